import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own fake backend and browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: Number(process.env.E2E_WORKERS ?? 6),
    fileParallelism: true,
  },
});
