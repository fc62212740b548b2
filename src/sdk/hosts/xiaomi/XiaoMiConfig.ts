import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** Xiaomi's configuration record. */
export class XiaoMiConfig {
  appID = '';
  bannerId = '';
  videoId = '';
  insertId = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Xiaomi's local configuration. */
    readonly xiaomiConfig: XiaoMiConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'xiaomi';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'L',
    absent: { fail: { key: 'xiaomi', kind: 'object', required: true, channel: 'L' } },
    rows: fields(c.xiaomiConfig, [
      ['app_id', 'text', true, 'L', 'appID'],
      ['intersititia_pos_id', 'text', true, 'L', 'insertId'],
      ['video_pos_id', 'text', true, 'L', 'videoId'],
    ]),
  });
}

/** Xiaomi's record and its reader. */
export const XIAOMI_CONFIG: HostConfigSpec = { make: () => new XiaoMiConfig(), read, chosen: null };
