// Opening the editor: time from the host's init record (the module's start under the
// development host) to the editor's canvas painted with the label's elements, for labels of
// 10, 100, 1,000 and 5,000 text elements (Latin and Chinese), runs alternated between the sizes.
// Aims: 10 elements within 300 ms, 100 within 400 ms, 1,000 within 1.5 s, growing no faster than the element
// count (the 1,000 / 100 time ratio beside the element ratio of 10), 5,000 within 5 s; a label
// of 20,000 elements, over what the editor opens, shows its message within 1 s. Also counts the
// font files fetched before the paint and times the canvas's first paint of the elements (its
// frame's painters, between its two marks). Run with `npx tsx bench/editor_open.bench.ts` (builds the
// development build into dist-dev/ unless E2E_SKIP_BUILD=1 and it exists; BENCH_DIST_DEV names
// another build; BENCH_SIZES=5000,20000 opens only those sizes, 20000 being the refusal;
// BENCH_TRACE=1 prints the module's marks and fetches of each open, the refusal's too;
// BENCH_BASELINE=<folder> opens another development build too, run by run beside this one, and
// prints its table first).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Frame } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { watchFramesFor } from './bench_browser';
import { median } from './bench_median';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST_DEV ?? join(root, 'dist-dev');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ALL_SIZES = [10, 100, 1000, 5000];
/** BENCH_SIZES picks sizes to open ("5000,20000"; 20000 is the refusal); all by default. */
const PICKED = process.env.BENCH_SIZES?.split(',').map(Number);
const SIZES = PICKED ? ALL_SIZES.filter((n) => PICKED.includes(n)) : ALL_SIZES;
const AIM_MS: Record<number, number> = { 10: 300, 100: 400, 1000: 1500, 5000: 5000 };
const REFUSED_SIZE = 20000;
const REFUSED_AIM_MS = 1000;
const RUN_REFUSED = !PICKED || PICKED.includes(REFUSED_SIZE);

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

/** A label of `count` text elements on a grid, every fifth one Chinese. */
export function benchLabelRecord(count: number): Record<string, unknown> {
  const cols = Math.ceil(Math.sqrt(count));
  const elements = Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    type: 'text',
    x: (i % cols) * 12,
    y: Math.floor(i / cols) * 9,
    width: 60,
    height: 24,
    content: i % 5 === 4 ? `标签${i}` : `Item ${i}`,
    fontSize: 14,
    fontFamily: i % 5 === 4 ? 'pingfang_sc' : 'poppins',
    textAlign: 0,
  }));
  return { entryType: 'editor', name: `Open ${count}`, width: 100, height: 80, elements };
}

interface OpenRun {
  ms: number;
  fontFiles: number;
  /** What the canvas's first paint of the elements cost (its start and end marks). */
  firstPaintMs: number;
}

/** With BENCH_TRACE=1, where the time went: the module's marks and fetches, in ms from the record. */
async function printTrace(frame: Frame, started: number, title: string): Promise<void> {
  if (process.env.BENCH_TRACE !== '1') return;
  const entries = await frame.evaluate(
    (t0) =>
      performance
        .getEntries()
        .filter((e) => e.entryType === 'mark' || e.entryType === 'resource')
        .map((e) => `${(performance.timeOrigin + e.startTime - t0).toFixed(0).padStart(6)} ${(e.duration ?? 0).toFixed(0).padStart(5)} ${e.entryType} ${e.name.replace(/^.*\/assets\//, '')}`),
    started,
  );
  console.log(`-- ${title}\n${entries.join('\n')}`);
}

/**
 * What the bench waits for in the module's frame, checked by the page itself after each frame
 * (`watchFramesFor`): a polled wait would run the driver's scripts on the page's main thread,
 * inside the figure. Painted: the canvas shows dark pixels (the texts) where a blank label is
 * white; the message: the too-many-elements message is shown. The host page never holds either.
 */
const PAINTED = `(() => {
  const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]');
  if (!c || c.width === 0 || c.height === 0) return false;
  const ctx = c.getContext('2d');
  if (!ctx) return false;
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  let dark = 0;
  for (let i = 0; i < d.length; i += 16) if (d[i + 3] > 0 && d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80) dark++;
  return dark > 20;
})()`;
const MESSAGE_SHOWN = `document.querySelector('[data-ks-error-message]') !== null`;

