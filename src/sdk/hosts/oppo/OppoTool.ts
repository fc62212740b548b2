import { timer } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QgApi, QgSystemInfo } from '../../../hosts/types/quickGame';
import { settings } from '../../../settings';
import { isRecord, isSet } from '../../core/coerce';
import { readConfigValue, setLocalFallback } from '../../core/configValues';
import { EngineAdapter } from '../../core/EngineAdapter';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import type { OppoConfig } from './OppoConfig';
import { XolmetAnalytics } from '../../core/XolmetAnalytics';
import type { RecommendGameInfo } from '../../core/RecommendGameInfo';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { OppoDailyCounters } from './OppoDailyCounters';
import { OppoPromotion } from './OppoPromotion';
import type { OkCallback, PlatformTool, ServerConfigRecord } from '../../core/PlatformTool';
import { isPlatformAtLeast } from '../../tools/versionGates';
import {
  deviceDataText,
  forEachLocated,
  idText,
  jumpListOf,
  keepsLocalPosIds,
  localSectionText,
  parseReplyObject,
  serverFlag,
  serverId,
  serverIdList,
  ServerRequest,
} from '../../tools/serverRequests';
import { answerOnce } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { ToolLogin } from '../../tools/ToolLogin';

const SECTION = 'oppo';

/** The device data sent while the player has not consented: the text the hosts without any send. */
export const NO_DEVICE_DATA = '0';

/** ms the analytics device login may take before another may start. */
export const DEVICE_LOGIN_WAIT_MS = 15_000;

/** The host's system information as the tools keep it. */
export type OppoSysInfo = QgSystemInfo & Record<string, unknown>;

/**
 * The platform tool of the OPPO quick-game host (`qg`): the platform login, the configuration load with
 * its tries, level reports whose start reply replaces the configuration, the jump and show reports, the
 * device id after consent with the analytics device login, the daily counters, the shortcut, jumps to
 * other games and the host's own promotion banner, portal and drawer.
 */
export class OppoTool implements PlatformTool {
  _sysInfo: OppoSysInfo | null = null;
  _serverConfig: ServerConfigRecord | null = null;
  /** The JSON text of the local section "oppo". */
  _defaultConfig = '';
  _source = '';
  _device_id = '';
  readonly _reloadTimes = 6;
  _curloadTimes = 0;
  /** The device id may be asked; a server configuration can turn it off. */
  isGetDeviceId = true;
  /** An analytics device login is in flight. */
  isReportDevice = false;
  _shortcutCreated = false;

  readonly counters = new OppoDailyCounters(() => this.record?.appID ?? '');
  readonly promotion: OppoPromotion = new OppoPromotion(this.promotionHost());
  private readonly ids = new ToolLogin({
    name: 'OPPO',
    loginUrl: () => ServerRequest.login(settings.configServerUrl, this.deviceData()),
    hostLogin: () => this.hostLogin(),
    uidStartsLogin: true,
  });
  /** The configuration in place is the server's (not the local section). */
  private fromServer = false;
  /** The server's ids were copied into the record (from the first reply the server gave). */
  private serverIdsApplied = false;
  /** A configuration try is on its way. */
  private loading = false;
  /** Owner of the device login's wait. */
  private readonly deviceLoginClock = {};
  private autoShortcutAsked = false;

  private promotionHost(): ConstructorParameters<typeof OppoPromotion>[0] {
    const tool = this;
    return {
      get qg() {
        return tool.qg;
      },
      get sysInfo() {
        return tool._sysInfo;
      },
      get record() {
        return tool.record;
      },
      isOverMiniVersion: (v) => tool.isOverMiniVersion(v),
    };
  }

  get qg(): QgApi | undefined {
    return getHostGlobal('qg');
  }

