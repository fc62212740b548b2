import type { DrawCommand, Graphics, PathStep } from '../display/Graphics';
import type { SizeGrid } from '../display/Image';
import type { DisplayTexture } from '../display/textures';
import { Texture } from '../loader/Texture';
import type { Surface2D } from './Surface2D';

/** A picture region ready to draw: the drawable, the stored region and where it sits when untrimmed. */
interface Drawable {
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Untrimmed size and the stored region's offset inside it. */
  fullW: number;
  fullH: number;
  offX: number;
  offY: number;
}

const scratch: Drawable = {
  source: null as unknown as CanvasImageSource,
  sx: 0,
  sy: 0,
  sw: 0,
  sh: 0,
  fullW: 0,
  fullH: 0,
  offX: 0,
  offY: 0,
};

function isImageSource(v: unknown): v is CanvasImageSource {
  return typeof v === 'object' && v !== null && 'width' in v && 'height' in v;
}

/** Resolves a display texture to something a canvas can draw, or null (not loaded, or headless). */
export function resolveDrawable(tex: DisplayTexture): Drawable | null {
  const d = scratch;
  if (tex instanceof Texture) {
    const src = tex.source;
    if (!isImageSource(src)) return null;
    d.source = src;
    d.sx = tex.frame.x;
    d.sy = tex.frame.y;
    d.sw = tex.frame.w;
    d.sh = tex.frame.h;
    d.fullW = tex.sourceWidth;
    d.fullH = tex.sourceHeight;
    d.offX = tex.offsetX;
    d.offY = tex.offsetY;
    return d.sw > 0 && d.sh > 0 ? d : null;
  }
  // A bare picture (a canvas or an image element) passed as a texture.
  if (isImageSource(tex)) {
    d.source = tex;
    d.sx = 0;
    d.sy = 0;
    d.sw = d.fullW = tex.width;
    d.sh = d.fullH = tex.height;
    d.offX = 0;
    d.offY = 0;
    return d.sw > 0 && d.sh > 0 ? d : null;
  }
  return null;
}

/**
 * Draws a picture stretched to w x h at (0, dy) (a trimmed atlas frame keeps its place inside the full
 * size).
 */
export function drawPicture(s: Surface2D, tex: DisplayTexture, w: number, h: number, dy = 0): void {
  const d = resolveDrawable(tex);
  if (!d || w === 0 || h === 0) return;
  const kx = w / d.fullW;
  const ky = h / d.fullH;
  s.ctx.drawImage(d.source, d.sx, d.sy, d.sw, d.sh, d.offX * kx, dy + d.offY * ky, d.sw * kx, d.sh * ky);
}

/** Slice edges of the current nine-slice, in the node's space: 4 columns and 4 rows. */
const xs = new Float64Array(4);
const ys = new Float64Array(4);

/**
 * Moves slice edges onto whole device pixels when the transform is axis-aligned: neighbouring slices
 * then meet exactly, without the faint seam two anti-aliased edges leave between them.
 */
function snapEdges(edges: Float64Array, scale: number, offset: number): void {
  if (Math.abs(scale) < 1e-9) return;
  for (let i = 0; i < 4; i++) edges[i] = (Math.round(edges[i]! * scale + offset) - offset) / scale;
}

/** One slice: stretched, or tiled at the picture's own size along the axes that repeat. */
function slice(
  ctx: CanvasRenderingContext2D,
  src: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  tileX: boolean,
  tileY: boolean,
): void {
  if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
  if (!tileX && !tileY) {
    ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
    return;
  }
  // The last tile is cut, never squeezed.
  const stepW = tileX ? sw : dw;
  const stepH = tileY ? sh : dh;
  for (let yy = 0; yy < dh; yy += stepH) {
    const hh = Math.min(stepH, dh - yy);
    const shh = tileY ? hh : sh;
    for (let xx = 0; xx < dw; xx += stepW) {
      const ww = Math.min(stepW, dw - xx);
      ctx.drawImage(src, sx, sy, tileX ? ww : sw, shh, dx + xx, dy + yy, ww, hh);
    }
  }
}

/**
 * Nine-slice drawing at (0, dy): corners at their own size, edges stretched (or tiled with `repeat`)
 * along one axis, the centre along both. Borders larger than the target shrink in proportion.
 */
