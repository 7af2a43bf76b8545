/**
 * Merging the selected blocks of a table into one block, and splitting selected merged
 * blocks back into single cells. Both work on the element's grids in place.
 */
import type { LabelElement } from './label_readers';
import {
  tableBuildOwnerIndex,
  tableDistinctOwners,
  tableEnsureCellContents,
  tableEnsureCellTextStyleGrid,
  tableEnsureSpanGrids,
  tableReadColSpanSnapshot,
  tableReadRowSpanSnapshot,
  tableSpansMarkMergedAnchor,
  type TableCellPosition,
  type TableSpanGrid,
  type TableStyleGrid,
} from './table_data';
import {
  tableParseCellSelection,
  tableWriteCellAnchor,
  tableWriteCellSelection,
} from './table_cell_selection';

/** [top, left, rowCount, colCount]. */
export type TableMergeRectangle = [number, number, number, number];

/**
 * True when every cell of rows top..bottom and columns left..right is owned by a block lying
 * wholly inside that range. Blocks whose spans reach past the grid count only as far as the
 * grid goes, so a damaged span never makes the rectangle leave the grid.
 */
export function _tableMergeRectEveryCellOwnedFullyInside(
  _element: LabelElement | null,
  top: number,
  bottom: number,
  left: number,
  right: number,
  rowSpans: TableSpanGrid,
  colSpans: TableSpanGrid,
): boolean {
  const index = tableBuildOwnerIndex(rowSpans, colSpans);
  for (let r = top; r <= bottom; r++) {
    for (let c = left; c <= right; c++) {
      const inside = r >= 0 && c >= 0 && r < index.rows && c < index.cols;
      const id = inside ? (index.owners[r * index.cols + c] ?? -1) : -1;
      const or = id < 0 ? r : Math.floor(id / index.cols);
      const oc = id < 0 ? c : id % index.cols;
      const rs = rowSpans[or]?.[oc] ?? 0;
      const cs = colSpans[or]?.[oc] ?? 0;
      if (rs < 1 || cs < 1) return false;
      const lastRow = Math.min(index.rows - 1, or + rs - 1);
      const lastCol = Math.min(index.cols - 1, oc + cs - 1);
      if (or < top || lastRow > bottom || oc < left || lastCol > right) return false;
    }
  }
  return true;
}

export function tableMergeableRectangleParams(element: LabelElement): TableMergeRectangle | null {
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) return null;
  const rowSpans = tableReadRowSpanSnapshot(element);
  const colSpans = tableReadColSpanSnapshot(element);
  const owners = tableDistinctOwners(tableBuildOwnerIndex(rowSpans, colSpans), selection);
  return tableMergeRectangleOfOwners(owners, rowSpans, colSpans);
}

/** The merge rectangle of distinct owners in span grids already read, or null. */
export function tableMergeRectangleOfOwners(
  owners: readonly TableCellPosition[],
  rowSpans: TableSpanGrid,
  colSpans: TableSpanGrid,
): TableMergeRectangle | null {
  if (owners.length < 2) return null;
  const rows = rowSpans.length;
  const cols = rowSpans[0]?.length ?? 0;
  let top = rows;
  let left = cols;
  let bottom = -1;
  let right = -1;
  for (const [r, c] of owners) {
    if (r < 0 || c < 0 || r >= rows || c >= cols) return null;
    const rs = rowSpans[r]?.[c] ?? 0;
    const cs = colSpans[r]?.[c] ?? 0;
    if (rs < 1 || cs < 1) return null;
    top = Math.min(top, r);
    left = Math.min(left, c);
    bottom = Math.max(bottom, Math.min(rows - 1, r + rs - 1));
    right = Math.max(right, Math.min(cols - 1, c + cs - 1));
  }
  if (!_tableMergeRectEveryCellOwnedFullyInside(null, top, bottom, left, right, rowSpans, colSpans)) return null;
  return [top, left, bottom - top + 1, right - left + 1];
}

/** Whether one of the owners is a merged block (what split needs), in span grids already read. */
export function tableOwnersIncludeMerged(owners: readonly TableCellPosition[], rowSpans: TableSpanGrid, colSpans: TableSpanGrid): boolean {
  return owners.some(([r, c]) => tableSpansMarkMergedAnchor(rowSpans, colSpans, r, c));
}

export function tableCanMergeSelection(element: LabelElement): boolean {
  return tableMergeableRectangleParams(element) !== null;
}

