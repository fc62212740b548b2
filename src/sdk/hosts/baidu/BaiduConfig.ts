import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** Baidu's configuration record. */
export class BaiduConfig {
  appID = '';
  /** Goes with each banner and video request. */
  appSID = '';
  bannerId = '';
  videoId = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Baidu's local configuration. */
    readonly baiduconfig: BaiduConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'baidu';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: { fail: { key: 'baidu', kind: 'object', required: true, channel: 'E' } },
    rows: [
      ...fields(c.baiduconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        // Optional, yet reported as an error line.
        ['app_sid', 'text', false, 'E', 'appSID'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['banner_pos_id', 'text', true, 'E', 'bannerId'],
        ['version', 'text', true, 'L', 'version'],
      ]),
      ...c.shareRows('E', 'shares', 'shares.sy_title', 'shares.sy_img'),
    ],
  });
}

/** Baidu's record and its reader. */
export const BAIDU_CONFIG: HostConfigSpec = { make: () => new BaiduConfig(), read, chosen: null };
