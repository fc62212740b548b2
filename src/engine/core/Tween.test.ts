/*
 * Checks the easing curves directly, and tweens through the shared `engine.tweens` under a
 * headless runtime that is started before each test and stopped after it. A test creates a tween
 * on a plain object, moves time on in 10 ms frames, then reads the object back. Durations and
 * delays are multiples of 10 ms, so frames land on the start and end times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { Ease, type EaseName } from './Ease';
import { engine } from './Engine';
import { Handler } from './Handler';

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = startHeadless();
});
afterEach(() => rt.stop());

/** Runs `ms` of 10 ms frames. */
const run = (ms: number): void => rt.frames(ms / 10, 10);

describe('Ease', () => {
  it.each(Object.keys(Ease) as EaseName[])('%s starts at 0 and ends at 1', (name) => {
    expect(Ease[name](0)).toBeCloseTo(0, 9);
    // `Tween.step` writes progress 1 at the end without calling the curve, so a curve that missed
    // 1 would make the target jump in its last frame.
    expect(Ease[name](1)).toBeCloseTo(1, 9);
  });

  // Reference values of the textbook curves at half time.
  it.each([
    ['linearNone', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['cubicInOut', 0.5],
    ['sineIn', 1 - Math.SQRT1_2],
    ['sineOut', Math.SQRT1_2],
    ['circIn', 1 - Math.sqrt(0.75)],
    ['circOut', Math.sqrt(0.75)],
    ['expoIn', 1 / 32],
    ['backOut', 1.0876975],
    ['elasticOut', 1.015625],
    ['bounceOut', 0.765625],
  ] as const)('%s(0.5) = %f', (name, value) => {
    expect(Ease[name](0.5)).toBeCloseTo(value, 5);
  });

  it('backOut overshoots past 1 before settling', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(Ease.backOut))).toBeGreaterThan(1.05);
  });
});

describe('Tween', () => {
  it.each([
    ['linearNone', 50],
    ['sineOut', 100 * Math.SQRT1_2],
    ['backOut', 108.76975],
  ] as const)('to() with %s is at the eased value half-way, then exactly at the end', (name, mid) => {
    const target = { x: 0, y: 7 };
    engine.tweens.to(target, { x: 100 }, 100, Ease[name]);
    run(50);
    expect(target.x).toBeCloseTo(mid, 3);
    // Goes 10 ms past the end: progress is capped at 1, so x is exactly 100. y is not among the
    // props and is never written.
    run(60);
    expect(target).toEqual({ x: 100, y: 7 });
  });

  it('from() shows the start state at once and returns to the current values', () => {
    const target = { alpha: 1, y: 280 };
    engine.tweens.from(target, { alpha: 0, y: 230 }, 100, null, null, 50);
    expect(target).toEqual({ alpha: 0, y: 230 });
    // 50 ms of delay plus 50 of the 100 ms duration, hence alpha 0.5. The end values 1 and 280
    // were read from the target at creation, before the start state overwrote them.
    run(100);
    expect(target.alpha).toBeCloseTo(0.5, 5);
    run(60);
    expect(target).toEqual({ alpha: 1, y: 280 });
  });

  it('waits for its delay and starts from the values the target has then', () => {
    const target = { x: 0 };
    engine.tweens.to(target, { x: 100 }, 100, null, null, 200);
    run(150);
    expect(target.x).toBe(0);
    // Still 50 ms before the start, so no start value has been read yet. The first step at 200 ms
    // reads 50, and half-way gives 50 + (100 - 50) * 0.5 = 75.
    target.x = 50;
    run(100);
    expect(target.x).toBeCloseTo(75, 5);
  });

  it('runs its completion exactly once, with bound arguments', () => {
    const calls: unknown[][] = [];
    engine.tweens.to(
      { x: 0 },
      { x: 1 },
      30,
      null,
      Handler.create(null, (...a: unknown[]) => calls.push(a), ['done']),
    );
    run(200);
    expect(calls).toEqual([['done']]);
    expect(engine.tweens.count).toBe(0);
  });

  it('chains a new tween from a completion (an endless pulse)', () => {
    const target = { scaleX: 1 };
    const seen = new Set<number>();
    const grow = (): void => void engine.tweens.to(target, { scaleX: 1.3 }, 100, null, shrink);
    const shrink = (): void => void engine.tweens.to(target, { scaleX: 1 }, 100, null, grow);
    grow();
    // Ten legs of 100 ms. Each completion runs inside the manager's update and appends the next
    // tween, which is first stepped on the following tick; the finished one is dropped, so the
    // count stays at 1.
    for (let i = 0; i < 100; i++) {
      run(10);
      seen.add(Math.round(target.scaleX * 10) / 10);
    }
    expect(seen).toContain(1.3);
    expect(seen).toContain(1);
    expect(engine.tweens.count).toBe(1);
  });

  it('clearAll(target) stops its tweens where they are, without completing, and spares others', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let completed = 0;
    engine.tweens.to(a, { x: 100 }, 100, null, () => completed++);
    engine.tweens.to(b, { x: 100 }, 100, null, () => completed++);
    run(50);
    engine.tweens.clearAll(a);
    run(100);
    expect(a.x).toBeCloseTo(50, 5);
    expect(b.x).toBe(100);
    expect(completed).toBe(1);
  });

  it('ends the tween of a destroyed target, without completing', () => {
    const node = { x: 0, destroyed: false };
    let completed = 0;
    engine.tweens.to(node, { x: 100 }, 100, null, () => completed++);
    run(50);
    // The flag is checked before anything is written, so x keeps its half-way value.
    node.destroyed = true;
    const frozen = node.x;
    run(100);
    expect(node.x).toBe(frozen);
    expect(completed).toBe(0);
    expect(engine.tweens.count).toBe(0);
  });

  it('a throwing completion leaves every other tween listed once', () => {
    const live = { x: 0 };
    engine.tweens.to({ x: 0 }, { x: 1 }, 20);
    engine.tweens.to(live, { x: 100 }, 1000);
    engine.tweens.to({ x: 0 }, { x: 1 }, 20, null, () => {
      throw new Error('boom');
    });
    rt.frames(1, 10);
    // The second frame reaches 20 ms: the first tween finishes and `live` moves down one slot
    // before the third one throws. Without the compaction in `finally`, `live` would stay in both
    // slots and the count would be 2.
    expect(() => rt.frames(1, 10)).toThrow('boom');
    expect(engine.tweens.count).toBe(1);
    run(1000);
    expect(live.x).toBe(100);
  });
});
