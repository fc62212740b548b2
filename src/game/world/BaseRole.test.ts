/*
 * Drives a `BaseRole` frame by frame on a headless runtime and checks its movement, animations,
 * reach, looks, release, meals, carrying and combat. The shared setup gives every test a new role
 * with a small hand-built dinosaur and a loop that feeds the world's direction into `update`, so
 * tests steer through `world.dirX` and `world.dirZ` and then advance time. Tests that need real
 * terrain or models restart the runtime on the shipped resources. The last group turns the stub
 * world into one that records shakes, meals and carries, and counts the game timers before the
 * role's update in each frame.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MathUtils,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  Quaternion,
  SkinnedMesh,
  Texture,
  Vector3,
} from 'three';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import { timer } from '../../engine/core/Engine';
import { findAnimator } from '../../engine/d3/Animator';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { loadPrefab } from '../../engine/d3/Resources';
import type { PrefabFile } from '../../engine/d3/PrefabFormat';
import { Scene3D } from '../../engine/d3/Scene3D';
import { swing } from '../../engine/d3/testing';
import { createStage, getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import type { Text } from '../../engine/display/Text';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { encodePng } from '../../engine/env/png';
import { loader } from '../../engine/loader/Loader';
import { WILD_EARTH_HEIGHT, WILD_EARTH_WIDTH, wildAnchors } from '../../../tools/content/mapLayout';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { RoleInfo } from '../shell/RoleInfo';
import { SoundConfig } from '../shell/SoundConfig';
import { ZRConfig } from '../shell/ZRConfig';
import { StubWorld } from './actorTesting';
import { BaseRole } from './BaseRole';
import { BloodShoujiEff } from './BloodShoujiEff';
import { GoodsSteps } from './GoodsSteps';
import { MapTerrain } from './MapTerrain';
import { WalkBitmap } from './WalkBitmap';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo } from './ZRDemo';
import { ZRTimer } from './ZRTimer';
import type { RoleGoods } from './worldContract';

const DEG = MathUtils.DEG2RAD;

/** A small dinosaur with the nine states: stand and walk loop; every one-shot lasts 0.5 s, roar 0.1 s. */
function dinosaur(): Object3D {
  // The short roar matters: it ends well inside the 300 ms in which the role checks nothing, which
  // one test below relies on.
  const oneShots = ['attack', 'roar', 'claw', 'hit', 'eating', 'sleep', 'die'];
  const file: PrefabFile = {
    version: 1,
    root: {
      name: 'Dino',
      components: [
        {
          type: 'animator',
          defaultState: 'stand',
          states: [
            { name: 'stand', clip: 'stand', loop: true },
            { name: 'walk', clip: 'walk', loop: true },
            ...oneShots.map((name) => ({ name, clip: name })),
          ],
          clips: [
            swing('stand', 2, 10),
            swing('walk', 1, 20),
            ...oneShots.map((name) => swing(name, name === 'roar' ? 0.1 : 0.5, 30)),
          ],
        },
      ],
      children: [
        { name: 'Bip', children: [{ name: 'Spine' }] },
        {
          name: 'Body',
          components: [
            {
              type: 'skinnedMesh',
              material: '#skin',
              parts: [{ bone: 'Bip.Spine', geometry: { type: 'box', size: [0.5, 0.5, 1] } }],
            },
          ],
        },
      ],
    },
    materials: { skin: { type: 'standard', color: '#88aa44' } },
  };
  // `instantiatePrefab` gives null when it cannot build the model; this one is fixed, so the
  // assertion holds.
  return instantiatePrefab(file)!;
}

/** A world of `earth` units square whose walk mask has one pixel per unit, steered by `dirX`, `dirZ`. */
class TestWorld extends StubWorld {
  dirX = 0;
  dirZ = 0;
}

let fixtures: string;
beforeAll(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'role-'));
  // Writes a 200 by 200 picture in which a blocked pixel has alpha 255 and an open one stays fully
  // transparent. The colour bytes stay 0 in both.
  const mask = (name: string, blocked: (px: number, py: number) => boolean): void => {
    const rgba = new Uint8Array(200 * 200 * 4);
    for (let y = 0; y < 200; y++)
      for (let x = 0; x < 200; x++) if (blocked(x, y)) rgba[(y * 200 + x) * 4 + 3] = 255;
    writeFileSync(join(fixtures, name), encodePng(200, 200, rgba));
  };
  // Pixel row p answers for z in [p - 99, p - 98): rows up to 98 are z < 0, the north half.
  mask('north.png', (_x, y) => y <= 98);
  // Only the pixel that answers for x and z in [0, 1) is open.
  mask('pocket.png', (x, y) => !(x === 99 && y === 99));
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

