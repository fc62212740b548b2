/**
 * The WeChat-like family: `wx` (WeChat, and QQ for most calls), the `qq` extras, and the shared shapes
 * that `tt`, `swan`, `uc` and `kwaigame` reuse. `WxApi` is checked against WeChat's published typings
 * (published/wechat.check.ts); QQ's extras and the family's shared base are assumed, not published.
 */
import type {
  CallbackOptions,
  CloseEvents,
  Handler0,
  Handler1,
  HostStorageApi,
  LifecycleApi,
  LoadEvents,
  OkResult,
  ResizeEvents,
  ResizeResult,
  RewardedCloseResult,
  ShareContent,
  SubpackageApi,
  SubpackageTask,
  VibrateApi,
} from './common';

/** System information of the WeChat-like hosts. `SDKVersion` is the dotted base-library version. */
export interface WxSystemInfo {
  SDKVersion?: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  model: string;
  brand: string;
  language: string;
  system: string;
  platform?: 'ios' | 'android' | 'ohos' | 'ohos_pc' | 'windows' | 'mac' | 'devtools';
}

export interface WxLaunchOptions {
  scene: number;
  query: Record<string, string>;
  /** The mini program that launched this one, when there was one. */
  referrerInfo?: { appId?: string; extraData?: Record<string, unknown> };
}

/** Payload of `onShow`. */
export interface WxShowResult {
  scene: number;
  query: Record<string, string>;
}

export interface WxToastOptions extends CallbackOptions<OkResult> {
  title: string;
  icon?: 'success' | 'loading' | 'none' | 'error';
  duration?: number;
}

export interface WxModalOptions extends CallbackOptions<WxModalResult> {
  title?: string;
  content?: string;
  showCancel?: boolean;
}

export interface WxModalResult {
  confirm: boolean;
  cancel: boolean;
  errMsg: string;
}

export interface WxLoginResult {
  /** Absent when the login failed inside `success`; `errMsg` then says why. */
  code?: string;
  errMsg: string;
}

export interface WxShowShareMenuOptions extends CallbackOptions<OkResult> {
  withShareTicket?: boolean;
  menus?: string[];
}

/** WeChat's share takes no callbacks: the host never tells whether the player sent it. */
export type WxShareAppMessageOptions = ShareContent;

/** The family's share with its outcome (Baidu); assumed. */
export interface WxLikeShareAppMessageOptions extends ShareContent, CallbackOptions<OkResult> {}

/** Since base library 2.13.0 WeChat asks for the strength of a short vibration. */
export interface WxVibrateShortOptions extends CallbackOptions<OkResult> {
  type: 'heavy' | 'medium' | 'light';
}

/** WeChat's sub-package loader takes all three callbacks. */
export interface WxLoadSubpackageOptions extends Required<CallbackOptions<OkResult>> {
  name: string;
}

export interface WxNavigateToMiniProgramOptions extends CallbackOptions<OkResult> {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
}

export interface WxUpdateManager {
  onCheckForUpdate(handler: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(handler: Handler0): void;
  onUpdateFailed(handler: Handler0): void;
  applyUpdate(): void;
}

/** An ad object's error on the WeChat-like hosts: a code and a text, both always there. */
export interface WxAdError {
  errCode: number;
  errMsg: string;
}

export interface WxErrorEvents {
  onError(handler: Handler1<WxAdError>): void;
  offError(handler?: Handler1<WxAdError>): void;
}

/** Rewarded video: one object per unit id; loads by itself after creation and after each close. */
export interface WxRewardedVideoAd extends LoadEvents, WxErrorEvents {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  /** The result is absent on old hosts; such a close counts as watched. */
  onClose(handler: (res?: RewardedCloseResult) => void): void;
  offClose(handler?: (res?: RewardedCloseResult) => void): void;
}

/** A banner's style: the position and width are writable; the real size is the host's. */
export interface WxBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  readonly realWidth: number;
  readonly realHeight: number;
}

/** WeChat asks for the whole box; the host scales the banner to the width and reports its real size. */
export interface WxBannerOptions {
  adUnitId: string;
  style: Pick<WxBannerStyle, 'left' | 'top' | 'width' | 'height'>;
  /** Refresh period in seconds (30 or more). */
  adIntervals?: number;
}

/** The family's banner options (Douyin, Baidu); assumed. */
export interface WxLikeBannerOptions {
  adUnitId: string;
  style: Partial<Pick<WxBannerStyle, 'left' | 'top' | 'width' | 'height'>>;
  /** Refresh period in seconds, where the host supports it. */
  adIntervals?: number;
  /** Baidu: the app sid. */
  appSid?: string;
}

export interface WxBannerAd extends LoadEvents, WxErrorEvents, ResizeEvents {
  style: WxBannerStyle;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
}

export interface WxInterstitialAd extends LoadEvents, WxErrorEvents, CloseEvents {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
}

/** WeChat's template ad placed at a point of the window. */
export interface WxCustomAd {
  show(): Promise<void>;
  hide(): Promise<void>;
  destroy(): void;
  onLoad(handler: Handler0): void;
  onError(handler: Handler1<WxAdError>): void;
  onClose(handler: Handler0): void;
}

export interface WxCustomAdOptions {
  adUnitId: string;
  /** Refresh period in seconds (30 or more; templates that do not refresh ignore it). */
  adIntervals: number;
  /** `fixed` only matters in mini programs; `width` only to some templates. */
  style: { left: number; top: number; width: number; fixed: boolean };
}

