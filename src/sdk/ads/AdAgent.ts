import type { Node } from '../../engine/display/Node';
import type { StatementAdResult } from '../core/StatementAdResult';
import type { WidgetLayoutParams } from '../core/WidgetLayoutParams';
import type { AdArea } from './AdArea';
import { answerVideo, type VideoCallback } from './VideoSlot';

/** Hints of a banner request; agents read the fields their host uses. */
export interface BannerArgs {
  /** Banner width as a fraction of the screen width. */
  width?: number;
  bottom?: number;
  moveBtn?: unknown;
  cur_level?: number;
  /** Re-request at once. */
  isRefresh?: boolean;
  /** A node of the caller's panel to move just above the banner. */
  closeBtn?: Node;
}

export type { StatementAdResult };

export type { VideoCallback };

/** The answer of a video request that no video can serve. */
export const NO_VIDEO_MESSAGE = '暂无视频广告!';

/**
 * The base of the per-host ad agents: 24 operations, each doing nothing until an agent overrides it,
 * so callers never test which operations an agent has. The two video operations are the exception: a
 * video request is always answered, so by default with failure.
 */
export abstract class AdAgent {
  Init(): void {}
  ShowBanner(_location: number, _args?: BannerArgs, _isTimeRefresh?: boolean): void {}
  HideBanner(_location?: number): void {}
  ShowInterstitial(_location?: number): void {}
  ShowVideo(callback: VideoCallback): void {
    answerVideo(callback, false, NO_VIDEO_MESSAGE);
  }
  showInteractiveAd(): void {}
  ShowAppBox(_isMoreGame?: boolean): void {}
  HideAppBox(): void {}
  showRewardInsert(): void {}
  hideRewardInsert(): void {}
  ShowCloseBtnBanner(_location: number, _args?: BannerArgs): void {}
  ShowStatementRecomment(): void {}
  showNativeTryGameWidget(_args?: WidgetLayoutParams): void {}
  getNativeAdData(_args?: unknown): unknown {
    return null;
  }
  showStatementAds(_data?: number): StatementAdResult | undefined {
    return undefined;
  }
  createNativeAd(_nativeItem?: unknown): void {}
  hideKyxBanner(): void {}
  showBlockAd(_params?: WidgetLayoutParams & { showNum?: number }): void {}
  hideBlockAd(): void {}
  showFullScreenVideo(callback: VideoCallback): void {
    answerVideo(callback, false, NO_VIDEO_MESSAGE);
  }
  ShowSingleNativeAd(_params?: WidgetLayoutParams): Node | null {
    return null;
  }
  showCustomAd(_params?: WidgetLayoutParams): void {}
  hideCustomAd(): void {}
  hideNativeTryGameWidget(): void {}
}

/** An agent that tells where its banner and block ad stand on the stage while shown. */
export interface AdAreaSource {
  adAreas(): AdArea[];
}

/** The agent's ads on the stage; none for an agent that cannot tell. */
export function adAreasOf(agent: AdAgent): AdArea[] {
  const source = agent as Partial<AdAreaSource>;
  return typeof source.adAreas === 'function' ? source.adAreas() : [];
}
