import type { Node } from '../display/Node';
import { buildRoot, defaultResolver, type BuildOptions, type ResourceResolver } from './layoutBuilder';
import { parseLayoutRecord, type LayoutRecord } from './LayoutRecord';
import { ClassRegistry } from '../core/ClassRegistry';
import { Component } from '../display/Component';
import { isRuntimeKnown } from './nodeTypes';

/**
 * A 2D prefab: a node record tree with script components, from a JSON file. Each `create()` makes a
 * fresh, independent tree; its components wake when it is put on the stage.
 */
export class Prefab {
  constructor(
    readonly record: LayoutRecord,
    /** Where the prefab was loaded from ("" when made in code). */
    readonly url = '',
  ) {}

  /**
   * The registry keys the tree names, as script components or runtime classes, that nothing usable is
   * registered under, each once, in tree order. A build skips them; a view that needs its scripts to
   * work asks here first.
   */
  missingClasses(): readonly string[] {
    const found = new Set<string>();
    const walk = (r: LayoutRecord): void => {
      const runtime = r.props.runtime;
      if (typeof runtime === 'string' && runtime !== '' && !isRuntimeKnown(runtime)) found.add(runtime);
      for (const c of r.components ?? []) {
        const cls = ClassRegistry.getClass(c.key);
        if (!cls || !(cls.prototype instanceof Component)) found.add(c.key);
      }
      for (const child of r.child ?? []) walk(child);
    };
    walk(this.record);
    return [...found];
  }

  /** A new instance of the tree, or null (with a warning) when it cannot be built. */
  create(options?: BuildOptions): Node | null {
    return buildRoot(this.record, this.url || this.record.type, options, getPrefab);
  }
}

/** One wrapper per cached JSON value, so every reference to a url shares one Prefab. */
const wrappers = new WeakMap<object, Prefab>();

/** The loaded prefab at `url`, or null with a warning when it is not loaded or is not a node record. */
export function getPrefab(url: string, resolve: ResourceResolver = defaultResolver): Prefab | null {
  const res = resolve(url);
  if (res instanceof Prefab) return res;
  if (res === undefined || res === null) {
    console.warn(`prefab not loaded: ${url}`);
    return null;
  }
  if (typeof res !== 'object') {
    console.warn(`prefab ${url} is not a node record`);
    return null;
  }
  let prefab = wrappers.get(res);
  if (!prefab) {
    const record = parseLayoutRecord(res, url);
    if (!record) return null;
    prefab = new Prefab(record, url);
    wrappers.set(res, prefab);
  }
  return prefab;
}

/**
 * A fresh node tree from a prefab, a node record, or the url of a loaded prefab; null (with a warning)
 * when there is nothing to build. Never throws.
 */
export function instantiate(
  prefab: Prefab | LayoutRecord | string | null | undefined,
  options?: BuildOptions,
): Node | null {
  const p = asPrefab(prefab, options?.resolve);
  return p ? p.create(options) : null;
}

/** The prefab a prefab, a node record or the url of a loaded prefab stands for; null (with a warning) for none. */
export function asPrefab(
  prefab: Prefab | LayoutRecord | string | null | undefined,
  resolve?: ResourceResolver,
): Prefab | null {
  if (prefab === null || prefab === undefined) {
    console.warn('instantiate: no prefab given');
    return null;
  }
  if (typeof prefab === 'string') return getPrefab(prefab, resolve);
  return prefab instanceof Prefab ? prefab : new Prefab(prefab);
}
