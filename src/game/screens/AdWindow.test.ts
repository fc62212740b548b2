import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tap, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { installFakeHost } from '../../hosts/fake/install';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform, type VideoCallback } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRDemo as World } from '../world/ZRDemo';
import { AdWindow, type AdWindowParams } from './AdWindow';
import { bootToMainScreen, endMainRun, prepareMainRun } from './mainTesting';

/** A back-end whose videos wait for the test to answer them. */
class VideoBackend extends Platform {
  readonly videos: VideoCallback[] = [];
  customAds = 0;
  hidden = 0;
  override showVideoAd(callback: VideoCallback): void {
    this.videos.push(callback);
  }
  override showCustomAd(): void {
    this.customAds++;
  }
  override hideCustomAd(): void {
    this.hidden++;
  }
}

/** The screen beneath the popup, counting the ad hand-over. */
class Beneath extends BaseView {
  shows = 0;
  hides = 0;
  override showAd(): void {
    this.shows++;
  }
  override hideAd(): void {
    this.hides++;
  }
}

const world = {
  addFullBlood: vi.fn(),
  addFullTired: vi.fn(),
  addFullFull: vi.fn(),
  checkTip: vi.fn(),
};

const store = new Map<string, number>();
const homeStore = {
  init: () => {},
  create: () => ({ showSleepEff: () => {}, dispose: () => {} }),
  getLocalGoodsValue: (kind: string) => store.get(kind) ?? 0,
  setLocalGoodsValue: (kind: string, value: number) => void store.set(kind, value),
};

