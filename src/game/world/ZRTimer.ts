import { engine } from '../../engine/core/Engine';

/** Adds the frame's time to one registered timer (kept outside the loop so the loop allocates nothing). */
function advanceTimer(t: ZRTimer): void {
  t.update(ZRTimer.dt);
}

/**
 * A wall-clock millisecond counter for in-world waits. Registered timers are advanced together by the live
 * world, once a frame, through `ZRTimer.update()`; a timer never calls anything back: its owner polls
 * `isComplete()` and restarts it with `setCurTime(0)` or `reset()`.
 */
export class ZRTimer {
  /** Next timer id. */
  static autoId = 0;
  /** Counting timers, keyed "timer" + id, in registration order. */
  static readonly timers = new Map<string, ZRTimer>();
  /** Wall-clock time (ms) of the last `ZRTimer.update()`; 0 until the first one after a clear. */
  static curTime = 0;
  /** Milliseconds measured by the last `ZRTimer.update()`. */
  static dt = 0;
  /** Engine frame of the last `ZRTimer.update()`; -1 after a clear. */
  private static lastFrame = -1;

  readonly id: number;
  isPaused = false;
  /** Counted time (ms); keeps rising past `totalTime`. */
  curTime = 0;
  totalTime: number;

  constructor(totalTime = 1000) {
    this.id = ZRTimer.autoId++;
    this.totalTime = totalTime;
  }

  reset(): void {
    this.curTime = 0;
  }

  setCurTime(val: number): void {
    this.curTime = val;
  }

  setTotalTime(val: number): void {
    this.totalTime = val;
  }

  isComplete(): boolean {
    return this.curTime >= this.totalTime;
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  update(dt: number): void {
    if (!this.isPaused) this.curTime += dt;
  }

  /** The share of the duration counted, at most 1 (1 for a timer without a duration). */
  getProgress(): number {
    return this.totalTime > 0 ? Math.min(1, this.curTime / this.totalTime) : 1;
  }

  /**
   * Measures the wall-clock time since the previous call and adds it to every registered timer. Only the
   * live world calls this, once a frame. Time counts only from one world frame to the next: the first call
   * after `clearClock()`, or after an engine frame that ran without a call (no world was running then),
   * measures 0, so time spent on the main screen or in a teleport never reaches the next world's timers.
   * A stall with no frames at all (a hidden page) still counts in full, as wall-clock time does.
   */
  static update(): void {
    const now = engine.now();
    const frame = engine.timer.currFrame;
    const last = ZRTimer.lastFrame;
    const consecutive = last >= 0 && frame >= last && frame - last <= 1;
    const dt = consecutive ? now - ZRTimer.curTime : 0;
    // A clock that went backwards (or a garbled reading) must not wind timers back.
    ZRTimer.dt = Number.isFinite(dt) && dt > 0 ? dt : 0;
    ZRTimer.curTime = now;
    ZRTimer.lastFrame = frame;
    if (ZRTimer.dt > 0) ZRTimer.timers.forEach(advanceTimer);
  }

  /** Forgets the wall-clock reference; the world calls it when it ends. Counts and registrations stay. */
  static clearClock(): void {
    ZRTimer.curTime = 0;
    ZRTimer.dt = 0;
    ZRTimer.lastFrame = -1;
  }

  /** Registers the timer (once) and returns it. */
  static addATimer(val: ZRTimer): ZRTimer {
    const key = 'timer' + val.id;
    if (!ZRTimer.timers.has(key)) ZRTimer.timers.set(key, val);
    return val;
  }

  /** Unregisters the timer if it is registered; its count stays as it was. */
  static removeATimer(val: ZRTimer | null | undefined): void {
    if (val) ZRTimer.timers.delete('timer' + val.id);
  }
}
