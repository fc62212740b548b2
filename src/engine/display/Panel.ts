import type { Rect } from './Graphics';
import type { Node } from './Node';
import { ScrollView } from './ScrollView';
import { boundsInParent } from './bounds';

const box: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * A container of fixed size that clips what lies outside it and, with a scroll bar skin set, scrolls
 * its children by dragging. Children added to the panel go into its inner `content` node, and the
 * child accessors (numChildren, getChildAt, getChildByName, ...) address the content's children;
 * `children` is the raw tree (the content node) that drawing and hit testing walk.
 */
export class Panel extends ScrollView {
  /** Jumps to a scroll position in px (each clamped to its bar's range). */
  scrollTo(x = 0, y = 0): void {
    this.updateNow();
    if (this.hScrollBar) this.hScrollBar.value = x;
    if (this.vScrollBar) this.vScrollBar.value = y;
  }

  override addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.content.numChildren);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this.content) return super.addChildAt(child, index);
    this.markDirty();
    return this.content.addChildAt(child, index);
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.parent !== this.content) return super.removeChild(child);
    this.markDirty();
    return this.content.removeChild(child);
  }

  override removeChildAt(index: number): Node | null {
    const c = this.content.getChildAt(index);
    return c ? this.removeChild(c) : null;
  }

  override removeChildren(): void {
    this.markDirty();
    this.content.removeChildren();
  }

  override get numChildren(): number {
    return this.content.numChildren;
  }

  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }

  override getChildIndex(child: Node): number {
    return this.content.getChildIndex(child);
  }

  override setChildIndex(child: Node, index: number): void {
    this.content.setChildIndex(child, index);
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  protected override measureContent(): void {
    let w = 0;
    let h = 0;
    for (const c of this.content.children) {
      if (!c.visible || !boundsInParent(c, box)) continue;
      w = Math.max(w, box.x + box.width);
      h = Math.max(h, box.y + box.height);
    }
    this.contentWidth = w;
    this.contentHeight = h;
  }

  protected override onSizeChanged(): void {
    // Anchored children lay out against the visible area.
    this.content.size(this.width, this.height);
    super.onSizeChanged();
  }
}
