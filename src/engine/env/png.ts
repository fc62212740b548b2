/*
 * Converts between PNG bytes and RGBA pixels, leaving zlib compression to fflate. Encoding puts a
 * filter byte before each row, compresses the rows and wraps them in checksummed chunks. Decoding
 * walks the chunks, verifying each checksum it reaches, joins the compressed pieces, inflates them
 * and passes the raw scanlines to a writer object that undoes the filters and fills the output.
 * Interlaced pictures go through that writer once per Adam7 pass, and each call tells the next
 * where its data starts. The only state kept between calls is the checksum table, built on first
 * use.
 */
import { unzlibSync, zlibSync } from 'fflate';

/** A decoded picture: RGBA bytes, row-major from the top-left. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let crcTable: Uint32Array | null = null;

/**
 * Checksums the bytes from start up to but not including end, one table lookup per byte.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let table = crcTable;
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // Each entry is the remainder of one byte after eight bit steps. For n = 128, seven shifts
      // bring it to 1 and the eighth gives 0xedb88320.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
    crcTable = table;
  }
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number, so the shift makes it unsigned; otherwise it could not
  // equal a stored checksum read through u32.
  return (c ^ 0xffffffff) >>> 0;
}

function u32(b: Uint8Array, at: number): number {
  // Big-endian read. Without the final unsigned shift, bytes 80 00 00 00 (hex) would give
  // -2147483648 instead of 2147483648, and a negative chunk length would slip past the bounds
  // check in decodePng.
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

/** Whether the bytes start with the PNG signature. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((v, i) => bytes[i] === v);
}

/**
 * Encodes RGBA bytes as an 8-bit RGBA PNG (no filtering; deterministic output for generated content).
 */
export function encodePng(width: number, height: number, rgba: ArrayLike<number>): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0)
    throw new Error(`bad picture size ${width}x${height}`);
  if (rgba.length !== width * height * 4) throw new Error('RGBA data does not match the picture size');
  const stride = width * 4;
  // Every row carries one extra byte for its filter type: a 3x2 picture has a stride of 12 and
  // needs 2 * 13 = 26 bytes.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 0;
    for (let i = 0; i < stride; i++) raw[row + 1 + i] = rgba[y * stride + i]!;
  }
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Depth 8, colour type 6 (RGBA), then compression, filter method and interlace, all 0.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const chunks = [
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(8 + chunks.reduce((n, c) => n + c.length, 0));
  out.set(SIGNATURE, 0);
  let at = 8;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the checksum, 4 each.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so both must already be in place.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlace: number;
}

/** Samples per pixel by colour type: grey, -, RGB, palette, grey+alpha, -, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * Allowed depths by colour type. readHeader refuses a colour type without an entry, so the keys
 * must match those of CHANNELS.
 */
const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

// Adam7 passes: x start, y start, x step, y step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * Decodes a PNG into RGBA: every standard colour type and bit depth (16-bit samples keep their high
 * byte), palette transparency, and interlaced files. Throws on a corrupt or truncated file.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!isPng(bytes)) throw new Error('not a PNG file');
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let trns: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  let at = 8;
  let ended = false;
  // An empty chunk takes 12 bytes. Fewer leftover bytes end the loop, and the check on `ended`
  // below then reports the truncation.
  while (at + 12 <= bytes.length) {
    const len = u32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    const body = at + 8;
    if (body + len + 4 > bytes.length) throw new Error(`truncated PNG chunk ${type}`);
    if (crc32(bytes, at + 4, body + len) !== u32(bytes, body + len))
      throw new Error(`PNG chunk ${type}: bad CRC`);
    // A view on the input, not a copy. Chunk types not handled below are skipped once their
    // checksum has passed.
    const data = bytes.subarray(body, body + len);
    if (type === 'IHDR') header = readHeader(data);
    else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    at = body + len + 4;
  }
  if (!header) throw new Error('PNG without a header');
  if (!ended || idat.length === 0) throw new Error('truncated PNG');
  if (header.colorType === 3 && !palette) throw new Error('palette PNG without a palette');
  // The IDAT bodies form one zlib stream that may be split at any byte, so they are joined in file
  // order before inflating.
  const packed = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let p = 0;
  for (const d of idat) {
    packed.set(d, p);
    p += d.length;
  }
  let raw: Uint8Array;
  try {
    raw = unzlibSync(packed);
  } catch (e) {
    throw new Error(`PNG image data does not inflate: ${(e as Error).message}`);
  }
  const out = new Uint8ClampedArray(header.width * header.height * 4);
  const px = new Pixels(header, palette, trns, out);
  if (header.interlace === 0) px.pass(raw, 0, 0, 0, 1, 1);
  else {
    let offset = 0;
    // The passes lie back to back in the data, so each starts at the offset the previous one
    // returned.
    for (const [x0, y0, dx, dy] of ADAM7) offset = px.pass(raw, offset, x0, y0, dx, dy);
  }
  return { width: header.width, height: header.height, data: out };
}

