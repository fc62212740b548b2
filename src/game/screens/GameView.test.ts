/*
 * These tests open the HUD over a world from `startHudRun`, act on it through taps, drags and
 * stepped time, and read the results back from its nodes, the world and spies. They cover the
 * first fill, the joystick, the status bars and level-up, the buttons and quit dialog, and the
 * platform's try-games icon. Static state such as the views, the guide steps and `ZRConfig` is
 * shared with the code under test, so what must influence an opening is set up before `enterHud`,
 * and the teardown stops the run and restores the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, tap } from '../../engine/display/testing';
import { GameDataManager } from '../shell/GameDataManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRDemo } from '../world/ZRDemo';
import { ZRGuideManager } from '../world/ZRGuideManager';
import { ExplainView } from './ExplainView';
import { GameView } from './GameView';
import { startHudRun, type HudRun } from './hudTesting';
import { registerScreens } from './screenTable';
import type { NormalWindow } from './NormalWindow';
import type { GameViewUI } from './ui/GameViewUI';

/**
 * Replaced before each test; the tests reach the stage, the clock and the world manager through
 * it.
 */
let run: HudRun;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run = await startHudRun();
});
afterEach(() => {
  run.stop();
  // The icon test installs a back-end in this static field. Left there, it would receive the icon
  // calls of later tests.
  PlatformManager.instance = null;
  vi.restoreAllMocks();
});

/** A back-end with the try-games icon, recording what the HUD asks of it. */
class TryGamesBackend extends Platform {
  /**
   * Shown positions and the word 'hide' go into one list, so a single comparison checks both the
   * calls and their order.
   */
  readonly calls: unknown[] = [];
  override showTryGamesWidget(params: unknown): void {
    this.calls.push(params);
  }
  override hideTryGamesWidget(): void {
    this.calls.push('hide');
  }
}

/**
 * Health, satiety and energy, in that order.
 */
const texts = (ui: GameViewUI): string[] => [ui.bloodTxt.text, ui.fullTxt.text, ui.tiredTxt.text];

describe('opening', () => {
  it('is the screen the start-up registers for its id, with the help screen', () => {
    ViewManager.init();
    // Still null after `init`, so the instances found below come from `registerScreens`.
    expect(ViewManager.getView(ViewManager.GAME_VIEW)).toBeNull();
    registerScreens();
    expect(ViewManager.getView(ViewManager.GAME_VIEW)).toBeInstanceOf(GameView);
    expect(ViewManager.getView(ViewManager.EXPLAIN_VIEW)).toBeInstanceOf(ExplainView);
  });

  it('builds the world under the HUD and shows the player, the currencies and the wild’s map', async () => {
    // Added before the HUD opens: the 12 expected below has to come from the fill on opening, not
    // from a later change event.
    GameDataManager.addGold(12);
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    expect(texts(ui)).toEqual(['100/100', '100/100', '100/100']);
    // Level 1 needs 2 experience, so an empty record reads 0/2 and its bar has length 0.
    expect([ui.levelTxt.text, ui.experienceTxt.text, ui.experienceProgressBar.scaleX]).toEqual([
      '1',
      '0/2',
      0,
    ]);
    expect([ui.goldTxt.text, ui.huashiTxt.text]).toEqual(['12', '0']);
    expect([ui.mtMenu.visible, ui.gMenu.visible, ui.eatProgressBg.visible, ui.runStatus.visible]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The world must hold the HUD's own nodes, because it receives them through `setSmartImg`
    // during the fill.
    expect([demo.userItem, demo.mapItem]).toEqual([ui.userItem, ui.mapItem]);
    expect([ui.mapImg.skin, ui.mapImg.x, ui.mapImg.y, ui.homeC.skin]).toEqual([
      'res/maps/ditu.png',
      0,
      -42,
      'images/game/huijia.png',
    ]);
    // With a stage 2340 wide, the middle menu rests at half of it and the right menu at its full
    // width.
    expect([ui.midMenu.x, ui.rightMenu.x, ui.leftMenu.x, ui.leftMenu.alpha]).toEqual([1170, 2340, 0, 1]);
  });

  it('writes the guide’s holes at the controls’ resting places, once', async () => {
    await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    const g = ZRGuideManager.guideArr;
    // The frame is 116 px wide, so its local centre (58, 58) is where both guide steps should
    // point.
    const kuang = ui.diaoqiKuang.localToGlobal({ x: 58, y: 58 });
    expect([g[2], g[4]].map((s) => [s!.x, s!.y, s!.width])).toEqual([
      [kuang.x, kuang.y, 116],
      [kuang.x, kuang.y, 116],
    ]);
    // Half of 75 is 37.5. The four widths after it cover the remaining entries of the guide table.
    const home = ui.homeC.localToGlobal({ x: 37.5, y: 37.5 });
    expect([g[3]!.x, g[3]!.y, g[5]!.width, g[7]!.width, g[9]!.width, g[11]!.width]).toEqual([
      home.x,
      home.y,
      75,
      225,
      225,
      80,
    ]);
    // A marker value: if the second opening measured the holes again, -1 would be overwritten. The
    // layout is kept after hiding, so `initView` does not run twice.
    g[2]!.x = -1;
    run.manager.disposeGame();
    ViewManager.hideView(ViewManager.GAME_VIEW);
    await run.enterHud(ZRDemo.HOME);
    expect(g[2]!.x).toBe(-1);
  });

  // Each row repeats its value because the title has two placeholders; the test body takes just
  // the first.
  it.each([
    [true, true],
    [false, false],
  ])(
    'with videos limited %s the currency, shop, sign-in and wheel buttons are hidden: %s',
    async (limited) => {
      const { NQ_ADSDK } = await import('../platform/NQ_ADSDK');
      // Mocked before entering, since the HUD decides about these buttons while it fills.
      vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(limited);
      await run.enterHud(ZRDemo.GAME);
      const ui = run.gameView.uiView!;
      for (const btn of [ui.goldBtn, ui.huashiBtn, ui.shopBtn, ui.signBtn, ui.zhuanpanBtn])
        expect(btn.visible).toBe(!limited);
    },
  );
});

describe('the joystick', () => {
  it('steers the player while the HUD is shown, and not once it is closed', async () => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    // `drag` works in stage coordinates, so the centre of the stick is converted first.
    const c = ui.centerCircle.localToGlobal({ x: 0, y: 0 });
    const start = demo.getUserRole()!.position.clone();
    // The finger stays down, which keeps the direction set while the world steps for a second.
    drag(c.x, c.y, c.x + 100, c.y, { release: false });
    expect(demo.dirX).toBeGreaterThan(0);
    run.rt.step(1000);
    expect(demo.getUserRole()!.position.distanceTo(start)).toBeGreaterThan(0.5);
    run.stage.handlePointer('up', c.x + 100, c.y);
    expect([demo.dirX, demo.dirZ]).toEqual([0, 0]);
    // Hiding the HUD disables the stick, so the same drag must now leave the direction at 0.
    ViewManager.hideView(ViewManager.GAME_VIEW);
    drag(c.x, c.y, c.x + 100, c.y, { release: false });
    expect(demo.dirX).toBe(0);
  });
});

