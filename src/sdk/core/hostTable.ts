// The hosts the SDK runs on, in one table. Every dispatcher that picks one host (the local configuration
// parse, the tool creation, the active tool, the request keys, the ad agent, the panels before the result
// screen) keeps just its own order of kinds and reads the rest from here. The classes of a row's tool and
// agent sit beside the classes themselves (`HOST_TOOLS`, `HOST_AGENTS`): core is below the tools and ads.
import { SHELL_MARKER_CLASS } from '../../hosts/types/android';
import { getHostFlags, getJniBridge } from '../../hosts/types/engineHost';
import { getHostGlobal, hasHostGlobal } from '../../hosts/types/globals';

export type HostKind =
  | 'wechat'
  | 'qq'
  | 'douyin'
  | 'oppo'
  | 'vivo'
  | 'huawei'
  | 'xiaomi'
  | 'baidu'
  | 'uc'
  | 'kwai'
  | 'qtt'
  | '4399'
  | 'native'
  | 'broswer';

/** The per-host records of the local configuration, by their field on `CommonConfig`. */
export type HostRecordName =
  | 'wechatconfig'
  | 'qqconfig'
  | 'douyinconfig'
  | 'oppoconfig'
  | 'vivoconfig'
  | 'huaweiConfig'
  | 'xiaomiConfig'
  | 'baiduconfig'
  | 'ucConfig'
  | 'kwaiConfig'
  | 'qttconfig'
  | 'nativeAndroidConfig';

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
  /** The record of the host's local configuration; null: the host has none. */
  readonly record: HostRecordName | null;
  /** The section of the local configuration text that fills the record; null: none is read. */
  readonly section: string | null;
  /** The keys of its requests; null: nothing is appended. */
  readonly keys: HostKeySpec | null;
  /** The facade's field of the host's tool, and the line its getter logs while the field is empty. */
  readonly tool: { readonly field: string; readonly missing: string | null };
}

const flags = getHostFlags;

/** Present with a value (not empty, zero, false or null). */
const hostGlobal = (name: 'tt' | 'qttGame' | 'uc' | 'h5api') => (): boolean =>
  getHostGlobal(name) !== undefined;

/** The Android flag, the bridge, and a handle on the shell's marker class, asked anew each time. */
function inShell(): boolean {
  if (!flags().isAndroid) return false;
  const bridge = getJniBridge();
  if (!bridge) return false;
  try {
    return bridge.createClass(SHELL_MARKER_CLASS) != null;
  } catch {
    return false;
  }
}

/** The WeChat flag is raised by the hosts that run WeChat's adapter too; WeChat is what remains. */
function inWechat(): boolean {
  return (
    flags().isWechat && !HOSTS.qq.test() && !HOSTS.douyin.test() && !HOSTS.baidu.test() && !HOSTS.kwai.test()
  );
}

/** A desktop on which no host answers (Baidu is not asked): the test mode that always logs. */
function onDesktopTest(): boolean {
  const f = flags();
  if (!f.isPC && !f.isMac) return false;
  return !(
    HOSTS.qtt.test() ||
    HOSTS.native.test() ||
    f.isIPhone ||
    HOSTS.qq.test() ||
    HOSTS.kwai.test() ||
    HOSTS.douyin.test() ||
    HOSTS.huawei.test() ||
    HOSTS.uc.test() ||
    HOSTS['4399'].test() ||
    HOSTS.wechat.test() ||
    HOSTS.oppo.test() ||
    HOSTS.vivo.test() ||
    HOSTS.xiaomi.test()
  );
}

