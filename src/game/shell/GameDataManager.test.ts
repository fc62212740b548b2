/*
 * Tests GameDataManager's storage readers, its level and experience accessors, and the purse, all
 * on a headless runtime. Many cases write raw text under "zr_" keys straight into the runtime's
 * storage, which lets them plant cut-off or mistyped envelopes, then read through the manager and
 * count console warnings. Toasts go into a shared list, so their text and their order against
 * saves and events can be compared. The manager's fields are static and the event bus is one
 * instance, so the setup and teardown must reset both or one case's gold and listeners would reach
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { GameDataManager } from './GameDataManager';
import { GameEventManager } from './GameEventManager';
import { ViewManager } from './ViewManager';

/** The toasts shown, in order. */
const tips: string[] = [];

let rt: HeadlessRuntime;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  rt = startHeadless();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place because the toast stub pushes into this same constant array; leftovers would
  // break the exact toast comparisons.
  tips.length = 0;
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((text: string) => void tips.push(text));
  // The field starts at infinity until the tables set it. Without a finite top, 1e9 would read
  // back unchanged and 900 would be saved as 900.
  GameDataManager.maxRoleLevel = 499;
  GameDataManager.gold = 0;
  GameDataManager.huashi = 0;
});

afterEach(() => {
  // Several cases register with a null caller and a local function, so clearing the whole bus is
  // the simple way to drop them.
  GameEventManager.instance.offAll();
  vi.restoreAllMocks();
  rt.stop();
});

