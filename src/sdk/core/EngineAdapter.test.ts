/*
 * Checks the engine adapter against a headless stage: storage defaults, stage events, object
 * validity, z-order and prefab building, then the two banner location conversions. The adapter's
 * event and child calls do nothing while no stage exists, so a stage is made before each test and
 * stopped after it. Prefab cases share one layout builder and a script class registered
 * beforehand, because instantiation looks for unregistered classes before it creates a node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { Component } from '../../engine/display/Component';
import { Sprite } from '../../engine/display/Sprite';
import type { LayoutRecord } from '../../engine/ui/LayoutRecord';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { BannerLocation, BannerLocationToEnum, BannerLocationToString } from './BannerLocation';
import { EngineAdapter } from './EngineAdapter';

let t: TestStage;
beforeEach(() => {
  t = headlessStage();
});
afterEach(() => t.stop());

describe('EngineAdapter', () => {
  it.each<[string, string | undefined, string]>([
    ['the given default', '-1', '-1'],
    ['the empty text without a default', undefined, ''],
  ])('gives %s for a key never stored', (_name, def, expected) => {
    // A null from storage falls through `value ?? def ?? ''`, so '-1' comes back when given and ''
    // otherwise.
    expect(EngineAdapter.getItem('never.stored', def)).toBe(expected);
  });

  it('stores numbers as text', () => {
    EngineAdapter.setItem('count', 3);
    // The default '0' differs from the stored '3', so a lost write would show.
    expect(EngineAdapter.getItem('count', '0')).toBe('3');
  });

  it('fires stage events with their payload to every listener', () => {
    const got: unknown[] = [];
    EngineAdapter.on('NQ_Test', null, (v: unknown) => got.push(['a', v]));
    EngineAdapter.on('NQ_Test', null, (v: unknown) => got.push(['b', v]));
    EngineAdapter.emit('NQ_Test', { n: 1 });
    // With no argument the payload defaults to null, which `emit` turns into undefined before the
    // listeners see it.
    EngineAdapter.emit('NQ_Test');
    expect(got).toEqual([
      ['a', { n: 1 }],
      ['b', { n: 1 }],
      ['a', undefined],
      ['b', undefined],
    ]);
  });

  it('tells destroyed and missing objects from live ones', () => {
    const node = new Sprite();
    expect(EngineAdapter.isValid(node)).toBe(true);
    node.destroy();
    expect([
      EngineAdapter.isValid(node),
      EngineAdapter.isValid(null),
      EngineAdapter.isValid(undefined),
    ]).toEqual([false, false, false]);
  });

  it('draws a node added with a higher z-order above one added later with a lower one', () => {
    const top = new Sprite();
    const low = new Sprite();
    // The higher node goes in first, so insertion order alone would put it below and fail the
    // check.
    EngineAdapter.addToStage(top, 9999);
    EngineAdapter.addToStage(low, 999);
    const order = t.stage.children;
    expect(order.indexOf(top)).toBeGreaterThan(order.indexOf(low));
  });

  describe('prefab instances', () => {
    class PanelScript extends Component {}
    // `button` is spread last and replaces whole fields: an override of `props` must repeat the
    // name 'ok'.
    const panel = (button: Partial<LayoutRecord>): LayoutRecord => ({
      type: 'Sprite',
      props: { name: 'panel' },
      compId: 1,
      components: [{ key: 'test/PanelScript.ts' }],
      child: [{ type: 'Sprite', props: { name: 'ok' }, compId: 2, ...button }],
    });

    beforeEach(() => ClassRegistry.regClass('test/PanelScript.ts', PanelScript));

    it('builds a prefab whose scripts are all registered, with them', () => {
      const node = EngineAdapter.instantiate(panel({}));
      expect(node?.components.some((c) => c instanceof PanelScript)).toBe(true);
    });

    it.each<[string, Partial<LayoutRecord>, string]>([
      ['a script component', { components: [{ key: 'test/Missing.ts' }] }, 'test/Missing.ts'],
      [
        'a runtime class',
        { props: { name: 'ok', runtime: 'test/MissingButton.ts' } },
        'test/MissingButton.ts',
      ],
    ])('refuses a prefab that names %s nothing is registered under, and says which', (_n, button, key) => {
      // The adapter looks up `console[level]` at each call, so a spy set here catches its warning.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(EngineAdapter.instantiate(panel(button))).toBeNull();
      // The missing class names are part of the message, the first console argument.
      expect(warn.mock.calls.some(([line]) => String(line).includes(key))).toBe(true);
      warn.mockRestore();
    });
  });
});

describe('banner locations', () => {
  it.each<[number, string | undefined]>([
    [0, 'none'],
    [4, 'game'],
    [6, 'over'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('%d is named %s', (value, name) => {
    // Values outside the known range, or fractional like 1.5, give undefined, not 'none'.
    expect(BannerLocationToString(value)).toBe(name);
  });

  it.each<[string, BannerLocation]>([
    ['home', BannerLocation.Home],
    ['pause', BannerLocation.Pause],
    ['Home', BannerLocation.None],
    ['', BannerLocation.None],
  ])('the name %j reads as %d', (name, location) => {
    // Matching is case-sensitive: 'home' gives Home, while 'Home' falls back to None.
    expect(BannerLocationToEnum(name)).toBe(location);
  });
});
