// The level flow of the facade: level start, win and fail reach the tool's level report and the analytics,
// and the result page gets its ads by the server's rules; beside it the small rules screens and panels ask
// (skip-button delays, try-skin offers, next-level videos, check boxes).
import { timer } from '../../engine/core/Engine';
import { Node } from '../../engine/display/Node';
import { AldUtils } from './AldUtils';
import { BannerLocation } from './BannerLocation';
import { isSet, valueText } from './coerce';
import { LevelStatus } from './LevelStatus';
import type { NqAdManager, NqRedBagRecord } from './NqFactories';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import { PlatUtils } from './PlatUtils';
import type { StatementAdResult } from './StatementAdResult';
import { ViewLocation } from './ViewLocation';
import type { WidgetLayoutParams } from './WidgetLayoutParams';
import { XolmetAnalytics } from './XolmetAnalytics';

/** The result page's kind: 1 the recording share is offered, 2 the server asks for a video, 3 the ads. */
export type ResultKind = 1 | 2 | 3;

/** The wording and tick of a watch-a-video check option. */
export interface ControViewResult {
  /** The check box starts ticked. */
  isSelect: boolean;
  /** The option's text. */
  msg: string;
  /** The wording and the tick agree (ticked means: watch the video). */
  btnType: boolean;
  /** The check option is in use. */
  is_open: boolean;
}

/** Each view's tick-mode key, and its wording. */
const CHECK_VIEWS: Partial<Record<ViewLocation, { tick: string; integer: boolean; offer: string | null }>> = {
  [ViewLocation.sign]: { tick: 'sign_auto_select_level', integer: false, offer: '查看视频获得双倍奖励' },
  [ViewLocation.trySkin]: { tick: 'tryskin_auto_select_level', integer: false, offer: '查看视频试用皮肤' },
  [ViewLocation.box]: { tick: 'box_auto_select_level', integer: false, offer: '查看视频获得五倍奖励' },
  [ViewLocation.over]: { tick: 'result_auto_select_level', integer: true, offer: '查看视频获得双倍奖励' },
  [ViewLocation.turntable]: { tick: 'turntable_auto_select_level', integer: true, offer: null },
};

/** The delays (seconds) the desktop test uses in place of the server's, so skip buttons can be tried. */
const DESKTOP_SKIP_DELAYS: Readonly<Record<string, number>> = {
  skip_btn_show_delay: 1.5,
  over_page_skip_btn_show_delay: 3,
  special_skip_btn_show_delay: 5,
};

/** "all", or "success" after a win, or "fail" after a loss; an unknown outcome matches neither. */
function outcomeMatches(type: unknown, won: boolean | undefined): boolean {
  return type === 'all' || (type === 'success' && won === true) || (type === 'fail' && won === false);
}

/** An interval n is due at the levels it divides, level 0 among them. */
function dueAt(level: number, interval: number): boolean {
  return Number.isFinite(interval) && interval !== 0 && level % interval === 0;
}

/** A raw interval counts when it is set and not 0 ("3" and 3 alike). */
function rawInterval(value: unknown): number | null {
  if (!isSet(value)) return null;
  const n = Number(value);
  return n === 0 ? null : n;
}

/** One number n: every n-th level; a comma list: exactly those levels. Unset or 0: no level; nor level 0. */
function levelListed(value: unknown, level: number): boolean {
  if (!isSet(value) || !(level > 0)) return false;
  const text = valueText(value).trim();
  if (!text.includes(',')) return dueAt(level, Number(text));
  return text.split(',').some((item) => item.trim() !== '' && Number(item) === level);
}

/** What the level flow uses of the facade: its level state, configuration reads, tools and panels. */
export interface LevelFlowContext {
  currentLevel: number;
  isSuccess: boolean | undefined;
  recored_share_count: number;
  readonly ServerConfig: ServerConfigRecord | null;
  readonly cur_tool: PlatformTool | null;
  readonly _tool_Kwai: PlatformTool | null;
  readonly adManager: NqAdManager | null;
  readonly nqRedBagInfo: NqRedBagRecord | null;
  showLog(message: string, ...values: unknown[]): void;
  AutoStartRecord(level?: number): void;
  recordEnd(): void;
  showCrossWidget6(params?: WidgetLayoutParams | null): Node | null;
  canShowRedBag(): boolean;
  showRewardRedBagPanel(): void;
  getConfigByKey(key: string): unknown;
  checkConfigHasKey(key: string): boolean;
  getConfigBoolValue(key: string, def?: boolean): boolean;
  getConfigIntValue(key: string, def?: number): number;
  getConfigFloatValue(key: string, def?: number): number;
}

export class NqLevelFlow {
  /** The pending show of each button handed to the skip rules; a new hand-over replaces it. */
  private readonly pendingShows = new WeakMap<Node, () => void>();

  constructor(private readonly u: LevelFlowContext) {}

  private log(message: string, ...values: unknown[]): void {
    this.u.showLog(message, ...values);
  }