describe('AdWindow', () => {
  let ts: TestStage;
  let backend: VideoBackend;
  let beneath: Beneath;
  let goodsEvents: unknown[][];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every picture is there at once, 200 x 80, so the controls have their tap areas.
    const picture = { width: 200, height: 80 };
    setTextureProvider({ get: () => picture, load: (_url, done) => done(picture) });
    // The atlas is not what these tests look at: its load ends on the next turn.
    vi.spyOn(loader, 'load').mockImplementation((_what, complete) =>
      Promise.resolve(false).then((ok) => {
        (complete as (ok: boolean) => void)(ok);
        return ok;
      }),
    );
    ts = headlessStage();
    ViewManager.init();
    backend = new VideoBackend();
    PlatformManager.instance = backend;
    GameDataManager.gold = 0;
    GameDataManager.huashi = 0;
    ViewManager.register(AdWindow, ViewManager.AD_WINDOW);
    ViewManager.register(Beneath, ViewManager.SIGN_VIEW);
    beneath = ViewManager.showPopup(ViewManager.SIGN_VIEW) as Beneath;
    World.manager = { demo: world as unknown as ZRDemo, travel: () => {} };
    World.hooks.ZRFamily = homeStore;
    store.clear();
    goodsEvents = [];
    GameEventManager.on(
      GameEvent.BUY_GOODS,
      goodsEvents,
      (...args: unknown[]) => void goodsEvents.push(args),
    );
    for (const fn of Object.values(world)) fn.mockClear();
  });
  afterEach(() => {
    World.hooks.ZRFamily = null;
    World.manager = null;
    PlatformManager.instance = null;
    PlatformManager._v_time = 0;
    GameEventManager.instance.offAll();
    vi.restoreAllMocks();
    ts.stop();
    setTextureProvider(loader.textureProvider);
    loader.clearAll();
  });

  async function open(params: AdWindowParams): Promise<AdWindow> {
    const popup = ViewManager.showPopup(ViewManager.AD_WINDOW, params) as AdWindow;
    for (let i = 0; i < 50 && !popup.uiView; i++) await ts.rt.settle(1);
    ts.rt.step(300);
    return popup;
  }

  /** Taps the video button and answers the video. */
  function watch(popup: AdWindow, watched: boolean): void {
    ts.rt.step(2100);
    tap(popup.uiView!.videoBtn);
    backend.videos.shift()?.(watched);
  }

  const purse = (): number[] => [GameDataManager.gold, GameDataManager.huashi];
  const isOpen = (): boolean => ViewManager.viewTypeArr.includes(ViewManager.AD_WINDOW);

  it.each<[string, AdWindowParams, string, number[], number[]]>([
    ['doubled gold', { type: AdWindow.TYPE_GOLD, num: 150, mul: 2 }, '领取', [300, 0], [150, 0]],
    ['video-priced fossils', { type: AdWindow.TYPE_HUASHI, num: 100 }, '不需要，谢谢', [0, 100], [0, 0]],
    ['doubled fossils', { type: AdWindow.TYPE_HUASHI, num: 50, mul: 2 }, '领取', [0, 100], [0, 50]],
  ])(
    '%s: the video pays its amount, the skip link (%s) the plain one or nothing',
    async (_n, params, skip, paid, skipped) => {
      let popup = await open(params);
      expect(popup.uiView!.skipTxt.text).toBe(skip);
      watch(popup, true);
      expect([purse(), isOpen()]).toEqual([paid, false]);
      GameDataManager.gold = GameDataManager.huashi = 0;
      popup = await open(params);
      tap(popup.uiView!.skipBtn);
      expect([purse(), isOpen()]).toEqual([skipped, false]);
    },
  );

  it('saves the reward before the popup closes', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币', light: true });
    const saved: unknown[] = [];
    GameEventManager.on(GameEventManager.VIEW_CHANGE, saved, (id: string) => {
      if (id === ViewManager.AD_WINDOW && !isOpen()) saved.push(PlatformManager.getLocal('gold'));
    });
    watch(popup, true);
    expect(saved).toEqual([100]);
  });

  it('shows goods three times larger with their name, and pays them into the home store', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOODS, goodsType: 'shuiguo', num: 2, mul: 2 });
    const ui = popup.uiView!;
    expect([ui.icon.skin, ui.icon.scaleX, ui.txt.text]).toEqual(['images/icons/w2.png', 3, '水果x2']);
    store.set('shuiguo', 5);
    watch(popup, true);
    expect([store.get('shuiguo'), goodsEvents]).toEqual([9, [['shuiguo', 4]]]);
  });

  it.each([
    [AdWindow.TYPE_BLOOD, 'bloodhuifu', 'addFullBlood', 0],
    [AdWindow.TYPE_TIRED, 'pilaohuifu', 'addFullTired', 1],
    [AdWindow.TYPE_FULL, 'baoshidu', 'addFullFull', 1],
  ] as const)(
    'a %s refill (title %s) shows no amount, refills by %s and checks the offers %i time(s)',
    async (type, title, refill, checks) => {
      const popup = await open({ type, title, hideInfo: true, btn: '补充' });
      const ui = popup.uiView!;
      expect([ui.info.visible, ui.titleSp.visible, ui.title.skin, ui.skipTxt.text]).toEqual([
        false,
        true,
        AdWindow.titleConfig[title],
        '不需要，谢谢',
      ]);
      watch(popup, true);
      expect([world[refill].mock.calls.length, world.checkTip.mock.calls.length, isOpen()]).toEqual([
        1,
        checks,
        false,
      ]);
    },
  );

  it('stays open and pays nothing when the video is not watched to the end', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100 });
    watch(popup, false);
    expect([purse(), isOpen()]).toEqual([[0, 0], true]);
    watch(popup, true);
    expect([purse(), isOpen()]).toEqual([[100, 0], false]);
  });

  it('pays a record once: a late second answer and a skip during the video add nothing', async () => {
    let popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, mul: 2 });
    ts.rt.step(2100);
    tap(popup.uiView!.videoBtn);
    const answer = backend.videos.shift()!;
    tap(popup.uiView!.skipBtn);
    answer(true);
    expect(purse()).toEqual([100, 0]);
    popup = await open({ type: AdWindow.TYPE_HUASHI, num: 10 });
    ts.rt.step(2100);
    tap(popup.uiView!.videoBtn);
    const first = backend.videos.shift()!;
    first(true);
    first(true);
    expect(purse()).toEqual([100, 10]);
  });

  it('an opening during a video does not swap what the video pays; the new offer stays on show', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币' });
    ts.rt.step(2100);
    tap(popup.uiView!.videoBtn);
    await open({ type: AdWindow.TYPE_HUASHI, num: 30, mul: 2, btn: '2倍领取' });
    backend.videos.shift()!(true);
    expect([purse(), isOpen(), popup.uiView!.btnTxt.text]).toEqual([[100, 0], true, '2倍领取']);
    tap(popup.uiView!.skipBtn);
    expect([purse(), isOpen()]).toEqual([[100, 30], false]);
  });

  it('two openings during the first load show and pay the later record', async () => {
    ViewManager.showPopup(ViewManager.AD_WINDOW, { type: AdWindow.TYPE_GOLD, num: 100 });
    const popup = await open({ type: AdWindow.TYPE_HUASHI, num: 20 });
    expect(popup.uiView!.txt.text).toBe('x20');
    watch(popup, true);
    expect(purse()).toEqual([0, 20]);
  });

  it('takes the ad slots from the screen beneath and gives them back; a task reward sounds on closing', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 10, mul: 2, taskReward: true });
    expect([beneath.hides, beneath.shows, backend.customAds]).toEqual([1, 0, 1]);
    tap(popup.uiView!.skipBtn);
    expect([beneath.shows, backend.hidden]).toEqual([1, 1]);
    expect(ts.rt.env.audio.played.map((s) => s.url)).toEqual([SoundConfig.TASK_REWARD]);
  });

  it('turns its glow only with light', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 10, light: true });
    const light = popup.uiView!.light;
    const r = light.rotation;
    ts.rt.frames(10);
    expect([light.visible, light.rotation - r]).toEqual([true, 30]);
    tap(popup.uiView!.skipBtn);
    await open({ type: AdWindow.TYPE_GOLD, num: 10 });
    const still = light.rotation;
    ts.rt.frames(10);
    expect([light.visible, light.rotation]).toEqual([false, still]);
  });
});

