import { tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Tween } from '../../engine/core/Tween';

/** px the hand moves each way from where it was placed. */
const SWING = 50;

/**
 * The pointing hand beside a button: from where its opener placed it, it swings 50 px down and right and
 * 50 px up and left of that place, 300 ms each half, for as long as it is on the stage.
 */
export class HelpHandAction extends Component {
  /** ms of each half swing. */
  runTime = 300;
  private down = { x: 0, y: 0 };
  private up = { x: 0, y: 0 };
  private swing: Tween | null = null;

  override onAwake(): void {
    const hand = this.owner;
    if (!hand) return;
    this.down = { x: hand.x + SWING, y: hand.y + SWING };
    this.up = { x: hand.x - SWING, y: hand.y - SWING };
  }

  override onEnable(): void {
    this.moveTo(this.down, this.up);
  }

  override onDisable(): void {
    tweens.clear(this.swing);
    this.swing = null;
  }

  private moveTo(point: { x: number; y: number }, next: { x: number; y: number }): void {
    const hand = this.owner;
    if (!hand || hand.destroyed || !this.isActive) return;
    this.swing = tweens.to(hand, { x: point.x, y: point.y }, this.runTime, null, () =>
      this.moveTo(next, point),
    );
  }
}
