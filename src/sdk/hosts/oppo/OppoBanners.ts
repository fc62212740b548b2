// OPPO's banners: the per-location rules, the own-banner-first rule, the refresh, and the waterfall over the
// configured entries in which each success hides the other kinds. One banner is on screen at a time; every
// host banner object that another one replaces is destroyed (below platform 1050, where the host can only
// hide its banners, the one object is shown again instead of making more); a result that comes after the
// banners were hidden, or after a newer request, is dropped. A step the host never answers fails at its
// time-out, so every walk ends.
import { timer } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { AdError } from '../../../hosts/types/common';
import type { QgBannerAd, QgCustomAd, QgNativeAd } from '../../../hosts/types/quickGame';
import { hostPlacedBannerArea, type AdArea } from '../../ads/AdArea';
import type { BannerArgs } from '../../ads/AdAgent';
import {
  BannerRefresh,
  bannerRefreshSeconds,
  enterLocation,
  locationShowsBanners,
  showOwnBannerFirst,
  showRecommendInstead,
} from '../../ads/BannerPolicy';
import type { AdWaterfallEntry } from '../../core/AdWaterfallEntry';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import { XoAdStatus, XoAdType } from '../../core/XolmetAnalytics';
import { errorOf, hostCall } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { OppoAdHost } from './OppoAdHost';
import { answered, awaitNativeLoad, listenNativeAd } from '../../native/hostNativeAd';
import type { NativeAdData } from '../../native/NativeAdData';
import {
  NQ_NativeBanner,
  type NativeBannerFace,
  type NativeBannerHandle,
} from '../../native/NQ_NativeBanner';
import { loadEntryNative, NativeSteps, waterfallStep, type NativeStep } from '../../native/waterfall';

/** OPPO's native banner draws the first of the record's icon list as its small picture. */
export const OPPO_BANNER_FACE: NativeBannerFace = {
  smallPicture: 'iconList',
  stripLargePicture: false,
  sizedClose: false,
  pictureTapOnlyOption: false,
  clickRefreshes: true,
};

/** Which kind of banner has just shown: every other kind is hidden. "" hides them all. */
export type BannerKind = 'default' | 'native' | 'template' | 'rec' | '';

/** A non-empty text. */
function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function filledList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** A native record a banner (and the single native ad) may show. */
export function checkNativeDataValid(d: NativeAdData | null | undefined): boolean {
  if (!d) return false;
  return (
    filled(d.title) &&
    filled(d.desc) &&
    filled(d.clickBtnTxt) &&
    (filledList(d.iconUrlList) || filledList(d.imgUrlList))
  );
}

/** The template ad styles: 1 the banner's, 2 the interstitial's, else an empty record. */
export function getNativeTemplateAdStyle(
  type: number,
  screenHeight: number,
): Record<string, number | string> {
  if (type === 1) return { width: '', top: '', left: '' };
  if (type === 2) return { width: '', left: '', top: (screenHeight - 200) / 2 };
  return {};
}

export class OppoBanners {
  _curLocation: number = BannerLocation.None;
  canShowNativeBanner = true;
  /** Banners were hidden after the last request: late results are dropped. */
  _nativeIsClose = false;
  /** The newest mini-game banner. */
  _bannerAd: QgBannerAd | null = null;
  /** A mini-game banner step may still fall back on its first error. */
  _isBannerShow = false;
  /** The next hide of the mini-game banner is a native banner taking its place. */
  _isNativeBannerShow = false;
  _nativeBannerNode: Node | null = null;
  /** The mini-game banner the host shows, and the edge it was asked for. */
  private miniUp: { ad: QgBannerAd; atTop: boolean } | null = null;
  nativeTemplateBannerAd: QgCustomAd | null = null;
  /** The native objects of the id list, by position. */
  _nativeBannerAd: (QgNativeAd | null)[] = [];
  _curPosIdIndexNativeBanner = 0;

