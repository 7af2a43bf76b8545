import {
  completeLabelEanCheckDigit,
  encodeLabelLinearSymbol,
  encodeLabelMatrixSymbol,
  peekLabelMatrixSymbol,
  labelBarcodeMaxDataLength,
  type LabelBarcodeKind,
  type LabelBarcodeSymbology,
  type LabelQrCorrectionLevel,
  type LabelQrKind,
  type LabelQrSymbology,
} from './barcode_symbol_encoder';
import { labelQrContentFitsSymbol } from './qr_capacity';

/**
 * Rules between the texts stored in barcode and 2D code elements and the encoder's
 * symbologies: selection, encodability, data normalisation, retail digits and correction.
 */

function linear(
  kind: LabelBarcodeKind,
  bcid: string,
  options: LabelBarcodeSymbology['options'],
  dataLength = 0,
  fullLength = 0,
): LabelBarcodeSymbology {
  return Object.freeze({ kind, bcid, options: Object.freeze(options), dataLength, fullLength });
}

// One object per symbology, so a painter can tell a changed symbology by identity.
const linearSymbologies: Readonly<Record<LabelBarcodeKind, LabelBarcodeSymbology>> = {
  // Byte text: Code 128 reaches Latin-1 through FNC4, Code 39 is ASCII.
  code128: linear('code128', 'code128', { binarytext: true }),
  code39: linear('code39', 'code39', { includecheck: false, binarytext: true }),
  ean13: linear('ean13', 'ean13', {}, 12, 13),
  ean8: linear('ean8', 'ean8', {}, 7, 8),
  upca: linear('upca', 'upca', {}, 11, 12),
  itf: linear('itf', 'interleaved2of5', { includecheck: false }),
};

const levels: readonly LabelQrCorrectionLevel[] = ['L', 'M', 'Q', 'H'];

function matrix(kind: LabelQrKind, bcid: string, options: LabelQrSymbology['options'], level: LabelQrCorrectionLevel) {
  return Object.freeze({ kind, bcid, options: Object.freeze(options), level, squareModules: kind !== 'pdf417' });
}

const qrByLevel = new Map<LabelQrCorrectionLevel, LabelQrSymbology>(
  levels.map((l) => [l, matrix('qr_code', 'qrcode', { eclevel: l }, l)]),
);
const pdf417Symbology = matrix('pdf417', 'pdf417', { eclevel: 2, rowmult: 2 }, 'M');
const dataMatrixSymbology = matrix('data_matrix', 'datamatrix', {}, 'M');
const aztecSymbology = matrix('aztec', 'azteccode', { eclevel: 33 }, 'M');

/**
 * `barcodeType` as every rule compares it: trimmed and lower-cased, so the "upcA" written by
 * the template import and values such as "EAN13" select their symbology; absent is Code 128.
 */
export function normalizeLabelBarcodeType(barcodeType: string | null | undefined): string {
  if (typeof barcodeType !== 'string') return 'code128';
  return barcodeType.trim().toLowerCase();
}

function linearKind(barcodeType: string | null | undefined): LabelBarcodeKind | null {
  const key = normalizeLabelBarcodeType(barcodeType);
  return Object.prototype.hasOwnProperty.call(linearSymbologies, key) ? (key as LabelBarcodeKind) : null;
}

/** The 1D symbology of a `barcodeType`; any unknown value selects Code 128. */
export function labelBarcodeForSymbology(barcodeType: string | null | undefined): LabelBarcodeSymbology {
  return linearSymbologies[linearKind(barcodeType) ?? 'code128'];
}

/** The QR error-correction level of `errorCorrectionLevel`; anything unknown is medium. */
export function labelQrCorrectionLevel(level: string | null | undefined): LabelQrCorrectionLevel {
  const key = typeof level === 'string' ? level.toUpperCase() : '';
  return (levels as readonly string[]).includes(key) ? (key as LabelQrCorrectionLevel) : 'M';
}

/** The 2D symbology of a `qrCodeType` (lower-cased); anything unknown is QR at the given level. */
export function labelQrBarcodeForType(
  qrCodeType: string | null | undefined,
  level: LabelQrCorrectionLevel = 'M',
): LabelQrSymbology {
  const key = typeof qrCodeType === 'string' ? qrCodeType.toLowerCase() : 'qr_code';
  if (key === 'pdf417') return pdf417Symbology;
  if (key === 'data_matrix') return dataMatrixSymbology;
  if (key === 'aztec') return aztecSymbology;
  return qrByLevel.get(level) ?? (qrByLevel.get('M') as LabelQrSymbology);
}

/** EAN-13, EAN-8 and UPC-A: the encoder lays out their digits and the check digit is corrected. */
export function labelBarcodeUsesBuiltinHumanReadable(barcodeType: string | null | undefined): boolean {
  const kind = linearKind(barcodeType);
  return kind === 'ean13' || kind === 'ean8' || kind === 'upca';
}

const hintKinds = new Set(['code39', 'code93', 'codabar', 'ean8', 'ean13', 'upca', 'upce', 'itf']);

/** Translation key of the content hint under the settings sheet's content field. */
export function labelBarcodeSymbologyHintI18nKey(barcodeType: string | null | undefined): string {
  const key = normalizeLabelBarcodeType(barcodeType);
  return `barcode_symbology_hint_${hintKinds.has(key) ? key : 'code128'}`;
}

