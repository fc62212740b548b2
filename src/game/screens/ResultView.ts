import { PointerEvents } from '../../engine/display/Node';
import { timer, tweens } from '../../engine/core/Engine';
import { PlatUtils } from '../../sdk';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { liveWorld } from '../world/ZRManager';
import { reportLevel } from '../world/DeathSteps';
import { centreContent, modalBackdrop, popIn } from './screenMechanics';
import { ResultViewUI } from './ui/ResultViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

const PANEL_HOME_Y = 52;
/** Degrees the glow turns per frame. */
const GLOW_STEP = 3;
/** x of the replay plate beside the share plate (Kwai) and alone. */
const REPLAY_X_WITH_SHARE = 216;
const REPLAY_X_ALONE = 328;
/** Level report kind of a failed run. */
const REPORT_FAIL = 3;

/** A survival time in ms as whole minutes, ":" and two-digit seconds; minutes are not folded into hours. */
export function survivalText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The run's end: survival time and kills, the platform's end-page widgets, replay and (Kwai) share. */
export class ResultView extends CustomAdView<ResultViewUI> {
  override readonly srcArr = ['res/atlas/images/result.atlas'];

  override removeFromStage(): void {
    timer.clear(this, this.turnGlow);
    super.removeFromStage();
    PlatformManager.instance?.gameEndHide();
  }

  protected override customAdSlots(ui: ResultViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  protected override buildLayout(): void {
    const ui = new ResultViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.replayBtn.on(PointerEvents.CLICK, this, this.onReplayBtn);
    ui.shareBtn.on(PointerEvents.CLICK, this, this.onShareBtn);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.killTxt.text = String(ZRConfig.getKillNum());
    ui.timeTxt.text = survivalText(ZRConfig.getExistTime());
    // The dimming layer keeps the paused HUD beneath out of reach.
    modalBackdrop(ui.layer);
    centreContent(ui.content);
    this.showAd();
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y);
    timer.frameLoop(1, this, this.turnGlow);
    const kwai = PlatUtils.IsKwai;
    ui.shareContent.visible = kwai;
    ui.normalContent.x = kwai ? REPLAY_X_WITH_SHARE : REPLAY_X_ALONE;
    PlatformManager.report({ type: REPORT_FAIL, level: reportLevel() });
    PlatformManager.instance?.gameEndShow();
  }

  private turnGlow(): void {
    if (this.uiView) this.uiView.light.rotation += GLOW_STEP;
  }

  private onReplayBtn(): void {
    // Cleared before the world comes back, so the next result counts from zero.
    ZRConfig.setExistTime(0);
    ZRConfig.setKillNum(0);
    ViewManager.hideView(ViewManager.RESULT_VIEW);
    liveWorld()?.revive(false);
  }

  /** Kwai's share goes through the SDK's platform tool: the shell's own share serves the WeChat-type hosts. */
  private onShareBtn(): void {
    const backend = PlatformManager.instance;
    if (backend?.share) backend.share(null);
    else PlatformManager.share();
  }
}
