import {
  Color,
  DoubleSide,
  FrontSide,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshStandardMaterial,
  Object3D,
  SkinnedMesh,
  type Material,
  type Texture,
} from 'three';
import type { ColorValue, MaterialRecord, RenderMode } from './PrefabFormat';
import { DiffuseMaterial } from './DiffuseMaterial';
import { SkyMaterial } from './SkyMaterial';
import { WaterMaterial } from './WaterMaterial';

/** Materials whose albedo (colour, alpha, texture) the helpers below can set. */
export type AlbedoMaterial = MeshStandardMaterial | MeshLambertMaterial | MeshBasicMaterial;

/** The lit materials: the full one and the diffuse ones (per pixel with a picture, else per vertex). */
function isLit(m: Material): m is MeshStandardMaterial | MeshLambertMaterial | DiffuseMaterial {
  return (
    m instanceof MeshStandardMaterial || m instanceof MeshLambertMaterial || m instanceof DiffuseMaterial
  );
}

function isAlbedo(m: Material): m is AlbedoMaterial {
  return (
    m instanceof MeshStandardMaterial || m instanceof MeshLambertMaterial || m instanceof MeshBasicMaterial
  );
}

/** Materials with an albedo colour and alpha: those that take a picture, and the per-vertex diffuse one. */
function hasAlbedoColor(m: Material): m is AlbedoMaterial | DiffuseMaterial {
  return isAlbedo(m) || m instanceof DiffuseMaterial;
}

/** Sets a three.js colour from our colour value ("#rrggbb" or sRGB components); returns the alpha if given. */
export function applyColor(target: Color, value: ColorValue): number | undefined {
  if (typeof value === 'string') {
    target.set(value);
    return undefined;
  }
  target.setRGB(value[0], value[1], value[2], 'srgb');
  return value[3];
}

/** A colour value as a new three.js colour. */
export function toColor(value: ColorValue): Color {
  const c = new Color();
  applyColor(c, value);
  return c;
}

/**
 * Switches a material's blending: "opaque" draws solid; "fade" and "transparent" blend by alpha, and
 * "fade" also stops writing depth, so a faded object never hides what lies behind it.
 */
export function setRenderMode(material: Material, mode: RenderMode): void {
  material.userData.renderMode = mode;
  material.transparent = mode !== 'opaque';
  material.depthWrite = mode !== 'fade';
  material.needsUpdate = true;
}

export function getRenderMode(material: Material): RenderMode {
  const m = material.userData.renderMode as RenderMode | undefined;
  return m ?? (material.transparent ? 'transparent' : 'opaque');
}

/** Sets the albedo colour and, when given, its alpha (the material's opacity). */
export function setAlbedoColor(material: Material, color: ColorValue | Color, alpha?: number): void {
  let a = alpha;
  if (material instanceof WaterMaterial) {
    const c = color instanceof Color ? color : toColor(color);
    material.baseColor.set(c.r, c.g, c.b, a ?? material.baseColor.w);
    return;
  }
  if (!hasAlbedoColor(material)) return;
  if (color instanceof Color) material.color.copy(color);
  else a = applyColor(material.color, color) ?? a;
  if (a !== undefined) material.opacity = a;
}

/** The albedo alpha (opacity) of a material; 1 for kinds without one. */
export function getAlbedoAlpha(material: Material): number {
  if (material instanceof WaterMaterial) return material.baseColor.w;
  return hasAlbedoColor(material) ? material.opacity : 1;
}

/** Sets only the albedo alpha. */
export function setAlbedoAlpha(material: Material, alpha: number): void {
  if (material instanceof WaterMaterial) material.baseColor.w = alpha;
  else material.opacity = alpha;
}

function materialsOf(obj: Object3D): Material[] {
  const m = (obj as Partial<Mesh>).material;
  if (!m) return [];
  return Array.isArray(m) ? m : [m];
}

/**
 * Shows a node tree translucent: every plain mesh (not skinned) whose material is a lit one switches to
 * the fade mode with this albedo alpha. Skinned meshes and other materials keep theirs.
 */
