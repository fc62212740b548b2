/**
 * Pictures as WebGL textures: each picture object is uploaded once and again only when its pixels
 * change. Our own drawings (text, shapes, cached subtrees) say so through `touched`; a canvas or video
 * of someone else's may change unseen, so it is uploaded again each frame it is drawn. Textures not
 * drawn for a while are deleted.
 *
 * Our own small drawings share one atlas texture, so that the texts and shapes of a screen draw with
 * its pictures in few draw calls.
 */

/** Versions of our own drawings on canvases, bumped whenever one is drawn again. */
const versions = new WeakMap<object, number>();

/** Marks a canvas of ours as drawn anew: its texture is uploaded again before its next use. */
export function touched(canvas: object): void {
  versions.set(canvas, (versions.get(canvas) ?? 0) + 1);
}

/** Where a picture is on the GPU: a texture, and the picture's place in it (pixels). */
export interface TextureRegion {
  texture: WebGLTexture;
  /** The picture's size and its top-left corner in the texture. */
  width: number;
  height: number;
  x: number;
  y: number;
  /** The texture's size. */
  textureWidth: number;
  textureHeight: number;
}

interface Entry extends TextureRegion {
  /** The version uploaded (-1: someone else's live picture). */
  version: number;
  /** Frame it was last drawn in. */
  frame: number;
  /** In the atlas, of this generation of it (its place is gone once the atlas starts over). */
  atlas: number;
  /** The atlas room taken (may be larger than the picture). */
  roomW: number;
  roomH: number;
}

/** Frames a texture lives undrawn. */
const KEEP_FRAMES = 600;
/** The atlas's side, and the largest drawing it takes. */
const ATLAS = 2048;
const ATLAS_MAX = 512;
/** Empty pixels around each drawing in the atlas, so that smoothing never reads a neighbour. */
const GAP = 2;
/** Room is handed out in steps, so a drawing that changes size a little keeps its place. */
const STEP = 16;

function sizeOf(src: CanvasImageSource): [number, number] {
  if (typeof HTMLVideoElement !== 'undefined' && src instanceof HTMLVideoElement)
    return [src.videoWidth, src.videoHeight];
  if (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement)
    return [src.naturalWidth, src.naturalHeight];
  const s = src as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  return [Number(s.width), Number(s.height)];
}

/** Canvases and videos not made by us: their pixels can change under the same object. */
function isLive(src: CanvasImageSource): boolean {
  if (versions.has(src)) return false;
  return (
    (typeof HTMLCanvasElement !== 'undefined' && src instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && src instanceof OffscreenCanvas) ||
    (typeof HTMLVideoElement !== 'undefined' && src instanceof HTMLVideoElement)
  );
}

/**
 * Decoded pictures keep straight alpha (their pixels are read back as they are stored), and WebGL
 * takes a bitmap's alpha as it is: they go through a 2D canvas, which holds them premultiplied, as
 * the batch blends and filters them.
 */
function needsPremultiplying(src: CanvasImageSource): boolean {
  return typeof ImageBitmap !== 'undefined' && src instanceof ImageBitmap;
}

/** Shelves of room in the atlas, filled left to right, top to bottom. */
class Shelves {
  private rows: { y: number; h: number; x: number }[] = [];
  private bottom = 0;

  clear(): void {
    this.rows = [];
    this.bottom = 0;
  }

  /** A place for w x h (room included), or null when the atlas is full. */
  take(w: number, h: number): [number, number] | null {
    for (const r of this.rows)
      if (r.h >= h && r.h <= h * 2 && r.x + w <= ATLAS) {
        const x = r.x;
        r.x += w;
        return [x, r.y];
      }
    if (this.bottom + h > ATLAS) return null;
    const row = { y: this.bottom, h, x: w };
    this.rows.push(row);
    this.bottom += h;
    return [0, row.y];
  }
}

export class Textures {
  private readonly entries = new Map<object, Entry>();
  private scratch: HTMLCanvasElement | null = null;
  private gl: WebGL2RenderingContext | null = null;
  private frame = 0;
  private atlas: WebGLTexture | null = null;
  /** Grows each time the atlas starts over; entries of older ones have lost their place. */
  private generation = 0;
  private readonly shelves = new Shelves();
  /** The atlas started over this frame already: it does not again before the next. */
  private fullThisFrame = false;
  /** Uploads this frame (figures). */
  uploads = 0;
  /** Called before the atlas starts over: quads collected over its old pixels must be drawn first. */
  beforeAtlasReset: (() => void) | null = null;

  /** Starts a frame on a context (a new context forgets every texture). */
  beginFrame(gl: WebGL2RenderingContext): void {
    if (gl !== this.gl) {
      this.entries.clear();
      this.atlas = null;
      this.gl = gl;
    }
    this.frame++;
    this.uploads = 0;
    this.fullThisFrame = false;
    if (this.frame % 120 === 0) this.sweep();
  }

  /** Forgets every texture (the context was lost: they are gone). */
  lose(): void {
    this.entries.clear();
    this.atlas = null;
  }

