// Every tap on a video price is answered on the simulated hosts: while the host's panel says "无填充"
// the game says that no video plays, and once it says "正常" again each tap either plays a video or says
// why none plays, until one plays and pays. Played as a returning player from the top bar's gold offer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadChannelConfigs } from '../server/channels';
import { artifactPath } from './browser';
import { MAIN_START, type Query } from './gamePage';
import { returningPlayer } from './hostPlay';

/**
 * One host of each way a video comes: a WeChat-like video object, Kwai's, a quick game's and the Android
 * shell's (the headless tests play every host through the same taps).
 */
const HOSTS = ['wechat', 'kwai', 'oppo', 'android'];

const GOLD: Query = { layout: 'MenuViewUI', field: 'goldBtn' };
const OFFER_VIDEO: Query = { layout: 'AdWindowUI', field: 'videoBtn' };
const OFFER_SKIP: Query = { layout: 'AdWindowUI', field: 'skipBtn' };
const TIP: Query = { layout: 'FlyTip', field: 'txt' };
const VIDEO = '.hs-video-overlay';
/** What a host that tells no-fill in its own words says (the Android shell); others say it plainly. */
const PLAIN: Partial<Record<string, string>> = { android: '视频加载失败' };
/** The game refuses a second video tap within this long of the first (ms). */
const VIDEO_GUARD_MS = 2100;

/** Sets the simulated host's answer to ad loads and shows from its corner panel, as a person would. */
async function setMode(page: Page, label: '无填充' | '正常'): Promise<void> {
  const toggle = page.locator('.hs-panel-toggle');
  if ((await toggle.textContent()) === '展开') await toggle.click();
  await page.locator('.hs-fault', { hasText: label }).click();
  await toggle.click();
}

describe.each(HOSTS)('video taps around no fill on the simulated %s host', (host) => {
  const play = returningPlayer(host, `nofill-${host}`, undefined, (server) => {
    if (host !== 'oppo') return;
    // Ads from the start, not 90 s in.
    const reply = { ...loadChannelConfigs().forChannel('oppo'), first_show_ad_time: 0 };
    server.controls.script('g', { reply }, 'sticky');
    server.controls.script('rlevelv3', { reply }, 'sticky');
  });

  /** Taps the offer's video once the last toast has gone; what answered it: the video, or the toast's text. */
  async function tapVideo(): Promise<string> {
    const { game, page } = play.s;
    await game.until(async () => (await game.find(TIP)) === null, 15_000, 'the last toast gone');
    await page.waitForTimeout(VIDEO_GUARD_MS);
    await game.tap(OFFER_VIDEO);
    return game.until(
      async () => {
        if (await page.locator(VIDEO).isVisible()) return 'video';
        return (await game.find(TIP))?.text ?? null;
      },
      20_000,
      'an answer to the video tap',
    );
  }

  it('answers every tap: no video while the host has none, then a message or the video until one pays', async () => {
    const { game, page } = play.s;
    await game.waitFor(MAIN_START, 90_000);
    await game.clearWindows();
    await game.tapUntil(GOLD, OFFER_VIDEO, 20_000);
    await setMode(page, '无填充');
    const refused = await tapVideo();
    await page.screenshot({ path: artifactPath(`nofill-${host}-refused.png`) });
    await setMode(page, '正常');
    const after: string[] = [];
    for (let i = 0; i < 4 && !after.includes('video'); i++) after.push(await tapVideo());
    await page.screenshot({ path: artifactPath(`nofill-${host}-normal.png`) });
    expect([refused, after.at(-1)]).toEqual([PLAIN[host] ?? '暂无视频广告!', 'video']);
    await page.getByRole('button', { name: '看完视频' }).click();
    // Paid: the offer closes.
    await game.until(async () => (await game.find(OFFER_SKIP)) === null, 20_000, 'the offer paid');
    console.info(`${host}: no fill said ${JSON.stringify(refused)}; then ${JSON.stringify(after)}`);
    expect(play.s.errors).toEqual([]);
  }, 180_000);
});
