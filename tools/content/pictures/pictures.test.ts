/*
 * Draws the whole picture catalogue once into a temporary folder, then checks the results as the
 * game would meet them: loaded through the engine's loader, cut from atlas pages and listed as
 * single files. The setup hook fills the shared output folder, headless runtime and loader, and
 * the tests that read files or textures depend on it having finished. Other tests skip the written
 * files and paint a single picture in memory to look at its pixels or its text calls. Sizes and
 * positions written as numbers here are the ones the layouts count on, so a change to a picture's
 * geometry has to agree with them.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseAtlas } from '../../../src/engine/loader/Atlas';
import { Loader } from '../../../src/engine/loader/Loader';
import { startHeadless, type HeadlessRuntime } from '../../../src/engine/env/headless';
import { decodePng } from '../../../src/engine/env/png';
import { GuideViewUI } from '../../../src/game/screens/ui/GuideViewUI';
import { runGenerators } from '../framework';
import { shelfPack } from './atlas';
import {
  ATLAS_FOLDERS,
  atlasFolder,
  PICTURES,
  WHEEL_PRIZES,
  SDK_WHEEL_PRIZES,
  type Picture,
} from './catalog';
import { checkGlyphs } from './fonts';
import { pictureGenerator, UNPACK_PATH } from './index';
import { paint } from './paint';

let out: string;
let runtime: HeadlessRuntime;
let loader: Loader;

// The order matters: the pictures must exist before the runtime is rooted in their folder, and the
// loader needs the runtime to read them. Loading the atlases here is what lets later tests find
// packed pictures by their own paths. Drawing the whole catalogue is slow, hence the 30 second
// limit in place of the default.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'pictures-'));
  await runGenerators([pictureGenerator], out);
  runtime = startHeadless({ root: out });
  loader = new Loader();
  const ok = await loader.load(ATLAS_FOLDERS.map((f) => `res/atlas/images/${f}.atlas`));
  expect(ok).toBe(true);
}, 30_000);

afterAll(() => {
  // The runtime is rooted in the temporary folder, so it stops before the folder is removed.
  runtime.stop();
  rmSync(out, { recursive: true, force: true });
});

const file = (path: string) => new Uint8Array(readFileSync(join(out, path)));
/**
 * Throws on an unknown path, so a mistyped or removed picture fails with its name and not later as
 * a property read on undefined.
 */
const byPath = (path: string): Picture => {
  const p = PICTURES.find((q) => q.path === path);
  if (!p) throw new Error(`not catalogued: ${path}`);
  return p;
};