  /** The current request; a result of any other is stale. */
  request = 0;
  /** The request whose walk is stepping through the entries (0: none). */
  private walking = 0;
  /** The refresh: through the ad manager, as any banner request. */
  private readonly refresh = new BannerRefresh(
    () => this._curLocation,
    (location) => this.ShowBanner(location, { isRefresh: true }, true),
  );
  /** Owner of the timer of a close-button banner still to come. */
  private readonly pendingClock = {};
  /** The OPPO tool's recommend banner. */
  private readonly recommend = {
    can: () => this.agent.tool?.canShowRecommend() === true,
    show: () => this.agent.tool?.showOppoRecBanner(),
  };
  /** Host banner objects made and not yet destroyed. */
  private readonly liveMini = new Set<QgBannerAd>();
  private readonly liveTemplates = new Set<QgCustomAd>();
  /** Mini-game banners the agent itself hides: their hide event is no player's close. */
  private readonly hiddenByAgent = new WeakSet<QgBannerAd>();
  /** The handlers of each mini-game banner's current use. */
  private readonly miniHandlers = new WeakMap<
    QgBannerAd,
    { error: (e?: AdError) => void; hide: () => void }
  >();
  private readonly nativeSteps = new NativeSteps();

  /** The player's close of a native banner view counts toward the day's closes. */
  private readonly viewHandle: NativeBannerHandle = {
    closed: () => this.agent.tool?.countBannerCloseCount(),
  };

  constructor(private readonly agent: OppoAdHost) {}

  /** The settings of the current location, or the defaults. */
  getNativeBannerInfo(): NativeBannerInfo {
    return this.agent.record?.getNativeBannerInfo(this._curLocation) ?? new NativeBannerInfo();
  }

  private backUpOff(): boolean {
    return this.getNativeBannerInfo().st_banner_show_back_up === -1;
  }

  /** Whether a result of `request` still counts: banners wanted and no newer request. */
  isCurrent(request: number): boolean {
    return request === this.request && !this._nativeIsClose;
  }

  /** A walk is waiting for a step's answer: it ends with a banner shown, past its last entry, or stopped. */
  get busy(): boolean {
    return this.walking !== 0 && this.isCurrent(this.walking);
  }

  /** The walk of `request` is over, for now (a shown banner's later failure may walk on). */
  private endWalk(request: number): void {
    if (this.walking === request) this.walking = 0;
  }

  // ---- the request ----------------------------------------------------------------------------

  ShowBanner(location: number, _args?: BannerArgs, _isTimeRefresh = false): void {
    if (!this.agent.qg) return;
    enterLocation(this, location);
    this.agent.report(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST);
    const info = this.getNativeBannerInfo();
    if (!locationShowsBanners(this, info)) return;
    if (showRecommendInstead(this, this.recommend, info, true)) return;
    this.canShowNativeBanner = true;
    this._nativeIsClose = false;
    this.stopTimers();
    const config = this.agent.ServerConfig;
    if (!config) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    if (showOwnBannerFirst(config, this.agent.tool?.nqBannerShowCounts ?? 0)) return;
    const seconds = bannerRefreshSeconds();
    if (seconds > 0) this.refresh.arm(seconds);
    const request = ++this.request;
    this.ShowBannerByConfigs(0, request);
  }

  /** No refresh until the next request. */
  stopRefresh(): void {
    this.refresh.stop();
  }

  /** The refresh and a close-button banner still to come. */
  private stopTimers(): void {
    this.refresh.stop();
    timer.clearAll(this.pendingClock);
  }

  /** One step of the waterfall. */
  ShowBannerByConfigs(index: number, request: number): void {
    if (!this.isCurrent(request)) return;
    this.walking = request;
    waterfallStep(this.agent.record?.bannerAdConfigs ?? [], index, {
      default: (entry, i) => this._createMiniGameBannerAdByConfigs(entry, i, request),
      native: (entry, i) => this._createNativeBannerAdByConfigs(entry, i, request),
      template: (entry, i) => this._createNativeTemplateBannerAd(entry, i, request),
      end: () => {
        this.endWithFailure(request);
        sdkLog('Banner展示失败，所有广告类型都未请求到广告！');
      },
      stopped: () => this.endWalk(request),
    });
  }

  private endWithFailure(request: number): void {
    this.endWalk(request);
    this.agent.report(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST_FAIL);
  }

  // ---- mini-game banners ----------------------------------------------------------------------

