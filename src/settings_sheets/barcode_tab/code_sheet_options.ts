/**
 * The fixed lists and number rules of the barcode and QR code sheets: the symbologies the
 * wheels offer with their shown names, and the caption font size of the barcode tab.
 */
import { readLabelStringOrNull, type LabelElement } from '../../document/label_readers';
import { isLabelQrContentEncodable, labelQrContentEncodableKnown } from '../../code_symbols/barcode_symbology_utils';

export const barcodeSymbologyValues = ['code128', 'code39', 'ean8', 'ean13', 'upca', 'itf'] as const;
export const barcodeSymbologyLabels = ['CODE128', 'CODE39', 'EAN8', 'EAN13', 'UPC-A', 'ITF'] as const;

export const qrCodeTypeValues = ['qr_code', 'pdf417', 'data_matrix', 'aztec'] as const;
export const qrCodeTypeLabels = ['QR_CODE', 'PDF417', 'DATA_MATRIX', 'AZTEC'] as const;

export const qrErrorCorrectionLevels = ['M', 'L', 'Q', 'H'] as const;

/** The shown name of a stored value: its label in the list, else the value upper-cased. */
function shownName(values: readonly string[], labels: readonly string[], value: string): string {
  const i = values.indexOf(value);
  return i >= 0 ? (labels[i] ?? value) : value.toUpperCase();
}

export function barcodeSymbologyDisplayLabel(barcodeType: string): string {
  return shownName(barcodeSymbologyValues, barcodeSymbologyLabels, barcodeType);
}

export function qrCodeTypeDisplayLabel(qrCodeType: string): string {
  return shownName(qrCodeTypeValues, qrCodeTypeLabels, qrCodeType);
}

/** The translation key of a level's name, or null for a level outside the four (shown as stored). */
export function qrErrorCorrectionLabelKey(level: string): string | null {
  return (qrErrorCorrectionLevels as readonly string[]).includes(level) ? `qr_recognition_rate_${level}` : null;
}

export const barcodeCaptionFontSizeMin = 6;
export const barcodeCaptionFontSizeMax = 999;
export const barcodeCaptionFontSizeDefault = 26;

function clampFontSize(size: number): number {
  return Math.min(barcodeCaptionFontSizeMax, Math.max(barcodeCaptionFontSizeMin, size));
}

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A whole number written as text ("27", " 12 "), else null. */
function wholeNumberText(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The caption size the tab shows: a number rounded, a whole-number text read, else 26; in 6..999. */
export function parseBarcodeFontSizePx(element: LabelElement): number {
  const raw = element['fontSize'];
  if (raw === undefined || raw === null) return barcodeCaptionFontSizeDefault;
  if (typeof raw === 'number') return Number.isFinite(raw) ? clampFontSize(roundHalfAway(raw)) : barcodeCaptionFontSizeDefault;
  return clampFontSize(wholeNumberText(String(raw)) ?? barcodeCaptionFontSizeDefault);
}

/** One minus or plus tap from the shown text (the element's size when it does not read). */
export function nudgeBarcodeFontSizePx(shownText: string, element: LabelElement, delta: -1 | 1): number {
  const from = wholeNumberText(shownText) ?? parseBarcodeFontSizePx(element);
  return clampFontSize(from + delta);
}

/** The caption alignment, 0 left to 3 justify; anything else reads 0. */
export function barcodeCaptionAlignOf(element: LabelElement): number {
  const raw = element['textAlign'];
  const n = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return Math.min(3, Math.max(0, n));
}

export function barcodeTypeOf(element: LabelElement): string {
  return readLabelStringOrNull(element, 'barcodeType') ?? 'code128';
}

export function barcodeTextPositionOf(element: LabelElement): string {
  return readLabelStringOrNull(element, 'textPosition') ?? 'below';
}

export function codeContentOf(element: LabelElement | null): string {
  return element === null ? '' : (readLabelStringOrNull(element, 'content') ?? '');
}

export interface QrContentEncodableAnswer {
  readonly content: string;
  readonly qrCodeType: string;
  readonly level: string;
  readonly encodable: boolean;
}

export interface QrContentEncodableCheck {
  /** The answer when it costs no trial encode (the last one decided, or one known cheaply); else null. */
  known(content: string, qrCodeType: string, level: string): boolean | null;
  /** The answer, by a trial encode when one is needed; it becomes the last one decided. */
  decide(content: string, qrCodeType: string, level: string): boolean;
  /** The last answer decided; null before the first. */
  readonly last: QrContentEncodableAnswer | null;
}

/**
 * The QR code form's encodability check, memoised on content, type and level: the form asks on
 * every rebuild (each page change rebuilds it), the encoder runs only when one of them changed
 * and no symbol of that content is made yet.
 */
export function createQrContentEncodableCheck(): QrContentEncodableCheck {
  let last: QrContentEncodableAnswer | null = null;
  const isLast = (content: string, qrCodeType: string, level: string) => last !== null && last.content === content && last.qrCodeType === qrCodeType && last.level === level;
  return {
    get last() {
      return last;
    },
    known(content, qrCodeType, level) {
      if (isLast(content, qrCodeType, level)) return last!.encodable;
      return labelQrContentEncodableKnown(content, qrCodeType, level);
    },
    decide(content, qrCodeType, level) {
      if (!isLast(content, qrCodeType, level)) last = { content, qrCodeType, level, encodable: isLabelQrContentEncodable(content, qrCodeType, level) };
      return last!.encodable;
    },
  };
}

/** A content typed on, left alone this long, has its trial encode (not on each keystroke). */
export const QR_ENCODABLE_SETTLE_MS = 150;

/**
 * What the form shows while a content changes: the answer when it is known at once; after a
 * change of content alone that needs a trial encode (PDF417, Data Matrix, Aztec typed into),
 * the last answer until the content has held still for `QR_ENCODABLE_SETTLE_MS`, when the
 * check runs (`settled`). A first answer, or one after a change of type or level, is decided at once.
 */
export function qrContentEncodableShown(
  check: QrContentEncodableCheck,
  content: string,
  qrCodeType: string,
  level: string,
): { encodable: boolean; settled: boolean } {
  const known = check.known(content, qrCodeType, level);
  if (known !== null) return { encodable: known, settled: true };
  const last = check.last;
  if (last !== null && last.qrCodeType === qrCodeType && last.level === level) return { encodable: last.encodable, settled: false };
  return { encodable: check.decide(content, qrCodeType, level), settled: true };
}
