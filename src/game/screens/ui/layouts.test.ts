/*
 * Covers four layouts in detail and then holds all registered layouts to common rules. The first
 * group builds each view from a table, checks registration in the class registry and the
 * namespaces, and looks at masks, hidden logos and tap pass-through. The second group takes its
 * rows straight from GAME_LAYOUTS, so a class added there is tested without a change here.
 * Registration tests write to a registry shared by the file, which is why one of them clears it
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassRegistry } from '../../../engine/core/ClassRegistry';
import { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Sprite } from '../../../engine/display/Sprite';
import { Text } from '../../../engine/display/Text';
import { tapAt } from '../../../engine/display/testing';
import { UIView } from '../../../engine/ui/UIView';
import { GuideViewUI } from './GuideViewUI';
import { GAME_LAYOUTS, registerGameLayouts } from './layouts';
import { LoadingItemUI } from './LoadingItemUI';
import { LoadingViewUI } from './LoadingViewUI';
import { NormalWindowUI } from './NormalWindowUI';
import { nq_sdk_proxyUI } from './nq_sdk_proxyUI';
import { registerLayout, ui } from './ui';
import { expectPictures, member, reservedSlots, useLayoutStage, type RecordedLayout } from './layoutTesting';

type Kind = typeof Sprite | typeof Image | typeof Text;

interface Case {
  cls: RecordedLayout;
  size: [number, number];
  pictures: number;
  /** var -> kind, position */
  vars: Record<string, [Kind, number, number]>;
}

const cases: Record<string, Case> = {
  LoadingViewUI: {
    cls: LoadingViewUI,
    size: [2340, 1080],
    pictures: 6,
    vars: {
      bg: [Sprite, -2, 0],
      content: [Sprite, 0, 0],
      txt: [Text, 901, 986],
      progress: [Image, 176, 519],
      ageTip: [Sprite, 98, 467],
      ageIcon: [Image, 0, 0],
      ageTxt: [Text, 0, 133],
    },
  },
  LoadingItemUI: {
    cls: LoadingItemUI,
    size: [1920, 1080],
    pictures: 4,
    vars: {
      layer: [Sprite, 0, 0],
      bg: [Image, 0, 0],
      pro: [Sprite, 325, 690],
      progressTxt: [Text, 10.5, 11.75],
      progress: [Image, 32, 13],
      txt: [Text, 596, -56],
    },
  },
  GuideViewUI: {
    cls: GuideViewUI,
    size: [2340, 1080],
    pictures: 3,
    vars: {
      mTip: [Sprite, 363, 127],
      quan: [Image, 1172, 690],
      dialog: [Sprite, 561, 759],
      txt: [Text, 64, 10],
      skipTip: [Text, 862, 901],
      skipButton: [Sprite, 113, 205],
      skipTxt: [Text, 0, 0],
    },
  },
  NormalWindowUI: {
    cls: NormalWindowUI,
    size: [2340, 1080],
    pictures: 3,
    vars: {
      bg: [Sprite, 0, 0],
      content: [Sprite, 0, 0],
      contentBg: [Sprite, 596, 231],
      cancelBtn: [Image, 86, 268],
      okBtn: [Image, 384, 268],
      tipTxt: [Text, 94, 173],
      custom_v1: [Sprite, 1661, 100],
      custom_v2: [Sprite, 112, 100],
    },
  },
};

const layout = useLayoutStage();

/** Every node of a built tree, depth first. */
function nodesOf(n: Node): Node[] {
  // The walk follows children, so a mask that is not a child does not appear in the result and has
  // to be read from its owner.
  return [n, ...n.children.flatMap(nodesOf)];
}

