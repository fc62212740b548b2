import { BannerLocation } from './BannerLocation';
import { asBool, asLocation, asNumber, isRecord, isSet, type LocationValue } from './coerce';

/** A setting that counts only when set (not empty, zero, false or null), as a number. */
function setNumber(info: Record<string, unknown>, key: string, fallback: number): number {
  const v = info[key];
  if (!isSet(v)) return fallback;
  return asNumber(v) ?? fallback;
}

/** The template-ad placement of one location on vivo, from the server's entries. */
export class CustomAdInfo {
  location: LocationValue = BannerLocation.None;
  is_show_ad = true;
  /** Design pixels; used when above 0. */
  top = -1;
  left = -1;
  right = -1;
  bottom = -1;
  id = '';
  /** Seconds; above 0 the ad is shown afresh after so many. */
  refresh_time = -1;
  /** Screen units. */
  width = 0;
  height = 0;
  hide_banner = false;

  init(location: LocationValue, info: unknown): void {
    this.location = asLocation(location);
    if (!isRecord(info)) return;
    this.top = setNumber(info, 'top', -1);
    this.right = setNumber(info, 'right', -1);
    this.left = setNumber(info, 'left', -1);
    this.bottom = setNumber(info, 'bottom', -1);
    this.refresh_time = setNumber(info, 'refresh_time', -1);
    this.id =
      isSet(info.id) && (typeof info.id === 'string' || typeof info.id === 'number') ? String(info.id) : '';
    this.width = setNumber(info, 'width', 0);
    this.height = setNumber(info, 'height', 0);
    this.hide_banner = isSet(info.hide_banner) ? (asBool(info.hide_banner) ?? false) : false;
    if (info.is_show_ad !== undefined && info.is_show_ad !== null)
      this.is_show_ad = asBool(info.is_show_ad) ?? true;
  }

  toStrong(): string {
    return (
      'customAdInfo>>>>' +
      `#location=${this.location}#top=${this.top}#left=${this.left}#right=${this.right}` +
      `#bottom=${this.bottom}#refreshTime=${this.refresh_time}#id=${this.id}` +
      `#width=${this.width}#height=${this.height}`
    );
  }
}
