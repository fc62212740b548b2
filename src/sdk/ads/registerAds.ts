import { HOST_KINDS, type HostKind } from '../core/hostTable';
import { NqFactories } from '../core/NqFactories';
import { AdAgentOPPO } from '../hosts/oppo/AdAgentOPPO';
import { registerTools } from '../tools/registerTools';
import type { AdAgent } from './AdAgent';
import { AdAgent4399 } from '../hosts/4399/AdAgent4399';
import { AdAgentBaidu } from '../hosts/baidu/AdAgentBaidu';
import { AdAgentBroser } from '../hosts/broswer/AdAgentBroser';
import { AdAgentNative } from '../hosts/native/AdAgentNative';
import { AdAgentqq } from '../hosts/qq/AdAgentqq';
import { AdAgentWechat } from '../hosts/wechat/AdAgentWechat';
import { AdAgentDouyin } from '../hosts/douyin/AdAgentDouyin';
import { AdAgentKwai } from '../hosts/kwai/AdAgentKwai';
import { AdAgentQTT } from '../hosts/qtt/AdAgentQTT';
import { AdAgentUC } from '../hosts/uc/AdAgentUC';
import { AdAgentXiaoMi } from '../hosts/xiaomi/AdAgentXiaoMi';
import { AdManager } from './AdManager';
import { AdAgentVIVO } from '../hosts/vivo/AdAgentVIVO';
import { NqRedBagInfo } from '../panels/NqRedBagInfo';
import { AdAgentHuaWei } from '../hosts/huawei/AdAgentHuaWei';

/**
 * The host table's agent column: the agent each host's ad manager makes. A host without an entry gets a
 * silent agent, which shows nothing.
 */
const HOST_AGENTS: Partial<Record<HostKind, () => AdAgent>> = {
  '4399': () => new AdAgent4399(),
  broswer: () => new AdAgentBroser(),
  native: () => new AdAgentNative(),
  wechat: () => new AdAgentWechat(),
  qq: () => new AdAgentqq(),
  douyin: () => new AdAgentDouyin(),
  kwai: () => new AdAgentKwai(),
  baidu: () => new AdAgentBaidu(),
  qtt: () => new AdAgentQTT(),
  uc: () => new AdAgentUC(),
  xiaomi: () => new AdAgentXiaoMi(),
  vivo: () => new AdAgentVIVO(),
  oppo: () => new AdAgentOPPO(),
  huawei: () => new AdAgentHuaWei(),
};

/**
 * Plugs the tools, the ad manager, every host's agent and the red-bag record into the facade's start-up;
 * safe to repeat.
 */
export function registerAds(): void {
  registerTools();
  NqFactories.registerAdManager(() => new AdManager());
  NqFactories.registerRedBagInfo(() => new NqRedBagInfo());
  for (const kind of HOST_KINDS) {
    const make = HOST_AGENTS[kind];
    if (make) AdManager.registerAgent(kind, make);
  }
}
