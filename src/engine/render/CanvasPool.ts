import { WebGLRenderer } from 'three';
import type { Rect } from '../display/Graphics';

/** One canvas of the stack: either a 2D canvas or a WebGL canvas with its own three.js renderer. */
export interface Layer2D {
  readonly kind: '2d';
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  /** Size stamp of the backing store, compared with the pool's to resize lazily. */
  sizeStamp: number;
  order: number;
  shown: boolean;
  /** What the canvas shows, as the renderer signed it when it drew it (empty: nothing known). */
  readonly shows: unknown[];
  /** This frame left the canvas as it was, since it is to show the same again. */
  kept: boolean;
  /**
   * The part of the stage a small canvas covers, backing pixels; null for a canvas the size of the stage.
   * A small one carries a subtree that changes while the rest of its run stays.
   */
  readonly box: BackingBox | null;
}

export interface Layer3D {
  readonly kind: '3d';
  readonly canvas: HTMLCanvasElement;
  readonly renderer: WebGLRenderer;
  sizeStamp: number;
  order: number;
  shown: boolean;
  /** CSS opacity of the canvas: a scene's alpha (WebGL draws it opaque). */
  opacity: number;
  /** Made without an alpha channel: for scenes that cover every pixel, so nothing below is blended. */
  readonly opaque: boolean;
  /** The part of the stage the canvas covers, in backing pixels (width 0 before its first use). */
  readonly box: BackingBox;
}

/** A rectangle of whole backing-store pixels, from the stage's top left. */
export interface BackingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Layer = Layer2D | Layer3D;

/** Makes the canvases and WebGL renderers (the browser's by default; tests pass recording fakes). */
export interface CanvasFactory {
  /** A new canvas, not yet in the page. */
  createCanvas(): HTMLCanvasElement;
  /** `opaque`: a canvas without an alpha channel, which the page composites without blending. */
  createRenderer(canvas: HTMLCanvasElement, opaque: boolean): WebGLRenderer;
  /**
   * The 2D canvases are drawn by the page's own processor rather than through the GL: where the GL
   * itself runs on the processor, a GL-backed 2D canvas costs its raster and its compositing twice.
   */
  readonly soft2D?: boolean;
}

/** A canvas's 2D context, drawn by the page when `soft` (see `CanvasFactory.soft2D`). */
export function context2D(canvas: HTMLCanvasElement, soft: boolean): CanvasRenderingContext2D | null {
  const ctx = soft ? canvas.getContext('2d', { willReadFrequently: true }) : canvas.getContext('2d');
  if (ctx) smooth2D(ctx, soft);
  return ctx;
}

/**
 * Sets how a 2D context scales pictures; again after each resize, which resets it. Drawn by the page,
 * the default filter leaves a shrunk picture's edges jagged where the GL's does not: the next one up
 * looks as the GL's does.
 */
export function smooth2D(ctx: CanvasRenderingContext2D, soft: boolean): void {
  if (soft) ctx.imageSmoothingQuality = 'medium';
}

/** Software GL names itself in the renderer string its context reports. */
const SOFTWARE_GL = /swiftshader|llvmpipe|softpipe|software/i;

/** Whether this page's WebGL runs on the processor (no GPU); false where there is no WebGL at all. */
export function hasSoftwareGL(): boolean {
  const canvas = document.createElement('canvas');
  const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
  if (!gl) return false;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return SOFTWARE_GL.test(name);
}

/**
 * The page's canvases. `antialias` smooths 3D edges by multisampling: cheap on a GPU, costly in
 * software GL (a quarter of the frame rate at 1080p here), so it is off unless asked for.
 */
export function browserCanvasFactory(options: { antialias?: boolean; soft2D?: boolean } = {}): CanvasFactory {
  const antialias = options.antialias ?? false;
  return {
    soft2D: options.soft2D ?? hasSoftwareGL(),
    createCanvas: () => document.createElement('canvas'),
    // alpha: lower canvases show through wherever the scene clears to transparent.
    createRenderer: (canvas, opaque) =>
      new WebGLRenderer({ canvas, alpha: !opaque, antialias, premultipliedAlpha: true }),
  };
}

/** How the stage maps onto the page: stage pixels, CSS pixels of the window, and the device pixel ratio. */
export interface Viewport {
  stageWidth: number;
  stageHeight: number;
  cssWidth: number;
  cssHeight: number;
  /** Backing-store pixels per stage pixel. */
  resolution: number;
}

