import { Box3, InstancedMesh, SkinnedMesh, Vector3, type Mesh, type Object3D } from 'three';
import { isMesh } from './SceneGraph';
import { engine } from '../core/Engine';

/** World-space bounds of a node tree. */
export interface Bounds {
  box: Box3;
  center: Vector3;
  /** Half the size on each axis. */
  halfExtents: Vector3;
}

const _box = new Box3();

/** The world box of one mesh alone (not its children). */
function meshBox(m: Mesh): Box3 {
  if (m instanceof SkinnedMesh) {
    // Bones may sit outside the measured subtree, and bone matrices are only refreshed when drawn.
    for (const bone of m.skeleton.bones) bone.updateWorldMatrix(true, false);
    // The inverse bind matrix follows the mesh only in updateMatrixWorld; a scaled root would
    // otherwise be counted twice.
    m.updateMatrixWorld(true);
    m.skeleton.update();
    m.computeBoundingBox();
    return _box.copy(m.boundingBox!).applyMatrix4(m.matrixWorld);
  }
  if (m instanceof InstancedMesh) {
    if (m.boundingBox === null) m.computeBoundingBox();
    return _box.copy(m.boundingBox!).applyMatrix4(m.matrixWorld);
  }
  const g = m.geometry;
  if (g.boundingBox === null) g.computeBoundingBox();
  return _box.copy(g.boundingBox!).applyMatrix4(m.matrixWorld);
}

/**
 * Bounds of a node's meshes in world space: with `deep` (the default) its whole subtree, else only the
 * node's own mesh (what "the bounds of a renderer" means). Empty when there is no mesh.
 */
export function getBounds(obj: Object3D, deep = true): Bounds {
  obj.updateWorldMatrix(true, true);
  const box = new Box3();
  if (deep) {
    obj.traverse((o) => {
      if (isMesh(o)) box.union(meshBox(o));
    });
  } else if (isMesh(obj)) box.union(meshBox(obj));
  const center = new Vector3();
  const halfExtents = new Vector3();
  if (!box.isEmpty()) {
    box.getCenter(center);
    box.getSize(halfExtents).multiplyScalar(0.5);
  }
  return { box, center, halfExtents };
}

// ---- "was rendered this frame" ----

/** What a scene remembers of its last drawing (or headless culling) pass. */
export interface PassRecord {
  pass: number;
  /** Engine frame of that pass. */
  frame: number;
}

const drawnIn = new WeakMap<Object3D, number>();
const passOwners = new WeakMap<Object3D, PassRecord>();
let currentPass = 0;

/** Starts a pass: objects drawn (or found in view) from now on are stamped with its number. */
export function beginPass(record: PassRecord): void {
  record.pass = ++currentPass;
  record.frame = engine.timer.currFrame;
}

/** Stamps an object as drawn in the current pass. */
export function markDrawn(obj: Object3D): void {
  drawnIn.set(obj, currentPass);
}

/** An onBeforeRender hook that stamps the object the renderer is about to draw. */
export function stampOnRender(this: Object3D): void {
  drawnIn.set(this, currentPass);
}

/** Makes a mesh report its drawing to `wasRendered` (instantiated meshes already do). */
export function trackRendering(obj: Object3D): void {
  obj.onBeforeRender = stampOnRender;
}

/** Ties a three.js scene to the pass record of the Scene3D that draws it. */
export function setPassOwner(scene: Object3D, record: PassRecord | null): void {
  if (record) passOwners.set(scene, record);
  else passOwners.delete(scene);
}

function drawnInSubtree(obj: Object3D, pass: number): boolean {
  if (drawnIn.get(obj) === pass) return true;
  for (const c of obj.children) if (drawnInSubtree(c, pass)) return true;
  return false;
}

/**
 * Whether the node (or a mesh under it) was drawn in its scene's latest pass, and that pass was in this
 * frame or the one before (game logic runs before the frame's drawing). In the browser the renderer
 * stamps meshes as it draws them; headless, the scene's frame phase stamps the meshes its camera's
 * frustum holds, so the answer is the same without WebGL.
 */
export function wasRendered(obj: Object3D): boolean {
  let root: Object3D = obj;
  while (root.parent) root = root.parent;
  const rec = passOwners.get(root);
  if (!rec || rec.pass === 0 || engine.timer.currFrame - rec.frame > 1) return false;
  return drawnInSubtree(obj, rec.pass);
}
