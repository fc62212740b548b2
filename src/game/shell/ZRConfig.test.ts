/*
 * Checks how the data tables are built and how saved progress is read, written and repaired, both
 * on the shipped tables and on a small set of files written to a temporary folder. Each group
 * boots a fresh headless runtime before each test, which loads the JSON files and then builds the
 * tables from the loader's copies. Tests then seed saved values, call the static methods and look
 * at the results, the stored text, the warnings and the toasts. The runtime, the warning spy and
 * the toast list are shared by all groups, so their setup and teardown sit at the top level.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { GameDataManager } from './GameDataManager';
import { ZRConfig } from './ZRConfig';
import { ViewManager } from './ViewManager';

/** The toasts shown, in order. */
const tips: string[] = [];

/**
 * Derived from the table record itself, so a table added there is loaded here too.
 */
const URLS = ZRConfig.configNameArr.map((n) => `res/gamedata/${n}.json`);

let rt: HeadlessRuntime;
/**
 * Set again before each test; its calls include the warnings raised while `boot` builds the
 * tables.
 */
let warn: MockInstance<typeof console.warn>;

/** Starts on a resource root (the shipped tables by default) and builds the tables from it. */
async function boot(root?: string): Promise<void> {
  rt = startHeadless(root ? { root } : {});
  loader.clearAll();
  // Must finish first: `initConfig` reads the loader synchronously and would build a table that is
  // not loaded yet as empty, with a warning.
  await loader.load(URLS);
  ZRConfig.initConfig();
}

/**
 * Writes a saved value without the clamping of the ZRConfig setters, so tests can plant values
 * that those would never save.
 */
function store(name: string, value: number | string): void {
  GameDataManager.setLocal(name, value);
}

// Top-level hooks run before those of a group, so both spies are in place when the group's `boot`
// runs.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place because the constant array is what the toast spy pushes to.
  tips.length = 0;
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((text: string) => void tips.push(text));
});

// The static fields of ZRConfig are not reset here. The next boot replaces the tables, shop lists
// and likability level, but survival values and fatigue multipliers stay until something
// overwrites them.
afterEach(() => {
  vi.restoreAllMocks();
  rt.stop();
  loader.clearAll();
});

