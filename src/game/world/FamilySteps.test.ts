/*
 * Drives the family's steps through a running world: meeting and courting the spouse, meals at
 * home, the gift after a sleep, store goods and the live records. A case that needs a particular
 * level, family stage or store count saves it first, then enters the wild or the home, so that the
 * world is built from that state. It then moves the player and runs frames, or calls a step on the
 * world directly. Results are read from the recorded windows, the mocked tasks, the saved records
 * and the goods in the world.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { FamilySteps } from './FamilySteps';
import { ZRDemo } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import type { ZRFamilyRolesManager } from './ZRFamilyRolesManager';
import { ZRObjReleshManager as Pool } from './ZRObjReleshManager';
import { carry, familyOf, goodsOf, isShown, saveFamily, standAt, useFamilyRun } from './familyTesting';
import { standBeside } from './wildTesting';

/**
 * Level 4 is enough for courtship while level 3 is not, so the meeting cases run at the lowest
 * level that allows them.
 */
const suite = useFamilyRun({ level: 4 });

const { SPOUSE_WAIT, SPOUSE_NORMAL, SPOUSE_SHENG, SPOUSE_HATCH, CHILD_WAIT, CHILD_CHILDHOOD, CHILD_YOUTH } =
  BaseRole;

/** Walks the player away from the spouse and back beside it, a few frames each. */
function approach(demo: ZRDemo): void {
  const role = demo.getUserRole()!;
  // The frames spent out of reach matter: `checkSpouse` clears `isShowSpouse` only when it finds
  // the player away from the spouse. Without them a second approach would open nothing.
  role.position.x += 5;
  suite.run.rt.frames(2);
  standBeside(demo, familyOf(demo, 0));
  suite.run.rt.frames(2);
}

/** Picks up the first flower of the wild into the player's mouth. */
function takeFlower(demo: ZRDemo): void {
  const flower = goodsOf(demo, 'hua')[0]!;
  standAt(suite.run, demo, flower);
  carry(suite.run, demo, flower);
  expect(demo.getUserRole()!.diaoqiObj).toBe(flower);
}

describe('meeting the spouse', () => {
  // The level check returns before distance is looked at, so neither the window nor the
  // `findSpouse` task is reached even with the player beside the spouse.
  it('below the courtship level never meets it', () => {
    GameDataManager.setRoleLevel(3);
    const wild = suite.run.enterMap(ZRDemo.GAME);
    approach(wild);
    expect([suite.run.spouseWindow.shows, suite.tasks.findSpouse.mock.calls.length]).toEqual([[], 0]);
  });

  it('in the wild a waiting spouse opens the window once per approach, with the flowers carried', () => {
    const wild = suite.run.enterMap(ZRDemo.GAME);
    approach(wild);
    suite.run.rt.frames(5);
    expect(suite.run.spouseWindow.shows).toEqual([{ num: 0, haogan: false }]);
    ViewManager.hideView(ViewManager.SPOUSE_WINDOW);
    suite.run.rt.frames(5);
    // Closing the window puts the HUD back on top, but the player has not left, so `isShowSpouse`
    // still holds the window shut.
    expect(suite.run.spouseWindow.shows).toHaveLength(1);
    takeFlower(wild);
    approach(wild);
    expect(suite.run.spouseWindow.shows.at(-1)).toEqual({ num: 1, haogan: false });
    // The task is reported with each window a waiting spouse opens: one without a flower and one
    // with.
    expect(suite.tasks.findSpouse).toHaveBeenCalledTimes(2);
  });

  // The top view is checked before the approach is marked as used. The popup therefore delays the
  // meeting rather than spending it, and one frame after it closes the window opens without a new
  // approach.
  it('waits while another screen lies over the HUD', () => {
    const wild = suite.run.enterMap(ZRDemo.GAME);
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, { info: '?' });
    approach(wild);
    expect(suite.run.spouseWindow.shows).toEqual([]);
    ViewManager.hideView(ViewManager.NORMAL_WINDOW);
    suite.run.rt.frames(1);
    expect(suite.run.spouseWindow.shows).toEqual([{ num: 0, haogan: false }]);
  });

  it('never meets a spouse that is not shown (courted and left at home)', () => {
    saveFamily(0, SPOUSE_NORMAL, 0);
    const wild = suite.run.enterMap(ZRDemo.GAME);
    // With a flower in the mouth and the player on the spouse's very position, visibility is the
    // one condition left to keep the window shut.
    takeFlower(wild);
    const spouse = familyOf(wild, 0);
    expect(isShown(spouse)).toBe(false);
    wild.getUserRole()!.position.copy(spouse.position);
    suite.run.rt.frames(3);
    expect(suite.run.spouseWindow.shows).toEqual([]);
  });

  it('a courted spouse opens the window only when the player carries a flower', () => {
    saveFamily(0, SPOUSE_NORMAL, 1);
    const wild = suite.run.enterMap(ZRDemo.GAME);
    approach(wild);
    // A courted spouse met without a flower leaves `isShowSpouse` unset, since neither branch of
    // `checkSpouse` runs.
    expect(suite.run.spouseWindow.shows).toEqual([]);
    takeFlower(wild);
    approach(wild);
    expect(suite.run.spouseWindow.shows).toEqual([{ num: 1, haogan: true }]);
    expect(suite.tasks.findSpouse).not.toHaveBeenCalled();
  });
});

