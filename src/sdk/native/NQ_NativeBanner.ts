import { engine } from '../../engine/core/Engine';
import type { Button } from '../../engine/display/Button';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import type { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { nodeArea, type AdArea } from '../ads/AdArea';
import { AdManager } from '../ads/AdManager';
import { asNumber, isRecord } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import { NativeBannerInfo } from '../core/NativeBannerInfo';
import { AdEventParameter, XoAdStatus, XoAdType, XolmetAnalytics } from '../core/XolmetAnalytics';
import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, buttonText, pictureOf, textOf, type NativeAdData } from './NativeAdData';
import { NativeAdView } from './NativeAdView';
import {
  centreIn,
  facade,
  isNativeHost,
  sendReport,
  serverNumber,
  serverSaysNo,
  squareClose,
  viewRatio,
} from './nativeSupport';

/** The result-page card's size when its settings give none. */
export const CARD_WIDTH = 821.4;
export const CARD_HEIGHT = 589;
const STRIP_MIN = 140;
const STRIP_MAX = 400;

/** The nodes of one of the two panels (the strip or the card); the names are the same in both. */
interface Face {
  panel: Node;
  background: Node | null;
  icon: Image | null;
  title: Text | null;
  desc: Text | null;
  download: Button | null;
  closeImg: Node | null;
  close: Node | null;
}

function face(panel: Node, texts: Node | null): Face {
  const closeImg = panel.getChildByName('Btn_CloseImg');
  return {
    panel,
    background: panel.getChildByName('background'),
    icon: panel.getChildByName('Icon') as Image | null,
    title: (texts ?? panel).getChildByName('TitleLabel') as Text | null,
    desc: (texts ?? panel).getChildByName('DesLabel') as Text | null,
    download: panel.getChildByName('Btn_Download') as Button | null,
    closeImg,
    close: closeImg?.getChildByName('Btn_Close') ?? null,
  };
}

/**
 * How a host's native banner draws its ad: which of the record's pictures goes where, whether its close
 * controls take their sizes from the settings, and what a tap on the ad may do besides its click report.
 * The agent that shows the view gives it; without one the view draws the plain face.
 */
export interface NativeBannerFace {
  /** The small picture of the strip and the card: the record's icon, its icon list's first, or none. */
  readonly smallPicture: 'icon' | 'iconList' | 'none';
  /** The strip shows the large picture in its own frame, with the ad's source and mark, not the small one. */
  readonly stripLargePicture: boolean;
  /** The close picture and its button take their sides from the server's and the location's settings. */
  readonly sizedClose: boolean;
  /** The server's native_panel_click false leaves the strip's large picture the only tap area of the ad. */
  readonly pictureTapOnlyOption: boolean;
  /** The server's banner_click_refresh asks for a fresh banner after a click instead of hiding this one. */
  readonly clickRefreshes: boolean;
}

export const PLAIN_BANNER_FACE: NativeBannerFace = {
  smallPicture: 'icon',
  stripLargePicture: false,
  sizedClose: false,
  pictureTapOnlyOption: false,
  clickRefreshes: true,
};

/** What the agent that shows the view hears of the player's close; a click is reported to the host object. */
export interface NativeBannerHandle {
  closed?(): void;
}

/** The strip's height from the settings, brought into 140 .. 400. */
export function stripHeight(info: NativeBannerInfo): number {
  const h = Number.isFinite(info.banner_show_height) ? info.banner_show_height : 160;
  return Math.min(STRIP_MAX, Math.max(STRIP_MIN, h));
}

/**
 * The native banner view: one ad as a strip along the top or bottom edge, or as the larger result-page
 * card where the location's settings ask for it. The show is reported once per record and only while
 * something of the ad is on screen; a click once per record, for a tap on the ad itself. The close
 * control (its picture and the button in it) only closes.
 */
export class NQ_NativeBanner extends NativeAdView {
  nativeBannerInfo: NativeBannerInfo = new NativeBannerInfo();

  private strip: Face | null = null;
  private card: Face | null = null;
  private huaweiIcon: Image | null = null;
  private source: Text | null = null;
  private admask: Node | null = null;
  private hwMark: Node | null = null;
  private adImage: Image | null = null;
  private face: NativeBannerFace = PLAIN_BANNER_FACE;
  private handle: NativeBannerHandle = {};
  /** Whether only the strip's large picture takes the ad's taps; null until the taps are wired. */
  private pictureTapOnly: boolean | null = null;
  private awake = false;

