// The ad events of the analytics client: their codes and the record each post carries.
import { EngineAdapter } from './EngineAdapter';

/** The ad kind, sent as `ad_type`. */
export enum XoAdType {
  BANNER = 1,
  INTERSITITIAL = 2,
  REWARD_VIDEO = 3,
  SPLASH = 4,
  NATIVE_BANNER = 5,
  NATIVE_INTERSITITIAL = 6,
  NATIVE_ICON = 7,
  INTERSITITIAL_VIDEO = 8,
  NATIVE = 9,
  NATIVE_TEMPLATE_BANNER = 10,
  NATIVE_TEMPLATE_INTERSITIAL = 11,
}

/** The step of an ad's life, sent as `ad_status` (8 and 9 are not assigned). */
export enum XoAdStatus {
  REQUEST = 0,
  REQUEST_SUCCESS = 1,
  REQUEST_FAIL = 2,
  SHOW_SUCCESS = 3,
  SHOW_FAIL = 4,
  CLICK = 5,
  REWARD_SUCCESS = 6,
  REWARD_FAIL = 7,
  AD_ID_REQUEST = 10,
  AD_ID_REQUEST_SUCCESS = 11,
  AD_ID_REQUEST_FAIL = 12,
}

/** Empty, zero, false and null are left out of the posts. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Details of one ad event: the unit id and the host's error, when there was one. */
export class AdEventParameter {
  constructor(
    readonly adId: string,
    readonly code?: number,
    readonly msg?: string,
    readonly tag?: unknown,
  ) {}

  /** `adId`, `code`, `msg` and `tag`, each only when it holds a value (an error code 0 is left out). */
  toJsonData(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (present(this.adId)) out.adId = this.adId;
    if (present(this.code)) out.code = this.code;
    if (present(this.msg)) out.msg = this.msg;
    if (present(this.tag)) out.tag = this.tag;
    return out;
  }
}

/** One ad event, stamped when it is made. */
export class EventAdInfo {
  readonly time = EngineAdapter.now();

  constructor(
    readonly adType: XoAdType,
    readonly adStatus: XoAdStatus,
    readonly adEventParameter: AdEventParameter | null = null,
  ) {}

  /** `ad_type`, `ad_status`, `ad_id` (when the details name a unit), `ad_info` (with details), `time`. */
  toJsonData(): Record<string, unknown> {
    try {
      const out: Record<string, unknown> = { ad_type: this.adType, ad_status: this.adStatus };
      const p = this.adEventParameter;
      if (p && present(p.adId)) out.ad_id = p.adId;
      if (p) out.ad_info = p.toJsonData();
      out.time = this.time;
      return out;
    } catch (e) {
      EngineAdapter.error('EventAdInfo toJsonData erro msg =', e);
      return {};
    }
  }
}
