/** Helpers for tests that start the SDK core headless, on a fake host or the plain browser. */
import { afterEach, beforeEach, vi } from 'vitest';
import { createStage, type Stage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import type { KeyValueStorage } from '../../engine/env/Env';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import {
  installFakeHost,
  uninstallFakeHost,
  type FakeHostFor,
  type FakeOptionsFor,
} from '../../hosts/fake/install';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import { afterAll, beforeAll } from 'vitest';
import { createMakerServer, type MakerServer } from '../../../server/MakerServer';
import { settings } from '../../settings';
import { CommonConfig } from './CommonConfig';
import { kindOfPage } from '../hosts';
import { hostRow, type HostKind } from './hostTable';
import { NqFactories, type ToolKind } from './NqFactories';
import { clearUtilsForTests } from './NqGlobal';
import { NqUtils } from './NqUtils';
import { OtherConfig } from './OtherConfig';
import { XolmetAnalytics } from './XolmetAnalytics';

/** Every console line of a test, as text, with its level. */
export interface LogLine {
  readonly level: 'log' | 'warn' | 'error';
  readonly text: string;
}

function lineText(args: readonly unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' ');
}

/** Captures the console from now until `restore`. */
export function captureConsole(): { lines: LogLine[]; texts(): string[]; restore(): void } {
  const lines: LogLine[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: lineText(args) });
    }),
  );
  return {
    lines,
    texts: () => lines.map((l) => l.text),
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}

/** A tool that holds a server configuration and announces it when told. */
export class StubTool implements PlatformTool {
  ServerConfig: ServerConfigRecord | null = null;
  uid = '0';
  serviceId = '0';
  inits: (string | undefined)[] = [];
  /** Announce the configuration inside `init` (as the offline tools do). */
  announceAtInit = true;

  constructor(config: ServerConfigRecord | null = {}) {
    this.ServerConfig = config;
  }

  init(data?: string): void {
    this.inits.push(data);
    if (this.announceAtInit) announce();
  }
}

/** Tells the facade that the tool's configuration is in place. */
export function announce(): void {
  const u = (globalThis as { utils?: NqUtils }).utils;
  u?.emitServerInitEvent();
}

export interface SdkStartOptions<N extends FakeHostName> {
  /** The fake host to install first; none for the plain desktop browser. */
  host?: N;
  hostOptions?: FakeOptionsFor<N>;
  /** The layout's local configuration: a text, or a value written out as JSON. */
  localConfig?: unknown;
  /** Tool factories to register, by kind. */
  tools?: Partial<Record<ToolKind, () => PlatformTool>>;
  /** The log switch as the layout sets it (false) unless given. */
  isShowViewLog?: boolean;
  /** Runs after the tree is built and before it enters the stage. */
  beforeStart?: (tree: SdkTree) => void;
  /** The host's key-value storage (a fresh one when absent); give the same one to start again. */
  storage?: KeyValueStorage;
}

export interface SdkTree {
  readonly node: Sprite;
  readonly facade: NqUtils;
  readonly config: CommonConfig;
  readonly other: OtherConfig;
}

export interface SdkRig<N extends FakeHostName> extends SdkTree {
  readonly rt: HeadlessRuntime;
  readonly stage: Stage;
  readonly fake: FakeHostFor<N> | null;
  /** Removes the fake, forgets the facade and the factories, stops the engine. */
  stop(): void;
}

/** Builds the root layout's three components on one node, as the layout wires them. */
export function buildSdkTree(localConfig: string, isShowViewLog = false): SdkTree {
  const node = new Sprite();
  node.name = 'CommonUtils';
  const other = new OtherConfig();
  other.localConfig = localConfig;
  const config = new CommonConfig();
  config.otherconfig = other;
  const facade = new NqUtils();
  facade.isShowViewLog = isShowViewLog;
  facade.DebugLoacalConfig = false;
  facade.config = config;
  for (const c of [facade, config, other]) node.addComponentInstance(c);
  return { node, facade, config, other };
}

/** Starts the engine headless, installs the host, and puts the SDK's tree on the stage. */
export function startSdk<N extends FakeHostName>(options: SdkStartOptions<N> = {}): SdkRig<N> {
  const rt = startHeadless(options.storage ? { storage: options.storage } : {});
  const stage = createStage({ designWidth: 2340, designHeight: 1080 });
  NqFactories.clear();
  clearUtilsForTests();
  const fake = options.host ? installFakeHost(options.host, options.hostOptions) : null;
  for (const [kind, factory] of Object.entries(options.tools ?? {}))
    if (factory) NqFactories.registerTool(kind as ToolKind, factory);
  const raw = options.localConfig;
  const text = raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
  const tree = buildSdkTree(text, options.isShowViewLog ?? false);
  options.beforeStart?.(tree);
  stage.addChild(tree.node);
  return {
    ...tree,
    rt,
    stage,
    fake,
    stop() {
      uninstallFakeHost();
      clearUtilsForTests();
      NqFactories.clear();
      stage.destroy();
      rt.stop();
    },
  };
}

