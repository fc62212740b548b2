// `npm run deps` passes over the imports listed in the known-violations file. No import may join that
// list: it holds at most the SDK's loops below, each taken off as it is broken.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface KnownViolation {
  type: string;
  from: string;
  to: string;
  rule: { name: string };
}

const known = JSON.parse(
  readFileSync(new URL('../.dependency-cruiser-known-violations.json', import.meta.url), 'utf8'),
) as KnownViolation[];

// The allowance shrinks to nothing as these loops are broken.
const SDK_LOOPS: readonly string[] = [
  'src/sdk/ads/AdAgent.ts -> src/sdk/ads/VideoSlot.ts',
  'src/sdk/core/AldUtils.ts -> src/sdk/core/NqUtils.ts',
  'src/sdk/core/NqLevelFlow.ts -> src/sdk/core/AldUtils.ts',
  'src/sdk/core/NqLevelFlow.ts -> src/sdk/core/NqUtils.ts',
  'src/sdk/core/NqLevelFlow.ts -> src/sdk/core/XolmetAnalytics.ts',
  'src/sdk/core/NqRewards.ts -> src/sdk/core/NqUtils.ts',
  'src/sdk/core/NqRewards.ts -> src/sdk/core/NqWidgets.ts',
  'src/sdk/core/NqUtils.ts -> src/sdk/core/NqWidgets.ts',
  'src/sdk/core/NqUtils.ts -> src/sdk/core/XolmetAnalytics.ts',
];

describe('the known dependency violations', () => {
  it('hold nothing but the SDK loops still to be broken', () => {
    const outside = known
      .filter(
        (v) =>
          !(
            v.type === 'cycle' &&
            v.rule.name === 'no-circular' &&
            SDK_LOOPS.includes(`${v.from} -> ${v.to}`)
          ),
      )
      .map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
    expect(outside).toEqual([]);
  });
});
