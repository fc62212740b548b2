import { timer } from '../../../engine/core/Engine';
import { Node } from '../../../engine/display/Node';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { WxApi, WxBannerAd, WxInterstitialAd, WxRewardedVideoAd } from '../../../hosts/types/wechatLike';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { WechatTool } from './WechatTool';
import type { AdArea, HostScreen } from '../../ads/AdArea';
import { BannerSet } from '../../ads/BannerSet';
import { bannerRefreshSeconds } from '../../ads/BannerPolicy';
import {
  AdAgent,
  NO_VIDEO_MESSAGE,
  type BannerArgs,
  type StatementAdResult,
  type VideoCallback,
} from '../../ads/AdAgent';
import { showInterstitial } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

/** Base libraries that have each ad kind. */
const VIDEO_MIN_VERSION = '2.0.4';
const BANNER_MIN_VERSION = '2.0.4';
const INSERT_MIN_VERSION = '2.6.0';

/** s between two banners while banners are wanted, when the server names no usable time. */
const DEFAULT_BANNER_REFRESH = 18;
const DEFAULT_BANNER_SHARE = 0.1;
/**
 * The box a banner is asked for before the host lays it out (host screen units). The host scales the
 * banner to the width; the height asked is a banner's usual proportion, about a third of its width.
 */
const BANNER_ASK = { width: 300, height: 100 };
/** The close-button banner's share of the screen width. */
const CLOSE_BTN_BANNER_SHARE = 0.6;

/** The answer of every video request that no video can serve: the reward insert stands in and fails. */
export const VIDEO_CLOSED_EARLY = '观看完视频才能获得奖励!';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A finite number from a server value read with fraction, else `def`. */
function seconds(read: number, def: number): number {
  return Number.isFinite(read) ? read : def;
}

/** How a banner is made: the refreshed bottom banner, or the close-button banner. */
interface BannerMaking {
  readonly location: number;
  readonly args?: BannerArgs;
  /** The close-button banner: 60 % wide at the bottom, the caller's button moved above it. */
  readonly closeBtn?: Node | null;
  readonly closeBtnBanner: boolean;
}

/**
 * The WeChat mini-game agent: the host's rewarded video, one bottom banner made anew every
 * `banner_refresh_time` seconds while banners are wanted, the interstitial after its delay, the
 * close-button banner and the result-page ads. There is no reward-insert panel here: a video request
 * that no video serves is answered with its failure.
 */
export class AdAgentWechat extends AdAgent {
  _videoAd: WxRewardedVideoAd | null = null;
  _insertAd: WxInterstitialAd | null = null;
  _bannerSizePercent = DEFAULT_BANNER_SHARE;
  _bannerBottom = 0;
  _oldBannerLocation: number = BannerLocation.None;
  private readonly banners = new BannerSet();
  /** The host's screen as the last banner was placed on it. */
  private bannerScreen: HostScreen = { width: 0, height: 0 };
  /** Owner of the banner refresh timer. */
  private readonly refresh = {};
  private readonly video = new VideoSlot({ name: 'wechat' });

  /** The banner that showed last. */
  get _curBannerAd(): WxBannerAd | null {
    return this.banners.current;
  }

  private get wx(): WxApi | undefined {
    return getHostGlobal('wx');
  }

  private get tool(): WechatTool | null {
    const tool = sdkFacade()?._wechatTool;
    return tool instanceof WechatTool ? tool : null;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this.tool?.ServerConfig ?? null;
  }

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  private atLeast(version: string): boolean {
    return this.tool?.isOverMinVersion(version) ?? false;
  }

  override Init(): void {
    if (!this.wx) return;
    sdkFacade()?.registerServerInitEvent(() => {
      this._initVideoAd();
      this._initInsertAd();
    }, this);
  }

  // ---- rewarded video ---------------------------------------------------------------------------

