import type { BundledFaceSource, BundledFaceSubset } from './bundled_cjk_font_table';
import { BUNDLED_CJK_FAMILY, BUNDLED_LATIN_FAMILY, bundledFontFaces, type BundledFontFace, type SubsetRanges } from './bundled_font_faces';
import { markBundledFontFace, notifyFontRegistered, onFontArrivalsSettle, type ArrivalFont, type FontArrival } from './fonts';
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

const ours = new Map<FontFace, BundledFontFace>();
/** Per family, the weights and styles it has faces of ("400 normal"): the browser matches among those. */
const traitsByFamily = new Map<string, Set<string>>();
/** Loaded faces already told of: measurements since then were made with them. */
const announced = new WeakSet<FontFace>();
/** Added faces not yet told of as loaded (nor failed). */
const unannounced = new Set<FontFace>();

/**
 * What has been added to the document's font set, each step once: the listener for arrivals,
 * the Poppins faces, the Chinese faces' table, the registration of every face and their load.
 * Module-wide: the document has one font set, and a face added twice would load twice.
 */
class DocumentFontSetSteps {
  private listening = false;
  latin: FontFace[] | null = null;
  private cjk: Promise<CjkFaces> | null = null;
  private all: Promise<readonly FontFace[]> | null = null;
  private loading: Promise<void> | null = null;

  listenForArrivals(): void {
    if (this.listening) return;
    this.listening = true;
    // Only our own faces count here; downloaded typefaces notify when they are registered.
    document.fonts.addEventListener('loadingdone', (event) => {
      notifyBundledFacesLoaded((event as FontFaceSetLoadEvent).fontfaces.filter((f) => ours.has(f)));
    });
  }

  cjkFaces(): Promise<CjkFaces> {
    this.cjk ??= import('./bundled_cjk_font_table').then((m) => new CjkFaces(m.bundledCjkFaceSubsets()));
    return this.cjk;
  }

  registerAll(register: () => Promise<readonly FontFace[]>): Promise<readonly FontFace[]> {
    this.all ??= register();
    return this.all;
  }

  loadAll(load: () => Promise<void>): Promise<void> {
    this.loading ??= load();
    return this.loading;
  }
}

const fontSetSteps = new DocumentFontSetSteps();

/**
 * Tells of bundled faces that loaded, each once (the set's event and a text's own load both
 * see it): the font generation moves only where they draw a measured text. False, telling
 * nothing, when one of them is not a bundled face.
 */
export function notifyBundledFacesLoaded(fontFaces: readonly FontFace[]): boolean {
  const byFamily = new Map<string, BundledFontFace[]>();
  for (const f of fontFaces) {
    const face = ours.get(f);
    if (face === undefined) return false;
    if (f.status === 'error') unannounced.delete(f);
    if (f.status !== 'loaded' || announced.has(f)) continue;
    announced.add(f);
    unannounced.delete(f);
    const list = byFamily.get(face.family) ?? [];
    list.push(face);
    byFamily.set(face.family, list);
  }
  for (const [family, faces] of byFamily) notifyFontRegistered(family, arrivalOf(faces));
  return true;
}

onFontArrivalsSettle(() => {
  const settled = [...unannounced].filter((f) => f.status === 'loaded' || f.status === 'error');
  if (settled.length > 0) notifyBundledFacesLoaded(settled);
});

function traitsKey(weight: number, italic: boolean): string {
  return `${weight} ${italic ? 'italic' : 'normal'}`;
}

/**
 * What some faces of one family may draw: the characters of their ranges, in fonts naming the
 * family whose weight and style they are (or any, where the family has no face of the font's
 * own weight and style and the browser picks a near one).
 */