describe('AdWindow on the real SDK', () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = prepareMainRun();
  });
  afterEach(() => endMainRun(rt));

  it('on the plain browser the top bar\'s "+" pays 100 gold once for the video, saved', async () => {
    const run = await bootToMainScreen(rt);
    run.press(run.menu.uiView.goldBtn);
    await run.until(() => run.popup.uiView !== null);
    rt.step(2100);
    run.press(run.popup.uiView!.videoBtn);
    rt.step(100);
    expect([GameDataManager.gold, PlatformManager.getLocal('gold'), run.menu.uiView.goldTxt.text]).toEqual([
      100,
      100,
      '100',
    ]);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW, ViewManager.MENU_VIEW]);
  });

  it('on 4399 a video closed early pays nothing and leaves the popup; one watched pays', async () => {
    const fake = installFakeHost('4399');
    const run = await bootToMainScreen(rt);
    run.press(run.menu.uiView.huashiBtn);
    await run.until(() => run.popup.uiView !== null);
    const videoBtn = run.popup.uiView!.videoBtn;
    const play = (watched: boolean): void => {
      rt.step(2100);
      run.press(videoBtn);
      rt.step(500);
      fake.ads.finishVideo(watched);
      rt.step(500);
    };
    play(false);
    expect([GameDataManager.huashi, ViewManager.getTopViewType()]).toEqual([0, ViewManager.AD_WINDOW]);
    expect(run.tips).toHaveLength(1);
    play(true);
    expect([GameDataManager.huashi, PlatformManager.getLocal('huashi')]).toEqual([100, 100]);
    expect(ViewManager.getTopViewType()).toBe(ViewManager.MENU_VIEW);
  });
});
