import { timer } from '../../../engine/core/Engine';
import { Node } from '../../../engine/display/Node';
import { getHostGlobal } from '../../../hosts/types/globals';
import type {
  QqAppBox,
  QqBlockAd,
  WxApi,
  WxBannerAd,
  WxInterstitialAd,
  WxRewardedVideoAd,
} from '../../../hosts/types/wechatLike';
import type { AdError, ResizeResult } from '../../../hosts/types/common';
import { BannerLocation } from '../../core/BannerLocation';
import { configBool } from '../../core/coerce';
import { PlatUtils } from '../../core/PlatUtils';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { NQ_Tool_QQ, SHORTCUT_MIN_VERSION } from './NQ_Tool_QQ';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { idText } from '../../tools/serverRequests';
import { hostAdArea, type AdArea } from '../../ads/AdArea';
import { BannerSet } from '../../ads/BannerSet';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { showInterstitial } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

export const VIDEO_CLOSED_EARLY = '观看完视频才能获得奖励!';
/** The base library that has interstitials (and so the app box in their place). */
const INSERT_MIN_VERSION = '1.12.0';
const APP_BOX_MIN_VERSION = SHORTCUT_MIN_VERSION;

/** The banner's size in host screen units. */
const BANNER_WIDTH = 300;
const BANNER_HEIGHT = 72;
const DEFAULT_BLOCK_CELLS = 5;
const BLOCK_MARGIN = 16;
/** iPhones below this screen height lay the block out from the bottom at once. */
const SMALL_IOS_HEIGHT = 736;
const SMALL_IOS_BOTTOM = 65.5;

const INSERT_ERRORS: Readonly<Record<number, string>> = {
  2001: '小程序启动一定时间内不允许展示插屏广告',
  2002: '距离小程序插屏广告或者激励视频广告上次播放时间间隔不足，不允许展示插屏广告',
  2003: '当前正在播放激励视频广告或者插屏广告，不允许再次展示插屏广告',
  2004: '该项错误不是开发者的异常情况，或因小程序页面切换导致广告渲染失败',
  2005: '插屏广告实例不允许跨页面调用',
};

export interface BlockAdParams extends WidgetLayoutParams {
  showNum?: number;
}

/** A number from a raw server or caller value; 0 for anything else. */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The QQ mini-game agent: the rewarded video, one bottom banner made after `banner_delay_time`, the
 * interstitial or the app box as `intersititial_first_ad` orders them, the app box on its own, and the
 * block ad. Ad objects are made on the host's `wx`.
 */
export class AdAgentqq extends AdAgent {
  _sysData: Record<string, unknown> | null = null;
  _videoAd: WxRewardedVideoAd | null = null;
  /** A video is wanted: the next load shows it. Only while its request is owed an answer. */
  _isVideoShow = false;
  _bannerShow = false;
  _bannerBottom = 0;
  _moveBtn: Node | null = null;
  _cur_level: number | null = null;
  _insertAd: WxInterstitialAd | null = null;
  _isShow = false;
  _appBox: QqAppBox | null = null;
  _blockAd: QqBlockAd | null = null;
  private readonly video = new VideoSlot({ name: 'qq' });
  /** The request whose video the host was asked to show (in flight or on screen): loads leave it. */
  private showing: number | null = null;
  private readonly banners = new BannerSet();
  /** Bumped by every hide: a creation waiting then never runs. */
  private hides = 0;
  /** Owner of the pending delayed banner creation. */
  private readonly bannerDelay = {};
  /** The block ad's size as the host gave it, once it was asked to show (and not hidden since). */
  private blockShown: { width: number; height: number } | null = null;
  private blockHandlers: {
    load: () => void;
    resize: (res: ResizeResult) => void;
    error: (err: AdError) => void;
  } | null = null;

  /** The banner that showed last. */
  get _curBannerAd(): WxBannerAd | null {
    return this.banners.current;
  }

  /** The host's `wx`, on QQ only. */
  get qq(): WxApi | undefined {
    return getHostGlobal('wx');
  }

