/*
 * Checks how materials are built from records, recoloured, faded and cloned, and how material,
 * prefab and picture files load through their caches. The first three groups work purely in
 * memory, with texture sources that hand out empty pictures. The last group writes a few small
 * files to a temporary folder once, then starts a headless runtime on that folder for each test
 * and empties the loader and the 3D caches, so no test depends on what an earlier one loaded.
 * Loading there answers through callbacks, which a small helper turns into promises.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  AdditiveBlending,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshStandardMaterial,
  NoBlending,
  NormalBlending,
  Texture,
  Vector4,
  type Blending,
  type Material,
  type Object3D,
} from 'three';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { encodePng } from '../env/png';
import { loader } from '../loader';
import {
  createFadeMaterial,
  createMaterial,
  getAlbedoAlpha,
  getRenderMode,
  setAlbedoColor,
  setAlbedoTexture,
  setAlpha,
  setRenderMode,
} from './Materials';
import { instantiatePrefab } from './Prefab';
import {
  clearD3Caches,
  getMaterial,
  isTextureReady,
  loadMaterial,
  loadPrefab,
  loadTexture,
} from './Resources';
import { getChildByPath } from './SceneGraph';
import { DiffuseMaterial } from './DiffuseMaterial';
import { SkyMaterial } from './SkyMaterial';
import { waterTime, WaterMaterial } from './WaterMaterial';
import { creature } from './testing';

/**
 * A texture source that ignores the url and the tiling and returns a new empty picture per call,
 * so records that name pictures build without a file.
 */
const noTextures = () => new Texture();

describe('material helpers', () => {
  it('fades every plain standard mesh of a tree, leaving skinned meshes and other kinds alone', () => {
    const model = instantiatePrefab(creature())!;
    const unlit = new Mesh(undefined, new MeshBasicMaterial());
    model.add(unlit);
    setAlpha(model, 0.3);
    const mouth = (getChildByPath(model, 'Bip.Spine.Head.RefernenceObject') as Mesh)
      .material as MeshStandardMaterial;
    // A skinned mesh is also a Mesh, so setAlpha has to turn it away explicitly; its mode and
    // opacity stay as the prefab built them.
    const skin = (getChildByPath(model, 'Velo_LP') as Mesh).material as MeshStandardMaterial;
    expect([getRenderMode(mouth), mouth.opacity, mouth.transparent, mouth.depthWrite]).toEqual([
      'fade',
      0.3,
      true,
      false,
    ]);
    expect([getRenderMode(skin), skin.opacity]).toEqual(['opaque', 1]);
    // A basic material takes an albedo colour and picture but is not a lit one, and setAlpha
    // touches only lit materials.
    expect(unlit.material.opacity).toBe(1);
    // Going back to 1 restores the opacity only: setAlpha leaves the material in the fade mode.
    setAlpha(model, 1);
    expect(mouth.opacity).toBe(1);
  });

  it.each([
    ['opaque', false, true],
    ['fade', true, false],
    ['transparent', true, true],
  ] as const)('render mode %s: transparent %s, depth write %s', (mode, transparent, depthWrite) => {
    const m = new MeshStandardMaterial();
    // Starts from "fade" because a fresh material already has the flags of "opaque". This way the
    // opaque case must really turn transparent from true to false and depth write from false to
    // true.
    setRenderMode(m, 'fade');
    setRenderMode(m, mode);
    expect([getRenderMode(m), m.transparent, m.depthWrite]).toEqual([mode, transparent, depthWrite]);
  });

  it('makes the invisible fade material and sets albedo colour with alpha', () => {
    // Alpha 0 has to count as given: setAlbedoColor compares with undefined, so 0 becomes the
    // opacity instead of being skipped as falsy.
    const m = createFadeMaterial(0);
    expect([getRenderMode(m), getAlbedoAlpha(m)]).toEqual(['fade', 0]);
    // The fourth component of a colour array is its alpha and would win over a separate argument.
    // A hex string carries none, so below the argument 0.25 is used. Components of 0 and 1 are the
    // same in sRGB and linear, hence the exact comparisons.
    setAlbedoColor(m, [1, 0, 0, 0.5]);
    expect([m.color.r, m.color.g, m.opacity]).toEqual([1, 0, 0.5]);
    setAlbedoColor(m, '#00ff00', 0.25);
    expect([m.color.g, m.opacity]).toEqual([1, 0.25]);
  });

  it('swaps the albedo texture of a mesh and rebuilds its program', () => {
    const mesh = new Mesh(undefined, new MeshStandardMaterial());
    // In three.js needsUpdate can only be written; setting it to true raises the version, so the
    // version is what shows that a rebuild was requested.
    const before = mesh.material.version;
    const tex = new Texture();
    expect(setAlbedoTexture(mesh, tex)).toBe(true);
    expect(mesh.material.map).toBe(tex);
    expect(mesh.material.version).toBeGreaterThan(before);
    // The sky is not among the albedo materials, so nothing takes the picture and the answer is
    // false.
    expect(setAlbedoTexture(new Mesh(undefined, new SkyMaterial()), tex)).toBe(false);
  });
});

