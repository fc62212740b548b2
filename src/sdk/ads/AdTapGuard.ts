import { engine } from '../../engine/core/Engine';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { sdkLog } from '../tools/sdkFacade';

/**
 * ms after an ad view comes on screen during which it takes no tap: a finger already on its way to a
 * control of the game lands on the ad by chance, not by the player's choice.
 */
export const AD_TAP_GUARD_MS = 500;

/**
 * Whether a tap on an ad view was meant for it. A tap counts from its press: one pressed within
 * `AD_TAP_GUARD_MS` of the view coming on screen is ignored whole (no click is reported, no control of
 * the view acts), and so is one whose press began before the view was there.
 */
export class AdTapGuard {
  private shownAt = Number.NEGATIVE_INFINITY;
  private pressedAt = Number.NEGATIVE_INFINITY;

  /** Hears the presses on `node` and inside it; the view's controls lie in it. */
  watch(node: Node): void {
    node.on(PointerEvents.DOWN, this, this.press);
  }

  /** The view came on screen (again) now. */
  shown(): void {
    this.shownAt = engine.now();
    this.pressedAt = Number.NEGATIVE_INFINITY;
  }

  /** Whether the tap ending now was pressed late enough after the view came on screen; logs one that was not. */
  allows(who: string): boolean {
    if (this.pressedAt - this.shownAt >= AD_TAP_GUARD_MS) return true;
    sdkLog(`${who} 刚显示，忽略这次点击`);
    return false;
  }

  private press(): void {
    this.pressedAt = engine.now();
  }
}
