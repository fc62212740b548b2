/*
 * Plays one first session in a real browser page, from the main screen through help and the guide
 * into the wild, and checks it by node queries, screenshots and mouse or key input. The tests
 * share one page, one game driver and one error list, and each goes on from the screen the one
 * before left, so their order matters and a single test cannot run alone. Later tests measure
 * movement on the mini-map and the satiety bar by reading twice and comparing. The return visit
 * reloads that same page, and the last test looks at the errors of the whole run.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { suiteSession, type GamePage, type NodeReading, type Query } from './gamePage';

const VIEWPORT = { width: 1920, height: 1080 };

describe('a first play in the desktop browser: main screen, help, the wild', () => {
  const session = suiteSession(VIEWPORT, 'play');
  let page: Page;
  let game: GamePage;
  let errors: string[];

  // The session's fields are read in the hook because the describe body runs while tests are
  // collected, before any hook has run.
  beforeAll(async () => {
    ({ page, game, errors } = session);
    await game.open(`${inject('devUrl')}/index.html?e2e=1`, errors);
  });

  const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
  const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };

  it('shows the main screen with the 3D dinosaur turning', async () => {
    await game.waitFor(MAIN_START, 45_000);
    // The preview stands in the middle of the screen, away from the buttons.
    const clip = { x: 660, y: 200, width: 600, height: 600 };
    await page.waitForTimeout(1500);
    await game.closeInterstitial();
    // The model arrives after the screen on a cold server: compare pairs of shots until it moves.
    let changed = 0;
    // The loop's bound is the same 500 pixels as the final expectation, so it stops early only
    // when that will pass. Ten still pairs spend at least 12 s in the waits between shots.
    for (let tries = 0; tries < 10 && changed <= 500; tries++) {
      // The interstitial timer may cover the screen at any moment.
      await game.closeInterstitial();
      const first = await page.screenshot({ clip });
      await page.waitForTimeout(1200);
      const second = await page.screenshot({ clip });
      changed = await game.differingPixels(first, second);
    }
    await game.shot('play-main.png');
    expect(changed, 'the preview did not change').toBeGreaterThan(500);
  });

  it('presses start and reads the help screen until its start button comes', async () => {
    await game.tap(MAIN_START);
    await game.waitFor({ field: 'mainGuide' }, 20_000);
    await game.shot('play-help-loading.png');
    const start = await game.waitFor(HELP_START, 45_000);
    expect(start.width).toBeGreaterThan(0);
    await game.shot('play-help.png');
  });

  const HUD: Query = { field: 'outterCircle', on: 'centerCircle' };
  const MARKER: Query = { field: 'userItem', on: 'outterCircle' };
  const SKIP: Query = { field: 'skipButton', on: 'skipTip' };
  const PROMPT: Query = { field: 'skipTip', on: 'skipButton' };
  const GUIDE: Query = { on: 'skipButton' };
  it('starts the wild: the HUD comes with the first-play guide, taps through its prompts to its skip link', async () => {
    await game.tap(HELP_START);
    await game.waitFor(HUD, 45_000);
    await game.waitFor(GUIDE, 10_000);
    await game.shot('play-guide.png');
    // The guide's first prompts move on by a tap anywhere; the skip link comes a few steps in. An
    // interstitial may come over it at any time, so each round closes that first.
    const end = Date.now() + 30_000;
    let skips = 0;
    // The guide is looked up afresh each round, and the 30 s deadline turns a guide that hangs
    // into a screenshot and a clear error instead of a bare test timeout.
    while (await game.find(GUIDE)) {
      if (Date.now() > end) {
        await game.shot('play-stuck.png');
        throw new Error('the guide did not end');
      }
      await game.closeInterstitial();
      // The skip link goes before the prompt tap. When neither is found, the round only waits 300
      // ms and looks again.
      const skip = await game.find(SKIP);
      if (skip) {
        if (skips === 0) await game.shot('play-guide-skip.png');
        await page.mouse.click(skip.x, skip.y);
        // Counts clicks, not guides: if the guide is still up a round later the link is clicked
        // again, so the check after the loop asks for more than zero, not exactly one.
        skips++;
      } else if (await game.find(PROMPT)) {
        await page.mouse.click(960, 300);
      }
      await page.waitForTimeout(300);
    }
    expect(skips, 'the guide ended without its skip link').toBeGreaterThan(0);
    await game.clearWindows();
    await game.shot('play-hud.png');
  });

  /** Where the task arrow and the bottom banner are drawn, in stage pixels. Runs in the page. */
  function arrowAndBanner(): { arrowBottom: number; arrowTop: number; bannerTop: number } | null {
    // page.evaluate sends the function's source to the page, so its body can use no import or
    // variable of this module. The interfaces are erased on the way and only describe the parts
    // that are read.
    interface Obj {
      constructor: { name: string };
      children: Obj[];
      visible: boolean;
      geometry?: { boundingBox: { min: P3; max: P3 } | null; computeBoundingBox(): void };
      matrixWorld: unknown;
      traverse(f: (o: Obj) => void): void;
      updateMatrixWorld(force: boolean): void;
    }
    interface P3 {
      x: number;
      y: number;
      z: number;
    }
    interface V3 extends P3 {
      applyMatrix4(m: unknown): V3;
      project(camera: unknown): V3;
    }
    interface World {
      constructor: { name: string };
      children: World[];
      role?: {
        arrowItem: Obj | null;
        position: { constructor: new (x: number, y: number, z: number) => V3 };
      };
      camera?: unknown;
      name: string;
      y: number;
      height: number;
      visibleInTree: boolean;
    }
    const stage = (window as unknown as { __game?: { stage: World & { height: number } } }).__game?.stage;
    if (!stage) return null;
    let world: World | null = null;
    let banner: World | null = null;
    // Walks the whole tree depth first with its own stack, without stopping at a match, so the
    // last match visited is the one kept.
    for (const stack: World[] = [stage]; stack.length > 0;) {
      const n = stack.pop()!;
      if (n.constructor.name === 'ZRDemo') world = n;
      if (n.name === 'NativeBanner' && n.visibleInTree) banner = n;
      stack.push(...n.children);
    }
    const arrow = world?.role?.arrowItem;
    if (!world?.role || !arrow?.visible || !banner) return null;
    // The page's vector class cannot be imported here, so it is taken from an existing position
    // object.
    const V = world.role.position.constructor;
    let top = Infinity;
    let bottom = -Infinity;
    // Forces fresh world matrices for the arrow and its descendants, so that the projection does
    // not use stale ones.
    arrow.updateMatrixWorld(true);
    arrow.traverse((o) => {
      if (!o.geometry) return;
      o.geometry.computeBoundingBox();
      const b = o.geometry.boundingBox!;
      // All eight corners of the box are projected, since after rotation and perspective any of
      // them may be the highest or lowest on screen.
      for (const x of [b.min.x, b.max.x])
        for (const y of [b.min.y, b.max.y])
          for (const z of [b.min.z, b.max.z]) {
            const v = new V(x, y, z).applyMatrix4(o.matrixWorld).project(world.camera);
            // Projected y runs from 1 at the top to -1 at the bottom. On a stage 1080 high, 0.5
            // gives 270 and -0.5 gives 810, so the arrow's bottom is the largest value.
            const sy = ((1 - v.y) / 2) * stage.height;
            top = Math.min(top, sy);
            bottom = Math.max(bottom, sy);
          }
    });
    return { arrowTop: top, arrowBottom: bottom, bannerTop: banner.y };
  }

  it('keeps the task arrow above the bottom banner whichever way the camera looks', async () => {
    await game.clearWindows();
    // Look level with the ground, where the player's feet come down to the banner, then go round.
    await page.mouse.move(1200, 300);
    await page.mouse.down();
    await page.mouse.move(1200, 282, { steps: 4 });
    await page.mouse.up();
    // Eight turns of 45 degrees make a full circle. The check comes before the drag, so the first
    // reading is of the starting direction and the last drag leads back to it.
    for (let turn = 0; turn < 8; turn++) {
      await page.waitForTimeout(500);
      const seen = await page.evaluate(arrowAndBanner);
      expect(seen, 'the task arrow and the banner').not.toBeNull();
      if (turn === 4) await game.shot('play-arrow-banner.png');
      // Asks for a gap of more than 20 pixels: with the banner's top at 960, the arrow must end
      // above 940.
      expect(seen!.arrowBottom, `turn ${turn}`).toBeLessThan(seen!.bannerTop - 20);
      // A drag of 450 px turns the camera by 45 degrees.
      await page.mouse.move(600, 300);
      await page.mouse.down();
      await page.mouse.move(1050, 300, { steps: 6 });
      await page.mouse.up();
    }
  });

  /** The player's marker on the mini-map, in the map's own pixels. */
  const marker = async (): Promise<NodeReading> => {
    // Throws when the marker is missing, so callers can compare positions without null checks.
    const found = await game.find(MARKER);
    if (!found) throw new Error("the mini-map's player marker is not shown");
    return found;
  };

  it('walks with the on-screen joystick', async () => {
    await game.clearWindows();
    const before = await marker();
    const pad = await game.waitFor(HUD, 1000);
    await page.mouse.move(pad.x, pad.y);
    await page.mouse.down();
    await page.mouse.move(pad.x + 40, pad.y - 40, { steps: 5 });
    await page.mouse.move(pad.x + 80, pad.y - 80, { steps: 5 });
    // The button stays down through the wait and the screenshot, because the walk lasts only while
    // the stick is held.
    await page.waitForTimeout(1500);
    await game.shot('play-joystick.png');
    await page.mouse.up();
    const after = await marker();
    // The straight-line distance counts, whatever the direction: a shift of 0.8 on both axes gives
    // about 1.13 and passes.
    expect(Math.hypot(after.localX - before.localX, after.localY - before.localY)).toBeGreaterThan(1);
  });

  // Each key is a test of its own and starts from where the previous walk ended.
  it.each([['KeyW'], ['KeyA'], ['KeyS'], ['KeyD']])('walks with %s held', async (key) => {
    await game.clearWindows();
    const before = await marker();
    await page.keyboard.down(key);
    await page.waitForTimeout(1200);
    await page.keyboard.up(key);
    const after = await marker();
    // The mini-map is small: a second's walk moves the marker by about a pixel.
    expect(Math.hypot(after.localX - before.localX, after.localY - before.localY)).toBeGreaterThan(0.5);
    if (key === 'KeyD') await game.shot('play-keys.png');
  });

  const readBar = async (): Promise<{ text: string | null; scale: number }> => {
    const text = await game.find({ field: 'fullTxt', on: 'outterCircle' });
    const bar = await game.find({ field: 'full', on: 'outterCircle' });
    if (!text || !bar) throw new Error('the satiety bar is not shown');
    return { text: text.text, scale: bar.scaleX };
  };

  it('holds the satiety bar still under the new player protection of a first play', async () => {
    await game.clearWindows();
    const before = await readBar();
    // Satiety drops a point every 6 s once the protection is over.
    await page.waitForTimeout(6500);
    // Compares text and bar scale exactly, so a change in either one fails.
    expect(await readBar()).toEqual(before);
  });

  it('on a return visit starts at home, where the satiety bar ticks down every 6 s', async () => {
    // The reload keeps the browser's storage, which is what makes this a return visit rather than
    // another first play.
    await page.reload();
    await game.waitFor(MAIN_START, 45_000);
    await game.tap(MAIN_START);
    await game.waitFor(HELP_START, 45_000);
    await game.tap(HELP_START);
    await game.waitFor(HUD, 45_000);
    expect(await game.find(GUIDE), 'the guide came again').toBeNull();
    await game.clearWindows();
    await game.shot('play-home.png');
    const before = await readBar();
    // Slightly longer than the 6 s period, so one drop falls between the readings wherever in the
    // period the first was taken.
    await page.waitForTimeout(6500);
    const after = await readBar();
    expect(after.text).not.toBe(before.text);
    expect(after.scale).toBeLessThan(before.scale);
    await game.shot('play-home-bars.png');
  });

  it('ran without console errors or page errors', () => {
    // Comparing with an empty list, rather than checking its length, prints the messages
    // themselves on failure.
    expect(errors).toEqual([]);
  });
});
