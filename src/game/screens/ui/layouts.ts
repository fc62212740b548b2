/*
 * Binds each layout class to a namespace and a name, and hands these triples to registerLayout in
 * table order. A class can then be found under a key such as `ui.items.ShopItemUI` and as a member
 * of the matching namespace object. The namespace does not follow from the class name:
 * LoadingItemUI and NormalWindowUI sit in plain `ui`, while TaskItemUI is in `ui.items`. The name
 * string has to equal the class's own name, which the layout tests compare. The table alone
 * registers nothing, so registerGameLayouts has to run before a lookup by key.
 */
import { AdWindowUI } from './AdWindowUI';
import { BaoxiangViewUI } from './BaoxiangViewUI';
import { BossGroupWindowUI } from './BossGroupWindowUI';
import { BuildingViewUI } from './BuildingViewUI';
import { ChangeNameWindowUI } from './ChangeNameWindowUI';
import { ExplainViewUI } from './ExplainViewUI';
import { GameViewUI } from './GameViewUI';
import { GuideViewUI } from './GuideViewUI';
import { LoadingItemUI } from './LoadingItemUI';
import { LoadingViewUI } from './LoadingViewUI';
import { MainViewUI } from './MainViewUI';
import { MenuViewUI } from './MenuViewUI';
import { NormalWindowUI } from './NormalWindowUI';
import { nq_sdk_proxyUI } from './nq_sdk_proxyUI';
import { PetViewUI } from './PetViewUI';
import { ResultViewUI } from './ResultViewUI';
import { ReviveViewUI } from './ReviveViewUI';
import { RoleViewUI } from './RoleViewUI';
import { ShopItemUI } from './ShopItemUI';
import { ShopViewUI } from './ShopViewUI';
import { SigninViewUI } from './SigninViewUI';
import { SpouseWindowViewUI } from './SpouseWindowViewUI';
import { TaskItemUI } from './TaskItemUI';
import { TaskViewUI } from './TaskViewUI';
import { WorldMapUI } from './WorldMapUI';
import { ZhuanpanViewUI } from './ZhuanpanViewUI';
import { registerLayout, type LayoutClass, type LayoutSpace } from './ui';

/** Every layout class of the game with its namespace; a new layout is added here. */
export const GAME_LAYOUTS: readonly (readonly [LayoutSpace, string, LayoutClass])[] = [
  ['ui', 'AdWindowUI', AdWindowUI],
  ['ui', 'BaoxiangViewUI', BaoxiangViewUI],
  ['ui', 'BuildingViewUI', BuildingViewUI],
  ['ui', 'ExplainViewUI', ExplainViewUI],
  ['ui', 'GameViewUI', GameViewUI],
  ['ui', 'GuideViewUI', GuideViewUI],
  ['ui', 'LoadingItemUI', LoadingItemUI],
  ['ui', 'LoadingViewUI', LoadingViewUI],
  ['ui', 'MainViewUI', MainViewUI],
  ['ui', 'MenuViewUI', MenuViewUI],
  ['ui', 'NormalWindowUI', NormalWindowUI],
  ['ui', 'nq_sdk_proxyUI', nq_sdk_proxyUI],
  ['ui', 'PetViewUI', PetViewUI],
  ['ui', 'RoleViewUI', RoleViewUI],
  ['ui', 'SigninViewUI', SigninViewUI],
  ['ui', 'ZhuanpanViewUI', ZhuanpanViewUI],
  ['ui', 'ShopViewUI', ShopViewUI],
  ['ui', 'TaskViewUI', TaskViewUI],
  ['ui.items', 'ShopItemUI', ShopItemUI],
  ['ui.items', 'TaskItemUI', TaskItemUI],
  ['ui', 'ResultViewUI', ResultViewUI],
  ['ui', 'ReviveViewUI', ReviveViewUI],
  ['ui', 'WorldMapUI', WorldMapUI],
  ['ui.windows', 'BossGroupWindowUI', BossGroupWindowUI],
  ['ui.windows', 'ChangeNameWindowUI', ChangeNameWindowUI],
  ['ui.windows', 'SpouseWindowViewUI', SpouseWindowViewUI],
];

/** Puts every layout class in its namespace and the class registry. */
export function registerGameLayouts(): void {
  // registerLayout throws when a name is already that of a nested namespace, such as 'items' in
  // `ui`. Such an entry would end the loop and leave the rows after it unregistered.
  for (const [space, name, cls] of GAME_LAYOUTS) registerLayout(space, name, cls);
}
