import { callListener, type Listener } from './EventDispatcher';

interface Job {
  caller: unknown;
  fn: Listener;
  args: readonly unknown[] | null;
  /** true: counts frames; false: counts milliseconds. */
  frames: boolean;
  repeat: boolean;
  delay: number;
  /** Due time (ms) or due frame. */
  due: number;
  seq: number;
  cancelled: boolean;
}

/**
 * Jobs kept sorted by due time, then by arming, as they are inserted (in arming order). The slots are
 * kept from tick to tick: emptying an array by its length gives its storage back, and refilling it
 * would allocate every tick.
 */
class DueList {
  private readonly items: (Job | undefined)[] = [];
  count = 0;

  insert(job: Job): void {
    const items = this.items;
    let k = this.count++;
    // Mostly already in order: the scan from the end stops at once.
    while (k > 0 && items[k - 1]!.due > job.due) {
      items[k] = items[k - 1];
      k--;
    }
    items[k] = job;
  }

  at(i: number): Job {
    return this.items[i]!;
  }

  /** Empties the list, letting go of its jobs but keeping its slots. */
  clear(): void {
    const items = this.items;
    for (let i = 0; i < this.count; i++) items[i] = undefined;
    this.count = 0;
  }
}

/**
 * Millisecond and frame timers on the engine's clock.
 *
 * Every tick fires the due jobs in order of due time, then of arming. A loop fires at most once per tick
 * and keeps its cadence. Arming a job with a caller and function that already has a pending job of the
 * same kind replaces it (pass `replace = false` to keep both).
 */
export class Timer {
  /** Clock time (ms) of the current tick. */
  currTime = 0;
  /** Frames ticked so far. */
  currFrame = 0;
  /** Milliseconds since the previous tick. */
  delta = 0;
  private jobs: Job[] = [];
  private later: Job[] = [];
  private seq = 0;
  private dirty = false;
  /** The due jobs of the tick being fired, by kind. */
  private readonly dueMs = new DueList();
  private readonly dueFrames = new DueList();
  private firing = false;

  /**
   * @param clock the engine's clock (ms). Jobs armed between ticks count from it, so time that passed
   * without frames (a suspended page, a test's `advance`) is not counted twice.
   */
  constructor(private readonly clock: (() => number) | null = null) {}

  once(delay: number, caller: unknown, fn: Listener, args?: readonly unknown[], replace = true): void {
    this.arm(false, false, delay, caller, fn, args, replace);
  }

  loop(delay: number, caller: unknown, fn: Listener, args?: readonly unknown[], replace = true): void {
    this.arm(false, true, delay, caller, fn, args, replace);
  }

  frameOnce(frames: number, caller: unknown, fn: Listener, args?: readonly unknown[], replace = true): void {
    this.arm(true, false, frames, caller, fn, args, replace);
  }

  frameLoop(frames: number, caller: unknown, fn: Listener, args?: readonly unknown[], replace = true): void {
    this.arm(true, true, frames, caller, fn, args, replace);
  }

  /** Runs `fn` once at the end of the current tick (or of the next one, outside a tick). */
  callLater(caller: unknown, fn: Listener, args?: readonly unknown[]): void {
    if (this.later.some((j) => !j.cancelled && j.caller === caller && j.fn === fn)) return;
    this.later.push(this.job(true, false, 0, caller, fn, args ?? null));
  }

  /** Runs a pending callLater job now, if there is one. */
  runCallLater(caller: unknown, fn: Listener): void {
    const job = this.later.find((j) => !j.cancelled && j.caller === caller && j.fn === fn);
    if (!job) return;
    job.cancelled = true;
    callListener(job.caller, job.fn, job.args);
  }

  clear(caller: unknown, fn: Listener): void {
    for (const j of this.jobs) if (j.caller === caller && j.fn === fn) j.cancelled = true;
    for (const j of this.later) if (j.caller === caller && j.fn === fn) j.cancelled = true;
    this.dirty = true;
  }

  clearAll(caller: unknown): void {
    if (caller == null) return;
    for (const j of this.jobs) if (j.caller === caller) j.cancelled = true;
    for (const j of this.later) if (j.caller === caller) j.cancelled = true;
    this.dirty = true;
  }

