/*
 * Drives the vertical value bar with simulated taps and drags on a headless stage and checks its
 * value, knob position and change events. Plain boxes stand for the buttons, track and knob, and
 * the bar is enabled afresh before each case. A track 373 high less a knob 35 high leaves 338 of
 * travel below y 347.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { drag, headlessStage, tap, type TestStage } from '../../engine/display/testing';
import { ZRScrollBar } from './ZRScrollBar';

let ts: TestStage;
let bar: ZRScrollBar;
let knob: Sprite;
let plus: Sprite;
let minus: Sprite;
let changes: number;

function box(x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite();
  s.pos(x, y);
  s.size(w, h);
  ts.stage.addChild(s);
  return s;
}

beforeEach(() => {
  ts = headlessStage();
  const track = box(991, 347, 22, 373);
  plus = box(979, 299, 40, 40);
  minus = box(979, 730, 40, 40);
  // Enabling the bar does not place the knob, so it stays at 520 although value 0 belongs at 685.
  knob = box(978, 520, 48, 35);
  bar = new ZRScrollBar(plus, minus, track, knob);
  changes = 0;
  bar.on(ZRScrollBar.BAR_CHANGE, null, () => changes++);
  bar.enable();
});
afterEach(() => ts.stop());

describe('ZRScrollBar', () => {
  it('steps by 0.1 within 0..1, placing the knob, and tells every step even at an end', () => {
    tap(plus);
    expect(bar.barvalue).toBeCloseTo(0.1);
    expect(knob.y).toBeCloseTo(347 + 338 * 0.9);
    // The setter sends an event but leaves the knob alone; the tap after it must move the knob to
    // 347.
    bar.barvalue = 1;
    changes = 0;
    tap(plus);
    expect([bar.barvalue, changes, knob.y]).toEqual([1, 1, 347]);
    bar.barvalue = 0;
    changes = 0;
    tap(minus);
    expect([bar.barvalue, changes, knob.y]).toEqual([0, 1, 347 + 338]);
  });

  it.each([
    [0, 1, 347],
    [1080, 0, 347 + 338],
  ])('dragging the knob to y %i gives %i, the knob held on the track', (toY, value, knobY) => {
    // Dragging up to 0 would carry the knob from 520 to -17, so the clamp holds it at 347.
    drag(1002, 537, 1002, toY);
    expect([bar.barvalue, knob.y]).toEqual([value, knobY]);
    // Released: the stage's moves no longer drive it.
    drag(500, 537, 500, 540, { steps: 1 });
    expect(knob.y).toBe(knobY);
  });

  it('does nothing once disabled', () => {
    bar.disable();
    tap(plus);
    drag(1002, 537, 1002, 0);
    expect([bar.barvalue, changes, knob.y]).toEqual([0, 0, 520]);
  });
});
