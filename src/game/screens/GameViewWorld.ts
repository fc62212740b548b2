import { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';

/** The lowest level of each locked action of the HUD. */
export const RUN_LEVEL = 3;
export const ROAR_LEVEL = 5;
export const HEAD_BUTT_LEVEL = 7;

/** The live world, when there is one. */
export function world(): ZRDemo | null {
  return ZRManager.instance?.demo ?? null;
}

/** True from the player's death until revival: the HUD's buttons wait. */
export function isWorldPaused(): boolean {
  return world()?.isPause ?? false;
}

/** Whether the first-play guide is finished; before the world's owner is made there is none to run. */
export function isGuideComplete(): boolean {
  return ZRManager.instance?.parts.ZRGuideManager.isComplete ?? true;
}
