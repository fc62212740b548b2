// Frame rate of the engine fixture page grown to 300 lit meshes and 150 extra 2D nodes (a third of them
// turning texts, pictures and outlined circles), at 1920x1080 in headless chromium (software GL:
// SwiftShader), read against the floor: the same page, at the same moment, drawing nothing but a cleared
// frame on the same canvases. The page is served by the Vite dev server, as in the browser tests: the
// running code is the same as a build's, only not minified.
//
// Frames are counted as frames.ts says; a short trace checks that ticks are shown frames (compositor
// swaps against engine ticks). (Started with --disable-gpu-vsync --disable-frame-rate-limit, chromium
// runs animation frames hundreds of times a second while swapping almost none: such a figure would say
// nothing.)
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { describeRate, machineLoad, measureSettings, met, ratios } from './frames';

const MESHES = 300;
const NODES = 150;
const WARMUP_MS = 2000;
const ROUNDS = 4;
const SPAN_MS = 2500;
const SETTLE_MS = 400;
const TRACE_MS = 2000;
/** The fixture's mean and p5 as shares of the floor. */
const TARGET_RATIO = 0.9;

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

  const loadBefore = machineLoad();
  // The floor clears the same canvases each frame while the fixture goes on; the two take turns.
  const { figures } = await measureSettings(page, {
    settings: {
      floor: '() => window.fixture.setFloor(true)',
      fixture: '() => window.fixture.setFloor(false)',
    },
    readCounts: '() => window.fixture.frameStats()',
    rounds: ROUNDS,
    spanMs: SPAN_MS,
    settleMs: SETTLE_MS,
  });
  await page.evaluate(() => window.fixture!.setFloor(false));

  await browser.startTracing(page, { categories: ['viz'] });
  const ticksBefore = await page.evaluate(() => window.fixture!.frames);
  await page.waitForTimeout(TRACE_MS);
  const ticks = (await page.evaluate(() => window.fixture!.frames)) - ticksBefore;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const swaps = trace.traceEvents.filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X').length;
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const machine = machineLoad(loadBefore);
  const f = (n: number): string => n.toFixed(1);
  console.log(
    `engine render (fixture, ${MESHES} lit meshes + ${NODES} 2D nodes, 1920x1080, headless chromium software GL, ` +
      `${ROUNDS} rounds of ${SPAN_MS} ms spans of each setting in turn; ${swaps} compositor swaps for ${ticks} ` +
      `ticks in a ${TRACE_MS} ms trace; ${machine.text}):`,
  );
  const w = figures.fixture!;
  const floor = figures.floor!;
  const r = ratios(w, floor);
  console.log(
    `  fixture ${describeRate(w)}; floor ${describeRate(floor)}; fixture/floor ${r.text} ` +
      `[target ${TARGET_RATIO} ${met(r.mean >= TARGET_RATIO && r.p5 >= TARGET_RATIO)}]; ${w.layers2d} 2D + ` +
      `${w.layers3d} WebGL canvases, 2D canvases kept unchanged ${f(100 * w.keptShare)}% of the time, ${w.calls} ` +
      `WebGL draw calls; CPU time a frame: GPU process ${f(w.gpuMs)} ms (floor ${f(floor.gpuMs)}), page ` +
      `${f(w.pageMs)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
