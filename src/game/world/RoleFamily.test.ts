/*
 * Checks the three family members in built worlds: the spouse in slot 0 and the children in slots
 * 1 and 2. Records and the player's level are saved first, because the world settles its members
 * from them as it is built; the tests then read the actors at once or after stepping frames. The
 * groups cover where a member stands and how it looks, how it keeps up with the player, and how a
 * child's meals use up the home store and make it grow.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { project } from '../../engine/d3/Projection';
import { getChildByPath, setActive } from '../../engine/d3/SceneGraph';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { FamilySteps } from './FamilySteps';
import { ZRDemo } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { familyOf, goodsOf, isShown, saveFamily, useFamilyRun } from './familyTesting';

/**
 * Level 4 is high enough for the family to appear; the test that lowers it to 3 sees all three
 * hidden.
 */
const suite = useFamilyRun({ level: 4 });

/** Builds a world without running a frame yet. */
function build(demoType: string): ZRDemo {
  return suite.run.enter(demoType);
}

function scenePoint(demo: ZRDemo, path: string): Vector3 {
  return getChildByPath(demo.cj!, path)!.getWorldPosition(new Vector3());
}

const { SPOUSE_WAIT, SPOUSE_NORMAL, SPOUSE_SHENG, SPOUSE_HATCH } = BaseRole;
const { CHILD_WAIT, CHILD_CHILDHOOD, CHILD_YOUTH, CHILD_ADULT } = BaseRole;
const HOME = ZRDemo.HOME;
const WILD = ZRDemo.GAME;

