// Start-up in the browser: from navigation to the main screen taking taps, in headless chromium against
// the production build, served from a local folder. "Taking taps" is the main screen's start button on
// the stage, at least half opaque, with the stage's hit test at its middle landing on it. Every run is a
// first visit: a fresh browser context, so storage and the HTTP cache are empty (the browser process and
// the machine's file cache stay warm; one run first warms them and is not counted). Once, after the timed
// runs, a real click on the button must open the next screen, or the figure would mean nothing.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { openFresh, runStartup, spread, startSite, type TapPoint } from './browser';

const WARMUP = 1;
const RUNS = 10;
const TARGET_MS = 1800;

/** Clicks the start button like a player and waits for the help screen that it opens. */
async function clickStart(page: Page, at: TapPoint): Promise<void> {
  await page.mouse.click(at.x * at.scale, at.y * at.scale);
  await page.waitForFunction(
    () => {
      type Hooked = { children: readonly Hooked[]; displayedInStage: boolean; visibleInTree: boolean };
      const stage = (window as unknown as { __game?: { stage: Hooked } }).__game?.stage;
      const queue: Hooked[] = stage ? [stage] : [];
      while (queue.length > 0) {
        const n = queue.pop()!;
        const guide = (n as unknown as { mainGuide?: Hooked }).mainGuide;
        if (guide?.displayedInStage && guide.visibleInTree) return true;
        queue.push(...n.children);
      }
      return false;
    },
    null,
    { timeout: 20_000 },
  );
}

const site = await startSite();
try {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const { context, page, errors } = await openFresh(site.browser);
    try {
      const run = await runStartup(page, `${site.url}/index.html?e2e=1`);
      if (i >= WARMUP) times.push(run.ms);
      if (i === WARMUP + RUNS - 1) await clickStart(page, run.tap);
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    } finally {
      await context.close();
    }
  }
  const { median, min, max } = spread(times);
  const f = (n: number): string => n.toFixed(0);
  const served = site.config ? `, configuration server asked ${site.config.requests.length} times` : '';
  console.log(
    `browser start-up (production build, navigation to the main screen taking taps, headless chromium ` +
      `1920x1080, cold HTTP cache and storage in a warm browser${served}): ` +
      `median ${f(median)} ms (range ${f(min)}-${f(max)}) over ${RUNS} runs [target < ${TARGET_MS} ms]${median < TARGET_MS ? '' : ' MISSED'} ` +
      `(load average ${loadavg()[0]!.toFixed(1)})`,
  );
} finally {
  await site.close();
}
