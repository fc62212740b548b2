import { timer } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QqApi, WxApi } from '../../../hosts/types/wechatLike';
import { settings } from '../../../settings';
import { isSet } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { LevelStatus } from '../../core/LevelStatus';
import { MakerTool } from '../../tools/MakerTool';
import type { OkCallback, ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import {
  applyServerShares,
  idText,
  serverId,
  ServerRequest,
  takesServerPosIds,
} from '../../tools/serverRequests';
import { answerOnce } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { currentShareInfo, ShareProof } from '../../tools/ShareProof';
import { compareVersionSign, isVersionAtLeast } from '../../tools/versionGates';

/** The maker's servers this tool talks to, all over TLS; settings, replaced in tests. */
export interface QQEndpoints {
  /** "/gss?": m=g and m=login. */
  config: string;
  /** "/gss?": m=rlevel and m=revent. */
  report: string;
  /** "/gs?": m=jump. */
  jump: string;
}

/** Storage key: "1" once the game was added to the player's favorites. */
export const QQ_FAVORITES = 'qq_favorites';
const FAVORITES_QUERY = 'a=1&b=2';
const DEFAULT_FAVORITES_TITLE = '好游戏哦';
export const SHORTCUT_MIN_VERSION = '1.7.1';

/**
 * The QQ mini-game tool. The host is reached under `wx` (system information, the share menu, the
 * foreground notice, shares) and under `qq` (everything else). It loads the configuration with m=g,
 * reports the login, levels and events, counts a share done when the player comes back, and after the
 * server start makes the automatic shortcut, favorites and colour signs, each asked of the player by the
 * host.
 */
export class NQ_Tool_QQ extends MakerTool {
  static endpoints: QQEndpoints = {
    config: settings.configServerTlsUrl,
    report: settings.reportServerTlsUrl,
    jump: settings.jumpServerUrl,
  };

  _sysInfo: Record<string, unknown> = {};
  private readonly shares = new ShareProof('qq');
  /** The work of the server start runs once per run, however often the start is announced. */
  private serverInitDone = false;

  constructor() {
    super('qq', { config: () => NQ_Tool_QQ.endpoints.config, report: () => NQ_Tool_QQ.endpoints.report });
  }

  /** `wx` of the QQ host: system information, share menu, foreground and shares. */
  get qq(): WxApi | undefined {
    return getHostGlobal('wx');
  }

  /** `qq`: every other host call. */
  private get qqApi(): QqApi | undefined {
    return getHostGlobal('qq');
  }

  get _isShare(): boolean {
    return this.shares.isPending;
  }

  init(data?: string): void {
    const wx = this.qq;
    if (!wx) return;
    this.takeLocalSection(data, 'qq');
    try {
      this._sysInfo = { ...wx.getSystemInfoSync() };
      sdkLog('QQ 小游戏平台信息: ', JSON.stringify(this._sysInfo));
    } catch (e) {
      sdkLog('QQ 小游戏平台数据获取失败!', e);
    }
    this._loadConfig();
    try {
      wx.showShareMenu({});
      wx.onShareAppMessage(() => this._getShareInfo());
      wx.onShow(() => this.shares.returned());
    } catch (e) {
      sdkLog('QQ 分享菜单或前台监听设置失败:', e);
    }
    sdkFacade()?.registerServerInitEvent(() => this.onServerInit(), this);
  }

  // ---- configuration, ids, reports ----------------------------------------------------------------

  get SysInfo(): Record<string, unknown> {
    return this._sysInfo;
  }

  getSystemInfo(): Record<string, unknown> {
    return this._sysInfo;
  }

  _loadConfig(): void {
    this.loadConfig((config, fromServer) => {
      if (fromServer) this.applyServerConfig(config);
    });
  }

  private applyServerConfig(config: ServerConfigRecord): void {
    applyServerShares(config);
    const record = sdkFacade()?.config?.qqconfig;
    if (!record) return;
    if (!takesServerPosIds(config)) return;
    record.bannerId = serverId(config, 'banner_pos_id');
    record.insertId = serverId(config, 'intersititia_pos_id');
    record.videoId = serverId(config, 'video_pos_id');
    record.boxId = serverId(config, 'box_pos_id');
    record.bannerBoxId = serverId(config, 'banner_box_pos_id');
  }

  private send(url: string, done: string, failed: string): void {
    sdkFacade()?.commomHttpRequest(url, (ok) => sdkLog(ok ? done : failed));
  }

  /** The level report; a win also goes to the host's cloud storage and may ask for the subscription. */
  override postLevel(level: number, status: number, levelName: string): void {
    const config = this._serverConfig;
    const qq = this.qqApi;
    const won = (status as LevelStatus) === LevelStatus.GameWin;
    if (won && config && qq) {
      const key = idText(config.rankey);
      if (key !== '') {
        try {
          qq.setUserCloudStorage({
            KVDataList: [{ key, value: String(level) }],
            success: () => sdkLog('关卡记录成功'),
            fail: () => sdkLog('关卡记录失败'),
            complete: () => sdkLog('关卡记录调用完成'),
          });
        } catch (e) {
          sdkLog('关卡记录失败', e);
        }
      }
      const every = parseInt(idText(config.subscribe_interval));
      const whole = parseInt(String(level));
      if (every > 0 && whole % every === 0) {
        try {
          qq.subscribeAppMsg({
            subscribe: true,
            success: (res) => sdkLog('订阅消息成功', res),
            fail: (err) => sdkLog('订阅消息失败', err),
          });
        } catch (e) {
          sdkLog('----添加订阅消息----异常', e);
        }
      }
    }
    this.send(
      ServerRequest.level(NQ_Tool_QQ.endpoints.report, level, levelName, status),
      '关卡数据上报成功！',
      '关卡数据上报失败！',
    );
  }

  override sendEvent(eventName: string): void {
    this.send(
      ServerRequest.event(NQ_Tool_QQ.endpoints.report, eventName),
      '上报自定义事件成功！',
      '上报自定义事件失败！',
    );
  }

  postData(otherGameAppId: string): void {
    const appId = sdkFacade()?.config?.qqconfig.appID ?? '';
    this.send(
      ServerRequest.jump(NQ_Tool_QQ.endpoints.jump, appId, 'qq', otherGameAppId),
      '数据上报成功！',
      '数据上报失败！',
    );
  }

  // ---- the server start ---------------------------------------------------------------------------

  /** Automatic shortcut, favorites and colour signs: once per run, each asked of the player by the host. */
  private onServerInit(): void {
    if (this.serverInitDone) return;
    this.serverInitDone = true;
    const config = this._serverConfig ?? {};
    const facade = sdkFacade();
    const delay = parseFloat(idText(config.start_auto_create_short_cut_time));
    if (this.canCreateShortcut() && delay > 0) {
      // The facade's event dispatch reaches this tool's `sendEvent`.
      facade?.SendEvent('组件初始化成功，弹出自动创建桌面！');
      timer.once(delay * 1000, this, () =>
        this.createShortcut((ok) => sdkLog(ok ? '自动创建桌面成功！' : '自动创建桌面失败！')),
      );
    }
    if (facade?.getConfigBoolValue('auto_add_favorites')) this.addFavorites();
    const sign = config.add_recent_color_sign;
    if (isSet(sign)) {
      if (sign === 1 || sign === '1' || sign === true) this.addColorSign();
      else this.recentColorSignAfterLogin();
    }
  }

  /** A recent colour sign needs a valid session: checked first, else the host login. */
  private recentColorSignAfterLogin(): void {
    const qq = this.qqApi;
    if (!qq) return;
    try {
      qq.checkSession({
        success: () => this.addRecentColorSign(),
        fail: () =>
          qq.login({
            success: (res) => {
              // The code only proves the session; it goes nowhere.
              if (typeof res?.code === 'string' && res.code !== '') this.addRecentColorSign();
              else sdkLog('登录失败！', res?.errMsg);
            },
          }),
      });
    } catch (e) {
      sdkLog('checkSession 调用失败:', e);
    }
  }

  // ---- host services ------------------------------------------------------------------------------

  isOverMinVersion(minVersion: string): boolean {
    return isVersionAtLeast(this._sysInfo.SDKVersion, minVersion);
  }

  /** -1, 0 or 1; a missing or empty side gives -1. */
  _compareVersion(first: string, second: string): number {
    return compareVersionSign(first, second);
  }

  canCreateShortcut(): boolean {
    return this.isOverMinVersion(SHORTCUT_MIN_VERSION);
  }

  /** The host asks the player; `callback` learns whether the shortcut was made. */
  createShortcut(callback?: OkCallback | null): void {
    const qq = this.qqApi;
    if (!qq || !this.canCreateShortcut()) {
      sdkLog('当前平台版本不支持创建桌面');
      callback?.(false);
      return;
    }
    const answer = answerOnce(callback);
    try {
      qq.saveAppToDesktop({
        success: () => {
          sdkLog('桌面图标创建成功！');
          answer(true);
        },
        fail: (err) => {
          sdkLog('qq创建桌面失败err', err);
          answer(false);
        },
      });
    } catch (e) {
      sdkLog('qq创建桌面失败err', e);
      answer(false);
    }
  }

  /** Once per device: the host asks the player to add the game to their favorites. */
  addFavorites(): void {
    if (EngineAdapter.getItem(QQ_FAVORITES) === '1') {
      sdkLog('had addToFavorites');
      return;
    }
    const info = this._getShareInfo();
    try {
      this.qqApi?.addToFavorites({
        title: info.title || DEFAULT_FAVORITES_TITLE,
        imageUrl: info.imageUrl,
        query: FAVORITES_QUERY,
        success: () => EngineAdapter.setItem(QQ_FAVORITES, '1'),
        fail: (err) => sdkLog('addToFavorites fail', err),
        complete: () => sdkLog('addToFavorites complete'),
      });
    } catch (e) {
      sdkLog('addToFavorites 调用失败:', e);
    }
  }

  addColorSign(): void {
    try {
      this.qqApi?.addColorSign({
        success: () => sdkLog('addColorSign success'),
        fail: (err) => sdkLog('addColorSign fail', err),
      });
    } catch (e) {
      sdkLog('addColorSign 调用失败:', e);
    }
  }

  addRecentColorSign(): void {
    try {
      this.qqApi?.addRecentColorSign({
        query: FAVORITES_QUERY,
        success: () => sdkLog('addRecentColorSign success'),
        fail: (err) => sdkLog('addRecentColorSign fail', err),
      });
    } catch (e) {
      sdkLog('addRecentColorSign 调用失败:', e);
    }
  }

  _getShareInfo(): { title: string; imageUrl: string } {
    return currentShareInfo();
  }

  /** Opens the host's share page; the player's return to the game answers it as done. */
  share(callback: ShareCallback | null = null): void {
    const wx = this.qq;
    if (wx) this.shares.open(() => wx.shareAppMessage(this._getShareInfo()), callback);
  }

  showToast(msg: string): void {
    try {
      this.qqApi?.showToast({ title: msg, icon: 'none', duration: 2000 });
    } catch (e) {
      sdkLog('showToast 失败:', e);
    }
  }

  GameExit(): void {
    sdkLog('tool qq GameExit');
    try {
      this.qqApi?.exitMiniProgram();
    } catch (e) {
      EngineAdapter.error('exitMiniProgram 失败:', e);
    }
  }
}
