import { PointerEvents } from '../../engine/display/Node';
import { tweens } from '../../engine/core/Engine';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { liveWorld } from '../world/ZRManager';
import { reportLevel } from '../world/DeathSteps';
import { centreContent, modalBackdrop, popIn } from './screenMechanics';
import { ReviveViewUI } from './ui/ReviveViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

const PANEL_HOME_Y = 52;
/** A death ends the run as a failure, however long the player survived (as the world reports it). */
const STATUS_FAIL = 2;

/** The revive offer after a death: full state for a video, or a skip to the run's result. */
export class ReviveView extends CustomAdView<ReviveViewUI> {
  override readonly srcArr = ['res/atlas/images/result.atlas'];

  protected override customAdSlots(ui: ReviveViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  protected override buildLayout(): void {
    const ui = new ReviveViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.skipTxt.underline = true;
    ui.reviveBtn.on(PointerEvents.CLICK, this, this.onVideoBtn);
    ui.skipBtn.on(PointerEvents.CLICK, this, this.onSkipBtn);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.contentBg.visible = true;
    // The dimming layer keeps the paused HUD beneath out of reach.
    modalBackdrop(ui.layer);
    centreContent(ui.content);
    this.showAd();
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y);
    PlatformManager.instance?.showSkipBtn(ui.skipBtn, false);
  }

  private onVideoBtn(): void {
    PlatformManager.showVideoAd((watched) => {
      // An answer arriving after the player skipped belongs to no revival any more.
      if (!watched || !this.viewIsShowing || !this.uiView?.contentBg.visible) return;
      ZRConfig.setWannengYaoshui(ZRConfig.getWannengYaoshui() + 1);
      GameEventManager.event(GameEvent.WANNENG_YAOSHUI_CHANGE, []);
      liveWorld()?.revive(true);
      ViewManager.hideView(ViewManager.REVIVE_VIEW);
    });
  }

  private onSkipBtn(): void {
    const ui = this.uiView;
    if (!ui?.contentBg.visible) return;
    // The platform's end-of-game panels show alone over the dimmed layer.
    ui.contentBg.visible = false;
    const showResult = (): void => {
      ViewManager.hideView(ViewManager.REVIVE_VIEW);
      ViewManager.showPopup(ViewManager.RESULT_VIEW);
    };
    const backend = PlatformManager.instance;
    if (backend) backend.gameEndBefor(reportLevel(), STATUS_FAIL, this, showResult);
    else showResult();
  }
}
