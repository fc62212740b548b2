// The banner side of the Huawei agent: native banners drawn by the SDK's banner view and the host's
// mini-game banner in its fixed strip, alternated by the banner style rotation, with the refresh and the
// reuse of the last native banner.
import { engine, timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgBannerAd, QgBannerStyle, QgNativeAd } from '../../../hosts/types/quickGame';
import { hostAdArea, type AdArea } from '../../ads/AdArea';
import { bannerCloseWaitMs } from '../../ads/AdManager';
import type { BannerArgs } from '../../ads/AdAgent';
import {
  BannerRefresh,
  bannerRefreshSeconds,
  enterLocation,
  locationShowsBanners,
} from '../../ads/BannerPolicy';
import { BannerLocation } from '../../core/BannerLocation';
import { asNumber } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import { NQ_Constant } from '../../core/NQ_Constant';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { errorText, settleCall } from '../../tools/VivoBoxAds';
import { huaweiConfig, huaweiTool, idsOf, qgApi, styleAt, type HuaweiSettings } from './huaweiAgentContext';
import { textOf, type NativeAdData } from '../../native/NativeAdData';
import { keptNativeView } from '../../native/nativeSupport';
import { NQ_NativeBanner, type NativeBannerFace } from '../../native/NQ_NativeBanner';
import { destroyHostAd, VivoNativeWalk } from '../../native/VivoNativeWalk';

/**
 * Huawei's native banner: the large picture in the strip (never the icon) with the ad's source, close
 * controls sized by the settings, the picture alone as the tap area where the server says so, and a
 * click that only hides the view.
 */
export const HUAWEI_BANNER_FACE: NativeBannerFace = {
  smallPicture: 'none',
  stripLargePicture: true,
  sizedClose: true,
  pictureTapOnlyOption: true,
  clickRefreshes: false,
};

/** The host's own refresh of the mini-game banner without the server key, seconds. */
export const MINI_BANNER_INTERVAL_DEFAULT_S = 60;
/** The mini-game banner's strip in the host's style units; it stands on the safe area's bottom edge. */
export const MINI_BANNER_WIDTH = 360;
export const MINI_BANNER_HEIGHT = 57;

const listed = (v: unknown): boolean => Array.isArray(v) && v.length > 0;

/** A native banner can be drawn: a large picture, or the title, texts, button text and an icon. */
export function _checkNativeDataValid(d: NativeAdData): boolean {
  sdkLog('checkNativeDataValid');
  if (listed(d.imgUrlList)) return true;
  return !!(textOf(d.title) && textOf(d.desc) && textOf(d.clickBtnTxt) && listed(d.iconUrlList));
}

/** The strip along the bottom of the safe area; without one, along the bottom of the screen. */
export function miniBannerStyle(sysInfo: Record<string, unknown> | null | undefined): QgBannerStyle {
  const area = sysInfo?.safeArea as { height?: unknown } | undefined;
  const bottom = asNumber(area?.height) ?? asNumber(sysInfo?.screenHeight);
  const style: QgBannerStyle = { left: 0, width: MINI_BANNER_WIDTH, height: MINI_BANNER_HEIGHT };
  if (bottom !== undefined) style.top = bottom - MINI_BANNER_HEIGHT;
  return style;
}

/** The player closed a banner less than `hide_banner_interval_show_time` ago: no banner may come up. */
function closeHolds(): boolean {
  const u = sdkFacade();
  return !!u && bannerCloseWaitMs(u) > 0;
}

interface KeptNative {
  nativeBannerAd: QgNativeAd | null;
  data: NativeAdData | null;
}

/**
 * The banners of the Huawei agent. At most one banner is on screen: a native banner takes the mini-game
 * banner down and the other way round, a newer request ends the native walk of an older one, and a
 * mini-game banner the host puts up after it stopped being wanted goes at once. While the player's close
 * holds banners back (`hide_banner_interval_show_time`) none comes up: the refresh waits, and an ad that
 * arrives meanwhile is dropped.
 */
