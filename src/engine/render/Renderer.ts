import type { Graphics } from '../display/Graphics';
import type { Node } from '../display/Node';
import type { DisplayTexture } from '../display/textures';
import { Sprite } from '../display/Sprite';
import { Image } from '../display/Image';
import { Text } from '../display/Text';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import {
  browserCanvasFactory,
  CanvasPool,
  type CanvasFactory,
  type Layer2D,
  type Viewport,
} from './CanvasPool';
import { Surface2D } from './Surface2D';
import { drawGraphics, drawNineSlice, drawPicture, resolveDrawable, traceGraphics } from './paint';
import { BitmapCache } from './BitmapCache';
import { drawText } from './drawText';
import { Scene3D } from '../d3/Scene3D';

const DEG = Math.PI / 180;

/** Signature marks for the start and end of a clip. */
const CLIP = 'clip';
const UNCLIP = 'unclip';

/**
 * Whether a picture's pixels can change under the same object (a canvas or a video): a run that shows
 * one is drawn again every frame.
 */
function isLiveSource(src: CanvasImageSource): boolean {
  return (
    (typeof HTMLCanvasElement !== 'undefined' && src instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && src instanceof OffscreenCanvas) ||
    (typeof HTMLVideoElement !== 'undefined' && src instanceof HTMLVideoElement)
  );
}

/** Drawings of plain rectangles fill fast enough to draw directly; anything else is cached. */
function onlyRects(g: Graphics): boolean {
  const list = g.commands;
  for (let i = 0; i < list.length; i++) if (list[i]!.kind !== 'rect') return false;
  return true;
}

/**
 * Whether a node draws anything of its own. Signing and drawing both ask this, so that a frame's 2D
 * runs start at the same nodes in both walks.
 */
function drawsItself(node: Node): node is Sprite {
  return node instanceof Sprite && (node.hasGraphics || node.texture !== null || node instanceof Text);
}

function compositeOf(node: Sprite): GlobalCompositeOperation {
  const b = node.blendMode;
  return b === 'destination-out' ? 'destination-out' : b === 'lighter' ? 'lighter' : 'source-over';
}

