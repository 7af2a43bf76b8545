/**
 * Text styles of table cells: the table's own text keys are the default of every cell and
 * an optional override map per cell (`tableCellTextStyle`) wins key by key.
 */
import { isJsonMap, type JsonMap, type LabelElement } from './label_readers';
import {
  tableAnchorForCell,
  tableDistinctOwners,
  tableEnsureCellTextStyleGrid,
  tableMaxRowsOrCols,
  tableReadOwnerIndex,
  type TableCellPosition,
} from './table_data';
import { tableParseCellSelection, tableParseFirstSelectedCell } from './table_cell_selection';

/** The style keys in the order the effective style lists them, with the table defaults. */
export const tableCellStyleDefaults: ReadonlyArray<readonly [string, unknown]> = [
  ['fontFamily', 'poppins'],
  ['fontSize', 9.0],
  ['textAlign', 1],
  ['textVerticalAlign', 1],
  ['fontWeight', false],
  ['fontStyle', false],
  ['fontDecoration', 0],
  ['invert', false],
  ['textReversed', false],
  ['opacity', 100.0],
  ['textScaleFactor', 1.0],
  ['lineSpacing', 2.0],
  ['letterSpacing', 0.0],
  ['fontColor', '2F3133'],
  ['scaleMode', false],
];

export const tableCellStyleKeys: readonly string[] = tableCellStyleDefaults.map(([key]) => key);
const styleFallbacks: readonly unknown[] = tableCellStyleDefaults.map(([, fallback]) => fallback);
const styleKeyCount = tableCellStyleKeys.length;

/**
 * The stored override of a cell, or null. The very stored map is returned, so changes to
 * it land in the element; the stored grid is not normalised first.
 */
export function tableReadCellTextStyleOverride(
  element: LabelElement,
  row: number,
  col: number,
): JsonMap | null {
  const grid = element['tableCellTextStyle'];
  if (!Array.isArray(grid) || row < 0 || col < 0) return null;
  const storedRow: unknown = grid[row];
  if (!Array.isArray(storedRow)) return null;
  const cell: unknown = storedRow[col];
  return isJsonMap(cell) ? cell : null;
}

/** A new map of all fifteen style keys; an override holding a key wins even with null. */
export function tableEffectiveTextStyleMapAt(
  element: LabelElement,
  row: number,
  col: number,
): JsonMap {
  const override = tableReadCellTextStyleOverride(element, row, col);
  const out: JsonMap = {};
  for (let i = 0; i < styleKeyCount; i++) {
    const key = tableCellStyleKeys[i]!;
    if (override !== null && Object.hasOwn(override, key)) {
      out[key] = override[key];
      continue;
    }
    const own = element[key];
    out[key] = own === undefined || own === null ? styleFallbacks[i] : own;
  }
  return out;
}

/** The style the summary and the table settings show: the first selected block's owner, else (0, 0). */
export function tableEffectiveTextStyleForFirstSelection(element: LabelElement): JsonMap {
  const first = tableParseFirstSelectedCell(element);
  if (!first) return tableEffectiveTextStyleMapAt(element, 0, 0);
  const [r, c] = tableAnchorForCell(element, first[0], first[1]);
  return tableEffectiveTextStyleMapAt(element, r, c);
}

/**
 * The stored override map of a cell after normalising the grid, created when missing.
 * Positions outside the largest grid get a detached map: the next normalisation would drop
 * anything stored there, and growing the lists to an outside index is unbounded work.
 */
function overrideSlot(element: LabelElement, row: number, col: number): JsonMap {
  if (row < 0 || col < 0 || row >= tableMaxRowsOrCols || col >= tableMaxRowsOrCols) return {};
  const grid = element['tableCellTextStyle'] as unknown[];
  while (grid.length <= row) grid.push([]);
  let storedRow = grid[row];
  if (!Array.isArray(storedRow)) {
    storedRow = [];
    grid[row] = storedRow;
  }
  const cells = storedRow as unknown[];
  while (cells.length <= col) cells.push(null);
  const cell: unknown = cells[col];
  if (isJsonMap(cell)) return cell;
  const created: JsonMap = {};
  cells[col] = created;
  return created;
}

export function tableMutableStyleOverrideForCell(
  element: LabelElement,
  row: number,
  col: number,
): JsonMap {
  tableEnsureCellTextStyleGrid(element);
  return overrideSlot(element, row, col);
}

export type TableTextStylePatch = (style: JsonMap) => void;

/**
 * Applies a style patch to the selected blocks' owners; with no cell selected it changes
 * the table's defaults (cell overrides holding the same key keep winning).
 */
export function tablePatchTextStyleOnSelectedAnchors(
  element: LabelElement,
  patch: TableTextStylePatch,
): void {
  tableEnsureCellTextStyleGrid(element);
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) {
    const defaults: JsonMap = {};
    patch(defaults);
    Object.assign(element, defaults);
    return;
  }
  const owners: TableCellPosition[] = tableDistinctOwners(tableReadOwnerIndex(element), selection);
  for (const [r, c] of owners) patch(overrideSlot(element, r, c));
}
