/*
 * Runs the model generator once into a temporary folder, then checks the written files mostly by
 * loading them through the engine and measuring the objects that come out. Each test starts a
 * headless runtime on that folder, and `build` turns a path into an object tree with current world
 * matrices. Scenes are compared with the map layout, models with their intended sizes and
 * animations, and a few checks read the raw JSON or PNG instead. Animated models are posed at a
 * fixed moment through `poseAt`, or played on the runtime's clock where the timing itself matters.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DoubleSide,
  Frustum,
  InstancedMesh,
  Matrix4,
  Mesh,
  PerspectiveCamera,
  Raycaster,
  SkinnedMesh,
  Vector3,
  type Object3D,
} from 'three';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  findAnimator,
  getBounds,
  getChildByPath,
  instantiatePrefab,
  loadPrefab,
  parseMaterialRecord,
  type Animator,
  type BufferRecord,
  type PrefabFile,
} from '../../../src/engine/d3';
import { decodePng } from '../../../src/engine/env/png';
import { startHeadless, type HeadlessRuntime } from '../../../src/engine/env/headless';
import { runGenerators } from '../framework';
import {
  DINOSAUR_GROUPS,
  GOODS_GROUPS,
  HOME,
  HOME_NODES,
  WATER_AREAS,
  WILD,
  gridHeight,
  lakeDistance,
  wildAnchors,
  wildTerrain,
} from '../mapLayout';
import { KINDS, PLAYER_LENGTH, PLAYER_SCALE } from './dinosaurs';
import { modelGenerator, tableSize } from './index';
import {
  ARROW,
  DINOSAUR_KINDS,
  GATE,
  HOME_SCENE,
  PLAYER,
  PROP_KINDS,
  SHADOW,
  WATER_MATERIAL,
  WILD_SCENE,
  cataloguePaths,
  dinosaurPath,
  effectPath,
  petPath,
  propPath,
  skinPath,
} from './paths';
import { CHUNK } from './scenes';

const DEG = Math.PI / 180;

/**
 * Set in `beforeAll`, so it is still undefined while vitest collects the tests. Code in a
 * `describe` body or an `it.each` table must not read generated files; only hooks and test bodies
 * may.
 */
let root: string;
let rt: HeadlessRuntime;

// Generating everything is slow, so it happens once for the whole run, with a limit of 30 seconds.
// The tests share the written files and must leave them unchanged.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'models-'));
  await runGenerators([modelGenerator], root);
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

// This outer hook runs before the `beforeEach` hooks inside the describes, so the runtime is
// already up when those call `build`.
beforeEach(() => {
  rt = startHeadless({ root });
});
// Restoring the mocks here takes the `console.warn` spy off again even when the test that set it
// has failed.
afterEach(() => {
  rt.stop();
  vi.restoreAllMocks();
});

const file = (path: string) => readFileSync(join(root, path));

/** Loads a prefab the way the game does (with the materials and pictures it names) and builds it. */
async function build(url: string): Promise<Object3D> {
  // The loader always answers (with null on a failure), so waiting on its answer needs no round count.
  const loaded = await new Promise<PrefabFile | null>((done) => loadPrefab(url, done));
  // A failed load arrives as null, not as a rejection. Throwing here names the path, where a later
  // failure would only show a null object.
  if (!loaded) throw new Error(`${url} did not load`);
  const o = instantiatePrefab(loaded, url);
  if (!o) throw new Error(`${url} did not build`);
  // Brings the whole tree's world matrices up to date, since rays and `worldToLocal` use them as
  // they stand. A test that moves or scales the object afterwards has to do this again.
  o.updateMatrixWorld(true);
  return o;
}

/**
 * Throws on a missing path, so callers can use the result without a null check and a failure names
 * the node.
 */
