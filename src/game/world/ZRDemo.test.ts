/*
 * Runs the game world inside a test rig and checks what it does with keys, time, saved values and
 * events. A test usually prepares saved values and replaceable steps first, enters the wild or the
 * home through `world.rig.enter`, advances frames or milliseconds, and then reads the returned
 * `demo`, the HUD nodes or recorded calls. That order matters, because building the world already
 * uses the saved values and the hooks in `world.rig.parts`. The helpers at the top search the walk
 * mask and the terrain for suitable places, so the walking tests hold no fixed coordinates.
 */
import { MathUtils, Mesh, Vector3, type Material } from 'three';
import { getBounds } from '../../engine/d3/Bounds';
import { getChildByName } from '../../engine/d3/SceneGraph';
import { getRenderMode } from '../../engine/d3/Materials';
import { WaterMaterial } from '../../engine/d3/WaterMaterial';
import { describe, expect, it, vi } from 'vitest';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { RoleInfo } from '../shell/RoleInfo';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { StubWorld } from './actorTesting';
import { BaseRole } from './BaseRole';
import { MapTerrain } from './MapTerrain';
import { UpgradeEff } from './UpgradeEff';
import { ZRDemo, PROTECT_NEW, type ObjReleshManagerHook, type WorldGoods } from './ZRDemo';
import { ZRTimer } from './ZRTimer';
import { useWorldRig } from './worldSuite';
import { emptyTasks } from './partsTesting';

const DEG = MathUtils.DEG2RAD;
const KEY_W = 87;

const world = useWorldRig();

/** The ground height under a point of the wild, world units. */
function groundAt(x: number, z: number): number {
  // `getFloorY` takes the point at a twentieth of its world coordinates, so x = 100 is asked for
  // as 5.
  return MapTerrain.getFloorY(x / 20, z / 20, 0);
}

function blocked(demo: ZRDemo, x: number, z: number): boolean {
  // Only 0 means free ground; every other mask value counts as blocked. The walk map must exist,
  // so the world has to be entered first.
  return demo.walkMap!.walkWorld(x, z, demo.earthWidth, demo.earthHeight) !== 0;
}

/** A free point 1.5 units west of the first blocked cell met walking east, with free ground on both sides. */
function pointBeforeWall(demo: ZRDemo): { x: number; z: number } {
  // Rows lie 3 units apart and are scanned in steps of 0.05. Only the first blocked point of a row
  // is tried: when its surroundings do not fit, the `break` below moves on to the next row.
  for (let z = -60; z <= 60; z += 3) {
    for (let x = -60; x < 60; x += 0.05) {
      if (!blocked(demo, x, z)) continue;
      const sx = x - 1.5;
      let clear = true;
      // For a wall met at x = 12 this checks from 10.5 up to just short of 11.95. It matters most
      // for walls near the row's start at -60, where the stretch begins west of anything the scan
      // has visited.
      for (let t = sx; t < x - 0.05 && clear; t += 0.05) clear = !blocked(demo, t, z);
      // One free side is enough here: 0.3 short of the wall, the player needs room to slide either
      // toward +z or toward -z.
      const sides = !blocked(demo, x - 0.3, z + 0.3) || !blocked(demo, x - 0.3, z - 0.3);
      if (clear && sides) return { x: sx, z };
      break;
    }
  }
  throw new Error('no wall found in the walk mask');
}

/** Turns the camera (and the player) so that W walks along the heading `yaw` (degrees; -90 is +x). */
function faceTo(demo: ZRDemo, yaw: number): void {
  // The heading is kept in three places that have to agree: `cameraRotationY` holds degrees, while
  // the three.js rotations of camera and player are in radians.
  demo.camera.rotation.y = yaw * DEG;
  demo.cameraRotationY = yaw;
  demo.getUserRole()!.rotation.y = yaw * DEG;
}

function faceEast(demo: ZRDemo): void {
  faceTo(demo, -90);
}

/**
 * A straight free path of `length` units over the most uneven ground found on a coarse search: its start,
 * its heading for `faceTo` and how much the ground rises and falls along it.
 */
function hillyPath(demo: ZRDemo, length: number): { x: number; z: number; yaw: number; rise: number } {
  // Starting at -1 lets even a perfectly flat free path win over the initial value. If no path is
  // free, the origin comes back with rise -1, which the caller has to rule out.
  let best = { x: 0, z: 0, yaw: 0, rise: -1 };
  for (let x = -70; x <= 70; x += 7) {
    for (let z = -70; z <= 70; z += 7) {
      for (const yaw of [0, 90, 180, -90]) {
        // Heading h = -90 - yaw degrees: yaw 0 walks toward -z, -90 toward +x.
        const h = (-90 - yaw) * DEG;
        let lo = Infinity;
        let hi = -Infinity;
        let free = true;
        // The path is probed every 0.25 units to one unit past its length, and the loop ends at
        // the first blocked point.
        for (let t = 0; t <= length + 1 && free; t += 0.25) {
          const px = x + Math.cos(h) * t;
          const pz = z + Math.sin(h) * t;
          free = !blocked(demo, px, pz);
          // Heights count only up to one unit before the end. With a length of 12 the ground must
          // be free up to 13, but the rise is measured from 0 to 11.
          if (t > length - 1) continue;
          const g = groundAt(px, pz);
          lo = Math.min(lo, g);
          hi = Math.max(hi, g);
        }
        // A blocked path leaves `lo` and `hi` half measured, so `free` has to be tested along with
        // the rise. Among equal rises the first one found stays.
        if (free && hi - lo > best.rise) best = { x, z, yaw, rise: hi - lo };
      }
    }
  }
  return best;
}

