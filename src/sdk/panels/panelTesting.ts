/** Helpers for the reward panels' tests: the SDK on a host with the real panel prefabs and scripts. */
import { vi } from 'vitest';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import type { KeyValueStorage } from '../../engine/env/Env';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { AdAgentKind, AdManager } from '../ads/AdManager';
import { RecordingAgent, startAds } from '../ads/testing';
import { LevelStatus } from '../core/LevelStatus';
import type { ToolKind } from '../core/NqFactories';
import type { NqUtils } from '../core/NqUtils';
import type { PrefabProperty } from '../core/OtherConfig';
import { sdkScriptKey } from '../core/scriptKeys';
import { kindOfFake, SECTIONS, StubTool, type SdkRig, type SdkTestContext } from '../core/testing';
import { realPrefab } from '../core/widgetTesting';
import type { PlatformTool, ServerConfigRecord } from '../core/PlatformTool';
import { NqRedBagInfo } from './NqRedBagInfo';
import { SDK_REWARD_SCRIPTS } from './rewardScripts';

/** The prefabs of the reward panels, the red bag's views and the buttons, with the pointing hand. */
export const REWARD_PREFABS: readonly PrefabProperty[] = [
  'rewardBoxPanel',
  'rewardLuckBoxPanel',
  'rewardTurnTablePanel',
  'rewardShortCutPanel',
  'shareRecordPanel',
  'shortcutWidget',
  'recordWidget',
  'openRedBagPanel',
  'rewardRedBagPanel',
  'withdrawalPanel',
  'withdrawalWidget',
  'redBagProgressWidget',
  'helpHand',
];

/** The Android shell's own configuration, as its tool fetches it. */
const SHELL_DATA = JSON.stringify({ app_id: 'test-shell', version: '1.0.0', channel: 'oppo' });

/** Registers the panels' scripts (and the pointing hand's) under their keys. */
export function registerRewardScripts(): void {
  for (const [name, cls] of SDK_REWARD_SCRIPTS) ClassRegistry.regClass(sdkScriptKey(name), cls);
}

/** How a player leaves each panel without a video: its plain choice or its close control. */
export const LEAVE_PANEL: Readonly<Record<string, string>> = {
  RewardBoxPanel: 'panel/BtnDouble',
  NQ_Turntable: 'Panel/btn_close',
  RewardShortCutPanel: 'panel/bg/btnClose',
  ShareRecordPanel: 'panel/btnCancel',
  LuckBoxPannel: 'Panel/getBtn',
};

/** The class name of the reward script on a stage child, or null. */
export function panelName(node: Node): string | null {
  for (const c of node.components)
    for (const [name, cls] of SDK_REWARD_SCRIPTS) if (c instanceof cls) return name;
  return null;
}

export interface PanelStart<N extends FakeHostName> {
  /** A fake host (none: the plain desktop browser). */
  host?: N;
  /** The server configuration (on the desktop: merged over the local OPPO section). */
  server?: ServerConfigRecord;
  /** Members merged over the host's stub tool (share, shortcuts, recording). */
  tool?: Partial<PlatformTool> & Record<string, unknown>;
  storage?: KeyValueStorage;
}

export interface PanelRun<N extends FakeHostName> {
  readonly rig: SdkRig<N>;
  readonly facade: NqUtils;
  readonly manager: AdManager;
  /** The agent of the host: it records banners and keeps video requests for the test to answer. */
  readonly agent: RecordingAgent;
  readonly bag: NqRedBagInfo;
  /** Amounts paid to the game, in order. */
  readonly paid: number[];
  /** Toasts shown, in order. */
  readonly toasts: string[];
  /** Custom events sent, in order. */
  readonly events: string[];
  /** How often the game's close callback ran. */
  readonly closes: () => number;
  /** One game end through the chooser, as the game's bridge asks (reward value 50 unless given). */
  end(level: number, won: boolean, value?: number): void;
  /** The reward scripts' class names of the panels open on the stage, bottom first. */
  open(): string[];
  /** The open panel of that class. */
  panel(name: string): Node;
  /** Taps the node at `path` under the open panel of that class, as the player does. */
  tap(name: string, path: string): void;
  /** Answers the oldest video request the agent still holds. */
  video(watched: boolean, message?: string): void;
}

/** Starts the SDK with the panels' prefabs and scripts, a recording agent and a stub tool. */
export function startPanels<N extends FakeHostName>(sdk: SdkTestContext, o: PanelStart<N> = {}): PanelRun<N> {
  registerRewardScripts();
  const agent = new RecordingAgent();
  const server = { jump_list: [{ appid: 'g' }], ...o.server };
  // 4399's tool reads no configuration, so no stand-in of it carries the server's.
  const hostKind = o.host ? kindOfFake(o.host) : 'broswer';
  const kind: ToolKind | undefined = hostKind === '4399' ? undefined : hostKind;
  const localConfig = o.host
    ? { [o.host]: (SECTIONS as Record<string, unknown>)[o.host] ?? {} }
    : { oppo: { ...SECTIONS.oppo, ...server } };
  const tools: Partial<Record<ToolKind, () => PlatformTool>> = {};
  const shell = kind === 'native' ? { getNativeData: () => SHELL_DATA } : {};
  if (o.host && kind) tools[kind] = () => Object.assign(new StubTool(server), shell, o.tool ?? {});
  const agents: Partial<Record<AdAgentKind, () => RecordingAgent>> = { [kind ?? 'broswer']: () => agent };
  const { rig, manager } = startAds(sdk, {
    host: o.host,
    localConfig,
    storage: o.storage,
    isShowViewLog: true,
    tools,
    agents,
    beforeStart: (tree) => {
      for (const p of REWARD_PREFABS) tree.other.setPrefab(p, realPrefab(p));
    },
  });
  const facade = rig.facade;
  if (!o.host && o.tool) Object.assign(facade.cur_tool ?? {}, o.tool);
  const bag = facade.nqRedBagInfo;
  if (!(bag instanceof NqRedBagInfo)) throw new Error('the SDK made no red-bag record');
  const toasts: string[] = [];
  const events: string[] = [];
  vi.spyOn(facade, 'showMsg').mockImplementation((m: string) => void toasts.push(m));
  const send = facade.SendEvent.bind(facade);
  vi.spyOn(facade, 'SendEvent').mockImplementation((name: string) => {
    events.push(name);
    send(name);
  });
  const paid: number[] = [];
  let closes = 0;
  const live = (): Node[] => rig.stage.children.filter((c) => !c.destroyed && panelName(c) !== null);
  const panel = (name: string): Node => {
    const node = live().find((c) => panelName(c) === name);
    if (!node) throw new Error(`no ${name} is open: ${live().map(panelName).join(', ')}`);
    return node;
  };
  return {
    rig,
    facade,
    manager,
    agent,
    bag,
    paid,
    toasts,
    events,
    closes: () => closes,
    end(level, won, value = 50) {
      manager.showBeforGameOverAd(
        level,
        won ? LevelStatus.GameWin : LevelStatus.GameFail,
        value,
        () => closes++,
        (r) => paid.push(r.rewardValue),
      );
    },
    open: () => live().map((c) => panelName(c)!),
    panel,
    tap(name, path) {
      const node = panel(name).getChildByPath(path);
      if (!node) throw new Error(`${name} has no ${path}`);
      tap(node);
    },
    video(watched, message = watched ? '' : '视频未看完') {
      const answer = agent.videos.shift();
      if (!answer) throw new Error('no video request is waiting');
      answer(watched, message);
    },
  };
}
