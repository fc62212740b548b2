import {
  MathUtils,
  Object3D,
  SkinnedMesh,
  Vector3,
  type Material,
  type Texture,
  type Vector3Like,
} from 'three';
import { timer } from '../../engine/core/Engine';
import { findAnimator, type Animator } from '../../engine/d3/Animator';
import { setAlbedoTexture } from '../../engine/d3/Materials';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { destroyObject, setActive } from '../../engine/d3/SceneGraph';
import type { Node } from '../../engine/display/Node';
import { Image } from '../../engine/display/Image';
import { Text } from '../../engine/display/Text';
import { loader } from '../../engine/loader/Loader';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BloodCharacterEff } from './BloodCharacterEff';
import { BloodShoujiEff } from './BloodShoujiEff';
import { BaseGoods } from './BaseGoods';
import { MapTerrain } from './MapTerrain';
import { ZR3DRes } from './ZR3DRes';
import { ZRTimer } from './ZRTimer';
import type { ActorWorld, RoleBuilding, RoleGoods, RoleWorld } from './worldContract';

const DEG = MathUtils.DEG2RAD;
const RAD = MathUtils.RAD2DEG;
/** Share of the remaining angle an actor turns per frame. */
const TURN = 0.3;
/** Share of the way to the ground an actor's height moves per frame in the wild. */
const FOLLOW_GROUND = 0.3;
/** Cross-fade length, as a share of the target state's length. */
const CROSS_FADE = 0.1;
/** How long the animation checks stay closed after a one-shot animation starts, ms. */
const CHECK_DELAY = 300;
/** Directions tried while sliding along a wall, and the turn between two of them, degrees. */
const SLIDE_TRIES = 60;
const SLIDE_STEP = 3;
/** Side probes of a blocked step, in step lengths. */
const PROBE = 6;
/** How long eating takes, ms. */
const EAT_TIME = 4000;
/** Width of the eating bar's fill at the start and at the end, px. */
const BAR_MIN = 16;
const BAR_MAX = 252;
/** The guide step at which the player first bites a dinosaur. */
const GUIDE_FIRST_BITE = 7;
const BOSS_SCALE = 1.5;

const _a = new Vector3();
const _b = new Vector3();

/**
 * The base of every dinosaur actor: the player, the wild dinosaurs and the family members. An actor is a 3D
 * node under the world's map node with one animated model (`roleItem`), its live stats, a mini-map dot and,
 * where asked for, a name label and a task arrow. Motion is counted per frame: a fixed step length, and a
 * fixed share of the remaining angle turned per frame.
 */
export class BaseRole extends Object3D {
  static readonly ANIMATION_ATTACK = 'attack';
  static readonly ANIMATION_ROAR = 'roar';
  static readonly ANIMATION_CLAW = 'claw';
  static readonly ANIMATION_HIT = 'hit';
  static readonly ANIMATION_EATING = 'eating';
  static readonly ANIMATION_SLEEP = 'sleep';
  static readonly ANIMATION_STAND = 'stand';
  static readonly ANIMATION_WALK = 'walk';
  static readonly ANIMATION_DIE = 'die';

  static readonly STATUS_NORMAL = 'status_normal';
  static readonly STATUS_EATING = 'status_eating';

  static readonly SPOUSE_WAIT = 0;
  static readonly SPOUSE_NORMAL = 1;
  static readonly SPOUSE_SHENG = 2;
  static readonly SPOUSE_HATCH = 3;
  static readonly CHILD_WAIT = 0;
  static readonly CHILD_CHILDHOOD = 1;
  static readonly CHILD_YOUTH = 2;
  static readonly CHILD_ADULT = 3;

