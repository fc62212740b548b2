// The play-through every simulated host runs (`?host=NAME`), a first play with empty storage against a
// local maker's server: consent where the host asks for it, the start-up's requests, the main screen, the
// guide's first steps, the banner the host's policy names, an interstitial closed by its own control, a
// rewarded video watched (paid) and one closed early (refused, the sound back), the level report at the
// server, and a clean console. A screenshot at each step: `host-NAME-NN-step.png`.
//
//   describe('the game on the simulated vivo host', () => {
//     const play = playsThrough(VIVO);
//     it('does what only vivo does', async () => { ... play.session ... play.server ... });
//   });
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { createMakerServer, type MakerServer, type RequestKind } from '../server/MakerServer';
import { settings } from '../src/settings';
import { artifactPath } from './browser';
import { type GamePage, MAIN_START, openSession, type Query, type Session } from './gamePage';
import { HAY, HUD, payHayWithVideo, SHOP, UNASKED } from './hostVideo';

const VIEWPORT = { width: 1920, height: 1080 };
const HELP_START: Query = { layout: 'ExplainViewUI', field: 'startBtn' };
const GUIDE: Query = { layout: 'GuideViewUI' };
const GUIDE_PROMPT: Query = { layout: 'GuideViewUI', field: 'skipTip' };
const GUIDE_SKIP: Query = { layout: 'GuideViewUI', field: 'skipButton' };
const GUIDE_TEXT: Query = { layout: 'GuideViewUI', field: 'txt' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
/** Huawei's health notice, before its consent. */
export const HEALTH_NOTICE: Query = { name: 'NqHealthAdvice' };
/** The agree button of the SDK's consent panel. */
export const PANEL_AGREE: Query = { name: 'oppoBtnOK' };
/** The close control of the SDK's native banner strip, and its text: the banner is on screen while they are. */
export const NATIVE_BANNER: Query = { name: 'Btn_CloseImg' };
export const NATIVE_BANNER_TEXT: Query = { name: 'text_box' };
/** The request kinds of level reports at the maker's servers. */
const LEVEL_REPORTS: readonly RequestKind[] = ['rlevel', 'rlevelv3', 'qttRound'];

/** How one host plays through. */
export interface HostPlay {
  /** Its `?host=` name. */
  readonly host: string;
  /** More parameters of the page's address ("&a=1"). */
  readonly query?: string;
  /** Scripts the local server before the page opens. */
  readonly script?: (server: MakerServer) => void;
  /** The health notice comes before the consent (Huawei). */
  readonly notice?: boolean;
  /** The agree control of the consent the host asks for; null where the configuration asks for none. */
  readonly agree: Query | null;
  /** Runs while the consent waits for the player, before the agree. */
  readonly atConsent?: (play: PlayContext) => void | Promise<void>;
  /** The request kinds the start-up sends, in order, as the server sees them first. */
  readonly handshake: readonly RequestKind[];
  /** Runs once the main screen is up, before anything closes what it shows. */
  readonly atMain?: (play: PlayContext) => void | Promise<unknown>;
  /**
   * The banner the host's policy names on the main screen: drawn by the host overlay, or the SDK's native
   * view by its node; null where the host shows none. 'overlay-off-main': the host places its strip itself,
   * half the screen wide along the bottom, where it would meet 开始游戏: it stays off the main screen and
   * comes up on the HUD.
   */
  readonly banner: 'overlay' | 'overlay-off-main' | Query | null;
  /** Runs as each interstitial is about to be closed (`closedBefore` closed so far), before its shot. */
  readonly atInterstitial?: (play: PlayContext, closedBefore: number) => Promise<void>;
  /** Whether the host shows interstitials at all (4399 has none). */
  readonly interstitials: boolean;
  /** What the game says to a video closed early. */
  readonly refusal: string;
  /** How long the host wants between a watched video and the next request, ms. */
  readonly videoGapMs?: number;
  /** The level report the HUD's level start sends to the server; null where the host's tool sends none. */
  readonly levelReport: RequestKind | null;
}

/** The session and the local server of a host's play-through, there from its first test on. */
export interface PlayContext {
  readonly session: Session;
  readonly server: MakerServer;
  readonly page: Page;
  readonly game: GamePage;
  /** The request kinds the server has seen, in order. */
  kinds(): RequestKind[];
  /** The next step's screenshot name, `host-NAME-NN-step.png`. */
  shotName(step: string): string;
  shot(step: string): Promise<void>;
}

/** Every origin of the maker's servers the settings name. */
function makerOrigins(): Set<string> {
  const urls = [
    settings.configServerUrl,
    settings.reportServerUrl,
    settings.jumpServerUrl,
    settings.wechatConfigUrl,
    settings.gameBoxUrl,
    settings.realNameUrl,
    settings.analyticsLoginUrl,
    settings.analyticsEventUrl,
    settings.qttTicketUrl,
    settings.qttRoundUrl,
  ];
  return new Set(urls.map((u) => new URL(u).origin));
}

/**
 * Follows the first-play guide as a player does: its first prompts move on by a tap anywhere, and the skip
 * link, which comes a few steps in, ends it. `atStep` runs at each new line of it (numbered from 1); gives
 * the lines seen.
 */
export async function followGuideToSkip(
  game: GamePage,
  atStep: (step: number) => Promise<void>,
  timeoutMs: number,
): Promise<string[]> {
  const steps: string[] = [];
  await game.until(
    async () => {
      if (!(await game.find(GUIDE))) return true;
      const text = (await game.find(GUIDE_TEXT))?.text ?? '';
      if (steps[steps.length - 1] !== text) {
        steps.push(text);
        await atStep(steps.length);
      }
      const skip = await game.find(GUIDE_SKIP);
      if (skip && steps.length >= 3) await game.page.mouse.click(skip.x, skip.y);
      else if (await game.find(GUIDE_PROMPT)) await game.page.mouse.click(960, 300);
      return false;
    },
    timeoutMs,
    'the guide to its skip link',
  );
  return steps;
}

/** The page's requests to the maker's servers reach this run's local server instead. */
export async function routeToMakers(page: Page, server: MakerServer): Promise<void> {
  const origins = makerOrigins();
  await page.route(
    (url) => origins.has(url.origin),
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
  );
}

/** A session of a returning player (consent given on an earlier run) and the maker's server it talks to. */
export interface ReturningPlay {
  s: Session;
  server: MakerServer;
}

/**
 * Registers hooks that open the game on the simulated host for a returning player against a local maker's
 * server, and close both after the suite; `prepare` may script the server first.
 */
export function returningPlayer(
  host: string,
  label: string,
  viewport = VIEWPORT,
  prepare?: (server: MakerServer) => void,
): ReturningPlay {
  const play = {} as ReturningPlay;
  beforeAll(async () => {
    play.server = await createMakerServer();
    prepare?.(play.server);
    play.s = await openSession(viewport, label);
    await routeToMakers(play.s.page, play.server);
    await play.s.page.context().addInitScript(() => localStorage.setItem('nq_game_ysxy', 'isOK'));
    await play.s.game.open(`${inject('devUrl')}/index.html?e2e=1&host=${host}`, play.s.errors);
  }, 90_000);
  afterAll(async () => {
    await play.s?.browser.close();
    await play.server?.close();
  });
  return play;
}

/**
 * Registers the play-through's hooks and tests in the calling suite; the suite's own tests after it go on
 * from the HUD on the same page.
 */
export function playsThrough(p: HostPlay): PlayContext {
  const name = `host-${p.host}`;
  let session: Session | undefined;
  let server: MakerServer | undefined;
  let shots = 0;
  /** The check that the first interstitial went with its close. */
  let afterFirst: Promise<void> | null = null;
  const play: PlayContext = {
    get session() {
      return session!;
    },
    get server() {
      return server!;
    },
    get page() {
      return session!.page;
    },
    get game() {
      return session!.game;
    },
    kinds: () => server!.requests.map((r) => r.kind).filter((k): k is RequestKind => k !== null),
    shotName: (step) => `${name}-${String(++shots).padStart(2, '0')}-${step}.png`,
    shot: async (step) => {
      await session!.page.screenshot({ path: artifactPath(play.shotName(step)) });
    },
  };

  beforeAll(async () => {
    server = await createMakerServer();
    p.script?.(server);
    session = await openSession(VIEWPORT, name);
    await routeToMakers(session.page, server);
    // The first interstitial is shot as it comes, wherever the play is.
    session.game.onInterstitial = async (before) => {
      await p.atInterstitial?.(play, before);
      if (before > 0) return;
      await play.shot('interstitial');
      // Its close control only closes it: once tapped, nothing of it is left on screen.
      afterFirst = (async () => {
        await expect.poll(() => session!.game.interstitialClose(), { timeout: 5000 }).toBeNull();
      })();
    };
    await session.game.open(
      `${inject('devUrl')}/index.html?e2e=1&host=${p.host}${p.query ?? ''}`,
      session.errors,
    );
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  const consent = p.agree ? 'asks for consent, then' : 'asks no consent and';
  it(`${consent} starts up against the local server to the main screen`, async () => {
    const { game, page } = play.session;
    if (p.notice) {
      await game.waitForFrame(HEALTH_NOTICE, 60_000);
      await page.waitForTimeout(300);
      await play.shot('notice');
    }
    if (p.agree) {
      await game.waitFor(p.agree, 60_000);
      expect(await game.find(MAIN_START)).toBeNull();
      await page.waitForTimeout(300);
      await play.shot('consent');
      await p.atConsent?.(play);
      await game.tap(p.agree);
    }
    await game.waitFor(MAIN_START, 60_000);
    await page.waitForTimeout(500);
    await play.shot('main');
    // The start-up's requests, in their order; every one answered.
    await expect
      .poll(() => play.kinds().slice(0, p.handshake.length), { timeout: 10_000 })
      .toEqual(p.handshake);
    expect(play.server.requests.filter((r) => r.status !== 200)).toEqual([]);
    await p.atMain?.(play);
  }, 150_000);

  const banner = p.banner;
  const strip = (): Locator => play.session.page.locator('.hs-banner[data-kind="banner"]');
  if (banner === 'overlay-off-main')
    it("leaves the host's banner off the main screen, where its strip would meet 开始游戏", async () => {
      const { game, page } = play.session;
      const start = (await game.find(MAIN_START))!;
      const left = start.x - start.width / 2;
      // Looked at over the seconds the screen's ads load in: never a strip that reaches the button.
      for (let i = 0; i < 12; i++) {
        const box = (await strip().isVisible()) ? await strip().boundingBox() : null;
        expect(
          box && box.x + box.width > left && box.y + box.height > start.y - start.height / 2,
        ).toBeFalsy();
        await page.waitForTimeout(250);
      }
      await play.shot('banner-off');
    }, 60_000);
  else if (banner)
    it('shows the banner its policy names on the main screen', async () => {
      const { game, page } = play.session;
      if (banner === 'overlay') {
        await game.until(() => strip().isVisible(), 30_000, "the host's banner");
        const box = (await strip().boundingBox())!;
        // Along the bottom edge.
        expect(box.y + box.height).toBeGreaterThan(VIEWPORT.height * 0.9);
      } else {
        await game.waitFor(banner, 30_000);
      }
      await page.waitForTimeout(300);
      await play.shot('banner');
    }, 60_000);

  it("goes through the help screen into the wild, follows the guide's first steps, then skips it", async () => {
    const { game } = play.session;
    // The main screen and the help screen each go in the frame their start is taken.
    await game.tapUntilGone(MAIN_START, MAIN_START, 45_000);
    await game.waitFor(HELP_START, 45_000);
    await play.shot('help');
    await game.tapUntilGone(HELP_START, HELP_START, 45_000);
    await game.waitFor(HUD, 45_000);
    await game.waitFor(GUIDE, 10_000);
    const steps = await followGuideToSkip(game, (n) => play.shot(`guide-${n}`), 60_000);
    expect(steps.slice(0, 3)).toEqual(['', '这是树枝，建造建筑的主要材料', '点击叼起']);
    await game.clearWindows(UNASKED);
    await game.waitFor(HUD, 10_000);
    if (banner === 'overlay-off-main') {
      // On the HUD the strip leaves the joystick and the action buttons free: it comes up.
      await game.until(() => strip().isVisible(), 30_000, "the host's banner on the HUD");
      const box = (await strip().boundingBox())!;
      expect(box.y + box.height).toBeGreaterThan(VIEWPORT.height * 0.9);
    }
    await play.shot('hud');
  }, 150_000);

  if (p.levelReport)
    it(`reports the level the HUD opens to the local server (${p.levelReport})`, async () => {
      await expect
        .poll(() => play.server.requests.filter((r) => r.kind === p.levelReport).map((r) => r.status), {
          timeout: 10_000,
        })
        .toContain(200);
    });
  else
    it('sends no level report: its tool reports none', async () => {
      await play.page.waitForTimeout(1000);
      expect(play.kinds().filter((k) => LEVEL_REPORTS.includes(k))).toEqual([]);
    });

  it('grants the hay for a video watched to the end, the sound off while it plays', async () => {
    const { game } = play.session;
    await game.clearWindows(UNASKED);
    await game.tapUntil(SHOP, HAY, 20_000);
    await payHayWithVideo(
      play.session,
      { watch: true },
      { playing: play.shotName('video'), after: play.shotName('video-paid') },
    );
  }, 90_000);

  it('refuses it for a video closed early, and the sound comes back', async () => {
    if (p.videoGapMs) await play.page.waitForTimeout(p.videoGapMs);
    await payHayWithVideo(
      play.session,
      { watch: false, refusal: p.refusal },
      { after: play.shotName('video-closed') },
    );
    const { game } = play.session;
    // The shop goes in the frame its back is taken.
    await game.tapUntilGone(BACK, HAY, 20_000);
    await game.waitFor(HUD, 20_000);
  }, 90_000);

  if (p.interstitials)
    it('shows an interstitial, which its own close control closes', async () => {
      const { game } = play.session;
      // One may have come already; else the start-up's timer brings one to the HUD.
      if (game.interstitials === 0)
        await game.until(() => Promise.resolve(game.interstitials > 0), 120_000, 'an interstitial');
      await afterFirst;
      await game.waitFor(HUD, 20_000);
    }, 150_000);

  it('ran without console errors, unhandled rejections or failed loads', () => {
    expect(play.session.errors).toEqual([]);
  });

  return play;
}
