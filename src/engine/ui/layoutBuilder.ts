import { ClassRegistry } from '../core/ClassRegistry';
import { Component } from '../display/Component';
import { List } from '../display/List';
import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { loader } from '../loader/Loader';
import type { ComponentRecord, InjectedValue, LayoutRecord, PropValue } from './LayoutRecord';
import { resolveNodeClass } from './nodeTypes';

/** Finds a loaded resource by url; undefined when it is not loaded. */
export type ResourceResolver = (url: string) => unknown;

export interface BuildOptions {
  /** Where prefab and text references are looked up (default: the loader's cache). */
  resolve?: ResourceResolver;
}

export const defaultResolver: ResourceResolver = (url) => loader.getRes(url);

/**
 * What a layout's `{ prefab: url }` value becomes: the prefab at the url, wrapped once per loaded record.
 * The prefab module passes its own lookup, so this builder needs nothing of the prefab's class.
 */
export type PrefabLookup = (url: string, resolve: ResourceResolver) => unknown;

/** Names that would reach an object's prototype machinery instead of a member. */
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** Props the builder consumes itself rather than setting on the node. */
const BUILDER_PROPS = new Set(['var', 'renderType', 'runtime']);

interface PendingComponent {
  readonly node: Node;
  readonly key: string;
  readonly comp: Component;
  readonly record: ComponentRecord;
}

/** State of one build: the tree's root, where `var` members go, and the components made so far. */
interface Build {
  readonly root: Node;
  readonly owner: object;
  readonly resolve: ResourceResolver;
  readonly prefabs: PrefabLookup;
  readonly byId: Map<number, Node>;
  readonly pending: PendingComponent[];
  /** Registry keys already reported missing in this build. */
  readonly missing: Set<string>;
}

/**
 * Sets a member by name the way a layout does: a plain field when the target has no such member, through
 * its setter when it has one. Methods and prototype names are never overwritten; a throwing or read-only
 * member gives a warning. Returns whether the value was set.
 */
function setMember(target: object, name: string, value: unknown, where: string): boolean {
  if (UNSAFE_NAMES.has(name)) {
    console.warn(`${where}: "${name}" cannot be set`);
    return false;
  }
  try {
    if (typeof Reflect.get(target, name) === 'function') {
      console.warn(`${where}: "${name}" is a method; not overwritten`);
      return false;
    }
    if (Reflect.set(target, name, value)) return true;
    console.warn(`${where}: "${name}" is read-only`);
  } catch (e) {
    console.warn(`${where}: setting "${name}" failed:`, e);
  }
  return false;
}

function nodeLabel(node: Node, type: string): string {
  return node.name ? `${type} "${node.name}"` : type;
}

function applyProps(node: Node, record: LayoutRecord, b: Build): void {
  const where = `layout ${nodeLabel(node, record.type)}`;
  for (const [name, value] of Object.entries(record.props)) {
    if (name === 'var') {
      if (typeof value === 'string' && value !== '') setMember(b.owner, value, node, where);
      continue;
    }
    if (BUILDER_PROPS.has(name)) continue;
    // Many tappable pictures carry a `label` text that only buttons use.
    if (name === 'label' && !(name in node)) continue;
    setMember(node, name, value, where);
  }
}

