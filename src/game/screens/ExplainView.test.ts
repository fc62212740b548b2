/*
 * Checks the help screen in its two uses: opened from the main screen, where it preloads models
 * behind a ring and then offers the start button, and opened from the HUD as a viewer with a back
 * button. Each case gets a fresh run, and the loader can be wrapped so that the 3D batches wait
 * for the case to release them. Cases advance frames or milliseconds themselves, which lets them
 * read the ring's figure and the cards' slides at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loader, type LoadEntry } from '../../engine/loader/Loader';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { HandTip } from '../world/HandTip';
import { ZRDemo } from '../world/ZRDemo';
import { preloadModels } from './ExplainView';
import { startHudRun, type HudRun } from './hudTesting';
import { tapStrayPoints } from './pictureTesting';
import { stageWithLayerBeneath } from './shadeTesting';

let run: HudRun;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run = await startHudRun();
});
// The spies sit on shared objects such as the loader and ViewManager, so they are lifted here or
// they would carry over into the next case.
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The urls of each batch the loader is asked for from now on; 3D batches are held until released. */
function holdModels(): { batches: string[][]; release: () => void } {
  // Bound before the spy takes the method's place; the mock can then pass calls on without calling
  // itself.
  const real = loader.load.bind(loader);
  const held: (() => void)[] = [];
  const batches: string[][] = [];
  vi.spyOn(loader, 'load').mockImplementation((what, complete, progress) => {
    const list = (Array.isArray(what) ? what : [what]) as (string | LoadEntry)[];
    const urls = list.map((e) => (typeof e === 'string' ? e : e.url));
    batches.push(urls);
    // A batch with at least one prefab entry counts as 3D and is held. Atlases and pictures load
    // at once, otherwise the screen could not get as far as asking for its models.
    if (!list.some((e) => typeof e !== 'string' && e.type === 'prefab'))
      return real(what, complete, progress);
    // The caller's promise settles only after release has run the real load, so to the screen a
    // held batch looks like a slow one.
    return new Promise<boolean>((resolve) =>
      held.push(() => void real(what, complete, progress).then(resolve)),
    );
  });
  // Taking the entries out with splice keeps a second release from starting the same loads again.
  return { batches, release: () => held.splice(0).forEach((go) => go()) };
}

/**
 * The parameters of each showPopup call made for one view id, in call order.
 */
const shownPopups = (spy: { mock: { calls: unknown[][] } }, id: string): unknown[] =>
  spy.mock.calls.filter((c) => c[0] === id).map((c) => c[1]);

