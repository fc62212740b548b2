// Frame rate of the engine fixture page grown to 300 lit meshes and 150 extra 2D nodes (a third of them
// turning texts, pictures and outlined circles), at 1920x1080 in headless chromium (software GL:
// SwiftShader). The page is served by the Vite dev server, as in the browser tests: the running code is
// the same as a build's, only not minified.
//
// How the figure is taken: frame times come from the page's own frame listener, one entry per engine
// tick, and the engine ticks once per requestAnimationFrame. Headless chromium sends begin frames at the
// display's 60 Hz and runs a page's animation frame only once the compositor has drawn and swapped the
// one before, so ticks count frames that reached the screen, at most 60 a second. A short trace checks
// it: compositor swaps are counted against engine ticks over the same span. (Started with
// --disable-gpu-vsync --disable-frame-rate-limit, chromium runs animation frames hundreds of times a
// second while swapping almost none: such a figure would say nothing.) Software GL draws on every core,
// so the figure falls when the machine is busy: the line ends with the load average it was taken at.
import { loadavg } from 'node:os';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';

const MESHES = 300;
const NODES = 150;
const WARMUP_MS = 2000;
const MEASURE_MS = 8000;
const TRACE_MS = 2000;
const TARGET_FPS = 60;

interface TraceEvent {
  name?: string;
  ph?: string;
}

const server = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'silent',
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('dev server has no port');
const url = `http://127.0.0.1:${address.port}/e2e/fixtures/engine.html?meshes=${MESHES}&nodes=${NODES}`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => window.fixture?.ready === true, null, { timeout: 60_000 });
  await page.waitForTimeout(WARMUP_MS);
  const from = await page.evaluate(() => window.fixture!.frameTimes.length);
  await page.waitForTimeout(MEASURE_MS);
  const { times, stats } = await page.evaluate(
    (start) => ({ times: window.fixture!.frameTimes.slice(start), stats: window.fixture!.frameStats() }),
    from,
  );

  await browser.startTracing(page, { categories: ['viz'] });
  const ticksBefore = await page.evaluate(() => window.fixture!.frames);
  await page.waitForTimeout(TRACE_MS);
  const ticks = (await page.evaluate(() => window.fixture!.frames)) - ticksBefore;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const swaps = trace.traceEvents.filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X').length;

  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  if (times.length < 10) throw new Error(`only ${times.length} frames in ${MEASURE_MS} ms`);

  const fps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const dt = times[i]! - times[i - 1]!;
    if (dt > 0) fps.push(1000 / dt);
  }
  fps.sort((a, b) => a - b);
  const at = (q: number): number => fps[Math.min(fps.length - 1, Math.floor(q * fps.length))]!;
  const mean = ((times.length - 1) * 1000) / (times[times.length - 1]! - times[0]!);
  const f = (n: number): string => n.toFixed(1);
  console.log(
    `engine render (fixture, ${MESHES} lit meshes + ${NODES} 2D nodes, 1920x1080, headless chromium software GL, ` +
      `${stats.layers2d} 2D (${stats.kept2d} kept unchanged) + ${stats.layers3d} WebGL canvases, ` +
      `${stats.drawCalls3d} WebGL draw calls): median ${f(at(0.5))} fps ` +
      `(range p5-p95 ${f(at(0.05))}-${f(at(0.95))}; mean ${f(mean)} over ${times.length} frames; ` +
      `${swaps} compositor swaps for ${ticks} ticks in a ${TRACE_MS} ms trace) [target ${TARGET_FPS} fps held] ` +
      `(load average ${f(loadavg()[0]!)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
