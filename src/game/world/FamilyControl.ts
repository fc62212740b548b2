import { MathUtils } from 'three';
import { timer } from '../../engine/core/Engine';
import type { FamilyInfo } from '../shell/FamilyInfo';
import { GameUtils } from '../shell/GameUtils';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { ZRTimer } from './ZRTimer';
import type { FamilyWorld } from './worldContract';

const DEG = MathUtils.DEG2RAD;
const RAD = MathUtils.RAD2DEG;
/** A wander lasts this long before a new direction is drawn, ms (drawn in [min, max)). */
const WALK_MIN = 2000;
const WALK_MAX = 3000;
/** A new wander direction turns at most this far from its base, degrees. */
const WANDER_TURN = 30;
/** Share of new wanders that walk rather than stand. */
const WALK_CHANCE = 0.8;

/** Something a member chases: the player's bite target or meal. */
interface Chased {
  readonly position: { readonly x: number; readonly z: number };
}

/** The family member a control moves: a dinosaur of a family world whose model can be shown or hidden. */
export type FamilyMember = BaseRole & {
  readonly world: FamilyWorld<BaseRole>;
  showModel(active: boolean): void;
};

/**
 * How a family member goes with the player: where it is shown for its stage and map, and, while it
 * follows, catching up by running, joining the player's bites and meals, and wandering near the player.
 */
export class FamilyControl {
  role: FamilyMember | null;
  isFollow = true;
  /** Catching up with the player. */
  isRun = false;
  /** The wander direction on the ground. */
  speedX = 0;
  speedZ = 0;
  walkTimer: ZRTimer | null;
  familyInfo: FamilyInfo | null = null;

  constructor(role: FamilyMember) {
    this.role = role;
    this.walkTimer = ZRTimer.addATimer(new ZRTimer(GameUtils.random(WALK_MIN, WALK_MAX)));
    timer.frameOnce(1, this, this.randomWalk, [false]);
  }

  /**
   * Applies the saved record: below the courtship level every member is hidden; otherwise the stage, the
   * follow flag and the map decide whether the model shows, whether it follows and where it stands.
   * `isBorn` puts a newly laying spouse, a newborn child and the spouse beside it at the nest.
   */
  updateFamilyInfo(isBorn = false): void {
    const role = this.role;
    if (!role) return;
    const world = role.world;
    const info = ZRConfig.getFamilyInfo(role.roleInfo?.familyType ?? 0);
    this.familyInfo = info;
    const courtship = ZRConfig.getDefaultConfig('spouse').courtshiplv;
    if (courtship > ZRConfig.getCurLevelRoleInfo().level) {
      role.showModel(false);
      this.isFollow = false;
      return;
    }
    const home = world.isHome;
    const follows = info.isFollow === 1;
    const stage = info.stage;
    const show = (follow: boolean): void => {
      role.showModel(true);
      this.isFollow = follow;
    };
    const hide = (): void => {
      role.showModel(false);
      this.isFollow = false;
    };
    const standBehind = (): void => {
      role.play(BaseRole.ANIMATION_STAND, true);
      world.setFamilyFollowPos(role);
    };
    const atNestOrBehind = (): void => {
      role.play(BaseRole.ANIMATION_STAND, true);
      if (isBorn) world.setFamilySpouseHatchPos(role);
      else world.setFamilyFollowPos(role);
    };
    if (role.roleInfo?.familyType === ZRConfig.FAMILY_TYPE_SPOUSE) {
      const laying = stage === BaseRole.SPOUSE_SHENG || stage === BaseRole.SPOUSE_HATCH;
      if (home) {
        if (stage === BaseRole.SPOUSE_WAIT) hide();
        else if (stage === BaseRole.SPOUSE_NORMAL) {
          show(true);
          role.isSleep = false;
          atNestOrBehind();
        } else if (laying) {
          show(false);
          world.setFamilySpouseHatchPos(role);
          role.sleep();
        }
      } else if (stage === BaseRole.SPOUSE_NORMAL) {
        if (follows) {
          show(true);
          standBehind();
        } else hide();
      } else if (stage === BaseRole.SPOUSE_WAIT) {
        show(false);
        role.play(BaseRole.ANIMATION_STAND, true);
        world.setFamilySpouseWaitPos(role);
      } else hide();
      return;
    }
    if (stage === BaseRole.CHILD_WAIT) hide();
    else if (home) {
      show(true);
      atNestOrBehind();
    } else if (stage === BaseRole.CHILD_CHILDHOOD || !follows) hide();
    else {
      show(true);
      standBehind();
    }
  }

