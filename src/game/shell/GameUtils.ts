import { Mesh, SkinnedMesh, type Material, type Object3D, type Vector3Like } from 'three';
import { engine } from '../../engine/core/Engine';
import type { Node, Point } from '../../engine/display/Node';
import { getBounds, getChildByPath, project, setAlpha, type Scene3D } from '../../engine/d3';
import {
  PlatformManager,
  readStoredText,
  removeStoredText,
  warnStoredValue,
  writeStoredText,
} from './PlatformManager';

const DAYS_IN_MONTH = 31;

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Today on the device's local calendar: its day of the month and its full date ("2026-12-05"). */
function today(): { day: number; date: string } {
  const t = new Date(engine.now());
  const day = t.getDate();
  return { day, date: `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(day)}` };
}

/**
 * Shared helpers of the world and the screens: counters that live for one calendar day, angle and random
 * functions, and small operations on 3D node trees and stage positions.
 */
export class GameUtils {
  /** "zr_" + name. */
  static generateKeyName(name: string): string {
    return PlatformManager.appName + '_' + name;
  }

  /**
   * Today's value of a day-scoped counter, a whole number.
   *
   * The value lives as plain decimal text under "zr_" + name + "_" + day of the month. The day of the month
   * alone would let the 5th of a later month read the 5th of this one, so the full date of the day that
   * value belongs to is kept beside it under "zr_" + name + "_date". A day key whose date is another day
   * is stale and reads as absent; a day key with no date beside it (saved before dates were kept) is taken
   * as today's. The first read of a day without a value of its own deletes the other days' keys and writes
   * the default.
   */
  static getDailyValByKey(name: string, def = 0): number {
    const base = GameUtils.generateKeyName(name);
    const { day, date } = today();
    const key = base + '_' + day;
    const dateKey = base + '_date';
    const raw = readStoredText(key);
    const stamp = readStoredText(dateKey);
    if (raw === null || raw === '' || (stamp !== null && stamp !== date)) {
      for (let i = 1; i <= DAYS_IN_MONTH; i++) if (i !== day) removeStoredText(base + '_' + i);
      writeStoredText(key, String(def));
      writeStoredText(dateKey, date);
      return Math.floor(def);
    }
    if (stamp === null) writeStoredText(dateKey, date);
    const n = Number(raw);
    if (!Number.isFinite(n) || n < 0) {
      warnStoredValue(key, raw, 'is not a count');
      return Math.floor(def);
    }
    return Math.floor(n);
  }

  /** Today's value plus one, saved and returned. */
  static autoIncreaseDailyValWithKey(name: string, def = 0): number {
    const value = GameUtils.getDailyValByKey(name, def) + 1;
    writeStoredText(GameUtils.generateKeyName(name) + '_' + today().day, String(value));
    return value;
  }

  /** The target angle (degrees) shifted by whole turns to lie within 180 degrees of the current one. */
  static getAngle(current: number, target: number): number {
    if (!Number.isFinite(current) || !Number.isFinite(target)) return target;
    // Whole turns first, so a far-off angle needs no long loop; the loop then settles the last half turn.
    let t = target - 360 * Math.trunc((target - current) / 360);
    while (Math.abs(current - t) > 180) t += current > t ? 360 : -360;
    return t;
  }

  /** a + (b − a) × a uniform random number in [0, 1). */
  static random(a: number, b: number): number {
    return a + (b - a) * Math.random();
  }

  /** The node reached from `parent` by the child names of a dotted path ("daoju.boss"); null when missing. */
  static getObj(path: string, parent: Object3D): Object3D | null {
    return getChildByPath(parent, path);
  }

  /** The stage point where a 3D position shows, through the scene's camera and view rectangle. */
  static translate3dTo2d(scene: Scene3D, position: Vector3Like): Point {
    const p = project(scene, position);
    return { x: p.x, y: p.y };
  }

  /** A 2D node's position in stage coordinates. */
  static getObjGlobalPos(node: Node): Point {
    const p = { x: node.x, y: node.y };
    return node.parent ? node.parent.localToGlobal(p) : p;
  }

  /** Gives every mesh under the node (the node included) its own copy of its material. */
  static cloneMaterial(root: Object3D): void {
    root.traverse((o) => {
      if (!(o instanceof Mesh)) return;
      const m = o.material as Material | Material[] | null;
      if (Array.isArray(m)) o.material = m.map((x) => x.clone());
      else if (m) o.material = m.clone();
    });
  }

  /** Shows the tree's plain meshes with standard materials translucent at this alpha (fade mode). */
  static alpha3d(root: Object3D, alpha: number): void {
    setAlpha(root, alpha);
  }

  /** The model's height: the vertical size of its first direct child that is a skinned mesh; 0 when none. */
  static getAniHeight(model: Object3D): number {
    const skin = model.children.find((c) => c instanceof SkinnedMesh);
    return skin ? getBounds(skin, false).halfExtents.y * 2 : 0;
  }
}
