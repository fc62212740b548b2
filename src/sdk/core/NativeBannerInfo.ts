/*
 * Turns one loosely typed server entry into a typed record of banner settings for one location.
 * Lists of keys drive `init`: a listed value is written only if it has, or converts to, the wanted
 * kind, so the field initialisers serve as the defaults. A listed key is both the entry's key and
 * the field's name. `toStrong` reads the fields back by name in a fixed order for the log.
 */
import { BannerLocation } from './BannerLocation';
import { asBool, asLocation, asNumber, isRecord, isSet, type LocationValue } from './coerce';

/**
 * A key added here needs a number field of the same name in the class. `init` writes through an
 * untyped record, so the compiler does not notice a mismatch.
 */
const NUMBER_FIELDS = [
  'banner_close_but_size',
  'banner_close_but_alpha',
  'banner_show_height',
  'banner_close_but_range',
  'st_banner_scale',
  'st_banner_down_but_show',
  'st_banner_down_but_margin_top',
  'st_banner_close_but_range',
  'st_banner_close_but_size',
  'st_banner_bottom',
  'st_banner_close_but_alpha',
  'auto_refresh',
  'st_banner_style',
  'st_banner_width',
  'st_banner_height',
  'st_banner_show_back_up',
  'is_show_rec',
  'is_show_banner',
  'delay_show_time',
] as const;
const BOOL_FIELDS = [
  'show_st_banner',
  'banner_close_but_show',
  'st_banner_close_but_show',
  'banner_click_refresh',
] as const;
const TEXT_FIELDS = ['st_banner_down_btn_image'] as const;

/** The order of the log text. */
const LOGGED = [
  'location',
  'is_show_banner',
  'banner_close_but_show',
  'banner_close_but_alpha',
  'banner_close_but_range',
  'banner_close_but_size',
  'banner_show_height',
  'st_banner_close_but_range',
  'st_banner_close_but_size',
  'st_banner_down_btn_image',
  'st_banner_down_but_margin_top',
  'st_banner_down_but_show',
  'st_banner_scale',
  'show_st_banner',
  'st_banner_close_but_show',
  'st_banner_bottom',
  'st_banner_close_but_alpha',
  'banner_click_refresh',
  'auto_refresh',
  'st_banner_style',
  'st_banner_width',
  'st_banner_height',
  'st_banner_show_back_up',
  'is_show_rec',
] as const;

/** Native-banner display settings of one location (OPPO, vivo, Huawei), from the server's entries. */
export class NativeBannerInfo {
  location: LocationValue = BannerLocation.None;
  show_st_banner = false;
  banner_close_but_size = 40;
  banner_close_but_alpha = 120;
  banner_show_height = 160;
  banner_close_but_range = 44;
  banner_close_but_show = true;
  st_banner_scale = 1;
  st_banner_down_btn_image = '';
  st_banner_down_but_show = 0;
  st_banner_down_but_margin_top = 0;
  st_banner_close_but_range = 40;
  st_banner_close_but_size = 40;
  st_banner_close_but_show = true;
  st_banner_bottom = 0;
  st_banner_close_but_alpha = 255;
  banner_click_refresh = true;
  auto_refresh = -1;
  st_banner_style = -1;
  st_banner_width = -1;
  st_banner_height = -1;
  st_banner_show_back_up = 1;
  is_show_rec = -1;
  is_show_banner = 1;
  /** Seconds. */
  delay_show_time = 0;
  /**
   * Filled from the entry's `align_type`; the names differ, so it cannot go in a key list.
   */
  _alignType = 'bottom';
  banner_close_showAd_interval = 0;

  /**
   * Takes the location from the argument and each setting that the entry holds with a value other than
   * null (0, false and "" included). A value of the wrong kind leaves the default.
   */
  init(location: LocationValue, info: unknown): void {
    // Set before the record check, so an entry that is no record still leaves the right location
    // with the other settings unchanged.
    this.location = asLocation(location);
    if (!isRecord(info)) return;
    const self = this as unknown as Record<string, unknown>;
    for (const k of NUMBER_FIELDS) {
      const v = asNumber(info[k]);
      // Tested against undefined rather than for truth, so that a 0 can replace a default such as
      // the 40 of `banner_close_but_size`. A skipped key keeps its present value, so a second
      // `init` on the same object does not restore defaults.
      if (v !== undefined) self[k] = v;
    }
    for (const k of BOOL_FIELDS) {
      const v = asBool(info[k]);
      if (v !== undefined) self[k] = v;
    }
    // Text is not converted: a number under this key is ignored.
    for (const k of TEXT_FIELDS) if (typeof info[k] === 'string') self[k] = info[k];
    if (isSet(info.align_type) && typeof info.align_type === 'string') this._alignType = info.align_type;
    const interval = asNumber(info.banner_close_showAd_interval);
    if (isSet(interval) && interval !== undefined) this.banner_close_showAd_interval = interval;
  }

  /** name=value pairs joined by "&", for the log. */
  toStrong(): string {
    const self = this as unknown as Record<string, unknown>;
    // `delay_show_time`, `_alignType` and `banner_close_showAd_interval` are not in the log text.
    return LOGGED.map((k) => `${k}=${String(self[k])}`).join('&');
  }
}