describe('giving the flower', () => {
  it('courts a waiting spouse: it follows from now on, and the flower’s anchor waits for the refresh', () => {
    GameDataManager.setRoleLevel(8);
    const wild = suite.run.enterMap(ZRDemo.GAME);
    takeFlower(wild);
    // Kept before the give, because `songHua` clears `diaoqiObj` and the detached flower could not
    // be reached through the player afterwards.
    const flower = wild.getUserRole()!.diaoqiObj!;
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    const events: unknown[] = [];
    // The array is both the listener's owner and the place its calls are collected. The spouse
    // status event is listened to so that its absence from the list below proves something.
    for (const e of [GameEvent.FAMILY_NUM_CHANGE, GameEvent.FAMILY_SPOUSE_STATUS, GameEvent.DIAOQI_STATUS])
      GameEventManager.on(e, events, (...args: unknown[]) => events.push([e, ...args]));
    wild.songHua({ num: 1, haogan: false });
    const spouse = familyOf(wild, 0);
    expect([wild.getUserRole()!.diaoqiObj, (flower as unknown as { parent: unknown }).parent]).toEqual([
      null,
      null,
    ]);
    expect(Pool.getObjStatusByKey('hua0')).toBe(Pool.REMOVE);
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_NORMAL, isFollow: 1 });
    expect([
      wild.getFamilyInfo(0).stage,
      spouse.familyControl!.isFollow,
      spouse.roleNameTxt!.visible,
    ]).toEqual([SPOUSE_NORMAL, true, true]);
    expect(tips).toHaveBeenCalledWith('求偶成功！');
    expect(suite.run.dialog.shows).toEqual([{ info: '恭喜你求偶成功！', one: true }]);
    // Courting starts no laying by itself, even past the laying level.
    expect(events).toEqual([[GameEvent.DIAOQI_STATUS, false], [GameEvent.FAMILY_NUM_CHANGE]]);
    // Courting returns before likability is added, so the flower counts for the task and no
    // experience is stored.
    expect([suite.tasks.songFlower.mock.calls.length, GameDataManager.getLocal('haogan_exp')]).toEqual([
      1,
      null,
    ]);
  });

  // The amount comes from the window's `num`, not from the mouth, which holds one flower in both
  // rows. Five flowers reach level 3 with 10 left over, so what exceeds a level is carried on.
  it.each([
    [1, 2, 0],
    [5, 3, 10],
  ])('turns %d flowers for a courted spouse into likability: level %d, %d over', (num, level, over) => {
    saveFamily(0, SPOUSE_NORMAL, 1);
    const wild = suite.run.enterMap(ZRDemo.GAME);
    takeFlower(wild);
    wild.songHua({ num, haogan: true });
    expect([
      ZRConfig.getHaoganLevel(),
      ZRConfig.getHaoganExperence(),
      suite.tasks.songFlower.mock.calls.length,
    ]).toEqual([level, over, 1]);
    expect(ZRConfig.getFamilyInfo(0).stage).toBe(SPOUSE_NORMAL);
  });

  it('without a carried flower gives nothing', () => {
    const wild = suite.run.enterMap(ZRDemo.GAME);
    wild.songHua({ num: 1, haogan: false });
    expect([ZRConfig.getFamilyInfo(0).stage, suite.tasks.songFlower.mock.calls.length]).toEqual([
      SPOUSE_WAIT,
      0,
    ]);
  });
});

