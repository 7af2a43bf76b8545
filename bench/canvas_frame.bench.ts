// Interactive canvas frame times: a 50 x 40 mm label of 100 mixed elements (texts, barcodes,
// QR codes, images) on the development canvas page in headless chromium at 390 x 844, device
// ratio 3, CPU throttled 4x through CDP. p95 paint time while panning, while one element's drag
// offset changes every frame, for a full redraw after a data-version bump, and while the selected
// text grows and shrinks by a character a frame (typing). Aims on the p95: pan and drag at most
// 8 ms, redraw at most 33 ms, each with a verdict; typing has no aim. Run with
// `npx tsx bench/canvas_frame.bench.ts` (builds dist-dev/ unless E2E_SKIP_BUILD=1 and dist-dev/ exists).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import type { CanvasPage } from '../e2e/pages/canvas';
import { hundredElements } from './canvas_bench_label';
import { atMostAim } from './bench_verdict';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-dev');

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * 0.95))]!;
const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const PAN_AIM_MS = 8;
const DRAG_AIM_MS = 8;
const REDRAW_AIM_MS = 33;

async function main(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', configFile: join(root, 'vite.dev.config.ts'), build: { outDir: dist, emptyOutDir: true } });
  }
  const site = await startStaticServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${site.url}/e2e/pages/canvas.html`);
    await page.waitForFunction(() => (window as unknown as { canvasPage?: CanvasPage }).canvasPage !== undefined);
    const doc = hundredElements();
    await page.evaluate(async (d) => {
      const cp = (window as unknown as { canvasPage: CanvasPage }).canvasPage;
      await cp.ready;
      await cp.open(d);
      await cp.nextFrames(10);
      cp.setSelection(['e5']);
      await cp.nextFrames(3);
      cp.timeFrames('pan', 10);
    }, doc);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    const run = (kind: 'pan' | 'drag' | 'redraw' | 'type', n: number) =>
      page.evaluate(([k, count]) => (window as unknown as { canvasPage: CanvasPage }).canvasPage.timeFrames(k, count), [kind, n] as const);
    const pan = await run('pan', 120);
    const drag = await run('drag', 120);
    const redraw = await run('redraw', 40);
    // A key in the text sheet: the selected text one character longer (or back), the rest as it was.
    await page.evaluate(async () => {
      const cp = (window as unknown as { canvasPage: CanvasPage }).canvasPage;
      cp.setSelection(['e44']);
      await cp.nextFrames(3);
    });
    const type = await run('type', 70);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const fmt = (v: number) => v.toFixed(2);
    console.log('canvas frames, 100 elements, 390 x 844 at ratio 3, CPU 4x throttled');
    console.log(`  pan:    p95 ${fmt(p95(pan))} ms, median ${fmt(med(pan))} ms (aim <= ${PAN_AIM_MS}): ${atMostAim(p95(pan), PAN_AIM_MS)}`);
    console.log(`  drag:   p95 ${fmt(p95(drag))} ms, median ${fmt(med(drag))} ms (aim <= ${DRAG_AIM_MS}): ${atMostAim(p95(drag), DRAG_AIM_MS)}`);
    console.log(`  redraw: p95 ${fmt(p95(redraw))} ms, median ${fmt(med(redraw))} ms (aim <= ${REDRAW_AIM_MS}): ${atMostAim(p95(redraw), REDRAW_AIM_MS)}`);
    console.log(`  type:   p95 ${fmt(p95(type))} ms, median ${fmt(med(type))} ms (the canvas's own share of a key in the text sheet; no aim)`);
  } finally {
    await browser.close();
    await site.close();
  }
}

void main();
