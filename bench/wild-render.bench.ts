// Frame rate and WebGL draw calls of the game in the wild with its whole population out, in headless
// chromium (software GL: SwiftShader), against the production build, read against the floor: the same
// page, at the same moment, drawing nothing but a cleared frame on the same canvases. Once on the plain
// desktop page at 1920x1080, then on simulated hosts with their ads and widgets on screen, each at
// 1920x1080 and at a phone's 2340x1080 (the stage keeps its height and takes the window's width), each
// variant in a page of its own read against that page's own floor.
//
// A page is brought there as a returning player gets there: the saved state says the first-play guide is
// done (and on a host that consent was given), and real clicks go main screen -> help screen's start ->
// the HUD at home -> the HUD's gate button -> the wild, closing greeting windows and interstitials by their
// close controls. A host's page talks to a local maker's server with the shipped configurations. What the
// host puts on screen in the wild must be there through the measured frames (read on every frame); where
// it is gone (an interstitial takes a banner with it) or not come yet (OPPO's banners wait 90 s from the
// game's entry), the player opens the sign-in window and closes it, the screen change that asks for the
// banner again. The page hook (index.html?e2e=1) is read for node positions to click and the renderer's
// counts of the last frame, and sets the renderer's floor switch between spans (see frames.ts for how
// frames are counted).
//
//   node --expose-gc --import tsx bench/wild-render.bench.ts [variant ...]   (say "wechat" or "vivo-2340")
import { GamePage, type Greeting, type Query } from '../e2e/gamePage';
import { routeToMakers } from '../e2e/hostPlay';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { openFresh, startSite, type BenchSite } from './browser';
import {
  describeRate,
  machineLoad,
  measureSettings,
  met,
  QUIET_LOAD,
  ratios,
  type Figures,
  type MachineLoad,
} from './frames';
import { hostBannerProbe, stripProbe, tryGamesProbe } from './wildProbes';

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
/** A variant's ads and widgets must be on screen in this share of its measured frames at least. */
const SHOWN_SHARE = 0.95;
/** OPPO's banners wait 90 s from the game's entry: how long a widget may take to come the first time, ms. */
const FIRST_SHOW_MS = 150_000;
/** How long a widget may take to come back once gone, and how often the sign-in is opened meanwhile, ms. */
const BACK_MS = 30_000;
const REASK_MS = 10_000;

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

type Widget = 'strip' | 'banner' | 'icon';
const WIDGETS: Readonly<Record<Widget, { label: string; probe: () => () => number | null }>> = {
  strip: { label: "the SDK's native banner strip", probe: stripProbe },
  banner: { label: "the host's banner over the canvas", probe: hostBannerProbe },
  icon: { label: 'the try-games icon wobbling', probe: tryGamesProbe },
};

interface Variant {
  readonly id: string;
  /** `?host=` name; null for the plain desktop page. */
  readonly host: string | null;
  readonly width: number;
  /** What the host's shipped configuration puts on screen in the wild. */
  readonly widgets: readonly Widget[];
}

const HEIGHT = 1080;
/** What each host shows over the wild: OPPO and vivo the SDK's native strip, WeChat its banner and the icon. */
const HOSTS: readonly { host: string | null; widgets: readonly Widget[] }[] = [
  { host: 'oppo', widgets: ['strip'] },
  { host: 'wechat', widgets: ['banner', 'icon'] },
  { host: 'vivo', widgets: ['strip'] },
];
const VARIANTS: readonly Variant[] = [
  { id: 'desktop-1920', host: null, width: 1920, widgets: ['icon'] },
  ...HOSTS.flatMap(({ host, widgets }) =>
    [1920, 2340].map((width) => ({ id: `${host}-${width}`, host, width, widgets })),
  ),
];

const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };
const HUD: Query = { field: 'outterCircle', on: 'centerCircle' };
const GATE_BUTTON: Query = { field: 'homeBtn', on: 'centerCircle' };
const SIGN_IN_BUTTON: Query = { field: 'signBtn', on: 'centerCircle' };
/** The sign-in window (known by its fields: the production build's class names are minified). */
const SIGN_IN: Greeting = { window: { on: 'd7' }, close: { field: 'closeBtn', on: 'd7' } };
/** The day's sign-in and wheel greet a returning player, and the reward window may come unasked. */
const GREETINGS: readonly Greeting[] = [
  SIGN_IN,
  { window: { on: 'pan' }, close: { field: 'closeBtn', on: 'pan' } },
  { window: { on: 'videoSkin' }, close: { field: 'skipBtn', on: 'videoSkin' } },
];

interface Measured {
  readonly variant: Variant;
  readonly wild: Figures;
  readonly floor: Figures;
  readonly robots: number;
  readonly machine: MachineLoad;
  readonly seconds: number;
  /** Why the variant fails, where it does. */
  readonly failures: string[];
}

