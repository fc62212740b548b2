import { timer } from '../../engine/core/Engine';
import { RunningTimeout } from '../../engine/core/RunningTimeout';
import type { Graphics } from '../../engine/display/Graphics';
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { getStage } from '../../engine/display/Stage';
import { Text } from '../../engine/display/Text';
import { getHostGlobal } from '../../hosts/types/globals';
import { BannerLocation, LevelStatus, PlatUtils, VIDEO_BUSY_MESSAGE, VIDEO_CALLER_WAIT_MS } from '../../sdk';
import { settings } from '../../settings';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEventManager } from '../shell/GameEventManager';
import { readCopyright } from '../shell/loaderGlobals';
import {
  Platform,
  type BlockAdParams,
  type GameViewElementData,
  type ReportData,
  type VideoCallback,
  type WidgetPlacement,
} from '../shell/Platform';

export type { BlockAdParams, GameViewElementData };
import { ViewManager } from '../shell/ViewManager';
import { getFacade, guarded, spawned, type AdVideoCallback, type BridgeAdManager } from './bridgeFacade';
import { ConsentPrompt } from './ConsentPrompt';
import { NqHealthAdvice } from './NqHealthAdvice';
import { SoundMutedControl } from './SoundMutedControl';

/** ms between polls for the SDK facade. */
const POLL_MS = 200;
/** Polls (10 s) after which the player is told the SDK has not come up, and again after as many more. */
const POLLS_BEFORE_NOTICE = 50;
const SDK_MISSING_TIP = '游戏组件加载失败，请检查网络后重新打开游戏';
/** ms Huawei waits after its server start before the game is entered. */
const HUAWEI_ENTRY_DELAY = 3000;
/** ms the health notice stays before it fades. */
const NOTICE_TIME = 4000;
/** ms after the last before-game-over panel closes before the game goes on (the banner needs it). */
const GAME_END_DELAY = 100;
/** Reward value the before-game-over panels offer. */
const GAME_END_REWARD = 50;

const NO_VIDEO = '暂无视频广告';
const VIDEO_TIMED_OUT = '视频长时间没有响应，请稍后再试';

/** Server key that switches banners on in the Android shell. */
const BANNER_SWITCH_KEY = 'isBanner';
const SHELL_MORE_GAMES_PICTURE = 'res/common/Textures/MoreGamesWidget/more_game_and.png';

/**
 * Where the more-games button goes beside the sign-in window: under the main screen's left column, or,
 * over the in-world HUD, in the strip between its task tracker and its gate button, clear of the gate
 * button and the joystick that its usual place would cover.
 */
function moreGamesPlace(): { top: number; left: number } {
  return ViewManager.viewTypeArr.includes(ViewManager.GAME_VIEW)
    ? { top: 470, left: 8 }
    : { top: 680, left: 60 };
}

/** The red bag's coins pendant on the main screen: in the sky below the top bar, clear of the skin list. */
const MAIN_BALANCE_PENDANT: WidgetPlacement = { top: 96, right: 600, scale: 0.75 };
/** The vertical promotion column beside the result screen, below the more-games button's place. */
const RESULT_COLUMN: WidgetPlacement = { top: 450, left: 60, scale: 0.6 };

/** The rights label's background when the record does not say otherwise. */
const COPYRIGHT_BACKGROUND = { margin: 20, radius: 10, color: '#000', alpha: 0.8 };
const COPYRIGHT_LABEL_WIDTH = 300;

export interface RecordIconData {
  /** 1: the in-world place; 2: the result screen's. */
  type: 1 | 2;
  /** Ask the SDK for a new button even when one is held. */
  isnew?: boolean;
}

interface VideoRequest {
  readonly callback: VideoCallback;
  settled: boolean;
  /** Answers the request as failed when the SDK stays silent and puts no video up. */
  guard: RunningTimeout | null;
}

function devBuild(): boolean {
  const env = import.meta.env as { DEV?: boolean; PROD?: boolean } | undefined;
  return env?.DEV === true && env.PROD !== true;
}

function devAdsOffRequested(): boolean {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  return env.VITE_ADS_OFF === '1';
}

function stageWidth(): number {
  return getStage().width;
}

/** The stage position of a node's (x, y) in its parent. */
function stagePosition(node: Node): { x: number; y: number } {
  const p = { x: node.x, y: node.y };
  return node.parent ? node.parent.localToGlobal(p) : p;
}

