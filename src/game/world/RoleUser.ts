import { Mesh, MathUtils, Object3D, PlaneGeometry, type Texture } from 'three';
import { findAnimator } from '../../engine/d3/Animator';
import { createFadeMaterial, setAlbedoTexture } from '../../engine/d3/Materials';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { loadTexture } from '../../engine/d3/Resources';
import { destroyObject, findByName, setActive } from '../../engine/d3/SceneGraph';
import { loader } from '../../engine/loader/Loader';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PetInfo } from '../shell/PetInfo';
import type { RoleInfo } from '../shell/RoleInfo';
import { ZRConfig } from '../shell/ZRConfig';
import { BasePet } from './BasePet';
import { BaseRole } from './BaseRole';
import { ZR3DRes } from './ZR3DRes';
import type { ActorWorld, RoleWorld } from './worldContract';

/** Sent on the game's bus after every rewarded video, watched or not. */
export const VIDEO_COMPLETE = 'video_complete';
/** The shadow picture under the player. */
const SHADOW_URL = '3d/yinying.png';
const SHADOW_SIZE = 0.4;
const SHADOW_LIFT = 0.02;
/** The mouth anchor of the player model, where carried goods hang. */
const MOUTH = 'RefernenceObject';

/**
 * The player's dinosaur: the player model with an invisible mouth anchor for carried goods, a flat
 * shadow, the air stream on the camera while running, and the deployed pet.
 */
export class RoleUser extends BaseRole {
  pet: BasePet | null = null;
  /** The air stream over the camera while running. */
  qiliu: Object3D | null = null;
  yinying: Mesh | null = null;

  constructor(roleInfo: RoleInfo, world: ActorWorld<BaseRole>) {
    super(roleInfo, world);
    this.name = 'roleUser';
    this.initUserView();
  }

  /** After a rewarded video the animation checks open at once (a one-shot may have run out meanwhile). */
  onVideoComplete(): void {
    this.isCheck = true;
  }

  initUserView(): void {
    this.isRobot = false;
    this.itemScale = 7;
    const url = ZR3DRes.getZhujueUrlByIndex(this.roleInfo?.id ?? 0) ?? ZR3DRes.getZhujueUrlByIndex(0)!;
    const data = loader.getRes(url);
    const model = data === undefined ? null : instantiatePrefab(data, url);
    if (model) {
      model.rotation.y -= (90 - 15) * MathUtils.DEG2RAD;
      model.scale.setScalar(this.itemScale);
      this.add(model);
      this.roleItem = model;
      const mouth = findByName(model, MOUTH);
      if (mouth instanceof Mesh) mouth.material = createFadeMaterial(0);
      loadTexture(SHADOW_URL, (tex) => this.addShadow(tex));
      this.play(BaseRole.ANIMATION_WALK, true);
    } else console.warn(`player model ${url} is not loaded; the player has no body`);
    GameEventManager.on(GameEvent.PET_CHANGE, this, this.onPetChange);
    this.onPetChange();
    GameEventManager.on(VIDEO_COMPLETE, this, this.onVideoComplete);
  }

  /**
   * A flat square under the feet. Its material is drawn at full alpha so the picture's own soft edge is
   * what shows: at alpha 0 the shadow would never be seen.
   */
  private addShadow(tex: Texture | null): void {
    if (!tex || !this.roleItem || this.yinying) return;
    const material = createFadeMaterial(1);
    setAlbedoTexture(material, tex);
    const plane = new Mesh(new PlaneGeometry(SHADOW_SIZE, SHADOW_SIZE), material);
    plane.name = 'yinying';
    plane.rotation.x = -Math.PI / 2;
    plane.position.y = SHADOW_LIFT;
    this.add(plane);
    this.yinying = plane;
  }

  override update(dirX: number, dirZ: number, map: RoleWorld, isFamily = false): void {
    this.pet?.follow(this, dirX, dirZ);
    super.update(dirX, dirZ, map, isFamily);
  }

  /** Shows, hides or changes the pet after the deployed pet changed (the event's payload is not read). */
  onPetChange(): void {
    const id = ZRConfig.getUseingPetId();
    if (this.pet) {
      this.pet.setFollow(id !== 0);
      this.pet.changePetView();
      return;
    }
    const map = this.world.map;
    if (id === 0 || !map) return;
    const info = new PetInfo();
    info.id = id;
    info.isFollow = true;
    this.pet = new BasePet(info, this);
    map.add(this.pet);
  }

  override getMouth(): Object3D | null {
    return this.roleItem ? findByName(this.roleItem, MOUTH) : null;
  }

  /** Running shows the air stream over the camera; walking hands it back to the effect pool. */
  override setRun(isRun: boolean, isFamily = false): void {
    super.setRun(isRun, isFamily);
    const world = this.world;
    if (isRun && !this.qiliu) {
      this.qiliu = world.playEffect(ZR3DRes.EFFECT_QILIU, world.camera, ORIGIN, true, 1, 0, false);
      const state = this.qiliu ? findAnimator(this.qiliu)?.getState('qiliu') : null;
      if (state) state.speed = 0.4;
      if (this.qiliu) findAnimator(this.qiliu)?.play('qiliu');
    } else if (!isRun && this.qiliu) this.releaseQiliu();
  }

  private releaseQiliu(): void {
    const q = this.qiliu;
    if (!q) return;
    this.qiliu = null;
    q.removeFromParent();
    setActive(q, false);
    ZR3DRes.setEffectObjById(q, ZR3DRes.EFFECT_QILIU);
  }

  override dispose(): void {
    super.dispose();
    GameEventManager.off(GameEvent.PET_CHANGE, this, this.onPetChange);
    GameEventManager.off(VIDEO_COMPLETE, this, this.onVideoComplete);
    this.releaseQiliu();
    this.pet?.dispose();
    this.pet = null;
    if (this.yinying) {
      destroyObject(this.yinying);
      this.yinying.geometry.dispose();
      (this.yinying.material as { dispose(): void }).dispose();
    }
    this.yinying = null;
    if (this.roleItem) destroyObject(this.roleItem);
    this.roleItem = null;
    this.removeFromParent();
  }
}

const ORIGIN = { x: 0, y: 0, z: 0 } as const;
