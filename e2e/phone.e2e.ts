// A first play on a phone's page, by touch: held upright and held sideways, on the plain page and on
// simulated hosts whose own interstitial covers the game. The whole stage is on the screen, every control
// within it, the first interstitial closes by its own close control, and an upright phone is asked to turn.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { MAIN_START, openSession, type Session, type StagePlace } from './gamePage';
import { PANEL_AGREE, routeToMakers } from './hostPlay';

const PORTRAIT = { width: 414, height: 896 };
const LANDSCAPE = { width: 896, height: 414 };
const TURN_NOTICE = '请把手机横过来玩';

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the player can tap, on the page: the stage's nodes that take clicks and the simulated host's
 * controls, and where the stage itself is drawn. Runs in the page.
 */
function controlsOnPage(): { stage: Box; controls: Box[] } {
  interface N {
    name: string;
    width: number;
    height: number;
    visible: boolean;
    mouseEnabled: boolean;
    children: readonly N[];
    hasListener(type: string): boolean;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  }
  const stage = (window as unknown as { __game: { stage: N & StagePlace } }).__game.stage;
  const r = stage.clientRect;
  const controls: Box[] = [];
  const visit = (n: N, path: string): void => {
    if (!n.visible || !n.mouseEnabled) return;
    const here = `${path}/${n.name || n.constructor.name}`;
    if (n !== stage && n.hasListener('click')) {
      const corners = [
        [0, 0],
        [n.width, 0],
        [0, n.height],
        [n.width, n.height],
      ].map(([x, y]) => n.localToGlobal({ x: x!, y: y! }));
      const xs = corners.map((c) => r.x + c.x * stage.clientScaleX);
      const ys = corners.map((c) => r.y + c.y * stage.clientScaleY);
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      controls.push({ what: here, x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y });
    }
    for (const c of n.children) visit(c, here);
  };
  visit(stage, '');
  for (const el of document.querySelectorAll<HTMLElement>('.hs-root button, .hs-root [title]')) {
    const b = el.getBoundingClientRect();
    if (b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    controls.push({
      what: `page ${el.className || el.tagName}`,
      x: b.x,
      y: b.y,
      width: b.width,
      height: b.height,
    });
  }
  return { stage: { what: 'stage', ...r }, controls };
}

const inside = (b: Box, area: { x: number; y: number; width: number; height: number }): boolean =>
  b.x >= area.x - 1 &&
  b.y >= area.y - 1 &&
  b.x + b.width <= area.x + area.width + 1 &&
  b.y + b.height <= area.y + area.height + 1;

/**
 * The controls at rest that lie outside what the player sees: the stage's outside the stage's place on the
 * page, the host's outside the window. What moves between two looks (the supply drop flying in) is left out.
 */
async function controlsOffScreen(page: Page, viewport: { width: number; height: number }): Promise<Box[]> {
  const first = await page.evaluate(controlsOnPage);
  await page.waitForTimeout(400);
  const { stage, controls } = await page.evaluate(controlsOnPage);
  const key = (b: Box): string => `${b.what} ${Math.round(b.x)},${Math.round(b.y)}`;
  const before = new Set(first.controls.map(key));
  const screen = { x: 0, y: 0, ...viewport };
  expect(inside(stage, screen), `the stage at ${JSON.stringify(stage)}`).toBe(true);
  // A catcher under a whole screen (a window's shade, the loading screen) is no control to reach.
  const coversStage = (c: Box): boolean => inside(stage, c);
  return controls.filter(
    (c) => before.has(key(c)) && !coversStage(c) && !inside(c, c.what.startsWith('page ') ? screen : stage),
  );
}

const CASES = (['wechat', 'android', null] as const).flatMap((host) => [
  { held: 'upright', viewport: PORTRAIT, host, on: host ?? 'the plain page' } as const,
  { held: 'sideways', viewport: LANDSCAPE, host, on: host ?? 'the plain page' } as const,
]);

describe.each(CASES)('a phone held $held on $on', ({ held, viewport, host }) => {
  const name = `phone-${host ?? 'plain'}-${held}`;
  let session: Session;
  let server: MakerServer;

  beforeAll(async () => {
    server = await createMakerServer();
    session = await openSession(viewport, name, { touch: true });
    await routeToMakers(session.page, server);
    const { game, page } = session;
    // The first interstitial is looked at just before its close is touched.
    game.onInterstitial = async (before) => {
      if (before > 0) return;
      await page.waitForTimeout(300);
      await game.shot(`${name}-interstitial.png`);
      expect(await controlsOffScreen(page, viewport)).toEqual([]);
    };
    await game.open(`${inject('devUrl')}/index.html?e2e=1${host ? `&host=${host}` : ''}`, session.errors);
  }, 90_000);

  afterAll(async () => {
    await session?.browser.close();
    await server?.close();
  });

  it('reaches the main screen by touch and closes the first interstitial by its close control', async () => {
    const { game, page } = session;
    if (host === 'wechat') {
      await game.waitFor(PANEL_AGREE, 60_000);
      await page.waitForTimeout(300);
      expect(await controlsOffScreen(page, viewport)).toEqual([]);
      await game.shot(`${name}-consent.png`);
      await game.tap(PANEL_AGREE);
    }
    await game.waitFor(MAIN_START, 60_000);
    await game.until(() => Promise.resolve(game.interstitials > 0), 60_000, 'the first interstitial');
    await expect.poll(() => game.interstitialClose(), { timeout: 5_000 }).toBeNull();
    await game.clearWindows();
    await page.waitForTimeout(500);
    await game.shot(`${name}-main.png`);
    expect(await controlsOffScreen(page, viewport)).toEqual([]);
  }, 150_000);

  it(`${held === 'upright' ? 'asks' : 'does not ask'} the player to turn the phone`, async () => {
    const notice = session.page.getByRole('status').filter({ hasText: TURN_NOTICE });
    if (held === 'sideways') {
      expect(await notice.isVisible()).toBe(false);
      return;
    }
    await notice.waitFor({ state: 'visible', timeout: 5_000 });
    const box = (await notice.boundingBox())!;
    const stage = (await session.page.evaluate(controlsOnPage)).stage;
    // Beside the stage, covering none of it.
    expect(box.y >= stage.y + stage.height - 1 || box.y + box.height <= stage.y + 1).toBe(true);
  });

  it('ran without console errors', () => {
    expect(session.errors).toEqual([]);
  });
});
