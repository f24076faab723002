import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The screenshot run of `npm run screens`: the browser tests' set-up, the screenshot files only. */
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/screens/*.shots.ts'],
    globalSetup: ['./e2e/harness/global_setup.ts'],
    testTimeout: 300_000,
    hookTimeout: 180_000,
    maxWorkers: 2,
  },
});
