// The two map scenes, built from the shared map layout so that ground, water, anchors, masks and mini-maps
// agree. Decoration comes in small static chunks (one merged mesh, one draw call each) whose centres the
// world's distance culling tests, and ground cover as one instanced mesh.
import type { GeometryRecord, MaterialRecord, PrefabFile, PrefabNode, Vec3 } from '../../../src/engine/d3';
import {
  DINOSAUR_GROUPS,
  GOODS_GROUPS,
  HOME,
  HOME_NODES,
  WILD,
  isHomeBlocked,
  wildAnchors,
  wildGroundAt,
  wildGroundHeight,
  wildPeaks,
  wildRocks,
  wildTerrain,
  wildTrees,
  type Point3,
} from '../mapLayout';
import { fbm } from '../noise';
import { Random } from '../rand';
import { Baker, mixRgb, rgb, round, roundVec, shapes, VERTEX_COLOURED, type Rgb } from './mesh';
import { WATER_MATERIAL } from './paths';

// Matt: the diffuse material looks the same as a fully rough standard one and shades for less per pixel.
const GROUND: MaterialRecord = { type: 'diffuse', color: '#ffffff' };

const GRASS_LOW = rgb('#9fcf62');
const GRASS_HIGH = rgb('#5f9c40');
const SAND = rgb('#e6d49e');
const MUD = rgb('#a88f62');
const SLOPE = rgb('#8f8a55');
const CLIFF_LOW = rgb('#9a7f5e');
const CLIFF_HIGH = rgb('#c9c0ae');
const SNOW = rgb('#f4f6f8');

/** Ground colour by height and steepness: wet sand at the water, grass, olive slopes, rock, snow on top. */
function groundColour(x: number, z: number, h: number, slope: number): Rgb {
  if (h < WILD.waterLevel) return mixRgb(SAND, MUD, (WILD.waterLevel - h) / 0.06);
  let c = mixRgb(GRASS_LOW, GRASS_HIGH, h / 0.12 + 0.35 * fbm('ground/grass', x * 3, z * 3));
  if (h < 0.016) c = mixRgb(SAND, c, h / 0.016);
  const rocky = Math.max((h - 0.19) / (WILD.cliffLevel - 0.19), (slope - 1.1) / 0.6);
  if (rocky > 0) {
    const rock = mixRgb(
      CLIFF_LOW,
      CLIFF_HIGH,
      (h - WILD.cliffLevel) / 0.5 + 0.25 * fbm('ground/rock', x * 4, z * 4),
    );
    c = mixRgb(mixRgb(c, SLOPE, Math.min(1, rocky * 2)), rock, rocky - 0.3);
  }
  if (h > 0.72) c = mixRgb(c, SNOW, (h - 0.72) / 0.1);
  return c;
}

interface GroundMesh {
  geometry: GeometryRecord;
  /** Corner (c, r) of the height grid at each vertex, in vertex order. */
  corners: [number, number][];
}

/** The wild ground "dm": one vertex per height-grid corner over the ground's extent, heights as in the file. */
export function wildGround(): GroundMesh {
  const g = wildTerrain();
  const m = WILD.gridMargin;
  const c0 = m;
  const c1 = g.col - m;
  const r0 = m;
  const r1 = g.row - m;
  const w = c1 - c0 + 1;
  const positions: number[] = [];
  const colors: number[] = [];
  const corners: [number, number][] = [];
  const h = (c: number, r: number) => g.heights[Math.min(g.col - 1, c) + Math.min(g.row - 1, r) * g.col]!;
  for (let r = r0; r <= r1; r++)
    for (let c = c0; c <= c1; c++) {
      const x = round(c * g.size - g.width / 2, 5);
      const z = round(r * g.size - g.height / 2, 5);
      const y = h(c, r);
      const slope = Math.hypot(h(c + 1, r) - h(c - 1, r), h(c, r + 1) - h(c, r - 1)) / (2 * g.size);
      positions.push(x, y, z);
      colors.push(...groundColour(x, z, y, slope).map((v) => round(v, 3)));
      corners.push([c, r]);
    }
  const indices: number[] = [];
  for (let r = 0; r < r1 - r0; r++)
    for (let c = 0; c < c1 - c0; c++) {
      const a = c + r * w;
      // Both triangles face up: (c, r), (c, r + 1), (c + 1, r) and (c + 1, r), (c, r + 1), (c + 1, r + 1).
      indices.push(a, a + w, a + 1, a + 1, a + w, a + w + 1);
    }
  return { geometry: { type: 'buffer', positions, colors, indices }, corners };
}

