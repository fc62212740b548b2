// The game on the simulated Xiaomi host, against the local maker's server: the shared play-through (the
// host has no banner), with the red bag its server switches on: today's free bag offered on the main
// screen and opened by the player's tap, its coins (a value of the game only) on the pendant beside, and the
// pendant's own panel, which pays nothing out; and the privacy link on the main screen, which opens the
// policy.
import { describe, expect } from 'vitest';
import { MAIN_START, privacyLinkAt, type Query } from './gamePage';
import { PANEL_AGREE, playsThrough, type PlayContext } from './hostPlay';

const BAG_OPEN: Query = { name: 'btnOpen' };
const BAG_COINS: Query = { name: 'moneyLbl' };
const BAG_CLOSE: Query = { name: 'btnClose' };
const PENDANT: Query = { name: 'WithdrawalNode' };
const PENDANT_COINS: Query = { name: 'balanceLbl' };
const PENDANT_OPEN: Query = { name: 'btntTixiang' };
const COINS_PANEL: Query = { name: 'btnWithdrawal' };
const POLICY: Query = { name: 'desc' };
const CLOSE_POLICY: Query = { name: 'checkBtnClose' };

async function opensTheRedBag({ game, page, shotName }: PlayContext): Promise<void> {
  await game.waitFor(BAG_OPEN, 20_000);
  await game.waitFor(PENDANT, 10_000);
  await page.waitForTimeout(800);
  await game.shotUncovered(shotName('red-bag'));
  // The main screen's interstitial may come up in the moment of a tap and take it, and a busy page has
  // dropped taps: each is made again until what it opens or closes shows it was taken. The closed bag
  // turns away once opened, and a second tap on it opens nothing more.
  await game.tapUntilGone(BAG_OPEN, BAG_OPEN, 10_000);
  const coins = await game.waitFor(BAG_COINS, 10_000);
  const won = Number(coins.text?.replace('+', ''));
  expect(won).toBeGreaterThanOrEqual(10);
  await page.waitForTimeout(1000);
  await game.shotUncovered(shotName('red-bag-opened'));
  await game.tapUntilGone(BAG_CLOSE, BAG_COINS, 10_000);
  // The pendant holds what the bag gave.
  await expect.poll(async () => Number((await game.find(PENDANT_COINS))?.text), { timeout: 5000 }).toBe(won);
  await game.tapUntil(PENDANT_OPEN, COINS_PANEL, 10_000);
  await page.waitForTimeout(800);
  await game.shotUncovered(shotName('red-bag-coins'));
  await game.tapUntilGone(BAG_CLOSE, COINS_PANEL, 10_000);
  // Nothing stands over the main screen's own controls.
  await game.waitFor(MAIN_START, 5000);
  const link = await game.until(() => privacyLinkAt(page), 10_000, 'the privacy link');
  await game.tapUntil(() => page.mouse.click(link.x, link.y), POLICY, 10_000);
  await game.shotUncovered(shotName('privacy-policy'));
  await game.tap(CLOSE_POLICY);
  await game.until(async () => (await game.find(POLICY)) === null, 10_000, 'the policy closed');
}

describe('the game on the simulated Xiaomi host', () => {
  playsThrough({
    host: 'xiaomi',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    atMain: opensTheRedBag,
    banner: null,
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });
});
