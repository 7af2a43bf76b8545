/**
 * Names of picked and shared spreadsheets are outside input: before a name is stored or shown
 * it is cut to a base name, so it can never reach another folder or hide a control character.
 */
export const excelDefaultFileName = 'workbook.xlsx';
export const excelFileNameMaxLength = 120;

/**
 * The last path component, without control characters and ".." runs, at most 120 characters
 * (the extension kept); "workbook.xlsx" when nothing is left.
 */
export function excelSafeBaseName(name: string): string {
  const last = name.replaceAll('\\', '/').split('/').pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let base = last.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').replace(/\.{2,}/g, '.').trim();
  if (base === '.' || base.length === 0) return excelDefaultFileName;
  if (base.length > excelFileNameMaxLength) {
    const dot = base.lastIndexOf('.');
    const ext = dot > 0 && base.length - dot <= 8 ? base.slice(dot) : '';
    base = base.slice(0, excelFileNameMaxLength - ext.length) + ext;
  }
  return base;
}

export function isExcelFileName(name: string): boolean {
  const last = (name.trim().replaceAll('\\', '/').split('/').pop() ?? '').toLowerCase();
  return last.endsWith('.xlsx') || last.endsWith('.xls');
}
