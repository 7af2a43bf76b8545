/*
 * Exercises the rule that picks between a fresh encodability answer and the last one. Each test
 * clears the shared symbol cache first, since a symbol left by another test would turn a waiting
 * answer into a known one. One check object then carries its last decided answer from step to
 * step, so the order of the expectations matters.
 */
import { describe, expect, it } from 'vitest';
import { clearLabelBarcodeSymbolCache } from '../../code_symbols/barcode_symbol_encoder';
import { isLabelQrContentEncodable } from '../../code_symbols/barcode_symbology_utils';
import { createQrContentEncodableCheck, qrContentEncodableShown } from './code_sheet_options';

const tooLong = 'x'.repeat(3000);

describe('qrContentEncodableShown', () => {
  it('decides a first answer and one after a type or level change at once; a content typed on keeps the last answer until it settles', () => {
    clearLabelBarcodeSymbolCache();
    const check = createQrContentEncodableCheck();
    expect(qrContentEncodableShown(check, 'abc', 'pdf417', 'M')).toEqual({ encodable: true, settled: true });
    // Typed past what PDF417 holds: the trial encode waits, the last answer stands.
    expect(qrContentEncodableShown(check, tooLong, 'pdf417', 'M')).toEqual({ encodable: true, settled: false });
    // Stands in for the settle timer: deciding replaces the remembered answer, so the same
    // question asked next is settled.
    expect(check.decide(tooLong, 'pdf417', 'M')).toBe(false);
    expect(qrContentEncodableShown(check, tooLong, 'pdf417', 'M')).toEqual({ encodable: false, settled: true });
    // Another type is decided at once, as is QR (by its bit count).
    expect(qrContentEncodableShown(check, tooLong, 'aztec', 'M')).toEqual({ encodable: false, settled: true });
    expect(qrContentEncodableShown(check, 'short', 'aztec', 'M')).toEqual({ encodable: false, settled: false });
    expect(qrContentEncodableShown(check, 'short', 'qr_code', 'M')).toEqual({ encodable: true, settled: true });
    expect(qrContentEncodableShown(check, '  ', 'data_matrix', 'M')).toEqual({ encodable: false, settled: true });
  });

  it('answers at once from a symbol already made (the canvas drew it), with what a trial encode says', () => {
    clearLabelBarcodeSymbolCache();
    const check = createQrContentEncodableCheck();
    check.decide('abc', 'data_matrix', 'M');
    for (const [content, type] of [
      ['Kestrum 0042', 'data_matrix'],
      [tooLong, 'pdf417'],
      ['标签 label', 'aztec'],
    ] as const) {
      const drawn = isLabelQrContentEncodable(content, type, 'M');
      // Makes 'abc' the last answer for this same type and level. Without the symbol made just
      // above, the content would count as typed on and come back with settled false.
      check.decide('abc', type, 'M');
      expect(qrContentEncodableShown(check, content, type, 'M')).toEqual({ encodable: drawn, settled: true });
    }
  });
});
