// Douyin's mini games (they run WeChat's adapter too).
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostGlobal } from '../../../hosts/types/globals';
import { AdAgentDouyin } from './AdAgentDouyin';
import { NQ_Tool_Douyin } from './NQ_Tool_Douyin';
import { DOUYIN_CONFIG, SECTION } from './DouyinConfig';
import type { SdkHostModule } from '../hostModule';

export const DOUYIN_HOST = {
  row: {
    kind: 'douyin',
    test: () => getHostGlobal('tt') !== undefined,
    page: 'douyin',
    record: 'douyinconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'toutiao', version: true },
    tool: { field: '_tool_Douyin', missing: 'tool douyin is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: true,
    endsDesktopTest: true,
    levelReports: true,
    skipReports: true,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_Douyin(),
  makeAgent: () => new AdAgentDouyin(),
  config: DOUYIN_CONFIG,
} as const satisfies SdkHostModule<'douyin'>;
