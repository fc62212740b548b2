// The plain browser and the desktop test: placeholder ads drawn by the SDK, no server.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { anyHost } from '../../core/hostTable';
import { AdAgentBroser } from './AdAgentBroser';
import { NQ_Tool_Broswer } from './NQ_Tool_Broswer';
import type { SdkHostModule } from '../hostModule';

/** A desktop on which no host answers (Baidu is not asked): the test mode that always logs. */
function onDesktopTest(): boolean {
  const f = getHostFlags();
  if (!f.isPC && !f.isMac) return false;
  return !(f.isIPhone || anyHost((c) => c.endsDesktopTest));
}

export const BROSWER_HOST = {
  row: {
    kind: 'broswer',
    test: onDesktopTest,
    page: null,
    record: null,
    section: null,
    keys: null,
    tool: { field: '_tool_Broswer', missing: null, chosen: null },
  },
  columns: {
    raisesWechatFlag: false,
    endsDesktopTest: false,
    levelReports: false,
    skipReports: false,
    // The desktop test alone opens none: the browser's panels open where its tool was made.
    beforeGameOver: false,
    redBagBeforeGameOver: false,
    firstAdDelaySeconds: 0,
    bannerWaitsAfterClose: false,
    statementRecommend: null,
    statementAds: 'agent',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new NQ_Tool_Broswer(),
  makeAgent: () => new AdAgentBroser(onDesktopTest),
  config: null,
} as const satisfies SdkHostModule<'broswer'>;
