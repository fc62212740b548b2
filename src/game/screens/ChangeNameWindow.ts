import { PointerEvents } from '../../engine/display/Node';
import { tweens } from '../../engine/core/Engine';
import { GameDataManager } from '../shell/GameDataManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { centreContent, modalBackdrop, popIn } from './screenMechanics';
import { ChangeNameWindowUI } from './ui/ChangeNameWindowUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The opening record of the change-name window. */
export interface ChangeNameWindowParams {
  /** The current name. */
  name: string;
  /** A character's skin slot 0..3, or a pet's 1-based id. */
  id: number;
  isPet?: boolean;
  /** Gets the new name once it is saved. */
  callback?: (name: string) => void;
}

const PANEL_HOME_Y = 231;
/** Longest name, in characters. */
export const NAME_MAX = 6;

/**
 * Why a typed name cannot be saved, or null when it can. The pet names are kept as one comma-separated
 * list, so a comma would split a name in two.
 */
export function nameRefusal(name: string, current: string): string | null {
  if (name === '') return '名字不能为空！';
  if (/[,，]/.test(name)) return '名字不能包含逗号！';
  if (Array.from(name).length > NAME_MAX) return '名字最长保留6位！';
  if (name === current) return '名字没有更改！';
  return null;
}

/** Renames a character or a pet for a rewarded video. */
export class ChangeNameWindow extends CustomAdView<ChangeNameWindowUI, ChangeNameWindowParams> {
  params: ChangeNameWindowParams | null = null;
  // The layout's pictures lie in these two atlases.
  override readonly srcArr = ['res/atlas/images/normalwindow.atlas', 'res/atlas/images/role.atlas'];

  protected override openingParams(params: unknown): ChangeNameWindowParams {
    const record = params as ChangeNameWindowParams;
    this.params = record;
    return record;
  }

  protected override customAdSlots(ui: ChangeNameWindowUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  protected override buildLayout(): void {
    const ui = new ChangeNameWindowUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.skipTxt.underline = true;
    ui.txt.maxChars = NAME_MAX;
    ui.skipBtn.on(PointerEvents.CLICK, this, this.onSkipBtn);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onChangeBtn);
  }

  protected override fillLayout(record: ChangeNameWindowParams): void {
    const ui = this.uiView;
    if (!ui) return;
    centreContent(ui.content);
    // What lies beneath stays dimmed across the whole stage and out of reach until the window closes.
    modalBackdrop(ui.bg);
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y);
    ui.txt.text = record.name;
    this.showAd();
    PlatformManager.instance?.showSkipBtn(ui.skipBtn, false);
  }

  private onChangeBtn(): void {
    const record = this.params;
    const ui = this.uiView;
    if (!record || !ui) return;
    // Blanks around a name are typing slips, not part of it.
    const name = ui.txt.text.trim();
    const refusal = nameRefusal(name, record.name);
    if (refusal) {
      ViewManager.showFlyTip(refusal);
      return;
    }
    PlatformManager.showVideoAd((watched) => {
      // A reopening for another name has replaced the record this video was for.
      if (!watched || this.params !== record || !this.viewIsShowing) return;
      if (record.isPet) ZRConfig.setPetNameById(name, record.id);
      else GameDataManager.setLocal('name' + String(record.id), name);
      ViewManager.showFlyTip('修改成功！');
      record.callback?.(name);
      ViewManager.hideView(ViewManager.CHANGE_NAME_WINDOW);
    });
  }

  private onSkipBtn(): void {
    ViewManager.hideView(ViewManager.CHANGE_NAME_WINDOW);
  }
}
