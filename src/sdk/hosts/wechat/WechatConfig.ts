import { BannerIdInfo } from '../../core/BannerIdInfo';
import type { BannerLocation } from '../../core/BannerLocation';
import { getUtils } from '../../core/NqGlobal';

/** WeChat's configuration record. */
export class WechatConfig {
  appID = '';
  /** One entry per location, in the order of the configuration text. */
  bannerIds: BannerIdInfo[] = [];
  videoId = '';
  insertId = '';
  /** Other WeChat app ids joined by commas. */
  jumpId = '';
  appBoxId = '';

  /** The id of the first entry of that location, else of the first entry, else the empty text. */
  getBannerId(location: BannerLocation): string {
    for (const info of this.bannerIds) {
      getUtils()?.showLog('当前banner列表里的banner：', info.location, info.bannerId);
      if (info.location === location) return info.bannerId;
    }
    return this.bannerIds[0]?.bannerId ?? '';
  }

  /** Replaces the id of the first entry of that location; a location without one is ignored. */
  setBannerId(location: BannerLocation, bannerId: string): void {
    const info = this.bannerIds.find((i) => i.location === location);
    if (info) info.bannerId = bannerId;
  }
}
