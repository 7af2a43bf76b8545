/**
 * Grid data of a "table" element: every table key lives in the element map itself, so a
 * table is saved, copied, undone and printed like any other element. Readers normalise what
 * they find to the current grid size and never fail; writers store normalised grids back.
 */
import {
  isJsonMap,
  readLabelDouble,
  readLabelInt,
  type JsonMap,
  type LabelElement,
} from './label_readers';

/** Zero-based [row, col]. */
export type TableCellPosition = [number, number];
export type TableSpanGrid = number[][];
export type TableStyleGrid = (JsonMap | null)[][];

/** The thirteen grid keys of a table element. */
export const tableGridKeys = [
  'tableRows',
  'tableCols',
  'tableCellWidth',
  'tableCellHeight',
  'tableBorderWidth',
  'tableColWeights',
  'tableRowWeights',
  'tableCellContents',
  'tableCellRowSpan',
  'tableCellColSpan',
  'tableCellTextStyle',
  'tableCellSelection',
  'tableCellAnchor',
] as const;

export const tableMaxRowsOrCols = 99;
const defaultTableCount = 2;
/** Grid line width when the key is missing; new tables store 3.0. */
export const tableDefaultBorderWidth = 2;

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function readTableCount(element: LabelElement, key: 'tableRows' | 'tableCols'): number {
  return Math.min(tableMaxRowsOrCols, Math.max(1, readLabelInt(element, key, defaultTableCount)));
}

export function tableReadRows(element: LabelElement): number {
  return readTableCount(element, 'tableRows');
}

export function tableReadCols(element: LabelElement): number {
  return readTableCount(element, 'tableCols');
}

export function tableReadBorderWidth(element: LabelElement): number {
  return readLabelDouble(element, 'tableBorderWidth', tableDefaultBorderWidth);
}

function readWeights(element: LabelElement, key: string, count: number): number[] {
  const stored = element[key];
  const out = new Array<number>(count).fill(1.0);
  if (!Array.isArray(stored) || stored.length !== count) return out;
  for (let i = 0; i < count; i++) {
    const w = finiteNumber(stored[i]);
    if (w !== null && w > 0) out[i] = w;
  }
  return out;
}

export function tableReadColWeights(element: LabelElement): number[] {
  return readWeights(element, 'tableColWeights', tableReadCols(element));
}

export function tableReadRowWeights(element: LabelElement): number[] {
  return readWeights(element, 'tableRowWeights', tableReadRows(element));
}