const node = (o: Object3D, path: string): Object3D => {
  const n = getChildByPath(o, path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
};
const worldPos = (o: Object3D): Vector3 => o.getWorldPosition(new Vector3());
const deg = (rad: number) => (rad * 180) / Math.PI;

describe('the catalogue', () => {
  // Evaluated during collection, before any file exists, which works because the catalogue is a
  // list of paths and not a look into the folder.
  const prefabs = cataloguePaths().filter((p) => p.endsWith('.lh'));

  it.each(prefabs)('%s loads and builds without a warning', async (url) => {
    // The spy has to be in place before `build`, as warnings come up during loading. It only
    // records: the real `console.warn` still prints.
    const warn = vi.spyOn(console, 'warn');
    const o = await build(url);
    expect(o.children.length).toBeGreaterThan(0);
    // Comparing the recorded calls with an empty list, and not just their count, puts the text of
    // the warning into the failure message.
    expect(warn.mock.calls).toEqual([]);
  });

  it.each(cataloguePaths().filter((p) => p.endsWith('.lmat')))('%s is a material', (url) => {
    const rec = parseMaterialRecord(JSON.parse(file(url).toString('utf8')), url);
    expect(rec?.type).toBe(url === WATER_MATERIAL ? 'water' : 'sky');
  });

  it('has ten distinct skies', () => {
    // The name is cut out of each file before comparing, since otherwise two skies with the same
    // colours would count as distinct by name alone.
    const skies = cataloguePaths()
      .filter((p) => p.includes('skyBox'))
      .map((p) =>
        file(p)
          .toString('utf8')
          .replace(/"name":"[^"]*",/, ''),
      );
    expect(new Set(skies).size).toBe(10);
  });

  it('has nine distinct skins and a soft round shadow', () => {
    const skins = Array.from({ length: 9 }, (_, i) => decodePng(new Uint8Array(file(skinPath(i)))));
    // Sums red, green and blue without alpha. Dividing by an eighth of the pixel count gives eight
    // times the mean, so skins are told apart in steps of an eighth of a level: means of 100.30
    // and 100.45 become 802 and 804.
    const mean = (img: (typeof skins)[number]) => {
      const m = [0, 0, 0];
      for (let i = 0; i < img.data.length; i += 4) for (let k = 0; k < 3; k++) m[k]! += img.data[i + k]!;
      return m.map((v) => Math.round(v / (img.data.length / 4 / 8))).join(',');
    };
    expect(new Set(skins.map(mean)).size).toBe(9);
    const shadow = decodePng(new Uint8Array(file(SHADOW)));
    // Four bytes per pixel, row by row, with alpha as the fourth.
    const alpha = (x: number, y: number) => shadow.data[(y * shadow.width + x) * 4 + 3]!;
    // Half the width serves as the middle in both directions, so the picture must be square. For a
    // width of 64 the samples lie at 32 (the centre) and 48 (halfway to the edge).
    const c = shadow.width / 2;
    expect(alpha(c, c)).toBeGreaterThan(150);
    expect(alpha(c + c / 2, c)).toBeGreaterThan(0);
    expect(alpha(c + c / 2, c)).toBeLessThan(alpha(c, c));
    expect(alpha(0, 0)).toBe(0);
  });
});

describe('the wild scene', () => {
  let cj: Object3D;
  // A new scene for each test, because the draw call test scales the root and would otherwise pass
  // that scale on to the tests after it.
  beforeEach(async () => {
    cj = await build(WILD_SCENE);
  });

  it('names every node the world reads', () => {
    const paths = [
      'dm',
      'shui',
      'daoju.home',
      'daoju.chushengdian',
      'daoju.peiou_chushengdian',
      'daoju.boss',
      ...GOODS_GROUPS.map((g) => `daoju.${g}`),
      ...DINOSAUR_GROUPS.map((g) => `daoju.zr.${g}`),
      'zhiwu',
      'rock',
      'shan',
    ];
    // The second argument of `expect` is the message, so a failure tells which path is missing.
    for (const p of paths) expect(getChildByPath(cj, p), p).not.toBeNull();
  });

  it('places every anchor where the map layout puts it, in child order', () => {
    const a = wildAnchors();
    // Compares the node's position within its parent, so a group that is itself moved would not
    // show here.
    const near = (n: Object3D, p: { x: number; y: number; z: number }) => {
      expect(n.position.x).toBeCloseTo(p.x, 5);
      expect(n.position.y).toBeCloseTo(p.y, 5);
      expect(n.position.z).toBeCloseTo(p.z, 5);
    };
    for (const key of ['home', 'chushengdian', 'peiou_chushengdian', 'boss'] as const)
      near(node(cj, `daoju.${key}`), a[key]);
    for (const g of GOODS_GROUPS) {
      const children = node(cj, `daoju.${g}`).children;
      expect(children.length).toBe(a.goods[g].length);
      children.forEach((c, i) => near(c, a.goods[g][i]!));
    }
    for (const g of DINOSAUR_GROUPS) {
      const children = node(cj, `daoju.zr.${g}`).children;
      // Asks for at least three anchors in a group: three give 1, two give 0.
      expect(Math.floor(children.length / 3)).toBeGreaterThanOrEqual(1);
      children.forEach((c, i) => near(c, a.zr[g][i]!));
    }
  });

  it('has a ground whose bounds are the map and whose corners are the height grid', () => {
    const dm = node(cj, 'dm');
    expect(dm).toBeInstanceOf(Mesh);
    const b = getBounds(dm, false);
    expect(b.halfExtents.x).toBeCloseTo(WILD.halfWidth, 6);
    expect(b.halfExtents.z).toBeCloseTo(WILD.halfDepth, 6);
    const g = wildTerrain();
    const pos = (dm as Mesh).geometry.getAttribute('position');
    let checked = 0;
    // Checks a sample of the corners. The step of 997 is prime, so the samples wander over the
    // columns instead of coming back to the same few.
    for (let i = 0; i < pos.count; i += 997) {
      const x = pos.getX(i);
      const z = pos.getZ(i);
      // The grid is centred on the origin, so half the width is added before dividing by the cell
      // size: with width 10 and size 0.5, x = -4 is column 2. Rounding takes up the small error in
      // the stored position.
      const c = Math.round((x + g.width / 2) / g.size);
      const r = Math.round((z + g.height / 2) / g.size);
      expect(pos.getY(i)).toBeCloseTo(g.heights[c + r * g.col]!, 5);
      // Between the corners the game's own lookup lands on the same surface.
      expect(gridHeight(g, x + 1e-5, z + 1e-5)).toBeCloseTo(pos.getY(i), 3);
      checked++;
    }
    // Guards against a loop that hardly ran. More than 30 samples at a step of 997 need at least
    // 29,911 corners.
    expect(checked).toBeGreaterThan(30);
  });

  it('lays the water flat at the water level and only over the lakes', () => {
    const shui = node(cj, 'shui') as Mesh;
    // The built mesh holds a material object, so the path of the shared water material is checked
    // in the JSON.
    const rec = JSON.parse(file(WILD_SCENE).toString('utf8')) as PrefabFile;
    const water = rec.root.children!.find((c) => c.name === 'shui')!;
    expect(water.components![0]).toMatchObject({ material: WATER_MATERIAL });
    const pos = shui.geometry.getAttribute('position');
    expect(pos.count).toBeGreaterThan(300);
    // The water has no index: every three corners in a row are one triangle. Its centre is tested
    // against the lakes, and being close to any one lake is enough.
    for (let i = 0; i < pos.count; i += 3) {
      const x = (pos.getX(i) + pos.getX(i + 1) + pos.getX(i + 2)) / 3;
      const z = (pos.getZ(i) + pos.getZ(i + 1) + pos.getZ(i + 2)) / 3;
      expect(pos.getY(i)).toBe(WILD.waterLevel);
      expect(Math.min(...WATER_AREAS.map((l) => lakeDistance(l, x, z)))).toBeLessThan(1.3);
    }
  });

  it('merges each culled chunk into one mesh and keeps the draw calls near a player in budget', () => {
    // Distances in world units within which the world shows each group's chunks.
    const groups = { zhiwu: 10, rock: 10, shan: 20 } as const;
    for (const g of Object.keys(groups) as (keyof typeof groups)[])
      for (const c of node(cj, g).children) {
        expect(c, `${g}.${c.name}`).toBeInstanceOf(Mesh);
        // With no mesh among its children, a chunk counts as a single draw call below.
        expect(c.children.filter((k) => k instanceof Mesh)).toHaveLength(0);
      }
    // The world culls by node distance in world units: decoration within 10 (mountains 20), goods within
    // 10 and wild dinosaurs within 16. The camera's frustum (60 degrees high, 16:9, 30 units deep) culls
    // the ground's tiles and the grass cells. Count what is drawn at every anchor, looking every way,
    // taking every anchor as peopled.
    const a = wildAnchors();
    const goods = GOODS_GROUPS.flatMap((g) => a.goods[g]);
    const robots = DINOSAUR_GROUPS.flatMap((g) => a.zr[g]);
    // Positions are in scene units and the limit in world units, hence the map scale. Height is
    // ignored.
    const within = (p: Vector3, q: { x: number; z: number }, world: number) =>
      Math.hypot(p.x - q.x, p.z - q.z) * WILD.mapScale < world;
    // The frustum check works on world matrices and so needs the scene at its real scale. The
    // nodes' own `position` values stay unscaled, which is why `within` multiplies them itself.
    cj.scale.setScalar(WILD.mapScale);
    cj.updateMatrixWorld(true);
    const culled = [...node(cj, 'dm').children, ...node(cj, 'cao').children] as Mesh[];
    const camera = new PerspectiveCamera(60, 16 / 9, 0.1, 30);
    // Yaw first, then pitch about the camera's own side axis. With the default order the 15
    // degrees of downward tilt would turn into a roll when the camera looks sideways.
    camera.rotation.order = 'YXZ';
    const frustum = new Frustum();
    const inView = (p: Vector3, yaw: number): number => {
      camera.position.set(p.x * WILD.mapScale, p.y * WILD.mapScale + 1.5, p.z * WILD.mapScale);
      camera.rotation.set(-15 * DEG, yaw, 0);
      camera.updateMatrixWorld(true);
      frustum.setFromProjectionMatrix(
        new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse),
      );
      // The frustum tests bounding spheres, which reach beyond the meshes, so the count errs on
      // the high side.
      return culled.filter((m) => frustum.intersectsObject(m)).length;
    };
    // Water, sky, player, shadow, mouth, pet, gate, arrow, two family members, two effects.
    const fixed = 12;
    let worst = 0;
    for (const p of [...goods, ...robots, a.chushengdian].map((q) => new Vector3(q.x, q.y, q.z))) {
      let n = fixed;
      for (const [g, dist] of Object.entries(groups))
        n += node(cj, g).children.filter((c) => within(p, c.position, dist)).length;
      // The anchor being stood on lies at distance 0 and is counted too.
      n += goods.filter((q) => within(p, q, 10)).length + robots.filter((q) => within(p, q, 16)).length;
      let view = 0;
      // Eight directions lie 45 degrees apart, while the view is about 91 degrees wide (60 high at
      // 16:9), so neighbouring views overlap and no direction is left out. Only the fullest view
      // counts.
      for (let i = 0; i < 8; i++) view = Math.max(view, inView(p, (i / 8) * 2 * Math.PI));
      worst = Math.max(worst, n + view);
    }
    expect(worst).toBeLessThan(100);
    expect(CHUNK * WILD.mapScale).toBeLessThanOrEqual(5);
  });

  it('cuts the ground into tiles and the grass into cells that hold it all', () => {
    const dm = node(cj, 'dm') as Mesh;
    const whole = dm.geometry.index!.count;
    const tiles = dm.children as Mesh[];
    expect(tiles.length).toBeGreaterThan(50);
    // The tiles share out the triangles of the whole ground. A dropped triangle would make the sum
    // too small, one put into two tiles too large.
    expect(tiles.reduce((n, t) => n + t.geometry.index!.count, 0)).toBe(whole);
    const cells = node(cj, 'cao').children as InstancedMesh[];
    expect(cells.length).toBeGreaterThan(100);
    // Comes before the sum because a plain mesh has no `count`, which would make the total NaN.
    expect(cells.every((c) => c instanceof InstancedMesh)).toBe(true);
    expect(cells.reduce((n, c) => n + c.count, 0)).toBe(2500);
  });
});

