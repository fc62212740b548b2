import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artifactPath } from './browser';
import {
  GREETINGS,
  openSession,
  STARVING,
  planWalk,
  type Greeting,
  type NodeReading,
  type Query,
  type Session,
} from './gamePage';

/** The display tree as the page's read-only hook (index.html?e2e=1) shows it. */
interface HookNode {
  children: readonly HookNode[];
}

/** A place on the ground of the world, in world units. */
interface Point {
  x: number;
  z: number;
}

/** What the test reads of the live world: the player, the camera's heading and the places it walks to. */
interface WorldReading {
  /** "home" or "game" (the wild). */
  kind: string;
  paused: boolean;
  /** The camera's yaw, radians: the keys walk relative to it. */
  yaw: number;
  player: Point | null;
  /** The treasure racks standing in the wild (far ones are culled from drawing, not gone). */
  racks: Point[];
  /** The spouse, while it is shown. */
  spouse: Point | null;
  boss: Point | null;
  /** Where the world boss comes. */
  bossPlace: Point | null;
  buildings: { type: string; built: boolean; at: Point }[];
}

/** The parts of the world's objects the readers use. */
interface Thing {
  visible: boolean;
  position: { constructor: new () => { x: number; z: number } };
  getWorldPosition<T>(into: T): T;
}

interface WorldHook {
  demoType: string;
  isPause: boolean;
  camera: { rotation: { y: number } };
  role: Thing | null;
  cj: (Thing & { children: (Thing & { name: string; children: (Thing & { name: string })[] })[] }) | null;
  goodsArr: (Thing & { goodType: string; isVisible: boolean })[];
  familyRoleArr: (Thing & { roleItem: { visible: boolean } | null })[];
  robotArr: (Thing & { isBoss: boolean; isDeath: boolean })[];
  family: {
    buildings: { buildingInfo: { type: string; isBuild: boolean } | null; buildingItem: Thing | null }[];
  } | null;
  walkMap: {
    width: number;
    height: number;
    walkWorld(x: number, z: number, w: number, h: number): number;
  } | null;
  earthWidth: number;
  earthHeight: number;
}

/** Finds the live world in the display tree. Runs in the page. */
function findWorld(): WorldHook | null {
  const stage = (window as unknown as { __game?: { stage: HookNode } }).__game?.stage;
  const stack: HookNode[] = stage ? [stage] : [];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.constructor.name === 'ZRDemo') return n as unknown as WorldHook;
    stack.push(...n.children);
  }
  return null;
}

/**
 * Runs `fn` in the page on the live world (null when there is none). Both functions go to the page as text
 * and must stand alone.
 */
function onWorld<A, R>(page: Page, fn: (w: WorldHook | null, arg: A) => R, arg: A): Promise<R> {
  return page.evaluate<R>(`(${fn.toString()})((${findWorld.toString()})(), ${JSON.stringify(arg)})`);
}

/** Reads the live world. Runs in the page. */
function readWorld(w: WorldHook | null): WorldReading | null {
  const role = w?.role;
  if (!w || !role) return null;
  const V = role.position.constructor;
  const at = (t: Thing): Point => {
    const v = t.getWorldPosition(new V());
    return { x: v.x, z: v.z };
  };
  const spouse = w.familyRoleArr[0];
  const boss = w.robotArr.find((r) => r.isBoss && !r.isDeath);
  const bossPlace = w.cj?.children.find((c) => c.name === 'daoju')?.children.find((c) => c.name === 'boss');
  return {
    kind: w.demoType,
    paused: w.isPause,
    yaw: w.camera.rotation.y,
    player: at(role),
    racks: w.goodsArr.filter((g) => g.goodType === 'shaokaojia' && g.isVisible).map(at),
    spouse: spouse?.visible && spouse.roleItem?.visible ? at(spouse) : null,
    boss: boss ? at(boss) : null,
    bossPlace: bossPlace ? at(bossPlace) : null,
    buildings: (w.family?.buildings ?? []).flatMap((b) =>
      b.buildingInfo && b.buildingItem
        ? [{ type: b.buildingInfo.type, built: b.buildingInfo.isBuild, at: at(b.buildingItem) }]
        : [],
    ),
  };
}

