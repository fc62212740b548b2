/**
 * The 3D prefab format: one JSON file (".lh" prefabs, ".lmat" materials) per resource.
 *
 * Prefab file
 *   { "version": 1, "root": Node, "materials"?: { id: Material }, "geometries"?: { id: Geometry } }
 *
 * Node
 *   name        string; names are kept and looked up ("a.b.c" paths from a parent, or anywhere)
 *   active      false: the node starts hidden (Object3D.visible); default true
 *   position    [x, y, z]; default [0, 0, 0]
 *   rotation    Euler degrees [x, y, z], applied yaw first (order "YXZ": y, then x, then z)
 *   quaternion  [x, y, z, w]; wins over rotation
 *   scale       [x, y, z] or one number
 *   static      true: every plain mesh in this subtree is merged into one mesh per material, drawn under
 *               this node; the descendants stay as empty nodes (names, transforms) but carry no mesh of
 *               their own, so do not animate or toggle parts inside a static subtree
 *   components  list of the records below (at most one of mesh / skinnedMesh / instances / light / camera)
 *   children    list of Node, in order (child index order is kept)
 *
 * Components
 *   { "type": "mesh", "geometry": Geometry | "id", "material"?: MaterialRef, "tiles"?: n }
 *       The node becomes a Mesh. With tiles (2 or more), the geometry is cut into n x n pieces on its x-z
 *       extent, drawn and culled each on its own as unnamed last children sharing the material; the node
 *       keeps the whole geometry (its bounds) and draws nothing itself. For a large ground.
 *   { "type": "skinnedMesh", "material"?: MaterialRef,
 *     "parts": [{ "bone": "path", "geometry": Geometry | "id", "position"?, "rotation"?, "scale"?,
 *                 "color"?: Color }] }
 *       The node becomes a SkinnedMesh: each part is a primitive placed in its bone's space (bone paths
 *       are dotted names from the prefab root; "" is the root itself) and fully weighted to that bone.
 *       All parts share one material and one draw call; part colours become vertex colours that tint it
 *       (so a skin texture still shows). The pose at load is the bind pose.
 *       "uvProjection": "side" maps the skin picture over the whole body as seen from the side, in the
 *       bind pose: u along its longest horizontal extent, v from its lowest point (0) to its highest (1),
 *       so that the picture runs on across parts instead of starting again on each.
 *   { "type": "instances", "geometry": Geometry | "id", "material"?: MaterialRef,
 *     "items": [{ "position": [x, y, z], "rotation"?: [x, y, z], "scale"?: number | [x, y, z] }] }
 *       The node becomes one InstancedMesh: many copies of a static prop in one draw call.
 *   { "type": "animator", "defaultState"?: "name",
 *     "states": [{ "name", "clip", "speed"?: 1, "loop"?: false }],
 *     "clips": [{ "name", "duration"?: seconds,
 *                 "tracks": [{ "path": "a.b" ("" = the animator's node), "property": "position" |
 *                              "rotation" (Euler degrees, 3 values a key) | "quaternion" | "scale",
 *                              "times": [s...], "values": [...], "interpolation"?: "linear" | "step" }] }] }
 *       Named states on layer 0; the default state starts playing at once and again on re-activation.
 *   { "type": "light", "kind": "directional" | "point" | "spot" | "ambient", "color"?: Color,
 *     "intensity"?: 1, "range"?: 0, "angle"?: degrees }
 *       The node becomes the light. Directional and spot lights shine along the node's -z axis (their
 *       target is an extra, unnamed last child).
 *   { "type": "camera", "projection"?: "perspective" | "orthographic", "fov"?: 60,
 *     "orthographicSize"?: vertical size, "near"?: 0.1, "far"?: 1000 }
 *
 * Geometry (sizes in units; every primitive is centred on its node)
 *   { "type": "box", "size"?: [1, 1, 1] }
 *   { "type": "sphere", "radius"?: 0.5, "segments"?: 16 }
 *   { "type": "cylinder", "radiusTop"?: 0.5, "radiusBottom"?: 0.5, "height"?: 1, "segments"?: 16 }
 *   { "type": "cone", "radius"?: 0.5, "height"?: 1, "segments"?: 16 }
 *   { "type": "capsule", "radius"?: 0.5, "height"?: 2 (total, caps included), "segments"?: 12 }
 *   { "type": "plane", "size"?: [1, 1] }  lies in x-z, facing +y (a ground or a shadow decal)
 *   { "type": "buffer", "positions": [x, y, z, ...], "normals"?, "uvs"?, "colors"? (r, g, b), "indices"? }
 *
 * MaterialRef: "#id" names a material of the file's "materials"; any other string is the url of a ".lmat"
 * file (from the resource root); or an inline Material.
 *
 * Material (also the whole content of a ".lmat" file)
 *   type          "standard" (lit) | "diffuse" (lit, no highlights, shaded per vertex unless it shows a
 *                 picture: far cheaper per pixel, for finely meshed matt surfaces such as a large ground) |
 *                 "unlit" | "sky" | "water"
 *   color         albedo Color; its fourth component (or "alpha") is the albedo alpha
 *   albedoTexture url of a picture
 *   renderMode    "opaque" | "fade" | "transparent" (fade and transparent blend; fade writes no depth)
 *   metalness, roughness (standard), emissive (Color; standard, diffuse), doubleSided, tiling [u, v]
 *   sky:   topColor, horizonColor, bottomColor, exponent (gradient of the sky dome)
 *   water: color (deep colour), horizonColor (with alpha), waveSpeed [4 numbers: two scroll vectors],
 *          waveScale (ripple size)
 *
 * Color: "#rrggbb", [r, g, b] or [r, g, b, a], components 0..1.
 */

