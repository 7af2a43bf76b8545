import type { Page } from 'playwright-core';

/** The development host's bridge log, read from the host page (not the module frame). */
export interface HostLogEntry {
  direction: string;
  kind: string;
  method?: string;
  value: unknown;
}

/** Calls the module made to the host with `method`, in order. */
export async function hostCalls(page: Page, method: string): Promise<unknown[]> {
  const log = (await page.evaluate(() => (window as unknown as { devHost: { log(): HostLogEntry[] } }).devHost.log())) as HostLogEntry[];
  return log.filter((e) => e.direction === 'module→host' && e.kind === 'call' && e.method === method).map((e) => e.value);
}

export async function clearHostLog(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { devHost: { clearLog(): void } }).devHost.clearLog());
}
