import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { PointerEvents, type Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseBuilding } from '../world/BaseBuilding';
import { BaseGoods } from '../world/BaseGoods';
import { ZRFamily } from '../world/ZRFamily';
import { ZRTaskManager } from '../world/ZRTaskManager';
import { AdWindow } from './AdWindow';
import { NormalWindow } from './NormalWindow';
import { centreX, openWithGate } from './screenMechanics';
import { BuildingViewUI } from './ui/BuildingViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The background is drawn for a stage this wide, px. */
const BG_WIDTH = 1334;
/** The layout's full width, against which the board's measured x is shifted, px. */
const LAYOUT_WIDTH = 2340;
/** The picture panel keeps this distance left of the board, px. */
const PICTURE_GAP = 900;
const SHORT_NOTICE = '建造材料不足！你可以到野外收集或者去商店购买哦！';

/** What a building kind shows and how it is built. */
interface BuildingKind {
  table: 'home' | 'reservoir' | 'prophettotem';
  picture: string;
  isBuilt: () => boolean;
  build: (branch: number, hay: number) => void;
}

/** The kind of a building type; null for a type that is no home building. */
function kindOf(type: string): BuildingKind | null {
  switch (type) {
    case BaseBuilding.BUILDING_TYPE_NEST:
      return {
        table: 'home',
        picture: 'images/building/shuom3.png',
        isBuilt: () => ZRFamily.isNestBuild,
        build: (branch, hay) => ZRFamily.buildNest(branch, hay),
      };
    case BaseBuilding.BUILDING_TYPE_POND:
      return {
        table: 'reservoir',
        picture: 'images/building/shuom2.png',
        isBuilt: () => ZRFamily.isPondBuild,
        build: (branch, hay) => ZRFamily.buildPond(branch, hay),
      };
    case BaseBuilding.BUILDING_TYPE_TOTEMS:
      return {
        table: 'prophettotem',
        picture: 'images/building/shuom1.png',
        isBuilt: () => ZRFamily.isTotemBuild,
        build: (branch, hay) => ZRFamily.buildTotems(branch, hay),
      };
    default:
      return null;
  }
}

/** The home store's branches and hay. */
function stored(): [number, number] {
  return [ZRFamily.getLocalGoodsValue(BaseGoods.SHUZHI), ZRFamily.getLocalGoodsValue(BaseGoods.GANCAO)];
}

/** The opening record of the build window. */
export interface BuildingViewParams {
  building: BaseBuilding;
}

/** One home building: its description, its cost against the home store, and the build button. */
export class BuildingView extends CustomAdView<BuildingViewUI> {
  // The help screen's atlas, loaded under the help screen's id for both screens.
  override readonly srcArr = ['res/atlas/images/explain.atlas'];
  curBuilding: BaseBuilding | null = null;
  needBranchNum = 0;
  needHayNum = 0;
  curBranchNum = 0;
  curHayNum = 0;
  infoBoard: BuildingViewUI['info'] | null = null;
  infoBoardPos: Point = { x: 0, y: 0 };

  override showToStage(params?: unknown): void {
    const record = params as BuildingViewParams;
    openWithGate(
      this,
      this.srcArr,
      () => this.initView(),
      () => this.fill(record),
      ViewManager.EXPLAIN_VIEW,
    );
  }

  override removeFromStage(): void {
    const board = this.infoBoard;
    if (board) {
      tweens.clearAll(board);
      board.removeSelf();
    }
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }

  override showAd(): void {
    if (this.uiView) this.uiView.ad.x = centreX();
    super.showAd();
  }

  protected override customAdSlots(ui: BuildingViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  private initView(): void {
    const ui = new BuildingViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.infoBoard = ui.info;
    const parent = ui.info.parent;
    this.infoBoardPos = parent
      ? parent.localToGlobal({ x: ui.info.x, y: ui.info.y })
      : { x: ui.info.x, y: ui.info.y };
    ui.buildBtn.on(PointerEvents.CLICK, this, this.onBuildBtn);
    ui.huashiBtn.on(PointerEvents.CLICK, this, this.onHuashiBtn);
  }

  private fill(record: BuildingViewParams): void {
    const ui = this.uiView;
    const board = this.infoBoard;
    if (!ui || !board) return;
    this.curBuilding = record.building;
    this.updateStatus(record.building);
    const stageWidth = getStage().width;
    ui.bg.scaleX = stageWidth / BG_WIDTH;
    // The background covers the HUD beneath and takes the taps that reach it.
    ui.bg.mouseCatch = true;
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.BUILDING_VIEW });
    // The board rides above the menu bar on the shell's top layer while the window is shown.
    board.removeSelf();
    ViewManager.instance?.topContainer.addChild(board);
    const homeY = this.infoBoardPos.y;
    board.x = this.infoBoardPos.x + ((stageWidth - LAYOUT_WIDTH) >> 1);
    ui.item1.x = board.x - PICTURE_GAP;
    tweens.clearAll(ui.item1);
    ui.item1.y = 80;
    ui.item1.alpha = 0;
    tweens.to(ui.item1, { y: 0, alpha: 1 }, 300, Ease.backOut);
    tweens.clearAll(board);
    board.rotation = 0;
    board.y = homeY - 80;
    board.alpha = 0;
    tweens.to(board, { y: homeY, alpha: 1 }, 300, Ease.backOut, () => this.wobble(), 300);
    this.showAd();
  }

  private wobble(): void {
    const board = this.infoBoard;
    if (!board) return;
    tweens.clearAll(board);
    board.rotation = 1;
    tweens.to(board, { rotation: -1 }, 100, null, () =>
      tweens.to(board, { rotation: 1 }, 100, null, () => tweens.to(board, { rotation: 0 }, 100)),
    );
  }

  /** Description, cost against the home store, and the build button or the built mark. */
  updateStatus(building: BaseBuilding): void {
    const ui = this.uiView;
    const kind = kindOf(building.buildingInfo?.type ?? '');
    if (!ui || !kind) return;
    const row = ZRConfig.getDefaultConfig(kind.table);
    const built = kind.isBuilt();
    ui.buildingImg.skin = kind.picture;
    ui.buildBtn.visible = !built;
    ui.txtTip.visible = built;
    this.needBranchNum = row.costbranch;
    this.needHayNum = row.costhay;
    [this.curBranchNum, this.curHayNum] = stored();
    ui.infoTxt.text =
      `${row.explain}\n\n建造条件：\n` +
      `树枝：${this.curBranchNum}/${this.needBranchNum}\n` +
      `干草：${this.curHayNum}/${this.needHayNum}`;
  }

  private onBuildBtn(): void {
    const building = this.curBuilding;
    const kind = kindOf(building?.buildingInfo?.type ?? '');
    if (!building?.buildingInfo || !kind || kind.isBuilt()) return;
    // Counted afresh: the store may have changed while the window stood open.
    const [branches, hay] = stored();
    if (branches < this.needBranchNum || hay < this.needHayNum) {
      ViewManager.showPopup(ViewManager.NORMAL_WINDOW, {
        type: NormalWindow.NORMAL,
        info: SHORT_NOTICE,
        one: true,
      });
      return;
    }
    kind.build(this.needBranchNum, this.needHayNum);
    building.buildingInfo.isBuild = true;
    ZRTaskManager.build(building);
    this.updateStatus(building);
    ViewManager.showFlyTip('建造成功！');
  }

  private onHuashiBtn(): void {
    ViewManager.showPopup(ViewManager.AD_WINDOW, {
      type: AdWindow.TYPE_HUASHI,
      num: 100,
      btn: '获取化石',
      light: true,
    });
  }
}
