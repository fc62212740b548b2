/*
 * Fixes the timer's scheduling rules: the order of jobs within a tick, the cadence of each kind of
 * job, replacing and clearing, and the end-of-frame queue. Most tests drive a bare Timer by
 * passing clock values by hand, so every due time can be worked out on paper. The callLater group
 * instead runs the shared engine on a headless runtime, because the order of phases and the wall
 * clock belong to the engine, and it must stop that runtime after each test. Callers matter
 * throughout: a job is identified by its caller and function, so a fresh object literal keeps a
 * job apart from the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { engine } from './Engine';
import { Timer } from './Timer';

/** A raw timer on an integer clock: first tick at 0. */
function makeTimer(): { t: Timer; log: string[]; at: (now: number) => void } {
  const t = new Timer();
  const log: string[] = [];
  // Ticks once before anything is armed, so delays in the tests count from 0 and once(30) is due
  // at 30.
  t.update(0);
  return { t, log, at: (now) => t.update(now) };
}

describe('Timer ordering', () => {
  it('fires jobs due in one tick by due time, then by arming order', () => {
    const { t, log, at } = makeTimer();
    const c = {};
    t.once(30, c, () => log.push('a30'));
    t.once(10, c, () => log.push('b10'));
    t.once(10, c, () => log.push('c10'));
    t.once(20, c, () => log.push('d20'));
    // One tick passes all four due times, so the order comes from the timer's sorting and not from
    // separate ticks. The two jobs due at 10 keep their arming order.
    at(40);
    expect(log).toEqual(['b10', 'c10', 'd20', 'a30']);
  });

  it('interleaves frame and millisecond jobs by arming order', () => {
    const { t, log, at } = makeTimer();
    const c = {};
    t.frameOnce(1, c, () => log.push('f1'));
    t.once(0, c, () => log.push('m1'));
    t.frameOnce(1, c, () => log.push('f2'));
    // Both kinds are due on this tick, a delay of 0 ms and a wait of one frame, so only arming
    // order can separate them.
    at(10);
    expect(log).toEqual(['f1', 'm1', 'f2']);
  });

  it('keeps millisecond due order when a frame job sits between them', () => {
    const { t, log, at } = makeTimer();
    const c = {};
    t.once(10, c, () => log.push('late'));
    t.frameOnce(1, c, () => log.push('frame'));
    t.once(5, c, () => log.push('early'));
    at(20);
    // The frame job's own place is left open; only the two millisecond jobs have a required order,
    // and the length check shows that all three ran.
    expect(log.filter((s) => s !== 'frame')).toEqual(['early', 'late']);
    expect(log).toHaveLength(3);
  });

  it('runs a job armed by a callback on a later tick, not the current one', () => {
    const { t, log, at } = makeTimer();
    const c = {};
    t.once(0, c, () => {
      log.push('outer');
      // Already due when armed, yet it must wait for the next tick. If it ran in the same one, a
      // job that re-arms itself with 0 would never let the tick end.
      t.once(0, c, () => log.push('inner'));
    });
    at(10);
    expect(log).toEqual(['outer']);
    at(20);
    expect(log).toEqual(['outer', 'inner']);
  });
  it('fires every job once when a job ticks the timer again inside a tick', () => {
    const { t, log, at } = makeTimer();
    const c = {};
    t.once(10, c, () => {
      log.push('outer');
      t.frameOnce(1, {}, () => log.push('nested'));
      // This inner tick runs while the outer one is still partway through its due jobs. It fires
      // 'second', which the outer tick had not reached, and then 'nested', whose one frame has now
      // passed. When the outer tick resumes it must notice that 'second' is done.
      at(15);
    });
    t.once(10, {}, () => log.push('second'));
    at(10);
    // The inner tick fires what is due by then, the outer one does not fire it again.
    expect(log).toEqual(['outer', 'second', 'nested']);
    at(30);
    expect(log).toHaveLength(3);
  });
});

