import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Matrix3,
  Matrix4,
  PlaneGeometry,
  SphereGeometry,
  Vector3,
} from 'three';
import type { GeometryRecord, GeometryRef, PrefabFile } from './PrefabFormat';

const primitiveCache = new Map<string, BufferGeometry>();
const bufferCache = new WeakMap<object, BufferGeometry>();

function buildPrimitive(g: GeometryRecord): BufferGeometry {
  switch (g.type) {
    case 'box': {
      const [x, y, z] = g.size ?? [1, 1, 1];
      return new BoxGeometry(x, y, z);
    }
    case 'sphere': {
      const s = Math.max(3, Math.round(g.segments ?? 16));
      return new SphereGeometry(g.radius ?? 0.5, s, Math.max(2, Math.round(s * 0.75)));
    }
    case 'cylinder':
      return new CylinderGeometry(
        g.radiusTop ?? 0.5,
        g.radiusBottom ?? 0.5,
        g.height ?? 1,
        Math.max(3, Math.round(g.segments ?? 16)),
      );
    case 'cone':
      return new ConeGeometry(g.radius ?? 0.5, g.height ?? 1, Math.max(3, Math.round(g.segments ?? 16)));
    case 'capsule': {
      const r = g.radius ?? 0.5;
      const s = Math.max(4, Math.round(g.segments ?? 12));
      return new CapsuleGeometry(r, Math.max(0, (g.height ?? 2) - 2 * r), Math.max(2, s >> 2), s);
    }
    case 'plane': {
      const [w, h] = g.size ?? [1, 1];
      // Our planes lie on the ground (x-z, facing up), not on the x-y wall three.js builds.
      return new PlaneGeometry(w, h).rotateX(-Math.PI / 2);
    }
    case 'buffer':
      return buildBuffer(g);
  }
}

function buildBuffer(g: Extract<GeometryRecord, { type: 'buffer' }>): BufferGeometry {
  const geo = new BufferGeometry();
  geo.setAttribute('position', new BufferAttribute(new Float32Array(g.positions), 3));
  if (g.uvs) geo.setAttribute('uv', new BufferAttribute(new Float32Array(g.uvs), 2));
  if (g.colors) {
    // Authored colours are sRGB; three.js shades vertex colours in linear space.
    const c = new Color();
    const lin = new Float32Array(g.colors.length);
    for (let i = 0; i + 2 < g.colors.length; i += 3) {
      c.setRGB(g.colors[i]!, g.colors[i + 1]!, g.colors[i + 2]!, 'srgb');
      lin[i] = c.r;
      lin[i + 1] = c.g;
      lin[i + 2] = c.b;
    }
    geo.setAttribute('color', new BufferAttribute(lin, 3));
  }
  if (g.indices) geo.setIndex(g.indices);
  if (g.normals) geo.setAttribute('normal', new BufferAttribute(new Float32Array(g.normals), 3));
  else geo.computeVertexNormals();
  return geo;
}

/**
 * The geometry of a record or an id of the file's table. Primitives are shared by their parameters and
 * inline buffers by their record, so every instance of a prefab draws from the same buffers.
 */
export function resolveGeometry(ref: GeometryRef, file: PrefabFile | null): BufferGeometry | null {
  const rec = typeof ref === 'string' ? file?.geometries?.[ref] : ref;
  if (!rec) return null;
  if (rec.type === 'buffer') {
    let geo = bufferCache.get(rec);
    if (!geo) {
      geo = buildBuffer(rec);
      bufferCache.set(rec, geo);
    }
    return geo;
  }
  const key = JSON.stringify(rec);
  let geo = primitiveCache.get(key);
  if (!geo) {
    geo = buildPrimitive(rec);
    primitiveCache.set(key, geo);
  }
  return geo;
}

/** One piece of a combined geometry: its source, where it sits, and optionally a tint and a bone. */
export interface GeometryPiece {
  geometry: BufferGeometry;
  matrix: Matrix4;
  color?: Color;
  bone?: number;
}

const _v = new Vector3();
const _n = new Vector3();
const _normalMatrix = new Matrix3();

/**
 * Bakes pieces into one indexed geometry (position, normal, uv; colour when asked or any piece has one;
 * skin index and weight when `skin`). Pieces without uvs get zeros, so every piece fits one layout.
 */
