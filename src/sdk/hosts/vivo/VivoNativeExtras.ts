// The vivo agent's single native ad (a card the caller places, filled with native ad data and reused
// while it is fresh and unclicked) and its native try-game ads (loaded into the facade's shared list).
import { engine } from '../../../engine/core/Engine';
import type { Node } from '../../../engine/display/Node';
import type { QgNativeAd } from '../../../hosts/types/quickGame';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { createHostNativeAd, listenNativeAd, loadHostNativeAd } from '../../native/hostNativeAd';
import type { NativeAdData } from '../../native/NativeAdData';
import type { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';
import { nativeAdDataOf, showSingleNativeAd } from '../../native/singleNativeView';
import { NQ_NativeItem } from '../../native/NQ_NativeItem';
import { addTryGameEntry } from '../../native/TryGameEntry';
import { serverSeconds, vivoConfig } from './vivoAgentContext';
import { destroyHostAd, VivoNativeWalk } from '../../native/VivoNativeWalk';

/** A single native ad needs its large picture. */
function hasBigPicture(d: NativeAdData): boolean {
  return Array.isArray(d.imgUrlList) && d.imgUrlList.length > 0;
}

function isLive(item: NQ_NativeItem | null): item is NQ_NativeItem {
  return !!item && !item.destroyed && !!item.owner && !item.owner.destroyed;
}

export class VivoNativeExtras {
  _nativeData: NativeAdData | null = null;
  _nativeAd: QgNativeAd | null = null;
  _nativeAdObject: NQ_NativeAdObject | null = null;
  _curNativeItem: NQ_NativeItem | null = null;
  signleNativeAd: Node | null = null;
  /** Wall-clock ms of the single native ad last loaded (0: never). */
  _singleAdCreateTime = 0;
  /** The ad list of the last try-game load. */
  tryGameInfo: NativeAdData[] | undefined = undefined;

  /** Host objects stay, one per position id, and are loaded again on later passes. */
  readonly walk = new VivoNativeWalk({
    name: '单个原生广告',
    ids: () => vivoConfig()?.nativeSingleAdIds ?? [],
    usable: hasBigPicture,
    keepObjects: true,
    show: (ad, d) => {
      this._singleAdCreateTime = engine.now();
      this._nativeData = d;
      this._nativeAd = ad;
      this._showNativeAd();
    },
    passEnded: () => undefined,
    lines: {
      badData: '原生广告资源不合法！',
      loadFailed: '原生单个广告资源拉取失败！',
      passEnded: '单个原生广告ID遍历完毕，无法展示！',
    },
  });

  /** The host objects by position id (those made so far). */
  get _nativeSingleAd(): readonly (QgNativeAd | null)[] {
    return this.walk.keptObjects;
  }

  /** A new single native view (replacing the one before), placed under `params.parent` when given. */
  ShowSingleNativeAd(params: WidgetLayoutParams | null = null): Node | null {
    return showSingleNativeAd(this, params);
  }

  /** Fills `nativeItem` (or the view waiting) with fresh data, or with the held ad while it may be reused. */
  createNativeAd(nativeItem?: unknown): void {
    if (nativeItem instanceof NQ_NativeItem) this._curNativeItem = nativeItem;
    const holder = this._nativeAdObject;
    const age = (engine.now() - this._singleAdCreateTime) / 1000;
    if (holder?.data && !holder.is_reportClick && age < serverSeconds('st_native_ad_refresh_time', 0)) {
      this._showNativeAd();
      return;
    }
    this.walk.start();
  }

  private _showNativeAd(): void {
    const item = this._curNativeItem;
    if (isLive(item)) item.init(this.getNativeAdData());
  }

  /** The holder with the current ad and its host object; null while there is none. */
  getNativeAdData(): NQ_NativeAdObject | null {
    return nativeAdDataOf(this);
  }

  /** Loads a try-game ad for the icon widget, when the icon asked for fresh ads or none is loaded yet. */
  showNativeTryGameWidget(): void {
    const u = sdkFacade();
    if (!u) return;
    const ids = vivoConfig()?.nativeTryGameIds;
    sdkLog('原生试玩广告:', ids?.[0], ids?.length, u.nativeNeedChange);
    if (!u.nativeNeedChange && Array.isArray(u.tryGameDate)) return;
    const id = (ids?.[0] ?? '').trim();
    if (!id) {
      sdkLog('原生抖动id不存在');
      return;
    }
    const ad = createHostNativeAd({ posId: id });
    if (!ad) return;
    listenNativeAd(ad, {
      onLoad: (records) => {
        u.nativeNeedChange = false;
        this.tryGameInfo = records;
        // An ad already in the list adds nothing, and its object has no use.
        if (records.length === 0 || !addTryGameEntry(ad, records)) destroyHostAd(ad);
      },
      onError: (err) => {
        EngineAdapter.warn('原生广告加载异常', err.code, err.msg);
        destroyHostAd(ad);
      },
    });
    loadHostNativeAd(ad);
  }
}
