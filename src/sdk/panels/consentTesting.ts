/** Helpers for the consent panel's tests: the SDK on a host with the real panel prefab and scripts. */
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import { SDK_CORE_SCRIPTS } from '../index';
import { EngineAdapter } from '../core/EngineAdapter';
import { NqFactories, type NqAdManager } from '../core/NqFactories';
import type { NqUtils } from '../core/NqUtils';
import { NQ_Constant } from '../core/NQ_Constant';
import { kindOfFake, SECTIONS, StubTool, type SdkTestContext } from '../core/testing';
import { realPrefab } from '../core/widgetTesting';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { SDK_CONSENT_SCRIPTS } from './consentScripts';
import { NqUserPrivacyPannel } from './NqUserPrivacyPannel';

export type ConsentHost = 'huawei' | 'xiaomi' | 'oppo' | 'vivo' | 'qq';

/** Registers the SDK's core and panel scripts under their keys, as the start-up does. */
export function registerPanelScripts(): void {
  for (const [name, cls] of [...SDK_CORE_SCRIPTS, ...SDK_CONSENT_SCRIPTS])
    ClassRegistry.regClass(`common/scripts/${name}.ts`, cls);
}

export interface ConsentRun {
  readonly facade: NqUtils;
  readonly tool: StubTool;
  /** The stored consent at each "ServerInit", in order. */
  readonly releases: string[];
  exits: number;
  readonly toasts: string[];
  readonly hiddenBanners: unknown[];
  /** The consent panel now on the stage, if any. */
  panel(): Node | null;
  script(): NqUserPrivacyPannel | null;
  /** Taps the node at `path` in the panel as a player would; true when the tap landed on it. */
  press(path: string): boolean;
  /** Taps where the node at `path` is (shown or not) and gives the node the tap landed on. */
  tapWhere(path: string): Node | null;
}

export interface ConsentStart {
  /** The server configuration (consent asked unless it says otherwise). */
  server?: ServerConfigRecord;
  /** The host's tool can leave the game (default true). */
  exit?: boolean;
  /** Asks for the panel as the game's bridge does, before the configuration is in (default true). */
  asked?: boolean;
}

/** Starts the SDK on `host` with the real consent panel; the configuration arrives at once. */
export function startConsent(sdk: SdkTestContext, host: ConsentHost, o: ConsentStart = {}): ConsentRun {
  const tool = new StubTool(o.server ?? { is_privacy_panel: true });
  tool.announceAtInit = false;
  const run: ConsentRun = {
    facade: null as unknown as NqUtils,
    tool,
    releases: [],
    exits: 0,
    toasts: [],
    hiddenBanners: [],
    panel: () => {
      const node = run.facade._userPrivacyPanel;
      return node && !node.destroyed ? node : null;
    },
    script: () => run.panel()?.getComponent(NqUserPrivacyPannel) ?? null,
    press: (path) => {
      const node = run.panel()?.getChildByPath(path);
      return !!node && tap(node) === node;
    },
    tapWhere: (path) => {
      const node = run.panel()?.getChildByPath(path);
      return node ? tap(node) : null;
    },
  };
  if (o.exit ?? true) Object.assign(tool, { GameExit: () => run.exits++ });
  Object.assign(tool, { showToast: (m: string) => run.toasts.push(m) });
  const manager: NqAdManager = {
    Init: () => {},
    OnUpdate: () => {},
    HideBanner: (location) => run.hiddenBanners.push(location),
  };
  const rig = sdk.start({
    host,
    localConfig: { [host]: SECTIONS[host] },
    tools: { [kindOfFake(host)]: () => tool },
    beforeStart: (tree) => {
      NqFactories.registerAdManager(() => manager);
      tree.other.setPrefab('privacyPanel', realPrefab('privacyPanel'));
    },
  });
  Object.assign(run, { facade: rig.facade });
  EngineAdapter.on(NQ_Constant.EC_ServerInit, run, () =>
    run.releases.push(EngineAdapter.getItem(NQ_Constant.NQ_GAME_YSXY)),
  );
  if (o.asked ?? true) rig.facade.showPrivacyPanel({ subject: '' });
  rig.facade.emitServerInitEvent();
  return run;
}