/** Writes parent matrix `src[at]` times the node's local transform into `dst[out]`. */
function composeMatrix(node: Node, src: Float64Array, at: number, dst: Float64Array, out: number): void {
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

/** Counts of the last frame (figures, tests). */
export interface FrameStats {
  /** 2D and WebGL canvases shown this frame, bottom to top. */
  layers2d: number;
  layers3d: number;
  /** Nodes that drew something. */
  drawn: number;
  /** 2D canvases left as they were, since what they show did not change. */
  kept2d: number;
  /** WebGL draw calls and triangles of the frame's 3D scenes. */
  drawCalls3d: number;
  triangles3d: number;
}

/** Hears the text inputs each frame draws (the page's typing overlay follows them). */
export interface TextInputWatcher {
  /** A text input reached by this frame's walk; true while it is being typed into, so its text is left out. */
  seen(node: TextInput): boolean;
  /** The frame is drawn. */
  frameDrawn(): void;
}

/** A clip in force: a mask node or a clipping rectangle, with the matrix it was set under. */
interface ClipEntry {
  /** Offset of the matrix in the matrix stack. */
  at: number;
  mask: Node | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Draws a stage to stacked canvases. Each frame it walks the display list in drawing order; runs of 2D
 * nodes go to 2D canvases and each visible 3D scene to a WebGL canvas of its own, the canvases stacked
 * in that order, so 2D lies above and below 3D with no pixel read-back.
 */
export class Renderer {
  readonly pool: CanvasPool;
  readonly stats: FrameStats = {
    layers2d: 0,
    layers3d: 0,
    drawn: 0,
    kept2d: 0,
    drawCalls3d: 0,
    triangles3d: 0,
  };
  private view: Viewport = { stageWidth: 1, stageHeight: 1, cssWidth: 1, cssHeight: 1, resolution: 1 };

  /** World matrices, six numbers per depth of the walk. */
  private matrices = new Float64Array(6 * 64);
  private maskMatrices = new Float64Array(6 * 8);
  private readonly shapeMatrix = new Float64Array([1, 0, 0, 1, 0, 0]);
  /** The 2D canvas of the current run, taken when the run first draws. */
  private layer: Layer2D | null = null;
  private surface: Surface2D | null = null;
  private readonly surfaces = new WeakMap<CanvasRenderingContext2D, Surface2D>();
  /** Clips in force, and how many of them the current surface has applied. */
  private readonly clips: ClipEntry[] = [];
  private clipCount = 0;
  private applied = 0;
  /** Drawing into an offscreen cache: 3D nodes are skipped and layers are not switched. */
  private offscreen: Surface2D | null = null;
  private readonly cache: BitmapCache;
  /** Told of every text input drawn, and skips the text of the one being typed into. */
  textInputs: TextInputWatcher | null = null;

  /**
   * A frame walks the list twice: first it signs what each 2D run will show (the nodes with their
   * matrices, alpha, clips and content versions), then it draws, leaving alone every canvas that
   * shows its run's signature already. An unchanged layer then costs neither a clear nor a raster.
   */
  private signing = false;
  private readonly runSigs: unknown[][] = [];
  private readonly runLengths: number[] = [];
  /** Runs signed so far this frame, and the signature being written (null between runs). */
  private runs = 0;
  private sig: unknown[] | null = null;
  private sigLength = 0;
  /** Runs drawn so far, and whether the current one's canvas is kept as it is. */
  private runIndex = 0;
  private keeping = false;
  /** Grows every frame; signed for pictures whose pixels may change unseen. */
  private frameNumber = 0;

  constructor(container: HTMLElement, factory: CanvasFactory = browserCanvasFactory()) {
    this.pool = new CanvasPool(container, factory);
    this.cache = new BitmapCache(() => factory.createCanvas());
  }

  /** Sets how the stage maps to the page (stage pixels, CSS pixels, backing pixels per stage pixel). */
  setViewport(view: Viewport): void {
    this.view = { ...view };
    this.pool.resize(view);
  }

  get viewport(): Readonly<Viewport> {
    return this.view;
  }

  /** Draws one frame of a stage. */
  render(stage: Node): void {
    this.frameNumber++;
    this.signing = true;
    this.runs = 0;
    this.sig = null;
    this.clipCount = 0;
    this.walk(stage, 0, 1, true);
    this.endSignedRun();
    this.signing = false;

    const pool = this.pool;
    pool.begin();
    this.layer = null;
    this.surface = null;
    this.clipCount = 0;
    this.applied = 0;
    this.runIndex = 0;
    this.keeping = false;
    this.stats.layers2d = 0;
    this.stats.layers3d = 0;
    this.stats.drawn = 0;
    this.stats.kept2d = 0;
    this.stats.drawCalls3d = 0;
    this.stats.triangles3d = 0;
    this.walk(stage, 0, 1, true);
    this.closeLayer();
    pool.end();
    this.textInputs?.frameDrawn();
  }

  /** Releases the canvases and WebGL contexts. */
  dispose(): void {
    this.pool.dispose();
  }

  // ---- the walk ----

  /**
   * Draws a node and its subtree. `at` is the offset of the parent's world matrix; the node's own is
   * written one slot above it.
   */
  private walk(node: Node, at: number, parentAlpha: number, root = false): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0 || node.scaleX === 0 || node.scaleY === 0) return;
    const mine = root ? at : at + 6;
    if (root) this.setRootMatrix();
    else this.compose(node, at, mine);

    if (node instanceof Scene3D) {
      // A scene in a cached drawing cannot be read back into it: it is left out there.
      if (this.signing) this.endSignedRun();
      else if (!this.offscreen) this.draw3D(node, alpha);
    }

    const mask = node.mask;
    if (mask) this.pushClip(mine, mask, 0, 0, 0, 0);

    if (node instanceof Sprite && node.cacheAs === 'bitmap' && !this.offscreen) {
      if (this.signing) this.signCached(node, mine, alpha);
      else this.drawCached(node, mine, alpha);
    } else {
      if (this.signing) this.signSelf(node, mine, alpha);
      else this.drawSelf(node, mine, alpha);
      const clip = node.clipRect;
      if (clip) this.pushClip(mine, null, clip.x, clip.y, clip.width, clip.height);
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) this.walk(kids[i]!, mine, alpha);
      if (clip) this.popClip();
    }

    if (mask) this.popClip();
  }

  /** The stage's own matrix: stage pixels to backing pixels. */
  private setRootMatrix(): void {
    const m = this.matrices;
    const r = this.view.resolution;
    m[0] = r;
    m[1] = 0;
    m[2] = 0;
    m[3] = r;
    m[4] = 0;
    m[5] = 0;
  }

  /** Writes the world matrix of `node` at `out` from its parent's at `at` (growing the stack). */
  private compose(node: Node, at: number, out: number): void {
    if (out + 6 > this.matrices.length) {
      const grown = new Float64Array(this.matrices.length * 2);
      grown.set(this.matrices);
      this.matrices = grown;
    }
    composeMatrix(node, this.matrices, at, this.matrices, out);
  }

  /**
   * The surface 2D drawing goes to now, taking a new canvas when the run has none yet. A canvas that
   * shows this run already is kept, and the run's drawing calls are skipped.
   */
  private target(): Surface2D {
    if (this.offscreen) return this.offscreen;
    if (this.surface) return this.surface;
    const run = this.runIndex++;
    const layer = this.pool.take2D(this.runSigs[run] ?? null, this.runLengths[run] ?? 0);
    this.layer = layer;
    this.keeping = layer.kept;
    this.stats.layers2d++;
    if (layer.kept) this.stats.kept2d++;
    const s = this.surfaceOf(layer.ctx);
    s.invalidate();
    this.surface = s;
    // A run that starts inside masked or clipped nodes carries their clips over.
    this.applied = 0;
    while (this.applied < this.clipCount) this.applyClip(s, this.clips[this.applied++]!);
    return s;
  }

  private surfaceOf(ctx: CanvasRenderingContext2D): Surface2D {
    let s = this.surfaces.get(ctx);
    if (!s) {
      s = new Surface2D(ctx);
      this.surfaces.set(ctx, s);
    }
    return s;
  }

  /** Ends the current 2D run, undoing its clips so the canvas state does not pile up. */
  private closeLayer(): void {
    const s = this.surface;
    if (s)
      while (this.applied > 0) {
        if (!this.keeping) s.restore();
        this.applied--;
      }
    this.surface = null;
    this.layer = null;
    this.keeping = false;
  }

  private draw3D(node: Scene3D, alpha: number): void {
    this.closeLayer();
    const { stageWidth, stageHeight } = this.view;
    // A scene that covers its canvas with opaque pixels gets a canvas without alpha: without a GPU,
    // blending a full screen layer over the page costs a good part of a frame.
    const layer = this.pool.take3D(node.coversCanvasOpaque(stageWidth, stageHeight));
    this.stats.layers3d++;
    const r = layer.renderer;
    // The canvas is reused: start from transparent, unless the scene clears all of it anyway (a full
    // screen clear costs as much as drawing a large mesh without a GPU).
    r.setScissorTest(false);
    if (!node.clearsWholeCanvas(stageWidth, stageHeight)) {
      r.setClearColor(0x000000, 0);
      r.clear(true, true, true);
    }
    this.pool.setOpacity(layer, alpha);
    r.info.reset();
    node.render(r, stageWidth, stageHeight);
    this.stats.drawCalls3d += r.info.render.calls;
    this.stats.triangles3d += r.info.render.triangles;
  }

  // ---- clips ----

  private pushClip(at: number, mask: Node | null, x: number, y: number, w: number, h: number): void {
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
    if (this.signing) {
      if (this.sig) this.signClip(e);
      return;
    }
    const s = this.offscreen ?? this.surface;
    if (!s) return;
    if (!this.offscreen) this.applied++;
    this.applyClip(s, e);
  }

  private popClip(): void {
    this.clipCount--;
    if (this.signing) {
      if (this.sig) this.push(UNCLIP);
      return;
    }
    if (this.offscreen) {
      this.offscreen.restore();
      return;
    }
    if (this.surface && this.applied > this.clipCount) {
      if (!this.keeping) this.surface.restore();
      this.applied--;
    }
  }

  private applyClip(s: Surface2D, e: ClipEntry): void {
    if (this.keeping && s === this.surface) return;
    s.save();
    const ctx = s.ctx;
    ctx.beginPath();
    if (e.mask) this.traceMask(s, e.mask, this.matrices, e.at, 0);
    else {
      s.setTransform(this.matrices, e.at);
      ctx.rect(e.x, e.y, e.w, e.h);
    }
    ctx.clip();
  }

  /**
   * Adds a mask's shapes (drawings, picture bounds, children's shapes) to the current path. The mask
   * lives in the masked node's space; its matrices go to a stack of their own, since a clip may be
   * applied again later (when a new canvas starts a run) while the walk's stack is deeper.
   */
  private traceMask(s: Surface2D, mask: Node, src: Float64Array, at: number, depth: number): void {
    const out = this.composeMask(mask, src, at, depth);
    s.setTransform(this.maskMatrices, out);
    if (mask instanceof Sprite) {
      if (mask.hasGraphics) traceGraphics(s.ctx, mask.graphics);
      if (mask.texture) s.ctx.rect(0, 0, mask.width, mask.height);
    }
    const kids = mask.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c.visible) this.traceMask(s, c, this.maskMatrices, out, depth + 1);
    }
  }

  /** Writes a mask node's matrix at its depth of the mask stack (growing it) and returns its offset. */
  private composeMask(mask: Node, src: Float64Array, at: number, depth: number): number {
    const out = depth * 6;
    if (out + 6 > this.maskMatrices.length) {
      const grown = new Float64Array(this.maskMatrices.length * 2);
      grown.set(this.maskMatrices);
      this.maskMatrices = grown;
    }
    composeMatrix(mask, src, at, this.maskMatrices, out);
    return out;
  }

  // ---- node kinds ----

  private drawSelf(node: Node, at: number, alpha: number): void {
    if (!drawsItself(node)) return;
    const hasG = node.hasGraphics;
    const tex = node.texture;
    const isText = node instanceof Text;
    const s = this.target();
    if (this.keeping && s === this.surface) return;
    s.setTransform(this.matrices, at);
    s.setAlpha(alpha);
    s.setComposite(compositeOf(node));
    if (hasG) {
      const g = node.graphics;
      if (this.offscreen || onlyRects(g)) drawGraphics(s, g);
      else this.drawShape(s, g, at);
    }
    if (tex) {
      const w = node.width;
      const h = node.height;
      if (node instanceof Button && node.stateNum > 1) this.drawButtonState(s, node, w, h);
      else if (node instanceof Image && node.sizeGridValues) drawNineSlice(s, tex, node.sizeGridValues, w, h);
      else drawPicture(s, tex, w, h);
    }
    // The field over an input being typed into shows its text; a cached copy keeps it.
    const typing =
      node instanceof TextInput && this.textInputs !== null && this.textInputs.seen(node) && !this.offscreen;
    if (isText && !typing) drawText(s, node);
    this.stats.drawn++;
  }

  /** A drawing with curves or outlines, copied from its cached bitmap (filled again only on change). */
  private drawShape(s: Surface2D, g: Graphics, at: number): void {
    const entry = this.cache.prepareShape(g, this.matrices, at);
    if (!entry) return;
    const b = entry.bounds;
    if (entry.stale) {
      const c = this.surfaceOf(entry.ctx);
      c.invalidate();
      const m = this.shapeMatrix;
      const k = entry.scale;
      m[0] = k;
      m[3] = k;
      m[4] = -b.x * k;
      m[5] = -b.y * k;
      c.setTransform(m, 0);
      drawGraphics(c, g);
      entry.stale = false;
    }
    s.ctx.drawImage(entry.canvas, b.x, b.y, b.width, b.height);
  }

  private drawButtonState(s: Surface2D, node: Button, w: number, h: number): void {
    // The skin holds the states stacked top to bottom; the current one's band shows.
    const tex = node.texture;
    if (!tex) return;
    const n = node.stateNum;
    const ctx = s.ctx;
    s.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    const grid = node.sizeGridValues;
    const dy = -h * node.stateIndex;
    if (grid) drawNineSlice(s, tex, grid, w, h * n, dy);
    else drawPicture(s, tex, w, h * n, dy);
    s.restore();
  }

  private drawCached(node: Sprite, at: number, alpha: number): void {
    const entry = this.cache.prepare(node, this.matrices, at);
    if (!entry) return;
    if (entry.stale) {
      // Draw the subtree into its own canvas, in the node's space, offset to the cache's bounds.
      const saved = this.offscreen;
      const surface = this.surfaceOf(entry.ctx);
      surface.invalidate();
      this.offscreen = surface;
      // The slot above the node's own is free: its children are drawn from here instead.
      const slot = at + 6;
      if (slot + 6 > this.matrices.length) this.compose(node, at, slot);
      const m = this.matrices;
      const k = entry.scale;
      m[slot] = k;
      m[slot + 1] = 0;
      m[slot + 2] = 0;
      m[slot + 3] = k;
      m[slot + 4] = -entry.bounds.x * k;
      m[slot + 5] = -entry.bounds.y * k;
      const savedClips = this.clipCount;
      this.drawSelf(node, slot, 1);
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) this.walk(kids[i]!, slot, 1);
      this.clipCount = savedClips;
      this.offscreen = saved;
      entry.stale = false;
    }
    const s = this.target();
    // A kept canvas shows this copy already (a redrawn entry changes the run's signature).
    if (this.keeping) return;
    s.setTransform(this.matrices, at);
    s.setAlpha(alpha);
    s.setComposite(compositeOf(node));
    const b = entry.bounds;
    s.ctx.drawImage(entry.canvas, b.x, b.y, b.width, b.height);
    this.stats.drawn++;
  }

  // ---- signatures ----

  private push(v: unknown): void {
    this.sig![this.sigLength++] = v;
  }

  private pushMatrix(m: Float64Array, at: number): void {
    const sig = this.sig!;
    let n = this.sigLength;
    for (let i = 0; i < 6; i++) sig[n++] = m[at + i];
    this.sigLength = n;
  }

  /** Starts the signature of a 2D run at its first drawing, with the clips it inherits. */
  private beginSignedRun(): void {
    if (this.sig) return;
    let sig = this.runSigs[this.runs];
    if (!sig) {
      sig = [];
      this.runSigs.push(sig);
    }
    this.sig = sig;
    this.sigLength = 0;
    for (let i = 0; i < this.clipCount; i++) this.signClip(this.clips[i]!);
  }

  private endSignedRun(): void {
    const sig = this.sig;
    if (!sig) return;
    sig.length = this.sigLength;
    this.runLengths[this.runs++] = this.sigLength;
    this.sig = null;
  }

  /** Signs what `drawSelf` draws: everything the drawing reads. */
  private signSelf(node: Node, at: number, alpha: number): void {
    if (!drawsItself(node)) return;
    const hasG = node.hasGraphics;
    const tex = node.texture;
    this.beginSignedRun();
    this.push(node);
    this.pushMatrix(this.matrices, at);
    this.push(alpha);
    this.push(node.blendMode);
    this.push(node.paintVersion);
    this.push(hasG ? node.graphics.version : -1);
    this.push(node.width);
    this.push(node.height);
    if (tex) this.signTexture(tex);
    if (node instanceof Button) this.push(node.stateIndex);
    if (node instanceof TextInput) {
      this.push(node.promptColor);
      this.push(this.textInputs?.seen(node) ?? false);
    }
  }

  private signTexture(tex: DisplayTexture): void {
    this.push(tex);
    const d = resolveDrawable(tex);
    if (!d) {
      this.push(null);
      return;
    }
    const src = d.source;
    this.push(src);
    if (isLiveSource(src)) this.push(this.frameNumber);
    // An image element keeps its identity when its address changes.
    else if (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement) {
      this.push(src.currentSrc || src.src);
      this.push(src.complete);
    }
  }

  private signCached(node: Sprite, at: number, alpha: number): void {
    const entry = this.cache.prepare(node, this.matrices, at);
    if (!entry) return;
    this.beginSignedRun();
    this.push(node);
    this.pushMatrix(this.matrices, at);
    this.push(alpha);
    this.push(node.blendMode);
    this.push(entry.canvas);
    this.push(entry.version);
  }

  private signClip(e: ClipEntry): void {
    this.push(CLIP);
    this.pushMatrix(this.matrices, e.at);
    if (e.mask) this.signMask(e.mask, this.matrices, e.at, 0);
    else {
      this.push(e.x);
      this.push(e.y);
      this.push(e.w);
      this.push(e.h);
    }
  }

  /** Signs what `traceMask` would add to a clip path. */
  private signMask(mask: Node, src: Float64Array, at: number, depth: number): void {
    const out = this.composeMask(mask, src, at, depth);
    this.push(mask);
    this.pushMatrix(this.maskMatrices, out);
    if (mask instanceof Sprite) {
      this.push(mask.hasGraphics ? mask.graphics.version : -1);
      this.push(mask.texture);
      this.push(mask.width);
      this.push(mask.height);
    }
    const kids = mask.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c.visible) this.signMask(c, this.maskMatrices, out, depth + 1);
    }
    this.push(kids.length);
  }
}
