import type { QuadBatch, RenderTarget } from './QuadBatch';

/** Side of the tiles a kept run is composited by (backing pixels). */
const TILE = 64;

/**
 * A run of 2D drawing (between two 3D scenes) kept in a texture of its own, as a 2D canvas of the
 * stack kept what it showed: while the run shows the same, only the texture is drawn, and only its
 * tiles that something covers.
 */
export interface KeptRun extends RenderTarget {
  texture: WebGLTexture;
  /** What it shows (the run's signature) and its drawings' areas (see the sign pass). */
  readonly shows: unknown[];
  readonly areas: number[];
  /** It shows `shows`. */
  valid: boolean;
  /** The run changed in the last frame too: it is drawn straight to the canvas while it keeps changing. */
  changing: boolean;
  /** Tiles covered by a drawing, row by row. */
  tiles: Uint8Array;
  cols: number;
  rows: number;
}

/** The kept runs of a frame's canvas, by their place in the frame. */
export class RetainedRuns {
  private readonly runs: KeptRun[] = [];
  private depthStencil: WebGLRenderbuffer | null = null;
  private gl: WebGL2RenderingContext | null = null;
  private width = 0;
  private height = 0;

  /** The kept run at `index`, made (or remade for a new size or context) empty. */
  get(index: number, gl: WebGL2RenderingContext): KeptRun | null {
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    if (gl !== this.gl || w !== this.width || h !== this.height) this.reset(gl, w, h);
    let run = this.runs[index];
    if (run) return run;
    const texture = gl.createTexture();
    const fbo = gl.createFramebuffer();
    if (!texture || !fbo) return null;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // Drawn back at one texel a pixel: no smoothing needed.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    if (!this.depthStencil) {
      this.depthStencil = gl.createRenderbuffer();
      gl.bindRenderbuffer(gl.RENDERBUFFER, this.depthStencil);
      gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH24_STENCIL8, w, h);
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    // The clips drawn into a kept run need a stencil of their own; the runs take turns with one.
    gl.framebufferRenderbuffer(
      gl.FRAMEBUFFER,
      gl.DEPTH_STENCIL_ATTACHMENT,
      gl.RENDERBUFFER,
      this.depthStencil,
    );
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const cols = Math.ceil(w / TILE);
    const rows = Math.ceil(h / TILE);
    run = {
      texture,
      fbo,
      width: w,
      height: h,
      shows: [],
      areas: [],
      valid: false,
      changing: false,
      tiles: new Uint8Array(cols * rows),
      cols,
      rows,
    };
    this.runs[index] = run;
    return run;
  }

  /**
   * Clears a run's texture and stencil, all of it or a rectangle (x0, y0, x1, y1 in backing pixels),
   * ahead of drawing it anew.
   */
  clear(run: KeptRun, gl: WebGL2RenderingContext, area: readonly number[] | null): void {
    gl.bindFramebuffer(gl.FRAMEBUFFER, run.fbo);
    if (area) {
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(area[0]!, run.height - area[3]!, area[2]! - area[0]!, area[3]! - area[1]!);
    } else gl.disable(gl.SCISSOR_TEST);
    gl.colorMask(true, true, true, true);
    gl.stencilMask(0xff);
    gl.clearColor(0, 0, 0, 0);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    gl.disable(gl.SCISSOR_TEST);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }

  /** Marks the tiles the run's drawings cover (their areas, five numbers each). */
  cover(run: KeptRun, areas: readonly number[]): void {
    const t = run.tiles;
    t.fill(0);
    for (let i = 0; i < areas.length; i += 5) {
      const c0 = Math.max(0, Math.floor(areas[i + 1]! / TILE));
      const r0 = Math.max(0, Math.floor(areas[i + 2]! / TILE));
      const c1 = Math.min(run.cols - 1, Math.floor((areas[i + 3]! - 1) / TILE));
      const r1 = Math.min(run.rows - 1, Math.floor((areas[i + 4]! - 1) / TILE));
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) t[r * run.cols + c] = 1;
    }
  }

  /** Draws the covered tiles of a run's texture into the canvas, a quad per stretch of them in a row. */
  composite(run: KeptRun, batch: QuadBatch): void {
    const { cols, rows, tiles, width: w, height: h } = run;
    batch.setBlend('source-over');
    for (let r = 0; r < rows; r++) {
      let c = 0;
      while (c < cols) {
        if (!tiles[r * cols + c]) {
          c++;
          continue;
        }
        const start = c;
        while (c < cols && tiles[r * cols + c]) c++;
        const x = start * TILE;
        const y = r * TILE;
        const qw = Math.min(w, c * TILE) - x;
        const qh = Math.min(h, y + TILE) - y;
        // The texture's rows run bottom to top.
        batch.quad(
          run.texture,
          x,
          y,
          qw,
          0,
          0,
          qh,
          x / w,
          1 - y / h,
          (x + qw) / w,
          1 - (y + qh) / h,
          0xffffffff,
          false,
        );
      }
    }
  }

  /** Forgets every kept run (the context was lost: its objects are gone). */
  lose(): void {
    this.runs.length = 0;
    this.depthStencil = null;
    this.gl = null;
  }

  private reset(gl: WebGL2RenderingContext, w: number, h: number): void {
    if (gl === this.gl) {
      for (const r of this.runs) {
        gl.deleteTexture(r.texture);
        gl.deleteFramebuffer(r.fbo);
      }
      if (this.depthStencil) gl.deleteRenderbuffer(this.depthStencil);
    }
    this.runs.length = 0;
    this.depthStencil = null;
    this.gl = gl;
    this.width = w;
    this.height = h;
  }
}
