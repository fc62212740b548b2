import type { WebGLRenderer } from 'three';
import type { CanvasFactory } from './CanvasPool';

/** One drawing call with the context state it ran under. */
export interface DrawOp {
  op: string;
  args: unknown[];
  /** a, b, c, d, e, f */
  transform: number[];
  alpha: number;
  composite: string;
  fill: unknown;
  /** Clips in force (clip calls not undone by a restore). */
  clips: number;
}

interface State {
  transform: number[];
  alpha: number;
  composite: string;
  fill: unknown;
  stroke: unknown;
  clips: number;
}

const DRAWING = new Set(['fill', 'stroke', 'drawImage', 'fillText', 'strokeText', 'fillRect']);

/**
 * A 2D context that records what is drawn, with the transform, alpha, composite and clip depth each
 * call ran under. Only the calls the renderer makes exist.
 */
export class RecordingContext {
  readonly ops: DrawOp[] = [];
  /** Every call by name, drawing or not. */
  readonly calls: string[] = [];
  private state: State = {
    transform: [1, 0, 0, 1, 0, 0],
    alpha: 1,
    composite: 'source-over',
    fill: '#000',
    stroke: '#000',
    clips: 0,
  };
  private stack: State[] = [];
  font = '';
  lineWidth = 1;
  textBaseline = 'alphabetic';
  textAlign = 'start';
  lineJoin = 'miter';

  constructor(
    readonly canvas: RecordingCanvas,
    /** Made without an alpha channel. */
    readonly opaque = false,
  ) {}

  get saveDepth(): number {
    return this.stack.length;
  }

  get globalAlpha(): number {
    return this.state.alpha;
  }
  set globalAlpha(v: number) {
    this.state.alpha = v;
  }
  get globalCompositeOperation(): string {
    return this.state.composite;
  }
  set globalCompositeOperation(v: string) {
    this.state.composite = v;
  }
  get fillStyle(): unknown {
    return this.state.fill;
  }
  set fillStyle(v: unknown) {
    this.state.fill = v;
  }
  get strokeStyle(): unknown {
    return this.state.stroke;
  }
  set strokeStyle(v: unknown) {
    this.state.stroke = v;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push('setTransform');
    this.state.transform = [a, b, c, d, e, f];
  }
  save(): void {
    this.calls.push('save');
    this.stack.push({ ...this.state, transform: [...this.state.transform] });
  }
  restore(): void {
    this.calls.push('restore');
    const s = this.stack.pop();
    if (s) this.state = s;
  }
  clip(): void {
    this.calls.push('clip');
    this.state.clips++;
  }
  clearRect(...args: number[]): void {
    this.record('clearRect', args);
  }

  /** Drawing calls made since the last clear of the canvas. */
  get drawn(): DrawOp[] {
    let from = 0;
    for (let i = 0; i < this.ops.length; i++) if (this.ops[i]!.op === 'clearRect') from = i + 1;
    return this.ops.slice(from).filter((o) => DRAWING.has(o.op));
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push(op);
    const s = this.state;
    this.ops.push({
      op,
      args,
      transform: [...s.transform],
      alpha: s.alpha,
      composite: s.composite,
      fill: s.fill,
      clips: s.clips,
    });
  }

  // Path building and drawing: recorded by name with their arguments.
  beginPath(): void {
    this.calls.push('beginPath');
  }
  closePath(): void {
    this.calls.push('closePath');
  }
  rect(...args: number[]): void {
    this.record('rect', args);
  }
  arc(...args: unknown[]): void {
    this.record('arc', args);
  }
  arcTo(...args: number[]): void {
    this.record('arcTo', args);
  }
  moveTo(...args: number[]): void {
    this.record('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this.record('lineTo', args);
  }
  fill(): void {
    this.record('fill', []);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }
  strokeText(...args: unknown[]): void {
    this.record('strokeText', args);
  }
  drawImage(...args: unknown[]): void {
    this.record('drawImage', args);
  }
}

/** A canvas element stand-in. Setting a size clears it, as a real canvas does. */
export class RecordingCanvas {
  readonly style: Record<string, string> = {};
  readonly ctx: RecordingContext = new RecordingContext(this);
  removed = false;
  private w = 300;
  private h = 150;

  get width(): number {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.ctx.clearRect(0, 0, 0, 0);
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.ctx.clearRect(0, 0, 0, 0);
  }

  getContext(type: string): RecordingContext | null {
    return type === '2d' ? this.ctx : null;
  }

  readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, fn: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  /** Fires a canvas event (context loss and restore). */
  dispatch(type: string): void {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }

  remove(): void {
    this.removed = true;
  }
}

/** A WebGL renderer stand-in that records the scenes drawn and the calls made. */
export class RecordingRenderer {
  readonly calls: string[] = [];
  readonly rendered: unknown[] = [];
  autoClear = true;
  /** Draw counts as three.js keeps them: one call per scene rendered here. */
  readonly info = {
    autoReset: true,
    render: { calls: 0, triangles: 0 },
    reset(): void {
      this.render.calls = 0;
      this.render.triangles = 0;
    },
  };
  private size = { w: 1, h: 1 };
  private ratio = 1;

  constructor(
    readonly canvas: RecordingCanvas,
    /** Made without an alpha channel. */
    readonly opaque = false,
  ) {}

  setPixelRatio(r: number): void {
    this.ratio = r;
  }
  setSize(w: number, h: number): void {
    this.size = { w, h };
  }
  getSize(target: { set(x: number, y: number): unknown }): unknown {
    return target.set(this.size.w, this.size.h);
  }
  get pixelRatio(): number {
    return this.ratio;
  }
  setViewport(...args: number[]): void {
    this.calls.push(`viewport ${args.map((n) => Math.round(n)).join(' ')}`);
  }
  setScissor(): void {}
  setScissorTest(): void {}
  setClearColor(_c: unknown, alpha: number): void {
    this.calls.push(`clearColor ${alpha}`);
  }
  clear(): void {
    this.calls.push('clear');
  }
  clearDepth(): void {
    this.calls.push('clearDepth');
  }
  render(scene: unknown): void {
    this.calls.push('render');
    this.info.render.calls++;
    this.rendered.push(scene);
  }
  dispose(): void {}
}

/** A canvas factory over the recording stand-ins, keeping every canvas and renderer it made. */
export function recordingFactory(): {
  factory: CanvasFactory;
  canvases: RecordingCanvas[];
  renderers: RecordingRenderer[];
} {
  const canvases: RecordingCanvas[] = [];
  const renderers: RecordingRenderer[] = [];
  const factory: CanvasFactory = {
    createCanvas() {
      const c = new RecordingCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
    createRenderer(canvas, opaque) {
      const r = new RecordingRenderer(canvas as unknown as RecordingCanvas, opaque);
      renderers.push(r);
      return r as unknown as WebGLRenderer;
    },
  };
  return { factory, canvases, renderers };
}

/** A container element stand-in that keeps the canvases appended to it, in order. */
export function recordingContainer(): HTMLElement & { kids: RecordingCanvas[] } {
  const kids: RecordingCanvas[] = [];
  return {
    kids,
    appendChild(c: RecordingCanvas) {
      kids.push(c);
      return c;
    },
  } as unknown as HTMLElement & { kids: RecordingCanvas[] };
}