export const HOSTS = {
  wechat: {
    kind: 'wechat',
    test: inWechat,
    record: 'wechatconfig',
    section: 'wechat',
    keys: { kyx: 'true', appId: 'appID', channel: 'wechat', source: true },
    tool: { field: '_wechatTool', missing: 'wechat tool is null' },
  },
  qq: {
    kind: 'qq',
    test: () => flags().isQQ,
    record: 'qqconfig',
    section: 'qq',
    keys: { kyx: 'true', appId: 'appID', channel: 'qq', version: true },
    tool: { field: '_tool_QQ', missing: 'tool qq is null' },
  },
  douyin: {
    kind: 'douyin',
    test: hostGlobal('tt'),
    record: 'douyinconfig',
    section: 'toutiao',
    keys: { kyx: 'true', appId: 'appID', channel: 'toutiao', version: true },
    tool: { field: '_tool_Douyin', missing: 'tool douyin is null' },
  },
  oppo: {
    kind: 'oppo',
    test: () => flags().isOPPO,
    record: 'oppoconfig',
    section: 'oppo',
    keys: { kyx: 'true', appId: 'packageName', channel: 'oppo', source: true, version: true },
    tool: { field: '_oppoTool', missing: 'oppo tool is null' },
  },
  vivo: {
    kind: 'vivo',
    test: () => flags().isVIVO,
    record: 'vivoconfig',
    section: 'vivo',
    keys: { kyx: 'true', appId: 'appID', channel: 'vivo', source: true, version: true },
    tool: { field: '_tool_Vivo', missing: 'tool vivo is null' },
  },
  huawei: {
    kind: 'huawei',
    test: () => flags().isHuawei,
    record: 'huaweiConfig',
    section: 'huawei',
    keys: { kyx: 'true', appId: 'appID', channel: 'huawei', version: true },
    tool: { field: '_tool_Huawei', missing: 'huawei tool is null' },
  },
  xiaomi: {
    kind: 'xiaomi',
    test: () => flags().isXiaomi,
    record: 'xiaomiConfig',
    section: 'xiaomi',
    keys: { kyx: 'true', appId: 'appID', channel: 'xiaomi' },
    tool: { field: '_tool_XiaoMi', missing: 'tool xiaomi is null' },
  },
  baidu: {
    kind: 'baidu',
    test: () => flags().isBaidu,
    record: 'baiduconfig',
    section: 'baidu',
    keys: { kyx: 'true', appId: 'appID', channel: 'baidu', version: true },
    tool: { field: '_tool_Baidu', missing: 'tool baidu is null' },
  },
  uc: {
    kind: 'uc',
    test: hostGlobal('uc'),
    record: 'ucConfig',
    section: 'uc',
    keys: { kyx: 'true', appId: 'appID', channel: 'uc', version: true },
    tool: { field: '_tool_UC', missing: 'tool uc is null' },
  },
  kwai: {
    kind: 'kwai',
    // Kwai's marker counts when it exists at all, whatever its value.
    test: () => hasHostGlobal('KSGameGlobal'),
    record: 'kwaiConfig',
    section: 'kwai',
    keys: { kyx: 'true', appId: 'appID', channel: 'kuaishou', version: true },
    tool: { field: '_tool_Kwai', missing: 'kwai tool is null' },
  },
  qtt: {
    kind: 'qtt',
    test: hostGlobal('qttGame'),
    record: 'qttconfig',
    section: 'qutoutiao',
    keys: { kyx: 'true', appId: 'appID', channel: 'qutoutiao' },
    tool: { field: '_tool_QTT', missing: 'tool qtt is null' },
  },
  '4399': {
    kind: '4399',
    test: hostGlobal('h5api'),
    record: null,
    section: null,
    keys: null,
    tool: { field: '_tool_4399', missing: 'tool 4399 is null' },
  },
  native: {
    kind: 'native',
    test: inShell,
    // The shell's configuration comes from the shell itself, not from a section of the text.
    record: 'nativeAndroidConfig',
    section: null,
    keys: { kyx: 'false', appId: 'appID', channel: null, gameType: '2', version: true },
    tool: { field: '_tool_Native', missing: 'tool native is null' },
  },
  // The plain browser and the desktop test. Its predicate is the desktop test, but every dispatcher falls
  // back to this row when none of its hosts answers (an Android phone's browser gets the browser tool).
  broswer: {
    kind: 'broswer',
    test: onDesktopTest,
    record: null,
    section: null,
    keys: null,
    tool: { field: '_tool_Broswer', missing: null },
  },
} as const satisfies { readonly [K in HostKind]: HostRow<K> };

/** Every kind, in no order that means anything (the key "4399" comes first, as integer-like keys do). */
export const HOST_KINDS = Object.keys(HOSTS) as HostKind[];

/** The first row of `order` whose host answers, or null when none does. */
export function firstHost<K extends HostKind>(order: readonly K[]): (typeof HOSTS)[K] | null {
  for (const kind of order) {
    const row = HOSTS[kind];
    if (row.test()) return row;
  }
  return null;
}

/** The distribution channels of the Android shell that the SDK tells apart (exact, case-sensitive). */
export const ANDROID_CHANNELS = {
  chuanyin: (channel: string) => channel === 'chuanyin',
  oppo: (channel: string) => channel === 'oppo',
  vivo: (channel: string) => channel === 'vivo',
  douyin: (channel: string) => channel === 'douyin',
  huawei: (channel: string) => channel.includes('huawei'),
} as const;
