import { View } from '../display/View';
import { createViewOnce, type BuildOptions } from './buildLayout';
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
 * Type the `var` members with `declare` fields, in the layout class and in any class derived from it.
 * Class fields are defined as own properties, so a plain field (`okBtn!: Image`) is reset to undefined
 * when the constructor of the class holding it gets past `super()`: in a class derived from the layout
 * class (a screen extending `FooUI`) that runs after the layout was built and wipes the member. The
 * compiler flags a plain field that redeclares a member the base declares; `declare` emits nothing.
 */
export class UIView extends View {
  /** Builds the layout into this view; `var` nodes become members of this instance. Runs once. */
  protected createView(record: LayoutRecord, options?: BuildOptions): void {
    createViewOnce(this, record, options);
  }
}