/**
 * The game's back-end over the SDK facade `utils`: the start-up handshake, rewarded videos with the
 * sound muted, banners, interstitials, the SDK's widgets for the screens, level reports and the rights
 * label. Operations that need a started SDK wait for its server start.
 */
export class NQ_ADSDK extends Platform {
  /**
   * Development builds only: every rewarded video counts as watched and prices are free. A production
   * build ignores it, so the game never ships handing out video rewards without a video.
   */
  static devAdsOff = devAdsOffRequested();
  /**
   * ms of running time a rewarded video may stay unanswered with no video on screen before the request
   * is answered as failed: the SDK's caller wait, past every ad agent's start limit, so the agent's
   * answer comes first. A video the SDK says is on screen is waited for until it closes.
   */
  static readonly videoTimeoutMs = VIDEO_CALLER_WAIT_MS;

  /** Whether rewarded videos are played (false only in a development build with ads switched off). */
  static get isAdEnabled(): boolean {
    return !(devBuild() && NQ_ADSDK.devAdsOff);
  }

  _init_cbobj: { cb: (() => void) | null; self: unknown } | null = null;
  has_qq = false;
  has_oppo = true;
  has_vivo = false;
  isRecord = false;
  _record_icon: Node | null = null;
  /** The result screen's promotion column, held while the screen is up. */
  private resultColumn: Node | null = null;

  private polling = false;
  private polls = 0;
  private entryScheduled = false;
  private entered = false;
  private videoRequest: VideoRequest | null = null;
  /** The ad manager whose videos on screen the sound follows. */
  private followed: BridgeAdManager | null = null;
  private copyRightBg: Sprite | null = null;
  private copyRightLabel: Text | null = null;

  // ---- start-up handshake ----

  /** Holds the start callback until the SDK is up, consent is asked and the server has started. */
  override init(cb?: (() => void) | null, self?: unknown): void {
    if (this._init_cbobj) {
      console.warn('NQ_ADSDK.init: called again; ignored');
      return;
    }
    this._init_cbobj = { cb: cb ?? null, self };
    this.polling = true;
    timer.loop(POLL_MS, this, this.checkInit);
    this.checkInit();
  }

  checkInit(): void {
    console.log('checkInit()...');
    if (!this.polling) return;
    if (!getFacade()) {
      // The game never enters without the SDK; the player is told rather than left at a still screen.
      const waited = this.polls++;
      if (waited > 0 && waited % POLLS_BEFORE_NOTICE === 0) {
        console.error('the SDK facade has not started; the game waits for it');
        ViewManager.showFlyTip(SDK_MISSING_TIP);
      }
      return;
    }
    this.polling = false;
    timer.clear(this, this.checkInit);
    this.followVideoScreen();
    NqHealthAdvice.show(
      {
        subject: settings.copyrightHolder,
        registerNum: settings.copyrightRecordNumber,
        time: NOTICE_TIME,
      },
      this.listenSerData,
      this,
    );
  }

  /** Asks for consent, then waits for the server start. */
  listenSerData(): void {
    const u = getFacade();
    if (!u) return;
    // Asked on every host: the SDK shows its panel only where consent is required, so a host that
    // requires it without the game naming it (Xiaomi, a server switch) is asked too.
    guarded('showPrivacyPanel', () => u.showPrivacyPanel?.({ subject: '' }));
    guarded('registerServerDataLoadSuccessEvent', () =>
      u.registerServerDataLoadSuccessEvent?.(() => timer.callLater(this, this.checkConsentShown), this),
    );
    guarded('registerServerInitEvent', () => u.registerServerInitEvent(() => this.onServerInit(), this));
  }

  /**
   * The SDK waits for consent: when it put no panel up, the game asks itself, once the health notice
   * (Huawei) has gone, so the question never stands over the notice's text.
   */
  private checkConsentShown(): void {
    this.keepPanelBehindNotice();
    if (!this.consentMissing()) return;
    NqHealthAdvice.whenGone(() => {
      const u = getFacade();
      if (!u || !this.consentMissing()) return;
      console.warn('consent is required and the SDK shows no panel; asking with the game prompt');
      ConsentPrompt.open(u);
    });
  }

