import { bundledFontFaces, type BundledFontFace, type SubsetRanges } from './bundled_font_faces';

// The Chinese faces' table (about a hundred subsets a weight, with their ranges) is a chunk of
// its own: most of the bundled faces' script, loaded only once a screen or a text asks for it.
const cjkFontUrls = import.meta.glob<string>(
  ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2', '!/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-*'],
  { query: '?url', import: 'default', eager: true },
);
const cjkRanges = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/noto-sans-sc/unicode.json', { import: 'default', eager: true });

export interface BundledFaceSource {
  face: BundledFontFace;
  url: string;
}

/** One unicode-range subset of a family: its faces (one a weight) with their built addresses. */
export interface BundledFaceSubset {
  unicodeRange: string;
  sources: BundledFaceSource[];
}

/** The "KS PingFang SC" subsets with the built address of each file. */
export function bundledCjkFaceSources(): BundledFaceSource[] {
  const faces = bundledFontFaces({}, cjkRanges['/node_modules/@fontsource/noto-sans-sc/unicode.json'] ?? {});
  return faces.flatMap((face) => {
    const url = cjkFontUrls[`/node_modules/${face.file}`];
    return url ? [{ face, url }] : [];
  });
}

/** The same faces by subset, in the order the faces of one weight are added. */
export function bundledCjkFaceSubsets(): BundledFaceSubset[] {
  const byRange = new Map<string, BundledFaceSubset>();
  for (const source of bundledCjkFaceSources()) {
    const range = source.face.unicodeRange;
    let subset = byRange.get(range);
    if (subset === undefined) {
      subset = { unicodeRange: range, sources: [] };
      byRange.set(range, subset);
    }
    subset.sources.push(source);
  }
  return [...byRange.values()];
}