  _initVideoAd(): void {
    const wx = this.wx;
    if (!wx) return;
    if (!this.atLeast(VIDEO_MIN_VERSION)) {
      sdkLog('当前版本不支持视频广告!');
      return;
    }
    if (this._videoAd) return;
    sdkLog('初始化视频!');
    const id = sdkFacade()?.config?.wechatconfig.videoId ?? '';
    if (id === '') {
      sdkLog('视频ID配置错误!');
      return;
    }
    sdkLog('视频广告ID:', id.trim());
    let ad: WxRewardedVideoAd | null = null;
    try {
      ad = wx.createRewardedVideoAd({ adUnitId: id });
    } catch (e) {
      sdkLog('激励视频初始化失败!', e);
    }
    if (!ad) {
      sdkLog('激励视频初始化失败!');
      return;
    }
    sdkLog('初始化注册视频回调!');
    ad.onLoad(() => sdkLog('激励视频加载成功'));
    // A load error answers nothing: the request it concerns fails when its show fails.
    ad.onError((err) => sdkLog('激励视频加载失败!', err?.errCode, err?.errMsg));
    ad.onClose((res) => {
      // Old hosts close without a result: that close counts as watched.
      const watched = res === undefined || res === null || res.isEnded === true;
      sdkLog(watched ? '激励视频广告完成，发放奖励' : '激励视频广告取消关闭，不发放奖励');
      this.video.close(watched, watched ? '' : VIDEO_CLOSED_EARLY);
    });
    this._videoAd = ad;
  }

  /**
   * One rewarded video, answered by its close event. A request while another is owed its answer is
   * answered at once as busy; one that no video can serve is answered with the reward insert's failure.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!this.wx) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    const first = this.ServerConfig?.reward_first_ad;
    if (first !== undefined && first !== null && first !== 'video' && this.checkRewardInsertIsShow()) {
      // The reward insert would go first, but this host has none to show: the video plays instead.
      sdkLog('<<<服务器默认优先展示激励插屏>>>');
      sdkLog('激励插屏没有创建！');
    }
    if (!this.atLeast(VIDEO_MIN_VERSION)) {
      sdkLog('当前版本不支持视频广告!');
      this.showRewardInsert();
      return;
    }
    const ad = this._videoAd;
    if (!ad) {
      sdkLog('视频未初始化!');
      this.showRewardInsert();
      return;
    }
    this.video.show(
      ticket,
      () => ad.show().then(() => sdkLog('视频显示成功！')),
      (e) => {
        sdkLog('视频未加载！', e);
        ad.load().catch(() => sdkLog('激励视频重新加载失败!'));
        if (this.video.isPending(ticket)) this.showRewardInsert();
      },
    );
  }

  /**
   * The reward-insert gate: in-game jumps, `is_reward_intersititia` and a promotion list. Only logs and
   * answers here, since this host has no reward-insert panel.
   */
  checkRewardInsertIsShow(): boolean {
    const facade = sdkFacade();
    if (!facade?.isSupportnavigateToMiniGame()) {
      sdkLog('当前平台不支持小程序跳转！');
      return false;
    }
    const allowed = facade.getConfigBoolValue('is_reward_intersititia');
    const list = facade.getRecommondGameList();
    if (allowed && list && list.length > 0) {
      sdkLog('激励插屏显示环境验证通过！');
      return true;
    }
    sdkLog('warn:is_reward_intersititia 参数为false，激励插屏组件不显示！');
    return false;
  }

