/*
 * Exercises Panel on a headless stage: child forwarding into the content node, scroll range,
 * elastic dragging, clipping, and telling a click from a drag. Every test gets a fresh stage and
 * builds its rows with makePanel, then scrolls through the panel, its bar or simulated pointer
 * input. Running a frame settles the range; stepping time lets the spring-back finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessRuntime } from '../env/headless';
import type { DisplayEvent } from './DisplayEvent';
import { Panel } from './Panel';
import { Sprite } from './Sprite';
import type { Stage } from './Stage';
import { drag, tapAt, headlessStage } from './testing';

let rt: HeadlessRuntime;
let stage: Stage;
let stop: () => void;

beforeEach(() => {
  ({ rt, stage, stop } = headlessStage());
});

afterEach(() => stop());

/** A 400x300 panel at (100, 100) holding `rows` 100 px rows, scrolling vertically with a hidden bar. */
function makePanel(rows = 6): Panel {
  const panel = new Panel();
  panel.pos(100, 100).size(400, 300);
  panel.vScrollBarSkin = '';
  for (let i = 0; i < rows; i++) {
    const row = new Sprite();
    row.name = `row${i}`;
    row.pos(0, i * 100).size(400, 100);
    panel.addChild(row);
  }
  stage.addChild(panel);
  // Adding rows only marks the panel dirty; this frame lets the range be measured before a test
  // reads it.
  rt.frames(1);
  return panel;
}

describe('Panel', () => {
  it('puts added children into its content and finds them there', () => {
    const panel = makePanel(3);
    expect(panel.numChildren).toBe(3);
    expect(panel.getChildAt(1)?.name).toBe('row1');
    expect(panel.getChildByName('row2')?.parent).toBe(panel.content);
    expect(panel.children).toEqual([panel.content]);
    // The row's parent is content, so the panel passes the removal on instead of searching its own
    // list.
    panel.removeChild(panel.getChildAt(0)!);
    expect(panel.numChildren).toBe(2);
  });

  it('scrolls over the content extent: max = content height - panel height, clamped', () => {
    const panel = makePanel(6);
    const bar = panel.vScrollBar!;
    expect(bar.hidden).toBe(true);
    // Six rows make 600 px of content, less the 300 px panel.
    expect(bar.max).toBe(300);
    panel.scrollTo(0, 120);
    expect(panel.content.y).toBe(-120);
    panel.scrollTo(0, 9999);
    expect(bar.value).toBe(300);
    bar.value = -50;
    expect(bar.value).toBe(0);
  });

  it('updates the range at the end of the frame in which children were added', () => {
    const panel = makePanel(3);
    // Three 100 px rows exactly fill the panel, leaving nothing to scroll.
    expect(panel.vScrollBar!.max).toBe(0);
    const extra = new Sprite();
    extra.size(400, 100);
    panel.addChild(extra);
    extra.y = 500; // placed after adding, as screens do
    rt.frames(1);
    // The content now ends at 500 + 100 = 600, and 600 - 300 = 300.
    expect(panel.vScrollBar!.max).toBe(300);
  });

  it('drags the content, pulls at most elasticDistance past an end and springs back in ~200 ms', () => {
    const panel = makePanel(6);
    const bar = panel.vScrollBar!;
    drag(300, 350, 300, 250, { release: false });
    expect(bar.value).toBe(100);
    stage.handlePointer('move', 300, 900);
    expect(bar.value).toBe(-100); // 550 px down from 100, held at the 100 px elastic limit
    stage.handlePointer('up', 300, 900);
    // Partway through the spring-back; the next step brings the total to 250 ms, past its end.
    rt.step(100);
    expect(bar.value).toBeLessThan(0);
    expect(bar.value).toBeGreaterThan(-100);
    rt.step(150);
    expect(bar.value).toBe(0);
    expect(panel.content.y).toBe(0);
  });

  it.each([
    [20, 5, 20],
    [100, -300, 100],
  ])('with elasticDistance %i pulls past the bottom end by at most that much', (elastic, toY, over) => {
    const panel = makePanel(6);
    const bar = panel.vScrollBar!;
    bar.elasticDistance = elastic;
    bar.value = 300;
    drag(300, 350, 300, toY, { release: false });
    // In the first case 345 px up from 300 would give 645, but the 20 px limit holds it at 320.
    expect(bar.value).toBe(300 + over);
    stage.handlePointer('up', 300, toY);
    rt.step(300);
    expect(bar.value).toBe(300);
  });

  it('clips taps to its size: a scrolled-out row catches nothing outside the panel', () => {
    const panel = makePanel(6);
    const below = new Sprite();
    below.pos(100, 400).size(400, 300);
    // Index 0 puts it under the panel, and its top meets the panel's bottom edge at y 400.
    stage.addChildAt(below, 0);
    const log: string[] = [];
    below.on('click', null, () => log.push('below'));
    for (let i = 0; i < 6; i++)
      panel.getChildAt(i)!.on('click', null, (e: DisplayEvent) => log.push(e.target!.name));
    tapAt(300, 150); // row0 inside the panel
    tapAt(300, 450); // row3's place, but beneath the panel's 300 px
    panel.scrollTo(0, 200);
    // 50 px into the panel plus 200 scrolled is content y 250, within row2's 200..300.
    tapAt(300, 150); // row2 now at the top
    expect(log).toEqual(['row0', 'below', 'row2']);
  });

  it.each([
    ['a tap', 0, 1],
    ['a small wobble', 8, 1],
    ['a drag that ends on the pressed row', 60, 0],
  ])('clicks a row after %s, not after scrolling', (_label, dy, clicks) => {
    const panel = makePanel(6);
    // This row starts at stage y 200..300, so the press at 250 lands in its middle.
    const row = panel.getChildAt(1)!;
    let n = 0;
    row.on('click', null, () => n++);
    // The content follows the finger in small steps, so the finger stays on the pressed row.
    drag(300, 250, 300, 250 + dy, { steps: Math.max(1, dy / 4) });
    expect(n).toBe(clicks);
  });
});
