/** Helpers for tests of agents whose hosts answer with promises: the clock steps, promise callbacks run. */
import type { HeadlessRuntime } from '../../engine/env/headless';

/** Lets every pending promise callback run. */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** Steps the manual clock by `ms` in frames of `frameMs`, letting promise callbacks run after each frame. */
export async function play(rt: HeadlessRuntime, ms: number, frameMs = 50): Promise<void> {
  await flush();
  for (let left = ms; left > 0; left -= frameMs) {
    rt.step(Math.min(frameMs, left), Math.min(frameMs, left));
    await flush();
  }
}
