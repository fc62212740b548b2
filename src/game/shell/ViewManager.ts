import type { LoadEntry } from '../../engine/loader/Loader';
import { loader } from '../../engine/loader/Loader';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import type { BaseView } from './BaseView';
import { FlyTip } from './FlyTip';
import { GameEventManager } from './GameEventManager';

/** A screen class: made by the screen manager with no arguments. */
export type ScreenClass = new () => BaseView;

/** Load state of a screen id's resources: 0 not loaded, 1 loading, 2 loaded. */
export type LoadState = 0 | 1 | 2;
const NONE: LoadState = 0;
const LOADING: LoadState = 1;
const LOADED: LoadState = 2;

/** One resource list of `loadView` / `load`: urls or typed entries. */
export type ScreenResources = readonly (string | LoadEntry)[];

/**
 * The one owner of every screen and window: screen ids and classes, one instance per id for the whole
 * run, four stage layers, the stack of open screen ids (top last) and the resource gate per id.
 */
export class ViewManager {
  static readonly LOADING_VIEW = 'loading_view';
  static readonly LOADING_ITEM = 'loading_item';
  static readonly MAIN_VIEW = 'main_view';
  static readonly MENU_VIEW = 'menu_view';
  static readonly ZHUANPAN_VIEW = 'zhuanpan_view';
  static readonly SIGN_VIEW = 'sign_view';
  static readonly SHOP_VIEW = 'shop_view';
  static readonly EXPLAIN_VIEW = 'explain_view';
  static readonly GAME_VIEW = 'game_view';
  static readonly ROLE_VIEW = 'role_view';
  static readonly NORMAL_WINDOW = 'normal_window';
  static readonly BAOXIANG_VIEW = 'baoxiang_view';
  static readonly AD_WINDOW = 'ad_window';
  static readonly BUILDING_VIEW = 'building_view';
  static readonly SPOUSE_WINDOW = 'spouse_window';
  static readonly REVIVE_VIEW = 'revive_view';
  static readonly RESULT_VIEW = 'result_view';
  static readonly WORLD_MAP = 'world_map';
  static readonly CHANGE_NAME_WINDOW = 'change_name_window';
  static readonly BOSS_GROUP_WINDOW = 'boss_group_window';
  static readonly TASK_VIEW = 'task_view';
  static readonly GUIDE_VIEW = 'guide_view';
  static readonly PET_VIEW = 'pet_view';

  static instance: ViewManager | null = null;
  static viewClass: Record<string, ScreenClass> = {};
  static viewPool: Record<string, BaseView> = {};
  static viewStatus: Record<string, LoadState> = {};
  static viewTypeArr: string[] = [];

  /** Callbacks of `loadView` calls waiting on a load under way, per id. */
  private static waiting: Record<string, (() => void)[]> = {};
  /** Gate loads under way per overlay id: the overlay is hidden when the last of them ends. */
  private static overlayUsers: Record<string, number> = {};
  /** Ids already reported as having no class. */
  private static unbuilt = new Set<string>();

  /** The 3D world of the current map. */
  readonly rootContainer = new Sprite();
  /** Screens shown with `showView`. */
  readonly viewContainer = new Sprite();
  /** Kept for its place in the layer order; no screen goes in. */
  readonly popupContainer = new Sprite();
  /** Screens shown with `showPopup`, name labels and information boards. */
  readonly topContainer = new Sprite();

  private constructor() {
    this.rootContainer.name = 'rootContainer';
    this.viewContainer.name = 'viewContainer';
    this.popupContainer.name = 'popupContainer';
    this.topContainer.name = 'topContainer';
  }

  /** The 23 screen ids in registration order. */
  static get screenIds(): string[] {
    return [
      ViewManager.LOADING_VIEW,
      ViewManager.LOADING_ITEM,
      ViewManager.MAIN_VIEW,
      ViewManager.MENU_VIEW,
      ViewManager.ZHUANPAN_VIEW,
      ViewManager.SIGN_VIEW,
      ViewManager.SHOP_VIEW,
      ViewManager.EXPLAIN_VIEW,
      ViewManager.GAME_VIEW,
      ViewManager.ROLE_VIEW,
      ViewManager.NORMAL_WINDOW,
      ViewManager.BAOXIANG_VIEW,
      ViewManager.AD_WINDOW,
      ViewManager.BUILDING_VIEW,
      ViewManager.SPOUSE_WINDOW,
      ViewManager.REVIVE_VIEW,
      ViewManager.RESULT_VIEW,
      ViewManager.WORLD_MAP,
      ViewManager.CHANGE_NAME_WINDOW,
      ViewManager.BOSS_GROUP_WINDOW,
      ViewManager.TASK_VIEW,
      ViewManager.GUIDE_VIEW,
      ViewManager.PET_VIEW,
    ];
  }

  /**
   * Creates the layers on the stage, in drawing order, with no screen class registered: the screens
   * register themselves (`register`) at start-up.
   */
  static init(): void {
    const vm = new ViewManager();
    ViewManager.instance = vm;
    ViewManager.viewClass = {};
    ViewManager.viewPool = {};
    ViewManager.viewStatus = {};
    ViewManager.viewTypeArr = [];
    ViewManager.waiting = {};
    ViewManager.overlayUsers = {};
    ViewManager.unbuilt = new Set();
    const stage = getStage();
    stage.addChild(vm.rootContainer);
    stage.addChild(vm.viewContainer);
    stage.addChild(vm.popupContainer);
    stage.addChild(vm.topContainer);
  }

