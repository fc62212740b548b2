/*
 * Runs the full set of content generators into a temporary folder, repeats the run in a child
 * process, and checks the stored files against fixed expectations. The tests go through small
 * readers for JSON, PNG and raw bytes, so they judge what landed on disk and not what the
 * generators held in memory. The terrain and mask tests recompute heights and mask lookups from
 * those files and compare them with the constants and anchors of the map layout. Two scales meet
 * there: layout units for the height grid and the anchors, and world units, which are layout units
 * times mapScale, for the mask lookups.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng, type RgbaImage } from '../../src/engine/env/png';
import { runGenerators, type RunReport } from './framework';
import { generators } from './generators';
import {
  DINOSAUR_GROUPS,
  GOODS_GROUPS,
  HOME,
  HOME_NODES,
  WATER_AREAS,
  HILLS,
  WILD,
  wildAnchors,
  wildRocks,
  wildTrees,
  type Point3,
} from './mapLayout';

/**
 * These three are filled by beforeAll, so they are usable inside tests but not directly in a
 * describe body, which Vitest runs earlier while it collects the tests.
 */
let out: string;
let second: string;
let report: RunReport;

// The 60 second limit covers both full runs. execFileSync blocks until the child ends and throws
// on a non-zero exit code, so a failing second run stops the suite here and not later at a missing
// file.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'content-'));
  second = mkdtempSync(join(tmpdir(), 'content-again-'));
  report = await runGenerators(generators, out);
  // A second run in a fresh process: nothing may depend on memory, time or the order of a previous run.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('run.ts', import.meta.url)), second],
    {
      stdio: 'ignore',
    },
  );
}, 60_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(second, { recursive: true, force: true });
});

/**
 * Copies the Buffer into a Uint8Array with its own memory, since a Node Buffer may be a view into
 * a larger shared pool.
 */
const bytes = (path: string) => new Uint8Array(readFileSync(join(out, path)));
const json = (path: string): unknown => JSON.parse(readFileSync(join(out, path), 'utf8'));
const png = (path: string): RgbaImage => decodePng(bytes(path));

type Row = Record<string, number | string>;
const table = (name: string) => json(`res/gamedata/${name}.json`) as Record<string, Row>;
/**
 * Row keys are integer-like, and JavaScript lists such keys in ascending order. Index i of the
 * result is therefore row i + 1 once the keys are known to be "1".."n", which the positional
 * checks below depend on.
 */
const rows = (name: string) => Object.values(table(name));

describe('the generator run', () => {
  it('writes the same bytes in a second process', () => {
    // The path is passed as the assertion message, so a mismatch names the file. A file that the
    // second run did not write makes readFileSync throw.
    for (const path of report.files)
      expect(readFileSync(join(second, path)).equals(readFileSync(join(out, path))), path).toBe(true);
  });
});

