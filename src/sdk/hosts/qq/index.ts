// QQ's mini games (they run WeChat's adapter too).
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { AdAgentqq } from './AdAgentqq';
import { NQ_Tool_QQ } from './NQ_Tool_QQ';
import { QQ_CONFIG, SECTION } from './QQConfig';
import type { SdkHostModule } from '../hostModule';

export const QQ_HOST = {
  row: {
    kind: 'qq',
    test: () => getHostFlags().isQQ,
    page: 'qq',
    record: 'qqconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'qq', version: true },
    tool: { field: '_tool_QQ', missing: 'tool qq is null', chosen: 'NqUtils在qq平台' },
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
    blockAds: true,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_QQ(),
  makeAgent: () => new AdAgentqq(),
  config: QQ_CONFIG,
} as const satisfies SdkHostModule<'qq'>;
