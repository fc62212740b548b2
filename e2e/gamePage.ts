import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { artifactPath, launchBrowser, watchErrors } from './browser';

/**
 * Page helpers for the game's browser tests. They read the stage through the page's read-only hook
 * (`index.html?e2e=1` sets `window.__game = { stage }`) to learn where a node is and what it shows, and act
 * only as a player does: mouse taps on the node's middle, and keys.
 *
 *   const game = new GamePage(page);
 *   await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 45_000);
 *   await game.tap({ layout: 'MainViewUI', field: 'startBtn' });
 *   await game.clearWindows();
 *   await game.shot('hud.png');
 */

/**
 * Which node to read. By a layout: `layout` is the layout class's name (or a class's it extends),
 * `field` one of its variables
 * (without it the layout itself). By fields alone: `field` on any node that also has the field `on`, which
 * tells apart screens with like-named fields (`on` alone reads the node that has it). Or by a node's
 * `name`. `under` looks only inside the first shown node of that name; `where` picks one owner among
 * like ones by a text it shows.
 */
export interface Query {
  layout?: string;
  field?: string;
  on?: string;
  name?: string;
  under?: string;
  /** Only a layout or field owner whose field `field` shows the text `text` (a list cell by its title). */
  where?: { field: string; text: string };
}

/** What the hook tells about one shown node. */
export interface NodeReading {
  /** Its middle on the page, in CSS pixels (the stage is drawn at the page's size). */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where it stands in its parent. */
  localX: number;
  localY: number;
  scaleX: number;
  text: string | null;
  /** The picture an image shows. */
  skin: string | null;
}

