import { tweens } from '../../engine/core/Engine';
import type { Tween } from '../../engine/core/Tween';
import { Button } from '../../engine/display/Button';
import { PointerEvents } from '../../engine/display/Node';

/** How much a pressed button shrinks: an absolute step of its scale, not a fraction. */
const PRESS_STEP = 0.2;

/** A button that shrinks toward its centre while it is pressed and grows back when released. */
export class CommonButtonRunTime extends Button {
  /** ms of each scale change. */
  scaleTime = 100;
  /** The scale at the first press; 0 until then. */
  defaultScale = 0;
  private press: Tween | null = null;

  constructor() {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.on(PointerEvents.DOWN, this, this.scaleSmal);
    this.on(PointerEvents.UP, this, this.scaleBig);
    this.on(PointerEvents.OUT, this, this.scaleBig);
  }

  scaleSmal(): void {
    if (!this.defaultScale) this.defaultScale = this.scaleY;
    this.scaleTo(this.defaultScale - PRESS_STEP);
  }

  /** Back to the scale of the first press; before any press nothing changes. */
  scaleBig(): void {
    if (this.defaultScale) this.scaleTo(this.defaultScale);
  }

  private scaleTo(scale: number): void {
    tweens.clear(this.press);
    this.press = tweens.to(this, { scaleX: scale, scaleY: scale }, this.scaleTime);
  }
}
