// The facade's small on-screen widgets: whether each may appear (its gate), and its opener, which makes
// the widget from its prefab, replaces the one of its kind on the stage and places it.
import { timer } from '../../engine/core/Engine';
import { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import type { OkCallback, PlatformTool, ServerConfigRecord } from './PlatformTool';
import { readConfigValue } from './configValues';
import { EngineAdapter } from './EngineAdapter';
import { HostWidgetNode } from './HostWidgetNode';
import type { CommonConfig } from './CommonConfig';
import type { PrefabProperty } from './OtherConfig';
import { PlatUtils } from './PlatUtils';
import { findScript, missingScripts } from './sdkPrefabScripts';
import { listsLocation } from './widgetLocations';
import type { WidgetLayoutParams } from './WidgetLayoutParams';

const NOT_CONFIGURED = '本地数据未初始化!';
const WIDGETS_NOT_CONFIGURED = '组件配置未初始化!';

/** The facade's fields that hold the one live node of a widget kind. */
export type KeptWidget =
  | '_recommendGamesBanner'
  | '_recommendGamesList'
  | '_tryGamesWidget'
  | '_moreGamesSidePanel'
  | '_moreGamesSidePanelBaidu'
  | '_recordWidget'
  | '_shortcutWidget'
  | '_crossWidget6'
  | '_privacyWidget'
  | '_verticalRecommentPanel'
  | '_withdrawalWidget'
  | '_redBagProgressWidget'
  | '_withdrawalPanel'
  | '_openRedBagPanel'
  | '_rewardRedBagPanel'
  | 'shareRecordPanel';

/**
 * What the widgets use of the facade: the live node of each kind, the configuration, the tools that draw
 * host surfaces, and the few operations they hand on.
 */
export type WidgetContext = { [K in KeptWidget]: Node | null } & {
  _isConfigInit: boolean;
  isMoreGamesShowBanner: boolean;
  readonly config: CommonConfig | null;
  readonly ServerConfig: ServerConfigRecord | null;
  readonly _oppoTool: PlatformTool | null;
  readonly _tool_Baidu: PlatformTool | null;
  readonly _tool_Broswer: PlatformTool | null;
  readonly _tool_Douyin: PlatformTool | null;
  readonly _tool_Kwai: PlatformTool | null;
  readonly _tool_Vivo: PlatformTool | null;
  showLog(message: string, ...values: unknown[]): void;
  reSizeObject(node: Node | null | undefined, params?: WidgetLayoutParams | null): void;
  canCreateShortcut(): boolean;
  isSupportnavigateToMiniGame(): boolean;
  getConfigBoolValue(key: string, def?: boolean): boolean;
  getConfigIntValue(key: string, def?: number): number;
  hideVivoGamePortalWidget(): void;
  hideOppoGameDrawerAdWidget(callBack?: () => void): void;
  hideOppoRecBanner(callBack?: () => void): void;
};

/** Stage z-orders of the widgets (larger is drawn above). */
export const WIDGET_Z = {
  crossWidget6: 980,
  moreGames: 996,
  record: 997,
  tryGames: 998,
  banner: 999,
  top: 9999,
} as const;

/** Frames a widget whose layout is not computed yet waits before it is placed. */
const TRY_GAMES_DEFER_FRAMES = 10;
const RECORD_DEFER_FRAMES = 50;

/** A host-drawn promotion surface: its host, switch, location list, the lines of its refusals, and the
 * tool operations that show and hide it (`show` answers false where the tool lacks the operation). */
interface HostSurface {
  readonly host: () => boolean;
  readonly switchKey: string;
  readonly listKey: string;
  readonly switchOff: string;
  readonly refused: string;
  show(u: WidgetContext, params: WidgetLayoutParams | null): boolean;
  hide(u: WidgetContext): void;
}

const VIVO_PORTAL: HostSurface = {
  host: () => PlatUtils.IsVIVO,
  switchKey: 'vivo_game_protal',
  listKey: 'vivo_game_protal_locations',
  switchOff: '服务器未配置显示VIVO九宫格挂件！',
  refused: '当前位置服务器未配置显示VIVO九宫格挂件！',
  show(u, params) {
    const tool = u._tool_Vivo;
    if (!tool?.showGamePortal) return false;
    // Without a top the tool's own default (200) stands.
    if (params?.top === undefined) tool.showGamePortal();
    else tool.showGamePortal(params.top);
    return true;
  },
  hide: (u) => u.hideVivoGamePortalWidget(),
};

const OPPO_DRAWER: HostSurface = {
  host: () => PlatUtils.IsOPPO,
  switchKey: 'oppo_game_drawer',
  listKey: 'oppo_game_drawer_locations',
  switchOff: '服务器未配置显示OPPO互推抽屉盒子！',
  refused: '当前位置服务器未配置显示OPPO互推抽屉盒子！',
  show(u, params) {
    const tool = u._oppoTool;
    if (!tool?.showGameDrawerAd) return false;
    tool.showGameDrawerAd(params ?? {});
    return true;
  },
  hide: (u) => u.hideOppoGameDrawerAdWidget(),
};

const OPPO_REC_BANNER: HostSurface = {
  host: () => PlatUtils.IsOPPO,
  switchKey: 'oppo_rec_banner',
  listKey: 'oppo_rec_banner_locations',
  switchOff: '服务器未配置显示OPPO互推Banner！',
  refused: '当前位置服务器未配置显示OPPO互推Banner！',
  show(u, params) {
    const tool = u._oppoTool;
    if (!tool?.showOppoNewRecBanner) return false;
    tool.showOppoNewRecBanner(params ?? {});
    return true;
  },
  hide: (u) => u.hideOppoRecBanner(),
};

/**
 * The gates and openers of the facade's cross-promotion and side widgets. Every gate answers true at once
 * with the browser tool (no host detected), so each widget can be seen in a plain browser.
 */
export class NqWidgets {
  constructor(private readonly u: WidgetContext) {}

  // ---- small readers --------------------------------------------------------------------------

  private log(message: string, ...values: unknown[]): void {
    this.u.showLog(message, ...values);
  }

  /** Logs `refusal` when the test fails; answers the test. */
  private need(ok: boolean, refusal: string): boolean {
    if (!ok) this.log(refusal);
    return ok;
  }

  private configured(refusal: string): boolean {
    return this.need(this.u._isConfigInit, refusal);
  }

  /** No host was detected: the browser tool is the one tool. */
  get onBrowser(): boolean {
    return this.u._tool_Broswer !== null;
  }

  private jump(): boolean {
    return this.u.isSupportnavigateToMiniGame();
  }

  private bool(key: string): boolean {
    return this.u.getConfigBoolValue(key);
  }

  private douyinModal(): boolean {
    return this.u._tool_Douyin?.isShowMoreGamesModal?.() ?? false;
  }

  // ---- gates ----------------------------------------------------------------------------------

  isShowRecommondGamesBanner(): boolean {
    if (!this.configured(NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    return (
      this.need(this.jump(), '当前平台不支持游戏内跳转，底部更多游戏横幅组件不显示！') &&
      this.need(
        this.bool('is_bottom_banner_list'),
        'is_bottom_banner_list 参数为false，底部更多游戏横幅组件不显示！',
      )
    );
  }

  /** Needs more than 6 promotion entries (7 or more). */
  isShowRecommondGamesList(): boolean {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    const list = readConfigValue(this.u.ServerConfig, 'jump_list', 'list');
    return (
      this.need(this.jump(), '当前平台不支持游戏内跳转，更多游戏列表组件不显示！') &&
      this.need(
        this.bool('is_banner_list') && !!list && list.length > 6,
        '请确认字段：is_banner_list、jump_list 是否达到显示自定义banner的要求!',
      )
    );
  }

  isShowTryGamesWidget(): boolean {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    const iconJump = (): boolean => this.u.getConfigIntValue('icon_jump') > 0;
    if (PlatUtils.IsWechat || PlatUtils.IsOPPO || PlatUtils.IsBaidu)
      return (
        this.need(this.jump(), '当前平台不支持游戏内跳转，更多游戏挂件不显示！') &&
        this.need(iconJump(), 'icon_jump参数为false，更多游戏挂件不显示！')
      );
    if (PlatUtils.IsDouyin)
      return (
        this.need(this.jump() && this.douyinModal(), 'warn:当前平台不支持游戏内跳转，试玩游戏挂件不显示！') &&
        this.need(iconJump(), 'warn:配置中没有icon_jump参数，试玩游戏挂件不显示！')
      );
    if (PlatUtils.IsQQ)
      return (
        this.need(this.jump(), '当前平台不支持游戏内跳转，更多游戏侧边栏组件不显示！') &&
        this.need(this.bool('is_more_game'), 'warn:配置中没有is_more_game参数，更多游戏侧边栏组件不显示！')
      );
    return false;
  }

  isShowMoreGamesSidePanel(): boolean {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    return this.sidePanelGate(
      'is_more_game',
      'warn:配置中没有is_more_game参数，更多游戏侧边栏组件不显示！',
      true,
    );
  }

  isVerticalRecommentPanel(): boolean {
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    return this.sidePanelGate(
      'is_vertical_game',
      'warn:is_vertical_game参数为false，更多游戏侧边栏组件不显示！',
      false,
    );
  }

  /**
   * The more-games button and the vertical column share their hosts: the first host that matches decides.
   * Only the button asks OPPO's own recommendation feature and shows on vivo.
   */
  private sidePanelGate(switchKey: string, switchOff: string, moreGames: boolean): boolean {
    const jumpOff = 'warn:当前平台不支持游戏内跳转，更多游戏侧边栏组件不显示！';
    const switched = (): boolean => this.need(this.bool(switchKey), switchOff);
    const jumpAndSwitch = (): boolean => this.need(this.jump(), jumpOff) && switched();
    if (PlatUtils.IsWechat) return jumpAndSwitch();
    if (PlatUtils.IsOPPO) return jumpAndSwitch() && (!moreGames || this.oppoRecommend());
    if (PlatUtils.IsDouyin) return this.need(PlatUtils.IsAndroid, jumpOff) && jumpAndSwitch();
    if (PlatUtils.IsBaidu || PlatUtils.IsQQ) return jumpAndSwitch();
    if (PlatUtils.Is4399) return true;
    if (PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS) return switched();
    if (PlatUtils.IsVIVO && moreGames) return switched();
    return false;
  }

  /** With `show_oppo_rec` the button needs the host's own recommendation feature. */
  private oppoRecommend(): boolean {
    if (!this.bool('show_oppo_rec')) return true;
    return this.need(
      this.u._oppoTool?.canShowRecommend?.() ?? false,
      'warn:当前平台不支持官方互推，更多游戏侧边栏组件不显示！',
    );
  }

  isShowRecordWidget(): boolean {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    const off = '服务器配置不显示录屏按钮！';
    if (PlatUtils.IsDouyin) return this.need(this.bool('show_record'), off);
    if (PlatUtils.IsKwai) {
      const tool = this.u._tool_Kwai;
      return this.need(!!tool && (tool.checkCanShowRecored?.() ?? false) && this.bool('show_record'), off);
    }
    return this.need(false, off);
  }

  isShowCreateShortcutWidget(): boolean {
    if (!this.configured(NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    return (
      this.need(this.u.canCreateShortcut(), '当前平台版本不支持创建桌面快捷方式, 创建快捷方式按钮不显示！') &&
      this.need(this.bool('is_desktop'), '配置数据中没有 is_desktop 字段， 创建快捷方式按钮不显示!')
    );
  }

  isShowNativeTryGamesWidget(): boolean {
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    return this.need(
      this.u.getConfigIntValue('native_icon_refresh_time', 0) > 0,
      'warn:配置中没有native_icon_refresh_time参数，原生试玩游戏挂件不显示！',
    );
  }

  canShowCrossWidget6(): boolean {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return false;
    if (this.onBrowser) return true;
    const jumpOff = 'warn:当前平台不支持游戏内跳转，6元素交叉推广组件不显示！';
    // On an iPhone every host falls into the first group.
    if (
      PlatUtils.IsWechat ||
      PlatUtils.IsOPPO ||
      PlatUtils.IsBaidu ||
      PlatUtils.IsNativeAndroid ||
      PlatUtils.IsNativeIOS
    )
      return (
        this.need(this.jump(), jumpOff) &&
        this.need(this.bool('is_cross_game'), 'warn:配置中没有is_cross_game参数，6元素交叉推广组件不显示！')
      );
    if (PlatUtils.IsDouyin)
      return (
        this.need(this.jump() && this.douyinModal(), jumpOff) &&
        this.need(this.bool('is_cross_game'), 'warn:is_cross_game参数为false，6元素交叉推广组件不显示！')
      );
    return false;
  }

  isShowPrivacyWidget(): boolean {
    if (this.onBrowser) return true;
    return this.need(this.bool('is_privacy'), 'warn:配置中没有is_privacy参数，更用户协议挂件组件不显示！');
  }

  // ---- shared opener steps --------------------------------------------------------------------

  /**
   * A new node from the prefab of `property`, or null with the line that says why: no prefab, or a prefab
   * whose scripts are not registered (its widget would show and do nothing, so it is not shown at all).
   */
  make(property: PrefabProperty, name: string, missingLine: 'log' | 'warn' = 'log'): Node | null {
    const prefab = this.u.config?.otherconfig[property] ?? null;
    if (!prefab) {
      const prefix = missingLine === 'warn' ? 'warn:' : '';
      this.log(`${prefix}未找到预制体 ${name}, 请查看CommonUtils组件上是否赋值！`);
      return null;
    }
    const missing = missingScripts(prefab);
    if (missing.length > 0) {
      this.log(`warn:预制体 ${name} 的脚本未注册，不显示:`, missing.join(','));
      return null;
    }
    return EngineAdapter.instantiate(prefab);
  }

  /** Keeps `node` as the live one of its kind, destroying the one held before when it still exists. */
  keep(field: KeptWidget, node: Node): void {
    const old = this.u[field];
    if (old && old !== node && EngineAdapter.isValid(old)) old.destroy();
    this.u[field] = node;
  }

  /** Destroys the live node of a kind when it still exists; the field keeps its (destroyed) node. */
  private destroyKept(field: KeptWidget): void {
    const node = this.u[field];
    if (node && EngineAdapter.isValid(node)) node.destroy();
  }

  /**
   * Whether `params.location` may show the widget by the server list `listKey`. No params and no location
   * (or None) skip the test; a location the list does not hold (or no list at all) is refused, logged
   * and runs `refuse`.
   */
  private locationAllowed(
    params: WidgetLayoutParams | null | undefined,
    listKey: string,
    refusal: string,
    refuse: () => void,
  ): boolean {
    const code = params?.location;
    if (code === undefined || code === null || Number(code) === 0) return true;
    const list = this.u.ServerConfig?.[listKey];
    if (listsLocation(list, Number(code))) return true;
    this.log(refusal);
    this.log(`${listKey}:`, JSON.stringify(list ?? null), 'location:', code);
    refuse();
    return false;
  }

  /** Places the node now, or, while its layout is not computed (width 0), hides it and places it later. */
  private placeWhenSized(node: Node, params: WidgetLayoutParams | null, frames: number): void {
    if (node.width !== 0) {
      this.u.reSizeObject(node, params);
      return;
    }
    node.visible = false;
    timer.frameOnce(frames, node, () => {
      if (Node.isValid(node)) this.u.reSizeObject(node, params);
    });
  }

  /** The steps every kept kind shares: configuration, gate, prefab, replacement, stage. */
  private open(
    gate: () => boolean,
    field: KeptWidget,
    property: PrefabProperty,
    name: string,
    z: number,
  ): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    if (!gate()) return null;
    const node = this.make(property, name);
    if (!node) return null;
    this.keep(field, node);
    EngineAdapter.addToStage(node, z);
    return node;
  }

  // ---- openers --------------------------------------------------------------------------------

  /** The bottom banner places itself; `params` is not read. */
  showRecommendGamesBanner(_params?: WidgetLayoutParams | null): boolean {
    return (
      this.open(
        () => this.isShowRecommondGamesBanner(),
        '_recommendGamesBanner',
        'recommendGamesBanner',
        'RecommendGamesBanner',
        WIDGET_Z.banner,
      ) !== null
    );
  }

  /** Made once, then shown again (a kept list that no longer exists is made anew). */
  showRecommendGamesList(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    if (!this.isShowRecommondGamesList()) return null;
    let node = this.u._recommendGamesList;
    if (!node || !EngineAdapter.isValid(node)) {
      node = this.make('recommendGamesBar', 'RecommendGamesBar');
      if (!node) return null;
      this.u._recommendGamesList = node;
      EngineAdapter.addToStage(node, WIDGET_Z.banner);
    }
    node.visible = true;
    this.u.reSizeObject(node, params);
    return node;
  }

  showTryGamesWidget(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    if (!this.isShowTryGamesWidget()) {
      this.log('warn:不支持跳转组件');
      return null;
    }
    if (
      !this.onBrowser &&
      !this.locationAllowed(params, 'try_game_widget_locations', '当前位置服务器未配置显示试玩挂件！', () =>
        this.destroyKept('_tryGamesWidget'),
      )
    )
      return null;
    const node = this.open(
      () => true,
      '_tryGamesWidget',
      'tryGamesWidget',
      'TryGamesWidget',
      WIDGET_Z.tryGames,
    );
    if (node) this.placeWhenSized(node, params, TRY_GAMES_DEFER_FRAMES);
    return node;
  }

  /** The list comes first: a refused location removes the kept button whatever the gate would say. */
  showMoreGamesSidePanel(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    this.log('显示更多游戏按钮......', params?.location);
    if (
      !this.onBrowser &&
      !this.locationAllowed(
        params,
        'more_game_widget_locations',
        '当前位置服务器未配置显示更多游戏挂件！',
        () => this.destroyKept('_moreGamesSidePanel'),
      )
    )
      return null;
    if (params?.isShowBanner !== undefined && params.isShowBanner !== null)
      this.u.isMoreGamesShowBanner = params.isShowBanner;
    const refusal = '当前平台版本不支持交叉推广, 更多游戏按钮不显示!';
    if (PlatUtils.IsDouyin && !this.onBrowser) {
      const tool = this.u._tool_Douyin;
      if (!tool) return null;
      if (!this.need(this.isShowMoreGamesSidePanel(), refusal)) return null;
      if (!this.douyinModal()) return this.hostMoreGamesButton(tool, params);
    } else if (!this.need(this.isShowMoreGamesSidePanel(), refusal)) return null;
    const node = this.open(
      () => true,
      '_moreGamesSidePanel',
      'moreGamesWidget',
      'MoreGamesWidget',
      WIDGET_Z.moreGames,
    );
    if (node) this.u.reSizeObject(node, params);
    return node;
  }

  /** Douyin without its modal: the host's own button, placed by the host, kept like the prefab's. */
  private hostMoreGamesButton(tool: PlatformTool, params: WidgetLayoutParams | null): Node | null {
    const button = tool.showMoreGamesButton?.(params) ?? null;
    if (!button) {
      this.log('warn:抖音更多游戏按钮不可用');
      return null;
    }
    const node = new HostWidgetNode(button);
    this.keep('_moreGamesSidePanel', node);
    return node;
  }

  /** Baidu only: the host's recommendation button, made by the Baidu tool. */
  showBaiduMoreGamesBtn(params: WidgetLayoutParams | null = null): Node | null {
    if (!PlatUtils.IsBaidu) return null;
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    if (!this.need(this.jump(), '当前平台不支持游戏内跳转，百度更多游戏侧边栏组件不显示！')) return null;
    const tool = this.u._tool_Baidu;
    if (
      !this.need(
        tool?.canShowRecommendButton?.() ?? false,
        '当前平台版本不支持交叉推广, 百度更多游戏按钮不显示!',
      )
    )
      return null;
    this.destroyKept('_moreGamesSidePanelBaidu');
    const button = tool?.showRecommendationButton?.(params) ?? null;
    if (!button) return null;
    const node = new HostWidgetNode(button);
    this.u._moreGamesSidePanelBaidu = node;
    return node;
  }

  showRecordWidget(params: WidgetLayoutParams | null = null): Node | null {
    const node = this.open(
      () => this.isShowRecordWidget(),
      '_recordWidget',
      'recordWidget',
      'RecordWidget',
      WIDGET_Z.record,
    );
    if (node) this.placeWhenSized(node, params, RECORD_DEFER_FRAMES);
    return node;
  }

  /** `callback` (ok) is the button's: it runs after the player's tap tried to make the shortcut. */
  showCreateShortcutWidget(
    callback: OkCallback | null = null,
    params: WidgetLayoutParams | null = null,
  ): void {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return;
    if (!this.isShowCreateShortcutWidget()) return;
    if (!this.u.config?.otherconfig.shortcutWidget) return;
    const node = this.make('shortcutWidget', 'ShortcutWidge');
    if (!node) {
      this.log('未找到预制体 ShortcutWidge, 请查看CommonUtils组件上是否赋值！');
      return;
    }
    this.keep('_shortcutWidget', node);
    const script = findScript(node, 'NQ_ShortcutWidget');
    if (script) Reflect.set(script, 'Callback', callback);
    EngineAdapter.addToStage(node, WIDGET_Z.banner);
    this.u.reSizeObject(node, params);
  }

  /** Always centred; the caller's record is left as it was given. */
  showCrossWidget6(params: WidgetLayoutParams | null = null): Node | null {
    const node = this.open(
      () => this.canShowCrossWidget6(),
      '_crossWidget6',
      'crossWidget6',
      'CrossWidget6',
      WIDGET_Z.crossWidget6,
    );
    if (node) this.u.reSizeObject(node, { ...params, centerX: 1 });
    return node;
  }

  /** One column at a time: a new one replaces the one shown before. */
  showVerticalRecommentPanel(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return null;
    const node = this.open(
      () => this.isVerticalRecommentPanel(),
      '_verticalRecommentPanel',
      'verticalRecommentPanel',
      'verticalRecommentPanel',
      WIDGET_Z.top,
    );
    if (!node || !params) return node;
    placeAtEdges(node, params);
    if (params.position) {
      if (params.position.x !== undefined) node.x = params.position.x;
      if (params.position.y !== undefined) node.y = params.position.y;
    }
    return node;
  }

  /** In `params.parent` as its topmost child, else on the stage; without params it is made but put nowhere. */
  showPrivacyWidget(params: WidgetLayoutParams | null = null): Node | null {
    if (!this.configured(WIDGETS_NOT_CONFIGURED)) return null;
    if (!this.isShowPrivacyWidget()) {
      this.log('warn:不可显示隐私协议挂件');
      return null;
    }
    const node = this.make('privacyPolicy', 'PrivacyPolicy');
    if (!node) return null;
    this.keep('_privacyWidget', node);
    if (!params) return node;
    if (params.parent) params.parent.addChild(node);
    else EngineAdapter.addToStage(node, WIDGET_Z.top);
    const label = node.getChildByName('text');
    if (params.color && label instanceof Text) label.color = params.color;
    placeAtEdges(node, params);
    return node;
  }

  // ---- host-drawn promotion surfaces ----------------------------------------------------------

  showVivoGamePortalWidget(params: WidgetLayoutParams | null = null): void {
    this.showHostSurface(VIVO_PORTAL, params);
  }

  showOppoGameDrawerAdWidget(params: WidgetLayoutParams | null = null): void {
    this.showHostSurface(OPPO_DRAWER, params);
  }

  showOppoRecBanner(params: WidgetLayoutParams | null = null): void {
    this.showHostSurface(OPPO_REC_BANNER, params);
  }

  /** No browser shortcut here: the host draws these itself, so they exist on their host only. */
  private showHostSurface(surface: HostSurface, params: WidgetLayoutParams | null): void {
    if (!this.configured('warn:' + WIDGETS_NOT_CONFIGURED)) return;
    if (!surface.host()) return;
    if (!this.need(this.bool(surface.switchKey), surface.switchOff)) return;
    if (!this.locationAllowed(params, surface.listKey, surface.refused, () => surface.hide(this.u))) return;
    let shown = false;
    try {
      shown = surface.show(this.u, params);
    } catch (e) {
      EngineAdapter.error('host promotion surface failed:', e);
      return;
    }
    if (!shown) this.log('warn:当前平台工具不提供此互推组件 (not available)');
  }
}

/** `scale`, then `top` else `bottom`, `left` else `right`, against the node's parent. */
export function placeAtEdges(node: Node, params: WidgetLayoutParams): void {
  if (params.scale !== undefined) node.scale(params.scale, params.scale);
  if (params.top !== undefined) node.top = params.top;
  else if (params.bottom !== undefined) node.bottom = params.bottom;
  if (params.left !== undefined) node.left = params.left;
  else if (params.right !== undefined) node.right = params.right;
}
