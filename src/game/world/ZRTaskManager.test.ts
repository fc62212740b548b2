/*
 * Drives the main line, bounties and achievements through the progress hooks and reads the results
 * back from the lists and from storage. Each test gets fresh storage and one launch, and a further
 * launch on the same storage stands for a restart of the game. The launch has to load the tables
 * before it builds them, and the tasks start last. A listener counts status events, and reading
 * that count also resets it, so the order of reads matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStage } from '../../engine/display/Stage';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { GameConfig } from '../GameConfig';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { TaskObjInfo } from './TaskObjInfo';
import { ZRGuideManager } from './ZRGuideManager';
import { ZRTaskManager as T } from './ZRTaskManager';

/**
 * Added to a noon start, this lands on the next calendar day even if a clock change shifts the
 * local time by an hour.
 */
const DAY = 24 * 60 * 60 * 1000;
const URLS = ZRConfig.configNameArr.map((n) => `res/gamedata/${n}.json`);

let rt: HeadlessRuntime;
let storage: MemoryStorage;
/** "task_status_change" events heard since the last `heard()`. */
let changes = 0;

/**
 * Takes the month from 1, while Date counts it from 0. Local time is used, so the calendar day is
 * the intended one in whatever time zone the tests run.
 */
function localNoon(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day, 12).getTime();
}

/** A launch of the game on the given storage at a wall-clock time: tables built, then the tasks' start. */
async function launch(at: number): Promise<void> {
  // Nothing is running on the first launch, hence the optional call. A later launch stops the old
  // runtime but hands the same storage to the new one, so saved progress is still there.
  rt?.stop();
  rt = startHeadless({ storage, startTime: at });
  createStage(GameConfig.stageOptions());
  ViewManager.init();
  await loader.load(URLS);
  ZRConfig.initConfig();
  // Drops listeners left by an earlier launch. Without this a second launch would add another
  // counter and one event would count twice.
  GameEventManager.instance.offAll();
  GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, storage, () => changes++);
  T.init();
  // Reset after the start, so events fired while the tasks initialise are not counted.
  changes = 0;
}

/**
 * Returns the count and clears it, so each call covers only the events since the previous one.
 */
function heard(): number {
  const n = changes;
  changes = 0;
  return n;
}

/**
 * Reads the stored text directly, past the data manager. Saved values appear as JSON with a "data"
 * field, and null means the key was not written.
 */
const raw = (name: string): string | null => storage.getItem('zr_' + name);
/**
 * Takes the table id, which starts at 1, and turns it into the list index, which starts at 0. Row
 * 30 is therefore read at index 29.
 */
const row = (type: number, id: number): [number, number] => [
  T.getTaskStatus(type, id - 1),
  T.getTaskNum(type, id - 1),
];
const played = (url: string): number => rt.env.audio.played.filter((p) => p.url === url).length;

/** Wild dinosaurs as a kill reports them: kind number, list and boss flag. */
const harmless = (kind: number): { isBoss: boolean; roleInfo: { id: number; isTypeAttack: boolean } } => ({
  isBoss: false,
  roleInfo: { id: kind - 1, isTypeAttack: false },
});
const attacking = (
  kind: number,
  isBoss = false,
): { isBoss: boolean; roleInfo: { id: number; isTypeAttack: boolean } } => ({
  isBoss,
  roleInfo: { id: kind - 1, isTypeAttack: true },
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  await launch(localNoon(2026, 1, 5));
  // The flag is static and gates the hooks, so it is set for every test and put back afterwards.
  // Tests of the gate switch it off themselves.
  ZRGuideManager.isComplete = true;
});

afterEach(() => {
  rt.stop();
  ZRGuideManager.isComplete = false;
  vi.restoreAllMocks();
});