export type Vec2 = [number, number];
export type Vec3 = [number, number, number];
export type Vec4 = [number, number, number, number];
export type ColorValue = string | [number, number, number] | [number, number, number, number];

export type PrimitiveRecord =
  | { type: 'box'; size?: Vec3 }
  | { type: 'sphere'; radius?: number; segments?: number }
  | { type: 'cylinder'; radiusTop?: number; radiusBottom?: number; height?: number; segments?: number }
  | { type: 'cone'; radius?: number; height?: number; segments?: number }
  | { type: 'capsule'; radius?: number; height?: number; segments?: number }
  | { type: 'plane'; size?: Vec2 };

export interface BufferRecord {
  type: 'buffer';
  positions: number[];
  normals?: number[];
  uvs?: number[];
  colors?: number[];
  indices?: number[];
}

export type GeometryRecord = PrimitiveRecord | BufferRecord;
/** A geometry inline, or the id of one in the file's `geometries`. */
export type GeometryRef = GeometryRecord | string;

export type RenderMode = 'opaque' | 'fade' | 'transparent';
export type MaterialType = 'standard' | 'diffuse' | 'unlit' | 'sky' | 'water';

export interface MaterialRecord {
  type: MaterialType;
  name?: string;
  color?: ColorValue;
  alpha?: number;
  albedoTexture?: string;
  renderMode?: RenderMode;
  metalness?: number;
  roughness?: number;
  emissive?: ColorValue;
  doubleSided?: boolean;
  tiling?: Vec2;
  topColor?: ColorValue;
  horizonColor?: ColorValue;
  bottomColor?: ColorValue;
  exponent?: number;
  waveSpeed?: Vec4;
  waveScale?: number;
}

/** "#id" (the file's table), a ".lmat" url, or an inline record. */
export type MaterialRef = MaterialRecord | string;

export interface TransformRecord {
  position?: Vec3;
  rotation?: Vec3;
  quaternion?: Vec4;
  scale?: Vec3 | number;
}

export interface MeshComponent {
  type: 'mesh';
  geometry: GeometryRef;
  material?: MaterialRef;
  /** Pieces per side the geometry is cut into for culling; 1 or none: drawn whole. */
  tiles?: number;
}

export interface SkinPart extends TransformRecord {
  bone: string;
  geometry: GeometryRef;
  color?: ColorValue;
}

export interface SkinnedMeshComponent {
  type: 'skinnedMesh';
  material?: MaterialRef;
  parts: SkinPart[];
  uvProjection?: 'side';
}

export interface InstancesComponent {
  type: 'instances';
  geometry: GeometryRef;
  material?: MaterialRef;
  items: TransformRecord[];
}

export type TrackProperty = 'position' | 'rotation' | 'quaternion' | 'scale';

export interface TrackRecord {
  path: string;
  property: TrackProperty;
  times: number[];
  values: number[];
  interpolation?: 'linear' | 'step';
}

