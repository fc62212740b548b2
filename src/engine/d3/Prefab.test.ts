/*
 * Checks that a prefab record becomes the right three.js node tree, and that a malformed record is
 * refused with a warning instead of an exception. Most tests write a small record, build it, find
 * nodes by dotted path and compare positions or bounds with values that can be worked out by hand
 * from the record. The component tests cover skinned, merged, instanced and tiled meshes, where
 * the tree that is built differs from a plain one-node-one-mesh copy. Building never goes through
 * a file here: the records are handed over directly.
 */
import { Bone, InstancedMesh, Mesh, MeshStandardMaterial, Object3D, SkinnedMesh, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { findAnimator } from './Animator';
import { getBounds } from './Bounds';
import { instantiatePrefab } from './Prefab';
import {
  checkPrefab,
  parsePrefab,
  prefabDependencies,
  type PrefabFile,
  type PrefabNode,
} from './PrefabFormat';
import { findByName, getChildByPath } from './SceneGraph';
import { creature, headlessPerTest } from './testing';

headlessPerTest();

/**
 * Wraps a root node in a complete version 1 record; `extra` is spread last, so it adds to the
 * defaults and may also replace them.
 */
const file = (root: PrefabNode, extra: Partial<PrefabFile> = {}): PrefabFile => ({
  version: 1,
  root,
  ...extra,
});
const box = (size: [number, number, number] = [1, 1, 1]) => ({ type: 'box' as const, size });

/**
 * Turns the null answer of a refused record into an exception, so a test stops at the build and
 * not at some later null access.
 */
function build(f: unknown): Object3D {
  const o = instantiatePrefab(f, 'test.lh');
  if (!o) throw new Error('prefab did not build');
  return o;
}

describe('instantiatePrefab: the node tree', () => {
  // One record shared by several tests, each of which builds its own instance from it. "boss" sits
  // two levels down so that a path lookup and a search by name give different answers.
  const scene = file({
    name: 'cj',
    children: [
      {
        name: 'daoju',
        position: [1, 2, 3],
        children: [
          { name: 'home', position: [10, 0, 0] },
          { name: 'boss', position: [0, 0, 5], rotation: [0, 90, 0], scale: 2 },
          { name: 'coin', children: [{ name: 'a1' }, { name: 'a2' }, { name: 'a3' }] },
        ],
      },
      { name: 'zr', active: false, children: [{ name: 'zr1' }, { name: 'zr10' }, { name: 'juxi' }] },
      { name: 'dm', components: [{ type: 'mesh', geometry: box([40, 1, 60]) }] },
    ],
  });

  it('keeps names, child order and dotted paths', () => {
    const root = build(scene);
    expect(root.name).toBe('cj');
    expect(root.children.map((c) => c.name)).toEqual(['daoju', 'zr', 'dm']);
    expect(getChildByPath(root, 'daoju.coin')!.children.map((c) => c.name)).toEqual(['a1', 'a2', 'a3']);
    expect(getChildByPath(root, 'zr')!.children.map((c) => c.name)).toEqual(['zr1', 'zr10', 'juxi']);
    expect(getChildByPath(root, 'daoju.boss')!.name).toBe('boss');
    // An empty path means the starting node itself.
    expect(getChildByPath(root, '')).toBe(root);
    expect(getChildByPath(root, 'daoju.nothing')).toBeNull();
    // A path is followed step by step through direct children, so a deeper node is not found by
    // its bare name. findByName does search deeper, but does not consider the node it starts from.
    expect(getChildByPath(root, 'boss')).toBeNull();
    expect(findByName(root, 'boss')).toBe(getChildByPath(root, 'daoju.boss'));
    expect(findByName(root, 'cj')).toBeNull();
  });

  it('applies transforms, yaw-first rotations and the active flag', () => {
    const root = build(scene);
    root.updateMatrixWorld(true);
    const home = getChildByPath(root, 'daoju.home')!;
    // The parent stands at (1, 2, 3) and the node at (10, 0, 0) within it: 1 + 10 = 11.
    expect(home.getWorldPosition(new Vector3()).toArray()).toEqual([11, 2, 3]);
    const boss = getChildByPath(root, 'daoju.boss')!;
    expect(boss.rotation.order).toBe('YXZ');
    expect((boss.rotation.y * 180) / Math.PI).toBeCloseTo(90);
    expect(boss.scale.toArray()).toEqual([2, 2, 2]);
    // A 90° yaw turns local +z to world +x.
    const ahead = boss.localToWorld(new Vector3(0, 0, 1));
    // The scale of 2 stretches the local step of 1 to 2 and the yaw turns it to +x: x = 1 + 0 + 2
    // = 3, while z stays at the node's own 3 + 5 = 8.
    expect(ahead.x).toBeCloseTo(3);
    expect(ahead.z).toBeCloseTo(8);
    expect(getChildByPath(root, 'zr')!.visible).toBe(false);
    expect(getChildByPath(root, 'daoju')!.visible).toBe(true);
  });

  it('lets a quaternion win over an Euler rotation', () => {
    // The sine and cosine of 45°, which make [s, 0, 0, s] a turn of 90° about x. The Euler value
    // asks for 90° about y instead, so the two cannot be confused. three.js keeps `rotation` in
    // step with the quaternion, so it can be read back there.
    const s = Math.SQRT1_2;
    const root = build(file({ name: 'r', rotation: [0, 90, 0], quaternion: [s, 0, 0, s] }));
    expect((root.rotation.x * 180) / Math.PI).toBeCloseTo(90);
    expect(root.rotation.y).toBeCloseTo(0);
  });

  it('gives the ground its mesh and bounds', () => {
    const root = build(scene);
    const dm = getChildByPath(root, 'dm')!;
    expect(dm).toBeInstanceOf(Mesh);
    // Half of the 40 x 1 x 60 box.
    expect(getBounds(dm).halfExtents.toArray()).toEqual([20, 0.5, 30]);
  });

  it('builds independent instances that share geometry but not materials', () => {
    const f = creature();
    const a = build(f);
    const b = build(f);
    const ma = getChildByPath(a, 'Bip.Spine.Head.RefernenceObject') as Mesh;
    const mb = getChildByPath(b, 'Bip.Spine.Head.RefernenceObject') as Mesh;
    // Geometry is shared between instances to save memory, so changing it in place would change
    // them all. Materials are separate because fading one instance must not fade the next, as the
    // opacity below shows.
    expect(ma.geometry).toBe(mb.geometry);
    expect(ma.material).not.toBe(mb.material);
    (ma.material as MeshStandardMaterial).opacity = 0;
    expect((mb.material as MeshStandardMaterial).opacity).toBe(1);
    getChildByPath(a, 'Bip')!.position.x = 5;
    expect(getChildByPath(b, 'Bip')!.position.x).toBe(0);
  });
});

describe('instantiatePrefab: components', () => {
  it('makes a skinned mesh over bone nodes that follows them', () => {
    const root = build(creature());
    const skin = getChildByPath(root, 'Velo_LP') as SkinnedMesh;
    expect(skin).toBeInstanceOf(SkinnedMesh);
    expect(getChildByPath(root, 'Bip.Spine')).toBeInstanceOf(Bone);
    // Only these two nodes are bones of the skeleton. Moving "Bip" further down still moves the
    // skin, because both hang below it.
    expect(skin.skeleton.bones.map((b) => b.name)).toEqual(['Spine', 'Head']);
    // Part colours tint through vertex colours; the mouth shares no such attribute.
    expect(skin.geometry.getAttribute('color')).toBeDefined();
    // The flag has to go with the attribute: three.js ignores vertex colours while it is off, and
    // the mouth has none to read.
    expect((skin.material as MeshStandardMaterial).vertexColors).toBe(true);
    const mouth = getChildByPath(root, 'Bip.Spine.Head.RefernenceObject') as Mesh;
    expect((mouth.material as MeshStandardMaterial).vertexColors).toBe(false);

    // Bind pose: spine box 0.6 x 0.6 x 1 at y 1; head box at y 1.5, z 0.5.
    findAnimator(root)!.stop();
    const rest = getBounds(skin, false).box;
    // Lowest point of the spine box: 1 - 0.6 / 2 = 0.7.
    expect(rest.min.y).toBeCloseTo(0.7);
    expect(rest.max.y).toBeCloseTo(1.7);
    getChildByPath(root, 'Bip')!.position.y = 3;
    // "Bip" rests at y 1, so moving it to 3 lifts everything by 2: 0.7 + 2 = 2.7.
    expect(getBounds(skin, false).box.min.y).toBeCloseTo(2.7);
    // A scaled root scales the bounds once, not twice.
    getChildByPath(root, 'Bip')!.position.y = 1;
    root.scale.setScalar(2);
    const scaled = getBounds(skin, false).box;
    // 0.7 x 2 = 1.4 and 1.7 x 2 = 3.4. Applying the root's scale a second time would give 2.8 and
    // 6.8.
    expect(scaled.min.y).toBeCloseTo(1.4);
    expect(scaled.max.y).toBeCloseTo(3.4);
  });

  it('merges a static subtree into one mesh per material and keeps its nodes', () => {
    const root = build(
      file(
        {
          name: 'shan',
          static: true,
          children: [
            {
              name: 'hill1',
              position: [0, 0, 0],
              components: [{ type: 'mesh', geometry: box(), material: '#rock' }],
            },
            {
              name: 'hill2',
              position: [10, 0, 0],
              components: [{ type: 'mesh', geometry: box(), material: '#rock' }],
            },
            { name: 'hidden', active: false, components: [{ type: 'mesh', geometry: box([99, 99, 99]) }] },
          ],
        },
        { materials: { rock: { type: 'standard', color: '#777777' } } },
      ),
    );
    // Both hills use the same material, so one merged mesh is enough and the static root itself
    // becomes it. The nodes below stay, so paths still find them, but they no longer draw
    // anything.
    expect(root).toBeInstanceOf(Mesh);
    expect(root.children.map((c) => c.name)).toEqual(['hill1', 'hill2', 'hidden']);
    expect(root.children.every((c) => !(c instanceof Mesh))).toBe(true);
    const b = getBounds(root).box;
    // From the left side of hill1, 0 - 0.5, to the right side of hill2, 10 + 0.5. The inactive box
    // is 99 wide and would stretch this to -49.5 and 49.5 if it were merged too.
    expect(b.min.x).toBeCloseTo(-0.5);
    expect(b.max.x).toBeCloseTo(10.5);
  });

  it('adds one unnamed mesh per extra material after the children', () => {
    const root = build(
      file({
        name: 'tree',
        static: true,
        children: [
          {
            name: 'trunk',
            components: [{ type: 'mesh', geometry: box(), material: { type: 'standard', color: '#884422' } }],
          },
          {
            name: 'crown',
            components: [{ type: 'mesh', geometry: box(), material: { type: 'standard', color: '#22aa22' } }],
          },
        ],
      }),
    );
    // Two materials give two merged meshes, added as unnamed children. They come after the named
    // ones, so the indices of the nodes written in the record do not shift.
    expect(root.children.map((c) => c.name)).toEqual(['trunk', 'crown', '', '']);
    expect(root.children.filter((c) => c instanceof Mesh)).toHaveLength(2);
  });

  it('draws repeated props as one instanced mesh', () => {
    const root = build(
      file({
        name: 'grass',
        components: [
          {
            type: 'instances',
            geometry: box(),
            items: [{ position: [0, 0, 0] }, { position: [5, 0, 0], scale: 2 }, { position: [0, 0, -7] }],
          },
        ],
      }),
    );
    expect(root).toBeInstanceOf(InstancedMesh);
    expect((root as InstancedMesh).count).toBe(3);
    const b = getBounds(root).box;
    // The bounds cover the items with their own transforms: the box at x 5 has scale 2, so it
    // reaches 5 + 2 x 0.5 = 6, and the one at z -7 reaches -7.5.
    expect(b.max.x).toBeCloseTo(6);
    expect(b.min.z).toBeCloseTo(-7.5);
  });

  it('draws a tiled ground by its tiles, which keep every triangle once and share its material', () => {
    // A 4 x 4 grid of quads over x, z in [0, 4]: 32 triangles.
    const positions: number[] = [];
    const indices: number[] = [];
    // Five vertices per side for four quads. The height (c * r) % 3 varies between 0 and 2, so the
    // ground is not flat.
    for (let r = 0; r <= 4; r++) for (let c = 0; c <= 4; c++) positions.push(c, (c * r) % 3, r);
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 4; c++) {
        // Index of the quad's first corner, with 5 vertices to a row. For r = 1 and c = 2 it is 7,
        // and the quad becomes the triangles 7, 12, 8 and 8, 12, 13.
        const a = c + r * 5;
        indices.push(a, a + 5, a + 1, a + 1, a + 5, a + 6);
      }
    const dm = build(
      file({
        name: 'dm',
        components: [{ type: 'mesh', geometry: { type: 'buffer', positions, indices }, tiles: 2 }],
        children: [{ name: 'marker' }],
      }),
    ) as Mesh;
    // A plain object sits on the default layer, as a new camera does. The ground mesh shares no
    // layer with it, so it is not drawn itself; otherwise the ground would be drawn twice, once
    // whole and once by its tiles. It still answers for the bounds of the whole.
    const camera = new Object3D();
    expect(dm.layers.test(camera.layers)).toBe(false);
    expect(getBounds(dm, false).halfExtents.toArray()).toEqual([2, 1, 2]);
    expect(dm.children[0]!.name).toBe('marker');
    // The tiles follow the children from the record, so "marker" keeps index 0 and is skipped
    // here.
    const tiles = dm.children.slice(1) as Mesh[];
    expect(tiles).toHaveLength(4);
    const seen = new Set<string>();
    for (const t of tiles) {
      expect(t.layers.test(camera.layers)).toBe(true);
      // The very same material object, so a change made through the ground mesh reaches its tiles.
      expect(t.material).toBe(dm.material);
      const b = getBounds(t, false).box;
      // `tiles: 2` splits each side in two: 4 / 2 = 2 units per tile, four tiles in all.
      expect(b.max.x - b.min.x).toBe(2);
      expect(b.max.z - b.min.z).toBe(2);
      const pos = t.geometry.getAttribute('position');
      const index = t.geometry.index!;
      for (let i = 0; i < index.count; i += 3) {
        // Describes a triangle by the positions of its corners, because the vertex numbers in a
        // tile need not match those of the whole. Sorting makes the key independent of the corner
        // the triangle starts with.
        const corners = [0, 1, 2].map((k) => {
          const v = index.getX(i + k);
          return [pos.getX(v), pos.getY(v), pos.getZ(v)].join(',');
        });
        seen.add(corners.sort().join(' '));
      }
    }
    // 16 quads of 2 triangles: as many different triangles as the grid was made of.
    expect(seen.size).toBe(32);
  });

  it('lists the material files and pictures a prefab needs', () => {
    // Uses the three ways to name a material: a file path, an inline record, and "#m", which
    // points into the record's own `materials` table. The last one is no file itself, but the
    // picture behind it must be listed.
    const f = file(
      {
        name: 'r',
        components: [{ type: 'mesh', geometry: box(), material: '3d/mat/Wat.lmat' }],
        children: [
          {
            name: 'c',
            components: [
              { type: 'mesh', geometry: box(), material: { type: 'standard', albedoTexture: 'a.png' } },
            ],
          },
          { name: 'd', components: [{ type: 'mesh', geometry: box(), material: '#m' }] },
        ],
      },
      { materials: { m: { type: 'unlit', albedoTexture: 'b.png' } } },
    );
    // Sorted because the order of the list is not part of what is promised.
    expect(prefabDependencies(f).sort()).toEqual(['3d/mat/Wat.lmat', 'a.png', 'b.png']);
  });
});

