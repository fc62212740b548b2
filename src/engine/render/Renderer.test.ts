/*
 * Drives the renderer with small display lists and checks what reaches its canvases. Most tests
 * use recording canvases: a change is made on the stage, `render` is called, and the log of canvas
 * or WebGL calls, the stacking order and `renderer.stats` are compared with what is expected. A
 * frame's result depends on the frames before it, since canvases are kept, reused and lifted, so
 * the number and order of `render` calls in a test matter. Two property tests compare a long-lived
 * renderer with a new one on random trees, one by recorded calls and one by real pixels.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import fc from 'fast-check';
import type { WebGLRenderer } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene3D } from '../d3/Scene3D';
import { Button } from '../display/Button';
import { Image } from '../display/Image';
import type { Node } from '../display/Node';
import type { Rect } from '../display/Graphics';
import { Sprite } from '../display/Sprite';
import type { Stage } from '../display/Stage';
import { Text } from '../display/Text';
import { TextInput } from '../display/TextInput';
import { headlessStage, type TestStage } from '../display/testing';
import { Texture } from '../loader/Texture';
import { Renderer } from './Renderer';
import type { CanvasFactory } from './CanvasPool';
import {
  RecordingRenderer,
  recordingContainer,
  recordingFactory,
  type DrawOp,
  type RecordingCanvas,
} from './testing';

/**
 * The fill doubles as the node's identity: `stack` and `fills` report colours, so a test that
 * checks order or canvas needs a different colour for each rectangle. The drawing starts at the
 * node's own origin, which keeps positions in the expectations equal to `pos`.
 */
function rect(fill: string, w = 100, h = 100): Sprite {
  const s = new Sprite();
  s.name = fill;
  s.graphics.drawRect(0, 0, w, h, fill);
  return s;
}

/**
 * Each call builds a new source object, so two pictures of the same size still differ by identity.
 * The case that swaps one 10 x 10 picture for another relies on this: with a shared source nothing
 * would seem to have changed.
 */
function picture(width: number, height: number): Texture {
  return Texture.fromImage('test.png', {
    width,
    height,
    source: { width, height },
    // Four bytes a pixel, all zero; these tests look at the draw calls, so the content of the
    // picture does not matter.
    readPixels: () => new Uint8ClampedArray(width * height * 4),
  });
}

/** The fills drawn on a canvas this frame, by colour. */
const fills = (c: RecordingCanvas): unknown[] =>
  c.ctx.drawn.filter((o) => o.op === 'fill').map((o) => o.fill);

