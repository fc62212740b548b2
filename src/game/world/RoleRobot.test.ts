/*
 * Runs the dinosaurs of the wild inside a real program run with in-memory storage, and checks
 * their kinds, wandering, biting, stun, guide hold and disposal. A test first starts a run, then
 * enters the wild, which sets the shared `demo` that the helpers read; calling a helper before
 * that fails. Time moves only when a test steps the run by milliseconds or frames, so the expected
 * times are counted from those steps. Most blocks start a new run per test, while the kinds block
 * shares one and relies on its rows not disturbing each other.
 */
import { MathUtils, Vector3 } from 'three';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAnimator } from '../../engine/d3/Animator';
import { getChildByName } from '../../engine/d3/SceneGraph';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import type { RoleInfo } from '../shell/RoleInfo';
import { BaseRole } from './BaseRole';
import { MapTerrain } from './MapTerrain';
import { RoleRobot } from './RoleRobot';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo } from './ZRDemo';
import { ZRTimer } from './ZRTimer';
import { guideDouble, robotAt, startWildRun, type GuideDouble, type WildRun } from './wildTesting';

/** The shipped kinds, by group: list, row index, name, blood, bite and model size. */
const KINDS = [
  ['juxi', false, 2, '巨蜥', 20, 2, 500],
  ['zr1', false, 0, '副栉龙', 60, 6, 640],
  ['zr2', false, 1, '剑龙', 40, 4, 300],
  ['zr3', false, 3, '腕龙', 80, 8, 600],
  ['zr4', true, 0, '棘龙', 60, 6, 360],
  ['zr5', true, 1, '开角龙', 80, 8, 500],
  ['zr6', true, 2, '美颌龙', 20, 2, 1000],
  ['zr7', true, 3, '牛龙', 120, 12, 500],
  ['zr8', true, 4, '三角龙', 100, 10, 500],
  ['zr9', true, 5, '迅猛龙', 40, 4, 800],
  ['zr10', true, 6, '霸王龙', 140, 14, 500],
] as const;
/**
 * The second column decides the split: `zr4` to `zr10` attack, while `juxi` and `zr1` to `zr3` do
 * not. A new row joins the right biting or harmless tests by itself.
 */
const ATTACKING = KINDS.filter((k) => k[1]);
const HARMLESS = KINDS.filter((k) => !k[1]);

/**
 * Reassigned by `startRun` and `enterWild`, so a robot or role taken from an earlier `demo` does
 * not belong to the current one.
 */
let run: WildRun;
let guide: GuideDouble;
let demo: ZRDemo;

