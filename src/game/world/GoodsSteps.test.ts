/*
 * Plays the goods rules through a running world: gathering, carrying, eating, touching, drinking
 * and refills, checked against the live role, the pool statuses, the home store and the HUD's
 * events. Before each test the storage, the store double and a finished guide are made anew, and
 * startRun wires them into a fresh rig. The helpers then act as the player would: enter builds a
 * world, standAt lets the proximity pass see the player, carry presses the button and trip changes
 * maps. A trip or restart leaves the earlier world behind, so tests go on with a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActive } from '../../engine/d3/SceneGraph';
import { Sprite } from '../../engine/display/Sprite';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GOODS_GROUPS, HOME_NODES, wildAnchors } from '../../../tools/content/mapLayout';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GoodsInfo } from '../shell/GoodsInfo';
import { RoleInfo } from '../shell/RoleInfo';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from './BaseGoods';
import { BaseRole } from './BaseRole';
import { GoodsRou } from './GoodsRou';
import { GoodsSteps } from './GoodsSteps';
import { GoodsWater } from './GoodsWater';
import { ZRDemo, type HomeFamily, type WorldGoods } from './ZRDemo';
import { ZRObjReleshManager as Pool } from './ZRObjReleshManager';
import { startWorldRig, type WorldRig } from './worldRig';
import { putWildParts } from './partsTesting';

/** The home store as the goods see it: counts by kind, kept in memory for the run. */
class StoreDouble {
  /**
   * A kind that was not stored has no entry and reads as 0; the flower test uses the empty map to
   * show that the store was not touched.
   */
  counts = new Map<string, number>();
  init(): void {}
  /**
   * This home lists no buildings, so the proximity pass finds none in reach and goes on to its
   * goods events.
   */
  create(): HomeFamily {
    return { showSleepEff: () => {}, dispose: () => {} };
  }
  getLocalGoodsValue(kind: string): number {
    return this.counts.get(kind) ?? 0;
  }
  setLocalGoodsValue(kind: string, value: number): void {
    this.counts.set(kind, value);
  }
  addAGoods(kind: string): void {
    this.counts.set(kind, this.getLocalGoodsValue(kind) + 1);
  }
  removeAGoods(kind: string): void {
    // Stops at 0, so taking from an empty store leaves no negative count.
    this.counts.set(kind, Math.max(0, this.getLocalGoodsValue(kind) - 1));
  }
}

/**
 * Has a plate for each of the four kinds the store steps lay out; putAGoodsToFamily looks kinds up
 * without a check and would throw on another one.
 */
const PLATES: Readonly<Record<string, { x: number; z: number }>> = {
  shuiguo: HOME_NODES.panzi1,
  shuzhi: HOME_NODES.panzi2,
  gancao: HOME_NODES.panzi3,
  rou: HOME_NODES.panzi4,
};

let rig: WorldRig;
/**
 * Replaced before each test but kept by restart(), so saved values cross a restart and not a test.
 */
let storage: MemoryStorage;
/**
 * Made beside the storage and likewise kept by restart(), so its counts outlive a run.
 */
let store: StoreDouble;
/**
 * The world gets this very object, so a test can change the flag or the step in mid-run and the
 * next check of the guide sees it.
 */
let guide: { isComplete: boolean; step: number; instance: { nextStep: () => void } };
/** Payloads of the goods events of the HUD, latest last. */
let shown: [string, unknown, number][];
/** The HUD's eating bar. */
let bar: { view: Sprite; fill: Sprite };

/** A new program run on the same storage: the wild's memory and the carried goods are forgotten. */
async function startRun(): Promise<void> {
  rig = await startWorldRig({ storage });
  // The statuses are static and would otherwise pass from one run into the next.
  Pool.clear();
  putWildParts(rig.parts);
  // Set after putWildParts, so these doubles stand whatever it put in their places.
  rig.parts.ZRGuideManager = guide;
  rig.parts.ZRFamily = store;
  // The record is left without table values: the home tests look at counts in the store and on the
  // plate, not at what a meal gives.
  rig.parts.steps.createAFamilyGoods = (_w, kind) => GoodsSteps.createGoods(kind, new GoodsInfo());
  rig.parts.steps.putAGoodsToFamily = (w, goods) => {
    const plate = PLATES[goods.goodType]!;
    // Goods of one kind all lie on the same point, so with ten fruits in reach the pass offers the
    // first in the list.
    goods.position.set(plate.x * 4, 0.15, plate.z * 4);
    w.map?.add(goods);
  };
  shown = [];
  // The pass reuses one payload array and clears its goods after the event, so the values are
  // copied into a tuple of their own here.
  for (const name of [GameEvent.SHOW_GOOD, GameEvent.HIDE_GOOD])
    GameEventManager.on(name, shown, (g: unknown, n: number) => shown.push([name, g, n]));
  bar = { view: new Sprite(), fill: new Sprite() };
  bar.fill.name = 'progress';
  bar.view.addChild(bar.fill);
  // userActionEat sends this once the role has agreed to eat, which makes a visible bar the sign
  // of an accepted meal.
  GameEventManager.on(GameEvent.EAT_PROGRESS, bar, (actor: BaseRole) => {
    bar.view.visible = true;
    actor.setEatProgressView(bar.view);
  });
}