describe('shipped tables', () => {
  beforeEach(() => boot());

  it.each([
    ['pet', 2],
    ['help', 6],
    ['tips', 24],
    ['achievementtask', 60],
    ['mainlinetask', 100],
    ['extratask', 48],
    ['likability', 10],
    ['bossparameter', 500],
    ['shopskins', 9],
    ['resources', 5],
    ['child', 3],
    ['dinosaurattack', 7],
    ['dinosaurunattack', 4],
    ['fatigue', 3],
    ['home', 1],
    ['homegift', 18],
    ['rolelevel', 500],
    ['rolelv', 500],
    ['spouse', 1],
  ] as const)('builds %s with %i rows, ids following row order', (name, rows) => {
    const arr = ZRConfig.getConfigArr(name);
    expect(arr).toHaveLength(rows);
    // Ids must equal position + 1, because lookups mix the two: shop progress for row 9 sits at
    // index 8, and likability level 10 reads index 9.
    expect(arr.map((r) => r.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    expect(arr[0]).toBeInstanceOf(ZRConfig.configRef[name]);
  });

  it('builds the tables without a warning', () => {
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the rows as shipped', () => {
    const rex = ZRConfig.getConfigByIndex('dinosaurattack', 6)!;
    expect([rex.name, rex.experience, rex.dinosaurblood, rex.size]).toEqual(['霸王龙', 14, 140, 500]);
    // Tests for the member itself, since an equality check would treat a missing member and an
    // undefined one alike.
    expect('meatblood' in rex).toBe(false);
    expect(ZRConfig.getConfigById('resources', 3)?.addlikability).toBe(10);
    // The two lookups miss differently: by id gives null, by index gives undefined.
    expect(ZRConfig.getConfigById('resources', 6)).toBeNull();
    expect(ZRConfig.getConfigByIndex('fatigue', 3)).toBeUndefined();
    expect(ZRConfig.getDefaultConfig('home')).toMatchObject({ name: '温馨小窝', costbranch: 5, costhay: 5 });
    expect(ZRConfig.getConfigByIndex('help', 0)).toMatchObject({ help1picture: 0, help2picture: 0 });
    expect(ZRConfig.getConfigArr('mainlinetask').some((r) => r.tasknum === '')).toBe(true);
    expect(ZRConfig.getConfigByIndex('likability', 9)?.needlikabilityexperience).toBe(550);
  });

  // The coded values are 3, 1, 180 and 12, so the first four results can only come from the row.
  // The revival time equals its coded 5.
  it('puts the "roleparameter" row over the coded survival values', () => {
    expect(ZRConfig.bloodReduceByFull0IntervalValue).toBe(12);
    expect(ZRConfig.tiredReduceIntervalValue).toBe(2);
    expect(ZRConfig.thirstyIntervalTime).toBe(120);
    expect(ZRConfig.thirstyReduceFullIntervalTime).toBe(6);
    expect(ZRConfig.reviveWudiTime).toBe(5);
  });

  // The need comes from the following "rolelevel" row and the stats from the level's own "rolelv"
  // row. Level 13 has 100 + 6 * 12 = 172 blood and 10 + 2 * 12 = 34 attack. With 500 rows the
  // index stops at 498, so a saved 600 reads as level 499.
  it.each([
    [1, 1, 2, 100, 10],
    [13, 13, 24, 172, 34],
    [499, 499, 24, 100 + 6 * 498, 10 + 2 * 498],
    [600, 499, 24, 100 + 6 * 498, 10 + 2 * 498],
  ])('gives saved level %i the stats of level %i', (saved, level, need, blood, attack) => {
    store('level', saved);
    const info = ZRConfig.getCurLevelRoleInfo();
    expect([info.level, info.experience, info.blood, info.attackPower]).toEqual([level, need, blood, attack]);
    expect(info.full).toBe(info.tired);
  });

  // Here `experience` means the amount gathered, whereas `getCurLevelRoleInfo` puts the amount
  // needed in the same field.
  it('gives the live record the saved experience', () => {
    store('level', 3);
    store('experience', 5);
    expect(ZRConfig.getLocalCurLevelRoleInfo()).toMatchObject({ level: 3, experience: 5 });
  });

  it('makes a wild dinosaur from its table row at the saved level', () => {
    store('level', 8);
    const info = ZRConfig.getRobotZRRoleInfo(false, 3);
    // Level 8 comes from the save and attack 8 from the row; the saved level does not scale a
    // dinosaur's stats.
    expect(info).toMatchObject({
      name: '腕龙',
      blood: 80,
      initBlood: 80,
      attackPower: 8,
      full: 24,
      level: 8,
    });
    expect(info.isTypeAttack).toBe(false);
    // Index 9 is past the seven attacking kinds, so the record comes back early with its name
    // still empty.
    expect(ZRConfig.getRobotZRRoleInfo(true, 9).name).toBe('');
  });

  // Steps are searched from the last row, the smallest threshold, upwards, and a threshold
  // includes its own value: 10 still gives 0.9 while 10.5 moves on to 1. A value above every
  // threshold finds no step and gets 1.
  it.each([
    [-3, 0.8],
    [0, 0.8],
    [5, 0.9],
    [10, 0.9],
    [10.5, 1],
    [20, 1],
    [25, 1],
  ])('sets the fatigue multipliers for tiredness %d to %d', (tired, mul) => {
    ZRConfig.updateTiredEffValue(tired);
    expect(ZRConfig.tiredAttackPowerEffVal).toBeCloseTo(mul);
    expect(ZRConfig.tiredSpeedEffVal).toBeCloseTo(mul);
  });

  it('maps resource ids and goods kinds both ways', () => {
    const kinds = [0, 1, 2, 3, 4, 5, 6].map((id) => ZRConfig.getGoodsTypeByResId(id));
    expect(kinds).toEqual(['', 'shuzhi', 'gancao', 'hua', 'shuiguo', 'rou', '']);
    // An unknown kind is not found (-1) and the empty kind sits at index 0; both come out as 0,
    // which means no resource.
    expect(['rou', 'coin', ''].map((k) => ZRConfig.getGoodsResIdByGoodsType(k))).toEqual([5, 0, 0]);
  });
});

describe('levelling', () => {
  beforeEach(() => boot());

  it('keeps the experience beyond the requirement: 14 at level 2 (needing 4) leaves 10', () => {
    store('level', 2);
    store('experience', 14);
    // `saveLevelUp` does not check that the experience covers the need; below the top it raises
    // the level whenever it is called, so the caller has to compare first.
    expect(ZRConfig.saveLevelUp()).toBe(true);
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([3, 10]);
    // The next requirement (6) is covered as well; the following one (8) is not.
    expect(ZRConfig.saveLevelUp()).toBe(true);
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([4, 4]);
    expect(ZRConfig.getLocalCurLevelRoleInfo().experience).toBeLessThan(
      ZRConfig.getCurLevelRoleInfo().experience,
    );
  });

  it('gains no level at the top and empties the bar, so the level-up cannot repeat itself', () => {
    store('level', 499);
    // 30 covers the 24 needed at level 499, so the refusal below comes from the level cap and not
    // from too little experience.
    store('experience', 30);
    expect(ZRConfig.saveLevelUp()).toBe(false);
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([499, 0]);
  });
});

describe('likability', () => {
  beforeEach(() => boot());

  it('rises a level and keeps the surplus: 30 at level 1 (needing 10) leaves 20 at level 2', () => {
    ZRConfig.addHaoganExperence(30);
    expect([ZRConfig.haoganLevel, ZRConfig.getHaoganExperence()]).toEqual([2, 20]);
    expect(GameDataManager.getLocal('haogan_lv')).toBe(2);
    // A level-up toast takes the place of the gain toast; one call shows one or the other.
    expect(tips).toEqual(['好感度升级了！']);
  });

  it('adds below the need with the gain toast', () => {
    ZRConfig.setHaoganLevel(2);
    ZRConfig.addHaoganExperence(4);
    expect([ZRConfig.haoganLevel, ZRConfig.getHaoganExperence()]).toEqual([2, 4]);
    expect(tips).toEqual(['获得4好感度！']);
  });

  it('rises several levels at once for a large gift', () => {
    // Traced: 45 - 10 = 35 reaches level 2, 35 - 30 = 5 reaches level 3, and 5 does not cover the
    // next need.
    ZRConfig.addHaoganExperence(10 + 30 + 5);
    expect([ZRConfig.haoganLevel, ZRConfig.getHaoganExperence()]).toEqual([3, 5]);
  });

  it('at the top level keeps the bar full and announces no level-up', () => {
    ZRConfig.setHaoganLevel(10);
    store('haogan_exp', 540);
    // 540 + 30 = 570 covers the last need of 550, but there is no row to rise to, so the sum is
    // cut to 550. The toast still names the full 30.
    ZRConfig.addHaoganExperence(30);
    expect([ZRConfig.haoganLevel, ZRConfig.getHaoganExperence()]).toEqual([10, 550]);
    expect(tips).toEqual(['获得30好感度！']);
    expect(ZRConfig.getHaoganEffVal()).toBeCloseTo(1.1);
  });

  it('caps the saved level at the table', () => {
    ZRConfig.setHaoganLevel(40);
    expect(ZRConfig.haoganLevel).toBe(10);
    // Planted past the setter, so this checks the clamp on reading: a level too high becomes the
    // top level, not the default.
    store('haogan_lv', 77);
    expect(ZRConfig.getHaoganLevel()).toBe(10);
  });
});

describe('saved progress', () => {
  beforeEach(() => boot());

  // The values come from different places: the pet names and the first hatch level 6 from the
  // tables, the nine shop zeros from the row count of "shopskins", the rest from coded defaults.
  it('reads a fresh install as its defaults', () => {
    expect({
      level: GameDataManager.getRoleLevel(),
      experience: GameDataManager.getRoleExperience(),
      gold: GameDataManager.gold,
      huashi: GameDataManager.huashi,
      skins: ZRConfig.getUseingSkinArr(),
      pet: ZRConfig.getUseingPetId(),
      boss: ZRConfig.getBossLevel(),
      likability: ZRConfig.haoganLevel,
      family: [0, 1, 2].map((t) => ZRConfig.getFamilyInfo(t)),
      names: [0, 1, 2, 3].map((s) => ZRConfig.getFamilyRoleName(s)),
      pets: ZRConfig.getPetLocalNameArr(),
      hatchFirst: ZRConfig.getFirstHatchLevel(),
      shopSkins: ZRConfig.shopskinsLocalArr,
    }).toEqual({
      level: 1,
      experience: 0,
      gold: 0,
      huashi: 0,
      skins: [0, 0, 0, 0],
      pet: 0,
      boss: 1,
      likability: 1,
      family: [0, 1, 2].map(() => ({ stage: 0, eat: 0, eatTime: 0, hatchTime: 0, isFollow: 0 })),
      names: ['玩家', '配偶', '孩子1', '孩子2'],
      pets: ['远古翼龙', '远古巨鹰'],
      hatchFirst: 6,
      shopSkins: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    });
  });

  it('replaces one family field and writes the others back as read', () => {
    // Field order is stage, eat, eatTime, hatchTime, isFollow.
    store('family_0', '1,3,12.5,0,1');
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, 2);
    expect(GameDataManager.getLocal('family_0')).toBe('2,3,12.5,0,1');
    // An unknown field returns before anything is written.
    ZRConfig.setFamilyInfo(0, 'unknown', 9);
    expect(GameDataManager.getLocal('family_0')).toBe('2,3,12.5,0,1');
    ZRConfig.setFamilyInfo(2, ZRConfig.FAMILY_KEY_HATCHTIME, 4);
    expect(GameDataManager.getLocal('family_2')).toBe('0,0,0,4,0');
  });

  // A bad part becomes 0 in its own place, so later fields do not shift: in "1,x,3,0,1" eatTime is
  // still 3. Stage 9 drops to 0 instead of being clamped to 3. A list that is merely short is
  // filled with 0 and gives no warning.
  it.each([
    ['a part that is not a number', '1,x,3,0,1', { stage: 1, eat: 0, eatTime: 3 }, 1],
    ['an unknown stage', '9,1,0,0,0', { stage: 0, eat: 1 }, 1],
    ['a negative count', '1,-4,0,0,0', { stage: 1, eat: 0 }, 1],
    ['a follow flag other than 0 or 1', '1,0,0,0,5', { stage: 1, isFollow: 0 }, 1],
    ['too few parts', '2,1', { stage: 2, eat: 1, isFollow: 0 }, 0],
  ])('reads a family slot with %s safely', (_name, saved, expected, warnings) => {
    store('family_1', saved);
    expect(ZRConfig.getFamilyInfo(1)).toMatchObject(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('saves a shop list whole and reads one that is short of the table with 0 for the rest', () => {
    store('shop_goods', '1,2');
    // The list in memory was filled during `boot`, before the value above was stored, so it has to
    // be read again.
    ZRConfig.initShopGoodsLocalArr();
    expect(ZRConfig.shopgoodsLocalArr).toEqual([1, 2, 0, 0, 0, 0, 0, 0, 0]);
    // Row ids start at 1, so row 9 fills index 8, and the whole list is written back, including
    // the zeros added on reading.
    ZRConfig.setShopGoodsLocalVal(9, 3);
    expect(GameDataManager.getLocal('shop_goods')).toBe('1,2,0,0,0,0,0,0,3');
    store('shop_pet', '1000,1000,7');
    ZRConfig.initShopPetLocalArr();
    expect(ZRConfig.shoppetLocalArr).toEqual([1000, 1000, 7]);
  });

  it.each([
    ['a number where a list is expected', '{"data":5}', 0],
    ['a list with parts that are no numbers', '{"data":"1,NaN,x"}', 1],
    ['a cut-off envelope', '{"data":"1,', 0],
  ])('reads %s as no progress with one warning', (_name, raw, first) => {
    // Goes straight to storage, under the prefixed key, because `setLocal` would wrap the value in
    // a well-formed envelope.
    rt.env.storage.setItem('zr_shop_skins', raw);
    ZRConfig.initShopSkinsLocalArr();
    expect(ZRConfig.shopskinsLocalArr).toEqual([first, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The second case has two bad parts and still gives a single warning for the read.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('refuses shop progress for a row that does not exist or a value that is no number', () => {
    // Row ids are 1-based, so 0 names no row. Null below shows that neither call wrote anything.
    ZRConfig.setShopSkinsLocalVal(0, 5);
    ZRConfig.setShopSkinsLocalVal(2, Number.NaN);
    expect(GameDataManager.getLocal('shop_skins')).toBeNull();
  });

  it('keeps the skins by slot and reads an unknown skin as 0', () => {
    // The skin comes first and the slot second: skin 2 goes to slot 1.
    ZRConfig.setUseingSkinByIndex(2, ZRConfig.SKIN_SPOUSE);
    expect(GameDataManager.getLocal('skin')).toBe('0,2,0,0');
    // Nine skins allow 0 to 8, so 99 reads as 0 and not as the last skin; the fourth slot is
    // filled with 0.
    store('skin', '3,99,1');
    expect(ZRConfig.getUseingSkinArr()).toEqual([3, 0, 1, 0]);
    expect(ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE)).toBe(3);
  });

  // The smallest valid id is 1 and the fallback is 0, so an id outside the table means no pet
  // instead of the nearest one.
  it.each<[string, number | string, number]>([
    ['a known pet', 2, 2],
    ['none', 0, 0],
    ['an unknown pet', 7, 0],
    ['a negative id', -1, 0],
    ['a word', 'dragon', 0],
  ])('reads the deployed pet when it is %s', (_name, saved, id) => {
    store('petid', saved);
    expect(ZRConfig.getUseingPetId()).toBe(id);
  });

  it('keeps a pet name across launches and the other pet its table name', () => {
    // Names are saved as one comma-separated list, so a comma left in this name would push the
    // second pet's name out of place.
    ZRConfig.setPetNameById('小翼,龙', 1);
    expect(GameDataManager.getLocal('petname')).toBe('小翼龙,远古巨鹰');
    expect([ZRConfig.getPetNameById(1), ZRConfig.getPetNameById(2)]).toEqual(['小翼龙', '远古巨鹰']);
  });

  it('caps the boss level at the table and reads 0 as 1', () => {
    ZRConfig.setBossLevel(900);
    expect(GameDataManager.getLocal('boss_level')).toBe(500);
    store('boss_level', 0);
    expect(ZRConfig.getBossLevel()).toBe(1);
  });

  it('saves the role parameters with their mark and reads a corrupt one as none', () => {
    // The stored 0 has to come back as 0 and not as null, which stands for no usable value. The
    // mark `user_params` is added by the setter.
    ZRConfig.setLocalRoleParams({ user_blood: 80, user_tired: 0, user_full: 55.5, user_thirsty: 12000 });
    expect(ZRConfig.getLocalRoleParams()).toEqual({
      user_blood: 80,
      user_tired: 0,
      user_full: 55.5,
      user_thirsty: 12000,
      user_params: 1,
    });
    rt.env.storage.setItem('zr_user_blood', '{"data":"lots"}');
    expect(ZRConfig.getLocalRoleParams().user_blood).toBeNull();
  });

  it('loads the purse and the likability level with the tables, and runs the home start', () => {
    const home = vi.fn();
    ZRConfig.homeInit = home;
    store('gold', 300);
    store('haogan_lv', 4);
    ZRConfig.initConfig();
    // Restoring the mocks does not clear this static field; left set, the hook would run again in
    // each later `boot`.
    ZRConfig.homeInit = null;
    expect([GameDataManager.gold, ZRConfig.haoganLevel]).toEqual([300, 4]);
    expect(home).toHaveBeenCalledOnce();
  });
});

describe('tables from fixtures', () => {
  let root: string;
  // A function, because `root` has no value until `beforeAll` has run.
  const dir = (): string => join(root, 'res', 'gamedata');
  // Text is written unchanged, which lets a test file hold broken JSON; other data is serialized.
  const write = (name: string, data: unknown): void =>
    writeFileSync(join(dir(), name + '.json'), typeof data === 'string' ? data : JSON.stringify(data));

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'tables-'));
    mkdirSync(dir(), { recursive: true });
    // Members in text order: "1", "10", "11", "12", "2", ...
    const tips: Record<string, unknown> = {};
    for (const n of Array.from({ length: 12 }, (_, i) => String(i + 1)).sort())
      tips[n] = { id: Number(n), tips: 'tip ' + n, notes: '' };
    write('tips', tips);
    write('rolelevel', { '1': { id: 1, experience: 0, level: 1 }, '2': { id: 2, experience: 2, level: 2 } });
    // Has no `attackInterval` cell; a check below expects the warning that names it.
    write('rolelv', { '1': { id: 1, level: 1, blood: 100, satiety: 100, fatigue: 100, attackPower: 10 } });
    write('home', '{"1": {"id": 1, "name": "温馨小窝"');
    write('roleparameter', { '1': { id: 1, bloodReduceByFull0IntervalValue: 9 } });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  beforeEach(async () => {
    // Set before the boot, since tests on the shipped tables leave 12 in this static field; the 9
    // expected later must then come from the file written above.
    ZRConfig.bloodReduceByFull0IntervalValue = 3;
    await boot(root);
  });

  it('orders rows by their number, not their text', () => {
    expect(ZRConfig.getConfigByIndex('tips', 9)?.id).toBe(10);
    expect(ZRConfig.getConfigArr('tips').map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('gives empty tables for missing or malformed files, and empty rows for one-row lookups', () => {
    expect(ZRConfig.getConfigArr('spouse')).toEqual([]);
    expect(ZRConfig.getConfigArr('home')).toEqual([]);
    expect(ZRConfig.getDefaultConfig('home')).toMatchObject({ name: '', costbranch: 0 });
    // A second lookup on the empty table adds no warning, as each message is reported once per
    // build of the tables.
    ZRConfig.getDefaultConfig('home');
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('home has no rows'))).toHaveLength(1);
    // The empty "spouse" record supplies 0 as the fallback, and a fallback is returned even though
    // saved values must be at least 1.
    expect(ZRConfig.getFirstHatchLevel()).toBe(0);
    expect(ZRConfig.getConfigById('resources', 1)).toBeNull();
  });

  it('copies only the survival columns the row holds, and names the missing cells', () => {
    expect(ZRConfig.bloodReduceByFull0IntervalValue).toBe(9);
    // The row has no such cell, so the field keeps the value it held before the boot.
    expect(ZRConfig.fullReduceIntervalTime).toBe(6);
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('roleparameter') && l.includes('fullReduceIntervalTime'))).toBe(true);
    expect(lines.some((l) => l.includes('rolelv') && l.includes('attackInterval'))).toBe(true);
  });

  // Two "rolelevel" rows leave one playable level: the index is min(2 - 2, 5 - 1) = 0, so a saved
  // 5 reads as level 1 and the need of 2 comes from the second row.
  it('tops the levels at the last level with a next requirement', () => {
    store('level', 5);
    expect(ZRConfig.getCurLevelRoleInfo()).toMatchObject({ level: 1, experience: 2, blood: 100 });
    expect(GameDataManager.maxRoleLevel).toBe(1);
  });
});