  private get tool(): NQ_Tool_QQ | null {
    const tool = sdkFacade()?._tool_QQ;
    return tool instanceof NQ_Tool_QQ ? tool : null;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this.tool?.ServerConfig ?? null;
  }

  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  private get ids() {
    return sdkFacade()?.config?.qqconfig ?? null;
  }

  private screen(): { width: number; height: number; ratio: number } {
    const info = this._sysData ?? this.tool?.getSystemInfo() ?? {};
    const ratio = num(info.pixelRatio);
    return { width: num(info.screenWidth), height: num(info.screenHeight), ratio: ratio > 0 ? ratio : 1 };
  }

  private version(): string {
    return idText(this.tool?.SysInfo.SDKVersion);
  }

  override Init(): void {
    if (!this.qq) return;
    this._sysData = this.tool?.getSystemInfo() ?? null;
    sdkFacade()?.registerServerInitEvent(() => this.createVideo(), this);
  }

  // ---- rewarded video ---------------------------------------------------------------------------

  /** Answers the request waiting for its video; from then no load shows a video for it. */
  private answer(ok: boolean, message: string): void {
    const ticket = this.video.waitingTicket;
    this._isVideoShow = false;
    this.showing = null;
    if (ticket !== null) this.video.answer(ticket, ok, message);
  }

  /** Made once; a video object loads by itself, and a wanted video shows on its load. */
  private createVideo(): void {
    const qq = this.qq;
    if (!qq || this._videoAd) return;
    const id = this.ids?.videoId ?? '';
    if (id === '') {
      sdkLog('视频ID配置错误!');
      this.answer(false, NO_VIDEO_MESSAGE);
      return;
    }
    let ad: WxRewardedVideoAd | null = null;
    try {
      ad = qq.createRewardedVideoAd({ adUnitId: id });
    } catch (e) {
      sdkLog('激励视频初始化失败!', e);
    }
    if (!ad) {
      sdkLog('激励视频初始化失败!');
      this.answer(false, NO_VIDEO_MESSAGE);
      return;
    }
    const made = ad;
    made.onLoad(() => {
      if (!this._isVideoShow) return;
      this.showVideo(made, (e) => {
        sdkLog('视频播放失败！', e);
        this.answer(false, NO_VIDEO_MESSAGE);
      });
    });
    made.onError((err) => {
      sdkLog('激励视频加载失败!', err?.errCode, err?.errMsg);
      // A show under way or on screen answers by itself (its refusal, or the close): a load failing
      // meanwhile must not take the reward from a video the player is watching.
      if (this.showing !== null) return;
      this.answer(false, NO_VIDEO_MESSAGE);
    });
    made.onClose((res) => {
      const watched = res === undefined || res === null || res.isEnded === true;
      this._isVideoShow = false;
      this.showing = null;
      this.video.close(watched, watched ? '' : VIDEO_CLOSED_EARLY);
    });
    this._videoAd = made;
  }

  /**
   * Asks the host to show the pending request's video, once per request while that show stands: a
   * second load while the video is up must not show it again (the host would refuse it as busy).
   * `onFail` runs when the host refuses the show.
   */
  private showVideo(ad: WxRewardedVideoAd, onFail: (e: unknown) => void): void {
    const ticket = this.video.waitingTicket;
    if (ticket === null || this.showing === ticket) return;
    this.showing = ticket;
    const failed = (e: unknown): void => {
      if (this.showing === ticket) this.showing = null;
      if (this.video.isPending(ticket)) onFail(e);
    };
    this.video.show(ticket, () => ad.show(), failed);
  }

  /** One rewarded video; a request while another is owed its answer is answered at once as busy. */
  override ShowVideo(callback: VideoCallback): void {
    if (!this.qq) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    this._isVideoShow = true;
    const ad = this._videoAd;
    if (!ad) {
      // A new video object loads by itself; its load shows the video.
      this.createVideo();
      return;
    }
    // A refused show loads again: the next load event shows the video, or the error event answers.
    this.showVideo(ad, (e) => {
      sdkLog('视频未加载！', e);
      ad.load().catch(() => undefined);
    });
  }

  // ---- banner -----------------------------------------------------------------------------------

