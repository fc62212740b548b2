/*
 * Tests the command list, the point hit tests and the bounds of `Graphics` without drawing
 * anything. A table drives the hit tests: its rows give a label, a function that draws one shape,
 * points that must be inside and points that must be outside.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, type Rect } from './Graphics';

describe('Graphics', () => {
  it('keeps commands in order for the renderer and bumps its version on change', () => {
    const g = new Graphics();
    g.drawRect(0, 0, 10, 10, '#fff').drawCircle(5, 5, 2, null, '#000', 2);
    expect(g.commands.map((c) => c.kind)).toEqual(['rect', 'circle']);
    expect(g.commands[1]).toMatchObject({ fill: null, lineColor: '#000', lineWidth: 2 });
    const v = g.version;
    // The list must hold something here, because `clear` on an empty one returns early and leaves
    // `version` as it was.
    g.clear();
    expect(g.isEmpty).toBe(true);
    expect(g.version).toBeGreaterThan(v);
  });

  // Points sit close to the edges: for the circle of radius 10, (7,7) gives 98 <= 100 and (8,8)
  // gives 128. The arcTo corner has its centre at (90,10), so (95,5) is about 7.1 away and inside,
  // while (99.5,0.5) is about 13.4 away and cut off.
  it.each<[string, (g: Graphics) => void, [number, number][], [number, number][]]>([
    [
      'rect',
      (g) => g.drawRect(10, 10, 20, 20, '#f00'),
      [
        [15, 15],
        [30, 30],
      ],
      [
        [5, 15],
        [31, 15],
      ],
    ],
    ['circle', (g) => g.drawCircle(0, 0, 10, '#f00'), [[7, 7]], [[8, 8]]],
    ['poly', (g) => g.drawPoly(0, 0, [0, 0, 20, 0, 0, 20], '#f00'), [[5, 5]], [[15, 15]]],
    ['line (no area)', (g) => g.drawLine(0, 0, 10, 10, '#f00', 4), [], [[5, 5]]],
    [
      'rounded path with arcTo',
      (g) =>
        g.drawPath(0, 0, [
          ['moveTo', 10, 0],
          ['arcTo', 100, 0, 100, 100, 10],
          ['lineTo', 100, 100],
          ['lineTo', 0, 100],
          ['closePath'],
        ]),
      [
        [95, 5],
        [50, 50],
      ],
      [
        [99.5, 0.5],
        [50, 101],
      ],
    ],
    [
      'pie with arc',
      (g) => g.drawPath(50, 50, [['moveTo', 0, 0], ['arc', 0, 0, 40, 0, Math.PI / 2], ['closePath']], '#0f0'),
      [[70, 70]],
      [
        [30, 70],
        [70, 30],
      ],
    ],
  ])('hit-tests a %s', (_label, draw, inside, outside) => {
    const g = new Graphics();
    draw(g);
    for (const [x, y] of inside) expect(g.contains(x, y), `${x},${y}`).toBe(true);
    for (const [x, y] of outside) expect(g.contains(x, y), `${x},${y}`).toBe(false);
  });

  it('reports the bounds of all shapes', () => {
    const g = new Graphics();
    const r: Rect = { x: 0, y: 0, width: 0, height: 0 };
    // With no commands the result is false and `r` is left untouched.
    expect(g.getBounds(r)).toBe(false);
    g.drawRect(10, 20, 30, 40, '#f00').drawCircle(0, 0, 5, '#f00');
    expect(g.getBounds(r)).toBe(true);
    // The rectangle spans x 10 to 40 and y 20 to 60, the circle -5 to 5 on both axes; their union
    // runs from -5 to 40 and from -5 to 60.
    expect(r).toEqual({ x: -5, y: -5, width: 45, height: 65 });
  });
});
