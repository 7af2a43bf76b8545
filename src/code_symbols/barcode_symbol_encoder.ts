import bwipjs from 'bwip-js/generic';
import QRCode, { type QRCodeSegment } from 'qrcode';
import { labelQrSegmentMode, type LabelQrCorrectionLevel } from './qr_capacity';
import { bestQrMaskModules } from './qr_mask_choice';

/**
 * The barcode symbol encoder: symbologies with their settings, and symbols as plain bar and
 * module lists taken from bwip-js's raw output. Nothing here draws; the views paint the bars
 * and modules themselves so they land on whole device pixels.
 */

export type LabelBarcodeKind = 'code128' | 'code39' | 'ean13' | 'ean8' | 'upca' | 'itf';
export type LabelQrKind = 'qr_code' | 'pdf417' | 'data_matrix' | 'aztec';
export type { LabelQrCorrectionLevel };

type EncoderOptions = Readonly<Record<string, string | number | boolean>>;

export interface LabelBarcodeSymbology {
  readonly kind: LabelBarcodeKind;
  readonly bcid: string;
  readonly options: EncoderOptions;
  /** EAN family: digits without and with the check digit; 0 for the others. */
  readonly dataLength: number;
  readonly fullLength: number;
}

export interface LabelQrSymbology {
  readonly kind: LabelQrKind;
  readonly bcid: string;
  readonly options: EncoderOptions;
  readonly level: LabelQrCorrectionLevel;
  /** PDF417 rows stretch to the area; the other symbologies keep square modules. */
  readonly squareModules: boolean;
}

/** One dark bar, in modules from the symbol's left edge. */
export interface LabelLinearBar {
  readonly x: number;
  readonly width: number;
  /** Guard bars of retail symbols reach down between the digits. */
  readonly guard: boolean;
}

/** One human-readable digit of a retail symbol: the left edge of its 7-module cell. */
export interface LabelLinearDigit {
  readonly text: string;
  readonly x: number;
  /** Relative size: the outer UPC-A digits are smaller than the others. */
  readonly sizeRatio: number;
}

export interface LabelLinearSymbol {
  readonly kind: 'linear';
  /** Width of the bars, in modules. */
  readonly modules: number;
  readonly bars: readonly LabelLinearBar[];
  readonly digits: readonly LabelLinearDigit[];
}

export interface LabelMatrixSymbol {
  readonly kind: 'matrix';
  readonly columns: number;
  readonly rows: number;
  /** Height of a row in module widths (2 for PDF417 rows, else 1). */
  readonly rowHeight: number;
  /** Row-major, 1 for a dark module. */
  readonly dark: Uint8Array;
}

/** A retail digit sits in a cell of 7 modules, the width of its bar pattern. */
const encoderDigitPitch = 7;

/**
 * Longest data that is handed to the encoder. No 2D symbology holds more than 7089 characters
 * and a 1D symbol of this length is far beyond any label, so longer (outside) content is
 * rejected before the encoder spends time on it.
 */
export const labelBarcodeMaxDataLength = 8000;

const symbolCache = new Map<string, LabelLinearSymbol | LabelMatrixSymbol | null>();
const symbolCacheLimit = 128;

function cached<T extends LabelLinearSymbol | LabelMatrixSymbol>(key: string, make: () => T | null): T | null {
  if (symbolCache.has(key)) {
    const hit = symbolCache.get(key) as T | null;
    symbolCache.delete(key);
    symbolCache.set(key, hit);
    return hit;
  }
  let made: T | null;
  try {
    made = make();
  } catch {
    made = null;
  }
  symbolCache.set(key, made);
  if (symbolCache.size > symbolCacheLimit) {
    const oldest = symbolCache.keys().next().value;
    if (oldest !== undefined) symbolCache.delete(oldest);
  }
  return made;
}

type RawSymbol = {
  sbs?: number[];
  pixs?: number[];
  pixx?: number;
  pixy?: number;
};

function rawSymbol(bcid: string, data: string, options: EncoderOptions): RawSymbol {
  const out = bwipjs.raw(bcid, data, { ...options } as unknown as bwipjs.BwippOptions) as unknown as RawSymbol[];
  const first = out[0];
  if (!first) throw new Error('empty symbol');
  return first;
}

function optionsKey(options: EncoderOptions): string {
  return Object.keys(options)
    .sort()
    .map((k) => `${k}=${String(options[k])}`)
    .join(',');
}

/** GS1 modulo-10 check digit of a digit string (weights 3 and 1 from the right). */
export function labelGs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * Check-digit completion of the EAN family: one digit short of the full length gets its check
 * digit; full length is returned when its last digit is right. Anything else gives null.
 */
