import { getHostGlobal } from '../../../hosts/types/globals';
import {
  H5_AD_ENDED,
  H5_AD_STARTED,
  type H5Api,
  type H5CanPlayAdResult,
  type H5PlayAdResult,
} from '../../../hosts/types/h5api';
import { sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type VideoCallback } from '../../ads/AdAgent';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

/** The answer once the host says no more videos may play today. */
export const QUOTA_MESSAGE = '今日次数已用完，请明日继续!';
/** The answer to a video the player closed before its end. */
export const EARLY_CLOSE_MESSAGE = '观看完视频才能获得奖励!';

/**
 * The 4399 web host's agent: rewarded videos of `h5api` under the daily quota the host keeps. The host
 * has no banners or interstitials here.
 */
export class AdAgent4399 extends AdAgent {
  /** Read on every use: a request once the host object is gone is answered, not thrown. */
  get _4399(): H5Api | undefined {
    return getHostGlobal('h5api');
  }
  _canPlayAd = true;
  /** Videos left today as the host last said; for the log only. */
  _remain = 0;
  /** The host's "started" report ends the start limit. */
  private readonly video = new VideoSlot({ name: '4399' });

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  override Init(): void {
    this.checkPlayAd();
  }

  override ShowBanner(_location: number): void {
    sdkLog('4399平台暂无banner广告');
  }

  override ShowInterstitial(_location?: number): void {
    sdkLog('4399平台暂时无插屏广告');
  }

  /** Asks the host whether a video may play now. */
  checkPlayAd(): void {
    try {
      this._4399?.canPlayAd((res: H5CanPlayAdResult) => {
        this._canPlayAd = res?.canPlayAd === true;
        if (res?.remain) this._remain = res.remain;
        sdkLog('是否可播放广告' + String(this._canPlayAd) + '剩余次数' + String(this._remain));
      });
    } catch (e) {
      sdkLog('4399 canPlayAd 出错:', e);
    }
  }

  /**
   * One rewarded video. A request while another is still playing is refused with its own answer; a host
   * that never reports its start is answered at the start limit, and once started only its end answers.
   * Each answer says what happened: the day's quota used up, no video to play now, or one closed early.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!this._4399) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (!this._canPlayAd) {
      sdkLog('4399 不能播放视频: canPlayAd=' + String(this._canPlayAd) + ' remain=' + String(this._remain));
      this.video.answer(ticket, false, QUOTA_MESSAGE);
      this.checkPlayAd();
      return;
    }
    try {
      this._4399.playAd((res: H5PlayAdResult) => this.onPlayReport(ticket, res));
    } catch (e) {
      sdkLog('4399 playAd 出错:', e);
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      this.checkPlayAd();
    }
  }

  private onPlayReport(ticket: number, res: H5PlayAdResult | undefined): void {
    const code = res?.code;
    sdkLog('代码:' + String(code) + ',消息:' + String(res?.message));
    if (code === H5_AD_STARTED) {
      sdkLog('视频开始播放');
      this.video.started(ticket);
    } else if (code === H5_AD_ENDED) {
      sdkLog('视频播放结束');
      // The watch used one of the day's videos: the next request knows whether one is left.
      if (this.video.closed(ticket, true, '')) this.checkPlayAd();
    } else {
      // Every other report ends the video: one that was up was closed before its end, one that never came
      // up had nothing to play. Only one of the request still waiting changes anything.
      const message = this.video.isUp(ticket) ? EARLY_CLOSE_MESSAGE : NO_VIDEO_MESSAGE;
      if (this.video.closed(ticket, false, message)) this.checkPlayAd();
      sdkLog('视频广告异常');
    }
  }
}
