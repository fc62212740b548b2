// Frame rate and WebGL draw calls of the game in the wild with its whole population out, at 1920x1080 in
// headless chromium (software GL: SwiftShader), against the production build, read against the floor:
// the same page, at the same moment, drawing nothing but a cleared frame on the same canvases.
//
// The page is brought there as a returning player gets there: the saved state says the first-play guide
// is done, and real clicks go main screen -> help screen's start -> the HUD at home -> the HUD's gate
// button -> the wild, closing greeting windows and interstitials by their close controls. The page hook
// (index.html?e2e=1) is read for node positions to click and the renderer's counts of the last frame,
// and sets the renderer's floor switch between spans (see frames.ts for how frames are counted).
import { GamePage, type Greeting, type Query } from '../e2e/gamePage';
import { openFresh, startSite } from './browser';
import { describeRate, machineLoad, measureSettings, met, QUIET_LOAD, ratios } from './frames';

const WARMUP_MS = 3000;
const ROUNDS = 4;
const SPAN_MS = 2500;
const SETTLE_MS = 400;
const TRACE_MS = 2000;
/** On a quiet machine; and the wild's mean and p5 as shares of the floor. */
const TARGET_FPS = 58;
const TARGET_RATIO = 0.95;
const TARGET_CALLS = 60;
/** Share of frames the HUD's stage-size 2D canvas is kept, while the try-games icon wobbles over it. */
const TARGET_KEPT = 0.95;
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

  const loadBefore = machineLoad();
  // The floor clears the same canvases each frame while the game goes on; the two take turns.
  // Interstitials and greetings that come up meanwhile are closed between spans, as a player would.
  const closeWindows = async (): Promise<boolean> => {
    let closed = await game.closeInterstitial();
    for (const g of GREETINGS) {
      if (!(await game.find(g.window))) continue;
      const close = await game.find(g.close);
      if (close) await page.mouse.click(close.x, close.y);
      closed = true;
    }
    if (closed) await page.waitForTimeout(500);
    return closed;
  };
  const { figures, interrupted } = await measureSettings(page, {
    settings: {
      floor: '() => (window.__game.renderer.floor = true)',
      wild: '() => (window.__game.renderer.floor = false)',
    },
    readCounts: '() => window.__game.stats',
    rounds: ROUNDS,
    spanMs: SPAN_MS,
    settleMs: SETTLE_MS,
    beforeSpan: closeWindows,
  });
  await page.evaluate('window.__game.renderer.floor = false');
  await closeWindows();

  // A short trace: compositor swaps against engine ticks, so the frame times do count shown frames.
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

  const soft2D = await page.evaluate('window.__game.renderer.pool.factory.soft2D === true');
  const icon = (await game.find({ name: 'TryGamesWidget' }))
    ? 'with the try-games icon wobbling'
    : 'no try-games icon up';
  const machine = machineLoad(loadBefore);
  const f = (n: number): string => n.toFixed(1);
  console.log(
    `wild render (game in the wild, ${robots} wild dinosaurs out, 1920x1080, headless chromium software GL, ` +
      `${ROUNDS} rounds of ${SPAN_MS} ms spans of each setting in turn; ${swaps} compositor swaps for ` +
      `${ticks} ticks in a ${TRACE_MS} ms trace; ${interrupted} windows closed between spans; ` +
      `${machine.text}):`,
  );
  const w = figures.wild!;
  const floor = figures.floor!;
  const r = ratios(w, floor);
  const fast = machine.quiet ? met(w.mean >= TARGET_FPS) : 'not judged: machine busy';
  console.log(
    `  wild ${describeRate(w)}; floor ${describeRate(floor)}; wild/floor ${r.text} ` +
      `[target ${TARGET_RATIO} ${met(r.mean >= TARGET_RATIO && r.p5 >= TARGET_RATIO)}] ` +
      `[target ${TARGET_FPS} fps mean on a quiet machine (a load average from other work under ${QUIET_LOAD}): ${fast}]`,
  );
  console.log(
    `  WebGL draw calls per frame median ${w.calls} (p5-p95 ${w.callsP5}-${w.callsP95}) ` +
      `[target ${TARGET_CALLS} ${met(w.calls <= TARGET_CALLS)}]; ${w.layers2d} 2D + ${w.layers3d} WebGL canvases ` +
      `(+ ${w.small2d} small 2D of lifted subtrees), 2D canvases drawn ${soft2D ? 'by the page (software GL)' : 'through the GL'}; ` +
      `the HUD's 2D canvas kept unchanged ${f(100 * w.keptShare)}% of the frames (${icon}) ` +
      `[target ${100 * TARGET_KEPT}% ${met(w.keptShare >= TARGET_KEPT)}]; CPU time a frame: GPU ` +
      `process ${f(w.gpuMs)} ms (floor ${f(floor.gpuMs)}), page ${f(w.pageMs)} ms (floor ${f(floor.pageMs)})`,
  );
} finally {
  await site.close();
}
