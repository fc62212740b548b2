import { BannerLocation } from './BannerLocation';

/** One WeChat banner unit id for one location. */
export class BannerIdInfo {
  location: BannerLocation = BannerLocation.None;
  bannerId = '';
}
