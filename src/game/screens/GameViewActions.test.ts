/*
 * Drives a running HUD through real button presses and checks what its action controls show, store
 * and pass on to the world. A fresh run is started before each test, with fly tips collected
 * instead of shown. Levels, potions and buildings are set first, because enter then opens the HUD
 * on them and fills the shared ui. Helpers move the player to a dinosaur, goods, water or
 * building, and the world's events then fill the panels that the assertions read.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { GameDataManager } from '../shell/GameDataManager';
import { Platform, type VideoCallback } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { BaseView } from '../shell/BaseView';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseGoods } from '../world/BaseGoods';
import { HandTip } from '../world/HandTip';
import { ZRDemo } from '../world/ZRDemo';
import { ZRFamily } from '../world/ZRFamily';
import { guideDouble } from '../world/wildTesting';
import { aDinosaur, standAt, startHudRun, type HudRun } from './hudTesting';
import type { GameViewUI } from './ui/GameViewUI';

let run: HudRun;
/**
 * Filled by enter, so a test may read it only after awaiting that call.
 */
let ui: GameViewUI;
let tips: string[];

/** A back-end whose rewarded videos are watched to the end, or closed early. */
class VideoBackend extends Platform {
  /**
   * Handed to the callback as the video's result; false stands for a video closed early.
   */
  watched = true;
  /**
   * Answers synchronously, so a test can check the outcome right after the press without stepping
   * time.
   */
  override showVideoAd(callback: VideoCallback): void {
    callback(this.watched);
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run = await startHudRun(new MemoryStorage(), guideDouble(), { family: true });
  tips = [];
  // Replaces the toast with a recorder; texts are kept in call order, so tests can compare the
  // whole list and also prove that nothing was said.
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
});
afterEach(() => {
  run.stop();
  // Drops the platform installed by the potion tests, so that its video back-end does not carry
  // over into the next test.
  PlatformManager.instance = null;
  vi.restoreAllMocks();
});

async function enter(demoType: string): Promise<ZRDemo> {
  const demo = await run.enterHud(demoType);
  ui = run.gameView.uiView!;
  return demo;
}

function goodsOf(demo: ZRDemo, kind: string): BaseGoods[] {
  return demo.goodsArr.filter((g): g is BaseGoods => g instanceof BaseGoods && g.goodType === kind);
}

/** The first goods of a kind that the HUD offers once the player stands at it (some lie out of reach). */
function offeredAt(demo: ZRDemo, kind: string): BaseGoods {
  for (const g of goodsOf(demo, kind)) {
    standAt(run, demo, g, 0);
    // Compares identity, not kind: another branch lying closer would also open the menu, but then
    // the caller would hold the wrong object.
    if (run.gameView.curGoods === g) return g;
  }
  throw new Error(`no ${kind} within reach`);
}

/** A point of the wild where the water mask shows water. */
function waterPoint(demo: ZRDemo): { position: { x: number; z: number } } {
  const mask = demo.waterMap!;
  // Scans a grid of whole units from -90 to 89 on both axes, row by row, and returns the first hit
  // in the shape standAt takes.
  for (let z = -90; z < 90; z += 1)
    for (let x = -90; x < 90; x += 1)
      if (mask.walkWorld(x, z, demo.earthWidth, demo.earthHeight) !== 0) return { position: { x, z } };
  throw new Error('no water in the wild');
}

