import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node, type Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';

/** Slots shown at once. */
const SHOWN = 4;
/** Vertical pointer travel that makes one step, px. */
const STEP_DRAG = 20;
/** How far beyond the end slots a cell grows from or shrinks to, px. */
const OFF_SLOT = 131 / 1.5;

/**
 * The vertical skin carousel of the main screen: four cells on the four slots, the others hidden. A drag
 * over the drag area or a cell steps it by one cell per press, up or down, with the cells sliding and
 * the one leaving shrinking away.
 */
export class MainSkinList {
  readonly posArr: Point[];
  /** All cells in carousel order; the first four are the shown ones, top to bottom. */
  readonly itemArr: Node[];
  preY = 0;
  readonly easeTime = 350;
  moveLayer: Node | null = null;

  /** Reads the slot positions from the markers and takes the markers off; the cells go where they were. */
  constructor(markers: readonly Node[], cells: readonly Node[]) {
    this.posArr = markers.map((m) => ({ x: m.x, y: m.y }));
    const parent = markers[0]?.parent ?? null;
    for (const m of markers) m.removeSelf();
    this.itemArr = [...cells];
    this.itemArr.forEach((cell, i) => {
      parent?.addChild(cell);
      const slot = this.posArr[i];
      cell.visible = slot !== undefined;
      if (slot) cell.pos(slot.x, slot.y);
    });
  }

  enable(moveLayer: Node): void {
    if (this.itemArr.length <= SHOWN) return;
    this.moveLayer = moveLayer;
    moveLayer.on(PointerEvents.DOWN, this, this.onDown);
    for (const cell of this.itemArr) cell.on(PointerEvents.DOWN, this, this.onDown);
  }

  disenable(): void {
    this.moveLayer?.off(PointerEvents.DOWN, this, this.onDown);
    this.moveLayer = null;
    for (const cell of this.itemArr) cell.off(PointerEvents.DOWN, this, this.onDown);
    this.stopFollowing();
  }

  private onDown(e: DisplayEvent): void {
    e.stopPropagation();
    this.preY = e.stageY;
    const stage = getStage();
    this.stopFollowing();
    stage.on(PointerEvents.MOVE, this, this.onMove);
    stage.on(PointerEvents.UP, this, this.stopFollowing);
  }

  /** One step per press: the press that stepped is a drag, not a tap on the cell under it. */
  private onMove(e: DisplayEvent): void {
    const dy = e.stageY - this.preY;
    if (Math.abs(dy) <= STEP_DRAG) return;
    if (dy > 0) this.stepDown();
    else this.stepUp();
    this.preY = e.stageY;
    this.stopFollowing();
    getStage().cancelClick(e.touchId);
  }

  private stopFollowing(): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onMove);
    stage.off(PointerEvents.UP, this, this.stopFollowing);
  }

  /** The top cell leaves upwards and goes to the end; the next hidden cell grows in under the bottom slot. */
  stepUp(): void {
    const top = this.itemArr.shift();
    if (!top) return;
    this.itemArr.push(top);
    const first = this.posArr[0]!;
    this.shrinkAway(top, first.x, first.y - OFF_SLOT);
    const last = this.posArr[SHOWN - 1]!;
    this.growFrom(this.itemArr[SHOWN - 1]!, last.x, last.y + OFF_SLOT);
    this.slideShown();
  }

  /** The last cell comes in above the top slot; the one pushed to fifth place leaves downwards. */
  stepDown(): void {
    const back = this.itemArr.pop();
    if (!back) return;
    this.itemArr.unshift(back);
    const first = this.posArr[0]!;
    this.growFrom(back, first.x, first.y - OFF_SLOT);
    const last = this.posArr[SHOWN - 1]!;
    this.shrinkAway(this.itemArr[SHOWN]!, last.x, last.y + OFF_SLOT);
    this.slideShown();
  }

  private growFrom(cell: Node, x: number, y: number): void {
    tweens.clearAll(cell);
    cell.visible = true;
    cell.pos(x, y).scale(0, 0);
  }

  private shrinkAway(cell: Node, x: number, y: number): void {
    tweens.clearAll(cell);
    tweens.to(cell, { x, y, scaleX: 0, scaleY: 0 }, this.easeTime, Ease.linearNone, () => {
      cell.visible = false;
    });
  }

  private slideShown(): void {
    for (let i = 0; i < SHOWN; i++) {
      const cell = this.itemArr[i]!;
      const slot = this.posArr[i]!;
      tweens.clearAll(cell);
      tweens.to(cell, { x: slot.x, y: slot.y, scaleX: 1, scaleY: 1 }, this.easeTime, Ease.linearNone);
    }
  }
}
