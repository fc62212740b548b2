import { Ease } from '../core/Ease';
import { tweens } from '../core/Engine';
import { EventDispatcher } from '../core/EventDispatcher';
import type { Tween } from '../core/Tween';
import { PointerEvents, type Node, type Point } from './Node';
import type { DisplayEvent } from './DisplayEvent';
import { getStage, hasStage } from './Stage';

/**
 * The scroll position of a Panel or List along one axis: `value` within `min`..`max`. While dragged it
 * may overshoot either end by up to `elasticDistance` px and springs back when released. The bar
 * itself is not drawn; an empty `skin` (the usual setting) means it is hidden anyway.
 */
export class ScrollBar extends EventDispatcher {
  skin = '';
  min = 0;
  /** How far a drag may pull past either end, px. */
  elasticDistance = 100;
  /** Duration of the spring back to the end, ms. */
  elasticBackTime = 200;
  private _max = 0;
  private _value = 0;
  private spring: Tween | null = null;

  constructor(
    readonly direction: 'vertical' | 'horizontal',
    private readonly onChange: () => void,
  ) {
    super();
  }

  /** Whether the bar is hidden (its skin is empty); the content scrolls either way. */
  get hidden(): boolean {
    return this.skin === '';
  }

  /** The scroll position; setting it clamps to min..max and stops a spring back. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this.stopSpring();
    this.setRaw(Math.max(this.min, Math.min(Number(v) || 0, this._max)));
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Math.max(this.min, Number(v) || 0);
    if (!this.spring && (this._value > this._max || this._value < this.min)) this.value = this._value;
  }

  /** The position as dragged or springing, within the elastic range beyond the ends. */
  get rawValue(): number {
    return this._value;
  }
  set rawValue(v: number) {
    const e = Math.max(0, this.elasticDistance);
    this.setRaw(Math.max(this.min - e, Math.min(v, this._max + e)));
  }

  /** Whether the position is beyond an end (pulled or springing back). */
  get overshooting(): boolean {
    return this._value < this.min || this._value > this._max;
  }

  /** Springs back to the nearest end when pulled past it. */
  springBack(): void {
    if (!this.overshooting) return;
    const end = this._value < this.min ? this.min : this._max;
    this.stopSpring();
    this.spring = tweens.to(this, { rawValue: end }, this.elasticBackTime, Ease.sineOut, () => {
      this.spring = null;
    });
  }

  stopSpring(): void {
    if (!this.spring) return;
    this.spring.kill();
    this.spring = null;
  }

  private setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.onChange();
    this.event('change', v);
  }
}

const scratch: Point = { x: 0, y: 0 };

/** Stage pixels a press may wander before it counts as a drag rather than a tap. */
export const DRAG_THRESHOLD = 10;

/**
 * Drag-to-scroll for a node with scroll bars: a press on the node starts it, stage moves of the same
 * touch move the bars (by the distance in the node's own space), the release springs them back.
 */
export class DragScroller {
  private touchId = -1;
  private startX = 0;
  private startY = 0;
  private startH = 0;
  private startV = 0;
  private startStageX = 0;
  private startStageY = 0;

  constructor(
    private readonly owner: Node,
    private readonly bars: () => { h: ScrollBar | null; v: ScrollBar | null },
    /** Brings the bars' max up to date before a drag. */
    private readonly prepare: () => void,
  ) {
    owner.on(PointerEvents.DOWN, this, this.onDown);
  }

  get dragging(): boolean {
    return this.touchId >= 0;
  }

  private onDown(e: DisplayEvent): void {
    if (!hasStage()) return;
    const stage = getStage();
    if (this.dragging) {
      // A second finger does not take over; a press whose release was swallowed is over.
      if (e.touchId !== this.touchId && stage.isPressed(this.touchId)) return;
      this.end(false);
    }
    const { h, v } = this.bars();
    if (!h && !v) return;
    this.prepare();
    this.local(e);
    this.touchId = e.touchId;
    this.startStageX = e.stageX;
    this.startStageY = e.stageY;
    this.startX = scratch.x;
    this.startY = scratch.y;
    h?.stopSpring();
    v?.stopSpring();
    this.startH = h?.rawValue ?? 0;
    this.startV = v?.rawValue ?? 0;
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.onUp);
  }

  private onMove(e: DisplayEvent): void {
    if (e.touchId !== this.touchId) return;
    if (!getStage().isPressed(this.touchId)) {
      this.end(true);
      return;
    }
    if (Math.hypot(e.stageX - this.startStageX, e.stageY - this.startStageY) > DRAG_THRESHOLD)
      getStage().cancelClick(this.touchId);
    this.local(e);
    const { h, v } = this.bars();
    if (h) h.rawValue = this.startH - (scratch.x - this.startX);
    if (v) v.rawValue = this.startV - (scratch.y - this.startY);
  }

  private onUp(e: DisplayEvent): void {
    if (e.touchId === this.touchId) this.end(true);
  }

  /** Stops following the pointer; springs the bars back unless a new drag takes over at once. */
  end(spring: boolean): void {
    this.touchId = -1;
    if (hasStage()) getStage().offAllCaller(this);
    if (!spring) return;
    const { h, v } = this.bars();
    h?.springBack();
    v?.springBack();
  }

  private local(e: DisplayEvent): void {
    scratch.x = e.stageX;
    scratch.y = e.stageY;
    // The bars move the owner's content, not the owner: measure in the owner's own space.
    this.owner.globalToLocal(scratch);
  }
}
