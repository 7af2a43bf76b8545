/**
 * A tag of 250 stickers from the stand-in cloud to its drawn grid, in headless Chromium: the
 * time from the tap on the tag's chip to the frame in which the grid holds all 250 cells and
 * every picture on screen has arrived (three list pages of 100, then the pictures; cells further
 * down load as they near the screen). Aim: under 1 s. Each run goes back to "recent" first, so
 * the list is fetched afresh (pictures come from the loader's memory cache after run 1).
 * Run with `npx tsx bench/sticker_catalog.bench.ts` (E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import { launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';

const RUNS = 7;
const AIM_MS = 1000;
const TOKEN = 'dev-token-kestrum-1';

// Page-side source as text: the bundler's helpers never reach the page.
const measureTapToDrawnGrid = `new Promise((resolve, reject) => {
  const chip = document.querySelector('[data-sticker-chip="3"]');
  const start = performance.now();
  chip.click();
  const check = () => {
    const cells = document.querySelectorAll('[data-sticker-url]');
    const pictures = [...document.querySelectorAll('[data-sticker-url] [data-ks-network-image]')];
    const onScreen = pictures.filter((p) => p.getBoundingClientRect().top < window.innerHeight);
    if (cells.length === 250 && onScreen.length > 0 && onScreen.every((p) => p.dataset.ksNetworkImage === 'shown')) resolve(performance.now() - start);
    else if (performance.now() - start > 20000) reject(new Error('grid not drawn: ' + pictures.length + ' pictures'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-bench-cloud-')) });
const { site, browser } = await launchBenchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript((url) => window.localStorage.setItem('ks_dev_cloud_base', url), cloud.url);
  const { frame } = await openEditorUnderDevHost(context, site.url, { entryType: 'editor', name: 'Bench', width: 40, height: 30, elements: [], locale: 'en' });
  await frame.evaluate((token) => (window as unknown as { editorProbe: { signInCloud(t: string): Promise<void> } }).editorProbe.signInCloud(token), TOKEN);
  const add = frame.locator('[data-add-item="sticker"]');
  await add.scrollIntoViewIfNeeded();
  await add.click();
  await frame.waitForSelector('[data-sticker-chip="3"]');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await frame.locator('[data-sticker-chip="0"]').click();
    await frame.waitForSelector('[data-testid="sticker-catalog-tab"][data-selected-category="0"]');
    const ms = (await frame.evaluate(measureTapToDrawnGrid)) as number;
    times.push(ms);
  }
  const first = times[0] ?? 0;
  const m = median(times);
  console.log('\nsticker catalog: a tag of 250 stickers, tap to drawn grid (ms)');
  console.table([{ case: 'first run (cold pictures)', ms: first.toFixed(1) }, { case: `median of ${RUNS}`, ms: m.toFixed(1), aim: `< ${AIM_MS}`, met: m < AIM_MS ? 'yes' : 'NO' }]);
} finally {
  await browser.close();
  await site.close();
  await cloud.close();
}
