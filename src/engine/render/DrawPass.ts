import type { Graphics, Rect } from '../display/Graphics';
import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Image } from '../display/Image';
import { Text } from '../display/Text';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import type { Scene3D } from '../d3/Scene3D';
import type { BitmapCache } from './BitmapCache';
import type { BackingBox, CanvasPool, Layer2D, Viewport } from './CanvasPool';
import { drawsItself, type ClipEntry, type DisplayWalk, type WalkPass } from './DisplayWalk';
import { drawText } from './drawText';
import { drawGraphics, drawNineSlice, drawPicture, traceGraphics } from './paint';
import type { FrameStats, TextInputWatcher } from './FrameStats';
import type { Lift, SignPass } from './SignPass';
import { Surface2D } from './Surface2D';

/** Drawings of plain rectangles fill fast enough to draw directly; anything else is cached. */
function onlyRects(g: Graphics): boolean {
  const list = g.commands;
  for (let i = 0; i < list.length; i++) if (list[i]!.kind !== 'rect') return false;
  return true;
}

function compositeOf(node: Sprite): GlobalCompositeOperation {
  const b = node.blendMode;
  return b === 'destination-out' ? 'destination-out' : b === 'lighter' ? 'lighter' : 'source-over';
}

/**
 * The second pass of a frame: draws runs of 2D nodes on 2D canvases and each visible 3D scene on a
 * WebGL canvas, taken from the pool in drawing order. A 2D canvas that shows its run's signature
 * already is kept as it is, and the run's drawing calls are skipped.
 */
export class DrawPass implements WalkPass {
  /** The 2D canvas of the current run, taken when the run first draws. */
  private layer: Layer2D | null = null;
  private surface: Surface2D | null = null;
  private readonly surfaces = new WeakMap<CanvasRenderingContext2D, Surface2D>();
  private readonly shapeMatrix = new Float64Array([1, 0, 0, 1, 0, 0]);
  /** How many of the walk's clips the current surface has applied. */
  private applied = 0;
  /** Drawing into an offscreen cache: 3D nodes are skipped and layers are not switched. */
  private offscreen: Surface2D | null = null;
  /** Runs drawn so far, and whether the current one's canvas is kept as it is. */
  private runIndex = 0;
  private keeping = false;
  private view: Viewport | null = null;
  /** The canvases of the last frame drawn, bottom to top, for the floor (see `Renderer.floor`). */
  private readonly stack: ('2d' | '2d small' | '3d' | '3d opaque')[] = [];
  /** Lifted subtrees reached so far, the one being drawn, and the run's canvas it interrupts. */
  private liftIndex = 0;
  private lift: Lift | null = null;
  private outerLayer: Layer2D | null = null;
  private outerSurface: Surface2D | null = null;
  private outerApplied = 0;
  private outerKeeping = false;
  /** The backing pixels and the stage area of the sized scene being drawn (reused). */
  private readonly box: BackingBox = { x: 0, y: 0, width: 0, height: 0 };
  private readonly area: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(
    private readonly walk: DisplayWalk,
    private readonly pool: CanvasPool,
    private readonly cache: BitmapCache,
    private readonly signs: SignPass,
    private readonly stats: FrameStats,
    private readonly textInputs: () => TextInputWatcher | null,
  ) {}

  /** Draws a stage's frame as signed. */
  draw(stage: Node, view: Viewport): void {
    this.view = view;
    this.stack.length = 0;
    this.pool.begin();
    this.layer = null;
    this.surface = null;
    this.applied = 0;
    this.runIndex = 0;
    this.keeping = false;
    this.liftIndex = 0;
    this.lift = null;
    this.walk.run(stage, this);
    this.closeLayer();
    this.pool.end();
  }

