/*
 * Checks that a subtree cached as a bitmap is copied with an area wide enough for a child reaching
 * past its parent. Each case renders one frame into recording canvases, then reads the recorded
 * copy's rectangle.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { headlessStage, type TestStage } from '../display/testing';
import { Sprite } from '../display/Sprite';
import { Renderer } from './Renderer';
import { recordingContainer, recordingFactory } from './testing';

let t: TestStage;

beforeEach(() => {
  t = headlessStage();
});
afterEach(() => t.stop());

it.each<[string, (root: Sprite) => void]>([
  ['a sized node whose child draws beyond its size', (root) => root.size(100, 50)],
  ['a node without a size', () => {}],
])('copies the cached drawing of %s over all the subtree draws', (_name, sizeRoot) => {
  const made = recordingFactory();
  const container = recordingContainer();
  const renderer = new Renderer(container, made.factory);
  renderer.setViewport({
    stageWidth: 1920,
    stageHeight: 1080,
    cssWidth: 1920,
    cssHeight: 1080,
    resolution: 1,
  });
  const root = new Sprite();
  // This offset must not show up in the expected numbers, since the cached area is measured in the
  // root's own space.
  root.pos(10, 20);
  sizeRoot(root);
  const child = new Sprite();
  child.graphics.drawRect(0, 0, 800, 600, '#000000');
  child.pos(300, 200);
  root.addChild(child);
  root.cacheAs = 'bitmap';
  t.stage.addChild(root);
  renderer.render(t.stage);
  const copy = container.kids[0]!.ctx.drawn.find((o) => o.op === 'drawImage');
  const [x, y, w, h] = copy!.args.slice(1) as number[];
  // The copy's area in the root's space holds the child's whole rectangle.
  expect(x).toBeLessThanOrEqual(300);
  expect(y).toBeLessThanOrEqual(200);
  // The child's far corner is 300 + 800 = 1100 by 200 + 600 = 800; inequalities leave room for the
  // cache's padding.
  expect(x! + w!).toBeGreaterThanOrEqual(1100);
  expect(y! + h!).toBeGreaterThanOrEqual(800);
  renderer.dispose();
});
