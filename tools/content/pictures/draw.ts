// Drawing helpers shared by every picture: shapes, panels, buttons and fitted text, in one palette.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { checkGlyphs, FONT_FAMILY } from './fonts';

export type Ctx = SKRSContext2D;
/** Whatever a fill or stroke style may be: a colour text or a gradient. */
export type Paint = Ctx['fillStyle'];

/** Colour families of buttons and plates: light top, dark bottom, edge and the caption's outline. */
export const TONES = {
  green: { top: '#9be564', bottom: '#4aa833', edge: '#2e7a20', ink: '#25651a' },
  yellow: { top: '#ffe27a', bottom: '#f5a623', edge: '#c47515', ink: '#9a5410' },
  blue: { top: '#7ad6ff', bottom: '#2f92e0', edge: '#1b63a6', ink: '#154d82' },
  red: { top: '#ff8a78', bottom: '#e0443a', edge: '#a02820', ink: '#7f1c16' },
  grey: { top: '#e2e2e2', bottom: '#a9a9a9', edge: '#6c6c6c', ink: '#505050' },
  purple: { top: '#d2a8ff', bottom: '#8d5ae2', edge: '#5e36a6', ink: '#4a2a86' },
  brown: { top: '#d9a066', bottom: '#9c6332', edge: '#6b3f1c', ink: '#55300f' },
  pink: { top: '#ffb0d0', bottom: '#e86a9c', edge: '#b03e6e', ink: '#8a2c54' },
} as const;
export type Tone = keyof typeof TONES;

/** Parchment and wood of the windows, dark glass of the HUD. */
export const PAPER = {
  light: '#fff6dc',
  dark: '#f2d9a4',
  border: '#8b5a2b',
  line: '#e0b676',
  ink: '#5d4a36',
};
export const WOOD = { light: '#c98f55', dark: '#8e5a2c', border: '#5a3515', line: '#e0b07a' };
export const GLASS = { fill: 'rgba(24, 38, 52, 0.72)', border: 'rgba(255, 255, 255, 0.85)', line: '#ffe9a8' };

/** Adds a rounded rectangle to the current path. */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + k, y);
  ctx.lineTo(x + w - k, y);
  ctx.arcTo(x + w, y, x + w, y + k, k);
  ctx.lineTo(x + w, y + h - k);
  ctx.arcTo(x + w, y + h, x + w - k, y + h, k);
  ctx.lineTo(x + k, y + h);
  ctx.arcTo(x, y + h, x, y + h - k, k);
  ctx.lineTo(x, y + k);
  ctx.arcTo(x, y, x + k, y, k);
  ctx.closePath();
}

