/** One step of OPPO's banner or interstitial waterfall, as the configuration lists it. */
export interface AdWaterfallEntry {
  readonly id: string;
  /** "default", "native" or "template". */
  readonly type: string;
}
