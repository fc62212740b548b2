import type { Rect } from './Graphics';
import { HitArea } from './HitArea';
import type { Node, Point } from './Node';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { createStage, getStage, type Stage } from './Stage';
import { localBounds } from './bounds';

const area: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** The stage point at the centre of a node's tap area (its hit shape, size, or content). */
export function centreOf(node: Node): Point {
  let ok = false;
  if (node.hitArea instanceof HitArea) ok = node.hitArea.hit.getBounds(area);
  if (!ok) ok = localBounds(node, area);
  if (!ok) area.x = area.y = area.width = area.height = 0;
  return node.localToGlobal({ x: area.x + area.width / 2, y: area.y + area.height / 2 });
}

/**
 * Presses and releases at a node's centre through the stage, as a player would: whatever covers the
 * point catches the tap instead. Returns the node that caught the press (null: only the stage).
 */
export function tap(node: Node, touchId = 0): Node | null {
  if (!node.displayedInStage) throw new Error(`tap: "${node.name}" is not on the stage`);
  const p = centreOf(node);
  return tapAt(p.x, p.y, touchId);
}

/** Presses and releases at a stage point; returns the node that caught the press. */
export function tapAt(x: number, y: number, touchId = 0): Node | null {
  const stage = getStage();
  const hit = stage.hitTest(x, y);
  stage.handlePointer('down', x, y, touchId);
  stage.handlePointer('up', x, y, touchId);
  return hit;
}

export interface DragOptions {
  /** Moves between the press and the release (default 5). */
  steps?: number;
  touchId?: number;
  /** false: leave the pointer pressed at the end. */
  release?: boolean;
  /** Runs after each move (step the clock here to drag over time). */
  onStep?: (index: number) => void;
}

/** Presses at one stage point, moves in even steps to another, and releases there. */
export function drag(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  options: DragOptions = {},
): void {
  const stage = getStage();
  const steps = Math.max(1, options.steps ?? 5);
  const id = options.touchId ?? 0;
  stage.handlePointer('down', fromX, fromY, id);
  for (let i = 1; i <= steps; i++) {
    stage.handlePointer('move', fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps, id);
    options.onStep?.(i);
  }
  if (options.release !== false) stage.handlePointer('up', toX, toY, id);
}

export interface TestStage {
  rt: HeadlessRuntime;
  stage: Stage;
  /** Destroys the stage and stops the engine. */
  stop(): void;
}

/** Starts the headless engine with a 2340 x 1080 stage, as the game makes it. */
export function headlessStage(): TestStage {
  const rt = startHeadless();
  const stage = createStage({ designWidth: 2340, designHeight: 1080, scaleMode: 'fixedheight' });
  return {
    rt,
    stage,
    stop() {
      stage.destroy();
      rt.stop();
    },
  };
}
