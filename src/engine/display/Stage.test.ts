/*
 * Checks the stage's input and sizing from outside: small trees of boxes are built on a stage,
 * pointer, key, wheel or resize calls are fed in, and the resulting events or positions are
 * compared with exact lists. Each test gets its own stage from `beforeEach`, and `stop` ends it
 * afterwards, so boxes and listeners do not carry over. Most pointer tests follow one path: `box`
 * builds the nodes, `record` subscribes to them and returns a log, and a tap or drag fills that
 * log in dispatch order. Coordinates are stage pixels, on a stage that starts 2340 wide and 1080
 * high.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DisplayEvent } from './DisplayEvent';
import { HitArea } from './HitArea';
import type { Node } from './Node';
import { Sprite } from './Sprite';
import { createStage, getStage, type Stage, type StageOptions } from './Stage';
import { drag, tap, tapAt, headlessStage } from './testing';

let stage: Stage;
let stop: () => void;

beforeEach(() => {
  // The outer parentheses are needed: without them the line would start a block instead of
  // assigning to the two shared variables.
  ({ stage, stop } = headlessStage());
});

afterEach(() => stop());

/** A sized box at (x, y) under `parent`, named for the event log. */
function box(parent: Node, name: string, x: number, y: number, w = 100, h = 100): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  return parent.addChild(s);
}

/** Records "name:type" for every listed node and event type. */
function record(nodes: Node[], types = ['mousedown', 'mouseup', 'click', 'mouseout']): string[] {
  // Subscribing also changes what is tested: `hitNode` passes over a node without pointer
  // listeners, `mouseCatch` or a hit area, so a box left out of `nodes` usually lets the tap
  // through. A suffix such as `<over` marks an event that bubbled up from another node.
  const log: string[] = [];
  for (const n of nodes)
    for (const t of types)
      n.on(t, null, (e: DisplayEvent) =>
        log.push(`${n.name}:${t}${e.target === n ? '' : `<${e.target?.name}`}`),
      );
  // The listeners keep writing to this same array after it is returned, so a test clears it with
  // `log.length = 0` between steps.
  return log;
}

