import { Scene } from '../display/Scene';
import { createViewOnce, type BuildOptions } from './buildLayout';
import type { LayoutRecord } from './LayoutRecord';

/** Base of the layout classes whose root is a "Scene"; used exactly like `UIView` (see there). */
export class UIScene extends Scene {
  /** Builds the layout into this scene; `var` nodes become members of this instance. Runs once. */
  protected createView(record: LayoutRecord, options?: BuildOptions): void {
    createViewOnce(this, record, options);
  }
}
