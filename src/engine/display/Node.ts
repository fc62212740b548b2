import { EventDispatcher } from '../core/EventDispatcher';
import type { ScriptComponent } from '../core/ScriptComponent';
import type { Rect } from './Graphics';

/** A point in some node's coordinate space. */
export interface Point {
  x: number;
  y: number;
}

/** Pointer event names the display list dispatches (bubbling from the hit node to the stage). */
export const PointerEvents = {
  DOWN: 'mousedown',
  MOVE: 'mousemove',
  UP: 'mouseup',
  OUT: 'mouseout',
  OVER: 'mouseover',
  CLICK: 'click',
  WHEEL: 'mousewheel',
} as const;

const POINTER_TYPES = new Set<string>(Object.values(PointerEvents));

/** Node life-cycle event names. */
export const NodeEvents = {
  ADDED: 'added',
  REMOVED: 'removed',
  /** The node (or an ancestor) joined the stage. */
  DISPLAY: 'display',
  /** The node (or an ancestor) left the stage. */
  UNDISPLAY: 'undisplay',
  RESIZE: 'resize',
} as const;

const DEG = Math.PI / 180;

/** Edge and centre anchors relative to the parent's size; NaN = unset. */
interface Anchors {
  left: number;
  top: number;
  right: number;
  bottom: number;
  centerX: number;
  centerY: number;
}

type AnchorKey = keyof Anchors;

/** Scratch point for hit and shape tests (copied into locals at once, so recursion is safe). */
const scratch: Point = { x: 0, y: 0 };

/**
 * The base of the 2D display list: a tree of nodes with a transform, visibility, pointer settings and
 * script components. Coordinates are in stage pixels, y down; rotation is in degrees, clockwise.
 */
export class Node extends EventDispatcher {
  name = '';
  /** Free slot for the owning code (layouts, lists). */
  dataSource: unknown = undefined;
  parent: Node | null = null;
  protected _children: Node[] = [];

  x = 0;
  y = 0;
  protected _width = 0;
  protected _height = 0;
  /** Whether width/height were set explicitly (pictures and texts size themselves otherwise). */
  protected _widthSet = false;
  protected _heightSet = false;
  scaleX = 1;
  scaleY = 1;
  protected _pivotX = 0;
  protected _pivotY = 0;
  /** Anchors are fractions of the size; NaN means "use the pivot". */
  protected _anchorX = NaN;
  protected _anchorY = NaN;
  rotation = 0;
  alpha = 1;
  visible = true;
  protected _zOrder = 0;

  /** false: this node and its subtree catch no pointer events. */
  mouseEnabled = true;
  /** true: the node's own area catches nothing; only its children can be hit. */
  mouseThrough = false;
  /** Catch pointer events over the node's area even without a pointer listener of its own. */
  mouseCatch = false;
  /** Custom hit shape in local coordinates (see HitArea). */
  hitArea: { contains(x: number, y: number): boolean } | null = null;
  /** A node whose shape clips this one (drawing and hit testing). It is not a child. */
  mask: Node | null = null;

  destroyed = false;
  private _onStage = false;
  private _anchors: Anchors | null = null;
  /** Script components attached to this node. */
  readonly components: ScriptComponent<Node>[] = [];