describe('the home scene', () => {
  it('has its ground, buildings and plates where the map layout puts them', async () => {
    const home = await build(HOME_SCENE);
    const b = getBounds(node(home, 'dm'), false);
    expect(b.halfExtents.x).toBeCloseTo(HOME.halfWidth, 6);
    expect(b.halfExtents.z).toBeCloseTo(HOME.halfDepth, 6);
    expect(b.center.y).toBe(0);
    for (const name of [
      'shikeng',
      'xushuichi',
      'diaoxiang',
      'panzi1',
      'panzi2',
      'panzi3',
      'panzi4',
    ] as const) {
      const n = node(home, name);
      expect(n.position.toArray()).toEqual([HOME_NODES[name].x, HOME_NODES[name].y, HOME_NODES[name].z]);
    }
    // Each building is a standard-material mesh of its own, so fading one leaves the others alone.
    const mats = ['shikeng', 'xushuichi', 'diaoxiang'].map((n) => (node(home, n) as Mesh).material);
    // A Set compares objects by identity, so three entries mean three separate materials, even if
    // their values are equal.
    expect(new Set(mats).size).toBe(3);
    for (const m of mats) expect((m as { type: string }).type).toBe('MeshStandardMaterial');
  });

  it('stakes out each building site as far as the build prompt reaches, with the building inside it', async () => {
    const home = await build(HOME_SCENE);
    // The world offers a building within 2 world units of its node: half a unit of the scene at scale 4.
    const reach = 2 / HOME.mapScale;
    // The corners are compared with scene positions as they are, which is right only while
    // `zhuangshi` stands at the scene's origin, unturned and unscaled.
    const decor = (node(home, 'zhuangshi') as Mesh).geometry.getAttribute('position');
    const v = new Vector3();
    for (const name of ['shikeng', 'xushuichi', 'diaoxiang'] as const) {
      const at = HOME_NODES[name];
      let onRing = 0;
      const sides = new Set<number>();
      for (let i = 0; i < decor.count; i++) {
        v.fromBufferAttribute(decor, i);
        const d = Math.hypot(v.x - at.x, v.z - at.z);
        // Keeps the corners within 0.04 of the circle: at map scale 4 the reach is 0.5, so
        // distances from 0.46 to 0.54 count.
        if (Math.abs(d - reach) > 0.04) continue;
        onRing++;
        // Sorts the corner into an eighth of the circle. `atan2` starts at -π, so π is added
        // first: an angle of 0 falls into eighth 4. A ring with a gap would leave an eighth empty.
        sides.add(Math.floor(((Math.atan2(v.z - at.z, v.x - at.x) + Math.PI) / (2 * Math.PI)) * 8));
      }
      // A marker all round, in every eighth of the circle.
      expect(onRing, name).toBeGreaterThan(40);
      expect(sides.size, name).toBe(8);
      const b = getBounds(node(home, name), false);
      expect(Math.max(b.halfExtents.x, b.halfExtents.z), name).toBeLessThanOrEqual(reach);
    }
  });

  it('marks each site flat on the ground in a colour the floor has not, with the nest and pond under the eye', async () => {
    const home = await build(HOME_SCENE);
    const reach = 2 / HOME.mapScale;
    // The camera looks from 0.6 world units above the player's feet and sees nothing nearer than 0.1.
    const eye = (0.6 - 0.1) / HOME.mapScale;
    const colour = (m: Mesh, i: number): number[] => {
      const c = m.geometry.getAttribute('color');
      return [c.getX(i), c.getY(i), c.getZ(i)];
    };
    const floor = node(home, 'dm') as Mesh;
    // Colours of every floor corner, as the floor is not of one colour and the site must stand out
    // from each of them.
    const floorColours = Array.from({ length: floor.geometry.getAttribute('position').count }, (_, i) =>
      colour(floor, i),
    );
    const decor = node(home, 'zhuangshi') as Mesh;
    const pos = decor.geometry.getAttribute('position');
    const v = new Vector3();
    for (const name of ['shikeng', 'xushuichi', 'diaoxiang'] as const) {
      const at = HOME_NODES[name];
      let middle: number[] | null = null;
      let highest = 0;
      for (let i = 0; i < pos.count; i++) {
        v.fromBufferAttribute(pos, i);
        const d = Math.hypot(v.x - at.x, v.z - at.z);
        if (d > reach + 0.04) continue;
        highest = Math.max(highest, v.y);
        // Looks for a corner at the very middle of the site. If there is none, `middle` stays null
        // and the check below fails.
        if (d < 0.01) middle = colour(decor, i);
      }
      expect(highest, name).toBeLessThan(0.02);
      expect(middle, name).not.toBeNull();
      // The gap between two colours is their largest difference in one component, and the nearest
      // floor colour decides. Floor (0.5, 0.4, 0.3) against (0.52, 0.5, 0.31) gives 0.1, which is
      // enough.
      const apart = Math.min(
        ...floorColours.map((f) => Math.max(...f.map((c, k) => Math.abs(c - middle![k]!)))),
      );
      expect(apart, name).toBeGreaterThan(0.06);
    }
    // The statue site, `diaoxiang`, is left out, so that building may rise above the eye. At map
    // scale 4 the limit is 0.125 scene units.
    for (const name of ['shikeng', 'xushuichi'] as const)
      expect(getBounds(node(home, name), false).box.max.y, name).toBeLessThan(eye);
  });

  it('turns the faces of its rock walls and boulders to the floor, so that the cave is closed from inside', async () => {
    const home = await build(HOME_SCENE);
    const wall = node(home, 'dongbi') as Mesh;
    // Every surface, front or back, stops a ray: the first one met must show its front to the eye.
    (wall.material as { side: number }).side = DoubleSide;
    home.updateMatrixWorld(true);
    const ray = new Raycaster();
    const eye = new Vector3(0, 0.15, 0);
    let seen = 0;
    const away: string[] = [];
    for (let i = 0; i < 72; i++)
      for (const up of [0, 0.15, 0.35]) {
        const a = (i / 72) * Math.PI * 2;
        const dir = new Vector3(Math.cos(a), up, Math.sin(a)).normalize();
        ray.set(eye, dir);
        // Hits come sorted by distance, so the first is the surface the eye would meet.
        const hit = ray.intersectObject(wall, false)[0];
        if (!hit?.face) continue;
        seen++;
        // A normal pointing the same way as the ray shows its back to the eye. The face normal is
        // in the mesh's own space, so the comparison needs the wall to be unrotated.
        if (hit.face.normal.dot(dir) > 0) away.push(`${i * 5}° up ${up}`);
      }
    // 72 directions at three slopes make 216 rays. Some may miss, but without this floor a wall
    // that no ray meets would pass the next check.
    expect(seen).toBeGreaterThan(150);
    expect(away).toEqual([]);
  });
});

