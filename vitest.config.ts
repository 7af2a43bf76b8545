import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { brandIconTextsPlugin } from './scripts/brand_icon_texts_plugin.ts';
import { fontRangeStepsPlugin } from './scripts/font_range_steps_plugin.ts';
import { PREACT_ALIASES } from './scripts/vite_module_config.ts';

export default defineConfig({
  // The bundled faces' ranges come parsed and the icon texts come built in, as in the build.
  plugins: [fontRangeStepsPlugin(), brandIconTextsPlugin(join(import.meta.dirname, 'public'))],
  resolve: {
    // Tests run on the runtime that ships. The packages that import `react` are bundled by Vite
    // so the alias reaches them; Testing Library through its ES build, as its CommonJS one would
    // load React DOM itself.
    alias: [
      ...PREACT_ALIASES,
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup_node_platform.ts'],
    // Pinned so date and time cases read the same on every machine.
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'threads',
    server: { deps: { inline: ['@testing-library/react', 'react-i18next', 'zustand'] } },
  },
});
