/** Test kit: which stage points a frame dims, read back from a recording renderer's drawing calls. */
import { vi, type Mock } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import type { Stage } from '../../engine/display/Stage';
import { Renderer } from '../../engine/render/Renderer';
import {
  recordingContainer,
  recordingFactory,
  type DrawOp,
  type RecordingCanvas,
} from '../../engine/render/testing';

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Disc {
  x: number;
  y: number;
  r: number;
}

/** Black fills and the holes cut out of them, in stage pixels; `within` bounds a cached copy. */
interface Layer {
  within: Box | null;
  dark: Box[];
  holes: Disc[];
}

/** Maps a point of a canvas's drawing space to stage pixels: the op's transform, after `pre`. */
type Map = (x: number, y: number) => [number, number];

const inBox = (b: Box, x: number, y: number): boolean => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1;

/** A point of an op's drawing space in stage pixels. */
function at(map: Map, t: readonly number[], x: number, y: number): [number, number] {
  return map(t[0]! * x + t[2]! * y + t[4]!, t[1]! * x + t[3]! * y + t[5]!);
}

function box(map: Map, t: readonly number[], x: number, y: number, w: number, h: number): Box {
  const [ax, ay] = at(map, t, x, y);
  const [bx, by] = at(map, t, x + w, y + h);
  return { x0: Math.min(ax, bx), y0: Math.min(ay, by), x1: Math.max(ax, bx), y1: Math.max(ay, by) };
}

/** The canvas's drawing since it was last cleared. */
function sinceClear(c: RecordingCanvas): DrawOp[] {
  const ops = c.ctx.ops;
  let from = 0;
  for (let i = 0; i < ops.length; i++) if (ops[i]!.op === 'clearRect') from = i + 1;
  return ops.slice(from);
}

/**
 * Reads one canvas into layers: black filled rectangles are dark, filled circles drawn erasing are
 * holes, and a copied offscreen canvas is read in turn, bounded by where the copy lands.
 */
function readCanvas(
  c: RecordingCanvas,
  map: Map,
  within: Box | null,
  offscreen: Set<unknown>,
  out: Layer[],
): void {
  const layer: Layer = { within, dark: [], holes: [] };
  out.push(layer);
  let rects: DrawOp[] = [];
  let arcs: DrawOp[] = [];
  for (const o of sinceClear(c)) {
    if (o.op === 'rect') rects.push(o);
    else if (o.op === 'arc') arcs.push(o);
    else if (o.op === 'fill' || o.op === 'stroke') {
      if (o.op === 'fill' && o.alpha > 0) {
        const t = o.transform;
        if (o.composite === 'destination-out')
          for (const a of arcs) {
            const [x, y, r] = a.args as number[];
            const [cx, cy] = at(map, t, x!, y!);
            const [ex, ey] = at(map, t, x! + r!, y!);
            layer.holes.push({ x: cx, y: cy, r: Math.hypot(ex - cx, ey - cy) });
          }
        else if (o.fill === '#000000')
          for (const r of rects) {
            const [x, y, w, h] = r.args as number[];
            layer.dark.push(box(map, t, x!, y!, w!, h!));
          }
      }
      rects = [];
      arcs = [];
    } else if (o.op === 'drawImage' && offscreen.has(o.args[0])) {
      const copy = o.args[0] as RecordingCanvas;
      const [dx, dy, dw, dh] = o.args.slice(1) as number[];
      const t = o.transform;
      const where = box(map, t, dx!, dy!, dw!, dh!);
      const kx = dw! / copy.width;
      const ky = dh! / copy.height;
      const inner: Map = (px, py) => at(map, t, dx! + px * kx, dy! + py * ky);
      readCanvas(copy, inner, where, offscreen, out);
    }
  }
}

export interface Shade {
  /** Whether a stage point lies under a black fill that no hole cuts. */
  darkAt(x: number, y: number): boolean;
  /** The stage points of a grid (every `step` px, edges included) that are not dark. */
  lightPoints(step?: number): [number, number][];
}

/** Draws one frame of the stage with recording canvases at the stage's own size and reads what it dims. */
export function renderShade(stage: Stage): Shade {
  const made = recordingFactory();
  const container = recordingContainer();
  const renderer = new Renderer(container, made.factory);
  const w = stage.width;
  const h = stage.height;
  renderer.setViewport({ stageWidth: w, stageHeight: h, cssWidth: w, cssHeight: h, resolution: 1 });
  renderer.render(stage);
  const shown = container.kids.filter((c) => c.style.display !== 'none');
  const offscreen = new Set<unknown>(made.canvases.filter((c) => !container.kids.includes(c)));
  const layers: Layer[] = [];
  const id: Map = (x, y) => [x, y];
  for (const c of shown) readCanvas(c, id, null, offscreen, layers);
  renderer.dispose();
  const darkAt = (x: number, y: number): boolean =>
    layers.some(
      (l) =>
        (!l.within || inBox(l.within, x, y)) &&
        l.dark.some((b) => inBox(b, x, y)) &&
        !l.holes.some((d) => Math.hypot(x - d.x, y - d.y) < d.r),
    );
  return {
    darkAt,
    lightPoints(step = 40) {
      const light: [number, number][] = [];
      const xs = [...Array.from({ length: Math.ceil(w / step) }, (_, i) => i * step), w - 1];
      const ys = [...Array.from({ length: Math.ceil(h / step) }, (_, i) => i * step), h - 1];
      for (const y of ys) for (const x of xs) if (!darkAt(x, y)) light.push([x, y]);
      return light;
    },
  };
}

/**
 * Gives the stage this width and lays a layer that hears every tap under all else, as the HUD lies under
 * a window; returns what it heard.
 */
export function stageWithLayerBeneath(stage: Stage, width: number): Mock {
  stage.resizeToWindow(width, 1080);
  const beneath = new Sprite();
  beneath.size(width, 1080);
  const heard = vi.fn();
  beneath.on('click', null, heard);
  stage.addChildAt(beneath, 0);
  return heard;
}
