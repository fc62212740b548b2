import { MathUtils, Vector3, type Object3D } from 'three';
import { timer } from '../../engine/core/Engine';
import { HitArea } from '../../engine/display/HitArea';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { GameDataManager } from '../shell/GameDataManager';
import { InterstitialHold } from '../shell/InterstitialHold';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { GoodsSteps } from './GoodsSteps';
import { HandTip } from './HandTip';
import { ZRDemo, type ZRDemoSteps } from './ZRDemo';
import { liveWorld } from './ZRManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';

/** What the guide drives on its overlay screen. */
export interface GuideOverlay extends Node {
  showDialog(text: string): void;
  hideDialog(): void;
  /** The first step's picture. */
  showMainGuide(): void;
  hideMainGuide(): void;
  showSkipButton(): void;
  hideSkipButton(): void;
  /** Fades in the tap prompt; the next tap anywhere goes to `handlerDelayTipClick`. */
  showSkipTip(): void;
  hideSkipTip(): void;
  /** The ring around the hole, centred on (x, y), `width` across. */
  showCircle(x: number, y: number, width: number): void;
  hideCircle(): void;
}

/** One step of the guide; the target is in stage pixels, `width` the hole's diameter. */
export interface GuideInfo {
  id: number;
  /** "normal": no hole, the whole stage is dark; "draw": a hole at the target. */
  type: 'normal' | 'draw';
  dialog: boolean;
  dialogContent: string;
  /** The step waits for a tap after the prompt. */
  delayTip: boolean;
  hand: boolean;
  x: number;
  y: number;
  width: number;
}

const RAD = MathUtils.RAD2DEG;
/** The wait before a tap prompt shows, ms. */
const TIP_DELAY = 3000;
/** Step indexes that a tap after the prompt moves on. */
const TAP_STEPS: readonly number[] = [0, 1, 6, 8, 10, 12];
/** Step indexes that the guide's trip moves on once it has arrived: home, then back to the wild. */
const TRIP_STEPS: readonly number[] = [3, 5];
/** The skip link shows from this step index on. */
const SKIP_FROM = 2;
/** Step ids whose display moves the player toward the branch and toward the first dinosaur. */
const STEP_BRANCH = 2;
const STEP_DINOSAUR = 7;
const FIRST_HARMLESS_KIND = 1;
const GUIDE_DONE = 2;
const EMPTY_PAYLOAD = [] as const;

const _v = new Vector3();
const _w = new Vector3();

function step(
  id: number,
  type: GuideInfo['type'],
  dialogContent: string,
  delayTip: boolean,
  hand: boolean,
): GuideInfo {
  return { id, type, dialog: dialogContent !== '', dialogContent, delayTip, hand, x: 0, y: 0, width: 0 };
}

function createSteps(): GuideInfo[] {
  return [
    step(1, 'normal', '', true, false),
    step(2, 'draw', '这是树枝，建造建筑的主要材料', true, false),
    step(3, 'draw', '点击叼起', false, true),
    step(4, 'draw', '点击回家', false, true),
    step(5, 'draw', '点击放下', false, true),
    step(6, 'draw', '点击野外探险', false, true),
    step(7, 'draw', '这是狩猎目标', true, false),
    step(8, 'draw', '点击攻击', false, true),
    step(9, 'draw', '这里是敌人血量，血量达到0就会死亡', true, false),
    step(10, 'draw', '继续攻击', false, true),
    step(
      11,
      'normal',
      '狩猎成功！狩猎成功后掉落肉块，进食肉块后增加饱食度；饱食度会不断消耗，不要让它变成0。',
      true,
      false,
    ),
    step(12, 'draw', '点击进食', false, true),
    step(13, 'normal', '去外面的世界冒险吧！', true, false),
  ];
}

function setTarget(info: GuideInfo | undefined, x: number, y: number, width: number): void {
  if (!info) return;
  info.x = x;
  info.y = y;
  info.width = width;
}

