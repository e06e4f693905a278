import { defineConfig } from 'vitest/config';

// Browser tests: one built page, the local game server and Debian's chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 90000,
    hookTimeout: 120000,
  },
});
