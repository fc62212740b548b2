/*
 * Runs the guide overlay together with the real guide manager on a test stage, with time moved by
 * hand. A test opens the overlay through `openGuide`, steps the clock past the prompt delay, taps,
 * and then reads both the manager's step and the overlay's nodes. The manager is static and shared
 * by the tests, so `G.init()` runs before each of them. The last group checks the drawn mask by
 * sampling light and dark points instead of reading nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, tapAt, type TestStage } from '../../engine/display/testing';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { HandTip } from '../world/HandTip';
import { ZRGuideManager as G } from '../world/ZRGuideManager';
import { GuideView } from './GuideView';
import { renderShade } from './shadeTesting';
import { startWindowRig, type WindowRig } from './windowTesting';

/** The guide's tap prompt comes this long after a step that waits for it, ms. */
const TIP_DELAY = 3000;

let rig: WindowRig;
let ts: TestStage;

// The rig must stand before `G.init()`: it supplies the stage and registers the overlay under its
// view type.
beforeEach(() => {
  rig = startWindowRig([[GuideView, ViewManager.GUIDE_VIEW]]);
  ts = rig.ts;
  G.init();
});
// The hand tip is hidden while the stage still exists; `rig.stop()` comes last.
afterEach(() => {
  HandTip.hide();
  rig.stop();
});

/**
 * `showPopup` returns the view before its atlas is loaded; `settle` lets the load finish, so
 * `uiView` is built when the caller gets the view.
 */
async function openGuide(): Promise<GuideView> {
  const view = ViewManager.showPopup(ViewManager.GUIDE_VIEW) as GuideView;
  await ts.rt.settle();
  return view;
}

/** Waits out the prompt of the current step and taps the stage where nothing of the overlay lies. */
function answerPrompt(): void {
  ts.rt.step(TIP_DELAY);
  tapAt(5, 5);
}

