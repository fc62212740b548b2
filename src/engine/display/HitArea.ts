import { Graphics } from './Graphics';

/**
 * A tap shape in a node's local space: a point counts when it lies in `hit` and not in `unHit`, so a
 * circle drawn into `unHit` makes a hole that taps fall through.
 */
export class HitArea {
  hit = new Graphics();
  unHit = new Graphics();

  contains(x: number, y: number): boolean {
    return this.hit.contains(x, y) && !this.unHit.contains(x, y);
  }
}