beforeEach(async () => {
  // Warnings are muted as well, so a console.warn from the steps neither shows in the output nor
  // fails a test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  store = new StoreDouble();
  // Starts finished, so the wild gets its full stock and meals and deliveries give experience;
  // tests of the guide switch isComplete off.
  guide = { isComplete: true, step: 0, instance: { nextStep: () => guide.step++ } };
  await startRun();
});
afterEach(() => {
  rig.stop();
  Pool.clear();
  vi.restoreAllMocks();
});

/** Stops the run and starts another on the same storage (a restart of the game). */
async function restart(): Promise<void> {
  // The running rig must stop first, because startRun overwrites the variable and nothing could
  // reach the old one afterwards.
  rig.stop();
  await startRun();
}

function enter(demoType: string): ZRDemo {
  const demo = rig.enter(demoType);
  rig.rt.frames(2);
  return demo;
}

/** Through the gate to the other map; resolves with the new world. */
async function trip(from: ZRDemo): Promise<ZRDemo> {
  // The wait ends as soon as the manager holds a world, so it relies on the old one having been
  // let go by then.
  from.quickChuansong();
  await rig.until(() => rig.manager.demo !== null, 400);
  rig.rt.frames(2);
  return rig.manager.demo!;
}

function goodsOf(demo: ZRDemo, kind: string): BaseGoods[] {
  // Keeps the list order, which after a fresh stocking is anchor order: index 2 of the branches
  // has the key shuzhi2. Hidden goods are counted too.
  return demo.goodsArr.filter(
    (g: WorldGoods): g is BaseGoods => g instanceof BaseGoods && g.goodType === kind,
  );
}

/** Puts the player on the goods (or a point) and runs a frame of the proximity pass. */
function standAt(demo: ZRDemo, goods: { position: { x: number; y?: number; z: number } }): void {
  const p = demo.getUserRole()!.position;
  // A bare point without y keeps the player's own height. The one frame is enough for a coin or
  // fossil to be taken, since the pass does that on first contact.
  p.set(goods.position.x, goods.position.y ?? p.y, goods.position.z);
  rig.rt.frames(1);
}

/** The carry button with what the HUD offers, then the animation through its middle. */
function carry(demo: ZRDemo, goods: BaseGoods | null): void {
  // With null the role drops what it carries. At home userActionDiaoqi turns any goods into null,
  // so the argument matters in the wild alone.
  demo.userActionDiaoqi(goods);
  rig.rt.step(1500);
}

const lastShown = (): [string, unknown, number] | undefined => shown.at(-1);

describe('the wild is stocked from its anchors', () => {
  it('lays one goods per anchor, keyed by kind and anchor, with the table values', () => {
    const demo = enter(ZRDemo.GAME);
    const anchors = wildAnchors().goods;
    for (const kind of GOODS_GROUPS) {
      const goods = goodsOf(demo, kind);
      expect(goods.length).toBe(anchors[kind].length);
      goods.forEach((g, i) => {
        expect([g.position.x, g.position.z]).toEqual([anchors[kind][i]!.x * 20, anchors[kind][i]!.z * 20]);
        // Racks are left out because they are laid without a record or a key. For the other kinds
        // 2 is Pool.EXIST, written as the goods is laid.
        if (kind !== 'shaokaojia')
          expect([g.goodsInfo?.objKey, Pool.getObjStatusByKey(kind + i)]).toEqual([kind + i, 2]);
      });
    }
    // Later tests count on these rows: a delivered branch gives 10 experience, while an eaten
    // fruit gives 6 and up to 12 satiety.
    expect(goodsOf(demo, 'shuzhi')[0]!.goodsInfo).toMatchObject({
      bringExperience: 10,
      eatExperience: 0,
      full: 0,
    });
    expect(goodsOf(demo, 'shuiguo')[0]!.goodsInfo).toMatchObject({
      bringExperience: 6,
      eatExperience: 6,
      full: 12,
    });
    expect(demo.water).toBeInstanceOf(GoodsWater);
  });

  it('holds back hay, flowers, racks, meat and fruit during the guide', () => {
    // Must be set before the world is entered, since the stocking decides once, at the build,
    // whether the guided kinds are laid.
    guide.isComplete = false;
    const demo = enter(ZRDemo.GAME);
    const kinds = new Set(demo.goodsArr.map((g) => g.goodType));
    expect([...kinds].sort()).toEqual(['coin', 'huashi', 'shuzhi']);
  });
});

