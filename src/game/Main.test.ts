/*
 * Drives the game's start-up headless and checks its order: loading screen, sub-package where the
 * host needs one, one batch of atlases and tables, back-end handshake, entry. The back-end is a
 * double that holds the entry callback until a test calls `announce`, so each test decides when
 * the handshake ends. File reads are real and are awaited through the promises in `loads`, while
 * downloads and delays run on the manual clock moved by `rt.step`. The last group covers the
 * interstitial interval and its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStage } from '../engine/display/Stage';
import { setTextureProvider } from '../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../engine/env/headless';
import { loader, type LoadEntry } from '../engine/loader/Loader';
import { installFakeHost, uninstallFakeHost } from '../hosts/fake/install';
import type { FakeHostName } from '../hosts/fake/core/FakeHost';
import { LoadingView } from './screens/LoadingView';
import { BaseView } from './shell/BaseView';
import { GameConfig } from './GameConfig';
import { endGameRun } from './gameTesting';
import { GameEventManager } from './shell/GameEventManager';
import { CONFIG_TABLES, interstitialInterval, Main } from './Main';
import { Platform } from './shell/Platform';
import { PlatformManager } from './shell/PlatformManager';
import { SoundConfig } from './shell/SoundConfig';
import { SubPackageLoader } from './shell/SubPackageLoader';
import { ViewManager } from './shell/ViewManager';
import { ZRConfig } from './shell/ZRConfig';
import { NQ_ADSDK } from './platform/NQ_ADSDK';
import { ZR3DRes } from './world/ZR3DRes';
import { ZRManager } from './world/ZRManager';

/** The SDK bridge's test double: keeps the entry callback until the test announces the server start. */
class BackendDouble extends Platform {
  inits = 0;
  private entry: { cb: () => void; self: unknown } | null = null;
  override init(cb?: (() => void) | null, self?: unknown): void {
    this.inits++;
    // `Main` passes `enterGame` with itself as `self`. It is only stored here, so the loading
    // screen stays up after the handshake began.
    if (cb) this.entry = { cb, self };
  }
  /** The SDK announces "ServerInit": the bridge calls back. */
  announce(): void {
    // The entry is kept after the call, so a second announcement reaches `enterGame` again; the
    // enter-once test relies on that.
    this.entry?.cb.call(this.entry.self);
  }
}

/** Stands in for the main screen. */
class MainScreen extends BaseView {
  shows = 0;
  override showToStage(): void {
    this.shows++;
  }
}

let rt: HeadlessRuntime;
let backend: BackendDouble;
let batchCalls: LoadEntry[][];
const isSdkResource = (e: LoadEntry | string): boolean =>
  (typeof e === 'string' ? e : e.url).startsWith('res/common/');
/**
 * Promises of the loads begun in the running test. The list grows while it is being awaited, as a
 * finished load may start others.
 */
let loads: Promise<boolean>[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setTextureProvider({ get: () => null, load: () => {} });
  // A real host interval would outlive the test and ask the next one's facade for interstitials.
  vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
  rt = startHeadless();
  backend = new BackendDouble();
  // The `Main` constructor calls this through `initZRVOK`, so it must be set before `new Main()`.
  Main.createBackend = () => backend;
  batchCalls = [];
  loads = [];
  // Bound before the spy replaces the method; otherwise the mock below would call itself.
  const load = loader.load.bind(loader);
  vi.spyOn(loader, 'load').mockImplementation((what, complete, progress) => {
    // The game's own batches; the SDK loads its prefabs beside them.
    if (Array.isArray(what) && what.length > 1 && !(what as LoadEntry[]).some(isSdkResource))
      batchCalls.push(what as LoadEntry[]);
    const p = load(what, complete, progress);
    loads.push(p);
    return p;
  });
  GameConfig.init();
});

afterEach(async () => {
  // A batch still reading files must not complete into the next test.
  await Promise.all(loads);
  // The static outlives the test. With null, `Main` makes the back-end from `settings.gameBackend`
  // again.
  Main.createBackend = null;
  endGameRun(rt);
  setTextureProvider(loader.textureProvider);
});

