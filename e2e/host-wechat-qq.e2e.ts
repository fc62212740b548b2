// The game on the simulated WeChat and QQ hosts, talking to the local maker's server: it boots to the
// HUD through the host's overlay, the host draws its banner (and on QQ its block ad), a shop price paid
// with a rewarded video pays after a watched close and not after an early one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import type { Session } from './gamePage';
import { openHostSession, payHayWithVideo, playToShop, tip } from './hostVideo';

const HAY = { layout: 'ShopItemUI', field: 'buyBtn', where: { field: 'titleTxt', text: '大量干草' } };
const VIDEO = '.hs-video-overlay';

/** The maker's servers as the build names them; the page's requests there go to the test's server. */
const MAKER_ORIGIN = new URL(settings.wechatConfigUrl).origin;

async function routeToServer(page: Page, server: MakerServer): Promise<void> {
  await page.route(
    (url) => url.origin === MAKER_ORIGIN,
    async (route) => {
      const url = route.request().url().replace(MAKER_ORIGIN, server.url);
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    },
  );
}

describe.each([
  // The local server's QQ configuration puts the app box before the interstitial.
  ['wechat', 'interstitial', '观看完视频才能获得奖励!', '激励组件加载失败！'],
  ['qq', 'appBox', '观看完视频才能获得奖励!', '暂无视频广告!'],
])('the game on the simulated %s host', (host, fullScreen, earlyMessage, noFillMessage) => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    session = await openHostSession(host, `host-${host}`, async (s) => {
      await routeToServer(s.page, server);
      // Consent was given on an earlier run (the local server's configuration asks for it).
      await s.page.context().addInitScript(() => localStorage.setItem('nq_game_ysxy', 'isOK'));
    });
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('loads its configuration from the server and shows the host banner on the main screen', async () => {
    const { game, page } = session;
    // Polled without closing anything: the host's first full-screen ad comes soon after the entry.
    const end = Date.now() + 60_000;
    while (!(await game.find({ layout: 'MainViewUI', field: 'startBtn' })) && Date.now() < end)
      await page.waitForTimeout(250);
    const banner = page.locator('.hs-banner[data-kind="banner"]');
    await banner.waitFor({ state: 'visible', timeout: 20_000 });
    const kinds = server.requests.map((r) => r.kind);
    expect(kinds).toContain(host === 'wechat' ? 'aconfig' : 'g');
    expect(kinds).toContain('login');
    const box = (await banner.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(1080, -1);
    if (host === 'qq') await page.locator('.hs-banner[data-kind="blockAd"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: artifactPath(`host-${host}-main.png`) });
  }, 120_000);

  it(`puts up the host's ${fullScreen} soon after the entry, closed by its own control`, async () => {
    const { page } = session;
    const overlay = page.locator(`.hs-interstitial-overlay[data-kind="${fullScreen}"]`);
    await overlay.waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: artifactPath(`host-${host}-${fullScreen}.png`) });
    await overlay.getByRole('button', { name: '关闭 ✕' }).click();
    await overlay.waitFor({ state: 'detached' });
  }, 60_000);

  it('goes on to the HUD and into the shop, the banner following the screens', async () => {
    await playToShop(session, { hud: `host-${host}-hud.png` });
    await session.page
      .locator('.hs-banner[data-kind="banner"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
  }, 120_000);

  it('a watched video pays for the hay', async () => {
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: `host-${host}-video.png`, after: `host-${host}-paid.png` },
    );
  }, 120_000);

  it('a video closed early pays nothing and says why', async () => {
    await payHayWithVideo(
      session,
      { watch: false, refusal: earlyMessage },
      { after: `host-${host}-closed.png` },
    );
  }, 60_000);

  it("refuses the video while the host's panel answers with no fill, and plays again once normal", async () => {
    const { game, page } = session;
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '无填充' }).click();
    await page.waitForTimeout(2100);
    await game.tap(HAY);
    await game.waitFor(tip(noFillMessage), 20_000);
    expect(await page.locator(VIDEO).count()).toBe(0);
    await page.screenshot({ path: artifactPath(`host-${host}-nofill.png`) });
    await page.getByRole('button', { name: '正常' }).click();
    await page.getByRole('button', { name: '收起' }).click();
    // On WeChat the failed show only asks the video to load again: the request after it plays.
    for (let tries = 0; tries < 3 && (await page.locator(VIDEO).count()) === 0; tries++) {
      await page.waitForTimeout(2100);
      await game.tap(HAY);
      await page
        .locator(VIDEO)
        .waitFor({ state: 'visible', timeout: 3_000 })
        .catch(() => undefined);
    }
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 5_000 });
    await page.getByRole('button', { name: '看完视频' }).click();
    await game.waitFor(tip('购买成功!'), 10_000);
  }, 90_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
