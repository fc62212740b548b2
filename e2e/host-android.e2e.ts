// The game on the simulated Android shell: the shell's banner drawn by the host overlay, a shop price paid
// with the shell's rewarded video (watched it pays, closed early it does not), the exit dialog on Escape,
// and the shell's real-name form submitted to a local maker's server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import type { Query, Session } from './gamePage';
import { openHostSession, payHayWithVideo, playToShop, routeToServer } from './hostVideo';

const EXIT_CANCEL: Query = { name: 'btnCancel', under: 'GameExitDialog' };
const BANNER = '.hs-banner';
const FORM = '.hs-real-name';

describe('the game on the Android shell', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // The page sends the real-name POST to the configured server; this run's stand-in answers it.
    session = await openHostSession('android', 'host-android', ({ page }) =>
      routeToServer(page, settings.realNameUrl, server),
    );
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('boots to the HUD with the shell banner drawn, and pays for the hay with a watched video', async () => {
    const banner = session.page.locator(BANNER).first();
    await playToShop(session, { main: 'host-android-main.png', hud: 'host-android-hud.png' });
    expect(await banner.isVisible()).toBe(true);
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: 'host-android-video.png', after: 'host-android-paid.png' },
    );
  }, 240_000);

  it("closed early it pays nothing and says the shell's reason", async () => {
    await payHayWithVideo(
      session,
      { watch: false, refusal: '视频未播放完成' },
      { after: 'host-android-closed.png' },
    );
  }, 60_000);

  it('opens the exit dialog with its games on Escape, and "取消" only closes it', async () => {
    const { game, page } = session;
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
    const { page } = session;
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

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
