// The real start-up with the real SDK: the loading screen starts the SDK, the bridge waits for its
// server start and enters the game once; on 4399 the rewarded videos follow the host's daily quota.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getStage, hasStage } from '../../engine/display/Stage';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { soundManager } from '../../engine/sound/SoundManager';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, NqFactories, type NqUtils } from '../../sdk';
import { registerAds } from '../../sdk/ads/registerAds';
import { QUOTA_MESSAGE } from '../../sdk/ads/AdAgent4399';
import { AdManager } from '../../sdk/ads/AdManager';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../shell/GameConfig';
import { GameEventManager } from '../shell/GameEventManager';
import { Main } from '../shell/Main';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { getFacade, type BridgeAdManager, type BridgeFacade } from './bridgeFacade';
import { NQBannerLocation } from './NQBannerLocation';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';

/** The smallest main screen: it only counts its shows. */
class MainScreen extends BaseView {
  shows = 0;
  override showToStage(): void {
    this.shows++;
  }
}

let rt: HeadlessRuntime;
let entries: MockInstance<Main['enterGame']>;
let tips: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setTextureProvider({ get: () => null, load: () => {} });
  rt = startHeadless();
  clearUtilsForTests();
  registerAds();
  GameConfig.init();
  entries = vi.spyOn(Main.prototype, 'enterGame');
  tips = [];
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
});

afterEach(() => {
  NQBannerLocation.reset();
  SoundMutedControl.reset();
  soundManager.stopMusic();
  uninstallFakeHost();
  GameEventManager.instance.offAll();
  PlatformManager.instance = null;
  PlatformManager._v_time = 0;
  clearUtilsForTests();
  NqFactories.clear();
  vi.restoreAllMocks();
  if (hasStage()) getStage().destroy();
  loader.clearAll();
  rt.stop();
  setTextureProvider(loader.textureProvider);
});

/** Boots the game, lets every file load it started finish, then runs a few frames. */
async function bootToMain(): Promise<void> {
  const loads: Promise<unknown>[] = [];
  const load = loader.load.bind(loader);
  vi.spyOn(loader, 'load').mockImplementation((...args) => {
    const p = load(...args);
    loads.push(p);
    return p;
  });
  new Main();
  ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
  expect(ViewManager.getTopViewType()).toBe(ViewManager.LOADING_VIEW);
  for (let settled = 0; settled < loads.length;) {
    const batch = loads.slice(settled);
    settled = loads.length;
    await Promise.all(batch);
    await rt.settle(2);
  }
  rt.step(500, 50);
}

function checkEnteredOnce(): void {
  expect(PlatformManager.instance).toBeInstanceOf(NQ_ADSDK);
  const sdk = Reflect.get(globalThis, 'utils') as NqUtils;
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
  rt.step(500, 50);
  expect(entries).toHaveBeenCalledOnce();
  expect((ViewManager.getView(ViewManager.MAIN_VIEW) as MainScreen).shows).toBe(1);
}

describe('the game on the real SDK', () => {
  it('on the plain browser boots through the loading screen and enters once', async () => {
    await bootToMain();
    checkEnteredOnce();
    // The level end goes on through the SDK's before-game-over step, once, 100 ms after it closed.
    const done = vi.fn();
    (PlatformManager.instance as NQ_ADSDK).gameEndBefor(3, 2, 'world', done);
    rt.step(200, 10);
    expect(done).toHaveBeenCalledOnce();
  });

  it('on 4399 enters once; videos are granted while the quota lasts, then refused with its message', async () => {
    const fake = installFakeHost('4399', { adQuota: 2 });
    await bootToMain();
    checkEnteredOnce();
    PlatformManager.playMusic(SoundConfig.BGM);

    const answers: boolean[] = [];
    const watch = (): void => {
      rt.step(2100, 50);
      PlatformManager.showVideoAd((ok) => answers.push(ok));
      rt.step(500, 50);
      if (fake.ads.openVideo()) {
        expect(rt.env.audio.muted).toBe(true);
        fake.ads.finishVideo(true);
      }
      rt.step(500, 50);
    };
    watch();
    watch();
    expect(answers).toEqual([true, true]);
    expect(fake.remain).toBe(0);
    watch();
    expect(answers).toEqual([true, true, false]);
    expect(tips).toEqual([QUOTA_MESSAGE]);
    expect(rt.env.audio.muted).toBe(false);
    expect(soundManager.musicUrl).toBe(SoundConfig.BGM);
  });
});
