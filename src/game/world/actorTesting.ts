// A world for actors made outside a built one, as the actor tests make them.
import { Object3D, type Vector3Like } from 'three';
import type { Scene3D } from '../../engine/d3/Scene3D';
import type { BaseRole } from './BaseRole';
import { ZRDemo } from './ZRDemo';
import type { ActorWorld, GuideSteps, RoleGoods, RoleWorld, WalkMask } from './worldContract';

/**
 * A world of `earthWidth` x `earthHeight` units on the map now played (`ZRDemo.demoType`, `mapScale`),
 * with the program's new-player protection, no guide and no scene, and operations that do nothing: a
 * test puts in what it watches.
 */
export class StubWorld implements ActorWorld<BaseRole>, RoleWorld {
  walkMap: WalkMask | null = null;
  readonly camera = new Object3D();
  map: Object3D | null = null;
  scene3d: Scene3D | null = null;

  constructor(
    readonly earthWidth = 200,
    readonly earthHeight = 200,
  ) {}

  get isHome(): boolean {
    return ZRDemo.isHomeMap;
  }

  get mapScale(): number {
    return ZRDemo.mapScale;
  }

  get isProtectNewUser(): boolean {
    return ZRDemo.isProtectNewUser;
  }

  /** None: the actors play as after the guide. */
  guide: GuideSteps | null = null;

  get isGuideComplete(): boolean {
    return this.guide?.isComplete ?? true;
  }

  /** Clamps to 0.98 of the ground, as a built world does. */
  limitMove(role: Object3D): void {
    const hx = (0.98 * this.earthWidth) / 2;
    const hz = (0.98 * this.earthHeight) / 2;
    role.position.x = Math.min(hx, Math.max(-hx, role.position.x));
    role.position.z = Math.min(hz, Math.max(-hz, role.position.z));
  }

  shake(): void {}

  playEffect(_effectId: number, _container: Object3D, _position: Vector3Like): Object3D | null {
    return null;
  }

  handlerEat(_goods: RoleGoods, _role: BaseRole): void {}

  handlerDiaoqi(_goods: RoleGoods, _isDrop: boolean): void {}

  updateTaskDir(): void {}

  createRelateRou(_role: BaseRole): void {}
}
