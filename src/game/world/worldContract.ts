import type { Object3D, Vector3, Vector3Like } from 'three';
import type { Scene3D } from '../../engine/d3/Scene3D';
import type { FamilyInfo } from '../shell/FamilyInfo';

// What the world's actors need of the world they live in, and of the goods and buildings they handle;
// and what the world itself is made with: the managers and steps of its parts. The world controller
// implements the world's side, every actor is made with the world it lives in, and every world with its
// parts. This file names none of the world's classes, so an actor never imports the controller, nor the
// controller its parts.

/** A mask's lookup at a world point: 0 where it is open (a walk mask) or dry (the water mask). */
export interface WalkMask {
  walkWorld(x: number, z: number, earthWidth: number, earthHeight: number): number;
}

/** What an actor's frame update reads of the world it walks in. */
export interface RoleWorld {
  /** Walk mask of the map; none: every step is free. */
  readonly walkMap: WalkMask | null;
  /** The world's camera; the player's joystick turns relative to its yaw. */
  readonly camera: Object3D;
  /** Ground size on x and z, world units. */
  readonly earthWidth: number;
  readonly earthHeight: number;
  /** Clamps an actor's position to the map's walk bounds. */
  limitMove(role: Object3D): void;
}

/** What an actor needs of a goods object it eats or carries. */
export interface RoleGoods {
  /** The goods kind ("shui" is the water, which is never carried). */
  readonly goodType: string;
  readonly position: Vector3;
  /** Shown in the world (the goods' own visible flag). */
  readonly isVisible: boolean;
  /** Active: within render distance. */
  readonly visible: boolean;
  /** The killed dinosaur whose meat this is, or none. */
  readonly relateRole: object | null;
  /** The family may still eat it at home (the player's eating takes it off them). */
  isHatchSpouseCanEat?: boolean;
  dispose?(): void;
}

/** What an actor needs of a home building for its build reach. */
export interface RoleBuilding {
  /** The building's model node in the home scene. */
  readonly buildingItem: Object3D | null;
}

/** The first-play guide's step and its advance. */
export interface GuideSteps {
  readonly isComplete: boolean;
  readonly step?: number;
  readonly instance?: { nextStep(): void } | null;
}

/**
 * The world an actor is made for, given to it at construction: the map it stands on, the scene its effects
 * show in, and what the world does when the actor eats, carries, is hit or kills. `Actor` is the actors'
 * base class, which the world's operations take.
 */
export interface ActorWorld<Actor> {
  /** The world is the home, not the wild (in the wild actors follow the ground). */
  readonly isHome: boolean;
  /** Scale of the map's scene prefab, world units per prefab unit. */
  readonly mapScale: number;
  /** The world's root 3D node, under which actors, goods and the pet hang. */
  readonly map: Object3D | null;
  readonly camera: Object3D;
  readonly scene3d: Scene3D | null;
  /** The new-player protection runs: the player is not hurt. */
  readonly isProtectNewUser: boolean;
  /** The first-play guide, where one runs; a game without one plays as if it were done. */
  readonly guide: GuideSteps | null;
  readonly isGuideComplete: boolean;
  /** The camera shakes for a moment (an actor was hit). */
  shake(): void;
  /** An effect from the world's pool (see `ZR3DRes.playEffect`). */
  playEffect(
    effectId: number,
    container: Object3D,
    position: Vector3Like,
    isLocal?: boolean,
    scale?: number | Vector3Like | null,
    time?: number,
    auto?: boolean,
  ): Object3D | null;
  /** An actor has finished eating the goods. */
  handlerEat(goods: RoleGoods, role: Actor): void;
  /** The middle of a carry: the goods goes into the mouth, or (`isDrop`) back into the world. */
  handlerDiaoqi(goods: RoleGoods, isDrop: boolean): void;
  /** Re-aims the task pointer after something the task counts changed. */
  updateTaskDir(): void;
  /** What the kill of a wild dinosaur leaves. */
  createRelateRou(role: Actor): void;
}

