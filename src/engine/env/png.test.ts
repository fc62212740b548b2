/*
 * Tests the PNG decoder against files assembled byte by byte here, and the PNG encoder by decoding
 * what it wrote. A spec of raw samples is cut into passes, packed into rows, filtered, compressed
 * as one zlib stream and wrapped in checksummed chunks; the decoded result is then compared as
 * RGBA pixels. Building the files locally gives access to colour types, depths, filters and
 * interlacing chosen per case, and keeps a mistake shared by encoder and decoder from hiding
 * itself. The failure cases start from one good encoded picture or from hand-made chunks, and
 * match on the error text so that each fails for its own reason.
 */
import { crc32 } from 'node:zlib';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from './png';

/**
 * Samples are in units of the depth, so a depth of 2 takes 0 to 3 and a depth of 16 takes 0 to
 * 65535. For colour type 3 they are palette indexes.
 */
interface Spec {
  width: number;
  height: number;
  colorType: 0 | 2 | 3 | 4 | 6;
  depth: 1 | 2 | 4 | 8 | 16;
  /** Raw samples, pixel by pixel, channel by channel. */
  samples: number[];
  /**
   * Red, green and blue bytes in a flat run, three per entry.
   */
  palette?: number[];
  /**
   * Bytes of the tRNS chunk as stored: one alpha per palette entry for colour type 3, or one
   * two-byte big-endian sample per channel naming the transparent colour for types 0 and 2.
   */
  trns?: number[];
  /** Filter for every row; 'all' cycles 0..4 row by row. */
  filter?: number | 'all';
  interlace?: boolean;
  /** Split the image data over this many IDAT chunks. */
  idats?: number;
}

/**
 * Samples per pixel by colour type; a palette pixel has one, its index.
 */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

/**
 * The length field counts the data alone, while the CRC covers the type and the data but not the
 * length. That is why the two are joined in `body` first.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  const out = new Uint8Array(8 + data.length + 4);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  out.set(body, 4);
  v.setUint32(8 + data.length, crc32(body));
  return out;
}

/**
 * Packs samples from the high bits down, and a row ends on a whole byte with its unused low bits
 * zero. At depth 2, samples 0, 1, 2, 3 become the bits 00 01 10 11, one byte of 27.
 */
function packRow(samples: number[], depth: number): Uint8Array {
  if (depth === 16) return Uint8Array.from(samples.flatMap((s) => [s >> 8, s & 0xff]));
  const out = new Uint8Array(Math.ceil((samples.length * depth) / 8));
  samples.forEach((s, i) => {
    const bit = i * depth;
    out[bit >> 3]! |= s << (8 - depth - (bit % 8));
  });
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to left, then up, then upper left; a
 * decoder must break them the same way. With a = 244, b = 61, c = 122 the estimate is 183 and the
 * distances are 61, 122, 61, so a wins over c.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters packed rows the way an encoder would. */
function filterRows(rows: Uint8Array[], bpp: number, filter: number | 'all'): Uint8Array {
  const out: number[] = [];
  // The row above the first one counts as zeros.
  let prev: Uint8Array = new Uint8Array(rows[0]?.length ?? 0);
  rows.forEach((row, r) => {
    const f = filter === 'all' ? r % 5 : filter;
    out.push(f);
    for (let i = 0; i < row.length; i++) {
      // Neighbours are taken from the unfiltered bytes, since a decoder has those back by the time
      // it needs them. Left means `bpp` bytes back, the same byte of the pixel before, and is 0 at
      // the row's start.
      const a = i >= bpp ? row[i - bpp]! : 0;
      const b = prev[i]!;
      const c = i >= bpp ? prev[i - bpp]! : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]!;
      // Differences wrap modulo 256: 3 - 5 is stored as 254.
      out.push((row[i]! - pred) & 0xff);
    }
    prev = row;
  });
  return Uint8Array.from(out);
}

