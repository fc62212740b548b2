/*
 * Tests the revive offer and the result page in a window rig, with a recording back-end and a
 * world that has only a revive method. Each test opens a window, taps its buttons, answers the
 * video or closes the end panels by hand, then checks the saved counters, the open views and the
 * recorded calls. Because the answers are given by the test, it can look at the state in between
 * and try late or repeated input. The setup before each test replaces the back-end and world and
 * resets the potions, survival time and kills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../engine/display/testing';
import type { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform, type ReportData } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { ResultView, survivalText } from './ResultView';
import { ReviveView } from './ReviveView';
import { isOpen, startWindowRig, VideoBackend, type WindowRig } from './windowTesting';
import { middleY, stageBox, tapStrayPoints, usePackagedSizes } from './pictureTesting';
import { stageWithLayerBeneath } from './shadeTesting';
import { Sprite } from '../../engine/display/Sprite';
import { PlatUtils } from '../../sdk';

/** A bridge-like back-end: the game-end panels wait for the test to close them. */
class EndBackend extends VideoBackend {
  readonly ends: { level: number; status: number; callback: () => void }[] = [];
  readonly reports: ReportData[] = [];
  readonly calls: string[] = [];
  shares = 0;
  override report(data: ReportData): void {
    this.reports.push(data);
  }
  override gameEndBefor(level: number, status: number, _self: unknown, callback: () => void): void {
    // The callback is stored and not run, so the result page stays closed until a test calls it.
    this.ends.push({ level, status, callback });
  }
  override gameEndShow(): void {
    this.calls.push('show');
  }
  override gameEndHide(): void {
    this.calls.push('hide');
  }
  override share(): void {
    this.shares++;
  }
}

/**
 * Shared by the tests of this file, which is why its recorded calls are reset before each one.
 */
const world = { revive: vi.fn() };
let rig: WindowRig;
let backend: EndBackend;

beforeEach(() => {
  rig = startWindowRig([
    [ReviveView, ViewManager.REVIVE_VIEW],
    [ResultView, ViewManager.RESULT_VIEW],
  ]);
  rig.nextVideo();
  backend = new EndBackend();
  // The windows read this static field when they are filled or tapped, so it must be set before
  // one opens.
  PlatformManager.instance = backend;
  world.revive.mockReset();
  // Revive is the one world method these windows call, hence the partial object and the casts.
  ZRManager.instance = { demo: world as unknown as ZRDemo } as ZRManager;
  // A start of 2 tells one potion added (3) from none added (2).
  ZRConfig.setWannengYaoshui(2);
  ZRConfig.setExistTime(0);
  ZRConfig.setKillNum(0);
});
afterEach(() => rig.stop());

function open<T extends BaseView>(id: string): Promise<T> {
  return rig.open<T>(id);
}

