import { MathUtils, Vector3 } from 'three';
import { timer } from '../../engine/core/Engine';
import { getChildByPath, setActive } from '../../engine/d3/SceneGraph';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GoodsInfo } from '../shell/GoodsInfo';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import { BaseRole } from './BaseRole';
import { GoodsCoin } from './GoodsCoin';
import { GoodsGancao } from './GoodsGancao';
import { GoodsHua } from './GoodsHua';
import { GoodsHuashi } from './GoodsHuashi';
import { GoodsRou } from './GoodsRou';
import { GoodsShaokaojia } from './GoodsShaokaojia';
import { GoodsShuiguo } from './GoodsShuiguo';
import { GoodsShuzhi } from './GoodsShuzhi';
import { GoodsWater } from './GoodsWater';
import { MapTerrain } from './MapTerrain';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo, type HomeFamily, type WorldGoods, type ZRDemoParts, type ZRDemoSteps } from './ZRDemo';
import { ZRObjReleshManager } from './ZRObjReleshManager';
import type { GuideSteps, RoleBuilding, RoleGoods } from './worldContract';

// ---- seams to the parts of other modules, each used only where that part offers it ----

/** A home building as the proximity pass tells it the player comes and goes. */
interface HomeBuilding extends RoleBuilding {
  userComingIn?(): void;
  userGetout?(): void;
}

/** The home of a home world, with its buildings in the order totem, pond, nest. */
interface HomeWithBuildings extends HomeFamily {
  readonly buildings?: readonly HomeBuilding[];
}

/** A family child's meal. */
interface ChildEater {
  childEat?(): void;
}

/** Advances the world's guide one step, when it stands at `step` (any step when none is given). */
export function advanceGuide(world: ZRDemo, step: number | null = null): void {
  const g: GuideSteps = world.guide;
  if (g.isComplete || (step !== null && g.step !== step)) return;
  g.instance?.nextStep();
}

function tasks(world: ZRDemo): ZRDemoParts['ZRTaskManager'] {
  return world.parts.ZRTaskManager;
}

function store(world: ZRDemo): ZRDemoParts['ZRFamily'] {
  return world.parts.ZRFamily;
}

/** The buildings of a home world, where its home lists them. */
function homeBuildings(world: ZRDemo): readonly HomeBuilding[] | null {
  const home: HomeWithBuildings | null = world.family;
  return home?.buildings ?? null;
}

const Pool = ZRObjReleshManager;
const DEG = MathUtils.DEG2RAD;
/** Goods of a kind the home shows at most. */
const HOME_SHOWN = 10;
/** The home store's kinds, in stored order. */
const STORE_KINDS = [BaseGoods.GANCAO, BaseGoods.SHUZHI, BaseGoods.SHUIGUO, BaseGoods.ROU] as const;
/** Delay between a drink's start and its restore, ms. */
const DRINK_TIME = 2000;
/** How long a pick-up effect of a coin or fossil shows, ms. */
const PICK_EFFECT_TIME = 5000;
const REFRESH_TIP = '经过一轮火山喷发，到处散落着新的资源';
/** The guide steps at which the first branch is picked up and put down at home. */
const GUIDE_PICK_UP = 2;
const GUIDE_PUT_DOWN = 4;

const _v = new Vector3();
/** Reused payloads of the per-frame goods events. */
const goodPayload: [RoleGoods | null, number] = [null, 1];
const buildingPayload: [HomeBuilding | null] = [null];
const TRUE_PAYLOAD = [true] as const;
const FALSE_PAYLOAD = [false] as const;

function removeFromList(world: ZRDemo, goods: BaseGoods): void {
  const i = world.goodsArr.indexOf(goods);
  if (i >= 0) world.goodsArr.splice(i, 1);
}

/** Takes the goods out of the world for good: out of the list, hidden and freed. */
function discard(world: ZRDemo, goods: BaseGoods): void {
  removeFromList(world, goods);
  goods.setVisible(false);
  goods.dispose();
}

/** A record with the values of the kind's "resources" row and the given pool key. */
function tableInfo(goodsType: string, objKey: string): GoodsInfo {
  const info = new GoodsInfo();
  info.objKey = objKey;
  const id = ZRConfig.getGoodsResIdByGoodsType(goodsType);
  const row = id > 0 ? ZRConfig.getConfigById('resources', id) : null;
  if (row) {
    info.bringExperience = row.bringexperience;
    info.eatExperience = row.eatexperience;
    info.full = row.satiety;
  }
  return info;
}

