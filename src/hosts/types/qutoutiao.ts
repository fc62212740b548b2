/**
 * The Qutoutiao page global `qttGame`: numeric result codes, single callbacks. Qutoutiao publishes no typings:
 * every member here is assumed.
 */

export interface QttReportData {
  type: string;
  open_id: string;
  app_id: string;
  game_name: string;
  extend_info: Record<string, unknown>;
}

/** The player's standing; the host takes whichever fields the game knows. */
export interface QttUserInfo {
  role?: string;
  region?: string;
  level?: number;
  ce?: string;
  round?: string;
  revenue?: string;
  extend_info?: Record<string, string>;
}

export interface QttVideoOptions {
  gametype: number;
  rewardtype: number;
  data: { title: string; url: string };
  callback: (res: number) => void;
}

/** Video results: 1 watched to the end, 2 closed early, 0 (or anything else) nothing to show. */
export const QTT_VIDEO_WATCHED = 1;
export const QTT_VIDEO_CLOSED = 2;
export const QTT_VIDEO_FAILED = 0;

export interface QttApi {
  reportData(data: QttReportData): void;
  completeTask(): void;
  userInfo(info: QttUserInfo): void;
  getUserInfo(options: {
    app_key: string;
    app_id: string;
    ticket: string;
    platform: string;
    success?: (info: unknown) => void;
    fail?: (err: unknown) => void;
  }): void;
  showBanner(options: { index: number }): void;
  hideBanner(): void;
  showVideo(callback: (res: number) => void, options: QttVideoOptions): void;
  /** The interactive ("HD reward") ad; no answer. */
  showHDReward(options: { rewardtype: number }): void;
}
