import { timer, tweens } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import type { UIScene } from '../../engine/ui/UIScene';
import type { UIView } from '../../engine/ui/UIView';

/** The loading overlay's labels: while a screen's resources load, and while the world travels. */
export const OVERLAY_LABEL_LOADING = '加载中';
export const OVERLAY_LABEL_TRAVEL = '传送中';

/** A screen's built layout. */
export type ScreenLayout = UIView | UIScene;

/**
 * The base of every screen and window. The screen manager makes one instance per screen id, calls
 * `showToStage` after adding it to a layer and `removeFromStage` before taking it off.
 */
export class BaseView extends Sprite {
  /** The screen id; set by the screen manager when it makes the instance. */
  viewType = '';
  /** True from a show until the next hide. */
  viewIsShowing = false;
  /** The built layout; null until the screen builds it. */
  uiView: ScreenLayout | null = null;

  /** Called after the screen was added to its layer, with the show call's parameters. */
  showToStage(_params?: unknown): void {}

  getUIView(): ScreenLayout | null {
    return this.uiView;
  }

  /**
   * Called before the screen leaves its layer; also on a screen that was never shown. Stops the
   * timers the screen armed with itself as caller and the tweens on the screen node itself.
   */
  removeFromStage(): void {
    timer.clearAll(this);
    tweens.clearAll(this);
  }

  /** The screen's custom ad slots. */
  showAd(): void {}

  hideAd(): void {}

  /** The label of an overlay that shows one (the loading overlay); other screens ignore it. */
  setLabel(_val: string): void {}

  /** Nodes besides its controls that no ad may cover while the screen is on top (texts to read). */
  adKeepClear(): readonly Node[] {
    return [];
  }

  /** True while the screen asks the player whether to leave the game; the ad policy reads it. */
  isQuitDialog(): boolean {
    return false;
  }
}
