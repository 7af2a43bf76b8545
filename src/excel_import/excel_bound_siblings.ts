/**
 * The bound elements of one spreadsheet row on a page (the same workbook, the same row, no
 * column-name captions), and what the row's sheets show of them.
 */
import { isJsonMap, type LabelElement } from '../document/label_readers';
import { excelColumnNameDisplayText, excelEditableContent, isExcelBoundElement, isExcelColumnNameNode } from './excel_binding_keys';

const text = (el: LabelElement, key: string): string => (typeof el[key] === 'string' ? (el[key] as string) : '');

function intOrNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export const excelRowIndexOf = (el: LabelElement): number | null => intOrNull(el['excelRowIndex']);
export const excelColumnIndexOf = (el: LabelElement): number => intOrNull(el['excelColumnIndex']) ?? 0;

/** The same workbook: the same non-empty file id, or without one the same non-empty path. */
export function sameExcelWorkbook(a: LabelElement, b: LabelElement): boolean {
  const fileId = text(a, 'excelFileId');
  if (fileId.length > 0) return text(b, 'excelFileId') === fileId;
  const path = text(a, 'excelFilePath');
  return path.length > 0 && text(b, 'excelFilePath') === path;
}

/** Rows match unless both are set and differ. */
export function sameExcelRow(a: LabelElement, b: LabelElement): boolean {
  const ra = excelRowIndexOf(a);
  const rb = excelRowIndexOf(b);
  return ra === null || rb === null || ra === rb;
}

/** The bound elements of the element's workbook and row, captions excluded, by column index. */
export function siblingExcelBoundElements(elements: readonly unknown[], el: LabelElement): LabelElement[] {
  const out = elements.filter((e): e is LabelElement => isJsonMap(e) && isExcelBoundElement(e) && !isExcelColumnNameNode(e) && sameExcelWorkbook(el, e) && sameExcelRow(el, e));
  return out.map((e, i) => ({ e, i })).sort((a, b) => excelColumnIndexOf(a.e) - excelColumnIndexOf(b.e) || a.i - b.i).map((x) => x.e);
}

/** The column label with a trailing colon; "" without a label. */
export function excelBoundContentTitle(el: LabelElement): string {
  return excelColumnNameDisplayText(text(el, 'excelColumnLabel'));
}

export interface MobileExcelColumnOption {
  readonly columnIndex: number;
  readonly columnLabel: string;
  readonly content: string;
}

/** The distinct column indexes of the siblings in sibling order; the element's own when there are none. */
export function excelRowColumnIndexes(siblings: readonly LabelElement[], el: LabelElement): number[] {
  const out: number[] = [];
  for (const s of siblings) {
    if (isExcelColumnNameNode(s)) continue;
    const c = excelColumnIndexOf(s);
    if (!out.includes(c)) out.push(c);
  }
  return out.length > 0 ? out : [excelColumnIndexOf(el)];
}

export function excelElementForColumn(siblings: readonly LabelElement[], columnIndex: number): LabelElement | null {
  return siblings.find((s) => excelColumnIndexOf(s) === columnIndex) ?? null;
}

export function excelLiveColumnOption(siblings: readonly LabelElement[], columnIndex: number): MobileExcelColumnOption {
  const s = excelElementForColumn(siblings, columnIndex);
  if (s === null) return { columnIndex, columnLabel: '', content: '' };
  return { columnIndex, columnLabel: text(s, 'excelColumnLabel').trim(), content: excelEditableContent(s) };
}
