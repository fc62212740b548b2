// The SDK's cross-promotion widgets as a person sees them: a contact sheet of every widget at 1920 and
// 2340 wide; the widgets on the game's screens in the plain desktop page and on the simulated WeChat host
// against the local maker's server; and a game tapped there reaching the host's navigation.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { decodePng } from '../src/engine/env/png';
import { settings } from '../src/settings';
import { artifactPath, drawnShare, launchBrowser, watchErrors } from './browser';
import {
  GREETINGS,
  openSession,
  type GamePage,
  type Greeting,
  type NodeReading,
  type Query,
  type Session,
} from './gamePage';
import { skipRevive } from './gameEnd';
import { HUD } from './hostVideo';
import type { XpromoApi } from './fixtures/xpromo';

const WIDTHS = [1920, 2340] as const;
/** The fixture's stand-in for the game under the widgets (#5d7a66). */
const UNDERLAY = [0x5d, 0x7a, 0x66];

describe('the contact sheet of the cross-promotion widgets', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(sheet: string, width: number): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width, height: 1080 } });
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/xpromo.html?sheet=${sheet}&width=${width}`);
    await page.waitForFunction(() => window.xpromo?.ready === true || window.xpromo?.failed === true, null, {
      timeout: 60_000,
    });
    return { page, errors };
  }

  describe.each(WIDTHS)('at %i x 1080', (width) => {
    it.each([
      ['widgets', ['grid', 'banner', 'bar', 'more-games button', 'try-games icon', 'column', 'exit dialog']],
      [
        'panels',
        ['more-games panel', 'more-games panel, second skin', 'recommended-games panel', 'reward insert'],
      ],
    ])('draws the %s sheet', async (sheet, labels) => {
      const { page, errors } = await open(sheet, width);
      try {
        const s = (await page.evaluate(() => window.xpromo)) as XpromoApi;
        expect(s.failed, errors.join('\n')).toBe(false);
        expect(s.stage).toEqual({ width, height: 1080 });
        expect(s.games).toBe(16);
        const name = `xpromo-${sheet}-${width}.png`;
        const shot = decodePng(new Uint8Array(await page.screenshot({ path: artifactPath(name) })));
        expect(s.cells.map((c) => c.label)).toEqual(labels);
        const empty = s.cells
          .map((c) => [c.label, drawnShare(shot, c, shot.height / 1080, UNDERLAY)] as const)
          .filter(([, share]) => share < 0.6)
          .map(([l, share]) => `${l} (${(share * 100).toFixed(0)}%)`);
        expect(empty, `${name}: widgets that did not draw over their area`).toEqual([]);
        expect(s.missing).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });
});

/** A returning player (guide done), so the main screen and the HUD come without the first-play guide. */
const RETURNING: Record<string, number> = { guide_complete: 2, level: 5 };
/** A returning player about to starve: the revive screen, then the result screen, come soon. */
const STARVING: Record<string, number> = {
  ...RETURNING,
  user_params: 1,
  user_blood: 3,
  user_full: 0,
  user_tired: 100,
  user_thirsty: 0,
};

const MAIN: Query = { layout: 'MainViewUI', field: 'startBtn' };
const SIGN_IN: Query = { layout: 'MainViewUI', field: 'signinBtn' };
const SIGN_IN_CLOSE: Query = { layout: 'SigninViewUI', field: 'closeBtn' };
const MORE_GAMES: Query = { name: 'Btn_MoreGames' };
const TRY_GAMES: Query = { name: 'TryGameNode' };
/** The desktop-shortcut button's picture, and the game's word when no shortcut could be made. */
const SHORTCUT: Query = { name: 'icon', under: 'ShortcutWidget' };
const NO_SHORTCUT: Query = {
  layout: 'FlyTip',
  field: 'txt',
  where: { field: 'txt', text: '创建失败，已创建或系统暂不支持' },
};
const PANEL_LOGO: Query = { name: 'item', under: 'MoreGamesPanel' };
const PANEL_LIST: Query = { name: 'GameList', under: 'MoreGamesPanel' };
const PANEL_BODY: Query = { name: 'Panel', under: 'MoreGamesPanel' };
/** The more-games panel's logo cells: two a row, 390 x 230 (stage units before the panel's scale). */
const LOGO_CELL = { width: 390, height: 230 };

/** Taps the first logo of the more-games panel (the list's top-left cell), as a player would. */
async function tapFirstLogo(game: GamePage): Promise<void> {
  const list = (await game.find(PANEL_LIST))!;
  const scale = (await game.find(PANEL_BODY))!.scaleX;
  const x = list.x + (-list.width / 2 + LOGO_CELL.width / 2) * scale;
  const y = list.y + (-list.height / 2 + LOGO_CELL.height / 2) * scale;
  await game.page.mouse.click(x, y);
}
const PANEL_CLOSE: Query = { name: 'btnClose', under: 'MoreGamesPanel' };
const REVIVE_SKIP: Query = { layout: 'ReviveViewUI', field: 'skipBtn' };
const RESULT: Query = { layout: 'ResultViewUI' };
/** The close of the share panel that comes before the result screen. */
const SHARE_CLOSE: Query = { name: 'btnCancel' };
/** The greetings, and the low-stat offers of a starving player, each closed by its own control. */
const OFFERS: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

/** Opens the game for a saved player; `beforeOpen` may route the page's requests first. */
async function openGame(
  name: string,
  saved: Record<string, number>,
  query: string,
  beforeOpen?: (s: Session) => Promise<void>,
): Promise<Session & { lines: string[] }> {
  const session = await openSession({ width: 1920, height: 1080 }, name);
  const lines: string[] = [];
  session.page.on('console', (m) => lines.push(m.text()));
  await session.page.context().addInitScript((values: Record<string, number>) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem('zr_' + key, JSON.stringify({ data: value }));
  }, saved);
  await beforeOpen?.(session);
  await session.game.open(`${inject('devUrl')}/index.html?e2e=1${query}`, session.errors);
  return { ...session, lines };
}

/** Into the world from the main screen, the greetings closed on the way. */
async function toHud(game: GamePage): Promise<void> {
  await game.tap(MAIN);
  await game.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000);
  await game.tap({ layout: 'ExplainViewUI', field: 'startBtn' });
  await game.waitFor(HUD, 45_000);
  await game.clearWindows();
}

/** From the starving player's death, through the revive screen's skip, to the result screen. */
async function toResult(game: GamePage): Promise<void> {
  await game.until(
    async () => {
      await game.clearWindows(OFFERS, 5_000).catch(() => undefined);
      return game.find(REVIVE_SKIP);
    },
    90_000,
    'the revive screen',
  );
  await skipRevive(game);
  // The share panel of the game's end comes first, over the result screen: the player closes it.
  await game.until(
    async () => {
      if (await game.find(RESULT)) return true;
      const close = await game.find(SHARE_CLOSE);
      if (close) {
        await expectNoHostAdOver(game.page, close);
        await game.shot('xpromo-wechat-share-panel.png');
        await game.tapIfShown(SHARE_CLOSE);
      }
      return false;
    },
    30_000,
    'the result screen, the share panel closed',
  );
}

describe('the widgets in the plain desktop page, where every gate is open', () => {
  let s: Session & { lines: string[] };

  beforeAll(async () => {
    s = await openGame('xpromo-desktop', RETURNING, '');
  }, 90_000);

  afterAll(async () => {
    await s?.browser.close();
  });

  it('puts the more-games button and the try-games icon on the sign-in window', async () => {
    const { game } = s;
    await game.waitFor(MAIN, 60_000);
    await game.clearWindows();
    await game.tapUntil(SIGN_IN, MORE_GAMES, 20_000);
    await game.waitFor(TRY_GAMES, 20_000);
    await game.page.waitForTimeout(800);
    await game.shot('xpromo-desktop-signin.png');
  }, 120_000);

  it("answers a tap on the sign-in window's desktop-shortcut button: no shortcut can be made here", async () => {
    const { game } = s;
    await game.tap(SHORTCUT);
    await game.waitFor(NO_SHORTCUT, 5_000);
    await game.shot('xpromo-desktop-shortcut.png');
  }, 30_000);

  it('opens the more-games panel; a game tapped there finds no host to jump to, and is not reported', async () => {
    const { game } = s;
    await game.tap(MORE_GAMES);
    await game.waitFor(PANEL_LOGO, 10_000);
    await game.page.waitForTimeout(800);
    await game.shot('xpromo-desktop-panel.png');
    await tapFirstLogo(game);
    await game.until(
      () => Promise.resolve(s.lines.some((l) => l.includes('当前平台暂时不支持跳转'))),
      10_000,
      'the jump answered',
    );
    await game.tap(PANEL_CLOSE);
    await game.page.waitForTimeout(300);
    expect(await game.find(PANEL_LOGO)).toBeNull();
    await game.waitFor(SIGN_IN_CLOSE, 10_000);
    await game.tap(SIGN_IN_CLOSE);
    await game.page.waitForTimeout(300);
    expect(await game.find(MORE_GAMES)).toBeNull();
  }, 60_000);

  it('puts the try-games icon on the HUD', async () => {
    const { game } = s;
    await toHud(game);
    await game.waitFor(TRY_GAMES, 20_000);
    await game.page.waitForTimeout(800);
    await game.shot('xpromo-desktop-hud.png');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(s.errors).toEqual([]);
  });
});

/** The maker's servers as the build names them; the page's requests there go to the test's server. */
const MAKER_ORIGIN = new URL(settings.wechatConfigUrl).origin;

async function routeToServer(page: Page, server: MakerServer): Promise<void> {
  await page.route(
    (url) => url.origin === MAKER_ORIGIN,
    async (route) => {
      const url = route.request().url().replace(MAKER_ORIGIN, server.url);
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    },
  );
}

/** The jump reports the server received, as "location:status:game". */
function jumpReports(server: MakerServer): string[] {
  return server.requests
    .filter((r) => r.kind === 'jump')
    .map((r) => {
      const q = new Map(r.query);
      return `${q.get('location')}:${q.get('status')}:${q.get('jump_app_id')}`;
    });
}

/** Opens the game on the simulated WeChat host, its configuration and reports going to `server`. */
function openWechat(name: string, saved: Record<string, number>, server: MakerServer) {
  return openGame(name, saved, '&host=wechat', async (session) => {
    await routeToServer(session.page, server);
    // Consent was given on an earlier run (the local server's configuration asks for it).
    await session.page.context().addInitScript(() => localStorage.setItem('nq_game_ysxy', 'isOK'));
  });
}

/** The simulated host's own state line: "前台中" or "后台中". */
const hostState = (page: Page) => page.locator('.hs-life-state').textContent();

/** The host's screen of the other game the player left for. */
const OTHER_GAME = '.hs-other-game';

/**
 * The person, shown the other game's screen, comes back to this one through the host panel's "回到前台"
 * (opened first so that `shot` shows the host saying where the player is) or that screen's own button.
 */
async function comeBack(page: Page, game: string, shot: string, by: 'panel' | 'screen'): Promise<void> {
  const elsewhere = page.locator(OTHER_GAME);
  await elsewhere.waitFor({ state: 'visible', timeout: 5_000 });
  expect(await elsewhere.textContent()).toContain(game);
  const panel = page.locator('.hs-panel');
  await panel.getByRole('button', { name: '展开' }).click();
  await page.screenshot({ path: artifactPath(shot) });
  if (by === 'panel') await panel.getByRole('button', { name: '回到前台' }).click();
  else await elsewhere.getByRole('button', { name: '回到前台' }).click();
  expect(await hostState(page)).toBe('前台中');
  await elsewhere.waitFor({ state: 'detached', timeout: 5_000 });
  await panel.getByRole('button', { name: '收起' }).click();
}

describe('the widgets on the simulated WeChat host, against the local maker server', () => {
  let s: Session & { lines: string[] };
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    s = await openWechat('xpromo-wechat', RETURNING, server);
  }, 90_000);

  afterAll(async () => {
    await s?.browser.close();
    await server?.close();
  });

  it("puts the server's more-games button and try-games icon on the sign-in window", async () => {
    const { game } = s;
    await game.waitFor(MAIN, 60_000);
    await game.clearWindows();
    await game.tapUntil(SIGN_IN, MORE_GAMES, 20_000);
    await game.waitFor(TRY_GAMES, 20_000);
    await game.page.waitForTimeout(800);
    await game.closeInterstitial();
    await game.shot('xpromo-wechat-signin.png');
    expect(server.requests.map((r) => r.kind)).toContain('aconfig');
  }, 120_000);

  it("a game tapped in the more-games panel reaches the host's navigation, and both reports go out", async () => {
    const { game, page } = s;
    await game.tap(MORE_GAMES);
    await game.waitFor(PANEL_LOGO, 10_000);
    await page.waitForTimeout(800);
    await game.shot('xpromo-wechat-panel.png');
    expect(await hostState(page)).toBe('前台中');
    await tapFirstLogo(game);
    await game.until(async () => (await hostState(page)) === '后台中', 10_000, 'the jump to the other game');
    await game.until(() => Promise.resolve(jumpReports(server).length >= 2), 10_000, 'the jump reports');
    expect(jumpReports(server)).toEqual(['isMoreGame:0:dev-wx-game-1', 'isMoreGame:1:dev-wx-game-1']);
    await comeBack(page, 'dev-wx-game-1', 'xpromo-wechat-jumped.png', 'panel');
    await game.tap(PANEL_CLOSE);
    await game.waitFor(SIGN_IN_CLOSE, 10_000);
    await game.tap(SIGN_IN_CLOSE);
  }, 60_000);

  it('puts the try-games icon on the HUD; a tap there jumps to the game it shows', async () => {
    const { game, page } = s;
    await toHud(game);
    await game.waitFor(TRY_GAMES, 20_000);
    await page.waitForTimeout(800);
    await game.shot('xpromo-wechat-hud.png');
    const before = jumpReports(server).length;
    await game.tap(TRY_GAMES);
    await game.until(async () => (await hostState(page)) === '后台中', 10_000, 'the jump to the other game');
    await game.until(
      () => Promise.resolve(jumpReports(server).length >= before + 2),
      10_000,
      'the jump reports',
    );
    expect(
      jumpReports(server)
        .slice(before)
        .map((r) => r.split(':').slice(0, 2).join(':')),
    ).toEqual(['isTryGame:0', 'isTryGame:1']);
    const shown = jumpReports(server).at(-1)!.split(':')[2]!;
    await comeBack(page, shown, 'xpromo-wechat-hud-jumped.png', 'screen');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(s.errors).toEqual([]);
  });
});

/** A page rectangle: left, top, right, bottom in CSS pixels. */
type Box = readonly [number, number, number, number];

/** The page rectangle of the first shown stage node of that name (or that picture, by its url's end), or null. */
function nodeBox(page: Page, name: string, picture = false): Promise<Box | null> {
  return page.evaluate(
    ([wanted, byPicture]) => {
      interface Hook {
        name: string;
        width: number;
        height: number;
        children: Hook[];
        visibleInTree: boolean;
        textureUrl?: string;
        localToGlobal(p: { x: number; y: number }): { x: number; y: number };
      }
      const stage = (window as unknown as { __game?: { stage: Hook } }).__game?.stage;
      const stack = stage ? [stage] : [];
      while (stack.length > 0) {
        const n = stack.pop()!;
        const named = byPicture ? (n.textureUrl ?? '').endsWith(wanted) : n.name === wanted;
        if (named && n.visibleInTree) {
          const a = n.localToGlobal({ x: 0, y: 0 });
          const b = n.localToGlobal({ x: n.width, y: n.height });
          return [a.x, a.y, b.x, b.y] as const;
        }
        stack.push(...n.children);
      }
      return null;
    },
    [name, picture] as const,
  );
}

const meet = (a: Box, b: Box): boolean => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/** ms an ad that came over a control may take to give way (it goes in the frame after it comes). */
const GIVE_WAY_MS = 1000;

/** No ad of the simulated host stands over the control, at the latest a moment after it came. */
async function expectNoHostAdOver(page: Page, control: NodeReading): Promise<void> {
  const box: Box = [
    control.x - control.width / 2,
    control.y - control.height / 2,
    control.x + control.width / 2,
    control.y + control.height / 2,
  ];
  const over = async (): Promise<Box[]> =>
    (
      await page
        .locator('.hs-banner')
        .evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.top, r.right, r.bottom]),
        )
    ).filter((a) => meet(a as unknown as Box, box)) as unknown as Box[];
  const end = Date.now() + GIVE_WAY_MS;
  let found = await over();
  while (found.length > 0 && Date.now() < end) {
    await page.waitForTimeout(100);
    found = await over();
  }
  expect(found).toEqual([]);
}

describe('the widgets of the result screen on the simulated WeChat host', () => {
  let s: Session & { lines: string[] };
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    s = await openWechat('xpromo-wechat-result', STARVING, server);
  }, 90_000);

  afterAll(async () => {
    await s?.browser.close();
    await server?.close();
  });

  it('shows the scroll bar, the more-games button and the try-games icon in place of the six-item grid', async () => {
    const { game } = s;
    await game.waitFor(MAIN, 60_000);
    await game.clearWindows();
    await toHud(game);
    await toResult(game);
    for (const q of [{ name: 'RecommendGamesBar' }, MORE_GAMES, TRY_GAMES]) await game.waitFor(q, 20_000);
    // The result page's ad asks for the grid; the screen's own widgets replace it at once.
    expect(await game.find({ name: 'CrossWidget6' })).toBeNull();
    await game.page.waitForTimeout(1500);
    await game.shot('xpromo-wechat-result.png');
    // The bar stands below the replay button, clear of the title; the host's banner, which would stand
    // over the bar at its smallest size, gives way on this screen.
    const strip = game.page.locator('.hs-banner');
    const banner = (await strip.count()) > 0 ? await strip.first().boundingBox() : null;
    const bannerBox: Box | null = banner && [
      banner.x,
      banner.y,
      banner.x + banner.width,
      banner.y + banner.height,
    ];
    const bar = (await nodeBox(game.page, 'RecommendGamesBar'))!;
    const title = (await nodeBox(game.page, 'jieshu.png', true))!;
    const replay = await game.find({ layout: 'ResultViewUI', field: 'replayBtn' });
    const replayBox: Box = [
      replay!.x - replay!.width / 2,
      replay!.y - replay!.height / 2,
      replay!.x + replay!.width / 2,
      replay!.y + replay!.height / 2,
    ];
    expect([bannerBox && meet(bar, bannerBox), meet(bar, replayBox), meet(bar, title)]).toEqual([
      null,
      false,
      false,
    ]);
  }, 240_000);

  it('ran without console errors or page errors', () => {
    expect(s.errors).toEqual([]);
  });
});
