// The interstitial side of the vivo agent: the host's mini-game interstitial, or a native interstitial
// drawn by the SDK's interstitial view, with the delay, the click gate and the back-ups between the two.
import { interstitialClosed, showHostInterstitial } from '../../ads/VideoScreen';
import { timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgInterstitialAd, QgNativeAd } from '../../../hosts/types/quickGame';
import { BannerLocation } from '../../core/BannerLocation';
import { sdkLog } from '../../tools/sdkFacade';
import { errorText, settleCall } from '../../tools/VivoBoxAds';
import type { NativeAdData } from '../../native/NativeAdData';
import { keptNativeView } from '../../native/nativeSupport';
import { createHostInterstitial } from '../../native/hostNativeAd';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { showFailureLine } from './VivoBanners';
import {
  adsOn,
  nativeSupported,
  qgApi,
  serverBool,
  serverFloat,
  serverSeconds,
  serverText,
  vivoConfig,
  vivoServer,
  vivoTool,
} from './vivoAgentContext';
import { destroyHostAd, hasPicture, VivoNativeWalk } from '../../native/VivoNativeWalk';

const SHOW_FAILURES: Readonly<Record<number, string>> = {
  30003: '新用户7天内不能曝光插屏，请将手机时间调整为7天后，退出游戏重新进入',
  30009: '10秒内调用广告次数超过1次，10秒后再调用',
  30002: '加载广告失败，重新加载广告',
};

/** What the interstitials need of the rest of the agent. */
export interface InterstitialHost {
  /** Changes whenever the screen changes (the banner location did). */
  screen(): number;
  hideBanners(): void;
}

/**
 * The interstitials of the vivo agent. A native interstitial belongs to the screen it was asked on: one
 * whose delay ends, or whose ad arrives, after the screen changed is not shown. One native walk runs at a
 * time; the host objects a newer one replaces are destroyed.
 */
export class VivoInterstitials {
  _insertAd: QgInterstitialAd | null = null;
  _isInsertShow = false;
  _nativeInsertNode: Node | null = null;
  /** Requests skipped since the last native interstitial shown (once the click limit is reached). */
  _nativeInsertAdShowCount = 0;
  showInsertNum = 0;
  /** The host's interstitial is on screen. */
  private insertOpen = false;
  /** The host object behind the record the view shows. */
  private shownNative: QgNativeAd | null = null;
  /** The screen the running native walk was asked on. */
  private walkScreen = -1;

  readonly walk = new VivoNativeWalk({
    name: '原生插屏',
    ids: () => vivoConfig()?.nativeInsertIds ?? [],
    usable: (d) => hasPicture(d),
    show: (ad, d) => this.nativeArrived(ad, d),
    passEnded: () => this.nativePassEnded(),
    lines: {
      badData: '原生插屏广告资源不合法！',
      loadFailed: '原生插屏广告资源拉取失败！',
      passEnded: '原生插屏广告遍历完毕，无法展示！',
    },
  });

  constructor(private readonly host: InterstitialHost) {}

  ShowInterstitial(location: number | null = null): void {
    if (!qgApi() || !adsOn()) return;
    if (serverBool('isTest')) {
      this.showInsertNum++;
      if (this.showInsertNum % 2 === 0 && nativeSupported()) this.nativeInserAdDelayCall();
      else this._createMiniGameInsertAd();
      return;
    }
    if (!vivoServer()) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    const nativeFirst = serverText('intersititial_first_ad') === 'native' && nativeSupported();
    if (!nativeFirst) {
      this._createMiniGameInsertAd();
      return;
    }
    if (location === BannerLocation.Pause) {
      sdkLog('暂停界面不延时展示！');
      this.nativeInserAdDelayCall();
    } else this.gateLater();
  }

  /** The click gate after `interstitial_delay_show_time` seconds, unless the screen changed meanwhile. */
  private gateLater(): void {
    const screen = this.host.screen();
    const delay = serverFloat('interstitial_delay_show_time', 0);
    const run = (): void => {
      if (screen !== this.host.screen()) {
        sdkLog('界面已切换，不再显示延迟的原生插屏');
        return;
      }
      this.nativeInserAdDelayCall();
    };
    if (delay > 0) timer.once(delay * 1000, {}, run);
    else run();
  }

