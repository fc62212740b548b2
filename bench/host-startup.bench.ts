// Start-up on each simulated host: from navigation to the first screen the player can answer, in
// headless chromium against the production build with the configuration server beside it. That screen
// is the consent question where the host asks it (its agree button taking taps), else the main screen
// (its start button taking taps). Every run is a first visit in a fresh browser context.
import { loadavg } from 'node:os';
import { FAKE_HOST_NAMES } from '../src/hosts/fake/install';
import { openFresh, spread, startSite } from './browser';

const RUNS = 3;
/** The desktop page's start-up target. */
const TARGET_MS = 1800;
/** Huawei's health notice comes before its question: 3 s on screen, then 0.8 s of fading. */
const NOTICE_MS = 3800;

interface Answerable {
  readonly ms: number;
  readonly screen: 'consent' | 'main';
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

const site = await startSite();
try {
  // One visit first warms the browser process and the machine's file cache.
  {
    const { context, page } = await openFresh(site.browser);
    await page.goto(`${site.url}/index.html?e2e=1`, { waitUntil: 'commit' });
    await page.waitForFunction(firstAnswerable, null, { polling: 'raf', timeout: 60_000 });
    await context.close();
  }
  const rows: string[] = [];
  for (const host of FAKE_HOST_NAMES) {
    const times: number[] = [];
    let screen = '';
    for (let i = 0; i < RUNS; i++) {
      const { context, page, errors } = await openFresh(site.browser);
      try {
        await page.goto(`${site.url}/index.html?e2e=1&host=${host}`, { waitUntil: 'commit' });
        const handle = await page.waitForFunction(firstAnswerable, null, { polling: 'raf', timeout: 60_000 });
        const run = (await handle.jsonValue()) as Answerable;
        times.push(run.ms);
        screen = run.screen;
        if (errors.length > 0) throw new Error(`${host}: page errors: ${errors.join('; ')}`);
      } finally {
        await context.close();
      }
    }
    const { median, min, max } = spread(times);
    const target = TARGET_MS + (host === 'huawei' ? NOTICE_MS : 0);
    const note = host === 'huawei' ? `, ${NOTICE_MS} ms of health notice allowed` : '';
    rows.push(
      `  ${host.padEnd(10)} ${screen.padEnd(8)} median ${median.toFixed(0)} ms (range ${min.toFixed(0)}-` +
        `${max.toFixed(0)}) [target < ${target} ms${note}]${median < target ? '' : ' MISSED'}`,
    );
  }
  console.log(
    `start-up per host (production build, ?host=NAME, navigation to the first screen the player can answer: ` +
      `the consent question or the main screen; ${RUNS} first visits each; load average ` +
      `${loadavg()[0]!.toFixed(1)}):\n${rows.join('\n')}`,
  );
} finally {
  await site.close();
}
