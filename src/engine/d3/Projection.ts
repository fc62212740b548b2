import { OrthographicCamera, Vector3, type Vector3Like } from 'three';
import type { Scene3D, ViewRect } from './Scene3D';

/** A stage point with the projected depth (-1 near plane .. 1 far plane; outside: not in view). */
export interface StagePoint {
  x: number;
  y: number;
  z: number;
}

const _v = new Vector3();
const _dir = new Vector3();

function rectFor(s: Scene3D, stageWidth?: number, stageHeight?: number): ViewRect {
  const rect = s.viewRect(stageWidth, stageHeight);
  s.updateCamera(rect);
  return rect;
}

/**
 * Where a world position shows on the stage, in stage pixels (y down), through the scene's camera and its
 * view rectangle. The stage size is the scene's stage unless given.
 */
export function project(
  s: Scene3D,
  worldPos: Vector3Like,
  stageWidth?: number,
  stageHeight?: number,
  out: StagePoint = { x: 0, y: 0, z: 0 },
): StagePoint {
  const rect = rectFor(s, stageWidth, stageHeight);
  _v.set(worldPos.x, worldPos.y, worldPos.z).project(s.camera);
  out.x = rect.x + ((_v.x + 1) / 2) * rect.width;
  out.y = rect.y + ((1 - _v.y) / 2) * rect.height;
  out.z = _v.z;
  return out;
}

/**
 * The world point under a stage point for an orthographic camera: on the line of sight through that
 * pixel, at world depth `z` when given (for a camera looking along -z, the point's z is `z`), else
 * midway between the near and far planes. The inverse of `project` for that camera.
 */
export function screenToOrthographic(
  s: Scene3D,
  stageX: number,
  stageY: number,
  z?: number,
  stageWidth?: number,
  stageHeight?: number,
): Vector3 {
  const rect = rectFor(s, stageWidth, stageHeight);
  const cam = s.camera;
  if (!(cam instanceof OrthographicCamera))
    console.warn('[d3] screenToOrthographic: the scene camera is not orthographic');
  const nx = rect.width > 0 ? ((stageX - rect.x) / rect.width) * 2 - 1 : 0;
  const ny = rect.height > 0 ? 1 - ((stageY - rect.y) / rect.height) * 2 : 0;
  // The point on the near plane, then along the view direction.
  const p = new Vector3(nx, ny, -1).unproject(cam);
  cam.getWorldDirection(_dir);
  let t = (cam.far - cam.near) / 2;
  if (z !== undefined) t = Math.abs(_dir.z) > 1e-9 ? (z - p.z) / _dir.z : 0;
  return p.addScaledVector(_dir, t);
}
