// Privacy consent before the game, as a player meets it on a first start: on Huawei the health notice,
// then the SDK's consent panel with its tick; on Xiaomi, vivo and OPPO the panel's default view. The policy opens from
// the panel's link and scrolls; a refusal keeps the game out and offers to agree, or to go back and read
// again; agreeing enters; a return visit asks no more. vivo and OPPO ask on the default view where the
// server's switch says so (it does here); on OPPO and Huawei a second refusal would leave, so there the
// reminder agrees. On OPPO, QQ and Huawei a second refusal leaves through the host's exit, whose screen
// the simulated host draws.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { settings } from '../src/settings';
import { openSession, privacyLinkAt, type Query, type Session } from './gamePage';
import { routeToServer } from './hostVideo';

const VIEWPORT = { width: 1920, height: 1080 };
const PROMPT: Query = { name: 'ConsentPrompt' };
const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
const NOTICE: Query = { name: 'NqHealthAdvice' };
const LINK: Query = { name: 'ysxy' };
const POLICY: Query = { name: 'desc' };
const CLOSE_POLICY: Query = { name: 'checkBtnClose' };
const REMINDER_AGREE: Query = { name: 'checkBtnOK' };
const REMINDER_REFUSE: Query = { name: 'checkBtnQuit' };
const TICK: Query = { name: 'checkBox' };

interface HostCase {
  readonly host: 'huawei' | 'xiaomi' | 'oppo' | 'vivo';
  /** The consent view's agree and refuse buttons; none where nothing asks yet. */
  readonly agree?: Query;
  readonly refuse?: Query;
  /** A second refusal leaves the game (OPPO's host can): the reminder is answered by agreeing instead. */
  readonly leaves?: boolean;
}

const HOSTS: readonly HostCase[] = [
  { host: 'huawei', agree: { name: 'btnOK' }, refuse: { name: 'btnQuit' }, leaves: true },
  { host: 'xiaomi', agree: { name: 'oppoBtnOK' }, refuse: { name: 'oppoBtnQuit' } },
  { host: 'vivo', agree: { name: 'oppoBtnOK' }, refuse: { name: 'oppoBtnQuit' } },
  { host: 'oppo', agree: { name: 'oppoBtnOK' }, refuse: { name: 'oppoBtnQuit' }, leaves: true },
];

/** What the SDK says at every start on a host whose platform tool is not there yet. */
const NO_TOOL = 'SDK没有可用的平台工具';

let maker: MakerServer;

beforeAll(async () => {
  maker = await createMakerServer();
});

afterAll(async () => {
  await maker?.close();
});

/** Opens the game on `host` with empty storage; the maker's servers' calls go to this suite's server. */
async function openOn(host: string, name: string): Promise<Session> {
  const session = await openSession(VIEWPORT, name);
  await routeToServer(session.page, settings.configServerUrl, maker);
  await session.game.open(`${inject('devUrl')}/index.html?e2e=1&host=${host}`, session.errors);
  return session;
}

/** The policy text's scroll offset and its largest, read off the stage. */
function policyScroll(s: Session): Promise<{ y: number; max: number } | null> {
  return s.page.evaluate(() => {
    type Scan = { name: string; children: Scan[]; scrollY?: number; maxScrollY?: number };
    const stage = (window as unknown as { __game?: { stage: Scan } }).__game?.stage;
    const stack: Scan[] = stage ? [stage] : [];
    while (stack.length > 0) {
      const n = stack.pop()!;
      if (n.name === 'desc' && typeof n.scrollY === 'number') return { y: n.scrollY, max: n.maxScrollY ?? 0 };
      stack.push(...n.children);
    }
    return null;
  });
}

