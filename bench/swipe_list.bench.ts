// Swipe cells: frame times while a finger swipes a row open and the spring settles, in a list
// of 200 rows in headless chromium (CDP touches), and how many rows re-rendered meanwhile. The
// p95 frame time has the 60 fps goal and a verdict; the median and the re-render count have no aim.
// Run with `npx tsx bench/swipe_list.bench.ts` (needs the development build in dist-dev/, `npm run build:dev`, or BENCH_DIST).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { median } from './bench_median';
import { frameTimeAtMostAim } from './bench_verdict';

const FRAME_P95_GOAL_MS = 16.7;
const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-dev');

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

if (!existsSync(join(dist, 'e2e', 'pages', 'common_lists.html'))) throw new Error(`no build in ${dist} (run npm run build:dev)`);
const site = await startStaticServer(dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
const p95s: number[] = [];
const medians: number[] = [];
let rerendered = 0;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${site.url}/e2e/pages/common_lists.html?rows=200`);
  await page.evaluate(() => (window as unknown as { commonLists: { ready: Promise<void> } }).commonLists.ready);
  await page.waitForSelector('[data-row="R199"]', { state: 'attached' });
  const cdp = await context.newCDPSession(page);
  for (let run = 0; run < 5; run++) {
    const row = ['A', 'B', 'C', 'R3', 'R4'][run]!;
    const box = (await page.locator(`[data-row="${row}"]`).boundingBox())!;
    const y = box.y + box.height / 2;
    const x0 = box.x + box.width - 20;
    const rendersBefore = await page.evaluate(() => (window as unknown as { commonLists: { renders(): number } }).commonLists.renders());
    // A string: the bench runner renames functions, which the page would not know.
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
    const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    for (let i = 1; i <= 30; i++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 - i * 6) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(1100);
    const times = await page.evaluate(() => {
      const w = window as unknown as { frameTimes: number[]; frameRun: boolean };
      w.frameRun = false;
      return w.frameTimes.slice(1);
    });
    const rendersAfter = await page.evaluate(() => (window as unknown as { commonLists: { renders(): number } }).commonLists.renders());
    // Only the open-id change of the list re-renders rows (once per change), never per frame.
    rerendered = Math.max(rerendered, rendersAfter - rendersBefore);
    p95s.push(percentile(times, 95));
    medians.push(median(times));
  }
} finally {
  await browser.close();
  await site.close();
}
console.table([
  { measure: 'frame time p95 while swiping, 200 rows', median: `${median(p95s).toFixed(2)} ms`, goal: `<= ${FRAME_P95_GOAL_MS} ms (60 fps)`, verdict: frameTimeAtMostAim(median(p95s), FRAME_P95_GOAL_MS) },
  { measure: 'frame time median while swiping, 200 rows', median: `${median(medians).toFixed(2)} ms`, goal: 'no aim' },
  { measure: 'row views rendered again during one swipe (stable rows, memoised cells)', median: String(rerendered), goal: 'no aim' },
]);
