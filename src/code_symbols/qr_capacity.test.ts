/*
 * Checks the bit-count fit test against the real encoder where version 40 is just full. For each
 * unit and level, the longest text that fits must pass both, and one more unit must fail both.
 */
import { describe, expect, it } from 'vitest';
import { encodeLabelMatrixSymbol } from './barcode_symbol_encoder';
import { labelQrBarcodeForType } from './barcode_symbology_utils';
import { labelQrContentFitsSymbol } from './qr_capacity';

const encodes = (content: string, level: 'L' | 'M' | 'Q' | 'H') => encodeLabelMatrixSymbol(content, labelQrBarcodeForType('qr_code', level)) !== null;

describe('QR fit by bit count agrees with the encoder at the edge of version 40', () => {
  // Worked case: 7089 digits at L need 4 + 14 + 10 * 2363 = 23648 bits, exactly 2956 * 8.
  it.each<[string, 'L' | 'M' | 'Q' | 'H', number]>([
    ['7', 'L', 7089],
    ['7', 'H', 3057],
    ['A', 'L', 4296],
    ['A', 'M', 3391],
    ['a', 'L', 2953],
    ['a', 'M', 2331],
    ['a', 'Q', 1663],
    ['a', 'H', 1273],
    ['é', 'L', 1476],
  ])('"%s" at level %s fits %i times, not once more', (unit, level, max) => {
    for (const [n, fits] of [
      [max, true],
      [max + 1, false],
    ] as const) {
      const content = unit.repeat(n);
      expect(labelQrContentFitsSymbol(content, level)).toBe(fits);
      expect(encodes(content, level)).toBe(fits);
    }
  });

  it('an empty text fits nothing', () => {
    expect(labelQrContentFitsSymbol('', 'L')).toBe(false);
  });
});