  /**
   * A new wander direction (none without a follower). Standing is allowed only with `isStand`: then one
   * wander in five stands still. The direction starts from the member's heading when the player is near,
   * else from the way to the player, and turns by up to 30 degrees either way.
   */
  randomWalk(isStand = false): void {
    const role = this.role;
    const target = role?.follower;
    if (!role || !target) return;
    if (isStand && Math.random() >= WALK_CHANCE) {
      this.speedX = 0;
      this.speedZ = 0;
      return;
    }
    const base = role.isInMySeekArea(target)
      ? -90 - role.rotation.y * RAD
      : Math.atan2(target.position.z - role.position.z, target.position.x - role.position.x) * RAD;
    const angle = (base + GameUtils.random(-WANDER_TURN, WANDER_TURN)) * DEG;
    this.speedX = Math.cos(angle);
    this.speedZ = Math.sin(angle);
  }

  /** A frame of a following member; a member that does not follow stands as placed. */
  update(zrMap: FamilyWorld<BaseRole>): void {
    const role = this.role;
    const target = role?.follower;
    if (!role || !target || !this.isFollow) return;
    if (!role.isInMyFollowArea(target)) {
      this.run(zrMap);
      return;
    }
    if (this.isRun) {
      if (role.isInMyAttackArea(target)) {
        this.isRun = false;
        this.walkTimer?.setCurTime(0);
        this.randomWalk(true);
      } else this.run(zrMap);
      return;
    }
    const bitten = target.attackTarget;
    if (bitten) {
      if (role.isInMyAttackArea(bitten)) role.attack(bitten);
      else this.seek(bitten, zrMap);
      return;
    }
    const meal = target.eatingObj;
    if (meal) {
      if (role.isInMyEatArea(meal)) role.eat(meal);
      this.seek(meal, zrMap);
      return;
    }
    this.walk(zrMap);
  }

  /** Runs toward the target; none: nothing to chase. */
  seek(target: Chased | null, zrMap: FamilyWorld<BaseRole>): void {
    const role = this.role;
    if (!target || !role) return;
    role.setRun(true);
    role.update(target.position.x - role.position.x, target.position.z - role.position.z, zrMap, true);
  }

  /** Wanders near the player at the family's walking pace, drawing a new direction when the wander is up. */
  walk(zrMap: FamilyWorld<BaseRole>): void {
    const role = this.role;
    if (!role) return;
    role.setRun(false, true);
    this.seek(null, zrMap);
    const t = this.walkTimer;
    if (t?.isComplete()) {
      t.setCurTime(0);
      t.setTotalTime(GameUtils.random(WALK_MIN, WALK_MAX));
      this.randomWalk(true);
    }
    role.update(this.speedX, this.speedZ, zrMap, true);
  }

  /** Runs back to the player, kept apart from the other members. */
  run(zrMap: FamilyWorld<BaseRole>): void {
    const role = this.role;
    const target = role?.follower;
    if (!role || !target) return;
    this.isRun = true;
    role.setRun(true);
    const v = zrMap.getFamilyAvoidRunVelocity(
      target.position.x - role.position.x,
      target.position.z - role.position.z,
      role,
    );
    role.update(v.x, v.z, zrMap, true);
  }

  dispose(): void {
    timer.clearAll(this);
    ZRTimer.removeATimer(this.walkTimer);
    this.walkTimer = null;
    this.role = null;
    this.familyInfo = null;
  }
}
