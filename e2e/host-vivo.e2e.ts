// The game on the simulated vivo host: the SDK's consent question first, the configuration from a local
// maker's server, the SDK's own native banner and interstitial drawn in the game, the banner on the HUD,
// and a shop price paid with the host's rewarded video (watched it pays, closed early it does not).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import { HUD, openHostSession, payHayWithVideo, playToShop } from './hostVideo';
import type { Query, Session } from './gamePage';

/** The agree button of the SDK's consent panel. */
const AGREE: Query = { name: 'oppoBtnOK' };
/** The close control of the SDK's native banner strip: the banner is on screen while it is. */
const NATIVE_BANNER: Query = { name: 'Btn_CloseImg' };
const NATIVE_INSERT_CLOSE: Query = { name: 'Btn_HideInstall' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };

describe('the game on the vivo host', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // The page asks the configured maker's servers; this run's stand-in answers for them.
    session = await openHostSession('vivo', 'host-vivo', async ({ page }) => {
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

  it('asks for consent before the game, with no login and nothing about the device sent yet', async () => {
    const { game } = session;
    await game.waitFor(AGREE, 60_000);
    await game.shot('host-vivo-consent.png');
    expect(server.requests.map((r) => r.kind)).toEqual(['g']);
    const config = new Map(server.requests[0]!.query);
    expect([config.get('device_uid'), config.get('uid'), config.has('device_data')]).toEqual([
      '0',
      '0',
      false,
    ]);
    await game.tap(AGREE);
  }, 90_000);

  it("shows the SDK's native banner on the main screen, then its native interstitial over it", async () => {
    const { game } = session;
    await game.waitForFrame(NATIVE_BANNER, 20_000);
    await game.shot('host-vivo-main-banner.png');
    // The start-up's interstitial timer asks for one; it takes the banner with it.
    await game.waitForFrame(NATIVE_INSERT_CLOSE, 20_000);
    await session.page.waitForTimeout(300);
    await game.shot('host-vivo-interstitial.png');
    expect(await game.find(NATIVE_BANNER)).toBeNull();
    // Its close control only closes it.
    expect(await game.closeInterstitial()).toBe(true);
    expect(await game.find(NATIVE_INSERT_CLOSE)).toBeNull();
  }, 60_000);

  it('pays for the hay with a watched video, and nothing for one closed early', async () => {
    await playToShop(session, { main: 'host-vivo-main.png' });
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: 'host-vivo-video.png', after: 'host-vivo-paid.png' },
    );
    await payHayWithVideo(
      session,
      { watch: false, refusal: '观看完视频才能获得奖励!' },
      { after: 'host-vivo-closed.png' },
    );
  }, 240_000);

  it("shows the SDK's native banner on the HUD", async () => {
    const { game, page } = session;
    await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    // The host keeps banner shows 15 s apart.
    const banner = await game.waitFor(NATIVE_BANNER, 30_000);
    expect(banner.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    // The overlay draws no native card of its own on this host.
    expect(await page.locator('.hs-native').count()).toBe(0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: artifactPath('host-vivo-hud.png') });
  }, 60_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
