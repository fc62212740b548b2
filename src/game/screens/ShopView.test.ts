/*
 * Drives the shop as a player would, by opening it in a window rig, tapping cells and answering
 * videos, and then checks the purse, the home store, the tips and the events sent. The rig and the
 * two recording arrays are made anew for each test, while the tables are loaded once. Cells are
 * addressed by tab and row, with tabs 0 to 3 for goods, food, skins and pets, so the expected
 * numbers depend on the order and prices in those tables.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../engine/display/testing';
import { ViewManager } from '../shell/ViewManager';
import type { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRFamily } from '../world/ZRFamily';
import { AdWindow } from './AdWindow';
import { loadShippedTables } from './characterTesting';
import { MenuView } from './MenuView';
import type { NormalWindow } from './NormalWindow';
import type { ShopItem } from './ShopItem';
import { ShopView, type ShopParams } from './ShopView';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

const ID = ViewManager.SHOP_VIEW;

// The tests name rows by position and expect their real prices, so the tables must be loaded
// before the first shop opens.
beforeAll(() => loadShippedTables());

describe('ShopView', () => {
  let rig: WindowRig;
  let tips: string[];
  let events: [string, unknown[]][];
  beforeEach(() => {
    // The menu and the ad window are registered too, because the shop opens them itself: the first
    // as its top bar, the second when money runs short.
    rig = startWindowRig([
      [ShopView, ID],
      [MenuView, ViewManager.MENU_VIEW],
      [AdWindow, ViewManager.AD_WINDOW],
    ]);
    // The store is static on ZRFamily, so amounts bought in one test would otherwise count in the
    // next.
    ZRFamily.goodsValueArr = [];
    ZRConfig.initLocal();
    tips = [];
    // Tips are recorded instead of shown, which lets a test check both their text and that no
    // further tip appeared.
    vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((info) => void tips.push(info));
    events = [];
    // Each event is kept with its arguments in the order sent, so the tests can check payloads as
    // well as the absence of an event.
    for (const type of [GameEvent.BUY_GOODS, GameEvent.FAMILY_SKIN_CHANGE, GameEvent.PET_CHANGE])
      GameEventManager.on(type, events, (...args: unknown[]) => void events.push([type, args]));
  });
  afterEach(() => rig.stop());

  const open = (params: ShopParams = {}): Promise<ShopView> => rig.open<ShopView>(ID, params);
  const cell = (shop: ShopView, tab: number, i: number): ShopItem => shop.itemArr[tab]![i]!;
  // Amounts in a fixed order: [0, 5, 0, 0] means five gancao and nothing else.
  const store = (): number[] =>
    ['shuzhi', 'gancao', 'shuiguo', 'rou'].map((k) => ZRFamily.getLocalGoodsValue(k));
  // Gold first, then fossils.
  const purse = (): number[] => [GameDataManager.gold, GameDataManager.huashi];

  async function openedPopup<T extends BaseView>(id: string): Promise<T> {
    const view = ViewManager.getView(id) as T;
    // A popup builds its layout some turns after it is requested. The wait stops as soon as uiView
    // exists and gives up after 50 turns.
    for (let i = 0; i < 50 && !view.uiView; i++) await rig.ts.rt.settle(1);
    return view;
  }

  it('opens on the goods tab with the grid, the top bar and the item area moved for the wide stage', async () => {
    const shop = await open();
    const ui = shop.uiView!;
    expect(ui.list.x).toBe(645);
    expect(ui.wuziBtn.skin).toBe('images/shop/btn_2.png');
    expect(ui.foodBtn.skin).toBe('images/shop/btn_1.png');
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(true);
    const cells = shop.itemArr[0]!;
    // Nine cells exist but six show at the start; the flowers at position 7 are among the hidden
    // ones.
    expect(cells.map((c) => c.visible)).toEqual([true, true, true, true, true, true, false, false, false]);
    // Two gaps of 26.5 and one cell width of 241 put the second column at 294.
    expect(cells[1]!.x).toBeCloseTo(26.5 * 2 + 241);
    // Two rows of 302 fill 604 of the 657 px, and the rest makes three gaps of about 17.67. Cell 4
    // still lies in the first row, and cell 5 starts the second at about 337.33.
    expect(cells[4]!.y).toBeCloseTo((657 - 604) / 3);
    expect(cells[5]!.y).toBeCloseTo(((657 - 604) / 3) * 2 + 302);
    expect([cells[2]!.priceTxt.text, cells[2]!.buyBtn.skin]).toEqual([
      '0/1',
      'images/shop/btn_shipinggoumai.png',
    ]);
    expect([cells[0]!.titleTxt.text, cells[0]!.numTxt.text, cells[0]!.priceTxt.text]).toEqual([
      '少量树枝',
      'x1',
      '100',
    ]);
    // Goods are never "in use": their status line stays empty.
    expect(cells.slice(0, 6).map((c) => c.statusTxt.text)).toEqual(['', '', '', '', '', '']);
    expect(rig.backend.customAds).toBe(1);
    // The strip slides in again on every opening.
    tap(ui.skinBtn);
    // Hidden and shown again without parameters, so the skin tab tapped just before must still be
    // the selected one.
    ViewManager.hideView(ID);
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(false);
    ViewManager.showPopup(ID);
    expect(ui.skinBtn.skin).toBe('images/shop/btn_2.png');
    // The buttons start left of the stage and have reached their place after the step.
    expect(ui.wuziBtn.x).toBe(-424);
    rig.ts.rt.step(1000);
    expect(ui.wuziBtn.x).toBeCloseTo(43);
  });

  it.each([
    ['gold', 0, 100, 0, [1, 0, 0, 0]],
    ['fossils', 1, 0, 100, [3, 0, 0, 0]],
    ['gold', 3, 100, 0, [0, 1, 0, 0]],
  ] as const)(
    'a %s price (row %i) spends and delivers in one step',
    async (_k, row, gold, fossils, stored) => {
      // The purse holds exactly the price, so both currencies must end at 0 and a price taken from
      // the wrong one would show.
      GameDataManager.gold = gold;
      GameDataManager.huashi = fossils;
      const shop = await open();
      tap(cell(shop, 0, row).buyBtn);
      expect(purse()).toEqual([0, 0]);
      expect(store()).toEqual(stored);
      expect(tips).toEqual(['购买成功!']);
      // The event carries the resource and its amount. In each case one of the first two amounts
      // is 0, so the || picks the other: [0, 1, 0, 0] gives 1.
      expect(events).toEqual([
        [GameEvent.BUY_GOODS, [row < 3 ? 'shuzhi' : 'gancao', stored[0] || stored[1]]],
      ]);
    },
  );

  it.each([
    ['gold', 0, '金币不足！', { type: 'type_gold', title: 'jinbibuzu', btn: '获取金币' }],
    ['fossils', 1, '化石不足！', { type: 'type_huashi', title: 'huashibuzu', btn: '获取化石' }],
  ] as const)(
    'too little %s spends and delivers nothing and offers 100 for a video',
    async (_k, row, tip, offer) => {
      // One short of the price of 100 in both currencies, which tests the boundary itself.
      GameDataManager.gold = 99;
      GameDataManager.huashi = 99;
      const shop = await open();
      tap(cell(shop, 0, row).buyBtn);
      expect(purse()).toEqual([99, 99]);
      expect(store()).toEqual([0, 0, 0, 0]);
      expect(tips).toEqual([tip]);
      const popup = await openedPopup<AdWindow>(ViewManager.AD_WINDOW);
      // The offer names the currency that ran short, so the two cases differ in type, title and
      // button but share the amount.
      expect(popup.params).toEqual({ ...offer, num: 100, light: true });
      expect(events).toEqual([]);
    },
  );

  it('a video price delivers on a watched video only and keeps showing 0/1', async () => {
    const shop = await open();
    const hay = cell(shop, 0, 5);
    tap(hay.buyBtn);
    // A video broken off must leave the store and the tips untouched, and the row must still react
    // to the next tap.
    rig.backend.answer(false);
    expect([store(), tips]).toEqual([[0, 0, 0, 0], []]);
    rig.nextVideo();
    tap(hay.buyBtn);
    rig.backend.answer(true);
    expect(store()).toEqual([0, 5, 0, 0]);
    expect(hay.priceTxt.text).toBe('0/1');
    expect(tips).toEqual(['购买成功!']);
    // The saved count stands at 0 after delivery, unlike a skin's, so the hay can be bought again
    // for another video.
    expect(ZRConfig.shopgoodsLocalArr[5]).toBe(0);
  });

  it('the food tab sells fruit and meat into the home store', async () => {
    GameDataManager.huashi = 100;
    const shop = await open();
    tap(shop.uiView!.foodBtn);
    tap(cell(shop, 1, 4).buyBtn);
    // Meat is last in the store's order, and this row delivers three for 100 fossils.
    expect(store()).toEqual([0, 0, 0, 3]);
    expect(cell(shop, 1, 0).itemIcon.skin).toBe('images/icons/w2.png');
  });

  it('flowers show once the spouse is courted and turn into likability, never into the store', async () => {
    // Set before opening, because the first test shows the same cell hidden without a spouse.
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, 'stage', 1);
    GameDataManager.huashi = 100;
    const shop = await open();
    const flowers = cell(shop, 0, 7);
    expect(flowers.visible).toBe(true);
    // The spy has no replacement, so the real method still runs. It is placed after the opening to
    // count the purchase alone.
    const likability = vi.spyOn(ZRConfig, 'addHaoganExperence');
    tap(flowers.buyBtn);
    expect(GameDataManager.huashi).toBe(0);
    // One call with 30, which the dialog below words as three flowers turned into 30 likability.
    expect(likability.mock.calls).toEqual([[30]]);
    expect(store()).toEqual([0, 0, 0, 0]);
    const dialog = await openedPopup<NormalWindow>(ViewManager.NORMAL_WINDOW);
    expect(dialog.params).toMatchObject({ one: true, info: '成功购买3朵鲜花，送给配偶转化成30好感度！' });
  });

  it('skins: the first is in use; one bought for gold is in use at once; one bought by video waits for a tap', async () => {
    GameDataManager.gold = 1000;
    const shop = await open({ skin: true });
    // The third skin is skipped, so video is the cell at index 3, the number expected later.
    const [first, gold, , video] = shop.itemArr[2]!;
    expect([first!.buyBtn.visible, first!.statusTxt.text]).toEqual([false, '（使用中）']);
    // An unowned cell tapped outside its buy button does nothing.
    tap(video!.itemIcon);
    expect(events).toEqual([]);
    tap(gold!.buyBtn);
    expect(GameDataManager.gold).toBe(0);
    expect([gold!.buyBtn.visible, gold!.statusTxt.text]).toEqual([false, '（使用中）']);
    expect(first!.statusTxt.text).toBe('点击使用');
    // One event for the purchase that also puts the skin on; index 1 is the row bought.
    expect(events).toEqual([[GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: 0, index: 1 }]]]);
    tap(video!.buyBtn);
    rig.backend.answer(true);
    expect(video!.statusTxt.text).toBe('点击使用');
    // The watched video made the skin owned, but the gold one is still worn.
    expect(ZRConfig.getUseingSkinByIndex(0)).toBe(1);
    tap(video!.itemIcon);
    expect(ZRConfig.getUseingSkinByIndex(0)).toBe(3);
    // The skin in use does nothing when tapped.
    tap(video!.itemIcon);
    // The gold purchase and the first tap on the owned video skin make two; the repeated tap adds
    // none.
    expect(events).toHaveLength(2);
  });

  it('pets: a pet bought for gold is deployed at once; too few fossils leave the other unowned', async () => {
    GameDataManager.gold = 1000;
    const shop = await open();
    tap(shop.uiView!.petBtn);
    const [pterosaur, eagle] = shop.itemArr[3]!;
    tap(pterosaur!.buyBtn);
    expect(ZRConfig.getUseingPetId()).toBe(1);
    expect(pterosaur!.statusTxt.text).toBe('（使用中）');
    expect(events).toEqual([[GameEvent.PET_CHANGE, [{ petId: 1 }]]]);
    // Tapping the pet already deployed must send nothing, which the final count of one event
    // confirms.
    tap(pterosaur!.itemIcon);
    tap(eagle!.buyBtn);
    // The list holds this tip alone, so deploying the first pet showed none.
    expect(tips).toEqual(['化石不足！']);
    expect(eagle!.buyBtn.visible).toBe(true);
    expect(events).toHaveLength(1);
  });

  it('reopens on the tab last viewed unless the skin carousel asks for skins', async () => {
    const shop = await open({ skin: true });
    tap(shop.uiView!.foodBtn);
    ViewManager.hideView(ID);
    await open();
    // Without a skin request the earlier food tab stays selected.
    expect(shop.menuIndex).toBe(1);
    ViewManager.hideView(ID);
    await open({ skin: true });
    expect(shop.menuIndex).toBe(2);
    // Only the chosen panel hangs in the list; the food panel must have been detached, not just
    // covered.
    expect(shop.panelArr[2]!.parent).toBe(shop.uiView!.list);
    expect(shop.panelArr[1]!.parent).toBeNull();
  });

  it('closed during its first load, it builds but opens no top bar', async () => {
    // Called directly instead of through open, so the hide arrives while the layout is still
    // unbuilt. The loop then lets the loading finish before the checks.
    const shop = ViewManager.showPopup(ID) as ShopView;
    ViewManager.hideView(ID);
    for (let i = 0; i < 50 && !shop.uiView; i++) await rig.ts.rt.settle(1);
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(false);
    expect(shop.uiView).not.toBeNull();
  });
});