export function completeLabelEanCheckDigit(data: string, fullLength: number): string | null {
  if (!/^[0-9]+$/.test(data)) return null;
  if (data.length === fullLength - 1) return data + String(labelGs1CheckDigit(data));
  if (data.length === fullLength) {
    const body = data.slice(0, -1);
    return String(labelGs1CheckDigit(body)) === data.slice(-1) ? data : null;
  }
  return null;
}

/** Data checks of the symbology's own character set and lengths, before the encoder runs. */
export function verifyLabelBarcodeData(data: string, symbology: LabelBarcodeSymbology): boolean {
  if (data.length === 0 || data.length > labelBarcodeMaxDataLength) return false;
  switch (symbology.kind) {
    case 'ean13':
    case 'ean8':
    case 'upca':
      return completeLabelEanCheckDigit(data, symbology.fullLength) !== null;
    case 'itf':
      return /^[0-9]+$/.test(data) && data.length % 2 === 0;
    case 'code39':
      return /^[0-9A-Z\-. $/+%]+$/.test(data);
    case 'code128':
      // Code 128 reaches Latin-1 through FNC4; anything wider would be encoded as other bytes.
      return ![...data].some((ch) => ch.charCodeAt(0) > 0xff);
  }
}

function linearFromRaw(raw: RawSymbol): LabelLinearSymbol {
  const sbs = raw.sbs ?? [];
  const bars: LabelLinearBar[] = [];
  let x = 0;
  for (let i = 0; i < sbs.length; i++) {
    const w = sbs[i] ?? 0;
    if (i % 2 === 0 && w > 0) bars.push({ x, width: w, guard: false });
    x += w;
  }
  if (bars.length === 0) throw new Error('symbol without bars');
  return { kind: 'linear', modules: x, bars, digits: [] };
}

/**
 * The standard placement of the human-readable digits: the EAN-13 number-system digit and the
 * outer UPC-A digits stand in the quiet zones (the UPC-A ones smaller), the others under their
 * own bar patterns between the guards.
 */
function retailDigitCells(data: string, symbology: LabelBarcodeSymbology): LabelLinearDigit[] {
  const digits = completeLabelEanCheckDigit(data.slice(0, symbology.dataLength), symbology.fullLength) ?? data;
  const cell = (i: number, x: number, sizeRatio = 1): LabelLinearDigit => ({ text: digits[i] ?? '', x, sizeRatio });
  const out: LabelLinearDigit[] = [];
  const p = encoderDigitPitch;
  if (symbology.kind === 'ean13') {
    out.push(cell(0, -p - 1));
    for (let k = 0; k < 6; k++) out.push(cell(1 + k, 3 + p * k), cell(7 + k, 50 + p * k));
  } else if (symbology.kind === 'ean8') {
    for (let k = 0; k < 4; k++) out.push(cell(k, 3 + p * k), cell(4 + k, 36 + p * k));
  } else if (symbology.kind === 'upca') {
    out.push(cell(0, -p - 1, 10 / 12), cell(11, 96, 10 / 12));
    for (let k = 0; k < 5; k++) out.push(cell(1 + k, 10 + p * k), cell(6 + k, 50 + p * k));
  }
  return out.filter((d) => d.text.length > 0).sort((a, b) => a.x - b.x);
}

/** Bars that belong to the start, middle and end guards of each retail symbology. */
function isRetailGuardBar(kind: LabelBarcodeKind, index: number, count: number): boolean {
  const fromEnd = count - 1 - index;
  const middle = Math.floor(count / 2) - 1;
  const outer = kind === 'upca' ? 4 : 2;
  if (kind !== 'ean13' && kind !== 'ean8' && kind !== 'upca') return false;
  return index < outer || fromEnd < outer || index === middle || index === middle + 1;
}

/**
 * The bars of data in a 1D symbology, with the guard bars and digit cells of retail symbols,
 * or null when the data cannot be encoded. Results are memoised by symbology and data.
 */
export function encodeLabelLinearSymbol(data: string, symbology: LabelBarcodeSymbology): LabelLinearSymbol | null {
  if (!verifyLabelBarcodeData(data, symbology)) return null;
  const key = `${symbology.bcid}|${optionsKey(symbology.options)}|${data}`;
  return cached(key, () => {
    const symbol = linearFromRaw(rawSymbol(symbology.bcid, data, symbology.options));
    if (symbology.fullLength === 0) return symbol;
    const count = symbol.bars.length;
    const bars = symbol.bars.map((b, i) => ({ ...b, guard: isRetailGuardBar(symbology.kind, i, count) }));
    return { ...symbol, bars, digits: retailDigitCells(data, symbology) };
  });
}

