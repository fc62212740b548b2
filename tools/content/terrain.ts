// The wild map's terrain file, the walk and water masks of both maps, and their mini-maps.
import { zipSync } from 'fflate';
import type { ContentGenerator } from './framework';
import {
  HOME,
  HOME_NODES,
  WILD,
  gridHeight,
  isHomeBlocked,
  isWildBlocked,
  isWildWater,
  maskPixelCentre,
  wildGroundAt,
  wildRocks,
  wildTerrain,
  wildTrees,
} from './mapLayout';
import { fbm } from './noise';
import { Raster, hex, mix, type Rgba } from './raster';

/** Zip entries carry this time, so the archive has the same bytes on every run and in every time zone. */
const ZIP_TIME = new Date(1980, 0, 1, 0, 0, 0);

/** The terrain file: "data.json" with the grid in prefab units, centred on the scene origin. */
export function terrainFile(): Uint8Array {
  const g = wildTerrain();
  const json = JSON.stringify({
    row: g.row,
    col: g.col,
    width: g.width,
    height: g.height,
    size: g.size,
    data: Array.from(g.heights, String).join(','),
  });
  return zipSync({ 'data.json': [new TextEncoder().encode(json), { level: 9, mtime: ZIP_TIME }] });
}

const CLEAR: Rgba = [0, 0, 0, 0];
const SOLID: Rgba = [0, 0, 0, 255];

/** A square mask: pixels where `marked` holds are opaque, the others fully transparent. */
function mask(size: number, halfExtent: number, marked: (x: number, z: number) => boolean): Raster {
  const r = new Raster(size, size);
  const centres = Array.from({ length: size }, (_, p) => maskPixelCentre(p, size, halfExtent));
  r.fill((px, py) => (marked(centres[px]!, centres[py]!) ? SOLID : CLEAR));
  return r;
}

const GRASS_LOW = hex('#a5d46a');
const GRASS_HIGH = hex('#5f9c40');
const SAND = hex('#eadcaa');
const SHALLOW = hex('#86cdee');
const DEEP = hex('#2c6cb4');
const SLOPE = hex('#8f8a55');
const CLIFF_LOW = hex('#9a7f5e');
const CLIFF_HIGH = hex('#cfc7b6');
const EDGE = hex('#5c4a36');
const ROCK = hex('#8d8f93');
const TREE = hex('#2f6e2a');
const TREE_LIGHT = hex('#58a444');

/** The wild mini-map, drawn where the HUD puts it: picture row y shows the ground at marker row y + offset. */
function wildMiniMap(): Raster {
  const g = wildTerrain();
  const n = WILD.miniMapSize;
  const span = 2 * WILD.halfWidth;
  const r = new Raster(n, n);
  const toX = (px: number) => ((px + 0.5) / n) * span - WILD.halfWidth;
  const toZ = (py: number) => ((py + 0.5 + WILD.miniMapOffsetY) / n) * span - WILD.halfDepth;
  const d = g.size;
  const blocked = (x: number, z: number) =>
    Math.abs(x) > WILD.halfWidth || Math.abs(z) > WILD.halfDepth || isWildBlocked(x, z);
  const pixel = span / n;
  r.fill((px, py) => {
    const x = toX(px);
    const z = toZ(py);
    const h = gridHeight(g, x, z);
    // Light from the north-west (up-left on the map), so that hills stand out.
    const slope = (gridHeight(g, x + d, z + d) - gridHeight(g, x - d, z - d)) / (2 * d);
    const shade = 1 + 0.3 * Math.tanh(slope * 2.5);
    const ground =
      Math.abs(x) > WILD.halfWidth || Math.abs(z) > WILD.halfDepth ? 'border' : wildGroundAt(x, z);
    switch (ground) {
      case 'deep':
        return mix(mix(SHALLOW, DEEP, 0.55), DEEP, (WILD.deepLevel - h) / 0.04);
      case 'shallow':
        return mix(
          SHALLOW,
          mix(SHALLOW, DEEP, 0.45),
          (WILD.waterLevel - h) / (WILD.waterLevel - WILD.deepLevel),
        );
      case 'rock':
        return ROCK;
      case 'cliff':
      case 'border': {
        // A dark rim where walkable ground ends reads as the foot of a cliff.
        const rim =
          !blocked(x + 2 * pixel, z) ||
          !blocked(x - 2 * pixel, z) ||
          !blocked(x, z + 2 * pixel) ||
          !blocked(x, z - 2 * pixel);
        if (rim) return EDGE;
        return shaded(mix(CLIFF_LOW, CLIFF_HIGH, (h - WILD.cliffLevel) / 0.6), shade);
      }
      default: {
        let c = mix(GRASS_LOW, GRASS_HIGH, h / 0.12 + 0.3 * fbm('minimap/grass', x * 3, z * 3));
        // Steep meadow towards a cliff turns olive.
        c = mix(c, SLOPE, (h - 0.12) / (WILD.cliffLevel - 0.12));
        if (h < 0.014) c = mix(SAND, c, h / 0.014);
        return shaded(c, shade);
      }
    }
  });
  const pxOf = (x: number) => ((x + WILD.halfWidth) / span) * n - 0.5;
  const pyOf = (z: number) => ((z + WILD.halfDepth) / span) * n - 0.5 - WILD.miniMapOffsetY;
  const scale = n / span;
  for (const rock of wildRocks())
    r.ring(pxOf(rock.x), pyOf(rock.z), rock.radius * scale, 1.5, hex('#5f6166'));
  for (const t of wildTrees()) {
    r.disc(pxOf(t.x), pyOf(t.z), 4, TREE);
    r.disc(pxOf(t.x) - 1, pyOf(t.z) - 1, 2, TREE_LIGHT);
  }
  return r;
}