describe('the pictures the code binds', () => {
  it('loads every catalogued picture through the loader at its catalogued size', async () => {
    for (const p of PICTURES) {
      // A packed picture is already known from the atlases loaded in the setup; one that is not
      // falls through to being loaded as a file of its own.
      const texture = loader.getTexture(p.path) ?? (await loader.loadTexture(p.path));
      expect(texture, p.path).toBeTruthy();
      expect([texture!.width, texture!.height], p.path).toEqual([p.width, p.height]);
    }
  });

  // The test above compares the drawn pictures with the catalogue; this table pins the catalogue
  // itself to fixed numbers. Without it a wrong size in the catalogue would be drawn wrongly and
  // still agree with itself.
  it.each([
    // The loading fill is drawn at its own size inside a 1576 x 18 mask.
    ['loading/1.png', 1576, 18],
    ['images/game/1chirou.png', 80, 80],
    ['images/game/4-2.png', 289, 289],
    ['images/game/4-3.png', 44, 39],
    ['images/guide/quan.png', 250, 250],
    ['images/guide/yindao.png', 1232, 786],
    ['images/guide/duihuakuang.png', 922, 130],
    ['images/main/home_bg.jpg', 1920, 1080],
    ['images/main/kuan.png', 130, 130],
    ['images/main/btn_kaishiyouxi.png', 397, 199],
    ['images/main/buji.png', 280, 300],
    ['images/task/lang.png', 1338, 138],
    ['images/task/1mianban.png', 1389, 644],
    ['images/task/lingqu.png', 268, 104],
    ['images/shop/mianban.png', 424, 1023],
    ['images/shop/mianban2.png', 241, 302],
    ['images/baoxiang/mianban.png', 1597, 785],
    ['images/menu/mianban.png', 1920, 101],
    ['images/game/1.png', 1200, 24],
    ['images/game/3-3.png', 276, 276],
    ['images/game/6-4-4.png', 225, 225],
    ['images/game/6-3-3.png', 116, 116],
    ['images/zhuanpan/zhuanpan.png', 500, 500],
  ])('%s is %i x %i', (path, w, h) => {
    const p = byPath(path);
    expect([p.width, p.height]).toEqual([w, h]);
  });

  it.each(['images/explain/bg.jpg', 'images/shop/bg.jpg'])('%s covers the 2340-wide design', (path) => {
    expect(byPath(path).width).toBeGreaterThanOrEqual(2340);
  });

  it('sizes the pictures whose tap areas or borders the layouts lay over them', () => {
    // The treasure window's 267 x 80 tap area starts 71.5, 74 into its button picture.
    const huifu = byPath('images/baoxiang/btn_huifu.png');
    // The sums are 338.5 and 154, so a picture of whole pixels has to be at least 339 x 154 for
    // the tap area to stay on it.
    expect(huifu.width).toBeGreaterThanOrEqual(71.5 + 267);
    expect(huifu.height).toBeGreaterThanOrEqual(74 + 80);
    // Nine-slice borders must fit inside their pictures: toast 20 all round, bars by their grids.
    const tip = byPath('images/tip.png');
    // Two borders of 20 take 40 pixels, and the strict comparison leaves at least one pixel
    // between them to stretch. The bars follow the same rule: 50 + 22 needs a width of 73 or more,
    // 16 + 11 a height of 28 or more.
    expect(Math.min(tip.width, tip.height)).toBeGreaterThan(40);
    expect(byPath('images/game/7-6.png').width).toBeGreaterThan(50 + 22);
    expect(byPath('images/game/1huijia1.png').width).toBe(16);
    expect(byPath('images/role/xueliang.png').height).toBeGreaterThan(16 + 11);
  });

  it('writes the backgrounds named .jpg as real JPEG files, which the headless loader sizes', () => {
    for (const p of PICTURES.filter((q) => q.path.endsWith('.jpg'))) {
      // A JPEG stream starts with the bytes FF D8, whereas a PNG starts with 89 50, so two bytes
      // are enough to catch a PNG saved under a .jpg name.
      const b = file(p.path);
      expect([b[0], b[1]], p.path).toEqual([0xff, 0xd8]);
    }
  });
});

describe('atlases', () => {
  it.each(ATLAS_FOLDERS.map((f) => [f]))('%s parses and every frame lies inside its page', (folder) => {
    const url = `res/atlas/images/${folder}.atlas`;
    const atlas = parseAtlas(JSON.parse(readFileSync(join(out, url), 'utf8')), url);
    // Pages are decoded in the order of the atlas's image list, because each frame refers to its
    // page by its index in that list.
    const pages = atlas.images.map((img) => decodePng(file(img)));
    expect(pages.every((p) => p.width <= 2048 && p.height <= 2048)).toBe(true);
    for (const f of atlas.frames) {
      const page = pages[f.image]!;
      const { x, y, w, h } = f.frame;
      expect(x >= 0 && y >= 0 && x + w <= page.width && y + h <= page.height, f.url).toBe(true);
    }
    // Frames of one page never overlap.
    for (const a of atlas.frames)
      for (const b of atlas.frames) {
        // Frames on different pages may share coordinates, so only pairs on one page are compared.
        // Touching edges count as apart: a frame at x 0 that is 80 wide may have a neighbour
        // starting at x 80.
        if (a === b || a.image !== b.image) continue;
        const apart =
          a.frame.x + a.frame.w <= b.frame.x ||
          b.frame.x + b.frame.w <= a.frame.x ||
          a.frame.y + a.frame.h <= b.frame.y ||
          b.frame.y + b.frame.h <= a.frame.y;
        expect(apart, `${a.url} / ${b.url}`).toBe(true);
      }
    // Exactly the folder's packed pictures, under the names the layouts use.
    const expected = PICTURES.filter((p) => atlasFolder(p) === folder).map((p) => p.path);
    // Both sides are sorted because packing may order frames differently from the catalogue. A
    // missing, extra or duplicated frame makes the lists differ.
    expect(atlas.frames.map((f) => f.url).sort()).toEqual(expected.sort());
  });

  it('packs into more pages when one is not enough, and never overlaps', () => {
    // The widths run from 1500 down to 1440, so no two fit side by side in 2048. Two rows of 900
    // take 1800 of the height and a third would need 2700, so a page holds two items and seven
    // items need four pages.
    const items = Array.from({ length: 7 }, (_, i) => ({ name: `p${i}`, width: 1500 - i * 10, height: 900 }));
    const packing = shelfPack(items);
    expect(packing.pages.length).toBe(4);
    expect(packing.placements.map((p) => p.name).sort()).toEqual(items.map((i) => i.name));
    for (const p of packing.placements) {
      const page = packing.pages[p.page]!;
      expect(p.x + p.width <= page.width && p.y + p.height <= page.height).toBe(true);
    }
    // An item wider than a page can't be helped by adding pages, so the packer has to throw and
    // not loop or cut it.
    expect(() => shelfPack([{ name: 'huge', width: 2100, height: 10 }])).toThrow(/does not fit/);
  });
});

