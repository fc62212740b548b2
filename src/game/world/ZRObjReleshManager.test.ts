/*
 * Exercises the status pool and the two shared timers of the wild as one visit after another would
 * use them. Both live in static fields, and the timer registry is static as well, so the hooks
 * empty them around each test and no key or count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZRObjReleshManager as Pool } from './ZRObjReleshManager';
import { ZRTimer } from './ZRTimer';

beforeEach(() => {
  Pool.clear();
  ZRTimer.timers.clear();
});
afterEach(() => Pool.clear());

describe('ZRObjReleshManager status pool', () => {
  it('walks a key from absent through made, taken and back, ignoring the empty key', () => {
    expect([Pool.getObjStatusByKey('coin0'), Pool.isTaken('coin0')]).toEqual([undefined, false]);
    Pool.setObjStatusByKey('coin0', Pool.EXIST);
    Pool.setObjStatusByKey('zr1_0', Pool.REMOVE);
    Pool.setObjStatusByKey('', Pool.REMOVE);
    expect([Pool.isTaken('coin0'), Pool.isTaken('zr1_0'), Pool.objStatusPool.has('')]).toEqual([
      true,
      true,
      false,
    ]);
    // A new wild visit makes again what was left lying; what was taken waits for the refresh.
    Pool.initStatus();
    // The new visit rewrites only EXIST, so coin0 goes from 2 to 0 while zr1_0 keeps its 1 until
    // the refresh below.
    expect([Pool.getObjStatusByKey('coin0'), Pool.getObjStatusByKey('zr1_0')]).toEqual([
      Pool.NONE,
      Pool.REMOVE,
    ]);
    Pool.refleshStatus();
    expect(Pool.getObjStatusByKey('zr1_0')).toBe(Pool.NONE);
  });
});

describe('ZRObjReleshManager timers', () => {
  it('makes the 124 s and 180 s timers once and registers them on every build', () => {
    Pool.addTimers();
    const obj = Pool.objTimer!;
    const boss = Pool.bossTimer!;
    expect([obj.totalTime, boss.totalTime]).toEqual([124000, 180000]);
    expect(ZRTimer.timers.size).toBe(2);
    // The 50000 must outlive removal and a second registration, which shows that addTimers reuses
    // the same objects.
    obj.setCurTime(50000);
    Pool.removeTimers();
    expect(ZRTimer.timers.size).toBe(0);
    Pool.addTimers();
    expect([Pool.objTimer, Pool.bossTimer, obj.curTime, ZRTimer.timers.size]).toEqual([obj, boss, 50000, 2]);
  });
});
