/** Reading the codes of a printed PNG back, as a scanner would (@zxing/library). */
import { BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource, type BarcodeFormat } from '@zxing/library';
import type { PNG } from 'pngjs';

/** The text of the one code of these formats in the picture (laid on white), or null when none reads. */
export function decodePng(png: PNG, formats: BarcodeFormat[]): string | null {
  const lum = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < lum.length; i++) {
    const a = (png.data[i * 4 + 3] ?? 0) / 255;
    const mix = (c: number) => c * a + 255 * (1 - a);
    lum[i] = Math.round(0.299 * mix(png.data[i * 4] ?? 0) + 0.587 * mix(png.data[i * 4 + 1] ?? 0) + 0.114 * mix(png.data[i * 4 + 2] ?? 0));
  }
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, png.width, png.height))), hints).getText();
  } catch {
    return null;
  }
}