  roleInfo: RoleInfo | null;
  /** The model node, built by the subclass. */
  roleItem: Object3D | null = null;
  /** Step length per frame, world units. */
  speed = 0.02;
  normalSpeed = 0.02;
  accelerateSpeed = 0.06;
  isRun = false;
  /** Animation last played; empty after a one-shot animation has completed. */
  curAniName = '';
  /** Animator state name last seen by the one-shot check. */
  preAniName = '';
  /** Animation checks open; closed for a moment after a one-shot animation starts. */
  isCheck = true;
  status = BaseRole.STATUS_NORMAL;
  /** The direction given in the last frame was non-zero. */
  isMove = false;
  isRobot = false;
  isBoss = false;
  isDeath = false;
  isSleep = false;
  /** The model's scale, used by the eat reach. */
  itemScale = 1;
  /** The actor this one follows (family members: the player). */
  follower: BaseRole | null = null;
  /** Mini-map dot, anchored at its centre. */
  readonly mapDot: Image;
  roleNameTxt: Text | null = null;
  arrowItem: Object3D | null = null;

  // Eating and carrying.
  eatingObj: RoleGoods | null = null;
  eatingTimer: ZRTimer | null = null;
  eatProgressView: Node | null = null;
  isDiaoqi = false;
  isCheckMouth = false;
  diaoqiObj: RoleGoods | null = null;
  willdiaoObj: RoleGoods | null = null;
  isDiaoqiByUser = false;

  // Combat and invulnerability.
  attackTarget: BaseRole | null = null;
  seekedTarget: BaseRole | null = null;
  isPlayShouji = false;
  wudiTimer: ZRTimer | null = null;

  private animator: Animator | null = null;
  private animatorOf: Object3D | null = null;
  /** Heading (radians) and step length of the step being tried this frame. */
  private stepHeading = 0;
  private stepLength = 0;

  constructor(
    roleInfo: RoleInfo | null,
    /** The world the actor is made for; it lives and dies with it. */
    readonly world: ActorWorld<BaseRole>,
  ) {
    super();
    this.roleInfo = roleInfo;
    this.mapDot = new Image('images/game/dot2.png');
    this.mapDot.anchorX = 0.5;
    this.mapDot.anchorY = 0.5;
  }

  /** Carry anchor node; none in the base. */
  getMouth(): Object3D | null {
    return null;
  }

  /** Marks the world boss: a model half as large again and the boss dot on the maps. */
  setIsBoss(): void {
    this.isBoss = true;
    this.roleItem?.scale.multiplyScalar(BOSS_SCALE);
    this.mapDot.skin = 'images/game/boss.png';
  }

  setWakeUp(_isWake: boolean): void {}

  setCenter(_value: Vector3Like): void {}

  updateRobotControl(_zrDemo: unknown): void {}

  updateFamilyControl(_zrDemo: unknown): void {}

  /**
   * The frame update of the player (with the joystick direction) and of family members (`isFamily`, with
   * their own direction): animation checks, steering and stepping along the walk mask, and, in the wild,
   * following the ground.
   */
  update(dirX: number, dirZ: number, map: RoleWorld, isFamily = false): void {
    if (this.isDeath || this.isSleep) return;
    this.checkRoleAnimation();
    if (this.curAniName === BaseRole.ANIMATION_DIE) return;
    this.checkRoleMoveAnimation();
    if (this.wudiTimer?.isComplete()) {
      ZRTimer.removeATimer(this.wudiTimer);
      this.wudiTimer = null;
    }
    if (this.eatingTimer) this.onEatingFrame();
    if (this.attackTarget && !isFamily) {
      dirX = this.attackTarget.position.x - this.position.x;
      dirZ = this.attackTarget.position.z - this.position.z;
    }
    this.isMove = dirX !== 0 || dirZ !== 0;
    const ani = this.curAniName;
    if (this.isMove && ani === BaseRole.ANIMATION_WALK && this.status === BaseRole.STATUS_NORMAL) {
      const a = Math.atan2(-dirZ, dirX) * RAD;
      this.turnTo(isFamily ? a - 90 : map.camera.rotation.y * RAD - (90 - a));
      this.stepOn(map);
    } else if (ani === BaseRole.ANIMATION_ATTACK || ani === BaseRole.ANIMATION_HIT) {
      this.turnToward(dirX, dirZ);
    } else if (ani === BaseRole.ANIMATION_EATING) {
      const goods = this.isDiaoqi ? (this.diaoqiObj ? null : this.willdiaoObj) : this.eatingObj;
      if (goods) this.turnToward(goods.position.x - this.position.x, goods.position.z - this.position.z);
    }
    if (!this.world.isHome) {
      const s = this.world.mapScale;
      const p = this.position;
      const ty = MapTerrain.getFloorY(p.x / s, p.z / s, p.y / s);
      p.y += (ty - p.y) * FOLLOW_GROUND;
    }
  }

