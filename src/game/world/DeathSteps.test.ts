/*
 * Runs whole wild and home worlds on a stepped clock to check what happens when the player's blood
 * reaches 0, how each kind of revival restores them, and when the low-stat prompts appear. Tests
 * change the role's stats directly, step frames so that the world's own update reacts, then read
 * the view doubles, the recording back-end and the saved values. The run, the back-end and the
 * video limit are shared variables set anew before each test, and the global platform instance is
 * cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import { RoleRobot } from './RoleRobot';
import { ZRDemo } from './ZRDemo';
import { guideDouble, startWildRun, type WildRun } from './wildTesting';

/** A back-end with the before-game-over panels: it records each hand-over and closes the panels at once. */
class EndBackend extends Platform {
  readonly ends: { level: number; status: number }[] = [];
  readonly reports: { type: number; level: number }[] = [];
  override report(data: { type: number; level: number }): void {
    this.reports.push(data);
  }
  /**
   * Calls back synchronously, so the result screen opens in the same step in which the end is
   * recorded.
   */
  override gameEndBefor(level: number, status: number, _self: unknown, callback: () => void): void {
    this.ends.push({ level, status });
    callback();
  }
}

let run: WildRun;
let backend: EndBackend;
let videoLimit: boolean;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run = await startWildRun(new MemoryStorage(), guideDouble());
  backend = new EndBackend();
  PlatformManager.instance = backend;
  videoLimit = false;
  // Reads the variable at each call, so a test can switch the limit on after the run has started.
  run.parts.isVideoLimit = () => videoLimit;
});

afterEach(() => {
  run.stop();
  PlatformManager.instance = null;
  vi.restoreAllMocks();
});

function player(demo: ZRDemo): BaseRole & { roleInfo: RoleInfo } {
  return demo.getUserRole() as BaseRole & { roleInfo: RoleInfo };
}

/** The wild with the player's blood at 0 and the death step run. */
function deadInWild(): ZRDemo {
  const demo = run.enterMap(ZRDemo.GAME);
  player(demo).roleInfo.blood = 0;
  run.rt.frames(1);
  return demo;
}

describe('death', () => {
  it('waits for the HUD on top; then pauses the world, plays the death and saves the survival time', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    run.rt.step(3000);
    // With the popup on top the HUD is not the top view, so the death step returns early on each
    // of the five frames, although blood is already 0.
    ViewManager.showPopup(ViewManager.AD_WINDOW, {});
    player(demo).roleInfo.blood = 0;
    run.rt.frames(5);
    expect(demo.isPause).toBe(false);
    ViewManager.hideView(ViewManager.AD_WINDOW);
    run.rt.frames(1);
    expect(demo.isPause).toBe(true);
    expect(player(demo).curAniName).toBe(BaseRole.ANIMATION_DIE);
    // The death step stores gameTime just after pausing, so the saved time and the world's clock
    // must agree exactly.
    expect(ZRConfig.getExistTime()).toBe(demo.gameTime);
    expect(demo.gameTime).toBeGreaterThan(2900);
  });

  it('ends a meal under way, so the body stays down and the food stays where it was', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const role = player(demo);
    const fruit = demo.goodsArr.find((g) => g.goodType === 'shuiguo')!;
    role.position.copy(fruit.position);
    demo.userActionEat(fruit);
    role.roleInfo.blood = 0;
    // Leaves time for the meal to have ended by itself. The death step breaks it off before
    // playing the death; otherwise its end would stand the body up.
    run.rt.step(5000);
    expect([role.curAniName, role.isDeath]).toEqual([BaseRole.ANIMATION_DIE, true]);
    expect(demo.goodsArr).toContain(fruit);
  });

  it('opens the revive offer 2000 ms after the death', () => {
    deadInWild();
    // The death step has already run in deadInWild, so 1900 ms is still short of the 2000 ms
    // delay, and the next 200 ms pass it.
    run.rt.step(1900);
    expect(run.revive.shows).toEqual([]);
    run.rt.step(200);
    expect(run.revive.shows).toHaveLength(1);
    expect(ViewManager.getTopViewType()).toBe(ViewManager.REVIVE_VIEW);
    expect(run.result.shows).toEqual([]);
  });

  // Either side of two minutes expects status 2, because the end of a death is reported as a
  // failure without looking at the survival time.
  it.each([
    ['1:59', 119_000],
    ['2:00', 120_000],
  ])(
    'with videos limited, a death after %s is a failed run at the player level, then the result screen',
    (_, ms) => {
      videoLimit = true;
      GameDataManager.setRoleLevel(4);
      ZRConfig.setExistTime(ms);
      deadInWild();
      run.rt.step(2100);
      expect(backend.ends).toEqual([{ level: 4, status: 2 }]);
      expect(run.result.shows).toHaveLength(1);
      expect(run.revive.shows).toEqual([]);
    },
  );

  it('sends a stored "play_num" as the level when one is stored', () => {
    videoLimit = true;
    // A stored value takes precedence over the player level, which is only the fallback when
    // "play_num" is absent.
    GameDataManager.setLocal('play_num', 7);
    deadInWild();
    run.rt.step(2100);
    expect(backend.ends).toEqual([{ level: 7, status: 2 }]);
  });

  it('opens the result screen at once where the back-end has no game-end panels', () => {
    videoLimit = true;
    // The base Platform replaces the recording back-end, so this checks that the result screen
    // still opens when gameEndBefor is not overridden.
    PlatformManager.instance = new Platform();
    deadInWild();
    run.rt.step(2100);
    expect(run.result.shows).toHaveLength(1);
  });

  it('opens nothing when its world has gone before the 2000 ms', () => {
    deadInWild();
    run.manager.disposeGame();
    // Runs well past the 2000 ms delay, so an empty list means the offer was dropped with its
    // world, not that it is still pending.
    run.rt.step(2500);
    expect(run.revive.shows).toEqual([]);
  });
});

