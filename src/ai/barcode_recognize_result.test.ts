/*
 * Checks how the scanner's format name, lower-cased and stripped of separators, chooses the
 * barcode and QR types, and that a name outside the tables falls back to code128.
 */
import { describe, expect, it } from 'vitest';
import { barcodeRecognizeResultOf } from './barcode_recognize_result';

describe('a scan result', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'to_String', 'CONSTRUCTOR'])(
    'of a format named %j is a plain Code 128 text, never an inherited property',
    (format) => {
      expect(barcodeRecognizeResultOf('12345', format)).toEqual({ content: '12345', barcodeType: 'code128' });
    },
  );

  it.each([
    { format: 'QR_CODE', want: { content: 'x', barcodeType: 'code128', qrCodeType: 'qr_code' } },
    { format: 'data-matrix', want: { content: 'x', barcodeType: 'code128', qrCodeType: 'data_matrix' } },
    { format: 'EAN 13', want: { content: 'x', barcodeType: 'code128' } },
  ])('of $format', ({ format, want }) => {
    // "EAN 13" becomes ean13, but "x" is not digits, so code128 is given.
    expect(barcodeRecognizeResultOf(' x ', format)).toEqual(want);
  });
});
