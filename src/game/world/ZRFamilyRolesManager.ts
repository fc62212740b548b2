import { engine } from '../../engine/core/Engine';
import type { FamilyInfo } from '../shell/FamilyInfo';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import type { FamilyRolesManager, ZRDemo } from './ZRDemo';

const EMPTY_PAYLOAD = [] as const;
const HATCH_PAYLOAD = [BaseRole.SPOUSE_HATCH] as const;
const NORMAL_PAYLOAD = [BaseRole.SPOUSE_NORMAL] as const;

/**
 * The spouse's egg cycle in one world: while laying it takes a meal from the home store at every interval,
 * then hatches for a fixed time, and a child is born. Both count wall-clock time between frames of this
 * world only: a new world starts counting from its own build, so time without a world never counts.
 */
export class ZRFamilyRolesManager implements FamilyRolesManager {
  /** The spouse's live record; the saved one follows it. */
  spouseInfo: FamilyInfo | null = null;
  /** Wall-clock ms of the last frame or reload. */
  preTime = 0;
  /** Least time between two food-shortage toasts, ms. */
  tipTime = 10000;
  /** Starts full, so the first shortage in a world is told at once. */
  curTipTime = 10000;
  private world: ZRDemo | null;

  constructor(world: ZRDemo) {
    this.world = world;
    this.updateStatus(ZRConfig.FAMILY_TYPE_SPOUSE);
  }

  /** Each world frame, first of all: the spouse's laying and hatching clocks. */
  update(): void {
    const info = this.spouseInfo;
    const now = engine.now();
    const elapsed = Math.max(0, now - this.preTime);
    this.preTime = now;
    if (!info) return;
    const row = ZRConfig.getDefaultConfig('spouse');
    if (info.stage === BaseRole.SPOUSE_SHENG) {
      info.eatTime += elapsed / 1000;
      if (info.eatTime < row.hatchingandeatingtime) {
        ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_EATTIME, info.eatTime);
      } else if (this.world?.spouseEat()) {
        ViewManager.showFlyTip('配偶在家园里吃掉了一个食物！');
        this.countMeal(info);
      } else {
        this.curTipTime += elapsed;
        if (this.curTipTime > this.tipTime) {
          this.curTipTime = 0;
          ViewManager.showFlyTip('家园里的食物储备不足！');
        }
        // The seconds waited past the interval are kept too, so a restart loses none of them.
        ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_EATTIME, info.eatTime);
      }
      GameEventManager.event(GameEvent.FAMILY_STATUS, EMPTY_PAYLOAD);
    } else if (info.stage === BaseRole.SPOUSE_HATCH) {
      this.addHatchTime(info, elapsed / 1000);
      GameEventManager.event(GameEvent.FAMILY_STATUS, EMPTY_PAYLOAD);
    }
  }

  /** A meal without food (the video speed-up of laying). */
  spouseEat(): void {
    const info = this.spouseInfo;
    if (!info) return;
    this.countMeal(info);
    GameEventManager.event(GameEvent.FAMILY_STATUS, EMPTY_PAYLOAD);
  }

  /** Half of the hatch at once (the video speed-up of hatching). */
  spouseHatch(): void {
    const info = this.spouseInfo;
    if (!info) return;
    this.addHatchTime(info, ZRConfig.getDefaultConfig('spouse').hatchtime * 0.5);
    GameEventManager.event(GameEvent.FAMILY_STATUS, EMPTY_PAYLOAD);
  }

  isSpouseWait(): boolean {
    return this.spouseInfo?.stage === BaseRole.SPOUSE_WAIT;
  }

  /** Restarts the clock; for the spouse also reloads its record from the saved state. */
  updateStatus(familyType: number): void {
    this.preTime = engine.now();
    if (familyType === ZRConfig.FAMILY_TYPE_SPOUSE)
      this.spouseInfo = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE);
  }

  dispose(): void {
    this.spouseInfo = null;
    this.world = null;
  }

  /** One more meal of the egg: the last one starts the hatch. The whole record is saved. */
  private countMeal(info: FamilyInfo): void {
    info.eat += 1;
    if (info.eat >= ZRConfig.getDefaultConfig('spouse').eatingnums) {
      info.stage = BaseRole.SPOUSE_HATCH;
      info.hatchTime = 0;
      GameEventManager.event(GameEvent.FAMILY_SPOUSE_STATUS, HATCH_PAYLOAD);
    } else info.eatTime = 0;
    for (const key of ZRConfig.familyKeyArr)
      ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, key, info[key]);
  }

  /** Hatching time passes; at its end the hatch is counted, the spouse is free again and a child is born. */
  private addHatchTime(info: FamilyInfo, seconds: number): void {
    info.hatchTime += seconds;
    if (info.hatchTime < ZRConfig.getDefaultConfig('spouse').hatchtime) {
      ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_HATCHTIME, info.hatchTime);
      return;
    }
    ZRConfig.setHatchNum(ZRConfig.getHatchNum() + 1);
    ZRConfig.setFirstHatchLevel(ZRConfig.getCurLevelRoleInfo().level);
    info.stage = BaseRole.SPOUSE_NORMAL;
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, info.stage);
    this.world?.childBorn();
    GameEventManager.event(GameEvent.FAMILY_SPOUSE_STATUS, NORMAL_PAYLOAD);
  }
}
