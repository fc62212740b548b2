// What the banner-clearance browser tests share: a host's game played as a new player would, screen by
// screen, and on each screen every ad along its edges (the host's banner and block ad as the simulated
// host draws them, the SDK's native banner views and placeholders) checked against every control the
// screen shows (anything that takes a tap, and the guide's lines): no ad may stand over one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadChannelConfigs } from '../server/channels';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { artifactPath } from './browser';
import { GREETINGS, MAIN_START, openSession, type Query, type Session, STARVING } from './gamePage';
import { skipRevive } from './gameEnd';
import { followGuideToSkip, HEALTH_NOTICE, PANEL_AGREE, routeToMakers } from './hostPlay';
import { HUD, UNASKED } from './hostVideo';
import { saveContactSheet } from './sheet';
import { PLACEHOLDER_VIEWS } from '../src/sdk/native/placeholderViews';

/** The root names of the desktop's placeholder ad views. */
const AD_VIEW_NAMES = Object.values(PLACEHOLDER_VIEWS);

interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** One look at a screen: the ads and the controls, in stage pixels, each with a name. */
interface Look {
  readonly ads: readonly (readonly [string, Box])[];
  readonly controls: readonly (readonly [string, Box])[];
}

/** Reads the ads and the controls on the page now. Runs in the page; only reads. */
function lookAtPage(adViewNames: readonly string[]): Look {
  interface N {
    name: string;
    width: number;
    height: number;
    visible: boolean;
    children: N[];
    parent: N | null;
    components: { constructor: { name: string } }[];
    visibleInTree: boolean;
    displayedInStage: boolean;
    hasListener(t: string): boolean;
    contains(n: N | null): boolean;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  }
  const stage = (window as unknown as { __game: { stage: N & { hitTest(x: number, y: number): N | null } } })
    .__game.stage;
  const boxOf = (n: N): Box => {
    const a = n.localToGlobal({ x: 0, y: 0 });
    const b = n.localToGlobal({ x: n.width, y: n.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
  };
  const AD_VIEWS = new Set(adViewNames);
  const AD_SCRIPTS = new Set(['NQ_NativeBanner', 'NQ_NativeInsert', 'NQ_NativeItem']);
  const adView = (n: N | null): boolean => {
    for (let p = n; p; p = p.parent)
      if (AD_VIEWS.has(p.name) || p.components.some((c) => AD_SCRIPTS.has(c.constructor.name))) return true;
    return false;
  };
  // A layout's fields name its nodes.
  const fieldNames = new Map<N, string>();
  const ads: [string, Box][] = [];
  const controls: [string, Box][] = [];
  const stack: N[] = [...stage.children];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!n.visible) continue;
    for (const [key, value] of Object.entries(n))
      if (value && typeof value === 'object' && 'localToGlobal' in value && key !== 'parent')
        fieldNames.set(value as N, key);
    stack.push(...n.children);
    if (!n.visibleInTree || !n.displayedInStage) continue;
    if (n.components.some((c) => c.constructor.name === 'NQ_NativeBanner')) {
      for (const c of n.children)
        if ((c.name === 'Panel' || c.name === 'Panel_Statement') && c.visibleInTree)
          ads.push(['native banner', boxOf(c)]);
      continue;
    }
    if (n.name === 'NativeBanner' && !n.components.length) {
      ads.push(['placeholder banner', boxOf(n)]);
      continue;
    }
    if (adView(n) || !(n.hasListener('click') || n.hasListener('mousedown'))) continue;
    const b = boxOf(n);
    if (!(b.w > 0 && b.h > 0) || (b.w >= stage.width * 0.9 && b.h >= stage.height * 0.9)) continue;
    const hit = stage.hitTest(b.x + b.w / 2, b.y + b.h / 2);
    if (hit && hit !== n && !n.contains(hit) && !hit.contains(n) && !adView(hit)) continue;
    let name = fieldNames.get(n) ?? n.name;
    for (let p = n.parent; p && !name; p = p.parent) name = fieldNames.get(p) ?? p.name;
    controls.push([name || '(unnamed)', b]);
  }
  // The guide's lines must stay readable.
  const guide = (() => {
    const s: N[] = [stage];
    while (s.length) {
      const n = s.pop()!;
      if ('skipTip' in n && 'dialog' in n) return n as unknown as { dialog: N; skipTip: N };
      s.push(...n.children);
    }
    return null;
  })();
  if (guide) {
    const box = guide.dialog.children[0];
    for (const [name, n] of [
      ['guide dialog', box],
      ['guide prompt', guide.skipTip],
    ] as const)
      if (n && n.visibleInTree && n.displayedInStage) controls.push([name, boxOf(n)]);
  }
  const k = stage.height / innerHeight;
  for (const el of document.querySelectorAll<HTMLElement>('.hs-root .hs-banner')) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0)
      ads.push([
        `host ${el.dataset.kind ?? 'ad'}`,
        { x: r.x * k, y: r.y * k, w: r.width * k, h: r.height * k },
      ]);
  }
  return { ads, controls };
}

