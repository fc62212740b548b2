/*
 * Tests how `List` turns rows into cells: rendering, reuse, grid placement, scrolling and
 * selection. `makeList` builds a list on the headless stage and returns it with `calls`, a record
 * of each render as index and row. Pointer helpers act at stage coordinates, which match the
 * list's own because it is added at the origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../core/Handler';
import type { HeadlessRuntime } from '../env/headless';
import { List } from './List';
import type { Node } from './Node';
import type { Stage } from './Stage';
import { Text } from './Text';
import { View } from './View';
import { drag, tapAt, headlessStage } from './testing';

let rt: HeadlessRuntime;
let stage: Stage;
let stop: () => void;

class Cell extends View {
  readonly label = new Text();
  constructor() {
    super();
    this.size(100, 50);
    this.addChild(this.label);
  }
}

beforeEach(() => {
  ({ rt, stage, stop } = headlessStage());
});

afterEach(() => stop());

function makeList(rows: number, setup: (l: List) => void = () => {}): { list: List; calls: string[] } {
  const list = new List();
  const calls: string[] = [];
  list.itemRender = Cell;
  // Reads the row from `dataSource`, which `refresh` assigns just before it runs this handler.
  list.renderHandler = new Handler(null, (cell: Cell, i: number) => {
    calls.push(`${i}:${String(cell.dataSource)}`);
    cell.label.text = String(cell.dataSource);
  });
  // Setup comes before the rows because assigning `array` builds and places the cells at once, so
  // the first layout already sees these settings.
  setup(list);
  list.array = Array.from({ length: rows }, (_, i) => `r${i}`);
  stage.addChild(list);
  return { list, calls };
}

describe('List', () => {
  it('renders one cell per row with the row as dataSource, in order', () => {
    const { list, calls } = makeList(3);
    expect(calls).toEqual(['0:r0', '1:r1', '2:r2']);
    expect((list.getCell(2) as Cell).label.text).toBe('r2');
    expect(list.getCell(3)).toBeNull();
  });

  it('reuses its cells on refresh and keeps spare ones for later', () => {
    const { list, calls } = makeList(3);
    const before = [...list.cells];
    list.array = ['a', 'b'];
    // Shrinking to two rows takes the third cell off its parent and puts it in the pool; growing
    // to four brings that same cell back at index 2 and makes one new cell.
    expect(list.cells).toEqual(before.slice(0, 2));
    expect(before[2]!.parent).toBeNull();
    list.array = ['a', 'b', 'c', 'd'];
    expect(list.cells.slice(0, 3)).toEqual(before);
    // Forgets the earlier renders so that the check covers this one refresh, which must render all
    // rows again though none changed.
    calls.length = 0;
    list.refresh();
    expect(calls).toEqual(['0:a', '1:b', '2:c', '3:d']);
  });

  // Cells are 100x50. Spacing of 10 and 5 makes the grid steps 110 and 55, so index 3 with two
  // columns lands at (110,55). In the width case no column count is given, and floor(320 / 100)
  // yields three per line.
  it.each<[string, (l: List) => void, number[][]]>([
    [
      'a vertical grid of repeatX columns',
      (l) => ((l.repeatX = 2), (l.spaceX = 10), (l.spaceY = 5)),
      [
        [0, 0],
        [110, 0],
        [0, 55],
        [110, 55],
        [0, 110],
      ],
    ],
    [
      'a horizontal strip of repeatY rows',
      (l) => ((l.hScrollBarSkin = ''), (l.repeatY = 2)),
      [
        [0, 0],
        [0, 50],
        [100, 0],
        [100, 50],
        [200, 0],
      ],
    ],
    [
      'columns that fit the width',
      (l) => ((l.width = 320), (l.vScrollBarSkin = '')),
      [
        [0, 0],
        [100, 0],
        [200, 0],
        [0, 50],
        [100, 50],
      ],
    ],
  ])('places cells in %s', (_label, setup, places) => {
    const { list } = makeList(5, setup);
    expect(list.cells.map((c: Node) => [c.x, c.y])).toEqual(places);
  });

  it('scrolls by value set from code, within max, and by row index', () => {
    const { list } = makeList(10, (l) => {
      l.vScrollBarSkin = '';
      l.size(100, 120);
      l.spaceY = 10;
    });
    const bar = list.scrollBar!;
    // Ten lines of 60 less the trailing gap of 10 make 590 of content; the 120 visible leave 470
    // to scroll.
    expect(bar.max).toBe(10 * 60 - 10 - 120);
    bar.value = 200;
    expect(list.content.y).toBe(-200);
    bar.value = 5000;
    expect(bar.value).toBe(470);
    // With one cell per line, row 3 starts at 3 * 60 = 180.
    list.scrollTo(3);
    expect(bar.value).toBe(180);
  });

  it('has elastic ends when dragged and springs back', () => {
    const { list } = makeList(10, (l) => {
      l.hScrollBarSkin = '';
      l.size(300, 50);
    });
    const bar = list.scrollBar!;
    expect(list.horizontal).toBe(true);
    // Pulling right by 80 from the start moves past the lower end; while the pointer is held the
    // bar may stay out of range at -80.
    drag(100, 25, 180, 25, { release: false });
    expect(bar.value).toBe(-80);
    stage.handlePointer('up', 180, 25);
    // The spring back is animated, so time must pass before the value is 0 again.
    rt.step(250);
    expect(bar.value).toBe(0);
  });

  it('selects a tapped cell when selectEnable is on', () => {
    const picked: number[] = [];
    const { list } = makeList(3, (l) => {
      l.selectEnable = true;
      l.selectHandler = new Handler(null, (i: number) => picked.push(i));
    });
    // At y 75 the tap hits the second cell, which spans 50 to 100. The repeated tap picks the same
    // index, and `selectedIndex` returns early, so the handler runs once.
    tapAt(50, 75);
    tapAt(50, 75);
    expect(list.selectedIndex).toBe(1);
    expect(list.selectedItem).toBe('r1');
    expect(picked).toEqual([1]);
  });
});
