import { GameEventManager } from './GameEventManager';
import { PlatformManager, warnStoredValue, type SavedValue } from './PlatformManager';
import { ViewManager } from './ViewManager';

/** What a stored number must be. Below `min` reads as the default; above `max` as `max`, or as the default with `dropHigh`. */
export interface NumberRange {
  min?: number;
  max?: number;
  integer?: boolean;
  /** Above `max` means unknown (an id), not too much: read the default. */
  dropHigh?: boolean;
}

/** The purse's two currencies, by their field and storage name. */
type Currency = 'gold' | 'huashi';

/** Whole amounts up to the largest safe integer: past it, sums lose units, so a larger one is corrupt. */
const PURSE_RANGE: NumberRange = { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true, dropHigh: true };

function storageKey(name: string): string {
  return PlatformManager.appName + '_' + name;
}

function warnValue(name: string, value: unknown, reason: string): void {
  warnStoredValue(storageKey(name), JSON.stringify(value) ?? String(value), reason);
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number checked against its range: null when it must read as the default. */
function inRange(n: number, range: NumberRange): { value: number | null; reason: string | null } {
  if (range.min !== undefined && n < range.min) return { value: null, reason: `is below ${range.min}` };
  if (range.max !== undefined && n > range.max) {
    if (range.dropHigh) return { value: null, reason: `is above ${range.max}` };
    return { value: range.integer ? Math.floor(range.max) : range.max, reason: `is above ${range.max}` };
  }
  if (range.integer && !Number.isInteger(n)) return { value: Math.floor(n), reason: 'is not a whole number' };
  return { value: n, reason: null };
}

/**
 * The purse (gold and fossils), the player's level and experience, and the game's storage envelope
 * with checked readers: a stored value that is corrupt, of the wrong kind or out of range reads as its
 * default with one warning line; only a level above its table's top reads as the top, whose stats it has.
 */
export class GameDataManager {
  static gold = 0;
  static huashi = 0;
  /** Highest level the tables describe (a level needs the next level's row); set when the tables are built. */
  static maxRoleLevel = Number.POSITIVE_INFINITY;

  static getLocal(name: string): unknown {
    return PlatformManager.getLocal(name);
  }

  static setLocal(name: string, value: SavedValue): void {
    PlatformManager.setLocal(name, value);
  }

  /** The stored number (numeric text too), or null when absent; anything else is null with a warning. */
  static readNumber(name: string): number | null {
    const raw = PlatformManager.getLocal(name);
    if (raw === null) return null;
    const n = asNumber(raw);
    if (n === null) warnValue(name, raw, 'is not a number');
    return n;
  }

  /** The stored number, or `def` when it is absent, 0, empty, corrupt or out of range. */
  static getLocalNumber(name: string, def: number, range: NumberRange = {}): number {
    const n = GameDataManager.readNumber(name);
    if (n === null || n === 0) return def;
    const checked = inRange(n, range);
    if (checked.reason) warnValue(name, n, checked.reason);
    return checked.value ?? def;
  }

  /** The stored text, or `def` when it is absent, 0 or empty; a number reads as its text. */
  static getLocalText(name: string, def: string): string {
    const raw = PlatformManager.getLocal(name);
    if (raw === null || raw === 0 || raw === '') return def;
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number') return String(raw);
    warnValue(name, raw, 'is not a text');
    return def;
  }

  /**
   * A stored comma list of numbers, at least `length` long (missing places are 0; places beyond are kept).
   * An element that is not a number, or below its range, reads as 0; a value that is no list reads as all 0.
   * `range` applies to every element, or (a list of ranges) to the element at its position.
   */
  static getLocalNumberList(
    name: string,
    length: number,
    range: NumberRange | readonly NumberRange[] = {},
  ): number[] {
    const raw = PlatformManager.getLocal(name);
    const list: number[] = [];
    if (typeof raw === 'string' && raw !== '') {
      let bad: string | null = null;
      for (const [i, part] of raw.split(',').entries()) {
        const n = asNumber(part);
        const r = Array.isArray(range)
          ? ((range as readonly NumberRange[])[i] ?? {})
          : (range as NumberRange);
        const checked =
          n === null ? { value: null, reason: 'holds a part that is not a number' } : inRange(n, r);
        bad ??= checked.reason;
        list.push(checked.value ?? 0);
      }
      if (bad) warnValue(name, raw, bad);
    } else if (raw !== null && raw !== 0 && raw !== '') {
      warnValue(name, raw, 'is not a comma list');
    }
    while (list.length < length) list.push(0);
    return list;
  }

  // ---- level and experience ----

  /** The saved level, 1 when none; never below 1 nor above the tables' top level. */
  static getRoleLevel(): number {
    return GameDataManager.getLocalNumber('level', 1, {
      min: 1,
      max: GameDataManager.maxRoleLevel,
      integer: true,
    });
  }

  static setRoleLevel(level: number): void {
    const clamped = Math.min(GameDataManager.maxRoleLevel, Math.max(1, Math.floor(level)));
    if (clamped !== level) console.warn(`level ${level} saved as ${clamped}`);
    GameDataManager.setLocal('level', clamped);
  }

  static getRoleExperience(): number {
    return GameDataManager.getLocalNumber('experience', 0, { min: 0 });
  }

  static setRoleExperience(value: number): void {
    GameDataManager.setLocal('experience', Math.max(0, value));
  }

  // ---- purse ----

  /** Loads gold and fossils into memory: an amount past the purse's safe range reads as 0. */
  static initGameData(): void {
    GameDataManager.gold = GameDataManager.getLocalNumber('gold', 0, PURSE_RANGE);
    GameDataManager.huashi = GameDataManager.getLocalNumber('huashi', 0, PURSE_RANGE);
  }

  static addGold(amount: number): void {
    GameDataManager.add('gold', amount, '金币', GameEventManager.GOLD_CHANGE);
  }

  /** Spends gold: false, with nothing changed, when the purse holds less than the amount. */
  static useGold(amount: number): boolean {
    return GameDataManager.use('gold', amount, GameEventManager.GOLD_CHANGE);
  }

  static addHuashi(amount: number): void {
    GameDataManager.add('huashi', amount, '化石', GameEventManager.HUASHI_CHANGE);
  }

  static useHuashi(amount: number): boolean {
    return GameDataManager.use('huashi', amount, GameEventManager.HUASHI_CHANGE);
  }

  /** Toast, add (the sum kept within the purse's safe range), save, then tell the listeners. */
  private static add(currency: Currency, amount: number, unit: string, event: string): void {
    if (!Number.isFinite(amount)) return void console.warn(`not adding ${amount} ${currency}`);
    ViewManager.showFlyTip('获得' + amount + unit);
    const sum = Math.floor(GameDataManager[currency] + amount);
    const max = PURSE_RANGE.max ?? Number.MAX_SAFE_INTEGER;
    if (sum > max) console.warn(`${currency} is full: ${max} kept`);
    GameDataManager[currency] = Math.min(max, Math.max(0, sum));
    GameDataManager.setLocal(currency, GameDataManager[currency]);
    GameEventManager.event(event, []);
  }

  private static use(currency: Currency, amount: number, event: string): boolean {
    if (!(amount >= 0) || !Number.isFinite(amount) || GameDataManager[currency] < amount) return false;
    GameDataManager[currency] -= amount;
    GameDataManager.setLocal(currency, GameDataManager[currency]);
    GameEventManager.event(event, []);
    return true;
  }
}
