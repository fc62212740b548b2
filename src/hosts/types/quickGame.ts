/**
 * The quick-game global `qg`, one type for its OPPO, vivo, Huawei and Xiaomi flavours: a member that
 * not every flavour offers is optional. Unit ids travel as `posId` or `adUnitId` depending on the flavour
 * and the ad kind. None of the four publishes typings: every member here is assumed.
 */
import type {
  AdError,
  CallbackOptions,
  Handler0,
  Handler1,
  HostStorageApi,
  LifecycleApi,
  RewardedCloseResult,
  SubpackageApi,
  VibrateApi,
} from './common';

/** Version gates are plain numbers: `platformVersion` on OPPO, `platformVersionCode` elsewhere. */
export interface QgSystemInfo {
  platformVersion?: number;
  platformVersionCode?: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio?: number;
  model: string;
  brand: string;
  language: string;
  system: string;
  /** Huawei: the area the game may draw into. */
  safeArea?: { left: number; top: number; width: number; height: number };
}

/** Quick-game failures: OPPO and Huawei pass a code (and data), the others a record. */
export interface QgFailResult {
  errMsg?: string;
  errCode?: number;
  code?: number;
  msg?: string;
}

export type QgCallbackOptions<S = unknown> = CallbackOptions<S, QgFailResult>;

/** A unit id under the name the flavour expects. */
export interface QgUnitId {
  posId?: string;
  adUnitId?: string;
}

export interface QgRewardedVideoAd {
  load(): Promise<void> | void;
  show(): Promise<void> | void;
  destroy?(): void;
  onLoad(handler: Handler0): void;
  offLoad?(handler?: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  offError?(handler?: Handler1<AdError>): void;
  onClose(handler: (res: RewardedCloseResult) => void): void;
  offClose?(handler?: (res: RewardedCloseResult) => void): void;
}

export interface QgBannerStyle {
  top?: number;
  left?: number;
  width?: number;
  height?: number;
}

export interface QgBannerAd {
  style: QgBannerStyle;
  show(): Promise<void>;
  hide(): Promise<void> | void;
  destroy(): Promise<void> | void;
  onLoad?(handler: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  offError?(handler?: Handler1<AdError>): void;
  /** OPPO: the banner was hidden (by the player or by `hide`). */
  onHide?(handler: Handler0): void;
  offHide?(handler?: Handler0): void;
  onShow?(handler: Handler0): void;
  offShow?(handler?: Handler0): void;
  /** Huawei: the player closed the strip. */
  onClose?(handler: Handler0): void;
}

/** OPPO's `createInsertAd`, and `createInterstitialAd` of vivo, Huawei and Xiaomi. */
export interface QgInterstitialAd {
  load?(): Promise<void> | void;
  show(): Promise<void> | void;
  destroy?(): void;
  onLoad?(handler: Handler0): void;
  offLoad?(handler?: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  offError?(handler?: Handler1<AdError>): void;
  onShow?(handler: Handler0): void;
  offShow?(handler?: Handler0): void;
  onClose?(handler: Handler0): void;
  offClose?(handler?: Handler0): void;
}

/**
 * One native ad as the host hands it over; the SDK draws it itself. Every field may be missing (or of
 * another kind) in what a host really sends, so readers check what they use.
 */
export interface NativeAdData {
  /** The host's id of the ad, sent back with every show and click report. */
  adId?: string;
  title?: string;
  desc?: string;
  /** Icon picture (vivo, Huawei). */
  icon?: string;
  /** Icon pictures (OPPO); the first is used. */
  iconUrlList?: string[];
  /** Large pictures; the first is used. */
  imgUrlList?: string[];
  /** Label of the call-to-action button. */
  clickBtnTxt?: string;
  /** Advertiser or ad source, shown small. */
  source?: string;
  /** Any other field the host sends. */
  [field: string]: unknown;
}

export interface NativeAdLoadResult {
  adList: NativeAdData[];
}

export interface QgNativeAd {
  /** vivo may answer with a promise; a rejection is a failed load. */
  load(): Promise<void> | void;
  destroy?(): void;
  onLoad(handler: Handler1<NativeAdLoadResult>): void;
  offLoad?(handler?: Handler1<NativeAdLoadResult>): void;
  onError(handler: Handler1<AdError>): void;
  offError?(handler?: Handler1<AdError>): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

/** A template ad that the host renders itself. */
export interface QgCustomAd {
  show(): Promise<void>;
  hide?(): Promise<void> | void;
  destroy(): void;
  onLoad(handler: Handler0): void;
  offLoad?(handler?: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  offError?(handler?: Handler1<AdError>): void;
  offShow?(handler?: Handler0): void;
}

/** OPPO's cross-promotion banner, portal and drawer; vivo's box banner and box portal. */
export interface QgPromotionAd {
  load?(): Promise<void>;
  show(): Promise<void>;
  hide?(): Promise<void> | void;
  destroy?(): Promise<void> | void;
  onLoad?(handler: Handler0): void;
  onError?(handler: Handler1<AdError>): void;
  onClose?(handler: Handler0): void;
  /** vivo box portal. */
  readonly isDestroyed?: boolean;
}

export interface QgLaunchOptions {
  query?: Record<string, string>;
  referrerInfo?: { package?: string; extraData?: Record<string, unknown> };
}

export interface QgToastOptions {
  /** OPPO. */
  title?: string;
  /** vivo and Huawei. */
  message?: string;
  icon?: string;
  duration?: number;
}

export interface QgApi extends LifecycleApi, VibrateApi, HostStorageApi, Partial<SubpackageApi> {
  getSystemInfoSync(): QgSystemInfo;
  showToast(options: QgToastOptions): void;
  installShortcut(options: QgCallbackOptions<unknown>): void;
  /** The result is false, 0 or "" when the shortcut is not there. */
  hasShortcutInstalled(options: QgCallbackOptions<boolean | number | string>): void;
  createRewardedVideoAd(options: QgUnitId & QgCallbackOptions): QgRewardedVideoAd | null;
  createBannerAd(options: QgUnitId & { style?: QgBannerStyle; adIntervals?: number }): QgBannerAd | null;
  createNativeAd?(options: QgUnitId & QgCallbackOptions): QgNativeAd | null;
  createCustomAd?(options: QgUnitId & { style: Record<string, number | string> }): QgCustomAd | null;

