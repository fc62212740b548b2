/*
 * Runs the wild population in a started run and checks what stands in the world's lists, the pool
 * and the saved configuration afterwards. A test enters a map, moves a clock or fights a dinosaur,
 * steps some frames and reads the result. Storage, guide and run are made anew before a test, and
 * the task manager is a double that answers with whatever target holds at that moment. What the
 * population reads while a world is built, such as the guide's state, has to be set before the map
 * is entered.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getChildByPath } from '../../engine/d3/SceneGraph';
import { Text } from '../../engine/display/Text';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import { BaseRole } from './BaseRole';
import { GoodsRou } from './GoodsRou';
import { GoodsShuzhi } from './GoodsShuzhi';
import { MapTerrain } from './MapTerrain';
import { RoleRobot } from './RoleRobot';
import { ROBOT_GROUPS, RobotSteps } from './RobotSteps';
import type { TaskTarget } from './worldContract';
import { ZRDemo, type FamilyRole } from './ZRDemo';
import { ZRObjReleshManager as Pool } from './ZRObjReleshManager';
import {
  fightToDeath,
  guideDouble,
  robotAt,
  robotKey,
  standBeside,
  startWildRun,
  type GuideDouble,
  type WildRun,
} from './wildTesting';
import { emptyTasks } from './partsTesting';

let storage: MemoryStorage;
let run: WildRun;
let guide: GuideDouble;
/**
 * Read through the closure at the moment of the call, so a test can swap the target after its
 * world is made and the next updateTaskDir sees it.
 */
let target: TaskTarget | null;
const tasks = {
  ...emptyTasks(),
  killARobot: vi.fn<(role: BaseRole) => void>(),
  getTaskObjInfo: (): TaskTarget | null => target,
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  guide = guideDouble();
  target = null;
  tasks.killARobot.mockClear();
  run = await startWildRun(storage, guide);
  // The population looks the task manager up in the parts at call time, so the double has to be in
  // place before a kill.
  run.parts.ZRTaskManager = tasks;
});

afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

function keys(demo: ZRDemo): string[] {
  return demo.robotArr.map((r) => r.roleInfo?.objKey ?? '?');
}

function anchorsOf(demo: ZRDemo, group: string): Object3D[] {
  return getChildByPath(demo.cj!, 'daoju.zr.' + group)!.children;
}

/** The wild with the player shielded, so long fights never kill it. */
function enterShielded(): ZRDemo {
  const demo = run.enterMap(ZRDemo.GAME);
  ZRDemo.isProtectNewUser = true;
  demo.robotDist = 1e6;
  return demo;
}

