import type { Object3D } from 'three';
import { loader } from '../../engine/loader/Loader';
import { readZipEntryText } from '../../engine/loader/zip';
import { CJ_CONFIG, currentMap, MAP_HOME } from './currentMap';

/** The terrain file's entry that holds the grid. */
const ENTRY = 'data.json';

interface GridRecord {
  row: number;
  col: number;
  width: number;
  height: number;
  size: number;
  data: string;
}

function isPositive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

function parseGrid(text: string): GridRecord | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Partial<Record<keyof GridRecord, unknown>>;
  const { row, col, width, height, size, data } = r;
  if (typeof row !== 'number' || !isPositive(col) || !Number.isInteger(col)) return null;
  if (!isPositive(width) || !isPositive(height) || !isPositive(size) || typeof data !== 'string') return null;
  return { row, col, width, height, size, data };
}

/**
 * The wild map's ground-height grid, read once per run from the terrain file, in prefab units and centred
 * on the scene origin. Until it has arrived (or when it cannot be read) every lookup gives its no-grid
 * answer: the caller's own height, or the map's ground level.
 */
export class MapTerrain {
  static row = 0;
  static col = 0;
  static width = 0;
  static height = 0;
  static size = 0;
  /** Cell heights in flat-index order (column + row × col); empty until the file has been read. */
  static heightArr: number[] = [];

  /**
   * Loads the terrain file as bytes, opens the zip and hands its "data.json" to `init`. Returns at once;
   * the promise tells whether a grid was built (failures log one line and leave the grid empty).
   */
  static parseMapHeightInfo(zipUrl: string): Promise<boolean> {
    return loader.load({ url: zipUrl, type: 'bytes' }).then((ok) => {
      const bytes = ok ? loader.getRes(zipUrl) : undefined;
      if (!(bytes instanceof ArrayBuffer) && !(bytes instanceof Uint8Array)) {
        console.warn(`terrain file ${zipUrl} could not be loaded; the ground stays flat`);
        return false;
      }
      const text = readZipEntryText(bytes, ENTRY);
      if (text === null) {
        console.warn(`terrain file ${zipUrl} has no readable ${ENTRY}; the ground stays flat`);
        return false;
      }
      return MapTerrain.init(text);
    });
  }

  /**
   * Parses the grid record. A record that is not a grid, or whose heights are not all numbers, is refused
   * whole (with a log line) and leaves the grid as it was; a good one replaces it.
   */
  static init(text: string): boolean {
    const rec = parseGrid(text);
    const heights = rec ? rec.data.split(',').map((s) => (s.trim() === '' ? NaN : Number(s))) : [];
    if (!rec || heights.length === 0 || !heights.every(Number.isFinite)) {
      console.warn('terrain grid is malformed; the ground stays flat');
      return false;
    }
    MapTerrain.row = rec.row;
    MapTerrain.col = rec.col;
    MapTerrain.width = rec.width;
    MapTerrain.height = rec.height;
    MapTerrain.size = rec.size;
    MapTerrain.heightArr = heights;
    return true;
  }

  /** Forgets the grid (tests). */
  static clear(): void {
    MapTerrain.row = MapTerrain.col = MapTerrain.width = MapTerrain.height = MapTerrain.size = 0;
    MapTerrain.heightArr = [];
  }

  /**
   * Flat index of the cell holding (x, z), or -1 off the grid. The column is bounded as well as the row:
   * a point past the east or west edge is off the grid, not in the neighbouring row.
   */
  private static cellIndex(x: number, z: number): number {
    const c = Math.floor((x + MapTerrain.width / 2) / MapTerrain.size);
    const r = Math.floor((z + MapTerrain.height / 2) / MapTerrain.size);
    if (!(c >= 0 && c < MapTerrain.col && r >= 0)) return -1;
    const i = c + r * MapTerrain.col;
    return i < MapTerrain.heightArr.length ? i : -1;
  }

  /**
   * Ground height at (tx, tz), all in prefab units: the average of a half-cell interpolation along z and
   * one along x. `ty` (the caller's own height) comes back for a point off the grid.
   */
  static getY(tx: number, ty: number, tz: number): number {
    const heights = MapTerrain.heightArr;
    const { col, size } = MapTerrain;
    const o = size / 2;
    const i1 = MapTerrain.cellIndex(tx, tz + o);
    const i2 = MapTerrain.cellIndex(tx, tz - o);
    if (i1 < 0 || i2 < 0) return ty;
    let y1 = heights[i1]!;
    let y2 = heights[i2]!;
    const z1 = Math.floor(i1 / col) * size - MapTerrain.height / 2;
    const z2 = Math.floor(i2 / col) * size - MapTerrain.height / 2;
    if (z1 === z2) return y1;
    const a = y1 + ((y2 - y1) * (tz - z1)) / (z2 - z1);
    const j1 = MapTerrain.cellIndex(tx + o, tz);
    const j2 = MapTerrain.cellIndex(tx - o, tz);
    if (j1 < 0 || j2 < 0) return ty;
    y1 = heights[j1]!;
    y2 = heights[j2]!;
    const x1 = (j1 % col) * size - MapTerrain.width / 2;
    const x2 = (j2 % col) * size - MapTerrain.width / 2;
    if (x1 === x2) return y2;
    const b = y1 + ((y2 - y1) * (tx - x1)) / (x2 - x1);
    return (a + b) / 2;
  }

  /**
   * World ground height for a point given in prefab units (world x, z and y each divided by the map
   * scale): with no grid the caller's height, else the grid's, both times the map scale.
   */
  static getFloorY(xRatioVal: number, zRatioVal: number, curFloorY: number): number {
    if (MapTerrain.heightArr.length === 0) return curFloorY * currentMap.mapScale;
    return MapTerrain.getY(xRatioVal, curFloorY, zRatioVal) * currentMap.mapScale;
  }

  /**
   * World ground height under a 3D object (its local position under the world root), or under a check
   * point given in its place for x and z. At home, and before the grid has arrived, the map's ground level.
   */
  static getObjEartyY(obj: Object3D, checkPoint: { x: number; z: number } | null = null): number {
    const { demoType, mapScale: scale } = currentMap;
    if (MapTerrain.heightArr.length === 0 || demoType === MAP_HOME) {
      return (CJ_CONFIG[demoType]?.earthY ?? 0) * scale;
    }
    const p = checkPoint ?? obj.position;
    return MapTerrain.getY(p.x / scale, obj.position.y / scale, p.z / scale) * scale;
  }
}