describe('status bars', () => {
  it('follow the survival timers: satiety every 6 s, thirst after 120 s', async () => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    const info = demo.getUserRole()!.roleInfo!;
    // One point of satiety is lost in 6 s: 100 becomes 99, and the bar 99 / 100 = 0.99.
    run.rt.step(6000);
    expect(info.full).toBe(99);
    expect([ui.fullTxt.text, ui.full.scaleX]).toEqual(['99/100', 0.99]);
    expect(ui.water.visible).toBe(false);
    run.rt.step(120_000);
    expect(ui.water.visible).toBe(true);
    // Compared with the live record, floored as the HUD does it, as the value may have a fraction.
    expect(ui.fullTxt.text).toBe(Math.floor(info.full) + '/100');
  });

  it('never draw shorter than 1 % and show whole numbers', async () => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    const info = demo.getUserRole()!.roleInfo!;
    info.blood = 0;
    // 0.4 of 100 would be a bar of 0.004, which is raised to 0.01, while the text floors it to 0.
    info.full = 0.4;
    run.gameView.updateRoleInfo(info);
    expect([ui.blood.scaleX, ui.bloodTxt.text, ui.fullTxt.text]).toEqual([0.01, '0/100', '0/100']);
  });

  it('level up once the experience reaches the requirement, with the new maxima and locks', async () => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    const info = demo.getUserRole()!.roleInfo!;
    expect([ui.lockRunBtn.visible, ui.lockPaoxiaoBtn.visible, ui.lockTouchuiBtn.visible]).toEqual([
      true,
      true,
      true,
    ]);
    // 2 to reach level 2, 4 more to reach level 3: one refresh runs both.
    info.experience = 6;
    // The stored experience is set to the same 6 as the live record, so the two agree when the
    // world levels up.
    GameDataManager.setRoleExperience(6);
    // The first pass caps 6/2 to a full bar and levels up, the remaining 4 fill 4/4 and level up
    // again, and 0/6 ends the chain at level 3.
    run.gameView.updateRoleInfo(info);
    expect(GameDataManager.getRoleLevel()).toBe(3);
    expect([ui.levelTxt.text, ui.experienceTxt.text, ui.bloodTxt.text]).toEqual(['3', '0/6', '112/112']);
    expect([ui.lockRunBtn.visible, ui.lockPaoxiaoBtn.visible]).toEqual([false, true]);
    expect(run.gameView.userInfo.level).toBe(3);
  });

  it('set the fatigue penalties from the energy shown', async () => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const info = demo.getUserRole()!.roleInfo!;
    // The attack factor steps with the energy: 5 gives 0.9, 0 gives 0.8, and 50 brings it back to
    // 1.
    info.tired = 5;
    run.gameView.updateRoleInfo(info);
    expect(ZRConfig.tiredAttackPowerEffVal).toBeCloseTo(0.9);
    info.tired = 0;
    run.gameView.updateRoleInfo(info);
    expect(ZRConfig.tiredAttackPowerEffVal).toBeCloseTo(0.8);
    info.tired = 50;
    run.gameView.updateRoleInfo(info);
    expect(ZRConfig.tiredAttackPowerEffVal).toBe(1);
  });
});

