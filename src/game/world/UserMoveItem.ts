import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { isInJoystickArea, StageTouch } from './StageTouch';
import { ZRManager } from './ZRManager';

/** Share of the finger's movement that the knob follows. */
const KNOB_FOLLOW = 0.75;
/** Direction per pixel of knob offset. */
const DIR_PER_PIXEL = 0.01;
/** Time the knob takes to spring back, ms. */
const KNOB_RETURN = 300;

/**
 * The on-screen joystick of the HUD: a knob inside a ring in the stage's bottom-left corner. The knob
 * follows the finger's movement (relative, not its absolute place), stays within the ring, and its offset
 * from the ring's centre is the world's movement direction.
 */
export class UserMoveItem extends StageTouch {
  readonly centerCircle: Node;
  readonly outterCircle: Node;
  /** Half the ring's width. */
  readonly radius: number;
  /** The ring's centre in the knob's parent space. */
  readonly center: { x: number; y: number };

  constructor(centerCircle: Node, outterCircle: Node) {
    super();
    this.centerCircle = centerCircle;
    this.outterCircle = outterCircle;
    this.radius = outterCircle.width / 2;
    this.center = {
      x: outterCircle.x + outterCircle.width / 2,
      y: outterCircle.y + outterCircle.height / 2,
    };
  }

  protected acceptsPress(stageX: number, stageY: number): boolean {
    return isInJoystickArea(stageX, stageY);
  }

  protected override onPress(): void {
    tweens.clearAll(this.centerCircle);
  }

  protected onDrag(dx: number, dy: number): void {
    const knob = this.centerCircle;
    let x = knob.x + dx * KNOB_FOLLOW;
    let y = knob.y + dy * KNOB_FOLLOW;
    const ox = x - this.center.x;
    const oy = y - this.center.y;
    const d = Math.sqrt(ox * ox + oy * oy);
    if (d > this.radius) {
      x = this.center.x + (ox / d) * this.radius;
      y = this.center.y + (oy / d) * this.radius;
    }
    knob.pos(x, y);
    // Down the screen is the world's z axis.
    ZRManager.instance?.demo?.setDir(
      (x - this.center.x) * DIR_PER_PIXEL,
      (y - this.center.y) * DIR_PER_PIXEL,
    );
  }

  /** The knob springs back (at once when the HUD went away mid-drag) and the world stops. */
  protected override onRelease(cut: boolean): void {
    const knob = this.centerCircle;
    tweens.clearAll(knob);
    if (cut) knob.pos(this.center.x, this.center.y);
    else tweens.to(knob, { x: this.center.x, y: this.center.y }, KNOB_RETURN, Ease.linearNone);
    ZRManager.instance?.demo?.setDir(0, 0);
  }
}
