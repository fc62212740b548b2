// The hosts the SDK runs on. Core declares their kinds, what a host module offers and the precedence
// orders of the dispatchers; the modules themselves live above core, one folder each under
// src/sdk/hosts/<kind>/, and their one list (src/sdk/hosts/index.ts) is handed to `registerHostModules`
// by the SDK's entry (src/sdk/index.ts) as it loads, before anything asks which host this is. So core never
// imports a host, and the table, the tool and agent registries and every dispatcher read that one list.
import type { PlatformTool } from './PlatformTool';

/** Every kind, in no order that means anything ("4399" first, as the old table's keys were listed). */
export const HOST_KINDS = [
  '4399',
  'wechat',
  'qq',
  'douyin',
  'oppo',
  'vivo',
  'huawei',
  'xiaomi',
  'baidu',
  'uc',
  'kwai',
  'qtt',
  'native',
  'broswer',
] as const;

export type HostKind = (typeof HOST_KINDS)[number];

/** The plain browser and the desktop test: what every dispatcher falls back to when no host answers. */
export const FALLBACK_KIND = 'broswer' satisfies HostKind;

/** The thirteen hosts a dispatcher's order asks. */
export type Host = Exclude<HostKind, typeof FALLBACK_KIND>;

/** What a record offers the request keys. */
export interface HostRecordKeys {
  readonly appID: string;
  readonly packageName?: string;
  readonly version?: string;
  readonly channel?: string;
}

/** The common keys a host's requests to the maker's servers carry (the tool's ids come on top). */
export interface HostKeySpec {
  readonly kyx: 'true' | 'false';
  /** The record field sent as `app_id`. */
  readonly appId: 'appID' | 'packageName';
  /** The `channel` sent; null: the record's own (the Android shell's distribution channel). */
  readonly channel: string | null;
  /** The tool's launch source is sent. */
  readonly source?: true;
  readonly gameType?: string;
  /** The record's version is sent as `game_version`. */
  readonly version?: true;
}

export interface HostRow<K extends HostKind = HostKind> {
  readonly kind: K;
  /** The host's predicate, asked afresh on every use; `PlatUtils` answers by name from it. */
  readonly test: () => boolean;
  /** The page's `?host=` value, which is also the name of the host's fake; null: none (the plain page). */
  readonly page: string | null;
  /** The field of `CommonConfig` that holds the host's local configuration; null: the host has none. */
  readonly record: string | null;
  /** The section of the local configuration text that fills the record; null: none is read. */
  readonly section: string | null;
  /** The keys of its requests; null: nothing is appended. Its channel names the server's configuration. */
  readonly keys: HostKeySpec | null;
  /**
   * The facade's field of the host's tool, the line its getter logs while the field is empty, and the line
   * the tool creation logs when it picks this host.
   */
  readonly tool: { readonly field: string; readonly missing: string | null; readonly chosen: string | null };
}

/** What shared code asks of a host instead of its name. */
export interface HostColumns {
  /** The host runs WeChat's adapter too and raises the engine's WeChat flag: WeChat is what remains. */
  readonly raisesWechatFlag: boolean;
  /** Answering on a PC or a Mac, it ends the desktop test (a Baidu game on a desktop stays a test). */
  readonly endsDesktopTest: boolean;
  /** Its tool reports a level's start, win and fail. */
  readonly levelReports: boolean;
  /** Its tool reports a skipped level. */
  readonly skipReports: boolean;
  /** A panel may open before the result screen (the browser's open where its tool was made). */
  readonly beforeGameOver: boolean;
  /** A won game fills the red bag before those panels, and a full bag opens its panel instead. */
  readonly redBagBeforeGameOver: boolean;
  /** Seconds from the start before any ad, unless the server's `first_show_ad_time` says otherwise. */
  readonly firstAdDelaySeconds: number;
  /** A banner waits `hide_banner_interval_show_time` seconds after the player closed one. */
  readonly bannerWaitsAfterClose: boolean;
  /** The result page's recommendation: the agent's, the six-game cross widget, or none. */
  readonly statementRecommend: 'agent' | 'crossWidget' | null;
  /** The result page's ads: the agent's own, the interactive ad, or an interstitial. */
  readonly statementAds: 'agent' | 'interactive' | 'interstitial';
  /** The host has block ads (a row of small ads the ad manager shows and hides). */
  readonly blockAds: boolean;
  /** The try-game icon is the host's own, drawn by the agent rather than by the SDK's widget. */
  readonly ownTryGameIcon: boolean;
}

/**
 * One host: its table row, how to make its tool and its agent, its configuration record and reader, and
 * its columns. Core keeps the agent and the configuration opaque; the rooms that use them type them.
 */
