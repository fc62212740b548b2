import { engine } from '../../engine/core/Engine';
import { RunningTimeout } from '../../engine/core/RunningTimeout';
import type { Node } from '../../engine/display/Node';
import { BannerLocation } from '../core/BannerLocation';
import { BeForGameOverAdId } from '../core/BeForGameOverAdId';
import { isSet } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import { AGENT_ORDER, anyHost, FALLBACK_KIND, firstHost, hostModule, type HostKind } from '../core/hostTable';
import { LevelStatus } from '../core/LevelStatus';
import type { NqAdManager } from '../core/NqFactories';
import type { NQ_Reward } from '../core/NQ_Reward';
import type { NqUtils } from '../core/NqUtils';
import type { PrefabProperty } from '../core/OtherConfig';
import { SubLocation } from '../core/SubLocation';
import type { WidgetLayoutParams } from '../core/WidgetLayoutParams';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import {
  AdAgent,
  adAreasOf,
  NO_VIDEO_MESSAGE,
  type BannerArgs,
  type StatementAdResult,
  type VideoCallback,
} from './AdAgent';
import type { AdArea } from './AdArea';
import { interstitialHeld, VideoScreen } from './VideoScreen';
import { answerBusy, answerVideo, VIDEO_MANAGER_WAIT_MS, VIDEO_SILENT_MESSAGE } from './VideoSlot';

/** The agent kinds: one per host of the host table. */
export type AdAgentKind = HostKind;

/** The host's agent kind: the first host that answers, else the plain browser. */
export function detectAgentKind(): AdAgentKind {
  return firstHost(AGENT_ORDER)?.kind ?? FALLBACK_KIND;
}

/** The seconds before the first ad of the first host (in the agent's order) that waits; else none. */
function firstAdDelay(): number {
  const row = firstHost(AGENT_ORDER, (m) => m.columns.firstAdDelaySeconds > 0);
  return row ? hostModule(row.kind).columns.firstAdDelaySeconds : 0;
}

/** The agent of a host whose agent is not plugged in: no ads, and every video answered with failure. */
export class AdAgentNone extends AdAgent {}

/** The facade's chained close hook of each reward panel kind. */
const HOOK_FIELDS = {
  [BeForGameOverAdId.SharePanel]: 'shareRecordPanelCloseFunc',
  [BeForGameOverAdId.GoldBox]: 'rewardBoxPanelCloseFunc',
  [BeForGameOverAdId.Turntable]: 'turnTablePanelCloseFunc',
  [BeForGameOverAdId.CreateShortCut]: 'rewardShortCutPanelCloseFunc',
  [BeForGameOverAdId.RecGame]: 'rewardRecGamePanelCloseFunc',
  [BeForGameOverAdId.LuckBox]: 'rewardLuckBoxPanelCloseFunc',
} as const satisfies Record<PanelKind, keyof NqUtils>;

type PanelKind = Exclude<BeForGameOverAdId, BeForGameOverAdId.None>;

/** The server keys of each kind, in the rotation's order. */
const KIND_KEYS: readonly (readonly [PanelKind, string, string])[] = [
  [BeForGameOverAdId.SharePanel, 'befor_game_over_share_interval', 'befor_game_over_share_type'],
  [BeForGameOverAdId.GoldBox, 'befor_game_over_reward_box_interval', 'befor_game_over_reward_box_type'],
  [BeForGameOverAdId.Turntable, 'befor_game_over_turntable_interval', 'befor_game_over_turntable_type'],
  [BeForGameOverAdId.CreateShortCut, 'auto_desktop_interval', 'auto_desktop_type'],
  [BeForGameOverAdId.RecGame, 'befor_game_over_rec_game_interval', 'befor_game_over_rec_game_type'],
  [BeForGameOverAdId.LuckBox, 'befor_game_over_luck_box_interval', 'befor_game_over_luck_box_type'],
];

/** A digit of the chain list as a panel kind, or null outside 1..6. */
function kindOfDigit(digit: number | string): PanelKind | null {
  const n = typeof digit === 'number' ? digit : /^[1-6]$/.test(digit) ? Number(digit) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : null;
}

