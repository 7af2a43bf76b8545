// Commits of a 1,000- and a 5,000-element label to their frames, in headless Chromium: the
// editor under the development host, one element selected, then one-finger touches (CDP touch
// events) as a user makes them: drags of the selected element (one commit each), taps of the
// copy handle (a new element over the label, selected) and of the copy's delete handle, and
// taps that select another element. Per touch: the time from the finger's lift (the commit:
// copy, page list, undo step) to the end of the frame that painted it. Aims: 33 ms at 1,000
// elements, 50 ms at 5,000, for the median of every kind. Run with
// `npx tsx bench/editor_commit_frame_browser.bench.ts` (builds dist-dev/ unless E2E_SKIP_BUILD=1
// and dist-dev/ exists; BENCH_DIST=<folder> measures another build; BENCH_BASELINE=<folder> a
// build beside it, interleaved; BENCH_ELEMENTS=1000 one size).
import type { BrowserContext, CDPSession, Frame } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';
import { underAim } from './bench_verdict';

const SIZES = process.env.BENCH_ELEMENTS ? [Number(process.env.BENCH_ELEMENTS)] : [1000, 5000];
const ROUNDS = 8;
const aimFor = (count: number) => (count <= 1000 ? 33 : 50);

interface CommitProbe {
  editorProbe: {
    undo(): { count: number; index: number };
    elementBox(id: string): { x: number; y: number; width: number; height: number } | null;
    selectedIds(): string[];
    /** Absent from a build before it counted (BENCH_DIST). */
    canvasPaintCounts?(): { layers: number; bitmaps: number } | null;
  };
  __liftToFrame: number[];
}

