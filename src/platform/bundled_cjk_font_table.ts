import { bundledFontFaces, type BundledFontFace, type SubsetRanges } from './bundled_font_faces';

// The Chinese faces' table (about a hundred subsets a weight, with their ranges) is a chunk of
// its own: most of the bundled faces' script, loaded only once a screen or a text asks for it.
const cjkFontUrls = import.meta.glob<string>(
  ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2', '!/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-*'],
  { query: '?url', import: 'default', eager: true },
);
const cjkRanges = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/noto-sans-sc/unicode.json', { import: 'default', eager: true });

/** The "KS PingFang SC" subsets with the built address of each file. */
export function bundledCjkFaceSources(): { face: BundledFontFace; url: string }[] {
  const faces = bundledFontFaces({}, cjkRanges['/node_modules/@fontsource/noto-sans-sc/unicode.json'] ?? {});
  return faces.flatMap((face) => {
    const url = cjkFontUrls[`/node_modules/${face.file}`];
    return url ? [{ face, url }] : [];
  });
}
