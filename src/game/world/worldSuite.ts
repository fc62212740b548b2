// The world tests' common setup: a fresh world rig on the real content before each test, stopped after.
import { afterEach, beforeEach, vi } from 'vitest';
import { startWorldRig, type WorldRig } from './worldRig';

export interface WorldSuite {
  rig: WorldRig;
  /** The first-play guide as the world sees it; complete unless a test says otherwise. */
  guide: { isComplete: boolean };
}

/** Registers the setup for the tests of the calling file; the suite's members are fresh in each test. */
export function useWorldRig(): WorldSuite {
  const suite = {} as WorldSuite;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    suite.rig = await startWorldRig();
    suite.guide = { isComplete: true };
    suite.rig.parts.ZRGuideManager = suite.guide;
  });
  afterEach(() => {
    suite.rig.stop();
    vi.restoreAllMocks();
  });
  return suite;
}
