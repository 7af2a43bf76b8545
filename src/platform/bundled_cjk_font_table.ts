import { bundledFontFaces, type BundledFontFace, type SubsetRanges } from './bundled_font_faces';

// The Chinese faces' table (about a hundred subsets a weight, with their ranges) is a chunk of
// its own: most of the bundled faces' script, loaded only once a screen or a text asks for it.
const cjkFontUrls = import.meta.glob<string>(
  ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2', '!/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-*'],
  { query: '?url', import: 'default', eager: true },
);
const CJK_RANGES_FILE = '/node_modules/@fontsource/noto-sans-sc/unicode.json';
const cjkRanges = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/noto-sans-sc/unicode.json', { import: 'default', eager: true });
// The same ranges as the build parsed them (scripts/font_range_steps_plugin.ts), so that
// indexing which subset draws a character reads no range text.
const cjkRangeSteps = import.meta.glob<Record<string, unknown>>('/node_modules/@fontsource/noto-sans-sc/unicode.json', {
  query: '?ks-range-steps',
  import: 'default',
  eager: true,
});

export interface BundledFaceSource {
  face: BundledFontFace;
  url: string;
}

/** One unicode-range subset of a family: its faces (one a weight) with their built addresses. */
export interface BundledFaceSubset {
  unicodeRange: string;
  /** The range's intervals in steps, as the build parsed them (see `UnicodeRangeSubsets`). */
  intervalSteps?: readonly number[];
  sources: BundledFaceSource[];
}

/** The "KS PingFang SC" subsets with the built address of each file. */
export function bundledCjkFaceSources(): BundledFaceSource[] {
  const faces = bundledFontFaces({}, cjkRanges[CJK_RANGES_FILE] ?? {});
  return faces.flatMap((face) => {
    const url = cjkFontUrls[`/node_modules/${face.file}`];
    return url ? [{ face, url }] : [];
  });
}

/** The same faces by subset, in the order the faces of one weight are added. */
export function bundledCjkFaceSubsets(): BundledFaceSubset[] {
  const parsed = new Map<string, readonly number[]>();
  const stepsByKey = cjkRangeSteps[CJK_RANGES_FILE] ?? {};
  for (const [key, range] of Object.entries(cjkRanges[CJK_RANGES_FILE] ?? {})) {
    const steps = stepsByKey[key];
    if (Array.isArray(steps) && steps.length % 2 === 0) parsed.set(range, steps as number[]);
  }
  const byRange = new Map<string, BundledFaceSubset>();
  for (const source of bundledCjkFaceSources()) {
    const range = source.face.unicodeRange;
    let subset = byRange.get(range);
    if (subset === undefined) {
      const known = parsed.get(range);
      subset = known === undefined ? { unicodeRange: range, sources: [] } : { unicodeRange: range, intervalSteps: known, sources: [] };
      byRange.set(range, subset);
    }
    subset.sources.push(source);
  }
  return [...byRange.values()];
}
