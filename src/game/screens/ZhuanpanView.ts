import { timer, tweens } from '../../engine/core/Engine';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { askInterstitial } from '../platform/bridgeFacade';
import { BaseView } from '../shell/BaseView';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { InterstitialHold } from '../shell/InterstitialHold';
import { ViewManager } from '../shell/ViewManager';
import { Frames } from '../world/Frames';
import { offerDoubledPrize, type PrizeKind } from './prizeOffer';
import { centreContent, giveBackAds, openWithGate, popIn } from './screenMechanics';
import { ZhuanpanViewUI } from './ui/ZhuanpanViewUI';

/** One sector of the wheel: its prize and the wheel rotation (degrees) that puts it under the pointer. */
export interface WheelSector {
  id: number;
  type: PrizeKind;
  num: number;
  angle: number;
  desc: string;
}

const TABLE_VAL_KEY = 'tableVal';
/** Spins a day: one free, then ten for a video each. */
const MAX_SPINS = 11;
const FAST_FRAMES = 180;
/** Degrees per frame of the fast phase. */
const FAST_SPEED = 11.25;
/** The wheel rests this far (degrees) behind its internal angle, inside the drawn sector. */
const REST_OFFSET = 7;
/**
 * Home y of the column: its title ribbon, drawn at the stage's top edge, would hide the top bar's
 * counters (bar 101 px high) that the main screen keeps under the wheel, so the column stands below it.
 */
export const COLUMN_Y = 100;

function sector(id: number, type: WheelSector['type'], num: number): WheelSector {
  return { id, type, num, angle: -45 * (id - 1), desc: (type === 'gold' ? '金币' : '化石') + String(num) };
}

/**
 * The daily prize wheel: one free spin a day and ten more for a rewarded video each. The prize is drawn
 * when the spin starts and offered, doubled for a further video, in the reward popup when the wheel stops.
 */
export class ZhuanpanView extends BaseView {
  /** In id order; the labels name the prizes paid, as the wheel picture does. */
  static readonly goodsArr: readonly WheelSector[] = [
    sector(1, 'diamond', 100),
    sector(2, 'gold', 200),
    sector(3, 'diamond', 200),
    sector(4, 'gold', 300),
    sector(5, 'diamond', 300),
    sector(6, 'gold', 400),
    sector(7, 'diamond', 400),
    sector(8, 'gold', 100),
  ];

  tableView: ZhuanpanViewUI | null = null;
  params: unknown = null;
  readonly srcArr = ['res/atlas/images/zhuanpan.atlas'];
  curTableVal = 0;
  isTruning = false;
  isNormal = false;
  targetIndex = 0;
  readonly normalSpeedAngle = FAST_SPEED;
  curAngle = 0;
  targetAngle = 0;
  stopSpeedAngle = 0;
  stopSpeedA = 0;
  tableFramer = new Frames(0, FAST_FRAMES);
  stopFramer = new Frames(0, 60);
  /** Owner of the spin's frame loop: a spin runs to its end even when the wheel is closed under it. */
  private readonly spinner = {};
  /** A video asked for a spin has not answered yet. */
  private videoPending = false;

  override showToStage(params?: unknown): void {
    this.params = params ?? null;
    openWithGate(
      this,
      this.srcArr,
      () => this.initView(),
      () => this.fill(),
    );
  }

  override removeFromStage(): void {
    getStage().off(NodeEvents.RESIZE, this, this.resize);
    this.hideAd();
    super.removeFromStage();
    giveBackAds(ViewManager.ZHUANPAN_VIEW);
  }

  override showAd(): void {
    askInterstitial('prize wheel');
  }

  override hideAd(): void {}