const meet = (a: Box, b: Box): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** The ad and control pairs that meet, in words. */
function overlaps(look: Look): string[] {
  const out: string[] = [];
  for (const [ad, a] of look.ads)
    for (const [control, c] of look.controls)
      if (meet(a, c))
        out.push(
          `${ad} [${[a.x, a.y, a.w, a.h].map(Math.round).join(',')}] over ${control} [${[c.x, c.y, c.w, c.h].map(Math.round).join(',')}]`,
        );
  return out;
}

export interface ClearanceHost {
  /** `?host=`, or null for the plain desktop page. */
  readonly host: string | null;
  /** Ads from the start (OPPO waits 90 s by its configuration). */
  readonly adsAtOnce?: boolean;
  /** The consent panel's tick, which its agree wants first (Huawei). */
  readonly consentTick?: Query;
  /** The consent panel's agree control, where it is not the common one (Huawei). */
  readonly agree?: Query;
  /** The host asks for its account in its own dialog as the game is entered: the player signs in (Huawei). */
  readonly login?: boolean;
  /** The kinds of ad the host shows ("native banner", "host banner"): each is seen on some screen. */
  readonly shows?: readonly string[];
}

/** The host's account dialog (Huawei), its sign-in button, and what the SDK says once it is done. */
const HOST_LOGIN = '.hs-modal';
const LOGIN_OK = '登录成功！';

