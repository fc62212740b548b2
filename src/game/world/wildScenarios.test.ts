// Whole plays in the wild through the operations the HUD and the windows call, each checked against the
// saved state after a restart of the game on the same storage, with a restart in the middle as well.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { BaseGoods } from './BaseGoods';
import { GoodsRou } from './GoodsRou';
import type { UpgradeEff } from './UpgradeEff';
import { ZRDemo } from './ZRDemo';
import { ZRObjReleshManager as Pool } from './ZRObjReleshManager';
import {
  fightToDeath,
  guideDouble,
  hudLevelUps,
  robotAt,
  standBeside,
  startWildRun,
  type GuideDouble,
  type WildRun,
} from './wildTesting';

let storage: MemoryStorage;
let guide: GuideDouble;
let run: WildRun;
/** The goods the HUD's goods button offers now. */
let offered: BaseGoods | null;

/** Starts the game (again) on the same storage, with the HUD's level-up rule and goods menu. */
async function start(): Promise<void> {
  run = await startWildRun(storage, guide);
  hudLevelUps();
  offered = null;
  GameEventManager.on(GameEvent.SHOW_GOOD, storage, (g: BaseGoods) => (offered = g));
  GameEventManager.on(GameEvent.HIDE_GOOD, storage, () => (offered = null));
}

async function restart(): Promise<void> {
  run.stop();
  await start();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  guide = guideDouble();
  await start();
});

afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

function info(demo: ZRDemo): RoleInfo {
  return demo.getUserRole()!.roleInfo!;
}

describe('hunting a harmless dinosaur', () => {
  it('kills a "剑龙", eats its meat, and levels up on the experience, keeping the surplus', async () => {
    // Level needs: 2 at level 1, 4 at level 2, 6 at level 3; a "剑龙" gives 4 for the kill and 4 eaten.
    let demo = run.enterMap(ZRDemo.GAME);
    fightToDeath(run, demo, robotAt(demo, 'zr2'));
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([2, 2]);

    await restart();
    expect([
      GameDataManager.getRoleLevel(),
      GameDataManager.getRoleExperience(),
      ZRConfig.getKillNum(),
    ]).toEqual([2, 2, 1]);
    demo = run.enterMap(ZRDemo.GAME);
    const prey = robotAt(demo, 'zr2');
    fightToDeath(run, demo, prey);
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([3, 2]);
    standBeside(demo, prey);
    run.rt.frames(2);
    expect(offered).toBeInstanceOf(GoodsRou);
    expect((offered as GoodsRou).relateRole).toBe(prey);
    const before = info(demo);
    before.full = 50;
    demo.userActionEat(offered);
    run.rt.step(4200);
    expect(demo.goodsArr).not.toContain(offered);
    // The meat's satiety (less a hunger tick while eating), then the level-up's refill to the new maximum.
    expect([50 + 12 - 1, 50 + 12]).toContain(before.full);
    expect(info(demo).full).toBe(ZRConfig.getCurLevelRoleInfo().full);

    await restart();
    expect([
      GameDataManager.getRoleLevel(),
      GameDataManager.getRoleExperience(),
      ZRConfig.getKillNum(),
    ]).toEqual([4, 0, 2]);
  });
});

describe('levelling up', () => {
  it('one fruit that is worth two levels names the level reached in its banner', () => {
    // Level 1 needs 2 experience and level 2 needs 4: eating a fruit gives 6.
    const demo = run.enterMap(ZRDemo.GAME);
    const fruit = demo.goodsArr.find((g) => g.goodType === 'shuiguo')!;
    demo.getUserRole()!.position.copy(fruit.position);
    run.rt.frames(1);
    expect(offered).toBe(fruit);
    demo.userActionEat(offered);
    run.rt.step(4200, 50);
    expect(GameDataManager.getRoleLevel()).toBe(3);
    const banner = run.stage.getChildByName('upgradeEff') as UpgradeEff | null;
    expect(banner?.txt.text).toBe('恭喜你升级到3级！');
  });
});

