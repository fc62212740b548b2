import { MathUtils, Vector3, type Vector3Like } from 'three';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { destroyObject, getChildByName, setActive } from '../../engine/d3/SceneGraph';
import { loader } from '../../engine/loader/Loader';
import { GameUtils } from '../shell/GameUtils';
import type { RoleInfo } from '../shell/RoleInfo';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { MapTerrain } from './MapTerrain';
import { RobotControl } from './RobotControl';
import { ZR3DRes } from './ZR3DRes';
import { ZRTimer } from './ZRTimer';
import type { ActorWorld, RoleWorld } from './worldContract';

/** What a wild dinosaur's steering reads of the world beyond an actor's frame: where the player stands. */
export interface RobotWorld extends RoleWorld {
  getUserLocalPosition(): Vector3 | null;
}

const DEG = MathUtils.DEG2RAD;
const RAD = MathUtils.RAD2DEG;
/** Share of the remaining angle turned per frame. */
const TURN = 0.3;
/** Share of the way down to lower ground covered per frame; higher ground lifts at once. */
const FALL = 0.3;
/** How long a roar stuns, ms. */
const STUN_TIME = 5000;
const STUN_EFFECT_SCALE = 0.3;
/** The stun stars float this share of the model's height above its feet. */
const STUN_EFFECT_LIFT = 0.8;
/** Frames of steps that make up the wander radius (the boss keeps to one fifth of it). */
const WANDER_FRAMES = 60 * 5;
const BOSS_WANDER_FRAMES = 60;
/** The model's nodes kept for other tools: a hit volume and a body marker, both off in the world. */
const HIDDEN_PARTS = ['Collider', 'Death'] as const;

const _p = new Vector3();

/**
 * A wild dinosaur of the wild map: an attacking kind, a harmless kind or the world boss. It wanders around
 * its spawn point, changing direction every 5000 ms; an attacking kind chases the player within 3.0 and
 * bites at most once per its attack interval; a roar stuns it for 5000 ms. It has no walk mask and no
 * speed multipliers, and stands frozen while the first-play guide runs.
 */
export class RoleRobot extends BaseRole {
  /** Awake: its node is active and the world drives it. */
  isWakeUp = true;
  /** Wander direction on the ground. */
  speedX = 0;
  speedZ = 0;
  /** Spawn point (local position) it keeps coming back to. */
  readonly center = new Vector3();
  /** Attacking kinds only: the least time between two bites. */
  attackTimer: ZRTimer | null = null;
  xuanyunTimer: ZRTimer | null = null;
  robotControl: RobotControl | null = null;

  constructor(robotInfo: RoleInfo, world: ActorWorld<BaseRole>) {
    super(robotInfo, world);
    this.name = 'roleRobot';
    this.initRobotView();
  }

  initRobotView(): void {
    const info = this.roleInfo;
    if (info?.isTypeAttack) this.attackTimer = ZRTimer.addATimer(new ZRTimer(info.attackInterval * 1000));
    this.isRobot = true;
    this.speed /= 2;
    const id = info?.id ?? 0;
    const attacking = info?.isTypeAttack === true;
    const url = attacking ? ZR3DRes.getKegongjiUrlByIndex(id) : ZR3DRes.getBukegongjiUrlByIndex(id);
    const data = url === undefined ? undefined : loader.getRes(url);
    const model = data === undefined ? null : instantiatePrefab(data, url);
    this.itemScale = 14;
    if (model) {
      const row = ZRConfig.getConfigByIndex(attacking ? 'dinosaurattack' : 'dinosaurunattack', id);
      model.rotation.y += 90 * DEG;
      model.scale.setScalar(row?.size ?? 1);
      this.add(model);
      this.roleItem = model;
      for (const name of HIDDEN_PARTS) {
        const part = getChildByName(model, name);
        if (part) setActive(part, false);
      }
    } else console.warn(`wild dinosaur model ${url ?? id} is not loaded; it has no body`);
    this.robotControl = new RobotControl();
    this.robotControl.bindRobot(this);
    this.play(BaseRole.ANIMATION_STAND, true);
  }

  /** The world's distance test: a far dinosaur is switched off; waking one resumes its animation. */
  override setWakeUp(isWakeUp: boolean): void {
    if (isWakeUp && this.isWakeUp) return;
    this.isWakeUp = isWakeUp;
    setActive(this, isWakeUp);
    // Switching the node on restarts its animator from the default state; the last animation goes on.
    if (isWakeUp && this.curAniName !== '') this.getAnimator()?.play(this.curAniName, 0);
  }

  override setCenter(value: Vector3Like): void {
    this.center.copy(value);
  }

