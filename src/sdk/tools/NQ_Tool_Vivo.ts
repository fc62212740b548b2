import { timer } from '../../engine/core/Engine';
import { getHostGlobal } from '../../hosts/types/globals';
import type { QgApi } from '../../hosts/types/quickGame';
import { settings } from '../../settings';
import { asNumber, isRecord, isSet } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import type { VivoConfig } from '../core/VivoConfig';
import { SHARE_FAILED, SHARE_UNCONFIRMED } from './NQ_Tool_4399';
import type { OkCallback, PlatformTool, ServerConfigRecord, ShareCallback } from './PlatformTool';
import {
  deviceDataText,
  keepsLocalPosIds,
  loadServerConfig,
  localSectionText,
  ServerRequest,
} from './serverRequests';
import { sdkFacade, sdkLog } from './sdkFacade';
import { ToolLogin } from './ToolLogin';
import { isPlatformAtLeast } from './versionGates';
import { errorText, VivoBoxAds } from './VivoBoxAds';
import { makeShortcutPrompt } from './ShortcutPrompt';

/** Storage keys of the day's native-interstitial clicks and of the day they count for. */
export const ST_CLICK_TIMES = 'NativeInsertAdClickTimes';
export const ST_LAST_DATE = 'LastDateTime';
export const SHARE_UNSUPPORTED = '当前平台不支持';

/** The local date as the date-only text ("Fri Jan 01 2027"). */
export function dateText(ms: number): string {
  return new Date(ms).toDateString();
}

/** The vivo ids record's fields that the server replaces, by the server key each comes from. */
const SERVER_IDS: readonly (readonly [keyof VivoConfig, string, 'text' | 'list'])[] = [
  ['bannerId', 'banner_pos_id', 'text'],
  ['insertId', 'intersititia_pos_id', 'text'],
  ['videoId', 'video_pos_id', 'text'],
  ['nativeInsertIds', 'native_intersititial_pos_id', 'list'],
  ['nativeBannerIds', 'native_banner_pos_id', 'list'],
  ['nativeTryGameIds', 'native_trygame_pos_id', 'list'],
  ['recGameBannerId', 'rec_game_banner_id', 'text'],
  ['recPortalId', 'rec_portal_id', 'text'],
];

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function idList(value: unknown): string[] {
  if (Array.isArray(value)) return (value as unknown[]).map(idText);
  const one = idText(value);
  return one ? [one] : [];
}

/**
 * The tool of the vivo quick-game host (`qg`): the maker's configuration and reports over plain HTTP, the
 * host's desktop shortcut, share and toast, its box banner and box portal, and the day's count of
 * native-interstitial clicks. vivo has no host login: the maker's user id comes from the login report.
 */
export class NQ_Tool_Vivo implements PlatformTool {
  _sysInfo: Record<string, unknown> | null = null;
  _serverConfig: ServerConfigRecord | null = null;
  /** The JSON text of the local "vivo" section, the fallback configuration. */
  _defaultConfig = '';
  _nativeInsertAdClickTimes = 0;
  _shortcutCreated = false;
  /** "shortCut" when the game was started from its desktop icon. */
  _source = '';
  readonly _logins = new ToolLogin({
    name: 'vivo',
    loginUrl: () => ServerRequest.login(settings.reportServerUrl, deviceDataText(this.shareableSysInfo())),
  });
  readonly boxAds = new VivoBoxAds(
    () => this.qg,
    () => this.vivoConfig,
    () => asNumber(this._sysInfo?.screenHeight) ?? 0,
  );
  /** The automatic shortcut question was scheduled in this run. */
  private autoShortcutAsked = false;

  get qg(): QgApi | undefined {
    return getHostGlobal('qg');
  }

  private get vivoConfig(): VivoConfig | null {
    return sdkFacade()?.config?.vivoconfig ?? null;
  }

  init(data?: string): void {
    if (!PlatUtils.IsVIVO) return;
    this.askStartSource();
    if (data) this._defaultConfig = localSectionText(data, 'vivo');
    this._logins.restoreServiceId();
    try {
      this._sysInfo = (this.qg?.getSystemInfoSync() as unknown as Record<string, unknown>) ?? null;
    } catch (e) {
      EngineAdapter.warn('vivo 获取系统信息失败:', e);
      this._sysInfo = null;
    }
    // The information describes the device: only its version goes to the log.
    if (this._sysInfo) sdkLog('VIVO 小游戏平台信息: platformVersionCode=', this._sysInfo.platformVersionCode);
    this._logins.restoreUid();
    this._loadConfig();
    this.restoreClicks();
    if (this.isOverMiniVersion('1041'))
      sdkFacade()?.registerServerInitEvent(() => this.offerShortcut(), this);
  }

