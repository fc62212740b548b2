import { Vector3, type Object3D } from 'three';
import { timer } from '../../engine/core/Engine';
import { getChildByPath, setActive } from '../../engine/d3/SceneGraph';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GoodsInfo } from '../shell/GoodsInfo';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import type { BaseRole } from './BaseRole';
import { advanceGuide } from './GoodsSteps';
import { GoodsRou } from './GoodsRou';
import { MapTerrain } from './MapTerrain';
import { RoleRobot } from './RoleRobot';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo, type WorldGoods, type ZRDemoParts, type ZRDemoSteps } from './ZRDemo';
import { ZRObjReleshManager } from './ZRObjReleshManager';
import { TaskKind } from '../shell/records/TaskKind';

/** Wild dinosaur groups under "daoju.zr", in group order (a pool key holds the group's index). */
export const ROBOT_GROUPS = [
  'juxi',
  'zr1',
  'zr2',
  'zr3',
  'zr4',
  'zr5',
  'zr6',
  'zr7',
  'zr8',
  'zr9',
  'zr10',
] as const;
/** During the guide only this group stands in the wild, on every one of its anchors. */
const GUIDE_GROUP = 1;
/** The group whose kind the boss is. */
const BOSS_GROUP = 'zr10';
/** The guide step at which the first kill moves it on. */
const GUIDE_FIRST_KILL = 9;

const TASK_OBJ_ROBOT = 1;
const TASK_OBJ_GOODS = 2;
const TASK_OBJ_SPOUSE = 3;
const FLOWER_RES_ID = 3;

const Pool = ZRObjReleshManager;
const _v = new Vector3();

function tasks(world: ZRDemo): ZRDemoParts['ZRTaskManager'] {
  return world.parts.ZRTaskManager;
}

/** A wild dinosaur's stats for a group's kind (at the player's level); null for a group of no kind. */
function groupStats(groupName: string): RoleInfo | null {
  const kind = ZR3DRes.getKongIndexAndInfoByParentName(groupName);
  if (kind.index === undefined) return null;
  const info = ZRConfig.getRobotZRRoleInfo(kind.type === 'attack', kind.index);
  info.canMove = true;
  info.id = kind.index;
  return info;
}

/** Hangs the dinosaur under the world root at the world position of `anchor`, on the ground, at home there. */
function placeAt(world: ZRDemo, robot: RoleRobot, anchor: Object3D): void {
  const map = world.map!;
  map.add(robot);
  world.robotArr.push(robot);
  map.updateWorldMatrix(true, false);
  robot.position.copy(map.worldToLocal(anchor.getWorldPosition(_v)));
  robot.position.y = MapTerrain.getObjEartyY(robot);
  robot.setCenter(robot.position);
}

function distanceToPlayer(world: ZRDemo, obj: Object3D): number {
  const role = world.role;
  return role ? obj.position.distanceTo(role.position) : 0;
}

/**
 * The world controller's wild population: peopling the wild from its scene's anchors, what a kill leaves,
 * the world boss on its timer and its removal once beaten, the nearest dinosaur or goods of a kind, and the
 * task pointer. Each operation takes the world it acts in; the world is made with them.
 */
export class RobotSteps {
  /** The population's steps of the world. */
  static readonly steps = {
    createRobotArr: RobotSteps.createRobotArr,
    createRelateRou: RobotSteps.createRelateRou,
    createABoss: RobotSteps.createABoss,
    checkBoss: RobotSteps.checkBoss,
    getBossRole: RobotSteps.getBossRole,
    getANearRobot: RobotSteps.getANearRobot,
    getANearGoods: RobotSteps.getANearGoods,
    updateTaskDir: RobotSteps.updateTaskDir,
    getFamilyAtHomeInfoArr: RobotSteps.getFamilyAtHomeInfoArr,
  } satisfies Partial<ZRDemoSteps>;

