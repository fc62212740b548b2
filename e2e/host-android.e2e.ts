// The game on the simulated Android shell: the shared play-through (the shell's banner and interstitial
// drawn by the host overlay, its rewarded video), the exit dialog with its games on Escape, and the shell's
// real-name form submitted to a local maker's server.
import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import type { Query } from './gamePage';
import { playsThrough } from './hostPlay';

const EXIT_CANCEL: Query = { name: 'btnCancel', under: 'GameExitDialog' };
const FORM = '.hs-real-name';

describe('the game on the Android shell', () => {
  const play = playsThrough({
    host: 'android',
    agree: null,
    handshake: [],
    banner: 'overlay-off-main',
    interstitials: true,
    refusal: '视频未播放完成',
    // The shell takes the level events itself.
    levelReport: null,
  });

  it('opens the exit dialog with its games on Escape, and "取消" only closes it', async () => {
    const { game, page } = play;
    await page.keyboard.press('Escape');
    await game.waitFor(EXIT_CANCEL, 5_000);
    // A second press while it is open changes nothing.
    await page.keyboard.press('Escape');
    // Its pictures arrive on its first opening.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: artifactPath('host-android-exit.png') });
    // The grid shows the logos of the games in the shell's configuration.
    const logo = await game.find({ name: 'back', under: 'GameExitDialog' });
    expect(logo?.skin).toMatch(/^images\/promo\/dev-game-\d-logo\.png$/);
    await game.tap(EXIT_CANCEL);
    await page.waitForTimeout(300);
    expect(await game.find(EXIT_CANCEL)).toBeNull();
    expect(await page.locator('.hs-exited').count()).toBe(0);
  }, 30_000);

  it("takes the shell's real-name form to the maker's server and closes it on a passed check", async () => {
    const { page, server } = play;
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '实名认证' }).click();
    const form = page.locator(FORM);
    await form.waitFor({ state: 'visible', timeout: 5_000 });
    await form.locator('input[name="idCard"]').fill('1234');
    await form.locator('input[name="realName"]').fill('张三');
    await form.getByRole('button', { name: '提交' }).click();
    await form.getByText('身份信息有误，请重新输入').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: artifactPath('host-android-real-name-refused.png') });
    await form.locator('input[name="idCard"]').fill('110101199001011234');
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('.hs-toast', { hasText: '实名认证成功' }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: artifactPath('host-android-real-name-passed.png') });
    expect(server.requests.filter((r) => r.kind === 'realNameAuth').map((r) => r.status)).toEqual([200, 200]);
    expect(await page.evaluate(() => localStorage.getItem('nq_game_real_name'))).toBe('1');
  }, 60_000);

  it('ran its own steps without console errors or page errors', () => {
    expect(play.session.errors).toEqual([]);
  });
});
