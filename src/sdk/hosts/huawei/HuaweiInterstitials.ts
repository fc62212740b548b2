// The interstitial side of the Huawei agent: a native interstitial drawn by the SDK's interstitial view,
// the host's mini-game interstitial, or fresh native try-game icons, by the interstitial style rotation,
// with the agent's own gap, the pause screen's rule and the one-way fallbacks between the two kinds.
import { interstitialClosed, showHostInterstitial } from '../../ads/VideoScreen';
import { engine, timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgInterstitialAd, QgNativeAd } from '../../../hosts/types/quickGame';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { errorText, settleCall } from '../../tools/VivoBoxAds';
import { huaweiConfig, idsOf, qgApi, styleAt, type HuaweiSettings } from './huaweiAgentContext';
import { textOf, type NativeAdData } from '../../native/NativeAdData';
import { keptNativeView } from '../../native/nativeSupport';
import { createHostInterstitial } from '../../native/hostNativeAd';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { destroyHostAd, VivoNativeWalk } from '../../native/VivoNativeWalk';

/** ms after a counted request before the rotation moves on. */
export const STYLE_COUNT_DELAY_MS = 3000;

const listed = (v: unknown): boolean => Array.isArray(v) && v.length > 0;

/** A native interstitial needs a title and a picture (an icon or a large one). */
export function _checkNativeInsertDataValid(d: NativeAdData): boolean {
  return textOf(d.title) !== '' && (listed(d.iconUrlList) || listed(d.imgUrlList));
}

/** What the interstitials need of the rest of the agent. */
export interface HuaweiInterstitialHost {
  hideBanners(): void;
  /** Loads fresh try-game icons (style 3). */
  loadTryGames(): void;
}

/**
 * The interstitials of the Huawei agent. One mini-game interstitial object per request, destroyed once
 * it is done with (failed, or closed by the player); none is asked for while one is on screen. A newer
 * native walk ends the one before it.
 */
export class HuaweiInterstitials {
  intersititialType = 1;
  intersititialTimes = 0;
  /** A mini-game interstitial request waits for its load. */
  _isInsertShow = false;
  /** Wall-clock ms of the last interstitial shown or handed to its view. */
  _insertLastShowTime = 0;
  _nativeInsertNode: Node | null = null;
  /** The mini-game interstitial of the last request. */
  _insertAd: QgInterstitialAd | null = null;
  /** The host's interstitial is on screen. */
  private insertOpen = false;
  private readonly countClock = {};

  readonly walk = new VivoNativeWalk({
    name: 'huawei 原生插屏',
    ids: () => idsOf(huaweiConfig()?.nativeInsertIds),
    usable: _checkNativeInsertDataValid,
    keepObjects: true,
    unitKey: 'adUnitId',
    show: (ad, d) => this._showNativeInsert(ad, d),
    passEnded: () => this.nativePassEnded(),
    lines: {
      badData: '原生插屏广告资源不合法！',
      loadFailed: '原生插屏广告资源拉取失败！',
      passEnded: '原生插屏广告遍历完毕，无法展示！',
    },
  });

  constructor(
    private readonly settings: HuaweiSettings,
    private readonly host: HuaweiInterstitialHost,
  ) {}

  /** The host objects of the native interstitial ids, by position. */
  get _nativeInsertAd(): readonly (QgNativeAd | null)[] {
    return this.walk.keptObjects;
  }

  private firstAd(): string {
    return this.settings.text('intersititial_first_ad');
  }

  /** The agent's own gap between two interstitials shown. */
  checkInsertAdShow(): boolean {
    const gap = this.settings.number('intersititial_interval_time', 0);
    sdkLog(
      'Huawei服务器插屏最大显示次数为：',
      this.settings.raw('intersititial_max_show_count'),
      ',间隔显示时间为：',
      gap,
      '秒！',
    );
    const elapsed = (engine.now() - this._insertLastShowTime) / 1000;
    if (gap > 0 && elapsed < gap) {
      sdkLog('Huawei插屏广告显示的间隔少于', gap, '秒。插屏不显示');
      return false;
    }
    return true;
  }

  ShowInterstitial(location: number | null = null): void {
    if (!qgApi() || !this.checkInsertAdShow()) return;
    if (location === BannerLocation.Pause) {
      if (this.firstAd() === 'native') {
        sdkLog('暂停界面不延时展示！');
        sdkLog('优先展示原生插屏广告!');
        this._createNativeInsertAd();
      } else {
        sdkLog('优先展示小游戏插屏广告!');
        this._createMiniGameInsertAd();
      }
      return;
    }
    const rotation = this.settings.rotation('intersititial_style_mod', 'intersititial_style_level');
    if (rotation && !rotation.mod) {
      // The rotation stays off for this agent until the defaults give it a list.
      sdkLog('服务器没有配置 intersititial_style_mod 字段！！');
      this.settings.set('intersititial_style_level', 0);
      this.ShowInterstitial(location);
      return;
    }
    if (rotation?.mod) {
      const style = styleAt(rotation.mod, this.intersititialType);
      if (style === 1) {
        sdkLog('intersititial_style_mod 为 1，展示原生插屏');
        this.nativeLater();
      } else if (style === 2) {
        sdkLog('intersititial_style_mod 为 2，展示默认插屏');
        this._createMiniGameInsertAd();
      } else if (style === 3) {
        sdkLog('intersititial_style_mod 为 3，展示原生抖动试玩');
        this.host.loadTryGames();
      } else sdkLog('intersititial_style_mod 配置出错！');
      timer.once(STYLE_COUNT_DELAY_MS, this.countClock, () => this.countRequest());
      return;
    }
    if (this.firstAd() === 'native') {
      sdkLog('优先展示原生插屏广告!');
      this.nativeLater();
    } else {
      sdkLog('优先展示小游戏插屏广告!');
      this._createMiniGameInsertAd();
    }
  }

