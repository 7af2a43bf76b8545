// Continuous paper: frame times while a finger flings a 100-element continuous label (a strip
// of 400 mm) and the fling coasts and springs back, in headless chromium at 4x CPU throttle
// (CDP touches on e2e/pages/canvas.html). Goal: p95 frame time at most 16.7 ms (60 fps), with a
// verdict; the median and the frame count have no aim. Run with `npx tsx bench/continuous_fling.bench.ts`
// (needs a development build in dist-dev/ or BENCH_DIST: `npm run build:dev`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { median } from './bench_median';
import { frameTimeAtMostAim } from './bench_verdict';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-dev');
const P95_GOAL_MS = 16.7;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

/**
 * Sorts a copy, so the caller's frame order survives, and takes the value at floor(p/100 × n),
 * capped at the last index: with 150 frames, p = 95 gives index 142, the 143rd smallest. An empty
 * list gives undefined, despite the `!`.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function label(): Record<string, unknown> {
  const elements: Record<string, unknown>[] = [];
  for (let i = 0; i < 100; i++) {
    const kind = i % 4;
    // A step of 58 against a width of 54 leaves a gap of 4 between neighbours; the last element
    // starts at x = 5762. Rows repeat every 3 elements and kinds every 4, so each kind lands on
    // each row.
    const base = { id: `e${i}`, x: 20 + i * 58, y: 20 + (i % 3) * 40, width: 54, height: 60 };
    if (kind === 0) elements.push({ ...base, type: 'text', content: `Item ${i}`, fontSize: 28 });
    else if (kind === 1) elements.push({ ...base, type: 'qrcode', content: `https://example.com/${i}` });
    else if (kind === 2) elements.push({ ...base, type: 'barcode', content: String(100000000000 + i), barcodeType: 'CODE128' });
    else elements.push({ ...base, type: 'text', content: `#${i}`, fontSize: 40, fontWeight: true });
  }
  return { paperType: 'continuous', width: 400, height: 14, __coordsStorageSpace: 'fullLogical', elements };
}

// Checked before the server and the browser start, so a missing build ends the run with nothing
// left to close.
if (!existsSync(join(dist, 'e2e', 'pages', 'canvas.html'))) throw new Error(`no build in ${dist} (run npm run build:dev)`);
const site = await startStaticServer(dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
const p95s: number[] = [];
const medians: number[] = [];
const frames: number[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${site.url}/e2e/pages/canvas.html`);
  await page.waitForFunction('window.canvasPage !== undefined');
  await page.evaluate('window.canvasPage.ready');
  await page.evaluate(`window.canvasPage.open(${JSON.stringify(label())}, { width: 390, height: 700, chrome: 'continuous' })`);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  // Throttled only once the label is open and has had 1.5 s to settle, which keeps the loading
  // work out of the slowed, sampled part.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let run = 0; run < 5; run++) {
    // Even runs drag left from 340 to 60, odd runs right from 50 to 330, so the finger stays
    // inside the 390 px viewport and successive flings do not all push the strip the same way.
    const dir = run % 2 === 0 ? -1 : 1;
    // Each run starts a new array and its own frame loop, which stores the gap between successive
    // animation frame time stamps until `frameRun` is cleared.
    await page.evaluate(`(() => {
      window.frameTimes = [];
      window.frameRun = true;
      let last = performance.now();
      const tick = (now) => {
        window.frameTimes.push(now - last);
        last = now;
        if (window.frameRun) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const x0 = dir < 0 ? 340 : 50;
    const point = (x: number) => [{ x, y: 350, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    for (let i = 1; i <= 8; i++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + dir * i * 35) });
    }
    // Sent straight after the last move: a pause here would let the finger come to rest, and there
    // would be no fling to time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(2500);
    // The first sample is dropped because it runs from `performance.now()` at the loop's start to
    // a frame stamp, not from frame to frame.
    const times = (await page.evaluate(`(() => { window.frameRun = false; return window.frameTimes.slice(1); })()`)) as number[];
    frames.push(times.length);
    p95s.push(percentile(times, 95));
    medians.push(median(times));
  }
} finally {
  await browser.close();
  await site.close();
}
/**
 * The median of the five runs' p95 values, not a p95 of all frames pooled, so one disturbed run
 * cannot decide the verdict.
 */
const p95 = median(p95s);
console.table([
  { measure: 'frame time p95 during a fling, 100 elements, 4x throttle', median: `${p95.toFixed(2)} ms`, goal: `<= ${P95_GOAL_MS} ms (60 fps)`, verdict: frameTimeAtMostAim(p95, P95_GOAL_MS) },
  { measure: 'frame time median during a fling', median: `${median(medians).toFixed(2)} ms`, goal: 'no aim', verdict: '' },
  { measure: 'frames sampled per run', median: String(median(frames)), goal: 'no aim', verdict: '' },
]);
