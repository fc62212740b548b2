import { getHostGlobal } from '../../../hosts/types/globals';
import type { KwaiApi, KwaiError, KwaiInterstitialAd, KwaiRewardedVideoAd } from '../../../hosts/types/kwai';
import type { KwaiConfig } from './KwaiConfig';
import { kwaiErrorText } from './NQ_Tool_Kwai';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type StatementAdResult, type VideoCallback } from '../../ads/AdAgent';
import { interstitialClosed, showInterstitial } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

export const NOT_WATCHED_MESSAGE = '视频播放完毕才能够获取奖励!';

/**
 * The Kwai agent: no banner, the host's interstitial on every request, and the rewarded video made at
 * the start gate, whose reward event (before its close) is what counts a video as watched.
 */
export class AdAgentKwai extends AdAgent {
  readonly kwaigame: KwaiApi | undefined = getHostGlobal('kwaigame');
  _interstitialAd: KwaiInterstitialAd | null = null;
  _videoAd: KwaiRewardedVideoAd | null = null;
  private readonly video = new VideoSlot({ name: '快手' });
  /** The host's reward event came for the video on screen: its close pays. */
  private rewarded = false;

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  private get record(): KwaiConfig | null {
    return sdkFacade()?.config?.kwaiConfig ?? null;
  }

  override Init(): void {
    if (!this.kwaigame) return;
    sdkFacade()?.registerServerInitEvent(() => this._initVideoAd(), this);
  }

  override ShowBanner(_location: number): void {
    sdkLog('快手平台没有banner广告！');
  }

  override ShowInterstitial(_location?: number): void {
    if (!this.kwaigame) return;
    const id = this.record?.insertId ?? '';
    if (!id) {
      sdkLog('未配置插屏广告ID');
      return;
    }
    if (!this._interstitialAd) {
      let ad: KwaiInterstitialAd | null = null;
      try {
        ad = this.kwaigame?.createInterstitialAd({ adUnitId: id }) ?? null;
        const made = ad;
        made?.onError((e) => sdkLog('插屏错误:', kwaiErrorText(e)));
        made?.onClose(() => {
          sdkLog('插屏关闭');
          interstitialClosed(made);
        });
      } catch (e) {
        sdkLog('快手 createInterstitialAd 出错:', e);
        ad = null;
      }
      this._interstitialAd = ad;
    }
    const ad = this._interstitialAd;
    if (!ad) return;
    try {
      // The host offers nothing to take an interstitial down: a video asked for meanwhile waits for it.
      showInterstitial('快手', ad, () => ad.show(), null).then(
        (shown) => shown && sdkLog('插屏显示成功'),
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
    if (this._videoAd || !this.kwaigame) return;
    let video: KwaiRewardedVideoAd | null = null;
    try {
      video = this.kwaigame?.createRewardedVideoAd({ adUnitId: this.record?.videoId ?? '' }) ?? null;
      // The reward marks the video watched; its close answers, so the request waits while it is up.
      video?.onReward(() => (this.rewarded = true));
      video?.onClose(() => {
        const watched = this.rewarded;
        this.rewarded = false;
        this.video.close(watched, watched ? '' : NOT_WATCHED_MESSAGE);
      });
    } catch (e) {
      sdkLog('快手 createRewardedVideoAd 出错:', e);
      video = null;
    }
    this._videoAd = video;
  }

  /**
   * One rewarded video. A request while another is still owed its answer, or while a video is up, is
   * answered at once as busy; the host's show success says the video is up, and then only its close
   * answers.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!this.kwaigame) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    this.rewarded = false;
    // Made at the start gate; a host that gave none then is asked again now.
    this._initVideoAd();
    const video = this._videoAd;
    if (!video) {
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    this.video.show(
      ticket,
      () => new Promise<void>((resolve, reject) => video.show({ success: () => resolve(), fail: reject })),
      (e) => {
        sdkLog('激励视频显示失败:', kwaiErrorText(e as KwaiError));
        this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      },
    );
  }
}
