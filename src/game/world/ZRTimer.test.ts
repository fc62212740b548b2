import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timer } from '../../engine/core/Engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { ZRTimer } from './ZRTimer';

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = startHeadless();
  ZRTimer.timers.clear();
  ZRTimer.clearClock();
});
afterEach(() => {
  ZRTimer.timers.clear();
  rt.stop();
});

/** Stands in for a world: advances the game timers first thing every frame while it lives. */
class WorldStandIn {
  start(): void {
    timer.frameLoop(1, this, this.update);
  }
  update(): void {
    ZRTimer.update();
  }
  /** `clearClock` false: a world that forgets to clear the clock when it ends. */
  end(clearClock = true): void {
    // Drops the frame loop registered under this object, so later frames pass without a
    // `ZRTimer.update()`.
    timer.clearAll(this);
    if (clearClock) ZRTimer.clearClock();
  }
}

describe('ZRTimer', () => {
  it('counts past its duration until its owner restarts it', () => {
    const t = new ZRTimer(1000);
    for (let i = 0; i < 3; i++) t.update(400);
    // 3 x 400 = 1200 ms against 1000: the count is not capped, while progress is (1.2 becomes 1).
    expect([t.isComplete(), t.curTime, t.getProgress()]).toEqual([true, 1200, 1]);
    t.setCurTime(0);
    expect([t.isComplete(), t.getProgress()]).toEqual([false, 0]);
  });

  it('does not count while paused', () => {
    const t = new ZRTimer(100);
    t.pause();
    t.update(500);
    t.resume();
    t.update(30);
    expect(t.curTime).toBe(30);
  });

  it('gives each timer the next id and 1000 ms by default', () => {
    const a = new ZRTimer();
    const b = new ZRTimer(5);
    // Ids come from a static counter that is not reset between tests, so only the difference is
    // fixed.
    expect(b.id).toBe(a.id + 1);
    expect([a.totalTime, b.totalTime]).toEqual([1000, 5]);
  });

  it('registers a timer once and keeps its count over an unregistered spell', () => {
    const world = new WorldStandIn();
    world.start();
    const t = new ZRTimer(10_000);
    expect(ZRTimer.addATimer(t)).toBe(t);
    ZRTimer.addATimer(t);
    expect([...ZRTimer.timers.keys()]).toEqual(['timer' + t.id]);
    rt.frames(1);
    rt.step(1000, 100);
    expect(t.curTime).toBe(1000);
    ZRTimer.removeATimer(t);
    ZRTimer.removeATimer(t);
    ZRTimer.removeATimer(new ZRTimer());
    // The world still updates the clock during this second, so the timer put back later gains just
    // the 500 ms after its return.
    rt.step(1000, 100);
    expect(t.curTime).toBe(1000);
    ZRTimer.addATimer(t);
    rt.step(500, 100);
    expect(t.curTime).toBe(1500);
    expect(ZRTimer.dt).toBe(100);
  });

  // What happens between the first world's last frame and the second world's first -> ms the timer gains.
  it.each([
    ['60 s of frames on the main screen', true, (r: HeadlessRuntime) => r.step(60_000, 100), 0],
    ['a 2000 ms teleport wait, clock not cleared', false, (r: HeadlessRuntime) => r.step(2000, 100), 0],
    ['no frame at all, clock cleared', true, (r: HeadlessRuntime) => r.advance(30_000), 0],
  ] as const)('lets no time outside a world leak into the next: %s', (_what, clear, between, gained) => {
    const thirst = ZRTimer.addATimer(new ZRTimer(180_000));
    const first = new WorldStandIn();
    first.start();
    rt.frames(1);
    rt.step(1000, 100);
    expect(thirst.curTime).toBe(1000);
    // With no frame in between, the next world's frame number directly follows the last one, so
    // only the cleared clock keeps the 30 s out; in the uncleared case the gap in frame numbers
    // does it.
    first.end(clear);
    between(rt);
    const next = new WorldStandIn();
    next.start();
    rt.frames(1);
    expect(thirst.curTime - 1000).toBe(gained);
    rt.step(500, 100);
    expect(thirst.curTime).toBe(1500);
  });

  it('counts a stall inside a live world in full, as wall-clock time does', () => {
    const t = ZRTimer.addATimer(new ZRTimer(180_000));
    new WorldStandIn().start();
    rt.frames(1);
    rt.advance(20_000);
    rt.frames(1, 100);
    expect(t.curTime).toBe(20_100);
  });

  it('never winds timers back when the clock goes backwards', () => {
    const t = ZRTimer.addATimer(new ZRTimer());
    new WorldStandIn().start();
    // The first frame measures 0 and the second 100; the step of -500 then measures 0.
    rt.frames(2, 100);
    rt.frames(1, -500);
    expect([t.curTime, ZRTimer.dt]).toEqual([100, 0]);
  });
});