/** An interval key's whole number N is due at the levels N divides; 0, empty or no number is never due. */
function isDue(level: number, interval: unknown): boolean {
  const n = typeof interval === 'number' ? interval : typeof interval === 'string' ? parseInt(interval) : NaN;
  return Number.isInteger(n) && n > 0 && level % n === 0;
}

/** A type key: "all", or "success" after a win, or "fail" after a loss; any other value matches nothing. */
function typeMatches(type: unknown, won: boolean): boolean {
  return type === 'all' || (type === 'success' && won) || (type === 'fail' && !won);
}

/** A red-bag record that counts won games (the panels' model). */
interface CountingRedBag {
  progress: number;
  totalProgress: number;
}

function isCountingRedBag(bag: unknown): bag is CountingRedBag {
  return (
    typeof bag === 'object' &&
    bag !== null &&
    typeof (bag as { progress?: unknown }).progress === 'number' &&
    typeof (bag as { totalProgress?: unknown }).totalProgress === 'number'
  );
}

/** The first component of a node that has all these methods. */
function scriptWith<K extends string>(
  node: Node,
  ...methods: K[]
): Record<K, (...args: unknown[]) => unknown> | null {
  for (const c of node.components) {
    const r = c as unknown as Record<string, unknown>;
    if (methods.every((m) => typeof r[m] === 'function'))
      return r as Record<K, (...args: unknown[]) => unknown>;
  }
  return null;
}

/** The ad manager's fields that hold its current panel of a kind. */
type KeptPanel =
  | 'rewardBoxPanel'
  | 'rewardTurnTablePanel'
  | 'rewardShortCutPanel'
  | 'rewardRecGamePanel'
  | '_rewardLuckBoxPanel';

/**
 * ms until banners may come back after the player closed one (hide_banner_interval_show_time seconds
 * from the facade's `hideBannerTime`); 0 or less once they may, and without the key.
 */
export function bannerCloseWaitMs(u: Pick<NqUtils, 'ServerConfig' | 'hideBannerTime'>): number {
  const raw = u.ServerConfig?.hide_banner_interval_show_time;
  if (!isSet(raw)) return 0;
  const limit = Number(raw);
  if (Number.isNaN(limit)) {
    sdkLog('warn:hide_banner_interval_show_time 不是数字，不限制');
    return 0;
  }
  return limit * 1000 - (engine.now() - u.hideBannerTime);
}

/** Messages of the video paths that the ad manager answers itself. */
export const FULL_SCREEN_UNAVAILABLE = '视频加载失败！';
/** ms after a reward panel opens during which no interstitial is asked for over it. */
export const REWARD_PANEL_CALM_MS = 1000;

/**
 * The single door to ads: one agent for the host, the time gates of banners, interstitials and the other
 * gated requests, the native try-game widget, and the panels that may open before the result screen.
 */
export class AdManager implements NqAdManager {
  private static readonly agents = new Map<AdAgentKind, () => AdAgent>();

  /** Plugs in the agent of a host kind. */
  static registerAgent(kind: AdAgentKind, factory: () => AdAgent): void {
    AdManager.agents.set(kind, factory);
  }

  /** Forgets every plugged-in agent (tests). */
  static forgetAgents(): void {
    AdManager.agents.clear();
  }

  _curAdAgent: AdAgent | null = null;
  /** The callback of the last video request; answering through it answers that request once. */
  videoCallBack: VideoCallback | null = null;
  private readonly interstitialHolders = new Set<unknown>();
  /** Wall-clock ms until which a reward panel that just opened keeps interstitials off it. */
  private rewardPanelCalmUntil = 0;
  /** Wall-clock ms of the last interstitial request that passed the interval gate. */
  _insertAdLastShowTime = 0;
  _lastShowGameOverAdType: BeForGameOverAdId = BeForGameOverAdId.None;
  readonly beforRewardTypes: readonly PanelKind[] = KIND_KEYS.map(([kind]) => kind);
  _rewardLuckBoxPanel: Node | null = null;
  rewardShortCutPanel: Node | null = null;
  rewardBoxPanel: Node | null = null;
  rewardRecGamePanel: Node | null = null;
  rewardTurnTablePanel: Node | null = null;

