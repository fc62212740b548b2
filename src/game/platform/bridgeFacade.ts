// The part of the SDK facade `utils` and its ad manager that the game's bridge calls. Only the start
// gate is required; every other operation is optional, so a facade that lacks one (an older SDK, a part
// not yet shipped) makes that call do nothing instead of throwing into the game.
import type { Node } from '../../engine/display/Node';
import type { AdArea } from '../../sdk';
import { InterstitialHold } from '../shell/InterstitialHold';
import type { WidgetPlacement } from '../shell/Platform';

/** A video answer as the ad manager gives it: watched to the end, and a player-facing text on failure. */
export type AdVideoCallback = (watched: boolean, message: string) => void;

export type { WidgetPlacement };

/** The reward record the SDK's panels pay with. */
export interface RewardRecord {
  rewardType?: number;
  rewardValue?: number;
}

export interface BridgeAdManager {
  ShowBanner?(location?: number, args?: unknown): void;
  HideBanner?(location?: number): void;
  ShowInterstitial?(location?: number): void;
  holdInterstitials?(holder: unknown, held: boolean): void;
  ShowVideo?(callback: AdVideoCallback): void;
  /** A host's rewarded video is on screen, however long after its request's answer. */
  readonly isVideoOnScreen?: boolean;
  /** Hears each time a video comes on screen (true) or the screen is clear of them again (false). */
  onVideoScreen?(listener: (up: boolean) => void): void;
  showBeforGameOverAd?(
    level: number,
    levelStatus: number | undefined,
    rewardValue: number,
    closeCallFunc: () => void,
    rewardFunc: (reward: RewardRecord | null | undefined) => void,
  ): void;
  showBlockAd?(params: { top: number; left: number; showNum: number }): void;
  hideBlockAd?(): void;
  showNativeTryGameWidget?(params?: WidgetPlacement | null): void;
  hideNativeTryGameWidget?(): void;
  /** Where the banner and the block ad shown now stand on the stage. */
  getAdAreas?(): readonly AdArea[];
}

export interface BridgeFacade {
  readonly ServerConfig?: Readonly<Record<string, unknown>> | null;
  readonly adManager?: BridgeAdManager | null;
  /** The consent panel the SDK has on the stage, if any. */
  readonly _userPrivacyPanel?: Node | null;
  readonly _isServerInit?: boolean;
  /** The host's tool; `_loging` while its host login waits for the host (Huawei). */
  readonly cur_tool?: { readonly _loging?: boolean } | null;

  registerServerInitEvent(callback: () => void, target?: unknown): void;
  registerServerDataLoadSuccessEvent?(callback: () => void, target?: unknown): void;
  showPrivacyPanel?(params?: { subject?: string }): void;
  hasPrivacyConsent?(): boolean;
  agreePrivacy?(): void;
  gameExit?(): void;
  /** Whether the tool has a game login of its own (Huawei's forced login). */
  hasPlatformLogin?(): boolean;
  /** That login; a failure brings the SDK's login prompt. */
  login?(): void;

  /** A server key's value as text (the facade's getter), or `def` without one. */
  getConfigStringValue?(key: string, def?: string): string;
  canShowNextVideo?(level: number): boolean;
  checkAutoSign?(): boolean;
  isShowTrySkin?(level: number): boolean;
  share?(callback: (ok: boolean, message?: string) => void): void;
  showSkipBtn?(btn: Node, isCloseBtn?: boolean, location?: number): void;

  showMoreGamesSidePanel?(params: WidgetPlacement): Node | null;
  hideMoreGamesSidePanel?(): void;
  showTryGamesWidget?(params: WidgetPlacement): Node | null;
  hideTryGamesWidget?(): void;
  showCreateShortcutWidget?(callback: ((ok: boolean) => void) | null, params: WidgetPlacement): void;
  hideShortcutWidget?(): void;
  showRecommendGamesList?(params: WidgetPlacement): Node | null;
  hideRecommendGamesList?(): void;
  hideCrossWidget6?(): void;
  showPrivacyWidget?(params: WidgetPlacement): Node | null;
  showRecordWidget?(params?: WidgetPlacement | null): Node | null;
  /** The promotion column; the caller destroys the node it gets. */
  showVerticalRecommentPanel?(params: WidgetPlacement): Node | null;
  showWithdrawalWidget?(params: WidgetPlacement): Node | null;
  hideWithdrawalWidget?(): void;
  /** An open-a-red-bag panel; at `location` Home only while a bag is due. */
  showOpenRedBagPanel?(params: { location?: number }): void;

  StartGame?(level: number, model?: string): void;
  GameWin?(level: number, top: number, star: number, model: string, isShowAd: boolean): unknown;
  GameFail?(level: number, top?: number, model?: string, isShowAd?: boolean): unknown;
  GameSkip?(level: number, model?: string): void;
}

/** The live facade, or null before the SDK's root layout started it. */
export function getFacade(): BridgeFacade | null {
  const u: unknown = Reflect.get(globalThis, 'utils');
  if (typeof u !== 'object' || u === null) return null;
  return typeof Reflect.get(u, 'registerServerInitEvent') === 'function' ? (u as BridgeFacade) : null;
}

/** Runs one call into the SDK; a throw is logged and reported as false, never passed to the game. */
export function guarded(what: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (e) {
    console.error(`platform bridge: ${what} failed:`, e);
    return false;
  }
}

/** The node an SDK spawner returns; null when it returns none or throws (logged). */
export function spawned(what: string, fn: () => Node | null | undefined): Node | null {
  try {
    return fn() ?? null;
  } catch (e) {
    console.error(`platform bridge: ${what} failed:`, e);
    return null;
  }
}

/**
 * Asks the ad manager for an interstitial unless the game holds them back now (the guide, a spin, a
 * video); `where` names the asker in the log line of a held request.
 */
export function askInterstitial(where: string): void {
  if (InterstitialHold.held) {
    console.log(`${where}: interstitial held back (${InterstitialHold.describe()})`);
    return;
  }
  const manager = getFacade()?.adManager;
  guarded('ShowInterstitial', () => manager?.ShowInterstitial?.());
}
