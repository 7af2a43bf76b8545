// A commit of a 1,000-element label to its frame, in headless Chromium: the editor under the
// development host, one element selected, then one-finger drags of it (CDP touch events).
// Per drag: the time from the finger's lift (the drag's one commit: copy, page list, undo
// step) to the end of the frame that painted it (aim: under 33 ms), and the undo steps left.
// Run with `npx tsx bench/editor_commit_frame_browser.bench.ts` (builds dist-dev/ unless
// E2E_SKIP_BUILD=1 and dist-dev/ exists; BENCH_DIST=<folder> measures another build).
import type { CDPSession, Frame } from 'playwright-core';
import { launchBenchBrowser, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';

const ELEMENTS = 1000;
const DRAGS = 12;
const FRAME_AIM_MS = 33;

interface CommitProbe {
  editorProbe: { undo(): { count: number; index: number }; elementBox(id: string): { x: number; y: number; width: number; height: number } | null };
  __liftToFrame: number[];
}

const elements = Array.from({ length: ELEMENTS }, (_, i) => ({
  id: `e${i}`,
  type: i % 3 === 0 ? 'shape' : 'text',
  shapeType: 'rect',
  content: `L${i}`,
  x: 10 + ((i * 53) % 1100),
  y: 10 + ((i * 37) % 800),
  width: 60,
  height: 24,
  fontSize: 14,
  rotation: 0,
  zIndex: i + 1,
}));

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

async function main(): Promise<void> {
  const { site, browser } = await launchBenchBrowser(process.env.BENCH_DIST);
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    const { page, frame } = await openEditorUnderDevHost(
      context,
      site.url,
      { entryType: 'editor', name: 'Bench', width: 80, height: 60, elements },
      {
        readyTimeoutMs: 60000,
        // The development host's panel logs every bridge message; hidden, the module is measured.
        beforeStart: (p) => p.addStyleTag({ content: '#panel { display: none !important; }' }).then(() => {}),
      },
    );
    const cdp = await context.newCDPSession(page);
    const frameBox = await (await frame.frameElement()).boundingBox();
    if (frameBox === null) throw new Error('no module frame');
    const id = `e${ELEMENTS - 1}`;
    const boxOf = async () => {
      const handle = await frame.waitForFunction((eid) => (window as unknown as CommitProbe).editorProbe.elementBox(eid), id);
      const b = (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
      return { x: frameBox.x + b.x + b.width / 2, y: frameBox.y + b.y + b.height / 2 };
    };
    let at = await boxOf();
    await touch(cdp, 'touchStart', at.x, at.y);
    await touch(cdp, 'touchEnd', 0, 0);
    await page.waitForTimeout(500);
    await installLiftProbe(frame);
    const before = await frame.evaluate(() => (window as unknown as CommitProbe).editorProbe.undo().index);
    for (let drag = 0; drag < DRAGS; drag++) {
      at = await boxOf();
      const dx = drag % 2 === 0 ? 12 : -12;
      await touch(cdp, 'touchStart', at.x, at.y);
      for (let step = 1; step <= 6; step++) {
        await touch(cdp, 'touchMove', at.x + (dx * step) / 6, at.y);
        await page.waitForTimeout(16);
      }
      await touch(cdp, 'touchEnd', 0, 0);
      await page.waitForTimeout(400);
    }
    const lifts = await frame.evaluate(() => (window as unknown as CommitProbe).__liftToFrame.slice());
    const after = await frame.evaluate(() => (window as unknown as CommitProbe).editorProbe.undo().index);
    const measured = lifts.slice(2);
    const m = median(measured);
    const sorted = [...measured].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(`commit to its frame, ${ELEMENTS} elements, ${measured.length} drags: median ${m.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (aim < ${FRAME_AIM_MS} ms) ${m < FRAME_AIM_MS ? 'met' : 'NOT met'}; undo steps ${after - before} for ${DRAGS} drags`);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
