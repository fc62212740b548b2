/*
 * Opens the reward popup with different records, ends its video watched or unwatched or takes the
 * skip link, and checks what is paid, saved and left on screen. The first suite runs on a window
 * rig: the world and the home store are stubs, and a video request waits as a callback until the
 * test answers it, so early, late and repeated answers can be staged. The second suite boots the
 * game with the real SDK, on the plain browser or the 4399 fake, and reaches the popup through the
 * game's own buttons and drop. Goods amounts live in a store shared by the first suite's tests and
 * are cleared before each.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { tap, type TestStage } from '../../engine/display/testing';
import { installFakeHost } from '../../hosts/fake/install';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { InterstitialHold, REWARD_OPENING_MS } from '../shell/InterstitialHold';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRManager } from '../world/ZRManager';
import { AdWindow, type AdWindowParams } from './AdWindow';
import { AdWindowUI } from './ui/AdWindowUI';
import { bootToMainScreen, endMainRun, prepareMainRun } from './mainTesting';
import {
  isOpen as isWindowOpen,
  startWindowRig,
  worldStub,
  type VideoBackend,
  type WindowRig,
} from './windowTesting';

/** The screen beneath the popup, counting the ad hand-over. */
class Beneath extends BaseView {
  shows = 0;
  hides = 0;
  /**
   * Neither override calls super, so this screen does none of the base class's ad work and just
   * records that it was told to hand over or take back.
   */
  override showAd(): void {
    this.shows++;
  }
  override hideAd(): void {
    this.hides++;
  }
}

/**
 * Goods amounts by kind, kept outside the stub so a test can seed a stock and read the result.
 */
const store = new Map<string, number>();
/**
 * Reading and writing amounts are the working parts, being what a goods payment uses. A kind never
 * set reads as 0, so a first payment adds to nothing.
 */
const homeStore = {
  init: () => {},
  create: () => ({ showSleepEff: () => {}, dispose: () => {} }),
  getLocalGoodsValue: (kind: string) => store.get(kind) ?? 0,
  setLocalGoodsValue: (kind: string, value: number) => void store.set(kind, value),
  addAGoods: () => {},
  removeAGoods: () => {},
};

