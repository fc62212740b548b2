import { engine } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { WxApi, WxSystemInfo, WxUpdateManager } from '../../../hosts/types/wechatLike';
import { settings } from '../../../settings';
import { BannerLocationToEnum } from '../../core/BannerLocation';
import { readConfigValue } from '../../core/configValues';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';
import type { RecommendGameInfo } from '../../core/RecommendGameInfo';
import type { OkCallback, PlatformTool, ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import {
  applyServerShares,
  deviceDataText,
  keepsLocalPosIds,
  loadServerConfig,
  localSectionText,
  parseReplyObject,
  idText,
  jumpListOf,
  requestUrl,
  serverId,
  ServerRequest,
} from '../../tools/serverRequests';
import { answerOnce } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { currentShareInfo, ShareProof } from '../../tools/ShareProof';
import { isSetId, ToolLogin } from '../../tools/ToolLogin';
import { compareVersionSign, isVersionAtLeast } from '../../tools/versionGates';

/** The banner names of the server's banner_pos_id, in the order they are applied. */
const BANNER_NAMES = ['home', 'game', 'level', 'skin', 'pause', 'over'] as const;

/** The base library that has the update manager. */
const UPDATE_MIN_VERSION = '1.9.90';

/** The maker's servers this tool talks to; settings, replaced in tests. */
export interface WechatEndpoints {
  /** The WeChat configuration server, "/aconfig?": configuration, login and level reports. */
  config: string;
  /** The game box, "/gbs?". */
  gameBox: string;
  /** The jump reports, "/gs?". */
  jump: string;
}

/**
 * The WeChat mini-game tool: the configuration from the WeChat configuration server (and the game box
 * when it asks for it), the host login with its code in the login report, the update check, shares
 * counted done on the player's return, jumps to other games and their reports, and level reports.
 */
export class WechatTool implements PlatformTool {
  static endpoints: WechatEndpoints = {
    config: settings.wechatConfigUrl,
    gameBox: settings.gameBoxUrl,
    jump: settings.jumpServerUrl,
  };
  /** ms between the starts of two update checks. */
  static readonly ST_LoadConfigInterval = 5000;

  _serverConfig: ServerConfigRecord | null = null;
  _gameBoxServerConfig: ServerConfigRecord | null = null;
  /** The JSON texts of the local sections "wechat" and "gamebox". */
  ST_DefaultServerConfig = '';
  GB_DefaultServerConfig = '';
  _lastUpdateTime = 0;
  _source = '';
  _sysInfo: Record<string, unknown> | null = null;
  readonly session: ToolLogin;
  private readonly shares = new ShareProof('wechat');
  /** The login code for the report being built; never kept past it, never logged. */
  private loginCode = '';
  /** The update modal is up: a second ready notice does not stack another. */
  private updateModalOpen = false;

  constructor() {
    this.session = new ToolLogin({
      name: 'wechat',
      loginUrl: () =>
        ServerRequest.login(WechatTool.endpoints.config, deviceDataText(this._sysInfo), [
          ['code', this.loginCode],
        ]),
      hostLogin: () => this.hostLogin(),
      guard: false,
      onLoginReply: (reply) => this.onLoginReply(reply),
    });
  }

  /** The host API; the facade makes this tool only on WeChat. */
  private get wx(): WxApi | undefined {
    return getHostGlobal('wx');
  }

  /** A pending share. */
  get _isShare(): boolean {
    return this.shares.isPending;
  }

  init(data?: string): void {
    const wx = this.wx;
    if (!wx) return;
    try {
      this._sysInfo = { ...wx.getSystemInfoSync() };
      sdkLog('微信小游戏平台信息: ', JSON.stringify(this._sysInfo));
    } catch {
      this._sysInfo = null;
    }
    try {
      const referrer = wx.getLaunchOptionsSync()?.referrerInfo?.appId;
      if (typeof referrer === 'string' && referrer !== '') {
        sdkLog('获取到小程序启动来源：', referrer);
        this._source = referrer;
      }
    } catch (e) {
      sdkLog('读取启动参数失败:', e);
    }
    if (data) {
      this.ST_DefaultServerConfig = localSectionText(data, 'wechat');
      this.GB_DefaultServerConfig = localSectionText(data, 'gamebox');
    }
    this._loadConfig();
    try {
      wx.showShareMenu({});
      // Asked at every menu share, so the server's texts apply once loaded. A menu share pays nothing.
      wx.onShareAppMessage(() => this._getShareInfo());
    } catch (e) {
      sdkLog('分享菜单设置失败:', e);
    }
    try {
      wx.onShow(() => this.onForeground());
      wx.onHide(() => {
        sdkLog('onHide');
        sdkFacade()?.emitCommonEvent(NQ_Constant.EC_OnHide);
      });
    } catch (e) {
      sdkLog('前后台监听失败:', e);
    }
    this._checkForUpdate();
  }

  private onForeground(): void {
    sdkLog('OnShow');
    this.shares.returned();
    this._checkForUpdate();
    sdkFacade()?.emitCommonEvent(NQ_Constant.EC_OnShow);
  }

  // ---- configuration ------------------------------------------------------------------------------

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get gameBoxServerConfig(): ServerConfigRecord | null {
    return this._gameBoxServerConfig;
  }

  get SysInfo(): Record<string, unknown> | null {
    return this._sysInfo;
  }

  /** The configuration request's own part: no `m`, the host's keys and the games it may jump to. */
  _buildServerUrl(): string {
    const wc = sdkFacade()?.config?.wechatconfig;
    const keys: [string, string][] = [
      ['kyx', 'true'],
      ['app_id', wc?.appID ?? ''],
      ['channel', 'wechat'],
      ['jump_id', wc?.jumpId ?? ''],
    ];
    return WechatTool.endpoints.config + keys.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  }

  _buildGameBoxServerUrl(): string {
    return requestUrl(WechatTool.endpoints.gameBox, 'ghome', [
      ['index', 0],
      ['type', 1],
    ]);
  }

  /** Once per start: the server's configuration, else the local section; then the game box if asked. */
  _loadConfig(): void {
    if (!this.wx) return;
    sdkLog('加载服务器配置.......');
    loadServerConfig({
      url: this._buildServerUrl(),
      defaultText: this.ST_DefaultServerConfig,
      onConfig: (config, fromServer) => {
        this._serverConfig = config;
        if (fromServer) this.applyServerConfig(config);
      },
      afterInit: (config) => {
        if (config.openBox) this.loadGameBox();
      },
    });
  }

  private applyServerConfig(config: ServerConfigRecord): void {
    applyServerShares(config);
    const wc = sdkFacade()?.config?.wechatconfig;
    if (!wc) return;
    if (keepsLocalPosIds(config)) {
      sdkLog('使用本地配置的广告ID');
      return;
    }
    sdkLog('使用服务器下发的广告ID');
    wc.insertId = serverId(config, 'intersititia_pos_id');
    wc.videoId = serverId(config, 'video_pos_id');
    const banners = readConfigValue(config, 'banner_pos_id', 'record');
    if (!banners) return;
    for (const name of BANNER_NAMES) {
      const id = idText(banners[name]);
      if (id !== '') wc.setBannerId(BannerLocationToEnum(name), id);
    }
  }

  private loadGameBox(): void {
    const facade = sdkFacade();
    if (!facade) return;
    const fallBack = (): void => {
      if (!this._gameBoxServerConfig && this.GB_DefaultServerConfig)
        this._gameBoxServerConfig = parseReplyObject(this.GB_DefaultServerConfig);
    };
    facade.commomHttpRequest(this._buildGameBoxServerUrl(), (ok, reply) => {
      if (!ok) sdkLog('微信游戏盒子服务器配置数据获取失败, 使用本地配置!');
      else if (reply) {
        const box = parseReplyObject(reply);
        if (!box) sdkLog('微信游戏盒子微信服务器配置数据不是合法的JSON数据, 使用本地配置!');
        else if (sdkFacade()?.DebugLoacalConfig) sdkLog('开启了本地数据测试，使用本地配置!');
        else this._gameBoxServerConfig = box;
      }
      fallBack();
    });
  }

  /** The configuration's jump_list on WeChat, else null. */
  getRecommondGameList(): RecommendGameInfo[] | null {
    return this.wx ? jumpListOf(this._serverConfig) : null;
  }

  // ---- ids and logins -----------------------------------------------------------------------------

  /** The platform user id; reading "0" starts the login (this read still gives "0"). */
  get uid(): string {
    const id = this.session._uid;
    if (id === '0') this._login();
    return id;
  }

  /** The maker's user id; reading "0" starts the login (this read still gives "0"). */
  get serviceId(): string {
    const id = this.session._service_uid;
    if (id === '0') this._login();
    return id;
  }

  _login(): void {
    if (this.wx) this.session._login();
  }

  /**
   * The accepted login: the stored ids first; without a platform user id the host login and a report
   * with its code, and with one but no maker's id a report without a code, so the maker's id is not
   * left at "0" for good.
   */
  private hostLogin(): void {
    const wx = this.wx;
    if (!wx) return;
    this.session.restoreUid();
    this.session.restoreServiceId();
    sdkLog(
      '获取本地保存的用户ID:',
      this.session._uid === '0' ? '无' : '有',
      '服务器用户ID:',
      this.session._service_uid === '0' ? '无' : '有',
    );
    if (this.session._uid !== '0') {
      if (this.session._service_uid === '0') this.reportLogin();
      return;
    }
    let code = '';
    let reported = false;
    const report = (): void => {
      if (reported) return;
      reported = true;
      this.reportLogin(code);
    };
    try {
      wx.login({
        success: (res) => {
          if (typeof res?.code === 'string' && res.code !== '') code = res.code;
          else sdkLog('登录失败！', res?.errMsg);
        },
        complete: report,
      });
    } catch (e) {
      sdkLog('微信登录调用失败:', e);
      report();
    }
  }

  /** m=login to the WeChat configuration server, with the host's login code when there is one. */
  reportLogin(code = ''): void {
    this.loginCode = code;
    try {
      this.session.reportLogin();
    } finally {
      this.loginCode = '';
    }
  }

  private onLoginReply(reply: Record<string, unknown>): void {
    if (isSetId(reply.device_uid)) {
      this.session._uid = String(reply.device_uid);
      EngineAdapter.setItem(NQ_Constant.ST_UID, this.session._uid);
    }
    sdkLog('服务器请求登录成功!', { uid: this.session._service_uid, device_uid: this.session._uid });
  }

  // ---- host services ------------------------------------------------------------------------------

  /** A fresh system information from the host (null off WeChat or when the host fails). */
  getSystemInfo(): (Partial<WxSystemInfo> & Record<string, unknown>) | null {
    try {
      const info = this.wx?.getSystemInfoSync();
      return info ? { ...info } : null;
    } catch (e) {
      sdkLog('getSystemInfoSync 失败:', e);
      return null;
    }
  }

  /** The dotted base-library version of the host now is at least `minVersion`. */
  isOverMinVersion(minVersion: string): boolean {
    return isVersionAtLeast(this.getSystemInfo()?.SDKVersion, minVersion);
  }

  /** 1, -1 or 0; a text that is no version counts as lower. */
  _compareVersion(first: string, second: string): number {
    return compareVersionSign(first, second);
  }

  /** Checks at start and on each return, at most once per 5000 ms, on base library 1.9.90 or later. */
  _checkForUpdate(): void {
    const wx = this.wx;
    if (!wx) return;
    const now = engine.now();
    const since = now - this._lastUpdateTime;
    if (since >= 0 && since < WechatTool.ST_LoadConfigInterval) {
      sdkLog('检查更新太频繁!');
      return;
    }
    this._lastUpdateTime = now;
    if (!this.isOverMinVersion(UPDATE_MIN_VERSION)) return;
    sdkLog('检查更新......');
    let manager: WxUpdateManager;
    try {
      manager = wx.getUpdateManager();
      manager.onCheckForUpdate((res) => sdkLog(res?.hasUpdate ? '有新版本需要更新!' : '没有新版本！'));
      manager.onUpdateReady(() => this.offerUpdate(manager));
      manager.onUpdateFailed(() => sdkLog('新版本下载失败！'));
    } catch (e) {
      sdkLog('检查更新失败:', e);
    }
  }

  /** The player chooses whether to restart on the new version. */
  private offerUpdate(manager: WxUpdateManager): void {
    if (this.updateModalOpen) return;
    this.updateModalOpen = true;
    try {
      this.wx?.showModal({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用？',
        success: (res) => {
          if (res?.confirm) manager.applyUpdate();
        },
        complete: () => (this.updateModalOpen = false),
      });
    } catch (e) {
      this.updateModalOpen = false;
      sdkLog('更新提示失败:', e);
    }
  }

  /** The share texts as they stand now. */
  _getShareInfo(): { title: string; imageUrl: string } {
    return currentShareInfo();
  }

  /** Opens the host's share page; the player's return to the game answers it as done. */
  share(callback: ShareCallback | null = null): void {
    const wx = this.wx;
    if (wx) this.shares.open(() => wx.shareAppMessage(this._getShareInfo()), callback);
  }

  navigateToMiniProgram(id: string, callback: OkCallback | null | undefined, path?: string): void {
    const wx = this.wx;
    if (!wx) return;
    const answer = answerOnce(callback);
    try {
      wx.navigateToMiniProgram({
        appId: id,
        path: path ?? '',
        success: () => answer(true),
        fail: (res) => {
          sdkLog(`跳转失败! id=${id}; res=`, JSON.stringify(res));
          answer(false);
        },
      });
    } catch (e) {
      sdkLog(`跳转失败! id=${id}; res=`, e);
      answer(false);
    }
  }

  previewImage(url: string): void {
    try {
      this.wx?.previewImage({ urls: [url] });
    } catch (e) {
      sdkLog('previewImage 失败:', e);
    }
  }

  showToast(msg: string): void {
    try {
      this.wx?.showToast({
        title: msg,
        icon: 'none',
        duration: 2000,
        fail: () => console.log('showToast调用失败'),
      });
    } catch {
      console.log('showToast调用失败');
    }
  }

  // ---- reports ------------------------------------------------------------------------------------

  private report(url: string, done: string, failed: string): void {
    const facade = sdkFacade();
    if (!this.wx || !facade) return;
    sdkLog('上报数据, url=', url);
    facade.commomHttpRequest(url, (ok) => sdkLog(ok ? done : failed));
  }

  private appId(): string {
    return sdkFacade()?.config?.wechatconfig.appID ?? '';
  }

  postData(otherGameAppId: string): void {
    const url = ServerRequest.jump(WechatTool.endpoints.jump, this.appId(), 'wechat', otherGameAppId);
    this.report(url, '数据上报成功！', '数据上报失败！');
  }

  postDataByLocation(otherGameAppId: string, location: string, status = 0): void {
    const url = ServerRequest.jump(WechatTool.endpoints.jump, this.appId(), 'wechat', otherGameAppId, [
      location,
      status,
    ]);
    this.report(url, '数据上报成功！', '数据上报失败！');
  }

  postRecommentShowData(location: string): void {
    const url = ServerRequest.jumpLocation(WechatTool.endpoints.jump, this.appId(), location);
    this.report(url, '数据上报成功！', '数据上报失败！');
  }

  postLevel(level: number, status: number, levelName: string): void {
    const url = ServerRequest.level(WechatTool.endpoints.config, level, levelName, status);
    this.report(url, '关卡数据上报成功！', '关卡数据上报失败！');
  }
}