describe('walking the wild', () => {
  it('moves the player by keys over the ground, never into a blocked cell', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    const path = hillyPath(demo, 12);
    // Without a real slope the height checks below would pass on flat ground and prove nothing
    // about following the terrain.
    expect(path.rise).toBeGreaterThan(0.5);
    role.position.set(path.x, groundAt(path.x, path.z), path.z);
    faceTo(demo, path.yaw);
    const start = role.position.clone();
    world.rig.stage.handleKey('keydown', KEY_W);
    const heights: number[] = [];
    for (let i = 0; i < 600; i++) {
      // The height before the frame is needed to predict the one after it. Standing 1 unit above
      // level ground, the player is 0.7 above after one frame and 0.49 after two.
      const y = role.position.y;
      world.rig.rt.frames(1);
      const p = role.position;
      expect(blocked(demo, p.x, p.z)).toBe(false);
      // Each frame the height closes 30 % of the way to the ground under the new place.
      expect(p.y).toBeCloseTo(y + (groundAt(p.x, p.z) - y) * 0.3, 6);
      heights.push(p.y);
    }
    world.rig.stage.handleKey('keyup', KEY_W);
    // Twenty frames at rest shrink the remaining height gap to 0.7^20, about 0.0008 of itself,
    // which brings it well under the 0.01 allowed below.
    world.rig.rt.frames(20);
    const p = role.position;
    expect(p.distanceTo(start)).toBeGreaterThan(10);
    // The eased height trails the ground and may miss the very top and bottom of the slope, so
    // nine tenths of the measured rise is enough.
    expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(0.9 * path.rise);
    expect(Math.abs(p.y - groundAt(p.x, p.z))).toBeLessThan(0.01);
  });

  it('slides along a wall at a third of its step instead of stopping or passing it', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    const from = pointBeforeWall(demo);
    role.position.set(from.x, groundAt(from.x, from.z), from.z);
    faceEast(demo);
    world.rig.stage.handleKey('keydown', KEY_W);
    // `speed` is used as the distance of one unhindered frame, the measure for the shortened
    // sliding steps counted below.
    const step = role.speed;
    let slides = 0;
    let prev = role.position.clone();
    for (let i = 0; i < 400; i++) {
      world.rig.rt.frames(1);
      const p = role.position;
      expect(blocked(demo, p.x, p.z)).toBe(false);
      const dx = p.x - prev.x;
      const dz = p.z - prev.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      // A frame counts as a slide when its horizontal distance lies within 5 % of a full step
      // around a third of it: for a step of 0.06 that is between 0.017 and 0.023.
      if (Math.abs(d - step / 3) < step * 0.05) slides++;
      // The position vector changes in place, so a copy is needed; keeping the reference would
      // make every distance 0.
      prev = p.clone();
    }
    expect(slides).toBeGreaterThan(20);
    // The player heads straight along +x, so a change in z can only come from sliding along the
    // wall.
    expect(Math.abs(role.position.z - from.z)).toBeGreaterThan(0.2);
  });

  it('keeps the player within the walk bounds', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    // Far outside on both axes with opposite signs, so one call tests the upper limit in x and the
    // lower one in z.
    role.position.set(500, 0, -500);
    demo.limitMove(role);
    expect(role.position.x).toBeCloseTo(0.98 * 100);
    expect(role.position.z).toBeCloseTo(-0.98 * 100);
  });
});

describe('keys', () => {
  // The columns are the keys pressed in order, the keys released, and the expected direction on x
  // and z. Each axis holds a single value, not a set of held keys: 87 then 83 takes z from -1 to
  // 1, and releasing 83 sets it to 0.
  it.each([
    ['W', [87], [], 0, -1],
    ['S', [83], [], 0, 1],
    ['A', [65], [], -1, 0],
    ['D', [68], [], 1, 0],
    ['W then S: the later key wins', [87, 83], [], 0, 1],
    ['releasing S clears z although W is held', [87, 83], [83], 0, 0],
    ['a key that is no direction', [32], [], 0, 0],
  ])('%s', (_name, down, up, dirX, dirZ) => {
    const demo = world.rig.enter(ZRDemo.GAME);
    for (const k of down) world.rig.stage.handleKey('keydown', k);
    for (const k of up) world.rig.stage.handleKey('keyup', k);
    expect([demo.dirX, demo.dirZ]).toEqual([dirX, dirZ]);
  });
});

