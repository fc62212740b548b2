// A minute in the wild on the simulated OPPO host with the shipped configuration but for its pace: no
// first-ad delay and no gap of the ad manager's own, so the start-up's interstitial timer asks every 2 s and
// only the agent's own 5 s gap holds them apart. The player closes each native interstitial as it comes and
// taps the HUD in between. No interstitial comes that a request of the SDK (its reports at the local
// server) does not account for, one each at most, and the HUD answers the tap after every close.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadChannelConfigs } from '../server/channels';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { AD_TAP_GUARD_MS } from '../src/sdk/ads/AdTapGuard';
import { artifactPath } from './browser';
import { MAIN_START, openSession, type Query, type Session } from './gamePage';
import { routeToMakers } from './hostPlay';
import { HAY, HUD, SHOP, UNASKED } from './hostVideo';

const HELP_START: Query = { layout: 'ExplainViewUI', field: 'startBtn' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
const MINUTE_MS = 60_000;
/** The analytics codes of an interstitial request that passed the SDK's gates, and of one shown. */
const INTERSTITIAL = 2;
const ASKED = 10;
const SHOWN = 11;

describe('a minute in the wild on the simulated OPPO host', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // Ads from the start and at the fastest pace the agent allows.
    const reply = {
      ...loadChannelConfigs().forChannel('oppo'),
      first_show_ad_time: 0,
      interstitial_show_interval_time: 0,
    };
    server.controls.script('g', { reply }, 'sticky');
    server.controls.script('rlevelv3', { reply }, 'sticky');
    session = await openSession({ width: 1920, height: 1080 }, 'host-oppo-wild');
    await routeToMakers(session.page, server);
    // A returning player: consent given and the guide done on an earlier run.
    await session.page.context().addInitScript(() => {
      localStorage.setItem('nq_game_ysxy', 'isOK');
      localStorage.setItem('zr_guide_complete', JSON.stringify({ data: 2 }));
    });
    await session.game.open(`${inject('devUrl')}/index.html?e2e=1&host=oppo`, session.errors);
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  /** The SDK's interstitial events of that status the local server has received. */
  const reported = (status: number): number =>
    server.requests
      .filter((r) => r.kind === 'analyticsAd')
      .flatMap((r) => (Array.isArray(r.fields?.ad_data) ? r.fields.ad_data : []))
      .filter((d) => {
        const e = d as { ad_type?: unknown; ad_status?: unknown };
        return e.ad_type === INTERSTITIAL && e.ad_status === status;
      }).length;

  it('brings no interstitial its requests do not account for, and the HUD takes a tap after each close', async () => {
    const { game, page } = session;
    await game.waitFor(MAIN_START, 60_000);
    // An interstitial that opens in the instant of a tap ignores it: tap again once it is closed.
    await game.tapUntil(MAIN_START, HELP_START, 45_000);
    await game.tapUntil(HELP_START, HUD, 45_000);
    await game.clearWindows(UNASKED);
    const before = { asked: reported(ASKED), shown: reported(SHOWN) };
    // Interstitials the page's helpers close on the way (the shop brings its own) are counted too.
    game.interstitials = 0;
    let up = 0;
    const end = Date.now() + MINUTE_MS;
    while (Date.now() < end) {
      const close = await game.interstitialClose();
      if (!close) {
        await page.waitForTimeout(250);
        continue;
      }
      up++;
      if (up === 1) await page.screenshot({ path: artifactPath('host-oppo-wild-interstitial.png') });
      // The player sees it before the tap: it takes none in its first moment on screen.
      await page.waitForTimeout(AD_TAP_GUARD_MS);
      await page.mouse.click(close.x, close.y);
      await expect.poll(() => game.interstitialClose(), { timeout: 5000 }).toBeNull();
      // The HUD answers at once: its shop opens (and may bring its own interstitial, closed as it comes).
      await game.tapUntil(SHOP, HAY, 10_000);
      if (up === 1) await page.screenshot({ path: artifactPath('host-oppo-wild-shop.png') });
      await game.tapUntil(BACK, HUD, 10_000);
      up += game.interstitials;
      game.interstitials = 0;
    }
    await page.screenshot({ path: artifactPath('host-oppo-wild-hud.png') });
    // The reports of all seen arrive (each is sent as its interstitial comes up, before it is drawn).
    await page.waitForTimeout(1000);
    const asked = reported(ASKED) - before.asked;
    const shown = reported(SHOWN) - before.shown;
    console.info(`a minute in the wild: ${up} interstitials up, ${shown} reported shown, ${asked} requests`);
    // The timer's pace brings several; each one seen was reported shown, and no request showed two.
    expect(up).toBeGreaterThanOrEqual(3);
    expect(shown).toBeGreaterThanOrEqual(up);
    expect(shown).toBeLessThanOrEqual(asked);
    expect(session.errors).toEqual([]);
  }, 180_000);
});
