export { getEnv, hasEnv, setEnv } from './Env';
export type {
  AudioBackend,
  AudioChannel,
  DecodedImage,
  Env,
  FontSpec,
  KeyValueStorage,
  TextMetricsLite,
} from './Env';
export { MemoryStorage } from './MemoryStorage';
export { decodePng, encodePng, isPng } from './png';
export type { RgbaImage } from './png';
export { CJK_FALLBACK, fontString } from './font';
// Node's environment lives in './headless' (it reads files); import it from there, never from here.
export {
  BrowserEnv,
  GuardedStorage,
  onWindowResize,
  pageView,
  startBrowser,
  startBrowserLoop,
  stopBrowserLoop,
  WebAudioBackend,
} from './browser';
export type { BrowserOptions, PageView } from './browser';
