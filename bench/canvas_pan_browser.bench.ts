// A pan of the canvas, from the finger's move to the painted frame, in headless Chromium: the
// development canvas page at 390 x 844 with touch, device ratio 3 (BENCH_DPR), the 50 x 40 mm
// label of 100 mixed elements, a one-finger drag over the blank canvas below the paper. Per move:
// from the event's time stamp (the input) to the end of the frame after it (a message posted
// from its animation frame). Aim: p95 within one frame, 16.7 ms. Its peer, interleaved in the
// same run and timed the same way: a bare page of one canvas of the same size that paints a bar
// where the finger is in the frame after each move (what any page pays: the move's way to the
// page and its frame).
//
// The finger is Chromium's own synthetic touch gesture (DevTools `Input.synthesizeScrollGesture`,
// the input of Chromium's smoothness benchmarks): its moves come with the display's frames, as a
// phone's touchscreen delivers them (Android hands the app its touches batched at each frame).
// Touch events sent one by one (`Input.dispatchTouchEvent`, a move every 16 ms) are timed too
// and printed beside it: they come out of step with the frames and wait about two frames before
// the page sees them, whatever the page does (the bare page too), so that figure is the
// harness's, not a phone's. Each figure is split in two: the move's delivery (from its time
// stamp to its dispatch on the page's main thread) and the page's own share (from the dispatch
// to the end of the painted frame), which is what the page can cut and is held to the frame too.
// BENCH_CPU_RATE=4 slows the CPU; BENCH_BASELINE=<folder> measures another build beside this
// one. Run with `npx tsx bench/canvas_pan_browser.bench.ts` (builds dist-dev/ unless
// E2E_SKIP_BUILD=1 and dist-dev/ exists).
import type { Browser } from 'playwright-core';
import type { CanvasPage } from '../e2e/pages/canvas';
import { startStaticServer } from '../e2e/support/static_server';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';
import { hundredElements } from './canvas_bench_label';
import { frameTimeAtMostAim } from './bench_verdict';

const AIM_MS = 1000 / 60;
const MOVES = 90;
const DPR = Number(process.env.BENCH_DPR ?? 3);

interface PanProbe {
  canvasPage: CanvasPage;
  __moves: PanMove[];
}

/** One move: from its time stamp to its dispatch, and from its dispatch to the end of its frame. */
interface PanMove {
  stamp: number;
  delivery: number;
  own: number;
}

const barePage = `<!doctype html><body style="margin:0"><canvas id="c" style="width:390px;height:844px;touch-action:none;display:block"></canvas><script>
const c = document.getElementById('c');
c.width = Math.round(390 * devicePixelRatio);
c.height = Math.round(844 * devicePixelRatio);
const ctx = c.getContext('2d');
let y = 0;
let queued = false;
c.addEventListener('pointermove', (e) => {
  y = e.clientY * devicePixelRatio;
  if (queued) return;
  queued = true;
  requestAnimationFrame(() => {
    queued = false;
    ctx.fillStyle = '#f2f3f5';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, y, c.width, 30);
  });
});
</script></body>`;

type FingerInput = 'gesture' | 'events';

