/*
 * Renders the contact-sheet fixture page in a real browser and measures, from screenshots, whether
 * each cell drew something. One browser serves the whole suite, while each test opens its own page
 * and closes it in a finally block, so a failed check leaves no page behind. A test loads a view,
 * waits for the fixture to report ready, reads its cell layout, then compares each cell's pixels
 * with the background. The console and problem checks come last, once everything has been drawn.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng } from '../src/engine/env/png';
import { artifactPath, drawnShare, launchBrowser, watchErrors } from './browser';
import type { ContactSheetApi } from './fixtures/contact-sheet';

const VIEWPORT = { width: 1600, height: 900 };

/** The pose each state is shown in: mid-clip, or the held end for "die". */
const STATE_TIMES: [string, number][] = [
  ['stand', 0.25],
  ['walk', 0.25],
  ['attack', 0.5],
  ['roar', 0.5],
  ['claw', 0.5],
  ['hit', 0.5],
  ['eating', 0.5],
  ['sleep', 0.5],
  ['die', 1],
];

/**
 * Both arrays stay live: the page's listeners keep pushing after open() returns, so a later check
 * also sees messages from state changes.
 */
interface Sheet {
  page: Page;
  errors: string[];
  warnings: string[];
}

describe('content contact sheet', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional call keeps cleanup from throwing when the launch itself failed and browser was
    // never set.
    await browser?.close();
  });

  /** Opens a view; `pixelRatio` 2 keeps small print readable in the saved picture. */
  async function open(query: string, pixelRatio = 1): Promise<Sheet> {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: pixelRatio });
    // Listeners go on before the navigation; attached later, they would miss messages logged while
    // the page loads.
    const errors = watchErrors(page);
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await page.goto(`${inject('devUrl')}/e2e/fixtures/contact-sheet.html?${query}`);
    await page.waitForFunction(() => window.contactSheet?.ready === true, null, { timeout: 60_000 });
    return { page, errors, warnings };
  }

  async function state(
    page: Page,
  ): Promise<Pick<ContactSheetApi, 'cells' | 'problems' | 'background' | 'state'>> {
    // Runs inside the page and copies out just these four fields, since the result has to be
    // serialised to reach the test.
    return page.evaluate(() => {
      const s = window.contactSheet!;
      return { cells: s.cells, problems: s.problems, background: s.background, state: s.state };
    });
  }

  /** Saves the page and checks that every cell shows at least `min` of drawn pixels. */
  async function shootAndCheck(sheet: Sheet, name: string, min: number): Promise<void> {
    const shot = decodePng(new Uint8Array(await sheet.page.screenshot({ path: artifactPath(name) })));
    const s = await state(sheet.page);
    // Stage pixels to screenshot pixels.
    const k = shot.height / 1080;
    // With a 900-pixel viewport k is 900 / 1080 = 0.83, and at pixelRatio 2 it is 1800 / 1080 =
    // 1.67. A cell lying wholly outside the shot has share 0 and so is listed as empty.
    const empty = s.cells
      .map((c) => [c.label, drawnShare(shot, c, k, s.background)] as const)
      .filter(([, share]) => share < min)
      .map(([l, share]) => `${l} (${(share * 100).toFixed(1)}%)`);
    expect(empty, `${name}: cells that drew nothing`).toEqual([]);
  }

  function expectClean(sheet: Sheet, problems: string[]): void {
    expect(problems).toEqual([]);
    expect(sheet.errors).toEqual([]);
    expect(sheet.warnings.filter((w) => /load failed|\[d3\]|prefab/i.test(w))).toEqual([]);
  }

  it('shows every dinosaur model in each of its nine states', async () => {
    const sheet = await open(`view=models&state=stand&t=0.25`);
    try {
      const first = await state(sheet.page);
      // The player, eleven wild kinds and two pets.
      expect(first.cells).toHaveLength(14);
      // The foot may sit above or below the ground by less than 5% of the model's height: under
      // 0.1 for a height of 2.
      for (const c of first.cells.filter((c) => c.grounded))
        expect(Math.abs(c.footY!), `${c.label} stands on its ground`).toBeLessThan(0.05 * c.worldHeight!);
      for (const [name, t] of STATE_TIMES) {
        // The callback runs in the page and cannot see the loop variables, so both travel as one
        // tuple argument.
        await sheet.page.evaluate(([s, time]) => window.contactSheet!.setState(s, time), [name, t] as const);
        await sheet.page.waitForFunction(() => window.contactSheet!.ready);
        expect((await state(sheet.page)).state).toBe(name);
        await shootAndCheck(sheet, `contact-models-${name}.png`, 0.01);
      }
      expectClean(sheet, (await state(sheet.page)).problems);
    } finally {
      await sheet.page.close();
    }
  });

  it('lines the models up at their in-game scales', async () => {
    const sheet = await open('view=lineup&state=stand&t=0.25');
    try {
      await shootAndCheck(sheet, 'contact-models-lineup.png', 0.005);
      expectClean(sheet, (await state(sheet.page)).problems);
    } finally {
      await sheet.page.close();
    }
  });

  it('draws both maps from above', async () => {
    const sheet = await open('view=maps');
    try {
      const s = await state(sheet.page);
      expect(s.cells.map((c) => c.label)).toEqual(['野外', '巢穴']);
      // The ground fills its square: most of each render is the map.
      await shootAndCheck(sheet, 'contact-maps.png', 0.5);
      expectClean(sheet, s.problems);
    } finally {
      await sheet.page.close();
    }
  });

  it('shows every atlas page', async () => {
    const sheet = await open('view=atlases', 2);
    try {
      const s = await state(sheet.page);
      // A lower bound, so extra atlas pages do not fail the test.
      expect(s.cells.length).toBeGreaterThanOrEqual(15);
      await shootAndCheck(sheet, 'contact-atlases.png', 0.05);
      expectClean(sheet, s.problems);
    } finally {
      await sheet.page.close();
    }
  });
});
