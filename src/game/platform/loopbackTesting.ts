/**
 * Helpers for runs of the game on the real SDK whose configuration comes from the local maker server
 * over loopback: a stand-in for the OPPO tool, the start of such a run with the real revive and result
 * screens, its teardown, and a wait on real I/O and frames.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { tap } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, NqFactories, NQ_Constant, PRIVACY_AGREED, XolmetAnalytics } from '../../sdk';
import { registerAds } from '../../sdk/registerAds';
import { getUtils } from '../../sdk/core/NqGlobal';
import { fetchTransport, setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import type { NqUtils } from '../../sdk/core/NqUtils';
import { buildSdkTree, useMakerServer, type SdkTree } from '../../sdk/core/testing';
import type { PlatformTool, ServerConfigRecord } from '../../sdk/core/PlatformTool';
import { ResultView } from '../screens/ResultView';
import { ReviveView } from '../screens/ReviveView';
import { startHudRun, type HudRun } from '../screens/hudTesting';
import type { ZRDemo } from '../world/ZRDemo';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { watchRequests, type WatchedRoute } from '../bootTesting';
import { NQ_ADSDK } from './NQ_ADSDK';

export function loopbackFacade(): NqUtils {
  return getUtils() as NqUtils;
}

/**
 * Stands in for the OPPO tool, doing what the facade relies on: it loads its configuration from the maker
 * server, logs the device in to the analytics service, and reports levels as "m=rlevelv3" requests.
 */
export class LoopbackOppoTool implements PlatformTool {
  ServerConfig: ServerConfigRecord | null = null;
  uid = '0';
  serviceId = '0';
  _source = '';
  SysInfo = { platformVersionCode: 1105, model: 'PCAM00', brand: 'OPPO', system: 'Android 10' };
  _device_id = 'dev-device-1';

  constructor(private readonly base: string) {}

  init(): void {
    loopbackFacade().commomHttpRequest(`${this.base}/gss?m=g`, (ok, text) => {
      this.ServerConfig = ok ? (JSON.parse(text) as ServerConfigRecord) : {};
      loopbackFacade().emitServerInitEvent();
      XolmetAnalytics.login();
    });
  }

  isOverMiniVersion(): boolean {
    return true;
  }

  postLevel(level: number, status: number, levelName: string): void {
    const query = `m=rlevelv3&level_id=${level}&level_name=${encodeURIComponent(levelName)}&status=${status}`;
    loopbackFacade().commomHttpRequest(`${this.base}/gss?${query}`, () => {});
  }
}

/** The requests of the running loopback game still owed an answer. */
let requests: WatchedRoute | null = null;

/**
 * Lets real I/O and frames run until `done` holds; `detail` says more when it never does. The clock stands
 * while an answer is owed: on a busy machine a slow turn of loopback I/O would otherwise count on it as the
 * server's delay, up to the request's time-out.
 */
export async function settleUntil(
  r: HudRun,
  done: () => boolean,
  detail: () => unknown = () => '',
): Promise<void> {
  const end = Date.now() + 20_000;
  while (!done() && Date.now() < end) {
    await new Promise<void>((res) => setTimeout(res, 2));
    if ((requests?.open().length ?? 0) === 0) await r.rt.settle(1);
  }
  if (!done())
    throw new Error('the awaited state never came: ' + JSON.stringify([ViewManager.viewTypeArr, detail()]));
}

/** The player starves: the revive offer comes, and the player skips it. */
export async function dieAndSkipRevive(r: HudRun, demo: ZRDemo, detail?: () => unknown): Promise<void> {
  demo.getUserRole()!.roleInfo!.blood = 0;
  const revive = ViewManager.getView(ViewManager.REVIVE_VIEW) as ReviveView;
  await settleUntil(r, () => revive.uiView?.skipBtn.visible === true, detail);
  r.rt.frames(1);
  tap(revive.uiView!.skipBtn);
  r.rt.frames(1);
  tap(revive.uiView!.skipBtn);
}

export interface LoopbackGame {
  /** The local maker server of the test. */
  server(): MakerServer;
  /**
   * The HUD run on the fake OPPO host with the real SDK on the stand-in tool, the real revive and result
   * screens, and a player who agreed to the privacy policy before; `beforeAdd` sets up the SDK's tree.
   */
  start(localConfig: Record<string, unknown>, beforeAdd?: (tree: SdkTree) => void): Promise<HudRun>;
}

/** The maker server for the file, and a run per test that is torn down after it. */
export function useLoopbackGame(): LoopbackGame {
  const makerServer = useMakerServer();
  let run: HudRun | null = null;
  let previous: HttpTransport | null = null;
  beforeEach(() => {
    makerServer().controls.reset();
    requests = watchRequests(fetchTransport);
    previous = setHttpTransport(requests.transport);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    run?.stop();
    run = null;
    PlatformManager.instance = null;
    uninstallFakeHost();
    clearUtilsForTests();
    NqFactories.clear();
    vi.restoreAllMocks();
    if (previous) setHttpTransport(previous);
    previous = null;
    requests = null;
  });
  return {
    server: makerServer,
    async start(localConfig, beforeAdd) {
      installFakeHost('oppo');
      const storage = new MemoryStorage();
      storage.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
      const r = (run = await startHudRun(storage));
      // The real revive and result screens in place of the world kit's stand-ins.
      delete ViewManager.viewPool[ViewManager.REVIVE_VIEW];
      delete ViewManager.viewPool[ViewManager.RESULT_VIEW];
      ViewManager.register(ReviveView, ViewManager.REVIVE_VIEW);
      ViewManager.register(ResultView, ViewManager.RESULT_VIEW);
      registerAds();
      const url = makerServer().url;
      NqFactories.registerTool('oppo', () => new LoopbackOppoTool(url));
      PlatformManager.instance = new NQ_ADSDK();
      const tree = buildSdkTree(JSON.stringify(localConfig));
      beforeAdd?.(tree);
      r.stage.addChild(tree.node);
      return r;
    },
  };
}
