/*
 * Draws one page at a time for the player or a family member, and everything on it follows from
 * btnIndex. buildLayout makes the nodes and wires the taps; fillLayout then prepares each opening
 * with fresh skin choices, level maxima and a new 3D preview before it selects a tab. The tab
 * callback stores btnIndex and runs updateView, which calls the smaller update methods. Saved
 * state comes from ZRConfig and running state from liveWorld(), which may be absent, so most reads
 * of the world have a fallback or an early return. removeFromStage releases what fillLayout
 * acquired.
 */
import { PointerEvents, type Point } from '../../engine/display/Node';
import type { Image } from '../../engine/display/Image';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { liveWorld } from '../world/ZRManager';
import { MainRoleViewer } from './MainRoleViewer';
import { modalBackdrop, showMenu, TabButtons } from './screenMechanics';
import { payPrice, popInPage, PRICE_VIDEOS, showPrice } from './shopOffer';
import { RoleViewUI } from './ui/RoleViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/**
 * The four pages: family slot (none for the player), skin slot, name and description. Read when a page
 * is shown: the shell's constants may not be there yet while the modules load.
 */
function pages(): readonly { slot: number; skin: number; name: string; desc: string }[] {
  // The order must match btnArr and curSkinIndexArr, because btnIndex indexes all three. The
  // player's slot of -1 is no family slot, so callers test for the player's page before they look
  // a member up.
  return [
    { slot: -1, skin: ZRConfig.SKIN_ZHUJUE, name: '玩家', desc: '你是一头帅气的龙' },
    { slot: ZRConfig.FAMILY_TYPE_SPOUSE, skin: ZRConfig.SKIN_SPOUSE, name: '配偶', desc: '忠实的伴侣' },
    { slot: ZRConfig.FAMILY_TYPE_CHILD1, skin: ZRConfig.SKIN_CHILD1, name: '孩子1', desc: '活泼的孩子' },
    { slot: ZRConfig.FAMILY_TYPE_CHILD2, skin: ZRConfig.SKIN_CHILD2, name: '孩子2', desc: '活泼的孩子' },
  ];
}
/**
 * These are positions in pages(), not family slots. An index above SPOUSE is treated as a child
 * throughout.
 */
const PLAYER = 0;
const SPOUSE = 1;

/** Spouse stages: normal, egg-laying, hatching. Child stages: childhood, youth, adult. */
const SPOUSE_NORMAL = 1;
const SPOUSE_SHENG = 2;
const SPOUSE_HATCH = 3;
const CHILD_CHILDHOOD = 1;
const CHILD_YOUTH = 2;
/**
 * Indexed by the stage number itself, so entry 0 is a blank for a member that does not exist.
 */
const SPOUSE_STAGES = ['', '正常', '进食期', '孵化期'];
const CHILD_STAGES = ['', '幼年期', '青年期', '成年期'];

/** A bar's width at empty, and what a full bar adds, px. */
const BAR_MIN = 31;
/**
 * A half-full bar is 31 + 463 * 0.5 = 262.5 px wide and a full one 494 px.
 */
const BAR_SPAN = 463;
const HAOGAN_BOOST = 30;
const CHILD_REFUSAL = '孩子要成长到青年期才能到野外冒险哦！赶快去带东西回来给它吃让它成长得更快吧！';

/** The share of a maximum a bar shows, kept within the bar (a stat may run past a maximum or below 0). */
export function barFraction(value: number, max: number): number {
  // The negated test also catches a NaN maximum, which a plain max <= 0 would let through. An
  // absent maximum passed as 0 thus gives an empty bar instead of a division by zero.
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  // With a maximum of 100, a value of 150 gives 1 and a value of -5 gives 0.
  return Math.min(1, Math.max(0, value / max));
}

/** The character sheet of the player and the three family members, with skins, bars and the family's state. */
export class RoleView extends CustomAdView<RoleViewUI, number> {
  override readonly srcArr = ['res/atlas/images/role.atlas'];
  /**
   * Counts from 0, while the opening parameter counts from 1; fillLayout subtracts the one.
   */
  btnIndex = 0;
  btnArr: Image[] = [];
  /**
   * The skin being browsed on each page, as a position in the shopskins table. It can differ from
   * the skin worn until the use button is tapped.
   */
  curSkinIndexArr: number[] = [0, 0, 0, 0];
  /**
   * Holds the maxima of the current level, read at each opening. The current values come from the
   * live role or from the event.
   */
  roleInfo: RoleInfo | null = null;
  mainRoleViewer: MainRoleViewer | null = null;
  readonly menuIdArr = ['mbg', 'wanjiaBtn', 'spouseBtn', 'child1Btn', 'child2Btn'];
  menuPosArr: Point[] = [];
  private tabs: TabButtons | null = null;