// ---- animated models ----

const ANIMATED = [PLAYER, ...DINOSAUR_KINDS.map(dinosaurPath)];
/**
 * The states that play once; the other three of the nine loop.
 */
const ONE_SHOTS = ['attack', 'roar', 'claw', 'hit', 'sleep', 'die'];

function animatorOf(o: Object3D): Animator {
  const a = findAnimator(o);
  if (!a) throw new Error('no animator');
  return a;
}

/** Poses the model at a normalized time of a state and brings its matrices up to date. */
function poseAt(o: Object3D, anim: Animator, state: string, u: number): void {
  // The order matters: `play` picks the state and the moment, the zero step applies that pose
  // without letting time pass, and only then can the matrices follow the bones.
  anim.play(state, 0, u);
  anim.update(0);
  o.updateMatrixWorld(true);
}

describe.each(ANIMATED)('%s', (url) => {
  let o: Object3D;
  let anim: Animator;
  beforeEach(async () => {
    o = await build(url);
    anim = animatorOf(o);
  });
  const bone = (name: string) => {
    let hit: Object3D | undefined;
    // `traverse` cannot be stopped early, so the check on `hit` keeps the first node of that name.
    o.traverse((n) => {
      if (!hit && n.name === name) hit = n;
    });
    if (!hit) throw new Error(`no bone ${name}`);
    return hit;
  };
  const pitch = (name: string) => deg(bone(name).rotation.x);

  it('has the nine states, looping where the world expects it', () => {
    expect([...anim.states.keys()].sort()).toEqual(
      ['attack', 'claw', 'die', 'eating', 'hit', 'roar', 'sleep', 'stand', 'walk'].sort(),
    );
    for (const [name, s] of anim.states)
      expect(s.loop, name).toBe(['stand', 'walk', 'eating'].includes(name));
  });

  it.each(ONE_SHOTS)('plays "%s" once to normalized time 1 on the clock', (state) => {
    anim.play(state);
    // Durations are in seconds and the clock in milliseconds. A state of 0.8 s is stepped by 720
    // ms, where it must still be running, then by 100 ms, 20 more than it needs, so that rounding
    // to steps cannot leave it short.
    const ms = anim.getState(state)!.duration * 1000;
    rt.step(ms * 0.9, 10);
    expect(anim.getCurrentState()!.normalizedTime).toBeLessThan(1);
    rt.step(ms * 0.1 + 20, 10);
    // A finished one-shot stays the current state and does not fall back to standing by itself.
    expect(anim.getCurrentState()).toMatchObject({ name: state });
    expect(anim.getCurrentState()!.normalizedTime).toBeGreaterThanOrEqual(1);
  });

  it('breathes standing and swings its legs in turn walking', () => {
    poseAt(o, anim, 'stand', 0.125);
    const a = pitch('Spine');
    poseAt(o, anim, 'stand', 0.375);
    expect(Math.abs(pitch('Spine') - a)).toBeGreaterThan(2);
    // The knees pass each other: left ahead of right at one quarter, behind it at three quarters.
    const armature = bone('Armature');
    // Measured in the armature's space, where z runs along the body. The player's skeleton is
    // turned by its yaw, so world z would not be its forward direction.
    const along = (name: string) => armature.worldToLocal(worldPos(bone(name))).z;
    const ahead = () => along('ShinL') - along('ShinR');
    const length = getBounds(o).halfExtents.z * 2;
    poseAt(o, anim, 'walk', 0.25);
    const first = ahead();
    poseAt(o, anim, 'walk', 0.75);
    const second = ahead();
    expect(Math.sign(first)).toBe(-Math.sign(second));
    // The swing is in armature units; the armature's scale brings it to the units of `length`.
    // This rules out legs that change sides by a hair.
    expect(Math.abs(first - second) * armature.scale.x).toBeGreaterThan(length * 0.04);
  });

  it('bites, roars, swipes and butts', () => {
    poseAt(o, anim, 'attack', 0.35);
    // Open at 0.35 and shut at 0.5: both are needed for a bite.
    expect(pitch('Jaw')).toBeGreaterThan(30);
    poseAt(o, anim, 'attack', 0.5);
    expect(pitch('Jaw')).toBeLessThan(5);
    poseAt(o, anim, 'roar', 0.5);
    expect(pitch('Jaw')).toBeGreaterThan(40);
    expect(pitch('Neck')).toBeLessThan(-20);
    poseAt(o, anim, 'claw', 0.3);
    expect(pitch('ArmR')).toBeLessThan(-60);
    poseAt(o, anim, 'hit', 0);
    const hip = bone('Bip');
    // Kept as a number because the next poses move this same bone. The body has to go forward of
    // this start and then behind it.
    const start = hip.position.z;
    poseAt(o, anim, 'hit', 0.45);
    expect(hip.position.z).toBeGreaterThan(start);
    poseAt(o, anim, 'hit', 0.58);
    expect(hip.position.z).toBeLessThan(start);
  });

  it('eats head down, sleeps lying low and dies on its side', () => {
    const skinned = o.children.find((c) => c instanceof SkinnedMesh)!;
    poseAt(o, anim, 'stand', 0);
    // Standing values are taken first and kept as numbers, since the later poses change the same
    // bones. Each limit is a share of them, so one test fits animals of every size.
    const head = worldPos(bone('Head')).y;
    const hip = worldPos(bone('Bip')).y;
    const tall = getBounds(skinned, false).box.max.y;
    poseAt(o, anim, 'eating', 0.25);
    expect(worldPos(bone('Head')).y).toBeLessThan(head * 0.75);
    poseAt(o, anim, 'sleep', 1);
    expect(worldPos(bone('Bip')).y).toBeLessThan(hip * 0.75);
    expect(getBounds(skinned, false).box.max.y).toBeLessThan(tall * 0.95);
    poseAt(o, anim, 'die', 1);
    expect(deg(bone('Bip').rotation.z)).toBeGreaterThan(80);
  });
});

