import type { Button } from '../../engine/display/Button';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import type { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { VideoScreen } from '../ads/VideoScreen';
import { PlatUtils } from '../core/PlatUtils';
import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, buttonText, pictureOf, textOf, type NativeAdData } from './NativeAdData';
import { NativeAdView } from './NativeAdView';
import {
  centreIn,
  countNativeClick,
  isNativeHost,
  sendReport,
  serverNumber,
  serverSaysNo,
  squareClose,
  viewRatio,
} from './nativeSupport';

/** Heights of the large picture with and without a description line under it. */
export const PICTURE_WITH_DESC = 550;
export const PICTURE_ALONE = 625;

/**
 * The native interstitial: the game dimmed and a centred card with one ad as a large picture or an icon,
 * its texts, an install button and a close control. It shows itself on the first frame after `init`,
 * reports the show once per record (when the ad's picture is drawn), reports a click for a tap on the
 * ad's buttons and hides; the close control (its picture and the button in it) only hides it.
 */
export class NQ_NativeInsert extends NativeAdView {
  private mask: Node | null = null;
  private panel: Node | null = null;
  private img: Image | null = null;
  private icon: Image | null = null;
  private title: Text | null = null;
  private desc: Text | null = null;
  private source: Text | null = null;
  private download: Button | null = null;
  private install: Node | null = null;
  private closeImg: Node | null = null;
  private hideInstall: Node | null = null;

  init(nativeAd: unknown, data: unknown): void {
    if (!isNativeHost()) return;
    this.hold(nativeAd, data);
  }

  /** Shown exactly when `isShow`; hidden, the view lets every touch through to the game. */
  hideSelf(isShow = false): void {
    if (this.mask) this.mask.visible = isShow;
    if (this.panel) this.panel.visible = isShow;
    if (this.owner) this.owner.mouseEnabled = isShow;
  }

  /** A tap on one of the click areas, by the area's name. */
  onBtnClickHandler(e: DisplayEvent): void {
    const name = e.currentTarget?.name ?? '';
    sdkLog('原生插屏点击:', name);
    e.stopPropagation();
    if (!this.tapGuard.allows('原生插屏')) return;
    if (name === 'Btn_HideInstall' || name === 'Close_Img') this.hideSelf();
    else if (name === 'Btn_Install' || name === 'Img') this._reportAdClick();
    else if (name === 'Btn_Download') {
      if (serverNumber('native_intersititial_click_range') === 2)
        sdkLog('服务器native_intersititial_click_range配置为2，只能点击安装按钮算安装');
      else this._reportAdClick();
    }
  }

  override onAwake(): void {
    const root = this.owner!;
    const panel = root.getChildByName('Panel');
    const at = <T extends Node>(name: string): T | null => (panel?.getChildByName(name) as T | null) ?? null;
    this.mask = root.getChildByName('Mask');
    this.panel = panel;
    this.img = at<Image>('Img');
    this.icon = at<Image>('Icon');
    this.title = at<Text>('TitleLabel');
    this.desc = at<Text>('DesLabel');
    this.source = at<Text>('source');
    this.download = at<Button>('Btn_Download');
    this.install = at('Btn_Install');
    this.closeImg = at('Close_Img');
    this.hideInstall = this.closeImg?.getChildByName('Btn_HideInstall') ?? null;

    if (panel) {
      const ratio = viewRatio();
      panel.scale(ratio, ratio);
      panel.applyAnchors();
    }
    this.tapGuard.watch(root);
    for (const control of [this.install, this.download, this.hideInstall, this.closeImg])
      control?.on(PointerEvents.CLICK, this, this.onBtnClickHandler);
    if (PlatUtils.IsHuaWei) {
      const side = this.hideInstall?.height;
      squareClose(this.hideInstall, serverNumber('intersititia_close_but_range') ?? side);
      squareClose(this.closeImg, serverNumber('intersititia_close_but_size') ?? side);
      centreIn(this.hideInstall, this.closeImg);
      if (serverSaysNo('native_panel_click')) {
        if (this.download) this.download.visible = false;
        this.img?.on(PointerEvents.CLICK, this, this.onBtnClickHandler);
      }
    }
    this.hideSelf();
  }

  override onUpdate(): void {
    if (!this._data) {
      this.hideSelf();
      return;
    }
    if (VideoScreen.holdsInterstitials) {
      // Never with a rewarded video: one still to be drawn is dropped unshown, one up is closed.
      if (this._dataDirty || this.panel?.visible) sdkLog('激励视频请求中或播放中，关闭原生插屏');
      this._dataDirty = false;
      this.hideSelf();
      return;
    }
    if (!this._dataDirty) return;
    if (!this.panel?.visible) this.tapGuard.shown();
    this.hideSelf(true);
    this._dataDirty = false;
    this._updateContent(this._data);
  }

  _updateContent(d: NativeAdData): void {
    if (this.title) this.title.text = textOf(d.title);
    if (this.desc) this.desc.text = textOf(d.desc);
    if (this.download) this.download.label = buttonText(d);
    if (this.source) this.source.text = textOf(d.source);
    const big = pictureOf(d.imgUrlList);
    const small = PlatUtils.IsOPPO ? pictureOf(d.iconUrlList) : PlatUtils.IsHuaWei ? '' : pictureOf(d.icon);
    if (big || small) {
      if (this.title) this.title.visible = true;
      if (this.desc) this.desc.visible = true;
      if (this.img) {
        this.img.visible = big !== '';
        if (big) {
          this.img.skin = big;
          this.img.height = textOf(d.desc) ? PICTURE_WITH_DESC : PICTURE_ALONE;
        }
      }
      if (this.icon) {
        this.icon.visible = big === '';
        if (!big) this.icon.skin = small;
      }
      this.adShown = true;
      this._reportAdShow();
    } else sdkLog('warn:原生插屏没有可显示的图片，不上报展示');
  }

  /** The show of the held record, once per record. */
  _reportAdShow(): void {
    const d = this._data;
    if (!d) return;
    sdkLog('上报原生插屏广告展示! adId:', adIdOf(d));
    if (!this._nativeAd || d.isReportShow === true) return;
    d.isReportShow = true;
    sendReport(this._nativeAd, 'show', d);
  }

  /** A tap on the ad: reported, then the view hides and the click is counted for today. */
  _reportAdClick(): void {
    const d = this._data;
    if (!d) return;
    if (!this.adShown) {
      sdkLog('warn:原生插屏没有显示广告图片，点击不上报');
      return;
    }
    sdkLog('上报原生插屏广告点击! adId:', adIdOf(d));
    if (!this._nativeAd) return;
    sendReport(this._nativeAd, 'click', d);
    this.hideSelf();
    countNativeClick();
  }
}
