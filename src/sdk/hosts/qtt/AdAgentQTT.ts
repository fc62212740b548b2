import { engine } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import {
  QTT_VIDEO_CLOSED,
  QTT_VIDEO_WATCHED,
  type QttApi,
  type QttVideoOptions,
} from '../../../hosts/types/qutoutiao';
import { settings } from '../../../settings';
import { asNumber } from '../../core/coerce';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { hostPlacedBannerArea, type AdArea } from '../../ads/AdArea';
import { interstitialHeld } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

export const EARLY_CLOSE_MESSAGE = '视频播放完毕才能够获取奖励!';
/** Seconds between two interactive ads when the server sets no other gap. */
const DEFAULT_INSERT_GAP_S = 30;

/**
 * The Qutoutiao agent (`qttGame`): the host's banner, its interactive ad with a gap between two shows,
 * and its rewarded video answered by result codes. It holds no host ad object: each request goes to the
 * host anew.
 */
export class AdAgentQTT extends AdAgent {
  readonly qttGame: QttApi | undefined = getHostGlobal('qttGame');
  /** Wall-clock ms of the last interactive ad asked for; null before the first. */
  _insertLastShowTime: number | null = null;
  /** A banner was asked of the host and not hidden since. */
  private bannerAsked = false;
  private readonly video = new VideoSlot({ name: '趣头条', timeoutMessage: NO_VIDEO_MESSAGE });

  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  /** The Qutoutiao tool's server configuration. */
  get ServerConfig(): ServerConfigRecord | null {
    return sdkFacade()?._tool_QTT?.ServerConfig ?? null;
  }

  private get showAd(): boolean {
    return sdkFacade()?.config?.qttconfig.showAd ?? true;
  }

  /** The host places its banner itself and tells nothing of it: its usual place stands for it. */
  adAreas(): AdArea[] {
    const area = this.bannerAsked ? hostPlacedBannerArea() : null;
    return area ? [area] : [];
  }

  override ShowBanner(_location: number, _args?: BannerArgs): void {
    if (!this.qttGame) return;
    try {
      this.qttGame?.showBanner({ index: 1 });
      this.bannerAsked = true;
    } catch (e) {
      sdkLog('趣头条 showBanner 出错:', e);
    }
  }

  override HideBanner(_location?: number): void {
    if (!this.qttGame || !this.showAd) return;
    this.bannerAsked = false;
    try {
      this.qttGame?.hideBanner();
    } catch (e) {
      sdkLog('趣头条 hideBanner 出错:', e);
    }
  }

  /** The video card the host shows; its own answer function ends the request too. */
  createOption(ticket: number): QttVideoOptions {
    return {
      gametype: 1 + Math.floor(Math.random() * 3),
      rewardtype: 1,
      data: { title: '获得奖励', url: settings.qttVideoImageUrl },
      callback: (res: number) => {
        sdkLog('播放互动广告>> #res=', res);
        this.video.closed(
          ticket,
          res === QTT_VIDEO_WATCHED,
          res === QTT_VIDEO_WATCHED ? '' : NO_VIDEO_MESSAGE,
        );
      },
    };
  }

  /**
   * One rewarded video: 1 watched, 2 closed early, anything else no video. The first of the host's two
   * answers ends the request; a request while one is pending is answered at once as busy.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!this.qttGame) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    // The host's result codes end the video: each is its close.
    const main = (res: number): void => {
      sdkLog('播放视频广告>> #res=', res);
      if (res === QTT_VIDEO_WATCHED) this.video.closed(ticket, true, '');
      else if (res === QTT_VIDEO_CLOSED) this.video.closed(ticket, false, EARLY_CLOSE_MESSAGE);
      else this.video.closed(ticket, false, NO_VIDEO_MESSAGE);
    };
    const game = this.qttGame;
    // The host tells nothing until the end: its accepted call is all it says of the video being up.
    this.video.show(
      ticket,
      () => game.showVideo(main, this.createOption(ticket)),
      (e) => {
        sdkLog('趣头条 showVideo 出错:', e);
        this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      },
    );
  }

  /** Seconds between two interactive ads: the server's gap, 30 when it sets none or 0; below 0 none. */
  private insertGap(): number {
    const gap = asNumber(this.ServerConfig?.intersititial_interval_time);
    return gap === undefined || gap === 0 ? DEFAULT_INSERT_GAP_S : gap;
  }

  checkInsertAdShow(): boolean {
    const gap = this.insertGap();
    const last = this._insertLastShowTime;
    if (gap > 0 && last !== null && (engine.now() - last) / 1000 < gap) {
      sdkLog('qtt插屏广告显示的间隔少于' + gap + '秒。插屏不显示');
      return false;
    }
    return true;
  }

  override showInteractiveAd(): void {
    if (!this.qttGame || interstitialHeld('趣头条') || !this.checkInsertAdShow()) return;
    sdkLog('互动直弹时间间隔开始');
    this._insertLastShowTime = engine.now();
    try {
      this.qttGame?.showHDReward({ rewardtype: 1 });
    } catch (e) {
      sdkLog('趣头条 showHDReward 出错:', e);
    }
  }
}