describe('stored lists', () => {
  it('read one entry per table row, absent as all zeros, and write the whole list back', () => {
    expect(T.getTaskStatusArrByTaskType(T.MAIN_LINE)).toEqual(new Array(100).fill(0));
    expect(T.getTaskNumArrByTaskType(T.CHENG_JIU)).toHaveLength(60);
    T.setTaskNum(T.XUAN_SHANG, 3, 2);
    T.setTaskStatus(T.XUAN_SHANG, 3, T.STATUS_COMPLETE);
    // Index 3 is the fourth entry, and the 44 zeros after it fill the list to 48 rows. One changed
    // counter stores all of them.
    expect(raw('taskNum1')).toBe(JSON.stringify({ data: '0,0,0,2' + ',0'.repeat(44) }));
    expect(row(T.XUAN_SHANG, 4)).toEqual([T.STATUS_COMPLETE, 2]);
    expect(heard()).toBe(2);
    expect(played(SoundConfig.TASK_COMPLETE)).toBe(1);
  });

  it('read tampered or old lists safely: no number, no status, running outside bounties and extra rows', () => {
    // Six odd values, 94 zeros and two extra entries make 102 for a table of 100 rows. Read back,
    // "x", 9 and -2 become 0, 2.5 becomes 2, the running status 1 is dropped because this is not
    // the bounty list, and the two extras are cut off.
    GameDataManager.setLocal('task0', '3,x,9,1,-2,2.5,' + '0,'.repeat(94) + '3,3');
    // 1e400 is too large for a number and parses as Infinity, so it is rejected like NaN and the
    // negative count.
    GameDataManager.setLocal('taskNum0', 'NaN,-4,1e400,7');
    const statuses = T.getTaskStatusArrByTaskType(T.MAIN_LINE);
    expect(statuses).toHaveLength(100);
    expect(statuses.slice(0, 6)).toEqual([3, 0, 0, 0, 0, 2]);
    expect(T.getTaskNumArrByTaskType(T.MAIN_LINE).slice(0, 4)).toEqual([0, 0, 0, 7]);
    // The first row neither claimed nor stuck is the current task.
    expect(T.getCurMainLineTaskConfig()?.id).toBe(2);
  });

  // Index 100 is one past the last main-line row, which sits at 99.
  it.each([
    ['a status that is no status', () => T.setTaskStatus(T.MAIN_LINE, 0, 7)],
    ['a row that does not exist', () => T.setTaskStatus(T.MAIN_LINE, 100, T.STATUS_COMPLETE)],
    ['a counter that is no count', () => T.setTaskNum(T.MAIN_LINE, 0, Number.NaN)],
    ['a list that does not exist', () => T.setTaskNum(5, 0, 1)],
  ])('refuse %s, saving nothing', (_what, write) => {
    write();
    // Storage is fresh, so null shows that no list was written at all, not even with unchanged
    // values.
    expect([raw('task0'), raw('taskNum0'), heard()]).toEqual([null, null, 0]);
  });
});