/** Adds experience to the player's live record and saves it. */
function gainExperience(world: ZRDemo, amount: number): void {
  const info = world.role?.roleInfo;
  if (!info || !(amount > 0)) return;
  info.experience += amount;
  GameDataManager.setRoleExperience(info.experience);
}

function fireRoleInfo(world: ZRDemo): void {
  const info = world.role?.roleInfo;
  if (info) GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
}

/**
 * The world controller's goods: stocking the wild from its scene's anchors, the refresh, the per-frame
 * proximity pass, eating, carrying and drinking, the carried goods across a trip and the store goods at
 * home. Each operation takes the world it acts in; the world is made with its per-frame and build steps and
 * calls them in its fixed order.
 */
export class GoodsSteps {
  /** The goods object of a kind with its record; null for a kind without a class. */
  static createGoods(goodsType: string, info: GoodsInfo | null): BaseGoods | null {
    switch (goodsType) {
      case BaseGoods.COIN:
        return new GoodsCoin(info);
      case BaseGoods.HUASHI:
        return new GoodsHuashi(info);
      case BaseGoods.GANCAO:
        return new GoodsGancao(info);
      case BaseGoods.SHUZHI:
        return new GoodsShuzhi(info);
      case BaseGoods.HUA:
        return new GoodsHua(info);
      case BaseGoods.SHUIGUO:
        return new GoodsShuiguo(info);
      case BaseGoods.ROU:
        return new GoodsRou(info);
      case BaseGoods.SHAOKAOJIA:
        return new GoodsShaokaojia();
      case BaseGoods.SHUI:
        return new GoodsWater();
      default:
        return null;
    }
  }

  /** The world's goods steps, which the world calls in its fixed order. */
  static readonly steps = {
    createWildObjects: GoodsSteps.createWildObjects,
    createWaterTarget: GoodsSteps.createWaterTarget,
    setInitDiaoqiObj: GoodsSteps.setInitDiaoqiObj,
    setInitGoodsObj: GoodsSteps.setInitGoodsObj,
    updateGoodsArr: GoodsSteps.updateGoodsArr,
    checkRefleshObj: GoodsSteps.checkRefleshObj,
    userActionEat: GoodsSteps.userActionEat,
    handlerEat: GoodsSteps.handlerEat,
    userActionDiaoqi: GoodsSteps.userActionDiaoqi,
    handlerDiaoqi: GoodsSteps.handlerDiaoqi,
    drink: GoodsSteps.drink,
    isInWater: GoodsSteps.isInWater,
    addFullBlood: GoodsSteps.addFullBlood,
    addFullFull: GoodsSteps.addFullFull,
    addFullTired: GoodsSteps.addFullTired,
  } satisfies Partial<ZRDemoSteps>;

  // ---- stocking the wild ----

  /**
   * Lays one goods of the kind on every anchor of the scene group "daoju." + kind whose key ("kind" +
   * anchor index) is not taken, with the kind's table values; a rack goes on every anchor, unremembered.
   */
  static stock(world: ZRDemo, goodsType: string): void {
    const map = world.map;
    const group = world.cj ? getChildByPath(world.cj, 'daoju.' + goodsType) : null;
    if (!map || !group) return;
    const keyed = goodsType !== BaseGoods.SHAOKAOJIA;
    group.updateWorldMatrix(true, true);
    map.updateWorldMatrix(true, false);
    group.children.forEach((anchor, i) => {
      const key = goodsType + i;
      if (keyed && Pool.isTaken(key)) return;
      if (keyed) Pool.setObjStatusByKey(key, Pool.EXIST);
      const goods = GoodsSteps.createGoods(goodsType, keyed ? tableInfo(goodsType, key) : null);
      if (!goods) return;
      map.add(goods);
      world.goodsArr.push(goods);
      goods.position.copy(map.worldToLocal(anchor.getWorldPosition(_v)));
      goods.position.y = MapTerrain.getObjEartyY(goods);
    });
  }

