// What the vivo and Huawei tools share on the quick-game host `qg`: the system information, the maker's
// configuration and login report, the day's native-interstitial clicks, the desktop shortcut, share,
// toast and the level and event reports. Each tool adds what only its host has.
import { getHostGlobal } from '../../hosts/types/globals';
import type { QgApi } from '../../hosts/types/quickGame';
import { settings } from '../../settings';
import { EngineAdapter } from '../core/EngineAdapter';
import type { QuickGameConfig } from '../core/QuickGameConfig';
import type { OkCallback, PlatformTool, ServerConfigRecord, ShareCallback } from '../core/PlatformTool';
import { answerOnce } from './hostCalls';
import {
  deviceDataText,
  loadServerConfig,
  localSectionText,
  serverId,
  serverIdList,
  ServerRequest,
  takesServerPosIds,
} from './serverRequests';
import { sdkFacade, sdkLog } from './sdkFacade';
import { ShareProof, SHARE_FAILED } from './ShareProof';
import { ToolLogin } from './ToolLogin';
import { isPlatformAtLeast } from './versionGates';
import { errorText } from './VivoBoxAds';

/** Storage keys of the day's native-interstitial clicks and of the day they count for. */
export const ST_CLICK_TIMES = 'NativeInsertAdClickTimes';
export const ST_LAST_DATE = 'LastDateTime';
export const SHARE_UNSUPPORTED = '当前平台不支持';

/** The local date as the date-only text ("Fri Jan 01 2027"). */
export function dateText(ms: number): string {
  return new Date(ms).toDateString();
}

/** The ids of the quick-game records that the server replaces, by the server key each comes from. */
export const COMMON_SERVER_IDS: readonly (readonly [keyof QuickGameConfig, string, 'text' | 'list'])[] = [
  ['bannerId', 'banner_pos_id', 'text'],
  ['insertId', 'intersititia_pos_id', 'text'],
  ['videoId', 'video_pos_id', 'text'],
  ['nativeInsertIds', 'native_intersititial_pos_id', 'list'],
  ['nativeBannerIds', 'native_banner_pos_id', 'list'],
  ['nativeTryGameIds', 'native_trygame_pos_id', 'list'],
];

/** Copies server ids into a record, each as it comes (an absent key empties its field). */
export function copyServerIds(
  record: object,
  config: ServerConfigRecord,
  ids: readonly (readonly [string, string, 'text' | 'list'])[],
): void {
  const target = record as Record<string, unknown>;
  for (const [field, key, kind] of ids)
    target[field] = kind === 'text' ? serverId(config, key) : serverIdList(config, key);
}

/** How one host's tool differs in the shared parts. */
export interface QuickGameToolSpec {
  /** The tool's name in log lines. */
  readonly name: string;
  /** The section of the local configuration that is the fallback configuration. */
  readonly section: string;
  /** The host the tool serves; its operations do nothing elsewhere. */
  onHost(): boolean;
  /** The base URL the login report goes to. */
  loginBase(): string;
  /** Log texts of the configuration load. */
  readonly configLines: { readonly loaded: string; readonly failed: string };
  /** The line a failed shortcut install logs. */
  readonly shortcutFailed: string;
}

/**
 * The shared part of the vivo and Huawei tools. The maker's user id comes from the login report, whose
 * device data is the host's system information only once the player agreed to the privacy policy (or no
 * consent is asked). A shortcut counts as made only when the host installed it; a share is never
 * answered as done, because the host tells nothing of what the player did.
 */
export abstract class QuickGameTool implements PlatformTool {
  _sysInfo: Record<string, unknown> | null = null;
  _serverConfig: ServerConfigRecord | null = null;
  /** The JSON text of the host's local section, the fallback configuration. */
  _defaultConfig = '';
  _nativeInsertAdClickTimes = 0;
  _shortcutCreated = false;
  readonly _logins: ToolLogin;
  private readonly shares: ShareProof;
  private returnListened = false;

  constructor(protected readonly spec: QuickGameToolSpec) {
    this._logins = new ToolLogin({
      name: spec.name,
      loginUrl: () => ServerRequest.login(spec.loginBase(), deviceDataText(this.shareableSysInfo())),
    });
    this.shares = new ShareProof(spec.name);
  }

  abstract init(data?: string): void;

  get qg(): QgApi | undefined {
    return getHostGlobal('qg');
  }

  /** The host's ids record. */
  protected abstract get record(): QuickGameConfig | null;

  /** Takes the server's ids and per-location settings from a configuration the server gave. */
  protected abstract applyServerIds(config: ServerConfigRecord, record: QuickGameConfig): void;

