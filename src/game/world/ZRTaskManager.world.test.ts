// Tasks played through the real world after the first-play guide: the HUD's operations count through the
// hooks, the task screen's claims pay once, and the daily bounty reset, across restarts on the same storage.
import type { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { BaseGoods } from './BaseGoods';
import { ZRDemo } from './ZRDemo';
import { ZRGuideManager } from './ZRGuideManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';
import { ZRTaskManager as T } from './ZRTaskManager';
import { WindowDouble, fightToDeath } from './wildTesting';
import { startWorldRig, type WorldRig } from './worldRig';
import { putWildParts } from './partsTesting';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2026, 0, 5, 12).getTime();

let storage: MemoryStorage;
let rig: WorldRig;
let popup: WindowDouble;
/** "task_status_change" events heard since the last `heard()`, as the HUD's tracker hears them. */
let changes = 0;

/** A launch of the game at a wall-clock time on the same storage, the guide long done. */
async function launch(at: number): Promise<void> {
  rig = await startWorldRig({ storage, startTime: at });
  ZRObjReleshManager.clear();
  putWildParts(rig.parts);
  ZRGuideManager.init();
  ViewManager.register(WindowDouble, ViewManager.AD_WINDOW);
  popup = ViewManager.getView(ViewManager.AD_WINDOW) as WindowDouble;
  GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, storage, () => changes++);
  changes = 0;
}

async function restart(at: number): Promise<void> {
  rig.stop();
  await launch(at);
}

function heard(): number {
  const n = changes;
  changes = 0;
  return n;
}

function enter(demoType: string): ZRDemo {
  const demo = rig.enter(demoType);
  rig.rt.frames(2);
  return demo;
}

async function trip(from: ZRDemo): Promise<ZRDemo> {
  from.quickChuansong();
  await rig.until(() => rig.manager.demo !== null && rig.manager.demo !== from, 400);
  rig.rt.frames(2);
  return rig.manager.demo!;
}

/** The goods the HUD's goods menu offers after a frame, if any. */
function offered(): BaseGoods | null {
  const seen: BaseGoods[] = [];
  const hear = (g: BaseGoods): void => void seen.push(g);
  GameEventManager.on(GameEvent.SHOW_GOOD, seen, hear);
  rig.rt.frames(1);
  GameEventManager.off(GameEvent.SHOW_GOOD, seen, hear);
  return seen.at(-1) ?? null;
}

/** The carry button where the player stands (at a goods, or anywhere to put down). */
function carry(demo: ZRDemo, at: { position: Vector3 } | null = null): void {
  if (at) demo.getUserRole()!.position.copy(at.position);
  demo.userActionDiaoqi(offered());
  rig.rt.step(1500);
}

/** A branch carried from the wild into the home store; resolves with the wild again. */
async function bringABranchHome(wild: ZRDemo): Promise<ZRDemo> {
  carry(wild, wild.getANearGoods(1));
  const home = await trip(wild);
  carry(home);
  return trip(home);
}

/** The task screen's claim: the reward is paid and marked, then its popup opens. */
function claimOnTaskScreen(type: number, index: number): void {
  const params = T.claimReward(type, index);
  if (params) ViewManager.showPopup(ViewManager.AD_WINDOW, params);
}

const row = (type: number, id: number): [number, number] => [
  T.getTaskStatus(type, id - 1),
  T.getTaskNum(type, id - 1),
];
const saved = (name: string): unknown => GameDataManager.getLocal(name);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  storage.setItem('zr_guide_complete', JSON.stringify({ data: 2 }));
  await launch(START);
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

