// Frame rate and WebGL draw calls of the game in the wild with its whole population out, at 1920x1080 in
// headless chromium (software GL: SwiftShader), against the production build.
//
// The page is brought there as a returning player gets there: the saved state says the first-play guide
// is done, and real clicks go main screen -> help screen's start -> the HUD at home -> the HUD's gate
// button -> the wild, closing greeting windows and interstitials by their close controls. The page hook
// (index.html?e2e=1) is read only: node positions to click, and the renderer's counts of the last frame.
//
// Frame times are the page's animation frame times: the engine ticks once per animation frame, and
// headless chromium runs one only after the compositor has swapped the one before, so they count frames
// that reached the screen (at most 60 a second); a short trace counts compositor swaps against them.
// Software GL draws on every core, so the figure falls when the machine is busy: the line ends with the
// load average it was taken at.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { artifactPath } from '../e2e/browser';
import { openFresh, startSite } from './browser';

const WARMUP_MS = 3000;
const MEASURE_MS = 10_000;
const TRACE_MS = 2000;
const TARGET_FPS = 55;
const TARGET_CALLS = 100;
/** The population counts as out once the wild's dinosaur list has held its length this long, ms. */
const SETTLED_MS = 2000;

interface TraceEvent {
  name?: string;
  ph?: string;
}

/** Which node to read: a screen's field (with another field that tells the screen apart) or a name. */
interface Query {
  field?: string;
  on?: string;
  name?: string;
  under?: string;
}

interface Reading {
  x: number;
  y: number;
}

/** Finds the first shown node the query names and gives its middle on the page. Runs in the page. */
function readNode(q: Query): Reading | null {
  interface HookNode {
    name: string;
    width: number;
    height: number;
    children: readonly HookNode[];
    readonly visibleInTree: boolean;
    readonly displayedInStage: boolean;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  }
  const stage = (window as unknown as { __game?: { stage: HookNode } }).__game?.stage;
  if (!stage) return null;
  const shown = (n: unknown): n is HookNode =>
    typeof n === 'object' &&
    n !== null &&
    'localToGlobal' in n &&
    (n as HookNode).displayedInStage &&
    (n as HookNode).visibleInTree;
  const find = (root: HookNode, pick: (n: HookNode) => unknown): HookNode | null => {
    const stack = [root];
    while (stack.length > 0) {
      const n = stack.pop()!;
      const held = pick(n);
      if (shown(held)) return held;
      stack.push(...n.children);
    }
    return null;
  };
  const root = q.under === undefined ? stage : find(stage, (n) => (n.name === q.under ? n : null));
  if (!root) return null;
  const node = find(root, (n) => {
    if (q.name !== undefined) return n.name === q.name ? n : null;
    const fields = n as unknown as Record<string, unknown>;
    if (q.on !== undefined && !(q.on in fields)) return null;
    return q.field === undefined ? n : fields[q.field];
  });
  return node ? node.localToGlobal({ x: node.width / 2, y: node.height / 2 }) : null;
}

/** The live world's map kind and how many wild dinosaurs it holds, read from the stage. Runs in the page. */
function readWorld(): { demoType: string; robots: number } | null {
  interface Holder {
    children?: readonly Holder[];
    demoType?: unknown;
    robotArr?: unknown;
  }
  const stage = (window as unknown as { __game?: { stage: Holder } }).__game?.stage;
  const stack = stage ? [stage] : [];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (typeof n.demoType === 'string' && Array.isArray(n.robotArr))
      return { demoType: n.demoType, robots: n.robotArr.length };
    stack.push(...(n.children ?? []));
  }
  return null;
}

const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };
const HUD: Query = { field: 'outterCircle', on: 'centerCircle' };
const GATE_BUTTON: Query = { field: 'homeBtn', on: 'centerCircle' };
const INTERSTITIAL_CLOSE: Query = { name: 'btnClose', under: 'NativeInsert' };
/** The day's sign-in and wheel greet a returning player too. */
const GREETINGS: readonly Query[] = [
  { field: 'closeBtn', on: 'd7' },
  { field: 'closeBtn', on: 'pan' },
];

const find = (page: Page, q: Query): Promise<Reading | null> => page.evaluate(readNode, q);

/** Closes whatever covers the HUD through its close control; true when something was open. */
async function closeCovers(page: Page): Promise<boolean> {
  let closed = false;
  for (const q of [INTERSTITIAL_CLOSE, ...GREETINGS]) {
    const close = await find(page, q);
    if (!close) continue;
    await page.mouse.click(close.x, close.y);
    closed = true;
    await page.waitForTimeout(300);
  }
  return closed;
}

async function waitFor(page: Page, what: string, test: () => Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) {
      await page.screenshot({ path: artifactPath('wild-render-stuck.png') });
      throw new Error(`${what} within ${timeoutMs} ms`);
    }
    await page.waitForTimeout(250);
  }
}

async function tapWhenShown(page: Page, q: Query, timeoutMs: number): Promise<void> {
  let at: Reading | null = null;
  await waitFor(
    page,
    `${JSON.stringify(q)} was not shown`,
    async () => {
      await closeCovers(page);
      at = await find(page, q);
      return at !== null;
    },
    timeoutMs,
  );
  const { x, y } = at!;
  await page.mouse.click(x, y);
}

