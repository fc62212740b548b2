/**
 * The 4399 page global `h5api`: a rewarded video under a daily quota, share and a game list. 4399 publishes
 * no typings: every member here is assumed.
 */

export interface H5CanPlayAdResult {
  canPlayAd: boolean;
  /** Videos left today. */
  remain: number;
}

export interface H5PlayAdResult {
  code: number;
  message: string;
}

/** `playAd` reports: the video started, then ended; anything else is a failure. */
export const H5_AD_STARTED = 10000;
export const H5_AD_ENDED = 10001;

export interface H5Api {
  share(): void;
  showRecommend(): void;
  canPlayAd(callback: (res: H5CanPlayAdResult) => void): void;
  playAd(callback: (res: H5PlayAdResult) => void): void;
}
