import {
  Frustum,
  InstancedMesh,
  Matrix4,
  Mesh,
  Object3D,
  type BufferGeometry,
  type Camera,
  type Material,
  type Scene,
} from 'three';
import { markDrawn, stampOnRender } from './Bounds';

/** Fewer meshes than this of one geometry and material are drawn one by one. */
export const MIN_BATCH = 4;

const noHook = Object3D.prototype.onBeforeRender;
const noAfterHook = Object3D.prototype.onAfterRender;

interface Group {
  readonly geometry: BufferGeometry;
  readonly material: Material;
  readonly members: Mesh[];
  /** The instanced mesh that draws the members, grown as they grow. */
  batch: InstancedMesh | null;
}

/** Materials whose shaders place each instance by its own matrix: three.js's own and the diffuse one. */
function instances(m: Material): boolean {
  const s = m as Material & { isShaderMaterial?: boolean; isDiffuseMaterial?: boolean };
  return s.isShaderMaterial !== true || s.isDiffuseMaterial === true;
}

/**
 * Draws the meshes of a scene that share one geometry and one opaque material as one instanced draw:
 * without a GPU each draw call has a cost of its own, whatever it draws. Depth test and depth writes
 * make the order of opaque draws not matter, so the picture stays as drawn one by one. A mesh is left
 * to be drawn by itself when anything else could tell: blending, a draw order of its own, hooks of its
 * own, morphing, a mirroring matrix. Meshes out of the camera's view are left out, as the renderer's
 * culling would, and the ones drawn are stamped as drawn.
 */
export class MeshBatcher {
  private readonly groups = new WeakMap<BufferGeometry, WeakMap<Material, Group>>();
  /** Groups found this frame, and the members hidden while their batch draws them. */
  private readonly found: Group[] = [];
  private readonly hidden: Mesh[] = [];
  private readonly shown: InstancedMesh[] = [];
  private readonly live = new Set<InstancedMesh>();
  private readonly frustum = new Frustum();
  private readonly pv = new Matrix4();
  private scene: Scene | null = null;

  /**
   * Before drawing `scene` (world matrices up to date): hides each group of batched meshes and puts an
   * instanced mesh in their place. `end` undoes it after drawing.
   */
  begin(scene: Scene, camera: Camera): void {
    this.pv.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this.frustum.setFromProjectionMatrix(this.pv);
    const found = this.found;
    scene.traverseVisible((o) => {
      const m = o as Mesh;
      if (Object.getPrototypeOf(o) !== Mesh.prototype || !this.eligible(m, camera)) return;
      let byMaterial = this.groups.get(m.geometry);
      if (!byMaterial) {
        byMaterial = new WeakMap();
        this.groups.set(m.geometry, byMaterial);
      }
      const material = m.material as Material;
      let g = byMaterial.get(material);
      if (!g) {
        g = { geometry: m.geometry, material, members: [], batch: null };
        byMaterial.set(material, g);
      }
      if (g.members.length === 0) found.push(g);
      g.members.push(m);
    });
    for (const g of found) {
      const n = g.members.length;
      if (n >= MIN_BATCH) this.draw(scene, camera, g, n);
    }
    this.scene = scene;
  }

  /** After drawing: the batched meshes are back, the instanced ones out of the scene. */
  end(): void {
    for (const m of this.hidden) m.visible = true;
    for (const b of this.shown) this.scene?.remove(b);
    for (const g of this.found) g.members.length = 0;
    this.hidden.length = 0;
    this.shown.length = 0;
    this.found.length = 0;
    this.scene = null;
  }

  /** Frees the instanced meshes' buffers. */
  dispose(): void {
    for (const b of this.live) b.dispose();
    this.live.clear();
  }

  private eligible(m: Mesh, camera: Camera): boolean {
    const mat = m.material;
    if (Array.isArray(mat) || mat.transparent || !mat.depthTest || !mat.depthWrite || !mat.visible)
      return false;
    if (!instances(mat) || m.renderOrder !== 0) return false;
    if (
      (m.onBeforeRender !== noHook && m.onBeforeRender !== stampOnRender) ||
      m.onAfterRender !== noAfterHook
    )
      return false;
    const morph = m.geometry.morphAttributes;
    if (morph.position !== undefined || morph.normal !== undefined || morph.color !== undefined) return false;
    if (!m.layers.test(camera.layers) || m.matrixWorld.determinant() <= 0) return false;
    return !m.frustumCulled || this.frustum.intersectsObject(m);
  }

  private draw(scene: Scene, camera: Camera, g: Group, n: number): void {
    let b = g.batch;
    if (!b || b.instanceMatrix.count < n) {
      if (b) {
        this.live.delete(b);
        b.dispose();
      }
      b = new InstancedMesh(g.geometry, g.material, Math.max(n, (b?.instanceMatrix.count ?? 0) * 2));
      b.name = 'batch';
      b.frustumCulled = false;
      b.matrixAutoUpdate = false;
      g.batch = b;
      this.live.add(b);
    }
    for (let i = 0; i < n; i++) {
      const m = g.members[i]!;
      b.setMatrixAt(i, m.matrixWorld);
      m.visible = false;
      this.hidden.push(m);
      if (m.onBeforeRender === stampOnRender) markDrawn(m);
    }
    b.count = n;
    b.instanceMatrix.needsUpdate = true;
    // Seen by the camera whatever layers it looks at (its members passed that test).
    b.layers.mask = camera.layers.mask;
    scene.add(b);
    this.shown.push(b);
  }
}