describe('data tables', () => {
  // Serves two tests: the expected row count per table, and the complete list of files allowed
  // under res/gamedata/. A new table needs an entry here or the second test fails.
  const ROW_COUNTS: [string, number][] = [
    ['pet', 2],
    ['shoppet', 2],
    ['help', 6],
    ['tips', 24],
    ['achievementtask', 60],
    ['mainlinetask', 100],
    ['extratask', 48],
    ['likability', 10],
    ['bossparameter', 500],
    ['bossdropgroup', 500],
    ['shopskins', 9],
    ['shopgoods', 9],
    ['shopfood', 6],
    ['resources', 5],
    ['child', 3],
    ['dinosaurattack', 7],
    ['dinosaurunattack', 4],
    ['fatigue', 3],
    ['home', 1],
    ['homegift', 18],
    ['prophettotem', 1],
    ['reservoir', 1],
    ['rolelevel', 500],
    ['rolelv', 500],
    ['roleparameter', 1],
    ['roleskin', 9],
    ['spouse', 1],
    ['boss', 500],
  ];

  it.each(ROW_COUNTS)(
    '%s has %i rows "1".."n", ids equal to row numbers, one column order',
    (name, count) => {
      const file = table(name);
      // Finds gaps, extra rows and non-numeric keys. It can't see the order in which the file
      // lists its rows, because integer-like keys come out ascending whatever their order in the
      // JSON.
      expect(Object.keys(file)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
      // Column names are not integer-like, so they keep the order of the file. Comparing the key
      // arrays thus checks both the set of columns and their order, with row 1 as the model.
      const columns = Object.keys(file['1']!);
      expect(columns[0]).toBe('id');
      for (const [key, row] of Object.entries(file)) {
        expect(row.id).toBe(Number(key));
        expect(Object.keys(row)).toEqual(columns);
      }
    },
  );

  it('loads no table beyond the 27 and boss.json', () => {
    const names = report.files.filter((f) => f.startsWith('res/gamedata/'));
    // filter returns a new array, so the in-place sort leaves report.files as it was.
    expect(names.sort()).toEqual(ROW_COUNTS.map(([n]) => `res/gamedata/${n}.json`).sort());
  });

  // Spot checks as table, row, column, value. Formulas stand where the number comes from a
  // per-level rule: row 499 of rolelv is 498 steps above row 1, so its blood is 100 + 6 * 498 =
  // 3088.
  it.each<[string, number, string, number | string]>([
    ['rolelevel', 1, 'experience', 0],
    ['rolelevel', 2, 'experience', 2],
    ['rolelevel', 12, 'experience', 22],
    ['rolelevel', 13, 'experience', 24],
    ['rolelevel', 500, 'experience', 24],
    ['rolelv', 1, 'blood', 100],
    ['rolelv', 1, 'attackPower', 10],
    ['rolelv', 499, 'blood', 100 + 6 * 498],
    ['rolelv', 499, 'fatigue', 100 + 2 * 498],
    ['roleparameter', 1, 'bloodReduceByFull0IntervalValue', 12],
    ['roleparameter', 1, 'tiredReduceIntervalValue', 2],
    ['roleparameter', 1, 'thirstyIntervalTime', 120],
    ['roleparameter', 1, 'thirstyReduceFullIntervalTime', 6],
    ['roleparameter', 1, 'thirstyReduceFullIntervalValue', 2],
    ['fatigue', 1, 'fatigue', 20],
    ['fatigue', 2, 'attackPower', 0.1],
    ['fatigue', 3, 'speed', 0.2],
    ['dinosaurattack', 1, 'name', '棘龙'],
    ['dinosaurattack', 3, 'size', 1000],
    ['dinosaurattack', 4, 'dinosaurblood', 120],
    ['dinosaurattack', 7, 'name', '霸王龙'],
    ['dinosaurattack', 7, 'meatsatiety', 42],
    ['dinosaurunattack', 1, 'name', '副栉龙'],
    ['dinosaurunattack', 2, 'size', 300],
    ['dinosaurunattack', 4, 'name', '腕龙'],
    ['dinosaurunattack', 4, 'dinosaurblood', 80],
    ['dinosaurunattack', 4, 'dinosaurattack', 8],
    ['dinosaurunattack', 4, 'meatsatiety', 24],
    ['bossparameter', 1, 'bossblood', 100],
    ['bossparameter', 500, 'bossblood', 50000],
    ['bossparameter', 37, 'refreshtime', 180],
    ['bossdropgroup', 250, 'dropgold', 250],
    ['resources', 1, 'bringexperience', 10],
    ['resources', 3, 'addlikability', 10],
    ['resources', 4, 'satiety', 12],
    ['resources', 5, 'name', '肉'],
    ['home', 1, 'name', '温馨小窝'],
    ['home', 1, 'costbranch', 5],
    ['home', 1, 'satietyconsumedbysleep', 4],
    ['reservoir', 1, 'name', '蓄水池'],
    ['reservoir', 1, 'costhay', 3],
    ['reservoir', 1, 'restorehealth', 0.3],
    ['prophettotem', 1, 'name', '先知图腾'],
    ['prophettotem', 1, 'costbranch', 15],
    ['prophettotem', 1, 'movingspeed', 0.3],
    ['spouse', 1, 'eatingnums', 6],
    ['spouse', 1, 'hatchingandeatingtime', 120],
    ['spouse', 1, 'courtshiplv', 4],
    ['spouse', 1, 'firsteproductionlv', 6],
    ['spouse', 1, 'nexteproductionlv', 4],
    ['child', 1, 'growthstage', '幼年期'],
    ['child', 2, 'roleattribute', 0.8],
    ['child', 3, 'eatingtime', 0],
    ['child', 3, 'foodintake', 12],
    ['likability', 1, 'addallattribute', 0],
    ['likability', 2, 'addallattribute', 0.02],
    ['likability', 10, 'addallattribute', 0.1],
    ['likability', 10, 'needlikabilityexperience', 550],
    ['homegift', 3, 'num', 50],
    ['homegift', 9, 'num', 100],
    ['homegift', 13, 'gifttype', 1],
    ['homegift', 18, 'num', 4],
    ['shopgoods', 1, 'name', '少量树枝'],
    ['shopgoods', 8, 'name', '中量花朵'],
    ['shopgoods', 8, 'valuetype', 2],
    ['shopgoods', 9, 'num', 5],
    ['shopgoods', 9, 'resourcesid', 3],
    ['shopfood', 4, 'name', '少量肉块'],
    ['shopfood', 6, 'resourcesid', 5],
    ['shopskins', 1, 'value', 0],
    ['shopskins', 3, 'valuetype', 2],
    ['shopskins', 6, 'value', 2000],
    ['shopskins', 9, 'valuetype', 3],
    ['pet', 1, 'name', '远古翼龙'],
    ['shoppet', 2, 'valuetype', 2],
    ['mainlinetask', 40, 'tasktitle', '升到11级'],
    ['mainlinetask', 100, 'taskdemands', 71],
    ['mainlinetask', 22, 'tasknum', ''],
    ['extratask', 1, 'tasktitle', '狩猎1头棘龙'],
    ['extratask', 2, 'rewardstype', 2],
    ['extratask', 44, 'taskexplain', '狩猎4头腕龙'],
    ['extratask', 45, 'tasktitle', '击败1次BOSS'],
    ['extratask', 48, 'taskdinosaursgoal', 7],
    ['achievementtask', 36, 'tasktitle', '狩猎10头副栉龙'],
    ['achievementtask', 60, 'rewards', 3200],
    ['help', 2, 'help2picture', 'help_3'],
    ['help', 6, 'help1txt', '击败BOSS能够获得大量资源！'],
    ['help', 4, 'help2picture', 0],
  ])('%s row %i: %s is %j', (name, row, column, value) => {
    // toBe compares without conversion, so the two kinds of blank stay distinct: help row 4 must
    // hold the number 0, while tasknum in mainlinetask row 22 must hold an empty string.
    expect(table(name)[String(row)]![column]).toBe(value);
  });

  // Each rule rebuilds a row from its number n, without the id. For rolelevel the experience grows
  // by 2 per level and then stays flat: n = 12 gives 22, n = 13 gives 24, and n = 500 is capped at
  // 24.
  it.each([
    ['rolelevel', (n: number) => ({ experience: Math.min(2 * (n - 1), 24), level: n })],
    [
      'rolelv',
      (n: number) => ({
        level: n,
        blood: 100 + 6 * (n - 1),
        satiety: 100 + 2 * (n - 1),
        fatigue: 100 + 2 * (n - 1),
        attackPower: 10 + 2 * (n - 1),
        attackInterval: 1,
        speed: 1,
      }),
    ],
    [
      'bossparameter',
      (n: number) => ({
        bossid: 7,
        level: n,
        bossblood: 100 * n,
        bossattack: n,
        bossattackspeed: 1,
        bossmovingspeed: 1,
        refreshtime: 180,
      }),
    ],
    [
      'bossdropgroup',
      (n: number) => ({
        dropbranch: n,
        drophay: n,
        dropflower: n,
        dropfruits: n,
        dropmeat: n,
        dropgold: n,
        dropfossil: n,
      }),
    ],
  ])('%s follows its rule in every row', (name, rule) => {
    // Compares whole rows, so an additional column fails just as a wrong value does.
    for (const row of rows(name)) expect(row).toEqual({ id: row.id, ...rule(row.id as number) });
  });

  it('ships every dinosaur row, with the meatblood column that the game does not keep', () => {
    // The expected numbers hang together: experience equals attack, and blood is ten times that,
    // as in 6, 60, 6 for the first row. Changing one of them alone breaks the pattern.
    const attack = rows('dinosaurattack').map((r) => [
      r.name,
      r.experience,
      r.dinosaurblood,
      r.dinosaurattack,
      r.size,
    ]);
    expect(attack).toEqual([
      ['棘龙', 6, 60, 6, 360],
      ['开角龙', 8, 80, 8, 500],
      ['美颌龙', 2, 20, 2, 1000],
      ['牛龙', 12, 120, 12, 500],
      ['三角龙', 10, 100, 10, 500],
      ['迅猛龙', 4, 40, 4, 800],
      ['霸王龙', 14, 140, 14, 500],
    ]);
    const harmless = rows('dinosaurunattack').map((r) => [
      r.name,
      r.meatsatiety,
      r.bringmeatexperience,
      r.size,
    ]);
    expect(harmless).toEqual([
      ['副栉龙', 18, 6, 640],
      ['剑龙', 12, 4, 300],
      ['巨蜥', 6, 2, 500],
      ['腕龙', 24, 8, 600],
    ]);
    for (const r of [...rows('dinosaurattack'), ...rows('dinosaurunattack')]) {
      // Checks that the column exists, whatever its value.
      expect(r).toHaveProperty('meatblood');
      expect([r.dinosaurmovingspeed, r.dinosaurattackspeed]).toEqual([1, 1]);
    }
  });

  it('gives the shop three offers per goods kind and the same rows to pet and shoppet', () => {
    for (const name of ['shopgoods', 'shopfood']) {
      const offers = rows(name).map((r) => [r.num, r.valuetype, r.value]);
      // Walks the rows in blocks of three, one block per goods kind. An incomplete last block
      // would be a shorter slice and fail the comparison.
      for (let i = 0; i < offers.length; i += 3)
        expect(offers.slice(i, i + 3)).toEqual([
          [1, 1, 100],
          [3, 2, 100],
          [5, 3, 1],
        ]);
    }
    expect(rows('shopgoods').map((r) => r.resourcesid)).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3]);
    expect(rows('shopfood').map((r) => r.resourcesid)).toEqual([4, 4, 4, 5, 5, 5]);
    expect(rows('shopskins').map((r) => [r.valuetype, r.value])).toEqual([
      [1, 0],
      [1, 1000],
      [2, 1000],
      [3, 1],
      [1, 2000],
      [2, 2000],
      [3, 1],
      [3, 1],
      [3, 1],
    ]);
    expect(table('shoppet')).toEqual(table('pet'));
  });

  it('orders the main line as the task manager expects', () => {
    const main = rows('mainlinetask');
    // Holds just the rows whose type is not 1. The calls below name 30 of the 100 rows, and the
    // check falls back to type 1 for the other 70.
    const typeOfRow: Record<number, number> = {};
    const set = (type: number, ids: number[]) => ids.forEach((id) => (typeOfRow[id] = type));
    set(4, [1, 2, 7, 8, 12, 13, 18, 19, 32, 33]);
    set(2, [3, 6, 11, 17, 28]);
    set(3, [5, 10, 16, 27]);
    set(5, [14, 20]);
    set(6, [22]);
    set(7, [23]);
    set(8, [24]);
    set(9, [25, 29]);
    set(10, [34]);
    set(11, [35, 37]);
    set(12, [39]);
    for (const r of main) expect(r.tasktype, `row ${r.id}`).toBe(typeOfRow[r.id as number] ?? 1);
    const levels = main.filter((r) => r.tasktype === 1);
    // The 70 level tasks must ask for levels 2 to 71 in row order, without gaps. Nine of them lie
    // before row 40 and take levels 2 to 10, so row 40 asks for level 11.
    expect(levels.map((r) => r.taskdemands)).toEqual(Array.from({ length: 70 }, (_, i) => i + 2));
    expect(main.every((r) => r.rewardstype === 1 && r.rewards === 10)).toBe(true);
    expect(main.filter((r) => r.tasktype === 3).map((r) => r.taskdemands)).toEqual([1, 2, 3, 4]);
    expect(main.filter((r) => r.tasktype === 5).map((r) => r.taskdemands)).toEqual([1, 2]);
    expect(main.filter((r) => r.tasktype === 11).map((r) => r.taskdemands)).toEqual([1, 2]);
    expect(main.find((r) => r.tasktype === 12)!.taskdemands).toBe(7);
    for (const r of main.filter((r) => r.tasktype === 2)) expect([4, 5]).toContain(r.taskdemands);
    for (const r of main.filter((r) => r.tasktype === 4)) expect([1, 2, 4, 5]).toContain(r.taskdemands);
    for (const r of main) {
      // These four types carry an empty string in place of a count; the remaining types need a
      // number of at least 1.
      if ([6, 7, 8, 10].includes(r.tasktype as number)) expect(r.tasknum, `row ${r.id}`).toBe('');
      else expect(r.tasknum, `row ${r.id}`).toBeGreaterThanOrEqual(1);
      expect(String(r.tasktitle).length).toBeGreaterThan(0);
      expect(String(r.taskexplain).length).toBeGreaterThan(0);
    }
    // From row 40 on there are only level tasks, so the title follows from the id: row 40 gives 40
    // - 29 = 11 and row 100 gives 71, the same values that taskdemands holds.
    for (const r of main.filter((r) => (r.id as number) >= 40))
      expect([r.tasktitle, r.taskexplain, r.tasknum]).toEqual([
        `升到${(r.id as number) - 29}级`,
        '变得更强',
        1,
      ]);
  });

  it.each([
    ['extratask', [1, 2, 3, 4], [10, 10, 20, 20], [1, 2, 1, 2]],
    ['achievementtask', [10, 30, 50, 70, 90], [200, 400, 800, 1600, 3200], [1, 1, 1, 1, 1]],
  ])('%s runs through the 11 kinds and the boss', (name, goals, rewards, types) => {
    // Pairs of row number and list, where list 1 is dinosaurattack and list 2 is dinosaurunattack.
    // The boss comes last and reuses the pair [7, 1] of the seventh attacker, so these two columns
    // alone don't tell the two apart; the titles do.
    const targets = [...[1, 2, 3, 4, 5, 6, 7].map((k) => [k, 1]), ...[1, 2, 3, 4].map((k) => [k, 2]), [7, 1]];
    const all = rows(name);
    expect(all).toHaveLength(targets.length * goals.length);
    all.forEach((r, i) => {
      // Rows are grouped by target, with one row per goal inside a group. Row 44 of extratask has
      // i = 43, so the target index is floor(43 / 4) = 10, the pair [4, 2], and the step is 3,
      // which means a goal of 4.
      const [kind, list] = targets[Math.floor(i / goals.length)]!;
      const step = i % goals.length;
      expect([r.taskdinosaursgoal, r.dinosaurattack, r.goal, r.rewards, r.rewardstype]).toEqual([
        kind,
        list,
        goals[step],
        rewards[step],
        types[step],
      ]);
      expect(r.taskexplain).toBe(r.tasktitle);
    });
  });

  it('writes the texts that screens show', () => {
    for (const name of ['home', 'reservoir', 'prophettotem'])
      expect(String(rows(name)[0]!.explain)).toMatch(/\p{Script=Han}/u);
    for (const r of rows('tips')) expect(String(r.tips)).toMatch(/\p{Script=Han}/u);
    for (const r of rows('roleskin')) expect(String(r.name)).toMatch(/\p{Script=Han}/u);
    // slice(1) drops the id, which comes first in the column order; the four remaining cells of
    // the first help row must be the number 0.
    expect(Object.values(table('help')['1']!).slice(1)).toEqual([0, 0, 0, 0]);
    expect(rows('child').map((r) => r.growthstage)).toEqual(['幼年期', '青年期', '成年期']);
  });
});