  /** Makes the host's agent (a silent one where none is plugged in) and starts it. */
  Init(): void {
    // A new start: no video is asked for or up, and no one listens to an earlier run's.
    VideoScreen.reset();
    const kind = detectAgentKind();
    const factory = AdManager.agents.get(kind);
    let agent: AdAgent;
    if (factory) {
      try {
        agent = factory();
      } catch (e) {
        EngineAdapter.error(`广告代理 ${kind} 创建失败:`, e);
        agent = new AdAgentNone();
      }
    } else {
      sdkLog(`warn:广告代理 ${kind} 未接入，不显示广告`);
      agent = new AdAgentNone();
    }
    this._curAdAgent = agent;
    try {
      agent.Init();
    } catch (e) {
      EngineAdapter.error(`广告代理 ${kind} 初始化失败:`, e);
    }
  }

  /** No per-frame work. */
  OnUpdate(_dt: number): void {}

  // ---- time gates ------------------------------------------------------------------------------

  /** Gate A: the seconds since the SDK started reach first_show_ad_time (the host's default, 90 on OPPO). */
  checkShowAdTime(): boolean {
    const u = sdkFacade();
    if (!u?._isConfigInit) {
      sdkLog('warn:组件配置未初始化!');
      return false;
    }
    const elapsed = (engine.now() - u._gameEntryTime) / 1000;
    let threshold = firstAdDelay();
    if (u.checkConfigHasKey('first_show_ad_time')) {
      const configured = u.getConfigIntValue('first_show_ad_time', threshold);
      // A value that is no number must not shut every ad off for good: the host's default stands.
      if (Number.isNaN(configured)) sdkLog('warn:first_show_ad_time 不是数字，使用默认值', threshold);
      else threshold = configured;
    }
    sdkLog('首次显示广告时间:', threshold, '已过时间:', elapsed);
    return elapsed >= threshold;
  }

  /** Gate B (Huawei banners): the seconds since the player closed a banner reach hide_banner_interval_show_time. */
  checkShowBannerAdTime(): boolean {
    const u = sdkFacade();
    if (!u?._isConfigInit) {
      sdkLog('warn:组件配置未初始化!');
      return false;
    }
    const left = bannerCloseWaitMs(u);
    if (left > 0) sdkLog('关闭banner后间隔时间不足, 还需(ms):', left);
    return left <= 0;
  }

  /** Gate C: interstitial_show_interval_time seconds between passed interstitial requests; a pass stamps. */
  checkInsertShowAdTime(): boolean {
    const u = sdkFacade();
    const limit =
      u?._isConfigInit && u.checkConfigHasKey('interstitial_show_interval_time')
        ? u.getConfigIntValue('interstitial_show_interval_time', -1)
        : -1;
    if (!(limit > 0)) return true;
    const now = engine.now();
    const elapsed = (now - this._insertAdLastShowTime) / 1000;
    if (elapsed < limit) {
      sdkLog('插屏间隔时间不足:', elapsed, limit);
      return false;
    }
    this._insertAdLastShowTime = now;
    return true;
  }

  // ---- routed operations -----------------------------------------------------------------------

  /** Runs an agent operation; a fault inside the agent is logged, never passed to the caller. */
  private withAgent<T>(what: string, op: (agent: AdAgent) => T): T | undefined {
    const agent = this._curAdAgent;
    if (!agent) {
      sdkLog(`warn:广告代理未初始化, ${what} 无效`);
      return undefined;
    }
    try {
      return op(agent);
    } catch (e) {
      EngineAdapter.error(`广告代理 ${what} 出错:`, e);
      return undefined;
    }
  }

  /** ms for which the player's last banner close still holds banners back (0: none), where the host's banners wait after a close. */
  bannerHoldMs(): number {
    const u = sdkFacade();
    if (!u || !anyHost((c) => c.bannerWaitsAfterClose)) return 0;
    return Math.max(0, bannerCloseWaitMs(u));
  }

