/*
 * Wires part of the game HUD to its popups and repaints it from the saved config, the live world
 * and the task manager. `initEvent` does the wiring: clicks open popups through `ViewManager`, and
 * game events call the matching update method. The class holds no game state of its own, so an
 * update can be repeated at any time and always shows the current values. `updateFamilyHeadImg`
 * and `setMap` are tied to no event here and run only when called directly.
 */
import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { PointerEvents } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager, type GameListener } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from '../world/BaseRole';
import { ZRDemo } from '../world/ZRDemo';
import { ZRTaskManager } from '../world/ZRTaskManager';
import { isGuideComplete, isWorldPaused, world } from './GameViewWorld';
import type { GameViewUI } from './ui/GameViewUI';

const DONE_COLOUR = '#00FF00';
const OPEN_COLOUR = '#FFFFFF';
const CLAIM = '(领取奖励)';
/** The bounty row's place under the main-line row, or in its stead. */
const BOUNTY_Y = 139;
const BOUNTY_ALONE_Y = 55;

/**
 * The skin index counts from 0 and the picture files from 1: index 0 gives `z2-1.png`.
 */
const headPicture = (skinSlot: number): string =>
  'images/zhujue/z2-' + (ZRConfig.getUseingSkinByIndex(skinSlot) + 1) + '.png';

function child(node: Node, name: string): Node | null {
  return node.getChildByName(name);
}

/** Sets the picture of a node's "icon" child. */
function setIcon(node: Node, skin: string): void {
  // A node without an "icon" child, or with one that is not an `Image`, is left as it is.
  const icon = child(node, 'icon');
  if (icon instanceof Image) icon.skin = skin;
}

function setVisible(node: Node | null, visible: boolean): void {
  if (node) node.visible = visible;
}

/** A tracker row: its title with the count, green with the claim note once done. */
function setTaskTitle(txt: Text, title: string, n: number, target: number, done: boolean): void {
  // A count of 3 out of 5 gives `title(3/5)` in white. The count is not capped at the target, and
  // the colour follows `done`, not the numbers.
  txt.text = title + '(' + n + '/' + target + ')' + (done ? CLAIM : '');
  txt.color = done ? DONE_COLOUR : OPEN_COLOUR;
}

/**
 * The HUD's household and goals: the player's portrait, the spouse's and the children's head buttons with
 * their states, the pet button, the task tracker and the mini-map. Everything is read afresh from the
 * saved and the live state at each opening and on its event.
 */
export class GameViewFamily {
  constructor(private readonly ui: GameViewUI) {}

  initEvent(): void {
    const ui = this.ui;
    // The pause is tested at the moment of the click, not when the handler is attached, so one
    // wiring serves for the whole run.
    const unlessPaused = (fn: () => void) => () => {
      if (!isWorldPaused()) fn();
    };
    // Page 1 is the player, opened from the portrait; the head buttons k1 to k3 open pages 2 to 4.
    const role = (page: number) => () => ViewManager.showPopup(ViewManager.ROLE_VIEW, page);
    ui.k1.on(PointerEvents.CLICK, this, unlessPaused(role(2)));
    ui.k2.on(PointerEvents.CLICK, this, unlessPaused(role(3)));
    ui.k3.on(PointerEvents.CLICK, this, unlessPaused(role(4)));
    ui.userInfoBtn.on(
      PointerEvents.CLICK,
      this,
      unlessPaused(() => {
        // `updateFamilyRoleBtns` hides the heads and the pet button under the video limit but not
        // this button, so the limit is tested in the click itself.
        if (!NQ_ADSDK.isVideoLimit()) role(1)();
      }),
    );
    ui.pet.on(
      PointerEvents.CLICK,
      this,
      unlessPaused(() => ViewManager.showPopup(ViewManager.PET_VIEW)),
    );
    const tasks = (type: number) => () => ViewManager.showPopup(ViewManager.TASK_VIEW, { type });
    ui.mainLine.on(PointerEvents.CLICK, this, tasks(ZRTaskManager.MAIN_LINE));
    ui.taskBtn.on(PointerEvents.CLICK, this, tasks(ZRTaskManager.MAIN_LINE));
    ui.xuanShang.on(PointerEvents.CLICK, this, tasks(ZRTaskManager.XUAN_SHANG));
    ui.mapBtn.on(PointerEvents.CLICK, this, this.onMapBtn);
    // The handlers are fresh arrows, so none can be matched by reference later; keep a reference
    // to one that has to be removed on its own.
    const on = (name: string, fn: GameListener): void => GameEventManager.on(name, this, fn);
    on(GameEvent.FAMILY_NUM_CHANGE, () => this.updateFamilyRoleBtns());
    // The event may carry the new stage; without it the method looks the stage up.
    on(GameEvent.FAMILY_SPOUSE_STATUS, (stage?: number) => this.updateSpouseStatus(stage));
    on(GameEvent.FAMILY_CHILD_STATUS, () => this.updateChildStatus());
    on(GameEvent.TASK_STATUS_CHANGE, () => this.updateTaskView());
    on(GameEvent.PET_CHANGE, () => this.onPetChange());
  }

  // ---- family ----

  updateFamilyRoleBtns(): void {
    const ui = this.ui;
    const videos = !NQ_ADSDK.isVideoLimit();
    const heads = [ui.k1, ui.k2, ui.k3];
    const slots = [ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_TYPE_CHILD1, ZRConfig.FAMILY_TYPE_CHILD2];
    // Heads and slots are paired by index, so both lists must keep the same order. Stage 0 stands
    // for an empty slot and hides its head, as the video limit does for all three.
    slots.forEach((slot, i) => (heads[i]!.visible = videos && ZRConfig.getFamilyInfo(slot).stage !== 0));
    ui.wannengBtn.visible = videos;
    ui.pet.visible = videos;
  }

