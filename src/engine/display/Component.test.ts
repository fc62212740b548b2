/*
 * Checks when the stage runs a component's lifecycle hooks as its node enters, leaves and is
 * destroyed, and when components switch one another on or off. Probes append their tag and hook
 * name to one shared `log`, so a single comparison proves both the order and the number of calls.
 * Frames are stepped by hand through `rt`, and a new stage and an empty log precede each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessRuntime } from '../env/headless';
import { Component } from './Component';
import { Sprite } from './Sprite';
import type { Stage } from './Stage';
import { headlessStage } from './testing';

let rt: HeadlessRuntime;
let stage: Stage;
let stop: () => void;
let log: string[];

class Probe extends Component {
  constructor(private readonly tag = 'p') {
    super();
  }
  override onAwake(): void {
    log.push(`${this.tag}.awake`);
  }
  override onEnable(): void {
    log.push(`${this.tag}.enable`);
  }
  override onStart(): void {
    log.push(`${this.tag}.start`);
  }
  override onUpdate(): void {
    log.push(`${this.tag}.update`);
  }
  override onDisable(): void {
    log.push(`${this.tag}.disable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}.destroy`);
  }
}

beforeEach(() => {
  ({ rt, stage, stop } = headlessStage());
  log = [];
});

afterEach(() => stop());

describe('script components on the stage', () => {
  it('awakes once, enables on each entry, starts before the first update, updates each frame, destroys once', () => {
    const node = new Sprite();
    node.addComponentInstance(new Probe());
    // The node has no place on the stage yet, so a frame passes without even `onAwake`; attaching
    // a component is not enough to wake it.
    rt.frames(1);
    expect(log).toEqual([]);
    stage.addChild(node);
    rt.frames(2);
    node.removeSelf();
    rt.frames(1);
    // Re-entry enables the component again but repeats neither awake nor start, which is why the
    // expected list holds one of each.
    stage.addChild(node);
    rt.frames(1);
    node.destroy();
    rt.frames(1);
    expect(log).toEqual([
      'p.awake',
      'p.enable',
      'p.start',
      'p.update',
      'p.update',
      'p.disable',
      'p.enable',
      'p.update',
      'p.disable',
      'p.destroy',
    ]);
  });

  it('updates in enable order and copes with components toggling others during the phase', () => {
    const a = new Probe('a');
    const b = new Probe('b');
    const c = new Probe('c');
    class Toggler extends Component {
      override onUpdate(): void {
        log.push('t.update');
        b.enabled = false;
        c.enabled = true;
      }
    }
    // Disabled before it is attached, so c stays asleep until Toggler enables it in the middle of
    // the frame.
    c.enabled = false;
    const node = stage.addChild(new Sprite());
    node.addComponentInstance(a);
    node.addComponent(Toggler);
    node.addComponentInstance(b);
    node.addComponentInstance(c);
    // The node is already on the stage, so a and b woke while being added; dropping those entries
    // leaves just what the frame itself logs.
    log = [];
    rt.frames(1);
    // b is skipped once disabled; c, enabled during the phase, waits for the next frame.
    expect(log).toEqual(['a.start', 'a.update', 't.update', 'b.disable', 'c.awake', 'c.enable']);
    log = [];
    // Toggler assigns the same flags again here, and the unchanged values log no second
    // `b.disable` or `c.enable`.
    rt.frames(1);
    expect(log).toEqual(['a.update', 't.update', 'c.start', 'c.update']);
  });

  it('enables components of a subtree added under a node already on the stage', () => {
    const parent = stage.addChild(new Sprite());
    const child = new Sprite();
    child.addComponentInstance(new Probe('child'));
    parent.addChild(child);
    rt.frames(1);
    // The child keeps its parent; losing the stage through an ancestor is enough to disable it,
    // and removal alone does not destroy it.
    parent.removeSelf();
    expect(log).toEqual(['child.awake', 'child.enable', 'child.start', 'child.update', 'child.disable']);
  });
});
