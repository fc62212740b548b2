// A death on the simulated WeChat host with the shipped local server: the game's end offers the share
// panel, whose share opens WeChat's share page. WeChat never says whether the player sent anything, so
// the reward is paid when the player comes back to the game from that page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { dieInTheWild, paidThenResult, RESULT, skipToPanel } from './gameEnd';
import type { Query, Session } from './gamePage';
import { PANEL_AGREE, routeToMakers } from './hostPlay';

const SHARE_BUTTON: Query = { name: 'btnOk' };
const SHARE_PAGE = '.hs-share';

describe('a share on the simulated WeChat host pays when the player comes back', () => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    session = await dieInTheWild('&host=wechat', 'wechat-share', {
      agree: PANEL_AGREE,
      prepare: (s) => routeToMakers(s.page, server),
    });
  }, 240_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it("opens WeChat's share page from the game's end and pays the reward on the return", async () => {
    const { game, page } = session;
    await skipToPanel(game, SHARE_BUTTON, 'wechat-share-panel.png');
    await game.tap(SHARE_BUTTON);
    const sharePage = page.locator(SHARE_PAGE);
    await sharePage.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sharePage.textContent()).toContain('分享给好友');
    await game.shot('wechat-share-page.png');
    // Nothing is paid while the player is away on the host's page.
    expect(await game.find(RESULT)).toBeNull();
    await sharePage.getByRole('button', { name: '发送' }).click();
    await sharePage.waitFor({ state: 'detached', timeout: 10_000 });
    await paidThenResult(game, 50, SHARE_BUTTON, 'wechat-share-result.png');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
