// The world's parts for tests: stand-in managers and steps that do nothing and give the empty answer, as
// in a program run with none of the world's modules in. A test or a kit puts in the parts it drives.
import { Vector3 } from 'three';
import { ZRConfig } from '../shell/ZRConfig';
import { DeathSteps } from './DeathSteps';
import { FamilySteps } from './FamilySteps';
import { GoodsSteps } from './GoodsSteps';
import { RobotSteps } from './RobotSteps';
import type { ZRDemoParts, ZRDemoSteps } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { ZRManager } from './ZRManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';

const none = (): void => {};

/** Steps that change nothing: no goods, no dinosaurs, no water, the saved family records. */
export function emptyWorldSteps(): ZRDemoSteps {
  return {
    createFamilyRoles: none,
    createWildObjects: none,
    createWaterTarget: () => null,
    setInitDiaoqiObj: none,
    setInitGoodsObj: none,
    handlerGuide: none,
    changeGuideCJ: none,
    updateTaskDir: none,
    createABoss: none,
    updateGoodsArr: none,
    die: none,
    checkTip: none,
    checkSpouse: none,
    checkBoss: none,
    checkRefleshObj: none,
    createAFamilyGoods: () => null,
    putAGoodsToFamily: none,
    userActionEat: none,
    handlerEat: none,
    handlerDiaoqi: none,
    userActionDiaoqi: none,
    drink: () => false,
    isInWater: () => false,
    addFullBlood: none,
    addFullFull: none,
    addFullTired: none,
    createRobotArr: none,
    createRelateRou: none,
    revive: none,
    getBossRole: () => null,
    getANearRobot: () => null,
    getANearGoods: () => null,
    getFamilyAtHomeInfoArr: () => [],
    updateFamilyName: none,
    setFamilyFollowPos: none,
    getFamilyAvoidRunVelocity: (_world, dirX, dirZ) => new Vector3(dirX, 0, dirZ).normalize(),
    spouseEat: () => false,
    childBorn: none,
    getFamilyInfo: (_world, familyType) => ZRConfig.getFamilyInfo(familyType),
    songHua: none,
    accelerateFamily: none,
    consumBuildGoods: none,
    bringFamilyGift: none,
  };
}

/** Task lists that count nothing and point the marker nowhere. */
export function emptyTasks(): ZRDemoParts['ZRTaskManager'] {
  return {
    init: none,
    levelUp: none,
    childGrowUp: none,
    eat: none,
    collectGoods: none,
    drink: none,
    findFlower: none,
    killARobot: none,
    findSpouse: none,
    songFlower: none,
    childBorn: none,
    getTaskObjInfo: () => null,
  };
}

/** Parts with the guide done, videos not limited, stand-in managers and empty steps. */
export function emptyWorldParts(): ZRDemoParts {
  return {
    ZRObjReleshManager: {
      EXIST: 1,
      bossTimer: null,
      objTimer: null,
      initStatus: none,
      addTimers: none,
      removeTimers: none,
      setObjStatusByKey: none,
    },
    ZRTaskManager: emptyTasks(),
    ZRGuideManager: { isComplete: true },
    ZRFamily: {
      init: none,
      create: () => ({ showSleepEff: none, dispose: none }),
      getLocalGoodsValue: () => 0,
      setLocalGoodsValue: none,
      addAGoods: none,
      removeAGoods: none,
    },
    ZRFamilyRolesManager: { create: () => ({ update: none, updateStatus: none, dispose: none }) },
    isVideoLimit: () => false,
    steps: emptyWorldSteps(),
  };
}

/** Puts the wild's goods, population and death steps and its status pool into the parts. */
export function putWildParts(parts: ZRDemoParts): void {
  parts.ZRObjReleshManager = ZRObjReleshManager;
  Object.assign(parts.steps, GoodsSteps.steps, RobotSteps.steps, DeathSteps.steps);
}

/** Puts the family's steps, the home store and the egg cycle into the parts. */
export function putFamilyParts(parts: ZRDemoParts): void {
  parts.ZRFamily = ZRFamily;
  parts.ZRFamilyRolesManager = FamilySteps.rolesManager;
  Object.assign(parts.steps, FamilySteps.steps);
}

/** The parts of the world's owner of this run; a kit that reaches them has made it. */
export function liveParts(): ZRDemoParts {
  const manager = ZRManager.instance;
  if (!manager) throw new Error('no world manager in this run');
  return manager.parts;
}
