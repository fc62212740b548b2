import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents } from '../../engine/display/Node';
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

/** What the camera drag turns. */
export interface CameraTarget {
  setCamera(x: number, y: number): void;
}

/**
 * The camera drag of one world: a one-finger drag anywhere outside the joystick's square turns the
 * camera's targets by the finger's movement. It listens on the whole stage, so a press on a HUD button
 * outside the square starts a drag as well.
 */
export class UserCameraItem {
  /** The tracked touch; -1 when none. */
  touchId = -1;
  preX = 0;
  preY = 0;

  constructor(private readonly world: CameraTarget) {}

  enableMove(): void {
    getStage().on(PointerEvents.DOWN, this, this.onDown);
  }

  disableMove(): void {
    const stage = getStage();
    stage.off(PointerEvents.DOWN, this, this.onDown);
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.onUp);
    this.touchId = -1;
  }

  dispose(): void {
    this.disableMove();
  }

  private onDown(e: DisplayEvent): void {
    if (!isHudOnTop() || this.touchId >= 0 || isInJoystickArea(e.stageX, e.stageY)) return;
    this.touchId = e.touchId;
    this.preX = e.stageX;
    this.preY = e.stageY;
    const stage = getStage();
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.onUp);
  }

  private onMove(e: DisplayEvent): void {
    if (!isHudOnTop() || e.touchId !== this.touchId) return;
    this.world.setCamera(e.stageX - this.preX, e.stageY - this.preY);
    this.preX = e.stageX;
    this.preY = e.stageY;
  }

  private onUp(e: DisplayEvent): void {
    if (e.touchId !== this.touchId) return;
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.onUp);
    this.touchId = -1;
  }
}
