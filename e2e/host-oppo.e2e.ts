// The game on the simulated OPPO host, against the local maker's server: the SDK's consent panel before
// the entry, the SDK's native banner on the screens that take one, a native interstitial drawn by the game
// when the shop opens, and a shop price paid with the host's rewarded video (watched it pays, closed early
// it does not).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadChannelConfigs } from '../server/channels';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import type { Query, Session } from './gamePage';
import { HUD, openHostSession, payHayWithVideo, routeToServer } from './hostVideo';

/** The agree button of the SDK's consent panel. */
const AGREE: Query = { name: 'oppoBtnOK' };
const MAIN_START: Query = { layout: 'MainViewUI', field: 'startBtn' };
const HELP_START: Query = { layout: 'ExplainViewUI', field: 'startBtn' };
const SHOP: Query = { layout: 'GameViewUI', field: 'shopBtn' };
const HAY: Query = { layout: 'ShopItemUI', field: 'buyBtn', where: { field: 'titleTxt', text: '大量干草' } };
/** The SDK's native views, by the names of their nodes. */
const BANNER_STRIP: Query = { name: 'text_box' };
const INSERT_CLOSE: Query = { name: 'Btn_HideInstall' };
const INSERT_INSTALL: Query = { name: 'Btn_Install' };
/** The overlay's native cards: none on this host, the game draws them. */
const OVERLAY_NATIVE = '.hs-native';

describe('the game on the simulated OPPO host', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // The shipped configuration, with ads from the start and an interstitial when a listed screen opens
    // (the shop); the start-up's own interstitial timer waits ten minutes.
    const reply = {
      ...loadChannelConfigs().forChannel('oppo'),
      first_show_ad_time: 0,
      isInterstitial: 'true',
      interstitial_interval_time: 600,
    };
    server.controls.script('g', { reply }, 'sticky');
    // A level start's reply replaces the configuration: it is the same one.
    server.controls.script('rlevelv3', { reply }, 'sticky');
    session = await openHostSession('oppo', 'host-oppo', async ({ page }) => {
      await routeToServer(page, settings.configServerUrl, server);
    });
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it("asks for consent on the SDK's panel before it enters, the configuration from the local server", async () => {
    const { game } = session;
    await game.waitFor(AGREE, 60_000);
    // Before consent only the configuration went: no login report yet.
    expect(server.requests.map((r) => r.kind)).toEqual(['g']);
    expect(await game.find(MAIN_START)).toBeNull();
    await game.shot('host-oppo-consent.png');
    await game.tap(AGREE);
    await game.waitFor(MAIN_START, 30_000);
    await game.until(
      () => Promise.resolve(server.requests.some((r) => r.kind === 'login')),
      10_000,
      'the login report after consent',
    );
    expect(server.requests.filter((r) => r.kind === 'g').every((r) => r.status === 200)).toBe(true);
    // The device logs in to the analytics once the player agreed.
    await game.until(
      () => Promise.resolve(server.requests.some((r) => r.kind === 'analyticsLogin')),
      10_000,
      'the device login',
    );
  }, 120_000);

  /** Waits for the SDK's native interstitial without the helpers, which close interstitials on their way. */
  async function nativeInterstitial(): Promise<void> {
    const end = Date.now() + 15_000;
    while (!(await session.game.find(INSERT_CLOSE))) {
      if (Date.now() > end) throw new Error('no native interstitial came up');
      await session.page.waitForTimeout(200);
    }
    // Drawn on the frame after it got its ad.
    await session.page.waitForTimeout(300);
  }

  /** The player closes it with its close button (a tap of the helpers would close it first). */
  async function closeNativeInterstitial(): Promise<void> {
    const close = await session.game.find(INSERT_CLOSE);
    if (!close) throw new Error('the native interstitial has no close button on screen');
    await session.page.mouse.click(close.x, close.y);
    await session.page.waitForTimeout(300);
    expect(await session.game.find(INSERT_CLOSE)).toBeNull();
  }

  it('shows the native banner on the main screen, a native interstitial on the help screen, and the banner on the HUD', async () => {
    const { game, page } = session;
    await game.waitFor(BANNER_STRIP, 20_000);
    await game.shot('host-oppo-main.png');
    await game.tap(MAIN_START);
    // The help screen is one of the screens that ask for an interstitial.
    await nativeInterstitial();
    expect(await game.find(INSERT_INSTALL)).not.toBeNull();
    expect(await page.locator(OVERLAY_NATIVE).count()).toBe(0);
    await game.shot('host-oppo-interstitial.png');
    await closeNativeInterstitial();
    await game.waitFor(HELP_START, 45_000);
    await game.tap(HELP_START);
    await game.waitFor(HUD, 45_000);
    await game.clearWindows();
    const strip = await game.waitFor(BANNER_STRIP, 20_000);
    // Along the bottom edge, drawn by the game: the overlay draws no native card of its own.
    expect(strip.y).toBeGreaterThan(900);
    expect(await page.locator(OVERLAY_NATIVE).count()).toBe(0);
    await game.shot('host-oppo-hud.png');
  }, 150_000);

  it('shows another one when the shop opens, 5 s after the last at the earliest', async () => {
    const { game, page } = session;
    await page.waitForTimeout(5000);
    await game.tap(SHOP);
    await nativeInterstitial();
    await game.shot('host-oppo-shop-interstitial.png');
    await closeNativeInterstitial();
    await game.waitFor(HAY, 20_000);
    // Each one shown was reported to the analytics service.
    expect(server.requests.filter((r) => r.kind === 'analyticsAd').length).toBeGreaterThan(0);
  }, 60_000);

  it('grants the hay for a video watched to the end', async () => {
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: 'host-oppo-video.png', after: 'host-oppo-paid.png' },
    );
  }, 60_000);

  it('refuses it for a video closed early', async () => {
    // The next video reaches the host 4 s after a watched one.
    await session.page.waitForTimeout(2500);
    await payHayWithVideo(
      session,
      { watch: false, refusal: '观看完视频才能获得奖励!' },
      { after: 'host-oppo-closed.png' },
    );
  }, 60_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