describe('gathering branches and hay', () => {
  // The number is the experience the kind's table row gives on delivery.
  it.each([
    ['shuzhi', 10],
    ['gancao', 2],
  ])(
    'carries a %s home into the store for %d experience, one more on its plate, kept across a restart',
    async (kind, exp) => {
      const wild = enter(ZRDemo.GAME);
      const branch = goodsOf(wild, kind)[0]!;
      standAt(wild, branch);
      // The count is 1 in the wild whatever the store holds; the store's number is shown at home.
      expect(lastShown()).toEqual([GameEvent.SHOW_GOOD, branch, 1]);
      const statuses: unknown[] = [];
      GameEventManager.on(GameEvent.DIAOQI_STATUS, statuses, (s: unknown) => statuses.push(s));
      carry(wild, branch);
      const role = wild.getUserRole()!;
      // Out of the list, the carried goods is neither updated nor offered by the proximity pass.
      expect([role.diaoqiObj, branch.parent, wild.goodsArr.includes(branch)]).toEqual([
        branch,
        role.getMouth(),
        false,
      ]);
      expect(statuses).toEqual([true]);
      // Picking up leaves the anchor taken, not removed.
      expect(Pool.getObjStatusByKey(kind + '0')).toBe(Pool.EXIST);

      const home = await trip(wild);
      // This is a new object, rebuilt by setInitDiaoqiObj from what ZRConfig kept over the trip,
      // so kind, key and values are compared and not identity.
      const carried = home.getUserRole()!.diaoqiObj as BaseGoods;
      expect([carried.goodType, carried.goodsInfo?.objKey, carried.goodsInfo?.bringExperience]).toEqual([
        kind,
        kind + '0',
        exp,
      ]);
      // At home the button drops, whatever it offers (in the wild, offering the carried goods does nothing).
      carry(home, carried);
      expect(home.getUserRole()!.diaoqiObj).toBeNull();
      // The key is marked removed on delivery at home, not when the goods leaves its anchor in the
      // wild.
      expect([store.getLocalGoodsValue(kind), Pool.getObjStatusByKey(kind + '0')]).toEqual([1, Pool.REMOVE]);
      // The carried branch or hay itself is discarded. With none on the plate, fewer than 10, the
      // drop lays a fresh one there for the unit just stored.
      expect(goodsOf(home, kind)).toHaveLength(1);
      expect(GameDataManager.getRoleExperience()).toBe(exp);

      await restart();
      // Looked at twice: first the saved value, then the player's live record built from it in a
      // new world.
      expect(GameDataManager.getRoleExperience()).toBe(exp);
      const again = enter(ZRDemo.HOME);
      expect(again.getUserRole()!.roleInfo!.experience).toBe(exp);
    },
  );

  it('drops a carried hay in the wild where it lies again, and a second press picks up another goods', () => {
    const demo = enter(ZRDemo.GAME);
    const [hay, hay2] = goodsOf(demo, 'gancao');
    standAt(demo, hay!);
    carry(demo, hay!);
    standAt(demo, hay2!);
    // Pressing with another goods offered only drops what is carried.
    carry(demo, hay2!);
    const role = demo.getUserRole()!;
    expect([role.diaoqiObj, demo.goodsArr.includes(hay!), hay!.parent]).toEqual([null, true, demo.map]);
    // The mouth scales the goods by 0.1 and the drop by 10, a product that rounding may move
    // slightly off 1.
    expect(hay!.scale.x).toBeCloseTo(1, 9);
    expect(Pool.getObjStatusByKey('gancao0')).toBe(Pool.EXIST);
    carry(demo, hay2!);
    expect(role.diaoqiObj).toBe(hay2);
    // A drop in the wild ends before the delivery part, so it gives no experience.
    expect(GameDataManager.getRoleExperience()).toBe(0);
  });

  it('delivers a flower to the spouse’s likability, not the store', async () => {
    const wild = enter(ZRDemo.GAME);
    const flower = goodsOf(wild, 'hua')[1]!;
    standAt(wild, flower);
    carry(wild, flower);
    const home = await trip(wild);
    // The flower takes its own branch of the drop, which adds likability and returns before the
    // store and the plate are reached.
    carry(home, null);
    // The first level's 10 points are reached at once.
    expect([ZRConfig.getHaoganLevel(), store.counts.size, goodsOf(home, 'hua')]).toEqual([2, 0, []]);
    expect(Pool.getObjStatusByKey('hua1')).toBe(Pool.REMOVE);
    await restart();
    expect([ZRConfig.getHaoganLevel(), ZRConfig.getHaoganExperence()]).toEqual([2, 0]);
  });

  it('offers the goods earlier in the list when two are in reach, however near the other', () => {
    const demo = enter(ZRDemo.GAME);
    const [hay, hay2] = goodsOf(demo, 'gancao');
    // The first hay now lies 0.5 from the second and the player stands right on the second, yet
    // the first is offered: the pass keeps its first match and compares no distances.
    hay!.position.set(hay2!.position.x + 0.5, hay2!.position.y, hay2!.position.z);
    standAt(demo, hay2!);
    expect(lastShown()).toEqual([GameEvent.SHOW_GOOD, hay, 1]);
  });

  it('carries a kill’s meat off its body with the dinosaur’s values through a trip, unremembered', async () => {
    const wild = enter(ZRDemo.GAME);
    const role = wild.getUserRole()!;
    const body = new BaseRole(new RoleInfo(), wild);
    // Values that differ from the table's, so that a record refilled from the table on the trip
    // would show: 33 satiety here, while wild meat takes the player from 10 to 14 in the eating
    // test.
    const values = Object.assign(new GoodsInfo(), { bringExperience: 7, eatExperience: 9, full: 33 });
    const meat = new GoodsRou(values);
    meat.setRelateRole(body);
    wild.map!.add(body, meat);
    wild.goodsArr.push(meat);
    meat.position.copy(role.position);
    // Culled out of render distance, a kill's meat can still be taken.
    setActive(meat, false);
    // A copy of the statuses for the end of the test: this meat has no anchor, so delivering it
    // must not add or change an entry.
    const pool = [...Pool.objStatusPool];
    // The pass skips hidden goods, so the meat is handed to carry directly instead of being read
    // from an offer.
    standAt(wild, meat);
    carry(wild, meat);
    // Taking the meat shows it again, hides the body it is tied to and marks that body as carried
    // off by the player.
    expect([role.diaoqiObj, meat.visible, body.visible, body.isDiaoqiByUser]).toEqual([
      meat,
      true,
      false,
      true,
    ]);
    const home = await trip(wild);
    const carried = home.getUserRole()!.diaoqiObj as BaseGoods;
    // Meat and flowers get their values back from ZRConfig's carried fields; other kinds are
    // filled from the table again.
    expect(carried.goodsInfo).toMatchObject({ objKey: '', bringExperience: 7, eatExperience: 9, full: 33 });
    carry(home, null);
    expect([GameDataManager.getRoleExperience(), store.getLocalGoodsValue('rou')]).toEqual([7, 1]);
    expect([...Pool.objStatusPool]).toEqual(pool);
  });

  it('never lays a twin of the goods it carries out and back in', async () => {
    const wild = enter(ZRDemo.GAME);
    const n = goodsOf(wild, 'shuzhi').length;
    const branch = goodsOf(wild, 'shuzhi')[2]!;
    standAt(wild, branch);
    carry(wild, branch);
    const home = await trip(wild);
    const back = await trip(home);
    const carried = back.getUserRole()!.diaoqiObj as BaseGoods;
    expect(carried.goodsInfo?.objKey).toBe('shuzhi2');
    const keys = goodsOf(back, 'shuzhi').map((g) => g.goodsInfo?.objKey);
    // One less than the first visit laid: the anchor of the carried branch stays empty, and what
    // hangs on the mouth is not in the list.
    expect(keys).toHaveLength(n - 1);
    expect(keys).not.toContain('shuzhi2');
    // Dropped in the wild it lies at one place only; the next visit lays it at its anchor again.
    carry(back, null);
    expect(goodsOf(back, 'shuzhi')).toHaveLength(n);
    const home2 = await trip(back);
    const wild2 = await trip(home2);
    expect(goodsOf(wild2, 'shuzhi').filter((g) => g.goodsInfo?.objKey === 'shuzhi2')).toHaveLength(1);
  });

  it('advances the guide for a branch picked up at its step, not for fruit', () => {
    const demo = enter(ZRDemo.GAME);
    const fruit = goodsOf(demo, 'shuiguo')[0]!;
    const branch = goodsOf(demo, 'shuzhi')[0]!;
    // Switched off after the entry, because a wild entered during the guide would have no fruit.
    // advanceGuide reads the flag at each call, so the change counts at once.
    guide.isComplete = false;
    guide.step = 2;
    standAt(demo, fruit);
    carry(demo, fruit);
    // A fruit leaves pickUp before the guide is told, even though the step is the right one.
    expect(guide.step).toBe(2);
    // The mouth has to be empty before the branch, as a press while carrying would just drop the
    // fruit.
    carry(demo, null);
    standAt(demo, branch);
    carry(demo, branch);
    expect(guide.step).toBe(3);
  });
});

