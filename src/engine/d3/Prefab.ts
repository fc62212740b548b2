/*
 * Turns a parsed prefab record into a live three.js node tree. A recursive walk creates one object
 * per node and queues skins, animators and meshes with unloaded materials on a per-call Build;
 * once the tree is complete, skins are bound, then animators created, then the missing materials
 * requested. That order matters, because binding takes the current pose as the bind pose. Merged
 * static geometry, skin geometry and material templates are kept in module-level weak maps keyed
 * by the record objects, so repeated instances share geometry but receive cloned materials.
 */
import {
  AmbientLight,
  Bone,
  BufferGeometry,
  Color,
  DirectionalLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  PointLight,
  Quaternion,
  Skeleton,
  SkinnedMesh,
  SpotLight,
  Vector3,
  type Material,
} from 'three';
import { Animator } from './Animator';
import { trackRendering } from './Bounds';
import { combineGeometries, resolveGeometry, splitIntoTiles, type GeometryPiece } from './Geometry';
import { createMaterial, toColor } from './Materials';
import {
  parsePrefab,
  type AnimatorComponent,
  type ComponentRecord,
  type MaterialRecord,
  type MaterialRef,
  type PrefabFile,
  type PrefabNode,
  type SkinnedMeshComponent,
  type TransformRecord,
} from './PrefabFormat';
import { getMaterial, getTexture, loadMaterial } from './Resources';
import { getChildByPath } from './SceneGraph';

const DEG = Math.PI / 180;
/**
 * Component types that decide which three.js object a node becomes. "animator" is absent because
 * it is attached to whatever object the node already is.
 */
const RENDER_KINDS = new Set(['mesh', 'skinnedMesh', 'instances', 'light', 'camera']);

const _m = new Matrix4();
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
/**
 * Scratch objects like this one are overwritten by the next call, so a matrix composed into _m has
 * to be multiplied or copied before composeMatrix runs again.
 */
const _obj = new Object3D();

/** A record's local transform as a matrix (into `out`). */
function composeMatrix(rec: TransformRecord, out: Matrix4): Matrix4 {
  applyTransform(_obj, rec);
  return out.compose(_obj.position, _obj.quaternion, _obj.scale);
}

/** Sets a node's transform from its record; rotations read and write yaw first ("YXZ"). */
function applyTransform(obj: Object3D, rec: TransformRecord): void {
  // The order comes before the angles, since three.js converts Euler angles to the quaternion with
  // the order in force at that moment. Each field falls back to its default explicitly, which also
  // stops the reused _obj from carrying values over from an earlier record. A rotation of [0, 90,
  // 0] gives y = 90 * DEG, about 1.571.
  obj.rotation.order = 'YXZ';
  if (rec.position) obj.position.fromArray(rec.position);
  else obj.position.set(0, 0, 0);
  if (rec.quaternion) obj.quaternion.fromArray(rec.quaternion);
  else if (rec.rotation)
    obj.rotation.set(rec.rotation[0] * DEG, rec.rotation[1] * DEG, rec.rotation[2] * DEG);
  else obj.quaternion.identity();
  if (typeof rec.scale === 'number') obj.scale.setScalar(rec.scale);
  else if (rec.scale) obj.scale.fromArray(rec.scale);
  else obj.scale.set(1, 1, 1);
}

// ---- shared per prefab ----

interface StaticGroup {
  ref: MaterialRef | undefined;
  colored: boolean;
  geometry: BufferGeometry;
}

/**
 * Skin geometry in the mesh's own space, shared by all instances. The position of a path in
 * bonePaths is the bone index stored with the vertices, so the list must not be reordered.
 */
interface SkinData {
  geometry: BufferGeometry;
  bonePaths: string[];
}

/**
 * These maps hold templates only; Build.material clones them before use. Weak keys let an entry go
 * once its prefab data is no longer referenced. Inline records are matched by object identity, so
 * two equal records written in two places yield two templates.
 */
const templatesById = new WeakMap<PrefabFile, Map<string, Material>>();
const templatesInline = new WeakMap<MaterialRecord, Material>();
const staticGroups = new WeakMap<PrefabNode, StaticGroup[]>();
const skinData = new WeakMap<SkinnedMeshComponent, SkinData>();
const bonePathsOf = new WeakMap<PrefabFile, Set<string>>();

let defaultMaterial: Material | null = null;

function fallbackMaterial(): Material {
  defaultMaterial ??= new MeshStandardMaterial({ color: 0xc8c8c8, roughness: 0.9, metalness: 0 });
  return defaultMaterial;
}

