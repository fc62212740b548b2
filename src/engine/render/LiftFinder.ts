import type { Rect } from '../display/Graphics';
import type { Node } from '../display/Node';
import type { Sprite } from '../display/Sprite';
import { Text } from '../display/Text';
import type { BackingBox } from './CanvasPool';

/** A subtree keeps its own canvas this many frames after its last change. */
const HOLD_FRAMES = 120;
/** Two changes at most this many frames apart make an animation; a change now and then is drawn in place. */
const GAP_FRAMES = 10;
/** A subtree drawing on more than this share of the stage stays on its run's canvas. */
const MAX_SHARE = 1 / 16;
/** More changing subtrees than this in a frame is a broad change (a sliding screen): none is lifted. */
const MAX_LIFTS = 4;
/** How far anti-aliasing and outlines reach past a drawing's edge, backing pixels. */
const EDGE = 2;

/** What the finder remembers of a node that draws. */
interface Track {
  /** Its entry of the last frame's signature. */
  readonly entry: unknown[];
  seen: boolean;
  /** The frame of its last change, and the last frame it changed at most `GAP_FRAMES` after a change. */
  changed: number;
  animated: number;
  /** Its vector drawing's bounds in its own space, outlines included, at `graphicsVersion`. */
  graphicsVersion: number;
  readonly shape: Rect;
  hasShape: boolean;
  /** The area held for a canvas of the subtree rooted here, backing pixels (width 0: none). */
  readonly hold: BackingBox;
}

/** A node being walked: what its subtree drew so far. */
interface Open {
  node: Node | null;
  /** Index of the first entry drawn in the subtree. */
  first: number;
  /** The drawn area, backing pixels (x0 > x1: nothing yet). */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** It must stay on its run's canvas: it holds a 3D scene, or a drawing blended with what lies beneath. */
  fixed: boolean;
  moving: boolean;
}

/** A run of entries in drawing order: a subtree's, within one stretch between 3D scenes. */
export interface Span {
  node: Node | null;
  first: number;
  end: number;
  segment: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function newOpen(): Open {
  return { node: null, first: 0, x0: 0, y0: 0, x1: 0, y1: 0, fixed: false, moving: false };
}

function newSpan(): Span {
  return { node: null, first: 0, end: 0, segment: 0, x0: 0, y0: 0, x1: 0, y1: 0 };
}

/**
 * Finds the small subtrees that keep changing while the rest of their 2D run stays the same, so that each
 * can be drawn on a small canvas of its own and the run's canvas kept. Without a GPU a stage-size 2D
 * canvas drawn again costs its raster and its upload to the compositor every frame; a small one, little of
 * either. Told of every node the walk enters and leaves and of every drawing, it tracks each drawing
 * node's entry from frame to frame and, on leaving a node, whether its subtree moves, draws little, and
 * holds neither a 3D scene nor a drawing blended with what lies beneath it. The highest such subtree is a
 * candidate; candidates that a later drawing of their run overlaps stay in place, since they would then
 * be shown above it.
 */
export class LiftFinder {
  private readonly tracks = new WeakMap<Node, Track>();
  private frame = 0;
  /** Largest area a lifted subtree may draw on, backing pixels. */
  private maxArea = 0;
  private readonly open: Open[] = [];
  private depth = 0;
  /** Entries drawn this walk: their boxes (four numbers each) and their stretch between 3D scenes. */
  private boxes = new Float64Array(4 * 256);
  private segments = new Int32Array(256);
  private entries = 0;
  private segment = 0;
  private readonly candidates: Span[] = [];
  private candidateCount = 0;

  /** Starts a walk of frame `frame` over a stage of `width` x `height` backing pixels. */
  begin(frame: number, width: number, height: number): void {
    this.frame = frame;
    this.maxArea = width * height * MAX_SHARE;
    this.depth = 0;
    this.entries = 0;
    this.segment = 0;
    this.candidateCount = 0;
  }

  enter(node: Node): void {
    let o = this.open[this.depth];
    if (!o) {
      o = newOpen();
      this.open.push(o);
    }
    this.depth++;
    o.node = node;
    o.first = this.entries;
    o.x0 = Infinity;
    o.y0 = Infinity;
    o.x1 = -Infinity;
    o.y1 = -Infinity;
    o.fixed = false;
    o.moving = false;
  }

