/*
 * Lays the in-world HUD over a world its opener has created, and keeps it in step with that world.
 * Opening loads the atlas, builds the layout the first time, then fills it, and this fill also
 * starts the world through `initDemo`. From then on game events drive the labels and bars, while
 * taps open other screens unless the world is paused. A full experience bar calls back into the
 * world, whose answer re-enters the status update. Closing undoes the subscriptions made by the
 * fill; the layout and its two helpers are kept for the next opening.
 */
import type { Node } from '../../engine/display/Node';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { BannerLocation, PlatUtils } from '../../sdk';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager, type GameListener } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { UserMoveItem } from '../world/UserMoveItem';
import { PROTECT_NEW, ZRDemo, type WorldGoods } from '../world/ZRDemo';
import { ZRGuideManager } from '../world/ZRGuideManager';
import { ZRManager } from '../world/ZRManager';
import { AdWindow, type AdWindowParams } from './AdWindow';
import { GameViewActions, type HudBuilding } from './GameViewActions';
import { GameViewFamily } from './GameViewFamily';
import { isWorldPaused, RUN_LEVEL, ROAR_LEVEL, HEAD_BUTT_LEVEL, world } from './GameViewWorld';
import { NormalWindow } from './NormalWindow';
import { slideSideMenus } from './screenMechanics';
import { GameViewUI } from './ui/GameViewUI';

/** The HUD's opening record: the map kind of the world its opener has just created. */
export interface GameViewParams {
  /**
   * When absent, the fill falls back to the static `ZRDemo.demoType`.
   */
  demoType?: string;
}

const QUIT_INFO = '是否退出游戏回到游戏首页？';
/** Guide steps pointing at a HUD control: step indexes, the control and its size in px. */
const GUIDE_TARGETS: readonly (readonly [readonly number[], (ui: GameViewUI) => Node, number])[] = [
  [[2, 4], (ui) => ui.diaoqiKuang, 116],
  [[3, 5], (ui) => ui.homeC, 75],
  [[7, 9], (ui) => ui.attackKuang, 225],
  [[11], (ui) => ui.eatC, 80],
];

/**
 * The in-world HUD: it builds the world it lies over, shows the player's state from the world's events,
 * passes taps on to the world and opens the other screens. Actions, target panel and goods menu are in
 * `GameViewActions`; family, pet, tasks and mini-map in `GameViewFamily`.
 */
export class GameView extends BaseView {
  declare uiView: GameViewUI | null;
  readonly srcArr = ['res/atlas/images/game.atlas'];
  /**
   * Created once with the layout, then enabled by each fill and disabled on closing.
   */
  userMoveItem: UserMoveItem | null = null;
  isRun = false;
  isBuilding = false;
  curGoods: WorldGoods | null = null;
  curBuilding: HudBuilding | null = null;
  /** The maxima of the player's level and the experience it needs. */
  userInfo: RoleInfo = new RoleInfo();
  /**
   * The top screen the try-games icon was last decided for; empty makes the next decision run in
   * any case.
   */
  preViewType = '';
  /**
   * Both helpers are null until the layout exists, hence the optional calls to them.
   */
  actions: GameViewActions | null = null;
  family: GameViewFamily | null = null;

  override showToStage(params?: unknown): void {
    const record = (params ?? {}) as GameViewParams;
    this.isRun = false;
    this.userInfo = ZRConfig.getCurLevelRoleInfo();
    // The rest waits for the atlas, so `uiView` may still be null after this method returns on a
    // first opening.
    ViewManager.loadView(this.srcArr, ViewManager.GAME_VIEW, ViewManager.LOADING_ITEM, () => {
      // A second build would add another layout and subscribe the handlers of `initEvent` twice.
      if (!this.uiView) this.initView();
      this.fill(record);
    });
  }

  /**
   * Takes back what each fill attaches, so that reopening does not stack listeners. The
   * view-change listener goes before the icon is hidden, so this closing can't make the HUD show
   * the icon again.
   */
  override removeFromStage(): void {
    GameEventManager.off(GameEvent.FAMILY_SKIN_CHANGE, this, this.onSkinChange);
    GameEventManager.off(GameEventManager.VIEW_CHANGE, this, this.onViewChange);
    PlatformManager.instance?.hideTryGamesWidget();
    this.userMoveItem?.disableMove();
    getStage().off(NodeEvents.RESIZE, this, this.resize);
    this.hideAd();
    super.removeFromStage();
  }

