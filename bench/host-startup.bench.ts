// Start-up on each simulated host: from navigation to the first screen the player can answer, in
// headless chromium against the production build with the configuration server beside it. That screen
// is the consent question where the host asks it (its agree button taking taps), else the main screen
// (its start button taking taps). Every run is a first visit in a fresh browser context. Each host's
// figure is read against the fastest host's in the same run, and split into phases by the files the page
// asked for: its script, the loading screen's pictures (the engine is up, the game's screens registered),
// the start-up's batch of atlases and tables (after the loading screen and the SDK, and on Kwai and vivo
// after the sub-package), the screen.
import { loadavg } from 'node:os';
import { FAKE_HOST_NAMES } from '../src/hosts/fake/install';
import { openFresh, spread, startSite } from './browser';
import { met } from './frames';

const RUNS = 3;
/** The desktop page's start-up target. */
const TARGET_MS = 1800;
/** Huawei's health notice comes before its question: 4 s on screen (its display time), then 0.8 s of fading. */
const NOTICE_MS = 4800;
/** The hosts whose start-up waits for the sub-package "sub" before its batch. */
const SUB_PACKAGE_HOSTS: ReadonlySet<string> = new Set(['kwai', 'vivo']);
/** Every host within this many times the fastest host's figure (Huawei's less its notice). */
const TARGET_SPREAD = 1.25;

interface Answerable {
  readonly ms: number;
  readonly screen: 'consent' | 'main';
}

/** When the page asked for and had the files that mark the start-up's phases, ms from navigation. */
interface Marks {
  /** The game script in. */
  script: number;
  /** The loading screen's first picture asked for: the engine is up and the game's screens registered. */
  loading: number;
  /** The start-up's batch: its first atlas asked for, its last file in. */
  batchStart: number;
  batchEnd: number;
}

/**
 * Runs in the page, sent as source: self-contained, with no named inner functions. The first node a
 * player can answer: a consent agree button or the main screen's start button, shown, at least half
 * opaque, and reached by the stage's own hit test at its middle.
 */
function firstAnswerable(): Answerable | null {
  type N = {
    name: string;
    width: number;
    height: number;
    children: readonly N[];
    visibleInTree: boolean;
    displayedInStage: boolean;
    globalAlpha: number;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
    contains(n: N | null): boolean;
  };
  const stage = (window as unknown as { __game?: { stage: N & { hitTest(x: number, y: number): N | null } } })
    .__game?.stage;
  if (!stage) return null;
  const queue: N[] = [stage];
  while (queue.length > 0) {
    const n = queue.pop()!;
    const fields = n as unknown as Record<string, unknown>;
    const found: [N | undefined, 'consent' | 'main'] | null =
      n.name === 'btnOK' || n.name === 'oppoBtnOK'
        ? [n, 'consent']
        : 'agreeBtn' in fields && 'refuseBtn' in fields
          ? [fields.agreeBtn as N | undefined, 'consent']
          : 'roleContainer' in fields
            ? [fields.startBtn as N | undefined, 'main']
            : null;
    if (found) {
      const btn = found[0];
      if (btn && btn.displayedInStage && btn.visibleInTree && btn.globalAlpha >= 0.5) {
        const mid = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
        const inside = mid.x >= 0 && mid.y >= 0 && mid.x <= stage.width && mid.y <= stage.height;
        if (inside && btn.contains(stage.hitTest(mid.x, mid.y)))
          return { ms: performance.now(), screen: found[1] };
      }
    }
    queue.push(...n.children);
  }
  return null;
}

/**
 * Runs in the page, sent as source (self-contained, with no named inner functions): the phase marks from
 * the page's resource timings.
 */
