import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, watchErrors } from './browser';

/** What the page's read-only hook tells about one node: where its middle is on the stage, and its looks. */
interface NodeReading {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where it stands in its parent. */
  localX: number;
  localY: number;
  scaleX: number;
  text: string | null;
}

interface HookNode {
  name: string;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  children: readonly HookNode[];
  readonly visibleInTree: boolean;
  readonly displayedInStage: boolean;
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
}

declare global {
  interface Window {
    __game?: { stage: HookNode };
  }
}

/** Which node to read: a screen's field (the layouts' variable names) or a node's name. */
interface Query {
  field?: string;
  /** Another field the screen holding `field` has: tells apart screens with like-named fields. Alone, reads
   * the screen itself. */
  on?: string;
  name?: string;
  /** Looks only inside the first shown node of this name. */
  under?: string;
}

/** Finds the first shown node the query names and reads it. Runs in the page. */
function readNode(q: Query): NodeReading | null {
  const stage = window.__game?.stage;
  if (!stage) return null;
  const shown = (n: unknown): n is HookNode => {
    if (typeof n !== 'object' || n === null || !('localToGlobal' in n)) return false;
    const node = n as HookNode;
    return node.displayedInStage && node.visibleInTree;
  };
  let root: HookNode | undefined = stage;
  if (q.under !== undefined) {
    const outer: HookNode[] = [stage];
    root = undefined;
    while (outer.length > 0 && !root) {
      const n = outer.pop()!;
      if (n.name === q.under && shown(n)) root = n;
      else outer.push(...n.children);
    }
    if (!root) return null;
  }
  const stack: HookNode[] = [root];
  while (stack.length > 0) {
    const owner = stack.pop()!;
    const fields = owner as unknown as Record<string, unknown>;
    const held: unknown =
      q.name !== undefined
        ? owner.name === q.name
          ? owner
          : null
        : q.on === undefined || q.on in fields
          ? q.field === undefined
            ? owner
            : fields[q.field]
          : null;
    if (shown(held)) {
      const mid = held.localToGlobal({ x: held.width / 2, y: held.height / 2 });
      const text = (held as unknown as { text?: unknown }).text;
      return {
        x: mid.x,
        y: mid.y,
        width: held.width,
        height: held.height,
        localX: held.x,
        localY: held.y,
        scaleX: held.scaleX,
        text: typeof text === 'string' ? text : null,
      };
    }
    stack.push(...owner.children);
  }
  return null;
}

const VIEWPORT = { width: 1920, height: 1080 };

