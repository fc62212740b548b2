// A tap that lands as an interstitial comes up was meant for the game, not for the ad: on the desktop's
// placeholder, the simulated hosts' own interstitials (WeChat's, the Android shell's) and the SDK's native
// interstitial (OPPO), a tap on the ad or on its close control in that moment does nothing: no click is
// reported and the ad stays up. A moment later its close control closes it, and no click is reported.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadChannelConfigs } from '../server/channels';
import { createMakerServer, type MakerServer } from '../server/MakerServer';
import { AD_TAP_GUARD_MS } from '../src/sdk/ads/AdTapGuard';
import { artifactPath, launchBrowser } from './browser';
import { type NodeReading, openSession, readNode, type Query, type Session } from './gamePage';
import { routeToMakers } from './hostPlay';
import { saveContactSheet } from './sheet';

interface Point {
  x: number;
  y: number;
}

/** Where an interstitial is drawn, and the queries of its ad area and its close control. */
type Drawn = { kind: 'overlay' } | { kind: 'stage'; ad: Query; close: Query };

interface Case {
  /** `?host=`, or null for the plain desktop page. */
  readonly host: string | null;
  readonly drawn: Drawn;
  /** Which of the two the early tap lands on. */
  readonly tapped: 'ad' | 'close';
}

const OVERLAY = '.hs-interstitial-overlay';
const CASES: readonly (readonly [string, Case])[] = [
  [
    'the desktop placeholder',
    {
      host: null,
      drawn: {
        kind: 'stage',
        ad: { name: 'panel', under: 'NativeInsert' },
        close: { name: 'btnClose', under: 'NativeInsert' },
      },
      tapped: 'close',
    },
  ],
  ['the WeChat host’s own', { host: 'wechat', drawn: { kind: 'overlay' }, tapped: 'ad' }],
  ['the Android shell’s', { host: 'android', drawn: { kind: 'overlay' }, tapped: 'close' }],
  [
    'the SDK’s native one on OPPO',
    {
      host: 'oppo',
      drawn: { kind: 'stage', ad: { name: 'Btn_Install' }, close: { name: 'Btn_HideInstall' } },
      tapped: 'ad',
    },
  ],
];

const hostName = (c: Case): string => c.host ?? 'desktop';

// Every case's two moments side by side: just after the early tap (the ad still up), and after its close.
afterAll(async () => {
  const browser = await launchBrowser();
  try {
    await saveContactSheet(
      browser,
      'ad-tap-guard-sheet.png',
      CASES.flatMap(([name, c]) => [
        { file: `ad-tap-guard-${hostName(c)}-tapped.png`, caption: `${name}: tapped as it came up` },
        { file: `ad-tap-guard-${hostName(c)}-closed.png`, caption: `${name}: closed by its close control` },
      ]),
    );
  } finally {
    await browser.close();
  }
});

/** What the page's early tap did: how many ms after the interstitial was first seen it was pressed. */
interface EarlyTap {
  lateMs: number;
}

/**
 * Runs in the page from its start: watches every frame for the interstitial and presses its ad or its close
 * control in the frame it is first seen, so a slow machine cannot make the tap late. The overlay's element
 * takes a pointer press and a click; the stage's node a pointer down and up at its middle.
 */
