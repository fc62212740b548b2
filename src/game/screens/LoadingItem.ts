import { timer } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { BaseView, OVERLAY_LABEL_LOADING, OVERLAY_LABEL_TRAVEL } from '../shell/BaseView';
import { percentText } from './screenMechanics';
import { LoadingItemUI } from './ui/LoadingItemUI';

/** Width of the bar group in design pixels, before its 0.75 scale. */
const PRO_WIDTH = 1642;
const PRO_SCALE = 0.75;
const BAR_WIDTH = 1576;

/**
 * The full-stage overlay shown while a screen's atlas loads and while the world travels between the
 * maps: a label with one to three dots and a bar that creeps to 99 %. It swallows every tap.
 */
export class LoadingItem extends BaseView {
  static readonly LABEL_LOAING = OVERLAY_LABEL_LOADING;
  static readonly LABEL_CHUAN = OVERLAY_LABEL_TRAVEL;

  declare uiView: LoadingItemUI;
  curLabel = LoadingItem.LABEL_LOAING;
  /** Dot counter 0..2, kept from one opening to the next. */
  index = 0;
  progress = 0;

  constructor() {
    super();
    this.uiView = new LoadingItemUI();
    this.addChild(this.uiView);
    for (const type of [PointerEvents.DOWN, PointerEvents.UP, PointerEvents.CLICK])
      this.uiView.layer.on(type, this, (e: DisplayEvent) => e.stopPropagation());
  }

  override showToStage(): void {
    const stage = getStage();
    const ui = this.uiView;
    this.curLabel = LoadingItem.LABEL_LOAING;
    this.setLook('images/loadingitem/jiazai.jpg', 690, '#FFFFFF', '#000000');
    ui.pro.x = Math.trunc(stage.width - PRO_WIDTH * PRO_SCALE) >> 1;
    ui.size(stage.width, stage.height);
    ui.layer.size(stage.width, stage.height);
    this.labelTick();
    this.progress = 0;
    this.updateProgress(0);
    timer.frameLoop(6, this, this.labelTick);
    timer.frameLoop(1, this, this.progressTick);
  }

  /** Switches to the travel look; the new label shows from the next label tick. */
  override setLabel(val: string): void {
    this.curLabel = val;
    this.setLook('images/loadingitem/chuangsong.jpg', 470, '#343231', '#FFFFFF');
  }

  updateProgress(val: number): void {
    const ui = this.uiView;
    ui.progressTxt.text = percentText(val);
    ui.progress.x = 32 - BAR_WIDTH * (1 - val);
    ui.pro.repaint();
  }

  override removeFromStage(): void {
    timer.clear(this, this.labelTick);
    timer.clear(this, this.progressTick);
    super.removeFromStage();
  }

  private setLook(bg: string, proY: number, color: string, strokeColor: string): void {
    const ui = this.uiView;
    ui.bg.skin = bg;
    ui.bg.scaleX = getStage().width / 1920;
    ui.pro.y = proY;
    ui.txt.color = color;
    ui.txt.strokeColor = strokeColor;
  }

  private labelTick(): void {
    const txt = this.uiView.txt;
    this.index = (this.index + 1) % 3;
    txt.text = this.curLabel + '。'.repeat(this.index + 1);
    txt.x = (PRO_WIDTH - txt.textWidth) >> 1;
  }

  private progressTick(): void {
    // Whole hundredths, so the sum never drifts below 0.99.
    this.progress = Math.min(0.99, Math.round(this.progress * 100 + 1) / 100);
    this.updateProgress(this.progress);
  }
}
