import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loader } from '../../engine/loader/Loader';
import { LoadingItem } from '../screens/LoadingItem';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRDemo } from './ZRDemo';
import { TRAVEL_FAILED_TIP } from './ZRManager';
import { startWorldRig, type WorldRig } from './worldRig';

let rig: WorldRig;
let guide: { isComplete: boolean };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rig = await startWorldRig();
  guide = { isComplete: true };
  ZRDemo.hooks.ZRGuideManager = guide;
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

/** Worlds lying on the screen manager's root layer. */
function worldsOnStage(): ZRDemo[] {
  return ViewManager.instance!.rootContainer.children.filter((c): c is ZRDemo => c instanceof ZRDemo);
}

/** Puts the player at the gate of its world and runs a frame, which starts the trip. */
function walkIntoGate(demo: ZRDemo): void {
  const role = demo.getUserRole()!;
  role.position.copy(demo.getChuansongmen()!.position);
  rig.rt.frames(1);
}

function overlay(): LoadingItem {
  return ViewManager.getView(ViewManager.LOADING_ITEM) as LoadingItem;
}

/** Runs the trip's loads and its 2000 ms pause (a frame per round) until a world stands again. */
async function finishTrip(): Promise<void> {
  await rig.until(() => rig.manager.demo !== null, 300);
}

describe('the teleport', () => {
  it('goes home and back: saves, shows "传送中", rebuilds one world at a time and restores the player', async () => {
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.step(1000);
    const info = wild.getUserRole()!.roleInfo!;
    info.blood = 37;
    info.full = 55;
    walkIntoGate(wild);
    expect(rig.manager.demo).toBeNull();
    expect(wild.isGameEnable).toBe(false);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.LOADING_ITEM);
    expect(overlay().curLabel).toBe(LoadingItem.LABEL_CHUAN);
    expect(GameDataManager.readNumber('user_params')).toBe(1);
    expect(GameDataManager.readNumber('user_blood')).toBe(37);
    expect(ZRConfig.getExistTime()).toBeGreaterThan(900);
    rig.rt.frames(6);
    expect(worldsOnStage()).toEqual([]);
    expect(overlay().uiView.txt.text).toMatch(/^传送中/);

    await rig.until(() => false, 5);
    rig.rt.step(1900);
    expect(rig.manager.demo).toBeNull();
    rig.rt.step(200);
    await rig.until(() => rig.manager.demo !== null);
    const home = rig.manager.demo!;
    expect(home.demoType).toBe(ZRDemo.HOME);
    expect(worldsOnStage()).toEqual([home]);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    expect(rig.hud.shows.at(-1)).toEqual({ demoType: ZRDemo.HOME });
    const back = home.getUserRole()!.roleInfo!;
    expect([back.blood, back.full]).toEqual([37, 55]);

    walkIntoGate(home);
    await finishTrip();
    const again = rig.manager.demo!;
    expect(again.demoType).toBe(ZRDemo.GAME);
    expect(worldsOnStage()).toEqual([again]);
    expect(again.getUserRole()!.roleInfo!.blood).toBe(37);
  });

  it('waits while a window covers the HUD, and goes once it is closed with the player still at the gate', () => {
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.frames(1);
    ViewManager.showPopup(ViewManager.AD_WINDOW);
    walkIntoGate(wild);
    rig.rt.frames(5);
    expect(rig.manager.demo).toBe(wild);
    ViewManager.hideView(ViewManager.AD_WINDOW);
    rig.rt.frames(1);
    expect(rig.manager.demo).toBeNull();
  });

  it.each([
    ['the guide is not complete', () => (guide.isComplete = false)],
    ['the player eats', (d: ZRDemo) => d.play('eating', true)],
  ])('does not go while %s', (_name, setup: (d: ZRDemo) => void) => {
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.frames(1);
    setup(wild);
    walkIntoGate(wild);
    rig.rt.frames(5);
    expect(rig.manager.demo).toBe(wild);
  });

  it('goes only once from a world', () => {
    const wild = rig.enter(ZRDemo.GAME);
    const travel = vi.spyOn(rig.manager, 'travel');
    wild.quickChuansong();
    wild.quickChuansong();
    wild.enterChuansongmen();
    expect(travel).toHaveBeenCalledOnce();
  });

  it('brings the player back to the map it left when the target cannot load', async () => {
    loader.clearRes('res/maps/dongxue.png');
    vi.spyOn(rig.rt.env, 'decodeImage').mockRejectedValueOnce(new Error('disk gone'));
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.frames(1);
    wild.getUserRole()!.roleInfo!.blood = 41;
    const done = vi.fn();
    rig.manager.travel(wild, done);
    expect(rig.manager.isTravelling).toBe(true);
    await rig.until(() => rig.manager.demo !== null);
    const demo = rig.manager.demo!;
    expect(demo).not.toBe(wild);
    expect(demo.demoType).toBe(ZRDemo.GAME);
    expect(demo.getUserRole()!.roleInfo!.blood).toBe(41);
    expect(ViewManager.hasView(ViewManager.LOADING_ITEM)?.viewIsShowing).toBe(false);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    expect(tips).toHaveBeenCalledWith(TRAVEL_FAILED_TIP);
    expect(done).toHaveBeenCalledWith(false);
    expect(rig.manager.isTravelling).toBe(false);
  });

  it('gives up on a load that never finishes after 30 s and brings the player back', async () => {
    loader.clearRes('res/maps/dongxue.png');
    let hang: (e: Error) => void = () => {};
    vi.spyOn(rig.rt.env, 'decodeImage').mockReturnValue(new Promise((_, reject) => (hang = reject)));
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.frames(1);
    rig.manager.travel(wild);
    rig.rt.step(29000);
    expect(rig.manager.demo).toBeNull();
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.LOADING_ITEM);
    rig.rt.step(1100);
    expect(rig.manager.demo?.demoType).toBe(ZRDemo.GAME);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    // The late failure of the load finds the trip over and changes nothing.
    hang(new Error('too late'));
    await rig.rt.settle(3);
    expect(rig.manager.demo?.demoType).toBe(ZRDemo.GAME);
  });

  it('tells the guide it arrived, so the guide can raise its overlay again', async () => {
    const wild = rig.enter(ZRDemo.GAME);
    const done = vi.fn();
    rig.manager.travel(wild, done);
    await finishTrip();
    expect(done).toHaveBeenCalledWith(true);
    expect(rig.manager.demo?.demoType).toBe(ZRDemo.HOME);
  });
});

