import { Ease, type EaseFn } from './Ease';
import { runCallback, type Callback } from './Handler';

type Props = Record<string, number>;

/** One running tween. Obtain with `Tween.to` / `Tween.from`. */
export class Tween {
  target: object | null;
  readonly duration: number;
  readonly ease: EaseFn;
  private readonly keys: string[];
  private readonly start: number[];
  private readonly end: number[];
  private readonly from: boolean;
  private readonly props: Props;
  private onComplete: Callback | null;
  private onUpdate: (() => void) | null;
  private startTime: number;
  private started = false;
  done = false;
  private paused = false;
  private pausedAt = 0;

  constructor(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Callback | null | undefined,
    delay: number,
    from: boolean,
    now: number,
    update: (() => void) | null,
  ) {
    this.target = target;
    this.duration = Math.max(0, duration);
    this.ease = ease ?? Ease.linearNone;
    this.onComplete = complete ?? null;
    this.onUpdate = update;
    this.startTime = now + Math.max(0, delay);
    this.from = from;
    this.props = props;
    this.keys = [];
    this.start = [];
    this.end = [];
    if (from) {
      // A from-tween shows its start state at once, even while it waits for its delay.
      this.begin(target);
      this.apply(target, 0);
    }
  }

  /** Advances to clock time `now`; returns false once the tween is finished or dead. */
  step(now: number): boolean {
    const target = this.target;
    if (this.done || !target) return false;
    if ((target as { destroyed?: boolean }).destroyed) {
      this.kill();
      return false;
    }
    if (this.paused || now < this.startTime) return true;
    if (!this.started) this.begin(target);
    const t = this.duration === 0 ? 1 : Math.min(1, (now - this.startTime) / this.duration);
    const p = t >= 1 ? 1 : this.ease(t);
    this.apply(target, p);
    if (t >= 1) {
      this.done = true;
      const cb = this.onComplete;
      this.onComplete = null;
      this.target = null;
      runCallback(cb);
      return false;
    }
    return true;
  }

  /** Jumps to the end state and runs the completion. */
  complete(): void {
    const target = this.target;
    if (this.done || !target) return;
    if (!this.started) this.begin(target);
    this.apply(target, 1);
    this.done = true;
    this.target = null;
    const cb = this.onComplete;
    this.onComplete = null;
    runCallback(cb);
  }

  /** Stops without completing. */
  kill(): void {
    this.done = true;
    this.target = null;
    this.onComplete = null;
    this.onUpdate = null;
  }

  pause(now: number): void {
    if (this.paused) return;
    this.paused = true;
    this.pausedAt = now;
  }

  resume(now: number): void {
    if (!this.paused) return;
    this.paused = false;
    this.startTime += now - this.pausedAt;
  }

  private begin(target: object): void {
    this.started = true;
    const t = target as Record<string, unknown>;
    for (const key of Object.keys(this.props)) {
      const cur = Number(t[key]) || 0;
      const val = this.props[key]!;
      this.keys.push(key);
      this.start.push(this.from ? val : cur);
      this.end.push(this.from ? cur : val);
    }
  }

  private apply(target: object, p: number): void {
    const t = target as Record<string, number>;
    for (let i = 0; i < this.keys.length; i++) {
      const s = this.start[i]!;
      t[this.keys[i]!] = s + (this.end[i]! - s) * p;
    }
    this.onUpdate?.();
  }
}

/** All live tweens; the engine advances them once per tick. */
export class TweenManager {
  private tweens: Tween[] = [];

  /** @param clock the engine's clock time (ms), read when a tween is created. */
  constructor(private readonly clock: () => number) {}

  to(
    target: object,
    props: Props,
    duration: number,
    ease?: EaseFn | null,
    complete?: Callback | null,
    delay = 0,
    replace = false,
    update: (() => void) | null = null,
  ): Tween {
    return this.add(target, props, duration, ease, complete, delay, replace, false, update);
  }

  from(
    target: object,
    props: Props,
    duration: number,
    ease?: EaseFn | null,
    complete?: Callback | null,
    delay = 0,
    replace = false,
    update: (() => void) | null = null,
  ): Tween {
    return this.add(target, props, duration, ease, complete, delay, replace, true, update);
  }

  /** Stops every tween of a target without completing them. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const tw of this.tweens) if (tw.target === target) tw.kill();
  }

  clear(tween: Tween | null | undefined): void {
    tween?.kill();
  }

  /** Number of live tweens (for tests and figures). */
  get count(): number {
    let n = 0;
    for (const tw of this.tweens) if (!tw.done) n++;
    return n;
  }

  update(now: number): void {
    const list = this.tweens;
    if (list.length === 0) return;
    let w = 0;
    // Tweens created by a completion handler start on the next tick.
    const n = list.length;
    let i = 0;
    try {
      for (; i < n; i++) {
        const tw = list[i]!;
        if (tw.step(now)) list[w++] = tw;
      }
    } finally {
      // Also reached when a completion throws: compact the rest so no tween is kept twice.
      for (let k = i; k < list.length; k++) {
        const tw = list[k]!;
        if (!tw.done) list[w++] = tw;
      }
      list.length = w;
    }
  }

  reset(): void {
    for (const tw of this.tweens) tw.kill();
    this.tweens = [];
  }

  private add(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Callback | null | undefined,
    delay: number,
    replace: boolean,
    from: boolean,
    update: (() => void) | null,
  ): Tween {
    if (replace) this.clearAll(target);
    const tw = new Tween(target, props, duration, ease, complete, delay, from, this.clock(), update);
    this.tweens.push(tw);
    return tw;
  }
}
