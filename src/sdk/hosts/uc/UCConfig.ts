import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';
/** UC's configuration record. */
export class UCConfig {
  appID = '';
  /** Nothing fills it. */
  appKey = '';
  version = '';
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** UC's local configuration. */
    readonly ucConfig: UCConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'uc';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'L',
    absent: { fail: { key: 'uc', kind: 'object', required: true, channel: 'L' } },
    rows: [
      ...fields(c.ucConfig, [
        ['app_id', 'text', true, 'L', 'appID'],
        ['version', 'text', true, 'L', 'version'],
      ]),
      ...c.shareRows('L', 'shares', 'shares.shareTitle', 'shares.shareImgUrl'),
    ],
  });
}

/** UC's record and its reader. */
export const UC_CONFIG: HostConfigSpec = { make: () => new UCConfig(), read, chosen: null };
