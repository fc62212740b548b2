import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, watchErrors } from './browser';

/** Where a shown node's middle is on the page. */
interface Spot {
  x: number;
  y: number;
}

interface HookNode {
  name: string;
  width: number;
  height: number;
  children: readonly HookNode[];
  readonly visibleInTree: boolean;
  readonly displayedInStage: boolean;
  localToGlobal(p: { x: number; y: number }): Spot;
}

/** A node to read: a layout's class (its name in the page) and optionally one of its fields; or a node's name. */
interface Query {
  layout?: string;
  field?: string;
  name?: string;
}

/** Finds the first shown node the query names and reads where its middle is. Runs in the page. */
function locate(q: Query): Spot | null {
  // The page's read-only hook (index.html?e2e=1).
  const stage = (window as unknown as { __game?: { stage: HookNode } }).__game?.stage;
  if (!stage) return null;
  const shown = (n: unknown): n is HookNode =>
    typeof n === 'object' &&
    n !== null &&
    'localToGlobal' in n &&
    (n as HookNode).displayedInStage &&
    (n as HookNode).visibleInTree;
  const stack: HookNode[] = [stage];
  while (stack.length > 0) {
    const owner = stack.pop()!;
    let held: unknown = null;
    if (q.name !== undefined) held = owner.name === q.name ? owner : null;
    else if (owner.constructor.name === q.layout)
      held = q.field === undefined ? owner : (owner as unknown as Record<string, unknown>)[q.field];
    if (shown(held)) return held.localToGlobal({ x: held.width / 2, y: held.height / 2 });
    stack.push(...owner.children);
  }
  return null;
}

/** A window, the control on its opener that opens it, and its own close control. */
interface Opening {
  name: string;
  opener: Query;
  window: Query;
  close: Query;
}

const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };

const FROM_MAIN: readonly Opening[] = [
  {
    name: 'zhuanpan',
    opener: { layout: 'MainViewUI', field: 'zhuanpanBtn' },
    window: { layout: 'ZhuanpanViewUI' },
    close: { layout: 'ZhuanpanViewUI', field: 'closeBtn' },
  },
  {
    name: 'signin',
    opener: { layout: 'MainViewUI', field: 'signinBtn' },
    window: { layout: 'SigninViewUI' },
    close: { layout: 'SigninViewUI', field: 'closeBtn' },
  },
  {
    name: 'shop',
    opener: { layout: 'MainViewUI', field: 'shopBtn' },
    window: { layout: 'ShopViewUI' },
    close: BACK,
  },
];

const FROM_HUD: readonly Opening[] = [
  {
    name: 'task',
    opener: { layout: 'GameViewUI', field: 'taskBtn' },
    window: { layout: 'TaskViewUI' },
    close: BACK,
  },
  {
    name: 'worldmap',
    opener: { layout: 'GameViewUI', field: 'mapBtn' },
    window: { layout: 'WorldMapUI' },
    close: { layout: 'WorldMapUI', field: 'closeBtn' },
  },
  {
    name: 'role',
    opener: { layout: 'GameViewUI', field: 'userInfoBtn' },
    window: { layout: 'RoleViewUI' },
    close: BACK,
  },
  {
    name: 'pet',
    opener: { layout: 'GameViewUI', field: 'pet' },
    window: { layout: 'PetViewUI' },
    close: BACK,
  },
];

/**
 * Windows whose openers need a world state a short run cannot reach (a box found, a boss beaten, a spouse met, a
 * rename asked): opened directly through the game's window manager, then shot and closed by their own controls.
 */
interface DirectOpening {
  name: string;
  id: string;
  params: unknown;
  /** Takes the params from this row of a config table instead. */
  configRow?: readonly [string, number];
  window: Query;
  close: Query;
}

const OPENED_DIRECTLY: readonly DirectOpening[] = [
  {
    name: 'baoxiang',
    id: 'baoxiang_view',
    params: undefined,
    window: { layout: 'BaoxiangViewUI' },
    close: { layout: 'BaoxiangViewUI', field: 'closeBtn' },
  },
  {
    name: 'spouse',
    id: 'spouse_window',
    params: { num: 0, haogan: false },
    window: { layout: 'SpouseWindowViewUI' },
    close: { layout: 'SpouseWindowViewUI', field: 'songBtn' },
  },
  {
    name: 'changename',
    id: 'change_name_window',
    params: { name: 'e2e', id: 0 },
    window: { layout: 'ChangeNameWindowUI' },
    close: { layout: 'ChangeNameWindowUI', field: 'skipBtn' },
  },
  {
    name: 'bossgroup',
    id: 'boss_group_window',
    params: undefined,
    configRow: ['bossdropgroup', 0],
    window: { layout: 'BossGroupWindowUI' },
    // Takes the drops once, which closes it.
    close: { layout: 'BossGroupWindowUI', field: 'normalBtn' },
  },
];

