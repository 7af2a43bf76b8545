import type { LaunchOptions } from 'playwright-core';

/**
 * The time zone the tests' Node side runs in (test/setup_node_platform.ts). Chromium starts in
 * the run's main process, which does not have it, so it is handed on: pages show local times.
 */
const TEST_TIME_ZONE = 'Asia/Shanghai';

/** Headless chromium from CHROMIUM_PATH (set by scripts/test_browser.mjs). */
export function chromiumLaunchOptions(): LaunchOptions {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run test:browser)');
  return {
    executablePath,
    headless: true,
    env: { ...process.env, TZ: TEST_TIME_ZONE },
    // The machine's network is closed: keep chromium from calling out at start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
    ],
  };
}
