// What the cross-promotion widgets share: the promotion list, the checks its entries pass before anything
// of theirs is drawn or jumped to, the widgets' scale, the host features they open, and the tap routing of
// every game cell (click report, jump, jump report, and the reward mode of the reward insert).
import { Node } from '../../engine/display/Node';
import type { VideoCallback } from '../ads/AdAgent';
import { answerVideo } from '../ads/VideoSlot';
import { BannerLocation } from '../core/BannerLocation';
import { configBool } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import type { NqUtils } from '../core/NqUtils';
import { PlatUtils } from '../core/PlatUtils';
import { jumpAppId, type RecommendGameInfo } from '../core/RecommendGameInfo';
import { isAllowedPicture } from '../native/NativeAdData';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';

export { jumpAppId };
export type { RecommendGameInfo };

/** The report location of the six-item grid's cells when their holder sets none. */
export const QCROSS_LOCATION = 'isQCross';
/** The report location of the reward insert's cells: a jump there answers the pending video request. */
export const REWARD_LOCATION = 'isReward';

export const REWARD_JUMP_FAILED = '获取试玩奖励失败！';
export const REWARD_INSERT_UNAVAILABLE = '激励组件加载失败！';
export const REWARD_NOT_TAPPED = '未点击试玩奖励！';

/** The facade, for the widgets' reads and calls. */
export function facade(): NqUtils | null {
  return sdkFacade();
}

/** The promotion list as the facade gives it (the tool's own object: read, never changed). */
export function promotionList(): RecommendGameInfo[] | null {
  return facade()?.getRecommondGameList() ?? null;
}

/**
 * The picture a field names when it may be drawn: a web address or a bundled resource path. Anything
 * else (other schemes, climbing or absolute paths) is refused with a log line and draws nothing.
 */
export function entryPicture(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (isAllowedPicture(value)) return value;
  sdkLog('warn:推荐游戏图片地址不可用，不显示:', value.slice(0, 80));
  return '';
}

/** How an entry's red dot shows: none, held still, or pulsing. */
export type RedDot = 'none' | 'still' | 'pulse';

export function redDotOf(entry: RecommendGameInfo | null | undefined): RedDot {
  const red: unknown = entry?.red;
  const text = typeof red === 'string' ? red : typeof red === 'number' ? String(red) : '';
  if (red === undefined || red === null || text === '0' || red === '') return 'none';
  // A value that is neither a text nor a number still counts as set: it pulses.
  return text === '1' ? 'still' : 'pulse';
}

/**
 * The scale of a widget body: on a landscape stage its width / 1920 times `factor`, on a portrait one
 * its width / 1080; 1 while the engine gives no stage size.
 */
export function bodyScale(factor: number): number {
  const { width, height } = EngineAdapter.winSize;
  if (!(width > 0) || !(height > 0)) return 1;
  return width > height ? (width / 1920) * factor : width / 1080;
}

/** Whether the stage is wider than high. */
export function isLandscape(): boolean {
  const { width, height } = EngineAdapter.winSize;
  return width > height;
}

/** A named node somewhere under `root` (a direct child first). */
export function childNamed(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  return root.getChildByName(name) ?? root.findByName(name);
}

// ---- host features the widgets open -----------------------------------------------------------

/** The tool operations of other hosts that the widgets reach, where the active tools offer them. */
interface HostPromotion {
  showMoreGamesModal?(): void;
  isShowMoreGamesModal?(): boolean;
  showOppoGamePortal?(): void;
  countNqBannerShowCount?(): void;
  showMoreGames?(): void;
  readonly moreGameShowType?: unknown;
  showRecommend?(): void;
}

/** What the widgets ask of the ad manager. */
interface PromotionAds {
  ShowAppBox?(isMoreGame?: boolean): void;
  HideBanner?(location?: number): void;
  hideKyxBanner?(): void;
  hideRewardInsert?(): void;
  holdInterstitials?(holder: unknown, held: boolean): void;
  videoCallBack?: VideoCallback | null;
}

function tool(pick: (u: NqUtils) => unknown): HostPromotion | null {
  const u = facade();
  return u ? ((pick(u) as HostPromotion | null) ?? null) : null;
}

export const hostTools = {
  douyin: () => tool((u) => u._tool_Douyin),
  oppo: () => tool((u) => u._oppoTool),
  native: () => tool((u) => u._tool_Native),
  h4399: () => tool((u) => u._tool_4399),
};

