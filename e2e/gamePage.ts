import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { AD_TAP_GUARD_MS } from '../src/sdk/ads/AdTapGuard';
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
  /** Its middle on the page, in CSS pixels (the game's element lies at the page's top left). */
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
  /** How opaque it shows: its alpha times its parents'. */
  alpha: number;
  /** It is part of an interstitial view on the stage. */
  inAd: boolean;
}

interface HookNode {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  alpha: number;
  parent: HookNode | null;
  children: readonly HookNode[];
  components: readonly object[];
  readonly visibleInTree: boolean;
  readonly displayedInStage: boolean;
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
}

/** Where the stage is drawn in the page. */
export interface StagePlace {
  clientScaleX: number;
  clientScaleY: number;
  clientRect: { x: number; y: number; width: number; height: number };
}

/** Finds the first shown node the query names and reads it. Runs in the page. */
export function readNode(q: Query): NodeReading | null {
  const stage = (window as unknown as { __game?: { stage: HookNode & StagePlace } }).__game?.stage;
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
      // Stage pixels to the page's: the stage may be drawn smaller than it is, or in a letterbox.
      mid.x = stage.clientRect.x + mid.x * stage.clientScaleX;
      mid.y = stage.clientRect.y + mid.y * stage.clientScaleY;
      const { text, skin } = held as unknown as { text?: unknown; skin?: unknown };
      let alpha = 1;
      let inAd = false;
      for (let p: HookNode | null = held; p; p = p.parent) {
        alpha *= p.alpha;
        inAd ||=
          p.name === 'NativeInsert' || p.components.some((c) => c.constructor.name === 'NQ_NativeInsert');
      }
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
        alpha,
        inAd,
      };
    }
    stack.push(...owner.children);
  }
  return null;
}

/**
 * Watches the page's next pointer press for whether an interstitial took it: the simulated host's overlay,
 * or an interstitial view on the stage, hit where the press landed. Runs in the page; `pressWentToAd`
 * reads the answer.
 */
function watchNextPress(): void {
  interface Hit {
    name: string;
    parent: Hit | null;
    components: readonly object[];
  }
  const w = window as unknown as {
    __pressToAd?: boolean | null;
    __pressWatched?: boolean;
    __game?: { stage: StagePlace & { hitTest(x: number, y: number): Hit | null } };
  };
  w.__pressToAd = null;
  if (w.__pressWatched) return;
  w.__pressWatched = true;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (w.__pressToAd !== null) return;
      let toAd = e.target instanceof Element && e.target.closest('.hs-interstitial-overlay') !== null;
      const stage = w.__game?.stage;
      if (!toAd && stage) {
        const x = (e.clientX - stage.clientRect.x) / stage.clientScaleX;
        const y = (e.clientY - stage.clientRect.y) / stage.clientScaleY;
        for (let p = stage.hitTest(x, y); p && !toAd; p = p.parent)
          toAd =
            p.name === 'NativeInsert' || p.components.some((c) => c.constructor.name === 'NQ_NativeInsert');
      }
      w.__pressToAd = toAd;
    },
    true,
  );
}

/** Whether the press `watchNextPress` watched went to an interstitial. Runs in the page. */
function pressWentToAd(): boolean {
  return (window as unknown as { __pressToAd?: boolean | null }).__pressToAd === true;
}

/** A place on the world's ground, in world units. */
export interface Point {
  x: number;
  z: number;
}

/**
 * A way over open ground from one place to within `reach` of another, by the world's own walk mask: the
 * cheapest way over its pixels, where a pixel near a blocked one costs more (so the way keeps off walls that
 * the eight key directions would graze), thinned to points about two units apart. Null when there is none.
 * Runs in the page on the live world (the ZRDemo on the stage); it only reads.
 */
