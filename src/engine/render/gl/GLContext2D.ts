import type { QuadBatch, Blend } from './QuadBatch';
import type { Textures } from './Textures';

/** Colours by CSS text, as straight RGBA (0..255 each); parsed once. */
const colors = new Map<string, number[]>();
let probe: CanvasRenderingContext2D | null = null;

function parseHex(h: string): number[] | null {
  const n = h.length;
  const d = (i: number, len: number): number => {
    const s = h.slice(i, i + len);
    return parseInt(len === 1 ? s + s : s, 16);
  };
  if (n === 3 || n === 4) return [d(0, 1), d(1, 1), d(2, 1), n === 4 ? d(3, 1) : 255];
  if (n === 6 || n === 8) return [d(0, 2), d(2, 2), d(4, 2), n === 8 ? d(6, 2) : 255];
  return null;
}

/** A CSS colour as straight RGBA bytes (anything a 2D canvas takes; unknown text is black). */
export function cssColor(css: string): number[] {
  let c = colors.get(css);
  if (c) return c;
  const s = css.trim().toLowerCase();
  let parsed: number[] | null = null;
  if (s.startsWith('#')) parsed = parseHex(s.slice(1));
  else {
    const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(s);
    if (m) {
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
      parsed = [Number(m[1]), Number(m[2]), Number(m[3]), Math.round(Math.min(1, Math.max(0, a)) * 255)];
    }
  }
  if (!parsed) {
    // Named and other colours: the canvas itself says what they are.
    probe ??= document.createElement('canvas').getContext('2d');
    if (probe) {
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      const norm = String(probe.fillStyle);
      if (norm !== css) parsed = cssColor(norm);
    }
  }
  c = parsed ?? [0, 0, 0, 255];
  colors.set(css, c);
  return c;
}

/** Premultiplies straight RGBA bytes by an alpha and packs them, red in the lowest byte. */
function packColor(c: readonly number[], alpha: number): number {
  const a = (c[3]! / 255) * alpha;
  const r = Math.round(c[0]! * a);
  const g = Math.round(c[1]! * a);
  const b = Math.round(c[2]! * a);
  const A = Math.round(a * 255);
  return (r | (g << 8) | (b << 16) | (A << 24)) >>> 0;
}

interface State {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  composite: string;
  fill: unknown;
  stroke: unknown;
  lineWidth: number;
  /** Clips in force when the state was saved. */
  clips: number;
}

/** One subpath in backing pixels; a rect keeps its corners in drawing order. */
interface SubPath {
  points: number[];
  rect: boolean;
  closed: boolean;
}

interface Clip {
  /** Intersection of the rectangle clips so far (backing pixels), or null for none. */
  rect: [number, number, number, number] | null;
  /** Stencil level in force. */
  level: number;
  /** The area a stencil clip marked (to unmark it when it ends). */
  box: [number, number, number, number] | null;
}

const EPS = 1e-9;

/**
 * The part of a 2D canvas context the renderer draws a frame's layers with, drawing into WebGL
 * through a quad batch: pictures as textured quads, rectangle fills and outlines as plain quads,
 * clips as a cut rectangle (kept on the CPU for axis-aligned drawings, the scissor otherwise) or, for
 * other shapes, the stencil. Text and curved fills do not come here: the renderer draws them on a 2D
 * canvas first and passes the picture.
 */
export class GLContext2D {
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  font = '';
  textBaseline = 'alphabetic';
  textAlign = 'start';
  lineJoin = 'miter';
  private m = [1, 0, 0, 1, 0, 0];
  private readonly stack: State[] = [];
  private path: SubPath[] = [];
  private current: SubPath | null = null;
  /** The path's last point before the transform. */
  private lastX = 0;
  private lastY = 0;
  private readonly clips: Clip[] = [{ rect: null, level: 0, box: null }];
  /** The scissor is on (set to the clip rectangle) since a turned quad needed it. */
  private scissorOn = false;

  constructor(
    private readonly batch: QuadBatch,
    private readonly textures: Textures,
  ) {}