async function measure(browser: Browser, siteUrl: string | null, input: FingerInput): Promise<PanMove[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR, hasTouch: true });
  try {
    const page = await context.newPage();
    if (siteUrl === null) {
      await page.setContent(barePage);
    } else {
      await page.goto(`${siteUrl}/e2e/pages/canvas.html`);
      await page.waitForFunction(() => (window as unknown as Partial<PanProbe>).canvasPage !== undefined);
      await page.evaluate(async (d) => {
        const cp = (window as unknown as PanProbe).canvasPage;
        await cp.ready;
        await cp.open(d);
        await cp.nextFrames(10);
      }, hundredElements());
    }
    await page.evaluate(() => {
      const w = window as unknown as PanProbe;
      w.__moves = [];
      // Capturing on the window: it runs before the page's own listeners of the move.
      window.addEventListener(
        'pointermove',
        (e) => {
          const dispatched = performance.now();
          const delivery = dispatched - e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => w.__moves.push({ stamp: e.timeStamp, delivery, own: performance.now() - dispatched });
            channel.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    });
    const panY = () => (siteUrl === null ? Promise.resolve(0) : page.evaluate(() => (window as unknown as PanProbe).canvasPage.canvasState().panY));
    const panYBefore = await panY();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 1) });
    // Below the paper: blank canvas, a pan.
    const x = 195;
    let farthest = 0;
    if (input === 'gesture') {
      // About 1.5 s of a slow upward drag: a move at each of some ninety frames.
      await cdp.send('Input.synthesizeScrollGesture', { x, y: 700, xDistance: 0, yDistance: -180, speed: 120, gestureSourceType: 'touch', preventFling: true });
    } else {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', tx: number, ty: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: tx, y: ty, id: 1 }] });
      let y = 640;
      await touch('touchStart', x, y);
      for (let i = 0; i < MOVES; i++) {
        y += Math.floor(i / 15) % 2 === 0 ? -4 : 4;
        // A move every 16 ms, as a finger's at 60 Hz: the touch's own round trip (about a frame)
        // runs within the 16 ms, not before them.
        await Promise.all([touch('touchMove', x, y), page.waitForTimeout(16)]);
        // The drag goes up and back: the label's farthest point is at the end of the first leg.
        if (i === 14) farthest = Math.abs((await panY()) - panYBefore);
      }
      await touch('touchEnd', 0, 0);
    }
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A figure of moves the canvas did not follow would time nothing: the label must have moved.
    const moved = Math.max(Math.abs((await panY()) - panYBefore), farthest);
    if (siteUrl !== null && moved < 20) throw new Error(`the ${input} drag did not pan the canvas (moved ${moved.toFixed(1)})`);
    const times = await page.evaluate(() => (window as unknown as PanProbe).__moves.slice());
    // The first moves start the gesture (the pan recogniser's slop): the rest is the pan.
    return times.slice(10);
  } finally {
    await context.close();
  }
}

const p95 = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * 0.95))] ?? NaN;

const whole = (moves: readonly PanMove[]) => moves.map((m) => m.delivery + m.own);

function report(label: string, runs: PanMove[][]): void {
  const moves = runs.flat();
  const all = whole(moves);
  const own = moves.map((m) => m.own);
  const delivery = moves.map((m) => m.delivery);
  const verdict = (v: number) => frameTimeAtMostAim(v, AIM_MS);
  const gaps = runs.flatMap((r) => r.slice(1).map((m, i) => m.stamp - r[i]!.stamp));
  console.log(`${label}pan, move to painted frame, ratio ${DPR}, ${all.length} moves ${median(gaps).toFixed(1)} ms apart: p95 ${p95(all).toFixed(1)} ms, median ${median(all).toFixed(1)} ms (aim: p95 <= ${AIM_MS.toFixed(1)} ms) ${verdict(p95(all))}`);
  console.log(`  of which the move's delivery to the page: p95 ${p95(delivery).toFixed(1)} ms, median ${median(delivery).toFixed(1)} ms; the page's own, dispatch to painted frame: p95 ${p95(own).toFixed(1)} ms, median ${median(own).toFixed(1)} ms (aim: p95 <= ${AIM_MS.toFixed(1)} ms) ${verdict(p95(own))}`);
}

async function main(): Promise<void> {
  const { site, browser } = await launchBenchBrowser(process.env.BENCH_DIST);
  const baseline = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;
  try {
    for (const input of ['gesture', 'events'] as const) {
      const runs: PanMove[][] = [];
      const baseRuns: PanMove[][] = [];
      const peerRuns: PanMove[][] = [];
      for (let pass = 0; pass < 3; pass++) {
        peerRuns.push(await measure(browser, null, input));
        if (baseline) baseRuns.push(await measure(browser, baseline.url, input));
        runs.push(await measure(browser, site.url, input));
      }
      console.log(input === 'gesture' ? "The finger as Chromium's synthetic touch gesture, moves with the frames (the figure):" : 'Touch events sent one by one, out of step with the frames (the harness, for comparison):');
      report('peer (bare canvas page): ', peerRuns);
      if (baseline) report('baseline: ', baseRuns);
      report('', runs);
      const beyond = (r: PanMove[][]) => p95(whole(r.flat())) - p95(whole(peerRuns.flat()));
      const ownBeyond = (r: PanMove[][]) => p95(r.flat().map((m) => m.own)) - p95(peerRuns.flat().map((m) => m.own));
      if (baseline) console.log(`  the baseline's share beyond the bare page: p95 ${beyond(baseRuns).toFixed(1)} ms of the whole, ${ownBeyond(baseRuns).toFixed(1)} ms of the page's own`);
      console.log(`  the module's own share of the p95 beyond the bare page: ${beyond(runs).toFixed(1)} ms of the whole, ${ownBeyond(runs).toFixed(1)} ms of the page's own`);
    }
  } finally {
    await browser.close();
    await site.close();
    await baseline?.close();
  }
}

await main();
