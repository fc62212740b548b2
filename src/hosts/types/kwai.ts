/**
 * The Kwai global `kwaigame` (the host also sets the marker global `KSGameGlobal`). Single-callback style.
 * Kwai publishes no typings: every member here is assumed.
 */
import type { Handler0, SubpackageApi } from './common';

/** The error value handed to a Kwai callback; absent on success. */
export interface KwaiError {
  code: number;
  msg: string;
}

export type KwaiCallback = (error?: KwaiError) => void;

export interface KwaiMediaRecorder {
  init(options: { callback: KwaiCallback }): void;
  /** The listener runs when a recording breaks off. */
  onError(options: { listener: (error: KwaiError) => void }): void;
  start(options: { callback: KwaiCallback }): void;
  stop(options: { callback: KwaiCallback }): void;
  /** Opens the host's publish page for the last finished recording; the player publishes or cancels. */
  publishVideo(options: { callback: KwaiCallback }): void;
}

/** What a message share ends with: `result` 1 when the message went out, else 0 and the reason. */
export interface KwaiShareResult {
  result: number;
  code?: number;
  message?: string;
}

export interface KwaiShareRecord {
  title: string;
  desc: string;
  iconUrl: string;
  imageUrl: string;
  extension: Record<string, string>;
  response: (res?: KwaiShareResult) => void;
}

export interface KwaiInterstitialAd {
  show(): Promise<void>;
  onError(handler: (error: KwaiError) => void): void;
  onClose(handler: Handler0): void;
}

/** A watched video fires `onReward`, then `onClose`; an early close fires only `onClose`. */
export interface KwaiRewardedVideoAd {
  show(options: { success?: Handler0; fail?: (error: KwaiError) => void }): void;
  onReward(handler: Handler0): void;
  offReward(handler?: Handler0): void;
  onClose(handler: Handler0): void;
  offClose(handler?: Handler0): void;
}

/** The host's feature names for `isSupport`. */
export interface KwaiFeatures {
  readonly Recorder: string;
}

export interface KwaiApi extends SubpackageApi {
  readonly features: KwaiFeatures;
  isSupport(feature: string): boolean;
  createMediaRecorder(): KwaiMediaRecorder | null;
  shareToMsg(record: KwaiShareRecord): void;
  /** Tells the host that the game is ready to play. */
  readyGo(): void;
  createInterstitialAd(options: { adUnitId: string }): KwaiInterstitialAd | null;
  createRewardedVideoAd(options: { adUnitId: string }): KwaiRewardedVideoAd | null;
}
