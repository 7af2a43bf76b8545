/**
 * The spreadsheet screens in headless Chromium over the development build, the editor page
 * under the development host at 390 x 844:
 * - the workbook detail page of a 200-column sheet: from the tap on its row to the frame that
 *   shows all 200 column rows (aim: 200 ms);
 * - generating 500 rows x 3 columns into label pages: the whole run (aim on a phone: 5 s) and
 *   the longest task while it runs, which must stay under 50 ms per 8-row slice so the loading
 *   overlay keeps animating (the browser's long-task entries: every task over 50 ms; they also
 *   count the two screens closing and the one-call append of 499 pages, which are no slice of
 *   rows: the slices alone are measured by `excel_generation.bench.ts`); no task over 50 ms.
 * Each figure is printed with its aim and a verdict. Run with `npx tsx bench/excel_screens_browser.bench.ts` (E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import type { Frame, Page } from 'playwright-core';
import { buildXlsxFixture } from '../dev/host/xlsx_fixture';
import { launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';
import { atMostAim, underAim } from './bench_verdict';

const RUNS = 3;
const DETAIL_AIM_MS = 200;
const WHOLE_RUN_AIM_MS = 5000;
const LONGEST_TASK_AIM_MS = 50;
const LONG_TASKS_AIM = 0;

const wide = Buffer.from(buildXlsxFixture([{ name: 'Wide', rows: [Array.from({ length: 200 }, (_v, c) => `Col ${c + 1}`), Array.from({ length: 200 }, (_v, c) => `v${c}`)] }]));
const tall = Buffer.from(
  buildXlsxFixture([{ name: 'Tall', rows: [['Name', 'Code', 'Price'], ...Array.from({ length: 500 }, (_v, r) => [`Item ${r + 1}`, String(100000 + r), `${(r % 50) + 0.5}`])] }]),
);

const tapSel = async (frame: Frame, selector: string) => frame.locator(selector).first().click();

async function importAndOpen(page: Page, frame: Frame, name: string, bytes: Buffer): Promise<void> {
  await frame.locator('[data-add-item="excel"]').scrollIntoViewIfNeeded();
  await tapSel(frame, '[data-add-item="excel"]');
  await frame.waitForSelector('[data-testid="excel-import-page"]');
  const chooser = page.waitForEvent('filechooser');
  await tapSel(frame, '[data-testid="excel-import-file"]');
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
  await frame.waitForSelector(`[data-testid="excel-file-tile"][data-file-name="${name}"]`);
  await frame.waitForFunction(() => document.querySelector('[data-ks-full-screen-loading]') === null);
}

async function detailOpenMs(page: Page, frame: Frame): Promise<number> {
  // The tap lands in the page itself, so the driver's round trip is not counted.
  await frame.evaluate(() => {
    (window as unknown as { __t0: number }).__t0 = performance.now();
    document.querySelector<HTMLElement>('[data-testid="excel-file-tile"]')?.click();
  });
  await frame.waitForFunction(() => document.querySelectorAll('[data-testid="excel-column-row"]').length === 200, undefined, { polling: 'raf' });
  // The frame that shows them.
  return frame.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { __t0: number }).__t0))));
}

async function generationRun(page: Page, frame: Frame): Promise<{ totalMs: number; longestTaskMs: number; longTasks: number }> {
  await tapSel(frame, '[data-testid="excel-file-tile"]');
  await frame.waitForSelector('[data-testid="excel-column-row"]');
  for (const c of [0, 1, 2]) await tapSel(frame, `[data-testid="excel-column-row"][data-column="${c}"]`);
  await tapSel(frame, '[data-testid="excel-detail-generate"]');
  await frame.waitForSelector('[data-ks-action-sheet-confirm]');
  await page.waitForTimeout(400);
  await frame.evaluate(() => {
    const w = window as unknown as { __long: number[]; __t0: number };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    w.__t0 = performance.now();
  });
  await tapSel(frame, '[data-ks-action-sheet-confirm]');
  const handle = await frame.waitForFunction(
    () => {
      const w = window as unknown as { __long: number[]; __t0: number; editorProbe: { labelPages(): unknown[] } };
      return w.editorProbe.labelPages().length >= 500 && { totalMs: performance.now() - w.__t0, longestTaskMs: Math.max(0, ...w.__long), longTasks: w.__long.length };
    },
    undefined,
    { polling: 50, timeout: 120000 },
  );
  return (await handle.jsonValue()) as { totalMs: number; longestTaskMs: number; longTasks: number };
}

const { site, browser } = await launchBenchBrowser();
try {
  const detail: number[] = [];
  const generation: { totalMs: number; longestTaskMs: number; longTasks: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const { page, frame } = await openEditorUnderDevHost(context, site.url, { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en' });
    await importAndOpen(page, frame, 'wide.xlsx', wide);
    detail.push(await detailOpenMs(page, frame));
    // Lower pages stay mounted, hidden: the back of the page on top is the last one.
    await frame.locator('[data-testid="excel-page-back"]').last().click();
    await page.waitForTimeout(300);
    await frame.locator('[data-testid="excel-page-back"]').last().click();
    await frame.waitForSelector('[data-testid="mobile-label-edit-page"]');
    await importAndOpen(page, frame, 'tall.xlsx', tall);
    generation.push(await generationRun(page, frame));
    await context.close();
  }
  const g = (k: 'totalMs' | 'longestTaskMs' | 'longTasks') => median(generation.map((r) => r[k]));
  const detailMs = median(detail);
  console.table([
    { case: 'detail page, 200 columns (tap to drawn)', median_ms: Math.round(detailMs), aim_ms: DETAIL_AIM_MS, verdict: atMostAim(detailMs, DETAIL_AIM_MS) },
    { case: 'generate 500 rows x 3 columns (whole run)', median_ms: Math.round(g('totalMs')), aim_ms: `${WHOLE_RUN_AIM_MS} on a phone`, verdict: atMostAim(g('totalMs'), WHOLE_RUN_AIM_MS) },
    { case: 'generate: longest task while it runs', median_ms: Math.round(g('longestTaskMs')), aim_ms: `< ${LONGEST_TASK_AIM_MS} per 8-row slice`, verdict: underAim(g('longestTaskMs'), LONGEST_TASK_AIM_MS) },
    { case: 'generate: tasks over 50 ms', median_ms: g('longTasks'), aim_ms: LONG_TASKS_AIM, verdict: atMostAim(g('longTasks'), LONG_TASKS_AIM) },
  ]);
} finally {
  await browser.close();
  await site.close();
}