describe('attacking', () => {
  it('shows the dinosaur in reach in the target panel and the claw takes its blood', async () => {
    const demo = await enter(ZRDemo.GAME);
    const robot = aDinosaur(demo);
    const info = robot.roleInfo!;
    standAt(run, demo, robot);
    expect([ui.mtMenu.visible, ui.animalNameTxt.text, ui.animalLevelTxt.text]).toEqual([
      true,
      info.name,
      String(info.level),
    ]);
    // At full blood the ratio is 1, so the bar is 73 + 277 * 1 = 350 wide.
    expect([ui.animalBloodTxt.text, ui.animalBlood.width]).toEqual([
      info.initBlood + '/' + info.initBlood,
      350,
    ]);
    expect(ui.peijueIcon.skin).toBe(robot.getIcon());
    run.press(ui.clawBtn);
    run.rt.step(700, 50);
    expect(info.blood).toBeLessThan(info.initBlood);
    // The panel's text and bar are written only when SHOW_ANIMAL arrives, so the player is put
    // back at the robot before they are read again.
    standAt(run, demo, robot);
    expect(ui.animalBloodTxt.text).toBe(Math.floor(info.blood) + '/' + info.initBlood);
    // The text rounds blood down but the bar uses the exact value: half blood would give 73 +
    // 138.5 = 211.5. The HUD never lets the ratio fall under 0.01, so this formula matches only
    // while at least 1% of the blood is left.
    expect(ui.animalBlood.width).toBeCloseTo(73 + (277 * info.blood) / info.initBlood);
    // Far from every dinosaur the panel goes.
    standAt(run, demo, { position: { x: robot.position.x + 40, z: robot.position.z } });
    expect(ui.mtMenu.visible).toBe(false);
  });

  it('ignores the action buttons while the world is paused, but not the run toggle', async () => {
    // The run button unlocks at level 3. Below that the tap would only show the lock tip and isRun
    // would stay false.
    GameDataManager.setRoleLevel(3);
    const demo = await enter(ZRDemo.GAME);
    const attack = vi.spyOn(demo, 'userActionAttack');
    demo.isPause = true;
    run.press(ui.clawBtn);
    run.press(ui.runBtn);
    // The claw's handler checks for pause before it calls the world, while the run button goes
    // straight to toggleRun: no attack, but the flag, the marker and the role all switch to
    // running.
    expect([attack.mock.calls.length, run.gameView.isRun, ui.runStatus.visible]).toEqual([0, true, true]);
    expect(demo.getUserRole()!.isRun).toBe(true);
    demo.isPause = false;
    run.press(ui.runBtn);
    expect([run.gameView.isRun, ui.runStatus.visible, demo.getUserRole()!.isRun]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Rows probe a lock one level below its threshold and, for the roar and the head butt, at the
  // threshold itself: 5 for the roar, 7 for the head butt, 3 for running. A locked button names
  // the level and leaves the world alone.
  it.each([
    [4, 'paoxiaoBtn', '恐龙等级升到5级以后解锁该功能', 'userActionPiaoxiao', 0],
    [5, 'paoxiaoBtn', null, 'userActionPiaoxiao', 1],
    [5, 'touchuiBtn', '恐龙等级升到7级以后解锁该功能', 'userActionTouchui', 0],
    [7, 'touchuiBtn', null, 'userActionTouchui', 1],
    [2, 'runBtn', '恐龙等级升到3级以后解锁该功能', 'setRun', 0],
  ] as const)('at level %i %s says %s', async (level, btn, tip, op, calls) => {
    GameDataManager.setRoleLevel(level);
    const demo = await enter(ZRDemo.GAME);
    // Spied on after the HUD has opened, so the count covers the press alone.
    const spy = vi.spyOn(demo, op);
    run.press(ui[btn]);
    // A null tip stands for an empty toast list, so each row proves that a tap gives either the
    // tip or the action, not both.
    expect([tips, spy.mock.calls.length]).toEqual([tip ? [tip] : [], calls]);
  });

  it('dims a pressed button until it is released', async () => {
    await enter(ZRDemo.GAME);
    // Pointer events take stage coordinates, so a point inside the button is converted first. Down
    // and up are sent separately to read the alpha in between.
    const p = ui.clawBtn.localToGlobal({ x: 10, y: 10 });
    run.stage.handlePointer('down', p.x, p.y);
    expect(ui.clawBtn.alpha).toBe(0.5);
    run.stage.handlePointer('up', p.x, p.y);
    expect(ui.clawBtn.alpha).toBe(1);
  });
});

describe('goods', () => {
  it('offers a branch, hints at carrying it, and the carry button picks it up', async () => {
    const demo = await enter(ZRDemo.GAME);
    const branch = offeredAt(demo, BaseGoods.SHUZHI);
    // The count badge stays hidden because a single piece counts as 1, and showGood shows the
    // badge only for other counts.
    expect([ui.gMenu.visible, ui.goodsTipTxt.text, ui.goodsIcon.skin, ui.numInfo.visible]).toEqual([
      true,
      '建设材料',
      'images/icons/w1.png',
      false,
    ]);
    expect(run.gameView.curGoods).toBe(branch);
    // Tapping the menu on building material in the wild does not pick it up; it shows a toast and
    // points the hand at the carry button.
    run.press(ui.gMenu);
    expect(tips).toEqual(['建筑材料，可以叼回家园里去！']);
    expect(HandTip.image?.parent).toBe(ui.diaoqiKuang);
    // Just past the hint's 3000 ms, after which the hand must be gone from the button.
    run.rt.step(3100);
    expect(HandTip.image?.parent ?? null).toBeNull();
    // The carry button passes on curGoods, so the branch must still be the one on offer at this
    // moment.
    run.press(ui.diaoqiBtn);
    run.rt.step(1500);
    expect(demo.getUserRole()!.diaoqiObj).toBe(branch);
    expect(ui.diaoqiArrow.rotation).toBe(180);
    // Once carried, the branch is no longer offered: a frame later the menu is closed and curGoods
    // is cleared.
    run.rt.frames(1);
    expect([ui.gMenu.visible, run.gameView.curGoods]).toEqual([false, null]);
  });

  it('eats a fruit with the eating bar and shows the satiety and experience it brings', async () => {
    GameDataManager.setRoleLevel(10);
    const demo = await enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    // Leaves room below the maximum, so the fruit's gain shows in full: 50 + 12 = 62.
    info.full = 50;
    offeredAt(demo, BaseGoods.SHUIGUO);
    expect(ui.goodsTipTxt.text).toBe('美味食物,食用或带回家');
    run.press(ui.gMenu);
    expect(ui.eatProgressBg.visible).toBe(true);
    // The gate waits while the player eats.
    const trip = vi.spyOn(demo, 'quickChuansong');
    // onHomeBtn returns early while the world reports eating, so neither the trip nor the guide's
    // trip starts.
    run.press(ui.homeBtn);
    expect(trip).not.toHaveBeenCalled();
    run.rt.step(4100);
    const max = ZRConfig.getCurLevelRoleInfo();
    expect([ui.eatProgressBg.visible, info.full]).toEqual([false, 62]);
    expect([ui.fullTxt.text, ui.experienceTxt.text]).toEqual([`62/${max.full}`, `6/${max.experience}`]);
  });

  it('drinks at the water when thirsty and the blood comes back 2 s later', async () => {
    const demo = await enter(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    info.blood = 10;
    // Runs the thirst timer to its end, so the player counts as thirsty without waiting for it.
    demo.thirstyTimer!.setCurTime(demo.thirstyTimer!.totalTime);
    standAt(run, demo, waterPoint(demo), 0);
    expect([ui.goodsTipTxt.text, ui.goodsIcon.skin, ui.water.visible]).toEqual([
      '水',
      'images/icons/w6.png',
      true,
    ]);
    run.press(ui.gMenu);
    run.rt.step(2100);
    // The drink brings back 30 blood, from 10 to 40; the 2100 ms step passes the 2 s delay.
    expect(info.blood).toBeCloseTo(40, 9);
    expect([ui.bloodTxt.text, ui.water.visible]).toEqual(['40/100', false]);
  });

  it('at home a branch on its plate is offered with the stored count and its tap does nothing', async () => {
    // Stored before the home is entered, so that the plate is laid out with three branches; a
    // count other than 1 also turns the badge on.
    ZRFamily.setLocalGoodsValue(BaseGoods.SHUZHI, 3);
    const demo = await enter(ZRDemo.HOME);
    const branch = goodsOf(demo, BaseGoods.SHUZHI)[0]!;
    standAt(run, demo, branch, 0);
    expect([ui.goodsNumTxt.text, ui.numInfo.visible]).toEqual(['x3', true]);
    // Outside the wild, onGoodObjBtn stops before the material hint, so no toast appears.
    run.press(ui.gMenu);
    expect(tips).toEqual([]);
  });
});

describe('home buildings', () => {
  /** Puts the player at a building's model and runs a frame. */
  function standAtBuilding(demo: ZRDemo, kind: 'nest' | 'pond' | 'totems'): void {
    const home = demo.family as ZRFamily;
    const item = home[kind]!.buildingItem!;
    // The model's world position is turned into the map's own frame, in which the role is placed;
    // the role keeps its height.
    const p = demo.map!.worldToLocal(item.getWorldPosition(new Vector3()));
    demo.getUserRole()!.position.set(p.x, demo.getUserRole()!.position.y, p.z);
    run.rt.frames(1);
  }

  it('sleeps at the built nest: satiety is spent and the energy comes back on waking', async () => {
    ZRFamily.buildNest(0, 0);
    const demo = await enter(ZRDemo.HOME);
    const info = demo.getUserRole()!.roleInfo!;
    info.tired = 30;
    standAtBuilding(demo, 'nest');
    expect([ui.gMenu.visible, ui.goodsTipTxt.text, ui.goodsIcon.skin, run.gameView.isBuilding]).toEqual([
      true,
      '睡觉',
      'images/icons/w5.png',
      true,
    ]);
    run.press(ui.gMenu);
    // The price is paid at the tap, before any time is stepped: satiety already reads 96 of 100
    // while the role sleeps.
    expect([info.full, ui.fullTxt.text, demo.getUserRole()!.isSleep]).toEqual([96, '96/100', true]);
    await run.until(() => !demo.getUserRole()!.isSleep, 50);
    // Runs only if the role is still asleep after the wait above, and gives up after 20 more
    // steps.
    for (let i = 0; i < 20 && demo.getUserRole()!.isSleep; i++) run.rt.step(1000);
    expect([info.tired, ui.tiredTxt.text]).toEqual([100, '100/100']);
  });

  // An unbuilt nest or pond opens the build window. The totems do so even when built, since
  // onGoodObjBtn leaves them out of the sleep and drink actions.
  it.each([
    ['nest', false],
    ['pond', false],
    ['totems', true],
  ] as const)('at the %s (built %s) the menu opens the build window', async (kind, built) => {
    if (built) ZRFamily.buildTotems(0, 0);
    const demo = await enter(ZRDemo.HOME);
    standAtBuilding(demo, kind);
    const building = run.gameView.curBuilding;
    expect(ui.goodsIcon.skin).toBe('images/icons/w7.png');
    // A built building shows its action text, which is empty for the totems; an unbuilt one shows
    // its name.
    expect(ui.goodsTipTxt.text).toBe(built ? '' : building?.buildingInfo?.name);
    const open = vi.spyOn(ViewManager, 'showPopup').mockReturnValue(null);
    run.press(ui.gMenu);
    expect(open.mock.calls).toEqual([[ViewManager.BUILDING_VIEW, { building }]]);
  });

  it('drinks at the built pond', async () => {
    ZRFamily.buildPond(0, 0);
    const demo = await enter(ZRDemo.HOME);
    const drink = vi.spyOn(demo, 'drink');
    standAtBuilding(demo, 'pond');
    expect([ui.goodsTipTxt.text, ui.goodsIcon.skin]).toEqual(['喝水', 'images/icons/w6.png']);
    run.press(ui.gMenu);
    expect(drink).toHaveBeenCalledOnce();
  });
});

describe('the universal potion', () => {
  it('drinks one of three with the HUD on top, refilling blood, satiety and energy', async () => {
    ZRConfig.setWannengYaoshui(3);
    const demo = await enter(ZRDemo.GAME);
    expect([ui.wnTxt.text, ui.yaoshuiVideoIcon.visible]).toEqual(['x3', false]);
    const info = demo.getUserRole()!.roleInfo!;
    run.rt.frames(1);
    // Low enough for the world's refill offers, which the next frame would open over the HUD.
    Object.assign(info, { blood: 5, full: 6, tired: 7 });
    // onWnBtn drinks only while the HUD is the top view; with a refill offer above it the same tap
    // would ask for a video instead.
    tap(ui.wannengBtn);
    expect([ZRConfig.getWannengYaoshui(), ui.wnTxt.text]).toEqual([2, 'x2']);
    expect([info.blood, info.full, info.tired]).toEqual([100, 100, 100]);
    // The order follows the calls in onWnBtn: blood, then satiety, then energy.
    expect(tips).toEqual(['已补满血!', '已补满饱食度!', '已补满疲劳值!']);
  });

  it.each([
    [true, 1, 'x1', false, ['恭喜你获得一瓶万能药水！']],
    [false, 0, '', true, []],
  ])('with none, a video watched %s gives %i', async (watched, count, txt, badge, toasts) => {
    const backend = new VideoBackend();
    backend.watched = watched;
    PlatformManager.init(Platform.NQ_ADSDK, backend);
    await enter(ZRDemo.GAME);
    expect([ui.wnTxt.text, ui.yaoshuiVideoIcon.visible]).toEqual(['', true]);
    run.press(ui.wannengBtn);
    // A video closed early makes the callback return at once, so the count stays 0, the label
    // stays empty and the video badge remains.
    expect([ZRConfig.getWannengYaoshui(), ui.wnTxt.text, ui.yaoshuiVideoIcon.visible]).toEqual([
      count,
      txt,
      badge,
    ]);
    expect(tips).toEqual(toasts);
  });

  it('offers a video instead of drinking while a window lies above the HUD', async () => {
    ZRConfig.setWannengYaoshui(2);
    PlatformManager.init(Platform.NQ_ADSDK, new VideoBackend());
    await enter(ZRDemo.GAME);
    // A window that leaves the button in reach: a real one opens at once and covers the stage.
    ViewManager.register(BaseView, 'stand_in_window');
    ViewManager.showPopup('stand_in_window');
    run.press(ui.wannengBtn);
    // Two potions plus the one earned make 3; a result of 1 would mean that the tap had drunk one
    // under the window.
    expect(ZRConfig.getWannengYaoshui()).toBe(3);
  });
});

describe('the gate button', () => {
  it('travels home after the guide: the HUD opens again with the home’s map and gate pictures', async () => {
    const demo = await enter(ZRDemo.GAME);
    const built = run.gameView.uiView;
    run.press(ui.homeBtn);
    // Waits for a different world that already has its role. The manager may hold no world in
    // between, hence the null check first.
    await run.until(
      () => run.manager.demo !== null && run.manager.demo !== demo && run.manager.demo.role !== null,
      400,
    );
    run.rt.step(500);
    const home = run.manager.demo!;
    // The HUD keeps the UI it built the first time, so the new world must be handed the same
    // nodes, as the userItem and mapItem check below confirms.
    expect([home.demoType, run.gameView.uiView === built, run.gameView.viewIsShowing]).toEqual([
      ZRDemo.HOME,
      true,
      true,
    ]);
    // The gate shows where it leads, not where the player is: at home it carries the picture of
    // the wild.
    expect([ui.homeC.skin, ui.mapImg.skin]).toEqual(['images/game/yewai.png', 'res/maps/home_ditu.png']);
    expect([home.userItem, home.mapItem]).toEqual([ui.userItem, ui.mapItem]);
    // At home the mini-map leads nowhere.
    const open = vi.spyOn(ViewManager, 'showPopup');
    run.press(ui.mapBtn);
    expect(open).not.toHaveBeenCalled();
  });

  it('during the guide takes the guide’s own trip', async () => {
    run.guide.isComplete = false;
    const demo = await enter(ZRDemo.GAME);
    // Stubbed out, so the guide's trip is counted without the world being changed.
    const guided = vi.spyOn(demo, 'changeGuideCJ').mockImplementation(() => {});
    const trip = vi.spyOn(demo, 'quickChuansong');
    run.press(ui.homeBtn);
    expect([guided.mock.calls.length, trip.mock.calls.length]).toEqual([1, 0]);
  });
});
