import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import { SubLocation } from '../core/SubLocation';
import { alive, douyinModalAvailable, facade, promotionList, type RecommendGameInfo } from './promotion';
import { VerticalRecommentItem } from './VerticalRecommentItem';

/** ms between two sets of games. */
const SET_MS = 3000;

/**
 * The vertical promotion column: its items show the next entries of the reversed promotion list, a new
 * set every 3 s, wrapping at the list's end. It fills once the server configuration is ready and removes
 * itself when there is nothing to show. The caller that asked for it owns it.
 */
export class VerticalRecommentPanel extends Component {
  panel: Node | null = null;
  recommendGamesNode: Node | null = null;
  verticalRecommentItem: VerticalRecommentItem[] = [];
  _curIndex = 0;
  _isInit = false;
  /** The list, last entry first. */
  _data: RecommendGameInfo[] = [];

  override onEnable(): void {
    const root = this.owner!;
    this.panel = root.getChildByName('panel');
    this.recommendGamesNode = this.panel?.getChildByName('RecommendGamesNode') ?? null;
    this.verticalRecommentItem = (this.recommendGamesNode?.children ?? [])
      .map((c) => c.getComponent(VerticalRecommentItem))
      .filter((c): c is VerticalRecommentItem => c !== null);
    if (this._isInit) timer.loop(SET_MS, this, this.showSet);
    else facade()?.registerServerInitEvent(() => this.fill(), this);
  }

  override onDisable(): void {
    timer.clear(this, this.showSet);
  }

  override onDestroy(): void {
    timer.clearAll(this);
    facade()?.unregisterServerInitEvent(this);
  }

  private fill(): void {
    const root = this.owner;
    if (this._isInit || this.destroyed || !alive(root)) return;
    if (!facade()?.isVerticalRecommentPanel()) return;
    if (PlatUtils.IsDouyin && !douyinModalAvailable()) {
      root.destroy();
      return;
    }
    const list = promotionList();
    if (!list) {
      EngineAdapter.warn('交叉推广数据为null!');
      root.destroy();
      return;
    }
    this._data = [...list].reverse();
    if (this._data.length === 0) {
      EngineAdapter.warn('交叉推广数据长度为0');
      root.destroy();
      return;
    }
    this._isInit = true;
    this.showSet();
    timer.loop(SET_MS, this, this.showSet);
  }

  /** The next K entries, one per item in child order. */
  showSet(): void {
    for (const item of this.verticalRecommentItem) {
      if (this._curIndex > this._data.length - 1) this._curIndex = 0;
      item.init(this._data[this._curIndex] ?? null, SubLocation.isVerticalPanel);
      this._curIndex++;
    }
  }
}