describe('the list of single pictures', () => {
  it('names exactly the pictures that are no atlas frame', () => {
    const entries = JSON.parse(readFileSync(join(out, UNPACK_PATH), 'utf8')) as string[];
    // An entry covers its own path or everything below it as a folder. The added slash keeps an
    // entry for one folder from also matching a sibling whose name merely begins the same way.
    const covered = (path: string) => entries.some((e) => e === path || path.startsWith(e + '/'));
    for (const p of PICTURES) {
      // Checked in both directions: a single picture must be listed and exist as a file, and a
      // packed one must be neither listed nor written separately.
      expect(covered(p.path), p.path).toBe(atlasFolder(p) === null);
      expect(existsSync(join(out, p.path)), p.path).toBe(atlasFolder(p) === null);
    }
    // Every entry names a single picture or a folder of them.
    for (const e of entries)
      expect(
        PICTURES.some((p) => p.path === e || p.path.startsWith(e + '/')),
        e,
      ).toBe(true);
  });
});

describe('the prize wheels', () => {
  // Sample the sector's ground between its icon and its amount, on its centre line.
  const sectorColour = (png: { width: number; data: Uint8ClampedArray }, size: number, k: number) => {
    const a = (k * Math.PI) / 4;
    const r = (size / 2) * 0.86 * 0.66;
    const x = Math.round(size / 2 + Math.sin(a) * r);
    const y = Math.round(size / 2 - Math.cos(a) * r);
    const i = (y * png.width + x) * 4;
    return { r: png.data[i]!, b: png.data[i + 2]! };
  };

  it.each([
    ['images/zhuanpan/zhuanpan.png', WHEEL_PRIZES],
    ['res/common/Textures/Turntable/wheel.png', SDK_WHEEL_PRIZES],
  ] as const)('%s puts prize k at 45·k degrees clockwise of the top', async (path, prizes) => {
    const p = byPath(path);
    const png = decodePng(new Uint8Array(await paint(p).encode('png')));
    prizes.forEach((prize, k) => {
      const c = sectorColour(png, p.width, k);
      // Gold sectors are warm, fossil sectors cool.
      expect(prize.currency === 'gold' ? c.r > c.b : c.b > c.r, `sector ${k}`).toBe(true);
    });
  });

  it("alternates the game wheel's fossils (even sectors) and gold (odd sectors)", () => {
    expect(WHEEL_PRIZES.map((q) => q.currency)).toEqual(
      Array.from({ length: 8 }, (_, k) => (k % 2 === 0 ? 'fossil' : 'gold')),
    );
  });
});

