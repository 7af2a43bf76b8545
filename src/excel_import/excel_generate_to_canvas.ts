/**
 * The items of one generation (one new element each): one per non-empty cell of the chosen columns, row after
 * row, with what the binding keys need about the file and sheet. No input or output.
 */
import { buildExcelCellContent, type MobileExcelGenerateAs } from './excel_binding_keys';
import type { MobileExcelSheetData } from './mobile_excel_sheet_data';

/** One chosen column as the detail page offers it. Immutable. */
export class MobileExcelGenerationItem {
  constructor(
    readonly columnIndex: number,
    readonly title: string,
    readonly type: MobileExcelGenerateAs = 'text',
    readonly formatId: string = '',
  ) {}

  copyWith(formatId: string, type: MobileExcelGenerateAs): MobileExcelGenerationItem {
    return new MobileExcelGenerationItem(this.columnIndex, this.title, type, formatId);
  }
}

export interface MobileExcelGeneratedCell {
  rowIndex: number;
  columnIndex: number;
  columnLabel: string;
  content: string;
  type: MobileExcelGenerateAs;
  formatId: string;
}

export interface MobileExcelGenerateToCanvasResult {
  fileId: string;
  fileName: string;
  filePath: string;
  contentHash: string;
  sheetIndex: number;
  sheetName: string;
  printColumnNames: boolean;
  wrapText: boolean;
  elements: MobileExcelGeneratedCell[];
}

export interface ExcelGenerateToCanvasArgs {
  contentHash: string;
  fileId: string;
  fileName: string;
  filePath: string;
  items: readonly MobileExcelGenerationItem[];
  includeHeaderRow: boolean;
  printColumnNames: boolean;
  sheet: MobileExcelSheetData;
  sheetIndex: number;
  wrapText: boolean;
}

export const ExcelGenerateToCanvas = {
  build(a: ExcelGenerateToCanvasArgs): MobileExcelGenerateToCanvasResult | null {
    const rowCount = a.sheet.rows.length;
    // A single row is data even with the header option on.
    const firstDataRow = a.includeHeaderRow && rowCount > 1 ? 1 : 0;
    const titles = a.items.map((item) =>
      a.includeHeaderRow ? a.sheet.cellAt(0, item.columnIndex).trim() : '',
    );
    const elements: MobileExcelGeneratedCell[] = [];
    for (let row = firstDataRow; row < rowCount; row++) {
      for (let i = 0; i < a.items.length; i++) {
        const item = a.items[i]!;
        const value = a.sheet.cellAt(row, item.columnIndex).trim();
        if (value.length === 0) continue;
        // Barcodes and QR codes never carry the column title.
        const content = buildExcelCellContent(
          titles[i]!,
          a.printColumnNames && item.type === 'text',
          value,
        );
        if (content.length === 0) continue;
        elements.push({
          rowIndex: row,
          columnIndex: item.columnIndex,
          columnLabel: item.title,
          content,
          type: item.type,
          formatId: item.formatId,
        });
      }
    }
    if (elements.length === 0) return null;
    return {
      fileId: a.fileId,
      fileName: a.fileName,
      filePath: a.filePath,
      contentHash: a.contentHash,
      sheetIndex: a.sheetIndex,
      sheetName: a.sheet.name,
      printColumnNames: a.printColumnNames,
      wrapText: a.wrapText,
      elements,
    };
  },
};