describe('a first play in the desktop browser: main screen, help, the wild', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // A fresh context: empty storage, so the game takes this for a first play.
    const context = await browser.newContext({ viewport: VIEWPORT });
    page = await context.newPage();
    errors = watchErrors(page);
    // The dev server's live reload would restart the play whenever a source file is saved meanwhile.
    await page.routeWebSocket(/./, () => {});
    await page.goto(`${inject('devUrl')}/index.html?e2e=1`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  const find = (q: Query): Promise<NodeReading | null> => page.evaluate(readNode, q);

  /** Closes a placeholder interstitial that covers the screen, through its own close control. */
  async function closeInterstitial(): Promise<boolean> {
    const close = await find({ name: 'btnClose', under: 'NativeInsert' });
    if (!close) return false;
    await page.mouse.click(close.x, close.y);
    await page.waitForTimeout(200);
    return true;
  }

  /** Waits until a screen's node is shown, closing interstitials that come up meanwhile. */
  async function waitFor(q: Query, timeoutMs: number): Promise<NodeReading> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await closeInterstitial();
      const found = await find(q);
      if (found) return found;
      if (Date.now() > end) {
        await page.screenshot({ path: artifactPath('play-stuck.png') });
        throw new Error(`${JSON.stringify(q)} was not shown within ${timeoutMs} ms`);
      }
      await page.waitForTimeout(250);
    }
  }

  async function tap(q: Query): Promise<void> {
    await closeInterstitial();
    const node = await find(q);
    if (!node) throw new Error(`${JSON.stringify(q)} is not shown`);
    await page.mouse.click(node.x, node.y);
  }

  /** Pixels that differ between two screenshots of the same clip. Runs in the page. */
  async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
    return page.evaluate(
      async ([pa, pb]) => {
        const decode = async (b64: string): Promise<ImageData> => {
          const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
          const bmp = await createImageBitmap(blob);
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const g = c.getContext('2d')!;
          g.drawImage(bmp, 0, 0);
          return g.getImageData(0, 0, bmp.width, bmp.height);
        };
        const [da, db] = [await decode(pa), await decode(pb)];
        let n = 0;
        for (let i = 0; i < da.data.length; i += 4) {
          const d =
            Math.abs(da.data[i]! - db.data[i]!) +
            Math.abs(da.data[i + 1]! - db.data[i + 1]!) +
            Math.abs(da.data[i + 2]! - db.data[i + 2]!);
          if (d > 30) n++;
        }
        return n;
      },
      [a.toString('base64'), b.toString('base64')] as [string, string],
    );
  }

  const MAIN_START: Query = { field: 'startBtn', on: 'roleContainer' };
  const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };

  it('shows the main screen with the 3D dinosaur turning', async () => {
    await waitFor(MAIN_START, 45_000);
    // The preview stands in the middle of the screen, away from the buttons.
    const clip = { x: 660, y: 200, width: 600, height: 600 };
    await page.waitForTimeout(1500);
    await closeInterstitial();
    // The model arrives after the screen on a cold server: compare pairs of shots until it moves.
    let changed = 0;
    for (let tries = 0; tries < 10 && changed <= 500; tries++) {
      const first = await page.screenshot({ clip });
      await page.waitForTimeout(1200);
      const second = await page.screenshot({ clip });
      changed = await differingPixels(first, second);
    }
    await page.screenshot({ path: artifactPath('play-main.png') });
    expect(changed, 'the preview did not change').toBeGreaterThan(500);
  });

  it('presses start and reads the help screen until its start button comes', async () => {
    await tap(MAIN_START);
    await waitFor({ field: 'mainGuide' }, 20_000);
    await page.screenshot({ path: artifactPath('play-help-loading.png') });
    const start = await waitFor(HELP_START, 45_000);
    expect(start.width).toBeGreaterThan(0);
    await page.screenshot({ path: artifactPath('play-help.png') });
  });

  const HUD: Query = { field: 'outterCircle', on: 'centerCircle' };
  const MARKER: Query = { field: 'userItem', on: 'outterCircle' };
  const SKIP: Query = { field: 'skipButton', on: 'skipTip' };
  const PROMPT: Query = { field: 'skipTip', on: 'skipButton' };
  const GUIDE: Query = { on: 'skipButton' };
  // The day's sign-in and the day's wheel greet a first play once the guide is done.
  const GREETINGS: readonly { window: Query; close: Query }[] = [
    { window: { on: 'd7' }, close: { field: 'closeBtn', on: 'd7' } },
    { window: { on: 'pan' }, close: { field: 'closeBtn', on: 'pan' } },
  ];

  /**
   * Closes, by their close controls, the greeting windows and the interstitials over them, until the HUD has
   * been clear for a second.
   */
  async function clearWindows(): Promise<void> {
    const end = Date.now() + 20_000;
    let clearSince = Date.now();
    while (Date.now() - clearSince < 1000) {
      if (Date.now() > end) {
        await page.screenshot({ path: artifactPath('play-stuck.png') });
        throw new Error('the greeting windows did not clear');
      }
      let open = await closeInterstitial();
      for (const g of GREETINGS) {
        if (!(await find(g.window))) continue;
        open = true;
        // The close control may come after a short wait.
        const close = await find(g.close);
        if (close) await page.mouse.click(close.x, close.y);
      }
      if (open) clearSince = Date.now();
      await page.waitForTimeout(250);
    }
  }

  it('starts the wild: the HUD comes with the first-play guide, taps through its prompts to its skip link', async () => {
    await tap(HELP_START);
    await waitFor(HUD, 45_000);
    await waitFor(GUIDE, 10_000);
    await page.screenshot({ path: artifactPath('play-guide.png') });
    // The guide's first prompts move on by a tap anywhere; the skip link comes a few steps in. An
    // interstitial may come over it at any time, so each round closes that first.
    const end = Date.now() + 30_000;
    let skips = 0;
    while (await find(GUIDE)) {
      if (Date.now() > end) {
        await page.screenshot({ path: artifactPath('play-stuck.png') });
        throw new Error('the guide did not end');
      }
      await closeInterstitial();
      const skip = await find(SKIP);
      if (skip) {
        if (skips === 0) await page.screenshot({ path: artifactPath('play-guide-skip.png') });
        await page.mouse.click(skip.x, skip.y);
        skips++;
      } else if (await find(PROMPT)) {
        await page.mouse.click(960, 300);
      }
      await page.waitForTimeout(300);
    }
    expect(skips, 'the guide ended without its skip link').toBeGreaterThan(0);
    await clearWindows();
    await page.screenshot({ path: artifactPath('play-hud.png') });
  });

  /** The player's marker on the mini-map, in the map's own pixels. */
  const marker = async (): Promise<NodeReading> => {
    const found = await find(MARKER);
    if (!found) throw new Error("the mini-map's player marker is not shown");
    return found;
  };

  it('walks with the on-screen joystick', async () => {
    await clearWindows();
    const before = await marker();
    const pad = await waitFor(HUD, 1000);
    await page.mouse.move(pad.x, pad.y);
    await page.mouse.down();
    await page.mouse.move(pad.x + 40, pad.y - 40, { steps: 5 });
    await page.mouse.move(pad.x + 80, pad.y - 80, { steps: 5 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: artifactPath('play-joystick.png') });
    await page.mouse.up();
    const after = await marker();
    expect(Math.hypot(after.localX - before.localX, after.localY - before.localY)).toBeGreaterThan(1);
  });

  it.each([['KeyW'], ['KeyA'], ['KeyS'], ['KeyD']])('walks with %s held', async (key) => {
    await clearWindows();
    const before = await marker();
    await page.keyboard.down(key);
    await page.waitForTimeout(1200);
    await page.keyboard.up(key);
    const after = await marker();
    // The mini-map is small: a second's walk moves the marker by about a pixel.
    expect(Math.hypot(after.localX - before.localX, after.localY - before.localY)).toBeGreaterThan(0.5);
    if (key === 'KeyD') await page.screenshot({ path: artifactPath('play-keys.png') });
  });

  const readBar = async (): Promise<{ text: string | null; scale: number }> => {
    const text = await find({ field: 'fullTxt', on: 'outterCircle' });
    const bar = await find({ field: 'full', on: 'outterCircle' });
    if (!text || !bar) throw new Error('the satiety bar is not shown');
    return { text: text.text, scale: bar.scaleX };
  };

  it('holds the satiety bar still under the new player protection of a first play', async () => {
    await clearWindows();
    const before = await readBar();
    // Satiety drops a point every 6 s once the protection is over.
    await page.waitForTimeout(6500);
    expect(await readBar()).toEqual(before);
  });

  it('on a return visit starts at home, where the satiety bar ticks down every 6 s', async () => {
    await page.reload();
    await waitFor(MAIN_START, 45_000);
    await tap(MAIN_START);
    await waitFor(HELP_START, 45_000);
    await tap(HELP_START);
    await waitFor(HUD, 45_000);
    expect(await find(GUIDE), 'the guide came again').toBeNull();
    await clearWindows();
    await page.screenshot({ path: artifactPath('play-home.png') });
    const before = await readBar();
    await page.waitForTimeout(6500);
    const after = await readBar();
    expect(after.text).not.toBe(before.text);
    expect(after.scale).toBeLessThan(before.scale);
    await page.screenshot({ path: artifactPath('play-home-bars.png') });
  });

  it('ran without console errors or page errors', () => {
    expect(errors).toEqual([]);
  });
});
