import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { isHudOnTop, isInJoystickArea } from './UserCameraItem';
import { ZRManager } from './ZRManager';

/** Share of the finger's movement that the knob follows. */
const KNOB_FOLLOW = 0.75;
/** Direction per pixel of knob offset. */
const DIR_PER_PIXEL = 0.01;
/** Time the knob takes to spring back, ms. */
const KNOB_RETURN = 300;

/**
 * The on-screen joystick of the HUD: a knob inside a ring in the stage's bottom-left corner. One finger
 * is tracked; the knob follows its movement (relative, not its absolute place), stays within the ring,
 * and its offset from the ring's centre is the world's movement direction.
 */
export class UserMoveItem {
  readonly centerCircle: Node;
  readonly outterCircle: Node;
  /** Half the ring's width. */
  readonly radius: number;
  /** The ring's centre in the knob's parent space. */
  readonly center: { x: number; y: number };
  /** The tracked touch; -1 when none. */
  touchId = -1;
  preX = 0;
  preY = 0;

  constructor(centerCircle: Node, outterCircle: Node) {
    this.centerCircle = centerCircle;
    this.outterCircle = outterCircle;
    this.radius = outterCircle.width / 2;
    this.center = {
      x: outterCircle.x + outterCircle.width / 2,
      y: outterCircle.y + outterCircle.height / 2,
    };
  }

  /** Starts listening for presses (the HUD calls it every time it is shown). */
  enableMove(): void {
    getStage().on(PointerEvents.DOWN, this, this.onDown);
  }

  /**
   * Stops listening. A drag under way ends with it: the touch is forgotten (so the next show can take a
   * press again), the knob goes back to the centre and the world stops.
   */
  disableMove(): void {
    const stage = getStage();
    stage.off(PointerEvents.DOWN, this, this.onDown);
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.onUp);
    if (this.touchId < 0) return;
    this.touchId = -1;
    tweens.clearAll(this.centerCircle);
    this.centerCircle.pos(this.center.x, this.center.y);
    ZRManager.instance?.demo?.setDir(0, 0);
  }

  private onDown(e: DisplayEvent): void {
    if (!isHudOnTop() || this.touchId >= 0 || !isInJoystickArea(e.stageX, e.stageY)) return;
    tweens.clearAll(this.centerCircle);
    this.touchId = e.touchId;
    this.preX = e.stageX;
    this.preY = e.stageY;
    // A pointer that leaves the page ends as a release (cancel), so releases are all that is heard.
    const stage = getStage();
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.onUp);
  }

  private onMove(e: DisplayEvent): void {
    if (!isHudOnTop() || e.touchId !== this.touchId) return;
    const knob = this.centerCircle;
    let x = knob.x + (e.stageX - this.preX) * KNOB_FOLLOW;
    let y = knob.y + (e.stageY - this.preY) * KNOB_FOLLOW;
    const dx = x - this.center.x;
    const dy = y - this.center.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > this.radius) {
      x = this.center.x + (dx / d) * this.radius;
      y = this.center.y + (dy / d) * this.radius;
    }
    knob.pos(x, y);
    // Down the screen is the world's z axis.
    ZRManager.instance?.demo?.setDir(
      (x - this.center.x) * DIR_PER_PIXEL,
      (y - this.center.y) * DIR_PER_PIXEL,
    );
    this.preX = e.stageX;
    this.preY = e.stageY;
  }

  private onUp(e: DisplayEvent): void {
    if (e.touchId !== this.touchId) return;
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.onUp);
    this.touchId = -1;
    tweens.to(this.centerCircle, { x: this.center.x, y: this.center.y }, KNOB_RETURN, Ease.linearNone);
    ZRManager.instance?.demo?.setDir(0, 0);
  }
}
