// A shelf packer for the UI atlases and the atlas file in the loader's format.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { AtlasFile } from '../../../src/engine/loader/Atlas';

export interface PackItem {
  name: string;
  width: number;
  height: number;
}

export interface Placement extends PackItem {
  page: number;
  x: number;
  y: number;
}

export interface Packing {
  pages: { width: number; height: number }[];
  placements: Placement[];
}

/** Largest page side. */
export const MAX_PAGE = 2048;
/** Space between frames; each frame repeats its edge pixels into half of it. */
export const PADDING = 2;

/**
 * Packs the items onto as few pages as possible, in rows ("shelves") of falling height. Tries the page
 * widths 256 to 2048 and keeps the one with the fewest pages, then the least area. Same input, same
 * placements.
 */
export function shelfPack(items: readonly PackItem[], maxSize = MAX_PAGE, padding = PADDING): Packing {
  const border = padding / 2;
  for (const item of items)
    if (item.width + padding > maxSize || item.height + padding > maxSize)
      throw new Error(`atlas: ${item.name} (${item.width}x${item.height}) does not fit a page`);
  const order = [...items].sort(
    (a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  let best: Packing | null = null;
  let bestArea = Infinity;
  for (let width = 256; width <= maxSize; width *= 2) {
    if (order.some((i) => i.width + padding > width)) continue;
    const packing = packAt(order, width, maxSize, padding, border);
    const area = packing.pages.reduce((n, p) => n + p.width * p.height, 0);
    if (
      !best ||
      packing.pages.length < best.pages.length ||
      (packing.pages.length === best.pages.length && area < bestArea)
    ) {
      best = packing;
      bestArea = area;
    }
  }
  if (!best) throw new Error('atlas: nothing to pack');
  return best;
}

function packAt(
  order: readonly PackItem[],
  width: number,
  maxHeight: number,
  padding: number,
  border: number,
): Packing {
  const pages: { width: number; height: number }[] = [];
  const placements: Placement[] = [];
  let page = -1;
  let x = 0;
  let shelfY = 0;
  let shelfH = 0;
  const newPage = () => {
    page++;
    pages.push({ width: 0, height: 0 });
    x = border;
    shelfY = border;
    shelfH = 0;
  };
  newPage();
  for (const item of order) {
    if (x + item.width + border > width) {
      // Next shelf.
      shelfY += shelfH + padding;
      x = border;
      shelfH = 0;
    }
    if (shelfY + item.height + border > maxHeight) newPage();
    placements.push({ ...item, page, x, y: shelfY });
    const p = pages[page]!;
    p.width = Math.max(p.width, x + item.width + border);
    p.height = Math.max(p.height, shelfY + item.height + border);
    x += item.width + padding;
    shelfH = Math.max(shelfH, item.height);
  }
  return { pages, placements };
}

/** Draws the placed pictures onto their pages, repeating each picture's edge pixels into its border. */
export function drawPages(packing: Packing, pictures: ReadonlyMap<string, Canvas>): Canvas[] {
  const pages = packing.pages.map((p) => createCanvas(p.width, p.height));
  for (const pl of packing.placements) {
    const src = pictures.get(pl.name);
    if (!src) throw new Error(`atlas: no picture for ${pl.name}`);
    const ctx = pages[pl.page]!.getContext('2d');
    const { x, y, width: w, height: h } = pl;
    ctx.drawImage(src, x, y);
    // Edges one pixel out, so that smoothing at a stretched frame's border samples the frame itself.
    ctx.drawImage(src, 0, 0, w, 1, x, y - 1, w, 1);
    ctx.drawImage(src, 0, h - 1, w, 1, x, y + h, w, 1);
    ctx.drawImage(src, 0, 0, 1, h, x - 1, y, 1, h);
    ctx.drawImage(src, w - 1, 0, 1, h, x + w, y, 1, h);
  }
  return pages;
}

/** Sheet file names: "game.png", then "game1.png", "game2.png" ... */
export function pageNames(folder: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${folder}${i === 0 ? '' : i}.png`);
}

/** The atlas file: frames named by file name, known to the loader as `prefix` + name. */
export function atlasFile(folder: string, packing: Packing, names: readonly string[]): AtlasFile {
  const byName = new Map(packing.placements.map((p) => [p.name, p]));
  const frames: AtlasFile['frames'] = {};
  for (const name of names) {
    const p = byName.get(name);
    if (!p) throw new Error(`atlas: ${name} was not packed`);
    frames[name] = {
      frame: { x: p.x, y: p.y, w: p.width, h: p.height, idx: p.page },
      sourceSize: { w: p.width, h: p.height },
      spriteSourceSize: { x: 0, y: 0 },
    };
  }
  return {
    meta: { image: pageNames(folder, packing.pages.length).join(','), prefix: `images/${folder}/` },
    frames,
  };
}
