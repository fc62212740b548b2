import { GameDataManager, type NumberRange } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import type {
  AchievementtaskConfig,
  ExtrataskConfig,
  MainlinetaskConfig,
} from '../shell/records/ConfigRecords';
import { SoundConfig } from '../shell/SoundConfig';
import { ZRConfig } from '../shell/ZRConfig';
import { TaskObjInfo } from './TaskObjInfo';
import { ZRGuideManager } from './ZRGuideManager';
import { TaskKind } from '../shell/records/TaskKind';

/** A goods object as the hooks read it. */
export interface TaskGoods {
  readonly goodType: string;
}

/** A killed wild dinosaur as the hooks read it: its kind's row in its list, the list, the boss flag. */
export interface TaskRobot {
  readonly isBoss: boolean;
  readonly roleInfo: { readonly id: number; readonly isTypeAttack: boolean } | null;
}

/** A home building as the build hook reads it (1 nest, 2 pond, 3 totem). */
export interface TaskBuilding {
  readonly buildingInfo: { readonly id: number } | null;
}

/**
 * The reward popup's record for a claimed task. The base amount is paid by the claim itself, so the
 * record has no multiplier: the popup's video pays the amount once more (twice in all) and its skip
 * link only closes.
 */
export interface TaskRewardParams {
  taskReward: true;
  /** The popup's gold or fossil kind ("type_gold", "type_huashi"). */
  type: string;
  num: number;
  btn: string;
  light: boolean;
}

type KillRow = ExtrataskConfig | AchievementtaskConfig;
type TaskRow = MainlinetaskConfig | KillRow;

/** The popup's kinds, as it names them. */
const REWARD_GOLD = 'type_gold';
const REWARD_HUASHI = 'type_huashi';
const REWARD_BUTTON = '2倍领取';

/** A child's stages that the growth task counts (youth, adult), by the task's demand 1 and 2. */
const CHILD_YOUTH = 2;
const CHILD_ADULT = 3;

/** `dinosaurattack` of a bounty or achievement row: the attacking list, else the harmless one. */
const LIST_ATTACKING = 1;

const TABLES = ['mainlinetask', 'extratask', 'achievementtask'] as const;
const STATUS_RANGE: NumberRange = { min: 0, max: 3, integer: true, dropHigh: true };
const COUNT_RANGE: NumberRange = { min: 0, integer: true };
const EMPTY_PAYLOAD = [] as const;

function rowsOf(type: number): readonly TaskRow[] {
  const table = TABLES[type];
  if (table === undefined) {
    console.warn(`task list ${type} does not exist`);
    return [];
  }
  return ZRConfig.getConfigArr(table);
}

/** The count a main-line row asks for; an empty cell means once. */
function mainTarget(row: MainlinetaskConfig): number {
  const n = Number(row.tasknum);
  return row.tasknum !== '' && Number.isFinite(n) && n > 0 ? n : 1;
}

function killTarget(row: KillRow): number {
  return Number.isFinite(row.goal) && row.goal > 0 ? row.goal : 1;
}

/** Whether a bounty or achievement row counts this kill: its list and its kind number. */
function killMatches(row: KillRow, attacking: boolean, kind: number): boolean {
  return (row.dinosaurattack === LIST_ATTACKING) === attacking && row.taskdinosaursgoal === kind;
}

/**
 * The three task lists (main line, bounties, achievements): their statuses and counters in storage, the
 * current main-line task and the bounty in hand, taking, giving up and claiming, the task marker's target,
 * and the progress hooks the world and the build window call. Storage is the whole state: every read goes
 * to it afresh. No hook counts anything before the first-play guide is complete.
 */
export class ZRTaskManager {
  static readonly MAIN_LINE = 0;
  static readonly XUAN_SHANG = 1;
  static readonly CHENG_JIU = 2;

  static readonly STATUS_NONE = 0;
  /** A bounty taken and running; the other lists never use it. */
  static readonly STATUS_ING = 1;
  static readonly STATUS_COMPLETE = 2;
  static readonly STATUS_GET = 3;

