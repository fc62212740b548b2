// UC's mini games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostGlobal } from '../../../hosts/types/globals';
import { AdAgentUC } from './AdAgentUC';
import { NQ_Tool_UC } from './NQ_Tool_UC';
import { UC_CONFIG, SECTION } from './UCConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * The const assertion keeps the literal values in the type, while satisfies still checks the
 * record against the host module's shape.
 */
export const UC_HOST = {
  row: {
    kind: 'uc',
    // Looks the global up on each call, so the answer follows the host present at that moment.
    test: () => getHostGlobal('uc') !== undefined,
    page: 'uc',
    record: 'ucConfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'uc', version: true },
    tool: { field: '_tool_UC', missing: 'tool uc is null', chosen: null },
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
  // A factory, because the tool reads the uc global once, while it is constructed; made too early,
  // it would stay off-host.
  makeTool: () => new NQ_Tool_UC(),
  makeAgent: () => new AdAgentUC(),
  config: UC_CONFIG,
} as const satisfies SdkHostModule<'uc'>;
