import type { Node } from '../../../engine/display/Node';
import type { QgRewardedVideoAd } from '../../../hosts/types/quickGame';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { engine } from '../../../engine/core/Engine';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import type { AdArea } from '../../ads/AdArea';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';
import {
  adsOn,
  overVersion,
  qgApi,
  serverSeconds,
  vivoConfig,
  vivoServer,
  vivoTool,
} from './vivoAgentContext';
import { VivoBanners } from './VivoBanners';
import { VivoInterstitials } from './VivoInterstitials';
import { VivoNativeExtras } from './VivoNativeExtras';
import { VivoTemplateAds } from './VivoTemplateAds';

/** The answer of a video closed before its end. */
export const VIDEO_NOT_ENDED = '观看完视频才能获得奖励!';
export const ADS_OFF_WARNING =
  '广告开关关闭状态，所有广告不显示！要显示广告，请打开 CommonUtils 组件上VIVIO 配置下的广告开关！';

/**
 * The vivo quick-game host's agent: rewarded videos (the host loads them itself), banners with their
 * refresh and back-ups, interstitials with their delay and click gate, the single native ad, native
 * try-game ads and template ads. Native ads arrive as data and are drawn by the SDK's own views.
 */
export class AdAgentVIVO extends AdAgent {
  _videoAd: QgRewardedVideoAd | null = null;
  _isVideoLoaded = false;
  /** Wall-clock ms of the last video request that passed the gap. */
  lastLastShowVideoTime = 0;
  readonly banners = new VivoBanners();
  readonly interstitials = new VivoInterstitials({
    screen: () => this.banners.locationChanges,
    hideBanners: () => this.HideBanner(),
  });
  readonly extras = new VivoNativeExtras();
  readonly templates = new VivoTemplateAds(() => this.HideBanner());
  /** One request at a time; the host's show resolving says its video is up. */
  private readonly video = new VideoSlot({ name: 'vivo' });
  /** The request that waits for the host's load to show its video. */
  private waitingTicket: number | null = null;

  get SysInfo(): Record<string, unknown> | null {
    return vivoTool()?.SysInfo ?? null;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return vivoServer();
  }

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  /** A request waits for the load to show its video. */
  get _isVideoShow(): boolean {
    return this.waitingTicket !== null && this.video.isPending(this.waitingTicket);
  }

  override Init(): void {
    sdkFacade()?.registerServerInitEvent(() => this.onServerInit(), this);
  }

  private onServerInit(): void {
    if (!qgApi()) return;
    const qg = qgApi();
    if (qg && overVersion('1084')) qg.isSupportNativeAd = true;
    if (adsOn()) this.setUpVideo();
    else EngineAdapter.warn(ADS_OFF_WARNING);
  }

  // ---- rewarded video -------------------------------------------------------------------------

  /** Answers the request of a ticket (when it is still owed one). */
  private answer(ticket: number | null, ok: boolean, message: string): void {
    if (ticket === null) return;
    if (ticket === this.waitingTicket) this.waitingTicket = null;
    this.video.answer(ticket, ok, message);
  }

  /** The waiting request, when there is one. */
  private answerWaiting(ok: boolean, message: string): void {
    this.answer(this.waitingTicket, ok, message);
  }

  /** Makes the video object once; the host loads it by itself and reports the load. */
  private setUpVideo(): void {
    if (this._videoAd) return;
    if (!overVersion('1041')) {
      sdkLog('当前版本不支持视频广告!');
      this.answerWaiting(false, NO_VIDEO_MESSAGE);
      return;
    }
    const id = (vivoConfig()?.videoId ?? '').trim();
    if (!id) {
      sdkLog('视频ID配置不正确！');
      this.answerWaiting(false, NO_VIDEO_MESSAGE);
      return;
    }
    let ad: QgRewardedVideoAd | null = null;
    try {
      ad = qgApi()?.createRewardedVideoAd({ posId: id }) ?? null;
    } catch (e) {
      EngineAdapter.warn('vivo 视频广告创建出错:', e);
    }
    if (!ad) {
      this.answerWaiting(false, NO_VIDEO_MESSAGE);
      return;
    }
    this._videoAd = ad;
    try {
      ad.onLoad(() => this.onVideoLoad());
      ad.onError((e) => {
        sdkLog('vivo 视频广告出错:', e?.errCode ?? e?.code);
        this._isVideoLoaded = false;
        this.answerWaiting(false, NO_VIDEO_MESSAGE);
      });
      ad.onClose((res) => this.onVideoClose(res?.isEnded === true));
    } catch (e) {
      EngineAdapter.warn('vivo 视频广告事件注册失败:', e);
    }
  }

