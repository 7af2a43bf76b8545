/** The formats the select-type sheet offers per code type, and how it starts and answers. */
import type { MobileExcelGenerateAs } from './excel_binding_keys';

export interface MobileExcelSelectTypeResult {
  readonly type: MobileExcelGenerateAs;
  readonly formatId: string;
}

export const excelBarcodeFormats: readonly (readonly [id: string, label: string])[] = [
  ['code128', 'CODE128'],
  ['code39', 'CODE39'],
  ['ean8', 'EAN8'],
  ['ean13', 'EAN13'],
  ['upca', 'UPC-A'],
  ['itf', 'ITF'],
];

export const excelQrFormats: readonly (readonly [id: string, label: string])[] = [
  ['qr_code', 'QR_CODE'],
  ['pdf417', 'PDF417'],
  ['data_matrix', 'DATA_MATRIX'],
  ['aztec', 'AZTEC'],
];

export interface ExcelSelectTypeState {
  readonly selected: MobileExcelGenerateAs;
  readonly barcodeFormatId: string;
  readonly qrFormatId: string;
}

const known = (formats: typeof excelBarcodeFormats, id: string): boolean => formats.some(([f]) => f === id);

/** The given type; each code type remembers the given format when it is one of its own, else its first. */
export function excelSelectTypeInitialState(type: MobileExcelGenerateAs, formatId: string): ExcelSelectTypeState {
  const id = formatId.trim();
  return { selected: type, barcodeFormatId: known(excelBarcodeFormats, id) ? id : 'code128', qrFormatId: known(excelQrFormats, id) ? id : 'qr_code' };
}

export function excelSelectTypeCurrentFormatId(s: ExcelSelectTypeState): string {
  return s.selected === 'barcode' ? s.barcodeFormatId : s.selected === 'qrcode' ? s.qrFormatId : '';
}

/** A tap on a format chip chooses its type too. */
export function excelSelectTypeChip(s: ExcelSelectTypeState, type: 'barcode' | 'qrcode', id: string): ExcelSelectTypeState {
  return type === 'barcode' ? { ...s, selected: 'barcode', barcodeFormatId: id } : { ...s, selected: 'qrcode', qrFormatId: id };
}
