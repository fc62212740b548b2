/*
 * Exercises the browser environment against fakes put on the global object: storage, fetch, the
 * frame loop and the audio graph. Each fake goes in before the code under test reads that global,
 * and the hook after each test takes the stubs out again. The audio tests follow one path: a play
 * creates the fake context, a flush lets the load and decode promises run, and the test then reads
 * the recorded gains, sources and context state. Time comes from fake timers, a mocked clock or a
 * fixed context time, so expected values are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../core/Engine';
import { BrowserEnv, GuardedStorage, startBrowserLoop, stopBrowserLoop, WebAudioBackend } from './browser';
import { fontString } from './font';

afterEach(() => {
  // Must come before the globals are restored: a loop still running is cancelled through
  // cancelAnimationFrame, which may exist only as a stub. It also clears the module's loop id,
  // without which the next start would schedule nothing.
  stopBrowserLoop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A Storage over a Map; `failWrites` makes setItem throw like a full quota. */
function fakeStorage(failWrites = false, initial: Record<string, string> = {}): Storage {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    // A getter, so the length follows the map as keys come and go; GuardedStorage.keys() walks
    // indexes up to it.
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The probe key is let through so that GuardedStorage accepts this storage at construction
      // and meets the failure only on a real write. If the probe failed too, it would drop
      // localStorage and the stored values would never be consulted.
      if (failWrites && k !== '__storage_probe__') throw new Error('QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('GuardedStorage', () => {
  it('uses localStorage when it works', () => {
    const ls = fakeStorage();
    vi.stubGlobal('localStorage', ls);
    const s = new GuardedStorage();
    s.setItem('zr_gold', '{"data":5}');
    expect(ls.getItem('zr_gold')).toBe('{"data":5}');
    // The exact list also shows that the probe key written by the constructor was removed again.
    expect(s.keys()).toEqual(['zr_gold']);
    s.removeItem('zr_gold');
    expect(s.getItem('zr_gold')).toBeNull();
  });

  it('falls back to memory when localStorage cannot even be reached', () => {
    // Stubbing first makes vitest remember the original, so unstubAllGlobals can undo the throwing
    // getter defined next.
    vi.stubGlobal('localStorage', undefined);
    // Reading the property itself throws here, as opposed to a method on it, so the probe has to
    // guard the access to the global as well.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    const s = new GuardedStorage();
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
    expect(s.keys()).toEqual(['a']);
  });

  it('keeps a value that did not fit in memory, shadowing the stale stored one, with one warning', () => {
    const ls = fakeStorage(true, { a: 'old' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('localStorage', ls);
    const s = new GuardedStorage();
    // The write throws, so 'new' goes to memory while localStorage still holds 'old'. Reads ask
    // memory first and therefore see 'new'.
    s.setItem('a', 'new');
    // A second failing write: the value is kept, but the warned flag holds the warning count at
    // one.
    s.setItem('b', 'x');
    expect(s.getItem('a')).toBe('new');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(s.getItem('b')).toBe('x');
    // Has to delete both copies; dropping only the one in memory would bring 'old' back.
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
  });
});

describe('BrowserEnv fetch', () => {
  // The trailing slash matters: URL resolution replaces whatever follows the last slash of the
  // base, so without it the 'play' folder would be lost from the address.
  const env = (): BrowserEnv => new BrowserEnv({ baseUrl: 'http://game.test/play/', fetchTimeoutMs: 5000 });

  it('fetches relative to the base url', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"a":1}', { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    expect(await env().fetchText('res/gamedata/a.json')).toBe('{"a":1}');
    expect(fetch.mock.calls[0]).toEqual(['http://game.test/play/res/gamedata/a.json', expect.anything()]);
  });

  // fetch resolves on HTTP error statuses, so the rejection depends on the explicit check of the
  // response's ok flag.
  it.each([404, 500])('rejects an HTTP %i answer', async (status) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('nope', { status })));
    await expect(env().fetchBytes('x.bin')).rejects.toThrow(`HTTP ${status} for x.bin`);
  });

  it('rejects the index page a dev server sends for a missing file', async () => {
    // Builds a new Response per call because a body can be read only once.
    const page = (): Promise<Response> =>
      Promise.resolve(
        new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      );
    vi.stubGlobal('fetch', page);
    await expect(env().fetchText('res/notes.txt')).rejects.toThrow(
      'HTML page came back instead of res/notes.txt',
    );
    // The same answer is accepted when the requested url itself ends in .html.
    expect(await env().fetchText('help/page.html')).toBe('<!doctype html>');
  });

  it('rejects a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(env().fetchText('x.json')).rejects.toThrow('Failed to fetch');
  });

  it('rejects a fetch that never answers once the time-out passes', async () => {
    // Installed before the fetch starts, so the time-out's setTimeout is the fake one.
    vi.useFakeTimers();
    // Settles only through the abort signal. Its 'aborted' error never reaches the caller:
    // withTimeout sees the aborted signal and throws the message naming the limit and the url.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const p = env().fetchText('slow.json');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const check = expect(p).rejects.toThrow('timed out after 5000 ms: slow.json');
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });
});