  /** The page to open on: 1 to 4, the player's page by default. */
  protected override openingParams(params: unknown): number {
    // 2.7 opens page 2, while 0, 4.5, NaN or a string fall back to page 1, since the range is
    // checked before rounding down.
    return typeof params === 'number' && params >= 1 && params <= 4 ? Math.floor(params) : 1;
  }

  /**
   * Takes off the two listeners that fillLayout adds at each opening, so they do not pile up. The
   * FAMILY_NUM_CHANGE listener stays, because buildLayout adds it and a reopening through
   * fillLayout would not bring it back.
   */
  override removeFromStage(): void {
    GameEventManager.off(GameEvent.FAMILY_STATUS, this, this.updateStatus);
    GameEventManager.off(GameEvent.UPDATE_ROLEINFO, this, this.onRoleInfo);
    this.mainRoleViewer?.dispose();
    this.mainRoleViewer = null;
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }

  protected override customAdSlots(ui: RoleViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1], kind: 'custom_v', onlyWide: true }];
  }

  protected override buildLayout(): void {
    const ui = new RoleViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.btnArr = [ui.wanjiaBtn, ui.spouseBtn, ui.child1Btn, ui.child2Btn];
    // btnIndex has to be set before updateView, which reads it in every step.
    this.tabs = new TabButtons(this.btnArr, 'images/explain/btn_2.png', 'images/explain/btn_1.png', (i) => {
      this.btnIndex = i;
      this.updateView();
    });
    const taps: [Image | RoleViewUI['skinNormalBtn'], () => void][] = [
      [ui.leftBtn, () => this.moveSkin(-1)],
      [ui.rightBtn, () => this.moveSkin(1)],
      [ui.skinNormalBtn, () => this.onSkinNormalBtn()],
      [ui.buySkinBtn, () => this.onBuySkinBtn()],
      [ui.chuzhanBtn, () => this.onChuzhanBtn()],
      [ui.infoVideoBtn, () => this.onInfoVideoBtn()],
      [ui.bloodAddBtn, () => this.refill((w) => w.addFullBlood())],
      [ui.fullAddBtn, () => this.refill((w) => w.addFullFull())],
      [ui.tiredAddBtn, () => this.refill((w) => w.addFullTired())],
      [ui.haoganVideoBtn, () => this.onHaoganBtn()],
    ];
    for (const [node, fn] of taps) node.on(PointerEvents.CLICK, this, fn);
    GameEventManager.on(GameEvent.FAMILY_NUM_CHANGE, this, this.updateFamilyRoleBtns);
  }

  protected override fillLayout(page: number): void {
    const ui = this.uiView;
    if (!ui || !this.tabs) return;
    // The background, first in the layout, hides the HUD across the whole stage and takes the taps it gets.
    const backdrop = ui.getChildAt(0);
    if (backdrop) modalBackdrop(backdrop);
    // Covers a refill of the layout without a removal in between, which would otherwise leave the
    // former preview in place.
    this.mainRoleViewer?.dispose();
    // slice makes a separate array, so browsing in moveSkin does not alter the saved choice. A
    // short list such as [2] is padded to [2, 0, 0, 0].
    this.curSkinIndexArr = ZRConfig.getUseingSkinArr().slice(0, 4);
    while (this.curSkinIndexArr.length < 4) this.curSkinIndexArr.push(0);
    this.roleInfo = ZRConfig.getCurLevelRoleInfo();
    const at = GameUtils.getObjGlobalPos(ui.roleContainer);
    this.mainRoleViewer = new MainRoleViewer(ZR3DRes.getZhujueUrlByIndex(0) ?? '', at.x, at.y);
    ui.roleContainer.addChild(this.mainRoleViewer);
    // The preview and roleInfo must exist by now, because the tab callback leads to updateSkinInfo
    // and updateRoleInfo, which skip their work when these are null.
    this.tabs.select(page - 1);
    this.showAd();
    showMenu(ui, this.menuIdArr, this.menuPosArr);
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.ROLE_VIEW });
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, this, this.onRoleInfo);
    this.updateFamilyRoleBtns();
    this.updateRoleInfo();
    GameEventManager.on(GameEvent.FAMILY_STATUS, this, this.updateStatus);
  }

  private page(): { slot: number; skin: number; name: string; desc: string } {
    const all = pages();
    return all[this.btnIndex] ?? all[PLAYER]!;
  }

  /** The player tab always; the others while their member exists in the saved state. */
  updateFamilyRoleBtns(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.wanjiaBtn.visible = true;
    ui.spouseBtn.visible = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE).stage !== 0;
    ui.child1Btn.visible = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_CHILD1).stage !== 0;
    ui.child2Btn.visible = ZRConfig.getFamilyInfo(ZRConfig.FAMILY_TYPE_CHILD2).stage !== 0;
  }

  /**
   * Redraws the whole page after a tab change. Narrower events call updateRoleInfo or
   * setInfoStatus directly, which avoids replaying the page's pop-in.
   */
  private updateView(): void {
    const ui = this.uiView;
    if (!ui) return;
    this.updateSkinInfo();
    this.updateRoleInfo();
    this.updateFollowInfo();
    const isPlayer = this.btnIndex === PLAYER;
    ui.paoxiao.visible = ui.touchui.visible = isPlayer;
    ui.intruction.y = isPlayer ? 586 : 475;
    ui.haoganContainer.visible = this.btnIndex === SPOUSE;
    if (this.btnIndex === SPOUSE) this.updateHaogan();
    ui.bloodContainer.visible = ui.fullContainer.visible = ui.tiredContainer.visible = isPlayer;
    ui.skinMenu.visible = true;
    ui.descTxt.text = this.page().desc;
    ui.nameTxt.text = this.page().name;
    ui.levelTxt.text = this.getLevelTxt();
    popInPage(ui.rolePanel, ui.content);
    // Runs for every page, the player's included, because it also hides the status panel and
    // resets the preview's scale left by a child's page.
    this.setInfoStatus();
  }

  getLevelTxt(): string {
    const page = this.page();
    // Returns before the family lookup, as the player's slot is -1.
    if (this.btnIndex === PLAYER) return 'Lv.' + String(ZRConfig.getCurLevelRoleInfo().level);
    const stage = ZRConfig.getFamilyInfo(page.slot).stage;
    // A child at stage 2 gets the third entry of CHILD_STAGES; a stage beyond the table gives an
    // empty text.
    return (this.btnIndex === SPOUSE ? SPOUSE_STAGES : CHILD_STAGES)[stage] ?? '';
  }

  private onRoleInfo(info?: RoleInfo): void {
    this.updateRoleInfo(info);
  }

  /** The player's bars against the level maxima, on the player page. */
  updateRoleInfo(info?: RoleInfo): void {
    const ui = this.uiView;
    const max = this.roleInfo;
    if (!ui || !max || this.btnIndex !== PLAYER) return;
    // The event may bring the values itself. Without them the live role is read, and if there is
    // none the bars keep what they last showed.
    const live = info ?? liveWorld()?.getUserRole()?.roleInfo;
    if (!live) return;
    const bars = [
      [ui.blood, ui.bloodTxt, live.blood, max.blood],
      [ui.full, ui.fullTxt, live.full, max.full],
      [ui.tired, ui.tiredTxt, live.tired, max.tired],
    ] as const;
    for (const [bar, txt, value, top] of bars) {
      // A value of 50 against 200 gives 31 + 463 * 0.25 = 146.75 px. The text is not clamped, so
      // 250 against 200 reads 250/200 beside a full bar.
      bar.width = BAR_MIN + BAR_SPAN * barFraction(value, top);
      txt.text = `${Math.floor(value)}/${top}`;
    }
  }

  private updateHaogan(): void {
    const ui = this.uiView;
    if (!ui) return;
    const level = ZRConfig.haoganLevel;
    const experience = ZRConfig.getHaoganExperence();
    // Level 1 reads row 0. A level past the table yields a need of 0, which barFraction turns into
    // 0.
    const need = ZRConfig.getConfigArr('likability')[level - 1]?.needlikabilityexperience ?? 0;
    ui.haoganTxt.text = 'Lv.' + String(level);
    // The floor of 0.01 keeps a sliver beyond the minimum width: 31 + 4.63 = 35.63 px with no
    // experience.
    ui.haogan.width = BAR_MIN + BAR_SPAN * Math.max(0.01, barFraction(experience, need));
    ui.haoganExTxt.text = `${experience}/${need}`;
  }

  private updateStatus(): void {
    this.setInfoStatus();
  }

  /** The family member's status panel and the preview's size by its stage. */
  setInfoStatus(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.levelTxt.text = this.getLevelTxt();
    const page = this.page();
    let shown = false;
    let scale = 1;
    if (this.btnIndex !== PLAYER) {
      const stage = ZRConfig.getFamilyInfo(page.slot).stage;
      // The feeding and hatching counters come from the running world when it has the member, and
      // from the saved record otherwise. The stage that picks the branch is the saved one.
      const live = liveWorld()?.getFamilyInfo(page.slot) ?? ZRConfig.getFamilyInfo(page.slot);
      const spouse = ZRConfig.getDefaultConfig('spouse');
      if (this.btnIndex === SPOUSE && stage === SPOUSE_SHENG) {
        shown = true;
        ui.infoTxt.text = `生蛋进食中(${live.eat}/${spouse.eatingnums})。。。`;
        ui.infoProgress.scaleX = barFraction(live.eat, spouse.eatingnums);
      } else if (this.btnIndex === SPOUSE && stage === SPOUSE_HATCH) {
        shown = true;
        ui.infoTxt.text = '孵化中。。。';
        ui.infoProgress.scaleX = barFraction(live.hatchTime, spouse.hatchtime);
      } else if (this.btnIndex !== SPOUSE && (stage === CHILD_CHILDHOOD || stage === CHILD_YOUTH)) {
        shown = true;
        // Rows follow the stages from 1, so stage 2 reads the second row. A missing row gives a
        // need of 0 and an empty bar.
        const need = ZRConfig.getConfigArr('child')[live.stage - 1]?.foodintake ?? 0;
        ui.infoTxt.text = `成长进食中(${live.eat}/${need})。。。`;
        ui.infoProgress.scaleX = barFraction(live.eat, need);
        // Children below adulthood are previewed smaller; an adult, the spouse and the player keep
        // the scale of 1 set at the top.
        scale = stage === CHILD_CHILDHOOD ? 0.5 : 0.8;
      }
    }
    ui.info.visible = shown;
    this.mainRoleViewer?.updateBodyScale(scale);
    // The skin buttons stand further left on family pages, where chuzhanBtn is shown as well.
    ui.skinBtns.x = this.btnIndex === PLAYER ? 227 : 88;
    ui.chuzhanBtn.visible = this.btnIndex !== PLAYER;
  }

  private onInfoVideoBtn(): void {
    // Kept before the video starts, because the tab may have changed by the time the callback
    // runs; the member chosen at the tap is the one accelerated.
    const index = this.btnIndex;
    if (index === PLAYER) return;
    PlatformManager.showVideoAd((watched) => {
      if (!watched || !this.viewIsShowing) return;
      liveWorld()?.accelerateFamily(pages()[index]?.slot ?? 0);
      this.updateFollowInfo();
    });
  }

  /** Whether the page's member follows the player, by the world's live record. */
  private isFollowing(): boolean {
    const page = this.page();
    const live = liveWorld()?.getFamilyInfo(page.slot);
    if (!live || live.isFollow !== 1) return false;
    // The flag alone is not enough. A spouse with isFollow 1 who is hatching counts as not
    // following, and a child must be past stage 1.
    return this.btnIndex === SPOUSE ? live.stage === SPOUSE_NORMAL : live.stage > CHILD_CHILDHOOD;
  }

  private updateFollowInfo(): void {
    const ui = this.uiView;
    if (!ui || this.btnIndex === PLAYER) return;
    ui.chuzhanBtn.skin = this.isFollowing() ? 'images/role/btn_xiuxi.png' : 'images/role/chuzhan.png';
  }

  private onChuzhanBtn(): void {
    const world = liveWorld();
    const page = this.page();
    if (!world || this.btnIndex === PLAYER) return;
    const live = world.getFamilyInfo(page.slot);
    const isSpouse = this.btnIndex === SPOUSE;
    // The same stage limits as in isFollowing, tested on the live record before anything is saved.
    if (isSpouse ? live.stage !== SPOUSE_NORMAL : live.stage <= CHILD_CHILDHOOD) {
      ViewManager.showFlyTip(isSpouse ? '孵化中不能出战哦！' : CHILD_REFUSAL);
      return;
    }
    // Flips the saved flag: 1 becomes 0, and any other value becomes 1.
    const follow = ZRConfig.getFamilyInfo(page.slot).isFollow === 1 ? 0 : 1;
    ZRConfig.setFamilyInfo(page.slot, 'isFollow', follow);
    // The save comes first, then the running member is told. A member without a live object skips
    // this call and keeps the saved flag.
    world.getFamily(page.slot)?.updateFamilyInfo?.(false);
    if (isSpouse) world.familyRoleManager?.updateStatus(page.slot);
    ViewManager.showFlyTip('设置成功！');
    this.updateFollowInfo();
  }

  // ---- skins ----

  private skinRows(): ReturnType<typeof ZRConfig.getConfigArr<'shopskins'>> {
    return ZRConfig.getConfigArr('shopskins');
  }

  private moveSkin(step: number): void {
    const count = this.skinRows().length;
    if (count === 0) return;
    const i = this.btnIndex;
    // Adding count keeps the left step from going negative: with 5 skins, 0 - 1 + 5 gives 4, and 4
    // + 1 + 5 wraps to 0. An empty table has returned already, as a remainder by 0 is NaN.
    this.curSkinIndexArr[i] = ((this.curSkinIndexArr[i] ?? 0) + step + count) % count;
    this.updateSkinInfo();
  }

  updateSkinInfo(): void {
    const ui = this.uiView;
    const index = this.curSkinIndexArr[this.btnIndex] ?? 0;
    const row = this.skinRows()[index];
    if (!ui || !row) return;
    const paid = ZRConfig.shopskinsLocalArr[index] ?? 0;
    // Progress and price share one number. A skin priced at 3 videos is owned when the count
    // reaches 3, and a purchase by payPrice stores the full price at once.
    const owned = paid >= row.value;
    ui.skinNormalBtn.visible = owned;
    ui.buySkinBtn.visible = !owned;
    if (owned) {
      // Compared within this page's skin slot, so one owned skin can be in use on one page and
      // merely available on another.
      const worn = ZRConfig.getUseingSkinByIndex(this.page().skin) === index;
      ui.skinNormalTxt.text = worn ? '使用中' : '使用皮肤';
    } else showPrice(ui, row, paid);
    // The preview wears the browsed skin even when it is not owned.
    this.mainRoleViewer?.updateTexture(index);
  }

  private onSkinNormalBtn(): void {
    const index = this.curSkinIndexArr[this.btnIndex] ?? 0;
    const slot = this.page().skin;
    // Choosing the worn skin again neither saves nor sends an event.
    if (ZRConfig.getUseingSkinByIndex(slot) === index) return;
    ZRConfig.setUseingSkinByIndex(index, slot);
    this.updateSkinInfo();
    GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: slot, index }]);
  }

  private onBuySkinBtn(): void {
    const index = this.curSkinIndexArr[this.btnIndex] ?? 0;
    const row = this.skinRows()[index];
    if (!row || (ZRConfig.shopskinsLocalArr[index] ?? 0) >= row.value) return;
    if (row.valuetype === PRICE_VIDEOS) {
      PlatformManager.showVideoAd((watched) => {
        if (!watched) return;
        // The count is read when the video ends, not at the tap, so each watched video adds one to
        // the latest value.
        const paid = (ZRConfig.shopskinsLocalArr[index] ?? 0) + 1;
        ZRConfig.setShopSkinsLocalVal(row.id, paid);
        // With a price of 3, the first two videos only move the count and the third shows the tip.
        if (paid === row.value) ViewManager.showFlyTip('购买成功！');
        this.updateSkinInfo();
      });
      return;
    }
    // Ownership is written after the payment has succeeded; a refused payment leaves the row as it
    // was.
    if (!payPrice(row)) return;
    // Storing the price makes paid >= row.value hold. The skin is not put on here; the redraw
    // offers the use button instead.
    ZRConfig.setShopSkinsLocalVal(row.id, row.value);
    this.updateSkinInfo();
    ViewManager.showFlyTip('购买成功！');
  }

  /**
   * Looks the world up after the video, since it may have gone meanwhile. No bar is redrawn here;
   * that happens when UPDATE_ROLEINFO reaches onRoleInfo.
   */
  private refill(act: (world: NonNullable<ReturnType<typeof liveWorld>>) => void): void {
    PlatformManager.showVideoAd((watched) => {
      const world = liveWorld();
      if (watched && world) act(world);
    });
  }

  private onHaoganBtn(): void {
    PlatformManager.showVideoAd((watched) => {
      if (!watched) return;
      ZRConfig.addHaoganExperence(HAOGAN_BOOST);
      this.updateHaogan();
    });
  }
}
