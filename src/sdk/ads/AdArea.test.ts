/*
 * Checks how ad places become stage pixels for three sources: a host ad's style in host units, a
 * banner the host places itself, and a node drawn on the stage. Each test gets a fresh 1920 x 1080
 * headless stage, twice the size of the phone that stands for the host screen, so host numbers
 * come out doubled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { createStage, getStage } from '../../engine/display/Stage';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { EngineAdapter } from '../core/EngineAdapter';
import { hostAdArea, hostPlacedBannerArea, nodeArea } from './AdArea';

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = startHeadless();
  createStage({ designWidth: 1920, designHeight: 1080 });
  // The two host functions scale to this static size and not to the stage object, so it has to
  // agree with the stage made above.
  EngineAdapter.winSize = { width: 1920, height: 1080 };
});
afterEach(() => {
  getStage().destroy();
  rt.stop();
});

/** A landscape phone in host units. */
const PHONE = { width: 960, height: 540 };
const box = (a: { x: number; y: number; width: number; height: number } | null) =>
  a && [a.x, a.y, a.width, a.height].map(Math.round);

describe('ad areas on the stage', () => {
  // Centring gives left (960 - 300) / 2 = 330 and the bottom edge gives top 540 - 100 = 440,
  // doubled to 660 and 880. In the last row top 540 doubles to 1080 and is clamped to 1080 - 200 =
  // 880.
  it.each([
    [
      'placed by its style, the real size first',
      { left: 330, top: 440, width: 1, realWidth: 300, realHeight: 100 },
      [660, 880, 600, 200],
    ],
    [
      'centred without a left, on the bottom edge without a top',
      { width: 300, height: 100 },
      [660, 880, 600, 200],
    ],
    [
      'on the bottom edge less its bottom distance',
      { width: 300, height: 100, bottom: 20 },
      [660, 840, 600, 200],
    ],
    [
      'kept on screen when its top is past the edge',
      { left: 0, top: 540, width: 300, height: 100 },
      [0, 880, 600, 200],
    ],
  ])('a host ad %s', (_name, style, expected) => {
    expect(box(hostAdArea('banner', style, PHONE))).toEqual(expected);
  });

  it('gives none without a size or a screen', () => {
    expect([
      hostAdArea('banner', { left: 0, top: 0 }, PHONE),
      hostAdArea('banner', { width: 9, height: 9 }, { width: 0, height: 0 }),
    ]).toEqual([null, null]);
  });

  // Width is 1920 x 0.5 = 960 and height 960 x 0.16 = 153.6, so y is 926.4 before box rounds it.
  it("stands a host's own banner on the bottom edge, or the top one, half a landscape stage wide", () => {
    expect([box(hostPlacedBannerArea()), box(hostPlacedBannerArea(true))]).toEqual([
      [480, 926, 960, 154],
      [480, 0, 960, 154],
    ]);
  });

  it('takes a view of ours where it is drawn, and none while it is hidden', () => {
    const view = new Sprite();
    view.size(200, 100).pos(50, 60);
    view.scale(2, 2);
    getStage().addChild(view);
    const shown = box(nodeArea('banner', view));
    view.visible = false;
    expect([shown, nodeArea('banner', view)]).toEqual([[50, 60, 400, 200], null]);
  });
});