describe('hit testing', () => {
  it('gives the tap to the topmost listening node, then bubbles node -> parents -> stage', () => {
    const group = box(stage, 'group', 100, 100, 500, 500);
    const under = box(group, 'under', 0, 0);
    const over = box(group, 'over', 50, 50);
    const log = record([under, over, group, stage], ['click']);
    // In the group's space this is (70, 70), which lies in both `under` (0 to 100) and `over` (50
    // to 150). Children are searched from last to first, so `over` wins. The later tap at (120,
    // 120) becomes (20, 20), which only `under` covers.
    tapAt(170, 170);
    expect(log).toEqual(['over:click', 'group:click<over', 'stage:click<over']);
    log.length = 0;
    tapAt(120, 120);
    expect(log).toEqual(['under:click', 'group:click<under', 'stage:click<under']);
  });

  it('lets a node that does not listen pass the tap to what lies beneath', () => {
    const under = box(stage, 'under', 0, 0);
    // This box is on top but has no listener, so the search gets null from it and goes on to the
    // sibling below.
    box(stage, 'picture', 0, 0);
    const log = record([under], ['click']);
    tapAt(50, 50);
    expect(log).toEqual(['under:click']);
  });

  it.each([
    ['a hidden node', (n: Sprite) => (n.visible = false)],
    ['a hidden ancestor', (n: Sprite) => (n.parent!.visible = false)],
    ['a mouse-disabled ancestor', (n: Sprite) => (n.parent!.mouseEnabled = false)],
  ])('%s catches nothing and the tap falls through', (_label, hide) => {
    const under = box(stage, 'under', 0, 0, 300, 300);
    const group = box(stage, 'group', 0, 0, 300, 300);
    const btn = box(group, 'btn', 0, 0);
    const log = record([under, btn], ['click']);
    // Runs after `btn` has its listener, so only the hidden or disabled state can keep it from
    // catching. The ancestor cases change `group`, the parent of `btn`, and leave `under`
    // reachable.
    hide(btn);
    tapAt(50, 50);
    expect(log).toEqual(['under:click']);
  });

  it('makes a mouseThrough node transparent while its children still catch', () => {
    const under = box(stage, 'under', 0, 0, 1000, 1000);
    const root = box(stage, 'root', 0, 0, 1000, 1000);
    // The flag is tested only after the children have been searched, so `btn` can still be hit. It
    // affects hit testing, not bubbling: `root` still hears the click that starts on `btn`.
    root.mouseThrough = true;
    const btn = box(root, 'btn', 200, 200);
    const log = record([under, root, btn], ['click']);
    tapAt(50, 50);
    tapAt(250, 250);
    expect(log).toEqual(['under:click', 'btn:click', 'root:click<btn']);
  });

  it('uses a hit area with a circular hole instead of the bounds', () => {
    const under = box(stage, 'under', 0, 0, 2340, 1080);
    const cover = box(stage, 'cover', 0, 0, 10, 10);
    const area = new HitArea();
    area.hit.drawRect(0, 0, 2340, 1080, '#000000');
    area.unHit.drawCircle(500, 500, 100, '#000000');
    cover.hitArea = area;
    const log = record([under, cover], ['click']);
    tapAt(500, 500); // in the hole
    tapAt(1500, 800); // outside the 10x10 size, inside the hit area
    // The distance to the centre is 500 - 395 = 105, against a radius of 100.
    tapAt(500, 395); // just outside the hole's edge
    expect(log).toEqual(['under:click', 'cover:click', 'cover:click']);
  });

  // Both shapes cover 0 to 100 by 0 to 50 in the mask's space, so they share the same
  // expectations. In the second, the child sits at x = 50 and its rectangle starts at -50.
  it.each([
    ['a Sprite holding a rectangle', (m: Sprite) => m.graphics.drawRect(0, 0, 100, 50, '#fff')],
    [
      'a child of the mask',
      (m: Sprite) => box(m, 'm', 50, 0, 0, 0).graphics.drawRect(-50, 0, 100, 50, '#fff'),
    ],
  ])('clips taps outside a mask made of %s', (_label, shape) => {
    const under = box(stage, 'under', 0, 0, 1000, 1000);
    const masked = box(stage, 'masked', 200, 200, 400, 400);
    const child = box(masked, 'child', 0, 0, 400, 400);
    const mask = new Sprite();
    mask.pos(10, 10);
    shape(mask);
    // The mask is not added as a child; its position is read in the space of `masked`. The tap at
    // (230, 300) is (30, 100) there and (20, 90) in the mask, past its height of 50. The tap at
    // (205, 205) ends up at (-5, -5).
    masked.mask = mask;
    const log = record([under, child], ['click']);
    tapAt(230, 230); // inside the mask (mask space 20,20)
    tapAt(230, 300); // below the 50 px mask
    tapAt(205, 205); // left of the mask's offset
    expect(log).toEqual(['child:click', 'under:click', 'under:click']);
  });

  it('orders siblings by zOrder, whatever the insertion order', () => {
    const high = box(stage, 'high', 0, 0);
    const low = box(stage, 'low', 0, 0);
    // `high` was added first and would otherwise lie below `low`. Raising `low` to 20 later turns
    // the order round again.
    high.zOrder = 10;
    const log = record([high, low], ['click']);
    tapAt(50, 50);
    low.zOrder = 20;
    tapAt(50, 50);
    expect(log).toEqual(['high:click', 'low:click']);
  });

  it('stops the bubbling at the listener that calls stopPropagation', () => {
    const group = box(stage, 'group', 0, 0, 500, 500);
    const btn = box(group, 'btn', 0, 0);
    const log = record([group, stage], ['click']);
    btn.on('click', null, (e: DisplayEvent) => {
      log.push('btn:click');
      e.stopPropagation();
    });
    tapAt(50, 50);
    expect(log).toEqual(['btn:click']);
  });

  it('tests points through negative scale, rotation and pivot', () => {
    const group = box(stage, 'group', 1000, 500, 0, 0);
    group.scaleX = -2;
    group.rotation = 90;
    const btn = box(group, 'btn', 0, 0, 100, 50);
    btn.pivot(50, 25);
    // local (100, 50) -> pivot-relative (50, 25) -> mirrored and doubled (-100, 25) -> turned 90 deg cw (-25, -100)
    const hits: Node[] = [];
    btn.on('click', null, (e: DisplayEvent) => hits.push(e.target!));
    // The group's position completes the sum above: (1000 - 25, 500 - 100) = (975, 400). The
    // button spans x 975 to 1025 on the stage, so a tap at 976 hits and one at 970 misses.
    expect(btn.localToGlobal({ x: 100, y: 50 })).toEqual({ x: 975, y: 400 });
    tapAt(976, 401);
    tapAt(970, 401);
    expect(hits).toEqual([btn]);
  });

  it('catches over the children of a listening node that has no size', () => {
    const group = box(stage, 'group', 100, 100, 0, 0);
    box(group, 'icon', 10, 10, 50, 50);
    const log = record([group], ['click']);
    // In the group's space this is (30, 30), inside the icon's 10 to 60. The icon itself does not
    // listen, so the group is the one that catches. The next tap, at (5, 5), misses the icon and
    // finds nothing.
    tapAt(130, 130);
    tapAt(105, 105);
    expect(log).toEqual(['group:click']);
  });
});