  /** Turns a share of the way to a target angle (degrees), the short way round. */
  private turnTo(target: number): void {
    const r = this.rotation.y * RAD;
    const g = GameUtils.getAngle(r, target);
    this.rotation.y = (r + (g - r) * TURN) * DEG;
  }

  /** Turns toward a direction on the ground; a zero direction gives no heading, so nothing turns. */
  private turnToward(dx: number, dz: number): void {
    if (dx === 0 && dz === 0) return;
    this.turnTo(Math.atan2(-dz, dx) * RAD - 90);
  }

  private isBlocked(map: RoleWorld, x: number, z: number): boolean {
    const walk = map.walkMap;
    return walk !== null && walk.walkWorld(x, z, map.earthWidth, map.earthHeight) !== 0;
  }

  /** One step along the heading; a blocked step slides along the wall at a third of the length. */
  private stepOn(map: RoleWorld): void {
    const h = (-90 - this.rotation.y * RAD) * DEG;
    const s =
      this.speed * ZRConfig.tiredSpeedEffVal * ZRConfig.totemsSpeedEffVal * ZRConfig.getHaoganEffVal();
    const p = this.position;
    const x = p.x + Math.cos(h) * s;
    const z = p.z + Math.sin(h) * s;
    if (!this.isBlocked(map, x, z)) {
      p.x = x;
      p.z = z;
      map.limitMove(this);
      return;
    }
    this.stepHeading = h;
    this.stepLength = s;
    const side = this.getTestDir(map);
    if (side === 0) return;
    const short = s / 3;
    for (let i = 0; i < SLIDE_TRIES; i++) {
      const d = h + side * SLIDE_STEP * i * DEG;
      const sx = p.x + Math.cos(d) * short;
      const sz = p.z + Math.sin(d) * short;
      if (this.isBlocked(map, sx, sz)) continue;
      p.x = sx;
      p.z = sz;
      map.limitMove(this);
      return;
    }
  }

  /**
   * Which side of a blocked step is open, probed six step lengths away at right angles to the heading:
   * 1 for the +90 degree side, -1 for the -90 degree side, 0 when both are blocked.
   */
  getTestDir(map: RoleWorld): number {
    const h = this.stepHeading;
    const reach = this.stepLength * PROBE;
    const { x, z } = this.position;
    const left = h + Math.PI / 2;
    if (!this.isBlocked(map, x + Math.cos(left) * reach, z + Math.sin(left) * reach)) return 1;
    const right = h - Math.PI / 2;
    if (!this.isBlocked(map, x + Math.cos(right) * reach, z + Math.sin(right) * reach)) return -1;
    return 0;
  }

  /** The model's animator (looked up again when the model changes). */
  protected getAnimator(): Animator | null {
    if (this.animatorOf !== this.roleItem) {
      this.animatorOf = this.roleItem;
      this.animator = this.roleItem ? findAnimator(this.roleItem) : null;
    }
    return this.animator;
  }

  /**
   * Starts an animation by cross-fading to its state. Asking for the one already playing does nothing; a
   * one-shot animation closes the animation checks for a moment, so the fade can take hold first.
   */
  play(aniName: string, loop = false): void {
    if (!this.roleItem || this.isDeath || aniName === this.curAniName) return;
    this.curAniName = aniName;
    const animator = this.getAnimator();
    animator?.setLoop(aniName, loop);
    if (aniName === BaseRole.ANIMATION_WALK) {
      const walk = animator?.getState(aniName);
      if (walk) walk.speed = this.isRun ? 2 : 1;
    }
    if (this.isOtherAction()) {
      this.isCheck = false;
      timer.once(CHECK_DELAY, this, this.onCheck);
    }
    animator?.crossFade(aniName, CROSS_FADE, 0, 0);
    switch (aniName) {
      case BaseRole.ANIMATION_ATTACK:
      case BaseRole.ANIMATION_CLAW:
        PlatformManager.playSound(SoundConfig.bawanglong_attack);
        break;
      case BaseRole.ANIMATION_ROAR:
        PlatformManager.playSound(SoundConfig.ROAR);
        break;
      case BaseRole.ANIMATION_DIE:
        PlatformManager.playSound(SoundConfig.bawanglong_die);
        break;
    }
  }

