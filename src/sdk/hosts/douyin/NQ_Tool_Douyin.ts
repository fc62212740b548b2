import { engine, timer } from '../../../engine/core/Engine';
import type { TtApi, TtGameRecorderManager, TtMoreGamesButton } from '../../../hosts/types/douyin';
import { getHostGlobal } from '../../../hosts/types/globals';
import { settings } from '../../../settings';
import { asNumber, isRecord } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { PlatUtils } from '../../core/PlatUtils';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { MakerTool } from '../../tools/MakerTool';
import type { ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import {
  answerPendingShare,
  markRecording,
  offerShareRecordPanel,
  RecorderRequests,
  secondsSince,
  SHORT_RECORDING_S,
} from '../../tools/recordingShare';
import {
  applyServerShares,
  keepsLocalPosIds,
  loadServerConfig,
  serverFlag,
  serverId,
  ServerRequest,
} from '../../tools/serverRequests';
import { answerOnce } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { isVersionAtLeast } from '../../tools/versionGates';

/** The game's own configuration file in the package root, with the ids of the games it may jump to. */
export const GAME_FILE = './game.json';
/** The longest recording the host is asked for, s. */
export const RECORD_MAX_S = 120;
export const SHORT_RECORDING_TOAST = '录屏时间小于3秒!';
export const SHARE_FAILED = '分享失败!';
export const SHARE_TOO_SHORT = '分享失败，录屏时间太短！';
export const NO_JUMP_MESSAGE = '当前平台暂时不支持跳转';
/** The host app without banners, and the host app with its own share failure text. */
export const NEWS_ARTICLE_LITE = 'news_article_lite';
const XIGUA = 'XiGua';
const FAVORITE_TEXT = '一键添加到我的小程序';

/** A number field of the host's system information, 0 when absent. */
export function infoNumber(info: Record<string, unknown> | null, key: string): number {
  const v = info?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The tool of the Douyin (Toutiao) mini-game host, `tt`: the configuration asked for twice (at once, and
 * again with the jump ids of "./game.json"), the login and the reports, the game recorder with its share
 * rules, video and picture shares, the more-games button and modal, the favorite guide and the toast.
 */
export class NQ_Tool_Douyin extends MakerTool {
  readonly tt: TtApi | undefined = getHostGlobal('tt');
  _sysInfo: Record<string, unknown> | null = null;
  isNewsArticleLite = false;
  /** The jump ids sent with the configuration request, comma separated. */
  _jumpIds = '';
  _recorder: TtGameRecorderManager | null = null;
  private readonly recorderRequests = new RecorderRequests('抖音');
  /** The last recording that can be shared; empty when there is none. */
  _videoPath: string | null = null;
  /** Wall-clock ms of the last recording start. */
  recorderStarTime = 0;
  /** The player stopped the recording with the record button. */
  isClickEnd = false;
  /** The video share under way was started by the recorder's stop. */
  is_auto_share_video = false;
  _shareCallback: ShareCallback | null = null;
  /** Set by the record button; the stop rules read the server's is_auto_share instead. */
  isAutoShare = true;
  /** The favorite guide's timer is set (once a run, however often the start gate opens). */
  private favoriteGuideSet = false;

  constructor() {
    super('抖音', { config: () => settings.configServerTlsUrl, report: () => settings.reportServerTlsUrl });
  }

  init(data?: string): void {
    if (!this.tt) return;
    this.takeLocalSection(data, 'toutiao');
    this._sysInfo = this.readSystemInfo();
    this.isNewsArticleLite = this._sysInfo?.appName === NEWS_ARTICLE_LITE;
    // The configuration goes out at once without jump ids, and again once the file is read.
    this.loadJumpIds(() => this._loadConfig());
    this._loadConfig();
    this.initRecorder();
    this.initShareMenu();
    sdkFacade()?.registerServerInitEvent(() => this.scheduleFavoriteGuide(), this);
  }

  private readSystemInfo(): Record<string, unknown> | null {
    try {
      const info: unknown = this.tt?.getSystemInfoSync();
      return isRecord(info) ? info : null;
    } catch (e) {
      sdkLog('抖音 getSystemInfoSync 出错:', e);
      return null;
    }
  }

  gameVersion(): string {
    return sdkFacade()?.config?.douyinconfig.version ?? '';
  }

  // ---- configuration ---------------------------------------------------------------------------

  /** Reads the jump ids of the game's file; `done` runs once, whatever the outcome. */
  loadJumpIds(done: (ok: boolean) => void): void {
    const finish = answerOnce(done);
    const read = (ok: boolean): void => {
      if (!ok) {
        sdkLog(`读取 ${GAME_FILE} 失败，跳转列表保持不变`);
        finish(false);
        return;
      }
      const file = EngineAdapter.loader.getRes(GAME_FILE);
      const list = isRecord(file) ? file.ttNavigateToMiniGameAppIdList : undefined;
      const ids = Array.isArray(list)
        ? list.filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
        : [];
      this._jumpIds = ids.join(',');
      finish(true);
    };
    try {
      EngineAdapter.loader.load({ url: GAME_FILE, type: 'json' }).then(read, () => read(false));
    } catch (e) {
      sdkLog(`读取 ${GAME_FILE} 出错:`, e);
      finish(false);
    }
  }

  /** m=g with the jump ids; every usable reply replaces the configuration, and the start gate is told. */
  _loadConfig(): void {
    if (!this.tt) return;
    loadServerConfig({
      url: ServerRequest.config(this.urls.config(), [['jump_id', this._jumpIds]]),
      defaultText: this._defaultConfig,
      // This host keeps the server's reply even in the local-configuration test.
      ignoreDebugLocal: true,
      onConfig: (config, fromServer) => this.takeConfig(config, fromServer),
    });
  }

  private takeConfig(config: ServerConfigRecord, fromServer: boolean): void {
    if (!fromServer) {
      // A failed reply keeps what an earlier one gave; the local section only stands in for none.
      this._serverConfig ??= config;
      return;
    }
    this._serverConfig = config;
    const record = sdkFacade()?.config?.douyinconfig;
    if (record && !keepsLocalPosIds(config)) {
      record.bannerId = serverId(config, 'banner_pos_id');
      record.insertId = serverId(config, 'intersititia_pos_id');
      record.videoId = serverId(config, 'video_pos_id');
    }
    applyServerShares(config);
  }

  // ---- version gates, promotion ----------------------------------------------------------------

  /** The host's SDK version is at least `version`, part by part. */
  isOverMiniVersion(version: string): boolean {
    if (!this.tt || !this._sysInfo || !version) return false;
    return isVersionAtLeast(this._sysInfo.SDKVersion, version);
  }

  /** The host's more-games modal: Android, SDK 1.33.0 and up. */
  isShowMoreGamesModal(): boolean {
    if (PlatUtils.IsAndroid && this.isOverMiniVersion('1.33.0')) return true;
    sdkLog('当前客户端不支持更多游戏弹窗');
    return false;
  }

  showMoreGamesModal(): void {
    if (!PlatUtils.IsAndroid) {
      sdkFacade()?.showMsg(NO_JUMP_MESSAGE);
      return;
    }
    try {
      this.tt?.showMoreGamesModal({
        appLaunchOptions: [],
        success: () => sdkLog('更多游戏弹窗打开成功'),
        fail: (e) => sdkLog('更多游戏弹窗打开失败:', e?.errMsg),
      });
    } catch (e) {
      sdkLog('抖音 showMoreGamesModal 出错:', e);
    }
  }

  /**
   * The host's more-games button, in host screen pixels: 188 x 223 per 1080 of the screen width, scaled,
   * placed from the params' offsets in design pixels (left or right, top or bottom; zero counts as unset).
   */
  showMoreGamesButton(params?: WidgetLayoutParams | null): TtMoreGamesButton | null {
    if (!this.tt || !this._sysInfo) return null;
    const W = infoNumber(this._sysInfo, 'screenWidth');
    const H = infoNumber(this._sysInfo, 'screenHeight');
    const { width: w, height: h } = EngineAdapter.winSize;
    const given = (v: unknown): number | null => {
      const n = asNumber(v);
      return n !== undefined && n !== 0 ? n : null;
    };
    const scale = given(params?.scale) ?? 1;
    const width = (188 / 1080) * W * scale;
    const height = (223 / 1080) * W * scale;
    const left = given(params?.left);
    const right = given(params?.right);
    const top = given(params?.top);
    const bottom = given(params?.bottom);
    let x = 0;
    let y = 0;
    if (left !== null && w > 0) x = (left / w) * W;
    else if (right !== null && w > 0) x = W - (right / w) * W - width;
    if (top !== null && h > 0) y = (top / h) * H;
    else if (bottom !== null && h > 0) y = H - (bottom / h) * H - height;
    try {
      return this.tt.createMoreGamesButton({
        type: 'image',
        image: 'img/more_game.png',
        style: {
          left: x,
          top: y,
          width,
          height,
          lineHeight: 40,
          backgroundColor: '#ff0000',
          textColor: '#ffffff',
          textAlign: 'center',
          fontSize: 16,
          borderRadius: 4,
          borderWidth: 0,
          borderColor: '#ff0000',
        },
        appLaunchOptions: [],
        onNavigateToMiniGame: (res) => sdkLog('更多游戏跳转:', res?.errMsg),
      });
    } catch (e) {
      sdkLog('抖音 createMoreGamesButton 出错:', e);
      return null;
    }
  }

  // ---- favorite guide, toast ---------------------------------------------------------------------

  /** add_favorite seconds after the start gate opens, once a run. */
  private scheduleFavoriteGuide(): void {
    if (this.favoriteGuideSet) return;
    const seconds = asNumber(this._serverConfig?.add_favorite);
    if (seconds === undefined || !(seconds > 0)) return;
    this.favoriteGuideSet = true;
    timer.once(seconds * 1000, this, this.showFavoriteGuide);
  }

  showFavoriteGuide(): void {
    const tt = this.tt;
    if (!this.tt || typeof tt?.showFavoriteGuide !== 'function') {
      sdkLog('当前客户端不支持收藏引导');
      return;
    }
    const position = this._serverConfig?.favorite_type;
    try {
      tt.showFavoriteGuide({
        type: 'bar',
        content: FAVORITE_TEXT,
        position: typeof position === 'string' && position !== '' ? position : 'bottom',
        success: () => sdkLog('收藏引导显示成功'),
        fail: (e) => sdkLog('收藏引导显示失败:', e?.errMsg),
      });
    } catch (e) {
      sdkLog('抖音 showFavoriteGuide 出错:', e);
    }
  }

  showToast(msg: string): void {
    this.toast(msg, 'none');
  }

  private toast(title: string, icon: 'none' | 'fail'): void {
    if (!this.tt) return;
    try {
      this.tt?.showToast({ title, icon, duration: 2000 });
    } catch (e) {
      sdkLog('抖音 showToast 出错:', e);
    }
  }

  // ---- recording -------------------------------------------------------------------------------

  private initRecorder(): void {
    try {
      this._recorder = this.tt?.getGameRecorderManager?.() ?? null;
    } catch (e) {
      sdkLog('抖音 getGameRecorderManager 出错:', e);
      this._recorder = null;
    }
    const recorder = this._recorder;
    if (!recorder) {
      sdkLog('当前客户端没有录屏功能');
      return;
    }
    try {
      recorder.onStart(() => this.onRecordStart());
      recorder.onStop((res) => this.onRecordStop(res?.videoPath));
      // A recording that breaks off ends like a stop that left nothing to share.
      recorder.onError((e) => this.onRecordError(e?.errMsg));
    } catch (e) {
      sdkLog('抖音录屏监听注册出错:', e);
    }
  }

  /** Starts a recording of the game's canvas, of at most 120 s. */
  recordStart(): void {
    if (!this.tt || !this._recorder) return;
    if (!this.recorderRequests.mayStart()) return;
    try {
      this._recorder.start({ duration: RECORD_MAX_S });
    } catch (e) {
      sdkLog('抖音开始录屏出错:', e);
      this.recorderRequests.startAnswered();
    }
  }

  recordEnd(): void {
    if (!this.tt || !this._recorder) return;
    this.recorderRequests.stopAsked();
    try {
      this._recorder.stop();
    } catch (e) {
      sdkLog('抖音结束录屏出错:', e);
    }
  }

  private onRecordStart(): void {
    this.recorderRequests.startAnswered();
    this.is_auto_share_video = false;
    this._videoPath = '';
    this.isClickEnd = false;
    this.recorderStarTime = engine.now();
    markRecording(true);
  }

  private onRecordStop(videoPath: unknown): void {
    this.recorderRequests.stopAnswered();
    markRecording(false);
    const seconds = secondsSince(this.recorderStarTime);
    if (seconds <= SHORT_RECORDING_S) {
      this.toast(SHORT_RECORDING_TOAST, 'fail');
      this._videoPath = '';
      return;
    }
    this._videoPath = typeof videoPath === 'string' ? videoPath : '';
    if (!this._videoPath || !serverFlag(this._serverConfig ?? {}, 'is_auto_share')) return;
    if (this.isClickEnd) {
      // The player stopped it: the host's share page opens, where the player shares or cancels.
      this.isClickEnd = false;
      this.shareVideo();
      this.is_auto_share_video = true;
      this._shareCallback = null;
      return;
    }
    offerShareRecordPanel(seconds);
  }

  private onRecordError(message: unknown): void {
    sdkLog('抖音录屏出错:', message);
    this.recorderRequests.startAnswered();
    this.recorderRequests.stopAnswered();
    if (!sdkFacade()?.isRecording) return;
    this._videoPath = '';
    markRecording(false);
  }

  // ---- share -----------------------------------------------------------------------------------

  /** Shares the kept recording, or else the share picture; the callback is answered once. */
  share(callback: ShareCallback): void {
    this._shareCallback = callback;
    if (this._videoPath) this.shareVideo();
    else this.shareImage();
  }

  private answerShare(ok: boolean, message?: string): void {
    answerPendingShare(this, ok, message);
  }

  shareVideo(): void {
    const videoPath = this._videoPath;
    if (!this.tt || !videoPath) return;
    const fail = (errMsg: unknown): void => {
      this._videoPath = '';
      const text = typeof errMsg === 'string' ? errMsg : '';
      const message = !text.includes('fail')
        ? SHARE_FAILED
        : this._sysInfo?.appName === XIGUA
          ? SHARE_FAILED
          : SHARE_TOO_SHORT;
      this.answerShare(false, message);
      if (this.is_auto_share_video) {
        this.is_auto_share_video = false;
        this.toast(message, 'fail');
      }
    };
    try {
      this.tt.shareAppMessage({
        channel: 'video',
        extra: { videoPath },
        success: () => this.answerShare(true),
        fail: (e) => fail(e?.errMsg),
      });
    } catch (e) {
      sdkLog('抖音分享录屏出错:', e);
      fail('');
    }
  }

  shareImage(): void {
    if (!this.tt) return;
    const info = sdkFacade()?.getShareInfo() ?? null;
    if (!info || !this.tt) {
      // Nothing can be shared: the caller still hears so, once.
      this.answerShare(false, SHARE_FAILED);
      return;
    }
    try {
      this.tt.shareAppMessage({
        title: info.title,
        imageUrl: info.imageUrl,
        success: () => this.answerShare(true),
        fail: () => this.answerShare(false),
      });
    } catch (e) {
      sdkLog('抖音分享出错:', e);
      this.answerShare(false);
    }
  }

  /** The host's share menu, answered with the share texts (an empty record without them). */
  private initShareMenu(): void {
    try {
      this.tt?.showShareMenu({ withShareTicket: false });
      this.tt?.onShareAppMessage(() => this._getShareInfo());
    } catch (e) {
      sdkLog('抖音分享菜单出错:', e);
    }
  }

  _getShareInfo(): { title?: string; imageUrl?: string; success?: () => void; fail?: () => void } {
    const info = sdkFacade()?.getShareInfo() ?? null;
    if (!info) return {};
    return {
      title: info.title,
      imageUrl: info.imageUrl,
      success: () => sdkLog('菜单分享成功'),
      fail: () => sdkLog('菜单分享失败'),
    };
  }
}