  /**
   * Leaves the node entered last; gives what its subtree drew, valid until the next `enter`. The subtree
   * becomes a candidate when it moves, draws on little of the stage and is not fixed to its run's canvas;
   * one of its parents that does so too takes its place.
   */
  leave(): Readonly<Open> {
    const o = this.open[--this.depth]!;
    const drew = o.x0 <= o.x1;
    if (this.depth > 0 && drew && o.moving && !o.fixed && (o.x1 - o.x0) * (o.y1 - o.y0) <= this.maxArea) {
      // Candidates inside this subtree are the last ones found.
      while (this.candidateCount > 0 && this.candidates[this.candidateCount - 1]!.first >= o.first)
        this.candidateCount--;
      let c = this.candidates[this.candidateCount];
      if (!c) {
        c = newSpan();
        this.candidates.push(c);
      }
      this.candidateCount++;
      this.spanOf(o, c);
    }
    if (this.depth > 0) {
      const p = this.open[this.depth - 1]!;
      if (drew) {
        if (o.x0 < p.x0) p.x0 = o.x0;
        if (o.y0 < p.y0) p.y0 = o.y0;
        if (o.x1 > p.x1) p.x1 = o.x1;
        if (o.y1 > p.y1) p.y1 = o.y1;
      }
      if (o.fixed) p.fixed = true;
      if (o.moving) p.moving = true;
    }
    return o;
  }

  /** A 3D scene: it ends the stretch of 2D drawings, and no subtree holding it is lifted. */
  scene(): void {
    if (this.depth > 0) this.open[this.depth - 1]!.fixed = true;
    this.segment++;
  }

  /**
   * A drawing: `sig[start..end)` is its entry, `m[at]` its world matrix; `area` the cached drawing's
   * area in the node's space, for a cached subtree (else the node's box, drawing and text count).
   */
  entry(
    node: Sprite,
    m: Float64Array,
    at: number,
    sig: readonly unknown[],
    start: number,
    end: number,
    area: Readonly<Rect> | null,
  ): void {
    const t = this.track(node);
    if (!sameEntry(t.entry, sig, start, end)) {
      const e = t.entry;
      e.length = end - start;
      for (let i = start; i < end; i++) e[i - start] = sig[i];
      if (t.seen) {
        if (this.frame - t.changed <= GAP_FRAMES) t.animated = this.frame;
        t.changed = this.frame;
      }
      t.seen = true;
    }
    const o = this.open[this.depth - 1];
    // Cutting holes in, or adding light to, what lies beneath needs it on the same canvas.
    if (o && node.blendMode !== null && node.blendMode !== 'normal') o.fixed = true;
    if (o && this.frame - t.animated <= HOLD_FRAMES) o.moving = true;

    const n = this.entries++;
    if (4 * n + 4 > this.boxes.length) {
      const grown = new Float64Array(this.boxes.length * 2);
      grown.set(this.boxes);
      this.boxes = grown;
      const segs = new Int32Array(this.segments.length * 2);
      segs.set(this.segments);
      this.segments = segs;
    }
    this.segments[n] = this.segment;
    const b = this.boxes;
    b[4 * n] = Infinity;
    b[4 * n + 1] = Infinity;
    b[4 * n + 2] = -Infinity;
    b[4 * n + 3] = -Infinity;
    if (area) this.addRect(n, m, at, area.x, area.y, area.x + area.width, area.y + area.height);
    else {
      const w = node.width;
      const h = node.height;
      if (w > 0 && h > 0) this.addRect(n, m, at, 0, 0, w, h);
      if (node.hasGraphics) {
        const g = node.graphics;
        if (t.graphicsVersion !== g.version) {
          t.graphicsVersion = g.version;
          t.hasShape = g.getBounds(t.shape);
          let line = 0;
          for (const c of g.commands) if (c.lineColor && c.lineWidth > line) line = c.lineWidth;
          const s = t.shape;
          s.x -= line / 2;
          s.y -= line / 2;
          s.width += line;
          s.height += line;
        }
        const s = t.shape;
        if (t.hasShape) this.addRect(n, m, at, s.x, s.y, s.x + s.width, s.y + s.height);
      }
      // Lines may reach past the box of a text that is not cut to it.
      if (node instanceof Text && node.overflow === 'visible') {
        const half = node.stroke / 2;
        const lh = node.lineHeight;
        for (const l of node.lines)
          this.addRect(n, m, at, l.x - half, l.y - half, l.x + l.width + half, l.y + lh + half);
      }
    }
    const x0 = b[4 * n]! - EDGE;
    const y0 = b[4 * n + 1]! - EDGE;
    const x1 = b[4 * n + 2]! + EDGE;
    const y1 = b[4 * n + 3]! + EDGE;
    if (!o || !(x0 <= x1)) return;
    b[4 * n] = x0;
    b[4 * n + 1] = y0;
    b[4 * n + 2] = x1;
    b[4 * n + 3] = y1;
    if (x0 < o.x0) o.x0 = x0;
    if (y0 < o.y0) o.y0 = y0;
    if (x1 > o.x1) o.x1 = x1;
    if (y1 > o.y1) o.y1 = y1;
  }

