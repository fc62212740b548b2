/**
 * Textured quads in one WebGL2 context, drawn in batches: each batch is one draw call over one
 * texture and plain colours, cut where the texture, the blending, the scissor or the stencil clip
 * changes. (Without a GPU every fragment is worked out on the CPU: choosing among several textures
 * per fragment costs more than the draw calls it saves.)
 *
 * Quads are parallelograms in backing pixels (a 2D node's affine world matrix keeps them so). Their
 * edges are anti-aliased from the distance to each edge in pixels, as a 2D canvas smooths the edges of
 * a picture it draws at a fractional place; a quad whose edges sit on whole pixels is drawn exactly.
 */

/** Quads of one batch. */
const MAX_QUADS = 4096;
/** Floats per vertex: position 2, local 2, pixel size 2, picture region 4, colour (4 bytes) 1, slot 1. */
const STRIDE = 12;

const VERTEX = /* glsl */ `#version 300 es
uniform vec2 uScreen;
in vec2 aPos;
in vec2 aLocal;
in vec2 aSize;
in vec4 aRegion;
in vec4 aColor;
in float aSlot;
out vec2 vLocal;
out vec2 vSize;
out vec4 vRegion;
out vec4 vColor;
out float vSlot;
void main() {
  vLocal = aLocal;
  vSize = aSize;
  vRegion = aRegion;
  vColor = aColor;
  vSlot = aSlot;
  gl_Position = vec4(aPos.x / uScreen.x * 2.0 - 1.0, 1.0 - aPos.y / uScreen.y * 2.0, 0.0, 1.0);
}`;

const FRAGMENT = /* glsl */ `#version 300 es
precision highp float;
uniform sampler2D uTex;
in vec2 vLocal;
in vec2 vSize;
in vec4 vRegion;
in vec4 vColor;
in float vSlot;
out vec4 outColor;
void main() {
  vec4 c;
  if (vSlot < 0.0) c = vec4(1.0);
  else c = texture(uTex, mix(vRegion.xy, vRegion.zw, clamp(vLocal, 0.0, 1.0)));
  // Coverage of the pixel by the quad, from its distance to the nearest edges.
  vec2 d = min(vLocal, 1.0 - vLocal) * vSize;
  float cover = clamp(d.x + 0.5, 0.0, 1.0) * clamp(d.y + 0.5, 0.0, 1.0);
  outColor = c * vColor * cover;
}`;

/** A framebuffer the batch draws into instead of the canvas, with its size. */
export interface RenderTarget {
  fbo: WebGLFramebuffer;
  width: number;
  height: number;
}

/** How a quad's colour meets what is below it (premultiplied). */
export type Blend = 'source-over' | 'lighter' | 'destination-out' | 'none';

/**
 * Steps of writing a clip shape into the stencil at a level (levels live in the low six bits; 0x80 is a
 * scratch bit, 0x40 a mark): "invert" flips the scratch bit of every pixel a triangle covers inside the
 * clip below (an even-odd fill of one subpath); "mark" marks the pixels left flipped; "clearScratch"
 * clears the scratch bit; "raise" lifts marked pixels to the next level; "clearMark" clears the mark;
 * "lower" brings pixels of the next level back to this one (the clip ends).
 */
export type StencilPass = 'invert' | 'mark' | 'clearScratch' | 'raise' | 'clearMark' | 'lower';

