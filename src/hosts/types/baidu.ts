/**
 * The Baidu global `swan`: the WeChat-like base plus its recorder, video share and recommendation button.
 * Baidu publishes no mini-game typings: every member here, the base's included, is assumed.
 */
import type { CallbackOptions, ErrorEvents, Handler0, LoadEvents, OkResult } from './common';
import type { WxLikeBaseApi, WxLikeShareAppMessageOptions, WxSystemInfo } from './wechatLike';

export interface SwanVideoRecorderManager {
  start(options?: { duration?: number }): void;
  stop(): void;
  onStart(handler: Handler0): void;
  onStop(handler: (res: { videoPath: string }) => void): void;
  onError(handler: (err: { errCode: number; errMsg: string }) => void): void;
}

export interface SwanRecommendationButton extends LoadEvents, ErrorEvents {
  style: { left: number; top: number };
  load(): void;
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface SwanNavigateOptions extends CallbackOptions<OkResult> {
  /** The other game's app key. */
  appKey: string;
  path?: string;
  extraData?: Record<string, unknown>;
}

/** `getSystemInfoSync` may be missing on this host; the rest of the base is as on `wx`. */
export interface SwanApi extends Omit<WxLikeBaseApi, 'getSystemInfoSync'> {
  getSystemInfoSync?(): WxSystemInfo;
  /** Unlike WeChat's, Baidu's share answers with its outcome. */
  shareAppMessage(options: WxLikeShareAppMessageOptions): void;
  /** Absent on old hosts. */
  getVideoRecorderManager?(): SwanVideoRecorderManager | null;
  shareVideo(options: { videoPath: string } & CallbackOptions<OkResult>): void;
  navigateToMiniProgram(options: SwanNavigateOptions): void;
  createRecommendationButton?(options: {
    type: 'list' | 'carousel';
    style: { left: number; top: number };
  }): SwanRecommendationButton | null;
}