  /**
   * A banner after `banner_delay_time` seconds; the caller's button moves above the banner's place at
   * once, before any banner is there. A later request replaces a creation still waiting.
   */
  override ShowBanner(_location: number = BannerLocation.Home, args?: BannerArgs): void {
    if (!this.qq) return;
    if (!this.ServerConfig) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    this._moveBtn = args?.moveBtn instanceof Node ? args.moveBtn : null;
    this._cur_level = typeof args?.cur_level === 'number' ? args.cur_level : null;
    this.moveBtnToBannerTop();
    const delay = Math.max(0, num(this.ServerConfig.banner_delay_time));
    const hides = this.hides;
    timer.clearAll(this.bannerDelay);
    timer.once(delay * 1000, this.bannerDelay, () => {
      if (hides === this.hides) this.createBanner(args);
    });
  }

  private createBanner(args?: BannerArgs): void {
    const qq = this.qq;
    if (!qq) return;
    this._bannerShow = false;
    const screen = this.screen();
    if (args?.bottom) this._bannerBottom = clamp(args.bottom / screen.ratio, 0, screen.height);
    let banner: WxBannerAd | null = null;
    try {
      banner = qq.createBannerAd({
        adUnitId: this.ids?.bannerId ?? '',
        style: {
          left: (screen.width - BANNER_WIDTH) / 2,
          top: screen.height - BANNER_HEIGHT - this._bannerBottom,
          width: BANNER_WIDTH,
          height: BANNER_HEIGHT,
        },
      });
    } catch (e) {
      sdkLog('广告条创建失败!', e);
    }
    if (!banner) return;
    const made = banner;
    const epoch = this.banners.add(made);
    made.onError((err) => {
      sdkLog('广告条加载失败! ', err);
      if (made !== this._curBannerAd) {
        this._bannerShow = false;
        this.banners.destroy(made);
      }
    });
    made.onLoad(() => {
      // The shown banner's own new creatives load again: nothing to do.
      if (made === this._curBannerAd || !this.banners.has(made)) return;
      // Made before a hide, or beaten by another banner that is showing: it never shows.
      if (this.banners.isStale(made, epoch) || this._bannerShow) {
        this.banners.destroy(made);
        return;
      }
      this._bannerShow = true;
      made.show().then(
        () => {
          if (this.banners.isStale(made, epoch)) {
            this.banners.destroy(made);
            return;
          }
          this.banners.promote(made, true);
        },
        (err: unknown) => {
          sdkLog('Banner广告出错', err);
          this._bannerShow = false;
          this.banners.destroy(made);
        },
      );
    });
  }

  /** The caller's button goes above the banner's place at once (250 from the bottom on small screens). */
  moveBtnToBannerTop(): void {
    const button = this._moveBtn;
    if (!this.ServerConfig || !button || button.destroyed) return;
    button.bottom = this.screen().height < 600 ? 250 : 220;
  }

  /** Hides the current banner; a creation still waiting and banners still loading never show. */
  override HideBanner(_location?: number): void {
    if (!this.qq) return;
    this._bannerShow = false;
    this.hides++;
    timer.clearAll(this.bannerDelay);
    this.banners.hide();
  }

  // ---- interstitial and app box -----------------------------------------------------------------

  private firstAd(): string {
    return idText(this.ServerConfig?.intersititial_first_ad);
  }

  override ShowInterstitial(_location?: number): void {
    const tool = this.tool;
    if (!this.qq || !tool) return;
    if (!tool.isOverMinVersion(INSERT_MIN_VERSION)) {
      sdkLog('当前版本' + this.version() + '不支持插屏广告和盒子广告!');
      return;
    }
    if (!this.ServerConfig) return;
    const mode = this.firstAd();
    sdkLog('服务器插屏优先级>>>', mode);
    let request: (() => void) | null = null;
    if (mode === 'default' || mode === 'onlydefault') request = () => this._createInsterstitial();
    else if (mode === '') {
      sdkLog('服务器未配置优先级，显示默认插屏');
      request = () => this._createInsterstitial();
    } else if (mode === 'box') request = () => this.ShowAppBox(false);
    if (!request) return;
    const facade = sdkFacade();
    const read = facade?.getConfigFloatValue('interstitial_delay_show_time', 0) ?? 0;
    const delay = Number.isFinite(read) && read > 0 ? read : 0;
    if (facade) facade.delayCall(request, delay);
  }

