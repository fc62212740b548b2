// OPPO's interstitials: the daily count and the gap, then the waterfall over the configured entries
// (mini-game, native, template). One request shows at most one interstitial: a request waits while one
// is on screen or a walk is under way, a walk ends with its first ad shown, and an answer that comes
// after its walk ended (or after its step's time-out moved the walk on) shows nothing.
import { interstitialClosed, showHostInterstitial } from '../../ads/VideoScreen';
import { engine } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { AdError } from '../../../hosts/types/common';
import type { QgCustomAd, QgInterstitialAd, QgNativeAd } from '../../../hosts/types/quickGame';
import type { AdWaterfallEntry } from '../../core/AdWaterfallEntry';
import { EngineAdapter } from '../../core/EngineAdapter';
import { XoAdStatus, XoAdType } from '../../core/XolmetAnalytics';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { OppoAdHost } from './OppoAdHost';
import { answered, awaitNativeLoad, listenNativeAd } from '../../native/hostNativeAd';
import type { NativeAdData } from '../../native/NativeAdData';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { loadEntryNative, NativeSteps, waterfallStep, type NativeStep } from '../../native/waterfall';
import { errorOf, hostCall } from '../../tools/hostCalls';

/** A native record an interstitial may show: a title and a picture. */
export function checkNativeInsertDataValid(d: NativeAdData | null | undefined): boolean {
  if (!d || typeof d.title !== 'string' || d.title === '') return false;
  const list = (v: unknown): boolean => Array.isArray(v) && v.length > 0;
  return list(d.iconUrlList) || list(d.imgUrlList);
}

export class OppoInterstitials {
  /** A mini-game interstitial is waiting for its load. */
  _isInsertShow = false;
  /** A mini-game interstitial object was made before. */
  miniInserAdIsCreate = false;
  /** Wall-clock ms of the last interstitial shown. */
  _insertLastShowTime = 0;
  _nativeInsertNode: Node | null = null;
  _nativeInsertAd: (QgNativeAd | null)[] = [];
  _curPosIdIndexNativeInser = 0;
  /** Native interstitial requests skipped since the last one shown. */
  _nativeInsertAdShowCount = 0;

  /** The last request that started a walk. */
  request = 0;
  /** The request whose walk is under way (0: none); a result of any other walk is stale. */
  private walking = 0;
  /** The mini-game interstitial whose load shows it. */
  pendingMini: QgInterstitialAd | null = null;
  /** A mini-game interstitial is on screen. */
  private miniOpen = false;
  private templateInsert: QgCustomAd | null = null;
  private readonly nativeSteps = new NativeSteps();

  constructor(private readonly agent: OppoAdHost) {}

  private config(): Record<string, unknown> | null {
    return this.agent.ServerConfig;
  }

  // ---- the request ----------------------------------------------------------------------------

