import type { PixelRect } from './Texture';

/**
 * The atlas file format (JSON):
 *
 * ```json
 * {
 *   "meta": { "image": "main.png,main1.png", "prefix": "images/main/" },
 *   "frames": {
 *     "btn.png": {
 *       "frame": { "x": 0, "y": 0, "w": 120, "h": 60, "idx": 0 },
 *       "sourceSize": { "w": 124, "h": 64 },
 *       "spriteSourceSize": { "x": 2, "y": 2 }
 *     }
 *   }
 * }
 * ```
 *
 * `meta.image` lists the sheet pictures, comma-separated, relative to the atlas file's folder; a frame's
 * `idx` (default 0) says which sheet holds it. Each frame is known as `meta.prefix` + its name.
 * `sourceSize` (default: the frame's size) is the untrimmed size and `spriteSourceSize` (default 0, 0)
 * where the stored region sits inside it.
 */
export interface AtlasFile {
  meta: { image: string; prefix?: string };
  frames: Record<string, AtlasFrameRecord>;
}

export interface AtlasFrameRecord {
  frame: { x: number; y: number; w: number; h: number; idx?: number };
  sourceSize?: { w: number; h: number };
  spriteSourceSize?: { x: number; y: number };
}

/** One frame, checked and resolved. */
export interface AtlasFrame {
  /** Prefix + name: the url the frame's texture is registered under. */
  url: string;
  /** Index into `AtlasData.images`. */
  image: number;
  frame: PixelRect;
  sourceWidth: number;
  sourceHeight: number;
  offsetX: number;
  offsetY: number;
}

export interface AtlasData {
  /** Sheet picture urls, resolved against the atlas file's url. */
  images: string[];
  frames: AtlasFrame[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, what: string, fallback?: number): number {
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`atlas: ${what} is not a number`);
  return v;
}

/** Resolves a picture named in a file against that file's folder. */
export function resolveRelative(baseUrl: string, path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  const cut = baseUrl.split(/[?#]/)[0]!.lastIndexOf('/');
  return cut < 0 ? path : baseUrl.slice(0, cut + 1) + path;
}

/** Checks a parsed atlas file and resolves its pictures and frames. Throws with the faulty part named. */
export function parseAtlas(json: unknown, atlasUrl: string): AtlasData {
  if (!isRecord(json) || !isRecord(json.meta) || !isRecord(json.frames))
    throw new Error('atlas: no meta or frames');
  const { image, prefix } = json.meta;
  if (typeof image !== 'string' || image.trim() === '') throw new Error('atlas: meta.image is missing');
  if (prefix !== undefined && typeof prefix !== 'string') throw new Error('atlas: meta.prefix is not text');
  const images = image
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => resolveRelative(atlasUrl, s));
  const frames: AtlasFrame[] = [];
  for (const [name, rec] of Object.entries(json.frames)) {
    if (!isRecord(rec) || !isRecord(rec.frame)) throw new Error(`atlas: frame ${name} has no rectangle`);
    const f = rec.frame;
    const idx = num(f.idx, `${name} idx`, 0);
    if (!Number.isInteger(idx) || idx < 0 || idx >= images.length)
      throw new Error(`atlas: frame ${name} names picture ${idx} of ${images.length}`);
    const rect = {
      x: num(f.x, `${name} x`),
      y: num(f.y, `${name} y`),
      w: num(f.w, `${name} w`),
      h: num(f.h, `${name} h`),
    };
    const size = isRecord(rec.sourceSize) ? rec.sourceSize : {};
    const offset = isRecord(rec.spriteSourceSize) ? rec.spriteSourceSize : {};
    frames.push({
      url: (prefix ?? '') + name,
      image: idx,
      frame: rect,
      sourceWidth: num(size.w, `${name} sourceSize.w`, rect.w),
      sourceHeight: num(size.h, `${name} sourceSize.h`, rect.h),
      offsetX: num(offset.x, `${name} spriteSourceSize.x`, 0),
      offsetY: num(offset.y, `${name} spriteSourceSize.y`, 0),
    });
  }
  return { images, frames };
}
