// The game on the simulated QQ host, against the local maker's server: the shared play-through with the
// host's block ad beside its banner and its app box as the first full-screen ad, the banner following the
// screens, and a video refused on the host panel's no fill.
import { describe, expect, it } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { wechatLikeChecks } from './wechatLikeChecks';

describe('the game on the simulated QQ host', () => {
  let firstFullScreen: string | null = null;
  const play = playsThrough({
    host: 'qq',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    banner: 'overlay',
    atMain: ({ page }) =>
      page.locator('.hs-banner[data-kind="blockAd"]').waitFor({ state: 'visible', timeout: 20_000 }),
    atInterstitial: async ({ page }, before) => {
      if (before === 0)
        firstFullScreen = await page.locator('.hs-interstitial-overlay').first().getAttribute('data-kind');
    },
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });

  wechatLikeChecks(play, 'qq', '暂无视频广告!', true);

  it('put up the app box as its first full-screen ad (the local configuration has it first)', () => {
    expect(firstFullScreen).toBe('appBox');
  });
});