function rect(sprite: Sprite, x: number, width: number, height: number): void {
  sprite.graphics.clear();
  if (width > 0) sprite.graphics.drawRect(x, 0, width, height, '#000000');
}

/**
 * The first-play guide: thirteen steps over the guide overlay, a dark mask with a hole at each step's
 * target, the pointing hand and the tap prompt. The world moves the steps on from its own hooks; the
 * guide moves the player and the camera at two steps and makes the trips between the maps itself.
 * Completion is stored once and for all; until then the world holds back what waits for the guide.
 */
export class ZRGuideManager {
  /** Sent by nothing and heard by nothing; kept for its name. */
  static readonly GUIDE_CHANGE = 'guide_change';

  /** The current step's index; `guideArr.length` and beyond is past the end. */
  static step = 0;
  static guideArr: GuideInfo[] = createSteps();
  /** The guide is finished or skipped. */
  static isComplete = false;
  /** The running guide, made when the overlay builds its layout. */
  static instance: ZRGuideManager | null = null;

  readonly guideView: GuideOverlay;
  /** The dark fill of the side without the hole. */
  buweiBg: Sprite | null = null;
  /** A cached drawing of `maskArea` with `interactionArea` cut out of it; it carries the mask's tap area. */
  guide: Sprite | null = null;
  maskArea: Sprite | null = null;
  interactionArea: Sprite | null = null;
  private hitArea: HitArea | null = null;

  constructor(guideView: GuideOverlay) {
    this.guideView = guideView;
  }

  /** The guide's steps of the world. */
  static readonly steps = {
    handlerGuide: ZRGuideManager.handlerGuide,
    changeGuideCJ: ZRGuideManager.changeGuideCJ,
  } satisfies Partial<ZRDemoSteps>;

  /**
   * At launch: a stored completion ends the guide before it starts; otherwise the targets that the HUD
   * does not give are laid out on the stage, and the guide waits at its first step.
   */
  static init(): void {
    const g = ZRGuideManager;
    g.step = 0;
    g.instance = null;
    InterstitialHold.release(InterstitialHold.GUIDE);
    g.isComplete = GameDataManager.readNumber('guide_complete') === GUIDE_DONE;
    if (g.isComplete) return;
    const stage = getStage();
    const cx = Math.floor(stage.width / 2);
    const cy = Math.floor(stage.height / 2);
    setTarget(g.guideArr[1], cx, cy, 400);
    setTarget(g.guideArr[6], cx, cy, 400);
    setTarget(g.guideArr[8], cx, 60, 240);
    for (const info of g.guideArr) if (info.type === 'normal') setTarget(info, cx, cy, 2);
  }

  /** The overlay has built its layout: unless the guide is done, it runs on it from the current step. */
  static manager(guideView: GuideOverlay): void {
    const g = ZRGuideManager;
    if (g.isComplete) return;
    if (g.instance) timer.clearAll(g.instance);
    // Until its end no interstitial comes over the player's first steps.
    InterstitialHold.hold(InterstitialHold.GUIDE);
    const inst = new ZRGuideManager(guideView);
    g.instance = inst;
    inst.createGuideView();
    inst.handlerCurGuide();
  }

  static getCurGuideInfo(): GuideInfo | null {
    return ZRGuideManager.guideArr[ZRGuideManager.step] ?? null;
  }

  /** The overlay's skip link. */
  static skip(): void {
    ZRGuideManager.complete();
  }

  /**
   * Ends the guide, once: the overlay goes, the completion is stored, and the world lets out what it
   * held back.
   */
  static complete(): void {
    const g = ZRGuideManager;
    if (g.isComplete) return;
    if (g.instance) timer.clearAll(g.instance);
    ViewManager.hideView(ViewManager.GUIDE_VIEW);
    g.isComplete = true;
    InterstitialHold.release(InterstitialHold.GUIDE);
    GameDataManager.setLocal('guide_complete', GUIDE_DONE);
    g.completeGuide(liveWorld());
  }