  /** Clears the canvases the last frame showed, and draws nothing else. */
  drawFloor(): void {
    const pool = this.pool;
    pool.begin();
    for (const kind of this.stack) {
      if (kind === '2d') pool.take2D();
      else if (kind === '2d small') pool.takeSmall2D(null, 0);
      else {
        // The same canvas as the frame drawn, covering what it covered.
        const r = pool.take3D(kind === '3d opaque').renderer;
        r.setScissorTest(false);
        r.setClearColor(0x000000, kind === '3d opaque' ? 1 : 0);
        r.clear(true, true, true);
      }
    }
    pool.end();
  }

  // ---- the pass ----

  enter(node: Node, _at: number): void {
    if (this.offscreen || this.lift) return;
    const lift = this.signs.liftAt(this.liftIndex);
    if (lift?.node === node) {
      this.liftIndex++;
      this.beginLift(lift);
    }
  }

  leave(node: Node): void {
    if (!this.offscreen && this.lift?.node === node) this.endLift();
  }

  scene(node: Scene3D, alpha: number): void {
    // A scene in a cached drawing cannot be read back into it: it is left out there.
    if (!this.offscreen) this.draw3D(node, alpha);
  }

  self(node: Sprite, at: number, alpha: number): void {
    const hasG = node.hasGraphics;
    const tex = node.texture;
    const s = this.target();
    if (this.keeping && s === this.surface) return;
    s.setTransform(this.walk.matrices, at);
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
    const watcher = this.textInputs();
    const typing = node instanceof TextInput && watcher !== null && watcher.seen(node) && !this.offscreen;
    if (node instanceof Text && !typing) drawText(s, node);
    this.stats.drawn++;
  }

  cached(node: Sprite, at: number, alpha: number): boolean {
    // Inside a cached drawing, a cached subtree is drawn as part of it.
    if (this.offscreen) return false;
    const entry = this.cache.prepare(node, this.walk.matrices, at);
    if (!entry) return true;
    if (entry.stale) {
      // Draw the subtree into its own canvas, in the node's space, offset to the cache's bounds.
      const surface = this.surfaceOf(entry.ctx);
      surface.invalidate();
      this.offscreen = surface;
      // The slot above the node's own is free: its children are drawn from here instead.
      const slot = at + 6;
      this.walk.reserve(slot);
      const m = this.walk.matrices;
      const k = entry.scale;
      m[slot] = k;
      m[slot + 1] = 0;
      m[slot + 2] = 0;
      m[slot + 3] = k;
      m[slot + 4] = -entry.bounds.x * k;
      m[slot + 5] = -entry.bounds.y * k;
      if (drawsItself(node)) this.self(node, slot, 1);
      this.walk.children(node, slot, 1, this);
      this.offscreen = null;
      entry.stale = false;
    }
    const s = this.target();
    // A kept canvas shows this copy already (a redrawn entry changes the run's signature).
    if (this.keeping) return true;
    s.setTransform(this.walk.matrices, at);
    s.setAlpha(alpha);
    s.setComposite(compositeOf(node));
    const b = entry.bounds;
    s.ctx.drawImage(entry.canvas, b.x, b.y, b.width, b.height);
    this.stats.drawn++;
    return true;
  }

  clip(e: ClipEntry): void {
    const s = this.offscreen ?? this.surface;
    if (!s) return;
    if (!this.offscreen) this.applied++;
    this.applyClip(s, e);
  }

  unclip(): void {
    if (this.offscreen) {
      this.offscreen.restore();
      return;
    }
    if (this.surface && this.applied > this.walk.clipCount) {
      if (!this.keeping) this.surface.restore();
      this.applied--;
    }
  }

  // ---- canvases ----