/**
 * The water "shui": the ground's own triangles cut along the shore (where the ground's height crosses the
 * water level) and laid flat at the water level, so it shows exactly where the ground lies below it.
 */
export function wildWater(): GeometryRecord {
  const g = wildTerrain();
  const m = WILD.gridMargin;
  const level = WILD.waterLevel;
  const positions: number[] = [];
  const corner = (c: number, r: number): Vec3 => [
    c * g.size - g.width / 2,
    g.heights[c + r * g.col]!,
    r * g.size - g.height / 2,
  ];
  const emit = (tri: Vec3[]) => {
    const inside: Vec3[] = [];
    for (let i = 0; i < 3; i++) {
      const a = tri[i]!;
      const b = tri[(i + 1) % 3]!;
      const da = a[1] - level;
      const db = b[1] - level;
      if (da < 0) inside.push(a);
      if (da < 0 !== db < 0) {
        const t = da / (da - db);
        inside.push([a[0] + (b[0] - a[0]) * t, level, a[2] + (b[2] - a[2]) * t]);
      }
    }
    for (let i = 1; i + 1 < inside.length; i++)
      for (const p of [inside[0]!, inside[i]!, inside[i + 1]!])
        positions.push(round(p[0], 5), level, round(p[2], 5));
  };
  for (let r = m; r < g.row - m; r++)
    for (let c = m; c < g.col - m; c++) {
      const a = corner(c, r);
      const b = corner(c, r + 1);
      const d = corner(c + 1, r);
      const e = corner(c + 1, r + 1);
      if (Math.min(a[1], b[1], d[1], e[1]) >= level) continue;
      emit([a, b, d]);
      emit([d, b, e]);
    }
  return { type: 'buffer', positions };
}

const anchor = (name: string, p: Point3): PrefabNode => ({ name, position: roundVec([p.x, p.y, p.z]) });

function daoju(): PrefabNode {
  const a = wildAnchors();
  return {
    name: 'daoju',
    children: [
      anchor('home', a.home),
      anchor('chushengdian', a.chushengdian),
      anchor('peiou_chushengdian', a.peiou_chushengdian),
      anchor('boss', a.boss),
      ...GOODS_GROUPS.map((group) => ({
        name: group,
        children: a.goods[group].map((p, i) => anchor(`${group}_${i}`, p)),
      })),
      {
        name: 'zr',
        children: DINOSAUR_GROUPS.map((group) => ({
          name: group,
          children: a.zr[group].map((p, i) => anchor(`${group}_${i}`, p)),
        })),
      },
    ],
  };
}

// ---- decoration ----

const TRUNK = rgb('#7a5434');
const NEEDLES = rgb('#2f6e3a');
const LEAVES = rgb('#4f9a3a');
const LEAVES_LIGHT = rgb('#7cbf4a');
const FERN = rgb('#5aa844');

