/*
 * Checks that layout classes build their tree inside the constructor and expose nodes with a `var`
 * prop as members of the instance. The small classes below share one layout record and differ in
 * how they declare those members, which decides whether the members survive construction. The
 * tests also cover separate trees per instance, a Scene root and a refused second build.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Image } from '../display/Image';
import type { Sprite } from '../display/Sprite';
import { Text } from '../display/Text';
import type { LayoutRecord } from './LayoutRecord';
import { UIScene } from './UIScene';
import { UIView } from './UIView';

const layout: LayoutRecord = {
  type: 'View',
  props: { width: 1920, height: 127 },
  compId: 2,
  child: [
    { type: 'Image', props: { var: 'okBtn', skin: '', name: 'ok' }, compId: 3 },
    {
      type: 'Sprite',
      props: { var: 'group' },
      compId: 5,
      child: [{ type: 'Text', props: { var: 'title', text: '0' }, compId: 6 }],
    },
  ],
};

class BarUI extends UIView {
  static uiView = layout;
  /**
   * `declare` gives the type without creating a field, so nothing overwrites the node that
   * `createView` assigns.
   */
  declare okBtn: Image;
  declare group: Sprite;
  declare title: Text;
  constructor() {
    super();
    this.createView(BarUI.uiView);
  }
}

/** A screen deriving from its layout class, typing one more member. */
class BarScreen extends BarUI {
  declare title: Text;
  /**
   * A real field with an initializer is fine here, because no node in the layout uses that name as
   * its `var`.
   */
  shown = false;
}

/** A layout class that leaves its members untyped. */
class BareUI extends UIView {
  constructor() {
    super();
    this.createView(layout);
  }
}

/** The pitfall: a plain field in a derived class is redefined after the layout was built. */
class WipingScreen extends BareUI {
  title!: Text;
}

class PetUI extends UIScene {
  declare okBtn: Image;
  constructor() {
    super();
    // Spreads into a new record, so the shared layout keeps its "View" type; the child records are
    // still the same objects.
    this.createView({ ...layout, type: 'Scene' });
  }
}

describe('UIView and UIScene', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['a layout class', () => new BarUI()],
    ['a class derived from it', () => new BarScreen()],
  ])('builds once at construction with var members on %s', (_what, make) => {
    const v = make();
    expect([v.width, v.height]).toEqual([1920, 127]);
    // The member name comes from `var` ("okBtn"), while lookup by name uses the separate `name`
    // prop ("ok").
    expect(v.okBtn).toBe(v.getChildByName('ok'));
    expect(v.group).toBe(v.getChildAt(1));
    expect(v.title).toBe(v.group.getChildAt(0));
    expect(v.title.text).toBe('0');
  });

  it('loses a member that a derived class redeclares as a plain field (why members are declared)', () => {
    const v = new WipingScreen();
    expect(v.title).toBeUndefined();
    // Only the member is lost: the Text node itself was built and still sits in the tree.
    expect(v.getChildAt(1)!.getChildAt(0)).toBeInstanceOf(Text);
  });

  it('gives each instance its own tree', () => {
    const a = new BarUI();
    const b = new BarUI();
    expect(a.okBtn).not.toBe(b.okBtn);
    a.title.text = 'changed';
    expect(b.title.text).toBe('0');
  });

  it('builds a Scene root the same way', () => {
    const p = new PetUI();
    expect(p.okBtn).toBe(p.getChildByName('ok'));
  });

  it('refuses to build a second time into the same instance', () => {
    class Twice extends BarUI {
      again(): void {
        this.createView(BarUI.uiView);
      }
    }
    const v = new Twice();
    v.again();
    // The constructor already built the two top-level children; a second build that went through
    // would have added to them or replaced them without a warning.
    expect(v.numChildren).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