describe('the help screen from the main screen', () => {
  it('plays fighting music, opens the bar without back, and counts 0 to 99 while the models load', async () => {
    const load = holdModels();
    const popups = vi.spyOn(ViewManager, 'showPopup');
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    ViewManager.showView(ViewManager.EXPLAIN_VIEW);
    // The atlas comes first, the walk masks second and the models third, so at three batches the
    // preload is under way and held.
    await run.until(() => load.batches.length >= 3);
    const ui = run.explain.uiView!;
    const ring = run.explain.loading!;
    expect(run.rt.env.audio.playing.map((s) => s.url)).toContain(SoundConfig.BGM_FIGHTING_2);
    expect(shownPopups(popups, ViewManager.MENU_VIEW)).toEqual([{ viewType: 'explain_view', back: false }]);
    expect([ui.startBtn.visible, ring.visible, ring.txt.text]).toEqual([false, true, '0']);
    expect(ui.rightMenu.x).toBe(run.stage.width);
    // 0.0003 a frame: the figure turns 1 on the 34th frame after the opening.
    const shownFor = Math.round(ring.progress / 0.0003);
    // The wait above has already run some frames, worked out from the ring's progress. They must
    // stay few, since the next step runs only what is left of 33.
    expect(shownFor).toBeLessThan(10);
    // After 33 frames progress is 0.0099, or 0.99 percent, which is floored to 0. The 34th brings
    // 0.0102 and the figure 1.
    run.rt.frames(33 - shownFor);
    expect(ring.txt.text).toBe('0');
    run.rt.frames(1);
    expect(ring.txt.text).toBe('1');
    // The cap of 0.99 is reached after 3300 frames, so the figure stays at 99 however long the
    // loads take.
    run.rt.frames(4000);
    expect(ring.txt.text).toBe('99');
    // The ring turns a segment every ten frames.
    expect(ring.rot.rotation % 45).toBe(0);
    load.release();
    await run.until(() => ui.startBtn.visible);
    expect(ring.visible).toBe(false);
    expect(HandTip.image?.parent).toBe(ui.startBtn);
    expect([HandTip.image?.x, HandTip.image?.y]).toEqual([164, 71]);
  });

  it.each([
    [true, ['res/maps/dongxue.png']],
    [false, ['res/maps/game.png', 'res/maps/water.png']],
  ])(
    'with the guide complete %s loads the walk masks %j, then the 3D batch in order',
    async (done, masks) => {
      run.guide.isComplete = done;
      const load = holdModels();
      ViewManager.showView(ViewManager.EXPLAIN_VIEW);
      await run.until(() => load.batches.length >= 3);
      // The atlas gate comes first.
      expect(load.batches.slice(1, 3)).toEqual([masks, preloadModels().map((e) => e.url)]);
      // The check above compares the batch with preloadModels itself, so a changed order would
      // pass there. These two lines pin the first two entries independently.
      expect(preloadModels()[0]!.url).toBe('3d/konglong/zhujue/Conventional/Velociraptor_SV_IP_MX.lh');
      expect(preloadModels()[1]!.url).toMatch(/chuansongmen\.lh$/);
      load.release();
    },
  );

  it('offers the start button only when the preload of the latest opening ends', async () => {
    const load = holdModels();
    // A rejection is swallowed because the models are held; the case needs only the built layout.
    await run.openHelp().catch(() => {});
    const ui = run.explain.uiView!;
    ViewManager.hideView(ViewManager.EXPLAIN_VIEW);
    ViewManager.showPopup(ViewManager.EXPLAIN_VIEW, { from: 'game_view' });
    load.release();
    // Gives the released loads time to end. Without it the button would be hidden merely because
    // nothing had finished yet.
    await run.rt.settle(5);
    expect(ui.startBtn.visible).toBe(false);
  });
});

describe('tabs', () => {
  it('opens on the guide picture, shows a row’s two cards, the second 150 ms later', async () => {
    const help = await run.openHelp();
    const ui = help.uiView!;
    expect([ui.mainGuide.visible, ui.item1.visible, ui.item2.visible]).toEqual([true, false, false]);
    run.press(ui.btn2);
    expect([ui.btn1.skin, ui.btn2.skin]).toEqual(['images/explain/btn_1.png', 'images/explain/btn_2.png']);
    expect([ui.mainGuide.visible, ui.item1.visible, ui.item2.visible]).toEqual([false, true, true]);
    expect(ui.icon1.skin).toBe('images/explain/help_2.png');
    expect(ui.txt2.text).toBe('在场景上或者家园水池内喝水可恢复一定血量（仅限口渴的情况下）');
    // Cards start 80 px below their resting places, at 20 and 335, and rise to -60 and 255.
    expect([ui.item1.y, ui.item2.y, ui.item2.alpha]).toEqual([20, 335, 0]);
    run.rt.step(140);
    expect(ui.item2.y).toBe(335);
    // Together with the 140 ms above this makes 460 ms, which leaves the second card 310 ms after
    // its 150 ms delay.
    run.rt.step(320);
    expect([ui.item1.y, ui.item2.y, ui.item2.alpha].map(Math.round)).toEqual([-60, 255, 1]);
    // A tap on the selected tab changes nothing.
    ui.item1.y = 0;
    run.press(ui.btn2);
    // Had the tap filled the tab again, the card would have slid back to -60 by now instead of
    // staying at 0.
    run.rt.step(400);
    expect(ui.item1.y).toBe(0);
    run.press(ui.btn4);
    expect([ui.item1.visible, ui.item2.visible, ui.icon1.skin]).toEqual([
      true,
      false,
      'images/explain/help_6.png',
    ]);
  });

  it('shows a lone second card at once, and reopens on the tab last viewed with the strip sliding in', async () => {
    const row = ZRConfig.getConfigByIndex('help', 5)!;
    const saved = { ...row };
    // The row is edited in place, so it is put back from the copy below. A first picture of 0
    // means the row has no first card.
    Object.assign(row, { help1picture: 0, help2picture: 'help_7', help2txt: 'x' });
    const help = await run.openHelp();
    const ui = help.uiView!;
    run.rt.step(500);
    run.press(ui.btn6);
    expect([ui.item1.visible, ui.item2.visible]).toEqual([false, true]);
    // 310 ms is enough only because a lone card skips the 150 ms delay.
    run.rt.step(310);
    expect(ui.item2.y).toBeCloseTo(255);
    Object.assign(row, saved);
    const btnX = ui.btn1.x;
    ViewManager.hideView(ViewManager.EXPLAIN_VIEW);
    ViewManager.showView(ViewManager.EXPLAIN_VIEW);
    expect([help.btnIndex, ui.btn1.x, ui.mbg.alpha]).toEqual([5, -424, 0]);
    run.rt.step(1000);
    expect(ui.btn1.x).toBe(btnX);
  });
});