/** Tree and bush shapes in prefab units (the world scales the scene by 20). */
function plantGeometries(): Record<string, GeometryRecord> {
  const conifer = new Baker()
    .add(shapes.cylinder(0.004, 0.006, 0.06, 6), TRUNK, { at: [0, 0.03, 0] })
    .add(shapes.cone(0.05, 0.09, 7), NEEDLES, { at: [0, 0.085, 0] })
    .add(shapes.cone(0.04, 0.08, 7), mixRgb(NEEDLES, LEAVES, 0.3), { at: [0, 0.13, 0] })
    .add(shapes.cone(0.028, 0.07, 7), mixRgb(NEEDLES, LEAVES, 0.5), { at: [0, 0.175, 0] });
  const broad = new Baker()
    .add(shapes.cylinder(0.005, 0.008, 0.09, 6), TRUNK, { at: [0, 0.045, 0] })
    .add(shapes.ico(0.055), LEAVES, { at: [0, 0.12, 0] })
    .add(shapes.ico(0.04), LEAVES_LIGHT, { at: [0.035, 0.1, 0.015] })
    .add(shapes.ico(0.038), mixRgb(LEAVES, NEEDLES, 0.4), { at: [-0.03, 0.105, -0.02] });
  const fern = new Baker().add(shapes.cylinder(0.004, 0.006, 0.1, 6), rgb('#6b4a2c'), { at: [0, 0.05, 0] });
  for (let i = 0; i < 7; i++) {
    const yaw = (i / 7) * 360;
    fern.add(shapes.cone(0.012, 0.075, 3), i % 2 ? FERN : LEAVES_LIGHT, {
      at: [Math.sin((yaw * Math.PI) / 180) * 0.03, 0.098, Math.cos((yaw * Math.PI) / 180) * 0.03],
      rot: [100, yaw, 0],
      scale: [1, 1, 0.25],
    });
  }
  const bush = new Baker()
    .add(shapes.ico(0.026), LEAVES, { at: [0, 0.016, 0] })
    .add(shapes.ico(0.02), LEAVES_LIGHT, { at: [0.022, 0.012, 0.008] })
    .add(shapes.ico(0.019), mixRgb(LEAVES, NEEDLES, 0.5), { at: [-0.018, 0.011, -0.01] });
  return {
    conifer: conifer.build(5),
    broad: broad.build(5),
    fern: fern.build(5),
    bush: bush.build(5),
  };
}

/** A rough boulder of radius 1 (corners pushed about by a seeded draw). */
function rockGeometry(seed: string, colour: Rgb, snow = false): GeometryRecord {
  const random = new Random(seed);
  const moved = new Map<string, number>();
  const b = new Baker();
  const shape = seed.startsWith('peak') ? shapes.cone(1, 1, 7) : shapes.dodeca(1);
  b.add(shape, colour, {}, (v) => {
    // The same corner moves the same way on every face that shares it.
    const key = `${v.x.toFixed(3)},${v.y.toFixed(3)},${v.z.toFixed(3)}`;
    let k = moved.get(key);
    if (k === undefined) moved.set(key, (k = random.range(0.82, 1.12)));
    v.x *= k;
    v.z *= k;
    if (v.y > 0.4 && !seed.startsWith('peak')) v.y *= k;
  });
  if (snow) b.add(shapes.cone(0.34, 0.32, 7), SNOW, { at: [0, 0.34, 0] });
  return b.build(5);
}

interface Item {
  kind: string;
  p: Point3;
  yaw: number;
  scale: Vec3 | number;
}

/**
 * Groups items into static chunks on a square grid (`cell` prefab units). Each chunk sits at its items'
 * centroid, so the world's culling by node distance shows and hides trees about where they stand.
 */
function chunks(prefix: string, items: readonly Item[], cell: number, material: string): PrefabNode[] {
  const cells = new Map<string, Item[]>();
  for (const it of items) {
    const key = `${Math.floor(it.p.x / cell)},${Math.floor(it.p.z / cell)}`;
    let list = cells.get(key);
    if (!list) cells.set(key, (list = []));
    list.push(it);
  }
  const keys = [...cells.keys()].sort((a, b) => {
    const [ax, az] = a.split(',').map(Number) as [number, number];
    const [bx, bz] = b.split(',').map(Number) as [number, number];
    return az - bz || ax - bx;
  });
  return keys.map((key, i) => {
    const list = cells.get(key)!;
    const cx = list.reduce((s, it) => s + it.p.x, 0) / list.length;
    const cz = list.reduce((s, it) => s + it.p.z, 0) / list.length;
    const cy = wildGroundHeight(cx, cz);
    return {
      name: `${prefix}${i}`,
      position: roundVec([cx, cy, cz]),
      static: true,
      children: list.map((it, j) => ({
        name: `${it.kind}${j}`,
        position: roundVec([it.p.x - cx, it.p.y - cy, it.p.z - cz]),
        rotation: [0, round(it.yaw, 2), 0] as Vec3,
        scale: typeof it.scale === 'number' ? round(it.scale, 3) : roundVec(it.scale, 4),
        components: [{ type: 'mesh' as const, geometry: it.kind, material }],
      })),
    };
  });
}

