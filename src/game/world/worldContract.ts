import type { Object3D, Vector3, Vector3Like } from 'three';
import type { Scene3D } from '../../engine/d3/Scene3D';

// What the world's actors need of the world they live in, and of the goods and buildings they handle.
// The world controller implements the world's side, and every actor is made with the world it lives in;
// this file names none of the world's classes, so an actor never imports the controller.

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