function readMarks(): Marks {
  const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const marks: Marks = { script: NaN, loading: Infinity, batchStart: Infinity, batchEnd: -Infinity };
  for (const e of all) {
    if (/\/assets\/index-[^/]*\.js$/.test(e.name)) marks.script = e.responseEnd;
    if (/\/loading\//.test(e.name)) marks.loading = Math.min(marks.loading, e.startTime);
    if (/\/res\/atlas\/images\/main\.atlas$/.test(e.name))
      marks.batchStart = Math.min(marks.batchStart, e.startTime);
    if (/\/res\/(atlas\/images\/(main|menu)\.(atlas|png)|gamedata\/\w+\.json)$/.test(e.name))
      marks.batchEnd = Math.max(marks.batchEnd, e.responseEnd);
  }
  return marks;
}

const site = await startSite();
try {
  // One visit first warms the browser process and the machine's file cache.
  {
    const { context, page } = await openFresh(site.browser);
    await page.goto(`${site.url}/index.html?e2e=1`, { waitUntil: 'commit' });
    await page.waitForFunction(firstAnswerable, null, { polling: 'raf', timeout: 60_000 });
    await context.close();
  }
  const loadBefore = loadavg()[0]!;
  interface HostFigures {
    host: string;
    screen: string;
    median: number;
    min: number;
    max: number;
    /** Medians of the phases, ms. */
    phases: number[];
  }
  const hosts: HostFigures[] = [];
  for (const host of FAKE_HOST_NAMES) {
    const times: number[] = [];
    const phases: number[][] = [[], [], [], [], []];
    let screen = '';
    for (let i = 0; i < RUNS; i++) {
      const { context, page, errors } = await openFresh(site.browser);
      try {
        // A start-up asks for more files than the browser keeps timings of by default.
        await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
        await page.goto(`${site.url}/index.html?e2e=1&host=${host}`, { waitUntil: 'commit' });
        const handle = await page.waitForFunction(firstAnswerable, null, { polling: 'raf', timeout: 60_000 });
        const run = (await handle.jsonValue()) as Answerable;
        const m = await page.evaluate(readMarks);
        times.push(run.ms);
        screen = run.screen;
        const steps = [0, m.script, m.loading, m.batchStart, m.batchEnd, run.ms];
        for (let k = 0; k < 5; k++) phases[k]!.push(steps[k + 1]! - steps[k]!);
        if (errors.length > 0) throw new Error(`${host}: page errors: ${errors.join('; ')}`);
      } finally {
        await context.close();
      }
    }
    const { median, min, max } = spread(times);
    hosts.push({ host, screen, median, min, max, phases: phases.map((p) => spread(p).median) });
  }
  // Huawei's notice is a time the game sets itself: its figure is compared without it.
  const compared = (h: HostFigures): number => h.median - (h.host === 'huawei' ? NOTICE_MS : 0);
  const fastest = hosts.reduce((a, b) => (compared(b) < compared(a) ? b : a));
  const rows = hosts.map((h) => {
    const target = TARGET_MS + (h.host === 'huawei' ? NOTICE_MS : 0);
    const note = h.host === 'huawei' ? `, ${NOTICE_MS} ms of health notice allowed` : '';
    const times = compared(h) / compared(fastest);
    const p = h.phases.map((v) => v.toFixed(0));
    return (
      `  ${h.host.padEnd(10)} ${h.screen.padEnd(8)} median ${h.median.toFixed(0)} ms (range ${h.min.toFixed(0)}-` +
      `${h.max.toFixed(0)}) [target < ${target} ms${note}]${h.median < target ? '' : ' MISSED'}; ` +
      `${times.toFixed(2)}x the fastest${h.host === 'huawei' ? ' (less the notice)' : ''} ` +
      `[target ${TARGET_SPREAD}x ${met(times <= TARGET_SPREAD)}]; phases: script ${p[0]}, engine and screens ` +
      `${p[1]}, loading screen and SDK${SUB_PACKAGE_HOSTS.has(h.host) ? ' and the rest of the sub-package download' : ''} ` +
      `${p[2]}, batch ${p[3]}, to the screen ${p[4]} ms`
    );
  });
  console.log(
    `start-up per host (production build, ?host=NAME, navigation to the first screen the player can answer: ` +
      `the consent question or the main screen; ${RUNS} first visits each, medians; the fastest ${fastest.host} ` +
      `${compared(fastest).toFixed(0)} ms; load average ${loadBefore.toFixed(1)} then ${loadavg()[0]!.toFixed(1)}):` +
      `\n${rows.join('\n')}`,
  );
} finally {
  await site.close();
}
