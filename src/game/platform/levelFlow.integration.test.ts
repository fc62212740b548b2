// The game's level reports on the real SDK, over loopback: a run from the help screen's start button through
// a level-up and a death reaches the local maker server with the level reports and the analytics login, in
// order and with the level names encoded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { tap } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, NqFactories, NQ_Constant, PRIVACY_AGREED, XolmetAnalytics } from '../../sdk';
import { registerAds } from '../../sdk/ads/registerAds';
import { SECTIONS, buildSdkTree, useMakerServer } from '../../sdk/core/testing';
import { getUtils } from '../../sdk/core/NqGlobal';
import type { NqUtils } from '../../sdk/core/NqUtils';
import type { PlatformTool, ServerConfigRecord } from '../../sdk/tools/PlatformTool';
import { ResultView } from '../screens/ResultView';
import { ReviveView } from '../screens/ReviveView';
import { startHudRun, type HudRun } from '../screens/hudTesting';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { NQ_ADSDK } from './NQ_ADSDK';

function facade(): NqUtils {
  return getUtils() as NqUtils;
}

/**
 * Stands in for the OPPO tool, doing what the facade relies on: it loads its configuration from the maker
 * server, logs the device in to the analytics service, and reports levels as "m=rlevelv3" requests.
 */
class LoopbackOppoTool implements PlatformTool {
  ServerConfig: ServerConfigRecord | null = null;
  uid = '0';
  serviceId = '0';
  _source = '';
  SysInfo = { platformVersionCode: 1105, model: 'PCAM00', brand: 'OPPO', system: 'Android 10' };
  _device_id = 'dev-device-1';

  constructor(private readonly base: string) {}

  init(): void {
    facade().commomHttpRequest(`${this.base}/gss?m=g`, (ok, text) => {
      this.ServerConfig = ok ? (JSON.parse(text) as ServerConfigRecord) : {};
      facade().emitServerInitEvent();
      XolmetAnalytics.login();
    });
  }

  isOverMiniVersion(): boolean {
    return true;
  }

  postLevel(level: number, status: number, levelName: string): void {
    const query = `m=rlevelv3&level_id=${level}&level_name=${encodeURIComponent(levelName)}&status=${status}`;
    facade().commomHttpRequest(`${this.base}/gss?${query}`, () => {});
  }
}

const makerServer = useMakerServer();
let server: MakerServer;
let run: HudRun | null = null;

beforeEach(() => {
  server = makerServer();
});
afterEach(() => {
  run?.stop();
  run = null;
  PlatformManager.instance = null;
  uninstallFakeHost();
  clearUtilsForTests();
  NqFactories.clear();
  vi.restoreAllMocks();
});

/** Lets real I/O and frames run until `done` holds. */
async function settleUntil(r: HudRun, done: () => boolean): Promise<void> {
  const end = Date.now() + 20_000;
  while (!done() && Date.now() < end) {
    await new Promise<void>((res) => setTimeout(res, 2));
    await r.rt.settle(1);
  }
  if (!done())
    throw new Error('the awaited state never came: ' + JSON.stringify([ViewManager.viewTypeArr, reports()]));
}

/** The maker requests after the configuration, as kind and decoded level keys. */
function reports(): string[] {
  return server.requests
    .filter((r) => r.kind === 'rlevelv3' || r.kind === 'analyticsLogin')
    .map((r) => {
      if (r.kind === 'analyticsLogin') return 'login';
      const q = Object.fromEntries(r.query);
      return `level ${q.level_id} ${q.level_name} ${q.status}`;
    });
}

describe('the level flow of a run on OPPO', () => {
  it('reports the start, a level-up and a death to the local server, in order, encoded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.controls.reset();
    installFakeHost('oppo');
    const storage = new MemoryStorage();
    // The player agreed to the privacy policy on an earlier start.
    storage.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    const r = (run = await startHudRun(storage));
    // The real revive and result screens in place of the world kit's stand-ins.
    delete ViewManager.viewPool[ViewManager.REVIVE_VIEW];
    delete ViewManager.viewPool[ViewManager.RESULT_VIEW];
    ViewManager.register(ReviveView, ViewManager.REVIVE_VIEW);
    ViewManager.register(ResultView, ViewManager.RESULT_VIEW);
    registerAds();
    NqFactories.registerTool('oppo', () => new LoopbackOppoTool(server.url));
    PlatformManager.instance = new NQ_ADSDK();
    const tree = buildSdkTree(JSON.stringify({ other: { xo_app_id: 'dev-xo-app' }, oppo: SECTIONS.oppo }));
    r.stage.addChild(tree.node);
    await settleUntil(r, () => facade()._isServerInit && reports().length === 1);

    const demo = await r.startPlay();
    await settleUntil(r, () => reports().length === 2);

    // The HUD levels the player up once the experience bar is full.
    const info = demo.getUserRole()!.roleInfo!;
    info.experience = ZRConfig.getCurLevelRoleInfo().experience;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    await settleUntil(r, () => reports().length === 4);

    // Starved to death: the revive offer comes, the player skips it, the result page follows.
    demo.getUserRole()!.roleInfo!.blood = 0;
    const revive = ViewManager.getView(ViewManager.REVIVE_VIEW) as ReviveView;
    await settleUntil(r, () => revive.uiView?.skipBtn.visible === true);
    r.rt.frames(1);
    tap(revive.uiView!.skipBtn);
    r.rt.frames(1);
    tap(revive.uiView!.skipBtn);
    await settleUntil(r, () => reports().length === 5);

    expect(reports()).toEqual([
      'login',
      'level 1 第1关 1',
      'level 1 第1关 2',
      'level 2 第2关 1',
      'level 2 第2关 3',
    ]);
    const start = server.requests.find((q) => q.kind === 'rlevelv3')!;
    expect(start.rawQuery).toContain('level_name=%E7%AC%AC1%E5%85%B3');
    expect(server.requests.filter((q) => q.status !== 200)).toEqual([]);
  });
});
