// Baking low-poly shapes into the prefab format's buffer geometries, at generation time, so that a prop
// of many coloured pieces is one geometry, one material and one draw call.
import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  Euler,
  IcosahedronGeometry,
  Matrix4,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type BufferGeometry,
} from 'three';
import type { BufferRecord, MaterialRecord, Vec3 } from '../../../src/engine/d3';

/** An sRGB colour, components 0..1. */
export type Rgb = readonly [number, number, number];

/** "#rrggbb" as components 0..1. */
export function rgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/** Linear mix of two colours. */
export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** Rounds for the JSON files: six decimals keep the smallest props exact enough and the files short. */
export function round(v: number, digits = 6): number {
  const k = 10 ** digits;
  const r = Math.round(v * k) / k;
  return r === 0 ? 0 : r;
}

export const roundVec = (v: readonly number[], digits = 6): Vec3 =>
  [round(v[0]!, digits), round(v[1]!, digits), round(v[2]!, digits)] as Vec3;

const DEG = Math.PI / 180;

/** Where a piece goes: position, Euler degrees (yaw first, as the prefab format) and scale. */
export interface Place {
  at?: readonly number[];
  rot?: readonly number[];
  scale?: number | readonly number[];
}

const _e = new Euler();
const _q = new Quaternion();

export function placeMatrix(p: Place): Matrix4 {
  const [rx, ry, rz] = p.rot ?? [0, 0, 0];
  _e.set(rx! * DEG, ry! * DEG, rz! * DEG, 'YXZ');
  _q.setFromEuler(_e);
  const s = p.scale ?? 1;
  const scale = typeof s === 'number' ? new Vector3(s, s, s) : new Vector3(s[0], s[1], s[2]);
  const at = p.at ?? [0, 0, 0];
  return new Matrix4().compose(new Vector3(at[0], at[1], at[2]), _q, scale);
}

/** Shapes by name, all centred on the origin like the prefab format's primitives. */
export const shapes = {
  box: (x: number, y: number, z: number): BufferGeometry => new BoxGeometry(x, y, z),
  sphere: (r: number, segments = 8): BufferGeometry =>
    new SphereGeometry(r, segments, Math.max(3, Math.round(segments * 0.6))),
  cylinder: (top: number, bottom: number, h: number, segments = 8): BufferGeometry =>
    new CylinderGeometry(top, bottom, h, segments),
  cone: (r: number, h: number, segments = 8): BufferGeometry => new ConeGeometry(r, h, segments),
  torus: (r: number, tube: number, radial = 6, tubular = 12): BufferGeometry =>
    new TorusGeometry(r, tube, radial, tubular),
  ico: (r: number, detail = 0): BufferGeometry => new IcosahedronGeometry(r, detail),
  dodeca: (r: number): BufferGeometry => new DodecahedronGeometry(r, 0),
};

/**
 * Collects coloured triangles (flat-shaded: no shared vertices, normals left to the loader) and writes
 * one buffer record.
 */
export class Baker {
  private readonly positions: number[] = [];
  private readonly colors: number[] = [];

  /** Adds a shape, placed and tinted; `jitter` moves each corner by up to that much (a rough look). */
  add(geometry: BufferGeometry, colour: Rgb, place: Place = {}, jitter?: (v: Vector3) => void): this {
    const m = placeMatrix(place);
    const g = geometry.index ? geometry.toNonIndexed() : geometry;
    const pos = g.getAttribute('position');
    const v = new Vector3();
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i);
      jitter?.(v);
      v.applyMatrix4(m);
      this.positions.push(v.x, v.y, v.z);
      this.colors.push(colour[0], colour[1], colour[2]);
    }
    return this;
  }

  /** Adds one triangle given by its corners. */
  triangle(a: readonly number[], b: readonly number[], c: readonly number[], colour: Rgb): this {
    this.positions.push(a[0]!, a[1]!, a[2]!, b[0]!, b[1]!, b[2]!, c[0]!, c[1]!, c[2]!);
    for (let k = 0; k < 3; k++) this.colors.push(colour[0], colour[1], colour[2]);
    return this;
  }

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  build(digits = 6): BufferRecord {
    return {
      type: 'buffer',
      positions: this.positions.map((v) => round(v, digits)),
      colors: this.colors.map((v) => round(v, 3)),
    };
  }
}

/** The lit material every vertex-coloured prop uses (white, so the vertex colours show as they are). */
export const VERTEX_COLOURED: MaterialRecord = {
  type: 'standard',
  color: '#ffffff',
  roughness: 0.85,
  metalness: 0,
};
