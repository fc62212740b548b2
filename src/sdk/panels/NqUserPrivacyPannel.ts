import { tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';
import { Text } from '../../engine/display/Text';
import { BannerLocation } from '../core/BannerLocation';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import { choosePolicyText, PRIVACY_POLICY_TEXT } from './privacyPolicyText';

/** What the panel shows; the reminder stands over the view the refusal came from. */
export type PrivacyView = 'consent' | 'policy' | 'reminder' | 'policyOnly' | 'agreed';

export const TICK_FIRST_TOAST = '请先阅读隐私协议并勾选!';

/** The checkbox's pulse when "同意" is pressed without the tick: up and back, ms each way. */
const PULSE_SCALE = 1.3;
const PULSE_MS = 300;
/** px the policy text scrolls per wheel step. */
const WHEEL_STEP = 40;

/**
 * The privacy consent panel. Agreeing stores the consent and only then lets the SDK's start gate open;
 * refusing is offered in every view that asks, keeps the game out and shows a reminder from which the
 * player may agree, or refuse again: that leaves the game where the host can (Huawei, OPPO, QQ) and goes
 * back to the question elsewhere. Hiding, closing or destroying the panel never counts as agreeing. The
 * same panel with `showDesc` shows the policy text alone. On Huawei agreeing also needs the tick.
 */
export class NqUserPrivacyPannel extends Component {
  /** Opens on the policy text alone (from the privacy link); set before the panel wakes. */
  showDesc = false;
  /** The built-in policy text; the operator lines are added when the panel wakes. */
  str = PRIVACY_POLICY_TEXT;

  panel: Node | null = null;
  checkBox: Node | null = null;
  selectNode: Node | null = null;
  oppoPanel: Node | null = null;
  descPanel: Node | null = null;
  desc: Text | null = null;
  descBtnOk: Node | null = null;
  descBtnQuit: Node | null = null;
  checkBtnClose: Node | null = null;
  oppoCheckPanel: Node | null = null;

  private _view: PrivacyView = 'consent';
  /** The view the reminder stands over. */
  private reminderOver: 'consent' | 'policy' = 'consent';
  /** Huawei's checkbox variant is the consent view. */
  private checkboxVariant = false;
  private drag: { startY: number; startScroll: number } | null = null;

  get view(): PrivacyView {
    return this._view;
  }

  override onAwake(): void {
    const root = this.owner;
    if (!root) return;
    const at = (path: string): Node | null => root.getChildByPath(path);
    this.panel = at('panel');
    this.checkBox = at('panel/content/checkBox');
    this.selectNode = at('panel/content/checkBox/selectNode');
    this.oppoPanel = at('OppoPanel');
    this.descPanel = at('DescPanel');
    const desc = at('DescPanel/desc');
    this.desc = desc instanceof Text ? desc : null;
    this.descBtnOk = at('DescPanel/descBtnOk');
    this.descBtnQuit = at('DescPanel/descBtnQuit');
    this.checkBtnClose = at('checkBtnClose');
    this.oppoCheckPanel = at('OppoCheckPanel');
    if (!this.panel || !this.oppoPanel || !this.descPanel || !this.oppoCheckPanel)
      EngineAdapter.error('隐私政策弹窗缺少节点，请检查预制体');

    const wire = (path: string, act: () => void): void => {
      at(path)?.on(PointerEvents.CLICK, this, act);
    };
    for (const path of ['panel/content/btnOK', 'OppoPanel/content/oppoBtnOK', 'DescPanel/descBtnOk'])
      wire(path, () => this.onOKClickListener(path === 'panel/content/btnOK'));
    wire('OppoCheckPanel/content/checkBtnOK', () => this.onOKClickListener(this.checkboxVariant));
    for (const path of ['panel/content/btnQuit', 'OppoPanel/content/oppoBtnQuit', 'DescPanel/descBtnQuit'])
      wire(path, () => this.refuseFrom(path.startsWith('DescPanel') ? 'policy' : 'consent'));
    wire('OppoCheckPanel/content/checkBtnQuit', () => this.exitFunc());
    wire('panel/content/checkBox', () => this.onCheckBoxListener());
    wire('panel/content/ysxy', () => this.show('policy'));
    wire('OppoPanel/content/ysxy', () => this.show('policy'));
    wire('checkBtnClose', () => this.onPolicyClose());
    if (this.desc) {
      this.desc.mouseCatch = true;
      this.desc.on(PointerEvents.DOWN, this, this.onDescDown);
      this.desc.on(PointerEvents.WHEEL, this, this.onDescWheel);
    }

    const facade = sdkFacade();
    const choice = choosePolicyText(facade?.ServerConfig, this.str);
    if (choice.refused) sdkLog('warn:' + choice.refused);
    if (this.desc) this.desc.text = choice.text;

    this.checkboxVariant = PlatUtils.IsHuaWei;
    this.show(this.showDesc ? 'policyOnly' : 'consent');
    this.scale();
  }

  override onEnable(): void {
    if (PlatUtils.IsHuaWei) sdkFacade()?.adManager?.HideBanner?.(BannerLocation.None);
  }

  override onDestroy(): void {
    this.endDrag();
    if (this.checkBox) tweens.clearAll(this.checkBox);
    // Fires the close event only where the player agreed: a destroyed panel releases nothing.
    sdkFacade()?.emitPrivacyCloseEvent();
  }

  // ---- the player's answers --------------------------------------------------------------------

  /**
   * Agree. Where the tick is asked for (Huawei) and not given, the box pulses, a toast asks for it and
   * nothing else happens; from the reminder the question comes back first.
   */
  onOKClickListener(needsTick = false): void {
    if (this._view === 'agreed' || this._view === 'policyOnly') return;
    if (needsTick && !this.selectNode?.visible) {
      if (this._view !== 'consent') this.show('consent');
      this.pulseCheckBox();
      sdkFacade()?.showMsg(TICK_FIRST_TOAST);
      return;
    }
    const facade = sdkFacade();
    if (!facade) {
      EngineAdapter.error('SDK未启动，无法记录同意');
      return;
    }
    this.show('agreed');
    // Stores the consent first, then opens the gate.
    facade.agreePrivacy();
  }

  /** A refusal in the reminder: leaves where the host can and is meant to, else back to the question. */
  exitFunc(): void {
    if (this._view !== 'reminder') {
      this.refuseFrom('consent');
      return;
    }
    if (this.leavesOnRefusal()) {
      this.onCloseClickListener();
      return;
    }
    this.show(this.reminderOver);
  }

  /** Leave the game (nothing on a host without an exit). */
  onCloseClickListener(): void {
    sdkFacade()?.gameExit();
  }

  onCheckBoxListener(): void {
    if (this.selectNode) this.selectNode.visible = !this.selectNode.visible;
  }

  private refuseFrom(from: 'consent' | 'policy'): void {
    if (this._view === 'agreed' || this._view === 'policyOnly') return;
    this.reminderOver = from;
    this.show('reminder');
  }

  /** Huawei, OPPO and QQ leave on a second refusal, where their tool has an exit. */
  private leavesOnRefusal(): boolean {
    if (!PlatUtils.IsHuaWei && !PlatUtils.IsOPPO && !PlatUtils.IsQQ) return false;
    return typeof sdkFacade()?.cur_tool?.GameExit === 'function';
  }

  /**
   * The policy view's close: back to the question; the policy alone closes for good, unless the start
   * still waits for an answer, which the question then asks.
   */
  private onPolicyClose(): void {
    if (this._view === 'policy') {
      this.show('consent');
      return;
    }
    if (this._view !== 'policyOnly') return;
    if (sdkFacade()?.isWaitingForConsent()) this.show('consent');
    else this.owner?.destroy();
  }

  // ---- views -----------------------------------------------------------------------------------

  /** Shows exactly the nodes of one view. */
  show(view: PrivacyView): void {
    this._view = view;
    const consent = view === 'consent';
    const policy =
      view === 'policy' || view === 'policyOnly' || (view === 'reminder' && this.reminderOver === 'policy');
    // The policy's own answers are offered over the default variant; Huawei answers on its checkbox.
    const answers = policy && view !== 'policyOnly' && !this.checkboxVariant;
    setVisible(this.panel, consent && this.checkboxVariant);
    setVisible(this.oppoPanel, consent && !this.checkboxVariant);
    setVisible(this.descPanel, policy);
    setVisible(this.checkBtnClose, policy);
    setVisible(this.descBtnOk, answers);
    setVisible(this.descBtnQuit, answers);
    setVisible(this.oppoCheckPanel, view === 'reminder');
    setVisible(this.owner, view !== 'agreed');
    this.endDrag();
  }

  /** The dialogs at the stage's size: wider than high, stage width / 1920 × 0.8; else / 1080. */
  private scale(): void {
    const { width, height } = EngineAdapter.winSize;
    if (!(width > 0)) return;
    const ratio = width > height ? (width / 1920) * 0.8 : width / 1080;
    const root = this.owner;
    for (const path of [
      'panel/content',
      'OppoCheckPanel/content',
      'OppoPanel/content',
      'checkBtnClose',
      'DescPanel/descBtnQuit',
      'DescPanel/descBtnOk',
    ]) {
      const n = root?.getChildByPath(path);
      if (n) n.scale(ratio, ratio);
    }
  }

  private pulseCheckBox(): void {
    const box = this.checkBox;
    if (!box) return;
    tweens.clearAll(box);
    box.scale(1, 1);
    tweens.to(box, { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE }, PULSE_MS, null, () =>
      tweens.to(box, { scaleX: 1, scaleY: 1 }, PULSE_MS),
    );
  }

  // ---- scrolling the policy text ------------------------------------------------------------------

  private onDescDown(e: DisplayEvent): void {
    if (!this.desc || !hasStage()) return;
    this.endDrag();
    this.drag = { startY: e.stageY, startScroll: this.desc.scrollY };
    getStage().on(PointerEvents.MOVE, this, this.onDescMove);
    getStage().on(PointerEvents.UP, this, this.endDrag);
  }

  private onDescMove(e: DisplayEvent): void {
    const desc = this.desc;
    if (!desc || !this.drag) return;
    // The text follows the finger in its own units, whatever the panel's scale on the stage.
    const unit = desc.localToGlobal({ x: 0, y: 1 }).y - desc.localToGlobal({ x: 0, y: 0 }).y || 1;
    desc.scrollY = this.drag.startScroll - (e.stageY - this.drag.startY) / unit;
  }

  private onDescWheel(e: DisplayEvent): void {
    // A positive step turns away from the player: the text moves down, back toward its start.
    if (this.desc) this.desc.scrollY -= e.delta * WHEEL_STEP;
  }

  private endDrag(): void {
    this.drag = null;
    if (!hasStage()) return;
    getStage().off(PointerEvents.MOVE, this, this.onDescMove);
    getStage().off(PointerEvents.UP, this, this.endDrag);
  }
}

function setVisible(node: Node | null | undefined, visible: boolean): void {
  if (node) node.visible = visible;
}
