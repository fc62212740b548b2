import type { HostWidget } from './HostWidgetNode';
import type { RecommendGameInfo } from './RecommendGameInfo';
import type { WidgetLayoutParams } from './WidgetLayoutParams';

/** The server configuration: a flat record of keys read through the facade's getters. */
export type ServerConfigRecord = Record<string, unknown>;

export type ShareCallback = (ok: boolean, message?: string) => void;
export type OkCallback = (ok: boolean) => void;

/**
 * The operations the platform tools offer in part: one tool per host, made by the facade. Every member
 * but `init` is optional; the facade calls an operation only where the current tool has it, so an
 * operation a tool lacks does nothing for its caller.
 */
export interface PlatformTool {
  /** Takes the whole local configuration text; the Android shell's tool takes none. */
  init(data?: string): void;

  /** The server configuration, null until the first load ended. */
  readonly ServerConfig?: ServerConfigRecord | null;
  /** The host's system information as the host gave it. */
  readonly SysInfo?: Record<string, unknown> | null;
  readonly _sysInfo?: Record<string, unknown> | null;
  /** The platform user id, "0" until known; reading it may start the host login. */
  readonly uid?: string;
  /** The maker's user id, "0" until known; reading it may start the login report. */
  readonly serviceId?: string;
  /** The launch source (WeChat, OPPO, vivo), "" when none. */
  readonly _source?: string;

  _login?(): void;
  reportLogin?(): void;
  _loadConfig?(): void;
  postLevel?(level: number, status: number, levelName: string): void;
  sendEvent?(eventName: string): void;
  postData?(otherGameAppId: string): void;
  postDataByLocation?(otherGameAppId: string, location: string, status?: number): void;
  postRecommentShowData?(location: string): void;
  getRecommondGameList?(): RecommendGameInfo[] | null;

  share?(callback: ShareCallback): void;
  /** 4399: the host's own screen of recommended games. */
  showRecommend?(): void;
  showToast?(message: string): void;
  GameExit?(): void;

  createShortcut?(callback: OkCallback): void;
  canCreateShortcut?(): boolean;
  checkHasShortCut?(callback?: (installed: boolean) => void): void;
  readonly ShortcutCreated?: boolean;
  readonly NativeInsertAdClickTimes?: number;
  countNativeInserClick?(): void;

  navigateToMiniGame?(appId: string, callback?: OkCallback | null): void;
  navigateToMiniProgram?(appId: string, callback: OkCallback | null | undefined, path?: string): void;
  previewImage?(url: string): void;
  isOverMiniVersion?(version: string): boolean;
  isOverMinVersion?(version: string): boolean;
  getSystemInfo?(): Record<string, unknown> | null;

  /** Starts a recording of the game's canvas, which stays on the device. */
  recordStart?(): void;
  recordEnd?(): void;
  isClickEnd?: boolean;
  /** Huawei's forced game login, ending in "ST_LOGIN_SUCCESS" or "ST_LOGIN_FAIL" on the stage. */
  login?(): void;
  /** Huawei: that login waits for the host's answer. */
  readonly _loging?: boolean;
  showRecBanner?(): void;
  showGamePortal?(top?: number): void;
  hideGamePortal?(): void;
  /** OPPO: the host's game drawer and promotion banner, placed from the widget params. */
  showGameDrawerAd?(params: WidgetLayoutParams): void;
  hideGameDrawerAd?(callBack?: () => void): void;
  showOppoNewRecBanner?(params: WidgetLayoutParams): void;
  hideOppoRecBanner?(callBack?: () => void): void;
  /** OPPO: the host's own recommendation feature (platform 1076 and later). */
  canShowRecommend?(): boolean;
  /** OPPO: the device id, "" until known. */
  readonly _device_id?: string;
  /** Douyin: the host's more-games modal is available. */
  isShowMoreGamesModal?(): boolean;
  /** Douyin: the host's own more-games button, placed from the params. */
  showMoreGamesButton?(params: WidgetLayoutParams | null): HostWidget | null;
  /** Baidu: the host's recommendation button may be made here. */
  canShowRecommendButton?(): boolean;
  showRecommendationButton?(params: WidgetLayoutParams | null): HostWidget | null;
  /** Kwai: the host's recorder is supported. */
  checkCanShowRecored?(): boolean;
  /** OPPO: tells the host that loading is complete. */
  hideDefaultLoadingPage?(): void;
  umaTrackEvent?(eventType: string, eventId: string, params?: unknown): void;

  /** The Android shell's configuration JSON text, or the empty text. */
  getNativeData?(): string;
  /** The Android shell's real-name panel, after the delay in seconds given as text. */
  showRealNameAuthPanel?(delay: string): void;
  vibrateShort?(): void;
  vibrateLong?(): void;
  /** The Android shell's exit dialog (back key, Escape). */
  showGameExitDialog?(): void;
  /** The Android shell's own more-games page; the more-games button uses it when `moreGameShowType` is 1. */
  showMoreGames?(): void;
  readonly moreGameShowType?: unknown;
  /** The Android shell's privacy agreement, in place of the SDK's privacy panel. */
  showPrivacyAgreement?(): void;
  /** The Android shell's level and analytics events. */
  eventLevel?(levelID: number, levelStatus: number): void;
  EventWithName?(name: string): void;
  EventWithNameAndStringValue?(name: string, value: string): void;
  EventWithNameAndIntValue?(name: string, value: number): void;
  EventWithNameAndJsonValue?(name: string, value: unknown): void;
}
