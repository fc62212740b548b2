import { engine } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import { BannerLocation } from '../../core/BannerLocation';
import { asLocation, isRecord, sameLocation } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, type StatementAdResult, type VideoCallback } from '../../ads/AdAgent';
import { nodeArea, type AdArea } from '../../ads/AdArea';
import { AdManager } from '../../ads/AdManager';
import { AdTapGuard } from '../../ads/AdTapGuard';
import {
  BANNER_AD_DATA,
  makeBannerView,
  makeInsertView,
  makeSingleView,
  SINGLE_AD_DATA,
} from './PlaceholderAdViews';
import { VideoSlot } from '../../ads/VideoSlot';
import { enterLocation, locationShowsBanners } from '../../ads/BannerPolicy';

export const VIDEO_GRANTED = '视频播放成功!';

/** The single ad's size on the stage when no parent gives one. */
const SINGLE_WIDTH = 960;
const SINGLE_HEIGHT = 540;

/**
 * The plain browser's agent, above all for the desktop test: no ad service behind it. Banners,
 * interstitials and single native ads are placeholder views from fixed data, so their layouts and
 * placement rules can be tried without a host; they report nothing and only their close control acts.
 * Every rewarded video is granted at once.
 */
export class AdAgentBroser extends AdAgent {
  _curLocation: number = BannerLocation.None;
  _nativeBannerNode: Node | null = null;
  _nativeInsertNode: Node | null = null;
  signleNativeAd: Node | null = null;
  private readonly video = new VideoSlot({ name: 'browser' });

  /** `drawsViews`: whether the placeholder views are drawn here (its module answers: on the desktop test only). */
  constructor(private readonly drawsViews: () => boolean) {
    super();
  }
  /** The interstitial view is kept and shown again: its guard with it. */
  private readonly insertGuard = new AdTapGuard();

  override ShowBanner(location: number): void {
    enterLocation(this, location);
    const info = this.getNativeBannerInfo();
    if (!locationShowsBanners(this, info)) return;
    this._nativeBannerNode?.destroy();
    this._nativeBannerNode = null;
    // Elsewhere than on the desktop the native views stay empty.
    if (!this.drawsViews()) return;
    const guard = new AdTapGuard();
    const node = makeBannerView(
      BANNER_AD_DATA,
      info,
      EngineAdapter.winSize,
      () => this.closeBanner(node),
      guard,
    );
    this._nativeBannerNode = node;
    EngineAdapter.addToStage(node, 1000);
    node.visible = true;
    guard.shown();
  }

  /** The player's close: the banner hides and the time is stamped for the banner gate. */
  private closeBanner(node: Node): void {
    node.visible = false;
    const u = sdkFacade();
    if (u) u.hideBannerTime = engine.now();
  }

  override HideBanner(_location?: number): void {
    if (this._nativeBannerNode) this._nativeBannerNode.visible = false;
    sdkFacade()?.hideRecommendGamesBanner();
  }

  /** The placeholder banner while shown. */
  adAreas(): AdArea[] {
    const area = nodeArea('banner', this._nativeBannerNode);
    return area ? [area] : [];
  }

  /** The native banner settings of the current location, or the defaults. */
  getNativeBannerInfo(): NativeBannerInfo {
    const info = new NativeBannerInfo();
    const list = sdkFacade()?.getServelCofig()?.native_banner_configs;
    if (!Array.isArray(list)) return info;
    const entries: unknown[] = list;
    const entry = entries.find((e) => isRecord(e) && sameLocation(asLocation(e.location), this._curLocation));
    if (isRecord(entry)) info.init(asLocation(entry.location), entry);
    return info;
  }

  /** One interstitial view, made on first use and shown again on every request. */
  override ShowInterstitial(_location?: number): void {
    if (!this.drawsViews()) return;
    let node = this._nativeInsertNode;
    // Coming up now, not one still up from an earlier request.
    const coming = !node || node.destroyed || !node.visible;
    if (!node || node.destroyed) {
      const made = makeInsertView(
        BANNER_AD_DATA,
        EngineAdapter.winSize,
        () => (made.visible = false),
        this.insertGuard,
      );
      node = made;
      this._nativeInsertNode = node;
      EngineAdapter.addToStage(node, 1001);
    }
    if (coming) this.insertGuard.shown();
    node.visible = true;
  }

  /** No video to play here: granted at once, under the same one-at-a-time rule as every agent. */
  override ShowVideo(callback: VideoCallback): void {
    const ticket = this.video.begin(callback);
    if (ticket !== null) this.video.answer(ticket, true, VIDEO_GRANTED);
  }

  /** Asks the ad manager for an interstitial (its gates apply) and tells that one was requested. */
  override showStatementAds(_data?: number): StatementAdResult {
    const manager = sdkFacade()?.adManager;
    if (manager instanceof AdManager) manager.ShowInterstitial();
    return { type: 0, node: null };
  }

  /** A new single ad view under `parent` (taking its size) or on the stage, replacing the previous one. */
  override ShowSingleNativeAd(params?: WidgetLayoutParams): Node | null {
    if (this.signleNativeAd && EngineAdapter.isValid(this.signleNativeAd)) this.signleNativeAd.destroy();
    const parent = params?.parent;
    const w = parent && parent.width > 0 ? parent.width : SINGLE_WIDTH;
    const h = parent && parent.height > 0 ? parent.height : SINGLE_HEIGHT;
    const guard = new AdTapGuard();
    const node = makeSingleView(SINGLE_AD_DATA, w, h, () => node.destroy(), guard);
    guard.shown();
    this.signleNativeAd = node;
    node.zOrder = 9999;
    if (parent) parent.addChild(node);
    else {
      const stage = EngineAdapter.winSize;
      node.pos((stage.width - w) / 2, (stage.height - h) / 2);
      EngineAdapter.addToStage(node, 9999);
    }
    const drawn = params?.callBack;
    if (typeof drawn === 'function') {
      try {
        (drawn as () => void)();
      } catch (e) {
        EngineAdapter.error('单个原生广告回调出错:', e);
      }
    }
    sdkLog('单个原生广告创建成功！');
    return node;
  }
}