  ShowBanner(location: number = BannerLocation.Home, args: BannerArgs | null = null): void {
    if (!this.checkShowAdTime()) {
      sdkLog('未到显示banner的时间');
      return;
    }
    if (anyHost((c) => c.bannerWaitsAfterClose) && !this.checkShowBannerAdTime()) return;
    this.withAgent('ShowBanner', (a) => a.ShowBanner(location, args ?? undefined));
  }

  HideBanner(location: number = BannerLocation.Home): void {
    this.withAgent('HideBanner', (a) => a.HideBanner(location));
  }

  /**
   * While a quit or exit dialog waits for the player's answer, no interstitial comes up over its
   * buttons: each holder holds them until it is answered.
   */
  holdInterstitials(holder: unknown, held: boolean): void {
    if (held) this.interstitialHolders.add(holder);
    else this.interstitialHolders.delete(holder);
  }

  ShowInterstitial(location: number = BannerLocation.Home): void {
    if (this.interstitialHolders.size > 0) {
      sdkLog('等待玩家选择退出与否，不显示插屏');
      return;
    }
    if (engine.now() < this.rewardPanelCalmUntil) {
      sdkLog('奖励面板刚打开，不显示插屏');
      return;
    }
    // Held while a video is asked for and until it closes, however long after its request's answer.
    if (interstitialHeld('AdManager')) return;
    if (!this.checkShowAdTime()) {
      sdkLog('未到显示插屏的时间');
      return;
    }
    if (!this.checkInsertShowAdTime()) return;
    this.withAgent('ShowInterstitial', (a) => a.ShowInterstitial(location));
  }

  /** Where the banner and the block ad shown now stand on the stage, for the game to keep them off its controls. */
  getAdAreas(): AdArea[] {
    if (!this._curAdAgent) return [];
    return this.withAgent('adAreas', adAreasOf) ?? [];
  }

  /** A host's rewarded video is on screen (the agent said it came up and has not said it closed). */
  get isVideoOnScreen(): boolean {
    return VideoScreen.isUp;
  }

  /** Hears each time a video comes on screen (true) or the screen is clear of videos again (false). */
  onVideoScreen(listener: (up: boolean) => void): void {
    VideoScreen.listen(listener);
  }

  /**
   * A rewarded video, never gated. The callback is answered exactly once, whoever answers first: the
   * agent, or a reward panel through `videoCallBack`. While a request is still owed its answer, or a
   * video is on screen, a new one is answered at once as busy, and `videoCallBack` stays the first's.
   */
  ShowVideo(callback?: VideoCallback | null): void {
    if (this.videoCallBack || VideoScreen.isUp) {
      if (callback) answerBusy('AdManager', callback);
      return;
    }
    const answer = this.onceVideo(callback);
    this.videoCallBack = answer;
    this.playVideo('ShowVideo', answer, NO_VIDEO_MESSAGE, (a) => a.ShowVideo(answer));
  }

  showFullScreenVideo(callback?: VideoCallback | null): void {
    const answer = this.onceVideo(callback);
    this.playVideo('showFullScreenVideo', answer, FULL_SCREEN_UNAVAILABLE, (a) =>
      a.showFullScreenVideo(answer),
    );
  }

  private playVideo(
    what: string,
    answer: VideoCallback,
    failure: string,
    op: (agent: AdAgent) => void,
  ): void {
    const agent = this._curAdAgent;
    if (!agent) {
      answer(false, failure);
      return;
    }
    try {
      op(agent);
    } catch (e) {
      EngineAdapter.error(`广告代理 ${what} 出错:`, e);
      answer(false, failure);
    }
  }