function readHeader(d: Uint8Array): Header {
  if (d.length !== 13) throw new Error('bad PNG header');
  const h: Header = {
    width: u32(d, 0),
    height: u32(d, 4),
    depth: d[8]!,
    colorType: d[9]!,
    interlace: d[12]!,
  };
  if (h.width === 0 || h.height === 0) throw new Error('PNG of zero size');
  // The optional chaining turns an unknown colour type into the same error as a bad depth.
  if (!DEPTHS[h.colorType]?.includes(h.depth))
    throw new Error(`unsupported PNG colour type ${h.colorType} at depth ${h.depth}`);
  if (d[10] !== 0 || d[11] !== 0 || h.interlace > 1)
    throw new Error('unsupported PNG compression or interlace');
  return h;
}

/** Unfilters scanlines and writes them as RGBA into the output. */
class Pixels {
  private readonly channels: number;
  /** Bytes per complete pixel for filtering (at least 1). */
  private readonly bpp: number;
  private readonly maxSample: number;

  constructor(
    private readonly h: Header,
    private readonly palette: Uint8Array | null,
    private readonly trns: Uint8Array | null,
    private readonly out: Uint8ClampedArray,
  ) {
    this.channels = CHANNELS[h.colorType]!;
    // 8-bit RGB gives 3 and 16-bit RGBA gives 8. 1-bit grey would give 0, so it is raised to 1 and
    // filters look back one whole byte.
    this.bpp = Math.max(1, (this.channels * h.depth) >> 3);
    this.maxSample = (1 << Math.min(h.depth, 8)) - 1;
  }

  /** Decodes one (sub)image starting at `offset`; returns the offset after it. */
  pass(raw: Uint8Array, offset: number, x0: number, y0: number, dx: number, dy: number): number {
    const { width, height, depth } = this.h;
    // Rounding up counts a partly covered step. For x0 = 4 and dx = 8, a width of 5 gives one
    // column; a width of 3 gives none, and the pass takes up no data.
    const cols = Math.ceil((width - x0) / dx);
    const rows = Math.ceil((height - y0) / dy);
    if (cols <= 0 || rows <= 0) return offset;
    // Rows are padded to whole bytes: ten 1-bit grey pixels take 2 bytes.
    const stride = Math.ceil((cols * this.channels * depth) / 8);
    if (offset + rows * (stride + 1) > raw.length) throw new Error('truncated PNG image data');
    // Each pass starts with a zeroed previous row, because filters treat the row above the first
    // one as zeros.
    let prev = new Uint8Array(stride);
    let line = new Uint8Array(stride);
    for (let r = 0; r < rows; r++) {
      const filter = raw[offset]!;
      line.set(raw.subarray(offset + 1, offset + 1 + stride));
      offset += stride + 1;
      this.unfilter(filter, line, prev);
      this.writeRow(line, cols, x0, y0 + r * dy, dx);
      // Swapping reuses the two buffers. The next row's filter needs this row already unfiltered,
      // and line.set overwrites the old contents completely.
      [prev, line] = [line, prev];
    }
    return offset;
  }

