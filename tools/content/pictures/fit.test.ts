// The pictures against the places the game's layouts give them: what lies under a control or a text.
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../../src/engine/env/png';
import { decodePng } from '../../../src/engine/env/png';
import type { LayoutRecord } from '../../../src/engine/ui/LayoutRecord';
import { AdWindowUI } from '../../../src/game/screens/ui/AdWindowUI';
import { ChangeNameWindowUI } from '../../../src/game/screens/ui/ChangeNameWindowUI';
import { GameViewUI } from '../../../src/game/screens/ui/GameViewUI';
import { RoleViewUI } from '../../../src/game/screens/ui/RoleViewUI';
import { SigninViewUI } from '../../../src/game/screens/ui/SigninViewUI';
import { PICTURES } from './catalog';
import { paint } from './paint';

/**
 * Holds decoded pictures by path for the whole run, so a path asked for again is not painted a
 * second time.
 */
const drawn = new Map<string, RgbaImage>();
async function picture(path: string): Promise<RgbaImage> {
  let png = drawn.get(path);
  if (!png) {
    const p = PICTURES.find((q) => q.path === path);
    // A record without a texture arrives here as the text "undefined" and fails by that name,
    // instead of a check passing on nothing.
    if (!p) throw new Error(`not catalogued: ${path}`);
    // Encoding and decoding again turns the painted canvas into plain RGBA bytes, four per pixel,
    // which the checks below index directly.
    png = decodePng(new Uint8Array(await paint(p).encode('png')));
    drawn.set(path, png);
  }
  return png;
}

/** The chain of records from the root down to the first node matching `is`. */
function pathTo(root: LayoutRecord, is: (r: LayoutRecord) => boolean): LayoutRecord[] {
  // The node is tested before its children and the children in order, so with duplicate vars the
  // first in reading order wins. An empty array means no match; callers take the match itself with
  // pop().
  if (is(root)) return [root];
  for (const c of root.child ?? []) {
    const p = pathTo(c, is);
    if (p.length) return [root, ...p];
  }
  return [];
}
const byVar = (v: string) => (r: LayoutRecord) => r.props.var === v;
/**
 * An absent property counts as 0, so a record without x or y adds no offset to the sums in
 * placeIn.
 */
const num = (r: LayoutRecord, key: string) => Number(r.props[key] ?? 0);

/** Where `inner` lies in `outer`'s own space, both found by var (no scales between them). */
function placeIn(root: LayoutRecord, outer: string, inner: string) {
  const chain = pathTo(root, byVar(inner));
  const from = chain.findIndex(byVar(outer));
  // findIndex gives -1 when the outer record is not an ancestor, and the slice below would then
  // quietly measure from the root.
  expect(from, `${inner} inside ${outer}`).toBeGreaterThanOrEqual(0);
  // The outer record's own x and y are left out, as the result is in its space: a group at x 20
  // holding the inner record at x 5 gives 25. The two vars must name different records, or nothing
  // is left to measure.
  const below = chain.slice(from + 1);
  const last = below[below.length - 1]!;
  return {
    x: below.reduce((s, r) => s + num(r, 'x'), 0),
    y: below.reduce((s, r) => s + num(r, 'y'), 0),
    w: num(last, 'width'),
    h: num(last, 'height'),
  };
}

function pixels(png: RgbaImage, box: { x: number; y: number; w: number; h: number }) {
  // Pixels come out row by row, clipped to the picture. A box wholly outside gives an empty list,
  // on which every() is true, so callers check for overlap separately.
  const out: { r: number; g: number; b: number; a: number }[] = [];
  // Partly covered pixels count as covered: x 10.5 with width 3 reads columns 10 to 13.
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(png.height, box.y + box.h); y++)
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(png.width, box.x + box.w); x++) {
      const i = (y * png.width + x) * 4;
      out.push({ r: png.data[i]!, g: png.data[i + 1]!, b: png.data[i + 2]!, a: png.data[i + 3]! });
    }
  return out;
}
/**
 * The weights add up to 1, so the result runs from 0 to 1; a grey of 102 gives 0.4.
 */
const luminance = (p: { r: number; g: number; b: number }) =>
  (0.2126 * p.r + 0.7152 * p.g + 0.0722 * p.b) / 255;