  /** A counted request moves the rotation on by the level read now. */
  private countRequest(): void {
    this.intersititialTimes++;
    const level = this.settings.rotation('intersititial_style_mod', 'intersititial_style_level')?.level;
    if (level !== undefined && this.intersititialTimes % level === 0) {
      this.intersititialType++;
      if (this.intersititialType > 3) this.intersititialType = 1;
    }
  }

  /** The native walk after the delay (0 once the defaults are written): on the next timer tick at once. */
  private nativeLater(): void {
    sdkFacade()?.delayCall(() => this.nativeInserAdDelayCall(), this.settings.interstitialDelay());
  }

  nativeInserAdDelayCall(): void {
    this._createNativeInsertAd();
  }

  // ---- the native interstitial ----------------------------------------------------------------

  _createNativeInsertAd(): void {
    this.walk.start();
  }

  private nativePassEnded(): void {
    if (this.firstAd() === 'native') {
      sdkLog('开始展示小游戏插屏广告!');
      this._createMiniGameInsertAd();
    }
  }

  /** The one native interstitial view (made once, reused while valid) with this ad. */
  _showNativeInsert(nativeAd: QgNativeAd, data: NativeAdData): void {
    const node = keptNativeView(this._nativeInsertNode, 'nativeInsert', '原生广告插屏位没有创建！');
    this._nativeInsertNode = node;
    if (!node) return;
    const view = node.getComponent(NQ_NativeInsert);
    if (!view) {
      sdkLog('NativeInsert组件不存在!');
      return;
    }
    view.init(nativeAd, data);
    this.shown();
  }

  /** An interstitial is up: the gap counts from now, and banners go where the server says so. */
  private shown(): void {
    this._insertLastShowTime = engine.now();
    const closeBanner = this.settings.number('intersititial_open_close_banner', 0);
    if (closeBanner > 0) {
      sdkLog('Huawei 配置当前插屏显示成功后', closeBanner === 1 ? '销毁' : '隐藏', 'banner!');
      this.host.hideBanners();
    }
  }

  // ---- the mini-game interstitial -------------------------------------------------------------

  /** Where "default" says so, a failed mini-game interstitial leads to the native walk from its start. */
  private miniFallback(): void {
    if (this.firstAd() !== 'default') return;
    sdkLog('开始显示原生插屏广告!');
    this.walk.cursor = 0;
    this.nativeLater();
  }

  _createMiniGameInsertAd(): void {
    const id = huaweiConfig()?.insertId ?? '';
    sdkLog('小游戏插屏ID：', id);
    if (this.insertOpen) {
      sdkLog('Huawei 小游戏插屏广告正在显示');
      return;
    }
    this._isInsertShow = true;
    if (!id) {
      sdkLog('Huawei 小游戏插屏广告配置信息错误!');
      this.miniFallback();
      return;
    }
    // The object of an earlier request that never showed is done with.
    destroyHostAd(this._insertAd);
    this._insertAd = null;
    const ad = createHostInterstitial({ adUnitId: id });
    if (!ad) {
      sdkLog('Huawei小游戏插屏广告创建失败！');
      this.miniFallback();
      return;
    }
    sdkLog('注册小游戏插屏广告回调！');
    this._insertAd = ad;
    this.wire(ad);
    settleCall(
      () => ad.load?.(),
      () => undefined,
      (e) => sdkLog('Huawei 小游戏插屏广告加载失败:', errorText(e)),
    );
  }

  private wire(ad: QgInterstitialAd): void {
    const onError = (e: unknown): void => {
      sdkLog('华为 小游戏插屏广告出错:', errorText(e));
      ad.offError?.(onError);
      // One on screen stays there until the player closes it.
      if (ad !== this._insertAd || this.insertOpen) return;
      this.forget(ad);
      if (this._isInsertShow && this.firstAd() === 'default') {
        this._isInsertShow = false;
        this.miniFallback();
      }
    };
    const onLoad = (): void => {
      sdkLog('Huawei 小程序插屏广告加载成功!');
      ad.offLoad?.(onLoad);
      if (ad !== this._insertAd || !this._isInsertShow) return;
      this._isInsertShow = false;
      settleCall(
        () => showHostInterstitial('huawei', ad),
        () => {
          if (ad !== this._insertAd) return;
          this.insertOpen = true;
          this.shown();
        },
        (e) => onError(e),
      );
    };
    try {
      ad.onError(onError);
      ad.onLoad?.(onLoad);
      ad.onClose?.(() => {
        interstitialClosed(ad);
        if (ad !== this._insertAd) return;
        this.forget(ad);
      });
    } catch (e) {
      EngineAdapter.warn('Huawei 小游戏插屏事件注册失败:', e);
    }
  }

  /** The object is done with: it goes, and the next request makes another. */
  private forget(ad: QgInterstitialAd): void {
    if (ad === this._insertAd) {
      this._insertAd = null;
      this.insertOpen = false;
    }
    destroyHostAd(ad);
  }
}