describe('Timer kinds', () => {
  // Ticks every 10 ms from 10 to 200: frame n is at n * 10 ms.
  it.each([
    ['once', 30, [3]],
    ['loop', 50, [5, 10, 15, 20]],
    ['frameOnce', 4, [4]],
    ['frameLoop', 6, [6, 12, 18]],
  ] as const)('%s(%i) fires on the expected frames', (kind, delay, frames) => {
    const { t, at } = makeTimer();
    const fired: number[] = [];
    let frame = 0;
    // Reads frame when the job fires, not when it is armed, which is why the for loop below reuses
    // the outer variable instead of declaring its own.
    t[kind](delay, {}, () => fired.push(frame));
    for (frame = 1; frame <= 20; frame++) at(frame * 10);
    expect(fired).toEqual(frames);
  });

  it('passes bound arguments to the job', () => {
    const { t, at } = makeTimer();
    const got: unknown[] = [];
    const owner = { name: 'owner' };
    t.once(
      0,
      owner,
      function (this: typeof owner, a: number, b: string) {
        got.push(this.name, a, b);
      },
      [1, 'x'],
    );
    at(10);
    expect(got).toEqual(['owner', 1, 'x']);
  });

  it('keeps a loop on its cadence after a long frame, firing once for the missed periods', () => {
    const { t, at } = makeTimer();
    const fired: number[] = [];
    let now = 0;
    t.loop(10, {}, () => fired.push(now));
    // The jump from 60 to 1000 also yields a single call, and the next comes at 1010 and not at
    // 1005, so the grid holds after a long gap too.
    for (now of [10, 49.5, 50, 55, 60, 1000, 1005, 1010]) at(now);
    // 49.5 covers the periods due at 20, 30 and 40 with one call; 50 is still on the 10 ms grid.
    expect(fired).toEqual([10, 49.5, 50, 60, 1000, 1010]);
  });
});

describe('Timer replacing and clearing', () => {
  it('re-arming the same caller and function replaces the pending job', () => {
    const { t, at } = makeTimer();
    const c = {};
    const fired: number[] = [];
    let now = 0;
    const fn = (): void => void fired.push(now);
    t.once(100, c, fn);
    now = 50;
    at(now);
    // Moves the due time from 100 to 50 + 100 = 150. The exact list also proves that the first job
    // did not survive to fire at 100.
    t.once(100, c, fn);
    for (now = 60; now <= 300; now += 10) at(now);
    expect(fired).toEqual([150]);
  });

  it('keeps both jobs for different callers, for replace=false and across kinds', () => {
    const { t, at } = makeTimer();
    // May name count before its declaration because it first runs in the tick below, when count is
    // set.
    const fn = (): void => void count++;
    let count = 0;
    const a = {};
    t.once(10, a, fn);
    t.once(10, {}, fn);
    t.once(10, a, fn, undefined, false);
    t.frameOnce(1, a, fn);
    at(10);
    // Three millisecond jobs, for a, for the other caller and for a again with replace off, plus
    // the frame job, which the millisecond jobs of the same caller and function do not replace.
    expect(count).toBe(3 + 1);
  });

  it('clear removes one caller+function; clearAll removes every job of a caller', () => {
    const { t, log, at } = makeTimer();
    const a = {};
    const b = {};
    const f1 = (): void => void log.push('a1');
    const f2 = (): void => void log.push('a2');
    t.loop(10, a, f1);
    t.frameLoop(1, a, f2);
    t.once(10, b, () => log.push('b'));
    t.callLater(a, f1);
    // Takes out both the loop and the queued callLater of this pair, so 'a1' never reaches the
    // log, while the same caller's frame loop goes on.
    t.clear(a, f1);
    expect(t.has(a, f1)).toBe(false);
    expect(t.has(a, f2)).toBe(true);
    at(10);
    // A bare timer has no engine frame to empty the callLater queue, so the test does it by hand;
    // without this the missing 'a1' would prove nothing about the queue.
    t.flushLater();
    expect(log).toEqual(['a2', 'b']);
    t.clearAll(a);
    at(20);
    at(30);
    expect(log).toEqual(['a2', 'b']);
  });

  it('a job cleared by an earlier job of the same tick does not fire', () => {
    const { t, log, at } = makeTimer();
    const victim = {};
    const self = {};
    t.once(10, {}, () => {
      log.push('first');
      // The victim is due in this very tick and comes later in arming order, so it has to be
      // dropped from a pass that is already under way.
      t.clearAll(victim);
    });
    t.once(10, victim, () => log.push('victim'));
    const stopper = (): void => {
      log.push('loop');
      // A loop that clears itself from inside its own call must not be armed again afterwards; the
      // ticks at 20 and 30 would show it.
      t.clear(self, stopper);
    };
    t.loop(10, self, stopper);
    at(10);
    at(20);
    at(30);
    expect(log).toEqual(['first', 'loop']);
  });
});

