/**
 * The table sheet on the largest grid (99 x 99) with every cell selected: what the sheet
 * works out at each build (distinct anchors, common text, can merge, can split, fingerprint,
 * style view) together, and a layout report from 50 to 99 rows through the editor's commit
 * path (patch by id, grid resize, commit, page update) and the grid resize alone.
 * Run with `npx tsx bench/table_sheet.bench.ts`; prints medians and p95 against the aims.
 */
import type { JsonMap, LabelElement } from '../src/document/label_readers';
import { tableResizeCellGridForLayout } from '../src/document/table_layout';
import { createEditorSheetHarness, sheetTestLabel } from '../src/editor/sheets/editor_sheet_harness.test_support';
import { elementSheetPatcher } from '../src/editor/sheets/element_sheet_patcher';
import { tableSheetCallbacks } from '../src/editor/sheets/table_notes_sheet_callbacks';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { tableSheetFacts } from '../src/settings_sheets/table_tab/table_sheet_view';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

installNodePlatform();
// The session's own notes (page added, ...) stay out of the figures.
console.debug = () => {};
console.log = () => {};
const report = (text: string): void => void process.stdout.write(`${text}\n`);

function grid<T>(rows: number, cols: number, value: (r: number, c: number) => T): T[][] {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => value(r, c)));
}

function table(rows: number, cols: number, extra: JsonMap = {}): LabelElement {
  return {
    id: 'tb',
    type: 'table',
    x: 0,
    y: 0,
    tableRows: rows,
    tableCols: cols,
    width: cols * 40,
    height: rows * 30,
    tableCellContents: grid(rows, cols, (r, c) => `${r}:${c}`),
    tableCellTextStyle: grid(rows, cols, (r, c) => ((r + c) % 4 === 0 ? { fontWeight: true, fontSize: 12 } : null)),
    ...extra,
  };
}

const p95 = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;
const line = (name: string, xs: readonly number[], aim: number): string =>
  `${name}: median ${median(xs).toFixed(2)} ms, p95 ${p95(xs).toFixed(2)} ms (aim at most ${aim} ms) ${atMostAim(median(xs), aim)}`;

// Every cell selected, as a rubber band over the whole table leaves it.
const all = table(99, 99, { tableCellSelection: grid(99, 99, (r, c) => [r, c]).flat(), tableCellAnchor: [0, 0] });
const facts: number[] = [];
for (let i = 0; i < 60; i++) {
  const t0 = performance.now();
  tableSheetFacts(all);
  if (i >= 10) facts.push(performance.now() - t0);
}

const resizeAlone: number[] = [];
for (let i = 0; i < 40; i++) {
  const element = table(50, 99);
  element['tableRows'] = 99;
  const t0 = performance.now();
  tableResizeCellGridForLayout(element);
  if (i >= 5) resizeAlone.push(performance.now() - t0);
}

const resizeCommit: number[] = [];
for (let i = 0; i < 25; i++) {
  const h = createEditorSheetHarness(sheetTestLabel([table(50, 99)], { width: 300, height: 200 }));
  const callbacks = tableSheetCallbacks(elementSheetPatcher(h.point, 'tb'));
  const t0 = performance.now();
  callbacks.layout({ tableRows: 99 });
  const dt = performance.now() - t0;
  h.flushFrames();
  if (i >= 5) resizeCommit.push(dt);
  if (h.element('tb')?.['tableRows'] !== 99) throw new Error('the resize did not land');
}

report(line('sheet build facts, 99 x 99, every cell selected', facts, 8));
report(line('rows 50 -> 99 on 99 columns, grid resize alone', resizeAlone, 20));
report(line('rows 50 -> 99 on 99 columns, through the editor commit (one undo step)', resizeCommit, 20));