describe('fontString', () => {
  // The rows fix four cases: no family gives the fallback list alone; a named family goes in
  // front; a name with spaces is quoted, and is repeated if the list already has it; a generic
  // family such as serif takes the place of the closing sans-serif.
  it.each([
    [{ size: 24 }, '24px "Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif'],
    [
      { size: 30, bold: true, family: 'Arial' },
      'bold 30px Arial, "Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif',
    ],
    [
      { size: 12, family: 'Microsoft YaHei' },
      '12px "Microsoft YaHei", "Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif',
    ],
    [{ size: 12, family: 'serif' }, '12px "Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", serif'],
  ])('%o -> %s', (spec, css) => {
    expect(fontString(spec)).toBe(css);
  });
});

describe('startBrowserLoop', () => {
  it('ticks the engine with the wall clock each frame and survives a failing frame', () => {
    // Holds the one frame callback waiting to run; the test plays the browser by calling it by
    // hand.
    const raf: { pending: FrameRequestCallback | null } = { pending: null };
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      raf.pending = cb;
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => (raf.pending = null));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ticks: number[] = [];
    let fail = true;
    vi.spyOn(engine, 'tick').mockImplementation((now) => {
      // Recorded before the throw, so the failing frame counts as a tick too.
      ticks.push(now);
      if (fail) {
        fail = false;
        throw new Error('bad frame');
      }
    });
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1016);
    const stop = startBrowserLoop();
    const run = (): void => raf.pending?.(0);
    // The first run throws inside tick, yet the frame function has already requested its
    // successor, so the second run finds a callback and ticks with 1016.
    run();
    run();
    expect(ticks).toEqual([1000, 1016]);
    expect(error).toHaveBeenCalledTimes(1);
    stop();
    expect(raf.pending).toBeNull();
  });
});

