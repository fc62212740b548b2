// 4399's web games: a rewarded video and the host's recommendations.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostGlobal } from '../../../hosts/types/globals';
import { AdAgent4399 } from './AdAgent4399';
import { NQ_Tool_4399 } from './NQ_Tool_4399';
import type { SdkHostModule } from '../hostModule';

export const HOST_4399 = {
  row: {
    kind: '4399',
    test: () => getHostGlobal('h5api') !== undefined,
    page: '4399',
    record: null,
    section: null,
    keys: null,
    tool: { field: '_tool_4399', missing: 'tool 4399 is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: false,
    skipReports: false,
    beforeGameOver: false,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_4399(),
  makeAgent: () => new AdAgent4399(),
  config: null,
} as const satisfies SdkHostModule<'4399'>;
