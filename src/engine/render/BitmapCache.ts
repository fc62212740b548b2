import type { Rect } from '../display/Graphics';
import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { localBounds } from '../display/bounds';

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

/**
 * Offscreen drawings of cacheAs "bitmap" subtrees. A drawing is kept until the subtree changes: its
 * `repaint()`, or any change in what the subtree shows (nodes, transforms, alpha, visibility, drawings,
 * pictures), or a new on-screen scale.
 */
export class BitmapCache {
  private readonly entries = new WeakMap<Sprite, CacheEntry>();
  private readonly sig: unknown[] = [];
  private sigLength = 0;
  private readonly rect: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(private readonly createCanvas: () => HTMLCanvasElement) {}

  /** The entry for a node drawn under the world matrix at `m[at]`, marked stale when it must be redrawn. */
  prepare(node: Sprite, m: Float64Array, at: number): CacheEntry | null {
    // On-screen pixels per unit, in steps so small scale tweens do not redraw every frame.
    const worldScale = Math.max(Math.hypot(m[at]!, m[at + 1]!), Math.hypot(m[at + 2]!, m[at + 3]!));
    const scale = Math.max(0.25, Math.ceil(worldScale * 4) / 4);
    this.sigLength = 0;
    this.push(scale);
    // The root's own placement applies when the drawing is composed: only its content counts.
    this.signContent(node);
    let entry = this.entries.get(node);
    if (entry && this.sameAs(entry.sig)) return entry;
    const b = this.rect;
    if (!localBounds(node, b) || b.width <= 0 || b.height <= 0) return null;
    b.x -= PAD;
    b.y -= PAD;
    b.width += PAD * 2;
    b.height += PAD * 2;
    const k = Math.min(scale, MAX_SIDE / b.width, MAX_SIDE / b.height);
    const cw = Math.max(1, Math.ceil(b.width * k));
    const ch = Math.max(1, Math.ceil(b.height * k));
    if (!entry) {
      const canvas = this.createCanvas();
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      entry = { canvas, ctx, bounds: { x: 0, y: 0, width: 0, height: 0 }, scale: k, stale: true, sig: [] };
      this.entries.set(node, entry);
    }
    if (entry.canvas.width !== cw || entry.canvas.height !== ch) {
      entry.canvas.width = cw;
      entry.canvas.height = ch;
    } else {
      entry.ctx.setTransform(1, 0, 0, 1, 0, 0);
      entry.ctx.clearRect(0, 0, cw, ch);
    }
    entry.bounds.x = b.x;
    entry.bounds.y = b.y;
    entry.bounds.width = cw / k;
    entry.bounds.height = ch / k;
    entry.scale = k;
    entry.stale = true;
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
    this.push(idOf(n.mask));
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
