import { engine } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';
import type { ResizeResult } from '../../hosts/types/common';
import { getHostGlobal } from '../../hosts/types/globals';
import type {
  WxApi,
  WxBannerAd,
  WxInterstitialAd,
  WxRewardedVideoAd,
  WxSystemInfo,
  WxUserInfo,
  WxUserInfoButton,
} from '../../hosts/types/wechatLike';
import { VIDEO_BUSY_MESSAGE, VideoScreen, VideoSlot } from '../../sdk';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform, type BannerAlign, type VideoCallback } from '../shell/Platform';
import { PlatformManager, SHARE_DONE } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { SoundMutedControl } from './SoundMutedControl';

export const NO_VIDEO = '暂无视频';
export const VIDEO_NOT_FINISHED = '视频未播放完成，无法获得奖励';
export { SHARE_DONE, SHARE_FAILED } from '../shell/PlatformManager';
/** ms of banner requests after which the banner is made anew. */
export const BANNER_RENEW_MS = 45_000;
/**
 * The box a banner is asked for before the host lays it out (window units). The host scales the banner
 * to the width; the height asked is a banner's usual proportion, about a third of its width.
 */
const BANNER_ASK = { width: 200, height: 67 };

/** The profile button: a visible control the player taps to share their nickname and picture. */
const PROFILE_BUTTON = { width: 240, height: 44, bottom: 40 };

/** The stage position of a node's (x, y) in its parent. */
export function stagePosition(node: Node): { x: number; y: number } {
  const p = { x: node.x, y: node.y };
  return node.parent ? node.parent.localToGlobal(p) : p;
}

