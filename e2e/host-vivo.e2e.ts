// The game on the simulated vivo host, against the local maker's server: the shared play-through with the
// SDK's consent question before any login or device data, the SDK's own native banner and interstitial
// drawn in the game (an interstitial takes the banner with it).
import { describe, expect, it } from 'vitest';
import { NATIVE_BANNER, PANEL_AGREE, playsThrough } from './hostPlay';
import { answersASilentShow, HAY, HUD, SHOP } from './hostVideo';

describe('the game on the simulated vivo host', () => {
  /** Whether the native banner was on screen under each interstitial. */
  const bannerUnder: boolean[] = [];
  const play = playsThrough({
    host: 'vivo',
    agree: PANEL_AGREE,
    atConsent: ({ server }) => {
      expect(server.requests.map((r) => r.kind)).toEqual(['g']);
      const config = new Map(server.requests[0]!.query);
      expect([config.get('device_uid'), config.get('uid'), config.has('device_data')]).toEqual([
        '0',
        '0',
        false,
      ]);
    },
    handshake: ['g', 'login'],
    banner: NATIVE_BANNER,
    atInterstitial: async ({ game, page }) => {
      await page.waitForTimeout(300);
      bannerUnder.push((await game.find(NATIVE_BANNER)) !== null);
    },
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });

  it('answers a video tap within the start limit while the host never answers its show, and plays once it does', async () => {
    const { game } = play.session;
    await game.waitFor(HUD, 20_000);
    await game.tap(SHOP);
    await game.waitFor(HAY, 20_000);
    await answersASilentShow(play.session, {
      waiting: play.shotName('video-silent-waiting'),
      answered: play.shotName('video-silent-answered'),
      playing: play.shotName('video-after-silent'),
      paid: play.shotName('video-after-silent-paid'),
    });
  }, 120_000);

  it('took the native banner away while its interstitials were up', () => {
    expect(bannerUnder.length).toBeGreaterThan(0);
    expect(bannerUnder).not.toContain(true);
  });
});
