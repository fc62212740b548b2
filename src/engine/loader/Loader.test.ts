/*
 * Exercises the loader, its cache and the zip entry reader against real files in a temporary
 * folder, reached through the headless runtime. The files are written once and shared, while each
 * test gets a fresh runtime, a fresh Loader and a silenced console.warn whose calls can be
 * counted. Many checks therefore come down to counting: completions, warnings, or calls to the
 * environment's fetch and decode methods. Results are also compared by identity where the cache
 * must hand back the same object.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Handler } from '../core/Handler';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { encodePng } from '../env/png';
import { inferType, Loader, type AtlasRes } from './Loader';
import { Texture } from './Texture';
import { readZipEntryText } from './zip';

/**
 * The folder lives for the whole run; the other three variables are replaced before each test.
 */
let root: string;
let rt: HeadlessRuntime;
let loader: Loader;
let warn: MockInstance;

/** A w x h picture whose pixel (x, y) is (x, y, sheet, 255). */
const sheet = (w: number, h: number, tag: number): Uint8Array =>
  encodePng(
    w,
    h,
    Array.from({ length: w * h * 4 }, (_, i) => [(i >> 2) % w, Math.floor((i >> 2) / w), tag, 255][i % 4]!),
  );

/**
 * All fixture atlases share this prefix, so the frame btn.png is registered as
 * images/main/btn.png, apart from the url of its sheet.
 */
const atlas = (image: string, frames: Record<string, unknown>): string =>
  JSON.stringify({ meta: { image, prefix: 'images/main/' }, frames });

/**
 * Keys are paths under the root and also the urls the tests load. Some entries are broken on
 * purpose: bad.json stops mid-object, gone.png is not written, far.png reaches x = 12 + 8 = 20 on
 * a sheet 16 wide, and badidx.atlas names sheet 3 of a list of one.
 */
const FILES: Record<string, string | Uint8Array> = {
  'data/a.json': '{"rows":{"1":{"id":1}}}',
  'data/b.txt': 'plain text',
  'data/bad.json': '{"rows":',
  'data/blob.bin': Uint8Array.from([1, 2, 3, 250]),
  'res/maps/data.zip': zipSync({ 'data.json': strToU8('{"h":[1,2]}'), 'other.txt': strToU8('x') }),
  '3d/dino.lh': '{"name":"dino","child":[]}',
  '3d/sky.lmat': '{"type":"sky"}',
  'images/dot.png': sheet(3, 2, 9),
  'res/atlas/images/main.png': sheet(16, 8, 1),
  'res/atlas/images/main1.png': sheet(8, 8, 2),
  'res/atlas/images/main.atlas': atlas('main.png,main1.png', {
    'btn.png': {
      frame: { x: 2, y: 1, w: 6, h: 4 },
      sourceSize: { w: 10, h: 6 },
      spriteSourceSize: { x: 1, y: 2 },
    },
    'icon.png': { frame: { x: 0, y: 0, w: 8, h: 8, idx: 1 } },
  }),
  'res/atlas/images/outside.atlas': atlas('main.png', {
    'ok.png': { frame: { x: 0, y: 0, w: 2, h: 2 } },
    'far.png': { frame: { x: 12, y: 0, w: 8, h: 8 } },
  }),
  'res/atlas/images/nosheet.atlas': atlas('gone.png', { 'x.png': { frame: { x: 0, y: 0, w: 1, h: 1 } } }),
  'res/atlas/images/badidx.atlas': atlas('main.png', {
    'y.png': { frame: { x: 0, y: 0, w: 1, h: 1, idx: 3 } },
  }),
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'loader-'));
  for (const [path, body] of Object.entries(FILES)) {
    // The recursive option creates missing parents and accepts folders that an earlier entry
    // already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  rt = startHeadless({ root });
  // A new Loader starts with an empty cache; a shared one would let earlier tests hide fetches
  // that later ones count.
  loader = new Loader();
  // Keeps expected failures out of the test output and records them for the warning counts.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back console.warn along with any spies the test itself added.
  vi.restoreAllMocks();
  rt.stop();
});

