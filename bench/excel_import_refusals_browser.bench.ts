/**
 * The hostile workbooks of `test/hostile_workbooks.ts` imported through the import list in
 * headless Chromium, the editor page under the development host at 390 x 844, each in a fresh
 * context: from the file chooser's change to the "too large" toast (aim: under 1 s) and the JS
 * heap's growth over its value before the pick (aim: under 50 MB). The heap is sampled every
 * 2 ms in the page (`--enable-precise-memory-info`), after a forced collection; a peak inside
 * one 50 ms slice of reading can fall between samples, but what a slice leaves behind shows.
 * Run with `npx tsx bench/excel_import_refusals_browser.bench.ts` (E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { hostileWorkbookNames, hostileWorkbooks } from '../test/hostile_workbooks';
import { launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';

interface Probe {
  __t0: number;
  __toastAt: number;
  __peak: number;
  __base: number;
  editorProbe: { toasts(): string[] };
}
type MemoryPerformance = Performance & { memory: { usedJSHeapSize: number } };

const { site, browser } = await launchBenchBrowser(undefined, ['--enable-precise-memory-info']);
const rows: Record<string, string>[] = [];
try {
  for (const name of hostileWorkbookNames) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const { page, frame } = await openEditorUnderDevHost(context, site.url, { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en' });
    await frame.locator('[data-add-item="excel"]').scrollIntoViewIfNeeded();
    await frame.locator('[data-add-item="excel"]').first().click();
    await frame.waitForSelector('[data-testid="excel-import-page"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await frame.evaluate(() => {
      const w = window as unknown as Probe;
      // No named helpers in here: the bench's compiler would name them with a function the page lacks.
      w.__base = (performance as MemoryPerformance).memory.usedJSHeapSize;
      w.__peak = w.__base;
      w.__t0 = 0;
      w.__toastAt = 0;
      document.addEventListener('change', () => (w.__t0 = performance.now()), { capture: true, once: true });
      const sampler = setInterval(() => {
        w.__peak = Math.max(w.__peak, (performance as MemoryPerformance).memory.usedJSHeapSize);
        if (w.__toastAt === 0 && w.editorProbe.toasts().some((t) => t.includes('too large'))) {
          w.__toastAt = performance.now();
          clearInterval(sampler);
        }
      }, 2);
    });
    const chooser = page.waitForEvent('filechooser');
    await frame.locator('[data-testid="excel-import-file"]').click();
    await (await chooser).setFiles({ name: `${name}.xlsx`, mimeType: 'application/octet-stream', buffer: Buffer.from(hostileWorkbooks[name]()) });
    const handle = await frame.waitForFunction(
      () => {
        const w = window as unknown as Probe;
        return w.__toastAt > 0 && { ms: w.__toastAt - w.__t0, growthMb: (w.__peak - w.__base) / 1024 / 1024, toast: w.editorProbe.toasts().at(-1) ?? '' };
      },
      undefined,
      { polling: 20, timeout: 60_000 },
    );
    const r = (await handle.jsonValue()) as { ms: number; growthMb: number; toast: string };
    const pass = r.ms < 1000 && r.growthMb < 50;
    rows.push({ case: `${name} (${hostileWorkbooks[name]().length} bytes)`, figure: `${Math.round(r.ms)} ms, heap +${r.growthMb.toFixed(1)} MB`, verdict: `aim < 1000 ms, < 50 MB: ${pass ? 'pass' : 'FAIL'}`, toast: r.toast });
    await context.close();
  }
  console.log('hostile workbooks refused by the import list in Chromium');
  console.table(rows);
} finally {
  await browser.close();
  await site.close();
}
