import { Vector3 } from 'three';
import type { FamilyInfo } from '../shell/FamilyInfo';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { GoodsInfo } from '../shell/GoodsInfo';
import { ViewManager } from '../shell/ViewManager';
import type { NormalWindowParams } from '../shell/windowParams';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import { BaseRole } from './BaseRole';
import { GoodsSteps } from './GoodsSteps';
import { MapTerrain } from './MapTerrain';
import { RoleFamily } from './RoleFamily';
import {
  ZRDemo,
  type SpouseWindowParams,
  type WorldGoods,
  type ZRDemoParts,
  type ZRDemoSteps,
} from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { ZRFamilyRolesManager } from './ZRFamilyRolesManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';

/** The reward popup's record for a home gift: paid once, or twice after a watched video. */
export interface FamilyGiftParams {
  type: string;
  num: number;
  mul: number;
  btn: string;
  light: boolean;
  goodsType?: string;
}

/** The reward popup's kinds a gift can be. */
const GIFT_GOODS = 'type_goods';
const GIFT_GOLD = 'type_gold';
const GIFT_HUASHI = 'type_huashi';
/** Gift types of the "homegift" rows that are goods, by their store kind. */
const GIFT_KINDS: Readonly<Record<number, string>> = {
  1: BaseGoods.SHUZHI,
  2: BaseGoods.GANCAO,
  5: BaseGoods.ROU,
  6: BaseGoods.SHUIGUO,
};
const GIFT_TYPE_GOLD = 3;
const GIFT_TYPE_HUASHI = 4;
/** Goods of a kind the home shows at most. */
const HOME_SHOWN = 10;
/** A family actor stands this far behind the player, and up to half this far to either side. */
const FOLLOW_BEHIND = 0.5;
const FOLLOW_SIDE = 0.5;
/** How hard running members push their directions apart. */
const AVOID = 0.1;
/** Family slots: the spouse, then the two children (the shell's slot numbers). */
const FAMILY_SLOTS = [0, 1, 2] as const;
const CHILD_SLOTS = [1, 2] as const;
const _run = new Vector3();
const _u = new Vector3();
const EMPTY_PAYLOAD = [] as const;

function tasks(world: ZRDemo): ZRDemoParts['ZRTaskManager'] {
  return world.parts.ZRTaskManager;
}

/** The world's egg cycle, when it is this module's. */
function manager(world: ZRDemo): ZRFamilyRolesManager | null {
  const m = world.familyRoleManager;
  return m instanceof ZRFamilyRolesManager ? m : null;
}

function familyActor(world: ZRDemo, slot: number): RoleFamily | null {
  const actor = world.familyRoleArr[slot];
  return actor instanceof RoleFamily ? actor : null;
}

/** Takes the goods out of the world for good. */
function discard(world: ZRDemo, goods: WorldGoods): void {
  const i = world.goodsArr.indexOf(goods);
  if (i >= 0) world.goodsArr.splice(i, 1);
  goods.removeFromParent();
  goods.dispose();
}

/**
 * The world controller's family: making the three family actors, their names, places and run
 * directions, meeting and courting the spouse, meals from the home store, birth, the live records, the
 * video speed-ups, the store goods on the home plates, the spend of a building and the home gift. Each
 * operation takes the world it acts in; the world is made with them, the home store and the egg cycle.
 */
export class FamilySteps {
  /**
   * Registers the home store's start with the shell, which runs it with the saved state before any world
   * exists.
   */
  static install(): void {
    // Set here, not when the store's module loads: the shell's tables module is still loading then
    // whenever the store is first reached through the screens it imports.
    ZRConfig.homeInit = (): void => ZRFamily.init();
  }

  /** The family's steps of the world. */
  static readonly steps = {
    createFamilyRoles: FamilySteps.createFamilyRoleArr,
    updateFamilyName: FamilySteps.updateFamilyName,
    setFamilyFollowPos: FamilySteps.setFamilyFollowPos,
    getFamilyAvoidRunVelocity: FamilySteps.getFamilyAvoidRunVelocity,
    checkSpouse: FamilySteps.checkSpouse,
    songHua: FamilySteps.songHua,
    spouseEat: FamilySteps.spouseEat,
    childBorn: FamilySteps.childBorn,
    getFamilyInfo: FamilySteps.getFamilyInfo,
    accelerateFamily: FamilySteps.accelerateFamily,
    consumBuildGoods: FamilySteps.consumBuildGoods,
    createAFamilyGoods: FamilySteps.createAFamilyGoods,
    putAGoodsToFamily: FamilySteps.putAGoodsToFamily,
    bringFamilyGift: FamilySteps.bringFamilyGift,
  } satisfies Partial<ZRDemoSteps>;