describe('progress hooks', () => {
  it('count nothing before the guide is complete', () => {
    ZRGuideManager.isComplete = false;
    GameDataManager.setRoleLevel(5);
    T.eat({ goodType: 'shuiguo' });
    T.collectGoods({ goodType: 'shuzhi' });
    T.levelUp();
    T.build({ buildingInfo: { id: 1 } });
    T.drink();
    T.findSpouse();
    T.findFlower();
    T.songFlower();
    T.childBorn();
    T.childGrowUp(2);
    // Taking a bounty works without the guide. It puts row 29 in hand, so the kills below have a
    // running row they could advance.
    T.getAXuangShangTaskConfig(28);
    // Throws away the events so far, so the zero expected below speaks for the two kills alone.
    heard();
    T.killARobot(harmless(1));
    T.killARobot(attacking(7, true));
    expect([raw('task0'), raw('taskNum0'), raw('task2'), raw('taskNum2'), heard()]).toEqual([
      null,
      null,
      null,
      null,
      0,
    ]);
    expect(row(T.XUAN_SHANG, 29)).toEqual([T.STATUS_ING, 0]);
  });

  // The two numbers in each case are the table id of the row that must move and the count at which
  // it is done.
  it.each([
    ['eating fruit', () => T.eat({ goodType: 'shuiguo' }), 3, 2],
    ['eating meat', () => T.eat({ goodType: 'rou' }), 6, 2],
    ['bringing a branch home', () => T.collectGoods({ goodType: 'shuzhi' }), 1, 2],
    ['bringing fruit home', () => T.collectGoods({ goodType: 'shuiguo' }), 12, 2],
    ['building the nest', () => T.build({ buildingInfo: { id: 1 } }), 14, 1],
    ['building the pond', () => T.build({ buildingInfo: { id: 2 } }), 20, 1],
    ['drinking', () => T.drink(), 22, 1],
    ['finding the spouse', () => T.findSpouse(), 23, 1],
    ['finding a flower', () => T.findFlower(), 24, 1],
    ['giving a flower', () => T.songFlower(), 25, 1],
    ['a child born', () => T.childBorn(), 34, 1],
    ['a child reaching youth', () => T.childGrowUp(2), 35, 1],
    ['a child grown up', () => T.childGrowUp(3), 37, 1],
    ['a harmless kind 1 hunted', () => T.killARobot(harmless(1)), 5, 1],
    ['a harmless kind 3 hunted', () => T.killARobot(harmless(3)), 16, 2],
    ['the boss beaten', () => T.killARobot(attacking(7, true)), 39, 1],
  ])('%s advances the first matching main-line row, done at its count', (_what, hook, id, count) => {
    for (let i = 1; i <= count; i++) {
      // A main-line row goes straight from NONE to COMPLETE without a running state. With a count
      // of 2 it reads 0 before the first call and 1 before the second, still NONE both times.
      expect(row(T.MAIN_LINE, id)).toEqual([T.STATUS_NONE, i - 1]);
      hook();
    }
    expect(row(T.MAIN_LINE, id)).toEqual([T.STATUS_COMPLETE, count]);
    // Exactly one row moved: the counters of every other row stay 0.
    expect(T.getTaskNumArrByTaskType(T.MAIN_LINE).filter((n) => n > 0)).toHaveLength(1);
    // Once done the next row of the same goal counts (a child's stages have one row each).
    hook();
    // The extra call must not push a finished counter past its count.
    expect(row(T.MAIN_LINE, id)).toEqual([T.STATUS_COMPLETE, count]);
  });

  it('a kill that matches nothing, or a plain dinosaur of the boss kind, leaves the main line alone', () => {
    // The same kind with the boss flag completes row 39, so the flag and not the kind number
    // decides here.
    T.killARobot(attacking(7));
    T.killARobot(attacking(2));
    T.childGrowUp(1);
    expect(raw('taskNum0')).toBeNull();
  });

  it('a level-up completes the first unfinished level row reached, one at a time', () => {
    // Level 4 is enough for both rows 4 and 9, yet one call finishes only row 4 and the second
    // call takes row 9.
    GameDataManager.setRoleLevel(4);
    T.levelUp();
    expect([row(T.MAIN_LINE, 4), row(T.MAIN_LINE, 9)]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_NONE, 0],
    ]);
    T.levelUp();
    expect(row(T.MAIN_LINE, 9)).toEqual([T.STATUS_COMPLETE, 1]);
  });

  it('a harmless kind 1 kill counts for the main line, the bounty in hand and the first achievement', () => {
    // Index 29 is row 30, which needs two such kills. The first leaves it running at 1 and the
    // second completes it.
    T.getAXuangShangTaskConfig(29);
    heard();
    T.killARobot(harmless(1));
    expect([row(T.MAIN_LINE, 5), row(T.XUAN_SHANG, 30), row(T.CHENG_JIU, 36)]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_ING, 1],
      [T.STATUS_NONE, 1],
    ]);
    // Each list's write is told, and the hook once more at its end.
    expect(heard()).toBeGreaterThan(3);
    T.killARobot(harmless(1));
    expect(row(T.XUAN_SHANG, 30)).toEqual([T.STATUS_COMPLETE, 2]);
    expect(T.isUnGetReward(T.XUAN_SHANG)).toBe(true);
  });

  it('the boss counts for bounty and achievement rows of attacking kind 7, and a plain kind 7 for the boss rows', () => {
    T.getAXuangShangTaskConfig(44);
    T.killARobot(attacking(7, true));
    expect([row(T.MAIN_LINE, 39), row(T.XUAN_SHANG, 45), row(T.CHENG_JIU, 31)]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_NONE, 1],
    ]);
    // The claim empties the hand, so row 46 can be taken as the next bounty.
    T.claimReward(T.XUAN_SHANG, 44);
    T.getAXuangShangTaskConfig(45);
    T.killARobot(attacking(7));
    // A plain kind 7 moves this row although the main-line boss row ignores it.
    expect(row(T.XUAN_SHANG, 46)).toEqual([T.STATUS_ING, 1]);
  });
});

