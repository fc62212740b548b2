/*
 * Tests the player's dinosaur and its pet in a running world, and the pet's flight on its own with
 * no world around it. The world tests enter the game, take the player from it and change the pet
 * through the saved id plus an event, as the player's own listener expects. Models and the shadow
 * picture arrive later than the objects that wear them, so those tests wait with `until` before
 * looking. The flight tests call `follow` by hand, one call a frame, and compare positions with
 * worked numbers.
 */
import { MathUtils, Mesh, MeshStandardMaterial, Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findAnimator } from '../../engine/d3/Animator';
import { loader } from '../../engine/loader/Loader';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PetInfo } from '../shell/PetInfo';
import { ZRConfig } from '../shell/ZRConfig';
import { BasePet } from './BasePet';
import { VIDEO_COMPLETE } from './RoleUser';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo } from './ZRDemo';
import { useWorldRig } from './worldSuite';

const world = useWorldRig();
// The effect pool is static and outlives a test. An air stream left in it by an earlier test would
// break the check that the pool holds exactly the one just handed back.
beforeEach(() => ZR3DRes.effectPool.clear());

/**
 * The id is stored before the event because the player's handler reads it from the config and
 * ignores the payload. Called before the world is entered, it still counts: the player looks at
 * the stored id once while it is built. An id of 0 sends the pet to rest.
 */
function deploy(id: number): void {
  ZRConfig.setUseingPetId(id);
  GameEventManager.event(GameEvent.PET_CHANGE, []);
}

describe('RoleUser', () => {
  it('wears the player model turned and scaled, an invisible mouth and a visible shadow', async () => {
    const role = world.rig.enter(ZRDemo.GAME).getUserRole()!;
    const model = role.roleItem!;
    expect(model.scale.x).toBe(7);
    const mouth = role.getMouth() as Mesh;
    expect(mouth.name).toBe('RefernenceObject');
    expect((mouth.material as MeshStandardMaterial).opacity).toBe(0);
    // The shadow is added in the texture's load callback, so it is still null right after the
    // player is built.
    await world.rig.until(() => role.yinying !== null);
    const shadow = role.yinying!.material as MeshStandardMaterial;
    expect(shadow.opacity).toBe(1);
    expect(shadow.map).not.toBeNull();
    expect(role.yinying!.position.y).toBeCloseTo(0.02);
  });

  it('runs with one air stream over the camera and hands it back to the pool when it walks', () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    role.setRun(true);
    // The second call finds `qiliu` already set and must not put another stream on the camera.
    role.setRun(true);
    const streams = demo.camera.children.filter((c) => c.name === 'qiliu');
    expect(streams).toHaveLength(1);
    expect(findAnimator(streams[0]!)?.getState('qiliu')?.speed).toBeCloseTo(0.4);
    expect(role.speed).toBeCloseTo(role.accelerateSpeed);
    role.setRun(false);
    expect(demo.camera.children.some((c) => c.name === 'qiliu')).toBe(false);
    expect(ZR3DRes.effectPool.get(ZR3DRes.EFFECT_QILIU)).toEqual([streams[0]]);
    expect(role.qiliu).toBeNull();
  });

  it('re-opens its animation checks after every rewarded video', () => {
    const role = world.rig.enter(ZRDemo.GAME).getUserRole()!;
    // A one-shot animation closes the checks; the video event must open them again without waiting
    // for the roar to end.
    role.play('roar');
    expect(role.isCheck).toBe(false);
    GameEventManager.event(VIDEO_COMPLETE, []);
    expect(role.isCheck).toBe(true);
  });

  it('lets go of its listeners, air stream, pet and model when released', async () => {
    deploy(1);
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    role.setRun(true);
    // The loose `!= null` also rejects undefined, which is what the chain gives while there is no
    // pet.
    await world.rig.until(() => role.pet?.petItem != null);
    // Kept in a local because `dispose` sets the player's own reference to null.
    const pet = role.pet!;
    role.dispose();
    expect([role.pet, role.roleItem, role.qiliu]).toEqual([null, null, null]);
    expect(pet.isRemove).toBe(true);
    expect(demo.camera.children.some((c) => c.name === 'qiliu')).toBe(false);
    // With `pet` null, a listener left on the bus would build a new pet here, so a null afterwards
    // proves it was removed.
    deploy(2);
    GameEventManager.event(VIDEO_COMPLETE, []);
    expect(role.pet).toBeNull();
  });
});