describe('the world manager', () => {
  it('quits to the main screen saving like a trip; the world is freed at the end of the frame', () => {
    const wild = rig.enter(ZRDemo.GAME);
    rig.rt.step(500);
    wild.getUserRole()!.roleInfo!.tired = 12;
    const scene = wild.scene3d!;
    rig.manager.disposeGame();
    expect(rig.manager.demo).toBeNull();
    expect(wild.isPause).toBe(true);
    expect(GameDataManager.readNumber('user_tired')).toBe(12);
    expect(scene.destroyed).toBe(false);
    rig.rt.frames(1);
    expect(scene.destroyed).toBe(true);
    expect(wild.getUserRole()).toBeNull();
    expect(ZRDemo.map).toBeNull();
  });

  it('keeps one world at a time', () => {
    const first = rig.manager.createGame(ZRDemo.GAME);
    const second = rig.manager.createGame(ZRDemo.HOME);
    expect(first.isGameEnable).toBe(false);
    expect(rig.manager.demo).toBe(second);
    expect(worldsOnStage()).toEqual([second]);
    expect(ZRDemo.demoType).toBe(ZRDemo.HOME);
  });

  it('keeps the carried goods in memory, not in storage, when the world ends', () => {
    const wild = rig.enter(ZRDemo.GAME);
    const carried = {
      goodType: 'shuiguo',
      goodsInfo: { bringExperience: 3, eatExperience: 4, full: 5, objKey: 'shuiguo7' },
    };
    Object.assign(wild.getUserRole()!, { diaoqiObj: carried });
    rig.manager.disposeGame();
    expect([
      ZRConfig.user_diao_type,
      ZRConfig.user_diao_key,
      ZRConfig.user_diao_experience,
      ZRConfig.user_eat_experience,
      ZRConfig.user_eat_full,
    ]).toEqual(['shuiguo', 'shuiguo7', 3, 4, 5]);
    const next = rig.enter(ZRDemo.GAME);
    rig.manager.disposeGame();
    expect(next.isGameEnable).toBe(false);
    expect([ZRConfig.user_diao_type, ZRConfig.user_diao_key]).toEqual(['', 'shuiguo7']);
  });
});