  /** Answers the pending video request with the reward insert's failure (there is no panel to show). */
  override showRewardInsert(): void {
    sdkLog('show reward');
    if (this.checkRewardInsertIsShow()) sdkLog('激励插屏没有创建！');
    const ticket = this.video.ticket;
    if (ticket !== null) {
      // The slot holds the ad manager's copy of the callback: answering it clears both.
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    const manager = sdkFacade()?.adManager as { videoCallBack?: VideoCallback | null } | null | undefined;
    const pending = manager?.videoCallBack;
    if (pending && manager) {
      manager.videoCallBack = null;
      answerVideo(pending, false, NO_VIDEO_MESSAGE);
    }
  }

  override hideRewardInsert(): void {
    sdkLog('激励插屏没有创建！');
  }

  // ---- interstitial -----------------------------------------------------------------------------

  _initInsertAd(): void {
    const wx = this.wx;
    if (!wx) return;
    if (!this.atLeast(INSERT_MIN_VERSION)) {
      sdkLog('当前版本不支持插屏广告!');
      return;
    }
    if (this._insertAd) return;
    sdkLog('初始化插屏广告!');
    const id = (sdkFacade()?.config?.wechatconfig.insertId ?? '').trim();
    if (id === '') {
      sdkLog('插屏广告ID配置错误!');
      return;
    }
    sdkLog('插屏广告ID:', id);
    let ad: WxInterstitialAd | null = null;
    try {
      ad = wx.createInterstitialAd({ adUnitId: id });
    } catch (e) {
      sdkLog('插屏组件初始化失败!', e);
    }
    if (!ad) {
      sdkLog('插屏组件初始化失败!');
      return;
    }
    ad.onLoad(() => sdkLog('插屏广告拉取成功!'));
    ad.onError((err) => sdkLog('插屏广告拉取失败!', JSON.stringify(err)));
    ad.onClose(() => sdkLog('插屏广告被关闭!'));
    this._insertAd = ad;
  }

  /** Takes an interstitial that came up over a video request down, and makes the next one. */
  private dropInsertAd(ad: WxInterstitialAd): void {
    if (this._insertAd === ad) this._insertAd = null;
    ad.destroy();
    this._initInsertAd();
  }

  /** The interstitial after `interstitial_delay_show_time` seconds. */
  override ShowInterstitial(_location?: number): void {
    if (!this.wx) return;
    if (!this.atLeast(INSERT_MIN_VERSION)) {
      sdkLog('当前版本不支持插屏广告!');
      return;
    }
    const facade = sdkFacade();
    const delay = Math.max(
      0,
      seconds(facade?.getConfigFloatValue('interstitial_delay_show_time', 0) ?? 0, 0),
    );
    sdkLog(`插屏广告延时展示！ delayTime:${delay}秒`);
    timer.once(delay * 1000, {}, () => {
      const ad = this._insertAd;
      if (!ad) {
        sdkLog('插屏广告未初始化!');
        return;
      }
      try {
        showInterstitial(
          'wechat',
          ad,
          () => ad.show(),
          () => this.dropInsertAd(ad),
        ).then(
          (kept) => kept && sdkLog('插屏广告展示成功!'),
          (e: unknown) => sdkLog('插屏广告展示失败!', e),
        );
      } catch (e) {
        sdkLog('插屏广告展示失败!', e);
      }
    });
  }

  // ---- banners ----------------------------------------------------------------------------------

  /** A banner now, made anew every `banner_refresh_time` seconds until `HideBanner`. */
  override ShowBanner(location: number = BannerLocation.Home, args?: BannerArgs): void {
    if (!this.wx) return;
    if (!this.atLeast(BANNER_MIN_VERSION)) {
      sdkLog('当前版本不支持Banner广告!');
      return;
    }
    if (!this.ServerConfig) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    this._showBannerTimer(location, args);
    const interval = bannerRefreshSeconds(DEFAULT_BANNER_REFRESH);
    timer.clearAll(this.refresh);
    if (interval > 0)
      timer.loop(interval * 1000, this.refresh, () => {
        sdkLog(
          `显示Banner广告！location:${location}; args:${JSON.stringify(args ?? null)}; 间隔时间:${interval}`,
        );
        this._showBannerTimer(location, args);
      });
  }

  _showBannerTimer(location: number, args?: BannerArgs): void {
    sdkLog(
      `显示Banner广告xxx！location:${location}; args:${JSON.stringify(args ?? null)}; 间隔时间:${bannerRefreshSeconds(DEFAULT_BANNER_REFRESH)}`,
    );
    if ((location as BannerLocation) === BannerLocation.None) {
      sdkLog('未定义的BannerLocation,', location);
      return;
    }
    if (this.bannerId(location) === '') {
      sdkLog(`未找到位置为 ${location} 的广告ID!`);
      return;
    }
    this._createBanner({ location, args, closeBtnBanner: false });
  }

  private bannerId(location: number): string {
    return sdkFacade()?.config?.wechatconfig.getBannerId(location) ?? '';
  }

  /**
   * Makes one banner. It becomes the current banner when its show succeeds and the one before goes
   * then; a banner made before a hide never shows after it.
   */
  private _createBanner(making: BannerMaking): void {
    const wx = this.wx;
    if (!wx) return;
    const { location, args } = making;
    if (!making.closeBtnBanner) {
      if (args?.width) this._bannerSizePercent = clamp(args.width, 0, 1);
      if (args?.bottom) this._bannerBottom = clamp(args.bottom, 0, EngineAdapter.winSize.height);
    }
    const id = this.bannerId(location);
    const current = this.banners.current;
    if (current && location !== this._oldBannerLocation) {
      this.banners.destroy(current);
      this._oldBannerLocation = location;
    }
    let banner: WxBannerAd | null = null;
    try {
      banner = wx.createBannerAd({ adUnitId: id, style: { left: 0, top: 0, ...BANNER_ASK } });
    } catch (e) {
      sdkLog('广告条创建失败!', e);
    }
    if (!banner) {
      sdkLog('广告条创建失败!');
      return;
    }
    const made = banner;
    const epoch = this.banners.add(made);
    let loaded = false;
    made.onError((err) => {
      sdkLog('广告条加载失败! ', JSON.stringify(err));
      this.banners.destroy(made);
    });
    made.onResize((res) => this.placeBanner(made, res, making.closeBtnBanner));
    made.onLoad(() => {
      if (loaded || !this.banners.has(made)) return;
      loaded = true;
      if (this.banners.isStale(made, epoch)) {
        this.banners.destroy(made);
        return;
      }
      // The caller's button moves out of the banner's way before the banner appears, never after.
      if (making.closeBtn) this.moveCloseBtn(making.closeBtn, made);
      made.show().then(
        () => {
          if (this.banners.isStale(made, epoch)) {
            this.banners.destroy(made);
            return;
          }
          this.banners.promote(made, false);
          sdkLog(making.closeBtnBanner ? '关闭按钮---Banner广告显示成功!' : 'Banner广告显示成功!');
        },
        (err: unknown) => {
          sdkLog('Banner广告出错', JSON.stringify(err));
          this.banners.destroy(made);
        },
      );
    });
  }

  private placeBanner(
    banner: WxBannerAd,
    res: { width: number; height: number },
    closeBtnBanner: boolean,
  ): void {
    const info = this.tool?.getSystemInfo();
    const sw = typeof info?.screenWidth === 'number' ? info.screenWidth : 0;
    const sh = typeof info?.screenHeight === 'number' ? info.screenHeight : 0;
    this.bannerScreen = { width: sw, height: sh };
    try {
      const style = banner.style;
      style.width = sw * (closeBtnBanner ? CLOSE_BTN_BANNER_SHARE : this._bannerSizePercent);
      style.left = (sw - res.width) * 0.5;
      if (closeBtnBanner) style.top = sh - res.height;
      else
        style.top =
          this._bannerBottom === EngineAdapter.winSize.height ? 0 : sh - res.height - this._bannerBottom;
    } catch (e) {
      sdkLog('banner 布局失败:', e);
    }
  }

  /** The banner on screen, in the host's units of the screen it was placed on (asked of no host each frame). */
  adAreas(): AdArea[] {
    const area = this.banners.area(this.bannerScreen);
    return area ? [area] : [];
  }

  /**
   * Stops the refresh and hides the current banner (it stays current). Banners still loading are
   * destroyed: none appears after a hide.
   */
  override HideBanner(_location?: number): void {
    if (!this.wx) return;
    sdkLog('隐藏广告条');
    timer.clearAll(this.refresh);
    this.banners.hide();
  }

  /** A banner with the caller's close button moved above it; no refresh of its own. */
  override ShowCloseBtnBanner(location: number = BannerLocation.Home, args?: BannerArgs): void {
    if (!this.wx) return;
    if (!this.atLeast(BANNER_MIN_VERSION)) {
      sdkLog('当前版本不支持Banner广告!');
      return;
    }
    if (!sdkFacade()?.getConfigBoolValue('isMoveBtn')) {
      sdkLog('服务器没有开启移动按钮，不显示广告！');
      return;
    }
    if (!this.ServerConfig) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    const closeBtn = args?.closeBtn instanceof Node ? args.closeBtn : null;
    this._createBanner({ location, args, closeBtn, closeBtnBanner: true });
  }

  private moveCloseBtn(button: Node, banner: WxBannerAd): void {
    if (button.destroyed) return;
    let height = 0;
    try {
      height = 2 * banner.style.realHeight;
    } catch {
      height = 0;
    }
    sdkLog('utils - adY:', height);
    if (!(height > 0)) return;
    button.y = -(EngineAdapter.winSize.height / 2 - height) + button.height;
    sdkLog('btnClose.y', button.y);
  }

  /** Twice the current banner's shown height, 0 without one. */
  getBannerAdHeight(): number {
    const banner = this._curBannerAd;
    if (!banner) return 0;
    let height = NaN;
    try {
      height = banner.style.realHeight;
    } catch {
      height = NaN;
    }
    return Number.isFinite(height) ? 2 * height : 0;
  }

  // ---- result page ------------------------------------------------------------------------------

  /** An interstitial (with its delay, outside the ad manager's interval) and the six-item widget. */
  override showStatementAds(data?: number): StatementAdResult {
    const result: StatementAdResult = { type: 0, node: null };
    this.ShowInterstitial();
    const facade = sdkFacade();
    if (facade?.canShowCrossWidget6()) {
      sdkLog('服务器配置显示6个互推组件');
      result.type = 1;
      result.node = facade.showCrossWidget6({ top: data });
    }
    return result;
  }
}