  onCheck(): void {
    this.isCheck = true;
  }

  /** Whether a one-shot animation runs (anything but walking and standing). */
  isOtherAction(): boolean {
    const a = this.curAniName;
    return a !== '' && a !== BaseRole.ANIMATION_WALK && a !== BaseRole.ANIMATION_STAND;
  }

  /** Walking or running; a family member walks at a third of the speed. */
  setRun(isRun: boolean, isFamily = false): void {
    if (isRun === this.isRun) return;
    this.isRun = isRun;
    this.speed = (isRun ? this.accelerateSpeed : this.normalSpeed) * (isFamily && !isRun ? 0.3 : 1);
    // Standing for a frame lets the next frame play the walk again at the new playback speed.
    if (this.curAniName === BaseRole.ANIMATION_WALK) this.play(BaseRole.ANIMATION_STAND);
  }

  /** Walk or stand, from the previous frame's direction, while no one-shot animation runs. */
  checkRoleMoveAnimation(): void {
    if (this.status === BaseRole.STATUS_EATING || !this.isCheck || this.isDeath || this.isOtherAction())
      return;
    if (this.isMove && this.roleInfo?.canMove === true) this.play(BaseRole.ANIMATION_WALK, true);
    else this.play(BaseRole.ANIMATION_STAND, true);
  }

  /**
   * Watches the running one-shot animation: waits until the animator reports its state, lets one frame
   * pass, then lands a swing's hit or a carry's exchange at half, and ends it once it has played through.
   */
  checkRoleAnimation(): void {
    if (this.status === BaseRole.STATUS_EATING || this.isDeath || !this.isCheck || !this.isOtherAction())
      return;
    if (!this.roleItem) return;
    const state = this.getAnimator()?.getCurrentState(0);
    if (!state || state.name !== this.curAniName) return;
    if (state.name !== this.preAniName) {
      this.preAniName = state.name;
      return;
    }
    const t = state.normalizedTime;
    const ani = this.curAniName;
    if (t >= 1) {
      if (ani === BaseRole.ANIMATION_DIE) {
        this.isDeath = true;
        return;
      }
      this.curAniName = '';
      this.animationComplete(ani);
      return;
    }
    if (t < 0.5) return;
    if ((ani === BaseRole.ANIMATION_ATTACK || ani === BaseRole.ANIMATION_HIT) && this.attackTarget) {
      if (!this.isPlayShouji) this.onSwingHit(this.attackTarget);
    } else if (ani === BaseRole.ANIMATION_EATING && this.isDiaoqi && !this.isCheckMouth) {
      this.onCarryExchange();
    }
  }

  /** End of a one-shot animation: a finished swing lets go of its target. */
  animationComplete(aniName: string): void {
    if (aniName === BaseRole.ANIMATION_ATTACK || aniName === BaseRole.ANIMATION_HIT) this.attackTarget = null;
  }

  // ---- eating ----

  /**
   * Starts eating a goods object: looped "eating" and a 4000 ms timer, at whose end the world takes the
   * goods. Refused without a target, when dead or dying, while carrying, or while already eating.
   */
  eat(target: RoleGoods | null): boolean {
    if (!target || this.isDeath || this.curAniName === BaseRole.ANIMATION_DIE) return false;
    if (this.diaoqiObj || this.status === BaseRole.STATUS_EATING) return false;
    this.isDiaoqi = false;
    this.eatingObj = target;
    this.play(BaseRole.ANIMATION_EATING, true);
    this.status = BaseRole.STATUS_EATING;
    this.eatingTimer = ZRTimer.addATimer(new ZRTimer(EAT_TIME));
    return true;
  }