export interface SdkTestContext {
  /** The SDK of the current test (throws before `start`). */
  readonly rig: SdkRig<FakeHostName>;
  /** The console of the current test. */
  readonly log: ReturnType<typeof captureConsole>;
  /** Starts the SDK (stopping one the test started before). */
  start<N extends FakeHostName>(options?: SdkStartOptions<N>): SdkRig<N>;
}

/** Captures the console around each test and stops the SDK it started. */
export function useSdk(): SdkTestContext {
  let rig: SdkRig<FakeHostName> | null = null;
  let log: ReturnType<typeof captureConsole> | null = null;
  beforeEach(() => {
    log = captureConsole();
  });
  afterEach(() => {
    rig?.stop();
    rig = null;
    log?.restore();
  });
  return {
    get rig() {
      if (!rig) throw new Error('no SDK started in this test');
      return rig;
    },
    get log() {
      if (!log) throw new Error('the console is captured only inside a test');
      return log;
    },
    start<N extends FakeHostName>(options: SdkStartOptions<N> = {}): SdkRig<N> {
      rig?.stop();
      const started = startSdk(options);
      rig = started;
      return started;
    },
  };
}

/** The SDK's kind of a fake host: the host modules' pages are the one map between the two names. */
export function kindOfFake(host: FakeHostName): HostKind {
  const kind = kindOfPage(host);
  if (!kind) throw new Error(`no host module's page is the fake ${host}`);
  return kind;
}

/** The channel whose server configuration the host asks for by name; null: none (the shell's is its own). */
export function serverChannelOf(host: FakeHostName): string | null {
  return hostRow(kindOfFake(host)).keys?.channel ?? null;
}

const testShares = { sy_title: '来当一只恐龙吧', sy_img: 'images/share/test.png' };

/** The smallest local-configuration sections each host's reader accepts. */
export const SECTIONS = {
  wechat: {
    app_id: 'test-wechat',
    intersititia_pos_id: 'test-wx-insert',
    video_pos_id: 'test-wx-video',
    banner_pos_id: { home: 'test-wx-home' },
    shares: testShares,
    jump_id: 'test-wx-game',
  },
  oppo: {
    app_id: 'test-oppo',
    package_name: 'com.example.test.dino',
    intersitial_configs: [],
    banner_configs: [],
    version: '1.1.4',
    video_pos_id: 'test-oppo-video',
    native_single_pos_id: [],
  },
  vivo: {
    app_id: 'test-vivo',
    intersititia_pos_id: 'test-vivo-insert',
    video_pos_id: 'test-vivo-video',
    banner_pos_id: 'test-vivo-banner',
    native_banner_pos_id: [],
    native_intersititial_pos_id: [],
    version: '1.1.1',
  },
  qq: {
    app_id: 'test-qq',
    video_pos_id: 'test-qq-video',
    intersititia_pos_id: 'test-qq-insert',
    banner_pos_id: 'test-qq-banner',
    box_pos_id: 'test-qq-box',
    banner_box_pos_id: 'test-qq-block',
    version: '1.0.5',
    shares: testShares,
  },
  baidu: {
    app_id: 'test-baidu',
    video_pos_id: 'test-baidu-video',
    banner_pos_id: 'test-baidu-banner',
    version: '1.0.0',
    shares: testShares,
  },
  uc: { app_id: 'test-uc', version: '1.0.0', shares: testShares },
  xiaomi: { app_id: 'test-xiaomi', intersititia_pos_id: 'test-mi-insert', video_pos_id: 'test-mi-video' },
  huawei: {
    app_id: 'test-huawei',
    video_pos_id: 'test-hw-video',
    banner_pos_id: 'test-hw-banner',
    version: '1.1.0',
  },
} as const;

/**
 * Runs the local maker server on a loopback port for the test file, with the analytics client pointed at
 * its endpoints; the getter gives the running server.
 */
export function useMakerServer(): () => MakerServer {
  let server: MakerServer | null = null;
  beforeAll(async () => {
    server = await createMakerServer();
    XolmetAnalytics.LOGIN_URL = `${server.url}/as/login`;
    XolmetAnalytics.EVENT_AD_URL = `${server.url}/ae/ad`;
  });
  afterAll(async () => {
    XolmetAnalytics.LOGIN_URL = settings.analyticsLoginUrl;
    XolmetAnalytics.EVENT_AD_URL = settings.analyticsEventUrl;
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the maker server runs only inside the tests');
    return server;
  };
}
