import { Scene } from '../display/Scene';
import { buildLayout, type BuildOptions } from './buildLayout';
import type { LayoutRecord } from './LayoutRecord';

/** Base of the layout classes whose root is a "Scene"; used exactly like `UIView` (see there). */
export class UIScene extends Scene {
  private viewBuilt = false;

  /** Builds the layout into this scene; `var` nodes become members of this instance. Runs once. */
  protected createView(record: LayoutRecord, options?: BuildOptions): void {
    if (this.viewBuilt) {
      console.warn(`${this.constructor.name}: layout built already`);
      return;
    }
    this.viewBuilt = true;
    buildLayout(this, record, this, options);
  }
}
