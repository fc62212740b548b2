// The HUD at home on the desktop page with the try-games icon wobbling over it: the icon is drawn on a
// small canvas of its own while the HUD's canvas stays as it is, and the page shows what drawing all of
// it on one canvas shows. The frame is held still (no animation frames run) while the two are shot.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePng } from '../src/engine/env/png';
import { GREETINGS, suiteSession, type GamePage, type Query } from './gamePage';

const VIEWPORT = { width: 1920, height: 1080 };
const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };
const HUD: Query = { field: 'outterCircle', on: 'centerCircle' };

interface Counts {
  layers2d: number;
  kept2d: number;
  small2d: number;
  keptSmall2d: number;
}

type Hooked = Window & {
  __game: {
    stage: { children: { name: string; children: { children: { name: string; rotation: number }[] }[] }[] };
    stats: Counts;
    renderer: { liftAnimated: boolean; render(stage: unknown): void };
  };
  __heldFrames?: FrameRequestCallback[];
  __frame?: typeof requestAnimationFrame;
};

describe('the try-games icon wobbling over the HUD', () => {
  const session = suiteSession(VIEWPORT, 'hud-layers');
  let page: Page;
  let game: GamePage;
  let errors: string[];

  beforeAll(async () => {
    ({ page, game, errors } = session);
    // A returning player: the first-play guide is done (the game's "zr_" envelope).
    await page.addInitScript(() => localStorage.setItem('zr_guide_complete', JSON.stringify({ data: 2 })));
    await game.open(`${inject('devUrl')}/index.html?e2e=1`, errors);
    await game.waitFor(MAIN_START, 45_000);
    await game.closeInterstitial();
    await game.tap(MAIN_START);
    await game.waitFor(HELP_START, 45_000);
    await game.tap(HELP_START);
    await game.waitFor(HUD, 45_000);
    await game.clearWindows(GREETINGS, 20_000);
  });

  /** Draws the held frame once more, with or without lifting, and shoots the page. */
  async function drawHeld(lift: boolean): Promise<{ counts: Counts; shot: Buffer }> {
    const counts = await page.evaluate((on) => {
      const g = (window as unknown as Hooked).__game;
      g.renderer.liftAnimated = on;
      g.renderer.render(g.stage);
      return { ...g.stats };
    }, lift);
    return { counts, shot: await page.screenshot() };
  }

  it('draws the icon on a canvas of its own, and the page shows what one canvas shows', async () => {
    await game.closeInterstitial();
    // Mid-wobble: the icon drawn again on its own canvas, the HUD's canvas kept.
    await page.waitForFunction(
      () => {
        const g = (window as unknown as Hooked).__game;
        const s = g.stats;
        const icon = g.stage.children.find((n) => n.name === 'TryGamesWidget');
        const turned = icon?.children[0]?.children.find((n) => n.name === 'bg')?.rotation ?? 0;
        return s.small2d === 1 && s.keptSmall2d === 0 && s.kept2d === s.layers2d && turned !== 0;
      },
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    // Hold the frame: the loop asks for each next frame through the page's function.
    await page.evaluate(() => {
      const w = window as unknown as Hooked;
      w.__heldFrames = [];
      w.__frame = w.requestAnimationFrame.bind(w);
      w.requestAnimationFrame = (cb) => (w.__heldFrames!.push(cb), 0);
    });
    await page.waitForTimeout(300);
    try {
      const lifted = await drawHeld(true);
      const whole = await drawHeld(false);
      await game.shot('hud-layers-one-canvas.png');
      await drawHeld(true);
      await game.shot('hud-layers-lifted.png');
      expect(lifted.counts).toMatchObject({ small2d: 1 });
      expect(whole.counts).toMatchObject({ small2d: 0, kept2d: 0 });
      const [a, b] = [decodePng(new Uint8Array(lifted.shot)), decodePng(new Uint8Array(whole.shot))];
      expect([b.width, b.height]).toEqual([a.width, a.height]);
      let apart = 0;
      for (let i = 0; i < a.data.length; i += 4)
        for (let c = 0; c < 3; c++) if (Math.abs(a.data[i + c]! - b.data[i + c]!) > 6) apart++;
      expect(apart).toBe(0);
    } finally {
      await page.evaluate(() => {
        const w = window as unknown as Hooked;
        w.__game.renderer.liftAnimated = true;
        w.requestAnimationFrame = w.__frame!;
        for (const cb of w.__heldFrames ?? []) w.requestAnimationFrame(cb);
      });
    }
    expect(errors).toEqual([]);
  });
});
