import { Handler } from '../core/Handler';
import { getEnv } from '../env/Env';
import { setTextureProvider } from '../display/textures';
import { parseAtlas } from './Atlas';
import { Texture } from './Texture';

/** Resource kinds. "prefab" and "material" are 3D JSON files, kept parsed; "texture" is a picture for 3D. */
export type ResType = 'json' | 'text' | 'atlas' | 'image' | 'bytes' | 'prefab' | 'material' | 'texture';

export interface LoadEntry {
  url: string;
  /** Inferred from the extension when absent (see `inferType`). */
  type?: ResType;
}

/** Called once per batch with true only when every entry loaded. */
export type LoadComplete = Handler | ((success: boolean) => void);
/** Called as entries settle with the settled fraction (0..1]. */
export type LoadProgress = Handler | ((fraction: number) => void);

/** What an atlas url holds in the cache once loaded. */
export interface AtlasRes {
  readonly url: string;
  /** Sheet picture urls. */
  readonly images: readonly string[];
  /** Texture urls of its frames (prefix + name), in file order. */
  readonly frames: readonly string[];
}

const EXTENSION_TYPES: Record<string, ResType> = {
  json: 'json',
  atlas: 'atlas',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  gif: 'image',
  lh: 'prefab',
  ls: 'prefab',
  prefab: 'prefab',
  lmat: 'material',
  bin: 'bytes',
  zip: 'bytes',
  mp3: 'bytes',
  ogg: 'bytes',
  wav: 'bytes',
  txt: 'text',
};