interface HookNode {
  name: string;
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

/** Finds the first shown node the query names and reads it. Runs in the page. */
function readNode(q: Query): NodeReading | null {
  const stage = (window as unknown as { __game?: { stage: HookNode } }).__game?.stage;
  if (!stage) return null;
  const shown = (n: unknown): n is HookNode =>
    typeof n === 'object' &&
    n !== null &&
    'localToGlobal' in n &&
    (n as HookNode).displayedInStage &&
    (n as HookNode).visibleInTree;
  // A screen or cell may extend its layout class.
  const isA = (o: object, className: string): boolean => {
    for (let p: unknown = Object.getPrototypeOf(o); p; p = Object.getPrototypeOf(p))
      if ((p as { constructor: { name: string } }).constructor.name === className) return true;
    return false;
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
    let held: unknown = null;
    if (q.name !== undefined) held = owner.name === q.name ? owner : null;
    else if (
      (q.layout === undefined || isA(owner, q.layout)) &&
      (q.on === undefined || q.on in fields) &&
      (q.layout !== undefined || q.on !== undefined || q.field !== undefined) &&
      (q.where === undefined ||
        (fields[q.where.field] as { text?: unknown } | undefined)?.text === q.where.text)
    )
      held = q.field === undefined ? owner : fields[q.field];
    if (shown(held)) {
      const mid = held.localToGlobal({ x: held.width / 2, y: held.height / 2 });
      const { text, skin } = held as unknown as { text?: unknown; skin?: unknown };
      return {
        x: mid.x,
        y: mid.y,
        width: held.width,
        height: held.height,
        localX: held.x,
        localY: held.y,
        scaleX: held.scaleX,
        text: typeof text === 'string' ? text : null,
        skin: typeof skin === 'string' ? skin : null,
      };
    }
    stack.push(...owner.children);
  }
  return null;
}

/** A browser with one page of the game to drive, and the page's console errors so far. */
export interface Session {
  browser: Browser;
  page: Page;
  game: GamePage;
  /** Console errors, unhandled rejections and the addresses of failed loads. */
  errors: string[];
}

/**
 * Launches chromium with a fresh context (empty storage: the game takes it for a first play) and one
 * page at `viewport`, not yet navigated; `name` names its failure screenshot.
 */
export async function openSession(viewport = { width: 1920, height: 1080 }, name = 'game'): Promise<Session> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors = watchErrors(page);
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${r.url()}`);
  });
  // The dev server's live reload would restart the play whenever a source file is saved meanwhile.
  await page.routeWebSocket(/./, () => {});
  return { browser, page, game: new GamePage(page, name), errors };
}

/**
 * A session for a suite: opened before its tests, closed after them. Its fields are there from the
 * first test on.
 */
export function suiteSession(viewport?: { width: number; height: number }, name?: string): Session {
  const session = {} as Session;
  beforeAll(async () => void Object.assign(session, await openSession(viewport, name)));
  afterAll(async () => {
    await (session.browser as Browser | undefined)?.close();
  });
  return session;
}

/** A window that may greet the player at any time, and its own close control. */
export interface Greeting {
  window: Query;
  close: Query;
}

/** The day's sign-in and the day's wheel, which greet a first play once the guide is done. */
export const GREETINGS: readonly Greeting[] = [
  { window: { layout: 'SigninViewUI' }, close: { layout: 'SigninViewUI', field: 'closeBtn' } },
  { window: { layout: 'ZhuanpanViewUI' }, close: { layout: 'ZhuanpanViewUI', field: 'closeBtn' } },
];

/** The placeholder interstitial's close control. */
const INTERSTITIAL_CLOSE: Query = { name: 'btnClose', under: 'NativeInsert' };
/** The simulated host's interstitial close button, in the page's overlay. */
const HOST_INTERSTITIAL_CLOSE = '.hs-interstitial-overlay .hs-interstitial-head button';
/** How often waits look again, ms. */
const POLL = 250;

export class GamePage {
  /** `name` prefixes the screenshot a failed wait saves, `NAME-stuck.png`. */
  constructor(
    readonly page: Page,
    readonly name = 'game',
  ) {}

  /**
   * Opens the game at `url` (beside the dev server's address). A cold dev server may find new
   * dependencies on the first load and answer their modules "504 Outdated Optimize Dep" until it has
   * bundled them; the reload it would ask for over its socket (blocked here) is made instead, and those
   * answers are left out of `errors`.
   */
  async open(url: string, errors: string[]): Promise<void> {
    let outdated = false;
    const watch = (r: { status(): number; statusText(): string }): void => {
      if (r.status() === 504 && /outdated optimize dep/i.test(r.statusText())) outdated = true;
    };
    this.page.on('response', watch);
    try {
      for (let tries = 0; ; tries++) {
        outdated = false;
        await this.page.goto(url);
        const booted =
          !outdated &&
          (await this.page
            .waitForFunction(() => '__game' in window, null, { timeout: 30_000 })
            .then(() => true)
            .catch(() => false));
        if (booted && !outdated) return;
        if (!outdated || tries >= 3) throw new Error(`the game did not start at ${url}`);
        for (let i = errors.length - 1; i >= 0; i--)
          if (/504|outdated optimize dep/i.test(errors[i]!)) errors.splice(i, 1);
      }
    } finally {
      this.page.off('response', watch);
    }
  }

  /** Reads the first shown node the query names; null when none is shown. */
  find(q: Query): Promise<NodeReading | null> {
    return this.page.evaluate(readNode, q);
  }

  /** Saves a screenshot of the page under e2e/artifacts. */
  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: artifactPath(name) });
  }

  /**
   * Closes an interstitial that covers the screen through its own close control: the browser agent's
   * placeholder on the stage, or the simulated host's overlay (`?host=NAME`) in the page.
   */
  async closeInterstitial(): Promise<boolean> {
    const close = (await this.find(INTERSTITIAL_CLOSE)) ?? (await this.hostOverlayClose());
    if (!close) return false;
    await this.page.mouse.click(close.x, close.y);
    await this.page.waitForTimeout(200);
    return true;
  }

  /** The middle of the simulated host's interstitial close button, when one is shown. */
  private async hostOverlayClose(): Promise<{ x: number; y: number } | null> {
    const button = this.page.locator(HOST_INTERSTITIAL_CLOSE).first();
    if ((await button.count()) === 0 || !(await button.isVisible())) return null;
    const box = await button.boundingBox();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }

  /**
   * Polls `check` until it gives a value, closing interstitials meanwhile; past the time-out saves
   * `NAME-stuck.png` and throws with `what`.
   */
  async until<T>(
    check: () => Promise<T | null | undefined | false>,
    timeoutMs: number,
    what: string,
  ): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await this.closeInterstitial();
      const found = await check();
      if (found !== null && found !== undefined && found !== false) return found;
      if (Date.now() > end) {
        await this.shot(`${this.name}-stuck.png`);
        throw new Error(`${what} did not happen within ${timeoutMs} ms`);
      }
      await this.page.waitForTimeout(POLL);
    }
  }

  /** Waits until the query's node is shown, closing interstitials that come up meanwhile. */
  waitFor(q: Query, timeoutMs: number): Promise<NodeReading> {
    return this.until(() => this.find(q), timeoutMs, `${JSON.stringify(q)} shown`);
  }

  /**
   * Waits for the query's node on every frame, for what shows only briefly (the loading screen); does not
   * close interstitials.
   */
  async waitForFrame(q: Query, timeoutMs: number): Promise<void> {
    await this.page.waitForFunction(readNode, q, { polling: 'raf', timeout: timeoutMs });
  }

  /** Taps the middle of the query's node with the mouse; throws when it is not shown. */
  async tap(q: Query): Promise<void> {
    await this.closeInterstitial();
    const node = await this.find(q);
    if (!node) throw new Error(`${JSON.stringify(q)} is not shown`);
    await this.page.mouse.click(node.x, node.y);
  }

  /**
   * Closes, by their close controls, the greeting windows and the interstitials over them, until none has
   * shown for a second.
   */
  async clearWindows(greetings: readonly Greeting[] = GREETINGS, timeoutMs = 20_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let clearSince = Date.now();
    while (Date.now() - clearSince < 1000) {
      if (Date.now() > end) {
        await this.shot(`${this.name}-stuck.png`);
        throw new Error('the greeting windows did not clear');
      }
      let open = await this.closeInterstitial();
      for (const g of greetings) {
        if (!(await this.find(g.window))) continue;
        open = true;
        // The close control may come after a short wait.
        const close = await this.find(g.close);
        if (close) await this.page.mouse.click(close.x, close.y);
      }
      if (open) clearSince = Date.now();
      await this.page.waitForTimeout(POLL);
    }
  }

  /** Pixels that differ between two same-sized screenshots (PNG). Decoded in the page. */
  differingPixels(a: Buffer, b: Buffer): Promise<number> {
    return this.page.evaluate(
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
}