  _createInsterstitial(): void {
    const qq = this.qq;
    if (!qq) return;
    if (!this._insertAd) {
      try {
        this._insertAd = qq.createInterstitialAd({ adUnitId: this.ids?.insertId ?? '' });
      } catch (e) {
        sdkLog('插屏组件初始化失败!', e);
      }
      if (!this._insertAd) return;
      this._insertAd.onError((err) => this.onInsertError(err));
      this._insertAd.onClose(() => sdkLog('插屏广告关闭成功！'));
    }
    const ad = this._insertAd;
    try {
      ad.load()
        .then(() => this.showInsert(ad))
        .catch((e: unknown) => sdkLog('插屏广告显示失败', e));
      if (!this._isShow) {
        this._isShow = true;
        this.showInsert(ad).catch((e: unknown) => sdkLog('插屏广告显示失败', e));
      }
    } catch (e) {
      sdkLog('插屏广告调用失败', e);
    }
  }

  /** Shows the interstitial unless a video holds it back; one that came up over a video request goes. */
  private showInsert(ad: WxInterstitialAd): Promise<boolean> {
    return showInterstitial(
      'qq',
      ad,
      () => ad.show(),
      () => {
        if (this._insertAd === ad) this._insertAd = null;
        ad.destroy();
      },
    );
  }

  private onInsertError(err: AdError | undefined): void {
    const code = err?.errCode ?? err?.code;
    sdkLog((code !== undefined ? INSERT_ERRORS[code] : undefined) ?? '插屏加载失败! ' + JSON.stringify(err));
    if (this.firstAd() === 'default') this.ShowAppBox(false);
  }

  /** A fresh app box; a failed one falls back to the interstitial in "box" mode, never for more games. */
  override ShowAppBox(isMoreGame = false): void {
    const tool = this.tool;
    if (!this.qq || !tool) return;
    if (!tool.isOverMinVersion(APP_BOX_MIN_VERSION)) {
      sdkLog('当前版本' + this.version() + '不支持游戏盒子!');
      return;
    }
    const old = this._appBox;
    if (!old) {
      this.makeAppBox(isMoreGame);
      return;
    }
    this._appBox = null;
    try {
      old.destroy().then(
        () => this.makeAppBox(isMoreGame),
        (err: unknown) => sdkLog('游戏盒子销毁失败！ #err=', err),
      );
    } catch (e) {
      sdkLog('游戏盒子销毁失败！ #err=', e);
    }
  }

  private makeAppBox(isMoreGame: boolean): void {
    const qq = this.qq;
    if (!qq?.createAppBox) return;
    const id = this.ids?.boxId ?? '';
    sdkLog('游戏盒子id为:', id);
    let box: QqAppBox | null = null;
    try {
      box = qq.createAppBox({ adUnitId: id });
    } catch (e) {
      sdkLog('游戏盒子创建失败', e);
    }
    if (!box) return;
    const made = box;
    this._appBox = made;
    const loadFailed = (err: unknown): void => {
      sdkLog('游戏盒子加载失败！ #err=', err);
      if (!isMoreGame && this.firstAd() === 'box') {
        sdkLog('优先显示的是盒子广告，备用显示插屏');
        this._createInsterstitial();
      }
    };
    try {
      made.load().then(() => {
        if (this._appBox !== made) return;
        const takeDown = (): void => {
          if (this._appBox === made) this.HideAppBox();
        };
        showInterstitial('qq', made, () => made.show(), takeDown).catch((err: unknown) =>
          sdkLog('游戏盒子未加载！#err=', err),
        );
      }, loadFailed);
    } catch (e) {
      loadFailed(e);
    }
  }

  /** Destroys the app box and forgets it, so the next box is made at once. */
  override HideAppBox(): void {
    const box = this._appBox;
    if (!box) return;
    this._appBox = null;
    try {
      box.destroy().then(
        () => sdkLog('游戏盒子销毁成功！'),
        () => sdkLog('warn:游戏盒子销毁失败!'),
      );
    } catch (e) {
      sdkLog('warn:游戏盒子销毁失败!', e);
    }
  }

