import { engine } from '../../../engine/core/Engine';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';

/** The four counters, by the name that follows the app id in their storage keys. */
export const OPPO_COUNTER_KEYS = {
  nativeInsertClicks: 'NativeInsertAdClickTimes',
  insertShows: 'NativeInsertAdShowCount',
  bannerCloses: 'ST_BannerAdCloseCounts',
  nqBannerShows: 'NQBannerShowCounts',
} as const;

export type OppoCounter = keyof typeof OPPO_COUNTER_KEYS;

/** The name of the date key beside the counters. */
export const LAST_DATE_KEY = 'LastDateTime';

/** Today's local date as the counters store it ("Sun Dec 20 2026"); only compared for equality. */
export function dateText(ms: number = engine.now()): string {
  return new Date(ms).toDateString();
}

/** A stored counter as a whole number; absent or unreadable counts as 0. */
function readCount(key: string): number {
  const n = parseInt(EngineAdapter.getItem(key, '0'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * OPPO's daily counters in storage, under keys that start with the app id and "_", beside the date of
 * their last reset. The date is checked on every read and every count, so a run that goes on past
 * midnight counts the new day from 0; a new day also lets the device id be asked again.
 */
export class OppoDailyCounters {
  constructor(private readonly appId: () => string) {}

  key(name: string): string {
    return `${this.appId()}_${name}`;
  }

  /** Starts a new day when the stored date is not today's; answers whether it did. */
  rollOver(): boolean {
    const today = dateText();
    const dateKey = this.key(LAST_DATE_KEY);
    if (EngineAdapter.getItem(dateKey) === today) return false;
    for (const name of Object.values(OPPO_COUNTER_KEYS)) EngineAdapter.setItem(this.key(name), 0);
    EngineAdapter.setItem(dateKey, today);
    EngineAdapter.setItem(NQ_Constant.ST_GET_DEVICE_ID, '0');
    return true;
  }

  get(counter: OppoCounter): number {
    this.rollOver();
    return readCount(this.key(OPPO_COUNTER_KEYS[counter]));
  }

  /** One more today; gives the new count. */
  count(counter: OppoCounter): number {
    const next = this.get(counter) + 1;
    EngineAdapter.setItem(this.key(OPPO_COUNTER_KEYS[counter]), next);
    return next;
  }
}