describe('sizes in the world', () => {
  it.each(DINOSAUR_KINDS)(
    '%s comes out its length at its table size, with a direct skinned child',
    async (kind) => {
      const o = await build(dinosaurPath(kind));
      // Scales the model by its table size as the world does. The length may be off by a fifth
      // either way: a kind meant to be 1.8 long passes between 1.44 and 2.16.
      o.scale.setScalar(tableSize(kind));
      o.updateMatrixWorld(true);
      const skinned = o.children.find((c) => c instanceof SkinnedMesh);
      expect(skinned).toBeDefined();
      const b = getBounds(skinned!, false);
      const length = b.halfExtents.z * 2;
      expect(length).toBeGreaterThan(KINDS[kind].worldLength * 0.8);
      expect(length).toBeLessThan(KINDS[kind].worldLength * 1.2);
      // The stun stars go four fifths of this height up.
      expect(b.halfExtents.y * 2).toBeGreaterThan(0.12);
      expect(b.box.min.y).toBeGreaterThan(-0.05);
      for (const name of ['Collider', 'Death']) expect(getChildByPath(o, name)).not.toBeNull();
    },
  );

  it('makes the player a raptor about 0.85 long at scale 7, facing -z once the world turns it', async () => {
    const o = await build(PLAYER);
    o.scale.setScalar(PLAYER_SCALE);
    // Together with the skeleton's own yaw of -105 degrees this makes a half turn, so a body
    // modelled along +z looks along -z.
    o.rotation.y = (-75 * Math.PI) / 180;
    o.updateMatrixWorld(true);
    const body = node(o, 'Velo_LP');
    expect(body).toBeInstanceOf(SkinnedMesh);
    const b = getBounds(body, false);
    // A wrong yaw shows here, as the length of about 0.85 would then lie partly across x.
    expect(b.halfExtents.x * 2).toBeLessThan(0.45);
    expect(b.halfExtents.z * 2).toBeCloseTo(PLAYER_LENGTH, 1);
    // The head lies ahead (-z) of the hips.
    const head = node(o, 'Armature.Bip.Spine.Neck.Head');
    expect(worldPos(head).z).toBeLessThan(worldPos(node(o, 'Armature.Bip')).z - 0.1);
  });

  it('wears its skin over the whole body as one picture: by height, not part by part', async () => {
    const o = await build(PLAYER);
    const body = node(o, 'Velo_LP') as SkinnedMesh;
    const pos = body.geometry.getAttribute('position');
    const uv = body.geometry.getAttribute('uv');
    let [lo, hi] = [Infinity, -Infinity];
    for (let i = 0; i < pos.count; i++) [lo, hi] = [Math.min(lo, pos.getY(i)), Math.max(hi, pos.getY(i))];
    // The back colour lies along the top of every part alike, so the tail's and legs' tubes do not each
    // run from back colour to belly colour along their length.
    let off = 0;
    // The picture's vertical coordinate must be the corner's share of the full height: on a body
    // from 0 to 0.12, a corner at 0.03 gets 0.25, whichever part it belongs to.
    for (let i = 0; i < pos.count; i++)
      if (Math.abs(uv.getY(i) - (pos.getY(i) - lo) / (hi - lo)) > 1e-4) off++;
    expect(off).toBe(0);
  });

  it('keeps the mouth anchor, with its material, at the head in every state', async () => {
    const o = await build(PLAYER);
    const mouth = node(o, 'RefernenceObject') as Mesh;
    expect(mouth.material).toBeDefined();
    const anim = animatorOf(o);
    const head = node(o, 'Armature.Bip.Spine.Neck.Head');
    for (const state of anim.states.keys())
      for (const u of [0, 0.3, 0.5, 1]) {
        poseAt(o, anim, state, u);
        const d = worldPos(mouth).distanceTo(worldPos(head));
        // Distances are in model units; 0.03 is 0.21 in the world at scale 7. The lower limit
        // below makes sure that the anchor sits out at the mouth and not on the head bone itself.
        expect(d, `${state} at ${u}`).toBeLessThan(0.03);
        expect(d).toBeGreaterThan(0.005);
      }
  });
});

