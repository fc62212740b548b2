/** Helpers for tests that run our code on a fake host. */
import { afterEach, beforeEach } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { getHostGlobal, type HostGlobalName, type HostGlobals } from '../types';
import type { FakeHost } from './core/FakeHost';
import { uninstallFakeHost } from './install';

export interface FakeHostClock {
  /** The headless engine of the current test. */
  readonly rt: HeadlessRuntime;
  /** Steps the clock (frames of `frameMs`), then lets promise callbacks run. */
  wait(ms: number, frameMs?: number): Promise<void>;
}

/** Starts a headless engine before each test; removes the installed fake and stops the engine after it. */
export function useFakeHostClock(): FakeHostClock {
  let rt: HeadlessRuntime | null = null;
  beforeEach(() => {
    rt = startHeadless();
  });
  afterEach(() => {
    uninstallFakeHost();
    rt?.stop();
    rt = null;
  });
  const current = (): HeadlessRuntime => {
    if (!rt) throw new Error('the fake host clock runs only inside a test');
    return rt;
  };
  return {
    get rt() {
      return current();
    },
    async wait(ms, frameMs = 10) {
      current().step(ms, frameMs);
      await new Promise<void>((resolve) => setImmediate(resolve));
    },
  };
}

/** A host global the installed fake defines; throws when it defines none. */
export function hostGlobal<K extends HostGlobalName>(name: K): HostGlobals[K] {
  const value = getHostGlobal(name);
  if (value === undefined) throw new Error(`the installed fake host defines no global ${name}`);
  return value;
}

/** How the player leaves a host's share page: its send or cancel control, or the host's own return. */
export const LEAVE_SHARE_PAGE: readonly [string, (fake: FakeHost) => void][] = [
  ['sends', (fake) => fake.finishShare(true)],
  ['cancels', (fake) => fake.finishShare(false)],
  ['returns through the host', (fake) => fake.toForeground()],
];
