import { timer } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { loader } from '../../engine/loader/Loader';
import { PlatUtils } from '../../sdk';
import { BaseView } from '../shell/BaseView';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { percentText } from './screenMechanics';
import { LoadingViewUI } from './ui/LoadingViewUI';
import { nq_sdk_proxyUI } from './ui/nq_sdk_proxyUI';

/** The SDK widgets' red dot, cached before the SDK starts. */
export const SDK_RED_POINT = 'res/common/Textures/MoreGamesWidget/redpoint.png';

const BAR_X = 176;
const BAR_WIDTH = 1576;

/**
 * The first screen. Building it builds the SDK's root layout as its child, which starts the SDK when
 * the screen joins the stage. Its bar creeps to 99 % by itself; it follows no real load.
 */
export class LoadingView extends BaseView {
  declare uiView: LoadingViewUI;
  /** Shown progress, 0 up to 0.99. */
  progress = 0;
  nq_sdk_proxy!: nq_sdk_proxyUI;

  constructor() {
    super();
    this.progress = 0;
    this.initView();
    this.initEvent();
  }

  initView(): void {
    this.uiView = new LoadingViewUI();
    this.addChild(this.uiView);
    this.initNqsdk();
    this.uiView.ageTip.visible = false;
  }

  initNqsdk(): void {
    void loader.load({ url: SDK_RED_POINT, type: 'image' });
    this.nq_sdk_proxy = new nq_sdk_proxyUI();
    this.addChild(this.nq_sdk_proxy);
  }

  initEvent(): void {
    this.resize();
    // Nothing beneath the loading screen may hear a tap.
    for (const type of [PointerEvents.DOWN, PointerEvents.UP, PointerEvents.CLICK])
      this.uiView.on(type, this, (e: DisplayEvent) => e.stopPropagation());
    getStage().on(NodeEvents.RESIZE, this, this.resize);
  }

  resize(): void {
    const w = getStage().width;
    const ui = this.uiView;
    ui.bg.scaleX = w / 1920;
    ui.content.x = (w - 1920) >> 1;
    if (PlatformManager.platFormType === Platform.NQ_ADSDK && PlatUtils.IsHuaWei)
      PlatformManager.instance?.showCopyRight(ui);
  }

  override showToStage(): void {
    this.progress = 0;
    timer.frameLoop(1, this, this.step);
    this.step();
  }

  override removeFromStage(): void {
    timer.clear(this, this.step);
    super.removeFromStage();
  }

  private step(): void {
    // Whole thousandths, so 990 steps reach 0.99 exactly.
    this.progress = Math.min(0.99, Math.round(this.progress * 1000 + 1) / 1000);
    this.uiView.txt.text = percentText(this.progress);
    this.uiView.progress.x = BAR_X - BAR_WIDTH * (1 - this.progress);
  }
}
