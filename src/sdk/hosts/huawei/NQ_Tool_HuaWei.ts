import { timer } from '../../../engine/core/Engine';
import { settings } from '../../../settings';
import { readConfigValue } from '../../core/configValues';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { HuaWeiConfig } from './HuaWeiConfig';
import { NQ_Constant } from '../../core/NQ_Constant';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { COMMON_SERVER_IDS, copyServerIds, QuickGameTool } from '../../tools/QuickGameTool';
import { forEachLocated } from '../../tools/serverRequests';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { errorText } from '../../tools/VivoBoxAds';

/** ms the host has to answer a game login before it counts as failed. */
export const LOGIN_TIMEOUT_MS = 30_000;
export const LOGIN_OK_TOAST = '登录成功！';
export const LOGIN_FAILED_TOAST = '登录失败！';

/**
 * The tool of the Huawei quick-game host (`qg`): vivo's shape without the box ads and the start source,
 * plus the host's forced game login and its exit. The device uid is always "0"; the maker's user id
 * comes from the login report on the configuration server.
 */
export class NQ_Tool_HuaWei extends QuickGameTool {
  /** A host login is waiting for its answer. */
  _loging = false;
  /** The host login succeeded in this run. */
  _is_login = false;
  /** Counts logins; an answer of an older one (after its time-out) changes nothing. */
  private loginSerial = 0;
  private readonly loginClock = {};

  constructor() {
    super({
      name: 'huawei',
      section: 'huawei',
      onHost: () => this.qg !== undefined,
      loginBase: () => settings.configServerUrl,
      configLines: {
        loaded: 'Huawei服务器配置数据获取成功',
        failed: 'Huawei服务器配置数据获取失败, 使用本地配置!',
      },
      shortcutFailed: 'huawei 桌面图标创建失败',
    });
  }

  protected get record(): HuaWeiConfig | null {
    return sdkFacade()?.config?.huaweiConfig ?? null;
  }

  init(data?: string): void {
    if (!this.qg) return;
    this.takeLocalSection(data);
    this._logins.restoreServiceId();
    this.readSysInfo('huawei 小游戏平台信息: platformVersionCode=');
    this._loadConfig();
    this.restoreClicks();
  }

  /** Huawei sends no device uid. */
  get uid(): string {
    return '0';
  }

  /** The six ids (unless the server keeps the local ones), then the per-location banner settings. */
  protected applyServerIds(config: ServerConfigRecord, record: HuaWeiConfig): void {
    if (!this.keepsLocalIds(config)) copyServerIds(record, config, COMMON_SERVER_IDS);
    forEachLocated(readConfigValue(config, 'native_banner_configs', 'list'), (location, entry) => {
      sdkLog('获取到原生广告配置:', location);
      record.setNativeBannerInfo(location, entry);
    });
  }

  protected override shortcutRefused(): void {
    EngineAdapter.log('不能创建');
  }

  // ---- the forced game login ------------------------------------------------------------------

  /**
   * The host's forced game login; it answers on the stage with "ST_LOGIN_SUCCESS" or "ST_LOGIN_FAIL".
   * One login at a time; once logged in, the answer is success at once. A host that never answers counts
   * as a failure after `LOGIN_TIMEOUT_MS`, so the player can try again.
   */
  login(): void {
    sdkLog('huawei login');
    if (this._loging) return;
    this._loging = true;
    if (this._is_login) {
      sdkLog('已经登录过不再重新登录！');
      this.loginEnded(true);
      return;
    }
    const serial = ++this.loginSerial;
    const current = (): boolean => this._loging && serial === this.loginSerial;
    // The host's login data names the player: it stays out of the log.
    const succeeded = (): void => {
      if (!current()) return;
      sdkLog('Game login success');
      this._is_login = true;
      this.loginEnded(true);
    };
    const failed = (data: unknown, code?: unknown): void => {
      if (!current()) return;
      sdkLog('Game login fail:', errorText(data), ', code:', code);
      this.loginEnded(false);
    };
    timer.once(LOGIN_TIMEOUT_MS, this.loginClock, () => failed({ errMsg: 'timeout' }, -1));
    const appid = this.record?.appID ?? '';
    try {
      if (typeof this.qg?.gameLogin !== 'function') throw new Error('gameLogin is missing');
      this.qg.gameLogin({ forceLogin: 1, appid, success: succeeded, fail: failed });
    } catch (e) {
      failed(e, -1);
    }
  }

  private loginEnded(ok: boolean): void {
    this._loging = false;
    timer.clearAll(this.loginClock);
    this.showToast(ok ? LOGIN_OK_TOAST : LOGIN_FAILED_TOAST);
    EngineAdapter.emit(ok ? NQ_Constant.ST_LOGIN_SUCCESS : NQ_Constant.ST_LOGIN_FAIL);
  }

  /** Leaves the game through the host; a failure is only logged and the game keeps running. */
  GameExit(): void {
    try {
      this.qg?.exitApplication?.({
        success: () => EngineAdapter.log('exitApplication success'),
        fail: () => EngineAdapter.log('exitApplication fail'),
        complete: () => EngineAdapter.log('exitApplication complete'),
      });
    } catch (e) {
      EngineAdapter.log('exitApplication fail', e);
    }
  }
}
