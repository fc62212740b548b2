import { defineConfig } from 'vitest/config';

/**
 * Files whose pages count frames or walk by them (the desktop play-through walks the world with the
 * joystick): they run after the others, one browser at a time, which keeps them honest on a busy machine.
 */
const SERIAL = ['e2e/smoke.e2e.ts', 'e2e/play-through.e2e.ts'];

const shared = { environment: 'node', testTimeout: 120_000, hookTimeout: 120_000 } as const;

export default defineConfig({
  test: {
    globalSetup: ['e2e/global-setup.ts'],
    projects: [
      {
        test: {
          ...shared,
          name: 'serial',
          include: SERIAL,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          ...shared,
          name: 'parallel',
          include: ['e2e/**/*.e2e.ts'],
          exclude: SERIAL,
          maxWorkers: 4,
          sequence: { groupOrder: 0 },
        },
      },
    ],
  },
});
