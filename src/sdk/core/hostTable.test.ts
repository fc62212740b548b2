/*
 * Runs the SDK under many simulated environments and compares which host each dispatcher picks. An
 * environment is a fake host plus additional flags and globals; picks starts the ads on it with a
 * tool and an agent on offer for every kind, then reads the choices back from the facade, the
 * configuration and the ad manager. Environments where two hosts' signs overlap show that the
 * dispatchers follow separate orders. Further suites check that those orders are complete and how
 * the Android shell's channel text is matched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { installFakeHost, type FakeOptionsFor } from '../../hosts/fake/install';
import {
  DESKTOP_FLAGS,
  getHostFlags,
  getJniBridge,
  setEngineHost,
  type HostFlags,
} from '../../hosts/types/engineHost';
import { RecordingAgent, startAds } from '../ads/testing';
import type { PlatformTool } from './PlatformTool';
import {
  AGENT_ORDER,
  CONFIG_ORDER,
  CUR_TOOL_ORDER,
  FALLBACK_KIND,
  HOST_KINDS,
  hostRow,
  KEY_ORDER,
  REPORT_ORDER,
  TOOL_ORDER,
  type HostKind,
} from './hostTable';
import { LevelStatus } from './LevelStatus';
import { PlatUtils } from './PlatUtils';
import { SECTIONS, StubTool, useSdk } from './testing';

/**
 * Used as it stands by the toutiao section and spread into the kwai one, which adds an icon and a
 * description.
 */
const shares = { sy_title: '来当一只恐龙吧', sy_img: 'images/share/test.png' };

/** A local configuration with every host's section, so that whichever the parse reads succeeds. */
const EVERY_SECTION = {
  ...SECTIONS,
  toutiao: {
    app_id: 'test-douyin',
    banner_pos_id: 'test-tt-banner',
    intersititia_pos_id: 'test-tt-insert',
    video_pos_id: 'test-tt-video',
    version: '1.0.0',
    shares,
  },
  kwai: {
    app_id: 'test-kwai',
    video_pos_id: 'test-ks-video',
    version: '1.0.0',
    shares: { ...shares, sy_icon: 'images/share/icon.png', sy_desc: '恐龙' },
  },
  qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' },
};

type OptionalGlobal = 'tt' | 'uc' | 'h5api' | 'qttGame' | 'KSGameGlobal';

/** A fake host, and what else the environment holds beside it (a host that also raises another's flag). */
interface Env {
  /**
   * Without a fake host the environment stays the plain desktop that afterEach restores.
   */
  fake?: FakeHostName;
  fakeOptions?: FakeOptionsFor<FakeHostName>;
  /**
   * Laid over the fake host's own flags, so a row names just the ones that differ.
   */
  flags?: Partial<HostFlags>;
  globals?: Partial<Record<OptionalGlobal, unknown>>;
}

const scope = globalThis as Record<string, unknown>;
/**
 * Names of the globals a row has added, kept so that afterEach can remove exactly those.
 */
const setGlobals = new Set<string>();

/**
 * The order matters: the fake host goes in first, because the flags step reads back the current
 * flags and bridge and changes only what the row names.
 */
function arrange(env: Env): void {
  if (env.fake) installFakeHost(env.fake, env.fakeOptions);
  if (env.flags) setEngineHost({ flags: { ...getHostFlags(), ...env.flags }, jniBridge: getJniBridge() });
  for (const [name, value] of Object.entries(env.globals ?? {})) {
    scope[name] = value;
    setGlobals.add(name);
  }
}

afterEach(() => {
  // A global left behind would leak into later rows: after the row with uc: {}, for instance, the
  // next one would hold uc too.
  for (const name of setGlobals) delete scope[name];
  setGlobals.clear();
  setEngineHost({ flags: DESKTOP_FLAGS, jniBridge: null });
});

/**
 * Stands in for the tool of every kind, so whichever tool a dispatcher makes can answer
 * getNativeData.
 */
