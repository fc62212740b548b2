// The geometry of both maps, shared by every generator that draws or builds them: the terrain file,
// the masks and mini-maps, and the scene prefabs (ground "dm", water "shui", anchors, decoration).
// Everything here is in prefab units (the scene prefab is scaled by MAP_SCALE in the world) with the
// prefab's origin at the map centre, x to the east and z to the south (down on the mini-map).
import { fbm, smoothstep } from './noise';
import { Random } from './rand';

export interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** An upright ellipse of water, optionally turned (radians, about the vertical axis). */
export interface Lake {
  readonly x: number;
  readonly z: number;
  readonly rx: number;
  readonly rz: number;
  readonly angle: number;
  /** Ground height at the lake's middle. */
  readonly bottom: number;
}

export interface Hill {
  readonly x: number;
  readonly z: number;
  readonly radius: number;
  readonly height: number;
}

export interface Rock {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly radius: number;
}

/**
 * The height grid as the terrain file stores it. Grid corner (c, r) lies at
 * (c × size − width / 2, r × size − height / 2) with height heights[c + r × col]; the corners from
 * WILD.gridMargin to col − WILD.gridMargin (and likewise for rows) span the ground "dm" exactly.
 */
export interface TerrainGrid {
  readonly col: number;
  readonly row: number;
  /** Grid extent along x and z. */
  readonly width: number;
  readonly height: number;
  /** Edge of one square cell. */
  readonly size: number;
  /** Heights in flat-index order (column + row × col); height k is the ground at the low-x, low-z corner of its cell. */
  readonly heights: Float64Array;
}

// ---------------------------------------------------------------------------------------------------
// The wild island

export const WILD = {
  /** Scale of the wild scene prefab in the world. */
  mapScale: 20,
  /** Half-extents of the ground mesh "dm" along x and z; the world's ground is 2 × 5 × 20 = 200 units. */
  halfWidth: 5,
  halfDepth: 5,
  /** Ground below this height is water (the water plane "shui" lies at it). */
  waterLevel: 0,
  /** Water deeper than this (ground below it) is too deep to wade: blocked. */
  deepLevel: -0.05,
  /** Ground above this height is cliff or mountain: blocked. */
  cliffLevel: 0.22,
  /** A strip along the map edge that is always blocked, whatever its height. */
  borderWidth: 0.3,
  /** Cell edge of the height grid (one world unit). */
  cellSize: 0.05,
  /**
   * Grid cells beyond "dm" on each side: every lookup on the ground finds its neighbours, and the
   * mini-map's strip beyond the north edge still has mountains to show.
   */
  gridMargin: 10,
  /** Pixels per side of the walk mask "game.png" and the water mask "water.png". */
  maskSize: 512,
  /** The mini-map "ditu.png": its size and where the HUD draws it over the marker frame. */
  miniMapSize: 1024,
  miniMapOffsetY: -42,
  seed: 'wild-island',
} as const;

/** World extent of the wild ground (the game's earthWidth and earthHeight). */
export const WILD_EARTH_WIDTH = 2 * WILD.halfWidth * WILD.mapScale;
export const WILD_EARTH_HEIGHT = 2 * WILD.halfDepth * WILD.mapScale;

export const WATER_AREAS: readonly Lake[] = [
  { x: 1.9, z: 1.5, rx: 1.15, rz: 0.75, angle: 0.35, bottom: -0.11 },
  { x: -2.5, z: -2.1, rx: 0.5, rz: 0.42, angle: 0, bottom: -0.09 },
  { x: -3.1, z: 0.9, rx: 0.36, rz: 0.3, angle: 0.5, bottom: -0.07 },
];

/** Hills inside the island: their tops rise above the cliff level and are blocked. */
export const HILLS: readonly Hill[] = [
  { x: -2.3, z: 2.7, radius: 0.65, height: 0.42 },
  { x: 3.0, z: -1.2, radius: 0.55, height: 0.38 },
  { x: -0.2, z: 3.4, radius: 0.45, height: 0.33 },
  { x: 0.9, z: -3.3, radius: 0.5, height: 0.36 },
];

// Fixed places of the wild scene's "daoju" children.
const HOME_GATE = { x: -0.7, z: -1.0 };
const BIRTH = { x: 0.1, z: -0.2 };
const SPOUSE_WAIT = { x: -1.5, z: 1.0 };
const BOSS_PLACE = { x: 2.4, z: -2.6 };

let grid: TerrainGrid | undefined;

