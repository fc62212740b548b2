import { getEnv, hasEnv } from '../env/Env';
import { Timer } from './Timer';
import { TweenManager } from './Tween';

/** A frame phase run by the engine after timers and tweens (script updates, rendering). */
export type FramePhase = (now: number, deltaMs: number) => void;

/**
 * The one clock that drives everything. `tick(now)` is one frame, always in this order: due timers
 * (millisecond and frame jobs), tweens, script component updates, rendering, then the end-of-frame
 * (callLater) queue.
 */
export class Engine {
  readonly timer = new Timer(() => this.now());
  readonly tweens = new TweenManager(() => this.now());
  private scripts: FramePhase | null = null;
  private render: FramePhase | null = null;
  /** Frame listeners that run after timers and tweens, before scripts (stage-level per-frame work). */
  private frameListeners: FramePhase[] = [];
  private ticking = false;

  /** Wall-clock ms from the environment (0 before one is installed). */
  now(): number {
    return hasEnv() ? getEnv().now() : this.timer.currTime;
  }

  setScriptPhase(phase: FramePhase | null): void {
    this.scripts = phase;
  }

  setRenderPhase(phase: FramePhase | null): void {
    this.render = phase;
  }

  addFrameListener(fn: FramePhase): void {
    if (!this.frameListeners.includes(fn)) this.frameListeners = [...this.frameListeners, fn];
  }

  removeFrameListener(fn: FramePhase): void {
    this.frameListeners = this.frameListeners.filter((f) => f !== fn);
  }

  get isTicking(): boolean {
    return this.ticking;
  }

  /** Runs one frame at clock time `now` (ms, on the environment's clock: `getEnv().now()`). */
  tick(now: number): void {
    if (this.ticking) return;
    this.ticking = true;
    try {
      this.timer.update(now);
      const dt = this.timer.delta;
      for (const fn of this.frameListeners) fn(now, dt);
      this.tweens.update(now);
      this.scripts?.(now, dt);
      this.render?.(now, dt);
      this.timer.flushLater();
    } finally {
      this.ticking = false;
    }
  }

  /** Forgets all timers, tweens and phases (tests). */
  reset(): void {
    this.timer.reset();
    this.tweens.reset();
    this.scripts = null;
    this.render = null;
    this.frameListeners = [];
  }
}

/** The engine instance the whole program shares. */
export const engine = new Engine();
/** Shorthands for the shared timer and tweens. */
export const timer = engine.timer;
export const tweens = engine.tweens;