describe('revival', () => {
  it('with full blood: the maxima, five seconds shielded, thirst from 0, saved, standing, the world going on', () => {
    const demo = deadInWild();
    run.rt.step(2100);
    const role = player(demo);
    const stats: RoleInfo[] = [];
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, stats, (i: RoleInfo) => stats.push(i));
    // Starts thirst away from 0 so that the reset shows: a full revival sets it to totalTime * (1
    // - 1).
    demo.thirstyTimer!.setCurTime(50_000);
    demo.revive(true);
    const max = ZRConfig.getCurLevelRoleInfo();
    expect([role.roleInfo.blood, role.roleInfo.tired, role.roleInfo.full]).toEqual([
      max.blood,
      max.tired,
      max.full,
    ]);
    expect([role.isDeath, role.curAniName, role.attackTarget, demo.isPause]).toEqual([
      false,
      BaseRole.ANIMATION_STAND,
      null,
      false,
    ]);
    expect(demo.thirstyTimer!.curTime).toBe(0);
    expect(ZRConfig.getLocalRoleParams()).toMatchObject({
      user_blood: max.blood,
      user_tired: max.tired,
      user_full: max.full,
      user_thirsty: 0,
    });
    // toContain compares by identity, so the event must carry the role's own info object, not an
    // equal copy.
    expect(stats).toContain(role.roleInfo);
    const biter = demo.robotArr.find((r) => r.roleInfo?.isTypeAttack) as RoleRobot;
    // Still inside the five seconds of invulnerability, so the bite takes nothing; 400 ms later,
    // at 5200 ms, the same bite costs its full attackPower.
    run.rt.step(4800);
    role.shouji(biter);
    expect(role.roleInfo.blood).toBe(max.blood);
    run.rt.step(400);
    role.shouji(biter);
    expect(role.roleInfo.blood).toBe(max.blood - biter.roleInfo!.attackPower);
  });

  it('with half: half the maxima, a new run with its start reported, thirst half way, and home through the gate', async () => {
    GameDataManager.setRoleLevel(3);
    const demo = deadInWild();
    run.rt.step(2100);
    // The stored survival time and kill count are cleared before the call; revive(false) sets the
    // world's own gameTime to 0.
    ZRConfig.setExistTime(0);
    ZRConfig.setKillNum(0);
    demo.revive(false);
    const max = ZRConfig.getCurLevelRoleInfo();
    const half = [max.blood / 2, max.tired / 2, max.full / 2];
    // Level 3 is the saved player level, since no "play_num" is stored here. The match looks for
    // one entry because other reports may have been recorded too.
    expect(backend.reports).toContainEqual({ type: 1, level: 3 });
    expect(demo.gameTime).toBe(0);
    expect(ZRConfig.getLocalRoleParams()).toMatchObject({
      user_blood: half[0],
      user_tired: half[1],
      user_full: half[2],
      user_thirsty: demo.thirstyTimer!.totalTime / 2,
    });
    // The trip home swaps worlds over several frames and the manager may hold none in between, so
    // the wait needs a world that is both present and different.
    await run.until(() => run.manager.demo !== null && run.manager.demo !== demo, 400);
    const home = run.manager.demo!;
    expect(home.demoType).toBe(ZRDemo.HOME);
    const info = player(home).roleInfo;
    // The halves reach the new world through the saved parameters, which revive writes before it
    // starts the trip. Saving after the trip began could bring the player home with old stats.
    expect([info.blood, info.tired, info.full]).toEqual(half);
    expect(home.isPause).toBe(false);
  });

  it('with half at home stays at home', () => {
    const demo = run.enterMap(ZRDemo.HOME);
    player(demo).roleInfo.blood = 0;
    run.rt.frames(1);
    run.rt.step(2100);
    demo.revive(false);
    // Gives a trip time to happen, so finding the same world shows that none was started; at home
    // revive sends the stats event instead.
    run.rt.step(3000);
    expect(run.manager.demo).toBe(demo);
    expect(player(demo).roleInfo.blood).toBe(ZRConfig.getCurLevelRoleInfo().blood / 2);
  });
});