/** The seeded height grid of the wild map (computed once, heights rounded as the file stores them). */
export function wildTerrain(): TerrainGrid {
  if (grid) return grid;
  const size = WILD.cellSize;
  const col = Math.round((2 * WILD.halfWidth) / size) + 2 * WILD.gridMargin;
  const row = Math.round((2 * WILD.halfDepth) / size) + 2 * WILD.gridMargin;
  // Rounded as the file writes them, so that lookups here and in the game use the same numbers.
  const width = Math.round(col * size * 1e6) / 1e6;
  const height = Math.round(row * size * 1e6) / 1e6;
  const heights = new Float64Array(col * row);
  for (let r = 0; r < row; r++) {
    for (let c = 0; c < col; c++) {
      const h = shapeHeight(c * size - width / 2, r * size - height / 2);
      heights[c + r * col] = Math.round(h * 10000) / 10000;
    }
  }
  grid = { col, row, width, height, size, heights };
  return grid;
}

/** The designed surface before it is sampled into the grid. */
function shapeHeight(x: number, z: number): number {
  // Gentle meadows between 0.01 and 0.09.
  let h = 0.05 + 0.04 * fbm(`${WILD.seed}/base`, x * 0.45 + 11, z * 0.45 + 7);
  for (const hill of HILLS) {
    const d2 = ((x - hill.x) ** 2 + (z - hill.z) ** 2) / hill.radius ** 2;
    h += hill.height * Math.exp(-d2) * (1 + 0.15 * fbm(`${WILD.seed}/hill`, x * 2, z * 2));
  }
  // Mountains all round the edge: rising within one unit of it, ridged by noise.
  const edge = Math.min(WILD.halfWidth - Math.abs(x), WILD.halfDepth - Math.abs(z));
  const wobble =
    edge + 0.38 * fbm(`${WILD.seed}/edge`, x * 0.8, z * 0.8) + 0.08 * fbm(`${WILD.seed}/edge2`, x * 3, z * 3);
  const rise = smoothstep(1.05, 0, wobble) ** 1.3;
  h += rise * (0.72 + 0.18 * fbm(`${WILD.seed}/ridge`, x * 2.2 + 3, z * 2.2 - 5));
  for (const lake of WATER_AREAS) {
    const t = lakeDistance(lake, x, z);
    const w = smoothstep(1.15, 0.55, t);
    h = h * (1 - w) + lake.bottom * w;
  }
  return h;
}

/** 0 at a lake's middle, 1 on its design ellipse. */
export function lakeDistance(lake: Lake, x: number, z: number): number {
  const dx = x - lake.x;
  const dz = z - lake.z;
  const c = Math.cos(lake.angle);
  const s = Math.sin(lake.angle);
  const u = (dx * c + dz * s) / lake.rx;
  const v = (-dx * s + dz * c) / lake.rz;
  return Math.sqrt(u * u + v * v);
}

/** Flat index of the cell holding (x, z), as the game computes it; -1 when outside the heights. */
function cellIndex(g: TerrainGrid, x: number, z: number): number {
  const c = Math.floor((x + g.width / 2) / g.size);
  const r = Math.floor((z + g.height / 2) / g.size);
  const i = c + r * g.col;
  return i >= 0 && i < g.heights.length ? i : -1;
}

/**
 * Ground height at (x, z), exactly as the game reads the terrain file (two half-cell interpolations,
 * along z and along x, averaged); `outside` is returned for a point off the grid.
 */
export function gridHeight(g: TerrainGrid, x: number, z: number, outside = 0): number {
  const o = g.size / 2;
  const i1 = cellIndex(g, x, z + o);
  const i2 = cellIndex(g, x, z - o);
  if (i1 < 0 || i2 < 0) return outside;
  let y1 = g.heights[i1]!;
  let y2 = g.heights[i2]!;
  const z1 = Math.floor(i1 / g.col) * g.size - g.height / 2;
  const z2 = Math.floor(i2 / g.col) * g.size - g.height / 2;
  if (z1 === z2) return y1;
  const a = y1 + ((y2 - y1) * (z - z1)) / (z2 - z1);
  const j1 = cellIndex(g, x + o, z);
  const j2 = cellIndex(g, x - o, z);
  if (j1 < 0 || j2 < 0) return outside;
  y1 = g.heights[j1]!;
  y2 = g.heights[j2]!;
  const x1 = (j1 % g.col) * g.size - g.width / 2;
  const x2 = (j2 % g.col) * g.size - g.width / 2;
  if (x1 === x2) return y2;
  const b = y1 + ((y2 - y1) * (x - x1)) / (x2 - x1);
  return (a + b) / 2;
}

