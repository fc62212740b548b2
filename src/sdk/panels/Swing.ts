import { timer, tweens } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';

/** A burst is 11 tweens of 60 ms between +5 and −5 degrees, then a pause of 2000 ms. */
const BURST = 11;
const STEP_MS = 60;
const ANGLE = 5;
const PAUSE_MS = 2000;

/** The red bag's swing: bursts of a small rocking, a rest between them. One pause is pending at a time. */
export class Swing {
  private node: Node | null = null;
  private left = 0;

  start(node: Node | null): void {
    this.stop();
    this.node = node;
    if (node) this.burst();
  }

  /** Cancels the pending tween and pause; the node keeps its rotation. */
  stop(): void {
    if (this.node) tweens.clearAll(this.node);
    timer.clearAll(this);
    this.node = null;
  }

  private burst(): void {
    this.left = BURST;
    this.step();
  }

  private step(): void {
    const node = this.node;
    if (!node || node.destroyed) return;
    if (this.left === 0) {
      node.rotation = 0;
      timer.once(PAUSE_MS, this, this.burst);
      return;
    }
    this.left--;
    const to = node.rotation >= ANGLE ? -ANGLE : ANGLE;
    tweens.to(node, { rotation: to }, STEP_MS, null, () => this.step());
  }
}