/** Lets file reads finish until the main screen is shown (or fails after many rounds). */
async function mainShown(): Promise<void> {
  for (let i = 0; i < 2000 && ViewManager.getTopViewType() !== ViewManager.MAIN_VIEW; i++) {
    // `Promise.all` sees only the loads listed at this moment; those added meanwhile are awaited
    // in the next round.
    await Promise.all(loads);
    await rt.settle(1);
  }
  expect(ViewManager.getTopViewType()).toBe(ViewManager.MAIN_VIEW);
}

/** Boots the game and lets the batch finish, up to the back-end's handshake. */
async function boot(): Promise<Main> {
  const main = new Main();
  ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
  await Promise.all(loads);
  return main;
}

describe('start-up', () => {
  it('boots on the plain browser to the loading screen, loads the batch and enters on the announcement', async () => {
    new Main();
    ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
    expect([getStage().designWidth, getStage().designHeight]).toEqual([2340, 1080]);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.LOADING_VIEW]);
    const loading = ViewManager.getView(ViewManager.LOADING_VIEW)!;
    expect(loading).toBeInstanceOf(LoadingView);
    expect(loading.parent).toBe(ViewManager.instance!.viewContainer);
    expect(PlatformManager.platFormType).toBe(Platform.NQ_ADSDK);
    expect(PlatformManager.instance).toBe(backend);

    expect(batchCalls).toHaveLength(1);
    const batch = batchCalls[0]!;
    // Two atlases and 27 tables.
    expect(batch).toHaveLength(29);
    expect(batch.slice(0, 2)).toEqual([
      { url: 'res/atlas/images/main.atlas', type: 'atlas' },
      { url: 'res/atlas/images/menu.atlas', type: 'atlas' },
    ]);
    expect(batch.slice(2).map((e) => e.url)).toEqual(CONFIG_TABLES.map((n) => `res/gamedata/${n}.json`));
    // Compared as sorted copies because the batch has its own order; both lists must hold the same
    // names.
    expect([...CONFIG_TABLES].sort()).toEqual([...ZRConfig.configNameArr].sort());
    expect(batch.map((e) => e.url)).not.toContain('res/gamedata/boss.json');

    await Promise.all(loads);
    expect(backend.inits).toBe(1);
    for (const name of CONFIG_TABLES)
      expect(typeof loader.getRes(`res/gamedata/${name}.json`)).toBe('object');
    // The batch is in and `init` has been called, but nothing was announced, so the game must
    // still wait.
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.LOADING_VIEW]);

    const order: string[] = [];
    GameEventManager.on(GameEventManager.VIEW_CHANGE, null, (id: string) => order.push(id));
    backend.announce();
    await mainShown();
    expect(ViewManager.viewTypeArr).not.toContain(ViewManager.LOADING_VIEW);
    // The listener was added after the loading screen came up, so the first id stands for that
    // screen being hidden, before the main one is shown.
    expect(order).toEqual([ViewManager.LOADING_VIEW, ViewManager.MAIN_VIEW, ViewManager.MAIN_VIEW]);
    expect(loading.parent).toBeNull();
    expect(ZRConfig.getConfigArr('rolelevel').length).toBeGreaterThan(1);
    rt.frames(3);
    expect(backend.inits).toBe(1);
  });

  it("keeps the loading screen up until the main screen's pictures and the player's model are in", async () => {
    // A slow network: the main screen's background is still on its way when the SDK lets the game in.
    let arrive: () => void = () => {};
    const slow = new Promise<void>((done) => (arrive = done));
    const loadTexture = loader.loadTexture.bind(loader);
    // Kept apart from `loads`: a wait on that list before `arrive()` is called, such as the one in
    // `afterEach` after a failed expectation, would never end.
    const held: Promise<unknown>[] = [];
    vi.spyOn(loader, 'loadTexture').mockImplementation((url) => {
      const late = url === 'images/main/home_bg.jpg';
      const p = (late ? slow : Promise.resolve()).then(() => loadTexture(url));
      // Waited for by `mainShown`; the held one only once it is let through.
      (late ? held : loads).push(p.then(Boolean));
      return p;
    });
    await boot();
    backend.announce();
    await rt.settle(5);
    // `enterGame` has run but could only set `entryAsked`, since `mainScreenIn` stays false while
    // one picture is still out.
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.LOADING_VIEW]);
    arrive();
    // The picture is released now, so `mainShown` can wait for it with the rest.
    loads.push(...(held as Promise<boolean>[]));
    await mainShown();
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);
    expect(loader.getTexture('images/main/home_bg.jpg')).toBeTruthy();
    expect(loader.has(ZR3DRes.getZhujueUrlByIndex(0)!)).toBe(true);
  });

  it('enters once: a second announcement does not show the main screen again', async () => {
    await boot();
    backend.announce();
    await mainShown();
    backend.announce();
    expect((ViewManager.getView(ViewManager.MAIN_VIEW) as MainScreen).shows).toBe(1);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);
  });

  it("makes the world's owner at the entry, its worlds asking the host bridge whether videos are limited", async () => {
    // Spied on before the entry, because `enter` hands the function itself to `createWorldParts`;
    // a later spy would not be the one passed on.
    const limited = vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(true);
    await boot();
    expect(ZRManager.instance).toBeNull();
    backend.announce();
    await mainShown();
    const parts = ZRManager.instance!.parts;
    expect(parts.isVideoLimit()).toBe(true);
    limited.mockReturnValue(false);
    // The same `parts` object follows the changed answer, so the limit is asked at each call and
    // not fixed at the entry.
    expect(parts.isVideoLimit()).toBe(false);
  });

  it.each<FakeHostName>(['wechat', 'oppo', 'huawei'])(
    'on %s starts the batch right after the loading screen, with no sub-package',
    (host) => {
      const fake = installFakeHost(host);
      new Main();
      // Nothing is awaited or stepped after the constructor, so the batch must have begun inside
      // it.
      expect(batchCalls).toHaveLength(1);
      expect(fake.log.names().filter((n) => n.endsWith('loadSubpackage'))).toEqual([]);
    },
  );

  it.each<[FakeHostName, string, number]>([
    ['kwai', 'kwaigame.loadSubpackage', 0],
    ['vivo', 'qg.loadSubpackage', 0],
    ['kwai', 'kwaigame.loadSubpackage', 300],
    ['vivo', 'qg.loadSubpackage', 300],
  ])(
    'on %s requests no atlas or table before the sub-package "sub" has loaded (asked for %i ms before the start-up)',
    async (host, call, ahead) => {
      // A download of 500 ms.
      const fake = installFakeHost(host, { latency: { adLoadMs: 500 } });
      if (ahead > 0) {
        // The load is kept in `Main.early`; the constructor takes it from there and clears the
        // field.
        Main.loadSubPackageEarly();
        // The engine, the game and the SDK come up meanwhile.
        rt.step(ahead);
      }
      new Main();
      // One request in both cases: the start-up joins the early download instead of beginning its
      // own.
      expect(fake.log.count(call)).toBe(1);
      // Both cases now stand at 400 ms of the 500: 0 + 400, or 300 + 100.
      rt.step(400 - ahead);
      expect(batchCalls).toHaveLength(0);
      // The batch waits for the download only, not for one begun by the start-up.
      rt.step(200);
      // The clock is at 600 ms. With 300 ms of lead, a download begun only by the start-up would
      // end at 800 and the batch would still be missing.
      expect(batchCalls).toHaveLength(1);
      await Promise.all(loads);

      expect(backend.inits).toBe(1);
    },
  );

  it('asks for no sub-package ahead where the start-up waits for none', () => {
    const fake = installFakeHost('wechat');
    // Does nothing here, as `needsSubPackage` holds for Kwai and vivo only.
    Main.loadSubPackageEarly();
    new Main();
    expect(batchCalls).toHaveLength(1);
    expect(fake.log.names().filter((n) => n.endsWith('loadSubpackage'))).toEqual([]);
  });

  it('says so when the sub-package cannot be had, starts without its sounds and brings them in later', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = installFakeHost('vivo', { subpackages: [] });
    const toast = vi.spyOn(ViewManager, 'showFlyTip');
    new Main();
    rt.step(20_000, 50);
    // A failed sub-package still leads to `loadRes`; it costs the sounds, not the start.
    expect(batchCalls).toHaveLength(1);
    expect(err).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('音效资源加载失败，游戏将无声运行');
    // The main screen's music was asked for meanwhile; it starts again once the package is in.
    PlatformManager.playMusic(SoundConfig.BGM_MAIN);
    const plays = (): number => rt.env.audio.played.filter((p) => p.url === SoundConfig.BGM_MAIN).length;
    expect(plays()).toBe(1);
    fake.subpackages.add('sub');
    // Steps past the longest background delay, so that a further try finds the package just added.
    rt.step(SubPackageLoader.BACKGROUND_MAX_DELAY + 1000, 500);
    // `soundsArrived` plays the track the sound manager still names, which takes the count from 1
    // to 2.
    expect(plays()).toBe(2);
    expect(toast).toHaveBeenCalledOnce();
    PlatformManager.stopMusic();
  });

  it("records the adapters' package-local files on Kwai and vivo", () => {
    installFakeHost('kwai');
    // The WeChat-style list of eight files, plus the two sound folders added for Kwai alone. The
    // order counts in this comparison.
    expect(Main.hostFileSettings()?.packageLocal).toEqual([
      'loading/1.png',
      'loading/2.png',
      'loading/3.png',
      'loading/bg.jpg',
      'loading/logo.png',
      'images/building/shuom1.png',
      'images/building/shuom2.png',
      'images/building/shuom3.png',
      'sub/sound',
      'sub/sound/konglong',
    ]);
    installFakeHost('vivo');
    expect(Main.hostFileSettings()).toEqual({ autoCache: false, packageLocal: ['sub/'] });
    uninstallFakeHost();
    expect(Main.hostFileSettings()).toBeNull();
  });
});

