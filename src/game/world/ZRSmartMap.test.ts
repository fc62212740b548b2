/*
 * Checks the ground-to-picture projection and the scroll bounds with exact numbers. The projection
 * cases write into plain marker objects, and the scrolling cases feed picture points to a layer
 * object. Every call changes the node it is given, so a later expectation on the same layer builds
 * on the earlier call.
 */
import { describe, expect, it } from 'vitest';
import { ZRSmartMap, type MapActor, type MapNode } from './ZRSmartMap';

/** The HUD's mini-map of the wild: a 289 view over a 1024 picture of a 200 x 200 ground. */
const wild = (): ZRSmartMap => new ZRSmartMap(289, 289, 1024, 1024, 200, 200);
const node = (): MapNode => ({ x: 0, y: 0, rotation: 0 });
const actor = (x: number, z: number, yawDeg = 0): MapActor => ({
  position: { x, y: 7, z },
  rotation: { y: (yawDeg * Math.PI) / 180 },
});

describe('ZRSmartMap projection', () => {
  // world (x, z) -> picture (x, y); the height is ignored
  it.each([
    ['the centre', 0, 0, 512, 512],
    ['the north-west corner', -100, -100, 0, 0],
    ['the south-east corner', 100, 100, 1024, 1024],
    ['east of the centre', 50, 0, 768, 512],
    ['south of the centre', 0, 25, 512, 640],
  ])('puts %s at its picture point', (_name, x, z, px, py) => {
    const m = wild();
    const marker = node();
    m.update(marker, actor(x, z));
    expect([marker.x, marker.y]).toEqual([px, py]);
    const other = node();
    m.updateByPos(other, { x, y: -3, z });
    expect([other.x, other.y]).toEqual([px, py]);
  });

  it('turns a marker by minus the actor yaw, unless told not to', () => {
    const m = wild();
    const marker = node();
    m.update(marker, actor(0, 0, 30));
    expect(marker.rotation).toBeCloseTo(-30);
    const still = node();
    m.update(still, actor(0, 0, 30), false);
    expect(still.rotation).toBe(0);
  });

  it('follows changed sizes (the world map zooms by the picture size)', () => {
    const m = wild();
    // Twice the picture size doubles the projected point: (50 + 100) / 200 * 2048 = 1536, where a
    // 1024 picture gave 768.
    m.mapWidth = 2048;
    m.mapHeight = 2048;
    const marker = node();
    m.update(marker, actor(50, 0));
    expect([marker.x, marker.y]).toEqual([1536, 1024]);
  });
});

describe('ZRSmartMap scrolling', () => {
  // marker picture point -> map layer place
  it.each([
    ['centred at the centre', 512, 512, 144.5 - 512, 144.5 - 512],
    ['held at 0 near the west and north edges', 40, 30, 0, 0],
    ['held at 289 - 1024 near the east and south edges', 1000, 1010, -735, -735],
  ])('keeps the picture in view: %s', (_name, px, py, lx, ly) => {
    const m = wild();
    const layer = node();
    const marker = { x: px, y: py, rotation: 0 };
    m.lookAtItem(layer, marker);
    // The layer may lie between 289 - 1024 = -735 and 0. Point 512 gives -367.5 and is kept, 40
    // gives 104.5 and is cut to 0, and 1000 gives -855.5 and is cut to -735.
    expect([layer.x, layer.y]).toEqual([lx, ly]);
    m.lookAtPos(layer, px, py);
    expect([layer.x, layer.y]).toEqual([lx, ly]);
  });

  it('pans by a ratio within the same bounds', () => {
    const m = wild();
    const layer = { x: -300, y: -300, rotation: 0 };
    // The ratio scales the step before the clamp: -300 + 10 * 2 = -280 and -300 - 20 * 2 = -340.
    m.move(10, -20, layer, 2);
    expect([layer.x, layer.y]).toEqual([-280, -340]);
    m.move(1000, -5000, layer);
    expect([layer.x, layer.y]).toEqual([0, -735]);
  });

  it('leaves a picture smaller than its view at 0', () => {
    // Here the lower bound is 600 - 512 = 88, above 0. The outer minimum brings both axes back to
    // 0.
    const m = new ZRSmartMap(600, 600, 512, 512, 20, 20);
    const layer = node();
    m.lookAtPos(layer, 500, 10);
    expect([layer.x, layer.y]).toEqual([0, 0]);
  });
});