describe('peopling the wild', () => {
  it('during the guide stands "zr1"\'s dinosaurs alone, one on every anchor', () => {
    guide.isComplete = false;
    const demo = run.enterMap(ZRDemo.GAME);
    const n = anchorsOf(demo, 'zr1').length;
    expect(n).toBeGreaterThan(2);
    expect(keys(demo)).toEqual(Array.from({ length: n }, (_, j) => 'zr1_' + j));
  });

  it("after the guide stands each group's first third, at its anchor on the ground, and keeps it there as home", () => {
    const demo = run.enterMap(ZRDemo.GAME);
    // A key carries the group's place in ROBOT_GROUPS, not its name: "juxi" gives zr0_0 and "zr10"
    // gives zr10_0.
    const expected = ROBOT_GROUPS.flatMap((g, i) => {
      const n = Math.max(1, Math.floor(anchorsOf(demo, g).length / 3));
      return Array.from({ length: n }, (_, j) => 'zr' + i + '_' + j);
    });
    expect(keys(demo)).toEqual(expected);
    const p = new Vector3();
    for (const g of ROBOT_GROUPS) {
      const r = robotAt(demo, g);
      anchorsOf(demo, g)[0]!.getWorldPosition(p);
      // The anchor is read in world space and the dinosaur in the map's own space; the two agree
      // while the map root neither shifts nor turns x and z. Height is left out here because the
      // ground, not the anchor, decides it.
      expect([r.position.x, r.position.z]).toEqual([expect.closeTo(p.x, 6), expect.closeTo(p.z, 6)]);
      expect(r.position.y).toBeCloseTo(MapTerrain.getObjEartyY(r), 6);
      expect(r.center.toArray()).toEqual(r.position.toArray());
      expect(r.parent).toBe(ZRDemo.map);
      expect(Pool.getObjStatusByKey(robotKey(g, 0))).toBe(Pool.EXIST);
    }
  });

  // A third rounded down, but at least one: 2 anchors give floor(0.67) = 0, raised to 1, and 7
  // give floor(2.33) = 2.
  it.each([
    [1, 1],
    [2, 1],
    [6, 2],
    [7, 2],
  ])('gives a group of %i anchors %i dinosaurs', (anchors, count) => {
    const demo = run.enterMap(ZRDemo.GAME);
    const group = getChildByPath(demo.cj!, 'daoju.zr.juxi')!;
    while (group.children.length > anchors) group.remove(group.children[group.children.length - 1]!);
    while (group.children.length < anchors) group.add(group.children[0]!.clone());
    for (const r of demo.robotArr) r.dispose();
    demo.robotArr = [];
    // Without this the keys taken while the map was entered would still count as taken, and
    // createRobotArr would skip those anchors.
    Pool.objStatusPool.clear();
    demo.createRobotArr();
    expect(keys(demo).filter((k) => k.startsWith('zr0_'))).toEqual(
      Array.from({ length: count }, (_, j) => 'zr0_' + j),
    );
  });

  it("leaves a killed dinosaur's anchor empty across visits until the refresh brings it back", async () => {
    const demo = enterShielded();
    const r = robotAt(demo, 'zr1');
    fightToDeath(run, demo, r);
    expect(Pool.getObjStatusByKey('zr1_0')).toBe(Pool.REMOVE);
    const home = await run.trip(demo);
    const wild = await run.trip(home);
    expect(keys(wild)).not.toContain('zr1_0');
    expect(keys(wild)).toContain('zr1_1');
    // The period is kept in seconds and the clock in milliseconds; setting the clock to the full
    // period makes the next frame refresh.
    Pool.objTimer!.setCurTime(Pool.objRefleshTime * 1000);
    run.rt.frames(1);
    // zr1_1 was made on entering and zr1_0 is appended by the refresh, hence the reversed order.
    expect(keys(wild).filter((k) => k === 'zr1_0' || k === 'zr1_1')).toEqual(['zr1_1', 'zr1_0']);
  });
});

describe('what a kill leaves', () => {
  it.each([
    ['zr10', '霸王龙', 42],
    ['zr6', '美颌龙', 6],
  ])('a %s ("%s") leaves a meat of %i satiety where it fell, tied to its body', (group, _name, satiety) => {
    const demo = enterShielded();
    const r = robotAt(demo, group);
    const info = r.roleInfo!;
    const goods = demo.goodsArr.length;
    fightToDeath(run, demo, r);
    expect(demo.robotArr).not.toContain(r);
    expect(demo.goodsArr.length).toBe(goods + 1);
    const meat = demo.goodsArr[goods]!;
    expect(meat).toBeInstanceOf(GoodsRou);
    const rou = meat as GoodsRou;
    expect(rou.relateRole).toBe(r);
    expect(rou.goodsInfo).toEqual({
      bringExperience: info.bringExperience,
      eatExperience: info.eatExperience,
      full: satiety,
      objKey: '',
    });
    expect(meat.position.x).toBeCloseTo(r.position.x, 6);
    expect(meat.position.z).toBeCloseTo(r.position.z, 6);
    expect(meat.position.y).toBeCloseTo(MapTerrain.getObjEartyY(meat), 6);
    // The dinosaur has left robotArr, yet its body still hangs under the map while the meat lies
    // there.
    expect([meat.visible, r.parent]).toEqual([true, ZRDemo.map]);
    expect(ZRConfig.getKillNum()).toBe(1);
    expect(tasks.killARobot).toHaveBeenCalledWith(r);
    expect(Pool.getObjStatusByKey(robotKey(group, 0))).toBe(Pool.REMOVE);
    // Eaten, it gives its kind's satiety.
    const player = demo.getUserRole()!.roleInfo!;
    // A known start makes the gain exact: the meat of "zr10" takes it from 10 to 52.
    player.full = 10;
    standBeside(demo, r);
    demo.userActionEat(rou);
    run.rt.step(4200);
    expect(player.full).toBe(10 + satiety);
    expect(r.roleItem).toBeNull();
  });

  it('moves the guide on when it stands at its first kill', () => {
    guide.isComplete = false;
    guide.step = 9;
    const demo = enterShielded();
    fightToDeath(run, demo, robotAt(demo, 'zr1'));
    expect(guide.step).toBe(10);
  });
});