  /** The HUD shows no custom ads. */
  override showAd(): void {}

  /**
   * Empty as well, so the call made on closing has no effect here.
   */
  override hideAd(): void {}

  resize(): void {
    const ui = this.uiView;
    if (!ui) return;
    const w = getStage().width;
    // The shift halves and drops any fraction, keeping the menu on a whole pixel: 2340 gives 1170,
    // 1335 gives 667.
    ui.midMenu.x = w >> 1;
    ui.rightMenu.x = w;
  }

  // ---- building ----

  private initView(): void {
    const ui = new GameViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.userMoveItem = new UserMoveItem(ui.centerCircle, ui.outterCircle);
    ui.mtMenu.visible = false;
    ui.gMenu.visible = false;
    ui.eatProgressBg.visible = false;
    if (PlatUtils.IsVIVO) ui.map.y = 150;
    // The menus must be placed before the guide positions are taken, because the measured global
    // coordinates depend on them.
    this.resize();
    this.writeGuidePositions(ui);
    this.actions = new GameViewActions(this, ui);
    this.family = new GameViewFamily(ui);
    // Comes last: the helpers get their own event setup through it, and with either still null
    // that setup would be silently skipped.
    this.initEvent(ui);
  }

  /** The guide's highlight holes, measured once with the menus at their resting places. */
  private writeGuidePositions(ui: GameViewUI): void {
    for (const [steps, control, size] of GUIDE_TARGETS) {
      // Measured once per control, then shared by all the steps that point at it.
      const p = GameUtils.getObjGlobalPos(control(ui));
      for (const i of steps) {
        const step = ZRGuideManager.guideArr[i];
        if (!step) continue;
        // Steps hold the centre of the hole, so half the size is added to the corner: a 116 px
        // control at x = 200 gives 258. The shared guide array is changed in place.
        step.x = p.x + size / 2;
        step.y = p.y + size / 2;
        step.width = size;
      }
    }
  }

  private initEvent(ui: GameViewUI): void {
    const nav: readonly (readonly [Node, () => void])[] = [
      [ui.helpBtn, () => ViewManager.showPopup(ViewManager.EXPLAIN_VIEW, { from: ViewManager.GAME_VIEW })],
      [ui.shopBtn, () => ViewManager.showPopup(ViewManager.SHOP_VIEW, { from: ViewManager.GAME_VIEW })],
      [ui.signBtn, () => ViewManager.showPopup(ViewManager.SIGN_VIEW, { from: ViewManager.GAME_VIEW })],
      [
        ui.zhuanpanBtn,
        () => ViewManager.showPopup(ViewManager.ZHUANPAN_VIEW, { from: ViewManager.GAME_VIEW }),
      ],
      [
        ui.goldBtn,
        () => ViewManager.showPopup(ViewManager.AD_WINDOW, currency(AdWindow.TYPE_GOLD, '获取金币')),
      ],
      [
        ui.huashiBtn,
        () => ViewManager.showPopup(ViewManager.AD_WINDOW, currency(AdWindow.TYPE_HUASHI, '获取化石')),
      ],
      [ui.quitBtn, () => this.onQuit()],
    ];
    // The pause is checked at the time of the tap, so one binding covers both states. This holds
    // for the quit button too.
    for (const [btn, open] of nav)
      btn.on(PointerEvents.CLICK, this, () => {
        if (!isWorldPaused()) open();
      });
    // Registers game events with this view as the owner. These go on once, along with the layout,
    // unlike the listeners the fill adds at each opening.
    const on = (name: string, fn: GameListener): void => GameEventManager.on(name, this, fn);
    on(GameEventManager.GOLD_CHANGE, () => this.updateGold());
    on(GameEventManager.HUASHI_CHANGE, () => this.updateHuashi());
    // A missing second argument counts as no level-up, so the maxima are kept.
    on(GameEvent.UPDATE_ROLEINFO, (info: RoleInfo, isLevelUp?: boolean) =>
      this.updateRoleInfo(info, isLevelUp === true),
    );
    on(GameEvent.THIRSTY_CHANGE, (thirsty: boolean) => (ui.water.visible = thirsty));
    on(GameEvent.ELE_CHANGE, (hungry: boolean) => (ui.eLe.visible = hungry));
    on(PROTECT_NEW, () => this.updateProtect());
    this.actions?.initEvent();
    this.family?.initEvent();
  }

