// Start-up cost: headless time from `new Main()` to the back-end's `init` call, with the real data
// tables read from public/ each run (the loader's cache is emptied between runs). Prints the median.
import { performance } from 'node:perf_hooks';
import { getStage, hasStage } from '../src/engine/display/Stage';
import { startHeadless } from '../src/engine/env/headless';
import { loader } from '../src/engine/loader/Loader';
import { GameConfig } from '../src/game/GameConfig';
import { CONFIG_TABLES, Main } from '../src/game/Main';
import { Platform } from '../src/game/shell/Platform';

const WARMUP = 3;
const RUNS = 25;
const TARGET_MS = 150;

/** Notes when the start-up hands it the entry. */
class TimingBackend extends Platform {
  reached: (() => void) | null = null;
  override init(): void {
    this.reached?.();
  }
}

const quiet = { log: console.log, warn: console.warn };
console.log = () => {};
console.warn = () => {};

GameConfig.init();
const times: number[] = [];
for (let i = 0; i < WARMUP + RUNS; i++) {
  const rt = startHeadless();
  loader.clearAll();
  const backend = new TimingBackend();
  Main.createBackend = () => backend;
  const reached = new Promise<void>((resolve) => (backend.reached = resolve));
  const t0 = performance.now();
  new Main();
  await reached;
  const dt = performance.now() - t0;
  if (i >= WARMUP) times.push(dt);
  for (const name of CONFIG_TABLES)
    if (typeof loader.getRes(`res/gamedata/${name}.json`) !== 'object')
      throw new Error(`table ${name} did not load: the figure would be meaningless`);
  if (hasStage()) getStage().destroy();
  rt.stop();
}
console.log = quiet.log;
console.warn = quiet.warn;

times.sort((a, b) => a - b);
const f = (n: number): string => n.toFixed(1);
console.log(
  `start-up to back-end init (2 atlases + ${CONFIG_TABLES.length} tables): median ${f(times[RUNS >> 1]!)} ms ` +
    `(range ${f(times[0]!)}-${f(times[RUNS - 1]!)}) over ${RUNS} runs [target < ${TARGET_MS} ms]`,
);
