// The prize wheel's draw against what it prints: over many seeded spins every printed prize comes up at
// its printed chance, and nothing else does.
import { describe, expect, it, vi } from 'vitest';
import type { Text } from '../../engine/display/Text';
import { mulberry32 } from '../../../tools/content/rand';
import { useSdk } from '../core/testing';
import { NQ_Turntable, prizeChances, TURNTABLE_PRIZES, TURNTABLE_WEIGHTS } from './NQ_Turntable';
import { startPanels } from './panelTesting';

const sdk = useSdk();

/**
 * Opens the wheel through the panel flow and hands back its component. The text helper looks its
 * label up at each call, so it also sees amounts that a later init rewrites.
 */
function openWheel() {
  const run = startPanels(sdk, {
    host: 'qq',
    server: {
      befor_game_over_sync_list: '3',
      befor_game_over_sync_interval: 1,
      befor_game_over_sync_type: 'all',
    },
  });
  run.end(1, true);
  const node = run.panel('NQ_Turntable');
  const wheel = node.components.find((c): c is NQ_Turntable => c instanceof NQ_Turntable)!;
  const text = (path: string) => (node.getChildByPath('Panel/' + path) as Text).text;
  return { run, wheel, text };
}

describe('the prize wheel draws what it prints', () => {
  it('prints on each sector the prize it pays, and the chance of every prize', () => {
    const { wheel, text } = openWheel();
    expect(wheel.gearInfo).toEqual(TURNTABLE_PRIZES);
    expect(Array.from({ length: 8 }, (_, k) => Number(text(`turn/prize${k}`)))).toEqual(wheel.gearInfo);
    // Sectors with equal prizes are summed: 100 sits on sectors 1, 5 and 7, so 17 + 17 + 17 = 51,
    // and 200 on sectors 0 and 6 gives 15 + 15 = 30.
    expect(text('odds')).toBe('抽中概率：100化石 51%  200化石 30%  300化石 11%  400化石 7%  800化石 1%');
    // The prizes keep their old shares: 100 51 %, 200 30 %, 300 11 %, 400 7 %, 800 1 %.
    expect(prizeChances(TURNTABLE_PRIZES, TURNTABLE_WEIGHTS)).toEqual([
      [100, 51],
      [200, 30],
      [300, 11],
      [400, 7],
      [800, 1],
    ]);
  });

  it.each([1, 2026])(
    'over 100000 spins of seed %i draws every sector at its weight and nothing else',
    (seed) => {
      const { wheel, text } = openWheel();
      vi.spyOn(Math, 'random').mockImplementation(mulberry32(seed));
      const N = 100_000;
      const counts = new Array<number>(8).fill(0);
      const printed = new Set(Array.from({ length: 8 }, (_, k) => Number(text(`turn/prize${k}`))));
      const paid = new Set<number>();
      for (let i = 0; i < N; i++) {
        // The draw only picks an index and leaves the spin count, tweens and payouts alone, so it
        // can be repeated without finishing a spin.
        const k = wheel.getTargetId();
        counts[k]!++;
        paid.add(wheel.gearInfo[k]!);
      }
      const total = TURNTABLE_WEIGHTS.reduce((a, b) => a + b, 0);
      TURNTABLE_WEIGHTS.forEach((w, k) => {
        const p = w / total;
        // Within four standard deviations of the binomial count.
        const sd = Math.sqrt(N * p * (1 - p));
        // For the sector of weight 1, p is 0.01: 1000 draws are expected, sd is about 31.5, and
        // the count may stray by just under 127.
        expect(Math.abs(counts[k]! - N * p), `sector ${k}: ${counts[k]}`).toBeLessThan(4 * sd + 1);
        // A zero weight would meet the bound above with no draws at all (0 < 1), so this check is
        // needed too.
        expect(counts[k], `sector ${k} is drawn`).toBeGreaterThan(0);
      });
      expect([...paid].sort((a, b) => a - b)).toEqual([...printed].sort((a, b) => a - b));
    },
  );

  it('takes a server list of eight prizes onto its sectors; a list of another length is refused', () => {
    const { wheel, text } = openWheel();
    wheel.init(null, null, [10, 20, 30, 40, 50, 60, 70, 80]);
    expect(text('turn/prize7')).toBe('80');
    // Three amounts fail the length check against gearNum, so the list from the previous init
    // stays and sector 0 still holds 10, not the default 200.
    wheel.init(null, null, [1, 2, 3]);
    expect(wheel.gearInfo[0]).toBe(10);
  });
});
