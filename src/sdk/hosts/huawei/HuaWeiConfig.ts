/*
 * Supplies Huawei's ad ids and its native banner settings by location. `read` fills a
 * `HuaWeiConfig` from the `huawei` section of the configuration text, and lookups are then
 * answered from that record. `HUAWEI_CONFIG` pairs the factory with the reader, so the record has
 * to be made before the section is read into it.
 */
import type { LocationValue } from '../../core/coerce';
import { NativeBannerInfo } from '../../core/NativeBannerInfo';
import { getUtils } from '../../core/NqGlobal';
import { QuickGameConfig } from '../../core/QuickGameConfig';
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';

/** Huawei's configuration record; its lookups are logged. */
export class HuaWeiConfig extends QuickGameConfig {
  override getNativeBannerInfo(location: LocationValue): NativeBannerInfo {
    getUtils()?.showLog('根据位置获取原生banner配置>>location=', location);
    const info = this.findNativeBannerInfo(location);
    // A location with no entry gets a new default record, so callers can read its fields without a
    // null check.
    if (!info) return new NativeBannerInfo();
    getUtils()?.showLog('根据位置获取原生banner配置>>info=', info.toStrong());
    return info;
  }
}

/**
 * This merging only informs the type checker; it creates no property at run time.
 */
declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Huawei's local configuration. */
    readonly huaweiConfig: HuaWeiConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'huawei';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'L',
    absent: 'empty',
    rows: fields(c.huaweiConfig, [
      ['app_id', 'text', true, 'L', 'appID'],
      ['video_pos_id', 'text', true, 'L', 'videoId'],
      ['banner_pos_id', 'text', true, 'L', 'bannerId'],
      ['native_banner_pos_id', 'list', false, 'L', 'nativeBannerIds'],
      ['intersititia_pos_id', 'text', false, 'L', 'insertId'],
      ['native_intersititial_pos_id', 'list', false, 'L', 'nativeInsertIds'],
      ['version', 'text', true, 'L', 'version'],
    ]),
  });
}

/** Huawei's record and its reader. */
export const HUAWEI_CONFIG: HostConfigSpec = { make: () => new HuaWeiConfig(), read, chosen: null };