  /** Steers this frame: toward the bite's target, else toward the chased player, else along the wander. */
  override updateRobotControl(zrDemo: RobotWorld): void {
    const p = this.position;
    const target = this.attackTarget;
    if (target) {
      this.update(target.position.x - p.x, target.position.z - p.z, zrDemo);
      return;
    }
    const user = this.seekedTarget ? zrDemo.getUserLocalPosition() : null;
    if (user) this.update(user.x - p.x, user.z - p.z, zrDemo);
    else this.update(this.speedX, this.speedZ, zrDemo);
  }

  /**
   * A new wander direction: straight back to the spawn point once the dinosaur has strayed as far as its
   * wander radius, else a random one. Not while chasing or biting.
   */
  randomWalk(): void {
    if (this.seekedTarget || this.attackTarget) return;
    const limit = this.speed * (this.isBoss ? BOSS_WANDER_FRAMES : WANDER_FRAMES);
    const p = this.position;
    if (p.distanceTo(this.center) >= limit) {
      this.speedX = this.center.x - p.x;
      this.speedZ = this.center.z - p.z;
    } else {
      this.speedX = GameUtils.random(-1, 1);
      this.speedZ = GameUtils.random(-1, 1);
    }
  }

  override update(dirX: number, dirZ: number, map: RoleWorld, _isFamily = false): void {
    if (this.isDeath || !this.world.isGuideComplete) return;
    this.checkRoleAnimation();
    if (this.curAniName === BaseRole.ANIMATION_DIE) return;
    this.checkRoleMoveAnimation();
    if (this.xuanyunTimer) {
      if (this.xuanyunTimer.isComplete()) {
        ZRTimer.removeATimer(this.xuanyunTimer);
        this.xuanyunTimer = null;
      }
      return;
    }
    this.robotControl?.update();
    const steering = dirX !== 0 || dirZ !== 0;
    this.isMove = steering && this.roleInfo?.canMove === true;
    const ani = this.curAniName;
    if (this.isMove && ani === BaseRole.ANIMATION_WALK) {
      this.steerToward(dirX, dirZ);
      const r = this.rotation.y;
      this.position.x += Math.cos(r) * this.speed;
      this.position.z -= Math.sin(r) * this.speed;
      map.limitMove(this);
    } else if (steering && ani === BaseRole.ANIMATION_ATTACK) this.steerToward(dirX, dirZ);
    const s = this.world.mapScale;
    const p = this.position;
    const ty = MapTerrain.getFloorY(p.x / s, p.z / s, p.y / s);
    if (ty >= p.y) p.y = ty;
    else p.y += (ty - p.y) * FALL;
  }

  /** Turns a share of the way toward a ground direction, the short way round. */
  private steerToward(dirX: number, dirZ: number): void {
    const r = this.rotation.y * RAD;
    const g = GameUtils.getAngle(r, Math.atan2(-dirZ, dirX) * RAD);
    this.rotation.y = (r + (g - r) * TURN) * DEG;
  }

  /** Bites unless stunned, already biting, or its least time between bites has not passed. */
  override attack(target: BaseRole): void {
    if (this.xuanyunTimer || this.curAniName === BaseRole.ANIMATION_ATTACK) return;
    const t = this.attackTimer;
    if (t && !t.isComplete()) return;
    t?.setCurTime(0);
    super.attack(target);
  }

  /**
   * The roar's stun: stars over the head for 5000 ms, and 5000 ms standing still; a roar while stunned
   * starts the 5000 ms again. A dying dinosaur is not stunned: its death must run to its end.
   */
  override xuanyun(): void {
    if (this.isDeath || this.curAniName === BaseRole.ANIMATION_DIE) return;
    const scene = this.world.scene3d?.scene;
    if (scene) {
      this.getWorldPosition(_p);
      if (this.roleItem) _p.y += GameUtils.getAniHeight(this.roleItem) * STUN_EFFECT_LIFT;
      this.world.playEffect(ZR3DRes.EFFECT_YUN, scene, _p, true, STUN_EFFECT_SCALE, STUN_TIME);
    }
    if (this.xuanyunTimer) {
      this.xuanyunTimer.setCurTime(0);
      return;
    }
    this.play(BaseRole.ANIMATION_STAND, true);
    // Stunned means standing: the last frame's steering must not start the walk again meanwhile.
    this.isMove = false;
    this.xuanyunTimer = ZRTimer.addATimer(new ZRTimer(STUN_TIME));
  }

  /** Within 3.0 (five seconds of its steps) of the target, active or not. */
  override isInMySeekArea(target: { readonly position: Vector3 } | null): boolean {
    return !!target && this.position.distanceTo(target.position) <= this.speed * WANDER_FRAMES;
  }

  override dispose(): void {
    super.dispose();
    ZRTimer.removeATimer(this.attackTimer);
    ZRTimer.removeATimer(this.xuanyunTimer);
    this.attackTimer = null;
    this.xuanyunTimer = null;
    if (this.roleItem) destroyObject(this.roleItem);
    this.roleItem = null;
    this.robotControl?.dispose();
    this.robotControl = null;
    this.removeFromParent();
  }
}
