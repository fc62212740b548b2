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
import { fontString } from './font';
import { MemoryStorage } from './MemoryStorage';
import { decodePng, isPng } from './png';

export interface BrowserOptions {
  /** Base that resource urls are relative to (default: the page's base URL). */
  baseUrl?: string;
  /** A fetch that has not answered after this long fails (ms). */
  fetchTimeoutMs?: number;
}

const DEFAULT_FETCH_TIMEOUT_MS = 30000;

/**
 * localStorage behind a guard: where it is missing or throws (private mode, quota, a sandboxed frame),
 * values live in memory for the session instead.
 */
export class GuardedStorage implements KeyValueStorage {
  private readonly local: Storage | null;
  /** Values that could not be written to localStorage; they shadow it. */
  private readonly memory = new MemoryStorage();
  private warned = false;

  constructor() {
    this.local = probeLocalStorage();
  }

  getItem(key: string): string | null {
    const m = this.memory.getItem(key);
    if (m !== null || !this.local) return m;
    try {
      return this.local.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.local) {
      try {
        this.local.setItem(key, text);
        this.memory.removeItem(key);
        return;
      } catch (e) {
        if (!this.warned)
          console.warn(`storage write failed, keeping values in memory: ${(e as Error).message}`);
        this.warned = true;
      }
    }
    this.memory.setItem(key, text);
  }

  removeItem(key: string): void {
    this.memory.removeItem(key);
    try {
      this.local?.removeItem(key);
    } catch {
      // Nothing more to do: the memory copy is gone.
    }
  }

  clear(): void {
    this.memory.clear();
    try {
      this.local?.clear();
    } catch {
      // As above.
    }
  }

  keys(): string[] {
    const out = new Set(this.memory.keys());
    try {
      const ls = this.local;
      if (ls) for (let i = 0; i < ls.length; i++) out.add(ls.key(i)!);
    } catch {
      // Only the memory keys then.
    }
    return [...out];
  }
}

