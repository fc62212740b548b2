import { Color as ThreeColor, SRGBColorSpace } from 'three';
import type { Graphics } from '../display/Graphics';
import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Image } from '../display/Image';
import { Text } from '../display/Text';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import type { Scene3D } from '../d3/Scene3D';
import type { BitmapCache } from './BitmapCache';
import type { CanvasPool, Layer2D, Layer3D, Viewport } from './CanvasPool';
import { drawsItself, type ClipEntry, type DisplayWalk, type WalkPass } from './DisplayWalk';
import { drawText } from './drawText';
import { drawGraphics, drawNineSlice, drawPicture, traceGraphics } from './paint';
import type { FrameStats, TextInputWatcher } from './Renderer';
import { CLIP, UNCLIP, type SignPass } from './SignPass';
import { Surface2D } from './Surface2D';
import { GLContext2D, cssColor } from './gl/GLContext2D';
import { QuadBatch } from './gl/QuadBatch';
import { TextRaster } from './gl/TextRaster';
import { Textures } from './gl/Textures';
import { RetainedRuns, type KeptRun } from './gl/RetainedRuns';

/**
 * How a frame's 2D drawing reaches the page: "layers", stacked 2D canvases, each redrawn whole when
 * what it shows changes; "regions", the same canvases with only the changed area of each redrawn;
 * "gl", everything drawn in the one WebGL canvas.
 */
export type Method2D = 'layers' | 'regions' | 'gl';

/** The one canvas of a frame drawn all in WebGL, and what draws 2D into it. */
interface GLFrame {
  layer: Layer3D;
  gl: WebGL2RenderingContext;
  /** The frame's pixels are defined (cleared, or covered by a scene's own clear). */
  cleared: boolean;
  /** A 2D run is being drawn (between 3D scenes): the batch owns the context. */
  drawing2D: boolean;
  /** The current run's texture (null: drawn straight to the canvas), and whether it is composited. */
  kept: KeptRun | null;
}

const IDENTITY = new Float64Array([1, 0, 0, 1, 0, 0]);
const EMPTY: readonly unknown[] = [];
const _clear = { r: 0, g: 0, b: 0, a: 0 };

/** Drawings of plain rectangles fill fast enough to draw directly; anything else is cached. */
function onlyRects(g: Graphics): boolean {
  const list = g.commands;
  for (let i = 0; i < list.length; i++) if (list[i]!.kind !== 'rect') return false;
  return true;
}

function rgbOf(c: readonly number[]): ThreeColor {
  return new ThreeColor().setRGB(c[0]! / 255, c[1]! / 255, c[2]! / 255, SRGBColorSpace);
}

function copyInto(out: unknown[], from: readonly unknown[], length: number): void {
  out.length = length;
  for (let i = 0; i < length; i++) out[i] = from[i];
}

/** Whether values `a[from, to)` and `b[from2, ...)` of two signatures are the same. */
function sameSlice(
  a: readonly unknown[],
  af: number,
  at: number,
  b: readonly unknown[],
  bf: number,
  bt: number,
): boolean {
  if (at - af !== bt - bf) return false;
  for (let i = 0; i < at - af; i++) if (a[af + i] !== b[bf + i]) return false;
  return true;
}

