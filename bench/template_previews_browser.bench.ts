/**
 * The first six template previews of a grid in headless Chromium at 390 x 844 and pixel ratio
 * 3, against the stand-in cloud on loopback: from the grid's first render until cards 1 to 6 show
 * their decoded previews, cold (new browser profile: nothing in memory or on disk; aim 1.5 s)
 * and cached (the same page reloaded: the loader's memory is new, the previews come from the
 * disk cache; aim 150 ms), and the grid mounted again in the same page (the loader's memory).
 * Run with `npx tsx bench/template_previews_browser.bench.ts`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';

const RUNS = 5;
const COLD_AIM_MS = 1500;
const CACHED_AIM_MS = 150;

const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-previews-bench-')) });
const { site, browser } = await launchBenchBrowser();

/** Milliseconds from the grid's first render until the first six cards show their pictures. */
async function firstSixShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => [1, 2, 3, 4, 5, 6].every((n) => document.querySelector(`[data-card="${n}"] canvas[data-decoded-width]`) !== null),
    undefined,
    { timeout: 20000, polling: 'raf' },
  );
  return page.evaluate(() => performance.now() - (window as unknown as { __gridStartMs: number }).__gridStartMs);
}

const cold: number[] = [];
const cached: number[] = [];
const fromMemory: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  await context.addInitScript((url) => window.localStorage.setItem('ks_dev_cloud_base', url), cloud.url);
  const page = await context.newPage();
  await page.goto(`${site.url}/e2e/pages/template_grid.html`);
  cold.push(await firstSixShown(page));
  // Give the disk writes, which the loader does not wait for, time to land.
  await page.waitForTimeout(500);
  cloud.clearRequests();
  await page.reload();
  cached.push(await firstSixShown(page));
  await page.evaluate(() => (window as unknown as { gridProbe: { remount(): void } }).gridProbe.remount());
  fromMemory.push(await firstSixShown(page));
  if (run === 0) console.log(`previews fetched on the cached run: ${cloud.requests().filter((r) => r.path.includes('/template-previews/')).length}`);
  await context.close();
}

console.table([
  { case: 'first 6 previews, cold (median ms)', ms: median(cold).toFixed(0), aim: `< ${COLD_AIM_MS}`, ok: median(cold) < COLD_AIM_MS },
  { case: 'first 6 previews, from the disk cache (median ms)', ms: median(cached).toFixed(0), aim: `< ${CACHED_AIM_MS}`, ok: median(cached) < CACHED_AIM_MS },
  { case: 'first 6 previews, grid shown again (memory, median ms)', ms: median(fromMemory).toFixed(0), aim: `< ${CACHED_AIM_MS}`, ok: median(fromMemory) < CACHED_AIM_MS },
]);

await browser.close();
await site.close();
await cloud.close();
