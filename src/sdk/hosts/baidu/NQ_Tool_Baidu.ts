import type { CallbackOptions, OkResult, ShareContent } from '../../../hosts/types/common';
import type { SwanApi, SwanRecommendationButton, SwanVideoRecorderManager } from '../../../hosts/types/baidu';
import { getHostGlobal } from '../../../hosts/types/globals';
import { settings } from '../../../settings';
import { isRecord } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { PlatUtils } from '../../core/PlatUtils';
import { MakerTool } from '../../tools/MakerTool';
import type { OkCallback, ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import { serverId, ServerRequest, takesServerPosIds } from '../../tools/serverRequests';
import { answerOnce } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { ToolLoginOptions } from '../../tools/ToolLogin';
import { isVersionAtLeast } from '../../tools/versionGates';

export const SHARE_FAILED = '分享失败!';
/** The stage event the recording tools fire with a {type} record. */
export const COMMON_MESSAGE = 'NQ_CommonMessage';

/** Where the recommendation button waits, off the screen, until it has loaded. */
const OFF_SCREEN = { left: -300, top: -300 };

/** A host's option-object callbacks, answered at most once between them. */
function settleOnce(done: (ok: boolean) => void): { success: () => void; fail: () => void } {
  const answer = answerOnce(done);
  return { success: () => answer(true), fail: () => answer(false) };
}

/**
 * The tool of the Baidu mini-game host (`swan`): the common configuration load and reports over TLS, the
 * host's share and video share, a recorder listener, the recommendation button, and jumps to other games
 * by their app key with a jump report.
 */
export class NQ_Tool_Baidu extends MakerTool {
  readonly swan: SwanApi | undefined = getHostGlobal('swan');
  _sysInfo: Record<string, unknown> | null = null;
  _recorder: SwanVideoRecorderManager | null = null;
  /** The last recorded video, offered for one share; "" or null when there is none. */
  _videoPath: string | null = null;
  /** The latest share request's callback. */
  _shareCallback: ShareCallback | null = null;
  _recommendationButton: SwanRecommendationButton | null = null;
  private readonly hiddenButtons = new WeakSet<SwanRecommendationButton>();

  /** Both servers over TLS. */
  constructor() {
    super('百度', { config: () => settings.configServerTlsUrl, report: () => settings.reportServerTlsUrl });
  }

  /** The host gives this tool no user id: its login only keeps the platform id at "0". */
  protected override loginOptions(): Partial<ToolLoginOptions> {
    return {
      hostLogin: () => {
        this.serverLogin._uid = '0';
        sdkLog('baidu暂时不获取uid，uid全部为0');
      },
    };
  }

  protected override onHost(): boolean {
    return this.swan !== undefined;
  }

  init(data?: string): void {
    if (!this.onHost()) return;
    this.takeLocalSection(data, 'baidu');
    this.readSystemInfo();
    this._loadConfig();
    if (this.canRecord()) this.armRecorder();
    this.listenShareMenu();
  }

  gameVersion(): string {
    return sdkFacade()?.config?.baiduconfig.version ?? '';
  }

  override _login(): void {
    this.serverLogin._login();
  }

  private readSystemInfo(): void {
    try {
      const info: unknown = this.swan?.getSystemInfoSync?.();
      this._sysInfo = isRecord(info) ? info : null;
    } catch (e) {
      sdkLog('百度 getSystemInfoSync 出错:', e);
      this._sysInfo = null;
    }
    if (this._sysInfo) sdkLog('百度小游戏平台信息: ' + JSON.stringify(this._sysInfo));
    else sdkLog('系统信息获取失败!');
  }

  /** One m=g, once a run. */
  _loadConfig(): void {
    if (this.onHost()) this.loadConfig((config, fromServer) => this.applyConfig(config, fromServer));
  }

  /** The server's banner and video ids replace the local ones unless is_local_pos_id (also when absent). */
  private applyConfig(config: ServerConfigRecord, fromServer: boolean): void {
    const record = sdkFacade()?.config?.baiduconfig;
    if (!fromServer || !record) return;
    if (!takesServerPosIds(config)) return;
    record.bannerId = serverId(config, 'banner_pos_id');
    record.videoId = serverId(config, 'video_pos_id');
  }

  /** A jump report without a place. */
  postData(otherGameAppId: string): void {
    this.sendJump(otherGameAppId);
  }

  /**
   * A jump report with its place: a tap (status 0) and a completed jump (status 1) each send one report
   * that says which it is, so the two can be told apart.
   */
  postDataByLocation(otherGameAppId: string, location: string, status = 0): void {
    this.sendJump(otherGameAppId, [location, status]);
  }

  private sendJump(otherGameAppId: string, place?: [string, number]): void {
    const facade = sdkFacade();
    if (!this.onHost() || !facade) return;
    const appId = facade.config?.baiduconfig.appID ?? '';
    const url = ServerRequest.jump(this.urls.report(), appId, 'baidu', otherGameAppId, place);
    sdkLog('上报数据, url=' + url);
    facade.commomHttpRequest(url, (ok) => sdkLog(ok ? '数据上报成功！' : '数据上报失败！'));
  }

  /** Jumps to another game by its app key; `callback` (ok) is answered once. */
  navigateToMiniGame(pkgName: string, callback?: OkCallback | null): void {
    if (!this.onHost()) return;
    if (!pkgName || !this.swan) {
      sdkLog('跳转ID为null');
      callback?.(false);
      return;
    }
    const answer = settleOnce((ok) => {
      sdkLog(ok ? '跳转成功！' : '跳转失败!');
      callback?.(ok);
    });
    try {
      this.swan.navigateToMiniProgram({ appKey: pkgName, path: '', extraData: {}, ...answer });
    } catch (e) {
      sdkLog('百度 navigateToMiniProgram 出错:', e);
      answer.fail();
    }
  }

  // ---- share --------------------------------------------------------------------------------------

  /**
   * Shares the last recorded video once, else the game's card. Each request is answered once, by its own
   * share's outcome; a share from the host's menu answers none.
   */
  share(callback: ShareCallback): void {
    if (!this.onHost()) return;
    this._shareCallback = callback;
    let settled = false;
    const answer = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      sdkLog(ok ? '分享成功!' : '分享失败!');
      if (ok) callback(true, '');
      else callback(false, SHARE_FAILED);
    };
    if (this._videoPath) this.shareVideo(answer);
    else this.shareImage(answer);
  }

  /** The share card with its outcome handlers; an empty object without share texts. */
  _getShareInfo(answer?: (ok: boolean) => void): ShareContent & CallbackOptions<OkResult> {
    const info = sdkFacade()?.getShareInfo();
    if (!info) return {};
    return { title: info.title, imageUrl: info.imageUrl, ...settleOnce((ok) => answer?.(ok)) };
  }

  shareImage(answer?: (ok: boolean) => void): void {
    if (!this.onHost() || !this.swan) {
      answer?.(false);
      return;
    }
    const card = this._getShareInfo(answer);
    if (!card.title) {
      answer?.(false);
      return;
    }
    try {
      this.swan.shareAppMessage(card);
    } catch (e) {
      sdkLog('百度 shareAppMessage 出错:', e);
      answer?.(false);
    }
  }

  /** The recorded video goes out at most once, whatever the outcome. */
  shareVideo(answer?: (ok: boolean) => void): void {
    const videoPath = this._videoPath;
    if (!this.onHost() || !this.swan || !videoPath) {
      answer?.(false);
      return;
    }
    const done = settleOnce((ok) => {
      this._videoPath = '';
      answer?.(ok);
    });
    try {
      this.swan.shareVideo({ videoPath, ...done });
    } catch (e) {
      sdkLog('百度 shareVideo 出错:', e);
      done.fail();
    }
  }

  /** The host's share menu offers the game's card; its outcome is only logged. */
  private listenShareMenu(): void {
    try {
      this.swan?.showShareMenu();
      this.swan?.onShareAppMessage(() => this._getShareInfo((ok) => sdkLog(ok ? '分享成功!' : '分享失败!')));
    } catch (e) {
      sdkLog('百度分享菜单设置出错:', e);
    }
  }

  // ---- recorder -----------------------------------------------------------------------------------

  /** Listens to the host's recorder; nothing here starts a recording. */
  private armRecorder(): void {
    try {
      this._recorder = this.swan?.getVideoRecorderManager?.() ?? null;
    } catch (e) {
      sdkLog('百度 getVideoRecorderManager 出错:', e);
      this._recorder = null;
    }
    const recorder = this._recorder;
    if (!recorder) return;
    recorder.onStart(() => EngineAdapter.emit(COMMON_MESSAGE, { type: 'NQ_RecordStart' }));
    recorder.onStop((res) => {
      this._videoPath = typeof res?.videoPath === 'string' ? res.videoPath : '';
      EngineAdapter.emit(COMMON_MESSAGE, { type: 'NQ_RecordEnd' });
    });
    recorder.onError((err) => {
      if (!err) return;
      sdkLog('录屏出错 : ' + String(err.errCode) + ' ' + String(err.errMsg));
      EngineAdapter.emit(COMMON_MESSAGE, { type: 'NQ_RecordEnd' });
    });
  }

  // ---- toast --------------------------------------------------------------------------------------

  showToast(msg: string): void {
    if (!this.onHost()) return;
    try {
      this.swan?.showToast({ title: msg, icon: 'none', duration: 2000 });
    } catch {
      sdkLog('showToast调用失败');
    }
  }

  // ---- version gates ------------------------------------------------------------------------------

  /** Whether the dotted version `first` is at least `second`, part by part. */
  _compareVersion(first: string, second: string): boolean {
    return isVersionAtLeast(first, second);
  }

  private sdkAtLeast(version: string): boolean {
    const have = this._sysInfo?.SDKVersion;
    return this.onHost() && typeof have === 'string' && this._compareVersion(have, version);
  }

  canRecord(): boolean {
    return this.sdkAtLeast('1.4.1') && PlatUtils.IsAndroid;
  }

  canShowRecommendButton(): boolean {
    return this.sdkAtLeast('1.5.2') && PlatUtils.IsAndroid;
  }

  canShowFavoriteGuide(): boolean {
    return this.sdkAtLeast('1.7.2');
  }

  // ---- recommendation button ----------------------------------------------------------------------

  /**
   * A new recommendation button, off the screen until it has loaded, then shown at the top-left corner;
   * null when the gate fails or the host gives none. The facade destroys the one it kept before.
   */
  showRecommendationButton(params?: unknown): SwanRecommendationButton | null {
    if (!this.canShowRecommendButton() || !this.swan?.createRecommendationButton) return null;
    let btn: SwanRecommendationButton | null;
    try {
      btn = this.swan.createRecommendationButton({ type: 'list', style: { ...OFF_SCREEN } });
    } catch (e) {
      sdkLog('百度 createRecommendationButton 出错:', e);
      btn = null;
    }
    this._recommendationButton = btn;
    if (!btn) return null;
    btn.onLoad(() => {
      // One hidden while it loaded stays hidden.
      if (this.hiddenButtons.has(btn)) return;
      btn.show();
      this._setRecommendBtnStyle(btn, params);
    });
    btn.onError((err) => sdkLog('交叉推广按钮出错 : ' + String(err?.errCode) + ' ' + String(err?.errMsg)));
    try {
      btn.load();
    } catch (e) {
      sdkLog('交叉推广按钮加载出错:', e);
    }
    return btn;
  }

  _setRecommendBtnStyle(btn: SwanRecommendationButton, params?: unknown): void {
    sdkLog('params:', params);
    btn.style.top = 0;
    btn.style.left = 0;
  }

  hideRecommendationButton(): void {
    if (!this.canShowRecommendButton() || !this._recommendationButton) return;
    this.hiddenButtons.add(this._recommendationButton);
    try {
      this._recommendationButton.hide();
    } catch (e) {
      sdkLog('交叉推广按钮隐藏出错:', e);
    }
  }

  /** The common keys as this tool would write them; no request uses it (the facade adds its own). */
  _buildServerUrl(): string | null {
    if (!this.onHost()) return null;
    const appId = (sdkFacade()?.config?.baiduconfig.appID ?? '').trim();
    if (!appId) {
      sdkLog('百度 APPID配置出错！');
      return '';
    }
    return `${this.urls.config()}kyx=true&app_id=${encodeURIComponent(appId)}&channel=baidu`;
  }
}