/** What a run of quads is drawn with: one draw call. */
interface Segment {
  start: number;
  count: number;
  /** The area its quads cover (backing pixels). */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  texture: WebGLTexture | null;
  blend: Blend;
  /** Scissor in backing pixels, top-left origin; width < 0: none. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  level: number;
  pass: StencilPass | 'none';
}

function compile(gl: WebGL2RenderingContext, type: number, src: string): WebGLShader {
  const sh = gl.createShader(type);
  if (!sh) throw new Error('WebGL shader unavailable');
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS) && !gl.isContextLost())
    throw new Error(`2D shader: ${gl.getShaderInfoLog(sh) ?? 'does not compile'}`);
  return sh;
}

/** The batcher's WebGL objects, made once per context. */
interface Programs {
  program: WebGLProgram;
  vao: WebGLVertexArrayObject;
  vbo: WebGLBuffer;
  ibo: WebGLBuffer;
  uScreen: WebGLUniformLocation | null;
}

/** How far back a quad may join an earlier draw call of its texture. */
const LOOKBACK = 16;

/**
 * Collects quads and draws them. The quads of a stretch of 2D drawing (between two 3D scenes) are
 * written to the GPU at once when it ends, and each change of texture or state starts a new draw call
 * over the same buffer: writing into a buffer that draws of the same frame still read would make
 * each draw wait for the one before it.
 *
 * A quad whose texture differs from the draw call being collected joins an earlier call of its
 * texture and state when it overlaps none of the quads drawn since: drawn earlier, it looks the same.
 * So a screen's labels, drawn between its pictures, mostly share one call.
 *
 * Between `begin` and `end` the batch owns the context's state; three.js is told to forget its own
 * (`resetState`) before it draws again.
 */
export class QuadBatch {
  /** Draw calls since the count was last reset. */
  calls = 0;
  private readonly data = new ArrayBuffer(MAX_QUADS * 4 * STRIDE * 4);
  private readonly f32 = new Float32Array(this.data);
  private readonly u32 = new Uint32Array(this.data);
  /** The quads put in draw-call order before they are written. */
  private readonly sorted = new Float32Array(MAX_QUADS * 4 * STRIDE);
  private readonly sortedBits = new Uint32Array(this.sorted.buffer);
  /** The draw call of each quad. */
  private readonly segmentOf = new Uint16Array(MAX_QUADS);
  private quads = 0;
  private readonly segments: Segment[] = [];
  private segmentCount = 0;
  /** The state quads are drawn with now. */
  private blend: Blend = 'source-over';
  private scissor: [number, number, number, number] | null = null;
  private level = 0;
  private pass: StencilPass | 'none' = 'none';
  private gl: WebGL2RenderingContext | null = null;
  private programs: Programs | null = null;
  private target: RenderTarget | null = null;
  private width = 1;
  private height = 1;

  /** Takes over the context for 2D drawing into its canvas, or into `target`. */
  begin(gl: WebGL2RenderingContext, target: RenderTarget | null = null): void {
    if (this.gl !== gl) {
      this.gl = gl;
      this.programs = null;
    }
    if (!this.programs) this.programs = this.makePrograms(gl);
    this.target = target;
    this.width = target ? target.width : gl.drawingBufferWidth;
    this.height = target ? target.height : gl.drawingBufferHeight;
    this.quads = 0;
    this.segmentCount = 0;
    this.blend = 'source-over';
    this.scissor = null;
    this.level = 0;
    this.pass = 'none';
  }

  /** Draws what is collected and hands the context back. */
  end(): void {
    this.draw();
  }

  /** Draws what is collected so far and goes on collecting (a texture is about to change). */
  drawNow(): void {
    this.draw();
  }

  /** Forgets the context's objects (a lost context comes back without them). */
  lose(): void {
    this.programs = null;
    this.quads = 0;
    this.segmentCount = 0;
  }

  setBlend(b: Blend): void {
    this.blend = b;
  }

  /** Limits drawing to a rectangle of backing pixels (top-left origin), or lifts the limit. */
  setScissor(r: readonly [number, number, number, number] | null): void {
    const s = this.scissor;
    if (
      r === null ? s === null : s !== null && s[0] === r[0] && s[1] === r[1] && s[2] === r[2] && s[3] === r[3]
    )
      return;
    this.scissor = r ? [r[0], r[1], r[2], r[3]] : null;
  }

  /** Draws only where the stencil holds `level` (0: everywhere). */
  setStencilLevel(level: number): void {
    this.level = level;
    this.pass = 'none';
  }

  /** Switches to writing clip shapes into the stencil at `level` (see `StencilPass`). */
  setStencilPass(pass: StencilPass, level: number): void {
    this.level = level;
    this.pass = pass;
    // Each step is a draw call of its own, after everything before it.
    this.newSegment(null);
  }