  /** The SDK's consent panel waits, hidden, while the health notice (Huawei) stands. */
  private keepPanelBehindNotice(): void {
    const panel = getFacade()?._userPrivacyPanel;
    if (!panel || panel.destroyed || !NqHealthAdvice._ins) return;
    panel.visible = false;
    NqHealthAdvice.whenGone(() => {
      if (!panel.destroyed && !getFacade()?._isServerInit) panel.visible = true;
    });
  }

  private consentMissing(): boolean {
    const u = getFacade();
    if (!u || this.entered || this.entryScheduled || u._isServerInit) return false;
    if (u.hasPrivacyConsent?.()) return false;
    const panel = u._userPrivacyPanel;
    return !panel || panel.destroyed;
  }

  /** Only the first server start enters the game, however often the SDK announces it. */
  private onServerInit(): void {
    if (this.entered || this.entryScheduled) return;
    this.entryScheduled = true;
    if (PlatUtils.IsHuaWei) timer.once(HUAWEI_ENTRY_DELAY, this, this.enter);
    else this.enter();
  }

  private enter(): void {
    if (this.entered) return;
    this.entered = true;
    ConsentPrompt.current?.close();
    const start = this._init_cbobj;
    if (start?.cb) guarded('the game entry', () => start.cb?.call(start.self));
    this.startHostLogin();
  }

  /**
   * A host whose tool has a game login of its own (Huawei's forced login) asks for it as the game is
   * entered; a login the player refuses brings the SDK's login prompt, which may try again or leave.
   */
  private startHostLogin(): void {
    const u = getFacade();
    if (u?.hasPlatformLogin?.()) guarded('login', () => u.login?.());
  }

  /** Runs `body` once the SDK's server has started (at once when it has); never without the SDK. */
  private defer(what: string, body: () => void): void {
    const u = getFacade();
    if (!u) {
      console.log(`${what}: the SDK is not started; skipped`);
      return;
    }
    guarded(what, () => u.registerServerInitEvent(() => guarded(what, body), this));
  }

  // ---- rewarded video ----

  /**
   * One rewarded video with the sound off. Every request is answered exactly once: by the ad manager,
   * or as failed after `videoTimeoutMs` without an answer and without a video on screen. While a request
   * waits a new one is answered at once as busy; the video on screen keeps its callback. The sound stays
   * off while any video is up, also one that outlived its request.
   */
  override showVideoAd(callback: VideoCallback): void {
    if (!NQ_ADSDK.isAdEnabled) {
      callback(true);
      return;
    }
    this.followVideoScreen();
    if (this.videoRequest) {
      console.log('rewarded video: one is on screen; the new request is answered as busy');
      ViewManager.showFlyTip(VIDEO_BUSY_MESSAGE);
      guarded('the video callback', () => callback(false));
      return;
    }
    const request: VideoRequest = { callback, settled: false, guard: null };
    this.videoRequest = request;
    SoundMutedControl.videoOpen();
    const manager = getFacade()?.adManager;
    request.guard = new RunningTimeout(
      () => {
        console.warn('rewarded video: no answer in time; answered as failed');
        this.finishVideo(request, false, VIDEO_TIMED_OUT);
      },
      () => manager?.isVideoOnScreen !== true,
    );
    request.guard.start(NQ_ADSDK.videoTimeoutMs);
    const answer: AdVideoCallback = (watched, message) =>
      this.finishVideo(request, watched === true, typeof message === 'string' ? message : '');
    if (!manager?.ShowVideo) {
      console.warn('rewarded video: the SDK has no ad manager');
      this.finishVideo(request, false, '');
      return;
    }
    if (!guarded('ShowVideo', () => manager.ShowVideo?.(answer))) this.finishVideo(request, false, '');
  }

  /** Whether a video request is waiting for its answer. */
  get isVideoPending(): boolean {
    return this.videoRequest !== null;
  }

  /** The sound follows the SDK's videos on screen, a video that outlived its request among them. */
  private followVideoScreen(): void {
    const manager = getFacade()?.adManager;
    if (!manager || manager === this.followed) return;
    this.followed = manager;
    guarded('onVideoScreen', () => manager.onVideoScreen?.((up) => SoundMutedControl.videoOnScreen(up)));
  }

