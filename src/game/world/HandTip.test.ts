/*
 * Runs the pointing hand on a headless stage and drives its pulse and its hide delay through the
 * runtime's own clock. The hand lives in static fields, so its image and pulse angle outlast a
 * single test; the setup and teardown around each test put that state back. The cases cover the
 * pulse, replacing one show by another, hiding, and the loss of the stage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStage, type Stage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { GameConfig } from '../GameConfig';
import { HandTip } from './HandTip';

let rt: HeadlessRuntime;
let stage: Stage;

beforeEach(async () => {
  rt = startHeadless();
  stage = createStage(GameConfig.stageOptions());
  // The hand's picture comes from the main atlas, which the start-up loads.
  await loader.load([{ url: 'res/atlas/images/main.atlas', type: 'atlas' }]);
  // A show does not reset the angle, so without this the pulse would start wherever the last test
  // left it.
  HandTip.curAngle = 0;
});

afterEach(() => {
  HandTip.hide();
  stage.destroy();
  rt.stop();
});

describe('the pointing hand', () => {
  it('points with its finger at the spot and breathes between 0.65 and 0.75 once every 60 frames', () => {
    HandTip.show(stage, 300, 400);
    const img = HandTip.image!;
    expect(img.texture).not.toBeNull();
    expect([img.skin, img.anchorX, img.anchorY, img.x, img.y, img.parent]).toEqual([
      'images/main/hand.png',
      0.25,
      0.25,
      300,
      400,
      stage,
    ]);
    const scales: number[] = [];
    for (let i = 0; i < 60; i++) {
      rt.frames(1);
      scales.push(img.scaleX);
    }
    // At 6 degrees a frame the angle reaches 180 on frame 30 (0.7 - 0.05) and is back at 0 on
    // frame 60 (0.7 + 0.05).
    expect(Math.max(...scales)).toBeCloseTo(0.75, 6);
    expect(Math.min(...scales)).toBeCloseTo(0.65, 6);
    expect(scales[59]).toBeCloseTo(0.75, 6);
    expect(img.scaleY).toBe(img.scaleX);
  });

  it('is one hand: a new show moves it to the new place, and the last delay alone hides it', () => {
    const other = stage.addChild(new Sprite());
    HandTip.show(stage, 10, 10, 1000);
    const img = HandTip.image!;
    rt.step(500);
    HandTip.show(other, 50, 60, 2000);
    expect([HandTip.image, img.parent, img.x, img.y]).toEqual([img, other, 50, 60]);
    // The clock is now at 1500 ms, past the first show's 1000; the second is due at 500 + 2000 =
    // 2500.
    rt.step(1000);
    expect(img.parent).toBe(other);
    rt.step(1100);
    expect(img.parent).toBeNull();
  });

  it('stays until hidden with no delay, and stops pulsing when hidden', () => {
    HandTip.show(stage, 0, 0);
    rt.step(60_000);
    expect(HandTip.image!.parent).toBe(stage);
    HandTip.hide();
    const s = HandTip.image!.scaleX;
    rt.frames(10);
    expect([HandTip.image!.parent, HandTip.image!.scaleX]).toEqual([null, s]);
    // Hiding a hand that is already hidden must do no harm.
    HandTip.hide();
  });

  it('makes a new picture when the old one went with its stage', () => {
    HandTip.show(stage, 0, 0);
    const old = HandTip.image!;
    stage.destroy();
    stage = createStage(GameConfig.stageOptions());
    HandTip.show(stage, 5, 5);
    expect(HandTip.image).not.toBe(old);
    expect(HandTip.image!.parent).toBe(stage);
  });
});
