import { MathUtils, Object3D, Vector3 } from 'three';
import { findByName } from '../../engine/d3/SceneGraph';
import { BuildingInfo } from '../shell/BuildingInfo';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseBuilding } from './BaseBuilding';
import { BaseGoods } from './BaseGoods';
import type { BaseRole } from './BaseRole';
import { BuildingNest } from './BuildingNest';
import { BuildingPond } from './BuildingPond';
import { BuildingTotems } from './BuildingTotems';
import { UserSleepEff } from './UserSleepEff';
import type { HomeFamily, ZRDemo } from './ZRDemo';
import { liveWorld } from './ZRManager';

/** Where each store kind is shown at home, and the scale its objects take there (0: unchanged). */
const PLATES: Readonly<Record<string, { node: string; scale: number }>> = {
  [BaseGoods.GANCAO]: { node: 'panzi3', scale: 0.3 },
  [BaseGoods.SHUZHI]: { node: 'panzi2', scale: 0.3 },
  [BaseGoods.SHUIGUO]: { node: 'panzi1', scale: 0 },
  [BaseGoods.ROU]: { node: 'panzi4', scale: 0 },
};
/** A plate's objects lie scattered this far around its centre on x and z. */
const PLATE_SPREAD = 0.3;
const PLATE_LIFT = 0.15;
const STORE_KEY = 'goods';
const NEST_KEY = 'nest_val';
const POND_KEY = 'pond_val';
const TOTEM_KEY = 'totem_val';

const _v = new Vector3();

/** A built flag as saved: built only when the stored value is 1. */
function readFlag(key: string): boolean {
  return GameDataManager.readNumber(key) === 1;
}

/**
 * The home: the store of hay, branches, fruit and meat and the built flags of nest, pond and totem, held
 * statically for the whole run (with or without a world) and saved at every change; and, made by each
 * home world, its three buildings and the plates on which stored goods are shown.
 */
export class ZRFamily implements HomeFamily {
  /** The store kinds, in stored order. */
  static readonly goodsKeyArr: readonly string[] = [
    BaseGoods.GANCAO,
    BaseGoods.SHUZHI,
    BaseGoods.SHUIGUO,
    BaseGoods.ROU,
  ];
  /** The counts, in `goodsKeyArr` order; empty until first loaded, the truth after that. */
  static goodsValueArr: number[] = [];
  static isNestBuild = false;
  static isPondBuild = false;
  static isTotemBuild = false;

  buildings: BaseBuilding[] = [];
  totems: BuildingTotems | null = null;
  pond: BuildingPond | null = null;
  nest: BuildingNest | null = null;
  private cj: Object3D | null;
  private world: ZRDemo | null;

  /** Re-reads the built flags (which only ever turn on), applies the totem's bonus and loads the store. */
  static init(): void {
    if (readFlag(NEST_KEY)) ZRFamily.isNestBuild = true;
    if (readFlag(POND_KEY)) ZRFamily.isPondBuild = true;
    if (readFlag(TOTEM_KEY)) ZRFamily.isTotemBuild = true;
    if (ZRFamily.isTotemBuild) {
      const row = ZRConfig.getDefaultConfig('prophettotem');
      ZRConfig.totemsAttackPowerEffVal = 1 + row.attack;
      ZRConfig.totemsSpeedEffVal = 1 + row.movingspeed;
    }
    ZRFamily.getGoodsArr();
  }

  /** The store's counts, read from storage on the first call (a count below 0 or no number reads 0). */
  static getGoodsArr(): number[] {
    if (ZRFamily.goodsValueArr.length === 0)
      ZRFamily.goodsValueArr = GameDataManager.getLocalNumberList(STORE_KEY, ZRFamily.goodsKeyArr.length, {
        min: 0,
        integer: true,
      });
    return ZRFamily.goodsValueArr;
  }

  /** The count of a store kind; 0 for any other kind. */
  static getLocalGoodsValue(goodsType: string): number {
    const i = ZRFamily.goodsKeyArr.indexOf(goodsType);
    return i < 0 ? 0 : (ZRFamily.getGoodsArr()[i] ?? 0);
  }

  /** Sets and saves the count of a store kind. */
  static setLocalGoodsValue(goodsType: string, value: number): void {
    const i = ZRFamily.goodsKeyArr.indexOf(goodsType);
    if (i < 0 || !Number.isFinite(value)) {
      console.warn(`home store: ${value} ${goodsType} refused`);
      return;
    }
    const arr = ZRFamily.getGoodsArr();
    arr[i] = value;
    GameDataManager.setLocal(STORE_KEY, arr.join(','));
  }

  static addAGoods(goodsType: string): void {
    ZRFamily.setLocalGoodsValue(goodsType, ZRFamily.getLocalGoodsValue(goodsType) + 1);
  }

  static removeAGoods(goodsType: string): void {
    ZRFamily.setLocalGoodsValue(goodsType, Math.max(0, ZRFamily.getLocalGoodsValue(goodsType) - 1));
  }

  static buildNest(branch: number, hay: number): void {
    ZRFamily.spend(branch, hay);
    ZRFamily.isNestBuild = true;
    GameDataManager.setLocal(NEST_KEY, 1);
  }