  /**
   * A mini-game banner for a unit: a new object, or below 1050 the one already made. `onError` and
   * `onShown` run for this use only; a later use of the same object wires its own.
   */
  useMiniGameBanner(
    unitId: string,
    onError: (ad: QgBannerAd, err: AdError | undefined) => void,
    onShown: (ad: QgBannerAd) => void,
  ): QgBannerAd | null {
    const qg = this.agent.qg;
    const top = this.getNativeBannerInfo()._alignType === 'top';
    const reuse = !this.agent.isOverMiniVersion('1050') ? this._bannerAd : null;
    let ad = reuse;
    if (!ad) {
      try {
        ad = qg?.createBannerAd(top ? { posId: unitId, style: { top: 0 } } : { posId: unitId }) ?? null;
      } catch (e) {
        sdkLog('OPPO 小游戏Banner广告创建出错:', e);
        ad = null;
      }
      if (!ad) return null;
      this.liveMini.add(ad);
    }
    this._bannerAd = ad;
    const made = ad;
    // An error event and a refused show are one failure of this use.
    let failed = false;
    const handleError = (err: AdError | undefined): void => {
      try {
        made.offError?.(handleError);
      } catch {
        // the handler goes with the object
      }
      if (failed) return;
      failed = true;
      answered(timeout);
      onError(made, err);
    };
    const handleHide = (): void => {
      try {
        made.offHide?.(handleHide);
      } catch {
        // the handler goes with the object
      }
      this.onMiniGameHidden(made);
    };
    // A show the host never settles, without an error, fails at the time-out as an error would.
    const timeout = {};
    awaitNativeLoad(timeout, () => handleError({ errCode: -1, errMsg: '展示超时' }));
    const before = this.miniHandlers.get(made);
    this.miniHandlers.set(made, { error: handleError, hide: handleHide });
    try {
      if (before) {
        made.offError?.(before.error);
        made.offHide?.(before.hide);
      }
      made.onError(handleError);
      made.onHide?.(handleHide);
      if (!top) made.style.top = Number(this.agent.tool?.SysInfo?.screenHeight) || 0;
    } catch (e) {
      sdkLog('OPPO 小游戏Banner事件注册出错:', e);
    }
    hostCall(
      () => made.show(),
      () => {
        answered(timeout);
        // Too late: the walk went on without it.
        if (failed) this.dropMiniGameBanner(made);
        else onShown(made);
      },
      (e) => {
        sdkLog('OPPO 小游戏Banner显示失败:', e);
        handleError(e as AdError | undefined);
      },
    );
    return made;
  }

  /** A hide event: the player's close counts; the agent's own hides and a native replacement do not. */
  private onMiniGameHidden(ad: QgBannerAd): void {
    if (this.hiddenByAgent.has(ad)) {
      this.hiddenByAgent.delete(ad);
      return;
    }
    if (this._isNativeBannerShow) {
      this._isNativeBannerShow = false;
      return;
    }
    this.agent.tool?.countBannerCloseCount();
  }

  /** The mini-game banner that just showed stays; every other one made before is destroyed. */
  keepOnlyMiniGameBanner(ad: QgBannerAd): void {
    for (const other of [...this.liveMini]) if (other !== ad) this.destroyMiniGameBanner(other);
  }

  /** Destroyed where the host can (1050 and later), else hidden and kept for the next use. */
  dropMiniGameBanner(ad: QgBannerAd): void {
    if (this.agent.isOverMiniVersion('1050')) this.destroyMiniGameBanner(ad);
    else this.hideOne(ad);
  }

  private destroyMiniGameBanner(ad: QgBannerAd): void {
    if (this.miniUp?.ad === ad) this.miniUp = null;
    this.liveMini.delete(ad);
    if (this._bannerAd === ad) this._bannerAd = null;
    hostCall(
      () => ad.destroy(),
      undefined,
      (e) => sdkLog('OPPO 小游戏Banner销毁失败:', e),
    );
  }

  private hideOne(ad: QgBannerAd): void {
    if (this.miniUp?.ad === ad) this.miniUp = null;
    this.hiddenByAgent.add(ad);
    hostCall(
      () => ad.hide(),
      undefined,
      (e) => sdkLog('OPPO 小游戏Banner隐藏失败:', e),
    );
  }