export class HuaweiBanners {
  _curLocation: number = BannerLocation.None;
  /** Wall-clock ms of the last native banner load that delivered ads, usable or not (0: never). */
  _startBannerTimerTask = 0;
  _nativeIsClose = false;
  bannerType = 1;
  bannerTimes = 0;
  _bannerAd: QgBannerAd | null = null;
  _nativeBannerNode: Node | null = null;
  _curNativeBannerInfo: KeptNative = { nativeBannerAd: null, data: null };
  /** The mini-game banner should be up (asked for, and not taken down, replaced or closed since). */
  private miniWanted = false;
  /** The mini-game banner is on screen as far as the host told: shown, and not hidden or closed since. */
  private miniUp = false;
  /** The refresh: through the ad manager, which waits out the player's last banner close. */
  private readonly refresh = new BannerRefresh(
    () => this._curLocation,
    (location) => this.ShowBanner(location, {}, true),
  );
  private readonly delayClock = {};

  readonly walk = new VivoNativeWalk({
    name: 'huawei 原生Banner',
    ids: () => idsOf(huaweiConfig()?.nativeBannerIds),
    usable: (d) => _checkNativeDataValid(d) || this.getNativeBannerInfo().show_st_banner,
    keepObjects: true,
    unitKey: 'adUnitId',
    show: (ad, d) => {
      this._showNativeBanner(ad, d);
      this._curNativeBannerInfo = { nativeBannerAd: ad, data: d };
    },
    passEnded: () => this.nativePassEnded(),
    ignoreLate: () => this._nativeIsClose || closeHolds(),
    delivered: () => (this._startBannerTimerTask = engine.now()),
    lines: {
      badData: '原生Banner广告资源出错！',
      loadFailed: '原生Banner广告资源拉取失败！',
      passEnded: '原生广告条遍历完毕，无法展示！',
    },
  });

  constructor(private readonly settings: HuaweiSettings) {}

  /** The host objects of the native banner ids, by position. */
  get _nativeBannerAd(): readonly (QgNativeAd | null)[] {
    return this.walk.keptObjects;
  }

  getNativeBannerInfo(): NativeBannerInfo {
    return huaweiConfig()?.getNativeBannerInfo(this._curLocation) ?? new NativeBannerInfo();
  }

  ShowBanner(
    location: number = BannerLocation.Home,
    args: BannerArgs | null = null,
    isTimeRefresh = false,
  ): void {
    if (!qgApi()) return;
    enterLocation(this, location);
    const interval = bannerRefreshSeconds();
    const elapsed = (engine.now() - this._startBannerTimerTask) / 1000;
    const refresh = isTimeRefresh || args?.isRefresh === true || (interval > 0 && elapsed > interval);
    if (!locationShowsBanners(this)) return;
    const kept = this._curNativeBannerInfo;
    if (!refresh && this.settings.bool('nbclr') && kept.nativeBannerAd && kept.data) {
      sdkLog('服务器配置定时器刷新数据');
      this.clearTimers();
      this.walk.cancel();
      this._showNativeBanner(kept.nativeBannerAd, kept.data);
      this.refresh.arm(interval - elapsed);
      return;
    }
    this._nativeIsClose = false;
    this.clearTimers();
    this.walk.cancel();
    sdkLog('清理定时器');
    if (interval > 0) this.refresh.arm(interval);
    this.chooseKind();
  }

  /** By the banner style rotation once it is in force, else by the first-ad rule. */
  private chooseKind(): void {
    const rotation = this.settings.rotation('banner_style_mod', 'banner_style_level');
    if (!rotation) {
      this.firstAdRule();
      return;
    }
    if (!rotation.mod) {
      // The rotation stays off for this agent until the defaults give it a list.
      sdkLog('服务器没有配置 banner_style_mod 字段！！');
      this.settings.set('banner_style_level', 0);
      this.firstAdRule();
      this.bannerTimes++;
      return;
    }
    const style = styleAt(rotation.mod, this.bannerType);
    if (style === 1) {
      sdkLog('banner_style_mod 为 1，展示原生banner');
      this.startNativeWalk();
    } else if (style === 2) {
      sdkLog('banner_style_mod 为 2，展示默认banner');
      this._createMiniGameBannerAd();
    } else sdkLog('banner_style_mod 配置出错！');
    this.bannerTimes++;
    if (this.bannerTimes % rotation.level === 0) {
      this.bannerType++;
      if (this.bannerType > 2) this.bannerType = 1;
    }
  }

  /** The style where the rotation stands now, or null while it is not in force. */
  private currentStyle(): number | null {
    const rotation = this.settings.rotation('banner_style_mod', 'banner_style_level');
    return rotation?.mod ? styleAt(rotation.mod, this.bannerType) : null;
  }

