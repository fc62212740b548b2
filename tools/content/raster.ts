/*
 * Draws simple shapes into an in-memory pixel buffer and hands the result to the PNG encoder. The
 * shape methods work out a coverage from 0 to 1 for a pixel and pass it to `blend`, while `fill`
 * overwrites through `set`. Both writers share one byte array and clip to the picture, so shapes
 * may hang over its edges. Drawing order matters: later shapes cover earlier ones, and a `fill`
 * after them erases them.
 */
import { encodePng } from '../../src/engine/env/png';

/** An RGBA colour, 0..255 each. */
export type Rgba = readonly [number, number, number, number];

/** Parses "#rrggbb" or "#rrggbbaa". */
export function hex(text: string): Rgba {
  const v = text.replace('#', '');
  const n = (i: number) => parseInt(v.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), v.length >= 8 ? n(6) : 255];
}

/** Linear mix of two colours, t in [0, 1]. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamping keeps an out-of-range t from extrapolating past either colour. Channels may come out
  // fractional, and are rounded only when stored in a `Raster`.
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/** A plain RGBA picture to draw generated content into, then encode as PNG. */
export class Raster {
  /**
   * Rows from the top, four bytes a pixel, colour not premultiplied by alpha. It starts as
   * transparent black, and writes round and clamp to 0..255.
   */
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /**
   * Replaces the pixel, alpha included. Coordinates must be whole numbers, since they form the
   * array index.
   */
  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  /** Source-over blend of a colour with its alpha times `coverage`. */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * coverage;
    // Also keeps `oa` above zero for the division below.
    if (a <= 0) return;
    const d = this.data;
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    // Dividing by `oa` undoes the alpha weighting: opaque red at coverage 0.5 over an empty pixel
    // stays 255 red, with alpha stored as 128.
    for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * a + d[i + k]! * da * (1 - a)) / oa;
    d[i + 3] = oa * 255;
  }

  /** Fills every pixel from a function of its position. */
  fill(colour: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y));
  }

  /** Anti-aliased disc. */
  disc(cx: number, cy: number, r: number, c: Rgba): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++)
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        // Distance is measured from the pixel's centre, hence the 0.5. With r = 10, coverage is 1
        // up to 9.5, 0.5 at 10 and 0 from 10.5.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, c, Math.min(1, Math.max(0, r + 0.5 - d)));
      }
  }

  /** Anti-aliased ring of the given line width. */
  ring(cx: number, cy: number, r: number, lineWidth: number, c: Rgba): void {
    const outer = r + lineWidth / 2;
    for (let y = Math.floor(cy - outer - 1); y <= Math.ceil(cy + outer + 1); y++)
      for (let x = Math.floor(cx - outer - 1); x <= Math.ceil(cx + outer + 1); x++) {
        const d = Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r);
        this.blend(x, y, c, Math.min(1, Math.max(0, lineWidth / 2 + 0.5 - d)));
      }
  }

  /** Axis-aligned rectangle, blended. */
  rect(x0: number, y0: number, w: number, h: number, c: Rgba): void {
    // Rounding both edges, not the size, lets rectangles that share an edge meet without gap or
    // overlap.
    for (let y = Math.round(y0); y < Math.round(y0 + h); y++)
      for (let x = Math.round(x0); x < Math.round(x0 + w); x++) this.blend(x, y, c);
  }

  /** Filled triangle (for arrows and simple icons), with a one-pixel soft edge. */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Rgba): void {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    const edge = (px: number, py: number, x1: number, y1: number, x2: number, y2: number) =>
      ((x2 - x1) * (py - y1) - (y2 - y1) * (px - x1)) / Math.hypot(x2 - x1, y2 - y1);
    // Makes distances positive inside for either corner order.
    const sign = edge(cx, cy, ax, ay, bx, by) > 0 ? 1 : -1;
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The smallest of the three signed distances is negative as soon as the point lies outside
        // one edge.
        const d = Math.min(
          sign * edge(px, py, ax, ay, bx, by),
          sign * edge(px, py, bx, by, cx, cy),
          sign * edge(px, py, cx, cy, ax, ay),
        );
        this.blend(x, y, c, Math.min(1, Math.max(0, d + 0.5)));
      }
  }

  toPng(): Uint8Array {
    return encodePng(this.width, this.height, this.data);
  }
}
