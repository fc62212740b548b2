/**
 * The UC global `uc`: system information, share and ads without unit ids. UC publishes no typings: every
 * member here is assumed.
 */
import type { AdError, Handler0, Handler1, LifecycleApi, RewardedCloseResult } from './common';
import type { WxSystemInfo } from './wechatLike';

export interface UcBannerStyle {
  /** Anchor of the banner on the screen; 7 is bottom centre. */
  gravity: number;
  bottom?: number;
  top?: number;
  left?: number;
  width: number;
  height: number;
}

export interface UcBannerAd {
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(handler: Handler0): void;
  onError(handler: Handler1<AdError>): void;
}

export interface UcInterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  onLoad(handler: Handler0): void;
  offLoad(handler?: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  onClose(handler: Handler0): void;
}

export interface UcRewardVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(handler: Handler0): void;
  onError(handler: Handler1<AdError>): void;
  onClose(handler: (res?: RewardedCloseResult) => void): void;
}

export interface UcApi extends LifecycleApi {
  /** An object, or its JSON text on some builds; may throw. */
  getSystemInfoSync(): WxSystemInfo | string;
  /** The same callback usually serves as `success` and `fail`: it gets the host's raw result. */
  shareAppMessage(options: {
    title?: string;
    imageUrl?: string;
    success?: (res: unknown) => void;
    fail?: (res: unknown) => void;
  }): void;
  createBannerAd(options: { style: UcBannerStyle }): UcBannerAd | null;
  createInterstitialAd(): UcInterstitialAd | null;
  /** The host's own spelling. */
  createRewardVideoAd(): UcRewardVideoAd | null;
}
