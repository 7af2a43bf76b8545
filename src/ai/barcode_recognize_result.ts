/**
 * What a code scan gives the barcode and QR code sheets: the trimmed text, the one-dimensional
 * symbology the barcode sheet can draw it in, and for a 2D code its `qrCodeType`.
 */
import { isCode39Encodable } from '../code_symbols/barcode_symbology_utils';

export type RecognizedBarcodeType = 'code128' | 'code39' | 'ean8' | 'ean13' | 'upca' | 'itf';
export type RecognizedQrCodeType = 'qr_code' | 'data_matrix' | 'pdf417' | 'aztec';

export interface BarcodeRecognizeResult {
  /** The scanned text, trimmed, never empty. */
  readonly content: string;
  readonly barcodeType: RecognizedBarcodeType;
  /** Absent for a one-dimensional barcode. */
  readonly qrCodeType?: RecognizedQrCodeType;
}

/** A scan longer than this is no label content; it is refused like an unreadable code. */
export const barcodeRecognizeMaxContentLength = 8000;

// Maps: the format name is the scanner's text, and a plain object would answer "constructor".
const qrTypes = new Map<string, RecognizedQrCodeType>([
  ['qrcode', 'qr_code'],
  ['datamatrix', 'data_matrix'],
  ['pdf417', 'pdf417'],
  ['aztec', 'aztec'],
]);
const digitTypes = new Map<string, RecognizedBarcodeType>([
  ['ean8', 'ean8'],
  ['ean13', 'ean13'],
  ['upca', 'upca'],
  ['itf', 'itf'],
]);

/**
 * The result of a scan of `content` in the scanner's `format` ("qr_code", "EAN_13", "code-39"
 * ...: case, "_", "-" and spaces do not count); null for a blank or oversized text.
 * Digit symbologies whose text holds anything but digits and white space, a Code 39 text that
 * Code 39 cannot encode, and every other format (2D codes included) give "code128".
 */
export function barcodeRecognizeResultOf(content: unknown, format: unknown): BarcodeRecognizeResult | null {
  if (typeof content !== 'string') return null;
  const text = content.trim();
  if (text === '' || text.length > barcodeRecognizeMaxContentLength) return null;
  const key = typeof format === 'string' ? format.toLowerCase().replace(/[\s_-]/g, '') : '';
  const qrCodeType = qrTypes.get(key);
  if (qrCodeType !== undefined) return { content: text, barcodeType: 'code128', qrCodeType };
  const digits = digitTypes.get(key);
  if (digits !== undefined) return { content: text, barcodeType: /^[0-9\s]+$/.test(text) ? digits : 'code128' };
  if (key === 'code39') return { content: text, barcodeType: isCode39Encodable(text) ? 'code39' : 'code128' };
  return { content: text, barcodeType: 'code128' };
}
