import { EventDispatcher } from '../../engine/core/EventDispatcher';

/** Where a banner sits under the direct back-ends. */
export type BannerAlign = 'center' | 'left' | 'right';
/** The kind of a host custom ad. */
export type CustomAdType = 'custom_v' | 'custom_s';
/** A rewarded-video result: watched to the end, and a player-facing message on failure. */
export type VideoCallback = (watched: boolean, message?: string) => void;

/** A level report: type 1 start, 2 win, 3 fail, 4 skip of the level. */
export interface ReportData {
  type: number;
  level: number;
}

/**
 * The base of the game's platform back-ends: every slot does nothing (or gives its neutral value) until a
 * back-end overrides it. The start-up never selects the base itself.
 */
export class Platform extends EventDispatcher {
  static readonly WECHAT = 'wechat';
  static readonly QQ = 'qq';
  static readonly VIVO = 'vivo';
  static readonly BAIDU = 'baidu';
  static readonly OPPO = 'oppo';
  static readonly TT = 'tt';
  static readonly NONE = 'none';
  static readonly NQ_ADSDK = 'NQ_ADSDK';

  /** Level reports: only a back-end that reports has it (the SDK bridge); the base does not. */
  report?(data: ReportData): void;

  getPlatformWidth(): number {
    return 0;
  }

  /** Calls `cb` with `self` as its receiver at once. */
  init(cb?: (() => void) | null, self?: unknown): void {
    cb?.call(self);
  }

  getPlatformHeight(): number {
    return 0;
  }

  /** The SDK bridge takes a banner location code here instead of the flag (true and false count as 1). */
  showBannerAd(_destroyOld: boolean | number = true, _align: BannerAlign = 'center'): void {}

  hideBannerAd(_destroyOld = true): void {}

  /** The base never calls back. */
  showVideoAd(_callback: VideoCallback): void {}

  showInterstialAd(_params: unknown = null): void {}

  setBannerPos(_x: number, _y: number): void {}

  showAppBox(): void {}

  hasAppBox(): boolean {
    return false;
  }

  showCustomAd(_containerArr: readonly unknown[], _type: CustomAdType = 'custom_s'): void {}

  hideCustomAd(): void {}
}