/** Makes `container` hold the stacked canvases: they are placed against its box and cut to it. */
export function holdCanvases(container: HTMLElement): void {
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.style.overflow = 'hidden';
}

function sameContent(shows: readonly unknown[], content: readonly unknown[], length: number): boolean {
  if (shows.length !== length) return false;
  for (let i = 0; i < length; i++) if (shows[i] !== content[i]) return false;
  return true;
}

/**
 * The stacked canvases of the page. Layers are handed out in drawing order each frame and reused from
 * frame to frame; the ones a frame does not use are hidden, never destroyed, so no canvas or WebGL
 * context is created per frame.
 */
export class CanvasPool {
  private readonly layers2d: Layer2D[] = [];
  /** 2D canvases the size of what they show (see `takeSmall2D`). */
  private readonly small2d: Layer2D[] = [];
  /** WebGL layers with an alpha channel, and without one. */
  private readonly layers3d: Layer3D[] = [];
  private readonly opaque3d: Layer3D[] = [];
  private used2d = 0;
  private usedSmall2d = 0;
  private used3d = 0;
  private usedOpaque3d = 0;
  private order = 0;
  private sizeStamp = 1;
  /** Backing-store size of every canvas. */
  private backingWidth = 1;
  private backingHeight = 1;
  private cssWidth = 1;
  private cssHeight = 1;
  private stageWidth = 1;
  private stageHeight = 1;
  private resolution = 1;

  constructor(
    private readonly container: HTMLElement,
    readonly factory: CanvasFactory = browserCanvasFactory(),
  ) {}

  private get soft2D(): boolean {
    return this.factory.soft2D ?? false;
  }

  /** Number of canvases of each kind ever created (figures and tests). */
  get created(): { canvas2d: number; canvas3d: number } {
    return {
      canvas2d: this.layers2d.length + this.small2d.length,
      canvas3d: this.layers3d.length + this.opaque3d.length,
    };
  }

  /** Sets the size of every canvas; layers pick the change up when next taken. */
  resize(view: Viewport): void {
    const bw = Math.max(1, Math.round(view.stageWidth * view.resolution));
    const bh = Math.max(1, Math.round(view.stageHeight * view.resolution));
    if (
      bw === this.backingWidth &&
      bh === this.backingHeight &&
      view.cssWidth === this.cssWidth &&
      view.cssHeight === this.cssHeight &&
      view.stageWidth === this.stageWidth &&
      view.stageHeight === this.stageHeight
    )
      return;
    this.stageWidth = view.stageWidth;
    this.stageHeight = view.stageHeight;
    this.resolution = view.resolution;
    this.backingWidth = bw;
    this.backingHeight = bh;
    this.cssWidth = view.cssWidth;
    this.cssHeight = view.cssHeight;
    this.sizeStamp++;
  }

  get width(): number {
    return this.backingWidth;
  }

  get height(): number {
    return this.backingHeight;
  }

  /** Starts a frame: every layer is free again. */
  begin(): void {
    this.used2d = 0;
    this.usedSmall2d = 0;
    this.used3d = 0;
    this.usedOpaque3d = 0;
    this.order = 0;
  }

  /**
   * The next 2D layer, above every layer taken before it this frame. Given what the frame is to show
   * on it (`content`, the first `length` values of a signature), a canvas that shows exactly that
   * already is left as it is (`kept`); any other is cleared and remembers the new content.
   */
  take2D(content: readonly unknown[] | null = null, length = 0): Layer2D {
    let layer = this.layers2d[this.used2d];
    if (!layer) {
      layer = this.make2D(null);
      this.layers2d.push(layer);
    }
    this.used2d++;
    this.place(layer);
    if (layer.sizeStamp !== this.sizeStamp) {
      layer.sizeStamp = this.sizeStamp;
      // Setting the size clears the canvas too.
      layer.canvas.width = this.backingWidth;
      layer.canvas.height = this.backingHeight;
      smooth2D(layer.ctx, this.soft2D);
      return this.fill2D(layer, content, length, true);
    }
    return this.fill2D(layer, content, length, false);
  }

