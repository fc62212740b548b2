/*
 * Checks the look, motion and lifetime of the toast, and that a base screen stops its own timers
 * and tweens on leaving. Each test gets a fresh headless stage and moves its clock by hand, so
 * positions can be compared at exact times. Toasts are found among the stage's children, because
 * the constructor adds each one there itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timer, tweens } from '../../engine/core/Engine';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { BaseView } from './BaseView';
import { FlyTip } from './FlyTip';
import { ViewManager } from './ViewManager';

let ts: TestStage;
beforeEach(() => {
  // Pictures never arrive here, so the sizes checked below come from the text and the explicit
  // background size alone.
  setTextureProvider({ get: () => null, load: () => {} });
  ts = headlessStage();
});
afterEach(() => {
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

const tips = (): FlyTip[] => ts.stage.children.filter((c): c is FlyTip => c instanceof FlyTip);

describe('FlyTip', () => {
  it('centres a bold white 36 px text on an 80 px background 40 px wider than the text', () => {
    ViewManager.showFlyTip('获得10金币');
    const [tip] = tips();
    expect(tip!.txt.bold).toBe(true);
    expect([tip!.txt.fontSize, tip!.txt.color]).toEqual([36, '#ffffff']);
    const w = tip!.txt.textWidth;
    expect(tip!.txt.x).toBe(-w / 2);
    expect(tip!.txt.y).toBe(Math.trunc((80 - tip!.txt.textHeight) / 2));
    expect([tip!.bg.width, tip!.bg.height, tip!.bg.x]).toEqual([w + 40, 80, -(w + 40) / 2]);
    expect([tip!.bg.skin, tip!.bg.sizeGrid]).toEqual(['images/tip.png', '20,20,20,20']);
  });

  // Clock ms after the toast appears -> where it is (null: gone).
  it.each([
    [0, { y: 400, alpha: 0 }],
    [250, { y: 'rising', alpha: 'fading in' }],
    [500, { y: 280, alpha: 1 }],
    [2500, { y: 280, alpha: 1 }],
    [2550, { y: 255, alpha: 0.5 }],
    [2600, null],
  ] as const)('at %i ms: %j', (ms, where) => {
    // The toast reads the stage width once, in its constructor, so the resize has to come first;
    // 1920 / 2 gives the x of 960.
    ts.stage.resizeToWindow(1920, 1080);
    new FlyTip('hi');
    if (ms > 0) ts.rt.step(ms, 50);
    const [tip] = tips();
    if (where === null) {
      expect(tip).toBeUndefined();
      // The toast's rise and its delayed fade must both be gone from the tween list, not just the
      // node from the stage.
      expect(tweens.count).toBe(0);
      return;
    }
    expect(tip!.x).toBe(960);
    if (typeof where.y === 'number') {
      // At 2550 ms the 100 ms fade is half done: y is 280 - 50 / 2 = 255 and alpha is 0.5.
      expect(tip!.y).toBeCloseTo(where.y, 5);
      expect(tip!.alpha).toBeCloseTo(where.alpha, 5);
    } else {
      expect(tip!.y).toBeLessThan(400);
      expect(tip!.y).toBeGreaterThan(280);
      expect(tip!.alpha).toBeGreaterThan(0);
      expect(tip!.alpha).toBeLessThan(1);
    }
  });

  it('overlaps toasts at one place, each leaving 2600 ms after its own start', () => {
    ViewManager.showFlyTip('one');
    ts.rt.step(1000, 50);
    ViewManager.showFlyTip('two');
    ts.rt.step(1000, 50);
    expect(tips().map((t) => [t.x, t.y])).toEqual([
      [1170, 280],
      [1170, 280],
    ]);
    // The first toast now reaches 2600 ms and goes, while the second is only 1600 ms old and needs
    // the next 1000 ms.
    ts.rt.step(600, 50);
    expect(tips().map((t) => t.txt.text)).toEqual(['two']);
    ts.rt.step(1000, 50);
    expect(tips()).toEqual([]);
  });
});

describe('BaseView', () => {
  it('stops its own timers and tweens when it leaves, and is safe before any show', () => {
    const v = new BaseView();
    let ticks = 0;
    timer.frameLoop(1, v, () => ticks++);
    tweens.to(v, { x: 100 }, 1000);
    ts.rt.frames(2);
    v.removeFromStage();
    ts.rt.step(2000);
    // The two ticks come from the two frames before the removal; the 2000 ms after it add none.
    expect(ticks).toBe(2);
    expect(v.x).toBeLessThan(100);
    expect(v.getUIView()).toBeNull();
    expect(() => new BaseView().removeFromStage()).not.toThrow();
  });
});
