/*
 * Tests a 3D scene as a stage node: projecting world points to stage pixels and back, telling
 * whether a mesh was in the last frame, the calls made on a renderer, and what is disposed on
 * destroy. Most tests build a scene, put it on a 2340 x 1080 stage where its size matters, then
 * either step headless frames through `rt()` or call `render` with a fake renderer. The fake logs
 * its calls and fires the mesh hooks a real draw would fire, so both routes end in the same
 * `wasRendered` question.
 */
import {
  BoxGeometry,
  Mesh,
  MeshStandardMaterial,
  Texture,
  Vector2,
  type Object3D,
  type WebGLRenderer,
} from 'three';
import { describe, expect, it } from 'vitest';
import { Node } from '../display/Node';
import { Stage } from '../display/Stage';
import { findAnimator } from './Animator';
import { trackRendering, wasRendered } from './Bounds';
import { instantiatePrefab } from './Prefab';
import { project, screenToOrthographic } from './Projection';
import { Scene3D } from './Scene3D';
import { getChildByPath, isMesh, setActive } from './SceneGraph';

/**
 * The argument tuple of three's per-mesh draw hook. The fake renderer casts to it because it
 * passes only the first four arguments.
 */
type Hook = Parameters<Mesh['onBeforeRender']>;
import { SkyMaterial } from './SkyMaterial';
import { creature, headlessPerTest } from './testing';

const rt = headlessPerTest();

/**
 * Each cube gets its own geometry and material, so the disposal test can watch one cube without
 * another sharing its resources.
 */
function cube(at: [number, number, number]): Mesh {
  const m = new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial());
  m.position.fromArray(at);
  trackRendering(m);
  return m;
}

/** A scene on a 2340 x 1080 stage. */
function staged(s: Scene3D): Stage {
  const stage = new Stage({ designWidth: 2340, designHeight: 1080 });
  stage.addChild(s);
  return stage;
}

