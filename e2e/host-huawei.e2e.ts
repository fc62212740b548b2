// The game on the simulated Huawei host, against the local maker's server: the shared play-through with the
// health notice first, then the SDK's consent panel with its tick, the SDK's own native banner and
// interstitial drawn in the game, and the host's rewarded video; the host's forced login as the game is
// entered, refused once (the SDK's login prompt comes) and then given; then the banners on the HUD in turn,
// the host's mini-game strip along the bottom and the native one alone.
import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import type { Query } from './gamePage';
import { NATIVE_BANNER, playsThrough, type PlayContext } from './hostPlay';

/** The SDK's consent panel on Huawei: the tick, then its agree button. */
const TICK: Query = { name: 'checkBox' };
const AGREE: Query = { name: 'btnOK' };
/** The simulated host's own banner strip. */
const HOST_BANNER = '.hs-banner';
/** The host's account dialog, and the SDK's login prompt with its two buttons. */
const HOST_LOGIN = '.hs-modal';
const PROMPT_LOGIN: Query = { name: 'OKBtn' };
const PROMPT_LEAVE: Query = { name: 'CloseBtn' };

/** The host asks for its login as the game is entered: the player refuses once, then logs in from the prompt. */
async function logsInOnTheSecondAsk({ game, page, shot, shotName }: PlayContext): Promise<void> {
  const dialog = page.locator(HOST_LOGIN, { hasText: '华为帐号' });
  await dialog.waitFor({ state: 'visible', timeout: 20_000 });
  await shot('login-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await game.waitFor(PROMPT_LOGIN, 10_000);
  expect(await game.find(PROMPT_LEAVE)).not.toBeNull();
  // An interstitial of the main screen may come over it at any moment: the player closes it first.
  await game.shotUncovered(shotName('login-prompt'));
  // An interstitial opening in the instant of the tap ignores it: the player taps again once it is closed.
  await game.until(
    async () => {
      if (await dialog.isVisible()) return true;
      if (await game.find(PROMPT_LOGIN)) await game.tap(PROMPT_LOGIN);
      return dialog
        .waitFor({ state: 'visible', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
    },
    20_000,
    "the host's account dialog again",
  );
  await dialog.getByRole('button', { name: '登录' }).click();
  await page.locator('.hs-toast', { hasText: '登录成功！' }).waitFor({ timeout: 10_000 });
  await game.until(async () => (await game.find(PROMPT_LOGIN)) === null, 10_000, 'the prompt gone');
  await shot('logged-in');
}

describe('the game on the simulated Huawei host', () => {
  const play = playsThrough({
    host: 'huawei',
    notice: true,
    agree: AGREE,
    // Before consent only the configuration goes: no login, nothing about the device.
    atConsent: async ({ game, kinds }) => {
      expect(kinds()).toEqual(['g']);
      await game.tap(TICK);
    },
    // Consent given, the login report goes with the device's data.
    handshake: ['g', 'login'],
    atMain: async (play) => {
      const login = new Map(play.server.requests.find((r) => r.kind === 'login')!.query);
      expect(JSON.parse(login.get('device_data')!)).toMatchObject({ platformVersionCode: 1100 });
      await logsInOnTheSecondAsk(play);
    },
    banner: NATIVE_BANNER,
    // The overlay draws no native card of its own on this host.
    atInterstitial: async ({ page }) => expect(await page.locator('.hs-native').count()).toBe(0),
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    // The host asks for 4 s between a watched video and the next, and loads the next one meanwhile.
    videoGapMs: 5000,
    levelReport: null,
  });

  it('shows banners on the HUD in turn: the host strip along the bottom, the native one alone', async () => {
    const { game, page } = play;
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
    await page.screenshot({ path: artifactPath('host-huawei-hud-strip.png') });
  }, 120_000);

  it('ran its own steps without console errors or page errors', () => {
    expect(play.session.errors).toEqual([]);
  });
});
