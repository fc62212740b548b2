import { timer } from './Engine';

/** The longest gap between two frames counted in full: a longer one is time the game did not run. */
export const LONGEST_RUNNING_FRAME_MS = 1000;

/**
 * A time-out on the time the game runs, counted frame by frame, each frame at most
 * `LONGEST_RUNNING_FRAME_MS`: a game suspended in the background (no frames, then one late frame) has
 * not used its time up when it comes back. `counts`, when given, says frame by frame whether the time
 * counts at all.
 */
export class RunningTimeout {
  private left = 0;
  private armed = false;

  constructor(
    private readonly fire: () => void,
    private readonly counts: () => boolean = () => true,
  ) {}

  get isArmed(): boolean {
    return this.armed;
  }

  /** Arms it for `ms` of running time, afresh when it was armed already. */
  start(ms: number): void {
    this.left = ms;
    this.armed = true;
    timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.armed = false;
    timer.clear(this, this.tick);
  }

  private tick(): void {
    if (!this.counts()) return;
    this.left -= Math.min(timer.delta, LONGEST_RUNNING_FRAME_MS);
    if (this.left > 0) return;
    this.stop();
    this.fire();
  }
}