describe('eating', () => {
  it('eats a fruit over 4 s with the bar, gaining its satiety to the maximum and its experience', () => {
    const demo = enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    const max = ZRConfig.getCurLevelRoleInfo().full;
    // The fruit's 12 would overshoot by 7, so the result shows the cut at the level's maximum.
    info.full = max - 5;
    const fruit = goodsOf(demo, 'shuiguo')[0]!;
    standAt(demo, fruit);
    demo.userActionEat(fruit);
    expect([fruit.isHatchSpouseCanEat, bar.view.visible, bar.fill.width]).toEqual([false, true, 16]);
    // While eating the HUD hears nothing of goods at hand.
    const heard = shown.length;
    rig.rt.step(2000);
    // Half of the 4 s has passed; a range is checked because the exact width depends on where the
    // last frame fell.
    expect(bar.fill.width).toBeGreaterThan(120);
    expect(bar.fill.width).toBeLessThan(140);
    // The pass returns before its events while the role's status is not normal.
    expect(shown.length).toBe(heard);
    // Together with the first 2000 ms this makes 4100, just past the end of the meal.
    rig.rt.step(2100);
    expect([bar.view.visible, info.full, info.experience]).toEqual([false, max, 6]);
    // The 1 is Pool.REMOVE: a fruit eaten in the wild gives up its anchor until the refresh.
    expect([demo.goodsArr.includes(fruit), Pool.getObjStatusByKey(fruit.goodsInfo!.objKey)]).toEqual([
      false,
      1,
    ]);
    expect(rig.rt.env.audio.played.map((s) => s.url)).toContain(SoundConfig.EAT_PLANT);
    expect(GameDataManager.getRoleExperience()).toBe(6);
  });

  it('eats meat in the wild for its satiety and plays the meat sound', () => {
    const demo = enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    // Low enough that the meat's satiety is added in full and not cut at the maximum.
    info.full = 10;
    const meat = goodsOf(demo, 'rou')[0]!;
    standAt(demo, meat);
    demo.userActionEat(meat);
    rig.rt.step(4100);
    expect([info.full, Pool.getObjStatusByKey('rou0')]).toEqual([14, Pool.REMOVE]);
    expect(rig.rt.env.audio.played.map((s) => s.url)).toContain(SoundConfig.EAT_MEAT);
  });

  it('refuses to eat while carrying', () => {
    const demo = enter(ZRDemo.GAME);
    const [fruit, other] = goodsOf(demo, 'shuiguo');
    standAt(demo, fruit!);
    carry(demo, fruit!);
    demo.userActionEat(other!);
    // The role turns the meal down, and userActionEat returns before it clears the flag, so the
    // other fruit stays free for the family.
    expect([demo.getUserRole()!.status, other!.isHatchSpouseCanEat]).toEqual([BaseRole.STATUS_NORMAL, true]);
  });

  it('at home keeps a plate goods for the family while the store still holds ten', () => {
    // Two more than the home shows: 10 lie on the plate while the HUD is told the stored 12.
    for (let i = 0; i < 12; i++) store.addAGoods('shuiguo');
    const home = enter(ZRDemo.HOME);
    const plate = goodsOf(home, 'shuiguo');
    expect(plate).toHaveLength(10);
    standAt(home, plate[0]!);
    expect(lastShown()).toEqual([GameEvent.SHOW_GOOD, plate[0], 12]);
    home.userActionEat(plate[0]!);
    rig.rt.step(4100);
    // Eating takes the store from 12 to 11, still at least 10, so the same ten goods stay and the
    // eaten one is open to the family again.
    expect([store.getLocalGoodsValue('shuiguo'), goodsOf(home, 'shuiguo')]).toEqual([11, plate]);
    expect(plate[0]!.isHatchSpouseCanEat).toBe(true);
    // Now the meal leaves 9, fewer than the ten shown, so the eaten goods goes from the plate too.
    store.counts.set('shuiguo', 10);
    home.userActionEat(plate[0]!);
    rig.rt.step(4100);
    expect([store.getLocalGoodsValue('shuiguo'), goodsOf(home, 'shuiguo')]).toEqual([9, plate.slice(1)]);
  });
});

