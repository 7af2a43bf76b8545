/**
 * Recording 80 undo snapshots of a 200-element document that holds one 1 MB data-URI
 * picture: time per run and retained heap of a full history. Run with
 * `node --expose-gc --import tsx bench/undo_history.bench.ts` for the memory column.
 * No aim is stated for the time or the retained heap (only the cap of 80 snapshots on a
 * history), so every row prints "no aim".
 */
import { defaultLabelCanvasState } from '../src/session/label_canvas_state';
import type { LabelData } from '../src/document/label_readers';
import { labelUndoMaxSnapshots, labelUndoNotifier, labelUndoProvider } from '../src/session/label_undo';
import { median } from './bench_median';

const runs = 15;

function documentWithPicture(): LabelData {
  const picture = `data:image/png;base64,${'A'.repeat(1024 * 1024)}`;
  const elements: LabelData[] = [];
  for (let i = 0; i < 199; i++) {
    elements.push({ id: `t${i}`, type: 'text', content: `Line ${i}`, x: i, y: i * 2, width: 120, height: 30, fontSize: 14, rotation: 0, zIndex: i + 1 });
  }
  elements.push({ id: 'img', type: 'image', imagePath: picture, x: 0, y: 0, width: 300, height: 200, zIndex: 300 });
  return { width: 40, height: 30, elements };
}

const gc = (globalThis as { gc?: () => void }).gc;

function recordHistory(pageId: string, doc: LabelData): void {
  const undo = labelUndoNotifier(pageId);
  for (let i = 0; i < labelUndoMaxSnapshots; i++) {
    (doc['elements'] as LabelData[])[0] = { ...(doc['elements'] as LabelData[])[0], x: i };
    undo.recordAfter(doc, defaultLabelCanvasState);
  }
}

const doc = documentWithPicture();
const times: number[] = [];
const heaps: number[] = [];
for (let r = 0; r < runs; r++) {
  const pageId = `bench-${r}`;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  recordHistory(pageId, doc);
  times.push(performance.now() - start);
  gc?.();
  heaps.push((process.memoryUsage().heapUsed - heapBefore) / (1024 * 1024));
  labelUndoProvider.invalidate(pageId);
}

const jsonTimes: number[] = [];
for (let r = 0; r < 5; r++) {
  const start = performance.now();
  for (let i = 0; i < labelUndoMaxSnapshots; i++) JSON.parse(JSON.stringify(doc));
  jsonTimes.push(performance.now() - start);
}

console.table({
  'record 80 snapshots (ms)': { median: Number(median(times).toFixed(2)), aim: 'no aim' },
  'retained heap of the history (MiB)': { median: gc ? Number(median(heaps).toFixed(2)) : 'run with --expose-gc', aim: 'no aim' },
  'same 80 copies as JSON text round trips (ms)': { median: Number(median(jsonTimes).toFixed(2)), aim: 'no aim' },
});
