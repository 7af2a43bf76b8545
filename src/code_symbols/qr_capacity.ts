/**
 * Whether a text fits a QR symbol, from bit counts alone: the encoder writes one segment in the
 * densest mode the whole text allows (bytes as UTF-8 otherwise) into the smallest version that
 * holds it, so the text fits some version exactly when it fits version 40. Checking this takes
 * microseconds where building the symbol (and scoring its eight masks) takes milliseconds.
 */
/** The QR error correction levels, from the least to the most redundant. */
export type LabelQrCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export type LabelQrSegmentMode = 'numeric' | 'alphanumeric' | 'byte';

const QR_NUMERIC = /^[0-9]+$/;
const QR_ALPHANUMERIC = /^[0-9A-Z $%*+\-./:]+$/;

/** The mode of the one segment the encoder writes for the text. */
export function labelQrSegmentMode(content: string): LabelQrSegmentMode {
  return QR_NUMERIC.test(content) ? 'numeric' : QR_ALPHANUMERIC.test(content) ? 'alphanumeric' : 'byte';
}

/** Data bits of version 40 per level (its data codewords times 8). */
const version40DataBits: Record<LabelQrCorrectionLevel, number> = { L: 2956 * 8, M: 2334 * 8, Q: 1666 * 8, H: 1276 * 8 };
/** Character count bits of versions 27 to 40. */
const version40CountBits: Record<LabelQrSegmentMode, number> = { numeric: 14, alphanumeric: 13, byte: 16 };

function segmentDataBits(content: string, mode: LabelQrSegmentMode): number {
  const n = content.length;
  if (mode === 'numeric') return 10 * Math.floor(n / 3) + [0, 4, 7][n % 3]!;
  if (mode === 'alphanumeric') return 11 * Math.floor(n / 2) + 6 * (n % 2);
  return 8 * new TextEncoder().encode(content).length;
}

/** True when a non-empty text fits a QR symbol at the level. */
export function labelQrContentFitsSymbol(content: string, level: LabelQrCorrectionLevel): boolean {
  if (content.length === 0) return false;
  const mode = labelQrSegmentMode(content);
  const count = mode === 'byte' ? new TextEncoder().encode(content).length : content.length;
  // The count must fit its field too (never binding below the capacity, kept for safety).
  if (count >= 2 ** version40CountBits[mode]) return false;
  return 4 + version40CountBits[mode] + segmentDataBits(content, mode) <= version40DataBits[level];
}
