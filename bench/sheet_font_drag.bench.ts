/**
 * A font-size drag from the text sheet on a label of 50 elements: 100 size changes through the
 * sheet callback inside the editor's coalescing scope. Reports the time per change (median and
 * p95 of the commit path: patch by id, text refit, commit preparation, page update), the undo
 * steps it leaves and the heap before and after. No aim is stated for these figures, so the line
 * ends with "no aim".
 * Run with `node --expose-gc --import tsx bench/sheet_font_drag.bench.ts`.
 */
import type { LabelElement } from '../src/document/label_readers';
import { createEditorSheetHarness, sheetTestLabel } from '../src/editor/sheets/editor_sheet_harness.test_support';
import { elementSheetPatcher } from '../src/editor/sheets/element_sheet_patcher';
import { textSheetCallbacks } from '../src/editor/sheets/text_like_sheet_callbacks';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { median } from './bench_median';

installNodePlatform();
console.debug = () => {};
console.log = ((log) => (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('addPage')) return;
  log(...args);
})(console.log);

const elements: LabelElement[] = [];
for (let i = 0; i < 50; i++) elements.push({ id: `e${i}`, type: 'text', content: `Line ${i}`, x: (i * 11) % 500, y: (i * 7) % 400, width: 120, height: 30, fontSize: 14, rotation: 0, zIndex: i + 1 });

const gc = (globalThis as { gc?: () => void }).gc;
const heap = (): number => {
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

async function run(): Promise<{ times: number[]; steps: number }> {
  const h = createEditorSheetHarness(sheetTestLabel(elements.map((e) => ({ ...e }))));
  const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 'e7'));
  const times: number[] = [];
  await h.coalesce(() => {
    for (let size = 15; size < 115; size++) {
      const t0 = performance.now();
      sheet.font({ fontSize: String(size) });
      times.push(performance.now() - t0);
      h.flushFrames();
    }
  });
  return { times, steps: h.undoSteps() };
}

await run(); // warm-up
const before = heap();
let last = { times: [] as number[], steps: 0 };
for (let round = 0; round < 5; round++) last = await run();
const after = heap();
const sorted = [...last.times].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
console.log(`font-size drag, 100 sizes, 50 elements: median ${median(last.times).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms per change; undo steps ${last.steps}; heap ${before.toFixed(1)} -> ${after.toFixed(1)} MB over 5 drags${gc ? '' : ' (run with --expose-gc for a settled heap)'}: no aim`);