function probeLocalStorage(): Storage | null {
  try {
    const ls = globalThis.localStorage;
    if (!ls) return null;
    const probe = '__storage_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

/** A decoded browser picture. PNG pixels come from our own decoder (exact, no premultiplied loss). */
class BrowserImage implements DecodedImage {
  private pixels: Uint8ClampedArray | null = null;

  constructor(
    readonly source: ImageBitmap | HTMLImageElement,
    readonly width: number,
    readonly height: number,
    private readonly png: Uint8Array | null,
  ) {}

  readPixels(): Uint8ClampedArray {
    if (this.pixels) return this.pixels;
    if (this.png) this.pixels = decodePng(this.png).data;
    else {
      const ctx = context2d(this.width, this.height);
      ctx.drawImage(this.source, 0, 0);
      this.pixels = ctx.getImageData(0, 0, this.width, this.height).data;
    }
    return this.pixels;
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function context2d(width: number, height: number): Context2D {
  const ctx =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })
      : Object.assign(document.createElement('canvas'), { width, height }).getContext('2d', {
          willReadFrequently: true,
        });
  if (!ctx) throw new Error('no 2D canvas context');
  return ctx;
}

/** Runs `work` with a signal that aborts after `ms`; the rejection names the url. */
async function withTimeout<T>(
  ms: number,
  url: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    return await work(ctl.signal);
  } catch (e) {
    if (ctl.signal.aborted) throw new Error(`timed out after ${ms} ms: ${url}`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's environment: wall clock, animation frames, localStorage, fetch, canvas, WebAudio. */
export class BrowserEnv implements Env {
  readonly kind = 'browser' as const;
  readonly storage: KeyValueStorage = new GuardedStorage();
  readonly audio: WebAudioBackend;
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private measureCtx: Context2D | null = null;
  private measureFont = '';

  constructor(options: BrowserOptions = {}) {
    this.baseUrl = options.baseUrl ?? globalThis.document?.baseURI ?? globalThis.location?.href ?? '';
    this.timeoutMs = options.fetchTimeoutMs ?? DEFAULT_FETCH_TIMEOUT_MS;
    this.audio = new WebAudioBackend((url) => this.fetchBytes(url));
  }

  now(): number {
    return Date.now();
  }

  requestFrame(cb: (timeMs: number) => void): void {
    requestAnimationFrame(() => cb(Date.now()));
  }

  /** The absolute address of a resource url. */
  resolve(url: string): string {
    return new URL(url, this.baseUrl).href;
  }

  fetchText(url: string): Promise<string> {
    return this.get(url, (r) => r.text());
  }

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return this.get(url, (r) => r.arrayBuffer());
  }

  async decodeImage(url: string): Promise<DecodedImage> {
    const href = this.resolve(url);
    if (globalThis.location && new URL(href).origin !== globalThis.location.origin) {
      // Pictures from other sites (ad creatives) often lack CORS headers: an element can still show
      // them, though their pixels cannot be read back.
      const img = await this.loadElement(href);
      return new BrowserImage(img, img.naturalWidth, img.naturalHeight, null);
    }
    const bytes = new Uint8Array(await this.fetchBytes(url));
    const png = isPng(bytes) ? bytes : null;
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(new Blob([bytes]), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
      return new BrowserImage(bitmap, bitmap.width, bitmap.height, png);
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes]));
    try {
      const img = await this.loadElement(objectUrl);
      return new BrowserImage(img, img.naturalWidth, img.naturalHeight, png);
    } finally {
      URL.revokeObjectURL(objectUrl);
    }
  }

  /** Width from a canvas with the font's CSS text (see `fontString`); height 1.2 em, as headless. */
  measureText(text: string, font: FontSpec): TextMetricsLite {
    const ctx = this.measureCtx ?? (this.measureCtx = context2d(1, 1));
    const css = fontString(font);
    if (css !== this.measureFont) {
      ctx.font = css;
      this.measureFont = css;
    }
    // The line height is a layout rule, the same as headless, so wrapped text lays out alike in both;
    // only widths come from the real font.
    return { width: ctx.measureText(text).width, height: Math.round(font.size * 1.2) };
  }

  private async get<T>(url: string, read: (r: Response) => Promise<T>): Promise<T> {
    const href = this.resolve(url);
    return withTimeout(this.timeoutMs, url, async (signal) => {
      const res = await fetch(href, { signal });
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      // Dev servers and single-page hosts answer a missing file with their index page: no resource is HTML.
      const type = res.headers.get('content-type') ?? '';
      if (type.startsWith('text/html') && !/\.html?([?#]|$)/i.test(url))
        throw new Error(`an HTML page came back instead of ${url} (missing file?)`);
      return read(res);
    });
  }

  private loadElement(src: string): Promise<HTMLImageElement> {
    return withTimeout(
      this.timeoutMs,
      src,
      (signal) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error(`picture failed to load: ${src}`));
          signal.addEventListener('abort', () => {
            img.src = '';
            reject(new Error('aborted'));
          });
          img.src = src;
        }),
    );
  }
}

/**
 * WebAudio playback: each url is fetched and decoded once, every channel has its own gain, and one master
 * gain mutes everything. Browsers start audio suspended until the player interacts, so the context is
 * resumed on the first pointer or key gesture. While the game asks for it (`setSuspended`) or the page is
 * hidden, the context is suspended, and a gesture meanwhile does not wake it.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private muted = false;
  private suspended = false;
  private pageHidden = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private gestureHooked = false;
  private readonly gestures = ['pointerdown', 'touchend', 'mousedown', 'keydown'] as const;

  constructor(private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>) {}

  play(url: string, loops: number, volume: number): AudioChannel | null {
    const ctx = this.context();
    if (!ctx || !this.master) return null;
    const channel = new WebAudioChannel(url, ctx, this.master, volume);
    void this.buffer(ctx, url).then((buf) => channel.start(buf, loops));
    return channel;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
  }

  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
    this.follow();
  }

  private get halted(): boolean {
    return this.suspended || this.pageHidden;
  }

  /** Suspends the context while halted; resumes it otherwise (a browser may still wait for a gesture). */
  private follow(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (this.halted) {
      if (ctx.state !== 'closed') void ctx.suspend().catch(() => undefined);
    } else this.resume();
  }

  private readonly resume = (): void => {
    const ctx = this.ctx;
    if (!ctx || this.halted || ctx.state === 'closed') return;
    void ctx
      .resume()
      .then(() => {
        // A halt that came while the resume was under way wins.
        if (this.halted) return void ctx.suspend().catch(() => undefined);
        if (ctx.state === 'running' && this.gestureHooked) {
          this.gestureHooked = false;
          for (const ev of this.gestures) window.removeEventListener(ev, this.resume, true);
        }
      })
      .catch(() => undefined);
  };

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      const ctx = new Ctor();
      const master = ctx.createGain();
      master.gain.value = this.muted ? 0 : 1;
      master.connect(ctx.destination);
      this.ctx = ctx;
      this.master = master;
      this.hookGesture(ctx);
      this.hookVisibility();
      if (this.halted) this.follow();
      return ctx;
    } catch (e) {
      console.warn(`audio unavailable: ${(e as Error).message}`);
      return null;
    }
  }

  private hookGesture(ctx: AudioContext): void {
    if (this.gestureHooked || ctx.state === 'running') return;
    this.gestureHooked = true;
    for (const ev of this.gestures) window.addEventListener(ev, this.resume, true);
  }

  /** A hidden page (another tab, the host's own page over the game) plays nothing. */
  private hookVisibility(): void {
    const doc = globalThis.document as Document | undefined;
    if (!doc || typeof doc.addEventListener !== 'function') return;
    const read = (): void => {
      this.pageHidden = doc.visibilityState === 'hidden';
      this.follow();
    };
    doc.addEventListener('visibilitychange', read);
    this.pageHidden = doc.visibilityState === 'hidden';
  }

  private buffer(ctx: AudioContext, url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (!p) {
      p = this.fetchBytes(url)
        .then((bytes) => ctx.decodeAudioData(bytes))
        .catch((e: unknown) => {
          console.warn(`sound failed to load: ${url}: ${e instanceof Error ? e.message : String(e)}`);
          // Forget the failure so a later play can try again.
          this.buffers.delete(url);
          return null;
        });
      this.buffers.set(url, p);
    }
    return p;
  }
}