  /** The egg cycle each world is made with. */
  static readonly rolesManager = { create: (world: ZRDemo) => new ZRFamilyRolesManager(world) };

  // ---- the family actors ----

  /** The spouse and the two children, with the player's stats of its level, its skins and names. */
  static createFamilyRoleArr(world: ZRDemo): void {
    const map = world.map;
    if (!map) return;
    for (const slot of FAMILY_SLOTS) {
      const info = ZRConfig.getCurLevelRoleInfo();
      info.familyType = slot;
      info.id = 0;
      const actor = new RoleFamily(info, world);
      map.add(actor);
      actor.follower = world.role;
      actor.rotation.y += Math.PI;
      world.familyRoleArr.push(actor);
    }
    for (const skinType of [ZRConfig.SKIN_SPOUSE, ZRConfig.SKIN_CHILD1, ZRConfig.SKIN_CHILD2])
      world.updateRoleSkin({ skinType, index: ZRConfig.getUseingSkinByIndex(skinType) });
    FamilySteps.updateFamilyName(world);
  }

  static updateFamilyName(world: ZRDemo): void {
    world.familyRoleArr.forEach((actor, slot) => actor.setRoleName(ZRConfig.getFamilyRoleName(slot + 1)));
  }

  /** Just behind the player, a little to one side at random, on the ground. */
  static setFamilyFollowPos(world: ZRDemo, familyRole: BaseRole): void {
    const player = world.role;
    if (!player) return;
    const p = familyRole.position;
    p.copy(player.position);
    p.z -= FOLLOW_BEHIND;
    p.x += GameUtils.random(-FOLLOW_SIDE, FOLLOW_SIDE);
    p.y = MapTerrain.getObjEartyY(familyRole);
  }

  /**
   * The unit direction given, pushed away a little from each other family member. The vector returned
   * is reused by the next call.
   */
  static getFamilyAvoidRunVelocity(world: ZRDemo, dirX: number, dirZ: number, familyRole: BaseRole): Vector3 {
    _run.set(dirX, 0, dirZ).normalize();
    for (const other of world.familyRoleArr) {
      if (other === familyRole) continue;
      _u.subVectors(other.position, familyRole.position).normalize();
      _run.x -= AVOID * _u.x;
      _run.z -= AVOID * _u.z;
    }
    return _run;
  }

  // ---- meeting and courting the spouse ----

  /**
   * Each frame while the player lives: coming within reach of the shown spouse opens the flower window,
   * for a waiting spouse always, for a courted one only with a flower; once per approach.
   */
  static checkSpouse(world: ZRDemo): void {
    const role = world.role;
    if (world.isPause || !role) return;
    if (ZRConfig.getCurLevelRoleInfo().level < ZRConfig.getDefaultConfig('spouse').courtshiplv) return;
    const waiting = FamilySteps.isSpouseWaiting(world);
    if (world.isHome && waiting) return;
    if (ViewManager.getTopViewType() !== ViewManager.GAME_VIEW) return;
    const spouse = world.familyRoleArr[ZRConfig.FAMILY_TYPE_SPOUSE];
    // A hidden spouse is not there to be met.
    const near = !!spouse && spouse.roleItem?.visible === true && role.isInMyAttackArea(spouse);
    if (!near) {
      world.isShowSpouse = false;
      return;
    }
    if (world.isShowSpouse) return;
    const num = role.diaoqiObj?.goodType === BaseGoods.HUA ? 1 : 0;
    if (waiting) {
      world.isShowSpouse = true;
      ViewManager.showPopup(ViewManager.SPOUSE_WINDOW, { num, haogan: false } satisfies SpouseWindowParams);
      tasks(world).findSpouse();
    } else if (num > 0) {
      world.isShowSpouse = true;
      ViewManager.showPopup(ViewManager.SPOUSE_WINDOW, { num: 1, haogan: true } satisfies SpouseWindowParams);
    }
  }

