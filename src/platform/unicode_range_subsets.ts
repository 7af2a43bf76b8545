/**
 * Which subsets of a unicode-range family a text's characters fall in, so that only those
 * faces need registering before the text is measured or drawn (constructing a `FontFace`
 * parses its whole range list: a few hundred of them cost tens of milliseconds).
 *
 * Where ranges overlap, the face added last draws the shared characters. The subsets a text
 * needs therefore come with every subset before them that shares characters with them, so
 * that faces added a few at a time keep the order of the whole table.
 */

/** The code point intervals of a CSS unicode-range ("U+0-FF, U+131, U+4E??"); malformed parts are skipped. */
export function parseUnicodeRange(range: string): [number, number][] {
  const out: [number, number][] = [];
  for (const raw of range.split(',')) {
    const part = raw.trim().replace(/^u\+/i, '');
    if (part.length === 0) continue;
    const dash = part.indexOf('-');
    let from: number;
    let to: number;
    if (dash >= 0) {
      from = parseInt(part.slice(0, dash), 16);
      to = parseInt(part.slice(dash + 1), 16);
    } else if (part.includes('?')) {
      from = parseInt(part.replace(/\?/g, '0'), 16);
      to = parseInt(part.replace(/\?/g, 'F'), 16);
    } else {
      from = to = parseInt(part, 16);
    }
    if (!Number.isFinite(from) || !Number.isFinite(to) || from > to || to > 0x10ffff) continue;
    out.push([from, to]);
  }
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

  /** `ranges` in the order the faces are added (a later one draws what it shares with an earlier one). */
  constructor(ranges: readonly string[]) {
    this.earlierOverlaps = ranges.map(() => new Set<number>());
    ranges.forEach((range, subset) => {
      for (const [from, to] of parseUnicodeRange(range)) for (let c = from; c <= to; c++) this.assign(c, subset);
    });
  }

  get size(): number {
    return this.earlierOverlaps.length;
  }

  private assign(c: number, subset: number): void {
    const one = c < BMP ? this.single[c]! : SHARED;
    if (one === NONE) {
      this.single[c] = subset;
      return;
    }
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