/** What a family member needs of its world besides an actor's: its frame, places, meals and growth. */
export interface FamilyWorld<Actor> extends ActorWorld<Actor>, RoleWorld {
  /** The direction a member runs back to the player in, kept apart from the others. */
  getFamilyAvoidRunVelocity(dirX: number, dirZ: number, role: Actor): Vector3;
  /** One meal from the home store; whether one was taken. */
  spouseEat(): boolean;
  /** A child grew to the stage (the growth task counts it). */
  childGrowUp(stage: number): void;
  /** Places the member just behind the player. */
  setFamilyFollowPos(role: Actor): void;
  /** Places the spouse at the nest. */
  setFamilySpouseHatchPos(role: Actor): void;
  /** Places the waiting spouse at its spot in the wild. */
  setFamilySpouseWaitPos(role: Actor): void;
}

/** A goods object lying in the world, as the frame and the culling drive it. */
export interface WorldGoods extends Object3D {
  readonly goodType: string;
  /** Told after the culling set its active flag. */
  activeChange(): void;
  dispose(): void;
}

/** The flower window's record: flowers given (0 when none is carried), and whether it is for likability. */
export interface SpouseWindowParams {
  num: number;
  haogan: boolean;
}

/** A game timer as the world's parts reset and read it. */
export interface WorldTimer {
  isComplete(): boolean;
  setCurTime(time: number): void;
}

/** The wild's status pool and the two shared timers (goods refresh and world boss). */
export interface ObjReleshManagerHook {
  readonly EXIST: number;
  readonly bossTimer: WorldTimer | null;
  readonly objTimer: WorldTimer | null;
  initStatus(): void;
  addTimers(): void;
  removeTimers(): void;
  setObjStatusByKey(key: string, val: number): void;
}

/** What the task marker asks the tasks for: the kind of target, its id and, for a dinosaur, its flags. */
export interface TaskTarget {
  /** 0 none, 1 a wild dinosaur, 2 a goods kind, 3 the spouse. */
  readonly type: number;
  /** A "resources" id for goods, a kind number (row position + 1) for a dinosaur. */
  readonly id: number;
  /** The dinosaur is of the attacking list. */
  readonly attack: boolean;
  readonly isBoss: boolean;
  /** The current main-line task's kind; 0 for a bounty. */
  readonly taskId: number;
}

/** The task lists as the world's steps count on them: their start, what counts, and the marker's target. */
export interface TaskManagerHook<Actor> {
  init(): void;
  levelUp(): void;
  childGrowUp(stage: number): void;
  eat(goods: { readonly goodType: string }): void;
  collectGoods(goods: { readonly goodType: string }): void;
  drink(): void;
  findFlower(): void;
  killARobot(role: Actor): void;
  findSpouse(): void;
  songFlower(): void;
  childBorn(): void;
  getTaskObjInfo(): TaskTarget | null;
}

/** The home of one home world. */
export interface HomeFamily {
  /** The sleep fade at the nest; at its end it wakes the player. */
  showSleepEff(): void;
  dispose(): void;
}

/** The home's buildings and store: `init` re-reads them; `create` makes the home of a home world. */
export interface FamilyHook<World> {
  init(): void;
  create(world: World): HomeFamily;
  /** The stored count of a goods kind. */
  getLocalGoodsValue(goodsType: string): number;
  setLocalGoodsValue(goodsType: string, value: number): void;
  addAGoods(goodsType: string): void;
  removeAGoods(goodsType: string): void;
}

/** The spouse's egg cycle of one world. */
export interface FamilyRolesManager {
  update(): void;
  /** Slot 0: reloads the spouse record and restarts its clock. */
  updateStatus(familyType: number): void;
  dispose(): void;
}

/** Something the world owns and frees with itself (the water target). */
export interface WorldDisposable {
  dispose(): void;
}

/**
 * The world's steps that its parts supply: goods and their refresh, carrying, the wild population,
 * bosses, death and revival, the family and the home, tasks and the first-play guide. Each takes the
 * world it acts in.
 */
