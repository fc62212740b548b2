/*
 * Keeps Douyin's ids in one record, adds that record to the shared configuration type, and fills
 * it from the `toutiao` section of the local text. The exported spec ties the two together: `make`
 * builds an empty record and `read` writes into the one held by the configuration it is given.
 */
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** Douyin's configuration record. */
export class DouyinConfig {
  insertId = '';
  appID = '';
  bannerId = '';
  videoId = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Douyin's local configuration. */
    readonly douyinconfig: DouyinConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'toutiao';

/**
 * Each row pairs a key of the text with a field, so `banner_pos_id` lands in `bannerId`.
 */
function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'W',
    absent: 'ok',
    quiet: true,
    rows: [
      ...fields(c.douyinconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['banner_pos_id', 'text', true, 'E', 'bannerId'],
        ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['version', 'text', true, 'E', 'version'],
      ]),
      ...c.shareRows('E', 'share', 'share.sy_title', 'share.sy_img'),
    ],
  });
}

/** Douyin's record and its reader. */
export const DOUYIN_CONFIG: HostConfigSpec = { make: () => new DouyinConfig(), read, chosen: null };