  private onVideoLoad(): void {
    this._isVideoLoaded = true;
    if (this._isVideoShow) this.showVideo(this.waitingTicket!);
  }

  /** The player closed the video: the next one starts loading, and the request it showed for is answered. */
  private onVideoClose(ended: boolean): void {
    this.loadVideo();
    if (!this.video.close(ended, ended ? '' : VIDEO_NOT_ENDED)) sdkLog('视频关闭时没有等待的请求');
  }

  private loadVideo(): void {
    const ad = this._videoAd;
    if (!ad) return;
    try {
      const r = ad.load();
      if (r && typeof r.then === 'function') r.then(undefined, (e: unknown) => sdkLog('视频加载失败:', e));
    } catch (e) {
      sdkLog('视频加载出错:', e);
    }
  }

  private showVideo(ticket: number): void {
    const ad = this._videoAd;
    if (!ad) return;
    if (ticket === this.waitingTicket) this.waitingTicket = null;
    this.video.show(
      ticket,
      () => ad.show(),
      () => {
        sdkLog('视频播放失败！');
        this.answer(ticket, false, NO_VIDEO_MESSAGE);
      },
      () => {
        sdkLog('视频显示成功!');
        this._isVideoLoaded = false;
      },
    );
  }

  /**
   * One rewarded video. While a request is owed its answer a new one is answered at once as busy, so the
   * video on screen keeps its reward; every request is answered once, by the host or by a time-out.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!qgApi()) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (!adsOn()) {
      this.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    const gap = serverSeconds('video_interval_time', 0);
    const now = engine.now();
    if ((now - this.lastLastShowVideoTime) / 1000 <= gap) {
      sdkLog('视频请求间隔时间不足:', gap);
      this.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    this.lastLastShowVideoTime = now;
    this.waitingTicket = ticket;
    if (!this._videoAd) {
      this.setUpVideo();
      return;
    }
    if (this._isVideoLoaded) {
      this.showVideo(ticket);
      return;
    }
    this.answer(ticket, false, NO_VIDEO_MESSAGE);
    this.loadVideo();
  }

  // ---- banners, interstitials and the other native ads ----------------------------------------

  override ShowBanner(
    location: number = BannerLocation.Home,
    args: BannerArgs | null = null,
    isTimeRefresh = false,
  ): void {
    this.banners.ShowBanner(location, args ?? null, isTimeRefresh);
  }

  override HideBanner(location: number = BannerLocation.Home): void {
    this.banners.HideBanner(location);
  }

  override ShowInterstitial(location?: number): void {
    this.interstitials.ShowInterstitial(location ?? null);
  }

  override showNativeTryGameWidget(_args?: WidgetLayoutParams): void {
    if (qgApi()) this.extras.showNativeTryGameWidget();
  }

  override getNativeAdData(_args?: unknown): NQ_NativeAdObject | null {
    return this.extras.getNativeAdData();
  }

  override createNativeAd(nativeItem?: unknown): void {
    this.extras.createNativeAd(nativeItem);
  }

  override ShowSingleNativeAd(params?: WidgetLayoutParams): Node | null {
    return this.extras.ShowSingleNativeAd(params ?? null);
  }

  override showCustomAd(params?: WidgetLayoutParams): void {
    this.templates.showCustomAd(params ?? null);
  }

  override hideCustomAd(): void {
    this.templates.hideCustomAd();
  }

  adAreas(): AdArea[] {
    return this.banners.adAreas();
  }
}
