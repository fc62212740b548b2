import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { PlatUtils } from '../../sdk';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { AdWindow, type AdWindowParams } from './AdWindow';
import { MenuViewUI } from './ui/MenuViewUI';

/** The record a screen opens the top bar with. */
export interface MenuViewParams {
  /** The screen that carries the bar: it picks the title, the back button and the counters' place. */
  viewType?: string;
  /** Shop only: the screen it was opened from ("game_view" from the HUD). */
  from?: string;
  /** Help screen only: show the back button. */
  back?: boolean;
}

const DESIGN_WIDTH = 1920;
const MENU = 'images/menu/';
/** The shop's counters sit this far right of the centre, px. */
const SHOP_COUNTER_SHIFT = 139;
/** On Kwai the back button and the title move right, clear of the host's own button, px. */
const KWAI_BACK_X = 146;
const KWAI_TITLE_X = 338;

/** Per caller: whether the back button shows, and the title picture ("" for none). */
function barFor(params: MenuViewParams): { back: boolean; title: string } | null {
  switch (params.viewType) {
    case ViewManager.MAIN_VIEW:
      return { back: false, title: '' };
    case ViewManager.SHOP_VIEW:
      return { back: true, title: MENU + 'shangdian.png' };
    case ViewManager.EXPLAIN_VIEW:
      return { back: params.back === true, title: MENU + 'youxibangzhu.png' };
    case ViewManager.BUILDING_VIEW:
      // The help screen's title would call the build window help.
      return { back: true, title: MENU + 'jianzao.png' };
    case ViewManager.ROLE_VIEW:
    case ViewManager.PET_VIEW:
      return { back: true, title: MENU + 'xiangqing.png' };
    case ViewManager.TASK_VIEW:
      return { back: true, title: MENU + 'renwu.png' };
    default:
      return null;
  }
}

/**
 * The title bar across the top of the main screen and the full screens: the caller's title, a back
 * button that closes the caller, and the gold and fossil counts, each a button that offers 100 of its
 * currency for a rewarded video. The counts follow every change of the purse, shown or not.
 */
export class MenuView extends BaseView {
  declare uiView: MenuViewUI;
  params: MenuViewParams = {};
  curViewType = '';

  constructor() {
    super();
    const ui = new MenuViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.onResize();
    getStage().on(NodeEvents.RESIZE, this, this.onResize);
    ui.goldBtn.on(PointerEvents.CLICK, this, () =>
      this.offer({ type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币', light: true }),
    );
    ui.huashiBtn.on(PointerEvents.CLICK, this, () =>
      this.offer({ type: AdWindow.TYPE_HUASHI, num: 100, btn: '获取化石', light: true }),
    );
    ui.backBtn.on(PointerEvents.CLICK, this, this.onBack);
    GameEventManager.on(GameEventManager.GOLD_CHANGE, this, this.updateGold);
    GameEventManager.on(GameEventManager.HUASHI_CHANGE, this, this.updateHuashi);
  }

  override showToStage(info?: unknown): void {
    this.params = info ?? {};
    this.curViewType = this.params.viewType ?? '';
    this.resetMenuInfo();
    this.updateGold();
    this.updateHuashi();
    NQ_ADSDK.controlVideoAdButton(this.uiView.goldBtn);
    NQ_ADSDK.controlVideoAdButton(this.uiView.huashiBtn);
  }

  /** Title, back button and counters for the caller; an unknown caller leaves the bar as it was. */
  resetMenuInfo(): void {
    const ui = this.uiView;
    const bar = barFor(this.params);
    if (!bar) return;
    ui.backBtn.visible = bar.back;
    ui.title.skin = bar.title;
    ui.info.x = (getStage().width - ui.info.width) >> 1;
    if (this.curViewType === ViewManager.SHOP_VIEW) ui.info.x += SHOP_COUNTER_SHIFT;
    if (PlatUtils.IsKwai && bar.back) {
      ui.backBtn.x = KWAI_BACK_X;
      ui.title.x = KWAI_TITLE_X;
    }
  }

  private updateGold(): void {
    this.uiView.goldTxt.text = String(GameDataManager.gold);
  }

  private updateHuashi(): void {
    this.uiView.huashiTxt.text = String(GameDataManager.huashi);
  }

  private offer(params: AdWindowParams): void {
    ViewManager.showPopup(ViewManager.AD_WINDOW, params);
  }

  /** Closes the caller (which closes the bar); a shop opened from the main screen goes back to it. */
  private onBack(): void {
    const caller = this.curViewType;
    const from = this.params.from;
    ViewManager.hideView(caller);
    if (caller === ViewManager.SHOP_VIEW && from !== ViewManager.GAME_VIEW)
      ViewManager.showView(ViewManager.MAIN_VIEW);
  }

  private onResize(): void {
    this.uiView.bg.scaleX = getStage().width / DESIGN_WIDTH;
  }
}