describe('one frame', () => {
  /** Fills every step of the frame with a spy that records its name. */
  function spyTheFrame(demo: ZRDemo, order: string[]): void {
    // Builds a replacement step that only notes its name; `void` drops the number `push` returns.
    // The work of a replaced step does not run, so the recorded order is that of the calls alone.
    const rec = (name: string) => () => void order.push(name);
    const h = world.rig.parts;
    h.steps.updateGoodsArr = rec('goods');
    h.steps.die = rec('death');
    h.steps.checkTip = rec('prompts');
    h.steps.checkSpouse = rec('spouse');
    h.steps.checkBoss = rec('boss removal');
    h.steps.checkRefleshObj = rec('refresh');
    demo.familyRoleManager = { update: rec('egg cycle'), updateStatus: () => {}, dispose: () => {} };
    // The real update is bound before the spy goes on, since calling `ZRTimer.update` from inside
    // the spy would call the spy again without end. It still has to run, because the tests compare
    // `gameTime` with the frame time it yields.
    const timerUpdate = ZRTimer.update.bind(ZRTimer);
    vi.spyOn(ZRTimer, 'update').mockImplementation(() => {
      order.push('survival');
      timerUpdate();
    });
    vi.spyOn(demo.camera, 'updateProjectionMatrix').mockImplementation(rec('field of view'));
    // The view starts at 60, so a target of 70 leaves something to ease, and the step shows itself
    // by updating the projection matrix.
    demo.fieldOfView = 70;
    const role = demo.getUserRole()!;
    vi.spyOn(role, 'update').mockImplementation(rec('player'));
    vi.spyOn(role, 'directToTaskItem').mockImplementation(rec('task pointer'));
    // The loops over wild dinosaurs and family members need at least one entry each, or their
    // steps would leave no trace in the order.
    const robot = new BaseRole(new RoleInfo(), demo);
    vi.spyOn(robot, 'updateRobotControl').mockImplementation(rec('wild dinosaurs'));
    demo.robotArr.push(robot);
    // The animal step may end in a show or a hide event, so both are recorded under the same name
    // and either one marks its place.
    GameEventManager.on(GameEvent.HIDE_ANIMAL, order, rec('animal panel'));
    GameEventManager.on(GameEvent.SHOW_ANIMAL, order, rec('animal panel'));
    const member = new BaseRole(new RoleInfo(), demo);
    vi.spyOn(member, 'updateFamilyControl').mockImplementation(rec('family'));
    demo.familyRoleArr.push(member);
    vi.spyOn(demo, 'cameraFollow').mockImplementation(rec('camera follow'));
    // Unlike the other spies this one has to answer: false lets the frame go on without passing
    // through the gate.
    vi.spyOn(demo, 'checkIsComeinChuangsongmen').mockImplementation(() => {
      order.push('gate');
      return false;
    });
    vi.spyOn(demo, 'updateSmartMap').mockImplementation(rec('mini-map'));
  }

  // These steps run whether the player lives or lies dead; the two outcomes differ only in what
  // follows them.
  const head = [
    'egg cycle',
    'survival',
    'field of view',
    'player',
    'task pointer',
    'wild dinosaurs',
    'animal panel',
    'family',
    'goods',
    'camera follow',
    'gate',
  ];

  it('runs its steps in the fixed order while the player lives', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(2);
    const order: string[] = [];
    spyTheFrame(demo, order);
    const before = demo.gameTime;
    world.rig.rt.frames(1);
    expect(order).toEqual([...head, 'prompts', 'spouse', 'boss removal', 'refresh', 'mini-map']);
    // The survival time grows by the frame's own time, capped at 40 ms.
    expect(demo.gameTime - before).toBeCloseTo(Math.min(ZRTimer.dt, 40));
  });

  it('stops after the death step while the blood is 0, and the survival time stands still', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(2);
    const order: string[] = [];
    spyTheFrame(demo, order);
    demo.getUserRole()!.roleInfo!.blood = 0;
    const before = demo.gameTime;
    world.rig.rt.frames(1);
    // The full list is compared, so any step running after the death step, such as the prompts or
    // the mini-map, would fail the test.
    expect(order).toEqual([...head, 'death']);
    expect(demo.gameTime).toBe(before);
  });

  it('makes no resource refresh at home', () => {
    const demo = world.rig.enter(ZRDemo.HOME);
    world.rig.rt.frames(2);
    const order: string[] = [];
    spyTheFrame(demo, order);
    world.rig.rt.frames(1);
    // A refresh would stand between the boss removal and the mini-map and so push the prompts out
    // of these last four entries.
    expect(order.slice(-4)).toEqual(['prompts', 'spouse', 'boss removal', 'mini-map']);
  });

  it('adds at most 40 ms of survival time for a stalled frame', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(2);
    const before = demo.gameTime;
    world.rig.rt.frames(1, 5000);
    expect(demo.gameTime - before).toBe(40);
  });
});

