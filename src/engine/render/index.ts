export * from './CanvasPool';
export * from './DomInput';
export * from './DomTextInput';
export * from './Renderer';
export * from './Surface2D';
export { drawGraphics, drawNineSlice, drawPicture, traceGraphics } from './paint';
export { drawText } from './drawText';
export { BitmapCache } from './BitmapCache';
export type { CacheEntry } from './BitmapCache';