  /**
   * The answer of one request: once, and by the manager itself when the agent breaks its start limit.
   * That guard counts only while no video is on screen: a video the agent says is up is never cut.
   */
  private onceVideo(callback: VideoCallback | null | undefined): VideoCallback {
    let answered = false;
    const guard = new RunningTimeout(
      () => {
        sdkLog('warn:广告代理未按时应答视频请求');
        answer(false, VIDEO_SILENT_MESSAGE);
      },
      () => !VideoScreen.isUp,
    );
    const answer: VideoCallback = (ok, message) => {
      if (this.videoCallBack === answer) this.videoCallBack = null;
      if (answered) {
        sdkLog('warn:视频请求已应答，忽略重复的结果');
        return;
      }
      answered = true;
      guard.stop();
      if (callback) answerVideo(callback, ok, message);
    };
    guard.start(VIDEO_MANAGER_WAIT_MS);
    return answer;
  }

  showInteractiveAd(): void {
    this.withAgent('showInteractiveAd', (a) => a.showInteractiveAd());
  }

  ShowAppBox(isMoreGame = false): void {
    this.withAgent('ShowAppBox', (a) => a.ShowAppBox(isMoreGame));
  }

  HideAppBox(): void {
    this.withAgent('HideAppBox', (a) => a.HideAppBox());
  }

  showRewardInsert(): void {
    sdkLog('显示激励组件');
    this.withAgent('showRewardInsert', (a) => a.showRewardInsert());
  }

  hideRewardInsert(): void {
    this.withAgent('hideRewardInsert', (a) => a.hideRewardInsert());
  }

  ShowCloseBtnBanner(location: number = BannerLocation.Home, args?: BannerArgs): void {
    if (!this.checkShowAdTime()) return;
    this.withAgent('ShowCloseBtnBanner', (a) => a.ShowCloseBtnBanner(location, args));
  }

  /** The result page's recommendation hook; nothing comes back on any host. */
  ShowStatementRecomment(): null {
    if (anyHost((c) => c.statementRecommend === 'agent'))
      this.withAgent('ShowStatementRecomment', (a) => a.ShowStatementRecomment());
    else if (anyHost((c) => c.statementRecommend === 'crossWidget')) sdkFacade()?.showCrossWidget6();
    return null;
  }

  getNativeAdData(args?: unknown): unknown {
    sdkLog('获取原生广告数据');
    return this.withAgent('getNativeAdData', (a) => a.getNativeAdData(args)) ?? null;
  }

  /** The result page's ads; {type -1, node null} when nothing was shown. */
  showStatementAds(data?: number): StatementAdResult {
    const result: StatementAdResult = { type: -1, node: null };
    if (!this.checkShowAdTime()) {
      sdkLog('未到显示结算页广告的时间');
      return result;
    }
    if (anyHost((c) => c.statementAds === 'agent'))
      return this.withAgent('showStatementAds', (a) => a.showStatementAds(data)) ?? result;
    if (anyHost((c) => c.statementAds === 'interactive')) this.showInteractiveAd();
    else this.ShowInterstitial();
    sdkLog('结算页广告: 插屏');
    return result;
  }

  createNativeAd(nativeItem?: unknown): void {
    this.withAgent('createNativeAd', (a) => a.createNativeAd(nativeItem));
  }

  hideKyxBanner(): void {
    this.withAgent('hideKyxBanner', (a) => a.hideKyxBanner());
  }

  showBlockAd(params?: WidgetLayoutParams & { showNum?: number }): void {
    if (anyHost((c) => c.blockAds)) this.withAgent('showBlockAd', (a) => a.showBlockAd(params));
  }

  hideBlockAd(): void {
    if (anyHost((c) => c.blockAds)) this.withAgent('hideBlockAd', (a) => a.hideBlockAd());
  }

  /** The agent's single native ad view; its node stays the agent's. */
  ShowSingleNativeAd(params?: WidgetLayoutParams): void {
    this.withAgent('ShowSingleNativeAd', (a) => a.ShowSingleNativeAd(params));
  }

  showCustomAd(params?: WidgetLayoutParams): void {
    if (!this.checkShowAdTime()) return;
    this.withAgent('showCustomAd', (a) => a.showCustomAd(params));
  }

  hideCustomAd(): void {
    this.withAgent('hideCustomAd', (a) => a.hideCustomAd());
  }

