import { engine, timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { AdError, RewardedCloseResult } from '../../../hosts/types/common';
import type { QgApi, QgCustomAd, QgRewardedVideoAd } from '../../../hosts/types/quickGame';
import { settings } from '../../../settings';
import {
  AdAgent,
  NO_VIDEO_MESSAGE,
  type BannerArgs,
  type StatementAdResult,
  type VideoCallback,
} from '../../ads/AdAgent';
import type { AdArea } from '../../ads/AdArea';
import { AdManager } from '../../ads/AdManager';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';
import type { NativeBannerInfo } from '../../core/NativeBannerInfo';
import type { OppoConfig } from './OppoConfig';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { AdEventParameter, XoAdStatus, XoAdType, XolmetAnalytics } from '../../core/XolmetAnalytics';
import { OppoTool } from './OppoTool';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';
import { getNativeTemplateAdStyle, OppoBanners } from './OppoBanners';
import { errorOf, hostCall } from '../../tools/hostCalls';
import type { OppoAdHost } from './OppoAdHost';
import { OppoIdListAds } from './OppoIdListAds';
import { OppoInterstitials } from './OppoInterstitials';
import { OppoNativeAds } from './OppoNativeAds';

/** The answer of a request no video can serve. */
export const OPPO_NO_VIDEO = NO_VIDEO_MESSAGE;
/** The answer of a video closed before its end. */
export const OPPO_NOT_WATCHED = '观看完视频才能获得奖励!';
/** The answer of the reward insert, which the OPPO agent does not have. */
export const OPPO_NO_REWARD_INSERT = '暂无视频广告！';
/** ms after a close before the video loads again. */
export const VIDEO_RELOAD_MS = 3000;
/** ms after a watched video before the next request reaches the host. */
export const VIDEO_GAP_MS = 4000;

/** Whether the build is a production build (where the ad service's debug switch is always off). */
function productionBuild(): boolean {
  const env = import.meta.env as { PROD?: boolean } | undefined;
  return env?.PROD === true;
}

/** The debug switch of the host's ad service: a setting, and never on in a production build. */
export function adServiceDebug(): boolean {
  return settings.adServiceDebug && !productionBuild();
}

/**
 * The ad agent of the OPPO quick-game host: the ad service start, the rewarded video, banners,
 * interstitials, the single native ad, the try-game icons and the result-screen ad. Native ads are drawn
 * by the SDK's own views; the host's own ads by the host.
 */
export class AdAgentOPPO extends AdAgent implements OppoAdHost {
  _isAdInit = false;
  _videoAd: QgRewardedVideoAd | null = null;
  /** True after the video reported a load, false after an error; unset before either. */
  _videoLoaded: boolean | null = null;
  /** Wall-clock ms of the last video watched to the end. */
  lastLastShowVideoTime = 0;

  readonly banners = new OppoBanners(this);
  readonly inserts = new OppoInterstitials(this);
  readonly natives = new OppoNativeAds(this);
  readonly idLists = new OppoIdListAds(this, this.banners, this.inserts);

  /** One request at a time; a request while one is pending is answered at once as busy. */
  private readonly video = new VideoSlot({ name: 'OPPO' });
  /** Owner of the reload after a close. */
  private readonly reloadClock = {};
  /** The ad service start ran (it runs once, however often the start is announced). */
  private adServiceStarted = false;

  get qg(): QgApi | undefined {
    return getHostGlobal('qg');
  }

  /** The OPPO tool, or null elsewhere. */
  get tool(): OppoTool | null {
    const tool = sdkFacade()?._oppoTool;
    return tool instanceof OppoTool ? tool : null;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this.tool?.ServerConfig ?? null;
  }

  get record(): OppoConfig | null {
    return sdkFacade()?.config?.oppoconfig ?? null;
  }

  isOverMiniVersion(version: string): boolean {
    return this.tool?.isOverMiniVersion(version) ?? false;
  }

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  getNativeBannerInfo(): NativeBannerInfo {
    return this.banners.getNativeBannerInfo();
  }

  /**
   * A new template ad of the host for a unit, with the banner's (1) or the interstitial's (2) style; null
   * when the host made none, undefined (logged) where the host has no template ads.
   */
  makeTemplateAd(unitId: string, styleType: 1 | 2): QgCustomAd | null | undefined {
    const qg = this.qg;
    if (typeof qg?.createCustomAd !== 'function') {
      sdkLog('当前快应用版本不支持原生模版广告！');
      return undefined;
    }
    const screenHeight = Number(this.tool?.SysInfo?.screenHeight) || 0;
    try {
      return qg.createCustomAd({
        adUnitId: unitId,
        style: getNativeTemplateAdStyle(styleType, screenHeight),
      });
    } catch (e) {
      sdkLog('原生模版广告创建出错:', e);
      return null;
    }
  }

  /** One analytics event (sent on OPPO with the analytics app id configured); `adId` names the unit. */
  report(type: XoAdType, status: XoAdStatus, adId?: string, error?: { code: number; msg: string }): void {
    try {
      if (adId === undefined) XolmetAnalytics.EventAd(type, status);
      else XolmetAnalytics.EventAdWithObj(type, status, new AdEventParameter(adId, error?.code, error?.msg));
    } catch (e) {
      sdkLog('广告事件上报出错:', e);
    }
  }

  // ---- start ----------------------------------------------------------------------------------

  override Init(): void {
    sdkFacade()?.registerServerInitEvent(() => this.startAdService(), this);
  }

  private startAdService(): void {
    const tool = this.tool;
    if (!this.qg || !tool || !tool.isOverMiniVersion('1031')) return;
    if (this.adServiceStarted) {
      sdkLog('OPPO 广告组件已初始化过，不再初始化');
      return;
    }
    const qg = this.qg;
    if (typeof qg?.initAdService !== 'function') return;
    this.adServiceStarted = true;
    sdkLog('OPPO 广告代理组件初始化!');
    try {
      qg.initAdService({
        appId: this.record?.appID ?? '',
        isDebug: adServiceDebug(),
        success: () => {
          sdkLog('OPPO 小游戏广告组件初始化成功!');
          this._isAdInit = true;
          this._initVideoAd();
        },
        fail: (err) => {
          const { code, msg } = errorOf(err);
          sdkLog('OPPO 小游戏广告组件初始化失败 :', code, msg);
          // A later announcement of the start may try again.
          this.adServiceStarted = false;
        },
      });
    } catch (e) {
      sdkLog('OPPO initAdService 出错:', e);
      this.adServiceStarted = false;
    }
  }

  // ---- rewarded video -------------------------------------------------------------------------

  private get videoId(): string {
    return this.record?.videoId ?? '';
  }

  private reportVideo(status: XoAdStatus): void {
    this.report(XoAdType.REWARD_VIDEO, status, this.videoId);
  }

  /** Makes and wires the video object once. */
  _initVideoAd(): void {
    if (this._videoAd) return;
    const id = this.videoId;
    if (!id) {
      sdkLog('视频广告Id配置错误!');
      return;
    }
    let ad: QgRewardedVideoAd | null = null;
    try {
      ad = this.qg?.createRewardedVideoAd({ posId: id }) ?? null;
    } catch (e) {
      sdkLog('OPPO 视频广告创建出错:', e);
    }
    if (!ad) return;
    this._videoAd = ad;
    const made = ad;
    try {
      made.onLoad(() => {
        this.reportVideo(XoAdStatus.REQUEST_SUCCESS);
        this._videoLoaded = true;
      });
      made.onError((err) => this.onVideoError(err));
      made.onClose((res) => this.onVideoClose(res));
    } catch (e) {
      sdkLog('OPPO 视频广告事件注册出错:', e);
    }
    this.loadVideo();
  }

  private loadVideo(): void {
    const ad = this._videoAd;
    if (!ad) return;
    this.reportVideo(XoAdStatus.REQUEST);
    hostCall(
      () => ad.load(),
      undefined,
      (e) => sdkLog('OPPO 视频广告加载失败:', e),
    );
  }

  private onVideoError(err: AdError | undefined): void {
    this.reportVideo(XoAdStatus.REQUEST_FAIL);
    const { code, msg } = errorOf(err);
    sdkLog('OPPO 视频广告出错:', code, msg);
    this._videoLoaded = false;
    // A video asked for or on screen keeps its request: its show's refusal or its close answers it.
    const ticket = this.video.unshownTicket;
    if (ticket !== null) this.video.answer(ticket, false, OPPO_NO_VIDEO);
  }

  private onVideoClose(res: RewardedCloseResult | undefined): void {
    timer.clearAll(this.reloadClock);
    timer.once(VIDEO_RELOAD_MS, this.reloadClock, () => this.loadVideo());
    const ended = res?.isEnded === true;
    if (ended) this.lastLastShowVideoTime = engine.now();
    // Only the close of the video a request put on screen answers it, and only that request.
    if (!this.video.close(ended, ended ? '' : OPPO_NOT_WATCHED)) {
      sdkLog('OPPO 视频关闭，但没有等待中的视频请求');
      return;
    }
    this.reportVideo(ended ? XoAdStatus.REWARD_SUCCESS : XoAdStatus.REWARD_FAIL);
  }

  override ShowVideo(callback: VideoCallback): void {
    if (!this.qg) {
      answerVideo(callback, false, OPPO_NO_VIDEO);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (engine.now() - this.lastLastShowVideoTime < VIDEO_GAP_MS) {
      sdkLog('视频广告请求间隔小于4秒,直接返回false');
      this.video.answer(ticket, false, OPPO_NO_VIDEO);
      return;
    }
    const config = this.ServerConfig;
    if (config) {
      const first = config.reward_first_ad;
      if (this.checkRewardInsertIsShow() && typeof first === 'string' && first !== '' && first !== 'video') {
        // The OPPO agent has no reward insert to prefer: the request goes on to the video.
        sdkLog('<<<服务器默认优先展示激励插屏>>>');
        sdkLog('激励插屏没有创建！');
      }
      if (this.isOverMiniVersion('1040')) {
        if (!this._videoAd) {
          // Made and loading now; this request finds nothing to show yet.
          this._initVideoAd();
          sdkLog('暂无视频广告!');
          this.video.answer(ticket, false, OPPO_NO_VIDEO);
          return;
        }
        if (this._videoLoaded === true) {
          this.showVideo(ticket, this._videoAd);
          return;
        }
      }
    }
    sdkLog('暂无视频广告!');
    this.loadVideo();
    this.video.answer(ticket, false, OPPO_NO_VIDEO);
  }

  /** Shows the loaded video; its show resolving says it is up (an accepted call, where it gives nothing). */
  private showVideo(ticket: number, ad: QgRewardedVideoAd): void {
    this.reportVideo(XoAdStatus.SHOW_SUCCESS);
    this.video.show(
      ticket,
      () => ad.show(),
      (e) => {
        sdkLog('OPPO 视频广告显示失败:', e);
        if (!this.video.isPending(ticket)) return;
        this._videoLoaded = false;
        this.loadVideo();
        this.video.answer(ticket, false, OPPO_NO_VIDEO);
      },
    );
  }

  /** The reward insert's gate: jumps supported, the server's switch, and a promotion list to fill it. */
  checkRewardInsertIsShow(): boolean {
    const u = sdkFacade();
    const list = u?.getRecommondGameList() ?? null;
    if (!u?.isSupportnavigateToMiniGame()) {
      sdkLog('当前平台不支持小程序跳转！');
      return false;
    }
    if (u.getConfigBoolValue('is_reward_intersititia') && !!list && list.length > 0) return true;
    sdkLog('warn:is_reward_intersititia 参数为false，激励插屏组件不显示！');
    return false;
  }

  /**
   * The OPPO agent keeps no reward insert: a waiting reward request is answered with failure. A video on
   * screen keeps its own request.
   */
  override showRewardInsert(): void {
    sdkLog('show reward');
    if (this.checkRewardInsertIsShow()) sdkLog('激励插屏没有创建！');
    if (this.video.ticket !== null) return;
    const manager = sdkFacade()?.adManager;
    if (!(manager instanceof AdManager) || !manager.videoCallBack) return;
    const pending = manager.videoCallBack;
    manager.videoCallBack = null;
    answerVideo(pending, false, OPPO_NO_REWARD_INSERT);
  }

  override hideRewardInsert(): void {
    sdkLog('激励插屏没有创建！');
  }

  // ---- banners --------------------------------------------------------------------------------

  override ShowBanner(location: number, args?: BannerArgs, isTimeRefresh = false): void {
    this.banners.ShowBanner(location, args, isTimeRefresh);
  }

  override HideBanner(location?: number): void {
    this.banners.HideBanner(location);
  }

  override hideKyxBanner(): void {
    if (this.qg) this.banners.hideBanner('rec');
  }

  override ShowCloseBtnBanner(location: number, args?: BannerArgs): void {
    this.banners.ShowCloseBtnBanner(location, args);
  }

  // ---- interstitials and the native ads --------------------------------------------------------

  override ShowInterstitial(location?: number): void {
    this.inserts.ShowInterstitial(location);
  }

  override ShowSingleNativeAd(params?: WidgetLayoutParams): Node | null {
    return this.natives.ShowSingleNativeAd(params);
  }

  override createNativeAd(nativeItem?: unknown): void {
    this.natives.createNativeAd(nativeItem);
  }

  override getNativeAdData(args?: unknown): NQ_NativeAdObject | null {
    return this.natives.getNativeAdData(args);
  }

  override showNativeTryGameWidget(args?: WidgetLayoutParams): void {
    this.natives.showNativeTryGameWidget(args);
  }

  override showStatementAds(data?: number): StatementAdResult {
    return this.natives.showStatementAds(data);
  }

  override ShowStatementRecomment(): void {
    this.natives.ShowStatementRecomment();
  }

  GameExit(): void {}
  Share(): void {}

  adAreas(): AdArea[] {
    return this.banners.adAreas();
  }
}