/** Ground height of the wild map at (x, z). */
export function wildGroundHeight(x: number, z: number): number {
  return gridHeight(wildTerrain(), x, z);
}

/** What stands at a point of the wild map. */
export type WildGround = 'ground' | 'shallow' | 'deep' | 'cliff' | 'rock' | 'border';

/** Classifies a point of the wild map; the masks and the mini-map are drawn from this. */
export function wildGroundAt(x: number, z: number): WildGround {
  const g = terrainGroundAt(x, z);
  if (g !== 'ground') return g;
  for (const rock of wildRocks()) if ((x - rock.x) ** 2 + (z - rock.z) ** 2 < rock.radius ** 2) return 'rock';
  return 'ground';
}

/** The classification by height and border alone (anchors are placed on it before the rocks). */
function terrainGroundAt(x: number, z: number): WildGround {
  if (Math.abs(x) > WILD.halfWidth - WILD.borderWidth || Math.abs(z) > WILD.halfDepth - WILD.borderWidth)
    return 'border';
  const h = wildGroundHeight(x, z);
  if (h > WILD.cliffLevel) return 'cliff';
  if (h < WILD.deepLevel) return 'deep';
  if (h < WILD.waterLevel) return 'shallow';
  return 'ground';
}

export function isWildBlocked(x: number, z: number): boolean {
  const g = wildGroundAt(x, z);
  return g === 'border' || g === 'cliff' || g === 'deep' || g === 'rock';
}

export function isWildWater(x: number, z: number): boolean {
  const g = wildGroundAt(x, z);
  return g === 'shallow' || g === 'deep';
}

// ---------------------------------------------------------------------------------------------------
// Mask pixels. The game maps a world point to mask pixel floor(clamp(W·(x + E/2)/E, 1, W)) − 1 (the same
// with z, scaled by the mask's width too), so pixel p answers for the strip [p + 1, p + 2) of that scale.

/** Prefab coordinate that mask pixel p (0-based) answers for, at the middle of its strip. */
export function maskPixelCentre(p: number, maskSize: number, halfExtent: number): number {
  return ((p + 1.5) / maskSize) * 2 * halfExtent - halfExtent;
}

/** Mask pixel (0-based) that the game reads for a prefab coordinate. */
export function maskPixelOf(v: number, maskSize: number, halfExtent: number): number {
  const m = (maskSize * (v + halfExtent)) / (2 * halfExtent);
  return Math.floor(Math.min(Math.max(m, 1), maskSize)) - 1;
}

// ---------------------------------------------------------------------------------------------------
// Anchors and decoration of the wild scene

/** Goods anchor groups under "daoju", with how many anchors each holds. */
export const GOODS_GROUPS = [
  'coin',
  'huashi',
  'gancao',
  'shuzhi',
  'hua',
  'shuiguo',
  'rou',
  'shaokaojia',
] as const;
export type GoodsGroup = (typeof GOODS_GROUPS)[number];

/** Wild dinosaur groups under "daoju.zr", in the game's group order. */
export const DINOSAUR_GROUPS = [
  'juxi',
  'zr1',
  'zr2',
  'zr3',
  'zr4',
  'zr5',
  'zr6',
  'zr7',
  'zr8',
  'zr9',
  'zr10',
] as const;
export type DinosaurGroup = (typeof DINOSAUR_GROUPS)[number];

export interface WildAnchors {
  /** "daoju.home": the gate to the home. */
  readonly home: Point3;
  /** "daoju.chushengdian": where the player appears. */
  readonly chushengdian: Point3;
  /** "daoju.peiou_chushengdian": where the spouse waits to be found. */
  readonly peiou_chushengdian: Point3;
  /** "daoju.boss": where the world boss stands. */
  readonly boss: Point3;
  /** "daoju.<group>" children, in child order. */
  readonly goods: Readonly<Record<GoodsGroup, readonly Point3[]>>;
  /** "daoju.zr.<group>" children, in child order (a third of each group, at least one, is peopled). */
  readonly zr: Readonly<Record<DinosaurGroup, readonly Point3[]>>;
}

