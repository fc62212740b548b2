import { ScriptComponent } from '../core/ScriptComponent';
import type { Node } from './Node';

export { setComponentScheduler, type ComponentOwner, type ComponentScheduler } from '../core/ScriptComponent';

/**
 * A script component on a display node: the core's component with its owner a `Node`. A node's
 * `components` list holds exactly these, so members belong on the core class, not here.
 */
export class Component extends ScriptComponent<Node> {}