/** Width of one digit cell of a retail symbol, in modules. */
export const labelLinearDigitPitch = encoderDigitPitch;

function pdf417Columns(data: string): number {
  // Rough codeword count of the encoder's compaction modes, to choose a column count whose
  // symbol (rows two modules high) comes out near the preferred ratio of 3 : 1.
  let dataWords: number;
  if (/^[0-9]*$/.test(data)) dataWords = Math.ceil(data.length / 2.9) + 1;
  else if (/^[\u0020-\u007e\t\r\n]*$/.test(data)) dataWords = Math.ceil(data.length / 1.8) + 1;
  else dataWords = Math.ceil((new TextEncoder().encode(data).length * 5) / 6) + 1;
  const words = dataWords + 1 + 8;
  let best = 1;
  let bestDiff = Number.POSITIVE_INFINITY;
  for (let cols = 1; cols <= 30; cols++) {
    const rows = Math.ceil(words / cols);
    if (rows > 90) continue;
    const ratio = (17 * cols + 69) / (Math.max(3, rows) * 2);
    const diff = Math.abs(ratio - 3);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = cols;
    }
  }
  return best;
}

/** One segment in the densest mode the whole text allows (bytes as UTF-8 otherwise). */
export function labelQrSegment(content: string): QRCodeSegment {
  const mode = labelQrSegmentMode(content);
  return mode === 'byte' ? { data: new TextEncoder().encode(content), mode } : { data: content, mode };
}

/**
 * A QR symbol by the dedicated encoder, several times faster than bwip-js (copies of a label
 * whose QR carries a serial number encode one per copy): the smallest version that holds the
 * segment at the level. The library lays it out under mask 0 and the mask it would choose is
 * chosen here, on module bits, which is most of the encoding's time saved.
 */
function qrMatrix(content: string, level: LabelQrCorrectionLevel): LabelMatrixSymbol {
  const { modules } = QRCode.create([labelQrSegment(content)], { errorCorrectionLevel: level, maskPattern: 0 });
  const size = modules.size;
  const dark = bestQrMaskModules(modules.data, modules.reservedBit, size, level).modules;
  return { kind: 'matrix', columns: size, rows: size, rowHeight: 1, dark };
}

function matrixSymbolKey(content: string, symbology: LabelQrSymbology): { key: string; options: EncoderOptions } {
  const options: EncoderOptions =
    symbology.kind === 'pdf417' ? { ...symbology.options, columns: pdf417Columns(content) } : symbology.options;
  return { key: `${symbology.bcid}|${optionsKey(options)}|${content}`, options };
}

/**
 * The symbol of content already made (null: it could not be encoded), without encoding;
 * undefined when it has not been made or was forgotten.
 */
export function peekLabelMatrixSymbol(content: string, symbology: LabelQrSymbology): LabelMatrixSymbol | null | undefined {
  if (content.length === 0 || content.length > labelBarcodeMaxDataLength) return null;
  return symbolCache.get(matrixSymbolKey(content, symbology).key) as LabelMatrixSymbol | null | undefined;
}

/** The modules of content in a 2D symbology, or null when it cannot be encoded. */
export function encodeLabelMatrixSymbol(content: string, symbology: LabelQrSymbology): LabelMatrixSymbol | null {
  if (content.length === 0 || content.length > labelBarcodeMaxDataLength) return null;
  const { key, options } = matrixSymbolKey(content, symbology);
  return cached(key, () => {
    if (symbology.kind === 'qr_code') return qrMatrix(content, symbology.level);
    const raw = rawSymbol(symbology.bcid, content, options);
    const columns = raw.pixx ?? 0;
    const pixs = raw.pixs ?? [];
    // PDF417 reports its height with the row multiplier but lists each row once.
    const rows = columns > 0 ? Math.floor(pixs.length / columns) : 0;
    if (columns <= 0 || rows <= 0) throw new Error('symbol without modules');
    const rowHeight = Math.max(1, (raw.pixy ?? rows) / rows);
    return { kind: 'matrix', columns, rows, rowHeight, dark: Uint8Array.from(pixs.slice(0, columns * rows), (v) => (v ? 1 : 0)) };
  });
}

/** Forgets memoised symbols (benchmarks measuring the encoder itself). */
export function clearLabelBarcodeSymbolCache(): void {
  symbolCache.clear();
}
