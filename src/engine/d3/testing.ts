import { afterEach, beforeEach, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import type { ClipRecord, PrefabFile, PrefabNode } from './PrefabFormat';

/** A turn of the spine about x: 0 -> `deg` -> 0 over `duration` seconds. */
export function swing(name: string, duration: number, deg = 40, path = 'Bip.Spine'): ClipRecord {
  return {
    name,
    duration,
    tracks: [
      {
        path,
        property: 'rotation',
        times: [0, duration / 2, duration],
        values: [0, 0, 0, deg, 0, 0, 0, 0, 0],
      },
    ],
  };
}

/**
 * A small creature: bones Bip > Spine > Head, a skinned body over Spine and Head, a mouth anchor with a
 * material, a hidden "Death" node, and an animator with looping stand/walk and one-shot attack/die.
 */
export function creature(): PrefabFile {
  const root: PrefabNode = {
    name: 'Creature',
    components: [
      {
        type: 'animator',
        defaultState: 'stand',
        states: [
          { name: 'stand', clip: 'stand', loop: true },
          { name: 'walk', clip: 'walk', loop: true },
          { name: 'attack', clip: 'attack' },
          { name: 'die', clip: 'die' },
        ],
        clips: [swing('stand', 2, 10), swing('walk', 1, 20), swing('attack', 0.5, 60), swing('die', 1, 90)],
      },
    ],
    children: [
      {
        name: 'Bip',
        position: [0, 1, 0],
        children: [
          {
            name: 'Spine',
            children: [
              {
                name: 'Head',
                position: [0, 0.5, 0.5],
                children: [
                  {
                    name: 'RefernenceObject',
                    position: [0, 0, 0.3],
                    components: [
                      { type: 'mesh', geometry: { type: 'box', size: [0.1, 0.1, 0.1] }, material: '#skin' },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Velo_LP',
        components: [
          {
            type: 'skinnedMesh',
            material: '#skin',
            parts: [
              { bone: 'Bip.Spine', geometry: { type: 'box', size: [0.6, 0.6, 1] }, color: [0.4, 0.6, 0.2] },
              { bone: 'Bip.Spine.Head', geometry: { type: 'box', size: [0.4, 0.4, 0.4] } },
            ],
          },
        ],
      },
      { name: 'Death', active: false },
    ],
  };
  return {
    version: 1,
    root,
    materials: { skin: { type: 'standard', color: '#88aa44' } },
  };
}

/** Runs each test of the file on a fresh headless runtime (mocks restored after); gives the current one. */
export function headlessPerTest(): () => HeadlessRuntime {
  let rt: HeadlessRuntime | null = null;
  beforeEach(() => {
    rt = startHeadless();
  });
  afterEach(() => {
    rt?.stop();
    rt = null;
    vi.restoreAllMocks();
  });
  return () => rt!;
}