/** Digits, upper-case letters, "-", ".", space, "$", "/", "+" and "%". */
export function isCode39Encodable(text: string): boolean {
  return /^[0-9A-Z\-. $/+%]*$/.test(text);
}

/**
 * The data a stored content encodes: the EAN family and ITF reduce it to digits and pad or cut
 * it to their lengths; Code 128 and Code 39 keep it as given.
 */
export function normalizeBarcodeElementData(content: string, barcodeType: string | null | undefined): string {
  const kind = linearKind(barcodeType);
  if (kind !== 'ean8' && kind !== 'ean13' && kind !== 'upca' && kind !== 'itf') return content;
  const digits = content.replace(/[^0-9]/g, '') || '0';
  const fit = (full: number, data: number) => (digits.length >= full ? digits.slice(0, full) : digits.padEnd(data, '0'));
  if (kind === 'ean8') return fit(8, 7);
  if (kind === 'ean13') return fit(13, 12);
  if (kind === 'upca') return fit(12, 11);
  const target = Math.min(999, Math.max(2, digits.length + (digits.length % 2)));
  return digits.length > target ? digits.slice(digits.length - target) : digits.padStart(target, '0');
}

/** The content's data for the encoder: an absent or empty content encodes "0". */
export function labelBarcodeElementData(content: string | null | undefined, barcodeType: string | null | undefined): string {
  return normalizeBarcodeElementData(content || '0', barcodeType);
}

/**
 * Whether a 1D content can be encoded. A blank content counts as encodable (an empty barcode
 * is not flagged); otherwise its normalised data must make a symbol.
 */
export function isLabelBarcodeContentEncodable(
  content: string | null | undefined,
  barcodeType: string | null | undefined,
): boolean {
  const text = content ?? '';
  if (text.trim() === '') return true;
  const kind = linearKind(barcodeType);
  if (kind === 'ean8' || kind === 'ean13' || kind === 'upca' || kind === 'itf') {
    if (!/^[0-9]+$/.test(text.replace(/\s/g, ''))) return false;
  } else if (kind === 'code39' && !isCode39Encodable(text)) {
    return false;
  }
  return encodeLabelLinearSymbol(labelBarcodeElementData(text, barcodeType), labelBarcodeForSymbology(barcodeType)) !== null;
}

/**
 * Whether a 2D content can be encoded, when that is known without a trial encode: a blank
 * content cannot (no empty symbol is drawn), a QR symbol is decided by its bit count, and the
 * others by a symbol of that content already made. Null: only a trial encode can tell.
 */
export function labelQrContentEncodableKnown(
  content: string | null | undefined,
  qrCodeType: string | null | undefined,
  errorCorrectionLevel: string | null | undefined,
): boolean | null {
  const text = content ?? '';
  if (text.trim() === '') return false;
  const symbology = labelQrBarcodeForType(qrCodeType, labelQrCorrectionLevel(errorCorrectionLevel));
  if (symbology.kind === 'qr_code') return text.length <= labelBarcodeMaxDataLength && labelQrContentFitsSymbol(text, symbology.level);
  const made = peekLabelMatrixSymbol(text, symbology);
  return made === undefined ? null : made !== null;
}

/** Whether a 2D content can be encoded; a blank content cannot (no empty symbol is drawn). */
export function isLabelQrContentEncodable(
  content: string | null | undefined,
  qrCodeType: string | null | undefined,
  errorCorrectionLevel: string | null | undefined,
): boolean {
  const known = labelQrContentEncodableKnown(content, qrCodeType, errorCorrectionLevel);
  if (known !== null) return known;
  // PDF417, Data Matrix and Aztec need a trial encode, the symbol the canvas then draws.
  return encodeLabelMatrixSymbol(content ?? '', labelQrBarcodeForType(qrCodeType, labelQrCorrectionLevel(errorCorrectionLevel))) !== null;
}

/**
 * The digits a retail caption shows and is measured with: the data cut or padded to its data
 * length and completed with its check digit. Other symbologies give the data unchanged.
 */
export function labelBarcodeHumanReadableDigits(data: string, barcodeType: string | null | undefined): string {
  if (!labelBarcodeUsesBuiltinHumanReadable(barcodeType)) return data;
  const { dataLength, fullLength } = labelBarcodeForSymbology(barcodeType);
  const body = data.length > dataLength ? data.slice(0, dataLength) : data.padEnd(dataLength, '0');
  return completeLabelEanCheckDigit(body, fullLength) ?? data;
}

export interface RetailBarcodeCorrection {
  changed: boolean;
  text: string;
}

/**
 * The retail correction applied while typing: digits only, padded or cut to the data length,
 * completed with the right check digit. A non-blank input without digits becomes empty.
 */
export function correctRetailBarcodeInput(input: string, barcodeType: string | null | undefined): RetailBarcodeCorrection {
  if (!labelBarcodeUsesBuiltinHumanReadable(barcodeType) || input.trim() === '') return { changed: false, text: input };
  const digits = input.replace(/[^0-9]/g, '');
  if (digits === '') return { changed: true, text: '' };
  const { dataLength, fullLength } = labelBarcodeForSymbology(barcodeType);
  const corrected = completeLabelEanCheckDigit(digits.padEnd(dataLength, '0').slice(0, dataLength), fullLength);
  if (corrected === null) return { changed: false, text: input };
  return { changed: corrected !== input, text: corrected };
}
