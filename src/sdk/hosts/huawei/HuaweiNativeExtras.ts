// The Huawei agent's native try-game ads (one per try-game id, loaded into the facade's shared list) and
// its single native view, which carries no ad on this host.
import type { Node } from '../../../engine/display/Node';
import type { QgNativeAd } from '../../../hosts/types/quickGame';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { huaweiConfig } from './huaweiAgentContext';
import { createHostNativeAd, listenNativeAd, loadHostNativeAd } from '../../native/hostNativeAd';
import { adIdOf } from '../../native/NativeAdData';
import { NQ_NativeAdObject } from '../../native/NQ_NativeAdObject';
import type { NQ_NativeItem } from '../../native/NQ_NativeItem';
import { addTryGameEntry } from '../../native/TryGameEntry';
import { makeSingleNativeView } from '../../native/singleNativeView';

export class HuaweiNativeExtras {
  /** Try-game host objects, by index of the try-game ids. */
  readonly tryGameAdArr: (QgNativeAd | null)[] = [];
  _nativeAdObject: NQ_NativeAdObject | null = null;
  _curNativeItem: NQ_NativeItem | null = null;
  /** The single native view made last; the one before it goes when a new one is made. */
  signleNativeAd: Node | null = null;

  /** Loads the try-game ads while fresh ones are wanted: every id, its object made once and reloaded. */
  showNativeTryGameWidget(): void {
    const u = sdkFacade();
    if (!u) return;
    const ids = huaweiConfig()?.nativeTryGameIds;
    sdkLog('显示原生抖动试玩 nativeNeedChange=', u.nativeNeedChange, u.tryGameDate.length, ids);
    if (!u.nativeNeedChange || !Array.isArray(ids)) return;
    sdkLog('len:', ids.length);
    ids.forEach((raw, index) => {
      const kept = this.tryGameAdArr[index];
      if (kept) {
        loadHostNativeAd(kept);
        return;
      }
      const id = (raw ?? '').trim();
      if (!id) return;
      sdkLog('原生抖动试玩 posId:', id);
      const ad = createHostNativeAd({ posId: id });
      if (!ad) return;
      listenNativeAd(ad, {
        onLoad: (records) => {
          u.nativeNeedChange = false;
          if (records.length === 0) return;
          sdkLog('adId:', adIdOf(records[0]));
          const added = addTryGameEntry(ad, records);
          sdkLog('原生抖动试完广告资源拉取成功，是否可以添加广告', added);
        },
        onError: (err) => {
          sdkLog('原生抖动广告资源拉取失败！', err.code, err.msg);
          u.nativeNeedChange = true;
        },
      });
      this.tryGameAdArr[index] = ad;
      loadHostNativeAd(ad);
    });
  }

  /** A new single native view without a parent; it stays hidden, as this host gives it no ad. */
  ShowSingleNativeAd(): Node | null {
    const made = makeSingleNativeView(this.signleNativeAd, null);
    if (!made) return null;
    this.signleNativeAd = made.node;
    this._curNativeItem = made.item;
    sdkLog('单个原生广告创建成功！');
    return made.node;
  }

  /** The holder, made on first use; this host holds no single native ad, so the answer is null. */
  getNativeAdData(): NQ_NativeAdObject | null {
    if (!this._nativeAdObject) this._nativeAdObject = new NQ_NativeAdObject();
    this._nativeAdObject._nativeObj = null;
    this._nativeAdObject.data = null;
    return null;
  }

  /** Hands the (empty) data to the single native view made last. */
  _showNativeAd(): void {
    this._curNativeItem?.init(this.getNativeAdData());
  }
}
