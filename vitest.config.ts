import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    pool: 'threads',
    // Integration tests play minutes of the world frame by frame; a loaded machine needs the headroom.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
