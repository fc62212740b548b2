/** Helpers for tests that boot the real game on the real SDK headless: the start-up, the loads, the entry. */
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import type { Node } from '../engine/display/Node';
import { getStage } from '../engine/display/Stage';
import { tap } from '../engine/display/testing';
import { setTextureProvider } from '../engine/display/textures';
import type { HeadlessRuntime } from '../engine/env/headless';
import type { FakeHost } from '../hosts/fake/core/FakeHost';
import { loader } from '../engine/loader/Loader';
import type { NqUtils } from '../sdk';
import { AdManager } from '../sdk/ads/AdManager';
import { fetchTransport, type HttpTransport } from '../sdk/core/NqHttp';
import { BaseView } from './shell/BaseView';
import { Main } from './Main';
import { PlatformManager } from './shell/PlatformManager';
import { ViewManager } from './shell/ViewManager';
import { getFacade, type BridgeAdManager, type BridgeFacade } from './platform/bridgeFacade';
import { ConsentPrompt } from './platform/ConsentPrompt';
import { NQ_ADSDK } from './platform/NQ_ADSDK';
import { endGameRun, startGameRun } from './gameTesting';

/** The SDK's requests, sent to the settings' addresses, go to the local server at `base` instead. */
export function toLocalServer(base: string): HttpTransport {
  const target = new URL(base);
  return {
    send(request, onState, done) {
      const url = new URL(request.url);
      url.protocol = target.protocol;
      url.host = target.host;
      return fetchTransport.send({ ...request, url: url.href }, onState, done);
    },
  };
}

/** A route that keeps the requests still owed an answer: a reply may start the next, however slow the machine. */
export interface WatchedRoute {
  readonly transport: HttpTransport;
  /** The wall-clock start of each request still out, ms. */
  open(): number[];
}

export function watchRequests(route: HttpTransport): WatchedRoute {
  const out = new Map<object, number>();
  return {
    transport: {
      send(request, onState, done) {
        const token = {};
        out.set(token, Date.now());
        const settle = (): void => void out.delete(token);
        const cancel = route.send(request, onState, (outcome) => {
          settle();
          done(outcome);
        });
        return () => {
          settle();
          cancel();
        };
      },
    },
    open: () => [...out.values()],
  };
}

/** Agrees on the SDK's consent panel once the player can see it: the tick first where it is asked for. */
function agreeOnSdkPanel(panel: Node): void {
  if (panel.destroyed || !panel.displayedInStage) return;
  const press = (path: string): boolean => {
    const node = panel.getChildByPath(path);
    return !!node?.visibleInTree && tap(node) === node;
  };
  if (panel.getChildByPath('panel/content/checkBox/selectNode')?.visible === false)
    press('panel/content/checkBox');
  for (const ok of ['panel/content/btnOK', 'OppoPanel/content/oppoBtnOK']) if (press(ok)) return;
}

/** A player who never agreed agrees as soon as the host's prompt or the SDK's panel asks. */
export function agreeWhereAsked(): void {
  const prompt = ConsentPrompt.current;
  if (prompt?.displayedInStage) tap(prompt.agreeBtn);
  const u = Reflect.get(globalThis, 'utils') as NqUtils | undefined;
  if (u?._userPrivacyPanel) agreeOnSdkPanel(u._userPrivacyPanel);
}

/** Lines of callbacks that threw and were caught on the way, and the fake's uncaught errors: faults even when nothing escaped. */
export function caughtThrows(lines: readonly string[], fake: FakeHost | null): string[] {
  const guarded = /a callback threw|callback failed|回调出错/;
  return [...lines.filter((l) => guarded.test(l)), ...(fake?.uncaughtErrors ?? []).map(String)];
}

/** The smallest main screen: it only counts its shows. */
export class MainScreen extends BaseView {
  shows = 0;
  override showToStage(): void {
    this.shows++;
  }
}

