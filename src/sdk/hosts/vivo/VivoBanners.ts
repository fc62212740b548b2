// The banner side of the vivo agent: the host's mini-game banner, native banners drawn by the SDK's
// banner view, and the host's box banner, per location, with their refresh and their back-ups.
import { engine, timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgBannerAd, QgNativeAd } from '../../../hosts/types/quickGame';
import { hostPlacedBannerArea, type AdArea } from '../../ads/AdArea';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import type { BannerArgs } from '../../ads/AdAgent';
import {
  BannerRefresh,
  bannerRefreshSeconds,
  enterLocation,
  locationShowsBanners,
  showRecommendInstead,
} from '../../ads/BannerPolicy';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { errorText, settleCall } from '../../tools/VivoBoxAds';
import type { NativeAdData } from '../../native/NativeAdData';
import { NQ_NativeBanner, PLAIN_BANNER_FACE } from '../../native/NQ_NativeBanner';
import {
  adsOn,
  nativeSupported,
  overVersion,
  qgApi,
  serverBool,
  serverSeconds,
  serverText,
  vivoConfig,
  vivoServer,
  vivoTool,
} from './vivoAgentContext';
import { destroyHostAd, hasPicture, VivoNativeWalk } from '../../native/VivoNativeWalk';

/** Seconds between two banner shows on hosts from 1059, without the server key. */
export const BANNER_SPACING_DEFAULT_S = 15;
/** Seconds a native banner waits when interstitials are native-first too, without the server key. */
export const NATIVE_BANNER_DELAY_DEFAULT_S = 1;

/** Log lines of a failed mini-game banner show, by the host's code. */
const SHOW_FAILURES: Readonly<Record<number, string>> = {
  30003: '新用户7天内不能曝光Banner，请将手机时间调整为7天后，退出游戏重新进入',
  30009: '10秒内调用广告次数超过1次，10秒后再调用',
  30002: '加载广告失败，重新加载广告',
};

function codeOf(e: unknown): number {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
  return Number(r.code ?? r.errCode ?? NaN);
}

/** The line a failed show logs: the host code's own, or the general one with the error. */
export function showFailureLine(
  e: unknown,
  table: Readonly<Record<number, string>>,
  general: string,
): string {
  return table[codeOf(e)] ?? `${general} ${errorText(e)}`;
}

/** The kept native banner: the host object and the record last shown. */
interface KeptNative {
  nativeBannerAd: QgNativeAd | null;
  data: NativeAdData | null;
}

/**
 * The banners of the vivo agent. At most one banner is on screen: a new one of any kind takes down the
 * other kinds, and every result that arrives after a hide or after a newer request is dropped (a late
 * banner that the host still puts up is taken down at once). The refresh is armed before any banner is
 * asked for, so a request that found none is tried again at the next refresh.
 */
export class VivoBanners {
  _curLocation: number = BannerLocation.None;
  _bannerAd: QgBannerAd | null = null;
  _isBannerShow = false;
  _nativeBannerNode: Node | null = null;
  _curNativeBannerInfo: KeptNative = { nativeBannerAd: null, data: null };
  _nativeIsClose = false;
  /** Wall-clock ms of the last native banner load that brought ads (0: never). */
  _startBannerTimerTask = 0;
  _lastShowTime = 0;
  showNum = 0;
  /** Times the location changed: the agent's sign that the screen changed. */
  locationChanges = 0;
  /** The host's mini-game banner is on screen. */
  private miniShown = false;
  /** Counts every show and hide; a result of an older count is stale. */
  private epoch = 0;
  /** The refresh: through the ad manager, as any banner request. */
  private readonly refresh = new BannerRefresh(
    () => this._curLocation,
    (location) => this.ShowBanner(location, null, true),
  );
  /** The vivo tool's recommend banner. */
  private readonly recommend = {
    can: () => vivoTool()?.canShowRecommend?.() === true,
    show: () => vivoTool()?.showRecBanner?.(),
  };
  private readonly delayClock = {};
  private readonly spacingClock = {};

  readonly walk = new VivoNativeWalk({
    name: '原生Banner',
    ids: () => vivoConfig()?.nativeBannerIds ?? [],
    usable: (d) => hasPicture(d) || this.getNativeBannerInfo().show_st_banner,
    show: (ad, d) => this._showNativeBanner(ad, d),
    passEnded: () => this.nativePassEnded(),
    ignoreLate: () => this._nativeIsClose,
    delivered: () => (this._startBannerTimerTask = engine.now()),
    lines: {
      badData: '原生Banner广告资源出错！',
      loadFailed: '原生Banner广告资源拉取失败！',
      passEnded: '原生广告条遍历完毕，无法展示！',
    },
  });

