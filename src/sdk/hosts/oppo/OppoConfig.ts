import type { AdWaterfallEntry } from '../../core/AdWaterfallEntry';
import { QuickGameConfig } from '../../core/QuickGameConfig';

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