/** The keys that walk at each eighth of a turn from the camera's right, counter-clockwise. */
const KEYS_BY_OCTANT: readonly (readonly string[])[] = [
  ['KeyD'],
  ['KeyW', 'KeyD'],
  ['KeyW'],
  ['KeyW', 'KeyA'],
  ['KeyA'],
  ['KeyS', 'KeyA'],
  ['KeyS'],
  ['KeyS', 'KeyD'],
];

/**
 * The keys to hold to walk from `from` toward `to`. The player heads at (−yaw − a) for a key direction at
 * angle a from the camera's right, so the wanted heading φ asks for a = −yaw − φ.
 */
function keysToward(from: Point, to: Point, yaw: number): readonly string[] {
  const heading = Math.atan2(to.z - from.z, to.x - from.x);
  const a = -yaw - heading;
  const octant = ((Math.round(a / (Math.PI / 4)) % 8) + 8) % 8;
  return KEYS_BY_OCTANT[octant]!;
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.z - b.z);

/** Windows that come over the HUD unasked: the day's greetings and the low-stat offers. */
const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];

/** One page of the game in its own browser, with the player's saved state seeded before it boots. */
class WorldPage {
  private constructor(private readonly session: Session) {}

  get page(): Page {
    return this.session.page;
  }

  get errors(): string[] {
    return this.session.errors;
  }

  /**
   * Opens the game at 1920 x 1080. `saved` holds saved values by their storage names (as the game writes
   * them: "zr_" + name, in its {"data": value} envelope), written only where the page has none yet.
   */
  static async open(saved: Record<string, number> = {}): Promise<WorldPage> {
    const session = await openSession({ width: 1920, height: 1080 }, 'windows');
    await session.page.context().addInitScript((values: Record<string, number>) => {
      for (const [name, value] of Object.entries(values)) {
        const key = 'zr_' + name;
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ data: value }));
      }
    }, saved);
    await session.page.goto(`${inject('devUrl')}/index.html?e2e=1`);
    return new WorldPage(session);
  }

  close(): Promise<void> {
    return this.session.browser.close();
  }

  find(q: Query): Promise<NodeReading | null> {
    return this.session.game.find(q);
  }

  world(): Promise<WorldReading | null> {
    return onWorld(this.page, readWorld, null);
  }

  closeInterstitial(): Promise<boolean> {
    return this.session.game.closeInterstitial();
  }

  async stuck(what: string): Promise<never> {
    await this.page.screenshot({ path: artifactPath('windows-stuck.png') });
    throw new Error(what);
  }

  async waitFor(q: Query, timeoutMs: number, what = JSON.stringify(q)): Promise<void> {
    await this.session.game.until(() => this.find(q), timeoutMs, `${what} shown`);
  }

  async waitGone(q: Query, timeoutMs: number): Promise<void> {
    await this.session.game.until(
      async () => !(await this.find(q)),
      timeoutMs,
      `${JSON.stringify(q)} closed`,
    );
  }

  /** Taps a control once it is shown (a close control may come after a short wait). */
  async tap(q: Query): Promise<void> {
    await this.waitFor(q, 10_000);
    await this.session.game.tap(q);
  }

  /** Shoots a window once its pictures are in. */
  async shoot(name: string, window: Query): Promise<void> {
    await this.waitFor(window, 20_000, `the ${name} window`);
    await this.page.waitForTimeout(1000);
    await this.closeInterstitial();
    await this.page.screenshot({ path: artifactPath(`window-${name}.png`) });
  }

  /** Shoots a window and closes it by its close control. */
  async shootAndClose(name: string, window: Query, close: Query): Promise<void> {
    await this.shoot(name, window);
    await this.tap(close);
    await this.waitGone(window, 10_000);
  }

  /** From the main screen through the help screen to the HUD. */
  async enterWorld(): Promise<void> {
    await this.tap({ layout: 'MainViewUI', field: 'startBtn' });
    await this.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000, 'the help start');
    await this.tap({ layout: 'ExplainViewUI', field: 'startBtn' });
    await this.waitFor(HUD, 45_000, 'the HUD');
  }

  /** Closes, by their own controls, the windows that come over the HUD unasked, until it is clear. */
  clearWindows(): Promise<void> {
    return this.session.game.clearWindows(UNASKED);
  }

  private held = new Set<string>();

  private async hold(keys: readonly string[]): Promise<void> {
    for (const k of [...this.held]) {
      if (keys.includes(k)) continue;
      await this.page.keyboard.up(k);
      this.held.delete(k);
    }
    for (const k of keys) {
      if (this.held.has(k)) continue;
      await this.page.keyboard.down(k);
      this.held.add(k);
    }
  }

  /**
   * Walks the player with the keys along a way over open ground to within `reach` of the place `goal`
   * reads, until `arrived` says so. The way is planned again when the goal moves or the walk stalls.
   */
  async walkTo(
    what: string,
    goal: (w: WorldReading) => Point | null,
    reach: number,
    arrived: () => Promise<boolean>,
    timeoutMs = 90_000,
  ): Promise<void> {
    const end = Date.now() + timeoutMs;
    let path: Point[] | null = null;
    let planned: Point | null = null;
    let index = 0;
    let progress = { at: Date.now(), best: Infinity };
    try {
      for (;;) {
        if (await arrived()) return;
        if (Date.now() > end) await this.stuck(`the player did not reach ${what}`);
        // An interstitial holds the world still while it covers the screen.
        if (await this.closeInterstitial()) {
          await this.hold([]);
          progress = { at: Date.now(), best: Infinity };
          continue;
        }
        const w = await this.world();
        const target = w && goal(w);
        if (!w?.player || !target) {
          await this.hold([]);
          await this.page.waitForTimeout(250);
          continue;
        }
        const left = distance(w.player, target);
        if (left < progress.best - 0.3) progress = { at: Date.now(), best: left };
        const stalled = Date.now() - progress.at > 3000;
        if (!path || !planned || distance(planned, target) > 1 || stalled) {
          path = await planWalk(this.page, w.player, target, reach * 0.8);
          if (!path) return this.stuck(`no way over open ground to ${what}`);
          planned = target;
          index = 0;
          if (stalled) {
            progress = { at: Date.now(), best: left };
            // Backs off the way it came for a moment before taking the new way.
            await this.hold(keysToward(target, w.player, w.yaw));
            await this.page.waitForTimeout(700);
          }
        }
        while (index < path.length - 1 && distance(w.player, path[index]!) < 1) index++;
        const next = index === path.length - 1 ? target : path[index]!;
        const keys = left < reach * 0.5 ? [] : keysToward(w.player, next, w.yaw);
        await this.hold(keys);
        await this.page.waitForTimeout(80);
      }
    } finally {
      await this.hold([]);
    }
  }
}

