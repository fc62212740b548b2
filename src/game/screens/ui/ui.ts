import { ClassRegistry } from '../../../engine/core/ClassRegistry';
import type { LayoutRecord, PropValue } from '../../../engine/ui/LayoutRecord';
import { TEXT_RUNTIME_KEY } from '../../../engine/ui/nodeTypes';
import type { UIScene } from '../../../engine/ui/UIScene';
import type { UIView } from '../../../engine/ui/UIView';

/** A generated layout class: made without arguments, it builds its whole tree at once. */
export type LayoutClass = new () => UIView | UIScene;

/** The three layout namespaces, as their registry keys name them. */
export type LayoutSpace = 'ui' | 'ui.items' | 'ui.windows';

export interface LayoutNamespace {
  /** List cells. */
  readonly items: Record<string, LayoutClass>;
  /** The small windows. */
  readonly windows: Record<string, LayoutClass>;
  readonly [name: string]: LayoutClass | Record<string, LayoutClass>;
}

/** The layout classes by name: `ui.LoadingViewUI`, `ui.items.ShopItemUI`, `ui.windows.SpouseWindowViewUI`. */
export const ui: LayoutNamespace = { items: {}, windows: {} };

const RESERVED = new Set(['items', 'windows']);

/**
 * Makes a layout class a member of its namespace and enters it in the class registry under the
 * namespace, a dot and the class name. The name is passed as text: a minified build renames classes.
 */
export function registerLayout(space: LayoutSpace, name: string, cls: LayoutClass): void {
  if (space === 'ui') {
    if (RESERVED.has(name)) throw new Error(`layout name "${name}" is a namespace`);
    (ui as Record<string, LayoutClass | Record<string, LayoutClass>>)[name] = cls;
  } else if (space === 'ui.items') ui.items[name] = cls;
  else ui.windows[name] = cls;
  ClassRegistry.regClass(`${space}.${name}`, cls);
}

// ---- record helpers: layouts are written as data, these only save repeating the record shape ----

type Props = Record<string, PropValue>;

/** One node record. */
export function node(type: string, compId: number, props: Props, child?: LayoutRecord[]): LayoutRecord {
  return child ? { type, props, compId, child } : { type, props, compId };
}

/** A Text record: the plain text object, bold as every text of the game. */
export function text(compId: number, props: Props): LayoutRecord {
  return node('Text', compId, { bold: true, runtime: TEXT_RUNTIME_KEY, ...props });
}

/** A filled rectangle drawn into its parent. */
export function rect(compId: number, width: number, height: number, fillColor: string): LayoutRecord {
  return node('Rect', compId, { width, height, fillColor });
}

/** The reserved `var`s of the ad placeholders and their sizes: custom ads 120, block ad and games box 160. */
export type AdSlotVar =
  'custom_v1' | 'custom_v2' | 'custom_s' | 'custom_s1' | 'custom_s2' | 'custom_s4' | 'jimu' | 'hezi';

/** An ad placeholder: an empty Sprite of its reserved size; only its top-left corner is ever read. */
export function adSlot(compId: number, v: AdSlotVar, x: number, y: number): LayoutRecord {
  const size = v === 'jimu' || v === 'hezi' ? 160 : 120;
  return node('Sprite', compId, { x, y, width: size, height: size, var: v });
}

/**
 * A dimming layer: a Sprite at the origin holding a black rectangle (record `compId + 1`), faded to
 * `alpha`; wider than the design column so it covers wide stages too.
 */
export function backdrop(
  compId: number,
  v: string,
  alpha: number,
  width: number,
  height = 1080,
): LayoutRecord {
  return node('Sprite', compId, { x: 0, y: 0, alpha, var: v }, [rect(compId + 1, width, height, '#000000')]);
}
