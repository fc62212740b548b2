import type { QgNativeAd } from '../../hosts/types/quickGame';
import type { AdWaterfallEntry } from '../core/AdWaterfallEntry';
import { sdkLog } from '../tools/sdkFacade';
import { createHostNativeAd, loadHostNativeAd } from './hostNativeAd';

/** The step of each kind of a waterfall entry, and what happens past the last one. */
export interface WaterfallSteps {
  default(entry: AdWaterfallEntry, index: number): void;
  native(entry: AdWaterfallEntry, index: number): void;
  template(entry: AdWaterfallEntry, index: number): void;
  /** Every entry tried. */
  end(): void;
}

/** Runs the step of entry `index` by its type; an unknown type ends the walk without a word to anyone. */
export function waterfallStep(
  entries: readonly AdWaterfallEntry[],
  index: number,
  steps: WaterfallSteps,
): void {
  const entry = entries[index];
  if (!entry) {
    steps.end();
    return;
  }
  switch (entry.type) {
    case 'default':
    case 'native':
    case 'template':
      steps[entry.type](entry, index);
      return;
    default:
      sdkLog('未知的广告类型:', entry.type);
  }
}

/**
 * Loads the host native object of a "native" entry, made (and wired by `listen`) on the entry's first walk
 * and reused after; `loading` runs just before each load. False when there is no object to load.
 */
export function loadEntryNative(
  entry: AdWaterfallEntry,
  field: 'nativeBannerAd' | 'nativeInsertAd',
  what: string,
  listen: (ad: QgNativeAd) => void,
  loading: (ad: QgNativeAd) => void,
): boolean {
  let ad = entry[field] ?? null;
  if (!ad && entry.id) {
    sdkLog(`创建${what}。 posId:`, entry.id);
    ad = createHostNativeAd({ posId: entry.id });
    if (ad) {
      entry[field] = ad;
      listen(ad);
    }
  }
  if (!ad) return false;
  loading(ad);
  return loadHostNativeAd(ad);
}

/** Where a native entry's object stands: the request and the waterfall step its newest load belongs to. */
export interface NativeStep {
  request: number;
  index: number;
}

/**
 * The step of each entry's native object, set as a load starts and taken by the first answer. The answers
 * to an older request's load of the same object, or an answer given twice, arrive as events of the object
 * too; were each to move the step on, one request would walk on twice from one step, making ads that
 * replace the one it just showed.
 */
export class NativeSteps {
  private readonly steps = new WeakMap<QgNativeAd, NativeStep>();

  set(ad: QgNativeAd, step: NativeStep): void {
    this.steps.set(ad, step);
  }

  take(ad: QgNativeAd): NativeStep | undefined {
    const step = this.steps.get(ad);
    this.steps.delete(ad);
    return step;
  }
}
