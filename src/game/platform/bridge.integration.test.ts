// The real start-up with the real SDK: the loading screen starts the SDK, the bridge waits for its
// server start and enters the game once; on 4399 the rewarded videos follow the host's daily quota; on the
// Android shell the shell's own ads, back key and real-name form work.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { createMakerServer, type MakerServer } from '../../../server/MakerServer';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { soundManager } from '../../engine/sound/SoundManager';
import type { FakeAndroidOptions, FakeAndroidShell } from '../../hosts/fake/FakeAndroidShell';
import { installFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, EngineAdapter, type NqUtils } from '../../sdk';
import { registerAds } from '../../sdk/ads/registerAds';
import { QUOTA_MESSAGE } from '../../sdk/ads/AdAgent4399';
import { AdAgentNative } from '../../sdk/ads/AdAgentNative';
import { AdManager } from '../../sdk/ads/AdManager';
import { fetchTransport, setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { NQ_Tool_Native } from '../../sdk/tools/NQ_Tool_Native';
import { EXIT_PROMPT_NAME } from '../../sdk/tools/ShellExitPrompt';
import { settings } from '../../settings';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../GameConfig';
import { endGameRun } from '../gameTesting';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { getFacade, type BridgeAdManager, type BridgeFacade } from './bridgeFacade';
import { ConsentPrompt } from './ConsentPrompt';
import { NqHealthAdvice } from './NqHealthAdvice';
import { NQ_ADSDK } from './NQ_ADSDK';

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
  endGameRun(rt);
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

// On the fake Android shell the shell's configuration is the server configuration (nothing is fetched); its
// banner and floating icon refresh on the manual clock, the back key opens the exit prompt, a watched
// video pays with the sound off, and a real-name submission goes to the local maker's server over loopback.
describe('the game on the fake Android shell', () => {
  let server: MakerServer;
  let sent: string[];
  let previousTransport: HttpTransport;

  beforeAll(async () => {
    server = await createMakerServer({ now: () => Date.UTC(2026, 5, 15, 12) });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.controls.reset();
    NQ_Tool_Native.realNameUrl = `${server.url}/gss?`;
    // Every request the SDK sends, over the real loopback transport.
    sent = [];
    previousTransport = setHttpTransport({
      send(request, onState, done) {
        sent.push(`${request.method} ${request.url}`);
        return fetchTransport.send(request, onState, done);
      },
    });
  });

  afterEach(() => {
    setHttpTransport(previousTransport);
    NQ_Tool_Native.realNameUrl = settings.realNameUrl;
  });

  async function bootOnShell(
    options: FakeAndroidOptions = {},
  ): Promise<{ fake: FakeAndroidShell; sdk: NqUtils }> {
    const fake = installFakeHost('android', { user: 'manual', ...options });
    await bootToMain();
    checkEnteredOnce();
    return { fake, sdk: Reflect.get(globalThis, 'utils') as NqUtils };
  }

  async function until(done: () => boolean): Promise<void> {
    const end = Date.now() + 10_000;
    while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
  }

  it('enters on the shell configuration alone: the shell tool and agent, and no request at all', async () => {
    const { fake, sdk } = await bootOnShell();
    expect(sdk.cur_tool).toBeInstanceOf(NQ_Tool_Native);
    expect((sdk.adManager as AdManager)._curAdAgent).toBeInstanceOf(AdAgentNative);
    expect(sdk.ServerConfig).toEqual(fake.shellConfig);
    expect([sdk.config?.nativeAndroidConfig.appID, sdk.config?.nativeAndroidConfig.channel]).toEqual([
      fake.shellConfig.app_id,
      fake.shellConfig.channel,
    ]);
    expect(PlatformManager.instance).toBeInstanceOf(NQ_ADSDK);
    expect(SoundConfig.isAndroidNativeApp).toBe(true);
    expect([sent, server.requests]).toEqual([[], []]);
  });

  it('shows the main screen banner and refreshes it at banner_refresh_time; the icon at its own period', async () => {
    const { fake, sdk } = await bootOnShell({
      shellConfig: { banner_refresh_time: 30, native_icon_refresh_time: '2' },
    });
    expect(fake.bannerRequests).toEqual(['{"location":1,"isTimeRefresh":false}']);
    rt.step(30_000, 500);
    expect(fake.bannerRequests.slice(1)).toEqual(['{"location":1,"isTimeRefresh":true}']);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual(['location-1']);
    // The facade's gate of the floating icon, as its rule reads the key.
    Object.assign(sdk, {
      isShowNativeTryGamesWidget: () => sdk.getConfigIntValue('native_icon_refresh_time', -1) > 0,
    });
    (PlatformManager.instance as NQ_ADSDK).showNativeTryGameWidget({ top: 220, left: 2000, scale: 1 });
    rt.step(100, 50);
    expect(fake.nativeIcon).toEqual({ left: 2000, top: 220, winSizeWidth: 2340, winSizeHeight: 1080 });
    // "2" is under the floor: every 15 s.
    rt.step(15_000, 500);
    expect(fake.log.count('jni.showNativeIcon')).toBe(2);
    (PlatformManager.instance as NQ_ADSDK).hideNativeTryGameWidget();
    rt.step(100, 50);
    rt.step(60_000, 500);
    expect([fake.log.count('jni.showNativeIcon'), fake.nativeIcon]).toEqual([2, null]);
  });

  it('opens the exit prompt on the back button, and leaves on "确定"', async () => {
    const { fake } = await bootOnShell();
    fake.pressBack();
    fake.pressBack();
    const prompts = getStage().children.filter((c) => c.name === EXIT_PROMPT_NAME);
    expect(prompts).toHaveLength(1);
    expect(fake.exited).toBe(false);
    tap(prompts[0]!.getChildByName('card')!.getChildByName('btnOk')!);
    expect(fake.exited).toBe(true);
  });

  it('pays a watched video with the sound off while it plays, and refuses one closed early', async () => {
    const { fake } = await bootOnShell();
    PlatformManager.playMusic(SoundConfig.BGM);
    const answers: boolean[] = [];
    const watch = (toEnd: boolean): void => {
      rt.step(2100, 50);
      PlatformManager.showVideoAd((ok) => answers.push(ok));
      rt.step(500, 50);
      expect(fake.ads.openVideo()).toBeDefined();
      expect(rt.env.audio.muted).toBe(true);
      fake.ads.finishVideo(toEnd);
      rt.step(500, 50);
    };
    watch(true);
    watch(false);
    expect(answers).toEqual([true, false]);
    expect(rt.env.audio.muted).toBe(false);
    expect(tips).toEqual(['视频未播放完成']);
  });

  it('takes a real-name submission to the local maker server and answers the shell', async () => {
    const { fake, sdk } = await bootOnShell();
    fake.openRealNamePanel();
    fake.submitRealName('110101199001011234', '张三');
    rt.step(100, 10);
    await until(() => fake.realNameResults.length > 0);

    expect(fake.lastRealNameAnswer()).toEqual({ code: 0, msg: '实名认证成功', nonage: '1' });
    expect([EngineAdapter.getItem('nq_game_real_name'), sdk._isRealNameAuth, fake.realNamePanelOpen]).toEqual(
      ['1', true, false],
    );
    expect(sent).toEqual([
      expect.stringMatching(/^POST http:\/\/127\.0\.0\.1:\d+\/gss\?m=realNameAuth&time_stamp=\d+$/),
    ]);
    expect(server.requests.map((r) => [r.kind, r.status])).toEqual([['realNameAuth', 200]]);
  });
});

describe('consent on the hosts that always require it, with the real SDK prefabs loaded', () => {
  it.each(['huawei', 'xiaomi'] as const)(
    'on %s the game asks with its own prompt: a refusal stays out, agreeing enters',
    async (host) => {
      installFakeHost(host);
      await bootToMain();
      const utils = Reflect.get(globalThis, 'utils') as NqUtils;
      // The SDK's consent prefab is loaded, but its scripts are not there: it must not be what shows.
      expect(loader.has(utils.config!.otherconfig.prefabUrl('privacyPanel'))).toBe(true);
      expect(utils._userPrivacyPanel).toBeNull();
      // On Huawei the question waits for the health notice to go.
      if (host === 'huawei') {
        expect(NqHealthAdvice._ins?.displayedInStage).toBe(true);
        expect(ConsentPrompt.current).toBeNull();
        rt.step(5000, 50);
        expect(NqHealthAdvice._ins).toBeNull();
      }
      const prompt = ConsentPrompt.current;
      expect(prompt?.displayedInStage).toBe(true);
      tap(prompt!.refuseBtn);
      rt.step(6000, 60);
      expect(entries).not.toHaveBeenCalled();
      expect(ViewManager.getTopViewType()).toBe(ViewManager.LOADING_VIEW);
      tap(prompt!.agreeBtn);
      rt.step(3500, 50);
      expect(entries).toHaveBeenCalledOnce();
      expect(ConsentPrompt.current).toBeNull();
    },
  );
});
