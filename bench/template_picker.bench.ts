/**
 * The template picker in headless Chromium at 390 x 844:
 * - reopening the full-page picker over a catalog session holding 100 loaded items: the time
 *   from its render to the frame showing the 100 cards (aim: under 100 ms) and the catalog
 *   requests it makes (aim: none);
 * - browsing 200 previews (480 x 360 PNGs): the extra peak resident memory of the renderer and
 *   GPU processes above what they held before (aim: at most 60 MiB, where the decoded pictures
 *   are the bulk), and what stays after the picker closed and the session was released, after
 *   a garbage collection (aim: within 10 MiB of before).
 * Beside it, the same measure of 100 plain boxes (the machine's floor for such a paint).
 * The previews come through the remote image loader and the progressive network image, decoded
 * at the card's width. Two measures of the decoded pictures: what the module's decoded-image
 * cache holds (limited as start-up limits it), and the whole renderer's and GPU's resident
 * memory read from /proc, which also counts raster tiles, the DOM and heap growth the process
 * keeps after freeing.
 * Run with `npx tsx bench/template_picker.bench.ts` (CHROMIUM_PATH picks the browser; Linux,
 * as the memory is read from /proc).
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { build } from './bench_esbuild';
import { chromium, type Page } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { median } from './bench_median';
import { benchChromiumPath, contentPids, procKb } from './bench_process_memory';

const RUNS = 5;
const OPEN_AIM_MS = 100;
const BROWSE_AIM_MIB = 60;
const AFTER_AIM_MIB = 10;

function previewPng(i: number): Buffer {
  const canvas = createCanvas(480, 360);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `hsl(${(i * 47) % 360}, 55%, 70%)`;
  ctx.fillRect(0, 0, 480, 360);
  ctx.fillStyle = '#222';
  ctx.font = '48px sans-serif';
  ctx.fillText(`Template ${i + 1}`, 40, 190);
  return canvas.toBuffer('image/png');
}

const residentMib = (pids: number[]) => pids.reduce((sum, pid) => sum + procKb(pid, 'VmRSS'), 0) / 1024;

type Bench = {
  seed(count: number, base: string): void;
  open(count: number, base: string): Promise<number>;
  openPeer(count: number): Promise<number>;
  browse(): Promise<number>;
  close(): void;
  disposeSession(): void;
  decodedBytes(): number;
};
const call = <K extends keyof Bench>(page: Page, key: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(([k, a]) => {
    const b = (window as unknown as { templatePickerBench: Record<string, (...x: unknown[]) => unknown> }).templatePickerBench;
    return b[k]!(...a);
  }, [key, args] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;

async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(500);
}

const dir = mkdtempSync(join(tmpdir(), 'template-picker-bench-'));
const bundle = await build({
  entryPoints: [join(import.meta.dirname, 'template_picker_page.tsx')],
  bundle: true,
  format: 'iife',
  jsx: 'automatic',
  jsxImportSource: 'preact',
  alias: { react: 'preact/compat', 'react-dom': 'preact/compat' },
  define: { 'process.env.NODE_ENV': '"production"' },
  minify: true,
  logLevel: 'error',
});
writeFileSync(join(dir, 'bench.js'), bundle.outputFiles[0]!.text);
writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>template picker bench</title><body style="margin:0"><script src="bench.js"></script>');
mkdirSync(join(dir, 'previews'));
for (let i = 0; i < 200; i++) writeFileSync(join(dir, 'previews', `p${i}.png`), previewPng(i));
const server = await startStaticServer(dir);

const openMs: number[] = [];
const peerMs: number[] = [];
const requests: number[] = [];
const browseMib: number[] = [];
const afterMib: number[] = [];
const decodedMib: number[] = [];
const decodedAfterMib: number[] = [];
let shownPreviews = 0;
try {
  for (let run = 0; run < RUNS + 1; run++) {
    const browser = await chromium.launch({ executablePath: benchChromiumPath(), headless: true, args: ['--no-first-run'] });
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
      let catalogRequests = 0;
      page.on('request', (r) => {
        if (r.url().includes('/catalog-request')) catalogRequests++;
      });
      await page.goto(`${server.url}/index.html`);
      const base = `${server.url}/previews`;
      // A first opening warms the code paths, as the app's first picker did.
      await call(page, 'seed', 100, base);
      await call(page, 'open', 100, base);
      await call(page, 'close');
      catalogRequests = 0;
      const ms = await call(page, 'open', 100, base);
      await page.waitForTimeout(200);
      const asked = catalogRequests;
      await call(page, 'close');
      const peer = await call(page, 'openPeer', 100);
      await call(page, 'close');

      await call(page, 'seed', 200, base);
      await collectGarbage(page);
      const pids = await contentPids(browser);
      for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const before = residentMib(pids);
      await call(page, 'open', 200, base);
      shownPreviews = await call(page, 'browse');
      const decodedWhileBrowsing = await call(page, 'decodedBytes');
      const peak = pids.reduce((sum, pid) => sum + procKb(pid, 'VmHWM'), 0) / 1024;
      await call(page, 'close');
      await call(page, 'disposeSession');
      const decodedAfter = await call(page, 'decodedBytes');
      await collectGarbage(page);
      const after = residentMib(pids);
      if (run === 0) continue;
      openMs.push(ms);
      peerMs.push(peer);
      requests.push(asked);
      browseMib.push(peak - before);
      afterMib.push(after - before);
      decodedMib.push(decodedWhileBrowsing / 1048576);
      decodedAfterMib.push(decodedAfter / 1048576);
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

const fmt = (v: number) => v.toFixed(1);
const worst = (list: number[]) => Math.max(...list);
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
console.log(`template picker, ${RUNS} runs in fresh headless Chromium at 390 x 844:`);
console.log(`  reopening with 100 items, first paint: median ${fmt(median(openMs))} ms, worst ${fmt(worst(openMs))} ms (aim: under ${OPEN_AIM_MS} ms) ${verdict(worst(openMs) < OPEN_AIM_MS)}`);
console.log(`  peer, 100 plain boxes in a list, same measure: median ${fmt(median(peerMs))} ms`);
console.log(`  catalog requests on reopening: worst ${worst(requests)} (aim: none) ${verdict(worst(requests) === 0)}`);
console.log(`  decoded pictures held by the module's image cache after browsing 200 previews: worst ${fmt(worst(decodedMib))} MiB (aim: at most ${BROWSE_AIM_MIB} MiB) ${verdict(worst(decodedMib) <= BROWSE_AIM_MIB)}; after close and release: worst ${fmt(worst(decodedAfterMib))} MiB (aim: within ${AFTER_AIM_MIB} MiB of none) ${verdict(worst(decodedAfterMib) <= AFTER_AIM_MIB)}`);
console.log(`  browsing 200 previews (${shownPreviews} shown), extra peak memory: median ${fmt(median(browseMib))} MiB, worst ${fmt(worst(browseMib))} MiB (aim: at most ${BROWSE_AIM_MIB} MiB) ${verdict(worst(browseMib) <= BROWSE_AIM_MIB)}`);
console.log(`  after close and release: median ${fmt(median(afterMib))} MiB, worst ${fmt(worst(afterMib))} MiB above before (aim: within ${AFTER_AIM_MIB} MiB) ${verdict(worst(afterMib) <= AFTER_AIM_MIB)}`);
