// The rewarded-video flow the simulated hosts' browser tests share: in the shop, the hay's video price paid
// in the host overlay's video, watched to the end or closed early.
import { expect } from 'vitest';
import { artifactPath } from './browser';
import type { Page } from 'playwright-core';
import type { MakerServer } from '../server/MakerServer';
import { VIDEO_START_LIMIT_MS } from '../src/sdk/ads/VideoSlot';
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
/** The answer of a request whose host never put its video up, and of one whose host had none loaded. */
const SILENT = '视频无响应，请稍后再试!';
const NO_VIDEO_YET = '暂无视频广告!';
/** Windows that may greet the player on the HUD, the reward window among them, closed unasked. */
export const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

/** Whether the game's sound is muted, read through the page's test hook. */
export function muted(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __game: { muted: boolean } }).__game.muted);
}

/** Whether the game's sound output is halted (its audio context suspended), read through the test hook. */
export function halted(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __game: { halted: boolean } }).__game.halted);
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
  await endHayVideo(session, how, shots);
}

/** Ends the hay's video on screen as `payHayWithVideo` does, with its checks and shots. */
async function endHayVideo(
  session: Session,
  how: { watch: true } | { watch: false; refusal: string },
  shots: { playing?: string; after: string },
): Promise<void> {
  const { game, page } = session;
  // The game is silent while the host's video plays, its sound output halted.
  await expect.poll(() => muted(page), { timeout: 2000 }).toBe(true);
  expect(await halted(page)).toBe(true);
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
  expect([await muted(page), await halted(page)]).toEqual([false, false]);
  // The toast fades in over 500 ms.
  await page.waitForTimeout(600);
  await page.screenshot({ path: artifactPath(shots.after) });
}

/** Sets the simulated host's fault mode from its corner panel, as a person would, and folds the panel. */
async function setFaultMode(page: Page, label: '不应答' | '正常'): Promise<void> {
  const toggle = page.locator('.hs-panel-toggle');
  if ((await toggle.textContent()) === '展开') await toggle.click();
  await page.locator('.hs-fault', { hasText: label }).click();
  await expect
    .poll(() => page.locator('.hs-fault', { hasText: label }).getAttribute('aria-pressed'))
    .toBe('true');
  await toggle.click();
}

/**
 * In the shop: with the host's shows set never to answer, a tap on the hay's video price is answered
 * within the start limit (no video came up, the sound is back); with the host set back to normal, the
 * next tap plays and pays. Saves the `waiting` shot while the silent show waits and `answered` after.
 */
export async function answersASilentShow(
  session: Session,
  shots: { waiting: string; answered: string; playing: string; paid: string },
): Promise<void> {
  const { game, page } = session;
  await setFaultMode(page, '不应答');
  await page.waitForTimeout(2100);
  const tapped = Date.now();
  await game.tap(HAY);
  await page.waitForTimeout(3000);
  // Nothing on screen, the game silent while it waits for the host.
  expect([await page.locator(VIDEO).count(), await muted(page)]).toEqual([0, true]);
  await page.screenshot({ path: artifactPath(shots.waiting) });
  await game.waitFor(tip(SILENT), VIDEO_START_LIMIT_MS + 5_000);
  // The start limit counts the game's own frames: a page slowed by the machine takes a little longer.
  expect(Date.now() - tapped).toBeLessThan(VIDEO_START_LIMIT_MS + 5_000);
  expect([await page.locator(VIDEO).count(), await muted(page), await game.find(tip(PAID))]).toEqual([
    0,
    false,
    null,
  ]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: artifactPath(shots.answered) });
  await setFaultMode(page, '正常');
  await page.waitForTimeout(2100);
  await game.tap(HAY);
  // The host's video, or its word that it has none loaded yet (a toast that fades within seconds).
  const up = await game.until(
    async () =>
      (await page.locator(VIDEO).isVisible())
        ? 'video'
        : (await game.find(tip(NO_VIDEO_YET)))
          ? 'none yet'
          : null,
    10_000,
    'the video or the word that none is loaded',
  );
  const after = { playing: shots.playing, after: shots.paid };
  if (up === 'video') {
    await endHayVideo(session, { watch: true }, after);
    return;
  }
  // A host whose next video was loading in the silent spell has none loaded yet: it said so at once and
  // loads one, and the next tap plays.
  await payHayWithVideo(session, { watch: true }, after);
}