class ShellTool extends StubTool {
  /** Only the shell's configuration comes through its tool. */
  getNativeData(): string {
    // The channel differs from every host kind's name, so seeing huawei-cn in the request shows
    // that it came from this text.
    return JSON.stringify({ app_id: 'shell-app', version: '3.0', channel: 'huawei-cn' });
  }
}

class KindAgent extends RecordingAgent {
  /**
   * The tag lets picks tell which factory the manager called.
   */
  constructor(readonly kind: HostKind) {
    super();
  }
}

/** The name by which `PlatUtils` answers each host's row. */
const PREDICATE = {
  wechat: 'IsWechat',
  qq: 'IsQQ',
  douyin: 'IsDouyin',
  oppo: 'IsOPPO',
  vivo: 'IsVIVO',
  huawei: 'IsHuaWei',
  xiaomi: 'IsXiaoMi',
  baidu: 'IsBaidu',
  uc: 'IsUc',
  kwai: 'IsKwai',
  qtt: 'IsQTT',
  '4399': 'Is4399',
  native: 'IsNativeAndroid',
  broswer: 'IsTest',
} as const satisfies Record<HostKind, keyof typeof PlatUtils>;

/** What each dispatcher picked: kinds, except the request keys, which show the channel sent. */
interface Picks {
  /**
   * In HOST_KINDS order, which the expected lists must follow; it may be empty or name several
   * hosts.
   */
  holds: HostKind[];
  /**
   * Null when no host's record has an app ID, and also when more than one has.
   */
  config: HostKind | null;
  tool: HostKind | null;
  /**
   * Null when the lookup names a host whose tool was not made, even though another host's tool
   * exists.
   */
  curTool: HostKind | null;
  channel: string | null;
  agent: HostKind | null;
  /**
   * True when the call made before game over left the facade's current level at the level passed
   * in.
   */
  beforeGameOver: boolean;
}