describe('drawing', () => {
  it('draws the same bytes twice', async () => {
    const p = byPath('images/normalwindow/btn_queding.png');
    // Any randomness in a picture has to come from a fixed seed, or these two independent
    // paintings would differ.
    const [a, b] = await Promise.all([paint(p).encode('png'), paint(p).encode('png')]);
    expect(a.equals(b)).toBe(true);
    expect(Buffer.from(file('res/atlas/images/normalwindow.png')).length).toBeGreaterThan(0);
  });

  it("leaves the guide overlay's tap prompt out of the guide's first picture, which the prompt lies over", () => {
    // The prompt is read from the layout, so the check follows the text that is really shown. If
    // the node were gone this would be undefined, and the next line fails before the absence check
    // could pass for nothing.
    const prompt = GuideViewUI.uiView.child?.find((r) => r.props.var === 'skipTip')?.props.text;
    expect(prompt).toBe('点击屏幕任意区域继续');
    // The painter makes its own canvas, which the test never holds, so the spies sit on the
    // prototype shared by the contexts. The spied methods still draw.
    const proto = Object.getPrototypeOf(createCanvas(1, 1).getContext('2d')) as SKRSContext2D;
    const fill = vi.spyOn(proto, 'fillText');
    const stroke = vi.spyOn(proto, 'strokeText');
    paint(byPath('images/guide/yindao.png'));
    const drawn = [...fill.mock.calls, ...stroke.mock.calls].map((c) => c[0]);
    // Finding the heading proves that the spies saw the painting; without it, an empty call list
    // would satisfy the next check.
    expect(drawn).toContain('欢迎来到恐龙世界');
    expect(drawn).not.toContain(prompt);
    vi.restoreAllMocks();
  });

  /** The box of a picture's opaque pixels: [left, top, right, bottom], in its own pixels. */
  function ink(path: string): [number, number, number, number] {
    // The box starts inside out, so a blank picture returns its width and height with -1, -1.
    // Alpha up to 24 of 255 is ignored to leave out faint edges, and the right and bottom values
    // are the last inked pixels, not one past them.
    const p = byPath(path);
    const d = paint(p).getContext('2d').getImageData(0, 0, p.width, p.height).data;
    let [l, t, r, b] = [p.width, p.height, -1, -1];
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++)
        if (d[(y * p.width + x) * 4 + 3]! > 24)
          [l, t, r, b] = [Math.min(l, x), Math.min(t, y), Math.max(r, x), Math.max(b, y)];
    return [l, t, r, b];
  }

  it("keeps a task row's done stamp clear of the row's status line, explanation and button", () => {
    // Where the row's layout puts the stamp and the texts it must leave readable.
    const [il, it, ir, ib] = ink('images/task/yiwangcheng.png');
    // The stamp stands at (648, 25) in the row, so its ink box is shifted into row coordinates
    // before it is compared with the texts.
    const [l, t, r, b] = [il + 648, it + 25, ir + 648, ib + 25];
    // The status "(已完成)" centred in the 304 px status line at x 594 (about 150 px of it), and the
    // explanation from y 61 down; the button from x 1047.
    const status = { r: 746 + 80, b: 21 + 36 };
    // The status line's centre is 594 + 304 / 2 = 746, and half of its text with a small margin is
    // 80, so it ends at x 826 and y 57. Being clear to the right, above or below is enough.
    expect(l > status.r || b < 21 || t > status.b).toBe(true);
    expect(b).toBeLessThan(61);
    expect(r).toBeLessThan(1047);
    // A blank or tiny stamp would pass the checks above, so a minimum width is asked for as well.
    expect(r - l).toBeGreaterThan(100);
  });

  // The transparent margin at the top of the button picture counts here: 263 + 12 is 275, so the
  // first inked row must be at least 7 pixels down a picture that stands at 268.
  it("starts the dialog's OK face below the second line of its text", () => {
    // The text's two lines (font 40, leading 10) from y 173 end at 263; the button stands at 268.
    expect(268 + ink('images/normalwindow/btn_queding.png')[1]).toBeGreaterThanOrEqual(263 + 12);
  });

  it('draws the shared dialog panel without an empty title plate, for the reward popup that has no title', () => {
    const p = byPath('images/normalwindow/mianban.png');
    const d = paint(p).getContext('2d').getImageData(0, 0, p.width, p.height).data;
    const at = (x: number, y: number): number[] => [
      ...d.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 3),
    ];
    // Where a plate would lie, the paper shows as it does beside it at the same height.
    expect(at(347, 73)).toEqual(at(120, 73));
  });

  it('refuses text with a character the packaged font lacks, rather than borrowing a system font', () => {
    expect(() => checkGlyphs('开始游戏 (0/10) 360° x5')).not.toThrow();
    expect(() => checkGlyphs('恐龙🦖')).toThrow(/no glyph/);
  });
});