function shaded(c: Rgba, k: number): Rgba {
  return [c[0] * k, c[1] * k, c[2] * k, c[3]];
}

/** The overlay of the full-screen map: a light grid, a frame and a north arrow over the map picture. */
function wildOverlay(): Raster {
  const n = WILD.miniMapSize;
  const r = new Raster(n, n);
  const line = hex('#ffffff30');
  for (let k = 1; k < 8; k++) {
    r.rect((k * n) / 8 - 1, 0, 2, n, line);
    r.rect(0, (k * n) / 8 - 1, n, 2, line);
  }
  const frame = hex('#3b2a1acc');
  r.rect(0, 0, n, 6, frame);
  r.rect(0, n - 6, n, 6, frame);
  r.rect(0, 0, 6, n, frame);
  r.rect(n - 6, 0, 6, n, frame);
  // North arrow in the top-right corner, clear of the strip above the ground.
  const cx = n - 90;
  const cy = 130;
  r.disc(cx, cy, 44, hex('#00000055'));
  r.ring(cx, cy, 44, 3, hex('#ffffffcc'));
  r.triangle(cx, cy - 36, cx - 14, cy + 4, cx + 14, cy + 4, hex('#e0483eff'));
  r.triangle(cx, cy + 36, cx - 14, cy + 4, cx + 14, cy + 4, hex('#f4f1e8ff'));
  return r;
}

const FLOOR = hex('#cfae7d');
const FLOOR_DARK = hex('#b8925e');
const WALL = hex('#5a4431');
const WALL_DARK = hex('#3a2a1e');

/** The home mini-map: the cave floor with its buildings, plates and gate. */
function homeMiniMap(): Raster {
  const n = HOME.miniMapSize;
  const span = 2 * HOME.halfWidth;
  const r = new Raster(n, n);
  r.fill((px, py) => {
    const x = ((px + 0.5) / n) * span - HOME.halfWidth;
    const z = ((py + 0.5) / n) * span - HOME.halfDepth;
    const t = Math.hypot(x / HOME.floorRadiusX, z / HOME.floorRadiusZ);
    if (isHomeBlocked(x, z))
      return mix(WALL, WALL_DARK, (t - 1) * 4 + 0.3 * fbm('minimap/wall', x * 4, z * 4));
    return mix(
      FLOOR,
      FLOOR_DARK,
      0.5 + 0.5 * fbm('minimap/floor', x * 2.5, z * 2.5) + Math.max(0, t - 0.85) * 2,
    );
  });
  const at = (p: { x: number; z: number }): [number, number] => [
    ((p.x + HOME.halfWidth) / span) * n - 0.5,
    ((p.z + HOME.halfDepth) / span) * n - 0.5,
  ];
  const scale = n / span;
  const [nx, ny] = at(HOME_NODES.shikeng);
  r.disc(nx, ny, 0.42 * scale, hex('#8b5a2b'));
  r.disc(nx, ny, 0.28 * scale, hex('#d9b77a'));
  const [wx, wy] = at(HOME_NODES.xushuichi);
  r.disc(wx, wy, 0.45 * scale, hex('#6b6f75'));
  r.disc(wx, wy, 0.36 * scale, hex('#58aee0'));
  const [tx, ty] = at(HOME_NODES.diaoxiang);
  r.disc(tx, ty, 0.3 * scale, hex('#7a6a8c'));
  r.triangle(
    tx,
    ty - 0.22 * scale,
    tx - 0.16 * scale,
    ty + 0.14 * scale,
    tx + 0.16 * scale,
    ty + 0.14 * scale,
    hex('#e8d27a'),
  );
  for (const plate of [HOME_NODES.panzi1, HOME_NODES.panzi2, HOME_NODES.panzi3, HOME_NODES.panzi4]) {
    const [px, py] = at(plate);
    r.disc(px, py, 0.16 * scale, hex('#f3ead8'));
    r.ring(px, py, 0.16 * scale, 2, hex('#9c7b52'));
  }
  const [gx, gy] = at(HOME_NODES.gate);
  r.disc(gx, gy, 0.3 * scale, hex('#7d4bc2aa'));
  r.ring(gx, gy, 0.3 * scale, 4, hex('#c9a6ff'));
  return r;
}

export const terrainGenerator: ContentGenerator = {
  name: 'terrain',
  run(ctx) {
    ctx.write('res/maps/data.zip', terrainFile());
    ctx.write('res/maps/game.png', mask(WILD.maskSize, WILD.halfWidth, isWildBlocked).toPng());
    ctx.write('res/maps/water.png', mask(WILD.maskSize, WILD.halfWidth, isWildWater).toPng());
    ctx.write('res/maps/dongxue.png', mask(HOME.maskSize, HOME.halfWidth, isHomeBlocked).toPng());
    ctx.write('res/maps/ditu.png', wildMiniMap().toPng());
    ctx.write('res/maps/dt.png', wildOverlay().toPng());
    ctx.write('res/maps/home_ditu.png', homeMiniMap().toPng());
  },
};
