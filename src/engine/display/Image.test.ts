/*
 * Tests size-grid parsing and how `Image` and `Sprite` behave before, during and after a picture
 * load. A fake texture provider queues the loads, so a test decides when they finish and can look
 * at the state in between. The provider is global to the display code, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Image, parseSizeGrid } from './Image';
import { Node } from './Node';
import { Sprite } from './Sprite';
import { setTextureProvider, type DisplayTexture } from './textures';

/** A provider whose pictures arrive when the test says so. */
function fakePictures(sizes: Record<string, [number, number]>) {
  const cache = new Map<string, DisplayTexture>();
  const waiting: [string, (t: DisplayTexture | null) => void][] = [];
  // `get` answers from the cache at once, while `load` merely queues the callback until `deliver`
  // is called.
  setTextureProvider({
    get: (url) => cache.get(url) ?? null,
    load: (url, done) => waiting.push([url, done]),
  });
  return {
    cache,
    /** Delivers every pending load (a missing size fails it). */
    deliver(): void {
      // `splice(0)` empties the queue before any callback runs, so a load requested from inside
      // `done` waits for the next `deliver`.
      for (const [url, done] of waiting.splice(0)) {
        const s = sizes[url];
        const tex = s ? { width: s[0], height: s[1] } : null;
        // Cached before `done` is called, so a lookup made by the callback already finds the
        // texture.
        if (tex) cache.set(url, tex);
        done(tex);
      }
    },
  };
}

afterEach(() => setTextureProvider(null));

describe('parseSizeGrid', () => {
  it.each([
    ['8,22,10,50', { top: 8, right: 22, bottom: 10, left: 50, repeat: false }],
    ['4,4,4,4,1', { top: 4, right: 4, bottom: 4, left: 4, repeat: true }],
    [' 0, 8 ,0,8', { top: 0, right: 8, bottom: 0, left: 8, repeat: false }],
    ['', null],
    ['1,2,3', null],
    ['a,b,c,d', null],
  ])('parses "%s"', (text, grid) => {
    // Malformed rows make the parser warn; the stub keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseSizeGrid(text)).toEqual(grid);
    warn.mockRestore();
  });
});

describe('Image skins', () => {
  it('draws nothing and measures 0 until its picture loads, then takes the picture size', () => {
    const pics = fakePictures({ 'images/main/a.png': [120, 60] });
    const img = new Image('images/main/a.png');
    const sizes: number[][] = [];
    img.on('resize', null, () => sizes.push([img.width, img.height]));
    expect([img.texture, img.width, img.height]).toEqual([null, 0, 0]);
    pics.deliver();
    expect([img.width, img.height]).toEqual([120, 60]);
    // One resize is fired, and by then the new width and height can already be read.
    expect(sizes).toEqual([[120, 60]]);
    // An explicit width overrides that axis alone; the height still follows the picture at 60.
    img.width = 300;
    expect([img.width, img.height]).toEqual([300, 60]);
  });

  it('takes a cached picture at once and ignores a slow load of a skin replaced meanwhile', () => {
    const pics = fakePictures({ 'slow.png': [10, 10] });
    pics.cache.set('fast.png', { width: 50, height: 40 });
    const img = new Image('slow.png');
    img.skin = 'fast.png';
    expect(img.width).toBe(50);
    // The load of `slow.png` finishes after the skin has changed; its 10x10 size must not replace
    // the 50 already taken from `fast.png`.
    pics.deliver();
    expect([img.skin, img.width]).toEqual(['fast.png', 50]);
  });

  it('keeps size 0 with a warning when the picture is missing', () => {
    const pics = fakePictures({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = new Image('gone.png');
    // `sizes` has no entry for this URL, so the callback receives null, which stands for a failed
    // load.
    pics.deliver();
    expect(img.width).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('gone.png'));
    warn.mockRestore();
  });

  it('stretches a Sprite texture to an explicit size and clears with ""', () => {
    // The call is needed for its side effect too: it installs the provider whose cache is filled
    // here.
    fakePictures({}).cache.set('t.png', { width: 8, height: 8 });
    const s = new Sprite();
    s.texture = 't.png';
    expect(s.width).toBe(8);
    s.size(64, 32);
    expect([s.width, s.height, s.textureUrl]).toEqual([64, 32, 't.png']);
    s.texture = '';
    expect(s.texture).toBeNull();
  });

  it('serves as a mask over its picture only', () => {
    fakePictures({}).cache.set('m.png', { width: 100, height: 50 });
    const mask = new Image('m.png');
    expect(mask.shapeContains(50, 25)).toBe(true);
    expect(mask.shapeContains(50, 70)).toBe(false);
    // A plain node has no shape of its own, so even its origin is not contained.
    expect(new Node().shapeContains(0, 0)).toBe(false);
  });
});
