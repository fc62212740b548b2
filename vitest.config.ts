import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    pool: 'threads',
    // The SDK's entry hands core the host modules as it loads; units tested without it need them too.
    setupFiles: ['src/sdk/hostsTesting.ts'],
    // Integration tests play minutes of the world frame by frame; a loaded machine needs the headroom.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
