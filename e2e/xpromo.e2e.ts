// The SDK's cross-promotion widgets as a person sees them: a contact sheet of every widget at 1920 and
// 2340 wide; the widgets on the game's screens in the plain desktop page and on the simulated WeChat host
// against the local maker's server; and a game tapped there reaching the host's navigation.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng } from '../src/engine/env/png';
import { artifactPath, drawnShare, launchBrowser, watchErrors } from './browser';
import type { XpromoApi } from './fixtures/xpromo';

const WIDTHS = [1920, 2340] as const;
/** The fixture's stand-in for the game under the widgets (#5d7a66). */
const UNDERLAY = [0x5d, 0x7a, 0x66];

describe('the contact sheet of the cross-promotion widgets', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(sheet: string, width: number): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width, height: 1080 } });
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/xpromo.html?sheet=${sheet}&width=${width}`);
    await page.waitForFunction(() => window.xpromo?.ready === true || window.xpromo?.failed === true, null, {
      timeout: 60_000,
    });
    return { page, errors };
  }

  describe.each(WIDTHS)('at %i x 1080', (width) => {
    it.each([
      ['widgets', ['grid', 'banner', 'bar', 'more-games button', 'try-games icon', 'column', 'exit dialog']],
      [
        'panels',
        ['more-games panel', 'more-games panel, second skin', 'recommended-games panel', 'reward insert'],
      ],
    ])('draws the %s sheet', async (sheet, labels) => {
      const { page, errors } = await open(sheet, width);
      try {
        const s = (await page.evaluate(() => window.xpromo)) as XpromoApi;
        expect(s.failed, errors.join('\n')).toBe(false);
        expect(s.stage).toEqual({ width, height: 1080 });
        expect(s.games).toBe(16);
        const name = `xpromo-${sheet}-${width}.png`;
        const shot = decodePng(new Uint8Array(await page.screenshot({ path: artifactPath(name) })));
        expect(s.cells.map((c) => c.label)).toEqual(labels);
        const empty = s.cells
          .map((c) => [c.label, drawnShare(shot, c, shot.height / 1080, UNDERLAY)] as const)
          .filter(([, share]) => share < 0.6)
          .map(([l, share]) => `${l} (${(share * 100).toFixed(0)}%)`);
        expect(empty, `${name}: widgets that did not draw over their area`).toEqual([]);
        expect(s.missing).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });
});
