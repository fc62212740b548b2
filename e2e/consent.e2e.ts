import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { openSession, type Query, type Session } from './gamePage';

const VIEWPORT = { width: 1920, height: 1080 };
const PROMPT: Query = { name: 'ConsentPrompt' };
const AGREE: Query = { field: 'agreeBtn', on: 'refuseBtn' };
const REFUSE: Query = { field: 'refuseBtn', on: 'agreeBtn' };
const BODY: Query = { field: 'body', on: 'agreeBtn' };
const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
const NOTICE: Query = { name: 'NqHealthAdvice' };

/**
 * The hosts that may ask for consent before the game is entered: Huawei and Xiaomi always, OPPO and vivo
 * when the server's switch says so (it is on in this suite's server), which their platform tools now load;
 * `asks` false is for a host whose tool is not there, which starts without the switch and asks nothing.
 */
const HOSTS = [
  { host: 'huawei', asks: true },
  { host: 'xiaomi', asks: true },
  { host: 'oppo', asks: true },
  { host: 'vivo', asks: true },
] as const;

/** What the SDK says at every start on a host whose platform tool is not there yet. */
const NO_TOOL = 'SDK没有可用的平台工具';

let maker: MakerServer;

beforeAll(async () => {
  maker = await createMakerServer();
});

afterAll(async () => {
  await maker?.close();
});

/** Opens the game on `host` with empty storage; the configuration server's calls go to this suite's server. */
async function openOn(host: string, name: string): Promise<Session> {
  const session = await openSession(VIEWPORT, name);
  const configured = new URL(settings.configServerUrl);
  await session.page.route(
    (url) => url.host === configured.host,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: maker.url + url.pathname + url.search });
      await route.fulfill({ response });
    },
  );
  await session.game.open(`${inject('devUrl')}/index.html?e2e=1&host=${host}`, session.errors);
  return session;
}

describe.each(HOSTS)('consent before the game on $host', ({ host, asks }) => {
  let s: Session;

  beforeAll(async () => {
    s = await openOn(host, `consent-${host}`);
  });

  afterAll(async () => {
    await s?.browser.close();
  });

  it.runIf(host === 'huawei')('first shows the health notice, whole', async () => {
    await s.game.waitForFrame(NOTICE, 60_000);
    await s.page.waitForTimeout(300);
    await s.game.shot(`consent-${host}-notice.png`);
    const title = await s.game.find({ field: 'content', on: 'subjectLabel' });
    expect(title).not.toBeNull();
  });

  it.runIf(!asks)('enters with no question while the server switch is not loaded', async () => {
    await s.game.waitFor(MAIN_START, 60_000);
    expect(await s.game.find(PROMPT)).toBeNull();
    await s.game.shot(`consent-${host}-main.png`);
  });

  it.runIf(asks)('asks with the game prompt, above everything else on the screen', async () => {
    const prompt = await s.game.waitFor(PROMPT, 60_000);
    expect(prompt.alpha).toBe(1);
    // Whatever else is up (the health notice on Huawei) has gone by the time the question is asked.
    expect(await s.game.find(NOTICE)).toBeNull();
    await s.game.shot(`consent-${host}-prompt.png`);
  });

  it.runIf(asks)('a refusal keeps the game out and says so', async () => {
    await s.game.tap(REFUSE);
    await s.page.waitForTimeout(4000);
    expect((await s.game.find(BODY))?.text).toContain('未同意');
    expect(await s.game.find(MAIN_START)).toBeNull();
    await s.game.shot(`consent-${host}-refused.png`);
  });

  it.runIf(asks)('agreeing after all enters the game, and the prompt is gone', async () => {
    await s.game.tap(AGREE);
    await s.game.waitFor(MAIN_START, 30_000);
    expect(await s.game.find(PROMPT)).toBeNull();
    await s.game.shot(`consent-${host}-main.png`);
  });

  it.runIf(asks)('a return visit enters with no question', async () => {
    await s.page.reload();
    await s.game.waitFor(MAIN_START, 60_000);
    expect(await s.game.find(PROMPT)).toBeNull();
  });

  it('ran without console errors or page errors', () => {
    expect(s.errors.filter((e) => !e.includes(NO_TOOL))).toEqual([]);
  });
});