interface Placement {
  count: number;
  /** Area to scatter in: a centre and radius, or the whole walkable island. */
  centre?: { x: number; z: number };
  radius?: number;
  /** Least distance to every anchor placed before. */
  spacing: number;
  /** Least distance between two anchors of this group, when larger than the spacing. */
  groupSpacing?: number;
  /** Free, dry ground needed all round. */
  clearance: number;
}

// Harmless kinds graze near the middle, attacking kinds further out; the tyrant keeps to the far south-east.
const DINOSAUR_PLACEMENT: Readonly<Record<DinosaurGroup, Placement>> = {
  juxi: { count: 6, centre: { x: -1.6, z: -2.6 }, radius: 0.8, spacing: 0.22, clearance: 0.15 },
  zr1: { count: 6, centre: { x: 0.9, z: -0.6 }, radius: 0.55, spacing: 0.2, clearance: 0.15 },
  zr2: { count: 6, centre: { x: -1.2, z: 0.2 }, radius: 0.7, spacing: 0.22, clearance: 0.15 },
  zr3: { count: 6, centre: { x: 0.2, z: 1.9 }, radius: 0.8, spacing: 0.22, clearance: 0.15 },
  zr4: { count: 6, centre: { x: -3.2, z: -0.8 }, radius: 0.7, spacing: 0.22, clearance: 0.15 },
  zr5: { count: 6, centre: { x: 3.3, z: 0.9 }, radius: 0.6, spacing: 0.22, clearance: 0.15 },
  zr6: { count: 6, centre: { x: -0.6, z: -2.3 }, radius: 0.6, spacing: 0.2, clearance: 0.15 },
  zr7: { count: 6, centre: { x: 1.9, z: 3.4 }, radius: 0.7, spacing: 0.22, clearance: 0.15 },
  zr8: { count: 6, centre: { x: -3.3, z: 3.2 }, radius: 0.6, spacing: 0.22, clearance: 0.15 },
  zr9: { count: 6, centre: { x: 1.9, z: -1.4 }, radius: 0.6, spacing: 0.22, clearance: 0.15 },
  zr10: { count: 6, centre: { x: 3.3, z: -3.3 }, radius: 0.7, spacing: 0.25, clearance: 0.15 },
};

const GOODS_PLACEMENT: Readonly<Record<GoodsGroup, Placement>> = {
  coin: { count: 24, spacing: 0.2, clearance: 0.06 },
  huashi: { count: 16, spacing: 0.2, clearance: 0.06 },
  gancao: { count: 14, spacing: 0.2, clearance: 0.06 },
  shuzhi: { count: 16, spacing: 0.2, clearance: 0.06 },
  hua: { count: 10, spacing: 0.2, clearance: 0.06 },
  shuiguo: { count: 12, spacing: 0.2, clearance: 0.06 },
  rou: { count: 8, spacing: 0.2, clearance: 0.06 },
  shaokaojia: { count: 4, spacing: 0.2, groupSpacing: 2, clearance: 0.1 },
};

/**
 * The first branch and the first harmless dinosaur lie within reach of the first-play guide's moves: it
 * walks the player half way to the branch (pick-up reach 0.8 world units) and three quarters of the way
 * to the dinosaur (attack reach 0.8) while the joystick is held off.
 */
const FIRST_BRANCH = { x: 0.16, z: -0.17 };
const FIRST_DINOSAUR = { x: 0.1, z: -0.32 };

let anchors: WildAnchors | undefined;
let rocks: Rock[] | undefined;

/** Ground free of water and obstacles at a point and all round it. */
function dryAndFree(x: number, z: number, clearance: number, classify = terrainGroundAt): boolean {
  for (let k = 0; k <= 8; k++) {
    const a = (k * Math.PI) / 4;
    const px = k === 8 ? x : x + Math.cos(a) * clearance;
    const pz = k === 8 ? z : z + Math.sin(a) * clearance;
    if (classify(px, pz) !== 'ground') return false;
  }
  return true;
}

const at = (x: number, z: number): Point3 => ({ x, y: wildGroundHeight(x, z), z });