  private static isSpouseWaiting(world: ZRDemo): boolean {
    const m = manager(world);
    if (m) return m.isSpouseWait();
    return ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE).stage === BaseRole.SPOUSE_WAIT;
  }

  /**
   * The flower window's give: the carried flower goes. A waiting spouse is courted by it and follows the
   * player from now on; a courted one turns `num` flowers into likability.
   */
  static songHua(world: ZRDemo, params: SpouseWindowParams): void {
    const role = world.role;
    const flower = role?.diaoqiObj;
    if (!role || !(flower instanceof BaseGoods) || flower.goodType !== BaseGoods.HUA) return;
    role.diaoqiObj = null;
    // Given away, the flower's anchor waits for the next refresh, as a delivered one does.
    ZRObjReleshManager.setObjStatusByKey(flower.goodsInfo?.objKey ?? '', ZRObjReleshManager.REMOVE);
    flower.removeFromParent();
    flower.dispose();
    GameEventManager.event(GameEvent.DIAOQI_STATUS, [false]);
    if (FamilySteps.isSpouseWaiting(world)) {
      const t = ZRConfig.FAMILY_TYPE_SPOUSE;
      ZRConfig.setFamilyInfo(t, ZRConfig.FAMILY_KEY_STAGE, BaseRole.SPOUSE_NORMAL);
      ZRConfig.setFamilyInfo(t, ZRConfig.FAMILY_KEY_ISFOLLOW, 1);
      familyActor(world, t)?.updateFamilyInfo();
      world.familyRoleManager?.updateStatus(t);
      ViewManager.showFlyTip('求偶成功！');
      GameEventManager.event(GameEvent.FAMILY_NUM_CHANGE, EMPTY_PAYLOAD);
      ViewManager.showPopup(ViewManager.NORMAL_WINDOW, {
        info: '恭喜你求偶成功！',
        one: true,
      } satisfies NormalWindowParams);
      tasks(world).songFlower();
      return;
    }
    tasks(world).songFlower();
    const row = ZRConfig.getConfigById('resources', ZRConfig.getGoodsResIdByGoodsType(BaseGoods.HUA));
    ZRConfig.addHaoganExperence((row?.addlikability ?? 0) * params.num);
  }

  // ---- meals, birth and the live records ----

  /**
   * One meal for the spouse or a child. In the wild it comes off the store's counts; at home from the
   * first meat or fruit on the plates the family may eat, whose object stays while ten or more are stored.
   */
  static spouseEat(world: ZRDemo): boolean {
    if (!world.isHome) return ZRFamily.spouseEatAFood();
    for (const goods of world.goodsArr) {
      if (goods.goodType !== BaseGoods.ROU && goods.goodType !== BaseGoods.SHUIGUO) continue;
      if (!(goods instanceof BaseGoods) || !goods.isHatchSpouseCanEat) continue;
      ZRFamily.removeAGoods(goods.goodType);
      if (ZRFamily.getLocalGoodsValue(goods.goodType) < HOME_SHOWN) discard(world, goods);
      return true;
    }
    return false;
  }

  /** The hatch has ended: a child in the first free slot, beside the spouse at the nest. */
  static childBorn(world: ZRDemo): void {
    tasks(world).childBorn();
    ViewManager.showFlyTip('孩子出生了！');
    const slot = CHILD_SLOTS.find((s) => ZRConfig.getFamilyInfo(s).stage === BaseRole.CHILD_WAIT);
    if (slot === undefined) return;
    ZRConfig.setFamilyInfo(slot, ZRConfig.FAMILY_KEY_STAGE, BaseRole.CHILD_CHILDHOOD);
    familyActor(world, slot)?.updateFamilyInfo(true);
    familyActor(world, ZRConfig.FAMILY_TYPE_SPOUSE)?.updateFamilyInfo(true);
    GameEventManager.event(GameEvent.FAMILY_NUM_CHANGE, EMPTY_PAYLOAD);
    GameEventManager.event(GameEvent.FAMILY_CHILD_STATUS, [slot]);
  }

  /** The spouse's record as the egg cycle holds it, a child's as its actor holds it. */
  static getFamilyInfo(world: ZRDemo, familyType: number): FamilyInfo {
    const live =
      familyType === ZRConfig.FAMILY_TYPE_SPOUSE
        ? manager(world)?.spouseInfo
        : familyActor(world, familyType)?.familyInfo;
    return live ?? ZRConfig.getFamilyInfo(familyType);
  }

  /** A watched video: a laying spouse has a meal, a hatching one half the hatch, a child a meal. */
  static accelerateFamily(world: ZRDemo, familyType: number): void {
    if (familyType !== ZRConfig.FAMILY_TYPE_SPOUSE) {
      familyActor(world, familyType)?.childEat();
      return;
    }
    const stage = ZRConfig.getFamilyInfo(familyType).stage;
    if (stage === BaseRole.SPOUSE_SHENG) manager(world)?.spouseEat();
    else if (stage === BaseRole.SPOUSE_HATCH) manager(world)?.spouseHatch();
  }

  // ---- the home's goods ----

  /**
   * After a building's cost has left the store: each spent unit takes one branch or hay object off the
   * plates unless ten or more of the kind are still stored after it, so the plates keep showing
   * min(count, 10). The first objects in the list go.
   */
  static consumBuildGoods(world: ZRDemo, branch: number, hay: number): void {
    const owed = (goodsType: string, spent: number): number =>
      Math.max(0, Math.min(spent, HOME_SHOWN - ZRFamily.getLocalGoodsValue(goodsType)));
    let branchOwed = owed(BaseGoods.SHUZHI, branch);
    let hayOwed = owed(BaseGoods.GANCAO, hay);
    for (const goods of world.goodsArr.slice()) {
      if (goods.goodType === BaseGoods.SHUZHI && branchOwed > 0) branchOwed--;
      else if (goods.goodType === BaseGoods.GANCAO && hayOwed > 0) hayOwed--;
      else continue;
      discard(world, goods);
    }
  }

  /** A store object of a store kind, with the kind's table values and no pool key; null for other kinds. */
  static createAFamilyGoods(_world: ZRDemo, goodsType: string): BaseGoods | null {
    if (!ZRFamily.goodsKeyArr.includes(goodsType)) return null;
    const info = new GoodsInfo();
    const row = ZRConfig.getConfigById('resources', ZRConfig.getGoodsResIdByGoodsType(goodsType));
    if (row) {
      info.bringExperience = row.bringexperience;
      info.eatExperience = row.eatexperience;
      info.full = row.satiety;
    }
    const goods = GoodsSteps.createGoods(goodsType, info);
    goods?.position.set(0, 0, 0);
    return goods;
  }

  static putAGoodsToFamily(world: ZRDemo, goods: WorldGoods): void {
    const home = world.family;
    if (home instanceof ZRFamily && world.map) home.putAGoodsToFamily(goods, world.map);
  }

  /**
   * After a sleep: in one case of two, and only with the spouse at home or following or a child grown
   * past childhood, a random home gift is offered in the reward popup, doubled by a watched video.
   */
  static bringFamilyGift(_world: ZRDemo): void {
    if (Math.random() < 0.5) return;
    const spouse = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE).stage === BaseRole.SPOUSE_NORMAL;
    const grown = CHILD_SLOTS.some((s) => ZRConfig.getFamilyInfo(s).stage >= BaseRole.CHILD_YOUTH);
    if (!spouse && !grown) return;
    const rows = ZRConfig.getConfigArr('homegift');
    const row = rows[Math.floor(rows.length * Math.random())];
    if (!row) return;
    const params: FamilyGiftParams = { type: GIFT_GOODS, num: row.num, mul: 2, btn: '2倍领取', light: true };
    const kind = GIFT_KINDS[row.gifttype];
    if (kind) params.goodsType = kind;
    else if (row.gifttype === GIFT_TYPE_GOLD) params.type = GIFT_GOLD;
    else if (row.gifttype === GIFT_TYPE_HUASHI) params.type = GIFT_HUASHI;
    else return void console.warn(`home gift row ${row.id} has an unknown gift type ${row.gifttype}`);
    ViewManager.showPopup(ViewManager.AD_WINDOW, params);
    ViewManager.showFlyTip('你的家人为你带回了礼物！');
  }
}
