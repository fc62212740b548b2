import { BaseView, type ScreenLayout } from '../shell/BaseView';
import type { ScreenResources } from '../shell/ViewManager';
import { openWithGate } from './screenMechanics';

/**
 * The common opening as a default: `srcArr` loads behind the loading overlay under the screen's id,
 * `buildLayout` runs on the first opening only, then `fillLayout` on every opening with the opening's
 * parameters as `openingParams` reads them (at the show, before the load). A screen that opens another
 * way overrides `showToStage`.
 */
export class GatedView<UI extends ScreenLayout, P = unknown> extends BaseView {
  declare uiView: UI | null;
  /** The atlases the opening loads first. */
  readonly srcArr: ScreenResources = [];

  override showToStage(params?: unknown): void {
    const record = this.openingParams(params);
    openWithGate(
      this,
      this.srcArr,
      () => this.buildLayout(),
      () => this.fillLayout(record),
    );
  }

  /** The opening's record from the show call's parameters. */
  protected openingParams(params: unknown): P {
    return params as P;
  }

  protected buildLayout(): void {}

  protected fillLayout(_params: P): void {}
}
