// The game on the simulated Douyin and Kwai hosts, against the local maker's server: it boots to the HUD,
// a shop price paid with a rewarded video that the host draws is granted after a watched close and
// refused after an early one, and a recording of the player's is shared through the host's own page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import type { Session } from './gamePage';
import { openHostSession, payHayWithVideo, playToShop, routeToServer } from './hostVideo';

/** The privacy policy agreed to in an earlier run, as the SDK keeps it. */
const CONSENT = { key: 'nq_game_ysxy', value: 'isOK' };
const INTERSTITIAL = '.hs-interstitial-overlay';
const SHARE = '.hs-share';

/** What these steps reach of the SDK facade in the page (the record button's and share panel's calls). */
interface SdkView {
  recordStart(byPlayer: boolean): void;
  recordEnd(): void;
  share(callback: (...answer: unknown[]) => void): void;
}

interface HostCase {
  host: 'douyin' | 'kwai';
  /** What the SDK asks the maker's server first, in order. */
  requests: string[];
  levelReports: boolean;
  notWatched: string;
  /** What the share of a published recording answers. */
  shared: unknown[];
}

const CASES: HostCase[] = [
  {
    host: 'douyin',
    requests: ['login', 'g', 'g'],
    levelReports: true,
    notWatched: '观看完视频才能获得奖励!',
    shared: [true],
  },
  {
    host: 'kwai',
    requests: ['login', 'g'],
    levelReports: false,
    notWatched: '视频播放完毕才能够获取奖励!',
    shared: [true, '分享录屏成功!'],
  },
];

describe.each(CASES)('the game on the simulated $host host', (c) => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    session = await openHostSession(c.host, `host-${c.host}`, async ({ page }) => {
      // The SDK's requests to the settings' addresses reach the local server started for this run.
      await routeToServer(page, settings.configServerUrl, server);
      await page
        .context()
        .addInitScript((consent) => localStorage.setItem(consent.key, consent.value), CONSENT);
    });
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('boots through the SDK to the HUD, the configuration asked of the local server', async () => {
    const { game, page } = session;
    await playToShop(session, { hud: `host-${c.host}-hud.png` });
    const kinds = server.requests.map((r) => r.kind);
    expect(kinds.slice(0, c.requests.length)).toEqual(c.requests);
    // The level the HUD opens is reported where the SDK's level dispatch serves the host.
    expect(kinds.includes('rlevel')).toBe(c.levelReports);
    expect(server.requests.every((r) => r.status === 200)).toBe(true);
    // The host's interstitial comes at most once per 30 s: one closed now leaves the videos below their
    // screen to themselves.
    await page.locator(INTERSTITIAL).waitFor({ state: 'visible', timeout: 40_000 });
    await page.screenshot({ path: artifactPath(`host-${c.host}-interstitial.png`) });
    await game.closeInterstitial();
  }, 180_000);

  it('grants the hay for a video watched to the end', async () => {
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: `host-${c.host}-video.png`, after: `host-${c.host}-paid.png` },
    );
  }, 60_000);

  it("refuses it for a video closed early, with the host's reason", async () => {
    await payHayWithVideo(
      session,
      { watch: false, refusal: c.notWatched },
      { after: `host-${c.host}-closed.png` },
    );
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