  /** Starts a frame: no transform, no clips. */
  reset(): void {
    this.m = [1, 0, 0, 1, 0, 0];
    this.stack.length = 0;
    this.clips.length = 1;
    this.path = [];
    this.current = null;
    this.scissorOn = false;
    this.batch.setScissor(null);
    this.batch.setStencilLevel(0);
    this.globalAlpha = 1;
    this.globalCompositeOperation = 'source-over';
  }

  /** Whether a stencil clip is in force (a 3D scene drawn now must keep the stencil). */
  get clipping(): boolean {
    return this.top.level > 0;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const m = this.m;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
  }

  save(): void {
    const m = this.m;
    this.stack.push({
      a: m[0]!,
      b: m[1]!,
      c: m[2]!,
      d: m[3]!,
      e: m[4]!,
      f: m[5]!,
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      lineWidth: this.lineWidth,
      clips: this.clips.length,
    });
  }

  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.setTransform(s.a, s.b, s.c, s.d, s.e, s.f);
    this.globalAlpha = s.alpha;
    this.globalCompositeOperation = s.composite;
    this.fillStyle = s.fill;
    this.strokeStyle = s.stroke;
    this.lineWidth = s.lineWidth;
    while (this.clips.length > s.clips) this.popClip();
  }

  // ---- paths ----

  beginPath(): void {
    this.path = [];
    this.current = null;
  }

  rect(x: number, y: number, w: number, h: number): void {
    const pts: number[] = [];
    this.push(pts, x, y);
    this.push(pts, x + w, y);
    this.push(pts, x + w, y + h);
    this.push(pts, x, y + h);
    this.path.push({ points: pts, rect: true, closed: true });
    this.current = null;
  }

  moveTo(x: number, y: number): void {
    this.current = { points: [], rect: false, closed: false };
    this.path.push(this.current);
    this.push(this.current.points, x, y);
    this.lastX = x;
    this.lastY = y;
  }

  lineTo(x: number, y: number): void {
    if (!this.current) return this.moveTo(x, y);
    this.push(this.current.points, x, y);
    this.lastX = x;
    this.lastY = y;
  }

  closePath(): void {
    if (this.current) this.current.closed = true;
    this.current = null;
  }

  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    let sweep = end - start;
    if (!ccw && sweep < 0) sweep = (sweep % (2 * Math.PI)) + 2 * Math.PI;
    if (ccw && sweep > 0) sweep = (sweep % (2 * Math.PI)) - 2 * Math.PI;
    if (Math.abs(end - start) >= 2 * Math.PI) sweep = ccw ? -2 * Math.PI : 2 * Math.PI;
    const scale = Math.max(Math.hypot(this.m[0]!, this.m[1]!), Math.hypot(this.m[2]!, this.m[3]!));
    // About one segment per 3 pixels of arc.
    const n = Math.max(8, Math.min(256, Math.ceil((Math.abs(sweep) * r * scale) / 3)));
    for (let i = 0; i <= n; i++) {
      const t = start + (sweep * i) / n;
      this.lineTo(x + Math.cos(t) * r, y + Math.sin(t) * r);
    }
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (!this.current) return this.moveTo(x1, y1);
    const x0 = this.lastX;
    const y0 = this.lastY;
    const ax = x0 - x1;
    const ay = y0 - y1;
    const bx = x2 - x1;
    const by = y2 - y1;
    const la = Math.hypot(ax, ay);
    const lb = Math.hypot(bx, by);
    const cross = ax * by - ay * bx;
    if (r <= 0 || la === 0 || lb === 0 || Math.abs(cross) < EPS) return this.lineTo(x1, y1);
    // The circle of radius r touching both lines; the arc runs between the two touching points.
    const cos = (ax * bx + ay * by) / (la * lb);
    const half = Math.acos(Math.max(-1, Math.min(1, cos))) / 2;
    const dist = r / Math.tan(half);
    const tx0 = x1 + (ax / la) * dist;
    const ty0 = y1 + (ay / la) * dist;
    const tx1 = x1 + (bx / lb) * dist;
    const ty1 = y1 + (by / lb) * dist;
    const mx = ax / la + bx / lb;
    const my = ay / la + by / lb;
    const ml = Math.hypot(mx, my);
    const cd = r / Math.sin(half);
    const cx = x1 + (mx / ml) * cd;
    const cy = y1 + (my / ml) * cd;
    const start = Math.atan2(ty0 - cy, tx0 - cx);
    const end = Math.atan2(ty1 - cy, tx1 - cx);
    this.lineTo(tx0, ty0);
    this.arc(cx, cy, r, start, end, cross > 0);
  }

  fill(): void {
    const color = typeof this.fillStyle === 'string' ? cssColor(this.fillStyle) : null;
    if (!color) return;
    const rgba = packColor(color, this.globalAlpha);
    this.useBlend();
    for (const p of this.path) {
      if (p.rect) this.solidQuad(p.points, rgba);
      else this.fan(p.points, rgba);
    }
  }

  stroke(): void {
    const color = typeof this.strokeStyle === 'string' ? cssColor(this.strokeStyle) : null;
    if (!color || this.lineWidth <= 0) return;
    const rgba = packColor(color, this.globalAlpha);
    this.useBlend();
    for (const p of this.path) {
      const pts = p.points;
      const n = pts.length / 2;
      const closed = p.closed || p.rect;
      for (let i = 0; i + 1 < n || (closed && i < n && n > 2); i++) {
        const j = (i + 1) % n;
        this.segment(pts[i * 2]!, pts[i * 2 + 1]!, pts[j * 2]!, pts[j * 2 + 1]!, rgba, closed);
      }
    }
  }

  clip(): void {
    const top = this.top;
    const only = this.path.length === 1 ? this.path[0]! : null;
    const box = only?.rect ? alignedBox(only.points) : null;
    if (box) {
      const r = top.rect ? intersect(top.rect, box) : box;
      this.clips.push({ rect: r, level: top.level, box: null });
      this.syncScissor();
      return;
    }
    this.pushStencil();
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.beginPath();
    this.rect(x, y, w, h);
    this.fill();
    this.beginPath();
  }

  // ---- pictures ----

  drawImage(src: CanvasImageSource, ...args: number[]): void {
    const tex = this.textures.get(src);
    if (!tex) return;
    let sx = 0;
    let sy = 0;
    let sw = tex.width;
    let sh = tex.height;
    let dx: number;
    let dy: number;
    let dw = sw;
    let dh = sh;
    if (args.length >= 8)
      [sx, sy, sw, sh, dx, dy, dw, dh] = args as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
    else if (args.length >= 4) [dx, dy, dw, dh] = args as [number, number, number, number];
    else [dx, dy] = args as [number, number];
    if (sw === 0 || sh === 0 || dw === 0 || dh === 0) return;
    const m = this.m;
    const x = m[0]! * dx + m[2]! * dy + m[4]!;
    const y = m[1]! * dx + m[3]! * dy + m[5]!;
    const a = Math.round(Math.max(0, Math.min(1, this.globalAlpha)) * 255);
    const rgba = (a | (a << 8) | (a << 16) | (a << 24)) >>> 0;
    this.useBlend();
    const tw = tex.textureWidth;
    const th = tex.textureHeight;
    this.emit(
      tex.texture,
      x,
      y,
      m[0]! * dw,
      m[1]! * dw,
      m[2]! * dh,
      m[3]! * dh,
      (tex.x + sx) / tw,
      (tex.y + sy) / th,
      (tex.x + sx + sw) / tw,
      (tex.y + sy + sh) / th,
      rgba,
    );
  }

  /** Draws a texture of ours (a 3D scene's copy) over a rectangle of backing pixels. */
  drawTexture(texture: WebGLTexture, x: number, y: number, w: number, h: number, alpha: number): void {
    const a = Math.round(Math.max(0, Math.min(1, alpha)) * 255);
    this.batch.setBlend('source-over');
    // The copy's rows run bottom to top.
    this.emit(texture, x, y, w, 0, 0, h, 0, 1, 1, 0, (a | (a << 8) | (a << 16) | (a << 24)) >>> 0);
  }

  /** Fills a rectangle of backing pixels with a premultiplied colour (a 3D scene's see-through clear). */
  fillDeviceRect(x: number, y: number, w: number, h: number, rgba: number): void {
    this.batch.setBlend('source-over');
    this.emit(null, x, y, w, 0, 0, h, 0, 0, 0, 0, rgba);
  }

  // ---- inside ----

  private get top(): Clip {
    return this.clips[this.clips.length - 1]!;
  }

  private push(out: number[], x: number, y: number): void {
    const m = this.m;
    out.push(m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!);
  }

  private useBlend(): void {
    const op = this.globalCompositeOperation;
    const b: Blend = op === 'lighter' || op === 'destination-out' ? op : 'source-over';
    this.batch.setBlend(b);
  }

  /** A quad under the clips: cut on the CPU when axis-aligned, by the scissor otherwise. */
  private emit(
    tex: WebGLTexture | null,
    x: number,
    y: number,
    ux: number,
    uy: number,
    vx: number,
    vy: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    rgba: number,
  ): void {
    const clip = this.top.rect;
    const aligned = Math.abs(uy) < EPS && Math.abs(vx) < EPS;
    if (clip && aligned) {
      // Parameters along each side that stay inside the clip.
      let s0 = 0;
      let s1 = 1;
      let t0 = 0;
      let t1 = 1;
      if (Math.abs(ux) > EPS) {
        const a = (clip[0] - x) / ux;
        const b = (clip[0] + clip[2] - x) / ux;
        s0 = Math.max(s0, Math.min(a, b));
        s1 = Math.min(s1, Math.max(a, b));
      }
      if (Math.abs(vy) > EPS) {
        const a = (clip[1] - y) / vy;
        const b = (clip[1] + clip[3] - y) / vy;
        t0 = Math.max(t0, Math.min(a, b));
        t1 = Math.min(t1, Math.max(a, b));
      }
      if (s1 <= s0 || t1 <= t0) return;
      const du = u1 - u0;
      const dv = v1 - v0;
      this.batch.quad(
        tex,
        x + ux * s0,
        y + vy * t0,
        ux * (s1 - s0),
        0,
        0,
        vy * (t1 - t0),
        u0 + du * s0,
        v0 + dv * t0,
        u0 + du * s1,
        v0 + dv * t1,
        rgba,
        true,
      );
      return;
    }
    if (clip && !this.scissorOn) {
      this.scissorOn = true;
      this.syncScissor();
    }
    this.batch.quad(tex, x, y, ux, uy, vx, vy, u0, v0, u1, v1, rgba, true);
  }

  /** A filled rectangle path (its four corners in backing pixels). */
  private solidQuad(p: readonly number[], rgba: number): void {
    const x = p[0]!;
    const y = p[1]!;
    this.emit(null, x, y, p[2]! - x, p[3]! - y, p[6]! - x, p[7]! - y, 0, 0, 0, 0, rgba);
  }

  /** An outline segment of the stroke width, centred on the line (square ends on closed shapes). */
  private segment(ax: number, ay: number, bx: number, by: number, rgba: number, square: boolean): void {
    const len = Math.hypot(bx - ax, by - ay);
    if (len === 0) return;
    const scale = Math.max(Math.hypot(this.m[0]!, this.m[1]!), Math.hypot(this.m[2]!, this.m[3]!));
    const w = this.lineWidth * scale;
    const tx = (bx - ax) / len;
    const ty = (by - ay) / len;
    const ext = square ? w / 2 : 0;
    const nx = -ty * (w / 2);
    const ny = tx * (w / 2);
    const sx = ax - tx * ext + nx;
    const sy = ay - ty * ext + ny;
    const ux = tx * (len + 2 * ext);
    const uy = ty * (len + 2 * ext);
    // Each side of a closed outline reaches over the corner by half the width, so corners are square;
    // the overlap is drawn twice, which a plain colour at full alpha does not show.
    this.emit(null, sx, sy, ux, uy, -nx * 2, -ny * 2, 0, 0, 0, 0, rgba);
  }

  /** A polygon filled as a triangle fan (convex shapes; no smoothing). */
  private fan(p: readonly number[], rgba: number): void {
    const n = p.length / 2;
    for (let i = 1; i + 1 < n; i++)
      this.batch.triangle(p[0]!, p[1]!, p[i * 2]!, p[i * 2 + 1]!, p[i * 2 + 2]!, p[i * 2 + 3]!, rgba);
  }

  /** The scissor follows the clip rectangle once it is on. */
  private syncScissor(): void {
    if (!this.scissorOn) return;
    const r = this.top.rect;
    if (!r) {
      this.scissorOn = false;
      this.batch.setScissor(null);
      return;
    }
    const x0 = Math.floor(r[0]);
    const y0 = Math.floor(r[1]);
    this.batch.setScissor([x0, y0, Math.ceil(r[0] + r[2]) - x0, Math.ceil(r[1] + r[3]) - y0]);
  }

  /**
   * A clip of any other shape: the pixels inside every subpath (inside the clip already in force) go
   * to the next stencil level. Each subpath flips a scratch bit over its triangles; the pixels left
   * flipped join the clip, so that subpaths add up as a canvas's clip joins them.
   */
  private pushStencil(): void {
    const top = this.top;
    const level = top.level;
    if (level >= 63) {
      this.clips.push({ rect: top.rect, level, box: null });
      return;
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of this.path)
      for (let i = 0; i < p.points.length; i += 2) {
        x0 = Math.min(x0, p.points[i]!);
        x1 = Math.max(x1, p.points[i]!);
        y0 = Math.min(y0, p.points[i + 1]!);
        y1 = Math.max(y1, p.points[i + 1]!);
      }
    const b = this.batch;
    // Stencil writes ignore the rectangle clip: what they mark is unmarked whole when the clip ends.
    b.setScissor(null);
    const box: [number, number, number, number] = [x0 - 1, y0 - 1, x1 - x0 + 2, y1 - y0 + 2];
    if (x1 > x0 && y1 > y0) {
      for (const p of this.path) {
        b.setStencilPass('invert', level);
        this.fan(p.points, 0xffffffff);
        b.setStencilPass('mark', level);
        this.box(box);
        b.setStencilPass('clearScratch', level);
        this.box(box);
      }
      b.setStencilPass('raise', level);
      this.box(box);
      b.setStencilPass('clearMark', level);
      this.box(box);
    }
    this.clips.push({ rect: top.rect, level: level + 1, box });
    b.setStencilLevel(level + 1);
    this.syncScissor();
  }

  private popClip(): void {
    const gone = this.clips.pop()!;
    const top = this.top;
    if (gone.level > top.level && gone.box) {
      const b = this.batch;
      b.setScissor(null);
      b.setStencilPass('lower', top.level);
      this.box(gone.box);
      b.setStencilLevel(top.level);
    } else if (gone.level > top.level) this.batch.setStencilLevel(top.level);
    if (this.scissorOn) this.syncScissor();
    else this.batch.setScissor(null);
  }

  private box(r: readonly [number, number, number, number]): void {
    const [x, y, w, h] = r;
    this.batch.triangle(x, y, x + w, y, x + w, y + h);
    this.batch.triangle(x, y, x + w, y + h, x, y + h);
  }
}

/** The corners of a rect path as an axis-aligned box (x, y, w, h), or null when it is turned. */
function alignedBox(p: readonly number[]): [number, number, number, number] | null {
  const [ax, ay, bx, by, , , dx, dy] = p as [number, number, number, number, number, number, number, number];
  if (Math.abs(by - ay) > EPS || Math.abs(dx - ax) > EPS) return null;
  const x0 = Math.min(ax, bx);
  const y0 = Math.min(ay, dy);
  return [x0, y0, Math.abs(bx - ax), Math.abs(dy - ay)];
}

function intersect(
  a: readonly [number, number, number, number],
  b: readonly [number, number, number, number],
): [number, number, number, number] {
  const x0 = Math.max(a[0], b[0]);
  const y0 = Math.max(a[1], b[1]);
  const x1 = Math.min(a[0] + a[2], b[0] + b[2]);
  const y1 = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
}