class WebAudioChannel implements AudioChannel {
  onEnd: (() => void) | null = null;
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private stopped = false;
  private finished = false;

  constructor(
    readonly url: string,
    private readonly ctx: AudioContext,
    master: GainNode,
    volume: number,
  ) {
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(master);
  }

  get volume(): number {
    return this.gain.gain.value;
  }

  set volume(v: number) {
    this.gain.gain.value = v;
  }

  get playing(): boolean {
    return !this.stopped && !this.finished;
  }

  /** Starts once the buffer is ready; a channel stopped meanwhile never starts. */
  start(buffer: AudioBuffer | null, loops: number): void {
    if (this.stopped) return;
    if (!buffer) {
      this.end();
      return;
    }
    const src = this.ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(this.gain);
    src.onended = () => this.end();
    const now = this.ctx.currentTime;
    if (loops === 1) src.start(now);
    else {
      // 0 loops forever; n > 1 loops and stops after n plays.
      src.loop = true;
      src.start(now);
      if (loops > 1) src.stop(now + loops * buffer.duration);
    }
    this.source = src;
  }

  stop(): void {
    if (this.stopped || this.finished) return;
    this.stopped = true;
    const src = this.source;
    this.source = null;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        // Already stopped.
      }
      src.disconnect();
    }
    this.gain.disconnect();
  }

  private end(): void {
    if (this.stopped || this.finished) return;
    this.finished = true;
    this.source?.disconnect();
    this.source = null;
    this.gain.disconnect();
    const cb = this.onEnd;
    this.onEnd = null;
    cb?.();
  }
}

let loopId: number | null = null;

/** Runs `engine.tick(Date.now())` on every animation frame until the returned function is called. */
export function startBrowserLoop(): () => void {
  if (loopId === null) {
    const frame = (): void => {
      // Ask for the next frame first, so one failing frame does not stop the game.
      loopId = requestAnimationFrame(frame);
      try {
        engine.tick(Date.now());
      } catch (e) {
        console.error('frame failed:', e);
      }
    };
    loopId = requestAnimationFrame(frame);
  }
  return stopBrowserLoop;
}

export function stopBrowserLoop(): void {
  if (loopId !== null) cancelAnimationFrame(loopId);
  loopId = null;
}

/** What the page offers a view of the stage: its CSS size and the window's device pixel ratio. */
export interface PageView {
  cssWidth: number;
  cssHeight: number;
  pixelRatio: number;
}

/** The CSS size of `element` (the window's while the element has no size yet) and the device pixel ratio. */
export function pageView(element: HTMLElement): PageView {
  return {
    cssWidth: element.clientWidth || window.innerWidth,
    cssHeight: element.clientHeight || window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/** Calls `fn` on every resize of the window until the returned function is called. */
export function onWindowResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** Installs the browser environment (the frame loop starts separately, with `startBrowserLoop`). */
export function startBrowser(options: BrowserOptions = {}): BrowserEnv {
  const env = new BrowserEnv(options);
  setEnv(env);
  return env;
}
