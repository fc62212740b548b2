import { engine, timer } from '../../engine/core/Engine';
import { Node } from '../../engine/display/Node';
import { PlatUtils } from '../../sdk';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { AdClearance } from './AdClearance';
import { askInterstitial, getFacade, guarded } from './bridgeFacade';
import { NQ_ADSDK } from './NQ_ADSDK';

/** ms a screen change settles before the policy looks at the top screen. */
const SETTLE_MS = 100;
/** Screen changes the policy does not react to. */
const IGNORED_CHANGES: readonly string[] = [
  ViewManager.MENU_VIEW,
  ViewManager.LOADING_ITEM,
  ViewManager.LOADING_VIEW,
];
/** Overlays that never count as the top screen. */
const TOP_FILTERS: readonly string[] = [ViewManager.MENU_VIEW, ViewManager.LOADING_ITEM];

/**
 * Which ads go with which screen: when the top of the screen stack settles on a new screen, its banner
 * location code goes to the back-end, QQ's block ad and games box move to the screen's placeholders or
 * hide, and the screens that carry one ask for an interstitial. An ad that would stand over a control of
 * the screen is taken off it again (`AdClearance`).
 */
export class NQBannerLocation {
  static readonly HOME = 1;
  static readonly HELP = 2;
  static readonly SHOP = 3;
  static readonly GAME = 4;
  static readonly PET = 5;
  static readonly RESULT = 6;
  static readonly BUILDING = 7;
  static readonly REVIVE = 8;
  static readonly GOLD = 9;
  static readonly OTHER = 10;

  static readonly jimuArr: readonly string[] = [
    ViewManager.MAIN_VIEW,
    ViewManager.ZHUANPAN_VIEW,
    ViewManager.SIGN_VIEW,
    ViewManager.TASK_VIEW,
    ViewManager.SHOP_VIEW,
    ViewManager.EXPLAIN_VIEW,
    ViewManager.GAME_VIEW,
  ];
  static readonly heziArr: readonly string[] = [
    ViewManager.MAIN_VIEW,
    ViewManager.ZHUANPAN_VIEW,
    ViewManager.SIGN_VIEW,
    ViewManager.TASK_VIEW,
    ViewManager.SHOP_VIEW,
  ];
  static readonly interAdViewArr: readonly string[] = [
    ViewManager.NORMAL_WINDOW,
    ViewManager.ZHUANPAN_VIEW,
    ViewManager.SHOP_VIEW,
    ViewManager.TASK_VIEW,
    ViewManager.EXPLAIN_VIEW,
    ViewManager.PET_VIEW,
  ];
  static readonly vivoUnInterAdViewArr: readonly string[] = [
    ViewManager.NORMAL_WINDOW,
    ViewManager.TASK_VIEW,
  ];

  static preViewType = '';
  static preBannerLocation = -1;
  /** Seconds between screen-driven interstitials on the Android shell. */
  static interAdTimeLimit = 2;
  static oldInterAdTime = -1000000000000;
  /** The quit dialog was on top: its interstitial waits for the player's answer (the dialog's close). */
  static quitAnswerPending = false;

  /** The banner location code of a screen id. */
  static codeOf(viewType: string): number {
    switch (viewType) {
      case ViewManager.MAIN_VIEW:
        return NQBannerLocation.HOME;
      case ViewManager.EXPLAIN_VIEW:
        return NQBannerLocation.HELP;
      case ViewManager.SHOP_VIEW:
      case ViewManager.SIGN_VIEW:
      case ViewManager.ZHUANPAN_VIEW:
        return NQBannerLocation.SHOP;
      case ViewManager.GAME_VIEW:
      case ViewManager.GUIDE_VIEW:
        return NQBannerLocation.GAME;
      case ViewManager.PET_VIEW:
        return NQBannerLocation.PET;
      case ViewManager.RESULT_VIEW:
        return NQBannerLocation.RESULT;
      case ViewManager.BUILDING_VIEW:
        return NQBannerLocation.BUILDING;
      case ViewManager.REVIVE_VIEW:
        return NQBannerLocation.REVIVE;
      case ViewManager.AD_WINDOW:
        return NQBannerLocation.GOLD;
      default:
        return NQBannerLocation.OTHER;
    }
  }

  /** Follows the screen stack from now on and evaluates the screen on top at once. */
  static initBanner(): void {
    GameEventManager.on(GameEventManager.VIEW_CHANGE, NQBannerLocation, NQBannerLocation.onViewChange);
    AdClearance.start();
    NQBannerLocation.showBanner();
  }

  private static onViewChange(viewType: string): void {
    if (IGNORED_CHANGES.includes(viewType)) return;
    // A replacing one-shot: changes within the settle time lead to one evaluation after the last.
    timer.once(SETTLE_MS, NQBannerLocation, NQBannerLocation.showBanner);
  }