/** Chunk edge of the culled groups, prefab units (5 world units). */
export const CHUNK = 0.25;

function zhiwu(): PrefabNode {
  const random = new Random(`${WILD.seed}/plants`);
  const items: Item[] = wildTrees().map((p) => {
    const roll = random.float();
    const kind = roll < 0.3 ? 'conifer' : roll < 0.55 ? 'broad' : roll < 0.75 ? 'fern' : 'bush';
    return {
      kind,
      p: { ...p, y: p.y - 0.004 },
      yaw: random.range(0, 360),
      scale: round(random.range(0.75, 1.25), 3),
    };
  });
  return { name: 'zhiwu', children: chunks('zhiwu_', items, CHUNK, '#plants') };
}

function rocks(): PrefabNode {
  const random = new Random(`${WILD.seed}/rock-shapes`);
  const items: Item[] = wildRocks().map((r, i) => ({
    kind: `rock${i % 3}`,
    p: { x: r.x, y: r.y - r.radius * 0.15, z: r.z },
    yaw: random.range(0, 360),
    scale: [r.radius, r.radius * random.range(0.55, 0.8), r.radius * random.range(0.85, 1.1)],
  }));
  return { name: 'rock', children: chunks('rock_', items, CHUNK, '#plants') };
}

function shan(): PrefabNode {
  const random = new Random(`${WILD.seed}/peak-shapes`);
  return {
    name: 'shan',
    children: wildPeaks().map((peak, i) => {
      const base = wildGroundHeight(peak.x, peak.z) - 0.04;
      return {
        name: `shan_${i}`,
        position: roundVec([peak.x, base, peak.z]),
        rotation: [0, round(random.range(0, 360), 2), 0] as Vec3,
        scale: roundVec([peak.radius, peak.height + 0.1, peak.radius * random.range(0.8, 1.1)]),
        components: [{ type: 'mesh' as const, geometry: i % 2 ? 'peakSnow' : 'peak', material: '#plants' }],
      };
    }),
  };
}

/** Grass cell edge, prefab units (10 world units): the camera's frustum culls the grass cell by cell. */
export const GRASS_CELL = 0.5;

/** Ground tiles per side (20 world units each): only the few in front of the camera are drawn. */
export const GROUND_TILES = 10;

/** One grass tuft: four thin leaning blades. */
function tuftGeometry(): GeometryRecord {
  const tuft = new Baker();
  const blade = [rgb('#6fb04a'), rgb('#8cc85a'), rgb('#5a9a3c')];
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * 360 + 20;
    tuft.add(shapes.cone(0.0025, 0.016, 3), blade[i % 3]!, {
      at: [Math.sin((a * Math.PI) / 180) * 0.002, 0.007, Math.cos((a * Math.PI) / 180) * 0.002],
      rot: [18, a, 0],
      scale: [1, 1, 0.35],
    });
  }
  return tuft.build(5);
}

