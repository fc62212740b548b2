/*
 * Holds vivo's ad ids and two lists of per-location settings. Native banner entries go through the
 * shared list helpers, while template-ad placements are appended and searched here. Since the
 * placement setter only appends and the lookup takes the first match, a later entry for the same
 * location does not override an earlier one.
 */
import type { LocationValue } from './coerce';
import { sameLocation } from './coerce';
import { CustomAdInfo } from './CustomAdInfo';
import type { NativeBannerInfo } from './NativeBannerInfo';
import { appendNativeBannerInfo, findNativeBannerInfo } from './nativeBannerList';
import { getUtils } from './NqGlobal';

/** vivo's configuration record. */
export class VivoConfig {
  /** false switches the vivo ads off. */
  showAd = true;
  appID = '';
  bannerId = '';
  insertId = '';
  videoId = '';
  nativeTryGameIds: string[] = [];
  nativeBannerIds: string[] = [];
  nativeInsertIds: string[] = [];
  nativeBannerInfos: NativeBannerInfo[] = [];
  recGameBannerId = '';
  recPortalId = '';
  nativeSingleAdIds: string[] = [];
  version = '';
  customAdInfos: CustomAdInfo[] = [];

  getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    return findNativeBannerInfo(this.nativeBannerInfos, location);
  }

  setNativeBannerInfo(location: LocationValue, info: unknown): void {
    appendNativeBannerInfo(this.nativeBannerInfos, location, info);
  }

  /** The first template-ad placement of that location, or a fresh one with the defaults (not stored). */
  getCustomAdInfoInfo(location: LocationValue): CustomAdInfo {
    getUtils()?.showLog('根据位置获取原生模版配置>>location=', location);
    const info = this.customAdInfos.find((i) => sameLocation(i.location, location));
    if (!info) return new CustomAdInfo();
    // Logged only on a match; without the utils object the log calls are skipped and the lookup
    // still works.
    getUtils()?.showLog('根据位置获取原生模版配置>>info=', info.toStrong());
    return info;
  }

  setCustomAdInfo(location: LocationValue, info: unknown): void {
    const entry = new CustomAdInfo();
    // The entry is filled before it joins the list, so an exception in `init` leaves the list as
    // it was.
    entry.init(location, info);
    this.customAdInfos.push(entry);
  }
}
