/**
 * Callbacks of the inline table sheet (patches of the table element and of its selected
 * cells' styles) and of the note text sheet (patches of the note's own style, one commit each).
 */
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { readLabelDouble, type JsonMap, type LabelData } from '../../document/label_readers';
import { tableSetSelectedCellsText } from '../../document/table_cell_selection';
import { tablePatchTextStyleOnSelectedAnchors } from '../../document/table_cell_styles';
import { tableResizeCellGridForLayout, tableSyncElementBoundsFromCellMetrics } from '../../document/table_layout';
import { tableTryMergeSelection, tableTrySplitSelection } from '../../document/table_merge';
import { writeNotesCanvasContent } from '../../document/notes_document_keys';
import { patchNotesCanvasStyle } from '../../notes/notes_text_style';
import { parseDecimalText, parseIntegerText } from '../../platform/text_form';
import { applyTextLabelVerticalAlign } from '../../text_metrics/label_text_property_changes';
import {
  positionCallback,
  type ElementSheetPatcher,
  type PositionCallback,
  type SheetFontChange,
  type SheetSpacingChange,
  type SheetStyleChange,
} from './element_sheet_patcher';
import type { TextLikeSheetCallbacks } from './text_like_sheet_callbacks';

/**
 * A partial change: a field left undefined keeps the element's stored value.
 */
export interface TableLayoutChange {
  tableBorderWidth?: number;
  tableCellHeight?: number;
  tableCellWidth?: number;
  tableCols?: number;
  tableRows?: number;
}

/**
 * The boolean results come from the patcher, not from the table functions that do the edit.
 */
export interface TableSheetCallbacks extends TextLikeSheetCallbacks, PositionCallback {
  layout(change: TableLayoutChange): boolean;
  cellText(text: string): boolean;
  merge(): boolean;
  split(): boolean;
}

/**
 * Builds one weight of 1.0 for each row or column, so that they share the space equally. The count
 * is read from the element itself, so a new count must be written there first.
 */
function equalWeights(element: JsonMap, countKey: string): number[] {
  // The count is truncated and held within 1 to 99, with 2 as the fallback: 3.7 gives three
  // weights, 0 gives one and 150 gives ninety-nine.
  const n = Math.min(99, Math.max(1, Math.trunc(readLabelDouble(element, countKey, 2))));
  return Array.from({ length: n }, () => 1.0);
}

/**
 * Copies the keys present in the change. The test is against undefined, so a false or 0 is still
 * written and can switch a style off.
 */
function writeStyle(style: JsonMap, change: SheetStyleChange): void {
  for (const key of ['fontWeight', 'fontStyle', 'fontDecoration', 'invert'] as const) {
    if (change[key] !== undefined) style[key] = change[key];
  }
}