  /** The location's settings, or the defaults. */
  getNativeBannerInfo(): NativeBannerInfo {
    return vivoConfig()?.getNativeBannerInfo(this._curLocation) ?? new NativeBannerInfo();
  }

  /** Whether a banner of any kind the agent shows is up now. */
  bannerOnScreen(): boolean {
    const node = this._nativeBannerNode;
    return this.miniShown || (!!node && !node.destroyed && node.visible);
  }

  ShowBanner(
    location: number = BannerLocation.Home,
    args: BannerArgs | null = null,
    isTimeRefresh = false,
  ): void {
    if (!qgApi()) return;
    if (enterLocation(this, location)) this.locationChanges++;
    const elapsed = (engine.now() - this._startBannerTimerTask) / 1000;
    const interval = bannerRefreshSeconds();
    const refresh = isTimeRefresh || args?.isRefresh === true || (interval > 0 && elapsed > interval);
    const info = this.getNativeBannerInfo();
    if (!locationShowsBanners(this, info)) return;
    const recommendAsked = info.is_show_rec > -1;
    if (showRecommendInstead(this, this.recommend, info)) return;
    if (!recommendAsked && !refresh && serverBool('nbclr') && this._curNativeBannerInfo.nativeBannerAd) {
      this.showKeptBanner(interval, elapsed);
      return;
    }
    if (overVersion('1059')) this.showNewBanner(location);
    else this.ShowOldBanner(location);
  }

  /**
   * The native banner shown last, again, without asking the host; the real refresh follows when the
   * kept one's time is up (at once when it is, or when there is no refresh time).
   */
  private showKeptBanner(interval: number, elapsed: number): void {
    const kept = this._curNativeBannerInfo;
    this.clearTimers();
    this._nativeIsClose = false;
    this.epoch++;
    this.walk.cancel();
    if (kept.nativeBannerAd && kept.data) this._showNativeBanner(kept.nativeBannerAd, kept.data);
    this.refresh.arm(interval - elapsed);
  }

  /** Hosts from 1059 take banner shows at least `cap_show_banner_time` seconds apart. */
  showNewBanner(location: number): void {
    const cap = serverSeconds('cap_show_banner_time', BANNER_SPACING_DEFAULT_S);
    const now = engine.now();
    const since = (now - this._lastShowTime) / 1000;
    this._lastShowTime = now;
    timer.clearAll(this.spacingClock);
    if (since > cap) {
      this.ShowOldBanner(location);
      return;
    }
    sdkLog('1059以上展示banner必须间隔' + cap + '秒');
    timer.once(cap * 1000, this.spacingClock, () => this.ShowOldBanner(this._curLocation));
  }

  ShowOldBanner(_location: number = this._curLocation): void {
    if (!adsOn()) return;
    this.clearTimers();
    this._nativeIsClose = false;
    this.epoch++;
    this.walk.cancel();
    const interval = bannerRefreshSeconds();
    if (interval > 0) this.refresh.arm(interval);
    if (serverBool('isTest')) {
      this.showNum++;
      if (this.showNum % 2 === 1 && nativeSupported()) this.startNativeWalk(false);
      else this._createMiniGameBannerAd();
      return;
    }
    if (!vivoServer()) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    const first = serverText('banner_first_ad');
    if (!first) {
      sdkLog('配置数据中没有 banner_first_ad 字段， banner广告不显示!');
      return;
    }
    if (first === 'native' && nativeSupported()) {
      if (serverText('intersititial_first_ad') === 'native') {
        const delay = serverSeconds('native_banner_delay_time', NATIVE_BANNER_DELAY_DEFAULT_S);
        timer.once(delay * 1000, this.delayClock, () => this.startNativeWalk(false));
      } else this.startNativeWalk(false);
      return;
    }
    this._createMiniGameBannerAd();
  }

  /** The native walk; a back-up walk starts from the first id. */
  _createNativeBannerAd(fromStart = false): void {
    this.startNativeWalk(fromStart);
  }

  private startNativeWalk(fromStart: boolean): void {
    if (!nativeSupported()) {
      sdkLog('当前引擎不支持原生Banner广告！');
      return;
    }
    if (fromStart) this.walk.cursor = 0;
    this.walk.start();
  }

  private nativePassEnded(): void {
    if (this.getNativeBannerInfo().st_banner_show_back_up === -1) {
      sdkLog('>>>>>服务器配置不显示备用广告！');
      return;
    }
    if (serverText('banner_first_ad') === 'native') {
      sdkLog('开始展示小游戏广告条！');
      this._createMiniGameBannerAd();
    }
  }