const HUD: Query = { layout: 'GameViewUI' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };
/** A window, the control on its opener that opens it, its own close control, and windows opened from it. */
interface Opening {
  name: string;
  opener: Query;
  window: Query;
  close: Query;
  inner?: readonly Opening[];
}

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
    inner: [
      {
        name: 'changename',
        opener: { layout: 'PetViewUI', field: 'editBtn' },
        window: { layout: 'ChangeNameWindowUI' },
        close: { layout: 'ChangeNameWindowUI', field: 'skipBtn' },
      },
    ],
  },
];

describe('a first play: the main screen and the HUD open their windows, at 1920 x 1080', () => {
  let game: WorldPage;

  beforeAll(async () => {
    // Fresh storage: a first play.
    game = await WorldPage.open();
  });

  afterAll(async () => {
    await game?.close();
  });

  /** Opens a window by its opener, shoots it, opens and shoots the windows it opens, and closes it. */
  async function openShootClose(o: Opening): Promise<void> {
    await game.tap(o.opener);
    await game.shoot(o.name, o.window);
    for (const inner of o.inner ?? []) {
      await game.tap(inner.opener);
      await game.shootAndClose(inner.name, inner.window, inner.close);
      await game.waitFor(o.window, 10_000, `the ${o.name} window again`);
    }
    await game.tap(o.close);
    await game.waitGone(o.window, 10_000);
  }

  const MAIN: Query = { layout: 'MainViewUI', field: 'startBtn' };

  it.each(FROM_MAIN.map((o) => [o.name, o] as const))('opens %s from the main screen', async (_n, o) => {
    await game.waitFor(MAIN, 45_000, 'the main screen');
    await openShootClose(o);
    await game.waitFor(MAIN, 20_000, 'the main screen again');
  });

  it('goes from the main screen through the help screen into the wild and its guide', async () => {
    await game.tap(MAIN);
    await game.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000, 'the help start');
    await game.page.screenshot({ path: artifactPath('window-explain.png') });
    await game.tap({ layout: 'ExplainViewUI', field: 'startBtn' });
    await game.waitFor(HUD, 45_000, 'the HUD');
    // The first-play guide: its prompts move on by a tap anywhere, then its skip link ends it.
    const guide: Query = { layout: 'GuideViewUI' };
    const end = Date.now() + 30_000;
    while (Date.now() < end && !(await game.find(guide))) await game.page.waitForTimeout(250);
    while (await game.find(guide)) {
      if (Date.now() > end) await game.stuck('the guide did not end');
      await game.closeInterstitial();
      const skip = await game.find({ layout: 'GuideViewUI', field: 'skipButton' });
      await game.page.mouse.click(skip ? skip.x : 960, skip ? skip.y : 300);
      await game.page.waitForTimeout(300);
    }
    await game.clearWindows();
    await game.page.screenshot({ path: artifactPath('window-hud.png') });
  });

  it.each(FROM_HUD.map((o) => [o.name, o] as const))('opens %s from the HUD', async (_n, o) => {
    await openShootClose(o);
    await game.waitFor(HUD, 20_000, 'the HUD again');
  });

  it('ran without console errors or page errors', () => {
    expect(game.errors).toEqual([]);
  });
});

