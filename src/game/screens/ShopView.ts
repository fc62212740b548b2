import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { NodeEvents, PointerEvents, type Point } from '../../engine/display/Node';
import { Panel } from '../../engine/display/Panel';
import { getStage } from '../../engine/display/Stage';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { ZRFamily } from '../world/ZRFamily';
import { AdWindow, type AdWindowParams } from './AdWindow';
import type { MenuViewParams } from './MenuView';
import { NormalWindow, type NormalWindowParams } from './NormalWindow';
import { modalBackdrop, showMenu, TabButtons } from './screenMechanics';
import { PRICE_FOSSILS, PRICE_GOLD, PRICE_VIDEO, ShopItem, type ShopRow } from './ShopItem';
import { ShopViewUI } from './ui/ShopViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The opening record of the shop. */
export interface ShopParams {
  /** Open on the skins tab (the main screen's skin carousel). */
  skin?: boolean;
  from?: string;
}

const TAB_GOODS = 0;
const TAB_SKINS = 2;
const TAB_PETS = 3;
const LIST_HOME_X = 435;
const COLUMNS = 5;
const VISIBLE_ROWS = 2;
/** The flower's goods kind and its row in the resources table. */
const FLOWER = 'hua';
const FLOWER_RESOURCE_ROW = 2;
/** The spouse's stage before courtship. */
const SPOUSE_WAIT = 0;

type TableName = 'shopgoods' | 'shopfood' | 'shopskins' | 'shoppet';

/** Saved progress per tab: the list in memory and its setter. */
interface Progress {
  list(): readonly number[];
  set(id: number, value: number): void;
}

const PROGRESS: readonly Progress[] = [
  { list: () => ZRConfig.shopgoodsLocalArr, set: (id, v) => ZRConfig.setShopGoodsLocalVal(id, v) },
  { list: () => ZRConfig.shopfoodLocalArr, set: (id, v) => ZRConfig.setShopFoodLocalVal(id, v) },
  { list: () => ZRConfig.shopskinsLocalArr, set: (id, v) => ZRConfig.setShopSkinsLocalVal(id, v) },
  { list: () => ZRConfig.shoppetLocalArr, set: (id, v) => ZRConfig.setShopPetLocalVal(id, v) },
];

/**
 * The shop: goods, food, player skins and pets in four tabs, each priced in gold, fossils or watched
 * videos. Every spend delivers in the same step, and nothing is delivered that was not paid for.
 */
export class ShopView extends CustomAdView<ShopViewUI> {
  override readonly srcArr = ['res/atlas/images/shop.atlas'];
  readonly configNameArr: readonly TableName[] = ['shopgoods', 'shopfood', 'shopskins', 'shoppet'];
  readonly menuIdArr: readonly string[] = ['mbg', 'wuziBtn', 'foodBtn', 'skinBtn', 'petBtn'];
  readonly menuPosArr: Point[] = [];
  menuIndex = TAB_GOODS;
  menuArr: readonly ShopViewUI['wuziBtn'][] = [];
  readonly panelArr: (Panel | null)[] = [null, null, null, null];
  readonly itemArr: ShopItem[][] = [[], [], [], []];
  params: ShopParams | null = null;
  private tabs: TabButtons | null = null;

  protected override openingParams(params: unknown): unknown {
    this.params = params ?? {};
    return this.params;
  }

  override removeFromStage(): void {
    ViewManager.hideView(ViewManager.MENU_VIEW);
    getStage().off(NodeEvents.RESIZE, this, this.resize);
    super.removeFromStage();
  }

  protected override customAdSlots(ui: ShopViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v', onlyWide: true }];
  }

  resize(): void {
    const ui = this.uiView;
    if (!ui) return;
    const w = getStage().width;
    ui.list.x = w <= 1920 ? LIST_HOME_X : LIST_HOME_X + (w - 1920) * 0.5;
    // The background, first in the layout, hides what lies beneath across the whole stage and takes its
    // taps; it is given the stage's height so that it does so before its picture has come in.
    const bg = ui.getChildAt(0);
    if (bg) {
      bg.height = getStage().height;
      modalBackdrop(bg);
    }
  }

