// The SDK's reward panels as a player sees them: a contact sheet of every panel, red-bag view and button
// on a 1920-wide stage, then a death in the game that goes through the before-game-over panels to the
// result screen, in the plain desktop page and under the simulated 4399 host.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng } from '../src/engine/env/png';
import { artifactPath, drawnShare, launchBrowser, watchErrors } from './browser';
import { dieInTheWild, paidThenResult, RESULT, SKIP, skipRevive, skipToPanel } from './gameEnd';
import type { Query, Session } from './gamePage';
import type { RewardPanelsApi } from './fixtures/reward-panels';

/** The fixture's stand-in for the game under the views (#5d7a66). */
const UNDERLAY = [0x5d, 0x7a, 0x66];

describe('the reward panels contact sheet at 1920 x 1080', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(sheet: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/reward-panels.html?sheet=${sheet}`);
    await page.waitForFunction(
      () => window.rewardPanels?.ready === true || window.rewardPanels?.failed === true,
      null,
      { timeout: 60_000 },
    );
    return { page, errors };
  }

  it.each([
    [
      'panels',
      ['box', 'video box', 'luck box', 'wheel', 'shortcut', 'share', 'closed bag', 'opened bag', 'prompt'],
    ],
    [
      'more',
      [
        'balance',
        'coins pendant',
        'progress pendant',
        'record button',
        'shortcut button',
        'wheel after a spin',
        'luck box claim',
        'empty bag',
      ],
    ],
  ])('draws the %s sheet: every view, honest about what it pays', async (sheet, labels) => {
    const { page, errors } = await open(sheet);
    try {
      const s = await page.evaluate<RewardPanelsApi>(() => window.rewardPanels!);
      expect(s.failed, errors.join('\n')).toBe(false);
      expect(s.stage).toEqual({ width: 1920, height: 1080 });
      const name = `reward-panels-${sheet}.png`;
      const shot = decodePng(new Uint8Array(await page.screenshot({ path: artifactPath(name) })));
      expect(s.cells.map((c) => c.label)).toEqual(labels);
      const empty = s.cells
        .map((c) => [c.label, drawnShare(shot, c, shot.height / 1080, UNDERLAY)] as const)
        .filter(([, share]) => share < 0.3)
        .map(([l, share]) => `${l} (${(share * 100).toFixed(0)}%)`);
      expect(empty, `${name}: views that did not draw over their area`).toEqual([]);
      expect(s.missing).toEqual([]);
      const texts = Object.values(s.texts).flat();
      // No money is promised: no yuan, no cash, no withdrawal but to say the coins are none of them.
      expect(texts.filter((t) => /[¥￥]|\d\s*元|元$/.test(t))).toEqual([]);
      expect(texts.filter((t) => /现金|提现/.test(t) && !t.includes('不能'))).toEqual([]);
      if (sheet === 'panels') {
        // The wheel prints only what it draws, with the chances.
        const wheel = s.texts.wheel!;
        expect(s.prizes.wheel).toHaveLength(8);
        for (const p of s.prizes.wheel!) expect(['100', '200', '300', '400', '800']).toContain(p);
        expect(wheel.some((t) => t.startsWith('抽中概率：'))).toBe(true);
        expect(s.texts['opened bag']!.some((t) => t.startsWith('累计获得红包币'))).toBe(true);
        // A video is asked for only by a button that says so.
        expect(s.texts['luck box']).toContain('看视频直接开箱');
      }
      // Each view on its own, at twice the size, to be looked at.
      for (const c of s.cells)
        await page.screenshot({
          path: artifactPath(`reward-panels-${sheet}-${c.label.replace(/ /g, '-')}.png`),
          clip: { x: c.x, y: c.y, width: c.width, height: c.height },
        });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

const BOX_DOUBLE: Query = { name: 'BtnDouble' };

describe('a death on the plain desktop goes through the gold box to the result screen', () => {
  let session: Session;

  beforeAll(async () => {
    session = await dieInTheWild('', 'reward-desktop');
  }, 180_000);

  afterAll(async () => {
    await session?.browser.close();
  });

  it('opens the gold box after the revive skip, pays its double in fossils, then shows the result', async () => {
    const { game } = session;
    await skipToPanel(game, BOX_DOUBLE, 'reward-chain-desktop-box.png');
    await game.tap(BOX_DOUBLE);
    await paidThenResult(game, 100, BOX_DOUBLE, 'reward-chain-desktop-result.png');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});

describe('a death under the simulated 4399 host, which offers no before-game-over panels', () => {
  let session: Session;

  beforeAll(async () => {
    session = await dieInTheWild('&host=4399', 'reward-4399');
  }, 180_000);

  afterAll(async () => {
    await session?.browser.close();
  });

  it('goes from the revive skip straight to the result screen, with no panel on the way', async () => {
    const { game } = session;
    await game.waitFor(SKIP, 20_000);
    await game.shot('reward-chain-4399-revive.png');
    await skipRevive(game);
    await game.waitFor(RESULT, 20_000);
    expect(await game.find(BOX_DOUBLE)).toBeNull();
    await game.shot('reward-chain-4399-result.png');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
