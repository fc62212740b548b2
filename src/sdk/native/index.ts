// The quick-game native ads: the record and its report holder, the four views that draw native ads, and
// the try-game list the agents fill.
import type { AnyClass } from '../../engine/core/ClassRegistry';
import { NativeTryGameNode } from './NativeTryGameNode';
import { NativeTryGamesWidget } from './NativeTryGamesWidget';
import { NQ_NativeBanner } from './NQ_NativeBanner';
import { NQ_NativeInsert } from './NQ_NativeInsert';
import { NQ_NativeItem } from './NQ_NativeItem';

/** The native views' script components by class name, for registration under "common/scripts/" keys. */
export const SDK_NATIVE_SCRIPTS: readonly (readonly [string, AnyClass])[] = [
  ['NQ_NativeItem', NQ_NativeItem],
  ['NQ_NativeBanner', NQ_NativeBanner],
  ['NQ_NativeInsert', NQ_NativeInsert],
  ['NativeTryGamesWidget', NativeTryGamesWidget],
  ['NativeTryGameNode', NativeTryGameNode],
];

export { NQ_NativeAdObject } from './NQ_NativeAdObject';
export { isAdView } from './adViews';
export { NQ_NativeItem, type NativeItemParams } from './NQ_NativeItem';
export {
  NQ_NativeBanner,
  CARD_WIDTH,
  CARD_HEIGHT,
  PLAIN_BANNER_FACE,
  stripHeight,
  type NativeBannerFace,
  type NativeBannerHandle,
} from './NQ_NativeBanner';
export { NQ_NativeInsert, PICTURE_WITH_DESC, PICTURE_ALONE } from './NQ_NativeInsert';
export { NativeTryGamesWidget } from './NativeTryGamesWidget';
export {
  NativeTryGameNode,
  DEFAULT_STEP_SECONDS,
  tryGamePicture,
  type TryGameIconData,
} from './NativeTryGameNode';
export {
  addTryGameEntry,
  tryGameEntries,
  firstRecord,
  TRY_GAME_LIMIT,
  type TryGameEntry,
} from './TryGameEntry';
export {
  copyAdList,
  cutText,
  buttonText,
  isAllowedPicture,
  pictureOf,
  textOf,
  adIdOf,
  DEFAULT_BUTTON_TEXT,
  type NativeAdData,
} from './NativeAdData';
export {
  isNativeHost,
  isReportTarget,
  sendReport,
  countNativeClick,
  viewRatio,
  MIN_CLOSE_SIDE,
  type NativeReportTarget,
} from './nativeSupport';
export { createHostNativeAd, listenNativeAd, loadHostNativeAd, type NativeAdHandlers } from './hostNativeAd';
