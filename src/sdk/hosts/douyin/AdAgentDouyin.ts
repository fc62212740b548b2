import { engine, timer } from '../../../engine/core/Engine';
import type { TtApi } from '../../../hosts/types/douyin';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { WxBannerAd, WxInterstitialAd, WxRewardedVideoAd } from '../../../hosts/types/wechatLike';
import type { DouyinConfig } from './DouyinConfig';
import { infoNumber, NQ_Tool_Douyin } from './NQ_Tool_Douyin';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { hostAdArea, type AdArea } from '../../ads/AdArea';
import { interstitialHeld, showInterstitial } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

export const NOT_WATCHED_MESSAGE = '观看完视频才能获得奖励!';
export const PLAY_FAILED_MESSAGE = '视频播放失败,请稍后再试!';
/** ms between two interstitial requests that this agent lets through. */
export const INTERSTITIAL_GAP_MS = 30_000;
/** Seconds from an accepted interstitial request to its creation, unless the server says otherwise. */
const INTERSTITIAL_DELAY_S = 0.5;
/** The banner width asked for, host pixels; its height is guessed at 9/16 of it until the host tells. */
const BANNER_WIDTH = 60;

/** What the host's interstitial error codes mean. */
const INTERSTITIAL_ERRORS: Readonly<Record<number, string>> = {
  2001: '小游戏启动一定时间内不允许展示插屏广告',
  2002: '距离小游戏上一次展示插屏广告或激励视频时间间隔不足',
  2003: '当前正在播放激励视频或者插屏广告',
  2004: '插屏广告渲染失败(如切换页面)',
  2005: '插屏广告实例跨页面使用',
};

function errCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { errCode?: unknown }).errCode : undefined;
}

/**
 * The Douyin agent: a new bottom-centred banner per request (the first to show replaces the others), the
 * host's interstitial at most once per 30 s and after a short delay, and one rewarded video loaded
 * before every show.
 */
export class AdAgentDouyin extends AdAgent {
  readonly tt: TtApi | undefined = getHostGlobal('tt');
  /** The tool's system information: screenWidth, screenHeight, pixelRatio. */
  _sysData: Record<string, unknown> | null = null;
  /** Banners made and not destroyed, oldest first. */
  _bannerAds: WxBannerAd[] = [];
  /** The one of them that showed. */
  private shownBanner: WxBannerAd | null = null;
  /** Gap between the banner's bottom and the screen's, host pixels. */
  _bannerBottom = 0;
  /** Wall-clock ms of the last interstitial request let through. */
  _lastShowInterstitialTime = 0;
  /** Wall-clock ms the last interstitial was made; a delay that ran late (the game away) keeps the gap. */
  private lastInterstitialMade = 0;
  interstitialAd: WxInterstitialAd | null = null;
  _videoAd: WxRewardedVideoAd | null = null;
  private readonly video = new VideoSlot({ name: '抖音' });

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  private get tool(): NQ_Tool_Douyin | null {
    const tool = sdkFacade()?._tool_Douyin;
    return tool instanceof NQ_Tool_Douyin ? tool : null;
  }

  private get record(): DouyinConfig | null {
    return sdkFacade()?.config?.douyinconfig ?? null;
  }

  override Init(): void {
    if (!this.tt) return;
    this._sysData = this.tool?._sysInfo ?? null;
  }

  checkCanShowInterstitial(): boolean {
    return this.tool?.isOverMiniVersion('1.71.0') ?? false;
  }

  /** The record has its app id, banner id and video id. */
  _isConfigValid(): boolean {
    const r = this.tt ? this.record : null;
    return !!r && r.appID !== '' && r.bannerId !== '' && r.videoId !== '';
  }

  // ---- banner ----------------------------------------------------------------------------------

