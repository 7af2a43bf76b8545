// The print session where the host waits: 100 copies asked one after another (floor 60 per
// second in Node, 100 in Chromium), 100 copies of a serial and randomizer label prefetched
// (copies per second; floor 50), one copy served again from memory and from its file (floor
// 20 ms), and the hand-off of 10 pages (rendered one after another). Node, then headless
// Chromium (the development build's probe page; built into dist-dev/ unless E2E_SKIP_BUILD=1).
// Run with `npx tsx bench/print_session.bench.ts`.
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { notifyLabelPrintCompleteFromEntries } from '../src/print/label_print_hand_off';
import { LabelPrintSession } from '../src/print/label_print_session';
import { MobileLabelPrintLocalStore } from '../src/print/mobile_label_print_local_store';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';
import { benchSerialLabel, runPrintSessionBench, type PrintSessionFigures } from './print_session_cases';
import { verdictOf } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();

const COPIES_FLOOR = 50;
// Copies one after another through the print path: 60 per second in Node, 100 in Chromium.
const SEQUENTIAL_FLOOR: Record<string, number> = { Node: 60, Chromium: 100 };
const HIT_FLOOR_MS = 20;


function report(where: string, runs: PrintSessionFigures[]): void {
  const seq = median(runs.map((r) => r.sequentialCopiesPerSecond));
  const two = median(runs.map((r) => r.twoInFlightCopiesPerSecond));
  const floor = SEQUENTIAL_FLOOR[where] ?? 0;
  console.log(`${where}: 100 copies one after another ${seq.toFixed(1)} copies/s, with two requests in flight ${two.toFixed(1)} copies/s (floor ${floor}): ${verdictOf(seq >= floor && two >= floor)}`);
  const cps = median(runs.map((r) => r.prefetchCopiesPerSecond));
  console.log(`${where}: prefetch of 100 copies ${cps.toFixed(1)} copies/s (floor ${COPIES_FLOOR}): ${verdictOf(cps >= COPIES_FLOOR)}`);
  const memory = median(runs.map((r) => r.memoryHitMs));
  const disk = median(runs.map((r) => r.diskHitMs));
  console.log(`${where}: renderPrintImage from memory ${memory.toFixed(2)} ms, from disk ${disk.toFixed(2)} ms (floor ${HIT_FLOOR_MS} ms): ${verdictOf(memory <= HIT_FLOOR_MS && disk <= HIT_FLOOR_MS)}`);
}

async function handOffOfTenPages(): Promise<number> {
  const entries = Array.from({ length: 10 }, (_, i) => ({ data: benchSerialLabel(`p${i}`), title: `P${i}` }));
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t0 = performance.now();
    await notifyLabelPrintCompleteFromEntries(entries, {
      sendPrintComplete: async () => undefined,
      runUnderLoading: (action) => action(),
      showPrintFailed: () => undefined,
      session: new LabelPrintSession({ log: () => undefined }),
      store: new MobileLabelPrintLocalStore(),
      log: () => undefined,
    });
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function inChromium(): Promise<PrintSessionFigures[]> {
  const { site, browser } = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${site.url}/e2e/pages/print_session_probe.html`);
    await page.waitForFunction(() => 'printSessionBench' in window);
    const runs: PrintSessionFigures[] = [];
    for (let i = 0; i < 5; i++) {
      runs.push(await page.evaluate((n) => (window as unknown as { printSessionBench: (c: number) => Promise<PrintSessionFigures> }).printSessionBench(n), 100));
    }
    return runs;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  const node: PrintSessionFigures[] = [];
  for (let i = 0; i < 5; i++) node.push(await runPrintSessionBench(100));
  report('Node', node);
  console.log(`Node: hand-off of 10 pages ${(await handOffOfTenPages()).toFixed(1)} ms`);
  report('Chromium', await inChromium());
}

await main();
