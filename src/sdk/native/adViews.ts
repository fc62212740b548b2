import type { Node } from '../../engine/display/Node';
import { NativeAdView } from './NativeAdView';
import { NQ_NativeItem } from './NQ_NativeItem';
import { PLACEHOLDER_VIEWS } from './placeholderViews';

const PLACEHOLDER_VIEW_NAMES: ReadonlySet<string> = new Set(Object.values(PLACEHOLDER_VIEWS));

/** Whether a node is, or lies inside, one of the SDK's ad views (native or placeholder). */
export function isAdView(node: Node | null): boolean {
  for (let n = node; n; n = n.parent)
    if (PLACEHOLDER_VIEW_NAMES.has(n.name) || n.getComponent(NativeAdView) || n.getComponent(NQ_NativeItem))
      return true;
  return false;
}
