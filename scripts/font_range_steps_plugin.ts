// The Chinese faces' unicode ranges, parsed by the build as well as shipped as text.
//
// Picking the subsets a text needs starts from the code points of every subset's range, some
// nine thousand parts read character by character; on a phone that was several milliseconds on
// the way to an opened label's first paint. A fontsource `unicode.json` asked with the query
// below comes as the same keys with each range's intervals in steps (a quarter of the text of
// plain code points), which the index reads without a text parser; the range texts still come
// from the plain file, for the faces.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appendUnicodeRangeIntervals } from '../src/platform/unicode_range_subsets.ts';

/** The query that asks a fontsource `unicode.json` for its ranges' intervals. */
export const RANGE_STEPS_QUERY = 'ks-range-steps';

/** Subset name to its range's intervals in steps (`unicodeRangeIntervalsFromSteps`), in the file's order. */
export function unicodeRangeStepsJson(rangesJson: string): string {
  const ranges = JSON.parse(rangesJson) as Record<string, unknown>;
  const out: Record<string, number[]> = {};
  for (const [key, range] of Object.entries(ranges)) {
    if (typeof range !== 'string') throw new Error(`unicode.json: the range of "${key}" is no text`);
    const intervals: number[] = [];
    appendUnicodeRangeIntervals(range, intervals);
    out[key] = unicodeRangeIntervalSteps(intervals);
  }
  return JSON.stringify(out);
}

/** From, to pairs as steps: from the previous interval's end to this one's start, then its length. */
export function unicodeRangeIntervalSteps(intervals: readonly number[]): number[] {
  const steps: number[] = [];
  let end = 0;
  for (let i = 0; i + 1 < intervals.length; i += 2) {
    steps.push(intervals[i]! - end, intervals[i + 1]! - intervals[i]!);
    end = intervals[i + 1]!;
  }
  return steps;
}

const VIRTUAL_PREFIX = '\0ks-range-steps/';
const UNICODE_JSON = /[\\/]@fontsource[\\/]([^\\/]+)[\\/]unicode\.json$/;

export function fontRangeStepsPlugin(): Plugin {
  // Virtual ids by package name: no ".json" end (no JSON step reads the module as the plain
  // file) and no "node_modules" in them (a test runner would load them from disk).
  const files = new Map<string, string>();
  return {
    name: 'ks-font-range-steps',
    enforce: 'pre',
    async resolveId(source, importer) {
      const [file, query = ''] = source.split('?', 2);
      const family = file === undefined ? null : UNICODE_JSON.exec(file)?.[1];
      if (family === undefined || family === null || !new URLSearchParams(query).has(RANGE_STEPS_QUERY)) return null;
      const resolved = await this.resolve(file!, importer, { skipSelf: true });
      if (resolved === null) return null;
      const id = `${VIRTUAL_PREFIX}${family}.js`;
      files.set(id, resolved.id);
      return id;
    },
    load(id) {
      const file = files.get(id);
      if (file === undefined) return null;
      this.addWatchFile(file);
      // Parsed as JSON text: quicker to start than the same values as a script literal.
      return `export default JSON.parse(${JSON.stringify(unicodeRangeStepsJson(readFileSync(file, 'utf8')))});`;
    },
  };
}