  private firstAdRule(): void {
    const first = this.settings.text('banner_first_ad');
    if (first.includes('native')) {
      sdkLog('优先展示原生Banner广告!');
      if (this.settings.text('intersititial_first_ad') === 'native') {
        const delay = Math.max(0, this.settings.number('native_banner_delay_time', 0));
        sdkLog('因为插屏也是优先展示原生，所以banner延迟显示', delay, '秒');
        timer.once(delay * 1000, this.delayClock, () => this.startNativeWalk());
      } else this.startNativeWalk();
    } else if (first) {
      sdkLog('优先展示小游戏Banner广告!');
      this._createMiniGameBannerAd();
    } else this.startNativeWalk();
  }

  private clearTimers(): void {
    this.refresh.stop();
    timer.clearAll(this.delayClock);
  }

  // ---- the native banner ----------------------------------------------------------------------

  /** One native walk; it ends the one before it. */
  _createNativeBannerAd(): void {
    this.startNativeWalk();
  }

  private startNativeWalk(): void {
    this.walk.start();
  }

  private nativePassEnded(): void {
    if (this.getNativeBannerInfo().st_banner_show_back_up === -1) {
      sdkLog('>>>>>服务器配置不显示备用广告！');
      return;
    }
    const style = this.currentStyle();
    if (style !== null) {
      if (style === 1) {
        sdkLog('开始展示默认banner');
        this._createMiniGameBannerAd();
      }
    } else if (this.settings.text('banner_first_ad').includes('native')) {
      sdkLog('开始展示小游戏广告条！');
      this._createMiniGameBannerAd();
    }
  }

  /** The native banner view (made once, reused while valid) with this ad; the mini-game banner goes. */
  _showNativeBanner(nativeAd: QgNativeAd, data: NativeAdData): void {
    if (closeHolds()) {
      sdkLog('玩家刚关闭了banner，不显示原生banner');
      return;
    }
    sdkLog('显示原生banner');
    this.takeMiniDown();
    const node = keptNativeView(this._nativeBannerNode, 'nativeBanner', '原生广告banner位没有创建！');
    this._nativeBannerNode = node;
    if (!node) return;
    if (NQ_NativeBanner.showIn(node, nativeAd, data, this.getNativeBannerInfo(), HUAWEI_BANNER_FACE))
      sdkLog('NativeBanner 初始化>>>>>!');
  }

  private hideNativeView(): boolean {
    const node = this._nativeBannerNode;
    if (!node || !EngineAdapter.isValid(node)) return false;
    node.visible = false;
    return true;
  }

  // ---- the mini-game banner -------------------------------------------------------------------

  _createMiniGameBannerAd(): void {
    const id = huaweiConfig()?.bannerId ?? '';
    if (!id) {
      sdkLog('BannerID 未正确配置！');
      return;
    }
    if (closeHolds()) {
      sdkLog('玩家刚关闭了banner，不显示小游戏banner');
      return;
    }
    const banner = this._bannerAd ?? this.makeMiniBanner(id);
    if (!banner) {
      sdkLog('huawei 小游戏Banner广告创建失败!');
      this.miniFailed();
      return;
    }
    this.miniWanted = true;
    settleCall(
      () => banner.show(),
      () => {
        if (banner !== this._bannerAd) return;
        this.miniUp = true;
        // Taken down, replaced or closed by the player meanwhile: it goes again at once.
        if (!this.miniWanted || closeHolds()) this.hideMini();
        else this.hideNativeView();
      },
      (e) => this.miniError(banner, e),
    );
  }

