/*
 * Runs the spouse's egg cycle through whole game worlds on a stepped clock: meals while laying,
 * the timed hatch, then the birth of a child. A case saves the family records first and only then
 * enters a world, because the world's manager takes up the saved spouse record when it is built.
 * Frames then move the clocks, or speed-ups jump them, and the results are read from the saved
 * records, the store counts, the events and the tips. Leaving and re-entering worlds shows which
 * time counts and what survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { getChildByPath } from '../../engine/d3/SceneGraph';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { ZRDemo } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { buyForHome, familyOf, goodsOf, isShown, saveFamily, useFamilyRun } from './familyTesting';

const suite = useFamilyRun({ level: 6 });

const { SPOUSE_NORMAL, SPOUSE_SHENG, SPOUSE_HATCH, CHILD_WAIT, CHILD_CHILDHOOD, CHILD_YOUTH } = BaseRole;

/** Saves the spouse's laying or hatching record. */
function saveSpouse(
  stage: number,
  fields: { eat?: number; eatTime?: number; hatchTime?: number } = {},
): void {
  saveFamily(0, stage, 1);
  // Fields left out are written as 0, so a second save within a case keeps no meals or seconds of
  // the first.
  ZRConfig.setFamilyInfo(0, 'eat', fields.eat ?? 0);
  ZRConfig.setFamilyInfo(0, 'eatTime', fields.eatTime ?? 0);
  ZRConfig.setFamilyInfo(0, 'hatchTime', fields.hatchTime ?? 0);
}

/** Seconds of world time, a frame each second. */
function seconds(s: number): void {
  // A clock may run past its limit by part of a frame, so the checks on seconds allow some slack.
  suite.run.rt.step(s * 1000, 1000);
}

/**
 * The returned array is also the owner the listener is registered under. It gains one argument
 * list per event, so a single event with the payload [SPOUSE_HATCH] reads [[SPOUSE_HATCH]].
 */
function listen(name: string): unknown[][] {
  const got: unknown[][] = [];
  GameEventManager.on(name, got, (...args: unknown[]) => got.push(args));
  return got;
}

function tipsOf(spy: { mock: { calls: unknown[][] } }, text: string): number {
  return spy.mock.calls.filter(([t]) => t === text).length;
}

