import type { LocationValue } from '../../core/coerce';
import { sameLocation } from '../../core/coerce';
import { CustomAdInfo } from '../../core/CustomAdInfo';
import { getUtils } from '../../core/NqGlobal';
import { QuickGameConfig } from '../../core/QuickGameConfig';
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';

/** vivo's configuration record. */
export class VivoConfig extends QuickGameConfig {
  /** false switches the vivo ads off. */
  showAd = true;
  recGameBannerId = '';
  recPortalId = '';
  nativeSingleAdIds: string[] = [];
  customAdInfos: CustomAdInfo[] = [];

  /** The first template-ad placement of that location, or a fresh one with the defaults (not stored). */
  getCustomAdInfoInfo(location: LocationValue): CustomAdInfo {
    getUtils()?.showLog('根据位置获取原生模版配置>>location=', location);
    const info = this.customAdInfos.find((i) => sameLocation(i.location, location));
    if (!info) return new CustomAdInfo();
    getUtils()?.showLog('根据位置获取原生模版配置>>info=', info.toStrong());
    return info;
  }

  setCustomAdInfo(location: LocationValue, info: unknown): void {
    const entry = new CustomAdInfo();
    entry.init(location, info);
    this.customAdInfos.push(entry);
  }
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** vivo's local configuration. */
    readonly vivoconfig: VivoConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'vivo';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: { fail: { key: 'vivo', kind: 'object', required: true, channel: 'E' } },
    rows: fields(c.vivoconfig, [
      ['app_id', 'text', true, 'E', 'appID'],
      ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
      ['video_pos_id', 'text', true, 'E', 'videoId'],
      ['native_trygame_pos_id', 'list', false, 'L', 'nativeTryGameIds'],
      ['banner_pos_id', 'text', true, 'E', 'bannerId'],
      ['native_banner_pos_id', 'list', true, 'E', 'nativeBannerIds'],
      ['native_intersititial_pos_id', 'list', true, 'E', 'nativeInsertIds'],
      ['rec_portal_id', 'text', false, 'Lw', 'recPortalId'],
      ['rec_game_banner_id', 'text', false, 'Lw', 'recGameBannerId'],
      // Optional, yet reported as an error line.
      ['native_single_pos_id', 'list', false, 'E', 'nativeSingleAdIds'],
      ['version', 'text', false, 'Lw', 'version'],
    ]),
  });
}

/** vivo's record and its reader. */
export const VIVO_CONFIG: HostConfigSpec = { make: () => new VivoConfig(), read, chosen: null };