export interface GameBoot {
  readonly rt: HeadlessRuntime;
  /** The game's entries so far. */
  readonly entries: MockInstance<Main['enterGame']>;
  /** The toasts the game showed. */
  readonly tips: string[];
  /** The running SDK facade. */
  facade(): NqUtils;
  /** Boots the game and lets every file load it started finish, then runs a few frames. */
  bootToMain(): Promise<void>;
  /** File loads the booted game has started and not yet finished (real I/O, off the manual clock). */
  loading(): number;
  /** The game entered once through the SDK's own start, and a repeated start leaves it alone. */
  checkEnteredOnce(): void;
}

/** Starts the engine, the game's registrations and the ads around each test, and takes them down after. */
export function useGameBoot(): GameBoot {
  let rt: HeadlessRuntime | null = null;
  let entries: MockInstance<Main['enterGame']> | null = null;
  const tips: string[] = [];
  let unfinished = 0;

  beforeEach(() => {
    setTextureProvider({ get: () => null, load: () => {} });
    rt = startGameRun();
    entries = vi.spyOn(Main.prototype, 'enterGame');
    // A real host interval would outlive the test and ask later tests' facades for interstitials; a test
    // that wants the entry's timer puts it on the manual clock.
    vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
    tips.length = 0;
    unfinished = 0;
    vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
  });

  afterEach(() => {
    if (rt) endGameRun(rt);
    rt = null;
    setTextureProvider(loader.textureProvider);
  });

  const runtime = (): HeadlessRuntime => {
    if (!rt) throw new Error('the engine runs only inside a test');
    return rt;
  };
  const facade = (): NqUtils => Reflect.get(globalThis, 'utils') as NqUtils;

  return {
    get rt() {
      return runtime();
    },
    get entries() {
      if (!entries) throw new Error('the entries are watched only inside a test');
      return entries;
    },
    tips,
    facade,
    async bootToMain() {
      const loads: Promise<unknown>[] = [];
      const track = <T>(p: Promise<T>): Promise<T> => {
        loads.push(p);
        unfinished++;
        void p.finally(() => unfinished--);
        return p;
      };
      const load = loader.load.bind(loader);
      vi.spyOn(loader, 'load').mockImplementation((...args) => track(load(...args)));
      // The main screen's pictures are read beside the handshake; the entry waits for them.
      const loadTexture = loader.loadTexture.bind(loader);
      vi.spyOn(loader, 'loadTexture').mockImplementation((url) => track(loadTexture(url)));
      new Main();
      ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
      expect(ViewManager.getTopViewType()).toBe(ViewManager.LOADING_VIEW);
      for (let settled = 0; settled < loads.length;) {
        const batch = loads.slice(settled);
        settled = loads.length;
        await Promise.all(batch);
        await runtime().settle(2);
      }
      runtime().step(500, 50);
    },
    loading: () => unfinished,
    checkEnteredOnce() {
      const r = runtime();
      expect(PlatformManager.instance).toBeInstanceOf(NQ_ADSDK);
      const sdk = facade();
      // The compiler holds the real facade and ad manager to the bridge's view of them.
      const view: Omit<BridgeFacade, 'adManager'> = sdk;
      const manager: BridgeAdManager | null = sdk.adManager instanceof AdManager ? sdk.adManager : null;
      expect([getFacade(), manager]).toEqual([view, sdk.adManager]);
      // Entered through the SDK's own start: its tool announced a configuration, its ads are up.
      expect([sdk._isServerInit, sdk.cur_tool !== null, sdk.adManager !== null]).toEqual([true, true, true]);
      expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);
      expect(entries).toHaveBeenCalledOnce();
      // The SDK announcing its start again leaves the running game alone.
      getStage().event('ServerInit');
      r.step(500, 50);
      expect(entries).toHaveBeenCalledOnce();
      expect((ViewManager.getView(ViewManager.MAIN_VIEW) as MainScreen).shows).toBe(1);
    },
  };
}