  private finishVideo(request: VideoRequest, watched: boolean, message: string): void {
    if (request.settled) {
      console.log('rewarded video: answered again; ignored');
      return;
    }
    request.settled = true;
    request.guard?.stop();
    if (this.videoRequest === request) this.videoRequest = null;
    GameEventManager.event('video_complete', []);
    SoundMutedControl.videoClose();
    if (!watched) ViewManager.showFlyTip(message || NO_VIDEO);
    guarded('the video callback', () => request.callback(watched));
  }

  /** A video after a level, without reward, when the server asks for one. */
  gameEndNextLevelVideo(data: { level: number }): void {
    const u = getFacade();
    if (u?.canShowNextVideo?.(data.level)) this.showVideoAd(() => {});
  }

  /** Videos limited on the Android shell by the server key "show_video_ad". */
  static isVideoLimit(): boolean {
    if (!PlatUtils.IsNativeAndroid) return false;
    const u = getFacade();
    const config = u?.ServerConfig;
    if (!u || !config) return false;
    const value = config.show_video_ad;
    if (!value) return false;
    // Read as the text it is meant to be, so that a boolean true shows videos as "true" does.
    return (u.getConfigStringValue?.('show_video_ad') ?? value) !== 'true';
  }

  /** A video-priced control is visible exactly while videos are not limited. */
  static controlVideoAdButton(btn: Node | null | undefined): void {
    if (btn) btn.visible = !NQ_ADSDK.isVideoLimit();
  }

  /** The raw server value of a key; null without the SDK or its configuration. */
  static getServerConfigByKey(key: string): unknown {
    const config = getFacade()?.ServerConfig;
    if (!config) return null;
    return config[key];
  }

  // ---- banners and interstitials ----

  /** `pos` is a banner location code; true and false count as 1. */
  override showBannerAd(pos: boolean | number = true): void {
    const code = typeof pos === 'boolean' ? 1 : pos;
    this.defer('showBannerAd', () => getFacade()?.adManager?.ShowBanner?.(code));
  }

  override hideBannerAd(): void {
    this.defer('hideBannerAd', () => getFacade()?.adManager?.HideBanner?.());
  }

  override showInterstialAd(_params: unknown = null): void {
    console.log('show interstitial!');
    const u = getFacade();
    const config = u?.ServerConfig;
    if (!u || !config) {
      console.log('utils或ServerConfig不存在');
      return;
    }
    if (config.isInterstitial === 'true')
      guarded('ShowInterstitial', () => u.adManager?.ShowInterstitial?.());
  }

  isBannerShow(): boolean {
    if (!PlatUtils.IsNativeAndroid) return true;
    return getFacade()?.ServerConfig?.[BANNER_SWITCH_KEY] === 'true';
  }

  // ---- cross-promotion widgets and the shortcut button ----

  override showGameViewElement(data: GameViewElementData | null = { shortcut: true }): void {
    this.defer('showGameViewElement', () => {
      const u = getFacade();
      const w = stageWidth();
      if (this.has_qq || this.has_oppo)
        u?.showMoreGamesSidePanel?.({ ...moreGamesPlace(), scale: 1, location: BannerLocation.Home });
      if (!PlatUtils.IsQQ && this.has_oppo)
        this.showTryGamesWidget({ top: 220, left: w - 266, scale: 1, location: BannerLocation.Home });
      if (data?.shortcut && (this.has_oppo || this.has_vivo))
        u?.showCreateShortcutWidget?.(
          (ok) => ViewManager.showFlyTip(ok ? '桌面图标创建成功' : '创建失败，已创建或系统暂不支持'),
          { top: 420, left: w - 260, scale: 1 },
        );
    });
  }

  override hideGameViewElement(): void {
    this.defer('hideGameViewElement', () => {
      const u = getFacade();
      u?.hideMoreGamesSidePanel?.();
      this.hideTryGamesWidget();
      u?.hideShortcutWidget?.();
    });
  }

  showWindowElement(): void {
    this.defer('showWindowElement', () => {
      const w = stageWidth();
      if (this.has_qq || this.has_oppo)
        getFacade()?.showMoreGamesSidePanel?.({
          top: 160,
          left: PlatUtils.IsNativeAndroid ? w - 280 : 30,
          scale: 0.95,
        });
      if (this.has_oppo) this.showTryGamesWidget({ top: 160, left: w - 206, scale: 0.95 });
    });
  }