  /**
   * The next small 2D layer, above every layer taken before it this frame: a canvas covering `box` of the
   * stage (backing pixels), or what it covered last when `box` is left out. Kept, as `take2D`'s, when it
   * shows `content` already; the content names the box, since the drawing is placed relative to it.
   */
  takeSmall2D(content: readonly unknown[] | null, length: number, box?: Readonly<BackingBox>): Layer2D {
    let layer = this.small2d[this.usedSmall2d];
    if (!layer) {
      layer = this.make2D({ x: 0, y: 0, width: 0, height: 0 });
      this.small2d.push(layer);
    }
    this.usedSmall2d++;
    this.place(layer);
    const b = layer.box!;
    const w = box ? box.width : b.width;
    const h = box ? box.height : b.height;
    const stale = layer.sizeStamp !== this.sizeStamp;
    const s = layer.canvas.style;
    const resized = stale || b.width !== w || b.height !== h;
    if (resized) {
      // Setting the size clears the canvas too.
      layer.canvas.width = Math.max(1, w);
      layer.canvas.height = Math.max(1, h);
      smooth2D(layer.ctx, this.soft2D);
      s.width = `${(w * this.cssWidth) / this.backingWidth}px`;
      s.height = `${(h * this.cssHeight) / this.backingHeight}px`;
    }
    if (box && (stale || b.x !== box.x || b.y !== box.y)) {
      s.left = `${(box.x * this.cssWidth) / this.backingWidth}px`;
      s.top = `${(box.y * this.cssHeight) / this.backingHeight}px`;
    }
    layer.sizeStamp = this.sizeStamp;
    if (box) {
      b.x = box.x;
      b.y = box.y;
    }
    b.width = w;
    b.height = h;
    return this.fill2D(layer, content, length, resized);
  }

  private make2D(box: BackingBox | null): Layer2D {
    const canvas = this.createCanvas();
    const ctx = context2D(canvas, this.soft2D);
    if (!ctx) throw new Error('2D canvas context unavailable');
    const made: Layer2D = {
      kind: '2d',
      canvas,
      ctx,
      sizeStamp: 0,
      order: -1,
      shown: true,
      shows: [],
      kept: false,
      box,
    };
    // A lost context comes back blank.
    const forget = (): void => void (made.shows.length = 0);
    canvas.addEventListener('contextlost', forget);
    canvas.addEventListener('contextrestored', forget);
    return made;
  }

  /**
   * Keeps a 2D layer that shows `content` already; else clears it (unless `resized` cleared it) and has
   * it remember `content`.
   */
  private fill2D(
    layer: Layer2D,
    content: readonly unknown[] | null,
    length: number,
    resized: boolean,
  ): Layer2D {
    const shows = layer.shows;
    if (resized) shows.length = 0;
    else if (content && length > 0 && sameContent(shows, content, length)) {
      layer.kept = true;
      return layer;
    } else {
      layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
      layer.ctx.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    }
    layer.kept = false;
    shows.length = content ? length : 0;
    for (let i = 0; i < shows.length; i++) shows[i] = content![i];
    return layer;
  }

  /**
   * The next WebGL layer, above every layer taken before it this frame. `opaque` asks for one without
   * an alpha channel, for a scene that sets every pixel itself: the page then composites it without
   * blending. Each kind has its own canvases (a context's kind is fixed when it is made). `box`: the
   * part of the stage the canvas is to cover, null for the whole stage, left out for what it covered
   * last; a canvas no larger than what it shows costs less to clear and to composite.
   */
  take3D(opaque = false, box?: Readonly<BackingBox> | null): Layer3D {
    const list = opaque ? this.opaque3d : this.layers3d;
    const index = opaque ? this.usedOpaque3d++ : this.used3d++;
    let layer = list[index];
    if (!layer) {
      const canvas = this.createCanvas();
      const renderer = this.factory.createRenderer(canvas, opaque);
      renderer.setClearColor(0x000000, 0);
      // A scene may render more than once a frame (sky, then the scene): the renderer counts per frame.
      renderer.info.autoReset = false;
      const none = { x: 0, y: 0, width: 0, height: 0 };
      layer = {
        kind: '3d',
        canvas,
        renderer,
        sizeStamp: 0,
        order: -1,
        shown: true,
        opacity: 1,
        opaque,
        box: none,
      };
      list.push(layer);
    }
    const stale = layer.sizeStamp !== this.sizeStamp;
    this.place(layer);
    // What it covered last, while the stage keeps its size (a new canvas covers it all).
    const b = layer.box;
    const src = box === undefined ? (stale || b.width === 0 ? null : b) : box;
    const x = src ? src.x : 0;
    const y = src ? src.y : 0;
    const w = src ? src.width : this.backingWidth;
    const h = src ? src.height : this.backingHeight;
    const s = layer.canvas.style;
    if (stale || b.width !== w || b.height !== h) {
      // three.js is told backing pixels: its viewports are given in them too.
      layer.renderer.setPixelRatio(1);
      layer.renderer.setSize(w, h, false);
      s.width = `${(w * this.cssWidth) / this.backingWidth}px`;
      s.height = `${(h * this.cssHeight) / this.backingHeight}px`;
    }
    if (stale || b.x !== x || b.y !== y) {
      s.left = `${(x * this.cssWidth) / this.backingWidth}px`;
      s.top = `${(y * this.cssHeight) / this.backingHeight}px`;
    }
    layer.sizeStamp = this.sizeStamp;
    b.x = x;
    b.y = y;
    b.width = w;
    b.height = h;
    return layer;
  }

