import { Component } from '../../engine/display/Component';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { SubLocation } from '../core/SubLocation';
import { sdkLog } from '../tools/sdkFacade';
import { ads, bodyScale, facade, promotionList, type RecommendGameInfo } from './promotion';
import { listAt, renderLogos, rowsOf } from './promotionList';

/**
 * The exit dialog: the promotion grid under "精品小游戏", "取消" (closes it, the game goes on) and "确定"
 * (leaves the game through the host's exit). Without a list the grid stays empty.
 */
export class NQ_GameExitDialog extends Component {
  _panel: Node | null = null;
  _pageView: Node | null = null;
  _list: List | null = null;
  _btnCanel: Node | null = null;
  _btnOk: Node | null = null;
  _jumpList: RecommendGameInfo[] | null = null;

  override onAwake(): void {
    const root = this.owner!;
    this._panel = root.getChildByName('Panel');
    this._pageView = this._panel?.getChildByName('PageView') ?? null;
    this._list = listAt(this._pageView?.getChildByName('view'));
    this._btnCanel = this._panel?.getChildByName('btnCancel') ?? null;
    this._btnOk = this._panel?.getChildByName('btnOk') ?? null;
    const s = bodyScale(0.7);
    root.scale(s, s);
    root.on(PointerEvents.CLICK, this, this.onClick);
    // Nothing comes up over the dialog's buttons while the player decides.
    ads()?.holdInterstitials?.(this, true);
    const list = promotionList();
    this._jumpList = list;
    if (!this._list || !list || list.length === 0) return;
    renderLogos(this._list, SubLocation.isMoreGame);
    this._list.array = rowsOf(list);
  }

  override onDestroy(): void {
    ads()?.holdInterstitials?.(this, false);
  }

  /** One handler for the dialog: the clicked button is found by name from the hit node up. */
  private onClick(e: DisplayEvent): void {
    for (let n: Node | null = e.target; n && n !== this.owner; n = n.parent) {
      if (n.name === 'btnCancel') return this.onBtnCanelHandler();
      if (n.name === 'btnOk') return this.onBtnOkHandler();
    }
  }

  onBtnCanelHandler(): void {
    sdkLog('点击取消按钮！');
    this.owner?.destroy();
  }

  onBtnOkHandler(): void {
    sdkLog('点击确定按钮！');
    facade()?.gameExit();
  }
}