  protected override buildLayout(): void {
    const ui = new ShopViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.menuArr = [ui.wuziBtn, ui.foodBtn, ui.skinBtn, ui.petBtn];
    this.tabs = new TabButtons(this.menuArr, 'images/shop/btn_2.png', 'images/shop/btn_1.png', (i) => {
      this.menuIndex = i;
      this.updateListView(i);
    });
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    const params = this.params ?? {};
    // Closed while its first load ran: no top bar and no listener for a shop that is gone.
    if (!ui || !this.parent) return;
    if (params.skin) this.menuIndex = TAB_SKINS;
    this.tabs?.select(this.menuIndex);
    const bar: MenuViewParams = { viewType: ViewManager.SHOP_VIEW, from: params.from };
    ViewManager.showPopup(ViewManager.MENU_VIEW, bar);
    this.resize();
    this.showAd();
    getStage().on(NodeEvents.RESIZE, this, this.resize);
    showMenu(ui, this.menuIdArr, this.menuPosArr);
  }

  // ---- tabs and cells ----

  private updateListView(tab: number): void {
    const ui = this.uiView;
    if (!ui) return;
    const panel = this.panelArr[tab] ?? this.makePanel(tab);
    this.panelArr.forEach((p) => {
      if (p && p !== panel) p.removeSelf();
    });
    ui.list.addChild(panel);
    tweens.clearAll(panel);
    panel.y = 80;
    panel.alpha = 0;
    tweens.to(panel, { y: 0, alpha: 1 }, 300, Ease.backOut);
    this.refresh(tab);
  }

  private makePanel(tab: number): Panel {
    const ui = this.uiView!;
    const panel = new Panel();
    panel.size(ui.list.width, ui.list.height);
    panel.vScrollBarSkin = '';
    if (panel.vScrollBar) panel.vScrollBar.elasticDistance = 100;
    const rows = ZRConfig.getConfigArr(this.configNameArr[tab]!) as readonly ShopRow[];
    rows.forEach((row, i) => {
      const item = new ShopItem(row, i, this.iconOf(tab, row, i), tab >= TAB_SKINS);
      const gapX = (panel.width - COLUMNS * item.width) / (COLUMNS + 1);
      const gapY = (panel.height - VISIBLE_ROWS * item.height) / (VISIBLE_ROWS + 1);
      item.pos(
        gapX + (item.width + gapX) * (i % COLUMNS),
        gapY + (item.height + gapY) * Math.floor(i / COLUMNS),
      );
      item.buyBtn.on(PointerEvents.CLICK, this, () => this.onBuy(tab, item));
      // Taps rise from the buy button to the cell, so a skin bought outright is selected in the same tap.
      if (tab >= TAB_SKINS) item.on(PointerEvents.CLICK, this, () => this.onCell(tab, item));
      panel.addChild(item);
      this.itemArr[tab]!.push(item);
    });
    this.panelArr[tab] = panel;
    return panel;
  }

  private iconOf(tab: number, row: ShopRow, i: number): string {
    if (tab === TAB_SKINS) return 'images/zhujue/z2-' + String(i + 1) + '.png';
    if (tab === TAB_PETS) return 'images/peijue/cw' + String(i + 1) + '.png';
    return ZR3DRes.getGoods2DIcon(ZRConfig.getGoodsTypeByResId(row.resourcesid ?? 0), true);
  }

  private progressOf(tab: number, item: ShopItem): number {
    return PROGRESS[tab]?.list()[item.index] ?? 0;
  }

  private isOwned(tab: number, item: ShopItem): boolean {
    return this.progressOf(tab, item) >= item.row.value;
  }

