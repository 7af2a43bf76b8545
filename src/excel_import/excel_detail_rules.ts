/** What the workbook detail page shows and generates of a sheet and the chosen columns. */
import { buildExcelCellContent } from './excel_binding_keys';
import { MobileExcelGenerationItem } from './excel_generate_to_canvas';
import type { MobileExcelSheetData } from './mobile_excel_sheet_data';

/** The sample row: row 1 when the sheet has more than one row, else row 0. */
export const excelSampleRowIndex = (sheet: MobileExcelSheetData): number => (sheet.rows.length > 1 ? 1 : 0);

const ascending = (columns: ReadonlySet<number>): number[] => [...columns].sort((a, b) => a - b);

/** One line per chosen column (ascending) whose sample, or else title, is not empty. */
export function excelDetailPreviewLines(sheet: MobileExcelSheetData | null, columns: ReadonlySet<number>, printColumnNames: boolean): string[] {
  if (sheet === null || columns.size === 0) return [];
  const sample = excelSampleRowIndex(sheet);
  const out: string[] = [];
  for (const c of ascending(columns)) {
    const title = sheet.cellAt(0, c).trim();
    const raw = sheet.cellAt(sample, c).trim();
    const value = raw.length > 0 ? raw : title;
    if (value.length > 0) out.push(buildExcelCellContent(title, printColumnNames, value));
  }
  return out;
}

/** The generation items of the chosen columns (ascending); a column blank in rows 0 and the sample gets none. */
export function excelDetailGenerationItems(sheet: MobileExcelSheetData, columns: ReadonlySet<number>): MobileExcelGenerationItem[] {
  const sample = excelSampleRowIndex(sheet);
  const out: MobileExcelGenerationItem[] = [];
  for (const c of ascending(columns)) {
    const head = sheet.rows.length === 0 ? '' : sheet.cellAt(0, c).trim();
    const title = head.length > 0 ? head : sheet.cellAt(sample, c).trim();
    if (title.length === 0) continue;
    out.push(new MobileExcelGenerationItem(c, title, 'text', ''));
  }
  return out;
}
