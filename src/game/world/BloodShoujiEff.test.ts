/*
 * Drives the shared hurt overlay frame by frame and measures how long it stays up and how its
 * opacity moves. The overlay's state is static, so it outlives a test unless it is reset around
 * each one. Durations are compared with a measured single flash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { BloodShoujiEff } from './BloodShoujiEff';

let ts: TestStage;
beforeEach(() => {
  ts = headlessStage();
  BloodShoujiEff.hide();
  // Makes the next show() build a new picture, so no alpha or parent carries over.
  BloodShoujiEff.blood = null;
});
afterEach(() => {
  BloodShoujiEff.hide();
  ts.stop();
});

/** Frames the flash stays on screen after a hurt, with extra hurts `hurtsAt` frames after the first. */
function flashFrames(hurtsAt: readonly number[] = []): number {
  BloodShoujiEff.show();
  let frames = 0;
  while (BloodShoujiEff.isOnshow && frames < 200) {
    ts.rt.frames(1);
    frames++;
    if (hurtsAt.includes(frames)) BloodShoujiEff.show();
  }
  return frames;
}

describe('BloodShoujiEff', () => {
  it('covers the stage and fades in over ten frames, out over ten', () => {
    BloodShoujiEff.show();
    const blood = BloodShoujiEff.blood!;
    expect([blood.parent, blood.width, blood.height, blood.alpha]).toEqual([ts.stage, 2340, 1080, 0]);
    ts.rt.frames(5);
    expect(blood.alpha).toBeCloseTo(0.5, 6);
    ts.rt.frames(5);
    expect(blood.alpha).toBeCloseTo(1, 6);
    // Ten additions of 0.1 end just under 1 in floating point, so the eleventh frame clamps alpha
    // and turns the fade; five more bring it to 0.5.
    ts.rt.frames(6);
    expect(blood.alpha).toBeCloseTo(0.5, 6);
  });

  it('pulses about ten frames in and ten out for one hurt', () => {
    const single = flashFrames();
    expect(single).toBeGreaterThanOrEqual(20);
    expect(single).toBeLessThanOrEqual(23);
    expect(BloodShoujiEff.blood!.parent).toBeNull();
  });

  // When a second hurt comes (frames before the single flash would end) -> whether it adds a pulse.
  it.each([
    ['while fading in', 17, false],
    ['early in the fade-out', 8, false],
    ['in the fade-out’s last six frames', 3, true],
  ])('takes a second hurt %s as one more pulse: %s', (_when, before, again) => {
    const single = flashFrames();
    ts.rt.frames(30);
    // When alpha runs out, `cur` equals `before`: 17 and 8 exceed `remove` (6) and hide the
    // overlay, while 3 does not and starts another pulse.
    const frames = flashFrames([single - before]);
    if (again) expect(frames).toBeGreaterThan(single + 15);
    else expect(frames).toBe(single);
  });

  it('gives two hurts 30 frames apart two pulses, each fading in from clear', () => {
    const first = flashFrames();
    ts.rt.frames(30 - first);
    BloodShoujiEff.show();
    expect(BloodShoujiEff.blood!.alpha).toBe(0);
    // flashFrames calls show() on an overlay already up, which only resets `cur`, so the length is
    // unchanged.
    expect(flashFrames()).toBe(first);
  });

  it('fades in from clear again after being hidden mid-flash', () => {
    BloodShoujiEff.show();
    ts.rt.frames(5);
    BloodShoujiEff.hide();
    BloodShoujiEff.show();
    expect(BloodShoujiEff.blood!.alpha).toBe(0);
    ts.rt.frames(5);
    expect(BloodShoujiEff.blood!.alpha).toBeCloseTo(0.5, 6);
  });
});