  /**
   * Peoples the wild: each group's first third of anchors (at least one) whose key ("zr" + group index +
   * "_" + anchor index) is not taken gets a dinosaur of the group's kind. During the guide only "zr1"
   * stands, on every anchor.
   */
  static createRobotArr(world: ZRDemo): void {
    const cj = world.cj;
    if (!cj || !world.map || world.isHome) return;
    const guide = world.isGuideComplete;
    ROBOT_GROUPS.forEach((name, i) => {
      if (!guide && i !== GUIDE_GROUP) return;
      const group = getChildByPath(cj, 'daoju.zr.' + name);
      if (!group) {
        console.warn(`wild scene has no dinosaur group "daoju.zr.${name}"`);
        return;
      }
      const anchors = group.children;
      const count = Math.min(
        anchors.length,
        guide ? Math.max(1, Math.floor(anchors.length / 3)) : anchors.length,
      );
      group.updateWorldMatrix(true, true);
      for (let j = 0; j < count; j++) {
        const key = 'zr' + i + '_' + j;
        if (Pool.isTaken(key)) continue;
        const info = groupStats(name);
        if (!info) {
          console.warn(`dinosaur group "${name}" has no kind; left empty`);
          return;
        }
        Pool.setObjStatusByKey(key, Pool.EXIST);
        info.objKey = key;
        placeAt(world, new RoleRobot(info, world), anchors[j]!);
      }
    });
  }

  /**
   * What a kill leaves, after its experience: one more kill saved and told to the tasks; the boss opens its
   * reward window with the drop row of the boss level; any other dinosaur leaves a meat with its kind's
   * values where it fell, tied to the body, and leaves the world's list until the next refresh.
   */
  static createRelateRou(world: ZRDemo, role: BaseRole): void {
    ZRConfig.setKillNum(ZRConfig.getKillNum() + 1);
    tasks(world).killARobot(role);
    if (role.isBoss) {
      const row = ZRConfig.getConfigByIndex('bossdropgroup', ZRConfig.getBossLevel() - 1);
      ViewManager.showFlyTip('你击败了大BOSS！');
      ViewManager.showPopup(ViewManager.BOSS_GROUP_WINDOW, row ?? null);
      return;
    }
    const stats = role.roleInfo;
    const map = world.map;
    if (stats && map) {
      const info = new GoodsInfo();
      info.bringExperience = stats.bringExperience;
      info.eatExperience = stats.eatExperience;
      info.full = stats.full;
      const meat = new GoodsRou(info);
      map.add(meat);
      world.goodsArr.push(meat);
      map.updateWorldMatrix(true, false);
      meat.position.copy(map.worldToLocal(role.getWorldPosition(_v)));
      meat.position.y = MapTerrain.getObjEartyY(meat);
      meat.setRelateRole(role);
      Pool.setObjStatusByKey(stats.objKey, Pool.REMOVE);
      setActive(meat, true);
    }
    const i = world.robotArr.indexOf(role);
    if (i >= 0) world.robotArr.splice(i, 1);
    advanceGuide(world, GUIDE_FIRST_KILL);
  }

  /**
   * The boss timer has run out: at home the boss is announced once per visit; in the wild the boss of the
   * current boss level stands at "daoju.boss". Nothing while a boss is up or the world is paused.
   */
  static createABoss(world: ZRDemo): void {
    if (world.hasBoss || world.isPause) return;
    world.hasBoss = true;
    if (world.isHome) {
      ViewManager.showFlyTip('野外大BOSS刷新了！');
      return;
    }
    const info = groupStats(BOSS_GROUP);
    const anchor = world.cj ? getChildByPath(world.cj, 'daoju.boss') : null;
    if (!info || !anchor || !world.map) {
      console.warn('the wild scene has no boss place "daoju.boss" (or the boss no kind); no boss');
      return;
    }
    const row = ZRConfig.getConfigByIndex('bossparameter', ZRConfig.getBossLevel() - 1);
    if (row) {
      info.blood = row.bossblood;
      info.initBlood = row.bossblood;
      info.attackPower = row.bossattack;
      info.attackInterval = row.bossattackspeed;
    }
    const boss = new RoleRobot(info, world);
    placeAt(world, boss, anchor);
    boss.setIsBoss();
    ViewManager.showFlyTip('世界大BOSS刷新了，赶快去打吧！');
    GameEventManager.event(GameEvent.BOSS_SHOW, [boss]);
    world.updateRobotDot();
  }