/** Reads any stored grid as exactly rows x cols cells; `missing` stands for absent cells. */
function readGrid<T>(
  stored: unknown,
  rows: number,
  cols: number,
  readCell: (v: unknown) => T,
  missing: () => T,
): T[][] {
  const grid: T[][] = new Array<T[]>(rows);
  const storedRows = Array.isArray(stored) ? stored : null;
  for (let r = 0; r < rows; r++) {
    const storedRow: unknown = storedRows ? storedRows[r] : undefined;
    const row = new Array<T>(cols);
    if (Array.isArray(storedRow)) {
      for (let c = 0; c < cols; c++)
        row[c] = c < storedRow.length ? readCell(storedRow[c]) : missing();
    } else {
      for (let c = 0; c < cols; c++) row[c] = missing();
    }
    grid[r] = row;
  }
  return grid;
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

function spanValue(value: unknown): number {
  const n = finiteNumber(value);
  return n === null ? 1 : Math.trunc(n);
}

function styleValue(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

export function tableReadCellContentsSnapshot(element: LabelElement): string[][] {
  return readGrid(
    element['tableCellContents'],
    tableReadRows(element),
    tableReadCols(element),
    cellText,
    () => '',
  );
}

export function tableReadRowSpanSnapshot(element: LabelElement): TableSpanGrid {
  return readGrid(
    element['tableCellRowSpan'],
    tableReadRows(element),
    tableReadCols(element),
    spanValue,
    () => 1,
  );
}

export function tableReadColSpanSnapshot(element: LabelElement): TableSpanGrid {
  return readGrid(
    element['tableCellColSpan'],
    tableReadRows(element),
    tableReadCols(element),
    spanValue,
    () => 1,
  );
}

/** Style overrides as fresh maps (null where a cell has none). */
export function tableReadCellTextStyleSnapshot(element: LabelElement): TableStyleGrid {
  return readGrid(
    element['tableCellTextStyle'],
    tableReadRows(element),
    tableReadCols(element),
    styleValue,
    () => null,
  );
}

export function tableEnsureSpanGrids(element: LabelElement): void {
  element['tableCellRowSpan'] = tableReadRowSpanSnapshot(element);
  element['tableCellColSpan'] = tableReadColSpanSnapshot(element);
}

/** Replaces every stored override by a copy: maps obtained earlier are detached afterwards. */
export function tableEnsureCellTextStyleGrid(element: LabelElement): void {
  element['tableCellTextStyle'] = tableReadCellTextStyleSnapshot(element);
}

/** Stores the normalised contents (and style grid) and returns the stored grid itself. */
export function tableEnsureCellContents(element: LabelElement): string[][] {
  const contents = tableReadCellContentsSnapshot(element);
  element['tableCellContents'] = contents;
  tableEnsureCellTextStyleGrid(element);
  return contents;
}

/**
 * Owner of every cell of a span grid, built once so that loops over cells never rescan the
 * grid. Blocks are clipped to the grid; where blocks of a damaged grid overlap, the owner
 * that comes first in row-major order wins, as a row-major scan would decide.
 */
export interface TableOwnerIndex {
  rows: number;
  cols: number;
  /** r * cols + c of the owner, or -1 when no block covers the cell. */
  owners: Int32Array;
}

export function tableBuildOwnerIndex(
  rowSpans: TableSpanGrid,
  colSpans: TableSpanGrid,
): TableOwnerIndex {
  const rows = rowSpans.length;
  const cols = rowSpans[0]?.length ?? 0;
  const owners = new Int32Array(rows * cols).fill(-1);
  // Per row, the next column not yet owned (path-compressed), so each cell is assigned once
  // even when damaged spans make blocks overlap heavily.
  const stride = cols + 1;
  const nextFree = new Int32Array(rows * stride);
  for (let r = 0; r < rows; r++) for (let c = 0; c <= cols; c++) nextFree[r * stride + c] = c;
  const find = (r: number, c: number): number => {
    let j = c;
    while ((nextFree[r * stride + j] ?? cols) !== j) j = nextFree[r * stride + j] ?? cols;
    let k = c;
    while (k !== j) {
      const n = nextFree[r * stride + k] ?? cols;
      nextFree[r * stride + k] = j;
      k = n;
    }
    return j;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const rs = rowSpans[r]?.[c] ?? 1;
      const cs = colSpans[r]?.[c] ?? 1;
      if (rs <= 0 || cs <= 0) continue;
      const rEnd = Math.min(rows, r + rs);
      const cEnd = Math.min(cols, c + cs);
      const id = r * cols + c;
      for (let rr = r; rr < rEnd; rr++) {
        let j = find(rr, c);
        while (j < cEnd) {
          owners[rr * cols + j] = id;
          nextFree[rr * stride + j] = j + 1;
          j = find(rr, j + 1);
        }
      }
    }
  }
  return { rows, cols, owners };
}

/** The owner of the block covering the cell; the position itself when none covers it. */
export function tableOwnerOf(index: TableOwnerIndex, row: number, col: number): TableCellPosition {
  if (row < 0 || col < 0 || row >= index.rows || col >= index.cols) return [row, col];
  const id = index.owners[row * index.cols + col] ?? -1;
  if (id < 0) return [row, col];
  return [Math.floor(id / index.cols), id % index.cols];
}

export function tableReadOwnerIndex(element: LabelElement): TableOwnerIndex {
  return tableBuildOwnerIndex(tableReadRowSpanSnapshot(element), tableReadColSpanSnapshot(element));
}

export function tableAnchorForCell(
  element: LabelElement,
  row: number,
  col: number,
): TableCellPosition {
  return tableOwnerOf(tableReadOwnerIndex(element), row, col);
}

/** An owner with a span of 2 or more, from span grids the caller already holds. */
export function tableSpansMarkMergedAnchor(
  rowSpans: TableSpanGrid,
  colSpans: TableSpanGrid,
  row: number,
  col: number,
): boolean {
  const rs = rowSpans[row]?.[col];
  const cs = colSpans[row]?.[col];
  if (rs === undefined || cs === undefined) return false;
  if (rs <= 0 || cs <= 0) return false;
  return rs >= 2 || cs >= 2;
}

export function tableCellIsMergedAnchor(element: LabelElement, row: number, col: number): boolean {
  if (row < 0 || col < 0 || row >= tableReadRows(element) || col >= tableReadCols(element))
    return false;
  return tableSpansMarkMergedAnchor(
    tableReadRowSpanSnapshot(element),
    tableReadColSpanSnapshot(element),
    row,
    col,
  );
}

export function tablePositionKey(row: number, col: number): string {
  return `${row},${col}`;
}

/** Owners of the given cells, each once in first-seen order. */
export function tableDistinctOwners(
  index: TableOwnerIndex,
  cells: readonly TableCellPosition[],
): TableCellPosition[] {
  // Cells of the grid are told apart by their owner's number (a whole-table selection has
  // ten thousand of them); positions outside the grid are their own owners.
  const seenInside = new Uint8Array(index.rows * index.cols);
  let seenOutside: Set<string> | null = null;
  const out: TableCellPosition[] = [];
  for (const [r, c] of cells) {
    if (Number.isInteger(r) && Number.isInteger(c) && r >= 0 && c >= 0 && r < index.rows && c < index.cols) {
      const own = r * index.cols + c;
      const id = index.owners[own] ?? -1;
      const key = id < 0 ? own : id;
      if (seenInside[key] === 1) continue;
      seenInside[key] = 1;
      out.push(id < 0 ? [r, c] : [Math.floor(id / index.cols), id % index.cols]);
      continue;
    }
    seenOutside ??= new Set<string>();
    const key = tablePositionKey(r, c);
    if (seenOutside.has(key)) continue;
    seenOutside.add(key);
    out.push([r, c]);
  }
  return out;
}