  /**
   * Works in place from left to right, so line[i - bpp] is already restored when a later byte
   * needs it.
   */
  private unfilter(filter: number, line: Uint8Array, prev: Uint8Array): void {
    const bpp = this.bpp;
    const n = line.length;
    switch (filter) {
      case 0:
        return;
      case 1:
        for (let i = bpp; i < n; i++) line[i] = (line[i]! + line[i - bpp]!) & 0xff;
        return;
      case 2:
        for (let i = 0; i < n; i++) line[i] = (line[i]! + prev[i]!) & 0xff;
        return;
      case 3:
        for (let i = 0; i < n; i++) {
          const left = i >= bpp ? line[i - bpp]! : 0;
          // The sum is halved before it is cut to a byte, so 255 and 255 average to 255.
          line[i] = (line[i]! + ((left + prev[i]!) >> 1)) & 0xff;
        }
        return;
      case 4:
        for (let i = 0; i < n; i++) {
          const a = i >= bpp ? line[i - bpp]! : 0;
          const b = prev[i]!;
          const c = i >= bpp ? prev[i - bpp]! : 0;
          // Paeth predictor: picks the neighbour closest to a + b - c, with ties going to left,
          // then above. For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b
          // is used.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          line[i] = (line[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
        }
        return;
      default:
        throw new Error(`bad PNG filter type ${filter}`);
    }
  }

  /** Sample `s` of pixel `x` in the line: the raw value (16-bit samples whole). */
  private sample(line: Uint8Array, x: number, s: number): number {
    const depth = this.h.depth;
    const index = x * this.channels + s;
    if (depth === 8) return line[index]!;
    if (depth === 16) return (line[index * 2]! << 8) | line[index * 2 + 1]!;
    // Small samples are packed from the high bits down. At depth 2, index 5 starts at bit 10,
    // which is byte 1 shifted right by 4 and masked with 3.
    const bit = index * depth;
    return (line[bit >> 3]! >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  }

  /** A raw sample scaled to 0..255. */
  private level(v: number): number {
    const depth = this.h.depth;
    if (depth === 16) return v >> 8;
    if (depth === 8) return v;
    // Stretches small depths to the full range: a 4-bit 7 becomes 7 * 255 / 15 = 119.
    return Math.round((v * 255) / this.maxSample);
  }

  private writeRow(line: Uint8Array, cols: number, x0: number, y: number, dx: number): void {
    const { width, colorType } = this.h;
    const out = this.out;
    const trns = this.trns;
    // A step of 1 also occurs in the last Adam7 pass, which starts at x 0 and so covers full rows
    // too.
    if (colorType === 6 && this.h.depth === 8 && dx === 1) {
      // The common case: straight copy.
      out.set(line.subarray(0, cols * 4), y * width * 4);
      return;
    }
    for (let c = 0; c < cols; c++) {
      // Column c of a pass lands at x0 + c * dx: in the second Adam7 pass, column 1 goes to x =
      // 12.
      const o = (y * width + x0 + c * dx) * 4;
      let r: number;
      let g: number;
      let b: number;
      let a = 255;
      if (colorType === 3) {
        const i = this.sample(line, c, 0);
        const pal = this.palette!;
        if (i * 3 + 2 >= pal.length) throw new Error('PNG palette index out of range');
        r = pal[i * 3]!;
        g = pal[i * 3 + 1]!;
        b = pal[i * 3 + 2]!;
        // The transparency list may be shorter than the palette; entries past its end stay opaque.
        if (trns && i < trns.length) a = trns[i]!;
      } else if (colorType === 0 || colorType === 4) {
        // The transparent grey is compared with the raw sample, before scaling.
        const v = this.sample(line, c, 0);
        r = g = b = this.level(v);
        if (colorType === 4) a = this.level(this.sample(line, c, 1));
        else if (trns && trns.length >= 2 && v === ((trns[0]! << 8) | trns[1]!)) a = 0;
      } else {
        // Raw samples are kept for the transparency match. At 16 bits, 0x1234 and 0x1256 both
        // scale to 0x12, yet only one can equal the key.
        const sr = this.sample(line, c, 0);
        const sg = this.sample(line, c, 1);
        const sb = this.sample(line, c, 2);
        r = this.level(sr);
        g = this.level(sg);
        b = this.level(sb);
        if (colorType === 6) a = this.level(this.sample(line, c, 3));
        else if (
          trns &&
          trns.length >= 6 &&
          sr === ((trns[0]! << 8) | trns[1]!) &&
          sg === ((trns[2]! << 8) | trns[3]!) &&
          sb === ((trns[4]! << 8) | trns[5]!)
        )
          a = 0;
      }
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = a;
    }
  }
}
