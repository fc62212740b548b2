// A walk over an ordered list of native position ids, as the vivo agent runs it for banners,
// interstitials and the single native ad: one id after the other until one delivers a usable ad.
import type { QgNativeAd } from '../../hosts/types/quickGame';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import { answered, awaitNativeLoad, createHostNativeAd } from './hostNativeAd';
import { copyAdList, type NativeAdData } from './NativeAdData';

/** What a record needs to be drawn: an icon, or a large picture. */
export function hasPicture(d: NativeAdData | null | undefined): boolean {
  if (!d) return false;
  const icon = typeof d.icon === 'string' && d.icon !== '';
  const big = Array.isArray(d.imgUrlList) && d.imgUrlList.length > 0;
  return icon || big;
}

/** Destroys a host object that is no longer used; a host fault is only logged. */
export function destroyHostAd(ad: { destroy?(): unknown } | null | undefined): void {
  if (!ad || typeof ad.destroy !== 'function') return;
  try {
    const r = ad.destroy();
    if (r && typeof (r as Promise<unknown>).then === 'function')
      (r as Promise<unknown>).then(undefined, () => undefined);
  } catch (e) {
    sdkLog('广告对象销毁失败:', e);
  }
}

export interface WalkOptions {
  /** The kind's name in log lines. */
  readonly name: string;
  /** The ids, read afresh at each step (the server may replace them). */
  ids(): readonly string[];
  /** Whether a delivered record may be shown. */
  usable(d: NativeAdData): boolean;
  /** A usable ad: the walk is over and hands it on. */
  show(ad: QgNativeAd, d: NativeAdData): void;
  /** The whole list gave nothing. */
  passEnded(): void;
  /** Whether a result that arrives now is to be dropped, leaving the cursor where it is (after a hide). */
  ignoreLate?(): boolean;
  /** A load brought ads, usable or not (the banners' refresh counts from it). */
  delivered?(): void;
  /** Host objects stay, one per position, and are loaded again on later passes (the single native ad). */
  keepObjects?: boolean;
  /** The option the host reads the unit id from: `posId` unless the host names it otherwise. */
  unitKey?: 'posId' | 'adUnitId';
  /** Every line the kind logs where its walk fails a step. */
  readonly lines: { readonly badData: string; readonly loadFailed: string; readonly passEnded: string };
}

interface Attempt {
  readonly walk: number;
  readonly index: number;
  readonly ad: QgNativeAd;
  settled: boolean;
}

/**
 * One walk at a time per kind, on the kind's own cursor. A new walk ends the one before it: that walk's
 * late results change nothing and its host object is destroyed. A step ends once, on the first of the
 * load event, the error event, a failed load call and the load time-out; an empty id or an object the
 * host refuses counts as a failed step, so a walk always ends: with a shown ad, or at the end of the list.
 */
export class VivoNativeWalk {
  /** The position the next walk starts at; back to 0 after a shown ad and at the end of a pass. */
  cursor = 0;
  private serial = 0;
  private current: Attempt | null = null;
  /** Kept objects by position, and the attempt each is loading for. */
  private readonly kept: (QgNativeAd | null)[] = [];
  private readonly loading = new Map<QgNativeAd, Attempt>();

  constructor(private readonly options: WalkOptions) {}

  /** A walk is waiting for the host. */
  get busy(): boolean {
    return this.current !== null;
  }

  /** Which walk runs, or ran last: each start is a new one. */
  get walkNumber(): number {
    return this.serial;
  }

  /** The host objects this walk keeps, by position (the single native ad). */
  get keptObjects(): readonly (QgNativeAd | null)[] {
    return this.kept;
  }

  start(): void {
    this.cancel();
    this.serial++;
    this.step(this.serial);
  }

  /** Ends the running walk: its results are dropped from now on. */
  cancel(): void {
    const attempt = this.current;
    this.current = null;
    if (!attempt) return;
    this.settle(attempt);
    this.release(attempt.ad);
  }