describe('the host table read by every dispatcher', () => {
  const sdk = useSdk();

  function picks(env: Env): Picks {
    const tools: Partial<Record<HostKind, () => PlatformTool>> = {};
    const agents: Partial<Record<HostKind, () => KindAgent>> = {};
    for (const kind of HOST_KINDS) {
      // Each call makes a new object, so the active tool can later be traced to its field by
      // identity.
      tools[kind] = () => new ShellTool();
      agents[kind] = () => new KindAgent(kind);
    }
    const { rig, manager } = startAds(sdk, {
      localConfig: EVERY_SECTION,
      tools,
      agents,
      isShowViewLog: true,
      // The environment is arranged from this hook and not before startAds, so it is applied as
      // part of the start.
      beforeStart: () => arrange(env),
    });
    const u = rig.facade;
    const holds = HOST_KINDS.filter((k) => PlatUtils[PREDICATE[k]]);
    // A missing record and an empty app ID both count as not filled.
    const filled = HOST_KINDS.filter((k) => (rig.config.hostRecord(k)?.appID ?? '') !== '');
    const toolOf = (k: HostKind): unknown => Reflect.get(u, hostRow(k).tool.field);
    // Compares with null alone: an undefined field would count as a made tool.
    const made = HOST_KINDS.filter((k) => toolOf(k) !== null);
    const cur = u.cur_tool;
    const url = u._buildServerUrl('http://maker.test/gss?m=g');
    const agent = manager._curAdAgent;
    // Reset first, so that a 7 found afterwards can only come from the call below.
    u.currentLevel = 0;
    manager.showBeforGameOverAd(7, LevelStatus.GameWin, 0, () => {});
    return {
      holds,
      config: filled.length === 1 ? filled[0]! : null,
      tool: made.length === 1 ? made[0]! : null,
      curTool: (cur && HOST_KINDS.find((k) => toolOf(k) === cur)) ?? null,
      channel: new URL(url).searchParams.get('channel'),
      agent: agent instanceof KindAgent ? agent.kind : null,
      beforeGameOver: u.currentLevel === 7,
    };
  }

  // holds, config, tool, cur_tool, channel, agent, before-game-over panels
  type Row = [
    string,
    Env,
    HostKind[],
    HostKind | null,
    HostKind,
    HostKind | null,
    string | null,
    HostKind,
    boolean,
  ];
  // Expected values follow the order of Row. The channel column holds the text sent, not a kind:
  // Douyin sends toutiao and Kwai sends kuaishou, and null means the address has no channel
  // parameter.
  it.each<Row>([
    ['WeChat', { fake: 'wechat' }, ['wechat'], 'wechat', 'wechat', 'wechat', 'wechat', 'wechat', true],
    // QQ defines `wx` and raises the WeChat flag: WeChat is only what remains.
    ['QQ', { fake: 'qq' }, ['qq'], 'qq', 'qq', 'qq', 'qq', 'qq', true],
    ['Douyin', { fake: 'douyin' }, ['douyin'], 'douyin', 'douyin', 'douyin', 'toutiao', 'douyin', true],
    ['Baidu', { fake: 'baidu' }, ['baidu'], 'baidu', 'baidu', 'baidu', 'baidu', 'baidu', true],
    ['Kwai', { fake: 'kwai' }, ['kwai'], 'kwai', 'kwai', 'kwai', 'kuaishou', 'kwai', true],
    ['UC', { fake: 'uc' }, ['uc'], 'uc', 'uc', 'uc', 'uc', 'uc', false],
    ['OPPO', { fake: 'oppo' }, ['oppo'], 'oppo', 'oppo', 'oppo', 'oppo', 'oppo', true],
    ['vivo', { fake: 'vivo' }, ['vivo'], 'vivo', 'vivo', 'vivo', 'vivo', 'vivo', true],
    ['Huawei', { fake: 'huawei' }, ['huawei'], 'huawei', 'huawei', 'huawei', 'huawei', 'huawei', true],
    ['Xiaomi', { fake: 'xiaomi' }, ['xiaomi'], 'xiaomi', 'xiaomi', 'xiaomi', 'xiaomi', 'xiaomi', false],
    ['Qutoutiao', { fake: 'qutoutiao' }, ['qtt'], 'qtt', 'qtt', 'qtt', 'qutoutiao', 'qtt', false],
    ['4399', { fake: '4399' }, ['4399'], null, '4399', '4399', null, '4399', false],
    [
      'the Android shell',
      { fake: 'android' },
      ['native'],
      'native',
      'native',
      'native',
      'huawei-cn',
      'native',
      true,
    ],
    ['the plain desktop', {}, ['broswer'], null, 'broswer', 'broswer', null, 'broswer', true],
    [
      "an Android phone's browser (not the desktop test, still the browser's tool and agent)",
      { flags: { isPC: false, isAndroid: true } },
      [],
      null,
      'broswer',
      'broswer',
      null,
      'broswer',
      true,
    ],
    // Overlaps: each dispatcher keeps its own order, so they can pick different hosts.
    [
      'Baidu on a PC is also the desktop test',
      { fake: 'baidu', fakeOptions: { device: 'pc' } },
      ['baidu', 'broswer'],
      'baidu',
      'baidu',
      'baidu',
      'baidu',
      'baidu',
      true,
    ],
    [
      'the shell with the OPPO flag: the shell makes its tool, OPPO is asked for the active one',
      { fake: 'android', flags: { isOPPO: true } },
      ['oppo', 'native'],
      'oppo',
      'native',
      null,
      'oppo',
      'native',
      true,
    ],
    [
      'vivo with the Baidu flag: the tool is made for Baidu, looked up for vivo',
      { fake: 'vivo', flags: { isBaidu: true } },
      ['vivo', 'baidu'],
      'vivo',
      'baidu',
      null,
      'vivo',
      'vivo',
      true,
    ],
    [
      "Douyin's global under the QQ flag",
      { fake: 'douyin', flags: { isQQ: true } },
      ['qq', 'douyin'],
      'douyin',
      'douyin',
      null,
      'toutiao',
      'douyin',
      true,
    ],
    [
      'the 4399 page inside UC: 4399 everywhere but the parse and the keys',
      { fake: '4399', globals: { uc: {} } },
      ['4399', 'uc'],
      'uc',
      '4399',
      '4399',
      'uc',
      '4399',
      false,
    ],
    [
      'the shell with the Qutoutiao global: the parse reads Qutoutiao before the shell',
      { fake: 'android', globals: { qttGame: {} } },
      ['qtt', 'native'],
      'qtt',
      'native',
      null,
      'qutoutiao',
      'native',
      true,
    ],
    [
      'the 4399 page with the Qutoutiao global: the agent is 4399’s, the tool Qutoutiao’s',
      { fake: '4399', globals: { qttGame: {} } },
      ['4399', 'qtt'],
      'qtt',
      'qtt',
      'qtt',
      'qutoutiao',
      '4399',
      false,
    ],
    [
      'Qutoutiao with the Xiaomi flag: the keys are Xiaomi’s',
      { fake: 'qutoutiao', flags: { isXiaomi: true } },
      ['xiaomi', 'qtt'],
      'qtt',
      'qtt',
      'qtt',
      'xiaomi',
      'qtt',
      false,
    ],
  ])('%s', (_name, env, holds, config, tool, curTool, channel, agent, beforeGameOver) => {
    // Comparing the whole record at once makes a failure show every dispatcher's choice side by
    // side.
    expect(picks(env)).toEqual({ holds, config, tool, curTool, channel, agent, beforeGameOver });
  });

  it('logs the missing tool of the host the active-tool lookup names', () => {
    picks({ fake: 'vivo', flags: { isBaidu: true } });
    // Only the presence of the line is checked, so the lookup may run more than once during a
    // start.
    expect(sdk.log.texts().filter((t) => t.endsWith('tool vivo is null')).length).toBeGreaterThan(0);
  });
});