describe('pointer sequences', () => {
  it('sends click when the press and release hit the same node, mouseout when the press slides off', () => {
    const a = box(stage, 'a', 0, 0);
    const b = box(stage, 'b', 200, 0);
    const log = record([a, b]);
    tapAt(50, 50);
    expect(log).toEqual(['a:mousedown', 'a:mouseup', 'a:click']);
    log.length = 0;
    // The move off `a` sends its mouseout before the release. `b` gets the mouseup because it lies
    // under the pointer, but no click, since the press began on `a`.
    drag(50, 50, 250, 50);
    expect(log).toEqual(['a:mousedown', 'a:mouseout', 'b:mouseup']);
  });

  it('ends a press released elsewhere without a move with mouseout, not click', () => {
    const a = box(stage, 'a', 0, 0);
    const b = box(stage, 'b', 200, 0);
    const log = record([a, b]);
    stage.handlePointer('down', 50, 50);
    // With no move in between, the touch is not yet marked as out, so the release itself sends the
    // mouseout, after the mouseup.
    stage.handlePointer('up', 250, 50);
    expect(log).toEqual(['a:mousedown', 'b:mouseup', 'a:mouseout']);
  });

  it('keeps a press that slides within its node (over a child) and clicks', () => {
    const a = box(stage, 'a', 0, 0, 300, 300);
    // The empty listener makes `inner` a hit target. The drag then ends on a different node than
    // it began on, and the click depends on `a` containing that node.
    box(a, 'inner', 100, 100).on('mousemove', null, () => {});
    const log = record([a], ['mouseout', 'click']);
    drag(20, 20, 150, 150);
    expect(log).toEqual(['a:click']);
  });

  it('tracks two touches independently', () => {
    const left = box(stage, 'left', 0, 0);
    const right = box(stage, 'right', 500, 0);
    const log = record([left, right]);
    stage.handlePointer('down', 50, 50, 1);
    stage.handlePointer('down', 550, 50, 2);
    stage.handlePointer('move', 800, 50, 2);
    stage.handlePointer('up', 50, 50, 1);
    // Touch 2 already got its mouseout on the move, so this release over the bare stage adds
    // nothing to the log.
    stage.handlePointer('up', 800, 50, 2);
    expect(log).toEqual([
      'left:mousedown',
      'right:mousedown',
      'right:mouseout',
      'left:mouseup',
      'left:click',
    ]);
    expect(stage.pressedTouchIds).toEqual([]);
  });

  it('passes touch ids and stage positions to stage listeners, which hear every event', () => {
    box(stage, 'btn', 0, 0).on('mousedown', null, () => {});
    const seen: string[] = [];
    for (const t of ['mousedown', 'mousemove', 'mouseup'])
      stage.on(t, null, (e: DisplayEvent) =>
        seen.push(`${t} ${e.touchId} ${e.stageX},${e.stageY} ${e.target?.name}`),
      );
    stage.handlePointer('down', 10, 20, 3);
    stage.handlePointer('move', 1500, 20, 3);
    stage.handlePointer('up', 1500, 30, 3);
    expect(seen).toEqual(['mousedown 3 10,20 btn', 'mousemove 3 1500,20 stage', 'mouseup 3 1500,30 stage']);
  });

  it('ends a cancelled touch with mouseout on its node and a release for stage trackers', () => {
    const a = box(stage, 'a', 0, 0);
    const log = record([a, stage], ['mouseout', 'mouseup', 'click']);
    stage.handlePointer('down', 50, 50, 4);
    stage.handlePointer('cancel', 50, 50, 4);
    // The mouseout bubbles from `a` to the stage. The mouseup is dispatched on the stage alone
    // with the stage as its target, so `a` does not hear it and the entry has no suffix.
    expect(log).toEqual(['a:mouseout', 'stage:mouseout<a', 'stage:mouseup']);
    expect(stage.isPressed(4)).toBe(false);
  });

  it('runs the next-tap-anywhere callback once, and not for the tap that armed it', () => {
    const btn = box(stage, 'btn', 0, 0);
    let calls = 0;
    // The press is still bubbling here and has yet to reach the stage. The callback therefore
    // waits in `pendingTaps` until the dispatch ends; registered at once, it would fire for this
    // same press.
    btn.on('mousedown', null, () => stage.onceNextTap(null, () => calls++));
    tapAt(50, 50);
    expect(calls).toBe(0);
    tapAt(1000, 1000);
    tapAt(1000, 1000);
    expect(calls).toBe(1);
  });

  it('tap() presses a node as a player would: a cover catches it instead', () => {
    const btn = box(stage, 'btn', 0, 0);
    let clicks = 0;
    btn.on('click', null, () => clicks++);
    expect(tap(btn)).toBe(btn);
    const cover = box(stage, 'cover', 0, 0, 2340, 1080);
    // `mouseCatch` makes the cover catch without any listener, so the second tap does not reach
    // `btn` and `clicks` stays at 1.
    cover.mouseCatch = true;
    expect(tap(btn)).toBe(cover);
    expect(clicks).toBe(1);
  });

  it('dispatches keys on the stage and wheel turns from the node under the pointer', () => {
    const panel = box(stage, 'panel', 0, 0);
    const seen: string[] = [];
    stage.on('keydown', null, (e: DisplayEvent) => seen.push(`key ${e.keyCode} ${e.key}`));
    panel.on('mousewheel', null, (e: DisplayEvent) => seen.push(`wheel ${e.delta}`));
    stage.handleKey('keydown', 87, 'w');
    stage.handleWheel(-3, 50, 50);
    // Nothing lies under this point, so the event goes to the stage and the panel does not hear
    // it.
    stage.handleWheel(5, 500, 500);
    expect(seen).toEqual(['key 87 w', 'wheel -3']);
  });
});