// The game's reading of the terrain file and the masks, as a consumer would write it.
interface Terrain {
  /**
   * Cell counts: row runs along z and col along x. width and height are the extents in layout
   * units, equal to col and row times size.
   */
  row: number;
  col: number;
  width: number;
  height: number;
  size: number;
  /**
   * Row by row, so the cell at column c and row r is heights[r * col + c].
   */
  heights: number[];
}

/**
 * The expectations inside this reader run for each test that loads the terrain, so a changed
 * archive entry, key set or data type fails there with a clear message and not as odd heights
 * later.
 */
function readTerrain(): Terrain {
  const entries = unzipSync(bytes('res/maps/data.zip'));
  expect(Object.keys(entries)).toEqual(['data.json']);
  const data = JSON.parse(new TextDecoder().decode(entries['data.json'])) as Record<string, unknown>;
  expect(Object.keys(data).sort()).toEqual(['col', 'data', 'height', 'row', 'size', 'width']);
  expect(typeof data.data).toBe('string');
  return {
    row: data.row as number,
    col: data.col as number,
    width: data.width as number,
    height: data.height as number,
    size: data.size as number,
    heights: (data.data as string).split(',').map(Number),
  };
}

/**
 * Estimates the height twice, once along z and once along x, and returns the mean. Each pass takes
 * the two cells half a cell to either side of the point and carries the straight line through
 * their heights to the point. If a needed cell index falls outside the array, the caller's ty
 * comes back, and callers here pass NaN or a marker number to notice that.
 */
