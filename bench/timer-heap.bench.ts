// Heap growth of a timer tick that fires loops of both kinds out of arming order, after a cleared job was
// compacted away: a tick should allocate nothing. Prints the figure with its target.
import { getHeapStatistics } from 'node:v8';
import { Timer } from '../src/engine/core/Timer';

const LOOPS = 40;
const TICKS_A_RUN = 200;
const RUNS = 31;
const ROUNDS = 5;
const TARGET_BYTES = 1;

const t = new Timer();
let fired = 0;
const fn = (): void => void fired++;
// Periods that differ, so that the due jobs of a tick come out of the list in another order.
for (let i = 0; i < LOOPS; i++) {
  const caller = { i };
  if (i % 2 === 0) t.loop(16 * (1 + (i % 7)), caller, fn);
  else t.frameLoop(1 + (i % 5), caller, fn);
}
// A one-shot job per tick would allocate its own record; one cleared job exercises the in-place compaction.
const gone = {};
t.loop(5, gone, fn);
// Whole milliseconds: a fractional clock would box a number at each step of this loop before the
// optimizing compiler takes it, which is not the timer's doing.
let now = 0;
for (let i = 0; i < 5000; i++) t.update((now += 16));
t.clearAll(gone);
for (let i = 0; i < 5000; i++) t.update((now += 16));

// Heap growth over short runs of ticks, less that of an empty run (the statistics' own records). A
// collection inside a run only lowers its figure, and one comes far less often than once a run, so the
// median run shows what a tick allocates.
const growth = (ticks: number): number => {
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const before = getHeapStatistics().used_heap_size;
    for (let i = 0; i < ticks; i++) t.update((now += 16));
    runs.push(getHeapStatistics().used_heap_size - before);
  }
  runs.sort((x, y) => x - y);
  return runs[runs.length >> 1]!;
};
// What a tick allocates it allocates in every round, while other work on the machine (the compiler still
// at the loop, say) only adds to a round: the lowest round is the timer's figure.
global.gc?.();
growth(0);
const rounds: number[] = [];
for (let k = 0; k < ROUNDS; k++) rounds.push((growth(TICKS_A_RUN) - growth(0)) / TICKS_A_RUN);
rounds.sort((x, y) => x - y);
const perTick = rounds[0]!;
const f = (n: number): string => n.toFixed(2);
console.log(
  `timer tick heap growth (${LOOPS} loops of both kinds firing out of arming order): ` +
    `${f(perTick)} bytes a tick (highest round ${f(rounds[ROUNDS - 1]!)}), the lowest of ${ROUNDS} rounds, ` +
    `each the median of ${RUNS} runs of ${TICKS_A_RUN} ticks [target < ${TARGET_BYTES} byte]` +
    `${perTick < TARGET_BYTES ? '' : ' MISSED'}`,
);
if (fired === 0) throw new Error('the loops never fired: the figure would be meaningless');