describe('meals from the home plates', () => {
  // The count drops first and is then compared with 10. From 14 it becomes 13 and from 11 it
  // becomes 10, so the object stays and ten are shown; from 10 it becomes 9, so the object goes
  // too.
  it.each([
    [14, 13, 10],
    [11, 10, 10],
    [10, 9, 9],
  ])('with %d fruit stored a meal leaves %d, and %d shown', (stored, left, shown) => {
    ZRFamily.setLocalGoodsValue('shuiguo', stored);
    ZRFamily.setLocalGoodsValue('rou', 3);
    const home = suite.run.enterMap(ZRDemo.HOME);
    // At home the plates' order decides: fruit is laid before meat.
    expect(home.spouseEat()).toBe(true);
    expect([ZRFamily.getLocalGoodsValue('shuiguo'), ZRFamily.getLocalGoodsValue('rou')]).toEqual([left, 3]);
    expect(goodsOf(home, 'shuiguo')).toHaveLength(shown);
  });

  // The one fruit is ruled out by being eaten and the hay by its kind, so the search runs to the
  // end of the list and the store keeps its count.
  it('never takes a goods the player is eating, and finds nothing without meat or fruit', () => {
    ZRFamily.setLocalGoodsValue('shuiguo', 1);
    ZRFamily.setLocalGoodsValue('gancao', 4);
    const home = suite.run.enterMap(ZRDemo.HOME);
    const fruit = goodsOf(home, 'shuiguo')[0]!;
    standAt(suite.run, home, fruit);
    home.userActionEat(fruit);
    expect([home.spouseEat(), ZRFamily.getLocalGoodsValue('shuiguo')]).toEqual([false, 1]);
  });
});

describe('the home gift after a sleep', () => {
  it.each([
    [0, { type: 'type_goods', goodsType: 'shuzhi', num: 2 }],
    [2, { type: 'type_gold', num: 50 }],
    [9, { type: 'type_huashi', num: 100 }],
    [17, { type: 'type_goods', goodsType: 'shuiguo', num: 4 }],
  ])('with a courted spouse offers row %d doubled by a video', (row, gift) => {
    saveFamily(0, SPOUSE_NORMAL, 0);
    const home = suite.run.enterMap(ZRDemo.HOME);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    // The first draw, 0.5, just passes the one-in-two check, which refuses values below 0.5. The
    // second picks the row of an 18-row table: for row 2, 2.5 / 18 times 18 gives 2.5, floored to
    // 2. Aiming at the middle of a row keeps rounding from shifting it.
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce((row + 0.5) / 18);
    home.bringFamilyGift();
    expect(suite.run.adWindow.shows).toEqual([{ ...gift, mul: 2, btn: '2倍领取', light: true }]);
    expect(tips).toHaveBeenCalledWith('你的家人为你带回了礼物！');
  });

  // The first row passes the draw but has nobody to bring a gift: a laying spouse does not count,
  // nor does a child below youth. In the second the youth is enough by itself. In the third 0.4
  // fails the draw before the family is looked at.
  it.each([
    ['the spouse laying and a child in childhood', false, SPOUSE_SHENG, CHILD_CHILDHOOD, 0.9],
    ['a youth at home', true, SPOUSE_HATCH, CHILD_YOUTH, 0.9],
    ['a courted spouse but the coin against it', false, SPOUSE_NORMAL, CHILD_WAIT, 0.4],
  ])('with %s: a gift %s', (_what, gift, spouse, child, chance) => {
    saveFamily(0, spouse, 0);
    saveFamily(1, child, 0);
    const home = suite.run.enterMap(ZRDemo.HOME);
    // One value serves both draws, so 0.9 passes the check and then picks row 16 of 18.
    vi.spyOn(Math, 'random').mockReturnValue(chance);
    home.bringFamilyGift();
    expect(suite.run.adWindow.shows).toHaveLength(gift ? 1 : 0);
  });
});

describe('the family’s other steps', () => {
  // A flower is a goods kind of the wild but not one the store keeps, so it gives null just as an
  // unknown kind does.
  it('makes store goods of the four store kinds only', () => {
    const home = suite.run.enterMap(ZRDemo.HOME);
    expect(
      ['rou', 'gancao', 'hua', 'coin'].map((k) => FamilySteps.createAFamilyGoods(home, k)?.goodType ?? null),
    ).toEqual(['rou', 'gancao', null, null]);
  });

  it('gives the live records: the egg cycle’s for the spouse, the actors’ for the children', () => {
    saveFamily(1, CHILD_CHILDHOOD, 0);
    const home = suite.run.enterMap(ZRDemo.HOME);
    const manager = home.familyRoleManager as ZRFamilyRolesManager;
    // Identity is compared, not content: `getFamilyInfo` falls back to the saved record when no
    // live one is found, and equal values would not tell the two apart.
    expect(home.getFamilyInfo(0)).toBe(manager.spouseInfo);
    expect(home.getFamilyInfo(1)).toBe(familyOf(home, 1).familyInfo);
    // At home a child past waiting is shown whatever its follow flag, which is 0 here.
    expect(isShown(familyOf(home, 1))).toBe(true);
  });
});
