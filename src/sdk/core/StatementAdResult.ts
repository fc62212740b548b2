import type { Node } from '../../engine/display/Node';

/** What the result-page ads showed: -1 nothing, 0 an interstitial only, 1 the six-item grid, 2 a native ad. */
export interface StatementAdResult {
  type: -1 | 0 | 1 | 2;
  node: Node | null;
}