function getY(t: Terrain, tx: number, ty: number, tz: number): number {
  // The grid is centred on the origin, so half the extent is added before dividing by the cell
  // size. With an extent of 10 and a size of 1, x = -5 falls in column 0 and x = 0 in column 5.
  const idx = (x: number, z: number) =>
    Math.floor((x + t.width / 2) / t.size) + Math.floor((z + t.height / 2) / t.size) * t.col;
  const ok = (i: number) => i >= 0 && i < t.heights.length;
  const o = t.size / 2;
  const i1 = idx(tx, tz + o);
  const i2 = idx(tx, tz - o);
  if (!ok(i1) || !ok(i2)) return ty;
  // Turns the index back into the z of the cell's lower edge, where its height is taken to stand.
  // With size 1 and edges on whole numbers, tz = 2.7 uses the edges 3 and 2 and gives 0.7 of the
  // height at 3 plus 0.3 of the height at 2.
  const z1 = Math.floor(i1 / t.col) * t.size - t.height / 2;
  const z2 = Math.floor(i2 / t.col) * t.size - t.height / 2;
  // Equal edges would make the divisor below zero, so one stored height is returned directly,
  // without the x pass.
  if (z1 === z2) return t.heights[i1]!;
  const a = t.heights[i1]! + ((t.heights[i2]! - t.heights[i1]!) * (tz - z1)) / (z2 - z1);
  const j1 = idx(tx + o, tz);
  const j2 = idx(tx - o, tz);
  if (!ok(j1) || !ok(j2)) return ty;
  const x1 = (j1 % t.col) * t.size - t.width / 2;
  const x2 = (j2 % t.col) * t.size - t.width / 2;
  if (x1 === x2) return t.heights[j2]!;
  const b = t.heights[j1]! + ((t.heights[j2]! - t.heights[j1]!) * (tx - x1)) / (x2 - x1);
  return (a + b) / 2;
}

