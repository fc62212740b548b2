import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;
let outDir: string | undefined;

/**
 * Builds the game and the fixture pages under e2e/fixtures/ once, and serves the build to every browser
 * test: a bundled page loads in a few requests, where the dev server would transform every module for
 * each of the parallel browsers. Class names are kept, as the tests find layouts by them. Each run builds
 * into a directory of its own, so two runs in one checkout never share one.
 */
export async function setup(project: TestProject): Promise<void> {
  outDir = mkdtempSync(join(tmpdir(), 'e2e-build-'));
  const fixtures = readdirSync('e2e/fixtures')
    .filter((f) => f.endsWith('.html'))
    .map((f) => join('e2e/fixtures', f));
  const shared = { configFile: 'vite.config.ts', logLevel: 'warn' as const };
  await build({
    ...shared,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: Infinity,
      rolldownOptions: { input: ['index.html', ...fixtures], output: { keepNames: true } },
    },
  });
  server = await preview({
    ...shared,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the page server has no port');
  project.provide('devUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built game (index.html) and the fixture pages (e2e/fixtures/) are served. */
    devUrl: string;
  }
}
