// The game on the simulated QQ host, against the local maker's server: the shared play-through with the
// host's block ad beside its banner and its app box as the first full-screen ad, the banner following the
// screens, and a video refused on the host panel's no fill; then the more-games button the server places on
// the sign-in window, whose tap opens the host's games box.
import { describe, expect, it } from 'vitest';
import type { Query } from './gamePage';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { HUD } from './hostVideo';

const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
const SIGN_IN: Query = { layout: 'GameViewUI', field: 'signBtn' };
const SIGN_IN_CLOSE: Query = { layout: 'SigninViewUI', field: 'closeBtn' };
const MORE_GAMES: Query = { name: 'Btn_MoreGames' };
const GAMES_BOX = '.hs-interstitial-overlay[data-kind="appBox"]';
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

  it("puts the more-games button on the sign-in window, and its tap opens the host's games box", async () => {
    const { game, page } = play;
    // From the shop, where the video checks ended, back to the HUD.
    if (await game.find(BACK)) await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    await game.tapUntil(SIGN_IN, MORE_GAMES, 20_000);
    await page.waitForTimeout(800);
    await play.shot('more-games-button');
    await game.tap(MORE_GAMES);
    const box = page.locator(GAMES_BOX);
    await box.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(500);
    await play.shot('more-games-box');
    // The box closes by its own control, back to the window.
    await game.closeInterstitial();
    await box.waitFor({ state: 'detached', timeout: 10_000 });
    await game.tap(SIGN_IN_CLOSE);
    await game.until(
      async () => (await game.find(MORE_GAMES)) === null,
      10_000,
      'the button gone with the window',
    );
    await game.waitFor(HUD, 10_000);
    expect(play.session.errors).toEqual([]);
  }, 60_000);
});
