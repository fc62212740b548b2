import { engine, timer } from '../../engine/core/Engine';
import type { Listener } from '../../engine/core/EventDispatcher';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';
import { getHostGlobal } from '../../hosts/types/globals';
import { settings } from '../../settings';
import type { PlatformTool, ServerConfigRecord, ShareCallback, OkCallback } from './PlatformTool';
import { configBool, isRecord } from './coerce';
import { readConfigValue, type ConfigKind, type ConfigKinds } from './configValues';
import type { CommonConfig } from './CommonConfig';
import { EngineAdapter } from './EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED, ST_REAL_NAME } from './NQ_Constant';
import type { NQ_Reward } from './NQ_Reward';
import { aesDecrypt as decrypt, aesEncrypt as encrypt } from './NqCrypto';
import {
  CUR_TOOL_ORDER,
  FALLBACK_KIND,
  firstHost,
  HOST_KINDS,
  hostRow,
  KEY_ORDER,
  TOOL_ORDER,
  type HostKind,
} from './hostTable';
import { NqFactories, type NqAdManager, type NqRedBagRecord } from './NqFactories';
import { getUtils, setUtils, UTILSVERSION } from './NqGlobal';
import { httpSend } from './NqHttp';
import { PlatUtils } from './PlatUtils';
import { isWebPicture, jumpAppId, jumpPath, listedEntry, type RecommendGameInfo } from './RecommendGameInfo';
import { AldUtils } from './AldUtils';
import { BannerLocation } from './BannerLocation';
import { NqLevelFlow, type ControViewResult } from './NqLevelFlow';
import { NqRewards, type OpenRedBagParams } from './NqRewards';
import { NqWidgets, placeAtEdges } from './NqWidgets';
import { isLoginRequest, WITHHELD, withholdDeviceData } from './personalData';
import { redactValue } from './redact';
import type { StatementAdResult } from './StatementAdResult';
import { VibrateType } from './VibrateType';
import type { ViewLocation } from './ViewLocation';
import type { WidgetLayoutParams } from './WidgetLayoutParams';
import { XolmetAnalytics } from './XolmetAnalytics';

/** The prefix of every SDK log line. */
export const LOG_PREFIX = 'NqCommon >>>>>>>>>:';

const NOT_CONFIGURED = '本地数据未初始化!';

/** Gate and login events only the SDK itself may fire or drop. */
const RESERVED_EVENTS: ReadonlySet<string> = new Set([
  NQ_Constant.EC_ServerInit,
  NQ_Constant.EC_ServerDataLoadSuccess,
  NQ_Constant.NQ_PrivacyClose,
  NQ_Constant.EC_RealNameAuthPanelClose,
  NQ_Constant.ST_LOGIN_SUCCESS,
  NQ_Constant.ST_LOGIN_FAIL,
]);

export interface PrivacyPanelParams {
  /** Put into the policy wording; empty means the default subject. */
  subject?: string;
  /** Opened from the privacy-policy link: the policy text alone, at once. */
  is_widget_click?: boolean;
}

export interface ShareInfo {
  title: string;
  imageUrl: string;
}

export interface InnerRecommendData {
  jump_refresh_time: unknown;
  jump_list: RecommendGameInfo[];
}

/** A node, or a host object the facade destroys (a host's more-games button). */
type Destroyable = Node | { destroy(): void };

/** The company named in the consent wording when the caller gives no subject: a deployment setting. */
function defaultPrivacySubject(): string {
  return settings.privacySubject;
}

/** What a tap on another game meets on a host that cannot jump. */
const NO_JUMP_HERE = '当前平台暂时不支持跳转';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The common keys of one host's requests. */
interface HostKeys {
  kyx: string;
  appId: string;
  channel: string;
  /** The tool's launch source is sent. */
  source?: boolean;
  gameType?: string;
  version?: string;
}

/** The detected host's keys, tested in the order of the request table; null on 4399 and the browser. */
function hostKeys(c: CommonConfig): HostKeys | null {
  const row = firstHost(KEY_ORDER, (m) => m.row.keys !== null);
  const keys = row?.keys;
  const record = row ? c.hostRecord(row.kind) : null;
  if (!keys || !record) return null;
  return {
    kyx: keys.kyx,
    appId: record[keys.appId] ?? '',
    channel: keys.channel ?? record.channel ?? '',
    source: 'source' in keys,
    gameType: 'gameType' in keys ? keys.gameType : undefined,
    version: 'version' in keys ? (record.version ?? '') : undefined,
  };
}

/**
 * The SDK's facade: a script component on the SDK's root layout whose one live instance is the global
 * `utils`. It starts the SDK when first enabled, and from then on every SDK part and the game's bridge
 * reach configuration, tool, ad manager and widgets through it.
 */
export class NqUtils extends Component {
  /** ms before a server request gives up. */
  static requestTimeoutMs = 6000;

  utilsVersion = UTILSVERSION;
  /** The log switch of `showLog`; the server's `is_show_log_view` sets it. */
  isShowViewLog = true;
  /** When true the tools keep their local section and ignore the server's reply. */
  DebugLoacalConfig = true;
  config: CommonConfig | null = null;

  _isConfigInit = false;
  _isServerInit = false;
  _isServerLoadSuccess = false;
  _isRealNameAuth = false;

  _wechatTool: PlatformTool | null = null;
  _oppoTool: PlatformTool | null = null;
  _tool_Vivo: PlatformTool | null = null;
  _tool_QQ: PlatformTool | null = null;
  _tool_Douyin: PlatformTool | null = null;
  _tool_Baidu: PlatformTool | null = null;
  _tool_QTT: PlatformTool | null = null;
  _tool_XiaoMi: PlatformTool | null = null;
  _tool_Native: PlatformTool | null = null;
  _tool_4399: PlatformTool | null = null;
  _tool_UC: PlatformTool | null = null;
  _tool_Huawei: PlatformTool | null = null;
  _tool_Kwai: PlatformTool | null = null;
  _tool_Broswer: PlatformTool | null = null;
  _cur_tool: PlatformTool | null = null;

  adManager: NqAdManager | null = null;
  nqRedBagInfo: NqRedBagRecord | null = null;
  /** Wall-clock ms when the SDK started; the ad manager's first-ad delay counts from it. */
  _gameEntryTime = 0;
  /** Wall-clock ms of the player's last banner close. */
  hideBannerTime = 0;