/** Grass tufts over the open meadows: one instanced mesh per grass cell. */
function cao(): PrefabNode {
  const random = new Random(`${WILD.seed}/grass`);
  const items: { position: Vec3; rotation: Vec3; scale: number }[] = [];
  const reach = WILD.halfWidth - 0.4;
  for (let tries = 0; items.length < 2500 && tries < 20000; tries++) {
    const x = random.range(-reach, reach);
    const z = random.range(-reach, reach);
    if (wildGroundAt(x, z) !== 'ground') continue;
    const y = wildGroundHeight(x, z);
    if (y < 0.012 || y > 0.17) continue;
    items.push({
      position: roundVec([x, y, z], 4),
      rotation: [0, round(random.range(0, 360), 1), 0],
      scale: round(random.range(0.7, 1.3), 2),
    });
  }
  const cells = new Map<string, typeof items>();
  for (const it of items) {
    const key = `${Math.floor(it.position[0] / GRASS_CELL)},${Math.floor(it.position[2] / GRASS_CELL)}`;
    let list = cells.get(key);
    if (!list) cells.set(key, (list = []));
    list.push(it);
  }
  return {
    name: 'cao',
    children: [...cells.values()].map((list, i) => ({
      name: `cao_${i}`,
      components: [{ type: 'instances' as const, geometry: 'tuft', material: '#plants', items: list }],
    })),
  };
}

export function wildScenePrefab(): PrefabFile {
  const geometries: Record<string, GeometryRecord> = {
    ...plantGeometries(),
    rock0: rockGeometry('rock0', rgb('#8d8f93')),
    rock1: rockGeometry('rock1', rgb('#9a948a')),
    rock2: rockGeometry('rock2', rgb('#7f8287')),
    peak: rockGeometry('peak', rgb('#8a7b66')),
    peakSnow: rockGeometry('peakSnow', rgb('#948672'), true),
    tuft: tuftGeometry(),
  };
  return {
    version: 1,
    root: {
      name: 'cj',
      children: [
        {
          name: 'dm',
          components: [
            { type: 'mesh', geometry: wildGround().geometry, material: '#ground', tiles: GROUND_TILES },
          ],
        },
        { name: 'shui', components: [{ type: 'mesh', geometry: wildWater(), material: WATER_MATERIAL }] },
        daoju(),
        zhiwu(),
        rocks(),
        shan(),
        cao(),
      ],
    },
    materials: { ground: GROUND, plants: VERTEX_COLOURED },
    geometries,
  };
}

// ---- the cave home ----

const FLOOR = rgb('#cfae7d');
const FLOOR_DARK = rgb('#a9875a');
const WALL = rgb('#6e5640');
const WALL_LIGHT = rgb('#8f7458');

function homeFloor(): GeometryRecord {
  const n = 28;
  const positions: number[] = [];
  const colors: number[] = [];
  const indices: number[] = [];
  for (let r = 0; r <= n; r++)
    for (let c = 0; c <= n; c++) {
      const x = (c / n) * 2 * HOME.halfWidth - HOME.halfWidth;
      const z = (r / n) * 2 * HOME.halfDepth - HOME.halfDepth;
      const t = Math.hypot(x / HOME.floorRadiusX, z / HOME.floorRadiusZ);
      positions.push(round(x, 4), 0, round(z, 4));
      const col = mixRgb(
        FLOOR,
        FLOOR_DARK,
        0.45 + 0.5 * fbm('home/floor', x * 2.5, z * 2.5) + Math.max(0, t - 0.8) * 2,
      );
      colors.push(...col.map((v) => round(v, 3)));
    }
  const w = n + 1;
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      const a = c + r * w;
      indices.push(a, a + w, a + 1, a + 1, a + w, a + w + 1);
    }
  return { type: 'buffer', positions, colors, indices };
}