describe('every window opened from its opener in the desktop browser at 1920 x 1080', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // Fresh storage: a first play.
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    errors = watchErrors(page);
    // The dev server's live reload would restart the page whenever a source file is saved meanwhile.
    await page.routeWebSocket(/./, () => {});
    await page.goto(`${inject('devUrl')}/index.html?e2e=1`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  const find = (q: Query): Promise<Spot | null> => page.evaluate(locate, q);

  /** Closes a placeholder interstitial that covers the screen, through its own close control. */
  async function closeInterstitial(): Promise<boolean> {
    const close = await find({ name: 'btnClose' });
    if (!close) return false;
    await page.mouse.click(close.x, close.y);
    await page.waitForTimeout(200);
    return true;
  }

  async function waitFor(q: Query, timeoutMs: number, what = JSON.stringify(q)): Promise<Spot> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await closeInterstitial();
      const found = await find(q);
      if (found) return found;
      if (Date.now() > end) {
        await page.screenshot({ path: artifactPath('window-stuck.png') });
        throw new Error(`${what} was not shown within ${timeoutMs} ms`);
      }
      await page.waitForTimeout(250);
    }
  }

  async function waitGone(q: Query, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (await find(q)) {
      if (Date.now() > end) throw new Error(`${JSON.stringify(q)} did not close`);
      await closeInterstitial();
      await page.waitForTimeout(250);
    }
  }

  async function tap(q: Query): Promise<void> {
    const node = await waitFor(q, 10_000);
    await page.mouse.click(node.x, node.y);
  }

  /** Opens a window by its opener, shoots it once its pictures are in, and closes it by its close control. */
  async function openShootClose(o: Opening): Promise<void> {
    await tap(o.opener);
    await waitFor(o.window, 20_000, `the ${o.name} window`);
    await page.waitForTimeout(1000);
    await closeInterstitial();
    await page.screenshot({ path: artifactPath(`window-${o.name}.png`) });
    // A close control may come after a short wait.
    await tap(o.close);
    await waitGone(o.window, 10_000);
  }

  const MAIN: Query = { layout: 'MainViewUI', field: 'startBtn' };

  it.each(FROM_MAIN.map((o) => [o.name, o] as const))('opens %s from the main screen', async (_n, o) => {
    await waitFor(MAIN, 45_000, 'the main screen');
    await openShootClose(o);
    await waitFor(MAIN, 20_000, 'the main screen again');
  });

  it('goes from the main screen through the help screen into the wild', async () => {
    await tap(MAIN);
    const start = await waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000, 'the help start');
    await page.screenshot({ path: artifactPath('window-explain.png') });
    await page.mouse.click(start.x, start.y);
    await waitFor({ layout: 'GameViewUI' }, 45_000, 'the HUD');
    // The first-play guide: its prompts move on by a tap anywhere, then its skip link ends it.
    const guide: Query = { layout: 'GuideViewUI' };
    const end = Date.now() + 30_000;
    while (Date.now() < end && !(await find(guide))) await page.waitForTimeout(250);
    while (await find(guide)) {
      if (Date.now() > end) throw new Error('the guide did not end');
      await closeInterstitial();
      const skip = await find({ layout: 'GuideViewUI', field: 'skipButton' });
      await page.mouse.click(skip ? skip.x : 960, skip ? skip.y : 300);
      await page.waitForTimeout(300);
    }
    // The day's sign-in and wheel greet a first play: close them by their close controls.
    const greetings = ['SigninViewUI', 'ZhuanpanViewUI'];
    let clearSince = Date.now();
    const stop = Date.now() + 20_000;
    while (Date.now() - clearSince < 1000) {
      if (Date.now() > stop) throw new Error('the greeting windows did not clear');
      let open = await closeInterstitial();
      for (const layout of greetings) {
        if (!(await find({ layout }))) continue;
        open = true;
        const close = await find({ layout, field: 'closeBtn' });
        if (close) await page.mouse.click(close.x, close.y);
      }
      if (open) clearSince = Date.now();
      await page.waitForTimeout(250);
    }
    await page.screenshot({ path: artifactPath('window-hud.png') });
  });

  it.each(FROM_HUD.map((o) => [o.name, o] as const))('opens %s from the HUD', async (_n, o) => {
    await openShootClose(o);
    await waitFor({ layout: 'GameViewUI' }, 20_000, 'the HUD again');
  });

  it.each(OPENED_DIRECTLY.map((o): [string, DirectOpening] => [o.name, o]))(
    'opened directly: %s',
    async (_n, o) => {
      // Sent as page text: the test runner would rewrite a dynamic import written here. The dev server hands out
      // the very module instance the game runs on.
      const params = o.configRow
        ? `(await import('/src/game/shell/ZRConfig.ts')).ZRConfig.getConfigByIndex(${JSON.stringify(o.configRow[0])}, ${o.configRow[1]})`
        : JSON.stringify(o.params ?? null);
      await page.evaluate(
        `(async () => (await import('/src/game/shell/ViewManager.ts')).ViewManager.showPopup(${JSON.stringify(o.id)}, ${params}))()`,
      );
      await waitFor(o.window, 20_000, `the ${o.name} window`);
      await page.waitForTimeout(1000);
      await closeInterstitial();
      await page.screenshot({ path: artifactPath(`window-${o.name}.png`) });
      await tap(o.close);
      await waitGone(o.window, 10_000);
    },
  );

  it('ran without console errors or page errors', () => {
    expect(errors).toEqual([]);
  });
});
