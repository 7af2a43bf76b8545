import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup_node_platform.ts'],
    // Pinned so date and time cases read the same on every machine.
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'threads',
  },
});