function quiet(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/**
 * The guide must exist before the run that receives it; keeping it here lets a test switch
 * `isComplete` midway. New storage keeps saved progress from leaking between runs.
 */
async function startRun(): Promise<void> {
  guide = guideDouble();
  run = await startWildRun(new MemoryStorage(), guide);
}

/** A new program run for each test of the block: its tests change the world they act in. */
function runPerTest(): void {
  beforeEach(async () => {
    quiet();
    await startRun();
  });
  afterEach(() => {
    run.stop();
    vi.restoreAllMocks();
  });
}

/** The wild, with every dinosaur kept awake wherever the player stands (the distance test has its own case). */
function enterWild(): ZRDemo {
  demo = run.enterMap(ZRDemo.GAME);
  demo.robotDist = 1e6;
  return demo;
}

function robotOf(group: string): RoleRobot {
  return robotAt(demo, group);
}

/** Leaves only this dinosaur in the wild, so no neighbour chases or bites. */
function alone(robot: RoleRobot): RoleRobot {
  // The list is replaced only after the loop, so the loop walks the full old list and later frames
  // see just the one survivor.
  for (const r of demo.robotArr) if (r !== robot) r.dispose();
  demo.robotArr = [robot];
  return robot;
}

/** Puts the player `d` units east of the dinosaur, at its height. */
function playerAt(robot: BaseRole, d: number): BaseRole {
  const role = demo.getUserRole()!;
  // Sharing the height makes the straight-line distance exactly `d`, with no vertical part to
  // upset tests close to a threshold such as 2.9 against 3.1.
  role.position.set(robot.position.x + d, robot.position.y, robot.position.z);
  return role;
}

/** The player far out of everyone's reach. */
function parkPlayer(): void {
  demo.getUserRole()!.position.set(500, 0, 500);
}

function groundAt(x: number, z: number): number {
  // World coordinates are divided by 20 for the terrain lookup: the point (40, 60) is read at (2,
  // 3).
  return MapTerrain.getFloorY(x / 20, z / 20, 0);
}

/**
 * Reads what the animator is really in, unlike `curAniName`, which is the role's own record;
 * comparing the two shows whether they have drifted apart. The role must still have its model.
 */
const stateOf = (r: BaseRole): string | undefined => findAnimator(r.roleItem!)?.getCurrentState()?.name;

/** What one kind did in the shared wander: its farthest distance from its spawn point, its last state. */
interface Wander {
  far: number;
  state: string;
}

/**
 * Null until the first wander row asks; after that the finished result is reused and no second
 * wild is entered.
 */
let wanders: Map<string, Wander> | null = null;

/**
 * 40 s of the wild with the player out of reach, watched for every kind at once: each wander row's world
 * held every kind anyway, so the rows share one run (made by the first of them) instead of one each.
 */
function wanderOfEveryKind(): Map<string, Wander> {
  if (wanders) return wanders;
  // This replaces the `demo` of the block's `beforeAll`, so rows that run afterwards act in the
  // new wild.
  enterWild();
  parkPlayer();
  const robots = KINDS.map(([group]) => [group, robotOf(group)] as const);
  const far = new Map<string, number>(robots.map(([group]) => [group, 0]));
  for (let s = 0; s < 40; s++) {
    run.rt.step(1000);
    // Distances are sampled once per simulated second, keeping the largest for each group. The
    // animation is read only once, after the last second.
    for (const [group, r] of robots)
      far.set(group, Math.max(far.get(group)!, r.position.distanceTo(r.center)));
  }
  wanders = new Map(robots.map(([group, r]) => [group, { far: far.get(group)!, state: r.curAniName }]));
  return wanders;
}

describe('the kinds', () => {
  // One run and one wild for the rows: the kinds' rows only read it, the chase rows move the player
  // only, and the wander rows watch a wild of their own.
  beforeAll(async () => {
    // Silencing comes first so that messages logged while the run starts are hidden too.
    quiet();
    await startRun();
    enterWild();
  });
  afterAll(() => {
    run.stop();
    vi.restoreAllMocks();
  });

  it.each(KINDS)(
    '%s is the %s list kind %s, "%s", with its row',
    (group, attacking, index, name, blood, bite, size) => {
      const r = robotOf(group);
      const info = r.roleInfo!;
      expect([info.isTypeAttack, info.id, info.name, info.blood, info.initBlood, info.attackPower]).toEqual([
        attacking,
        index,
        name,
        blood,
        blood,
        bite,
      ]);
      expect(info.canMove).toBe(true);
      expect([r.isRobot, r.speed, r.itemScale]).toEqual([true, 0.01, 14]);
      const model = r.roleItem!;
      expect(model.scale.toArray()).toEqual([size, size, size]);
      expect(model.rotation.y).toBeCloseTo(90 * MathUtils.DEG2RAD, 9);
      for (const part of ['Collider', 'Death']) expect(getChildByName(model, part)?.visible).toBe(false);
      expect(r.curAniName).toBe(BaseRole.ANIMATION_STAND);
      expect(r.attackTimer !== null).toBe(attacking);
      // A harmless kind has a null timer, so the optional chain yields undefined rather than a
      // time.
      expect(r.attackTimer?.totalTime).toBe(attacking ? 1000 : undefined);
      expect(r.getIcon()).toBe(
        attacking ? ZR3DRes.getKegongjiZRIconByIndex(index) : ZR3DRes.getBukegongjiZRIconByIndex(index),
      );
    },
  );

  it.each(KINDS)(
    '%s (attacking: %s) chases the player at 2.9 only if it attacks, and not at 3.1',
    (group, attacking) => {
      const r = robotOf(group);
      const role = playerAt(r, 2.9);
      // The chase decision is called directly, without running a frame. The second call at 3.1
      // also proves that an attacker drops a target it has already taken, not merely that it takes
      // none.
      demo.updateRobotArr();
      expect(r.seekedTarget).toBe(attacking ? role : null);
      playerAt(r, 3.1);
      demo.updateRobotArr();
      expect(r.seekedTarget).toBeNull();
    },
  );

  it.each(KINDS)('%s wanders around its spawn point, coming back once 3.0 away', (group) => {
    const { far, state } = wanderOfEveryKind().get(group)!;
    // Five seconds of steps out, plus at most a turn's worth of steps before heading home.
    expect(far).toBeGreaterThan(1);
    // The first 3 is the turning distance, the second the steps it may still take before its next
    // choice of direction, and 0.2 is slack.
    expect(far).toBeLessThan(3 + 3 + 0.2);
    expect(state).toBe(BaseRole.ANIMATION_WALK);
  });
});

describe('wandering', () => {
  runPerTest();

  it.each([
    ['an ordinary dinosaur', false, 3.0, true],
    ['an ordinary dinosaur', false, 2.9, false],
    ['the boss', true, 0.6, true],
    ['the boss', true, 0.5, false],
  ])('%s %s from its centre at %s turns home: %s', (_, boss, d, home) => {
    enterWild();
    const r = robotOf('zr10');
    if (boss) r.setIsBoss();
    // The centre takes the dinosaur's own height, so only the offset `d` along x separates them.
    r.center.set(0, r.position.y, 0);
    r.position.set(d, r.position.y, 0);
    // A fixed 0.75 gives 2 × 0.75 − 1 = 0.5 on both axes for a random direction. Heading home
    // gives centre minus position instead, such as (−3, 0), so the two outcomes cannot be
    // confused.
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    r.randomWalk();
    if (home) expect([r.speedX, r.speedZ]).toEqual([-d, 0]);
    else expect([r.speedX, r.speedZ]).toEqual([0.5, 0.5]);
  });

  it('keeps its direction while chasing or biting', () => {
    enterWild();
    const r = robotOf('zr10');
    // No frame has run yet, so the speeds are still zero and any new choice of direction would
    // show.
    r.seekedTarget = demo.getUserRole();
    r.randomWalk();
    expect([r.speedX, r.speedZ]).toEqual([0, 0]);
  });

  it('stands 5000 ms after its creation, then walks, stepping 0.01 a frame', () => {
    enterWild();
    parkPlayer();
    const r = robotOf('zr2');
    const start = r.position.clone();
    // 4800 ms stays short of the 5000 ms stand; the next 500 ms reach 5300 ms, when it must be
    // walking.
    run.rt.step(4800);
    expect(r.position.x).toBe(start.x);
    expect(r.position.z).toBe(start.z);
    run.rt.step(500);
    const p = r.position.clone();
    run.rt.frames(1);
    // The step is measured across x and z together, so 0.01 is the length in any direction. Height
    // is left out because the ground changes it.
    expect(Math.hypot(r.position.x - p.x, r.position.z - p.z)).toBeCloseTo(0.01, 9);
  });

  it('follows the ground: higher ground lifts it at once, lower ground takes 30% of the gap a frame', () => {
    enterWild();
    parkPlayer();
    const r = robotOf('zr3');
    const ground = groundAt(r.position.x, r.position.z);
    // Both frames fall within the initial stand, so x and z stay put and one ground height serves
    // both checks. From 1 above, 30% of the gap is taken and 0.7 remains.
    r.position.y = ground - 0.5;
    run.rt.frames(1);
    expect(r.position.y).toBeCloseTo(ground, 9);
    r.position.y = ground + 1;
    run.rt.frames(1);
    expect(r.position.y).toBeCloseTo(ground + 0.7, 9);
  });
});

describe('biting', () => {
  runPerTest();

  /** Times (clock ms) and sizes of the player's blood losses. */
  function watchBlood(): { t: number; loss: number }[] {
    const hits: { t: number; loss: number }[] = [];
    // Only a drop below the last recorded value counts as a hit. Updates for another role, or with
    // equal or higher blood, leave this baseline alone.
    let last = demo.getUserRole()!.roleInfo!.blood;
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, hits, (info: RoleInfo) => {
      if (info !== demo.getUserRole()?.roleInfo || info.blood >= last) return;
      hits.push({ t: run.rt.env.time, loss: last - info.blood });
      last = info.blood;
    });
    return hits;
  }

  it.each(ATTACKING)(
    '%s bites the player at 0.7 with its bite, at most once per second',
    (group, _a, _i, _n, _b, bite) => {
      enterWild();
      const r = alone(robotOf(group));
      const hits = watchBlood();
      for (let i = 0; i < 300; i++) {
        // Set again before every frame, because the dinosaur may move and the distance would
        // otherwise drift from 0.7.
        playerAt(r, 0.7);
        run.rt.frames(1);
      }
      // At least three hits are required, or the loss and spacing checks below could pass on an
      // empty list.
      expect(hits.length).toBeGreaterThanOrEqual(3);
      for (const h of hits) expect(h.loss).toBe(bite);
      for (let i = 1; i < hits.length; i++) expect(hits[i]!.t - hits[i - 1]!.t).toBeGreaterThanOrEqual(1000);
    },
  );

  it.each(HARMLESS)('%s never chases or bites', (group) => {
    enterWild();
    const r = alone(robotOf(group));
    const hits = watchBlood();
    for (let i = 0; i < 300; i++) {
      playerAt(r, 0.5);
      run.rt.frames(1);
      expect(r.seekedTarget).toBeNull();
      expect(r.attackTarget).toBeNull();
    }
    expect(hits).toEqual([]);
  });
});

