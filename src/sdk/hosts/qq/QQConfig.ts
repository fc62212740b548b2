import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** QQ's configuration record. */
export class QQConfig {
  insertId = '';
  appID = '';
  bannerId = '';
  videoId = '';
  /** The app-box unit id. */
  boxId = '';
  /** The block-ad unit id. */
  bannerBoxId = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** QQ's local configuration. */
    readonly qqconfig: QQConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'qq';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: { fail: { key: 'qq', kind: 'object', required: true, channel: 'E' } },
    rows: [
      ...fields(c.qqconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
        ['banner_pos_id', 'text', true, 'E', 'bannerId'],
        ['box_pos_id', 'text', true, 'T', 'boxId'],
        ['banner_box_pos_id', 'text', true, 'T', 'bannerBoxId'],
        ['version', 'text', true, 'T', 'version'],
      ]),
      ...c.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
    ],
  });
}

/** QQ's record and its reader. */
export const QQ_CONFIG: HostConfigSpec = { make: () => new QQConfig(), read, chosen: 'CommonConfig在qq平台' };