  /**
   * Where a picture is on the GPU, uploaded if it is new or changed; null when it has no pixels yet or
   * cannot be uploaded.
   */
  get(src: CanvasImageSource): TextureRegion | null {
    const gl = this.gl;
    if (!gl) return null;
    let e = this.entries.get(src);
    const live = isLive(src);
    const version = live ? -1 : (versions.get(src) ?? 0);
    if (e && e.frame === this.frame && e.atlas <= 0) return e;
    if (e && !live && e.version === version && (e.atlas <= 0 || e.atlas === this.generation)) {
      e.frame = this.frame;
      return e;
    }
    const [w, h] = sizeOf(src);
    if (!(w > 0 && h > 0)) return null;
    // Our own small drawings go to the atlas; pictures and large drawings have textures of their own.
    const ours = versions.has(src) && w <= ATLAS_MAX && h <= ATLAS_MAX;
    if (ours && this.place(src, e, w, h)) return this.entries.get(src)!;
    if (!e || e.atlas > 0) {
      if (e) this.entries.delete(src);
      const texture = gl.createTexture();
      if (!texture) return null;
      e = {
        texture,
        width: 0,
        height: 0,
        x: 0,
        y: 0,
        textureWidth: 0,
        textureHeight: 0,
        version: -2,
        frame: 0,
        atlas: 0,
        roomW: 0,
        roomH: 0,
      };
      this.entries.set(src, e);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      setSampling(gl);
    } else gl.bindTexture(gl.TEXTURE_2D, e.texture);
    setUnpack(gl);
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.premultiplied(src, w, h));
    } catch (err) {
      // A picture of another site without CORS headers cannot become a texture.
      console.warn(`picture not drawable in WebGL: ${(err as Error).message}`);
      gl.deleteTexture(e.texture);
      this.entries.delete(src);
      return null;
    }
    e.width = e.textureWidth = w;
    e.height = e.textureHeight = h;
    e.version = version;
    e.frame = this.frame;
    this.uploads++;
    return e;
  }

  /** Puts one of our drawings in the atlas (in its old room when it still fits); false when full. */
  private place(src: CanvasImageSource, old: Entry | undefined, w: number, h: number): boolean {
    const gl = this.gl!;
    let e = old;
    const fits = e && e.atlas === this.generation && w <= e.roomW && h <= e.roomH;
    if (!fits) {
      const roomW = Math.ceil((w + GAP) / STEP) * STEP;
      const roomH = Math.ceil((h + GAP) / STEP) * STEP;
      let at = this.atlas ? this.shelves.take(roomW, roomH) : null;
      if (!at) {
        // Full (or not made yet): start over once a frame; drawings placed before move in again.
        if (this.fullThisFrame && this.atlas) return false;
        this.startAtlas(gl);
        at = this.shelves.take(roomW, roomH);
        if (!at) return false;
      }
      if (e && e.atlas <= 0) {
        gl.deleteTexture(e.texture);
        this.entries.delete(src);
        e = undefined;
      }
      e ??= {
        texture: this.atlas!,
        width: 0,
        height: 0,
        x: 0,
        y: 0,
        textureWidth: ATLAS,
        textureHeight: ATLAS,
        version: -2,
        frame: 0,
        atlas: 0,
        roomW: 0,
        roomH: 0,
      };
      e.texture = this.atlas!;
      e.x = at[0];
      e.y = at[1];
      e.roomW = roomW;
      e.roomH = roomH;
      e.atlas = this.generation;
      this.entries.set(src, e);
    } else if (e && (w !== e.width || h !== e.height)) {
      // A smaller drawing in the same room: clear the room first, so no old pixels show at its edges.
      clearRoom(gl, this.atlas!, e.x, e.y, e.roomW - GAP, e.roomH - GAP);
    }
    const entry = e!;
    gl.bindTexture(gl.TEXTURE_2D, this.atlas);
    setUnpack(gl);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, entry.x, entry.y, gl.RGBA, gl.UNSIGNED_BYTE, src as TexImageSource);
    entry.width = w;
    entry.height = h;
    entry.version = versions.get(src) ?? 0;
    entry.frame = this.frame;
    this.uploads++;
    return true;
  }

  private startAtlas(gl: WebGL2RenderingContext): void {
    if (this.atlas) this.beforeAtlasReset?.();
    if (!this.atlas) {
      this.atlas = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, this.atlas);
      setSampling(gl);
    } else gl.bindTexture(gl.TEXTURE_2D, this.atlas);
    // A fresh store is all transparent.
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, ATLAS, ATLAS, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    this.generation++;
    this.shelves.clear();
    this.fullThisFrame = true;
  }

  private premultiplied(src: CanvasImageSource, w: number, h: number): TexImageSource {
    if (!needsPremultiplying(src)) return src as TexImageSource;
    const c = (this.scratch ??= document.createElement('canvas'));
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    const ctx = c.getContext('2d');
    if (!ctx) return src as TexImageSource;
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(src, 0, 0);
    return c;
  }

  /** Deletes textures of pictures not drawn for a while. */
  private sweep(): void {
    const gl = this.gl;
    if (!gl) return;
    for (const [src, e] of this.entries)
      if (this.frame - e.frame > KEEP_FRAMES) {
        if (e.atlas <= 0) gl.deleteTexture(e.texture);
        this.entries.delete(src);
      }
  }

  /** Deletes every texture. */
  dispose(): void {
    const gl = this.gl;
    if (gl) {
      for (const e of this.entries.values()) if (e.atlas <= 0) gl.deleteTexture(e.texture);
      if (this.atlas) gl.deleteTexture(this.atlas);
    }
    this.entries.clear();
    this.atlas = null;
    this.gl = null;
  }
}

function setSampling(gl: WebGL2RenderingContext): void {
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}

/** Premultiplied, as the batch blends; no flip: rows run top to bottom as the batch's regions do. */
function setUnpack(gl: WebGL2RenderingContext): void {
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
}

let zeros = new Uint8Array(0);

function clearRoom(
  gl: WebGL2RenderingContext,
  tex: WebGLTexture,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (zeros.length < w * h * 4) zeros = new Uint8Array(w * h * 4);
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, zeros.subarray(0, w * h * 4));
}
