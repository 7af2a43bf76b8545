/**
 * The editor's commit point while dragging: one commit (prepare, copy, undo record) of a
 * 200-element document, and the retained heap of 80 undo snapshots of a 100 KB document.
 * Run with `node --expose-gc --import tsx bench/editor_commit.bench.ts` for the memory column.
 * No aim is stated for the commit's time or the snapshots' retained heap (only the cap of 80
 * snapshots on a history), so every row prints "no aim".
 */
import type { LabelCommitPoint } from '../src/editor/edit_page/label_commit_point';
import { benchCommitPoint } from './bench_commit_point';
import type { LabelData } from '../src/document/label_readers';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { labelUndoProvider } from '../src/session/label_undo';
import { median } from './bench_median';

installNodePlatform();
console.debug = () => {};

function documentOf(elementCount: number, padTo: number | null): LabelData {
  const elements: LabelData[] = [];
  for (let i = 0; i < elementCount; i++) {
    elements.push({ id: `e${i}`, type: i % 3 === 0 ? 'shape' : 'text', shapeType: 'rect', content: `Line ${i}`, x: i, y: i * 2, width: 120, height: 30, fontSize: 14, fontFamily: 'poppins', rotation: 0, zIndex: i + 1 });
  }
  const data: LabelData = { width: 40, height: 30, sizePreset: '40x30mm', __coordsStorageSpace: 'fullLogical', elements };
  if (padTo !== null) {
    // Grown with more elements, not one long text: snapshots share texts, not maps.
    let i = elementCount;
    while (JSON.stringify(data).length < padTo) {
      elements.push({ id: `p${i}`, type: 'text', content: `Row ${i}`, x: i % 500, y: i % 300, width: 80, height: 24, fontSize: 12, rotation: 0, zIndex: i + 1 });
      i += 1;
    }
  }
  return data;
}

function pointFor(data: LabelData): LabelCommitPoint {
  return benchCommitPoint(data);
}

function dragStep(point: LabelCommitPoint, i: number): void {
  const data = point.snapshot();
  const elements = (data['elements'] as LabelData[]).slice();
  elements[1] = { ...elements[1], x: i * 0.5 };
  point.commit({ ...data, elements });
}

const commitPoint = pointFor(documentOf(200, null));
for (let i = 0; i < 40; i++) dragStep(commitPoint, i);
const commitTimes: number[] = [];
for (let i = 0; i < 200; i++) {
  const start = performance.now();
  dragStep(commitPoint, 100 + i);
  commitTimes.push(performance.now() - start);
}
commitPoint.dispose();

const gc = (globalThis as { gc?: () => void }).gc;
const heaps: number[] = [];
for (let r = 0; r < 5; r++) {
  const point = pointFor(documentOf(60, 100 * 1024));
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 80; i++) dragStep(point, i + 1);
  gc?.();
  heaps.push((process.memoryUsage().heapUsed - before) / (1024 * 1024));
  if (labelUndoProvider.of(point.pageId).getState().snapshots.length !== 80) throw new Error('history is not full');
  point.dispose();
}

console.table({
  'one commit of a 200-element document (ms, median of 200)': { value: Number(median(commitTimes).toFixed(3)), aim: 'no aim' },
  '95th percentile of those commits (ms)': { value: Number(([...commitTimes].sort((a, b) => a - b)[189] ?? 0).toFixed(3)), aim: 'no aim' },
  'slowest of those commits (ms, a collection pause when far above)': { value: Number(Math.max(...commitTimes).toFixed(3)), aim: 'no aim' },
  '80 undo snapshots of a 100 KB document (MiB retained)': { value: gc ? Number(median(heaps).toFixed(2)) : 'run with --expose-gc', aim: 'no aim' },
});