  get SysInfo(): Record<string, unknown> | null {
    return this._sysInfo;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get ShortcutCreated(): boolean {
    return this._shortcutCreated;
  }

  // ---- start ----------------------------------------------------------------------------------

  /** The local section as the fallback configuration. */
  protected takeLocalSection(data: string | undefined): void {
    if (data) this._defaultConfig = localSectionText(data, this.spec.section);
  }

  /** The system information, once; only its version goes to the log, the rest describes the device. */
  protected readSysInfo(logLine: string): void {
    try {
      this._sysInfo = (this.qg?.getSystemInfoSync() as unknown as Record<string, unknown>) ?? null;
    } catch (e) {
      EngineAdapter.warn(`${this.spec.name} 获取系统信息失败:`, e);
      this._sysInfo = null;
    }
    if (this._sysInfo) sdkLog(logLine, this._sysInfo.platformVersionCode);
  }

  // ---- the maker's user id --------------------------------------------------------------------

  get serviceId(): string {
    return this._logins.serviceId;
  }

  reportLogin(): void {
    this._logins.reportLogin();
  }

  /**
   * The system information, for the login report, once the player agreed to the privacy policy or the
   * configuration says none is asked; before that the report carries none.
   */
  protected shareableSysInfo(): Record<string, unknown> | null {
    const u = sdkFacade();
    if (!u || !this._sysInfo) return null;
    if (u.hasPrivacyConsent() || (this._serverConfig !== null && !u.isShowPrivacyPanel()))
      return this._sysInfo;
    sdkLog('未同意隐私协议，登录上报不带设备信息');
    return null;
  }

  // ---- configuration --------------------------------------------------------------------------

  _loadConfig(): void {
    if (!this.spec.onHost()) return;
    loadServerConfig({
      url: ServerRequest.config(settings.configServerUrl),
      defaultText: this._defaultConfig,
      onConfig: (config, fromServer) => {
        this._serverConfig = config;
        if (!fromServer) {
          sdkLog(this.spec.configLines.failed);
          return;
        }
        sdkLog(this.spec.configLines.loaded);
        const record = this.record;
        if (record) this.applyServerIds(config, record);
      },
    });
  }

  /** Whether the server keeps the local ids (logged either way). */
  protected keepsLocalIds(config: ServerConfigRecord): boolean {
    return !takesServerPosIds(config);
  }

  /** Whether the host's platform version code is at least `version`. */
  isOverMiniVersion(version: string): boolean {
    if (!this.spec.onHost() || !this._sysInfo) return false;
    return isPlatformAtLeast(this._sysInfo.platformVersionCode, version);
  }

  // ---- the day's native-interstitial clicks ---------------------------------------------------

  /** The stored count, and a fresh day's zero when the stored day is not today. */
  protected restoreClicks(): void {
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
    return this.spec.onHost() && this.isOverMiniVersion('1041');
  }

  /** A refused shortcut (no gate, no host call): only logged. */
  protected shortcutRefused(): void {}

  /** The host's install (it asks the player too); only an install that succeeded counts as made. */
  createShortcut(callback?: OkCallback | null): void {
    const answer = answerOnce((ok) => {
      try {
        callback?.(ok);
      } catch (e) {
        EngineAdapter.error('创建桌面图标回调出错:', e);
      }
    });
    const qg = this.qg;
    if (!this.canCreateShortcut() || typeof qg?.installShortcut !== 'function') {
      this.shortcutRefused();
      answer(false);
      return;
    }
    const failed = (e: unknown): void => {
      sdkLog(this.spec.shortcutFailed, errorText(e));
      answer(false);
    };
    try {
      qg.installShortcut({
        success: () => {
          sdkLog('桌面图标创建成功！');
          this._shortcutCreated = true;
          answer(true);
        },
        fail: failed,
      });
    } catch (e) {
      failed(e);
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

  // ---- share, toast and reports ---------------------------------------------------------------

  /**
   * Opens the host's share page (from platform 1052). The host tells nothing of what the player did
   * there: the player's return to the game answers the share as done.
   */
  share(callback?: ShareCallback | null): void {
    if (!this.isOverMiniVersion('1052')) {
      callback?.(false, SHARE_UNSUPPORTED);
      return;
    }
    const qg = this.qg;
    if (typeof qg?.share !== 'function') {
      callback?.(false, SHARE_FAILED);
      return;
    }
    this.listenForReturn(qg);
    this.shares.open(() => qg.share?.(), callback);
  }

  /** The foreground notice that answers shares, registered with the first share. */
  private listenForReturn(qg: QgApi): void {
    if (this.returnListened) return;
    this.returnListened = true;
    try {
      qg.onShow?.(() => this.shares.returned());
    } catch (e) {
      sdkLog(`${this.spec.name} 前台监听失败:`, e);
    }
  }

  showToast(message: string): void {
    if (!this.spec.onHost()) return;
    try {
      this.qg?.showToast({ message, duration: 2000 });
    } catch (e) {
      sdkLog(`${this.spec.name} showToast 出错:`, e);
    }
  }

  postLevel(level: number, status: number, levelName: string): void {
    if (!this.spec.onHost()) return;
    sdkFacade()?.commomHttpRequest(
      ServerRequest.level(settings.reportServerUrl, level, levelName, status),
      (ok) => sdkLog(ok ? '关卡数据上报成功！' : '关卡数据上报失败！'),
    );
  }

  sendEvent(eventName: string): void {
    if (!this.spec.onHost()) return;
    sdkFacade()?.commomHttpRequest(ServerRequest.event(settings.reportServerUrl, eventName), (ok) =>
      sdkLog(ok ? '上报自定义事件成功！' : '上报自定义事件失败！'),
    );
  }
}
