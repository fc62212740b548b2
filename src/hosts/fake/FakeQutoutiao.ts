import {
  QTT_VIDEO_CLOSED,
  QTT_VIDEO_FAILED,
  QTT_VIDEO_WATCHED,
  type HostGlobals,
  type QttApi,
  type QttReportData,
} from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { fireAndForget, rec } from './core/util';
import { WX_CODES } from './wechatLike';
import { VIDEO_LOADED_ON_SHOW, profile } from './core/profiles';

const BANNER = profile('banner', { showUnloaded: 'load' });
const HD_REWARD = profile('interstitial', { showUnloaded: 'load' });

/** The Qutoutiao page host: the global `qttGame`, whose video answers with numbers. */
export class FakeQutoutiao extends FakeHost {
  /** Stage reports our code sent, in order. */
  readonly reports: QttReportData[] = [];
  completedTasks = 0;
  /** Each play's main callback, by the show call it made: a video's result goes to the play that put it up. */
  private readonly videoCallbacks = new Map<number, unknown>();

  constructor(options: FakeHostOptions = {}) {
    super(options, { name: 'qutoutiao', device: 'android', flags: {}, systemInfo: {}, codes: WX_CODES });
  }

  protected createGlobals(): Partial<HostGlobals> {
    const qttGame = this.defineApi<QttApi>('qttGame', {
      reportData: (data) => this.answerSync('qttGame.reportData', () => void this.reports.push({ ...data })),
      completeTask: () => this.answerSync('qttGame.completeTask', () => void this.completedTasks++),
      userInfo: () => this.answerSync('qttGame.userInfo', () => undefined),
      getUserInfo: (o) =>
        this.answerOptions('qttGame.getUserInfo', o, {
          success: () => ({ open_id: 'fake-qtt-open-id', nickname: '测试玩家' }),
          failArgs: (code, message) => [{ code, message }],
        }),
      // The host has one banner place: a new banner takes the place of the one before.
      showBanner: (o) =>
        this.answerSync('qttGame.showBanner', () => {
          this.dropBanners();
          const index = typeof rec(o).index === 'number' ? String(rec(o).index) : '1';
          fireAndForget(this.ads.create('banner', `index-${index}`, BANNER, rec(o), true).show());
        }),
      hideBanner: () => this.answerSync('qttGame.hideBanner', () => this.dropBanners()),
      showVideo: (callback, options) =>
        this.answerSync('qttGame.showVideo', () => this.playVideo(callback, options)),
      showHDReward: (o) =>
        this.answerSync('qttGame.showHDReward', () =>
          fireAndForget(this.ads.create('hdReward', 'hd', HD_REWARD, rec(o), true).show()),
        ),
    });
    return { qttGame };
  }

  /** Takes the banner on screen away and drops one still loading. */
  private dropBanners(): void {
    for (const ad of this.ads.all('banner')) if (!ad.isDestroyed) fireAndForget(ad.destroy());
  }

  private playVideo(callback: unknown, options: unknown): void {
    const ad = this.ads.create('rewardedVideo', 'video', VIDEO_LOADED_ON_SHOW, rec(options), true);
    if (!ad.listens('close'))
      ad.on('close', (res: { isEnded: boolean }) =>
        this.invoke(
          this.videoCallbacks.get(ad.shownCall),
          res.isEnded ? QTT_VIDEO_WATCHED : QTT_VIDEO_CLOSED,
        ),
      );
    const call = ad.present((error) => {
      if (error !== undefined) this.invoke(callback, QTT_VIDEO_FAILED);
    });
    this.videoCallbacks.set(call, callback);
  }
}