export function fillRound(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: Paint,
): void {
  ctx.beginPath();
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function strokeRound(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  colour: string,
  width: number,
): void {
  ctx.beginPath();
  roundRect(ctx, x + width / 2, y + width / 2, w - width, h - width, r - width / 2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function vertical(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): Paint {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

export function disc(ctx: Ctx, cx: number, cy: number, r: number, fill: Paint): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function ring(ctx: Ctx, cx: number, cy: number, r: number, colour: string, width: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function ellipse(
  ctx: Ctx,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: Paint,
  rotation = 0,
): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, rx), Math.max(0, ry), rotation, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Fills the current path and draws its outline with round joins. */
export function fillOutline(ctx: Ctx, fill: Paint, width: number, outline: string): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = outline;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A closed polygon from flat x, y pairs. */
export function polygon(ctx: Ctx, points: readonly number[], fill: Paint): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

export interface TextStyle {
  size: number;
  colour?: string;
  /** Outline colour; the outline is drawn under the letters. */
  stroke?: string;
  strokeWidth?: number;
  align?: 'left' | 'center' | 'right';
  /** The text shrinks to fit this width. */
  maxWidth?: number;
  shadow?: string;
}

/** Draws one line of text centred vertically on y; returns the width drawn. */
export function text(ctx: Ctx, s: string, x: number, y: number, style: TextStyle): number {
  checkGlyphs(s);
  let size = style.size;
  ctx.font = `${size}px ${FONT_FAMILY}`;
  let width = ctx.measureText(s).width;
  if (style.maxWidth !== undefined && width > style.maxWidth) {
    size = Math.max(8, Math.floor((size * style.maxWidth) / width));
    ctx.font = `${size}px ${FONT_FAMILY}`;
    width = ctx.measureText(s).width;
  }
  ctx.textAlign = style.align ?? 'center';
  ctx.textBaseline = 'middle';
  // The face's middle sits a little high for CJK; nudge it to the optical centre.
  const ty = y + size * 0.04;
  if (style.shadow) {
    ctx.fillStyle = style.shadow;
    ctx.fillText(s, x, ty + Math.max(2, size * 0.07));
  }
  if (style.stroke) {
    ctx.lineJoin = 'round';
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = style.strokeWidth ?? Math.max(2, size * 0.16);
    ctx.strokeText(s, x, ty);
  }
  ctx.fillStyle = style.colour ?? '#ffffff';
  ctx.fillText(s, x, ty);
  return width;
}

/** Several lines, centred on (x, y) as a block. */
export function lines(
  ctx: Ctx,
  rows: readonly string[],
  x: number,
  y: number,
  style: TextStyle,
  gap = 1.35,
): void {
  const step = style.size * gap;
  const y0 = y - ((rows.length - 1) * step) / 2;
  rows.forEach((row, i) => text(ctx, row, x, y0 + i * step, style));
}

export type PanelStyle = 'paper' | 'wood' | 'glass' | 'light' | 'dark';

/** A window or plate: a bordered rounded box with a soft inner line, drawn inside its own bounds. */
export function panel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  style: PanelStyle,
  radius?: number,
): void {
  const r = radius ?? Math.min(36, Math.max(6, Math.min(w, h) * 0.12));
  const bw = Math.max(2, Math.min(8, Math.round(Math.min(w, h) * 0.04)));
  switch (style) {
    case 'paper': {
      fillRound(ctx, x, y + bw, w, h - bw, r, 'rgba(60, 35, 10, 0.35)');
      fillRound(ctx, x, y, w, h - bw, r, PAPER.border);
      fillRound(
        ctx,
        x + bw,
        y + bw,
        w - 2 * bw,
        h - 3 * bw,
        r - bw,
        vertical(ctx, y, y + h, PAPER.light, PAPER.dark),
      );
      if (w > 6 * bw && h > 8 * bw)
        strokeRound(
          ctx,
          x + 2.5 * bw,
          y + 2.5 * bw,
          w - 5 * bw,
          h - 6 * bw,
          r - 2 * bw,
          PAPER.line,
          Math.max(1, bw / 2),
        );
      return;
    }
    case 'wood': {
      fillRound(ctx, x, y, w, h, r, WOOD.border);
      fillRound(
        ctx,
        x + bw,
        y + bw,
        w - 2 * bw,
        h - 2 * bw,
        r - bw,
        vertical(ctx, y, y + h, WOOD.light, WOOD.dark),
      );
      // Grain: a few soft horizontal strokes.
      ctx.save();
      ctx.beginPath();
      roundRect(ctx, x + bw, y + bw, w - 2 * bw, h - 2 * bw, r - bw);
      ctx.clip();
      ctx.strokeStyle = 'rgba(90, 50, 20, 0.22)';
      ctx.lineWidth = Math.max(1, h / 60);
      for (let i = 1; i < 6; i++) {
        const gy = y + (h * i) / 6;
        ctx.beginPath();
        ctx.moveTo(x, gy);
        ctx.bezierCurveTo(x + w * 0.3, gy - h * 0.03, x + w * 0.6, gy + h * 0.03, x + w, gy);
        ctx.stroke();
      }
      ctx.restore();
      strokeRound(
        ctx,
        x + 2 * bw,
        y + 2 * bw,
        w - 4 * bw,
        h - 4 * bw,
        r - 2 * bw,
        WOOD.line,
        Math.max(1, bw / 2),
      );
      return;
    }
    case 'glass':
      fillRound(ctx, x, y, w, h, r, GLASS.fill);
      strokeRound(ctx, x, y, w, h, r, GLASS.border, Math.max(2, bw / 2));
      return;
    case 'light':
      fillRound(ctx, x, y, w, h, r, '#c9a36d');
      fillRound(
        ctx,
        x + bw / 2,
        y + bw / 2,
        w - bw,
        h - bw,
        r - bw / 2,
        vertical(ctx, y, y + h, '#fffaf0', '#f6e6c4'),
      );
      return;
    case 'dark':
      fillRound(ctx, x, y, w, h, r, 'rgba(0, 0, 0, 0.55)');
      strokeRound(ctx, x, y, w, h, r, 'rgba(255, 230, 170, 0.9)', Math.max(2, bw / 2));
      return;
  }
}

/** A raised button face with a darker lip below; the caption is drawn by the caller or here. */
export function buttonFace(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  tone: Tone,
  radius?: number,
): { x: number; y: number; w: number; h: number } {
  const t = TONES[tone];
  const lip = Math.max(2, Math.round(h * 0.08));
  const r = radius ?? Math.min(h / 2, Math.max(8, h * 0.32));
  fillRound(ctx, x, y, w, h, r, t.edge);
  fillRound(
    ctx,
    x + lip * 0.6,
    y + lip * 0.6,
    w - lip * 1.2,
    h - lip * 2,
    r - lip * 0.6,
    vertical(ctx, y, y + h - lip, t.top, t.bottom),
  );
  // Gloss on the upper half.
  ctx.save();
  ctx.beginPath();
  roundRect(ctx, x + lip * 1.4, y + lip * 1.1, w - lip * 2.8, (h - lip * 2) * 0.42, r * 0.7);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.28)';
  ctx.fill();
  ctx.restore();
  return { x, y, w, h: h - lip };
}

/** A whole button: face plus a white outlined caption (and an icon drawer on its left when given). */
export function button(
  ctx: Ctx,
  w: number,
  h: number,
  tone: Tone,
  caption: string,
  iconLeft?: (cx: number, cy: number, size: number) => void,
): void {
  const face = buttonFace(ctx, 0, 0, w, h, tone);
  const size = Math.min(face.h * 0.5, 64);
  const iconSize = iconLeft ? face.h * 0.62 : 0;
  const gap = iconLeft ? iconSize * 0.15 : 0;
  if (caption === '') {
    iconLeft?.(w / 2, face.h / 2, iconSize);
    return;
  }
  ctx.font = `${size}px ${FONT_FAMILY}`;
  const tw = Math.min(ctx.measureText(caption).width, w * 0.82 - iconSize - gap);
  const start = (w - tw - iconSize - gap) / 2;
  iconLeft?.(start + iconSize / 2, face.h / 2, iconSize);
  text(ctx, caption, start + iconSize + gap + tw / 2, face.h / 2, {
    size,
    stroke: TONES[tone].ink,
    maxWidth: w * 0.82 - iconSize - gap,
  });
}

/** Light rays for glows behind rewards. */
export function rays(ctx: Ctx, cx: number, cy: number, r: number, count: number, colour: string): void {
  const g = ctx.createRadialGradient(cx, cy, r * 0.05, cx, cy, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, 'rgba(255, 240, 160, 0)');
  ctx.fillStyle = g;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const da = (Math.PI / count) * 0.55;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - da, a + da);
    ctx.closePath();
    ctx.fill();
  }
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, r * 0.55);
  core.addColorStop(0, 'rgba(255, 255, 220, 0.95)');
  core.addColorStop(1, 'rgba(255, 240, 160, 0)');
  disc(ctx, cx, cy, r * 0.55, core);
}