  /**
   * The click gate: below the day's click limit every request asks the host; from the limit on, the
   * first `intersititia_show_interval` requests after each native interstitial shown are skipped.
   */
  nativeInserAdDelayCall(): void {
    const clicks = vivoTool()?.NativeInsertAdClickTimes ?? 0;
    const limit = serverSeconds('intersititia_click_count', 0);
    const skip = serverSeconds('intersititia_show_interval', 0);
    if (clicks < limit || this._nativeInsertAdShowCount >= skip) {
      this._createNativeInsertAd();
      return;
    }
    this._nativeInsertAdShowCount++;
    sdkLog('原生插屏点击次数已达上限，本次不显示:', this._nativeInsertAdShowCount, skip);
  }

  _createNativeInsertAd(fromStart = false): void {
    if (!nativeSupported()) {
      sdkLog('当前引擎不支持原生插屏广告！');
      return;
    }
    if (fromStart) this.walk.cursor = 0;
    this.walkScreen = this.host.screen();
    this.walk.start();
  }

  private nativeArrived(ad: QgNativeAd, d: NativeAdData): void {
    if (this.walkScreen !== this.host.screen()) {
      sdkLog('界面已切换，不显示原生插屏');
      destroyHostAd(ad);
      return;
    }
    this._showNativeInsert(ad, d);
  }

  private nativePassEnded(): void {
    if (serverText('intersititial_first_ad') === 'native') {
      sdkLog('开始展示小游戏插屏广告!');
      this._createMiniGameInsertAd();
    }
  }

  /** The native back-up of the mini-game kind: from the first id, after the delay, through the gate. */
  private nativeBackUp(): void {
    if (serverText('intersititial_first_ad') !== 'default') return;
    sdkLog('开始显示原生插屏广告!');
    this.walk.cursor = 0;
    this.gateLater();
  }

  _createMiniGameInsertAd(): void {
    this._isInsertShow = true;
    const id = vivoConfig()?.insertId ?? '';
    if (!id) {
      sdkLog('vivo 小游戏插屏广告配置信息错误!');
      this.nativeBackUp();
      return;
    }
    if (this.insertOpen) {
      sdkLog('vivo 小游戏插屏广告正在显示');
      return;
    }
    destroyHostAd(this._insertAd);
    this._insertAd = null;
    const ad = createHostInterstitial({ posId: id });
    if (!ad) {
      sdkLog('vivo 小游戏插屏广告创建失败！');
      this.nativeBackUp();
      return;
    }
    this._insertAd = ad;
    const made = ad;
    made.onError((e) => {
      sdkLog('vivo 小游戏插屏广告出错:', errorText(e));
      if (!this._isInsertShow || made !== this._insertAd) return;
      if (serverText('intersititial_first_ad') !== 'default') return;
      this._isInsertShow = false;
      this.nativeBackUp();
    });
    made.onClose?.(() => {
      interstitialClosed(made);
      if (made === this._insertAd) this.insertOpen = false;
    });
    settleCall(
      () => showHostInterstitial('vivo', made),
      () => {
        sdkLog('vivo 小游戏插屏广告显示成功！');
        if (made !== this._insertAd) return;
        this._isInsertShow = false;
        this.insertOpen = true;
      },
      (e) => sdkLog(showFailureLine(e, SHOW_FAILURES, '插屏广告展示失败')),
    );
  }

  /** The one native interstitial view, made once and filled again for every ad. */
  _showNativeInsert(ad: QgNativeAd, d: NativeAdData): void {
    sdkLog('显示原生插屏');
    const node = keptNativeView(this._nativeInsertNode, 'nativeInsert', '原生广告插屏位没有创建！');
    this._nativeInsertNode = node;
    if (!node) {
      destroyHostAd(ad);
      return;
    }
    this._nativeInsertAdShowCount = 0;
    const view = node.getComponent(NQ_NativeInsert);
    if (!view) {
      sdkLog('NativeInsert组件不存在!');
      destroyHostAd(ad);
      return;
    }
    if (this.shownNative && this.shownNative !== ad) destroyHostAd(this.shownNative);
    this.shownNative = ad;
    view.init(ad, d);
    if (serverBool('show_insert_hide_banner', true)) {
      sdkLog('原生广告插屏展示后隐藏Banner！');
      this.host.hideBanners();
    }
  }
}