  static createCoinArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.COIN);
  }

  static createHuashiArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.HUASHI);
  }

  static createGancaoArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.GANCAO);
  }

  static createShuzhiArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.SHUZHI);
  }

  static createShuiguoArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.SHUIGUO);
  }

  static createRouArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.ROU);
  }

  static createHuaArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.HUA);
  }

  static createShaokaojiaArr(world: ZRDemo): void {
    GoodsSteps.stock(world, BaseGoods.SHAOKAOJIA);
  }

  /** What the guide holds back until its end: hay, flowers, racks, meat and fruit. */
  static createGuidedGoods(world: ZRDemo): void {
    GoodsSteps.createGancaoArr(world);
    GoodsSteps.createHuaArr(world);
    GoodsSteps.createShaokaojiaArr(world);
    GoodsSteps.createRouArr(world);
    GoodsSteps.createShuiguoArr(world);
  }

  /** A wild visit's goods (the guide's share only once it is done), then its wild dinosaurs. */
  static createWildObjects(world: ZRDemo): void {
    GoodsSteps.createCoinArr(world);
    GoodsSteps.createHuashiArr(world);
    if (world.isGuideComplete) GoodsSteps.createGuidedGoods(world);
    GoodsSteps.createShuzhiArr(world);
    world.createRobotArr();
  }

  /** The wild's drink target. */
  static createWaterTarget(): GoodsWater {
    return new GoodsWater();
  }

  /**
   * The refresh, each frame in the wild: once the refresh timer has run out (and the guide is done),
   * everything taken comes back at its anchor, the wild dinosaurs too, and the timer starts again.
   */
  static checkRefleshObj(world: ZRDemo): void {
    if (world.isHome || world.isPause || !world.isGameEnable) return;
    const t = Pool.objTimer;
    if (!t?.isComplete() || !world.isGuideComplete) return;
    Pool.refleshStatus();
    GoodsSteps.createCoinArr(world);
    GoodsSteps.createGancaoArr(world);
    GoodsSteps.createHuashiArr(world);
    GoodsSteps.createHuaArr(world);
    GoodsSteps.createRouArr(world);
    GoodsSteps.createShuiguoArr(world);
    GoodsSteps.createShuzhiArr(world);
    world.createRobotArr();
    ViewManager.showFlyTip(REFRESH_TIP);
    t.setCurTime(0);
    world.updateRobotDot();
    world.updateTaskDir();
  }

  // ---- the proximity pass ----

  /**
   * Each frame: updates the active goods and finds the first one within the player's eat reach (list
   * order); coins and fossils are taken at once, a rack opens the treasure box once per arrival, other
   * goods (or the water, or at home a building) are offered to the HUD.
   */
  static updateGoodsArr(world: ZRDemo): void {
    const role = world.role;
    if (!role) return;
    const normal = role.status === BaseRole.STATUS_NORMAL;
    let found: BaseGoods | null = null;
    for (const g of world.goodsArr) {
      if (!g.visible || !(g instanceof BaseGoods)) continue;
      g.update();
      if (normal && !found && role.isInMyEatArea(g)) found = g;
    }
    if (!normal) return;
    let offered: BaseGoods | null = null;
    switch (found?.goodType) {
      case undefined:
        world.isInShaokaojia = false;
        break;
      case BaseGoods.COIN:
      case BaseGoods.HUASHI:
        GoodsSteps.takeByTouch(world, found);
        return;
      case BaseGoods.SHAOKAOJIA:
        if (!world.isInShaokaojia && GoodsSteps.canOpenBox(world))
          ViewManager.showPopup(ViewManager.BAOXIANG_VIEW);
        world.isInShaokaojia = true;
        break;
      default:
        world.isInShaokaojia = false;
        offered = found;
    }
    const home = world.isHome;
    let count = 1;
    if (home && found) count = store(world).getLocalGoodsValue(found.goodType);
    if (home && !found) {
      const building = GoodsSteps.buildingInReach(world);
      if (building) {
        buildingPayload[0] = building;
        GameEventManager.event(GameEvent.SHOW_BUILDING, buildingPayload);
        buildingPayload[0] = null;
        GoodsSteps.checkBuildingAlpha(world, building);
        return;
      }
    }
    GoodsSteps.checkBuildingAlpha(world, null);
    if (!home && !found && world.water instanceof GoodsWater && GoodsSteps.isInWater(world))
      offered = world.water;
    goodPayload[0] = offered ?? found;
    goodPayload[1] = count;
    GameEventManager.event(offered ? GameEvent.SHOW_GOOD : GameEvent.HIDE_GOOD, goodPayload);
    goodPayload[0] = null;
  }

  /** The treasure box may open: not showing already, the HUD on top and videos not limited. */
  private static canOpenBox(world: ZRDemo): boolean {
    const box = ViewManager.hasView(ViewManager.BAOXIANG_VIEW);
    if (box?.viewIsShowing === true) return false;
    return ViewManager.getTopViewType() === ViewManager.GAME_VIEW && !world.isVideoLimited;
  }

  /** A coin or fossil touched: one gold or fossil, its sparkle, and it is gone until the next refresh. */
  private static takeByTouch(world: ZRDemo, goods: BaseGoods): void {
    world.isInShaokaojia = false;
    goods.setVisible(false);
    const coin = goods.goodType === BaseGoods.COIN;
    if (coin) GameDataManager.addGold(1);
    else GameDataManager.addHuashi(1);
    const scene = world.scene3d?.scene;
    if (scene)
      world.playEffect(
        coin ? ZR3DRes.EFFECT_JINBI : ZR3DRes.EFFECT_SHITOU,
        scene,
        goods.getWorldPosition(_v),
        true,
        2,
        PICK_EFFECT_TIME,
      );
    removeFromList(world, goods);
    if (!world.isHome) Pool.setObjStatusByKey(goods.goodsInfo?.objKey ?? '', Pool.REMOVE);
    goods.dispose();
  }

  private static buildingInReach(world: ZRDemo): HomeBuilding | null {
    const role = world.role;
    const buildings = homeBuildings(world);
    if (!role || !buildings) return null;
    for (const b of buildings) if (role.isInMyBuildArea(b)) return b;
    return null;
  }

  /** At home: the given building hears that the player stands at it, every other that it is gone. */
  static checkBuildingAlpha(world: ZRDemo, curBuilding: HomeBuilding | null): void {
    if (!world.isHome) return;
    const buildings = homeBuildings(world);
    if (!buildings) return;
    for (const b of buildings) {
      if (b === curBuilding) b.userComingIn?.();
      else b.userGetout?.();
    }
  }

  // ---- eating ----

  /** The eat button: the player starts eating the offered fruit or meat, with the HUD's progress bar. */
  static userActionEat(world: ZRDemo, target: WorldGoods | null): void {
    const role = world.role;
    if (!(target instanceof BaseGoods) || !role) return;
    if (role.status === BaseRole.STATUS_EATING || role.curAniName === BaseRole.ANIMATION_EATING) return;
    if (!role.eat(target)) return;
    target.isHatchSpouseCanEat = false;
    GameEventManager.event(GameEvent.EAT_PROGRESS, [role]);
  }

  /**
   * An actor has finished eating: a child has its meal; the player gains the goods' satiety (and, after
   * the guide, its experience); then the goods leaves the world, or at home the store gives up one of it.
   */
  static handlerEat(world: ZRDemo, target: RoleGoods, role: BaseRole): void {
    const player = world.role;
    const familyType = role.roleInfo?.familyType;
    if (role !== player && (familyType === 1 || familyType === 2))
      (role as BaseRole & ChildEater).childEat?.();
    if (!(target instanceof BaseGoods) || role !== player) return;
    const info = player.roleInfo;
    if (info && !player.isDeath && player.curAniName !== BaseRole.ANIMATION_DIE) {
      if (target.goodType === BaseGoods.ROU) PlatformManager.playSound(SoundConfig.EAT_MEAT);
      else if (target.goodType === BaseGoods.SHUIGUO) PlatformManager.playSound(SoundConfig.EAT_PLANT);
      const values = target.goodsInfo;
      if (world.isGuideComplete) gainExperience(world, values?.eatExperience ?? 0);
      info.full = Math.min(ZRConfig.getCurLevelRoleInfo().full, info.full + (values?.full ?? 0));
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      tasks(world).eat(target);
      advanceGuide(world);
    }
    if (!world.goodsArr.includes(target)) return;
    if (world.isHome) {
      const s = store(world);
      s.removeAGoods(target.goodType);
      if (s.getLocalGoodsValue(target.goodType) >= HOME_SHOWN) {
        // The shown goods stays for a unit still in the store, so the family may eat it again.
        target.isHatchSpouseCanEat = true;
        return;
      }
    } else Pool.setObjStatusByKey(target.goodsInfo?.objKey ?? '', Pool.REMOVE);
    discard(world, target);
  }

  // ---- carrying ----

  /** The carry button: at home the player always drops; in the wild it carries the offered goods. */
  static userActionDiaoqi(world: ZRDemo, target: WorldGoods | null): void {
    const role = world.role;
    if (!role || role.status === BaseRole.STATUS_EATING || role.isOtherAction()) return;
    role.diaoqi(world.isHome || !(target instanceof BaseGoods) ? null : target);
  }

  /** Hangs a goods on the player's mouth: at its origin, a tenth of its size, lying on its side. */
  private static putInMouth(world: ZRDemo, goods: BaseGoods): void {
    const role = world.role;
    if (!role) return;
    (role.getMouth() ?? role).add(goods);
    goods.position.set(0, 0, 0);
    goods.scale.multiplyScalar(0.1);
    if (goods.goodType !== BaseGoods.HUA) goods.rotation.z -= 90 * DEG;
    goods.rotation.y = 0;
    if (goods.goodType === BaseGoods.SHUIGUO) goods.position.x -= 0.0066;
    else if (goods.goodType === BaseGoods.SHUZHI) {
      goods.position.x -= 0.003;
      goods.position.y -= 0.02;
    }
  }

  /**
   * The middle of a carry: a pick-up takes the goods out of the world into the mouth; a drop lays it on
   * the ground again, and at home delivers it: into the store, or to the spouse's likability for a flower.
   */
  static handlerDiaoqi(world: ZRDemo, target: RoleGoods, isDrop: boolean): void {
    if (!(target instanceof BaseGoods)) return;
    if (isDrop) GoodsSteps.drop(world, target);
    else GoodsSteps.pickUp(world, target);
  }

  private static pickUp(world: ZRDemo, goods: BaseGoods): void {
    GameEventManager.event(GameEvent.DIAOQI_STATUS, TRUE_PAYLOAD);
    const body = goods.relateRole;
    if (body) {
      setActive(body, false);
      setActive(goods, true);
      body.isDiaoqiByUser = true;
    }
    removeFromList(world, goods);
    goods.removeFromParent();
    GoodsSteps.putInMouth(world, goods);
    if (goods.goodType === BaseGoods.SHUIGUO) return;
    if (goods.goodType === BaseGoods.HUA) tasks(world).findFlower();
    advanceGuide(world, GUIDE_PICK_UP);
  }

  private static drop(world: ZRDemo, goods: BaseGoods): void {
    GameEventManager.event(GameEvent.DIAOQI_STATUS, FALSE_PAYLOAD);
    const map = world.map;
    goods.getWorldPosition(_v);
    goods.removeFromParent();
    if (map) {
      map.add(goods);
      map.updateWorldMatrix(true, false);
      goods.position.copy(map.worldToLocal(_v));
      goods.position.y = MapTerrain.getObjEartyY(goods);
    }
    world.goodsArr.push(goods);
    goods.scale.multiplyScalar(10);
    if (goods.goodType !== BaseGoods.HUA) goods.rotation.z += 90 * DEG;
    goods.rotation.y = Math.random() * 360 * DEG;
    if (!world.isHome) return;
    tasks(world).collectGoods(goods);
    if (world.isGuideComplete) gainExperience(world, goods.goodsInfo?.bringExperience ?? 0);
    const key = goods.goodsInfo?.objKey ?? '';
    if (goods.goodType === BaseGoods.HUA) {
      ZRConfig.addHaoganExperence(
        ZRConfig.getConfigById('resources', ZRConfig.getGoodsResIdByGoodsType(BaseGoods.HUA))
          ?.addlikability ?? 0,
      );
      Pool.setObjStatusByKey(key, Pool.REMOVE);
      discard(world, goods);
      fireRoleInfo(world);
      return;
    }
    store(world).addAGoods(goods.goodType);
    Pool.setObjStatusByKey(key, Pool.REMOVE);
    discard(world, goods);
    if (world.getGoodsNum(goods.goodType) < HOME_SHOWN) GoodsSteps.showStoreGoods(world, goods.goodType);
    fireRoleInfo(world);
    advanceGuide(world, GUIDE_PUT_DOWN);
  }

  /** One more store goods of the kind on its plate at home; false when none could be made. */
  private static showStoreGoods(world: ZRDemo, goodsType: string): boolean {
    const steps = world.parts.steps;
    const goods = steps.createAFamilyGoods(world, goodsType);
    if (!goods) return false;
    world.goodsArr.push(goods);
    steps.putAGoodsToFamily(world, goods);
    return true;
  }

  /** After a build: the goods carried out of the last world hangs on the player's mouth again. */
  static setInitDiaoqiObj(world: ZRDemo): void {
    const goodsType = ZRConfig.user_diao_type;
    const role = world.role;
    if (goodsType === '' || !role) return;
    let info: GoodsInfo;
    if (goodsType === BaseGoods.ROU || goodsType === BaseGoods.HUA) {
      // Meat may be a kill's, with that dinosaur's values; the flower keeps what it had as well.
      info = new GoodsInfo();
      info.objKey = ZRConfig.user_diao_key;
      info.bringExperience = ZRConfig.user_diao_experience;
      info.eatExperience = ZRConfig.user_eat_experience;
      info.full = ZRConfig.user_eat_full;
    } else if (ZRConfig.getGoodsResIdByGoodsType(goodsType) > 0)
      info = tableInfo(goodsType, ZRConfig.user_diao_key);
    else {
      console.warn(`a carried ${goodsType} cannot be carried on; dropped`);
      return;
    }
    const goods = GoodsSteps.createGoods(goodsType, info);
    if (!goods) return;
    GameEventManager.event(GameEvent.DIAOQI_STATUS, TRUE_PAYLOAD);
    role.diaoqiObj = goods;
    GoodsSteps.putInMouth(world, goods);
  }

  /** At home: the store's goods on their plates, at most 10 of a kind. */
  static setInitGoodsObj(world: ZRDemo): void {
    if (!world.isHome) return;
    for (const kind of STORE_KINDS) {
      const n = Math.min(HOME_SHOWN, store(world).getLocalGoodsValue(kind));
      for (let i = 0; i < n; i++) if (!GoodsSteps.showStoreGoods(world, kind)) break;
    }
  }

  // ---- drinking and refills ----

  /** Whether the player stands in the wild's water. */
  static isInWater(world: ZRDemo): boolean {
    const mask = world.waterMap;
    const p = world.role?.position;
    if (!mask || !p) return false;
    return mask.walkWorld(p.x, p.z, world.earthWidth, world.earthHeight) !== 0;
  }

  /**
   * A drink at the water or the pond; refused while carrying or during another action. 2000 ms later a
   * thirsty player's thirst is quenched and the pond's share of its full blood comes back.
   */
  static drink(world: ZRDemo): boolean {
    const role = world.role;
    if (!role || role.diaoqiObj || !role.drink()) return false;
    PlatformManager.playSound(SoundConfig.EAT_WATER);
    timer.once(DRINK_TIME, world, () => GoodsSteps.drinkDone(world), undefined, false);
    return true;
  }

  private static drinkDone(world: ZRDemo): void {
    if (!world.isGameEnable) return;
    const info = world.role?.roleInfo;
    const thirst = world.thirstyTimer;
    if (info && thirst?.isComplete()) {
      thirst.setCurTime(0);
      const max = ZRConfig.getCurLevelRoleInfo().blood;
      const share = ZRConfig.getDefaultConfig('reservoir').restorehealth;
      info.blood = Math.min(max, info.blood + max * share);
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      PlatformManager.playSound(SoundConfig.HP);
    }
    tasks(world).drink();
  }

  static addFullBlood(world: ZRDemo): void {
    const info = world.role?.roleInfo;
    if (!info) return;
    info.blood = ZRConfig.getCurLevelRoleInfo().blood;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    ViewManager.showFlyTip('已补满血!');
    PlatformManager.playSound(SoundConfig.HP);
    world.isBloodTip = false;
  }

  static addFullFull(world: ZRDemo): void {
    const info = world.role?.roleInfo;
    if (!info) return;
    info.full = ZRConfig.getCurLevelRoleInfo().full;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    ViewManager.showFlyTip('已补满饱食度!');
    world.isFullTip = false;
  }

  static addFullTired(world: ZRDemo): void {
    const info = world.role?.roleInfo;
    if (!info) return;
    info.tired = ZRConfig.getCurLevelRoleInfo().tired;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    ViewManager.showFlyTip('已补满疲劳值!');
    world.isTiredTip = false;
  }
}