describe('GuideView', () => {
  it('builds once, hands itself to the guide, which shows its first step', async () => {
    // The spy has to be in place before the opening, since the overlay registers itself while its
    // layout is built.
    const register = vi.spyOn(G, 'manager');
    const view = await openGuide();
    const ui = view.uiView!;
    expect(register).toHaveBeenCalledOnce();
    expect(register).toHaveBeenCalledWith(view);
    expect(G.instance?.guideView).toBe(view);
    // The manager's mask lies under the layout's nodes.
    expect(view.getChildIndex(ui)).toBe(view.numChildren - 1);
    expect(ui.skipTxt.underline).toBe(true);
    expect(ui.mTip.visible).toBe(true);
    // The same whole-pixel halving as in the view, so an odd remainder does not fail the
    // comparison.
    expect(ui.mTip.x).toBe((2340 - ui.mTip.width) >> 1);
    expect([ui.dialog.visible, ui.skipButton.visible, ui.skipTip.visible]).toEqual([false, false, false]);
  });

  it('puts the first prompt low, later ones high, each centred and faded in, and moves on on one tap', async () => {
    const view = await openGuide();
    const tip = view.uiView!.skipTip;
    ts.rt.step(TIP_DELAY);
    expect([tip.visible, tip.y, tip.x]).toEqual([true, 800, (2340 - tip.width) >> 1]);
    // The prompt is visible from the start of its fade, so it is already placed but not yet
    // opaque; the 300 ms step below completes the fade.
    expect(tip.alpha).toBeLessThan(1);
    ts.rt.step(300);
    expect(tip.alpha).toBeCloseTo(1);
    tapAt(5, 5);
    expect(G.step).toBe(1);
    expect(view.uiView!.dialog.visible).toBe(true);
    expect(view.uiView!.txt.text).toBe('这是树枝，建造建筑的主要材料');
    answerPrompt();
    expect(G.step).toBe(2);
    // Two prompts have been shown, one for step 0 and one for step 1. The count also decides the
    // height: only the prompt shown at count 0 stands low.
    expect(view.skipVal).toBe(2);
    // Step 2 waits for the player's own action, not a tap anywhere.
    tapAt(5, 5);
    expect(G.step).toBe(2);
  });

  // The ring picture is 250 px wide at scale 1, so 225 / 250 = 0.9 and 400 / 250 = 1.6.
  it.each([
    [225, 0.9],
    [400, 1.6],
  ])('draws the ring for a %i px hole at scale %f, centred on the target', async (width, scale) => {
    const view = await openGuide();
    view.showCircle(700, 500, width);
    const q = view.uiView!.quan;
    expect([q.visible, q.x, q.y]).toEqual([true, 700, 500]);
    expect(q.scaleX).toBeCloseTo(scale);
    expect(q.scaleY).toBeCloseTo(scale);
  });

  it('skips the guide from its link without also answering a waiting prompt', async () => {
    const view = await openGuide();
    answerPrompt();
    ts.rt.step(TIP_DELAY); // step 1's prompt waits for a tap
    G.instance!.nextStep(); // step 2: the skip link shows
    // Raised by hand so that the skip link and a stage listener waiting for a tap are live
    // together; otherwise the check below would prove nothing.
    view.showSkipTip();
    const answered = vi.spyOn(G.instance!, 'handlerDelayTipClick');
    expect(view.uiView!.skipButton.visible).toBe(true);
    tap(view.uiView!.skipButton);
    expect(answered).not.toHaveBeenCalled();
    expect(G.isComplete).toBe(true);
    // The end of the guide is also written to the saved data, not only held in the manager.
    expect(GameDataManager.readNumber('guide_complete')).toBe(2);
    expect(ViewManager.viewTypeArr).not.toContain(ViewManager.GUIDE_VIEW);
    expect(view.viewIsShowing).toBe(false);
  });

  it('keeps its skip link and a waiting prompt working when reopened, registered only once', async () => {
    const register = vi.spyOn(G, 'manager');
    const view = await openGuide();
    ts.rt.step(TIP_DELAY);
    // Closing detaches the stage listener but leaves the prompt node visible. That visibility is
    // what tells the next opening to wait for the tap again.
    ViewManager.hideView(ViewManager.GUIDE_VIEW);
    // While the overlay is away a tap on another screen answers nothing.
    tapAt(5, 5);
    expect(G.step).toBe(0);
    await openGuide();
    // Registration belongs to building the layout, which happens on the first opening only.
    expect(register).toHaveBeenCalledOnce();
    tapAt(5, 5);
    expect(G.step).toBe(1);
    answerPrompt();
    expect(G.step).toBe(2);
    ViewManager.hideView(ViewManager.GUIDE_VIEW);
    await openGuide();
    // The link keeps its visibility across the closing, but its click handler is detached and must
    // be attached anew; the tap below proves that it was.
    expect(view.uiView!.skipButton.visible).toBe(true);
    tap(view.uiView!.skipButton);
    expect(G.isComplete).toBe(true);
  });

  describe('the dimming mask', () => {
    /** A step with its target where the HUD would put it: the right-hand controls. */
    const RIGHT_STEP = 2;

    it.each([1920, 2340, 2520])('covers the whole %i px stage but the hole at each step', async (width) => {
      ts.stage.resizeToWindow(width, 1080);
      // Run again because the stage width has just changed since `beforeEach`.
      G.init();
      const target = G.guideArr[RIGHT_STEP]!;
      // The target sits 200 px from the right edge. A 225 px hole has a radius of 112.5, so it
      // lies wholly on the stage at each width.
      Object.assign(target, { x: width - 200, y: 900, width: 225 });
      await openGuide();
      for (let step = 0; step <= RIGHT_STEP; step++) {
        if (step > 0) G.instance!.nextStep();
        const info = G.getCurGuideInfo()!;
        const shade = renderShade(ts.stage);
        // Only a "draw" step cuts a hole; for the others the radius is 0 and the shade must cover
        // everything. The filter drops points up to 2 px outside the rim.
        const hole = info.type === 'draw' ? info.width / 2 : 0;
        // Grid points in the hole's rim may go either way.
        const light = shade.lightPoints().filter(([x, y]) => Math.hypot(x - info.x, y - info.y) > hole + 2);
        expect(light, `step ${step}`).toEqual([]);
        // The counterpart of the check above: a mask with no hole at all would pass that one, so
        // the centre must be light.
        if (hole > 0) expect(shade.darkAt(info.x, info.y), `step ${step}`).toBe(false);
      }
    });
  });
});
