/*
 * Checks that an index built from interval steps gives the same subset lookups as one built from
 * range texts. Short hand-written ranges go straight through unicodeRangeIntervalSteps, the
 * installed fontsource table goes through unicodeRangeStepsJson, and the bundled subsets are
 * compared with steps recomputed from their own texts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { bundledCjkFaceSubsets } from '../src/platform/bundled_cjk_font_table';
import { parseUnicodeRange, UnicodeRangeSubsets } from '../src/platform/unicode_range_subsets';
import { unicodeRangeIntervalSteps, unicodeRangeStepsJson } from './font_range_steps_plugin';

const require = createRequire(import.meta.url);
const cjkRangesJson = readFileSync(require.resolve('@fontsource/noto-sans-sc/unicode.json'), 'utf8');

describe('unicode ranges parsed by the build', () => {
  // Each range beside a neighbour that shares a code point with it, so overlaps count too.
  it.each([
    ['one code point', 'U+4E00'],
    ['ranges out of order, a wildcard', 'U+4E10-4E1F, U+61, U+30??'],
    ['beyond the BMP', 'U+20000-2A6DF, U+4E05'],
    ['nothing readable', 'U+, junk'],
  ])('%s, given in steps, is indexed as from its text', (_name, range) => {
    const ranges = ['U+4E00-4E1F, U+3000-30FF', range];
    const intervals = parseUnicodeRange(range).flat();
    const fromText = new UnicodeRangeSubsets(ranges);
    // Steps pair with ranges by position, and undefined leaves the first range to its text. The
    // pairs 10, 20 and 25, 30 would become the steps 10, 10, 5, 5.
    const fromSteps = new UnicodeRangeSubsets(ranges, [undefined, unicodeRangeIntervalSteps(intervals)]);
    // Probes each interval's ends and their neighbours, where an off-by-one would show.
    // String.fromCodePoint throws on a negative number, hence the filter.
    for (const c of [...intervals, ...intervals.map((c) => c + 1), ...intervals.map((c) => c - 1), 0x61, 0x3000].filter((c) => c >= 0)) {
      expect(fromSteps.subsetsOf(String.fromCodePoint(c))).toEqual(fromText.subsetsOf(String.fromCodePoint(c)));
    }
  });

  it("indexes the Chinese faces' table as from its range texts", () => {
    const ranges = JSON.parse(cjkRangesJson) as Record<string, string>;
    const steps = JSON.parse(unicodeRangeStepsJson(cjkRangesJson)) as Record<string, unknown>;
    expect(Object.keys(steps)).toEqual(Object.keys(ranges));
    const texts = Object.values(ranges);
    const fromTexts = new UnicodeRangeSubsets(texts);
    const fromSteps = new UnicodeRangeSubsets(
      texts,
      Object.keys(ranges).map((key) => steps[key] as number[]),
    );
    const differing: number[] = [];
    // Covers planes 0 to 2 and stops at five differences, which keeps a failure readable.
    for (let c = 0; c <= 0x2ffff && differing.length < 5; c++) {
      const text = String.fromCodePoint(c);
      if (fromSteps.subsetsOf(text).join() !== fromTexts.subsetsOf(text).join()) differing.push(c);
    }
    expect(differing).toEqual([]);
  });

  it('gives every bundled Chinese subset the steps of its range text', () => {
    const subsets = bundledCjkFaceSubsets();
    // Without this floor an empty list would pass the loop unchecked.
    expect(subsets.length).toBeGreaterThan(90);
    for (const subset of subsets) expect(subset.intervalSteps).toEqual(unicodeRangeIntervalSteps(parseUnicodeRange(subset.unicodeRange).flat()));
  });
});
