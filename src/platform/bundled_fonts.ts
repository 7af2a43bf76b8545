import type { BundledFaceSource, BundledFaceSubset } from './bundled_cjk_font_table';
import { BUNDLED_CJK_FAMILY, bundledFontFaces, type SubsetRanges } from './bundled_font_faces';
import { notifyFontRegistered } from './fonts';
import { UnicodeRangeSubsets } from './unicode_range_subsets';

// Vite turns each subset into a file of the build; the table picks its address by name.
const latinFontUrls = import.meta.glob<string>('/node_modules/@fontsource/poppins/files/poppins-*-{400,700}-{normal,italic}.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});
const latinRanges = import.meta.glob<SubsetRanges>('/node_modules/@fontsource/poppins/unicode.json', { import: 'default', eager: true });

/** The longest stretch of one idle slice that makes Chinese faces (each costs about 0.1 ms). */
const IDLE_SLICE_MS = 4;
/** Made in each slice even when the slice came by its time-out, so that the faces come in the end. */
const FACES_PER_SLICE_AT_LEAST = 8;

const ours = new Set<FontFace>();
let listening = false;
let latin: FontFace[] | null = null;
let cjk: Promise<CjkFaces> | null = null;
let all: Promise<readonly FontFace[]> | null = null;
let loading: Promise<void> | null = null;

function listenForArrivals(): void {
  if (listening) return;
  listening = true;
  // Only our own faces count here; downloaded typefaces notify when they are registered.
  document.fonts.addEventListener('loadingdone', (event) => {
    const families = new Set<string>();
    for (const f of (event as FontFaceSetLoadEvent).fontfaces) if (ours.has(f)) families.add(f.family);
    for (const f of families) notifyFontRegistered(f.replace(/^"|"$/g, ''));
  });
}

function makeFace({ face, url }: BundledFaceSource): FontFace {
  return new FontFace(face.family, `url(${JSON.stringify(url)}) format("woff2")`, {
    weight: String(face.weight),
    style: face.style,
    unicodeRange: face.unicodeRange,
    // Screen text shows in a fallback while its subset is on the way, never invisible.
    display: 'swap',
  });
}

function addFace(fontFace: FontFace): void {
  listenForArrivals();
  document.fonts.add(fontFace);
  ours.add(fontFace);
}

/**
 * The "KS PingFang SC" faces, made and added by subset: the subsets a text needs at once, the
 * others in idle slices. Adding a face is cheap; making one parses its range list.
 */
class CjkFaces {
  private readonly index: UnicodeRangeSubsets;
  private readonly made: (FontFace | null)[][];
  private readonly added: boolean[];

  constructor(private readonly subsets: readonly BundledFaceSubset[]) {
    this.index = new UnicodeRangeSubsets(subsets.map((s) => s.unicodeRange));
    this.made = subsets.map((s) => s.sources.map(() => null));
    this.added = subsets.map(() => false);
  }

  private faceOf(subset: number, i: number): FontFace {
    const row = this.made[subset]!;
    return (row[i] ??= makeFace(this.subsets[subset]!.sources[i]!));
  }

  private add(subset: number): void {
    if (this.added[subset]) return;
    this.added[subset] = true;
    this.subsets[subset]!.sources.forEach((_, i) => addFace(this.faceOf(subset, i)));
  }

  /** Adds the subsets a text's characters fall in (with those they overlap); true when one was new. */
  addFor(text: string): boolean {
    let any = false;
    for (const subset of this.index.subsetsOf(text)) {
      if (this.added[subset]) continue;
      this.add(subset);
      any = true;
    }
    return any;
  }

  /** Makes faces not yet made while `hasTime` (at least a few); true once every face is made. */
  makeSome(hasTime: () => boolean): boolean {
    let count = 0;
    for (let subset = 0; subset < this.subsets.length; subset++) {
      if (this.added[subset]) continue;
      const row = this.made[subset]!;
      for (let i = 0; i < row.length; i++) {
        if (row[i] !== null) continue;
        if (count >= FACES_PER_SLICE_AT_LEAST && !hasTime()) return false;
        this.faceOf(subset, i);
        count++;
      }
    }
    return true;
  }

  /** Adds every subset not yet added, in table order (the order a face's overlaps depend on). */
  addRest(): void {
    for (let subset = 0; subset < this.subsets.length; subset++) this.add(subset);
  }

  faces(): FontFace[] {
    return this.made.flatMap((row) => row.filter((f): f is FontFace => f !== null));
  }
}

function cjkFaces(): Promise<CjkFaces> {
  cjk ??= import('./bundled_cjk_font_table').then((m) => new CjkFaces(m.bundledCjkFaceSubsets()));
  return cjk;
}

/** A slice of an idle period (or of a task, where idle callbacks are missing or late). */
function idleSlice(): Promise<() => boolean> {
  return new Promise((resolve) => {
    const slice = (ms: number) => {
      const until = performance.now() + ms;
      resolve(() => performance.now() < until);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => slice(Math.min(IDLE_SLICE_MS, deadline.timeRemaining())), { timeout: 1000 });
    else setTimeout(() => slice(IDLE_SLICE_MS), 0);
  });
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
  latin = faces.flatMap((face) => {
    const url = latinFontUrls[`/node_modules/${face.file}`];
    return url ? [makeFace({ face, url })] : [];
  });
  for (const f of latin) addFace(f);
  for (const f of new Set(faces.map((face) => face.family))) notifyFontRegistered(f);
  return latin;
}

/** Loads the Chinese faces' table and its character index, registering nothing yet. */
export async function prepareBundledFonts(): Promise<void> {
  await cjkFaces();
}

/**
 * Registers Poppins and the "KS PingFang SC" subsets that the characters of `text` fall in,
 * so that the text is measured and drawn in its faces once they load; the other subsets wait
 * for `registerBundledFonts`. Nothing is fetched.
 */
export async function registerBundledFontsFor(text: string): Promise<void> {
  registerBundledLatinFonts();
  (await cjkFaces()).addFor(text);
}

/**
 * Registers every bundled face: Poppins, then "KS PingFang SC" from Noto Sans SC, whose table
 * loads on this first call. The few hundred Chinese faces are made in idle slices and added
 * together (one restyle of the page's text), so that neither the first screen nor an
 * opening editor waits for them. Nothing is fetched; see above.
 */
export function registerBundledFonts(): Promise<readonly FontFace[]> {
  all ??= (async () => {
    const latinFaces = registerBundledLatinFonts();
    const faces = await cjkFaces();
    while (!faces.makeSome(await idleSlice()));
    await idleSlice();
    faces.addRest();
    // Text drawn before its subset was registered asked for no face: drawn again, it does.
    notifyFontRegistered(BUNDLED_CJK_FAMILY);
    return [...latinFaces, ...faces.faces()];
  })();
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
