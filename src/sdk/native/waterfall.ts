import type { QgNativeAd } from '../../hosts/types/quickGame';
import type { AdWaterfallEntry } from '../core/AdWaterfallEntry';
import { sdkLog } from '../tools/sdkFacade';
import { answered, awaitNativeLoad, createHostNativeAd, loadHostNativeAd } from './hostNativeAd';

/** The step of each kind of a waterfall entry, and what happens past the last one. */
export interface WaterfallSteps {
  default(entry: AdWaterfallEntry, index: number): void;
  native(entry: AdWaterfallEntry, index: number): void;
  template(entry: AdWaterfallEntry, index: number): void;
  /** Every entry tried. */
  end(): void;
  /** An entry of an unknown type: the walk stops there. */
  stopped(): void;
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
      steps.stopped();
  }
}

/**
 * Loads the host native object of a "native" entry, made (and wired by `listen`) on the entry's first walk
 * and reused after, for `step` of a walk: `steps` holds the step until the object answers, or until the
 * load time-out gives it to `expired`. False when there is no object to load (no step is then held).
 */
export function loadEntryNative(
  entry: AdWaterfallEntry,
  field: 'nativeBannerAd' | 'nativeInsertAd',
  what: string,
  listen: (ad: QgNativeAd) => void,
  steps: NativeSteps,
  step: NativeStep,
  expired: (step: NativeStep) => void,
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
  steps.set(ad, step, expired);
  if (loadHostNativeAd(ad)) return true;
  steps.take(ad);
  return false;
}

/** Where a native entry's object stands: the request and the waterfall step its newest load belongs to. */
export interface NativeStep {
  readonly request: number;
  readonly index: number;
}

/**
 * The step of each entry's native object, set as a load starts and taken by the first answer, or by the
 * load time-out. The answers to an older request's load of the same object, an answer given twice, or one
 * that comes after the time-out moved the walk on, arrive as events of the object too; were each to move
 * the step on, one request would walk on twice from one step and show a second ad.
 */
export class NativeSteps {
  private readonly steps = new WeakMap<QgNativeAd, NativeStep>();

  /** Holds `step` for the object's next answer; unanswered within the time-out, `expired` gets it. */
  set(ad: QgNativeAd, step: NativeStep, expired: (step: NativeStep) => void): void {
    this.take(ad);
    const held = { ...step };
    this.steps.set(ad, held);
    awaitNativeLoad(held, () => {
      if (this.steps.get(ad) !== held) return;
      this.steps.delete(ad);
      expired(held);
    });
  }

  take(ad: QgNativeAd): NativeStep | undefined {
    const step = this.steps.get(ad);
    this.steps.delete(ad);
    if (step) answered(step);
    return step;
  }
}
