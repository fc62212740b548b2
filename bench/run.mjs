// Prints the project's performance figures. Each benchmark lives in bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) console.log('bench: no benchmarks yet');
let failed = false;
for (const f of files) {
  // Synchronous, so benchmarks never compete for the machine; `--expose-gc` provides the
  // `global.gc` that the timer heap benchmark calls.
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, f)], {
    stdio: 'inherit',
  });
  // A child killed by a signal has status null, which counts as failure too; the remaining
  // benchmarks still run.
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
