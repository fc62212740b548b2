// Baidu's smart games (they run WeChat's adapter too).
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentBaidu } from './AdAgentBaidu';
import { NQ_Tool_Baidu } from './NQ_Tool_Baidu';
import { BAIDU_CONFIG, SECTION } from './BaiduConfig';
import type { SdkHostModule } from '../hostModule';

export const BAIDU_HOST = {
  row: {
    kind: 'baidu',
    test: () => getHostFlags().isBaidu,
    page: 'baidu',
    record: 'baiduconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'baidu', version: true },
    tool: { field: '_tool_Baidu', missing: 'tool baidu is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: true,
    endsDesktopTest: false,
    levelReports: true,
    skipReports: true,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'agent',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_Baidu(),
  makeAgent: () => new AdAgentBaidu(),
  config: BAIDU_CONFIG,
} as const satisfies SdkHostModule<'baidu'>;