  /** Takes the HUD's eating bar and sizes it at once; with no eating under way the bar is hidden. */
  setEatProgressView(progressView: Node | null): void {
    if (!progressView) return;
    if (!this.eatingTimer) {
      progressView.visible = false;
      return;
    }
    this.eatProgressView = progressView;
    this.updateEatingProgressView();
  }

  /** The bar's fill grows from 16 to 252 px with the eating timer. */
  updateEatingProgressView(): void {
    const bar = this.eatProgressView?.getChildByName('progress');
    if (!bar || !this.eatingTimer) return;
    bar.width = BAR_MIN + (BAR_MAX - BAR_MIN) * this.eatingTimer.getProgress();
  }

  private dropEatingBar(): void {
    if (this.eatProgressView) this.eatProgressView.visible = false;
    this.eatProgressView = null;
    ZRTimer.removeATimer(this.eatingTimer);
    this.eatingTimer = null;
  }

  /** Each frame while an eating timer exists: the bar follows it, and its end hands the goods to the world. */
  protected onEatingFrame(): void {
    this.updateEatingProgressView();
    if (!this.eatingTimer?.isComplete()) return;
    this.dropEatingBar();
    const goods = this.eatingObj;
    if (goods) this.world.handlerEat(goods, this);
    this.eatingObj = null;
    this.world.updateTaskDir();
    this.status = BaseRole.STATUS_NORMAL;
    this.play(BaseRole.ANIMATION_STAND, true);
  }

  /**
   * Cancels eating, a pick-up, a drop or a drink (anything "eating" plays for); the carried goods stays
   * as it was. Goods whose eating was cut short may be eaten by the family again.
   */
  breakAction(): void {
    if (this.curAniName !== BaseRole.ANIMATION_EATING) return;
    this.dropEatingBar();
    if (this.eatingObj && this.eatingObj.isHatchSpouseCanEat === false)
      this.eatingObj.isHatchSpouseCanEat = true;
    this.eatingObj = null;
    this.willdiaoObj = null;
    this.isDiaoqi = false;
    this.status = BaseRole.STATUS_NORMAL;
    this.play(BaseRole.ANIMATION_STAND, true);
  }

  // ---- carrying and drinking ----

  /**
   * Picks the target up into the mouth, or, while carrying, drops what is carried whatever the target.
   * The exchange lands at half of a one-shot "eating". Water is never picked up.
   */
  diaoqi(target: RoleGoods | null): void {
    const goods = target && target.goodType !== BaseGoods.SHUI ? target : null;
    if (this.isDeath || (goods && goods === this.diaoqiObj)) return;
    this.willdiaoObj = this.diaoqiObj ? null : goods;
    this.isCheckMouth = false;
    this.isDiaoqi = true;
    this.play(BaseRole.ANIMATION_EATING);
  }

  /** Half of a pick-up or drop: what is carried is dropped, then what waits is taken into the mouth. */
  protected onCarryExchange(): void {
    this.isCheckMouth = true;
    const world = this.world;
    const carried = this.diaoqiObj;
    if (carried) {
      world.handlerDiaoqi(carried, true);
      this.diaoqiObj = null;
      world.updateTaskDir();
    }
    const waiting = this.willdiaoObj;
    if (waiting) {
      world.handlerDiaoqi(waiting, false);
      this.diaoqiObj = waiting;
      this.willdiaoObj = null;
      world.updateTaskDir();
    }
  }

  /** Plays a one-shot "eating" for a drink; refused without a model, when dead or during another action. */
  drink(): boolean {
    if (!this.roleItem || this.isDeath || this.isOtherAction()) return false;
    // A drink is no carry: a pick-up cut short before its exchange must not land now.
    this.isDiaoqi = false;
    this.play(BaseRole.ANIMATION_EATING);
    return true;
  }

  // ---- combat ----

  /**
   * A bite at the target; its hit lands at half of the swing. Nothing when dead or dying, and nothing
   * while a swing (bite or head-butt) is under way, so one swing never hits twice.
   */
  attack(target: BaseRole): void {
    const ani = this.curAniName;
    if (this.isDeath || ani === BaseRole.ANIMATION_DIE) return;
    if (ani === BaseRole.ANIMATION_HIT || ani === BaseRole.ANIMATION_ATTACK) return;
    this.isPlayShouji = false;
    this.seekedTarget = null;
    this.attackTarget = target;
    this.play(BaseRole.ANIMATION_ATTACK);
  }

