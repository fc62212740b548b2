import { engine, timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgRewardedVideoAd } from '../../../hosts/types/quickGame';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';
import type { StatementAdResult } from '../../core/StatementAdResult';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import type { AdArea } from '../../ads/AdArea';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { errorText, settleCall } from '../../tools/VivoBoxAds';
import { VIDEO_NOT_ENDED } from '../vivo/AdAgentVIVO';
import { HuaweiBanners } from './HuaweiBanners';
import { HuaweiInterstitials } from './HuaweiInterstitials';
import { HuaweiNativeExtras } from './HuaweiNativeExtras';
import { HuaweiSettings, huaweiConfig, qgApi } from './huaweiAgentContext';
import type { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';

/** ms that must pass after a video watched to the end before the next one is asked for. */
export const VIDEO_GAP_MS = 4000;
/** ms after a close before the next video is loaded. */
export const VIDEO_RELOAD_MS = 3000;

/**
 * The Huawei quick-game host's agent: rewarded videos, banners and interstitials by their style
 * rotations (kept in `HuaweiBanners`, `HuaweiInterstitials`), native try-game ads, and a single native
 * view that carries no ad on this host. Native ads arrive as data and are drawn by the SDK's own views.
 * The defaults the agent applies to the server's keys stay in its own settings record.
 */
export class AdAgentHuaWei extends AdAgent {
  readonly settings = new HuaweiSettings();
  readonly banners = new HuaweiBanners(this.settings);
  readonly interstitials = new HuaweiInterstitials(this.settings, {
    hideBanners: () => this.HideBanner(),
    loadTryGames: () => this.showNativeTryGameWidget(),
  });
  readonly extras = new HuaweiNativeExtras();

  _videoAd: QgRewardedVideoAd | null = null;
  /** True after the video reported a load, false after it reported an error. */
  _videoLoaded: boolean | null = null;
  /** Wall-clock ms of the last video watched to the end. */
  lastLastShowVideoTime = 0;
  /** One request at a time; the host's show resolving says its video is up. */
  private readonly video = new VideoSlot({ name: 'huawei' });
  private readonly reloadClock = {};

  /** The Huawei tool's server configuration, or null while it has none; the agent never writes it. */
  get ServerConfig(): ServerConfigRecord | null {
    return this.settings.server;
  }

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  override Init(): void {
    if (!qgApi()) return;
    sdkFacade()?.registerServerInitEvent(() => {
      sdkLog('HuaWei 广告代理组件初始化!');
      this._initVideoAd();
      this._initLocalDate();
    }, this);
    try {
      qgApi()?.onShow?.(() => {
        sdkLog('HuaWei 回到游戏事件!');
        EngineAdapter.emit(NQ_Constant.NQ_HuaWeiOnShow);
      });
    } catch (e) {
      EngineAdapter.warn('huawei onShow 注册失败:', e);
    }
  }

  /** The style defaults and the interstitial delay, in the agent's own record. */
  _initLocalDate(): void {
    this.settings.writeDefaults();
    console.log('插屏延时展示，延时时间：', this.settings.interstitialDelay());
    console.log(
      'banner && inter',
      this.settings.raw('banner_style_mod'),
      this.settings.raw('intersititial_style_mod'),
    );
  }

  // ---- rewarded video -------------------------------------------------------------------------

  /** Makes and wires the video object once, and starts its first load. */
  _initVideoAd(): void {
    if (this._videoAd) return;
    const id = (huaweiConfig()?.videoId ?? '').trim();
    if (!id) {
      sdkLog('视频广告Id配置错误!');
      return;
    }
    sdkLog('视频广告初始化：ID=', id);
    let ad: QgRewardedVideoAd | null = null;
    try {
      ad =
        qgApi()?.createRewardedVideoAd({
          adUnitId: id,
          success: () => console.log('huawei 视频广告创建成功'),
          fail: () => console.log('huawei 视频广告创建失败'),
          complete: () => console.log('huawei 视频广告创建完成'),
        }) ?? null;
    } catch (e) {
      EngineAdapter.warn('huawei 视频广告创建出错:', e);
    }
    if (!ad) return;
    this._videoAd = ad;
    sdkLog('初始化注册视频回调!');
    try {
      ad.onLoad(() => {
        sdkLog('激励视频加载成功');
        this._videoLoaded = true;
      });
      ad.onError((e) => {
        sdkLog('激励视频出错: ', errorText(e));
        this._videoLoaded = false;
        // A request still waiting for its video fails; one on screen waits for its close.
        const waiting = this.video.waitingTicket;
        if (waiting !== null) this.video.answer(waiting, false, NO_VIDEO_MESSAGE);
      });
      ad.onClose((res) => this.onVideoClose(res?.isEnded === true));
    } catch (e) {
      EngineAdapter.warn('huawei 视频广告事件注册失败:', e);
    }
    this.loadVideo();
  }

  /** The player closed the video: the next one loads 3 s later, and the request it showed for is answered. */
  private onVideoClose(ended: boolean): void {
    timer.clearAll(this.reloadClock);
    timer.once(VIDEO_RELOAD_MS, this.reloadClock, () => {
      sdkLog('延迟3秒重新加载视频广告');
      this.loadVideo();
    });
    if (ended) {
      this.lastLastShowVideoTime = engine.now();
      sdkLog('激励视频广告完成，发放奖励');
      this.video.close(true, '');
    } else {
      sdkLog('激励视频广告取消关闭，不发放奖励');
      this.video.close(false, VIDEO_NOT_ENDED);
    }
  }

  private loadVideo(): void {
    const ad = this._videoAd;
    if (!ad) return;
    settleCall(
      () => ad.load(),
      () => undefined,
      (e) => sdkLog('激励视频加载失败:', errorText(e)),
    );
  }

  /**
   * One rewarded video. While a request is owed its answer a new one is answered at once as busy, so the
   * video on screen keeps its reward; every request is answered once, by the host or by a time-out.
   */
  override ShowVideo(callback: VideoCallback): void {
    if (!qgApi()) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (engine.now() - this.lastLastShowVideoTime < VIDEO_GAP_MS) {
      sdkLog('视频广告请求间隔小于4秒,直接返回false');
      this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
      return;
    }
    if (!this._videoAd) this._initVideoAd();
    const ad = this._videoAd;
    if (ad && this._videoLoaded === true) {
      this.video.show(
        ticket,
        () => ad.show(),
        (e) => {
          sdkLog('激励视频显示失败:', errorText(e));
          this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
        },
        () => sdkLog('激励视频显示成功'),
      );
      return;
    }
    sdkLog('暂无视频广告!');
    this.loadVideo();
    this.video.answer(ticket, false, NO_VIDEO_MESSAGE);
  }

  /** This host has no full-screen video: the request is answered with failure at once. */
  override showFullScreenVideo(callback: VideoCallback): void {
    sdkLog('huawei 不支持全屏视频');
    answerVideo(callback, false, NO_VIDEO_MESSAGE);
  }

  // ---- banners and interstitials --------------------------------------------------------------

  override ShowBanner(
    location: number = BannerLocation.Home,
    args: BannerArgs | null = null,
    isTimeRefresh = false,
  ): void {
    this.banners.ShowBanner(location, args ?? null, isTimeRefresh);
  }

  override HideBanner(location?: number): void {
    this.banners.HideBanner(location ?? null);
  }

  override ShowCloseBtnBanner(location: number = BannerLocation.Home, args?: BannerArgs): void {
    this.banners.ShowCloseBtnBanner(location, args ?? null);
  }

  override ShowInterstitial(location?: number): void {
    this.interstitials.ShowInterstitial(location ?? null);
  }

  // ---- try-games, the single native view and the result screen --------------------------------

  override showNativeTryGameWidget(_args?: WidgetLayoutParams): void {
    if (qgApi()) this.extras.showNativeTryGameWidget();
  }

  override getNativeAdData(_args?: unknown): NQ_NativeAdObject | null {
    return this.extras.getNativeAdData();
  }

  override ShowSingleNativeAd(_params?: WidgetLayoutParams): Node | null {
    return this.extras.ShowSingleNativeAd();
  }

  override showStatementAds(_data?: number): StatementAdResult | undefined {
    return undefined;
  }

  /** The six-item panel needs in-game jumps, which this host does not offer. */
  override ShowStatementRecomment(): null {
    if (!this.checkIsShowStatementAd()) sdkLog('当前平台不支持游戏内跳转，6元素交叉推广组件不显示！');
    return null;
  }

  checkIsShowStatementAd(): boolean {
    const u = sdkFacade();
    return !!u?.isSupportnavigateToMiniGame() && !!this.ServerConfig;
  }

  override showRewardInsert(): void {
    sdkLog('show reward');
  }

  override hideRewardInsert(): void {
    sdkLog('激励插屏没有创建！');
  }

  checkRewardInsertIsShow(): void {}

  GameExit(): void {}

  Share(): void {}

  adAreas(): AdArea[] {
    return this.banners.adAreas();
  }
}
