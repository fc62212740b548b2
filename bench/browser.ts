// Shared by the benches that drive chromium against the production build: build it, serve it, start the
// configuration server the page would talk to, and open the page in a fresh browser context.
import { createReadStream, existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { launchBrowser, watchErrors } from '../e2e/browser';

export { launchBrowser };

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
  // The build copies public/; without it the page would wait for files that are not there.
  if (!existsSync(join(root, 'public', 'res')))
    throw new Error('public/ is missing: run `npm run content` (npm install runs it) first');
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
 * A new browser context (empty storage and HTTP cache: a first visit) with one page at `viewport`
 * (1920x1080 unless told). Collects the page's console errors and uncaught errors.
 */
export async function openFresh(
  browser: Browser,
  viewport: { width: number; height: number } = VIEWPORT,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

/** A production build served with the configuration server beside it, and chromium to open it in. */
export interface BenchSite {
  /** The build's folder. */
  readonly dir: string;
  /** Where it is served, no trailing slash. */
  readonly url: string;
  /** null when another configuration server holds the port. */
  readonly config: MakerServer | null;
  readonly browser: Browser;
  /** Closes the browser and the servers and deletes the build. */
  close(): Promise<void>;
}

export async function startSite(): Promise<BenchSite> {
  const dir = await buildProduction();
  const served = await serveStatic(dir);
  const config = await startConfigServer();
  const browser = await launchBrowser();
  return {
    dir,
    url: served.url,
    config,
    browser,
    close: async () => {
      await browser.close();
      await served.close();
      await config?.close();
      await removeBuild(dir);
    },
  };
}

/** Median and range of a list of figures, sorted in place. */
export function spread(values: number[]): { median: number; min: number; max: number } {
  values.sort((a, b) => a - b);
  const n = values.length;
  if (n === 0) throw new Error('no figures');
  const median = n % 2 === 1 ? values[n >> 1]! : (values[n / 2 - 1]! + values[n / 2]!) / 2;
  return { median, min: values[0]!, max: values[n - 1]! };
}

// ---- start-up to the main screen ----

/** What the page's read-only stage hook offers, as far as these benches read it. */
interface HookNode {
  readonly width: number;
  readonly height: number;
  readonly children: readonly HookNode[];
  readonly visibleInTree: boolean;
  readonly displayedInStage: boolean;
  readonly globalAlpha: number;
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  contains(node: HookNode | null): boolean;
}

interface HookStage extends HookNode {
  /** Window pixels per stage pixel. */
  readonly clientScaleX: number;
  hitTest(x: number, y: number): HookNode | null;
}

/** Where the main screen's start button takes a tap, in stage pixels. */
export interface TapPoint {
  x: number;
  y: number;
  /** Window pixels per stage pixel. */
  scale: number;
}

/** One response the page received, from the browser's resource timing. */
export interface LoadedResource {
  readonly url: string;
  /** Body bytes as the page got them (after any content coding). */
  readonly bytes: number;
  /** ms from navigation start. */
  readonly start: number;
  readonly end: number;
}

export interface StartupRun {
  /** ms from navigation start to the start button taking taps. */
  readonly ms: number;
  readonly tap: TapPoint;
  /** Every http(s) response complete by then, the document first. */
  readonly loaded: LoadedResource[];
}

/**
 * Runs in the page, sent as source: self-contained, with no named inner functions (the Node-side
 * transform would wrap them in a helper the page lacks). When the main screen shows its start button
 * on the stage, at least half opaque, and a tap at its middle would reach it (the stage's own hit test
 * lands on it: nothing covers it), returns that point, the page's clock and the responses so far.
 */
function startButtonTakingTaps(): StartupRun | null {
  const stage = (window as unknown as { __game?: { stage: HookStage } }).__game?.stage;
  if (!stage) return null;
  const queue: HookNode[] = [stage];
  let btn: HookNode | undefined;
  while (queue.length > 0 && !btn) {
    const owner = queue.pop()!;
    const fields = owner as unknown as Record<string, unknown>;
    if ('roleContainer' in fields) btn = fields.startBtn as HookNode | undefined;
    else queue.push(...owner.children);
  }
  if (!btn || !btn.displayedInStage || !btn.visibleInTree || btn.globalAlpha < 0.5) return null;
  const mid = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
  if (mid.x < 0 || mid.y < 0 || mid.x > stage.width || mid.y > stage.height) return null;
  if (!btn.contains(stage.hitTest(mid.x, mid.y))) return null;
  const ms = performance.now();
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const loaded = entries
    .filter((e) => /^https?:/.test(e.name) && e.responseEnd > 0 && e.responseEnd <= ms)
    .map((e) => ({ url: e.name, bytes: e.decodedBodySize, start: e.startTime, end: e.responseEnd }));
  return { ms, tap: { x: mid.x, y: mid.y, scale: stage.clientScaleX }, loaded };
}

/**
 * Opens `url` (a page with the `e2e=1` hook) in `page` and waits, frame by frame, for the main screen's
 * start button to take taps. The time is the page's own clock from navigation start.
 */
export async function runStartup(page: Page, url: string, timeoutMs = 60_000): Promise<StartupRun> {
  // A start-up loads more files than the browser keeps timings of by default.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page
    .waitForFunction(startButtonTakingTaps, null, { polling: 'raf', timeout: timeoutMs })
    .catch(async (e: unknown) => {
      const shot = join(tmpdir(), `bench-startup-stuck-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      throw new Error(`the start button did not take taps within ${timeoutMs} ms (page: ${shot})`, {
        cause: e,
      });
    });
  const run = (await handle.jsonValue()) as StartupRun;
  await handle.dispose();
  return run;
}