async function measureVariant(site: BenchSite, v: Variant): Promise<Measured> {
  const started = Date.now();
  const failures: string[] = [];
  let server: MakerServer | null = null;
  const { context, page, errors } = await openFresh(site.browser, { width: v.width, height: HEIGHT });
  try {
    // tsx names the functions this file hands to the page through a helper of its own: give the page one.
    await context.addInitScript('globalThis.__name = (f) => f;');
    // A returning player's save: the first-play guide is done (the game's "zr_" envelope); on a host, the
    // SDK's privacy consent was given.
    await context.addInitScript((host: boolean) => {
      if (localStorage.getItem('zr_guide_complete') === null)
        localStorage.setItem('zr_guide_complete', JSON.stringify({ data: 2 }));
      if (host) localStorage.setItem('nq_game_ysxy', 'isOK');
    }, v.host !== null);
    if (v.host) {
      server = await createMakerServer();
      await routeToMakers(page, server);
    }
    const game = new GamePage(page, `wild-render-${v.id}`);
    await page.goto(`${site.url}/index.html?e2e=1${v.host ? `&host=${v.host}` : ''}`, { timeout: 60_000 });
    const entered = Date.now();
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

    const probes: Record<string, string> = {};
    for (const w of v.widgets) probes[w] = String(WIDGETS[w].probe);
    // Which widgets the probes find on screen now, each probe made afresh.
    const shownNow = `Object.entries({ ${Object.entries(probes)
      .map(([name, src]) => `${JSON.stringify(name)}: (${src})()`)
      .join(', ')} }).filter(([, read]) => read() !== null).map(([name]) => name)`;
    const missing = async (): Promise<Widget[]> => {
      const up = await page.evaluate<string[]>(shownNow);
      return v.widgets.filter((w) => !up.includes(w));
    };
    // Closes what came up, as a player would, and brings back what is gone by the screen change that
    // asks for the host's banner again; past `deadline` the widgets that did not come are given.
    let reasked = 0;
    const ready = async (deadline: number): Promise<Widget[]> => {
      // What is on its way (a native ad loading) is given its time first.
      let asked = Date.now();
      for (;;) {
        await game.clearWindows(GREETINGS, 30_000);
        const gone = await missing();
        if (gone.length === 0 || Date.now() > deadline) return gone;
        if (Date.now() - asked > REASK_MS) {
          asked = Date.now();
          reasked++;
          await game.tapUntil(SIGN_IN_BUTTON, SIGN_IN.window, 20_000);
          await page.waitForTimeout(500);
          const close = await game.find(SIGN_IN.close);
          if (close) await game.press(close.x, close.y);
        }
        await page.waitForTimeout(500);
      }
    };
    const first = await ready(entered + FIRST_SHOW_MS);
    await game.shot(`wild-render-${v.id}.png`);
    if (first.length > 0) {
      throw new Error(
        `${first.map((w) => WIDGETS[w].label).join(' and ')} never came on screen ` +
          `(${FIRST_SHOW_MS / 1000} s from the page's start; e2e/artifacts/wild-render-${v.id}.png)`,
      );
    }
    await page.waitForTimeout(SETTLE_MS);

    const loadBefore = machineLoad();
    // The floor clears the same canvases each frame while the game goes on; the two take turns.
    // Interstitials and greetings that come up meanwhile are closed between spans, as a player would, and
    // what they took with them brought back.
    const { figures, interrupted } = await measureSettings(page, {
      settings: {
        floor: '() => (window.__game.renderer.floor = true)',
        wild: '() => (window.__game.renderer.floor = false)',
      },
      readCounts: '() => window.__game.stats',
      rounds: ROUNDS,
      spanMs: SPAN_MS,
      settleMs: SETTLE_MS,
      probes,
      beforeSpan: async () => {
        const before = game.interstitials;
        const asked = reasked;
        if ((await ready(Date.now() + BACK_MS)).length > 0) return true;
        return game.interstitials !== before || reasked !== asked;
      },
    });
    await page.evaluate('window.__game.renderer.floor = false');
    const machine = machineLoad(loadBefore);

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
    if (errors.length > 0) console.warn(`wild render ${v.id}: the page logged errors: ${errors.join('; ')}`);
    const soft2D = await page.evaluate('window.__game.renderer.pool.factory.soft2D === true');

    const w = figures.wild!;
    const floor = figures.floor!;
    const shown = v.widgets.map((k) => {
      const p = w.probes[k] ?? { shown: 0, changed: 0, leastInSpan: 0 };
      const ok = p.shown >= SHOWN_SHARE && (k !== 'icon' || p.changed > 0);
      if (!ok)
        failures.push(
          `${WIDGETS[k].label} on screen in only ${pc(p.shown)}% of the wild's frames` +
            (k === 'icon' ? `, moving in ${pc(p.changed)}%` : ''),
        );
      const moving = k === 'icon' ? `, turning in ${pc(p.changed)}% of them` : '';
      return (
        `${WIDGETS[k].label} on screen in ${pc(p.shown)}% of the wild's frames (at least ${pc(p.leastInSpan)}% ` +
        `of any span)${moving} [target ${pc(SHOWN_SHARE)}% ${met(ok)}]`
      );
    });
    const r = ratios(w, floor);
    const fast = machine.quiet ? met(w.mean >= TARGET_FPS) : 'not judged: machine busy';
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `wild render ${v.id} (${v.host ? `?host=${v.host}` : 'the desktop page'}, game in the wild, ${robots} wild ` +
        `dinosaurs out, ${v.width}x${HEIGHT}, headless chromium software GL, ${ROUNDS} rounds of ${SPAN_MS} ms ` +
        `spans of each setting in turn; ${swaps} compositor swaps for ${ticks} ticks in a ${TRACE_MS} ms trace; ` +
        `${interrupted} spans after windows closed or widgets brought back; ${machine.text}; ${f1(seconds)} s):`,
    );
    console.log(
      `  wild ${describeRate(w)}; floor ${describeRate(floor)}; wild/floor ${r.text} ` +
        `[target ${TARGET_RATIO} ${met(r.mean >= TARGET_RATIO && r.p5 >= TARGET_RATIO)}] ` +
        `[target ${TARGET_FPS} fps mean on a quiet machine (a load average from other work under ${QUIET_LOAD}): ${fast}]`,
    );
    console.log(
      `  WebGL draw calls per frame median ${w.calls} (p5-p95 ${w.callsP5}-${w.callsP95}) ` +
        `[target ${TARGET_CALLS} ${met(w.calls <= TARGET_CALLS)}]; ${w.layers2d} 2D + ${w.layers3d} WebGL canvases ` +
        `(+ ${w.small2d} small 2D of lifted subtrees), 2D canvases drawn ${soft2D ? 'by the page (software GL)' : 'through the GL'}; ` +
        `the HUD's 2D canvas kept unchanged ${pc(w.keptShare)}% of the frames ` +
        `[target ${pc(TARGET_KEPT)}% ${met(w.keptShare >= TARGET_KEPT)}]; CPU time a frame: GPU ` +
        `process ${f1(w.gpuMs)} ms (floor ${f1(floor.gpuMs)}), page ${f1(w.pageMs)} ms (floor ${f1(floor.pageMs)})`,
    );
    console.log(`  on screen: ${shown.join('; ')}`);
    return { variant: v, wild: w, floor, robots, machine, seconds, failures };
  } finally {
    await context.close();
    await server?.close();
  }
}