  /** Whether a job with this caller and function is pending. */
  has(caller: unknown, fn: Listener): boolean {
    return this.jobs.some((j) => !j.cancelled && j.caller === caller && j.fn === fn);
  }

  /** Fires the due millisecond and frame jobs for a tick at clock time `now`. */
  update(now: number): void {
    this.delta = this.currFrame === 0 ? 0 : Math.max(0, now - this.currTime);
    this.currTime = now;
    this.currFrame++;
    if (this.dirty) this.compact();
    const jobs = this.jobs;
    const count = jobs.length;
    if (count === 0) return;
    // A job that ticks the timer itself gets lists of its own; every other tick reuses the same two.
    const nested = this.firing;
    const ms = nested ? new DueList() : this.dueMs;
    const fr = nested ? new DueList() : this.dueFrames;
    // Jobs armed by a callback wait for the next tick: the due jobs are picked before any fires.
    for (let i = 0; i < count; i++) {
      const j = jobs[i]!;
      if (j.cancelled) continue;
      if (j.frames) {
        if (j.due <= this.currFrame) fr.insert(j);
      } else if (j.due <= now) ms.insert(j);
    }
    if (ms.count === 0 && fr.count === 0) return;
    this.firing = true;
    try {
      // Each kind by due time then arming; the two kinds interleave by arming order, since a due time in
      // ms cannot be compared with one in frames.
      let a = 0;
      let b = 0;
      while (a < ms.count || b < fr.count) {
        const takeMs = b >= fr.count || (a < ms.count && ms.at(a).seq < fr.at(b).seq);
        this.fire(takeMs ? ms.at(a++) : fr.at(b++), now);
      }
    } finally {
      if (!nested) this.firing = false;
      ms.clear();
      fr.clear();
    }
  }

  private fire(j: Job, now: number): void {
    if (j.cancelled) return;
    if (j.repeat) {
      const cursor = j.frames ? this.currFrame : now;
      j.due += j.delay;
      // After a long frame, skip the missed periods rather than firing them all at once.
      if (j.due <= cursor) j.due += (Math.floor((cursor - j.due) / j.delay) + 1) * j.delay;
    } else {
      j.cancelled = true;
      this.dirty = true;
    }
    callListener(j.caller, j.fn, j.args);
  }

  /** Runs the callLater queue; the engine calls this at the end of each tick. */
  flushLater(): void {
    // Jobs queued while flushing run in the same flush: "end of frame" means before the next frame.
    for (let i = 0; i < this.later.length; i++) {
      const j = this.later[i]!;
      if (j.cancelled) continue;
      j.cancelled = true;
      callListener(j.caller, j.fn, j.args);
    }
    this.later.length = 0;
  }

  /** Drops every job (tests and engine reset). */
  reset(): void {
    this.jobs = [];
    this.later = [];
    this.currFrame = 0;
    this.currTime = 0;
    this.delta = 0;
  }

  private arm(
    frames: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    fn: Listener,
    args: readonly unknown[] | undefined,
    replace: boolean,
  ): void {
    if (replace) {
      for (const j of this.jobs) {
        if (!j.cancelled && j.caller === caller && j.fn === fn && j.frames === frames) {
          j.cancelled = true;
          this.dirty = true;
        }
      }
    }
    const d = Math.max(frames ? 1 : 0, frames ? Math.round(delay) : delay);
    this.jobs.push(this.job(frames, repeat, d, caller, fn, args ?? null));
  }

  private job(
    frames: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    fn: Listener,
    args: readonly unknown[] | null,
  ): Job {
    const base = this.clock ? Math.max(this.clock(), this.currTime) : this.currTime;
    const due = frames ? this.currFrame + delay : base + delay;
    // A repeating ms job with no delay still needs a period to advance by.
    const period = repeat && !frames ? Math.max(delay, 1) : delay;
    return { caller, fn, args, frames, repeat, delay: period, due, seq: this.seq++, cancelled: false };
  }

  /** Drops the cancelled jobs in place, keeping the others in arming order. */
  private compact(): void {
    const jobs = this.jobs;
    let n = 0;
    for (let i = 0; i < jobs.length; i++) {
      const j = jobs[i]!;
      if (!j.cancelled) jobs[n++] = j;
    }
    jobs.length = n;
    this.dirty = false;
  }
}
