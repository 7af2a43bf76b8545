/**
 * The graffiti editor page in headless Chromium at 390 x 844 (pixel ratio 3) with 200 strokes
 * of 150 points drawn on a 40 x 30 mm label's canvas, then a new stroke:
 * - repaint of the stroke layer during that stroke (aim below 8 ms), by the page's layer (the
 *   finished strokes kept in an off-screen copy) beside a full repaint of every stroke;
 * - a finger's move (CDP touches) from its dispatch to the page until its ink is painted (aim
 *   below 16 ms), and from the event's time stamp: Chromium holds touch moves until the start
 *   of the next frame, which the page cannot shorten.
 * Run with `npx tsx bench/graffiti_editor.bench.ts` (CHROMIUM_PATH picks the browser;
 * E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';

const STROKES = 200;
const POINTS = 150;

/** Waves across the canvas, each a little lower than the last, points as fractions. */
function strokes(): [number, number][][] {
  return Array.from({ length: STROKES }, (_, s) =>
    Array.from({ length: POINTS }, (_, i) => {
      const t = i / (POINTS - 1);
      return [0.05 + 0.9 * t, Math.min(0.98, Math.max(0.02, 0.05 + (s / STROKES) * 0.9 + 0.04 * Math.sin(t * 12 + s)))] as [number, number];
    }),
  );
}

type Probe = {
  open(f: unknown): void;
  drawStrokes(s: [number, number][][]): Promise<void>;
  logMoveToPaint(): void;
  moveToPaint(): { painted: number[]; sinceEvent: number[] };
  timeRepaints(s: [number, number][][], runs: number): { full: number[]; layer: number[] };
};

const { site, browser } = await launchBenchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${site.url}/e2e/pages/graffiti_editor.html`);
  await page.waitForSelector('[data-ks-page="home"]', { state: 'attached' });
  await page.evaluate(() => (window as unknown as { graffitiPage: Probe }).graffitiPage.open({ width: 350, height: 262.5, square: false }));
  await page.waitForSelector('[data-ks-graffiti-input]');
  await page.waitForTimeout(200);
  const drawing = strokes();
  await page.evaluate((s) => (window as unknown as { graffitiPage: Probe }).graffitiPage.drawStrokes(s), drawing);
  const shown = await page.getAttribute('[data-ks-graffiti-canvas]', 'data-ks-graffiti-strokes');
  if (shown !== String(STROKES)) throw new Error(`expected ${STROKES} strokes on the page, found ${shown}`);

  const repaints = await page.evaluate((s) => (window as unknown as { graffitiPage: Probe }).graffitiPage.timeRepaints(s, 60), drawing);
  // The new stroke by a finger (CDP touches, delivered as the phone's are), 60 moves.
  await page.evaluate(() => (window as unknown as { graffitiPage: Probe }).graffitiPage.logMoveToPaint());
  const box = (await page.locator('[data-ks-graffiti-canvas]').boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const touch = (type: string, fx: number, fy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + fx * box.width, y: box.y + fy * box.height, id: 1 }] } as never);
  await touch('touchStart', 0.1, 0.5);
  for (let i = 1; i <= 60; i++) {
    await touch('touchMove', 0.1 + i * 0.013, 0.5 + 0.1 * Math.sin(i / 5));
    await page.waitForTimeout(8);
  }
  await touch('touchEnd', 0, 0);
  await page.waitForTimeout(100);
  const moves = await page.evaluate(() => (window as unknown as { graffitiPage: Probe }).graffitiPage.moveToPaint());
  if (moves.painted.length < 30) throw new Error(`only ${moves.painted.length} moves reached the page`);
  await context.close();

  const rows = [
    ['repaint during a new stroke (stroke layer)', median(repaints.layer), 8],
    ['repaint of every stroke (no copy), for comparison', median(repaints.full), 8],
    ['pointer move dispatched to its ink painted', median(moves.painted), 16],
    ['move event time stamp to its ink painted (browser delivery included)', median(moves.sinceEvent), 16],
  ] as const;
  console.log(`graffiti editor, ${STROKES} strokes of ${POINTS} points, medians:`);
  console.table(rows.map(([name, ms, aim]) => ({ measure: name, 'median ms': Number(ms.toFixed(2)), 'aim ms': aim, met: ms < aim ? 'yes' : 'no' })));
} finally {
  await browser.close();
  await site.close();
}