describe('coins, fossils and racks', () => {
  it('takes a coin by touch; it stays away across a trip and comes back with the refresh', async () => {
    const wild = enter(ZRDemo.GAME);
    const coin = goodsOf(wild, 'coin')[0]!;
    const n = goodsOf(wild, 'coin').length;
    standAt(wild, coin);
    // Standing there was enough: the frame inside standAt took the coin, with no button pressed.
    expect([GameDataManager.gold, Pool.getObjStatusByKey('coin0'), wild.goodsArr.includes(coin)]).toEqual([
      1,
      Pool.REMOVE,
      false,
    ]);
    const home = await trip(wild);
    const back = await trip(home);
    expect(goodsOf(back, 'coin').map((g) => g.goodsInfo?.objKey)).not.toContain('coin0');
    // The refresh timer ran on at home; it ends in the wild.
    Pool.objTimer!.setCurTime(Pool.objTimer!.totalTime - 100);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    // The timer stands 100 ms before its end, so these 200 ms carry it over.
    rig.rt.step(200);
    // The tip says that after a volcanic eruption new resources lie scattered everywhere.
    expect(tips).toHaveBeenCalledWith('经过一轮火山喷发，到处散落着新的资源');
    // Back to n and not beyond: the refresh stocks every anchor again but skips the keys whose
    // coins still lie there.
    expect(goodsOf(back, 'coin')).toHaveLength(n);
    // The refresh sets the timer to 0, and just the rest of the 200 ms can have run since.
    expect(Pool.objTimer!.curTime).toBeLessThan(200);
    await restart();
    expect(GameDataManager.gold).toBe(1);
  });

  it('takes a fossil by touch and saves it', async () => {
    const wild = enter(ZRDemo.GAME);
    standAt(wild, goodsOf(wild, 'huashi')[1]!);
    expect(Pool.getObjStatusByKey('huashi1')).toBe(Pool.REMOVE);
    await restart();
    expect(GameDataManager.huashi).toBe(1);
  });

  it('refreshes nothing during the guide, however long the timer has run', () => {
    const wild = enter(ZRDemo.GAME);
    standAt(wild, goodsOf(wild, 'coin')[0]!);
    // The refresh asks for the guide each frame, so switching it off after the entry is enough to
    // hold it back.
    guide.isComplete = false;
    Pool.objTimer!.setCurTime(500000);
    rig.rt.frames(3);
    expect(Pool.getObjStatusByKey('coin0')).toBe(Pool.REMOVE);
  });

  it('opens the treasure box once per arrival at a rack, only with the HUD on top', () => {
    const wild = enter(ZRDemo.GAME);
    // The spy still calls the real method, so the box does open and counts as a view on top of the
    // HUD.
    const open = vi.spyOn(ViewManager, 'showPopup');
    const rack = goodsOf(wild, 'shaokaojia')[0]!;
    standAt(wild, rack);
    rig.rt.frames(3);
    // Counts the treasure box alone, as other popups go through the same method.
    const boxes = (): number => open.mock.calls.filter((c) => c[0] === ViewManager.BAOXIANG_VIEW).length;
    expect(boxes()).toBe(1);
    // A rack is not offered for eating or carrying, so the HUD is told to hide, with the rack as
    // payload.
    expect(lastShown()).toEqual([GameEvent.HIDE_GOOD, rack, 1]);
    // Closed while the player still stands at the rack: it stays closed until the next arrival.
    ViewManager.hideView(ViewManager.BAOXIANG_VIEW);
    rig.rt.frames(5);
    expect(boxes()).toBe(1);
    // A frame away from the rack clears isInShaokaojia; without it the return would not count as a
    // new arrival.
    standAt(wild, { position: { x: rack.position.x + 5, z: rack.position.z } });
    standAt(wild, rack);
    expect(boxes()).toBe(2);
  });
});

