import { ViewManager } from '../shell/ViewManager';
import { BossGroupWindow } from './BossGroupWindow';
import { ExplainView } from './ExplainView';
import { GameView } from './GameView';
import { GuideView } from './GuideView';
import { TaskView } from './TaskView';
import { WorldMap } from './WorldMap';

/**
 * Registers the help screen and the HUD with the screen manager; the start-up calls it after
 * `ViewManager.init`. The screen table cannot name them itself: both import the world, whose modules
 * import the screen manager, so a table import would close a loop that breaks whichever world module
 * happens to load first.
 */
export function registerPlayScreens(): void {
  ViewManager.register(ExplainView, ViewManager.EXPLAIN_VIEW);
  ViewManager.register(GameView, ViewManager.GAME_VIEW);
  // These import the world as well.
  ViewManager.register(WorldMap, ViewManager.WORLD_MAP);
  ViewManager.register(GuideView, ViewManager.GUIDE_VIEW);
  ViewManager.register(BossGroupWindow, ViewManager.BOSS_GROUP_WINDOW);
  ViewManager.register(TaskView, ViewManager.TASK_VIEW);
}
