// vivo's quick games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentVIVO } from './AdAgentVIVO';
import { NQ_Tool_Vivo } from './NQ_Tool_Vivo';
import { VIVO_CONFIG, SECTION } from './VivoConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * `as const` keeps the literal values in the type, while `satisfies` checks them against the
 * module shape for vivo without widening them.
 */
export const VIVO_HOST = {
  row: {
    kind: 'vivo',
    // A function, so the host flag is read when the test is called and not when this module loads.
    test: () => getHostFlags().isVIVO,
    page: 'vivo',
    record: 'vivoconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'vivo', source: true, version: true },
    tool: { field: '_tool_Vivo', missing: 'tool vivo is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: true,
    skipReports: true,
    beforeGameOver: true,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: 'agent',
    statementAds: 'interstitial',
    blockAds: false,
    ownTryGameIcon: false,
  },
  // Builds a new tool on each call; importing the module constructs neither tool nor agent.
  makeTool: () => new NQ_Tool_Vivo(),
  makeAgent: () => new AdAgentVIVO(),
  config: VIVO_CONFIG,
} as const satisfies SdkHostModule<'vivo'>;
