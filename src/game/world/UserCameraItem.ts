import { isInJoystickArea, StageTouch } from './StageTouch';

/** What the camera drag turns. */
export interface CameraTarget {
  setCamera(x: number, y: number): void;
}

/**
 * The camera drag of one world: a one-finger drag anywhere outside the joystick's square turns the
 * camera's targets by the finger's movement. It listens on the whole stage, so a press on a HUD button
 * outside the square starts a drag as well.
 */
export class UserCameraItem extends StageTouch {
  constructor(private readonly world: CameraTarget) {
    super();
  }

  dispose(): void {
    this.disableMove();
  }

  protected acceptsPress(stageX: number, stageY: number): boolean {
    return !isInJoystickArea(stageX, stageY);
  }

  protected onDrag(dx: number, dy: number): void {
    this.world.setCamera(dx, dy);
  }
}