describe('the pet', () => {
  it('appears when deployed, with its kind scale, at the player one frame after its model arrives', async () => {
    const demo = world.rig.enter(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    expect(role.pet).toBeNull();
    deploy(1);
    const pet = role.pet!;
    // The pet hangs on the map beside the player, not under it, so both positions are in the same
    // frame and can be subtracted directly.
    expect(pet.parent).toBe(ZRDemo.map);
    await world.rig.until(() => pet.petItem !== null);
    expect(pet.petItem!.scale.x).toBeCloseTo(3);
    world.rig.rt.frames(2);
    expect(Math.hypot(pet.position.x - role.position.x, pet.position.z - role.position.z)).toBeLessThan(0.2);
  });

  it('rests hidden, and switching kinds keeps the old model until the new one has loaded', async () => {
    deploy(1);
    const role = world.rig.enter(ZRDemo.GAME).getUserRole()!;
    const pet = role.pet!;
    await world.rig.until(() => pet.petItem !== null);
    const first = pet.petItem!;
    // Id 0 only hides the pet; the object and its model stay for the next deployment.
    deploy(0);
    expect(pet.visible).toBe(false);
    // Dropping the next kind's model from the loader forces a real load, which opens the gap in
    // which the old model must still be worn.
    loader.clearRes(ZR3DRes.getPetUrlByIndex(1)!);
    deploy(2);
    expect(pet.visible).toBe(true);
    expect(pet.petItem).toBe(first);
    await world.rig.until(() => pet.petItem !== first);
    expect(first.parent).toBeNull();
    expect(pet.petItem!.scale.x).toBeCloseTo(0.42);
    expect(pet.petInfo!.id).toBe(2);
  });

  it('leaves no model behind when released while its model loads', async () => {
    loader.clearRes(ZR3DRes.getPetUrlByIndex(0)!);
    const info = Object.assign(new PetInfo(), { id: 1, isFollow: true });
    const pet = new BasePet(info, new Object3D());
    // Released before the load can finish; the settling frames then give a late model its chance
    // to attach itself wrongly.
    pet.dispose();
    await world.rig.rt.settle(10);
    expect(pet.children).toEqual([]);
    expect(pet.petItem).toBeNull();
  });
});

describe('the pet following', () => {
  const DEG = MathUtils.DEG2RAD;

  function petAt(x: number, z: number): BasePet {
    const pet = new BasePet(Object.assign(new PetInfo(), { id: 1, isFollow: true }), new Object3D());
    pet.position.set(x, 0, z);
    // A fixed goal offset makes each step below predictable.
    pet.petTargetOffset.set(1, 0.6, 1);
    return pet;
  }

  const player = (): Object3D => new Object3D();

  it('flies straight at the player, 0.1 of the gap a frame, while the joystick is pushed', () => {
    const pet = petAt(2, 0);
    // The push clears the goal offset, so the gap is the full 2 and one frame covers 0.2 of it: 2
    // - 0.2 = 1.8.
    pet.follow(player(), 0.5, 0);
    expect([pet.petTargetOffset.x, pet.petTargetOffset.z]).toEqual([0, 0]);
    expect(pet.position.x).toBeCloseTo(1.8);
    pet.dispose();
  });

  it('flies back the same way from farther than 2.5', () => {
    // The distance is about 10.05, past 2.5, so a tenth of each axis goes even without a push: 10
    // to 9 and 1 to 0.9.
    const pet = petAt(10, 1);
    pet.follow(player(), 0, 0);
    expect([pet.position.x, pet.position.z]).toEqual([9, 0.9]);
    pet.dispose();
  });

  it('drifts toward its goal point near a standing player, 0.01 in the first frame and 0.005 after', () => {
    // The pet already has the goal's x of 1, so the whole drift falls on z: 0.01, then 0.01 +
    // 0.005 = 0.015.
    const pet = petAt(1, 0);
    pet.follow(player(), 0, 0);
    expect(pet.position.z).toBeCloseTo(0.01);
    pet.follow(player(), 0, 0);
    expect(pet.position.z).toBeCloseTo(0.015);
    pet.dispose();
  });

  it('bobs around 0.6 above the player once every 360 frames and turns toward where it goes', () => {
    const pet = petAt(1, -0.5);
    pet.rotation.y = 60 * DEG;
    const ys: number[] = [];
    for (let i = 0; i < 360; i++) {
      // Goal and counter are reset each frame, so no new goal point is drawn during the 360 frames
      // and the heading stays +z. The height then swings 0.2 either way around 0.6, between 0.4
      // and 0.8.
      pet.petTargetOffset.set(1, 0.6, 1);
      pet.index = 0;
      pet.follow(player(), 0, 0);
      ys.push(pet.position.y);
    }
    expect(Math.max(...ys)).toBeCloseTo(0.8, 3);
    expect(Math.min(...ys)).toBeCloseTo(0.4, 3);
    // Heading +z: atan2(-1, 0) + 90 = 0 degrees.
    expect(pet.rotation.y / DEG).toBeCloseTo(0, 0);
    pet.dispose();
  });

  it('draws a new goal point every 180 frames', () => {
    const pet = petAt(1, -1);
    // The stub counts the draws and leaves the goal where it is; the counter must be back at 0
    // after the 180th frame.
    const draw = vi.spyOn(pet, 'changeATargetPos').mockImplementation(() => {});
    for (let i = 0; i < 180; i++) pet.follow(player(), 0, 0);
    expect(draw).toHaveBeenCalledOnce();
    expect(pet.index).toBe(0);
    pet.dispose();
  });

  it('does nothing while resting', () => {
    const pet = petAt(5, 5);
    pet.setFollow(false);
    // The joystick is pushed here, which would move a following pet at once.
    pet.follow(player(), 1, 0);
    expect([pet.position.x, pet.position.z, pet.visible]).toEqual([5, 5, false]);
    pet.dispose();
  });
});
