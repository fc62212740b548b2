import { DeathSteps } from './DeathSteps';
import { FamilySteps } from './FamilySteps';
import { GoodsSteps } from './GoodsSteps';
import { RobotSteps } from './RobotSteps';

/**
 * Plugs the world's parts into the world controller's steps: goods, the wild population and bosses,
 * death and revival, the family. The task list and the guide install themselves in `ZRManager.init`.
 * Runs once at the game's entry, before any world is built; safe to repeat.
 */
export function installWorld(): void {
  GoodsSteps.install();
  RobotSteps.install();
  DeathSteps.install();
  FamilySteps.install();
}
