// The game on the simulated OPPO host, against the local maker's server: the shared play-through with the
// SDK's consent panel before the entry, the SDK's native banner drawn by the game, native interstitials drawn
// by the game when the help screen and the shop open, and the host's rewarded video; then the banner on the
// HUD and the ad events at the analytics service.
import { describe, expect, it } from 'vitest';
import { loadChannelConfigs } from '../server/channels';
import { MAIN_START, type Query } from './gamePage';
import { NATIVE_BANNER_TEXT, PANEL_AGREE, playsThrough } from './hostPlay';
import { answersASilentShow, HAY, HUD, SHOP } from './hostVideo';

const INSERT_INSTALL: Query = { name: 'Btn_Install' };
/** The overlay's native cards: none on this host, the game draws them. */
const OVERLAY_NATIVE = '.hs-native';

describe('the game on the simulated OPPO host', () => {
  /** Each interstitial closed: whether it offered its install button, and the overlay drew no card. */
  const interstitials: { install: boolean; overlayCards: number }[] = [];
  const play = playsThrough({
    host: 'oppo',
    script: (server) => {
      // The shipped configuration, with ads from the start and an interstitial when a listed screen opens
      // (the help screen, the shop), with no gap of the ad manager's own between the two; the start-up's own
      // interstitial timer waits ten minutes.
      const reply = {
        ...loadChannelConfigs().forChannel('oppo'),
        first_show_ad_time: 0,
        interstitial_show_interval_time: 0,
        isInterstitial: 'true',
        interstitial_interval_time: 600,
      };
      server.controls.script('g', { reply }, 'sticky');
      // A level start's reply replaces the configuration: it is the same one.
      server.controls.script('rlevelv3', { reply }, 'sticky');
    },
    agree: PANEL_AGREE,
    // Before consent only the configuration goes; the login report and the device's analytics login after.
    atConsent: async ({ game, kinds }) => {
      expect(kinds()).toEqual(['g']);
      expect(await game.find(MAIN_START)).toBeNull();
    },
    handshake: ['g', 'login'],
    atMain: ({ kinds }) =>
      expect.poll(() => kinds().includes('analyticsLogin'), { timeout: 10_000 }).toBe(true),
    banner: NATIVE_BANNER_TEXT,
    atInterstitial: async ({ game, page }) => {
      // Drawn on the frame after it got its ad.
      await page.waitForTimeout(300);
      interstitials.push({
        install: (await game.find(INSERT_INSTALL)) !== null,
        overlayCards: await page.locator(OVERLAY_NATIVE).count(),
      });
    },
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    // The next video reaches the host 4 s after a watched one.
    videoGapMs: 2500,
    levelReport: 'rlevelv3',
  });

  it('drew its interstitials in the game, with their install button, on the help screen and the shop', () => {
    expect(interstitials.length).toBeGreaterThanOrEqual(2);
    expect(interstitials.every((i) => i.install && i.overlayCards === 0)).toBe(true);
    // Each one shown was reported to the analytics service.
    expect(play.server.requests.filter((r) => r.kind === 'analyticsAd').length).toBeGreaterThan(0);
  });

  it('answers a video tap within the start limit while the host never answers its show, and plays once it does', async () => {
    const { game } = play.session;
    await game.waitFor(HUD, 20_000);
    await game.tapUntil(SHOP, HAY, 20_000);
    await answersASilentShow(play.session, {
      waiting: play.shotName('video-silent-waiting'),
      answered: play.shotName('video-silent-answered'),
      playing: play.shotName('video-after-silent'),
      paid: play.shotName('video-after-silent-paid'),
    });
  }, 120_000);

  it('shows the native banner along the bottom of the HUD, drawn by the game', async () => {
    const { game, page } = play.session;
    const strip = await game.waitFor(NATIVE_BANNER_TEXT, 20_000);
    expect(strip.y).toBeGreaterThan(900);
    expect(await page.locator(OVERLAY_NATIVE).count()).toBe(0);
    await game.shot('host-oppo-hud-banner.png');
  }, 30_000);
});
