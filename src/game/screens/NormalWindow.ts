/*
 * Shows a message with an OK button and, unless the record asks for one button, a cancel button.
 * The opening record is kept in params, buildLayout wires the buttons once, and fillLayout applies
 * the record at each showing. Both buttons close through ViewManager, and OK may then run the
 * record's callback.
 */
import { PointerEvents } from '../../engine/display/Node';
import { tweens } from '../../engine/core/Engine';
import { ViewManager } from '../shell/ViewManager';
import type { NormalWindowParams } from '../shell/windowParams';
import { centreContent, giveBackAds, popIn } from './screenMechanics';
import { NormalWindowUI } from './ui/NormalWindowUI';
import { GatedView } from './GatedView';

export type { NormalWindowParams };

const PANEL_HOME_Y = 231;

/** The message and confirmation dialog titled "提示". */
export class NormalWindow extends GatedView<NormalWindowUI, NormalWindowParams> {
  static readonly NORMAL = 'normal';
  static readonly QUIT_GAME = 'quit_game';
  static readonly SONG_HUA = 'song_hua';
  static readonly TASK = 'task';
  /**
   * Types whose OK runs the callback; any other type, or none, just closes. It must stay below the
   * four constants, as static fields are set in order.
   */
  private static readonly KINDS: readonly string[] = [
    NormalWindow.NORMAL,
    NormalWindow.QUIT_GAME,
    NormalWindow.SONG_HUA,
    NormalWindow.TASK,
  ];

  params: NormalWindowParams | null = null;
  override readonly srcArr = ['res/atlas/images/normalwindow.atlas'];
  /** Set by the HUD just before it opens the quit dialog; cleared when the dialog closes. */
  isQuit = false;

  protected override openingParams(params: unknown): NormalWindowParams {
    // A missing record becomes an empty one: no text, both buttons, and an OK that only closes.
    const record = (params ?? {}) as NormalWindowParams;
    this.params = record;
    return record;
  }

  override isQuitDialog(): boolean {
    return this.isQuit;
  }

  override removeFromStage(): void {
    this.isQuit = false;
    this.hideAd();
    super.removeFromStage();
    giveBackAds(ViewManager.NORMAL_WINDOW);
  }

  protected override buildLayout(): void {
    const ui = new NormalWindowUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.okBtn.on(PointerEvents.CLICK, this, this.onOk);
    ui.cancelBtn.on(PointerEvents.CLICK, this, this.onCancel);
  }

  protected override fillLayout(record: NormalWindowParams): void {
    const ui = this.uiView;
    if (!ui) return;
    ui.tipTxt.text = record.info ?? '';
    centreContent(ui.content);
    // A pop-in still running from an earlier showing would fight the new one over the panel.
    tweens.clearAll(ui.contentBg);
    if (record.one) {
      ui.cancelBtn.visible = false;
      ui.okBtn.x = 228;
    } else {
      ui.cancelBtn.visible = true;
      ui.okBtn.x = 384;
    }
    popIn(ui.contentBg, PANEL_HOME_Y);
    this.showAd();
  }

  private onOk(): void {
    const record = this.params;
    // Hiding comes before the callback, so a callback that opens this dialog again doesn't have it
    // closed at once.
    ViewManager.hideView(ViewManager.NORMAL_WINDOW);
    if (record?.type !== undefined && NormalWindow.KINDS.includes(record.type)) record.callback?.();
  }

  private onCancel(): void {
    ViewManager.hideView(ViewManager.NORMAL_WINDOW);
  }
}
