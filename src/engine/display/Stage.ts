import { engine } from '../core/Engine';
import type { Listener } from '../core/EventDispatcher';
import { setComponentScheduler, type Component, type ComponentScheduler } from './Component';
import { DisplayEvent } from './DisplayEvent';
import { Node, PointerEvents, type Point } from './Node';
import { Sprite } from './Sprite';

export type ScaleMode = 'fixedheight';
export type ScreenMode = 'horizontal' | 'vertical' | 'none';

export interface StageOptions {
  designWidth: number;
  designHeight: number;
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  alignV?: 'top' | 'middle' | 'bottom';
  alignH?: 'left' | 'center' | 'right';
  /**
   * The narrowest the stage gets, in stage pixels (default: no limit). A window of a narrower aspect
   * shows the whole stage scaled down, with the window's rest left beside it (see `clientRect`).
   */
  minWidth?: number;
}

/** A rectangle in window pixels. */
export interface ClientRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PointerType = 'down' | 'move' | 'up' | 'cancel';

/** Stage-level key events. */
export const KeyEvents = {
  DOWN: 'keydown',
  UP: 'keyup',
} as const;

interface Touch {
  /** The node the press started on (the stage when it hit nothing). */
  down: Node;
  /** Whether the pointer has left `down` since the press (mouseout was sent). */
  out: boolean;
  /** The press became a drag: its release is no tap. */
  noClick: boolean;
}

const scratch: Point = { x: 0, y: 0 };

/**
 * The root of the display list. Its height stays at the design height and its width follows the
 * window's aspect. It runs the script components' update phase, tests pointer input against the tree
 * and dispatches pointer, wheel and key events.
 */
export class Stage extends Sprite implements ComponentScheduler {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly scaleMode: ScaleMode;
  readonly screenMode: ScreenMode;
  readonly alignV: 'top' | 'middle' | 'bottom';
  readonly alignH: 'left' | 'center' | 'right';
  readonly minWidth: number;
  /** Window pixels per stage pixel. */
  clientScaleX = 1;
  clientScaleY = 1;
  /** Where the stage is drawn in the window, placed by the alignments where it does not fill it. */
  readonly clientRect: ClientRect = { x: 0, y: 0, width: 0, height: 0 };

  /** Enabled components in enable order; null marks one disabled during an update phase. */
  private updating: (Component | null)[] = [];
  private holes = false;
  private touches = new Map<number, Touch>();
  /** Depth of press dispatches under way, and next-tap callbacks armed during them. */
  private pressing = 0;
  private pendingTaps: { caller: unknown; fn: Listener; args?: readonly unknown[] }[] = [];

  constructor(options: StageOptions) {
    super();
    this.designWidth = options.designWidth;
    this.designHeight = options.designHeight;
    this.scaleMode = options.scaleMode ?? 'fixedheight';
    this.screenMode = options.screenMode ?? 'horizontal';
    this.alignV = options.alignV ?? 'top';
    this.alignH = options.alignH ?? 'left';
    this.minWidth = options.minWidth ?? 0;
    this.name = 'stage';
    this.size(this.designWidth, this.designHeight);
    this.setOnStage(true);
  }

  override isStageRoot(): boolean {
    return true;
  }

  /**
   * Fits the stage to a window of this many pixels: the height stays the design height, the width
   * follows the aspect down to `minWidth`, below which the stage keeps that width and is scaled down to
   * the window's width. Fires "resize" and re-applies the anchors of the stage's children.
   */
  resizeToWindow(windowWidth: number, windowHeight: number): void {
    if (!(windowWidth > 0) || !(windowHeight > 0)) return;
    const h = this.designHeight;
    const fitted = Math.round((h * windowWidth) / windowHeight);
    const w = Math.max(fitted, this.minWidth);
    const rect = this.clientRect;
    if (w > fitted) {
      // Too narrow a window: one scale on both axes, the bands above and below left empty.
      this.clientScaleX = this.clientScaleY = windowWidth / w;
      rect.width = windowWidth;
      rect.height = h * this.clientScaleY;
    } else {
      this.clientScaleX = windowWidth / w;
      this.clientScaleY = windowHeight / h;
      rect.width = windowWidth;
      rect.height = windowHeight;
    }
    rect.x = (windowWidth - rect.width) * alignShare(this.alignH);
    rect.y = (windowHeight - rect.height) * alignShare(this.alignV);
    const changed = w !== this.width || h !== this.height;
    this._widthSet = true;
    this._heightSet = true;
    this._width = w;
    this._height = h;
    // One resize for both sides, even when only the scale changed (the page must re-place canvases).
    if (changed) this.onSizeChanged();
    else this.event('resize');
  }