// A minimal stand-in for the WebAudio graph: enough to watch gains, sources and their schedule.
class FakeGain {
  gain = { value: 1 };
  connected = true;
  connect(): void {}
  disconnect(): void {
    this.connected = false;
  }
}
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  stopAt: number | null = null;
  connect(): void {}
  disconnect(): void {}
  start(t: number): void {
    this.startedAt = t;
  }
  stop(t?: number): void {
    // -1 marks a stop without a time, which keeps it apart from null, meaning stop was never
    // called.
    this.stopAt = t ?? -1;
  }
}
class FakeAudioContext {
  /**
   * The backend creates its context privately on the first play, so tests reach it through here.
   */
  static last: FakeAudioContext | null = null;
  /**
   * Starts suspended, as browsers do before a gesture, which makes the backend hook its gesture
   * listeners.
   */
  state = 'suspended';
  /**
   * Not zero, so a schedule that forgot to add the current time would show.
   */
  currentTime = 10;
  destination = {};
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  decoded = 0;
  constructor() {
    FakeAudioContext.last = this;
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<{ duration: number }> {
    this.decoded++;
    // Zero bytes stand for an undecodable file; anything else decodes to a two-second buffer.
    return bytes.byteLength ? Promise.resolve({ duration: 2 }) : Promise.reject(new Error('bad audio'));
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
}

/** Listeners by event name, as a stand-in `window` or `document` keeps them. */
class FakeTarget {
  readonly listeners = new Map<string, Set<() => void>>();
  visibilityState = 'visible';
  addEventListener(type: string, fn: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Iterates over a copy, so listeners added or removed by a handler do not affect the round
    // under way.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
}

describe('WebAudioBackend', () => {
  const setup = (): {
    audio: WebAudioBackend;
    ctx: () => FakeAudioContext;
    fetches: string[];
    win: FakeTarget;
    doc: FakeTarget;
  } => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const win = new FakeTarget();
    const doc = new FakeTarget();
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', doc);
    const fetches: string[] = [];
    const audio = new WebAudioBackend((url) => {
      fetches.push(url);
      return Promise.resolve(new ArrayBuffer(url.includes('bad') ? 0 : 8));
    });
    // ctx is a function because no context exists until the first play; read here, it would be
    // null or the one from an earlier test.
    return { audio, ctx: () => FakeAudioContext.last!, fetches, win, doc };
  };
  const flush = async (): Promise<void> => {
    // Five turns are just enough for a sound to start: one runs the decode, two pass its promise
    // on, one goes through the catch, and the fifth calls start on the channel.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('decodes each url once and schedules loops: 1 plays once, 0 forever, n stops after n plays', async () => {
    const { audio, ctx, fetches } = setup();
    audio.play('a.mp3', 1, 1);
    audio.play('a.mp3', 0, 1);
    // All three plays come before any load settles, so they share the promise cached under the
    // url. With the context at 10 and a two-second buffer, three plays stop at 10 + 3 * 2 = 16.
    audio.play('a.mp3', 3, 1);
    await flush();
    expect(fetches).toEqual(['a.mp3']);
    expect(ctx().decoded).toBe(1);
    expect(ctx().sources.map((s) => [s.loop, s.startedAt, s.stopAt])).toEqual([
      [false, 10, null],
      [true, 10, null],
      [true, 10, 16],
    ]);
  });

  it('gives each channel its gain and mutes through the master gain', async () => {
    const { audio, ctx } = setup();
    // No master gain exists yet; the flag is remembered and applied when the play below creates
    // the context.
    audio.setMuted(true);
    const c = audio.play('a.mp3', 0, 0.3)!;
    await flush();
    // The master gain is created with the context, before the channel makes its own, hence this
    // order.
    const [master, own] = ctx().gains;
    expect(master!.gain.value).toBe(0);
    expect(own!.gain.value).toBe(0.3);
    c.volume = 0.5;
    expect(own!.gain.value).toBe(0.5);
    audio.setMuted(false);
    expect(master!.gain.value).toBe(1);
  });

  it('reports a natural end once, not after stop, and never starts a channel stopped while loading', async () => {
    const { audio, ctx } = setup();
    const a = audio.play('a.mp3', 1, 1)!;
    const b = audio.play('a.mp3', 1, 1)!;
    let ends = 0;
    a.onEnd = () => ends++;
    b.onEnd = () => ends++;
    // Stopped before its buffer arrives, so its start returns early and only the source of the
    // other channel is created.
    b.stop();
    await flush();
    expect(ctx().sources).toHaveLength(1);
    ctx().sources[0]!.onended?.();
    // A repeated event is ignored because the channel is already marked finished.
    ctx().sources[0]!.onended?.();
    expect(ends).toBe(1);
    expect(a.playing).toBe(false);
  });

  it('halts the context while the game or the page is hidden, and a gesture meanwhile does not wake it', async () => {
    const { audio, ctx, win, doc } = setup();
    audio.play('a.mp3', 0, 1);
    const states: string[] = [];
    const step = async (act: () => void): Promise<void> => {
      act();
      await flush();
      states.push(ctx().state);
    };
    const page = (state: string) => (): void => {
      // The state is set before the event fires, since the handler reads it from the document.
      doc.visibilityState = state;
      doc.fire('visibilitychange');
    };
    await step(() => win.fire('pointerdown'));
    await step(() => audio.setSuspended(true));
    await step(() => win.fire('pointerdown'));
    await step(() => audio.setSuspended(false));
    await step(page('hidden'));
    // Lifting the game's own halt must not wake the sound while the page is still hidden; either
    // reason alone keeps the context suspended.
    await step(() => {
      audio.setSuspended(true);
      audio.setSuspended(false);
    });
    await step(page('visible'));
    expect(states).toEqual([
      'running',
      'suspended',
      'suspended',
      'running',
      'suspended',
      'suspended',
      'running',
    ]);
  });

  it('keeps a context made while halted suspended, and lets the first gesture after the halt start it', async () => {
    const { audio, ctx, win } = setup();
    // There is no context to suspend yet, so only the flag is set; the play below creates the
    // context, sees the flag and suspends it.
    audio.setSuspended(true);
    audio.play('a.mp3', 0, 1);
    // Ignored during the halt, and the gesture listeners stay attached for a later try.
    win.fire('pointerdown');
    await flush();
    const before = ctx().state;
    audio.setSuspended(false);
    // Lifting the halt has already asked for a resume, so two are now pending; the first to settle
    // removes the listeners and the second finds nothing left to unhook.
    win.fire('pointerdown');
    await flush();
    expect([before, ctx().state, win.listeners.get('pointerdown')?.size ?? 0]).toEqual([
      'suspended',
      'running',
      0,
    ]);
  });

  it('ends a sound that cannot be decoded, with one warning', async () => {
    const { audio } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = audio.play('bad.mp3', 1, 1)!;
    let ended = false;
    // Setting the handler after play is in time because a channel starts or fails only in a later
    // promise turn. The failed load arrives as a null buffer, which ends the channel like a
    // finished sound.
    c.onEnd = () => (ended = true);
    await flush();
    expect(ended).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
