/**
 * The check an import runs before it stores a workbook: the whole reader over the bytes, so a
 * file that could never be opened is refused at once with what is wrong, not later on the
 * detail page.
 */
import { maxWorkbookBytes, MobileExcelWorkbookLoader } from './mobile_excel_workbook_loader';
import { ExcelTooLargeError, type ExcelTooLargeMeasure } from './xlsx_package';

export type ExcelWorkbookProblem =
  | { kind: 'tooLarge'; measure: ExcelTooLargeMeasure; size: number; limit: number }
  /** Not a ZIP package: an .xls file, a text file under an .xlsx name. */
  | { kind: 'notWorkbook' }
  /** A package whose parts do not decode or parse. */
  | { kind: 'damaged' };

/** Null when the workbook reads; otherwise what stops it. */
export async function checkExcelWorkbook(bytes: Uint8Array): Promise<ExcelWorkbookProblem | null> {
  if (bytes.length > maxWorkbookBytes)
    return { kind: 'tooLarge', measure: 'bytes', size: bytes.length, limit: maxWorkbookBytes };
  try {
    await MobileExcelWorkbookLoader.decodeXlsx(bytes);
    return null;
  } catch (e) {
    if (e instanceof ExcelTooLargeError)
      return { kind: 'tooLarge', measure: e.measure, size: e.size, limit: e.limit };
    if (e instanceof Error && e.message.startsWith('Invalid ZIP')) return { kind: 'notWorkbook' };
    return { kind: 'damaged' };
  }
}