  static buildPond(branch: number, hay: number): void {
    ZRFamily.spend(branch, hay);
    ZRFamily.isPondBuild = true;
    GameDataManager.setLocal(POND_KEY, 1);
  }

  /** Builds the totem; its bonus acts at once, without a new world. */
  static buildTotems(branch: number, hay: number): void {
    ZRFamily.spend(branch, hay);
    ZRFamily.isTotemBuild = true;
    GameDataManager.setLocal(TOTEM_KEY, 1);
    ZRFamily.init();
  }

  /** Takes a building's cost out of the store, and its objects off the plates of the live world. */
  private static spend(branch: number, hay: number): void {
    ZRFamily.setLocalGoodsValue(BaseGoods.SHUZHI, ZRFamily.getLocalGoodsValue(BaseGoods.SHUZHI) - branch);
    ZRFamily.setLocalGoodsValue(BaseGoods.GANCAO, ZRFamily.getLocalGoodsValue(BaseGoods.GANCAO) - hay);
    liveWorld()?.consumBuildGoods(branch, hay);
  }

  /** A fresh record of a building kind with its built flag. */
  static getLocalBuildingInfo(type: string): BuildingInfo {
    const info = new BuildingInfo();
    info.type = type;
    info.isBuild =
      type === BaseBuilding.BUILDING_TYPE_NEST
        ? ZRFamily.isNestBuild
        : type === BaseBuilding.BUILDING_TYPE_POND
          ? ZRFamily.isPondBuild
          : type === BaseBuilding.BUILDING_TYPE_TOTEMS && ZRFamily.isTotemBuild;
    return info;
  }

  /** One meal for the family from the store's counts: a meat, else a fruit; false when neither is stored. */
  static spouseEatAFood(): boolean {
    for (const kind of [BaseGoods.ROU, BaseGoods.SHUIGUO]) {
      if (ZRFamily.getLocalGoodsValue(kind) <= 0) continue;
      ZRFamily.removeAGoods(kind);
      return true;
    }
    return false;
  }

  /**
   * The sleep at the nest: the sleep overlay, at whose end the role wakes with its energy at the level's
   * maximum, and in one sleep of two the family may bring a gift.
   */
  static showSleepEff(role: BaseRole): void {
    new UserSleepEff(() => {
      const info = role.roleInfo;
      if (!info) return;
      role.walkUp();
      ViewManager.showFlyTip('疲劳值恢复到最大！');
      info.tired = ZRConfig.getCurLevelRoleInfo().tired;
      GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
      if (Math.random() < 0.5) liveWorld()?.bringFamilyGift();
    });
  }

  /** The world's home: made from the world's scene. */
  static create(world: ZRDemo): ZRFamily {
    return new ZRFamily(world.cj, world);
  }

  constructor(cj: Object3D | null, world: ZRDemo | null) {
    this.cj = cj;
    this.world = world;
    const model = (name: string): Object3D | null => (cj ? findByName(cj, name) : null);
    const named = (info: BuildingInfo, name: string, action: string, id: number): BuildingInfo => {
      info.name = name;
      info.action = action;
      info.id = id;
      return info;
    };
    const totems = new BuildingTotems(
      named(ZRFamily.getLocalBuildingInfo(BaseBuilding.BUILDING_TYPE_TOTEMS), '图腾', '', 3),
      model('diaoxiang'),
    );
    const nest = new BuildingNest(
      named(ZRFamily.getLocalBuildingInfo(BaseBuilding.BUILDING_TYPE_NEST), '小窝', '睡觉', 1),
      model('shikeng'),
    );
    const pond = new BuildingPond(
      named(ZRFamily.getLocalBuildingInfo(BaseBuilding.BUILDING_TYPE_POND), '蓄水池', '喝水', 2),
      model('xushuichi'),
    );
    this.totems = totems;
    this.nest = nest;
    this.pond = pond;
    this.buildings = [totems, pond, nest];
  }

  /** The player's sleep fade of this home's world. */
  showSleepEff(): void {
    const role = this.world?.role;
    if (role) ZRFamily.showSleepEff(role);
  }

  /** Shows a store object on its kind's plate, turned and scattered at random, under the world root. */
  putAGoodsToFamily(goods: Object3D & { readonly goodType: string }, map: Object3D): void {
    const plate = PLATES[goods.goodType];
    const node = plate && this.cj ? findByName(this.cj, plate.node) : null;
    if (!plate || !node) {
      console.warn(`home has no plate for ${goods.goodType}`);
      return;
    }
    if (plate.scale > 0) goods.scale.setScalar(plate.scale);
    node.getWorldPosition(_v);
    goods.rotation.y = Math.random() * 360 * MathUtils.DEG2RAD;
    _v.x += GameUtils.random(-PLATE_SPREAD, PLATE_SPREAD);
    _v.z += GameUtils.random(-PLATE_SPREAD, PLATE_SPREAD);
    map.add(goods);
    map.updateWorldMatrix(true, false);
    goods.position.copy(map.worldToLocal(_v));
    goods.position.y += PLATE_LIFT;
  }

  dispose(): void {
    for (const b of this.buildings) b.dispose();
    this.buildings = [];
    this.totems = this.pond = this.nest = null;
    this.cj = null;
    this.world = null;
  }
}