  // ---- script components ----

  enableComponent(c: Component): void {
    this.updating.push(c);
  }

  disableComponent(c: Component): void {
    const i = this.updating.indexOf(c);
    if (i < 0) return;
    this.updating[i] = null;
    this.holes = true;
  }

  /** The engine's script phase: one onUpdate for each component enabled before the phase began. */
  updateComponents(): void {
    const list = this.updating;
    const n = list.length;
    for (let i = 0; i < n; i++) list[i]?.runUpdate();
    if (this.holes) {
      this.holes = false;
      this.updating = list.filter((c) => c !== null);
    }
  }

  // ---- hit testing ----

  /** The topmost catching node under a stage point, or null when only the stage is there. */
  hitTest(stageX: number, stageY: number): Node | null {
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitNode(kids[i]!, stageX, stageY);
      if (hit) return hit;
    }
    return null;
  }

  // ---- input ----

  /**
   * Feeds one pointer event, in stage pixels. The hit node and its ancestors up to the stage hear
   * "mousedown" / "mousemove" / "mouseup"; "click" follows an up on (or inside) the node the press started on;
   * "mouseout" goes to that node when the pressed pointer leaves it. Touches are tracked by id.
   */
  handlePointer(type: PointerType, stageX: number, stageY: number, touchId = 0): void {
    const target = this.hitTest(stageX, stageY) ?? this;
    switch (type) {
      case 'down':
        this.touches.set(touchId, { down: target, out: false, noClick: false });
        this.pressing++;
        try {
          this.bubble(target, PointerEvents.DOWN, stageX, stageY, touchId);
        } finally {
          this.pressing--;
        }
        if (this.pressing === 0 && this.pendingTaps.length > 0) {
          const armed = this.pendingTaps;
          this.pendingTaps = [];
          for (const p of armed) this.once(PointerEvents.DOWN, p.caller, p.fn, p.args);
        }
        break;
      case 'move': {
        this.bubble(target, PointerEvents.MOVE, stageX, stageY, touchId);
        const t = this.touches.get(touchId);
        if (!t || t.down === this) break;
        const on = t.down.contains(target);
        if (!on && !t.out) {
          t.out = true;
          this.bubble(t.down, PointerEvents.OUT, stageX, stageY, touchId);
        } else if (on && t.out) {
          t.out = false;
          this.bubble(t.down, PointerEvents.OVER, stageX, stageY, touchId);
        }
        break;
      }
      case 'up': {
        const t = this.touches.get(touchId);
        this.touches.delete(touchId);
        this.bubble(target, PointerEvents.UP, stageX, stageY, touchId);
        if (!t) break;
        // Released on the pressed node (or inside it): the pressed node is clicked.
        if (!t.out && !t.noClick && t.down.contains(target))
          this.bubble(t.down, PointerEvents.CLICK, stageX, stageY, touchId);
        // A release elsewhere without a move in between still ends the press on its node.
        else if (!t.out && t.down !== this) this.bubble(t.down, PointerEvents.OUT, stageX, stageY, touchId);
        break;
      }
      case 'cancel': {
        const t = this.touches.get(touchId);
        if (!t) break;
        this.touches.delete(touchId);
        if (!t.out && t.down !== this) this.bubble(t.down, PointerEvents.OUT, stageX, stageY, touchId);
        // Stage-level trackers (drags, the joystick) must hear that the touch is over.
        this.dispatchOn(this, this, PointerEvents.UP, stageX, stageY, touchId);
        break;
      }
    }
  }

  /**
   * Turns the press of a pointer into a drag: its release sends no click (a scrolled list must not
   * count as a tap on the cell the finger happens to end on).
   */
  cancelClick(touchId = 0): void {
    const t = this.touches.get(touchId);
    if (t) t.noClick = true;
  }

  /** Whether a pointer with this id is pressed. */
  isPressed(touchId = 0): boolean {
    return this.touches.has(touchId);
  }

  /** Ids of the pressed pointers. */
  get pressedTouchIds(): number[] {
    return [...this.touches.keys()];
  }

  /** Calls `fn` once, on the next press anywhere on the stage (the press being handled now is not it). */
  onceNextTap(caller: unknown, fn: Listener, args?: readonly unknown[]): void {
    if (this.pressing > 0) this.pendingTaps.push({ caller, fn, args });
    else this.once(PointerEvents.DOWN, caller, fn, args);
  }

  offNextTap(caller: unknown, fn: Listener): void {
    this.pendingTaps = this.pendingTaps.filter((p) => p.caller !== caller || p.fn !== fn);
    this.off(PointerEvents.DOWN, caller, fn);
  }

  /** A key event ("keydown" / "keyup"), dispatched on the stage with `keyCode` and `key`. */
  handleKey(type: 'keydown' | 'keyup', keyCode: number, key = ''): void {
    const ev = new DisplayEvent(type);
    ev.target = this;
    ev.currentTarget = this;
    ev.keyCode = keyCode;
    ev.key = key;
    this.event(type, ev);
  }

  /** A wheel turn over a stage point: "mousewheel" with `delta`, bubbling from the node under it. */
  handleWheel(delta: number, stageX: number, stageY: number): void {
    const target = this.hitTest(stageX, stageY) ?? this;
    this.bubble(target, PointerEvents.WHEEL, stageX, stageY, 0, delta);
  }

  private bubble(target: Node, type: string, x: number, y: number, touchId: number, delta = 0): void {
    if (target.destroyed) return;
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    const ev = this.makeEvent(target, type, x, y, touchId, delta);
    for (const n of chain) {
      ev.currentTarget = n;
      n.event(type, ev);
      if (ev.propagationStopped) break;
    }
  }

  private dispatchOn(node: Node, target: Node, type: string, x: number, y: number, touchId: number): void {
    const ev = this.makeEvent(target, type, x, y, touchId, 0);
    ev.currentTarget = node;
    node.event(type, ev);
  }

  private makeEvent(
    target: Node,
    type: string,
    x: number,
    y: number,
    touchId: number,
    delta: number,
  ): DisplayEvent {
    const ev = new DisplayEvent(type);
    ev.target = target;
    ev.stageX = x;
    ev.stageY = y;
    ev.touchId = touchId;
    ev.delta = delta;
    return ev;
  }

  protected override onDestroy(): void {
    if (current === this) {
      current = null;
      setComponentScheduler(null);
      engine.setScriptPhase(null);
    }
    this.updating = [];
    this.touches.clear();
    super.onDestroy();
  }
}