  // ---- opening ----

  private fill(record: GameViewParams): void {
    const ui = this.uiView;
    if (!ui) return;
    const demoType = record.demoType ?? ZRDemo.demoType;
    ui.runStatus.visible = false;
    ui.water.visible = false;
    ui.eLe.visible = false;
    // The stage may have changed size while the HUD was closed and not listening, so the menus are
    // placed again before the listener goes on.
    this.resize();
    getStage().on(NodeEvents.RESIZE, this, this.resize);
    this.userMoveItem?.enableMove();
    slideSideMenus(ui.leftMenu, ui.rightMenu);
    this.updateGold();
    this.updateHuashi();
    this.family?.updateFamilyRoleBtns();
    this.family?.setMap(demoType);
    this.actions?.setGateButton(demoType);
    this.actions?.resetCarryArrow();
    // The world is started here, after the labels and the map are set, and is given the HUD's
    // player and map nodes. Without a world an error is logged and the rest of the HUD is still
    // filled.
    const demo = world();
    if (demo) {
      demo.initDemo();
      demo.setSmartImg(ui.userItem, ui.mapItem);
    } else console.error('the HUD opened with no world to build');
    this.family?.updateFamilyHeadImg();
    GameEventManager.on(GameEvent.FAMILY_SKIN_CHANGE, this, this.onSkinChange);
    this.updateLockStatus();
    this.family?.updateSpouseStatus();
    this.family?.updateChildStatus();
    this.family?.updateTaskView();
    this.actions?.updateWnBtn();
    this.family?.onPetChange();
    this.updateProtect();
    GameEventManager.on(GameEventManager.VIEW_CHANGE, this, this.onViewChange);
    // Without this reset a reopened HUD would find its own id still stored, take the top screen
    // for unchanged and leave the icon hidden.
    this.preViewType = '';
    this.onViewChange(ViewManager.GAME_VIEW);
    // Decided anew at each opening; these buttons disappear while videos are limited.
    for (const btn of [ui.goldBtn, ui.huashiBtn, ui.shopBtn, ui.signBtn, ui.zhuanpanBtn])
      NQ_ADSDK.controlVideoAdButton(btn);
  }

  private onSkinChange(): void {
    this.family?.updateFamilyHeadImg();
  }

  // ---- status ----

  private updateGold(): void {
    if (this.uiView) this.uiView.goldTxt.text = String(GameDataManager.gold);
  }

  private updateHuashi(): void {
    if (this.uiView) this.uiView.huashiTxt.text = String(GameDataManager.huashi);
  }

  private updateProtect(): void {
    // Reads the static flag itself, so the same method serves the event and the opening.
    if (this.uiView) this.uiView.protectedInfo.visible = ZRDemo.isProtectNewUser;
  }

  /** The bars, level and experience of the player's record; a full experience bar levels up. */
  updateRoleInfo(roleInfo: RoleInfo, isLevelUp = false): void {
    const ui = this.uiView;
    if (!ui) return;
    // The new maxima must be in place before the bars are drawn, or the new level's values would
    // be measured against the old ones, such as 112 against 100.
    if (isLevelUp) this.userInfo = ZRConfig.getCurLevelRoleInfo();
    const max = this.userInfo;
    ui.levelTxt.text = String(roleInfo.level);
    setBar(ui.full, ui.fullTxt, roleInfo.full, max.full);
    setBar(ui.blood, ui.bloodTxt, roleInfo.blood, max.blood);
    setBar(ui.tired, ui.tiredTxt, roleInfo.tired, max.tired);
    // Kept after the three bars because a full experience bar leads back into this method with new
    // maxima. Bars drawn after that return would use the old `max` held here.
    this.updateExperience(roleInfo.experience, max.experience);
    // Derives the fatigue penalties in `ZRConfig` from the energy, so they follow each refresh of
    // the HUD.
    ZRConfig.updateTiredEffValue(roleInfo.tired);
  }

