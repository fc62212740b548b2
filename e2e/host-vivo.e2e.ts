// The game on the simulated vivo host, against the local maker's server: the shared play-through with the
// SDK's consent question before any login or device data, the SDK's own native banner and interstitial
// drawn in the game (an interstitial takes the banner with it); then the shortcut button the server puts on
// the sign-in window, whose tap asks the host, which asks the player.
import { describe, expect, it } from 'vitest';
import type { Query } from './gamePage';
import { NATIVE_BANNER, PANEL_AGREE, playsThrough } from './hostPlay';
import { answersASilentShow, HAY, HUD, SHOP, tip } from './hostVideo';

const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
const SIGN_IN: Query = { layout: 'GameViewUI', field: 'signBtn' };
const SIGN_IN_CLOSE: Query = { layout: 'SigninViewUI', field: 'closeBtn' };
/** The shortcut button: its picture, the tap target, and the pointing hand under it. */
const SHORTCUT: Query = { name: 'icon' };
const SHORTCUT_HAND: Query = { name: 'hand' };
const HOST_DIALOG = '.hs-modal';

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
    await game.tapUntil(SHOP, HAY, 20_000);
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

  it("puts the shortcut button on the sign-in window; its tap asks the host, and the player's no makes nothing", async () => {
    const { game, page } = play;
    if (await game.find(BACK)) await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    const hand = await game.tapUntil(SIGN_IN, SHORTCUT_HAND, 20_000);
    expect(hand.x).toBeGreaterThan(page.viewportSize()!.width * 0.75);
    // The picture stands right above its hand.
    const icon = (await game.find(SHORTCUT))!;
    expect(Math.abs(icon.x - hand.x)).toBeLessThan(10);
    expect(icon.y).toBeLessThan(hand.y);
    await page.waitForTimeout(800);
    await game.shotUncovered(play.shotName('shortcut-button'));
    await game.tap(SHORTCUT);
    const dialog = page.locator(HOST_DIALOG);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    await play.shot('shortcut-asked');
    await dialog.getByRole('button', { name: '取消' }).click();
    await game.waitFor(tip('创建失败，已创建或系统暂不支持'), 10_000);
    await game.tap(SIGN_IN_CLOSE);
    // The button goes with the window (other nodes of the HUD may carry the same names elsewhere).
    await game.until(
      async () => {
        const left = await game.find(SHORTCUT_HAND);
        return !left || Math.hypot(left.x - hand.x, left.y - hand.y) > 1;
      },
      10_000,
      'the button gone with the window',
    );
  }, 60_000);
});
