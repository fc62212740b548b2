// The one face that every picture's text is set in, registered from the npm font package by path, so
// that a fresh machine draws the same letters whatever fonts its system has.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import { unzlibSync } from 'fflate';

const require = createRequire(import.meta.url);

/** Our own family names, so that no system font of the same name can stand in. */
const FACES = [
  { family: 'PictureLatin', file: '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-700-normal.woff' },
  {
    family: 'PictureCJK',
    file: '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff',
  },
] as const;

/** The CSS family list for `ctx.font`: Latin first, so digits and letters take its shapes. */
export const FONT_FAMILY = FACES.map((f) => f.family).join(', ');

let coverage: ((codePoint: number) => boolean) | null = null;

/** Registers the faces once; throws when the package is missing, rather than drawing with a system font. */
export function registerFonts(): void {
  if (coverage) return;
  const tables: ((codePoint: number) => boolean)[] = [];
  for (const face of FACES) {
    const path = require.resolve(face.file);
    if (!GlobalFonts.registerFromPath(path, face.family))
      throw new Error(`pictures: cannot register the font ${face.file}`);
    tables.push(woffCoverage(new Uint8Array(readFileSync(path))));
  }
  coverage = (c) => tables.some((has) => has(c));
}

/** Throws when a text holds a character that neither face has: it would silently fall back to a system font. */
export function checkGlyphs(text: string): void {
  registerFonts();
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c > 0x20 && !coverage!(c))
      throw new Error(`pictures: no glyph for "${ch}" (U+${c.toString(16)}) in "${text}"`);
  }
}

const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/** Reads the character map of a WOFF file: which code points have a glyph. */
export function woffCoverage(woff: Uint8Array): (codePoint: number) => boolean {
  if (String.fromCharCode(...woff.subarray(0, 4)) !== 'wOFF') throw new Error('pictures: not a WOFF font');
  const numTables = u16(woff, 12);
  let cmap: Uint8Array | null = null;
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    if (String.fromCharCode(...woff.subarray(at, at + 4)) !== 'cmap') continue;
    const offset = u32(woff, at + 4);
    const compLength = u32(woff, at + 8);
    const origLength = u32(woff, at + 12);
    const body = woff.subarray(offset, offset + compLength);
    cmap = compLength < origLength ? unzlibSync(body) : body;
  }
  if (!cmap) throw new Error('pictures: font without a character map');
  const map = cmap;
  // Unicode subtables: (3, 10) full repertoire in format 12, else (3, 1) or (0, x) in format 4.
  let best: { offset: number; format: number } | null = null;
  for (let i = 0; i < u16(map, 2); i++) {
    const rec = 4 + i * 8;
    const platform = u16(map, rec);
    const encoding = u16(map, rec + 2);
    const offset = u32(map, rec + 4);
    const format = u16(map, offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode && (format === 12 || (format === 4 && best?.format !== 12))) best = { offset, format };
  }
  if (!best) throw new Error('pictures: font without a Unicode character map');
  const o = best.offset;
  if (best.format === 12) {
    const groups = u32(map, o + 12);
    const ranges: [number, number][] = [];
    for (let g = 0; g < groups; g++) ranges.push([u32(map, o + 16 + g * 12), u32(map, o + 20 + g * 12)]);
    return (c) => ranges.some(([a, b]) => c >= a && c <= b);
  }
  const segs = u16(map, o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const rangeOffsets = deltas + segs * 2;
  return (c) => {
    if (c > 0xffff) return false;
    for (let s = 0; s < segs; s++) {
      if (c > u16(map, ends + s * 2)) continue;
      const start = u16(map, starts + s * 2);
      if (c < start) return false;
      const delta = u16(map, deltas + s * 2);
      const ro = u16(map, rangeOffsets + s * 2);
      if (ro === 0) return ((c + delta) & 0xffff) !== 0;
      const glyph = u16(map, rangeOffsets + s * 2 + ro + (c - start) * 2);
      return glyph !== 0;
    }
    return false;
  };
}
