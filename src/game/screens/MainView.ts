import { timer } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { NodeEvents, PointerEvents, type Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { getFacade, type BridgeFacade } from '../platform/bridgeFacade';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { GameDataManager } from '../shell/GameDataManager';
import { GameUtils } from '../shell/GameUtils';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { AdWindow, type AdWindowParams } from './AdWindow';
import { AirDropItem, type DropLane } from './AirDropItem';
import { MainRoleViewer } from './MainRoleViewer';
import { MainSkinList } from './MainSkinList';
import { PiaoliEff } from './PiaoliEff';
import { slideSideMenus } from './screenMechanics';
import { MainViewUI } from './ui/MainViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The start button's shine moves this far per frame, px, and starts again past `SHINE_END`. */
const SHINE_STEP = 6;
const SHINE_END = 400;
const SHINE_START = -227;
const DESIGN_WIDTH = 1920;
/** Room the drop keeps from the side menus, px: its sway swings its bottom about 30 px sideways. */
const LANE_MARGIN = 40;

/** The privacy-policy link is the main screen's own widget, which it takes off through the facade. */
function privacyFacade(): (BridgeFacade & { hidePrivacyWidget?(): void }) | null {
  return getFacade();
}

/** What a home-gift row's gift type pays: a currency, or a goods kind of the home store. */
const GIFTS: Record<number, Pick<AdWindowParams, 'type' | 'goodsType'>> = {
  1: { type: AdWindow.TYPE_GOODS, goodsType: ZR3DRes.SHUZHI },
  2: { type: AdWindow.TYPE_GOODS, goodsType: ZR3DRes.GANCAO },
  3: { type: AdWindow.TYPE_GOLD },
  4: { type: AdWindow.TYPE_HUASHI },
  5: { type: AdWindow.TYPE_GOODS, goodsType: ZR3DRes.ROU },
  6: { type: AdWindow.TYPE_GOODS, goodsType: ZR3DRes.SHUIGUO },
};

/** A skin cell: its frame, the skin picture, the lock and the selection frame. */
function makeSkinCell(i: number): Image {
  const cell = new Image('images/main/kuan.png');
  cell.anchorX = cell.anchorY = 0.5;
  cell.name = 'skin' + i;
  const skin = new Image(`images/zhujue/z2-${i + 1}.png`);
  skin.pos(16, 19);
  const lock = new Image('images/main/btn_suo.png');
  lock.name = 'lock';
  lock.anchorX = lock.anchorY = 0.5;
  lock.pos(65, 65);
  const select = new Image('images/main/select.png');
  select.name = 'select';
  select.anchorX = select.anchorY = 0.5;
  select.pos(66, 65).scale(1.04);
  select.visible = false;
  cell.addChild(skin);
  cell.addChild(lock);
  cell.addChild(select);
  return cell;
}

/**
 * The main screen: the player's dinosaur turning on its pedestal with its level, buttons that make it
 * move, the skin carousel, the wheel, shop and sign-in buttons, the supply drop, the drifting seeds and
 * the start button. It carries the top bar.
 */
export class MainView extends CustomAdView<MainViewUI> {
  declare uiView: MainViewUI;
  readonly itemArr: Image[] = [];
  readonly bujiItem: AirDropItem;
  readonly mainSkinList: MainSkinList;
  readonly liziEff = new PiaoliEff();
  mainRoleViewer: MainRoleViewer | null = null;
  /** Whether the privacy-policy link has been asked for since it was last taken off. */
  private privacyShown = false;

  constructor() {
    super();
    const ui = new MainViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.bujiItem = new AirDropItem(ui.buji, () => this.skyLane());
    ZRConfig.getConfigArr('shopskins').forEach((_row, i) => this.itemArr.push(makeSkinCell(i)));
    this.mainSkinList = new MainSkinList([ui.zr1, ui.zr2, ui.zr3, ui.zr4], this.itemArr);
    this.showPrivacyLink();
    this.initEvent();
  }

  private initEvent(): void {
    const ui = this.uiView;
    const click = (node: Node, fn: () => void): void => {
      node.on(PointerEvents.CLICK, this, fn);
    };
    click(ui.zhuanpanBtn, () =>
      ViewManager.showPopup(ViewManager.ZHUANPAN_VIEW, { from: ViewManager.MAIN_VIEW }),
    );
    click(ui.signinBtn, () => ViewManager.showPopup(ViewManager.SIGN_VIEW, { from: ViewManager.MAIN_VIEW }));
    click(ui.shopBtn, () => this.leaveFor(ViewManager.SHOP_VIEW));
    click(ui.startBtn, () => {
      ViewManager.hideView(ViewManager.MAIN_VIEW);
      ViewManager.showPopup(ViewManager.EXPLAIN_VIEW);
    });
    click(ui.attackBtn, () => this.mainRoleViewer?.play(MainRoleViewer.ATTACK));
    click(ui.walkBtn, () => this.mainRoleViewer?.play(MainRoleViewer.WALK));
    click(ui.paoxiaoBtn, () => this.mainRoleViewer?.play(MainRoleViewer.PAOXIAO));
    click(ui.touchuiBtn, () => this.mainRoleViewer?.play(MainRoleViewer.TOUCHUI));
    click(ui.buji, () => this.openSupplyGift());
    this.itemArr.forEach((cell, i) => click(cell, () => this.onSkinTap(i)));
  }

  // ---- opening and closing ----

  override showToStage(): void {
    const ui = this.uiView;
    this.layOut();
    getStage().on(NodeEvents.RESIZE, this, this.layOut);
    this.showAd();
    this.bujiItem.show();
    this.mainSkinList.enable(ui.moveLayer);
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.MAIN_VIEW });
    slideSideMenus(ui.leftMenu, ui.rightMenu);
    this.mainRoleViewer?.dispose();
    const at = GameUtils.getObjGlobalPos(ui.roleContainer);
    const url = ZR3DRes.getZhujueUrlByIndex(0) ?? '';
    this.mainRoleViewer = new MainRoleViewer(url, at.x, at.y);
    ui.roleContainer.addChild(this.mainRoleViewer);
    ui.levelTxt.text = '等级：' + GameDataManager.getRoleLevel();
    this.updateSkins();
    PlatformManager.playMusic(SoundConfig.BGM_MAIN);
    ui.pugongying.addChild(this.liziEff);
    timer.frameLoop(1, this, this.sweepShine);
    PlatformManager.instance?.hideRecordWidget();
    PlatformManager.instance?.showMainRedBag();
    PlatformManager.instance?.checkShowSign(() => {
      if (GameUtils.getDailyValByKey('signToday') < 1)
        ViewManager.showPopup(ViewManager.SIGN_VIEW, { checkZhuanpan: false });
    });
    for (const control of [ui.zhuanpanBtn, ui.shopBtn, ui.buji, ui.signinBtn])
      NQ_ADSDK.controlVideoAdButton(control);
  }

  override removeFromStage(): void {
    timer.clear(this, this.sweepShine);
    this.mainRoleViewer?.dispose();
    this.mainRoleViewer = null;
    getStage().off(NodeEvents.RESIZE, this, this.layOut);
    this.bujiItem.hide();
    PlatformManager.instance?.hideMainRedBag();
    this.mainSkinList.disenable();
    ViewManager.hideView(ViewManager.MENU_VIEW);
    this.liziEff.removeSelf();
    super.removeFromStage();
  }

  /** The background stretched to wide stages, the pedestal centred, the right menu at the right edge. */
  private layOut(): void {
    const ui = this.uiView;
    const w = getStage().width;
    ui.bg.scaleX = w > DESIGN_WIDTH ? w / DESIGN_WIDTH : 1;
    ui.midContent.x = w / 2;
    ui.rightMenu.x = w;
  }

  /**
   * The sky between the side menus at rest (the left one at x 0, the right one at the stage's right
   * edge), less the drop's sway: where it drifts over no button. Ad slots stay out of the reckoning.
   */
  private skyLane(): DropLane | null {
    const ui = this.uiView;
    const w = getStage().width;
    const slots = new Set<Node>([ui.custom_s1, ui.custom_v1, ui.hezi, ui.jimu]);
    let left = 0;
    for (const c of ui.leftMenu.children)
      if (c.visible && !slots.has(c)) left = Math.max(left, c.x + c.width * c.scaleX);
    let right = w;
    for (const c of ui.rightMenu.children)
      if (c.visible && !slots.has(c)) right = Math.min(right, w + c.x - c.pivotX * c.scaleX);
    left += LANE_MARGIN;
    right -= LANE_MARGIN;
    return right - left >= ui.buji.width ? { left, right } : null;
  }

  private sweepShine(): void {
    const shine = this.uiView.guang;
    shine.x += SHINE_STEP;
    if (shine.x > SHINE_END) shine.x = SHINE_START;
  }

  // ---- ads and the privacy link ----

  override showAd(): void {
    if (!this.uiView) return;
    this.showPrivacyLink();
    super.showAd();
  }

  protected override customAdSlots(ui: MainViewUI): readonly CustomAdSlots[] {
    return [
      { slots: [ui.custom_s1], kind: 'custom_s' },
      { slots: [ui.custom_v1], kind: 'custom_v' },
    ];
  }

  /** Taking the ads off takes the privacy link with them; the next `showAd` brings it back. */
  override hideAd(): void {
    privacyFacade()?.hidePrivacyWidget?.();
    this.privacyShown = false;
    super.hideAd();
  }

  private showPrivacyLink(): void {
    if (this.privacyShown || PlatformManager.platFormType !== Platform.NQ_ADSDK) return;
    this.privacyShown = true;
    PlatformManager.instance?.showPrivacyPolicy(this.uiView);
  }

  // ---- skins ----

  private isSkinOwned(i: number): boolean {
    const row = ZRConfig.getConfigArr('shopskins')[i];
    return !!row && (ZRConfig.shopskinsLocalArr[i] ?? 0) >= row.value;
  }

  /** Locks on the skins not owned, the frame on the skin worn, and the preview dressed in it. */
  updateSkins(): void {
    const worn = ZRConfig.getUseingSkinByIndex(ZRConfig.SKIN_ZHUJUE);
    this.itemArr.forEach((cell, i) => {
      const lock = cell.getChildByName('lock');
      const select = cell.getChildByName('select');
      if (lock) lock.visible = !this.isSkinOwned(i);
      if (select) select.visible = i === worn;
    });
    this.mainRoleViewer?.updateTexture(worn);
  }

  private onSkinTap(i: number): void {
    if (NQ_ADSDK.isVideoLimit()) return;
    if (this.isSkinOwned(i)) {
      ZRConfig.setUseingSkinByIndex(i, ZRConfig.SKIN_ZHUJUE);
      this.updateSkins();
    } else this.leaveFor(ViewManager.SHOP_VIEW, { skin: true });
  }

  private leaveFor(viewType: string, params: unknown = null): void {
    ViewManager.hideView(ViewManager.MAIN_VIEW);
    ViewManager.showView(viewType, params);
  }

  // ---- supply drop ----

  /** A random home gift for a video; the drop flies on. */
  private openSupplyGift(): void {
    const rows = ZRConfig.getConfigArr('homegift');
    const row = rows[Math.floor(Math.random() * rows.length)];
    const gift = row ? GIFTS[row.gifttype] : undefined;
    if (!row || !gift) {
      console.warn('supply drop: no home-gift row to give');
      return;
    }
    const params: AdWindowParams = { ...gift, num: row.num, btn: '免费获取', light: true };
    ViewManager.showPopup(ViewManager.AD_WINDOW, params);
  }
}