/** The cave wall: a ring of rock rising from the edge of the floor, leaning in at the top. */
function homeWall(): GeometryRecord {
  const b = new Baker();
  const n = 56;
  const ring = (i: number, k: number, y: number): number[] => {
    const a = (i / n) * Math.PI * 2;
    const wob = 1 + 0.05 * fbm('home/wall', Math.cos(a) * 3 + k, Math.sin(a) * 3 + y);
    return [Math.cos(a) * HOME.floorRadiusX * k * wob, y, Math.sin(a) * HOME.floorRadiusZ * k * wob];
  };
  const height = (i: number) =>
    1.3 + 0.5 * fbm('home/height', Math.cos((i / n) * 6.283) * 2, Math.sin((i / n) * 6.283) * 2);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const hi = height(i);
    const hj = height(j);
    const levels: [number, number, number][] = [
      [1.0, 0, 0],
      [0.97, 0.45, 0.45],
      [0.93, 1, 1],
    ];
    for (let l = 0; l + 1 < levels.length; l++) {
      const [k0, f0] = [levels[l]![0], levels[l]![1]];
      const [k1, f1] = [levels[l + 1]![0], levels[l + 1]![1]];
      const c = mixRgb(WALL, WALL_LIGHT, 0.5 + 0.5 * fbm('home/wallc', i * 0.7, l * 2));
      const a0 = ring(i, k0, hi * f0);
      const a1 = ring(j, k0, hj * f0);
      const b0 = ring(i, k1, hi * f1);
      const b1 = ring(j, k1, hj * f1);
      // Faces look inward, toward the floor (counter-clockwise seen from there).
      b.triangle(a0, a1, b0, c).triangle(a1, b1, b0, c);
    }
    // The top of the wall, back out to beyond the ground's edge.
    const t0 = ring(i, 0.93, hi);
    const t1 = ring(j, 0.93, hj);
    const o0 = ring(i, 1.35, hi * 1.1);
    const o1 = ring(j, 1.35, hj * 1.1);
    const top = mixRgb(WALL_LIGHT, rgb('#5f8a45'), 0.4);
    // Facing up: from the floor below it is never seen, so it does not hang over the cave as a band.
    b.triangle(t0, t1, o0, top).triangle(t1, o1, o0, top);
  }
  // Boulders at the foot of the wall.
  const random = new Random('home/boulders');
  for (let i = 0; i < 22; i++) {
    const a = random.range(0, Math.PI * 2);
    const r = random.range(0.12, 0.28);
    b.add(shapes.dodeca(r), mixRgb(WALL, WALL_LIGHT, random.float()), {
      at: [Math.cos(a) * HOME.floorRadiusX * 0.95, r * 0.3, Math.sin(a) * HOME.floorRadiusZ * 0.95],
      scale: [1, 0.7, 1],
      rot: [0, random.range(0, 360), 0],
    });
  }
  return b.build(4);
}

function nest(): GeometryRecord {
  const b = new Baker();
  const straw = rgb('#d8b45a');
  // Low enough that the camera, a little above the player's back, passes over it without entering it.
  b.add(shapes.sphere(0.42, 12), rgb('#b98d45'), { at: [0, 0.02, 0], scale: [1, 0.12, 1] });
  b.add(shapes.sphere(0.34, 12), straw, { at: [0, 0.04, 0], scale: [1, 0.08, 1] });
  const random = new Random('home/nest');
  for (let i = 0; i < 26; i++) {
    const a = (i / 26) * 360 + random.range(-6, 6);
    b.add(shapes.cylinder(0.018, 0.022, 0.28, 5), i % 2 ? rgb('#7a5434') : rgb('#946a40'), {
      at: [
        Math.sin((a * Math.PI) / 180) * 0.33,
        0.05 + random.range(0, 0.02),
        Math.cos((a * Math.PI) / 180) * 0.33,
      ],
      rot: [random.range(-6, 6), a + 90, 90 + random.range(-4, 4)],
    });
  }
  return b.build(4);
}

function pond(): GeometryRecord {
  const b = new Baker();
  // Inside its site: water and stones within the half unit the build prompt reaches, under the camera.
  b.add(shapes.cylinder(0.34, 0.34, 0.05, 16), rgb('#4aa3d8'), { at: [0, 0.04, 0] });
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    b.add(shapes.dodeca(0.08), i % 2 ? STONE_A : STONE_B, {
      at: [Math.cos(a) * 0.38, 0.04, Math.sin(a) * 0.38],
      scale: [1.1, 0.7, 1],
      rot: [0, (a * 180) / Math.PI, 0],
    });
  }
  b.add(shapes.ico(0.045), rgb('#6fb04a'), { at: [0.36, 0.07, 0.2] });
  return b.build(4);
}

