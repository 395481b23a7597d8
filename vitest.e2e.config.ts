import { defineConfig } from 'vitest/config';

/** The end-to-end suite: the built app in headless Chromium against the stand-in server. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
