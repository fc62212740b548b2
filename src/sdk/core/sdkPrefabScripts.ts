// The scripts an SDK prefab names. A widget whose script is not registered (its part has not shipped, or a
// build left it out) would sit on the stage as dead pictures: the openers ask here first and show nothing.
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import type { LayoutRecord } from '../../engine/ui/LayoutRecord';
import type { Prefab } from '../../engine/ui/Prefab';

type ScriptClass = new (...args: never[]) => Component;

function isScriptClass(cls: unknown): cls is ScriptClass {
  return typeof cls === 'function' && cls.prototype instanceof Component;
}

function collectKeys(record: LayoutRecord, into: string[]): void {
  for (const c of record.components ?? []) into.push(c.key);
  for (const child of record.child ?? []) collectKeys(child, into);
}

/** The script keys of the prefab, anywhere in its tree, that name no registered script component. */
export function missingScripts(prefab: Prefab): string[] {
  const keys: string[] = [];
  collectKeys(prefab.record, keys);
  return [...new Set(keys)].filter((key) => !isScriptClass(ClassRegistry.getClass(key)));
}

/** The class name a script key names: "common/scripts/QCrossWidget6.ts" names QCrossWidget6. */
function classNameOf(key: string): string {
  const file = key.slice(key.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
}

/** The first script component of that class name on the node or below it, or null. */
export function findScript(node: Node, className: string): Component | null {
  const classes: ScriptClass[] = [];
  for (const key of ClassRegistry.keys()) {
    const cls: unknown = ClassRegistry.getClass(key);
    if (classNameOf(key) === className && isScriptClass(cls)) classes.push(cls);
  }
  if (classes.length === 0) return null;
  const walk = (n: Node): Component | null => {
    const hit = n.components.find((c) => classes.some((cls) => c instanceof cls));
    if (hit) return hit;
    for (const child of n.children) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  return walk(node);
}