export interface ClipRecord {
  name: string;
  duration?: number;
  tracks: TrackRecord[];
}

export interface StateRecord {
  name: string;
  clip: string;
  speed?: number;
  loop?: boolean;
}

export interface AnimatorComponent {
  type: 'animator';
  defaultState?: string;
  states: StateRecord[];
  clips: ClipRecord[];
}

export interface LightComponent {
  type: 'light';
  kind: 'directional' | 'point' | 'spot' | 'ambient';
  color?: ColorValue;
  intensity?: number;
  range?: number;
  angle?: number;
}

export interface CameraComponent {
  type: 'camera';
  projection?: 'perspective' | 'orthographic';
  fov?: number;
  orthographicSize?: number;
  near?: number;
  far?: number;
}

export type ComponentRecord =
  | MeshComponent
  | SkinnedMeshComponent
  | InstancesComponent
  | AnimatorComponent
  | LightComponent
  | CameraComponent;

export interface PrefabNode extends TransformRecord {
  name: string;
  active?: boolean;
  static?: boolean;
  components?: ComponentRecord[];
  children?: PrefabNode[];
}

export interface PrefabFile {
  version: number;
  root: PrefabNode;
  materials?: Record<string, MaterialRecord>;
  geometries?: Record<string, GeometryRecord>;
}

// ---- checking at the edge ----