  static register(cls: ScreenClass, id: string): void {
    ViewManager.viewClass[id] = cls;
  }

  /** The one instance of a screen id, made on first use; null for an id without a class. */
  static getView(id: string): BaseView | null {
    const pooled = ViewManager.viewPool[id];
    if (pooled) return pooled;
    const cls = ViewManager.viewClass[id];
    if (!cls) {
      if (!ViewManager.unbuilt.has(id)) {
        ViewManager.unbuilt.add(id);
        console.log(`ViewManager: no screen class for "${id}"; ignored`);
      }
      return null;
    }
    const view = new cls();
    view.viewType = id;
    ViewManager.viewPool[id] = view;
    return view;
  }

  static hasView(id: string): BaseView | null {
    return ViewManager.viewPool[id] ?? null;
  }

  static showView(id: string, params: unknown = null): BaseView | null {
    return ViewManager.show(id, params, ViewManager.layers().viewContainer);
  }

  static showPopup(id: string, params: unknown = null): BaseView | null {
    return ViewManager.show(id, params, ViewManager.layers().topContainer);
  }

  static hideView(id: string): void {
    const view = ViewManager.getView(id);
    ViewManager.removeViewFromArr(id);
    if (!view) return;
    view.removeFromStage();
    view.removeSelf();
    view.viewIsShowing = false;
  }

  /** The topmost open id not in `filters`, or "". */
  static getTopViewType(filters: readonly string[] = []): string {
    const arr = ViewManager.viewTypeArr;
    for (let i = arr.length - 1; i >= 0; i--) {
      const id = arr[i]!;
      if (!filters.includes(id)) return id;
    }
    return '';
  }

  /** Brings a shown screen to the front of its layer and its id to the top of the stack. */
  static moveViewToTop(id: string): void {
    const view = ViewManager.getView(id);
    const layer = view?.parent;
    if (!view || !layer) return;
    layer.addChild(view);
    ViewManager.addViewToArr(id);
  }

  /**
   * Loads a screen's resources once per id, behind the overlay screen `overlayId`. The first call
   * shows the overlay and starts the load; calls made while it runs wait for it; once loaded, the
   * callback runs at once. Every waiting callback runs once, in call order, when the load ends.
   */
  static loadView(urlArr: ScreenResources, id: string, overlayId: string, callback: () => void): void {
    const state = ViewManager.viewStatus[id] ?? NONE;
    if (state === LOADED) {
      callback();
      return;
    }
    (ViewManager.waiting[id] ??= []).push(callback);
    if (state === LOADING) return;
    ViewManager.overlayUsers[overlayId] = (ViewManager.overlayUsers[overlayId] ?? 0) + 1;
    ViewManager.showPopup(overlayId);
    ViewManager.viewStatus[id] = LOADING;
    void loader.load(urlArr, () => {
      ViewManager.overlayUsers[overlayId] = (ViewManager.overlayUsers[overlayId] ?? 1) - 1;
      ViewManager.releaseOverlay(overlayId);
      ViewManager.viewStatus[id] = LOADED;
      const callbacks = ViewManager.waiting[id] ?? [];
      delete ViewManager.waiting[id];
      for (const cb of callbacks) runGuarded(cb, id);
    });
  }

  /** Loads a list with no overlay of its own and no state test; then marks the id loaded and calls back. */
  static load(urlArr: ScreenResources, id: string, overlayId: string, callback: () => void): void {
    void loader.load(urlArr, () => {
      ViewManager.releaseOverlay(overlayId);
      ViewManager.viewStatus[id] = LOADED;
      runGuarded(callback, id);
    });
  }

  /** A toast: bold white 36 px text. */
  static showFlyTip(info: string): void {
    new FlyTip(info, 36, '#ffffff');
  }

  // ---- internals ----

  private static layers(): ViewManager {
    const vm = ViewManager.instance;
    if (!vm) throw new Error('ViewManager.init has not run');
    return vm;
  }

  private static show(id: string, params: unknown, layer: Sprite): BaseView | null {
    const view = ViewManager.getView(id);
    ViewManager.addViewToArr(id);
    if (!view) return null;
    layer.addChild(view);
    view.showToStage(params);
    view.viewIsShowing = true;
    return view;
  }

  /** Hides an overlay unless another gate load still shows it. */
  private static releaseOverlay(overlayId: string): void {
    if ((ViewManager.overlayUsers[overlayId] ?? 0) > 0) return;
    delete ViewManager.overlayUsers[overlayId];
    ViewManager.hideView(overlayId);
  }

  private static addViewToArr(id: string): void {
    ViewManager.removeViewFromArr(id);
    ViewManager.viewTypeArr.push(id);
    GameEventManager.event(GameEventManager.VIEW_CHANGE, [id]);
  }

  private static removeViewFromArr(id: string): void {
    const i = ViewManager.viewTypeArr.indexOf(id);
    if (i >= 0) ViewManager.viewTypeArr.splice(i, 1);
    GameEventManager.event(GameEventManager.VIEW_CHANGE, [id]);
  }
}

/** One failing screen callback must not keep the others waiting on the same load from running. */
function runGuarded(cb: () => void, id: string): void {
  try {
    cb();
  } catch (e) {
    console.error(`ViewManager: load callback of "${id}" failed:`, e);
  }
}
