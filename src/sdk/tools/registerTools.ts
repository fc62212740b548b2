import { HOST_KINDS, type HostKind } from '../core/hostTable';
import { NqFactories } from '../core/NqFactories';
import { NQ_Tool_4399 } from '../hosts/4399/NQ_Tool_4399';
import { NQ_Tool_Baidu } from '../hosts/baidu/NQ_Tool_Baidu';
import { NQ_Tool_Broswer } from '../hosts/broswer/NQ_Tool_Broswer';
import { NQ_Tool_Native } from '../hosts/native/NQ_Tool_Native';
import { NQ_Tool_QQ } from '../hosts/qq/NQ_Tool_QQ';
import { WechatTool } from '../hosts/wechat/WechatTool';
import { NQ_Tool_Douyin } from '../hosts/douyin/NQ_Tool_Douyin';
import { NQ_Tool_Kwai } from '../hosts/kwai/NQ_Tool_Kwai';
import { NQ_Tool_QTT } from '../hosts/qtt/NQ_Tool_QTT';
import { NQ_Tool_UC } from '../hosts/uc/NQ_Tool_UC';
import { NQ_Tool_Xiaomi } from '../hosts/xiaomi/NQ_Tool_Xiaomi';
import { NQ_Tool_Vivo } from '../hosts/vivo/NQ_Tool_Vivo';
import { OppoTool } from '../hosts/oppo/OppoTool';
import { NQ_Tool_HuaWei } from '../hosts/huawei/NQ_Tool_HuaWei';
import type { PlatformTool } from '../core/PlatformTool';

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
