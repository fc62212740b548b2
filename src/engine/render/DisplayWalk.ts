import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Text } from '../display/Text';
import { Scene3D } from '../d3/Scene3D';

const DEG = Math.PI / 180;

/** A clip in force: a mask node or a clipping rectangle, with the matrix it was set under. */
export interface ClipEntry {
  /** Offset of the matrix in the walk's matrix stack. */
  at: number;
  mask: Node | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * What a pass over the display list does at each step of the walk. The walk decides what is reached,
 * in which order, under which matrix, alpha and clips; a pass only says what it does there, so every
 * pass of a frame sees the same nodes the same way.
 */
export interface WalkPass {
  /**
   * A visible node reached, its world matrix at `at` of the walk's stack, before its mask, its drawing
   * and its children; `leave` follows once they are done.
   */
  enter(node: Node, at: number): void;
  leave(node: Node): void;
  /** A visible 3D scene, before its 2D children. */
  scene(node: Scene3D, alpha: number): void;
  /** A node that draws something of its own, under the world matrix at `at` of the walk's stack. */
  self(node: Sprite, at: number, alpha: number): void;
  /**
   * A cacheAs "bitmap" subtree, handed over whole. False: the pass walks into it as into any other
   * node (a drawing into a cache already).
   */
  cached(node: Sprite, at: number, alpha: number): boolean;
  /** The clip just pushed on the walk's clip stack takes effect. */
  clip(entry: ClipEntry): void;
  /** The top clip ends (it is already off the stack). */
  unclip(): void;
}

/** Whether a node draws anything of its own (every pass asks this one question). */
export function drawsItself(node: Node): node is Sprite {
  return node instanceof Sprite && (node.hasGraphics || node.texture !== null || node instanceof Text);
}

/** Writes parent matrix `src[at]` times the node's local transform into `dst[out]`. */
export function composeMatrix(
  node: Node,
  src: Float64Array,
  at: number,
  dst: Float64Array,
  out: number,
): void {
  const pa = src[at]!;
  const pb = src[at + 1]!;
  const pc = src[at + 2]!;
  const pd = src[at + 3]!;
  const pe = src[at + 4]!;
  const pf = src[at + 5]!;
  let a = node.scaleX;
  let b = 0;
  let c = 0;
  let d = node.scaleY;
  if (node.rotation !== 0) {
    const rad = node.rotation * DEG;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    a = cos * node.scaleX;
    b = sin * node.scaleX;
    c = -sin * node.scaleY;
    d = cos * node.scaleY;
  }
  const px = node.pivotX;
  const py = node.pivotY;
  const e = node.x - (a * px + c * py);
  const f = node.y - (b * px + d * py);
  dst[out] = pa * a + pc * b;
  dst[out + 1] = pb * a + pd * b;
  dst[out + 2] = pa * c + pc * d;
  dst[out + 3] = pb * c + pd * d;
  dst[out + 4] = pa * e + pc * f + pe;
  dst[out + 5] = pb * e + pd * f + pf;
}

/**
 * The one walk of the display list in drawing order. It keeps the world matrices (six numbers per
 * depth) and the clips in force, and tells a pass what it reaches: visible nodes with alpha left, their
 * masks and clip rectangles, 3D scenes, cached subtrees. Nothing is allocated once the stacks have grown.
 */
export class DisplayWalk {
  /** World matrices, six numbers per depth of the walk; read it afresh, it grows. */
  matrices = new Float64Array(6 * 64);
  /** Matrices of mask nodes, six per depth of a mask (a clip may be traced again deeper in the walk). */
  maskMatrices = new Float64Array(6 * 8);
  /** Clips in force, the first `clipCount` of them. */
  readonly clips: ClipEntry[] = [];
  clipCount = 0;
  /** Backing pixels per stage pixel: the root's matrix. */
  resolution = 1;

  /** Walks a stage for one pass. */
  run(stage: Node, pass: WalkPass): void {
    this.clipCount = 0;
    this.visit(stage, 0, 1, true, pass);
  }

  /** Walks the children of a node whose world matrix sits at `at` (a subtree drawn into a cache). */
  children(node: Node, at: number, alpha: number, pass: WalkPass): void {
    const savedClips = this.clipCount;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, at, alpha, false, pass);
    this.clipCount = savedClips;
  }

  /** Makes room for a matrix at `out`. */
  reserve(out: number): void {
    if (out + 6 <= this.matrices.length) return;
    let size = this.matrices.length * 2;
    while (out + 6 > size) size *= 2;
    const grown = new Float64Array(size);
    grown.set(this.matrices);
    this.matrices = grown;
  }

  /** Writes a mask node's matrix at its depth of the mask stack (growing it) and returns its offset. */
  composeMask(mask: Node, src: Float64Array, at: number, depth: number): number {
    const out = depth * 6;
    if (out + 6 > this.maskMatrices.length) {
      const grown = new Float64Array(this.maskMatrices.length * 2);
      grown.set(this.maskMatrices);
      this.maskMatrices = grown;
    }
    composeMatrix(mask, src, at, this.maskMatrices, out);
    return out;
  }

  /** A node and its subtree; `at` is the offset of the parent's matrix, the node's own goes one slot up. */
  private visit(node: Node, at: number, parentAlpha: number, root: boolean, pass: WalkPass): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0 || node.scaleX === 0 || node.scaleY === 0) return;
    const mine = root ? at : at + 6;
    if (root) this.setRootMatrix(at);
    else {
      this.reserve(mine);
      composeMatrix(node, this.matrices, at, this.matrices, mine);
    }

    pass.enter(node, mine);
    if (node instanceof Scene3D) pass.scene(node, alpha);

    const mask = node.mask;
    if (mask) this.pushClip(pass, mine, mask, 0, 0, 0, 0);

    if (!(node instanceof Sprite && node.cacheAs === 'bitmap' && pass.cached(node, mine, alpha))) {
      if (drawsItself(node)) pass.self(node, mine, alpha);
      const clip = node.clipRect;
      if (clip) this.pushClip(pass, mine, null, clip.x, clip.y, clip.width, clip.height);
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, mine, alpha, false, pass);
      if (clip) this.popClip(pass);
    }

    if (mask) this.popClip(pass);
    pass.leave(node);
  }

  /** The stage's own matrix: stage pixels to backing pixels. */
  private setRootMatrix(at: number): void {
    const m = this.matrices;
    const r = this.resolution;
    m[at] = r;
    m[at + 1] = 0;
    m[at + 2] = 0;
    m[at + 3] = r;
    m[at + 4] = 0;
    m[at + 5] = 0;
  }

  private pushClip(
    pass: WalkPass,
    at: number,
    mask: Node | null,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    let e = this.clips[this.clipCount];
    if (!e) {
      e = { at, mask, x, y, w, h };
      this.clips.push(e);
    } else {
      e.at = at;
      e.mask = mask;
      e.x = x;
      e.y = y;
      e.w = w;
      e.h = h;
    }
    this.clipCount++;
    pass.clip(e);
  }

  private popClip(pass: WalkPass): void {
    this.clipCount--;
    pass.unclip();
  }
}