  updateExperience(current: number, needed: number): void {
    const ui = this.uiView;
    if (!ui) return;
    // Capped so that a surplus still counts as exactly full: 6 of 2 gives 1, while the text shows
    // the uncapped 6/2.
    const progress = Math.min(current / needed, 1);
    ui.experienceProgressBar.scaleX = progress;
    ui.experienceTxt.text = current + '/' + needed;
    // Anything short of full ends here, which also stops the chain of level-ups: with 6 experience
    // at level 1 it passes 6/2 and 4/4 and ends at 0/6.
    if (progress !== 1) return;
    // The world answers at once with the new level's record, which this HUD shows before going on.
    world()?.levelUp();
    // Runs once the world has raised the level, so that newly reached abilities lose their locks.
    this.updateLockStatus();
  }

  updateLockStatus(): void {
    const ui = this.uiView;
    if (!ui) return;
    // Taken from the configuration's current level, not from a record passed in, so it can be
    // called at any time after the layout is built. A lock goes away on reaching the required
    // level itself.
    const level = ZRConfig.getCurLevelRoleInfo().level;
    ui.lockRunBtn.visible = level < RUN_LEVEL;
    ui.lockPaoxiaoBtn.visible = level < ROAR_LEVEL;
    ui.lockTouchuiBtn.visible = level < HEAD_BUTT_LEVEL;
  }

  // ---- the try-games icon and the quit ----

  onViewChange(viewType: string): void {
    // The loading overlay and the menu bar don't change which screen the player is on, so their
    // own opening and closing is ignored.
    if (viewType === ViewManager.LOADING_ITEM || viewType === ViewManager.MENU_VIEW) return;
    // The menu bar is left out of the search: with it lying over the shop, the shop still counts
    // as the top.
    const top = ViewManager.getTopViewType([ViewManager.MENU_VIEW]);
    // While the loading overlay is on top the decision is put off, and an unchanged top sends no
    // repeated request. Going from the HUD to the shop and back gives show, hide, show.
    if (top === ViewManager.LOADING_ITEM || top === this.preViewType) return;
    this.preViewType = top;
    const backend = PlatformManager.instance;
    if (!backend) return;
    // Over these screens the icon would cover their content.
    const covered = [
      ViewManager.ROLE_VIEW,
      ViewManager.PET_VIEW,
      ViewManager.SHOP_VIEW,
      ViewManager.TASK_VIEW,
    ];
    // Other screens, including popups over the HUD, ask for the icon again even if it is already
    // shown.
    if (covered.includes(top)) backend.hideTryGamesWidget();
    else
      backend.showTryGamesWidget({
        top: 376,
        left: getStage().width - 266,
        scale: 1,
        location: BannerLocation.Game,
      });
  }

  private onQuit(): void {
    const dialog = ViewManager.getView(ViewManager.NORMAL_WINDOW);
    // Set before the popup opens, so the dialog already knows it is a quit when it is shown. The
    // type check also covers an id with no view registered.
    if (dialog instanceof NormalWindow) dialog.isQuit = true;
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, {
      type: NormalWindow.QUIT_GAME,
      info: QUIT_INFO,
      // Runs on confirmation. The HUD closes first, switching off the stick and its listeners
      // while the world still exists; then the world is disposed of and the main screen shown.
      callback: () => {
        ViewManager.hideView(ViewManager.GAME_VIEW);
        ZRManager.instance?.disposeGame();
        ViewManager.showView(ViewManager.MAIN_VIEW);
      },
    });
  }
}

/** The reward popup's offer of 100 of a currency for a video. */
function currency(type: string, btn: string): AdWindowParams {
  // The same offer for both currencies: just the type and the button's caption differ.
  return { type, num: 100, btn, light: true };
}

/** A status bar's length (never below 1 %) and its whole-number text. */
function setBar(bar: Node, txt: { text: string }, value: number, max: number): void {
  // An empty value still leaves a sliver: 0 of 100 gives 0.01. There is no upper cap, so a value
  // above the maximum draws a bar longer than its full length.
  bar.scaleX = Math.max(0.01, value / max);
  // Rounded down, so 99.9 reads 99 and a full figure appears no sooner than the value reaches it.
  txt.text = Math.floor(value) + '/' + max;
}