describe('drinking', () => {
  /** A point of the wild where the water mask shows water. */
  function waterPoint(demo: ZRDemo): { position: { x: number; z: number } } {
    const mask = demo.waterMap!;
    // Walks a grid in steps of 1 with the same mask test as isInWater, and the first hit wins. The
    // pass prefers goods in reach, so the point must also lie clear of them.
    for (let z = -90; z < 90; z += 1)
      for (let x = -90; x < 90; x += 1)
        if (mask.walkWorld(x, z, demo.earthWidth, demo.earthHeight) !== 0) return { position: { x, z } };
    throw new Error('no water in the wild');
  }

  it('offers the water while the player stands in it and, thirsty, quenches and heals 2000 ms after a drink', async () => {
    const demo = enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    const max = ZRConfig.getCurLevelRoleInfo().blood;
    // Leaves room for the whole restore, so the maximum does not cut it.
    info.blood = 1;
    // A thirst timer at its end is what makes the player thirsty; without this the drink would
    // restore nothing.
    demo.thirstyTimer!.setCurTime(demo.thirstyTimer!.totalTime);
    standAt(demo, waterPoint(demo));
    expect(lastShown()).toEqual([GameEvent.SHOW_GOOD, demo.water, 1]);
    expect(demo.drink()).toBe(true);
    expect(rig.rt.env.audio.played.map((s) => s.url)).toContain(SoundConfig.EAT_WATER);
    // Still 100 ms short of the restore, which comes by timer and not with the button.
    rig.rt.step(1900);
    expect(info.blood).toBe(1);
    rig.rt.step(200);
    // The restore is 0.3 of the level's maximum: with a maximum of 100, blood would go from 1 to
    // 31.
    expect(info.blood).toBeCloseTo(1 + max * 0.3, 9);
    // The thirst timer went back to 0 at 2000 ms and has run for about 100 ms since.
    expect(demo.thirstyTimer!.curTime).toBeLessThan(300);
    rig.manager.disposeGame();
    await restart();
    expect(enter(ZRDemo.GAME).getUserRole()!.roleInfo!.blood).toBeCloseTo(1 + max * 0.3, 9);
  });

  it('restores nothing when not thirsty, and refuses while carrying', () => {
    const demo = enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    info.blood = 5;
    // A drink without thirst is accepted and plays out; just the restore is left out.
    expect(demo.drink()).toBe(true);
    rig.rt.step(2100);
    expect(info.blood).toBe(5);
    const branch = goodsOf(demo, 'shuzhi')[0]!;
    standAt(demo, branch);
    carry(demo, branch);
    const played = rig.rt.env.audio.played.length;
    // A carried goods makes drink return before the sound is played, so the count of sounds stays
    // the same.
    expect(demo.drink()).toBe(false);
    expect(rig.rt.env.audio.played.length).toBe(played);
  });
});

describe('refills', () => {
  // The first entry names the field in both the live record and the level's row; the last is the
  // flag of that stat's prompt.
  it.each([
    ['blood', (d: ZRDemo) => d.addFullBlood(), '已补满血!', 'isBloodTip'],
    ['full', (d: ZRDemo) => d.addFullFull(), '已补满饱食度!', 'isFullTip'],
    ['tired', (d: ZRDemo) => d.addFullTired(), '已补满疲劳值!', 'isTiredTip'],
  ] as const)('fills %s to the level maximum and re-arms its prompt', (stat, fill, tip, flag) => {
    const demo = enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    info[stat] = 1;
    // Set as if the prompt had been shown, so that the refill has something to clear.
    demo[flag] = true;
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    fill(demo);
    // No frame runs after the refill, so these are exactly the values it wrote.
    expect([info[stat], demo[flag]]).toEqual([ZRConfig.getCurLevelRoleInfo()[stat], false]);
    expect(tips).toHaveBeenCalledWith(tip);
  });
});
