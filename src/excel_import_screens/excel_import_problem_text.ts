/**
 * What the import list says about a workbook it refuses: too large (the size it has and the
 * most it may have, in the unit it passed), not a workbook at all, or damaged.
 */
import type { ExcelWorkbookProblem } from '../excel_import/excel_workbook_check';
import type { ExcelTooLargeMeasure } from '../excel_import/xlsx_package';

type Translate = (key: string, values: Record<string, string>) => string;

const measureKeys: Record<ExcelTooLargeMeasure, string> = {
  bytes: 'excel_measure_megabytes',
  cells: 'excel_measure_cells',
  sheets: 'excel_measure_sheets',
  formatCharacters: 'excel_measure_format_characters',
  nestingLevels: 'excel_measure_nesting_levels',
};

function measureText(
  t: Translate,
  locale: string,
  measure: ExcelTooLargeMeasure,
  n: number,
): string {
  const value =
    measure === 'bytes'
      ? (n / 1024 / 1024).toLocaleString(locale, { maximumFractionDigits: n < 1024 * 1024 ? 2 : 1 })
      : n.toLocaleString(locale);
  return t(measureKeys[measure], { value });
}

export function excelImportProblemText(
  problem: ExcelWorkbookProblem,
  fileName: string,
  t: Translate,
  locale: string,
): string {
  switch (problem.kind) {
    case 'tooLarge':
      return t('mobile_excel_import_too_large', {
        name: fileName,
        size: measureText(t, locale, problem.measure, problem.size),
        limit: measureText(t, locale, problem.measure, problem.limit),
      });
    case 'notWorkbook':
      return t('mobile_excel_import_not_workbook', { name: fileName });
    case 'damaged':
      return t('mobile_excel_import_damaged', { name: fileName });
  }
}
