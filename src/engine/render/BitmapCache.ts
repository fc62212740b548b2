import type { Graphics, Rect } from '../display/Graphics';
import type { Node, Point } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { context2D, smooth2D } from './CanvasPool';

/** One cached subtree drawing. */
export interface CacheEntry {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** The drawing's area in the node's space. */
  bounds: Rect;
  /** Canvas pixels per unit of the node's space. */
  scale: number;
  /** Needs drawing again before use. */
  stale: boolean;
  /** Grows each time the entry is cleared for a new drawing. */
  version: number;
  /** What the subtree looked like when drawn (compared value by value). */
  sig: unknown[];
}

/** Largest side of a cache canvas, px; bigger drawings are cached at a lower resolution. */
const MAX_SIDE = 4096;
/** Room around the shapes for outlines and anti-aliasing, in the node's units. */
const PAD = 2;

/** Object identities as numbers, for signatures. */
let nextId = 1;
const ids = new WeakMap<object, number>();
function idOf(o: object | null): number {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

const _corner: Point = { x: 0, y: 0 };

/** Grows `out` (min x, min y, max x, max y) by the subtree's drawn area in `node`'s own space. */
function growByDrawn(node: Node, out: number[]): void {
  const w = node.width;
  const h = node.height;
  if (w > 0 && h > 0) grow(out, 0, 0, w, h);
  if (node instanceof Sprite && node.hasGraphics) {
    const g: Rect = { x: 0, y: 0, width: 0, height: 0 };
    if (node.graphics.getBounds(g)) grow(out, g.x, g.y, g.x + g.width, g.y + g.height);
  }
  for (const c of node.children) {
    if (!c.visible) continue;
    const inner = [Infinity, Infinity, -Infinity, -Infinity];
    growByDrawn(c, inner);
    if (inner[0]! > inner[2]!) continue;
    for (let i = 0; i < 4; i++) {
      _corner.x = i & 1 ? inner[2]! : inner[0]!;
      _corner.y = i & 2 ? inner[3]! : inner[1]!;
      c.toParent(_corner);
      grow(out, _corner.x, _corner.y, _corner.x, _corner.y);
    }
  }
}

function grow(out: number[], x0: number, y0: number, x1: number, y1: number): void {
  out[0] = Math.min(out[0]!, x0);
  out[1] = Math.min(out[1]!, y0);
  out[2] = Math.max(out[2]!, x1);
  out[3] = Math.max(out[3]!, y1);
}

/**
 * The area a subtree draws on, in the node's space: its own box and drawing and all its visible
 * children's, however far they reach. A node's size does not clip its children, so neither may its
 * cached drawing. False when nothing is drawn.
 */
function drawnBounds(node: Node, out: Rect): boolean {
  const b = [Infinity, Infinity, -Infinity, -Infinity];
  growByDrawn(node, b);
  if (b[0]! > b[2]!) return false;
  out.x = b[0]!;
  out.y = b[1]!;
  out.width = b[2]! - b[0]!;
  out.height = b[3]! - b[1]!;
  return true;
}

/** On-screen pixels per unit under a world matrix, in quarter steps so small scale tweens redraw rarely. */
function cacheScale(m: Float64Array, at: number): number {
  const worldScale = Math.max(Math.hypot(m[at]!, m[at + 1]!), Math.hypot(m[at + 2]!, m[at + 3]!));
  // The tolerance keeps rounding noise of a turning matrix from flipping between two steps.
  return Math.max(0.25, Math.ceil(worldScale * 4 - 1e-6) / 4);
}

/**
 * Offscreen drawings, kept until what they show changes:
 * - cacheAs "bitmap" subtrees: until `repaint()`, or any change in what the subtree shows (nodes,
 *   transforms, alpha, visibility, drawings, pictures), or a new on-screen scale;
 * - vector drawings with curves or outlines, which cost far more to fill each frame than to copy:
 *   until the command list changes or the on-screen scale does.
 */
export class BitmapCache {
  private readonly entries = new WeakMap<object, CacheEntry>();
  private readonly sig: unknown[] = [];
  private sigLength = 0;
  private readonly rect: Rect = { x: 0, y: 0, width: 0, height: 0 };

  /** `soft2D`: its canvases are drawn by the page, as the layers they are drawn onto. */
  constructor(
    private readonly createCanvas: () => HTMLCanvasElement,
    private readonly soft2D = false,
  ) {}

  /** The entry for a node drawn under the world matrix at `m[at]`, marked stale when it must be redrawn. */
  prepare(node: Sprite, m: Float64Array, at: number): CacheEntry | null {
    this.sigLength = 0;
    this.push(cacheScale(m, at));
    // The root's own placement applies when the drawing is composed: only its content counts.
    this.signContent(node);
    const entry = this.entries.get(node);
    if (entry && this.sameAs(entry.sig)) return entry;
    const b = this.rect;
    if (!drawnBounds(node, b)) return null;
    return this.fit(node, entry, b, PAD);
  }

  /** The entry for a vector drawing under the world matrix at `m[at]`, stale when it must be redrawn. */
  prepareShape(g: Graphics, m: Float64Array, at: number): CacheEntry | null {
    this.sigLength = 0;
    this.push(cacheScale(m, at));
    this.push(g.version);
    const entry = this.entries.get(g);
    if (entry && this.sameAs(entry.sig)) return entry;
    const b = this.rect;
    if (!g.getBounds(b)) return null;
    let line = 0;
    for (const c of g.commands) if (c.lineColor && c.lineWidth > line) line = c.lineWidth;
    return this.fit(g, entry, b, PAD + line / 2);
  }

  /** Sizes (or makes) the canvas of an entry for bounds `b` grown by `pad`, cleared and marked stale. */
  private fit(key: object, old: CacheEntry | undefined, b: Rect, pad: number): CacheEntry | null {
    if (b.width <= 0 && b.height <= 0) return null;
    const scale = this.sig[0] as number;
    const x = b.x - pad;
    const y = b.y - pad;
    const w = b.width + pad * 2;
    const h = b.height + pad * 2;
    const k = Math.min(scale, MAX_SIDE / w, MAX_SIDE / h);
    const cw = Math.max(1, Math.ceil(w * k));
    const ch = Math.max(1, Math.ceil(h * k));
    let entry = old;
    if (!entry) {
      const canvas = this.createCanvas();
      const ctx = context2D(canvas, this.soft2D);
      if (!ctx) return null;
      entry = {
        canvas,
        ctx,
        bounds: { x: 0, y: 0, width: 0, height: 0 },
        scale: k,
        stale: true,
        version: 0,
        sig: [],
      };
      this.entries.set(key, entry);
    }
    if (entry.canvas.width !== cw || entry.canvas.height !== ch) {
      entry.canvas.width = cw;
      entry.canvas.height = ch;
      smooth2D(entry.ctx, this.soft2D);
    } else {
      entry.ctx.setTransform(1, 0, 0, 1, 0, 0);
      entry.ctx.clearRect(0, 0, cw, ch);
    }
    entry.bounds.x = x;
    entry.bounds.y = y;
    entry.bounds.width = cw / k;
    entry.bounds.height = ch / k;
    entry.scale = k;
    entry.stale = true;
    entry.version++;
    entry.sig.length = this.sigLength;
    for (let i = 0; i < this.sigLength; i++) entry.sig[i] = this.sig[i];
    return entry;
  }

  private push(v: unknown): void {
    this.sig[this.sigLength++] = v;
  }

  private sameAs(old: unknown[]): boolean {
    if (old.length !== this.sigLength) return false;
    for (let i = 0; i < this.sigLength; i++) if (old[i] !== this.sig[i]) return false;
    return true;
  }

  private signNode(n: Node): void {
    this.push(idOf(n));
    this.push(n.visible);
    if (!n.visible) return;
    this.push(n.x);
    this.push(n.y);
    this.push(n.scaleX);
    this.push(n.scaleY);
    this.push(n.rotation);
    this.push(n.pivotX);
    this.push(n.pivotY);
    this.push(n.alpha);
    this.signContent(n);
  }

  private signContent(n: Node): void {
    this.push(n.width);
    this.push(n.height);
    // A mask's place and shape count, not only which node it is.
    const mask = n.mask;
    this.push(idOf(mask));
    if (mask) this.signNode(mask);
    if (n instanceof Sprite) {
      this.push(n.paintVersion);
      this.push(n.hasGraphics ? n.graphics.version : -1);
      this.push(idOf(n.texture));
      this.push(n.blendMode);
    }
    const kids = n.children;
    this.push(kids.length);
    for (let i = 0; i < kids.length; i++) this.signNode(kids[i]!);
  }
}