/** The entries of a comma-separated id list. */
export function idList(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * The player is back from the host's share page: the pending share is done. The host's share gives no
 * result, so the return is what counts.
 */
export function settleShareOnReturn(): void {
  PlatformManager.answerShare(true, SHARE_DONE);
}

/**
 * What the direct WeChat and QQ back-ends share: the host's rewarded video, interstitial and one
 * banner re-made at most every 45 s of requests, placed at the window's bottom or where the game put
 * it, the share menu and share settling, and the player's profile asked for from a visible button.
 */
export abstract class DirectBackend extends Platform {
  static readonly ALIGN_CENTER = 'center';
  static readonly ALIGN_LEFT = 'left';
  static readonly ALIGN_RIGHT = 'right';

  /** The build's switch: ask for the player's profile at start (off). */
  static askProfile = false;

  customArr: { destroy(): void }[] = [];
  /** Ask for the player's profile at start. */
  needAuth = DirectBackend.askProfile;
  align: BannerAlign = 'center';
  isLoadBanner = false;
  isUserSetPos = false;
  bannerX = 0;
  bannerY = 0;
  isVideo = false;
  sysInfo: WxSystemInfo | null = null;
  bannerAd: WxBannerAd | null = null;
  bannerInfo: ResizeResult | null = null;
  videoAd: WxRewardedVideoAd | null = null;
  interstitialAd: WxInterstitialAd | null = null;
  private readonly video = new VideoSlot({ name: 'direct', timeoutMessage: NO_VIDEO });
  private profileButton: WxUserInfoButton | null = null;

  /** The host API inside its own runtime, else undefined. */
  protected abstract get host(): WxApi | undefined;
  /** The WeChat back-end toasts its video failures; QQ's does not. */
  protected abstract readonly videoToasts: boolean;

  /** The construction common to both, inside the host's runtime. */
  protected start(videoId: string, interstitialId: string, shareMenu: boolean): void {
    const host = this.host;
    if (!host) return;
    try {
      this.sysInfo = host.getSystemInfoSync();
    } catch (e) {
      console.warn('direct back-end: no system information:', e);
    }
    if (shareMenu) this.openShareMenu(host);
    try {
      host.onShow((res) => {
        settleShareOnReturn();
        if (!this.isVideo) GameEventManager.event('game_show', [res]);
      });
    } catch (e) {
      console.warn('direct back-end: no show events:', e);
    }
    this.makeVideo(host, videoId);
    if (typeof host.createInterstitialAd === 'function') {
      try {
        this.interstitialAd = host.createInterstitialAd({ adUnitId: interstitialId });
      } catch (e) {
        console.warn('direct back-end: no interstitial:', e);
      }
    }
    if (this.needAuth && !PlatformManager.getLocal('userName')) this.askProfile(host);
  }

  private openShareMenu(host: WxApi): void {
    const content = (): { title: string; imageUrl: string } => {
      const info = PlatformManager.getARandomShareInfo();
      return { title: info.title, imageUrl: info.image };
    };
    try {
      host.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
      host.onShareAppMessage(content);
      host.onShareTimeline?.(content);
    } catch (e) {
      console.warn('direct back-end: no share menu:', e);
    }
  }

  // ---- rewarded video ---------------------------------------------------------------------------

  private makeVideo(host: WxApi, videoId: string): void {
    let ad: WxRewardedVideoAd | null = null;
    try {
      ad = host.createRewardedVideoAd({ adUnitId: videoId });
    } catch (e) {
      console.warn('direct back-end: no rewarded video:', e);
    }
    if (!ad) return;
    ad.onError(() => {
      // A request still waiting for its video fails; one on screen waits for its close.
      const ticket = this.video.waitingTicket;
      if (ticket !== null) this.video.answer(ticket, false, NO_VIDEO);
      if (!this.video.isBusy) this.isVideo = false;
    });
    ad.onClose((res) => {
      if (this.video.ticket === null) {
        // A video that outlived its request: it closes, and pays nothing.
        this.video.close(false, '');
        this.isVideo = false;
        return;
      }
      const watched = res === undefined || res === null || res.isEnded === true;
      if (watched) this.onVideoWatched();
      SoundMutedControl.playMusic();
      this.video.close(watched, watched ? '' : VIDEO_NOT_FINISHED);
    });
    this.videoAd = ad;
  }

  /** A watched video, before its callback (the QQ channel SDK's notice). */
  protected onVideoWatched(): void {}

  /** The video came on screen (the QQ channel SDK's notice). */
  protected onVideoShown(): void {}

  private refuse(callback: VideoCallback, message: string): void {
    if (this.videoToasts) ViewManager.showFlyTip(message);
    callback(false, message);
  }

  /**
   * Loads the video, then shows it; its close answers. One request at a time: a request while a video
   * is owed its answer or up is refused at once. A host that never puts it up is answered at the start
   * limit; one that did is waited for until its close.
   */
  override showVideoAd(callback: VideoCallback): void {
    const ad = this.host ? this.videoAd : null;
    if (!ad) {
      ViewManager.showFlyTip(NO_VIDEO);
      callback(false, NO_VIDEO);
      return;
    }
    if (this.video.isBusy) {
      this.refuse(callback, VIDEO_BUSY_MESSAGE);
      return;
    }
    const ticket = this.video.begin((ok, message) => {
      this.isVideo = false;
      if (!ok && this.videoToasts) ViewManager.showFlyTip(message);
      callback(ok, message);
    });
    if (ticket === null) return;
    this.isVideo = true;
    this.video.show(
      ticket,
      () => ad.load().then(() => ad.show()),
      () => this.video.answer(ticket, false, NO_VIDEO),
      () => this.onVideoShown(),
    );
  }

  override showInterstialAd(_params: unknown = null): void {
    if (!this.host || !this.interstitialAd) return;
    if (VideoScreen.holdsInterstitials) {
      console.log('interstitial held back: a rewarded video is asked for or up');
      return;
    }
    try {
      this.interstitialAd.show().catch((e: unknown) => console.log('interstitial not shown:', e));
    } catch (e) {
      console.warn('interstitial failed:', e);
    }
  }

  // ---- banner -----------------------------------------------------------------------------------

  /** Shows the banner (made anew when `recreate` or none exists) with the id `idOf` gives. */
  protected showBannerWith(idOf: () => string, recreate: boolean, onError: () => void): void {
    const host = this.host;
    if (!host) return;
    const existing = this.bannerAd;
    if (!recreate && existing) {
      existing.show().catch(() => undefined);
      if (this.isLoadBanner && this.bannerInfo) this.placeBanner(existing, this.bannerInfo, false);
      return;
    }
    if (existing) this.destroyBanner();
    this.isLoadBanner = false;
    let ad: WxBannerAd | null = null;
    try {
      ad = host.createBannerAd({ adUnitId: idOf(), style: { left: 0, top: 0, ...BANNER_ASK } });
    } catch (e) {
      console.warn('banner failed:', e);
    }
    if (!ad) return;
    const made = ad;
    this.bannerAd = made;
    made.onError(() => {
      if (this.bannerAd === made) onError();
    });
    made.onResize((res) => {
      if (this.bannerAd !== made) return;
      this.isLoadBanner = true;
      this.bannerInfo = res;
      this.placeBanner(made, res, true);
    });
    made.show().catch(() => undefined);
  }

  /** At the game's position when it set one, else by the alignment (and at the window's bottom). */
  private placeBanner(ad: WxBannerAd, size: ResizeResult, bottom: boolean): void {
    const { width, height } = this.windowSize();
    try {
      if (this.isUserSetPos) {
        ad.style.left = this.bannerX;
        ad.style.top = this.bannerY;
        return;
      }
      ad.style.left =
        this.align === 'right' ? width - size.width : this.align === 'left' ? 0 : (width - size.width) >> 1;
      if (bottom) ad.style.top = height - size.height;
    } catch (e) {
      console.warn('banner placing failed:', e);
    }
  }

  protected destroyBanner(): void {
    const ad = this.bannerAd;
    this.bannerAd = null;
    try {
      ad?.destroy();
    } catch (e) {
      console.warn('banner destroy failed:', e);
    }
  }

  /** Keeps the alignment and lets the next banner be placed by it again. */
  protected beginBannerRequest(align: BannerAlign): boolean {
    this.isUserSetPos = false;
    this.align = align;
    return this.host !== undefined;
  }

  /** Whether `BANNER_RENEW_MS` have passed since `since`. */
  protected static overdue(since: number): boolean {
    return engine.now() - since > BANNER_RENEW_MS;
  }

  override hideBannerAd(destroyOld = true): void {
    if (!this.host) return;
    if (destroyOld) this.destroyBanner();
    else {
      try {
        this.bannerAd?.hide();
      } catch (e) {
        console.warn('banner hide failed:', e);
      }
    }
  }

  override setBannerPos(x: number, y: number): void {
    this.isUserSetPos = true;
    this.bannerX = this.getSysX(x);
    this.bannerY = this.getSysY(y);
    const ad = this.bannerAd;
    if (!this.isLoadBanner || !ad) return;
    try {
      ad.style.left = this.bannerX;
      ad.style.top = this.bannerY;
    } catch (e) {
      console.warn('banner placing failed:', e);
    }
  }

  // ---- sizes --------------------------------------------------------------------------------------

  /** The host window in its own units; the stage's size outside the host. */
  protected windowSize(): { width: number; height: number } {
    const info = this.sysInfo;
    if (info && info.windowWidth > 0 && info.windowHeight > 0)
      return { width: info.windowWidth, height: info.windowHeight };
    return this.stageSize();
  }

  private stageSize(): { width: number; height: number } {
    return hasStage() ? { width: getStage().width, height: getStage().height } : { width: 0, height: 0 };
  }

  getSysX(x: number): number {
    const stage = this.stageSize().width;
    return stage > 0 ? (this.windowSize().width * x) / stage : x;
  }

  getSysY(y: number): number {
    const stage = this.stageSize().height;
    return stage > 0 ? (this.windowSize().height * y) / stage : y;
  }

  override hideCustomAd(): void {
    for (const ad of this.customArr) {
      try {
        ad.destroy();
      } catch (e) {
        console.warn('custom ad destroy failed:', e);
      }
    }
    this.customArr = [];
  }

  // ---- the player's profile -----------------------------------------------------------------------

  /**
   * Asks for the player's nickname and picture. Without the player's earlier permission the host asks
   * through a visible button the player may tap (or leave); it goes away at the first tap either way.
   */
  private askProfile(host: WxApi): void {
    const keep = (info: WxUserInfo | undefined): void => {
      if (!info) return;
      PlatformManager.setLocal('userName', info.nickName);
      PlatformManager.setLocal('userImg', info.avatarUrl);
    };
    try {
      host.getUserInfo({
        success: (res) => keep(res?.userInfo),
        fail: () => this.showProfileButton(host, keep),
      });
    } catch (e) {
      console.warn('profile request failed:', e);
    }
  }

  private showProfileButton(host: WxApi, keep: (info: WxUserInfo | undefined) => void): void {
    const { width, height } = this.windowSize();
    let button: WxUserInfoButton | null = null;
    try {
      button = host.createUserInfoButton({
        type: 'text',
        text: '使用微信头像和昵称',
        style: {
          left: (width - PROFILE_BUTTON.width) / 2,
          top: height - PROFILE_BUTTON.height - PROFILE_BUTTON.bottom,
          width: PROFILE_BUTTON.width,
          height: PROFILE_BUTTON.height,
          lineHeight: PROFILE_BUTTON.height,
          backgroundColor: '#07c160',
          color: '#ffffff',
          textAlign: 'center',
          fontSize: 16,
          borderRadius: 4,
        },
      });
    } catch (e) {
      console.warn('profile button failed:', e);
    }
    if (!button) return;
    const made = button;
    this.profileButton = made;
    made.onTap((res) => {
      keep(res?.userInfo);
      if (this.profileButton === made) this.profileButton = null;
      try {
        made.destroy();
      } catch (e) {
        console.warn('profile button destroy failed:', e);
      }
    });
  }

  /** The host's API of that name while the engine reports that host, else undefined. */
  protected static hostApi(name: 'wx', flag: boolean): WxApi | undefined {
    return flag ? getHostGlobal(name) : undefined;
  }
}
