import { RepeatWrapping, SRGBColorSpace, Texture, type Material } from 'three';
import { loader, type Texture as Picture } from '../loader';
import { createMaterial } from './Materials';
import { parseMaterialRecord, parsePrefab, prefabDependencies, type PrefabFile } from './PrefabFormat';

/** Cache key of a url, as the loader keys it. */
function key(url: string): string {
  let u = url;
  while (u.startsWith('./')) u = u.slice(2);
  return u;
}

function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    try {
      fn(...args);
    } catch (e) {
      console.error('[d3] load callback failed:', e);
    }
  };
}

// ---- textures ----

interface TextureEntry {
  base: Texture;
  /** Tiled copies over the same picture, by "u,v". */
  tiled: Map<string, Texture>;
  picture: Picture | null;
  state: 'loading' | 'ready' | 'failed';
  waiting: ((t: Texture | null) => void)[];
}

const textures = new Map<string, TextureEntry>();

function isBitmap(source: unknown): boolean {
  return typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap;
}

/** Puts the decoded picture on a texture (headless there is none: the texture stays a placeholder). */
function fill(t: Texture, picture: Picture, u = 1, v = 1): void {
  t.userData.width = picture.width;
  t.userData.height = picture.height;
  const source = picture.source;
  if (source == null) return;
  t.image = source;
  // Bitmaps cannot be flipped on upload; flip the lookup instead so uvs keep v up.
  const flip = isBitmap(source);
  t.flipY = !flip;
  t.repeat.set(u, flip ? -v : v);
  t.offset.set(0, flip ? v : 0);
  t.needsUpdate = true;
}

function entryFor(url: string): TextureEntry {
  const k = key(url);
  let e = textures.get(k);
  if (e) return e;
  const base = new Texture();
  base.name = k;
  base.colorSpace = SRGBColorSpace;
  base.userData.url = k;
  e = { base, tiled: new Map(), picture: null, state: 'loading', waiting: [] };
  textures.set(k, e);
  const entry = e;
  const settle = (picture: Picture | null): void => {
    entry.picture = picture;
    entry.state = picture ? 'ready' : 'failed';
    if (picture) {
      fill(entry.base, picture);
      for (const [uv, t] of entry.tiled) {
        const [u, v] = uv.split(',').map(Number);
        fill(t, picture, u, v);
      }
    }
    const list = entry.waiting;
    entry.waiting = [];
    for (const cb of list) cb(picture ? entry.base : null);
  };
  const cached = loader.getTexture(k);
  if (cached) settle(cached);
  else void loader.loadTexture(k).then(settle);
  return e;
}

/**
 * The 3D texture of a picture, at once: one shared texture per url, which shows the picture as soon as it
 * has loaded. With `tiling` a copy repeated that many times over the same picture.
 */
export function getTexture(url: string, tiling?: readonly [number, number]): Texture {
  const e = entryFor(url);
  if (!tiling || (tiling[0] === 1 && tiling[1] === 1)) return e.base;
  const uv = `${tiling[0]},${tiling[1]}`;
  let t = e.tiled.get(uv);
  if (!t) {
    t = e.base.clone();
    t.wrapS = t.wrapT = RepeatWrapping;
    t.repeat.set(tiling[0], tiling[1]);
    if (e.picture) fill(t, e.picture, tiling[0], tiling[1]);
    e.tiled.set(uv, t);
  }
  return t;
}

/** Loads a picture as a 3D texture; `done` is called once, with null when it cannot be had. */
export function loadTexture(url: string, done: (texture: Texture | null) => void): void {
  const cb = once(done);
  const e = entryFor(url);
  if (e.state === 'ready') return void queueMicrotask(() => cb(e.base));
  if (e.state === 'failed') {
    // A failed picture may be there now (the loader keeps no failures): ask again.
    textures.delete(key(url));
    return loadTexture(url, cb);
  }
  e.waiting.push(cb);
}

/** Whether a texture's picture has arrived (headless: it loaded, though nothing is decoded for drawing). */
export function isTextureReady(t: Texture): boolean {
  const url = t.userData.url as string | undefined;
  return !!url && textures.get(url)?.state === 'ready';
}

// ---- materials ----

const materials = new Map<string, Material>();
const materialWaits = new Map<string, ((m: Material | null) => void)[]>();

/** The shared material of a ".lmat" url when its file is loaded (built on first ask), else null. */
export function getMaterial(url: string): Material | null {
  const k = key(url);
  const known = materials.get(k);
  if (known) return known;
  if (!loader.has(k)) return null;
  const rec = parseMaterialRecord(loader.getRes(k), k);
  if (!rec) return null;
  const m = createMaterial(rec, getTexture);
  if (!m.name) m.name = k;
  materials.set(k, m);
  return m;
}

/**
 * Loads a ".lmat" material and its picture; `done` is called once with the shared material, or null
 * (with a warning) when the file is missing or malformed.
 */
export function loadMaterial(url: string, done: (material: Material | null) => void): void {
  const k = key(url);
  const cb = once(done);
  const ready = materials.get(k);
  if (ready) return void queueMicrotask(() => cb(ready));
  const waits = materialWaits.get(k);
  if (waits) return void waits.push(cb);
  materialWaits.set(k, [cb]);
  const finish = (m: Material | null): void => {
    const list = materialWaits.get(k) ?? [];
    materialWaits.delete(k);
    for (const f of list) f(m);
  };
  void loader.load({ url: k, type: 'material' }).then((ok) => {
    const m = ok ? getMaterial(k) : null;
    const picture = (m?.userData.albedoTexture as string | undefined) ?? null;
    if (m && picture) loadTexture(picture, () => finish(m));
    else finish(m);
  });
}

// ---- prefabs ----

/** The typed prefab of a url already in the loader's cache, or null. */
export function getPrefab(url: string): PrefabFile | null {
  const k = key(url);
  return loader.has(k) ? parsePrefab(loader.getRes(k), k) : null;
}

/**
 * Loads a prefab with the materials and pictures it names, so it can be instantiated at once; `done` is
 * called once with the typed prefab, or null (with a warning) when it is missing or malformed.
 */
export function loadPrefab(url: string, done: (prefab: PrefabFile | null) => void): void {
  const k = key(url);
  const cb = once(done);
  void loader.load({ url: k, type: 'prefab' }).then((ok) => {
    const file = ok ? parsePrefab(loader.getRes(k), k) : null;
    if (!file) return cb(null);
    const deps = prefabDependencies(file);
    let left = deps.length;
    if (left === 0) return cb(file);
    const one = (): void => {
      if (--left === 0) cb(file);
    };
    for (const d of deps) {
      if (d.endsWith('.lmat')) loadMaterial(d, one);
      else loadTexture(d, one);
    }
  });
}

/** Forgets the 3D caches (tests); the loader's own cache is the loader's. */
export function clearD3Caches(): void {
  textures.clear();
  materials.clear();
  materialWaits.clear();
}
