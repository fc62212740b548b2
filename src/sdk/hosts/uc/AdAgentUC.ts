import type { AdError } from '../../../hosts/types/common';
import { getHostGlobal } from '../../../hosts/types/globals';
import type {
  UcApi,
  UcBannerAd,
  UcBannerStyle,
  UcInterstitialAd,
  UcRewardVideoAd,
} from '../../../hosts/types/uc';
import { asNumber, isRecord } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { parseReplyObject } from '../../tools/serverRequests';
import { sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { hostAdArea, type AdArea } from '../../ads/AdArea';
import { ClosingVideo } from '../../ads/ClosingVideo';
import { showInterstitial } from '../../ads/VideoScreen';

export const EARLY_CLOSE_MESSAGE = '视频播放完毕才能够获取奖励!';
/** The banner's width on a landscape stage. */
const LANDSCAPE_BANNER_WIDTH = 250;
/** Bottom centre. */
const BOTTOM_CENTRE = 7;

function errorText(err: AdError | undefined): string {
  return String(err?.errCode ?? err?.code) + ' ' + String(err?.errMsg ?? err?.msg);
}

/**
 * The UC agent (`uc`): a bottom banner, interstitials and one rewarded video, none with an ad unit id.
 * A banner stays until the next replaces it or the game hides it; an interstitial lives until it closes.
 */
export class AdAgentUC extends AdAgent {
  readonly uc: UcApi | undefined = getHostGlobal('uc');
  _sysInfo: Record<string, unknown> | null = null;
  _bannerAd: UcBannerAd | null = null;
  /** The style `_bannerAd` was made with (the host's object does not give it back). */
  private bannerStyle: UcBannerStyle | null = null;
  /** The interstitial asked for last, until it closes; `insertOnScreen` while the player sees it. */
  _insertAd: UcInterstitialAd | null = null;
  private insertOnScreen = false;
  _videoAd: UcRewardVideoAd | null = null;
  private readonly video = new ClosingVideo({
    name: 'UC',
    earlyClose: EARLY_CLOSE_MESSAGE,
    failure: NO_VIDEO_MESSAGE,
  });

  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  override Init(): void {
    if (!this.uc) return;
    this.createVideo();
    try {
      const info: unknown = this.uc?.getSystemInfoSync();
      const record = typeof info === 'string' ? parseReplyObject(info) : info;
      this._sysInfo = isRecord(record) ? record : null;
    } catch (e) {
      sdkLog('UC getSystemInfoSync 出错:', e);
    }
  }

  // ---- banner -------------------------------------------------------------------------------------

  override ShowBanner(_location: number, _args?: BannerArgs): void {
    if (!this.uc) return;
    this.destroyBanner();
    const screenWidth = asNumber(this._sysInfo?.screenWidth);
    if (screenWidth === undefined) {
      sdkLog('warn:UC 系统信息缺失，不显示banner');
      return;
    }
    const stage = EngineAdapter.winSize;
    const width = stage.height < stage.width ? LANDSCAPE_BANNER_WIDTH : screenWidth;
    // A strip four times as wide as high: in landscape a quarter of the screen's width would stand over
    // half the game.
    let banner: UcBannerAd | null;
    const style = { gravity: BOTTOM_CENTRE, bottom: 0, width, height: width / 4 };
    try {
      banner = this.uc.createBannerAd({ style });
    } catch (e) {
      sdkLog('UC createBannerAd 出错:', e);
      banner = null;
    }
    this._bannerAd = banner;
    if (!banner) return;
    this.bannerStyle = style;
    banner.onError((err) => sdkLog('UC banner 出错:', errorText(err)));
    banner.show().catch((e: unknown) => sdkLog('UC banner 显示失败:', e));
  }

  /** Takes the banner off the screen; the next request makes a new one. */
  override HideBanner(_location?: number): void {
    if (this.uc) this.destroyBanner();
  }

  /** The banner on screen, where its style asked for it: centred on the bottom edge. */
  adAreas(): AdArea[] {
    const style = this.bannerStyle;
    const screenWidth = asNumber(this._sysInfo?.screenWidth);
    const screenHeight = asNumber(this._sysInfo?.screenHeight);
    if (!this._bannerAd || !style || screenWidth === undefined || screenHeight === undefined) return [];
    const area = hostAdArea('banner', style, { width: screenWidth, height: screenHeight });
    return area ? [area] : [];
  }

  private destroyBanner(): void {
    const banner = this._bannerAd;
    this._bannerAd = null;
    this.bannerStyle = null;
    try {
      banner?.destroy();
    } catch (e) {
      sdkLog('UC banner destroy 出错:', e);
    }
  }

  // ---- interstitial -------------------------------------------------------------------------------

  /** A new interstitial, shown once it has loaded; the one before it is destroyed, or kept while shown. */
  override ShowInterstitial(_location?: number): void {
    if (!this.uc) return;
    if (this._insertAd && this.insertOnScreen) {
      sdkLog('UC 插屏广告正在显示');
      return;
    }
    this.destroyInsert();
    let ad: UcInterstitialAd | null;
    try {
      ad = this.uc.createInterstitialAd();
    } catch (e) {
      sdkLog('UC createInterstitialAd 出错:', e);
      ad = null;
    }
    this._insertAd = ad;
    if (!ad) return;
    const made = ad;
    const onLoad = (): void => {
      made.offLoad(onLoad);
      if (this._insertAd !== made) return;
      const takeDown = (): void => {
        if (this._insertAd === made) this.destroyInsert();
      };
      showInterstitial('UC', made, () => made.show(), takeDown).then(
        (kept) => {
          if (kept && this._insertAd === made) this.insertOnScreen = true;
        },
        (e: unknown) => sdkLog('UC 插屏显示失败:', e),
      );
    };
    made.onLoad(onLoad);
    made.onError((err) => sdkLog('UC 插屏出错:', errorText(err)));
    made.onClose(() => {
      if (this._insertAd === made) this.destroyInsert();
    });
    made.load().catch((e: unknown) => sdkLog('UC 插屏加载失败:', e));
  }

  private destroyInsert(): void {
    const ad = this._insertAd;
    this._insertAd = null;
    this.insertOnScreen = false;
    try {
      ad?.destroy();
    } catch (e) {
      sdkLog('UC 插屏 destroy 出错:', e);
    }
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  private createVideo(): void {
    let ad: UcRewardVideoAd | null;
    try {
      ad = this.uc?.createRewardVideoAd() ?? null;
    } catch (e) {
      sdkLog('UC createRewardVideoAd 出错:', e);
      ad = null;
    }
    this._videoAd = ad;
    if (!ad) return;
    ad.onLoad(() => sdkLog('UC 激励视频加载完成'));
    ad.onError((err) => {
      sdkLog('UC 激励视频出错:', errorText(err));
      this.video.onError();
    });
    ad.onClose((res) => this.video.onClose(res));
  }

  /** The one video object shows again for every request; the host loads it by itself. */
  override ShowVideo(callback: VideoCallback): void {
    const ticket = this.video.request(this.uc !== undefined, callback);
    if (ticket === null) return;
    const ad = this._videoAd;
    if (!ad) {
      this.video.fail(ticket);
      this.createVideo();
      return;
    }
    this.video.show(ticket, () => ad.show());
  }
}