describe('saved level read through the envelope', () => {
  // The last column is the warning count after two reads. A stored 0 counts as unset and gives 1
  // silently, while -3 fails the minimum and warns. 2.5 is floored to 2, and 1e9 is cut to 499
  // because the level's range does not set `dropHigh`.
  it.each<[string, string | null, number, number]>([
    ['absent', null, 1, 0],
    ['empty', '', 1, 0],
    ['"null"', 'null', 1, 1],
    ['"{"', '{', 1, 1],
    ['a cut-off envelope', '{"data":', 1, 1],
    ['0', '{"data":0}', 1, 0],
    ['negative', '{"data":-3}', 1, 1],
    ['a word', '{"data":"many"}', 1, 1],
    ['a list', '{"data":[4]}', 1, 1],
    ['fractional', '{"data":2.5}', 2, 1],
    ['huge', '{"data":1e9}', 499, 1],
    ['numeric text', '{"data":"7"}', 7, 0],
    ['valid', '{"data":12}', 12, 0],
  ])('a stored level that is %s (%j) reads as %i with %i warnings', (_name, raw, level, warnings) => {
    if (raw !== null) rt.env.storage.setItem('zr_level', raw);
    expect(GameDataManager.getRoleLevel()).toBe(level);
    // The second read meets the same bad text, as reading repairs nothing in storage, yet the
    // expected count stays at one warning.
    expect(GameDataManager.getRoleLevel()).toBe(level);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('saves a level within 1 and the top level', () => {
    GameDataManager.setRoleLevel(900);
    expect(rt.env.storage.getItem('zr_level')).toBe('{"data":499}');
    GameDataManager.setRoleLevel(-2);
    expect(GameDataManager.getRoleLevel()).toBe(1);
  });

  it('reads a negative or corrupt experience as 0 and never saves a negative one', () => {
    rt.env.storage.setItem('zr_experience', '{"data":-4}');
    expect(GameDataManager.getRoleExperience()).toBe(0);
    GameDataManager.setRoleExperience(-1);
    expect(rt.env.storage.getItem('zr_experience')).toBe('{"data":0}');
    // Math.max(0, NaN) is still NaN, so the setter's clamp does not produce this 0; the expected
    // text equals what the save before it left.
    GameDataManager.setRoleExperience(Number.NaN);
    expect(rt.env.storage.getItem('zr_experience')).toBe('{"data":0}');
  });
});

describe('purse', () => {
  it('adds gold: toast, then the saved value, then "gold_change" with no payload', () => {
    const seen: unknown[] = [];
    const hud = {
      goldChanged: (...args: unknown[]): void => {
        // Snapshots the state at the moment of delivery: the saved text and the toast must already
        // be there. The toast list is copied because the array itself stays live.
        seen.push([rt.env.storage.getItem('zr_gold'), args.length, [...tips]]);
      },
    };
    GameEventManager.on(GameEventManager.GOLD_CHANGE, hud, hud.goldChanged);
    GameDataManager.addGold(5);
    expect(seen).toEqual([['{"data":5}', 0, ['获得5金币']]]);
    expect(GameDataManager.gold).toBe(5);
  });

  it('adds fossils with their own toast, key and event', () => {
    const heard = vi.fn();
    GameEventManager.on(GameEventManager.HUASHI_CHANGE, null, heard);
    GameDataManager.addHuashi(50);
    expect(tips).toEqual(['获得50化石']);
    expect(rt.env.storage.getItem('zr_huashi')).toBe('{"data":50}');
    expect(heard).toHaveBeenCalledOnce();
  });

  // The spending methods are passed detached from their class, which works because they name
  // GameDataManager instead of using `this`.
  it.each([
    ['gold', 'gold_change', GameDataManager.useGold, 'zr_gold'],
    ['fossils', 'huashi_change', GameDataManager.useHuashi, 'zr_huashi'],
  ] as const)('spends %s only when the purse holds enough', (what, event, use, key) => {
    if (what === 'gold') GameDataManager.gold = 99;
    else GameDataManager.huashi = 99;
    const heard = vi.fn();
    GameEventManager.on(event, null, heard);
    // One short of the price: the refusal comes before the subtraction, the save and the event, so
    // the key is still absent afterwards.
    expect(use(100)).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(rt.env.storage.getItem(key)).toBeNull();
    // Spending the exact balance is allowed, since only a purse strictly below the amount refuses:
    // 99 - 99 leaves 0.
    expect(use(99)).toBe(true);
    expect(rt.env.storage.getItem(key)).toBe('{"data":0}');
    expect(heard).toHaveBeenCalledOnce();
    expect(tips).toEqual([]);
  });

  // NaN fails `amount >= 0`, and so does -10, which would otherwise raise the purse from 50 to 60.
  // Infinity passes that check and is stopped by the finiteness test.
  it.each([Number.NaN, -10, Number.POSITIVE_INFINITY])('refuses to spend %s', (amount) => {
    GameDataManager.gold = 50;
    expect(GameDataManager.useGold(amount)).toBe(false);
    expect(GameDataManager.gold).toBe(50);
  });

  it('never lets a bad amount into the purse', () => {
    // The add returns before the toast and the save, so no key appears. A NaN let in would turn
    // every later sum into NaN.
    GameDataManager.addGold(Number.NaN);
    expect(GameDataManager.gold).toBe(0);
    expect(rt.env.storage.getItem('zr_gold')).toBeNull();
  });

  // MAX_SAFE_INTEGER + 2 cannot be held exactly and rounds to 9007199254740992, still above the
  // limit, so it is dropped to 0 rather than capped.
  it.each<[string, string, number]>([
    ['far past the safe range', '{"data":1e308}', 0],
    ['just past it', `{"data":${Number.MAX_SAFE_INTEGER + 2}}`, 0],
    ['at its top', `{"data":${Number.MAX_SAFE_INTEGER}}`, Number.MAX_SAFE_INTEGER],
    ['a fraction', '{"data":12.75}', 12],
  ])(
    'reads a saved purse %s as a whole amount within the safe range (past it, the default 0)',
    (_what, saved, read) => {
      rt.env.storage.setItem('zr_gold', saved);
      rt.env.storage.setItem('zr_huashi', saved);
      GameDataManager.initGameData();
      expect([GameDataManager.gold, GameDataManager.huashi]).toEqual([read, read]);
      // Two warnings are one for each currency key. The fraction warns as well, although its
      // floored value 12 is kept; only the exact top reads silently.
      expect(warn).toHaveBeenCalledTimes(read === Number.MAX_SAFE_INTEGER ? 0 : 2);
    },
  );

  it('keeps a credit within the safe range, so no unit is lost or made up', () => {
    GameDataManager.gold = Number.MAX_SAFE_INTEGER - 3;
    GameDataManager.addGold(2);
    expect(GameDataManager.gold).toBe(Number.MAX_SAFE_INTEGER - 1);
    // MAX - 1 + 1000 passes the limit, so the purse stops at MAX. The spend of 1 that follows must
    // then land exactly on MAX - 1.
    GameDataManager.addGold(1000);
    expect(GameDataManager.gold).toBe(Number.MAX_SAFE_INTEGER);
    expect(rt.env.storage.getItem('zr_gold')).toBe(`{"data":${Number.MAX_SAFE_INTEGER}}`);
    expect(GameDataManager.useGold(1)).toBe(true);
    expect(GameDataManager.gold).toBe(Number.MAX_SAFE_INTEGER - 1);
    GameDataManager.huashi = Number.MAX_SAFE_INTEGER;
    GameDataManager.addHuashi(5);
    expect(GameDataManager.huashi).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('loads the purse, reading corrupt or negative amounts as 0', () => {
    rt.env.storage.setItem('zr_gold', '{"data":-30}');
    rt.env.storage.setItem('zr_huashi', '{"data":');
    GameDataManager.initGameData();
    expect([GameDataManager.gold, GameDataManager.huashi]).toEqual([0, 0]);
    // Loading again overwrites the amounts in memory with whatever storage holds now.
    rt.env.storage.setItem('zr_gold', '{"data":120}');
    GameDataManager.initGameData();
    expect(GameDataManager.gold).toBe(120);
  });
});

describe('checked readers', () => {
  it('reads a comma list at least as long as asked, bad parts as 0 with one warning', () => {
    // "x" and the empty part are not numbers, -1 is below the minimum, and the sixth place is
    // padding. Only the first reason is kept, hence one warning for three bad parts.
    GameDataManager.setLocal('list', '3,x,,-1,5');
    expect(GameDataManager.getLocalNumberList('list', 6, { min: 0 })).toEqual([3, 0, 0, 0, 5, 0]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['a number', '{"data":5}'],
    ['a cut-off text', '{"data":"1,2'],
  ])('reads a list that is %s as all 0', (_name, raw) => {
    if (raw !== null) rt.env.storage.setItem('zr_list', raw);
    expect(GameDataManager.getLocalNumberList('list', 3)).toEqual([0, 0, 0]);
  });

  it('reads a text, a number as its text, and other kinds as the default', () => {
    GameDataManager.setLocal('name0', 123);
    expect(GameDataManager.getLocalText('name0', '玩家')).toBe('123');
    rt.env.storage.setItem('zr_name0', '{"data":{"a":1}}');
    expect(GameDataManager.getLocalText('name0', '玩家')).toBe('玩家');
    expect(warn).toHaveBeenCalledOnce();
  });
});
