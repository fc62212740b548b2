// The one list of host modules. Core declares the kinds and what a module offers (core/hostTable.ts) but
// never imports a host: `registerHosts` hands it this list, and the SDK's entry (src/sdk/index.ts) calls it
// as it loads. The table, the configuration records, the tool and agent registries and every dispatcher
// read their rows from here; a host is one folder and one line below.
import { NqFactories } from '../core/NqFactories';
import { registerHostModules, HOST_KINDS, type HostModules } from '../core/hostTable';
import type { AdAgent } from '../ads/AdAgent';
import type { HostConfigSpec } from '../core/CommonConfig';
import { HOST_4399 } from './4399';
import { BAIDU_HOST } from './baidu';
import { BROSWER_HOST } from './broswer';
import { DOUYIN_HOST } from './douyin';
import { HUAWEI_HOST } from './huawei';
import { KWAI_HOST } from './kwai';
import { NATIVE_HOST } from './native';
import { OPPO_HOST } from './oppo';
import { QQ_HOST } from './qq';
import { QTT_HOST } from './qtt';
import { UC_HOST } from './uc';
import { VIVO_HOST } from './vivo';
import { WECHAT_HOST } from './wechat';
import { XIAOMI_HOST } from './xiaomi';

export const HOST_MODULES = {
  wechat: WECHAT_HOST,
  qq: QQ_HOST,
  douyin: DOUYIN_HOST,
  oppo: OPPO_HOST,
  vivo: VIVO_HOST,
  huawei: HUAWEI_HOST,
  xiaomi: XIAOMI_HOST,
  baidu: BAIDU_HOST,
  uc: UC_HOST,
  kwai: KWAI_HOST,
  qtt: QTT_HOST,
  '4399': HOST_4399,
  native: NATIVE_HOST,
  broswer: BROSWER_HOST,
} as const satisfies HostModules<AdAgent, HostConfigSpec>;

/** Hands core the host table (rows, records, columns); safe to call again. */
export function registerHosts(): void {
  registerHostModules(HOST_MODULES);
}

/** Plugs every host's tool into the facade's start-up; safe to call again. */
export function registerTools(): void {
  for (const kind of HOST_KINDS) NqFactories.registerTool(kind, HOST_MODULES[kind].makeTool);
}

/** The SDK's kind of a page's `?host=` value (the name of its fake), or null for an unknown one. */
export function kindOfPage(page: string): (typeof HOST_KINDS)[number] | null {
  return HOST_KINDS.find((kind) => HOST_MODULES[kind].row.page === page) ?? null;
}