describe('dying and coming back', () => {
  /**
   * Stands the player beside a "霸王龙" until it bites the player to death; the low-blood offer that
   * comes on the way is closed without a video.
   */
  function bittenToDeath(demo: ZRDemo): void {
    const rex = robotAt(demo, 'zr10');
    for (let i = 0; i < 1200 && info(demo).blood > 0; i++) {
      standBeside(demo, rex, 0.5);
      run.rt.frames(1);
      if (run.adWindow.viewIsShowing) ViewManager.hideView(ViewManager.AD_WINDOW);
    }
    expect(info(demo).blood).toBe(0);
    run.rt.frames(1);
  }

  it('dies, is offered revival, revives full and shielded; a second death replays at half, at home', async () => {
    let demo = run.enterMap(ZRDemo.GAME);
    run.rt.step(20_000, 100);
    bittenToDeath(demo);
    run.rt.step(2100);
    expect(run.revive.shows).toHaveLength(1);
    const survived = ZRConfig.getExistTime();
    expect(survived).toBe(demo.gameTime);
    expect(survived).toBeGreaterThan(8000);

    // A restart during the offer: the death is saved, and the offer comes back.
    await restart();
    expect([ZRConfig.getLocalRoleParams().user_blood, ZRConfig.getExistTime()]).toEqual([0, survived]);
    demo = run.enterMap(ZRDemo.GAME);
    run.rt.step(2100);
    expect([demo.isPause, run.revive.shows.length]).toEqual([true, 1]);

    // The revive window's video was watched.
    ZRConfig.setWannengYaoshui(ZRConfig.getWannengYaoshui() + 1);
    demo.revive(true);
    ViewManager.hideView(ViewManager.REVIVE_VIEW);
    const max = ZRConfig.getCurLevelRoleInfo();
    expect([info(demo).blood, info(demo).full, info(demo).tired, demo.isPause]).toEqual([
      max.blood,
      max.full,
      max.tired,
      false,
    ]);
    const rex = robotAt(demo, 'zr10');
    for (let i = 0; i < 240; i++) {
      standBeside(demo, rex, 0.5);
      run.rt.frames(1);
    }
    expect(info(demo).blood).toBe(max.blood);
    const kept = { user_blood: info(demo).blood, user_full: info(demo).full, user_tired: info(demo).tired };

    await restart();
    expect(ZRConfig.getLocalRoleParams()).toMatchObject(kept);
    expect(ZRConfig.getWannengYaoshui()).toBe(1);
    // A full revival carries the run on: the survival time goes on from the death.
    expect(ZRConfig.getExistTime()).toBeGreaterThan(survived + 3900);

    // Dead again; the offer is skipped, and the result screen's replay starts a new run at half strength.
    demo = run.enterMap(ZRDemo.GAME);
    bittenToDeath(demo);
    run.rt.step(2100);
    ViewManager.hideView(ViewManager.REVIVE_VIEW);
    ViewManager.showPopup(ViewManager.RESULT_VIEW);
    ZRConfig.setExistTime(0);
    ZRConfig.setKillNum(0);
    ViewManager.hideView(ViewManager.RESULT_VIEW);
    demo.revive(false);
    await run.until(() => run.manager.demo !== null && run.manager.demo !== demo, 400);
    const home = run.manager.demo!;
    expect(home.demoType).toBe(ZRDemo.HOME);
    expect(info(home).blood).toBe(max.blood / 2);

    await restart();
    expect(ZRConfig.getLocalRoleParams()).toMatchObject({
      user_blood: max.blood / 2,
      user_full: max.full / 2,
      user_tired: max.tired / 2,
    });
    expect(ZRConfig.getExistTime()).toBeLessThan(1000);
  });
});

describe('the world boss', () => {
  it('comes on its timer, is beaten, hands over its drops, and the next one is a level stronger', async () => {
    let demo = run.enterMap(ZRDemo.GAME);
    run.rt.step(179_000, 100);
    expect(demo.getBossRole()).toBeNull();
    run.rt.step(1_500, 100);
    const boss = demo.getBossRole()!;
    expect(boss.roleInfo!.blood).toBe(100);
    fightToDeath(run, demo, boss, 200);
    expect(run.bossWindow.shows).toEqual([ZRConfig.getConfigByIndex('bossdropgroup', 0)]);
    ViewManager.hideView(ViewManager.BOSS_GROUP_WINDOW);
    run.rt.frames(1);
    expect(demo.getBossRole()).toBeNull();

    await restart();
    expect([ZRConfig.getBossLevel(), ZRConfig.getKillNum()]).toEqual([2, 1]);
    expect(Pool.bossTimer).toBeNull();
    demo = run.enterMap(ZRDemo.GAME);
    run.rt.step(181_000, 100);
    expect(demo.getBossRole()!.roleInfo!.blood).toBe(200);
  });
});

describe('the first task', () => {
  /** One frame of the joystick held toward the task arrow's target, as a player follows the arrow. */
  function followArrow(demo: ZRDemo): void {
    const role = demo.getUserRole()!;
    const target = demo.taskPos;
    if (!target) {
      demo.setDir(0, 0);
      return;
    }
    // The player walks relative to the camera: the joystick angle a gives the heading -a - camera yaw.
    const bearing = Math.atan2(target.z - role.position.z, target.x - role.position.x);
    const a = -bearing - demo.camera.rotation.y;
    demo.setDir(Math.cos(a), -Math.sin(a));
  }

  it('from the birth place, following the arrow, the player reaches the first branches in turn, nearest first', () => {
    const demo = run.enterMap(ZRDemo.GAME);
    const role = demo.getUserRole()!;
    const reached: string[] = [];
    let stuck = '';
    let last = role.position.clone();
    let still = 0;
    // A minute of walking for each of the first three branches, each taken away once reached.
    for (let frame = 0; frame < 60 * 180 && reached.length < 3; frame++) {
      followArrow(demo);
      run.rt.frames(1);
      const goods = offered;
      if (goods?.goodType === 'shuzhi') {
        reached.push(goods.goodsInfo?.objKey ?? '?');
        demo.goodsArr.splice(demo.goodsArr.indexOf(goods), 1);
        goods.dispose();
        demo.updateTaskDir();
        offered = null;
      }
      still = role.position.distanceTo(last) < 1e-6 ? still + 1 : 0;
      last = role.position.clone();
      if (still > 120 && !stuck)
        stuck = `stuck at (${role.position.x.toFixed(2)}, ${role.position.z.toFixed(2)}) toward ${demo.taskPos?.x.toFixed(2)}, ${demo.taskPos?.z.toFixed(2)}`;
    }
    expect(stuck).toBe('');
    // The guide's branch by the birth place, then the two the first task asks for, the nearest first.
    expect(reached).toEqual(['shuzhi0', 'shuzhi5', 'shuzhi6']);
  });
});