function inlineTemplate(rec: MaterialRecord): Material {
  let m = templatesInline.get(rec);
  if (!m) {
    m = createMaterial(rec, getTexture);
    templatesInline.set(rec, m);
  }
  return m;
}

function idTemplate(file: PrefabFile, id: string): Material | null {
  let map = templatesById.get(file);
  if (!map) {
    map = new Map();
    templatesById.set(file, map);
  }
  // The id serves as the name when the record has none. An unknown id returns null and is not
  // stored, leaving the warning and the fallback to Build.material.
  let m = map.get(id);
  if (!m) {
    const rec = file.materials?.[id];
    if (!rec) return null;
    m = createMaterial(rec, getTexture);
    if (!m.name) m.name = id;
    map.set(id, m);
  }
  return m;
}

function bonePaths(file: PrefabFile): Set<string> {
  let set = bonePathsOf.get(file);
  if (!set) {
    set = new Set();
    // Collects the dotted paths named by any skin in the file before nodes are built, because a
    // bone may be created earlier in the walk than the skin that refers to it.
    const visit = (n: PrefabNode): void => {
      for (const c of n.components ?? [])
        if (c.type === 'skinnedMesh') for (const p of c.parts) set!.add(p.bone);
      for (const child of n.children ?? []) visit(child);
    };
    visit(file.root);
    bonePathsOf.set(file, set);
  }
  return set;
}

/** One instantiation: per-instance materials (shared inside the instance) and work left for the end. */
class Build {
  private readonly plain = new Map<MaterialRef | undefined, Material>();
  private readonly colored = new Map<MaterialRef | undefined, Material>();
  readonly skins: { mesh: SkinnedMesh; comp: SkinnedMeshComponent; colored: boolean }[] = [];
  readonly animators: { obj: Object3D; comp: AnimatorComponent }[] = [];
  readonly pending = new Map<string, { mesh: Mesh; placeholder: Material; colored: boolean }[]>();
  readonly bones: Set<string>;

  constructor(
    readonly file: PrefabFile,
    readonly url: string,
  ) {
    this.bones = bonePaths(file);
  }

  /** This instance's copy of a material, by reference; `colored` for geometry with vertex colours. */
  material(ref: MaterialRef | undefined, colored: boolean): Material {
    // Two caches are needed because vertexColors is a flag on the material itself: one reference
    // used by geometry with and without colours needs two materials.
    const cache = colored ? this.colored : this.plain;
    const known = cache.get(ref);
    if (known) return known;
    let template: Material | null;
    if (ref === undefined) template = fallbackMaterial();
    else if (typeof ref !== 'string') template = inlineTemplate(ref);
    else if (ref.startsWith('#')) template = idTemplate(this.file, ref.slice(1));
    else template = getMaterial(ref);
    // Cloning lets one instance change its material without touching others. The waiting mark
    // below is likewise set on the clone, so the shared fallback never carries it.
    const m = (template ?? fallbackMaterial()).clone();
    if (colored) m.vertexColors = true;
    if (!template && typeof ref === 'string') {
      if (ref.startsWith('#')) console.warn(`[d3] ${this.url}: no material "${ref}"`);
      else m.userData.waitingFor = ref;
    }
    cache.set(ref, m);
    return m;
  }

  /** Notes a mesh whose material file is not loaded yet; it gets the material when it arrives. */
  watch(mesh: Mesh, colored: boolean): void {
    const m = mesh.material as Material;
    const url = m.userData.waitingFor as string | undefined;
    if (!url) return;
    let list = this.pending.get(url);
    if (!list) this.pending.set(url, (list = []));
    list.push({ mesh, placeholder: m, colored });
  }
}

function makeMesh(b: Build, geometry: BufferGeometry, ref: MaterialRef | undefined): Mesh {
  const colored = !!geometry.getAttribute('color');
  const mesh = new Mesh(geometry, b.material(ref, colored));
  trackRendering(mesh);
  b.watch(mesh, colored);
  return mesh;
}

