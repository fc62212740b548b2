// The layout tests' shared kit: a headless stage with pictures that never arrive (nodes keep the sizes
// their records give), the checks every layout case runs, and the walks over a layout's records.
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import type { Panel } from '../../../engine/display/Panel';
import { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { TextInput } from '../../../engine/display/TextInput';
import { setTextureProvider } from '../../../engine/display/textures';
import { headlessStage, type TestStage } from '../../../engine/display/testing';
import { loader } from '../../../engine/loader/Loader';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { collectLoadList } from '../../../engine/ui/loadList';
import type { UIScene } from '../../../engine/ui/UIScene';
import type { UIView } from '../../../engine/ui/UIView';
import type { LayoutClass } from './ui';

export type Kind = typeof Sprite | typeof Image | typeof Text | typeof Panel | typeof TextInput;

/** A layout class with its static record. */
export type RecordedLayout = LayoutClass & { uiView: LayoutRecord };

/** The reserved size of each ad placeholder name, px (square). */
export const SLOT_SIZES: Readonly<Record<string, number>> = {
  custom_v1: 120,
  custom_v2: 120,
  custom_s: 120,
  custom_s1: 120,
  custom_s2: 120,
  custom_s4: 120,
  jimu: 160,
  hezi: 160,
};

/** An ad placeholder: the member it hangs from ("" for the root) and its corner. */
export type SlotPlace = readonly [parent: string, x: number, y: number];

export const member = (view: object, name: string): Node => Reflect.get(view, name) as Node;

/** Every record of a tree, depth first. */
export function records(r: LayoutRecord): LayoutRecord[] {
  return [r, ...(r.child ?? []).flatMap(records)];
}

/** The ad placeholder names a layout's records reserve. */
export function reservedSlots(r: LayoutRecord): string[] {
  return records(r)
    .map((rec) => rec.props.var)
    .filter((v): v is string => typeof v === 'string' && v in SLOT_SIZES);
}

export interface LayoutStage {
  readonly ts: TestStage;
  /** The console warnings of the test so far; a layout builds without any. */
  readonly warn: MockInstance<typeof console.warn>;
}

/** A fresh headless stage per test, pictures that never arrive, and the console's warnings caught. */
export function useLayoutStage(): LayoutStage {
  let ts: TestStage | null = null;
  let warn: MockInstance<typeof console.warn> | null = null;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setTextureProvider({ get: () => null, load: () => {} });
    ts = headlessStage();
  });
  afterEach(() => {
    ts?.stop();
    ts = null;
    setTextureProvider(loader.textureProvider);
    warn?.mockRestore();
    warn = null;
  });
  return {
    get ts() {
      if (!ts) throw new Error('layout stage: not inside a test');
      return ts;
    },
    get warn() {
      if (!warn) throw new Error('layout stage: not inside a test');
      return warn;
    },
  };
}

/** The picture list: the distinct pictures in first-use order, as many as the case says, and no 3D. */
export function expectPictures(cls: RecordedLayout, pictures: number): void {
  const loadList = cls.uiView.loadList ?? [];
  expect(loadList).toEqual(collectLoadList(cls.uiView));
  expect(loadList).toHaveLength(pictures);
  expect(cls.uiView.loadList3D ?? []).toEqual([]);
}

/** Exactly the ad placeholders given: each an empty sprite of its reserved size at its place. */
export function expectSlots(
  view: UIView | UIScene,
  cls: RecordedLayout,
  slots: Readonly<Record<string, SlotPlace>>,
): void {
  expect(reservedSlots(cls.uiView).sort()).toEqual(Object.keys(slots).sort());
  for (const [name, [parent, x, y]] of Object.entries(slots)) {
    const slot = member(view, name) as Sprite;
    expect(slot.constructor, name).toBe(Sprite);
    expect(slot.parent, name).toBe(parent === '' ? view : member(view, parent));
    const size = SLOT_SIZES[name]!;
    expect([slot.x, slot.y, slot.width, slot.height], name).toEqual([x, y, size, size]);
    expect([slot.textureUrl, slot.texture, slot.hasGraphics, slot.numChildren], name).toEqual([
      '',
      null,
      false,
      0,
    ]);
  }
}