describe('interstitial timer', () => {
  // Undefined, the empty text and 0 give the default without a log line; -5, 2.5 and "abc" are
  // logged first. 2.5 gives 2 because that is the default, not by rounding.
  it.each([
    [undefined, 2],
    ['', 2],
    [0, 2],
    [30, 30],
    ['30', 30],
    [2.5, 2],
    [-5, 2],
    ['abc', 2],
  ])('server value %j gives a request every %i s', (raw, seconds) => {
    expect(interstitialInterval(raw)).toBe(seconds);
  });

  it('starts one host interval timer at the entry that asks the ad manager for an interstitial', async () => {
    const show = vi.fn();
    const timers: [() => void, number][] = [];
    // This is the spy from `beforeEach`, not the real timer; `finally` puts it back even when a
    // step in between throws.
    const original = Main.setHostInterval;
    // Records the callback and its delay without scheduling anything, so the test can fire it by
    // hand.
    Main.setHostInterval = (fn, ms) => timers.push([fn, ms]);
    try {
      await boot();
      // In place of the facade the SDK put up while the loading screen started it.
      Reflect.set(globalThis, 'utils', {
        getConfigByKey: (k: string) => (k === 'interstitial_interval_time' ? 30 : ''),
        adManager: { ShowInterstitial: show },
        registerServerInitEvent: () => {},
      });
      backend.announce();
      await mainShown();
      backend.announce();
    } finally {
      Main.setHostInterval = original;
    }
    // Two announcements, yet one timer, since the second stops in `enterGame`. The configured 30 s
    // become 30 * 1000 ms.
    expect(timers.map(([, ms]) => ms)).toEqual([30_000]);
    timers[0]![0]();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