describe('the diffuse material blending', () => {
  const diffuse = (mode: 'opaque' | 'fade', opacity: number, blending: Blending = NormalBlending) => {
    const m = new DiffuseMaterial();
    m.blending = blending;
    setRenderMode(m, mode);
    m.opacity = opacity;
    return m;
  };
  // Reading `blending` gives what is drawn with, which may differ from what was set. At opacity 1
  // normal blending yields 1 x source + 0 x background, the same picture as no blending, so only
  // that case drops it; additive would still add the background.
  it.each<[string, DiffuseMaterial, Blending]>([
    ['blended at full opacity draws without the blend', diffuse('fade', 1), NoBlending],
    ['blended below full opacity blends', diffuse('fade', 0.5), NormalBlending],
    ['opaque keeps the blending asked for', diffuse('opaque', 1), NormalBlending],
    ['additive stays additive', diffuse('fade', 1, AdditiveBlending), AdditiveBlending],
  ])('%s', (_, m, expected) => {
    expect(m.blending).toBe(expected);
  });

  it('copies the blending asked for, not what full opacity made of it', () => {
    // At this moment the source reads as NoBlending. A clone that copied that reading would stay
    // unblended when its opacity drops to 0.5.
    const copy = diffuse('fade', 1).clone();
    copy.opacity = 0.5;
    expect(copy.blending).toBe(NormalBlending);
  });
});

