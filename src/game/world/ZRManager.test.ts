/*
 * Drives real worlds on a shared rig through the trips between the wild and home, and through the
 * ways a world can end. A trip first saves the player and clears `manager.demo`, then loads behind
 * the loading overlay, and finally sets a newly built world as `demo`; a null `demo` is therefore
 * how the tests recognise a trip under way. Player values cross from one world to the next through
 * stored data and the statics of `ZRConfig`, so the tests plant odd numbers in one world and look
 * for them in the following one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loader } from '../../engine/loader/Loader';
import { LoadingItem } from '../screens/LoadingItem';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRDemo } from './ZRDemo';
import { TRAVEL_FAILED_TIP } from './ZRManager';
import { useWorldRig } from './worldSuite';

const world = useWorldRig();

// The trip's overlay is the game's own, so its label can be read.
beforeEach(() => ViewManager.register(LoadingItem, ViewManager.LOADING_ITEM));

/** Worlds lying on the screen manager's root layer. */
function worldsOnStage(): ZRDemo[] {
  // Filtering by class drops the HUD and other views, so comparing the result with `[home]` checks
  // both that one world is left and which one it is.
  return ViewManager.instance!.rootContainer.children.filter((c): c is ZRDemo => c instanceof ZRDemo);
}

/** Puts the player at the gate of its world and runs a frame, which starts the trip. */
function walkIntoGate(demo: ZRDemo): void {
  const role = demo.getUserRole()!;
  // Copying the gate's position leaves no distance between the two, so the outcome depends only on
  // the conditions that may hold a trip back.
  role.position.copy(demo.getChuansongmen()!.position);
  world.rig.rt.frames(1);
}

function overlay(): LoadingItem {
  return ViewManager.getView(ViewManager.LOADING_ITEM) as LoadingItem;
}

/** Runs the trip's loads and its 2000 ms pause (a frame per round) until a world stands again. */
async function finishTrip(): Promise<void> {
  // Call this only once the trip has begun: before that, the old world still satisfies the
  // condition.
  await world.rig.until(() => world.rig.manager.demo !== null, 300);
}