  /**
   * Adds a quad: the parallelogram with corner `(x, y)` and sides `(ux, uy)`, `(vx, vy)` in backing
   * pixels, showing the picture region `u0, v0 .. u1, v1` of `texture` (null: plain colour), tinted
   * by the premultiplied colour `rgba` (bytes, red lowest). `aa` smooths its edges.
   */
  quad(
    texture: WebGLTexture | null,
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
    aa: boolean,
  ): void {
    const lu = Math.hypot(ux, uy);
    const lv = Math.hypot(vx, vy);
    if (lu === 0 || lv === 0) return;
    if (this.quads >= MAX_QUADS) this.draw();
    const slot = texture ? 0 : -1;
    // The pixels an edge passes through are drawn too: the quad grows by a pixel each way.
    const eu = aa ? 1 / lu : 0;
    const ev = aa ? 1 / lv : 0;
    const sizeU = aa ? lu : 1e6;
    const sizeV = aa ? lv : 1e6;
    const f = this.f32;
    const u = this.u32;
    let o = this.quads * 4 * STRIDE;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const lx = i === 1 || i === 2 ? 1 + eu : -eu;
      const ly = i >= 2 ? 1 + ev : -ev;
      const px = x + ux * lx + vx * ly;
      const py = y + uy * lx + vy * ly;
      if (px < x0) x0 = px;
      if (px > x1) x1 = px;
      if (py < y0) y0 = py;
      if (py > y1) y1 = py;
      f[o] = px;
      f[o + 1] = py;
      f[o + 2] = lx;
      f[o + 3] = ly;
      f[o + 4] = sizeU;
      f[o + 5] = sizeV;
      f[o + 6] = u0;
      f[o + 7] = v0;
      f[o + 8] = u1;
      f[o + 9] = v1;
      u[o + 10] = rgba;
      f[o + 11] = slot;
      o += STRIDE;
    }
    this.join(texture, x0, y0, x1, y1);
  }

  /** Adds a plain triangle of a premultiplied colour (stencil shapes; no smoothing, no picture). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, rgba = 0xffffffff): void {
    if (this.quads >= MAX_QUADS) this.draw();
    const f = this.f32;
    const u = this.u32;
    let o = this.quads * 4 * STRIDE;
    for (let i = 0; i < 4; i++) {
      const px = i === 0 ? ax : i === 1 ? bx : cx;
      const py = i === 0 ? ay : i === 1 ? by : cy;
      f[o] = px;
      f[o + 1] = py;
      f[o + 2] = 0.5;
      f[o + 3] = 0.5;
      f[o + 4] = 1e6;
      f[o + 5] = 1e6;
      f[o + 6] = 0;
      f[o + 7] = 0;
      f[o + 8] = 0;
      f[o + 9] = 0;
      u[o + 10] = rgba;
      f[o + 11] = -1;
      o += STRIDE;
    }
    this.join(null, Math.min(ax, bx, cx), Math.min(ay, by, cy), Math.max(ax, bx, cx), Math.max(ay, by, cy));
  }

  /** Whether a draw call is drawn with the state in force now and can show `texture`. */
  private fits(s: Segment, texture: WebGLTexture | null): boolean {
    if (texture && s.texture && s.texture !== texture) return false;
    if (s.blend !== this.blend || s.level !== this.level || s.pass !== this.pass) return false;
    const r = this.scissor;
    return r === null ? s.sw < 0 : s.sw === r[2] && s.sx === r[0] && s.sy === r[1] && s.sh === r[3];
  }

  /** Puts the quad just written in a draw call: the last one, an earlier one it may join, or a new one. */
  private join(texture: WebGLTexture | null, x0: number, y0: number, x1: number, y1: number): void {
    let target = -1;
    if (this.pass === 'none') {
      const lowest = Math.max(0, this.segmentCount - LOOKBACK);
      for (let k = this.segmentCount - 1; k >= lowest; k--) {
        const s = this.segments[k]!;
        if (s.pass !== 'none') break;
        if (this.fits(s, texture)) {
          target = k;
          break;
        }
        if (x0 < s.x1 && x1 > s.x0 && y0 < s.y1 && y1 > s.y0) break;
      }
    } else if (this.segmentCount > 0) target = this.segmentCount - 1;
    const seg = target >= 0 ? this.segments[target]! : this.newSegment(texture);
    if (target < 0) target = this.segmentCount - 1;
    if (texture) seg.texture = texture;
    if (x0 < seg.x0) seg.x0 = x0;
    if (y0 < seg.y0) seg.y0 = y0;
    if (x1 > seg.x1) seg.x1 = x1;
    if (y1 > seg.y1) seg.y1 = y1;
    seg.count++;
    this.segmentOf[this.quads++] = target;
  }