function scatter(name: string, plan: Placement, taken: Point3[]): Point3[] {
  const random = new Random(`${WILD.seed}/anchors/${name}`);
  const out: Point3[] = [];
  const reach = WILD.halfWidth - 0.7;
  for (let tries = 0; out.length < plan.count; tries++) {
    if (tries > 20000) throw new Error(`mapLayout: no room for the anchors of "${name}"`);
    let x: number;
    let z: number;
    if (plan.centre && plan.radius) {
      const a = random.range(0, Math.PI * 2);
      const r = plan.radius * Math.sqrt(random.float());
      x = plan.centre.x + Math.cos(a) * r;
      z = plan.centre.z + Math.sin(a) * r;
    } else {
      x = random.range(-reach, reach);
      z = random.range(-reach, reach);
    }
    if (!dryAndFree(x, z, plan.clearance)) continue;
    if (taken.some((p) => (p.x - x) ** 2 + (p.z - z) ** 2 < plan.spacing ** 2)) continue;
    const own = plan.groupSpacing ?? 0;
    if (out.some((p) => (p.x - x) ** 2 + (p.z - z) ** 2 < own ** 2)) continue;
    const p = at(Math.round(x * 1000) / 1000, Math.round(z * 1000) / 1000);
    out.push(p);
    taken.push(p);
  }
  return out;
}

/** Every anchor of the wild scene, placed once on dry, walkable ground. */
export function wildAnchors(): WildAnchors {
  if (anchors) return anchors;
  const fixed = [HOME_GATE, BIRTH, SPOUSE_WAIT, BOSS_PLACE, FIRST_BRANCH, FIRST_DINOSAUR].map((p) =>
    at(p.x, p.z),
  );
  for (const p of fixed)
    if (!dryAndFree(p.x, p.z, 0.15)) throw new Error('mapLayout: a fixed anchor is not on open ground');
  const [home, chushengdian, peiou_chushengdian, boss, firstBranch, firstDinosaur] = fixed as [
    Point3,
    Point3,
    Point3,
    Point3,
    Point3,
    Point3,
  ];
  // Goods keep their distance from the fixed places too.
  const taken: Point3[] = [home, chushengdian, peiou_chushengdian, boss];
  const zr = {} as Record<DinosaurGroup, readonly Point3[]>;
  for (const group of DINOSAUR_GROUPS) {
    const plan = DINOSAUR_PLACEMENT[group];
    if (group === 'zr1') {
      taken.push(firstDinosaur);
      zr[group] = [firstDinosaur, ...scatter(`zr/${group}`, { ...plan, count: plan.count - 1 }, taken)];
    } else zr[group] = scatter(`zr/${group}`, plan, taken);
  }
  taken.push(firstBranch);
  const goods = {} as Record<GoodsGroup, readonly Point3[]>;
  for (const group of GOODS_GROUPS) {
    const plan = GOODS_PLACEMENT[group];
    if (group === 'shuzhi')
      goods[group] = [firstBranch, ...scatter(`goods/${group}`, { ...plan, count: plan.count - 1 }, taken)];
    else goods[group] = scatter(`goods/${group}`, plan, taken);
  }
  anchors = { home, chushengdian, peiou_chushengdian, boss, goods, zr };
  return anchors;
}

/** Every anchor position, for keeping decoration off them. */
function allAnchorPoints(a: WildAnchors): Point3[] {
  return [
    a.home,
    a.chushengdian,
    a.peiou_chushengdian,
    a.boss,
    ...GOODS_GROUPS.flatMap((g) => a.goods[g]),
    ...DINOSAUR_GROUPS.flatMap((g) => a.zr[g]),
  ];
}

/** Boulders on open ground ("rock" cull group); each blocks the walk mask within its radius. */
export function wildRocks(): readonly Rock[] {
  if (rocks) return rocks;
  const keepClear = allAnchorPoints(wildAnchors());
  const random = new Random(`${WILD.seed}/rocks`);
  const placed: Rock[] = [];
  const reach = WILD.halfWidth - 0.6;
  for (let tries = 0; placed.length < 30 && tries < 20000; tries++) {
    const x = random.range(-reach, reach);
    const z = random.range(-reach, reach);
    const radius = Math.round(random.range(0.04, 0.1) * 1000) / 1000;
    if (!dryAndFree(x, z, radius + 0.05)) continue;
    // Wild dinosaurs wander about 0.15 around their anchors and goods need a clear approach.
    if (keepClear.some((p) => (p.x - x) ** 2 + (p.z - z) ** 2 < (radius + 0.25) ** 2)) continue;
    if (placed.some((r) => (r.x - x) ** 2 + (r.z - z) ** 2 < (r.radius + radius + 0.3) ** 2)) continue;
    const rx = Math.round(x * 1000) / 1000;
    const rz = Math.round(z * 1000) / 1000;
    placed.push({ x: rx, y: wildGroundHeight(rx, rz), z: rz, radius });
  }
  rocks = placed;
  return rocks;
}

let trees: Point3[] | undefined;