describe('current tasks and the marker', () => {
  it.each([
    [4, 1, new TaskObjInfo(T.TASK_OBJ_GOODS, 1, false, false, 4)],
    [3, 3, new TaskObjInfo(T.TASK_OBJ_GOODS, 4, false, false, 2)],
    [1, 4, new TaskObjInfo(T.TASK_OBJ_NONE, 0, false, false, 1)],
    [3, 5, new TaskObjInfo(T.TASK_OBJ_ROBOT, 1, false, false, 3)],
    [4, 23, new TaskObjInfo(T.TASK_OBJ_SPOUSE, 0, false, false, 7)],
    [2, 24, new TaskObjInfo(T.TASK_OBJ_GOODS, 3, false, false, 8)],
    [2, 39, new TaskObjInfo(T.TASK_OBJ_ROBOT, 7, true, true, 12)],
  ])('a current main-line task of kind %i (row %i) points the marker', (_kind, id, target) => {
    // Writes status 3, claimed, for the rows before the wanted one and 0 for the rest. The first
    // unclaimed row is then the current task: for id 4, rows 1 to 3 are claimed.
    GameDataManager.setLocal(
      'task0',
      new Array(100)
        .fill(0)
        .map((_, i) => (i < id - 1 ? 3 : 0))
        .join(','),
    );
    expect(T.getCurMainLineTaskConfig()?.id).toBe(id);
    expect(T.getTaskObjInfo()).toEqual(target);
  });

  it('a done main-line task, or none left, gives the marker to the running bounty; else none', () => {
    // Row 1 is done but unclaimed. It has no goal left to point at, so the marker stays empty
    // until a bounty runs.
    GameDataManager.setLocal('task0', '2' + ',0'.repeat(99));
    expect(T.getTaskObjInfo()).toBeNull();
    T.getAXuangShangTaskConfig(10);
    expect(T.getTaskObjInfo()).toEqual(new TaskObjInfo(T.TASK_OBJ_ROBOT, 3, true, false, 0));
    GameDataManager.setLocal('task0', new Array(100).fill(3).join(','));
    expect(T.getCurMainLineTaskConfig()).toBeNull();
    T.getAXuangShangTaskConfig(30);
    expect(T.getTaskObjInfo()).toEqual(new TaskObjInfo(T.TASK_OBJ_ROBOT, 1, false, false, 0));
    // A finished bounty loses the marker too, even though its reward is still waiting.
    T.setTaskStatus(T.XUAN_SHANG, 30, T.STATUS_COMPLETE);
    expect(T.getTaskObjInfo()).toBeNull();
  });
});

describe('bounties', () => {
  it('take one at a time: a running bounty in hand is given up when another is taken', () => {
    expect(T.getAXuangShangTaskConfig(0)?.id).toBe(1);
    T.setTaskNum(T.XUAN_SHANG, 0, 1);
    // The hand is stored as the table id, so index 0 is saved as 1.
    expect([raw('xuanshang'), heard()]).toEqual([JSON.stringify({ data: 1 }), 3]);
    expect(T.getAXuangShangTaskConfig(5)?.id).toBe(6);
    // Giving up row 1 also clears its counter, which had reached 1. Taking it again later starts
    // from zero.
    expect([row(T.XUAN_SHANG, 1), row(T.XUAN_SHANG, 6)]).toEqual([
      [T.STATUS_NONE, 0],
      [T.STATUS_ING, 0],
    ]);
    expect(T.getCurXuanShangTaskConfig()?.id).toBe(6);
    T.giveUpCurXuanShangTask();
    expect([T.getCurXuanShangTaskConfig(), row(T.XUAN_SHANG, 6), raw('xuanshang')]).toEqual([
      null,
      [T.STATUS_NONE, 0],
      JSON.stringify({ data: null }),
    ]);
  });

  it('keep the reward of a done bounty when a new one is taken: it stays claimable in the list', () => {
    T.getAXuangShangTaskConfig(28);
    T.killARobot(harmless(1));
    expect(T.getCurXuanShangTaskConfig()?.id).toBe(29);
    // Row 29 is already done, so giving it up only empties the hand. Its status and counter stay,
    // unlike those of a running row.
    T.giveUpCurXuanShangTask();
    T.getAXuangShangTaskConfig(0);
    expect([row(T.XUAN_SHANG, 29), row(T.XUAN_SHANG, 1), T.isUnGetReward(T.XUAN_SHANG)]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_ING, 0],
      true,
    ]);
    expect(T.claimReward(T.XUAN_SHANG, 28)?.num).toBe(10);
  });

  it.each([
    ['done', T.STATUS_COMPLETE],
    ['claimed', T.STATUS_GET],
  ])('refuse to take a %s row again', (_what, status) => {
    T.setTaskStatus(T.XUAN_SHANG, 7, status);
    expect(T.getAXuangShangTaskConfig(7)).toBeNull();
    expect([row(T.XUAN_SHANG, 8), T.getCurXuanShangTaskConfig()]).toEqual([[status, 0], null]);
    // Index 48 is one past the last of the 48 bounties and is refused in the same way.
    expect(T.getAXuangShangTaskConfig(48)).toBeNull();
  });

  it('after a claim none is in hand, and a stored hand that is no bounty row reads as none', () => {
    T.getAXuangShangTaskConfig(0);
    T.killARobot(attacking(1));
    T.claimReward(T.XUAN_SHANG, 0);
    expect(T.getCurXuanShangTaskConfig()).toBeNull();
    // The stored hand must be an id from 1 to 48. 0 and 49 lie just outside that range, -3 is
    // negative and "x" is no number.
    for (const bad of [0, 49, -3, 'x']) {
      GameDataManager.setLocal('xuanshang', bad);
      expect(T.getCurXuanShangTaskConfig()).toBeNull();
    }
  });
});

