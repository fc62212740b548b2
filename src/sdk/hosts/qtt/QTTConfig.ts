import { settings } from '../../../settings';
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';

/** Qutoutiao's configuration record. */
export class QTTConfig {
  /** false switches the Qutoutiao ads off. */
  showAd = true;
  gamename = '';
  appID = '';
  /** The key the Qutoutiao tool signs its requests with: the section's `app_key`, else the build setting. */
  appKey = settings.qttAppKey;
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** Qutoutiao's local configuration. */
    readonly qttconfig: QTTConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'qutoutiao';

const NO_APP_KEY = '本地配置数据不包含‘app_key’字段，使用构建设置的签名密钥';

/** The signing key is the section's `app_key`; without one the build setting stays. Its value is never logged. */
function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: 'ok',
    unreadableOk: true,
    rows: fields(c.qttconfig, [
      ['app_id', 'text', true, 'E', 'appID'],
      ['app_key', 'text', false, 'Lw', 'appKey', { message: NO_APP_KEY }],
      ['game_name', 'text', true, 'E', 'gamename'],
    ]),
  });
}

/** Qutoutiao's record and its reader. */
export const QTT_CONFIG: HostConfigSpec = { make: () => new QTTConfig(), read, chosen: null };
