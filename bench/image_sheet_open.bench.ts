/**
 * Opening the image sheet on a 4000 x 3000 JPEG in headless Chromium: the time from the sheet's
 * first render to the frame showing the six filtered tiles (aim: within 200 ms), and the extra
 * memory that costs, as the peak resident size of the browser's renderer and GPU processes
 * above what they held before (aim: at most 30 MB). One full-size decode of the same photo is
 * measured the same way for comparison. Each run uses a fresh browser, in which the sheet was
 * opened once on a small picture first (in the app the editor's code is running already).
 * Run with `npx tsx bench/image_sheet_open.bench.ts` (CHROMIUM_PATH picks the browser; Linux,
 * as the memory is read from /proc).
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './bench_esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { median } from './bench_median';
import { photoJpeg } from './bench_photo';
import { contentPids, procKb } from './bench_process_memory';

const RUNS = 5;
const AIM_MS = 200;
const AIM_MB = 30;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

/** Peak resident memory of `run` above the resident size before it, in MB. */
async function extraPeakMb(browser: Browser, run: () => Promise<unknown>): Promise<number> {
  const pids = await contentPids(browser);
  let before = 0;
  for (const pid of pids) {
    // "5" resets the high-water mark to the current resident size.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    before += procKb(pid, 'VmRSS');
  }
  await run();
  let peak = 0;
  for (const pid of pids) peak += procKb(pid, 'VmHWM');
  return (peak - before) / 1024;
}

interface Bench {
  setup(url: string, smallUrl: string): Promise<number>;
  open(small?: boolean): Promise<number>;
  close(): void;
  fullDecode(): Promise<string>;
}
const call = <K extends keyof Bench>(page: Page, key: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(([k, a]) => {
    const b = (window as unknown as { imageSheetBench: Record<string, (...x: unknown[]) => unknown> }).imageSheetBench;
    return b[k]!(...a);
  }, [key, args] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;

const dir = mkdtempSync(join(tmpdir(), 'image-sheet-bench-'));
const bundle = await build({
  entryPoints: [join(import.meta.dirname, 'image_sheet_open_page.tsx')],
  bundle: true,
  format: 'iife',
  jsx: 'automatic',
  define: { 'process.env.NODE_ENV': '"production"' },
  minify: true,
  logLevel: 'warning',
});
writeFileSync(join(dir, 'bench.js'), bundle.outputFiles[0]!.text);
writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>image sheet bench</title><body style="margin:0"><script src="bench.js"></script>');
const jpeg = photoJpeg();
writeFileSync(join(dir, 'photo.jpg'), jpeg);
writeFileSync(join(dir, 'small.jpg'), photoJpeg(400, 300));
const server = await startStaticServer(dir);

const times: number[] = [];
const sheetMb: number[] = [];
const fullMb: number[] = [];
let fullSize = '';
try {
  for (let run = 0; run < RUNS + 1; run++) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-first-run'] });
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(`${server.url}/index.html`);
      await call(page, 'setup', `${server.url}/photo.jpg`, `${server.url}/small.jpg`);
      await call(page, 'open', true);
      await call(page, 'close');
      let ms = 0;
      const mb = await extraPeakMb(browser, async () => {
        ms = await call(page, 'open', false);
      });
      await call(page, 'close');
      const full = await extraPeakMb(browser, async () => {
        fullSize = await call(page, 'fullDecode');
      });
      await call(page, 'close');
      // The first browser warms the disk cache and the code paths only.
      if (run === 0) continue;
      times.push(ms);
      sheetMb.push(mb);
      fullMb.push(full);
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

const fmt = (v: number) => v.toFixed(1);
const worst = (list: number[]) => Math.max(...list);
console.log(`image sheet open, ${(jpeg.length / 1024 / 1024).toFixed(1)} MB JPEG of 4000 x 3000, ${RUNS} runs in fresh headless Chromium:`);
console.log(`  tiles visible: median ${fmt(median(times))} ms, worst ${fmt(worst(times))} ms (aim: within ${AIM_MS} ms) ${worst(times) <= AIM_MS ? 'met' : 'MISSED'}`);
console.log(`  extra memory (peak RSS of renderer + GPU): median ${fmt(median(sheetMb))} MB, worst ${fmt(worst(sheetMb))} MB (aim: at most ${AIM_MB} MB) ${worst(sheetMb) <= AIM_MB ? 'met' : 'MISSED'}`);
console.log(`  for comparison, one full-size decode (${fullSize}): median ${fmt(median(fullMb))} MB`);
