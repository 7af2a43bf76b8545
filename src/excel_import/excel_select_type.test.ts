/*
 * Checks the state functions behind the select-type sheet: how it starts for a given type and
 * format, and which format id it answers. States are plain values, so a switch of type is a copy
 * with another `selected`.
 */
import { describe, expect, it } from 'vitest';
import { excelSelectTypeChip, excelSelectTypeCurrentFormatId, excelSelectTypeInitialState } from './excel_select_type';

describe('the select-type sheet', () => {
  // A format goes to the code type that owns it, not the selected one: "barcode" with "pdf417"
  // fills the QR slot and still answers "code128".
  it.each([
    ['text', '', { selected: 'text', barcodeFormatId: 'code128', qrFormatId: 'qr_code' }, ''],
    ['barcode', ' ean8 ', { selected: 'barcode', barcodeFormatId: 'ean8', qrFormatId: 'qr_code' }, 'ean8'],
    ['barcode', 'pdf417', { selected: 'barcode', barcodeFormatId: 'code128', qrFormatId: 'pdf417' }, 'code128'],
    ['qrcode', 'nonsense', { selected: 'qrcode', barcodeFormatId: 'code128', qrFormatId: 'qr_code' }, 'qr_code'],
  ] as const)('opened with %s and %j starts at %j and answers %j', (type, format, state, answer) => {
    const s = excelSelectTypeInitialState(type, format);
    expect(s).toEqual(state);
    expect(excelSelectTypeCurrentFormatId(s)).toBe(answer);
  });

  it('keeps "ean13" across switches to QR code and back', () => {
    let s = excelSelectTypeInitialState('text', '');
    s = excelSelectTypeChip(s, 'barcode', 'ean13');
    s = { ...s, selected: 'qrcode' };
    expect(excelSelectTypeCurrentFormatId(s)).toBe('qr_code');
    s = { ...s, selected: 'barcode' };
    expect(excelSelectTypeCurrentFormatId(s)).toBe('ean13');
  });
});
