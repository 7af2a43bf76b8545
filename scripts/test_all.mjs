// All tests: unit and component tests (vitest, Node), then browser tests (chromium).
import { runVitest } from './run_vitest.mjs';
import { runBrowserTests } from './test_browser.mjs';

const unit = runVitest('vitest.config.ts', 'unit');
const browser = runBrowserTests();
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(unit.ok && browser.ok ? 0 : 1);
