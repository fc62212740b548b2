import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { ZRGuideManager, type GuideOverlay } from '../world/ZRGuideManager';
import { GuideViewUI } from './ui/GuideViewUI';
import { GatedView } from './GatedView';

/** The ring picture's width at scale 1, px. */
const RING_WIDTH = 250;
/** The first tap prompt of a run stands low, the later ones high, px. */
const FIRST_TIP_Y = 800;
const LATER_TIP_Y = 230;
const TIP_FADE_MS = 300;

/**
 * The first-play guide's overlay: the display operations the guide manager drives (dialog line, guide
 * picture, tap prompt, skip link, highlight ring) and the container of the manager's mask.
 */
export class GuideView extends GatedView<GuideViewUI> implements GuideOverlay {
  override readonly srcArr = ['res/atlas/images/guide.atlas'];
  /** Tap prompts shown in this run. */
  skipVal = 0;

  override removeFromStage(): void {
    this.uiView?.skipButton.off(PointerEvents.CLICK, this, this.onSkip);
    getStage().off(PointerEvents.CLICK, this, this.onStageTap);
    super.removeFromStage();
  }

  protected override buildLayout(): void {
    const ui = new GuideViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.skipTxt.underline = true;
    for (const n of [ui.dialog, ui.mTip, ui.skipTip, ui.skipButton, ui.quan]) n.visible = false;
    // The manager inserts its mask into the overlay and shows the current step at once.
    ZRGuideManager.manager(this);
  }

  /**
   * The taps are attached at every opening, since each closing detaches them: the skip link's, and the
   * stage's for a prompt that was still waiting when the overlay closed.
   */
  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.skipButton.off(PointerEvents.CLICK, this, this.onSkip);
    ui.skipButton.on(PointerEvents.CLICK, this, this.onSkip);
    if (ui.skipTip.visible) this.waitForTap();
  }

  /** The dialog line and the tap prompt must stay readable: no ad covers them. */
  override adKeepClear(): readonly Node[] {
    const ui = this.uiView;
    if (!ui) return [];
    // The dialog node has no height of its own: its picture does.
    const box = ui.dialog.numChildren > 0 ? ui.dialog.getChildAt(0) : null;
    return [...(box ? [box] : []), ui.skipTip];
  }

  private waitForTap(): void {
    const stage = getStage();
    stage.off(PointerEvents.CLICK, this, this.onStageTap);
    stage.once(PointerEvents.CLICK, this, this.onStageTap);
  }

  private onSkip(e: DisplayEvent): void {
    // Not also an answer to a pending tap prompt.
    e.stopPropagation();
    ZRGuideManager.skip();
  }

  private onStageTap(): void {
    ZRGuideManager.instance?.handlerDelayTipClick();
  }

  showDialog(text: string): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.dialog.x = (getStage().width - ui.dialog.width) >> 1;
    ui.txt.text = text;
    ui.dialog.visible = true;
  }

  hideDialog(): void {
    if (this.uiView) this.uiView.dialog.visible = false;
  }

  showMainGuide(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.mTip.x = (getStage().width - ui.mTip.width) >> 1;
    ui.mTip.visible = true;
  }

  hideMainGuide(): void {
    if (this.uiView) this.uiView.mTip.visible = false;
  }

  showSkipButton(): void {
    if (this.uiView) this.uiView.skipButton.visible = true;
  }

  hideSkipButton(): void {
    if (this.uiView) this.uiView.skipButton.visible = false;
  }

  showSkipTip(): void {
    const ui = this.uiView;
    if (!ui) return;
    const tip = ui.skipTip;
    tip.y = this.skipVal === 0 ? FIRST_TIP_Y : LATER_TIP_Y;
    tip.x = (getStage().width - tip.width) >> 1;
    tip.alpha = 0;
    tweens.clearAll(tip);
    tweens.to(tip, { alpha: 1 }, TIP_FADE_MS, Ease.linearNone);
    tip.visible = true;
    // One tap answers one prompt.
    this.waitForTap();
    this.skipVal++;
  }

  hideSkipTip(): void {
    if (this.uiView) this.uiView.skipTip.visible = false;
    // A prompt's tap no longer waits once the manager has moved past it.
    getStage().off(PointerEvents.CLICK, this, this.onStageTap);
  }

  showCircle(x: number, y: number, width: number): void {
    const q = this.uiView?.quan;
    if (!q) return;
    q.pos(x, y);
    q.scale(width / RING_WIDTH, width / RING_WIDTH);
    q.visible = true;
  }

  hideCircle(): void {
    if (this.uiView) this.uiView.quan.visible = false;
  }
}