  // ---- the world's part ----

  /**
   * The world's part of the end. The refresh timer starts from 0; in the wild the boss, hunger and thirst
   * timers do too and the goods the guide held back are laid; on either map the hand goes, the tasks' listeners hear of the
   * change, and the daily prompt check runs.
   */
  static completeGuide(world: ZRDemo | null): void {
    // The refresh period starts now too: counted through a long guide it would bring the dinosaur just
    // hunted back at once, at full health, on the spot where the player ate it.
    ZRObjReleshManager.objTimer?.setCurTime(0);
    if (world?.isGameEnable && !world.isHome) {
      ZRObjReleshManager.bossTimer?.setCurTime(0);
      world.fullTimer?.setCurTime(0);
      world.thirstyTimer?.setCurTime(0);
      GoodsSteps.createGuidedGoods(world);
    }
    HandTip.hide();
    GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, EMPTY_PAYLOAD);
    if (world?.isGameEnable) world.checkNormalWindow();
  }

  /**
   * The step's move, at every step display and at each build of the wild: at the branch step the player
   * goes half way to the nearest branch, at the dinosaur step three quarters of the way to the nearest
   * dinosaur of the first harmless kind, and the camera turns to look at it. With no such branch or
   * dinosaur the player and the camera stay as they are; the step still moves on as it always does.
   */
  static handlerGuide(world: ZRDemo): void {
    if (ZRGuideManager.isComplete || world.isHome) return;
    const id = ZRGuideManager.getCurGuideInfo()?.id;
    if (id === STEP_BRANCH) {
      const branch = world.getANearGoods(ZRConfig.getGoodsResIdByGoodsType('shuzhi'));
      ZRGuideManager.bringPlayerTo(world, branch, 0.5, 'branch');
    } else if (id === STEP_DINOSAUR) {
      const robot = world.getANearRobot(false, false, FIRST_HARMLESS_KIND);
      ZRGuideManager.bringPlayerTo(world, robot, 0.75, 'harmless dinosaur');
    }
  }

  /**
   * The HUD's home button during the guide: the world's trip to the other map with the hand hidden first;
   * on arrival the overlay comes back on top of the new HUD, and the step that waited for the trip moves
   * on. A trip that fails brings the player back where it was, the overlay on top and the step shown again.
   */
  static changeGuideCJ(world: ZRDemo): void {
    if (world.isCheckChuansongMen) return;
    const manager = world.manager;
    HandTip.hide();
    world.isCheckChuansongMen = true;
    manager.travel(world, (arrived) => {
      ViewManager.moveViewToTop(ViewManager.GUIDE_VIEW);
      const g = ZRGuideManager;
      if (g.isComplete) return;
      if (arrived && TRIP_STEPS.includes(g.step)) g.instance?.nextStep();
      // Back where it was: the step shows again, with its hand.
      else if (!arrived) g.instance?.handlerCurGuide();
    });
  }

  private static bringPlayerTo(world: ZRDemo, target: Object3D | null, share: number, what: string): void {
    const role = world.role;
    if (!role) return;
    if (!target) {
      console.warn(`guide: no ${what} in the wild; the player and the camera stay where they are`);
      return;
    }
    // The offset from the target to the player, in the player's own frame: the player was placed turned
    // half round, so the move points at the target. The height follows the ground over the next frames.
    _v.subVectors(role.position, target.position);
    _v.x *= share;
    _v.z *= share;
    role.position.add(_v.applyQuaternion(role.quaternion));
    const cam = world.camera;
    cam.up.set(0, 1, 0);
    cam.lookAt(target.getWorldPosition(_w));
    world.cameraRotationX = cam.rotation.x * RAD;
    world.cameraRotationY = cam.rotation.y * RAD;
  }

  // ---- the running guide ----

  nextStep(): void {
    ZRGuideManager.step++;
    this.handlerCurGuide();
  }

  /** The tap after the prompt; only the steps that wait for it move on. */
  handlerDelayTipClick(): void {
    if (TAP_STEPS.includes(ZRGuideManager.step)) this.nextStep();
  }

  /** The dark mask under the overlay's own layout: the fill of each half, and the cached half with the hole. */
  createGuideView(): void {
    const stage = getStage();
    const sw = stage.width;
    const sh = stage.height;
    const w = Math.floor(sw / 2);
    const bg = new Sprite();
    bg.name = 'buweiBg';
    bg.alpha = 0.5;
    rect(bg, 0, w, sh);
    this.guideView.addChildAt(bg, 0);
    this.buweiBg = bg;
    const guide = new Sprite();
    guide.name = 'guide';
    guide.cacheAs = 'bitmap';
    const mask = new Sprite();
    mask.alpha = 0.5;
    rect(mask, w, sw - w, sh);
    guide.addChild(mask);
    const hole = new Sprite();
    hole.blendMode = 'destination-out';
    guide.addChild(hole);
    // The mask catches every tap on the stage but those inside the hole.
    const area = new HitArea();
    area.hit.drawRect(0, 0, sw, sh, '#000000');
    guide.hitArea = area;
    guide.size(w, Math.floor(sh / 2));
    this.guideView.addChildAt(guide, 0);
    this.guide = guide;
    this.maskArea = mask;
    this.interactionArea = hole;
    this.hitArea = area;
  }

  /** Splits the dark fill at the target: the half that holds the hole is the one drawn in the cache. */
  buwei(option: GuideInfo): void {
    const mask = this.maskArea;
    const bg = this.buweiBg;
    if (!mask || !bg) return;
    const stage = getStage();
    const sw = stage.width;
    const sh = stage.height;
    const r = option.width / 2;
    if (option.x < Math.ceil(sw / 2)) {
      const edge = Math.min(sw, option.x + r);
      rect(mask, 0, edge, sh);
      rect(bg, edge, sw - edge, sh);
    } else {
      const edge = Math.max(0, option.x - r);
      rect(mask, edge, sw - edge, sh);
      rect(bg, 0, edge, sh);
    }
    this.guide?.repaint();
  }

  /** The hole at the step's target, cut from the drawing and from the tap area, and the ring around it. */
  drawInteractArea(option: GuideInfo): void {
    this.buwei(option);
    const hole = this.interactionArea;
    const area = this.hitArea;
    if (!hole || !area) return;
    hole.graphics.clear();
    area.unHit.clear();
    this.guide?.repaint();
    if (option.type === 'normal') return;
    const r = option.width / 2;
    hole.graphics.drawCircle(option.x, option.y, r, '#000000');
    area.unHit.drawCircle(option.x, option.y, r, '#000000');
    this.guideView.showCircle(option.x, option.y, option.width);
  }

  /** Shows the current step, or ends the guide past its last one. */
  handlerCurGuide(): void {
    const g = ZRGuideManager;
    const info = g.getCurGuideInfo();
    if (!info) {
      ZRGuideManager.complete();
      return;
    }
    const v = this.guideView;
    v.hideCircle();
    v.hideDialog();
    v.hideMainGuide();
    v.hideSkipButton();
    v.hideSkipTip();
    this.drawInteractArea(info);
    // One prompt timer per guide: a new step's replaces a pending one, and a step that does not wait has none.
    timer.clear(this, this.onDelayTip);
    if (info.delayTip) timer.once(TIP_DELAY, this, this.onDelayTip);
    if (info.dialog) v.showDialog(info.dialogContent);
    if (g.step === 0) v.showMainGuide();
    if (g.step >= SKIP_FROM) v.showSkipButton();
    const world = liveWorld();
    if (world?.isGameEnable) ZRGuideManager.handlerGuide(world);
    if (info.hand) HandTip.show(getStage(), info.x, info.y);
    else HandTip.hide();
  }

  onDelayTip(): void {
    this.guideView.showSkipTip();
  }
}