  /** Writes into `out` the span of the subtree just left (`o`, as `leave` gave it). */
  spanOf(o: Readonly<Open>, out: Span): void {
    out.node = o.node;
    out.first = o.first;
    out.end = this.entries;
    out.segment = this.segment;
    out.x0 = o.x0;
    out.y0 = o.y0;
    out.x1 = o.x1;
    out.y1 = o.y1;
  }

  /**
   * Whether a drawing after `spans[i]` in its stretch, and not in another of `spans` (those go on
   * canvases above it), overlaps it: it would have to be shown above it.
   */
  overlapped(spans: readonly Span[], count: number, i: number): boolean {
    const s = spans[i]!;
    const b = this.boxes;
    for (let e = s.end; e < this.entries && this.segments[e] === s.segment; e++) {
      let inOther = false;
      for (let j = 0; j < count && !inOther; j++) {
        const o = spans[j]!;
        if (j !== i && e >= o.first && e < o.end) inOther = true;
      }
      if (inOther) continue;
      if (b[4 * e]! < s.x1 && b[4 * e + 2]! > s.x0 && b[4 * e + 1]! < s.y1 && b[4 * e + 3]! > s.y0)
        return true;
    }
    return false;
  }

  /**
   * The subtrees to lift next frame, into `out` (cleared first): the candidates no later drawing
   * overlaps, none if there are too many.
   */
  chosen(out: Node[]): void {
    out.length = 0;
    const n = this.candidateCount;
    if (n > MAX_LIFTS) return;
    for (let i = 0; i < n; i++)
      if (!this.overlapped(this.candidates, n, i)) out.push(this.candidates[i]!.node!);
  }

  /**
   * The area to hold a canvas of `node`'s subtree at for a drawn area, backing pixels, cut to the stage
   * of `width` x `height`: it stays while the drawing fits in it, so a small wobble does not resize the
   * canvas each frame. Null where nothing of it is on the stage.
   */
  holdFor(node: Node, o: Readonly<Open>, width: number, height: number): Readonly<BackingBox> | null {
    const t = this.track(node);
    const h = t.hold;
    const inside =
      h.width > 0 && o.x0 >= h.x && o.y0 >= h.y && o.x1 <= h.x + h.width && o.y1 <= h.y + h.height;
    const w = o.x1 - o.x0;
    const ht = o.y1 - o.y0;
    // A drawing that shrank far inside its area gets a smaller one.
    if (!inside || h.width * h.height > 4 * (w + 16) * (ht + 16)) {
      const pad = 4 + Math.ceil(0.1 * Math.max(w, ht));
      const x0 = Math.max(0, Math.floor(o.x0 - pad));
      const y0 = Math.max(0, Math.floor(o.y0 - pad));
      const x1 = Math.min(width, Math.ceil(o.x1 + pad));
      const y1 = Math.min(height, Math.ceil(o.y1 + pad));
      h.x = x0;
      h.y = y0;
      h.width = Math.max(0, x1 - x0);
      h.height = Math.max(0, y1 - y0);
    }
    return h.width > 0 && h.height > 0 ? h : null;
  }

  private track(node: Node): Track {
    let t = this.tracks.get(node);
    if (!t) {
      t = {
        entry: [],
        seen: false,
        changed: -Infinity,
        animated: -Infinity,
        graphicsVersion: -1,
        shape: { x: 0, y: 0, width: 0, height: 0 },
        hasShape: false,
        hold: { x: 0, y: 0, width: 0, height: 0 },
      };
      this.tracks.set(node, t);
    }
    return t;
  }

  /** Grows entry `n`'s box by a rectangle of the node's space under the matrix at `m[at]`. */
  private addRect(
    n: number,
    m: Float64Array,
    at: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): void {
    const a = m[at]!;
    const b = m[at + 1]!;
    const c = m[at + 2]!;
    const d = m[at + 3]!;
    const e = m[at + 4]!;
    const f = m[at + 5]!;
    const box = this.boxes;
    const i = 4 * n;
    for (let k = 0; k < 4; k++) {
      const x = k & 1 ? x1 : x0;
      const y = k & 2 ? y1 : y0;
      const X = a * x + c * y + e;
      const Y = b * x + d * y + f;
      if (X < box[i]!) box[i] = X;
      if (Y < box[i + 1]!) box[i + 1] = Y;
      if (X > box[i + 2]!) box[i + 2] = X;
      if (Y > box[i + 3]!) box[i + 3] = Y;
    }
  }
}

function sameEntry(old: readonly unknown[], sig: readonly unknown[], start: number, end: number): boolean {
  if (old.length !== end - start) return false;
  for (let i = start; i < end; i++) if (old[i - start] !== sig[i]) return false;
  return true;
}
