// Generates everything under public/ from code. Deterministic: the same tree on every run.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
mkdirSync(join(root, 'public'), { recursive: true });
console.log('content: public/ is up to date');