const STONE_A = rgb('#8d8f93');
const STONE_B = rgb('#a39d92');

function totem(): GeometryRecord {
  const b = new Baker();
  const wood = rgb('#8a5a32');
  const paint = [rgb('#c2452f'), rgb('#e8c24a'), rgb('#3f7fa8')];
  b.add(shapes.cylinder(0.16, 0.2, 0.08, 8), STONE_A, { at: [0, 0.04, 0] });
  for (let i = 0; i < 4; i++) {
    b.add(shapes.cylinder(0.09, 0.1, 0.13, 8), wood, { at: [0, 0.14 + i * 0.13, 0] });
    b.add(shapes.cylinder(0.105, 0.105, 0.03, 8), paint[i % 3]!, { at: [0, 0.2 + i * 0.13, 0] });
    b.add(shapes.sphere(0.025, 5), [0.1, 0.08, 0.06], { at: [0.05, 0.15 + i * 0.13, 0.085] });
    b.add(shapes.sphere(0.025, 5), [0.1, 0.08, 0.06], { at: [-0.05, 0.15 + i * 0.13, 0.085] });
  }
  // A horned skull on top and wings to the sides.
  b.add(shapes.sphere(0.12, 8), rgb('#efe4c8'), { at: [0, 0.76, 0.03], scale: [1, 0.8, 1.3] });
  b.add(shapes.cone(0.03, 0.16, 5), rgb('#d8caa6'), { at: [0.07, 0.85, 0.06], rot: [-30, 0, -20] });
  b.add(shapes.cone(0.03, 0.16, 5), rgb('#d8caa6'), { at: [-0.07, 0.85, 0.06], rot: [-30, 0, 20] });
  b.add(shapes.sphere(0.025, 5), [0.1, 0.08, 0.06], { at: [0.045, 0.78, 0.16] });
  b.add(shapes.sphere(0.025, 5), [0.1, 0.08, 0.06], { at: [-0.045, 0.78, 0.16] });
  b.add(shapes.box(0.3, 0.08, 0.03), paint[1]!, { at: [0.22, 0.58, 0], rot: [0, 0, 15] });
  b.add(shapes.box(0.3, 0.08, 0.03), paint[1]!, { at: [-0.22, 0.58, 0], rot: [0, 0, -15] });
  return b.build(4);
}

/** The world offers a building within 2 world units of its node: this far, in scene units at scale 4. */
const BUILD_REACH = 2 / HOME.mapScale;

/**
 * A building site marked on the ground as far as the build prompt reaches: a disc of cleared sand, lighter
 * than the cave floor, with a bold painted edge, so that the player sees from afar where to stand for the
 * building's menu. All of it lies flat, under the camera's eye.
 */
function buildingPlot(b: Baker, at: { x: number; z: number }): void {
  b.add(shapes.cylinder(BUILD_REACH, BUILD_REACH, 0.004, 48), rgb('#f2e3bd'), { at: [at.x, 0.002, at.z] });
  b.add(shapes.torus(BUILD_REACH - 0.025, 0.045, 4, 48), rgb('#ffb21a'), {
    at: [at.x, 0.006, at.z],
    rot: [90, 0, 0],
    scale: [1, 1, 0.25],
  });
}