describe('callLater and the engine frame', () => {
  let rt: HeadlessRuntime;
  afterEach(() => rt.stop());

  it('runs at the end of the frame, after every phase, once per caller+function', () => {
    rt = startHeadless();
    const log: string[] = [];
    const owner = {};
    const later = (): void => void log.push('later');
    engine.timer.once(0, owner, () => {
      log.push('timer');
      engine.timer.callLater(owner, later);
      engine.timer.callLater(owner, later);
      // Same function with another caller, so it is a separate entry. The two calls for owner
      // collapse into one, which gives 'later' twice and not three times.
      engine.timer.callLater({}, later);
    });
    engine.addFrameListener(() => log.push('frame'));
    engine.tweens.to({ x: 0 }, { x: 1 }, 1000, null, null, 0, false, () => log.push('tween'));
    engine.setScriptPhase(() => log.push('script'));
    engine.setRenderPhase(() => log.push('render'));
    rt.frames(1, 10);
    expect(log).toEqual(['timer', 'frame', 'tween', 'script', 'render', 'later', 'later']);
  });

  it('queued outside a tick, waits for the end of the next tick', () => {
    rt = startHeadless();
    let ran = 0;
    engine.timer.callLater({}, () => ran++);
    expect(ran).toBe(0);
    rt.frames(1, 10);
    expect(ran).toBe(1);
    rt.frames(3, 10);
    expect(ran).toBe(1);
  });

  it('counts a job armed between frames from the wall clock, after time passed without frames', () => {
    rt = startHeadless();
    let fired = 0;
    rt.advance(5000);
    // Armed at 5000 ms past the last frame. Counted from that frame it would be overdue and fire
    // at once; counted from the wall clock it needs ten frames of 10 ms, so five are not enough.
    engine.timer.once(100, {}, () => fired++);
    rt.frames(5, 10);
    expect(fired).toBe(0);
    rt.frames(5, 10);
    expect(fired).toBe(1);
  });
});

describe('Timer loops out of arming order', () => {
  it('fires each loop of both kinds at its own cadence, and none of a caller cleared between ticks', () => {
    const t = new Timer();
    const counts = new Map<string, number>();
    const count = (key: string) => (): void => void counts.set(key, (counts.get(key) ?? 0) + 1);
    // Periods that differ, so that the due jobs of a tick come out of the list in another order; each loop
    // fires every `k` ticks of 16 ms.
    const every = new Map<string, number>();
    for (let i = 0; i < 40; i++) {
      // Even i gives millisecond loops of 1 to 7 ticks, odd i frame loops of 1 to 5. For example i
      // = 8 fires every 2 ticks, or 32 ms, and i = 9 every 5 frames.
      const k = i % 2 === 0 ? 1 + (i % 7) : 1 + (i % 5);
      const key = `${i % 2 === 0 ? 'ms' : 'frames'} ${i}`;
      every.set(key, k);
      if (i % 2 === 0) t.loop(16 * k, { i }, count(key));
      else t.frameLoop(k, { i }, count(key));
    }
    const gone = {};
    // A period shorter than a tick still fires once per tick, so this loop reaches 420 in the
    // first half and must stay there after it is cleared.
    t.loop(5, gone, count('gone'));
    let now = 0;
    for (let i = 0; i < 420; i++) t.update((now += 16));
    t.clearAll(gone);
    for (let i = 0; i < 420; i++) t.update((now += 16));

    // 840 ticks divide evenly by every k from 1 to 7, so a loop with k = 3 must fire exactly 280
    // times and one missed or doubled call shows up.
    const expected = new Map([...every].map(([key, k]) => [key, Math.floor(840 / k)]));
    expected.set('gone', 420);
    expect(counts).toEqual(expected);
  });
});
