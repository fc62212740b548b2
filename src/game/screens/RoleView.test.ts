/*
 * Tests the character window with the shipped config tables and a world whose live records the
 * tests fill in. A test prepares saved family or skin data, opens a page, taps its buttons and
 * answers the videos, then compares the layout, the saved values, the tips and the calls to the
 * world. Page 1 is the player, and a family page shows the slot two below its number, so page 2 is
 * slot 0, the spouse. Saved data, live records and call counts outlast a test, so the setup before
 * each one clears them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadShippedTables, quietPreviewLoads } from './characterTesting';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';
import { stageBox, tapStrayPoints, usePackagedSizes } from './pictureTesting';
import { stageWithLayerBeneath } from './shadeTesting';
import { Sprite } from '../../engine/display/Sprite';
import { tap } from '../../engine/display/testing';
import { FamilyInfo } from '../shell/FamilyInfo';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { AdWindow } from './AdWindow';
import { barFraction, RoleView } from './RoleView';
import type { RoleViewUI } from './ui/RoleViewUI';

let rig: WindowRig;
let tips: string[];
let live: RoleInfo;
const familyLive: FamilyInfo[] = [];
const world = {
  // Reads the variable at each call, so the record assigned before each test is the one returned.
  getUserRole: () => ({ roleInfo: live }),
  // A slot that a test has not filled answers with a blank record.
  getFamilyInfo: (slot: number) => familyLive[slot] ?? new FamilyInfo(),
  getFamily: vi.fn(() => ({ updateFamilyInfo: vi.fn() })),
  familyRoleManager: { updateStatus: vi.fn() },
  accelerateFamily: vi.fn(),
  addFullBlood: vi.fn(),
  addFullFull: vi.fn(),
  addFullTired: vi.fn(),
};

// Loaded once and before the setup below, which reads the player's level row from these tables.
beforeAll(async () => {
  await loadShippedTables();
});

/** Saves a family slot's stage and follow flag, and makes the world's live record the same. */
function family(slot: number, stage: number, isFollow = 0): void {
  ZRConfig.setFamilyInfo(slot, 'stage', stage);
  ZRConfig.setFamilyInfo(slot, 'isFollow', isFollow);
  // Read back only after both saves, so that the live record carries the new stage and flag.
  familyLive[slot] = ZRConfig.getFamilyInfo(slot);
}

beforeEach(() => {
  rig = startWindowRig([[RoleView, ViewManager.ROLE_VIEW]]);
  quietPreviewLoads();
  rig.nextVideo();
  ZRManager.instance = { demo: world as unknown as ZRDemo } as ZRManager;
  for (const fn of [world.accelerateFamily, world.addFullBlood, world.addFullFull, world.addFullTired])
    fn.mockClear();
  world.familyRoleManager.updateStatus.mockClear();
  tips = [];
  // Tips are collected in place of being shown, so the tests can compare their exact text and
  // number.
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((info) => void tips.push(info));
  for (const key of ['skin', 'shop_skins', 'family_0', 'family_1', 'family_2'])
    GameDataManager.setLocal(key, null);
  // The paid amounts are also held in memory, so this array is emptied along with the saved key.
  ZRConfig.shopskinsLocalArr = [];
  familyLive.length = 0;
  // A copy, so that a test can change the live stats without touching the maximum values it
  // compares them with.
  live = Object.assign(new RoleInfo(), ZRConfig.getCurLevelRoleInfo());
});
afterEach(() => rig.stop());

async function open(page: number): Promise<RoleViewUI> {
  const view = await rig.open<RoleView>(ViewManager.ROLE_VIEW, page);
  return view.uiView!;
}

