/*
 * Holds Kwai's ids and version, each empty until `read` fills them from the `kwai` section of the
 * local configuration text, along with the share texts kept in `otherconfig`. The module
 * augmentation types the record as `kwaiConfig` on `CommonConfig`, where the Kwai tool and ad
 * agent read it.
 */
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** Kwai's configuration record. */
export class KwaiConfig {
  appID = '';
  videoId = '';
  /**
   * While this is empty, an interstitial request only logs and makes no ad.
   */
  insertId = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Kwai's local configuration. */
    readonly kwaiConfig: KwaiConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'kwai';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'L',
    absent: 'empty',
    rows: [
      ...fields(c.kwaiConfig, [
        ['app_id', 'text', true, 'L', 'appID'],
        ['video_pos_id', 'text', true, 'L', 'videoId'],
        ['version', 'text', true, 'L', 'version'],
        ['intersititia_pos_id', 'text', false, 'L', 'insertId'],
      ]),
      ...c.shareRows('L', 'shares', 'shares.sy_title', 'shares.sy_img'),
      ...fields(c.otherconfig, [
        ['shares.sy_icon', 'text', true, 'L', 'shareIcon'],
        ['shares.sy_desc', 'text', true, 'L', 'shareDesc'],
      ]),
    ],
  });
}

/** Kwai's record and its reader. */
export const KWAI_CONFIG: HostConfigSpec = { make: () => new KwaiConfig(), read, chosen: null };
