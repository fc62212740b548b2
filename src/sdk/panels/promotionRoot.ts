import type { Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import { douyinModalAvailable, facade, promotionList, type RecommendGameInfo } from './promotion';
import type { PromotionStrip } from './PromotionStrip';

/** Entries a promotion strip needs to show at all. */
export const STRIP_MIN_ENTRIES = 6;

/**
 * Fills the root of a promotion strip, the steps the bottom banner and the scroll bar share: a closed
 * gate removes the root, Douyin without its modal hides it, a list too short leaves the strip hidden.
 * Gives the list the strip was filled with, or null.
 */
export function fillStripRoot(
  root: Node,
  strip: PromotionStrip | null,
  gate: boolean,
  showLocation: string,
): RecommendGameInfo[] | null {
  if (!gate) {
    root.destroy();
    return null;
  }
  if (PlatUtils.IsDouyin && !douyinModalAvailable()) {
    root.visible = false;
    return null;
  }
  const list = promotionList();
  if (!list) EngineAdapter.warn('交叉推广数据为null!');
  else if (list.length === 0) EngineAdapter.warn('交叉推广数据长度为0');
  else if (list.length < STRIP_MIN_ENTRIES) EngineAdapter.warn('交叉推广数据长度小于6');
  if (!list || list.length < STRIP_MIN_ENTRIES) return null;
  strip?.init(list);
  if (strip?.owner) strip.owner.visible = true;
  facade()?.postRecommentShowData(showLocation);
  return list;
}

/** The strip script on the root's child "ListView", hidden until it is filled. */
export function stripOf<T extends PromotionStrip>(root: Node, cls: new () => T): T | null {
  const node = root.getChildByName('ListView');
  if (node) node.visible = false;
  return node?.getComponent(cls) ?? null;
}
