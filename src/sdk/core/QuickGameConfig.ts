import { sameLocation, type LocationValue } from './coerce';
import { NativeBannerInfo } from './NativeBannerInfo';

/** What the quick-game hosts' records share (OPPO, vivo, Huawei): their ids and native-banner settings. */
export class QuickGameConfig {
  appID = '';
  bannerId = '';
  insertId = '';
  videoId = '';
  version = '';
  nativeTryGameIds: string[] = [];
  nativeBannerIds: string[] = [];
  nativeInsertIds: string[] = [];
  /** Per-location settings from the server; the first entry of a location wins. */
  nativeBannerInfos: NativeBannerInfo[] = [];

  /** The first entry of that location, or a fresh record with the defaults (not stored). */
  getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    return this.findNativeBannerInfo(location) ?? new NativeBannerInfo();
  }

  /** Appends an entry built from a server entry; entries are never replaced. */
  setNativeBannerInfo(location: LocationValue, info: unknown): void {
    const entry = new NativeBannerInfo();
    entry.init(location, info);
    this.nativeBannerInfos.push(entry);
  }

  protected findNativeBannerInfo(location: LocationValue): NativeBannerInfo | undefined {
    return this.nativeBannerInfos.find((i) => sameLocation(i.location, location));
  }
}
