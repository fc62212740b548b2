import { Mesh, type Object3D } from 'three';
import { disposeIn, isActiveInHierarchy, restartIn } from './D3Runtime';

export { isActiveInHierarchy };

/** Whether a node draws a mesh (plain, skinned or instanced). */
export function isMesh(obj: Object3D): obj is Mesh {
  return obj instanceof Mesh;
}

/** The direct child with this name (the first, in child order), or null. */
export function getChildByName(obj: Object3D, name: string): Object3D | null {
  for (const c of obj.children) if (c.name === name) return c;
  return null;
}

/**
 * The node reached from `obj` by child names split at "." ("daoju.boss" is the child "boss" of the child
 * "daoju"); "" is `obj` itself; null when a step has no such child.
 */
export function getChildByPath(obj: Object3D, path: string): Object3D | null {
  let node: Object3D | null = obj;
  if (path === '') return node;
  for (const part of path.split('.')) {
    node = getChildByName(node, part);
    if (!node) return null;
  }
  return node;
}

/** The first descendant (not `obj` itself) with this name, depth first in child order. */
export function findByName(obj: Object3D, name: string): Object3D | null {
  for (const c of obj.children) {
    if (c.name === name) return c;
    const hit = findByName(c, name);
    if (hit) return hit;
  }
  return null;
}

/** Whether the node itself is active (its own flag; see isActiveInHierarchy for the effective one). */
export function isActive(obj: Object3D): boolean {
  return obj.visible;
}

/**
 * Switches a node on or off. An inactive node and its subtree are neither drawn nor animated; turning it
 * on again restarts its animators from their default state.
 */
export function setActive(obj: Object3D, active: boolean): void {
  if (obj.visible === active) return;
  obj.visible = active;
  if (active) restartIn(obj);
}

/**
 * Removes a node from its parent and stops what is driven in it. Geometries and materials stay: they may
 * be shared with other instances (a Scene3D disposes what is in it when it is destroyed).
 */
export function destroyObject(obj: Object3D): void {
  obj.removeFromParent();
  disposeIn(obj);
}