  static readonly TASK_OBJ_NONE = 0;
  static readonly TASK_OBJ_ROBOT = 1;
  static readonly TASK_OBJ_GOODS = 2;
  static readonly TASK_OBJ_SPOUSE = 3;

  /**
   * The daily bounty reset, at the first start of each calendar day: no bounty in hand, every bounty
   * back to not taken with no kills, claimed ones included. The day counter knows its date, so the same
   * day of a later month is a new day too.
   */
  static init(): void {
    if (GameUtils.getDailyValByKey('xuangshang_daily') !== 0) return;
    const t = ZRTaskManager.XUAN_SHANG;
    GameDataManager.setLocal('xuanshang', null);
    GameDataManager.setLocal('task' + t, null);
    GameDataManager.setLocal('taskNum' + t, null);
    GameUtils.autoIncreaseDailyValWithKey('xuangshang_daily');
  }

  // ---- stored lists ----

  /**
   * The statuses of a list, one per row of its table (absent: all 0). A value that is no status reads
   * as 0, and so does "running" outside the bounties, where it would hold a row back for ever.
   */
  static getTaskStatusArrByTaskType(type: number): number[] {
    const list = ZRTaskManager.readList('task', type, STATUS_RANGE);
    if (type !== ZRTaskManager.XUAN_SHANG)
      for (let i = 0; i < list.length; i++) if (list[i] === ZRTaskManager.STATUS_ING) list[i] = 0;
    return list;
  }

  /** The progress counters of a list, one per row of its table (absent: all 0). */
  static getTaskNumArrByTaskType(type: number): number[] {
    return ZRTaskManager.readList('taskNum', type, COUNT_RANGE);
  }

  static getTaskStatus(type: number, index: number): number {
    return ZRTaskManager.getTaskStatusArrByTaskType(type)[index] ?? ZRTaskManager.STATUS_NONE;
  }

  static getTaskNum(type: number, index: number): number {
    return ZRTaskManager.getTaskNumArrByTaskType(type)[index] ?? 0;
  }