describe('RoleView', () => {
  // The share is held between 0 and 1. An unusable value counts as empty, and so does a maximum of
  // 0, which could not be divided by.
  it.each([
    [2, 1, 1],
    [-5, 1, 0],
    [Number.NaN, 1, 0],
    [5, 0, 0],
  ])('a bar of %d against %d fills %d', (value, max, share) => {
    expect(barFraction(value, max)).toBe(share);
  });

  it('shows the family tabs by the saved stages, also when a member arrives later', async () => {
    family(0, 1);
    const ui = await open(1);
    expect([ui.wanjiaBtn, ui.spouseBtn, ui.child1Btn, ui.child2Btn].map((b) => b.visible)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(ui.wanjiaBtn.skin).toBe('images/explain/btn_2.png');
    // Slot 1 is the first child. The open window must show its tab on the event alone, without
    // being opened again.
    family(1, 1);
    GameEventManager.event(GameEvent.FAMILY_NUM_CHANGE, []);
    expect(ui.child1Btn.visible).toBe(true);
  });

  it.each([
    [1, ['bloodAddBtn', 'fullAddBtn', 'tiredAddBtn']],
    [2, ['haoganVideoBtn']],
  ] as const)("on page %i the video buttons %j stand inside the stats panel's frame", async (page, names) => {
    // Page 2 needs a spouse to show.
    family(0, 1);
    usePackagedSizes();
    const ui = await open(page);
    const panel = ui.content.children.find(
      (n) => n instanceof Sprite && n.textureUrl === 'images/role/mianban.png',
    )!;
    // The paper's inner line runs 20 px inside its edge.
    const frame = stageBox(panel);
    for (const name of names) {
      // The names are literal types thanks to "as const", so each one is a checked key of the
      // layout.
      const box = stageBox(ui[name]);
      expect(box.x, name).toBeGreaterThanOrEqual(frame.x + 20);
      expect(box.x + box.width, name).toBeLessThanOrEqual(frame.x + frame.width - 20);
      expect(box.y, name).toBeGreaterThanOrEqual(frame.y + 20);
      expect(box.y + box.height, name).toBeLessThanOrEqual(frame.y + frame.height - 20);
    }
  });

  it('keeps the player bars within their frames and follows the live stats', async () => {
    const max = ZRConfig.getCurLevelRoleInfo();
    // One stat above its maximum, one below zero and one at half, to cover both limits and the
    // range between.
    live.blood = max.blood * 3;
    live.full = -10;
    live.tired = max.tired / 2;
    const ui = await open(1);
    // A bar is 31 px wide when empty and 494 px when full, so half adds 463 / 2 to 31 and gives
    // 262.5.
    expect([ui.blood.width, ui.full.width, ui.tired.width]).toEqual([494, 31, 31 + 463 / 2]);
    // Only the bar is limited; the text shows the real amount, here three times the maximum.
    expect(ui.bloodTxt.text).toBe(`${Math.floor(max.blood * 3)}/${max.blood}`);
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [
      Object.assign(new RoleInfo(), { ...live, full: max.full }),
    ]);
    expect(ui.full.width).toBe(494);
  });

  it('buys a gold skin once paid, offers gold when short, and puts a skin on with one event', async () => {
    const worn = vi.fn();
    GameEventManager.on(GameEvent.FAMILY_SKIN_CHANGE, null, worn);
    const ui = await open(1);
    expect([ui.skinNormalBtn.visible, ui.skinNormalTxt.text]).toEqual([true, '使用中']);
    // The second skin is not owned yet, so its price of 1000 gold appears in place of the use
    // button.
    tap(ui.rightBtn);
    expect([ui.buySkinBtn.visible, ui.priceTxt.text, ui.buyIcon.skin]).toEqual([
      true,
      '1000',
      'images/main/jinbi.png',
    ]);
    // Stubbed so that the offer for more gold is recorded without opening a window over the page.
    const popup = vi.spyOn(ViewManager, 'showPopup').mockReturnValue(null);
    tap(ui.buySkinBtn);
    expect(popup).toHaveBeenCalledWith(ViewManager.AD_WINDOW, {
      type: AdWindow.TYPE_GOLD,
      title: 'jinbibuzu',
      num: 100,
      btn: '获取金币',
      light: true,
    });
    popup.mockRestore();
    GameDataManager.gold = 1500;
    tap(ui.buySkinBtn);
    // 1500 less the price of 1000.
    expect(GameDataManager.gold).toBe(500);
    expect(tips).toEqual(['购买成功！']);
    // Buying does not put the skin on: the caption offers to use it, where the worn skin reads as
    // in use.
    expect([ui.skinNormalBtn.visible, ui.skinNormalTxt.text]).toEqual([true, '使用皮肤']);
    tap(ui.skinNormalBtn);
    // The skin is already worn at the second tap, which must not send the event again.
    tap(ui.skinNormalBtn);
    expect(ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE)).toBe(1);
    expect(worn.mock.calls).toEqual([[{ skinType: ZRConfig.SKIN_ZHUJUE, index: 1 }]]);
    GameEventManager.off(GameEvent.FAMILY_SKIN_CHANGE, null, worn);
  });

  it('a video skin counts watched videos only, and the carousel wraps', async () => {
    const view = await rig.open<RoleView>(ViewManager.ROLE_VIEW, 1);
    const ui = view.uiView!;
    const rows = ZRConfig.getConfigArr('shopskins');
    tap(ui.leftBtn);
    // One step left of the first skin lands on the last.
    expect(view.curSkinIndexArr[0]).toBe(rows.length - 1);
    tap(ui.rightBtn);
    expect(view.curSkinIndexArr[0]).toBe(0);
    // Three steps reach index 3, a skin priced at one video.
    for (let i = 0; i < 3; i++) tap(ui.rightBtn);
    expect(ui.buySkinBtn.skin).toBe('images/role/shipin2.png');
    expect(ui.priceTxt.text).toBe('(0/1)');
    tap(ui.buySkinBtn);
    rig.backend.answer(false);
    // The entry may not exist before the first payment, and that counts as 0.
    expect(ZRConfig.shopskinsLocalArr[3] ?? 0).toBe(0);
    // The first video has been used up by the early close, so another is made ready.
    rig.nextVideo();
    tap(ui.buySkinBtn);
    rig.backend.answer(true);
    expect(ZRConfig.shopskinsLocalArr[3]).toBe(1);
    expect(tips).toEqual(['购买成功！']);
    expect(ui.skinNormalBtn.visible).toBe(true);
  });

  // Columns: case, page, slot, saved stage, expected tip and the follow flag afterwards. The same
  // stage number reads differently by member: a spouse at stage 1 may go out, a child at stage 1
  // is too young and must reach 2.
  it.each([
    ['spouse at home', 2, 0, 1, '设置成功！', 1],
    ['hatching spouse', 2, 0, 3, '孵化中不能出战哦！', 0],
    [
      'child in childhood',
      3,
      1,
      1,
      '孩子要成长到青年期才能到野外冒险哦！赶快去带东西回来给它吃让它成长得更快吧！',
      0,
    ],
    ['youth child', 3, 1, 2, '设置成功！', 1],
  ])('the %s: go out answers "%s"', async (_who, page, slot, stage, tip, flag) => {
    family(slot, stage);
    const ui = await open(page);
    tap(ui.chuzhanBtn);
    expect(tips).toEqual([tip]);
    // A refusal leaves the saved flag at 0.
    expect(ZRConfig.getFamilyInfo(slot).isFollow).toBe(flag);
  });

  it('shows the egg-laying count and speeds the family up for a watched video', async () => {
    family(0, 2);
    // The count eaten so far is taken from the world's live record, so it is set there.
    familyLive[0]!.eat = 1;
    const ui = await open(2);
    // Taken from the table, so the expected text follows the shipped number.
    const need = ZRConfig.getDefaultConfig('spouse').eatingnums;
    expect([ui.info.visible, ui.infoTxt.text]).toEqual([true, `生蛋进食中(1/${need})。。。`]);
    // The spouse page has the likability bar where the player page has blood.
    expect(ui.haoganContainer.visible).toBe(true);
    expect(ui.bloodContainer.visible).toBe(false);
    tap(ui.infoVideoBtn);
    rig.backend.answer(true);
    // The argument is the family slot, 0, and not the page number, 2.
    expect(world.accelerateFamily).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('refills each stat for watched videos', async () => {
    const ui = await open(1);
    for (const [btn, act] of [
      [ui.bloodAddBtn, world.addFullBlood],
      [ui.fullAddBtn, world.addFullFull],
      [ui.tiredAddBtn, world.addFullTired],
    ] as const) {
      // Each round uses up one video, so a new one is made ready before the tap.
      rig.nextVideo();
      tap(btn);
      rig.backend.answer(true);
      expect(act).toHaveBeenCalledOnce();
    }
  });

  it('raises likability by 30 for a watched video, through the levels it covers', async () => {
    family(0, 1);
    ZRConfig.setHaoganLevel(1);
    GameDataManager.setLocal('haogan_exp', null);
    const ui = await open(2);
    expect([ui.haoganTxt.text, ui.haoganExTxt.text]).toEqual(['Lv.1', '0/10']);
    tap(ui.haoganVideoBtn);
    rig.backend.answer(true);
    // Level 1 needs 10 points. Of the 30 gained, 10 complete it and the other 20 count towards the
    // 30 that level 2 needs.
    expect([ui.haoganTxt.text, ui.haoganExTxt.text]).toEqual(['Lv.2', '20/30']);
  });

  it('closes with the menu bar and stops following the stats', async () => {
    const ui = await open(1);
    // Either sign is enough: the menu bar is open, or it is listed among the requested views.
    expect(isOpen(ViewManager.MENU_VIEW) || ViewManager.viewTypeArr.includes(ViewManager.MENU_VIEW)).toBe(
      true,
    );
    ViewManager.hideView(ViewManager.ROLE_VIEW);
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(false);
    const width = ui.blood.width;
    // Blood at 0 would shrink the bar to its empty width if the closed window were still
    // listening.
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [Object.assign(new RoleInfo(), { ...live, blood: 0 })]);
    expect(ui.blood.width).toBe(width);
  });
});

describe('RoleView over the HUD', () => {
  it.each([1920, 2340, 2520])(
    'covers the whole %i px stage and keeps the HUD beneath out of reach',
    async (width) => {
      usePackagedSizes();
      const hudTap = stageWithLayerBeneath(rig.ts.stage, width);
      const ui = await open(1);
      // The layout's first child is the background that has to cover the stage.
      const cover = stageBox(ui.getChildAt(0)!);
      expect([cover.x, cover.y]).toEqual([0, 0]);
      // The cover may reach past the right edge but must not fall short of it.
      expect(cover.width).toBeGreaterThanOrEqual(width);
      expect(cover.height).toBe(1080);
      tapStrayPoints(width);
      expect(hudTap).not.toHaveBeenCalled();
      expect(isOpen(ViewManager.ROLE_VIEW)).toBe(true);
    },
  );
});