describe('laying', () => {
  it('takes a meal from the store every 120 s while food is there, and hatches after the sixth', () => {
    saveSpouse(SPOUSE_SHENG);
    ZRFamily.setLocalGoodsValue('rou', 4);
    ZRFamily.setLocalGoodsValue('shuiguo', 4);
    const statuses = listen(GameEvent.FAMILY_SPOUSE_STATUS);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    suite.run.enterMap(ZRDemo.GAME);
    // Two seconds short of the 120 s interval; the next three seconds cross it, and the meal sets
    // the clock back to 0, leaving about 1 s.
    seconds(118);
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_SHENG, eat: 0 });
    expect(ZRConfig.getFamilyInfo(0).eatTime).toBeCloseTo(118, 0);
    seconds(3);
    expect(ZRConfig.getFamilyInfo(0).eat).toBe(1);
    expect(ZRConfig.getFamilyInfo(0).eatTime).toBeLessThan(2);
    // The wild takes meat while any is stored.
    expect([ZRFamily.getLocalGoodsValue('rou'), ZRFamily.getLocalGoodsValue('shuiguo')]).toEqual([3, 4]);
    seconds(5 * 120);
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_HATCH, eat: 6 });
    expect(ZRConfig.getFamilyInfo(0).hatchTime).toBeLessThan(2);
    // Six meals take all four meats first and then two of the four fruits.
    expect([ZRFamily.getLocalGoodsValue('rou'), ZRFamily.getLocalGoodsValue('shuiguo')]).toEqual([0, 2]);
    // Six meals give six tips but a single stage event: only the last meal changes the stage.
    expect([tipsOf(tips, '配偶在家园里吃掉了一个食物！'), statuses]).toEqual([6, [[SPOUSE_HATCH]]]);
  });

  it('with no food waits as long as it takes, says so at once and then at most every 10 s, and keeps its seconds', async () => {
    // One second short of a meal, so the shortage begins with the first second in the world.
    saveSpouse(SPOUSE_SHENG, { eat: 2, eatTime: 119 });
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    suite.run.enterMap(ZRDemo.GAME);
    seconds(25);
    // The toast clock starts full and must exceed 10 s, which at one-second frames takes 11 of
    // them: tips come at about 1, 12 and 23 s.
    expect(tipsOf(tips, '家园里的食物储备不足！')).toBe(3);
    const waited = ZRConfig.getFamilyInfo(0).eatTime;
    // 119 s saved and 25 s waited make about 144 s; the clock runs on past the interval while no
    // food is there.
    expect(waited).toBeGreaterThan(143);
    expect(ZRConfig.getFamilyInfo(0).eat).toBe(2);

    await suite.restart();
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_SHENG, eat: 2, eatTime: waited });
    const wild = suite.run.enterMap(ZRDemo.GAME);
    ZRFamily.setLocalGoodsValue('shuiguo', 1);
    suite.run.rt.frames(1);
    // The saved wait is already past 120 s, so one frame with food is enough. The meal sets the
    // clock to 0 and does not carry the surplus over to the next interval.
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ eat: 3, eatTime: 0 });
    expect([ZRFamily.getLocalGoodsValue('shuiguo'), wild.getFamilyInfo(0).eat]).toEqual([0, 3]);
  });

  it('six speed-ups start the hatch at once; two more end it', () => {
    saveSpouse(SPOUSE_SHENG, { eatTime: 50 });
    const status = listen(GameEvent.FAMILY_STATUS);
    const home = suite.run.enterMap(ZRDemo.HOME);
    // Counted after entering, since frames of a laying spouse send the same event.
    const before = status.length;
    for (let i = 0; i < 6; i++) home.accelerateFamily(0);
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_HATCH, eat: 6, hatchTime: 0 });
    home.accelerateFamily(0);
    // One speed-up adds half of the 300 s hatch; the second reaches 300 and ends it.
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: SPOUSE_HATCH, hatchTime: 150 });
    home.accelerateFamily(0);
    expect([ZRConfig.getFamilyInfo(0).stage, ZRConfig.getFamilyInfo(1).stage]).toEqual([
      SPOUSE_NORMAL,
      CHILD_CHILDHOOD,
    ]);
    // Six meals and two half hatches send one event each, as no frame runs in between.
    expect(status.length - before).toBe(8);
  });

  it('a speed-up of a courted spouse at rest does nothing', () => {
    saveFamily(0, SPOUSE_NORMAL, 1);
    GameDataManager.setRoleLevel(5);
    const home = suite.run.enterMap(ZRDemo.HOME);
    const saved = GameDataManager.getLocal('family_0');
    home.accelerateFamily(0);
    // Compares the whole stored record, so a change to any of its fields would show.
    expect(GameDataManager.getLocal('family_0')).toBe(saved);
  });
});

