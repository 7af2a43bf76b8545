/*
 * Pins the rules that turn stored type strings and contents into symbologies, encoder data,
 * captions and yes/no encodability, mostly as tables of input and expected output. A type string
 * first selects a symbology, the content is then fitted to it, and encodability follows from
 * whether a symbol comes out. The real encoder runs here, so tables that reach it also exercise
 * its data checks. Its memoised symbols live at module level and are shared by the tests, which do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { completeLabelEanCheckDigit, encodeLabelLinearSymbol, encodeLabelMatrixSymbol } from './barcode_symbol_encoder';
import {
  correctRetailBarcodeInput,
  isCode39Encodable,
  isLabelBarcodeContentEncodable,
  isLabelQrContentEncodable,
  labelBarcodeForSymbology,
  labelBarcodeHumanReadableDigits,
  labelBarcodeSymbologyHintI18nKey,
  labelBarcodeUsesBuiltinHumanReadable,
  labelQrBarcodeForType,
  labelQrCorrectionLevel,
  normalizeBarcodeElementData,
} from './barcode_symbology_utils';

describe('symbology selection', () => {
  // An unknown type such as "code93" and the empty string have no entry in the symbology table and
  // fall back to Code 128; null becomes "code128" before the lookup.
  it.each([
    ['code128', 'code128'],
    ['code39', 'code39'],
    ['ean13', 'ean13'],
    ['EAN13', 'ean13'],
    [' ean8 ', 'ean8'],
    ['upcA', 'upca'],
    ['UPCA', 'upca'],
    ['itf', 'itf'],
    ['code93', 'code128'],
    ['', 'code128'],
    [null, 'code128'],
  ])('barcodeType %j selects %s', (value, kind) => {
    expect(labelBarcodeForSymbology(value).kind).toBe(kind);
  });

  it('reads barcodeType trimmed and lower-cased in every rule, so "upcA" is retail UPC-A throughout', () => {
    expect(labelBarcodeUsesBuiltinHumanReadable('upcA')).toBe(true);
    expect(normalizeBarcodeElementData('12345', 'upcA')).toBe('12345000000');
    // From the right, the weights 3 and 1 give 5*3 + 4 + 3*3 + 2 + 1*3 = 33, so the check digit is
    // 7.
    expect(labelBarcodeHumanReadableDigits('12345000000', 'upcA')).toBe('123450000007');
    expect(correctRetailBarcodeInput('12345', 'EAN13')).toEqual({ changed: true, text: '1234500000003' });
    expect(labelBarcodeSymbologyHintI18nKey(' UPCA')).toBe('barcode_symbology_hint_upca');
  });

  // The 2D type is only lower-cased, not trimmed. "qr" has no branch of its own: it reaches QR
  // through the same fallback as "whatever".
  it.each([
    ['qr_code', 'qr_code'],
    ['QR_CODE', 'qr_code'],
    ['qr', 'qr_code'],
    ['whatever', 'qr_code'],
    ['pdf417', 'pdf417'],
    ['Data_Matrix', 'data_matrix'],
    ['AZTEC', 'aztec'],
    [null, 'qr_code'],
  ])('qrCodeType %j selects %s', (value, kind) => {
    expect(labelQrBarcodeForType(value).kind).toBe(kind);
  });

  it('reads the QR level upper-cased, unknown levels as medium, and keeps one object per symbology', () => {
    expect(labelQrCorrectionLevel('h')).toBe('H');
    expect(labelQrCorrectionLevel('X')).toBe('M');
    expect(labelQrCorrectionLevel(null)).toBe('M');
    // The level inside the options is also part of the symbol cache key, which keeps the same
    // content at two levels apart.
    expect(labelQrBarcodeForType('qr', 'H').options['eclevel']).toBe('H');
    expect(labelQrBarcodeForType('qr_code', 'L')).toBe(labelQrBarcodeForType('QR', 'L'));
    expect(labelBarcodeForSymbology('EAN13')).toBe(labelBarcodeForSymbology('ean13'));
  });

  // Hint keys come from a wider set than the symbologies: "codabar" and "upce" have their own
  // hints although symbology selection gives Code 128 for both.
  it.each([
    ['code39', 'barcode_symbology_hint_code39'],
    ['CODABAR', 'barcode_symbology_hint_codabar'],
    ['upce', 'barcode_symbology_hint_upce'],
    ['itf', 'barcode_symbology_hint_itf'],
    ['code128', 'barcode_symbology_hint_code128'],
    ['other', 'barcode_symbology_hint_code128'],
  ])('hint key of %s', (value, key) => {
    expect(labelBarcodeSymbologyHintI18nKey(value)).toBe(key);
  });
});

describe('normalizeBarcodeElementData', () => {
  // Short retail content is padded with zeros on the right to the length without check digit,
  // while long content is cut to the length with it, so 15 digits become 13. ITF pads on the left
  // to an even length: "123" gives a target of 4 and "0123". Content without digits counts as "0".
  it.each([
    ['12-34', 'ean8', '1234000'],
    ['123456789012345', 'ean13', '1234567890123'],
    ['12345', 'ean13', '123450000000'],
    ['12345', 'upca', '12345000000'],
    ['123', 'itf', '0123'],
    ['12345', 'itf', '012345'],
    ['', 'itf', '00'],
    ['abc', 'ean13', '000000000000'],
    ['Hello 12', 'code128', 'Hello 12'],
    [' AB ', 'code39', ' AB '],
  ])('%j for %s gives %s', (content, type, data) => {
    expect(normalizeBarcodeElementData(content, type)).toBe(data);
  });

  it('keeps the last 998 digits of an ITF content of 1001 digits (target clamped to 999, rounded even first)', () => {
    const data = normalizeBarcodeElementData('1'.repeat(1001), 'itf');
    expect(data.length).toBe(999);
  });
});

describe('encodability', () => {
  // Blank content passes before any other rule. With 14 digits, EAN-13 keeps the first 13 and the
  // last of those must be the right check digit: 8 passes, 3 does not. "ü" and "ß" lie within
  // Latin-1, the Chinese characters do not.
  it.each([
    ['', 'ean13', true],
    ['   ', 'code39', true],
    [null, 'code128', true],
    ['abc', 'code39', false],
    ['ABC 12', 'code39', true],
    ['12 34', 'ean13', true],
    ['12a4', 'ean13', false],
    ['12345678901284', 'ean13', true],
    ['12345678901234', 'ean13', false],
    ['1234567890128', 'ean13', true],
    ['12345', 'itf', true],
    ['Hello, world', 'code128', true],
    ['Grüße', 'code128', true],
    ['中文', 'code128', false],
  ])('content %j in %s: %s', (content, type, ok) => {
    expect(isLabelBarcodeContentEncodable(content, type)).toBe(ok);
  });

  it('shows a 14-digit EAN-13 with a wrong 13th digit corrected in its caption and by the corrector', () => {
    // 123456789012 has the check digit 8; the 13th digit 3 is wrong.
    expect(labelBarcodeHumanReadableDigits('1234567890123', 'ean13')).toBe('1234567890128');
    // Both helpers keep only the first 12 digits and compute the 13th, so a wrong digit there is
    // never read.
    expect(correctRetailBarcodeInput('12345678901234', 'ean13')).toEqual({ changed: true, text: '1234567890128' });
  });

  // The 5000 characters in QR are refused by bit count and the 9000 in Data Matrix by the length
  // limit of 8000, both without encoding. "hello" in the three other symbologies needs a trial
  // encode unless its symbol is already cached.
  it.each([
    ['', 'qr_code', 'M', false],
    ['  ', 'pdf417', 'M', false],
    [null, 'aztec', 'M', false],
    ['hello', 'qr_code', 'H', true],
    ['hello', 'pdf417', 'M', true],
    ['hello', 'data_matrix', 'M', true],
    ['hello', 'aztec', 'M', true],
    ['中文内容', 'qr_code', 'M', true],
    ['x'.repeat(5000), 'qr_code', 'H', false],
    ['x'.repeat(9000), 'data_matrix', 'M', false],
  ])('2D content %j in %s at %s: %s', (content, type, level, ok) => {
    expect(isLabelQrContentEncodable(content, type, level)).toBe(ok);
  });

  it('gives Code 39 its 43 characters only', () => {
    expect(isCode39Encodable('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%')).toBe(true);
    expect(isCode39Encodable('a')).toBe(false);
    expect(isCode39Encodable('*')).toBe(false);
  });
});

describe('retail digits and correction', () => {
  // "12a45" is padded to 12 characters, fails the digits-only test and comes back as it was given,
  // without the padding.
  it.each([
    ['123456789012', 'ean13', '1234567890128'],
    ['1234', 'ean13', '1234000000008'],
    ['1234500', 'ean8', '12345007'],
    ['12345000000', 'upca', '123450000007'],
    ['0123', 'itf', '0123'],
    ['Hello', 'code128', 'Hello'],
    ['12a45', 'ean13', '12a45'],
  ])('caption digits of %s in %s: %s', (data, type, digits) => {
    expect(labelBarcodeHumanReadableDigits(data, type)).toBe(digits);
  });

  // The changed flag compares the result with the raw input, so removing a space is enough to set
  // it. Blank input is returned untouched, whereas "abc" is emptied.
  it.each([
    ['123456789012', 'ean13', true, '1234567890128'],
    ['1234567890128', 'ean13', false, '1234567890128'],
    ['1234567890120', 'ean13', true, '1234567890128'],
    ['12345', 'ean13', true, '1234500000003'],
    ['12 34', 'ean13', true, '1234000000008'],
    ['12345', 'upca', true, '123450000007'],
    ['12345', 'ean8', true, '12345007'],
    ['abc', 'ean13', true, ''],
    ['   ', 'ean13', false, '   '],
    ['12345', 'code128', false, '12345'],
  ])('corrects %j in %s to (%s, %j)', (input, type, changed, text) => {
    expect(correctRetailBarcodeInput(input, type)).toEqual({ changed, text });
  });

  it('completes EAN check digits like the encoder and rejects other lengths', () => {
    expect(completeLabelEanCheckDigit('123450000000', 13)).toBe('1234500000003');
    // A full-length number is only verified here, never repaired; callers that correct cut it to
    // 12 digits first.
    expect(completeLabelEanCheckDigit('1234500000004', 13)).toBeNull();
    expect(completeLabelEanCheckDigit('12345', 13)).toBeNull();
  });
});

describe('encoder output', () => {
  it('gives EAN-13 its 95 modules with guard bars and 13 digit cells', () => {
    const symbol = encodeLabelLinearSymbol('123450000000', labelBarcodeForSymbology('ean13'));
    expect(symbol?.modules).toBe(95);
    // EAN-13 has 30 bars, and the guards are those at index 0, 1, 14, 15, 28 and 29.
    expect(symbol?.bars.filter((b) => b.guard).length).toBe(6);
    // The cells are created alternating between the left and right halves; joining them gives the
    // number only because the encoder sorts them by x.
    expect(symbol?.digits.map((d) => d.text).join('')).toBe('1234500000003');
  });

  it('gives 2D symbols their module grid', () => {
    const qr = encodeLabelMatrixSymbol('Hello', labelQrBarcodeForType('qr_code', 'M'));
    expect(qr).toMatchObject({ columns: 21, rows: 21 });
    // One array entry per module, 21 * 21, not packed bits.
    expect(qr?.dark.length).toBe(441);
    expect(encodeLabelMatrixSymbol('', labelQrBarcodeForType('qr_code', 'M'))).toBeNull();
  });
});
