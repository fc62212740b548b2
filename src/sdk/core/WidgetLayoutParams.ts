import type { Node } from '../../engine/display/Node';

/**
 * Where an SDK widget goes: `top` or else `bottom`, `left` or else `right` (stage units from the edges),
 * `scale`, `centerX`, the `location` tested against the server's location lists, and per widget its own
 * settings.
 */
export interface WidgetLayoutParams {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  scale?: number;
  centerX?: number;
  location?: number;
  isShowBanner?: boolean;
  parent?: Node;
  color?: string;
  /** The vertical promotion column's own position, set after the edges. */
  position?: { x?: number; y?: number };
  orientation?: string;
  /** The single native ad's: runs once the ad is drawn. */
  callBack?: unknown;
}