/** Trees and bushes ("zhiwu" cull group): on dry ground, in groves, never on an anchor. They do not block. */
export function wildTrees(): readonly Point3[] {
  if (trees) return trees;
  const a = wildAnchors();
  const keepClear = allAnchorPoints(a);
  const random = new Random(`${WILD.seed}/trees`);
  const groves = Array.from({ length: 14 }, () => ({
    x: random.range(-4.2, 4.2),
    z: random.range(-4.2, 4.2),
    r: random.range(0.35, 0.8),
  }));
  const out: Point3[] = [];
  for (let tries = 0; out.length < 160 && tries < 40000; tries++) {
    const grove = random.pick(groves);
    const ang = random.range(0, Math.PI * 2);
    const r = grove.r * Math.sqrt(random.float());
    const x = grove.x + Math.cos(ang) * r;
    const z = grove.z + Math.sin(ang) * r;
    if (!dryAndFree(x, z, 0.04, wildGroundAt)) continue;
    if (keepClear.some((p) => (p.x - x) ** 2 + (p.z - z) ** 2 < 0.12 ** 2)) continue;
    if (out.some((t) => (t.x - x) ** 2 + (t.z - z) ** 2 < 0.09 ** 2)) continue;
    out.push(at(Math.round(x * 1000) / 1000, Math.round(z * 1000) / 1000));
  }
  trees = out;
  return trees;
}

/** Peaks of the edge mountains ("shan" cull group): spaced along the blocked rim, on its ground. */
export function wildPeaks(): readonly Hill[] {
  const random = new Random(`${WILD.seed}/peaks`);
  const out: Hill[] = [];
  const inset = 0.35;
  const side = WILD.halfWidth - inset;
  const perimeter = 8 * side;
  const count = 36;
  for (let i = 0; i < count; i++) {
    const s = ((i + random.range(-0.3, 0.3)) / count) * perimeter;
    const leg = Math.floor(s / (2 * side));
    const t = s - leg * 2 * side - side;
    const [x, z] = leg === 0 ? [t, -side] : leg === 1 ? [side, t] : leg === 2 ? [-t, side] : [-side, -t];
    const radius = Math.round(random.range(0.35, 0.6) * 1000) / 1000;
    out.push({ x, z, radius, height: Math.round(random.range(0.25, 0.5) * 1000) / 1000 });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// The cave home (flat floor at height 0)

export const HOME = {
  /** Scale of the home scene prefab in the world. */
  mapScale: 4,
  /** Half-extents of the home's ground "dm" (the world's ground is 2 × 3.5 × 4 = 28 units). */
  halfWidth: 3.5,
  halfDepth: 3.5,
  /** The cave floor is this ellipse; beyond it lie the cave walls (blocked). */
  floorRadiusX: 3.2,
  floorRadiusZ: 3.25,
  /** Pixels per side of the walk mask "dongxue.png". */
  maskSize: 256,
  /** The mini-map "home_ditu.png". */
  miniMapSize: 512,
} as const;

export const HOME_EARTH_WIDTH = 2 * HOME.halfWidth * HOME.mapScale;
export const HOME_EARTH_HEIGHT = 2 * HOME.halfDepth * HOME.mapScale;

/**
 * Named nodes of the home scene. The gate and birth points are where the game puts them (it keeps
 * them in world units; these are the same places in prefab units).
 */
export const HOME_NODES = {
  /** The nest (also where the spouse sits to hatch). */
  shikeng: { x: -1.6, y: 0, z: 0.6 },
  /** The pond. */
  xushuichi: { x: 1.6, y: 0, z: 0.4 },
  /** The totem. */
  diaoxiang: { x: 0, y: 0, z: 2.2 },
  /** Store plates: fruit, branches, hay, meat. */
  panzi1: { x: -0.9, y: 0, z: -1.15 },
  panzi2: { x: -0.3, y: 0, z: -1.3 },
  panzi3: { x: 0.3, y: 0, z: -1.3 },
  panzi4: { x: 0.9, y: 0, z: -1.15 },
  gate: { x: 0.250709 / 4, y: 0, z: -11.480461 / 4 },
  birth: { x: -0.243078 / 4, y: 0, z: -7.947698 / 4 },
} as const satisfies Record<string, Point3>;

export function isHomeBlocked(x: number, z: number): boolean {
  return (x / HOME.floorRadiusX) ** 2 + (z / HOME.floorRadiusZ) ** 2 > 1;
}