describe('the world boss', () => {
  function bossTimerDone(): void {
    Pool.bossTimer!.setCurTime(Pool.bossRefleshTime * 1000);
  }

  it('stands at "daoju.boss" once its timer has run out, with the stats of the boss level', () => {
    // Levels count from 1 and the rows of "bossparameter" from 0, so level 3 reads row 2, which
    // gives the 300 blood expected below.
    ZRConfig.setBossLevel(3);
    const demo = run.enterMap(ZRDemo.GAME);
    const shows: unknown[] = [];
    GameEventManager.on(GameEvent.BOSS_SHOW, shows, (b: unknown) => shows.push(b));
    const tip = vi.spyOn(ViewManager, 'showFlyTip');
    run.rt.frames(5);
    expect(demo.getBossRole()).toBeNull();
    bossTimerDone();
    // More than one frame, so that a second boss, event or tip would show up in the counts below.
    run.rt.frames(3);
    const boss = demo.getBossRole() as RoleRobot;
    expect(boss).toBeInstanceOf(RoleRobot);
    expect(demo.robotArr.filter((r) => r.isBoss)).toEqual([boss]);
    const info = boss.roleInfo!;
    expect([
      info.name,
      info.blood,
      info.initBlood,
      info.attackPower,
      info.attackInterval,
      info.objKey,
    ]).toEqual(['霸王龙', 300, 300, 3, 1, '']);
    expect(boss.roleItem!.scale.x).toBeCloseTo(500 * 1.5, 6);
    expect(boss.mapDot.skin).toBe('images/game/boss.png');
    const place = getChildByPath(demo.cj!, 'daoju.boss')!.getWorldPosition(new Vector3());
    expect(boss.center.x).toBeCloseTo(place.x, 6);
    expect(boss.center.z).toBeCloseTo(place.z, 6);
    expect(shows).toEqual([boss]);
    expect(tip.mock.calls.filter(([t]) => t === '世界大BOSS刷新了，赶快去打吧！')).toHaveLength(1);
  });

  it('is announced once at home and stands in the wild on the first frame there', async () => {
    const home = run.enterMap(ZRDemo.HOME);
    const tip = vi.spyOn(ViewManager, 'showFlyTip');
    bossTimerDone();
    run.rt.frames(10);
    expect(tip.mock.calls.filter(([t]) => t === '野外大BOSS刷新了！')).toHaveLength(1);
    // createABoss sets hasBoss at home too, which keeps the tip to one over the ten frames, but it
    // returns before making a dinosaur.
    expect(home.robotArr).toEqual([]);
    home.quickChuansong();
    // The new world starts without the flag set at home, so the boss timer that has run out makes
    // a boss there.
    await run.until(() => run.manager.demo !== null && run.manager.demo !== home, 400);
    expect(run.manager.demo!.getBossRole()).not.toBeNull();
  });

  it('left alive goes with its world and comes back at full blood', async () => {
    const demo = run.enterMap(ZRDemo.GAME);
    bossTimerDone();
    run.rt.frames(1);
    demo.getBossRole()!.roleInfo!.blood = 7;
    const wild = await run.trip(await run.trip(demo));
    // The living boss is not saved: a new one is made from the row of the unchanged boss level, so
    // its blood is 100 and not the 7 left behind.
    expect(wild.getBossRole()!.roleInfo!.blood).toBe(100);
  });

  it('beaten: no meat and no experience, its reward window with the drop row; closed, the next boss is a level up', () => {
    ZRConfig.setBossLevel(2);
    const demo = enterShielded();
    bossTimerDone();
    run.rt.frames(1);
    const boss = demo.getBossRole()!;
    const goods = demo.goodsArr.length;
    const exp = demo.getUserRole()!.roleInfo!.experience;
    fightToDeath(run, demo, boss, 200);
    // createRelateRou returns for a boss before it makes meat or touches robotArr, so the beaten
    // boss stays listed until its reward window has closed.
    expect(demo.goodsArr.length).toBe(goods);
    expect(demo.getUserRole()!.roleInfo!.experience).toBe(exp);
    expect(demo.robotArr).toContain(boss);
    expect(run.bossWindow.shows).toEqual([ZRConfig.getConfigByIndex('bossdropgroup', 1)]);
    expect(ZRConfig.getKillNum()).toBe(1);
    expect(tasks.killARobot).toHaveBeenCalledWith(boss);
    run.rt.step(2000);
    expect(boss.isDeath).toBe(true);
    ViewManager.hideView(ViewManager.BOSS_GROUP_WINDOW);
    // Closing the window just raises the reset flag and restarts the clock; the level and the boss
    // itself change on the next frame, in checkBoss.
    expect([demo.hasBoss, demo.isResetBoss, Pool.bossTimer!.curTime]).toEqual([false, true, 0]);
    run.rt.frames(1);
    expect(ZRConfig.getBossLevel()).toBe(3);
    expect(demo.getBossRole()).toBeNull();
    expect(boss.parent).toBeNull();
    // Stops about 1000 ms short of a full period, and the 1500 ms after it cross the end; the new
    // boss then has the 300 blood of level 3.
    run.rt.step(Pool.bossRefleshTime * 1000 - 1000, 100);
    expect(demo.getBossRole()).toBeNull();
    run.rt.step(1500, 100);
    expect(demo.getBossRole()!.roleInfo!.blood).toBe(300);
  });

  it('never passes the last boss level', () => {
    // Levels count from 1, so the number of rows is also the last level. checkBoss adds one
    // without looking at that number, which leaves the limit to ZRConfig.
    const top = ZRConfig.getConfigArr('bossparameter').length;
    ZRConfig.setBossLevel(top);
    const demo = run.enterMap(ZRDemo.GAME);
    bossTimerDone();
    run.rt.frames(1);
    demo.resetTheBoss();
    run.rt.frames(1);
    expect(ZRConfig.getBossLevel()).toBe(top);
  });
});

