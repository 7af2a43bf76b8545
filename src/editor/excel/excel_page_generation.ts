/**
 * A spreadsheet generation turned into label documents: one per data row, each a blank copy of
 * the page being edited with one bound element per chosen column, laid out from the top left.
 * Yields to the event loop after every eighth row, so the loading overlay keeps animating.
 */
import { labelCanvasSizeForNewElement } from '../../document/label_new_element_canvas';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../../document/label_storage_space';
import { finalizeMobileNewElementForEditorFit } from '../../document/new_element_editor_fit';
import { readNotesEditor } from '../../document/notes_document_keys';
import { applyContinuousAutoLength, isContinuousLabelData } from '../../continuous/continuous_paper_rules';
import { createLabelElement, type LabelEditAddType } from '../../elements/label_element_factory';
import { applyExcelBindingFields, excelShowAsFormats } from '../../excel_import/excel_binding_keys';
import type { MobileExcelGeneratedCell, MobileExcelGenerateToCanvasResult } from '../../excel_import/excel_generate_to_canvas';
import { fitQrCodeOuterHeightToSymbology, mobileRecalcBarcodeElementBounds } from '../../text_metrics/label_code_box_metrics';
import { canvasSizeForNewElement } from '../add/add_element_command';
import type { RenderedPaperSize } from '../commands/editor_command';
import { blankLabelDataLike } from '../new_label/new_label_rules';
import { applyExcelContentToElement, applyExcelSheetTextDefaults, layoutExcelElementsInPageData } from './excel_element_layout';

export const excelRowsPerYield = 8;

const addTypeOf: Record<MobileExcelGeneratedCell['type'], LabelEditAddType> = { text: 'text', barcode: 'barcode', qrcode: 'qrcode' };

/** How a new bound element takes its box: a text the sheet's text defaults, a code its symbol's size. */
const fitOfCell: Readonly<Record<MobileExcelGeneratedCell['type'], (el: LabelElement, canvasWidth: number, wrapText: boolean) => void>> = {
  text: (el, canvasWidth, wrapText) => applyExcelSheetTextDefaults(el, canvasWidth, wrapText),
  barcode: (el) => mobileRecalcBarcodeElementBounds(el),
  qrcode: (el) => fitQrCodeOuterHeightToSymbology(el, typeof el['content'] === 'string' ? el['content'] : ''),
};

export interface ExcelGenerationContext {
  /** The drawn paper of the editor, for documents in fit space; null before the canvas is laid out. */
  readonly rendered: RenderedPaperSize | null;
  readonly isNotesKind: boolean;
  readonly newId?: () => string;
}

/** One bound element of a generated cell, built knowing the elements before it. */
export function createExcelBoundElement(elements: readonly unknown[], data: LabelData, result: MobileExcelGenerateToCanvasResult, cell: MobileExcelGeneratedCell, ctx: ExcelGenerationContext): LabelElement {
  const canvas = labelElementsUseFullLogicalStorageSpace(data) ? labelCanvasSizeForNewElement(data) : canvasSizeForNewElement(data, ctx.rendered, false);
  const built = createLabelElement(addTypeOf[cell.type], elements, canvas, { forMobileEditor: true, ...(ctx.newId ? { newId: ctx.newId } : {}) });
  let el: LabelElement = built;
  if (canvas !== null && canvas.width > 0 && canvas.height > 0) el = finalizeMobileNewElementForEditorFit(built, data, canvas.width, canvas.height);
  if (el === built) el = { ...built };
  applyExcelBindingFields(el, {
    fileId: result.fileId,
    fileName: result.fileName,
    filePath: result.filePath,
    contentHash: result.contentHash,
    sheetIndex: result.sheetIndex,
    sheetName: result.sheetName,
    printColumnNames: result.printColumnNames,
    wrapText: result.wrapText,
    rowIndex: cell.rowIndex,
    columnIndex: cell.columnIndex,
    columnTitle: cell.columnLabel,
    displayAs: cell.type,
  });
  const format = cell.formatId.trim();
  const formatKey = excelShowAsFormats[cell.type]?.key;
  if (format.length > 0 && formatKey !== undefined) el[formatKey] = format;
  applyExcelContentToElement(el, cell.content);
  fitOfCell[cell.type](el, canvas?.width ?? 0, result.wrapText);
  return el;
}

/** The generated cells by row, rows ascending; columns ascending inside a row. */
export function groupExcelCellsByRow(cells: readonly MobileExcelGeneratedCell[]): MobileExcelGeneratedCell[][] {
  const sorted = [...cells].sort((a, b) => a.rowIndex - b.rowIndex || a.columnIndex - b.columnIndex);
  const rows: MobileExcelGeneratedCell[][] = [];
  for (const cell of sorted) {
    const last = rows[rows.length - 1];
    if (last !== undefined && last[0]!.rowIndex === cell.rowIndex) last.push(cell);
    else rows.push([cell]);
  }
  return rows;
}

/** The document of one row: a blank copy of the pattern with the row's elements laid out; null when none was built. */
export function buildExcelRowDocument(pattern: LabelData, result: MobileExcelGenerateToCanvasResult, row: readonly MobileExcelGeneratedCell[], ctx: ExcelGenerationContext): LabelData | null {
  const data = blankLabelDataLike(pattern);
  const elements: unknown[] = [];
  for (const cell of row) elements.push(createExcelBoundElement(elements, data, result, cell, ctx));
  if (elements.length === 0) return null;
  layoutExcelElementsInPageData(data, elements);
  data['elements'] = elements;
  if (!ctx.isNotesKind && !readNotesEditor(data) && isContinuousLabelData(data)) applyContinuousAutoLength(data, ctx.rendered);
  return data;
}

export interface ExcelGeneratedPages {
  /** Row 1, for the page being edited (null when it built nothing). */
  readonly first: LabelData | null;
  readonly firstElementId: string | null;
  /** The further rows, titled "<base> (n/N)". */
  readonly more: (readonly [LabelData, string])[];
}

export interface ExcelGenerationRun extends ExcelGenerationContext {
  readonly pattern: LabelData;
  readonly baseTitle: string;
  /** False once the editor is gone: the run stops and hands back nothing. */
  isAlive(): boolean;
  /** One turn of the event loop. */
  yieldTurn(): Promise<void>;
  /** Row 1 goes into the page being edited as soon as it is built, before the other rows. */
  commitFirst?(doc: LabelData): void;
}

export async function buildExcelGeneratedPages(result: MobileExcelGenerateToCanvasResult, run: ExcelGenerationRun): Promise<ExcelGeneratedPages | null> {
  const rows = groupExcelCellsByRow(result.elements);
  const total = rows.length;
  let first: LabelData | null = null;
  let firstElementId: string | null = null;
  const more: (readonly [LabelData, string])[] = [];
  for (let i = 0; i < total; i++) {
    const n = i + 1;
    const doc = buildExcelRowDocument(run.pattern, result, rows[i]!, run);
    if (doc !== null) {
      if (n === 1) {
        first = doc;
        run.commitFirst?.(doc);
        const el = (doc['elements'] as LabelElement[])[0];
        firstElementId = el !== undefined && typeof el['id'] === 'string' ? el['id'] : null;
      } else more.push([doc, `${run.baseTitle} (${n}/${total})`]);
    }
    if (n > 1 && (n - 1) % excelRowsPerYield === 0) {
      await run.yieldTurn();
      if (!run.isAlive()) return null;
    }
  }
  if (first === null && more.length === 0) return null;
  return { first, firstElementId, more };
}
