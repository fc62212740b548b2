// What the simulated WeChat and QQ hosts' browser tests check beyond the shared play-through: the host's
// banner following the screens, and a video refused while the host's panel answers with no fill.
import { expect, it } from 'vitest';
import { artifactPath } from './browser';
import type { PlayContext } from './hostPlay';
import { halted, HAY, muted, SHOP, tip } from './hostVideo';
const VIDEO = '.hs-video-overlay';

/**
 * `shopBanner`: whether the host's banner, at its smallest size, leaves the shop's list of goods free (else
 * it gives way there).
 */
export function wechatLikeChecks(
  play: PlayContext,
  host: string,
  noFillMessage: string,
  shopBanner: boolean,
): void {
  it(`keeps the host banner on the HUD, and ${shopBanner ? 'in the shop' : 'off the shop, whose goods it would cover'}`, async () => {
    const { game, page } = play.session;
    const banner = page.locator('.hs-banner[data-kind="banner"]');
    await banner.waitFor({ state: 'visible', timeout: 20_000 });
    await game.tapUntil(SHOP, HAY, 20_000);
    if (shopBanner) await banner.waitFor({ state: 'visible', timeout: 20_000 });
    else {
      // It may come up with the screen for a frame; then it goes, and stays gone.
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(2000);
      expect(await banner.count()).toBe(0);
    }
  }, 60_000);

  it("halts the game's sound while the host has it in the background, and brings it back after", async () => {
    const { page } = play.session;
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '切到后台' }).click();
    const away = [await muted(page), await halted(page)];
    await page.getByRole('button', { name: '回到前台' }).click();
    await page.getByRole('button', { name: '收起' }).click();
    expect([away, [await muted(page), await halted(page)]]).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it("refuses the video while the host's panel answers with no fill, and plays again once normal", async () => {
    const { game, page } = play.session;
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '无填充' }).click();
    await page.waitForTimeout(2100);
    await game.tap(HAY);
    await game.waitFor(tip(noFillMessage), 20_000);
    expect(await page.locator(VIDEO).count()).toBe(0);
    await page.screenshot({ path: artifactPath(`host-${host}-nofill.png`) });
    await page.getByRole('button', { name: '正常' }).click();
    await page.getByRole('button', { name: '收起' }).click();
    // On WeChat the failed show only asks the video to load again: the request after it plays.
    for (let tries = 0; tries < 3 && (await page.locator(VIDEO).count()) === 0; tries++) {
      await page.waitForTimeout(2100);
      await game.tap(HAY);
      await page
        .locator(VIDEO)
        .waitFor({ state: 'visible', timeout: 3_000 })
        .catch(() => undefined);
    }
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 5_000 });
    await page.getByRole('button', { name: '看完视频' }).click();
    await game.waitFor(tip('购买成功!'), 10_000);
  }, 90_000);
}
