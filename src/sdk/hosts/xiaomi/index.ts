// Xiaomi's quick games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentXiaoMi } from './AdAgentXiaoMi';
import { NQ_Tool_Xiaomi } from './NQ_Tool_Xiaomi';
import { XIAOMI_CONFIG, SECTION } from './XiaoMiConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * Strings in the row name members defined elsewhere: `appID` is a field of XiaoMiConfig, and
 * `_tool_XiaoMi` is the facade field where AdAgentXiaoMi finds the server configuration. Rename
 * them together.
 */
export const XIAOMI_HOST = {
  row: {
    kind: 'xiaomi',
    // A function, so the flag is read when the host is asked for, not when this module loads.
    test: () => getHostFlags().isXiaomi,
    page: 'xiaomi',
    record: 'xiaomiConfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'xiaomi' },
    tool: { field: '_tool_XiaoMi', missing: 'tool xiaomi is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: true,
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
  // Importing the module builds neither tool nor agent; each call makes a new one.
  makeTool: () => new NQ_Tool_Xiaomi(),
  makeAgent: () => new AdAgentXiaoMi(),
  config: XIAOMI_CONFIG,
} as const satisfies SdkHostModule<'xiaomi'>;
