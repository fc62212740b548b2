import { EngineAdapter } from '../core/EngineAdapter';
import { isRecord } from '../core/coerce';
import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, type NativeAdData } from './NativeAdData';
import { facade, isReportTarget, type NativeReportTarget } from './nativeSupport';

/** One loaded native try-game ad: the host object that loaded it and its ad list (the first record is shown). */
export interface TryGameEntry {
  tryGameAd: NativeReportTarget | null;
  date: NativeAdData[];
}

/** How many try-game ads the icon rotates through at most; the oldest give way to newer ones. */
export const TRY_GAME_LIMIT = 20;

/** The first record of an entry, if it is one. */
export function firstRecord(entry: unknown): NativeAdData | null {
  if (!isRecord(entry) || !Array.isArray(entry.date)) return null;
  const d: unknown = entry.date[0];
  return isRecord(d) ? d : null;
}

/** The facade's try-game list as entries (anything else in it is skipped). */
export function tryGameEntries(): TryGameEntry[] {
  const list = facade()?.tryGameDate;
  return Array.isArray(list) ? (list.filter((e) => firstRecord(e) !== null) as TryGameEntry[]) : [];
}

/**
 * Adds a loaded try-game ad to the facade's list unless an entry with the same ad id is there, keeping the
 * list within its limit, and tells the icon widget. Returns whether it was added.
 */
export function addTryGameEntry(tryGameAd: unknown, adList: readonly NativeAdData[]): boolean {
  const u = facade();
  const first = adList[0];
  if (!u || !first) return false;
  const id = adIdOf(first);
  if (u.tryGameDate.some((e) => adIdOf(firstRecord(e)) === id)) return false;
  u.tryGameDate.push({ tryGameAd: isReportTarget(tryGameAd) ? tryGameAd : null, date: [...adList] });
  if (u.tryGameDate.length > TRY_GAME_LIMIT) u.tryGameDate.splice(0, u.tryGameDate.length - TRY_GAME_LIMIT);
  sdkLog('原生试玩广告数量:', u.tryGameDate.length);
  const node = u._nativeTryGamesNode;
  if (node && EngineAdapter.isValid(node)) {
    for (const c of node.components) {
      const widget = c as { initWidget?: () => void };
      if (typeof widget.initWidget === 'function') widget.initWidget();
    }
  }
  return true;
}