describe('AdWindow', () => {
  let rig: WindowRig;
  let ts: TestStage;
  let backend: VideoBackend;
  let beneath: Beneath;
  // One entry per BUY_GOODS event, holding that event's arguments as a list.
  let goodsEvents: unknown[][];

  beforeEach(() => {
    rig = startWindowRig([
      [AdWindow, ViewManager.AD_WINDOW],
      [Beneath, ViewManager.SIGN_VIEW],
    ]);
    ({ ts, backend } = rig);
    // Shown before any popup opens, so that there is a screen beneath to lose the ad slots and get
    // them back.
    beneath = ViewManager.showPopup(ViewManager.SIGN_VIEW) as Beneath;
    // The popup looks the home store up at the moment it pays, so planting it after the rig has
    // started is early enough.
    ZRManager.instance!.parts.ZRFamily = homeStore;
    store.clear();
    goodsEvents = [];
    GameEventManager.on(
      GameEvent.BUY_GOODS,
      goodsEvents,
      (...args: unknown[]) => void goodsEvents.push(args),
    );
  });
  afterEach(() => {
    rig.stop();
  });

  const open = (params: AdWindowParams): Promise<AdWindow> =>
    rig.open<AdWindow>(ViewManager.AD_WINDOW, params);

  /** Taps the video button and answers the video. */
  function watch(popup: AdWindow, watched: boolean): void {
    // The payment has already happened when this helper returns, so callers check the purse on the
    // next line.
    rig.nextVideo();
    tap(popup.uiView!.videoBtn);
    backend.answer(watched);
  }

  // Gold first, fossils second; the expected pairs below read in that order.
  const purse = (): number[] => [GameDataManager.gold, GameDataManager.huashi];
  const isOpen = (): boolean => isWindowOpen(ViewManager.AD_WINDOW);

  // The columns are name, record, skip text, purse after the video and purse after the skip link.
  // With num 150 and mul 2 the video pays 300 and the link 150; without mul the link declines and
  // pays 0.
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
      // Emptied so that the second opening's payment is measured alone. A new opening is needed
      // because the first offer is settled and cannot pay again.
      GameDataManager.gold = GameDataManager.huashi = 0;
      popup = await open(params);
      tap(popup.uiView!.skipBtn);
      expect([purse(), isOpen()]).toEqual([skipped, false]);
    },
  );

  it('loads the atlas of every packed picture its layout names that start-up has not loaded', () => {
    const framesOf = (url: string): string[] => {
      const atlas = JSON.parse(readFileSync(join('public', url), 'utf8')) as {
        meta: { prefix: string };
        frames: Record<string, unknown>;
      };
      // Frame names are stored without the atlas prefix, while the layout's load list uses full
      // urls, so the two are joined before comparing.
      return Object.keys(atlas.frames).map((f) => atlas.meta.prefix + f);
    };
    const atStart = ['res/atlas/images/main.atlas', 'res/atlas/images/menu.atlas'];
    // The popup's atlas list is an instance field, so an instance is built just to read it.
    const held = new Set([...atStart, ...new AdWindow().srcArr].flatMap(framesOf));
    // A picture outside every atlas is fetched on its own.
    const missing = (AdWindowUI.uiView.loadList ?? []).filter(
      (url) => !held.has(url) && !existsSync(join('public', url)),
    );
    // Comparing the list itself, not its length, makes a failure name the pictures that would not
    // be loaded.
    expect(missing).toEqual([]);
  });

  it('keeps interstitials back for its first second, while the player takes in the offer', async () => {
    await open({ type: AdWindow.TYPE_GOLD, num: 100, mul: 2, btn: '2倍领取', light: true });
    // Opened 300 ms ago, its pop-in stepped through.
    ts.rt.step(REWARD_OPENING_MS - 400);
    // Sampled 100 ms before the hold runs out (300 + REWARD_OPENING_MS - 400); the next 200 ms
    // step lands 100 ms past its end.
    const early = InterstitialHold.held;
    ts.rt.step(200);
    expect([early, InterstitialHold.held]).toEqual([true, false]);
  });

  it('saves the reward before the popup closes', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币', light: true });
    const saved: unknown[] = [];
    // Reads the stored gold from inside the view change that finds the popup gone. A save made
    // after closing would come too late to be seen here.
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
    // The stock goes from 5 to 9 because the video pays 2 x 2. The event carries the 4 added, not
    // the new total, and the plate above still shows the base amount.
    expect([store.get('shuiguo'), goodsEvents]).toEqual([9, [['shuiguo', 4]]]);
  });

  // The last column is the number of checkTip calls: the popup asks for the check after a tired or
  // full refill, but not after a blood refill.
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
      expect([worldStub[refill].mock.calls.length, worldStub.checkTip.mock.calls.length, isOpen()]).toEqual([
        1,
        checks,
        false,
      ]);
    },
  );

  it('stays open and pays nothing when the video is not watched to the end', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100 });
    // An unwatched answer ends the request without settling the offer, so the same popup can ask
    // for a second video and pay for it.
    watch(popup, false);
    expect([purse(), isOpen()]).toEqual([[0, 0], true]);
    watch(popup, true);
    expect([purse(), isOpen()]).toEqual([[100, 0], false]);
  });

  it('pays a record once: a late second answer and a skip during the video add nothing', async () => {
    let popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, mul: 2 });
    rig.nextVideo();
    tap(popup.uiView!.videoBtn);
    // Taken out of the queue unanswered, so the skip link can be used while the video is still
    // pending.
    const answer = backend.videos.shift()!;
    tap(popup.uiView!.skipBtn);
    // The skip link has settled the offer with its plain 100, so this answer must not add the
    // video's 200.
    answer(true);
    expect(purse()).toEqual([100, 0]);
    popup = await open({ type: AdWindow.TYPE_HUASHI, num: 10 });
    rig.nextVideo();
    tap(popup.uiView!.videoBtn);
    const first = backend.videos.shift()!;
    first(true);
    // The first answer settled the offer; a second payment would show as 20 fossils.
    first(true);
    expect(purse()).toEqual([100, 10]);
  });

  it('an opening during a video does not swap what the video pays; the new offer stays on show', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币' });
    rig.nextVideo();
    tap(popup.uiView!.videoBtn);
    await open({ type: AdWindow.TYPE_HUASHI, num: 30, mul: 2, btn: '2倍领取' });
    // The answer belongs to the gold offer, so it pays 100 gold. The popup stays because the
    // fossil offer is now the one on display.
    backend.videos.shift()!(true);
    expect([purse(), isOpen(), popup.uiView!.btnTxt.text]).toEqual([[100, 0], true, '2倍领取']);
    // The offer on display was never settled by that video, so the link still pays its plain 30,
    // not the doubled 60.
    tap(popup.uiView!.skipBtn);
    expect([purse(), isOpen()]).toEqual([[100, 30], false]);
  });

  it('two openings during the first load show and pay the later record', async () => {
    // Not awaited on purpose: the second opening has to arrive while the layout is still loading.
    ViewManager.showPopup(ViewManager.AD_WINDOW, { type: AdWindow.TYPE_GOLD, num: 100 });
    const popup = await open({ type: AdWindow.TYPE_HUASHI, num: 20 });
    expect(popup.uiView!.txt.text).toBe('x20');
    watch(popup, true);
    expect(purse()).toEqual([0, 20]);
  });

  it('takes the ad slots from the screen beneath and gives them back; a task reward sounds on closing', async () => {
    const popup = await open({ type: AdWindow.TYPE_GOLD, num: 10, mul: 2, taskReward: true });
    // Opening hides the lower screen's ads once and requests the popup's own; nothing is given
    // back until the popup closes.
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
    // The glow turns 3 degrees a frame, so 10 frames make 30.
    expect([light.visible, light.rotation - r]).toEqual([true, 30]);
    tap(popup.uiView!.skipBtn);
    await open({ type: AdWindow.TYPE_GOLD, num: 10 });
    // The layout is reused and keeps its earlier angle, so stillness is measured against this
    // reading and not against 0.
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
    // The same 100 is checked in memory, in storage and on the top bar's label, since each could
    // be missed separately.
    expect([GameDataManager.gold, PlatformManager.getLocal('gold'), run.menu.uiView.goldTxt.text]).toEqual([
      100,
      100,
      '100',
    ]);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW, ViewManager.MENU_VIEW]);
  });

  it('on 4399 a video closed early pays nothing and leaves the popup; one watched pays', async () => {
    // Installed before the boot, because the SDK starts up with the game and has to find its host
    // by then.
    const fake = installFakeHost('4399');
    const run = await bootToMainScreen(rt);
    run.press(run.menu.uiView.huashiBtn);
    await run.until(() => run.popup.uiView !== null);
    // One reference serves both plays, as the popup stays open after the unwatched video.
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

  it('on 4399 a second tap while a slow video starts asks nothing more, and the watched video pays once', async () => {
    // The portal takes 4 s to fetch the video it then plays: long enough for an impatient second tap.
    const fake = installFakeHost('4399', { latency: { adLoadMs: 4000 } });
    const run = await bootToMainScreen(rt);
    // Fixes the random draw after the boot, so the drop pressed next offers the 50 fossils checked
    // below.
    vi.spyOn(Math, 'random').mockReturnValue(3.5 / 18);
    run.pressDrop();
    await run.until(() => run.popup.uiView !== null);
    expect(run.popup.params).toMatchObject({ type: AdWindow.TYPE_HUASHI, num: 50 });
    const videoBtn = run.popup.uiView!.videoBtn;
    rt.step(2100);
    run.press(videoBtn);
    rt.step(2100);
    run.press(videoBtn);
    // This ends 4600 ms after the first tap but 2500 ms after the second. With a 4000 ms load, a
    // video open now must come from the first request; one restarted by the second tap would still
    // be loading.
    rt.step(2500);
    expect(fake.ads.openVideo()).toBeDefined();
    fake.ads.finishVideo(true);
    rt.step(500);
    expect([GameDataManager.huashi, PlatformManager.getLocal('huashi')]).toEqual([50, 50]);
    expect(ViewManager.getTopViewType()).toBe(ViewManager.MENU_VIEW);
    // Any tip other than the payout message fails the test, so the ignored second tap must not
    // show one either.
    expect(run.tips.filter((t) => t !== '获得50化石')).toEqual([]);
  });
});