function earlyTapWatcher(o: { overlay: string | null; query: Query | null }): void {
  const read = (window as unknown as { __readNode?: (q: Query) => NodeReading | null }).__readNode;
  const w = window as unknown as { __earlyTap?: EarlyTap };
  const look = (): void => {
    if (w.__earlyTap) return;
    const seenAt = performance.now();
    if (o.overlay) {
      const el = document.querySelector<HTMLElement>(o.overlay);
      if (el && el.getBoundingClientRect().width > 0) {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        el.click();
        w.__earlyTap = { lateMs: performance.now() - seenAt };
        return;
      }
    } else if (read && o.query) {
      const at = read(o.query);
      if (at) {
        const target = document.elementFromPoint(at.x, at.y);
        const init = {
          bubbles: true,
          clientX: at.x,
          clientY: at.y,
          pointerId: 1,
          isPrimary: true,
          button: 0,
        };
        target?.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
        target?.dispatchEvent(new PointerEvent('pointerup', init));
        w.__earlyTap = { lateMs: performance.now() - seenAt };
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const adClicks = (s: Session): Promise<number> =>
  s.page.evaluate(() => (window as unknown as { __game: { adClicks: number } }).__game.adClicks);

describe.each(CASES)('%s interstitial, tapped as it comes up', (name, c) => {
  let s: Session;
  let server: MakerServer;
  const shot = (step: string): string => artifactPath(`ad-tap-guard-${hostName(c)}-${step}.png`);

  beforeAll(async () => {
    server = await createMakerServer();
    if (c.host === 'oppo') {
      // Ads from the start, not 90 s in.
      const reply = { ...loadChannelConfigs().forChannel('oppo'), first_show_ad_time: 0 };
      server.controls.script('g', { reply }, 'sticky');
      server.controls.script('rlevelv3', { reply }, 'sticky');
    }
    s = await openSession({ width: 1920, height: 1080 }, `ad-tap-guard-${hostName(c)}`);
    await routeToMakers(s.page, server);
    // A returning player: consent given on an earlier run, so the first interstitial comes on its own.
    await s.page.context().addInitScript(() => localStorage.setItem('nq_game_ysxy', 'isOK'));
    // The page's own reader of nodes, for the watcher to find the stage's node with.
    await s.page.context().addInitScript({ content: `window.__readNode = ${readNode.toString()};` });
    await s.page.context().addInitScript(earlyTapWatcher, {
      overlay:
        c.drawn.kind === 'overlay'
          ? `${OVERLAY} ${c.tapped === 'ad' ? '.hs-creative' : '.hs-interstitial-foot button'}`
          : null,
      query: c.drawn.kind === 'stage' ? (c.tapped === 'ad' ? c.drawn.ad : c.drawn.close) : null,
    });
    await s.game.open(`${inject('devUrl')}/index.html?e2e=1${c.host ? `&host=${c.host}` : ''}`, s.errors);
  }, 90_000);

  afterAll(async () => {
    await s?.browser.close();
    await server?.close();
  });

  /** The middle of the interstitial's close control, once it is up. */
  async function waitUp(): Promise<Point> {
    const { page, game } = s;
    if (c.drawn.kind === 'overlay') {
      await page.waitForSelector(`${OVERLAY} .hs-creative`, { state: 'visible', timeout: 60_000 });
      const b = (await page.locator(`${OVERLAY} .hs-interstitial-foot button`).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    }
    await game.waitForFrame(c.drawn.close, 60_000);
    return (await game.find(c.drawn.close))!;
  }

  async function isUp(): Promise<boolean> {
    if (c.drawn.kind === 'overlay') return (await s.page.locator(OVERLAY).count()) > 0;
    return (await s.game.find(c.drawn.close)) !== null;
  }

  it(`takes no tap on its ${c.tapped === 'ad' ? 'ad' : 'close control'} in that moment, then closes by its close control`, async () => {
    const { page } = s;
    const close = await waitUp();
    // The page pressed it in the frame it was first seen: while the interstitial was new on screen.
    const early = await page.waitForFunction(
      () => (window as unknown as { __earlyTap?: EarlyTap }).__earlyTap ?? null,
      null,
      { timeout: 10_000 },
    );
    const { lateMs } = (await early.jsonValue())!;
    expect(lateMs, `${name}: the tap came too late to test`).toBeLessThan(AD_TAP_GUARD_MS);
    await page.waitForTimeout(100);
    await page.screenshot({ path: shot('tapped') });
    expect([await isUp(), await adClicks(s)]).toEqual([true, 0]);
    await page.waitForTimeout(AD_TAP_GUARD_MS);
    await page.mouse.click(close.x, close.y);
    await expect.poll(isUp, { timeout: 5_000 }).toBe(false);
    await page.screenshot({ path: shot('closed') });
    expect(await adClicks(s)).toBe(0);
    expect(s.errors).toEqual([]);
  }, 120_000);
});