describe('Loader batches', () => {
  it.each([
    ['an empty batch', [], true],
    ['a batch that all loads', ['data/a.json', 'data/b.txt'], true],
    ['a batch that all fails', ['data/none.json', 'data/bad.json'], false],
    ['a mixed batch', ['data/a.json', 'data/none.json', 'images/dot.png'], false],
  ])('%s completes exactly once, after load() returned', async (_name, urls, expected) => {
    const calls: boolean[] = [];
    const p = loader.load(urls, (ok) => calls.push(ok));
    // Checked before any await, so a completion run inside load() would be caught here, even for
    // the empty batch.
    expect(calls).toEqual([]);
    expect(await p).toBe(expected);
    // Leaves time for a second, unwanted completion, which would show as an extra element in
    // calls.
    await rt.settle(3);
    expect(calls).toEqual([expected]);
  });

  it('completes a fully cached batch asynchronously too', async () => {
    // Fills the cache so that the next load has nothing to fetch and could be tempted to complete
    // at once.
    await loader.load('data/a.json');
    let done = false;
    const p = loader.load(['data/a.json'], () => (done = true));
    expect(done).toBe(false);
    await p;
    expect(done).toBe(true);
  });

  it('leaves a failed entry empty and warns once, naming its url', async () => {
    // The two failures come from different steps: none.json cannot be fetched, while bad.json is
    // fetched but does not parse. a.json must load despite both.
    await loader.load([{ url: 'data/none.json' }, { url: 'data/bad.json' }, { url: 'data/a.json' }]);
    expect(loader.getRes('data/none.json')).toBeUndefined();
    // has() tells a missing entry from one stored with the value undefined, which getRes() alone
    // could not.
    expect(loader.has('data/bad.json')).toBe(false);
    expect(loader.getRes('data/a.json')).toEqual({ rows: { '1': { id: 1 } } });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]![0])).toContain('data/none.json');
    expect(String(warn.mock.calls[1]![0])).toContain('data/bad.json');
  });

  it('passes the flag to a Handler after its bound args, and reports progress per entry', async () => {
    const got: unknown[][] = [];
    const fractions: number[] = [];
    await loader.load(
      ['data/a.json', 'data/none.txt'],
      Handler.create(null, (...a: unknown[]) => got.push(a), ['main']),
      (f) => fractions.push(f),
    );
    // The bound argument comes first and the flag after it; the flag is false because none.txt is
    // missing.
    expect(got).toEqual([['main', false]]);
    // A failed entry counts as settled too, so two entries report 1/2 and then 2/2.
    expect(fractions).toEqual([0.5, 1]);
  });

  it('survives a throwing completion', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = loader.load('data/a.json', () => {
      throw new Error('boom');
    });
    // The loader catches the callback's error and logs it, so the promise still resolves with the
    // batch result.
    await expect(p).resolves.toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('completes when no environment is installed', async () => {
    // With the runtime stopped, the load has to end in false rather than reject or hang.
    rt.stop();
    expect(await loader.load('data/a.json')).toBe(false);
    // Starts a runtime again so that afterEach has a running one to stop.
    rt = startHeadless({ root });
  });
});

