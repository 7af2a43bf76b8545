/*
 * Compares the word-packed mask choice with the QR library's own, in mask number and in modules.
 * Generated texts are encoded twice per level: once with the library choosing the mask, and once
 * forced to mask 0 as the input of the function under test.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { labelQrSegment } from './barcode_symbol_encoder';
import { bestQrMaskModules, type QrLevelName } from './qr_mask_choice';

// Contents over the three modes and many versions (1 to about 25), with a fixed seed.
function contents(): string[] {
  let seed = 11;
  // Each call advances `seed` and returns a fraction in [0, 1), so every call of `contents()`
  // yields the same texts.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const alphabets = ['0123456789', '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:', 'abcXYZ09 ?!=&/标签二维码é'];
  const out: string[] = ['0', 'A', 'https://example.com/p/8812?x=1'];
  for (let i = 0; i < 120; i++) {
    const alphabet = alphabets[i % 3]!;
    // Squaring favours short texts: a draw of 0.5 gives 1 + 150 = 151 characters, and the range is
    // 1 to 600.
    const length = 1 + Math.floor(next() ** 2 * 600);
    let s = '';
    for (let k = 0; k < length; k++) s += alphabet[Math.floor(next() * alphabet.length)];
    out.push(s);
  }
  return out;
}

describe('bestQrMaskModules', () => {
  it('gives the symbol the QR library gives with its own mask choice, at every level', () => {
    const masks = new Set<number>();
    for (const level of ['L', 'M', 'Q', 'H'] as QrLevelName[]) {
      for (const content of contents()) {
        const segment = labelQrSegment(content);
        const library = QRCode.create([segment], { errorCorrectionLevel: level });
        const { modules } = QRCode.create([segment], { errorCorrectionLevel: level, maskPattern: 0 });
        const ours = bestQrMaskModules(modules.data, modules.reservedBit, modules.size, level);
        expect(ours.mask, `${level} ${content}`).toBe(library.maskPattern);
        expect(Buffer.from(ours.modules).equals(Buffer.from(library.modules.data)), `${level} ${content}`).toBe(true);
        masks.add(ours.mask);
      }
    }
    // The cases reach every mask, so each one's rule is checked.
    expect(masks.size).toBe(8);
  });
});