describe('claiming', () => {
  it.each([
    ['main-line gold', T.MAIN_LINE, 0, 'type_gold', 10, 'gold'],
    ['bounty fossils', T.XUAN_SHANG, 1, 'type_huashi', 10, 'huashi'],
    ['achievement gold', T.CHENG_JIU, 4, 'type_gold', 3200, 'gold'],
  ] as const)(
    '%s pays once, saved before the popup opens, and the popup only doubles',
    (_w, type, index, kind, amount, purse) => {
      T.setTaskStatus(type, index, T.STATUS_COMPLETE);
      // The purse is read before the claim, so the check is on the amount added and not on a
      // starting balance.
      const before = GameDataManager[purse];
      const params = T.claimReward(type, index);
      expect(params).toEqual({ taskReward: true, type: kind, num: amount, btn: '2倍领取', light: true });
      expect(GameDataManager[purse]).toBe(before + amount);
      // The new balance and the claimed status are already in place when the claim returns, before
      // any popup has been shown. Closing the game at that point loses nothing.
      expect([raw(purse), T.getTaskStatus(type, index), T.isUnGetReward(type)]).toEqual([
        JSON.stringify({ data: before + amount }),
        T.STATUS_GET,
        false,
      ]);
      // The row is now GET and no longer COMPLETE, so a second claim returns null and the purse
      // stays the same.
      expect(T.claimReward(type, index)).toBeNull();
      expect(GameDataManager[purse]).toBe(before + amount);
    },
  );

  it('pays nothing for a row that is not done', () => {
    expect(T.claimReward(T.MAIN_LINE, 0)).toBeNull();
    expect([GameDataManager.gold, T.getTaskStatus(T.MAIN_LINE, 0)]).toEqual([0, T.STATUS_NONE]);
  });
});

describe('the daily bounty reset', () => {
  /** A day's bounties: one claimed, one running with a kill. */
  function playADay(): void {
    // Row 29 needs one kill and is claimed. Row 30 needs two, so one kill leaves it running at 1.
    T.getAXuangShangTaskConfig(28);
    T.killARobot(harmless(1));
    T.claimReward(T.XUAN_SHANG, 28);
    T.getAXuangShangTaskConfig(29);
    T.killARobot(harmless(1));
  }

  // 31 days after 5 January is 5 February. Comparing only the day of the month would take that for
  // the same day and miss the reset.
  it.each([
    ['the same day', 3 * 60 * 60 * 1000, false],
    ['the next day', DAY, true],
    ['the same day of the next month', 31 * DAY, true],
  ])('a new start on %s resets them: %s', async (_when, later, resets) => {
    playADay();
    // Launches on the storage that playADay filled, so the tasks' start sees the earlier day's
    // lists and decides whether to reset them.
    await launch(localNoon(2026, 1, 5) + later);
    const kept = [row(T.XUAN_SHANG, 29), row(T.XUAN_SHANG, 30), T.getCurXuanShangTaskConfig()?.id ?? null];
    if (resets) expect(kept).toEqual([[T.STATUS_NONE, 0], [T.STATUS_NONE, 0], null]);
    else expect(kept).toEqual([[T.STATUS_GET, 1], [T.STATUS_ING, 1], 30]);
    // The other lists never reset.
    expect(row(T.CHENG_JIU, 36)).toEqual([T.STATUS_NONE, 2]);
  });

  it('a game left running past midnight keeps its bounties until the next start', () => {
    playADay();
    // Time passes without another start of the tasks, so row 30 is still in hand although the date
    // has changed.
    rt.advance(DAY);
    expect(T.getCurXuanShangTaskConfig()?.id).toBe(30);
  });
});
