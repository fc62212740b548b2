// The game on the simulated Baidu, Qutoutiao, UC and Xiaomi hosts, each against its own local maker's
// server: the player agrees in the consent question, plays to the HUD, and pays the hay's video price in
// the host overlay's rewarded video (watched it pays, closed early it does not). On Qutoutiao a won level's
// signed result goes out through the page's hidden form and the server takes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import type { Query, Session } from './gamePage';
import { openHostSession, payHayWithVideo, playToShop, routeToServer } from './hostVideo';

interface HostCase {
  readonly host: 'baidu' | 'qutoutiao' | 'uc' | 'xiaomi';
  /** The host's answer to a video closed early, as the game shows it. */
  readonly refusal: string;
  /** More parameters of the page's address. */
  readonly query?: string;
}

const CASES: readonly HostCase[] = [
  { host: 'baidu', refusal: '观看完视频才能获得奖励!' },
  {
    host: 'qutoutiao',
    refusal: '视频播放完毕才能够获取奖励!',
    query: '&platform=qtt-dev&ticket=dev-ticket-7',
  },
  { host: 'uc', refusal: '视频播放完毕才能够获取奖励!' },
  { host: 'xiaomi', refusal: '观看完视频才能获得奖励!' },
];

/** The agree button of the SDK's consent panel. */
const AGREE: Query = { name: 'oppoBtnOK' };

describe.each(CASES)('the game on the simulated $host host', ({ host, refusal, query }) => {
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    // The page talks to the configured maker's servers; this run's stand-in answers for them.
    session = await openHostSession(
      host,
      `host-${host}`,
      ({ page }) => routeToServer(page, settings.configServerUrl, server),
      query,
    );
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('asks for consent, boots to the HUD and pays for the hay with a watched video', async () => {
    const { game } = session;
    await game.waitFor(AGREE, 60_000);
    await game.shot(`host-${host}-consent.png`);
    await game.tap(AGREE);
    await playToShop(session, { main: `host-${host}-main.png`, hud: `host-${host}-hud.png` });
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: `host-${host}-video.png`, after: `host-${host}-paid.png` },
    );
    // The configuration came from the server first; the logins waited for the player's consent.
    const kinds = server.requests.map((r) => r.kind);
    expect(kinds[0]).toBe('g');
    const logins = host === 'qutoutiao' ? ['qttTicket', 'login'] : ['login'];
    expect(kinds.filter((k) => k === 'login' || k === 'qttTicket').slice(0, logins.length)).toEqual(logins);
    expect(server.requests.every((r) => r.status === 200)).toBe(true);
  }, 240_000);

  it("closed early it pays nothing and says the host's reason", async () => {
    await payHayWithVideo(session, { watch: false, refusal }, { after: `host-${host}-closed.png` });
  }, 60_000);

  if (host === 'qutoutiao')
    it("posts a won level's signed result through the page's hidden form, and the server takes it", async () => {
      const { page } = session;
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

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
