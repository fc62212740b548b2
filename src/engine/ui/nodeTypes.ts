import { ClassRegistry } from '../core/ClassRegistry';
import { Button } from '../display/Button';
import { Image } from '../display/Image';
import { List } from '../display/List';
import { Node } from '../display/Node';
import { Panel } from '../display/Panel';
import { ProgressBar } from '../display/ProgressBar';
import { Scene } from '../display/Scene';
import { Sprite } from '../display/Sprite';
import { Label, Text } from '../display/Text';
import { TextInput } from '../display/TextInput';
import { View } from '../display/View';

/** A node class a layout can make: constructible without arguments. */
export type NodeClass = new () => Node;

/** Registry key of the plain text object, for a Text record's `runtime`. */
export const TEXT_RUNTIME_KEY = 'engine.Text';

const nodeTypes = new Map<string, NodeClass>([
  ['View', View],
  ['Scene', Scene],
  ['Sprite', Sprite],
  // A plain container: layouts use it to group nodes.
  ['Box', Sprite],
  ['Image', Image],
  ['Text', Text],
  ['Label', Label],
  ['Button', Button],
  ['Panel', Panel],
  ['TextInput', TextInput],
  ['List', List],
  ['ProgressBar', ProgressBar],
]);

/** Makes `type` in layout and prefab records build nodes of `cls` (adds a kind or replaces one). */
export function registerNodeType(type: string, cls: NodeClass): void {
  nodeTypes.set(type, cls);
}

/** The class a record `type` builds, or undefined for an unknown kind. */
export function getNodeType(type: string): NodeClass | undefined {
  return nodeTypes.get(type);
}

function isNodeClass(cls: unknown): cls is NodeClass {
  return typeof cls === 'function' && (cls === Node || cls.prototype instanceof Node);
}

/** Runtime keys that name the plain text object whatever the registry holds (tests clear it). */
const builtinRuntimes = new Map<string, NodeClass>([[TEXT_RUNTIME_KEY, Text]]);

/** Registers the engine's own runtime classes in the class registry. */
export function registerRuntimeClasses(): void {
  for (const [key, cls] of builtinRuntimes) ClassRegistry.regClass(key, cls);
}

registerRuntimeClasses();

/** Whether a record's `runtime` key names a display node class that a build would use. */
export function isRuntimeKnown(runtime: string): boolean {
  return isNodeClass(
    ClassRegistry.getClass(runtime) ?? builtinRuntimes.get(runtime) ?? nodeTypes.get(runtime),
  );
}

/**
 * The class a record builds: the node class registered under its `runtime` key, else its kind. An
 * unusable runtime falls back to the kind and an unknown kind to a plain Sprite, each with a warning, so
 * one bad record never stops a screen from building.
 */
export function resolveNodeClass(type: string, runtime: string | undefined): NodeClass {
  if (runtime) {
    const cls: unknown =
      ClassRegistry.getClass(runtime) ?? builtinRuntimes.get(runtime) ?? nodeTypes.get(runtime);
    if (isNodeClass(cls)) return cls;
    console.warn(
      cls === undefined
        ? `layout: runtime class "${runtime}" is not registered; building a ${type}`
        : `layout: runtime class "${runtime}" is not a display node; building a ${type}`,
    );
  }
  const cls = nodeTypes.get(type);
  if (cls) return cls;
  console.warn(`layout: unknown node type "${type}"; building a Sprite`);
  return Sprite;
}
