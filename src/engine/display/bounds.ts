import type { Rect } from './Graphics';
import { Node, type Point } from './Node';
import { Sprite } from './Sprite';

const corner: Point = { x: 0, y: 0 };
const inner: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The node's area in its own space: 0..width x 0..height when it has a size, else the union of its
 * drawing and its visible children's areas. Returns false when there is nothing.
 */
export function localBounds(node: Node, out: Rect): boolean {
  const w = node.width;
  const h = node.height;
  if (w > 0 && h > 0) {
    out.x = 0;
    out.y = 0;
    out.width = w;
    out.height = h;
    return true;
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  if (node instanceof Sprite && node.hasGraphics && node.graphics.getBounds(inner)) {
    minX = inner.x;
    minY = inner.y;
    maxX = inner.x + inner.width;
    maxY = inner.y + inner.height;
  }
  for (const c of node.children) {
    if (!c.visible || !boundsInParent(c, inner)) continue;
    minX = Math.min(minX, inner.x);
    minY = Math.min(minY, inner.y);
    maxX = Math.max(maxX, inner.x + inner.width);
    maxY = Math.max(maxY, inner.y + inner.height);
  }
  if (minX > maxX) return false;
  out.x = minX;
  out.y = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
  return true;
}

/** The axis-aligned box of the node's area in its parent's space (scale, pivot and rotation applied). */
export function boundsInParent(node: Node, out: Rect): boolean {
  if (!localBounds(node, out)) return false;
  const x0 = out.x;
  const y0 = out.y;
  const x1 = out.x + out.width;
  const y1 = out.y + out.height;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
    corner.x = i & 1 ? x1 : x0;
    corner.y = i & 2 ? y1 : y0;
    node.toParent(corner);
    minX = Math.min(minX, corner.x);
    minY = Math.min(minY, corner.y);
    maxX = Math.max(maxX, corner.x);
    maxY = Math.max(maxY, corner.y);
  }
  out.x = minX;
  out.y = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
  return true;
}
