/**
 * A commit of a 1,000-element label, as a drag's end hands it over: the canvas's own copy of
 * the document with one element moved goes through the commit point (copy, prepare, page
 * list, undo step), then the editor derives the canvas's document for the next frame.
 * Aim: the commit under 5 ms. Run with `npx tsx bench/editor_commit_large.bench.ts`.
 */
import type { LabelData } from '../src/document/label_readers';
import { labelDataForPageId } from '../src/editor/edit_page/label_commit_point';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { homePageViewModelProvider } from '../src/session/home_page_view_model_provider';
import { labelUndoProvider } from '../src/session/label_undo';
import { benchCommitPoint } from './bench_commit_point';
import { median } from './bench_median';
import { underAim } from './bench_verdict';

installNodePlatform();
console.debug = () => {};

const ELEMENTS = 1000;
const COMMIT_AIM_MS = 5;

function documentOf(count: number): LabelData {
  const elements: LabelData[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 4;
    if (kind === 3) {
      elements.push({ id: `e${i}`, type: 'table', x: i % 500, y: i % 300, width: 300, height: 90, rowCount: 3, columnCount: 3, tableCellWidth: 100, tableCellHeight: 30, cells: [[{ content: 'a' }, { content: 'b' }, { content: 'c' }], [{ content: 'd' }, {}, {}], [{}, {}, { content: 'z' }]], zIndex: i + 1 });
    } else {
      elements.push({ id: `e${i}`, type: kind === 0 ? 'shape' : 'text', shapeType: 'rect', content: `Line ${i}`, x: i % 500, y: (i * 2) % 300, width: 120, height: 30, fontSize: 14, fontFamily: 'poppins', rotation: 0, zIndex: i + 1 });
    }
  }
  return { width: 60, height: 40, sizePreset: '60x40mm', __coordsStorageSpace: 'fullLogical', elements };
}

const point = benchCommitPoint(documentOf(ELEMENTS));
const pageId = point.pageId;

const stored = (): LabelData => labelDataForPageId(homePageViewModelProvider.getState(), pageId)!;
let canvasDoc = point.sharing.workingCopy(stored());

const commitMs: number[] = [];
const documentMs: number[] = [];
for (let i = 0; i < 240; i++) {
  // The drag moved one element of the canvas's own copy in place.
  const dragged = (canvasDoc['elements'] as LabelData[])[(i * 7) % ELEMENTS]!;
  dragged['x'] = (i * 3) % 400;
  const t0 = performance.now();
  point.apply({ labelData: { ...canvasDoc }, history: 'record' });
  const t1 = performance.now();
  canvasDoc = point.sharing.workingCopy(stored());
  const t2 = performance.now();
  if (i >= 40) {
    commitMs.push(t1 - t0);
    documentMs.push(t2 - t1);
  }
}
await new Promise((r) => setTimeout(r, 0));
const steps = labelUndoProvider.of(pageId).getState().snapshots.length;
point.dispose();

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
const commit = median(commitMs);
console.log(`commit of a ${ELEMENTS}-element label: median ${commit.toFixed(2)} ms, p95 ${p95(commitMs).toFixed(2)} ms (aim < ${COMMIT_AIM_MS} ms) ${underAim(commit, COMMIT_AIM_MS)}`);
console.log(`the canvas's document for the next frame: median ${median(documentMs).toFixed(2)} ms, p95 ${p95(documentMs).toFixed(2)} ms`);
console.log(`commit and document together: median ${(median(commitMs.map((c, i) => c + documentMs[i]!))).toFixed(2)} ms; undo steps kept ${steps}`);
