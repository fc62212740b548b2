// The game on the simulated 4399 host: a shop price paid with a rewarded video that the host draws over
// the game, watched to the end by the person at the page (it pays), then closed early (it does not).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from './gamePage';
import { openHostSession, payHayWithVideo, playToShop } from './hostVideo';

describe('a rewarded video on the 4399 host', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openHostSession('4399', 'video-4399');
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
  });

  it('plays in the host overlay over the shop and, watched to the end, pays for the hay', async () => {
    await playToShop(session);
    await payHayWithVideo(
      session,
      { watch: true },
      { playing: 'video-4399-playing.png', after: 'video-4399-paid.png' },
    );
  }, 240_000);

  it("closed early it pays nothing and says the host's reason", async () => {
    await payHayWithVideo(
      session,
      { watch: false, refusal: '今日次数已用完，请明日继续!' },
      { after: 'video-4399-closed.png' },
    );
  }, 60_000);

  it('ran without console errors or page errors', () => {
    expect(session.errors).toEqual([]);
  });
});
