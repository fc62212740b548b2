/*
 * Checks that a single `GameConfig.init()` leaves the SDK script classes and the layout classes
 * findable by key. The registry is shared, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../engine/core/ClassRegistry';
import { GAME_LAYOUTS } from './screens/ui/layouts';
import { GameConfig, SDK_SCRIPT_CLASSES, sdkScriptKey } from './GameConfig';

beforeEach(() => ClassRegistry.clear());

describe('GameConfig', () => {
  it('names an SDK script component as its layouts and prefabs do', () => {
    expect(sdkScriptKey('NqUtils')).toBe('common/scripts/NqUtils.ts');
  });

  it('registers the SDK script classes and every layout under its key', () => {
    GameConfig.init();
    for (const [name, cls] of SDK_SCRIPT_CLASSES)
      expect(ClassRegistry.getClass(sdkScriptKey(name))).toBe(cls);
    for (const [space, name, cls] of GAME_LAYOUTS)
      expect(ClassRegistry.getClass(`${space}.${name}`)).toBe(cls);
    // Equal counts rule out a stray `ui.` key and two layouts sharing one.
    expect(ClassRegistry.keys().filter((k) => k.startsWith('ui.')).length).toBe(GAME_LAYOUTS.length);
  });
});
