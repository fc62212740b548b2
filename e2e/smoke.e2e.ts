/*
 * Checks the browser harness without the game: a launched browser loads a small page from the dev
 * server.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, watchErrors } from './browser';

describe('browser harness', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Still unset if the launch failed.
    await browser?.close();
  });

  it('serves a fixture page from the dev server and reads its text', async () => {
    const page = await browser.newPage();
    // Watches from before the navigation, so that errors raised while the page loads count too.
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/smoke.html`);
    await expect(page.locator('#status').textContent()).resolves.toBe('恐龙 ready');
    expect(errors).toEqual([]);
  });
});
