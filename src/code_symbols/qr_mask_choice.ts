/**
 * The QR mask choice, done on module bits. The QR library picks its mask by applying each of
 * the eight to its module matrix through a call per module and scoring the result the same
 * way; that takes most of an encoding. Here the library builds the symbol under mask 0 and the
 * eight candidates are scored on rows and columns packed into 32-bit words by the same rules
 * (runs of five or more, 2 x 2 blocks, finder-like 1:1:3:1:1 runs, dark share), the first
 * lowest score winning as there, so the symbol chosen is the one the library would choose.
 */

export type QrLevelName = 'L' | 'M' | 'Q' | 'H';

/** The two format bits of each correction level. */
const levelBits: Record<QrLevelName, number> = { L: 1, M: 0, Q: 3, H: 2 };

const G15 = 0b10100110111;
const G15_MASK = 0b101010000010010;

function bchDigits(value: number): number {
  let digits = 0;
  for (let v = value; v !== 0; v >>>= 1) digits++;
  return digits;
}

/** The 15 format bits of a level and mask (BCH (15, 5), masked so none is all zero). */
function qrFormatBits(level: QrLevelName, mask: number): number {
  const data = (levelBits[level] << 3) | mask;
  let d = data << 10;
  const g = bchDigits(G15);
  while (bchDigits(d) - g >= 0) d ^= G15 << (bchDigits(d) - g);
  return ((data << 10) | d) ^ G15_MASK;
}

/** Module indices of format bit 0..14, each bit placed twice (beside the top left finder and split over the other two). */
function formatPositions(size: number): [number[], number[]] {
  const vertical: number[] = [];
  const horizontal: number[] = [];
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    vertical.push(row * size + 8);
    const col = i < 8 ? size - i - 1 : i < 9 ? 15 - i : 15 - i - 1;
    horizontal.push(8 * size + col);
  }
  return [vertical, horizontal];
}

function maskAt(mask: number, i: number, j: number): boolean {
  switch (mask) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i * j) % 3) + ((i + j) % 2)) % 2 === 0;
  }
}

/** Per mask, 1 where it flips a module outside the reserved ones (function patterns, format, version). */
function maskFlips(reserved: Uint8Array, size: number): Uint8Array[] {
  return Array.from({ length: 8 }, (_, mask) => {
    const flips = new Uint8Array(size * size);
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        const i = r * size + c;
        if (!reserved[i] && maskAt(mask, r, c)) flips[i] = 1;
      }
    }
    return flips;
  });
}

/**
 * Modules as bits: each row in `words` 32-bit words (bit c % 32 of word c / 32 is column c),
 * and the same for each column, so that runs and patterns of a whole line are found with a
 * few word operations instead of a branch per module.
 */
interface PackedSymbol {
  rows: Int32Array;
  columns: Int32Array;
}

function pack(m: Uint8Array, size: number, words: number): PackedSymbol {
  const rows = new Int32Array(size * words);
  const columns = new Int32Array(size * words);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (m[r * size + c] === 0) continue;
      rows[r * words + (c >> 5)]! |= 1 << (c & 31);
      columns[c * words + (r >> 5)]! |= 1 << (r & 31);
    }
  }
  return { rows, columns };
}

interface SizeTables {
  words: number;
  flips: Uint8Array[];
  packedFlips: PackedSymbol[];
  /** Module index of format bit 0..14, twice (beside the top left finder, then split over the other two). */
  format: [number[], number[]];
}

// The reserved modules depend on the version alone, so the tables are kept per symbol size.
const tablesBySize = new Map<number, SizeTables>();

function tablesFor(reserved: Uint8Array, size: number): SizeTables {
  let tables = tablesBySize.get(size);
  if (!tables) {
    const words = (size + 31) >> 5;
    const flips = maskFlips(reserved, size);
    tables = { words, flips, packedFlips: flips.map((f) => pack(f, size, words)), format: formatPositions(size) };
    tablesBySize.set(size, tables);
  }
  return tables;
}

