import { MathUtils, Object3D, Vector3 } from 'three';
import { timer } from '../../engine/core/Engine';
import { findAnimator } from '../../engine/d3/Animator';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { loadPrefab } from '../../engine/d3/Resources';
import { destroyObject, setActive } from '../../engine/d3/SceneGraph';
import { GameUtils } from '../shell/GameUtils';
import type { PetInfo } from '../shell/PetInfo';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from './ZR3DRes';

/** Farther than this from its goal the pet flies straight back to the player. */
const CATCH_UP_DIST = 2.5;
/** Share of the gap to the player closed per frame while catching up. */
const CATCH_UP = 0.1;
/** Share of the remaining turn per frame. */
const TURN = 0.3;
/** Frames before a new goal point is drawn. */
const GOAL_FRAMES = 180;
/** Height of the goal point over the player's feet. */
const GOAL_HEIGHT = 0.6;

/**
 * The deployed pet: a small model that floats and bobs after the player. It has no stats and changes
 * nothing in play. Positions are local to the world root, as the player's are.
 */
export class BasePet extends Object3D {
  petInfo: PetInfo | null;
  petItem: Object3D | null = null;
  /** Offset of the goal point from the player; y stays 0.6. */
  readonly petTargetOffset = new Vector3(1, GOAL_HEIGHT, 1);
  /** Approach step per frame. */
  speed = 0.01;
  /** Bobbing phase, degrees. */
  angle = 0;
  bounceY = 0.2;
  /** Frames since the goal offset was last drawn. */
  index = 0;
  isRemove = false;
  /** Model of this id is loading or shown; a load for another id that arrives late is dropped. */
  private loadingId = 0;

  constructor(
    petInfo: PetInfo,
    /** The player it follows. */
    readonly player: Object3D,
  ) {
    super();
    this.name = 'pet';
    this.petInfo = petInfo;
    this.initPetView();
  }

  initPetView(): void {
    this.createPetItem();
  }

  playAni(): void {
    if (this.petItem) findAnimator(this.petItem)?.play('idle', 0, 0);
  }

  /** Follows a change of the deployed kind; nothing for none or for the kind shown. */
  changePetView(): void {
    const id = ZRConfig.getUseingPetId();
    if (!this.petInfo || id === 0 || id === this.petInfo.id) return;
    this.petInfo.id = id;
    this.createPetItem();
  }

  /** Loads the model of the pet's kind and swaps it in when it arrives (the old one stays until then). */
  createPetItem(): void {
    const id = this.petInfo?.id ?? 0;
    const url = ZR3DRes.getPetUrlByIndex(id - 1);
    if (!url) {
      console.warn(`no pet model for pet ${id}`);
      return;
    }
    this.loadingId = id;
    loadPrefab(url, (file) => {
      if (this.isRemove || this.loadingId !== id) return;
      const model = file ? instantiatePrefab(file, url) : null;
      if (!model) {
        console.warn(`pet model ${url} could not be made`);
        return;
      }
      if (this.petItem) destroyObject(this.petItem);
      this.petItem = model;
      this.add(model);
      this.playAni();
      // The pterosaur's model is drawn small; the eagle's large.
      model.scale.setScalar(id === 1 ? 5 * 0.6 : 0.7 * 0.6);
      timer.frameOnce(1, this, this.placeAtPlayer);
      model.position.set(0, 0, 0);
      this.changeATargetPos();
    });
  }

  private placeAtPlayer(): void {
    if (this.isRemove || !this.petItem) return;
    this.position.copy(this.player.position);
  }

  /** One frame of following the player; `dirX`, `dirZ` is the joystick's direction. */
  follow(target: Object3D, dirX: number, dirZ: number): void {
    if (!this.petInfo?.isFollow) return;
    const t = target.position;
    const p = this.position;
    const off = this.petTargetOffset;
    const gx = t.x + off.x;
    const gz = t.z + off.z;
    let dx = gx - p.x;
    let dz = gz - p.z;
    const dist = Math.sqrt(dx * dx + dz * dz);
    if (dist > CATCH_UP_DIST || dirX !== 0 || dirZ !== 0) {
      off.x = 0;
      off.z = 0;
      dx = t.x - p.x;
      dz = t.z - p.z;
      p.x += dx * CATCH_UP;
      p.z += dz * CATCH_UP;
    } else if (dist > 0) {
      const step = Math.min(this.speed, dist);
      p.x += (dx / dist) * step;
      p.z += (dz / dist) * step;
    }
    this.angle = (this.angle + 1) % 360;
    p.y = t.y + off.y + Math.cos(this.angle * MathUtils.DEG2RAD) * this.bounceY;
    if (dx !== 0 || dz !== 0) {
      const r = this.rotation.y * MathUtils.RAD2DEG;
      const g = GameUtils.getAngle(r, Math.atan2(-dz, dx) * MathUtils.RAD2DEG + 90);
      this.rotation.y = (r + (g - r) * TURN) * MathUtils.DEG2RAD;
    }
    this.speed = 0.005;
    this.index++;
    if (this.index >= GOAL_FRAMES || dist < 2 * this.speed) {
      this.changeATargetPos();
      this.index = 0;
    }
  }

  /** A new goal point within 1 of the player on x and z. */
  changeATargetPos(): void {
    this.petTargetOffset.x = GameUtils.random(-1, 1);
    this.petTargetOffset.z = GameUtils.random(-1, 1);
  }

  setFollow(isFollow: boolean): void {
    if (this.petInfo) this.petInfo.isFollow = isFollow;
    setActive(this, isFollow);
  }

  override dispose(): void {
    this.isRemove = true;
    timer.clearAll(this);
    if (this.petItem) destroyObject(this.petItem);
    this.petItem = null;
    this.petInfo = null;
    this.removeFromParent();
  }
}