  /** The area of the ad a banner view node shows on the stage; none while hidden or without a view. */
  static areaOf(node: Node | null | undefined): AdArea | null {
    if (!node || node.destroyed || !node.visibleInTree || !node.displayedInStage) return null;
    return node.getComponent(NQ_NativeBanner)?.shownArea() ?? null;
  }

  /** Makes a banner view node visible with this ad; false (logged) when the node carries no banner view. */
  static showIn(
    node: Node,
    nativeAd: unknown,
    data: unknown,
    info: NativeBannerInfo,
    face: NativeBannerFace = PLAIN_BANNER_FACE,
    handle: NativeBannerHandle = {},
  ): boolean {
    node.visible = true;
    const view = node.getComponent(NQ_NativeBanner);
    if (!view) {
      sdkLog('NativeBanner组件不存在!');
      return false;
    }
    view.init(nativeAd, data, info, face, handle);
    return true;
  }

  init(
    nativeAd: unknown,
    data: unknown,
    nativeBannerInfo?: NativeBannerInfo | null,
    face: NativeBannerFace = PLAIN_BANNER_FACE,
    handle: NativeBannerHandle = {},
  ): void {
    sdkLog('接收到了原生得数据：', isRecord(data) ? JSON.stringify(data) : data);
    if (!isNativeHost()) return;
    this.handle = handle;
    this.useFace(face);
    this.hold(nativeAd, data);
    this.nativeBannerInfo = nativeBannerInfo ?? new NativeBannerInfo();
    this.showPanels(false, false);
  }

  /** A tap on one of the view's controls, by the control's name. */
  onBtnClickHandler(e: DisplayEvent): void {
    const name = e.currentTarget?.name ?? '';
    sdkLog('原生Banner点击:', name);
    e.stopPropagation();
    if (!this.tapGuard.allows('原生Banner')) return;
    if (name === 'Btn_Close' || name === 'Btn_CloseImg') this.close();
    else if (name === 'Btn_Download') this._reportAdClick();
  }

  override onAwake(): void {
    const root = this.owner!;
    const strip = root.getChildByName('Panel');
    const card = root.getChildByName('Panel_Statement');
    if (strip) this.strip = face(strip, strip.getChildByName('text_box'));
    if (card) this.card = face(card, null);
    this.huaweiIcon = (strip?.getChildByName('HuaweiIcon') as Image | null) ?? null;
    this.source = (this.huaweiIcon?.getChildByName('source') as Text | null) ?? null;
    this.admask = strip?.getChildByName('admask') ?? null;
    this.hwMark = strip?.getChildByName('Hw_Mark') ?? null;
    this.adImage = (card?.getChildByName('adImage') as Image | null) ?? null;

    const size = EngineAdapter.winSize;
    const ratio = viewRatio(size);
    root.scale(ratio, ratio);
    if (size.width > 0 && this.strip) root.left = (size.width - this.strip.panel.width * ratio) / 2;
    root.applyAnchors();

    this.tapGuard.watch(root);
    for (const f of [this.strip, this.card]) {
      if (!f) continue;
      for (const control of [f.close, f.closeImg, f.download])
        control?.on(PointerEvents.CLICK, this, this.onBtnClickHandler);
    }
    this.awake = true;
    this.applyFace();
  }

  /** The face the showing agent asks for, applied once the view's nodes are known. */
  private useFace(face: NativeBannerFace): void {
    if (face === this.face) return;
    this.face = face;
    if (this.awake) this.applyFace();
  }

  /** The strip's close sized by the settings where the face says so, and the ad's tap areas. */
  private applyFace(): void {
    if (this.face.sizedClose && this.strip) {
      squareClose(this.strip.close, serverNumber('banner_close_but_range'));
      squareClose(this.strip.closeImg, serverNumber('banner_close_but_size'));
      centreIn(this.strip.close, this.strip.closeImg);
    }
    // Where the server keeps only the picture as the ad's tap area, the backgrounds take no click.
    const only = this.face.pictureTapOnlyOption && serverSaysNo('native_panel_click');
    if (only === this.pictureTapOnly) return;
    const backgrounds = [this.strip, this.card].map((f) => f?.background);
    if (only) {
      for (const b of backgrounds) b?.off(PointerEvents.CLICK, this, this.onAdTap);
      this.huaweiIcon?.on(PointerEvents.CLICK, this, this.onAdTap);
    } else {
      this.huaweiIcon?.off(PointerEvents.CLICK, this, this.onAdTap);
      for (const b of backgrounds) b?.on(PointerEvents.CLICK, this, this.onAdTap);
    }
    this.pictureTapOnly = only;
  }

