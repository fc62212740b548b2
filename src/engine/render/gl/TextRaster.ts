import type { Text } from '../../display/Text';
import { TextInput } from '../../display/TextInput';
import { drawText, textBounds } from '../drawText';
import { Surface2D } from '../Surface2D';
import { touched } from './Textures';

/** A text's lines drawn on a canvas of its own, ready to be drawn as a picture. */
export interface TextPicture {
  canvas: HTMLCanvasElement;
  /**
   * Where the canvas goes. Axis-aligned: the top-left corner in backing pixels (whole ones) and the size
   * in backing pixels, drawn without a transform. Turned: the area in the text's own space, drawn under
   * its world matrix.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Drawn in backing pixels (axis-aligned) rather than in the text's space. */
  device: boolean;
}

interface Entry extends TextPicture {
  ctx: CanvasRenderingContext2D;
  surface: Surface2D;
  key: unknown[];
}

/** Glyph positions within a pixel are kept to quarters, as glyph rendering itself keeps them. */
const SUBPIXEL = 4;

/**
 * Pictures of texts for a renderer without a 2D canvas of its own: each text is drawn on a canvas
 * exactly as it would be drawn on the page (the same drawing code, at the same scale and, when it is
 * axis-aligned, the same position within a pixel), and drawn again only when the text, its look, its
 * scale or its position within a pixel changes.
 */
export class TextRaster {
  private readonly entries = new WeakMap<Text, Entry>();
  private readonly bounds = [0, 0, 0, 0];
  private readonly key: unknown[] = [];
  private readonly m = new Float64Array(6);

  constructor(private readonly createCanvas: () => HTMLCanvasElement) {}

  /** The picture of a text under the world matrix at `m[at]`; null when it shows nothing. */
  picture(t: Text, m: Float64Array, at: number): TextPicture | null {
    const b = this.bounds;
    if (!textBounds(t, b)) return null;
    const a = m[at]!;
    const bb = m[at + 1]!;
    const c = m[at + 2]!;
    const d = m[at + 3]!;
    const e = m[at + 4]!;
    const f = m[at + 5]!;
    const key = this.key;
    key.length = 0;
    const device = bb === 0 && c === 0 && a > 0 && d > 0;
    let x: number;
    let y: number;
    let w: number;
    let h: number;
    let k = 1;
    const tm = this.m;
    if (device) {
      const dx = a * b[0]! + e;
      const dy = d * b[1]! + f;
      x = Math.floor(dx);
      y = Math.floor(dy);
      const fx = Math.round((dx - x) * SUBPIXEL) / SUBPIXEL;
      const fy = Math.round((dy - y) * SUBPIXEL) / SUBPIXEL;
      w = Math.ceil(a * b[2]! + fx) + 1;
      h = Math.ceil(d * b[3]! + fy) + 1;
      // The text's space to the canvas: the bounds' corner lands at the same place within a pixel.
      tm[0] = a;
      tm[1] = 0;
      tm[2] = 0;
      tm[3] = d;
      tm[4] = fx - a * b[0]!;
      tm[5] = fy - d * b[1]!;
      key.push(a, d, fx, fy);
    } else {
      // Turned or mirrored: drawn in its own space at its on-screen scale, in quarter steps.
      const s = Math.max(Math.hypot(a, bb), Math.hypot(c, d));
      k = Math.max(0.25, Math.ceil(s * 4 - 1e-6) / 4);
      x = b[0]!;
      y = b[1]!;
      w = Math.max(1, Math.ceil(b[2]! * k));
      h = Math.max(1, Math.ceil(b[3]! * k));
      tm[0] = k;
      tm[1] = 0;
      tm[2] = 0;
      tm[3] = k;
      tm[4] = -b[0]! * k;
      tm[5] = -b[1]! * k;
      key.push(k);
    }
    key.push(t.paintVersion, t.width, t.height, w, h);
    if (t instanceof TextInput) key.push(t.showingPrompt, t.promptColor);
    let entry = this.entries.get(t);
    if (!entry) {
      const canvas = this.createCanvas();
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      entry = { canvas, ctx, surface: new Surface2D(ctx), key: [], x, y, width: w, height: h, device };
      this.entries.set(t, entry);
    } else if (sameKey(entry.key, key)) {
      entry.x = device ? x : b[0]!;
      entry.y = device ? y : b[1]!;
      return entry;
    }
    entry.key.length = key.length;
    for (let i = 0; i < key.length; i++) entry.key[i] = key[i];
    const canvas = entry.canvas;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    } else {
      entry.ctx.setTransform(1, 0, 0, 1, 0, 0);
      entry.ctx.clearRect(0, 0, w, h);
    }
    const s = entry.surface;
    s.invalidate();
    s.setTransform(tm, 0);
    drawText(s, t);
    touched(canvas);
    entry.device = device;
    entry.x = x;
    entry.y = y;
    entry.width = device ? w : w / k;
    entry.height = device ? h : h / k;
    return entry;
  }
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