function hasClipMark(a: readonly unknown[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (a[i] === CLIP || a[i] === UNCLIP) return true;
  return false;
}

/**
 * The area (x0, y0, x1, y1 in backing pixels) of a run's drawings that differ between what a canvas
 * shows (`oldSig`, `oldAreas`) and what it is to show; null when the change cannot be told apart by
 * drawing: drawings added or removed, or a clip that changed.
 */
function changedArea(
  oldSig: readonly unknown[],
  oldAreas: readonly number[],
  sig: readonly unknown[],
  length: number,
  areas: readonly number[],
): [number, number, number, number] | null {
  const n = areas.length / 5;
  if (oldAreas.length !== areas.length || n === 0) return null;
  if (!sameSlice(oldSig, 0, oldAreas[0]!, sig, 0, areas[0]!)) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < n; k++) {
    const of = oldAreas[k * 5]!;
    const ot = k + 1 < n ? oldAreas[(k + 1) * 5]! : oldSig.length;
    const nf = areas[k * 5]!;
    const nt = k + 1 < n ? areas[(k + 1) * 5]! : length;
    if (sameSlice(oldSig, of, ot, sig, nf, nt)) continue;
    if (hasClipMark(oldSig, of, ot) || hasClipMark(sig, nf, nt)) return null;
    for (const a of [oldAreas, areas]) {
      x0 = Math.min(x0, a[k * 5 + 1]!);
      y0 = Math.min(y0, a[k * 5 + 2]!);
      x1 = Math.max(x1, a[k * 5 + 3]!);
      y1 = Math.max(y1, a[k * 5 + 4]!);
    }
  }
  return x1 > x0 ? [x0, y0, x1, y1] : null;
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
  private method: Method2D = 'layers';
  /** Redrawing part of the current canvas: the area (backing pixels), null for all of it. */
  private damage: [number, number, number, number] | null = null;
  /** The current run's drawings so far, and their areas as signed. */
  private drawIndex = 0;
  private areas: readonly number[] = [];
  /** Set while a frame is drawn all in WebGL. */
  private glFrame: GLFrame | null = null;
  private readonly batch = new QuadBatch();
  private readonly textures = new Textures();
  private readonly glContext = new GLContext2D(this.batch, this.textures);
  private readonly glSurface = new Surface2D(this.glContext as unknown as CanvasRenderingContext2D);
  private readonly texts: TextRaster;
  private readonly hooked = new WeakSet<HTMLCanvasElement>();
  private readonly runTextures = new RetainedRuns();
  /** The canvases of the last frame drawn, bottom to top ("2d", "3d", "3d opaque"), for the floor. */
  private readonly stack: string[] = [];
  /** 2D runs of the last WebGL frame drawn. */
  private lastRuns = -1;
  /** A copy of what lies under a fading 3D scene. */
  private under: { texture: WebGLTexture; w: number; h: number; gl: WebGL2RenderingContext } | null = null;

  constructor(
    private readonly walk: DisplayWalk,
    private readonly pool: CanvasPool,
    private readonly cache: BitmapCache,
    private readonly signs: SignPass,
    private readonly stats: FrameStats,
    private readonly textInputs: () => TextInputWatcher | null,
    createCanvas: () => HTMLCanvasElement,
  ) {
    this.texts = new TextRaster(createCanvas);
    this.textures.beforeAtlasReset = () => this.batch.drawNow();
  }

  /** Draws a stage's frame: on stacked canvases as signed, or all in one WebGL canvas. */
  draw(stage: Node, view: Viewport, method: Method2D = 'layers'): void {
    this.view = view;
    this.method = method;
    this.stack.length = 0;
    if (method === 'gl') {
      this.drawGL(stage);
      return;
    }
    // The WebGL canvas may be drawn over meanwhile: its next frame starts afresh.
    this.lastRuns = -1;
    this.pool.begin();
    this.layer = null;
    this.surface = null;
    this.applied = 0;
    this.runIndex = 0;
    this.keeping = false;
    this.walk.run(stage, this);
    this.closeLayer();
    this.pool.end();
  }

  /** Clears the canvases the last frame showed and draws nothing else (see `Renderer.floor`). */
  drawFloor(method: Method2D): void {
    const pool = this.pool;
    this.lastRuns = -1;
    pool.begin();
    if (method === 'gl') {
      const r = pool.take3D(true).renderer;
      r.setScissorTest(false);
      r.setClearColor(rgbOf(cssColor(pool.backdrop)), 1);
      r.clear(true, true, true);
    } else
      for (const kind of this.stack) {
        if (kind === '2d') pool.take2D();
        else {
          const r = pool.take3D(kind === '3d opaque').renderer;
          r.setScissorTest(false);
          r.setClearColor(0x000000, kind === '3d opaque' ? 1 : 0);
          r.clear(true, true, true);
        }
      }
    pool.end();
  }

  // ---- the pass ----

  scene(node: Scene3D, alpha: number): void {
    // A scene in a cached drawing cannot be read back into it: it is left out there.
    if (this.offscreen) return;
    if (this.glFrame) this.draw3DShared(this.glFrame, node, alpha);
    else this.draw3D(node, alpha);
  }

  self(node: Sprite, at: number, alpha: number): void {
    const hasG = node.hasGraphics;
    const tex = node.texture;
    const s = this.target();
    if (this.keeping && s === this.surface) return;
    if (s === this.surface && this.outsideDamage()) return;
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
    if (node instanceof Text && !typing) {
      if (s === this.glSurface) this.drawTextPicture(s, node, at);
      else drawText(s, node);
    }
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
    if (this.outsideDamage()) return true;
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
    const frame = this.glFrame;
    if (frame) {
      if (!frame.drawing2D) this.beginRun(frame);
      return this.glSurface;
    }
    if (this.surface) return this.surface;
    const run = this.runIndex++;
    const sig = this.signs.signatureOf(run);
    const length = this.signs.lengthOf(run);
    const layer = this.pool.take2D(sig, length, this.method === 'regions');
    this.stack.push('2d');
    this.layer = layer;
    this.keeping = layer.kept;
    this.stats.layers2d++;
    if (layer.kept) this.stats.kept2d++;
    const s = this.surfaceOf(layer.ctx);
    s.invalidate();
    this.surface = s;
    this.drawIndex = 0;
    this.areas = this.signs.areasOf(run);
    this.damage = null;
    if (layer.partial) this.startPartial(s, layer, sig ?? [], length);
    else if (this.method === 'regions') copyInto(layer.areas, this.areas, this.areas.length);
    // A run that starts inside masked or clipped nodes carries their clips over.
    const { clips, clipCount } = this.walk;
    this.applied = 0;
    while (this.applied < clipCount) this.applyClip(s, clips[this.applied++]!);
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
    if (s && this.damage) s.restore();
    this.damage = null;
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
    const layer = this.pool.take3D(opaque);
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
    node.render(r, stageWidth, stageHeight);
    this.stats.drawCalls3d += r.info.render.calls;
    this.stats.triangles3d += r.info.render.triangles;
  }

  // ---- changed regions ----

  /**
   * A canvas that showed an earlier version of its run: works out the area of the drawings that
   * changed (where they were and where they are), and clears and clips the canvas to it. Drawings
   * added or removed, a changed clip, or a change over more than half the canvas redraw it whole.
   */
  private startPartial(s: Surface2D, layer: Layer2D, sig: readonly unknown[], length: number): void {
    const damage = changedArea(layer.shows, layer.areas, sig, length, this.areas);
    const ctx = s.ctx;
    const w = layer.canvas.width;
    const h = layer.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (damage && (damage[2] - damage[0]) * (damage[3] - damage[1]) < (w * h) / 2) {
      const x = Math.max(0, damage[0]);
      const y = Math.max(0, damage[1]);
      const dw = Math.min(w, damage[2]) - x;
      const dh = Math.min(h, damage[3]) - y;
      s.save();
      ctx.beginPath();
      ctx.rect(x, y, dw, dh);
      ctx.clip();
      ctx.clearRect(x, y, dw, dh);
      this.damage = [x, y, x + dw, y + dh];
    } else ctx.clearRect(0, 0, w, h);
    s.invalidate();
    copyInto(layer.shows, sig, length);
    copyInto(layer.areas, this.areas, this.areas.length);
  }

  /** Counts the run's drawing reached now; true when it lies outside the area being redrawn. */
  private outsideDamage(): boolean {
    const i = this.drawIndex++ * 5;
    const d = this.damage;
    if (!d) return false;
    const a = this.areas;
    return !(a[i + 1]! < d[2] && a[i + 3]! > d[0] && a[i + 2]! < d[3] && a[i + 4]! > d[1]);
  }

  // ---- all in WebGL ----

  private drawGL(stage: Node): void {
    const pool = this.pool;
    pool.begin();
    const layer = pool.take3D(true);
    const gl = layer.renderer.getContext() as WebGL2RenderingContext;
    this.hook(layer.canvas);
    const frame: GLFrame = { layer, gl, cleared: false, drawing2D: false, kept: null };
    this.glFrame = frame;
    this.textures.beginFrame(gl);
    this.batch.calls = 0;
    this.runIndex = 0;
    this.stats.layers3d++;
    try {
      if (this.unchangedFrame(gl)) {
        // Nothing moved: the canvas shows this frame already, and is left alone.
        this.stats.layers2d = this.stats.kept2d = this.signs.runCount;
        return;
      }
      this.lastRuns = -1;
      this.walk.run(stage, this);
      this.endRun(frame);
      if (!frame.cleared) this.clearFrame(frame);
      this.lastRuns = this.runIndex;
    } finally {
      this.glFrame = null;
      this.surface = null;
      this.stats.drawCalls2d = this.batch.calls;
      pool.end();
    }
  }

  /**
   * Whether the frame shows exactly what the canvas shows: no 3D scene, and every 2D run the same as
   * its kept texture, which the last frame drew.
   */
  private unchangedFrame(gl: WebGL2RenderingContext): boolean {
    const runs = this.signs.runCount;
    if (this.signs.sceneCount > 0 || runs === 0 || runs !== this.lastRuns) return false;
    for (let i = 0; i < runs; i++) {
      const kept = this.runTextures.get(i, gl);
      if (!kept?.valid || kept.changing) return false;
      if (!sameSlice(kept.shows, 0, kept.shows.length, this.signs.signatureOf(i)!, 0, this.signs.lengthOf(i)))
        return false;
    }
    return true;
  }

  /** Forgets the batch's and the textures' WebGL objects when the context is lost. */
  private hook(canvas: HTMLCanvasElement): void {
    if (this.hooked.has(canvas)) return;
    this.hooked.add(canvas);
    canvas.addEventListener('webglcontextlost', () => {
      this.batch.lose();
      this.textures.lose();
      this.runTextures.lose();
      this.under = null;
      this.lastRuns = -1;
    });
  }

  /** Clears the whole canvas to the page's backdrop (the canvas has no alpha of its own). */
  private clearFrame(frame: GLFrame): void {
    const r = frame.layer.renderer;
    const c = cssColor(this.pool.backdrop);
    r.setScissorTest(false);
    r.setClearColor(rgbOf(c), 1);
    r.clear(true, true, true);
    frame.cleared = true;
  }

  /**
   * Starts a 2D run of the frame, as the stacked canvases start one: a run that shows what its kept
   * texture shows is only composited; one that changed in part has that part drawn again into its
   * texture; one that keeps changing is drawn straight to the canvas; any other is drawn whole into
   * its texture, to be kept.
   */
  private beginRun(frame: GLFrame): void {
    if (!frame.cleared) this.clearFrame(frame);
    const gl = frame.gl;
    const run = this.runIndex++;
    const sig = this.signs.signatureOf(run) ?? EMPTY;
    const length = this.signs.lengthOf(run);
    const areas = this.signs.areasOf(run);
    this.stats.layers2d++;
    const kept = this.runTextures.get(run, gl);
    this.keeping = false;
    this.damage = null;
    this.drawIndex = 0;
    this.areas = areas;
    frame.kept = kept;
    let part: number[] | null = null;
    if (kept && kept.valid && sameSlice(kept.shows, 0, kept.shows.length, sig, 0, length)) {
      this.keeping = true;
      kept.changing = false;
      this.stats.kept2d++;
    } else if (kept) {
      const area = kept.valid ? changedArea(kept.shows, kept.areas, sig, length, areas) : null;
      const small =
        area !== null && (area[2] - area[0]) * (area[3] - area[1]) < (kept.width * kept.height) / 2;
      if (small || !kept.changing) {
        if (area && small)
          part = [
            Math.max(0, area[0]),
            Math.max(0, area[1]),
            Math.min(kept.width, area[2]),
            Math.min(kept.height, area[3]),
          ];
        this.runTextures.clear(kept, gl, part);
        copyInto(kept.shows, sig, length);
        copyInto(kept.areas, areas, areas.length);
        this.runTextures.cover(kept, areas);
        kept.valid = true;
      } else {
        kept.valid = false;
        kept.shows.length = 0;
        frame.kept = null;
      }
      kept.changing = true;
    }
    if (!this.keeping) this.batch.begin(gl, frame.kept);
    frame.drawing2D = true;
    this.surface = this.glSurface;
    this.glSurface.invalidate();
    this.glContext.reset();
    if (part) this.clipToPart(part);
    // A run that starts inside masked or clipped nodes carries their clips over.
    const { clips, clipCount } = this.walk;
    this.applied = 0;
    while (this.applied < clipCount) this.applyClip(this.glSurface, clips[this.applied++]!);
  }

  /** Limits the run's drawing to the part of its texture being drawn again (backing pixels). */
  private clipToPart(part: readonly number[]): void {
    const s = this.glSurface;
    this.damage = [part[0]!, part[1]!, part[2]!, part[3]!];
    s.save();
    s.setTransform(IDENTITY, 0);
    s.ctx.beginPath();
    s.ctx.rect(part[0]!, part[1]!, part[2]! - part[0]!, part[3]! - part[1]!);
    s.ctx.clip();
  }

  /**
   * Ends the current 2D run: its clips undone, its quads drawn, its texture composited when it has one,
   * and the context handed back to three.js, which must forget what it knew of it.
   */
  private endRun(frame: GLFrame): void {
    if (!frame.drawing2D) return;
    const s = this.glSurface;
    while (this.applied > 0) {
      if (!this.keeping) s.restore();
      this.applied--;
    }
    if (this.damage) s.restore();
    this.damage = null;
    this.batch.end();
    const kept = frame.kept;
    if (kept) {
      this.batch.begin(frame.gl);
      this.runTextures.composite(kept, this.batch);
      this.batch.end();
    }
    frame.layer.renderer.resetState();
    frame.drawing2D = false;
    frame.kept = null;
    this.keeping = false;
    this.surface = null;
  }

  /**
   * A scene drawn into the frame's one canvas over what is there: a see-through clear colour is
   * blended over it, and a fading scene is mixed with a copy of what lay below it.
   */
  private draw3DShared(frame: GLFrame, node: Scene3D, alpha: number): void {
    const { stageWidth, stageHeight } = this.view!;
    this.endRun(frame);
    if (!frame.cleared && !(alpha >= 1 && node.coversCanvasOpaque(stageWidth, stageHeight)))
      this.clearFrame(frame);
    frame.cleared = true;
    const rect = node.viewRect(stageWidth, stageHeight);
    const k = frame.gl.drawingBufferWidth / stageWidth;
    const x = Math.round(rect.x * k);
    const y = Math.round(rect.y * k);
    const w = Math.round((rect.x + rect.width) * k) - x;
    const h = Math.round((rect.y + rect.height) * k) - y;
    if (w <= 0 || h <= 0) return;
    const copy = alpha < 1 ? this.copyUnder(frame, x, y, w, h) : null;
    if (node.seeThroughClear(_clear) && _clear.a > 0) {
      const a = _clear.a;
      const byte = (v: number): number => Math.round(Math.max(0, Math.min(1, v)) * a * 255);
      const rgba =
        (byte(_clear.r) | (byte(_clear.g) << 8) | (byte(_clear.b) << 16) | (Math.round(a * 255) << 24)) >>> 0;
      this.batch.begin(frame.gl);
      this.glContext.reset();
      this.glContext.fillDeviceRect(x, y, w, h, rgba);
      this.batch.end();
      frame.layer.renderer.resetState();
    }
    const r = frame.layer.renderer;
    r.info.reset();
    node.render(r, stageWidth, stageHeight, true);
    this.stats.drawCalls3d += r.info.render.calls;
    this.stats.triangles3d += r.info.render.triangles;
    if (copy) {
      this.batch.begin(frame.gl);
      this.glContext.reset();
      this.glContext.drawTexture(copy, x, y, w, h, 1 - alpha);
      this.batch.end();
      frame.layer.renderer.resetState();
    }
  }

  /** Copies a rectangle of the canvas (backing pixels, top-left origin) into a texture. */
  private copyUnder(frame: GLFrame, x: number, y: number, w: number, h: number): WebGLTexture | null {
    const gl = frame.gl;
    let u = this.under;
    if (!u || u.gl !== gl || u.w !== w || u.h !== h) {
      if (u && u.gl === gl) gl.deleteTexture(u.texture);
      const texture = gl.createTexture();
      if (!texture) return null;
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      // The canvas has no alpha: a copy of it may hold only colour.
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, w, h, 0, gl.RGB, gl.UNSIGNED_BYTE, null);
      u = { texture, w, h, gl };
      this.under = u;
    } else gl.bindTexture(gl.TEXTURE_2D, u.texture);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.copyTexSubImage2D(gl.TEXTURE_2D, 0, 0, 0, x, gl.drawingBufferHeight - y - h, w, h);
    frame.layer.renderer.resetState();
    return u.texture;
  }

  /** A text in a WebGL frame: its lines drawn on a canvas of their own, then as a picture. */
  private drawTextPicture(s: Surface2D, node: Text, at: number): void {
    const pic = this.texts.picture(node, this.walk.matrices, at);
    if (!pic) return;
    if (pic.device) s.setTransform(IDENTITY, 0);
    s.ctx.drawImage(pic.canvas, pic.x, pic.y, pic.width, pic.height);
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
