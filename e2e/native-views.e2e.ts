/*
 * Opens sheets of ad views on a fixture page, a new page for each test in one shared browser, and
 * checks both the pixels and the reports the views make. The sheet tests compare labels, drawn
 * area and show reports at two widths. The last test clicks through the single ad's life, from
 * shown to tapped to closed, and checks that only the show and the click are reported.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng } from '../src/engine/env/png';
import { AD_TAP_GUARD_MS } from '../src/sdk/ads/AdTapGuard';
import { artifactPath, drawnShare, launchBrowser, watchErrors } from './browser';
import type { NativeViewsApi } from './fixtures/native-views';

const WIDTHS = [1920, 2340] as const;
/** The fixture's stand-in for the game under the views (#5d7a66). */
const UNDERLAY = [0x5d, 0x7a, 0x66];

describe('the native ad views beside the browser placeholders', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Returns once the fixture says it is ready or failed, so callers check `failed` first. The page
  // belongs to the caller, who closes it in a `finally`; the error list keeps the page's errors
  // for the assertions.
  async function open(sheet: string, width: number): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width, height: 1080 } });
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/native-views.html?sheet=${sheet}&width=${width}`);
    await page.waitForFunction(
      () => window.nativeViews?.ready === true || window.nativeViews?.failed === true,
      null,
      { timeout: 60_000 },
    );
    return { page, errors };
  }

  type Seen = Omit<NativeViewsApi, 'singleAlive'> & { alive: boolean };
  // A snapshot, not a live view: call it again to see later reports or frames. A function can't be
  // carried out of the page, so `singleAlive` is called there and its answer travels as `alive`.
  const state = (page: Page): Promise<Seen> =>
    page.evaluate(() => {
      const { singleAlive, ...rest } = window.nativeViews!;
      return { ...rest, alive: singleAlive() };
    });

  describe.each(WIDTHS)('at %i x 1080', (width) => {
    it.each([
      [
        'banners',
        ['strip', 'placeholder strip', 'card', 'icon'],
        ['card:show:card-1', 'icon:show:icon-1', 'strip:show:strip-1'],
      ],
      [
        'windows',
        ['insert', 'placeholder insert', 'single', 'placeholder single'],
        ['insert:show:insert-1', 'single:show:single-1'],
      ],
    ])('draws the %s sheet, each view once reported as shown', async (sheet, labels, shows) => {
      const { page, errors } = await open(sheet, width);
      try {
        const s = await state(page);
        expect(s.failed, errors.join('\n')).toBe(false);
        expect(s.stage).toEqual({ width, height: 1080 });
        const name = `native-${sheet}-${width}.png`;
        // The image's height over 1080 turns stage units into screenshot pixels: a 1080-pixel shot
        // gives 1, and one of 2160 would give 2.
        const shot = decodePng(new Uint8Array(await page.screenshot({ path: artifactPath(name) })));
        expect(s.cells.map((c) => c.label)).toEqual(labels);
        // Each view covers what it measures as its own area with its drawing.
        const empty = s.cells
          .map((c) => [c.label, drawnShare(shot, c, shot.height / 1080, UNDERLAY)] as const)
          .filter(([, share]) => share < 0.6)
          .map(([l, share]) => `${l} (${(share * 100).toFixed(0)}%)`);
        // Holds just the views under the 0.6 share, each with its percentage, so a share of 0.42
        // on the icon would fail with "icon (42%)".
        expect(empty, `${name}: views that did not draw over their area`).toEqual([]);
        expect(s.missing).toEqual([]);
        // Sorted because the order in which the views report isn't checked; the expected lists are
        // therefore alphabetical. Comparing whole lists also catches a view that reports twice.
        expect([...s.reports].sort()).toEqual(shows);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });

  it('a tap on the single ad is one click; a tap on its close button closes it and reports nothing', async () => {
    const { page, errors } = await open('tap', 1920);
    try {
      const s = await state(page);
      expect(s.failed, errors.join('\n')).toBe(false);
      // Both points are read before the first click, so the close button is clicked where it stood
      // when the sheet opened.
      const { body, close } = s.points;
      // The player sees the ad before the tap: it takes none in its first moment on screen.
      await page.waitForTimeout(AD_TAP_GUARD_MS);
      await page.mouse.click(body!.x, body!.y);
      // The show report is the first and the click the second. Closing before both are in could
      // hide a click that came late or not at all.
      await page.waitForFunction(() => window.nativeViews!.reports.length === 2);
      await page.screenshot({ path: artifactPath('native-single-tapped.png') });
      await page.mouse.click(close!.x, close!.y);
      await page.waitForFunction(() => !window.nativeViews!.singleAlive());
      // Ten frames more: nothing else is reported.
      const frames = (await state(page)).frames;
      // Counts from a frame number read after the ad is gone: if that was 200, the wait ends at
      // 210. A late report from the close has those frames to turn up in.
      await page.waitForFunction((f) => window.nativeViews!.frames >= f + 10, frames);
      await page.screenshot({ path: artifactPath('native-single-closed.png') });
      // Left unsorted, unlike the sheets' check, since here the show has to come before the click.
      expect((await state(page)).reports).toEqual(['single:show:single-1', 'single:click:single-1']);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
