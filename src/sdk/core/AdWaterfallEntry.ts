import type { QgNativeAd } from '../../hosts/types/quickGame';

/** One step of OPPO's banner or interstitial waterfall, as the configuration lists it. */
export interface AdWaterfallEntry {
  readonly id: string;
  /** "default", "native" or "template". */
  readonly type: string;
  /** The host native ad object of a "native" banner entry, made on its first walk and reused after. */
  nativeBannerAd?: QgNativeAd;
  /** The same for a "native" interstitial entry. */
  nativeInsertAd?: QgNativeAd;
}
