import { View } from '../display/View';
import { buildLayout, type BuildOptions } from './buildLayout';
import type { LayoutRecord } from './LayoutRecord';

/**
 * Base of the layout classes whose root is a "View". A layout class keeps its record in a static
 * `uiView` and builds it once in its constructor:
 *
 * ```ts
 * class FooUI extends UIView {
 *   static uiView: LayoutRecord = { type: 'View', props: { width: 1920, height: 1080 }, compId: 2, child: [...] };
 *   declare okBtn: Image;
 *   constructor() {
 *     super();
 *     this.createView(FooUI.uiView);
 *   }
 * }
 * ```
 *
 * Type the `var` members with `declare` fields. With class fields defined as own properties, a plain
 * field (`okBtn!: Image`) is redefined as undefined when the constructor of the class that declares it
 * gets past `super()`: in a class derived from the layout class (a screen extending `FooUI`) that runs
 * after the layout was built and wipes the member. `declare` only types it and emits nothing.
 */
export class UIView extends View {
  private viewBuilt = false;

  /** Builds the layout into this view; `var` nodes become members of this instance. Runs once. */
  protected createView(record: LayoutRecord, options?: BuildOptions): void {
    if (this.viewBuilt) {
      console.warn(`${this.constructor.name}: layout built already`);
      return;
    }
    this.viewBuilt = true;
    buildLayout(this, record, this, options);
  }
}