describe('pictures under controls and texts', () => {
  it("leaves day 7's panel and cover clear over the claim control drawn beneath them", async () => {
    const root = SigninViewUI.uiView;
    const d7 = pathTo(root, byVar('d7')).pop()!;
    const btn = pathTo(root, byVar('normalBtn')).pop()!;
    // Subtracting d7's position moves the button into the panel's space, which holds only while
    // both records are placed from the same origin.
    const claim = {
      x: num(btn, 'x') - num(d7, 'x'),
      y: num(btn, 'y') - num(d7, 'y'),
      w: num(btn, 'width'),
      h: num(btn, 'height'),
    };
    const cover = d7.child!.find((c) => c.props.name === 'cover')!;
    const panel = await picture(String(d7.props.texture));
    const shade = await picture(String(cover.props.texture));
    // Guards the next check: a claim box starting below the panel would yield no pixels and pass
    // without testing anything.
    expect(claim.y).toBeLessThan(panel.height);
    expect(pixels(panel, claim).every((p) => p.a === 0)).toBe(true);
    // The cover is a child of d7, so its own offset comes off as well.
    const underCover = { ...claim, x: claim.x - num(cover, 'x'), y: claim.y - num(cover, 'y') };
    expect(pixels(shade, underCover).every((p) => p.a === 0)).toBe(true);
  });

  it.each([
    ['AdWindowUI', AdWindowUI.uiView],
    ['ChangeNameWindowUI', ChangeNameWindowUI.uiView],
  ])('%s: the dialog is dark and opaque behind the white skip link', async (_, root) => {
    const bg = pathTo(root, byVar('contentBg')).pop()!;
    const under = pixels(await picture(String(bg.props.texture)), placeIn(root, 'contentBg', 'skipBtn'));
    // With no pixels, every() would be true and Math.max() would be -Infinity, so both checks
    // below would pass.
    expect(under.length).toBeGreaterThan(0);
    expect(under.every((p) => p.a === 255)).toBe(true);
    // The brightest pixel is tested, not the average, so one light spot under the link is enough
    // to fail.
    expect(Math.max(...under.map(luminance))).toBeLessThan(0.4);
  });

  it("keeps the HUD's pet portrait inside its round frame", async () => {
    const pet = pathTo(GameViewUI.uiView, byVar('pet')).pop()!;
    const icon = pet.child!.find((c) => c.props.name === 'icon')!;
    const frame = await picture(String(pet.props.texture));
    // Half the width serves as radius and as centre on both axes, so the frame is taken to be a
    // square filled by its circle.
    const r = frame.width / 2;
    const s = num(icon, 'scaleX');
    for (const path of ['images/peijue/cw1.png', 'images/peijue/cw2.png']) {
      const png = await picture(path);
      let outside = 0;
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) {
          // Fully transparent pixels may lie outside the circle; even a faint one may not.
          if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
          // Anchored at its centre, scaled about it.
          const fx = num(icon, 'x') + (x + 0.5 - png.width / 2) * s;
          const fy = num(icon, 'y') + (y + 0.5 - png.height / 2) * s;
          // The 0.5 above measures from pixel centres: in a picture 100 wide at scale 0.5, column
          // 0 lies 24.75 left of the anchor.
          if (Math.hypot(fx - r, fy - r) > r) outside++;
        }
      expect(outside, path).toBe(0);
    }
  });

  it('shows the refill button’s plus beside the video mark laid over it', async () => {
    const btn = pathTo(RoleViewUI.uiView, byVar('bloodAddBtn')).pop()!;
    // The mark must stay the button's first child, since it is found by position and not by name.
    const mark = btn.child![0]!;
    const markPng = await picture(String(mark.props.texture));
    const png = await picture(String(btn.props.skin));
    const all = pixels(png, { x: 0, y: 0, w: png.width, h: png.height });
    // Turning the index back into x and y works because the box above spans the full width and
    // pixels() goes row by row.
    const white = all.filter((p, i) => {
      const x = i % png.width;
      const y = Math.floor(i / png.width);
      const underMark =
        x >= num(mark, 'x') &&
        x < num(mark, 'x') + markPng.width &&
        y >= num(mark, 'y') &&
        y < num(mark, 'y') + markPng.height;
      return !underMark && p.a === 255 && Math.min(p.r, p.g, p.b) > 235;
    });
    // Both bars of the plus, about 7 x 20 each.
    expect(white.length).toBeGreaterThan(200);
  });
});