  private askStartSource(): void {
    try {
      this.qg?.isStartupByShortcut?.({
        success: (status) => {
          if (status) {
            sdkLog('通过桌面图标启动应用');
            this._source = 'shortCut';
          } else sdkLog('不是通过桌面图标启动应用');
        },
      });
    } catch (e) {
      sdkLog('isStartupByShortcut 出错:', e);
    }
  }

  get SysInfo(): Record<string, unknown> | null {
    return this._sysInfo;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get ShortcutCreated(): boolean {
    return this._shortcutCreated;
  }

  // ---- ids and logins -------------------------------------------------------------------------

  /** The device uid; without a maker's user id yet, reading it starts the login report. */
  get uid(): string {
    if (this._logins._service_uid !== '0') return this._logins._uid;
    this._login();
    return '0';
  }

  get serviceId(): string {
    return this._logins.serviceId;
  }

  /** There is no host login on vivo: the step only starts the login report (30 s apart at most). */
  _login(): void {
    this._logins._login();
  }

  reportLogin(): void {
    this._logins.reportLogin();
  }

  /**
   * The system information, for the login report, once the player agreed to the privacy policy or the
   * configuration says none is asked; before that the report carries none.
   */
  private shareableSysInfo(): Record<string, unknown> | null {
    const u = sdkFacade();
    if (!u || !this._sysInfo) return null;
    if (u.hasPrivacyConsent() || (this._serverConfig !== null && !u.isShowPrivacyPanel()))
      return this._sysInfo;
    sdkLog('未同意隐私协议，登录上报不带设备信息');
    return null;
  }

  // ---- configuration --------------------------------------------------------------------------

  _loadConfig(): void {
    if (!PlatUtils.IsVIVO) return;
    loadServerConfig({
      url: ServerRequest.config(settings.configServerUrl),
      defaultText: this._defaultConfig,
      onConfig: (config, fromServer) => {
        this._serverConfig = config;
        if (fromServer) {
          sdkLog('VIVO服务器配置数据获取成功');
          this.applyServerIds(config);
        } else sdkLog('VIVO服务器配置数据获取失败, 使用本地配置!');
      },
    });
  }

  /** The server's ids (unless it keeps the local ones) and its per-location banner and template settings. */
  private applyServerIds(config: ServerConfigRecord): void {
    const record = this.vivoConfig;
    if (!record) return;
    if (keepsLocalPosIds(config)) sdkLog('使用本地配置的广告ID');
    else {
      sdkLog('使用服务器下发的广告id');
      const target = record as unknown as Record<string, unknown>;
      for (const [field, key, kind] of SERVER_IDS)
        target[field] = kind === 'text' ? idText(config[key]) : idList(config[key]);
      // The single ads keep their local ids when the server names none.
      const single = config.native_single_pos_id;
      if (isSet(single)) record.nativeSingleAdIds = idList(single);
    }
    for (const [key, add] of [
      ['native_banner_configs', (l: number | string, e: unknown) => record.setNativeBannerInfo(l, e)],
      ['native_customad_configs', (l: number | string, e: unknown) => record.setCustomAdInfo(l, e)],
    ] as const) {
      const entries: unknown = config[key];
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as unknown[]) {
        if (!isRecord(entry)) continue;
        const location = entry.location;
        sdkLog('获取到原生模版广告配置:', key, location);
        add(typeof location === 'number' || typeof location === 'string' ? location : 0, entry);
      }
    }
  }

  /** Whether the host's platform version code is at least `version`. */
  isOverMiniVersion(version: string): boolean {
    if (!PlatUtils.IsVIVO || !this._sysInfo) return false;
    return isPlatformAtLeast(this._sysInfo.platformVersionCode, version);
  }

  // ---- the day's native-interstitial clicks ---------------------------------------------------

  /** The stored count, and a fresh day's zero when the stored day is not today. */
  private restoreClicks(): void {
    const stored = Number(EngineAdapter.getItem(ST_CLICK_TIMES));
    this._nativeInsertAdClickTimes = Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
    this.rollDay();
  }

  /** A day that is over no longer counts, also in a run that goes past midnight. */
  private rollDay(): void {
    const today = dateText(EngineAdapter.now());
    if (EngineAdapter.getItem(ST_LAST_DATE) === today) return;
    this._nativeInsertAdClickTimes = 0;
    EngineAdapter.setItem(ST_CLICK_TIMES, 0);
    EngineAdapter.setItem(ST_LAST_DATE, today);
  }

  get NativeInsertAdClickTimes(): number {
    this.rollDay();
    return this._nativeInsertAdClickTimes;
  }

  countNativeInserClick(): void {
    this.rollDay();
    this._nativeInsertAdClickTimes += 1;
    EngineAdapter.setItem(ST_CLICK_TIMES, this._nativeInsertAdClickTimes);
  }

  // ---- desktop shortcut -----------------------------------------------------------------------