/** Alpha of the mask pixel the game reads for a world point (x, z) on a ground of the given world extent. */
function walk(mask: RgbaImage, earth: number, x: number, z: number): number {
  // Maps the ground's extent to 0..width. mz uses the width as well, which fits because the masks
  // are square, as a test below requires.
  const mx = (mask.width * (x + earth / 2)) / earth;
  const mz = (mask.width * (z + earth / 2)) / earth;
  // The result is a pixel number that starts at 1, and the read below subtracts 1. The clamp keeps
  // points on or beyond the edge inside the image: with a width of 100, mx = 0 reads column 0 and
  // mx = 100 reads column 99.
  const px = Math.floor(Math.min(Math.max(mx, 1), mask.width));
  const py = Math.floor(Math.min(Math.max(mz, 1), mask.height));
  return mask.data[((py - 1) * mask.width + (px - 1)) * 4 + 3]!;
}

describe('terrain and masks', () => {
  const wildEarth = 2 * WILD.halfWidth * WILD.mapScale;
  const homeEarth = 2 * HOME.halfWidth * HOME.mapScale;

  it('stores a grid that covers the wild ground with a cell to spare on every side', () => {
    const t = readTerrain();
    expect(t.heights).toHaveLength(t.row * t.col);
    expect(t.heights.every(Number.isFinite)).toBe(true);
    expect(t.width).toBeCloseTo(t.col * t.size, 9);
    expect(t.height).toBeCloseTo(t.row * t.size, 9);
    // getY looks half a cell beyond the point on both axes, so a full spare cell keeps its lookups
    // inside the grid even at the corners of the ground.
    expect(t.width / 2).toBeGreaterThanOrEqual(WILD.halfWidth + t.size);
    expect(t.height / 2).toBeGreaterThanOrEqual(WILD.halfDepth + t.size);
    // Every point of the ground finds heights (the caller's own height never comes back).
    for (const [x, z] of [
      [-WILD.halfWidth, -WILD.halfDepth],
      [WILD.halfWidth, WILD.halfDepth],
      [WILD.halfWidth, -WILD.halfDepth],
      [0, 0],
    ] as const)
      expect(getY(t, x, 1234, z)).not.toBe(1234);
  });

  it('makes the masks square at their documented sizes', () => {
    for (const [path, size] of [
      ['res/maps/game.png', WILD.maskSize],
      ['res/maps/water.png', WILD.maskSize],
      ['res/maps/dongxue.png', HOME.maskSize],
    ] as const) {
      const m = png(path);
      expect([m.width, m.height], path).toEqual([size, size]);
    }
  });

  it('marks water exactly where the stored ground lies below the water level, and blocks cliffs, depths and the rim', () => {
    const t = readTerrain();
    const walkMask = png('res/maps/game.png');
    const waterMask = png('res/maps/water.png');
    const W = walkMask.width;
    const rocks = wildRocks();
    let water = 0;
    let blocked = 0;
    // Takes every fifth pixel in both directions, about one in 25, to keep the scan short.
    for (let py = 0; py < W; py += 5)
      for (let px = 0; px < W; px += 5) {
        // The middle of the strip of world positions that the game sends to this pixel.
        const x = ((px + 1.5) / W) * wildEarth - wildEarth / 2;
        // The lookup shifts by one pixel, hence 1.5 and not 0.5. For px = 10 the mapped value is
        // 11.5, floored to 11, which reads column 10 again.
        const z = ((py + 1.5) / W) * wildEarth - wildEarth / 2;
        if (px < W - 1 && py < W - 1) {
          expect(walk(walkMask, wildEarth, x, z)).toBe(walkMask.data[(py * W + px) * 4 + 3]);
        }
        // The height grid is in layout units, so the world position is divided by mapScale. A miss
        // would give NaN, which compares false with each level.
        const h = getY(t, x / WILD.mapScale, NaN, z / WILD.mapScale);
        const isWater = walk(waterMask, wildEarth, x, z) !== 0;
        const isBlocked = walk(walkMask, wildEarth, x, z) !== 0;
        // The larger of the two distances from the centre decides, so the rim is a square frame
        // and not a ring.
        const onRim = Math.max(Math.abs(x), Math.abs(z)) / WILD.mapScale > WILD.halfWidth - WILD.borderWidth;
        expect(isWater, `water at ${x},${z}`).toBe(h < WILD.waterLevel);
        const nearRock = rocks.some(
          (r) => (r.x - x / WILD.mapScale) ** 2 + (r.z - z / WILD.mapScale) ** 2 < r.radius ** 2,
        );
        // Holds in both directions: a blocked pixel needs one of the four reasons, and each reason
        // must block. Wet ground that is not below deepLevel stays open unless the rim or a rock
        // covers it.
        expect(isBlocked, `blocked at ${x},${z}`).toBe(
          onRim || h > WILD.cliffLevel || h < WILD.deepLevel || nearRock,
        );
        if (isWater) water++;
        if (isBlocked) blocked++;
      }
    // The island has lakes and mountains, and is mostly open ground.
    expect(water).toBeGreaterThan(100);
    // The divisor is roughly the number of sampled pixels, so this is the blocked share of the
    // map.
    expect(blocked / (W / 5) ** 2).toBeGreaterThan(0.15);
    expect(blocked / (W / 5) ** 2).toBeLessThan(0.5);
  });

  it('lets the player wade at every lake shore and reach its water', () => {
    const waterMask = png('res/maps/water.png');
    const walkMask = png('res/maps/game.png');
    for (const lake of WATER_AREAS) {
      // Walk from the lake's middle outwards until the ground is dry: some step on the way is wadeable water.
      let wadeable = false;
      // Steps along positive x in layout units and gives up after twice the lake's x radius.
      for (let r = 0; r < 2 * lake.rx; r += 0.01) {
        const x = (lake.x + r) * WILD.mapScale;
        const z = lake.z * WILD.mapScale;
        // Dry ground ends the walk before the blocked test, so an open step on land can't count as
        // wadeable. A lake whose middle is dry fails at once.
        if (walk(waterMask, wildEarth, x, z) === 0) break;
        if (walk(walkMask, wildEarth, x, z) === 0) wadeable = true;
      }
      expect(wadeable, `lake at ${lake.x},${lake.z}`).toBe(true);
    }
  });

  it("blocks the hills' tops and the cave walls, and opens the cave floor", () => {
    const walkMask = png('res/maps/game.png');
    for (const hill of HILLS)
      expect(walk(walkMask, wildEarth, hill.x * WILD.mapScale, hill.z * WILD.mapScale)).not.toBe(0);
    const cave = png('res/maps/dongxue.png');
    for (const node of Object.values(HOME_NODES))
      expect(walk(cave, homeEarth, node.x * HOME.mapScale, node.z * HOME.mapScale)).toBe(0);
    // These points are already in world units, unlike the nodes above, which are scaled first.
    for (const [x, z] of [
      [-13.9, -13.9],
      [13.9, 13.9],
      [0, 13.9],
    ] as const)
      expect(walk(cave, homeEarth, x, z)).not.toBe(0);
  });
});

