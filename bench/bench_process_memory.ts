/** Resident memory of a headless Chromium's content processes, read from /proc (Linux). */
import { existsSync, readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

export function benchChromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

export function procKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : 0;
}

/** The renderer and GPU processes of the browser, by pid. */
export async function contentPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  return info.processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU' || p.type === 'gpu').map((p) => p.id);
}
