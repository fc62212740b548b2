import type { AdWaterfallEntry } from './AdWaterfallEntry';
import { QuickGameConfig } from './QuickGameConfig';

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