  private initView(): void {
    const ui = new ZhuanpanViewUI();
    this.tableView = ui;
    this.uiView = ui;
    this.addChild(ui);
    ui.layer.mouseCatch = true;
    ui.closeBtn.on(PointerEvents.CLICK, this, this.close);
    ui.freeBtn.on(PointerEvents.CLICK, this, this.onFree);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onVideo);
  }

  private fill(): void {
    const ui = this.tableView;
    // Closed while its first load ran: nothing to show and no resize listener to leave behind.
    if (!ui || !this.parent) return;
    ui.closeBtn.visible = !this.isTruning;
    this.readSpins();
    this.resize();
    getStage().on(NodeEvents.RESIZE, this, this.resize);
    tweens.clearAll(ui.content);
    ui.content.alpha = 0;
    this.showAd();
    popIn(ui.content, COLUMN_Y);
    // Reopened under a running spin, the close button waits for the spin's end.
    if (this.isTruning) return;
    PlatformManager.instance?.showSkipBtn(ui.closeBtn, true);
  }

  private resize(): void {
    if (this.tableView) centreContent(this.tableView.content);
  }

  /** Today's spins, from the day counter: a wheel left open past midnight starts the new day afresh. */
  private readSpins(): void {
    this.curTableVal = GameUtils.getDailyValByKey(TABLE_VAL_KEY);
    this.updateButtons();
  }

  private updateButtons(): void {
    const ui = this.tableView;
    if (!ui) return;
    const free = this.curTableVal === 0;
    ui.freeBtn.visible = free;
    ui.videoBtn.visible = !free;
    if (!free) ui.videoTxt.text = '(' + String(this.curTableVal - 1) + '/10)';
  }

  private onFree(): void {
    if (this.isTruning || this.videoPending) return;
    this.readSpins();
    if (this.curTableVal === 0) this.startSpin();
  }

  private onVideo(): void {
    if (this.isTruning || this.videoPending) return;
    this.readSpins();
    if (this.curTableVal === 0) return;
    if (this.curTableVal >= MAX_SPINS) {
      ViewManager.showFlyTip('今天的抽奖次数用完了！');
      return;
    }
    this.videoPending = true;
    PlatformManager.showVideoAd((watched) => {
      this.videoPending = false;
      if (watched && !this.isTruning) this.startSpin();
    });
  }

  private startSpin(): void {
    const ui = this.tableView;
    if (!ui) return;
    this.tableFramer.reset();
    this.isTruning = true;
    this.isNormal = true;
    this.targetIndex = Math.min(7, Math.floor(8 * Math.random()));
    ui.closeBtn.visible = false;
    ui.freeBtn.alpha = 0.5;
    ui.videoBtn.alpha = 0.5;
    InterstitialHold.hold(InterstitialHold.SPIN);
    timer.frameLoop(1, this.spinner, () => this.spinStep());
  }

  private spinStep(): void {
    const ui = this.tableView;
    if (!ui) return;
    // The SDK's delayed reveal of the close button has timers no one cancels: keep it hidden mid-spin.
    ui.closeBtn.visible = false;
    if (this.isNormal) {
      this.tableFramer.update();
      ui.pan.rotation += this.normalSpeedAngle;
      if (this.tableFramer.isComplete()) this.startSlowPhase();
      return;
    }
    this.curAngle += this.stopSpeedAngle;
    this.stopSpeedAngle -= this.stopSpeedA;
    ui.pan.rotation = this.curAngle - REST_OFFSET;
    this.stopFramer.update();
    if (this.stopFramer.isComplete()) this.endSpin();
  }

  private startSlowPhase(): void {
    const ui = this.tableView;
    if (!ui) return;
    this.isNormal = false;
    this.targetAngle = ZhuanpanView.goodsArr[this.targetIndex]?.angle ?? 0;
    this.curAngle = ui.pan.rotation;
    while (this.curAngle < 0) this.curAngle += 360;
    while (this.targetAngle < 0) this.targetAngle += 360;
    while (this.targetAngle < this.curAngle) this.targetAngle += 360;
    let d = this.targetAngle - this.curAngle;
    while (d < 720) d += 720;
    this.stopSpeedAngle = this.normalSpeedAngle;
    this.stopSpeedA = (this.stopSpeedAngle * this.stopSpeedAngle) / 2 / d;
    this.stopFramer.reset();
    this.stopFramer.setTotalFrames(Math.floor(this.stopSpeedAngle / this.stopSpeedA));
  }

  private endSpin(): void {
    const ui = this.tableView;
    timer.clearAll(this.spinner);
    InterstitialHold.release(InterstitialHold.SPIN);
    if (!ui) return;
    ui.closeBtn.visible = true;
    this.curTableVal = GameUtils.autoIncreaseDailyValWithKey(TABLE_VAL_KEY);
    ui.freeBtn.alpha = 1;
    ui.videoBtn.alpha = 1;
    this.updateButtons();
    this.isTruning = false;
    const prize = ZhuanpanView.goodsArr[this.targetIndex];
    if (!prize) return;
    offerDoubledPrize(prize.type, prize.num);
  }

  private close(): void {
    ViewManager.hideView(ViewManager.ZHUANPAN_VIEW);
  }
}
