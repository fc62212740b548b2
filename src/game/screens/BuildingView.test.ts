/*
 * Checks the building window for the nest, the pond and the totem: paying the cost, refusing when
 * goods are short, showing a finished building, and placing the information board among the other
 * layers. Costs and texts come from the shipped tables, loaded once for the whole file, so the
 * expectations follow the data. Before each test the built flags, their saved values and the store
 * are cleared, because they are static or saved and would carry over. The later tests set a stage
 * width before opening, and measure positions, picture pixels and taps on the resulting layout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../engine/display/testing';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseBuilding } from '../world/BaseBuilding';
import { BaseGoods } from '../world/BaseGoods';
import { BuildingInfo } from '../shell/BuildingInfo';
import { ZRFamily } from '../world/ZRFamily';
import { ZRTaskManager } from '../world/ZRTaskManager';
import { AdWindow } from './AdWindow';
import { BuildingView } from './BuildingView';
import { MenuView } from './MenuView';
import type { NormalWindow } from './NormalWindow';
import { loadShippedTables } from './characterTesting';
import { isOpen, startWindowRig, worldStub, type WindowRig } from './windowTesting';
import { stageBox, tapStrayPoints, usePackagedSizes } from './pictureTesting';
import { stageWithLayerBeneath } from './shadeTesting';
import { PICTURES } from '../../../tools/content/pictures/catalog';
import { paint } from '../../../tools/content/pictures/paint';

/** The three buildings: kind, table, built flag, saved key and picture. */
const BUILDINGS = [
  [
    'nest',
    BaseBuilding.BUILDING_TYPE_NEST,
    'home',
    'isNestBuild',
    'nest_val',
    1,
    'images/building/shuom3.png',
  ],
  [
    'pond',
    BaseBuilding.BUILDING_TYPE_POND,
    'reservoir',
    'isPondBuild',
    'pond_val',
    2,
    'images/building/shuom2.png',
  ],
  [
    'totem',
    BaseBuilding.BUILDING_TYPE_TOTEMS,
    'prophettotem',
    'isTotemBuild',
    'totem_val',
    3,
    'images/building/shuom1.png',
  ],
] as const;

let rig: WindowRig;
let tips: string[];

beforeAll(async () => {
  await loadShippedTables();
});

beforeEach(() => {
  rig = startWindowRig([
    [BuildingView, ViewManager.BUILDING_VIEW],
    [MenuView, ViewManager.MENU_VIEW],
  ]);
  tips = [];
  // The tips are collected instead of flown, so a test can compare the exact list, including an
  // empty one.
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((info) => void tips.push(info));
  ZRFamily.isNestBuild = ZRFamily.isPondBuild = ZRFamily.isTotemBuild = false;
  // The flag in memory and the saved value are separate; a successful build sets both, so both
  // have to be cleared.
  for (const key of ['nest_val', 'pond_val', 'totem_val']) GameDataManager.setLocal(key, null);
  ZRFamily.goodsValueArr = [];
});
afterEach(() => rig.stop());

/**
 * Only type and id are filled in; every other field of the info keeps its default, and the second
 * constructor argument is null.
 */
function building(type: string, id: number): BaseBuilding {
  const info = new BuildingInfo();
  info.type = type;
  info.id = id;
  return new BaseBuilding(info, null);
}

/**
 * Branches and hay are the two goods a building costs; other goods stay at whatever the emptied
 * store gives.
 */
function stock(branches: number, hay: number): void {
  ZRFamily.setLocalGoodsValue(BaseGoods.SHUZHI, branches);
  ZRFamily.setLocalGoodsValue(BaseGoods.GANCAO, hay);
}

