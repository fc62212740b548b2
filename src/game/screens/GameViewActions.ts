import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { PointerEvents } from '../../engine/display/Node';
import type { BuildingInfo } from '../shell/BuildingInfo';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager, type GameListener } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseBuilding } from '../world/BaseBuilding';
import { BaseGoods } from '../world/BaseGoods';
import type { BaseRole } from '../world/BaseRole';
import { HandTip } from '../world/HandTip';
import { ZRDemo, type WorldGoods } from '../world/ZRDemo';
import {
  HEAD_BUTT_LEVEL,
  isGuideComplete,
  isWorldPaused,
  ROAR_LEVEL,
  RUN_LEVEL,
  world,
} from './GameViewWorld';
import type { GameViewUI } from './ui/GameViewUI';

/** A home building as the goods menu reads it. */
export interface HudBuilding {
  readonly buildingInfo: BuildingInfo | null;
}

const ICONS = 'images/icons/';
/** The goods menu's tip and icon for a goods kind; null for a kind the menu does not show. */
function goodsMenu(kind: string): readonly [string, string] | null {
  switch (kind) {
    case BaseGoods.SHUZHI:
      return ['建设材料', ICONS + 'w1.png'];
    case BaseGoods.GANCAO:
      return ['建设材料', ICONS + 'w4.png'];
    case BaseGoods.SHUIGUO:
      return ['美味食物,食用或带回家', ICONS + 'w2.png'];
    case BaseGoods.ROU:
      return ['美味食物,食用或带回家', ICONS + 'w3.png'];
    case BaseGoods.HUA:
      return ['花朵', ICONS + 'w8.png'];
    case BaseGoods.SHUI:
      return ['水', ICONS + 'w6.png'];
    default:
      return null;
  }
}
const NEST_ICON = ICONS + 'w5.png';
const POND_ICON = ICONS + 'w6.png';
const UNBUILT_ICON = ICONS + 'w7.png';
const MATERIAL_TIP = '建筑材料，可以叼回家园里去！';
const FLOWER_TIP = '花朵，可以送给配偶获得好感！';
const POTION_TIP = '恭喜你获得一瓶万能药水！';
/** The hand hint in the carry button's frame: place and time, ms. */
const HINT_X = 38;
const HINT_Y = 38;
const HINT_TIME = 3000;
/** The target panel's blood bar: its fixed ends and the part that shrinks, px. */
const BLOOD_BAR_MIN = 73;
const BLOOD_BAR_RANGE = 277;

const lockTip = (level: number): string => `恐龙等级升到${level}级以后解锁该功能`;

/**
 * The HUD's controls that act in the world: the five action buttons with their locks, the target panel,
 * the goods menu, the eating bar, the universal potion and the gate button. The world owns the rules;
 * this part owns what is shown and when a tap is passed on.
 */
/** The HUD state the actions share with the HUD that owns them. */
export interface HudState {
  /** The run button is down. */
  isRun: boolean;
  /** A building, not goods, is in reach. */
  isBuilding: boolean;
  curGoods: WorldGoods | null;
  curBuilding: HudBuilding | null;
}

export class GameViewActions {
  constructor(
    private readonly view: HudState,
    private readonly ui: GameViewUI,
  ) {}

