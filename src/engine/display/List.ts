import { tweens } from '../core/Engine';
import type { Handler } from '../core/Handler';
import type { Tween } from '../core/Tween';
import { Node, PointerEvents } from './Node';
import type { ScrollBar } from './ScrollBar';
import { ScrollView } from './ScrollView';

/** How a list makes a cell: a node class, or a function returning a new node. */
export type ItemRender = (new () => Node) | (() => Node);

function makeCell(render: ItemRender): Node {
  const isClass = render === Node || (render as { prototype?: unknown }).prototype instanceof Node;
  return isClass ? new (render as new () => Node)() : (render as () => Node)();
}

/**
 * A grid of cells, one per row of `array`, scrolled like a Panel. A vertical list (the default, or
 * with `vScrollBarSkin` set) fills rows of `repeatX` cells; a horizontal one (`hScrollBarSkin` only)
 * fills columns of `repeatY`. Each refresh gives every cell its row as `dataSource` and calls
 * `renderHandler` with (cell, index). Cells are kept and reused across refreshes.
 */
export class List extends ScrollView {
  /** Called with (cell, index) for every cell on each refresh. */
  renderHandler: Handler | null = null;
  /** Called with the new index when the selection changes. */
  selectHandler: Handler | null = null;
  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private readonly _cells: Node[] = [];
  private readonly pool: Node[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectEnable = false;
  private _selectedIndex = -1;
  private naturalWidth = 0;
  private naturalHeight = 0;
  /** Grid step: cell size plus spacing, and cells per row (vertical) or column (horizontal). */
  private stepX = 0;
  private stepY = 0;
  private perLine = 1;
  private scrollTween: Tween | null = null;

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(r: ItemRender | null) {
    if (r === this._itemRender) return;
    this._itemRender = r;
    // Cells of another kind cannot be reused.
    for (const c of [...this._cells, ...this.pool]) c.destroy();
    this._cells.length = 0;
    this.pool.length = 0;
    if (this._array.length > 0) this.refresh();
  }

  /** The rows; setting them rebuilds the cells at once. */
  get array(): unknown[] {
    return this._array;
  }
  set array(rows: unknown[] | null | undefined) {
    this._array = rows ?? [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(v) || 0);
    this.markDirty();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(v) || 0);
    this.markDirty();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.markDirty();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.markDirty();
  }

  /** Whether the list scrolls sideways (only a horizontal bar is set). */
  get horizontal(): boolean {
    return !!this.hScrollBar && !this.vScrollBar;
  }

  /** The bar along the list's direction (null when the list does not scroll). */
  get scrollBar(): ScrollBar | null {
    return this.horizontal ? this.hScrollBar : this.vScrollBar;
  }

  /** The cells in row order (as many as rows). */
  get cells(): readonly Node[] {
    return this._cells;
  }

  getCell(index: number): Node | null {
    this.updateNow();
    return this._cells[index] ?? null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  get selectEnable(): boolean {
    return this._selectEnable;
  }
  set selectEnable(v: boolean) {
    this._selectEnable = !!v;
    for (const c of this._cells) this.watchCell(c);
  }

  /** The selected row (-1: none); setting it runs `selectHandler` and fires "change". */
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    const index = i >= 0 && i < this._array.length ? Math.floor(i) : -1;
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.event('change', index);
    this.selectHandler?.runWith(index);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : undefined;
  }

  /** Scrolls so that the line holding row `index` starts at the list's edge. */
  scrollTo(index = 0): void {
    this.updateNow();
    const bar = this.scrollBar;
    if (bar) bar.value = this.offsetOf(index);
  }

  /** Scrolls to row `index` over `ms` milliseconds. */
  tweenTo(index: number, ms = 200, complete?: () => void): void {
    this.updateNow();
    const bar = this.scrollBar;
    this.scrollTween?.kill();
    this.scrollTween = null;
    if (!bar) return;
    this.scrollTween = tweens.to(bar, { value: this.offsetOf(index) }, ms, null, complete ?? null);
  }

  /** Makes, places and renders the cells for the current rows now. */
  override refresh(): void {
    const render = this._itemRender;
    const rows = this._array;
    if (render) {
      while (this._cells.length < rows.length) {
        const cell = this.pool.pop() ?? makeCell(render);
        this.content.addChild(cell);
        this._cells.push(cell);
        this.watchCell(cell);
      }
    }
    while (this._cells.length > rows.length) this.pool.push(this._cells.pop()!.removeSelf());
    this.layoutCells();
    for (let i = 0; i < this._cells.length; i++) {
      const cell = this._cells[i]!;
      cell.dataSource = rows[i];
      this.renderHandler?.runWith([cell, i]);
    }
    super.refresh();
  }

  protected override measureContent(): void {
    // layoutCells found the extent.
  }

  protected override measureWidth(): number {
    return this.naturalWidth;
  }

  protected override measureHeight(): number {
    return this.naturalHeight;
  }

  private offsetOf(index: number): number {
    const line = Math.floor(Math.max(0, index) / this.perLine);
    return line * (this.horizontal ? this.stepX : this.stepY);
  }

  private layoutCells(): void {
    const cells = this._cells;
    const first = cells[0];
    const cw = first ? first.width : 0;
    const ch = first ? first.height : 0;
    const sx = this._spaceX;
    const sy = this._spaceY;
    this.stepX = cw + sx;
    this.stepY = ch + sy;
    const n = cells.length;
    const horizontal = this.horizontal;
    // Cells per line: as given, else as many as fit the explicit size across the scrolling direction.
    const across = horizontal ? this._heightSet && this._height : this._widthSet && this._width;
    const step = horizontal ? this.stepY : this.stepX;
    const given = horizontal ? this._repeatY : this._repeatX;
    const fit = across && step > 0 ? Math.floor((across + (horizontal ? sy : sx)) / step) : 1;
    const perLine = Math.max(1, given || fit);
    this.perLine = perLine;
    for (let i = 0; i < n; i++) {
      const line = Math.floor(i / perLine);
      const pos = i % perLine;
      cells[i]!.pos(
        horizontal ? line * this.stepX : pos * this.stepX,
        horizontal ? pos * this.stepY : line * this.stepY,
      );
    }
    const lines = Math.ceil(n / perLine);
    const extent = (count: number, stepLen: number, space: number): number =>
      count > 0 ? count * stepLen - space : 0;
    const shownLines = (horizontal ? this._repeatX : this._repeatY) || lines;
    if (horizontal) {
      this.contentWidth = extent(lines, this.stepX, sx);
      this.contentHeight = extent(Math.min(perLine, Math.max(n, 1)), this.stepY, sy);
      this.naturalWidth = extent(shownLines, this.stepX, sx);
      this.naturalHeight = extent(perLine, this.stepY, sy);
    } else {
      this.contentWidth = extent(Math.min(perLine, Math.max(n, 1)), this.stepX, sx);
      this.contentHeight = extent(lines, this.stepY, sy);
      this.naturalWidth = extent(perLine, this.stepX, sx);
      this.naturalHeight = extent(shownLines, this.stepY, sy);
    }
  }

  private watchCell(cell: Node): void {
    cell.off(PointerEvents.CLICK, this, this.onCellClick);
    if (this._selectEnable) cell.on(PointerEvents.CLICK, this, this.onCellClick, [cell]);
  }

  private onCellClick(cell: Node): void {
    const i = this._cells.indexOf(cell);
    if (i >= 0) this.selectedIndex = i;
  }

  protected override onDestroy(): void {
    this.scrollTween?.kill();
    for (const c of this.pool) c.destroy();
    this.pool.length = 0;
    super.onDestroy();
  }
}
