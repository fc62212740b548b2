import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { PlatUtils } from '../core/PlatUtils';
import { SubLocation } from '../core/SubLocation';
import { sdkLog } from '../tools/sdkFacade';
import {
  MORE_GAMES_PANEL_PREFABS,
  preloadMoreGamesPanels,
  showMoreGamesPanel,
  type SkinRef,
} from './MoreGamesPanel';
import {
  alive,
  facade,
  openAppBox,
  openDouyinModal,
  promotionList,
  type RecommendGameInfo,
} from './promotion';
import { scrollValue, setScrollValue } from './promotionList';
import { PromotionStrip } from './PromotionStrip';

/** Cells of one page. */
const PAGE = 4;

/**
 * The paging icon strip of the promotion scroll bar: one page of four cells every 2.5 s, back to the
 * start after the last page. A press that is never released holds it still for at most 5 s.
 */
export class RecommendGamesNode extends PromotionStrip {
  _autoScrollInterval = 2500;
  btn_moregame: Node | null = null;
  /** The more-games panel's first skin, as the layout names it (its file's url). */
  prefab: SkinRef = null;
  isDestroy = false;
  protected readonly location = SubLocation.isScrollbar;

  override onAwake(): void {
    super.onAwake();
    this.btn_moregame = this.content()?.getChildByName('btn_moregame') ?? null;
    this.btn_moregame?.on(PointerEvents.CLICK, this, this.onMoreGames);
    preloadMoreGamesPanels();
  }

  override onDestroy(): void {
    this.isDestroy = true;
    this._gameList?.offAll(PointerEvents.DOWN);
    super.onDestroy();
  }

  protected rowEntries(list: RecommendGameInfo[]): RecommendGameInfo[] {
    return list;
  }

  protected stepOf(extent: number): number {
    return (extent / this._totalCount) * PAGE;
  }

  protected override onBuilt(): void {
    facade()?.postRecommentShowData(SubLocation.isScrollbar);
  }

  protected scroll(list: List): void {
    if (this.isDestroy) return;
    const s = this.singleValue;
    if (this._timeTmp >= this._autoScrollInterval && !this.isMouse) {
      this._timeTmp = 0;
      // Past the last page: one step before the start, which the scroll bar holds at the start.
      if (this.curIndex >= this._totalCount / PAGE - 1) this.curIndex = -1;
      setScrollValue(list, this.curIndex * s);
      this.curIndex += 1;
      this._scrollValue = this.curIndex * s;
    } else if (!this.isMouse) this.slide(list);
    else if (this._timeTmp >= 2 * this._autoScrollInterval) this.isMouse = false;
  }

  protected realign(list: List): void {
    const s = this.singleValue;
    const v = scrollValue(list);
    const rest = v % s;
    this.curIndex = Math.floor(v / s);
    setScrollValue(list, this.curIndex * s + rest);
    this._scrollValue = this.curIndex * s;
  }

  private onMoreGames(): void {
    if (PlatUtils.IsQQ) return openAppBox();
    if (PlatUtils.IsDouyin) return openDouyinModal();
    const list = promotionList();
    if (!list || list.length === 0) {
      sdkLog('获取交叉推广数据失败!');
      return;
    }
    sdkLog('MoreGamePanel 交叉推广数据:', JSON.stringify(list));
    sdkLog(
      'MoreGamePanel 组件：',
      typeof this.prefab === 'string' ? this.prefab : (this.prefab?.url ?? MORE_GAMES_PANEL_PREFABS.first),
    );
    showMoreGamesPanel('first', this.prefab, list, () => alive(this.owner));
  }
}
