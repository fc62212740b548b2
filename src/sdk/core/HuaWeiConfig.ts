/*
 * Holds Huawei's ids and a list of native banner settings that is read and extended by location,
 * with `getUtils` used for logging where a facade exists.
 */
import { sameLocation, type LocationValue } from './coerce';
import { NativeBannerInfo } from './NativeBannerInfo';
import { appendNativeBannerInfo } from './nativeBannerList';
import { getUtils } from './NqGlobal';

/** Huawei's configuration record. */
export class HuaWeiConfig {
  appID = '';
  bannerId = '';
  insertId = '';
  videoId = '';
  nativeTryGameIds: string[] = [];
  nativeBannerIds: string[] = [];
  nativeInsertIds: string[] = [];
  nativeBannerInfos: NativeBannerInfo[] = [];
  version = '';

  getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    getUtils()?.showLog('根据位置获取原生banner配置>>location=', location);
    // The first entry that matches wins when several fit the location.
    const info = this.nativeBannerInfos.find((i) => sameLocation(i.location, location));
    // A miss gives a new record of defaults that is not put in the list, so callers need no null
    // check.
    if (!info) return new NativeBannerInfo();
    getUtils()?.showLog('根据位置获取原生banner配置>>info=', info.toStrong());
    return info;
  }

  setNativeBannerInfo(location: LocationValue, info: unknown): void {
    appendNativeBannerInfo(this.nativeBannerInfos, location, info);
  }
}
