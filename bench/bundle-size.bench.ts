// Production bundle size of the engine layer: every module under src/engine (tests aside) built with
// Vite's build API into a temporary folder, minified, then gzipped. Printed with and without three.js.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const engineDir = join(root, 'src', 'engine');

/** Each folder's index.ts when it has one, else its modules; plus the top-level engine files. */
function engineModules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      const index = join(full, 'index.ts');
      if (existsSync(index)) out.push(index);
      else out.push(...engineModules(full));
    } else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

/** Headless-only modules read the file system; they never ship to the browser. */
const NODE_ONLY = /[\\/]env[\\/](headless|png)\.ts$/;

async function measure(external: boolean): Promise<{ raw: number; gzip: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'engine-bundle-'));
  try {
    const modules = engineModules(engineDir).filter((f) => !NODE_ONLY.test(f));
    const entry = join(dir, 'entry.ts');
    // Namespaced re-exports keep every module (and its side effects) in the bundle.
    writeFileSync(
      entry,
      modules.map((m, i) => `export * as m${i} from ${JSON.stringify(m)};`).join('\n') + '\n',
    );
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      publicDir: false,
      build: {
        outDir: join(dir, 'out'),
        emptyOutDir: true,
        minify: true,
        target: 'es2022',
        lib: { entry, formats: ['es'], fileName: 'engine' },
        rollupOptions: external ? { external: [/^three($|\/)/] } : {},
      },
    });
    let raw = 0;
    let gzip = 0;
    const outDir = join(dir, 'out');
    const files = readdirSync(outDir).filter((f) => f.endsWith('.js'));
    for (const f of files) {
      const bytes = readFileSync(join(outDir, f));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gzip };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const own = await measure(true);
const all = await measure(false);
console.log(
  `engine bundle (${relative(root, engineDir)}, three.js external): ${kb(own.gzip)} gzip (${kb(own.raw)} minified)`,
);
console.log(`engine bundle with three.js: ${kb(all.gzip)} gzip (${kb(all.raw)} minified)`);
