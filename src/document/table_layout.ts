/**
 * Pixel layout of a table inside its box: column widths and row heights from the weights,
 * the rectangle of a (merged) cell, the cell under a point, and keeping the box, the nominal
 * cell size and the grids consistent when the row or column count changes.
 * All values are logical units relative to the element's unrotated top-left corner.
 */
import { readLabelDoubleOrNull, type LabelElement } from './label_readers';
import {
  tableEnsureCellTextStyleGrid,
  tableEnsureSpanGrids,
  tableReadCellContentsSnapshot,
  tableReadColWeights,
  tableReadCols,
  tableReadRowWeights,
  tableReadRows,
  type TableCellPosition,
  type TableSpanGrid,
} from './table_data';
import { tableClampCellAnchorToGrid, tableNormalizeSelectionToGrid } from './table_cell_selection';

export interface TableCellRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const tableEmptyCellRect: Readonly<TableCellRect> = Object.freeze({
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
});

const fallbackCellWidth = 40;
const fallbackCellHeight = 30;

function sizesFromWeights(weights: readonly number[], total: number): number[] {
  let sum = 0;
  for (const w of weights) sum += w;
  return weights.map((w) => (total * w) / sum);
}

function runningEdges(sizes: readonly number[]): number[] {
  const edges = new Array<number>(sizes.length);
  let at = 0;
  for (let i = 0; i < sizes.length; i++) {
    edges[i] = at;
    at += sizes[i] ?? 0;
  }
  return edges;
}

function sumRange(sizes: readonly number[], first: number, count: number): number {
  const from = Math.max(0, first);
  const to = Math.min(sizes.length, first + count);
  let sum = 0;
  for (let i = from; i < to; i++) sum += sizes[i] ?? 0;
  return sum;
}

export function tableColPixelWidths(element: LabelElement, totalWidth: number): number[] {
  return sizesFromWeights(tableReadColWeights(element), totalWidth);
}

export function tableRowPixelHeights(element: LabelElement, totalHeight: number): number[] {
  return sizesFromWeights(tableReadRowWeights(element), totalHeight);
}

export function tableColumnLeftEdges(element: LabelElement, totalWidth: number): number[] {
  return runningEdges(tableColPixelWidths(element, totalWidth));
}

export function tableRowTopEdges(element: LabelElement, totalHeight: number): number[] {
  return runningEdges(tableRowPixelHeights(element, totalHeight));
}

export function tableSumColWidthsPx(
  element: LabelElement,
  firstCol: number,
  count: number,
  totalWidth: number,
): number {
  return sumRange(tableColPixelWidths(element, totalWidth), firstCol, count);
}

export function tableSumRowHeightsPx(
  element: LabelElement,
  firstRow: number,
  count: number,
  totalHeight: number,
): number {
  return sumRange(tableRowPixelHeights(element, totalHeight), firstRow, count);
}

/** The box the block owned by the cell covers; the empty rectangle for a covered cell. */
export function tableMergedAnchorCellRect(
  element: LabelElement,
  row: number,
  col: number,
  totalWidth: number,
  totalHeight: number,
): TableCellRect {
  tableEnsureSpanGrids(element);
  if (row < 0 || col < 0 || row >= tableReadRows(element) || col >= tableReadCols(element))
    return { ...tableEmptyCellRect };
  const rs = (element['tableCellRowSpan'] as TableSpanGrid)[row]?.[col] ?? 0;
  const cs = (element['tableCellColSpan'] as TableSpanGrid)[row]?.[col] ?? 0;
  if (rs <= 0 || cs <= 0) return { ...tableEmptyCellRect };
  const widths = tableColPixelWidths(element, totalWidth);
  const heights = tableRowPixelHeights(element, totalHeight);
  const left = sumRange(widths, 0, col);
  const top = sumRange(heights, 0, row);
  return {
    left,
    top,
    right: left + sumRange(widths, col, cs),
    bottom: top + sumRange(heights, row, rs),
  };
}

function indexAt(sizes: readonly number[], at: number): number {
  let edge = 0;
  for (let i = 0; i < sizes.length; i++) {
    edge += sizes[i] ?? 0;
    if (at < edge) return i;
  }
  return Math.max(0, sizes.length - 1);
}

/**
 * The cell itself under the point (a caller that needs the block maps it to its owner).
 * A point on a grid line belongs to the right or lower cell; points outside the box fall
 * on the nearest edge cell.
 */
export function tableHitTestCellIndex(
  element: LabelElement,
  totalWidth: number,
  totalHeight: number,
  x: number,
  y: number,
): TableCellPosition {
  const cx = Math.min(Math.max(Number.isFinite(x) ? x : 0, 0), totalWidth);
  const cy = Math.min(Math.max(Number.isFinite(y) ? y : 0, 0), totalHeight);
  return [
    indexAt(tableRowPixelHeights(element, totalHeight), cy),
    indexAt(tableColPixelWidths(element, totalWidth), cx),
  ];
}

function positiveOrNull(element: LabelElement, key: string): number | null {
  const v = readLabelDoubleOrNull(element, key);
  return v !== null && v > 0 ? v : null;
}

/** Fixes the nominal cell size and makes the box a whole number of cells. */
export function tableSyncElementBoundsFromCellMetrics(element: LabelElement): void {
  const rows = tableReadRows(element);
  const cols = tableReadCols(element);
  const width = positiveOrNull(element, 'width');
  const height = positiveOrNull(element, 'height');
  const cellWidth =
    positiveOrNull(element, 'tableCellWidth') ??
    (width !== null ? width / cols : fallbackCellWidth);
  const cellHeight =
    positiveOrNull(element, 'tableCellHeight') ??
    (height !== null ? height / rows : fallbackCellHeight);
  element['tableCellWidth'] = cellWidth;
  element['tableCellHeight'] = cellHeight;
  element['width'] = cellWidth * cols;
  element['height'] = cellHeight * rows;
}

function resizedWeights(stored: unknown, count: number): number[] {
  const old = Array.isArray(stored) ? stored : [];
  const out = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const w: unknown = old[i];
    out[i] = typeof w === 'number' && Number.isFinite(w) && w > 0 ? w : 1.0;
  }
  return out;
}

/** Unlike the weight reader, an old list of another length keeps the weights it has. */
export function tableResizeColRowWeightsForLayout(element: LabelElement): void {
  element['tableColWeights'] = resizedWeights(element['tableColWeights'], tableReadCols(element));
  element['tableRowWeights'] = resizedWeights(element['tableRowWeights'], tableReadRows(element));
}

function allOnes(rows: number, cols: number): TableSpanGrid {
  return Array.from({ length: rows }, () => new Array<number>(cols).fill(1));
}

/**
 * Brings every grid and the box to the current `tableRows` and `tableCols`. A resize
 * dissolves every merged block: former owners keep their texts, covered cells stay empty.
 */
export function tableResizeCellGridForLayout(element: LabelElement): void {
  const rows = tableReadRows(element);
  const cols = tableReadCols(element);
  element['tableCellContents'] = tableReadCellContentsSnapshot(element);
  element['tableCellRowSpan'] = allOnes(rows, cols);
  element['tableCellColSpan'] = allOnes(rows, cols);
  tableResizeColRowWeightsForLayout(element);
  tableSyncElementBoundsFromCellMetrics(element);
  tableNormalizeSelectionToGrid(element);
  tableClampCellAnchorToGrid(element);
  tableEnsureCellTextStyleGrid(element);
}
