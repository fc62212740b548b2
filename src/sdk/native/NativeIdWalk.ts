import type { QgNativeAd } from '../../hosts/types/quickGame';
import { sdkLog } from '../tools/sdkFacade';
import {
  answered,
  awaitNativeLoad,
  createHostNativeAd,
  listenNativeAd,
  loadHostNativeAd,
} from './hostNativeAd';
import type { NativeAdData } from './NativeAdData';

export interface NativeIdWalkOptions {
  /** The position ids, in the order they are tried. */
  ids(): readonly string[];
  /** The host objects made so far, by position (kept for the run, reused on later walks). */
  readonly objects: (QgNativeAd | null)[];
  /** The cursor's home: it rests at 0 between walks. */
  getCursor(): number;
  setCursor(index: number): void;
  /** What the log calls this list. */
  readonly what: string;
  /** Whether results count now; a result that comes while they do not is dropped. */
  active?(): boolean;
  /** A load's records: true when the ad was shown (the walk ends), false to try the next position. */
  onRecords(ad: QgNativeAd, records: NativeAdData[]): boolean;
  /** Every position tried without an ad. */
  onExhausted(): void;
}

/** The load the walk waits for: the object and the time-out's owner. */
interface Pending {
  readonly ad: QgNativeAd;
}

/**
 * A walk over a list of native position ids: one host object per position, made on first use and reloaded
 * after; a load without a usable ad, an error or no answer within the load time-out moves on to the next
 * position, a shown ad or the end of the list puts the cursor back to 0. Only the answer to the load the
 * walk waits for counts: one given twice, or after the time-out, changes nothing.
 */
export class NativeIdWalk {
  private pending: Pending | null = null;

  constructor(private readonly o: NativeIdWalkOptions) {}

  /** A load is waiting for its answer. */
  get busy(): boolean {
    return this.pending !== null;
  }

  /** Loads the object at the cursor, making it first; positions without an object are passed over. */
  start(): void {
    this.settle();
    const ids = this.o.ids();
    for (let i = this.o.getCursor(); i < ids.length; i = this.o.getCursor()) {
      const ad = this.objectAt(i, ids[i] ?? '');
      if (ad) {
        sdkLog(`${this.o.what} reload`);
        const pending: Pending = { ad };
        this.pending = pending;
        awaitNativeLoad(pending, () => {
          if (this.pending !== pending) return;
          this.settle();
          sdkLog(`${this.o.what}加载超时，换下一个`);
          this.next();
        });
        if (loadHostNativeAd(ad)) return;
        this.settle();
      }
      this.o.setCursor(i + 1);
    }
    this.exhausted();
  }

  /** Takes the answer of `ad` when the walk waits for it. */
  private answer(ad: QgNativeAd): boolean {
    if (this.pending?.ad !== ad) return false;
    this.settle();
    return true;
  }

  private settle(): void {
    if (this.pending) answered(this.pending);
    this.pending = null;
  }

  private objectAt(index: number, id: string): QgNativeAd | null {
    const held = this.o.objects[index];
    if (held) return held;
    if (!id) return null;
    sdkLog(`创建${this.o.what}。 posId:`, id);
    const ad = createHostNativeAd({ posId: id });
    if (!ad) {
      sdkLog(`创建${this.o.what}失败`);
      return null;
    }
    this.o.objects[index] = ad;
    listenNativeAd(ad, {
      onLoad: (records) => {
        if (!this.answer(ad)) return;
        if (this.o.active && !this.o.active()) return;
        if (this.o.onRecords(ad, records)) {
          this.o.setCursor(0);
          return;
        }
        this.next();
      },
      onError: (err) => {
        if (!this.answer(ad)) return;
        if (this.o.active && !this.o.active()) return;
        sdkLog(`${this.o.what}资源拉取失败！`, err.code, err.msg);
        this.next();
      },
    });
    return ad;
  }

  private next(): void {
    this.o.setCursor(this.o.getCursor() + 1);
    if (this.o.getCursor() < this.o.ids().length) this.start();
    else this.exhausted();
  }

  private exhausted(): void {
    this.o.setCursor(0);
    this.o.onExhausted();
  }
}