describe('wild anchors', () => {
  // Computed while tests are collected, because it.each needs the groups at that time. This works
  // since the call doesn't read the output folder.
  const a = wildAnchors();
  const wildEarth = 2 * WILD.halfWidth * WILD.mapScale;
  const groups: [string, readonly Point3[]][] = [
    ['fixed', [a.home, a.chushengdian, a.peiou_chushengdian, a.boss]],
    ...GOODS_GROUPS.map((g): [string, readonly Point3[]] => [g, a.goods[g]]),
    ...DINOSAUR_GROUPS.map((g): [string, readonly Point3[]] => [`zr.${g}`, a.zr[g]]),
  ];

  it.each(groups)('%s: anchors stand on dry, walkable ground at its height', (_, points) => {
    const t = readTerrain();
    const walkMask = png('res/maps/game.png');
    const waterMask = png('res/maps/water.png');
    expect(points.length).toBeGreaterThan(0);
    for (const p of points) {
      const x = p.x * WILD.mapScale;
      const z = p.z * WILD.mapScale;
      expect(walk(walkMask, wildEarth, x, z), `${p.x},${p.z}`).toBe(0);
      expect(walk(waterMask, wildEarth, x, z), `${p.x},${p.z}`).toBe(0);
      // Ties the anchor's y to the height in the stored file; NaN as the fallback makes a point
      // off the grid fail.
      expect(p.y).toBeCloseTo(getY(t, p.x, NaN, p.z), 9);
      expect(Math.abs(p.x)).toBeLessThan(0.98 * WILD.halfWidth);
      expect(Math.abs(p.z)).toBeLessThan(0.98 * WILD.halfDepth);
    }
  });

  it('peoples every dinosaur group and keeps the player out of the gate on arrival', () => {
    // Counts whole sets of three points: a group with two gives 0 and fails.
    for (const g of DINOSAUR_GROUPS) expect(Math.floor(a.zr[g].length / 3)).toBeGreaterThanOrEqual(1);
    // The gate takes the player within 2.4 world units; arriving there would send them straight back.
    const gateToBirth = Math.hypot(a.home.x - a.chushengdian.x, a.home.z - a.chushengdian.z) * WILD.mapScale;
    expect(gateToBirth).toBeGreaterThan(2.4 * 2);
    // The guide walks the player to the nearest branch and the nearest first harmless kind.
    const nearest = (points: readonly Point3[]) =>
      Math.min(...points.map((p) => Math.hypot(p.x - a.chushengdian.x, p.z - a.chushengdian.z))) *
      WILD.mapScale;
    expect(nearest(a.goods.shuzhi)).toBeLessThan(10);
    expect(nearest(a.zr.zr1)).toBeLessThan(30);
  });
});

