// The game on the simulated 4399 host: a shop price paid with a rewarded video that the host draws over
// the game, watched to the end by the person at the page (it pays), then closed early (it does not).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { artifactPath } from './browser';
import { GREETINGS, openSession, type Greeting, type Query, type Session } from './gamePage';

/** A returning player with the guide done, so the HUD comes without the first-play guide. */
const SAVED: Record<string, number> = { guide_complete: 2, level: 5 };

const HUD: Query = { layout: 'GameViewUI', field: 'outterCircle' };
const SHOP: Query = { layout: 'GameViewUI', field: 'shopBtn' };
const HAY: Query = { layout: 'ShopItemUI', field: 'buyBtn', where: { field: 'titleTxt', text: '大量干草' } };
const tip = (text: string): Query => ({ layout: 'FlyTip', field: 'txt', where: { field: 'txt', text } });
const VIDEO = '.hs-video-overlay';
const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

describe('a rewarded video on the 4399 host', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession({ width: 1920, height: 1080 }, 'video-4399');
    await session.page.context().addInitScript((values: Record<string, number>) => {
      for (const [name, value] of Object.entries(values))
        localStorage.setItem('zr_' + name, JSON.stringify({ data: value }));
    }, SAVED);
    await session.game.open(`${inject('devUrl')}/index.html?e2e=1&host=4399`, session.errors);
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
  });

  it('plays in the host overlay over the shop and, watched to the end, pays for the hay', async () => {
    const { game, page } = session;
    await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 60_000);
    await game.tap({ layout: 'MainViewUI', field: 'startBtn' });
    await game.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000);
    await game.tap({ layout: 'ExplainViewUI', field: 'startBtn' });
    await game.waitFor(HUD, 45_000);
    await game.clearWindows(UNASKED);
    await game.tap(SHOP);
    await game.waitFor(HAY, 20_000);
    await game.tap(HAY);
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: artifactPath('video-4399-playing.png') });
    // The host keeps the video up however long the person takes; the game waits for its answer.
    await page.waitForTimeout(2500);
    expect(await page.locator(VIDEO).isVisible()).toBe(true);
    await page.getByRole('button', { name: '看完视频' }).click();
    await page.locator(VIDEO).waitFor({ state: 'detached' });
    await game.waitFor(tip('购买成功!'), 10_000);
    // The toast fades in over 500 ms.
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath('video-4399-paid.png') });
  }, 240_000);

  it("closed early it pays nothing and says the host's reason", async () => {
    const { game, page } = session;
    await page.waitForTimeout(2100);
    await game.tap(HAY);
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: '提前关闭' }).click();
    await page.locator(VIDEO).waitFor({ state: 'detached' });
    await game.waitFor(tip('今日次数已用完，请明日继续!'), 10_000);
    expect(await game.find(tip('购买成功!'))).toBeNull();
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath('video-4399-closed.png') });
  }, 60_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
