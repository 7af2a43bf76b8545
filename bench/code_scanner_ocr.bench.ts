/**
 * Text recognition and the code scanner. In headless Chromium: a 12 MP photo (4000 x 3000)
 * compressed for upload in the image codec's worker (aim 1.5 s) and the longest main-thread
 * task meanwhile (aim under 50 ms); the scan line's sweep, main-thread time per frame from
 * Chromium's own counters (aim 2 ms). In Node: parsing an OCR reply of 2,000 nodes (aim 30
 * ms). Each figure is printed with its aim and a verdict (at most the aim; the main-thread task
 * under it). Run with `npx tsx bench/code_scanner_ocr.bench.ts` (CHROMIUM_PATH picks the browser;
 * E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';
import { photoJpeg } from './bench_photo';
import { parseOcrStructureData } from '../src/ai/label_ocr_structure_parser';
import { atMostAim, underAim } from './bench_verdict';

const RUNS = 5;
const COMPRESS_AIM_MS = 1500;
const LONGEST_TASK_AIM_MS = 50;
const PARSE_AIM_MS = 30;
const SCAN_LINE_AIM_MS = 2;

/** A layout reply of `nodes` nodes: items with lines and words, fractions and pixels mixed. */
function ocrReply(nodes: number): unknown {
  const items: unknown[] = [{ type: 'page', bbox: [0, 0, 2048, 1536] }];
  for (let i = 0; items.length < nodes; i++) {
    const y = (i * 13) % 1500;
    if (i % 3 === 0) items.push({ type: 'text', bbox: [10, y, 600, y + 12], res: [{ text: `line ${i}`, text_region: [[10, y], [600, y], [600, y + 12], [10, y + 12]] }] });
    else if (i % 3 === 1) items.push({ lines: [{ words: [{ text: `w${i}`, location: { left: 0.1, top: y / 1536, width: 0.05, height: 0.01 } }] }] });
    else items.push({ type: ' Table ', bbox: [0, y, 100, y + 10], children: [{ text: 'cell' }] });
  }
  return items;
}

function parseMs(): number {
  const reply = ocrReply(2000);
  const t0 = performance.now();
  const parsed = parseOcrStructureData(reply, 1536, 2048);
  const ms = performance.now() - t0;
  if (parsed.blocks.length === 0) throw new Error('nothing parsed');
  return ms;
}

const { site, browser } = await launchBenchBrowser();
try {
  const base64 = photoJpeg().toString('base64');
  const compress: number[] = [];
  const longest: number[] = [];
  const perFrame: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${site.url}/e2e/pages/code_scanner_bench.html`);
    await page.waitForFunction(() => window.scanBench !== undefined);
    const out = await page.evaluate((b) => window.scanBench.compress(b), base64);
    if (out.width !== 2048 || out.height !== 1536 || out.bytes > 2_097_152) throw new Error(`unexpected upload ${JSON.stringify(out)}`);
    compress.push(out.ms);
    longest.push(out.longest);
    await page.evaluate(() => window.scanBench.showScanWindow());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const of = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
      return (of('ScriptDuration') + of('LayoutDuration') + of('RecalcStyleDuration')) * 1000;
    };
    const before = await busy();
    const frames = await page.evaluate(() => window.scanBench.countFrames(2000));
    perFrame.push(((await busy()) - before) / Math.max(1, frames));
    await context.close();
  }
  const parse = median(Array.from({ length: RUNS }, parseMs));
  const compressMs = median(compress);
  const longestMs = median(longest);
  const perFrameMs = median(perFrame);
  console.table([
    { case: '12 MP photo compressed for upload (worker)', median: `${compressMs.toFixed(0)} ms`, aim: `${COMPRESS_AIM_MS} ms`, verdict: atMostAim(compressMs, COMPRESS_AIM_MS) },
    { case: 'longest main-thread task meanwhile', median: `${longestMs.toFixed(0)} ms`, aim: `under ${LONGEST_TASK_AIM_MS} ms`, verdict: underAim(longestMs, LONGEST_TASK_AIM_MS) },
    { case: 'parse a 2,000-node OCR reply', median: `${parse.toFixed(1)} ms`, aim: `${PARSE_AIM_MS} ms`, verdict: atMostAim(parse, PARSE_AIM_MS) },
    { case: 'scan line sweep, main-thread time a frame', median: `${perFrameMs.toFixed(2)} ms`, aim: `${SCAN_LINE_AIM_MS} ms`, verdict: atMostAim(perFrameMs, SCAN_LINE_AIM_MS) },
  ]);
} finally {
  await browser.close();
  await site.close();
}
