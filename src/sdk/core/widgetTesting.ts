/** Helpers for the widget tests: the generated SDK prefabs, stand-in scripts, and the SDK on a host. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { Component } from '../../engine/display/Component';
import { parseLayoutRecord } from '../../engine/ui/LayoutRecord';
import { registerRuntimeClasses } from '../../engine/ui/nodeTypes';
import { Prefab } from '../../engine/ui/Prefab';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { FakeOptionsFor } from '../../hosts/fake/install';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import type { ToolKind } from './NqFactories';
import { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR, type PrefabProperty } from './OtherConfig';
import { kindOfFake, SECTIONS, StubTool, type SdkRig, type SdkTestContext } from './testing';

/** The generated prefab a reference names, read from the resource root. */
export function realPrefab(property: PrefabProperty): Prefab {
  const url = SDK_PREFAB_DIR + OTHER_CONFIG_PREFABS[property];
  const json: unknown = JSON.parse(readFileSync(join(process.cwd(), 'public', url), 'utf8'));
  const record = parseLayoutRecord(json, url);
  if (!record) throw new Error(`${url} is not a node record`);
  return new Prefab(record, url);
}

/** A script that only marks its node, standing in for a widget's own script. */
export class StandInScript extends Component {
  /** Set by the shortcut opener. */
  Callback: unknown = null;
  shownType: number | null = null;
  initData(showType: number): void {
    this.shownType = showType;
  }
}

/** Registers a stand-in under every script key the prefabs name that has no class yet. */
export function standInScripts(...prefabs: Prefab[]): void {
  const walk = (r: Prefab['record']): void => {
    for (const c of r.components ?? []) {
      if (!ClassRegistry.has(c.key)) ClassRegistry.regClass(c.key, class extends StandInScript {});
    }
    for (const child of r.child ?? []) walk(child);
  };
  for (const p of prefabs) walk(p.record);
}

/** Forgets every registered script (the engine's own runtime classes stay). */
export function forgetScripts(): void {
  ClassRegistry.clear();
  registerRuntimeClasses();
}

const KWAI = {
  app_id: 'test-kwai',
  video_pos_id: 'test-kwai-video',
  version: '1.0.0',
  shares: { sy_title: 't', sy_img: 'i', sy_icon: 'c', sy_desc: 'd' },
};

/** The local configuration that lets each host's parse succeed. */
function localConfigOf(host: FakeHostName | undefined): Record<string, unknown> {
  if (host === 'kwai') return { kwai: KWAI };
  const section = host ? (SECTIONS as Record<string, unknown>)[host] : undefined;
  return section ? { [host!]: section } : {};
}

/** The shell's own configuration, as its tool fetches it. */
const SHELL_DATA = JSON.stringify({ app_id: 'test-shell', version: '1.0.0', channel: 'oppo' });

export interface HostStart<N extends FakeHostName> {
  host?: N;
  hostOptions?: FakeOptionsFor<N>;
  /** The stub tool's server configuration (no host: the desktop's browser tool). */
  server?: ServerConfigRecord;
  /** Members merged over the stub tool (jump support, host features). */
  tool?: Partial<PlatformTool> & Record<string, unknown>;
  prefabs?: readonly PrefabProperty[];
  /** Register stand-ins for the prefabs' scripts (default true). */
  scripts?: boolean;
}

/** Starts the SDK on a host whose tool is a stub holding `server`, with the named real prefabs. */
export function startOnHost<N extends FakeHostName>(sdk: SdkTestContext, o: HostStart<N> = {}): SdkRig<N> {
  const prefabs = (o.prefabs ?? []).map((p) => [p, realPrefab(p)] as const);
  if (o.scripts ?? true) standInScripts(...prefabs.map(([, p]) => p));
  const kind: ToolKind = o.host ? kindOfFake(o.host) : 'broswer';
  const server = o.server ?? {};
  const extras = o.tool ?? {};
  const tools: Partial<Record<ToolKind, () => PlatformTool>> = {};
  if (kind)
    tools[kind] = () =>
      Object.assign(
        new StubTool(server),
        kind === 'native' ? { getNativeData: () => SHELL_DATA } : {},
        extras,
      );
  const localConfig = localConfigOf(o.host);
  return sdk.start<N>({
    isShowViewLog: true,
    host: o.host,
    hostOptions: o.hostOptions,
    localConfig,
    tools,
    beforeStart: (tree) => {
      for (const [p, prefab] of prefabs) tree.other.setPrefab(p, prefab);
    },
  });
}

/** The tool members that make a host support jumps to other games. */
export const JUMPS: Readonly<Record<string, Partial<PlatformTool> & Record<string, unknown>>> = {
  oppo: { isOverMiniVersion: () => true },
  douyin: { isOverMiniVersion: () => true, _sysInfo: { appName: 'Douyin' } },
  qq: { isOverMinVersion: () => true },
};
