/**
 * The seam between the engine and the machine it runs on. The browser and Node each implement it once;
 * nothing above `engine/` asks which one it runs on.
 */
export interface Env {
  readonly kind: 'browser' | 'headless';

  /** Wall-clock milliseconds (Date.now style). Headless: the manual clock. */
  now(): number;

  /** Asks for one animation frame. Headless: frames only come from `engine.step`, so this is inert. */
  requestFrame(cb: (timeMs: number) => void): void;

  readonly storage: KeyValueStorage;

  /** Fetches a resource by url relative to the resource root (public/ in Node). Rejects on failure. */
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<ArrayBuffer>;

  /** Decodes a picture. Rejects on a missing or corrupt file. */
  decodeImage(url: string): Promise<DecodedImage>;

  /** Measures one line of text. Headless: a deterministic metric. */
  measureText(text: string, font: FontSpec): TextMetricsLite;

  readonly audio: AudioBackend;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface FontSpec {
  size: number;
  family?: string;
  bold?: boolean;
}

export interface TextMetricsLite {
  width: number;
  height: number;
}

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The drawable picture (browser: ImageBitmap or HTMLImageElement); null headless. */
  readonly source: unknown;
  /** RGBA bytes, row-major from the top-left, width * height * 4 long. */
  readPixels(): Uint8ClampedArray;
}

export interface AudioBackend {
  /** Starts a sound; `loops` 0 = forever. Returns a channel, or null when it cannot play. */
  play(url: string, loops: number, volume: number): AudioChannel | null;
  /** Mutes or unmutes everything at once. */
  setMuted(muted: boolean): void;
  /**
   * Halts or restarts the whole output (the game hidden by its host, a video over it): nothing sounds
   * or moves on while halted, and what was playing goes on from where it stood.
   */
  setSuspended(suspended: boolean): void;
}

export interface AudioChannel {
  readonly url: string;
  volume: number;
  readonly playing: boolean;
  stop(): void;
  /** Called once when the sound finishes by itself (not after stop). */
  onEnd: (() => void) | null;
}

let current: Env | null = null;

/** The active environment. Throws before one is installed: the engine has not started. */
export function getEnv(): Env {
  if (!current) throw new Error('engine environment not installed: call startHeadless() or startBrowser()');
  return current;
}

export function setEnv(env: Env | null): void {
  current = env;
}

export function hasEnv(): boolean {
  return current !== null;
}
