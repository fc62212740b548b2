export { Loader, loader, inferType } from './Loader';
export type { AtlasRes, LoadComplete, LoadEntry, LoadProgress, ResType } from './Loader';
export { Texture } from './Texture';
export type { PixelRect } from './Texture';
export { parseAtlas, resolveRelative } from './Atlas';
export type { AtlasData, AtlasFile, AtlasFrame, AtlasFrameRecord } from './Atlas';
export { readZipEntryText } from './zip';