describe('Renderer', () => {
  let t: TestStage;
  let stage: Stage;
  let made: ReturnType<typeof recordingFactory>;
  let container: ReturnType<typeof recordingContainer>;
  let renderer: Renderer;

  // A new stage, factory, container and renderer for each test, since canvases made by one test
  // would otherwise be counted in the next. The stage of 1920 x 1080 is shown at 1280 x 720 with
  // resolution 1: one stage unit is one backing pixel and 2/3 of a CSS pixel, the ratio behind the
  // CSS lengths expected further down.
  beforeEach(() => {
    t = headlessStage();
    stage = t.stage;
    made = recordingFactory();
    container = recordingContainer();
    renderer = new Renderer(container, made.factory);
    renderer.setViewport({
      stageWidth: 1920,
      stageHeight: 1080,
      cssWidth: 1280,
      cssHeight: 720,
      resolution: 1,
    });
  });

  afterEach(() => t.stop());

  /** The canvases shown last frame, bottom to top, as "2d:fill,fill" / "3d". */
  function stack(): string[] {
    // Canvases a frame does not use stay in the container with `display: none`, so they are
    // filtered out first. What a person sees on top is set by `zIndex`, not by the order of
    // insertion, and the style holds it as text, hence `Number`: compared as strings, "10" would
    // sort before "9". `filter` gives a new array, so the sort leaves `container.kids` in its own
    // order.
    return container.kids
      .filter((c) => c.style.display !== 'none')
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((c) => {
        // A canvas is 3D when a WebGL renderer was made for it. For a 2D one the fills come from
        // `drawn`, which holds the content since the last clear, so a canvas that was kept and not
        // drawn this frame still lists its colours.
        const r = made.renderers.find((x) => x.canvas === c);
        return r ? '3d' : `2d:${fills(c).join(',')}`;
      });
  }

  // Calling `size` gives the scene a rectangle of its own, 400 x 300; a `Scene3D` without it
  // covers the whole stage. The two kinds are cleared differently, so tests about full-stage
  // scenes build theirs directly.
  const scene = (): Scene3D => {
    const s = new Scene3D();
    s.size(400, 300);
    return s;
  };

  it.each<[string, (add: (n: Node) => void) => void, string[]]>([
    [
      '2D below and above a scene',
      (add) => [rect('#a00'), scene(), rect('#0b0')].forEach(add),
      ['2d:#a00', '3d', '2d:#0b0'],
    ],
    [
      'a scene at the bottom takes no empty 2D canvas under it',
      (add) => [scene(), rect('#0b0')].forEach(add),
      ['3d', '2d:#0b0'],
    ],
    [
      'a hidden scene leaves one 2D run',
      (add) => {
        const s = scene();
        // A hidden scene must not end the 2D run. If it did, the two rectangles would land on two
        // canvases and an idle WebGL canvas would be shown between them.
        s.visible = false;
        [rect('#a00'), s, rect('#0b0')].forEach(add);
      },
      ['2d:#a00,#0b0'],
    ],
    [
      'two scenes in a row get a canvas each',
      (add) => [rect('#a00'), scene(), scene()].forEach(add),
      ['2d:#a00', '3d', '3d'],
    ],
    [
      'a scene nested in a container splits its siblings',
      (add) => {
        // The split happens inside `box`, but the run that starts after the scene does not stop
        // where `box` ends: '#0b0' inside it and '#00c' after it share the third canvas.
        const box = new Sprite();
        box.addChild(rect('#a00'));
        box.addChild(scene());
        box.addChild(rect('#0b0'));
        add(box);
        add(rect('#00c'));
      },
      ['2d:#a00', '3d', '2d:#0b0,#00c'],
    ],
    [
      'zOrder decides the order, not insertion',
      (add) => {
        const top = rect('#0b0');
        // Added first, `top` would be drawn first without this. With 10 the order becomes scene,
        // '#a00', '#0b0', so the scene is at the bottom and both rectangles form a single run
        // above it.
        top.zOrder = 10;
        [top, scene(), rect('#a00')].forEach(add);
      },
      ['3d', '2d:#a00,#0b0'],
    ],
  ])('splits the display list into runs: %s', (_name, build, expected) => {
    // `forEach(add)` also passes the index and the array; the wrapper hands on just the node, so
    // they never reach `addChild` as further arguments.
    build((n) => stage.addChild(n));
    renderer.render(stage);
    expect(stack()).toEqual(expected);
  });

  it('reuses its canvases frame to frame and hides the ones a frame does not use', () => {
    const s = scene();
    [rect('#a00'), s, rect('#0b0')].forEach((n) => stage.addChild(n));
    for (let i = 0; i < 3; i++) renderer.render(stage);
    // Two 2D runs and one scene make three canvases. Hiding the scene needs one of them, showing
    // it again needs all three, and the count at the end is still three: the unused ones were
    // hidden and taken up again, not replaced.
    expect(made.canvases).toHaveLength(3);
    s.visible = false;
    renderer.render(stage);
    expect(stack()).toEqual(['2d:#a00,#0b0']);
    s.visible = true;
    renderer.render(stage);
    expect(stack()).toEqual(['2d:#a00', '3d', '2d:#0b0']);
    expect(made.canvases).toHaveLength(3);
  });

  it('clears a reused WebGL canvas to transparent before a sized scene draws on it', () => {
    const s = scene();
    s.pos(100, 200);
    stage.addChild(s);
    renderer.render(stage);
    const r = made.renderers[0]!;
    // `clearColor` must come directly before `clear`, since a WebGL clear uses the colour set at
    // that moment. Were there no clear, `indexOf` would give -1, `calls[-2]` would be undefined
    // and the next expectation would fail.
    const clear = r.calls.indexOf('clear');
    expect(r.calls[clear - 1]).toBe('clearColor 0');
    expect(clear).toBeLessThan(r.calls.indexOf('render'));
    expect(r.rendered).toContain(s.scene);
  });

  // Stage 1920x1080 shown at 1280x720 CSS pixels. The canvas covers the whole backing pixels the scene
  // touches; the viewport is the scene's rectangle inside it, counted from the bottom in WebGL.
  it.each<[string, number, [number, number, number, number], string, string, string]>([
    [
      'on whole pixels',
      1,
      [100, 200, 400, 300],
      '400x300',
      '66.66666666666667px 133.33333333333334px 266.6666666666667px 200px',
      'viewport 0 0 400 300',
    ],
    [
      'at a resolution of 2',
      2,
      [100, 200, 400, 300],
      '800x600',
      '66.66666666666667px 133.33333333333334px 266.6666666666667px 200px',
      'viewport 0 0 800 600',
    ],
    [
      'off whole pixels',
      1,
      [100.5, 200, 400, 300.25],
      '401x301',
      '66.66666666666667px 133.33333333333334px 267.3333333333333px 200.66666666666666px',
      'viewport 1 1 400 300',
    ],
    [
      'partly off the stage',
      1,
      [1800, -100, 400, 300],
      '120x200',
      '1200px 0px 80px 133.33333333333334px',
      'viewport 0 0 400 300',
    ],
    [
      'over the whole stage',
      1,
      [0, 0, 1920, 1080],
      '1920x1080',
      '0px 0px 1280px 720px',
      'viewport 0 0 1920 1080',
    ],
  ])(
    'gives a scene in its own rectangle a canvas of that size over it: %s',
    (_, resolution, [x, y, w, h], size, place, viewport) => {
      // Sets the viewport again, as `resolution` differs from row to row. It scales the backing
      // size and not the CSS size: at 2 the 400 x 300 scene gets 800 x 600 pixels while its place
      // on the page stays 266.67 x 200.
      renderer.setViewport({
        stageWidth: 1920,
        stageHeight: 1080,
        cssWidth: 1280,
        cssHeight: 720,
        resolution,
      });
      const s = scene();
      // The row off whole pixels, traced: x runs from 100.5 to 500.5, so the canvas covers pixels
      // 100 to 501, 401 wide; y runs from 200 to 500.25, so 200 to 501, 301 high. In CSS the width
      // is 401 x 2/3 = 267.33. The scene starts 0.5 from the left and ends 501 - 500.25 = 0.75
      // above the bottom, and both offsets round to 1 in the viewport.
      s.pos(x, y);
      // The row partly off the stage, traced: x runs from 1800 to 2200 and is cut at 1920, leaving
      // 120; y runs from -100 to 200 and is cut at 0, leaving 200. The viewport keeps the full 400
      // x 300, so the scene is cropped by the canvas and not squeezed into it.
      s.size(w, h);
      stage.addChild(s);
      renderer.render(stage);
      const r = made.renderers[0]!;
      // `getSize` writes into an object with a `set` method, as a three.js vector has. This
      // stand-alone `set` returns text such as "401x301", which `getSize` hands back and the next
      // line compares.
      const got = r.getSize({ set: (a: number, b: number) => `${a}x${b}` });
      expect(got).toBe(size);
      const st = r.canvas.style;
      expect(`${st.left} ${st.top} ${st.width} ${st.height}`).toBe(place);
      expect(r.calls).toContain(viewport);
    },
  );

  // The last column counts the clears made ahead of the scene's own drawing. A full-stage scene
  // that clears to its colour or sky replaces the old content by itself, so a further clear would
  // be wasted; a sized scene, or one that clears depth alone, needs the canvas emptied first.
  it.each([
    ['a sized scene', 'color', true, 1],
    ['a full-stage scene that draws over what lies below', 'depthOnly', false, 1],
    ['a full-stage scene that clears to its colour', 'color', false, 0],
    ['a full-stage scene that clears to its sky', 'sky', false, 0],
  ] as const)('clears the canvas first for %s', (_name, flag, sized, clears) => {
    const s = sized ? scene() : new Scene3D();
    s.clearFlag = flag;
    stage.addChild(s);
    renderer.render(stage);
    // The scene's own drawing starts by setting its viewport: what comes before is the renderer's.
    const calls = made.renderers[0]!.calls;
    const before = calls.slice(
      0,
      calls.findIndex((c) => c.startsWith('viewport')),
    );
    expect(before.filter((c) => c === 'clear')).toHaveLength(clears);
  });

  it('gives a scene that sets every pixel opaque a canvas without alpha, and other scenes their own kind', () => {
    const world = new Scene3D({ clearFlag: 'sky' });
    const preview = new Scene3D({ clearFlag: 'color' });
    // With a clear alpha of 0 the page beneath shows through this scene, so it needs a canvas with
    // an alpha channel although it clears to a colour like an opaque one could.
    preview.clearAlpha = 0;
    [world, rect('#a00'), preview].forEach((n) => stage.addChild(n));
    renderer.render(stage);
    const kinds = () =>
      container.kids
        .filter((c) => c.style.display !== 'none')
        .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
        .map((c) => {
          // Reports the kind the WebGL renderer was made with, not what the scene asks for now, so
          // a scene left on the wrong kind of canvas shows up here.
          const r = made.renderers.find((x) => x.canvas === c);
          return r ? (r.opaque ? 'opaque' : 'alpha') : '2d';
        });
    expect(kinds()).toEqual(['opaque', '2d', 'alpha']);
    // Cleared to a colour it leaves see-through, the first scene moves to a canvas with alpha.
    world.clearFlag = 'color';
    // Half see-through is no longer opaque. A WebGL context's alpha is fixed when it is created,
    // so the scene has to change canvas rather than switch a setting.
    world.clearAlpha = 0.5;
    renderer.render(stage);
    expect(kinds()).toEqual(['alpha', '2d', 'alpha']);
    // One opaque and one alpha renderer served the first frame. The second needs two with alpha,
    // so one more is made; a total of four would mean the existing alpha renderer was not reused.
    expect(made.renderers).toHaveLength(3);
  });

  it('draws, as the floor, nothing but cleared canvases: the ones the last frame showed', () => {
    [rect('#a00'), scene(), rect('#0b0')].forEach((n) => stage.addChild(n));
    renderer.render(stage);
    renderer.floor = true;
    // The logs run on from frame to frame, so the lengths before the floor frames are noted and
    // just the calls after them are looked at. Comparing sets of call names also demands that at
    // least one `clearRect` was made, not merely that nothing else was.
    const from = made.canvases.map((c) => c.ctx.ops.length);
    const calls = made.renderers[0]!.calls.length;
    renderer.render(stage);
    renderer.render(stage);
    const ops = made.canvases.flatMap((c, i) => c.ctx.ops.slice(from[i]).map((o) => o.op));
    expect(new Set(ops)).toEqual(new Set(['clearRect']));
    expect(made.renderers[0]!.calls.slice(calls).filter((c) => c === 'render')).toEqual([]);
    expect(stack()).toEqual(['2d:', '3d', '2d:']);
    // The same canvas as the frame drawn: the scene's own size.
    expect(made.renderers[0]!.getSize({ set: (a: number, b: number) => `${a}x${b}` })).toBe('400x300');
    // The stage has not changed since the first frame, yet its drawings must come back. A renderer
    // that compared this frame with the one drawn before the floor would keep the cleared canvases
    // and show nothing.
    renderer.floor = false;
    renderer.render(stage);
    expect(stack()).toEqual(['2d:#a00', '3d', '2d:#0b0']);
  });

  it("counts the frame's WebGL draw calls over all its scenes, afresh each frame", () => {
    [scene(), rect('#a00'), scene()].forEach((n) => stage.addChild(n));
    renderer.render(stage);
    // The second frame makes the reset visible: two scenes give 2 draw calls, and a count carried
    // over would be 4. With `autoReset` on, three.js starts its counters afresh at each `render`
    // call, so it is expected to be off and the counters are left to the frame.
    renderer.render(stage);
    expect(renderer.stats.drawCalls3d).toBe(2);
    expect(made.renderers.map((r) => r.info.autoReset)).toEqual([false, false]);
  });

  it('draws under the world transform (pivot, scale, rotation) with alpha multiplied down', () => {
    const parent = new Sprite();
    parent.pos(100, 50);
    parent.scale(2, 2);
    parent.rotation = 90;
    parent.alpha = 0.5;
    const child = rect('#a00', 10, 10);
    child.pos(10, 0);
    child.pivot(5, 5);
    child.alpha = 0.5;
    parent.addChild(child);
    stage.addChild(parent);
    renderer.setViewport({
      stageWidth: 1920,
      stageHeight: 1080,
      cssWidth: 960,
      cssHeight: 540,
      resolution: 0.5,
    });
    renderer.render(stage);
    const op = made.canvases[0]!.ctx.drawn.find((o) => o.op === 'fill')!;
    // The alphas of parent and child multiply: 0.5 x 0.5 = 0.25. An alpha taken from the child
    // alone would read 0.5.
    expect(op.alpha).toBeCloseTo(0.25);
    const [a, b, c, d, e, f] = op.transform as [number, number, number, number, number, number];
    // The origin tests the translation alone, since the other four terms drop out; the second
    // point, with unequal x and y, brings in scale and rotation and would expose swapped terms.
    // The expected place is the stage position times the resolution of 0.5.
    for (const p of [
      { x: 0, y: 0 },
      { x: 10, y: 3 },
    ]) {
      // A copy is passed because `p` is read again in the two lines below, and they need the local
      // coordinates whatever happens to the argument.
      const g = child.localToGlobal({ ...p });
      expect(a * p.x + c * p.y + e).toBeCloseTo(g.x * 0.5);
      expect(b * p.x + d * p.y + f).toBeCloseTo(g.y * 0.5);
    }
  });

  it('keeps a mask clip on the canvas that continues a run after a 3D scene, and leaves no state behind', () => {
    const box = new Sprite();
    const mask = rect('#fff', 50, 50);
    box.mask = mask;
    box.addChild(rect('#a00'));
    box.addChild(scene());
    box.addChild(rect('#0b0'));
    stage.addChild(box);
    stage.addChild(rect('#00c'));
    for (let i = 0; i < 2; i++) renderer.render(stage);
    // The factory lists canvases in the order they were made: the run below, the scene's canvas,
    // which is skipped here, and the run above.
    const [below, , above] = made.canvases as [RecordingCanvas, RecordingCanvas, RecordingCanvas];
    const clipsOf = (c: RecordingCanvas, fill: string): number =>
      c.ctx.drawn.find((o: DrawOp) => o.fill === fill)!.clips;
    // A clip belongs to one canvas context, so the run after the scene has to apply the mask
    // again: '#0b0' lies inside `box` and needs one clip. '#00c' comes after `box` on the same
    // canvas and must have none, so the clip also has to be undone there. A save depth of 0 on all
    // canvases shows that saves and restores pair up.
    expect(clipsOf(below, '#a00')).toBe(1);
    expect(clipsOf(above, '#0b0')).toBe(1);
    expect(clipsOf(above, '#00c')).toBe(0);
    for (const c of made.canvases) expect(c.ctx.saveDepth).toBe(0);
  });

  it('clips a panel-like node to its clip rectangle', () => {
    class Clipper extends Sprite {
      override get clipRect() {
        return { x: 0, y: 0, width: 30, height: 20 };
      }
    }
    const clipper = new Clipper();
    clipper.addChild(rect('#a00'));
    stage.addChild(clipper);
    renderer.render(stage);
    const ctx = made.canvases[0]!.ctx;
    expect(ctx.drawn.find((o) => o.fill === '#a00')!.clips).toBe(1);
    // The clip is traced in the node's own space, so the recorded rectangle is `clipRect` as
    // given; the position on the stage is in the transform.
    expect(ctx.ops.filter((o) => o.op === 'rect').map((o) => o.args)).toContainEqual([0, 0, 30, 20]);
  });

  describe('cacheAs "bitmap"', () => {
    function card(): { card: Sprite; hole: Sprite } {
      const c = rect('#000', 200, 100);
      const hole = new Sprite();
      hole.graphics.drawCircle(50, 50, 20, '#fff');
      // Blending with 'destination-out' erases whatever is already on the canvas. Within the
      // card's own bitmap it cuts just the card; on the page canvas it would cut a hole in the
      // nodes beneath as well.
      hole.blendMode = 'destination-out';
      hole.mask = rect('#fff', 200, 100);
      c.addChild(hole);
      c.cacheAs = 'bitmap';
      stage.addChild(c);
      return { card: c, hole };
    }

    /** Offscreen cache canvases are the ones never put in the page. */
    const offscreen = (): RecordingCanvas[] => made.canvases.filter((c) => !container.kids.includes(c));

    it('draws the subtree once offscreen, with the hole cut out, and composes the copy where it moves', () => {
      const { card: c } = card();
      for (let i = 0; i < 3; i++) renderer.render(stage);
      // Moving the card changes where the copy goes and nothing inside it, so the cache need not
      // be filled again. Three still frames and one move give two copies in the page's log, at x 0
      // and x 10.
      c.x += 10;
      renderer.render(stage);
      const [cache] = offscreen();
      expect(cache).toBeDefined();
      const ops = cache!.ctx.drawn.filter((o) => o.op === 'fill');
      expect(ops.map((o) => o.composite)).toEqual(['source-over', 'destination-out']);
      // Unchanged frames leave the page canvas alone; the move composes the same copy again.
      const page = container.kids[0]!;
      const copies = page.ctx.ops.filter((o) => o.op === 'drawImage' && o.args[0] === cache);
      expect(copies.map((o) => o.transform[4])).toEqual([0, 10]);
    });

    it.each<[string, (c: { card: Sprite; hole: Sprite }) => void, boolean]>([
      ['nothing changes', () => {}, false],
      ['the card itself moves (only the copy moves)', ({ card: c }) => c.pos(300, 300), false],
      ['a child moves', ({ hole }) => (hole.x = 10), true],
      ['a child hides', ({ hole }) => (hole.visible = false), true],
      ['a mask inside it moves', ({ hole }) => (hole.mask!.x = 20), true],
      ['a drawing changes', ({ hole }) => hole.graphics.drawRect(0, 0, 5, 5, '#fff'), true],
      ['repaint() is called', ({ card: c }) => c.repaint(), true],
      ['a child is added', ({ card: c }) => c.addChild(rect('#123', 5, 5)), true],
    ])('keeps or redraws the cache when %s', (_name, change, redrawn) => {
      const c = card();
      renderer.render(stage);
      const cache = offscreen()[0]!;
      // Counts fills in `ops`, the log that keeps growing, and not in `drawn`: a redraw clears the
      // canvas first, so `drawn` could hold the same number of fills before and after and hide
      // that it happened.
      const before = cache.ctx.ops.filter((o) => o.op === 'fill').length;
      change(c);
      renderer.render(stage);
      const after = cache.ctx.ops.filter((o) => o.op === 'fill').length;
      expect(after > before).toBe(redrawn);
    });
  });

  describe('vector drawings', () => {
    const page = (): RecordingCanvas[] => made.canvases.filter((c) => container.kids.includes(c));
    const offscreen = (): RecordingCanvas[] => made.canvases.filter((c) => !container.kids.includes(c));

    it('fills plain rectangles directly on the page canvas', () => {
      stage.addChild(rect('#a00'));
      renderer.render(stage);
      expect(offscreen()).toHaveLength(0);
      expect(fills(page()[0]!)).toEqual(['#a00']);
    });

    it('fills curves once into a cached bitmap and copies it while the drawing and scale stay', () => {
      const dot = new Sprite();
      dot.graphics.drawCircle(0, 0, 20, '#0b0', '#000', 4);
      dot.pos(100, 100);
      stage.addChild(dot);
      // Forty frames, each with another angle. Rotation is applied when the bitmap is copied, so
      // the single fill of the first frame serves for all of them; a cache tied to the whole
      // matrix would fill the circle forty times.
      for (let i = 0; i < 40; i++) {
        dot.rotation += 7.3;
        renderer.render(stage);
      }
      const [cache] = offscreen();
      expect(cache!.ctx.ops.filter((o) => o.op === 'fill')).toHaveLength(1);
      // The outline's half width and a margin are inside the copy.
      const copy = page()[0]!.ctx.drawn.find((o) => o.op === 'drawImage')!;
      expect(copy.args[0]).toBe(cache);
      // The circle reaches 20 from its centre and half of the 4 wide outline lies outside it, so
      // the copy must start at -22 or further left, or the outline would be cut.
      expect(copy.args[1] as number).toBeLessThanOrEqual(-22);
      dot.graphics.drawCircle(10, 0, 5, '#00c');
      renderer.render(stage);
      dot.scale(3, 3);
      renderer.render(stage);
      // One fill for the first circle; two when a second circle joins the drawing, since both are
      // filled again; two more at scale 3, where the old bitmap would be too coarse. That makes 5,
      // all on the same cache canvas.
      expect(cache!.ctx.ops.filter((o) => o.op === 'fill')).toHaveLength(1 + 2 + 2);
    });
  });

  describe('pictures', () => {
    /** A 30 x 30 picture with 10 px borders, sized w x h. */
    function ninePatch(w: number, h: number): Image {
      const img = new Image();
      img.texture = picture(30, 30);
      // Borders of 10 on a 30 x 30 picture leave a middle of 10 x 10. At 100 x 50 the corners keep
      // their size and the middle stretches to 80 x 30, which gives the numbers in the table of
      // the next test.
      img.sizeGrid = '10,10,10,10';
      img.size(w, h);
      return img;
    }

    it('slices a nine-slice picture into corners at their size and stretched edges', () => {
      const img = ninePatch(100, 50);
      stage.addChild(img);
      renderer.render(stage);
      // `slice(1)` drops the picture itself. What remains is the source rectangle followed by the
      // target rectangle, each as x, y, width, height, row by row from the top left.
      const dest = made.canvases[0]!.ctx.drawn.filter((o) => o.op === 'drawImage').map((o) =>
        o.args.slice(1),
      );
      expect(dest).toEqual([
        [0, 0, 10, 10, 0, 0, 10, 10],
        [10, 0, 10, 10, 10, 0, 80, 10],
        [20, 0, 10, 10, 90, 0, 10, 10],
        [0, 10, 10, 10, 0, 10, 10, 30],
        [10, 10, 10, 10, 10, 10, 80, 30],
        [20, 10, 10, 10, 90, 10, 10, 30],
        [0, 20, 10, 10, 0, 40, 10, 10],
        [10, 20, 10, 10, 10, 40, 80, 10],
        [20, 20, 10, 10, 90, 40, 10, 10],
      ]);
    });

    it('puts slice edges on whole device pixels when scaled, so slices meet without seams', () => {
      const img = ninePatch(100, 50);
      img.pos(0.4, 0);
      stage.addChild(img);
      renderer.setViewport({
        stageWidth: 1920,
        stageHeight: 1080,
        cssWidth: 1280,
        cssHeight: 720,
        resolution: 2 / 3,
      });
      renderer.render(stage);
      const ops = made.canvases[0]!.ctx.drawn.filter((o) => o.op === 'drawImage');
      const k = 2 / 3;
      for (const o of ops) {
        // After the picture and the four source numbers come the target's x, y, width and height;
        // the y is skipped, so this checks vertical edges.
        const [dx, , dw] = o.args.slice(5) as number[];
        for (const edge of [dx!, dx! + dw!]) {
          // Device position of an edge: its local x plus the node's 0.4, times 2/3. The left
          // border would end at 10.4 x 2/3 = 6.93; to land on pixel 7 the slice must end at 7 x
          // 1.5 - 0.4 = 10.1 instead. Neighbouring slices share that edge, so neither leaves a
          // half-covered column between them.
          const device = edge * k + 0.4 * k;
          expect(Math.abs(device - Math.round(device))).toBeLessThan(1e-6);
        }
      }
    });

    it('shrinks the borders of a nine-slice target smaller than them', () => {
      const img = ninePatch(10, 40);
      stage.addChild(img);
      renderer.render(stage);
      // Argument 7 is the target width. The borders ask for 10 + 10 in a width of 10, so both are
      // halved, and a centre column of width 0 must not be drawn at all, or the set would hold a
      // further value.
      const widths = made.canvases[0]!.ctx.drawn.filter((o) => o.op === 'drawImage').map((o) => o.args[7]);
      // Left and right halves of 5 each; no centre column.
      expect(new Set(widths)).toEqual(new Set([5]));
    });
  });

  it('draws text lines outline first, then fill, then underline, in the text colour', () => {
    const txt = new Text('恐龙\n乐园');
    txt.color = '#123456';
    txt.stroke = 3;
    txt.strokeColor = '#ffffff';
    txt.underline = true;
    stage.addChild(txt);
    renderer.render(stage);
    const ops = made.canvases[0]!.ctx.drawn;
    // The outlines of both lines come before either fill. Drawn line by line, the second line's
    // outline could cover the lower part of the first line's letters.
    expect(ops.map((o) => o.op)).toEqual([
      'strokeText',
      'strokeText',
      'fillText',
      'fillText',
      'fillRect',
      'fillRect',
    ]);
    expect(ops.filter((o) => o.op === 'fillText').map((o) => [o.args[0], o.fill])).toEqual([
      ['恐龙', '#123456'],
      ['乐园', '#123456'],
    ]);
    const lines = txt.lines;
    // The third call is the first fill. Its y is the top of the line plus half the line height, so
    // the text is placed by its vertical middle.
    expect(ops[2]!.args[2]).toBeCloseTo(lines[0]!.y + txt.lineHeight / 2);
  });

  it('tells its watcher of every text input drawn and leaves out the text of the one being typed into', () => {
    const field = (text: string, fill: string): TextInput => {
      const t = new TextInput(text);
      t.graphics.drawRect(0, 0, 200, 50, fill);
      return t;
    };
    const typing = field('typed', '#111');
    const other = field('other', '#222');
    const cached = new Sprite();
    cached.cacheAs = 'bitmap';
    cached.addChild(field('cached', '#333'));
    const seen: string[] = [];
    let frames = 0;
    renderer.textInputs = {
      // The comma expression notes the text first and then answers. The answer is true for the
      // field being typed into and also for the cached one, to show that a cached drawing keeps
      // its text even when the watcher claims it.
      seen: (n) => (seen.push(n.text), n === typing || n.text === 'cached'),
      frameDrawn: () => frames++,
    };
    [typing, other, cached].forEach((n) => stage.addChild(n));
    renderer.render(stage);
    const ops = container.kids[0]!.ctx.drawn;
    // The background of the field being typed into is still drawn; just its text is left out.
    // '#333' is absent here because the cached field is filled on its offscreen canvas and reaches
    // the page as a copy.
    expect(ops.filter((o) => o.op === 'fill').map((o) => o.fill)).toEqual(['#111', '#222']);
    expect(ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual(['other']);
    // A cached drawing keeps the text: the copy would otherwise lose it for good.
    const texts = made.canvases.flatMap((c) => c.ctx.drawn.filter((o) => o.op === 'fillText'));
    expect(texts.map((o) => o.args[0]).sort()).toEqual(['cached', 'other']);
    // A set is compared, so neither the order of the calls nor a field reported twice matters,
    // while `frameDrawn` must come exactly once for the frame.
    expect([new Set(seen), frames]).toEqual([new Set(['typed', 'other', 'cached']), 1]);
  });

  describe('canvases that show the same again', () => {
    /** A small 2D scene of each kind of drawing; `page` is its canvas. */
    function build() {
      const box = rect('#a00');
      const label = new Text('恐龙');
      const pic = new Sprite();
      pic.texture = picture(10, 10);
      pic.size(20, 20);
      const button = new Button();
      button.texture = picture(10, 20);
      button.stateNum = 2;
      const masked = rect('#00c');
      const mask = rect('#fff', 50, 50);
      masked.mask = mask;
      const group = new Sprite();
      [box, label, pic, button, masked].forEach((n) => group.addChild(n));
      stage.addChild(group);
      // The first frame is drawn here, so a test starts with a filled canvas and the next `render`
      // is the one that may keep it. All nodes hang under `group`, which lets a change to a parent
      // be tested against unchanged children.
      renderer.render(stage);
      return { page: container.kids[0]!, group, box, label, pic, button, mask };
    }

    /** The canvas calls one more frame makes. */
    function frame(page: RecordingCanvas): string[] {
      // Marks the end of the log before rendering, so the result holds the calls of this one
      // frame. An empty result means the canvas was kept.
      const from = page.ctx.ops.length;
      renderer.render(stage);
      return page.ctx.ops.slice(from).map((o) => o.op);
    }

    it('leaves the canvas alone when nothing on it changed', () => {
      const { page } = build();
      expect(frame(page)).toEqual([]);
      expect(renderer.stats).toMatchObject({ layers2d: 1, kept2d: 1, drawn: 0 });
    });

    type Scene = ReturnType<typeof build>;
    it.each<[string, (s: Scene) => void]>([
      ['a node moves', (s) => (s.box.x = 3)],
      ['a parent fades', (s) => (s.group.alpha = 0.5)],
      ['a drawing changes', (s) => s.box.graphics.drawRect(0, 0, 5, 5, '#0f0')],
      ['a text changes', (s) => (s.label.text = '乐园')],
      ['a picture is swapped', (s) => (s.pic.texture = picture(10, 10))],
      ['a picture is resized', (s) => s.pic.size(30, 20)],
      ['a button shows another state', (s) => (s.button.stateIndex = 1)],
      ['a mask moves', (s) => (s.mask.x = 10)],
      ['a node hides', (s) => (s.label.visible = false)],
      ['the canvas context comes back blank', (s) => s.page.dispatch('contextrestored')],
      [
        'the stage is resized',
        () =>
          renderer.setViewport({
            stageWidth: 2340,
            stageHeight: 1080,
            cssWidth: 1560,
            cssHeight: 720,
            resolution: 1,
          }),
      ],
    ])('draws the canvas again when %s', (_, change) => {
      const s = build();
      change(s);
      const ops = frame(s.page);
      // More than one call is asked for because a lone clear would leave the canvas empty and is
      // no redraw. A single change is also no animation by the rule of `LiftFinder`, which needs
      // two within 10 frames, so the content stays on this canvas.
      expect(ops.length).toBeGreaterThan(1);
      expect(renderer.stats.kept2d).toBe(0);
      // Once drawn, the new content is kept in turn.
      expect(frame(s.page)).toEqual([]);
    });

    /** A node whose children are drawn within 60 x 60 (as a panel's). */
    class Clipper extends Sprite {
      override get clipRect(): Readonly<Rect> {
        return { x: 0, y: 0, width: 60, height: 60 };
      }
    }

    /** A tree of nodes of the given kinds. */
    interface Tree<K> {
      kind: K;
      kids: Tree<K>[];
    }
    function trees<K extends string>(...kinds: K[]): fc.Arbitrary<Tree<K>> {
      // Builds random trees of at most three children a node. The empty list stands first on
      // purpose: the deeper `oneof` is nested, the more fast-check leans to its first choice, so
      // the recursion ends.
      return fc.letrec<{ node: Tree<K> }>((tie) => ({
        node: fc.record({
          kind: fc.constantFrom(...kinds),
          kids: fc.oneof(
            { depthSize: 'small' },
            fc.constant<Tree<K>[]>([]),
            fc.array(tie('node'), { maxLength: 3 }),
          ),
        }),
      })).node;
    }

    type Kind = 'rect' | 'circle' | 'text' | 'picture' | 'scene' | 'group' | 'masked' | 'clipped' | 'cached';
    type Shape = Tree<Kind>;
    const shape = trees<Kind>(
      'rect',
      'circle',
      'text',
      'picture',
      'scene',
      'group',
      'masked',
      'clipped',
      'cached',
    );

    function make(sh: Shape, all: Node[]): Node {
      let n: Node;
      if (sh.kind === 'scene') n = scene();
      else if (sh.kind === 'text') n = new Text('恐龙');
      else if (sh.kind === 'clipped') n = new Clipper();
      else {
        // 'group' passes through here with nothing to draw, and 'masked' gets a mask but no
        // drawing of its own, so both matter through their children.
        const sp = new Sprite();
        if (sh.kind === 'rect') sp.graphics.drawRect(0, 0, 40, 30, '#a00');
        if (sh.kind === 'circle') sp.graphics.drawCircle(10, 10, 8, '#0a0', '#000', 2);
        if (sh.kind === 'picture') {
          sp.texture = picture(10, 10);
          sp.size(20, 20);
        }
        if (sh.kind === 'masked') sp.mask = rect('#fff', 25, 25);
        if (sh.kind === 'cached') {
          sp.graphics.drawRect(0, 0, 30, 30, '#00a');
          sp.cacheAs = 'bitmap';
        }
        n = sp;
      }
      // The place follows from the number of nodes made so far: the first is at (0, 0), the third
      // at (14, 10) in its parent. Each node joins `all` before its children are made, so parents
      // come before their children in the list and the same tree gives the same layout.
      n.pos(all.length * 7, all.length * 5);
      all.push(n);
      for (const k of sh.kids) n.addChild(make(k, all));
      return n;
    }

    type Change = [index: number, what: 'move' | 'fade' | 'hide' | 'text' | 'draw' | 'mask'];
    function apply([index, what]: Change, all: Node[]): void {
      // The remainder turns any natural number into a valid index: 7 with three nodes picks node
      // 1. A change that does not suit the node, such as text on a group, does nothing, which
      // leaves a frame that may be kept.
      const n = all[index % all.length]!;
      if (what === 'move') n.x += 3;
      else if (what === 'fade') n.alpha = n.alpha > 0.5 ? 0.4 : 1;
      else if (what === 'hide') n.visible = !n.visible;
      else if (what === 'text' && n instanceof Text) n.text = n.text + '龙';
      else if (what === 'draw' && n instanceof Sprite) n.graphics.drawRect(0, 0, 5, 5, '#0f0');
      else if (what === 'mask' && n.mask) n.mask.y += 2;
    }

    /** What a person would see: the shown canvases bottom to top, each with what it holds. */
    function shown(made: ReturnType<typeof recordingFactory>, box: ReturnType<typeof recordingContainer>) {
      // The two renderers under comparison draw from cache canvases of their own, so equal calls
      // carry different objects. Replacing an object by the name of its class makes them
      // comparable, while numbers and strings are still compared as they are.
      const name = (v: unknown): unknown =>
        typeof v === 'object' && v !== null ? (v.constructor?.name ?? 'object') : v;
      return box.kids
        .filter((c) => c.style.display !== 'none')
        .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
        .map((c) =>
          made.renderers.some((r) => r.canvas === c)
            ? '3d'
            : c.ctx.drawn.map((o) => ({
                ...o,
                args: o.args.map(name),
                // The fill style left set matters only to the calls that fill.
                fill: o.op.startsWith('fill') ? name(o.fill) : null,
              })),
        );
    }

    it('shows after any change what a renderer drawing everything afresh shows', () => {
      fc.assert(
        fc.property(
          fc.array(shape, { minLength: 1, maxLength: 4 }),
          fc.array(
            fc.tuple(fc.nat(), fc.constantFrom<Change[1]>('move', 'fade', 'hide', 'text', 'draw', 'mask')),
            { maxLength: 3 },
          ),
          (roots, changes) => {
            // The stage and the first renderer live on through all runs. Emptying the stage gives
            // each run its own tree, while the canvases left from the run before put their reuse
            // to the test too.
            stage.removeChildren();
            const all: Node[] = [];
            for (const r of roots) stage.addChild(make(r, all));
            renderer.render(stage);
            for (const c of changes) apply(c, all);
            renderer.render(stage);

            const fresh = recordingFactory();
            const box = recordingContainer();
            // This renderer has its own factory and no earlier frame, so it has nothing to keep
            // and draws the changed stage in full. If the first one wrongly keeps a canvas, the
            // two lists differ.
            const other = new Renderer(box, fresh.factory);
            other.setViewport(renderer.viewport);
            other.render(stage);
            expect(shown(made, container)).toEqual(shown(fresh, box));
            expect(renderer.stats.layers2d).toBe(other.stats.layers2d);
            // Unchanged, every canvas stays as it is.
            renderer.render(stage);
            // A third frame with no change in between must keep as many 2D canvases as it shows;
            // this catches a signature that differs from itself from one frame to the next.
            expect(renderer.stats.kept2d).toBe(renderer.stats.layers2d);
          },
        ),
        { numRuns: 150 },
      );
    });

    it('keeps the run below a scene while the one above it changes', () => {
      const below = rect('#a00');
      const above = rect('#0b0');
      [below, scene(), above].forEach((n) => stage.addChild(n));
      renderer.render(stage);
      above.y = 20;
      renderer.render(stage);
      expect(stack()).toEqual(['2d:#a00', '3d', '2d:#0b0']);
      expect(renderer.stats).toMatchObject({ layers2d: 2, kept2d: 1 });
    });

    describe('a small subtree that keeps changing', () => {
      /** A page of still drawings with a small icon over it and a strip drawn after it, apart from it. */
      function page() {
        // The layout decides what may be lifted. The icon, about 180 x 180, is well under the
        // limit of 1920 x 1080 / 16 = 129600 pixels. The strip is drawn later but spans x 600 to
        // 1300, clear of the icon at 1600, so showing the icon on a canvas above it changes
        // nothing.
        const back = rect('#a00', 1920, 1080);
        const icon = new Sprite();
        icon.pos(1600, 300);
        const frame = rect('#0b0', 180, 180);
        // Pivot and position are equal, so the square turns about its centre and still fills (0,
        // 0) to (180, 180) of the icon when unturned.
        frame.pivot(90, 90).pos(90, 90);
        frame.addChild(rect('#00c', 140, 140));
        icon.addChild(frame);
        const strip = rect('#ccc', 700, 100);
        strip.pos(600, 960);
        [back, icon, strip].forEach((n) => stage.addChild(n));
        return { back, icon, frame, strip };
      }

      /** Turns the icon's frame to and fro, one frame at a time, as its wobble does. */
      function wobble(p: ReturnType<typeof page>, frames: number): void {
        for (let i = 0; i < frames; i++) {
          // From 0 the angle goes to 5, then -5, then 5 again, so it differs in each frame and the
          // changes are one frame apart, within the 10 that count as an animation.
          p.frame.rotation = p.frame.rotation >= 5 ? -5 : 5;
          renderer.render(stage);
        }
      }

      const canvasOf = (fill: string): RecordingCanvas =>
        container.kids.find((c) => c.style.display !== 'none' && fills(c).includes(fill))!;

      it("keeps the page's canvas and draws only the icon again, on a canvas the size of its area", () => {
        const p = page();
        renderer.render(stage);
        // Four frames let the lift settle. The first change has none before it; the second makes
        // the icon animated and a candidate for the next frame; in the third the page is drawn
        // without it; from the fourth on the page has nothing new to show.
        wobble(p, 4);
        const pageCanvas = canvasOf('#a00');
        const before = pageCanvas.ctx.ops.length;
        wobble(p, 5);
        expect(pageCanvas.ctx.ops.length).toBe(before);
        expect(renderer.stats).toMatchObject({ layers2d: 1, kept2d: 1, small2d: 1, keptSmall2d: 0 });
        expect(stack()).toEqual(['2d:#a00,#ccc', '2d:#0b0,#00c']);
        // The icon's canvas covers its area and a little more, over the page canvas (CSS 2/3 of the stage).
        const small = canvasOf('#0b0');
        const [left, top, width] = [small.style.left, small.style.top, small.style.width].map((v) =>
          parseFloat(v ?? ''),
        );
        // Times 1.5 turns CSS pixels back into stage units. Turned by 5 degrees the square is
        // about 195 wide, 199 with the 2 pixel edges. `holdFor` then adds 4 + 20 on each side,
        // which puts the left edge near 1566 and the width near 248, inside these bounds.
        expect(left! * 1.5).toBeGreaterThan(1560);
        expect(left! * 1.5).toBeLessThan(1600);
        expect(top! * 1.5).toBeGreaterThan(260);
        expect(width! * 1.5).toBeLessThan(300);
        expect(small.width).toBeLessThan(300);
        expect(Number(small.style.zIndex)).toBeGreaterThan(Number(pageCanvas.style.zIndex));
      });

      it('keeps both canvases once it stands still, and puts it back on the page a while later', () => {
        const p = page();
        renderer.render(stage);
        wobble(p, 6);
        renderer.render(stage);
        expect(renderer.stats).toMatchObject({ layers2d: 1, kept2d: 1, small2d: 1, keptSmall2d: 1 });
        // A subtree counts as moving for 120 frames after its last quick change, so 200 frames are
        // enough to see it return, and the limit keeps a lift that never ends from looping for
        // ever.
        for (let i = 0; i < 200 && renderer.stats.small2d > 0; i++) renderer.render(stage);
        expect(renderer.stats).toMatchObject({ layers2d: 1, small2d: 0 });
        expect(stack()).toEqual(['2d:#a00,#0b0,#00c,#ccc']);
      });

      it.each<[string, (p: ReturnType<typeof page>) => void, string[]]>([
        ['a node drawn after it comes over it', (p) => p.strip.pos(1500, 280), ['2d:#a00,#0b0,#00c,#ccc']],
        ['it holds a 3D scene', (p) => p.icon.addChild(scene()), ['2d:#a00,#0b0,#00c', '3d', '2d:#ccc']],
      ])('draws it in place again in the frame where %s', (_, change, shows) => {
        const p = page();
        renderer.render(stage);
        wobble(p, 6);
        expect(renderer.stats.small2d).toBe(1);
        // Lifts are chosen at the end of one frame for the next, so the change arrives while the
        // icon is already due on its own canvas. The strip now covers x 1500 to 2200 and y 280 to
        // 380, across the icon, and must show above it. The lift has to be dropped within this
        // very frame, or it would show the wrong order once.
        change(p);
        renderer.render(stage);
        expect(renderer.stats.small2d).toBe(0);
        expect(stack()).toEqual(shows);
      });

      it('leaves a large changing subtree, and a one-off change, on the page canvas', () => {
        const p = page();
        renderer.render(stage);
        // One move with no other change within 10 frames is drawn in place, and the frame after it
        // keeps the page canvas.
        p.icon.x = 1500;
        renderer.render(stage);
        renderer.render(stage);
        expect(renderer.stats).toMatchObject({ small2d: 0, kept2d: 1 });
        for (let i = 0; i < 6; i++) {
          // The background moves again and again but covers the whole stage, far above the
          // sixteenth a lifted subtree may take.
          p.back.x = i % 2;
          renderer.render(stage);
        }
        expect(renderer.stats).toMatchObject({ layers2d: 1, small2d: 0 });
      });

      describe('what a person sees', () => {
        const W = 400;
        const H = 300;
        type PixelCanvas = Canvas & { style: Record<string, string> };
        /** The canvases WebGL renderers were made for. */
        const webgl = new Set<unknown>();
        /** Real canvases, so the stacked ones can be composed and their pixels compared. */
        function pixelFactory(): CanvasFactory {
          return {
            createCanvas() {
              // 300 x 150 is the size an HTML canvas starts with, so the renderer has to set its
              // own size here as it does on a page.
              const c = createCanvas(300, 150) as PixelCanvas;
              c.style = {};
              Object.assign(c, { addEventListener: () => {}, remove: () => {} });
              return c as unknown as HTMLCanvasElement;
            },
            createRenderer: (canvas, opaque) => {
              // The 3D drawing is just recorded and leaves no pixels, so the canvas is remembered
              // here and `composed` paints something in its place.
              webgl.add(canvas);
              return new RecordingRenderer(
                canvas as unknown as RecordingCanvas,
                opaque,
              ) as unknown as WebGLRenderer;
            },
          };
        }
        function pixelRenderer(lift: boolean): {
          renderer: Renderer;
          box: ReturnType<typeof recordingContainer>;
        } {
          const box = recordingContainer();
          const r = new Renderer(box, pixelFactory());
          r.liftAnimated = lift;
          // Stage, CSS and backing pixels are all the same size here. `composed` can therefore lay
          // a canvas at its CSS position without scaling, and pixels of the two renderers line up
          // one to one.
          r.setViewport({ stageWidth: W, stageHeight: H, cssWidth: W, cssHeight: H, resolution: 1 });
          return { renderer: r, box };
        }
        /**
         * The page's canvases laid over each other as the page shows them, on an opaque page (read back,
         * partly transparent pixels would magnify rounding); a 3D canvas as a veil.
         */
        function composed(box: ReturnType<typeof recordingContainer>): Uint8ClampedArray {
          const out = createCanvas(W, H);
          const ctx = out.getContext('2d');
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, W, H);
          const shown = (box.kids as unknown as PixelCanvas[])
            .filter((c) => c.style.display !== 'none')
            .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
          for (const c of shown) {
            if (webgl.has(c)) {
              // Half transparent, so drawings beneath stay visible but tinted and those above do
              // not. A 2D run on the wrong side of a scene then differs in colour.
              ctx.fillStyle = 'rgba(0, 0, 255, 0.5)';
              ctx.fillRect(0, 0, W, H);
            } else ctx.drawImage(c, parseFloat(c.style.left || '0'), parseFloat(c.style.top || '0'));
          }
          return ctx.getImageData(0, 0, W, H).data;
        }
        function picture3(): Texture {
          const src = createCanvas(10, 10);
          const c = src.getContext('2d');
          c.fillStyle = '#f80';
          c.fillRect(0, 0, 10, 5);
          c.fillStyle = '#08f';
          c.fillRect(0, 5, 10, 5);
          return Texture.fromImage('t.png', {
            width: 10,
            height: 10,
            source: src,
            readPixels: () => new Uint8ClampedArray(400),
          });
        }

        type Kind =
          'rect' | 'circle' | 'picture' | 'group' | 'masked' | 'clipped' | 'cached' | 'hole' | 'scene';
        type Shape = Tree<Kind>;
        const shape = trees<Kind>(
          'rect',
          'circle',
          'picture',
          'group',
          'masked',
          'clipped',
          'cached',
          'hole',
          'scene',
        );

        class Clipper extends Sprite {
          override get clipRect(): Readonly<Rect> {
            return { x: 0, y: 0, width: 50, height: 40 };
          }
        }

        function make(sh: Shape, all: Node[]): Node {
          let n: Node;
          if (sh.kind === 'scene') {
            const sc = new Scene3D();
            sc.size(W, H);
            n = sc;
          } else if (sh.kind === 'clipped') n = new Clipper();
          else {
            const sp = new Sprite();
            // Steps of 67 degrees give neighbouring nodes clearly different hues (0, 67, 134), so
            // two nodes drawn in the wrong order change the pixels where they overlap.
            const hue = (all.length * 67) % 360;
            if (sh.kind === 'rect' || sh.kind === 'hole')
              sp.graphics.drawRect(0, 0, 30, 24, `hsla(${hue}, 70%, 50%, 0.8)`);
            if (sh.kind === 'hole') sp.blendMode = 'destination-out';
            if (sh.kind === 'circle') sp.graphics.drawCircle(12, 12, 10, `hsl(${hue}, 60%, 40%)`, '#000', 2);
            if (sh.kind === 'picture') {
              sp.texture = picture3();
              sp.size(26, 18);
            }
            if (sh.kind === 'masked') {
              // The circle has centre (15, 15) and radius 15, numbers that `maskOutlines` uses
              // again; a change here has to be made there too.
              const m = new Sprite();
              m.graphics.drawCircle(15, 15, 15, '#fff');
              sp.mask = m;
              sp.graphics.drawRect(0, 0, 40, 40, `hsl(${hue}, 50%, 60%)`);
            }
            if (sh.kind === 'cached') {
              sp.graphics.drawRect(0, 0, 20, 20, `hsl(${hue}, 80%, 30%)`);
              sp.cacheAs = 'bitmap';
            }
            n = sp;
          }
          n.pos(((all.length * 53) % (W - 60)) + 5, ((all.length * 37) % (H - 60)) + 5);
          // Draws nodes after the first close together so that they overlap. The second node gets
          // 53 + 5 = 58 and 37 + 5 = 42 above, which become 58 % 45 = 13 and 42 % 35 = 7 here.
          if (all.length > 0) n.pos(n.x % 45, n.y % 35);
          all.push(n);
          for (const k of sh.kids) n.addChild(make(k, all));
          return n;
        }

        type Change = [frame: number, index: number, what: 'move' | 'fade' | 'hide' | 'draw'];
        function apply([, index, what]: Change, all: Node[]): void {
          const n = all[index % all.length]!;
          if (what === 'move') n.x += 7;
          else if (what === 'fade') n.alpha = n.alpha > 0.5 ? 0.4 : 1;
          else if (what === 'hide') n.visible = !n.visible;
          else if (what === 'draw' && n instanceof Sprite) n.graphics.drawRect(0, 0, 8, 8, '#0f0');
        }

        const leaf = (kind: Kind): Shape => ({ kind, kids: [] });

        /**
         * The masks' outlines as circles on the stage: centre x, y and radius, three numbers each. A mask
         * is traced as a clip path on the canvas it is drawn on, and the rasteriser flattens its curve into
         * segments picked from float device coordinates. Moved by a millionth of a pixel, or drawn on a
         * small canvas at a whole-pixel offset (which rounds those coordinates differently), one canvas's
         * outline moves by up to a fifth of a pixel in places: one pixel on it measured 102 of 255 covered
         * one way and 54 the other.
         */
        function maskOutlines(all: readonly Node[]): number[] {
          const out: number[] = [];
          for (const n of all) {
            if (!n.mask) continue;
            const c = n.localToGlobal({ x: 15, y: 15 });
            // Nodes scale evenly here, so a circle stays a circle.
            let k = 1;
            // Multiplies the scales from the node up to the root: under one ancestor pulsing at
            // 1.1 the radius becomes 16.5. Without it the excluded ring would lie beside the real
            // outline.
            for (let p: Node | null = n; p; p = p.parent) k *= p.scaleX;
            out.push(c.x, c.y, 15 * k);
          }
          return out;
        }
        /** Whether a pixel may be touched by a mask's outline: its centre is within a pixel of one. */
        function onOutline(outlines: readonly number[], x: number, y: number): boolean {
          for (let i = 0; i < outlines.length; i += 3) {
            // Pixel (x, y) has its centre at half a pixel further, and that centre is what is
            // measured against the circle.
            const d = Math.hypot(x + 0.5 - outlines[i]!, y + 0.5 - outlines[i + 1]!);
            if (Math.abs(d - outlines[i + 2]!) <= 1) return true;
          }
          return false;
        }

        it('shows, frame after frame of a wobble, what a renderer drawing everything on one canvas shows', () => {
          let runsLifting = 0;
          fc.assert(
            fc.property(
              fc.array(shape, { minLength: 1, maxLength: 4 }),
              fc.nat(),
              fc.constantFrom<'turn' | 'slide' | 'pulse'>('turn', 'slide', 'pulse'),
              fc.array(
                fc.tuple(
                  fc.integer({ min: 0, max: 11 }),
                  fc.nat(),
                  fc.constantFrom<Change[2]>('move', 'fade', 'hide', 'draw'),
                ),
                { maxLength: 4 },
              ),
              (roots, pick, how, changes) => {
                stage.removeChildren();
                const all: Node[] = [];
                for (const r of roots) stage.addChild(make(r, all));
                // `pick` may be any natural number; the remainder selects the node that wobbles.
                // In the fixed example at the end, 262160349 over six nodes gives 3, which is the
                // second root, the one holding the masked card.
                const moving = all[pick % all.length]!;
                const lifting = pixelRenderer(true);
                let lifted = 0;
                // A lift needs two changes before it begins, so twelve frames leave time for
                // lifted frames and for changes that strike in the middle of them.
                for (let f = 0; f < 12; f++) {
                  if (how === 'turn') moving.rotation = moving.rotation >= 5 ? -5 : 5;
                  else if (how === 'slide') moving.x += f % 2 ? -3 : 4;
                  else moving.scaleX = moving.scaleY = f % 2 ? 0.9 : 1.1;
                  for (const c of changes) if (c[0] === f) apply(c, all);
                  lifting.renderer.render(stage);
                  lifted += lifting.renderer.stats.small2d;
                  // Made anew for each frame and with lifting off, so it can neither keep nor lift
                  // anything; its picture is the reference for this frame alone.
                  const fresh = pixelRenderer(false);
                  fresh.renderer.render(stage);
                  const a = composed(lifting.box);
                  const b = composed(fresh.box);
                  // A small canvas is rastered apart from the large one: the edges of a few drawings come
                  // out some levels apart. A drawing shown in the wrong order, cut off or unclipped differs
                  // by far more. Where a mask's outline runs, even one canvas does not draw the same pixels
                  // twice for the same picture moved by a hair: those pixels are left out.
                  const outlines = maskOutlines(all);
                  let worst = 0;
                  for (let i = 0; i < a.length; i += 4) {
                    const d = Math.max(
                      Math.abs(a[i]! - b[i]!),
                      Math.abs(a[i + 1]! - b[i + 1]!),
                      Math.abs(a[i + 2]! - b[i + 2]!),
                      Math.abs(a[i + 3]! - b[i + 3]!),
                    );
                    const px = i / 4;
                    // The outline test runs just for a pixel that would raise the maximum, which
                    // spares measuring the other pixels of the 400 x 300 picture against each
                    // mask.
                    if (d > worst && !onOutline(outlines, px % W, Math.floor(px / W))) worst = d;
                  }
                  expect(worst, `frame ${f}`).toBeLessThanOrEqual(24);
                  fresh.renderer.dispose();
                }
                lifting.renderer.dispose();
                if (lifted > 0) runsLifting++;
              },
            ),
            {
              numRuns: 80,
              examples: [
                // A turning card that holds a masked one, lifted: the mask's outline flattens differently there.
                [
                  [
                    { kind: 'rect', kids: [leaf('rect'), leaf('rect')] },
                    { kind: 'rect', kids: [leaf('masked'), leaf('rect')] },
                  ],
                  262160349,
                  'turn',
                  [],
                ],
              ],
            },
          );
          // The wobble is lifted in about two cases of five, so they are put to the test. How many moves with
          // the seed (27 to 42 of 80 in fifteen seeds): a dozen is far below what a seed gives.
          expect(runsLifting).toBeGreaterThanOrEqual(12);
        });
      });

      it('draws every run on one canvas with lifting off', () => {
        renderer.liftAnimated = false;
        const p = page();
        renderer.render(stage);
        wobble(p, 6);
        // The same wobble that leaves the page canvas alone with lifting on draws it again in each
        // frame here, so nothing is kept.
        expect(renderer.stats).toMatchObject({ layers2d: 1, kept2d: 0, small2d: 0 });
      });
    });

    it('draws a canvas or video picture every frame: its pixels change under the same object', () => {
      class LiveCanvas {
        width = 10;
        height = 10;
      }
      // Node has no `HTMLCanvasElement` of its own. With the stub in place the texture is an
      // instance of it, as a live canvas would be in a browser. It is taken back in `finally`, so
      // a failed expectation does not leave the global behind for later tests.
      vi.stubGlobal('HTMLCanvasElement', LiveCanvas);
      try {
        const live = new Sprite();
        live.texture = new LiveCanvas();
        stage.addChild(live);
        renderer.render(stage);
        expect(frame(container.kids[0]!)).toContain('drawImage');
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });
});