  /**
   * The surface 2D drawing goes to now, taking a new canvas when the run has none yet. A canvas that
   * shows this run already is kept, and the run's drawing calls are skipped.
   */
  private target(): Surface2D {
    if (this.offscreen) return this.offscreen;
    if (this.surface) return this.surface;
    const run = this.runIndex++;
    const layer = this.pool.take2D(this.signs.signatureOf(run), this.signs.lengthOf(run));
    this.stack.push('2d');
    this.layer = layer;
    this.keeping = layer.kept;
    this.stats.layers2d++;
    if (layer.kept) this.stats.kept2d++;
    const s = this.surfaceOf(layer.ctx);
    s.invalidate();
    this.surface = s;
    // A run that starts inside masked or clipped nodes carries their clips over.
    const { clips, clipCount } = this.walk;
    this.applied = 0;
    while (this.applied < clipCount) this.applyClip(s, clips[this.applied++]!);
    return s;
  }

  /**
   * A lifted subtree goes to a small canvas of its own, placed over its box of the stage, with the clips
   * it inherits; the run's canvas is taken up again after it.
   */
  private beginLift(lift: Lift): void {
    this.outerLayer = this.layer;
    this.outerSurface = this.surface;
    this.outerApplied = this.applied;
    this.outerKeeping = this.keeping;
    const layer = this.pool.takeSmall2D(lift.sig, lift.length, lift.box);
    this.stack.push('2d small');
    this.stats.small2d++;
    if (layer.kept) this.stats.keptSmall2d++;
    const s = this.surfaceOf(layer.ctx);
    s.invalidate();
    s.setOrigin(lift.box.x, lift.box.y);
    this.lift = lift;
    this.layer = layer;
    this.surface = s;
    this.keeping = layer.kept;
    const { clips, clipCount } = this.walk;
    this.applied = 0;
    while (this.applied < clipCount) this.applyClip(s, clips[this.applied++]!);
  }

  private endLift(): void {
    const s = this.surface!;
    while (this.applied > 0) {
      if (!this.keeping) s.restore();
      this.applied--;
    }
    this.lift = null;
    this.layer = this.outerLayer;
    this.surface = this.outerSurface;
    this.applied = this.outerApplied;
    this.keeping = this.outerKeeping;
    this.outerLayer = null;
    this.outerSurface = null;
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
    const { stageWidth, stageHeight } = this.view!;
    // A scene that covers its canvas with opaque pixels gets a canvas without alpha: without a GPU,
    // blending a full screen layer over the page costs a good part of a frame.
    const opaque = node.coversCanvasOpaque(stageWidth, stageHeight);
    // A scene in a rectangle of its own gets a canvas of that size.
    const box = this.pool.boxOf(node.viewRect(stageWidth, stageHeight), this.box);
    const layer = this.pool.take3D(opaque, box);
    this.stack.push(opaque ? '3d opaque' : '3d');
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
    if (box) node.render(r, stageWidth, stageHeight, this.pool.areaOf(box, this.area));
    else node.render(r, stageWidth, stageHeight);
    this.stats.drawCalls3d += r.info.render.calls;
    this.stats.triangles3d += r.info.render.triangles;
  }

  // ---- clips ----

  private applyClip(s: Surface2D, e: ClipEntry): void {
    if (this.keeping && s === this.surface) return;
    s.save();
    const ctx = s.ctx;
    ctx.beginPath();
    if (e.mask) this.traceMask(s, e.mask, this.walk.matrices, e.at, 0);
    else {
      s.setTransform(this.walk.matrices, e.at);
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
    const out = this.walk.composeMask(mask, src, at, depth);
    s.setTransform(this.walk.maskMatrices, out);
    if (mask instanceof Sprite) {
      if (mask.hasGraphics) traceGraphics(s.ctx, mask.graphics);
      if (mask.texture) s.ctx.rect(0, 0, mask.width, mask.height);
    }
    const kids = mask.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c.visible) this.traceMask(s, c, this.walk.maskMatrices, out, depth + 1);
    }
  }

  // ---- node kinds ----

  /** A drawing with curves or outlines, copied from its cached bitmap (filled again only on change). */
  private drawShape(s: Surface2D, g: Graphics, at: number): void {
    const entry = this.cache.prepareShape(g, this.walk.matrices, at);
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
}