function planOverMask(args: { from: Point; to: Point; reach: number }): Point[] | null {
  interface WorldNode {
    children: readonly WorldNode[];
    walkMap?: {
      width: number;
      height: number;
      walkWorld(x: number, z: number, w: number, h: number): number;
    };
    earthWidth: number;
    earthHeight: number;
  }
  const stage = (window as unknown as { __game?: { stage: WorldNode } }).__game?.stage;
  const stack: WorldNode[] = stage ? [stage] : [];
  let w: WorldNode | null = null;
  while (stack.length > 0 && !w) {
    const n = stack.pop()!;
    if (n.constructor.name === 'ZRDemo') w = n;
    else stack.push(...n.children);
  }
  const mask = w?.walkMap;
  if (!w || !mask || mask.width === 0) return [args.to];
  const { earthWidth: ew, earthHeight: eh } = w;
  const cols = mask.width;
  const rows = mask.height;
  const size = cols * rows;
  const cw = ew / cols;
  const ch = eh / rows;
  const cx = (c: number): number => (c + 0.5) * cw - ew / 2;
  const cz = (r: number): number => (r + 0.5) * ch - eh / 2;
  const cellOf = (p: Point): number => {
    const c = Math.max(0, Math.min(cols - 1, Math.floor((p.x + ew / 2) / cw)));
    const r = Math.max(0, Math.min(rows - 1, Math.floor((p.z + eh / 2) / ch)));
    return r * cols + c;
  };
  // Steps from each pixel to the nearest blocked one, counted up to CLEAR.
  const CLEAR = 4;
  const wall = new Uint8Array(size).fill(CLEAR);
  let ring: number[] = [];
  for (let i = 0; i < size; i++)
    if (mask.walkWorld(cx(i % cols), cz(Math.floor(i / cols)), ew, eh) !== 0) {
      wall[i] = 0;
      ring.push(i);
    }
  for (let d = 1; d < CLEAR && ring.length > 0; d++) {
    const next: number[] = [];
    for (const i of ring) {
      const c = i % cols;
      const r = (i - c) / cols;
      for (let dr = -1; dr <= 1; dr++)
        for (let dc = -1; dc <= 1; dc++) {
          const nc = c + dc;
          const nr = r + dr;
          if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
          const j = nr * cols + nc;
          if (wall[j]! > d) {
            wall[j] = d;
            next.push(j);
          }
        }
    }
    ring = next;
  }
  // Dijkstra over open pixels with a binary heap of (cost, pixel).
  const cost = new Float64Array(size).fill(Infinity);
  const from = new Int32Array(size).fill(-1);
  const heap: [number, number][] = [];
  const push = (item: [number, number]): void => {
    heap.push(item);
    for (let k = heap.length - 1; k > 0;) {
      const up = (k - 1) >> 1;
      if (heap[up]![0] <= heap[k]![0]) break;
      [heap[up], heap[k]] = [heap[k]!, heap[up]!];
      k = up;
    }
  };
  const pop = (): [number, number] => {
    const top = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      for (let k = 0; ;) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < heap.length && heap[l]![0] < heap[m]![0]) m = l;
        if (r < heap.length && heap[r]![0] < heap[m]![0]) m = r;
        if (m === k) break;
        [heap[m], heap[k]] = [heap[k]!, heap[m]!];
        k = m;
      }
    }
    return top;
  };
  const start = cellOf(args.from);
  cost[start] = 0;
  from[start] = start;
  push([0, start]);
  let end = -1;
  while (heap.length > 0) {
    const [c0, i] = pop();
    if (c0 > cost[i]!) continue;
    const c = i % cols;
    const r = (i - c) / cols;
    if (Math.hypot(cx(c) - args.to.x, cz(r) - args.to.z) < args.reach) {
      end = i;
      break;
    }
    for (let dr = -1; dr <= 1; dr++)
      for (let dc = -1; dc <= 1; dc++) {
        const nc = c + dc;
        const nr = r + dr;
        if ((dr === 0 && dc === 0) || nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
        const j = nr * cols + nc;
        if (wall[j] === 0) continue;
        const step = (dr !== 0 && dc !== 0 ? Math.SQRT2 : 1) * (1 + 3 * (CLEAR - wall[j]!));
        if (c0 + step >= cost[j]!) continue;
        cost[j] = c0 + step;
        from[j] = i;
        push([cost[j], j]);
      }
  }
  if (end < 0) return null;
  const cells: number[] = [];
  for (let i = end; i !== start; i = from[i]!) cells.push(i);
  cells.reverse();
  const step = Math.max(1, Math.round(2 / cw));
  const path: Point[] = [];
  for (let k = step - 1; k < cells.length; k += step) {
    const i = cells[k]!;
    path.push({ x: cx(i % cols), z: cz(Math.floor(i / cols)) });
  }
  path.push(args.to);
  return path;
}

