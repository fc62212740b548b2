// OPPO's quick games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentOPPO } from './AdAgentOPPO';
import { OppoTool } from './OppoTool';
import { OPPO_CONFIG, SECTION } from './OppoConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * Describes the OPPO quick-game host as one constant: `row` says how the host is recognised and
 * which record, section and tool field belong to it, `columns` holds fixed switches and values,
 * and two factories make the tool and the agent. `satisfies` checks the shape while `as const`
 * keeps the literal types.
 */
export const OPPO_HOST = {
  row: {
    kind: 'oppo',
    // Reads the flags at each call, so their value at import does not matter.
    test: () => getHostFlags().isOPPO,
    page: 'oppo',
    record: 'oppoconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'packageName', channel: 'oppo', source: true, version: true },
    tool: { field: '_oppoTool', missing: 'oppo tool is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: true,
    skipReports: true,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 90,
    bannerWaitsAfterClose: false,
    statementRecommend: 'agent',
    statementAds: 'agent',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new OppoTool(),
  makeAgent: () => new AdAgentOPPO(),
  config: OPPO_CONFIG,
} as const satisfies SdkHostModule<'oppo'>;
