import type { Node } from '../../engine/display/Node';
import type { ScreenLayout } from '../shell/BaseView';
import type { CustomAdType } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { GatedView } from './GatedView';
import { requestCustomAds } from './screenMechanics';

/** One request of custom ads: the layout's slot nodes, their kind, and whether only a wide stage shows them. */
export interface CustomAdSlots {
  readonly slots: readonly Node[];
  readonly kind: CustomAdType;
  readonly onlyWide?: boolean;
}

/**
 * A screen with custom ad slots in its layout: `showAd` asks the back-end for ads at the slots once the
 * layout is built, `hideAd` hides them, and leaving the stage hides them before the screen's timers stop.
 * It opens as `GatedView` does unless it overrides `showToStage`.
 */
export abstract class CustomAdView<UI extends ScreenLayout, P = unknown> extends GatedView<UI, P> {
  /** The built layout's slots, one entry per request. */
  protected abstract customAdSlots(ui: UI): readonly CustomAdSlots[];

  override showAd(): void {
    const ui = this.uiView;
    if (!ui) return;
    for (const { slots, kind, onlyWide } of this.customAdSlots(ui))
      requestCustomAds(this, slots, kind, onlyWide);
  }

  override hideAd(): void {
    PlatformManager.instance?.hideCustomAd();
  }

  override removeFromStage(): void {
    this.hideAd();
    super.removeFromStage();
  }
}
