/*
 * Builds small hand-written records with `buildLayout` and compares the resulting nodes, members,
 * masks and script components with what each record asked for. The class registry is shared state,
 * so it is emptied and refilled before each test, and a test that needs its own class registers it
 * before building. `console.warn` is replaced by a silent spy, which lets the fallback tests count
 * warnings. The component tests also share a static log and a headless stage, because waking
 * depends on whether the tree is on the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClassRegistry } from '../core/ClassRegistry';
import { Component } from '../display/Component';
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
import { headlessStage, type TestStage } from '../display/testing';
import { View } from '../display/View';
import { buildLayout } from './buildLayout';
import type { ComponentRecord, LayoutRecord } from './LayoutRecord';
import { registerRuntimeClasses } from './nodeTypes';
import { Prefab } from './Prefab';

let warn: MockInstance<typeof console.warn>;

// The clear has to come first, or it would drop the runtime classes just registered. Node kinds
// such as "Image" live in a separate map in `nodeTypes`, so clearing the registry leaves them
// usable.
beforeEach(() => {
  ClassRegistry.clear();
  registerRuntimeClasses();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts the real `console.warn` back, so the silent spy and its call count do not outlive the test.
afterEach(() => {
  warn.mockRestore();
});

/**
 * Shortens records for tests that need no components. `compId` defaults to 0, so nodes made this
 * way share one id and the last one built holds it in the builder's id map; tests that refer to
 * nodes by number write their records out in full.
 */
const rec = (
  type: string,
  props: LayoutRecord['props'] = {},
  child?: LayoutRecord[],
  compId = 0,
): LayoutRecord => (child ? { type, props, compId, child } : { type, props, compId });

