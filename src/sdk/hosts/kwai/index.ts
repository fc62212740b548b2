// Kwai's mini games (they run WeChat's adapter too).
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { hasHostGlobal } from '../../../hosts/types/globals';
import { AdAgentKwai } from './AdAgentKwai';
import { NQ_Tool_Kwai } from './NQ_Tool_Kwai';
import { KWAI_CONFIG, SECTION } from './KwaiConfig';
import type { SdkHostModule } from '../hostModule';

export const KWAI_HOST = {
  row: {
    kind: 'kwai',
    // Kwai's marker counts when it exists at all, whatever its value.
    test: () => hasHostGlobal('KSGameGlobal'),
    page: 'kwai',
    record: 'kwaiConfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'kuaishou', version: true },
    tool: { field: '_tool_Kwai', missing: 'kwai tool is null', chosen: 'NqUtils在快手平台' },
  },
  columns: {
    raisesWechatFlag: true,
    endsDesktopTest: true,
    levelReports: false,
    skipReports: false,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_Kwai(),
  makeAgent: () => new AdAgentKwai(),
  config: KWAI_CONFIG,
} as const satisfies SdkHostModule<'kwai'>;