  _createMiniGameBannerAd(): void {
    this._isBannerShow = true;
    const epoch = this.epoch;
    const id = vivoConfig()?.bannerId ?? '';
    const noBackUp = this.getNativeBannerInfo().st_banner_show_back_up === -1;
    const defaultFirst = serverText('banner_first_ad') === 'default';
    if (!id) {
      sdkLog('vivo 小游戏Banner广告配置信息错误!');
      if (noBackUp) sdkLog('服务器配置不显示备用广告');
      else if (defaultFirst) this.startNativeWalk(true);
      return;
    }
    this.dropMiniBanner();
    let banner: QgBannerAd | null = null;
    try {
      banner = qgApi()?.createBannerAd({ posId: id, style: {} }) ?? null;
    } catch (e) {
      EngineAdapter.warn('vivo 小游戏Banner创建出错:', e);
    }
    if (!banner) {
      sdkLog('vivo 小游戏Banner广告创建失败!');
      if (defaultFirst) this.startNativeWalk(true);
      return;
    }
    this._bannerAd = banner;
    const made = banner;
    made.onError((e) => {
      sdkLog('VIVO 广告条加载失败! code : ', errorText(e));
      if (this.getNativeBannerInfo().st_banner_show_back_up === -1) {
        sdkLog('服务器配置不显示备用广告');
        return;
      }
      // Only the first error after the request falls back, and only while the request is current.
      if (!this._isBannerShow || epoch !== this.epoch || made !== this._bannerAd) return;
      this._isBannerShow = false;
      if (serverText('banner_first_ad') === 'default') this.startNativeWalk(true);
    });
    settleCall(
      () => made.show(),
      () => {
        if (epoch !== this.epoch || made !== this._bannerAd) {
          // Hidden or replaced while the host put it up: it goes at once.
          if (made === this._bannerAd) this.dropMiniBanner();
          else destroyHostAd(made);
          return;
        }
        sdkLog('vivo小游戏banner广告展示成功');
        this.miniShown = true;
        if (this._nativeBannerNode) this._nativeBannerNode.visible = false;
      },
      (e) => sdkLog(showFailureLine(e, SHOW_FAILURES, 'banner广告展示失败')),
    );
  }

  /** The native banner view for a host object and its record; the view and the object it replaces go. */
  _showNativeBanner(ad: QgNativeAd, d: NativeAdData): void {
    const old = this._nativeBannerNode;
    if (old && !old.destroyed) old.destroy();
    this._nativeBannerNode = null;
    const previous = this._curNativeBannerInfo.nativeBannerAd;
    if (previous && previous !== ad) destroyHostAd(previous);
    this._curNativeBannerInfo = { nativeBannerAd: ad, data: d };
    const prefab = sdkFacade()?.config?.otherconfig.nativeBanner;
    const node = prefab ? EngineAdapter.instantiate(prefab) : null;
    if (!node) {
      sdkLog('原生广告banner位没有创建！');
      return;
    }
    EngineAdapter.addToStage(node, 1000);
    this._nativeBannerNode = node;
    if (!NQ_NativeBanner.showIn(node, ad, d, this.getNativeBannerInfo(), PLAIN_BANNER_FACE)) return;
    if (this._bannerAd && this.miniShown) this.hideMini(this._bannerAd);
  }

  private clearTimers(): void {
    this.refresh.stop();
    timer.clearAll(this.delayClock);
  }

  /** The native banner view's ad and the mini-game banner on the stage (the host places the latter). */
  adAreas(): AdArea[] {
    const areas = [
      NQ_NativeBanner.areaOf(this._nativeBannerNode),
      this.miniShown ? hostPlacedBannerArea() : null,
    ];
    return areas.filter((a): a is AdArea => a !== null);
  }

  HideBanner(_location: number = BannerLocation.Home): void {
    this.clearTimers();
    timer.clearAll(this.spacingClock);
    this._nativeIsClose = true;
    this.epoch++;
    this.walk.cancel();
    if (this._bannerAd) this.hideMini(this._bannerAd);
    if (this._nativeBannerNode && !this._nativeBannerNode.destroyed) this._nativeBannerNode.visible = false;
    vivoTool()?.hideRecBanner?.();
  }

  /** Takes the mini-game banner down; one that will not hide is destroyed. */
  private hideMini(banner: QgBannerAd): void {
    if (banner === this._bannerAd) this.miniShown = false;
    settleCall(
      () => banner.hide(),
      () => undefined,
      () => destroyHostAd(banner),
    );
  }

  /** The old mini-game banner goes before a new one is made. */
  private dropMiniBanner(): void {
    const old = this._bannerAd;
    this._bannerAd = null;
    this.miniShown = false;
    destroyHostAd(old);
  }
}