function staticGroupsOf(rec: PrefabNode, file: PrefabFile, url: string): StaticGroup[] {
  const known = staticGroups.get(rec);
  if (known) return known;
  const byRef = new Map<MaterialRef | undefined, GeometryPiece[]>();
  const visit = (n: PrefabNode, parent: Matrix4): void => {
    // An inactive node contributes nothing, nor does anything below it, so making it visible later
    // shows no merged mesh.
    if (n.active === false) return;
    // The static node itself counts as identity because the merged mesh sits on or under it and
    // already receives its transform. With the static node at x = 5, a child at 2 and a grandchild
    // at 1, the grandchild's piece is placed at 3, not 8.
    const local = n === rec ? new Matrix4() : parent.clone().multiply(composeMatrix(n, _m));
    for (const c of n.components ?? []) {
      if (c.type !== 'mesh') continue;
      const geometry = resolveGeometry(c.geometry, file);
      if (!geometry) {
        console.warn(`[d3] ${url}: node "${n.name}" has an unknown geometry`);
        continue;
      }
      // Strings group by value and inline materials by object identity, so equal inline records
      // still end up in separate meshes.
      let list = byRef.get(c.material);
      if (!list) byRef.set(c.material, (list = []));
      list.push({ geometry, matrix: local });
    }
    for (const child of n.children ?? []) visit(child, local);
  };
  visit(rec, new Matrix4());
  const groups: StaticGroup[] = [];
  for (const [ref, pieces] of byRef) {
    const geometry = combineGeometries(pieces);
    groups.push({ ref, geometry, colored: !!geometry.getAttribute('color') });
  }
  staticGroups.set(rec, groups);
  return groups;
}

function makeLight(c: Extract<ComponentRecord, { type: 'light' }>): Object3D {
  const color = c.color ? toColor(c.color) : new Color(1, 1, 1);
  const intensity = c.intensity ?? 1;
  switch (c.kind) {
    case 'ambient':
      return new AmbientLight(color, intensity);
    case 'point':
      // A range of 0 means no distance cutoff in three.js.
      return new PointLight(color, intensity, c.range ?? 0);
    case 'spot':
    case 'directional': {
      const light =
        c.kind === 'spot'
          ? new SpotLight(color, intensity, c.range ?? 0, (c.angle ?? 30) * DEG)
          : new DirectionalLight(color, intensity);
      // The light shines along its node's -z: its target rides along as a child.
      light.position.set(0, 0, 0);
      light.target.position.set(0, 0, -1);
      light.add(light.target);
      return light;
    }
  }
}

function makeObject(rec: PrefabNode, path: string, b: Build, inStatic: boolean): Object3D {
  const comps = rec.components ?? [];
  const renderers = comps.filter((c) => RENDER_KINDS.has(c.type));
  if (renderers.length > 1)
    console.warn(`[d3] ${b.url}: node "${rec.name}" has ${renderers.length} renderers; the first is used`);
  const main = renderers[0];

  if (rec.static && !inStatic) {
    // Exactly one group makes this node the merged mesh. With none or several it stays an empty
    // object, and buildNode adds the several meshes later; its second call to staticGroupsOf is
    // answered from the cache.
    const groups = staticGroupsOf(rec, b.file, b.url);
    if (groups.length === 1) return makeMesh(b, groups[0]!.geometry, groups[0]!.ref);
    return new Object3D();
  }
  // Meshes inside a static subtree are already part of the merged geometry, so their nodes stay
  // empty. Other renderers there, such as lights, are still built.
  if (!main || (inStatic && main.type === 'mesh')) return b.bones.has(path) ? new Bone() : new Object3D();

  switch (main.type) {
    case 'mesh': {
      const geometry = resolveGeometry(main.geometry, b.file);
      if (!geometry) {
        console.warn(`[d3] ${b.url}: node "${rec.name}" has an unknown geometry`);
        return new Object3D();
      }
      const mesh = makeMesh(b, geometry, main.material);
      // A tiled mesh keeps its whole geometry (its bounds) but is drawn by its tiles alone.
      if ((main.tiles ?? 1) > 1) mesh.layers.disableAll();
      return mesh;
    }
    case 'skinnedMesh': {
      const colored = main.parts.some((p) => p.color !== undefined);
      // The geometry starts empty because the bones may not exist yet; bindSkins fills it in.
      // Colouring is therefore decided from the parts: one coloured part is enough.
      const mesh = new SkinnedMesh(new BufferGeometry(), b.material(main.material, colored));
      trackRendering(mesh);
      b.watch(mesh, colored);
      b.skins.push({ mesh, comp: main, colored });
      return mesh;
    }
    case 'instances': {
      const geometry = resolveGeometry(main.geometry, b.file);
      if (!geometry) {
        console.warn(`[d3] ${b.url}: node "${rec.name}" has an unknown geometry`);
        return new Object3D();
      }
      const colored = !!geometry.getAttribute('color');
      const mesh = new InstancedMesh(geometry, b.material(main.material, colored), main.items.length);
      // setMatrixAt copies the values into the instance buffer, so reusing _m for each item is
      // fine. The bounds are computed afterwards because they cover all placed copies.
      main.items.forEach((item, i) => mesh.setMatrixAt(i, composeMatrix(item, _m)));
      mesh.instanceMatrix.needsUpdate = true;
      mesh.computeBoundingBox();
      mesh.computeBoundingSphere();
      trackRendering(mesh);
      b.watch(mesh, colored);
      return mesh;
    }
    case 'light':
      return makeLight(main);
    case 'camera': {
      const near = main.near ?? 0.1;
      const far = main.far ?? 1000;
      if (main.projection === 'orthographic') {
        // The size is the full height: 10 gives h = 5, a view from -5 to 5. Both camera kinds
        // start with a square view.
        const h = (main.orthographicSize ?? 10) / 2;
        return new OrthographicCamera(-h, h, h, -h, near, far);
      }
      return new PerspectiveCamera(main.fov ?? 60, 1, near, far);
    }
    default:
      return new Object3D();
  }
}

