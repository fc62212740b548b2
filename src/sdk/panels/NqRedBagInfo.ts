// The red bag: levels won fill a bar toward the next bag, one bag a day is free, and the facade may grant
// extra ones. A bag holds red-bag coins, a value that lives only in the game: it is counted, stored and
// shown, never paid out.
import { engine } from '../../engine/core/Engine';
import { asNumber, isRecord } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import type { NqRedBagRecord } from '../core/NqFactories';
import { NQ_Constant } from '../core/NQ_Constant';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';

/** Stage events (no payload) the pendants redraw on. */
export const RED_BAG_PROGRESS_CHANGE = 'NQ_RED_BAG_PROGRESS_CHANGE';
export const RED_BAG_BALANCE_CHANGE = 'NQ_RED_BAG_BALANCE_CHANGE';

/** One entry of the server's `red_bag_progress_infos`. */
export interface RedBagProgressInfo {
  /** The level from which the entry applies. */
  level: number;
  /** The range of a bag's coins: from `min_money` up to `max_money`. */
  min_money: number;
  max_money: number;
  /** 2: a full-progress bag opens after a watched video; any other value opens at once. */
  type: number;
}

/** The desktop's entries, so a bag can be opened there without a server. */
const DESKTOP_PROGRESS_INFOS: readonly RedBagProgressInfo[] = [
  { level: 0, min_money: 0.1, max_money: 5, type: 1 },
  { level: 4, min_money: 0.1, max_money: 3, type: 3 },
  { level: 5, min_money: 0.001, max_money: 0.005, type: 2 },
];

const DEFAULT_TOTAL_PROGRESS = 5;
const DEFAULT_WITHDRAWAL_AMOUNTS: readonly number[] = [5, 20, 45, 50];