/**
 * The topmost catching node in `node`'s subtree under a point given in `node`'s parent space: children
 * are searched top-down; hidden and mouse-disabled subtrees and points outside a mask or a clip are
 * skipped; a node catches when it listens to pointer events, has `mouseCatch` or a hit area, and is
 * not `mouseThrough`.
 */
function hitNode(node: Node, px: number, py: number): Node | null {
  if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
  scratch.x = px;
  scratch.y = py;
  node.fromParent(scratch);
  const x = scratch.x;
  const y = scratch.y;
  const mask = node.mask;
  if (mask) {
    scratch.x = x;
    scratch.y = y;
    mask.fromParent(scratch);
    if (!mask.shapeContains(scratch.x, scratch.y)) return null;
  }
  if (!node.clipContains(x, y)) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i]!, x, y);
    if (hit) return hit;
  }
  if (node.mouseThrough) return null;
  if (!node.hitArea && !node.mouseCatch && !node.listensToPointer) return null;
  return node.containsLocal(x, y) ? node : null;
}

/** How much of the window's spare room lies before the stage on an axis. */
function alignShare(align: 'top' | 'middle' | 'bottom' | 'left' | 'center' | 'right'): number {
  return align === 'middle' || align === 'center' ? 0.5 : align === 'bottom' || align === 'right' ? 1 : 0;
}

let current: Stage | null = null;

/**
 * Makes the stage and installs it as the component scheduler and the engine's script phase. Create it
 * after the environment has started (starting one resets the engine's phases).
 */
export function createStage(options: StageOptions): Stage {
  if (current && !current.destroyed) current.destroy();
  const stage = new Stage(options);
  current = stage;
  setComponentScheduler(stage);
  engine.setScriptPhase(() => stage.updateComponents());
  return stage;
}

/** The stage made by `createStage`. Throws before there is one. */
export function getStage(): Stage {
  if (!current) throw new Error('no stage: call createStage() first');
  return current;
}

export function hasStage(): boolean {
  return current !== null;
}