  hideWindowElement(): void {
    this.defer('hideWindowElement', () => {
      getFacade()?.hideMoreGamesSidePanel?.();
      if (!PlatUtils.IsQQ) this.hideTryGamesWidget();
    });
  }

  /** The shell's native icon waits for the server start; the SDK's own icon is asked for at once. */
  override showTryGamesWidget(params: WidgetPlacement): void {
    if (PlatUtils.IsNativeAndroid) {
      this.showNativeTryGameWidget(params);
      return;
    }
    const u = getFacade();
    if (u) guarded('showTryGamesWidget', () => u.showTryGamesWidget?.(params));
  }

  override hideTryGamesWidget(): void {
    this.defer('hideTryGamesWidget', () => {
      if (PlatUtils.IsNativeAndroid) this.hideNativeTryGameWidget();
      else getFacade()?.hideTryGamesWidget?.();
    });
  }

  showNativeTryGameWidget(params: WidgetPlacement | null = null): void {
    this.defer('showNativeTryGameWidget', () => getFacade()?.adManager?.showNativeTryGameWidget?.(params));
  }

  hideNativeTryGameWidget(): void {
    this.defer('hideNativeTryGameWidget', () => getFacade()?.adManager?.hideNativeTryGameWidget?.());
  }

  /** QQ's games box at a placeholder node of a screen. */
  override showQQTryGameWidget(container: Node): void {
    if (!PlatUtils.IsQQ) return;
    const p = stagePosition(container);
    this.defer('showQQTryGameWidget', () =>
      this.showTryGamesWidget({ top: p.y, left: p.x, scale: 1, location: BannerLocation.Home }),
    );
  }

  override hideQQTryGameWidget(): void {
    if (!PlatUtils.IsQQ) return;
    this.defer('hideQQTryGameWidget', () => this.hideTryGamesWidget());
  }

  showMoreGamesSidePanel(params: WidgetPlacement): Node | null {
    const node = spawned('showMoreGamesSidePanel', () => getFacade()?.showMoreGamesSidePanel?.(params));
    const face = node?.children[0];
    if (PlatUtils.IsNativeAndroid && face) {
      if (face instanceof Image) face.skin = SHELL_MORE_GAMES_PICTURE;
      else if (face instanceof Sprite) face.texture = SHELL_MORE_GAMES_PICTURE;
    }
    return node;
  }

  hideMoreGamesSidePanel(): void {
    getFacade()?.hideMoreGamesSidePanel?.();
  }

  showRecommendGamesList(): void {
    getFacade()?.showRecommendGamesList?.({ top: 500 });
  }

  hideRecommendGamesList(): void {
    getFacade()?.hideRecommendGamesList?.();
  }

  showInfoRecommendList(): void {
    this.defer('showInfoRecommendList', () => {
      const u = getFacade();
      u?.hideCrossWidget6?.();
      u?.showRecommendGamesList?.({ top: 474 });
    });
  }

  hideInfoRecommendList(): void {
    this.defer('hideInfoRecommendList', () => {
      const u = getFacade();
      u?.hideCrossWidget6?.();
      u?.hideRecommendGamesList?.();
    });
  }

  // ---- block ad, policy link, record button ----

  /** QQ's block ad at a placeholder node, or hidden. */
  override doBlockAd(isshow: boolean, param: BlockAdParams = {}): void {
    this.defer('doBlockAd', () => {
      const manager = getFacade()?.adManager;
      if (!isshow) {
        manager?.hideBlockAd?.();
        return;
      }
      const container = param.container;
      if (!container) return;
      let { x: left, y: top } = stagePosition(container);
      if (PlatUtils.IsQQ) {
        const info = getHostGlobal('qq')?.getSystemInfoSync();
        const stage = getStage();
        if (info) {
          left = (info.windowWidth * left) / stage.width;
          top = (info.windowHeight * top) / stage.height;
        }
      }
      manager?.showBlockAd?.({ top, left, showNum: param.showNum ?? 1 });
    });
  }

  override showPrivacyPolicy(node: Node): void {
    this.defer('showPrivacyPolicy', () =>
      getFacade()?.showPrivacyWidget?.({ parent: node, top: 980, left: 60, color: '#FFFFFF' }),
    );
  }

