/*
 * Checks the sleep overlay by stepping a headless stage through its life. The overlay waits 500
 * ms, darkens for 500, holds for 1000 and fades for 1000, so the callback is due at 3000 ms. The
 * tests look at tap blocking, opacity, the cycling text and the clean-up after a callback that
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tweens } from '../../engine/core/Engine';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { headlessStage, tapAt, type TestStage } from '../../engine/display/testing';
import { UserSleepEff } from './UserSleepEff';

let ts: TestStage;
beforeEach(() => {
  ts = headlessStage();
});
afterEach(() => ts.stop());

describe('UserSleepEff', () => {
  it('blocks taps for its whole life, calls back once after 3000 ms and leaves', () => {
    const below = new Sprite();
    below.size(ts.stage.width, ts.stage.height);
    const tapped = vi.fn();
    below.on(PointerEvents.CLICK, null, tapped);
    ts.stage.addChild(below);
    const done = vi.fn();
    const eff = new UserSleepEff(done);
    // 59 rounds of 50 ms, each with a tap, stop at 2950 ms, one step short of the callback.
    for (let ms = 0; ms < 2950; ms += 50) {
      tapAt(1000, 500);
      ts.rt.step(50, 50);
    }
    expect(tapped).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    ts.rt.step(50, 50);
    expect(done).toHaveBeenCalledOnce();
    expect(eff.parent).toBeNull();
    // The same tap now reaches the sprite below, which shows that it was the overlay that held the
    // earlier ones back.
    tapAt(1000, 500);
    expect(tapped).toHaveBeenCalledOnce();
    ts.rt.step(5000, 100);
    expect(done).toHaveBeenCalledOnce();
    expect(tweens.count).toBe(0);
  });

  // ms after creation -> opacity.
  it.each([
    [400, 0],
    [750, 0.5],
    [1000, 1],
    [2000, 1],
    [2500, 0.5],
  ])('is at opacity %d ms: %d', (ms, alpha) => {
    const eff = new UserSleepEff(null);
    ts.rt.step(ms, 50);
    expect(eff.alpha).toBeCloseTo(alpha, 5);
  });

  it('cycles two, three and one dots every 6 frames, centred, and empties the text for the fade-out', () => {
    const eff = new UserSleepEff(null);
    // The constructor already advanced the dot counter once, so the cycle begins at two dots.
    const texts = [eff.txt.text];
    for (let i = 0; i < 3; i++) {
      ts.rt.frames(6);
      texts.push(eff.txt.text);
    }
    expect(texts).toEqual(['睡觉休息中。。', '睡觉休息中。。。', '睡觉休息中。', '睡觉休息中。。']);
    expect(eff.txt.x).toBe((ts.stage.width - eff.txt.textWidth) >> 1);
    expect(eff.txt.y).toBe((ts.stage.height - eff.txt.textHeight) >> 1);
    ts.rt.step(2100, 50);
    expect(eff.txt.text).toBe('');
  });

  it('still leaves the stage when its callback throws', () => {
    const eff = new UserSleepEff(() => {
      throw new Error('wake-up failed');
    });
    // The error comes out through the clock step, yet the overlay is gone because its release runs
    // in a finally block.
    expect(() => ts.rt.step(3100, 50)).toThrow('wake-up failed');
    expect(eff.parent).toBeNull();
  });
});