  // ---- level events ---------------------------------------------------------------------------

  StartGame(level: number, model?: string | null): void {
    this.log('开始', level);
    AldUtils.StartGame(level, model);
    XolmetAnalytics.EventLevel(level, LevelStatus.GameStart);
    if (PlatUtils.IsDouyin || PlatUtils.IsKwai) this.u.AutoStartRecord(level);
  }

  GameWin(level: number, top = 0, star = 0, model = '', isShowAd = true): StatementAdResult {
    this.log('胜利', level);
    AldUtils.GameWin(level, star, model);
    XolmetAnalytics.EventLevel(level, LevelStatus.GameWin);
    // The stop that follows is the level's, not the player's.
    if (PlatUtils.IsKwai && this.u._tool_Kwai) this.u._tool_Kwai.isClickEnd = false;
    this.u.recordEnd();
    return this.AutoShowStatement(level, true, top, isShowAd);
  }

  GameFail(level: number, top = 0, model = '', isShowAd = true): StatementAdResult {
    this.log('失败', level);
    AldUtils.GameFail(level, model);
    XolmetAnalytics.EventLevel(level, LevelStatus.GameFail);
    this.u.recordEnd();
    return this.AutoShowStatement(level, false, top, isShowAd);
  }

  // ---- the result page ------------------------------------------------------------------------

  /** Records the level's outcome and shows the result page's ads by the server's rules. */
  AutoShowStatement(level: number, isSuccess: boolean, top?: number, isShowAd = true): StatementAdResult {
    const u = this.u;
    u.currentLevel = level;
    u.isSuccess = isSuccess;
    let result: StatementAdResult = { type: -1, node: null };
    if (!isShowAd) {
      this.log('isShowAd为false，只上报不显示广告');
      return result;
    }
    const kind = this.resultKind();
    if (kind === 2) {
      if (!u.getConfigBoolValue('result_auto_show_video')) return result;
      // A video plays only when the player taps for one: the page shows its ads, as where no video can be forced.
      this.log('服务器配置结算页强弹视频，视频只在玩家点击后播放，显示结算广告');
      result = this.statementAds(undefined);
    } else if (kind === 3) result = this.statementAds(top);
    if (PlatUtils.IsDouyin || PlatUtils.IsBaidu || PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS)
      result.node = u.showCrossWidget6({ top });
    this.offerFullRedBag();
    return result;
  }

  /** The ad manager's answer, copied so the grid's node never lands in an agent's own record. */
  private statementAds(top: number | undefined): StatementAdResult {
    const shown = this.u.adManager?.showStatementAds?.(top);
    return shown ? { type: shown.type, node: shown.node } : { type: -1, node: null };
  }

  /** A full red bag is announced by its prompt (which keeps its own interval). */
  private offerFullRedBag(): void {
    const bag = this.u.nqRedBagInfo;
    if (!bag || !this.u.canShowRedBag()) return;
    if (Number(bag.progress) < Number(bag.totalProgress)) return;
    this.log('红包进度已满，打开获得红包弹窗');
    this.u.showRewardRedBagPanel();
  }

  /** Whether `type` is this result page's kind (for the level and outcome last recorded). */
  checkResultShow(type: number): boolean {
    return this.resultKind() === type;
  }

  resultKind(): ResultKind {
    const u = this.u;
    const config = u.ServerConfig;
    if (!config) {
      this.log('服务器配置不存在,只显示结算广告');
      return 3;
    }
    const level = u.currentLevel;
    const won = u.isSuccess;
    const shareCap = rawInterval(config.auto_record_share_count);
    if (PlatUtils.IsDouyin && shareCap !== null) {
      if (u.recored_share_count >= shareCap)
        this.log('录屏分享次数已达上限:', u.recored_share_count, shareCap);
      else if (
        levelListed(config.auto_record_interval, level) &&
        outcomeMatches(config.auto_record_share_type, won)
      )
        return 1;
      else
        this.log(
          '不满足自动分享录屏条件:',
          level,
          config.auto_record_interval,
          config.auto_record_share_type,
          won,
        );
    }
    const videoInterval = rawInterval(config.auto_video_interval);
    if (videoInterval !== null && dueAt(level, videoInterval)) {
      if (outcomeMatches(config.auto_video_show_type, won)) return 2;
      this.log('不满足强弹视频条件:', config.auto_video_show_type, won);
    }
    return 3;
  }

  // ---- offers and check boxes -----------------------------------------------------------------

  /** Every n-th level (try_skin_level_count, else 5) offers a try skin, some with an interstitial. */
  isShowTrySkin(curLevel: number): boolean {
    const u = this.u;
    const count = u.ServerConfig ? rawInterval(u.ServerConfig.try_skin_level_count) : null;
    if (!dueAt(curLevel, count ?? 5)) return false;
    if (u.checkConfigHasKey('try_skin_show_ad_interval')) {
      const every = u.getConfigIntValue('try_skin_show_ad_interval');
      if (dueAt(curLevel, every)) {
        this.log('试用皮肤插屏间隔:', every);
        u.adManager?.ShowInterstitial?.();
      }
    }
    return true;
  }

