// The top bar on the real start-up: its look per caller, the counters following the purse, the "+"
// offers and the back button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { AdWindow } from './AdWindow';
import { bootToMainScreen, endMainRun, prepareMainRun, type MainRun } from './mainTesting';

let rt: HeadlessRuntime;
let run: MainRun;

// Each case boots anew, so it starts with the main screen and its bar open and with an empty
// purse. The expected lists and counts below rely on that.
beforeEach(async () => {
  rt = prepareMainRun();
  run = await bootToMainScreen(rt);
});
afterEach(() => endMainRun(rt));

/** Opens a screen (a stand-in) with the bar as that screen does: bar on top, with its record. */
function openWithBar(id: string, record: Record<string, unknown>): void {
  // The main screen goes first, so the list of open views holds no more than the screen and its
  // bar. That is why a back press that only closes can leave the list empty.
  ViewManager.hideView(ViewManager.MAIN_VIEW);
  ViewManager.showView(id);
  // The bar comes after the screen so that it lies on top. The record is spread last, so a
  // viewType inside it would win over id.
  ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: id, ...record });
}

describe('the top bar', () => {
  // The counters are centred at x 865 on this stage; the shop adds its shift of 139, giving 865 +
  // 139 = 1004.
  it.each([
    [ViewManager.MAIN_VIEW, {}, false, '', 865],
    [ViewManager.SHOP_VIEW, {}, true, 'images/menu/shangdian.png', 1004],
    [ViewManager.EXPLAIN_VIEW, {}, false, 'images/menu/youxibangzhu.png', 865],
    [ViewManager.EXPLAIN_VIEW, { back: true }, true, 'images/menu/youxibangzhu.png', 865],
    [ViewManager.BUILDING_VIEW, {}, true, 'images/menu/jianzao.png', 865],
    [ViewManager.ROLE_VIEW, {}, true, 'images/menu/xiangqing.png', 865],
    [ViewManager.PET_VIEW, {}, true, 'images/menu/xiangqing.png', 865],
    [ViewManager.TASK_VIEW, { back: true }, true, 'images/menu/renwu.png', 865],
  ])('for %s %o: back %s, title "%s", counters at x %i', (id, record, back, title, x) => {
    // Only the bar is shown, not the screen named by id: its look depends on the record alone.
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: id, ...record });
    const ui = run.menu.uiView;
    expect([ui.backBtn.visible, ui.title.skin, ui.info.x, ui.bg.scaleX]).toEqual([
      back,
      title,
      x,
      2340 / 1920,
    ]);
  });

  // No case matches 'nobody', so resetMenuInfo returns before it touches a control and the shop's
  // values stay, 1004 included.
  it('an unknown caller leaves the bar as the last caller left it', () => {
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.SHOP_VIEW });
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: 'nobody' });
    const ui = run.menu.uiView;
    expect([ui.backBtn.visible, ui.title.skin, ui.info.x]).toEqual([true, 'images/menu/shangdian.png', 1004]);
  });

  it('its counts follow every currency change, also while a popup lies over it or it is closed', async () => {
    const ui = run.menu.uiView;
    expect([ui.goldTxt.text, ui.huashiTxt.text]).toEqual(['0', '0']);
    run.press(ui.goldBtn);
    // The ad window gets its layout some time after the press, so the case waits for uiView before
    // it changes the purse.
    await run.until(() => run.popup.uiView !== null);
    GameDataManager.addGold(250);
    expect(ui.goldTxt.text).toBe('250');
    ViewManager.hideView(ViewManager.AD_WINDOW);
    // The bar's purse listeners are added in its constructor and stay on after it closes. The
    // hidden labels therefore still reach 250 - 50 = 200 gold and 40 fossils.
    ViewManager.hideView(ViewManager.MENU_VIEW);
    GameDataManager.addHuashi(40);
    GameDataManager.useGold(50);
    expect([ui.goldTxt.text, ui.huashiTxt.text]).toEqual(['200', '40']);
  });

  it.each([
    ['goldBtn', { type: AdWindow.TYPE_GOLD, num: 100, btn: '获取金币', light: true }],
    ['huashiBtn', { type: AdWindow.TYPE_HUASHI, num: 100, btn: '获取化石', light: true }],
  ] as const)('%s offers 100 of its currency for a video', async (button, record) => {
    run.press(run.menu.uiView[button]);
    await run.until(() => run.popup.uiView !== null);
    expect(run.popup.params).toEqual(record);
    expect(run.popup.uiView!.skipTxt.text).toBe('不需要，谢谢');
  });

  it.each([
    ['from the main screen it goes back there', {}, [ViewManager.MAIN_VIEW, ViewManager.MENU_VIEW]],
    ['from the HUD it only closes', { from: ViewManager.GAME_VIEW }, []],
  ])('back on the shop: %s', (_case, record, after) => {
    // Without a from, onBack takes the main screen as the origin and shows it again, which brings
    // the bar back too. With the HUD as origin it stops after closing the shop.
    openWithBar(ViewManager.SHOP_VIEW, record);
    run.press(run.menu.uiView.backBtn);
    expect(ViewManager.viewTypeArr).toEqual(after);
  });

  it('back on another screen closes just that screen', () => {
    // The main screen stays open beneath the task popup. Back closes the popup, and the bar with
    // it, and doesn't show the main screen again, so the bar is absent from the list.
    ViewManager.showPopup(ViewManager.TASK_VIEW);
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.TASK_VIEW, back: true });
    run.press(run.menu.uiView.backBtn);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);
  });
});