describe('materials from records', () => {
  it('builds water with its waves and horizon alpha, and clones keep the shared clock', () => {
    const w = createMaterial(
      {
        type: 'water',
        waveSpeed: [0.95, 0.45, -0.8, -0.35],
        waveScale: 0.25,
        horizonColor: [0.5, 0.7, 0.9, 0.75],
      },
      noTextures,
    ) as WaterMaterial;
    expect(w).toBeInstanceOf(WaterMaterial);
    expect(w.waveSpeed.x).toBeCloseTo(0.95);
    expect(w.waveSpeed.w).toBeCloseTo(-0.35);
    // Only red, green and blue go through the colour conversion; the alpha lands unchanged in the
    // fourth component.
    expect(w.horizonColor.w).toBe(0.75);
    // The record names no render mode, and water falls back to "transparent" where the surface
    // materials fall back to "opaque".
    expect(w.transparent).toBe(true);
    w.waveSpeed = new Vector4(1, 2, 3, 4);
    const copy = w.clone();
    expect(copy.waveSpeed.toArray()).toEqual([1, 2, 3, 4]);
    // Equal values in a separate vector: changing the waves of one water must not change its
    // clone.
    expect(copy.waveSpeed).not.toBe(w.waveSpeed);
    // Compares the uniform object, not its number. A clone with a time uniform of its own would no
    // longer follow the shared clock.
    expect(copy.uniforms.time).toBe(waterTime);
  });

  it('builds a sky gradient and lit or unlit surfaces', () => {
    const sky = createMaterial(
      { type: 'sky', topColor: [0, 0, 1], horizonColor: '#ffffff', exponent: 2 },
      noTextures,
    );
    expect(sky).toBeInstanceOf(SkyMaterial);
    expect((sky as SkyMaterial).topColor.toArray()).toEqual([0, 0, 1]);
    expect((sky as SkyMaterial).exponent).toBe(2);
    // No separate alpha in the record, so the 0.5 inside the colour becomes the opacity. Comparing
    // constructors pins the exact class, which instanceof would not.
    const lit = createMaterial({ type: 'standard', color: [1, 1, 1, 0.5], renderMode: 'fade' }, noTextures);
    expect([lit.constructor, lit.opacity, getRenderMode(lit)]).toEqual([MeshStandardMaterial, 0.5, 'fade']);
    // Diffuse: shaded per vertex, or per pixel when it has a picture to show.
    const matt = createMaterial({ type: 'diffuse', color: '#ff0000', emissive: '#000080' }, noTextures);
    expect(matt).toBeInstanceOf(DiffuseMaterial);
    const d = matt as DiffuseMaterial;
    // Colours are stored linear: 0x80 is 128 / 255 = 0.502 in sRGB, which converts to about 0.216.
    expect([d.color.r, d.color.g, d.emissive.b]).toEqual([1, 0, expect.closeTo(0.216, 2)]);
    const pictured = createMaterial({ type: 'diffuse', albedoTexture: 'a.png' }, noTextures);
    expect(pictured).toBeInstanceOf(MeshLambertMaterial);
    expect((pictured as MeshLambertMaterial).map).not.toBeNull();
    // The helpers treat both as lit surfaces: they fade, and the opacity reaches the shader.
    for (const m of [matt, pictured]) {
      setAlpha(new Mesh(undefined, m), 0.4);
      expect([getRenderMode(m), getAlbedoAlpha(m)]).toEqual(['fade', 0.4]);
    }
    // The shader reads the uniform, so an opacity set on the material has to show up there as
    // well.
    expect(d.uniforms.opacity!.value).toBe(0.4);
    const copy = d.clone();
    expect([copy.opacity, copy.uniforms.opacity!.value, copy.color.r]).toEqual([0.4, 0.4, 1]);
    copy.opacity = 0.1;
    expect(d.opacity).toBe(0.4);
    // Collects the arguments of the texture source; the comparison below also proves that it was
    // called exactly once.
    const seen: unknown[] = [];
    const flat = createMaterial({ type: 'unlit', albedoTexture: 'a.png', tiling: [4, 4] }, (url, tiling) => {
      seen.push(url, tiling);
      return new Texture();
    });
    expect(flat).toBeInstanceOf(MeshBasicMaterial);
    expect(seen).toEqual(['a.png', [4, 4]]);
  });
});