  initEvent(): void {
    const ui = this.ui;
    const act = (fn: (demo: ZRDemo) => void) => () => {
      const demo = world();
      if (demo && !isWorldPaused()) fn(demo);
    };
    this.button(
      ui.clawBtn,
      null,
      0,
      act((d) => d.userActionAttack()),
    );
    this.button(
      ui.diaoqiBtn,
      null,
      0,
      act((d) => d.userActionDiaoqi(this.view.curGoods)),
    );
    this.button(
      ui.paoxiaoBtn,
      ui.lockPaoxiaoBtn,
      ROAR_LEVEL,
      act((d) => d.userActionPiaoxiao()),
    );
    this.button(
      ui.touchuiBtn,
      ui.lockTouchuiBtn,
      HEAD_BUTT_LEVEL,
      act((d) => d.userActionTouchui()),
    );
    // The run toggle also works while the world is paused.
    this.button(ui.runBtn, ui.lockRunBtn, RUN_LEVEL, () => this.toggleRun());
    ui.gMenu.on(PointerEvents.CLICK, this, this.onGoodObjBtn);
    ui.wannengBtn.on(PointerEvents.CLICK, this, this.onWnBtn);
    ui.homeBtn.on(PointerEvents.CLICK, this, this.onHomeBtn);
    const on = (name: string, fn: GameListener): void => GameEventManager.on(name, this, fn);
    on(GameEvent.SHOW_ANIMAL, (robot: BaseRole) => this.showAnimal(robot));
    on(GameEvent.HIDE_ANIMAL, () => (ui.mtMenu.visible = false));
    on(GameEvent.SHOW_GOOD, (goods: WorldGoods, count?: number) => this.showGood(goods, count ?? 1));
    on(GameEvent.HIDE_GOOD, () => this.hideGood());
    on(GameEvent.SHOW_BUILDING, (building: HudBuilding) => this.showBuilding(building));
    on(GameEvent.EAT_PROGRESS, (role: BaseRole) => this.showEatProgress(role));
    on(GameEvent.DIAOQI_STATUS, (carrying: boolean) => this.turnCarryArrow(carrying ? 180 : 0));
    on(GameEvent.WANNENG_YAOSHUI_CHANGE, () => this.updateWnBtn());
  }

  /** An action button: pressed it dims; locked it only says from which level it works. */
  private button(btn: Node, lock: Node | null, level: number, onTap: () => void): void {
    btn.on(PointerEvents.DOWN, this, () => (btn.alpha = 0.5));
    btn.on(PointerEvents.UP, this, () => (btn.alpha = 1));
    btn.on(PointerEvents.OUT, this, () => (btn.alpha = 1));
    btn.on(PointerEvents.CLICK, this, () => {
      if (lock?.visible) ViewManager.showFlyTip(lockTip(level));
      else onTap();
    });
  }

  private toggleRun(): void {
    const view = this.view;
    view.isRun = !view.isRun;
    this.ui.runStatus.visible = view.isRun;
    world()?.setRun(view.isRun);
  }

  // ---- carry arrow and gate picture, set at each opening ----

  resetCarryArrow(): void {
    tweens.clearAll(this.ui.diaoqiArrow);
    this.ui.diaoqiArrow.rotation = 0;
  }

  private turnCarryArrow(rotation: number): void {
    const arrow = this.ui.diaoqiArrow;
    tweens.clearAll(arrow);
    tweens.to(arrow, { rotation }, 100, Ease.linearNone);
  }

  setGateButton(demoType: string): void {
    this.ui.homeC.skin = demoType === ZRDemo.HOME ? 'images/game/yewai.png' : 'images/game/huijia.png';
  }

  // ---- target panel ----

  private showAnimal(robot: BaseRole): void {
    const ui = this.ui;
    const info = robot.roleInfo;
    if (robot.isDiaoqiByUser || !info) {
      ui.mtMenu.visible = false;
      return;
    }
    ui.mtMenu.visible = true;
    ui.animalNameTxt.text = info.name;
    ui.peijueIcon.skin = robot.getIcon();
    ui.animalLevelTxt.text = String(info.level);
    ui.animalBloodTxt.text = Math.floor(info.blood) + '/' + info.initBlood;
    ui.animalBlood.width = BLOOD_BAR_MIN + BLOOD_BAR_RANGE * Math.max(0.01, info.blood / info.initBlood);
  }

  // ---- goods menu ----

  private showGood(goods: WorldGoods, count: number): void {
    const ui = this.ui;
    const view = this.view;
    view.isBuilding = false;
    view.curGoods = goods;
    ui.gMenu.visible = true;
    const entry = goodsMenu(goods.goodType);
    if (entry) {
      ui.goodsTipTxt.text = entry[0];
      ui.goodsIcon.skin = entry[1];
    } else ui.goodsIcon.skin = '';
    ui.goodsNumTxt.text = 'x' + count;
    ui.numInfo.visible = count !== 1;
  }

