// Browser tests in headless chromium. Skipped, and said so, when no chromium is found, unless
// REQUIRE_BROWSER=1 (CI), where a missing browser fails.
import { findChromium } from './find_chromium.mjs';
import { runVitest } from './run_vitest.mjs';

/** `args`: test files or vitest options (`npm run test:browser -- e2e/x.test.ts`); none runs them all. */
export function runBrowserTests(args = []) {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1') {
      console.error('browser tests: no chromium found and REQUIRE_BROWSER=1');
      return { passed: 0, failed: 1, skipped: 0, ok: false };
    }
    console.log('browser tests SKIPPED: no chromium on PATH (set CHROMIUM_PATH or install chromium)');
    return { passed: 0, failed: 0, skipped: 0, ok: true };
  }
  return runVitest('vitest.e2e.config.ts', 'browser', { CHROMIUM_PATH: chromium }, args);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = runBrowserTests(process.argv.slice(2));
  console.log(`${r.passed} passed, ${r.failed} failed`);
  process.exit(r.ok ? 0 : 1);
}
