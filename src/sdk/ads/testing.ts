/** Helpers for tests of the ad manager and the agents: the SDK started with the ads plugged in. */
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { Component } from '../../engine/display/Component';
import { Prefab } from '../../engine/ui/Prefab';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { NqFactories, type ToolKind } from '../core/NqFactories';
import type { SdkRig, SdkStartOptions, SdkTestContext } from '../core/testing';
import { kindOfFake, StubTool } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { AdAgent, type BannerArgs, type StatementAdResult, type VideoCallback } from './AdAgent';
import { AdManager, type AdAgentKind } from './AdManager';
import { registerAds } from '../registerAds';

/** An agent that records what reaches it. */
export class RecordingAgent extends AdAgent {
  readonly calls: [string, ...unknown[]][] = [];
  /** What `ShowVideo` does with a request (default: keeps it unanswered in `videos`). */
  readonly videos: VideoCallback[] = [];
  statement: StatementAdResult = { type: 1, node: null };

  names(): string[] {
    return this.calls.map(([name]) => name);
  }
  override Init(): void {
    this.calls.push(['Init']);
  }
  override ShowBanner(location: number, args?: BannerArgs): void {
    this.calls.push(['ShowBanner', location, args]);
  }
  override HideBanner(location?: number): void {
    this.calls.push(['HideBanner', location]);
  }
  override ShowInterstitial(location?: number): void {
    this.calls.push(['ShowInterstitial', location]);
  }
  override ShowVideo(callback: VideoCallback): void {
    this.calls.push(['ShowVideo']);
    this.videos.push(callback);
  }
  override showStatementAds(data?: number): StatementAdResult {
    this.calls.push(['showStatementAds', data]);
    return this.statement;
  }
  override showNativeTryGameWidget(): void {
    this.calls.push(['showNativeTryGameWidget']);
  }
}

export interface AdsStartOptions<N extends FakeHostName> extends SdkStartOptions<N> {
  /** A stub tool for the host holding this server configuration (the desktop's is the browser tool's). */
  server?: ServerConfigRecord;
  /** Agents to plug in, by kind. */
  agents?: Partial<Record<AdAgentKind, () => AdAgent>>;
}

export interface AdsRig<N extends FakeHostName> {
  readonly rig: SdkRig<N>;
  readonly manager: AdManager;
}

/** Starts the SDK with the ads plugged in; `server` stands in for the host's tool. */
export function startAds<N extends FakeHostName>(
  sdk: SdkTestContext,
  options: AdsStartOptions<N> = {},
): AdsRig<N> {
  const kind = options.host ? kindOfFake(options.host) : undefined;
  const tools = { ...(options.tools ?? {}) };
  // The shell's tool brings its own configuration and 4399's reads none: a stand-in serves neither.
  if (options.server && kind && kind !== 'native' && kind !== '4399') {
    const config = options.server;
    tools[kind] = () => new StubTool(config);
  }
  const rig = sdk.start<N>({
    ...options,
    tools,
    beforeStart: (tree) => {
      AdManager.forgetAgents();
      registerAds();
      // The test's own tools stand in for the registered ones.
      for (const [k, factory] of Object.entries(tools))
        if (factory) NqFactories.registerTool(k as ToolKind, factory);
      for (const [k, factory] of Object.entries(options.agents ?? {}))
        if (factory) AdManager.registerAgent(k as AdAgentKind, factory);
      options.beforeStart?.(tree);
    },
  });
  const manager = rig.facade.adManager;
  if (!(manager instanceof AdManager)) throw new Error('the SDK made no ad manager');
  return { rig, manager };
}

/** A panel script whose close the test drives, as a reward panel's close button would. */
export class TestPanel extends Component {
  initList: unknown = null;
  shown = 0;
  _location: unknown = null;
  init(list: unknown): void {
    this.initList = list;
  }
  show(): void {
    this.shown++;
  }
}

const TEST_PANEL_KEY = 'test/TestPanel';

/** A prefab whose root carries `TestPanel` (or, with `script` false, no script at all). */
export function panelPrefab(name: string, script = true): Prefab {
  ClassRegistry.regClass(TEST_PANEL_KEY, TestPanel);
  return new Prefab({
    type: 'Sprite',
    compId: 1,
    props: { name, width: 400, height: 300 },
    components: script ? [{ key: TEST_PANEL_KEY }] : [],
  });
}