describe('navigation', () => {
  // Each row names a button field of the layout, the screen it opens and the exact record passed
  // to it.
  it.each([
    ['helpBtn', ViewManager.EXPLAIN_VIEW, { from: 'game_view' }],
    ['shopBtn', ViewManager.SHOP_VIEW, { from: 'game_view' }],
    ['signBtn', ViewManager.SIGN_VIEW, { from: 'game_view' }],
    ['zhuanpanBtn', ViewManager.ZHUANPAN_VIEW, { from: 'game_view' }],
    ['goldBtn', ViewManager.AD_WINDOW, { type: 'type_gold', num: 100, btn: '获取金币', light: true }],
    ['huashiBtn', ViewManager.AD_WINDOW, { type: 'type_huashi', num: 100, btn: '获取化石', light: true }],
  ] as const)('%s opens %s, not while the world is paused', async (btn, id, params) => {
    const demo = await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    const open = vi.spyOn(ViewManager, 'showPopup');
    demo.isPause = true;
    run.press(ui[btn]);
    // Calls are filtered by screen id, so other popups opened meanwhile do not affect the result.
    expect(open.mock.calls.filter((c) => c[0] === id)).toEqual([]);
    demo.isPause = false;
    run.press(ui[btn]);
    expect(open.mock.calls.filter((c) => c[0] === id)).toEqual([[id, params]]);
  });

  it('quits to the main screen through the dialog, with no world left; cancel changes nothing', async () => {
    await run.enterHud(ZRDemo.GAME);
    const ui = run.gameView.uiView!;
    run.press(ui.quitBtn);
    // The dialog's layout is missing until its first loading ends, so its buttons can't be tapped
    // before this.
    await run.until(() => (ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow).uiView !== null);
    const dialog = ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow;
    run.rt.step(400);
    expect([dialog.isQuit, dialog.uiView!.tipTxt.text]).toEqual([true, '是否退出游戏回到游戏首页？']);
    tap(dialog.uiView!.cancelBtn);
    // Cancel keeps the world alive and leaves the HUD as the top screen.
    expect([run.manager.demo !== null, ViewManager.getTopViewType()]).toEqual([true, ViewManager.GAME_VIEW]);
    run.press(ui.quitBtn);
    run.rt.step(400);
    // Spied on just before the confirming tap, so the recorded calls are those of the quit alone.
    const show = vi.spyOn(ViewManager, 'showView');
    tap(dialog.uiView!.okBtn);
    expect(run.manager.demo).toBeNull();
    expect([run.gameView.viewIsShowing, show.mock.calls]).toEqual([false, [[ViewManager.MAIN_VIEW]]]);
  });
});

describe('the try-games icon', () => {
  it('hides over the shop, role, pet and task screens and comes back when they close', async () => {
    const backend = new TryGamesBackend();
    // Installed before entering, because the end of the fill already asks the back-end for the
    // icon.
    PlatformManager.init(Platform.NQ_ADSDK, backend);
    await run.enterHud(ZRDemo.GAME);
    const shown = { top: 376, left: 2340 - 266, scale: 1, location: 4 };
    expect(backend.calls).toEqual([shown]);
    ViewManager.showPopup(ViewManager.SHOP_VIEW);
    // The shop loads its pictures first, under the loading overlay.
    await run.rt.settle();
    // Opening and closing the menu bar over the shop must add no call; the next one comes when the
    // shop closes.
    ViewManager.showPopup(ViewManager.MENU_VIEW);
    ViewManager.hideView(ViewManager.MENU_VIEW);
    ViewManager.hideView(ViewManager.SHOP_VIEW);
    expect(backend.calls).toEqual([shown, 'hide', shown]);
    // A popup over the HUD keeps it shown.
    ViewManager.showPopup(ViewManager.AD_WINDOW, {});
    // The reward popup is a new top screen that does not cover the icon, so the HUD asks for it
    // once more.
    expect(backend.calls).toEqual([shown, 'hide', shown, shown]);
    // The loading overlay does not count, neither its opening nor its closing.
    ViewManager.showPopup(ViewManager.LOADING_ITEM);
    ViewManager.hideView(ViewManager.LOADING_ITEM);
    expect(backend.calls).toHaveLength(4);
    ViewManager.hideView(ViewManager.GAME_VIEW);
    // Closing the HUD must end with a hide, with no show following it.
    expect(backend.calls.at(-1)).toBe('hide');
  });
});