/** The kind a url loads as when its entry names none; unknown extensions load as text. */
export function inferType(url: string): ResType {
  const path = url.split(/[?#]/)[0]!;
  const dot = path.lastIndexOf('.');
  const ext = dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
  return EXTENSION_TYPES[ext] ?? 'text';
}

/** Cache key of a url: "./a.json" and "a.json" are one resource. */
function key(url: string): string {
  let u = url;
  while (u.startsWith('./')) u = u.slice(2);
  return u;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function call<T>(cb: Handler | ((v: T) => void) | null | undefined, value: T, what: string): void {
  if (!cb) return;
  try {
    if (cb instanceof Handler) cb.runWith(value);
    else cb(value);
  } catch (e) {
    // A faulty callback must not take the rest of the batch (or other batches) with it.
    console.error(`loader ${what} callback failed:`, e);
  }
}

/**
 * Resource loader with a cache by url.
 *
 * `load` takes a batch and calls its completion exactly once, after every entry settled, with true only
 * if all loaded. The completion is always asynchronous: it runs from a promise callback, never inside
 * `load` itself, even for an empty or fully cached batch (callers may set state after calling `load`).
 * A failed entry logs one warning naming its url and leaves nothing in the cache; a later load tries it
 * again. Concurrent loads of one url share one fetch. A url is cached once, as the kind it first loaded as.
 */
export class Loader {
  private readonly cache = new Map<string, unknown>();
  private readonly inflight = new Map<string, Promise<unknown>>();

  /** What the display list uses to find pictures by url. */
  readonly textureProvider = {
    get: (url: string): Texture | null => this.getTexture(url) ?? null,
    load: (url: string, done: (texture: Texture | null) => void): void => {
      void this.loadTexture(url).then(done);
    },
  };

  /** Loads one url, a list of urls, or typed entries; resolves (and completes) with the success flag. */
  load(
    what: string | LoadEntry | readonly (string | LoadEntry)[],
    complete?: LoadComplete | null,
    progress?: LoadProgress | null,
  ): Promise<boolean> {
    const list = (Array.isArray(what) ? what : [what]) as (string | LoadEntry)[];
    const entries = list.map((e) => (typeof e === 'string' ? { url: e } : e));
    let settled = 0;
    const tasks = entries.map((e) =>
      this.loadEntry(e).then((ok) => {
        settled++;
        call(progress, settled / entries.length, 'progress');
        return ok;
      }),
    );
    return Promise.all(tasks).then((results) => {
      const ok = results.every(Boolean);
      call(complete, ok, 'completion');
      return ok;
    });
  }

  /** The cached resource: parsed JSON, text, ArrayBuffer, Texture or AtlasRes; undefined when absent. */
  getRes(url: string): unknown {
    return this.cache.get(key(url));
  }

  has(url: string): boolean {
    return this.cache.has(key(url));
  }

  /** A loaded picture or atlas frame. */
  getTexture(url: string): Texture | undefined {
    const v = this.cache.get(key(url));
    return v instanceof Texture ? v : undefined;
  }

  /** Texture urls of a loaded atlas's frames (empty when the atlas is not loaded). */
  getAtlasFrames(url: string): readonly string[] {
    return this.getAtlas(url)?.frames ?? [];
  }

  /** The cached texture, or loads the picture; null (with a warning) when it cannot be had. */
  loadTexture(url: string): Promise<Texture | null> {
    const cached = this.getTexture(url);
    if (cached) return Promise.resolve(cached);
    return this.loadEntry({ url, type: 'image' }).then((ok) => (ok ? (this.getTexture(url) ?? null) : null));
  }

  /** Forgets a resource; for an atlas also its frames and sheet pictures. */
  clearRes(url: string): void {
    const k = key(url);
    const atlas = this.getAtlas(k);
    if (atlas) for (const u of [...atlas.frames, ...atlas.images]) this.cache.delete(key(u));
    this.cache.delete(k);
  }

  /** Forgets everything (tests). */
  clearAll(): void {
    this.cache.clear();
  }

  private getAtlas(url: string): AtlasRes | undefined {
    const v = this.cache.get(key(url));
    return v instanceof AtlasEntry ? v : undefined;
  }

  /** Never rejects: a failure is logged and reported as false. */
  private loadEntry(entry: LoadEntry): Promise<boolean> {
    const url = key(entry.url);
    const type = entry.type ?? inferType(url);
    return this.obtain(url, type).then(
      () => true,
      (e: unknown) => {
        console.warn(`load failed: ${entry.url} (${type}): ${message(e)}`);
        return false;
      },
    );
  }

  /** The cached value, the fetch already under way, or a new fetch that fills the cache. */
  private obtain(url: string, type: ResType): Promise<unknown> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url));
    let p = this.inflight.get(url);
    if (!p) {
      p = this.fetch(url, type).then((value) => {
        this.cache.set(url, value);
        return value;
      });
      const done = (): void => void this.inflight.delete(url);
      p.then(done, done);
      this.inflight.set(url, p);
    }
    return p;
  }

  private async fetch(url: string, type: ResType): Promise<unknown> {
    const env = getEnv();
    switch (type) {
      case 'text':
        return env.fetchText(url);
      case 'bytes':
        return env.fetchBytes(url);
      case 'json':
      case 'prefab':
      case 'material':
        return JSON.parse(await env.fetchText(url)) as unknown;
      case 'image':
      case 'texture':
        return Texture.fromImage(url, await env.decodeImage(url));
      case 'atlas':
        return this.fetchAtlas(url);
      default:
        throw new Error(`unknown resource type ${String(type)}`);
    }
  }

  private async fetchAtlas(url: string): Promise<AtlasEntry> {
    const data = parseAtlas(JSON.parse(await getEnv().fetchText(url)) as unknown, url);
    const sheets = await Promise.all(
      data.images.map(async (u) => {
        const v = await this.obtain(key(u), 'image');
        if (!(v instanceof Texture)) throw new Error(`${u} is cached as something other than a picture`);
        return v;
      }),
    );
    const textures = data.frames.map((f) => {
      const sheet = sheets[f.image]!;
      const r = f.frame;
      if (
        r.x < 0 ||
        r.y < 0 ||
        r.w < 0 ||
        r.h < 0 ||
        r.x + r.w > sheet.image.width ||
        r.y + r.h > sheet.image.height
      )
        throw new Error(`frame ${f.url} lies outside ${sheet.url}`);
      return new Texture(f.url, sheet.image, r, f.sourceWidth, f.sourceHeight, f.offsetX, f.offsetY);
    });
    // Register only once every frame checked out, so a bad atlas leaves no half of itself behind.
    for (const t of textures) this.cache.set(key(t.url), t);
    return new AtlasEntry(
      url,
      data.images,
      textures.map((t) => t.url),
    );
  }
}

class AtlasEntry implements AtlasRes {
  constructor(
    readonly url: string,
    readonly images: readonly string[],
    readonly frames: readonly string[],
  ) {}
}

/** The loader the whole program shares; it also serves the display list's pictures. */
export const loader = new Loader();
setTextureProvider(loader.textureProvider);