  ShowInterstitial(_location?: number): void {
    if (!this.agent.qg) return;
    if (!this.config()) {
      sdkLog('服务器配置数据未初始化!');
      return;
    }
    if (this.isOnScreen()) {
      sdkLog('插屏正在显示，不替换');
      return;
    }
    if (this.walking) {
      sdkLog('插屏正在请求中，不重复请求');
      return;
    }
    if (!this.checkInsertAdShow()) return;
    this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.AD_ID_REQUEST);
    const request = ++this.request;
    this.walking = request;
    this.ShowInterstitialByConfigs(0, request);
  }

  /** A walk is under way: it ends with an interstitial shown, past its last entry, or where a step stops it. */
  get busy(): boolean {
    return this.walking !== 0;
  }

  /** The walk of `request` is over; nothing of it may show from now on. */
  private endWalk(request: number): void {
    if (this.walking === request) this.walking = 0;
  }

  /** An interstitial the player sees (or is about to see): the native view, or the host's. */
  isOnScreen(): boolean {
    if (this.miniOpen) return true;
    const node = this._nativeInsertNode;
    if (!node || !EngineAdapter.isValid(node)) return false;
    const view = node.getComponent(NQ_NativeInsert);
    return !!view && (view._dataDirty || node.getChildByName('Panel')?.visible === true);
  }

  /** Today's count and the gap since the last interstitial shown, against the server's limits. */
  checkInsertAdShow(): boolean {
    const config = this.config() ?? {};
    const max = Number(config.intersititial_max_show_count);
    const interval = Number(config.intersititial_interval_time);
    const count = this.agent.tool?.insertAdShowCounts ?? 0;
    const gap = (engine.now() - this._insertLastShowTime) / 1000;
    sdkLog('OPPO插屏限制: 次数', max, '间隔', interval, '今日已显示', count, '距上次', gap);
    if (max > 0 && count >= max) {
      sdkLog('OPPO插屏广告显示的次数达到', max, '次。插屏不显示');
      return false;
    }
    if (interval > 0 && gap < interval) {
      sdkLog('OPPO插屏广告显示的间隔少于', interval, '秒。插屏不显示');
      return false;
    }
    return true;
  }

  isCurrent(request: number): boolean {
    return request !== 0 && request === this.walking;
  }

  ShowInterstitialByConfigs(index: number, request: number): void {
    if (!this.isCurrent(request)) return;
    waterfallStep(this.agent.record?.intersitialAdConfigs ?? [], index, {
      default: (entry, i) => this._createMiniGameInsertAdByConfig(entry, i, request),
      native: (entry, i) => this._createNativeInsertAdByConfig(entry, i, request),
      template: (entry, i) => this._createNativeTemplateIntersitialAd(entry, i, request),
      end: () => {
        this.endWalk(request);
        this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.AD_ID_REQUEST_FAIL);
        sdkLog('插屏展示失败，所有广告类型都未请求到广告！');
      },
      stopped: () => this.endWalk(request),
    });
  }

  /** After an interstitial showed, banners go where the server asks for it. */
  hideBannersAfterInsert(): void {
    const n = Number(this.config()?.intersititial_open_close_banner);
    if (!(n > 0)) return;
    sdkLog('OPPO 配置当前插屏显示成功后', n === 1 ? '销毁' : '隐藏', 'banner!');
    this.agent.HideBanner();
  }

  /** One more interstitial today, and the gap starts again. */
  countedShow(): void {
    this._insertLastShowTime = engine.now();
    this.agent.tool?.countInserShowCount();
  }

  // ---- mini-game interstitials ----------------------------------------------------------------

  /**
   * A new mini-game interstitial that shows once it has loaded, as long as it is the one waited for.
   * `onFailed` runs on its error (after the handlers are gone); `onShowCalled` right after its `show`.
   */
  useMiniGameInsert(
    unitId: string,
    onFailed: (err: AdError | undefined) => void,
    onShowCalled: () => void,
    onShown: () => void,
  ): QgInterstitialAd | null {
    let ad: QgInterstitialAd | null = null;
    try {
      ad = this.agent.qg?.createInsertAd?.({ adUnitId: unitId }) ?? null;
    } catch (e) {
      sdkLog('OPPO小游戏插屏广告创建出错:', e);
    }
    if (!ad) return null;
    const made = ad;
    this.pendingMini = made;
    sdkLog('注册小游戏插屏广告回调！');
    const off = (): void => {
      try {
        made.offError?.(onError);
        made.offLoad?.(onLoad);
        made.offShow?.(onShow);
      } catch {
        // the handlers go with the object
      }
    };
    const onError = (err: AdError | undefined): void => {
      answered(made);
      sdkLog('OPPO 小游戏插屏广告出错:', errorOf(err).code, errorOf(err).msg);
      off();
      const mine = this.pendingMini === made;
      if (mine) {
        this.pendingMini = null;
        this._isInsertShow = false;
      }
      hostCall(() => made.destroy?.());
      if (mine) onFailed(err);
    };
    const onLoad = (): void => {
      answered(made);
      sdkLog('OPPO 小程序插屏广告加载成功!');
      this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.REQUEST_SUCCESS, unitId);
      if (this.pendingMini !== made || !this._isInsertShow) {
        off();
        hostCall(() => made.destroy?.());
        return;
      }
      this.pendingMini = null;
      this._isInsertShow = false;
      hostCall(
        () => showHostInterstitial('OPPO', made),
        undefined,
        (e) => sdkLog('OPPO 小游戏插屏显示失败:', e),
      );
      onShowCalled();
    };
    const onShow = (): void => {
      sdkLog('OPPO 小游戏插屏广告显示成功！  ');
      this.miniOpen = true;
      off();
      onShown();
    };
    const onClose = (): void => {
      this.miniOpen = false;
      interstitialClosed(made);
      made.offClose?.(onClose);
      hostCall(() => made.destroy?.());
    };
    try {
      made.onError(onError);
      made.onLoad?.(onLoad);
      made.onShow?.(onShow);
      made.onClose?.(onClose);
    } catch (e) {
      sdkLog('OPPO 小游戏插屏事件注册出错:', e);
    }
    // A load that is never answered fails as an error would: the walk goes on, a late load shows nothing.
    awaitNativeLoad(made, () => {
      if (this.pendingMini === made) onError({ errCode: -1, errMsg: '加载超时' });
    });
    // The host loads the first interstitial it makes by itself; every later one waits for `load`.
    if (!this.miniInserAdIsCreate) this.miniInserAdIsCreate = true;
    else
      hostCall(
        () => made.load?.(),
        undefined,
        (e) => sdkLog('OPPO 小游戏插屏加载失败:', e),
      );
    return made;
  }

  private _createMiniGameInsertAdByConfig(entry: AdWaterfallEntry, index: number, request: number): void {
    if (!this.agent.qg) return;
    const id = entry.id;
    this._isInsertShow = true;
    if (!this.agent._isAdInit) {
      sdkLog('OPPO 小游戏插屏广告配置信息错误!');
      this._isInsertShow = false;
      this.endWalk(request);
      return;
    }
    const ad = this.useMiniGameInsert(
      id,
      (err) => {
        if (this.isCurrent(request)) this.ShowInterstitialByConfigs(index + 1, request);
        this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id, errorOf(err));
      },
      () => {
        this.endWalk(request);
        this.countedShow();
        this.hideBannersAfterInsert();
      },
      () => {
        this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.AD_ID_REQUEST_SUCCESS);
        this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.SHOW_SUCCESS, id);
      },
    );
    this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.REQUEST, id);
    if (!ad) {
      this._isInsertShow = false;
      this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id);
      sdkLog('OPPO小游戏插屏广告创建失败！');
      this.ShowInterstitialByConfigs(index + 1, request);
    }
  }

  // ---- native interstitials -------------------------------------------------------------------

  private _createNativeInsertAdByConfig(entry: AdWaterfallEntry, index: number, request: number): void {
    if (!this.agent.qg || !this.agent._isAdInit) {
      this.endWalk(request);
      return;
    }
    const id = entry.id;
    this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST, id);
    const loaded = loadEntryNative(
      entry,
      'nativeInsertAd',
      '原生插屏广告',
      (ad) => this.listenNativeEntry(ad, id),
      this.nativeSteps,
      { request, index },
      (step) => {
        sdkLog('原生插屏广告加载超时，换下一个');
        this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id);
        this.nextAfter(step);
      },
    );
    if (loaded) return;
    this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id);
    sdkLog('创建原生插屏失败：#index=', index);
    this.ShowInterstitialByConfigs(index + 1, request);
  }

  private listenNativeEntry(ad: QgNativeAd, id: string): void {
    listenNativeAd(ad, {
      onLoad: (records) => {
        this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST_SUCCESS, id);
        const step = this.nativeSteps.take(ad);
        if (!step || !this.isCurrent(step.request)) return;
        const first = records[0];
        if (first) {
          if (!checkNativeInsertDataValid(first)) sdkLog('原生插屏广告资源不合法！');
          else if (this._showNativeInsert(ad, first)) {
            this.endWalk(step.request);
            this.agent.report(XoAdType.INTERSITITIAL, XoAdStatus.AD_ID_REQUEST_SUCCESS);
            this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.SHOW_SUCCESS, id);
            return;
          }
          this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id);
        }
        sdkLog('原生插屏广告资源出错！');
        this.ShowInterstitialByConfigs(step.index + 1, step.request);
      },
      onError: (err) => {
        sdkLog('原生插屏广告资源拉取失败！', err.code, err.msg);
        this.agent.report(XoAdType.NATIVE_INTERSITITIAL, XoAdStatus.REQUEST_FAIL, id, err);
        this.nextAfter(this.nativeSteps.take(ad));
      },
    });
  }

  /** A failed step: the next entry, while its walk is still the one under way. */
  private nextAfter(step: NativeStep | undefined): void {
    if (step && this.isCurrent(step.request)) this.ShowInterstitialByConfigs(step.index + 1, step.request);
  }

  /** Fills the one native interstitial view (made on first use); false when it cannot be shown. */
  _showNativeInsert(nativeAd: QgNativeAd, data: NativeAdData): boolean {
    if (!this.agent.qg) return false;
    let node = this._nativeInsertNode;
    if (!node || !EngineAdapter.isValid(node)) {
      node = null;
      const prefab = sdkFacade()?.config?.otherconfig.nativeInsert ?? null;
      const made = prefab ? EngineAdapter.instantiate(prefab) : null;
      if (made) {
        sdkLog('创建原生插屏广告位');
        EngineAdapter.addToStage(made, 1000);
        node = made;
      }
      this._nativeInsertNode = node;
    }
    if (!node) {
      sdkLog('原生广告插屏位没有创建！');
      return false;
    }
    const view = node.getComponent(NQ_NativeInsert);
    if (!view) {
      sdkLog('NativeInsert组件不存在!');
      return false;
    }
    this._nativeInsertAdShowCount = 0;
    view.init(nativeAd, data);
    this.countedShow();
    sdkLog('原生插屏显示成功，当前显示次数=', this.agent.tool?.insertAdShowCounts ?? 0);
    this.hideBannersAfterInsert();
    return true;
  }

  // ---- template interstitials -----------------------------------------------------------------

  private _createNativeTemplateIntersitialAd(entry: AdWaterfallEntry, index: number, request: number): void {
    const ad = this.agent.makeTemplateAd(entry.id, 2);
    if (ad === undefined) {
      this.endWalk(request);
      return;
    }
    if (!ad) {
      this.ShowInterstitialByConfigs(index + 1, request);
      return;
    }
    const made = ad;
    // An error event and a refused show are one failure of this step.
    let failed = false;
    const onError = (err: unknown): void => {
      if (failed) return;
      failed = true;
      answered(made);
      sdkLog('NativeTemplateIntersitialAd 广告异常：', errorOf(err as AdError | undefined));
      hostCall(() => made.destroy());
      if (this.isCurrent(request)) this.ShowInterstitialByConfigs(index + 1, request);
    };
    try {
      made.onLoad(() => sdkLog('NativeTemplateIntersitialAd 广告加载成功'));
      made.onError(onError);
    } catch (e) {
      sdkLog('NativeTemplateIntersitialAd 事件注册出错:', e);
    }
    // A show the host never settles fails as an error would.
    awaitNativeLoad(made, () => onError({ errCode: -1, errMsg: '展示超时' }));
    hostCall(
      () => made.show(),
      () => {
        answered(made);
        if (failed || !this.isCurrent(request)) {
          hostCall(() => made.destroy());
          return;
        }
        this.endWalk(request);
        sdkLog('NativeTemplateIntersitialAd show success');
        // The host draws one template at a time: the one shown before is done with.
        const previous = this.templateInsert;
        this.templateInsert = made;
        if (previous) hostCall(() => previous.destroy());
        // Shown like any other interstitial: counted for the day and starting the gap.
        this.countedShow();
        this.hideBannersAfterInsert();
      },
      onError,
    );
  }
}
