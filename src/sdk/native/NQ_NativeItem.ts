import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import type { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { AdManager } from '../ads/AdManager';
import { AdTapGuard } from '../ads/AdTapGuard';
import { BannerLocation } from '../core/BannerLocation';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, cutText, pictureOf, type NativeAdData } from './NativeAdData';
import type { NQ_NativeAdObject } from './NQ_NativeAdObject';
import { facade, serverNumber, squareClose } from './nativeSupport';

/** What the creator of a single native view passes: where it goes and what to call once it is drawn. */
export interface NativeItemParams {
  /** The node the creator puts the view into; the view takes its size. */
  parent?: Node | null;
  /** Called (without arguments) once the ad is drawn. */
  callBack?: unknown;
  [key: string]: unknown;
}

/** Below this height (design px) the texts shrink with the card. */
const FULL_TEXT_HEIGHT = 311;
const TITLE_MAX = 6;
const DESC_MAX = 18;

/**
 * The single native ad view: one ad drawn as a card, a large picture or an icon with a title and a
 * description, with a close button and the advertisement mark. It draws once, on the first frame after
 * a holder arrives, and reports through that holder: the show once the ad's picture is drawn, a click for
 * each tap on the card. The close button only closes. A tap pressed in its first moment on screen does
 * neither.
 */
export class NQ_NativeItem extends Component {
  _nativeAd: NQ_NativeAdObject | null = null;
  params: NativeItemParams | null = null;
  /** The ad has been drawn; a view draws at most once. */
  isShow = false;
  showType = 1;

  private noImageView: Node | null = null;
  private title: Text | null = null;
  private desc: Text | null = null;
  private icon: Image | null = null;
  private adImage: Image | null = null;
  private btnClose: Node | null = null;
  private adMask: Node | null = null;
  /** The record the card shows with its picture; taps are clicks on this ad only. */
  private drawn: NativeAdData | null = null;
  private readonly tapGuard = new AdTapGuard();

  init(nativeObj: NQ_NativeAdObject | null): void {
    sdkLog('初始化单个原生广告>>>');
    this._nativeAd = nativeObj;
  }

  /** Destroys the view. */
  hideSelf(): void {
    const owner = this.owner;
    if (owner && !owner.destroyed) owner.destroy();
  }

  reportAdShow(): void {
    this._nativeAd?.reportAdShow();
  }

  /** A click on the drawn ad, when the holder still holds that ad. */
  reportAdClick(): void {
    const holder = this._nativeAd;
    const drawn = this.drawn;
    if (!holder) return;
    if (!drawn) {
      sdkLog('warn:单个原生广告没有显示，点击不上报');
      return;
    }
    if (!holder.data || adIdOf(holder.data) !== adIdOf(drawn)) {
      sdkLog('warn:单个原生广告已更换，点击不上报');
      return;
    }
    holder.reportAdClick();
  }

  /** Every tap in the card: the close button closes, any other place is a tap on the ad. */
  onBtnClickHandler(e: DisplayEvent): void {
    if (!this.tapGuard.allows('单个原生广告')) return;
    if (e.target?.name === 'btnClose') {
      e.stopPropagation();
      this.hideSelf();
      return;
    }
    this.reportAdClick();
  }

  override onAwake(): void {
    const root = this.owner!;
    this.noImageView = root.getChildByName('noImageView');
    this.title = (this.noImageView?.getChildByName('title') as Text | null) ?? null;
    this.desc = (this.noImageView?.getChildByName('desc') as Text | null) ?? null;
    this.icon = (this.noImageView?.getChildByName('icon') as Image | null) ?? null;
    this.adImage = (root.getChildByName('adImage') as Image | null) ?? null;
    this.btnClose = root.getChildByName('btnClose');
    this.adMask = root.getChildByName('ad_mask');
    if (this.params) {
      const parent = this.params.parent;
      if (parent) root.size(parent.width, parent.height);
      squareClose(this.btnClose, serverNumber('sign_native_ad_close_size'));
    } else {
      const h = serverNumber('st_native_ad_height');
      if (h !== undefined && h > 0) root.height = h;
    }
    this.tapGuard.watch(root);
    root.on(PointerEvents.CLICK, this, this.onBtnClickHandler);
    root.visible = false;
  }

  override onUpdate(): void {
    const d = this._nativeAd?.data;
    if (!d || this.isShow) return;
    this.owner!.visible = true;
    this.isShow = true;
    this.tapGuard.shown();
    this.draw(d);
  }

  /** Taken off the stage (with its parent): the view goes, once the removal is over. */
  override onDisable(): void {
    timer.callLater(this, this.dropIfOffStage);
  }

  override onDestroy(): void {
    timer.clearAll(this);
  }

  private dropIfOffStage(): void {
    if (this.owner && !this.owner.displayedInStage) this.hideSelf();
  }

  private draw(d: NativeAdData): void {
    const u = facade();
    if (u?.getConfigBoolValue('st_native_ad_is_hide_banner')) {
      sdkLog('服务器配置显示结算原生广告后隐藏banner >>>');
      if (u.adManager instanceof AdManager) u.adManager.HideBanner(BannerLocation.Game);
    }
    if (u?.getConfigBoolValue('st_native_ad_show_rec_banner')) u.showRecBanner();
    if (this.title) this.title.text = cutText(d.title, TITLE_MAX);
    if (this.desc) this.desc.text = cutText(d.desc, DESC_MAX, DESC_MAX - 1);
    this.fitHeight();
    const shown = this.drawPicture(d);
    // Only an ad seen is an ad tapped.
    if (shown) this.drawn = d;
    const drawnCallback = this.params?.callBack;
    if (typeof drawnCallback === 'function') {
      try {
        (drawnCallback as () => void)();
      } catch (e) {
        EngineAdapter.error('单个原生广告回调出错:', e);
      }
    }
    // A card without the ad's own picture shows only the template's art: that is no show of the ad.
    if (shown) this.reportAdShow();
    else sdkLog('warn:单个原生广告没有可显示的图片，不上报展示');
  }

  /** The server's card height: the card and its picture take it, the icon (and small texts) scale with it. */
  private fitHeight(): void {
    const h = serverNumber('st_native_ad_height');
    if (h === undefined || h <= 0) return;
    const root = this.owner!;
    const f = root.height > 0 ? h / root.height : 1;
    root.height = h;
    if (this.adImage) this.adImage.height = h;
    if (this.icon) {
      this.icon.scale(f, f);
      this.icon.applyAnchors();
    }
    if (h < FULL_TEXT_HEIGHT)
      for (const t of [this.title, this.desc]) {
        if (!t) continue;
        t.scale(f, f);
        t.y *= f;
        t.applyAnchors();
      }
    if (this.adMask) {
      this.adMask.bottom = null;
      this.adMask.y = h - 34;
    }
  }

  /** The first picture rule that applies; whether the ad's own picture is drawn. */
  private drawPicture(d: NativeAdData): boolean {
    const big = pictureOf(d.imgUrlList);
    if (big) {
      if (this.adImage) {
        this.adImage.skin = big;
        this.adImage.visible = true;
      }
      if (this.noImageView) this.noImageView.visible = false;
      return true;
    }
    const small = (PlatUtils.IsOPPO ? pictureOf(d.iconUrlList) : '') || pictureOf(d.icon);
    if (!small) return false;
    if (this.adImage) this.adImage.visible = false;
    if (this.noImageView) this.noImageView.visible = true;
    if (this.icon) this.icon.skin = small;
    return true;
  }
}
