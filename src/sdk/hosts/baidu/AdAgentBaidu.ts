import type { AdError, ResizeResult } from '../../../hosts/types/common';
import type { SwanApi } from '../../../hosts/types/baidu';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { WxBannerAd, WxRewardedVideoAd } from '../../../hosts/types/wechatLike';
import { asNumber, isRecord } from '../../core/coerce';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import {
  AdAgent,
  NO_VIDEO_MESSAGE,
  type BannerArgs,
  type StatementAdResult,
  type VideoCallback,
} from '../../ads/AdAgent';
import { hostAdArea, type AdArea } from '../../ads/AdArea';
import { ClosingVideo } from '../../ads/ClosingVideo';

export const EARLY_CLOSE_MESSAGE = '观看完视频才能获得奖励!';

/** The screen as the host gives it; null without usable sizes. */
interface Screen {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

function errorText(err: AdError | undefined): string {
  return String(err?.errCode) + ' ' + String(err?.errMsg);
}

/**
 * The Baidu agent (`swan`): a bottom banner and a rewarded video, both with the game's app sid, and no
 * interstitial. The video is made at start and loaded by the host.
 */
export class AdAgentBaidu extends AdAgent {
  readonly swan: SwanApi | undefined = getHostGlobal('swan');
  _sysData: Record<string, unknown> | null = null;
  /** The banner on screen (or hidden), shown last. */
  _bannerAd: WxBannerAd | null = null;
  /** `_bannerAd` is on screen: shown, and not hidden since. */
  private bannerShown = false;
  /** The banner asked for last and not yet shown; a hide or a newer request drops it. */
  _pendingBanner: WxBannerAd | null = null;
  /** Banner width as a fraction of the screen's width (its shorter side in landscape), 0.8 to 1. */
  _bannerSizePercent = 0.8;
  /** The banner's distance from the screen's bottom edge, screen units. */
  _bannerBottom = 0;
  _videoAd: WxRewardedVideoAd | null = null;
  /** The host has a loaded video not shown yet. */
  _isVideoLoaded = false;
  private readonly video = new ClosingVideo({
    name: '百度',
    earlyClose: EARLY_CLOSE_MESSAGE,
    failure: NO_VIDEO_MESSAGE,
  });

  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  /** A video is wanted and not on screen yet. */
  get _isVideoShow(): boolean {
    return this.video.waitingForShow !== null;
  }

  override Init(): void {
    if (!this.swan) return;
    try {
      const info: unknown = this.swan?.getSystemInfoSync?.();
      this._sysData = isRecord(info) ? info : null;
    } catch (e) {
      sdkLog('百度 getSystemInfoSync 出错:', e);
    }
    this.createVideo();
  }

  private get record() {
    return sdkFacade()?.config?.baiduconfig ?? null;
  }

  private screen(): Screen | null {
    const width = asNumber(this._sysData?.screenWidth);
    const height = asNumber(this._sysData?.screenHeight);
    if (width === undefined || height === undefined) return null;
    const ratio = asNumber(this._sysData?.pixelRatio);
    return { width, height, pixelRatio: ratio && ratio > 0 ? ratio : 1 };
  }

  // ---- banner -------------------------------------------------------------------------------------

  /** A new banner, centred at the bottom; it replaces the one on screen once it shows. */
  override ShowBanner(_location: number, args?: BannerArgs): void {
    if (!this.swan) return;
    const screen = this.screen();
    const width = args?.width;
    if (typeof width === 'number' && width !== 0) this._bannerSizePercent = Math.min(1, Math.max(0.8, width));
    const bottom = args?.bottom;
    if (typeof bottom === 'number' && bottom !== 0 && screen)
      this._bannerBottom = Math.min(screen.height, Math.max(0, bottom / screen.pixelRatio));
    const record = this.record;
    if (!record?.bannerId || !record.appSID) {
      sdkLog('warn:百度广告配置文件出错!');
      return;
    }
    if (!screen) {
      sdkLog('warn:百度系统信息缺失，不显示banner');
      return;
    }
    // On a landscape screen a banner of most of the width would stand over half the game and its buttons:
    // the shorter side is the measure, as on a portrait screen.
    const bannerWidth = Math.min(screen.width, screen.height) * this._bannerSizePercent;
    const left = (screen.width - bannerWidth) / 2;
    let banner: WxBannerAd | null;
    try {
      banner = this.swan.createBannerAd({
        adUnitId: record.bannerId,
        appSid: record.appSID,
        style: { top: 0, left, width: bannerWidth },
      });
    } catch (e) {
      sdkLog('百度 createBannerAd 出错:', e);
      banner = null;
    }
    if (!banner) return;
    this.dropPending();
    this._pendingBanner = banner;
    const made = banner;
    made.onResize((res: ResizeResult) => {
      made.style.width = bannerWidth;
      made.style.top = screen.height - res.height - this._bannerBottom;
    });
    let showing = false;
    made.onLoad(() => {
      if (showing) return;
      if (this._pendingBanner !== made) {
        // Hidden or replaced before it arrived: it never comes on screen.
        destroyBanner(made);
        return;
      }
      showing = true;
      made.show().then(
        () => this.onBannerShown(made),
        (e: unknown) => {
          showing = false;
          sdkLog('Banner显示出错!', e);
        },
      );
    });
    made.onError((err) => sdkLog('Banner 广告出错 : ' + errorText(err)));
    // The resize listener puts the width back, with the banner's real height.
    made.style.width = bannerWidth + 1;
  }