describe("the dispatchers' orders", () => {
  // A host left out of an order would never be picked there: it would silently run as the browser.
  it.each([
    ['tool', TOOL_ORDER],
    ['active tool', CUR_TOOL_ORDER],
    ['configuration', CONFIG_ORDER],
    ['request keys', KEY_ORDER],
    ['agent', AGENT_ORDER],
    ['level reports', REPORT_ORDER],
  ])('the %s order holds every host once, the fallback aside', (_name, order) => {
    // The order is copied before sorting because sort works in place and would reorder the shared
    // table. Comparing sorted lists catches a missing host, a repeated one and the fallback listed
    // by mistake.
    expect([...order].sort()).toEqual(HOST_KINDS.filter((k) => k !== FALLBACK_KIND).sort());
  });

  it('gives every kind its own row', () => {
    // The position matters here: a row filed under another kind breaks the match at its index.
    expect(HOST_KINDS.map((k) => hostRow(k).kind)).toEqual([...HOST_KINDS]);
  });
});

describe("the Android shell's channels", () => {
  const sdk = useSdk();

  // Matching is case-sensitive, so OPPO satisfies none of the tests, while Huawei is also found
  // inside a longer name such as cn-huawei-store. An empty list means that none of the five tests
  // below holds.
  it.each<[string, string[]]>([
    ['chuanyin', ['IsAndroidChuanYin']],
    ['oppo', ['IsAndroidOppo']],
    ['OPPO', []],
    ['vivo', ['IsAndroidVivo']],
    ['douyin', ['IsAndroidDouYin']],
    ['huawei', ['IsAndroidHuaWei']],
    ['cn-huawei-store', ['IsAndroidHuaWei']],
    ['xiaomi', []],
  ])('the channel %s', (channel, expected) => {
    // The channel reaches the SDK through getNativeData alone, as the local configuration is
    // empty.
    const shell = {
      init() {},
      getNativeData: () => JSON.stringify({ app_id: 'shell-app', version: '3.0', channel }),
    };
    sdk.start({ host: 'android', localConfig: {}, tools: { native: () => shell } });
    // The text is kept as delivered, with its case and any surrounding words.
    expect(PlatUtils.androidChannel).toBe(channel);
    const tests = [
      'IsAndroidChuanYin',
      'IsAndroidOppo',
      'IsAndroidVivo',
      'IsAndroidDouYin',
      'IsAndroidHuaWei',
    ] as const;
    // Comparing the full list also proves that no second channel test answers yes.
    expect(tests.filter((t) => PlatUtils[t])).toEqual(expected);
  });
});