/** A returning player: the guide done, and a level that courts, runs and beats the first boss quickly. */
const RETURNING: Record<string, number> = { guide_complete: 2, level: 20 };

describe("a returning player's home and wild: the windows the world opens", () => {
  let game: WorldPage;
  /** When the first world was built: the world boss comes three minutes of play later. */
  let worldSince = 0;

  beforeAll(async () => {
    game = await WorldPage.open(RETURNING);
  });

  afterAll(async () => {
    await game?.close();
  });

  const kind = async (): Promise<string | null> => (await game.world())?.kind ?? null;

  /** Runs instead of walking: the run toggle stays on across trips. */
  async function run(): Promise<void> {
    if (!(await game.find({ layout: 'GameViewUI', field: 'runStatus' })))
      await game.tap({ layout: 'GameViewUI', field: 'runBtn' });
  }

  it('opens the build window from the home building the player walks up to', async () => {
    await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 45_000, 'the main screen');
    await game.enterWorld();
    worldSince = Date.now();
    expect(await kind()).toBe('home');
    await game.clearWindows();
    await run();
    const nest = (w: WorldReading): Point | null =>
      w.buildings.find((b) => b.type === 'building_type_nest' && !b.built)?.at ?? null;
    const menu: Query = { layout: 'GameViewUI', field: 'gMenu' };
    await game.walkTo('the nest', nest, 1.5, async () => {
      const w = await game.world();
      const at = w && nest(w);
      return !!at && !!w.player && distance(w.player, at) < 1.5 && !!(await game.find(menu));
    });
    await game.tap(menu);
    await game.shootAndClose('building', { layout: 'BuildingViewUI' }, BACK);
  }, 120_000);

  /** Taps the gate button (home from the wild, the wild from home) and waits for the other world's HUD. */
  async function travel(to: 'home' | 'game'): Promise<void> {
    await game.clearWindows();
    await game.tap({ layout: 'GameViewUI', field: 'homeBtn' });
    const end = Date.now() + 45_000;
    while ((await kind()) !== to) {
      if (Date.now() > end) await game.stuck(`the ${to} world did not come`);
      await game.closeInterstitial();
      await game.page.waitForTimeout(250);
    }
    await game.waitFor(HUD, 45_000, `the HUD of the ${to} world`);
    await game.clearWindows();
    await run();
  }

  it('travels through the gate to the wild', async () => {
    await travel('game');
  }, 120_000);

  it('opens the spouse window on meeting the waiting spouse', async () => {
    const spouse: Query = { layout: 'SpouseWindowViewUI' };
    await game.walkTo(
      'the spouse',
      (w) => w.spouse,
      0.8,
      async () => !!(await game.find(spouse)),
    );
    await game.shootAndClose('spouse', spouse, { layout: 'SpouseWindowViewUI', field: 'songBtn' });
  }, 120_000);

  it('opens the treasure box on finding the rack next to the boss place', async () => {
    // Home and back again starts the walk from the wild's entrance, nearer that rack than the spouse is.
    await travel('home');
    await travel('game');
    const box: Query = { layout: 'BaoxiangViewUI' };
    const nearBoss = (w: WorldReading): Point | null => {
      const place = w.bossPlace;
      if (!place) return null;
      return [...w.racks].sort((a, b) => distance(place, a) - distance(place, b))[0] ?? null;
    };
    await game.walkTo('a treasure rack', nearBoss, 0.8, async () => !!(await game.find(box)));
    await game.shootAndClose('baoxiang', box, { layout: 'BaoxiangViewUI', field: 'closeBtn' });
  }, 150_000);

  it('opens the boss drops on beating the world boss', async () => {
    const drops: Query = { layout: 'BossGroupWindowUI' };
    const claw: Query = { layout: 'GameViewUI', field: 'clawBtn' };
    const near = async (): Promise<boolean> => {
      const w = await game.world();
      return !!w?.player && !!w.boss && distance(w.player, w.boss) < 0.7;
    };
    // Waits at the boss place: the boss comes three minutes of play after the first world was built.
    await game.walkTo(
      'the boss place',
      (w) => w.boss ?? w.bossPlace,
      3,
      async () => {
        const w = await game.world();
        return !!w?.boss || (!!w?.player && !!w.bossPlace && distance(w.player, w.bossPlace) < 3);
      },
    );
    const end = worldSince + 240_000;
    while (!(await game.world())?.boss) {
      if (Date.now() > end) await game.stuck('the world boss did not come');
      await game.closeInterstitial();
      await game.page.waitForTimeout(1000);
    }
    await game.clearWindows();
    const fightUntil = Date.now() + 90_000;
    while (!(await game.find(drops))) {
      if (Date.now() > fightUntil) await game.stuck('the boss was not beaten');
      await game.walkTo(
        'the boss',
        (w) => w.boss,
        0.7,
        async () => !!(await game.find(drops)) || (await near()),
      );
      if (await game.find(drops)) break;
      await game.tap(claw);
      await game.page.waitForTimeout(400);
    }
    // Takes the drops once, which closes it.
    await game.shootAndClose('bossgroup', drops, { layout: 'BossGroupWindowUI', field: 'normalBtn' });
  }, 300_000);

  it('ran without console errors or page errors', () => {
    expect(game.errors).toEqual([]);
  });
});