  /** Saves one status and tells the listeners; a completion plays its sound. */
  static setTaskStatus(type: number, index: number, status: number): void {
    if (!Number.isInteger(status) || status < 0 || status > ZRTaskManager.STATUS_GET) {
      console.warn(`task ${type}/${index}: status ${status} refused`);
      return;
    }
    if (
      !ZRTaskManager.writeEntry('task', type, index, status, ZRTaskManager.getTaskStatusArrByTaskType(type))
    )
      return;
    if (status === ZRTaskManager.STATUS_COMPLETE) PlatformManager.playSound(SoundConfig.TASK_COMPLETE);
    GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, EMPTY_PAYLOAD);
  }

  /** Saves one counter and tells the listeners. */
  static setTaskNum(type: number, index: number, num: number): void {
    if (!Number.isFinite(num) || num < 0) {
      console.warn(`task ${type}/${index}: counter ${num} refused`);
      return;
    }
    if (
      !ZRTaskManager.writeEntry(
        'taskNum',
        type,
        index,
        Math.floor(num),
        ZRTaskManager.getTaskNumArrByTaskType(type),
      )
    )
      return;
    GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, EMPTY_PAYLOAD);
  }

  /** Whether a reward of the list waits to be claimed (the screens' red dots). */
  static isUnGetReward(type: number): boolean {
    return ZRTaskManager.getTaskStatusArrByTaskType(type).includes(ZRTaskManager.STATUS_COMPLETE);
  }

  // ---- current tasks ----

  /** The first main-line row not yet claimed (done or not), or null when every row is claimed. */
  static getCurMainLineTaskConfig(): MainlinetaskConfig | null {
    const i = ZRTaskManager.curMainLineIndex();
    return i < 0 ? null : (ZRConfig.getConfigArr('mainlinetask')[i] ?? null);
  }

  /** The bounty in hand, done or not, or null: none taken, or its reward claimed. */
  static getCurXuanShangTaskConfig(): ExtrataskConfig | null {
    const i = ZRTaskManager.inHandIndex();
    if (i < 0 || ZRTaskManager.getTaskStatus(ZRTaskManager.XUAN_SHANG, i) === ZRTaskManager.STATUS_GET)
      return null;
    return ZRConfig.getConfigArr('extratask')[i] ?? null;
  }

  /**
   * Takes the bounty row at `index`: it becomes the one in hand and starts running. A bounty in hand
   * before is given up first, so two never run at once. A row already done or claimed cannot be taken
   * again (that would drop its reward, or pay it twice); null then, and for a row that does not exist.
   */
  static getAXuangShangTaskConfig(index: number): ExtrataskConfig | null {
    const t = ZRTaskManager.XUAN_SHANG;
    const row = ZRConfig.getConfigArr('extratask')[index];
    if (!row) {
      console.warn(`bounty ${index} does not exist`);
      return null;
    }
    const status = ZRTaskManager.getTaskStatus(t, index);
    if (status === ZRTaskManager.STATUS_COMPLETE || status === ZRTaskManager.STATUS_GET) {
      console.warn(`bounty ${index} is done already; not taken again`);
      return null;
    }
    if (ZRTaskManager.inHandIndex() !== index) ZRTaskManager.releaseInHand();
    GameDataManager.setLocal('xuanshang', index + 1);
    ZRTaskManager.setTaskStatus(t, index, ZRTaskManager.STATUS_ING);
    ZRTaskManager.handlerResultInfo(true);
    return row;
  }

  /**
   * Gives up the bounty in hand: a running one goes back to not taken with no kills; one that is done
   * keeps its status, so its reward can still be claimed from the list. Nothing is in hand afterwards.
   */
  static giveUpCurXuanShangTask(): void {
    ZRTaskManager.releaseInHand();
    GameDataManager.setLocal('xuanshang', null);
    ZRTaskManager.handlerResultInfo(true);
  }

  /**
   * Claims a done task's reward: pays it and marks it claimed, in that order and in one step, so closing
   * the popup (or the game) afterwards loses nothing and a second claim finds nothing to pay. Returns the
   * popup's record (its video doubles the reward), or null when the row has nothing to claim.
   */
  static claimReward(type: number, index: number): TaskRewardParams | null {
    const row = rowsOf(type)[index];
    if (!row || ZRTaskManager.getTaskStatus(type, index) !== ZRTaskManager.STATUS_COMPLETE) {
      console.warn(`task ${type}/${index} has no reward to claim`);
      return null;
    }
    const gold = row.rewardstype === 1;
    if (gold) GameDataManager.addGold(row.rewards);
    else GameDataManager.addHuashi(row.rewards);
    ZRTaskManager.setTaskStatus(type, index, ZRTaskManager.STATUS_GET);
    return {
      taskReward: true,
      type: gold ? REWARD_GOLD : REWARD_HUASHI,
      num: row.rewards,
      btn: REWARD_BUTTON,
      light: true,
    };
  }

  /**
   * The task marker's target: the current main-line task's while it is not done, else the running
   * bounty's dinosaur, else null.
   */
  static getTaskObjInfo(): TaskObjInfo | null {
    const main = ZRTaskManager.getCurMainLineTaskConfig();
    const mi = ZRTaskManager.curMainLineIndex();
    if (main && ZRTaskManager.getTaskStatus(ZRTaskManager.MAIN_LINE, mi) === ZRTaskManager.STATUS_NONE) {
      const kind = main.tasktype;
      switch (kind) {
        case TaskKind.EAT:
        case TaskKind.BRING_HOME:
        case TaskKind.FIND_FLOWER:
          return new TaskObjInfo(ZRTaskManager.TASK_OBJ_GOODS, main.taskdemands, false, false, kind);
        case TaskKind.HUNT:
          return new TaskObjInfo(ZRTaskManager.TASK_OBJ_ROBOT, main.taskdemands, false, false, kind);
        case TaskKind.BOSS:
          return new TaskObjInfo(ZRTaskManager.TASK_OBJ_ROBOT, main.taskdemands, true, true, kind);
        case TaskKind.FIND_SPOUSE:
        case TaskKind.GIVE_FLOWER:
          return new TaskObjInfo(ZRTaskManager.TASK_OBJ_SPOUSE, 0, false, false, kind);
        default:
          return new TaskObjInfo(ZRTaskManager.TASK_OBJ_NONE, 0, false, false, kind);
      }
    }
    const bounty = ZRTaskManager.getCurXuanShangTaskConfig();
    const bi = ZRTaskManager.inHandIndex();
    if (bounty && ZRTaskManager.getTaskStatus(ZRTaskManager.XUAN_SHANG, bi) === ZRTaskManager.STATUS_ING)
      return new TaskObjInfo(
        ZRTaskManager.TASK_OBJ_ROBOT,
        bounty.taskdinosaursgoal,
        bounty.dinosaurattack === LIST_ATTACKING,
        false,
        0,
      );
    return null;
  }

  // ---- progress hooks ----

  /**
   * A wild dinosaur or the boss was killed: the first matching main-line hunt (a harmless kind) or boss
   * row, the running bounty and the first achievement of its list and kind each count it once.
   */
  static killARobot(role: TaskRobot): void {
    const info = role.roleInfo;
    if (!ZRGuideManager.isComplete || !info) return;
    const kind = info.id + 1;
    const attacking = info.isTypeAttack;
    const t = ZRTaskManager;
    let changed = t.advanceMainLine((row) => {
      if (row.taskdemands !== kind) return false;
      if (row.tasktype === TaskKind.HUNT) return !attacking && !role.isBoss;
      return row.tasktype === TaskKind.BOSS && attacking && role.isBoss;
    });
    changed = t.advanceKill(t.XUAN_SHANG, t.STATUS_ING, attacking, kind) || changed;
    changed = t.advanceKill(t.CHENG_JIU, t.STATUS_NONE, attacking, kind) || changed;
    t.handlerResultInfo(changed);
  }

  /** A carried goods was put down at home. */
  static collectGoods(goods: TaskGoods): void {
    const id = ZRConfig.getGoodsResIdByGoodsType(goods.goodType);
    ZRTaskManager.countMainLine((row) => row.tasktype === TaskKind.BRING_HOME && row.taskdemands === id);
  }

  /** After a level-up: the first level row whose level is reached. */
  static levelUp(): void {
    const level = GameDataManager.getRoleLevel();
    ZRTaskManager.countMainLine((row) => row.tasktype === TaskKind.LEVEL && level >= row.taskdemands, 1);
  }

  /** The build window has built a building. */
  static build(building: TaskBuilding): void {
    const id = building.buildingInfo?.id;
    ZRTaskManager.countMainLine((row) => row.tasktype === TaskKind.BUILD && row.taskdemands === id, 1);
  }

  /** The player has finished eating. */
  static eat(goods: TaskGoods): void {
    const id = ZRConfig.getGoodsResIdByGoodsType(goods.goodType);
    ZRTaskManager.countMainLine((row) => row.tasktype === TaskKind.EAT && row.taskdemands === id);
  }

  static drink(): void {
    ZRTaskManager.countKind(TaskKind.DRINK);
  }

  static findSpouse(): void {
    ZRTaskManager.countKind(TaskKind.FIND_SPOUSE);
  }

  static findFlower(): void {
    ZRTaskManager.countKind(TaskKind.FIND_FLOWER);
  }

  static songFlower(): void {
    ZRTaskManager.countKind(TaskKind.GIVE_FLOWER);
  }

  static childBorn(): void {
    ZRTaskManager.countKind(TaskKind.CHILD_BORN);
  }

  /** A child reached a new stage: youth counts for demand 1, adulthood for demand 2. */
  static childGrowUp(stage: number): void {
    ZRTaskManager.countMainLine(
      (row) =>
        row.tasktype === TaskKind.CHILD_GROW &&
        ((row.taskdemands === 1 && stage === CHILD_YOUTH) ||
          (row.taskdemands === 2 && stage === CHILD_ADULT)),
    );
  }

  /** Tells the listeners once more when a hook changed anything. */
  static handlerResultInfo(result: boolean): void {
    if (result) GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, EMPTY_PAYLOAD);
  }

  // ---- internals ----

  private static readList(prefix: string, type: number, range: NumberRange): number[] {
    const n = rowsOf(type).length;
    // One entry per row: entries of rows the tables no longer have are dropped, new rows read 0.
    return GameDataManager.getLocalNumberList(prefix + type, n, range).slice(0, n);
  }

  private static writeEntry(
    prefix: string,
    type: number,
    index: number,
    value: number,
    list: number[],
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      console.warn(`task ${type}: row ${index} does not exist`);
      return false;
    }
    list[index] = value;
    GameDataManager.setLocal(prefix + type, list.join(','));
    return true;
  }

  private static curMainLineIndex(): number {
    return ZRTaskManager.getTaskStatusArrByTaskType(ZRTaskManager.MAIN_LINE).findIndex(
      (s) => s === ZRTaskManager.STATUS_NONE || s === ZRTaskManager.STATUS_COMPLETE,
    );
  }

  /** The stored index of the bounty in hand, or -1 for none (absent, 0, or not a bounty row). */
  private static inHandIndex(): number {
    const max = ZRConfig.getConfigArr('extratask').length || Number.POSITIVE_INFINITY;
    const n = GameDataManager.getLocalNumber('xuanshang', 0, { min: 1, max, integer: true, dropHigh: true });
    return n - 1;
  }

  /** The bounty in hand leaves the hand: a running one is reset; a done or claimed one keeps its status. */
  private static releaseInHand(): void {
    const t = ZRTaskManager.XUAN_SHANG;
    const i = ZRTaskManager.inHandIndex();
    if (i < 0) return;
    const status = ZRTaskManager.getTaskStatus(t, i);
    if (status === ZRTaskManager.STATUS_COMPLETE || status === ZRTaskManager.STATUS_GET) return;
    ZRTaskManager.setTaskStatus(t, i, ZRTaskManager.STATUS_NONE);
    ZRTaskManager.setTaskNum(t, i, 0);
  }

  /** A main-line hook of a kind with no demand to match. */
  private static countKind(kind: number): void {
    ZRTaskManager.countMainLine((row) => row.tasktype === kind);
  }

  /** A main-line hook: after the guide, advances the first matching row and tells the listeners. */
  private static countMainLine(
    match: (row: MainlinetaskConfig) => boolean,
    setTo: number | null = null,
  ): void {
    if (!ZRGuideManager.isComplete) return;
    ZRTaskManager.handlerResultInfo(ZRTaskManager.advanceMainLine(match, setTo));
  }

  /**
   * The first not-done main-line row that matches counts once (or has its counter set), and is done at
   * its target. True when a row was advanced.
   */
  private static advanceMainLine(
    match: (row: MainlinetaskConfig) => boolean,
    setTo: number | null = null,
  ): boolean {
    const t = ZRTaskManager;
    const rows = ZRConfig.getConfigArr('mainlinetask');
    const statuses = t.getTaskStatusArrByTaskType(t.MAIN_LINE);
    const i = rows.findIndex((row, k) => statuses[k] === t.STATUS_NONE && match(row));
    const row = rows[i];
    if (!row) return false;
    const num = setTo ?? t.getTaskNum(t.MAIN_LINE, i) + 1;
    t.setTaskNum(t.MAIN_LINE, i, num);
    if (num >= mainTarget(row)) t.setTaskStatus(t.MAIN_LINE, i, t.STATUS_COMPLETE);
    return true;
  }

  /** The first row in `status` of a kill list that counts this kill advances; true when one did. */
  private static advanceKill(type: number, status: number, attacking: boolean, kind: number): boolean {
    const t = ZRTaskManager;
    const rows = rowsOf(type) as readonly KillRow[];
    const statuses = t.getTaskStatusArrByTaskType(type);
    const i = rows.findIndex((row, k) => statuses[k] === status && killMatches(row, attacking, kind));
    const row = rows[i];
    if (!row) return false;
    const num = t.getTaskNum(type, i) + 1;
    t.setTaskNum(type, i, num);
    if (num >= killTarget(row)) t.setTaskStatus(type, i, t.STATUS_COMPLETE);
    return true;
  }
}
