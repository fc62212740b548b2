import { HOST_KINDS, type HostKind } from '../core/hostTable';
import { NqFactories } from '../core/NqFactories';
import { AdAgentOPPO } from '../native/AdAgentOPPO';
import { registerTools } from '../tools/registerTools';
import type { AdAgent } from './AdAgent';
import { AdAgent4399 } from './AdAgent4399';
import { AdAgentBaidu } from './AdAgentBaidu';
import { AdAgentBroser } from './AdAgentBroser';
import { AdAgentNative } from './AdAgentNative';
import { AdAgentqq } from './AdAgentqq';
import { AdAgentWechat } from './AdAgentWechat';
import { AdAgentDouyin } from './AdAgentDouyin';
import { AdAgentKwai } from './AdAgentKwai';
import { AdAgentQTT } from './AdAgentQTT';
import { AdAgentUC } from './AdAgentUC';
import { AdAgentXiaoMi } from './AdAgentXiaoMi';
import { AdManager } from './AdManager';
import { AdAgentVIVO } from '../native/AdAgentVIVO';
import { NqRedBagInfo } from '../panels/NqRedBagInfo';
import { AdAgentHuaWei } from '../native/AdAgentHuaWei';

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