const num = (v: PropValue | undefined, fallback: number): number => (typeof v === 'number' ? v : fallback);
const text = (v: PropValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** A "Rect" record: a rectangle in the parent's own drawing, beneath its children. */
function drawRect(parent: Node, record: LayoutRecord): void {
  if (!(parent instanceof Sprite)) {
    console.warn(`layout: a Rect needs a drawing parent; ${nodeLabel(parent, 'node')} has none`);
    return;
  }
  const p = record.props;
  parent.graphics.drawRect(
    num(p.x, 0),
    num(p.y, 0),
    num(p.width, 0),
    num(p.height, 0),
    text(p.fillColor),
    text(p.lineColor),
    num(p.lineWidth, 1),
  );
}

/** Makes the components of a record (attached only once the whole tree is wired). */
function makeComponents(node: Node, record: LayoutRecord, b: Build): void {
  for (const c of record.components ?? []) {
    const cls = ClassRegistry.getClass(c.key);
    if (!cls || !(cls.prototype instanceof Component)) {
      if (!b.missing.has(c.key)) {
        b.missing.add(c.key);
        console.warn(
          cls
            ? `layout: "${c.key}" is not a script component; skipped`
            : `layout: no class registered under "${c.key}"; component skipped`,
        );
      }
      continue;
    }
    try {
      b.pending.push({ node, key: c.key, comp: new cls() as Component, record: c });
    } catch (e) {
      console.warn(`layout: making component "${c.key}" failed; skipped:`, e);
    }
  }
}

function buildChildren(parent: Node, record: LayoutRecord, b: Build): void {
  for (const child of record.child ?? []) {
    if (child.type === 'Rect') {
      drawRect(parent, child);
      continue;
    }
    if (child.props.renderType === 'render' && parent instanceof List) {
      // A list's cell template: each cell is a fresh instance of the record, components included.
      const name = `${text(parent.name) || 'list'} cell`;
      const options: BuildOptions = { resolve: b.resolve };
      parent.itemRender = () => buildRoot(child, name, options, b.prefabs) ?? new Sprite();
      continue;
    }
    const cls = resolveNodeClass(child.type, text(child.props.runtime));
    const node = new cls();
    b.byId.set(child.compId, node);
    makeComponents(node, child, b);
    buildChildren(node, child, b);
    applyProps(node, child, b);
    if (child.props.renderType === 'mask') parent.mask = node;
    else parent.addChild(node);
  }
}

function findNode(ref: string | number, b: Build): Node | null {
  if (typeof ref === 'number') return b.byId.get(ref) ?? null;
  return ref === '' ? b.root : b.root.getChildByPath(ref);
}

/** The value a component property receives; null (with a warning) when a reference finds nothing. */
function resolveValue(value: InjectedValue, p: PendingComponent, b: Build, where: string): unknown {
  if (value === null || typeof value !== 'object') return value;
  if ('component' in value) {
    const target = value.node === undefined ? p.node : findNode(value.node, b);
    const hit = b.pending.find((q) => q.node === target && q.key === value.component);
    if (hit) return hit.comp;
    // A component whose class is missing was reported already.
    if (!b.missing.has(value.component))
      console.warn(`${where}: no component "${value.component}" at ${String(value.node ?? 'its node')}`);
    return null;
  }
  if ('node' in value) {
    const node = findNode(value.node, b);
    if (!node) console.warn(`${where}: no node at ${JSON.stringify(value.node)}`);
    return node;
  }
  if ('prefab' in value) return b.prefabs(value.prefab, b.resolve);
  const res = b.resolve(value.text);
  if (typeof res === 'string') return res;
  if (res !== undefined && res !== null && typeof res === 'object') return JSON.stringify(res);
  console.warn(`${where}: text "${value.text}" is not loaded`);
  return null;
}

/**
 * Wires the components: every property is injected before any component is attached, and a component
 * wakes only once its whole tree carries its components (a tree built into a node already on the stage
 * enables them here, parents first).
 */
function finishComponents(b: Build): void {
  for (const p of b.pending) {
    const where = `layout component "${p.key}"`;
    for (const [name, value] of Object.entries(p.record.props ?? {}))
      setMember(p.comp, name, resolveValue(value, p, b, `${where}.${name}`), where);
  }
  for (const p of b.pending) {
    p.comp.attach(p.node);
    p.node.components.push(p.comp);
  }
  for (const p of b.pending) if (p.node.displayedInStage) p.comp.activate();
}

/**
 * Builds a record into `root`, as `buildLayout` documents; what a `{ prefab: url }` value becomes is
 * asked of `prefabs`.
 */
export function buildTree(
  root: Node,
  record: LayoutRecord,
  owner: object,
  resolve: ResourceResolver,
  prefabs: PrefabLookup,
): void {
  const b: Build = {
    root,
    owner,
    resolve,
    prefabs,
    byId: new Map([[record.compId, root]]),
    pending: [],
    missing: new Set(),
  };
  applyProps(root, record, b);
  makeComponents(root, record, b);
  buildChildren(root, record, b);
  finishComponents(b);
}

/**
 * A new tree of its own from a record (its `runtime` class or its `type` as the root), or null with a
 * warning naming `name` when it cannot be built. Never throws.
 */
export function buildRoot(
  record: LayoutRecord,
  name: string,
  options: BuildOptions | undefined,
  prefabs: PrefabLookup,
): Node | null {
  if (record.type === 'Rect') {
    console.warn(`prefab ${name}: a Rect cannot be a root`);
    return null;
  }
  try {
    const runtime = record.props.runtime;
    const cls = resolveNodeClass(record.type, typeof runtime === 'string' ? runtime : undefined);
    const root = new cls();
    buildTree(root, record, root, options?.resolve ?? defaultResolver, prefabs);
    return root;
  } catch (e) {
    // Prefabs are data: a bad one costs its view, never the caller.
    console.warn(`prefab ${name}: building failed:`, e);
    return null;
  }
}