  currentLevel = 0;
  isSuccess: boolean | undefined = undefined;
  rewardValue = 0;
  rewardCallFunc: ((reward: NQ_Reward) => void) | null = null;
  rewardCloseFunc: (() => void) | null = null;
  turnTablePanelCloseFunc: (() => void) | null = null;
  shareRecordPanelCloseFunc: (() => void) | null = null;
  rewardBoxPanelCloseFunc: (() => void) | null = null;
  rewardShortCutPanelCloseFunc: (() => void) | null = null;
  rewardRecGamePanelCloseFunc: (() => void) | null = null;
  rewardLuckBoxPanelCloseFunc: (() => void) | null = null;
  luckBoxShowCount = -1;

  isRecording = false;
  recored_share_count = 0;
  shareRecordPanel: Node | null = null;
  isShowShareRecordPanel = false;
  tryGameDate: unknown[] = [];
  nativeNeedChange = true;
  _nativeTryGamesNode: Node | null = null;

  _recommendGamesBanner: Node | null = null;
  _recommendGamesList: Node | null = null;
  _tryGamesWidget: Node | null = null;
  /** The more-games button: the prefab's node, or a stand-in for the host's own button (Douyin). */
  _moreGamesSidePanel: Node | null = null;
  _moreGamesSidePanelBaidu: Node | null = null;
  _recordWidget: Node | null = null;
  _shortcutWidget: Node | null = null;
  _crossWidget6: Node | null = null;
  _privacyWidget: Node | null = null;
  _verticalRecommentPanel: Node | null = null;
  /** The last `isShowBanner` given to the more-games opener, kept for callers. */
  isMoreGamesShowBanner = true;
  _withdrawalWidget: Node | null = null;
  _redBagProgressWidget: Node | null = null;
  _withdrawalPanel: Node | null = null;
  _openRedBagPanel: Node | null = null;
  _rewardRedBagPanel: Node | null = null;
  _userPrivacyPanel: Node | null = null;
  _nqLoginPanel: Node | null = null;
  _rewardRedBagPanelShowCount = 0;

  /** The attention pulse: scale 1 to 1.3 and back, 300 ms each way. */
  minScale = 1;
  maxScale = 1.3;
  runTime = 300;
  _lastReportAdTime = 0;

  private readonly widgets = new NqWidgets(this);
  private readonly levelFlow = new NqLevelFlow(this);
  private readonly rewards = new NqRewards(this, this.widgets);

  /** Whether a tool was started that will announce the server configuration. */
  private toolStarted = false;
  /** The gate's wait for consent is registered. */
  private gateWaiting = false;
  /** Owner of the facade's own login listeners, so other parts' listeners are left alone. */
  private readonly loginOwner = {};

  constructor() {
    super();
    // A host module may bring a tool field the facade does not declare: every host's starts empty.
    for (const kind of HOST_KINDS) Reflect.set(this, hostRow(kind).tool.field, null);
  }

  // ---- start ----------------------------------------------------------------------------------

  override onEnable(): void {
    if (getUtils() || !this.config) return;
    setUtils(this);
    if (hasStage()) EngineAdapter.winSize = getStage();
    EngineAdapter.log('广告组件版本:>>>>' + this.utilsVersion);
    this._gameEntryTime = engine.now();
    this._initConfig();
  }

  override onUpdate(): void {
    if (this._isConfigInit && this.adManager) this.adManager.OnUpdate(timer.delta / 1000);
  }

  /** Parses the local configuration, makes the tool, the ad manager and the red-bag record. */
  _initConfig(): void {
    if (this._isConfigInit) {
      this.showLog('配置数据已经初始化，请勿重复初始化!');
      return;
    }
    const config = this.config;
    const other = config?.otherconfig;
    const raw = other?.localConfig ?? '';
    if (!config || !other || !raw) {
      this.showLog('本地配置文件未找到，请检查 CommonUtils 组件上是否存在！');
      this.enterWithoutTool();
      return;
    }
    let data: string;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
      data = JSON.stringify(parsed);
    } catch {
      this.showLog('本地配置文件不是合法的json文件！');
      this.enterWithoutTool();
      return;
    }
    // The sections carry ids and keys: only their names go to the log.
    this.showLog('本地数据>>>>>：', isRecord(parsed) ? Object.keys(parsed).join(',') : typeof parsed);
    void other.loadPrefabs();

    if (PlatUtils.IsNativeAndroid) {
      // The shell's configuration comes through its tool, so the tool exists before the parse.
      this.initTools(data);
      this._isConfigInit = config.init(data);
      if (this._isConfigInit && this._tool_Native) this.startTool(this._tool_Native, undefined);
    } else {
      this._isConfigInit = config.init(data);
      this.initTools(data);
    }

    const makeAdManager = NqFactories.adManagerFactory();
    if (makeAdManager) {
      try {
        this.adManager = makeAdManager();
        this.adManager.Init();
      } catch (e) {
        EngineAdapter.error('广告管理器初始化失败:', e);
      }
    } else this.showLog('warn:广告管理器未接入，不显示广告');

    if (this._oppoTool) this._oppoTool.hideDefaultLoadingPage?.();
    if (PlatUtils.IsKwai) {
      try {
        getHostGlobal('kwaigame')?.readyGo();
      } catch (e) {
        this.showLog('readyGo error:', e);
      }
    }
    const makeRedBag = NqFactories.redBagFactory();
    this.nqRedBagInfo = makeRedBag ? makeRedBag() : null;