  override ShowBanner(_location: number, args?: BannerArgs): void {
    if (!this.tt) return;
    const u = sdkFacade();
    if (u?.isShowRecommondGamesBanner() && this.tool?.isShowMoreGamesModal()) {
      u.showRecommendGamesBanner();
      return;
    }
    if (this.tool?.isNewsArticleLite) {
      sdkLog('当前宿主不显示banner');
      return;
    }
    if (!this._isConfigValid()) {
      sdkLog('抖音小游戏配置文件出错!');
      return;
    }
    const info = this._sysData;
    if (!info || !this.tt) {
      sdkLog('没有系统信息，不显示banner');
      return;
    }
    const screenWidth = infoNumber(info, 'screenWidth');
    const screenHeight = infoNumber(info, 'screenHeight');
    const ratio = infoNumber(info, 'pixelRatio') || 1;
    const bottom = typeof args?.bottom === 'number' && Number.isFinite(args.bottom) ? args.bottom : 0;
    if (bottom !== 0) this._bannerBottom = Math.min(Math.max(bottom / ratio, 0), screenHeight);
    const style = {
      width: BANNER_WIDTH,
      left: (screenWidth - BANNER_WIDTH) * 0.5,
      top: screenHeight - (BANNER_WIDTH / 16) * 9 - this._bannerBottom,
    };
    let banner: WxBannerAd | null;
    try {
      banner = this.tt.createBannerAd({ adUnitId: this.record?.bannerId ?? '', style });
    } catch (e) {
      sdkLog('抖音 createBannerAd 出错:', e);
      return;
    }
    if (!banner) return;
    const ad = banner;
    this._bannerAds.push(ad);
    const live = (): boolean => this._bannerAds.includes(ad);
    try {
      ad.onLoad(() => {
        // A banner hidden (destroyed) while it loaded stays off the screen.
        if (!live()) return;
        ad.show().then(
          () => (live() ? this.keepOnly(ad) : undefined),
          (e: unknown) => sdkLog('banner显示失败:', errCode(e)),
        );
      });
      ad.onResize((size) => {
        if (!live() || !size || size.width === BANNER_WIDTH) return;
        ad.style.left = (screenWidth - size.width) * 0.5;
        ad.style.top = screenHeight - size.height - this._bannerBottom;
      });
      ad.onError((e) => sdkLog('banner错误:', errCode(e)));
    } catch (e) {
      sdkLog('抖音banner监听出错:', e);
    }
  }

  /** The banner that showed stays; every other is destroyed. */
  private keepOnly(shown: WxBannerAd): void {
    for (const other of this._bannerAds) if (other !== shown) destroyQuietly(other);
    this._bannerAds = [shown];
    this.shownBanner = shown;
  }

  override HideBanner(_location?: number): void {
    if (!this.tt) return;
    const all = this._bannerAds;
    this._bannerAds = [];
    this.shownBanner = null;
    for (const banner of all) destroyQuietly(banner);
  }

  /** The banner on screen, in the host's units of its screen. */
  adAreas(): AdArea[] {
    const banner = this.shownBanner;
    const info = this._sysData;
    if (!banner || !info) return [];
    const screen = { width: infoNumber(info, 'screenWidth'), height: infoNumber(info, 'screenHeight') };
    const area = hostAdArea('banner', banner.style, screen);
    return area ? [area] : [];
  }

  // ---- interstitial ----------------------------------------------------------------------------

  override ShowInterstitial(_location?: number): void {
    if (!this.tt) return;
    if (!this.checkCanShowInterstitial()) {
      sdkLog('当前客户端版本不支持插屏！');
      return;
    }
    const now = engine.now();
    if (this._lastShowInterstitialTime > 0 && now - this._lastShowInterstitialTime < INTERSTITIAL_GAP_MS) {
      sdkLog('距离上次插屏不足30秒');
      return;
    }
    this._lastShowInterstitialTime = now;
    const configured = sdkFacade()?.getConfigFloatValue('interstitial_delay_show_time', INTERSTITIAL_DELAY_S);
    const delay =
      configured !== undefined && Number.isFinite(configured) && configured >= 0
        ? configured
        : INTERSTITIAL_DELAY_S;
    timer.once(delay * 1000, this, this._createMiniGameInsertAd);
  }

