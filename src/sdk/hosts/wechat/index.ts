// WeChat's mini games.
// Its module: the table row, how its tool and agent are made, and the columns shared code reads.
import { getHostFlags } from '../../../hosts/types/engineHost';
import { anyHost } from '../../core/hostTable';
import { AdAgentWechat } from './AdAgentWechat';
import { WechatTool } from './WechatTool';
import { WECHAT_CONFIG, SECTION } from './WechatConfig';
import type { SdkHostModule } from '../hostModule';

/** The WeChat flag is raised by the hosts that run WeChat's adapter too; WeChat is what remains. */
function inWechat(): boolean {
  return getHostFlags().isWechat && !anyHost((c) => c.raisesWechatFlag);
}

export const WECHAT_HOST = {
  row: {
    kind: 'wechat',
    test: inWechat,
    page: 'wechat',
    record: 'wechatconfig',
    section: SECTION,
    keys: { kyx: 'true', appId: 'appID', channel: 'wechat', source: true },
    tool: { field: '_wechatTool', missing: 'wechat tool is null', chosen: 'NqUtils在微信平台' },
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
    statementRecommend: 'crossWidget',
    statementAds: 'agent',
    blockAds: false,
    ownTryGameIcon: false,
  },
  makeTool: () => new WechatTool(),
  makeAgent: () => new AdAgentWechat(),
  config: WECHAT_CONFIG,
} as const satisfies SdkHostModule<'wechat'>;
