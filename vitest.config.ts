import { defineConfig } from 'vitest/config';

// Unit and screen tests in Node; browser tests have their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    benchmark: {
      include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts', 'server/**/*.bench.ts'],
    },
  },
});
