import { DeathSteps } from './DeathSteps';
import { FamilySteps } from './FamilySteps';
import { GoodsSteps } from './GoodsSteps';
import { RobotSteps } from './RobotSteps';
import type { ZRDemoParts } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { ZRGuideManager } from './ZRGuideManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';
import { ZRTaskManager } from './ZRTaskManager';

/**
 * Registers the home store's start with the shell. Runs once at the game's entry, before the shell's
 * tables are read and any world is built; safe to repeat.
 */
export function installWorld(): void {
  FamilySteps.install();
}

/**
 * The world's parts for a program run: goods, the wild population and bosses, death and revival, the
 * family, the tasks and the first-play guide. `isVideoLimit` is the host's test of whether rewarded
 * videos are limited.
 */
export function createWorldParts(isVideoLimit: () => boolean): ZRDemoParts {
  return {
    ZRObjReleshManager,
    ZRTaskManager,
    ZRGuideManager,
    ZRFamily,
    ZRFamilyRolesManager: FamilySteps.rolesManager,
    isVideoLimit,
    steps: {
      ...GoodsSteps.steps,
      ...RobotSteps.steps,
      ...DeathSteps.steps,
      ...FamilySteps.steps,
      ...ZRGuideManager.steps,
    },
  };
}
