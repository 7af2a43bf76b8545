import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives its own chromium, which needs cores of its own besides the test's process.
const MAX_WORKERS = 6;
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(MAX_WORKERS, Math.floor(availableParallelism() / 2)));

// Browser tests: Playwright (playwright-core) drives Debian's chromium against the built module,
// the development host and the stand-in cloud on loopback. Test files run side by side, each in
// a worker process with its own site and stand-in cloud (e2e/support/worker_setup.ts) and a
// connection to its worker's chromium (e2e/support/browser_broker.ts). See e2e/support/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup_node_platform.ts', 'e2e/support/worker_setup.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: workers,
  },
});
