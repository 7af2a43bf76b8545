/**
 * What the table sheet works out from its element at every build: the distinct selected
 * anchors, the text they share (cut to the field's limit), whether merge and split are
 * offered, the selection's fingerprint (the sheet's key) and the style view its text tabs
 * show and edit. The readers that normalise grids get a shallow copy: the live map stays as
 * it is.
 */
import { labelSheetTextInputTruncateToMaxLength } from '../../components/common/label_sheet_text_limit';
import type { LabelElement } from '../../document/label_readers';
import {
  tableCommonTextForSelection,
  tableDedupeSelectionAnchors,
  tableFormSelectionFingerprint,
  tableParseCellSelection,
} from '../../document/table_cell_selection';
import { tableCellStyleDefaults, tableEffectiveTextStyleForFirstSelection } from '../../document/table_cell_styles';
import type { TableCellPosition } from '../../document/table_data';
import { tableCanMergeSelection, tableCanSplitSelection } from '../../document/table_merge';

/** The distinct anchors of the selected cells, in first-seen order. */
export function tableSelectedAnchors(element: LabelElement): TableCellPosition[] {
  const copy = { ...element };
  return tableDedupeSelectionAnchors(copy, tableParseCellSelection(copy));
}

/**
 * The map the style and font tabs show: a non-table as it is; a table without selected cells
 * as a copy (its own keys are the default cell style), the keys it lacks at the cell
 * defaults, so the tabs show what the cells are drawn with (size 9, centred) and not the
 * tabs' own text defaults; otherwise a copy overlaid with the effective style of the first
 * selected cell's anchor.
 */
export function tableStyleTabElementData(element: LabelElement): LabelElement {
  if (element['type'] !== 'table') return element;
  if (tableParseCellSelection(element).length > 0) return { ...element, ...tableEffectiveTextStyleForFirstSelection(element) };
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

export function tableSheetFacts(element: LabelElement): TableSheetFacts {
  return {
    anchorCount: tableSelectedAnchors(element).length,
    cellText: labelSheetTextInputTruncateToMaxLength(tableCommonTextForSelection(element)),
    canMerge: tableCanMergeSelection({ ...element }),
    canSplit: tableCanSplitSelection({ ...element }),
    fingerprint: tableFormSelectionFingerprint(element),
    styleView: tableStyleTabElementData(element),
  };
}