  /** The native try-game icon widget, one at a time (where the host has its own icon, the agent's). */
  showNativeTryGameWidget(params: WidgetLayoutParams | null = null): void {
    const u = sdkFacade();
    if (!u?.isShowNativeTryGamesWidget()) {
      sdkLog('不能显示原生抖动试玩');
      return;
    }
    if (anyHost((c) => c.ownTryGameIcon)) {
      this.withAgent('showNativeTryGameWidget', (a) => a.showNativeTryGameWidget(params ?? undefined));
      return;
    }
    const prefab = u.config?.otherconfig.nativeTryGamesWidget;
    const node = prefab ? EngineAdapter.instantiate(prefab) : null;
    this.withAgent('showNativeTryGameWidget', (a) => a.showNativeTryGameWidget());
    if (u._nativeTryGamesNode && EngineAdapter.isValid(u._nativeTryGamesNode))
      u._nativeTryGamesNode.destroy();
    u._nativeTryGamesNode = null;
    if (!node) return;
    u._nativeTryGamesNode = node;
    EngineAdapter.addToStage(node, 999);
    // A zero leaves the prefab's own placement.
    if (params?.centerX) node.centerX = params.centerX;
    if (params?.scale) node.scale(params.scale, params.scale);
    if (params?.top) node.top = params.top;
    else if (params?.bottom) node.bottom = params.bottom;
    if (params?.left) node.left = params.left;
    else if (params?.right) node.right = params.right;
    node.visible = true;
    scriptWith(node, 'initWidget')?.initWidget();
  }

  hideNativeTryGameWidget(): void {
    if (anyHost((c) => c.ownTryGameIcon))
      this.withAgent('hideNativeTryGameWidget', (a) => a.hideNativeTryGameWidget());
    const u = sdkFacade();
    if (u?._nativeTryGamesNode && EngineAdapter.isValid(u._nativeTryGamesNode))
      u._nativeTryGamesNode.destroy();
    if (u) u._nativeTryGamesNode = null;
  }

  // ---- before the result screen ----------------------------------------------------------------

  /**
   * At a game end: opens the reward panel (or the chain of panels) the server keys choose. `closeCallFunc`
   * lets the game go on to its result screen and runs exactly once: when the last panel closes, or at once
   * when no panel opens (also when a chosen panel cannot be made).
   */
  showBeforGameOverAd(
    level: number,
    levelStatus: LevelStatus,
    rewardValue: number,
    closeCallFunc?: (() => void) | null,
    rewardFunc?: ((reward: NQ_Reward) => void) | null,
  ): void {
    let closed = false;
    const close = (): void => {
      if (closed) {
        sdkLog('warn:结算前面板的关闭回调已执行过');
        return;
      }
      closed = true;
      try {
        closeCallFunc?.();
      } catch (e) {
        EngineAdapter.error('结算前面板关闭回调出错:', e);
      }
    };
    const u = sdkFacade();
    const hosted = anyHost((c) => c.beforeGameOver) || !!u?._tool_Broswer;
    if (!u || !hosted) {
      close();
      return;
    }
    const minLevel = u.ServerConfig?.befor_ad_min_level;
    if (isSet(minLevel) && Number(minLevel) >= level) {
      sdkLog('未达到显示结算前面板的关卡:', minLevel, level);
      close();
      return;
    }
    u.currentLevel = level;
    u.isSuccess = levelStatus === LevelStatus.GameWin;
    u.rewardCallFunc = rewardFunc ?? null;
    u.rewardCloseFunc = close;
    u.rewardValue = rewardValue;
    // A new game end starts a fresh chain: hooks left by panels that never opened would run an old flow.
    for (const field of Object.values(HOOK_FIELDS)) u[field] = null;

    if (anyHost((c) => c.redBagBeforeGameOver) && this.redBagTakesOver(u)) return;

    const kind = this.checkShowBeforGameOverAd(level, u.isSuccess);
    if (kind === BeForGameOverAdId.None) {
      close();
      return;
    }
    if (kind === BeForGameOverAdId.SharePanel) {
      u.recordEnd();
      const panel = u.showShareRecordPanel();
      if (!panel) this.continueFlow(kind);
      return;
    }
    this.openInFlow(kind);
  }