  // OPPO
  getLaunchOptionsSync?(): QgLaunchOptions;
  login?(options: QgCallbackOptions<{ data: { uid: string; token?: string } }>): void;
  getDeviceId?(options: {
    success?: (res: { deviceId: string }) => void;
    fail?: (code: number) => void;
  }): void;
  navigateToMiniGame?(options: { pkgName: string } & QgCallbackOptions): void;
  initAdService?(
    options: { appId: string; isDebug: boolean } & CallbackOptions<unknown, { code: number; msg: string }>,
  ): void;
  createInsertAd?(options: QgUnitId): QgInterstitialAd | null;
  createGameBannerAd?(options: {
    adUnitId: string;
    style?: Record<string, number | string>;
  }): QgPromotionAd | null;
  createGamePortalAd?(options: { adUnitId: string }): QgPromotionAd | null;
  createGameDrawerAd?(options: {
    adUnitId: string;
    style: Record<string, number | string>;
  }): QgPromotionAd | null;
  loadingComplete?(options?: QgCallbackOptions): void;
  exitApplication?(options?: QgCallbackOptions): void;

  // vivo, Huawei, Xiaomi
  createInterstitialAd?(options: QgUnitId): QgInterstitialAd | null;
  /** vivo: the answer is the start-from-icon status. */
  isStartupByShortcut?(options: { success?: (status: boolean) => void; fail?: Handler0 }): void;
  /** vivo and Huawei: the host's share panel, no arguments. */
  share?(): void;
  createBoxBannerAd?(options: { adUnitId: string }): QgPromotionAd | null;
  createBoxPortalAd?(options: { posId: string; image: string; marginTop: number }): QgPromotionAd | null;
  /** vivo: a flag the agent writes and reads back. */
  isSupportNativeAd?: boolean;

  // Huawei
  gameLogin?(options: {
    forceLogin: number;
    appid: string;
    success?: (data: unknown) => void;
    fail?: (data: unknown, code: number) => void;
  }): void;
}