  private showBuilding(building: HudBuilding): void {
    const ui = this.ui;
    const view = this.view;
    const info = building.buildingInfo;
    view.isBuilding = true;
    view.curGoods = null;
    view.curBuilding = building;
    ui.gMenu.visible = true;
    const built = info?.isBuild === true;
    ui.goodsTipTxt.text = (built ? info.action : info?.name) ?? '';
    let icon = UNBUILT_ICON;
    if (built && info.type === BaseBuilding.BUILDING_TYPE_NEST) icon = NEST_ICON;
    else if (built && info.type === BaseBuilding.BUILDING_TYPE_POND) icon = POND_ICON;
    ui.goodsIcon.skin = icon;
    ui.goodsNumTxt.text = 'x1';
    ui.numInfo.visible = false;
  }

  private hideGood(): void {
    this.view.curGoods = null;
    this.view.curBuilding = null;
    this.ui.gMenu.visible = false;
  }

  onGoodObjBtn(): void {
    const demo = world();
    if (!demo || isWorldPaused()) return;
    const view = this.view;
    const building = view.curBuilding;
    if (view.isBuilding && building) {
      const info = building.buildingInfo;
      const type = info?.type;
      if (info?.isBuild && type !== BaseBuilding.BUILDING_TYPE_TOTEMS) {
        if (type === BaseBuilding.BUILDING_TYPE_NEST) demo.sleep();
        else if (type === BaseBuilding.BUILDING_TYPE_POND) demo.drink();
      } else ViewManager.showPopup(ViewManager.BUILDING_VIEW, { building });
      return;
    }
    const goods = view.curGoods;
    if (!goods) return;
    const kind = goods.goodType;
    if (kind === BaseGoods.SHUIGUO || kind === BaseGoods.ROU) {
      demo.userActionEat(goods);
      return;
    }
    if (demo.demoType !== ZRDemo.GAME) return;
    if (kind === BaseGoods.SHUZHI || kind === BaseGoods.GANCAO) this.hint(MATERIAL_TIP);
    else if (kind === BaseGoods.SHUI) demo.drink();
    else if (kind === BaseGoods.HUA) this.hint(FLOWER_TIP);
  }

  /** A toast and the hand pointing at the carry button for a while. */
  private hint(tip: string): void {
    ViewManager.showFlyTip(tip);
    HandTip.show(this.ui.diaoqiKuang, HINT_X, HINT_Y, HINT_TIME);
  }

  private showEatProgress(role: BaseRole): void {
    const bar = this.ui.eatProgressBg;
    bar.visible = true;
    role.setEatProgressView(bar);
  }

  // ---- universal potion ----

  updateWnBtn(): void {
    const count = ZRConfig.getWannengYaoshui();
    this.ui.wnTxt.text = count === 0 ? '' : 'x' + count;
    this.ui.yaoshuiVideoIcon.visible = count === 0;
  }

  /** With a potion in hand and the HUD on top it is drunk; otherwise a video may earn one. */
  onWnBtn(): void {
    const demo = world();
    const count = ZRConfig.getWannengYaoshui();
    if (count > 0 && demo && !isWorldPaused() && ViewManager.getTopViewType() === ViewManager.GAME_VIEW) {
      ZRConfig.setWannengYaoshui(count - 1);
      GameEventManager.event(GameEvent.WANNENG_YAOSHUI_CHANGE, []);
      demo.addFullBlood();
      demo.addFullFull();
      demo.addFullTired();
      return;
    }
    PlatformManager.showVideoAd((watched) => {
      if (!watched) return;
      // Read again: the count may have changed while the video played.
      ZRConfig.setWannengYaoshui(ZRConfig.getWannengYaoshui() + 1);
      GameEventManager.event(GameEvent.WANNENG_YAOSHUI_CHANGE, []);
      ViewManager.showFlyTip(POTION_TIP);
    });
  }

  // ---- gate ----

  onHomeBtn(): void {
    const demo = world();
    if (!demo || demo.isEating() || isWorldPaused()) return;
    if (isGuideComplete()) demo.quickChuansong();
    else demo.changeGuideCJ();
  }
}
