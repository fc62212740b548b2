import { MathUtils, type Vector3Like } from 'three';

/** A 2D marker or map layer: only its place and turn are touched. */
export interface MapNode {
  x: number;
  y: number;
  rotation: number;
}

/** What a marker follows: a 3D node under the world root (its local position and its yaw in radians). */
export interface MapActor {
  readonly position: Vector3Like;
  readonly rotation: { readonly y: number };
}

/**
 * The projection of the world's ground plane onto a map picture, and the scrolling of that picture in a
 * view. The picture covers the ground exactly: world x from -t3dWidth / 2 to +t3dWidth / 2 runs across the
 * picture's width, world z likewise down its height; the world's height is ignored. The sizes may be
 * changed after construction (the world map zooms by changing the picture size).
 */
export class ZRSmartMap {
  constructor(
    public viewWidth: number,
    public viewHeight: number,
    public mapWidth: number,
    public mapHeight: number,
    public t3dWidth: number,
    public t3dHeight: number,
  ) {}

  /** Picture x of a world x. */
  projectX(x: number): number {
    return this.t3dWidth > 0 ? ((x + this.t3dWidth / 2) / this.t3dWidth) * this.mapWidth : 0;
  }

  /** Picture y of a world z. */
  projectY(z: number): number {
    return this.t3dHeight > 0 ? ((z + this.t3dHeight / 2) / this.t3dHeight) * this.mapHeight : 0;
  }

  /** Puts a marker at an actor's place; with `isRot` it turns with the actor (minus its yaw in degrees). */
  update(item: MapNode, role: MapActor, isRot = true): void {
    item.x = this.projectX(role.position.x);
    item.y = this.projectY(role.position.z);
    if (isRot) item.rotation = -role.rotation.y * MathUtils.RAD2DEG;
  }

  /** Puts a marker at a world position, unturned. */
  updateByPos(item: MapNode, pos: Vector3Like): void {
    item.x = this.projectX(pos.x);
    item.y = this.projectY(pos.z);
  }

  /** Scrolls the map layer so that the marker sits at the view's centre, as far as the picture allows. */
  lookAtItem(map: MapNode, item: MapNode): void {
    this.lookAtPos(map, item.x, item.y);
  }

  /** Scrolls the map layer so that the picture point (px, py) sits at the view's centre, within bounds. */
  lookAtPos(map: MapNode, px: number, py: number): void {
    map.x = this.clampX(this.viewWidth / 2 - px);
    map.y = this.clampY(this.viewHeight / 2 - py);
  }

  /** Pans the map layer by (dx, dy) times `ratio`, within the picture's bounds. */
  move(dx: number, dy: number, map: MapNode, ratio = 1): void {
    map.x = this.clampX(map.x + dx * ratio);
    map.y = this.clampY(map.y + dy * ratio);
  }

  // A picture narrower than the view stays at 0 rather than flipping the bounds.
  private clampX(x: number): number {
    return Math.min(0, Math.max(this.viewWidth - this.mapWidth, x));
  }

  private clampY(y: number): number {
    return Math.min(0, Math.max(this.viewHeight - this.mapHeight, y));
  }
}
