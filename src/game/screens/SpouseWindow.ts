import { PointerEvents } from '../../engine/display/Node';
import { tweens } from '../../engine/core/Engine';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import type { SpouseWindowParams } from '../world/ZRDemo';
import { liveWorld } from '../world/ZRManager';
import { centreContent, modalBackdrop, popIn } from './screenMechanics';
import { SpouseWindowViewUI } from './ui/SpouseWindowViewUI';
import { GatedView } from './GatedView';

const PANEL_HOME_Y = 231;
/** Confirm alone, and beside the video button, x. */
const CONFIRM_X_ALONE = 218;
const CONFIRM_X_PAIRED = 88;
/** A watched video multiplies the gift by this. */
const VIDEO_MUL = 5;

/** The prompt at the spouse: courtship with a flower, or a flower gift for likability (five-fold by video). */
export class SpouseWindow extends GatedView<SpouseWindowViewUI, SpouseWindowParams> {
  params: SpouseWindowParams | null = null;
  override readonly srcArr = ['res/atlas/images/normalwindow.atlas'];

  protected override openingParams(params: unknown): SpouseWindowParams {
    const record = params as SpouseWindowParams;
    this.params = record;
    return record;
  }

  protected override buildLayout(): void {
    const ui = new SpouseWindowViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.songBtn.on(PointerEvents.CLICK, this, this.onSongBtn);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onVideoBtn);
  }

  protected override fillLayout(record: SpouseWindowParams): void {
    const ui = this.uiView;
    if (!ui) return;
    centreContent(ui.content);
    // What lies beneath stays dimmed across the whole stage and out of reach until the window closes.
    modalBackdrop(ui.bg);
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y);
    ui.songBtn.visible = true;
    const gift = record.num > 0 && record.haogan;
    const withVideo = gift && !NQ_ADSDK.isVideoLimit();
    if (record.num <= 0) ui.txt.text = '我喜欢鲜花，\n周边好像有鲜花呢！';
    else if (gift) ui.txt.text = '把花送给配偶可以增加好感度\n并且提升自己的属性哦！';
    else ui.txt.text = '把鲜花送给它吧！\n祝你求偶成功！';
    ui.videoBtn.visible = withVideo;
    ui.songBtn.x = withVideo ? CONFIRM_X_PAIRED : CONFIRM_X_ALONE;
    if (gift) {
      PlatformManager.instance?.showSkipBtn(ui.songBtn, false);
    }
  }

  private onSongBtn(): void {
    const record = this.params;
    ViewManager.hideView(ViewManager.SPOUSE_WINDOW);
    if (record) liveWorld()?.songHua(record);
  }

  private onVideoBtn(): void {
    const record = this.params;
    if (!record) return;
    PlatformManager.showVideoAd((watched) => {
      // Only the offer still shown is paid, and only once.
      if (!watched || this.params !== record || !this.viewIsShowing) return;
      this.params = null;
      record.num *= VIDEO_MUL;
      liveWorld()?.songHua(record);
      ViewManager.hideView(ViewManager.SPOUSE_WINDOW);
    });
  }
}
