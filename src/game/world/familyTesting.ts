// The family's test kit: a program run with the family, home store and egg cycle plugged into the world
// beside the goods, population and death steps, stand-ins for the flower window and the dialog, and the
// HUD's shortcuts the family scenarios use.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { KeyValueStorage } from '../../engine/env/Env';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import type { BaseRole } from './BaseRole';
import { FamilySteps } from './FamilySteps';
import type { RoleFamily } from './RoleFamily';
import { ZRDemo } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { guideDouble, startWildRun, WindowDouble, type GuideDouble, type WildRun } from './wildTesting';
import { resetHomeSingletons } from '../gameTesting';
import { emptyTasks, liveParts, putFamilyParts } from './partsTesting';

export interface FamilyRun extends WildRun {
  guide: GuideDouble;
  spouseWindow: WindowDouble;
  dialog: WindowDouble;
}

/**
 * A new program run on `storage` (a restart when the storage was used before): the home store is loaded
 * afresh from it by the shell's start, and the family's steps are in with those of the wild.
 */
export async function startFamilyRun(storage: KeyValueStorage, guide = guideDouble()): Promise<FamilyRun> {
  resetHomeSingletons();
  // The game registers the home store before the shell's start, which then loads it; the family's
  // parts go into the run's world owner once it is up.
  FamilySteps.install();
  const run = await startWildRun(storage, guide);
  putFamilyParts(run.parts);
  ViewManager.register(WindowDouble, ViewManager.SPOUSE_WINDOW);
  ViewManager.register(WindowDouble, ViewManager.NORMAL_WINDOW);
  return {
    ...run,
    guide,
    spouseWindow: ViewManager.getView(ViewManager.SPOUSE_WINDOW) as WindowDouble,
    dialog: ViewManager.getView(ViewManager.NORMAL_WINDOW) as WindowDouble,
  };
}

export function familyOf(demo: ZRDemo, slot: number): RoleFamily {
  return demo.getFamily(slot) as RoleFamily;
}

/** Whether the member's model is shown. */
export function isShown(actor: BaseRole): boolean {
  return actor.roleItem?.visible === true;
}

/** The goods objects of a kind in the world, in list order. */
export function goodsOf(demo: ZRDemo, goodsType: string): BaseGoods[] {
  return demo.goodsArr.filter((g): g is BaseGoods => g instanceof BaseGoods && g.goodType === goodsType);
}

/** The shop's purchase for the home: the store raised, then "buy_goods" told, as the shop does. */
export function buyForHome(goodsType: string, count: number): void {
  ZRFamily.setLocalGoodsValue(goodsType, ZRFamily.getLocalGoodsValue(goodsType) + count);
  GameEventManager.event(GameEvent.BUY_GOODS, [goodsType, count]);
}

/** Puts the player on a point (a goods, an actor) and runs a frame. */
export function standAt(run: FamilyRun, demo: ZRDemo, at: { position: { x: number; z: number } }): void {
  const p = demo.getUserRole()!.position;
  p.set(at.position.x, p.y, at.position.z);
  run.rt.frames(1);
}

/** The carry button with what the HUD offers, then the animation through its middle. */
export function carry(run: FamilyRun, demo: ZRDemo, goods: BaseGoods | null): void {
  demo.userActionDiaoqi(goods);
  run.rt.step(1500);
}

/** The task hooks the family calls, each recording its calls. */
export function familyTasks(): Record<
  'init' | 'levelUp' | 'build' | 'findSpouse' | 'songFlower' | 'childBorn' | 'childGrowUp',
  Mock
> {
  const tasks = {
    ...emptyTasks(),
    init: vi.fn(),
    levelUp: vi.fn(),
    build: vi.fn(),
    findSpouse: vi.fn(),
    songFlower: vi.fn(),
    childBorn: vi.fn(),
    childGrowUp: vi.fn(),
  };
  liveParts().ZRTaskManager = tasks;
  return tasks;
}

/** Saves a family slot's stage and follow flag. */
export function saveFamily(slot: number, stage: number, isFollow = 0): void {
  ZRConfig.setFamilyInfo(slot, ZRConfig.FAMILY_KEY_STAGE, stage);
  ZRConfig.setFamilyInfo(slot, ZRConfig.FAMILY_KEY_ISFOLLOW, isFollow);
}

export type FamilyTaskDouble = ReturnType<typeof familyTasks>;

/** The members of a test file's family run, fresh in each test. */
export interface FamilySuite {
  run: FamilyRun;
  storage: MemoryStorage;
  tasks: FamilyTaskDouble;
  /** Stops the run and starts another on the same storage (a restart of the game). */
  restart(): Promise<void>;
}

export interface FamilySuiteOptions {
  /** The player's saved level at the start of each test. */
  level?: number;
  /** Runs after every start, restarts included. */
  onStart?: () => void;
}

/** Registers the setup for the tests of the calling file: a family run on new storage before each test. */
export function useFamilyRun(options: FamilySuiteOptions = {}): FamilySuite {
  const suite = {} as FamilySuite;
  const start = async (): Promise<void> => {
    suite.run = await startFamilyRun(suite.storage);
    suite.tasks = familyTasks();
    options.onStart?.();
  };
  suite.restart = async () => {
    suite.run.stop();
    await start();
  };
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    suite.storage = new MemoryStorage();
    await start();
    if (options.level !== undefined) GameDataManager.setRoleLevel(options.level);
  });
  afterEach(() => {
    suite.run.stop();
    resetHomeSingletons();
    vi.restoreAllMocks();
  });
  return suite;
}
