/*
 * Checks the alpha masks that answer whether a spot is blocked or water. The first group uses two
 * tiny pictures written to a temporary folder, where the expected pixel can be worked out by hand.
 * The second loads the shipped map masks and compares them with the anchors and lakes of the map
 * layout, so that a picture and a layout that drift apart fail here.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { encodePng } from '../../engine/env/png';
import { loader } from '../../engine/loader/Loader';
import {
  HOME_EARTH_HEIGHT,
  HOME_EARTH_WIDTH,
  WATER_AREAS,
  WILD,
  WILD_EARTH_HEIGHT,
  WILD_EARTH_WIDTH,
  wildAnchors,
} from '../../../tools/content/mapLayout';
import { WalkBitmap } from './WalkBitmap';

/** A picture whose pixel (x, y) has the alpha alphaOf(x, y). */
function png(width: number, height: number, alphaOf: (x: number, y: number) => number): Uint8Array {
  // The array starts zeroed and only each fourth byte is set; colour stays 0 because the mask
  // reads alpha alone.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba[(y * width + x) * 4 + 3] = alphaOf(x, y);
  return encodePng(width, height, rgba);
}

let fixtures: string;
beforeAll(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'walk-'));
  // 4 x 3 with every pixel its own value: 1 + x + 4y.
  writeFileSync(
    join(fixtures, 'grid.png'),
    png(4, 3, (x, y) => 1 + x + 4 * y),
  );
  // Taller than wide; its southern half is blocked.
  writeFileSync(
    join(fixtures, 'tall.png'),
    png(2, 4, (_x, y) => (y >= 2 ? 255 : 0)),
  );
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

let rt: HeadlessRuntime | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  rt?.stop();
  rt = null;
});

/**
 * The load must be awaited before the mask is built, since the constructor looks the picture up in
 * the loader at once and settles for an empty mask if it is absent. Without a root, the runtime's
 * default content is used.
 */
async function mask(url: string, root?: string): Promise<WalkBitmap> {
  rt = startHeadless(root ? { root } : {});
  loader.clearAll();
  await loader.load(url);
  return new WalkBitmap(url);
}

describe('WalkBitmap lookups', () => {
  // 1-based position -> pixel value (1 + x + 4y of the 0-based pixel read).
  it.each([
    [0, 0, 1],
    [-3, 0.5, 1],
    [1, 1, 1],
    [1.9, 1.9, 1],
    [2, 1, 2],
    [4, 3, 12],
    [9, 8, 12],
    [Number.POSITIVE_INFINITY, 2, 8],
  ])('walk(%d, %d) reads %i', async (x, y, value) => {
    const m = await mask('grid.png', fixtures);
    expect([m.width, m.height]).toEqual([4, 3]);
    // Positions are clamped first and then rounded down. Infinity becomes column 4, and with row 2
    // that is 0-based pixel (3, 1), whose value is 1 + 3 + 4 = 8.
    expect(m.walk(x, y)).toBe(value);
  });

  it.each([
    [0, 0, 1],
    [0.5, 0.5, 2],
    [0.6, 0.7, 6],
    [0.99, 0.99, 7],
    [1, 1, 12],
  ])('walkDp(%d, %d) reads %i', async (x, y, value) => {
    const m = await mask('grid.png', fixtures);
    // Fractions are scaled and rounded down to a 1-based position: (0.6, 0.7) gives 2.4 and 2.1,
    // so pixel (2, 2) with value 6. Even 0.99 stays short of the last column and row; it takes 1
    // to reach 12.
    expect(m.walkDp(x, y)).toBe(value);
  });

  it('scales z by the mask’s height, so a mask taller than wide covers the whole ground', async () => {
    const m = await mask('tall.png', fixtures);
    const earth = 100;
    // z = 30 maps to 4 * 80 / 100 = 3.2, row 3, which is blocked. Scaled by the width of 2 it
    // would be 1.6, row 1, and wrongly free.
    expect(m.walkWorld(0, 0.3 * earth, earth, earth)).toBe(255);
    expect(m.walkWorld(0, 0.49 * earth, earth, earth)).toBe(255);
    expect(m.walkWorld(0, -0.3 * earth, earth, earth)).toBe(0);
  });

  it('answers 0 everywhere for a picture that is not loaded, and after dispose', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const missing = await mask('none.png', fixtures);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('mask none.png is not loaded'));
    // With a width and height of 0 the clamped index falls to -1, outside the array, and the
    // lookup falls back to 0.
    expect([missing.walk(1, 1), missing.walkWorld(3, 4, 10, 10)]).toEqual([0, 0]);
    const m = await mask('grid.png', fixtures);
    m.dispose();
    expect([m.width, m.walkInfoArr.length, m.walk(2, 2)]).toEqual([0, 0, 0]);
  });
});

describe('the shipped masks', () => {
  // Layout points are in map units; the scale turns them into the world units that the mask lookup
  // expects.
  const wild = (p: { x: number; z: number }): [number, number] => [p.x * WILD.mapScale, p.z * WILD.mapScale];

  it('leave the wild’s birth point and gate free and block its rim and its lakes', async () => {
    const m = await mask('res/maps/game.png');
    const a = wildAnchors();
    const free = (x: number, z: number): number => m.walkWorld(x, z, WILD_EARTH_WIDTH, WILD_EARTH_HEIGHT);
    expect(free(...wild(a.chushengdian))).toBe(0);
    expect(free(...wild(a.home))).toBe(0);
    expect(free(-99, -99)).not.toBe(0);
    expect(free(99, 0)).not.toBe(0);
    expect(free(...wild(WATER_AREAS[0]!))).not.toBe(0);
  });

  it('mark the wild’s lakes as water and its meadows as dry', async () => {
    // The same lakes are checked in this separate picture, where a non-zero value means water
    // instead of blocked.
    const m = await mask('res/maps/water.png');
    const water = (x: number, z: number): number => m.walkWorld(x, z, WILD_EARTH_WIDTH, WILD_EARTH_HEIGHT);
    for (const lake of WATER_AREAS) expect(water(...wild(lake))).not.toBe(0);
    expect(water(...wild(wildAnchors().chushengdian))).toBe(0);
  });

  it('leave the cave floor free and block the cave walls', async () => {
    const m = await mask('res/maps/dongxue.png');
    const free = (x: number, z: number): number => m.walkWorld(x, z, HOME_EARTH_WIDTH, HOME_EARTH_HEIGHT);
    expect(free(0, 0)).toBe(0);
    expect(free(-0.243078, -7.947698)).toBe(0);
    expect(free(-13.9, -13.9)).not.toBe(0);
  });
});
