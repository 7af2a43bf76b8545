import { labelElementHasType } from '../document/label_element_types';
import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import { createSeededRandom } from '../platform/seeded_random';
import {
  buildSerialNumberSequenceContent,
  clampSerialCounter,
  SERIAL_COUNTER_MAX,
  SERIAL_COUNTER_MIN,
} from './label_serial_number_content';

/**
 * The values printed copies show: the serial counter of copy N (copy 0 is the first) and the
 * randomizer value of copy N. Pure: the print session rewrites its copies of the label with
 * them. A randomizer runs through its whole range once per cycle of copies, each cycle in
 * its own shuffled order, and the same copy always gets the same value for one session seed.
 */

const SERIAL_INTERVAL_MAX = 999;

/** Counter keys are stored as text but numbers are accepted: truncated, else trimmed decimal text. */
export function _parseSerialInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** The stored `padZero` of a print copy: absent, empty or non-text reads as on. */
function printPadZero(element: LabelElement): boolean {
  const v = element['padZero'];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string' && v.length > 0) return v.toLowerCase() === 'yes';
  return true;
}

/** The code text of a counter value: zero-filled to the start text's width (never cut). */
export function formatSerialCodeForElement(
  value: number,
  padZero: boolean,
  startText: string | null,
): string {
  const v = String(clampSerialCounter(value));
  const s = (startText ?? '').trim();
  if (padZero) return v.padStart(s.length > 0 ? s.length : 2, '0');
  return s.length > 1 && s.startsWith('0') ? v.padStart(s.length, '0') : v;
}

/** The counter value of copy N: start + N x interval, clamped to 1..99999999. */
export function serialNumberCounterForCopy(element: LabelElement, copyIndex: number): number {
  const interval = clamp(_parseSerialInt(element['interval'], 1), 1, SERIAL_INTERVAL_MAX);
  const start = clamp(
    _parseSerialInt(element['startCode'], 1),
    SERIAL_COUNTER_MIN,
    SERIAL_COUNTER_MAX,
  );
  return clamp(Math.max(0, copyIndex) * interval + start, SERIAL_COUNTER_MIN, SERIAL_COUNTER_MAX);
}

/** The `startCode` and `content` of copy N of a serial number (null for other types or N < 0). */
export function serialNumberCopyTexts(
  element: LabelElement,
  copyIndex: number,
): { startCode: string; content: string } | null {
  if (copyIndex < 0 || !labelElementHasType(element, 'serial_number')) return null;
  const padZero = printPadZero(element);
  const startText =
    element['startCode'] === null || element['startCode'] === undefined
      ? null
      : String(element['startCode']);
  const code = formatSerialCodeForElement(
    serialNumberCounterForCopy(element, copyIndex),
    padZero,
    startText,
  );
  const interval = String(clamp(_parseSerialInt(element['interval'], 1), 1, SERIAL_INTERVAL_MAX));
  const content = buildSerialNumberSequenceContent(
    interval,
    padZero,
    readLabelStringOrNull(element, 'prefixCode') ?? '',
    code,
    readLabelStringOrNull(element, 'suffixCode') ?? '',
  );
  return { startCode: code, content };
}

/** A 32-bit hash of (text, integer, integer), stable within and across runs (FNV-1a). */
function hashSeed(text: string, a: number, b: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${text}\u0000${a}\u0000${b}`) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Fisher-Yates with a generator seeded by `seed`; returns a new list. */
export function _shuffleInts(list: readonly number[], seed: number): number[] {
  const out = [...list];
  const random = createSeededRandom(seed);
  for (let i = out.length - 1; i >= 1; i--) {
    const j = random.nextInt(i + 1);
    const a = out[i] as number;
    out[i] = out[j] as number;
    out[j] = a;
  }
  return out;
}

// Ranges come from documents and may span 99999999 values: above this size the shuffled
// order is computed per index by a keyed permutation instead of materialising the list.
const MATERIALISED_SHUFFLE_MAX = 4096;

function mix32(x: number): number {
  let h = x >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Entry `i` of a seeded shuffle of 0..n-1 without building it: a Feistel bijection, cycle-walked into range. */
function permutedIndex(i: number, n: number, seed: number): number {
  let bits = 2;
  while (2 ** bits < n) bits += 2;
  const half = bits / 2;
  const mask = 2 ** half - 1;
  let x = i;
  do {
    let left = Math.floor(x / 2 ** half);
    let right = x & mask;
    for (let round = 0; round < 4; round++) {
      const next = (left ^ (mix32(right ^ mix32(seed + round)) & mask)) >>> 0;
      left = right;
      right = next;
    }
    x = left * 2 ** half + right;
  } while (x >= n);
  return x;
}

/** Entry `i` of the seeded shuffle of `count` consecutive values from `first`. */
function shuffledValueAt(first: number, count: number, i: number, seed: number): number {
  if (count <= MATERIALISED_SHUFFLE_MAX) {
    const list: number[] = [];
    for (let k = 0; k < count; k++) list.push(first + k);
    return _shuffleInts(list, seed)[i] ?? first;
  }
  return first + permutedIndex(i, count, seed);
}

/**
 * The value copy N of a randomizer shows, as decimal text. Copy 0 is the start value; copies
 * 1..n-1 the rest of the range once, shuffled; then each cycle of n copies the whole range.
 */
export function randomizerValueForPrintIndex(
  element: LabelElement,
  copyIndex: number,
  sessionSeed: number,
): string {
  const start = clamp(
    _parseSerialInt(element['randomizerStartValue'], 1),
    SERIAL_COUNTER_MIN,
    SERIAL_COUNTER_MAX,
  );
  let end = clamp(
    _parseSerialInt(element['randomizerEndValue'], 10),
    SERIAL_COUNTER_MIN,
    SERIAL_COUNTER_MAX,
  );
  if (end < start) end = start;
  const n = end - start + 1;
  const index = Math.max(0, Number.isFinite(copyIndex) ? Math.trunc(copyIndex) : 0);
  if (index === 0 || n === 1) return String(start);
  const id = readLabelStringOrNull(element, 'id') ?? '';
  if (index < n)
    return String(shuffledValueAt(start + 1, n - 1, index - 1, hashSeed(id, 0, sessionSeed)));
  const cycle = Math.floor(index / n);
  return String(shuffledValueAt(start, n, index % n, hashSeed(id, cycle, sessionSeed)));
}
