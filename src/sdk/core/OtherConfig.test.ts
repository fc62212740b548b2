/*
 * Exercises the settings holder's prefab references against a real file in a temporary directory,
 * which a headless runtime takes as its root. Each test sets a reference by url or by prefab and
 * reads it back through the accessors on the prototype, before and after `loadPrefabs`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { Prefab } from '../../engine/ui/Prefab';
import { OtherConfig, PREFAB_PROPERTIES } from './OtherConfig';

let root: string;
let rt: HeadlessRuntime;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sdk-prefabs-'));
  mkdirSync(join(root, 'res/common/prefab'), { recursive: true });
  writeFileSync(
    join(root, 'res/common/prefab/NqLoginPanel.prefab'),
    JSON.stringify({ type: 'Sprite', props: { name: 'login' }, compId: 1 }),
  );
  rt = startHeadless({ root });
  // The loader is shared between tests: a prefab left loaded by one would make a url reference
  // resolve at once in the next, and the check for null before loading would fail.
  loader.clearAll();
});
afterEach(() => {
  rt.stop();
  loader.clearAll();
  rmSync(root, { recursive: true, force: true });
});

describe('the prefab references of the settings holder', () => {
  it('names 29 prefabs', () => {
    expect(PREFAB_PROPERTIES).toHaveLength(29);
  });

  it('reads a url reference as nothing until the prefab is loaded, then as the prefab', async () => {
    const other = new OtherConfig();
    // `Reflect.set` still runs the accessor's setter, but lets a url through where the declared
    // type admits only a prefab or null.
    Reflect.set(other, 'nqLoginPanel', 'res/common/prefab/NqLoginPanel.prefab');
    expect(other.nqLoginPanel).toBeNull();
    expect(await other.loadPrefabs()).toBe(true);
    expect(other.nqLoginPanel).toBeInstanceOf(Prefab);
    expect(other.nqLoginPanel?.create()?.name).toBe('login');
    expect(other.prefabUrl('nqLoginPanel')).toBe('res/common/prefab/NqLoginPanel.prefab');
  });

  it('reports a referenced file that is missing and keeps its reference empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = new OtherConfig();
    // Only the login prefab was written to the root, so this url has no file behind it.
    Reflect.set(other, 'privacyPanel', 'res/common/prefab/NqUserPrivacyPannel.prefab');
    expect(await other.loadPrefabs()).toBe(false);
    expect(other.privacyPanel).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('takes a prefab as it is, and nothing clears it', () => {
    const other = new OtherConfig();
    const prefab = new Prefab({ type: 'Sprite', props: {}, compId: 1 });
    other.setPrefab('crossWidget6', prefab);
    expect(other.crossWidget6).toBe(prefab);
    // The setter turns a value that is neither text nor a `Prefab` into null, and `setPrefab` then
    // deletes the map entry.
    Reflect.set(other, 'crossWidget6', null);
    expect(other.crossWidget6).toBeNull();
    expect(other.helpHand).toBeNull();
  });
});
