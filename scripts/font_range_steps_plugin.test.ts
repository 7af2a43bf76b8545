import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { bundledCjkFaceSubsets, unicodeRangeIntervalsFromSteps } from '../src/platform/bundled_cjk_font_table';
import { parseUnicodeRange, UnicodeRangeSubsets } from '../src/platform/unicode_range_subsets';
import { unicodeRangeIntervalSteps, unicodeRangeStepsJson } from './font_range_steps_plugin';

const require = createRequire(import.meta.url);
const cjkRangesJson = readFileSync(require.resolve('@fontsource/noto-sans-sc/unicode.json'), 'utf8');

describe('unicode ranges parsed by the build', () => {
  it.each([
    ['one code point', 'U+4E00', [0x4e00, 0x4e00]],
    ['ranges out of order, a wildcard', 'U+4E10-4E1F, U+61, U+30??', [0x4e10, 0x4e1f, 0x61, 0x61, 0x3000, 0x30ff]],
    ['beyond the BMP', 'U+20000-2A6DF', [0x20000, 0x2a6df]],
    ['nothing readable', 'U+, junk', []],
  ])('%s comes back as the intervals the page would read', (_name, range, intervals) => {
    expect(parseUnicodeRange(range).flat()).toEqual(intervals);
    expect(unicodeRangeIntervalsFromSteps(unicodeRangeIntervalSteps(intervals))).toEqual(intervals);
  });

  it.each([['no list', 'U+41'], ['an odd count', [1, 2, 3]], ['a fraction', [1, 0.5]]])('steps that are %s are none', (_name, steps) => {
    expect(unicodeRangeIntervalsFromSteps(steps)).toBeNull();
  });

  it("indexes the Chinese faces' table as from its range texts", () => {
    const ranges = JSON.parse(cjkRangesJson) as Record<string, string>;
    const steps = JSON.parse(unicodeRangeStepsJson(cjkRangesJson)) as Record<string, unknown>;
    expect(Object.keys(steps)).toEqual(Object.keys(ranges));
    const texts = Object.values(ranges);
    const fromTexts = new UnicodeRangeSubsets(texts);
    const fromSteps = new UnicodeRangeSubsets(
      texts,
      Object.keys(ranges).map((key) => unicodeRangeIntervalsFromSteps(steps[key]) ?? undefined),
    );
    const differing: number[] = [];
    for (let c = 0; c <= 0x2ffff && differing.length < 5; c++) {
      const text = String.fromCodePoint(c);
      if (fromSteps.subsetsOf(text).join() !== fromTexts.subsetsOf(text).join()) differing.push(c);
    }
    expect(differing).toEqual([]);
  });

  it('gives every bundled Chinese subset its intervals, as its range text reads', () => {
    const subsets = bundledCjkFaceSubsets();
    expect(subsets.length).toBeGreaterThan(90);
    for (const subset of subsets) expect(subset.intervals).toEqual(parseUnicodeRange(subset.unicodeRange).flat());
  });
});
