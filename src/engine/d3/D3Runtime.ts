import type { Object3D } from 'three';
import { engine } from '../core/Engine';
import { waterTime } from './WaterMaterial';

/** Something the 3D frame phase advances while its node is active (animators). */
export interface FrameDriven {
  readonly root: Object3D;
  update(dt: number): void;
  /** Starts over when its node turns active again. */
  restart(): void;
  dispose(): void;
}

/** A live scene that takes part in the 3D frame phase (after animation). */
export interface FrameScene {
  afterAnimation(): void;
}

// Weak: a model dropped without dispose must not be animated (or kept) forever.
const driven = new Set<WeakRef<FrameDriven>>();
const refs = new WeakMap<FrameDriven, WeakRef<FrameDriven>>();
const byRoot = new WeakMap<Object3D, FrameDriven>();
const scenes = new Set<FrameScene>();

export function registerDriven(d: FrameDriven): void {
  const ref = new WeakRef(d);
  refs.set(d, ref);
  driven.add(ref);
  byRoot.set(d.root, d);
  ensureD3Frame();
}

export function unregisterDriven(d: FrameDriven): void {
  const ref = refs.get(d);
  if (ref) driven.delete(ref);
  refs.delete(d);
  if (byRoot.get(d.root) === d) byRoot.delete(d.root);
}

export function registerScene(s: FrameScene): void {
  scenes.add(s);
  ensureD3Frame();
}

export function unregisterScene(s: FrameScene): void {
  scenes.delete(s);
}

/** Active: visible itself and through every ancestor. */
export function isActiveInHierarchy(obj: Object3D): boolean {
  for (let o: Object3D | null = obj; o; o = o.parent) if (!o.visible) return false;
  return true;
}

/** Restarts whatever is driven in a subtree (it has just turned active). */
export function restartIn(obj: Object3D): void {
  obj.traverse((o) => byRoot.get(o)?.restart());
}

/** Disposes whatever is driven in a subtree (it is being thrown away). */
export function disposeIn(obj: Object3D): void {
  obj.traverse((o) => byRoot.get(o)?.dispose());
}

/** Number of live driven things (tests, figures). */
export function drivenCount(): number {
  let n = 0;
  for (const ref of driven) if (ref.deref()) n++;
  return n;
}

function d3Frame(_now: number, dtMs: number): void {
  const dt = dtMs / 1000;
  waterTime.value += dt;
  for (const ref of driven) {
    const d = ref.deref();
    if (!d) driven.delete(ref);
    else if (isActiveInHierarchy(d.root)) d.update(dt);
  }
  for (const s of scenes) s.afterAnimation();
}

/**
 * Makes sure the 3D frame phase runs. Engine resets drop frame listeners, so every animator and scene
 * asks again when it starts something.
 */
export function ensureD3Frame(): void {
  engine.addFrameListener(d3Frame);
}
