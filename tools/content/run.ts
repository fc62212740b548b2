// `npm run content`: generates public/ (or the folder given as the first argument) from code.
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { runGenerators } from './framework';
import { generators } from './generators';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'public');
const start = performance.now();
const report = await runGenerators(generators, outDir, (line) => console.log(line));
console.log(
  `content: ${report.files.length} files (${report.changed} changed) in ${Math.round(performance.now() - start)} ms`,
);