  _createMiniGameInsertAd(): void {
    const id = this.record?.insertId ?? '';
    if (!id || !this.tt) {
      sdkLog('插屏ID配置有误');
      return;
    }
    if (interstitialHeld('抖音')) return;
    const now = engine.now();
    if (this.lastInterstitialMade > 0 && now - this.lastInterstitialMade < INTERSTITIAL_GAP_MS) {
      sdkLog('距离上次插屏不足30秒');
      return;
    }
    this.lastInterstitialMade = now;
    if (this.interstitialAd) destroyQuietly(this.interstitialAd);
    this.interstitialAd = null;
    let ad: WxInterstitialAd | null;
    try {
      ad = this.tt.createInterstitialAd({ adUnitId: id });
    } catch (e) {
      sdkLog('抖音 createInterstitialAd 出错:', e);
      return;
    }
    if (!ad) return;
    const shown = ad;
    this.interstitialAd = shown;
    try {
      shown.load().then(
        () => {
          if (this.interstitialAd !== shown) return;
          showInterstitial(
            '抖音',
            shown,
            () => shown.show(),
            () => this.dropInterstitial(shown),
          ).catch((e: unknown) => sdkLog('插屏显示失败:', errCode(e)));
        },
        (e: unknown) => {
          const code = errCode(e);
          const meaning = typeof code === 'number' ? INTERSTITIAL_ERRORS[code] : undefined;
          sdkLog('插屏加载失败:', code, meaning ?? '插屏广告展示失败');
        },
      );
    } catch (e) {
      sdkLog('抖音插屏出错:', e);
    }
  }

  private dropInterstitial(ad: WxInterstitialAd): void {
    if (this.interstitialAd === ad) this.interstitialAd = null;
    destroyQuietly(ad);
  }

  // ---- rewarded video --------------------------------------------------------------------------

  /**
   * One rewarded video: loaded, then shown. A request while another is still owed its answer is
   * answered at once as busy; a host that goes silent is answered after the time-out.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!this.tt) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (!this.tool?.ServerConfig) {
      sdkLog('获取配置失败，视频无法播放!');
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    const video = this.videoObject();
    if (!video) {
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    const failed = (e: unknown): void => {
      sdkLog('视频加载或播放失败:', errCode(e));
      this.video.answer(ticket, false, PLAY_FAILED_MESSAGE);
    };
    try {
      video.load().then(() => {
        // A request already answered (timed out, or by the error event) shows nothing.
        if (!this.video.isPending(ticket)) return;
        this.video.show(ticket, () => video.show(), failed);
      }, failed);
    } catch (e) {
      failed(e);
    }
  }

  /** The one video object, made at the first request with that request's unit id. */
  private videoObject(): WxRewardedVideoAd | null {
    if (this._videoAd) return this._videoAd;
    const id = (this.record?.videoId ?? '').trim();
    let video: WxRewardedVideoAd | null = null;
    try {
      video = this.tt?.createRewardedVideoAd({ adUnitId: id }) ?? null;
    } catch (e) {
      sdkLog('抖音 createRewardedVideoAd 出错:', e);
    }
    if (!video) return null;
    try {
      video.onError((e) => {
        sdkLog('视频错误:', errCode(e));
        // Only a request still waiting for its video fails; one on screen waits for its close.
        const waiting = this.video.waitingTicket;
        if (waiting !== null) this.video.answer(waiting, false, NO_VIDEO_MESSAGE);
      });
      // The close answers the request its video was shown for, never a later one.
      video.onClose((res) => {
        if (res?.isEnded === true) this.video.close(true, '');
        else this.video.close(false, NOT_WATCHED_MESSAGE);
      });
    } catch (e) {
      sdkLog('抖音视频监听出错:', e);
      return null;
    }
    this._videoAd = video;
    return video;
  }
}

function destroyQuietly(ad: { destroy(): void }): void {
  try {
    ad.destroy();
  } catch (e) {
    sdkLog('广告销毁出错:', e);
  }
}