  /** Every n-th level (next_auto_video_interval) a next-level video is due; on 4399 also every third. */
  canShowNextVideo(level: number): boolean {
    const u = this.u;
    if (!u.checkConfigHasKey('next_auto_video_interval')) return false;
    const every = u.getConfigIntValue('next_auto_video_interval');
    if (Number.isNaN(every) || every === 0) return false;
    return dueAt(level, every) || (PlatUtils.Is4399 && dueAt(level, 3));
  }

  /** Whether a check box starts ticked: every n-th level by the key, for the level last recorded. */
  autoSelect(key: string): boolean {
    const u = this.u;
    let every = 0;
    if (u.checkConfigHasKey(key)) every = u.getConfigIntValue(key);
    else this.log('服务器配置不存在，不自动勾选');
    return dueAt(u.currentLevel, every);
  }

  /**
   * The watch-a-video check option of a view. Its text always says what ticking does (watch the video),
   * and its start is the server's fixed choice: a start left to chance starts unticked.
   */
  controView(view: ViewLocation): ControViewResult {
    const u = this.u;
    const result: ControViewResult = {
      isSelect: true,
      msg: '观看视频获得奖励',
      btnType: true,
      is_open: false,
    };
    if (!u.ServerConfig) {
      this.log('服务器配置不存在');
      return result;
    }
    if (u.checkConfigHasKey('open_check_btn') && !u.getConfigBoolValue('open_check_btn')) {
      this.log('服务器配置不开启勾选！');
      return result;
    }
    result.is_open = true;
    const row = CHECK_VIEWS[view];
    const tick = row
      ? row.integer
        ? u.getConfigIntValue(row.tick, 0)
        : Number(u.checkConfigHasKey(row.tick) ? u.getConfigByKey(row.tick) : 0)
      : NaN;
    if (tick === 0 || tick === 2) result.isSelect = false;
    else if (tick === 1) result.isSelect = true;
    if (row?.offer) {
      result.msg = row.offer;
      result.btnType = result.isSelect;
    } else result.btnType = false;
    return result;
  }

  // ---- skip and next buttons ------------------------------------------------------------------

  /**
   * Hides a skip or close button for the configured delay (seconds): 3 on the Android shell, else 0,
   * replaced by skip_btn_show_delay, for a close button by special_skip_btn_show_delay, on the result page
   * by over_page_skip_btn_show_delay. A delay that is no number shows the button at once.
   */
  showSkipBtn(
    btn: Node | null | undefined,
    isCloseBtn = false,
    location: number = BannerLocation.None,
  ): void {
    if (!this.u.ServerConfig || !btn) return;
    let delay = PlatUtils.IsNativeAndroid ? 3 : 0;
    const read = (key: string): number | null => {
      if (PlatUtils.IsTest) return DESKTOP_SKIP_DELAYS[key] ?? null;
      return this.u.checkConfigHasKey(key) ? this.u.getConfigFloatValue(key) : null;
    };
    delay = read('skip_btn_show_delay') ?? delay;
    if (isCloseBtn) delay = read('special_skip_btn_show_delay') ?? delay;
    if (location === Number(BannerLocation.Over)) delay = read('over_page_skip_btn_show_delay') ?? delay;
    if (delay > 0) this.showLater(btn, delay * 1000);
    else this.showNow(btn);
  }

  /** Hides a node and shows it after next_btn_show_delay seconds (at the next timer tick without one). */
  delayShowNode(btn: Node | null | undefined): void {
    if (!btn) return;
    const seconds = this.u.checkConfigHasKey('next_btn_show_delay')
      ? this.u.getConfigFloatValue('next_btn_show_delay', 0)
      : 0;
    this.showLater(btn, seconds > 0 ? seconds * 1000 : 0);
  }

  /** The timer belongs to the button: a new hand-over replaces it, and a destroyed button stays as it is. */
  private showLater(btn: Node, ms: number): void {
    this.cancelShow(btn);
    btn.visible = false;
    const show = (): void => {
      this.pendingShows.delete(btn);
      if (Node.isValid(btn)) btn.visible = true;
    };
    this.pendingShows.set(btn, show);
    timer.once(ms, btn, show);
  }

  private showNow(btn: Node): void {
    this.cancelShow(btn);
    btn.visible = true;
  }

  private cancelShow(btn: Node): void {
    const pending = this.pendingShows.get(btn);
    if (!pending) return;
    timer.clear(btn, pending);
    this.pendingShows.delete(btn);
  }

  // ---- custom events --------------------------------------------------------------------------

  /** A custom event to the tool's event tracker: only the Android shell's tool has one. */
  umaEvent(eventID: string, params?: unknown): void {
    this.log('umaEvent:', eventID);
    if (PlatUtils.IsNativeAndroid) this.u.cur_tool?.umaTrackEvent?.('custom', eventID, params);
  }
}