/** WeChat's grid of small app icons. */
export interface WxGridAd {
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(handler: Handler0): void;
  onError(handler: Handler1<WxAdError>): void;
  onResize(handler: Handler1<ResizeResult>): void;
}

export interface WxGridAdOptions {
  adUnitId: string;
  /** Refresh period in seconds. */
  adIntervals?: number;
  style: { left: number; top: number; width: number; height: number };
  adTheme: 'white' | 'black';
  gridCount: number;
}

export interface WxUserInfo {
  nickName: string;
  avatarUrl: string;
}

export interface WxUserInfoButton {
  onTap(handler: (res: { userInfo?: WxUserInfo; errMsg: string }) => void): void;
  offTap(handler?: (res: { userInfo?: WxUserInfo; errMsg: string }) => void): void;
  show(): void;
  hide(): void;
  destroy(): void;
}

/** The button's box and look, in window units; the box and its colour are required. */
export interface WxUserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
  color?: string;
  lineHeight?: number;
  textAlign?: 'left' | 'center' | 'right';
  fontSize?: number;
  borderRadius?: number;
}

export interface WxUserInfoButtonOptions {
  type: 'text' | 'image';
  text?: string;
  image?: string;
  style: WxUserInfoButtonStyle;
}

/** What `wx`, `qq`, `tt` and `swan` share; beyond WeChat's own members this shape is assumed. */
export interface WxLikeBaseApi extends LifecycleApi<WxShowResult>, HostStorageApi, VibrateApi, SubpackageApi {
  getSystemInfoSync(): WxSystemInfo;
  getSystemInfo(options: CallbackOptions<WxSystemInfo>): void;
  showShareMenu(options?: WxShowShareMenuOptions): void;
  onShareAppMessage(provider: () => ShareContent): void;
  showToast(options: WxToastOptions): void;
  showModal(options: WxModalOptions): void;
  login(options: CallbackOptions<WxLoginResult>): void;
  createRewardedVideoAd(options: { adUnitId: string; appSid?: string }): WxRewardedVideoAd | null;
  createBannerAd(options: WxLikeBannerOptions): WxBannerAd | null;
  createInterstitialAd(options: { adUnitId: string }): WxInterstitialAd | null;
}

/** Where WeChat's published API differs from the family's shape. */
type WxOwn = 'showShareMenu' | 'vibrateShort' | 'loadSubpackage' | 'createRewardedVideoAd' | 'createBannerAd';

/** The WeChat global `wx`; QQ also offers it (with its app box and block ad). */
export interface WxApi extends Omit<WxLikeBaseApi, WxOwn> {
  showShareMenu(options: WxShowShareMenuOptions): void;
  /** Opens the host's share page; nothing tells whether the player sent it. */
  shareAppMessage(options: WxShareAppMessageOptions): void;
  vibrateShort(options: WxVibrateShortOptions): void;
  loadSubpackage(options: WxLoadSubpackageOptions): SubpackageTask;
  createRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd | null;
  createBannerAd(options: WxBannerOptions): WxBannerAd | null;
  getLaunchOptionsSync(): WxLaunchOptions;
  getUpdateManager(): WxUpdateManager;
  navigateToMiniProgram(options: WxNavigateToMiniProgramOptions): void;
  previewImage(options: { urls: string[]; current?: string } & CallbackOptions<OkResult>): void;
  onShareTimeline?(provider: () => ShareContent): void;
  createCustomAd?(options: WxCustomAdOptions): WxCustomAd | null;
  createGridAd?(options: WxGridAdOptions): WxGridAd | null;
  getUserInfo(options: CallbackOptions<{ userInfo: WxUserInfo; errMsg: string }>): void;
  createUserInfoButton(options: WxUserInfoButtonOptions): WxUserInfoButton | null;
  /** QQ only, on its `wx` as well as on `qq`; assumed. */
  createAppBox?(options: { adUnitId: string }): QqAppBox | null;
  /** QQ only; assumed. */
  createBlockAd?(options: QqBlockAdOptions): QqBlockAd | null;
}

/** QQ's app box: a full-screen list of games. */
export interface QqAppBox {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): Promise<void>;
  onClose?(handler: Handler0): void;
  offClose?(handler?: Handler0): void;
}

export interface QqBlockAdOptions {
  adUnitId: string;
  style: { left: number; top: number };
  /** Number of cells. */
  size: number;
  orientation: 'landscape' | 'vertical';
}

/** QQ's block ad: a strip of game icons. */
export interface QqBlockAd extends LoadEvents, WxErrorEvents, ResizeEvents {
  style: { left: number; top: number };
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
}

/**
 * The QQ-only global `qq`: everything of `wx` and the QQ extras. QQ publishes no typings: its `wx` is
 * assumed to be WeChat's, and the extras below are assumed.
 */
export interface QqApi extends WxApi {
  setUserCloudStorage(
    options: { KVDataList: { key: string; value: string }[] } & CallbackOptions<OkResult>,
  ): void;
  subscribeAppMsg(options: { subscribe: boolean } & CallbackOptions<OkResult>): void;
  saveAppToDesktop(options: CallbackOptions<OkResult>): void;
  addToFavorites(
    options: { title: string; imageUrl: string; query: string } & CallbackOptions<OkResult>,
  ): void;
  addColorSign(options: CallbackOptions<OkResult>): void;
  addRecentColorSign(options: { query: string } & CallbackOptions<OkResult>): void;
  checkSession(options: CallbackOptions<OkResult>): void;
  exitMiniProgram(options?: CallbackOptions<OkResult>): void;
}
