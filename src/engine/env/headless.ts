import { readFile } from 'node:fs/promises';
import { join, normalize, resolve, sep } from 'node:path';
import { engine } from '../core/Engine';
import {
  setEnv,
  type AudioBackend,
  type AudioChannel,
  type DecodedImage,
  type Env,
  type FontSpec,
  type KeyValueStorage,
  type TextMetricsLite,
} from './Env';
import { MemoryStorage } from './MemoryStorage';
import { decodePng, isPng } from './png';

export { MemoryStorage };

/** 2026-12-20 08:00 local-free UTC: a fixed start so dates in tests never depend on the machine. */
export const DEFAULT_START_TIME = Date.UTC(2026, 11, 20, 8, 0, 0);
export const FRAME_MS = 1000 / 60;

/** One played sound, as the recording audio backend keeps it. */
export interface PlayedSound {
  url: string;
  loops: number;
  volume: number;
  /** Clock time (ms) it started. */
  at: number;
  /** Stopped by a call to `stop`. */
  stopped: boolean;
  /** Finished by itself (see `RecordingAudio.finish`). */
  ended: boolean;
}

/** Records every sound instead of playing it. */
export class RecordingAudio implements AudioBackend {
  readonly played: PlayedSound[] = [];
  muted = false;
  suspended = false;
  private channels = new Map<PlayedSound, AudioChannel>();
  constructor(private readonly now: () => number) {}

  play(url: string, loops: number, volume: number): AudioChannel {
    const rec: PlayedSound = { url, loops, volume, at: this.now(), stopped: false, ended: false };
    this.played.push(rec);
    const channels = this.channels;
    const channel: AudioChannel = {
      url,
      get volume() {
        return rec.volume;
      },
      set volume(v: number) {
        rec.volume = v;
      },
      get playing() {
        return !rec.stopped && !rec.ended;
      },
      stop() {
        rec.stopped = true;
        channels.delete(rec);
      },
      onEnd: null,
    };
    channels.set(rec, channel);
    return channel;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
  }

  /** Sounds still playing, oldest first. */
  get playing(): PlayedSound[] {
    return [...this.channels.keys()];
  }

  /** Ends the oldest playing sound of `url` as if it had played out; returns whether there was one. */
  finish(url: string): boolean {
    for (const [rec, channel] of this.channels) {
      if (rec.url !== url) continue;
      rec.ended = true;
      this.channels.delete(rec);
      channel.onEnd?.();
      return true;
    }
    return false;
  }
}

/** Width and height from a JPEG's frame header, or null when the bytes are not a JPEG. */
export function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: restart markers, start of image, padding.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    const len = (b[at + 2]! << 8) | b[at + 3]!;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > b.length) return null;
      const height = (b[at + 5]! << 8) | b[at + 6]!;
      const width = (b[at + 7]! << 8) | b[at + 8]!;
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xda || marker === 0xd9 || len < 2) return null;
    at += 2 + len;
  }
  return null;
}

export interface HeadlessOptions {
  /** Directory that resource urls are relative to (default: public/ of the working directory). */
  root?: string;
  /** Wall-clock start of the manual clock, ms since the epoch. */
  startTime?: number;
  storage?: KeyValueStorage;
}

/** File reads under way, over every headless env of the process, and who waits for there to be none. */
let openReads = 0;
const idle: (() => void)[] = [];

/** Node's environment: a manual clock, memory storage, files under the resource root. */
export class HeadlessEnv implements Env {
  readonly kind = 'headless' as const;
  readonly storage: KeyValueStorage;
  readonly audio: RecordingAudio;
  readonly root: string;
  time: number;

  constructor(options: HeadlessOptions = {}) {
    this.root = resolve(options.root ?? join(process.cwd(), 'public'));
    this.time = options.startTime ?? DEFAULT_START_TIME;
    this.storage = options.storage ?? new MemoryStorage();
    this.audio = new RecordingAudio(() => this.time);
  }

  now(): number {
    return this.time;
  }

  requestFrame(): void {
    // Frames come from step(); nothing runs by itself headless.
  }