describe('low-stat prompts', () => {
  const BLOOD = { type: 'type_blood', title: 'bloodhuifu', btn: '补充血气', hideInfo: true };
  const FULL = { type: 'type_full', title: 'baoshidu', btn: '补充饱食', hideInfo: true };
  const TIRED = { type: 'type_tired', title: 'pilaohuifu', btn: '补充精力', hideInfo: true };

  it('offers blood first, the next once the popup is gone, each once until its refill', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const tip = vi.spyOn(ViewManager, 'showFlyTip');
    const info = player(demo).roleInfo;
    info.blood = 15;
    info.full = 15;
    info.tired = 15;
    // Three frames give one popup: once it opens, the HUD is no longer on top and later checks
    // return early.
    run.rt.frames(3);
    expect(run.adWindow.shows).toEqual([BLOOD]);
    expect(tip).toHaveBeenCalledWith('气血不足！请补充血气！');
    ViewManager.hideView(ViewManager.AD_WINDOW);
    run.rt.frames(1);
    // Blood is still 15, but its flag is set, so the loop passes over it and reaches satiety.
    expect(run.adWindow.shows).toEqual([BLOOD, FULL]);
    ViewManager.hideView(ViewManager.AD_WINDOW);
    run.rt.frames(1);
    ViewManager.hideView(ViewManager.AD_WINDOW);
    run.rt.frames(5);
    expect(run.adWindow.shows).toEqual([BLOOD, FULL, TIRED]);
    // The refill makes the blood prompt available again. Satiety and energy are still 15, yet
    // their flags stay set, so only blood is offered a second time.
    demo.addFullBlood();
    info.blood = 15;
    run.rt.frames(1);
    expect(run.adWindow.shows).toEqual([BLOOD, FULL, TIRED, BLOOD]);
  });

  it('marks low satiety for the HUD every frame', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const marks: boolean[] = [];
    GameEventManager.on(GameEvent.ELE_CHANGE, marks, (low: boolean) => marks.push(low));
    player(demo).roleInfo.full = 50;
    run.rt.frames(2);
    player(demo).roleInfo.full = 19;
    run.rt.frames(1);
    // Two frames at 50 give two false marks, so the event is sent per frame and not per change.
    // The mark goes out before the prompts are tried, so the frame at 19 reports true even though
    // it also opens a popup.
    expect(marks).toEqual([false, false, true]);
  });

  // Each case meets a different early return in the prompt check: the pause flag, the top view and
  // the video limit. Blood at 5 would otherwise open the first prompt.
  it.each([
    ['the world is paused', (d: ZRDemo) => void (d.isPause = true)],
    ['a window lies over the HUD', () => void ViewManager.showPopup(ViewManager.RESULT_VIEW)],
    ['videos are limited', () => void (videoLimit = true)],
  ])('offers nothing while %s', (_, arrange) => {
    const demo = run.enterMap(ZRDemo.GAME);
    arrange(demo);
    player(demo).roleInfo.blood = 5;
    run.rt.frames(3);
    expect(run.adWindow.shows).toEqual([]);
  });
});
