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

/** Draws a picture stretched to w x h (a trimmed atlas frame keeps its place inside the full size). */
export function drawPicture(s: Surface2D, tex: DisplayTexture, w: number, h: number): void {
  const d = resolveDrawable(tex);
  if (!d || w === 0 || h === 0) return;
  const kx = w / d.fullW;
  const ky = h / d.fullH;
  s.ctx.drawImage(d.source, d.sx, d.sy, d.sw, d.sh, d.offX * kx, d.offY * ky, d.sw * kx, d.sh * ky);
}

/**
 * Nine-slice drawing: corners at their own size, edges stretched (or tiled with `repeat`) along one
 * axis, the centre along both. Borders larger than the target shrink in proportion.
 */
export function drawNineSlice(s: Surface2D, tex: DisplayTexture, grid: SizeGrid, w: number, h: number): void {
  const d = resolveDrawable(tex);
  if (!d || w <= 0 || h <= 0) return;
  // Trimmed frames are sliced over their stored region.
  const pw = d.sw;
  const ph = d.sh;
  const l = Math.min(grid.left, pw);
  const r = Math.min(grid.right, pw - l);
  const t = Math.min(grid.top, ph);
  const b = Math.min(grid.bottom, ph - t);
  // Destination border sizes, shrunk when the target is smaller than the borders.
  const kx = l + r > w ? w / (l + r) : 1;
  const ky = t + b > h ? h / (t + b) : 1;
  const dl = l * kx;
  const dr = r * kx;
  const dt = t * ky;
  const db = b * ky;
  const cw = pw - l - r;
  const ch = ph - t - b;
  const dcw = w - dl - dr;
  const dch = h - dt - db;
  const ctx = s.ctx;
  const src = d.source;
  const x0 = d.sx;
  const y0 = d.sy;
  const tile = grid.repeat;
  const part = (
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tx: boolean,
    ty: boolean,
  ): void => {
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    if (!tile || (!tx && !ty)) {
      ctx.drawImage(src, x0 + sx, y0 + sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    // Tiles at the picture's own size; the last one is cut, never squeezed.
    const stepW = tx ? sw : dw;
    const stepH = ty ? sh : dh;
    for (let yy = 0; yy < dh; yy += stepH) {
      const hh = Math.min(stepH, dh - yy);
      const shh = ty ? hh : sh;
      for (let xx = 0; xx < dw; xx += stepW) {
        const ww = Math.min(stepW, dw - xx);
        const sww = tx ? ww : sw;
        ctx.drawImage(src, x0 + sx, y0 + sy, sww, shh, dx + xx, dy + yy, ww, hh);
      }
    }
  };
  part(0, 0, l, t, 0, 0, dl, dt, false, false);
  part(l, 0, cw, t, dl, 0, dcw, dt, true, false);
  part(pw - r, 0, r, t, w - dr, 0, dr, dt, false, false);
  part(0, t, l, ch, 0, dt, dl, dch, false, true);
  part(l, t, cw, ch, dl, dt, dcw, dch, true, true);
  part(pw - r, t, r, ch, w - dr, dt, dr, dch, false, true);
  part(0, ph - b, l, b, 0, h - db, dl, db, false, false);
  part(l, ph - b, cw, b, dl, h - db, dcw, db, true, false);
  part(pw - r, ph - b, r, b, w - dr, h - db, dr, db, false, false);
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
