/**
 * Which subsets of a unicode-range family a text's characters fall in, so that only those
 * faces need registering before the text is measured or drawn (constructing a `FontFace`
 * parses its whole range list: a few hundred of them cost tens of milliseconds).
 *
 * Where ranges overlap, the face added last draws the shared characters. The subsets a text
 * needs therefore come with every subset before them that shares characters with them, so
 * that faces added a few at a time keep the order of the whole table.
 */

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * Appends the code point intervals of a CSS unicode-range ("U+0-FF, U+131, U+4E??") to `out`
 * as from, to pairs; malformed parts are skipped. One scan of the characters, no callback: the
 * Chinese table has some nine thousand parts, read before a text can register its faces.
 */
export function appendUnicodeRangeIntervals(range: string, out: number[]): void {
  const n = range.length;
  for (let i = 0; i <= n; ) {
    let end = range.indexOf(',', i);
    if (end < 0) end = n;
    let j = i;
    i = end + 1;
    while (j < end && range.charCodeAt(j) === 32) j++;
    if (j + 1 < end && (range.charCodeAt(j) | 32) === 117 && range.charCodeAt(j + 1) === 43) j += 2;
    let from = 0;
    let to = 0;
    let fromDigits = 0;
    let toDigits = 0;
    let wild = false;
    let dash = false;
    let ok = true;
    for (; j < end && ok; j++) {
      const c = range.charCodeAt(j);
      if (c === 32) continue;
      if (c === 45) {
        ok = !dash && fromDigits > 0 && !wild;
        dash = true;
      } else if (c === 63) {
        ok = !dash;
        from *= 16;
        to = to * 16 + 15;
        fromDigits++;
        wild = true;
      } else {
        const h = hexDigit(c);
        ok = h >= 0 && !wild;
        if (dash) {
          to = (toDigits === 0 ? 0 : to) * 16 + h;
          toDigits++;
        } else {
          from = from * 16 + h;
          to = to * 16 + h;
          fromDigits++;
        }
      }
    }
    if (!ok || fromDigits === 0 || fromDigits > 6 || (dash && (toDigits === 0 || toDigits > 6)) || from > to || to > 0x10ffff) continue;
    out.push(from, to);
  }
}

/** The intervals of a CSS unicode-range, as pairs. */
export function parseUnicodeRange(range: string): [number, number][] {
  const flat: number[] = [];
  appendUnicodeRangeIntervals(range, flat);
  const out: [number, number][] = [];
  for (let i = 0; i < flat.length; i += 2) out.push([flat[i]!, flat[i + 1]!]);
  return out;
}

const BMP = 0x10000;
const NONE = 0xffff;
const SHARED = 0xfffe;

export class UnicodeRangeSubsets {
  /** Per BMP code point: the one subset it falls in, NONE, or SHARED (then `shared` has the list). */
  private readonly single = new Uint16Array(BMP).fill(NONE);
  private readonly shared = new Map<number, number[]>();
  /** Per subset: the subsets before it in the table that share a character with it. */
  private readonly earlierOverlaps: Set<number>[];

  /**
   * `ranges` in the order the faces are added (a later one draws what it shares with an earlier
   * one). `steps` may give a range's intervals ahead, as the build writes them (from the previous
   * interval's end to the next one's start, then its length); that range's text is then not read.
   */
  constructor(ranges: readonly string[], steps: readonly (readonly number[] | undefined)[] = []) {
    this.earlierOverlaps = ranges.map(() => new Set<number>());
    const scratch: number[] = [];
    for (let subset = 0; subset < ranges.length; subset++) {
      const given = steps[subset];
      if (given !== undefined) {
        let end = 0;
        for (let i = 0; i + 1 < given.length; i += 2) {
          const from = end + given[i]!;
          end = from + given[i + 1]!;
          this.assign(from, end, subset);
        }
        continue;
      }
      scratch.length = 0;
      appendUnicodeRangeIntervals(ranges[subset]!, scratch);
      for (let i = 0; i < scratch.length; i += 2) this.assign(scratch[i]!, scratch[i + 1]!, subset);
    }
  }

  private assign(from: number, to: number, subset: number): void {
    const single = this.single;
    for (let c = from; c <= to; c++) {
      if (c < BMP && single[c] === NONE) single[c] = subset;
      else this.assignShared(c, subset);
    }
  }

  get size(): number {
    return this.earlierOverlaps.length;
  }

  /** A code point already in another subset, or beyond the BMP. */
  private assignShared(c: number, subset: number): void {
    const one = c < BMP ? this.single[c]! : SHARED;
    let list = one === SHARED ? this.shared.get(c) : undefined;
    if (list === undefined) {
      list = one === SHARED ? [] : [one];
      this.shared.set(c, list);
      if (c < BMP) this.single[c] = SHARED;
    }
    if (list.includes(subset)) return;
    for (const earlier of list) this.earlierOverlaps[subset]!.add(earlier);
    list.push(subset);
  }

  /** The subsets that draw a text's characters, with the earlier ones they overlap, in table order. */
  subsetsOf(text: string): number[] {
    const found = new Set<number>();
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low < 0xe000) {
          c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
          i++;
        }
      }
      const one = c < BMP ? this.single[c]! : SHARED;
      if (one === NONE) continue;
      if (one !== SHARED) found.add(one);
      else for (const s of this.shared.get(c) ?? []) found.add(s);
    }
    const pending = [...found];
    while (pending.length > 0) {
      for (const earlier of this.earlierOverlaps[pending.pop()!]!) {
        if (found.has(earlier)) continue;
        found.add(earlier);
        pending.push(earlier);
      }
    }
    return [...found].sort((a, b) => a - b);
  }
}