/** A way over open ground from `from` to within `reach` of `to` in the live world; null when there is none. */
export function planWalk(page: Page, from: Point, to: Point, reach: number): Promise<Point[] | null> {
  return page.evaluate(planOverMask, { from, to, reach });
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
 * page at `viewport`, not yet navigated; `name` names its failure screenshot. With `touch` the page is a
 * phone's, and the game's taps are touches.
 */
export async function openSession(
  viewport = { width: 1920, height: 1080 },
  name = 'game',
  { touch = false } = {},
): Promise<Session> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors = watchErrors(page);
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${r.url()}`);
  });
  // The dev server's live reload would restart the play whenever a source file is saved meanwhile.
  await page.routeWebSocket(/./, () => {});
  const game = new GamePage(page, name);
  game.touch = touch;
  return { browser, page, game, errors };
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

/** A returning player about to starve: saved with little blood and no satiety, the guide done. */
export const STARVING: Readonly<Record<string, number>> = {
  guide_complete: 2,
  user_params: 1,
  user_blood: 3,
  user_full: 0,
  user_tired: 100,
  user_thirsty: 0,
};

/**
 * The middle of the privacy link's text on the page, or null while none is shown. The link is the SDK's
 * widget the facade keeps, a label without a name of its own.
 */
export function privacyLinkAt(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    type Shown = {
      getChildByName(name: string): Shown | null;
      width: number;
      height: number;
      displayedInStage: boolean;
      visibleInTree: boolean;
      localToGlobal(p: { x: number; y: number }): { x: number; y: number };
    };
    const link = (window as unknown as { utils?: { _privacyWidget?: Shown | null } }).utils?._privacyWidget;
    const text = link?.getChildByName('text');
    return text?.displayedInStage && text.visibleInTree
      ? text.localToGlobal({ x: text.width / 2, y: text.height / 2 })
      : null;
  });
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

/** The main screen's start button. */
export const MAIN_START: Query = { layout: 'MainViewUI', field: 'startBtn' };

/** The placeholder interstitial's close control. */
const INTERSTITIAL_CLOSE: Query = { name: 'btnClose', under: 'NativeInsert' };
/** The close control of the SDK's native interstitial view (quick-game hosts). */
const NATIVE_INSERT_CLOSE: Query = { name: 'Btn_HideInstall' };
/** The corner that holds it, shown while the view is up (before its control shows, too). */
const NATIVE_INSERT_CORNER: Query = { name: 'Close_Img' };
/** The simulated host's interstitial close button, in the page's overlay. */
const HOST_INTERSTITIAL_CLOSE = '.hs-interstitial-overlay .hs-interstitial-foot button';
/** How many times a tap an interstitial took as it came up is made. */
const TAP_TRIES = 3;
/** How often waits look again, ms. */
const POLL = 250;
/** The longest a tap waits for its control to stand still, ms (some controls pulse for ever). */
const STILL_MS = 1500;
/** ms after a tap before it is made again where its screen has not gone. */
const RETAP_MS = 3000;

export class GamePage {
  /** Interstitials closed so far through their own close controls. */
  interstitials = 0;
  /** Called with each interstitial about to be closed (and the count before it), to shoot or read it. */
  onInterstitial: ((closedBefore: number) => Promise<void>) | null = null;
  /** Taps are touches (a phone's page), not mouse clicks. */
  touch = false;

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

  /** A tap at a point of the page, by touch or by the mouse as the page takes it. */
  press(x: number, y: number): Promise<void> {
    return this.touch ? this.page.touchscreen.tap(x, y) : this.page.mouse.click(x, y);
  }

  /** Saves a screenshot of the page under e2e/artifacts. */
  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: artifactPath(name) });
  }

  /**
   * Saves a screenshot with no interstitial over the screen: one up is closed by its own control first,
   * and one that came meanwhile is closed and the picture taken again.
   */
  async shotUncovered(name: string, timeoutMs = 20_000): Promise<void> {
    const covered = async (): Promise<boolean> =>
      (await this.interstitialClose()) !== null || (await this.find(NATIVE_INSERT_CORNER)) !== null;
    do {
      await this.until(async () => !(await covered()), timeoutMs, 'the screen uncovered');
      await this.shot(name);
    } while (await covered());
  }

  /**
   * Closes an interstitial that covers the screen through its own control: the browser agent's
   * placeholder or the SDK's native interstitial on the stage, or the simulated host's overlay
   * (`?host=NAME`) in the page.
   */
  async closeInterstitial(): Promise<boolean> {
    if (!(await this.interstitialClose())) return false;
    // A person sees the ad before tapping its close: it takes no tap in its first moment on screen.
    await this.page.waitForTimeout(AD_TAP_GUARD_MS);
    const close = await this.interstitialClose();
    if (!close) return false;
    await this.onInterstitial?.(this.interstitials);
    await this.press(close.x, close.y);
    this.interstitials++;
    await this.page.waitForTimeout(200);
    return true;
  }

  /** The middle of the close control of the interstitial that covers the screen; null when none does. */
  async interstitialClose(): Promise<{ x: number; y: number } | null> {
    return (
      (await this.find(INTERSTITIAL_CLOSE)) ??
      (await this.find(NATIVE_INSERT_CLOSE)) ??
      (await this.hostOverlayClose())
    );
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
    if (!(await this.tapIfShown(q))) throw new Error(`${JSON.stringify(q)} is not shown`);
  }

  /**
   * Taps the middle of the query's node once it stands still (screens slide and pop their controls into
   * place, and a tap aimed at where one was misses it on a slow machine); false when it is not shown.
   */
  async tapIfShown(q: Query): Promise<boolean> {
    for (let tries = 1; ; tries++) {
      await this.closeInterstitial();
      const node = await this.still(q);
      if (!node) return false;
      await this.page.evaluate(watchNextPress);
      await this.press(node.x, node.y);
      // An interstitial that came up in the moment of the tap took it (and ignores a tap that early), not
      // the control under it: once the interstitial is closed, the control is tapped again.
      if (node.inAd || tries >= TAP_TRIES || !(await this.page.evaluate(pressWentToAd))) return true;
    }
  }

  /** The query's node once two reads a frame or more apart find it in one place (at most STILL_MS). */
  private async still(q: Query): Promise<NodeReading | null> {
    const end = Date.now() + STILL_MS;
    let last = await this.find(q);
    while (last && Date.now() < end) {
      await this.page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      );
      const now = await this.find(q);
      if (!now || (Math.abs(now.x - last.x) < 1 && Math.abs(now.y - last.y) < 1)) return now;
      last = now;
    }
    return last;
  }

  /**
   * Taps (by `press`, the query's node by default) until `opened` is shown. An interstitial may come up in
   * the moment of the tap and take it; where one was closed after the tap and `opened` is not shown, the
   * tap is made again. Past the time-out saves `NAME-stuck.png` and throws.
   */
  async tapUntil(
    press: Query | (() => Promise<void>),
    opened: Query,
    timeoutMs: number,
  ): Promise<NodeReading> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      if (typeof press === 'function') {
        await this.closeInterstitial();
        await press();
      } else await this.tap(press);
      const tapped = this.interstitials;
      for (;;) {
        await this.closeInterstitial();
        const found = await this.find(opened);
        if (found) return found;
        if (Date.now() > end) {
          await this.shot(`${this.name}-stuck.png`);
          throw new Error(`${JSON.stringify(opened)} shown did not happen within ${timeoutMs} ms`);
        }
        if (this.interstitials !== tapped) break;
        await this.page.waitForTimeout(POLL);
      }
    }
  }

  /**
   * Taps `press` until `gone` is no longer shown: a control whose screen goes away at once when its tap is
   * taken (a close, a start). A tap a busy page did not take is made again after `RETAP_MS`, never while the
   * screen is still going. Past the time-out saves `NAME-stuck.png` and throws.
   */
  async tapUntilGone(press: Query, gone: Query, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await this.closeInterstitial();
      if (!(await this.find(gone))) return;
      await this.tapIfShown(press);
      const again = Date.now() + RETAP_MS;
      while (Date.now() < again) {
        await this.page.waitForTimeout(POLL);
        await this.closeInterstitial();
        if (!(await this.find(gone))) return;
      }
      if (Date.now() > end) {
        await this.shot(`${this.name}-stuck.png`);
        throw new Error(`${JSON.stringify(gone)} still shown after ${timeoutMs} ms of taps`);
      }
    }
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
        if (close) await this.press(close.x, close.y);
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
