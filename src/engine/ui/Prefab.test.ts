/*
 * Checks how prefab records become node trees: wiring of component properties, independence of
 * instances, the order of lifecycle hooks, sharing of Prefab objects and the null results for bad
 * input. The first group feeds records from memory through `resolve`; the second writes the same
 * records to a temporary folder and goes through the real loader and its cache. Class registry,
 * hook log and warning spy are set up anew before each test, because the first two are shared
 * state that would otherwise carry over.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClassRegistry } from '../core/ClassRegistry';
import { Component } from '../display/Component';
import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Text } from '../display/Text';
import { headlessStage } from '../display/testing';
import { startHeadless } from '../env/headless';
import { loader } from '../loader/Loader';
import { getPrefab, instantiate, Prefab } from './Prefab';

/** A cell script: remembers its label node and a sibling, and logs its hooks. */
class Cell extends Component {
  /**
   * Static, so all Cell instances write to one log in call order.
   */
  static log: string[] = [];
  title: Node | null = null;
  hand: Prefab | null = null;
  red = false;
  override onAwake(): void {
    // Records the injected values at the moment of waking, which lets a test prove that injection
    // came first.
    Cell.log.push(`awake red=${this.red} title=${this.title?.name ?? 'none'}`);
  }
  override onEnable(): void {
    Cell.log.push('enable');
  }
  override onUpdate(): void {
    Cell.log.push('update');
  }
  override onDisable(): void {
    Cell.log.push('disable');
  }
}

class Peer extends Component {
  cell: Cell | null = null;
}

/** The file content of a small widget prefab. */
const widgetJson = {
  type: 'View',
  props: { width: 200, height: 100, name: 'widget' },
  compId: 1,
  components: [
    {
      key: 'common/scripts/Cell',
      props: { red: true, title: { node: 'box/title' }, hand: { prefab: 'res/hand.prefab' } },
    },
    { key: 'common/scripts/Peer', props: { cell: { component: 'common/scripts/Cell' } } },
  ],
  child: [
    {
      type: 'Box',
      props: { name: 'box' },
      compId: 2,
      child: [
        { type: 'Label', props: { name: 'title', text: 'game' }, compId: 3 },
        {
          type: 'Sprite',
          props: { renderType: 'mask' },
          compId: 4,
          child: [{ type: 'Rect', props: { width: 50, height: 50 }, compId: 5 }],
        },
      ],
    },
  ],
};

const handJson = { type: 'Sprite', props: { name: 'hand' }, compId: 1 };

const files: Record<string, unknown> = { 'res/widget.prefab': widgetJson, 'res/hand.prefab': handJson };
/**
 * Hands back the same object for a url every time, which sharing depends on: Prefab wrappers are
 * keyed by the JSON object, not by the url. Unknown urls give undefined, meaning not loaded.
 */
