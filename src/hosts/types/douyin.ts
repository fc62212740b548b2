/**
 * The Douyin global `tt`: the WeChat-like base plus its recorder, favorites and more-games entries.
 * Douyin publishes no mini-game typings: every member here, the base's included, is assumed.
 */
import type { CallbackOptions, Handler0, HostFailResult, OkResult } from './common';
import type {
  WxLikeBaseApi,
  WxNavigateToMiniProgramOptions,
  WxSystemInfo,
  WxToastOptions,
} from './wechatLike';

export interface TtSystemInfo extends WxSystemInfo {
  /** The host app ("Douyin", "news_article_lite", "XiGua", "live_stream" ...). */
  appName?: string;
}

/** Douyin's toast also has a failure icon. */
export interface TtToastOptions extends Omit<WxToastOptions, 'icon'> {
  icon?: 'success' | 'loading' | 'none' | 'fail';
}

export interface TtRecorderStopResult {
  videoPath: string;
}

/** The game recorder: one per run; `start` ends by itself after `duration` seconds. */
export interface TtGameRecorderManager {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(handler: Handler0): void;
  onStop(handler: (res: TtRecorderStopResult) => void): void;
  onError(handler: (err: HostFailResult) => void): void;
}

/** A video share carries the recording; an image share the title and picture. */
export interface TtShareAppMessageOptions extends CallbackOptions<OkResult> {
  channel?: 'video' | 'article' | 'token';
  extra?: { videoPath: string };
  title?: string;
  imageUrl?: string;
}

export interface TtFavoriteGuideOptions extends CallbackOptions<OkResult> {
  type: 'bar' | 'tip';
  content: string;
  position: string;
}

export interface TtMoreGamesButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight?: number;
  backgroundColor?: string;
  textColor?: string;
  textAlign?: string;
  fontSize?: number;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
}

export interface TtMoreGamesButtonOptions {
  type: 'image' | 'text';
  image?: string;
  text?: string;
  style: TtMoreGamesButtonStyle;
  appLaunchOptions: unknown[];
  /** Called after the player left for another game from the button's list. */
  onNavigateToMiniGame?: (res: { errCode: number; errMsg: string }) => void;
}

export interface TtMoreGamesButton {
  style: TtMoreGamesButtonStyle;
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(handler: Handler0): void;
  offTap(handler?: Handler0): void;
}

export interface TtApi extends Omit<WxLikeBaseApi, 'getSystemInfoSync' | 'showToast'> {
  getSystemInfoSync(): TtSystemInfo;
  showToast(options: TtToastOptions): void;
  /** Answers with its outcome. */
  shareAppMessage(options: TtShareAppMessageOptions): void;
  /** Absent on old hosts. */
  getGameRecorderManager(): TtGameRecorderManager | null;
  /** Absent on old hosts. */
  showFavoriteGuide?(options: TtFavoriteGuideOptions): void;
  createMoreGamesButton(options: TtMoreGamesButtonOptions): TtMoreGamesButton | null;
  showMoreGamesModal(options: { appLaunchOptions: unknown[] } & CallbackOptions<OkResult>): void;
  navigateToMiniProgram(options: WxNavigateToMiniProgramOptions): void;
}
