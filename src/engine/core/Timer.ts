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
    if (this.jobs.length === 0) return;
    // Jobs armed by a callback wait for the next tick, so snapshot the count.
    const due: Job[] = [];
    for (const j of this.jobs) {
      if (j.cancelled) continue;
      if (j.frames ? j.due <= this.currFrame : j.due <= now) due.push(j);
    }
    if (due.length === 0) return;
    for (const j of orderDue(due)) {
      if (j.cancelled) continue;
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

  private compact(): void {
    this.jobs = this.jobs.filter((j) => !j.cancelled);
    this.dirty = false;
  }
}

const byDue = (a: Job, b: Job): number => a.due - b.due || a.seq - b.seq;

/**
 * Millisecond jobs by due time then arming, frame jobs likewise; the two kinds interleave by arming
 * order, since a due time in ms cannot be compared with one in frames.
 */
function orderDue(due: Job[]): Job[] {
  const ms = due.filter((j) => !j.frames).sort(byDue);
  const fr = due.filter((j) => j.frames).sort(byDue);
  if (ms.length === 0) return fr;
  if (fr.length === 0) return ms;
  const out: Job[] = [];
  let a = 0;
  let b = 0;
  while (a < ms.length && b < fr.length) out.push(ms[a]!.seq < fr[b]!.seq ? ms[a++]! : fr[b++]!);
  while (a < ms.length) out.push(ms[a++]!);
  while (b < fr.length) out.push(fr[b++]!);
  return out;
}