  /** A tap on the ad's own area. */
  private onAdTap(): void {
    if (this.tapGuard.allows('原生Banner')) this._reportAdClick();
  }

  override onUpdate(): void {
    if (!this._data) {
      this.showPanels(false, false);
      return;
    }
    if (!this._dataDirty) return;
    this._dataDirty = false;
    this._updateContent(this._data);
  }

  /** Where the strip or the card of the ad stands on the stage while shown. */
  shownArea(): AdArea | null {
    for (const f of [this.strip, this.card]) {
      const area = f?.panel.visible ? nodeArea('banner', f.panel) : null;
      if (area) return area;
    }
    return null;
  }

  /** The player's close: the view hides, the record stays, nothing is reported. */
  private close(): void {
    this.owner!.visible = false;
    this.handle.closed?.();
    const u = facade();
    if (u) u.hideBannerTime = engine.now();
  }

  private showPanels(strip: boolean, card: boolean): void {
    if (this.strip) this.strip.panel.visible = strip;
    if (this.card) this.card.panel.visible = card;
  }

  _updateContent(d: NativeAdData): void {
    const info = this.nativeBannerInfo;
    const strip = this.strip;
    const card = this.card;
    const face = this.face;
    const small =
      face.smallPicture === 'icon'
        ? pictureOf(d.icon)
        : face.smallPicture === 'iconList'
          ? pictureOf(d.iconUrlList)
          : '';
    if (strip) {
      if (strip.title) strip.title.text = textOf(d.title);
      if (strip.desc) strip.desc.text = textOf(d.desc);
      if (strip.download) strip.download.label = buttonText(d);
      if (strip.icon) strip.icon.skin = small;
    }
    if (card) {
      if (info.show_st_banner) this.sizeCard(card, info);
      if (face.sizedClose) {
        squareClose(card.closeImg, info.st_banner_close_but_size);
        squareClose(card.close, info.st_banner_close_but_range);
        centreIn(card.close, card.closeImg);
      }
      if (card.download) card.download.visible = false;
    }
    this.place(info);

    const big = pictureOf(d.imgUrlList);
    let cardPicture = false;
    if (card) {
      if (card.title) card.title.text = textOf(d.title);
      if (card.desc) card.desc.text = textOf(d.desc);
      if (big) {
        if (card.icon) card.icon.visible = false;
        if (this.adImage) {
          this.adImage.visible = true;
          this.adImage.skin = big;
        }
        cardPicture = true;
      } else if (small) {
        if (card.icon) {
          card.icon.visible = true;
          card.icon.skin = small;
        }
        if (this.adImage) this.adImage.visible = false;
        cardPicture = true;
      }
    }
    const stripPicture = face.stripLargePicture ? big : small;
    if (strip && stripPicture) {
      if (face.stripLargePicture) {
        if (strip.icon) strip.icon.visible = false;
        if (this.huaweiIcon) {
          this.huaweiIcon.visible = true;
          this.huaweiIcon.skin = stripPicture;
        }
        if (this.source) this.source.text = textOf(d.source);
        if (this.hwMark) this.hwMark.visible = true;
        if (this.admask) this.admask.visible = false;
      } else if (strip.icon) strip.icon.skin = stripPicture;
    }

    let stripOn = false;
    let cardOn = false;
    if (info.show_st_banner && info.st_banner_style > -1) cardOn = big !== '';
    else if (info.show_st_banner) cardOn = true;
    else stripOn = true;
    this.showPanels(stripOn, cardOn);
    // Another ad under the finger: a tap already on its way is not for it.
    this.tapGuard.shown();
    // A card without the ad's picture (or nothing on screen at all) is no show of the ad.
    this.adShown = (stripOn || (cardOn && cardPicture)) && this.owner!.visibleInTree;
    if (this.adShown) this._reportAdShow();
    else sdkLog('warn:原生Banner没有显示广告内容，不上报展示');
  }