describe.each(HOSTS)('consent before the game on $host', ({ host, agree, refuse, leaves }) => {
  let s: Session;

  beforeAll(async () => {
    s = await openOn(host, `consent-${host}`);
  });

  afterAll(async () => {
    await s?.browser.close();
  });

  it.runIf(host === 'huawei')('first shows the health notice, whole, with no question over it', async () => {
    await s.game.waitForFrame(NOTICE, 60_000);
    await s.page.waitForTimeout(300);
    await s.game.shot(`consent-${host}-notice.png`);
    expect(await s.game.find({ field: 'content', on: 'subjectLabel' })).not.toBeNull();
    expect(await s.game.find(agree!)).toBeNull();
  });

  it.runIf(!agree)('enters with no question while no tool loads the server switch', async () => {
    await s.game.waitFor(MAIN_START, 60_000);
    expect(await s.game.find(PROMPT)).toBeNull();
    await s.game.shot(`consent-${host}-main.png`);
  });

  it.runIf(!!agree)("asks with the SDK's panel, above everything else on the screen", async () => {
    const button = await s.game.waitFor(agree!, 60_000);
    expect(button.alpha).toBe(1);
    expect(await s.game.find(refuse!)).not.toBeNull();
    // Whatever else was up (the health notice on Huawei) has gone; the game's own prompt is not needed.
    expect(await s.game.find(NOTICE)).toBeNull();
    expect(await s.game.find(PROMPT)).toBeNull();
    await s.game.shot(`consent-${host}-panel.png`);
  });

  it.runIf(!!agree)(
    'opens the policy from its link; the text scrolls and closes back to the question',
    async () => {
      await s.game.tap(LINK);
      const text = await s.game.waitFor(POLICY, 10_000);
      await s.game.shot(`consent-${host}-policy.png`);
      const start = await policyScroll(s);
      expect(start?.max).toBeGreaterThan(0);
      await s.page.mouse.move(text.x, text.y);
      for (let i = 0; i < 5; i++) await s.page.mouse.wheel(0, 120);
      await s.page.waitForTimeout(200);
      const scrolled = await policyScroll(s);
      expect(scrolled!.y).toBeGreaterThan(start!.y);
      await s.game.shot(`consent-${host}-policy-scrolled.png`);
      await s.game.tap(CLOSE_POLICY);
      await s.game.waitFor(agree!, 10_000);
    },
  );

  it.runIf(!!agree)(
    'a refusal keeps the game out and offers to agree, or to go back and read again',
    async () => {
      await s.game.tap(refuse!);
      await s.game.waitFor(REMINDER_AGREE, 10_000);
      await s.page.waitForTimeout(4000);
      expect(await s.game.find(MAIN_START)).toBeNull();
      expect(await s.game.find(REMINDER_REFUSE)).not.toBeNull();
      await s.game.shot(`consent-${host}-refused.png`);
      if (leaves) return;
      // These simulated hosts have no exit: a second refusal goes back to the question.
      await s.game.tap(REMINDER_REFUSE);
      await s.game.waitFor(agree!, 10_000);
      expect(await s.game.find(MAIN_START)).toBeNull();
    },
  );

  it.runIf(!!agree)('agreeing enters the game, and the panel is gone', async () => {
    // Where a second refusal would leave, the reminder is answered by agreeing (Huawei's asks for the tick).
    if (leaves) await s.game.tap(REMINDER_AGREE);
    if (host === 'huawei') {
      // Without the tick "同意" only asks for it.
      await s.game.tap(agree!);
      await s.page.waitForTimeout(1000);
      expect(await s.game.find(MAIN_START)).toBeNull();
      await s.game.shot(`consent-${host}-untick.png`);
      await s.game.tap(TICK);
    }
    if (!leaves || host === 'huawei') await s.game.tap(agree!);
    await s.game.waitFor(MAIN_START, 30_000);
    expect(await s.game.find(agree!)).toBeNull();
    await s.game.shot(`consent-${host}-main.png`);
  });

  it.runIf(!!agree)('a return visit enters with no question', async () => {
    await s.page.reload();
    await s.game.waitFor(MAIN_START, 60_000);
    expect(await s.game.find(agree!)).toBeNull();
    expect(await s.game.find(PROMPT)).toBeNull();
  });

  it('ran without console errors or page errors', () => {
    expect(s.errors.filter((e) => !e.includes(NO_TOOL))).toEqual([]);
  });
});

describe.each([
  { host: 'oppo', refuse: { name: 'oppoBtnQuit' } },
  { host: 'qq', refuse: { name: 'oppoBtnQuit' } },
  { host: 'huawei', refuse: { name: 'btnQuit' } },
])('refusing consent twice on $host', ({ host, refuse }) => {
  let s: Session;

  beforeAll(async () => {
    s = await openOn(host, `consent-${host}-leave`);
  });

  afterAll(async () => {
    await s?.browser.close();
  });

  it("leaves the game through the host's exit, which draws the host's screen", async () => {
    await s.game.waitFor(refuse, 60_000);
    await s.game.tap(refuse);
    await s.game.waitFor(REMINDER_REFUSE, 10_000);
    await s.game.tap(REMINDER_REFUSE);
    const cover = s.page.locator('.hs-exited');
    await cover.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await cover.textContent()).toContain('游戏已退出');
    expect(await s.game.find(MAIN_START)).toBeNull();
    await s.game.shot(`consent-${host}-left.png`);
  });

  it('ran without console errors or page errors', () => {
    expect(s.errors.filter((e) => !e.includes(NO_TOOL))).toEqual([]);
  });
});

describe('the privacy link on the main screen of the plain browser', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession(VIEWPORT, 'consent-link');
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1`, s.errors);
  });

  afterAll(async () => {
    await s?.browser.close();
  });

  it('opens the policy alone, without a question, and closes it for good', async () => {
    await s.game.waitFor(MAIN_START, 60_000);
    const at = await privacyLinkAt(s.page);
    expect(at).not.toBeNull();
    await s.game.shot('consent-link-main.png');
    await s.game.tapUntil(() => s.page.mouse.click(at!.x, at!.y), POLICY, 10_000);
    expect(await s.game.find({ name: 'descBtnOk' })).toBeNull();
    expect(await s.game.find({ name: 'oppoBtnOK' })).toBeNull();
    await s.game.shot('consent-link-policy.png');
    await s.game.tap(CLOSE_POLICY);
    await s.page.waitForTimeout(300);
    expect(await s.game.find(POLICY)).toBeNull();
    expect(await s.game.find(MAIN_START)).not.toBeNull();
  });

  it('ran without console errors or page errors', () => {
    expect(s.errors).toEqual([]);
  });
});