describe('tasks in play', () => {
  it('count the main line through the hooks, survive a restart, and pay a claim once, saved before the popup closes', async () => {
    let wild = enter(ZRDemo.GAME);
    // The marker leads to the first task's branch, and to the gate once one is carried.
    expect(wild.getTaskPos()?.equals(wild.getANearGoods(1)!.position)).toBe(true);
    carry(wild, wild.getANearGoods(1));
    expect(wild.getTaskPos()?.equals(wild.getChuansongmen()!.position)).toBe(true);
    const home = await trip(wild);
    heard();
    carry(home);
    expect([row(T.MAIN_LINE, 1), heard()]).toEqual([[T.STATUS_NONE, 1], 2]);

    // Closed and started again: the count is still there, and the second branch completes the task.
    await restart(START + 60_000);
    expect(row(T.MAIN_LINE, 1)).toEqual([T.STATUS_NONE, 1]);
    wild = await bringABranchHome(enter(ZRDemo.GAME));
    expect([row(T.MAIN_LINE, 1), T.isUnGetReward(T.MAIN_LINE)]).toEqual([[T.STATUS_COMPLETE, 2], true]);
    expect(T.getCurMainLineTaskConfig()?.id).toBe(1);

    claimOnTaskScreen(T.MAIN_LINE, 0);
    expect(popup.shows.at(-1)).toEqual({
      taskReward: true,
      type: 'type_gold',
      num: 10,
      btn: '2倍领取',
      light: true,
    });
    // The popup is still open: the game is closed now, and nothing is lost or payable twice.
    expect(ViewManager.getTopViewType()).toBe(ViewManager.AD_WINDOW);
    await restart(START + 120_000);
    expect([saved('gold'), row(T.MAIN_LINE, 1), T.isUnGetReward(T.MAIN_LINE)]).toEqual([
      10,
      [T.STATUS_GET, 2],
      false,
    ]);
    claimOnTaskScreen(T.MAIN_LINE, 0);
    expect([saved('gold'), popup.shows]).toEqual([10, []]);
    expect(T.getCurMainLineTaskConfig()?.id).toBe(2);
  });

  it('reset the bounties at the first start of a new day and of the same day a month on, but nothing else', async () => {
    const wild = enter(ZRDemo.GAME);
    T.getAXuangShangTaskConfig(28);
    const prey = wild.getANearRobot(false, false, 1)!;
    fightToDeath(rig, wild, prey);
    expect([row(T.XUAN_SHANG, 29), row(T.MAIN_LINE, 5), row(T.CHENG_JIU, 36)]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_NONE, 1],
    ]);
    claimOnTaskScreen(T.XUAN_SHANG, 28);
    expect([saved('gold'), T.getCurXuanShangTaskConfig()]).toEqual([10, null]);
    T.getAXuangShangTaskConfig(29);
    expect(T.getCurXuanShangTaskConfig()?.id).toBe(30);

    // Later the same day: the bounties stand as they were.
    await restart(START + 5 * 60 * 60 * 1000);
    expect([row(T.XUAN_SHANG, 29)[0], T.getCurXuanShangTaskConfig()?.id]).toEqual([T.STATUS_GET, 30]);

    const fresh: [[number, number], [number, number], null] = [[T.STATUS_NONE, 0], [T.STATUS_NONE, 0], null];
    await restart(START + DAY);
    expect([row(T.XUAN_SHANG, 29), row(T.XUAN_SHANG, 30), T.getCurXuanShangTaskConfig()]).toEqual(fresh);
    expect([row(T.MAIN_LINE, 5), row(T.CHENG_JIU, 36), saved('gold')]).toEqual([
      [T.STATUS_COMPLETE, 1],
      [T.STATUS_NONE, 1],
      10,
    ]);

    // The 6th of February is a new day, though the 6th of January had its reset already.
    T.getAXuangShangTaskConfig(29);
    expect(T.getCurXuanShangTaskConfig()?.id).toBe(30);
    await restart(new Date(2026, 1, 6, 12).getTime());
    expect([row(T.XUAN_SHANG, 29), row(T.XUAN_SHANG, 30), T.getCurXuanShangTaskConfig()]).toEqual(fresh);
  });
});