/** Closes covers until the HUD has stood clear for a second. */
async function clearHud(page: Page): Promise<void> {
  let clearSince = Date.now();
  await waitFor(
    page,
    'the HUD did not clear',
    async () => {
      if (await closeCovers(page)) clearSince = Date.now();
      return Date.now() - clearSince > 1000;
    },
    30_000,
  );
}

const site = await startSite();
try {
  const { context, page, errors } = await openFresh(site.browser);
  // tsx names the functions this file hands to the page through a helper of its own: give the page one.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // A returning player's save: the first-play guide is done (the game's "zr_" envelope).
  await context.addInitScript(() => {
    if (localStorage.getItem('zr_guide_complete') === null)
      localStorage.setItem('zr_guide_complete', JSON.stringify({ data: 2 }));
  });
  await page.goto(`${site.url}/index.html?e2e=1`);

  await tapWhenShown(page, MAIN_START, 60_000);
  await tapWhenShown(page, HELP_START, 60_000);
  await waitFor(page, 'the HUD did not come', async () => (await find(page, HUD)) !== null, 60_000);
  await clearHud(page);
  await tapWhenShown(page, GATE_BUTTON, 10_000);
  let robots = -1;
  let since = Date.now();
  await waitFor(
    page,
    'the wild was not peopled',
    async () => {
      const w = await page.evaluate(readWorld);
      if (w?.demoType !== 'game' || w.robots === 0 || !(await find(page, HUD))) return false;
      if (w.robots !== robots) {
        robots = w.robots;
        since = Date.now();
      }
      return Date.now() - since > SETTLED_MS;
    },
    90_000,
  );
  await clearHud(page);
  await page.waitForTimeout(WARMUP_MS);
  await page.screenshot({ path: artifactPath('wild-render.png') });

  // Every animation frame of the span: its time and the draw counts of the frame drawn before it.
  const sample = await page.evaluate(
    (ms) =>
      new Promise<{
        times: number[];
        calls: number[];
        layers2d: number;
        layers3d: number;
        drawn2d: number;
        kept2d: number;
      }>((resolve) => {
        interface Stats {
          drawCalls3d: number;
          layers2d: number;
          layers3d: number;
          kept2d: number;
        }
        const stats = (window as unknown as { __game: { stats: Stats } }).__game.stats;
        const times: number[] = [];
        const calls: number[] = [];
        const start = performance.now();
        let layers2d = 0;
        let layers3d = 0;
        let drawn2d = 0;
        let kept2d = 0;
        const frame = (t: number): void => {
          times.push(t);
          calls.push(stats.drawCalls3d);
          layers2d = Math.max(layers2d, stats.layers2d);
          layers3d = Math.max(layers3d, stats.layers3d);
          drawn2d += stats.layers2d;
          kept2d += stats.kept2d;
          if (t - start < ms) requestAnimationFrame(frame);
          else resolve({ times, calls, layers2d, layers3d, drawn2d, kept2d });
        };
        requestAnimationFrame(frame);
      }),
    MEASURE_MS,
  );
  const covered = await closeCovers(page);

  await site.browser.startTracing(page, { categories: ['viz'] });
  const ticks = await page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let n = 0;
        const start = performance.now();
        const frame = (t: number): void => {
          n++;
          if (t - start < ms) requestAnimationFrame(frame);
          else resolve(n);
        };
        requestAnimationFrame(frame);
      }),
    TRACE_MS,
  );
  const trace = JSON.parse((await site.browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const swaps = trace.traceEvents.filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X').length;

  if (errors.length > 0) console.warn(`wild render: the page logged errors: ${errors.join('; ')}`);
  const { times, calls } = sample;
  if (times.length < 10) throw new Error(`only ${times.length} frames in ${MEASURE_MS} ms`);

  const fps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const dt = times[i]! - times[i - 1]!;
    if (dt > 0) fps.push(1000 / dt);
  }
  const quantile = (list: number[], q: number): number => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  };
  const mean = ((times.length - 1) * 1000) / (times[times.length - 1]! - times[0]!);
  const medianFps = quantile(fps, 0.5);
  const medianCalls = quantile(calls, 0.5);
  const f = (n: number): string => n.toFixed(1);
  console.log(
    `wild render (game in the wild, ${robots} wild dinosaurs out, 1920x1080, headless chromium software GL, ` +
      `${sample.layers2d} 2D + ${sample.layers3d} WebGL canvases, 2D canvases kept unchanged ` +
      `${f((100 * sample.kept2d) / Math.max(1, sample.drawn2d))}% of the time): ` +
      `median ${f(medianFps)} fps (range p5-p95 ${f(quantile(fps, 0.05))}-${f(quantile(fps, 0.95))}; ` +
      `mean ${f(mean)} over ${times.length} frames; ${swaps} compositor swaps for ${ticks} ticks in a ` +
      `${TRACE_MS} ms trace) [target ${TARGET_FPS} fps ${medianFps >= TARGET_FPS ? 'met' : 'NOT met'}]; ` +
      `WebGL draw calls per frame median ${medianCalls} (range p5-p95 ${quantile(calls, 0.05)}-` +
      `${quantile(calls, 0.95)}) [target ${TARGET_CALLS} ${medianCalls <= TARGET_CALLS ? 'met' : 'NOT met'}]` +
      `${covered ? ' (a window came over the wild during the measurement)' : ''} ` +
      `(load average ${f(loadavg()[0]!)})`,
  );
} finally {
  await site.close();
}