  private _createMiniGameBannerAdByConfigs(entry: AdWaterfallEntry, index: number, request: number): void {
    const id = entry.id;
    this._isBannerShow = true;
    this.agent.report(XoAdType.BANNER, XoAdStatus.REQUEST, id);
    if (!this.agent._isAdInit) {
      sdkLog('OPPO 小游戏Banner广告配置信息错误!');
      if (this.backUpOff()) this.endWithFailure(request);
      else this.ShowBannerByConfigs(index + 1, request);
      return;
    }
    const ad = this.useMiniGameBanner(
      id,
      (made, err) => {
        this.agent.report(XoAdType.BANNER, XoAdStatus.REQUEST_FAIL, id, errorOf(err));
        this.dropMiniGameBanner(made);
        if (!this.isCurrent(request)) return;
        if (this.backUpOff()) {
          sdkLog('服务器配置不显示备用广告');
          this.endWithFailure(request);
          return;
        }
        if (this._isBannerShow) {
          this._isBannerShow = false;
          this.ShowBannerByConfigs(index + 1, request);
        } else this.endWalk(request);
      },
      (made) => {
        if (!this.isCurrent(request)) {
          sdkLog('banner已隐藏或已有新的请求，不显示这条小游戏Banner');
          this.dropMiniGameBanner(made);
          return;
        }
        sdkLog('OPPO 小游戏Banner显示成功！');
        this.endWalk(request);
        this.agent.report(XoAdType.BANNER, XoAdStatus.SHOW_SUCCESS, id);
        this.agent.report(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST_SUCCESS);
        this.keepOnlyMiniGameBanner(made);
        this.miniUp = { ad: made, atTop: this.getNativeBannerInfo()._alignType === 'top' };
        this.hideBanner('default');
      },
    );
    if (!ad) {
      this.ShowBannerByConfigs(index + 1, request);
      this.agent.report(XoAdType.BANNER, XoAdStatus.REQUEST_FAIL, id);
      this.agent.report(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST_FAIL);
    }
  }

  // ---- native banners -------------------------------------------------------------------------