export interface HostModule<K extends HostKind = HostKind, Agent = unknown, Config = unknown> {
  readonly row: HostRow<K>;
  readonly columns: HostColumns;
  readonly makeTool: () => PlatformTool;
  readonly makeAgent: () => Agent;
  /** The record and the reader of the local configuration; null: the host reads none. */
  readonly config: Config | null;
}

/** One module per kind: a kind without its module does not compile. */
export type HostModules<Agent = unknown, Config = unknown> = {
  readonly [K in HostKind]: HostModule<K, Agent, Config>;
};

/** An order of every host once: the compiler names the host it leaves out. */
function order<const T extends readonly Host[]>(
  kinds: T & ([Exclude<Host, T[number]>] extends [never] ? unknown : { missing: Exclude<Host, T[number]> }),
): readonly Host[] {
  return kinds;
}

// The dispatchers' precedence orders: where two hosts' predicates both answer, the first in the order wins,
// and each dispatcher has its own (the table's test pins the overlaps). A host without a row of the
// dispatcher's (no reader, no keys, no report) is passed over without its predicate being asked.

/** The tool creation: the shell first, as its tool brings the configuration the parse reads. */
export const TOOL_ORDER = order([
  'native',
  'wechat',
  'oppo',
  'baidu',
  'vivo',
  'douyin',
  'qq',
  'qtt',
  '4399',
  'uc',
  'xiaomi',
  'huawei',
  'kwai',
]);

/** The active tool's lookup; it differs from the creation order. */
export const CUR_TOOL_ORDER = order([
  'wechat',
  'oppo',
  'vivo',
  'qq',
  'douyin',
  'baidu',
  'qtt',
  'xiaomi',
  'native',
  '4399',
  'uc',
  'huawei',
  'kwai',
]);

/** The local configuration's parse, over the hosts with a reader. */
export const CONFIG_ORDER = order([
  'wechat',
  'oppo',
  'vivo',
  'douyin',
  'qq',
  'baidu',
  'qtt',
  'native',
  'uc',
  'xiaomi',
  'huawei',
  'kwai',
  '4399',
]);

/** The request keys, over the hosts whose requests carry keys. */
export const KEY_ORDER = order([
  'oppo',
  'xiaomi',
  'wechat',
  'vivo',
  'qtt',
  'douyin',
  'qq',
  'uc',
  'baidu',
  'native',
  'huawei',
  'kwai',
  '4399',
]);

/** The ad agent's host: the shell first. */
export const AGENT_ORDER = order([
  'native',
  'wechat',
  'oppo',
  'vivo',
  'baidu',
  'douyin',
  'qq',
  '4399',
  'qtt',
  'uc',
  'xiaomi',
  'huawei',
  'kwai',
]);

/** The level reports, over the hosts whose tool reports them. */
export const REPORT_ORDER = order([
  'vivo',
  'xiaomi',
  'baidu',
  'qq',
  'douyin',
  'qtt',
  'oppo',
  'wechat',
  'native',
  'huawei',
  'kwai',
  'uc',
  '4399',
]);

let modules: HostModules | null = null;

/** Hands core the host modules; the SDK's entry does this once as it loads (again is harmless). */
export function registerHostModules(list: HostModules): void {
  modules = list;
}

/** The module of a kind. */
export function hostModule<K extends HostKind>(kind: K): HostModule<K> {
  if (!modules)
    throw new Error('the host modules are not registered: the SDK entry registers them as it loads');
  return modules[kind];
}

/** The table row of a kind. */
export function hostRow<K extends HostKind>(kind: K): HostRow<K> {
  return hostModule(kind).row;
}

/**
 * The first row of `order` whose host answers, or null when none does. With `select`, a host it turns down
 * is passed over without its predicate being asked.
 */
export function firstHost(
  order: readonly Host[],
  select?: (module: HostModule) => boolean,
): HostRow<Host> | null {
  for (const kind of order) {
    const module = hostModule(kind);
    if (select && !select(module)) continue;
    if (module.row.test()) return module.row;
  }
  return null;
}

/**
 * Whether a host that `select` takes answers (the browser's row by the desktop test): a membership, so
 * its order does not matter; only the hosts `select` takes are asked.
 */
export function anyHost(select: (columns: HostColumns) => boolean): boolean {
  for (const kind of HOST_KINDS) {
    const module = hostModule(kind);
    if (select(module.columns) && module.row.test()) return true;
  }
  return false;
}

/** The distribution channels of the Android shell that the SDK tells apart (exact, case-sensitive). */
export const ANDROID_CHANNELS = {
  chuanyin: (channel: string) => channel === 'chuanyin',
  oppo: (channel: string) => channel === 'oppo',
  vivo: (channel: string) => channel === 'vivo',
  douyin: (channel: string) => channel === 'douyin',
  huawei: (channel: string) => channel.includes('huawei'),
} as const;