  /** Where the red bag comes first (the Android shell): a won game fills it; a full one opens its panel instead. */
  private redBagTakesOver(u: NqUtils): boolean {
    const bag = u.nqRedBagInfo;
    if (!isCountingRedBag(bag)) return false;
    if (u.isSuccess) bag.progress = bag.progress + 1;
    if (!u.canShowRedBag() || bag.progress < bag.totalProgress) return false;
    u.showOpenRedBagPanel({ showType: 2 });
    return true;
  }

  /** The kind to open first (None for none); in chain mode also sets each listed kind's close hook. */
  checkShowBeforGameOverAd(level: number, isSuccess: boolean): BeForGameOverAdId {
    const u = sdkFacade();
    const config = u?.ServerConfig;
    if (!this._curAdAgent || !u || !config) {
      sdkLog('组件初始化失败！');
      return BeForGameOverAdId.None;
    }
    const desktop = !!u._tool_Broswer;
    // The desktop always ends a game with the gold box, so the panel can be tried.
    const syncList = desktop ? '2' : config.befor_game_over_sync_list;
    const syncInterval = desktop ? 1 : config.befor_game_over_sync_interval;
    const syncType = desktop ? 'all' : config.befor_game_over_sync_type;

    if (isSet(syncList)) {
      const result =
        typeMatches(syncType, isSuccess) && isDue(level, syncInterval)
          ? this.chain(String(syncList), u)
          : BeForGameOverAdId.None;
      this._lastShowGameOverAdType = result;
      return result;
    }

    const count = KIND_KEYS.filter(
      ([kind, , type]) => kind !== BeForGameOverAdId.RecGame && isSet(config[type]),
    ).length;
    let allowed = true;
    for (const [kind, interval, type] of KIND_KEYS) {
      if (!isDue(level, config[interval])) continue;
      if (count > 1) allowed = this._lastShowGameOverAdType !== kind;
      if (allowed && typeMatches(config[type], isSuccess)) {
        this._lastShowGameOverAdType = kind;
        return kind;
      }
    }
    this._lastShowGameOverAdType = BeForGameOverAdId.None;
    return BeForGameOverAdId.None;
  }

  /** Sets the hooks of a due chain: each kind opens the next, the last runs the game's close callback. */
  private chain(list: string, u: NqUtils): BeForGameOverAdId {
    const chars = [...list];
    for (let i = 0; i < chars.length; i++) {
      const kind = kindOfDigit(chars[i]!);
      if (kind === null) continue;
      const next = chars[i + 1];
      u[HOOK_FIELDS[kind]] =
        next === undefined ? u.rewardCloseFunc : this.getRewardCloseAndShowCallFunc(next);
    }
    return kindOfDigit(chars[0] ?? '') ?? BeForGameOverAdId.None;
  }

  /** The opener of a chain digit (1..6) as a close hook, or null. */
  getRewardCloseAndShowCallFunc(index: number | string): (() => void) | null {
    const kind = kindOfDigit(index);
    return kind === null ? null : () => this.openInFlow(kind);
  }

  /** Opens a kind's panel as a step of the flow; a panel that cannot be made is passed over as if closed. */
  private openInFlow(kind: PanelKind): void {
    if (!this.spawn(kind)) this.continueFlow(kind);
  }

  /** What a closing panel of this kind runs: its own hook if set, else the game's close callback. */
  private continueFlow(kind: PanelKind): void {
    const u = sdkFacade();
    if (!u) return;
    sdkLog('结算前面板未能打开，流程继续:', kind);
    const field = HOOK_FIELDS[kind];
    const hook = u[field];
    if (hook) {
      u[field] = null;
      hook();
      return;
    }
    const close = u.rewardCloseFunc;
    u.rewardCloseFunc = null;
    close?.();
  }