describe('survival timers with the shipped values', () => {
  type Setup = (demo: ZRDemo) => void;
  const none: Setup = () => {};
  // Puts the thirst count at 120 s, where the extra satiety loss applies; the other rows start too
  // low to reach it in their few seconds.
  const thirsty: Setup = (d) => d.thirstyTimer!.setCurTime(120000);
  // The tick at 6 s takes the last point of satiety without touching the blood, and the tick at 12
  // s finds it at 0 and takes 12 blood. That gives -12 and -1 after 12.1 s.
  const nearlyHungry: Setup = (d) => (d.getUserRole()!.roleInfo!.full = 1);
  const running: Setup = (d) => d.getUserRole()!.setRun(true);

  // name, setup, seconds, change of [blood, satiety, tiredness]
  it.each<[string, Setup, number, [number, number, number]]>([
    ['hunger: satiety -1 every 6 s', none, 12.1, [0, -2, 0]],
    ['thirst: a further -2 every 6 s', thirsty, 6.1, [0, -3, 0]],
    ['starvation: blood -12 every 6 s once satiety is 0', nearlyHungry, 12.1, [-12, -1, 0]],
    ['tiredness: -2 every 6 s while running', running, 6.1, [0, -1, -2]],
    ['no tiredness while walking', none, 6.1, [0, -1, 0]],
  ])('%s', (_name, setup, seconds, change) => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    world.rig.rt.frames(1);
    setup(demo);
    const before = [info.blood, info.full, info.tired];
    // The extra 0.1 s carries the clock safely past the last tick: 12.1 s holds two ticks and 6.1
    // s one. In the thirsty row that one tick costs 1 for hunger and 2 for thirst, 3 in all.
    world.rig.rt.step(seconds * 1000);
    expect([info.blood - before[0]!, info.full - before[1]!, info.tired - before[2]!]).toEqual(change);
  });

  it.each([
    ['the guide is not complete', () => (world.guide.isComplete = false)],
    ['the new-player protection runs', () => (ZRDemo.isProtectNewUser = true)],
  ])('nothing ticks while %s', (_name, gate) => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    // Thirst and running are switched on so that there is something to hold back: ungated, the two
    // ticks within 13 s would take 6 satiety and 4 tiredness.
    demo.thirstyTimer!.setCurTime(120000);
    demo.getUserRole()!.setRun(true);
    const thirst: boolean[] = [];
    GameEventManager.on(GameEvent.THIRSTY_CHANGE, thirst, (t: boolean) => thirst.push(t));
    gate();
    const before = [info.blood, info.full, info.tired];
    world.rig.rt.step(13000);
    expect([info.blood, info.full, info.tired]).toEqual(before);
    // The list may be empty or hold only false; a single true would mean that thirst had set in.
    expect(thirst.every((t) => !t)).toBe(true);
  });

  it('saves the stats, the thirst count and the survival time every minute', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.step(59000);
    // Nothing may be saved before the first full minute; the next 1.5 s carry the clock across it.
    expect(GameDataManager.readNumber('user_params')).toBeNull();
    world.rig.rt.step(1500);
    const info = demo.getUserRole()!.roleInfo!;
    expect(GameDataManager.readNumber('user_params')).toBe(1);
    expect(GameDataManager.readNumber('user_full')).toBe(info.full);
    expect(GameDataManager.readNumber('user_thirsty')).toBeGreaterThan(59000);
    expect(ZRConfig.getExistTime()).toBeGreaterThan(59000);
  });

  it('counts nothing while no world exists: the next world starts from the saved counts', () => {
    const first = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.step(3000);
    // Only 3 s have been played, well short of the minute save, so the count read below must have
    // been written as the world was taken down.
    world.rig.manager.disposeGame();
    world.rig.rt.frames(1);
    const saved = GameDataManager.readNumber('user_thirsty')!;
    expect(saved).toBeGreaterThan(2900);
    expect(first.isGameEnable).toBe(false);
    world.rig.rt.step(60000);
    const next = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(2);
    // Had the minute without a world been counted, the difference would be about 60000 instead of
    // less than 100.
    expect(next.thirstyTimer!.curTime - saved).toBeLessThan(100);
    expect(next.gameTime - ZRConfig.getExistTime()).toBeLessThan(100);
  });
});

