// The rewarded-video flow the simulated hosts' browser tests share: in the shop, the hay's video price paid
// in the host overlay's video, watched to the end or closed early.
import { expect } from 'vitest';
import { artifactPath } from './browser';
import type { Page } from 'playwright-core';
import type { MakerServer } from '../server/MakerServer';
import { GREETINGS, type Greeting, type Query, type Session } from './gamePage';

export const HUD: Query = { layout: 'GameViewUI', field: 'outterCircle' };
export const SHOP: Query = { layout: 'GameViewUI', field: 'shopBtn' };
export const HAY: Query = {
  layout: 'ShopItemUI',
  field: 'buyBtn',
  where: { field: 'titleTxt', text: '大量干草' },
};
export const tip = (text: string): Query => ({
  layout: 'FlyTip',
  field: 'txt',
  where: { field: 'txt', text },
});
const VIDEO = '.hs-video-overlay';
const PAID = '购买成功!';
/** Windows that may greet the player on the HUD, the reward window among them, closed unasked. */
export const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

/** Whether the game's sound is muted, read through the page's test hook. */
export function muted(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __game: { muted: boolean } }).__game.muted);
}

/** The page's requests to the origin of `base` (a settings address) reach this run's local server instead. */
export async function routeToServer(page: Page, base: string, server: MakerServer): Promise<void> {
  await page.route(`${new URL(base).origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

/**
 * Taps the hay's video price and ends the host's video as the person would: watched to the end (the hay
 * is paid) or closed early (the game shows `refusal` and pays nothing). Saves the `playing` screenshot
 * once the video is up and the `after` one after the answer.
 */
export async function payHayWithVideo(
  session: Session,
  how: { watch: true } | { watch: false; refusal: string },
  shots: { playing?: string; after: string },
): Promise<void> {
  const { game, page } = session;
  // Past the screens' guard of 2000 ms between two video requests.
  await page.waitForTimeout(2100);
  await game.tap(HAY);
  await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 10_000 });
  // The game is silent while the host's video plays.
  await expect.poll(() => muted(page), { timeout: 2000 }).toBe(true);
  if (shots.playing) await page.screenshot({ path: artifactPath(shots.playing) });
  if (how.watch) {
    // The host keeps the video up however long the person takes; the game waits for its answer.
    await page.waitForTimeout(2500);
    expect(await page.locator(VIDEO).isVisible()).toBe(true);
  }
  await page.getByRole('button', { name: how.watch ? '看完视频' : '提前关闭' }).click();
  await page.locator(VIDEO).waitFor({ state: 'detached' });
  await game.waitFor(tip(how.watch ? PAID : how.refusal), 10_000);
  if (!how.watch) expect(await game.find(tip(PAID))).toBeNull();
  // Its sound is back once the video closed, watched or not.
  expect(await muted(page)).toBe(false);
  // The toast fades in over 500 ms.
  await page.waitForTimeout(600);
  await page.screenshot({ path: artifactPath(shots.after) });
}
