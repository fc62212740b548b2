/*
 * Drives a fixture page that carries a simulated ad host and checks what a player sees against
 * what the host reports back. The OPPO group opens one page and keeps it for all its tests, so
 * results, reports and the panel's setting carry over from one test to the next and the tests need
 * their written order. Clicks go through the page's own buttons, while outcomes are read from its
 * result line, its log and `window.hostSim`. The second group opens a new page per address and
 * checks that no host comes up.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AD_TAP_GUARD_MS } from '../src/hosts/sim/dom';
import { artifactPath, launchBrowser, watchErrors } from './browser';

/**
 * Fixed, because the banner test measures against it: bottom edge at 720, centre at 640.
 */
const VIEWPORT = { width: 1280, height: 720 };

describe('simulated OPPO host in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
    // Watching starts before the page loads, so errors during loading also reach the last test of
    // this group.
    errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/host-sim.html?host=oppo`);
    await page.waitForFunction(() => window.hostSim?.ready === true, null, { timeout: 60_000 });
    await page.locator('#log', { hasText: '广告服务已启动' }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Returns with the video still open: the caller has to end it with one of the overlay's buttons.
  // It suits only a load that gets filled, so the no-fill test clicks the request button itself.
  async function requestVideo(): Promise<void> {
    await page.click('#request-video');
    await page.locator('.hs-video-overlay').waitFor({ state: 'visible' });
  }

  it('plays a rewarded video to its end: the close says isEnded true', async () => {
    await requestVideo();
    await expect(page.locator('.hs-countdown').textContent()).resolves.toMatch(/^剩余 \d+ 秒$/);
    await page.screenshot({ path: artifactPath('host-sim-oppo.png') });
    await page.getByRole('button', { name: '看完视频' }).click();
    await page.locator('#result', { hasText: '{"isEnded":true}' }).waitFor();
    await page.locator('.hs-video-overlay').waitFor({ state: 'detached' });
  });

  it('closes a rewarded video early: the close says isEnded false', async () => {
    await requestVideo();
    await page.getByRole('button', { name: '提前关闭' }).click();
    await page.locator('#result', { hasText: '{"isEnded":false}' }).waitFor();
    // The list holds the previous test's close too, so this test fails when run alone. Two entries
    // for two videos also show that neither close was reported twice.
    expect(await page.evaluate(() => window.hostSim!.closes)).toEqual([
      { isEnded: true },
      { isEnded: false },
    ]);
    expect(await page.evaluate(() => window.hostSim!.clicks())).toBe(0);
  });

  it('answers loads with no fill after the panel switches, and normally again after', async () => {
    await page.getByRole('button', { name: '展开' }).click();
    // The setting stays on until the normal one is chosen below; left on, it would also govern the
    // loads after this one.
    await page.getByRole('button', { name: '无填充' }).click();
    await page.click('#request-video');
    await page.locator('#result', { hasText: '失败' }).waitFor();
    expect(await page.locator('#result').textContent()).toContain('1004');
    expect(await page.locator('.hs-video-overlay').count()).toBe(0);

    await page.getByRole('button', { name: '正常' }).click();
    await requestVideo();
    await page.getByRole('button', { name: '看完视频' }).click();
    await page.locator('#result', { hasText: '{"isEnded":true}' }).waitFor();
    // Folds the panel opened at the start of this test, as the next tests use the same page.
    await page.getByRole('button', { name: '收起' }).click();
  });

  it('puts the banner at the bottom of the page; its close control closes without a click', async () => {
    await page.click('#show-banner');
    const strip = page.locator('.hs-banner');
    await strip.waitFor({ state: 'visible' });
    const box = (await strip.boundingBox())!;
    // With 0 digits the two values may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(box.y + box.height).toBeCloseTo(VIEWPORT.height, 0);
    expect(box.x + box.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0);
    await page.screenshot({ path: artifactPath('host-sim-oppo-banner.png') });
    await strip.getByRole('button', { name: '✕' }).click();
    await strip.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.hostSim!.clicks())).toBe(0);
  });

  it('reports a native ad shown once when drawn, and a click only for a tap on the ad, not one as it came up', async () => {
    // A tap landing as the card comes up was meant for what was there before: no click. The tap is
    // pressed in the page the moment the card is added, so a slow machine cannot make it late.
    await page.evaluate(() => {
      // The observer is in place before the load button is clicked. It passes over changes until
      // the title exists, then disconnects first so that the tap happens once.
      const seen = new MutationObserver(() => {
        const title = document.querySelector<HTMLElement>('.hs-native .hs-native-title');
        if (!title) return;
        seen.disconnect();
        // `click()` fires no pointerdown by itself, so the press is dispatched separately to make
        // up a whole tap.
        title.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        title.click();
        (window as unknown as { earlyTap: boolean }).earlyTap = true;
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.click('#load-native');
    const card = page.locator('.hs-native');
    await card.waitFor({ state: 'visible' });
    // Without this flag the test could pass with no early tap made at all.
    await page.waitForFunction(() => (window as unknown as { earlyTap?: boolean }).earlyTap === true);
    await page.waitForFunction(() => window.hostSim!.nativeReports().length > 0);
    await page.click('#show-toast');
    await page.locator('.hs-toast').waitFor({ state: 'visible' });
    await page.screenshot({ path: artifactPath('host-sim-oppo-native.png') });
    // Read while the card is still up; closing it below removes the element.
    const adId = await card.getAttribute('data-ad-id');

    // The person looks at the card, then taps it.
    await page.waitForTimeout(AD_TAP_GUARD_MS);
    await card.locator('.hs-native-title').click();
    await page.waitForFunction(() => window.hostSim!.nativeReports().length > 1);
    await card.getByRole('button', { name: '关闭' }).click();
    await card.waitFor({ state: 'detached' });

    // Read after the close, so the exact list rules out a second show, a click from the early tap
    // and a report from the close button.
    const reports = await page.evaluate(() =>
      window.hostSim!.nativeReports().map((r) => [r.type, r.adId, r.known]),
    );
    expect(reports).toEqual([
      ['show', adId, true],
      ['click', adId, true],
    ]);
  });

  it('closes an interstitial with its close control, reporting no click', async () => {
    await page.click('#show-interstitial');
    const overlay = page.locator('.hs-interstitial-overlay');
    await overlay.waitFor({ state: 'visible' });
    await page.screenshot({ path: artifactPath('host-sim-oppo-interstitial.png') });
    await page.waitForTimeout(AD_TAP_GUARD_MS);
    await overlay.getByRole('button', { name: '关闭 ✕' }).click();
    await page.locator('#log', { hasText: '插屏已关闭' }).waitFor();
    await overlay.waitFor({ state: 'detached' });
    // The native ad tapped in the previous test must not show in this count either.
    expect(await page.evaluate(() => window.hostSim!.clicks())).toBe(0);
  });

  it('asks the person through the host modal and answers with their choice', async () => {
    await page.click('#install-shortcut');
    await page.locator('.hs-modal').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('#log', { hasText: '未添加桌面图标' }).waitFor();
    expect(await page.locator('.hs-modal').count()).toBe(0);
  });

  // Has to stay last in the group, since it judges the errors gathered over all the tests above.
  it('ran without page errors', () => {
    expect(errors).toEqual([]);
  });
});

describe('simulated host from the page address', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['', false],
    ['?host=nowhere', true],
  ])('installs nothing for %j', async (search, warns) => {
    const page = await browser.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(`${inject('devUrl')}/e2e/fixtures/host-sim.html${search}`);
    // Waits for the object only: `ready` stays false without a host, so waiting for it would time
    // out.
    await page.waitForFunction(() => window.hostSim !== undefined);
    expect(await page.evaluate(() => window.hostSim!.ready)).toBe(false);
    expect(await page.locator('.hs-root').count()).toBe(0);
    // Works both ways: `nowhere` must bring the warning, and an address without a host must not.
    expect(warnings.some((w) => w.includes('unknown host'))).toBe(warns);
    await page.close();
  });
});
