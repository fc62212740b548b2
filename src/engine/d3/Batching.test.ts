import {
  BoxGeometry,
  BufferAttribute,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  ShaderMaterial,
  Vector2,
  type BufferGeometry,
  type Material,
  type Object3D,
  type WebGLRenderer,
} from 'three';
import { describe, expect, it, vi } from 'vitest';
import { Stage } from '../display/Stage';
import { MIN_BATCH } from './Batching';
import { trackRendering, wasRendered } from './Bounds';
import { DiffuseMaterial } from './DiffuseMaterial';
import { Scene3D } from './Scene3D';
import { isMesh } from './SceneGraph';
import { headlessPerTest } from './testing';

type Hook = Parameters<Mesh['onBeforeRender']>;

headlessPerTest();

/** What one draw of the scene was handed: each batch with its instance matrices, each lone mesh. */
interface Drawn {
  batches: { count: number; matrices: number[][] }[];
  lone: Mesh[];
}

/** A renderer stand-in that draws what three.js would be handed: the visible meshes, hooks called. */
function drawingRenderer(): { renderer: WebGLRenderer; draws: Drawn[] } {
  const draws: Drawn[] = [];
  const renderer = {
    autoClear: true,
    getSize: (v: Vector2) => v.set(1920, 1080),
    setViewport() {},
    setScissor() {},
    setScissorTest() {},
    setClearColor() {},
    clear() {},
    clearDepth() {},
    render(scene: Object3D, camera: unknown) {
      const d: Drawn = { batches: [], lone: [] };
      scene.traverseVisible((o) => {
        // `InstancedMesh` extends `Mesh`, so it is tested first to keep batches out of `lone`.
        if (o instanceof InstancedMesh) {
          const matrices: number[][] = [];
          const m = new Matrix4();
          for (let i = 0; i < o.count; i++) {
            o.getMatrixAt(i, m);
            // Copied because `m` is overwritten by the next instance.
            matrices.push([...m.elements]);
          }
          d.batches.push({ count: o.count, matrices });
        } else if (isMesh(o)) {
          d.lone.push(o);
          o.onBeforeRender(...([renderer, scene, camera, o.geometry] as unknown as Hook));
        }
      });
      draws.push(d);
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, draws };
}

function sceneOnStage(): Scene3D {
  const s = new Scene3D();
  new Stage({ designWidth: 1920, designHeight: 1080 }).addChild(s);
  s.camera.position.set(0, 0, 10);
  return s;
}

/** `n` meshes of one geometry and material in a row in front of the camera. */
function row(s: Scene3D, n: number, geometry: BufferGeometry, material: Material): Mesh[] {
  const out: Mesh[] = [];
  for (let i = 0; i < n; i++) {
    const m = new Mesh(geometry, material);
    // Six meshes get x from -3 to 2, whole numbers that the Float32 instance matrices hold
    // exactly, so matrices can be compared without a tolerance.
    m.position.set(i - n / 2, 0, 0);
    trackRendering(m);
    s.scene.add(m);
    out.push(m);
  }
  return out;
}

describe('batching meshes of one geometry and material', () => {
  it('draws them as one instanced draw at their own matrices, stamps them, and leaves the scene as it was', () => {
    const s = sceneOnStage();
    const meshes = row(s, 6, new BoxGeometry(), new MeshStandardMaterial());
    const behind = new Mesh(meshes[0]!.geometry, meshes[0]!.material);
    behind.position.set(0, 0, 20);
    trackRendering(behind);
    s.scene.add(behind);
    // A copy, since `children` is a live array that gains and loses the batch during the render.
    const children = [...s.scene.children];
    const r = drawingRenderer();
    s.render(r.renderer, 1920, 1080);

    const d = r.draws.at(-1)!;
    expect(d.batches.map((b) => b.count)).toEqual([6]);
    expect(d.batches[0]!.matrices).toEqual(meshes.map((m) => [...m.matrixWorld.elements]));
    // Out of view it is not in the batch: it is the renderer's to cull, and was not drawn.
    expect(d.lone).toEqual([behind]);
    // Batched members are invisible while the renderer runs, so their hooks don't fire; the stamp
    // comes from `markDrawn` in the batcher.
    expect(meshes.every(wasRendered)).toBe(true);
    expect(s.scene.children).toEqual(children);
    expect([...meshes, behind].every((m) => m.visible)).toBe(true);
  });

  // Scaling x by -1 makes the determinant -1. three.js picks the front-face winding once per draw,
  // so a mirrored instance can't share one with the rest.
  const mirrored = (m: Mesh) => m.scale.set(-1, 1, 1);
  // Each row breaks a single condition of `eligible`. Six meshes exceed `MIN_BATCH`, so their
  // number can't be why they stay single.
  it.each<[string, (m: Mesh) => void, () => Material]>([
    ['blended', () => {}, () => new MeshStandardMaterial({ transparent: true })],
    ['without depth writes', () => {}, () => new MeshStandardMaterial({ depthWrite: false })],
    ['with a draw order of their own', (m) => (m.renderOrder = 1), () => new MeshStandardMaterial()],
    ['with a hook of their own', (m) => (m.onBeforeRender = () => {}), () => new MeshStandardMaterial()],
    ['mirrored', mirrored, () => new MeshStandardMaterial()],
    ['with a shader of their own', () => {}, () => new ShaderMaterial()],
  ])('leaves them to be drawn one by one when %s', (_, change, material) => {
    const s = sceneOnStage();
    const meshes = row(s, 6, new BoxGeometry(), material());
    // Runs after `row`, so the custom hook replaces the tracking one.
    meshes.forEach(change);
    const r = drawingRenderer();
    s.render(r.renderer, 1920, 1080);
    expect(r.draws.at(-1)!.batches).toEqual([]);
    expect(r.draws.at(-1)!.lone).toHaveLength(6);
  });

  it('draws a batch on the layers the camera looks at', () => {
    const s = sceneOnStage();
    // Layer 3 is mask 8, while a new object sits on layer 0, mask 1. Without the camera's mask
    // copied onto it, the batch would fail the layer test (1 & 8 is 0).
    s.camera.layers.set(3);
    const meshes = row(s, 4, new BoxGeometry(), new MeshStandardMaterial());
    meshes.forEach((m) => m.layers.set(3));
    const seen: boolean[] = [];
    const r = drawingRenderer();
    const render = r.renderer.render.bind(r.renderer);
    // The layers are read inside the render call because the batch leaves the scene right
    // afterwards. The original method was bound beforehand, so the wrapper doesn't call itself.
    r.renderer.render = (scene, camera) => {
      scene.traverseVisible((o) => {
        if (o instanceof InstancedMesh) seen.push(o.layers.test(camera.layers));
      });
      render(scene, camera);
    };
    s.render(r.renderer, 1920, 1080);
    expect(seen).toEqual([true]);
  });

  it('leaves morphing meshes and fewer than a batch alone, and batches the diffuse material', () => {
    const s = sceneOnStage();
    const morphing = new BoxGeometry();
    // 72 floats are the box's 24 vertices times 3. The attribute's presence alone rules out
    // batching, whatever its values.
    morphing.morphAttributes.position = [new BufferAttribute(new Float32Array(72), 3)];
    row(s, 5, morphing, new MeshStandardMaterial());
    row(s, MIN_BATCH - 1, new BoxGeometry(), new MeshStandardMaterial());
    // Groups are keyed by geometry and material objects, so these rows never merge. With
    // `MIN_BATCH` at 4, this row forms the only batch and 5 + 3 meshes stay single.
    row(s, MIN_BATCH, new BoxGeometry(), new DiffuseMaterial());
    const r = drawingRenderer();
    s.render(r.renderer, 1920, 1080);
    expect(r.draws.at(-1)!.batches.map((b) => b.count)).toEqual([MIN_BATCH]);
    expect(r.draws.at(-1)!.lone).toHaveLength(5 + MIN_BATCH - 1);
  });

  it('grows a batch with its meshes, freeing the one it outgrew, and frees them with the scene', () => {
    const s = sceneOnStage();
    const geometry = new BoxGeometry();
    const material = new MeshStandardMaterial();
    row(s, 4, geometry, material);
    const r = drawingRenderer();
    const dispose = vi.spyOn(InstancedMesh.prototype, 'dispose');
    s.render(r.renderer, 1920, 1080);
    // Nine members outgrow the capacity of 4, so a new batch is made for max(9, 4 * 2) = 9 and the
    // old one is disposed at once.
    row(s, 5, geometry, material);
    s.render(r.renderer, 1920, 1080);
    expect(r.draws.map((d) => d.batches.map((b) => b.count))).toEqual([[4], [9]]);
    expect(dispose).toHaveBeenCalledTimes(1);
    s.destroy();
    // One more call, not two: the outgrown batch had already left the live set.
    expect(dispose).toHaveBeenCalledTimes(2);
  });
});
