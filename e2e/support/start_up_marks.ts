import type { Frame, Page } from 'playwright-core';

/**
 * Start-up's own marks in the module's page (ms from its navigation): when it began to wait for
 * the host ("ks:host_push_listener", its deadline starts there) and when it committed the first
 * screen ("ks:first_commit"). Deadline tests compare these instead of the test's wall clock,
 * which a busy machine stretches.
 */
export async function startUpMarks(target: Page | Frame): Promise<{ hostWaitFrom: number; firstCommit: number }> {
  return target.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return { hostWaitFrom: at('ks:host_push_listener'), firstCommit: at('ks:first_commit') };
  });
}
