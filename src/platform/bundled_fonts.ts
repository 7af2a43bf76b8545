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

let registered: FontFace[] | null = null;
let loading: Promise<void> | null = null;

/**
 * Registers the bundled faces (Poppins and "KS PingFang SC" from Noto Sans SC) with the
 * document without fetching any: the browser then fetches only the subsets that a text asks
 * for (`document.fonts.load` with the text, or text drawn in the face). Every subset that
 * arrives bumps the font generation, so measurements made with a fallback are dropped and the
 * canvases repaint.
 */
export function registerBundledFonts(): readonly FontFace[] {
  if (registered !== null) return registered;
  const faces = bundledFontFaces(
    rangeFiles['/node_modules/@fontsource/poppins/unicode.json'] ?? {},
    rangeFiles['/node_modules/@fontsource/noto-sans-sc/unicode.json'] ?? {},
  );
  const list: FontFace[] = [];
  for (const face of faces) {
    const url = fontUrls[`/node_modules/${face.file}`];
    if (!url) continue;
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(url)}) format("woff2")`, {
      weight: String(face.weight),
      style: face.style,
      unicodeRange: face.unicodeRange,
    });
    document.fonts.add(fontFace);
    list.push(fontFace);
  }
  const ours = new Set(list);
  document.fonts.addEventListener('loadingdone', (event) => {
    const families = new Set<string>();
    for (const f of (event as FontFaceSetLoadEvent).fontfaces) if (ours.has(f)) families.add(f.family);
    for (const f of families) notifyFontRegistered(f.replace(/^"|"$/g, ''));
  });
  registered = list;
  for (const f of new Set(faces.map((face) => face.family))) notifyFontRegistered(f);
  return list;
}

/** Registers the bundled faces and loads every subset (pages that measure every script at once). */
export function loadBundledFonts(): Promise<void> {
  loading ??= loadAll();
  return loading;
}

async function loadAll(): Promise<void> {
  // One missing subset must not keep the module from starting: its characters fall back.
  await Promise.all(registerBundledFonts().map((f) => f.load().catch((e: unknown) => console.warn('[fonts] subset failed', f.family, f.unicodeRange.slice(0, 20), e))));
  for (const f of new Set(registerBundledFonts().map((face) => face.family))) notifyFontRegistered(f);
}
