/*
 * Rebuilds the dome's ring elevations from its vertex positions, then checks their range, their
 * spacing and the index count.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { createSkyDome } from './SkyMaterial';

describe('the sky dome', () => {
  it('is a closed unit sphere whose rings crowd toward the horizon', () => {
    const g = createSkyDome(40, 24);
    const pos = g.getAttribute('position');
    const v = new Vector3();
    const elevations = new Set<number>();
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i);
      expect(v.length()).toBeCloseTo(1, 6);
      elevations.add(Math.round(Math.asin(v.y) * 1e6) / 1e6);
    }
    const rings = [...elevations].sort((a, b) => a - b);
    expect(rings[0]).toBeCloseTo(-Math.PI / 2, 6);
    expect(rings.at(-1)).toBeCloseTo(Math.PI / 2, 6);
    const steps = rings.slice(1).map((e, i) => e - rings[i]!);
    // Needs an even ring count, which puts a ring exactly at 0. With 40, the step above it is
    // 0.0025 of a quarter turn and the last 0.0975, about 39 times larger.
    const nearHorizon = steps[rings.indexOf(0)]!;
    expect(nearHorizon).toBeLessThan(steps.at(-1)! / 10);
    // Two triangles per cell of the ring grid.
    expect(g.index!.count).toBe(40 * 24 * 6);
  });
});