  private _createNativeBannerAdByConfigs(entry: AdWaterfallEntry, index: number, request: number): void {
    const id = entry.id;
    this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.REQUEST, id);
    if (!this.agent._isAdInit) {
      this.endWalk(request);
      return;
    }
    const loaded = loadEntryNative(
      entry,
      'nativeBannerAd',
      '原生广告Banner',
      (ad) => this.listenNativeEntry(ad, id),
      this.nativeSteps,
      { request, index },
      (step) => {
        this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.REQUEST_FAIL, id);
        this.nativeStepFailed(step, '原生Banner广告加载超时');
      },
    );
    if (loaded) {
      sdkLog('nativeBannerAd reLoad>>');
      return;
    }
    if (this.backUpOff()) this.endWithFailure(request);
    else this.ShowBannerByConfigs(index + 1, request);
  }

  /** A native step without an ad (error or time-out): the next entry, unless banners went meanwhile. */
  private nativeStepFailed(
    step: NativeStep | undefined,
    line: string,
    err?: { code: number; msg: string },
  ): void {
    if (this._nativeIsClose) {
      sdkLog('隐藏了BANNER，不做任何处理！');
      return;
    }
    if (!step || !this.isCurrent(step.request)) return;
    if (err) sdkLog(line, err.code, err.msg);
    else sdkLog(line);
    if (this.backUpOff()) this.endWithFailure(step.request);
    else this.ShowBannerByConfigs(step.index + 1, step.request);
  }

  /** The entry object's handlers act for whichever request loaded it last, once per load. */
  private listenNativeEntry(ad: QgNativeAd, id: string): void {
    listenNativeAd(ad, {
      onLoad: (records) => {
        this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.REQUEST_SUCCESS, id);
        const step = this.nativeSteps.take(ad);
        if (this._nativeIsClose) {
          sdkLog('隐藏了BANNER，不做任何处理！');
          return;
        }
        if (!step || !this.isCurrent(step.request)) return;
        const first = records[0];
        if (first && (checkNativeDataValid(first) || this.getNativeBannerInfo().show_st_banner)) {
          if (this._showNativeBanner(ad, first)) {
            this.endWalk(step.request);
            this._curPosIdIndexNativeBanner = 0;
            this.hideBanner('native');
            this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.SHOW_SUCCESS, id);
            this.agent.report(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST_SUCCESS);
            return;
          }
        } else sdkLog('原生Banner广告资源出错！');
        if (this.backUpOff()) {
          this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.REQUEST_FAIL, id);
          this.endWithFailure(step.request);
          return;
        }
        this.ShowBannerByConfigs(step.index + 1, step.request);
      },
      onError: (err) => {
        this.agent.report(XoAdType.NATIVE_BANNER, XoAdStatus.REQUEST_FAIL, id, err);
        this.nativeStepFailed(this.nativeSteps.take(ad), '原生Banner广告资源拉取失败！', err);
      },
    });
  }

  /** A fresh native banner view for the record; false when none could be made. */
  _showNativeBanner(nativeAd: QgNativeAd, data: NativeAdData): boolean {
    if (!this.agent.qg) return false;
    sdkLog('显示原生banner');
    const old = this._nativeBannerNode;
    this._nativeBannerNode = null;
    if (old && EngineAdapter.isValid(old)) old.destroy();
    const prefab = sdkFacade()?.config?.otherconfig.nativeBanner ?? null;
    const node = prefab ? EngineAdapter.instantiate(prefab) : null;
    if (!node) {
      sdkLog('原生广告banner位没有创建！');
      return false;
    }
    const view = node.getComponent(NQ_NativeBanner);
    if (!view) {
      sdkLog('NativeBanner组件不存在!');
      node.destroy();
      return false;
    }
    EngineAdapter.addToStage(node, 1000);
    this._nativeBannerNode = node;
    node.visible = true;
    view.init(nativeAd, data, this.getNativeBannerInfo(), OPPO_BANNER_FACE, this.viewHandle);
    return true;
  }

  // ---- template banners -----------------------------------------------------------------------

  private _createNativeTemplateBannerAd(entry: AdWaterfallEntry, index: number, request: number): void {
    const id = entry.id;
    this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.REQUEST, id);
    const ad = this.agent.makeTemplateAd(id, 1);
    if (ad === undefined) {
      this.endWalk(request);
      return;
    }
    const next = (): void => {
      if (this.backUpOff()) {
        this.endWalk(request);
        this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.AD_ID_REQUEST_FAIL);
      } else this.ShowBannerByConfigs(index + 1, request);
    };
    if (!ad) {
      this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.REQUEST_FAIL, id);
      if (this.isCurrent(request)) next();
      return;
    }
    const made = ad;
    this.liveTemplates.add(made);
    this.nativeTemplateBannerAd = made;
    const onLoad = (): void => {
      made.offLoad?.(onLoad);
      sdkLog('NativeTemplateBannerAd 加载成功');
      this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.REQUEST_SUCCESS, id);
    };
    // An error event and a refused show are one failure of this step.
    let failed = false;
    const onError = (err: AdError | undefined): void => {
      made.offError?.(onError);
      if (failed) return;
      failed = true;
      answered(made);
      this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.REQUEST_FAIL, id, errorOf(err));
      this.destroyTemplate(made);
      if (this._nativeIsClose) {
        sdkLog('隐藏了BANNER，不做任何处理！');
        this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.AD_ID_REQUEST_FAIL);
        return;
      }
      if (this.isCurrent(request)) next();
    };
    try {
      made.onLoad(onLoad);
      made.onError(onError);
    } catch (e) {
      sdkLog('原生模版广告事件注册出错:', e);
    }
    // A show the host never settles fails as an error would.
    awaitNativeLoad(made, () => onError({ errCode: -1, errMsg: '展示超时' }));
    hostCall(
      () => made.show(),
      () => {
        answered(made);
        if (failed || !this.isCurrent(request)) {
          this.destroyTemplate(made);
          return;
        }
        this.endWalk(request);
        this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.SHOW_SUCCESS, id);
        this.agent.report(XoAdType.NATIVE_TEMPLATE_BANNER, XoAdStatus.AD_ID_REQUEST_SUCCESS);
        sdkLog('NativeTemplateBannerAd show success');
        for (const other of [...this.liveTemplates]) if (other !== made) this.destroyTemplate(other);
        this.hideBanner('template');
      },
      (e) => {
        sdkLog('NativeTemplateBannerAd show fail with:', errorOf(e as AdError));
        onError(e as AdError | undefined);
      },
    );
  }

  private destroyTemplate(ad: QgCustomAd): void {
    this.liveTemplates.delete(ad);
    if (this.nativeTemplateBannerAd === ad) this.nativeTemplateBannerAd = null;
    hostCall(
      () => ad.destroy(),
      undefined,
      (e) => sdkLog('原生模版广告销毁失败:', e),
    );
  }

  // ---- hiding ---------------------------------------------------------------------------------

  /** Every kind hidden, the refresh stopped; results still on their way are dropped. */
  HideBanner(_location?: number): void {
    if (!this.agent.qg) return;
    this._isBannerShow = false;
    this._nativeIsClose = true;
    this.canShowNativeBanner = false;
    this.request++;
    this.walking = 0;
    this.stopTimers();
    this.hideBanner('');
  }

  /** Hides every kind but the one named. */
  hideBanner(kind: BannerKind): void {
    if (kind !== 'default') this.hideMiniGameBanner();
    if (kind !== 'native') this.hideNativeBanner();
    if (kind !== 'rec') sdkFacade()?.hideRecommendGamesBanner();
    if (kind !== 'template') this.hideNativeTemplateBannerAd();
    const tool = this.agent.tool;
    if (kind !== 'rec' && tool?._rec_is_banner) tool.hideOppoRecBanner();
  }

  /** The native banner view's ad and the mini-game banner on the stage (the host places the latter). */
  adAreas(): AdArea[] {
    const areas = [NQ_NativeBanner.areaOf(this._nativeBannerNode)];
    if (this.miniUp) areas.push(hostPlacedBannerArea(this.miniUp.atTop));
    return areas.filter((a): a is AdArea => a !== null);
  }

  hideMiniGameBanner(): void {
    if (this.liveMini.size === 0) return;
    if (this.agent.isOverMiniVersion('1050')) {
      sdkLog('销毁小游戏Banner');
      for (const ad of [...this.liveMini]) this.destroyMiniGameBanner(ad);
    } else {
      sdkLog('当前小游戏平台小于1051，只能隐藏小游戏Banner');
      for (const ad of this.liveMini) this.hideOne(ad);
    }
  }

  hideNativeBanner(): void {
    const node = this._nativeBannerNode;
    if (!node || !EngineAdapter.isValid(node) || !node.visible) return;
    sdkLog('隐藏原生Banner');
    node.visible = false;
  }

  hideNativeTemplateBannerAd(): void {
    if (this.liveTemplates.size === 0) return;
    sdkLog('销毁原生模版Banner');
    for (const ad of [...this.liveTemplates]) this.destroyTemplate(ad);
  }

  // ---- the close-button banner ----------------------------------------------------------------

  /**
   * A panel's close button with a banner below it: the button is placed clear of the banner's edge at
   * once and stays visible and where it is; the banner comes after `is_move_btn` ms.
   */
  ShowCloseBtnBanner(location: number = BannerLocation.Home, args?: BannerArgs): void {
    sdkLog('ShowCloseBtnBanner >>>>>>>>>.');
    const config = this.agent.ServerConfig;
    if (!config) return;
    const btn = args?.closeBtn;
    if (btn) btn.y = -(EngineAdapter.winSize.height / 2 - 240) + btn.height;
    const delay = Number(config.is_move_btn);
    const ms = Number.isFinite(delay) && delay > 0 ? delay : 0;
    sdkLog(ms === 0 ? '显示banner,且按钮在上面' : `显示Banner,按钮在上面，${ms}毫秒后显示`);
    if (ms === 0) this.ShowBanner(location, args);
    else timer.once(ms, this.pendingClock, () => this.ShowBanner(location, args));
  }
}
