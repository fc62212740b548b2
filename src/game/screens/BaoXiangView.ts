import { tweens } from '../../engine/core/Engine';
import { PointerEvents } from '../../engine/display/Node';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { liveWorld } from '../world/ZRManager';
import { centreContent, modalBackdrop, popIn } from './screenMechanics';
import { BaoxiangViewUI } from './ui/BaoxiangViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

const PANEL_HOME_Y = 71;

/** One opening's offer; a watched video pays it once. */
interface Offer {
  paid: boolean;
}

/**
 * The treasure box at a barbecue rack: a watched rewarded video refills blood, satiety and energy and adds
 * one universal potion; the close button leaves with nothing.
 */
export class BaoXiangView extends CustomAdView<BaoxiangViewUI> {
  override readonly srcArr = ['res/atlas/images/baoxiang.atlas'];
  private offer: Offer | null = null;

  override removeFromStage(): void {
    this.offer = null;
    super.removeFromStage();
  }

  protected override customAdSlots(ui: BaoxiangViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  protected override buildLayout(): void {
    const ui = new BaoxiangViewUI();
    this.uiView = ui;
    this.addChild(ui);
    // A modal window: taps on the dimmed stage around the panel go nowhere.
    ui.bg.mouseCatch = true;
    ui.closeBtn.on(PointerEvents.CLICK, this, this.close);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onVideo);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    this.offer = { paid: false };
    centreContent(ui.content);
    // What lies beneath stays dimmed across the whole stage and out of reach until the window closes.
    modalBackdrop(ui.bg);
    this.showAd();
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y, true);
    PlatformManager.instance?.showSkipBtn(ui.closeBtn, true);
  }

  private onVideo(): void {
    const offer = this.offer;
    if (!offer || offer.paid) return;
    PlatformManager.showVideoAd((watched) => this.onVideoEnd(offer, watched));
  }

  /** The video pays the offer it was asked for, once; the potion is saved before the window closes. */
  private onVideoEnd(offer: Offer, watched: boolean): void {
    if (!watched || offer.paid) return;
    offer.paid = true;
    const world = liveWorld();
    world?.addFullBlood();
    world?.addFullFull();
    world?.addFullTired();
    ZRConfig.setWannengYaoshui(ZRConfig.getWannengYaoshui() + 1);
    GameEventManager.event(GameEvent.WANNENG_YAOSHUI_CHANGE, []);
    if (this.offer === offer) this.close();
  }

  private close(): void {
    ViewManager.hideView(ViewManager.BAOXIANG_VIEW);
  }
}
