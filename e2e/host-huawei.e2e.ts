// The game on the simulated Huawei host: the health notice first, then the SDK's consent panel with its
// tick, the configuration from a local maker's server, the SDK's own native banner drawn in the game and the host's
// mini-game strip in its turn, and a shop price paid with the host's rewarded video (watched it pays,
// closed early it does not).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import { HUD, openHostSession, payHayWithVideo, playToShop } from './hostVideo';
import type { Query, Session } from './gamePage';

const NOTICE: Query = { name: 'NqHealthAdvice' };
/** The SDK's consent panel on Huawei: the tick, then its agree button. */
const TICK: Query = { name: 'checkBox' };
const AGREE: Query = { name: 'btnOK' };
/** The close control of the SDK's native banner strip: the banner is on screen while it is. */
const NATIVE_BANNER: Query = { name: 'Btn_CloseImg' };
const NATIVE_INSERT_CLOSE: Query = { name: 'Btn_HideInstall' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
/** The simulated host's own banner strip. */
const HOST_BANNER = '.hs-banner';

describe('the game on the Huawei host', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // The page asks the configured maker's servers; this run's stand-in answers for them.
    session = await openHostSession('huawei', 'host-huawei', async ({ page }) => {
      const makers = new Set(
        [settings.configServerUrl, settings.reportServerUrl].map((u) => new URL(u).host),
      );
      await page.route(
        (url) => makers.has(url.host),
        async (route) => {
          const url = new URL(route.request().url());
          const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
          await route.fulfill({ response });
        },
      );
    });
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('shows the health notice, then asks for consent, with no login and nothing about the device sent yet', async () => {
    const { game } = session;
    await game.waitForFrame(NOTICE, 60_000);
    await session.page.waitForTimeout(300);
    await game.shot('host-huawei-notice.png');
    await game.waitFor(AGREE, 30_000);
    expect(await game.find(NOTICE)).toBeNull();
    await game.shot('host-huawei-consent.png');
    expect(server.requests.map((r) => r.kind)).toEqual(['g']);
    await game.tap(TICK);
    await game.tap(AGREE);
    // Consent given: the login report goes, with the device's data.
    await game.until(
      () => Promise.resolve(server.requests.some((r) => r.kind === 'login')),
      10_000,
      'the login report',
    );
    const login = new Map(server.requests.find((r) => r.kind === 'login')!.query);
    expect(JSON.parse(login.get('device_data')!)).toMatchObject({ platformVersionCode: 1100 });
  }, 120_000);

  it("shows the SDK's native banner on the main screen, then its native interstitial", async () => {
    const { game } = session;
    // The game comes 3 s after consent.
    await game.waitForFrame(NATIVE_BANNER, 20_000);
    await session.page.waitForTimeout(500);
    await game.shot('host-huawei-main-banner.png');
    // The overlay draws no native card of its own on this host.
    expect(await session.page.locator('.hs-native').count()).toBe(0);
    // The start-up's interstitial timer asks for one: the rotation starts with the native kind.
    await game.waitForFrame(NATIVE_INSERT_CLOSE, 20_000);
    await session.page.waitForTimeout(300);
    await game.shot('host-huawei-interstitial.png');
    // Its close control only closes it.
    expect(await game.closeInterstitial()).toBe(true);
    expect(await game.find(NATIVE_INSERT_CLOSE)).toBeNull();
  }, 60_000);

  it('pays for the hay with a watched video, and nothing for one closed early', async () => {
    await playToShop(session, { main: 'host-huawei-main.png' });
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: 'host-huawei-video.png', after: 'host-huawei-paid.png' },
    );
    // The host asks for 4 s between a watched video and the next, and loads the next one meanwhile.
    await session.page.waitForTimeout(5000);
    await payHayWithVideo(
      session,
      { watch: false, refusal: '观看完视频才能获得奖励!' },
      { after: 'host-huawei-closed.png' },
    );
  }, 240_000);

  it('shows banners on the HUD in turn: the host strip along the bottom, the native one alone', async () => {
    const { game, page } = session;
    await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    // The rotation brings the host's strip within two refreshes (30 s apart).
    const strip = page.locator(HOST_BANNER).first();
    await game.until(
      async () => (await strip.count()) > 0 && (await strip.isVisible()),
      75_000,
      'the host strip',
    );
    await page.waitForTimeout(500);
    const box = (await strip.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(page.viewportSize()!.height * 0.9);
    // Never two banners at once.
    expect(await game.find(NATIVE_BANNER)).toBeNull();
    await page.screenshot({ path: artifactPath('host-huawei-hud.png') });
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
