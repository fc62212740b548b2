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
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { GamePage, type Greeting, type Query } from '../e2e/gamePage';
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
/**
 * The day's sign-in and wheel greet a returning player too. Known by their fields: the production
 * build's class names are minified.
 */
const GREETINGS: readonly Greeting[] = [
  { window: { on: 'd7' }, close: { field: 'closeBtn', on: 'd7' } },
  { window: { on: 'pan' }, close: { field: 'closeBtn', on: 'pan' } },
];

/** Linux clock ticks a second, the unit of /proc CPU times. */
const TICKS = 100;

/**
 * CPU time so far (ms) of this bench's chromium processes of one type ("gpu-process", "renderer"), read
 * from /proc (0 where there is none). Unlike the frame rate, it hardly depends on how busy the machine is.
 */
function cpuMs(type: string): number {
  let procs: string[];
  try {
    procs = readdirSync('/proc').filter((d) => /^[0-9]+$/.test(d));
  } catch {
    return 0;
  }
  const info = new Map<string, { ppid: string; cmd: string; ticks: number }>();
  for (const pid of procs) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name may hold spaces: the fields after it are counted from its closing bracket.
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      info.set(pid, { ppid: f[1]!, cmd, ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // gone meanwhile
    }
  }
  // Chromium starts its GPU and page processes through zygotes: every descendant of this process counts.
  const ours = new Set([String(process.pid)]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, p] of info)
      if (!ours.has(pid) && ours.has(p.ppid)) {
        ours.add(pid);
        grew = true;
      }
  }
  let ticks = 0;
  for (const [pid, p] of info) if (ours.has(pid) && p.cmd.includes(`--type=${type}`)) ticks += p.ticks;
  return (ticks * 1000) / TICKS;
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

  const game = new GamePage(page, 'wild-render');
  await game.waitFor(MAIN_START, 60_000);
  await game.tap(MAIN_START);
  await game.waitFor(HELP_START, 60_000);
  await game.tap(HELP_START);
  await game.waitFor(HUD, 60_000);
  await game.clearWindows(GREETINGS, 30_000);
  await game.tap(GATE_BUTTON);
  let robots = -1;
  let since = Date.now();
  await game.until(
    async () => {
      const w = await page.evaluate(readWorld);
      if (w?.demoType !== 'game' || w.robots === 0 || !(await game.find(HUD))) return false;
      if (w.robots !== robots) {
        robots = w.robots;
        since = Date.now();
      }
      return Date.now() - since > SETTLED_MS;
    },
    90_000,
    'the wild peopled',
  );
  await game.clearWindows(GREETINGS, 30_000);
  await page.waitForTimeout(WARMUP_MS);
  await game.shot('wild-render.png');

  // Every animation frame of the span: its time and the draw counts of the frame drawn before it.
  const gpuBefore = cpuMs('gpu-process');
  const pageBefore = cpuMs('renderer');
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
  const gpuCpu = cpuMs('gpu-process') - gpuBefore;
  const pageCpu = cpuMs('renderer') - pageBefore;
  let covered = await game.closeInterstitial();
  for (const g of GREETINGS) if (await game.find(g.window)) covered = true;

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
      `${quantile(calls, 0.95)}) [target ${TARGET_CALLS} ${medianCalls <= TARGET_CALLS ? 'met' : 'NOT met'}]; ` +
      `CPU time a frame: GPU process ${f(gpuCpu / times.length)} ms, page ${f(pageCpu / times.length)} ms` +
      `${covered ? ' (a window came over the wild during the measurement)' : ''} ` +
      `(load average ${f(loadavg()[0]!)})`,
  );
} finally {
  await site.close();
}