describe('camera', () => {
  // The columns are the drag in pixels, the pitch change and the yaw change. A pixel is worth 0.3
  // degrees of pitch and 0.1 of yaw, both against the sign of the drag. `max` and `min` stand for
  // absolute limits, since the change up to a limit depends on the starting pitch.
  it.each([
    ['a drag of 100 px up raises the pitch by 30', 0, -100, 30, 0],
    ['a drag of 100 px right turns the yaw by -10', 100, 0, 0, -10],
    ['the pitch stops at 90', 0, -1000, 'max', 0],
    ['and at -45', 0, 1000, 'min', 0],
  ] as const)('%s', (_name, x, y, pitch, yaw) => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const p0 = demo.cameraRotationX;
    const y0 = demo.cameraRotationY;
    demo.setCamera(x, y);
    if (pitch === 'max') expect(demo.cameraRotationX).toBe(90);
    else if (pitch === 'min') expect(demo.cameraRotationX).toBe(-45);
    else expect(demo.cameraRotationX - p0).toBeCloseTo(pitch);
    expect(demo.cameraRotationY - y0).toBeCloseTo(yaw);
  });

  it('zooms by the wheel between 30 and 90 degrees and eases the view toward it', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    // A wheel unit is worth 0.8 degrees: 5 turns 60 into 64, then 100 would give 144 and stops at
    // 90, and -200 would give -70 and stops at 30.
    world.rig.stage.handleWheel(5, 1000, 300);
    expect(demo.fieldOfView).toBeCloseTo(64);
    world.rig.stage.handleWheel(100, 1000, 300);
    expect(demo.fieldOfView).toBe(90);
    world.rig.stage.handleWheel(-200, 1000, 300);
    expect(demo.fieldOfView).toBe(30);
    // The wheel moves only the target. No frame has run yet, so the camera is still at 60 and this
    // first one closes a tenth of the gap, to 57.
    world.rig.rt.frames(1);
    expect(demo.camera.fov).toBeCloseTo(60 + (30 - 60) * 0.1);
  });

  it('starts 1.6 behind the player, 0.6 above it, looking at it', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(60);
    const role = demo.getUserRole()!;
    const cam = demo.camera.position;
    expect(Math.hypot(cam.x - role.position.x, cam.z - role.position.z)).toBeCloseTo(1.6, 1);
    // `getWorldDirection` writes into the vector it is given, so it gets a copy; passing the
    // position itself would move the player.
    const ahead = demo.camera.getWorldDirection(role.position.clone());
    const toPlayer = role.position.clone().sub(cam).setY(0).normalize();
    // Both vectors are flattened first, so only the compass heading counts; a product above 0.99
    // allows about 8 degrees between them.
    expect(ahead.setY(0).normalize().dot(toPlayer)).toBeGreaterThan(0.99);
  });

  it('rises to 0.6 above the ground where it would sink below it', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    role.position.y -= 3;
    // The follow step is called directly because a whole frame would also lift the sunken player
    // back toward the ground. Repeating it gives the eased camera time to settle.
    for (let i = 0; i < 40; i++) demo.cameraFollow();
    const cam = demo.camera.position;
    expect(cam.y).toBeCloseTo(groundAt(cam.x, cam.z) + 0.6, 2);
  });

  it('at home looks over the nest and the pond from wherever the player stands at them, never from inside', () => {
    const demo = world.rig.enter(ZRDemo.HOME);
    world.rig.rt.frames(2);
    const role = demo.getUserRole()!;
    const cam = demo.camera.position;
    // Offending poses are collected by name instead of failing at the first, so a failure lists
    // them all.
    const inside: string[] = [];
    for (const name of ['shikeng', 'xushuichi']) {
      const model = getChildByName(demo.cj!, name)!;
      const box = getBounds(model).box;
      const at = model.getWorldPosition(new Vector3());
      // Everywhere the build prompt reaches, with the camera turned every way.
      for (let a = 0; a < 360; a += 30)
        for (const d of [0.5, 1.2, 1.9])
          for (let yaw = 0; yaw < 360; yaw += 45) {
            role.position.set(at.x + d * Math.cos(a * DEG), 0, at.z + d * Math.sin(a * DEG));
            demo.cameraRotationY = yaw;
            // Each pose starts from where the last one left the camera, so it gets 30 steps to
            // settle before it is judged.
            for (let i = 0; i < 30; i++) demo.cameraFollow();
            const over = cam.x >= box.min.x && cam.x <= box.max.x && cam.z >= box.min.z && cam.z <= box.max.z;
            // The camera's near plane cuts what lies within 0.1 of it.
            if (over && cam.y < box.max.y + 0.1) inside.push(`${name} ${a}° ${d} yaw ${yaw}`);
          }
    }
    expect(inside).toEqual([]);
  });

  it('shakes for ten frames', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(30);
    demo.shake();
    world.rig.rt.frames(9);
    expect(demo.isShake).toBe(true);
    world.rig.rt.frames(1);
    expect(demo.isShake).toBe(false);
  });
});