/** The tile count of a node's mesh (1: drawn whole). */
function tilesOf(rec: PrefabNode): number {
  // Looks at the first renderer only, matching the choice in makeObject.
  const mesh = rec.components?.find((c) => RENDER_KINDS.has(c.type));
  return mesh?.type === 'mesh' ? (mesh.tiles ?? 1) : 1;
}

function buildNode(rec: PrefabNode, path: string, b: Build, inStatic: boolean): Object3D {
  const obj = makeObject(rec, path, b, inStatic);
  obj.name = rec.name;
  applyTransform(obj, rec);
  obj.visible = rec.active !== false;
  for (const child of rec.children ?? []) {
    // The root's path is empty, so its children start without a dot: "hips", then "hips.spine".
    // These strings must match the bone paths in skin parts.
    const childPath = path === '' ? child.name : `${path}.${child.name}`;
    obj.add(buildNode(child, childPath, b, inStatic || !!rec.static));
  }
  const tiles = tilesOf(rec);
  if (tiles > 1 && obj instanceof Mesh && !inStatic) {
    const whole = obj as Mesh;
    // Tiles are added after the file's children so that child indices stay as written. Each is
    // watched separately because an arriving material is assigned mesh by mesh.
    for (const g of splitIntoTiles(whole.geometry, tiles)) {
      const tile = new Mesh(g, whole.material);
      trackRendering(tile);
      b.watch(tile, !!g.getAttribute('color'));
      obj.add(tile);
    }
  }
  if (rec.static && !inStatic) {
    const groups = staticGroupsOf(rec, b.file, b.url);
    // One material: the node itself is the merged mesh. More: one unnamed mesh each, after the children.
    if (groups.length > 1) for (const g of groups) obj.add(makeMesh(b, g.geometry, g.ref));
  }
  const animator = (rec.components ?? []).filter((c) => c.type === 'animator');
  if (animator.length > 1)
    console.warn(`[d3] ${b.url}: node "${rec.name}" has several animators; the first is used`);
  // Only queued here, since the skins are not bound until the whole tree exists.
  if (animator[0]) b.animators.push({ obj, comp: animator[0] });
  return obj;
}

const _inv = new Matrix4();

function skinOf(comp: SkinnedMeshComponent, root: Object3D, mesh: SkinnedMesh, b: Build): SkinData {
  const known = skinData.get(comp);
  if (known) return known;
  const bonePaths: string[] = [];
  const pieces: GeometryPiece[] = [];
  // World matrices must be current at this point; bindSkins updates them first.
  _inv.copy(mesh.matrixWorld).invert();
  for (const part of comp.parts) {
    const bone = getChildByPath(root, part.bone);
    const geometry = resolveGeometry(part.geometry, b.file);
    // Only paths that resolve get into the list, which the non-null lookup in bindSkins relies on.
    if (!bone || !geometry) {
      console.warn(`[d3] ${b.url}: skin part on "${part.bone}" has no ${bone ? 'geometry' : 'bone'}`);
      continue;
    }
    let index = bonePaths.indexOf(part.bone);
    // push returns the new length, so the first bone gets 1 - 1 = 0. Parts on the same bone share
    // its index.
    if (index < 0) index = bonePaths.push(part.bone) - 1;
    // Read right to left: part to bone, bone to root, root to mesh. With unrotated, unscaled
    // nodes, a part 0.25 above a bone at height 2 under a mesh at height 0.5 lands at 1.75.
    const matrix = _inv.clone().multiply(bone.matrixWorld).multiply(composeMatrix(part, _m));
    pieces.push({ geometry, matrix, bone: index, color: part.color ? toColor(part.color) : undefined });
  }
  const geometry = combineGeometries(pieces, true);
  if (comp.uvProjection === 'side') projectSideUvs(geometry);
  const data: SkinData = { geometry, bonePaths };
  skinData.set(comp, data);
  return data;
}