describe('buildLayout', () => {
  // The first Rect leaves out x, y and the line props to reach the defaults; its missing line
  // color is recorded as null. Both commands land on the "bar" sprite in record order, and
  // `numChildren` stays 0 because the builder draws a Rect without making a node for it.
  it('draws a Rect into its parent without adding a child, with x and y defaulting to 0', () => {
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec('Sprite', { name: 'bar' }, [
          rec('Rect', { width: 30, height: 10, fillColor: '#ff0000' }),
          rec('Rect', { x: 5, y: 6, width: 7, height: 8, fillColor: '#00ff00', lineWidth: 2 }),
        ]),
      ]),
    );
    const bar = root.getChildByName('bar') as Sprite;
    expect(root.numChildren).toBe(1);
    expect(bar.numChildren).toBe(0);
    expect(bar.graphics.commands).toMatchObject([
      { kind: 'rect', x: 0, y: 0, width: 30, height: 10, fill: '#ff0000', lineColor: null },
      { kind: 'rect', x: 5, y: 6, width: 7, height: 8, fill: '#00ff00', lineWidth: 2 },
    ]);
  });

  // Here the root is an existing View, so its record only supplies props and children; the "View"
  // type is not used to make another node.
  it('sets the root props first and adds children in record order, drawn above earlier ones', () => {
    const root = new View();
    buildLayout(
      root,
      rec('View', { width: 2340, height: 1080, mouseThrough: true }, [
        rec('Image', { name: 'a', skin: '', x: 3, alpha: 0.5, visible: false }),
        rec('Text', { name: 'b', text: '30%', fontSize: 40, bold: true, align: 'center' }),
        rec('Sprite', { name: 'c', scaleX: -1, pivotX: 140 }),
      ]),
    );
    expect([root.width, root.height, root.mouseThrough]).toEqual([2340, 1080, true]);
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    const [a, b, c] = root.children as [Image, Text, Sprite];
    expect(a).toBeInstanceOf(Image);
    expect([a.x, a.alpha, a.visible]).toEqual([3, 0.5, false]);
    expect([b.text, b.fontSize, b.bold, b.align]).toEqual(['30%', 40, true, 'center']);
    expect([c.scaleX, c.pivotX]).toEqual([-1, 140]);
  });

  it('builds a node’s children before setting its props', () => {
    class Recorder extends Sprite {
      /**
       * Starts at -1 so that a setter that never ran can be told from one that ran while there
       * were no children (0).
       */
      childrenAtProps = -1;
      /**
       * Being a setter, this runs at the very moment the builder applies the `marker` prop, which
       * makes the build order observable.
       */
      set marker(_v: number) {
        this.childrenAtProps = this.numChildren;
      }
    }
    ClassRegistry.regClass('test.Recorder', Recorder);
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec('Sprite', { runtime: 'test.Recorder', marker: 1, width: 200 }, [
          rec('Sprite', { name: 'in', right: 10, width: 20 }),
        ]),
      ]),
    );
    // The 170 expected below is the parent's width 200, less the `right` distance 10, less the
    // child's own width 20. The child gets its `right` before it has a parent, and the parent gets
    // its width later still, so the position has to be worked out again when that width arrives.
    const box = root.getChildAt(0) as Recorder;
    expect(box.childrenAtProps).toBe(1);
    // The child's right anchor follows the parent's width set afterwards.
    expect(box.getChildByName('in')!.x).toBe(170);
  });

  // "title" is nested inside "okBtn", yet both land on the same owner: one build has one owner at
  // every depth.
  it('makes var nodes members of the owner (the root by default, or the given object)', () => {
    const root = new View();
    const owner: { okBtn?: Node; title?: Node } = {};
    buildLayout(
      root,
      rec('View', {}, [rec('Sprite', { var: 'okBtn' }, [rec('Text', { var: 'title', text: 'OK' })])]),
      owner,
    );
    expect(owner.okBtn).toBe(root.getChildAt(0));
    expect(owner.title).toBe(root.getChildAt(0)!.getChildAt(0));

    // With no third argument the owner parameter defaults to the root, so the view itself gains a
    // `pic` field.
    const self = new View();
    buildLayout(self, rec('View', {}, [rec('Image', { var: 'pic' })]));
    expect((self as unknown as { pic: Node }).pic).toBe(self.getChildAt(0));
  });

  // The builder assigns such a node to `parent.mask` and skips `addChild`, which is why its
  // `parent` stays null. Its own children and props are handled first, as for other nodes, so the
  // Rect is already in its drawing.
  it('makes a renderType "mask" node the parent’s mask instead of a child, keeping its var and Rects', () => {
    const owner: { barMask?: Sprite } = {};
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec('Sprite', { name: 'bar' }, [
          rec('Image', { name: 'fill', skin: '' }),
          rec('Sprite', { var: 'barMask', renderType: 'mask' }, [
            rec('Rect', { width: 1576, height: 18, fillColor: '#ffffff' }),
          ]),
        ]),
      ]),
      owner,
    );
    const bar = root.getChildByName('bar')!;
    expect(bar.children.map((c) => c.name)).toEqual(['fill']);
    expect(bar.mask).toBe(owner.barMask);
    expect(owner.barMask!.parent).toBeNull();
    // The Rect spans x 0 to 1576 and y 0 to 18: the point (1000, 9) lies inside, while (1600, 9)
    // is past the right edge.
    expect(owner.barMask!.shapeContains(1000, 9)).toBe(true);
    expect(owner.barMask!.shapeContains(1600, 9)).toBe(false);
  });

  // The props come from `JSON.parse` because `__proto__` in an object literal would set the
  // literal's prototype instead of making a key. Parsed, it is an own key that the builder meets
  // while looping over the props, and must refuse.
  it('keeps label inert on pictures, sets unknown props as plain fields, and never overwrites methods', () => {
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec(
          'Image',
          JSON.parse(
            '{"name":"btn","label":"label","tag":7,"destroy":1,"__proto__":2}',
          ) as LayoutRecord['props'],
        ),
      ]),
    );
    const btn = root.getChildAt(0)!;
    expect('label' in btn).toBe(false);
    expect((btn as unknown as { tag: number }).tag).toBe(7);
    expect(typeof btn.destroy).toBe('function');
    expect(Object.getPrototypeOf(btn)).toBe(Image.prototype);
  });

  // The records have type "Sprite", so a Text or an Image can only come from the `runtime` key.
  // "engine.Text" is found in the registry; "Image" is not there and is found among the node
  // kinds; the last key is found nowhere, so the type decides.
  it.each([
    ['a runtime key in the registry', 'engine.Text', Text],
    ['a node kind name', 'Image', Image],
    ['an unregistered key (falls back to the type)', 'nope.Missing', Sprite],
  ])('makes a node from %s', (_what, runtime, cls) => {
    const root = new View();
    buildLayout(root, rec('View', {}, [rec('Sprite', { runtime, name: 'n' })]));
    expect(root.getChildAt(0)).toBeInstanceOf(cls);
    expect(root.getChildAt(0)!.name).toBe('n');
  });

  // The class extends Sprite rather than Button, so the result shows that a usable `runtime`
  // replaces the record's type altogether.
  it('makes a node from a class registered by a runtime key, such as a button subclass', () => {
    class PressButton extends Sprite {}
    ClassRegistry.regClass('common/scripts/PressButton', PressButton);
    const root = new View();
    buildLayout(root, rec('View', {}, [rec('Button', { runtime: 'common/scripts/PressButton' })]));
    expect(root.getChildAt(0)).toBeInstanceOf(PressButton);
  });

  // "Box" has no class of its own: the kind map points it at Sprite.
  it.each([
    ['View', View],
    ['Scene', Scene],
    ['Box', Sprite],
    ['Label', Label],
    ['Button', Button],
    ['Panel', Panel],
    ['TextInput', TextInput],
    ['List', List],
    ['ProgressBar', ProgressBar],
  ])('builds a %s record as its node kind', (type, cls) => {
    const root = new View();
    buildLayout(root, rec('View', {}, [rec(type)]));
    expect(root.getChildAt(0)).toBeInstanceOf(cls);
  });

  // The builder has no special case for a Panel; it calls `addChild` as for other parents and the
  // row ends up under `content`. The path stays "list/row", with no step for the content node.
  it('puts a Panel’s children into its scrolling content, still found by path', () => {
    const owner: { list?: Panel; row?: Node } = {};
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec('Panel', { var: 'list', name: 'list', width: 100, height: 50 }, [
          rec('Sprite', { var: 'row', name: 'row' }),
        ]),
      ]),
      owner,
    );
    expect(owner.row!.parent).toBe(owner.list!.content);
    expect(root.getChildByPath('list/row')).toBe(owner.row);
  });

  // The builder stores a function in `itemRender` that builds the "render" record anew for each
  // cell. Each cell is the root and owner of its own build, so a `var` inside the template would
  // land on the cell, not on this test's owner.
  it('makes a List’s "render" child its cell template instead of a stray child', () => {
    const owner: { list?: List } = {};
    const root = new View();
    buildLayout(
      root,
      rec('View', {}, [
        rec('List', { var: 'list', width: 300, height: 100, repeatX: 3 }, [
          rec('Box', { name: 'item', renderType: 'render', width: 100, height: 100 }, [
            rec('Text', { name: 'title', text: 'x' }),
          ]),
        ]),
      ]),
      owner,
    );
    const list = owner.list!;
    expect(list.getChildByName('item')).toBeNull();
    list.array = ['a', 'b', 'c'];
    list.refresh();
    // Three entries fill three columns of 100 in the width of 300. The title check also rules out
    // missing cells, and a Set of size 3 proves that no two indexes share an instance.
    const cells = [0, 1, 2].map((i) => list.getCell(i));
    expect(cells.every((c) => c?.getChildByName('title'))).toBe(true);
    expect(new Set(cells).size).toBe(3);
  });

  // The fallback changes only the class: the record's props are still applied, as `x` shows.
  it('builds an unknown kind as a plain Sprite with a warning', () => {
    const root = new View();
    buildLayout(root, rec('View', {}, [rec('Gizmo', { x: 4 })]));
    expect(root.getChildAt(0)).toBeInstanceOf(Sprite);
    expect(root.getChildAt(0)!.x).toBe(4);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/** Records its hooks and what its injected properties were when it woke. */
class Probe extends Component {
  /**
   * Static, so lines from different instances fall into one ordered list; it has to be emptied
   * before each test.
   */
  static log: string[] = [];
  /**
   * The defaults differ from the values the tests inject (true against false, 0 against 3), so a
   * log line shows whether injection came before waking.
   */
  flag = true;
  count = 0;
  label = '';
  /**
   * Not null, so that an injected null can be told from a property that was never set.
   */
  target: unknown = 'default';
  peer: unknown = null;
  override onAwake(): void {
    Probe.log.push(`awake ${this.label} flag=${this.flag} count=${this.count}`);
  }
  override onEnable(): void {
    Probe.log.push(`enable ${this.label}`);
  }
}

class Other extends Component {
  probe: Probe | null = null;
}

/** A root carrying only the given components, built with a resolver. */
function rootWith(components: ComponentRecord[], resolve: (url: string) => unknown): View {
  const root = new View();
  // The root is passed as owner explicitly only to reach the options argument; it is the default
  // anyway.
  buildLayout(root, { type: 'View', props: {}, compId: 2, components }, root, { resolve });
  return root;
}

describe('script components in layouts', () => {
  let env: TestStage;
  // Runs after the outer `beforeEach`, so these registrations are not lost to its clear.
  beforeEach(() => {
    env = headlessStage();
    Probe.log = [];
    ClassRegistry.regClass('common/scripts/Probe', Probe);
    ClassRegistry.regClass('common/scripts/Other', Other);
  });
  afterEach(() => env.stop());

  // The references point both ways: "panel/title" names a node built after the component that
  // wants it, and `probe` gives no node, so it is looked up on the component's own node. The
  // forward one resolves because values are injected once the whole tree stands.
  const tree = (): LayoutRecord => ({
    type: 'View',
    props: {},
    compId: 2,
    child: [
      {
        type: 'Sprite',
        props: { var: 'CommonUtils', name: 'CommonUtils' },
        compId: 3,
        components: [
          {
            key: 'common/scripts/Probe',
            props: { label: 'p', flag: false, count: 3, target: { node: 'panel/title' } },
          },
          { key: 'common/scripts/Other', props: { probe: { component: 'common/scripts/Probe' } } },
        ],
        child: [],
      },
      {
        type: 'Sprite',
        props: { name: 'panel' },
        compId: 5,
        child: [{ type: 'Text', props: { name: 'title' }, compId: 7 }],
      },
    ],
  });

  it('injects properties before awake, and wakes and enables only on the stage', () => {
    const root = new View();
    buildLayout(root, tree());
    const holder = root.getChildByName('CommonUtils')!;
    const probe = holder.getComponent(Probe)!;
    const other = holder.getComponent(Other)!;
    expect(probe.target).toBe(root.getChildByPath('panel/title'));
    expect(other.probe).toBe(probe);
    // The components are attached by now, but the root is not on the stage, so no hook has run.
    expect(Probe.log).toEqual([]);

    env.stage.addChild(root);
    expect(Probe.log).toEqual(['awake p flag=false count=3', 'enable p']);
  });

  // Early sits on the root and refers to id 9, a child made later. With the root already on the
  // stage, components wake inside `buildLayout`, so waking Early as soon as it was made would
  // leave `peer` null.
  it('wires every component before waking any when built into a node already on the stage', () => {
    const root = env.stage.addChild(new View());
    let seenPeer: unknown;
    class Early extends Component {
      peer: unknown = null;
      /**
       * Copies the value at wake time; reading `peer` after the build could not show whether it
       * was set before the hook ran.
       */
      override onAwake(): void {
        seenPeer = this.peer;
      }
    }
    ClassRegistry.regClass('Early', Early);
    buildLayout(root, {
      type: 'View',
      props: {},
      compId: 2,
      components: [{ key: 'Early', props: { peer: { component: 'common/scripts/Other', node: 9 } } }],
      child: [{ type: 'Sprite', props: {}, compId: 9, components: [{ key: 'common/scripts/Other' }] }],
    });
    expect(seenPeer).toBeInstanceOf(Other);
    expect((seenPeer as Other).owner).toBe(root.getChildAt(0));
  });

  // The missing key turns up three times: on "s", in the reference held by Other, and on the
  // second sprite. The build remembers keys it has reported, so only the first gives a warning.
  it('skips a component whose key is not registered, warning once, and still builds the rest', () => {
    const root = new View();
    buildLayout(root, {
      type: 'View',
      props: {},
      compId: 2,
      child: [
        {
          type: 'Sprite',
          props: { name: 's' },
          compId: 3,
          components: [
            { key: 'common/scripts/Gone' },
            { key: 'common/scripts/Other', props: { probe: { component: 'common/scripts/Gone' } } },
          ],
        },
        { type: 'Sprite', props: {}, compId: 4, components: [{ key: 'common/scripts/Gone' }] },
      ],
    });
    const s = root.getChildByName('s')!;
    expect(s.components).toHaveLength(1);
    expect(s.getComponent(Other)!.probe).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('common/scripts/Gone');
  });

  // Each value ends as null rather than leaving the field's "default". The resolver finds nothing
  // for the prefab and text rows; the node rows do not consult it, and 99 matches no id because
  // the root's is 2.
  it.each([
    ['a missing node path', { node: 'nowhere' }],
    ['a missing compId', { node: 99 }],
    ['a missing prefab', { prefab: 'res/none.prefab' }],
    ['a missing text', { text: 'res/none.json' }],
  ])('injects null for %s, with a warning', (_what, value) => {
    const root = rootWith([{ key: 'common/scripts/Probe', props: { target: value } }], () => undefined);
    expect(root.getComponent(Probe)!.target).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('injects prefab references and text resources from the resolver', () => {
    // Stands in for the loader's cache. The JSON entry is an already parsed object, so a text
    // reference to it is turned back into a string, while the plain string is passed through as it
    // is.
    const files: Record<string, unknown> = {
      'res/hand.prefab': { type: 'Sprite', props: { name: 'hand' }, compId: 1 },
      'res/config.json': { wx: { appId: 'test' } },
      'res/notes.txt': 'plain',
    };
    const root = rootWith(
      [
        {
          key: 'common/scripts/Probe',
          props: { target: { prefab: 'res/hand.prefab' }, label: { text: 'res/config.json' } },
        },
        {
          key: 'common/scripts/Probe',
          props: { target: { prefab: 'res/hand.prefab' }, label: { text: 'res/notes.txt' } },
        },
      ],
      (url) => files[url],
    );
    const [a, b] = root.getComponents(Probe);
    expect(a!.target).toBeInstanceOf(Prefab);
    // Both components name the same url and the resolver returns the same record, so they share
    // one Prefab object.
    expect(b!.target).toBe(a!.target);
    // Compares parsed content, so the spacing of the generated text does not matter.
    expect(JSON.parse(a!.label)).toEqual({ wx: { appId: 'test' } });
    expect(b!.label).toBe('plain');
  });
});
