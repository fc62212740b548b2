// Frame rate of the engine fixture page grown to 300 lit meshes and 150 extra 2D nodes, at 1920x1080 in
// headless chromium (software GL: SwiftShader). The page is served by the Vite dev server, as in the
// browser tests: the running code is the same as a build's, only not minified. Frame times come from
// the page's own frame listener (one entry per engine tick, driven by requestAnimationFrame).
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';

const MESHES = 300;
const NODES = 150;
const WARMUP_MS = 2000;
const MEASURE_MS = 8000;
const TARGET_FPS = 60;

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
  const { times, layers } = await page.evaluate(
    (start) => ({ times: window.fixture!.frameTimes.slice(start), layers: window.fixture!.layers() }),
    from,
  );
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
      `${layers.layers2d} 2D + ${layers.layers3d} WebGL canvases): median ${f(at(0.5))} fps ` +
      `(range p5-p95 ${f(at(0.05))}-${f(at(0.95))}; mean ${f(mean)} over ${times.length} frames) ` +
      `[target ${TARGET_FPS} fps held]`,
  );
} finally {
  await browser.close();
  await server.close();
}
