import { timer } from '../../../engine/core/Engine';
import { settings } from '../../../settings';
import { asNumber, isSet } from '../../core/coerce';
import { readConfigValue } from '../../core/configValues';
import type { QuickGameConfig } from '../../core/QuickGameConfig';
import type { VivoConfig } from './VivoConfig';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { COMMON_SERVER_IDS, copyServerIds, QuickGameTool } from '../../tools/QuickGameTool';
import { forEachLocated, serverIdList } from '../../tools/serverRequests';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { VivoBoxAds } from '../../tools/VivoBoxAds';

export { dateText, SHARE_UNSUPPORTED, ST_CLICK_TIMES, ST_LAST_DATE } from '../../tools/QuickGameTool';

/** The vivo ids record's own fields that the server replaces, besides the common ones. */
const VIVO_SERVER_IDS = [
  ...COMMON_SERVER_IDS,
  ['recGameBannerId', 'rec_game_banner_id', 'text'],
  ['recPortalId', 'rec_portal_id', 'text'],
] as const;

/**
 * The tool of the vivo quick-game host (`qg`): the maker's configuration and reports over plain HTTP, the
 * host's desktop shortcut, share and toast, its box banner and box portal, and the day's count of
 * native-interstitial clicks. vivo has no host login: the maker's user id comes from the login report.
 */
export class NQ_Tool_Vivo extends QuickGameTool {
  /** "shortCut" when the game was started from its desktop icon. */
  _source = '';
  readonly boxAds = new VivoBoxAds(
    () => this.qg,
    () => this.vivoConfig,
    () => asNumber(this._sysInfo?.screenHeight) ?? 0,
  );
  /** The automatic shortcut question was scheduled in this run. */
  private autoShortcutAsked = false;

  constructor() {
    super({
      name: 'vivo',
      section: 'vivo',
      onHost: () => this.qg !== undefined,
      loginBase: () => settings.reportServerUrl,
      configLines: {
        loaded: 'VIVO服务器配置数据获取成功',
        failed: 'VIVO服务器配置数据获取失败, 使用本地配置!',
      },
      shortcutFailed: 'vivo创建失败',
    });
  }

  private get vivoConfig(): VivoConfig | null {
    return sdkFacade()?.config?.vivoconfig ?? null;
  }

  protected get record(): QuickGameConfig | null {
    return this.vivoConfig;
  }

  init(data?: string): void {
    if (!this.qg) return;
    this.askStartSource();
    this.takeLocalSection(data);
    this._logins.restoreServiceId();
    this.readSysInfo('VIVO 小游戏平台信息: platformVersionCode=');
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

  // ---- ids and logins -------------------------------------------------------------------------

  /** The device uid; without a maker's user id yet, reading it starts the login report. */
  get uid(): string {
    if (this._logins._service_uid !== '0') return this._logins._uid;
    this._login();
    return '0';
  }

  /** There is no host login on vivo: the step only starts the login report (30 s apart at most). */
  _login(): void {
    this._logins._login();
  }

  // ---- configuration --------------------------------------------------------------------------

  /** The server's ids (unless it keeps the local ones) and its per-location banner and template settings. */
  protected applyServerIds(config: ServerConfigRecord): void {
    const record = this.vivoConfig;
    if (!record) return;
    if (!this.keepsLocalIds(config)) {
      copyServerIds(record, config, VIVO_SERVER_IDS);
      // The single ads keep their local ids when the server names none.
      if (isSet(config.native_single_pos_id))
        record.nativeSingleAdIds = serverIdList(config, 'native_single_pos_id');
    }
    for (const [key, add] of [
      ['native_banner_configs', (l: number | string, e: unknown) => record.setNativeBannerInfo(l, e)],
      ['native_customad_configs', (l: number | string, e: unknown) => record.setCustomAdInfo(l, e)],
    ] as const)
      forEachLocated(readConfigValue(config, key, 'list'), (location, entry) => {
        sdkLog('获取到原生模版广告配置:', key, location);
        add(location, entry);
      });
  }

  // ---- automatic shortcut ---------------------------------------------------------------------

  /**
   * Where the server asks for it, the host is asked for the shortcut once per run, that many seconds
   * after the start; its own dialog asks the player, and only their confirmation there installs it.
   */
  private offerShortcut(): void {
    if (this.autoShortcutAsked) return;
    this.checkHasShortCut((installed) => {
      const seconds = asNumber(sdkFacade()?.ServerConfig?.start_auto_create_short_cut_time) ?? 0;
      if (installed || !(seconds > 0) || this.autoShortcutAsked) return;
      this.autoShortcutAsked = true;
      sdkFacade()?.SendEvent('组件初始化成功，弹出自动创建桌面！');
      sdkLog('自动创建桌面延迟(秒):', seconds);
      timer.once(seconds * 1000, this, () =>
        this.createShortcut((ok) => sdkLog(ok ? '自动创建桌面成功！' : '自动创建桌面失败！')),
      );
    });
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
