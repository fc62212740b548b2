/*
 * Checks that the time-out counts time frame by frame instead of comparing clock times. A headless
 * runtime supplies the clock and the frames, so a test can let time pass with no frame run, as
 * happens to a game in the background. Each test arms one time-out and records the clock time of
 * every firing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { LONGEST_RUNNING_FRAME_MS, RunningTimeout } from './RunningTimeout';

let rt: HeadlessRuntime | null = null;
afterEach(() => rt?.stop());

/**
 * Keeps the runtime in the shared variable as well, so that afterEach stops it even when an
 * expectation fails.
 */
function armed(ms: number, counts?: () => boolean) {
  rt = startHeadless();
  const fired: number[] = [];
  const runtime = rt;
  const timeout = new RunningTimeout(() => fired.push(runtime.env.time), counts);
  timeout.start(ms);
  return { rt: runtime, fired, timeout };
}

describe('a time-out on the running time', () => {
  it('fires once, on the frame that reaches its time', () => {
    const { rt, fired } = armed(1000);
    const start = rt.env.time;
    rt.step(900, 100);
    expect(fired).toEqual([]);
    rt.step(300, 100);
    expect(fired).toEqual([start + 1000]);
  });

  it('counts no more than one long frame of a game that was away, however long it was away', () => {
    const { rt, fired } = armed(5000);
    rt.step(1000, 100);
    // 30 s in the background: no frames, then one late frame.
    rt.advance(30_000);
    rt.frames(1, 100);
    expect(fired).toEqual([]);
    // 1000 ms are counted before the gap and the late frame adds only its capped 1000, so this
    // step brings the total to 4800 of 5000. The next 300 ms cross the limit.
    rt.step(5000 - 1000 - LONGEST_RUNNING_FRAME_MS - 200, 100);
    expect(fired).toEqual([]);
    rt.step(300, 100);
    expect(fired).toHaveLength(1);
  });

  it('counts only the frames its condition lets count, and is silent once stopped', () => {
    let counting = false;
    const { rt, fired, timeout } = armed(1000, () => counting);
    rt.step(10_000, 100);
    expect(fired).toEqual([]);
    counting = true;
    // Uses half the time, so the stop that follows hits a time-out that is partly run down and
    // still armed.
    rt.step(500, 100);
    timeout.stop();
    rt.step(10_000, 100);
    expect([fired, timeout.isArmed]).toEqual([[], false]);
  });
});
