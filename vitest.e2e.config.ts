import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // The files share one tenant server, whose faults, resets and request log are global: one
    // file at a time, so that no file sees another's requests or faults.
    fileParallelism: false,
  },
});