describe('game layouts', () => {
  it.each(Object.entries(cases))('%s builds its root, members and picture list', (_name, c) => {
    const view = new c.cls();
    expect(view).toBeInstanceOf(UIView);
    expect([view.width, view.height]).toEqual(c.size);
    for (const [name, [kind, x, y]] of Object.entries(c.vars)) {
      const n = Reflect.get(view, name) as Node;
      expect(n, name).toBeInstanceOf(kind);
      expect([n.x, n.y], name).toEqual([x, y]);
    }
    expectPictures(c.cls, c.pictures);
    expect(layout.warn).not.toHaveBeenCalled();
  });

  it('registers every layout under its "ui." key and in its namespace', () => {
    // Without the clear, entries from an earlier registration could satisfy the lookups below.
    ClassRegistry.clear();
    registerGameLayouts();
    for (const [space, name, cls] of GAME_LAYOUTS) {
      expect(ClassRegistry.getClass(`${space}.${name}`)).toBe(cls);
      // Turns the dotted name into the object that holds the classes; anything other than 'ui' and
      // 'ui.items' is taken as `ui.windows`.
      const space_ = space === 'ui' ? ui : space === 'ui.items' ? ui.items : ui.windows;
      expect(space_[name]).toBe(cls);
    }
    expect(ClassRegistry.getClass('ui.nq_sdk_proxyUI')).toBe(nq_sdk_proxyUI);
  });

  it('puts cells and small windows in their nested namespaces, and refuses a namespace name', () => {
    // A throwaway class shows that one name can live in two namespaces, as the registry key
    // includes the namespace.
    class CellUI extends UIView {}
    registerLayout('ui.items', 'CellUI', CellUI);
    registerLayout('ui.windows', 'CellUI', CellUI);
    expect(ui.items.CellUI).toBe(CellUI);
    expect(ui.windows.CellUI).toBe(CellUI);
    expect(ClassRegistry.getClass('ui.items.CellUI')).toBe(CellUI);
    // `ui.items` is itself a namespace object, so a layout called 'items' in `ui` would take its
    // place.
    expect(() => registerLayout('ui', 'items', CellUI)).toThrow();
  });

  it("makes the bar masks their parents' masks, not children", () => {
    for (const bar of [new LoadingViewUI().progress.parent!, new LoadingItemUI().progress.parent!]) {
      // One child means the fill itself, as the bar was reached through `progress.parent`; a mask
      // in the child list would make it two.
      expect(bar.numChildren).toBe(1);
      expect(bar.mask).toBeInstanceOf(Image);
      expect([bar.mask!.width, bar.mask!.height]).toEqual([1576, 18]);
    }
  });

  it('keeps the logos hidden and draws backdrops as rectangles, not children', () => {
    const loading = new LoadingViewUI();
    const item = new LoadingItemUI();
    // The logos are found by index, so inserting a node before them in the records shifts this
    // check to another node.
    expect(loading.getChildAt(2)!.visible).toBe(false);
    expect(item.getChildAt(3)!.visible).toBe(false);
    expect(item.layer.numChildren).toBe(0);
    expect(item.layer.graphics.commands).toMatchObject([{ kind: 'rect', width: 2600, height: 1080 }]);
    expect(new NormalWindowUI().bg.alpha).toBe(0.6);
  });

  it('lets a tap on an empty part of the guide overlay through to what lies beneath', () => {
    const beneath = new Sprite();
    beneath.size(2340, 1080);
    const heard = vi.fn();
    beneath.on('click', null, heard);
    layout.ts.stage.addChild(beneath);
    const guide = new GuideViewUI();
    layout.ts.stage.addChild(guide);
    // With these four hidden, the tap at 2000, 100 meets none of the guide's listed parts;
    // `skipButton` stays, but it starts at 113, 205.
    for (const n of [guide.mTip, guide.quan, guide.dialog, guide.skipTip]) n.visible = false;
    tapAt(2000, 100);
    expect(heard).toHaveBeenCalledTimes(1);
    guide.skipButton.on('click', null, (e: { stopPropagation(): void }) => e.stopPropagation());
    // 113 + 164 = 277 and 205 + 26 = 231 lie on `skipButton`, which takes this tap, so the count
    // beneath stays at one.
    tapAt(113 + 164, 205 + 26);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('every game layout', () => {
  const LAYOUTS = GAME_LAYOUTS.map(
    ([space, name, cls]) => [`${space}.${name}`, cls as RecordedLayout] as const,
  );

  it('is listed once, under its own class name', () => {
    for (const [, name, cls] of GAME_LAYOUTS) expect(name).toBe(cls.name);
    expect(new Set(GAME_LAYOUTS.map(([, , cls]) => cls)).size).toBe(GAME_LAYOUTS.length);
  });

  it.each(LAYOUTS)('%s: its ad placeholders are empty and catch no tap', (_key, cls) => {
    const view = layout.ts.stage.addChild(new cls());
    for (const name of reservedSlots(cls.uiView)) {
      const slot = member(view, name) as Sprite;
      expect([slot.numChildren, slot.hasGraphics], name).toEqual([0, false]);
      // A 120 px slot is probed at its local 60, 60, converted to stage coordinates. The hit may
      // be another node or none; it just must not be the slot.
      const centre = slot.localToGlobal({ x: slot.width / 2, y: slot.height / 2 });
      expect(layout.ts.stage.hitTest(centre.x, centre.y), name).not.toBe(slot);
    }
  });

  it.each(LAYOUTS)('%s: each clip is a mask of its own size, not a drawn child', (_key, cls) => {
    for (const n of nodesOf(new cls())) {
      const mask = n.mask;
      if (!mask) continue;
      expect(n.children, n.name).not.toContain(mask);
      // A product above zero rules out a zero width as well as a zero height; with no picture
      // loaded, the size has to come from the record.
      expect(mask.width * mask.height, n.name).toBeGreaterThan(0);
    }
  });
});