describe('ReviveView', () => {
  it('pops its panel in, underlines the skip link and hands it to the delayed skip rule', async () => {
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    const ui = view.uiView!;
    expect(ui.skipTxt.underline).toBe(true);
    // The pop-in has finished by now, leaving the panel at its resting height and fully opaque.
    expect(ui.contentBg.y).toBeCloseTo(52);
    expect(ui.contentBg.alpha).toBeCloseTo(1);
    expect(backend.skipped).toEqual([[ui.skipBtn, false]]);
  });

  it('a watched video adds one potion, sends its event once, revives at full state and closes', async () => {
    const potions = vi.fn();
    GameEventManager.on(GameEvent.WANNENG_YAOSHUI_CHANGE, null, potions);
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    tap(view.uiView!.reviveBtn);
    backend.answer(true);
    expect(ZRConfig.getWannengYaoshui()).toBe(3);
    expect(potions).toHaveBeenCalledTimes(1);
    // True asks for the full-state revival; the replay button of the result page passes false.
    expect(world.revive).toHaveBeenCalledWith(true);
    expect(isOpen(ViewManager.REVIVE_VIEW)).toBe(false);
    // Removed with the same caller and function it was added with, so it does not hear events of
    // later tests.
    GameEventManager.off(GameEvent.WANNENG_YAOSHUI_CHANGE, null, potions);
  });

  it('a video closed early changes nothing and keeps the window with its skip link', async () => {
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    tap(view.uiView!.reviveBtn);
    backend.answer(false);
    expect(ZRConfig.getWannengYaoshui()).toBe(2);
    expect(world.revive).not.toHaveBeenCalled();
    expect(isOpen(ViewManager.REVIVE_VIEW)).toBe(true);
    expect(view.uiView!.skipBtn.visible).toBe(true);
  });

  it('a skip hides the panel at once, reports a failure and opens the result once the panels close', async () => {
    GameDataManager.setLocal('play_num', null);
    vi.spyOn(GameDataManager, 'getRoleLevel').mockReturnValue(7);
    // 125 seconds survived must not change the status: the end is still reported as 2, a failure.
    ZRConfig.setExistTime(125_000);
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    const ui = view.uiView!;
    tap(ui.skipBtn);
    expect(ui.contentBg.visible).toBe(false);
    // The first tap hid the panel, and the skip handler ignores taps while it is hidden, so the
    // end is reported once.
    tap(ui.skipBtn);
    expect(backend.ends.map(({ level, status }) => [level, status])).toEqual([[7, 2]]);
    // The result waits for the callback that the back-end is still holding.
    expect(isOpen(ViewManager.RESULT_VIEW)).toBe(false);
    backend.ends[0]!.callback();
    await rig.ts.rt.settle();
    // Comparing the whole list also proves that the revive window has closed.
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.RESULT_VIEW]);
    // The next death's offer shows its panel again.
    ViewManager.hideView(ViewManager.RESULT_VIEW);
    await open<ReviveView>(ViewManager.REVIVE_VIEW);
    // This is the ui object of the first opening. The window keeps its layout, so the panel hidden
    // by the skip stays hidden unless filling shows it again.
    expect(ui.contentBg.visible).toBe(true);
  });

  it('a video answered after a skip revives nobody', async () => {
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    tap(view.uiView!.reviveBtn);
    // The end panels are never closed here, so the window is still open when the video answers.
    // Only the hidden panel tells the video handler that the offer is over.
    tap(view.uiView!.skipBtn);
    backend.answer(true);
    expect(world.revive).not.toHaveBeenCalled();
    expect(ZRConfig.getWannengYaoshui()).toBe(2);
  });

  it('a back-end without game-end panels goes straight to the result', async () => {
    // The base Platform runs the callback by itself, so nothing has to be closed by the test.
    PlatformManager.instance = new Platform();
    const view = await open<ReviveView>(ViewManager.REVIVE_VIEW);
    tap(view.uiView!.skipBtn);
    await rig.ts.rt.settle();
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.RESULT_VIEW]);
  });
});