/** A sum of coins to the nearest thousandth. */
export function toThousandth(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The local date as "Sun Dec 20 2026": the form the daily gates store. */
export function dateText(ms: number = engine.now()): string {
  return new Date(ms).toDateString();
}

/** A stored whole number; an empty or unreadable text gives `def`. */
function storedInt(key: string, def: number): number {
  const text = EngineAdapter.getItem(key);
  if (text === '') return def;
  const n = parseInt(text, 10);
  if (Number.isFinite(n)) return n;
  sdkLog(`warn:红包存储值 ${key} 不是整数，使用默认值`, def);
  return def;
}

/** A stored sum; an empty or unreadable text gives `def`, so a sum is never NaN. */
function storedSum(key: string, def: number): number {
  const text = EngineAdapter.getItem(key);
  if (text === '') return def;
  const n = Number(text);
  if (Number.isFinite(n)) return n;
  sdkLog(`warn:红包存储值 ${key} 不是数字，使用默认值`, def);
  return def;
}

/** A server entry with its three numbers, or null (an entry without them means nothing). */
function progressInfoOf(entry: unknown): RedBagProgressInfo | null {
  if (!isRecord(entry)) return null;
  const level = asNumber(entry.level);
  const min = asNumber(entry.min_money);
  const max = asNumber(entry.max_money);
  if (level === undefined || min === undefined || max === undefined) return null;
  return { level, min_money: min, max_money: max, type: asNumber(entry.type) ?? 1 };
}

/**
 * The red-bag record: what the panels and pendants show and change, kept in storage across runs. Setting
 * the progress or the balance fires its stage event.
 */
export class NqRedBagInfo implements NqRedBagRecord {
  private _progress: number;
  private _totalProgress: number;
  private _balance: number;
  private _totalMoney: number;
  private _lastOpenFreeRedBagTime: string;
  private _lastOpenLevel: string;
  private _progressInfos: RedBagProgressInfo[] | null;
  private _withdrawaMoneys: number[] = [...DEFAULT_WITHDRAWAL_AMOUNTS];
  /** Extra bags granted in this run (not stored). */
  freeRedBagCount = 0;

  constructor() {
    this._progress = storedInt(NQ_Constant.ST_RED_BAG_PROGRESS, 0);
    this._totalProgress = storedInt(NQ_Constant.ST_RED_BAG_TOTAL_PROGRESS, DEFAULT_TOTAL_PROGRESS);
    this._balance = storedSum(NQ_Constant.ST_RED_BAG_BALANCE, 0);
    this._totalMoney = storedSum(NQ_Constant.ST_RED_BAG_TOTAL_MONEY, 0);
    this._lastOpenFreeRedBagTime = EngineAdapter.getItem(NQ_Constant.ST_FREE_RED_BAG_TIME);
    this._lastOpenLevel = EngineAdapter.getItem(NQ_Constant.ST_LAST_OPEN_LEVEL) || '-1';
    this._progressInfos = sdkFacade()?._tool_Broswer ? DESKTOP_PROGRESS_INFOS.map((i) => ({ ...i })) : null;
  }

  /** Levels won toward the next bag; a set above the total stops at the total. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) {
      sdkLog('warn:红包进度不是数字，不修改', v);
      return;
    }
    let next = Math.trunc(v);
    if (next > this._totalProgress) next = this._totalProgress;
    else {
      // A change the player can see: the next you-got-a-bag prompt shows at once.
      const u = sdkFacade();
      if (u) u._rewardRedBagPanelShowCount = -1;
    }
    this._progress = next;
    EngineAdapter.setItem(NQ_Constant.ST_RED_BAG_PROGRESS, next);
    EngineAdapter.emit(RED_BAG_PROGRESS_CHANGE);
  }

  /** Levels a bag needs; the server's value is taken only when it is a whole number of at least 1. */
  get totalProgress(): number {
    return this._totalProgress;
  }
  set totalProgress(v: number) {
    if (!Number.isFinite(v) || v < 1) {
      sdkLog('warn:red_bag_total_progress 不是正整数，保持', this._totalProgress);
      return;
    }
    this._totalProgress = Math.trunc(v);
    EngineAdapter.setItem(NQ_Constant.ST_RED_BAG_TOTAL_PROGRESS, this._totalProgress);
  }

  /** The coins held, to the thousandth. */
  get balance(): number {
    return this._balance;
  }
  set balance(v: number) {
    const sum = toThousandth(v);
    if (!Number.isFinite(sum)) {
      sdkLog('warn:红包币余额不是数字，不修改', v);
      return;
    }
    this._balance = sum;
    EngineAdapter.setItem(NQ_Constant.ST_RED_BAG_BALANCE, this._balance);
    EngineAdapter.emit(RED_BAG_BALANCE_CHANGE);
  }

  /** The coins received in all, to the thousandth. */
  get totalMoney(): number {
    return this._totalMoney;
  }
  set totalMoney(v: number) {
    const sum = toThousandth(v);
    if (!Number.isFinite(sum)) {
      sdkLog('warn:红包币累计不是数字，不修改', v);
      return;
    }
    this._totalMoney = sum;
    EngineAdapter.setItem(NQ_Constant.ST_RED_BAG_TOTAL_MONEY, this._totalMoney);
  }

  /** The date text of the last free daily bag, "" before the first. */
  get lastOpenFreeRedBagTime(): string {
    return this._lastOpenFreeRedBagTime;
  }
  set lastOpenFreeRedBagTime(v: string) {
    this._lastOpenFreeRedBagTime = v;
    EngineAdapter.setItem(NQ_Constant.ST_FREE_RED_BAG_TIME, v);
  }

  /** The level at which the last bag was opened, as text; "-1" before the first. */
  get lastOpenLevel(): string {
    return this._lastOpenLevel;
  }
  set lastOpenLevel(v: string) {
    this._lastOpenLevel = v;
    EngineAdapter.setItem(NQ_Constant.ST_LAST_OPEN_LEVEL, v);
  }

  /** The server's entries with their three numbers, in the server's order; null without a list. */
  get progressInfos(): RedBagProgressInfo[] | null {
    return this._progressInfos;
  }
  set progressInfos(v: unknown) {
    if (!Array.isArray(v)) {
      sdkLog('warn:red_bag_progress_infos 不是列表，不使用');
      this._progressInfos = null;
      return;
    }
    const infos = v.map(progressInfoOf).filter((i): i is RedBagProgressInfo => i !== null);
    if (infos.length < v.length) sdkLog('warn:red_bag_progress_infos 中有不完整的条目，已略过');
    this._progressInfos = infos;
  }

  /** The amounts of the balance panel's items; an entry that is no number counts as 0 (no item). */
  get withdrawaMoneys(): number[] {
    return this._withdrawaMoneys;
  }
  set withdrawaMoneys(v: unknown) {
    if (!Array.isArray(v)) {
      sdkLog('warn:red_bag_moneys 不是列表，不使用');
      return;
    }
    this._withdrawaMoneys = v.map((x) => asNumber(x) ?? 0);
  }

  /** The entry that governs a bag opened now, at the facade's current level; null without entries. */
  get curProgressInfo(): RedBagProgressInfo | null {
    const infos = this._progressInfos;
    if (!infos || infos.length === 0) return null;
    const level = sdkFacade()?.currentLevel ?? 0;
    const last = parseInt(this._lastOpenLevel, 10);
    // A second bag at a level already rewarded takes the last entry.
    if (last > 0 && last >= level) return infos[infos.length - 1]!;
    return infos.find((i) => i.level >= level) ?? infos[0]!;
  }

  /** Today's free bag has not been opened yet. */
  get isFreeRedBag(): boolean {
    return dateText() !== this._lastOpenFreeRedBagTime;
  }

  /** The bar is full. */
  get isProgressFull(): boolean {
    return this._progress >= this._totalProgress;
  }

  /** A bag can be opened: a full bar, today's free bag or an extra one. */
  get canOpen(): boolean {
    return this.isProgressFull || this.isFreeRedBag || this.freeRedBagCount > 0;
  }
}