  // ---- block ad ---------------------------------------------------------------------------------

  override showBlockAd(params?: BlockAdParams): void {
    const qq = this.qq;
    if (!qq?.createBlockAd) return;
    const id = this.ids?.bannerBoxId ?? '';
    if (id === '') {
      sdkLog('积木广告ID不存在');
      return;
    }
    if (!configBool(this.ServerConfig?.is_banner_box)) {
      sdkLog('服务器配置积木广告不展示！');
      return;
    }
    this.dropBlockAd();
    const screen = this.screen();
    const cells = num(params?.showNum) || DEFAULT_BLOCK_CELLS;
    const top = num(params?.top);
    const bottom = num(params?.bottom);
    const left = num(params?.left);
    const right = num(params?.right);
    const smallIOS = PlatUtils.IsIOS && screen.height < SMALL_IOS_HEIGHT;
    const firstTop = smallIOS ? top || screen.height - SMALL_IOS_BOTTOM - bottom : BLOCK_MARGIN;
    let block: QqBlockAd | null = null;
    try {
      block = qq.createBlockAd({
        adUnitId: id,
        style: { left: BLOCK_MARGIN, top: firstTop },
        size: cells,
        orientation: 'landscape',
      });
    } catch (e) {
      sdkLog('积木广告创建失败', e);
    }
    if (!block) return;
    const made = block;
    let size = { width: 0, height: 0 };
    const show = (): void => {
      if (this._blockAd === made) this.blockShown = size;
      made.show().then(
        () => {
          sdkLog('显示成功！');
          // A hide that came while the show was under way holds.
          if (this._blockAd === made && !this.blockShown) this.hideBlockAd();
        },
        (err: unknown) => sdkLog('显示异常', err),
      );
    };
    const handlers = {
      load: () => sdkLog('积木广告加载成功！'),
      error: (err: AdError) =>
        sdkLog('积木广告加载失败！' + String(err?.errMsg) + '>>' + String(err?.errCode)),
      resize: (res: ResizeResult) => {
        made.offResize(handlers.resize);
        if (this._blockAd !== made) return;
        const width = num(res?.width);
        const height = num(res?.height);
        size = { width, height };
        if (smallIOS) {
          show();
          const w = cells === 1 ? 0 : width;
          made.style.left = left ? w + left : right ? screen.width - width - right : (screen.width - w) / 2;
          return;
        }
        if (params) {
          if (top) sdkLog('积木广告TOP位置：', top);
          made.style.top = top ? top : bottom ? screen.height - height - bottom : BLOCK_MARGIN;
          made.style.left = left ? left : right ? screen.width - width - right : (screen.width - width) / 2;
        } else {
          made.style.top = screen.height - height;
          made.style.left = (screen.width - width) / 2;
        }
        show();
      },
    };
    made.onResize(handlers.resize);
    made.onLoad(handlers.load);
    made.onError(handlers.error);
    this._blockAd = made;
    this.blockHandlers = handlers;
  }

  private dropBlockAd(): void {
    const block = this._blockAd;
    const handlers = this.blockHandlers;
    this._blockAd = null;
    this.blockShown = null;
    this.blockHandlers = null;
    if (!block) return;
    try {
      if (handlers) {
        block.offLoad(handlers.load);
        block.offResize(handlers.resize);
        block.offError(handlers.error);
      }
      block.destroy();
    } catch (e) {
      sdkLog('积木广告销毁失败', e);
    }
  }

  override hideBlockAd(): void {
    sdkLog('隐藏积木广告');
    this.blockShown = null;
    try {
      this._blockAd?.hide();
    } catch (e) {
      sdkLog('积木广告隐藏失败', e);
    }
  }

  /** The banner and the block ad on screen, in the host's units of its screen. */
  adAreas(): AdArea[] {
    const screen = this.screen();
    const areas: AdArea[] = [];
    const banner = this.banners.area(screen);
    if (banner) areas.push(banner);
    const block = this._blockAd;
    const size = this.blockShown;
    if (block && size) {
      const area = hostAdArea('block', { left: block.style.left, top: block.style.top, ...size }, screen);
      if (area) areas.push(area);
    }
    return areas;
  }
}