describe('building', () => {
  it('builds the home with the fixed camera of a visit from the help screen', () => {
    const demo = world.rig.enter(ZRDemo.HOME, true);
    expect(demo.camera.rotation.x / DEG).toBeCloseTo(-6.89998);
    expect(demo.camera.rotation.y / DEG).toBeCloseTo(-1.2);
    expect(demo.getUserRole()!.rotation.y).toBeCloseTo(0);
    expect(ZRDemo.mapScale).toBe(4);
  });

  it('restores saved stats, raised to at least 0', () => {
    // The minute save writes this key as 1 along with the stats, so the prepared save carries it
    // too.
    GameDataManager.setLocal('user_params', 1);
    GameDataManager.setLocal('user_blood', -5);
    GameDataManager.setLocal('user_full', 33);
    GameDataManager.setLocal('user_tired', 44);
    GameDataManager.setLocal('user_thirsty', 5000);
    const demo = world.rig.enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    expect([info.blood, info.full, info.tired]).toEqual([0, 33, 44]);
    expect(demo.thirstyTimer!.curTime).toBe(5000);
  });

  it('keeps the anchor of a goods carried out of the last wild visit taken, so no twin is laid', () => {
    const calls: string[] = [];
    const pool: ObjReleshManagerHook = {
      EXIST: 2,
      bossTimer: null,
      objTimer: null,
      initStatus: () => calls.push('reset pool'),
      addTimers: () => {},
      // Recording all three calls in one list makes their order testable. The reset must come
      // before the anchor is marked, or it could wipe the mark, and stocking must come last so
      // that it finds the anchor taken.
      removeTimers: () => {},
      setObjStatusByKey: (key, val) => calls.push(`${key}=${val}`),
    };
    world.rig.parts.ZRObjReleshManager = pool;
    world.rig.parts.steps.createWildObjects = () => calls.push('stock');
    ZRConfig.user_diao_type = 'shuzhi';
    ZRConfig.user_diao_key = 'shuzhi3';
    world.rig.enter(ZRDemo.GAME);
    expect(calls).toEqual(['reset pool', 'shuzhi3=2', 'stock']);
  });

  it('starts the new-player protection once per run, for five minutes, only while the guide is incomplete', () => {
    world.guide.isComplete = false;
    const events: boolean[] = [];
    GameEventManager.on(PROTECT_NEW, events, () => events.push(ZRDemo.isProtectNewUser));
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    world.rig.enter(ZRDemo.GAME);
    expect(events).toEqual([true]);
    world.rig.manager.disposeGame();
    // The protection keeps running while no world exists: these 4 minutes plus the 60.1 s after
    // re-entry pass the five-minute mark, and the second entry starts no new period.
    world.rig.rt.step(4 * 60 * 1000);
    world.rig.enter(ZRDemo.GAME);
    expect(events).toEqual([true]);
    world.rig.rt.step(60 * 1000 + 100);
    expect(events).toEqual([true, false]);
    expect(tips).toHaveBeenCalledWith('新手保护结束！');
  });

  it.each([
    ['not signed today: the sign-in', 0, 1, ViewManager.SIGN_VIEW],
    ['signed, no spin today: the lucky wheel', 1, 0, ViewManager.ZHUANPAN_VIEW],
    ['signed and spun: nothing', 1, 1, ViewManager.GAME_VIEW],
  ])('offers once per run, %s', (_name, signed, spun, top) => {
    PlatformManager.setLocal('unused', 0);
    // The keys carry the day of the month, taken from the rig's clock so that it matches the time
    // the world runs on.
    const day = new Date(world.rig.rt.env.now()).getDate();
    world.rig.rt.env.storage.setItem(`zr_signToday_${day}`, String(signed));
    world.rig.rt.env.storage.setItem(`zr_tableVal_${day}`, String(spun));
    world.rig.enter(ZRDemo.GAME);
    // The offered window may still be loading its pictures under the loading overlay.
    expect(ViewManager.getTopViewType([ViewManager.LOADING_ITEM])).toBe(top);
  });
});

