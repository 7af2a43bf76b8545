/**
 * What the table sheet works out from its element at every build: the distinct selected
 * anchors, the text they share (cut to the field's limit), whether merge and split are
 * offered, the selection's fingerprint (the sheet's key) and the style view its text tabs
 * show and edit. Only readers are used: the live map stays as it is.
 */
import { labelElementHasType } from '../../document/label_element_types';
import { labelSheetTextInputTruncateToMaxLength } from '../../components/common/label_sheet_text_limit';
import type { LabelElement } from '../../document/label_readers';
import {
  tableCommonTextOfOwners,
  tableParseCellSelection,
  tableParseFirstSelectedCell,
  tableSelectionFingerprintOf,
} from '../../document/table_cell_selection';
import { tableCellStyleDefaults, tableEffectiveTextStyleForFirstSelection } from '../../document/table_cell_styles';
import {
  tableBuildOwnerIndex,
  tableDistinctOwners,
  tableReadCellContentsSnapshot,
  tableReadColSpanSnapshot,
  tableReadOwnerIndex,
  tableReadRowSpanSnapshot,
  type TableCellPosition,
} from '../../document/table_data';
import { tableMergeRectangleOfOwners, tableOwnersIncludeMerged } from '../../document/table_merge';

/** The distinct anchors of the selected cells, in first-seen order (the element unchanged). */
export function tableSelectedAnchors(element: LabelElement): TableCellPosition[] {
  return tableDistinctOwners(tableReadOwnerIndex(element), tableParseCellSelection(element));
}

/**
 * The map the style and font tabs show: a non-table as it is; a table without selected cells
 * as a copy (its own keys are the default cell style), the keys it lacks at the cell
 * defaults, so the tabs show what the cells are drawn with (size 9, centred) and not the
 * tabs' own text defaults; otherwise a copy overlaid with the effective style of the first
 * selected cell's anchor.
 */
export function tableStyleTabElementData(element: LabelElement): LabelElement {
  if (!labelElementHasType(element, 'table')) return element;
  if (tableParseFirstSelectedCell(element) !== null) return { ...element, ...tableEffectiveTextStyleForFirstSelection(element) };
  const view: LabelElement = { ...element };
  for (const [key, fallback] of tableCellStyleDefaults) if (view[key] === undefined || view[key] === null) view[key] = fallback;
  return view;
}

export interface TableSheetFacts {
  /** How many distinct anchors are selected: the cell input opens only for exactly one. */
  readonly anchorCount: number;
  readonly cellText: string;
  readonly canMerge: boolean;
  readonly canSplit: boolean;
  readonly fingerprint: string;
  readonly styleView: LabelElement;
}

/** Every fact from one reading of the selection, the span grids and the texts. */
export function tableSheetFacts(element: LabelElement): TableSheetFacts {
  const selection = tableParseCellSelection(element);
  const rowSpans = tableReadRowSpanSnapshot(element);
  const colSpans = tableReadColSpanSnapshot(element);
  const index = tableBuildOwnerIndex(rowSpans, colSpans);
  const owners = tableDistinctOwners(index, selection);
  return {
    anchorCount: owners.length,
    cellText: owners.length === 0 ? '' : labelSheetTextInputTruncateToMaxLength(tableCommonTextOfOwners(owners, tableReadCellContentsSnapshot(element))),
    canMerge: tableMergeRectangleOfOwners(owners, rowSpans, colSpans) !== null,
    canSplit: tableOwnersIncludeMerged(owners, rowSpans, colSpans),
    fingerprint: tableSelectionFingerprintOf(index, selection),
    styleView: tableStyleTabElementData(element),
  };
}
