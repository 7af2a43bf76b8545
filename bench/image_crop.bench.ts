/**
 * The insert-image crop page on a 12 MP JPEG (4000 x 3000) in headless Chromium: from opening
 * the page to the stage being ready (aim 600 ms); a 1:1 confirm (a full-resolution 3000 x 3000
 * crop) until the file is written (aim 1.2 s) and the longest main-thread task meanwhile, by a
 * long-task observer (aim: none over 100 ms); and 500 corner-drag updates of the stage state in
 * Node (aim below 0.2 ms each). Prints each median with its aim and a verdict. Run with
 * `npx tsx bench/image_crop.bench.ts` (CHROMIUM_PATH picks the browser; E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';
import { photoJpeg } from './bench_photo';
import { layoutCropStage, startCornerDrag, updateCornerDrag, type CropStageState } from '../src/image_insert/crop_stage_state';
import { atMostAim, underAim } from './bench_verdict';

const RUNS = 5;
const READY_AIM_MS = 600;
const CONFIRM_AIM_MS = 1200;
const LONGEST_TASK_AIM_MS = 100;
const DRAG_UPDATE_AIM_US = 200;

function dragUpdates(mode: 'free' | 'r1_1'): number {
  let s: CropStageState = layoutCropStage({ iw: 2048, ih: 1536, stage: { width: 390, height: 716 }, mode, lockedAspectRatio: null });
  let drag = startCornerDrag(s, 'br');
  const t0 = performance.now();
  for (let i = 0; i < 500; i++) {
    const d = Math.sin(i / 9) * 3;
    const u = updateCornerDrag(s, drag, d, d);
    drag = u.drag;
    s = { ...s, crop: u.crop };
  }
  return (performance.now() - t0) / 500;
}

type Times = { openedAt: number; readyAt: number; resultAt: number; result: { pixelWidth: number } | null };

const { site, browser } = await launchBenchBrowser();
try {
  const base64 = photoJpeg().toString('base64');
  const ready: number[] = [];
  const confirm: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${site.url}/e2e/pages/image_crop.html`);
    await page.waitForSelector('[data-ks-page="home"]', { state: 'attached' });
    await page.evaluate((b) => (window as unknown as { cropPage: { open(b: string, r: null): void } }).cropPage.open(b, null), base64);
    await page.waitForSelector('[data-ks-crop-stage="ready"]', { timeout: 20_000 });
    const times = () => page.evaluate(() => (window as unknown as { cropPage: { times(): Times } }).cropPage.times());
    const t = await times();
    ready.push(t.readyAt - t.openedAt);
    await page.click('[data-ks-crop-mode="r1_1"]');
    await page.waitForTimeout(100);
    const from = await page.evaluate(() => (window as unknown as { cropPage: { now(): number } }).cropPage.now());
    await page.click('[data-ks-crop-confirm]');
    await page.waitForFunction(() => (window as unknown as { cropPage: { times(): Times } }).cropPage.times().resultAt > 0, undefined, { timeout: 30_000 });
    const done = await times();
    if (done.result === null || Math.abs(done.result.pixelWidth - 3000) > 4) throw new Error(`unexpected crop ${JSON.stringify(done.result)}`);
    confirm.push(done.resultAt - from);
    const tasks = await page.evaluate((f) => (window as unknown as { cropPage: { longTasks(f: number): { duration: number }[] } }).cropPage.longTasks(f), from);
    longest.push(Math.max(0, ...tasks.map((x) => x.duration)));
    await context.close();
  }
  const free = median(Array.from({ length: RUNS }, () => dragUpdates('free')));
  const square = median(Array.from({ length: RUNS }, () => dragUpdates('r1_1')));
  console.table([
    { case: '12 MP JPEG until the stage is ready', median: `${median(ready).toFixed(0)} ms`, aim: `${READY_AIM_MS} ms`, verdict: atMostAim(median(ready), READY_AIM_MS) },
    { case: '1:1 confirm (3000 x 3000) until the file is written', median: `${median(confirm).toFixed(0)} ms`, aim: `${CONFIRM_AIM_MS} ms`, verdict: atMostAim(median(confirm), CONFIRM_AIM_MS) },
    { case: 'longest main-thread task during that confirm', median: `${median(longest).toFixed(0)} ms`, aim: `none over ${LONGEST_TASK_AIM_MS} ms`, verdict: atMostAim(median(longest), LONGEST_TASK_AIM_MS) },
    { case: 'free corner-drag update (500 in a row)', median: `${(free * 1000).toFixed(1)} µs`, aim: `< ${DRAG_UPDATE_AIM_US} µs`, verdict: underAim(free * 1000, DRAG_UPDATE_AIM_US) },
    { case: '1:1 corner-drag update (500 in a row)', median: `${(square * 1000).toFixed(1)} µs`, aim: `< ${DRAG_UPDATE_AIM_US} µs`, verdict: underAim(square * 1000, DRAG_UPDATE_AIM_US) },
  ]);
} finally {
  await browser.close();
  await site.close();
}