describe('props, gate, arrow, effects and pets', () => {
  it.each(PROP_KINDS)('goods "%s" is one coloured mesh about 0.3 to 0.7 wide in the world', async (kind) => {
    const o = await build(propPath(kind));
    // The measured width only means something at the scale used in the world, which is larger for
    // `gancao`.
    o.scale.setScalar(kind === 'gancao' ? 30 : 20);
    const meshes: Mesh[] = [];
    o.traverse((n) => {
      if (n instanceof Mesh) meshes.push(n as Mesh);
    });
    expect(meshes).toHaveLength(1);
    expect(meshes[0]!.geometry.getAttribute('color')).toBeDefined();
    const b = getBounds(o);
    const w = Math.max(b.halfExtents.x, b.halfExtents.z) * 2;
    expect(w).toBeGreaterThan(0.25);
    expect(w).toBeLessThan(0.8);
    expect(b.box.min.y).toBeGreaterThan(-0.01);
  });

  it('raises the gate so that, at scale 0.8 lifted by 1, it stands on the ground', async () => {
    const o = await build(GATE);
    o.scale.setScalar(0.8);
    o.position.y = 1;
    // Zero digits allow half a unit either way. Standing exactly on the ground means a lowest
    // point of -1.25 in the prefab, as 0.8 × -1.25 + 1 = 0.
    expect(getBounds(o).box.min.y).toBeCloseTo(0, 0);
  });

  it('draws the arrow pointing along +y in the x-y plane', async () => {
    const b = getBounds(await build(ARROW));
    expect(b.halfExtents.y).toBeGreaterThan(b.halfExtents.x);
    expect(b.halfExtents.z).toBeLessThan(b.halfExtents.x / 2);
  });

  it('floats the task arrow, laid as the world lays it, above the player, where a bottom banner cannot hide it', async () => {
    const player = await build(PLAYER);
    player.scale.setScalar(PLAYER_SCALE);
    player.updateMatrixWorld(true);
    const top = getBounds(node(player, 'Velo_LP'), false).box.max.y;
    // Under the player, 0.1 up, 0.5 ahead, turned down onto the ground plane and scaled 0.02.
    const arrow = await build(ARROW);
    arrow.position.set(0, 0.1, -0.5);
    // Turns the arrow's +y to -z, which is ahead, and its own +z to up. The height above the
    // player thus has to come from the arrow's geometry: at scale 0.02, 10 units along its z lift
    // it by 0.2.
    arrow.rotation.x = -90 * DEG;
    arrow.scale.setScalar(0.02);
    arrow.updateMatrixWorld(true);
    const b = getBounds(arrow).box;
    expect(b.min.y).toBeGreaterThan(top);
    // Still a pointer lying flat, not a post.
    expect(b.max.y - b.min.y).toBeLessThan(0.1);
    expect(b.max.y).toBeLessThan(top + 0.35);
  });

  it.each([
    ['qiliu', 'qiliu', true],
    ['faguang', 'play', true],
    ['yun', 'play', true],
    ['jinbi', 'play', false],
    ['shitou', 'play', false],
    ['Lv', 'play', false],
    ['xue', 'play', false],
  ] as const)('effect %s starts its state "%s" (looping: %s) by itself', async (name, state, loop) => {
    // No `play` call here: the effect has to start from its default state as soon as it is built.
    const anim = animatorOf(await build(effectPath(name)));
    expect(anim.getCurrentState()).toMatchObject({ name: state, isLooping: loop });
    if (!loop) {
      rt.step(anim.getState(state)!.duration * 1000 + 20, 10);
      expect(anim.getCurrentState()!.normalizedTime).toBeGreaterThanOrEqual(1);
    }
  });

  it.each([
    ['yilong', 3],
    ['laoying', 0.42],
  ] as const)('pet %s flaps in its looping "idle" and spans about 0.2 at scale %s', async (name, scale) => {
    const o = await build(petPath(name));
    const anim = animatorOf(o);
    expect(anim.getCurrentState()).toMatchObject({ name: 'idle', isLooping: true });
    const wing = node(o, 'Body.WingL');
    poseAt(o, anim, 'idle', 0.25);
    const up = wing.rotation.z;
    poseAt(o, anim, 'idle', 0.75);
    expect(deg(up - wing.rotation.z)).toBeGreaterThan(40);
    o.scale.setScalar(scale);
    // Goes back to the start of the flap before measuring, because the span changes with the
    // wings. It also refreshes the matrices after the scaling.
    poseAt(o, anim, 'idle', 0);
    expect(getBounds(o).halfExtents.x * 2).toBeCloseTo(0.2, 1);
  });
});

describe('ground mesh record', () => {
  it('writes the wild ground as an indexed buffer with a colour per corner', () => {
    const rec = JSON.parse(file(WILD_SCENE).toString('utf8')) as PrefabFile;
    const dm = rec.root.children!.find((c) => c.name === 'dm')!;
    const g = (dm.components![0] as { geometry: BufferRecord }).geometry;
    // Corners along one side, one more than the cells: a half width of 10 with cells of 0.5 gives
    // 41. The same number is used for both sides, so the map must be square.
    const corners = (2 * WILD.halfWidth) / WILD.cellSize + 1;
    expect(g.positions.length).toBe(corners * corners * 3);
    expect(g.colors!.length).toBe(g.positions.length);
    // Two triangles per cell, so six indices: 40 × 40 cells would give 9,600.
    expect(g.indices!.length).toBe((corners - 1) ** 2 * 6);
  });
});