describe('finding things for the guide and the tasks', () => {
  it('finds the nearest living dinosaur of a list, boss flag and kind number', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    // The kind number counts from 1 while roleInfo.id counts from 0, so 2 finds dinosaurs whose id
    // is 1.
    const near = (attack: boolean, boss: boolean, id: number): string | undefined =>
      demo.getANearRobot(attack, boss, id)?.roleInfo?.objKey;
    const [a, b] = [robotAt(demo, 'zr2', 0), robotAt(demo, 'zr2', 1)];
    standBeside(demo, b, 1);
    expect(near(false, false, 2)).toBe('zr2_1');
    b.roleInfo!.blood = 0;
    expect(near(false, false, 2)).toBe('zr2_0');
    expect(['zr6_0', 'zr6_1']).toContain(near(true, false, 3));
    expect(near(false, true, 2)).toBeUndefined();
    b.roleInfo!.blood = 40;
    // Both now stand equally far from the player; the search replaces its best on a strictly
    // smaller distance, so the earlier in the list wins.
    b.position.copy(a.position);
    expect(near(false, false, 2)).toBe('zr2_0');
  });

  it('finds the nearest goods of a "resources" id', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const branches = demo.goodsArr.filter((g) => g.goodType === BaseGoods.SHUZHI);
    const far = branches[branches.length - 1]!;
    standBeside(demo, far as unknown as BaseRole, 0.1);
    expect(demo.getANearGoods(1)).toBe(far);
    expect(demo.getANearGoods(9)).toBeNull();
  });

  // Type 1 asks for a dinosaur. Task kind 3 is neither the bring-home kind 4 nor the flower kind 9
  // used below, so updateTaskDir goes by the type.
  const robotTarget = (id: number, attack: boolean, isBoss = false): TaskTarget => ({
    type: 1,
    id,
    attack,
    isBoss,
    taskId: 3,
  });

  it('aims the task pointer at the nearest target of the task, keeping the last aim when none is found', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    target = robotTarget(4, false);
    demo.updateTaskDir();
    expect(demo.taskPos!.toArray()).toEqual(demo.getANearRobot(false, false, 4)!.position.toArray());
    target = { type: 2, id: 1, attack: false, isBoss: false, taskId: 2 };
    demo.updateTaskDir();
    expect(demo.taskPos!.toArray()).toEqual(demo.getANearGoods(1)!.position.toArray());
    // Cloned because the pointer writes into the same vector again; without a copy the check below
    // would compare it with itself.
    const last = demo.taskPos!.clone();
    // No boss is up, so the search finds nothing and the aim stays; a null target, further down,
    // clears it instead.
    target = robotTarget(7, true, true);
    demo.updateTaskDir();
    expect(demo.taskPos!.toArray()).toEqual(last.toArray());
    target = null;
    demo.updateTaskDir();
    expect(demo.taskPos).toBeNull();
  });

  // A carried branch leads to the gate when the task kind is bring-home and the asked goods match:
  // resource 1 with kind 4 does, resource 2 asks for other goods, and kind 2 is not bring-home.
  // The last two clear the aim.
  it.each([
    ['a bring-home task of branches', 1, 4, true],
    ['a bring-home task of hay', 2, 4, false],
    ['a gathering task of branches', 1, 2, false],
  ])(
    'carrying a branch for %s (resource %i, task kind %i) aims at the gate: %s',
    (_, resId, taskId, atGate) => {
      const demo = run.enterMap(ZRDemo.GAME);
      target = { type: 2, id: resId, attack: false, isBoss: false, taskId };
      demo.getUserRole()!.diaoqiObj = new GoodsShuzhi(null);
      demo.updateTaskDir();
      if (atGate) expect(demo.taskPos!.toArray()).toEqual(demo.getChuansongmen()!.position.toArray());
      else expect(demo.taskPos).toBeNull();
    },
  );

  it('aims a flower task at the nearest flower while nothing is carried, and at the spouse while one is', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const spouse = new BaseRole(null, demo) as FamilyRole;
    spouse.position.set(3, 0, 4);
    // The spouse is looked up by slot, and as the single entry it takes slot 0.
    demo.familyRoleArr = [spouse];
    target = { type: 3, id: 0, attack: false, isBoss: false, taskId: 9 };
    demo.updateTaskDir();
    expect(demo.taskPos!.toArray()).toEqual(demo.getANearGoods(3)!.position.toArray());
    const flower = demo.getANearGoods(3)!;
    // A carried flower skips the gate rule; the search for flowers needs empty hands, so type 3
    // now leads to the spouse.
    demo.getUserRole()!.diaoqiObj = flower as BaseGoods;
    demo.updateTaskDir();
    expect(demo.taskPos!.toArray()).toEqual([3, 0, 4]);
    demo.familyRoleArr = [];
  });

  it('leaves the task pointer alone at home', () => {
    const demo = run.enterMap(ZRDemo.HOME);
    target = robotTarget(1, false);
    demo.taskPos = null;
    demo.updateTaskDir();
    expect(demo.taskPos).toBeNull();
  });

  it('tells where the family members with a shown name stand', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const shown = new BaseRole(null, demo) as FamilyRole;
    const hidden = new BaseRole(null, demo) as FamilyRole;
    shown.position.set(1, 2, 3);
    shown.roleNameTxt = new Text();
    hidden.roleNameTxt = new Text();
    hidden.roleNameTxt.visible = false;
    demo.familyRoleArr = [hidden, shown];
    const got = RobotSteps.getFamilyAtHomeInfoArr(demo);
    expect(got.map((v) => v.toArray())).toEqual([[1, 2, 3]]);
    expect(got[0]).not.toBe(shown.position);
    demo.familyRoleArr = [];
  });
});