    if (this._isConfigInit) {
      // Lasting: a tool that announces its configuration again gets its keys applied again.
      EngineAdapter.on(NQ_Constant.EC_ServerInit, this, this.applyServerKeys);
      if (this._isServerInit) this.applyServerKeys();
    }
    if (!this.toolStarted) this.enterWithoutTool();
  }

  /**
   * Without a tool nobody announces a server configuration, so the facade opens the start gate itself:
   * the game is played without ads rather than waiting for ever (consent is still asked where required).
   */
  private enterWithoutTool(): void {
    EngineAdapter.error('SDK没有可用的平台工具，不加载服务器配置，游戏直接进入');
    this.emitServerInitEvent();
  }

  private applyServerKeys(): void {
    if (!this.ServerConfig) return;
    const bag = this.nqRedBagInfo;
    if (bag) {
      if (this.checkConfigHasKey('red_bag_total_progress'))
        bag.totalProgress = this.getConfigIntValue('red_bag_total_progress');
      if (this.checkConfigHasKey('red_bag_progress_infos'))
        bag.progressInfos = this.getConfigByKey('red_bag_progress_infos');
      if (this.checkConfigHasKey('red_bag_moneys'))
        bag.withdrawaMoneys = this.getConfigByKey('red_bag_moneys');
    }
    if (this.checkConfigHasKey('is_show_log_view'))
      this.isShowViewLog = this.getConfigBoolValue('is_show_log_view');
  }

  /** Makes the platform tool of the host and hands it the local configuration text. */
  initTools(data: string): void {
    const shell = PlatUtils.IsNativeAndroid;
    if (!shell && !this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return;
    }
    const kind = firstHost(TOOL_ORDER)?.kind ?? FALLBACK_KIND;
    const chosen = hostRow(kind).tool.chosen;
    if (chosen) this.showLog(chosen);
    const factory = NqFactories.toolFactory(kind);
    if (!factory) {
      this.showLog(`warn:平台工具 ${kind} 未接入`);
      return;
    }
    let tool: PlatformTool;
    try {
      tool = factory();
    } catch (e) {
      EngineAdapter.error(`平台工具 ${kind} 创建失败:`, e);
      return;
    }
    Reflect.set(this, hostRow(kind).tool.field, tool);
    // The shell's tool starts only once the shell's configuration parsed.
    if (kind !== 'native') this.startTool(tool, data);
  }

  private startTool(tool: PlatformTool, data: string | undefined): void {
    try {
      this.toolStarted = true;
      if (data === undefined) tool.init();
      else tool.init(data);
    } catch (e) {
      this.toolStarted = false;
      EngineAdapter.error('平台工具初始化失败:', e);
    }
  }

  // ---- tools ----------------------------------------------------------------------------------

  /** The active platform tool, chosen on first use and kept (an empty choice is made again next time). */
  get cur_tool(): PlatformTool | null {
    if (this._cur_tool) return this._cur_tool;
    const row = firstHost(CUR_TOOL_ORDER);
    // With no host the browser tool is taken as it stands, without the getters' line.
    const tool = row ? this.toolOf(row.kind) : this._tool_Broswer;
    this._cur_tool = tool;
    return tool;
  }

  /** The host's tool field; while it is empty the host's getter line is logged. */
  private toolOf(kind: HostKind): PlatformTool | null {
    const { field, missing } = hostRow(kind).tool;
    const tool = Reflect.get(this, field) as PlatformTool | null;
    if (!tool && missing) this.showLog(missing);
    return tool;
  }

  get wechatTool(): PlatformTool | null {
    return this.toolOf('wechat');
  }
  get oppoTool(): PlatformTool | null {
    return this.toolOf('oppo');
  }
  get Tool_Vivo(): PlatformTool | null {
    return this.toolOf('vivo');
  }
  get Tool_QQ(): PlatformTool | null {
    return this.toolOf('qq');
  }
  get Tool_Douyin(): PlatformTool | null {
    return this.toolOf('douyin');
  }
  get Tool_Baidu(): PlatformTool | null {
    return this.toolOf('baidu');
  }
  get Tool_QTT(): PlatformTool | null {
    return this.toolOf('qtt');
  }
  get Tool_XiaoMi(): PlatformTool | null {
    return this.toolOf('xiaomi');
  }
  get Tool_Native(): PlatformTool | null {
    return this.toolOf('native');
  }
  get Tool_4399(): PlatformTool | null {
    return this.toolOf('4399');
  }
  get Tool_UC(): PlatformTool | null {
    return this.toolOf('uc');
  }
  get Tool_Huawei(): PlatformTool | null {
    return this.toolOf('huawei');
  }
  get Tool_Kwai(): PlatformTool | null {
    return this.toolOf('kwai');
  }
  get Tool_Broswer(): PlatformTool | null {
    return this._tool_Broswer;
  }

  // ---- log and small services -----------------------------------------------------------------

  /** One SDK log line, printed while the log switch is on and always on the desktop test. */
  showLog(message: string, ...values: unknown[]): void {
    if (!this.isShowViewLog && !PlatUtils.IsTest) return;
    if (PlatUtils.IsNativeAndroid) {
      const tail = values
        .map((v) => {
          const safe = redactValue(v);
          return typeof safe === 'string' ? safe : (JSON.stringify(safe) ?? String(safe));
        })
        .join('');
      EngineAdapter.log(LOG_PREFIX + message + tail);
      return;
    }
    EngineAdapter.log(LOG_PREFIX, message, ...values);
  }

  /** Does nothing: the on-screen log view opens itself. */
  showViewLog(): void {}

  /** Runs `callback` once after `delay` seconds. */
  delayCall(callback: () => void, delay: number): void {
    timer.once(delay * 1000, {}, callback);
  }

  /** Places and shows a widget an opener has just put on the stage; without params it keeps its place. */
  reSizeObject(node: Node | null | undefined, params?: WidgetLayoutParams | null): void {
    if (!node) return;
    if (params) {
      placeAtEdges(node, params);
      if (params.centerX !== undefined) node.centerX = params.centerX;
    }
    node.visible = true;
  }

  /** A new random identifier; kept as the device's analytics uuid so later posts reuse it. */
  generateUUID(): string {
    const bytes = new Uint8Array(16);
    if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function')
      crypto.getRandomValues(bytes);
    else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    const uuid = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    EngineAdapter.setItem(NQ_Constant.ST_UUID, uuid);
    return uuid;
  }

  // ---- pass-throughs --------------------------------------------------------------------------

  /** The tool, or null with the refusal line while the configuration is not usable. */
  private configuredTool(): PlatformTool | null {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return null;
    }
    return this.cur_tool;
  }

  share(callback: ShareCallback): void {
    this.configuredTool()?.share?.(callback);
  }

  gameExit(): void {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return;
    }
    this.showLog('gameExit!');
    this.cur_tool?.GameExit?.();
  }

  /** A recording of the game's canvas where the tool records (Douyin, Kwai). */
  recordStart(): void {
    this.configuredTool()?.recordStart?.();
  }

  recordEnd(): void {
    this.configuredTool()?.recordEnd?.();
  }

  /** A host toast where the tool has one (and a console line on the desktop test). */
  showMsg(message: string): void {
    if (this._tool_Broswer) EngineAdapter.log(message);
    this.cur_tool?.showToast?.(message);
  }

  showRecBanner(): void {
    this.cur_tool?.showRecBanner?.();
  }

  showGamePortal(): void {
    this.cur_tool?.showGamePortal?.();
  }

  hideVivoGamePortalWidget(): void {
    this._tool_Vivo?.hideGamePortal?.();
  }

  hideOppoGameDrawerAdWidget(callBack?: () => void): void {
    if (PlatUtils.IsOPPO) this._oppoTool?.hideGameDrawerAd?.(callBack);
  }

  hideOppoRecBanner(callBack?: () => void): void {
    if (PlatUtils.IsOPPO) this._oppoTool?.hideOppoRecBanner?.(callBack);
  }

  /**
   * A level's start records it when the server asks for recordings (`auto_record_interval` a number above
   * 0; a list of levels only names the levels whose recording is offered for sharing).
   */
  AutoStartRecord(_level?: number): void {
    const raw = this.getConfigByKey('auto_record_interval');
    if ((typeof raw === 'number' || typeof raw === 'string') && Number(raw) > 0) this.recordStart();
    else this.showLog('warn:' + '服务器配置不存在auto_record_interva');
  }

  checkAutoSign(): boolean {
    return this.getConfigBoolValue('auto_sign');
  }

  /** Fires a stage event without payload; the gate and login events are the SDK's own. */
  emitCommonEvent(eventName: string): void {
    if (RESERVED_EVENTS.has(eventName)) {
      this.showLog(`warn:事件 ${eventName} 只能由SDK发出`);
      return;
    }
    EngineAdapter.emit(eventName);
  }

  /** Removes every stage listener of the event; the gate and login events are the SDK's own. */
  unregisterEvent(eventName: string): void {
    if (RESERVED_EVENTS.has(eventName)) {
      this.showLog(`warn:事件 ${eventName} 的监听只能由SDK移除`);
      return;
    }
    EngineAdapter.offAll(eventName);
  }

  /** Drops the "ServerInit" waits registered for `target` (a widget leaving the stage). */
  unregisterServerInitEvent(target: unknown): void {
    if (target !== null && target !== undefined) EngineAdapter.off(NQ_Constant.EC_ServerInit, target);
  }

  // ---- widget hides ---------------------------------------------------------------------------

  private destroyIfValid(node: Destroyable | null): void {
    if (!node) return;
    if ('destroyed' in node && node.destroyed) return;
    try {
      node.destroy();
    } catch (e) {
      this.showLog('destroy error:', e);
    }
  }

  hideRecommendGamesBanner(): void {
    this.destroyIfValid(this._recommendGamesBanner);
  }
  hideTryGamesWidget(): void {
    this.destroyIfValid(this._tryGamesWidget);
  }
  hideRecordWidget(): void {
    this.destroyIfValid(this._recordWidget);
  }
  hideShortcutWidget(): void {
    this.destroyIfValid(this._shortcutWidget);
  }
  hideWithdrawalWidget(): void {
    this.destroyIfValid(this._withdrawalWidget);
  }
  hideRedBagProgressWidget(): void {
    this.destroyIfValid(this._redBagProgressWidget);
  }
  /** Only hides: its opener shows the same node again. */
  hideRecommendGamesList(): void {
    if (this._recommendGamesList) this._recommendGamesList.visible = false;
  }
  hideMoreGamesSidePanel(_params?: unknown): void {
    this.destroyIfValid(this._moreGamesSidePanel);
  }
  hideCrossWidget6(): void {
    this.destroyIfValid(this._crossWidget6);
    this._crossWidget6 = null;
  }
  hidePrivacyWidget(): void {
    this.destroyIfValid(this._privacyWidget);
    this._privacyWidget = null;
  }
  hideBaiduMoreGamesBtn(button: Destroyable | null): void {
    if (PlatUtils.IsBaidu) this.destroyIfValid(button);
  }

  // ---- widget gates and openers (the rules live in NqWidgets) ---------------------------------

  isShowRecommondGamesBanner(): boolean {
    return this.widgets.isShowRecommondGamesBanner();
  }
  isShowRecommondGamesList(): boolean {
    return this.widgets.isShowRecommondGamesList();
  }
  isShowTryGamesWidget(): boolean {
    return this.widgets.isShowTryGamesWidget();
  }
  isShowMoreGamesSidePanel(): boolean {
    return this.widgets.isShowMoreGamesSidePanel();
  }
  isVerticalRecommentPanel(): boolean {
    return this.widgets.isVerticalRecommentPanel();
  }
  isShowRecordWidget(): boolean {
    return this.widgets.isShowRecordWidget();
  }
  isShowCreateShortcutWidget(): boolean {
    return this.widgets.isShowCreateShortcutWidget();
  }
  isShowNativeTryGamesWidget(): boolean {
    return this.widgets.isShowNativeTryGamesWidget();
  }
  canShowCrossWidget6(): boolean {
    return this.widgets.canShowCrossWidget6();
  }
  isShowPrivacyWidget(): boolean {
    return this.widgets.isShowPrivacyWidget();
  }

  showRecommendGamesBanner(params: WidgetLayoutParams | null = null): boolean {
    return this.widgets.showRecommendGamesBanner(params);
  }
  showRecommendGamesList(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showRecommendGamesList(params);
  }
  showTryGamesWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showTryGamesWidget(params);
  }
  showMoreGamesSidePanel(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showMoreGamesSidePanel(params);
  }
  showBaiduMoreGamesBtn(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showBaiduMoreGamesBtn(params);
  }
  showRecordWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showRecordWidget(params);
  }
  showCreateShortcutWidget(
    callback: OkCallback | null = null,
    params: WidgetLayoutParams | null = null,
  ): void {
    this.widgets.showCreateShortcutWidget(callback, params);
  }
  showCrossWidget6(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showCrossWidget6(params);
  }
  showVerticalRecommentPanel(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showVerticalRecommentPanel(params);
  }
  showPrivacyWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.widgets.showPrivacyWidget(params);
  }
  showVivoGamePortalWidget(params: WidgetLayoutParams | null = null): void {
    this.widgets.showVivoGamePortalWidget(params);
  }
  showOppoGameDrawerAdWidget(params: WidgetLayoutParams | null = null): void {
    this.widgets.showOppoGameDrawerAdWidget(params);
  }
  showOppoRecBanner(params: WidgetLayoutParams | null = null): void {
    this.widgets.showOppoRecBanner(params);
  }

  // ---- level flow and result page (the rules live in NqLevelFlow) ----------------------------

  StartGame(level: number, model?: string | null): void {
    this.levelFlow.StartGame(level, model);
  }
  GameWin(level: number, top = 0, star = 0, model = '', isShowAd = true): StatementAdResult {
    return this.levelFlow.GameWin(level, top, star, model, isShowAd);
  }
  GameFail(level: number, top = 0, model = '', isShowAd = true): StatementAdResult {
    return this.levelFlow.GameFail(level, top, model, isShowAd);
  }
  /** Only the level report: a skip reaches no analytics. */
  GameSkip(level: number, model?: string | null): void {
    AldUtils.GameSkip(level, model);
  }
  AutoShowStatement(level: number, isSuccess: boolean, top?: number, isShowAd = true): StatementAdResult {
    return this.levelFlow.AutoShowStatement(level, isSuccess, top, isShowAd);
  }
  checkResultShow(type: number): boolean {
    return this.levelFlow.checkResultShow(type);
  }
  isShowTrySkin(curLevel: number): boolean {
    return this.levelFlow.isShowTrySkin(curLevel);
  }
  canShowNextVideo(level: number): boolean {
    return this.levelFlow.canShowNextVideo(level);
  }
  isBoxAutoSelectToggle(): boolean {
    return this.levelFlow.autoSelect('box_auto_select_level');
  }
  isResultAutoSelectToggle(): boolean {
    return this.levelFlow.autoSelect('result_auto_select_level');
  }
  isTrySkinAutoSelectToggle(): boolean {
    return this.levelFlow.autoSelect('skin_auto_select_level');
  }
  controView(view: ViewLocation): ControViewResult {
    return this.levelFlow.controView(view);
  }
  showSkipBtn(
    btn: Node | null | undefined,
    isCloseBtn = false,
    location: number = BannerLocation.None,
  ): void {
    this.levelFlow.showSkipBtn(btn, isCloseBtn, location);
  }
  delayShowNode(btn: Node | null | undefined): void {
    this.levelFlow.delayShowNode(btn);
  }
  umaEvent(eventID: string, params?: unknown): void {
    this.levelFlow.umaEvent(eventID, params);
  }
  /** The tool's event report, then the Android shell's named event. */
  SendEvent(eventName: string): void {
    AldUtils.SendEvent(eventName);
    XolmetAnalytics.EventWithName(eventName);
  }

  // ---- rewards, red bag and attention (the rules live in NqRewards) --------------------------

  showShareRecordPanel(params: WidgetLayoutParams | null = null): Node | null {
    return this.rewards.showShareRecordPanel(params);
  }
  canShowRedBag(): boolean {
    return this.rewards.canShowRedBag();
  }
  showWithdrawalWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.rewards.showWithdrawalWidget(params);
  }
  showRedBagProgressWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.rewards.showRedBagProgressWidget(params);
  }
  showWithdrawalPanel(params?: unknown): void {
    this.rewards.showWithdrawalPanel(params);
  }
  showOpenRedBagPanel(params: OpenRedBagParams | null = null): void {
    this.rewards.showOpenRedBagPanel(params);
  }
  showRewardRedBagPanel(): void {
    this.rewards.showRewardRedBagPanel();
  }
  /** One more bag to open, shown at once as an extra bag. */
  addRedBagCount(callback?: (() => void) | null): void {
    if (this.nqRedBagInfo) this.nqRedBagInfo.freeRedBagCount += 1;
    if (callback) this.rewardCloseFunc = callback;
    this.showOpenRedBagPanel({ showType: 3 });
    this.showLog('获得一个现金红包');
  }
  showScaleAction(
    videoBtn: Node | null | undefined,
    normalBtn: Node | null | undefined,
    changeBtn = true,
    showHand = true,
    location: number = BannerLocation.None,
  ): void {
    this.rewards.showScaleAction(videoBtn, normalBtn, changeBtn, showHand, location);
  }
  vibrate(type: VibrateType = VibrateType.Short): void {
    this.rewards.vibrate(type);
  }
  reportNativeAdClick(): void {
    this.rewards.reportNativeAdClick();
  }
  registerEvent(eventName: string, callback: Listener | null | undefined, target: unknown): void {
    this.rewards.registerEvent(eventName, callback, target);
  }

  // ---- server requests ------------------------------------------------------------------------

  /** The URL with the host's common keys appended (no time stamp or version); values are escaped. */
  _buildServerUrl(url: string): string {
    const host = this.config ? hostKeys(this.config) : null;
    if (!host) return url;
    const tool = this.cur_tool;
    // Read in this order: `uid` may start the host login, `serviceId` the login report. Before the
    // player may be identified neither is read, so neither login starts and no id goes out.
    const personal = this.personalDataAllowed();
    if (!personal) this.identifyOnceAllowed();
    const keys: [string, string][] = [
      ['kyx', host.kyx],
      ['app_id', host.appId],
      ['channel', host.channel],
      ['device_uid', personal ? (tool?.uid ?? '0') : WITHHELD],
      ['uid', personal ? (tool?.serviceId ?? '0') : WITHHELD],
    ];
    if (host.source) keys.push(['source', tool?._source ?? '']);
    if (host.gameType !== undefined) keys.push(['game_type', host.gameType]);
    if (host.version !== undefined) keys.push(['game_version', host.version]);
    return url + keys.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
  }

  private identifyWaiting = false;

  /**
   * A request went without the player's ids: once they may go, the tool is asked for them as a request
   * would ask (the platform id first), so the logins that the request would have started start then.
   */
  private identifyOnceAllowed(): void {
    if (this.identifyWaiting) return;
    this.identifyWaiting = true;
    this.whenPersonalDataAllowed(() => {
      this.identifyWaiting = false;
      const tool = this.cur_tool;
      void tool?.uid;
      void tool?.serviceId;
    }, this.identifyOwner);
  }

  private readonly identifyOwner = {};

  /**
   * One GET to the maker's servers. `callback` (ok, text) runs exactly once: (true, reply) on status 200
   * (decrypted for the encrypted kinds), (false, "") on any other status, a time-out, a network error or
   * a reply that is not valid cipher text. Refused (no request, no callback) before configuration.
   * Before the player may be identified a login report waits (and then goes, answered as usual) and
   * every device_data goes as the placeholder.
   */
  commomHttpRequest(url: string, callback: (ok: boolean, text: string) => void): void {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return;
    }
    if (!this.personalDataAllowed()) {
      if (isLoginRequest(url)) {
        this.showLog('未同意隐私协议，登录上报延后');
        this.whenPersonalDataAllowed(() => this.commomHttpRequest(url, callback));
        return;
      }
      url = withholdDeviceData(url);
    }
    const full =
      this._buildServerUrl(url) +
      '&time_stamp=' +
      EngineAdapter.now() +
      '&reqv=' +
      NQ_Constant.SERVER_VERSION;
    this.showLog('服务器地址:', full);
    const encrypted = full.includes('m=g') || full.includes('m=rlevelv3');
    httpSend(
      { method: 'GET', url: full },
      NqUtils.requestTimeoutMs,
      (outcome) => {
        if (outcome.kind === 'timeout') {
          this.showLog('请求超时!');
          callback(false, '');
        } else if (outcome.kind === 'error') {
          this.showLog('请求出错! err=', outcome.error);
          callback(false, '');
        } else if (outcome.status !== 200) {
          this.showLog('请求失败! status=', outcome.status);
          callback(false, '');
        } else if (!encrypted) callback(true, outcome.text);
        else {
          const plain = this.aesDecrypt(outcome.text);
          if (plain === null) {
            this.showLog('服务器返回的数据无法解密!');
            callback(false, '');
          } else callback(true, plain);
        }
      },
      (state, status) => this.showLog('请求状态改变, reaedyState=', state, '; status=', status),
    );
  }

  /** AES-128-ECB / PKCS#7 under the build's key, Base64 out; the empty text if the key setting is faulty. */
  aesEncrypt(content: string): string {
    try {
      return encrypt(content, settings.secretKey);
    } catch (e) {
      EngineAdapter.error('加密失败:', e);
      return '';
    }
  }

  /** The plain text, or null for anything that is not valid cipher text under the build's key. */
  aesDecrypt(base64: string): string | null {
    return decrypt(base64, settings.secretKey);
  }

  // ---- cross-promotion and shortcuts ----------------------------------------------------------

  /**
   * Jumps to another game (or shows its QR code on WeChat). Only a game of the promotion list is a
   * target, with the list's own id, path and QR picture, each of a plain checked form. `callback` (ok) is
   * always answered, also when nothing could be done, so a waiting cell never hangs; it is true only for
   * a jump the host confirmed (a QR preview is no jump).
   */
  navigateToMiniGame(item: RecommendGameInfo | null | undefined, callback?: OkCallback | null): void {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      callback?.(false);
      return;
    }
    const target = listedEntry(this.getRecommondGameList(), item);
    if (PlatUtils.IsWechat) {
      const tool = this._wechatTool;
      const path = jumpPath(target);
      if (!target) {
        this.showLog('warn:跳转目标不在推荐列表中或 appid 不合法', text(item?.appid).slice(0, 64));
        callback?.(false);
      } else if (configBool(target.is_jump) && tool?.navigateToMiniProgram) {
        if (path === null) {
          this.showLog('warn:推荐游戏的 path 不合法，不跳转');
          callback?.(false);
        } else tool.navigateToMiniProgram(jumpAppId(target), callback, path);
      } else if (!configBool(target.is_jump) && isWebPicture(target.qr_code) && tool?.previewImage) {
        tool.previewImage(target.qr_code);
        callback?.(false);
      } else {
        this.showLog('warn:该推荐游戏既不能跳转也没有二维码');
        callback?.(false);
      }
      return;
    }
    if (PlatUtils.IsOPPO || PlatUtils.IsBaidu) {
      const tool = PlatUtils.IsOPPO ? this._oppoTool : this._tool_Baidu;
      if (target && tool?.navigateToMiniGame) tool.navigateToMiniGame(jumpAppId(target), callback);
      else {
        this.showLog('data 或者 appid 为null!');
        callback?.(false);
      }
      return;
    }
    // The desktop page shows every widget but has no host to jump with: it says so.
    if (this._tool_Broswer) this.showMsg(NO_JUMP_HERE);
    else this.showLog(NO_JUMP_HERE);
    callback?.(false);
  }

  isSupportnavigateToMiniGame(): boolean {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return false;
    }
    if (PlatUtils.IsWechat || PlatUtils.IsBaidu) return true;
    if (PlatUtils.IsOPPO) return this._oppoTool?.isOverMiniVersion?.('1044') ?? false;
    if (PlatUtils.IsDouyin) {
      const tool = this._tool_Douyin;
      return (tool?.isOverMiniVersion?.('1.23.0') ?? false) && tool?._sysInfo?.appName !== 'live_stream';
    }
    if (PlatUtils.IsQQ) return this._tool_QQ?.isOverMinVersion?.('1.7.1') ?? false;
    return false;
  }

  /** The server configuration's `jump_list` of the hosts that promote other games; else null. */
  getRecommondGameList(): RecommendGameInfo[] | null {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return null;
    }
    let tool: PlatformTool | null = null;
    if (PlatUtils.IsWechat) tool = this._wechatTool;
    else if (PlatUtils.IsOPPO) tool = this._oppoTool;
    else if (PlatUtils.IsBaidu) tool = this._tool_Baidu;
    else if (PlatUtils.IsDouyin) tool = this._tool_Douyin;
    else if (this._tool_Broswer) tool = this._tool_Broswer;
    else if (PlatUtils.IsNativeAndroid) tool = this._tool_Native;
    else if (PlatUtils.IsQQ) tool = this._tool_QQ;
    return tool?.getRecommondGameList?.() ?? null;
  }

  getInnerRecommendData(): InnerRecommendData | null {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return null;
    }
    const list = readConfigValue(this.ServerConfig, 'jump_list', 'list');
    if (!list || list.length === 0) return null;
    return { jump_refresh_time: this.ServerConfig?.icon_jump, jump_list: list as RecommendGameInfo[] };
  }

  /** The share texts, or null (logged) when either is missing. */
  getShareInfo(): ShareInfo | null {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return null;
    }
    const o = this.config?.otherconfig;
    if (!o?.shareTitle || !o.shareImgUrl) {
      this.showLog('分享配置出错！');
      return null;
    }
    return { title: o.shareTitle, imageUrl: o.shareImgUrl };
  }

  /** A promotion click (status 0) or a completed jump (status 1) at a place; Baidu's tool sends both too. */
  postDataByLocation(appId: string, location: string, status = 0): void {
    this.configuredTool()?.postDataByLocation?.(appId, location, status);
  }

  postData(appId: string): void {
    this.configuredTool()?.postData?.(appId);
  }

  postRecommentShowData(location: string): void {
    this.configuredTool()?.postRecommentShowData?.(location);
  }

  /** Before configuration this answers true, so no shortcut is offered while it is unknown. */
  hasShortcutInstalled(): boolean {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return true;
    }
    return this.shortcutTool()?.ShortcutCreated ?? false;
  }

  canCreateShortcut(): boolean {
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return false;
    }
    return this.shortcutTool()?.canCreateShortcut?.() ?? false;
  }

  /** `callback` (ok) is always answered; false where no shortcut can be made. */
  createShortcut(callback?: OkCallback | null): void {
    if (!this._isConfigInit) this.showLog(NOT_CONFIGURED);
    const tool = this._isConfigInit ? this.shortcutTool() : null;
    if (tool?.createShortcut) tool.createShortcut((ok) => callback?.(ok));
    else callback?.(false);
  }

  private shortcutTool(): PlatformTool | null {
    if (PlatUtils.IsVIVO) return this._tool_Vivo;
    if (PlatUtils.IsOPPO) return this._oppoTool;
    return null;
  }

  // ---- server configuration -------------------------------------------------------------------

  /** The active tool's server configuration: an empty record while it has none, null without a tool. */
  get ServerConfig(): ServerConfigRecord | null {
    const tool = this.cur_tool;
    if (!tool) return null;
    return tool.ServerConfig ?? {};
  }

  getServelCofig(): ServerConfigRecord | null {
    return this.ServerConfig;
  }

  /** The record holding the key, or null after the warning line of a refused or absent read. */
  private lookup(key: string): { value: unknown } | null {
    if (!this._isConfigInit) {
      this.showLog('warn:' + NOT_CONFIGURED);
      return null;
    }
    const config = key ? this.ServerConfig : null;
    if (!config || !Object.hasOwn(config, key)) {
      this.showLog('warn:字段：' + key + ' 未配置！');
      return null;
    }
    return { value: config[key] };
  }

  getConfigByKey(key: string): unknown {
    const hit = this.lookup(key);
    return hit ? hit.value : '';
  }

  checkConfigHasKey(key: string): boolean {
    return this.lookup(key) !== null;
  }

  /** A present key's value read as `kind`; a value without that reading gives `def` (after its warning). */
  private typedValue<K extends ConfigKind>(key: string, kind: K, def: ConfigKinds[K]): ConfigKinds[K] {
    if (!this.lookup(key)) return def;
    return readConfigValue(this.ServerConfig, key, kind) ?? def;
  }

  /** true for true, 1, "true" and texts that read as 1; any other boolean, number or text is false. */
  getConfigBoolValue(key: string, def = false): boolean {
    return this.typedValue(key, 'bool', def);
  }

  /** The leading whole number of the value's text. */
  getConfigIntValue(key: string, def = -1): number {
    return this.typedValue(key, 'int', def);
  }

  /** The leading decimal number of the value's text. */
  getConfigFloatValue(key: string, def = -1): number {
    return this.typedValue(key, 'float', def);
  }

  /** The value as text: numbers as JS writes them, lists joined by commas, records as JSON. */
  getConfigStringValue(key: string, def = ''): string {
    return this.typedValue(key, 'text', def);
  }

  // ---- start gate -----------------------------------------------------------------------------

  /**
   * Whether the player agreed to the privacy policy: any stored answer counts, as other builds sharing the
   * storage may write their own text; a refusal stores nothing.
   */
  hasPrivacyConsent(): boolean {
    return EngineAdapter.getItem(NQ_Constant.NQ_GAME_YSXY) !== '';
  }

  /**
   * Whether the player's ids, logins and device data may leave the SDK: once the player agreed, or once
   * the gate opened where no consent is asked. Before the configuration nobody knows which, so none goes.
   */
  personalDataAllowed(): boolean {
    return this._isServerInit || this.hasPrivacyConsent();
  }

  /** Runs `then` once personal data may leave: at once when it may, else when the gate opens. */
  whenPersonalDataAllowed(then: () => void, target?: unknown): void {
    if (this.personalDataAllowed()) this.safeCall(then);
    else this.registerServerInitEvent(then, target);
  }

  /** Whether the gate holds the game for consent that is not given yet. */
  isWaitingForConsent(): boolean {
    return this._isServerLoadSuccess && !this._isServerInit && !this.hasPrivacyConsent();
  }

  /**
   * Called by the tool once its configuration record is in place. Opens the gate at once, or, where
   * consent is required and not yet given, after the player agrees.
   */
  emitServerInitEvent(): void {
    if (this.isShowPrivacyPanel()) {
      this._isServerLoadSuccess = true;
      EngineAdapter.emit(NQ_Constant.EC_ServerDataLoadSuccess);
      if (!this.gateWaiting) {
        this.gateWaiting = true;
        this.registerPrivacyCloseEvent(() => {
          this.gateWaiting = false;
          this.openGate();
        }, this);
      }
      // The game asks for the panel on a few hosts only; consent is required on more.
      if (!this._isServerInit && !this.hasPrivacyConsent() && !EngineAdapter.isValid(this._userPrivacyPanel))
        this.openPrivacyPanel(false, null);
      return;
    }
    this.openGate();
  }

  private openGate(): void {
    this._isServerInit = true;
    EngineAdapter.emit(NQ_Constant.EC_ServerInit);
  }

  /** Runs `callback` once the gate is open: at once when it is, else on the first "ServerInit". */
  registerServerInitEvent(callback: () => void, target?: unknown): void {
    if (this._isServerInit) {
      this.safeCall(callback);
      return;
    }
    if (!this._isConfigInit) {
      this.showLog(NOT_CONFIGURED);
      return;
    }
    this.waitOnce(NQ_Constant.EC_ServerInit, callback, target);
  }

  registerServerDataLoadSuccessEvent(callback: () => void, target?: unknown): void {
    if (this._isServerLoadSuccess) this.safeCall(callback);
    else this.waitOnce(NQ_Constant.EC_ServerDataLoadSuccess, callback, target);
  }

  registerPrivacyCloseEvent(callback: () => void, target?: unknown): void {
    if (this.hasPrivacyConsent()) this.safeCall(callback);
    else this.waitOnce(NQ_Constant.NQ_PrivacyClose, callback, target);
  }

  private waitOnce(event: string, callback: () => void, target: unknown): void {
    const owner = target ?? callback;
    EngineAdapter.once(event, owner, () => this.safeCall(callback));
  }

  private safeCall(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      EngineAdapter.error('SDK callback failed:', e);
    }
  }

  /** Consent required: always on Huawei and Xiaomi, elsewhere where the server asks for it. */
  isShowPrivacyPanel(): boolean {
    if (PlatUtils.IsHuaWei || PlatUtils.IsXiaoMi) return true;
    const required = this.getConfigBoolValue('is_privacy_panel');
    if (!required) this.showLog('warn:' + 'is_privacy_panel参数为false，用户隐私政策弹窗组件不显示！');
    return required;
  }

  /** The consent panel's answer when the player agrees: stores the consent, then releases the gate. */
  agreePrivacy(): void {
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    this.emitPrivacyCloseEvent();
  }

  /**
   * Fires "NQ_PrivacyClose" once the player has agreed. A panel that tells us before storing its answer
   * is heard at the end of the frame; a panel closed or destroyed without agreement releases nothing.
   */
  emitPrivacyCloseEvent(): void {
    if (this.hasPrivacyConsent()) {
      EngineAdapter.emit(NQ_Constant.NQ_PrivacyClose);
      return;
    }
    timer.callLater(this, this.recheckPrivacy);
  }

  private recheckPrivacy(): void {
    if (this.hasPrivacyConsent()) EngineAdapter.emit(NQ_Constant.NQ_PrivacyClose);
    else this.showLog('warn:未同意隐私协议，不放行');
  }

  /** Opens the consent panel once the server data is in and consent is still missing. */
  showPrivacyPanel(params?: PrivacyPanelParams | null): void {
    this.showLog('showPrivacyPanel');
    if (params?.is_widget_click) this.openPrivacyPanel(true, params);
    this.registerServerDataLoadSuccessEvent(() => {
      if (this.hasPrivacyConsent()) {
        this.emitPrivacyCloseEvent();
        this.showLog('已经同意过隐私协议，不显示隐私协议弹窗！');
        return;
      }
      this.openPrivacyPanel(false, params ?? null);
    }, this.privacyOwner);
  }

  private readonly privacyOwner = {};

  private openPrivacyPanel(showDesc: boolean, params: PrivacyPanelParams | null): void {
    const prefab = this.config?.otherconfig.privacyPanel;
    const node = prefab ? EngineAdapter.instantiate(prefab) : null;
    if (!node) {
      this.showLog('warn:' + '隐私政策弹窗预制体不存在！  请查看CommonUtils组件上是否赋值！');
      return;
    }
    if (this._userPrivacyPanel && EngineAdapter.isValid(this._userPrivacyPanel))
      this._userPrivacyPanel.destroy();
    const script = node.components.find((c) => 'showDesc' in c);
    if (script) Reflect.set(script, 'showDesc', showDesc);
    this._userPrivacyPanel = node;
    const subject = params?.subject ? params.subject : defaultPrivacySubject();
    const label = node.getChildByName('panel')?.getChildByName('content')?.getChildByName('subject');
    const wording: unknown = label ? Reflect.get(label, 'text') : undefined;
    if (label && typeof wording === 'string') Reflect.set(label, 'text', wording.replace('subject', subject));
    EngineAdapter.addToStage(node, 9999);
  }

  // ---- real name (Android shell) --------------------------------------------------------------

  /** Only "1" (of age) is checked for good; a minor's "2" is asked again in every run. */
  private realNameDone(): boolean {
    return EngineAdapter.getItem(ST_REAL_NAME) === '1';
  }

  showNqRealNameAuthPanel(_params?: unknown): void {
    this.showLog('显示实名制认证弹窗!');
    if (!this._isConfigInit) {
      this.showLog('warn:' + '组件配置未初始化!');
      return;
    }
    if (this.realNameDone()) this._isRealNameAuth = true;
    if (this._isRealNameAuth) {
      this.showLog('已经进行过实名制认证,不显示弹窗！');
      this.emitRealNameAuthCloseEvent();
      return;
    }
    let delay = PlatUtils.IsNativeAndroid ? 0 : -1;
    if (
      this.checkConfigHasKey('show_real_name_auth') &&
      this.getConfigByKey('show_real_name_auth') !== null
    ) {
      const n = this.getConfigIntValue('show_real_name_auth');
      delay = Number.isNaN(n) ? -1 : n;
    }
    if (delay === -1) {
      this.showLog('服务器控制不显示实名制弹窗！');
      this.emitRealNameAuthCloseEvent();
      return;
    }
    const tool = PlatUtils.IsNativeAndroid ? this._tool_Native : null;
    if (!tool?.showRealNameAuthPanel) {
      // Only the shell has a real-name panel; elsewhere the step is over at once.
      this.showLog('warn:当前平台没有实名制弹窗');
      this.emitRealNameAuthCloseEvent();
      return;
    }
    this.delayCall(() => tool.showRealNameAuthPanel?.(String(delay)), delay);
  }

  emitRealNameAuthCloseEvent(): void {
    EngineAdapter.emit(NQ_Constant.EC_RealNameAuthPanelClose);
  }

  /** At once when the real-name step is done, else on its close event. */
  registerRealNameAuthCloseEvent(callback: () => void, target?: unknown): void {
    if (this._isRealNameAuth || this.realNameDone()) this.safeCall(callback);
    else this.waitOnce(NQ_Constant.EC_RealNameAuthPanelClose, callback, target);
  }

  setRealNameAuthLocalData(value: string | number): void {
    EngineAdapter.setItem(ST_REAL_NAME, value);
  }

  getRealNameAuthLocalData(): string | 0 {
    return EngineAdapter.getItem(ST_REAL_NAME) || 0;
  }

  // ---- login ----------------------------------------------------------------------------------

  /**
   * The host login where the tool has one (Huawei), else success at once. The facade's listeners stay
   * for later login events of the same kind; other parts' listeners are never touched.
   */
  login(successCallFunc?: (() => void) | null, failCallFunc?: (() => void) | null): void {
    this.showLog('=====login====');
    const owner = this.loginOwner;
    if (successCallFunc) {
      EngineAdapter.off(NQ_Constant.ST_LOGIN_SUCCESS, owner);
      EngineAdapter.on(NQ_Constant.ST_LOGIN_SUCCESS, owner, successCallFunc as Listener);
    }
    EngineAdapter.off(NQ_Constant.ST_LOGIN_FAIL, owner);
    EngineAdapter.on(NQ_Constant.ST_LOGIN_FAIL, owner, () => {
      failCallFunc?.();
      this.showLoginPanel();
    });
    const tool = this.cur_tool;
    if (tool?.login) {
      // The host login identifies the player: it waits for consent where consent is asked.
      this.whenPersonalDataAllowed(() => tool.login?.(), this.loginOwner);
      return;
    }
    EngineAdapter.off(NQ_Constant.ST_LOGIN_SUCCESS, owner);
    EngineAdapter.off(NQ_Constant.ST_LOGIN_FAIL, owner);
    successCallFunc?.();
  }

  /** Whether the platform tool has a login of its own (Huawei's forced game login). */
  hasPlatformLogin(): boolean {
    return typeof this.cur_tool?.login === 'function';
  }

  /** The login prompt at z-order 999, replacing an open one; null without its prefab. */
  showLoginPanel(): Node | null {
    this.showLog('======showLoginPanel======');
    const prefab = this.config?.otherconfig.nqLoginPanel;
    if (!prefab) {
      this.showLog('warn:' + '未找到预制体 NqLoginPanel, 请查看CommonUtils组件上是否赋值！');
      return null;
    }
    const node = EngineAdapter.instantiate(prefab);
    if (!node) return null;
    if (this._nqLoginPanel && EngineAdapter.isValid(this._nqLoginPanel)) this._nqLoginPanel.destroy();
    this._nqLoginPanel = node;
    EngineAdapter.addToStage(node, 999);
    return node;
  }
}