describe('mini-maps', () => {
  const rgb = (img: RgbaImage, x: number, y: number): [number, number, number] => {
    const i = (Math.round(y) * img.width + Math.round(x)) * 4;
    return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
  };

  it('draws the wild map where the HUD shows it, 42 pixels down from the marker frame', () => {
    const map = png('res/maps/ditu.png');
    expect([map.width, map.height]).toEqual([1024, 1024]);
    expect([png('res/maps/dt.png').width, png('res/maps/dt.png').height]).toEqual([1024, 1024]);
    // Maps layout coordinates linearly to pixels, then shifts up by the offset: x = 0 lands on
    // column 512 and z = 0 on row 512 minus miniMapOffsetY.
    const at = (p: { x: number; z: number }) =>
      rgb(
        map,
        ((p.x + WILD.halfWidth) / (2 * WILD.halfWidth)) * 1024,
        ((p.z + WILD.halfDepth) / (2 * WILD.halfDepth)) * 1024 - WILD.miniMapOffsetY,
      );
    // Wherever the masks say open water or open meadow (all round), the picture shows blue or green.
    const waterMask = png('res/maps/water.png');
    const walkMask = png('res/maps/game.png');
    const E = 2 * WILD.halfWidth * WILD.mapScale;
    // Reads the mask at the point and at eight neighbours 0.06 layout units away. Requiring all
    // nine to agree leaves out shorelines and the edges of walls, where one picture pixel may show
    // either colour.
    const around = (mask: RgbaImage, x: number, z: number) =>
      [-1, 0, 1].flatMap((i) =>
        [-1, 0, 1].map((k) => walk(mask, E, (x + i * 0.06) * 20, (z + k * 0.06) * 20)),
      );
    let lakes = 0;
    let meadows = 0;
    for (let x = -4.6; x < 4.6; x += 0.1)
      for (let z = -4.6; z < 4.6; z += 0.1) {
        const wet = around(waterMask, x, z);
        const walls = around(walkMask, x, z);
        const [r, g, b] = at({ x, z });
        if (wet.every((v) => v !== 0)) {
          // Compares channels and not exact colours, so shading may vary as long as blue stays the
          // strongest.
          expect(b, `water at ${x},${z}`).toBeGreaterThan(Math.max(r, g));
          lakes++;
        } else if (
          wet.every((v) => v === 0) &&
          walls.every((v) => v === 0) &&
          wildTrees().every((t) => Math.hypot(t.x - x, t.z - z) > 0.06)
        ) {
          expect(g, `meadow at ${x},${z}`).toBeGreaterThan(Math.max(r, b));
          meadows++;
        }
      }
    // Guards against an empty pass: points that match neither branch are skipped silently, so
    // enough of each kind must have been checked. The scan covers about 92 by 92 points.
    expect(lakes).toBeGreaterThan(50);
    expect(meadows).toBeGreaterThan(3000);
  });

  it('draws the home map at 512 pixels with its pond in blue', () => {
    const map = png('res/maps/home_ditu.png');
    expect([map.width, map.height]).toEqual([512, 512]);
    const p = HOME_NODES.xushuichi;
    const [r, g, b] = rgb(
      map,
      ((p.x + HOME.halfWidth) / (2 * HOME.halfWidth)) * 512,
      ((p.z + HOME.halfDepth) / (2 * HOME.halfDepth)) * 512,
    );
    expect(b).toBeGreaterThan(Math.max(r, g));
  });
});

