/*
 * Pins two package.json fields as exact strings: the module type and Node range.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };

describe('package', () => {
  it('is an ES module package for Node 20 or later', () => {
    expect(pkg.type).toBe('module');
    expect(pkg.engines.node).toBe('>=20');
  });
});
