/*
 * Drives an engine fixture page in a real browser and judges it from outside, by screenshot
 * pixels, real mouse, key and touch input, and readings taken through `window.fixture`. Code given
 * to `evaluate` or `waitForFunction` runs in the page, so values cross over as arguments and
 * serialised results. The first suite shares one browser, page and error list, and its tests run
 * in order: they change the label, the text, the panel and the window size as they go, and the
 * last reads the errors collected so far. The second suite compares two renderings of one crowded
 * scene in a browser of its own.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng, type RgbaImage } from '../src/engine/env/png';
import { artifactPath, launchBrowser, watchErrors } from './browser';
import type { FixtureApi } from './fixtures/engine-fixture';

/**
 * Taken from the fixture's own type, so a probe name that the fixture does not have fails the type
 * check.
 */
type Probe = keyof FixtureApi['probes'];
type Rgb = [number, number, number];

/**
 * Screen pixels are compared with these colours, so they must stay equal to what the fixture
 * paints; this one is 29, 53, 87 in decimal.
 */
const BACKGROUND: Rgb = [0x1d, 0x35, 0x57];
const PANEL: Rgb = [0xf6, 0xe7, 0xc8];

/**
 * Used in failure messages. Alpha is dropped, so [246, 231, 200, 255] gives #f6e7c8, and the
 * padding keeps a small value such as 5 as 05.
 */
