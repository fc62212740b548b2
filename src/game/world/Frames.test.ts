/*
 * Steps counters by hand to check counting, completion and progress. The tenth update of ten
 * completes one, an update during a pause is lost rather than made up after resume, and the
 * defaults are 0 and 60.
 */
import { describe, expect, it } from 'vitest';
import { Frames } from './Frames';

describe('Frames', () => {
  it('is complete after its owner’s tenth update of ten, and starts over on reset', () => {
    const f = new Frames(0, 10);
    for (let i = 0; i < 9; i++) f.update();
    expect([f.isComplete(), f.getProgress()]).toEqual([false, 0.9]);
    f.update();
    expect([f.isComplete(), f.getProgress()]).toEqual([true, 1]);
    f.reset();
    expect(f.curFrame).toBe(0);
  });

  it('does not count while paused and defaults to 60 frames from 0', () => {
    const f = new Frames();
    expect([f.curFrame, f.totalFrames]).toEqual([0, 60]);
    f.pause();
    f.update();
    f.resume();
    f.update();
    expect(f.curFrame).toBe(1);
  });
});