  /** One evaluation of the screen on top; the argument is not read. */
  static showBanner(_vt?: unknown): void {
    const top = ViewManager.getTopViewType(TOP_FILTERS);
    if (!top || top === NQBannerLocation.preViewType) return;
    console.log('banner policy: top screen', top);
    NQBannerLocation.preViewType = top;
    AdClearance.screenSettled(top);
    const backend = PlatformManager.instance;
    const code = NQBannerLocation.codeOf(top);
    // A banner taken off the screen before is asked for again on the next, whatever its code; not on a
    // screen it was taken off as that screen came up.
    const wanted = code !== NQBannerLocation.preBannerLocation || AdClearance.bannerDown;
    if (wanted && !AdClearance.isOff('banner', top)) {
      console.log('show a banner');
      backend?.showBannerAd(code);
      NQBannerLocation.preBannerLocation = code;
      AdClearance.bannerDown = false;
    }
    if (backend) {
      if (NQBannerLocation.jimuArr.includes(top) && !AdClearance.isOff('block', top)) {
        const node = NQBannerLocation.placeholder(top, 'jimu');
        if (node) backend.doBlockAd(true, { container: node, showNum: 1 });
      } else backend.doBlockAd(false);
      if (NQBannerLocation.heziArr.includes(top)) {
        const node = NQBannerLocation.placeholder(top, 'hezi');
        if (node) backend.showQQTryGameWidget(node);
      } else backend.hideQQTryGameWidget();
    }
    if (NQBannerLocation.quitAnswerPending) NQBannerLocation.quitAnswered();
    NQBannerLocation.showInterAd(top);
  }

  static isVivoUnInter(topViewType: string): boolean {
    return PlatUtils.IsVIVO && NQBannerLocation.vivoUnInterAdViewArr.includes(topViewType);
  }

  /** The interstitial rule of a screen that has just come on top. */
  static showInterAd(topViewType: string): void {
    if (NQBannerLocation.isVivoUnInter(topViewType)) return;
    if (!NQBannerLocation.interAdViewArr.includes(topViewType)) return;
    const shell = PlatUtils.IsNativeAndroid;
    if (shell && topViewType === ViewManager.ZHUANPAN_VIEW) {
      NQBannerLocation.directInterstitial(topViewType);
      return;
    }
    if (NQBannerLocation.isQuitDialog(topViewType)) {
      // Its interstitial waits for the player's answer, and no other comes up over its buttons meanwhile.
      NQBannerLocation.quitAnswerPending = true;
      NQBannerLocation.holdInterstitials(true);
      return;
    }
    const now = engine.now();
    if (shell && now - NQBannerLocation.oldInterAdTime < NQBannerLocation.interAdTimeLimit * 1000) return;
    NQBannerLocation.oldInterAdTime = now;
    PlatformManager.showInterstitialAd();
  }

  /** The player has answered the quit dialog: now its interstitial, by the rule of its host. */
  private static quitAnswered(): void {
    NQBannerLocation.quitAnswerPending = false;
    NQBannerLocation.holdInterstitials(false);
    if (PlatUtils.IsNativeAndroid) NQBannerLocation.directInterstitial('quit dialog');
    else {
      NQBannerLocation.oldInterAdTime = engine.now();
      PlatformManager.showInterstitialAd();
    }
  }

  private static holdInterstitials(held: boolean): void {
    const manager = getFacade()?.adManager;
    guarded('holdInterstitials', () => manager?.holdInterstitials?.(NQBannerLocation, held));
  }

  /** The shell's direct interstitial, without the 2 s limit, when "isShowinterstitial" is "true". */
  private static directInterstitial(where: string): void {
    if (NQ_ADSDK.getServerConfigByKey('isShowinterstitial') === 'true') askInterstitial(where);
  }

  private static isQuitDialog(viewType: string): boolean {
    if (viewType !== ViewManager.NORMAL_WINDOW) return false;
    return ViewManager.hasView(viewType)?.isQuitDialog() ?? false;
  }

  /** A screen's placeholder node by its layout name; null before the layout is built. */
  private static placeholder(viewType: string, name: 'jimu' | 'hezi'): Node | null {
    const layout = ViewManager.hasView(viewType)?.getUIView();
    const node: unknown = layout ? Reflect.get(layout, name) : null;
    return node instanceof Node ? node : null;
  }

  /** Forgets what the policy has seen and stops following the screens (tests, a restarted shell). */
  static reset(): void {
    GameEventManager.off(GameEventManager.VIEW_CHANGE, NQBannerLocation, NQBannerLocation.onViewChange);
    timer.clearAll(NQBannerLocation);
    AdClearance.reset();
    NQBannerLocation.preViewType = '';
    NQBannerLocation.preBannerLocation = -1;
    NQBannerLocation.oldInterAdTime = -1000000000000;
    if (NQBannerLocation.quitAnswerPending) NQBannerLocation.holdInterstitials(false);
    NQBannerLocation.quitAnswerPending = false;
  }
}