function elementsOf(count: number): Record<string, unknown>[] {
  // The last two lie in a band of their own below the others, large enough for their handles to
  // lie outside every body's central half: a tap on a handle is the handle's.
  return Array.from({ length: count }, (_, i) => ({
    id: `e${i}`,
    type: i % 3 === 0 ? 'shape' : 'text',
    shapeType: 'rect',
    content: `L${i}`,
    x: i >= count - 2 ? 150 + (count - 1 - i) * 450 : 10 + ((i * 53) % 1100),
    y: i >= count - 2 ? 660 : 10 + ((i * 37) % 560),
    width: i >= count - 2 ? 240 : 60,
    height: i >= count - 2 ? 90 : 24,
    fontSize: 14,
    rotation: 0,
    zIndex: i + 1,
  }));
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

/** Times each lift to the end of the frame after it (a message posted from its animation frame). */
function installLiftProbe(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const w = window as unknown as CommitProbe;
    w.__liftToFrame = [];
    window.addEventListener(
      'pointerup',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__liftToFrame.push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

type Kind = 'drag' | 'copy' | 'delete' | 'select';

async function measure(context: BrowserContext, siteUrl: string, count: number): Promise<{ times: Record<Kind, number[]>; undoSteps: number; layers: number | null }> {
  const { page, frame } = await openEditorUnderDevHost(
    context,
    siteUrl,
    { entryType: 'editor', name: 'Bench', width: 80, height: 60, elements: elementsOf(count) },
    {
      readyTimeoutMs: 60000,
      // The development host's panel logs every bridge message; hidden, the module is measured.
      beforeStart: (p) => p.addStyleTag({ content: '#panel { display: none !important; }' }).then(() => {}),
    },
  );
  const probe = <T>(fn: (p: CommitProbe['editorProbe'], arg: string) => T, arg = '') => frame.evaluate(([src, a]) => new Function('p', 'a', `return (${src})(p, a)`)((window as unknown as CommitProbe).editorProbe, a), [fn.toString(), arg] as const) as Promise<T>;
  const cdp = await context.newCDPSession(page);
  const frameBox = await (await frame.frameElement()).boundingBox();
  if (frameBox === null) throw new Error('no module frame');
  const centreOf = async (id: string) => {
    const handle = await frame.waitForFunction((eid) => (window as unknown as CommitProbe).editorProbe.elementBox(eid), id);
    const b = (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
    return { x: frameBox.x + b.x + b.width / 2, y: frameBox.y + b.y + b.height / 2 };
  };
  const tapAt = async (at: { x: number; y: number }) => {
    await touch(cdp, 'touchStart', at.x, at.y);
    await touch(cdp, 'touchEnd', 0, 0);
    await page.waitForTimeout(400);
  };
  const tapHandle = async (testId: string) => {
    const b = await frame.getByTestId(testId).boundingBox();
    if (b === null) throw new Error(`no ${testId}`);
    await tapAt({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  };
  // Two neighbours on top of the label: the one dragged and copied, and the one a tap selects.
  const main = `e${count - 1}`;
  const other = `e${count - 2}`;
  await tapAt(await centreOf(main));
  await page.waitForTimeout(500);
  await installLiftProbe(frame);
  const before = await probe((p) => p.undo().index);
  await probe((p) => p.canvasPaintCounts?.());
  const kinds: Kind[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const at = await centreOf(main);
    const dx = round % 2 === 0 ? 12 : -12;
    await touch(cdp, 'touchStart', at.x, at.y);
    for (let step = 1; step <= 6; step++) {
      await touch(cdp, 'touchMove', at.x + (dx * step) / 6, at.y);
      await page.waitForTimeout(16);
    }
    await touch(cdp, 'touchEnd', 0, 0);
    await page.waitForTimeout(400);
    kinds.push('drag');
    await tapHandle(`handle-copy-${main}`);
    kinds.push('copy');
    const [copy] = await probe((p) => p.selectedIds());
    if (copy === undefined || copy === main) throw new Error('the copy is not selected');
    await tapHandle(`handle-delete-${copy}`);
    kinds.push('delete');
    await tapAt(await centreOf(other));
    kinds.push('select');
    await tapAt(await centreOf(main));
    kinds.push('select');
  }
  const lifts = await frame.evaluate(() => (window as unknown as CommitProbe).__liftToFrame.slice());
  const after = await probe((p) => p.undo().index);
  const layers = (await probe((p) => p.canvasPaintCounts?.()))?.layers ?? null;
  if (lifts.length !== kinds.length) throw new Error(`${lifts.length} lifts timed for ${kinds.length} touches`);
  const times: Record<Kind, number[]> = { drag: [], copy: [], delete: [], select: [] };
  // The first round warms up.
  const perRound = kinds.length / ROUNDS;
  lifts.forEach((t, i) => {
    if (i >= perRound) times[kinds[i]!].push(t);
  });
  await page.close();
  return { times, undoSteps: after - before, layers };
}

function report(label: string, count: number, runs: Awaited<ReturnType<typeof measure>>[]): void {
  const aim = aimFor(count);
  const layers = runs.map((r) => r.layers ?? 'uncounted').join(', ');
  console.log(`${label}commit to its frame, ${count} elements (aim: median < ${aim} ms); undo steps ${runs.map((r) => r.undoSteps).join(', ')} for ${ROUNDS * 3} commits a run, static layers painted whole ${layers}`);
  for (const kind of ['drag', 'copy', 'delete', 'select'] as const) {
    const values = runs.flatMap((r) => r.times[kind]);
    const m = median(values);
    const sorted = [...values].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(`  ${kind.padEnd(7)} ${String(values.length).padStart(3)} touches: median ${m.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms  ${underAim(m, aim)}`);
  }
}

async function main(): Promise<void> {
  const { site, browser } = await launchBenchBrowser(process.env.BENCH_DIST);
  // BENCH_BASELINE=<folder>: another build measured in the same run, its pages interleaved with these.
  const baseline = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    for (const count of SIZES) {
      const runs: Awaited<ReturnType<typeof measure>>[] = [];
      const baseRuns: Awaited<ReturnType<typeof measure>>[] = [];
      for (let pass = 0; pass < (baseline ? 2 : 1); pass++) {
        if (baseline) baseRuns.push(await measure(context, baseline.url, count));
        runs.push(await measure(context, site.url, count));
      }
      if (baseline) report('baseline: ', count, baseRuns);
      report('', count, runs);
    }
  } finally {
    await browser.close();
    await site.close();
    await baseline?.close();
  }
}

await main();