  updateFamilyHeadImg(): void {
    const ui = this.ui;
    ui.zhujueIcon.skin = headPicture(ZRConfig.SKIN_ZHUJUE);
    setIcon(ui.k1, headPicture(ZRConfig.SKIN_SPOUSE));
    setIcon(ui.k2, headPicture(ZRConfig.SKIN_CHILD1));
    setIcon(ui.k3, headPicture(ZRConfig.SKIN_CHILD2));
  }

  /** Laying and hatching show on the spouse's head; no stage (or 0) reads the world's live one. */
  updateSpouseStatus(stage?: number): void {
    const ui = this.ui;
    let s = stage ?? 0;
    if (!s) {
      const demo = world();
      const t = ZRConfig.FAMILY_TYPE_SPOUSE;
      // With a world running its stage wins over the saved one; the saved record serves only when
      // there is no world.
      s = demo ? demo.getFamilyInfo(t).stage : ZRConfig.getFamilyInfo(t).stage;
    }
    // Any other stage gives an empty text, and that also hides the "hao" mark below, so label and
    // mark cannot disagree.
    const text = s === BaseRole.SPOUSE_SHENG ? '生蛋中' : s === BaseRole.SPOUSE_HATCH ? '孵化中' : '';
    ui.spouseStatusTxt.text = text;
    setVisible(child(ui.k1, 'hao'), text !== '');
  }

  /** A child that is still growing up carries a dot. */
  updateChildStatus(): void {
    const ui = this.ui;
    const growing = (slot: number): boolean => {
      const s = ZRConfig.getFamilyInfo(slot).stage;
      // Both bounds are exclusive: a child exactly at `CHILD_WAIT` or at `CHILD_ADULT` carries no
      // mark.
      return s > BaseRole.CHILD_WAIT && s < BaseRole.CHILD_ADULT;
    };
    setVisible(child(ui.k2, 'hao'), growing(ZRConfig.FAMILY_TYPE_CHILD1));
    setVisible(child(ui.k3, 'hao'), growing(ZRConfig.FAMILY_TYPE_CHILD2));
  }

  onPetChange(): void {
    const pet = this.ui.pet;
    // Id 0 means no pet in use: the picture is emptied, and the text and the mark take its place.
    // Id 3 would show `cw3.png` and hide both.
    const id = ZRConfig.getUseingPetId();
    setIcon(pet, id === 0 ? '' : 'images/peijue/cw' + id + '.png');
    setVisible(child(pet, 'txt'), id === 0);
    setVisible(child(pet, 'hao'), id === 0);
  }

  // ---- task tracker ----

  updateTaskView(): void {
    const ui = this.ui;
    const T = ZRTaskManager;
    // Until the guide is finished the whole tracker stays hidden and no task is read.
    if (!isGuideComplete()) {
      ui.taskView.visible = false;
      return;
    }
    ui.taskView.visible = true;
    const main = T.getCurMainLineTaskConfig();
    if (main) {
      // Task ids count from 1, while the status and count lookups take an index from 0: id 4 is
      // read at index 3.
      const i = main.id - 1;
      // A `tasknum` that is not a positive number counts as a single action, so the row reads
      // `(0/1)` instead of showing an unusable target.
      const target = typeof main.tasknum === 'number' && main.tasknum > 0 ? main.tasknum : 1;
      const done = T.getTaskStatus(T.MAIN_LINE, i) === T.STATUS_COMPLETE;
      setTaskTitle(ui.mainLineTaskTitle, main.tasktitle, T.getTaskNum(T.MAIN_LINE, i), target, done);
    }
    ui.mainLine.visible = main !== null;
    const bounty = T.getCurXuanShangTaskConfig();
    if (bounty) {
      const i = bounty.id - 1;
      const done = T.getTaskStatus(T.XUAN_SHANG, i) === T.STATUS_COMPLETE;
      setTaskTitle(ui.xuanShangTaskTitle, bounty.tasktitle, T.getTaskNum(T.XUAN_SHANG, i), bounty.goal, done);
      // An earlier slide may still be running; clearing it first keeps two tweens from pulling `y`
      // to different places. The row then glides to 139 below a main-line row, or to 55 when it
      // stands alone.
      tweens.clearAll(ui.xuanShang);
      tweens.to(ui.xuanShang, { y: main ? BOUNTY_Y : BOUNTY_ALONE_Y }, 200, Ease.linearNone);
    }
    ui.xuanShang.visible = bounty !== null;
    // The mark shows when neither row has a task, or when any of the three task kinds reports
    // through `isUnGetReward`.
    ui.taskHao.visible =
      (!main && !bounty) ||
      T.isUnGetReward(T.XUAN_SHANG) ||
      T.isUnGetReward(T.MAIN_LINE) ||
      T.isUnGetReward(T.CHENG_JIU);
  }

  // ---- mini-map ----

  /** The map picture of the map kind; the world places the markers once it is built. */
  setMap(demoType: string): void {
    const info = ZRDemo.mapInfo[demoType];
    // An unknown map kind leaves the previous picture and its placement untouched.
    if (!info) return;
    const img = this.ui.mapImg;
    img.pos(info.offsetX, info.offsetY);
    img.skin = info.skin;
    img.scale(info.scaleX, info.scaleY);
  }

  private onMapBtn(): void {
    // The world map does not open while the player is on the home map.
    if (isWorldPaused() || ZRDemo.isHomeMap) return;
    ViewManager.showPopup(ViewManager.WORLD_MAP);
  }
}
