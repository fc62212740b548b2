import { EventDispatcher } from '../../engine/core/EventDispatcher';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';

/**
 * A vertical value bar: plus and minus buttons step the value by `stepVal`, and the knob can be dragged
 * along the track. 1 is the knob at the top of the track, 0 at the bottom. Every setting of the value
 * sends "bar_change", also when the value stays the same.
 */
export class ZRScrollBar extends EventDispatcher {
  static readonly BAR_CHANGE = 'bar_change';

  value = 0;
  readonly stepVal = 0.1;
  /** Pointer y at the last drag step, stage px. */
  preY = 0;

  constructor(
    readonly addItem: Node,
    readonly reduceItem: Node,
    readonly bg: Node,
    readonly item: Node,
  ) {
    super();
  }

  get barvalue(): number {
    return this.value;
  }

  set barvalue(v: number) {
    this.value = v;
    this.event(ZRScrollBar.BAR_CHANGE);
  }

  enable(): void {
    this.disable();
    this.addItem.on(PointerEvents.CLICK, this, this.onAdd);
    this.reduceItem.on(PointerEvents.CLICK, this, this.onReduce);
    this.item.on(PointerEvents.DOWN, this, this.onPress);
  }

  disable(): void {
    this.addItem.off(PointerEvents.CLICK, this, this.onAdd);
    this.reduceItem.off(PointerEvents.CLICK, this, this.onReduce);
    this.item.off(PointerEvents.DOWN, this, this.onPress);
    this.stopDrag();
  }

  /** The knob's travel along the track, px. */
  private get travel(): number {
    return this.bg.height - this.item.height;
  }

  private onAdd(): void {
    this.barvalue = Math.min(1, this.value + this.stepVal);
    this.placeKnob();
  }

  private onReduce(): void {
    this.barvalue = Math.max(0, this.value - this.stepVal);
    this.placeKnob();
  }

  private placeKnob(): void {
    this.item.y = this.bg.y + this.travel * (1 - this.value);
  }

  private onPress(e: DisplayEvent): void {
    e.stopPropagation();
    this.preY = e.stageY;
    const stage = getStage();
    this.stopDrag();
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.stopDrag);
  }

  private onMove(e: DisplayEvent): void {
    e.stopPropagation();
    const top = this.bg.y;
    const travel = this.travel;
    this.item.y = Math.min(top + travel, Math.max(top, this.item.y + e.stageY - this.preY));
    this.barvalue = travel > 0 ? 1 - (this.item.y - top) / travel : 0;
    this.preY = e.stageY;
  }

  private stopDrag(): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.stopDrag);
  }
}