  /** Resolves a url under the root; refuses anything that climbs out of it. */
  resolvePath(url: string): string {
    const clean = url.split(/[?#]/)[0]!.replace(/^\/+/, '');
    const full = normalize(join(this.root, decodeURIComponent(clean)));
    if (full !== this.root && !full.startsWith(this.root + sep))
      throw new Error(`url outside resources: ${url}`);
    return full;
  }

  async fetchText(url: string): Promise<string> {
    return this.read(() => readFile(this.resolvePath(url), 'utf8'));
  }

  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const buf = await this.read(() => readFile(this.resolvePath(url)));
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  }

  /**
   * File reads begun and not yet ended: real I/O, which the manual clock knows nothing of. Counted over
   * every headless env of the process, since a read begun under an earlier one still fills the caches.
   */
  get reading(): number {
    return openReads;
  }

  /** Resolves once no file read is under way (at once when none is). */
  readsDone(): Promise<void> {
    if (openReads === 0) return Promise.resolve();
    return new Promise((done) => idle.push(done));
  }

  private async read<T>(begin: () => Promise<T>): Promise<T> {
    openReads++;
    try {
      return await begin();
    } finally {
      if (--openReads === 0) for (const done of idle.splice(0)) done();
    }
  }

  /**
   * PNG decodes fully. JPEG gives its size only (backgrounds need no pixels headless): its
   * `readPixels` throws.
   */
  async decodeImage(url: string): Promise<DecodedImage> {
    const bytes = new Uint8Array(await this.fetchBytes(url));
    if (isPng(bytes)) {
      const img = decodePng(bytes);
      return { width: img.width, height: img.height, source: null, readPixels: () => img.data };
    }
    const size = jpegSize(bytes);
    if (size) {
      return {
        ...size,
        source: null,
        readPixels: () => {
          throw new Error(`headless JPEG pixels are not decoded: ${url}`);
        },
      };
    }
    throw new Error(`not a PNG or JPEG picture: ${url}`);
  }

  /** Deterministic metric: CJK and full-width characters are one em wide, others 0.55 em; 1.2 em high. */
  measureText(text: string, font: FontSpec): TextMetricsLite {
    let em = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      em += c >= 0x2e80 || (c >= 0xff00 && c <= 0xffef) ? 1 : 0.55;
    }
    const bold = font.bold ? 1.05 : 1;
    return { width: Math.round(em * font.size * bold), height: Math.round(font.size * 1.2) };
  }
}

/** A started headless engine: step its clock to run frames. */
export interface HeadlessRuntime {
  env: HeadlessEnv;
  /** Runs frames of `frameMs` until `ms` have passed (at least one frame). */
  step(ms: number, frameMs?: number): void;
  /** Runs exactly `n` frames. */
  frames(n: number, frameMs?: number): void;
  /** Moves the wall clock without running frames (time passing between frames, or while suspended). */
  advance(ms: number): void;
  /**
   * Lets pending promise callbacks (loader, fetches) settle, running a frame between each round. Each
   * frame waits for the file reads under way, so that however slow the disk, a read spans no frames.
   */
  settle(rounds?: number): Promise<void>;
  stop(): void;
}

/** Installs the headless environment and resets the engine. */
export function startHeadless(options: HeadlessOptions = {}): HeadlessRuntime {
  const env = new HeadlessEnv(options);
  engine.reset();
  setEnv(env);
  engine.tick(env.time);
  const frame = (frameMs: number): void => {
    env.time += frameMs;
    engine.tick(env.time);
  };
  return {
    env,
    step(ms, frameMs = FRAME_MS) {
      const n = Math.max(1, Math.round(ms / frameMs));
      for (let i = 0; i < n; i++) frame(frameMs);
    },
    frames(n, frameMs = FRAME_MS) {
      for (let i = 0; i < n; i++) frame(frameMs);
    },
    advance(ms) {
      env.time += ms;
    },
    async settle(rounds = 10) {
      for (let i = 0; i < rounds; i++) {
        // What a finished read sets off may begin the next read before the frame.
        do {
          await env.readsDone();
          await new Promise<void>((r) => setImmediate(r));
        } while (env.reading > 0);
        frame(FRAME_MS);
      }
    },
    stop() {
      engine.reset();
      setEnv(null);
    },
  };
}