describe('Loader cache', () => {
  it('serves a cached url without fetching again, under "./" too', async () => {
    // The spy still calls the real method, so it only counts fetches.
    const fetch = vi.spyOn(rt.env, 'fetchText');
    await loader.load('data/a.json');
    const first = loader.getRes('data/a.json');
    await loader.load('./data/a.json');
    expect(fetch).toHaveBeenCalledTimes(1);
    // toBe compares identity: both spellings must lead to the same cached object, not to an equal
    // copy.
    expect(loader.getRes('./data/a.json')).toBe(first);
  });

  it('shares one fetch between concurrent loads of one url', async () => {
    const fetch = vi.spyOn(rt.env, 'fetchText');
    // Both loads start before either fetch can settle, so the second finds a.json already under
    // way.
    const results = await Promise.all([
      loader.load('data/a.json'),
      loader.load(['data/b.txt', 'data/a.json']),
    ]);
    expect(results).toEqual([true, true]);
    // a.json appears once although both batches asked for it; the second batch adds only b.txt.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['data/a.json', 'data/b.txt']);
  });

  it('shares one failing fetch, and tries a failed url again on a later load', async () => {
    const fetch = vi.spyOn(rt.env, 'fetchText');
    // Both callers share the one rejected fetch, and each gets its own false.
    expect(await Promise.all([loader.load('data/none.json'), loader.load('data/none.json')])).toEqual([
      false,
      false,
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A failure leaves neither a cache entry nor a pending fetch behind, so this load has to fetch
    // again.
    await loader.load('data/none.json');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('clearRes forgets a resource, so the next load fetches it', async () => {
    const fetch = vi.spyOn(rt.env, 'fetchText');
    await loader.load('data/b.txt');
    loader.clearRes('data/b.txt');
    expect(loader.has('data/b.txt')).toBe(false);
    await loader.load('data/b.txt');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('Loader kinds', () => {
  // The less plain rows cover an upper-case extension, a query string after the extension, and a
  // dot in a folder name, which must not count as an extension.
  it.each([
    ['a.json', 'json'],
    ['main.atlas', 'atlas'],
    ['x/y.PNG', 'image'],
    ['bg.jpg?v=3', 'image'],
    ['dino.lh', 'prefab'],
    ['scene.ls', 'prefab'],
    ['ad.prefab', 'prefab'],
    ['sky.lmat', 'material'],
    ['data.zip', 'bytes'],
    ['mesh.bin', 'bytes'],
    ['notes.txt', 'text'],
    ['dir.v2/file', 'text'],
  ])('infers %s as %s', (url, type) => {
    expect(inferType(url)).toBe(type);
  });

  it('gives text, bytes, parsed prefabs and materials', async () => {
    expect(await loader.load(['data/b.txt', 'data/blob.bin', '3d/dino.lh', '3d/sky.lmat'])).toBe(true);
    expect(loader.getRes('data/b.txt')).toBe('plain text');
    const bytes = loader.getRes('data/blob.bin');
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    // The buffer is spread into a plain array so the comparison is by byte value.
    expect([...new Uint8Array(bytes as ArrayBuffer)]).toEqual([1, 2, 3, 250]);
    expect(loader.getRes('3d/dino.lh')).toEqual({ name: 'dino', child: [] });
    expect(loader.getRes('3d/sky.lmat')).toEqual({ type: 'sky' });
  });

  it('honours an explicit type over the extension', async () => {
    await loader.load({ url: 'data/a.json', type: 'text' });
    // Loaded as text, the file stays the exact string that was written instead of a parsed object.
    expect(loader.getRes('data/a.json')).toBe(FILES['data/a.json']);
  });

  it('loads a picture as a Texture over the whole image, with RGBA pixels', async () => {
    await loader.load({ url: 'images/dot.png', type: 'texture' });
    const t = loader.getTexture('images/dot.png')!;
    expect(t).toBeInstanceOf(Texture);
    expect([t.width, t.height, t.frame]).toEqual([3, 2, { x: 0, y: 0, w: 3, h: 2 }]);
    // Bytes 16 to 19 are pixel 4. In a picture 3 wide that is x = 1, y = 1, and the sheet helper
    // put the tag 9 in blue.
    expect([...t.image.readPixels().slice(4 * 4, 4 * 5)]).toEqual([1, 1, 9, 255]);
  });

  it('loadTexture fetches a picture lazily once and gives null for a missing one', async () => {
    const decode = vi.spyOn(rt.env, 'decodeImage');
    const a = await loader.loadTexture('images/dot.png');
    const b = await loader.loadTexture('images/dot.png');
    expect(a).toBeInstanceOf(Texture);
    // The second call must return the cached Texture itself, which the single decode below
    // confirms.
    expect(b).toBe(a);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(await loader.loadTexture('images/none.png')).toBeNull();
    // The one warning belongs to none.png; the two successful calls add none.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('serves the display list through its texture provider', async () => {
    // The provider reports through a callback, so it is wrapped in a promise to be awaited.
    const got = await new Promise<Texture | null>((r) => loader.textureProvider.load('images/dot.png', r));
    expect(got).toBe(loader.textureProvider.get('images/dot.png'));
    // get() only looks in the cache, so a url that was not loaded gives null.
    expect(loader.textureProvider.get('images/none.png')).toBeNull();
  });
});

describe('Loader atlases', () => {
  const ATLAS = 'res/atlas/images/main.atlas';

  it('registers every frame as a texture under prefix + name, over its own sheet', async () => {
    expect(await loader.load(ATLAS)).toBe(true);
    // Frame urls come back in the order the atlas file lists them.
    expect(loader.getAtlasFrames(ATLAS)).toEqual(['images/main/btn.png', 'images/main/icon.png']);
    const btn = loader.getTexture('images/main/btn.png')!;
    // Width and height are the untrimmed 10x6 from sourceSize, not the stored 6x4 region, and the
    // offset says where that region sits inside.
    expect([btn.width, btn.height, btn.offsetX, btn.offsetY]).toEqual([10, 6, 1, 2]);
    expect(btn.frame).toEqual({ x: 2, y: 1, w: 6, h: 4 });
    // Frames share the sheet's image object instead of holding their own pixels.
    expect(btn.image).toBe(loader.getTexture('res/atlas/images/main.png')!.image);
    const icon = loader.getTexture('images/main/icon.png')!;
    expect([icon.width, icon.height]).toEqual([8, 8]);
    // Index 2 is the blue byte of the first pixel, which holds the sheet tag. A 2 shows that idx 1
    // picked main1.png; main.png would give 1.
    expect(icon.image.readPixels()[2]).toBe(2);
    expect((loader.getRes(ATLAS) as AtlasRes).images).toEqual([
      'res/atlas/images/main.png',
      'res/atlas/images/main1.png',
    ]);
  });

  it('clearRes on the atlas forgets its frames and sheets', async () => {
    await loader.load(ATLAS);
    // Clearing the atlas url alone must also drop what loading it added under other urls.
    loader.clearRes(ATLAS);
    expect(loader.getTexture('images/main/btn.png')).toBeUndefined();
    expect(loader.has('res/atlas/images/main1.png')).toBe(false);
    expect(loader.getAtlasFrames(ATLAS)).toEqual([]);
  });

  // In the first row the frame checked is the valid one, ok.png: it must stay unregistered because
  // far.png in the same atlas fails.
  it.each([
    ['a frame outside its sheet', 'res/atlas/images/outside.atlas', 'images/main/ok.png'],
    ['a missing sheet', 'res/atlas/images/nosheet.atlas', 'images/main/x.png'],
    ['a sheet index past the list', 'res/atlas/images/badidx.atlas', 'images/main/y.png'],
  ])('fails as a whole on %s, registering no frame', async (_name, url, frame) => {
    expect(await loader.load(url)).toBe(false);
    expect(loader.getTexture(frame)).toBeUndefined();
    expect(loader.getRes(url)).toBeUndefined();
    // A missing sheet is reported through the atlas that needs it, so there is one warning and it
    // names the atlas url.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(url);
  });
});

describe('readZipEntryText', () => {
  it('reads one entry of a loaded archive', async () => {
    await loader.load('res/maps/data.zip');
    const bytes = loader.getRes('res/maps/data.zip') as ArrayBuffer;
    expect(JSON.parse(readZipEntryText(bytes, 'data.json')!)).toEqual({ h: [1, 2] });
    // An entry absent from a readable archive gives null quietly, unlike the corrupt archive
    // below, which also warns.
    expect(readZipEntryText(bytes, 'missing.json')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives null and one warning for a corrupt archive', () => {
    // The bytes begin with a zip local file header signature but stop long before a complete
    // archive.
    expect(readZipEntryText(Uint8Array.from([0x50, 0x4b, 3, 4, 9, 9, 9]), 'data.json')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