/** Plates, the building sites' marks, bones, mushrooms and glowing crystals about the cave. */
function homeDecor(): GeometryRecord {
  const b = new Baker();
  for (const site of [HOME_NODES.shikeng, HOME_NODES.xushuichi, HOME_NODES.diaoxiang]) buildingPlot(b, site);
  for (const plate of [HOME_NODES.panzi1, HOME_NODES.panzi2, HOME_NODES.panzi3, HOME_NODES.panzi4]) {
    b.add(shapes.cylinder(0.16, 0.13, 0.03, 12), rgb('#9c7b52'), { at: [plate.x, 0.015, plate.z] });
    b.add(shapes.cylinder(0.13, 0.13, 0.012, 12), rgb('#c9a06a'), { at: [plate.x, 0.032, plate.z] });
  }
  const random = new Random('home/decor');
  const placed: [number, number][] = Object.values(HOME_NODES).map((p) => [p.x, p.z]);
  // Nothing lies in a building site.
  const free = (x: number, z: number, r: number) =>
    !isHomeBlocked(x / 0.92, z / 0.92) && placed.every(([px, pz]) => (px - x) ** 2 + (pz - z) ** 2 > r * r);
  for (let i = 0, tries = 0; i < 14 && tries < 500; tries++) {
    const a = random.range(0, Math.PI * 2);
    const k = random.range(0.72, 0.9);
    const x = Math.cos(a) * HOME.floorRadiusX * k;
    const z = Math.sin(a) * HOME.floorRadiusZ * k;
    if (!free(x, z, 0.6)) continue;
    placed.push([x, z]);
    i++;
    if (i % 3 === 0) {
      for (let j = 0; j < 3; j++)
        b.add(shapes.cone(0.05, 0.3 + 0.1 * j, 5), rgb(j % 2 ? '#9be3ff' : '#c9a6ff'), {
          at: [x + (j - 1) * 0.06, 0.15 + 0.05 * j, z],
          rot: [0, 0, (j - 1) * 18],
        });
    } else if (i % 3 === 1) {
      b.add(shapes.cylinder(0.025, 0.03, 0.1, 6), rgb('#efe4c8'), { at: [x, 0.05, z] });
      b.add(shapes.sphere(0.09, 8), rgb('#d8643a'), { at: [x, 0.11, z], scale: [1, 0.5, 1] });
    } else {
      b.add(shapes.cylinder(0.02, 0.02, 0.3, 5), rgb('#efe4c8'), {
        at: [x, 0.02, z],
        rot: [0, random.range(0, 180), 90],
      });
      b.add(shapes.sphere(0.045, 5), rgb('#efe4c8'), { at: [x + 0.15, 0.03, z] });
    }
  }
  return b.build(4);
}

export function homeScenePrefab(): PrefabFile {
  const at = (p: { x: number; y: number; z: number }): Vec3 => roundVec([p.x, p.y, p.z]);
  return {
    version: 1,
    root: {
      name: 'chaoxue',
      children: [
        { name: 'dm', components: [{ type: 'mesh', geometry: homeFloor(), material: '#ground' }] },
        { name: 'dongbi', components: [{ type: 'mesh', geometry: homeWall(), material: '#props' }] },
        {
          name: 'shikeng',
          position: at(HOME_NODES.shikeng),
          components: [{ type: 'mesh', geometry: nest(), material: '#nest' }],
        },
        {
          name: 'xushuichi',
          position: at(HOME_NODES.xushuichi),
          components: [{ type: 'mesh', geometry: pond(), material: '#pond' }],
        },
        {
          name: 'diaoxiang',
          position: at(HOME_NODES.diaoxiang),
          components: [{ type: 'mesh', geometry: totem(), material: '#totem' }],
        },
        { name: 'panzi1', position: at(HOME_NODES.panzi1) },
        { name: 'panzi2', position: at(HOME_NODES.panzi2) },
        { name: 'panzi3', position: at(HOME_NODES.panzi3) },
        { name: 'panzi4', position: at(HOME_NODES.panzi4) },
        { name: 'zhuangshi', components: [{ type: 'mesh', geometry: homeDecor(), material: '#props' }] },
      ],
    },
    // Each building has a material of its own: the world fades one while the player stands at it.
    materials: {
      ground: GROUND,
      props: VERTEX_COLOURED,
      nest: VERTEX_COLOURED,
      pond: VERTEX_COLOURED,
      totem: VERTEX_COLOURED,
    },
  };
}
