// Renderer memory with a label of 200 text elements open on the canvas, beside a Konva stage of
// 200 text nodes (bench/peers/konva_text, `?nodes=200`), both pages of their own at 390 x 844,
// device ratio 3, in headless Chromium. Each side gets a browser of its own, settles (the
// canvas's idle bitmaps made), is collected (CDP), and is measured the same way: the resident
// memory of the browser's renderer and GPU processes, less that of the same browser showing a
// blank page first. Sides alternate, three runs each; medians. Aim: at most twice the peer.
// Run with `npx tsx bench/canvas_memory_browser.bench.ts` (builds dist-dev/ and the peer unless
// E2E_SKIP_BUILD=1 and they exist; BENCH_DIST=<folder> measures another build, BENCH_BASELINE=<folder>
// one more beside it, in the same alternation).
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { CanvasPage } from '../e2e/pages/canvas';
import { startStaticServer } from '../e2e/support/static_server';
import { benchTextElements } from './bench_browser';
import { median } from './bench_median';
import { benchChromiumPath, contentPids, procKb } from './bench_process_memory';
import { buildModuleAndKonvaPeer, konvaPeerDist } from './konva_peer_build';
import { atMostAim } from './bench_verdict';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-dev');
const NODES = 200;
const RUNS = 3;

async function contentKb(browser: Awaited<ReturnType<typeof chromium.launch>>, page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(300);
  let kb = 0;
  for (const pid of await contentPids(browser)) kb += procKb(pid, 'VmRSS');
  return kb;
}

/** Content processes' memory above a blank page, in MB, with `open` showing the side. */
async function measure(open: (page: Page) => Promise<void>): Promise<number> {
  const browser = await chromium.launch({ executablePath: benchChromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.waitForTimeout(500);
    const blank = await contentKb(browser, page);
    await open(page);
    // Idle time makes the element bitmaps; the frames after it are what stays open.
    await page.waitForTimeout(2000);
    return ((await contentKb(browser, page)) - blank) / 1024;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await buildModuleAndKonvaPeer(dist, process.env.BENCH_DIST === undefined);
  const site = await startStaticServer(dist);
  const peer = await startStaticServer(konvaPeerDist);
  const label = { width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements: benchTextElements(NODES) };
  const baselineSite = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;
  const module: number[] = [];
  const konva: number[] = [];
  const baseline: number[] = [];
  const openModule = (url: string) => async (page: Page) => {
    await page.goto(`${url}/e2e/pages/canvas.html`);
    await page.waitForFunction(() => (window as unknown as { canvasPage?: CanvasPage }).canvasPage !== undefined);
    await page.evaluate(async (d) => {
      const cp = (window as unknown as { canvasPage: CanvasPage }).canvasPage;
      await cp.ready;
      await cp.open(d);
      await cp.nextFrames(10);
    }, label);
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      if (baselineSite) baseline.push(await measure(openModule(baselineSite.url)));
      konva.push(
        await measure(async (page) => {
          await page.goto(`${peer.url}/index.html?nodes=${NODES}&width=390&height=844`);
          await page.waitForFunction(() => (window as unknown as { peerReady?: boolean }).peerReady === true);
        }),
      );
      module.push(await measure(openModule(site.url)));
    }
  } finally {
    await site.close();
    await peer.close();
    await baselineSite?.close();
  }
  const m = median(module);
  const k = median(konva);
  const ratio = m / k;
  console.log(`renderer memory, ${NODES} text elements open, 390 x 844 at ratio 3 (above a blank page, medians of ${RUNS}):`);
  console.log(`  module canvas ${m.toFixed(1)} MB (${module.map((v) => v.toFixed(1)).join(', ')}), Konva ${k.toFixed(1)} MB (${konva.map((v) => v.toFixed(1)).join(', ')})`);
  console.log(`  ${ratio.toFixed(2)} times the peer (aim: at most 2) ${atMostAim(ratio, 2)}`);
  if (baseline.length > 0) {
    const b = median(baseline);
    console.log(`  baseline build ${b.toFixed(1)} MB (${baseline.map((v) => v.toFixed(1)).join(', ')}): ${(b / k).toFixed(2)} times the peer`);
  }
}

await main();