describe('the teleport', () => {
  it('goes home and back: saves, shows "传送中", rebuilds one world at a time and restores the player', async () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.step(1000);
    const info = wild.getUserRole()!.roleInfo!;
    // 37 and 55 are followed from this role into storage, then into the role of the home world,
    // and 37 once more into the second wild.
    info.blood = 37;
    info.full = 55;
    walkIntoGate(wild);
    expect(world.rig.manager.demo).toBeNull();
    expect(wild.isGameEnable).toBe(false);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.LOADING_ITEM);
    expect(overlay().curLabel).toBe(LoadingItem.LABEL_CHUAN);
    expect(GameDataManager.readNumber('user_params')).toBe(1);
    expect(GameDataManager.readNumber('user_blood')).toBe(37);
    // The world ran for 1000 ms before the gate; 900 leaves some slack instead of demanding an
    // exact count.
    expect(ZRConfig.getExistTime()).toBeGreaterThan(900);
    world.rig.rt.frames(6);
    expect(worldsOnStage()).toEqual([]);
    expect(overlay().uiView.txt.text).toMatch(/^传送中/);

    // The condition is never true, so all five rounds run and the loads get their turns before the
    // clock is moved by hand.
    await world.rig.until(() => false, 5);
    // 1900 ms stays short of the 2000 ms pause, so there must be no world yet; the 200 ms that
    // follow bring the sum to 2100 and pass it.
    world.rig.rt.step(1900);
    expect(world.rig.manager.demo).toBeNull();
    world.rig.rt.step(200);
    await world.rig.until(() => world.rig.manager.demo !== null);
    const home = world.rig.manager.demo!;
    expect(home.demoType).toBe(ZRDemo.HOME);
    expect(worldsOnStage()).toEqual([home]);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    expect(world.rig.hud.shows.at(-1)).toEqual({ demoType: ZRDemo.HOME });
    const back = home.getUserRole()!.roleInfo!;
    expect([back.blood, back.full]).toEqual([37, 55]);

    walkIntoGate(home);
    await finishTrip();
    const again = world.rig.manager.demo!;
    expect(again.demoType).toBe(ZRDemo.GAME);
    expect(worldsOnStage()).toEqual([again]);
    expect(again.getUserRole()!.roleInfo!.blood).toBe(37);
  });

  it('waits while a window covers the HUD, and goes once it is closed with the player still at the gate', async () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(1);
    ViewManager.showPopup(ViewManager.AD_WINDOW);
    // The window loads its pictures first: real file reads, which take longer on a loaded machine.
    for (let i = 0; i < 500 && ViewManager.getTopViewType() !== ViewManager.AD_WINDOW; i++)
      await world.rig.rt.settle(1);
    // The loop above can also end by running out of its 500 rounds, so this makes sure the window
    // really covers the HUD before the gate is tried.
    expect(ViewManager.getTopViewType()).toBe(ViewManager.AD_WINDOW);
    walkIntoGate(wild);
    world.rig.rt.frames(5);
    expect(world.rig.manager.demo).toBe(wild);
    ViewManager.hideView(ViewManager.AD_WINDOW);
    // The player has not moved since the first attempt, so one frame is enough only because the
    // gate is tested again while he stands there.
    world.rig.rt.frames(1);
    expect(world.rig.manager.demo).toBeNull();
  });

  it.each([
    ['the guide is not complete', () => (world.guide.isComplete = false)],
    ['the player eats', (d: ZRDemo) => d.play('eating', true)],
  ])('does not go while %s', (_name, setup: (d: ZRDemo) => void) => {
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(1);
    // The obstacle must be in place before `walkIntoGate`, whose own frame would otherwise start
    // the trip.
    setup(wild);
    walkIntoGate(wild);
    world.rig.rt.frames(5);
    expect(world.rig.manager.demo).toBe(wild);
  });

  it('goes only once from a world', () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    // The spy still calls the real `travel`, so the later calls meet a world that is already
    // leaving.
    const travel = vi.spyOn(world.rig.manager, 'travel');
    wild.quickChuansong();
    wild.quickChuansong();
    wild.enterChuansongmen();
    expect(travel).toHaveBeenCalledOnce();
  });

  it('brings the player back to the map it left when the target cannot load', async () => {
    // With the picture still cached, nothing would be decoded and the failure planted below would
    // never occur.
    loader.clearRes('res/maps/dongxue.png');
    // Only the next decode fails; later ones work again.
    vi.spyOn(world.rig.rt.env, 'decodeImage').mockRejectedValueOnce(new Error('disk gone'));
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(1);
    wild.getUserRole()!.roleInfo!.blood = 41;
    const done = vi.fn();
    world.rig.manager.travel(wild, done);
    expect(world.rig.manager.isTravelling).toBe(true);
    await world.rig.until(() => world.rig.manager.demo !== null);
    const demo = world.rig.manager.demo!;
    // The way back builds a new wild, so the blood of 41 has to come from what was saved at
    // departure.
    expect(demo).not.toBe(wild);
    expect(demo.demoType).toBe(ZRDemo.GAME);
    expect(demo.getUserRole()!.roleInfo!.blood).toBe(41);
    expect(ViewManager.hasView(ViewManager.LOADING_ITEM)?.viewIsShowing).toBe(false);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    expect(tips).toHaveBeenCalledWith(TRAVEL_FAILED_TIP);
    // On `false`, `ZRGuideManager.changeGuideCJ` shows its step again instead of moving on.
    expect(done).toHaveBeenCalledWith(false);
    expect(world.rig.manager.isTravelling).toBe(false);
  });

  it('gives up on a load that never finishes after 30 s and brings the player back', async () => {
    loader.clearRes('res/maps/dongxue.png');
    let hang: (e: Error) => void = () => {};
    // Every decode gets this same pending promise, and `hang` keeps its reject so that the test
    // can fail it later.
    vi.spyOn(world.rig.rt.env, 'decodeImage').mockReturnValue(new Promise((_, reject) => (hang = reject)));
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.frames(1);
    world.rig.manager.travel(wild);
    world.rig.rt.step(29000);
    expect(world.rig.manager.demo).toBeNull();
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.LOADING_ITEM);
    // 29000 + 1100 = 30100 ms, just past the limit. Nothing is awaited before the next check, so
    // the return must finish within this step.
    world.rig.rt.step(1100);
    expect(world.rig.manager.demo?.demoType).toBe(ZRDemo.GAME);
    expect(ViewManager.getTopViewType([])).toBe(ViewManager.GAME_VIEW);
    // The late failure of the load finds the trip over and changes nothing.
    hang(new Error('too late'));
    // Rejection handlers run asynchronously; without these rounds the last check would come before
    // they had a chance to do harm.
    await world.rig.rt.settle(3);
    expect(world.rig.manager.demo?.demoType).toBe(ZRDemo.GAME);
  });

  it('tells the guide it arrived, so the guide can raise its overlay again', async () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    const done = vi.fn();
    world.rig.manager.travel(wild, done);
    await finishTrip();
    expect(done).toHaveBeenCalledWith(true);
    expect(world.rig.manager.demo?.demoType).toBe(ZRDemo.HOME);
  });
});

