import type { Node } from '../display/Node';
import type { LayoutRecord } from './LayoutRecord';
import { buildTree, defaultResolver, type BuildOptions } from './layoutBuilder';
import { getPrefab } from './Prefab';

export { defaultResolver, type BuildOptions, type ResourceResolver } from './layoutBuilder';

/**
 * Builds a layout record into `root`: the root's props first, then each child record in order. A "Rect"
 * draws into its parent; any other record makes a node (its `runtime` class or its `type`), builds that
 * node's children, then sets its props by name. `var` sets the member of that name on `owner`;
 * `renderType: "mask"` makes the node its parent's mask instead of a child. Script components are made
 * from their registry keys and get their properties before they wake.
 */
export function buildLayout(
  root: Node,
  record: LayoutRecord,
  owner: object = root,
  options: BuildOptions = {},
): void {
  buildTree(root, record, owner, options.resolve ?? defaultResolver, getPrefab);
}

const builtViews = new WeakSet<Node>();

/** Builds a layout class instance's own tree, the first time only (a second call only warns). */
export function createViewOnce(view: Node, record: LayoutRecord, options?: BuildOptions): void {
  if (builtViews.has(view)) {
    console.warn(`${view.constructor.name}: layout built already`);
    return;
  }
  builtViews.add(view);
  buildLayout(view, record, view, options);
}