/**
 * One entry per interlace pass: first column, first row, column step, row step.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** A PNG writer for any colour type, depth, filter and interlace, independent of the one under test. */
function buildPng(spec: Spec): Uint8Array {
  const ch = CHANNELS[spec.colorType];
  // Filters work on bytes, so pixels smaller than a byte still look one byte back: grey at depth 1
  // gives 1 >> 3 = 0, raised to 1.
  const bpp = Math.max(1, (ch * spec.depth) >> 3);
  const pixel = (x: number, y: number): number[] =>
    spec.samples.slice((y * spec.width + x) * ch, (y * spec.width + x + 1) * ch);
  const passes = spec.interlace ? ADAM7 : [[0, 0, 1, 1]];
  const parts: Uint8Array[] = [];
  for (const [x0, y0, dx, dy] of passes as [number, number, number, number][]) {
    const rows: Uint8Array[] = [];
    for (let y = y0; y < spec.height; y += dy) {
      const s: number[] = [];
      for (let x = x0; x < spec.width; x += dx) s.push(...pixel(x, y));
      // A pass without columns must add nothing, not even a filter byte; in a picture 4 wide, the
      // second pass starts at column 4 and has none.
      if (s.length) rows.push(packRow(s, spec.depth));
    }
    // Each pass is filtered by its own call, so its first row is predicted from zeros and not from
    // the last row of the pass before.
    if (rows.length) parts.push(filterRows(rows, bpp, spec.filter ?? 0));
  }
  const raw = Uint8Array.from(parts.flatMap((p) => [...p]));
  const packed = zlibSync(raw);
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, spec.width);
  v.setUint32(4, spec.height);
  // After the two sizes come depth, colour type, compression method 0, filter method 0 and the
  // interlace flag.
  ihdr.set([spec.depth, spec.colorType, 0, 0, spec.interlace ? 1 : 0], 8);
  const chunks = [chunk('IHDR', ihdr)];
  // The format wants the palette before the transparency table, and both before the image data.
  if (spec.palette) chunks.push(chunk('PLTE', Uint8Array.from(spec.palette)));
  if (spec.trns) chunks.push(chunk('tRNS', Uint8Array.from(spec.trns)));
  const n = spec.idats ?? 1;
  const size = Math.ceil(packed.length / n);
  // The pieces are cuts of one zlib stream, not streams of their own, so a reader has to join them
  // before inflating.
  for (let i = 0; i < n; i++) chunks.push(chunk('IDAT', packed.subarray(i * size, (i + 1) * size)));
  chunks.push(chunk('IEND', new Uint8Array(0)));
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunks.flatMap((c) => [...c])]);
}

const rgba = (img: { data: Uint8ClampedArray }): number[][] => {
  const px: number[][] = [];
  for (let i = 0; i < img.data.length; i += 4) px.push([...img.data.subarray(i, i + 4)]);
  return px;
};

