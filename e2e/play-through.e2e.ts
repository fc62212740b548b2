import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type GamePage, MAIN_START, planWalk, type Point, type Query, suiteSession } from './gamePage';

/** Where things stand in the world, read from the world's 3D scene through the stage (read-only). */
interface WorldReading {
  /** The player's place on the ground, world units. */
  player: { x: number; z: number };
  /** The camera's turn about the vertical, radians. */
  cameraYaw: number;
  /** What the player carries, by goods kind; null when nothing. */
  carrying: string | null;
  goods: { kind: string; x: number; z: number }[];
  buildings: { type: string; built: boolean; x: number; z: number }[];
  /** The HUD's joystick: the ring's middle and radius, the knob's middle, on the page. */
  pad: { x: number; y: number; radius: number; knobX: number; knobY: number } | null;
  /** The goods menu's icon and tip, when it is shown. */
  offer: string | null;
  tip: string | null;
  /** An interstitial covers the stage. */
  interstitial: boolean;
  /** The player's status and animation, and the stage's top layers, for a stuck walk's message. */
  state: string;
}

interface Obj3 {
  name: string;
  visible: boolean;
  parent: Obj3 | null;
  children: readonly Obj3[];
  matrixWorld: { elements: readonly number[] };
  rotation: { y: number };
  constructor: { name: string };
}

/**
 * Reads the world's scene, the Scene3D on the stage that holds the player, and the HUD's joystick and
 * goods menu; the home's buildings only `withBuildings`. Runs in the page.
 */
function readWorld(withBuildings: boolean): WorldReading | null {
  interface StageNode {
    name: string;
    width: number;
    height: number;
    skin?: unknown;
    text?: unknown;
    children: readonly StageNode[];
    scene?: Obj3 & { isScene?: boolean };
    camera?: Obj3;
    readonly visibleInTree: boolean;
    readonly displayedInStage: boolean;
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  }
  const stage = (window as unknown as { __game?: { stage: StageNode } }).__game?.stage;
  if (!stage) return null;
  const at = (o: Obj3): { x: number; z: number } => ({
    x: o.matrixWorld.elements[12]!,
    z: o.matrixWorld.elements[14]!,
  });
  const shownIn = (o: Obj3): boolean => {
    for (let p: Obj3 | null = o; p; p = p.parent) if (!p.visible) return false;
    return true;
  };
  const nodes: StageNode[] = [stage];
  let hudUi: Record<string, StageNode | undefined> | null = null;
  let interstitial = false;
  let reading: WorldReading | null = null;
  let found: Obj3 | null = null;
  type Rec = { goodType?: unknown; isVisible?: unknown; buildingInfo?: unknown; buildingItem?: Obj3 | null };
  let homeBuildings: Rec[] = [];
  const shown = (n: StageNode | undefined): n is StageNode => !!n && n.displayedInStage && n.visibleInTree;
  const mid = (n: StageNode): { x: number; y: number } =>
    n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  while (nodes.length > 0) {
    const n = nodes.pop()!;
    nodes.push(...n.children);
    if (n.constructor.name === 'GameViewUI' && shown(n)) hudUi = n as unknown as Record<string, StageNode>;
    if (n.name === 'NativeInsert' && shown(n)) interstitial = true;
    // The world's home keeps its buildings; their models stand in the scene.
    const home = (n as unknown as { family?: { buildings?: unknown } | null }).family;
    if (withBuildings && Array.isArray(home?.buildings)) homeBuildings = home.buildings as Rec[];
    if (reading || !n.scene?.isScene || !n.camera) continue;
    // Breadth first: the player stands near the top of the scene, above the terrain's many meshes.
    const queue: Obj3[] = [n.scene];
    let player: Obj3 | null = null;
    for (let i = 0; i < queue.length && !player; i++) {
      const o = queue[i]!;
      if (o.constructor.name === 'RoleUser') player = o;
      else queue.push(...o.children);
    }
    if (!player) continue;
    found = player;
    reading = {
      player: at(player),
      cameraYaw: n.camera.rotation.y,
      carrying: null,
      goods: [],
      buildings: [],
      pad: null,
      offer: null,
      tip: null,
      interstitial: false,
      state: '',
    };
    type Rec = {
      goodType?: unknown;
      isVisible?: unknown;
      buildingInfo?: unknown;
      buildingItem?: Obj3 | null;
    };
    // The world's goods stand beside the player; what it carries hangs in its model. Goods far from the
    // player are switched off until it comes near, but still lie there; taken ones are hidden for good.
    const world = player.parent;
    if (world && shownIn(world))
      for (const o of world.children) {
        const rec = o as unknown as Rec;
        if (typeof rec.goodType === 'string' && rec.isVisible !== false)
          reading.goods.push({ kind: rec.goodType, ...at(o) });
      }
    const held: Obj3[] = [player];
    while (held.length > 0 && reading.carrying === null) {
      const o = held.pop()!;
      const kind = (o as unknown as Rec).goodType;
      if (typeof kind === 'string') reading.carrying = kind;
      held.push(...o.children);
    }
  }
  if (!reading) return null;
  for (const b of homeBuildings) {
    const info = b.buildingInfo as { type?: unknown; isBuild?: unknown } | null | undefined;
    // The player reaches a building at its model.
    if (info && typeof info.type === 'string' && b.buildingItem)
      reading.buildings.push({ type: info.type, built: info.isBuild === true, ...at(b.buildingItem) });
  }
  reading.interstitial = interstitial;
  const ring = hudUi?.outterCircle;
  const knob = hudUi?.centerCircle;
  if (shown(ring) && shown(knob)) {
    const r = mid(ring);
    const k = mid(knob);
    reading.pad = { x: r.x, y: r.y, radius: ring.width / 2, knobX: k.x, knobY: k.y };
  }
  const icon = hudUi?.goodsIcon;
  const tip = hudUi?.goodsTipTxt;
  if (shown(icon) && typeof icon.skin === 'string') reading.offer = icon.skin;
  if (shown(tip) && typeof tip.text === 'string') reading.tip = tip.text;
  const p = found as unknown as { status?: unknown; curAniName?: unknown };
  reading.state = `${String(p.status)}/${String(p.curAniName)} over ${stage.children
    .map((c) => c.constructor.name + (c.visibleInTree ? '' : '(hidden)'))
    .join(',')}`;
  return reading;
}