function storedSpanGrids(element: LabelElement): {
  rowSpans: TableSpanGrid;
  colSpans: TableSpanGrid;
} {
  tableEnsureSpanGrids(element);
  return {
    rowSpans: element['tableCellRowSpan'] as TableSpanGrid,
    colSpans: element['tableCellColSpan'] as TableSpanGrid,
  };
}

/** Merges the rectangle enclosing the selected blocks; its owner takes the joined texts. */
export function tableTryMergeSelection(element: LabelElement): boolean {
  const rect = tableMergeableRectangleParams(element);
  if (!rect) return false;
  const [top, left, rowCount, colCount] = rect;
  const contents = tableEnsureCellContents(element);
  const { rowSpans, colSpans } = storedSpanGrids(element);

  const rowTexts: string[] = [];
  for (let r = top; r < top + rowCount; r++) {
    let line = '';
    for (let c = left; c < left + colCount; c++) line += contents[r]?.[c] ?? '';
    rowTexts.push(line);
  }
  const merged = rowTexts.join('\n');

  for (let r = top; r < top + rowCount; r++) {
    const textRow = contents[r];
    const rsRow = rowSpans[r];
    const csRow = colSpans[r];
    if (!textRow || !rsRow || !csRow) continue;
    for (let c = left; c < left + colCount; c++) {
      const isOwner = r === top && c === left;
      textRow[c] = isOwner ? merged : '';
      rsRow[c] = isOwner ? rowCount : 0;
      csRow[c] = isOwner ? colCount : 0;
    }
  }
  tableWriteCellSelection(element, [[top, left]]);
  tableWriteCellAnchor(element, top, left);

  // The owner keeps its own override, so the merged cell looks like the former top-left cell.
  tableEnsureCellTextStyleGrid(element);
  const styles = element['tableCellTextStyle'] as TableStyleGrid;
  for (let r = top; r < top + rowCount; r++) {
    const styleRow = styles[r];
    if (!styleRow) continue;
    for (let c = left; c < left + colCount; c++) if (r !== top || c !== left) styleRow[c] = null;
  }
  return true;
}

export function tableCanSplitSelection(element: LabelElement): boolean {
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) return false;
  const rowSpans = tableReadRowSpanSnapshot(element);
  const colSpans = tableReadColSpanSnapshot(element);
  return tableOwnersIncludeMerged(tableDistinctOwners(tableBuildOwnerIndex(rowSpans, colSpans), selection), rowSpans, colSpans);
}

/** Turns every selected merged block back into single cells; the owner keeps the text. */
export function tableTrySplitSelection(element: LabelElement): boolean {
  if (!tableCanSplitSelection(element)) return false;
  const contents = tableEnsureCellContents(element);
  const { rowSpans, colSpans } = storedSpanGrids(element);
  const rows = rowSpans.length;
  const cols = rowSpans[0]?.length ?? 0;
  const selection = tableParseCellSelection(element);
  const owners = tableDistinctOwners(tableBuildOwnerIndex(rowSpans, colSpans), selection).filter(
    ([r, c]) => tableSpansMarkMergedAnchor(rowSpans, colSpans, r, c),
  );
  if (owners.length === 0) return false;

  for (const [r, c] of owners) {
    const rs = rowSpans[r]?.[c] ?? 0;
    const cs = colSpans[r]?.[c] ?? 0;
    if (rs <= 0 || cs <= 0 || (rs === 1 && cs === 1)) continue;
    const rEnd = Math.min(rows, r + rs);
    const cEnd = Math.min(cols, c + cs);
    for (let rr = r; rr < rEnd; rr++) {
      const textRow = contents[rr];
      const rsRow = rowSpans[rr];
      const csRow = colSpans[rr];
      if (!textRow || !rsRow || !csRow) continue;
      for (let cc = c; cc < cEnd; cc++) {
        rsRow[cc] = 1;
        csRow[cc] = 1;
        if (rr !== r || cc !== c) textRow[cc] = '';
      }
    }
  }

  // Inside a split block every cell is its own owner now.
  const reselected = tableDistinctOwners(tableBuildOwnerIndex(rowSpans, colSpans), selection);
  tableWriteCellSelection(element, reselected);
  const first = reselected[0];
  if (first) tableWriteCellAnchor(element, first[0], first[1]);
  return true;
}
