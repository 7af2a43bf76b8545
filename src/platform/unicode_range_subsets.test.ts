import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, UnicodeRangeSubsets } from './unicode_range_subsets';

describe('parseUnicodeRange', () => {
  it.each([
    ['U+0-FF, U+131', [[0, 0xff], [0x131, 0x131]]],
    ['u+4e??', [[0x4e00, 0x4eff]]],
    ['U+20000-2A6DF', [[0x20000, 0x2a6df]]],
    ['U+00-7f,U+a0', [[0, 0x7f], [0xa0, 0xa0]]],
    ['U+zz, U+30-20, , U+110000, U+1-?, U+4?1, U+41', [[0x41, 0x41]]],
  ])('%s', (range, intervals) => {
    expect(parseUnicodeRange(range)).toEqual(intervals);
  });
});

describe('UnicodeRangeSubsets', () => {
  // 0 latin-like, 1 and 2 ideographs, 3 shares "a" with 0, 4 shares one ideograph with 1, 5 beyond the BMP.
  const table = new UnicodeRangeSubsets(['U+0-7F', 'U+4E00-4E0F', 'U+4E10-4E1F', 'U+61, U+3000', 'U+4E01, U+3001', 'U+20000-20010']);

  it.each([
    ['', []],
    ['bcd', [0]],
    ['\u4e10', [2]],
    // A shared character needs every subset it is in.
    ['a', [0, 3]],
    ['\u4e01', [1, 4]],
    // A later subset comes with the earlier ones it overlaps, so that it stays the one that draws them.
    ['\u3000', [0, 3]],
    ['\u3001\u4e11', [1, 2, 4]],
    ['\u{20005}x', [0, 5]],
    ['\u00e9\u{1f600}', []],
  ])('%j falls in %j', (text, subsets) => {
    expect(table.subsetsOf(text)).toEqual(subsets);
  });

  it('finds, for every character of the Chinese faces, each subset whose range holds it', () => {
    const require = createRequire(import.meta.url);
    const ranges = Object.values(JSON.parse(readFileSync(require.resolve('@fontsource/noto-sans-sc/unicode.json'), 'utf8')) as Record<string, string>);
    const subsets = new UnicodeRangeSubsets(ranges);
    expect(subsets.size).toBe(ranges.length);
    ranges.forEach((range, subset) => {
      for (const [from, to] of parseUnicodeRange(range)) {
        for (let c = from; c <= to; c++) expect(subsets.subsetsOf(String.fromCodePoint(c))).toContain(subset);
      }
    });
  });
});