  canCreateShortcut(): boolean {
    return PlatUtils.IsVIVO && this.isOverMiniVersion('1041');
  }

  /** The host's install (it asks the player too); only an install that succeeded counts as made. */
  createShortcut(callback?: OkCallback | null): void {
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return;
      answered = true;
      try {
        callback?.(ok);
      } catch (e) {
        EngineAdapter.error('创建桌面图标回调出错:', e);
      }
    };
    const qg = this.qg;
    if (!this.canCreateShortcut() || typeof qg?.installShortcut !== 'function') {
      answer(false);
      return;
    }
    try {
      qg.installShortcut({
        success: () => {
          sdkLog('桌面图标创建成功！');
          this._shortcutCreated = true;
          answer(true);
        },
        fail: (e) => {
          sdkLog('vivo创建失败', errorText(e));
          answer(false);
        },
      });
    } catch (e) {
      sdkLog('vivo创建失败', e);
      answer(false);
    }
  }

  checkHasShortCut(callback?: (installed: boolean) => void): void {
    try {
      this.qg?.hasShortcutInstalled({
        success: (res) => {
          sdkLog('检测桌面图标结果:', res);
          const installed = !(res === false || res === 0 || res === '');
          this._shortcutCreated = installed;
          callback?.(installed);
        },
        fail: () => sdkLog('检测失败！'),
        complete: () => sdkLog('检测完成！'),
      });
    } catch (e) {
      sdkLog('检测失败！', e);
    }
  }

  /**
   * Where the server asks for it, the player is asked once per run, that many seconds after the start,
   * whether to add the shortcut; only "添加" installs it.
   */
  private offerShortcut(): void {
    if (this.autoShortcutAsked) return;
    this.checkHasShortCut((installed) => {
      const seconds = asNumber(sdkFacade()?.ServerConfig?.start_auto_create_short_cut_time) ?? 0;
      if (installed || !(seconds > 0) || this.autoShortcutAsked) return;
      this.autoShortcutAsked = true;
      sdkFacade()?.SendEvent('组件初始化成功，弹出自动创建桌面！');
      sdkLog('自动创建桌面延迟(秒):', seconds);
      timer.once(seconds * 1000, this, () => this.askForShortcut());
    });
  }

  /** The question on the stage; its "添加" makes the shortcut. */
  askForShortcut(): void {
    if (this._shortcutCreated || !this.canCreateShortcut()) return;
    const prompt = makeShortcutPrompt(EngineAdapter.winSize, () =>
      this.createShortcut((ok) => sdkLog(ok ? '自动创建桌面成功！' : '自动创建桌面失败！')),
    );
    EngineAdapter.addToStage(prompt, 9999);
  }

  // ---- share, toast and reports ---------------------------------------------------------------

  /**
   * Opens the host's share (from platform 1052). The host tells nothing of what the player did, so the
   * share is answered as unconfirmed: a share nobody saw go out never pays a reward.
   */
  share(callback?: ShareCallback | null): void {
    if (!this.isOverMiniVersion('1052')) {
      callback?.(false, SHARE_UNSUPPORTED);
      return;
    }
    let opened = false;
    try {
      if (typeof this.qg?.share === 'function') {
        this.qg.share();
        opened = true;
      }
    } catch (e) {
      sdkLog('vivo 分享出错:', e);
    }
    callback?.(false, opened ? SHARE_UNCONFIRMED : SHARE_FAILED);
  }

  showToast(message: string): void {
    if (!PlatUtils.IsVIVO) return;
    try {
      this.qg?.showToast({ message, duration: 2000 });
    } catch (e) {
      sdkLog('vivo showToast 出错:', e);
    }
  }

  postLevel(level: number, status: number, levelName: string): void {
    if (!PlatUtils.IsVIVO) return;
    sdkFacade()?.commomHttpRequest(
      ServerRequest.level(settings.reportServerUrl, level, levelName, status),
      (ok) => sdkLog(ok ? '关卡数据上报成功！' : '关卡数据上报失败！'),
    );
  }

  sendEvent(eventName: string): void {
    if (!PlatUtils.IsVIVO) return;
    sdkFacade()?.commomHttpRequest(ServerRequest.event(settings.reportServerUrl, eventName), (ok) =>
      sdkLog(ok ? '上报自定义事件成功！' : '上报自定义事件失败！'),
    );
  }

  // ---- box banner and box portal --------------------------------------------------------------

  canShowRecommend(): boolean {
    return this.boxAds.canShowRecommend();
  }

  showRecBanner(location?: number | string): void {
    this.boxAds.showRecBanner(location);
  }

  hideRecBanner(): void {
    this.boxAds.hideRecBanner();
  }

  showGamePortal(top?: number): void {
    this.boxAds.showGamePortal(top);
  }

  hideGamePortal(): void {
    this.boxAds.hideGamePortal();
  }
}
