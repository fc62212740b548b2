// The facade's reward and red-bag openers and its small attention tools: the share-the-recording panel, the
// red-bag pendants and panels, the pulsing video button with its pointing hand, vibration, the native-ad
// click signal and a checked registration of stage events.
import { timer, tweens, engine } from '../../engine/core/Engine';
import type { Listener } from '../../engine/core/EventDispatcher';
import { Node } from '../../engine/display/Node';
import type { CallbackOptions, OkResult } from '../../hosts/types/common';
import { getHostGlobal } from '../../hosts/types/globals';
import { BannerLocation } from './BannerLocation';
import { EngineAdapter } from './EngineAdapter';
import type { CommonConfig } from './CommonConfig';
import type { NqRedBagRecord } from './NqFactories';
import { placeAtEdges, WIDGET_Z, type KeptWidget, type NqWidgets } from './NqWidgets';
import type { PrefabProperty } from './OtherConfig';
import type { PlatformTool } from './PlatformTool';
import { PlatUtils } from './PlatUtils';
import { findScript } from './sdkPrefabScripts';
import { VibrateType } from './VibrateType';
import type { WidgetLayoutParams } from './WidgetLayoutParams';

const WIDGETS_NOT_CONFIGURED = '组件配置未初始化!';

/** z of the share-the-recording panel the facade opens (the ad manager's own sits at 49). */
const SHARE_PANEL_Z = 1002;
/** The pointing hand is drawn above the buttons' siblings. */
const HAND_Z = 99999;
/** ms between two native-ad click signals. */
const CLICK_SIGNAL_INTERVAL_MS = 3000;

/** The switches the desktop test uses in place of the server's, so the pulse can be seen there. */
const DESKTOP_SCALE_SWITCHES: Readonly<Record<string, boolean>> = {
  btn_show_scale: true,
  change_btn_position: true,
  over_page_change_btn: false,
  over_page_scale_btn: false,
};

/** The open-a-red-bag panel's kind (1 the free daily bag, 2 a full progress, 3 an extra bag). */
export interface OpenRedBagParams {
  showType?: number;
  location?: number;
  /** Runs when no panel opens, so a waiting flow goes on. */
  closeCallFunc?: (() => void) | null;
}

/** What the reward surfaces use of the facade: its gates, counters, red bag and layout. */
export interface RewardContext {
  _lastReportAdTime: number;
  _rewardRedBagPanelShowCount: number;
  recored_share_count: number;
  rewardCloseFunc: (() => void) | null;
  readonly _isConfigInit: boolean;
  readonly config: CommonConfig | null;
  readonly nqRedBagInfo: NqRedBagRecord | null;
  readonly _tool_Native: PlatformTool | null;
  /** The pulse of a reward button: scales, and ms each way. */
  readonly minScale: number;
  readonly maxScale: number;
  readonly runTime: number;
  showLog(message: string, ...values: unknown[]): void;
  reSizeObject(node: Node | null | undefined, params?: WidgetLayoutParams | null): void;
  getConfigBoolValue(key: string, def?: boolean): boolean;
}

export class NqRewards {
  constructor(
    private readonly u: RewardContext,
    private readonly widgets: NqWidgets,
  ) {}

  private log(message: string, ...values: unknown[]): void {
    this.u.showLog(message, ...values);
  }

  private configured(refusal: string): boolean {
    if (!this.u._isConfigInit) this.log(refusal);
    return this.u._isConfigInit;
  }

  // ---- share-the-recording panel --------------------------------------------------------------

  /** The recording share offered at the end of a level; each offer counts toward the server's cap. */
  showShareRecordPanel(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    const node = this.widgets.make('shareRecordPanel', 'ShareRecordPanel');
    if (!node) return null;
    this.widgets.keep('shareRecordPanel', node);
    EngineAdapter.addToStage(node, SHARE_PANEL_Z);
    this.u.reSizeObject(node, params);
    this.u.recored_share_count++;
    return node;
  }

  // ---- red bag --------------------------------------------------------------------------------

  canShowRedBag(): boolean {
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return false;
    if (this.widgets.onBrowser) return true;
    if (this.u.nqRedBagInfo && this.u.getConfigBoolValue('show_red_bag')) return true;
    this.log('服务器配置不显示红包组件！');
    return false;
  }

  /** A new node of a red-bag kind on top of everything, replacing the one before. */
  private openRedBagKind(field: KeptWidget, property: PrefabProperty, name: string): Node | null {
    const node = this.widgets.make(property, name, 'warn');
    if (!node) return null;
    this.widgets.keep(field, node);
    return node;
  }

  showWithdrawalWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.pendant('_withdrawalWidget', 'withdrawalWidget', 'WithdrawalWidget', params, 1);
  }

  showRedBagProgressWidget(params: WidgetLayoutParams | null = null): Node | null {
    return this.pendant(
      '_redBagProgressWidget',
      'redBagProgressWidget',
      'RedBagProgressWidget',
      params,
      null,
    );
  }

  /** Without params a pendant keeps its prefab's place; `defaultScale` null keeps its own scale. */
  private pendant(
    field: KeptWidget,
    property: PrefabProperty,
    name: string,
    params: WidgetLayoutParams | null,
    defaultScale: number | null,
  ): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED) || !this.canShowRedBag()) return null;
    const node = this.openRedBagKind(field, property, name);
    if (!node) return null;
    EngineAdapter.addToStage(node, WIDGET_Z.top);
    if (params) placeAtEdges(node, { ...params, scale: params.scale ?? defaultScale ?? undefined });
    return node;
  }

  showWithdrawalPanel(_params?: unknown): void {
    if (!this.configured(WIDGETS_NOT_CONFIGURED) || !this.canShowRedBag()) return;
    if (!this.u.config?.otherconfig.withdrawalPanel) return;
    const node = this.openRedBagKind('_withdrawalPanel', 'withdrawalPanel', 'WithdrawalPanel');
    if (node) EngineAdapter.addToStage(node, WIDGET_Z.top);
  }

  /**
   * The open-a-red-bag panel. Whenever no panel opens (red bags off, nothing due on the main screen, no
   * prefab or script), the pending close callback runs once, so the flow that waits for the panel goes on.
   */
  showOpenRedBagPanel(params: OpenRedBagParams | null = null): void {
    const u = this.u;
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return;
    if (params?.closeCallFunc) u.rewardCloseFunc = params.closeCallFunc;
    const refuse = (): void => {
      const close = u.rewardCloseFunc;
      u.rewardCloseFunc = null;
      close?.();
    };
    if (!this.canShowRedBag()) {
      refuse();
      return;
    }
    let showType = params?.showType ?? 1;
    const bag = u.nqRedBagInfo;
    if (params?.location === BannerLocation.Home && bag && !bag.isFreeRedBag) {
      if (Number(bag.progress) < Number(bag.totalProgress)) {
        this.log('当前红包进度不满足条件且没有免费红包领取，首页不显示拆红包窗口');
        refuse();
        return;
      }
      showType = 2;
    }
    const node = this.openRedBagKind('_openRedBagPanel', 'openRedBagPanel', 'OpenRedBagPanel');
    if (!node) {
      refuse();
      return;
    }
    // The panel reads its kind at its first set-up, so it gets it before it goes on the stage.
    const panel = findScript(node, 'OpenRedBagPanel');
    const initData: unknown = panel ? Reflect.get(panel, 'initData') : undefined;
    if (typeof initData === 'function') (initData as (showType: number) => void).call(panel, showType);
    else this.log('warn:拆红包面板缺少 initData');
    EngineAdapter.addToStage(node, WIDGET_Z.top);
  }

  /** The you-got-a-red-bag prompt, every third call (the first after a progress change shows at once). */
  showRewardRedBagPanel(): void {
    if (!this.configured(WIDGETS_NOT_CONFIGURED) || !this.canShowRedBag()) return;
    this.u._rewardRedBagPanelShowCount++;
    if (this.u._rewardRedBagPanelShowCount % 3 !== 0) {
      this.log('获得红包弹窗未达到服务器配置的间隔限制！');
      return;
    }
    const node = this.openRedBagKind('_rewardRedBagPanel', 'rewardRedBagPanel', 'RewardRedBagPanel');
    if (node) EngineAdapter.addToStage(node, WIDGET_Z.top);
  }

  // ---- the pulsing video button ---------------------------------------------------------------

  /**
   * Draws the eye to the video button at the end of the frame (when the panel's buttons stand where they
   * will stay): it pulses, with the pointing hand beside it. The buttons always stay where the player sees
   * them: the server's position swap is not done.
   */
  showScaleAction(
    videoBtn: Node | null | undefined,
    normalBtn: Node | null | undefined,
    changeBtn = true,
    showHand = true,
    location: number = BannerLocation.None,
  ): void {
    timer.callLater({}, () => this.scaleAction(videoBtn, normalBtn, changeBtn, showHand, location));
  }

  private switch(key: string): boolean {
    return PlatUtils.IsTest ? (DESKTOP_SCALE_SWITCHES[key] ?? false) : this.u.getConfigBoolValue(key);
  }

  private scaleAction(
    videoBtn: Node | null | undefined,
    normalBtn: Node | null | undefined,
    changeBtn: boolean,
    showHand: boolean,
    location: number,
  ): void {
    if (!Node.isValid(videoBtn) || (changeBtn && !Node.isValid(normalBtn))) return;
    const onResultPage = location === Number(BannerLocation.Over);
    if (changeBtn && this.switch('change_btn_position')) {
      if (onResultPage && !this.switch('over_page_change_btn')) this.log('结算页面按钮配置不切换位置！');
      else this.log('按钮位置不交换：按钮留在玩家看到的位置');
    }
    if (!this.switch('btn_show_scale')) return;
    if (onResultPage && !this.switch('over_page_scale_btn')) {
      this.log('结算页面按钮配置不缩放按钮！');
      return;
    }
    const buttons = [videoBtn, normalBtn].filter((b): b is Node => Node.isValid(b));
    for (const b of buttons) {
      tweens.clearAll(b);
      b.scale(1, 1);
    }
    this.pulse(videoBtn);
    if (showHand) this.pointAt(videoBtn, buttons);
  }

  /** 1 to 1.3 and back, 300 ms each way, until the button goes or its tweens are cleared. */
  private pulse(target: Node): void {
    const { minScale, maxScale, runTime } = this.u;
    const grow = (): void => {
      if (Node.isValid(target))
        tweens.to(target, { scaleX: maxScale, scaleY: maxScale }, runTime, null, shrink);
    };
    const shrink = (): void => {
      if (Node.isValid(target))
        tweens.to(target, { scaleX: minScale, scaleY: minScale }, runTime, null, grow);
    };
    grow();
  }

  /** One hand beside the target: the hands left under the buttons' parents go first. */
  private pointAt(target: Node, buttons: readonly Node[]): void {
    for (const b of buttons) b.parent?.getChildByName('helpHand')?.destroy();
    const parent = target.parent;
    if (!parent || !this.u.config?.otherconfig.helpHand) return;
    const hand = this.widgets.make('helpHand', 'helpHand');
    if (!hand) return;
    hand.name = 'helpHand';
    hand.pos(target.x + target.width / 2, target.y + 25);
    hand.zOrder = HAND_Z;
    parent.addChild(hand);
  }

  // ---- vibration, click signal, events --------------------------------------------------------

  vibrate(type: VibrateType = VibrateType.Short): void {
    const short = type === VibrateType.Short;
    const quiet: CallbackOptions<OkResult> = { success: () => {}, fail: () => {} };
    try {
      const api = PlatUtils.IsWechat
        ? getHostGlobal('wx')
        : PlatUtils.IsOPPO
          ? getHostGlobal('qg')
          : PlatUtils.IsQQ
            ? getHostGlobal('qq')
            : PlatUtils.IsDouyin
              ? getHostGlobal('tt')
              : PlatUtils.IsBaidu
                ? getHostGlobal('swan')
                : undefined;
      if (api) {
        // WeChat and QQ ask for the strength of a short vibration; the other hosts ignore it.
        if (short) api.vibrateShort({ ...quiet, type: 'medium' });
        else api.vibrateLong(quiet);
      } else if (PlatUtils.IsVIVO) {
        const qg = getHostGlobal('qg');
        if (short) qg?.vibrateShort();
        else qg?.vibrateLong();
      } else if (PlatUtils.IsNativeAndroid) {
        const tool = this.u._tool_Native;
        if (short) tool?.vibrateShort?.();
        else tool?.vibrateLong?.();
      }
    } catch (e) {
      this.log('warn:震动失败', e);
    }
  }

  /**
   * At most once in 3 s. The signal would make every open native ad report a click the player did not make
   * on it, so it is only noted: a native ad reports a click when the player taps that ad.
   */
  reportNativeAdClick(): void {
    const now = engine.now();
    if (now - this.u._lastReportAdTime <= CLICK_SIGNAL_INTERVAL_MS) {
      this.log('上报原生广告点击间隔时间小于3秒！');
      return;
    }
    this.u._lastReportAdTime = now;
    this.log('原生广告点击只在玩家点击广告时上报，不群发点击事件');
  }

  /** A lasting stage listener, owned by `target`; a missing part registers nothing. */
  registerEvent(eventName: string, callback: Listener | null | undefined, target: unknown): void {
    if (!eventName) {
      this.log('[Utils.registerEvent] param eventName is null!');
      return;
    }
    if (!callback) {
      this.log('[Utils.registerEvent] param callback is null!');
      return;
    }
    if (target === null || target === undefined) {
      this.log('[Utils.registerEvent] param target is null!');
      return;
    }
    EngineAdapter.on(eventName, target, callback);
  }
}