describe('ResultView', () => {
  // The rows cover zero, padding of one-digit seconds, rounding down (10,500 ms is 10 s) and long
  // runs: 605,000 ms is 605 s, so 10 minutes and 5 seconds, and an hour stays 60 minutes.
  it.each([
    [0, '0:00'],
    [9_000, '0:09'],
    [10_500, '0:10'],
    [70_000, '1:10'],
    [605_000, '10:05'],
    [3_600_000, '60:00'],
  ])('%i ms survived reads %s', (ms, text) => {
    expect(survivalText(ms)).toBe(text);
  });

  it('shows the run, turns the glow, reports the failed run and shows the end-page widgets', async () => {
    ZRConfig.setExistTime(70_000);
    ZRConfig.setKillNum(4);
    vi.spyOn(GameDataManager, 'getRoleLevel').mockReturnValue(5);
    const view = await open<ResultView>(ViewManager.RESULT_VIEW);
    const ui = view.uiView!;
    expect([ui.timeTxt.text, ui.killTxt.text]).toEqual(['1:10', '4']);
    expect(backend.reports).toEqual([{ type: 3, level: 5 }]);
    expect(backend.calls).toEqual(['show']);
    const turned = ui.light.rotation;
    rig.ts.rt.frames(2);
    // Two frames at 3 degrees each.
    expect(ui.light.rotation - turned).toBeCloseTo(6);
  });

  it('sets its time and kill captions on one middle line, each centred over its figure', async () => {
    usePackagedSizes();
    const ui = (await open<ResultView>(ViewManager.RESULT_VIEW)).uiView!;
    const caption = (url: string) =>
      stageBox(ui.contentBg.children.find((n) => n instanceof Sprite && n.textureUrl === url)!);
    const time = caption('images/result/shijian.png');
    const kills = caption('images/result/jisha.png');
    // With precision 0 the two values may differ by less than half a pixel.
    expect(middleY(time)).toBeCloseTo(middleY(kills), 0);
    for (const [box, figure] of [
      [time, ui.timeTxt],
      [kills, ui.killTxt],
    ] as const) {
      const under = stageBox(figure);
      expect(box.x + box.width / 2).toBeCloseTo(under.x + under.width / 2, 0);
      // y grows downwards, so the caption's lower edge has to lie above the top of its figure.
      expect(box.y + box.height).toBeLessThan(under.y);
    }
  });

  it.each([
    [true, 216],
    [false, 328],
  ])('on Kwai %s the share plate shows so and the replay plate sits at x %i', async (kwai, x) => {
    // The getter is read while the window is being filled, so it must be mocked before opening.
    vi.spyOn(PlatUtils, 'IsKwai', 'get').mockReturnValue(kwai);
    const view = await open<ResultView>(ViewManager.RESULT_VIEW);
    expect(view.uiView!.shareContent.visible).toBe(kwai);
    expect(view.uiView!.normalContent.x).toBe(x);
  });

  it("the share button shares through the back-end's platform tool", async () => {
    vi.spyOn(PlatUtils, 'IsKwai', 'get').mockReturnValue(true);
    const view = await open<ResultView>(ViewManager.RESULT_VIEW);
    tap(view.uiView!.shareBtn);
    expect(backend.shares).toBe(1);
  });

  it('replay clears the run before the world revives at half state, and closing stops the widgets and the glow', async () => {
    ZRConfig.setExistTime(70_000);
    ZRConfig.setKillNum(4);
    let atRevival: number[] = [];
    // The counters are read inside the revive call. Checking them afterwards would also pass if
    // they were cleared too late.
    world.revive.mockImplementation(() => {
      atRevival = [ZRConfig.getExistTime(), ZRConfig.getKillNum()];
    });
    const view = await open<ResultView>(ViewManager.RESULT_VIEW);
    tap(view.uiView!.replayBtn);
    expect(world.revive).toHaveBeenCalledWith(false);
    expect(atRevival).toEqual([0, 0]);
    expect(isOpen(ViewManager.RESULT_VIEW)).toBe(false);
    expect(backend.calls).toEqual(['show', 'hide']);
    const turned = view.uiView!.light.rotation;
    rig.ts.rt.frames(2);
    // The closed view still holds its layout, so a frame loop left running would show as a further
    // turn.
    expect(view.uiView!.light.rotation).toBe(turned);
  });
});

describe('the revive and result windows over the HUD', () => {
  it.each([
    [ViewManager.REVIVE_VIEW, 1920],
    [ViewManager.REVIVE_VIEW, 2520],
    [ViewManager.RESULT_VIEW, 1920],
    [ViewManager.RESULT_VIEW, 2520],
  ])('%s keeps the HUD beneath a %i px stage out of reach', async (id, width) => {
    usePackagedSizes();
    // Added before the window opens, so that the window lies above it and has to stop the taps.
    const hudTap = stageWithLayerBeneath(rig.ts.stage, width);
    await open(id);
    tapStrayPoints(width);
    expect(hudTap).not.toHaveBeenCalled();
    // Stray taps must not close the window either.
    expect(isOpen(id)).toBe(true);
  });
});
