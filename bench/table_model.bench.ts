// Table model on the largest grid the readers allow (99 x 99): merge, split, hit test and
// effective-style lookup. Run with `npx tsx bench/table_model.bench.ts`; prints medians. No aim is
// stated for these operations (only the 99 x 99 bound on the grid), so every row prints "no aim".
import type { JsonMap, LabelElement } from '../src/document/label_readers';
import { tableAnchorForCell, tableReadOwnerIndex } from '../src/document/table_data';
import {
  tableMergeableRectangleParams,
  tableTryMergeSelection,
  tableTrySplitSelection,
} from '../src/document/table_merge';
import { tableHitTestCellIndex } from '../src/document/table_layout';
import {
  tableEffectiveTextStyleMapAt,
  tablePatchTextStyleOnSelectedAnchors,
} from '../src/document/table_cell_styles';
import { selectedElementStyleForSelection } from '../src/document/selected_element_style';
import { median } from './bench_median';

/**
 * Sets both sides of the grid. The case names spell out 9801 (99 * 99) and 99 as plain text, so a
 * change here leaves those labels behind.
 */
const n = 99;

/**
 * Calls the callback once per cell, row by row, and builds new row arrays each time, so two grids
 * never share a row.
 */
function grid<T>(value: (r: number, c: number) => T): T[][] {
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => value(r, c)));
}

/**
 * Builds a new element on each call. The extra fields are spread last, so a case can replace any
 * default as well as add a selection or spans. Column weights cycle 1, 2, 3 and row weights 1, 2,
 * which keeps the tracks uneven.
 */
function bigTable(extra: JsonMap = {}): LabelElement {
  return {
    type: 'table',
    tableRows: n,
    tableCols: n,
    width: n * 40,
    height: n * 30,
    tableColWeights: Array.from({ length: n }, (_, i) => 1 + (i % 3)),
    tableRowWeights: Array.from({ length: n }, (_, i) => 1 + (i % 2)),
    tableCellContents: grid((r, c) => `${r}:${c}`),
    tableCellTextStyle: grid((r, c) =>
      (r + c) % 4 === 0 ? { fontWeight: true, fontSize: 12 } : null,
    ),
    fontSize: 10,
    ...extra,
  };
}

/**
 * One flat() removes only the row level, leaving 9801 [r, c] pairs. Cases pass this same array by
 * reference into their elements, so code that changed it in place would affect later samples and
 * cases.
 */
const everyCell = grid((r, c) => [r, c]).flat();

interface Case {
  name: string;
  /** Work units per sample, for the per-unit column. */
  units: number;
  /**
   * Runs before every call of run and outside the timed span, so costly preparation belongs here.
   */
  setup: () => LabelElement;
  run: (element: LabelElement) => void;
}

const cases: Case[] = [
  {
    name: 'merge whole table (two diagonal cells)',
    units: 1,
    setup: () =>
      bigTable({
        tableCellSelection: [
          [0, 0],
          [n - 1, n - 1],
        ],
      }),
    run: (e) => void tableTryMergeSelection(e),
  },
  {
    name: 'merge whole table (all 9801 cells selected)',
    units: 1,
    setup: () => bigTable({ tableCellSelection: everyCell }),
    run: (e) => void tableTryMergeSelection(e),
  },
  {
    name: 'split whole-table block (all cells selected)',
    units: 1,
    // The merge happens here, untimed, from the two corner cells; the selection is then widened to
    // every cell so that run measures the split alone.
    setup: () => {
      const e = bigTable({
        tableCellSelection: [
          [0, 0],
          [n - 1, n - 1],
        ],
      });
      tableTryMergeSelection(e);
      e['tableCellSelection'] = everyCell;
      return e;
    },
    run: (e) => void tableTrySplitSelection(e),
  },
  {
    name: 'mergeable test, damaged grid (every span 99)',
    units: 1,
    // Every cell claims a 99 x 99 span, so the spans overlap and most run past the edge: one
    // starting at row 1 would end at row 99, while the last index is 98.
    setup: () =>
      bigTable({
        tableCellRowSpan: grid(() => n),
        tableCellColSpan: grid(() => n),
        tableCellSelection: everyCell,
      }),
    run: (e) => void tableMergeableRectangleParams(e),
  },
  {
    name: 'hit test x 1000',
    units: 1000,
    setup: () => bigTable(),
    run: (e) => {
      // The modulo keeps points inside the 3960 x 2970 table: i = 108 gives x = 3996 % 3960 = 36.
      // Each sample tests the same points.
      for (let i = 0; i < 1000; i++)
        tableHitTestCellIndex(e, n * 40, n * 30, (i * 37) % (n * 40), (i * 53) % (n * 30));
    },
  },
  {
    name: 'effective style of every cell (9801)',
    units: n * n,
    setup: () => bigTable(),
    run: (e) => {
      for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) tableEffectiveTextStyleMapAt(e, r, c);
    },
  },
  {
    name: 'owner of one cell (tableAnchorForCell)',
    units: 1,
    setup: () => bigTable(),
    run: (e) => void tableAnchorForCell(e, n - 1, n - 1),
  },
  {
    name: 'owner index of the grid',
    units: 1,
    setup: () => bigTable(),
    run: (e) => void tableReadOwnerIndex(e),
  },
  {
    name: 'patch style on all 9801 selected cells',
    units: 1,
    setup: () => bigTable({ tableCellSelection: everyCell }),
    run: (e) => tablePatchTextStyleOnSelectedAnchors(e, (s) => (s['textAlign'] = 2)),
  },
  {
    name: 'selection summary of a selected table',
    units: 1,
    setup: () => bigTable({ tableCellSelection: [[n - 1, n - 1]] }),
    run: (e) => void selectedElementStyleForSelection(e, { selectionCount: 1 }),
  },
];

const samples = 31;
const rows: { case: string; 'median ms': string; 'per unit µs': string; aim: string }[] = [];
for (const c of cases) {
  // Three untimed rounds let the engine warm up before sampling.
  for (let i = 0; i < 3; i++) c.run(c.setup());
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    // A new element per sample, because a merge or patch alters its input and a second run would
    // measure different work.
    const element = c.setup();
    const start = performance.now();
    c.run(element);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  // Milliseconds become microseconds before the division: 2 ms over 1000 hit tests prints 2.000.
  rows.push({
    case: c.name,
    'median ms': ms.toFixed(3),
    'per unit µs': ((ms * 1000) / c.units).toFixed(3),
    aim: 'no aim',
  });
}
console.log(`table model, ${n} x ${n} grid, ${samples} samples each`);
console.table(rows);