describe('reactions', () => {
  it('levels up keeping the surplus experience, refills, reports and celebrates', () => {
    GameDataManager.setRoleLevel(2);
    GameDataManager.setRoleExperience(14);
    // Read before the level-up, because `getCurLevelRoleInfo` follows the current level and gives
    // the next row afterwards.
    const need = ZRConfig.getCurLevelRoleInfo().experience;
    const task = { ...emptyTasks(), init: vi.fn(), levelUp: vi.fn() };
    world.rig.parts.ZRTaskManager = task;
    const reports: unknown[] = [];
    vi.spyOn(PlatformManager, 'report').mockImplementation((d) => void reports.push(d));
    const demo = world.rig.enter(ZRDemo.GAME);
    const events: unknown[][] = [];
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, events, (...a: unknown[]) => events.push(a));
    demo.getUserRole()!.roleInfo!.blood = 1;
    demo.levelUp();
    const info = demo.getUserRole()!.roleInfo!;
    expect(GameDataManager.getRoleLevel()).toBe(3);
    expect(GameDataManager.getRoleExperience()).toBe(14 - need);
    // This now reads the row of level 3, so the blood, set to 1 before, is refilled to the new
    // level's amount.
    expect(info.blood).toBe(ZRConfig.getCurLevelRoleInfo().blood);
    expect(events).toEqual([[info, true]]);
    expect(reports).toEqual([
      { type: 2, level: 2 },
      { type: 1, level: 3 },
    ]);
    expect(task.levelUp).toHaveBeenCalledOnce();
    expect(world.rig.stage.children.some((c) => c instanceof UpgradeEff)).toBe(true);
    expect(world.rig.rt.env.audio.played.map((p) => p.url)).toContain(SoundConfig.LEVEL_UP);
  });

  it('at the top level gains nothing and shows no level-up', () => {
    GameDataManager.setRoleLevel(GameDataManager.maxRoleLevel);
    // The spy goes on before the world is built, so the building must not report a level either.
    const reports = vi.spyOn(PlatformManager, 'report');
    const demo = world.rig.enter(ZRDemo.GAME);
    demo.levelUp();
    expect(GameDataManager.getRoleLevel()).toBe(GameDataManager.maxRoleLevel);
    expect(reports).not.toHaveBeenCalled();
    expect(world.rig.stage.children.some((c) => c instanceof UpgradeEff)).toBe(false);
  });

  // level, hatches so far, saved reference level -> egg-laying starts
  it.each([
    [5, 0, 0, false],
    [6, 0, 0, true],
    [9, 1, 6, false],
    [10, 1, 6, true],
    [12, 2, 6, false],
  ])('at level %i with %i hatches (reference %i) egg-laying starts: %s', (level, hatched, ref, starts) => {
    // Everything is saved before entering because the home decides on egg-laying while it is
    // built. The rows show that without a hatch level 6 is enough, that after one hatch at
    // reference 6 level 10 is needed, and that after two even 12 is too low.
    GameDataManager.setRoleLevel(level);
    ZRConfig.setFamilyInfo(0, 'stage', BaseRole.SPOUSE_NORMAL);
    ZRConfig.setHatchNum(hatched);
    if (ref) ZRConfig.setFirstHatchLevel(ref);
    const stages: number[] = [];
    GameEventManager.on(GameEvent.FAMILY_SPOUSE_STATUS, stages, (s: number) => stages.push(s));
    world.rig.enter(ZRDemo.HOME);
    expect(ZRConfig.getFamilyInfo(0).stage).toBe(starts ? BaseRole.SPOUSE_SHENG : BaseRole.SPOUSE_NORMAL);
    expect(stages).toEqual(starts ? [BaseRole.SPOUSE_SHENG] : []);
    // The first laying records the current level as the reference for later ones.
    if (starts && hatched === 0) expect(ZRConfig.getFirstHatchLevel()).toBe(level);
  });

  it('sleeps for its satiety once; asleep it is not charged again', () => {
    const demo = world.rig.enter(ZRDemo.HOME);
    const fades = vi.fn();
    demo.family = { showSleepEff: fades, dispose: () => {} };
    const info = demo.getUserRole()!.roleInfo!;
    info.full = 10;
    demo.sleep();
    demo.sleep();
    // One sleep costs 4 satiety, so 10 becomes 6; charging the second call too would leave 2.
    expect(info.full).toBe(6);
    expect(demo.getUserRole()!.isSleep).toBe(true);
    expect(fades).toHaveBeenCalledOnce();
  });

  it('refuses to sleep short of satiety', () => {
    const demo = world.rig.enter(ZRDemo.HOME);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    // One point short of the 4 that a sleep costs.
    demo.getUserRole()!.roleInfo!.full = 3;
    demo.sleep();
    expect(tips).toHaveBeenCalledWith('饱食度不够，不能睡觉!');
    expect(demo.getUserRole()!.isSleep).toBe(false);
  });

  it('shows at most 10 bought goods of a kind at home and names the bought count', () => {
    const made: WorldGoods[] = [];
    world.rig.parts.steps.createAFamilyGoods = (_w, kind) => {
      const g = Object.assign(new BaseRole(null, new StubWorld()), {
        goodType: kind,
        activeChange: () => {},
      }) as unknown as WorldGoods;
      made.push(g);
      return g;
    };
    const demo = world.rig.enter(ZRDemo.HOME);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    // All 15 are announced as bought, while the number of models standing in the home stops at 10.
    GameEventManager.event(GameEvent.BUY_GOODS, ['gancao', 15]);
    expect(demo.getGoodsNum('gancao')).toBe(10);
    expect(tips).toHaveBeenCalledWith('获得干草x15');
  });

  it('shows no bought goods in the wild', () => {
    const make = vi.fn();
    world.rig.parts.steps.createAFamilyGoods = make;
    world.rig.enter(ZRDemo.GAME);
    GameEventManager.event(GameEvent.BUY_GOODS, ['gancao', 2]);
    expect(make).not.toHaveBeenCalled();
  });

  it('puts a skin on the player once it loads, unless the world is gone by then', async () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    const skin = vi.spyOn(role, 'setTexture');
    // The worn skin goes on as the world is built.
    await world.rig.until(() => skin.mock.calls.length > 0);
    // The worn skin had to arrive first; otherwise its late call could be mistaken for the one
    // this event causes.
    skin.mockClear();
    GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: 0, index: 3 }]);
    await world.rig.until(() => skin.mock.calls.length > 0);
    expect(skin).toHaveBeenCalledOnce();
    GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: 0, index: 4 }]);
    world.rig.manager.disposeGame();
    // Gives the load of skin 4 time to finish after the world has gone. The count must stay at the
    // one call made for skin 3.
    await world.rig.rt.settle(20);
    expect(skin).toHaveBeenCalledOnce();
  });
});

describe('culling', () => {
  it('switches scenery off beyond 10 (mountains beyond 20) once a second after the guide', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    // Just over a second, so that the once-a-second check has run at least once.
    world.rig.rt.step(1100);
    const role = demo.getUserRole()!.position;
    for (const [group, dist] of [
      ['zhiwu', 10],
      ['shan', 20],
    ] as const) {
      const kids = demo.cj!.getObjectByName(group)!.children;
      for (const c of kids) {
        const d = c.getWorldPosition(role.clone()).distanceTo(role);
        // The limit itself counts as too far: a plant at exactly 10 is hidden.
        expect(c.visible).toBe(d < dist);
      }
    }
  });
});