function arrivalOf(faces: readonly BundledFontFace[]): FontArrival {
  let index: UnicodeRangeSubsets | null = null;
  const candidatesByFont = new Map<ArrivalFont, boolean[] | null>();
  const candidatesOf = (font: ArrivalFont): boolean[] | null => {
    let candidates = candidatesByFont.get(font);
    if (candidates !== undefined) return candidates;
    const exact = traitsKey(font.weight, font.italic);
    const matched = faces.map((f) => {
      if (!font.families.includes(f.family)) return false;
      return traitsByFamily.get(f.family)?.has(exact) === true ? traitsKey(f.weight, f.style === 'italic') === exact : true;
    });
    candidates = matched.includes(true) ? matched : null;
    candidatesByFont.set(font, candidates);
    return candidates;
  };
  return {
    mayChange(font, text) {
      const candidates = candidatesOf(font);
      if (candidates === null) return false;
      index ??= new UnicodeRangeSubsets(faces.map((f) => f.unicodeRange));
      return index.subsetsOf(text).some((i) => candidates[i]);
    },
  };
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

function addFace(fontFace: FontFace, face: BundledFontFace): void {
  fontSetSteps.listenForArrivals();
  document.fonts.add(fontFace);
  ours.set(fontFace, face);
  unannounced.add(fontFace);
  markBundledFontFace(fontFace);
  let traits = traitsByFamily.get(face.family);
  if (traits === undefined) {
    traits = new Set();
    traitsByFamily.set(face.family, traits);
  }
  traits.add(traitsKey(face.weight, face.style === 'italic'));
}

/**
 * The "KS PingFang SC" faces, made and added by subset: the subsets a text needs at once, the
 * others in idle slices. Adding a face is cheap; making one parses its range list.
 */
class CjkFaces {
  private readonly index: UnicodeRangeSubsets;
  private readonly made: (FontFace | null)[][];
  private readonly added: boolean[][];

  constructor(private readonly subsets: readonly BundledFaceSubset[]) {
    this.index = new UnicodeRangeSubsets(
      subsets.map((s) => s.unicodeRange),
      subsets.map((s) => s.intervalSteps),
    );
    this.made = subsets.map((s) => s.sources.map(() => null));
    this.added = subsets.map((s) => s.sources.map(() => false));
  }

  private faceOf(subset: number, i: number): FontFace {
    const row = this.made[subset]!;
    return (row[i] ??= makeFace(this.subsets[subset]!.sources[i]!));
  }

  private add(subset: number, weight: number | null, added: BundledFontFace[] | null = null): void {
    this.subsets[subset]!.sources.forEach((source, i) => {
      if (this.added[subset]![i] || (weight !== null && source.face.weight !== weight)) return;
      this.added[subset]![i] = true;
      addFace(this.faceOf(subset, i), source.face);
      added?.push(source.face);
    });
  }

  /** The subsets a text's characters fall in, with those they overlap, in table order. */
  subsetsOf(text: string): number[] {
    return this.index.subsetsOf(text);
  }

  /**
   * Adds the subsets a text's characters fall in (with those they overlap), of one weight or of
   * all. Faces of different weights never stand in for each other's characters, so each weight
   * keeps the table's order on its own.
   */
  addFor(text: string, weight: number | null): void {
    for (const subset of this.index.subsetsOf(text)) this.add(subset, weight);
  }

  /** Makes faces not yet made (of `subsets`, else of all) while `hasTime`, at least a few; true once all are made. */
  makeSome(hasTime: () => boolean, subsets: readonly number[] | null = null): boolean {
    let count = 0;
    for (const subset of subsets ?? this.subsets.keys()) {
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

  /** Adds the faces of `subsets` (table order; every one of them when null) not yet added; returns them. */
  addAll(subsets: readonly number[] | null = null): BundledFontFace[] {
    const added: BundledFontFace[] = [];
    for (const subset of subsets ?? this.subsets.keys()) this.add(subset, null, added);
    return added;
  }

  faces(): FontFace[] {
    return this.made.flatMap((row) => row.filter((f): f is FontFace => f !== null));
  }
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
 * the face). A subset that arrives and draws a text already measured bumps the font
 * generation, so measurements made with a fallback are dropped and the canvases repaint.
 */
export function registerBundledLatinFonts(): readonly FontFace[] {
  if (fontSetSteps.latin !== null) return fontSetSteps.latin;
  const faces = bundledFontFaces(latinRanges['/node_modules/@fontsource/poppins/unicode.json'] ?? {}, {});
  const sources = faces.flatMap((face) => {
    const url = latinFontUrls[`/node_modules/${face.file}`];
    return url ? [{ face, url }] : [];
  });
  const latin = sources.map((source) => {
    const fontFace = makeFace(source);
    addFace(fontFace, source.face);
    return fontFace;
  });
  // Text measured before (in a fallback) is drawn again, and then asks for its subsets.
  fontSetSteps.latin = latin;
  notifyFontRegistered(BUNDLED_LATIN_FAMILY, arrivalOf(sources.map((s) => s.face)));
  return latin;
}

/**
 * Registers Poppins and the "KS PingFang SC" subsets that the characters of `text` fall in, in
 * the weight asked (both for a weight the faces lack), so that the text is measured and drawn
 * in its faces once they load; the other subsets wait for `registerBundledFonts`. Nothing is
 * fetched.
 */
export async function registerBundledFontsFor(text: string, weight?: number): Promise<void> {
  registerBundledLatinFonts();
  (await fontSetSteps.cjkFaces()).addFor(text, weight === 400 || weight === 700 ? weight : null);
}

/** Makes the faces of `subsets` (all when null) in idle slices, then adds them in one go. */
async function addInIdleSlices(faces: CjkFaces, subsets: readonly number[] | null): Promise<void> {
  while (!faces.makeSome(await idleSlice(), subsets));
  await idleSlice();
  const added = faces.addAll(subsets);
  // Text drawn before its subset was registered asked for no face: drawn again, it does.
  notifyFontRegistered(BUNDLED_CJK_FAMILY, arrivalOf(added));
}

/**
 * Registers every bundled face: Poppins, then "KS PingFang SC" from Noto Sans SC, whose table
 * loads on this first call: first the subsets `first` falls in (the screens' own texts), then
 * the others. The few hundred Chinese faces are made in idle slices and added a group at a
 * time (one restyle of the page's text each), so that neither the first screen nor an opening
 * editor waits for them. Nothing is fetched; see above.
 */
export function registerBundledFonts(first = ''): Promise<readonly FontFace[]> {
  return fontSetSteps.registerAll(async () => {
    const latinFaces = registerBundledLatinFonts();
    const faces = await fontSetSteps.cjkFaces();
    if (first.length > 0) await addInIdleSlices(faces, faces.subsetsOf(first));
    await addInIdleSlices(faces, null);
    return [...latinFaces, ...faces.faces()];
  });
}

/** Registers the bundled faces and loads every subset (pages that measure every script at once). */
export function loadBundledFonts(): Promise<void> {
  return fontSetSteps.loadAll(loadAll);
}

async function loadAll(): Promise<void> {
  const faces = await registerBundledFonts();
  // One missing subset must not keep the module from starting: its characters fall back.
  await Promise.all(faces.map((f) => f.load().catch((e: unknown) => console.warn('[fonts] subset failed', f.family, f.unicodeRange.slice(0, 20), e))));
  for (const f of new Set(faces.map((face) => face.family))) notifyFontRegistered(f);
}