describe('hatching and birth', () => {
  it('hatches in 300 s of a live world: a child is born beside the spouse at the nest', () => {
    saveSpouse(SPOUSE_HATCH, { eat: 6 });
    GameDataManager.setRoleLevel(9);
    const statuses = listen(GameEvent.FAMILY_SPOUSE_STATUS);
    const children = listen(GameEvent.FAMILY_CHILD_STATUS);
    const home = suite.run.enterMap(ZRDemo.HOME);
    // Still hatching at 298 s; three more seconds pass the 300 s end.
    seconds(298);
    expect(ZRConfig.getFamilyInfo(0).hatchTime).toBeCloseTo(298, 0);
    seconds(3);
    expect(ZRConfig.getFamilyInfo(0).stage).toBe(SPOUSE_NORMAL);
    expect([ZRConfig.getHatchNum(), ZRConfig.getFirstHatchLevel()]).toEqual([1, 9]);
    expect([ZRConfig.getFamilyInfo(1).stage, ZRConfig.getFamilyInfo(2).stage]).toEqual([
      CHILD_CHILDHOOD,
      CHILD_WAIT,
    ]);
    expect([statuses, children, suite.tasks.childBorn.mock.calls.length]).toEqual([
      [[SPOUSE_NORMAL]],
      [[1]],
      1,
    ]);
    const nest = getChildByPath(home.cj!, 'shikeng')!.getWorldPosition(new Vector3());
    const child = familyOf(home, 1);
    expect(isShown(child)).toBe(true);
    // The nest point borrows the child's own height, so only the horizontal distance is measured.
    expect(child.position.distanceTo(new Vector3(nest.x, child.position.y, nest.z))).toBeLessThan(0.3);
  });

  it('counts only while a world lives: not on the main screen, not between worlds; a stall within one counts', () => {
    saveSpouse(SPOUSE_HATCH, { eat: 6, hatchTime: 100 });
    let home = suite.run.enterMap(ZRDemo.HOME);
    seconds(10);
    suite.run.manager.disposeGame();
    suite.run.rt.step(50);
    // Ten minutes without a frame, then a minute of frames, both with no world: the hatch stays at
    // 100 + 10 = 110 s.
    suite.run.rt.advance(10 * 60 * 1000);
    suite.run.rt.step(60 * 1000, 1000);
    expect(ZRConfig.getFamilyInfo(0).hatchTime).toBeCloseTo(110, 0);
    home = suite.run.enterMap(ZRDemo.HOME);
    seconds(5);
    expect(ZRConfig.getFamilyInfo(0).hatchTime).toBeCloseTo(115, 0);
    // The game hidden by its host: the whole gap up to the next frame counts.
    suite.run.rt.advance(50 * 1000);
    suite.run.rt.frames(1);
    // The gap goes in as a single elapsed time: 115 + 50 = 165 s.
    expect(home.getFamilyInfo(0).hatchTime).toBeCloseTo(165, 0);
  });

  it('a hatch that ends in the wild fills the child slot, and the child stays at home', async () => {
    saveSpouse(SPOUSE_HATCH, { eat: 6, hatchTime: 290 });
    const wild = suite.run.enterMap(ZRDemo.GAME);
    seconds(12);
    expect(ZRConfig.getFamilyInfo(1).stage).toBe(CHILD_CHILDHOOD);
    expect([isShown(familyOf(wild, 1)), isShown(familyOf(wild, 0))]).toEqual([false, true]);
    const home = await suite.run.trip(wild);
    expect(isShown(familyOf(home, 1))).toBe(true);
  });

  it('with both child slots used a hatch only counts and tells', () => {
    saveSpouse(SPOUSE_HATCH, { eat: 6, hatchTime: 299 });
    saveFamily(1, CHILD_YOUTH, 1);
    saveFamily(2, CHILD_CHILDHOOD, 0);
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    const children = listen(GameEvent.FAMILY_CHILD_STATUS);
    suite.run.enterMap(ZRDemo.HOME);
    // Read after entering, so only what the hatch itself writes could make a difference.
    const kids = [GameDataManager.getLocal('family_1'), GameDataManager.getLocal('family_2')];
    seconds(2);
    expect([GameDataManager.getLocal('family_1'), GameDataManager.getLocal('family_2')]).toEqual(kids);
    expect([suite.tasks.childBorn.mock.calls.length, tipsOf(tips, '孩子出生了！'), children]).toEqual([
      1,
      1,
      [],
    ]);
  });

  it('lays again 4 levels after the first hatch ended, and never after the second', () => {
    saveSpouse(SPOUSE_HATCH, { eat: 6, hatchTime: 299 });
    GameDataManager.setRoleLevel(9);
    suite.run.enterMap(ZRDemo.HOME);
    seconds(2);
    // Each level is tried in a newly built world, after the old one is disposed and a frame has
    // run.
    const stageAt = (level: number): number => {
      GameDataManager.setRoleLevel(level);
      suite.run.manager.disposeGame();
      suite.run.rt.frames(1);
      suite.run.enterMap(ZRDemo.HOME);
      return ZRConfig.getFamilyInfo(0).stage;
    };
    // The first hatch ended at level 9, so 12 is one level short and 13 is the first that lays
    // again.
    expect(stageAt(12)).toBe(SPOUSE_NORMAL);
    expect(stageAt(13)).toBe(SPOUSE_SHENG);
    saveSpouse(SPOUSE_HATCH, { eat: 6, hatchTime: 299 });
    suite.run.manager.disposeGame();
    suite.run.rt.frames(1);
    suite.run.enterMap(ZRDemo.HOME);
    seconds(2);
    // The hatch count is read before `stageAt` builds the next world; even level 30 brings no
    // third laying.
    expect([ZRConfig.getHatchNum(), stageAt(30)]).toEqual([2, SPOUSE_NORMAL]);
  });

  it('eats the plates’ food at home before the player’s goods check of the same frame', () => {
    // A hundredth of a second short, so a single frame makes the meal due.
    saveSpouse(SPOUSE_SHENG, { eatTime: 119.99 });
    const home = suite.run.enterMap(ZRDemo.HOME);
    buyForHome('shuiguo', 1);
    const fruit = goodsOf(home, 'shuiguo')[0]!;
    // Standing on the fruit puts it within the player's reach in that very frame; were the goods
    // checked before the meal, the player could be offered food that is then eaten.
    home.getUserRole()!.position.copy(fruit.position);
    suite.run.rt.frames(1);
    expect([ZRConfig.getFamilyInfo(0).eat, goodsOf(home, 'shuiguo'), fruit.parent]).toEqual([1, [], null]);
  });
});