const f1 = (n: number): string => n.toFixed(1);
const pc = (share: number): string => (100 * share).toFixed(1).replace(/\.0$/, '');

const asked = process.argv.slice(2);
const chosen = VARIANTS.filter((v) => asked.length === 0 || asked.some((a) => v.id.startsWith(a)));
if (chosen.length === 0) throw new Error(`no variant of ${VARIANTS.map((v) => v.id).join(', ')} matches`);

const site = await startSite();
const results: Measured[] = [];
const failed: string[] = [];
const benchStart = Date.now();
try {
  for (const v of chosen) {
    try {
      const m = await measureVariant(site, v);
      results.push(m);
      for (const why of m.failures) failed.push(`${v.id}: ${why}`);
    } catch (e) {
      failed.push(`${v.id}: ${e instanceof Error ? e.message : String(e)}`);
      console.log(`wild render ${v.id}: FAILED: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
} finally {
  await site.close();
}

// One row a variant, as the README's table reads them.
if (results.length > 1) {
  console.log(
    `wild render, every variant (${f1((Date.now() - benchStart) / 1000)} s in all): mean fps / floor mean, ` +
      `mean and p5 shares of the floor [target ${TARGET_RATIO}], median draw calls, page CPU a frame / floor's, ` +
      `HUD canvas kept [target ${pc(TARGET_KEPT)}%], load average:`,
  );
  for (const m of results) {
    const r = ratios(m.wild, m.floor);
    console.log(
      `  ${m.variant.id.padEnd(13)} ${f1(m.wild.mean)} / ${f1(m.floor.mean)} fps, ${r.mean.toFixed(2)} and ` +
        `${r.p5.toFixed(2)} (p5 ${f1(m.wild.p5)} / ${f1(m.floor.p5)} fps) ` +
        `[${met(r.mean >= TARGET_RATIO && r.p5 >= TARGET_RATIO)}], ${m.wild.calls} calls, page ` +
        `${f1(m.wild.pageMs)} / ${f1(m.floor.pageMs)} ms, kept ` +
        `${pc(m.wild.keptShare)}% [${met(m.wild.keptShare >= TARGET_KEPT)}], ${m.machine.text}`,
    );
  }
}
if (failed.length > 0) {
  console.error(`wild render FAILED:\n${failed.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
}