  private onBannerShown(banner: WxBannerAd): void {
    if (this._pendingBanner !== banner) {
      destroyBanner(banner);
      return;
    }
    this._pendingBanner = null;
    const previous = this._bannerAd;
    this._bannerAd = banner;
    this.bannerShown = true;
    if (previous && previous !== banner) destroyBanner(previous);
    sdkLog('Banner显示成功！');
  }

  private dropPending(): void {
    const pending = this._pendingBanner;
    this._pendingBanner = null;
    if (pending) destroyBanner(pending);
  }

  /** Hides the banner on screen (the next one to show destroys it) and drops one still loading. */
  override HideBanner(_location?: number): void {
    if (!this.swan) return;
    this.dropPending();
    this.bannerShown = false;
    try {
      this._bannerAd?.hide();
    } catch (e) {
      sdkLog('百度 banner hide 出错:', e);
    }
  }

  /** The banner on screen, in the host's units of its screen. */
  adAreas(): AdArea[] {
    const banner = this._bannerAd;
    const screen = this.screen();
    const area = banner && this.bannerShown && screen ? hostAdArea('banner', banner.style, screen) : null;
    return area ? [area] : [];
  }

  override ShowInterstitial(_location?: number): void {}

  /** No interstitial on this host: the result page asks for one, and nothing shows. */
  override showStatementAds(_data?: number): StatementAdResult {
    this.ShowInterstitial();
    return { type: 0, node: null };
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /** Makes the one video object (the host loads it by itself); a waiting request fails without it. */
  private createVideo(): void {
    const record = this.record;
    if (!record?.appSID || !record.videoId || !this.swan) {
      sdkLog('视频ID配置不正确！');
      this.video.fail();
      return;
    }
    let ad: WxRewardedVideoAd | null;
    try {
      ad = this.swan.createRewardedVideoAd({ adUnitId: record.videoId, appSid: record.appSID });
    } catch (e) {
      sdkLog('百度 createRewardedVideoAd 出错:', e);
      ad = null;
    }
    this._videoAd = ad;
    if (!ad) {
      this.video.fail();
      return;
    }
    ad.onLoad(() => {
      this._isVideoLoaded = true;
      const ticket = this.video.waitingForShow;
      if (ticket !== null) this.showVideoNow(ticket);
    });
    ad.onClose((res) => this.video.onClose(res));
    ad.onError((err) => {
      sdkLog('激励视频异常!', err?.errCode);
      this._isVideoLoaded = false;
      this.video.onError();
    });
  }

  private showVideoNow(ticket: number): void {
    const ad = this._videoAd;
    if (!ad) return;
    this._isVideoLoaded = false;
    this.video.show(ticket, () => ad.show());
    sdkLog('视频显示成功!');
  }

  /** One rewarded video; a request while one is pending is answered at once as busy. */
  override ShowVideo(callback: VideoCallback): void {
    const ticket = this.video.request(this.swan !== undefined, callback);
    if (ticket === null) return;
    if (!this._videoAd) {
      this.createVideo();
      return;
    }
    if (this._isVideoLoaded) {
      this.showVideoNow(ticket);
      return;
    }
    // The load event shows it; a failed load comes as the error event.
    const ad = this._videoAd;
    try {
      ad.load().catch((e: unknown) => {
        sdkLog('百度视频加载失败:', e);
        this.video.fail(ticket);
      });
    } catch (e) {
      sdkLog('百度视频加载出错:', e);
      this.video.fail(ticket);
    }
  }
}

function destroyBanner(banner: WxBannerAd): void {
  try {
    banner.destroy();
  } catch (e) {
    sdkLog('百度 banner destroy 出错:', e);
  }
}