const resolve = (url: string): unknown => files[url];

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  ClassRegistry.clear();
  ClassRegistry.regClass('common/scripts/Cell', Cell);
  ClassRegistry.regClass('common/scripts/Peer', Peer);
  Cell.log = [];
  // Keeps expected warnings out of the output while still counting them, so tests can assert both
  // their presence and their absence.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('instantiate', () => {
  it('builds a tree with its components wired to nodes, siblings and other prefabs', () => {
    const w = instantiate('res/widget.prefab', { resolve })!;
    expect(w.name).toBe('widget');
    const cell = w.getComponent(Cell)!;
    expect(cell.title).toBe(w.getChildByPath('box/title'));
    expect(cell.title).toBeInstanceOf(Text);
    expect(w.getComponent(Peer)!.cell).toBe(cell);
    expect(cell.hand).toBeInstanceOf(Prefab);
    // The reference is injected as a Prefab, not as a built node; a tree appears only when
    // `create()` is called.
    expect(cell.hand!.create()!.name).toBe('hand');
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives independent trees each time', () => {
    const prefab = getPrefab('res/widget.prefab', resolve)!;
    const a = prefab.create({ resolve })!;
    // Goes through the other entry point on purpose: `instantiate` accepts a Prefab and ends in
    // the same `create()`.
    const b = instantiate(prefab, { resolve })!;
    expect(a).not.toBe(b);
    const [ca, cb] = [a.getComponent(Cell)!, b.getComponent(Cell)!];
    expect(ca).not.toBe(cb);
    expect(cb.title).toBe(b.getChildByPath('box/title'));
    // The mask sprite must be built per tree too; a shared one would tie the two boxes together.
    expect(a.getChildByName('box')!.mask).not.toBe(b.getChildByName('box')!.mask);
    (ca.title as Text).text = 'changed';
    expect((cb.title as Text).text).toBe('game');
    a.destroy();
    expect(b.getChildByPath('box/title')!.destroyed).toBe(false);
  });

  it('injects before awake; wakes, enables and updates on the stage only', () => {
    const { rt, stage, stop } = headlessStage();
    try {
      const w = instantiate('res/widget.prefab', { resolve })!;
      // A frame passes while the tree is off the stage, and the empty log shows that neither
      // waking nor updating happened.
      rt.frames(1);
      expect(Cell.log).toEqual([]);
      stage.addChild(w);
      rt.frames(1);
      w.removeSelf();
      rt.frames(1);
      stage.addChild(w);
      // One update only, as a single frame ran while the tree was on the stage. Adding it again
      // enables without a second awake, and no frame follows that would log another update.
      expect(Cell.log).toEqual(['awake red=true title=title', 'enable', 'update', 'disable', 'enable']);
    } finally {
      stop();
    }
  });

  it('shares one Prefab per loaded file', () => {
    expect(getPrefab('res/hand.prefab', resolve)).toBe(getPrefab('res/hand.prefab', resolve));
  });

  it.each([
    ['no prefab', null],
    ['a url that is not loaded', 'res/none.prefab'],
    ['a file that is not a node record', 'res/bad.prefab'],
    ['a Rect root', { type: 'Rect', props: {}, compId: 1 }],
  ])('gives null with a warning for %s', (_what, ref) => {
    // An array gets past the `typeof` check in `getPrefab` and is turned down by the record
    // parser; the unlisted url gives undefined and fails earlier, as not loaded.
    const r = (url: string): unknown => (url === 'res/bad.prefab' ? [1, 2] : undefined);
    expect(instantiate(ref, { resolve: r })).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('builds its root from a registered runtime class', () => {
    class Panel extends Sprite {}
    ClassRegistry.regClass('test.Panel', Panel);
    // The `runtime` prop decides the class here, although the record's type is "View".
    expect(instantiate({ type: 'View', props: { runtime: 'test.Panel' }, compId: 1 })).toBeInstanceOf(Panel);
  });
});

describe('prefabs from the loader', () => {
  let dir = '';
  let run: ReturnType<typeof startHeadless>;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'prefab-'));
    mkdirSync(join(dir, 'res'));
    writeFileSync(join(dir, 'res/widget.prefab'), JSON.stringify(widgetJson));
    writeFileSync(join(dir, 'res/hand.prefab'), JSON.stringify(handJson));
    run = startHeadless({ root: dir });
    // The loader is shared by the whole process, so entries cached earlier would make the
    // not-yet-loaded check below fail.
    loader.clearAll();
  });
  afterEach(() => {
    run.stop();
    loader.clearAll();
    rmSync(dir, { recursive: true, force: true });
  });

  it('resolves prefab files and their references through the cache once loaded', async () => {
    expect(instantiate('res/widget.prefab')).toBeNull();
    // The failed attempt above warned as it should; clearing the spy makes the final check cover
    // only what happens after loading.
    warn.mockClear();
    await loader.load(['res/widget.prefab', 'res/hand.prefab']);
    const w = instantiate('res/widget.prefab')!;
    // Holds because the injected reference and this lookup both reach the one cached JSON object,
    // and so the same wrapper.
    expect(w.getComponent(Cell)!.hand).toBe(getPrefab('res/hand.prefab'));
    expect(warn).not.toHaveBeenCalled();
  });
});
