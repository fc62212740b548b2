/*
 * Defines the record that holds OPPO's ids and ad lists, and the reader that fills it from the
 * local configuration text. The exported spec pairs the two: make gives a record with empty
 * defaults, and read copies the values of the section into the one held by the common
 * configuration. A field without a value in the text keeps its empty default, so users of the
 * record can test for an empty id or list.
 */
import type { AdWaterfallEntry } from '../../core/AdWaterfallEntry';
import { QuickGameConfig } from '../../core/QuickGameConfig';
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';

/** OPPO's configuration record. */
export class OppoConfig extends QuickGameConfig {
  channel = 'oppo';
  packageName = '';
  recGameBannerId = '';
  nativeSingleAdIds: string[] = [];
  recPortalId = '';
  recGameDrawerId = '';
  intersitialAdConfigs: AdWaterfallEntry[] = [];
  bannerAdConfigs: AdWaterfallEntry[] = [];
}

/**
 * This merge exists for the type checker only and creates no property at run time, so a record
 * must already sit in oppoconfig before read runs.
 */
declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** OPPO's local configuration. */
    readonly oppoconfig: OppoConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'oppo';

/**
 * Each row goes from the key in the text to the field on the record, so app_id ends up in appID.
 * The spellings on both sides are looked up as they stand.
 */
function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: { fail: { key: 'oppo', kind: 'object', required: true, channel: 'E' } },
    rows: fields(c.oppoconfig, [
      ['app_id', 'text', true, 'E', 'appID'],
      ['package_name', 'text', true, 'E', 'packageName'],
      ['native_trygame_pos_id', 'list', false, 'L', 'nativeTryGameIds'],
      ['intersitial_configs', 'waterfall', true, 'L', 'intersitialAdConfigs'],
      ['banner_configs', 'waterfall', true, 'L', 'bannerAdConfigs'],
      ['version', 'text', true, 'L', 'version'],
      ['rec_game_banner_id', 'text', false, 'L', 'recGameBannerId'],
      ['video_pos_id', 'text', true, 'E', 'videoId'],
      ['rec_portal_id', 'text', false, 'L', 'recPortalId'],
      ['native_single_pos_id', 'list', true, 'E', 'nativeSingleAdIds'],
      ['rec_game_drawer_id', 'text', false, 'L', 'recGameDrawerId', { message: 'rec_game_drawer_id' }],
    ]),
  });
}

/** OPPO's record and its reader. */
export const OPPO_CONFIG: HostConfigSpec = { make: () => new OppoConfig(), read, chosen: null };
