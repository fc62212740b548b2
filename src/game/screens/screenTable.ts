/*
 * Pairs screen ids with their classes in one constant list and hands the pairs to the screen
 * manager, which can then find a class by its id. The list is built while this module loads and
 * reads the ids and the classes at that moment, so the imported modules must have finished loading
 * by then; an import loop back to this module can break that. A new screen needs an entry at the
 * place its id has in `ViewManager.screenIds`, because the table's test compares the order as well
 * as the names.
 */
import { ViewManager, type ScreenClass } from '../shell/ViewManager';
import { AdWindow } from './AdWindow';
import { BaoXiangView } from './BaoXiangView';
import { BossGroupWindow } from './BossGroupWindow';
import { BuildingView } from './BuildingView';
import { ChangeNameWindow } from './ChangeNameWindow';
import { ExplainView } from './ExplainView';
import { GameView } from './GameView';
import { GuideView } from './GuideView';
import { LoadingItem } from './LoadingItem';
import { LoadingView } from './LoadingView';
import { MainView } from './MainView';
import { MenuView } from './MenuView';
import { NormalWindow } from './NormalWindow';
import { PetView } from './PetView';
import { ResultView } from './ResultView';
import { ReviveView } from './ReviveView';
import { RoleView } from './RoleView';
import { ShopView } from './ShopView';
import { SigninView } from './SigninView';
import { SpouseWindow } from './SpouseWindow';
import { TaskView } from './TaskView';
import { WorldMap } from './WorldMap';
import { ZhuanpanView } from './ZhuanpanView';

/** Every screen of the game under its id, in the screen manager's id order. */
export const SCREEN_TABLE: readonly (readonly [string, ScreenClass])[] = [
  [ViewManager.LOADING_VIEW, LoadingView],
  [ViewManager.LOADING_ITEM, LoadingItem],
  [ViewManager.MAIN_VIEW, MainView],
  [ViewManager.MENU_VIEW, MenuView],
  [ViewManager.ZHUANPAN_VIEW, ZhuanpanView],
  [ViewManager.SIGN_VIEW, SigninView],
  [ViewManager.SHOP_VIEW, ShopView],
  [ViewManager.EXPLAIN_VIEW, ExplainView],
  [ViewManager.GAME_VIEW, GameView],
  [ViewManager.ROLE_VIEW, RoleView],
  [ViewManager.NORMAL_WINDOW, NormalWindow],
  [ViewManager.BAOXIANG_VIEW, BaoXiangView],
  [ViewManager.AD_WINDOW, AdWindow],
  [ViewManager.BUILDING_VIEW, BuildingView],
  [ViewManager.SPOUSE_WINDOW, SpouseWindow],
  [ViewManager.REVIVE_VIEW, ReviveView],
  [ViewManager.RESULT_VIEW, ResultView],
  [ViewManager.WORLD_MAP, WorldMap],
  [ViewManager.CHANGE_NAME_WINDOW, ChangeNameWindow],
  [ViewManager.BOSS_GROUP_WINDOW, BossGroupWindow],
  [ViewManager.TASK_VIEW, TaskView],
  [ViewManager.GUIDE_VIEW, GuideView],
  [ViewManager.PET_VIEW, PetView],
];

/** Registers every screen with the screen manager; the start-up calls it right after `ViewManager.init`. */
export function registerScreens(): void {
  // An entry holds the id first, while `register` takes the class first, so the two swap places
  // here.
  for (const [id, cls] of SCREEN_TABLE) ViewManager.register(cls, id);
}