describe('where each member is, by stage, follow flag and map', () => {
  // The columns are slot, map, stage, follow flag, shown, follows and place; a null place leaves
  // the position unchecked. The flag decides for a youth in the wild, while at home a child in
  // childhood or youth follows even with flag 0, and one in childhood stays hidden in the wild
  // even with flag 1.
  it.each([
    [0, HOME, SPOUSE_WAIT, 0, false, false, null],
    [0, HOME, SPOUSE_NORMAL, 1, true, true, 'behind'],
    [0, HOME, SPOUSE_SHENG, 0, true, false, 'nest'],
    [0, HOME, SPOUSE_HATCH, 1, true, false, 'nest'],
    [0, WILD, SPOUSE_NORMAL, 0, false, false, null],
    [0, WILD, SPOUSE_NORMAL, 1, true, true, 'behind'],
    [0, WILD, SPOUSE_WAIT, 0, true, false, 'wait'],
    [0, WILD, SPOUSE_HATCH, 1, false, false, null],
    [1, HOME, CHILD_WAIT, 0, false, false, null],
    [2, WILD, CHILD_WAIT, 1, false, false, null],
    [1, HOME, CHILD_CHILDHOOD, 0, true, true, 'behind'],
    [2, HOME, CHILD_YOUTH, 0, true, true, 'behind'],
    [1, WILD, CHILD_CHILDHOOD, 1, false, false, null],
    [1, WILD, CHILD_YOUTH, 0, false, false, null],
    [2, WILD, CHILD_YOUTH, 1, true, true, 'behind'],
    [1, WILD, CHILD_ADULT, 1, true, true, 'behind'],
  ] as const)(
    'slot %d in %s, stage %d, flag %d: shown %s, follows %s, at %s',
    (slot, map, stage, flag, shown, follows, place) => {
      saveFamily(slot, stage, flag);
      const demo = build(map);
      const actor = familyOf(demo, slot);
      // A spouse still waiting in the wild is drawn, but has neither a name label nor a map dot.
      const label = shown && !(slot === 0 && stage === SPOUSE_WAIT);
      expect([
        isShown(actor),
        actor.familyControl?.isFollow,
        actor.roleNameTxt?.visible,
        actor.mapDot.visible,
      ]).toEqual([shown, follows, label, label]);
      expect(actor.isSleep).toBe(place === 'nest');
      const p = actor.position;
      const player = demo.getUserRole()!.position;
      if (place === 'behind') {
        expect(p.z).toBeCloseTo(player.z - 0.5, 6);
        expect(Math.abs(p.x - player.x)).toBeLessThanOrEqual(0.5);
      } else if (place === 'nest')
        expect([p.x, p.z]).toEqual([scenePoint(demo, 'shikeng').x, scenePoint(demo, 'shikeng').z]);
      else if (place === 'wait') {
        const at = scenePoint(demo, 'daoju.peiou_chushengdian');
        expect([p.x, p.z]).toEqual([at.x, at.z]);
      }
    },
  );

  it.each([HOME, WILD])(
    'below the courtship level hides all three in the %s, whatever their records say',
    (map) => {
      GameDataManager.setRoleLevel(3);
      // In the wild these records would put all three behind the player, so it is the level alone
      // that hides them.
      saveFamily(0, SPOUSE_NORMAL, 1);
      saveFamily(1, CHILD_YOUTH, 1);
      saveFamily(2, CHILD_ADULT, 1);
      const demo = build(map);
      suite.run.rt.frames(3);
      expect(
        demo.getFamilyRoleArr().map((a) => [isShown(a), a.roleNameTxt?.visible, a.mapDot.visible]),
      ).toEqual([
        [false, false, false],
        [false, false, false],
        [false, false, false],
      ]);
      expect(demo.getFamilyAtHomeInfoArr()).toEqual([]);
    },
  );

  // A stage short of adult costs a factor of 0.85: youth 5.95 * 0.85 = 5.0575, childhood about
  // 4.299, waiting about 3.654. Strength follows steps of its own and is 0 before youth.
  it.each([
    [CHILD_WAIT, 5.95 * 0.85 ** 3, 0],
    [CHILD_CHILDHOOD, 5.95 * 0.85 ** 2, 0],
    [CHILD_YOUTH, 5.95 * 0.85, 0.8],
    [CHILD_ADULT, 5.95, 1],
  ])(
    'a child in stage %d is %f large with strength %f; the spouse is 5.95 with 1',
    (stage, scale, strength) => {
      saveFamily(1, stage, 0);
      const demo = build(HOME);
      const child = familyOf(demo, 1);
      const spouse = familyOf(demo, 0);
      expect(child.itemScale).toBeCloseTo(scale, 9);
      expect(child.roleItem!.scale.x).toBeCloseTo(scale, 9);
      expect(child.roleInfo!.familyAttribute).toBe(strength);
      expect([spouse.itemScale, spouse.roleInfo!.familyAttribute]).toEqual([5.95, 1]);
    },
  );

  it('names the members with the saved names, and shows a label only while its body is drawn', () => {
    GameDataManager.setLocal('name1', '小绿');
    saveFamily(0, SPOUSE_NORMAL, 1);
    const demo = build(HOME);
    expect(demo.getFamilyRoleArr().map((a) => a.roleNameTxt?.text)).toEqual(['小绿', '孩子1', '孩子2']);
    const spouse = familyOf(demo, 0);
    suite.run.rt.frames(2);
    const label = spouse.roleNameTxt!;
    expect(label.visible).toBe(true);
    // Centred over the model, 0.4 above its origin.
    const head = spouse.roleItem!.getWorldPosition(new Vector3());
    const over = project(demo.scene3d!, head.setY(head.y + 0.4));
    // x is the label's left edge and y its top, so half the width and the full height lead to the
    // point above the head.
    expect(label.x + label.textWidth / 2).toBeCloseTo(over.x, 3);
    expect(label.y + label.textHeight).toBeCloseTo(over.y, 3);
    const body = getChildByPath(spouse.roleItem!, 'Velo_LP')!;
    setActive(body, false);
    suite.run.rt.frames(2);
    // Hiding the body switches the label off but keeps isShowNameTxt, which is why the label
    // returns by itself once the body is active again.
    expect([spouse.roleNameTxt!.visible, spouse.isShowNameTxt]).toEqual([false, true]);
    setActive(body, true);
    suite.run.rt.frames(2);
    expect(spouse.roleNameTxt!.visible).toBe(true);
  });
});