export interface WorldSteps<World, Actor> {
  /** Makes the three family actors into `familyRoleArr`. */
  createFamilyRoles(world: World): void;
  /** Stocks the wild map with goods and wild dinosaurs for a new visit. */
  createWildObjects(world: World): void;
  /** The drink target of the wild. */
  createWaterTarget(world: World): WorldDisposable | null;
  /** Hangs the carried goods kept from the previous world on the player's mouth. */
  setInitDiaoqiObj(world: World): void;
  /** Shows the home store's goods on their plates. */
  setInitGoodsObj(world: World): void;
  /** The guide's placement of the player and camera in the wild. */
  handlerGuide(world: World): void;
  /** The guide's trip to the other map (the HUD's home button while the guide runs). */
  changeGuideCJ(world: World): void;
  /** Re-aims the task pointer (`taskPos`). */
  updateTaskDir(world: World): void;
  createABoss(world: World): void;
  /** The goods step of a frame: updates, pick-ups, the HUD's goods menu, buildings, water. */
  updateGoodsArr(world: World): void;
  /** The death step of a frame in which the player's blood is 0. */
  die(world: World): void;
  checkTip(world: World): void;
  checkSpouse(world: World): void;
  checkBoss(world: World): void;
  checkRefleshObj(world: World): void;
  /** A store goods object of the kind for the home, or null. */
  createAFamilyGoods(world: World, goodsType: string): WorldGoods | null;
  putAGoodsToFamily(world: World, goods: WorldGoods): void;
  /** The HUD's eat, carry and drink buttons, the actors' finished meals and carries, and the refills. */
  userActionEat(world: World, target: WorldGoods | null): void;
  handlerEat(world: World, target: RoleGoods, role: Actor): void;
  handlerDiaoqi(world: World, target: RoleGoods, isDrop: boolean): void;
  userActionDiaoqi(world: World, target: WorldGoods | null): void;
  drink(world: World): boolean;
  isInWater(world: World): boolean;
  addFullBlood(world: World): void;
  addFullFull(world: World): void;
  addFullTired(world: World): void;
  /** The wild population, what a kill leaves, the boss, revival and the nearest dinosaur or goods. */
  createRobotArr(world: World): void;
  createRelateRou(world: World, role: Actor): void;
  revive(world: World, isBloodFull: boolean): void;
  getBossRole(world: World): Actor | null;
  getANearRobot(world: World, isTypeAttack: boolean, isBoss: boolean, id: number): Actor | null;
  getANearGoods(world: World, goodsId: number): WorldGoods | null;
  getFamilyAtHomeInfoArr(world: World): Vector3[];
  /** The family: names, places and run directions, meals, courtship, birth, speed-ups, the home gift. */
  updateFamilyName(world: World): void;
  setFamilyFollowPos(world: World, familyRole: Actor): void;
  getFamilyAvoidRunVelocity(world: World, dirX: number, dirZ: number, familyRole: Actor): Vector3;
  spouseEat(world: World): boolean;
  childBorn(world: World): void;
  getFamilyInfo(world: World, familyType: number): FamilyInfo;
  songHua(world: World, params: SpouseWindowParams): void;
  accelerateFamily(world: World, familyType: number): void;
  consumBuildGoods(world: World, branch: number, hay: number): void;
  bringFamilyGift(world: World): void;
}

/**
 * Everything a world is made with besides its map kind: the managers it calls without owning them and
 * its steps. The world's owner holds one record for the program run and gives it to every world it makes.
 */
export interface WorldParts<World, Actor> {
  ZRObjReleshManager: ObjReleshManagerHook;
  ZRTaskManager: TaskManagerHook<Actor>;
  ZRGuideManager: GuideSteps;
  ZRFamily: FamilyHook<World>;
  ZRFamilyRolesManager: { create(world: World): FamilyRolesManager };
  /** Rewarded videos are limited on this host. */
  isVideoLimit: () => boolean;
  steps: WorldSteps<World, Actor>;
}
