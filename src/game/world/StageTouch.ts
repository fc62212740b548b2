import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node, type Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { ViewManager } from '../shell/ViewManager';

/** Side of the joystick's square in the stage's bottom-left corner, stage pixels. */
export const JOYSTICK_AREA = 560;

/**
 * Whether a stage point lies in the joystick's square, edges included. The joystick takes presses here
 * and the camera drag leaves them alone, so one press never starts both.
 */
export function isInJoystickArea(stageX: number, stageY: number): boolean {
  return stageX <= JOYSTICK_AREA && stageY >= getStage().height - JOYSTICK_AREA;
}

/** Whether the HUD is the top screen: input only steers while nothing covers it. */
export function isHudOnTop(): boolean {
  return ViewManager.getTopViewType([]) === ViewManager.GAME_VIEW;
}

const corner: Point = { x: 0, y: 0 };

/** Whether a node's own area catches taps at all four corners of a w x h stage. */
function catchesWholeStage(node: Node, w: number, h: number): boolean {
  if (!node.visible || !node.mouseEnabled || node.mouseThrough || node.destroyed) return false;
  if (!node.mouseCatch && !node.hitArea) return false;
  for (let i = 0; i < 4; i++) {
    corner.x = i & 1 ? w : 0;
    corner.y = i & 2 ? h : 0;
    node.fromParent(corner);
    if (!node.containsLocal(corner.x, corner.y)) return false;
  }
  return true;
}

/**
 * Whether an overlay laid straight on the stage, above the screens, catches taps over all of it, as a
 * full-screen ad does. Nothing under such an overlay may steer the world: it is modal.
 */
export function isStageCovered(): boolean {
  const stage = getStage();
  for (const child of stage.children) if (catchesWholeStage(child, stage.width, stage.height)) return true;
  return false;
}

/** Whether the player's touches steer the world: the HUD is the top screen and nothing covers the stage. */
export function isWorldInputOpen(): boolean {
  return isHudOnTop() && !isStageCovered();
}

/**
 * One finger followed on the whole stage from its press to its release, while the HUD is on top and no
 * overlay covers the stage: the joystick and the camera drag. A second finger is ignored until the first
 * is released; a pointer that leaves the page ends as a release (cancel), so releases are all that is
 * heard.
 */
export abstract class StageTouch {
  /** The tracked touch; -1 when none. */
  touchId = -1;
  /** Stage position of the tracked touch at its previous event. */
  preX = 0;
  preY = 0;

  /** Whether a press at this stage point is this tracker's. */
  protected abstract acceptsPress(stageX: number, stageY: number): boolean;

  /** The tracked finger moved by (dx, dy) stage pixels since its previous event. */
  protected abstract onDrag(dx: number, dy: number): void;

  protected onPress(): void {}

  /** The touch ended: released, or cut off by `disableMove` in the middle of a drag. */
  protected onRelease(_cut: boolean): void {}

  enableMove(): void {
    getStage().on(PointerEvents.DOWN, this, this.onDown);
  }

  /** Stops listening; a drag under way ends with it, so the next press can be taken again. */
  disableMove(): void {
    this.stopTracking();
    getStage().off(PointerEvents.DOWN, this, this.onDown);
    if (this.touchId < 0) return;
    this.touchId = -1;
    this.onRelease(true);
  }

  private stopTracking(): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.onUp);
  }

  private onDown(e: DisplayEvent): void {
    if (!isWorldInputOpen() || this.touchId >= 0 || !this.acceptsPress(e.stageX, e.stageY)) return;
    this.touchId = e.touchId;
    this.preX = e.stageX;
    this.preY = e.stageY;
    this.onPress();
    const stage = getStage();
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.onUp);
  }

  private onMove(e: DisplayEvent): void {
    if (!isWorldInputOpen() || e.touchId !== this.touchId) return;
    this.onDrag(e.stageX - this.preX, e.stageY - this.preY);
    this.preX = e.stageX;
    this.preY = e.stageY;
  }

  private onUp(e: DisplayEvent): void {
    if (e.touchId !== this.touchId) return;
    this.stopTracking();
    this.touchId = -1;
    this.onRelease(false);
  }
}