describe("a starving player's death: the revive screen, then the result screen", () => {
  let game: WorldPage;

  beforeAll(async () => {
    game = await WorldPage.open(STARVING);
  });

  afterAll(async () => {
    await game?.close();
  });

  const REVIVE: Query = { layout: 'ReviveViewUI' };
  const RESULT: Query = { layout: 'ResultViewUI' };

  it('opens the revive screen when the player dies', async () => {
    await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 45_000, 'the main screen');
    await game.enterWorld();
    // The low-stat offers and the day's greetings come first; starvation takes the last blood meanwhile.
    const end = Date.now() + 60_000;
    while (!(await game.find(REVIVE))) {
      if (Date.now() > end) await game.stuck('the revive screen did not come');
      await game.clearWindows();
    }
    // Its skip ends the run: the revive screen goes once the SDK's game-end panels have closed.
    await game.shoot('revive', REVIVE);
    await game.tap({ layout: 'ReviveViewUI', field: 'skipBtn' });
  }, 120_000);

  it("opens the result screen from the revive screen's skip, and plays again from it", async () => {
    // The desktop ends every game with the SDK's gold box first; its double reward closes it.
    await game.shootAndClose('goldbox', { name: 'BtnDouble' }, { name: 'BtnDouble' });
    await game.waitGone(REVIVE, 10_000);
    await game.shootAndClose('result', RESULT, { layout: 'ResultViewUI', field: 'replayBtn' });
    await game.waitFor(HUD, 20_000, 'the HUD again');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(game.errors).toEqual([]);
  });
});