describe('BuildingView', () => {
  // Each row of the list becomes one test, and the first entry supplies its name.
  it.each(BUILDINGS)(
    'builds the %s with exactly its cost in store, saves it, counts the task and stays open',
    async (_name, type, table, flag, key, id, picture) => {
      const row = ZRConfig.getDefaultConfig(table);
      // With a cost of zero the checks on payment below would prove little, so the table row
      // itself is checked first.
      expect(row.costbranch).toBeGreaterThan(0);
      // Exactly the cost, neither more nor less: the build must accept equality, and the store
      // must end at 0 for both goods.
      stock(row.costbranch, row.costhay);
      // The spy only records; the real method still runs.
      const counted = vi.spyOn(ZRTaskManager, 'build');
      const target = building(type, id);
      const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, { building: target });
      const ui = view.uiView!;
      expect(ui.buildingImg.skin).toBe(picture);
      // Each line reads goods in store / goods needed. Both numbers are equal here because the
      // stock was set to the cost.
      expect(ui.infoTxt.text).toBe(
        `${row.explain}\n\n建造条件：\n树枝：${row.costbranch}/${row.costbranch}\n干草：${row.costhay}/${row.costhay}`,
      );
      expect([ui.buildBtn.visible, ui.txtTip.visible]).toEqual([true, false]);
      tap(ui.buildBtn);
      expect(ZRFamily[flag]).toBe(true);
      expect(GameDataManager.getLocal(key)).toBe(1);
      expect(target.buildingInfo!.isBuild).toBe(true);
      expect([
        ZRFamily.getLocalGoodsValue(BaseGoods.SHUZHI),
        ZRFamily.getLocalGoodsValue(BaseGoods.GANCAO),
      ]).toEqual([0, 0]);
      expect(worldStub.consumBuildGoods).toHaveBeenCalledExactlyOnceWith(row.costbranch, row.costhay);
      // The very building handed to the window is counted, once.
      expect(counted).toHaveBeenCalledExactlyOnceWith(target);
      expect(tips).toEqual(['建造成功！']);
      // The open window refreshes in place: the button gives way to the built mark, and the text
      // reads the store again, now 0 of the cost.
      expect([ui.buildBtn.visible, ui.txtTip.visible]).toEqual([false, true]);
      expect(ui.infoTxt.text).toContain(`树枝：0/${row.costbranch}\n干草：0/${row.costhay}`);
      expect(isOpen(ViewManager.BUILDING_VIEW)).toBe(true);
    },
  );

  // One good is a single unit short while the other is exactly enough, so either shortage alone
  // has to stop the build. With a cost of 10 branches, the first case would stock 9.
  it.each([
    [-1, 0],
    [0, -1],
  ])('one short (branches %i, hay %i) shows the notice and builds nothing', async (db, dh) => {
    const row = ZRConfig.getDefaultConfig('home');
    stock(row.costbranch + db, row.costhay + dh);
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_NEST, 1),
    });
    tap(view.uiView!.buildBtn);
    const notice = ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow;
    expect(isOpen(ViewManager.NORMAL_WINDOW)).toBe(true);
    // Only these two fields are compared; the notice may carry others.
    expect(notice.params).toMatchObject({
      info: '建造材料不足！你可以到野外收集或者去商店购买哦！',
      one: true,
    });
    expect(ZRFamily.isNestBuild).toBe(false);
    // A refused build must not take part of the cost, so the branches are still at the short
    // amount.
    expect(ZRFamily.getLocalGoodsValue(BaseGoods.SHUZHI)).toBe(row.costbranch + db);
    expect(tips).toEqual([]);
  });

  it('a built totem opens with its built mark and no build button', async () => {
    ZRFamily.isTotemBuild = true;
    // The stock is ample, so the missing button is owed to the built flag and not to a shortage.
    stock(100, 100);
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_TOTEMS, 3),
    });
    expect([view.uiView!.buildBtn.visible, view.uiView!.txtTip.visible]).toEqual([false, true]);
    // The needed amount is left off on purpose, since the check concerns only the goods in store,
    // which are shown for a finished building too.
    expect(view.uiView!.infoTxt.text).toContain('树枝：100/');
  });

  it('rides its board on the top layer above the menu bar, and the back button takes both away', async () => {
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_POND, 2),
    });
    const board = view.infoBoard!;
    const top = ViewManager.instance!.topContainer;
    expect(board.parent).toBe(top);
    // Within one container a higher child index is drawn later, so the board lies above the menu
    // bar.
    expect(top.getChildIndex(board)).toBeGreaterThan(
      top.getChildIndex(ViewManager.getView(ViewManager.MENU_VIEW)!),
    );
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(true);
    // The board follows the picture 300 ms later, then wobbles for 300 ms.
    expect(board.alpha).toBeLessThan(1);
    rig.ts.rt.step(300);
    expect(board.y).toBeCloseTo(48);
    // Taken while the wobble is running; the absolute value is used because the board may lean
    // either way at that moment.
    expect(Math.abs(board.rotation)).toBeGreaterThan(0.5);
    // The remaining 300 ms of wobble fit into 400 ms, after which the board hangs straight again.
    rig.ts.rt.step(400);
    expect(board.rotation).toBeCloseTo(0);
    tap((ViewManager.getView(ViewManager.MENU_VIEW) as MenuView).uiView.backBtn);
    expect(isOpen(ViewManager.BUILDING_VIEW)).toBe(false);
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(false);
    // The board is a child of the top layer and not of the window, so hiding the window does not
    // by itself detach it; this check catches a board left behind.
    expect(board.parent).toBeNull();
  });

  it('on a 1920 px stage the board stands at x 1356 and the picture at x 456', async () => {
    // The width is set before opening, so the window is laid out for it from the start.
    rig.ts.stage.resizeToWindow(1920, 1080);
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_NEST, 1),
    });
    expect(view.infoBoard!.x).toBe(1356);
    expect(view.uiView!.item1.x).toBe(456);
  });

  it('on a 1920 px stage the board hangs clear of the menu bar, whose fossil counter shows through its tap area', async () => {
    rig.ts.stage.resizeToWindow(1920, 1080);
    usePackagedSizes();
    GameDataManager.huashi = 37;
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_NEST, 1),
    });
    // As long as the two steps of the earlier board test together, 300 + 400 ms, so the board is
    // at rest and upright when its pixels are measured.
    rig.ts.rt.step(700);
    const board = view.infoBoard!;
    const bar = (ViewManager.getView(ViewManager.MENU_VIEW) as MenuView).uiView;
    expect([bar.huashiBtn.displayedInStage, bar.huashiBtn.visible, bar.huashiTxt.text]).toEqual([
      true,
      true,
      '37',
    ]);
    // The board's tap area covers the counter (to within the board's half-pixel drop), so a tap on it
    // still reaches the fossil offer.
    const area = stageBox(view.uiView!.huashiBtn);
    // Both boxes are compared on the stage because the two buttons belong to different views.
    const counter = stageBox(bar.huashiBtn);
    expect(area.x).toBeLessThanOrEqual(counter.x);
    expect(area.y).toBeLessThanOrEqual(counter.y + 1);
    expect(area.x + area.width).toBeGreaterThanOrEqual(counter.x + counter.width);
    expect(area.y + area.height).toBeGreaterThanOrEqual(counter.y + counter.height);
    // The board's picture is clear wherever it lies over the counter, and opaque only below the bar.
    const picture = PICTURES.find((p) => p.path === board.skin)!;
    // The picture is painted from its catalogue entry, found by the board's skin, and gives four
    // bytes per pixel: red, green, blue and alpha.
    const pixels = paint(picture).getContext('2d').getImageData(0, 0, picture.width, picture.height).data;
    // Turns a stage point into a point of the board's picture and reads its alpha, the fourth
    // byte. In a picture 100 px wide, the point (3, 2) is byte (2 * 100 + 3) * 4 + 3 = 815. An
    // index outside the data gives -1, which equals neither 0 nor 255, so such a point fails the
    // check instead of passing for clear.
    const alphaAt = (x: number, y: number): number => {
      const p = board.globalToLocal({ x, y });
      return pixels[(Math.round(p.y) * picture.width + Math.round(p.x)) * 4 + 3] ?? -1;
    };
    // Samples the counter's box on a 4 px grid; the message names the point that failed.
    for (let x = counter.x; x < counter.x + counter.width; x += 4)
      for (let y = counter.y; y < counter.y + counter.height; y += 4)
        expect(alphaAt(x, y), `${x},${y}`).toBe(0);
    const barBottom = stageBox(bar.bg).y + stageBox(bar.bg).height;
    // The samples are taken 40 px inside the board's left edge: one pixel above the bar's lower
    // edge must be clear, 20 px below it must be opaque.
    const left = stageBox(board).x + 40;
    expect(alphaAt(left, barBottom - 1)).toBe(0);
    expect(alphaAt(left, barBottom + 20)).toBe(255);
  });

  it('the fossil tap area offers 100 fossils for a video', async () => {
    const view = await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_NEST, 1),
    });
    // Replaced only after the window is open, so the opening runs as usual; the tap then records
    // its request without an ad window appearing.
    const shown = vi.spyOn(ViewManager, 'showPopup').mockReturnValue(null);
    tap(view.uiView!.huashiBtn);
    expect(shown).toHaveBeenCalledWith(ViewManager.AD_WINDOW, {
      type: AdWindow.TYPE_HUASHI,
      num: 100,
      btn: '获取化石',
      light: true,
    });
  });
});

describe('BuildingView over the HUD', () => {
  // The same check runs at three widths, since a shade that covers one stage could leave strips
  // open at the sides of a wider one.
  it.each([1920, 2340, 2520])('keeps the HUD beneath a %i px stage out of reach', async (width) => {
    usePackagedSizes();
    // The layer is put in place before the window opens, so the window comes to lie over it; the
    // returned mock records taps that get through.
    const hudTap = stageWithLayerBeneath(rig.ts.stage, width);
    await rig.open<BuildingView>(ViewManager.BUILDING_VIEW, {
      building: building(BaseBuilding.BUILDING_TYPE_NEST, 1),
    });
    tapStrayPoints(width);
    expect(hudTap).not.toHaveBeenCalled();
    // The stray taps must not close the window either, otherwise the check above could pass for a
    // window that is already gone.
    expect(isOpen(ViewManager.BUILDING_VIEW)).toBe(true);
  });
});
