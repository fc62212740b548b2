/*
 * Checks the coordinate, alpha and pivot arithmetic of Node on bare trees without a stage. The
 * transform and alpha tests build a single-branch tree with chain and work from its deepest node,
 * so results pass through every level; the anchor test needs only one node.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './Node';

/**
 * Each spec becomes the child of the one before it, and the deepest node is returned. The list
 * must not be empty: the result would then be null despite the declared type.
 */
function chain(
  specs: Partial<Record<'x' | 'y' | 'scaleX' | 'scaleY' | 'rotation' | 'pivotX' | 'pivotY', number>>[],
): Node {
  let parent: Node | null = null;
  let leaf: Node | null = null;
  for (const spec of specs) {
    const n = new Node();
    Object.assign(n, spec);
    if (parent) parent.addChild(n);
    parent = n;
    leaf = n;
  }
  return leaf!;
}

describe('Node transforms', () => {
  it.each([
    [
      'translation',
      [
        { x: 10, y: 20 },
        { x: 5, y: -5 },
      ],
    ],
    [
      'negative scale (mirror)',
      [
        { x: 100, scaleX: -1 },
        { x: 30, scaleY: -2 },
      ],
    ],
    [
      'rotation with pivot',
      [
        { x: 400, y: 300, rotation: 30, pivotX: 50, pivotY: 20 },
        { rotation: -75, x: 12 },
      ],
    ],
    [
      'mirror, scale and turn together',
      [
        { x: 640, scaleX: -0.5, scaleY: 3, rotation: 190 },
        { scaleX: 2, rotation: 45, pivotY: 9 },
      ],
    ],
  ])('localToGlobal and globalToLocal round-trip through %s', (_label, specs) => {
    const leaf = chain(specs);
    for (const [x, y] of [
      [0, 0],
      [13.5, -7],
      [-250, 999],
    ] as const) {
      // Both conversions overwrite the point they receive, so each call gets a fresh literal.
      const g = leaf.localToGlobal({ x, y });
      const back = leaf.globalToLocal({ x: g.x, y: g.y });
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });

  it('turns clockwise with y down and mirrors with a negative scale', () => {
    const turned = chain([{ x: 100, y: 100, rotation: 90 }]);
    // (10, 0) turns to (0, 10), then moves by (100, 100); the tiny cosine remainder vanishes when
    // 100 is added, so exact equality holds.
    expect(turned.localToGlobal({ x: 10, y: 0 })).toEqual({ x: 100, y: 110 });
    const mirrored = chain([{ x: 100, scaleX: -1 }]);
    expect(mirrored.localToGlobal({ x: 10, y: 5 })).toEqual({ x: 90, y: 5 });
  });

  it('multiplies alpha down the tree', () => {
    const leaf = chain([{}, {}, {}]);
    leaf.alpha = 0.5;
    leaf.parent!.alpha = 0.5;
    leaf.parent!.parent!.alpha = 0.8;
    expect(leaf.globalAlpha).toBeCloseTo(0.2, 10);
  });

  it('keeps an anchor fraction as a pivot that follows the size', () => {
    const n = new Node();
    n.size(200, 100);
    n.anchorX = 0.5;
    n.anchorY = 1;
    expect([n.pivotX, n.pivotY]).toEqual([100, 100]);
    n.width = 50;
    expect(n.pivotX).toBe(25);
  });
});