  /**
   * The whole backing pixels a stage rectangle touches, cut to the stage; null where that is the whole
   * stage or nothing.
   */
  boxOf(rect: { x: number; y: number; width: number; height: number }, out: BackingBox): BackingBox | null {
    const kx = this.backingWidth / this.stageWidth;
    const ky = this.backingHeight / this.stageHeight;
    const x0 = Math.max(0, Math.floor(rect.x * kx));
    const y0 = Math.max(0, Math.floor(rect.y * ky));
    const x1 = Math.min(this.backingWidth, Math.ceil((rect.x + rect.width) * kx));
    const y1 = Math.min(this.backingHeight, Math.ceil((rect.y + rect.height) * ky));
    if (x1 <= x0 || y1 <= y0) return null;
    if (x0 === 0 && y0 === 0 && x1 === this.backingWidth && y1 === this.backingHeight) return null;
    out.x = x0;
    out.y = y0;
    out.width = x1 - x0;
    out.height = y1 - y0;
    return out;
  }

  /** The stage rectangle (stage pixels) of a box of backing pixels, into `out`. */
  areaOf(box: Readonly<BackingBox>, out: Rect): Rect {
    const kx = this.backingWidth / this.stageWidth;
    const ky = this.backingHeight / this.stageHeight;
    out.x = box.x / kx;
    out.y = box.y / ky;
    out.width = box.width / kx;
    out.height = box.height / ky;
    return out;
  }

  /** Fades a whole WebGL canvas (set only when it changes, as style writes are not free). */
  setOpacity(layer: Layer3D, opacity: number): void {
    if (layer.opacity === opacity) return;
    layer.opacity = opacity;
    layer.canvas.style.opacity = opacity >= 1 ? '' : String(opacity);
  }

  /** Ends a frame: hides the layers it did not use. */
  end(): void {
    for (let i = this.used2d; i < this.layers2d.length; i++) this.hide(this.layers2d[i]!);
    for (let i = this.usedSmall2d; i < this.small2d.length; i++) this.hide(this.small2d[i]!);
    for (let i = this.used3d; i < this.layers3d.length; i++) this.hide(this.layers3d[i]!);
    for (let i = this.usedOpaque3d; i < this.opaque3d.length; i++) this.hide(this.opaque3d[i]!);
  }

  /** Releases every WebGL context and removes the canvases from the page. */
  dispose(): void {
    for (const l of [...this.layers3d, ...this.opaque3d]) {
      l.renderer.dispose();
      l.canvas.remove();
    }
    for (const l of [...this.layers2d, ...this.small2d]) l.canvas.remove();
    this.layers2d.length = 0;
    this.small2d.length = 0;
    this.layers3d.length = 0;
    this.opaque3d.length = 0;
  }

  /** Top-most shown 2D canvas (tests read its pixels). */
  topmost2D(): HTMLCanvasElement | null {
    let best: Layer2D | null = null;
    for (const l of this.layers2d) if (l.shown && (!best || l.order > best.order)) best = l;
    return best?.canvas ?? null;
  }

  private createCanvas(): HTMLCanvasElement {
    const canvas = this.factory.createCanvas();
    const s = canvas.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.display = 'block';
    // Input is taken on the container; canvases never swallow it.
    s.pointerEvents = 'none';
    this.container.appendChild(canvas);
    return canvas;
  }

  private place(layer: Layer): void {
    const order = this.order++;
    const s = layer.canvas.style;
    if (layer.order !== order) {
      layer.order = order;
      s.zIndex = String(order);
    }
    if (!layer.shown) {
      layer.shown = true;
      s.display = 'block';
    }
    if (layer.kind === '2d' && !layer.box && layer.sizeStamp !== this.sizeStamp) {
      s.width = `${this.cssWidth}px`;
      s.height = `${this.cssHeight}px`;
    }
  }

  private hide(layer: Layer): void {
    if (!layer.shown) return;
    layer.shown = false;
    layer.canvas.style.display = 'none';
  }
}
