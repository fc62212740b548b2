import { settings } from '../../../settings';

/** Qutoutiao's configuration record. */
export class QTTConfig {
  /** false switches the Qutoutiao ads off. */
  showAd = true;
  gamename = '';
  appID = '';
  /** The key the Qutoutiao tool signs its requests with: the section's `app_key`, else the build setting. */
  appKey = settings.qttAppKey;
}