describe('the help viewer from the HUD', () => {
  it('keeps the music, shows the bar’s back button and never the start button', async () => {
    await run.openHelp();
    ViewManager.hideView(ViewManager.EXPLAIN_VIEW);
    // The spies and the sound count are set up after the first opening, so they register only what
    // the viewer's opening adds.
    const popups = vi.spyOn(ViewManager, 'showPopup');
    const played = run.rt.env.audio.played.length;
    const loads = vi.spyOn(loader, 'load');
    ViewManager.showPopup(ViewManager.EXPLAIN_VIEW, { from: 'game_view' });
    await run.rt.settle(3);
    const ui = run.explain.uiView!;
    expect(run.rt.env.audio.played.length).toBe(played);
    expect(shownPopups(popups, ViewManager.MENU_VIEW)).toEqual([{ viewType: 'explain_view', back: true }]);
    expect([ui.startBtn.visible, run.explain.loading!.visible, loads.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
  });
});

describe('start', () => {
  it('after the guide reports the level start and builds the home cave under the HUD', async () => {
    const report = vi.spyOn(PlatformManager, 'report');
    const create = vi.spyOn(run.manager, 'createGame');
    const demo = await run.startPlay();
    expect(report).toHaveBeenCalledWith({ type: 1, level: 1 });
    // Vitest numbers calls across all mocks with one counter, so a smaller number means the report
    // went out before the game was created.
    expect(report.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]!);
    expect(create).toHaveBeenCalledWith(ZRDemo.HOME, true);
    expect([demo.demoType, ViewManager.getTopViewType()]).toEqual([ZRDemo.HOME, ViewManager.GAME_VIEW]);
    expect(ViewManager.viewTypeArr).not.toContain(ViewManager.EXPLAIN_VIEW);
    expect([run.explain.viewIsShowing, HandTip.image?.parent ?? null]).toEqual([false, null]);
  });

  it('on first play builds the wild and opens the guide overlay above the HUD', async () => {
    run.guide.isComplete = false;
    const popups = vi.spyOn(ViewManager, 'showPopup');
    const demo = await run.startPlay();
    expect(demo.demoType).toBe(ZRDemo.GAME);
    // Loading popups are left out because they may fall between the two openings compared next.
    const opened = popups.mock.calls.map((c) => c[0]).filter((id) => id !== ViewManager.LOADING_ITEM);
    expect(opened.slice(-2)).toEqual([ViewManager.GAME_VIEW, ViewManager.GUIDE_VIEW]);
    expect(ViewManager.viewTypeArr.indexOf(ViewManager.GUIDE_VIEW)).toBeGreaterThan(
      ViewManager.viewTypeArr.indexOf(ViewManager.GAME_VIEW),
    );
    expect(shownPopups(popups, ViewManager.GAME_VIEW)).toEqual([{ demoType: ZRDemo.GAME }]);
  });
});

describe('the help screen over the screen beneath', () => {
  it.each([1920, 2340, 2520])(
    'covers the whole %i px stage with its background and keeps what lies beneath out of reach',
    async (width) => {
      // Set up before the help screen opens, so that it lies below it; the returned mock records
      // taps that get through.
      const beneath = stageWithLayerBeneath(run.stage, width);
      const view = await run.openHelp();
      // Child 0 is drawn first and so lies at the back. Its width is multiplied by scaleX because
      // scaling leaves width itself unchanged.
      const bg = view.uiView!.getChildAt(0)!;
      // The layout's root stands at the stage's left edge.
      expect(bg.x + bg.width * bg.scaleX).toBeGreaterThanOrEqual(width);
      tapStrayPoints(width);
      expect(beneath).not.toHaveBeenCalled();
      // The stray taps must not close the help screen either.
      expect(view.viewIsShowing).toBe(true);
    },
  );
});
