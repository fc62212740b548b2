import { Component } from '../../engine/display/Component';
import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { SubLocation } from '../core/SubLocation';
import { sdkLog } from '../tools/sdkFacade';
import { bodyScale, facade, guarded, hideHomeBanner, isLandscape, type RecommendGameInfo } from './promotion';
import { listAt, renderIcons, rowsOf } from './promotionList';

/**
 * The recommended-games panel before the result screen: every game of the promotion list as an icon
 * cell. Its close hands control on, once: to the next panel of the chain, else to the game. It grants no
 * reward, and it is removed once closed.
 */
export class BeforGameOverRecGamesPanel extends Component {
  _panel: Node | null = null;
  _gameList: List | null = null;
  _is_Horizontal = false;
  _jumpList: RecommendGameInfo[] | null = null;
  _dataDirty = false;
  /** Location of the show report; the ad manager sets the before-game-over one. */
  _location: string = SubLocation.isMoreGame;
  private closed = false;
  private woken = false;

  override onEnable(): void {
    if (this.woken) return;
    this.woken = true;
    hideHomeBanner();
    const root = this.owner!;
    root.visible = false;
    this._panel = root.getChildByName('panel');
    const panel = this._panel;
    const s = bodyScale(1);
    panel?.scale(s, s);
    sdkLog('精品小游戏');
    this._is_Horizontal = isLandscape();
    const [use, drop] = this._is_Horizontal ? ['H', 'V'] : ['V', 'H'];
    const hide = (name: string): void => {
      const n = panel?.getChildByName(name);
      if (n) n.visible = false;
    };
    hide(`${drop}GameScrollView`);
    hide(`${drop}Head`);
    const head = panel?.getChildByName(`${use}Head`);
    if (head) head.visible = true;
    this._gameList = listAt(panel?.getChildByName(`${use}GameScrollView`));
    if (this._gameList) {
      this._gameList.visible = true;
      if (this._gameList.vScrollBar) this._gameList.vScrollBar.elasticDistance = 100;
    }
    for (const h of ['HHead', 'VHead'])
      panel?.getChildByName(h)?.getChildByName('back')?.on(PointerEvents.CLICK, this, this.onCloseBtnHandler);
  }

  init(list: RecommendGameInfo[]): void {
    this._jumpList = list;
    this._dataDirty = true;
    const grid = this._gameList;
    if (!grid) return;
    renderIcons(grid, SubLocation.isBeforGameOverAd, true);
    grid.array = list.map((_, id) => ({ id }));
  }

  override onUpdate(): void {
    if (!this._dataDirty) return;
    this._dataDirty = false;
    facade()?.postRecommentShowData(this._location);
    sdkLog('给list赋值');
    if (this._gameList && this._jumpList) {
      this._gameList.array = rowsOf(this._jumpList);
      this._gameList.refresh();
    }
  }

  show(): void {
    if (this.owner) this.owner.visible = true;
  }

  /** Hides the panel and runs its close hook (or the game's close callback) once. */
  hide(): void {
    const root = this.owner;
    if (root) root.visible = false;
    if (this.closed) return;
    this.closed = true;
    const u = facade();
    if (u?.rewardRecGamePanelCloseFunc) {
      const next = u.rewardRecGamePanelCloseFunc;
      u.rewardRecGamePanelCloseFunc = null;
      guarded('rewardRecGamePanelCloseFunc', next);
    } else if (u?.rewardCloseFunc) {
      const close = u.rewardCloseFunc;
      u.rewardCloseFunc = null;
      guarded('rewardCloseFunc', close);
    }
    root?.destroy();
  }

  onCloseBtnHandler(): void {
    this.hide();
  }
}
