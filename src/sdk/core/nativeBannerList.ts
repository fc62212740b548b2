import { sameLocation, type LocationValue } from './coerce';
import { NativeBannerInfo } from './NativeBannerInfo';

/** The first entry of that location, or a fresh record with the defaults (not stored). */
export function findNativeBannerInfo(
  list: readonly NativeBannerInfo[],
  location: LocationValue,
): NativeBannerInfo {
  return list.find((i) => sameLocation(i.location, location)) ?? new NativeBannerInfo();
}

/** Appends an entry built from a server entry; the first entry of a location wins at lookup. */
export function appendNativeBannerInfo(
  list: NativeBannerInfo[],
  location: LocationValue,
  info: unknown,
): void {
  const entry = new NativeBannerInfo();
  entry.init(location, info);
  list.push(entry);
}