describe('projection', () => {
  it('maps the centre of view to the stage centre and up/right to up/right', () => {
    const s = new Scene3D({ fov: 60 });
    staged(s);
    s.camera.position.set(3, 2, 10);
    // The camera looks along -z from (3, 2, 10), so this point is straight ahead and lands at 2340
    // / 2, 1080 / 2.
    expect(project(s, { x: 3, y: 2, z: 0 })).toMatchObject({ x: 1170, y: 540 });
    const p = project(s, { x: 4, y: 3, z: 0 });
    expect(p.x).toBeGreaterThan(1170);
    // Stage y grows downwards, so a point higher in the world has a smaller y.
    expect(p.y).toBeLessThan(540);
    // Behind the camera the depth leaves the -1..1 range.
    expect(Math.abs(project(s, { x: 3, y: 2, z: 20 }).z)).toBeGreaterThan(1);
  });

  it('follows the camera turning (yaw first, as the game sets it)', () => {
    const s = new Scene3D();
    s.camera.rotation.set(0, Math.PI / 2, 0);
    // Turned 90° left, the camera looks along -x.
    const p = project(s, { x: -5, y: 0, z: 0 }, 1920, 1080);
    expect(p.x).toBeCloseTo(960);
    expect(p.y).toBeCloseTo(540);
  });

  it('uses the stage size given, else the stage the scene is on, else the design size', () => {
    const s = new Scene3D({ projection: 'orthographic', orthographicSize: 2 });
    const right = { x: 1, y: 0, z: -1 };
    // A vertical size of 2 puts one world unit on half the stage height. At the 1920 x 1080 design
    // size x = 1 is 540 px right of 960; at 1000 x 500 it is 250 px right of 500; on the 2340 px
    // stage it is 540 px right of 1170.
    expect(project(s, right).x).toBeCloseTo(960 + 540);
    expect(project(s, right, 1000, 500).x).toBeCloseTo(500 + 250);
    staged(s);
    expect(project(s, right).x).toBeCloseTo(1170 + 540);
  });

  it('inverts the orthographic projection (placing a model at a 2D anchor)', () => {
    const s = new Scene3D({ projection: 'orthographic', orthographicSize: 1, near: 0.1, far: 40 });
    s.clearDepthOnly = true;
    staged(s);
    s.camera.position.z = 0.1;
    // With size 1, 1080 px make one world unit, so x is (300 - 1170) / 1080, about -0.806, and y
    // is (540 - 800) / 1080, about -0.241. The near plane lies at z = 0.1 - 0.1 = 0, and the point
    // moves 2 units along -z from there.
    const w = screenToOrthographic(s, 300, 800, -2);
    expect(w.z).toBeCloseTo(-2);
    const back = project(s, w);
    expect(back.x).toBeCloseTo(300);
    expect(back.y).toBeCloseTo(800);
    // The stage centre is straight ahead; without a depth the point is mid-volume.
    const mid = screenToOrthographic(s, 1170, 540);
    expect(mid.x).toBeCloseTo(0);
    expect(mid.y).toBeCloseTo(0);
    // Camera z less the near distance gives the near plane, then half the depth range follows: (40
    // - 0.1) / 2 = 19.95.
    expect(mid.z).toBeCloseTo(0.1 - 0.1 - 19.95);
    // One stage height is the vertical size.
    expect(screenToOrthographic(s, 1170, 0, 0).y - screenToOrthographic(s, 1170, 1080, 0).y).toBeCloseTo(1);
  });

  it("maps into a sized scene's own rectangle", () => {
    const holder = new Node();
    holder.pos(100, 50);
    const s = new Scene3D({ projection: 'orthographic', orthographicSize: 2 });
    s.pos(200, 100).size(400, 200);
    holder.addChild(s);
    new Stage({ designWidth: 2340, designHeight: 1080 }).addChild(holder);
    // Parent and scene offsets add up: 100 + 200 and 50 + 100.
    expect(s.viewRect()).toEqual({ x: 300, y: 150, width: 400, height: 200 });
    expect(project(s, { x: 0, y: 0, z: -1 })).toMatchObject({ x: 500, y: 250 });
    // The rectangle's top left corner. 200 px of height show 2 units, so 100 px make one unit and
    // the corner is 2 left of and 1 above the centre.
    const w = screenToOrthographic(s, 300, 150, 0);
    expect(w.x).toBeCloseTo(-2);
    expect(w.y).toBeCloseTo(1);
  });
});

describe('wasRendered', () => {
  it('headless: reports what the camera frustum held in the last frame', () => {
    const s = new Scene3D({ far: 30 });
    staged(s);
    const ahead = cube([0, 0, -5]);
    const behind = cube([0, 0, 5]);
    // Straight ahead, but beyond the far plane at 30.
    const far = cube([0, 0, -50]);
    // Same place as `ahead`, so only the `visible` flag can make the answers differ.
    const hidden = cube([0, 0, -5]);
    hidden.visible = false;
    s.scene.add(ahead, behind, far, hidden);
    expect(wasRendered(ahead)).toBe(false);
    rt().frames(1);
    expect([ahead, behind, far, hidden].map(wasRendered)).toEqual([true, false, false, false]);
    // Half a turn swaps which of the two cubes is in front.
    s.camera.rotation.y = Math.PI;
    rt().frames(1);
    expect([ahead, behind].map(wasRendered)).toEqual([false, true]);
  });

  it('asks the meshes under a model node, and knows nothing off the stage', () => {
    const s = new Scene3D();
    const model = instantiatePrefab(creature())!;
    model.position.z = -6;
    s.scene.add(model);
    // Frames run, but the scene is on no stage yet, so they must not count for the model.
    rt().frames(2);
    expect(wasRendered(model)).toBe(false);
    staged(s);
    rt().frames(1);
    expect(wasRendered(model)).toBe(true);
    expect(wasRendered(getChildByPath(model, 'Velo_LP')!)).toBe(true);
    setActive(model, false);
    rt().frames(1);
    expect(wasRendered(model)).toBe(false);
    // The model is switched back on below, which leaves the hidden scene node as the only reason
    // for the last answer.
    s.visible = false;
    setActive(model, true);
    rt().frames(2);
    expect(wasRendered(model)).toBe(false);
  });

  it("in the browser: takes the renderer's stamps, and they expire when drawing stops", () => {
    const s = new Scene3D();
    staged(s);
    const a = cube([0, 0, -5]);
    const b = cube([0, 0, 5]);
    s.scene.add(a, b);
    // Draws just the cube behind the camera, the opposite of what a frustum test would say, so the
    // result shows which source was used.
    const r = fakeRenderer((o) => o === b);
    s.render(r.renderer, 2340, 1080);
    // The renderer decides (here: it drew b only); the headless frustum pass stays out of it.
    expect([a, b].map(wasRendered)).toEqual([false, true]);
    // The stamp still counts after one frame without a draw and is gone after the second.
    rt().frames(1);
    expect([a, b].map(wasRendered)).toEqual([false, true]);
    rt().frames(1);
    expect(wasRendered(b)).toBe(false);
  });
});