describe('stage size and anchors', () => {
  // The width is the rounded 1080 * window width / window height: 844 by 390 gives 2337.2, so
  // 2337. Because of that rounding the horizontal scale, 844 / 2337, differs slightly from the
  // vertical 390 / 1080, and the two are checked separately.
  it.each([
    [1920, 1080, 1920, 1],
    [2340, 1080, 2340, 1],
    [1280, 720, 1920, 720 / 1080],
    [844, 390, 2337, 390 / 1080],
  ])('a %ix%i window gives a stage %i wide and 1080 high', (ww, wh, width, scale) => {
    stage.resizeToWindow(ww, wh);
    expect(getStage().width).toBe(width);
    expect(stage.height).toBe(1080);
    expect(stage.clientScaleY).toBeCloseTo(scale, 10);
    expect(stage.clientScaleX).toBeCloseTo(ww / width, 10);
  });

  // A 414 by 896 window would fit a stage only 499 wide, so 1920 applies and the scale is 414 /
  // 1920 = 0.215625. The drawn height is 1080 * 0.215625 = 232.875, and "middle" puts half of the
  // remaining 663.125 above it.
  it.each<[number, number, Partial<StageOptions>, number, [number, number, number, number]]>([
    // Wide enough: the stage fills the window whatever the alignment.
    [896, 414, { alignV: 'middle' }, 2337, [0, 0, 896, 414]],
    [1280, 720, {}, 1920, [0, 0, 1280, 720]],
    // Narrower than the narrowest stage: all of it, scaled to the width, bands where the alignment says.
    [414, 896, {}, 1920, [0, 0, 414, 232.875]],
    [414, 896, { alignV: 'middle' }, 1920, [0, 331.5625, 414, 232.875]],
    [1024, 768, { alignV: 'bottom' }, 1920, [0, 192, 1024, 576]],
  ])(
    'with a narrowest width of 1920, a %ix%i window (%o) gives a stage %i wide drawn at %j',
    (ww, wh, align, width, [x, y, w, h]) => {
      // `createStage` destroys the current stage first, so the shared `stage` must not be used
      // after this line.
      const narrow = createStage({ designWidth: 2340, designHeight: 1080, minWidth: 1920, ...align });
      narrow.resizeToWindow(ww, wh);
      expect([narrow.width, narrow.height]).toEqual([width, 1080]);
      const r = narrow.clientRect;
      expect([r.x, r.y, r.width, r.height].map((v) => +v.toFixed(4))).toEqual([x, y, w, h]);
      // Window pixels per stage pixel, the same as the rectangle says.
      expect(narrow.clientScaleX * width).toBeCloseTo(w, 6);
      expect(narrow.clientScaleY * 1080).toBeCloseTo(h, 6);
    },
  );

  it('fires resize and re-applies left/right/centerX/bottom anchors of stage children and below', () => {
    let resizes = 0;
    stage.on('resize', null, () => resizes++);
    const right = box(stage, 'right', 0, 0, 100, 40);
    right.right = 20;
    const centred = box(stage, 'centred', 0, 0, 200, 40);
    centred.centerX = 10;
    const banner = box(stage, 'banner', 0, 0, 300, 100);
    banner.left = 0;
    banner.bottom = 0;
    const bar = box(stage, 'bar', 0, 0, 10, 10);
    bar.left = 5;
    bar.right = 5;
    const inBar = box(bar, 'inBar', 0, 0, 10, 10);
    inBar.right = 0;
    stage.resizeToWindow(1920, 1080);
    // A function, so that positions are read afresh after each resize.
    const place = (): number[][] => [right, centred, banner, bar, inBar].map((n) => [n.x, n.y, n.width]);
    // At 1920 wide: `right` is at 1920 - 20 - 100 = 1800, `centred` at (1920 - 200) / 2 + 10 =
    // 870, and `bar` stretches between its two anchors to 1920 - 5 - 5 = 1910. `inBar` follows its
    // parent's new width: 1910 - 10 = 1900.
    expect(place()).toEqual([
      [1800, 0, 100],
      [870, 0, 200],
      [0, 980, 300],
      [5, 0, 1910],
      [1900, 0, 10],
    ]);
    stage.resizeToWindow(2340, 1080);
    expect(place()).toEqual([
      [2220, 0, 100],
      [1080, 0, 200],
      [0, 980, 300],
      [5, 0, 2330],
      [2320, 0, 10],
    ]);
    // Width and height are applied together, so each call fires one event.
    expect(resizes).toBe(2);
  });

  it('clears an anchor with NaN or null, leaving the node where it was', () => {
    const n = box(stage, 'n', 0, 0, 100, 100);
    n.right = 0;
    n.right = null;
    stage.resizeToWindow(1920, 1080);
    // The first anchor put the box at 2340 - 100 = 2240. Were it still active, the narrower stage
    // would have moved it to 1820.
    expect(n.x).toBe(2240);
    expect(Number.isNaN(n.right)).toBe(true);
  });

  it('re-places an anchored node when its own size changes', () => {
    const n = box(stage, 'n', 0, 0, 100, 100);
    n.centerX = 0;
    // With this anchor `x` marks the middle of the node, so centring gives 2340 / 2 = 1170 instead
    // of the left edge at (2340 - 300) / 2 = 1020.
    n.anchorX = 0.5;
    n.width = 300;
    expect(n.x).toBe(1170);
  });
});