const VIEWPORT = { width: 1920, height: 1080 };

const LOADING_BAR: Query = { layout: 'LoadingViewUI', field: 'progress' };

/**
 * Holds the main screen's pictures back for a moment, so that the loading screen, which a warm server
 * passes in less than a screenshot takes, stays up long enough to be shot. Nothing else is touched.
 */
async function holdStartUpPictures(page: Page): Promise<void> {
  await page.route(
    '**/res/atlas/images/main.atlas',
    async (route) => {
      await new Promise((done) => setTimeout(done, 2000));
      await route.continue();
    },
    { times: 1 },
  );
}
const HELP_START: Query = { field: 'startBtn', on: 'mainGuide' };
const hud = (field: string): Query => ({ layout: 'GameViewUI', field });
const HUD = hud('outterCircle');
const GUIDE: Query = { layout: 'GuideViewUI' };
const GUIDE_PROMPT: Query = { layout: 'GuideViewUI', field: 'skipTip' };
const GUIDE_TEXT: Query = { layout: 'GuideViewUI', field: 'txt' };
const BACK: Query = { layout: 'MenuViewUI', field: 'backBtn' };

describe('a first session in the desktop browser: from the loading screen to a built nest', () => {
  const session = suiteSession(VIEWPORT, 'through');
  let page: Page;
  let game: GamePage;
  let errors: string[];

  beforeAll(() => void ({ page, game, errors } = session));

  const world = (withBuildings = false): Promise<WorldReading | null> =>
    page.evaluate(readWorld, withBuildings);

  it('shows the loading screen, then the main screen', async () => {
    await holdStartUpPictures(page);
    await game.open(`${inject('devUrl')}/index.html?e2e=1`, errors);
    await game.waitForFrame(LOADING_BAR, 45_000);
    await game.shot('through-01-loading.png');
    await game.waitFor(MAIN_START, 60_000);
    await game.shot('through-02-main.png');
  });

  it('goes through the help screen into the wild, where the guide starts', async () => {
    await game.tap(MAIN_START);
    await game.waitFor(HELP_START, 45_000);
    await game.shot('through-03-help.png');
    await game.tap(HELP_START);
    await game.waitFor(HUD, 45_000);
    await game.waitFor(GUIDE, 10_000);
    await game.shot('through-04-guide.png');
  });

  /**
   * One short press of the keys toward a point (the guide's mask takes every touch outside its hole, so
   * the guide's steps walk with the keys): W along the camera's look, D to its right.
   */
  async function keyStep(w: WorldReading, t: Point, holdMs = 100): Promise<void> {
    const dx = t.x - w.player.x;
    const dz = t.z - w.player.z;
    const yaw = w.cameraYaw;
    const forward = -dx * Math.sin(yaw) - dz * Math.cos(yaw);
    const right = dx * Math.cos(yaw) - dz * Math.sin(yaw);
    const len = Math.hypot(forward, right) || 1;
    const keys: string[] = [];
    if (forward / len > 0.38) keys.push('KeyW');
    if (forward / len < -0.38) keys.push('KeyS');
    if (right / len > 0.38) keys.push('KeyD');
    if (right / len < -0.38) keys.push('KeyA');
    for (const k of keys) await page.keyboard.down(k);
    await page.waitForTimeout(holdMs);
    for (const k of keys) await page.keyboard.up(k);
  }

  /**
   * A guide step that the player's own act moves on: taps `control` while the world offers the goods
   * (again after a while, as a tap during another act is not taken), walks toward the nearest `kind`
   * while it does not, and waits while `busy` (the act under way).
   */
  async function guideAct(
    text: string,
    kind: string,
    control: Query,
    busy: (w: WorldReading) => Promise<boolean>,
  ): Promise<void> {
    let tapped = 0;
    await game.until(
      async () => {
        if ((await game.find(GUIDE_TEXT))?.text !== text) return true;
        const w = await world();
        if (!w || (await busy(w))) return false;
        if (w.offer) {
          if (Date.now() - tapped > 3000) {
            await game.tap(control);
            tapped = Date.now();
          }
          return false;
        }
        const t = nearestGoods(kind)(w, []);
        if (t) await keyStep(w, t);
        return false;
      },
      60_000,
      `the guide step "${text}"`,
    );
  }

  it('follows the first-play guide step by step', async () => {
    const seen: string[] = [];
    // Interstitials wait for the end of the guide.
    let covered = 0;
    const end = Date.now() + 120_000;
    while (await game.find(GUIDE)) {
      if (Date.now() > end) {
        await game.shot('through-stuck.png');
        throw new Error(`the guide did not end; its steps were ${JSON.stringify(seen)}`);
      }
      if ((await world())?.interstitial) covered++;
      await game.closeInterstitial();
      const text = (await game.find(GUIDE_TEXT))?.text ?? '';
      if (seen[seen.length - 1] !== text) {
        seen.push(text);
        await game.shot(`through-05-guide-${String(seen.length).padStart(2, '0')}.png`);
      }
      if (await game.find(GUIDE_PROMPT)) {
        await page.mouse.click(960, 300);
      } else if (text === '点击叼起') {
        await guideAct(text, 'shuzhi', hud('diaoqiBtn'), (w) => Promise.resolve(w.carrying !== null));
        continue;
      } else if (text === '点击回家' || text === '点击野外探险') {
        // The trip builds the other map: the step moves on once the guide is back over the new HUD.
        await tapUntil(
          hud('homeBtn'),
          async () => (await game.find(GUIDE_TEXT))?.text !== text && (await game.find(HUD)) !== null,
          `the trip at "${text}"`,
          60_000,
        );
        continue;
      } else if (text === '点击放下') {
        await game.tap(hud('diaoqiBtn'));
      } else if (text === '点击攻击' || text === '继续攻击') {
        await game.tap(hud('clawBtn'));
      } else if (text === '点击进食') {
        const eating = async (): Promise<boolean> => (await game.find(hud('eatProgressBg'))) !== null;
        await guideAct(text, 'rou', hud('eatC'), eating);
        continue;
      }
      await page.waitForTimeout(300);
    }
    expect(seen).toHaveLength(13);
    expect(covered, 'interstitials over the guide').toBe(0);
    await game.shot('through-06-guide-done.png');
  }, 240_000);

  const SIGN_IN: Query = { layout: 'SigninViewUI', field: 'normalBtn' };
  const WHEEL_FREE: Query = { layout: 'ZhuanpanViewUI', field: 'freeBtn' };
  const PRIZE_CLAIM: Query = { layout: 'AdWindowUI', field: 'skipBtn' };

  it("uses the day's sign-in that greets the end of the guide, then the day's free wheel spin", async () => {
    await game.waitFor(SIGN_IN, 20_000);
    await game.shot('through-07-signin.png');
    const gold = async (): Promise<number> => Number((await game.find(hud('goldTxt')))?.text);
    const before = await gold();
    await game.tap(SIGN_IN);
    // The day's prize comes in the reward window; its plain claim takes it.
    await game.waitFor(PRIZE_CLAIM, 10_000);
    await game.shot('through-08-signin-prize.png');
    await game.tap(PRIZE_CLAIM);
    await game.clearWindows();
    expect(await gold()).toBeGreaterThan(before);

    await game.tap(hud('zhuanpanBtn'));
    await game.waitFor(WHEEL_FREE, 20_000);
    await game.tap(WHEEL_FREE);
    await game.shot('through-08-wheel-spin.png');
    // The wheel turns by frames: on a busy machine the spin takes longer.
    await game.waitFor(PRIZE_CLAIM, 60_000);
    await game.shot('through-08-wheel-prize.png');
    await game.tap(PRIZE_CLAIM);
    await game.clearWindows();
    await game.waitFor(HUD, 10_000);
  });

  const ICON: Record<string, string> = { shuzhi: 'images/icons/w1.png', gancao: 'images/icons/w4.png' };
  const atHome = async (): Promise<boolean> =>
    (await game.find(hud('homeC')))?.skin === 'images/game/yewai.png';

  /**
   * Walks with the on-screen joystick toward the point `target` picks from a reading, until `arrived`
   * says so of one: the finger stays down on the pad and moves so that the knob points along the way,
   * seen from the camera (which follows the player, so the way is read again at once). Gives up on a
   * target that comes no nearer for a few seconds (`target` is asked again with it in `skip`). `planned`
   * walks along a way over the world's open ground instead of straight at the target.
   */
  async function walkTo(
    target: (w: WorldReading, skip: readonly Point[]) => Point | null,
    arrived: (w: WorldReading) => boolean,
    timeoutMs: number,
    what: string,
    withBuildings = false,
    planned = false,
  ): Promise<void> {
    const end = Date.now() + timeoutMs;
    let way: Point[] | null = null;
    let wayTo: Point | null = null;
    /** The next point of the way to `t`, planned again when the target moves. */
    const next = async (from: Point, t: Point): Promise<Point> => {
      if (!planned) return t;
      if (!way || !wayTo || Math.hypot(wayTo.x - t.x, wayTo.z - t.z) > 1) {
        way = (await planWalk(page, from, t, 1.2)) ?? [t];
        wayTo = t;
      }
      while (way.length > 1 && Math.hypot(way[0]!.x - from.x, way[0]!.z - from.z) < 1) way.shift();
      return way[0] ?? t;
    };
    const skip: Point[] = [];
    let keys = false;
    let down: { x: number; y: number } | null = null;
    let best = Infinity;
    let bestAt = Date.now();
    const release = async (): Promise<void> => {
      if (down) await page.mouse.up();
      down = null;
    };
    try {
      for (;;) {
        const w = await world(withBuildings);
        if (w && arrived(w)) return;
        if (Date.now() > end) {
          await game.shot('through-stuck-walk.png');
          const seen = w && {
            player: w.player,
            pad: w.pad !== null,
            target: target(w, skip),
            state: w.state,
          };
          throw new Error(`${what} was not reached within ${timeoutMs} ms: ${JSON.stringify(seen)}`);
        }
        // An interstitial ends the walk's touch; it is closed and the walk goes on.
        if (w?.interstitial) {
          await release();
          await game.closeInterstitial();
          continue;
        }
        const t = w && target(w, skip);
        // Every target given up: they are all tried again.
        if (w && !t && skip.length > 0) skip.length = 0;
        if (!w?.pad || !t) {
          await release();
          await page.waitForTimeout(250);
          continue;
        }
        const pad = w.pad;
        const dx = t.x - w.player.x;
        const dz = t.z - w.player.z;
        const d = Math.hypot(dx, dz);
        // At the place without the world offering it: not this one (a goods may stand where it is not
        // offered, as a taken one's twin does).
        if (d < 0.5 && Date.now() - bestAt > 3000) {
          skip.push(t);
          best = Infinity;
          bestAt = Date.now();
          continue;
        }
        if (d < best - 0.5) {
          best = d;
          bestAt = Date.now();
        } else if (Date.now() - bestAt > 6000) {
          // No nearer for a while: the keys try next, then another target.
          await release();
          way = null;
          if (keys) skip.push(t);
          keys = !keys;
          best = Infinity;
          bestAt = Date.now();
          continue;
        }
        const step = await next(w.player, t);
        if (keys) {
          await keyStep(w, step, 300);
          continue;
        }
        const yaw = w.cameraYaw;
        const sx = step.x - w.player.x;
        const sz = step.z - w.player.z;
        const forward = -sx * Math.sin(yaw) - sz * Math.cos(yaw);
        const right = sx * Math.cos(yaw) - sz * Math.sin(yaw);
        const len = Math.hypot(forward, right) || 1;
        // Up the pad is forward: the knob's offset from the ring's middle, within the ring.
        const wantX = pad.x + (right / len) * pad.radius * 0.8;
        const wantY = pad.y - (forward / len) * pad.radius * 0.8;
        if (!down) {
          down = { x: pad.x, y: pad.y };
          await page.mouse.move(down.x, down.y);
          await page.mouse.down();
          continue;
        }
        // The knob follows three quarters of the finger's movement.
        down = { x: down.x + (wantX - pad.knobX) / 0.75, y: down.y + (wantY - pad.knobY) / 0.75 };
        await page.mouse.move(down.x, down.y);
      }
    } finally {
      await release();
    }
  }

  const far = (p: Point, skip: readonly Point[]): boolean =>
    skip.every((q) => Math.hypot(q.x - p.x, q.z - p.z) > 0.01);

  const nearestGoods =
    (kind: string) =>
    (w: WorldReading, skip: readonly Point[]): Point | null => {
      let best: Point | null = null;
      let bestD = Infinity;
      for (const g of w.goods) {
        if (g.kind !== kind || !far(g, skip)) continue;
        const d = Math.hypot(g.x - w.player.x, g.z - w.player.z);
        if (d < bestD) {
          bestD = d;
          best = g;
        }
      }
      return best;
    };

  /** Taps a control until `done`, again every few seconds: a tap during another act is not taken. */
  async function tapUntil(
    control: Query,
    done: () => Promise<boolean>,
    what: string,
    timeoutMs = 30_000,
  ): Promise<void> {
    let tapped = 0;
    await game.until(
      async () => {
        if (await done()) return true;
        if (Date.now() - tapped > 3000 && (await game.find(control))) {
          await game.tap(control);
          tapped = Date.now();
        }
        return false;
      },
      timeoutMs,
      what,
    );
  }

  /** The trip through the HUD's gate button, until the other map's HUD is shown. */
  async function travel(toHome: boolean): Promise<void> {
    await tapUntil(
      hud('homeBtn'),
      async () => (await game.find(HUD)) !== null && (await atHome()) === toHome,
      toHome ? 'the trip home' : 'the trip to the wild',
      60_000,
    );
  }

  const stored: Record<string, number> = { shuzhi: 1, gancao: 0 };

  /** One goods fetched from the wild and laid down at home. */
  async function fetch(kind: string, shot: string): Promise<void> {
    if (await atHome()) await travel(false);
    await walkTo(nearestGoods(kind), (w) => w.offer === ICON[kind], 90_000, `a ${kind}`);
    await tapUntil(
      hud('diaoqiBtn'),
      async () => (await world())?.carrying === kind,
      `the pick-up of a ${kind}`,
    );
    await game.shot(`${shot}-carry.png`);
    await travel(true);
    await tapUntil(hud('diaoqiBtn'), async () => (await world())?.carrying === null, `the drop of a ${kind}`);
    stored[kind] = (stored[kind] ?? 0) + 1;
    await game.shot(`${shot}-home.png`);
  }

  it("buys a branch for the home in the shop with the sign-in's gold", async () => {
    const gold = async (): Promise<number> => Number((await game.find(hud('goldTxt')))?.text);
    const before = await gold();
    expect(before).toBeGreaterThanOrEqual(100);
    await game.tap(hud('shopBtn'));
    const buy: Query = {
      layout: 'ShopItemUI',
      field: 'buyBtn',
      where: { field: 'titleTxt', text: '少量树枝' },
    };
    await game.waitFor(buy, 20_000);
    await game.shot('through-08-shop.png');
    await game.tap(buy);
    // The shop's top bar shows the gold left; the window stays open for more.
    const paid = String(before - 100);
    await game.until(
      async () => (await game.find({ layout: 'MenuViewUI', field: 'goldTxt' }))?.text === paid,
      5000,
      'the payment',
    );
    await game.shot('through-08-shop-bought.png');
    await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    expect(await gold()).toBe(before - 100);
    stored.shuzhi = (stored.shuzhi ?? 0) + 1;
  });

  it("fetches the nest's branches and a first hay from the wild to the home, and the level rises", async () => {
    await game.clearWindows();
    const level = (await game.find(hud('levelTxt')))?.text;
    expect(level).toBe('1');
    let n = 0;
    while ((stored.shuzhi ?? 0) < 5) await fetch('shuzhi', `through-09-branch-${++n}`);
    await fetch('gancao', 'through-10-hay-1');
    const after = Number((await game.find(hud('levelTxt')))?.text);
    expect(after).toBeGreaterThan(1);
  }, 600_000);

  it("buys the rest of the nest's hay in the shop with a watched video", async () => {
    await game.clearWindows();
    await game.tap(hud('shopBtn'));
    const buy: Query = {
      layout: 'ShopItemUI',
      field: 'buyBtn',
      where: { field: 'titleTxt', text: '大量干草' },
    };
    const bought: Query = { layout: 'FlyTip', field: 'txt', where: { field: 'txt', text: '购买成功!' } };
    await game.waitFor(buy, 20_000);
    await game.tap(buy);
    // The browser's placeholder video ends at once; the hay goes to the home store.
    await game.waitFor(bought, 10_000);
    await game.shot('through-11-shop-hay.png');
    stored.gancao = (stored.gancao ?? 0) + 5;
    await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
  });

  const NEST = 'building_type_nest';
  const UNBUILT = 'images/icons/w7.png';
  const BUILT_NEST = 'images/icons/w5.png';
  const BUILD: Query = { layout: 'BuildingViewUI', field: 'buildBtn' };
  const COST: Query = { layout: 'BuildingViewUI', field: 'infoTxt' };
  const BUILT_MARK: Query = { layout: 'BuildingViewUI', field: 'txtTip' };

  it("builds the nest at home from the HUD's goods menu and its build window", async () => {
    if (!(await atHome())) await travel(true);
    const nest = (w: WorldReading): Point | null => w.buildings.find((b) => b.type === NEST) ?? null;
    await walkTo(nest, (w) => w.offer === UNBUILT && w.tip === '小窝', 60_000, 'the nest', true, true);
    await game.shot('through-12-nest-offered.png');
    await game.tap(hud('gMenu'));
    await game.waitFor(BUILD, 20_000);
    // The board with the cost comes in with a fade.
    await game.until(async () => (await game.find(COST))?.alpha === 1, 5000, 'the cost board');
    const cost = (await game.find(COST))?.text ?? '';
    expect(cost).toContain(`树枝：${stored.shuzhi}/5`);
    expect(cost).toContain(`干草：${stored.gancao}/5`);
    await game.shot('through-13-build-window.png');
    await game.tap(BUILD);
    await game.waitFor(BUILT_MARK, 10_000);
    expect((await world(true))?.buildings.find((b) => b.type === NEST)?.built).toBe(true);
    expect(await game.find(BUILD)).toBeNull();
    await game.shot('through-14-built.png');
    await game.tap(BACK);
    await game.waitFor(HUD, 20_000);
    // Standing at the built nest, the goods menu offers sleep.
    await game.until(async () => (await world())?.offer === BUILT_NEST, 10_000, "the built nest's offer");
    expect((await world())?.tip).toBe('睡觉');
    await game.shot('through-15-nest.png');
  }, 120_000);

  it('ran without console errors or page errors', () => {
    expect(errors).toEqual([]);
  });
});
