/** A layout prop: numbers, texts and booleans, set on the node as given. */
export type PropValue = string | number | boolean;

/** A node of the same tree: a "/"-separated path of names from the tree's root ("" = the root), or a compId. */
export interface NodeRef {
  readonly node: string | number;
}

/** A script component of the same tree, by registry key: on the same node, or on the node named by `node`. */
export interface ComponentRef {
  readonly component: string;
  readonly node?: string | number;
}

/** Another prefab, by url; resolved from the loader's cache when the tree is built. */
export interface PrefabRef {
  readonly prefab: string;
}

/** A text resource, by url (a cached JSON value is injected as its JSON text). */
export interface TextRef {
  readonly text: string;
}

/** A value injected into a script component property. */
export type InjectedValue = PropValue | null | NodeRef | ComponentRef | PrefabRef | TextRef;

/** A script component named by its class registry key, with the properties it gets before it wakes. */
export interface ComponentRecord {
  readonly key: string;
  readonly props?: Readonly<Record<string, InjectedValue>>;
}

/**
 * One node of a layout or prefab. The root of a layout also carries `loadList` (its distinct pictures)
 * and `loadList3D`; the builder does not read them.
 */
export interface LayoutRecord {
  /** Node kind ("View", "Sprite", "Image", ...), or "Rect": a rectangle drawn into the parent. */
  readonly type: string;
  readonly props: Readonly<Record<string, PropValue>>;
  /** Id unique within the tree; component properties may refer to a node by it. */
  readonly compId: number;
  /** Children in drawing order (first = bottom). */
  readonly child?: readonly LayoutRecord[];
  /** Script components, in attach order. */
  readonly components?: readonly ComponentRecord[];
  readonly loadList?: readonly string[];
  readonly loadList3D?: readonly string[];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isPropValue = (v: unknown): v is PropValue =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

const isNodeKey = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

function parseInjected(v: unknown, where: string): InjectedValue | undefined {
  if (v === null || isPropValue(v)) return v;
  if (isObject(v)) {
    if (typeof v.component === 'string' && (v.node === undefined || isNodeKey(v.node)))
      return v.node === undefined ? { component: v.component } : { component: v.component, node: v.node };
    if (isNodeKey(v.node)) return { node: v.node };
    if (typeof v.prefab === 'string') return { prefab: v.prefab };
    if (typeof v.text === 'string') return { text: v.text };
  }
  console.warn(`${where}: unsupported value ${JSON.stringify(v)} skipped`);
  return undefined;
}

function parseComponent(v: unknown, where: string): ComponentRecord | null {
  if (!isObject(v) || typeof v.key !== 'string' || v.key === '') {
    console.warn(`${where}: component without a key skipped`);
    return null;
  }
  if (v.props === undefined) return { key: v.key };
  if (!isObject(v.props)) {
    console.warn(`${where} ${v.key}: props is not an object; none injected`);
    return { key: v.key };
  }
  const props: Record<string, InjectedValue> = {};
  for (const [name, value] of Object.entries(v.props)) {
    const parsed = parseInjected(value, `${where} ${v.key}.${name}`);
    if (parsed !== undefined) props[name] = parsed;
  }
  return { key: v.key, props };
}

function parseStrings(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : undefined;
}

function parseNode(v: unknown, where: string): LayoutRecord | null {
  if (!isObject(v) || typeof v.type !== 'string' || v.type === '') {
    console.warn(`${where}: node without a type skipped`);
    return null;
  }
  const props: Record<string, PropValue> = {};
  if (isObject(v.props)) {
    for (const [name, value] of Object.entries(v.props)) {
      if (isPropValue(value)) props[name] = value;
      else console.warn(`${where} ${v.type}.${name}: unsupported value skipped`);
    }
  }
  const record: {
    -readonly [K in keyof LayoutRecord]: LayoutRecord[K];
  } = { type: v.type, props, compId: typeof v.compId === 'number' ? v.compId : -1 };
  if (Array.isArray(v.child)) {
    record.child = v.child
      .map((c, i) => parseNode(c, `${where}/${i}`))
      .filter((c): c is LayoutRecord => c !== null);
  }
  if (Array.isArray(v.components)) {
    record.components = v.components
      .map((c) => parseComponent(c, where))
      .filter((c): c is ComponentRecord => c !== null);
  }
  const loadList = parseStrings(v.loadList);
  if (loadList) record.loadList = loadList;
  const loadList3D = parseStrings(v.loadList3D);
  if (loadList3D) record.loadList3D = loadList3D;
  return record;
}

/**
 * Reads a parsed JSON value (a prefab file's content) into a typed record. Bad parts are dropped with a
 * warning naming where they sat; a root that is not a node record gives null.
 */
export function parseLayoutRecord(json: unknown, source = 'layout'): LayoutRecord | null {
  return parseNode(json, source);
}