describe('the roar', () => {
  runPerTest();

  it('stuns for 5000 ms from the last roar: two roars 2 s apart hold it 7 s', () => {
    enterWild();
    const r = alone(robotOf('zr2'));
    // 5500 ms takes it past the initial 5000 ms stand, so it is the stun that holds it afterwards.
    run.rt.step(5500);
    playerAt(r, 2);
    demo.userActionPiaoxiao();
    expect(r.curAniName).toBe(BaseRole.ANIMATION_STAND);
    const held = r.position.clone();
    run.rt.step(2000);
    playerAt(r, 2);
    demo.userActionPiaoxiao();
    // This is 6900 ms after the first roar but 4900 ms after the second, so it is held only if the
    // second roar restarted the stun.
    run.rt.step(4900);
    expect(r.position.toArray()).toEqual(held.toArray());
    expect(r.xuanyunTimer).not.toBeNull();
    // A direction is set by hand so that movement after the stun does not depend on a random
    // choice. The next 400 ms end the stun at 5300 ms after the last roar.
    r.speedX = 1;
    run.rt.step(400);
    expect(r.xuanyunTimer).toBeNull();
    run.rt.step(300);
    expect(r.position.distanceTo(held)).toBeGreaterThan(0);
  });

  it('floats the stun stars over its head for 5000 ms, one per roar', () => {
    enterWild();
    const r = alone(robotOf('zr3'));
    const play = vi.spyOn(demo, 'playEffect');
    playerAt(r, 2);
    demo.userActionPiaoxiao();
    run.rt.step(2000);
    playerAt(r, 2);
    demo.userActionPiaoxiao();
    expect(play).toHaveBeenCalledTimes(2);
    // The second roar's call is inspected, so the repeat is shown to use the full 5000 ms as well.
    const [id, container, pos, local, scale, time] = play.mock.calls[1]!;
    expect([id, container, local, scale, time]).toEqual([
      ZR3DRes.EFFECT_YUN,
      demo.scene3d!.scene,
      true,
      0.3,
      5000,
    ]);
    const height = GameUtils.getAniHeight(r.roleItem!);
    expect(height).toBeGreaterThan(0.1);
    const feet = r.getWorldPosition(new Vector3());
    expect([pos.x, pos.y, pos.z]).toEqual([feet.x, expect.closeTo(feet.y + 0.8 * height, 9), feet.z]);
  });

  it('cuts a bite short: no damage, and after the stun it walks after the player until it has bitten', () => {
    enterWild();
    const r = alone(robotOf('zr10'));
    const role = playerAt(r, 0.7);
    const blood = role.roleInfo!.blood;
    // Waits for the bite animation for at most 200 frames; the check after the loop fails if it
    // never began.
    for (let i = 0; i < 200 && r.curAniName !== BaseRole.ANIMATION_ATTACK; i++) {
      playerAt(r, 0.7);
      run.rt.frames(1);
    }
    expect(r.curAniName).toBe(BaseRole.ANIMATION_ATTACK);
    demo.userActionPiaoxiao();
    run.rt.step(1000);
    expect(role.roleInfo!.blood).toBe(blood);
    expect(r.attackTarget).toBe(role);
    // At 6 the player is outside the chase range, so any approach can come only from the kept
    // `attackTarget`. The stun has run 1000 ms here and 4900 ms after the next step, so it must
    // still stand.
    playerAt(r, 6);
    const held = r.position.clone();
    run.rt.step(3900);
    expect(r.position.toArray()).toEqual(held.toArray());
    run.rt.step(3000);
    // Well beyond its chase range, it still closes in on the bite's target.
    expect(r.position.distanceTo(role.position)).toBeLessThan(6 - 1.2);
    expect(r.seekedTarget).toBeNull();
    // The frame limit keeps a bite that never lands from looping forever. The loss of exactly 14
    // shows that the interrupted bite cost nothing and the later one landed once.
    for (let i = 0; i < 1500 && r.attackTarget; i++) run.rt.frames(1);
    expect(r.attackTarget).toBeNull();
    expect(role.roleInfo!.blood).toBe(blood - 14);
  });

  it('leaves a dying dinosaur dying', () => {
    enterWild();
    const r = alone(robotOf('zr1'));
    r.roleInfo!.blood = 0;
    r.play(BaseRole.ANIMATION_DIE);
    r.xuanyun();
    expect(r.curAniName).toBe(BaseRole.ANIMATION_DIE);
    expect(r.xuanyunTimer).toBeNull();
  });
});

