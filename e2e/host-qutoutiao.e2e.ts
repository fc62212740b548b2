// The game on the simulated Qutoutiao host, against the local maker's server: the shared play-through with
// the ticket login (no interstitial on this host), and a won level's signed result posted through the page's hidden form.
import { describe, expect, it } from 'vitest';
import { settings } from '../src/settings';
import { PANEL_AGREE, playsThrough } from './hostPlay';

describe('the game on the simulated Qutoutiao host', () => {
  const play = playsThrough({
    host: 'qutoutiao',
    query: '&platform=qtt-dev&ticket=dev-ticket-7',
    agree: PANEL_AGREE,
    handshake: ['g', 'qttTicket', 'login'],
    banner: 'overlay-off-main',
    interstitials: false,
    refusal: '视频播放完毕才能够获取奖励!',
    levelReport: 'rlevel',
  });

  it("posts a won level's signed result through the page's hidden form, and the server takes it", async () => {
    const { page, server } = play;
    // The level dispatch reports a win as the world's level end does.
    await page.evaluate(() => {
      const u = (
        globalThis as { utils?: { cur_tool?: { postLevel?(l: number, s: number, n: string): void } } }
      ).utils;
      u?.cur_tool?.postLevel?.(6, 2, '第6关');
    });
    await expect
      .poll(() => server.requests.find((r) => r.kind === 'qttRound'), { timeout: 10_000 })
      .toBeTruthy();
    const round = server.requests.find((r) => r.kind === 'qttRound')!;
    expect(round.status).toBe(200);
    expect(round.fields).toMatchObject({ app_id: settings.qttAppId, round: '6', ip: '127.0.0.1' });
    expect(round.fields?.open_id).toMatch(/^dev-open-/);
  });
});