  _NQSDK_recordIcon(data: RecordIconData): void {
    this.isRecord = true;
    if (!this._record_icon || data.isnew) {
      this._record_icon = spawned('showRecordWidget', () => getFacade()?.showRecordWidget?.());
    }
    const icon = this._record_icon;
    if (!icon) return;
    if (data.type === 1) {
      const kwai = PlatUtils.IsKwai;
      icon.top = kwai ? 500 : 600;
      icon.left = kwai ? stageWidth() - 100 : 194;
      icon.scale(0.5, 0.5);
    } else {
      icon.top = 120;
      icon.left = 320;
      icon.scale(0.6, 0.6);
    }
    icon.visible = true;
    console.log('Recored......');
  }

  override hideRecordWidget(): void {
    this.isRecord = false;
    if (this._record_icon) this._record_icon.visible = false;
    console.log('Dont Record......');
  }

  // ---- game end, reports and other hand-overs ----

  /**
   * The before-game-over reward panels. A paid reward becomes fossils; `callback` runs once, 100 ms
   * after the last panel closed (also when the SDK shows none or cannot be asked).
   */
  override gameEndBefor(level: number, status: number, self: unknown, callback: () => void): void {
    const levelStatus = status === 1 ? LevelStatus.GameWin : status === 2 ? LevelStatus.GameFail : undefined;
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      console.log('banner显示不出来，所以延迟100ms');
      timer.once(GAME_END_DELAY, {}, () => guarded('the game-end callback', () => callback.call(self)));
    };
    const reward = (record: { rewardValue?: number } | null | undefined): void => {
      const value = Number(record?.rewardValue);
      if (Number.isFinite(value) && value > 0) GameDataManager.addHuashi(value);
    };
    const manager = getFacade()?.adManager;
    const asked =
      !!manager?.showBeforGameOverAd &&
      guarded('showBeforGameOverAd', () =>
        manager.showBeforGameOverAd?.(level, levelStatus, GAME_END_REWARD, close, reward),
      );
    if (!asked) close();
  }

  override gameEndShow(): void {
    this.defer('gameEndShow', () => {
      const u = getFacade();
      u?.hideCrossWidget6?.();
      // Below the replay button, clear of the title; a host's banner that would stand over the bar gives
      // way on this screen (the banner policy keeps ads off the screen's controls).
      u?.showRecommendGamesList?.({ top: 750 });
      u?.showMoreGamesSidePanel?.({ top: 300, left: 100, location: BannerLocation.Over });
      this.showTryGamesWidget({ top: 300, right: 100, scale: 1, location: BannerLocation.Over });
      this.dropResultColumn();
      this.resultColumn = spawned('showVerticalRecommentPanel', () =>
        u?.showVerticalRecommentPanel?.(RESULT_COLUMN),
      );
    });
  }

  override gameEndHide(): void {
    this.defer('gameEndHide', () => {
      const u = getFacade();
      u?.hideCrossWidget6?.();
      u?.hideRecommendGamesList?.();
      u?.hideMoreGamesSidePanel?.();
      this.hideTryGamesWidget();
      this.dropResultColumn();
    });
  }

  /** The column belongs to the screen that asked for it: it goes with the screen. */
  private dropResultColumn(): void {
    const column = this.resultColumn;
    this.resultColumn = null;
    if (column && !column.destroyed) column.destroy();
  }

  /**
   * The red bag on the main screen, where the SDK shows red bags: the pendant with the coins won, and
   * today's free bag (the SDK opens it only while it is due).
   */
  override showMainRedBag(): void {
    // The desktop test page opens every gate of the SDK: its main screen would offer a bag on every
    // visit, over the buttons the page is tried with.
    if (PlatUtils.IsTest) return;
    this.defer('showMainRedBag', () => {
      const u = getFacade();
      u?.showWithdrawalWidget?.(MAIN_BALANCE_PENDANT);
      u?.showOpenRedBagPanel?.({ location: BannerLocation.Home });
    });
  }

  override hideMainRedBag(): void {
    this.defer('hideMainRedBag', () => getFacade()?.hideWithdrawalWidget?.());
  }

  /** Level reports: 1 start, 2 win, 3 fail, 4 skip. */
  override report(data: ReportData): void {
    const u = getFacade();
    if (!u) return;
    const { type, level } = data;
    guarded('report', () => {
      // The record button stands in play on the hosts that record the game.
      const records = PlatUtils.IsKwai || PlatUtils.IsDouyin;
      if (type === 1) {
        if (records) this._NQSDK_recordIcon({ type: 1 });
        u.StartGame?.(level);
      } else if (type === 2) {
        if (records) this.hideRecordWidget();
        const isShowAd = u.ServerConfig?.isInterstitialSJTC === 'true';
        u.GameWin?.(level, 0, 0, '', isShowAd);
      } else if (type === 3) {
        if (records) this.hideRecordWidget();
        u.GameFail?.(level);
      } else if (type === 4) u.GameSkip?.(level);
    });
  }

  override showSkipBtn(btn: Node, isCloseBtn = false, location: number = BannerLocation.None): void {
    const u = getFacade();
    if (u) guarded('showSkipBtn', () => u.showSkipBtn?.(btn, isCloseBtn, location));
  }

  override checkShowSign(callback: () => void): void {
    this.defer('checkShowSign', () => {
      if (getFacade()?.checkAutoSign?.()) callback();
    });
  }

  isShowTrySkin(level: number): boolean {
    return getFacade()?.isShowTrySkin?.(level) ?? false;
  }

  /** A share; a failure with a message is shown. Without a share to ask, the answer is a failure. */
  override share(callback?: ((ok: boolean) => void) | null): void {
    const u = getFacade();
    if (!u?.share) {
      callback?.(false);
      return;
    }
    u.share((ok, message) => {
      if (!ok && message) ViewManager.showFlyTip(message);
      callback?.(ok);
    });
  }

  // ---- rights label ----

  /** The loader's rights record as a label on a dark rounded plate, centred on the node's area. */
  override showCopyRight(node: Node, param?: { width?: number; height?: number } | null): void {
    const record = readCopyright();
    if (!record) return;
    const stage = getStage();
    const bg = (this.copyRightBg ??= new Sprite());
    const label = (this.copyRightLabel ??= NQ_ADSDK.makeCopyRightLabel());
    node.addChild(bg);
    label.width = COPYRIGHT_LABEL_WIDTH;
    label.pos((param?.width ?? stage.width) >> 1, (param?.height ?? stage.height) >> 1);
    const back = { ...COPYRIGHT_BACKGROUND, ...record.bgInfo };
    label.text = record.text;
    if (record.fontSize !== undefined) label.fontSize = record.fontSize;
    if (record.leading !== undefined) label.leading = record.leading;
    if (record.width !== undefined) label.width = record.width;
    label.x += record.offsetX ?? 0;
    label.y += record.offsetY ?? 0;
    if (record.forceBottom !== undefined) label.y = stage.height - record.forceBottom;
    node.addChild(label);
    bg.alpha = back.alpha;
    bg.graphics.clear();
    NQ_ADSDK.drawRoundRect(
      bg.graphics,
      Math.trunc(label.x - label.width / 2 - back.margin),
      Math.trunc(label.y - label.height / 2 - back.margin),
      label.width + 2 * back.margin,
      label.height + 2 * back.margin,
      back.radius,
      back.color,
    );
  }

  hideCopyRight(): void {
    this.copyRightBg?.removeSelf();
    this.copyRightLabel?.removeSelf();
  }

  private static makeCopyRightLabel(): Text {
    const label = new Text();
    label.anchorX = 0.5;
    label.anchorY = 0.5;
    label.color = '#FFFFFF';
    label.align = 'center';
    label.mouseEnabled = false;
    return label;
  }

  /** A rectangle with circular corners of `roundRadius`, relative to (x, y). */
  static drawRoundRect(
    graphics: Graphics,
    x: number,
    y: number,
    width: number,
    height: number,
    roundRadius: number,
    fillColor: string,
    borderColor: string | null = null,
    borderWidth = 0,
  ): void {
    const r = roundRadius;
    graphics.drawPath(
      x,
      y,
      [
        ['moveTo', r, 0],
        ['lineTo', width - r, 0],
        ['arcTo', width, 0, width, r, r],
        ['lineTo', width, height - r],
        ['arcTo', width, height, width - r, height, r],
        ['lineTo', r, height],
        ['arcTo', 0, height, 0, height - r, r],
        ['lineTo', 0, r],
        ['arcTo', 0, 0, r, 0, r],
        ['closePath'],
      ],
      fillColor,
      borderColor,
      borderWidth,
    );
  }
}
