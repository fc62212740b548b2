// The Douyin and Kwai hosts' recording as a player meets it after the shared play-through: the record
// button in play starts and stops a recording of the game, the host's badge says while it records, and a
// stop the player tapped opens the host's own share page for that recording, where nothing goes out but by
// the player's tap.
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { Query } from './gamePage';
import type { PlayContext } from './hostPlay';
import { UNASKED } from './hostVideo';

/** The record button's two looks: idle, and the pulsing picture while it records. */
export const RECORD_IDLE: Query = { name: 'normalBtn' };
export const RECORD_ON: Query = { name: 'actionBtn' };
/** The host's badge while it records, and its share page. */
const BADGE = '.hs-recording';
const SHARE = '.hs-share';

/** How a host's recording goes. */
export interface Recording {
  /** The level's start records by itself (the server's auto_record_interval). */
  readonly startsByItself: boolean;
}

/** The host's share page, once it names a recording of this host; gives the recording's name. */
async function sharePageOf(host: string, dialog: Locator): Promise<string> {
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  const text = (await dialog.textContent()) ?? '';
  expect(text).toContain('分享录屏');
  const named = new RegExp(`录屏视频 (${host}-\\d+\\.mp4)`).exec(text);
  expect(named, text).not.toBeNull();
  return named![1]!;
}

export function recordsByTap(play: PlayContext, host: string, how: Recording): void {
  it('records the game while the record button says so, and its tap opens the share page of that recording', async () => {
    const { game, page } = play;
    await game.clearWindows(UNASKED);
    const badge = page.locator(BADGE);
    if (how.startsByItself) {
      // The level's start recorded by itself: the button shows it, and so does the host.
      await game.waitFor(RECORD_ON, 20_000);
    } else {
      await game.waitFor(RECORD_IDLE, 20_000);
      expect(await badge.isVisible()).toBe(false);
      await play.shot('record-button');
      await game.tapUntilGone(RECORD_IDLE, RECORD_IDLE, 10_000);
      await game.waitFor(RECORD_ON, 10_000);
    }
    await page.locator(BADGE, { hasText: /00:0[4-9]|00:[1-5]\d|0[1-9]:/ }).waitFor({ timeout: 15_000 });
    await play.shot('recording');
    // Nothing is shared while it records.
    expect(await page.locator(SHARE).count()).toBe(0);
    // A tap the page did not take (an interstitial coming up over it, a busy page) is made again; the
    // recorder answers in a frame or two, so a second tap never meets a recording already stopping.
    await game.tapUntilGone(RECORD_ON, RECORD_ON, 15_000);
    const dialog = page.locator(SHARE);
    const first = await sharePageOf(host, dialog);
    await play.shot('record-share');
    await dialog.getByRole('button', { name: '发布' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // Back in the game: the recording has ended, on the button and at the host.
    await game.waitFor(RECORD_IDLE, 10_000);
    await expect.poll(() => badge.isVisible(), { timeout: 5000 }).toBe(false);

    // A second recording, started by the tap, and its share page cancelled: it names the new recording.
    await game.tapUntilGone(RECORD_IDLE, RECORD_IDLE, 10_000);
    await game.waitFor(RECORD_ON, 10_000);
    await page.locator(BADGE, { hasText: '00:04' }).waitFor({ timeout: 15_000 });
    await game.tapUntilGone(RECORD_ON, RECORD_ON, 15_000);
    const second = await sharePageOf(host, dialog);
    expect(second).not.toBe(first);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await game.waitFor(RECORD_IDLE, 10_000);
    await page.waitForTimeout(500);
    // Nothing else opened on its own.
    expect(await page.locator(SHARE).count()).toBe(0);
    await play.shot('record-cancelled');
  }, 90_000);
}
