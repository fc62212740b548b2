import { timer } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';

/** Flight speed, px per frame. */
const SPEED = 1;
/** Growth of the sway angle per frame, degrees (a period of 120 frames). */
const SWAY_STEP = 3;
/** Largest sway, degrees. */
const SWAY = 6;
/** The heights are drawn for a 750 px tall design and shown on the 1080 px stage. */
const HEIGHT_SCALE = 1080 / 750;

/**
 * The supply drop drifting across the sky of the main screen: left to right at 1 px per frame along a
 * slanted line, swaying, starting a new pass at a new height each time it leaves the stage.
 */
export class AirDropItem {
  isOnshow = false;
  /** Sway angle, degrees. */
  rAngle = 0;
  tx = 0;
  ty = 0;
  vx = 0;
  vy = 0;

  constructor(readonly node: Node) {
    node.visible = false;
  }

  show(): void {
    if (this.isOnshow) return;
    this.isOnshow = true;
    this.node.visible = true;
    this.newPass();
    timer.frameLoop(1, this, this.update);
  }

  hide(): void {
    this.isOnshow = false;
    this.node.visible = false;
    timer.clear(this, this.update);
  }

  /** From beyond the left edge at a random height toward beyond the right edge at another. */
  private newPass(): void {
    const node = this.node;
    const w = node.width;
    node.x = -w;
    node.y = (60 + 150 * Math.random()) * HEIGHT_SCALE;
    this.tx = getStage().width + w;
    this.ty = (210 + 150 * Math.random()) * HEIGHT_SCALE;
    const dx = this.tx - node.x;
    const dy = this.ty - node.y;
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    this.vx = (dx / len) * SPEED;
    this.vy = (dy / len) * SPEED;
  }

  private update(): void {
    const node = this.node;
    this.rAngle += SWAY_STEP;
    node.x += this.vx;
    node.y += this.vy;
    node.rotation = Math.cos((this.rAngle * Math.PI) / 180) * SWAY;
    if (node.x > this.tx) this.newPass();
  }
}
