/**
 * The cell selection of a table element (`tableCellSelection`, `tableCellAnchor`): parsing,
 * writing, reduction to block owners and the texts shared by the selected blocks.
 */
import { labelElementHasType } from './label_element_types';
import { isJsonMap, type LabelData, type LabelElement } from './label_readers';
import {
  tableDistinctOwners,
  tableEnsureCellContents,
  tableEnsureSpanGrids,
  tableReadCellContentsSnapshot,
  tableReadCols,
  tableReadOwnerIndex,
  tableReadRows,
  type TableCellPosition,
  type TableOwnerIndex,
} from './table_data';

function parsePosition(value: unknown): TableCellPosition | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const r: unknown = value[0];
  const c: unknown = value[1];
  if (typeof r !== 'number' || typeof c !== 'number' || !Number.isFinite(r) || !Number.isFinite(c))
    return null;
  return [Math.trunc(r), Math.trunc(c)];
}

export function tableParseCellSelection(element: LabelElement): TableCellPosition[] {
  const stored = element['tableCellSelection'];
  if (!Array.isArray(stored)) return [];
  const out: TableCellPosition[] = [];
  for (const entry of stored) {
    const p = parsePosition(entry);
    if (p) out.push(p);
  }
  return out;
}

/** The first entry `tableParseCellSelection` would give, without reading the rest. */
export function tableParseFirstSelectedCell(element: LabelElement): TableCellPosition | null {
  const stored = element['tableCellSelection'];
  if (!Array.isArray(stored)) return null;
  for (const entry of stored) {
    const p = parsePosition(entry);
    if (p) return p;
  }
  return null;
}

export function tableParseCellAnchor(element: LabelElement): TableCellPosition | null {
  return parsePosition(element['tableCellAnchor']);
}

export function tableWriteCellSelection(
  element: LabelElement,
  cells: readonly (readonly number[])[],
): void {
  const out: TableCellPosition[] = [];
  for (const cell of cells) {
    const r = cell[0];
    const c = cell[1];
    if (r === undefined || c === undefined) continue;
    out.push([r, c]);
  }
  element['tableCellSelection'] = out;
}

export function tableWriteCellAnchor(element: LabelElement, row: number, col: number): void {
  element['tableCellAnchor'] = [row, col];
}

function withTwoValues(cells: readonly (readonly number[])[]): TableCellPosition[] {
  const out: TableCellPosition[] = [];
  for (const cell of cells) {
    const r = cell[0];
    const c = cell[1];
    if (r !== undefined && c !== undefined) out.push([r, c]);
  }
  return out;
}

/** Owners of the given cells without repeats; stores the normalised span grids first. */
export function tableDedupeSelectionAnchors(
  element: LabelElement,
  cells: readonly (readonly number[])[],
): TableCellPosition[] {
  tableEnsureSpanGrids(element);
  return tableDistinctOwners(tableReadOwnerIndex(element), withTwoValues(cells));
}

export function tableNormalizeSelectionToGrid(element: LabelElement): void {
  const rows = tableReadRows(element);
  const cols = tableReadCols(element);
  const inside = tableParseCellSelection(element).filter(
    ([r, c]) => r >= 0 && r < rows && c >= 0 && c < cols,
  );
  tableWriteCellSelection(element, inside);
  tableEnsureSpanGrids(element);
  tableWriteCellSelection(
    element,
    tableDedupeSelectionAnchors(element, tableParseCellSelection(element)),
  );
}

export function tableClampCellAnchorToGrid(element: LabelElement): void {
  const anchor = tableParseCellAnchor(element);
  if (!anchor) return;
  const [r, c] = anchor;
  if (r < 0 || c < 0 || r >= tableReadRows(element) || c >= tableReadCols(element))
    delete element['tableCellAnchor'];
}

/**
 * Identity of the selected blocks for the table settings sheet; repeats are kept, so two
 * selected cells of one block name that owner twice.
 */
export function tableFormSelectionFingerprint(element: LabelElement): string {
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) return 'none';
  return tableSelectionFingerprintOf(tableReadOwnerIndex(element), selection);
}

/** The fingerprint from a selection and the owner index already read. */
export function tableSelectionFingerprintOf(index: TableOwnerIndex, selection: readonly TableCellPosition[]): string {
  if (selection.length === 0) return 'none';
  // One text per owner, however many of its cells are selected.
  const named = new Map<number, string>();
  const parts = selection.map(([r, c]) => {
    if (r < 0 || c < 0 || r >= index.rows || c >= index.cols) return `${r}_${c}`;
    const own = r * index.cols + c;
    const id = index.owners[own] ?? -1;
    const key = id < 0 ? own : id;
    let text = named.get(key);
    if (text === undefined) {
      text = `${Math.floor(key / index.cols)}_${key % index.cols}`;
      named.set(key, text);
    }
    return text;
  });
  // The default order of texts is by UTF-16 code units, without a comparator call per pair.
  parts.sort();
  return parts.join('+');
}

/** The text all selected blocks share, or the empty text when they differ. */
export function tableCommonTextForSelection(element: LabelElement): string {
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) return '';
  return tableCommonTextOfOwners(tableDistinctOwners(tableReadOwnerIndex(element), selection), tableReadCellContentsSnapshot(element));
}

/** The text the given owners share in a contents grid already read ("" when they differ). */
export function tableCommonTextOfOwners(owners: readonly TableCellPosition[], contents: readonly (readonly string[])[]): string {
  let shared: string | null = null;
  for (const [r, c] of owners) {
    const text = contents[r]?.[c];
    if (text === undefined) continue;
    if (shared === null) shared = text;
    else if (shared !== text) return '';
  }
  return shared ?? '';
}

/** Writes one text into every selected block; covered cells keep their empty text. */
export function tableSetSelectedCellsText(element: LabelElement, text: string): void {
  const selection = tableParseCellSelection(element);
  if (selection.length === 0) return;
  tableEnsureSpanGrids(element);
  const owners = tableDistinctOwners(tableReadOwnerIndex(element), selection);
  const contents = tableEnsureCellContents(element);
  for (const [r, c] of owners) {
    const row = contents[r];
    if (row && c >= 0 && c < row.length) row[c] = text;
  }
  element['tableCellContents'] = contents;
}

/** Clears the cell selection of every table that is no longer a selected element. */
export function tableClearCellInteractionForDeselectedTables(
  labelData: LabelData,
  selectedIds: ReadonlySet<string> | readonly string[],
): boolean {
  const elements = labelData['elements'];
  if (!Array.isArray(elements)) return false;
  const selected =
    selectedIds instanceof Set ? selectedIds : new Set(selectedIds as readonly string[]);
  let changed = false;
  for (const element of elements) {
    if (!isJsonMap(element) || !labelElementHasType(element, 'table')) continue;
    const id = element['id'];
    if (typeof id !== 'string' || selected.has(id)) continue;
    const selection = element['tableCellSelection'];
    if (Array.isArray(selection) && selection.length > 0) {
      element['tableCellSelection'] = [];
      changed = true;
    }
    if (Object.hasOwn(element, 'tableCellAnchor')) {
      delete element['tableCellAnchor'];
      changed = true;
    }
  }
  return changed;
}
