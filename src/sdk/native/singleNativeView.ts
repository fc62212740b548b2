// What the quick-game agents share of the single native ad: the view made from its prefab in place of the
// one before, and the one report holder handed to it.
import type { Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import type { WidgetLayoutParams } from '../core/WidgetLayoutParams';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import { adIdOf, type NativeAdData } from './NativeAdData';
import { NQ_NativeAdObject } from './NQ_NativeAdObject';
import { NQ_NativeItem } from './NQ_NativeItem';
import type { NativeReportTarget } from './nativeSupport';

/**
 * A new single native view from the prefab, after `previous` is destroyed: its script set for the
 * caller's params, and the view put under `params.parent` at z-order 9999 when one is given (else the
 * caller places it). Null, logged, without the prefab.
 */
export function makeSingleNativeView(
  previous: Node | null,
  params: WidgetLayoutParams | null | undefined,
): { node: Node; item: NQ_NativeItem | null } | null {
  const prefab = sdkFacade()?.config?.otherconfig.singleNativeAd;
  if (!prefab) {
    sdkLog('未找到预制体 singleNativeAd, 请查看CommonUtils组件上是否赋值！');
    return null;
  }
  if (previous && EngineAdapter.isValid(previous)) previous.destroy();
  const node = EngineAdapter.instantiate(prefab);
  if (!node) {
    sdkLog('单个原生广告预制体无法创建！');
    return null;
  }
  const item = node.getComponent(NQ_NativeItem);
  if (item) {
    item.showType = 2;
    item.params = params ? { parent: params.parent ?? null, callBack: params.callBack } : null;
  }
  const parent = params?.parent;
  if (parent) {
    node.zOrder = 9999;
    parent.addChild(node);
  }
  return { node, item };
}

/**
 * The one holder of the run (made on first use) with the current ad and its host object; another ad than
 * the one held clears the holder's marks, so that its show is reported once again.
 */
export function holderWith(
  holder: NQ_NativeAdObject | null,
  nativeAd: NativeReportTarget | null,
  data: NativeAdData | null,
): NQ_NativeAdObject {
  const h = holder ?? new NQ_NativeAdObject();
  h._nativeObj = nativeAd;
  if (h.data && adIdOf(h.data) !== adIdOf(data)) {
    h.is_reportClick = false;
    h.is_reportShow = false;
  }
  h.data = data;
  return h;
}

/** The fields an agent keeps of its single native ad. */
export interface SingleNativeOwner {
  signleNativeAd: Node | null;
  _curNativeItem: NQ_NativeItem | null;
  _nativeAdObject: NQ_NativeAdObject | null;
  readonly _nativeData: NativeAdData | null;
  readonly _nativeAd: NativeReportTarget | null;
  /** Fills the waiting view. */
  createNativeAd(item?: unknown): void;
}

/** A new single native view in place of the owner's last one, waiting for the owner to fill it. */
export function showSingleNativeAd(
  owner: SingleNativeOwner,
  params: WidgetLayoutParams | null | undefined,
): Node | null {
  const made = makeSingleNativeView(owner.signleNativeAd, params);
  owner.signleNativeAd = made?.node ?? null;
  if (!made) return null;
  if (made.item) owner._curNativeItem = made.item;
  owner.createNativeAd();
  sdkLog('单个原生广告创建成功！');
  return made.node;
}

/** The owner's holder with its current ad; null while it has none. */
export function nativeAdDataOf(owner: SingleNativeOwner): NQ_NativeAdObject | null {
  owner._nativeAdObject = holderWith(owner._nativeAdObject, owner._nativeAd, owner._nativeData);
  return owner._nativeData && owner._nativeAd ? owner._nativeAdObject : null;
}