export function combineGeometries(pieces: readonly GeometryPiece[], skin = false): BufferGeometry {
  let vertexCount = 0;
  let indexCount = 0;
  let anyColor = false;
  for (const p of pieces) {
    const n = p.geometry.getAttribute('position').count;
    vertexCount += n;
    indexCount += p.geometry.index ? p.geometry.index.count : n;
    if (p.color || p.geometry.getAttribute('color')) anyColor = true;
  }
  const pos = new Float32Array(vertexCount * 3);
  const nor = new Float32Array(vertexCount * 3);
  const uv = new Float32Array(vertexCount * 2);
  const col = anyColor ? new Float32Array(vertexCount * 3) : null;
  const skinIndex = skin ? new Uint16Array(vertexCount * 4) : null;
  const skinWeight = skin ? new Float32Array(vertexCount * 4) : null;
  const index = vertexCount > 65535 ? new Uint32Array(indexCount) : new Uint16Array(indexCount);

  let vo = 0;
  let io = 0;
  for (const p of pieces) {
    const g = p.geometry;
    const P = g.getAttribute('position');
    const N = g.getAttribute('normal');
    const U = g.getAttribute('uv');
    const C = g.getAttribute('color');
    _normalMatrix.getNormalMatrix(p.matrix);
    for (let i = 0; i < P.count; i++) {
      _v.fromBufferAttribute(P, i).applyMatrix4(p.matrix);
      const o3 = (vo + i) * 3;
      pos[o3] = _v.x;
      pos[o3 + 1] = _v.y;
      pos[o3 + 2] = _v.z;
      if (N) {
        _n.fromBufferAttribute(N, i).applyMatrix3(_normalMatrix).normalize();
        nor[o3] = _n.x;
        nor[o3 + 1] = _n.y;
        nor[o3 + 2] = _n.z;
      }
      if (U) {
        uv[(vo + i) * 2] = U.getX(i);
        uv[(vo + i) * 2 + 1] = U.getY(i);
      }
      if (col) {
        let r = 1;
        let gg = 1;
        let b = 1;
        if (C) {
          r = C.getX(i);
          gg = C.getY(i);
          b = C.getZ(i);
        }
        if (p.color) {
          r *= p.color.r;
          gg *= p.color.g;
          b *= p.color.b;
        }
        col[o3] = r;
        col[o3 + 1] = gg;
        col[o3 + 2] = b;
      }
      if (skinIndex && skinWeight) {
        skinIndex[(vo + i) * 4] = p.bone ?? 0;
        skinWeight[(vo + i) * 4] = 1;
      }
    }
    if (g.index) {
      for (let i = 0; i < g.index.count; i++) index[io + i] = g.index.getX(i) + vo;
      io += g.index.count;
    } else {
      for (let i = 0; i < P.count; i++) index[io + i] = vo + i;
      io += P.count;
    }
    vo += P.count;
  }

  const out = new BufferGeometry();
  out.setAttribute('position', new BufferAttribute(pos, 3));
  out.setAttribute('normal', new BufferAttribute(nor, 3));
  out.setAttribute('uv', new BufferAttribute(uv, 2));
  if (col) out.setAttribute('color', new BufferAttribute(col, 3));
  if (skinIndex && skinWeight) {
    out.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
    out.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  }
  out.setIndex(new BufferAttribute(index, 1));
  out.computeBoundingBox();
  out.computeBoundingSphere();
  return out;
}

const tileCache = new WeakMap<BufferGeometry, Map<number, BufferGeometry[]>>();

/**
 * Cuts a geometry into `tiles` x `tiles` pieces on its x-z extent, each triangle going to the piece that
 * holds its centre, so that a large ground can be culled piece by piece. Every attribute is carried over;
 * empty pieces are left out. Pieces are shared by every caller of the same geometry.
 */
export function splitIntoTiles(geometry: BufferGeometry, tiles: number): BufferGeometry[] {
  let byCount = tileCache.get(geometry);
  if (!byCount) tileCache.set(geometry, (byCount = new Map<number, BufferGeometry[]>()));
  const known = byCount.get(tiles);
  if (known) return known;

  const P = geometry.getAttribute('position');
  if (geometry.boundingBox === null) geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  const n = Math.max(1, Math.floor(tiles));
  const cellX = (box.max.x - box.min.x) / n || 1;
  const cellZ = (box.max.z - box.min.z) / n || 1;
  const triangles = (geometry.index ? geometry.index.count : P.count) / 3;
  const corner = (t: number, k: number): number =>
    geometry.index ? geometry.index.getX(t * 3 + k) : t * 3 + k;

  // The triangles of each tile, by tile number.
  const lists: number[][] = Array.from({ length: n * n }, () => []);
  for (let t = 0; t < triangles; t++) {
    let cx = 0;
    let cz = 0;
    for (let k = 0; k < 3; k++) {
      const i = corner(t, k);
      cx += P.getX(i);
      cz += P.getZ(i);
    }
    const col = Math.min(n - 1, Math.max(0, Math.floor((cx / 3 - box.min.x) / cellX)));
    const row = Math.min(n - 1, Math.max(0, Math.floor((cz / 3 - box.min.z) / cellZ)));
    lists[row * n + col]!.push(t);
  }

  const names = Object.keys(geometry.attributes);
  const remap = new Int32Array(P.count);
  const out: BufferGeometry[] = [];
  for (const list of lists) {
    if (list.length === 0) continue;
    remap.fill(-1);
    const used: number[] = [];
    const index: number[] = [];
    for (const t of list)
      for (let k = 0; k < 3; k++) {
        const i = corner(t, k);
        if (remap[i] === -1) remap[i] = used.push(i) - 1;
        index.push(remap[i]!);
      }
    const piece = new BufferGeometry();
    for (const name of names) {
      const src = geometry.getAttribute(name);
      const size = src.itemSize;
      const values = new (src.array.constructor as new (length: number) => typeof src.array)(
        used.length * size,
      );
      used.forEach((i, j) => {
        for (let c = 0; c < size; c++) values[j * size + c] = src.getComponent(i, c);
      });
      piece.setAttribute(name, new BufferAttribute(values, size, src.normalized));
    }
    piece.setIndex(index);
    piece.computeBoundingBox();
    piece.computeBoundingSphere();
    out.push(piece);
  }
  byCount.set(tiles, out);
  return out;
}