  /** The one mini-game banner, its strip and the host's refresh fixed now. */
  private makeMiniBanner(id: string): QgBannerAd | null {
    const seconds = this.settings.number('default_banner_refresh_time', MINI_BANNER_INTERVAL_DEFAULT_S);
    let banner: QgBannerAd | null = null;
    try {
      banner =
        qgApi()?.createBannerAd({
          adUnitId: id,
          style: miniBannerStyle(huaweiTool()?.SysInfo),
          adIntervals: seconds,
        }) ?? null;
    } catch (e) {
      EngineAdapter.warn('huawei 小游戏Banner创建出错:', e);
    }
    if (!banner) return null;
    sdkLog('注册小游戏banner回调!');
    this._bannerAd = banner;
    const made = banner;
    try {
      made.onError((e) => this.miniError(made, e));
      made.onLoad?.(() => {
        sdkLog('huawei小游戏Banner，加载成功');
        if (this.miniWanted && made === this._bannerAd) this.hideNativeView();
      });
      made.onClose?.(() => {
        sdkLog('huawei 小游戏Banner关闭成功！');
        if (made !== this._bannerAd) return;
        this.miniWanted = false;
        this.miniUp = false;
        const u = sdkFacade();
        if (u) u.hideBannerTime = engine.now();
      });
    } catch (e) {
      EngineAdapter.warn('huawei 小游戏Banner事件注册失败:', e);
    }
    return banner;
  }

  /** An error of the wanted mini-game banner: the native walk where the rotation stands at style 2. */
  private miniError(banner: QgBannerAd, e: unknown): void {
    sdkLog('huawei小游戏Banner，显示异常：', errorText(e));
    if (banner !== this._bannerAd || !this.miniWanted) return;
    this.miniWanted = false;
    this.miniFailed();
  }

  private miniFailed(): void {
    if (this.currentStyle() === 2) {
      sdkLog('小游戏Banner失败，开始展示原生banner');
      this.startNativeWalk();
    }
  }

  /** A strip still up from an earlier show goes too, though a later show of it failed. */
  private takeMiniDown(): void {
    if (!this.miniWanted && !this.miniUp) return;
    this.hideMini();
  }

  /** Takes the mini-game banner down; one that will not hide is destroyed, and the next request makes another. */
  private hideMini(): void {
    this.miniWanted = false;
    this.miniUp = false;
    const banner = this._bannerAd;
    if (!banner) return;
    settleCall(
      () => banner.hide(),
      () => undefined,
      (e) => {
        sdkLog('huawei 小游戏Banner隐藏失败:', errorText(e));
        if (banner === this._bannerAd) this._bannerAd = null;
        destroyHostAd(banner);
      },
    );
  }

  /** The native banner view's ad and the mini-game strip on the stage. */
  adAreas(): AdArea[] {
    const areas = [NQ_NativeBanner.areaOf(this._nativeBannerNode)];
    const info = huaweiTool()?.SysInfo;
    if (this.miniUp && this._bannerAd && info) {
      const screen = { width: asNumber(info.screenWidth) ?? 0, height: asNumber(info.screenHeight) ?? 0 };
      areas.push(hostAdArea('banner', miniBannerStyle(info), screen));
    }
    return areas.filter((a): a is AdArea => a !== null);
  }

  // ---- hiding ---------------------------------------------------------------------------------

  HideBanner(_location: number | null = null): void {
    this.clearTimers();
    this._nativeIsClose = true;
    this.walk.cancel();
    if (this._bannerAd) {
      sdkLog('隐藏小游戏Banner');
      this.hideMini();
    }
    if (this.hideNativeView()) {
      sdkLog('隐藏原生Banner');
      EngineAdapter.emit(NQ_Constant.NQ_HideBanner);
    }
  }

  // ---- the close-button banner ----------------------------------------------------------------

  /**
   * A banner for a panel whose close button stands over it. The button is placed clear of the banner's
   * edge at once and stays visible where it is, so no tap meant for it lands on the ad; the banner comes
   * `is_move_btn` ms later, unless a hide or another banner request comes first.
   */
  ShowCloseBtnBanner(location: number = BannerLocation.Home, args: BannerArgs | null = null): void {
    sdkLog('ShowCloseBtnBanner >>>>>>>>>.');
    const btn = args?.closeBtn ?? null;
    if (btn && !btn.destroyed) {
      btn.y = -(EngineAdapter.winSize.height / 2 - 240) + btn.height;
      sdkLog('关闭按钮位置:', btn.y);
    }
    const moveMs = Math.max(0, this.settings.number('is_move_btn', 0));
    sdkLog(moveMs === 0 ? '显示banner,且按钮在上面' : `显示Banner,按钮在上面，${moveMs}毫秒后显示`);
    this.clearTimers();
    timer.once(moveMs, this.delayClock, () => {
      sdkLog('延迟调用关闭按钮的Banner >>>>');
      this.ShowBanner(location, args);
    });
  }
}
