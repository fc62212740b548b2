/**
 * A 2D context with the state the renderer sets most often remembered, so an unchanged colour, alpha,
 * font or transform is not handed to the canvas again (each set parses or validates its value).
 */
export class Surface2D {
  private fill: string | CanvasPattern | CanvasGradient | null = null;
  private stroke: string | null = null;
  private lineWidth = -1;
  private alpha = -1;
  private font = '';
  private composite: GlobalCompositeOperation | '' = '';
  private readonly m = new Float64Array(6);
  private hasTransform = false;
  /** The canvas's top left on the stage, backing pixels: a canvas smaller than the stage draws offset. */
  private originX = 0;
  private originY = 0;

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  /** The transform last set (a, b, c, d, e, f); read it, do not write it. */
  get transform(): Float64Array {
    return this.m;
  }

  /** Forgets what was set (after a restore, which brings back older state). */
  invalidate(): void {
    this.fill = null;
    this.stroke = null;
    this.lineWidth = -1;
    this.alpha = -1;
    this.font = '';
    this.composite = '';
    this.hasTransform = false;
  }

  /** Places the canvas's top left at (x, y) of the stage, in backing pixels. */
  setOrigin(x: number, y: number): void {
    if (x === this.originX && y === this.originY) return;
    this.originX = x;
    this.originY = y;
    this.hasTransform = false;
  }

  setTransform(m: Float64Array, at: number): void {
    const t = this.m;
    const a = m[at]!;
    const b = m[at + 1]!;
    const c = m[at + 2]!;
    const d = m[at + 3]!;
    const e = m[at + 4]! - this.originX;
    const f = m[at + 5]! - this.originY;
    if (this.hasTransform && t[0] === a && t[1] === b && t[2] === c && t[3] === d && t[4] === e && t[5] === f)
      return;
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
    this.hasTransform = true;
    this.ctx.setTransform(a, b, c, d, e, f);
  }

  setAlpha(a: number): void {
    if (a === this.alpha) return;
    this.alpha = a;
    this.ctx.globalAlpha = a;
  }

  setFill(style: string | CanvasPattern | CanvasGradient): void {
    if (style === this.fill) return;
    this.fill = style;
    this.ctx.fillStyle = style;
  }

  setStroke(color: string, width: number): void {
    if (color !== this.stroke) {
      this.stroke = color;
      this.ctx.strokeStyle = color;
    }
    if (width !== this.lineWidth) {
      this.lineWidth = width;
      this.ctx.lineWidth = width;
    }
  }

  setFont(font: string): void {
    if (font === this.font) return;
    this.font = font;
    this.ctx.font = font;
  }

  setComposite(op: GlobalCompositeOperation): void {
    if (op === this.composite) return;
    this.composite = op;
    this.ctx.globalCompositeOperation = op;
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
    this.invalidate();
  }
}