describe('decodePng colour types', () => {
  // Depths below 8 are scaled to the full range: level 1 of 3 gives 85, level 7 of 15 gives 119.
  // Depth 16 keeps the high byte, so 0x1234 gives 0x12. Palette entries past the end of a short
  // alpha table stay opaque.
  it.each<[string, Omit<Spec, 'height'>, number[][]]>([
    [
      'grey 8',
      { width: 3, colorType: 0, depth: 8, samples: [0, 128, 255] },
      [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey 1',
      { width: 5, colorType: 0, depth: 1, samples: [0, 1, 1, 0, 1] },
      [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
        [255, 255, 255, 255],
        [0, 0, 0, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey 2',
      { width: 4, colorType: 0, depth: 2, samples: [0, 1, 2, 3] },
      [
        [0, 0, 0, 255],
        [85, 85, 85, 255],
        [170, 170, 170, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey 4',
      { width: 3, colorType: 0, depth: 4, samples: [0, 15, 7] },
      [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
        [119, 119, 119, 255],
      ],
    ],
    [
      'grey 16',
      { width: 2, colorType: 0, depth: 16, samples: [0x1234, 0xffff] },
      [
        [0x12, 0x12, 0x12, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey 8 with a transparent level',
      { width: 2, colorType: 0, depth: 8, samples: [128, 129], trns: [0, 128] },
      [
        [128, 128, 128, 0],
        [129, 129, 129, 255],
      ],
    ],
    [
      'grey+alpha 8',
      { width: 2, colorType: 4, depth: 8, samples: [10, 20, 30, 40] },
      [
        [10, 10, 10, 20],
        [30, 30, 30, 40],
      ],
    ],
    [
      'grey+alpha 16',
      { width: 1, colorType: 4, depth: 16, samples: [0xab00, 0x7f00] },
      [[0xab, 0xab, 0xab, 0x7f]],
    ],
    [
      'RGB 8',
      { width: 2, colorType: 2, depth: 8, samples: [1, 2, 3, 250, 251, 252] },
      [
        [1, 2, 3, 255],
        [250, 251, 252, 255],
      ],
    ],
    [
      'RGB 8 with a transparent colour',
      { width: 2, colorType: 2, depth: 8, samples: [1, 2, 3, 4, 5, 6], trns: [0, 1, 0, 2, 0, 3] },
      [
        [1, 2, 3, 0],
        [4, 5, 6, 255],
      ],
    ],
    [
      'RGB 16',
      { width: 1, colorType: 2, depth: 16, samples: [0x0100, 0x8000, 0xff00] },
      [[1, 0x80, 0xff, 255]],
    ],
    [
      'RGBA 8',
      { width: 2, colorType: 6, depth: 8, samples: [1, 2, 3, 4, 5, 6, 7, 8] },
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
    [
      'RGBA 16',
      { width: 1, colorType: 6, depth: 16, samples: [0x1111, 0x2222, 0x3333, 0x4444] },
      [[0x11, 0x22, 0x33, 0x44]],
    ],
    [
      'palette 8 with a short alpha table',
      {
        width: 3,
        colorType: 3,
        depth: 8,
        samples: [0, 1, 2],
        palette: [255, 0, 0, 0, 255, 0, 0, 0, 255],
        trns: [0, 128],
      },
      [
        [255, 0, 0, 0],
        [0, 255, 0, 128],
        [0, 0, 255, 255],
      ],
    ],
    [
      'palette 4, odd width',
      { width: 3, colorType: 3, depth: 4, samples: [2, 0, 1], palette: [9, 9, 9, 10, 20, 30, 40, 50, 60] },
      [
        [40, 50, 60, 255],
        [9, 9, 9, 255],
        [10, 20, 30, 255],
      ],
    ],
    [
      'palette 2',
      {
        width: 5,
        colorType: 3,
        depth: 2,
        samples: [3, 2, 1, 0, 3],
        palette: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3],
      },
      [
        [3, 3, 3, 255],
        [2, 2, 2, 255],
        [1, 1, 1, 255],
        [0, 0, 0, 255],
        [3, 3, 3, 255],
      ],
    ],
  ])('%s', (_name, spec, expected) => {
    const img = decodePng(buildPng({ ...spec, height: 1 }));
    expect([img.width, img.height]).toEqual([spec.width, 1]);
    expect(rgba(img)).toEqual(expected);
  });
});

describe('decodePng layout', () => {
  // 9x7: every Adam7 pass has pixels and the last column and row are partial.
  const width = 9;
  const height = 7;
  // Few distinct levels, so the Paeth predictor meets its ties.
  let seed = 7;
  const samples = Array.from({ length: width * height * 4 }, () => {
    // A fixed seed and plain arithmetic give the same samples on each run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Five levels from 0 to 244, which fit a byte.
    return ((seed >> 16) % 5) * 61;
  });
  const expected = Array.from({ length: width * height }, (_, p) => samples.slice(p * 4, p * 4 + 4));

  it.each([
    ['each filter type in turn', { filter: 'all' as const }],
    ['Sub', { filter: 1 }],
    ['Up', { filter: 2 }],
    ['Average', { filter: 3 }],
    ['Paeth', { filter: 4 }],
    ['Adam7 interlace', { interlace: true, filter: 'all' as const }],
    ['image data split over chunks', { idats: 3, filter: 4 }],
  ])('reads RGBA rows with %s', (_name, extra) => {
    const img = decodePng(buildPng({ width, height, colorType: 6, depth: 8, samples, ...extra }));
    expect(rgba(img)).toEqual(expected);
  });

  it('reads interlaced palette pictures of sub-byte depth', () => {
    // The width is odd, so the cycle of four indexes shifts by one from row to row and a misplaced
    // row or column shows.
    const idx = Array.from({ length: width * height }, (_, i) => i % 4);
    const palette = [0, 0, 0, 80, 80, 80, 160, 160, 160, 240, 240, 240];
    const img = decodePng(
      buildPng({ width, height, colorType: 3, depth: 2, samples: idx, palette, interlace: true }),
    );
    expect(rgba(img)).toEqual(idx.map((i) => [i * 80, i * 80, i * 80, 255]));
  });
});

describe('encodePng', () => {
  it.each([
    [1, 1],
    [3, 2],
    [17, 5],
  ])('round-trips a %ix%i RGBA picture', (w, h) => {
    // 53 is odd, so the bytes run through 256 different values before repeating, and alpha varies
    // along with the colours.
    const data = Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => (i * 53) & 0xff);
    const img = decodePng(encodePng(w, h, data));
    expect([img.width, img.height]).toEqual([w, h]);
    expect(img.data).toEqual(data);
  });

  it('is deterministic', () => {
    const data = new Uint8Array(16).fill(200);
    expect(encodePng(2, 2, data)).toEqual(encodePng(2, 2, data));
  });

  it('refuses data that does not match the size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
    // The data length does match here, 0 * 2 * 4 = 0, so it is the zero width that must be
    // refused.
    expect(() => encodePng(0, 2, new Uint8Array(0))).toThrow();
  });
});

describe('decodePng failures', () => {
  // Shared by the cases below, which work on copies: `slice` and `map` leave it unchanged.
  const good = encodePng(2, 2, new Uint8Array(16).fill(9));

  // The signature and IHDR take 8 + 25 = 33 bytes, so byte 40 is the last letter of the next
  // chunk's type, which its CRC covers. An IEND chunk is 12 bytes long: cutting 12 removes exactly
  // that, cutting 20 also breaks into the chunk before it.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['no signature', () => good.slice(1), /not a PNG/],
    ['a flipped byte', () => good.map((b, i) => (i === 40 ? b ^ 0xff : b)), /CRC/],
    ['a cut file', () => good.slice(0, good.length - 20), /truncated/],
    ['no IEND', () => good.slice(0, good.length - 12), /truncated/],
    [
      'a palette index past the palette',
      () => buildPng({ width: 1, height: 1, colorType: 3, depth: 8, samples: [5], palette: [1, 2, 3] }),
      /palette index/,
    ],
    [
      'too little image data',
      () => {
        // A 4x4 RGBA picture at depth 8 needs 4 * (1 + 16) = 68 bytes after inflating, and the
        // stream holds 5. The chunks themselves are well formed, so the error has to come from the
        // amount of image data.
        const ihdr = chunk('IHDR', Uint8Array.from([0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0]));
        const idat = chunk('IDAT', zlibSync(new Uint8Array(5)));
        return Uint8Array.from([...good.slice(0, 8), ...ihdr, ...idat, ...chunk('IEND', new Uint8Array(0))]);
      },
      /truncated/,
    ],
  ])('throws on %s', (_name, bytes, message) => {
    expect(() => decodePng(bytes())).toThrow(message);
  });
});