export function tableSheetCallbacks(patcher: ElementSheetPatcher): TableSheetCallbacks {
  // Text styling goes to the anchors of the selected cells, not to the table element, and one
  // patch covers the whole selection.
  const cells = (patch: (style: JsonMap) => void): boolean => patcher.patch((element) => tablePatchTextStyleOnSelectedAnchors(element, patch));
  return {
    font: (change: SheetFontChange) =>
      cells((style) => {
        if (change.fontFamily !== undefined) style['fontFamily'] = change.fontFamily;
        // Text that does not parse as a decimal stores 14 here, unlike the note sheet below, which
        // keeps the old size.
        if (change.fontSize !== undefined) style['fontSize'] = parseDecimalText(change.fontSize) ?? 14;
      }),
    spacing: (change: SheetSpacingChange) =>
      cells((style) => {
        if (change.lineSpacing !== undefined) style['lineSpacing'] = change.lineSpacing;
        if (change.letterSpacing !== undefined) style['letterSpacing'] = change.letterSpacing;
      }),
    horizontalAlign: (textAlign) =>
      cells((style) => {
        // Choosing an alignment also turns scaleMode off, in the same patch.
        style['textAlign'] = textAlign;
        style['scaleMode'] = false;
      }),
    verticalAlign: (value) => cells((style) => applyTextLabelVerticalAlign(style, value)),
    style: (change) => cells((style) => writeStyle(style, change)),
    direction: (vertical) =>
      cells((style) => {
        style['textReversed'] = vertical;
      }),
    ...positionCallback(patcher),
    // Fields are applied in a fixed order: counts first, then cell sizes with their weights, then
    // one geometry step that sees the finished values.
    layout: (change) =>
      patcher.patch((element) => {
        if (change.tableBorderWidth !== undefined) element['tableBorderWidth'] = change.tableBorderWidth;
        // The counts must be stored before equalWeights runs. With tableCols 3 and a new cell
        // width on a two-column table, this order yields three column weights; the reverse would
        // yield two.
        if (change.tableRows !== undefined) element['tableRows'] = change.tableRows;
        if (change.tableCols !== undefined) element['tableCols'] = change.tableCols;
        // Setting a cell width discards uneven column weights, so each column gets the same share.
        // The height branch does the same for rows.
        if (change.tableCellWidth !== undefined) {
          element['tableCellWidth'] = change.tableCellWidth;
          element['tableColWeights'] = equalWeights(element, 'tableCols');
        }
        if (change.tableCellHeight !== undefined) {
          element['tableCellHeight'] = change.tableCellHeight;
          element['tableRowWeights'] = equalWeights(element, 'tableRows');
        }
        // A changed row or column count takes the grid resize, even when a cell size changed too.
        // A change of cell size alone only brings the element's bounds into line, and a change of
        // border width alone runs neither.
        if (change.tableRows !== undefined || change.tableCols !== undefined) tableResizeCellGridForLayout(element);
        else if (change.tableCellWidth !== undefined || change.tableCellHeight !== undefined) tableSyncElementBoundsFromCellMetrics(element);
      }),
    cellText: (text) => patcher.patch((element) => tableSetSelectedCellsText(element, text)),
    // The void drops the result of the merge attempt, so the boolean that the caller gets is the
    // one patcher.patch returns. Split works the same way.
    merge: () => patcher.patch((element) => void tableTryMergeSelection(element)),
    split: () => patcher.patch((element) => void tableTrySplitSelection(element)),
  };
}

/** What the note text sheet reaches of the page. */
export interface NotesStylePage {
  /**
   * The starting point for each edit. It is deep copied before anything is written, so the page's
   * own data is not changed in place.
   */
  snapshot(): LabelData;
  commit(data: LabelData): void;
  /** The text in the note field right now, or null. */
  liveText(): string | null;
  /** Recomputes the automatic note height floor for the new style (none: kept). */
  refreshAutoHeightFloor?(data: LabelData): void;
  /**
   * Called after commit, so the page already has the new style when it adjusts the height.
   */
  syncHeightAfterStyle(): void;
}

/**
 * Unlike the table callbacks these return nothing, and the style change leaves out invert.
 */
export interface NotesTextSheetCallbacks {
  font(change: SheetFontChange): void;
  spacing(change: SheetSpacingChange): void;
  align(textAlign: number): void;
  style(change: Omit<SheetStyleChange, 'invert'>): void;
}

export function notesTextSheetCallbacks(page: NotesStylePage): NotesTextSheetCallbacks {
  // Shared path of the four callbacks: copy the page data, put in the live text, edit the style,
  // refresh the height floor, commit once, then sync the height. The floor is refreshed on the
  // copy before the commit, so whatever it writes there belongs to the same commit as the style.
  const patch = (edit: (style: JsonMap) => void): void => {
    const data = deepCopyLabelData(page.snapshot());
    // A commit while typing keeps the typed text.
    const live = page.liveText();
    // Null alone means there is no live text. A field the user has emptied still counts and is
    // written.
    if (live !== null) writeNotesCanvasContent(data, live);
    patchNotesCanvasStyle(data, edit);
    page.refreshAutoHeightFloor?.(data);
    page.commit(data);
    page.syncHeightAfterStyle();
  };
  return {
    font: (change) =>
      patch((style) => {
        if (change.fontFamily !== undefined) style['fontFamily'] = change.fontFamily;
        if (change.fontSize !== undefined) {
          // The decimal parser is tried first and the integer parser only if it yields nothing. If
          // both fail, the style keeps its size.
          const size = parseDecimalText(change.fontSize) ?? parseIntegerText(change.fontSize);
          if (size !== null) style['fontSize'] = size;
        }
      }),
    spacing: (change) =>
      patch((style) => {
        if (change.lineSpacing !== undefined) style['lineSpacing'] = change.lineSpacing;
        if (change.letterSpacing !== undefined) style['letterSpacing'] = change.letterSpacing;
      }),
    align: (textAlign) =>
      patch((style) => {
        style['textAlign'] = textAlign;
      }),
    style: (change) => patch((style) => writeStyle(style, change)),
  };
}