  private newSegment(texture: WebGLTexture | null): Segment {
    let seg = this.segments[this.segmentCount];
    if (!seg) {
      seg = {
        start: 0,
        count: 0,
        x0: 0,
        y0: 0,
        x1: 0,
        y1: 0,
        texture: null,
        blend: 'source-over',
        sx: 0,
        sy: 0,
        sw: -1,
        sh: 0,
        level: 0,
        pass: 'none',
      };
      this.segments.push(seg);
    }
    this.segmentCount++;
    seg.count = 0;
    seg.x0 = Infinity;
    seg.y0 = Infinity;
    seg.x1 = -Infinity;
    seg.y1 = -Infinity;
    seg.texture = texture;
    seg.blend = this.blend;
    const r = this.scissor;
    seg.sx = r ? r[0] : 0;
    seg.sy = r ? r[1] : 0;
    seg.sw = r ? r[2] : -1;
    seg.sh = r ? r[3] : 0;
    seg.level = this.level;
    seg.pass = this.pass;
    return seg;
  }

  /** Writes the collected quads to the GPU in draw-call order and makes the draw calls. */
  private draw(): void {
    const gl = this.gl;
    const p = this.programs;
    const n = this.segmentCount;
    const quads = this.quads;
    this.segmentCount = 0;
    this.quads = 0;
    if (!gl || !p || n === 0 || quads === 0) return;
    // Each call's quads in a row, in the order they came.
    let start = 0;
    for (let i = 0; i < n; i++) {
      const s = this.segments[i]!;
      s.start = start;
      start += s.count;
      s.count = 0;
    }
    const per = 4 * STRIDE;
    // Copied as bits: a colour read as a float may be a NaN, which need not keep its bits.
    const src = this.u32;
    const dst = this.sortedBits;
    for (let q = 0; q < quads; q++) {
      const s = this.segments[this.segmentOf[q]!]!;
      const to = (s.start + s.count++) * per;
      const from = q * per;
      for (let i = 0; i < per; i++) dst[to + i] = src[from + i]!;
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.target ? this.target.fbo : null);
    gl.viewport(0, 0, this.width, this.height);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.depthMask(false);
    gl.useProgram(p.program);
    gl.uniform2f(p.uScreen, this.width, this.height);
    gl.bindVertexArray(p.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, p.vbo);
    // A fresh store each time: no draw still reads the one it replaces.
    gl.bufferData(gl.ARRAY_BUFFER, this.sorted.subarray(0, quads * per), gl.STREAM_DRAW);
    gl.activeTexture(gl.TEXTURE0);
    // Nothing left bound from before: a kept run's texture bound while drawing into it is a loop.
    gl.bindTexture(gl.TEXTURE_2D, null);
    let tex: WebGLTexture | null = null;
    let blend: Blend | null = null;
    let sw = -2;
    let sx = 0;
    let sy = 0;
    let sh = 0;
    let level = -1;
    let pass: StencilPass | 'none' | null = null;
    for (let i = 0; i < n; i++) {
      const s = this.segments[i]!;
      if (s.count === 0) continue;
      if (s.texture && s.texture !== tex) {
        tex = s.texture;
        gl.bindTexture(gl.TEXTURE_2D, tex);
      }
      if (s.blend !== blend) {
        blend = s.blend;
        this.applyBlend(gl, blend);
      }
      if (s.sw !== sw || s.sx !== sx || s.sy !== sy || s.sh !== sh) {
        ({ sw, sx, sy, sh } = s);
        if (sw < 0) gl.disable(gl.SCISSOR_TEST);
        else {
          gl.enable(gl.SCISSOR_TEST);
          // WebGL counts rows from the bottom.
          gl.scissor(sx, this.height - sy - sh, Math.max(0, sw), Math.max(0, sh));
        }
      }
      if (s.level !== level || s.pass !== pass) {
        level = s.level;
        pass = s.pass;
        this.applyStencil(gl, level, pass);
      }
      gl.drawElements(gl.TRIANGLES, s.count * 6, gl.UNSIGNED_SHORT, s.start * 12);
      this.calls++;
    }
    gl.bindVertexArray(null);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    gl.colorMask(true, true, true, true);
    if (this.target) gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }

  private applyBlend(gl: WebGL2RenderingContext, b: Blend): void {
    if (b === 'none') {
      gl.disable(gl.BLEND);
      return;
    }
    gl.enable(gl.BLEND);
    gl.blendEquation(gl.FUNC_ADD);
    if (b === 'lighter') gl.blendFunc(gl.ONE, gl.ONE);
    else if (b === 'destination-out') gl.blendFunc(gl.ZERO, gl.ONE_MINUS_SRC_ALPHA);
    else gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  }

  private applyStencil(gl: WebGL2RenderingContext, level: number, pass: StencilPass | 'none'): void {
    if (pass === 'none') {
      gl.colorMask(true, true, true, true);
      if (level === 0) {
        gl.disable(gl.STENCIL_TEST);
        return;
      }
      gl.enable(gl.STENCIL_TEST);
      gl.stencilMask(0);
      gl.stencilFunc(gl.EQUAL, level, 0x3f);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
      return;
    }
    gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    if (pass === 'invert') {
      gl.stencilMask(0x80);
      gl.stencilFunc(gl.EQUAL, level, 0x3f);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INVERT);
    } else if (pass === 'mark') {
      // REPLACE writes the reference: 0xc0 passes the test on the scratch bit and writes the mark.
      gl.stencilMask(0x40);
      gl.stencilFunc(gl.EQUAL, 0xc0, 0x80);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.REPLACE);
    } else if (pass === 'raise') {
      gl.stencilMask(0x3f);
      gl.stencilFunc(gl.EQUAL, 0x40 | level, 0x7f);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
    } else if (pass === 'lower') {
      gl.stencilMask(0x3f);
      gl.stencilFunc(gl.EQUAL, level + 1, 0x3f);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    } else {
      gl.stencilMask(pass === 'clearScratch' ? 0x80 : 0x40);
      gl.stencilFunc(gl.ALWAYS, 0, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.REPLACE);
    }
  }

  private makePrograms(gl: WebGL2RenderingContext): Programs {
    const program = gl.createProgram();
    if (!program) throw new Error('WebGL program unavailable');
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    const names = ['aPos', 'aLocal', 'aSize', 'aRegion', 'aColor', 'aSlot'];
    names.forEach((n, i) => gl.bindAttribLocation(program, i, n));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost())
      throw new Error(`2D program: ${gl.getProgramInfoLog(program) ?? 'does not link'}`);
    gl.useProgram(program);
    gl.uniform1i(gl.getUniformLocation(program, 'uTex'), 0);
    const vao = gl.createVertexArray();
    const vbo = gl.createBuffer();
    const ibo = gl.createBuffer();
    if (!vao || !vbo || !ibo) throw new Error('WebGL buffers unavailable');
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    const bytes = STRIDE * 4;
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, bytes, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, bytes, 8);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 2, gl.FLOAT, false, bytes, 16);
    gl.enableVertexAttribArray(3);
    gl.vertexAttribPointer(3, 4, gl.FLOAT, false, bytes, 24);
    gl.enableVertexAttribArray(4);
    gl.vertexAttribPointer(4, 4, gl.UNSIGNED_BYTE, true, bytes, 40);
    gl.enableVertexAttribArray(5);
    gl.vertexAttribPointer(5, 1, gl.FLOAT, false, bytes, 44);
    const idx = new Uint16Array(MAX_QUADS * 6);
    for (let q = 0; q < MAX_QUADS; q++) {
      const v = q * 4;
      idx.set([v, v + 1, v + 2, v, v + 2, v + 3], q * 6);
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    gl.bindVertexArray(null);
    return { program, vao, vbo, ibo, uScreen: gl.getUniformLocation(program, 'uScreen') };
  }
}