export function setAlpha(obj: Object3D, alpha: number): void {
  obj.traverse((o) => {
    if (!(o instanceof Mesh) || o instanceof SkinnedMesh) return;
    for (const m of materialsOf(o)) {
      if (!isLit(m)) continue;
      if (getRenderMode(m) !== 'fade') setRenderMode(m, 'fade');
      m.opacity = alpha;
    }
  });
}

/**
 * Puts a picture on the albedo of a mesh's material (or of a material). Returns whether a material took
 * it. null takes the picture off.
 */
export function setAlbedoTexture(target: Object3D | Material, texture: Texture | null): boolean {
  const mats = target instanceof Object3D ? materialsOf(target) : [target];
  let done = false;
  for (const m of mats) {
    if (!isAlbedo(m)) continue;
    if (m.map !== texture) {
      m.map = texture;
      // A map turns a shader feature on or off: the program must be rebuilt.
      m.needsUpdate = true;
    }
    done = true;
  }
  return done;
}

/** A lit standard material in the fade mode (an invisible anchor at alpha 0, a soft shadow picture). */
export function createFadeMaterial(alpha = 0, color: ColorValue | Color = '#ffffff'): MeshStandardMaterial {
  const m = new MeshStandardMaterial({ roughness: 1, metalness: 0 });
  setAlbedoColor(m, color, alpha);
  setRenderMode(m, 'fade');
  return m;
}

/** Finds a picture for a material record (optionally tiled); the caller's cache decides when it arrives. */
export type TextureSource = (url: string, tiling?: readonly [number, number]) => Texture;

/** Builds a material from its record. Pictures come from `textures` (shared, filled in when loaded). */
export function createMaterial(rec: MaterialRecord, textures: TextureSource): Material {
  let material: Material;
  switch (rec.type) {
    case 'sky': {
      const sky = new SkyMaterial();
      if (rec.topColor) applyColor(sky.topColor, rec.topColor);
      if (rec.horizonColor) applyColor(sky.horizonColor, rec.horizonColor);
      if (rec.bottomColor) applyColor(sky.bottomColor, rec.bottomColor);
      if (rec.exponent !== undefined) sky.exponent = rec.exponent;
      material = sky;
      break;
    }
    case 'water': {
      const w = new WaterMaterial();
      if (rec.waveSpeed) w.waveSpeed.fromArray(rec.waveSpeed);
      if (rec.waveScale !== undefined) w.waveScale = rec.waveScale;
      if (rec.color) setAlbedoColor(w, rec.color, rec.alpha ?? colorAlpha(rec.color));
      if (rec.horizonColor) {
        const c = toColor(rec.horizonColor);
        w.horizonColor.set(c.r, c.g, c.b, colorAlpha(rec.horizonColor) ?? w.horizonColor.w);
      }
      setRenderMode(w, rec.renderMode ?? 'transparent');
      material = w;
      break;
    }
    case 'unlit':
    case 'diffuse':
    case 'standard': {
      const m =
        rec.type === 'unlit'
          ? new MeshBasicMaterial()
          : rec.type === 'diffuse'
            ? rec.albedoTexture
              ? new MeshLambertMaterial()
              : new DiffuseMaterial()
            : new MeshStandardMaterial({ metalness: rec.metalness ?? 0, roughness: rec.roughness ?? 0.85 });
      if (rec.color) setAlbedoColor(m, rec.color);
      if (rec.alpha !== undefined) m.opacity = rec.alpha;
      if (rec.emissive && isLit(m)) applyColor(m.emissive, rec.emissive);
      if (rec.albedoTexture && isAlbedo(m)) {
        m.map = textures(rec.albedoTexture, rec.tiling);
        m.userData.albedoTexture = rec.albedoTexture;
      }
      setRenderMode(m, rec.renderMode ?? 'opaque');
      material = m;
      break;
    }
  }
  if (rec.type !== 'sky') material.side = rec.doubleSided ? DoubleSide : FrontSide;
  if (rec.name) material.name = rec.name;
  return material;
}

function colorAlpha(c: ColorValue): number | undefined {
  return typeof c === 'string' ? undefined : c[3];
}

/** Every material of a node tree (each once). */
export function collectMaterials(obj: Object3D): Material[] {
  const set = new Set<Material>();
  obj.traverse((o) => {
    for (const m of materialsOf(o)) set.add(m);
  });
  return [...set];
}
