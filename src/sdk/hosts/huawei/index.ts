// Huawei's quick games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentHuaWei } from './AdAgentHuaWei';
import { NQ_Tool_HuaWei } from './NQ_Tool_HuaWei';
import { HUAWEI_CONFIG, SECTION } from './HuaWeiConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * The row's `field`, `_tool_Huawei`, is the facade property the Huawei agent's settings read the
 * tool from. `as const satisfies` checks the shape against the module type yet keeps the literal
 * types.
 */
export const HUAWEI_HOST = {
  row: {
    kind: 'huawei',
    // A function, so the flags are read when the test is called, not while this module loads.
    test: () => getHostFlags().isHuawei,
    page: 'huawei',
    record: 'huaweiConfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'huawei', version: true },
    tool: { field: '_tool_Huawei', missing: 'huawei tool is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: false,
    skipReports: false,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: true,
    statementRecommend: null,
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: false,
  },
  // Each call makes a new tool, with login state of its own.
  makeTool: () => new NQ_Tool_HuaWei(),
  makeAgent: () => new AdAgentHuaWei(),
  config: HUAWEI_CONFIG,
} as const satisfies SdkHostModule<'huawei'>;
