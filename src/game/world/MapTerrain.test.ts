/*
 * Checks the ground lookups against two independent sources: the shipped zip, unpacked here
 * without the loader, and the terrain function in the content tools. One group runs with an empty
 * grid and covers failed loads and refused records. The other loads the real grid before each test
 * and then compares corners, scattered points, edges and world scaling. The grid and the map
 * settings are static, so each test starts by resetting them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Object3D } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { readZipEntryText } from '../../engine/loader/zip';
import { gridHeight, wildTerrain } from '../../../tools/content/mapLayout';
import { MapTerrain } from './MapTerrain';
import { ZRDemo } from './ZRDemo';

const ZIP = 'res/maps/data.zip';

/** The shipped grid, read straight from the file. */
interface FileGrid {
  col: number;
  row: number;
  width: number;
  height: number;
  size: number;
  heights: number[];
}
let file: FileGrid;
beforeAll(() => {
  // The path starts at the working directory, so the tests must run from the project root.
  const text = readZipEntryText(readFileSync(join(process.cwd(), 'public', ZIP)), 'data.json')!;
  const j = JSON.parse(text) as Omit<FileGrid, 'heights'> & { data: string };
  file = { ...j, heights: j.data.split(',').map(Number) };
});

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = startHeadless();
  loader.clearAll();
  MapTerrain.clear();
  // The home test changes both settings, so they are set again for every test.
  ZRDemo.demoType = ZRDemo.GAME;
  ZRDemo.mapScale = 20;
});
afterEach(() => {
  MapTerrain.clear();
  vi.restoreAllMocks();
  rt.stop();
});

const at = (x: number, y: number, z: number): Object3D => {
  const o = new Object3D();
  o.position.set(x, y, z);
  return o;
};

describe('MapTerrain before the grid', () => {
  it('keeps the caller’s height and places on the map’s ground level', () => {
    // The caller's 0.5 times the map scale of 20; x and z play no part without a grid.
    expect(MapTerrain.getFloorY(0.3, -0.2, 0.5)).toBe(10);
    expect(MapTerrain.getObjEartyY(at(6, 3, -4))).toBeCloseTo(2.765655e-7 * 20, 12);
  });

  it.each([
    ['a missing file', 'res/maps/none.zip'],
    ['a file that is not a zip', 'res/maps/game.png'],
  ])('stays flat after %s', async (_what, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed load resolves to false and does not reject.
    await expect(MapTerrain.parseMapHeightInfo(url)).resolves.toBe(false);
    expect(MapTerrain.heightArr).toEqual([]);
    expect(MapTerrain.getFloorY(1, 1, 0.25)).toBe(5);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{row:'],
    ['no cell size', '{"row":2,"col":2,"width":2,"height":2,"data":"1,2,3,4"}'],
    ['a height that is no number', '{"row":2,"col":2,"width":2,"height":2,"size":1,"data":"1,x,3,4"}'],
    ['an empty height', '{"row":2,"col":2,"width":2,"height":2,"size":1,"data":"1,,3,4"}'],
  ])('refuses a grid record with %s', (_what, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The empty height needs its own case because Number('') is 0, which would pass as a real
    // height.
    expect(MapTerrain.init(text)).toBe(false);
    expect(MapTerrain.heightArr).toEqual([]);
  });
});

describe('MapTerrain on the shipped grid', () => {
  beforeEach(async () => {
    expect(await MapTerrain.parseMapHeightInfo(ZIP)).toBe(true);
  });

  it('keeps the file’s numbers', () => {
    expect([MapTerrain.col, MapTerrain.row, MapTerrain.width, MapTerrain.height, MapTerrain.size]).toEqual([
      file.col,
      file.row,
      file.width,
      file.height,
      file.size,
    ]);
    expect(MapTerrain.heightArr).toEqual(file.heights);
  });

  // Grid corner (column, row): the low-x, low-z corner of its cell, where both passes give its own height.
  it.each([
    [10, 10],
    [110, 110],
    [57, 163],
    [209, 30],
  ])('gives corner (%i, %i) its stored height', (c, r) => {
    // At a corner, the half-cell steps along z land in rows r and r - 1, and row r's line lies
    // exactly at z, so the interpolation gives that cell's height unmixed. The pass along x does
    // the same with columns, and the average of two equal values is the stored height.
    const x = c * file.size - file.width / 2;
    const z = r * file.size - file.height / 2;
    expect(MapTerrain.getY(x, -99, z)).toBeCloseTo(file.heights[c + r * file.col]!, 9);
  });

  it('reads the ground the map was designed with', () => {
    const g = wildTerrain();
    for (let i = 0; i < 200; i++) {
      // Steps of 37 and 53 modulo 98 scatter the points the same way on every run, from -4.9 to
      // 4.8 in tenths. For i = 3 the remainders are 13 and 61, giving x = -3.6 and z = 1.2.
      const x = -4.9 + ((i * 37) % 98) / 10;
      const z = -4.9 + ((i * 53) % 98) / 10;
      expect(MapTerrain.getY(x, 0, z)).toBeCloseTo(gridHeight(g, x, z), 6);
    }
  });

  // Points at and beyond each edge (prefab units) -> the caller's height comes back.
  it.each([
    ['past the east edge', 5.5, 0],
    ['far past the east edge', 7.3, 1.2],
    ['past the west edge', -5.51, 0],
    ['past the north edge', 0, -5.5],
    ['past the south edge', 0, 5.49],
    ['nowhere', Number.NaN, 0],
  ])('gives the caller’s height back %s', (_where, x, z) => {
    // NaN ends up here too: it fails every comparison in the cell lookup, which then reports the
    // point as off the grid.
    expect(MapTerrain.getY(x, 0.123, z)).toBe(0.123);
    expect(MapTerrain.getFloorY(x, z, 0.123)).toBeCloseTo(0.123 * 20, 9);
  });

  it('scales prefab heights to world heights and uses a check point for x and z', () => {
    const y = MapTerrain.getY(1, 0, -2);
    expect(MapTerrain.getFloorY(1, -2, 0)).toBeCloseTo(y * 20, 9);
    // World (20, -40) divided by the scale of 20 is the prefab point (1, -2) used above.
    expect(MapTerrain.getObjEartyY(at(20, 0, -40))).toBeCloseTo(y * 20, 9);
    // The object's own x and z would give another spot; the check point replaces them.
    expect(MapTerrain.getObjEartyY(at(-70, 0, 55), { x: 20, z: -40 })).toBeCloseTo(y * 20, 9);
  });

  it('places everything on the home’s ground level at home, whatever the grid holds', () => {
    ZRDemo.demoType = ZRDemo.HOME;
    ZRDemo.mapScale = 4;
    // The grid is loaded here, yet the home's ground level wins and the object's height of 7 is
    // ignored.
    expect(MapTerrain.getObjEartyY(at(20, 7, -40))).toBe(0);
  });
});
