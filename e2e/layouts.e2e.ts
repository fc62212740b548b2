/*
 * Opens the layouts fixture for each game layout at both widths, in one browser page that all the
 * tests share, and saves a screenshot of each. Console listeners attached once write into `heard`,
 * which each test replaces before it navigates. What was heard goes into `report` with the atlas
 * details the page gives, and is written out as JSON when the suite ends.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GAME_LAYOUTS } from '../src/game/screens/ui/layouts';
import { artifactsDir, launchBrowser } from './browser';
import type { LayoutsFixtureApi } from './fixtures/layouts-fixture';

const WIDTHS = [1920, 2340] as const;
const NAMES = GAME_LAYOUTS.map(([, name]) => name);
const shotsDir = join(artifactsDir, 'layouts');

interface Heard {
  errors: string[];
  warnings: string[];
}

/** What each layout's page said, kept beside the screenshots for whoever looks at them. */
const report: Record<string, Heard & Partial<Pick<LayoutsFixtureApi, 'atlases' | 'outsideAtlas'>>> = {};

describe('every game layout drawn at the stage widths of 16:9 and 19.5:9 screens', () => {
  let browser: Browser;
  let page: Page;
  // The listeners look this variable up at the moment a message arrives, so assigning a new object
  // is enough to send later messages to the next layout's record.
  let heard: Heard = { errors: [], warnings: [] };

  beforeAll(async () => {
    mkdirSync(shotsDir, { recursive: true });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: WIDTHS[0], height: 1080 } });
    page.on('console', (msg) => {
      // A failed fetch names its url only in the message's location.
      const where = msg.location().url;
      const text =
        msg.text().startsWith('Failed to load resource') && where ? `${msg.text()}: ${where}` : msg.text();
      if (msg.type() === 'error') heard.errors.push(text);
      else if (msg.type() === 'warning') heard.warnings.push(text);
    });
    page.on('pageerror', (err) => heard.errors.push(String(err)));
  });

  afterAll(async () => {
    writeFileSync(join(shotsDir, 'report.json'), JSON.stringify(report, null, 2) + '\n');
    await browser?.close();
  });

  describe.each(WIDTHS)('at %i x 1080', (width) => {
    beforeAll(async () => {
      await page.setViewportSize({ width, height: 1080 });
    });

    it.each(NAMES)('draws %s without errors', async (name) => {
      // Must come before the navigation: any later and messages from the page's loading would be
      // lost, while without it one layout's errors would also fail those after it.
      heard = { errors: [], warnings: [] };
      await page.goto(`${inject('devUrl')}/e2e/fixtures/layouts.html?layout=${name}&width=${width}`);
      // Failure ends the wait too, so a broken layout reaches the assertions with its errors
      // instead of using up the 30 seconds.
      await page.waitForFunction(
        () => window.layoutsFixture?.ready === true || window.layoutsFixture?.failed === true,
        null,
        { timeout: 30_000 },
      );
      const api = await page.evaluate(() => window.layoutsFixture!);
      await page.screenshot({ path: join(shotsDir, `${name}-${width}.png`) });
      // Stored ahead of the assertions, so a layout that fails them still has its entry in the
      // report. Warnings are kept here but fail nothing.
      report[`${name}-${width}`] = { ...heard, atlases: api.atlases, outsideAtlas: api.outsideAtlas };

      expect(api.failed, heard.errors.join('\n')).toBe(false);
      expect(api.stage).toEqual({ width, height: 1080 });
      expect(api.missing, 'pictures that could not be had').toEqual([]);
      expect(heard.errors).toEqual([]);
    });
  });
});
