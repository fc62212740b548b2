/*
 * Checks the shared screen helpers on a headless stage whose clock the cases move by hand.
 * `ts.rt.step` advances the tweens, so positions and alphas can be read in the middle of an
 * animation as well as at its end. Each case gets a new stage and a freshly initialised
 * `ViewManager` holding the screen table, and a case may then replace table entries or install a
 * platform back-end of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Image } from '../../engine/display/Image';
import { Sprite } from '../../engine/display/Sprite';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tap, tapAt, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { UIView } from '../../engine/ui/UIView';
import { BaseView } from '../shell/BaseView';
import { Platform, type CustomAdType } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import {
  centreX,
  giveBackAds,
  modalBackdrop,
  percentText,
  popIn,
  requestCustomAds,
  showMenu,
  slideSideMenus,
  TabButtons,
  takeOverAds,
} from './screenMechanics';
import { stageWithLayerBeneath } from './shadeTesting';
import { registerScreens } from './screenTable';

let ts: TestStage;
beforeEach(() => {
  // Every picture is 100 x 40 and `load` calls back at once, so no case waits for a download and
  // images have a size that can be tapped.
  const picture = { width: 100, height: 40 };
  setTextureProvider({ get: () => picture, load: (_u, done) => done(picture) });
  ts = headlessStage();
  ViewManager.init();
  registerScreens();
});
afterEach(() => {
  // The custom-ads case installs a back-end in this shared slot and the texture provider is global
  // too, so both are put back for whatever runs next.
  PlatformManager.instance = null;
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

describe('screen mechanics', () => {
  // The halving is a right shift, so an odd surplus loses its half pixel: 2341 - 1920 = 421 gives
  // 210, the same as 2340. A stage narrower than the column gives a negative x: 1800 - 1920 = -120
  // gives -60.
  it.each([
    [1920, 0],
    [2340, 210],
    [2341, 210],
    [1800, -60],
  ])('centres the design column on a %i px stage at x %i', (w, x) => {
    expect(centreX(w)).toBe(x);
  });

  it.each([1920, 2340, 2520])(
    'makes a 2340 px dimming layer modal across a %i px stage, wider stages stretching it',
    (w) => {
      const heard = stageWithLayerBeneath(ts.stage, w);
      const bg = new Sprite();
      bg.graphics.drawRect(0, 0, 2340, 1080, '#000000');
      ts.stage.addChild(bg);
      modalBackdrop(bg);
      // The second call stands for a reopening: it must arrive at the same scale, not multiply the
      // first one. At 2520 px that is 2520 / 2340, about 1.077; at 1920 px the ratio is below 1
      // and the scale stays 1.
      modalBackdrop(bg);
      // On the 2520 px stage the last x, 2519, lies beyond the drawn 2340 px, so only the
      // stretching lets the layer catch that tap.
      for (const x of [0, w / 2, w - 1]) expect(tapAt(x, 1079)).toBe(bg);
      expect(heard).not.toHaveBeenCalled();
      expect(bg.scaleX).toBe(Math.max(1, w / 2340));
    },
  );

  // Plain `p * 100` falls just short for some values: 0.29 gives 28.999... and would floor to 28.
  // Rounding at a millionth first gives 290000, and 290000 / 10000 is exactly 29.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.99, '99%'],
  ])('shows progress %f as %s', (p, text) => expect(percentText(p)).toBe(text));

  it.each([
    [false, 311],
    [true, 151],
  ])('pops a panel in (from above: %s) from y %i to its home in 300 ms', (fromAbove, startY) => {
    const panel = new Sprite();
    popIn(panel, 231, fromAbove);
    expect([panel.y, panel.alpha]).toEqual([startY, 0]);
    ts.rt.step(150);
    // Back-out easing can run past its target on the way, so half-way through only the start of
    // the fade is checked; exact values are checked at 300 ms.
    expect(panel.alpha).toBeGreaterThan(0);
    ts.rt.step(150);
    expect([panel.y, panel.alpha]).toEqual([231, 1]);
  });

  it('slides the left menu from -80 and the right one from beyond the right edge, 150 ms later', () => {
    const left = new Sprite();
    const right = new Sprite();
    slideSideMenus(left, right);
    expect([left.x, right.x, left.alpha, right.alpha]).toEqual([-80, 2420, 0, 0]);
    // Half of the left menu's 300 ms has passed, hence -40 with linear easing, while the right
    // menu's 150 ms delay is only just over. The next 300 ms bring the total to 450, which is the
    // right menu's delay plus its slide.
    ts.rt.step(150, 50);
    expect(left.x).toBeCloseTo(-40);
    expect(right.x).toBe(2420);
    ts.rt.step(300, 50);
    expect([left.x, right.x, left.alpha, right.alpha]).toEqual([0, 2340, 1, 1]);
  });

  it('slides the tab strip in from -424 to the positions recorded at the first call', () => {
    const layout = { mbg: new Sprite().pos(10, 5), btn1: new Sprite().pos(30, 100) };
    const positions: { x: number; y: number }[] = [];
    showMenu(layout, ['mbg', 'btn1'], positions);
    expect(positions).toEqual([
      { x: 10, y: 5 },
      { x: 30, y: 100 },
    ]);
    expect([layout.mbg.x, layout.btn1.x, layout.btn1.y]).toEqual([-424, -424, 100]);
    // The first node slides from 0 to 150 ms and the second from 100 to 250, so at 150 ms one is
    // home and the other is 50 ms into its slide.
    ts.rt.step(150, 50);
    expect(layout.mbg.x).toBe(10);
    expect(layout.btn1.x).toBeGreaterThan(-424);
    ts.rt.step(150, 50);
    expect(layout.btn1.x).toBe(30);
    // Moves the button away from its layout place. The second call finds `positions` filled and
    // must not record again, or 77 would become the new home.
    layout.btn1.x = 77;
    showMenu(layout, ['mbg', 'btn1'], positions);
    ts.rt.step(400, 50);
    expect(layout.btn1.x).toBe(30);
  });

  it('switches tabs on a tap on another tab only, and at every opening', () => {
    const btns = [new Image(), new Image(), new Image()];
    for (const b of btns) ViewManager.instance!.topContainer.addChild(b);
    // Spaced 200 px apart so that the 100 px wide pictures do not overlap and each tap reaches one
    // button.
    btns.forEach((b, i) => (b.x = i * 200));
    const refresh = vi.fn();
    const tabs = new TabButtons(btns, 'on.png', 'off.png', refresh);
    tabs.select(0);
    expect(btns.map((b) => b.skin)).toEqual(['on.png', 'off.png', 'off.png']);
    // Tab 0 is selected already, so the count stays at 1; `select(2)` further down refreshes
    // although tab 2 is already selected.
    tap(btns[0]!);
    expect(refresh).toHaveBeenCalledTimes(1);
    tap(btns[2]!);
    expect(refresh).toHaveBeenLastCalledWith(2);
    expect(btns.map((b) => b.skin)).toEqual(['off.png', 'off.png', 'on.png']);
    tabs.select(2);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('hands the ad slots over to and back from the screen beneath, skipping the top bar', () => {
    class Slots extends BaseView {
      readonly calls: string[] = [];
      override showAd(): void {
        this.calls.push('show');
      }
      override hideAd(): void {
        this.calls.push('hide');
      }
    }
    for (const id of ['sign_view', 'menu_view', 'ad_window']) ViewManager.register(Slots, id);
    ViewManager.showPopup('sign_view');
    ViewManager.showPopup('menu_view');
    ViewManager.showPopup('ad_window');
    // The window's own id and the top bar are both passed over, which leaves `sign_view` as the
    // receiver even though `menu_view` was opened above it.
    takeOverAds('ad_window');
    giveBackAds('ad_window');
    expect((ViewManager.getView('sign_view') as Slots).calls).toEqual(['hide', 'show']);
    expect((ViewManager.getView('menu_view') as Slots).calls).toEqual([]);
  });

  it.each([
    [2100, false, 1],
    [2100, true, 0],
    [2101, true, 1],
  ])(
    'on a %i px stage (only wide: %s) asks for custom ads %i times, once the layout is built',
    (w, wide, n) => {
      const asked: [readonly unknown[], CustomAdType][] = [];
      class Backend extends Platform {
        override showCustomAd(slots: readonly unknown[], type: CustomAdType = 'custom_s'): void {
          asked.push([slots, type]);
        }
      }
      PlatformManager.instance = new Backend();
      ts.stage.resizeToWindow(w, 1080);
      const screen = new BaseView();
      const slot = new Sprite();
      requestCustomAds(screen, [slot], 'custom_v', wide);
      // Without a `uiView` the request is dropped, not queued; the same call has to be made again
      // once the layout exists.
      expect(asked).toEqual([]);
      screen.uiView = new UIView();
      requestCustomAds(screen, [slot], 'custom_v', wide);
      expect(asked).toEqual(n ? [[[slot], 'custom_v']] : []);
    },
  );
});