const PRIMITIVES = new Set(['box', 'sphere', 'cylinder', 'cone', 'capsule', 'plane', 'buffer']);
const MATERIAL_TYPES = new Set<string>(['standard', 'diffuse', 'unlit', 'sky', 'water']);
const RENDER_MODES = new Set<string>(['opaque', 'fade', 'transparent']);
const TRACK_PROPS = new Set<string>(['position', 'rotation', 'quaternion', 'scale']);
const LIGHT_KINDS = new Set<string>(['directional', 'point', 'spot', 'ambient']);

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumArray(v: unknown, len?: number): v is number[] {
  return (
    Array.isArray(v) &&
    (len === undefined || v.length === len) &&
    v.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

function isColor(v: unknown): v is ColorValue {
  return typeof v === 'string' || isNumArray(v, 3) || isNumArray(v, 4);
}

/** Collects what is wrong with a record, with its place in the file. */
class Problems {
  readonly list: string[] = [];
  add(where: string, what: string): void {
    this.list.push(`${where}: ${what}`);
  }
}

function checkTransform(r: Rec, where: string, p: Problems): void {
  if (r.position !== undefined && !isNumArray(r.position, 3)) p.add(where, 'position must be [x, y, z]');
  if (r.rotation !== undefined && !isNumArray(r.rotation, 3)) p.add(where, 'rotation must be [x, y, z]');
  if (r.quaternion !== undefined && !isNumArray(r.quaternion, 4))
    p.add(where, 'quaternion must be [x, y, z, w]');
  if (r.scale !== undefined && typeof r.scale !== 'number' && !isNumArray(r.scale, 3))
    p.add(where, 'scale must be a number or [x, y, z]');
}

function checkGeometry(g: unknown, where: string, p: Problems, ids: Rec | undefined): void {
  if (typeof g === 'string') {
    if (!ids || !(g in ids)) p.add(where, `unknown geometry "${g}"`);
    return;
  }
  if (!isRec(g) || typeof g.type !== 'string' || !PRIMITIVES.has(g.type)) {
    p.add(where, 'geometry needs a type of box, sphere, cylinder, cone, capsule, plane or buffer');
    return;
  }
  if (g.type === 'buffer') {
    if (!isNumArray(g.positions) || g.positions.length % 3 !== 0)
      p.add(where, 'buffer positions must be a list of x, y, z');
    for (const key of ['normals', 'uvs', 'colors', 'indices'])
      if (g[key] !== undefined && !isNumArray(g[key])) p.add(where, `buffer ${key} must be numbers`);
  }
}

/** Checks a material record; returns it typed or null (problems logged by the caller). */
function checkMaterial(m: unknown, where: string, p: Problems): m is MaterialRecord {
  if (!isRec(m) || typeof m.type !== 'string' || !MATERIAL_TYPES.has(m.type)) {
    p.add(where, 'material needs a type of standard, unlit, sky or water');
    return false;
  }
  for (const key of ['color', 'emissive', 'topColor', 'horizonColor', 'bottomColor'])
    if (m[key] !== undefined && !isColor(m[key])) p.add(where, `${key} is not a colour`);
  if (m.renderMode !== undefined && (typeof m.renderMode !== 'string' || !RENDER_MODES.has(m.renderMode)))
    p.add(where, 'renderMode must be opaque, fade or transparent');
  if (m.albedoTexture !== undefined && typeof m.albedoTexture !== 'string')
    p.add(where, 'albedoTexture must be a url');
  if (m.waveSpeed !== undefined && !isNumArray(m.waveSpeed, 4)) p.add(where, 'waveSpeed needs 4 numbers');
  return true;
}

function checkMaterialRef(m: unknown, where: string, p: Problems, ids: Rec | undefined): void {
  if (m === undefined) return;
  if (typeof m === 'string') {
    if (m.startsWith('#') && (!ids || !(m.slice(1) in ids))) p.add(where, `unknown material "${m}"`);
    return;
  }
  checkMaterial(m, where, p);
}

function checkComponent(c: unknown, where: string, p: Problems, file: Rec): void {
  if (!isRec(c) || typeof c.type !== 'string') {
    p.add(where, 'component needs a type');
    return;
  }
  const geos = isRec(file.geometries) ? file.geometries : undefined;
  const mats = isRec(file.materials) ? file.materials : undefined;
  switch (c.type) {
    case 'mesh':
      checkGeometry(c.geometry, where, p, geos);
      checkMaterialRef(c.material, where, p, mats);
      if (
        c.tiles !== undefined &&
        !(Number.isInteger(c.tiles) && (c.tiles as number) >= 1 && (c.tiles as number) <= 64)
      )
        p.add(where, 'tiles is not a whole number from 1 to 64');
      return;
    case 'skinnedMesh':
      checkMaterialRef(c.material, where, p, mats);
      if (c.uvProjection !== undefined && c.uvProjection !== 'side')
        p.add(where, 'uvProjection is not "side"');
      if (!Array.isArray(c.parts)) {
        p.add(where, 'skinnedMesh needs parts');
        return;
      }
      c.parts.forEach((part: unknown, i) => {
        const w = `${where} part ${i}`;
        if (!isRec(part) || typeof part.bone !== 'string') return p.add(w, 'part needs a bone path');
        checkGeometry(part.geometry, w, p, geos);
        checkTransform(part, w, p);
        if (part.color !== undefined && !isColor(part.color)) p.add(w, 'color is not a colour');
      });
      return;
    case 'instances':
      checkGeometry(c.geometry, where, p, geos);
      checkMaterialRef(c.material, where, p, mats);
      if (!Array.isArray(c.items)) return p.add(where, 'instances needs items');
      c.items.forEach((item: unknown, i) => {
        if (!isRec(item) || !isNumArray(item.position, 3))
          return p.add(`${where} item ${i}`, 'item needs a position');
        checkTransform(item, `${where} item ${i}`, p);
      });
      return;
    case 'animator': {
      if (!Array.isArray(c.states) || !Array.isArray(c.clips))
        return p.add(where, 'animator needs states and clips');
      const clipNames = new Set<string>();
      c.clips.forEach((clip: unknown, i) => {
        const w = `${where} clip ${i}`;
        if (!isRec(clip) || typeof clip.name !== 'string' || !Array.isArray(clip.tracks))
          return p.add(w, 'clip needs a name and tracks');
        clipNames.add(clip.name);
        clip.tracks.forEach((t: unknown, j) => {
          const tw = `${w} track ${j}`;
          if (
            !isRec(t) ||
            typeof t.path !== 'string' ||
            typeof t.property !== 'string' ||
            !TRACK_PROPS.has(t.property)
          )
            return p.add(tw, 'track needs a path and a property of position, rotation, quaternion or scale');
          if (!isNumArray(t.times) || !isNumArray(t.values))
            return p.add(tw, 'times and values must be numbers');
          const width = t.property === 'quaternion' ? 4 : 3;
          if (t.values.length !== t.times.length * width)
            p.add(tw, `needs ${width} values per key (${t.times.length} keys, ${t.values.length} values)`);
        });
      });
      c.states.forEach((s: unknown, i) => {
        if (!isRec(s) || typeof s.name !== 'string' || typeof s.clip !== 'string')
          return p.add(`${where} state ${i}`, 'state needs a name and a clip');
        if (!clipNames.has(s.clip)) p.add(`${where} state ${s.name}`, `unknown clip "${s.clip}"`);
      });
      return;
    }
    case 'light':
      if (typeof c.kind !== 'string' || !LIGHT_KINDS.has(c.kind))
        p.add(where, 'light kind must be directional, point, spot or ambient');
      if (c.color !== undefined && !isColor(c.color)) p.add(where, 'color is not a colour');
      return;
    case 'camera':
      return;
    default:
      p.add(where, `unknown component type "${c.type}"`);
  }
}

function checkNode(n: unknown, where: string, p: Problems, file: Rec): void {
  if (!isRec(n) || typeof n.name !== 'string') {
    p.add(where, 'node needs a name');
    return;
  }
  const at = `${where}/${n.name}`;
  checkTransform(n, at, p);
  if (n.components !== undefined) {
    if (!Array.isArray(n.components)) p.add(at, 'components must be a list');
    else n.components.forEach((c: unknown) => checkComponent(c, at, p, file));
  }
  if (n.children !== undefined) {
    if (!Array.isArray(n.children)) p.add(at, 'children must be a list');
    else n.children.forEach((c: unknown) => checkNode(c, at, p, file));
  }
}

/** The problems of a prefab file (empty when it is well formed). */
export function checkPrefab(data: unknown): string[] {
  const p = new Problems();
  if (!isRec(data) || !isRec(data.root)) {
    p.add('prefab', 'needs a root node');
    return p.list;
  }
  if (data.materials !== undefined) {
    if (!isRec(data.materials)) p.add('materials', 'must be an object of id -> material');
    else for (const [id, m] of Object.entries(data.materials)) checkMaterial(m, `material ${id}`, p);
  }
  if (data.geometries !== undefined) {
    if (!isRec(data.geometries)) p.add('geometries', 'must be an object of id -> geometry');
    else
      for (const [id, g] of Object.entries(data.geometries))
        if (typeof g === 'string') p.add(`geometry ${id}`, 'must be a record');
        else checkGeometry(g, `geometry ${id}`, p, undefined);
  }
  checkNode(data.root, '', p, data);
  return p.list;
}

const checked = new WeakMap<object, PrefabFile | null>();

/**
 * Types a parsed prefab JSON. A malformed file gives null and one warning listing its problems. The
 * answer is remembered per object, so a cached record is checked once.
 */
export function parsePrefab(data: unknown, url = 'prefab'): PrefabFile | null {
  if (!isRec(data)) {
    console.warn(`[d3] ${url}: not a prefab`);
    return null;
  }
  const known = checked.get(data);
  if (known !== undefined) return known;
  const problems = checkPrefab(data);
  const result = problems.length === 0 ? (data as unknown as PrefabFile) : null;
  if (!result) console.warn(`[d3] ${url}: bad prefab: ${problems.slice(0, 5).join('; ')}`);
  checked.set(data, result);
  return result;
}

/** Types a parsed ".lmat" JSON; null (with a warning) when malformed. */
export function parseMaterialRecord(data: unknown, url = 'material'): MaterialRecord | null {
  const p = new Problems();
  const ok = checkMaterial(data, url, p);
  if (!ok || p.list.length > 0) {
    console.warn(`[d3] bad material: ${p.list.join('; ')}`);
    return null;
  }
  return data;
}

/** Urls a prefab needs before it is instantiated: its ".lmat" files and the pictures its materials name. */
export function prefabDependencies(file: PrefabFile): string[] {
  const urls = new Set<string>();
  const material = (m: MaterialRef | undefined): void => {
    if (typeof m === 'string') {
      if (!m.startsWith('#')) urls.add(m);
    } else if (m?.albedoTexture) urls.add(m.albedoTexture);
  };
  for (const m of Object.values(file.materials ?? {})) material(m);
  const visit = (n: PrefabNode): void => {
    for (const c of n.components ?? [])
      if (c.type === 'mesh' || c.type === 'skinnedMesh' || c.type === 'instances') material(c.material);
    for (const child of n.children ?? []) visit(child);
  };
  visit(file.root);
  return [...urls];
}
