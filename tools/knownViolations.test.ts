// `npm run deps` passes over the imports listed in the known-violations file. That list stays empty:
// an import against the layers, or a loop, is mended where it is made, never put on it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const known = JSON.parse(
  readFileSync(new URL('../.dependency-cruiser-known-violations.json', import.meta.url), 'utf8'),
) as unknown[];

describe('the known dependency violations', () => {
  it('hold nothing', () => {
    expect(known).toEqual([]);
  });
});