function popcount(v: number): number {
  let x = v - ((v >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) | 0;
}

/** Bits 0..n-1 of a word set (n may pass 32: all set; below 1: none). */
function lowBits(n: number): number {
  return n >= 32 ? -1 : n <= 0 ? 0 : (1 << n) - 1;
}

/**
 * N1 and N3 points of one line of `size` modules (words `o`..): each run of 5 or more adds
 * 3 + (run - 5), that is one per 5-module window of equal modules plus 2 per run; each
 * 1:1:3:1:1 pattern with 4 light modules on one side adds 40.
 */
function linePoints(line: Int32Array, o: number, words: number, size: number): number {
  let windows = 0;
  let runs = 0;
  let patterns = 0;
  let carry = 0;
  for (let i = 0; i < words; i++) {
    const base = i * 32;
    const here = line[o + i]!;
    const next = i + 1 < words ? line[o + i + 1]! : 0;
    // Module s + k at bit s of rk.
    const r1 = (here >>> 1) | (next << 31);
    const r2 = (here >>> 2) | (next << 30);
    const r3 = (here >>> 3) | (next << 29);
    const r4 = (here >>> 4) | (next << 28);
    const r5 = (here >>> 5) | (next << 27);
    const r6 = (here >>> 6) | (next << 26);
    const r7 = (here >>> 7) | (next << 25);
    const r8 = (here >>> 8) | (next << 24);
    const r9 = (here >>> 9) | (next << 23);
    const r10 = (here >>> 10) | (next << 22);
    const five = ~(here ^ r1) & ~(r1 ^ r2) & ~(r2 ^ r3) & ~(r3 ^ r4) & lowBits(size - 4 - base);
    windows += popcount(five);
    runs += popcount(five & ~((five << 1) | carry));
    carry = five >>> 31;
    const light = ~r7 & ~r8 & ~r9 & ~r10;
    const core = ~r1 & r2 & r3 & r4 & ~r5 & r6;
    const valid = lowBits(size - 10 - base);
    patterns += popcount(here & core & light & valid);
    patterns += popcount(~here & ~r1 & ~r2 & ~r3 & r4 & ~r5 & r6 & r7 & r8 & ~r9 & r10 & valid);
  }
  return windows + 2 * runs + 40 * patterns;
}

/** The library's penalty of a packed masked symbol: N1 and N3 over rows and columns, N2 3 per 2 x 2 block, N4 10 per 5 % off half dark. */
function packedPenalty(p: PackedSymbol, size: number, words: number): number {
  let points = 0;
  for (let line = 0; line < size; line++) {
    points += linePoints(p.rows, line * words, words, size);
    points += linePoints(p.columns, line * words, words, size);
  }
  let blocks = 0;
  let dark = 0;
  for (let r = 0; r < size; r++) {
    const o = r * words;
    for (let i = 0; i < words; i++) {
      const a = p.rows[o + i]!;
      dark += popcount(a);
      if (r === size - 1) continue;
      const b = p.rows[o + words + i]!;
      const hasNext = i + 1 < words;
      const a1 = (a >>> 1) | (hasNext ? p.rows[o + i + 1]! << 31 : 0);
      const b1 = (b >>> 1) | (hasNext ? p.rows[o + words + i + 1]! << 31 : 0);
      blocks += popcount(~(a ^ a1) & ~(b ^ b1) & ~(a ^ b) & lowBits(size - 1 - i * 32));
    }
  }
  const k = Math.abs(Math.ceil((dark * 100) / (size * size) / 5) - 10);
  return points + blocks * 3 + k * 10;
}

function setBit(line: Int32Array, index: number, bit: number, value: number): void {
  if (value) line[index]! |= 1 << bit;
  else line[index]! &= ~(1 << bit);
}

function writePackedFormat(p: PackedSymbol, tables: SizeTables, size: number, bits: number): void {
  const { words } = tables;
  for (const positions of tables.format) {
    for (let i = 0; i < 15; i++) {
      const at = positions[i]!;
      const r = Math.floor(at / size);
      const c = at - r * size;
      const v = (bits >> i) & 1;
      setBit(p.rows, r * words + (c >> 5), c & 31, v);
      setBit(p.columns, c * words + (r >> 5), r & 31, v);
    }
  }
}

function writeFormat(m: Uint8Array, positions: [number[], number[]], bits: number): void {
  for (let i = 0; i < 15; i++) {
    const v = (bits >> i) & 1;
    m[positions[0][i]!] = v;
    m[positions[1][i]!] = v;
  }
}

/**
 * The modules under the best mask, from the library's symbol under mask 0 (its modules and
 * reserved flags, row-major): the mask with the lowest penalty, the first of equal ones.
 */
export function bestQrMaskModules(maskedWith0: Uint8Array, reserved: Uint8Array, size: number, level: QrLevelName): { mask: number; modules: Uint8Array } {
  const tables = tablesFor(reserved, size);
  const { words, flips, packedFlips } = tables;
  const unmasked = new Uint8Array(maskedWith0.length);
  const flip0 = flips[0]!;
  for (let i = 0; i < unmasked.length; i++) unmasked[i] = maskedWith0[i]! ^ flip0[i]!;
  const plain = pack(unmasked, size, words);
  const candidate: PackedSymbol = { rows: new Int32Array(plain.rows.length), columns: new Int32Array(plain.columns.length) };
  let bestMask = 0;
  let bestPenalty = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < 8; mask++) {
    const f = packedFlips[mask]!;
    for (let i = 0; i < plain.rows.length; i++) {
      candidate.rows[i] = plain.rows[i]! ^ f.rows[i]!;
      candidate.columns[i] = plain.columns[i]! ^ f.columns[i]!;
    }
    writePackedFormat(candidate, tables, size, qrFormatBits(level, mask));
    const penalty = packedPenalty(candidate, size, words);
    if (penalty < bestPenalty) {
      bestPenalty = penalty;
      bestMask = mask;
    }
  }
  if (bestMask === 0) return { mask: 0, modules: maskedWith0 };
  const f = flips[bestMask]!;
  const modules = new Uint8Array(unmasked.length);
  for (let i = 0; i < modules.length; i++) modules[i] = unmasked[i]! ^ f[i]!;
  writeFormat(modules, tables.format, qrFormatBits(level, bestMask));
  return { mask: bestMask, modules };
}