describe('the guide and the distance test', () => {
  runPerTest();

  it('holds every dinosaur still and harmless during the guide; the first wander comes at once after it', () => {
    guide.isComplete = false;
    enterWild();
    const role = demo.getUserRole()!;
    const r = robotOf('zr1');
    const start = demo.robotArr.map((x) => x.position.clone());
    for (let i = 0; i < 600; i++) {
      playerAt(r, 0.5);
      run.rt.frames(1);
    }
    expect(demo.robotArr.map((x) => x.position)).toEqual(start);
    expect(role.roleInfo!.blood).toBe(100);
    parkPlayer();
    guide.isComplete = true;
    // Random is fixed only now, after the spawn and the held frames. A value of 0.9 gives 2 × 0.9
    // − 1 = 0.8 on each axis.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    run.rt.frames(1);
    expect([r.speedX, r.speedZ]).toEqual([0.8, 0.8]);
  });

  it('is switched off beyond 16 from the player and stays put; woken, it plays on', () => {
    enterWild();
    // Replaces the huge distance set by `enterWild`, which would keep the dinosaur awake at 20.
    demo.robotDist = 16;
    const r = alone(robotOf('zr5'));
    playerAt(r, 20);
    run.rt.step(1100);
    expect([r.isWakeUp, r.visible]).toEqual([false, false]);
    const held = r.position.clone();
    // 8000 ms is longer than the initial 5000 ms stand, so an awake dinosaur would have started
    // walking by now.
    run.rt.step(8000);
    expect(r.position.toArray()).toEqual(held.toArray());
    playerAt(r, 10);
    run.rt.step(1100);
    expect([r.isWakeUp, r.visible]).toEqual([true, true]);
    expect(stateOf(r)).toBe(r.curAniName);
  });

  it('lets go of its timers and model when released', () => {
    enterWild();
    const r = robotOf('zr4');
    r.xuanyun();
    // The stun above makes sure all three timers exist. They are collected before disposal, which
    // clears the fields leading to them.
    const timers = [r.attackTimer!, r.xuanyunTimer!, r.robotControl!.walkTimer!];
    const model = r.roleItem!;
    r.dispose();
    for (const t of timers) expect(ZRTimer.timers.has('timer' + t.id)).toBe(false);
    expect([model.parent, r.parent, r.roleItem, r.robotControl]).toEqual([null, null, null, null]);
  });
});
