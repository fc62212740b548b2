// The Douyin and Kwai hosts' recording and its share, as their browser tests check it after the shared
// play-through: the player's recording is shared only through the host's own page, once published.
import { expect, it } from 'vitest';
import { artifactPath } from './browser';
import type { PlayContext } from './hostPlay';

const SHARE = '.hs-share';

/** What these steps reach of the SDK facade in the page (the record button's and share panel's calls). */
interface SdkView {
  recordStart(byPlayer: boolean): void;
  recordEnd(): void;
  share(callback: (...answer: unknown[]) => void): void;
}

/** `shared`: what the share of a published recording answers. */
export function sharesRecording(play: PlayContext, host: string, shared: unknown[]): void {
  it("shares the player's recording only through the host's page, once the player publishes it", async () => {
    const { page } = play;
    // The record button's tap starts the recording (the record button sends it so); the level's end stops it.
    await page.evaluate(() => {
      const u = (window as unknown as { utils: SdkView }).utils;
      u.recordStart(true);
    });
    await page.locator('.hs-recording', { hasText: '00:04' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: artifactPath(`host-${host}-recording.png`) });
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
    await page.screenshot({ path: artifactPath(`host-${host}-share.png`) });
    await dialog.getByRole('button', { name: '发布' }).click();
    await expect(answer).resolves.toEqual(shared);
  }, 60_000);
}