describe('following the player', () => {
  it('runs back from beyond 4.8 at 0.06 a frame and walks at 0.006 once within 0.8', () => {
    saveFamily(0, SPOUSE_NORMAL, 1);
    const demo = build(HOME);
    const spouse = familyOf(demo, 0);
    const player = demo.getUserRole()!.position;
    suite.run.rt.frames(3);
    expect(spouse.speed).toBeCloseTo(0.006, 9);
    // 6 away is past the 4.8 that starts a run. About 5.2 / 0.06 = 87 frames bring the spouse
    // within 0.8, well under the 300 allowed.
    spouse.position.set(player.x, 0, player.z + 6);
    const gaps: number[] = [];
    let last = spouse.position.clone();
    let ran = false;
    // Goes on until a run has been seen and has ended; ran remembers it, as isRun is false both
    // before and after.
    for (let i = 0; i < 300 && !(ran && !spouse.familyControl!.isRun); i++) {
      suite.run.rt.frames(1);
      ran ||= spouse.familyControl!.isRun;
      gaps.push(spouse.position.distanceTo(last));
      last = spouse.position.clone();
    }
    expect(Math.max(...gaps)).toBeCloseTo(0.06, 6);
    expect(spouse.position.distanceTo(player)).toBeLessThan(0.8);
    // On the frame where the run ends the speed is still that of running; it drops to walking
    // within the next five.
    expect([spouse.familyControl!.isRun, spouse.speed]).toEqual([false, 0.06]);
    suite.run.rt.frames(5);
    expect(spouse.speed).toBeCloseTo(0.006, 9);
  });

  it('keeps two members running side by side apart', () => {
    saveFamily(0, SPOUSE_NORMAL, 1);
    saveFamily(1, CHILD_YOUTH, 1);
    const demo = build(HOME);
    const [spouse, child, other] = demo.getFamilyRoleArr();
    spouse!.position.set(0, 0, 0);
    child!.position.set(1, 0, 0);
    other!.position.set(0, 0, -1);
    // The wanted direction (0, 3) counts as length 1 along z. The child at x = 1 adds -0.1 in x
    // and the one at z = -1 adds 0.1 in z, which gives (-0.1, 0, 1.1).
    const v = FamilySteps.getFamilyAvoidRunVelocity(demo, 0, 3, spouse!);
    expect([v.x, v.y, v.z]).toEqual([-0.1, 0, 1 + 0.1]);
  });

  it('joins the player’s meal, and a following youth in the wild counts it as its own, not the store’s', () => {
    saveFamily(1, CHILD_YOUTH, 1);
    ZRFamily.setLocalGoodsValue('rou', 5);
    const demo = suite.run.enterMap(WILD);
    const child = familyOf(demo, 1);
    // 9000 ms spans two meal periods of 4000 ms, yet in the wild nothing is taken from the store.
    suite.run.rt.step(9000);
    expect([ZRConfig.getFamilyInfo(1).eat, ZRFamily.getLocalGoodsValue('rou')]).toEqual([0, 5]);
    const fruit = goodsOf(demo, 'shuiguo')[0]!;
    const role = demo.getUserRole()!;
    role.position.set(fruit.position.x + 0.3, fruit.position.y, fruit.position.z);
    child.position.set(fruit.position.x - 0.3, fruit.position.y, fruit.position.z);
    // The culling shows the fruit within a second of the player's arrival.
    suite.run.rt.step(1100);
    demo.userActionEat(fruit);
    suite.run.rt.step(6000);
    expect([ZRConfig.getFamilyInfo(1).eat, ZRFamily.getLocalGoodsValue('rou')]).toEqual([1, 5]);
  });
});

