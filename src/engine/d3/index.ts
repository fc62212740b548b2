export * from './PrefabFormat';
export { Animator, AnimatorState, findAnimator, getAnimator } from './Animator';
export type { AnimatorStateInfo } from './Animator';
export { getBounds, trackRendering, wasRendered } from './Bounds';
export type { Bounds } from './Bounds';
export { drivenCount, ensureD3Frame, isActiveInHierarchy } from './D3Runtime';
export { combineGeometries, resolveGeometry } from './Geometry';
export type { GeometryPiece } from './Geometry';
export {
  applyColor,
  collectMaterials,
  createFadeMaterial,
  createMaterial,
  getAlbedoAlpha,
  getRenderMode,
  setAlbedoAlpha,
  setAlbedoColor,
  setAlbedoTexture,
  setAlpha,
  setRenderMode,
  toColor,
} from './Materials';
export type { AlbedoMaterial, TextureSource } from './Materials';
export { instantiatePrefab } from './Prefab';
export { project, screenToOrthographic } from './Projection';
export type { StagePoint } from './Projection';
export {
  clearD3Caches,
  getMaterial,
  getPrefab,
  getTexture,
  isTextureReady,
  loadMaterial,
  loadPrefab,
  loadTexture,
} from './Resources';
export { destroyObject, findByName, getChildByName, getChildByPath, isActive, setActive } from './SceneGraph';
export { DEFAULT_STAGE, Scene3D } from './Scene3D';
export type { ClearFlag, Scene3DOptions, SceneCamera, StageSize, ViewRect } from './Scene3D';
export { DiffuseMaterial } from './DiffuseMaterial';
export { SkyMaterial } from './SkyMaterial';
export { WaterMaterial, waterTime } from './WaterMaterial';