/** The ad manager, through the facade. */
export function ads(): PromotionAds | null {
  return (facade()?.adManager as PromotionAds | null | undefined) ?? null;
}

/** Runs a host call; a host fault is logged, never passed on. */
export function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    EngineAdapter.error(`${what} 出错:`, e);
  }
}

/** Douyin's more-games modal is available. */
export function douyinModalAvailable(): boolean {
  return hostTools.douyin()?.isShowMoreGamesModal?.() ?? false;
}

export function openDouyinModal(): void {
  guarded('showMoreGamesModal', () => hostTools.douyin()?.showMoreGamesModal?.());
}

export function openAppBox(): void {
  guarded('ShowAppBox', () => ads()?.ShowAppBox?.(true));
}

/** Panels that cover the screen put away the home banner, except on the Android shell. */
export function hideHomeBanner(): void {
  if (PlatUtils.IsNativeAndroid) return;
  guarded('HideBanner', () => ads()?.HideBanner?.(BannerLocation.Home));
}

/**
 * Answers the ad manager's pending video request once, when there is one, and clears it first so that
 * a second answer (a second tap, the close button after a jump) finds nothing.
 */
export function answerPendingVideo(ok: boolean, message: string): boolean {
  const manager = ads();
  const pending = manager?.videoCallBack ?? null;
  if (!manager || !pending) return false;
  manager.videoCallBack = null;
  answerVideo(pending, ok, message);
  return true;
}

// ---- tap routing -------------------------------------------------------------------------------

/** The kinds of cell, by what their tap does beyond the common routing. */
export type CellKind = 'cross' | 'item' | 'tryGame';

function report(appid: string, location: string, status: 0 | 1): void {
  guarded('postDataByLocation', () => facade()?.postDataByLocation(appid, location, status));
}

/**
 * A tap on a cell bound to `entry` (the entry bound at the moment of the tap: the jump report names it
 * even when the cell shows another game by the time the host answers). Nothing happens without an entry.
 */
export function routeTap(
  entry: RecommendGameInfo | null | undefined,
  location: string,
  kind: CellKind,
  rewardDone: (() => void) | null = null,
): void {
  const u = facade();
  if (!entry || !u) return;
  const appid = jumpAppId(entry);
  if (kind === 'cross' && appid) report(appid, location, 0);
  if (PlatUtils.IsDouyin) {
    openDouyinModal();
    return;
  }
  if (kind === 'tryGame' && PlatUtils.IsQQ) {
    openAppBox();
    return;
  }
  if (kind !== 'cross' && appid) report(appid, location, 0);
  if (kind === 'cross' && location === REWARD_LOCATION) {
    rewardJump(u, entry, appid, rewardDone);
    return;
  }
  if (!appid) return;
  if (kind === 'tryGame') sdkLog('小游戏跳转! info=', JSON.stringify(entry));
  else if (configBool(entry.is_jump)) sdkLog('直接跳转!', appid);
  else sdkLog('没有is_jump直接跳转!', appid);
  let answered = false;
  u.navigateToMiniGame(entry, (ok) => {
    if (answered) return;
    answered = true;
    if (ok) report(appid, location, 1);
  });
}

/** Reward mode: only a jump the host confirmed answers the pending video request with a reward. */
function rewardJump(u: NqUtils, entry: RecommendGameInfo, appid: string, done: (() => void) | null): void {
  let answered = false;
  u.navigateToMiniGame(entry, (ok) => {
    if (answered) return;
    answered = true;
    if (ok) {
      if (appid) report(appid, REWARD_LOCATION, 1);
      // A request answered already (an earlier jump, the close button) is not paid twice.
      if (answerPendingVideo(true, '')) sdkLog('激励插屏跳转成功！下发奖励！');
    } else {
      sdkLog('激励插屏跳转失败！');
      answerPendingVideo(false, REWARD_JUMP_FAILED);
    }
    guarded('hideRewardInsert', () => ads()?.hideRewardInsert?.());
    // The insert hides itself too, whether or not its holder keeps it.
    done?.();
  });
}

/** Whether a node can still be used (set, not destroyed). */
export function alive(node: Node | null | undefined): node is Node {
  return Node.isValid(node);
}