describe('the ground and the water', () => {
  it('blends every tile of the wild ground once the water arrives, and draws the ground first', async () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const water = demo.cj!.getObjectByName('shui') as Mesh;
    // The water gets its material only after loading, and the ground is switched to blending at
    // that point, so the tiles cannot be checked earlier.
    await world.rig.until(() => water.material instanceof WaterMaterial);
    const tiles = demo.cj!.getObjectByName('dm')!.children.filter((c): c is Mesh => c instanceof Mesh);
    expect(tiles.length).toBeGreaterThan(1);
    for (const t of tiles) {
      expect(getRenderMode(t.material as Material)).toBe('fade');
      // Blended meshes are otherwise sorted by distance, which could draw the water before the
      // ground; three.js puts a lower `renderOrder` first regardless of distance.
      expect(t.renderOrder).toBeLessThan(water.renderOrder);
    }
  });
});

describe('the HUD mini-map', () => {
  it('puts the player marker at its projection and centres the map layer on it, within the picture', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    const { userItem, mapItem } = world.rig.hud;
    role.position.set(0, role.position.y, 0);
    world.rig.rt.frames(1);
    expect([userItem.x, userItem.y]).toEqual([512, 512]);
    // The layer is shifted so that the marker falls on the centre of a picture 289 wide, at 144.5.
    expect([mapItem.x, mapItem.y]).toEqual([144.5 - 512, 144.5 - 512]);
    role.position.set(-95, role.position.y, 90);
    world.rig.rt.frames(1);
    // World coordinates from -100 to 100 map onto 1024 pixels: x = -95 gives 5 / 200 * 1024 = 25.6
    // and z = 90 gives 190 / 200 * 1024 = 972.8.
    expect([userItem.x, userItem.y]).toEqual([25.6, 972.8]);
    // Centring would put the layer at 118.9 and -828.3, baring the space beyond the map's edges,
    // so it is held between 289 - 1024 = -735 and 0.
    expect([mapItem.x, mapItem.y]).toEqual([0, 289 - 1024]);
  });

  it('holds the gate, the task target and the dinosaurs as markers on the map layer', () => {
    const robot = new BaseRole(new RoleInfo(), new StubWorld());
    robot.position.set(50, 0, -50);
    // The dinosaur joins while the world is being built, so the hook must be in place before
    // entering.
    world.rig.parts.steps.createWildObjects = (w) => void w.robotArr.push(robot);
    const demo = world.rig.enter(ZRDemo.GAME);
    const layer = world.rig.hud.mapItem;
    const gate = demo.getChuansongmen()!.position;
    const icon = demo.chuansongmenIcon!;
    expect(icon.parent).toBe(layer);
    expect([icon.x, icon.y]).toEqual([((gate.x + 100) / 200) * 1024, ((gate.z + 100) / 200) * 1024]);
    expect(layer.children.at(-1)).toBe(robot.mapDot);
    // The same projection as for the gate: x = 50 gives 768 and z = -50 gives 256.
    expect([robot.mapDot.x, robot.mapDot.y]).toEqual([768, 256]);
    expect(demo.taskIcon!.visible).toBe(false);
    demo.taskPos = robot.position.clone();
    demo.updateTaskIcon();
    expect(demo.taskIcon!.visible).toBe(true);
    expect([demo.taskIcon!.x, demo.taskIcon!.y]).toEqual([768, 256]);
  });

  it('never shows the task marker at home', () => {
    const demo = world.rig.enter(ZRDemo.HOME);
    // A target is set on purpose, so the marker stays hidden because of the home and not for want
    // of a position.
    demo.taskPos = demo.getUserRole()!.position.clone();
    demo.updateTaskIcon();
    expect(demo.taskIcon!.visible).toBe(false);
  });

  it('stands still while the player lies dead', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(1);
    const { userItem } = world.rig.hud;
    const at = [userItem.x, userItem.y];
    const role = demo.getUserRole()!;
    role.roleInfo!.blood = 0;
    // A live update would shift the marker by 51.2 pixels, but the frame ends at the death step,
    // before the mini-map's turn.
    role.position.x += 10;
    world.rig.rt.frames(3);
    expect([userItem.x, userItem.y]).toEqual(at);
  });

  it('frees its markers with the world and leaves the HUD its own nodes', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    // The layer and the icon are fetched before the teardown so they can still be examined
    // afterwards. The layer belongs to the HUD and outlives the world; only the markers the world
    // added must go.
    const layer = world.rig.hud.mapItem;
    const icon = demo.chuansongmenIcon!;
    world.rig.manager.disposeGame();
    world.rig.rt.frames(1);
    expect(icon.parent).toBeNull();
    expect(layer.children).toEqual([world.rig.hud.userItem]);
  });
});