async function openOnce(browser: Browser, base: string, count: number, until: 'painted' | 'message' = 'painted'): Promise<OpenRun> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    // Times on the clock both frames share: the host's start and the module frame's report.
    const shown = await watchFramesFor(context, { condition: until === 'painted' ? PAINTED : MESSAGE_SHOWN, value: 'performance.timeOrigin + performance.now()' });
    const page = await context.newPage();
    await page.goto(`${base}/dev/host/index.html?manual=1&entry=main`);
    await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
    await page.evaluate((r) => (window as unknown as { devHost: { setInitRecord(r: unknown): void } }).devHost.setInitRecord(r), benchLabelRecord(count));
    const started = await page.evaluate(() => {
      const t = performance.timeOrigin + performance.now();
      void (window as unknown as { devHost: { start(): Promise<void> } }).devHost.start();
      return t;
    });
    const at = await shown.next();
    const frame = page.frames().find((f) => f.url().includes('/index.html') && !f.url().includes('/dev/host/')) ?? null;
    if (frame === null) throw new Error('no module frame');
    if (until === 'message') {
      await printTrace(frame, started, `${count} elements (message)`);
      return { ms: at - started, fontFiles: 0, firstPaintMs: NaN };
    }
    const fontFiles = await frame.evaluate(
      (until) => performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.woff2') && performance.timeOrigin + r.startTime <= until).length,
      at,
    );
    const firstPaintMs = await frame.evaluate(() => {
      const [start] = performance.getEntriesByName('ks:canvas_first_paint_start');
      const [end] = performance.getEntriesByName('ks:canvas_first_paint');
      return start && end ? end.startTime - start.startTime : NaN;
    });
    await printTrace(frame, started, `${count} elements`);
    return { ms: at - started, fontFiles, firstPaintMs };
  } finally {
    await context.close();
  }
}

interface SideRuns {
  runs: Map<number, OpenRun[]>;
  refused: number[];
}

function report(title: string, side: SideRuns): void {
  const { runs, refused } = side;
  const ms = (n: number) => median(runs.get(n)!.map((r) => r.ms));
  if (title) console.log(title);
  if (SIZES.length > 0)
    console.table(
      SIZES.map((n) => ({
        elements: n,
        'record to painted canvas (ms, median)': ms(n).toFixed(0),
        aim: AIM_MS[n] === undefined ? '' : `${AIM_MS[n]} ms ${ms(n) <= AIM_MS[n]! ? 'ok' : 'ABOVE AIM'}`,
        'font files before the paint': median(runs.get(n)!.map((r) => r.fontFiles)),
        "the canvas's first paint (ms, median)": median(runs.get(n)!.map((r) => r.firstPaintMs)).toFixed(1),
      })),
    );
  if (RUN_REFUSED) {
    const refusedMs = median(refused);
    console.log(`${REFUSED_SIZE} elements, record to the too-many-elements message: ${refusedMs.toFixed(0)} ms (aim ${REFUSED_AIM_MS} ms ${refusedMs <= REFUSED_AIM_MS ? 'ok' : 'ABOVE AIM'})`);
  }
  if (SIZES.includes(100) && SIZES.includes(1000)) {
    const growth = ms(1000) / ms(100);
    console.log(`growth 100 -> 1,000 elements: time x${growth.toFixed(2)} against elements x10 ${growth <= 10 ? 'ok' : 'FASTER THAN THE COUNT'} (${RUNS} runs each)`);
  }
}

async function main(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', configFile: join(root, 'vite.dev.config.ts'), build: { outDir: dist, emptyOutDir: true } });
  }
  const site = await startStaticServer(dist);
  // Another build (BENCH_BASELINE), opened in the same run: each of its opens right before the
  // same open of this build, so both sides see the same load of the machine.
  const baselineSite = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const sides = (baselineSite ? [baselineSite, site] : [site]).map((s) => ({ url: s.url, runs: new Map<number, OpenRun[]>(SIZES.map((n) => [n, []])), refused: [] as number[] }));
  try {
    for (const side of sides) await openOnce(browser, side.url, 10); // chromium's own first start, not counted
    for (let i = 0; i < RUNS; i++) {
      for (const n of SIZES) for (const side of sides) side.runs.get(n)!.push(await openOnce(browser, side.url, n));
      if (RUN_REFUSED) for (const side of sides) side.refused.push((await openOnce(browser, side.url, REFUSED_SIZE, 'message')).ms);
    }
  } finally {
    await browser.close();
    await site.close();
    await baselineSite?.close();
  }
  if (baselineSite) report(`baseline (${process.env.BENCH_BASELINE}):`, sides[0]!);
  report(baselineSite ? 'this build:' : '', sides[sides.length - 1]!);
}

await main();
