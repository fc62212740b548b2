import { H5_AD_ENDED, H5_AD_STARTED, type H5Api, type HostGlobals } from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { WX_CODES } from './wechatLike';
import { VIDEO_LOADED_ON_SHOW } from './core/profiles';

/** Our fake's own codes beside the host's started and ended ones. */
export const H5_AD_CLOSED_EARLY = 10002;
export const H5_AD_UNAVAILABLE = 10003;

export interface Fake4399Options extends FakeHostOptions {
  /** Videos the player may still watch today (default 10). */
  adQuota?: number;
}

/** The 4399 web portal: the global `h5api`, with a daily video quota. */
export class Fake4399 extends FakeHost {
  /** Videos left today; a video watched to the end uses one. */
  remain: number;
  shares = 0;
  recommendShown = 0;
  /** Each play's callback, by the show call it made: a video's reports go to the play that put it up. */
  private readonly playCallbacks = new Map<number, unknown>();

  constructor(options: Fake4399Options = {}) {
    super(options, { name: '4399', device: 'pc', flags: {}, systemInfo: {}, codes: WX_CODES });
    this.remain = options.adQuota ?? 10;
  }

  protected createGlobals(): Partial<HostGlobals> {
    const h5api = this.defineApi<H5Api>('h5api', {
      share: () => this.answerSync('h5api.share', () => void this.shares++),
      showRecommend: () => this.answerSync('h5api.showRecommend', () => void this.recommendShown++),
      canPlayAd: (callback) =>
        this.answerCallback('h5api.canPlayAd', callback, {
          success: () => [{ canPlayAd: this.remain > 0, remain: this.remain }],
          fail: () => [{ canPlayAd: false, remain: 0 }],
        }),
      playAd: (callback) => this.answerSync('h5api.playAd', () => this.play(callback)),
    });
    return { h5api };
  }

  /** Reports: started, then ended (watched) or closed early; nothing to play is one failure report. */
  private play(callback: unknown): void {
    const unavailable = (message: string): void =>
      this.later(this.latency.callMs, () => this.invoke(callback, { code: H5_AD_UNAVAILABLE, message }));
    if (this.remain <= 0) {
      unavailable('daily quota used up');
      return;
    }
    const ad = this.ads.create('rewardedVideo', 'video', VIDEO_LOADED_ON_SHOW, {}, true);
    if (!ad.listens('show')) {
      ad.on('show', () =>
        this.invoke(this.playCallbacks.get(ad.shownCall), { code: H5_AD_STARTED, message: 'started' }),
      );
      ad.on('close', (res: { isEnded: boolean }) => {
        if (res.isEnded) this.remain--;
        this.invoke(
          this.playCallbacks.get(ad.shownCall),
          res.isEnded
            ? { code: H5_AD_ENDED, message: 'ended' }
            : { code: H5_AD_CLOSED_EARLY, message: 'closed' },
        );
      });
    }
    const call = ad.present((error) => {
      if (error !== undefined) this.invoke(callback, { code: H5_AD_UNAVAILABLE, message: 'no ad to show' });
    });
    this.playCallbacks.set(call, callback);
  }
}
