import { engine, timer } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QgApi, QgInterstitialAd, QgRewardedVideoAd } from '../../../hosts/types/quickGame';
import { asNumber, isSet } from '../../core/coerce';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type VideoCallback } from '../../ads/AdAgent';
import { ClosingVideo } from '../../ads/ClosingVideo';
import { showInterstitial } from '../../ads/VideoScreen';

export const EARLY_CLOSE_MESSAGE = '观看完视频才能获得奖励!';
/** Seconds between two interstitials when the server sets no other gap. */
const DEFAULT_INSERT_GAP_S = 30;

/** Calls a host step that may give a promise; its failure is logged. */
function step(what: string, call: () => Promise<void> | void): void {
  try {
    const result = call();
    if (result) result.catch((e: unknown) => sdkLog(`小米 ${what} 失败:`, e));
  } catch (e) {
    sdkLog(`小米 ${what} 出错:`, e);
  }
}

/**
 * The Xiaomi agent (`qg`): a rewarded video made once the server configuration is in, and interstitials
 * with a gap between two shows, both with the Xiaomi record's ad ids. It has no banner.
 */
export class AdAgentXiaoMi extends AdAgent {
  _videoAd: QgRewardedVideoAd | null = null;
  /** The host has a video loaded that has not been shown since. */
  _isVideoLoaded = false;
  _insertAd: QgInterstitialAd | null = null;
  /** Wall-clock ms of the last interstitial that showed; null before the first. */
  _insertLastShowTime: number | null = null;
  private readonly video = new ClosingVideo({
    name: '小米',
    earlyClose: EARLY_CLOSE_MESSAGE,
    failure: NO_VIDEO_MESSAGE,
  });
  /** Owner of the interstitial's show delay. */
  private readonly delay = {};

  private get qg(): QgApi | undefined {
    return getHostGlobal('qg');
  }

  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  /** The Xiaomi tool's server configuration on Xiaomi, none elsewhere. */
  get ServerConfig(): ServerConfigRecord | null {
    return sdkFacade()?._tool_XiaoMi?.ServerConfig ?? null;
  }

  override Init(): void {
    if (!this.qg) return;
    sdkFacade()?.registerServerInitEvent(() => {
      if (!this._videoAd) this.createVideo();
    }, this);
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /** Makes the video and asks it to load; without an id a waiting request fails. */
  private createVideo(): void {
    const videoId = (sdkFacade()?.config?.xiaomiConfig.videoId ?? '').trim();
    const qg = this.qg;
    if (!videoId || !qg) {
      sdkLog('小米视频ID为空，不创建视频');
      this.video.fail();
      return;
    }
    let ad: QgRewardedVideoAd | null;
    try {
      ad = qg.createRewardedVideoAd({ adUnitId: videoId });
    } catch (e) {
      sdkLog('小米 createRewardedVideoAd 出错:', e);
      ad = null;
    }
    this._videoAd = ad;
    if (!ad) return;
    ad.onLoad(() => {
      this._isVideoLoaded = true;
    });
    ad.onError((err) => {
      sdkLog('小米激励视频出错:', err?.errCode ?? err?.code);
      this._isVideoLoaded = false;
      this.video.onError();
    });
    ad.onClose((res) => {
      // The video shown is spent: the next one must load first.
      this._isVideoLoaded = false;
      this.video.onClose(res);
      step('视频加载', () => ad.load());
    });
    step('视频加载', () => ad.load());
  }

  /** Shows the loaded video; without one the request fails at once and the next is prepared. */
  override ShowVideo(callback: VideoCallback): void {
    const ticket = this.video.request(this.qg !== undefined, callback);
    if (ticket === null) return;
    const ad = this._videoAd;
    if (!ad) {
      this.video.fail(ticket);
      this.createVideo();
    } else if (this._isVideoLoaded) {
      this._isVideoLoaded = false;
      this.video.show(ticket, () => ad.show());
    } else {
      this.video.fail(ticket);
      step('视频加载', () => ad.load());
    }
  }

  // ---- interstitial -------------------------------------------------------------------------------

  /** Seconds between two interstitials: the server's gap, 30 when it sets none, "" or 0; below 0 none. */
  private insertGap(): number {
    const raw = this.ServerConfig?.intersititial_interval_time;
    const gap = isSet(raw) ? asNumber(raw) : undefined;
    return gap === undefined || gap === 0 ? DEFAULT_INSERT_GAP_S : gap;
  }

  override ShowInterstitial(_location?: number): void {
    if (!this.qg) return;
    const gap = this.insertGap();
    const last = this._insertLastShowTime;
    if (gap > 0 && last !== null && (engine.now() - last) / 1000 < gap) {
      sdkLog('小米插屏广告显示的间隔少于' + gap + '秒，插屏不显示');
      return;
    }
    const insertId = sdkFacade()?.config?.xiaomiConfig.insertId ?? '';
    let ad: QgInterstitialAd | null = null;
    try {
      ad = this.qg?.createInterstitialAd?.({ adUnitId: insertId }) ?? null;
    } catch (e) {
      sdkLog('小米 createInterstitialAd 出错:', e);
    }
    const previous = this._insertAd;
    this._insertAd = ad;
    if (previous && previous !== ad) step('插屏销毁', () => previous.destroy?.());
    ad?.onError((err) => sdkLog('小米插屏出错:', err?.errCode ?? err?.code));
    const seconds = this.delaySeconds();
    timer.clearAll(this.delay);
    timer.once(seconds * 1000, this.delay, () => this.showInsert());
  }

  private delaySeconds(): number {
    const raw = this.ServerConfig?.interstitial_delay_show_time;
    const seconds = asNumber(raw);
    return seconds !== undefined && seconds > 0 ? seconds : 0;
  }

  /** Shows the current interstitial; only a show that succeeded starts the gap. */
  private showInsert(): void {
    const ad = this._insertAd;
    if (!ad) {
      sdkLog('插屏广告未初始化!');
      return;
    }
    const takeDown = (): void => {
      if (this._insertAd === ad) this._insertAd = null;
      step('插屏销毁', () => ad.destroy?.());
    };
    showInterstitial('小米', ad, () => ad.show(), takeDown).then(
      (kept) => {
        if (!kept) return;
        sdkLog('小米插屏显示成功');
        this._insertLastShowTime = engine.now();
      },
      (e: unknown) => sdkLog('小米插屏显示失败:', e),
    );
  }
}