/**
 * Replaces a geometry's uvs by a view from the side: u along the longest horizontal direction of its
 * positions, v by height, each spread over 0..1.
 */
function projectSideUvs(geometry: BufferGeometry): void {
  const pos = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  if (!pos || !uv || pos.count === 0) return;
  // The longest horizontal direction: the principal axis of the x-z spread.
  let mx = 0;
  let mz = 0;
  for (let i = 0; i < pos.count; i++) {
    mx += pos.getX(i);
    mz += pos.getZ(i);
  }
  mx /= pos.count;
  mz /= pos.count;
  let xx = 0;
  let zz = 0;
  let xz = 0;
  for (let i = 0; i < pos.count; i++) {
    const dx = pos.getX(i) - mx;
    const dz = pos.getZ(i) - mz;
    xx += dx * dx;
    zz += dz * dz;
    xz += dx * dz;
  }
  // Angle of the principal axis from the x and z spreads. Points spread only along z give xx = 0
  // and xz = 0, so atan2(0, -zz) is pi and the angle pi / 2: u then runs along z.
  const angle = 0.5 * Math.atan2(2 * xz, xx - zz);
  const ax = Math.cos(angle);
  const az = Math.sin(angle);
  let uMin = Infinity;
  let uMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  for (let i = 0; i < pos.count; i++) {
    const u = pos.getX(i) * ax + pos.getZ(i) * az;
    const y = pos.getY(i);
    uMin = Math.min(uMin, u);
    uMax = Math.max(uMax, u);
    yMin = Math.min(yMin, y);
    yMax = Math.max(yMax, y);
  }
  // A flat extent would divide by zero; using 1 instead puts every vertex at 0. Otherwise, with u
  // from -2 to 2, a vertex at 1 gets (1 + 2) / 4 = 0.75.
  const du = uMax - uMin || 1;
  const dy = yMax - yMin || 1;
  for (let i = 0; i < pos.count; i++)
    uv.setXY(i, (pos.getX(i) * ax + pos.getZ(i) * az - uMin) / du, (pos.getY(i) - yMin) / dy);
  uv.needsUpdate = true;
}

function bindSkins(root: Object3D, b: Build): void {
  if (b.skins.length === 0) return;
  // The instance has no parent yet: world matrices here are relative to the prefab root, the bind pose.
  root.updateMatrixWorld(true);
  for (const { mesh, comp } of b.skins) {
    const data = skinOf(comp, root, mesh, b);
    mesh.geometry = data.geometry;
    // Skinning reads only world matrices, so a bone may be any node (those without a renderer are Bones).
    const bones = data.bonePaths.map((p) => getChildByPath(root, p)!) as Bone[];
    if (bones.length === 0) continue;
    // The new Skeleton takes its inverse bone matrices from the bones' present world matrices,
    // which fixes this pose as the bind pose.
    mesh.bind(new Skeleton(bones), mesh.matrixWorld);
    mesh.skeleton.update();
    mesh.computeBoundingBox();
    mesh.computeBoundingSphere();
    // Culling uses this sphere from the bind pose; leave room for limbs that swing out.
    mesh.boundingSphere!.radius *= 1.25;
  }
}

/**
 * Builds a node tree from a prefab (the typed file, or the parsed JSON as the loader keeps it). Names,
 * child order, transforms and `active` flags are as in the file; materials are this instance's own copies
 * (shared inside it); geometries are shared with other instances. A ".lmat" material not loaded yet is
 * fetched and put on its meshes when it arrives. Null (with a warning) for a malformed prefab.
 */
export function instantiatePrefab(data: unknown, url = 'prefab'): Object3D | null {
  const file = parsePrefab(data, url);
  if (!file) return null;
  const b = new Build(file, url);
  const root = buildNode(file.root, '', b, false);
  // Must precede the animators: a pose they applied first would be taken for the bind pose.
  bindSkins(root, b);
  for (const { obj, comp } of b.animators) new Animator(obj, comp);
  // Meshes are grouped by url, so one instance requests each file once.
  for (const [matUrl, list] of b.pending) {
    loadMaterial(matUrl, (m) => {
      // On a failed load the meshes keep their placeholder.
      if (!m) return;
      for (const { mesh, placeholder, colored } of list) {
        // A mesh given another material in the meantime keeps it.
        if (mesh.material !== placeholder) continue;
        // A clone, so that setting vertexColors does not alter the loaded material for other
        // users.
        const own = m.clone();
        if (colored) own.vertexColors = true;
        mesh.material = own;
      }
    });
  }
  return root;
}
