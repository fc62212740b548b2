// OPPO's other native ads: the single native ad view with its shared report holder and the reuse of a
// recent unclicked ad, the try-game ads the icon widget rotates through, and the result-screen ad.
import { engine } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgNativeAd } from '../../../hosts/types/quickGame';
import type { StatementAdResult } from '../../ads/AdAgent';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { OppoAdHost } from './OppoAdHost';
import { createHostNativeAd, listenNativeAd, loadHostNativeAd } from '../../native/hostNativeAd';
import { adIdOf, type NativeAdData } from '../../native/NativeAdData';
import { NativeIdWalk } from '../../native/NativeIdWalk';
import type { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';
import { NQ_NativeItem } from '../../native/NQ_NativeItem';
import { checkNativeDataValid } from './OppoBanners';
import { nativeAdDataOf, showSingleNativeAd } from '../../native/singleNativeView';
import { addTryGameEntry } from '../../native/TryGameEntry';

/** The result-screen kind that shows a single native ad (any other non-zero kind: an interstitial). */
export const STATEMENT_SINGLE_NATIVE = 4;

export class OppoNativeAds {
  _nativeSingleAd: (QgNativeAd | null)[] = [];
  _curPosIdIndexSingleNative = 0;
  /** The last valid single native ad, and the object that delivered it. */
  _nativeData: NativeAdData | null = null;
  _nativeAd: QgNativeAd | null = null;
  _nativeAdObject: NQ_NativeAdObject | null = null;
  /** The single native view waiting for its ad. */
  _curNativeItem: NQ_NativeItem | null = null;
  signleNativeAd: Node | null = null;
  /** Wall-clock ms of the last single-native load that brought ads. */
  _singleAdCreateTime = 0;
  tryGameAdArr: (QgNativeAd | null)[] = [];

  private readonly singleWalk: NativeIdWalk;

  constructor(private readonly agent: OppoAdHost) {
    this.singleWalk = new NativeIdWalk({
      ids: () => this.agent.record?.nativeSingleAdIds ?? [],
      objects: this._nativeSingleAd,
      getCursor: () => this._curPosIdIndexSingleNative,
      setCursor: (i) => (this._curPosIdIndexSingleNative = i),
      what: '原生单个广告',
      onRecords: (ad, records) => this.onSingleRecords(ad, records),
      onExhausted: () => sdkLog('单个原生广告ID遍历完毕，无法展示！'),
    });
  }

  // ---- the single native ad -------------------------------------------------------------------

  ShowSingleNativeAd(params?: WidgetLayoutParams): Node | null {
    return showSingleNativeAd(this, params);
  }

  /** Fills the waiting view: the last ad again while it is recent and unclicked, else a fresh one. */
  createNativeAd(item?: unknown): void {
    if (!this.agent.qg) return;
    if (item instanceof NQ_NativeItem) this._curNativeItem = item;
    const holder = this._nativeAdObject;
    const limit = Number(this.agent.ServerConfig?.st_native_ad_refresh_time) || 0;
    const age = (engine.now() - this._singleAdCreateTime) / 1000;
    if (holder?.data && !holder.is_reportClick && age < limit) {
      sdkLog('当前原生广告的展示时间', age, '秒，未达刷新时间', limit, '秒限制，直接使用上一次数据！');
      this._showNativeAd();
      return;
    }
    this.singleWalk.start();
  }

  private onSingleRecords(ad: QgNativeAd, records: NativeAdData[]): boolean {
    const first = records[0];
    if (!first) {
      sdkLog('原生广告资源出错！');
      return false;
    }
    this._singleAdCreateTime = engine.now();
    if (!checkNativeDataValid(first)) {
      sdkLog('原生广告资源不合法！');
      sdkLog('原生广告资源出错！');
      return false;
    }
    this._nativeData = first;
    this._nativeAd = ad;
    this._showNativeAd();
    return true;
  }

  /** Hands the holder to the waiting view, if it is still there. */
  _showNativeAd(): void {
    const item = this._curNativeItem;
    if (item && !item.destroyed && item.owner && EngineAdapter.isValid(item.owner))
      item.init(this.getNativeAdData());
  }

  /** The one holder of the run, with the last valid ad; null until there is one. */
  getNativeAdData(_args?: unknown): NQ_NativeAdObject | null {
    return nativeAdDataOf(this);
  }

  // ---- try-game icons -------------------------------------------------------------------------

  /** Loads one native ad per try-game id while fresh ones are wanted; each new ad joins the icon's list. */
  showNativeTryGameWidget(_args?: unknown): void {
    if (!this.agent.qg) return;
    const u = sdkFacade();
    if (!u || (!u.nativeNeedChange && Array.isArray(u.tryGameDate))) return;
    const ids = this.agent.record?.nativeTryGameIds ?? [];
    sdkLog('len:', ids.length);
    ids.forEach((id, i) => {
      let ad = this.tryGameAdArr[i] ?? null;
      if (!ad) {
        sdkLog('创建原生广告Banner。 posId:', id);
        ad = createHostNativeAd({ posId: id });
        if (!ad) return;
        this.listenTryGame(ad);
        this.tryGameAdArr[i] = ad;
      }
      loadHostNativeAd(ad);
    });
  }

  private listenTryGame(ad: QgNativeAd): void {
    listenNativeAd(ad, {
      onLoad: (records) => {
        const u = sdkFacade();
        if (u) u.nativeNeedChange = false;
        if (records.length === 0) return;
        sdkLog('adId:', adIdOf(records[0]));
        const added = addTryGameEntry(ad, records);
        sdkLog('原生抖动试完广告资源拉取成功，是否可以添加广告', added);
      },
      onError: (err) => {
        sdkLog('原生抖动广告资源拉取失败！', err.code, err.msg);
        const u = sdkFacade();
        if (u) u.nativeNeedChange = true;
      },
    });
  }

  // ---- the result screen ----------------------------------------------------------------------

  /** The result-screen ad by `statement_type`: 4 the single native view (placed by the caller), else an interstitial. */
  showStatementAds(_data?: number): StatementAdResult {
    const result: StatementAdResult = { type: 0, node: null };
    const kind = this.agent.ServerConfig?.statement_type;
    if (kind === undefined || kind === null || kind === 0 || kind === '') return result;
    if (kind === STATEMENT_SINGLE_NATIVE) {
      const node = this.ShowSingleNativeAd();
      sdkLog('结算广告 >> 单个原生广告>>', node?.name ?? null);
      // Without a view nothing is shown: the caller gets no native kind to place.
      if (node) return { type: 2, node };
      return result;
    }
    this.agent.ShowInterstitial();
    return result;
  }

  ShowStatementRecomment(_showNativeAd = true): void {
    this.checkIsShowStatementAd();
  }

  checkIsShowStatementAd(): true | undefined {
    const u = sdkFacade();
    if (!u?.isSupportnavigateToMiniGame() || !this.agent.ServerConfig) {
      sdkLog('warn:当前平台不支持游戏内跳转，6元素交叉推广组件不显示！');
      return undefined;
    }
    return true;
  }
}