describe('children’s meals from the home store', () => {
  it('a child in childhood eats every 4000 ms and after 12 meals grows to a youth who follows', () => {
    saveFamily(1, CHILD_CHILDHOOD, 0);
    ZRFamily.setLocalGoodsValue('shuiguo', 30);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    const events: unknown[] = [];
    GameEventManager.on(GameEvent.FAMILY_CHILD_STATUS, events, (slot: number) => events.push(slot));
    const demo = suite.run.enterMap(HOME);
    const child = familyOf(demo, 1);
    // Stops 100 ms before the first meal is due; the 200 ms after it pass the 4000 ms mark.
    suite.run.rt.step(3900);
    expect(ZRConfig.getFamilyInfo(1).eat).toBe(0);
    suite.run.rt.step(200);
    expect([ZRConfig.getFamilyInfo(1).eat, ZRFamily.getLocalGoodsValue('shuiguo')]).toEqual([1, 29]);
    expect(tips).toHaveBeenCalledWith('孩子在家园里吃掉了一个食物！');
    // Brings the total to 48100 ms, just past the twelfth meal at 48000 ms. That meal makes the
    // child a youth, sets eat back to 0 and leaves 30 - 12 = 18 fruit.
    suite.run.rt.step(11 * 4000);
    expect(ZRConfig.getFamilyInfo(1)).toMatchObject({ stage: CHILD_YOUTH, eat: 0, isFollow: 1 });
    expect([ZRFamily.getLocalGoodsValue('shuiguo'), events.length]).toEqual([18, 12]);
    expect(suite.tasks.childGrowUp.mock.calls).toEqual([[CHILD_YOUTH]]);
    expect(tips).toHaveBeenCalledWith('孩子成长了！');
    expect([child.roleInfo!.familyAttribute, child.familyInfo!.stage]).toEqual([0.8, CHILD_YOUTH]);
  });

  it.each([
    [0, 3],
    [1, 0],
  ])(
    'with an empty store tries every 4000 ms; a child with follow flag %d tells of it %d times in 2300 frames',
    (flag, told) => {
      saveFamily(1, CHILD_YOUTH, flag);
      const tips = vi.spyOn(ViewManager, 'showFlyTip');
      const demo = suite.run.enterMap(HOME);
      // The child's tries also go through spouseEat, so spying on it counts them.
      const eats = vi.spyOn(demo, 'spouseEat');
      // 2300 * 16 = 36800 ms, which holds nine periods of 4000 ms, so nine tries. With flag 0
      // three of the nine are told; with flag 1, none.
      suite.run.rt.frames(2300, 16);
      const shortage = tips.mock.calls.filter(
        ([t]) => t === '孩子：家园里的食物储备不足了，快找点食物回来吧！',
      );
      expect([eats.mock.calls.length, shortage.length]).toEqual([9, told]);
      ZRFamily.setLocalGoodsValue('rou', 1);
      GameEventManager.event(GameEvent.BUY_GOODS, ['rou', 1]);
      // 250 * 16 = 4000 ms more hold one further try, the tenth at 40000 ms, which eats the single
      // meat.
      suite.run.rt.frames(250, 16);
      expect([
        ZRConfig.getFamilyInfo(1).eat,
        ZRFamily.getLocalGoodsValue('rou'),
        goodsOf(demo, 'rou'),
      ]).toEqual([1, 0, []]);
    },
  );

  it.each([CHILD_WAIT, CHILD_ADULT])('a meal for a child in stage %d changes nothing', (stage) => {
    saveFamily(2, stage, 1);
    const demo = build(HOME);
    // The saved value is compared as a whole, so a change to any field of the record would show.
    const before = GameDataManager.getLocal('family_2');
    const events = vi.fn();
    GameEventManager.on(GameEvent.FAMILY_STATUS, events, events);
    familyOf(demo, 2).childEat();
    demo.accelerateFamily(2);
    expect([
      GameDataManager.getLocal('family_2'),
      events.mock.calls.length,
      familyOf(demo, 2).eatTimer,
    ]).toEqual([before, 0, null]);
  });
});
