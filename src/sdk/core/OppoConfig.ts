/*
 * Holds plain data for one host: ids and id lists that start empty, plus native banner settings
 * kept per location. Both methods pass this record's own `nativeBannerInfos` array to shared
 * helpers, so an appended entry is there for the next lookup.
 */
import type { AdWaterfallEntry } from './AdWaterfallEntry';
import type { LocationValue } from './coerce';
import type { NativeBannerInfo } from './NativeBannerInfo';
import { appendNativeBannerInfo, findNativeBannerInfo } from './nativeBannerList';

/** OPPO's configuration record. */
export class OppoConfig {
  appID = '';
  channel = 'oppo';
  packageName = '';
  bannerId = '';
  insertId = '';
  videoId = '';
  version = '';
  recGameBannerId = '';
  nativeTryGameIds: string[] = [];
  nativeBannerIds: string[] = [];
  nativeInsertIds: string[] = [];
  nativeSingleAdIds: string[] = [];
  recPortalId = '';
  nativeBannerInfos: NativeBannerInfo[] = [];
  recGameDrawerId = '';
  intersitialAdConfigs: AdWaterfallEntry[] = [];
  bannerAdConfigs: AdWaterfallEntry[] = [];

  getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    // The array is read from the field at call time, so a replaced list counts from then on.
    return findNativeBannerInfo(this.nativeBannerInfos, location);
  }

  setNativeBannerInfo(location: LocationValue, info: unknown): void {
    appendNativeBannerInfo(this.nativeBannerInfos, location, info);
  }
}