describe('the world manager', () => {
  it('quits to the main screen saving like a trip; the world is freed at the end of the frame', () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    world.rig.rt.step(500);
    wild.getUserRole()!.roleInfo!.tired = 12;
    // The scene is taken before disposal so that its state can still be read after the world has
    // let go of it.
    const scene = wild.scene3d!;
    world.rig.manager.disposeGame();
    expect(world.rig.manager.demo).toBeNull();
    expect(wild.isPause).toBe(true);
    expect(GameDataManager.readNumber('user_tired')).toBe(12);
    // Destruction waits for the frame's end, so code still running in this frame finds the scene
    // intact.
    expect(scene.destroyed).toBe(false);
    world.rig.rt.frames(1);
    expect(scene.destroyed).toBe(true);
    expect(wild.getUserRole()).toBeNull();
    expect(ZRDemo.map).toBeNull();
  });

  it('keeps one world at a time', () => {
    const first = world.rig.manager.createGame(ZRDemo.GAME);
    // No disposal comes between the two calls: `createGame` itself has to end the first world.
    const second = world.rig.manager.createGame(ZRDemo.HOME);
    expect(first.isGameEnable).toBe(false);
    expect(world.rig.manager.demo).toBe(second);
    expect(worldsOnStage()).toEqual([second]);
    expect(ZRDemo.demoType).toBe(ZRDemo.HOME);
  });

  it('keeps the carried goods in memory, not in storage, when the world ends', () => {
    const wild = world.rig.enter(ZRDemo.GAME);
    const carried = {
      goodType: 'shuiguo',
      goodsInfo: { bringExperience: 3, eatExperience: 4, full: 5, objKey: 'shuiguo7' },
    };
    // `Object.assign` gets round the field's type, so a plain object can stand for the carried
    // goods.
    Object.assign(wild.getUserRole()!, { diaoqiObj: carried });
    world.rig.manager.disposeGame();
    expect([
      ZRConfig.user_diao_type,
      ZRConfig.user_diao_key,
      ZRConfig.user_diao_experience,
      ZRConfig.user_eat_experience,
      ZRConfig.user_eat_full,
    ]).toEqual(['shuiguo', 'shuiguo7', 3, 4, 5]);
    const next = world.rig.enter(ZRDemo.GAME);
    world.rig.manager.disposeGame();
    expect(next.isGameEnable).toBe(false);
    // The key still reads `shuiguo7` after a second world has come and gone, so a key alone does
    // not tell what the last world carried.
    expect([ZRConfig.user_diao_type, ZRConfig.user_diao_key]).toEqual(['', 'shuiguo7']);
  });
});