function hex(c: readonly number[]): string {
  return (
    '#' +
    c
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * Compares channel by channel and ignores alpha. With the default tolerance a red of 240 still
 * matches 246, while 239 does not.
 */
function near(a: readonly number[], b: readonly number[], tolerance = 6): boolean {
  return (
    Math.abs(a[0]! - b[0]!) <= tolerance &&
    Math.abs(a[1]! - b[1]!) <= tolerance &&
    Math.abs(a[2]! - b[2]!) <= tolerance
  );
}

describe('engine fixture in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Attached before the page loads, so that errors raised during loading are collected too.
    errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/engine.html`);
    await page.waitForFunction(() => window.fixture?.ready === true, null, { timeout: 60_000 });
  });

  afterAll(async () => {
    // The browser is still undefined if launching it failed, hence the optional call.
    await browser?.close();
  });

  /** The page pixel (as a person sees the composed canvases) at a stage point of the fixture. */
  async function pixelAt(shot: RgbaImage, probe: Probe): Promise<Rgb> {
    // The callback cannot see this function's variables from inside the page, so the probe's name
    // is handed over as an argument.
    const p = await page.evaluate((name) => {
      const f = window.fixture!;
      const s = f.probes[name];
      return f.toPage(s.x, s.y);
    }, probe);
    // Four bytes per pixel, row by row. In a shot 1280 wide, the point (10.7, 2.2) falls on pixel
    // (10, 2), which starts at (2 * 1280 + 10) * 4 = 10280.
    const i = (Math.floor(p.y) * shot.width + Math.floor(p.x)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  }

  async function screenshot(path?: string): Promise<RgbaImage> {
    return decodePng(new Uint8Array(await page.screenshot(path ? { path } : {})));
  }

  it('stacks a 2D background, the 3D scene and a 2D panel as separate canvases', async () => {
    const layers = await page.evaluate(() => window.fixture!.layers());
    expect(layers).toEqual({ layers2d: 2, layers3d: 1 });
  });

  it('draws its 2D canvases on the page where the GL runs in software, as it does here', async () => {
    const r = await page.evaluate(() => window.fixture!.raster2D());
    expect(r).toEqual({ soft: true, pageDrawn: [true, true] });
  });

  it('changes the label when the button is clicked with the mouse', async () => {
    // Pins the starting text, so the change seen below must come from the click.
    expect(await page.evaluate(() => window.fixture!.labelText())).toBe('等待点击');
    const c = await page.evaluate(() => window.fixture!.centreOf('button'));
    await page.mouse.click(c.x, c.y);
    // Waits for any change, so that a wrong new text fails in the comparison below and shows
    // itself, where waiting for the exact text would just time out.
    await page.waitForFunction(() => window.fixture!.labelText() !== '等待点击');
    expect(await page.evaluate(() => window.fixture!.labelText())).toBe('已点击 1');
  });

  it('types Chinese into the text input through a page field laid over it, cut to its limit', async () => {
    const typed = '恐龙AB';
    const { centre, maxChars } = await page.evaluate(() => ({
      centre: window.fixture!.centreOf('input'),
      maxChars: window.fixture!.inputMaxChars,
    }));
    await page.mouse.click(centre.x, centre.y);
    // Keys go to the focused element, so typing has to wait until the field has focus.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const box = await page.locator('input').boundingBox();
    // 300 x 90 stage pixels at 2/3 page pixels each, centred on the node.
    expect(box && [box.width, box.height]).toEqual([200, 60]);
    expect(Math.abs(box!.x + box!.width / 2 - centre.x)).toBeLessThan(1);
    expect(Math.abs(box!.y + box!.height / 2 - centre.y)).toBeLessThan(1);

    // An IME composition: its unfinished syllables are not text yet, the chosen characters are.
    const cdp = await page.context().newCDPSession(page);
    // Both selection ends are 8, the length of the syllables, which puts the caret after them.
    await cdp.send('Input.imeSetComposition', { text: 'konglong', selectionStart: 8, selectionEnd: 8 });
    await page.waitForFunction(() => document.querySelector('input')?.value === 'konglong');
    // The page field already holds the syllables here, while the fixture's text must still be
    // empty.
    expect(await page.evaluate(() => window.fixture!.inputText())).toBe('');
    // Commits the chosen characters in place of the open composition.
    await page.keyboard.insertText('恐龙');
    await page.waitForFunction(() => window.fixture!.inputText() === '恐龙');
    await page.keyboard.type('AB');
    await page.screenshot({ path: artifactPath('engine-text-input-typing.png') });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('input') === null);

    // Splits by code point, so a character made of two UTF-16 units is not cut in half. With a
    // limit of 3, this text would keep its first three characters, 恐龙A.
    const kept = Array.from(typed).slice(0, maxChars).join('');
    expect(await page.evaluate(() => window.fixture!.inputText())).toBe(kept);
    const frames = await page.evaluate(() => window.fixture!.frames);
    // Lets at least three more frames pass, so the picture shows the text after the field has
    // gone.
    await page.waitForFunction((n) => window.fixture!.frames > n + 2, frames);
    await page.screenshot({ path: artifactPath('engine-text-input.png') });
    await cdp.detach();
  });

  it('shows the panel above the 3D mesh, the mesh above the background, masks and holes', async () => {
    // Let a frame draw the new label before the picture is kept.
    const frames = await page.evaluate(() => window.fixture!.frames);
    await page.waitForFunction((n) => window.fixture!.frames > n + 2, frames);
    // One picture serves the probes below, so they describe the same moment although the mesh is
    // turning.
    const shot = await screenshot(artifactPath('engine-fixture.png'));

    const panel = await pixelAt(shot, 'panelOverMesh');
    expect(near(panel, PANEL), `panel over the mesh is ${hex(panel)}`).toBe(true);
    const mesh = await pixelAt(shot, 'mesh');
    // A negative check takes a wider tolerance: the pixel must differ from the background by more
    // than 20 in at least one channel.
    expect(near(mesh, BACKGROUND, 20), `mesh pixel ${hex(mesh)} looks like the background`).toBe(false);
    const background = await pixelAt(shot, 'background');
    expect(near(background, BACKGROUND), `background is ${hex(background)}`).toBe(true);
    // The striped picture shows inside its diamond mask only.
    const inside = await pixelAt(shot, 'maskedIn');
    const outside = await pixelAt(shot, 'maskedOut');
    expect(near(inside, BACKGROUND, 20), `masked picture ${hex(inside)} missing`).toBe(false);
    expect(near(outside, BACKGROUND), `outside the mask is ${hex(outside)}`).toBe(true);
    // The cached card's cut-out circle shows the background through it.
    const hole = await pixelAt(shot, 'hole');
    expect(near(hole, BACKGROUND), `the hole shows ${hex(hole)}`).toBe(true);

    // The panel's colour comes from the top 2D canvas itself, not from a copy of the 3D one.
    const top = await page.evaluate(() => {
      const f = window.fixture!;
      const p = f.toPage(f.probes.panelOverMesh.x, f.probes.panelOverMesh.y);
      return f.topCanvasPixel(p.x, p.y);
    });
    // `near` ignores alpha, so opacity is checked separately.
    expect(near(top, PANEL) && top[3] === 255, `top canvas has ${hex(top)}`).toBe(true);
  });

  it('draws the mesh under the panel: hiding the panel uncovers it', async () => {
    await page.evaluate(() => window.fixture!.setPanelVisible(false));
    const frames = await page.evaluate(() => window.fixture!.frames);
    await page.waitForFunction((n) => window.fixture!.frames > n + 2, frames);
    const shot = await screenshot();
    const under = await pixelAt(shot, 'panelOverMesh');
    expect(near(under, PANEL, 20), `still the panel: ${hex(under)}`).toBe(false);
    // Together the two checks leave the mesh as what shows here: neither the panel's colour nor
    // the background's.
    expect(near(under, BACKGROUND, 20), `no mesh under the panel: ${hex(under)}`).toBe(false);
    // Later tests use the same page, so the panel is put back.
    await page.evaluate(() => window.fixture!.setPanelVisible(true));
  });

  it('turns the mesh over time', async () => {
    const a = await pixelAt(await screenshot(), 'mesh');
    const frames = await page.evaluate(() => window.fixture!.frames);
    await page.waitForFunction((n) => window.fixture!.frames > n + 30, frames);
    const b = await pixelAt(await screenshot(), 'mesh');
    // A low tolerance, because here a small difference is what is wanted: a change of 3 in one
    // channel is enough.
    expect(near(a, b, 2), `mesh pixel stayed ${hex(a)}`).toBe(false);
  });

  it('forwards the mouse, keys and the wheel in stage pixels', async () => {
    await page.evaluate(() => {
      const i = window.fixture!.input;
      // Empties the arrays in place, so entries from earlier tests do not count and code holding
      // the same arrays goes on writing to them.
      i.downs.length = i.keys.length = i.wheel.length = 0;
    });
    // 1280 x 720 page pixels over a 1920 x 1080 stage.
    await page.mouse.click(640, 600);
    await page.keyboard.press('w');
    await page.mouse.move(640, 360);
    await page.mouse.wheel(0, -100);
    // The wheel is the last input sent and its event may arrive after the call returns, so it is
    // awaited before the logs are read.
    await page.waitForFunction(() => window.fixture!.input.wheel.length > 0);
    const input = await page.evaluate(() => window.fixture!.input);
    // The stage is 1.5 times the page: 640 * 1.5 = 960 and 600 * 1.5 = 900. The mouse reports id
    // 0.
    expect(input.downs).toEqual([{ x: 960, y: 900, id: 0 }]);
    expect(input.keys).toEqual([87]);
    // Scrolling up by 100 pixels arrives as a single step of +1, with the sign turned round.
    expect(input.wheel).toEqual([1]);
  });

  it('follows touches by their own ids', async () => {
    // Touch support is set when a context is created, so this test needs its own context and page.
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });
    const touch = await ctx.newPage();
    await touch.goto(`${inject('devUrl')}/e2e/fixtures/engine.html`);
    await touch.waitForFunction(() => window.fixture?.ready === true);
    const cdp = await ctx.newCDPSession(touch);
    const point = (x: number, y: number, id: number) => ({ x, y, id });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(100, 600, 1)] });
    // The list names the points now down, so the first finger is repeated unmoved beside the
    // second.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point(100, 600, 1), point(1200, 300, 2)],
    });
    // An empty list lifts both fingers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.waitForFunction(() => window.fixture!.input.downs.length >= 2);
    const downs = await touch.evaluate(() => window.fixture!.input.downs);
    // The same factor of 1.5 applies: (100, 600) becomes (150, 900) and (1200, 300) becomes (1800,
    // 450).
    expect(downs.map((d) => [d.x, d.y])).toEqual([
      [150, 900],
      [1800, 450],
    ]);
    // Requires the two ids to differ, without fixing their values.
    expect(new Set(downs.map((d) => d.id)).size).toBe(2);
    await ctx.close();
  });

  it('fits the stage and the canvases to a resized window', async () => {
    await page.setViewportSize({ width: 1600, height: 720 });
    // The stage keeps its height of 1080 and widens: 1080 / 720 = 1.5, and 1600 * 1.5 = 2400. The
    // resize reaches the page a little later, hence the wait.
    await page.waitForFunction(() => window.fixture!.sizes().stage.w === 2400);
    const sizes = await page.evaluate(() => window.fixture!.sizes());
    expect(sizes).toEqual({ stage: { w: 2400, h: 1080 }, canvas: { w: 1600, h: 720 } });
    // Restores the size that the suite's page was opened with.
    await page.setViewportSize({ width: 1280, height: 720 });
  });

  // Has to stay last in the suite, since the list fills while the other tests run.
  it('ran without console errors', () => {
    expect(errors).toEqual([]);
  });
});

/** Pixels an instanced draw may round apart from the same meshes drawn one by one, on their edges. */
const EDGE_PIXELS = 8;

describe('engine fixture with many meshes of one geometry and material', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('draws them in one instanced draw with the picture they make drawn one by one', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await page.goto(`${inject('devUrl')}/e2e/fixtures/engine.html?meshes=120`);
    await page.waitForFunction(() => window.fixture?.ready === true, null, { timeout: 60_000 });
    const got = await page.evaluate(() => window.fixture!.drawBatched());
    // The cube and the meshes in view one by one; the cube alone and one batch.
    expect(got.calls[0]).toBeGreaterThan(100);
    expect(got.calls[1]).toBe(2);
    // The pictures come as data URLs; what follows the comma is the base64 PNG.
    const decode = (url: string): RgbaImage =>
      decodePng(new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')));
    const [a, b] = [decode(got.plain), decode(got.batched)];
    // The loop below uses one index for both pictures, which needs equal sizes.
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    // Counts pixels that are not fully transparent in the one-by-one picture, so two blank
    // pictures cannot pass by agreeing.
    let lit = 0;
    let apart = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      if (a.data[i + 3]! > 0) lit++;
      let moved = false;
      // Alpha is compared too, and a pixel counts once however many of its channels differ.
      for (let c = 0; c < 4; c++) if (Math.abs(a.data[i + c]! - b.data[i + c]!) > 6) moved = true;
      if (moved) apart++;
    }
    // The meshes cover a good part of the scene, and no pixel of it moved beyond the usual tolerance but
    // a few on an edge: an instance's matrix is applied in the shader, where a drawn-alone mesh's is worked
    // out before, and software GL can round an edge pixel either way (one mesh left out moves about a hundred).
    expect(lit).toBeGreaterThan(a.width * a.height * 0.1);
    expect(apart).toBeLessThanOrEqual(EDGE_PIXELS);
    expect(errors).toEqual([]);
    await page.close();
  });
});