const HELP_START: Query = { layout: 'ExplainViewUI', field: 'startBtn' };
const GUIDE: Query = { layout: 'GuideViewUI' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
const REVIVE: Query = { layout: 'ReviveViewUI' };
const RESULT: Query = { layout: 'ResultViewUI' };
/** The controls that close the SDK's panels of a game's end, paying nothing or the least. */
const PANEL_CLOSES: readonly Query[] = [
  { name: 'BtnDouble' },
  { name: 'BtnClose' },
  { name: 'btnClose' },
  { name: 'closeBtn' },
  { name: 'btnCancel' },
  { name: 'btn_close' },
  { name: 'getBtn' },
  { name: 'back', under: 'BeforGameOverRecGamesPanel' },
];

/** A screen opened by a tap, looked at, and closed by a tap. */
interface Visit {
  readonly name: string;
  readonly open: Query;
  readonly shown: Query;
  readonly close: Query;
}

/** The wheel, the sign-in window and the shop, each opened by `from`'s button. */
function windowsFrom(from: 'MainViewUI' | 'GameViewUI', prefix: string): Visit[] {
  const on = from === 'MainViewUI';
  return [
    {
      name: `${prefix}wheel`,
      open: { layout: from, field: 'zhuanpanBtn' },
      shown: { layout: 'ZhuanpanViewUI', field: 'freeBtn' },
      close: { layout: 'ZhuanpanViewUI', field: 'closeBtn' },
    },
    {
      name: `${prefix}sign-in`,
      open: { layout: from, field: on ? 'signinBtn' : 'signBtn' },
      shown: { layout: 'SigninViewUI', field: 'normalBtn' },
      close: { layout: 'SigninViewUI', field: 'closeBtn' },
    },
    {
      name: `${prefix}shop`,
      open: { layout: from, field: 'shopBtn' },
      shown: { layout: 'ShopViewUI' },
      close: BACK,
    },
  ];
}

const FROM_MAIN: readonly Visit[] = [
  ...windowsFrom('MainViewUI', ''),
  {
    name: 'gold',
    open: { layout: 'MenuViewUI', field: 'goldBtn' },
    shown: { layout: 'AdWindowUI', field: 'skipBtn' },
    close: { layout: 'AdWindowUI', field: 'skipBtn' },
  },
];

const FROM_HUD: readonly Visit[] = [
  ...windowsFrom('GameViewUI', 'hud-'),
  {
    name: 'hud-tasks',
    open: { layout: 'GameViewUI', field: 'taskBtn' },
    shown: { layout: 'TaskViewUI' },
    close: BACK,
  },
  {
    name: 'hud-role',
    open: { layout: 'GameViewUI', field: 'userInfoBtn' },
    shown: { layout: 'RoleViewUI' },
    close: BACK,
  },
  {
    name: 'hud-map',
    open: { layout: 'GameViewUI', field: 'mapBtn' },
    shown: { layout: 'WorldMapUI', field: 'closeBtn' },
    close: { layout: 'WorldMapUI', field: 'closeBtn' },
  },
  {
    name: 'hud-quit',
    open: { layout: 'GameViewUI', field: 'quitBtn' },
    shown: { layout: 'NormalWindowUI', field: 'cancelBtn' },
    close: { layout: 'NormalWindowUI', field: 'cancelBtn' },
  },
  {
    name: 'hud-help',
    open: { layout: 'GameViewUI', field: 'helpBtn' },
    shown: { layout: 'ExplainViewUI' },
    close: BACK,
  },
];

/**
 * Registers, in the calling suite, the clearance checks of one host: a first play (the main screen and
 * its windows, the help screen, the guide, the HUD and its windows), then a starving player's death (the
 * revive and result screens). Every screen's look is saved, and one contact sheet of them all.
 */
export function checksClearance(c: ClearanceHost): void {
  const name = c.host ?? 'desktop';
  const shots: { file: string; caption: string }[] = [];
  /** The kinds of ad looked at on some screen. */
  const seen = new Set<string>();

  async function start(
    saved: Record<string, number> | null,
    label: string,
  ): Promise<{ s: Session; server: MakerServer }> {
    const server = await createMakerServer();
    if (c.adsAtOnce) {
      const channel = c.host ?? 'default';
      const reply = { ...loadChannelConfigs().forChannel(channel), first_show_ad_time: 0 };
      server.controls.script('g', { reply }, 'sticky');
      server.controls.script('rlevelv3', { reply }, 'sticky');
    }
    const s = await openSession({ width: 1920, height: 1080 }, `clearance-${name}-${label}`);
    await routeToMakers(s.page, server);
    if (saved)
      await s.page.context().addInitScript((values: Record<string, number>) => {
        localStorage.setItem('nq_game_ysxy', 'isOK');
        for (const [key, value] of Object.entries(values))
          if (localStorage.getItem('zr_' + key) === null)
            localStorage.setItem('zr_' + key, JSON.stringify({ data: value }));
      }, saved);
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1${c.host ? `&host=${c.host}` : ''}`, s.errors);
    return { s, server };
  }

  /**
   * Plays into the main screen as a new player would: past the health notice, through the consent (the
   * tick first where it has one), and signed in where the host asks for its account.
   */
  async function enter(s: Session): Promise<void> {
    const { game, page } = s;
    const dialog = page.locator(HOST_LOGIN, { hasText: '华为帐号' });
    let ticked = false;
    let signedIn = false;
    const signIn = async (): Promise<void> => {
      await dialog.getByRole('button', { name: '登录' }).click();
      await page.locator('.hs-toast', { hasText: LOGIN_OK }).waitFor({ timeout: 10_000 });
      await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
      signedIn = true;
    };
    await game.until(
      async () => {
        if (await game.find(HEALTH_NOTICE)) return false;
        if (c.login && !signedIn && (await dialog.isVisible())) await signIn();
        if (c.consentTick && !ticked && (await game.find(c.consentTick))) {
          await game.tap(c.consentTick);
          ticked = true;
        }
        const agree = await game.find(c.agree ?? PANEL_AGREE);
        if (agree) await page.mouse.click(agree.x, agree.y);
        return game.find(MAIN_START);
      },
      90_000,
      'the main screen',
    );
    if (!c.login || signedIn) return;
    // The host asks as the game is entered, a moment after the main screen.
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    await signIn();
  }

  /** Waits for the ads of the screen to come (or be taken off), then checks and saves the look. */
  async function check(s: Session, screen: string): Promise<void> {
    const { page, game } = s;
    // The screen's banner comes a moment after the screen; an interstitial may come with it.
    await page.waitForTimeout(2500);
    await game.closeInterstitial();
    let look = await page.evaluate(lookAtPage, AD_VIEW_NAMES);
    let found = overlaps(look);
    // An ad that meets a control is taken off in the frame after it comes: look again before telling.
    if (found.length > 0) {
      await page.waitForTimeout(500);
      look = await page.evaluate(lookAtPage, AD_VIEW_NAMES);
      found = overlaps(look);
    }
    for (const [ad] of look.ads) seen.add(ad);
    const file = `clearance-${name}-${String(shots.length + 1).padStart(2, '0')}-${screen}.png`;
    await page.screenshot({ path: artifactPath(file) });
    shots.push({ file, caption: `${name}: ${screen}` });
    expect(found, `${name}, ${screen}: ads over controls`).toEqual([]);
  }

  async function visit(s: Session, v: Visit, back: Query): Promise<void> {
    // What greets the player unasked (the supply drop's gift, the day's windows) goes first.
    await s.game.clearWindows(UNASKED);
    // A window that draws a 3D scene or a large map takes a while to come on a busy machine.
    await s.game.tapUntil(v.open, v.shown, 45_000);
    await check(s, v.name);
    // The SDK may hold a window's close control back for a few seconds.
    await s.game.waitFor(v.close, 20_000);
    // The screen it goes back to stands under the window too: the window must be gone.
    await s.game.tapUntilGone(v.close, v.shown, 45_000);
    await s.game.waitFor(back, 45_000);
  }

  afterAll(async () => {
    if (shots.length === 0) return;
    const { launchBrowser } = await import('./browser');
    const browser = await launchBrowser();
    try {
      await saveContactSheet(browser, `clearance-${name}-sheet.png`, shots, 4, 400);
    } finally {
      await browser.close();
    }
  });

  describe('a first play', () => {
    let s: Session;
    let server: MakerServer;
    beforeAll(async () => void ({ s, server } = await start(null, 'first')), 90_000);
    afterAll(async () => {
      await s?.browser.close();
      await server?.close();
    });

    it('keeps every ad off the controls of the main screen and its windows', async () => {
      await enter(s);
      await check(s, 'main');
      for (const v of FROM_MAIN) await visit(s, v, MAIN_START);
    }, 240_000);

    it('keeps every ad off the help screen, the guide and the HUD', async () => {
      const { game } = s;
      await game.tapUntil(MAIN_START, HELP_START, 45_000);
      await check(s, 'help');
      await game.tapUntil(HELP_START, GUIDE, 45_000);
      // Each of its first lines is looked at.
      await followGuideToSkip(game, (step) => check(s, `guide-${step}`), 120_000);
      await game.clearWindows(UNASKED);
      await game.waitFor(HUD, 10_000);
      await check(s, 'hud');
    }, 240_000);

    it('keeps every ad off the windows of the HUD', async () => {
      for (const v of FROM_HUD) {
        await s.game.clearWindows(UNASKED);
        await visit(s, v, HUD);
      }
      expect(s.errors).toEqual([]);
    }, 300_000);
  });

  describe("a starving player's death", () => {
    let s: Session;
    let server: MakerServer;
    beforeAll(
      async () => void ({ s, server } = await start({ ...STARVING, guide_complete: 2 }, 'death')),
      90_000,
    );
    afterAll(async () => {
      await s?.browser.close();
      await server?.close();
    });

    it('keeps every ad off the revive and the result screens', async () => {
      const { game } = s;
      await enter(s);
      await game.tapUntil(MAIN_START, HELP_START, 45_000);
      await game.tapUntil(HELP_START, HUD, 45_000);
      await game.until(
        async () => {
          if (await game.find(REVIVE)) return true;
          await game.clearWindows([...GREETINGS, ...UNASKED], 30_000);
          return false;
        },
        90_000,
        'the revive screen',
      );
      await check(s, 'revive');
      await skipRevive(game);
      // The SDK's panels before the result screen, each looked at, then closed by what pays nothing or the
      // least.
      let panels = 0;
      await game.until(
        async () => {
          if (await game.find(RESULT)) return true;
          for (const q of PANEL_CLOSES) {
            if (!(await game.find(q))) continue;
            await check(s, `panel-${++panels}`);
            await game.tapIfShown(q);
            break;
          }
          return false;
        },
        90_000,
        'the result screen',
      );
      await check(s, 'result');
      expect(s.errors).toEqual([]);
    }, 300_000);
  });

  if (c.shows)
    it('looked at every kind of ad the host shows', () => {
      expect([...seen]).toEqual(expect.arrayContaining([...c.shows!]));
    });
}
