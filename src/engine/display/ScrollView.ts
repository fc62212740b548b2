import { timer } from '../core/Engine';
import type { Rect } from './Graphics';
import { DragScroller, ScrollBar } from './ScrollBar';
import { Sprite } from './Sprite';

/**
 * The common part of Panel and List: an inner `content` node moved by scroll bars, clipping to the
 * node's size, and drag-to-scroll with elastic ends. A bar exists once its skin is set ("" = a hidden
 * bar; the content still scrolls along that axis).
 */
export abstract class ScrollView extends Sprite {
  /** Holds what scrolls. */
  readonly content = new Sprite();
  private _vBar: ScrollBar | null = null;
  private _hBar: ScrollBar | null = null;
  private scroller: DragScroller | null = null;
  private readonly clip: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** Extent of what the content holds, px (from its origin). */
  protected contentWidth = 0;
  protected contentHeight = 0;
  private dirty = false;

  constructor() {
    super();
    super.addChildAt(this.content, 0);
  }

  /** The vertical bar's skin; "" hides the bar, null removes vertical scrolling. */
  get vScrollBarSkin(): string | null {
    return this._vBar ? this._vBar.skin : null;
  }
  set vScrollBarSkin(skin: string | null | undefined) {
    this._vBar = this.setBar(this._vBar, 'vertical', skin);
  }

  get hScrollBarSkin(): string | null {
    return this._hBar ? this._hBar.skin : null;
  }
  set hScrollBarSkin(skin: string | null | undefined) {
    this._hBar = this.setBar(this._hBar, 'horizontal', skin);
  }

  get vScrollBar(): ScrollBar | null {
    return this._vBar;
  }

  get hScrollBar(): ScrollBar | null {
    return this._hBar;
  }

  /** Whether a drag is moving the content now. */
  get isDragging(): boolean {
    return !!this.scroller?.dragging;
  }

  override get clipRect(): Readonly<Rect> {
    this.clip.width = this.width;
    this.clip.height = this.height;
    return this.clip;
  }

  /** Recomputes the content's extent and the bars' ranges now. */
  refresh(): void {
    this.dirty = false;
    timer.clear(this, this.refresh);
    this.measureContent();
    const w = this.width;
    const h = this.height;
    if (this._hBar) this._hBar.max = Math.max(0, this.contentWidth - w);
    if (this._vBar) this._vBar.max = Math.max(0, this.contentHeight - h);
  }

  /** Finds the content's extent (sets contentWidth / contentHeight). */
  protected abstract measureContent(): void;

  /** Schedules a refresh at the end of the frame (after the code that adds things places them). */
  protected markDirty(): void {
    if (this.dirty || this.destroyed) return;
    this.dirty = true;
    timer.callLater(this, this.refresh);
  }

  protected updateNow(): void {
    if (this.dirty) this.refresh();
  }

  protected override onSizeChanged(): void {
    this.markDirty();
    super.onSizeChanged();
  }

  private setBar(
    bar: ScrollBar | null,
    direction: 'vertical' | 'horizontal',
    skin: string | null | undefined,
  ): ScrollBar | null {
    if (skin == null) {
      bar?.stopSpring();
      if (direction === 'vertical') this.content.y = 0;
      else this.content.x = 0;
      return null;
    }
    const b = bar ?? new ScrollBar(direction, () => this.onScroll());
    b.skin = skin;
    this.scroller ??= new DragScroller(
      this,
      () => ({ h: this._hBar, v: this._vBar }),
      () => this.updateNow(),
    );
    if (!bar) this.markDirty();
    return b;
  }

  /** Moves the content to the bars' positions. */
  protected onScroll(): void {
    // `|| 0` keeps a resting position at +0 rather than -0.
    this.content.x = this._hBar ? -this._hBar.rawValue || 0 : 0;
    this.content.y = this._vBar ? -this._vBar.rawValue || 0 : 0;
  }

  protected override onDestroy(): void {
    timer.clearAll(this);
    this.scroller?.end(false);
    this._vBar?.stopSpring();
    this._hBar?.stopSpring();
    super.onDestroy();
  }
}
