// A font-size drag in headless Chromium: the editor under the development host on a label of
// 50 text elements, the text sheet's style tab open, one finger (CDP touch events) dragging the
// size track across 100 sizes. Per move: the time from the pointermove event to the end of the
// frame that painted it (aim: p95 at most 16 ms); per drag: the undo steps it leaves (aim: 1);
// over the drags: the JS heap after a collection (aim: flat). The next move is sent only once
// the previous one is painted, so every move is measured alone.
// Run with `npx tsx bench/sheet_font_drag_browser.bench.ts` (builds dist-dev/ unless
// E2E_SKIP_BUILD=1 and dist-dev/ exists).
import type { CDPSession, Frame, Page } from 'playwright-core';
import { benchTextElements, launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';

const SIZES = 100;
const DRAGS = 5;
const P95_AIM_MS = 16;
const HEAP_AIM_MB = 2;
const PROFILED_MOVES = 50;

interface DragProbe {
  editorProbe: { ready: Promise<void>; properties(): void; undo(): { count: number; index: number }; elementBox(id: string): { x: number; y: number; width: number; height: number } | null; document(): Record<string, unknown> | null };
  __dragLatencies: number[];
  /** Per move: event to its animation frame, and that frame's own work (rendering included). */
  __dragSplits: [number, number, number][];
  /** Called after each measured move (the driver waits on it instead of polling the page). */
  __measured?: () => void;
}

/** Sends one move and waits until the page has painted it, without polling in the page. */
async function moveAndWait(cdp: CDPSession, frame: Frame, x: number, y: number, count: number): Promise<void> {
  const painted = frame.evaluate((n) => {
    const w = window as unknown as DragProbe;
    return new Promise<void>((resolve) => {
      if (w.__dragLatencies.length >= n) return resolve();
      w.__measured = () => {
        if (w.__dragLatencies.length >= n) resolve();
      };
    });
  }, count);
  await touch(cdp, 'touchMove', x, y);
  await painted;
}

const elements = benchTextElements(50);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

async function frameOrigin(page: Page, frame: Frame): Promise<{ x: number; y: number }> {
  const box = await (await frame.frameElement()).boundingBox();
  if (box === null) throw new Error('no module frame');
  return { x: box.x, y: box.y };
}

/** Counts a move once the frame after it has been painted (a message posted from its animation frame). */
function installLatencyProbe(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const w = window as unknown as DragProbe;
    w.__dragLatencies = [];
    w.__dragSplits = [];
    window.addEventListener(
      'pointermove',
      (e) => {
        // From when the page got the move (Chromium aligns input with frames, so the event's own
        // stamp can lie a frame earlier); the stamp's extra is reported apart.
        const t0 = performance.now();
        const stamped = t0 - e.timeStamp;
        requestAnimationFrame((frameStart) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            w.__dragSplits.push([frameStart - t0, end - frameStart, stamped]);
            w.__dragLatencies.push(end - t0);
            w.__measured?.();
          };
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Script time (samples that are neither idle, the browser's own work nor collection) while `run` drives moves; BENCH_PROFILE=1 prints the busiest functions. */
async function profileScriptMs(cdp: CDPSession, run: () => Promise<void>, reset: () => Promise<void>): Promise<number> {
  await reset();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number; children?: number[] }[]; startTime: number; endTime: number; samples?: number[] } };
  const total = profile.nodes.reduce((n, x) => n + (x.hitCount ?? 0), 0);
  const perHitMs = total > 0 ? (profile.endTime - profile.startTime) / 1000 / total : 0;
  const byName = new Map<string, number>();
  let script = 0;
  for (const n of profile.nodes) {
    const name = n.callFrame.functionName;
    const hits = n.hitCount ?? 0;
    if (name !== '(idle)' && name !== '(program)' && name !== '(garbage collector)' && name !== '(root)') script += hits;
    const key = `${name || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + hits);
  }
  if (process.env.BENCH_PROFILE === '1') {
    console.table([...byName].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([fn, hits]) => ({ fn, hits })));
    const byFile = new Map<string, number>();
    for (const n of profile.nodes) {
      const file = n.callFrame.url.split('/').pop() || n.callFrame.functionName;
      byFile.set(file, (byFile.get(file) ?? 0) + (n.hitCount ?? 0));
    }
    console.table([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([file, hits]) => ({ file, ms: (hits * perHitMs).toFixed(1) })));
    // Who calls the busiest functions (self time by caller), to tell one paint path from another.
    const parentOf = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const label = (id: number | undefined) => {
      const n = id === undefined ? undefined : byId.get(id);
      return n ? `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}` : '(none)';
    };
    const busiest = [...byName].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k]) => k);
    const callers = new Map<string, number>();
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      if (!busiest.includes(key) || !n.hitCount) continue;
      const path = `${key} <- ${label(parentOf.get(n.id))} <- ${label(parentOf.get(parentOf.get(n.id) ?? -1))}`;
      callers.set(path, (callers.get(path) ?? 0) + n.hitCount);
    }
    console.table([...callers].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([path, hits]) => ({ path, ms: (hits * perHitMs).toFixed(1) })));
    // React components (capitalised functions) with the time spent inside them, children included.
    const inclusive = (id: number): number => {
      const n = byId.get(id)!;
      return (n.hitCount ?? 0) + (n.children ?? []).reduce((sum, c) => sum + inclusive(c), 0);
    };
    const components = new Map<string, number>();
    for (const n of profile.nodes) {
      if (!/^[A-Z][A-Za-z0-9]+$/.test(n.callFrame.functionName) || n.callFrame.url === '') continue;
      const key = `${n.callFrame.functionName} ${n.callFrame.url.split('/').pop()}`;
      components.set(key, (components.get(key) ?? 0) + inclusive(n.id));
    }
    console.table([...components].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([component, hits]) => ({ component, msPerMove: ((hits * perHitMs) / PROFILED_MOVES).toFixed(2) })));
  }
  return script * perHitMs;
}

/** BENCH_TRACE=1: the renderer's main-thread time per move by trace event (script, style, layout, paint ...), top-level events only. */
async function traceMainThread(cdp: CDPSession, run: () => Promise<void>, moves: number): Promise<void> {
  const events: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { data?: { frame?: string } } }[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as typeof events)));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  const main = new Map<string, number>();
  for (const e of events) if (e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain') main.set(`${e.pid}:${e.tid}`, 1);
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !main.has(`${e.pid}:${e.tid}`)) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.table([...byName].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([event, ms]) => ({ event, msPerMove: (ms / moves).toFixed(2) })));
  if (process.env.BENCH_TRACE_PAINT === '1') {
    const paints = events.filter((e) => e.name === 'Paint' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
    console.log(paints.length, 'paints; last ones:', JSON.stringify(paints.slice(-6).map((e) => ({ dur: e.dur, args: e.args }))));
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

async function main(): Promise<void> {
  const { site, browser } = await launchBenchBrowser(process.env.BENCH_DIST);
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    const { page, frame } = await openEditorUnderDevHost(context, site.url, { entryType: 'editor', name: 'Bench', width: 40, height: 30, elements });
    const cdp = await context.newCDPSession(page);
    const origin = await frameOrigin(page, frame);
    // Select one element with a tap, then open its sheet.
    const box = await frame.waitForFunction(() => (window as unknown as DragProbe).editorProbe.elementBox('e49'));
    const b = (await box.jsonValue()) as { x: number; y: number; width: number; height: number };
    await touch(cdp, 'touchStart', origin.x + b.x + b.width / 2, origin.y + b.y + b.height / 2);
    await touch(cdp, 'touchEnd', 0, 0);
    await page.waitForTimeout(300);
    await frame.evaluate(() => (window as unknown as DragProbe).editorProbe.properties());
    const track = frame.getByTestId('font-size-track');
    await track.waitFor();
    const t = await track.boundingBox();
    if (t === null) throw new Error('no track');
    // The development host's side panel costs the page a repaint of its own at every frame (about
    // 3 ms of paint and layerize here); a phone's WebView has none. BENCH_HIDE_HOST_PANEL=1 measures without it.
    if (process.env.BENCH_HIDE_HOST_PANEL === '1') await page.addStyleTag({ content: '#panel { display: none !important; }' });
    await installLatencyProbe(frame);
    const perSize = (t.width - 24) / (200 - 30);
    const y = t.y + t.height / 2;

    const heapBefore: number[] = [];
    const latencies: number[] = [];
    const steps: number[] = [];
    const sizes: unknown[] = [];
    const splits: [number, number, number][] = [];
    for (let drag = 0; drag <= DRAGS; drag++) {
      if (drag === 1) heapBefore.push(await heapMb(cdp));
      const startIndex = await frame.evaluate(() => (window as unknown as DragProbe).editorProbe.undo().index);
      await frame.evaluate(() => {
        (window as unknown as DragProbe).__dragLatencies = [];
        (window as unknown as DragProbe).__dragSplits = [];
      });
      // Up and down the track on alternate drags, so every drag changes the size.
      const at = (i: number) => t.x + 12 + (drag % 2 === 0 ? i + 0.25 : SIZES - i + 0.25) * perSize;
      await touch(cdp, 'touchStart', at(0), y);
      for (let i = 1; i <= SIZES; i++) await moveAndWait(cdp, frame, at(i), y, i);
      await touch(cdp, 'touchEnd', 0, 0);
      await page.waitForTimeout(100);
      const measured = await frame.evaluate(() => (window as unknown as DragProbe).__dragLatencies.slice());
      const split = await frame.evaluate(() => (window as unknown as DragProbe).__dragSplits.slice());
      const endIndex = await frame.evaluate(() => (window as unknown as DragProbe).editorProbe.undo().index);
      const doc = await frame.evaluate(() => (window as unknown as DragProbe).editorProbe.document());
      const e49 = (doc?.['elements'] as Record<string, unknown>[] | undefined)?.find((e) => e['id'] === 'e49');
      if (drag === 0) continue; // warm-up
      latencies.push(...measured);
      splits.push(...split);
      steps.push(endIndex - startIndex);
      sizes.push(e49?.['fontSize']);
    }
    const heapAfter = await heapMb(cdp);
    const sorted = [...latencies].sort((a, c) => a - c);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
    const growth = heapAfter - heapBefore[0]!;
    const stampedSorted = splits.map((x) => x[1] + x[0] + x[2]).sort((a, c) => a - c);
    // One more drag under the CPU profiler, after the timed ones: the page's own script per move.
    const profileAt = (i: number) => t.x + 12 + (i + 0.25) * perSize;
    const scriptMs =
      (await profileScriptMs(cdp, async () => {
        await touch(cdp, 'touchStart', profileAt(0), y);
        for (let i = 1; i <= PROFILED_MOVES; i++) await moveAndWait(cdp, frame, profileAt(i), y, i);
        await touch(cdp, 'touchEnd', 0, 0);
      }, async () => frame.evaluate(() => {
        (window as unknown as DragProbe).__dragLatencies = [];
      }))) / PROFILED_MOVES;
    if (process.env.BENCH_TRACE === '1') {
      await frame.evaluate(() => {
        (window as unknown as DragProbe).__dragLatencies = [];
      });
      await traceMainThread(cdp, async () => {
        await touch(cdp, 'touchStart', profileAt(0), y);
        for (let i = 1; i <= PROFILED_MOVES; i++) await moveAndWait(cdp, frame, profileAt(i), y, i);
        await touch(cdp, 'touchEnd', 0, 0);
      }, PROFILED_MOVES);
    }
    console.table([
      { measure: 'development host side panel', value: process.env.BENCH_HIDE_HOST_PANEL === '1' ? 'hidden' : 'shown' },
      { measure: `pointermove dispatch to painted frame, median (ms; ${latencies.length} moves)`, value: median(latencies).toFixed(2) },
      { measure: `pointermove dispatch to painted frame, p95 (ms; aim <= ${P95_AIM_MS})`, value: `${p95.toFixed(2)} ${p95 <= P95_AIM_MS ? 'ok' : 'ABOVE AIM'}` },
      { measure: 'pointermove dispatch to painted frame, max (ms)', value: (sorted.at(-1) ?? Number.NaN).toFixed(2) },
      { measure: '  frame start to the end of its paint, median (ms; the move is handled inside that frame)', value: median(splits.map((x) => x[1])).toFixed(2) },
      { measure: `  script time per move (CPU profile of ${PROFILED_MOVES} moves, ms)`, value: scriptMs.toFixed(2) },
      { measure: 'event stamp to its dispatch in the page, median (ms; Chromium aligns input to frames)', value: median(splits.map((x) => x[2])).toFixed(2) },
      { measure: 'event stamp to painted frame, p95 (ms)', value: (stampedSorted[Math.floor(stampedSorted.length * 0.95)] ?? Number.NaN).toFixed(2) },
      { measure: 'undo steps per drag (aim 1)', value: `${steps.join(', ')} ${steps.every((s) => s === 1) ? 'ok' : 'NOT ONE'}` },
      { measure: 'font size after each drag', value: sizes.join(', ') },
      { measure: `JS heap before / after ${DRAGS} drags (MB; aim growth <= ${HEAP_AIM_MB})`, value: `${heapBefore[0]!.toFixed(1)} / ${heapAfter.toFixed(1)} ${growth <= HEAP_AIM_MB ? 'ok' : 'GROWING'}` },
    ]);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