interface Call {
  name: string;
  args: unknown[];
}

/** Records the WebGLRenderer calls a scene makes; `draws` chooses which meshes its draw touches. */
function fakeRenderer(draws: (o: Object3D) => boolean = () => true, scale = 1) {
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push({ name, args });
  const renderer = {
    autoClear: true,
    // Fills the caller's vector, as three does. A `scale` other than 1 makes renderer pixels
    // differ from stage pixels.
    getSize: (v: Vector2) => v.set(2340 * scale, 1080 * scale),
    setViewport: rec('setViewport'),
    setScissor: rec('setScissor'),
    setScissorTest: rec('setScissorTest'),
    setClearColor: rec('setClearColor'),
    clear: rec('clear'),
    clearDepth: rec('clearDepth'),
    render: (scene: Object3D, camera: unknown) => {
      calls.push({ name: 'render', args: [scene, camera] });
      // Skips hidden objects together with everything below them.
      scene.traverseVisible((o) => {
        // What WebGLRenderer does for each object it draws.
        if (isMesh(o) && draws(o))
          o.onBeforeRender(...([renderer, scene, camera, o.geometry] as unknown as Hook));
      });
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, calls, names: () => calls.map((c) => c.name) };
}

describe('Scene3D.render', () => {
  it.each([
    [
      'color',
      ['setViewport', 'setScissor', 'setScissorTest', 'setClearColor', 'clear', 'render', 'setScissorTest'],
    ],
    ['depthOnly', ['setViewport', 'setScissor', 'setScissorTest', 'clearDepth', 'render', 'setScissorTest']],
    ['none', ['setViewport', 'setScissor', 'setScissorTest', 'render', 'setScissorTest']],
    [
      'sky',
      [
        'setViewport',
        'setScissor',
        'setScissorTest',
        'setClearColor',
        'clear',
        'render',
        'render',
        'setScissorTest',
      ],
    ],
  ] as const)('clears for "%s" as asked', (flag, expected) => {
    const s = new Scene3D({ clearFlag: flag });
    // Set for every flag, so the rows also prove that the sky adds its extra `render` call only
    // for "sky".
    s.sky = new SkyMaterial();
    const r = fakeRenderer();
    s.render(r.renderer, 2340, 1080);
    expect(r.names()).toEqual(expected);
  });

  it('sets the viewport of a sized scene in renderer pixels, rows from the bottom', () => {
    const s = new Scene3D();
    s.pos(100, 200).size(400, 300);
    const r = fakeRenderer(() => true, 0.5);
    s.render(r.renderer, 2340, 1080);
    // At half scale x is 100 * 0.5. Rows count from the bottom, so y is (1080 - 200 - 300) * 0.5 =
    // 290.
    expect(r.calls[0]).toEqual({ name: 'setViewport', args: [50, 290, 200, 150] });
    expect((s.camera as { aspect: number }).aspect).toBeCloseTo(400 / 300);
  });

  it('fits the perspective aspect to the stage', () => {
    const s = new Scene3D();
    // The scene is on no stage here; the size comes from the arguments.
    s.render(fakeRenderer().renderer, 2340, 1080);
    expect((s.camera as { aspect: number }).aspect).toBeCloseTo(2340 / 1080);
  });
});

describe('Scene3D', () => {
  it('offers ambient colour, a directional light and camera children', () => {
    const s = new Scene3D();
    s.ambientColor.setRGB(1, 1, 1);
    expect(s.ambientLight.color.toArray()).toEqual([1, 1, 1]);
    const light = s.addDirectionalLight([0.7, 0.7, 0.7], { x: -1, y: -1, z: -1 });
    light.updateMatrixWorld();
    // A directional light shines from its position to its target. The clone matters because `sub`
    // changes the vector it is called on.
    const dir = light.target.position.clone().sub(light.position).normalize();
    expect(dir.toArray().map((v) => +v.toFixed(3))).toEqual([-0.577, -0.577, -0.577]);
    const effect = cube([0, 0, -1]);
    s.camera.add(effect);
    s.camera.position.set(5, 0, 0);
    // Switching the projection must keep the camera's position, its children and its place in the
    // scene. The checks read `s.camera` again instead of holding a reference from before the
    // switch.
    s.useOrthographic(1, 0.1, 40);
    expect(s.isOrthographic).toBe(true);
    expect(s.camera.position.x).toBe(5);
    expect(effect.parent).toBe(s.camera);
    expect(s.camera.parent).toBe(s.scene);
  });

  it('lives beside other scenes', () => {
    const world = new Scene3D();
    const preview = new Scene3D({ projection: 'orthographic', orthographicSize: 1, clearFlag: 'depthOnly' });
    const stage = staged(world);
    stage.addChild(preview);
    const a = cube([0, 0, -5]);
    const b = cube([0, 0, -5]);
    world.scene.add(a);
    preview.scene.add(b);
    rt().frames(1);
    expect([a, b].map(wasRendered)).toEqual([true, true]);
    preview.destroy();
    rt().frames(1);
    expect(wasRendered(a)).toBe(true);
  });

  it('disposes what it holds when destroyed, and stops driving its animators', () => {
    const s = new Scene3D();
    const model = instantiatePrefab(creature())!;
    s.scene.add(model);
    const plain = cube([0, 0, -3]);
    const tex = new Texture();
    // Reachable only through the material, so its disposal shows that material textures are
    // followed.
    (plain.material as MeshStandardMaterial).map = tex;
    s.scene.add(plain);
    const sky = new SkyMaterial();
    s.sky = sky;
    const disposed: string[] = [];
    const watch = (what: { addEventListener(t: 'dispose', f: () => void): void }, name: string) =>
      what.addEventListener('dispose', () => disposed.push(name));
    watch(plain.geometry, 'geometry');
    watch(plain.material as MeshStandardMaterial, 'material');
    watch(tex, 'texture');
    watch(sky, 'sky');
    watch((getChildByPath(model, 'Velo_LP') as Mesh).geometry, 'skin');
    // Looked up before `destroy`, which empties the scene.
    const anim = findAnimator(model)!;
    s.destroy();
    // Sorting leaves the order of disposal free, while a missing or repeated dispose event still
    // fails the comparison.
    expect(disposed.sort()).toEqual(['geometry', 'material', 'skin', 'sky', 'texture']);
    expect(anim.isDisposed).toBe(true);
    expect(s.scene.children).toHaveLength(0);
    expect(s.destroyed).toBe(true);
  });
});