describe('sounds', () => {
  const NAMES = [
    'bgm',
    'bgm_fighting_1',
    'bgm_fighting_2',
    'bgm_main',
    'bgm_morning',
    'bgm_rain',
    'eat_meat',
    'eat_plant',
    'eat_water',
    'hp',
    'levelup',
    'roar',
    'walking',
    'get',
    'finally',
    'finish',
    'konglong/bawanglong_attack',
    'konglong/bawanglong_die',
  ];

  it.each(NAMES)('%s has .mp3 and .ogg twins holding a short PCM sound', (name) => {
    for (const ext of ['mp3', 'ogg']) {
      // Both extensions must hold WAV data, so the same header checks apply to each.
      const b = bytes(`sub/sound/${name}.${ext}`);
      const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
      expect(new TextDecoder().decode(b.subarray(0, 4))).toBe('RIFF');
      expect(new TextDecoder().decode(b.subarray(8, 12))).toBe('WAVE');
      // Assumes the plain 44-byte WAV header, with the sample rate at byte 24 and the data size at
      // byte 40, both little-endian. The size must match the rest of the file exactly.
      const dataBytes = view.getUint32(40, true);
      expect(dataBytes).toBe(b.length - 44);
      // Dividing by 2 assumes 16-bit mono samples: 44100 data bytes at a rate of 22050 make one
      // second.
      const seconds = dataBytes / 2 / view.getUint32(24, true);
      expect(seconds).toBeGreaterThan(0.2);
      expect(seconds).toBeLessThan(15);
    }
  });
});
