import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { decodePng, type RgbaImage } from '../src/engine/env/png';
import { suiteSession, type Query } from './gamePage';

// What a new player meets on a first play in the desktop browser, screen by screen.

const VIEWPORT = { width: 1920, height: 1080 };
const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };

type Rgb = readonly [number, number, number];

/** The colour most of an icon's opaque pixels have, to the nearest 16 per channel. */
function mainColour(img: RgbaImage): Rgb {
  const counts = new Map<number, number>();
  for (let i = 0; i < img.data.length; i += 4) {
    if (img.data[i + 3]! < 250) continue;
    const key = ((img.data[i]! >> 4) << 8) | ((img.data[i + 1]! >> 4) << 4) | (img.data[i + 2]! >> 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts].sort((a, b) => b[1] - a[1])[0]!;
  return [((key >> 8) << 4) + 8, (((key >> 4) & 15) << 4) + 8, ((key & 15) << 4) + 8];
}

/** Pixels of a screenshot within `range` of a colour. */
function pixelsNear(img: RgbaImage, c: Rgb, range: number): number {
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4)
    if (Math.hypot(img.data[i]! - c[0], img.data[i + 1]! - c[1], img.data[i + 2]! - c[2]) < range) n++;
  return n;
}

describe("a new player's first look at the main screen", () => {
  const s = suiteSession(VIEWPORT, 'newcomer');

  beforeAll(async () => {
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1`, s.errors);
    await s.game.waitFor(MAIN_START, 60_000);
  });

  it('shows the dinosaur in the colour of the skin icon it wears', async () => {
    const icon = decodePng(new Uint8Array(readFileSync(join('public', 'images/zhujue/z2-1.png'))));
    const colour = mainColour(icon);
    // The model comes a little after the screen, and the supply drop may fly across it: look until the
    // model stands clear. The pedestal and the sky are far from the skin's tan.
    const clip = { x: 660, y: 380, width: 700, height: 420 };
    const near = await s.game.until(
      async () => {
        const shot = decodePng(new Uint8Array(await s.page.screenshot({ clip })));
        const n = pixelsNear(shot, colour, 48);
        return n > 4000 ? n : null;
      },
      45_000,
      'the dinosaur in the colour of its skin icon',
    );
    await s.game.shot('newcomer-main-skin.png');
    expect(near).toBeGreaterThan(4000);
  });

  const DROP: Query = { field: 'buji', on: 'roleContainer' };
  const POPUP_VIDEO: Query = { field: 'videoBtn', on: 'skipBtn' };
  const POPUP_SKIP: Query = { field: 'skipBtn', on: 'videoBtn' };

  it("lets a tap on the supply drop's clear sky through, and opens its gift from the box", async () => {
    await s.game.clearWindows();
    // The drop flies in from beyond the left edge: wait until it is past the side buttons, so that
    // the clear spot lies over the sky and the screen stays.
    const drop = await s.game.until(
      async () => {
        const d = await s.game.find(DROP);
        return d && d.x > 800 && d.x < 1200 ? d : null;
      },
      120_000,
      'the supply drop on the screen',
    );
    // Its picture is 280 x 300: the canopy above, the gift box at the bottom middle, sky between.
    await s.page.mouse.click(drop.x - 110, drop.y + 50);
    // A first opening of the popup loads its pictures for a moment: give it time to show if it would.
    await s.page.waitForTimeout(3000);
    expect(await s.game.find(POPUP_VIDEO)).toBeNull();
    await s.game.clearWindows();
    const now = (await s.game.find(DROP))!;
    await s.page.mouse.click(now.x, now.y + 100);
    await s.game.waitFor(POPUP_VIDEO, 15_000);
    await s.page.waitForTimeout(600);
    await s.game.shot('newcomer-drop-gift.png');
    // The SDK may hold the skip link back for a few seconds.
    await s.game.waitFor(POPUP_SKIP, 15_000);
    await s.game.tap(POPUP_SKIP);
  });
});

describe('a new player on a slow network', () => {
  const s = suiteSession(VIEWPORT, 'newcomer-slow');

  it('sees the main screen whole from its first frame: the loading screen waits for its background', async () => {
    // The main screen's background comes seconds after everything else.
    await s.page.route('**/images/main/home_bg.jpg', async (route) => {
      await new Promise((done) => setTimeout(done, 4000));
      await route.continue();
    });
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1`, s.errors);
    await s.game.waitForFrame(MAIN_START, 90_000);
    const clip = { x: 700, y: 110, width: 500, height: 80 };
    const shot = decodePng(new Uint8Array(await s.page.screenshot({ clip })));
    await s.game.shot('newcomer-slow-main.png');
    let light = 0;
    for (let i = 0; i < shot.data.length; i += 4)
      light += (shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!) / 3;
    // The sky of the background, not the black page behind the stage.
    expect(light / (shot.data.length / 4)).toBeGreaterThan(100);
  });
});

describe('a new player on a 1280 x 720 screen', () => {
  const s = suiteSession({ width: 1280, height: 720 }, 'newcomer-small');

  /** The left and right edges of the shown banner and of the main screen's start button, on the stage. */
  function edges(): { banner: [number, number]; start: [number, number] } | null {
    interface N {
      name: string;
      width: number;
      height: number;
      children: N[];
      roleContainer?: unknown;
      startBtn?: N;
      visibleInTree: boolean;
      localToGlobal(p: { x: number; y: number }): { x: number; y: number };
    }
    const stage = (window as unknown as { __game?: { stage: N } }).__game?.stage;
    let banner: N | null = null;
    let start: N | null = null;
    for (const stack: N[] = stage ? [stage] : []; stack.length > 0;) {
      const n = stack.pop()!;
      if (n.name === 'NativeBanner' && n.visibleInTree) banner = n;
      if (n.roleContainer && n.startBtn) start = n.startBtn;
      stack.push(...n.children);
    }
    if (!banner || !start) return null;
    const span = (n: N): [number, number] => [
      n.localToGlobal({ x: 0, y: 0 }).x,
      n.localToGlobal({ x: n.width, y: n.height }).x,
    ];
    return { banner: span(banner), start: span(start) };
  }

  it("keeps the bottom banner off the main screen's start button", async () => {
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1`, s.errors);
    await s.game.waitFor(MAIN_START, 60_000);
    await s.game.waitFor({ name: 'NativeBanner' }, 20_000);
    await s.page.waitForTimeout(1000);
    await s.game.shot('newcomer-small-main.png');
    const seen = await s.page.evaluate(edges);
    expect(seen).not.toBeNull();
    expect(seen!.banner[1]).toBeLessThan(seen!.start[0]);
  });
});
