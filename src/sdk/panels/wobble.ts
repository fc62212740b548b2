import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';

const DEGREES = 5;
/** Swings of one wobble beyond the first: 11 in all. */
const SWINGS = 10;

/** The count of swings done in the wobble a widget runs now. */
export interface SwingCount {
  value: number;
}

/**
 * One swing of a wobble on `node`: a turn of `ms` (no easing) to -5 degrees when it stands at 5 or more,
 * else to +5, chaining the next swing until 11 are done; then the count and the rotation go back to 0.
 */
export function swing(node: Node | null, count: SwingCount, ms: number): void {
  if (!node || node.destroyed) return;
  if (count.value > SWINGS) {
    count.value = 0;
    node.rotation = 0;
    return;
  }
  count.value++;
  const target = node.rotation >= DEGREES ? -DEGREES : DEGREES;
  tweens.to(node, { rotation: target }, ms, Ease.linearNone, () => swing(node, count, ms));
}