  private step(walk: number): void {
    const ids = this.options.ids();
    if (this.cursor >= ids.length) {
      this.endPass();
      return;
    }
    const index = this.cursor;
    const id = (ids[index] ?? '').trim();
    if (!id) {
      sdkLog(`${this.options.name} 第${index + 1}个广告ID为空，跳过`);
      this.advance(walk);
      return;
    }
    const ad = this.objectFor(index, id, walk);
    if (!ad) {
      this.advance(walk);
      return;
    }
    const attempt: Attempt = { walk, index, ad, settled: false };
    this.current = attempt;
    this.loading.set(ad, attempt);
    awaitNativeLoad(attempt, () => this.timedOut(attempt));
    let pending: unknown;
    try {
      pending = ad.load();
    } catch (e) {
      EngineAdapter.warn(`${this.options.name} 原生广告加载出错:`, e);
      this.failed(attempt);
      return;
    }
    if (pending && typeof (pending as Promise<void>).then === 'function')
      (pending as Promise<void>).then(undefined, () => this.failed(attempt));
  }

  /** The object for a position: the kept one, or a new one with its handlers. */
  private objectFor(index: number, id: string, walk: number): QgNativeAd | null {
    const keep = this.options.keepObjects === true;
    const old = keep ? this.kept[index] : null;
    if (old) return old;
    sdkLog(`${this.options.name} 创建原生广告 posId:`, id, 'walk', walk);
    const ad = createHostNativeAd({ [this.options.unitKey ?? 'posId']: id });
    if (!ad) return null;
    if (keep) this.kept[index] = ad;
    try {
      ad.onLoad((result) => this.loaded(ad, result));
      ad.onError((err) => {
        sdkLog(`${this.options.name} 原生广告出错:`, err?.errCode ?? err?.code, err?.errMsg ?? err?.msg);
        const attempt = this.loading.get(ad);
        if (attempt) this.failed(attempt);
      });
    } catch (e) {
      EngineAdapter.warn(`${this.options.name} 原生广告事件注册失败:`, e);
      this.release(ad);
      return null;
    }
    return ad;
  }

  private loaded(ad: QgNativeAd, result: unknown): void {
    const attempt = this.loading.get(ad);
    if (!attempt || attempt.settled) return;
    if (attempt !== this.current) return;
    if (this.options.ignoreLate?.()) {
      sdkLog(`${this.options.name} 已隐藏，不处理加载结果`);
      this.settle(attempt);
      this.current = null;
      this.loading.delete(ad);
      this.release(ad);
      return;
    }
    const list = copyAdList(result);
    if (list.length > 0) this.options.delivered?.();
    const d = list[0];
    if (d && this.options.usable(d)) {
      this.settle(attempt);
      this.current = null;
      this.loading.delete(ad);
      this.cursor = 0;
      this.options.show(ad, d);
      return;
    }
    sdkLog(this.options.lines.badData);
    this.finish(attempt);
  }

  private failed(attempt: Attempt): void {
    if (attempt.settled) return;
    sdkLog(this.options.lines.loadFailed);
    this.finish(attempt);
  }

  /** No answer in time: the step counts as failed; an answer that still comes is dropped. */
  private timedOut(attempt: Attempt): void {
    if (attempt.settled) return;
    sdkLog(`${this.options.name} 原生广告加载超时，换下一个`);
    this.finish(attempt);
  }

  private settle(attempt: Attempt): void {
    attempt.settled = true;
    answered(attempt);
  }

  /** The step failed: its object goes (unless kept) and the walk moves on, if it is still the walk. */
  private finish(attempt: Attempt): void {
    this.settle(attempt);
    this.loading.delete(attempt.ad);
    this.release(attempt.ad);
    if (this.current !== attempt) return;
    this.current = null;
    this.cursor = attempt.index;
    this.advance(attempt.walk);
  }

  private advance(walk: number): void {
    if (walk !== this.serial) return;
    this.cursor++;
    this.step(walk);
  }

  private endPass(): void {
    this.cursor = 0;
    sdkLog(this.options.lines.passEnded);
    this.options.passEnded();
  }

  /** Forgets a finished object; destroys it unless the kind keeps its objects. */
  private release(ad: QgNativeAd): void {
    this.loading.delete(ad);
    if (this.options.keepObjects !== true) destroyHostAd(ad);
  }
}