describe('loading materials, prefabs and pictures', () => {
  let root: string;
  let rt: HeadlessRuntime;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'd3-'));
    // The prefab names its water by file and gives the skin an inline material with a picture, so
    // loading it has to follow both kinds of reference. The picture is 2 x 2 pixels of 4 channels,
    // 16 values. "bad.lmat" is valid JSON whose type is no known material.
    const files: Record<string, string | Uint8Array> = {
      '3d/mat/Wat.lmat': JSON.stringify({ type: 'water', waveScale: 0.5 }),
      '3d/skys/skybox1/skyBox.lmat': JSON.stringify({ type: 'sky', topColor: '#3366ff' }),
      '3d/mat/bad.lmat': JSON.stringify({ type: 'metal' }),
      '3d/pifu/1.png': encodePng(2, 2, new Array<number>(16).fill(255)),
      '3d/prop.lh': JSON.stringify({
        version: 1,
        root: {
          name: 'prop',
          children: [
            {
              name: 'shui',
              components: [{ type: 'mesh', geometry: { type: 'plane' }, material: '3d/mat/Wat.lmat' }],
            },
            {
              name: 'skin',
              components: [
                {
                  type: 'mesh',
                  geometry: { type: 'box' },
                  material: { type: 'standard', albedoTexture: '3d/pifu/1.png' },
                },
              ],
            },
          ],
        },
      }),
    };
    for (const [path, body] of Object.entries(files)) {
      // Writing a file does not create its folders, so they are made first.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), body);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  beforeEach(() => {
    // Without the clearing, the water loaded by one test would already be cached for the one that
    // needs it to arrive late.
    rt = startHeadless({ root });
    loader.clearAll();
    clearD3Caches();
  });
  afterEach(() => {
    rt.stop();
    vi.restoreAllMocks();
  });

  // A promise settles once, so a second call of `done` would go unnoticed here; a test that cares
  // about repeated answers has to count them itself.
  const loaded = <T>(start: (done: (v: T) => void) => void): Promise<T> =>
    new Promise<T>((resolve) => start(resolve));

  it('loads a ".lmat" once and serves it from the cache', async () => {
    const a = await loaded<Material | null>((d) => loadMaterial('3d/mat/Wat.lmat', d));
    // The leading "./" must lead to the same cache entry as the plain path.
    const b = await loaded<Material | null>((d) => loadMaterial('./3d/mat/Wat.lmat', d));
    expect(a).toBeInstanceOf(WaterMaterial);
    expect((a as WaterMaterial).waveScale).toBe(0.5);
    expect(b).toBe(a);
    expect(getMaterial('3d/mat/Wat.lmat')).toBe(a);
  });

  it.each([
    ['a missing file', '3d/mat/none.lmat'],
    ['a malformed one', '3d/mat/bad.lmat'],
  ])('answers null once for %s', async (_what, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    await loaded((d) => loadMaterial(url, (m) => (done(m), d(m))));
    // Waits before counting, so that a second answer arriving after the first would be caught.
    await rt.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null);
    expect(warn).toHaveBeenCalled();
  });

  it('loads a prefab with what it names, so its instance is complete at once', async () => {
    const file = await loaded((d) => loadPrefab('3d/prop.lh', d));
    const obj = instantiatePrefab(file) as Object3D;
    const water = (getChildByPath(obj, 'shui') as Mesh).material;
    expect(water).toBeInstanceOf(WaterMaterial);
    // The instance gets a material of its own, so fading it leaves the cached one alone.
    expect(water).not.toBe(getMaterial('3d/mat/Wat.lmat'));
    const map = ((getChildByPath(obj, 'skin') as Mesh).material as MeshStandardMaterial).map!;
    expect(isTextureReady(map)).toBe(true);
    expect(map.userData).toMatchObject({ url: '3d/pifu/1.png', width: 2, height: 2 });
  });

  it('puts a material that arrives late on the meshes that wait for it', async () => {
    // Loads the prefab file alone through the plain loader, so the water it names is not there yet
    // when the instance is built.
    await loaded((d) => void loader.load('3d/prop.lh', () => d(undefined)));
    const obj = instantiatePrefab(loader.getRes('3d/prop.lh'))!;
    const shui = getChildByPath(obj, 'shui') as Mesh;
    expect(shui.material).toBeInstanceOf(MeshStandardMaterial);
    await loaded((d) => loadMaterial('3d/mat/Wat.lmat', d));
    // No wait in between: the swap must be done by the time the load answers. The mesh again gets
    // its own copy, not the cached material.
    expect(shui.material).toBeInstanceOf(WaterMaterial);
    expect(shui.material).not.toBe(getMaterial('3d/mat/Wat.lmat'));
  });

  it('loads a picture as one shared 3D texture, null when missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = await loaded<Texture | null>((d) => loadTexture('3d/pifu/1.png', d));
    const b = await loaded<Texture | null>((d) => loadTexture('3d/pifu/1.png', d));
    expect(a).toBeInstanceOf(Texture);
    expect(b).toBe(a);
    expect(await loaded<Texture | null>((d) => loadTexture('3d/pifu/9.png', d))).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