  /** Chases the target (none: stop); never while a bite is under way. */
  seek(target: BaseRole | null): void {
    this.seekedTarget = this.attackTarget ? null : target;
  }

  /** Half of a swing with a target: the hit lands once. */
  protected onSwingHit(target: BaseRole): void {
    this.isPlayShouji = true;
    target.shouji(this);
  }

  /** The damage one hit of the attacker deals. */
  static getDamage(attacker: BaseRole): number {
    const info = attacker.roleInfo;
    if (!info) return 0;
    if (attacker.isRobot) return info.attackPower;
    return (
      info.attackPower *
      ZRConfig.tiredAttackPowerEffVal *
      ZRConfig.totemsAttackPowerEffVal *
      info.familyAttribute *
      ZRConfig.getHaoganEffVal()
    );
  }

  /**
   * This actor is hit by `target`. Eating or carrying is cut short and the camera shakes; then, unless the
   * new-player protection or invulnerability shields it, it loses blood. A wild dinosaur brought to 0 dies
   * and the world is told what the kill leaves; the player and the family are handled by the world's frame.
   */
  shouji(target: BaseRole): void {
    const info = this.roleInfo;
    if (!info || this.curAniName === BaseRole.ANIMATION_DIE || info.blood === 0) return;
    this.breakAction();
    const world = this.world;
    world.shake();
    if (!this.isRobot && world.isProtectNewUser) return;
    if (this.wudiTimer && !this.wudiTimer.isComplete()) return;
    const damage = BaseRole.getDamage(target);
    const scene = world.scene3d;
    if (scene)
      new BloodCharacterEff(
        scene,
        this.getWorldPosition(_a),
        target.getWorldPosition(_b),
        damage,
        this.isRobot,
      );
    info.blood = Math.max(0, info.blood - damage);
    const g = world.guide;
    if (!this.isRobot) {
      BloodShoujiEff.show();
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    } else if (g && !g.isComplete && g.step === GUIDE_FIRST_BITE) g.instance?.nextStep();
    if (info.blood > 0 || !this.isRobot) return;
    this.play(BaseRole.ANIMATION_DIE);
    if (this.isBoss) {
      world.createRelateRou(this);
      return;
    }
    const credited = target.follower ?? target;
    const gained = credited.roleInfo;
    if (gained) {
      if (!g || g.isComplete) {
        gained.experience += info.experience;
        GameDataManager.setRoleExperience(gained.experience);
      }
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [gained]);
    }
    world.createRelateRou(this);
  }

  xuanyun(): void {}

  sleep(): void {
    this.isSleep = true;
    this.play(BaseRole.ANIMATION_SLEEP);
  }

  walkUp(): void {
    this.isSleep = false;
    this.play(BaseRole.ANIMATION_STAND);
  }

  isInMyAttackArea(target: Object3D | null): boolean {
    if (!target?.visible) return false;
    return this.position.distanceTo(target.position) < (this.isBoss ? 0.8 * 1.5 : 0.8);
  }

  isInMySeekArea(target: Object3D | null): boolean {
    return !!target?.visible && this.position.distanceTo(target.position) < 2.4;
  }

  /** Reach for eating and picking up: 0.8 for the player's scale of 7, in proportion for others. */
  isInMyEatArea(goods: RoleGoods | null): boolean {
    if (!goods?.isVisible || !(goods.visible || goods.relateRole)) return false;
    return this.position.distanceTo(goods.position) < (0.8 * this.itemScale) / 7;
  }

  isInMyFollowArea(target: Object3D | null): boolean {
    return !!target?.visible && this.position.distanceTo(target.position) < 4.8;
  }

  /** Whether the building's model lies within 2 world units of this actor. */
  isInMyBuildArea(target: RoleBuilding | null): boolean {
    const item = target?.buildingItem;
    if (!item) return false;
    return item.getWorldPosition(_a).distanceTo(this.getWorldPosition(_b)) < 2;
  }

  /**
   * Invulnerable for `ZRConfig.reviveWudiTime` seconds from now; a call while invulnerable restarts the
   * count. The frame update drops the timer once it has run out.
   */
  setIsWudi(): void {
    this.wudiTimer ??= new ZRTimer(ZRConfig.reviveWudiTime * 1000);
    this.wudiTimer.setCurTime(0);
    ZRTimer.addATimer(this.wudiTimer);
  }

  /** Puts a skin picture on the model. */
  setTexture(tex: Texture): void {
    if (this.roleItem) this.material(this.roleItem, tex);
  }

  /** A skinned mesh takes the picture on its material and stops the walk; other nodes pass it down. */
  material(obj: Object3D, tex: Texture): void {
    if (obj instanceof SkinnedMesh) {
      const m = obj.material as Material | Material[] | null;
      const first = Array.isArray(m) ? m[0] : m;
      if (first) setAlbedoTexture(first, tex);
      return;
    }
    for (const c of obj.children) this.material(c, tex);
  }

  /** Head icon of a wild dinosaur's kind. */
  getIcon(): string {
    const info = this.roleInfo;
    if (!info) return '';
    const icon = info.isTypeAttack
      ? ZR3DRes.getKegongjiZRIconByIndex(info.id)
      : ZR3DRes.getBukegongjiZRIconByIndex(info.id);
    return icon ?? '';
  }

  /** The name label in the screens' top layer, shown exactly while the model is active. */
  setRoleName(val: string): void {
    if (!this.roleNameTxt) {
      const label = new Text();
      label.color = '#FFFFFF';
      label.fontSize = 20;
      ViewManager.instance?.topContainer.addChild(label);
      this.roleNameTxt = label;
    }
    this.roleNameTxt.text = val;
    this.roleNameTxt.visible = this.roleItem?.visible === true;
  }

  /** Points the task arrow over the actor at the task target (world position), or hides it for none. */
  directToTaskItem(taskPos: Vector3Like | null): void {
    if (!taskPos) {
      if (this.arrowItem) setActive(this.arrowItem, false);
      return;
    }
    if (this.isDeath || this.curAniName === BaseRole.ANIMATION_DIE || this.world.isHome) return;
    if (!this.arrowItem) this.arrowItem = this.createArrow();
    setActive(this.arrowItem, true);
    const r = this.rotation.y * RAD;
    const bearing = Math.atan2(-(this.position.z - taskPos.z), this.position.x - taskPos.x) * RAD;
    this.arrowItem.rotation.y = (-r + bearing + 90) * DEG;
  }

  private createArrow(): Object3D {
    const holder = new Object3D();
    holder.name = 'arrowItem';
    this.add(holder);
    const url = ZR3DRes.otherArr[0]!;
    const data = loader.getRes(url);
    const arrow = data === undefined ? null : instantiatePrefab(data, url);
    if (!arrow) {
      console.warn(`task arrow ${url} is not loaded; no arrow shown`);
      return holder;
    }
    arrow.position.set(0, 0.1, -0.5);
    arrow.rotation.x = -90 * DEG;
    arrow.scale.setScalar(0.02);
    holder.add(arrow);
    return holder;
  }

  /** Lets go of everything the actor holds; the subclass then destroys its model. */
  override dispose(): void {
    timer.clearAll(this);
    ZRTimer.removeATimer(this.wudiTimer);
    ZRTimer.removeATimer(this.eatingTimer);
    this.wudiTimer = null;
    this.eatingTimer = null;
    this.mapDot.removeSelf();
    this.diaoqiObj?.dispose?.();
    this.diaoqiObj = null;
    this.willdiaoObj = null;
    this.eatingObj = null;
    this.attackTarget = null;
    this.seekedTarget = null;
    this.roleInfo = null;
    this.eatProgressView = null;
    this.follower = null;
    this.roleNameTxt?.destroy();
    this.roleNameTxt = null;
    if (this.arrowItem) destroyObject(this.arrowItem);
    this.arrowItem = null;
    super.dispose();
  }
}
