import { getHostGlobal } from '../../hosts/types/globals';
import type { KwaiApi, KwaiInterstitialAd, KwaiRewardedVideoAd } from '../../hosts/types/kwai';
import type { KwaiConfig } from '../core/KwaiConfig';
import { PlatUtils } from '../core/PlatUtils';
import { kwaiErrorText } from '../tools/NQ_Tool_Kwai';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import { AdAgent, type StatementAdResult, type VideoCallback } from './AdAgent';
import { answerVideo, VideoSlot } from './VideoSlot';

export const NOT_WATCHED_MESSAGE = '视频播放完毕才能够获取奖励!';
export const VIDEO_LOAD_FAILED = '激励视频加载失败!';

/**
 * The Kwai agent: no banner, the host's interstitial on every request, and the rewarded video made at
 * the start gate, whose reward event (before its close) is what counts a video as watched.
 */
export class AdAgentKwai extends AdAgent {
  readonly kwaigame: KwaiApi | undefined = getHostGlobal('kwaigame');
  _interstitialAd: KwaiInterstitialAd | null = null;
  _videoAd: KwaiRewardedVideoAd | null = null;
  private readonly video = new VideoSlot({ name: '快手' });
  /** The request the video object's events answer. */
  private videoTicket: number | null = null;

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  private get record(): KwaiConfig | null {
    return sdkFacade()?.config?.kwaiConfig ?? null;
  }

  override Init(): void {
    if (!PlatUtils.IsKwai) return;
    sdkFacade()?.registerServerInitEvent(() => this._initVideoAd(), this);
  }

  override ShowBanner(_location: number): void {
    sdkLog('快手平台没有banner广告！');
  }

  override ShowInterstitial(_location?: number): void {
    if (!PlatUtils.IsKwai) return;
    const id = this.record?.insertId ?? '';
    if (!id) {
      sdkLog('未配置插屏广告ID');
      return;
    }
    if (!this._interstitialAd) {
      let ad: KwaiInterstitialAd | null = null;
      try {
        ad = this.kwaigame?.createInterstitialAd({ adUnitId: id }) ?? null;
        ad?.onError((e) => sdkLog('插屏错误:', kwaiErrorText(e)));
        ad?.onClose(() => sdkLog('插屏关闭'));
      } catch (e) {
        sdkLog('快手 createInterstitialAd 出错:', e);
        ad = null;
      }
      this._interstitialAd = ad;
    }
    const ad = this._interstitialAd;
    if (!ad) return;
    try {
      ad.show().then(
        () => sdkLog('插屏显示成功'),
        (e: unknown) => sdkLog('插屏显示失败:', e),
      );
    } catch (e) {
      sdkLog('快手插屏显示出错:', e);
    }
  }

  /** Result-page ads on this host: an interstitial and the six-item promotion widget. */
  override showStatementAds(_data?: number): StatementAdResult {
    this.ShowInterstitial();
    sdkFacade()?.showCrossWidget6();
    return { type: 1, node: null };
  }

  /** Makes the video object once; its reward answers the request watched, its close unwatched. */
  _initVideoAd(): void {
    if (this._videoAd || !PlatUtils.IsKwai) return;
    let video: KwaiRewardedVideoAd | null = null;
    try {
      video = this.kwaigame?.createRewardedVideoAd({ adUnitId: this.record?.videoId ?? '' }) ?? null;
      video?.onReward(() => this.answerCurrent(true, ''));
      // After a reward the close finds the request answered already.
      video?.onClose(() => this.answerCurrent(false, NOT_WATCHED_MESSAGE));
    } catch (e) {
      sdkLog('快手 createRewardedVideoAd 出错:', e);
      video = null;
    }
    this._videoAd = video;
  }

  private answerCurrent(ok: boolean, message: string): void {
    if (this.videoTicket !== null) this.video.answer(this.videoTicket, ok, message);
  }

  /**
   * One rewarded video. A request while another is still owed its answer is answered at once as busy;
   * one whose video never closes is answered after the time-out.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!PlatUtils.IsKwai) {
      answerVideo(callback, false, VIDEO_LOAD_FAILED);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    this.videoTicket = ticket;
    // Made at the start gate; a host that gave none then is asked again now.
    this._initVideoAd();
    const video = this._videoAd;
    if (!video) {
      this.video.answer(ticket, false, VIDEO_LOAD_FAILED);
      return;
    }
    try {
      video.show({
        success: () => this.video.started(ticket),
        fail: (e) => {
          sdkLog('激励视频显示失败:', kwaiErrorText(e));
          this.video.answer(ticket, false, VIDEO_LOAD_FAILED);
        },
      });
    } catch (e) {
      sdkLog('快手视频显示出错:', e);
      this.video.answer(ticket, false, VIDEO_LOAD_FAILED);
    }
  }
}
