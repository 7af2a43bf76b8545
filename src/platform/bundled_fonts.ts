import { bundledFontFaces, type SubsetRanges } from './bundled_font_faces';
import { notifyFontRegistered } from './fonts';

// Vite turns each subset into a file of the build; the table picks its address by name.
const fontUrls = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/poppins/files/poppins-*-{400,700}-{normal,italic}.woff2',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2',
    '!/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-*',
  ],
  { query: '?url', import: 'default', eager: true },
);
const rangeFiles = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/{poppins,noto-sans-sc}/unicode.json', {
  import: 'default',
  eager: true,
});

let loading: Promise<void> | null = null;

/**
 * Registers the bundled faces (Poppins and "KS PingFang SC" from Noto Sans SC) with the
 * document and waits until every subset is loaded, so that the first measurement already
 * uses the same faces as Node. The app bootstrap calls it once; later calls share the load.
 */
export function loadBundledFonts(): Promise<void> {
  loading ??= loadAll();
  return loading;
}

async function loadAll(): Promise<void> {
  const faces = bundledFontFaces(
    rangeFiles['/node_modules/@fontsource/poppins/unicode.json'] ?? {},
    rangeFiles['/node_modules/@fontsource/noto-sans-sc/unicode.json'] ?? {},
  );
  const families = new Set<string>();
  const loads: Promise<unknown>[] = [];
  for (const face of faces) {
    const url = fontUrls[`/node_modules/${face.file}`];
    if (!url) continue;
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(url)}) format("woff2")`, {
      weight: String(face.weight),
      style: face.style,
      unicodeRange: face.unicodeRange,
    });
    document.fonts.add(fontFace);
    families.add(face.family);
    // One missing subset must not keep the module from starting: its characters fall back.
    loads.push(fontFace.load().catch((e: unknown) => console.warn('[fonts] subset failed', face.file, e)));
  }
  await Promise.all(loads);
  for (const f of families) notifyFontRegistered(f);
}