describe('malformed prefabs', () => {
  // Each row holds a broken record and a word that must occur in the reported problems, so that a
  // record refused for some other reason does not pass. The last row, for example, has two key
  // times but only 3 values, which cannot fill two rotations.
  it.each([
    ['not an object', 42, 'root'],
    ['no root', { version: 1 }, 'root'],
    ['a nameless node', { version: 1, root: { children: [{}] } }, 'name'],
    ['a bad position', { version: 1, root: { name: 'a', position: [1, 2] } }, 'position'],
    [
      'an unknown geometry id',
      { version: 1, root: { name: 'a', components: [{ type: 'mesh', geometry: 'g' }] } },
      'geometry',
    ],
    [
      'an unknown material id',
      {
        version: 1,
        root: { name: 'a', components: [{ type: 'mesh', geometry: { type: 'box' }, material: '#x' }] },
      },
      'material',
    ],
    [
      'a fractional tile count',
      {
        version: 1,
        root: { name: 'a', components: [{ type: 'mesh', geometry: { type: 'box' }, tiles: 1.5 }] },
      },
      'tiles',
    ],
    [
      'an unknown skin projection',
      {
        version: 1,
        root: { name: 'a', components: [{ type: 'skinnedMesh', uvProjection: 'top', parts: [] }] },
      },
      'uvProjection',
    ],
    [
      'a state without its clip',
      {
        version: 1,
        root: {
          name: 'a',
          components: [{ type: 'animator', states: [{ name: 's', clip: 'c' }], clips: [] }],
        },
      },
      'clip',
    ],
    [
      'a short rotation track',
      {
        version: 1,
        root: {
          name: 'a',
          components: [
            {
              type: 'animator',
              states: [],
              clips: [
                { name: 'c', tracks: [{ path: '', property: 'rotation', times: [0, 1], values: [0, 0, 0] }] },
              ],
            },
          ],
        },
      },
      'values per key',
    ],
  ])('refuses %s', (_what, data, word) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The row with the bare number skips this step and is only put through the two calls below,
    // which must answer null without throwing.
    if (typeof data === 'object') expect(checkPrefab(data).join(' ')).toContain(word);
    expect(parsePrefab(data)).toBeNull();
    expect(instantiatePrefab(data)).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('checks a record once and accepts a good one', () => {
    const f = creature();
    expect(checkPrefab(f)).toEqual([]);
    // The same object comes back, not a copy, so a change to the result is a change to the record
    // passed in.
    expect(parsePrefab(f)).toBe(f);
  });
});
