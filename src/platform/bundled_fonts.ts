import { bundledFontFaces, type BundledFontFace, type SubsetRanges } from './bundled_font_faces';
import { notifyFontRegistered } from './fonts';

// Vite turns each subset into a file of the build; the table picks its address by name.
const latinFontUrls = import.meta.glob<string>('/node_modules/@fontsource/poppins/files/poppins-*-{400,700}-{normal,italic}.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});
const latinRanges = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/poppins/unicode.json', { import: 'default', eager: true });

const ours = new Set<FontFace>();
let latin: FontFace[] | null = null;
let all: Promise<readonly FontFace[]> | null = null;
let loading: Promise<void> | null = null;

function addFaces(sources: readonly { face: BundledFontFace; url: string }[]): FontFace[] {
  if (ours.size === 0) {
    document.fonts.addEventListener('loadingdone', (event) => {
      const families = new Set<string>();
      for (const f of (event as FontFaceSetLoadEvent).fontfaces) if (ours.has(f)) families.add(f.family);
      for (const f of families) notifyFontRegistered(f.replace(/^"|"$/g, ''));
    });
  }
  const list: FontFace[] = [];
  for (const { face, url } of sources) {
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(url)}) format("woff2")`, {
      weight: String(face.weight),
      style: face.style,
      unicodeRange: face.unicodeRange,
      // Screen text shows in a fallback while its subset is on the way, never invisible.
      display: 'swap',
    });
    document.fonts.add(fontFace);
    ours.add(fontFace);
    list.push(fontFace);
  }
  for (const f of new Set(sources.map((s) => s.face.family))) notifyFontRegistered(f);
  return list;
}

/**
 * Registers Poppins with the document without fetching any of it: the browser then fetches
 * only the subsets that a text asks for (`document.fonts.load` with the text, or text drawn in
 * the face). Every subset that arrives bumps the font generation, so measurements made with a
 * fallback are dropped and the canvases repaint.
 */
export function registerBundledLatinFonts(): readonly FontFace[] {
  if (latin !== null) return latin;
  const faces = bundledFontFaces(latinRanges['/node_modules/@fontsource/poppins/unicode.json'] ?? {}, {});
  latin = addFaces(faces.flatMap((face) => {
    const url = latinFontUrls[`/node_modules/${face.file}`];
    return url ? [{ face, url }] : [];
  }));
  return latin;
}

/**
 * Registers every bundled face: Poppins, then "KS PingFang SC" from Noto Sans SC, whose table
 * loads on this first call (a few hundred faces cost the main thread tens of milliseconds to
 * add, so the first screen does without them). Nothing is fetched; see above.
 */
export function registerBundledFonts(): Promise<readonly FontFace[]> {
  all ??= import('./bundled_cjk_font_table').then((m) => [...registerBundledLatinFonts(), ...addFaces(m.bundledCjkFaceSources())]);
  return all;
}

/** Registers the bundled faces and loads every subset (pages that measure every script at once). */
export function loadBundledFonts(): Promise<void> {
  loading ??= loadAll();
  return loading;
}

async function loadAll(): Promise<void> {
  const faces = await registerBundledFonts();
  // One missing subset must not keep the module from starting: its characters fall back.
  await Promise.all(faces.map((f) => f.load().catch((e: unknown) => console.warn('[fonts] subset failed', f.family, f.unicodeRange.slice(0, 20), e))));
  for (const f of new Set(faces.map((face) => face.family))) notifyFontRegistered(f);
}
