import { settings } from '../../settings';

/** Qutoutiao's configuration record. */
export class QTTConfig {
  /** false switches the Qutoutiao ads off. */
  showAd = true;
  gamename = '';
  appID = '';
  /** The key the Qutoutiao tool signs its requests with: a build setting, never part of the configuration text. */
  appKey = settings.qttAppKey;
}