  /** The frame after the boss's reward window closed: the boss level rises and the beaten boss goes. */
  static checkBoss(world: ZRDemo): void {
    if (world.isPause || !world.isGameEnable || !world.isResetBoss) return;
    ZRConfig.setBossLevel(ZRConfig.getBossLevel() + 1);
    world.isResetBoss = false;
    const boss = RobotSteps.getBossRole(world);
    if (!boss) return;
    world.robotArr.splice(world.robotArr.indexOf(boss), 1);
    boss.removeFromParent();
    boss.dispose();
  }

  static getBossRole(world: ZRDemo): BaseRole | null {
    return world.robotArr.find((r) => r.isBoss) ?? null;
  }

  /**
   * The living dinosaur nearest to the player of the list (attacking or not), boss flag and kind number
   * (`id`, counted from 1); the earlier one on equal distances; none when nothing matches.
   */
  static getANearRobot(world: ZRDemo, isTypeAttack: boolean, isBoss: boolean, id: number): BaseRole | null {
    let best: BaseRole | null = null;
    let bestDist = Infinity;
    for (const r of world.robotArr) {
      const info = r.roleInfo;
      if (!info || r.isDeath || info.blood <= 0) continue;
      if (info.isTypeAttack !== isTypeAttack || r.isBoss !== isBoss || info.id !== id - 1) continue;
      const d = distanceToPlayer(world, r);
      if (d < bestDist) {
        bestDist = d;
        best = r;
      }
    }
    return best;
  }

  /** The goods nearest to the player of the kind of a "resources" id; none when there is none. */
  static getANearGoods(world: ZRDemo, goodsId: number): WorldGoods | null {
    const kind = ZRConfig.getGoodsTypeByResId(goodsId);
    if (kind === '') return null;
    let best: WorldGoods | null = null;
    let bestDist = Infinity;
    for (const g of world.goodsArr) {
      if (g.goodType !== kind) continue;
      const d = distanceToPlayer(world, g);
      if (d < bestDist) {
        bestDist = d;
        best = g;
      }
    }
    return best;
  }

  /**
   * Re-aims the task pointer (wild only) at the current task's target: the nearest goods or dinosaur it
   * asks for, or the spouse; at the gate while the player carries what a bring-home task asks for, and
   * nowhere while it carries anything else but a flower. A target not found keeps the last aim.
   */
  static updateTaskDir(world: ZRDemo): void {
    if (world.isHome) return;
    timer.callLater(world, world.updateTaskIcon);
    const target = tasks(world).getTaskObjInfo();
    if (!target || target.type <= 0) {
      world.taskPos = null;
      return;
    }
    const carried = world.role?.diaoqiObj ?? null;
    if (carried && carried.goodType !== BaseGoods.HUA) {
      const asked = ZRConfig.getGoodsTypeByResId(target.id);
      const gate = world.chuansongmen;
      if (target.taskId === TaskKind.BRING_HOME && carried.goodType === asked && gate)
        RobotSteps.aimAt(world, gate);
      else world.taskPos = null;
      return;
    }
    let found: Object3D | null = null;
    if (target.taskId === TaskKind.GIVE_FLOWER && !carried)
      found = RobotSteps.getANearGoods(world, FLOWER_RES_ID);
    else if (target.type === TASK_OBJ_GOODS) found = RobotSteps.getANearGoods(world, target.id);
    else if (target.type === TASK_OBJ_ROBOT)
      found = RobotSteps.getANearRobot(world, target.attack, target.isBoss, target.id);
    else if (target.type === TASK_OBJ_SPOUSE)
      found = world.familyRoleArr[ZRConfig.FAMILY_TYPE_SPOUSE] ?? null;
    if (found) RobotSteps.aimAt(world, found);
  }

  private static aimAt(world: ZRDemo, obj: Object3D): void {
    (world.taskPos ??= new Vector3()).copy(obj.position);
  }

  /** Copies of the positions of the family actors whose name label shows, in slot order. */
  static getFamilyAtHomeInfoArr(world: ZRDemo): Vector3[] {
    const out: Vector3[] = [];
    for (const actor of world.familyRoleArr) if (actor.roleNameTxt?.visible) out.push(actor.position.clone());
    return out;
  }
}