  private spawn(kind: PanelKind): Node | null {
    switch (kind) {
      case BeForGameOverAdId.SharePanel:
        return this.showShareRecordPanel(null);
      case BeForGameOverAdId.GoldBox:
        return this.showRewardBoxPanel();
      case BeForGameOverAdId.Turntable:
        return this.showrewardTurnTablePanel();
      case BeForGameOverAdId.CreateShortCut:
        return this.showRewardShortCutPanel();
      case BeForGameOverAdId.RecGame:
        return this.showRecGamePanel();
      case BeForGameOverAdId.LuckBox:
        return this.showRewardLuckBoxPanel();
    }
  }

  // ---- reward-panel spawners -------------------------------------------------------------------

  /**
   * A new panel of one kind from its prefab at its z-order, replacing the kind's previous one. A prefab
   * whose root carries no script (its panel class is missing) could never close: it is not shown.
   */
  private makePanel(
    prefabName: PrefabProperty,
    previous: Node | null,
    zOrder: number,
    before?: (node: Node, u: NqUtils) => void,
  ): Node | null {
    const u = sdkFacade();
    if (!u?._isConfigInit) {
      sdkLog('warn:组件配置未初始化!');
      return null;
    }
    const prefab = u.config?.otherconfig[prefabName] ?? null;
    if (!prefab) {
      sdkLog(`warn:未找到预制体 ${prefabName}, 请查看CommonUtils组件上是否赋值！`);
      return null;
    }
    const node = EngineAdapter.instantiate(prefab);
    if (!node) return null;
    if (node.components.length === 0) {
      sdkLog(`warn:预制体 ${prefabName} 没有面板脚本，不显示`);
      node.destroy();
      return null;
    }
    before?.(node, u);
    if (previous && EngineAdapter.isValid(previous)) previous.destroy();
    EngineAdapter.addToStage(node, zOrder);
    // The player is reading the offer and reaching for it: no interstitial jumps over it now.
    this.rewardPanelCalmUntil = engine.now() + REWARD_PANEL_CALM_MS;
    return node;
  }

  /** The share-recording panel of a chain (the first one of a game end is the facade's, above it). */
  showShareRecordPanel(params: WidgetLayoutParams | null = null): Node | null {
    const u = sdkFacade();
    const node = this.makePanel('shareRecordPanel', u?.shareRecordPanel ?? null, 49, (n, f) =>
      f.reSizeObject(n, params),
    );
    if (node && u) u.shareRecordPanel = node;
    return node;
  }

  showRewardBoxPanel(): Node | null {
    return this.spawnKept('rewardBoxPanel', 'rewardBoxPanel', 50);
  }

  showrewardTurnTablePanel(): Node | null {
    return this.spawnKept('rewardTurnTablePanel', 'rewardTurnTablePanel', 51);
  }

  showRewardShortCutPanel(): Node | null {
    return this.spawnKept('rewardShortCutPanel', 'rewardShortCutPanel', 1000);
  }

  /** The recommended-games panel, filled from the promotion list; none without a list. */
  showRecGamePanel(): Node | null {
    const list = sdkFacade()?.getRecommondGameList() ?? null;
    if (!list) {
      sdkLog('warn:推荐游戏列表为空，不显示推荐游戏面板');
      return null;
    }
    const node = this.spawnKept('rewardRecGamePanel', 'beforGameOverRecGamesPanel', 1000);
    if (!node) return null;
    const panel = scriptWith(node, 'init', 'show');
    if (panel) {
      Reflect.set(panel, '_location', SubLocation.isBeforGameOverAd);
      panel.init(list);
      panel.show();
    } else sdkLog('warn:推荐游戏面板缺少 init 或 show');
    return node;
  }

  showRewardLuckBoxPanel(): Node | null {
    return this.spawnKept('_rewardLuckBoxPanel', 'rewardLuckBoxPanel', 9999);
  }

  /** A panel kept in one of the ad manager's own fields, replacing the one it held. */
  private spawnKept(field: KeptPanel, prefabName: PrefabProperty, zOrder: number): Node | null {
    const node = this.makePanel(prefabName, this[field], zOrder);
    if (node) this[field] = node;
    return node;
  }
}
