import { HOST_KINDS, type HostKind } from '../core/hostTable';
import { NqFactories } from '../core/NqFactories';
import { NQ_Tool_4399 } from './NQ_Tool_4399';
import { NQ_Tool_Baidu } from './NQ_Tool_Baidu';
import { NQ_Tool_Broswer } from './NQ_Tool_Broswer';
import { NQ_Tool_Native } from './NQ_Tool_Native';
import { NQ_Tool_QQ } from './NQ_Tool_QQ';
import { WechatTool } from './WechatTool';
import { NQ_Tool_Douyin } from './NQ_Tool_Douyin';
import { NQ_Tool_Kwai } from './NQ_Tool_Kwai';
import { NQ_Tool_QTT } from './NQ_Tool_QTT';
import { NQ_Tool_UC } from './NQ_Tool_UC';
import { NQ_Tool_Xiaomi } from './NQ_Tool_Xiaomi';
import { NQ_Tool_Vivo } from './NQ_Tool_Vivo';
import { OppoTool } from './OppoTool';
import { NQ_Tool_HuaWei } from './NQ_Tool_HuaWei';
import type { PlatformTool } from './PlatformTool';

/**
 * The host table's tool column: the tool each host's facade makes. A host without an entry gets no tool,
 * and the game enters without one.
 */
const HOST_TOOLS: Partial<Record<HostKind, () => PlatformTool>> = {
  '4399': () => new NQ_Tool_4399(),
  vivo: () => new NQ_Tool_Vivo(),
  broswer: () => new NQ_Tool_Broswer(),
  native: () => new NQ_Tool_Native(),
  wechat: () => new WechatTool(),
  qq: () => new NQ_Tool_QQ(),
  douyin: () => new NQ_Tool_Douyin(),
  kwai: () => new NQ_Tool_Kwai(),
  baidu: () => new NQ_Tool_Baidu(),
  qtt: () => new NQ_Tool_QTT(),
  uc: () => new NQ_Tool_UC(),
  xiaomi: () => new NQ_Tool_Xiaomi(),
  oppo: () => new OppoTool(),
  huawei: () => new NQ_Tool_HuaWei(),
};

/** Plugs every host's tool into the facade's start-up; safe to call again. */
export function registerTools(): void {
  for (const kind of HOST_KINDS) {
    const make = HOST_TOOLS[kind];
    if (make) NqFactories.registerTool(kind, make);
  }
}
