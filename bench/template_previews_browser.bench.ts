/**
 * The first six template previews of a grid in headless Chromium at 390 x 844 and pixel ratio
 * 3, against the stand-in cloud on loopback (its previews 300 x 200, as large as a card decodes at,
 * not smaller: a small picture decodes faster than a real one): from the grid's first render until cards 1 to 6 show
 * their decoded previews, cold (new browser profile: nothing in memory or on disk; aim 1.5 s)
 * and cached (the same page reloaded: the loader's memory is new, the previews come from the
 * disk cache; aim 150 ms), and the grid mounted again in the same page (the loader's memory).
 * The time is taken in the page, after the first frame that shows all six is made: neither the
 * round trip to the bench nor the driver's scripts are counted. BENCH_BASELINE=<folder>
 * measures another build in the same run, its pages interleaved with these. Run with `npx tsx bench/template_previews_browser.bench.ts`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import { startStaticServer } from '../e2e/support/static_server';
import { launchBenchBrowser, watchFramesFor } from './bench_browser';
import { median } from './bench_median';
import { underAim } from './bench_verdict';

const RUNS = 7;
const COLD_AIM_MS = 1500;
const CACHED_AIM_MS = 150;

const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-previews-bench-')) });
const { site, browser } = await launchBenchBrowser();
const baseline = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;

// Milliseconds from the grid's first render until the first frame that shows the first six
// cards' pictures, reported by the page itself after that frame is made.
const FIRST_SIX = {
  condition: `window.__gridStartMs !== undefined && [1, 2, 3, 4, 5, 6].every((n) => document.querySelector('[data-card="' + n + '"] canvas[data-decoded-width]') !== null)`,
  value: 'performance.now() - window.__gridStartMs',
};

interface Samples {
  cold: number[];
  cached: number[];
  fromMemory: number[];
}

async function measureOnce(browserUsed: Browser, siteUrl: string, into: Samples, logFetches: boolean): Promise<void> {
  const context = await browserUsed.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  await context.addInitScript((url) => window.localStorage.setItem('ks_dev_cloud_base', url), cloud.url);
  const firstSixShown = await watchFramesFor(context, FIRST_SIX);
  const page = await context.newPage();
  await page.goto(`${siteUrl}/e2e/pages/template_grid.html`);
  into.cold.push(await firstSixShown.next());
  // Give the disk writes, which the loader does not wait for, time to land.
  await page.waitForTimeout(500);
  cloud.clearRequests();
  // Three reloads a profile: the disk cache's figure is the noisiest of the three on a shared machine.
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    into.cached.push(await firstSixShown.next());
  }
  await page.evaluate(() => {
    (window as unknown as { gridProbe: { remount(): void } }).gridProbe.remount();
    (window as unknown as { __benchWatchFrames(): void }).__benchWatchFrames();
  });
  into.fromMemory.push(await firstSixShown.next());
  if (logFetches) console.log(`previews fetched on the cached run: ${cloud.requests().filter((r) => r.path.includes('/template-previews/')).length}`);
  await context.close();
}

const own: Samples = { cold: [], cached: [], fromMemory: [] };
const base: Samples = { cold: [], cached: [], fromMemory: [] };
for (let run = 0; run < RUNS; run++) {
  if (baseline) await measureOnce(browser, baseline.url, base, false);
  await measureOnce(browser, site.url, own, run === 0);
}

const rows = (label: string, s: Samples) => [
  { build: label, case: 'first 6 previews, cold (median ms)', ms: median(s.cold).toFixed(0), aim: `< ${COLD_AIM_MS}`, verdict: underAim(median(s.cold), COLD_AIM_MS) },
  { build: label, case: 'first 6 previews, from the disk cache (median ms)', ms: median(s.cached).toFixed(0), aim: `< ${CACHED_AIM_MS}`, verdict: underAim(median(s.cached), CACHED_AIM_MS) },
  { build: label, case: 'first 6 previews, grid shown again (memory, median ms)', ms: median(s.fromMemory).toFixed(0), aim: `< ${CACHED_AIM_MS}`, verdict: underAim(median(s.fromMemory), CACHED_AIM_MS) },
];
console.table([...(baseline ? rows('baseline', base) : []), ...rows('this build', own)]);

await browser.close();
await site.close();
await baseline?.close();
await cloud.close();
