// The game on the simulated Douyin and Kwai hosts, against the local maker's server: it boots to the HUD,
// a shop price paid with a rewarded video that the host draws is granted after a watched close and
// refused after an early one, and a recording of the player's is shared through the host's own page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import { GREETINGS, openSession, type Greeting, type Query, type Session } from './gamePage';

/** A returning player: the guide done, and the privacy policy agreed to in an earlier run. */
const SAVED: Record<string, number> = { guide_complete: 2, level: 5 };
const CONSENT = { key: 'nq_game_ysxy', value: 'isOK' };

const HUD: Query = { layout: 'GameViewUI', field: 'outterCircle' };
const SHOP: Query = { layout: 'GameViewUI', field: 'shopBtn' };
const HAY: Query = { layout: 'ShopItemUI', field: 'buyBtn', where: { field: 'titleTxt', text: '大量干草' } };
const tip = (text: string): Query => ({ layout: 'FlyTip', field: 'txt', where: { field: 'txt', text } });
const VIDEO = '.hs-video-overlay';
const INTERSTITIAL = '.hs-interstitial-overlay';
const SHARE = '.hs-share';
/** What these steps reach of the SDK facade in the page (the record button's and share panel's calls). */
interface SdkView {
  recordStart(byPlayer: boolean): void;
  recordEnd(): void;
  share(callback: (...answer: unknown[]) => void): void;
}

const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

interface HostCase {
  host: 'douyin' | 'kwai';
  /** What the SDK asks the maker's server, in order. */
  requests: string[];
  notWatched: string;
  /** What the share of a published recording answers. */
  shared: unknown[];
}

const CASES: HostCase[] = [
  {
    host: 'douyin',
    requests: ['login', 'g', 'g'],
    notWatched: '观看完视频才能获得奖励!',
    shared: [true],
  },
  {
    host: 'kwai',
    requests: ['login', 'g'],
    notWatched: '视频播放完毕才能够获取奖励!',
    shared: [true, '分享录屏成功!'],
  },
];

describe.each(CASES)('the game on the simulated $host host', (c) => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    session = await openSession({ width: 1920, height: 1080 }, `host-${c.host}`);
    const { page } = session;
    // The SDK's requests to the settings' addresses reach the local server started for this run.
    const origin = new URL(settings.configServerUrl).origin;
    await page.route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const target = new URL(url.pathname + url.search, server.url);
      await route.fulfill({ response: await route.fetch({ url: target.href }) });
    });
    await page.context().addInitScript(
      ({ values, consent }) => {
        for (const [name, value] of Object.entries(values))
          localStorage.setItem('zr_' + name, JSON.stringify({ data: value }));
        localStorage.setItem(consent.key, consent.value);
      },
      { values: SAVED, consent: CONSENT },
    );
    await session.game.open(`${inject('devUrl')}/index.html?e2e=1&host=${c.host}`, session.errors);
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('boots through the SDK to the HUD, the configuration asked of the local server', async () => {
    const { game, page } = session;
    await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 60_000);
    expect(server.requests.map((r) => r.kind)).toEqual(c.requests);
    expect(server.requests.every((r) => r.status === 200)).toBe(true);
    await game.tap({ layout: 'MainViewUI', field: 'startBtn' });
    await game.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000);
    await game.tap({ layout: 'ExplainViewUI', field: 'startBtn' });
    await game.waitFor(HUD, 45_000);
    await game.clearWindows(UNASKED);
    // The host's interstitial comes at most once per 30 s: one is closed now, so the videos below get
    // their screen to themselves.
    await page.locator(INTERSTITIAL).waitFor({ state: 'visible', timeout: 40_000 });
    await page.screenshot({ path: artifactPath(`host-${c.host}-interstitial.png`) });
    await game.closeInterstitial();
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath(`host-${c.host}-hud.png`) });
  }, 180_000);

  it('grants the hay for a video watched to the end', async () => {
    const { game, page } = session;
    await game.tap(SHOP);
    await game.waitFor(HAY, 20_000);
    await game.tap(HAY);
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: artifactPath(`host-${c.host}-video.png`) });
    await page.getByRole('button', { name: '看完视频' }).click();
    await page.locator(VIDEO).waitFor({ state: 'detached' });
    await game.waitFor(tip('购买成功!'), 10_000);
    // The toast fades in over 500 ms.
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath(`host-${c.host}-paid.png`) });
  }, 60_000);

  it("refuses it for a video closed early, with the host's reason", async () => {
    const { game, page } = session;
    await page.waitForTimeout(2100);
    await game.tap(HAY);
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: '提前关闭' }).click();
    await page.locator(VIDEO).waitFor({ state: 'detached' });
    await game.waitFor(tip(c.notWatched), 10_000);
    expect(await game.find(tip('购买成功!'))).toBeNull();
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath(`host-${c.host}-closed.png`) });
  }, 60_000);

  it("shares the player's recording only through the host's page, once the player publishes it", async () => {
    const { page } = session;
    // The record button's tap starts the recording (the record button sends it so); the level's end stops it.
    await page.evaluate(() => {
      const u = (window as unknown as { utils: SdkView }).utils;
      u.recordStart(true);
    });
    await page.locator('.hs-recording', { hasText: '00:04' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: artifactPath(`host-${c.host}-recording.png`) });
    await page.evaluate(() => (window as unknown as { utils: SdkView }).utils.recordEnd());
    await page.locator('.hs-recording').waitFor({ state: 'hidden' });
    // Nothing is shared until the player asks.
    await page.waitForTimeout(1000);
    expect(await page.locator(SHARE).count()).toBe(0);
    const answer = page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) =>
          (window as unknown as { utils: SdkView }).utils.share((...a) => resolve(a)),
        ),
    );
    const dialog = page.locator(SHARE);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.textContent()).toContain('分享录屏');
    await page.screenshot({ path: artifactPath(`host-${c.host}-share.png`) });
    await dialog.getByRole('button', { name: '发布' }).click();
    await expect(answer).resolves.toEqual(c.shared);
  }, 60_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
