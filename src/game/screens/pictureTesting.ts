/** Test kit for where the screens' controls land: pictures at their packaged sizes, boxes on the stage. */
import { PICTURES } from '../../../tools/content/pictures/catalog';
import type { Rect } from '../../engine/display/Graphics';
import type { Node, Point } from '../../engine/display/Node';
import { localBounds } from '../../engine/display/bounds';
import { tapAt } from '../../engine/display/testing';
import { setTextureProvider, type DisplayTexture } from '../../engine/display/textures';

const SIZES = new Map(PICTURES.map((p) => [p.path, { width: p.width, height: p.height }]));

/** Every picture loads at once at the size it is packaged at (uncatalogued ones at 200 x 80). */
export function usePackagedSizes(): void {
  const size = (url: string): DisplayTexture => SIZES.get(url) ?? { width: 200, height: 80 };
  setTextureProvider({ get: size, load: (url, done) => done(size(url)) });
}

/** The axis-aligned box a node covers on the stage (its size, else its content). */
export function stageBox(node: Node): Rect {
  const area: Rect = { x: 0, y: 0, width: 0, height: 0 };
  if (!localBounds(node, area)) throw new Error(`stageBox: "${node.name}" covers nothing`);
  const corners: Point[] = [
    node.localToGlobal({ x: area.x, y: area.y }),
    node.localToGlobal({ x: area.x + area.width, y: area.y + area.height }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The vertical middle of a stage box. */
export const middleY = (r: Rect): number => r.y + r.height / 2;

/** Taps a stage `width` px wide where a window draws no control: its edges, corners and top band. */
export function tapStrayPoints(width: number): void {
  for (const [x, y] of [
    [width - 5, 540],
    [width / 2, 1075],
    [1000, 150],
    [5, 1075],
    [5, 150],
  ] as const)
    tapAt(x, y);
}
