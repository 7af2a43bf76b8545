// Common controls: (1) the main-thread time the full-screen loading spinner costs per frame in
// headless chromium (overlay shown against the same page without it), and (2) one visual line
// count of the content input row for a 200-character, 4-line text (Node, uncached layouts).
// Goals: the spinner at most 1 ms a frame, one CSS animation while it shows, the line count at
// most 2 ms; each gets a verdict (the page without overlay is the reference, no aim).
// Run with `npx tsx bench/common_controls.bench.ts` (needs the development build in dist-dev/, `npm run build:dev`, or BENCH_DIST).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { measureContentInputVisualLineCount } from '../src/components/common/mobile_label_sheet_content_input_row';
import { median } from './bench_median';
import { atMostAim, verdictOf } from './bench_verdict';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-dev');

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

const SPINNER_GOAL_MS = 1;
const CSS_ANIMATIONS_GOAL = 1;
const LINE_COUNT_GOAL_MS = 2;

/** Main-thread busy time (ms) during `windowMs`, from the DevTools task counter. */
async function busyMs(page: Page, windowMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await read();
  await page.waitForTimeout(windowMs);
  const after = await read();
  await cdp.detach();
  return after - before;
}

async function spinnerCost(): Promise<{ perFrameMs: number; baselinePerFrameMs: number; cssAnimations: number }> {
  if (!existsSync(join(dist, 'e2e', 'pages', 'common_controls.html'))) throw new Error(`no build in ${dist} (run npm run build:dev)`);
  const site = await startStaticServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}/e2e/pages/common_controls.html`);
    await page.evaluate(() => (window as unknown as { commonControls: { ready: Promise<void> } }).commonControls.ready);
    await page.waitForTimeout(500);
    const windowMs = 3000;
    const frames = windowMs / (1000 / 60);
    const baseline: number[] = [];
    const shown: number[] = [];
    let cssAnimations = 0;
    for (let run = 0; run < 3; run++) {
      baseline.push(await busyMs(page, windowMs));
      void page.evaluate(() => (window as unknown as { commonControls: { loading(): Promise<unknown> } }).commonControls.loading());
      await page.waitForSelector('[data-ks-loading-spinner]');
      cssAnimations = await page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSAnimation).length);
      await page.waitForTimeout(200);
      shown.push(await busyMs(page, windowMs));
      await page.evaluate(() => (window as unknown as { commonControls: { finishLoading(): void } }).commonControls.finishLoading());
      await page.waitForTimeout(200);
    }
    return {
      perFrameMs: (median(shown) - median(baseline)) / frames,
      baselinePerFrameMs: median(baseline) / frames,
      cssAnimations,
    };
  } finally {
    await browser.close();
    await site.close();
  }
}

function lineCountCost(): number {
  installNodePlatform();
  registerBundledFontsInNode();
  const base = '标签内容第一行 Label line one with words\n第二行 second line, a little longer than the first\n第三行 third\n';
  const samples: number[] = [];
  for (let i = 0; i < 200; i++) {
    // A different text each time: the layout cache must not answer.
    const text = (base + `fourth line ${i} `.repeat(20)).slice(0, 200);
    const t0 = performance.now();
    const lines = measureContentInputVisualLineCount(text, 262);
    samples.push(performance.now() - t0);
    if (lines !== 4) throw new Error(`expected 4 lines, got ${lines}`);
  }
  return median(samples);
}

const lineMs = lineCountCost();
const spinner = await spinnerCost();
console.table([
  { measure: 'loading spinner, main thread per frame (overlay minus none)', median: `${spinner.perFrameMs.toFixed(3)} ms`, goal: `<= ${SPINNER_GOAL_MS} ms`, verdict: atMostAim(spinner.perFrameMs, SPINNER_GOAL_MS) },
  { measure: 'page without overlay, main thread per frame', median: `${spinner.baselinePerFrameMs.toFixed(3)} ms`, goal: 'no aim', verdict: '' },
  { measure: 'CSS animations running while the overlay shows', median: String(spinner.cssAnimations), goal: String(CSS_ANIMATIONS_GOAL), verdict: verdictOf(spinner.cssAnimations === CSS_ANIMATIONS_GOAL) },
  { measure: 'content row line count, 200 chars / 4 lines', median: `${lineMs.toFixed(3)} ms`, goal: `<= ${LINE_COUNT_GOAL_MS} ms`, verdict: atMostAim(lineMs, LINE_COUNT_GOAL_MS) },
]);