export function drawNineSlice(
  s: Surface2D,
  tex: DisplayTexture,
  grid: SizeGrid,
  w: number,
  h: number,
  dy = 0,
): void {
  const d = resolveDrawable(tex);
  if (!d || w <= 0 || h <= 0) return;
  // Trimmed frames are sliced over their stored region.
  const pw = d.sw;
  const ph = d.sh;
  const l = Math.min(grid.left, pw);
  const r = Math.min(grid.right, pw - l);
  const t = Math.min(grid.top, ph);
  const b = Math.min(grid.bottom, ph - t);
  // Borders shrink when the target is smaller than they are.
  const kx = l + r > w ? w / (l + r) : 1;
  const ky = t + b > h ? h / (t + b) : 1;
  xs[0] = 0;
  xs[1] = l * kx;
  xs[2] = w - r * kx;
  xs[3] = w;
  ys[0] = dy;
  ys[1] = dy + t * ky;
  ys[2] = dy + h - b * ky;
  ys[3] = dy + h;
  const m = s.transform;
  if (m[1] === 0 && m[2] === 0) {
    snapEdges(xs, m[0]!, m[4]!);
    snapEdges(ys, m[3]!, m[5]!);
  }
  const ctx = s.ctx;
  const src = d.source;
  const sxs0 = d.sx;
  const sxs1 = d.sx + l;
  const sxs2 = d.sx + pw - r;
  const sys0 = d.sy;
  const sys1 = d.sy + t;
  const sys2 = d.sy + ph - b;
  const cw = pw - l - r;
  const ch = ph - t - b;
  const tile = grid.repeat;
  const [x0, x1, x2, x3] = xs as unknown as [number, number, number, number];
  const [y0, y1, y2, y3] = ys as unknown as [number, number, number, number];
  slice(ctx, src, sxs0, sys0, l, t, x0, y0, x1 - x0, y1 - y0, false, false);
  slice(ctx, src, sxs1, sys0, cw, t, x1, y0, x2 - x1, y1 - y0, tile, false);
  slice(ctx, src, sxs2, sys0, r, t, x2, y0, x3 - x2, y1 - y0, false, false);
  slice(ctx, src, sxs0, sys1, l, ch, x0, y1, x1 - x0, y2 - y1, false, tile);
  slice(ctx, src, sxs1, sys1, cw, ch, x1, y1, x2 - x1, y2 - y1, tile, tile);
  slice(ctx, src, sxs2, sys1, r, ch, x2, y1, x3 - x2, y2 - y1, false, tile);
  slice(ctx, src, sxs0, sys2, l, b, x0, y2, x1 - x0, y3 - y2, false, false);
  slice(ctx, src, sxs1, sys2, cw, b, x1, y2, x2 - x1, y3 - y2, tile, false);
  slice(ctx, src, sxs2, sys2, r, b, x2, y2, x3 - x2, y3 - y2, false, false);
}

function tracePath(ctx: CanvasRenderingContext2D, ox: number, oy: number, steps: readonly PathStep[]): void {
  for (const st of steps) {
    switch (st[0]) {
      case 'moveTo':
        ctx.moveTo(ox + st[1], oy + st[2]);
        break;
      case 'lineTo':
        ctx.lineTo(ox + st[1], oy + st[2]);
        break;
      case 'arcTo':
        ctx.arcTo(ox + st[1], oy + st[2], ox + st[3], oy + st[4], st[5]);
        break;
      case 'arc':
        ctx.arc(ox + st[1], oy + st[2], st[3], st[4], st[5], st[6] ?? false);
        break;
      case 'closePath':
        ctx.closePath();
        break;
    }
  }
}

function tracePoly(ctx: CanvasRenderingContext2D, ox: number, oy: number, pts: readonly number[]): void {
  for (let i = 0; i + 1 < pts.length; i += 2) {
    if (i === 0) ctx.moveTo(ox + pts[0]!, oy + pts[1]!);
    else ctx.lineTo(ox + pts[i]!, oy + pts[i + 1]!);
  }
  ctx.closePath();
}

/** Adds one command's area to the current path (for fills and clip paths); lines add nothing. */
function traceCommand(ctx: CanvasRenderingContext2D, c: DrawCommand): void {
  switch (c.kind) {
    case 'rect':
      ctx.rect(c.x, c.y, c.width, c.height);
      break;
    case 'circle':
      ctx.moveTo(c.x + c.radius, c.y);
      ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
      break;
    case 'poly':
      tracePoly(ctx, c.x, c.y, c.points);
      break;
    case 'path':
      tracePath(ctx, c.x, c.y, c.steps);
      break;
    case 'line':
      break;
  }
}

/** Draws a command list: each shape filled, then outlined, in order. */
export function drawGraphics(s: Surface2D, g: Graphics): void {
  const ctx = s.ctx;
  for (const c of g.commands) {
    ctx.beginPath();
    if (c.kind === 'line') {
      ctx.moveTo(c.fromX, c.fromY);
      ctx.lineTo(c.toX, c.toY);
      s.setStroke(c.lineColor, c.lineWidth);
      ctx.stroke();
      continue;
    }
    traceCommand(ctx, c);
    if (c.fill) {
      s.setFill(c.fill);
      ctx.fill();
    }
    if (c.lineColor && c.lineWidth > 0) {
      s.setStroke(c.lineColor, c.lineWidth);
      ctx.stroke();
    }
  }
}

/** Adds every shape of a command list to the current path (a mask's clip). */
export function traceGraphics(ctx: CanvasRenderingContext2D, g: Graphics): void {
  for (const c of g.commands) traceCommand(ctx, c);
}
