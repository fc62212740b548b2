// Shared by the benches that drive chromium against the production build: build it, serve it, start the
// configuration server the page would talk to, and open the page in a fresh browser context.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';

export { launchBrowser } from '../e2e/browser';

export const root = resolve(import.meta.dirname, '..');

export interface Served {
  /** Base address, no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Runs the production build (`vite build` with the project's config) into a fresh temporary folder, so
 * that a bench never races another run over dist/. Returns the folder; `removeBuild` deletes it.
 */
export async function buildProduction(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-dist-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function removeBuild(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.atlas': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.zip': 'application/zip',
};

/**
 * Serves a folder over plain HTTP on a free loopback port, uncompressed and without cache headers, as
 * files of a host's package are read: what a page loads is what the package holds. "/" is index.html;
 * paths that leave the folder and missing files are 404.
 */
export async function serveStatic(dir: string): Promise<Served> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      path = '';
    }
    const file = resolve(base, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    const notFound = (): void => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    };
    if (path === '' || (file !== base && !file.startsWith(base + sep))) return notFound();
    stat(file).then((s) => {
      if (!s.isFile()) return notFound();
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': s.size,
      });
      createReadStream(file).pipe(res);
    }, notFound);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Starts the local configuration server on the settings' port, where a build with the default settings
 * looks for it. null when the port is taken (a running `npm start`): that server answers instead.
 */
export async function startConfigServer(): Promise<MakerServer | null> {
  try {
    return await createMakerServer({ port: settings.serverPort });
  } catch (e) {
    if ((e as { code?: unknown }).code === 'EADDRINUSE') return null;
    throw e;
  }
}

export const VIEWPORT = { width: 1920, height: 1080 } as const;

/**
 * A new browser context (empty storage and HTTP cache: a first visit) with one page at 1920x1080.
 * Collects the page's console errors and uncaught errors.
 */
export async function openFresh(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Median and range of a list of figures, sorted in place. */
export function spread(values: number[]): { median: number; min: number; max: number } {
  values.sort((a, b) => a - b);
  const n = values.length;
  if (n === 0) throw new Error('no figures');
  const median = n % 2 === 1 ? values[n >> 1]! : (values[n / 2 - 1]! + values[n / 2]!) / 2;
  return { median, min: values[0]!, max: values[n - 1]! };
}