  // ---- tree ----

  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** Adds a child on top (re-parenting it when it has another parent). */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts a child at an index (0 = bottom). */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node) || child.destroyed) return child;
    if (child.parent === this) {
      const from = this._children.indexOf(child);
      this._children.splice(from, 1);
      this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
      this.sortByZOrder();
      return child;
    }
    child.parent?.removeChild(child);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    child.parent = this;
    this.sortByZOrder();
    child.applyAnchors();
    child.event(NodeEvents.ADDED, this);
    if (this._onStage) child.setOnStage(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i < 0) return child;
    this._children.splice(i, 1);
    child.parent = null;
    if (child._onStage) child.setOnStage(false);
    child.event(NodeEvents.REMOVED, this);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    return child ? this.removeChild(child) : null;
  }

  removeChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    if (child.parent === this) this.addChildAt(child, index);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a "/"- or "."-separated path of names. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split(/[/.]/)) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Finds the first descendant with this name, depth first. */
  findByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const hit = c.findByName(name);
      if (hit) return hit;
    }
    return null;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  // ---- size, pivot, order ----

  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    this._widthSet = true;
    if (this._width === v) return;
    this._width = v;
    this.onSizeChanged();
  }

  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    this._heightSet = true;
    if (this._height === v) return;
    this._height = v;
    this.onSizeChanged();
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  set pivotX(v: number) {
    this._pivotX = v;
    this._anchorX = NaN;
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    this._pivotY = v;
    this._anchorY = NaN;
  }

  /** Pivot as a fraction of the width (0.5 = centre); follows later size changes. */
  get anchorX(): number {
    return Number.isNaN(this._anchorX) ? 0 : this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
  }

  get anchorY(): number {
    return Number.isNaN(this._anchorY) ? 0 : this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }

  /** Children are kept sorted by zOrder (stable: equal values keep insertion order). */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this.parent?.sortByZOrder();
  }

  protected sortByZOrder(): void {
    const list = this._children;
    let needed = false;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]!._zOrder > list[i]!._zOrder) {
        needed = true;
        break;
      }
    }
    if (!needed) return;
    const indexed = list.map((n, i) => ({ n, i }));
    indexed.sort((a, b) => a.n._zOrder - b.n._zOrder || a.i - b.i);
    for (let i = 0; i < list.length; i++) list[i] = indexed[i]!.n;
  }

  /** Natural width when none was set (pictures, texts). */
  protected measureWidth(): number {
    return this._width;
  }

  protected measureHeight(): number {
    return this._height;
  }

  /** Called when the size changes; subclasses re-lay out (and call this). */
  protected onSizeChanged(): void {
    const a = this._anchors;
    if (
      a &&
      (!Number.isNaN(a.right) ||
        !Number.isNaN(a.bottom) ||
        !Number.isNaN(a.centerX) ||
        !Number.isNaN(a.centerY))
    )
      this.applyAnchors();
    for (const c of this._children) if (c._anchors) c.applyAnchors();
    this.event(NodeEvents.RESIZE);
  }

  /** The natural size (picture, text) changed: matters only where no explicit size hides it. */
  protected contentSizeChanged(): void {
    if (!this._widthSet || !this._heightSet) this.onSizeChanged();
  }

  // ---- anchors ----

  /** Distance of the node's left edge from the parent's left edge; NaN (or null) = unset. */
  get left(): number {
    return this._anchors?.left ?? NaN;
  }
  set left(v: number | null | undefined) {
    this.setAnchor('left', v);
  }

  get top(): number {
    return this._anchors?.top ?? NaN;
  }
  set top(v: number | null | undefined) {
    this.setAnchor('top', v);
  }

  /** Distance of the node's right edge from the parent's right edge (with left too: stretches). */
  get right(): number {
    return this._anchors?.right ?? NaN;
  }
  set right(v: number | null | undefined) {
    this.setAnchor('right', v);
  }

  get bottom(): number {
    return this._anchors?.bottom ?? NaN;
  }
  set bottom(v: number | null | undefined) {
    this.setAnchor('bottom', v);
  }

  /** Offset of the node's centre from the parent's centre. */
  get centerX(): number {
    return this._anchors?.centerX ?? NaN;
  }
  set centerX(v: number | null | undefined) {
    this.setAnchor('centerX', v);
  }

  get centerY(): number {
    return this._anchors?.centerY ?? NaN;
  }
  set centerY(v: number | null | undefined) {
    this.setAnchor('centerY', v);
  }

  private setAnchor(key: AnchorKey, v: number | null | undefined): void {
    const value = v == null || Number.isNaN(v) ? NaN : Number(v);
    if (!this._anchors) {
      if (Number.isNaN(value)) return;
      this._anchors = { left: NaN, top: NaN, right: NaN, bottom: NaN, centerX: NaN, centerY: NaN };
    }
    this._anchors[key] = value;
    const a = this._anchors;
    if (Object.values(a).every((n) => Number.isNaN(n))) this._anchors = null;
    else this.applyAnchors();
  }

  /** Places (and, with opposite edges, sizes) the node from its anchors and the parent's size. */
  applyAnchors(): void {
    const a = this._anchors;
    const parent = this.parent;
    if (!a || !parent) return;
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (!Number.isNaN(a.left) || !Number.isNaN(a.right) || !Number.isNaN(a.centerX)) {
      const pw = parent.width;
      if (!Number.isNaN(a.left) && !Number.isNaN(a.right) && sx !== 0)
        this.width = (pw - a.left - a.right) / sx;
      if (!Number.isNaN(a.left)) this.x = a.left + this.pivotX * sx;
      else if (!Number.isNaN(a.right)) this.x = pw - a.right - (this.width - this.pivotX) * sx;
      else this.x = (pw - this.width * sx) / 2 + a.centerX + this.pivotX * sx;
    }
    if (!Number.isNaN(a.top) || !Number.isNaN(a.bottom) || !Number.isNaN(a.centerY)) {
      const ph = parent.height;
      if (!Number.isNaN(a.top) && !Number.isNaN(a.bottom) && sy !== 0)
        this.height = (ph - a.top - a.bottom) / sy;
      if (!Number.isNaN(a.top)) this.y = a.top + this.pivotY * sy;
      else if (!Number.isNaN(a.bottom)) this.y = ph - a.bottom - (this.height - this.pivotY) * sy;
      else this.y = (ph - this.height * sy) / 2 + a.centerY + this.pivotY * sy;
    }
  }

  // ---- hit shapes ----

  /**
   * Whether a local point lies on the node's own tap area: the hit area when set, else 0..width x
   * 0..height; a node without a size catches over its drawing and its children's areas.
   */
  containsLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0) return x >= 0 && y >= 0 && x <= w && y <= h;
    return this.contentContains(x, y);
  }

  /** The drawing and the visible children of a size-less node. */
  protected contentContains(x: number, y: number): boolean {
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i]!;
      if (!c.visible) continue;
      scratch.x = x;
      scratch.y = y;
      c.fromParent(scratch);
      if (c.containsLocal(scratch.x, scratch.y)) return true;
    }
    return false;
  }

  /**
   * Whether a local point lies where this node draws, as a mask uses it: its drawing, its picture,
   * or any visible child's.
   */
  shapeContains(x: number, y: number): boolean {
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i]!;
      if (!c.visible) continue;
      scratch.x = x;
      scratch.y = y;
      c.fromParent(scratch);
      if (c.shapeContains(scratch.x, scratch.y)) return true;
    }
    return false;
  }

  /**
   * The rectangle, in the node's own space, that its children are drawn and tapped within (Panels and
   * Lists clip to their size); null = no clip.
   */
  get clipRect(): Readonly<Rect> | null {
    return null;
  }

  /** Whether a local point is inside the node's clip. */
  clipContains(x: number, y: number): boolean {
    const r = this.clipRect;
    return !r || (x >= r.x && y >= r.y && x <= r.x + r.width && y <= r.y + r.height);
  }

  // ---- transform ----

  /** Converts a point from this node's space to the stage's (mutates and returns `p`). */
  localToGlobal(p: Point): Point {
    for (let n: Node | null = this; n && !n.isStageRoot(); n = n.parent) n.toParent(p);
    return p;
  }

  /** Converts a point from the stage's space to this node's (mutates and returns `p`). */
  globalToLocal(p: Point): Point {
    if (this.isStageRoot()) return p;
    this.parent?.globalToLocal(p);
    return this.fromParent(p);
  }

  /** Applies this node's local transform: local -> parent space. */
  toParent(p: Point): Point {
    const lx = (p.x - this.pivotX) * this.scaleX;
    const ly = (p.y - this.pivotY) * this.scaleY;
    if (this.rotation === 0) {
      p.x = lx + this.x;
      p.y = ly + this.y;
    } else {
      const r = this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      p.x = lx * c - ly * s + this.x;
      p.y = lx * s + ly * c + this.y;
    }
    return p;
  }

  /** Inverse of toParent: parent space -> local. A zero scale maps everything to the pivot. */
  fromParent(p: Point): Point {
    let dx = p.x - this.x;
    let dy = p.y - this.y;
    if (this.rotation !== 0) {
      const r = -this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    p.x = (this.scaleX === 0 ? 0 : dx / this.scaleX) + this.pivotX;
    p.y = (this.scaleY === 0 ? 0 : dy / this.scaleY) + this.pivotY;
    return p;
  }

  /** Whether this node is a stage root (the end of every coordinate chain). */
  isStageRoot(): boolean {
    return false;
  }

  /** The alpha the node is drawn with: its own times every ancestor's. */
  get globalAlpha(): number {
    let a = 1;
    for (let n: Node | null = this; n; n = n.parent) a *= n.alpha;
    return a;
  }

  /** Visible itself and through every ancestor up to a stage. */
  get visibleInTree(): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n.visible) return false;
    return true;
  }

  // ---- stage membership ----

  /** Whether the node is in a stage's tree. */
  get displayedInStage(): boolean {
    return this._onStage;
  }

  /** Marks this subtree as on or off the stage (the stage calls it for its own children). */
  setOnStage(on: boolean): void {
    if (this._onStage === on) return;
    this._onStage = on;
    if (on) {
      this.onEnterStage();
      for (const c of this.components) c.activate();
      this.event(NodeEvents.DISPLAY);
      for (const child of [...this._children]) if (child.parent === this) child.setOnStage(true);
    } else {
      for (const child of [...this._children]) if (child.parent === this) child.setOnStage(false);
      for (const c of this.components) c.deactivate();
      this.onLeaveStage();
      this.event(NodeEvents.UNDISPLAY);
    }
  }

  protected onEnterStage(): void {}
  protected onLeaveStage(): void {}

  // ---- components ----

  /** Attaches a component instance; it awakes and enables when the node is (or gets) on the stage. */
  addComponentInstance<C extends ScriptComponent<Node>>(comp: C): C {
    comp.attach(this);
    this.components.push(comp);
    if (this._onStage) comp.activate();
    return comp;
  }

  addComponent<C extends ScriptComponent<Node>>(cls: new () => C): C {
    return this.addComponentInstance(new cls());
  }

  getComponent<C extends ScriptComponent<Node>>(cls: abstract new (...args: never[]) => C): C | null {
    for (const c of this.components) if (c instanceof cls) return c;
    return null;
  }

  getComponents<C extends ScriptComponent<Node>>(cls: abstract new (...args: never[]) => C): C[] {
    return this.components.filter((c): c is C => c instanceof cls);
  }

  // ---- events ----

  /** Whether the node listens to any pointer event (so it catches taps over its area). */
  get listensToPointer(): boolean {
    for (const t of POINTER_TYPES) if (this.hasListener(t)) return true;
    return false;
  }

  // ---- destruction ----

  /** Removes the node, destroys its components and (by default) its children, and drops listeners. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    for (const c of [...this.components]) c.destroyComponent();
    this.components.length = 0;
    if (destroyChildren) for (const c of [...this._children]) c.destroy(true);
    else this.removeChildren();
    this._children = [];
    this.mask = null;
    this.onDestroy();
    this.offAll();
  }

  /** Whether a node reference is still usable (not null and not destroyed). */
  static isValid(node: Node | null | undefined): node is Node {
    return !!node && !node.destroyed;
  }

  protected onDestroy(): void {}
}
