// The SDK's panels at the end of a run on the simulated hosts, as the local server configures them: a
// returning player about to starve dies, skips the revive offer, and meets each host's chain of reward
// panels before the result screen, answering every panel by its own controls. Douyin offers the player's
// recording with the six-game grid (shared on the host's own page), then the recommended games; OPPO the
// gold box, then the prize wheel; vivo the desktop shortcut, then the luck box; QQ puts the promotion
// column beside the result screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import type { Query, Session } from './gamePage';
import { dieInTheWild, RESULT, skipRevive } from './gameEnd';
import { routeToMakers } from './hostPlay';
import { tip } from './hostVideo';
import { RECORD_IDLE, RECORD_ON } from './recordingShare';

const SHARE_OK: Query = { name: 'btnOk' };
const GRID: Query = { name: 'CrossWidget6' };
const REC_GAMES: Query = { name: 'BeforGameOverRecGamesPanel' };
const REC_GAMES_CLOSE: Query = { name: 'back', under: 'BeforGameOverRecGamesPanel' };
const BOX_DOUBLE: Query = { name: 'BtnDouble' };
const WHEEL_SPIN: Query = { name: 'btnPlay' };
const WHEEL_CLOSE: Query = { name: 'btn_close' };
const SHORTCUT_ADD: Query = { name: 'btnOk' };
const SHORTCUT_CLOSE: Query = { name: 'btnClose' };
const LUCK_BOX_CLICK: Query = { name: 'BtnClick' };
const LUCK_BOX_LEAVE: Query = { name: 'getBtn' };
const COLUMN: Query = { name: 'VerticalRecommentPanel' };
const HOST_SHARE = '.hs-share';

interface EndRun {
  session: Session;
  server: MakerServer;
}

/**
 * A starving returning player's run on `host` against this suite's local server, consent given on an
 * earlier run, up to the revive offer.
 */
function endsOn(host: string, atHud?: (s: Session) => Promise<void>): EndRun {
  const run = {} as EndRun;
  beforeAll(async () => {
    run.server = await createMakerServer();
    run.session = await dieInTheWild(`&host=${host}`, `end-${host}`, {
      prepare: async (s) => {
        await routeToMakers(s.page, run.server);
        await s.page.context().addInitScript(() => localStorage.setItem('nq_game_ysxy', 'isOK'));
      },
      atHud,
    });
  }, 240_000);
  afterAll(async () => {
    await run.session?.browser.close();
    await run.server?.close();
  });
  return run;
}

/** Waits for the result screen after the last panel, and shoots it. */
async function toResult({ game, page }: Session, shot: string): Promise<void> {
  await game.waitFor(RESULT, 20_000);
  await page.waitForTimeout(800);
  await game.shot(shot);
}

describe('the end of a run on the simulated Douyin host', () => {
  // The player records the run with the record button in play.
  const run = endsOn('douyin', async ({ game }) => {
    // The windows that greet the player come over the HUD first, and would take the tap.
    await game.clearWindows();
    await game.tapUntil(RECORD_IDLE, RECORD_ON, 20_000);
  });

  it('offers the recording beside the six-game grid, shares it on the host page and pays, then the recommended games', async () => {
    const s = run.session;
    const { game, page } = s;
    await skipRevive(s.game);
    await game.waitFor(SHARE_OK, 20_000);
    await game.waitFor(GRID, 10_000);
    // The run's end stopped the recording; the panel offers that one.
    await game.waitFor(RECORD_IDLE, 10_000);
    await page.waitForTimeout(1500);
    await game.shot('end-douyin-share-panel.png');
    expect(await page.locator(HOST_SHARE).count()).toBe(0);
    await game.tap(SHARE_OK);
    const dialog = page.locator(HOST_SHARE);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.textContent()).toMatch(/分享录屏.*录屏视频 douyin-1\.mp4/s);
    await game.shot('end-douyin-share-page.png');
    await dialog.getByRole('button', { name: '发布' }).click();
    await page.locator('.hs-toast', { hasText: '分享成功！奖励：+50' }).waitFor({ timeout: 10_000 });
    await game.waitFor(REC_GAMES, 20_000);
    expect(await game.find(SHARE_OK)).toBeNull();
    await page.waitForTimeout(1500);
    await game.shot('end-douyin-rec-games.png');
    await game.tap(REC_GAMES_CLOSE);
    await toResult(s, 'end-douyin-result.png');
    expect(await game.find(REC_GAMES)).toBeNull();
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(run.session.errors).toEqual([]);
  });
});

/** One panel of a chain: what shows it, the shot of it, and the control the player answers it with. */
interface PanelStep {
  readonly shows: readonly Query[];
  readonly shot: string;
  readonly answer: Query;
  /** What the answer brings (a paid reward's tip). */
  readonly then?: Query;
}

describe.each<{ host: string; chain: string; steps: readonly PanelStep[] }>([
  {
    host: 'oppo',
    chain: 'opens the gold box, which pays its double, then the prize wheel, closed by its own control',
    steps: [
      { shows: [BOX_DOUBLE], shot: 'end-oppo-box.png', answer: BOX_DOUBLE, then: tip('获得100化石') },
      { shows: [WHEEL_SPIN, WHEEL_CLOSE], shot: 'end-oppo-wheel.png', answer: WHEEL_CLOSE },
    ],
  },
  {
    host: 'vivo',
    chain: 'offers the desktop shortcut, closed unasked, then the luck box, left by its own link',
    steps: [
      { shows: [SHORTCUT_ADD, SHORTCUT_CLOSE], shot: 'end-vivo-shortcut.png', answer: SHORTCUT_CLOSE },
      { shows: [LUCK_BOX_CLICK, LUCK_BOX_LEAVE], shot: 'end-vivo-luck-box.png', answer: LUCK_BOX_LEAVE },
    ],
  },
])('the end of a run on the simulated $host host', ({ host, chain, steps }) => {
  const run = endsOn(host);

  it(
    chain,
    async () => {
      const s = run.session;
      const { game, page } = s;
      await skipRevive(s.game);
      for (const step of steps) {
        for (const q of step.shows) await game.waitFor(q, 20_000);
        await page.waitForTimeout(800);
        await game.shot(step.shot);
        await game.tap(step.answer);
        if (step.then) await game.waitFor(step.then, 10_000);
      }
      await toResult(s, `end-${host}-result.png`);
      for (const step of steps) expect(await game.find(step.shows[0]!)).toBeNull();
    },
    120_000,
  );

  it('ran without console errors or page errors', () => {
    expect(run.session.errors).toEqual([]);
  });
});

describe('the end of a run on the simulated QQ host', () => {
  const run = endsOn('qq');

  it('puts the promotion column beside the result screen, and takes it away with the screen', async () => {
    const s = run.session;
    const { game, page } = s;
    await skipRevive(s.game);
    await game.waitFor(RESULT, 20_000);
    const column = await game.waitFor(COLUMN, 20_000);
    // At the left edge, clear of the result's panel.
    expect(column.x).toBeLessThan(page.viewportSize()!.width / 4);
    await page.waitForTimeout(1500);
    await game.shot('end-qq-result-column.png');
    await game.tap({ layout: 'ResultViewUI', field: 'replayBtn' });
    await game.until(async () => (await game.find(RESULT)) === null, 20_000, 'the result screen gone');
    expect(await game.find(COLUMN)).toBeNull();
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(run.session.errors).toEqual([]);
  });
});