let rt: HeadlessRuntime;
let world: TestWorld;
let role: BaseRole;
beforeEach(() => {
  // Sprites and labels find no picture and ask for none, so no test depends on image files. The
  // loader's own provider is put back after each test.
  setTextureProvider({ get: () => null, load: () => {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With the temporary folder as root, the masks load by their bare names, such as "north.png".
  rt = startHeadless({ root: fixtures });
  // The loader, the terrain, the timers and the `ZRDemo` settings are shared by the whole process,
  // so whatever an earlier test left there must go before the role is made.
  loader.clearAll();
  MapTerrain.clear();
  ZRTimer.timers.clear();
  ZRDemo.demoType = ZRDemo.HOME;
  ZRDemo.mapScale = 4;
  world = new TestWorld();
  role = new BaseRole(new RoleInfo(), world);
  role.roleItem = dinosaur();
  role.add(role.roleItem);
  // The arrow function reads `role` and `world` anew in each frame, so a direction set by a test
  // counts from the next frame on. The loop belongs to `world`, which lets a test remove it with
  // `timer.clearAll(world)`.
  timer.frameLoop(1, world, () => role.update(world.dirX, world.dirZ, world));
});
afterEach(() => {
  vi.restoreAllMocks();
  setTextureProvider(loader.textureProvider);
  MapTerrain.clear();
  rt.stop();
});

/**
 * The mask must be loaded before the `WalkBitmap` is made from its url.
 */
async function useMask(url: string): Promise<void> {
  await loader.load(url);
  world.walkMap = new WalkBitmap(url);
}

/**
 * What the animator is really in, as opposed to `curAniName`, which is what the role last asked
 * for. The two can differ for a few frames.
 */
const stateName = (): string | undefined => findAnimator(role.roleItem!)!.getCurrentState()?.name;

describe('BaseRole walking', () => {
  it('stands still, then walks one frame after its direction turns non-zero', () => {
    rt.frames(1);
    expect(role.curAniName).toBe('stand');
    world.dirZ = -1;
    rt.frames(1);
    // The first frame with a direction neither moves the role nor changes its name; both happen in
    // the next one, with a step of 0.02.
    expect([role.curAniName, role.position.z]).toEqual(['stand', 0]);
    rt.frames(1);
    expect(role.curAniName).toBe('walk');
    expect(role.position.z).toBeCloseTo(-0.02, 9);
  });

  it('steers relative to the camera and turns 30% of the remaining angle per frame', () => {
    world.camera.rotation.y = 90 * DEG;
    world.dirZ = -1;
    rt.frames(2);
    // Only the second of the two frames turns the role: 30% of 90 degrees is 27. The next frame
    // closes 30% of the remaining 63.
    expect(role.rotation.y / DEG).toBeCloseTo(27, 6);
    rt.frames(1);
    expect(role.rotation.y / DEG).toBeCloseTo(27 + 63 * 0.3, 6);
    // After 60 more frames the remaining turn has shrunk by 0.7 to the 60th power, to practically
    // nothing, so the step measured next lies along one axis.
    rt.frames(60);
    // Knob up walks away from the camera, whose forward is -z turned by its yaw: toward -x.
    const before = role.position.clone();
    rt.frames(1);
    const step = role.position.clone().sub(before);
    expect(step.x).toBeLessThan(0);
    expect(Math.abs(step.z)).toBeLessThan(1e-4);
  });

  it('runs at three times the step with a doubled walk after a frame of standing', () => {
    world.dirX = 1;
    // Lets the role finish turning toward +x, so that the whole step shows up in `position.x`.
    rt.frames(60);
    role.setRun(true);
    // Changing the gait drops back to "stand" at once; the walk starts again with the next update,
    // now at double speed.
    expect(role.curAniName).toBe('stand');
    rt.frames(1);
    expect(role.curAniName).toBe('walk');
    expect(findAnimator(role.roleItem!)!.getState('walk')!.speed).toBe(2);
    const x = role.position.x;
    rt.frames(1);
    // 0.06 is three times the walking step of 0.02.
    expect(role.position.x - x).toBeCloseTo(0.06, 3);
  });

  it('never restarts the walk it is already playing', () => {
    world.dirX = 1;
    rt.frames(30);
    const t = findAnimator(role.roleItem!)!.getCurrentState()!.time;
    // Even with the second argument true, the walk's time must not jump back to 0.
    role.play('walk', true);
    expect(findAnimator(role.roleItem!)!.getCurrentState()!.time).toBe(t);
  });

  it('slides along a wall at a third of its step, turned toward the open side', async () => {
    await useMask('north.png');
    // 0.005 from the wall is less than one step of 0.02, so the very first step would cross it.
    role.position.set(0.5, 0, 0.005);
    // At yaw 0 the model faces -z, so -30 degrees already points along the heading set below. No
    // turn is left over to blur the result.
    role.rotation.y = -30 * DEG;
    // Heading 60 degrees north of east, straight into the wall at z = 0 and kept there.
    world.dirX = Math.cos(60 * DEG);
    world.dirZ = -Math.sin(60 * DEG);
    rt.frames(2);
    // 60 degrees short of the wall are blocked until 48 degrees clears it.
    const d = -48 * DEG;
    // A third of the step is 0.00667. At 48 degrees it goes 0.00495 north, which ends 0.00005
    // short of the wall; at 49 degrees it would go 0.00503 and cross it.
    expect(role.position.x).toBeCloseTo(0.5 + (Math.cos(d) * 0.02) / 3, 9);
    expect(role.position.z).toBeCloseTo(0.005 + (Math.sin(d) * 0.02) / 3, 9);
    // The slide changes only where the role goes; it keeps facing its heading.
    expect(role.rotation.y / DEG).toBeCloseTo(-30, 9);
  });

  it('stays where it is, still turning, with both sides blocked', async () => {
    await useMask('pocket.png');
    // A full step leaves the one open pixel whichever way it goes; so do both side probes.
    role.speed = 1;
    role.position.set(0.5, 0, 0.5);
    world.dirX = 1;
    rt.frames(2);
    expect([role.position.x, role.position.z]).toEqual([0.5, 0.5]);
    const r = role.rotation.y;
    rt.frames(1);
    // Being stuck must not freeze the turn toward the wanted direction.
    expect(role.rotation.y).not.toBe(r);
    expect([role.position.x, role.position.z]).toEqual([0.5, 0.5]);
  });

  it('keeps its height at home and closes 30% of the gap to the ground each frame in the wild', async () => {
    // The height data is one of the shipped files, so the runtime cannot stay on the temporary
    // folder.
    startHeadlessAgainAtPublic();
    expect(await MapTerrain.parseMapHeightInfo('res/maps/data.zip')).toBe(true);
    role.position.set(10, 5, 10);
    world.dirX = 1;
    rt.frames(3);
    // The terrain is loaded by now, yet the height stays 5, because at home the role does not
    // follow it.
    expect(role.position.y).toBe(5);
    ZRDemo.demoType = ZRDemo.GAME;
    ZRDemo.mapScale = 20;
    const p = role.position;
    // The terrain is asked in map units and answers in them, hence the division by 20 and the
    // multiplication of the result.
    const ground = (): number => MapTerrain.getY(p.x / 20, p.y / 20, p.z / 20) * 20;
    // The first wild frame only supplies a starting height; the next one is measured against it.
    rt.frames(1);
    const y1 = p.y;
    rt.frames(1);
    // The ground is read after the step, where the role now stands.
    expect(p.y).toBeCloseTo(y1 + (ground() - y1) * 0.3, 2);
    rt.frames(60);
    expect(p.y).toBeCloseTo(ground(), 1);
  });
});

/** Restarts on the shipped resources (for tests that need the real files). */
function startHeadlessAgainAtPublic(): void {
  // The old runtime must stop before the new one starts. The cache is emptied so nothing from the
  // temporary folder is kept, and the role's loop is registered again for the new runtime.
  rt.stop();
  rt = startHeadless();
  loader.clearAll();
  timer.frameLoop(1, world, () => role.update(world.dirX, world.dirZ, world));
}

describe('BaseRole on the shipped wild island', () => {
  it('runs at the big lake for 25 s, never stands on a blocked cell and keeps to the ground', async () => {
    startHeadlessAgainAtPublic();
    expect(await MapTerrain.parseMapHeightInfo('res/maps/data.zip')).toBe(true);
    await loader.load('res/maps/game.png');
    const wild = new TestWorld(WILD_EARTH_WIDTH, WILD_EARTH_HEIGHT);
    wild.walkMap = new WalkBitmap('res/maps/game.png');
    ZRDemo.demoType = ZRDemo.GAME;
    ZRDemo.mapScale = 20;
    // The anchors are in map units, so they are multiplied by the map scale of 20 to get world
    // positions.
    const birth = wildAnchors().chushengdian;
    role.position.set(birth.x * 20, MapTerrain.getObjEartyY(role), birth.z * 20);
    // Removes the loop of the small stub world; otherwise the role would be updated twice a frame,
    // once by each world.
    timer.clearAll(world);
    const blocked: number[] = [];
    let frame = 0;
    timer.frameLoop(1, wild, () => {
      role.update(36, 34, wild);
      frame++;
      const p = role.position;
      // Collects the frame numbers instead of failing at once, so a failure shows when and how
      // often the role stood on a blocked cell.
      if (wild.walkMap!.walkWorld(p.x, p.z, WILD_EARTH_WIDTH, WILD_EARTH_HEIGHT) !== 0) blocked.push(frame);
    });
    role.setRun(true);
    const start = role.position.clone();
    // 25 seconds at 60 frames a second.
    rt.frames(1500);
    expect(blocked).toEqual([]);
    const p = role.position;
    expect(p.distanceTo(start)).toBeGreaterThan(30);
    // It came up against the deep water: half a unit further toward the lake's centre is blocked.
    const toLake = new Vector3(36, 0, 34).normalize().multiplyScalar(0.5);
    expect(
      wild.walkMap?.walkWorld(p.x + toLake.x, p.z + toLake.z, WILD_EARTH_WIDTH, WILD_EARTH_HEIGHT),
    ).not.toBe(0);
    // Rounded to whole units, because the height closes only part of the gap each frame and trails
    // the ground while running.
    expect(p.y).toBeCloseTo(MapTerrain.getY(p.x / 20, 0, p.z / 20) * 20, 0);
  });
});

describe('BaseRole with the shipped player model', () => {
  // Runs after the shared setup and replaces its hand-built dinosaur, so the real clip lengths are
  // tested.
  beforeEach(async () => {
    startHeadlessAgainAtPublic();
    const url = ZR3DRes.getZhujueUrlByIndex(0)!;
    // The callback receives null when the prefab could not be loaded, so the wait also checks the
    // load.
    expect(await new Promise((done) => loadPrefab(url, done))).not.toBeNull();
    role.remove(role.roleItem!);
    role.roleItem = instantiatePrefab(loader.getRes(url), url);
    role.add(role.roleItem!);
    // Lets the new model reach "stand", the state the tests below start from.
    rt.frames(2);
  });

  it.each(['attack', 'roar', 'claw', 'hit', 'eating', 'sleep'])('plays "%s" once and stands again', (ani) => {
    expect(role.curAniName).toBe('stand');
    role.play(ani);
    let frames = 0;
    // The cap of 600 frames, ten seconds, turns an action that never ends into a failed
    // expectation instead of an endless loop.
    while (role.curAniName === ani && frames < 600) {
      rt.frames(1);
      frames++;
    }
    expect(role.curAniName).toBe('stand');
    // Long enough for the whole clip, never much longer.
    const seconds = findAnimator(role.roleItem!)!.getState(ani)!.duration;
    // A clip shorter than 0.3 s still holds its name that long, because the role does not look for
    // its end before the checks reopen. The slack of 0.2 s below is 12 frames.
    expect(frames / 60).toBeGreaterThanOrEqual(Math.max(seconds, 0.3));
    expect(frames / 60).toBeLessThan(Math.max(seconds, 0.3) + 0.2);
    // The role's name changes first; half a second later the animator itself must be standing too.
    rt.step(500);
    expect(stateName()).toBe('stand');
  });

  it('dies once "die" has played through', () => {
    role.play('die');
    rt.step(2000);
    expect([role.isDeath, stateName()]).toEqual([true, 'die']);
  });
});

describe('BaseRole animations', () => {
  it('plays a one-shot to its end, then stands again', () => {
    rt.frames(1);
    // This target has no record, so the hit has nobody to take blood from and only the timing is
    // tested.
    const target = new BaseRole(null, world);
    role.attackTarget = target;
    role.play('attack');
    expect([role.curAniName, role.isCheck]).toEqual(['attack', false]);
    // Nothing is checked for 300 ms, past half of the 0.5 s swing; its hit then lands at once.
    rt.step(250);
    expect([role.isCheck, role.isPlayShouji]).toEqual([false, false]);
    // 400 ms into the swing: the checks are open again and the half at 250 ms is past, so the hit
    // has landed while the swing still runs.
    rt.step(150);
    expect([role.isCheck, role.curAniName, role.isPlayShouji, role.attackTarget]).toEqual([
      true,
      'attack',
      true,
      target,
    ]);
    // At 550 ms the 0.5 s clip is over, and the target is let go together with the action.
    rt.step(150);
    expect([role.curAniName, role.attackTarget]).toEqual(['stand', null]);
    rt.step(500);
    expect(stateName()).toBe('stand');
  });

  it('only records the name in the first frame the animator reports a new state', () => {
    rt.frames(1);
    role.play('roar');
    // The 0.1 s roar has long played through when the checks reopen after 300 ms.
    rt.step(300);
    // An empty `preAniName` means that no check has seen the roar yet, although its clip is
    // already over.
    expect([role.isCheck, role.curAniName, role.preAniName]).toEqual([true, 'roar', '']);
    rt.frames(1);
    // This frame only notes the new state. The end is acted on one frame later, so even a finished
    // one-shot keeps its name for one more check.
    expect([role.curAniName, role.preAniName]).toEqual(['roar', 'roar']);
    rt.frames(1);
    expect(role.curAniName).toBe('stand');
  });

  it('is dead for good once "die" has played through', () => {
    rt.frames(1);
    role.play('die');
    rt.step(1000);
    expect(role.isDeath).toBe(true);
    world.dirX = 1;
    const x = role.position.x;
    rt.step(500);
    // Neither a direction nor a direct call to `play` gets a dead role out of "die".
    role.play('stand');
    expect([role.position.x, role.curAniName, stateName()]).toEqual([x, 'die', 'die']);
  });

  it('does nothing while asleep and stands on waking', () => {
    rt.frames(1);
    role.sleep();
    world.dirX = 1;
    // The sleep clip lasts 0.5 s, so after two seconds an ordinary one-shot would long have
    // returned to "stand".
    rt.step(2000);
    expect([role.position.x, role.curAniName, role.isSleep]).toEqual([0, 'sleep', true]);
    role.walkUp();
    expect([role.curAniName, role.isSleep]).toEqual(['stand', false]);
  });

  it.each([
    ['attack', SoundConfig.bawanglong_attack],
    ['claw', SoundConfig.bawanglong_attack],
    ['roar', SoundConfig.ROAR],
    ['die', SoundConfig.bawanglong_die],
    ['hit', null],
    ['eating', null],
  ])('plays "%s" with the sound %s', (ani, sound) => {
    role.play(ani);
    // Compares the whole list, so a sound played twice fails as well; null stands for an action
    // without any sound.
    expect(rt.env.audio.played.map((s) => s.url)).toEqual(sound ? [sound] : []);
  });

  it('plays nothing without a model', () => {
    const bare = new BaseRole(null, world);
    bare.play('attack');
    // `isCheck` stays true: a call that plays nothing must not close the checks, as no action
    // would follow.
    expect([bare.curAniName, bare.isCheck]).toEqual(['', true]);
  });
});

describe('BaseRole reach', () => {
  const at = (x: number, z: number, visible = true): Object3D => {
    const o = new Object3D();
    o.position.set(x, 0, z);
    o.visible = visible;
    return o;
  };

  // The limits are 0.8 and, for a boss, 1.2, each tried 0.01 to either side.
  it.each([
    [false, 0.79, true],
    [false, 0.81, false],
    [true, 1.19, true],
    [true, 1.21, false],
  ])('boss %s bites a target %d away: %s', (boss, d, reached) => {
    role.isBoss = boss;
    expect(role.isInMyAttackArea(at(d, 0))).toBe(reached);
  });

  it.each([
    ['seek', 2.39, 2.41],
    ['follow', 4.79, 4.81],
  ] as const)('reaches to %s below its range and only active targets', (kind, near, far) => {
    const test = (t: Object3D): boolean =>
      kind === 'seek' ? role.isInMySeekArea(t) : role.isInMyFollowArea(t);
    // The third target is near enough but inactive, so distance alone does not decide. The limits
    // are 2.4 for seeking and 4.8 for following.
    expect([test(at(near, 0)), test(at(far, 0)), test(at(0, near, false))]).toEqual([true, false, false]);
  });

  const goods = (d: number, isVisible = true, visible = true, meat = false): RoleGoods => ({
    goodType: 'shuiguo',
    position: new Vector3(d, 0, 0),
    isVisible,
    visible,
    relateRole: meat ? new BaseRole(null, world) : null,
  });

  // The reach goes with the role's scale: 0.8 at scale 7, and at 5.95 the limit fits 0.8 × 5.95 /
  // 7 = 0.68.
  it.each([
    [7, 0.79, true],
    [7, 0.81, false],
    [5.95, 0.67, true],
    [5.95, 0.69, false],
  ])('eats with scale %d at %d: %s', (scale, d, reached) => {
    role.itemScale = scale;
    expect(role.isInMyEatArea(goods(d))).toBe(reached);
  });

  it('eats hidden goods never, and inactive goods only when they are a kill’s meat', () => {
    role.itemScale = 7;
    expect(role.isInMyEatArea(goods(0.1, false))).toBe(false);
    expect(role.isInMyEatArea(goods(0.1, true, false))).toBe(false);
    // Differs from the line above only in having a `relateRole`, which is what lets inactive goods
    // through.
    expect(role.isInMyEatArea(goods(0.1, true, false, true))).toBe(true);
  });

  it('builds within 2 world units of a building’s model', () => {
    // The role sits at local 0 under a parent at x = 100, and the model at 101.9. Only a
    // comparison of world positions gives 1.9; local ones would give 101.9.
    const home = new Object3D();
    home.position.set(100, 0, 0);
    home.add(role);
    const model = at(101.9, 0);
    expect(role.isInMyBuildArea({ buildingItem: model })).toBe(true);
    model.position.x = 102.1;
    expect(role.isInMyBuildArea({ buildingItem: model })).toBe(false);
    // A building whose model is not there is out of reach instead of raising an error.
    expect(role.isInMyBuildArea({ buildingItem: null })).toBe(false);
  });
});

describe('BaseRole looks', () => {
  it('puts a skin on the first skinned mesh of each branch, not below it', () => {
    const skin = new Texture();
    const below = new Mesh(undefined, new MeshStandardMaterial());
    const body = role.roleItem!.children.find((c) => c instanceof SkinnedMesh) as SkinnedMesh;
    // This mesh hangs under the skinned one and has its own material, so its map shows whether the
    // search went on below the first hit.
    body.add(below);
    role.setTexture(skin);
    expect(body.material).toHaveProperty('map', skin);
    expect(below.material.map).toBeNull();
  });

  it.each([
    [true, 6, 'images/peijue/head_7.png'],
    [false, 2, 'images/peijue/head_10.png'],
  ])('shows the head icon of its kind (attacking %s, index %i)', (attack, id, icon) => {
    role.roleInfo!.isTypeAttack = attack;
    role.roleInfo!.id = id;
    // The two kinds are numbered apart: index 6 gives head 7 for an attacking one, while index 2
    // gives head 10 for the other.
    expect(role.getIcon()).toBe(icon);
  });

  it('shows its name exactly while its model is active', () => {
    role.setRoleName('配偶');
    const label = role.roleNameTxt!;
    expect([label.text, label.color, label.fontSize, label.visible]).toEqual(['配偶', '#FFFFFF', 20, true]);
    role.roleItem!.visible = false;
    role.setRoleName('孩子1');
    // The label is reused, not made again, and takes the new text even while hidden.
    expect([role.roleNameTxt, label.text, label.visible]).toEqual([label, '孩子1', false]);
  });

  it('points its task arrow at the target, and leaves it alone at home', () => {
    ZRDemo.demoType = ZRDemo.GAME;
    role.position.set(3, 0, 4);
    // The role's own turn must not shift the arrow; the world rotation read below would include
    // it.
    role.rotation.y = 40 * DEG;
    const task = new Vector3(-5, 0, 10);
    role.directToTaskItem(task);
    const arrow = role.arrowItem!;
    const pointing = new Vector3(0, 0, -1).applyQuaternion(arrow.getWorldQuaternion(new Quaternion()));
    // The way to the task is (-8, 0, 6) with length 10, so the arrow has to point along (-0.8, 0,
    // 0.6).
    const wanted = task.clone().sub(role.position).normalize();
    expect(pointing.x).toBeCloseTo(wanted.x, 9);
    expect(pointing.z).toBeCloseTo(wanted.z, 9);
    role.directToTaskItem(null);
    expect(arrow.visible).toBe(false);
    ZRDemo.demoType = ZRDemo.HOME;
    role.directToTaskItem(task);
    // The arrow was hidden by the call with null, and a task given at home does not bring it back.
    expect(arrow.visible).toBe(false);
  });
});

describe('BaseRole release', () => {
  it('lets go of its timers, dot, label, arrow and references', () => {
    // The arrow is only shown for a task in the wild, so the test cannot run at home.
    ZRDemo.demoType = ZRDemo.GAME;
    const parent = new Object3D();
    // The dot, the label and the arrow are held in locals because the role drops its references to
    // some of them on release.
    const dot = role.mapDot;
    role.wudiTimer = ZRTimer.addATimer(new ZRTimer(5000));
    role.eatingTimer = ZRTimer.addATimer(new ZRTimer(4000));
    role.setRoleName('x');
    const label = role.roleNameTxt!;
    role.directToTaskItem(new Vector3(1, 0, 1));
    const arrow = role.arrowItem!;
    const carried = { ...goodsAt(), dispose: vi.fn() };
    role.diaoqiObj = carried;
    role.follower = new BaseRole(null, world);
    parent.add(role);
    // Closes the checks and starts the 300 ms wait for them to reopen, so the release has a
    // pending timer to cancel.
    role.play('attack');
    role.dispose();
    expect(ZRTimer.timers.size).toBe(0);
    expect([dot.parent, label.destroyed, arrow.parent, role.arrowItem]).toEqual([null, true, null, null]);
    expect(carried.dispose).toHaveBeenCalledOnce();
    expect([role.roleInfo, role.follower, role.diaoqiObj, role.roleNameTxt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    rt.step(400);
    // Still false after 400 ms: the reopening was cancelled and did not touch the released role.
    expect(role.isCheck).toBe(false);
  });
});

function goodsAt(): RoleGoods {
  return { goodType: 'shuiguo', position: new Vector3(), isVisible: true, visible: true, relateRole: null };
}

describe('BaseRole eating, carrying and combat', () => {
  let scene: Scene3D;
  let live: { shake: Mock; scene3d: Scene3D; createRelateRou: Mock };
  let handlerEat: MockInstance<typeof GoodsSteps.handlerEat>;
  let handlerDiaoqi: MockInstance<typeof GoodsSteps.handlerDiaoqi>;
  let taskDir: Mock;
  let roleInfos: RoleInfo[];
  const caller = {};

  beforeEach(() => {
    const stage = createStage({ designWidth: 2340, designHeight: 1080, scaleMode: 'fixedheight' });
    scene = new Scene3D();
    stage.addChild(scene);
    taskDir = vi.fn();
    // The actors' world: it shakes, shows the hits, re-aims the task pointer and hands finished meals and
    // carries to the goods step.
    const demo = (): ZRDemo => live as unknown as ZRDemo;
    // `Object.assign` returns `world` itself, so the role, which was built with it, sees the added
    // members. `live` is the same object under another type.
    live = Object.assign(world, {
      shake: vi.fn(),
      scene3d: scene,
      createRelateRou: vi.fn(),
      updateTaskDir: taskDir,
      // The step is looked up on `GoodsSteps` at each call, so the spies installed below take
      // effect although this function is made first.
      handlerEat: (goods: RoleGoods, r: BaseRole) => GoodsSteps.handlerEat(demo(), goods, r),
      handlerDiaoqi: (goods: RoleGoods, isDrop: boolean) => GoodsSteps.handlerDiaoqi(demo(), goods, isDrop),
    });
    world.guide = null;
    // The steps are replaced by empty functions: the tests see what was handed over, and the goods
    // themselves stay as they were.
    handlerEat = vi.spyOn(GoodsSteps, 'handlerEat').mockImplementation(() => {});
    handlerDiaoqi = vi.spyOn(GoodsSteps, 'handlerDiaoqi').mockImplementation(() => {});
    roleInfos = [];
    // Collects each record announced to the HUD, so a test can check both how often and for whom
    // it was sent.
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, caller, (info: RoleInfo) => roleInfos.push(info));
    // The world counts its timers once a frame, before the player's update.
    timer.clearAll(world);
    timer.frameLoop(1, world, () => {
      ZRTimer.update();
      role.update(world.dirX, world.dirZ, world);
    });
    // A known amount of blood: a bite of 6 leaves 14.
    role.roleInfo!.blood = 20;
    rt.frames(2);
  });
  // The listeners, the red flash and the new-player protection are shared state. Protection left
  // on would make later bites cost nothing. The flash is hidden while its stage still exists.
  afterEach(() => {
    GameEventManager.instance.offAll();
    BloodShoujiEff.hide();
    ZRDemo.isProtectNewUser = false;
    getStage().destroy();
  });

  // The flag starts false, as if the player had begun the meal, so a test can see it being given
  // back.
  const fruit = (kind = 'shuiguo'): RoleGoods => ({
    ...goodsAt(),
    goodType: kind,
    isHatchSpouseCanEat: false,
  });
  // The filling part carries the name "progress", by which the role finds it inside the bar.
  const bar = (): { view: Sprite; fill: Sprite } => {
    const view = new Sprite();
    const fill = new Sprite();
    fill.name = 'progress';
    view.addChild(fill);
    return { view, fill };
  };
  // A robot actor of the same class in the same world. Its model lets it play "die", and its power
  // defaults to 0 so it can serve as a plain victim.
  const wild = (attackPower = 0, blood = 100): BaseRole => {
    const r = new BaseRole(new RoleInfo(), world);
    r.isRobot = true;
    r.roleInfo!.attackPower = attackPower;
    r.roleInfo!.blood = blood;
    r.roleItem = dinosaur();
    r.add(r.roleItem);
    return r;
  };
  // The loss numbers are texts placed directly on the stage, found by their name.
  const numbers = (): string[] =>
    getStage()
      .children.filter((c) => c.name === 'bloodCharacterEff')
      .map((c) => (c as Text).text);

  it('eats for 4000 ms with a growing bar, then hands the goods to the world and stands', () => {
    const goods = fruit();
    expect(role.eat(goods)).toBe(true);
    expect([role.status, role.curAniName]).toEqual([BaseRole.STATUS_EATING, 'eating']);
    const { view, fill } = bar();
    role.setEatProgressView(view);
    expect(fill.width).toBe(16);
    rt.step(2000);
    // The bar goes from 16 to 252: half of the 4000 ms gives 16 + 118 = 134.
    expect(fill.width).toBeCloseTo(16 + 236 * 0.5, 0);
    expect(handlerEat).not.toHaveBeenCalled();
    rt.step(2100);
    expect(handlerEat).toHaveBeenCalledExactlyOnceWith(live, goods, role);
    expect([view.visible, role.eatProgressView, role.eatingObj, role.eatingTimer]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    // Finishing removes the meal's timer as well, so none is left to be counted.
    expect([role.status, role.curAniName, ZRTimer.timers.size]).toEqual([BaseRole.STATUS_NORMAL, 'stand', 0]);
    expect(taskDir).toHaveBeenCalledOnce();
  });

  it('refuses to eat without goods, while carrying or eating, and keeps the first meal’s timer', () => {
    expect(role.eat(null)).toBe(false);
    role.diaoqiObj = fruit();
    expect(role.eat(fruit())).toBe(false);
    role.diaoqiObj = null;
    const first = fruit();
    expect(role.eat(first)).toBe(true);
    // Held to show that the refused second call neither replaces nor restarts the running timer.
    const t = role.eatingTimer;
    rt.step(1000);
    expect(role.eat(fruit())).toBe(false);
    expect([role.eatingTimer, role.eatingObj]).toEqual([t, first]);
  });

  it('hides a bar handed over after the meal ended', () => {
    const { view } = bar();
    // No meal is running, so nothing would ever move or hide this bar later; it must be hidden and
    // dropped right away.
    role.setEatProgressView(view);
    expect([view.visible, role.eatProgressView]).toEqual([false, null]);
  });

  it('picks up at half of the animation and, while carrying, only drops whatever the target', () => {
    const branch = fruit('shuzhi');
    role.diaoqi(branch);
    // Until the middle of the animation the branch is only intended, in `willdiaoObj`; the mouth
    // is still empty.
    expect([role.willdiaoObj, role.diaoqiObj, role.curAniName]).toEqual([branch, null, 'eating']);
    rt.step(200);
    expect(handlerDiaoqi).not.toHaveBeenCalled();
    rt.step(200);
    // The last argument tells a drop from a pick-up, so false here means the branch was taken.
    expect(handlerDiaoqi.mock.calls).toEqual([[live, branch, false]]);
    expect([role.diaoqiObj, role.willdiaoObj, role.isCheckMouth]).toEqual([branch, null, true]);
    rt.step(600);
    expect(role.curAniName).toBe('stand');
    // Offering the goods already carried does nothing, not even an animation.
    role.diaoqi(branch);
    expect(role.curAniName).toBe('stand');
    const hay = fruit('gancao');
    role.diaoqi(hay);
    rt.step(1000);
    // Only the branch's drop is reported. The hay that set it off is not picked up in the same
    // move.
    expect(handlerDiaoqi.mock.calls.slice(1)).toEqual([[live, branch, true]]);
    expect(role.diaoqiObj).toBeNull();
    // The task pointer is aimed again once for the pick-up and once for the drop.
    expect(taskDir).toHaveBeenCalledTimes(2);
  });

  it('never picks up water; water offered while carrying drops the carried goods', () => {
    role.diaoqi(fruit('shui'));
    rt.step(1000);
    expect(handlerDiaoqi).not.toHaveBeenCalled();
    const carried = fruit();
    role.diaoqiObj = carried;
    role.diaoqi(fruit('shui'));
    rt.step(1000);
    expect(handlerDiaoqi.mock.calls).toEqual([[live, carried, true]]);
  });

  it('keeps the carried goods when a drop is cut short, and a later drink drops nothing', () => {
    const carried = fruit();
    role.diaoqiObj = carried;
    role.diaoqi(null);
    rt.step(100);
    // At 100 ms the drop has not reached the middle of its 0.5 s animation, so the goods is still
    // held.
    role.breakAction();
    expect([role.curAniName, role.diaoqiObj]).toEqual(['stand', carried]);
    rt.step(500);
    // Drinking plays the same "eating" animation, so a drop left pending would go off at its
    // middle. The break must have cleared it.
    expect(role.drink()).toBe(true);
    rt.step(1000);
    expect(handlerDiaoqi).not.toHaveBeenCalled();
    expect(role.diaoqiObj).toBe(carried);
  });

  it('drinks with a one-shot "eating" only when no other action runs', () => {
    expect(role.drink()).toBe(true);
    expect(role.curAniName).toBe('eating');
    expect(role.drink()).toBe(false);
    rt.step(1000);
    expect([role.curAniName, role.drink()]).toEqual(['stand', true]);
    // An actor with neither a record nor a model cannot drink and says so with false.
    expect(new BaseRole(null, world).drink()).toBe(false);
  });

  it('stops eating when hit: the goods stays, may be eaten by the family again, and the player stands', () => {
    const goods = fruit();
    role.eat(goods);
    const { view } = bar();
    role.setEatProgressView(view);
    rt.step(1000);
    role.shouji(wild(6));
    expect([role.status, role.curAniName, view.visible, role.eatingObj]).toEqual([
      BaseRole.STATUS_NORMAL,
      'stand',
      false,
      null,
    ]);
    expect(goods.isHatchSpouseCanEat).toBe(true);
    // Long enough for the cancelled meal, which had 3000 ms left, to have finished if its timer
    // were still running.
    rt.step(4000);
    expect(handlerEat).not.toHaveBeenCalled();
    expect(live.shake).toHaveBeenCalledOnce();
  });

  it('loses the attacker’s power in blood with a number and the red flash', () => {
    role.shouji(wild(6));
    expect(role.roleInfo!.blood).toBe(14);
    expect(numbers()).toEqual(['-6']);
    expect(BloodShoujiEff.isOnshow).toBe(true);
    expect(roleInfos).toEqual([role.roleInfo]);
  });

  it('takes the player’s and the family’s bites with their multipliers, and shows them rounded up', () => {
    const victim = wild(0, 10);
    role.roleInfo!.attackPower = 3;
    role.roleInfo!.familyAttribute = 0.8;
    ZRConfig.tiredAttackPowerEffVal = 1;
    ZRConfig.totemsAttackPowerEffVal = 1;
    victim.shouji(role);
    // The loss is 3 × 0.8 × 1 × 1 = 2.4, which leaves 7.6 of 10. The number shown rounds 2.4 up to
    // 3, while the blood itself stays exact.
    expect(victim.roleInfo!.blood).toBeCloseTo(7.6, 9);
    expect(numbers()).toEqual(['-3']);
    // The red flash belongs to the player's own wounds; here the victim is a robot.
    expect(BloodShoujiEff.isOnshow).toBe(false);
  });

  it.each([
    ['the new-player protection', () => (ZRDemo.isProtectNewUser = true)],
    ['invulnerability', () => role.setIsWudi()],
  ])('under %s still stops eating and shakes, but loses nothing', (_name, shield) => {
    // The shield is a function because the role it may act on is made anew before each test, after
    // the table was built.
    shield();
    role.eat(fruit());
    role.shouji(wild(6));
    expect([role.roleInfo!.blood, numbers(), BloodShoujiEff.isOnshow, roleInfos]).toEqual([
      20,
      [],
      false,
      [],
    ]);
    expect([role.status, live.shake.mock.calls.length]).toEqual([BaseRole.STATUS_NORMAL, 1]);
  });

  it('is invulnerable for five seconds from the last call', () => {
    role.setIsWudi();
    rt.step(4000);
    // The second call at 4000 ms moves the end from 5000 to 9000 ms. The bite at 8000 therefore
    // still costs nothing, and the one at 9100 counts.
    role.setIsWudi();
    rt.step(4000);
    role.shouji(wild(6));
    expect(role.roleInfo!.blood).toBe(20);
    rt.step(1100);
    expect(role.wudiTimer).toBeNull();
    role.shouji(wild(6));
    expect(role.roleInfo!.blood).toBe(14);
  });

  it('does nothing to an actor that is dead or dying', () => {
    role.roleInfo!.blood = 0;
    // Without blood the actor counts as dead, so the bite does not even shake the view or show a
    // number.
    role.shouji(wild(6));
    expect([live.shake.mock.calls.length, numbers()]).toEqual([0, []]);
  });

  it('lands a swing’s hit once at its half, and a second bite during the swing is ignored', () => {
    const victim = wild(0, 100);
    role.roleInfo!.attackPower = 5;
    role.attack(victim);
    rt.step(200);
    role.attack(victim);
    rt.step(200);
    // 400 ms after the first call, exactly one hit of 5 has landed.
    expect(victim.roleInfo!.blood).toBe(95);
    // The hit has landed but the swing still plays, so this bite is ignored as well and 95 stays.
    role.attack(victim);
    rt.step(100);
    expect([victim.roleInfo!.blood, role.curAniName]).toEqual([95, 'attack']);
    rt.step(300);
    expect([victim.roleInfo!.blood, role.attackTarget]).toEqual([95, null]);
  });

  it('chases only while no bite runs', () => {
    const target = wild();
    role.seek(target);
    expect(role.seekedTarget).toBe(target);
    role.attack(target);
    // A bite ends the chase, and the call below cannot start a new one while it runs.
    expect(role.seekedTarget).toBeNull();
    role.seek(target);
    expect(role.seekedTarget).toBeNull();
  });

  describe('kills', () => {
    let killed: BaseRole;
    beforeEach(() => {
      killed = wild(0, 3);
      killed.roleInfo!.experience = 14;
      role.roleInfo!.attackPower = 5;
      role.roleInfo!.experience = 1;
      // The saved experience is read back below, so nothing stored earlier may count.
      rt.env.storage.clear();
    });

    it('gives the victim’s experience to the killer, saved, then hands the body to the world', () => {
      killed.shouji(role);
      // 3 - 5 would be -2, but the blood stops at 0. No frame runs in between, so the death, the
      // reward and the handing over of the body all happen inside the one call.
      expect([killed.roleInfo!.blood, killed.curAniName]).toEqual([0, 'die']);
      expect(role.roleInfo!.experience).toBe(15);
      expect(GameDataManager.getRoleExperience()).toBe(15);
      expect(roleInfos).toEqual([role.roleInfo]);
      expect(live.createRelateRou).toHaveBeenCalledExactlyOnceWith(killed);
      // Biting the body again must not make a second piece of meat.
      killed.shouji(role);
      expect(live.createRelateRou).toHaveBeenCalledOnce();
    });

    it('credits a family member’s kill to the player it follows', () => {
      const child = new BaseRole(new RoleInfo(), world);
      child.roleInfo!.attackPower = 5;
      // `follower` is the one this actor follows, and the experience goes there: 1 + 14 = 15,
      // while the child's own stays 0.
      child.follower = role;
      killed.shouji(child);
      expect([role.roleInfo!.experience, child.roleInfo!.experience]).toEqual([15, 0]);
    });

    it('gives no experience for the boss, only its rewards', () => {
      killed.setIsBoss();
      killed.shouji(role);
      // No experience also means no message to the HUD, yet the body is still handed to the world.
      expect([role.roleInfo!.experience, roleInfos]).toEqual([1, []]);
      expect(live.createRelateRou).toHaveBeenCalledExactlyOnceWith(killed);
    });

    it('gives no experience during the guide but still tells the HUD, and moves the guide on at the first bite', () => {
      const nextStep = vi.fn();
      const guide = { isComplete: false, step: 7, instance: { nextStep } };
      world.guide = guide;
      killed.roleInfo!.blood = 10;
      killed.shouji(role);
      expect(nextStep).toHaveBeenCalledOnce();
      guide.step = 8;
      // The second bite kills, as 10 - 5 - 5 = 0, and the third meets a dead body. That is why the
      // HUD hears of it just once.
      killed.shouji(role);
      killed.shouji(role);
      expect(nextStep).toHaveBeenCalledOnce();
      expect([role.roleInfo!.experience, roleInfos]).toEqual([1, [role.roleInfo]]);
      // Nothing was saved either, so the kill leaves no trace in the stored progress.
      expect(GameDataManager.getRoleExperience()).toBe(0);
    });
  });

  it('makes a boss half as large again with the boss dot', () => {
    const boss = wild();
    // The scale is read first because the growth is relative: 1.5 times whatever the model had.
    const s = boss.roleItem!.scale.x;
    boss.setIsBoss();
    expect([boss.isBoss, boss.roleItem!.scale.x, boss.mapDot.skin]).toEqual([
      true,
      s * 1.5,
      'images/game/boss.png',
    ]);
  });
});