  /** The card's size and which of its parts show, by its style. */
  private sizeCard(card: Face, info: NativeBannerInfo): void {
    const style = info.st_banner_style;
    let w = CARD_WIDTH;
    let h = CARD_HEIGHT;
    // A size of its own only for the styles that take one; a size of nothing would hide the ad.
    if (style === 1 || style === 2) {
      if (info.st_banner_width > 0) w = info.st_banner_width;
      if (info.st_banner_height > 0) h = info.st_banner_height;
    }
    card.panel.size(w, h);
    const labels = style !== 0 && style !== 1;
    if (card.title) card.title.visible = labels;
    if (card.desc) card.desc.visible = labels;
    const pic = this.adImage;
    if (!pic || style < 0) return;
    if (style === 0 || style === 1) {
      pic.top = 0;
      pic.bottom = 0;
    } else if (style === 2 && card.title && card.desc) {
      pic.top = card.title.height + (Number.isNaN(card.title.top) ? 0 : card.title.top);
      pic.bottom = card.desc.height + (Number.isNaN(card.desc.bottom) ? 0 : card.desc.bottom);
    }
  }

  /** The strip or the card along the edge the settings name, centred across the stage. */
  private place(info: NativeBannerInfo): void {
    const root = this.owner!;
    const width = EngineAdapter.winSize.width;
    const top = info._alignType === 'top';
    if (!info.show_st_banner) {
      const strip = this.strip;
      if (!strip) return;
      const h = stripHeight(info);
      strip.panel.height = h;
      root.height = h;
      for (const n of [root, strip.panel]) {
        if (top) {
          n.bottom = null;
          n.top = 0;
        } else {
          n.top = null;
          n.bottom = 0;
        }
      }
      if (width > 0) root.left = (width - strip.panel.width * root.scaleX) / 2;
      return;
    }
    const card = this.card;
    if (!card) return;
    const s = info.st_banner_scale || 1;
    card.panel.scale(s, s);
    if (width > 0) root.left = (width - card.panel.width * s * root.scaleX) / 2;
    if (top) {
      for (const n of [root, card.panel]) {
        n.bottom = null;
        n.top = 0;
      }
    } else {
      root.top = null;
      root.bottom = 0;
      card.panel.top = null;
      card.panel.bottom = info.st_banner_bottom || 0;
    }
    card.panel.applyAnchors();
  }

  /** The show of the held record, once per record. */
  _reportAdShow(): void {
    const d = this._data;
    const host = this._nativeAd;
    if (!d || !host) return;
    if (d.isReportShow === true) {
      sdkLog('原生Banner广告已上报过展示, adId:', adIdOf(d));
      return;
    }
    d.isReportShow = true;
    this.sendAnalytics(XoAdStatus.SHOW_SUCCESS, d);
    sendReport(host, 'show', d);
    const location = asNumber(this.nativeBannerInfo.location) ?? 0;
    (facade() as { SendEvent?(name: string): void } | null)?.SendEvent?.(
      '上报原生Banner广告展示,位置:' + location,
    );
  }

  private sendAnalytics(status: XoAdStatus, d: NativeAdData): void {
    XolmetAnalytics.EventAdWithObj(XoAdType.NATIVE_BANNER, status, new AdEventParameter(adIdOf(d)));
  }

  /** A tap on the ad: reported once per record; then the view hides or a fresh banner is asked for. */
  _reportAdClick(): void {
    const d = this._data;
    if (!d) return;
    if (!this.adShown) {
      sdkLog('warn:原生Banner没有显示广告内容，点击不上报');
      return;
    }
    const host = this._nativeAd;
    if (!host) {
      sdkLog('原生Banner广告点击（没有广告对象，不上报）');
      return;
    }
    if (d.isReportClick !== true) {
      d.isReportClick = true;
      this.sendAnalytics(XoAdStatus.CLICK, d);
      sendReport(host, 'click', d);
    }
    this._data = null;
    const u = facade();
    const manager = u?.adManager;
    if (
      this.face.clickRefreshes &&
      manager instanceof AdManager &&
      u?.getConfigBoolValue('banner_click_refresh')
    ) {
      const location = asNumber(this.nativeBannerInfo.location) ?? 0;
      manager.HideBanner(location);
      manager.ShowBanner(location, { isRefresh: true });
    } else this.owner!.visible = false;
  }
}