  private isInUse(tab: number, item: ShopItem): boolean {
    return tab === TAB_SKINS
      ? ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE) === item.index
      : ZRConfig.getUseingPetId() === item.row.id;
  }

  /** Rewrites the tab's cells from the saved state. */
  private refresh(tab: number): void {
    const courted = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE).stage > SPOUSE_WAIT;
    for (const item of this.itemArr[tab] ?? []) {
      item.showPrice(this.progressOf(tab, item));
      if (tab === TAB_GOODS && this.kindOf(item) === FLOWER) item.visible = courted;
      if (tab >= TAB_SKINS) item.showOwnership(this.isOwned(tab, item), this.isInUse(tab, item));
    }
  }

  private kindOf(item: ShopItem): string {
    return ZRConfig.getGoodsTypeByResId(item.row.resourcesid ?? 0);
  }

  // ---- buying ----

  private onBuy(tab: number, item: ShopItem): void {
    const { valuetype, value, id } = item.row;
    const progress = PROGRESS[tab];
    if (!progress) return;
    const owns = tab >= TAB_SKINS;
    if (owns && this.isOwned(tab, item)) return;
    const kind = this.kindOf(item);
    if (!owns && !kind) {
      // Nothing could be delivered, so nothing is sold.
      console.warn(`shop: row ${id} cannot be delivered (goods kind "${kind}")`);
      return;
    }
    if (valuetype === PRICE_GOLD || valuetype === PRICE_FOSSILS) {
      if (!this.spend(valuetype, value)) return;
      if (owns) {
        progress.set(id, value);
        this.refresh(tab);
      } else this.deliver(item);
      return;
    }
    if (valuetype !== PRICE_VIDEO) return;
    PlatformManager.showVideoAd((watched) => {
      if (!watched) return;
      if (owns) {
        // A second video answered after the row became owned buys nothing more.
        if (this.isOwned(tab, item)) return;
        progress.set(id, this.progressOf(tab, item) + 1);
        this.refresh(tab);
        return;
      }
      const watchedNow = this.progressOf(tab, item) + 1;
      if (watchedNow >= value) {
        progress.set(id, 0);
        this.refresh(tab);
        this.deliver(item);
      } else {
        progress.set(id, watchedNow);
        this.refresh(tab);
      }
    });
  }

  /** Spends the price; a shortfall spends nothing and offers 100 of the missing currency for a video. */
  private spend(valuetype: number, value: number): boolean {
    const gold = valuetype === PRICE_GOLD;
    if (gold ? GameDataManager.useGold(value) : GameDataManager.useHuashi(value)) return true;
    ViewManager.showFlyTip(gold ? '金币不足！' : '化石不足！');
    const offer: AdWindowParams = {
      type: gold ? AdWindow.TYPE_GOLD : AdWindow.TYPE_HUASHI,
      title: gold ? AdWindow.TITLE_JINBIBUZU : AdWindow.TITLE_HUASHIBUZU,
      num: 100,
      btn: gold ? '获取金币' : '获取化石',
      light: true,
    };
    ViewManager.showPopup(ViewManager.AD_WINDOW, offer);
    return false;
  }

  /**
   * Goods go into the home store; flowers become the spouse's likability at once (saved with the
   * purchase), and the dialog only tells the player, so a dialog replaced before its OK loses nothing.
   */
  private deliver(item: ShopItem): void {
    ViewManager.showFlyTip('购买成功!');
    const kind = this.kindOf(item);
    const num = item.row.num;
    if (kind === FLOWER) {
      const per = ZRConfig.getConfigByIndex('resources', FLOWER_RESOURCE_ROW)?.addlikability ?? 0;
      ZRConfig.addHaoganExperence(per * num);
      const dialog: NormalWindowParams = {
        one: true,
        type: NormalWindow.SONG_HUA,
        info: '成功购买' + String(num) + '朵鲜花，送给配偶转化成' + String(per * num) + '好感度！',
      };
      ViewManager.showPopup(ViewManager.NORMAL_WINDOW, dialog);
      return;
    }
    ZRFamily.setLocalGoodsValue(kind, ZRFamily.getLocalGoodsValue(kind) + num);
    GameEventManager.event(GameEvent.BUY_GOODS, [kind, num]);
  }

  /** A tap on an owned skin or pet that is not in use puts it in use. */
  private onCell(tab: number, item: ShopItem): void {
    if (!this.isOwned(tab, item) || this.isInUse(tab, item)) return;
    if (tab === TAB_SKINS) {
      ZRConfig.setUseingSkinByIndex(item.index, ZRConfig.SKIN_ZHUJUE);
      this.refresh(tab);
      GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [
        { skinType: ZRConfig.SKIN_ZHUJUE, index: item.index },
      ]);
      return;
    }
    ZRConfig.setUseingPetId(item.row.id);
    this.refresh(tab);
    GameEventManager.event(GameEvent.PET_CHANGE, [{ petId: item.row.id }]);
  }
}
