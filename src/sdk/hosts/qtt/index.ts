// Qutoutiao's mini games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostGlobal } from '../../../hosts/types/globals';
import { AdAgentQTT } from './AdAgentQTT';
import { NQ_Tool_QTT } from './NQ_Tool_QTT';
import { QTT_CONFIG, SECTION } from './QTTConfig';
import type { SdkHostModule } from '../hostModule';

/**
 * `as const` keeps the literal values as types while `satisfies` checks the shape. `record` and
 * `keys.appId` must match the names `qttconfig` and `appID` in the configuration record.
 */
export const QTT_HOST = {
  row: {
    kind: 'qtt',
    test: () => getHostGlobal('qttGame') !== undefined,
    page: 'qutoutiao',
    record: 'qttconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'qutoutiao' },
    tool: { field: '_tool_QTT', missing: 'tool qtt is null', chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: true,
    levelReports: true,
    skipReports: true,
    beforeGameOver: false,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'interactive',
    blockAds: false,
    ownTryGameIcon: false,
  },
  // Made on call, not at import: the tool reads the `qttGame` global once, when it is constructed,
  // and without it sends no host reports for its whole life.
  makeTool: () => new NQ_Tool_QTT(),
  makeAgent: () => new AdAgentQTT(),
  config: QTT_CONFIG,
} as const satisfies SdkHostModule<'qtt'>;
