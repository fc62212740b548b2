/*
 * Shows one pet at a time with its model preview, name and either a price or a take-out button.
 * Filling the layout starts at the pet in use, builds the preview and draws the state through
 * updatePetInfo, which browsing, paying, taking out and renaming run again after a change.
 * Positions in petIndex, the shop rows and the paid amounts count from 0, while pet ids count from
 * 1 and id 0 means that no pet is out. Ownership has no flag of its own: it follows from the paid
 * amount reaching the row's price.
 */
import { PointerEvents, type Point } from '../../engine/display/Node';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import type { ChangeNameWindowParams } from './ChangeNameWindow';
import { PetRoleViewer } from './PetRoleViewer';
import { modalBackdrop, showMenu } from './screenMechanics';
import { payPrice, popInPage, PRICE_VIDEOS, showPrice } from './shopOffer';
import { PetViewUI } from './ui/PetViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The pets: browse, buy with gold, fossils or videos, and take one out as the player's companion. */
export class PetView extends CustomAdView<PetViewUI> {
  override readonly srcArr = ['res/atlas/images/role.atlas'];
  petIndex = 0;
  petViewer: PetRoleViewer | null = null;
  readonly menuIdArr = ['mbg', 'petBtn'];
  menuPosArr: Point[] = [];

  /**
   * The menu bar is a view of its own, opened by fillLayout, so it has to be hidden here or it
   * would stay after the page is gone.
   */
  override removeFromStage(): void {
    this.petViewer?.dispose();
    this.petViewer = null;
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }

  protected override customAdSlots(ui: PetViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1], kind: 'custom_v', onlyWide: true }];
  }

  protected override buildLayout(): void {
    const ui = new PetViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.editBtn.on(PointerEvents.CLICK, this, this.onEditBtn);
    ui.leftBtn.on(PointerEvents.CLICK, this, () => this.browse(-1));
    ui.rightBtn.on(PointerEvents.CLICK, this, () => this.browse(1));
    ui.buySkinBtn.on(PointerEvents.CLICK, this, this.onBuySkinBtn);
    ui.chuzhanBtn.on(PointerEvents.CLICK, this, this.onChuzhanBtn);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    // The background, first in the layout, hides the HUD across the whole stage and takes the taps it gets.
    const bg = ui.getChildAt(0);
    if (bg) modalBackdrop(bg);
    // Id 3 gives index 2. With no pet out the id is 0, and the clamp turns -1 into 0, the first
    // pet.
    this.petIndex = Math.max(0, ZRConfig.getUseingPetId() - 1);
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.PET_VIEW });
    // makeViewer overwrites the field without disposing, so a viewer from an earlier fill must go
    // first.
    this.petViewer?.dispose();
    this.petViewer = null;
    this.makeViewer();
    showMenu(ui, this.menuIdArr, this.menuPosArr);
    popInPage(ui.rolePanel, ui.content);
    this.updatePetInfo();
    this.showAd();
  }

  private makeViewer(): void {
    const ui = this.uiView;
    if (!ui) return;
    const at = GameUtils.getObjGlobalPos(ui.roleContainer);
    this.petViewer = new PetRoleViewer(ZR3DRes.getPetUrlByIndex(this.petIndex) ?? '', at.x, at.y);
    ui.roleContainer.addChild(this.petViewer);
  }

  private petCount(): number {
    return ZRConfig.getConfigArr('pet').length;
  }

  private browse(step: number): void {
    const count = this.petCount();
    // With an empty table the remainder below would be NaN.
    if (count === 0) return;
    // Adding count keeps the remainder from going negative: with 5 pets, one step left of 0 is (0
    // - 1 + 5) % 5 = 4.
    this.petIndex = (this.petIndex + step + count) % count;
    this.updatePetInfo();
  }

  private isOwned(index: number): boolean {
    const row = ZRConfig.getConfigArr('shoppet')[index];
    // An index with no saved amount counts as 0 paid. A row priced at 3 videos is owned from the
    // third one on.
    return !!row && (ZRConfig.shoppetLocalArr[index] ?? 0) >= row.value;
  }

  updatePetInfo(): void {
    const ui = this.uiView;
    if (!ui) return;
    const index = this.petIndex;
    // The saved name, so a rename shows here.
    ui.nameTxt.text = ZRConfig.getPetNameById(index + 1);
    const row = ZRConfig.getConfigArr('shoppet')[index];
    // A pet without a shop row can be neither bought nor taken out, so both button groups are
    // hidden.
    if (this.isOwned(index) || !row) {
      ui.skinBtns.visible = false;
      ui.chuzhanBtn.visible = !!row;
      ui.chuzhanBtn.skin =
        ZRConfig.getUseingPetId() === index + 1 ? 'images/role/btn_xiuxi.png' : 'images/role/chuzhan.png';
    } else {
      ui.chuzhanBtn.visible = false;
      ui.skinBtns.visible = true;
      showPrice(ui, row, ZRConfig.shoppetLocalArr[index] ?? 0);
    }
    const url = ZR3DRes.getPetUrlByIndex(index) ?? '';
    // Rebuilt only when the model differs, so a redraw after a payment or a rename leaves the
    // running preview alone.
    if (this.petViewer && this.petViewer.petUrl !== url) {
      this.petViewer.dispose();
      this.makeViewer();
    }
  }

  private onBuySkinBtn(): void {
    // Held for the video callback: the player may browse on before the answer comes, and the
    // payment must go to the pet it was asked for.
    const index = this.petIndex;
    const row = ZRConfig.getConfigArr('shoppet')[index];
    if (!row || this.isOwned(index)) return;
    if (row.valuetype === PRICE_VIDEOS) {
      PlatformManager.showVideoAd((watched) => {
        if (!watched || this.isOwned(index)) return;
        const paid = (ZRConfig.shoppetLocalArr[index] ?? 0) + 1;
        ZRConfig.setShopPetLocalVal(row.id, paid);
        // The last video also takes the pet out at once, whereas the other way of paying leaves
        // that to the take-out button.
        if (paid >= row.value) {
          ViewManager.showFlyTip('购买成功！');
          ZRConfig.setUseingPetId(index + 1);
          GameEventManager.event(GameEvent.PET_CHANGE, []);
        }
        this.updatePetInfo();
      });
      return;
    }
    if (!payPrice(row)) return;
    // Saving the whole price as paid is what makes isOwned true.
    ZRConfig.setShopPetLocalVal(row.id, row.value);
    this.updatePetInfo();
    ViewManager.showFlyTip('购买成功！');
  }

  private onChuzhanBtn(): void {
    const id = this.petIndex + 1;
    if (!this.isOwned(this.petIndex)) return;
    // A second press on the pet in use saves 0 and sends it home.
    ZRConfig.setUseingPetId(ZRConfig.getUseingPetId() === id ? 0 : id);
    this.updatePetInfo();
    GameEventManager.event(GameEvent.PET_CHANGE, []);
  }

  /** The rename button opens the change-name window for the pet shown; its new name shows on return. */
  private onEditBtn(): void {
    const id = this.petIndex + 1;
    const params: ChangeNameWindowParams = {
      name: ZRConfig.getPetNameById(id),
      id,
      isPet: true,
      callback: () => this.updatePetInfo(),
    };
    ViewManager.showPopup(ViewManager.CHANGE_NAME_WINDOW, params);
  }
}