  /** The OPPO record of the local configuration. */
  get record(): OppoConfig | null {
    return sdkFacade()?.config?.oppoconfig ?? null;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get SysInfo(): OppoSysInfo | null {
    return this._sysInfo;
  }

  get uid(): string {
    return this.ids.uid;
  }

  get serviceId(): string {
    return this.ids.serviceId;
  }

  get _uid(): string {
    return this.ids._uid;
  }

  get _service_uid(): string {
    return this.ids._service_uid;
  }

  // ---- start ----------------------------------------------------------------------------------

  init(data?: string): void {
    if (!this.qg) return;
    try {
      const info = this.qg?.getSystemInfoSync();
      this._sysInfo = isRecord(info) ? { ...info } : null;
    } catch (e) {
      sdkLog('OPPO 获取系统信息出错:', e);
    }
    sdkLog('OPPO 系统信息:', this._sysInfo);
    if (data) this._defaultConfig = localSectionText(data, SECTION);
    this._device_id = EngineAdapter.getItem(NQ_Constant.ST_DEVICE_ID);
    if (this._device_id === '') EngineAdapter.on(NQ_Constant.NQ_PrivacyClose, this, this.initDeviceId);
    this.readLaunchSource();
    // The day turns before the login, so a day's first start asks the device id as the later ones do.
    this.counters.rollOver();
    this._login();
    sdkFacade()?.registerServerInitEvent(() => this.offerShortcut(), this);
    this._loadConfig();
  }

  private readLaunchSource(): void {
    if (!this.isOverMiniVersion('1050')) {
      sdkLog('小程序版本低于1050，获取不到小程序启动来源！');
      return;
    }
    try {
      const referrer = this.qg?.getLaunchOptionsSync?.()?.referrerInfo;
      if (referrer && typeof referrer.package === 'string') {
        this._source = referrer.package;
        sdkLog('获取到小程序启动来源：', this._source);
      }
    } catch (e) {
      sdkLog('OPPO 获取启动参数出错:', e);
    }
  }

  // ---- logins ---------------------------------------------------------------------------------

  _login(): void {
    this.ids._login();
  }

  reportLogin(): void {
    this.ids.reportLogin();
  }

  /** The platform login of an accepted `_login`, then the login report (or the device id). */
  private hostLogin(): void {
    this.ids.restoreUid();
    this.ids.restoreServiceId();
    if (this.ids._uid !== '0') {
      if (sdkFacade()?.hasPrivacyConsent()) this.initDeviceId();
      return;
    }
    if (!this.isOverMiniVersion('1040') || typeof this.qg?.login !== 'function') {
      sdkLog('快游戏平台版本低于1040，无法登录取UID，直接获取服务器ID');
      this.reportLogin();
      return;
    }
    let done = false;
    const complete = (): void => {
      if (done) return;
      done = true;
      this.reportLogin();
    };
    try {
      this.qg.login({
        success: (res) => {
          const uid = idText(isRecord(res) && isRecord(res.data) ? res.data.uid : undefined);
          if (uid !== '' && uid !== '0') {
            this.ids._uid = uid;
            EngineAdapter.setItem(NQ_Constant.ST_UID, uid);
          }
          complete();
        },
        fail: (err) => {
          sdkLog('OPPO 平台登录失败:', err);
          complete();
        },
        complete,
      });
    } catch (e) {
      sdkLog('OPPO 平台登录出错:', e);
      complete();
    }
  }

  // ---- consent and device data ----------------------------------------------------------------

  /**
   * Whether the system information may go out: after the player's consent, or once the server's own
   * configuration is in and asks for none. Before it (or on the local section alone) nobody knows whether
   * consent is needed.
   */
  deviceDataAllowed(): boolean {
    const u = sdkFacade();
    if (!u) return false;
    if (u.hasPrivacyConsent()) return true;
    return this.fromServer && !u.isShowPrivacyPanel();
  }

  /** device_data of a request: the system information's JSON text, or "0" while it may not go out. */
  deviceData(): string {
    return this.deviceDataAllowed() ? deviceDataText(this._sysInfo) : NO_DEVICE_DATA;
  }

  // ---- configuration --------------------------------------------------------------------------

  /** One m=g try; a failed request is tried again at once, up to six tries in all. */
  _loadConfig(): void {
    const u = sdkFacade();
    if (!u?._isConfigInit) {
      this.onConfigReply(false, '');
      return;
    }
    this.loading = true;
    const url = ServerRequest.config(settings.configServerUrl, [['device_data', this.deviceData()]]);
    u.commomHttpRequest(url, (ok, text) => this.onConfigReply(ok, text));
  }

  private onConfigReply(ok: boolean, text: string): void {
    this.loading = false;
    this._curloadTimes++;
    const u = sdkFacade();
    let again = false;
    let fromServer: ServerConfigRecord | null = null;
    if (ok && text) {
      const reply = parseReplyObject(text);
      if (!reply) sdkLog('服务器配置不是合法的json数据!');
      else if (u?.DebugLoacalConfig) sdkLog('开启了本地数据测试，使用本地配置!');
      else fromServer = reply;
    } else if (!ok) {
      sdkLog(`OPPO 服务器配置第${this._curloadTimes}次请求失败`);
      again = this._curloadTimes < this._reloadTimes;
    }
    if (fromServer) {
      setLocalFallback(fromServer, parseReplyObject(this._defaultConfig));
      this._serverConfig = fromServer;
      this.fromServer = true;
      if (serverFlag(fromServer, 'is_show_log_view') && u) {
        u.isShowViewLog = true;
        u.showViewLog();
      }
    }
    if (!this._serverConfig) this._serverConfig = parseReplyObject(this._defaultConfig) ?? {};
    // The first reply the server gives brings its ids, whichever try it answered.
    else if (fromServer && !this.serverIdsApplied) this.applyServerIds(fromServer, true);
    if (this._curloadTimes === 1) u?.emitServerInitEvent();
    if (again) this._loadConfig();
  }

  /**
   * Copies the server's ad ids and native banner settings into the OPPO record (unless the server keeps
   * the local ones). The configuration load also takes the single-ad and drawer ids and the device-id
   * switch; a level start's reply replaces the native banner settings.
   */
  private applyServerIds(config: ServerConfigRecord, fromLoad: boolean): void {
    const record = this.record;
    if (!record) return;
    if (fromLoad) this.serverIdsApplied = true;
    if (!keepsLocalPosIds(config)) {
      // A key the server leaves out keeps the record's value: its absence switches no ad off.
      const has = (key: string): boolean => Object.hasOwn(config, key);
      if (has('banner_pos_id')) record.bannerId = serverId(config, 'banner_pos_id');
      if (has('video_pos_id')) record.videoId = serverId(config, 'video_pos_id');
      if (has('native_banner_pos_id')) record.nativeBannerIds = serverIdList(config, 'native_banner_pos_id');
      if (has('native_trygame_pos_id'))
        record.nativeTryGameIds = serverIdList(config, 'native_trygame_pos_id');
      if (has('rec_game_banner_id')) record.recGameBannerId = serverId(config, 'rec_game_banner_id');
      if (has('rec_portal_id')) record.recPortalId = serverId(config, 'rec_portal_id');
      if (fromLoad) {
        const single = readConfigValue(config, 'native_single_pos_id', 'idList');
        if (isSet(config.native_single_pos_id) && single) record.nativeSingleAdIds = single;
        const drawer = readConfigValue(config, 'rec_game_drawer_id', 'id');
        if (isSet(config.rec_game_drawer_id) && drawer !== undefined) record.recGameDrawerId = drawer;
      }
    }
    if (fromLoad && Object.hasOwn(config, 'get_device_id') && !serverFlag(config, 'get_device_id'))
      this.isGetDeviceId = false;
    const entries = readConfigValue(config, 'native_banner_configs', 'list');
    if (!entries) return;
    if (!fromLoad) record.nativeBannerInfos = [];
    forEachLocated(entries, (location, entry) => record.setNativeBannerInfo(location, entry));
  }

  // ---- reports --------------------------------------------------------------------------------

  /** m=rlevelv3; the reply to a level start replaces the configuration. */
  postLevel(level: number, status: number, levelName: string): void {
    const u = sdkFacade();
    if (!u?._isConfigInit) return;
    const start = status === Number(LevelStatus.GameStart);
    const url = ServerRequest.levelV3(
      settings.reportServerUrl,
      level,
      levelName,
      status,
      start ? this.deviceData() : undefined,
    );
    u.commomHttpRequest(url, (ok, text) => {
      sdkLog(ok ? '关卡数据上报成功！' : '关卡数据上报失败！');
      if (!start || !ok) return;
      const reply = text ? parseReplyObject(text) : null;
      if (reply && !sdkFacade()?.DebugLoacalConfig) {
        setLocalFallback(reply, parseReplyObject(this._defaultConfig));
        this._serverConfig = reply;
        this.fromServer = true;
        const facade = sdkFacade();
        if (serverFlag(reply, 'is_show_log_view') && facade) facade.isShowViewLog = true;
      }
      if (!this._serverConfig) this._serverConfig = parseReplyObject(this._defaultConfig) ?? {};
      // While a try is still on its way the load will apply what it brings.
      else if (!this.loading) this.applyServerIds(this._serverConfig, false);
    });
  }

  postData(otherGameAppId: string): void {
    this.send(ServerRequest.jumpReport(settings.reportServerUrl, otherGameAppId), '数据上报');
  }

  postDataByLocation(otherGameAppId: string, location: string, status = 0): void {
    const url = ServerRequest.jumpReport(settings.reportServerUrl, otherGameAppId, location, status);
    this.send(url, '数据上报', (text) => {
      const reply = parseReplyObject(text);
      const list = reply?.jump_list;
      if (Array.isArray(list) && list.length > 0 && this._serverConfig) this._serverConfig.jump_list = list;
    });
  }

  postRecommentShowData(location: string): void {
    this.send(ServerRequest.jumpShow(settings.reportServerUrl, location), '互推展示上报');
  }

  sendEvent(eventName: string): void {
    this.send(ServerRequest.event(settings.reportServerUrl, eventName), '上报自定义事件');
  }

  private send(url: string, what: string, onReply?: (text: string) => void): void {
    const u = sdkFacade();
    if (!u?._isConfigInit) return;
    u.commomHttpRequest(url, (ok, text) => {
      sdkLog(ok ? `${what}成功！` : `${what}失败！`);
      if (ok) onReply?.(text);
    });
  }

  getRecommondGameList(): RecommendGameInfo[] | null {
    if (!this.qg) return null;
    return jumpListOf(this._serverConfig);
  }

  // ---- device id and the analytics device login ------------------------------------------------

  /** Asks the device id at most once a day (after consent), then logs the device in to the analytics. */
  initDeviceId(): void {
    this.counters.rollOver();
    const asked = EngineAdapter.getItem(NQ_Constant.ST_GET_DEVICE_ID, '0') || '0';
    const qg = this.qg;
    if (!this.isGetDeviceId || typeof qg?.getDeviceId !== 'function' || asked !== '0') {
      this.reportDevice();
      return;
    }
    EngineAdapter.setItem(NQ_Constant.ST_GET_DEVICE_ID, '1');
    try {
      qg.getDeviceId({
        success: (res) => {
          const id = idText(isRecord(res) ? res.deviceId : undefined);
          if (id === '') {
            sdkLog('OPPO 设备id为空');
            return;
          }
          this._device_id = id;
          EngineAdapter.setItem(NQ_Constant.ST_DEVICE_ID, id);
          this.reportDevice();
        },
        fail: (code) => sdkLog('OPPO 获取设备id失败, code:', code),
      });
    } catch (e) {
      sdkLog('OPPO 获取设备id出错:', e);
    }
  }

  /** One analytics device login at a time; one that never answers frees the way after its wait. */
  reportDevice(): void {
    if (this.isReportDevice) return;
    this.isReportDevice = true;
    const done = (): void => {
      timer.clearAll(this.deviceLoginClock);
      this.isReportDevice = false;
    };
    timer.once(DEVICE_LOGIN_WAIT_MS, this.deviceLoginClock, () => {
      sdkLog('OPPO 设备登录没有应答');
      this.isReportDevice = false;
    });
    try {
      XolmetAnalytics.login(done);
    } catch (e) {
      sdkLog('OPPO 设备登录出错:', e);
      done();
    }
  }

  // ---- daily counters -------------------------------------------------------------------------

  get NativeInsertAdClickTimes(): number {
    return this.counters.get('nativeInsertClicks');
  }
  get insertAdShowCounts(): number {
    return this.counters.get('insertShows');
  }
  get bannerAdCloseCounts(): number {
    return this.counters.get('bannerCloses');
  }
  get nqBannerShowCounts(): number {
    return this.counters.get('nqBannerShows');
  }
  countNativeInserClick(): void {
    this.counters.count('nativeInsertClicks');
  }
  countInserShowCount(): void {
    this.counters.count('insertShows');
  }
  countBannerCloseCount(): void {
    this.counters.count('bannerCloses');
  }
  countNqBannerShowCount(): void {
    this.counters.count('nqBannerShows');
  }

  // ---- version gates --------------------------------------------------------------------------

  isOverMiniVersion(version: string): boolean {
    if (!this.qg || !this._sysInfo) return false;
    return isPlatformAtLeast(this._sysInfo.platformVersion, version);
  }

  canShowRecommend(): boolean {
    return this.isOverMiniVersion('1076');
  }

  canShowNewRecommend(): boolean {
    return this.isOverMiniVersion('1090');
  }

  // ---- desktop shortcut -----------------------------------------------------------------------

  get ShortcutCreated(): boolean {
    return this._shortcutCreated;
  }

  canCreateShortcut(): boolean {
    return !!this.qg && this.isOverMiniVersion('1040');
  }

  createShortcut(callback?: OkCallback | null): void {
    if (!this.qg || typeof this.qg?.installShortcut !== 'function') {
      callback?.(false);
      return;
    }
    const answer = answerOnce((ok) => {
      if (ok) {
        this._shortcutCreated = true;
        sdkLog('桌面图标创建成功！');
      }
      callback?.(ok);
    });
    try {
      this.qg.installShortcut({ success: () => answer(true), fail: () => answer(false) });
    } catch (e) {
      sdkLog('OPPO 创建桌面图标出错:', e);
      answer(false);
    }
  }

  checkHasShortCut(callback?: (installed: boolean) => void): void {
    try {
      this.qg?.hasShortcutInstalled({
        success: (res) => {
          const installed = res !== false && res !== 0 && res !== '';
          this._shortcutCreated = installed;
          callback?.(installed);
        },
        fail: () => sdkLog('检测失败！'),
      });
    } catch (e) {
      sdkLog('检测失败！', e);
    }
  }

  /**
   * After start, where the server asks for it, the host is asked for the shortcut; its own dialog asks
   * the player, and only their confirmation there makes it. Asked at most once a run.
   */
  private offerShortcut(): void {
    if (this.autoShortcutAsked || !this.isOverMiniVersion('1044')) return;
    const delay = Number(this._serverConfig?.start_auto_create_short_cut_time);
    if (!isSet(this._serverConfig?.start_auto_create_short_cut_time) || !(delay > 0)) return;
    this.autoShortcutAsked = true;
    this.checkHasShortCut((installed) => {
      if (installed) return;
      sdkLog('自动创建桌面延迟(秒):', delay);
      sdkFacade()?.SendEvent('组件初始化成功，弹出自动创建桌面！');
      timer.once(delay * 1000, this, () =>
        this.createShortcut((ok) => sdkLog(ok ? '自动创建桌面成功！' : '自动创建桌面失败！')),
      );
    });
  }

  // ---- jumps, toasts, exit --------------------------------------------------------------------

  navigateToMiniGame(pkgName: string, callback?: OkCallback | null): void {
    if (!this.qg || typeof this.qg?.navigateToMiniGame !== 'function') {
      callback?.(false);
      return;
    }
    try {
      this.qg.navigateToMiniGame({
        pkgName,
        success: () => {
          sdkLog('跳转成功！');
          callback?.(true);
        },
        fail: () => {
          sdkLog('跳转失败！');
          callback?.(false);
        },
      });
    } catch (e) {
      sdkLog('跳转失败！', e);
      callback?.(false);
    }
  }

  showToast(msg: string): void {
    if (!this.qg) return;
    try {
      this.qg?.showToast({ title: msg, icon: 'none', duration: 2000 });
    } catch (e) {
      sdkLog('OPPO showToast 出错:', e);
    }
  }

  GameExit(): void {
    if (!this.qg) return;
    try {
      this.qg?.exitApplication?.({
        success: () => sdkLog('退出游戏成功'),
        fail: (err) => sdkLog('退出游戏失败:', err),
      });
    } catch (e) {
      sdkLog('GameExit erro:', e);
    }
  }

  hideDefaultLoadingPage(): void {
    if (!this.qg) return;
    try {
      this.qg?.loadingComplete?.({});
    } catch (e) {
      sdkLog('OPPO loadingComplete 出错:', e);
    }
  }

  // ---- the host's own promotion ---------------------------------------------------------------

  get _rec_is_banner(): boolean {
    return this.promotion._rec_is_banner;
  }

  showOppoRecBanner(location?: string | number): boolean {
    return this.promotion.showOppoRecBanner(location);
  }

  showOppoNewRecBanner(params: WidgetLayoutParams | null = null): boolean {
    return this.promotion.showOppoNewRecBanner(params);
  }

  hideOppoRecBanner(callBack?: () => void): void {
    this.promotion.hideOppoRecBanner(callBack);
  }

  showOppoGamePortal(): boolean {
    return this.promotion.showOppoGamePortal();
  }

  showGameDrawerAd(params: WidgetLayoutParams | null = null): void {
    this.promotion.showGameDrawerAd(params);
  }

  hideGameDrawerAd(callBack?: () => void): void {
    this.promotion.hideGameDrawerAd(callBack);
  }
}
